// The trip, vehicle and seal applications from the administration menu: list, the required check of a new
// application, a submission through the opinion sheet and the new row; the seal use's attachments.
import type { Page } from '@playwright/test';
import { expect, test, users, type ServerControl } from './fixtures';
import { signInAs, toast } from './helpers/page';
import {
  applications,
  attachThrough,
  bar,
  confirmOk,
  field,
  form,
  handlerOnly,
  listPage,
  openAdminMenu,
  openItems,
  pick,
  rows,
  submitWith,
} from './helpers/workflowForm';

/**
 * Fill replaces the whole value in one step, so text the form had put there beforehand does not
 * mix with the new text.
 */
async function type(page: Page, label: string, text: string): Promise<void> {
  await field(page, label).fill(text);
}
/**
 * Runs from the open opinion sheet to the confirm dialog: handler first, then the opinion, then
 * the confirmation. It does not wait for the server's answer, so a caller waits for the success
 * toast or the form's result before it reads the log.
 */
async function submitTo(page: Page, name: string, opinion: string): Promise<void> {
  await handlerOnly(page, name);
  await submitWith(page, opinion);
  await confirmOk(page);
}

/**
 * One row of the table that drives the shared test: what the menu, list and form show, how the
 * form is filled, and what the submission must contain.
 */
interface KindCase {
  word: string;
  menu: string;
  title: string;
  button: string;
  /**
   * The message for the untouched form. The test presses 提交 before calling fill, so this is the
   * first required check in the form's own order.
   */
  firstToast: string;
  /** Index of the group whose marker comes to the top. */
  group: number;
  /**
   * Must satisfy the form's required checks: the test expects no inline message afterwards, and
   * the next press of 提交 has to reach the opinion sheet.
   */
  fill(page: Page): Promise<void>;
  /** Line 1 and line 2 of the new row. */
  listed: [string, RegExp];
  /**
   * True when the sent entity carries "yongchedanwei"; false means the key is absent altogether,
   * not merely empty.
   */
  unit: boolean;
  /**
   * Number of top-level keys in the submitted body. The value 13 also tells the test to expect
   * "attachListArray"; with 12 the key must be missing.
   */
  keys: number;
}

/**
 * Source text for new RegExp, hence the doubled backslashes. It checks the shape of a date and not
 * its value, because the day depends on when the test runs.
 */
const date = '\\d{4}-\\d\\d-\\d\\d';
const kinds: KindCase[] = [
  {
    word: 'chuchai',
    menu: '出差申请',
    title: '出差申请',
    button: '出差申请',
    firstToast: '申报时间不能为空！',
    group: 0,
    async fill(page) {
      await pick(page, '申报时间');
      await type(page, '出差人', '张伟');
      await pick(page, '出差日期');
      await type(page, '合计天数', '三天');
      await type(page, '出差省市及地区', '江苏省苏州市');
      await type(page, '出差事由', '参加交流会');
    },
    listed: ['江苏省苏州市', new RegExp(`^${date} 张伟$`)],
    unit: true,
    keys: 12,
  },
  {
    word: 'yongche',
    menu: '用车申请',
    title: '用车申请',
    button: '用车申请',
    firstToast: '用车时间不能为空！',
    group: 0,
    async fill(page) {
      await pick(page, '用车时间');
      await type(page, '用车事由', '接待客户');
      await type(page, '目的地(含途经)', '南京南站');
    },
    listed: ['接待客户', new RegExp(`^${date} 张伟$`)],
    unit: false,
    keys: 12,
  },
  {
    word: 'yongyin',
    menu: '用印审批',
    title: '用印审批',
    button: '用印申请',
    firstToast: '盖章内容不能为空！',
    group: 1,
    // A single field is enough here. The name and department in the expected row are not typed by
    // the test, and group 1 is the second marker, as the index counts from zero.
    async fill(page) {
      await type(page, '盖章内容', '采购合同两份');
    },
    // The date is not filled in by anyone here: the line starts with its space.
    listed: ['采购合同两份', /^ 张伟 【办公室】$/],
    unit: false,
    keys: 13,
  },
  {
    word: 'jiezhang',
    menu: '借章申请',
    title: '借章申请',
    button: '借章申请',
    firstToast: '带出印章名称不能为空！',
    group: 0,
    async fill(page) {
      await type(page, '带出印章名称', '合同专用章');
      await type(page, '用印事项', '签订合同');
      await pick(page, '印章带出时间自');
      await pick(page, '印章带出时间自至');
    },
    listed: ['签订合同', new RegExp(`^${date} 张伟$`)],
    unit: true,
    keys: 12,
  },
  {
    word: 'kezhangshenqing',
    menu: '刻章申请',
    title: '刻章申请',
    button: '刻章申请',
    firstToast: '日期不能为空！',
    group: 0,
    // The department typed here differs from the 办公室 of the seal use above, and the expected row
    // shows 【市场部】.
    async fill(page) {
      await pick(page, '日期');
      await type(page, '申请部门', '市场部');
      await type(page, '申请人', '张伟');
      await type(page, '印章名称', '市场部业务章');
    },
    listed: ['市场部业务章', new RegExp(`^${date} 张伟 【市场部】$`)],
    unit: true,
    keys: 12,
  },
];

/**
 * Takes the first logged submission of this kind. With an empty log the entry is undefined and
 * reading its body throws, so call it after the submission is known to have succeeded.
 */
async function sentBody(server: ServerControl, word: string): Promise<Record<string, string>> {
  const [entry] = await server.log({ op: `/shenpi_${word}_qirta/OperateAction` });
  return entry!.body as Record<string, string>;
}

// Runs while the file loads and registers a separate test per kind, so a failure in one does not
// stop the others.
for (const kind of kinds) {
  test(`行政管理 → ${kind.menu}: the empty form's first check, a submission and the new row`, async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    await openAdminMenu(page, kind.menu);
    await expect(listPage(page).locator('.account-bar__title')).toContainText(kind.title);
    await expect(listPage(page).locator('.approval-list__new')).toHaveText(kind.button);
    await expect(rows(page).first()).toBeVisible();
    // count() reads the list at once without waiting, which is why the first row has to be visible
    // before this line.
    const before = await rows(page).count();

    await listPage(page).locator('.approval-list__new').click();
    const scroller = form(page).locator('.wf-form__scroll');
    await expect(scroller).toBeVisible();
    await expect(form(page).locator('.account-bar__title')).toContainText(kind.title);
    // Read before 提交 is pressed, so it tells whether the inline messages stand on a fresh form
    // rather than appearing after a failed attempt.
    const lines = await form(page).locator('.validate-message').count();
    // Starts from the bottom; otherwise a form that never scrolled would pass for group 0.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await bar(page).getByRole('button', { name: '提交' }).click();
    await expect(toast(page)).toHaveText(kind.firstToast);
    // Handed to evaluate as an argument below, because its callback runs in the browser and cannot
    // see variables of the test.
    const group = kind.group;
    // The marker comes as near the top as the scroll range lets it.
    await expect
      .poll(() =>
        scroller.evaluate((el, n) => {
          const m = el.querySelectorAll('.wf-form__marker')[n]!;
          // Turns the marker's place on screen into a place in the scrolled content. With the
          // marker at 250, the scroller's top at 50 and scrollTop 300, the offset is 500; if the
          // content is 900 high and the view 600, the expected scrollTop is min(500, 300) = 300.
          const offset = m.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
          return el.scrollTop === Math.min(Math.round(offset), el.scrollHeight - el.clientHeight);
        }, group),
      )
      .toBe(true);
    // The failed check has to stop the form before anything is sent.
    expect(await server.log({ op: `/shenpi_${kind.word}_qirta/OperateAction` })).toEqual([]);
    // The seal use shows no inline messages before or after the attempt, so its toast is the sole
    // sign of the failed check.
    if (kind.word === 'yongyin') {
      expect(lines).toBe(0);
      await expect(form(page).locator('.validate-message')).toHaveCount(0);
    } else {
      expect(lines).toBeGreaterThan(0);
    }

    await kind.fill(page);
    await expect(form(page).locator('.validate-message')).toHaveCount(0);
    await bar(page).getByRole('button', { name: '提交' }).click();
    await submitTo(page, '王芳', '请审批');
    await expect(toast(page)).toHaveText('提交成功');
    await expect(page.locator('.wf-form')).toHaveCount(0);

    // A page holds 30 rows: a list of 12 grows to 13, while a full first page stays at 30 with the
    // new row on top.
    await expect(rows(page)).toHaveCount(Math.min(before + 1, 30));
    await expect(rows(page).first().locator('.approval-list__title')).toHaveText(kind.listed[0]);
    await expect(rows(page).first().locator('.approval-list__meta')).toHaveText(kind.listed[1]);
    await expect(rows(page).first()).toContainText('流转中');

    const sent = await sentBody(server, kind.word);
    expect(Object.keys(sent)).toHaveLength(kind.keys);
    expect('attachListArray' in sent).toBe(kind.keys === 13);
    // The entity travels as JSON text inside the body, so it needs a parse of its own.
    const entity = JSON.parse(sent.FormEntityData!) as Record<string, unknown>;
    if (kind.unit) expect(entity.yongchedanwei).toBe('测试单位');
    else expect(entity).not.toHaveProperty('yongchedanwei');
  });
}

/** A PNG drawn by the browser. */
async function png(page: Page): Promise<Buffer> {
  // Drawn in the page and returned as base64 text, since a browser-side value must be serialisable
  // to reach the test. The split drops the data URL's prefix up to the comma.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3f9dff';
    g.fillRect(0, 0, 320, 240);
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  return Buffer.from(data, 'base64');
}
async function addPicture(page: Page, name: string): Promise<void> {
  await attachThrough(page, '从相册选择', { name, mimeType: 'image/png', buffer: await png(page) });
}

test('seal use: a picture added, opened and removed; the handler sees the files without "+" or "×"', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const opened = await openRoute('/shenpi/shenpi_yongyin_qirtaform', {
    ProcessGuid: 'e0dc8fe0-f1db-49da-8475-8458b561778f',
  });
  const names = form(page).locator('.upload-row__name');
  await expect(form(page).locator('.upload-row__label')).toHaveText('附件');
  await addPicture(page, 'seal.png');
  // The picture went in as .png and is listed as .jpg.
  await expect(names).toHaveText(['seal.jpg']);
  await names.first().click();
  await expect(page.locator('.pic-viewer img')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator('.pic-viewer')).toHaveCount(0);
  await form(page).locator('.upload-row__delete').first().click();
  await expect(names).toHaveCount(0);

  await addPicture(page, 'contract.png');
  await expect(names).toHaveText(['contract.jpg']);
  await type(page, '盖章内容', '合同');
  await bar(page).getByRole('button', { name: '提交' }).click();
  await submitTo(page, '王芳', '请审批');
  expect(await opened.result()).toBe('ok');
  const sent = await sentBody(server, 'yongyin');
  // An exact one-element list: the deleted seal.jpg must leave no trace in the submission.
  expect(JSON.parse(sent.attachListArray!)).toEqual([expect.objectContaining({ FileName: 'contract.jpg' })]);

  // 王芳's task at 部门审批: "UploadButtonDiv" is not hers to write.
  await signInAs(page, server, users.colleague.loginID);
  const items = await openItems(server, users.colleague.loginID);
  const [applied] = await applications(server, 'yongyin');
  // Matched by process instance, because the colleague may have other tasks open.
  const task = items.find((i) => i.ProcessVersionInstanceGuid === applied!.ProcessVersionInstanceGuid)!;
  await openRoute('/shenpi/shenpi_yongyin_qirtaform', { WorkItemGuid: task.WorkItemGuid });
  // Waiting for the file name first proves the form is drawn, so the two zero counts below cannot
  // pass on a form that is still loading.
  await expect(names).toHaveText(['contract.jpg']);
  await expect(form(page).getByRole('button', { name: '添加附件' })).toHaveCount(0);
  await expect(form(page).locator('.upload-row__delete')).toHaveCount(0);
  await names.first().click();
  await expect(page.locator('.pic-viewer img')).toBeVisible();
});
