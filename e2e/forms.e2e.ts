// The workflow forms on the leave request: the administration menu, the list, a new application, its handlers,
// send-back and end, withdraw, the favourite star, attachments, and the faults the model must survive.
import type { Page } from '@playwright/test';
import type { ViewerSamples } from '../server/ops/viewers/index.ts';
import { expect, platformCalls, test, users, type ServerControl } from './fixtures';
import { addressOf, download, hold, phoneHolds, signInAs, toast } from './helpers/page';
import {
  applications,
  attachPhoneFile,
  attachThrough,
  bar,
  confirmOk,
  form,
  handlerOnly,
  listPage,
  openAdminMenu,
  openItems,
  pick,
  rows,
  sheet,
  submitWith,
} from './helpers/workflowForm';

/**
 * Passed alone as ProcessGuid, it opens a new leave request.
 */
const leave = 'e2de47e3-5686-4616-b74c-e844b22cb5d4';
/**
 * One route serves three views: ProcessGuid opens a new request, WorkItemGuid a handler's task,
 * and ProcessVersionInstanceGuid an existing request to look at.
 */
const formRoute = '/shenpi/shenpi_qingjia_qirtaform';
const formOp = '/shenpi_qingjia_qirta/Form';

/** A PNG of the given size, drawn by the browser. */
async function pngOf(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w!;
      canvas.height = h!;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#3f9dff';
      g.fillRect(0, 0, w!, h!);
      // A second colour in the middle half: for 2000 × 1500 the block starts at 500, 375 and
      // measures 1000 × 750.
      g.fillStyle = '#fd4c74';
      g.fillRect(w! / 4, h! / 4, w! / 2, h! / 2);
      return canvas.toDataURL('image/png').split(',')[1]!;
    },
    [width, height],
  );
  return Buffer.from(data, 'base64');
}

/** The pixel size of a stored file, read by the browser. */
async function storedPictureSize(page: Page, path: string): Promise<[number, number]> {
  return page.evaluate(async (url) => {
    // Decodes the file's real bytes, so the size does not rest on a name or a stored field, and a
    // file that is no picture makes the call fail.
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    return [bitmap.width, bitmap.height] as [number, number];
  }, addressOf(path));
}

const mine = (server: ServerControl) => applications(server, 'qingjia');
/** The colleague's open task on one of zhangwei's leave requests that waits at the department. */
async function colleaguesWaitingTask(server: ServerControl) {
  // Status values seen in these tests: 50 while a request is under way, 100 when approved to the
  // end, 99 when ended early and 0 after a withdrawal.
  const waiting = (await mine(server))
    .filter((m) => m.Status === 50)
    .map((m) => m.ProcessVersionInstanceGuid);
  // The colleague's tasks also cover other processes, so they are matched against the waiting
  // leave requests by instance. The result is undefined if none matches.
  return (await openItems(server, users.colleague.loginID)).find((i) =>
    waiting.includes(i.ProcessVersionInstanceGuid!),
  )!;
}
/**
 * Reads what the server has stored, which lets a test check the outcome without trusting what the
 * page shows.
 */
async function instance(server: ServerControl, guid: string) {
  return server.testOp<{
    entity: Record<string, unknown>;
    attachList: Record<string, unknown>[];
    Status: number;
  }>('shenpi-instance', { ProcessVersionInstanceGuid: guid });
}

test('board → 行政管理 → 请假申请: the list and the required check of a new application', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await page.locator('.mainboard__tile', { hasText: '行政管理' }).click();
  const menu = page.locator('.xzgl');
  // Waiting for the full menu makes the position below reliable; nth(6) is the seventh row, as the
  // index starts at zero.
  await expect(menu.locator('.xzgl__row')).toHaveCount(10);
  await expect(menu.locator('.xzgl__row').nth(6)).toHaveText('请假申请');
  await menu.locator('.xzgl__row').nth(6).click();
  await expect(rows(page)).toHaveCount(30);
  await expect(rows(page).first()).toContainText('张伟');

  await listPage(page).locator('.approval-list__new').click();
  await expect(form(page).locator('.wf-form__scroll')).toBeVisible();
  await expect(form(page).locator('[aria-label="收藏"]')).toHaveCount(0);
  await expect(form(page).locator('.wf-form__banner')).toHaveCount(0);
  // 姓名 cleared, 请假事由 empty: only the first toasts, and its group comes to the top.
  await form(page).locator('input').first().fill('');
  // Both inline messages stand at the same time, while the toast further down names just the first
  // of them.
  await expect(form(page)).toContainText('*姓名不能为空！');
  await expect(form(page)).toContainText('*请假事由不能为空！');
  const scroller = form(page).locator('.wf-form__scroll');
  // From the bottom, the return to scrollTop 0 proves that the failed check moved the form.
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('姓名不能为空！');
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  expect(await server.log({ op: '/shenpi_qingjia_qirta/OperateAction' })).toEqual([]);
});

test('61 rows over three pages; a long press deletes one', async ({ page, openApp, server }) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openAdminMenu(page, '请假申请');
  await expect(rows(page)).toHaveCount(30);
  const scroller = listPage(page).locator('.paged-list__scroller');
  // The 61 rows come as 30, 30 and 1. Each scroll waits for its page to arrive, because a second
  // scroll before that would reach the same bottom and load nothing new.
  for (const count of [60, 61]) {
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(rows(page)).toHaveCount(count);
  }
  // The four states are looked for once the whole list is loaded, since a state may occur on a
  // later page alone.
  await expect(listPage(page)).toContainText('已完成');
  await expect(listPage(page)).toContainText('已终止');
  await expect(listPage(page)).toContainText('流转中');
  await expect(listPage(page)).toContainText('未提交');

  // Brings the first row back into view: boundingBox gives viewport coordinates, and the press
  // needs a point that is on screen.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const first = rows(page).first();
  const title = await first.locator('.approval-list__title').textContent();
  const box = (await first.boundingBox())!;
  await hold(page, box.x + 100, box.y + box.height / 2);
  await page.locator('.menu-dialog__button', { hasText: '删除' }).click();
  await expect(page.locator('.common-confirm')).toContainText('确定要删除？');
  await confirmOk(page);
  await expect(toast(page)).toHaveText('删除成功');
  // 61 less one: the pages already loaded stay, rather than the list falling back to its first 30
  // rows. The server's own count is checked next.
  await expect(rows(page)).toHaveCount(60);
  expect(await mine(server)).toHaveLength(60);
  expect(title).toBeTruthy();
});

test('sent back by the department: the orange task, "结束流程" first, and the process ends', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.colleague.loginID, consented: true });
  // Picks a request that still waits at the department, so the colleague has a task to send back.
  const dept = await colleaguesWaitingTask(server);
  const deptForm = await openRoute(formRoute, { WorkItemGuid: dept.WorkItemGuid });
  await bar(page).getByRole('button', { name: '退回' }).click();
  await page.locator('.huitui textarea').fill('请写明请假天数');
  await page.getByRole('button', { name: '确定退回' }).click();
  await confirmOk(page);
  // Waits until the send-back is done before the user changes; the applicant's task exists only
  // after that.
  expect(await deptForm.result()).toBe('ok');

  await signInAs(page, server, users.normal.loginID);
  // The applicant's task has its own WorkItemGuid; the process instance is what it shares with the
  // colleague's.
  const back = (await openItems(server, users.normal.loginID)).find(
    (i) => i.ProcessVersionInstanceGuid === dept.ProcessVersionInstanceGuid,
  )!;
  const opened = await openRoute(formRoute, { WorkItemGuid: back.WorkItemGuid });
  const banner = form(page).locator('.wf-form__banner');
  await expect(banner).toHaveText('请写明请假天数（王芳）');
  await expect(banner).toHaveClass(/wf-form__banner--back/);
  // Waits for the button that a returned request puts in front of the others.
  await expect(bar(page).locator('button').first()).toHaveText('结束流程');

  // A refused end keeps the form (D19).
  await server.fault({ path: '/shenpi_qingjia_qirta/finish', failMessage: '服务器忙', times: 1 });
  await bar(page).getByRole('button', { name: '结束流程' }).click();
  await expect(page.locator('.common-confirm')).toContainText('确定要结束此流程？');
  await confirmOk(page);
  await expect(toast(page)).toHaveText('服务器忙');
  expect(await opened.closed()).toBe(false);

  // The fault was set for one call, so the same steps now succeed on the form that stayed open.
  await bar(page).getByRole('button', { name: '结束流程' }).click();
  await confirmOk(page);
  expect(await opened.result()).toBe('ok');
  // 99 marks a process ended by its applicant, unlike the 100 of an approved one.
  expect((await instance(server, dept.ProcessVersionInstanceGuid!)).Status).toBe(99);
});

test('withdraw from the viewed application; the star twice', async ({ page, openApp, openRoute, server }) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const waiting = (await mine(server)).find((m) => m.Status === 50)!;
  // Opened by its instance instead of a task, the request is shown for viewing: it has no button
  // bar and no way to add files, but it can be withdrawn.
  const opened = await openRoute(formRoute, {
    ProcessVersionInstanceGuid: waiting.ProcessVersionInstanceGuid,
  });
  await expect(form(page).locator('.wf-form__banner')).toHaveText('当前处理步骤：【部门审批】');
  await expect(bar(page)).toHaveCount(0);
  await expect(form(page).locator('.upload-row__add')).toHaveCount(0);

  // Found by its pressed state, so the locator holds through both clicks.
  const star = form(page).locator('[aria-pressed]');
  await expect(star).toHaveAttribute('aria-pressed', 'false');
  await star.click();
  await expect(toast(page)).toHaveText('收藏成功');
  // The pressed state has to settle before the second click, which is meant to undo the first and
  // not to overlap it.
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'false');

  // A bare HTTP 500 rather than a refusal with a message: the toast then carries the status text,
  // and the form has to stay open as it does after a refusal.
  await server.fault({ path: '/WorkFlow/shouhuishixiang', status: 500, times: 1 });
  await form(page).getByRole('button', { name: '收回' }).click();
  await expect(page.locator('.common-confirm')).toContainText('确定要收回？');
  await confirmOk(page);
  await expect(toast(page)).toHaveText('Http status error [500]');
  expect(await opened.closed()).toBe(false);
  await form(page).getByRole('button', { name: '收回' }).click();
  await confirmOk(page);
  expect(await opened.result()).toBe('ok');
  // Withdrawing puts the request back to 0; it does not end it with 99.
  expect((await instance(server, waiting.ProcessVersionInstanceGuid)).Status).toBe(0);
});

test('"403" on the load opens the log-in page above the spinner', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  // Forbids the form's load once. The form never gets its data, which is why its spinner is still
  // there beneath the log-in page.
  await server.fault({ path: formOp, forbid: true, times: 1 });
  await openRoute(formRoute, { ProcessGuid: leave });
  await expect(page.locator('.login')).toBeVisible();
  await expect(form(page).locator('.common-loading')).toHaveCount(1);
});

test("the handler's task: the sender's opinion in the banner, no adding of attachments, read-only leave", async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.colleague.loginID, consented: true });
  const item = await colleaguesWaitingTask(server);
  await openRoute(formRoute, { WorkItemGuid: item.WorkItemGuid });
  const banner = form(page).locator('.wf-form__banner');
  await expect(banner).toHaveText('请审批（张伟）');
  await expect(banner).not.toHaveClass(/wf-form__banner--back/);
  await expect(form(page).locator('.upload-row__add')).toHaveCount(0);
  await expect(form(page).locator('.upload-row__label')).toHaveText('附件');
  // getAttribute gives null when the attribute is absent and an empty string when it stands
  // without a value, so "not null" means read-only in either spelling.
  expect(await form(page).locator('input').first().getAttribute('readonly')).not.toBeNull();
  // The list is exact: these two buttons, in this order and no third.
  await expect(bar(page).locator('button')).toHaveText(['同意', '退回']);
  await expect(form(page).locator('.timeline__entry')).toHaveCount(2);
});

test('attachments: a picture shrunk to 1200 × 900 JPEG, a PDF as it is; both open, save, share and go', async ({
  page,
  platform,
  openApp,
  openRoute,
  server,
}) => {
  const samples = await server.testOp<ViewerSamples>('viewer-samples');
  const pdf = await (await page.request.get(addressOf(samples.pdf))).body();
  // Puts the PDF in the download folder under its own name before the app starts. The first save
  // finds that name taken and becomes (1), the second (2).
  await phoneHolds(page, [{ path: `${download}/请假证明.pdf`, base64: pdf.toString('base64') }]);
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const opened = await openRoute(formRoute, { ProcessGuid: leave });
  const names = form(page).locator('.upload-row__name');

  // 2000 × 1500 is over the limit on its long side: 1200 / 2000 = 0.6, and 1500 × 0.6 = 900, so
  // the proportions are kept.
  await attachThrough(page, '从相册选择', {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: await pngOf(page, 2000, 1500),
  });
  // Waits for the first upload to be listed before the second begins, which fixes the order that
  // later steps rely on: picture first, PDF second.
  await expect(names).toHaveText(['photo.jpg']);

  await attachPhoneFile(page, platform, { name: '请假证明.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(names).toHaveText(['photo.jpg', '请假证明.pdf']);

  const stored = (
    await server.testOp<{ files: { path: string; fileName: string; size: number }[] }>('files-list')
  ).files;
  expect(stored.map((f) => f.fileName)).toEqual(['photo.jpg', '请假证明.pdf']);
  expect(await storedPictureSize(page, stored[0]!.path)).toEqual([1200, 900]);
  // The same byte count as the source shows that the PDF is not re-encoded the way the picture is.
  expect(stored[1]!.size).toBe(pdf.length);

  // Both open in their viewers.
  await names.nth(1).click();
  await expect(page.locator('.pdf-viewer h1')).toHaveText('1/3');
  // The back step closes the viewer and returns to the form, where the next file is opened.
  await page.evaluate(() => history.back());
  await names.nth(0).click();
  await expect(page.locator('.pic-viewer img')).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(page.locator('.pic-viewer')).toHaveCount(0);

  // Saved twice: each copy numbered past the chosen file itself (Android); iOS hands the address outside.
  for (const saved of ['请假证明(1).pdf', '请假证明(2).pdf']) {
    // Measured again for each press, so the point still fits if the layout has moved since the
    // last one.
    const box = (await names.nth(1).boundingBox())!;
    await hold(page, box.x + 20, box.y + box.height / 2);
    await page.getByRole('menuitem', { name: '下载' }).click();
    if (platform === 'android') {
      // Filtered by the numbered file name, so a toast left over from the first save cannot stand
      // in for the second.
      await expect(
        toast(page).filter({ hasText: `下载成功，文件已经保存到 ${download}/${saved}` }),
      ).toBeVisible();
    }
  }
  if (platform === 'ios') {
    const outside = (await platformCalls(page, 'browser')).filter((c) => c.fn === 'openUrlOutside');
    // The address is resolved against the page, because the platform call receives an absolute
    // one. Two equal entries stand for the two rounds of the loop.
    const expected = new URL(addressOf(stored[1]!.path), page.url()).href;
    expect(outside.map((c) => c.args[0])).toEqual([expected, expected]);
  }

  const box = (await names.nth(0).boundingBox())!;
  await hold(page, box.x + 20, box.y + box.height / 2);
  await page.getByRole('menuitem', { name: '分享' }).click();
  // Polled, as the share call may come some time after the menu tap. The exact list also rules out
  // a second call.
  await expect
    .poll(async () => (await platformCalls(page, 'share')).map((c) => c.args))
    .toEqual([['/CACHE/apptemp/photo.jpg', 'image']]);

  // The first delete button belongs to the picture, so the PDF is left.
  await form(page).locator('.upload-row__delete').first().click();
  await expect(names).toHaveText(['请假证明.pdf']);

  // The submission carries the list as it now stands.
  await fillLeave(page);
  await bar(page).getByRole('button', { name: '提交' }).click();
  await handlerOnly(page, '王芳');
  await submitWith(page, '请审批');
  await confirmOk(page);
  expect(await opened.result()).toBe('ok');
  const sent = (await server.log({ op: '/shenpi_qingjia_qirta/OperateAction' }))[0]!.body as Record<
    string,
    string
  >;
  // The path equals the one stored at upload: the submission refers to that file, and the deleted
  // picture is not in it.
  expect(JSON.parse(sent.attachListArray!)).toEqual([
    expect.objectContaining({ FileName: '请假证明.pdf', FilePath: stored[1]!.path }),
  ]);
  const applied = (await mine(server))[0]!;
  // Checks the stored request as well as the sent body; the server's record also carries the
  // extension.
  expect((await instance(server, applied.ProcessVersionInstanceGuid)).attachList).toEqual([
    expect.objectContaining({ FileName: '请假证明.pdf', FilePath: stored[1]!.path, Ext: '.pdf' }),
  ]);
});

/** Fills a new leave request: its type, reason and both times (the pickers hand back their start value). */
async function fillLeave(page: Page): Promise<void> {
  await form(page).locator('.cf-tap-row', { hasText: '请假类别' }).click();
  await page.locator('.common-select__row', { hasText: '年假' }).click();
  await form(page).locator('textarea').first().fill('回乡探亲');
  for (const label of ['请假开始时间', '请假结束时间']) {
    await pick(page, label);
  }
  // Typed key by key with a trailing 天 on purpose: the field keeps the number and drops the
  // character, leaving 1.5.
  await form(page).locator('.cf-row', { hasText: '共计多少天' }).locator('input').pressSequentially('1.5天');
}

test('a leave request through its steps: applied, listed, approved by both, then shown finished', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openAdminMenu(page, '请假申请');
  await expect(rows(page)).toHaveCount(30);
  await listPage(page).locator('.approval-list__new').click();
  await fillLeave(page);
  await expect(form(page).locator('.cf-row', { hasText: '共计多少天' }).locator('input')).toHaveValue('1.5');
  // With the type, reason, times and days given, no required message may be left before 提交 is
  // pressed.
  await expect(form(page)).not.toContainText('不能为空！');
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(sheet(page).locator('.option__title')).toHaveText('送下一步');
  await handlerOnly(page, '王芳');
  await submitWith(page, '请审批');
  await expect(page.locator('.common-confirm')).toContainText('确定提交？');
  await confirmOk(page);
  await expect(toast(page)).toHaveText('提交成功');
  await expect(page.locator('.submit-sheet')).toHaveCount(0);
  // The form has to be gone before the list is read.
  await expect(page.locator('.wf-form')).toHaveCount(0);
  // The list came back to page 1 with the new request on top.
  await expect(rows(page).first()).toContainText('流转中');
  const sent = (await server.log({ op: '/shenpi_qingjia_qirta/OperateAction' }))[0]!.body as Record<
    string,
    string
  >;
  // A new request has no task yet, so WorkItemGuid is empty, and a request without files sends the
  // text "[]" rather than leaving the key out.
  expect(sent).toMatchObject({
    ProcessGuid: leave,
    WorkItemGuid: '',
    NextStepName: '部门审批',
    attachListArray: '[]',
  });
  expect(JSON.parse(sent.FormEntityData!)).toMatchObject({
    leibie: '年假',
    shiyou: '回乡探亲',
    gongjijitian: '1.5',
  });
  // The newest request comes first; its instance ties the later steps of both handlers to this
  // one.
  const applied = (await mine(server))[0]!;
  expect(applied).toMatchObject({ Status: 50, entity: { leibie: '年假' } });

  // 王芳 at 部门审批: the applicant's opinion in the banner, nothing to fill in.
  await signInAs(page, server, users.colleague.loginID);
  const dept = (await openItems(server, users.colleague.loginID)).find(
    (i) => i.ProcessVersionInstanceGuid === applied.ProcessVersionInstanceGuid,
  )!;
  const deptForm = await openRoute(formRoute, { WorkItemGuid: dept.WorkItemGuid });
  await expect(form(page).locator('.wf-form__banner')).toHaveText('请审批（张伟）');
  await expect(form(page).locator('.upload-row__add')).toHaveCount(0);
  await bar(page).getByRole('button', { name: '同意' }).click();
  await handlerOnly(page, '刘洋');
  // null goes through at this step, while the empty string used at the next one is stopped by the
  // check for an opinion.
  await submitWith(page, null);
  await confirmOk(page);
  expect(await deptForm.result()).toBe('ok');

  // 刘洋 at 领导审批: the return of leave is his to write, and his opinion is required.
  await signInAs(page, server, 'liuyang');
  const lead = (await openItems(server, 'liuyang')).find(
    (i) => i.ProcessVersionInstanceGuid === applied.ProcessVersionInstanceGuid,
  )!;
  const leadForm = await openRoute(formRoute, { WorkItemGuid: lead.WorkItemGuid });
  // The message is there before any button is pressed, as this field becomes required at this
  // step.
  await expect(form(page)).toContainText('*销假时间不能为空！');
  await bar(page).getByRole('button', { name: '同意' }).click();
  await expect(toast(page)).toHaveText('销假时间不能为空！');
  await pick(page, '销假时间');
  await form(page).locator('.cf-row', { hasText: '实际请假天数' }).locator('input').fill('1.5');
  await bar(page).getByRole('button', { name: '同意' }).click();
  await submitWith(page, '');
  await expect(toast(page)).toHaveText('请签署我的处理意见！');
  // The missing opinion stops the sheet before the confirm dialog. The sheet stays open, so the
  // next call fills it in again and carries on.
  await expect(page.locator('.common-confirm')).toHaveCount(0);
  await submitWith(page, '同意休假');
  await confirmOk(page);
  expect(await leadForm.result()).toBe('ok');
  // After the last approval the status is 100, and the days written by this handler are stored
  // with the request.
  expect(await instance(server, applied.ProcessVersionInstanceGuid)).toMatchObject({
    Status: 100,
    entity: { shijiqingjiatianshu: '1.5' },
  });

  // The finished application, as its applicant sees it: read-only, no bar, the whole history.
  await signInAs(page, server, users.normal.loginID);
  await openRoute(formRoute, { ProcessVersionInstanceGuid: applied.ProcessVersionInstanceGuid });
  await expect(form(page).locator('.wf-form__banner')).toHaveText('处理步骤：【结束】，已处理完毕。');
  await expect(bar(page)).toHaveCount(0);
  // One entry for each of the three who acted: applicant, department and leader.
  await expect(form(page).locator('.timeline__entry')).toHaveCount(3);
  await expect(form(page).locator('.timeline__entry').last()).toContainText('同意休假');
  // all() takes the fields present at that moment without waiting, so it has to follow the checks
  // above that wait for the form's content.
  for (const input of await form(page).locator('input, textarea').all()) {
    expect(await input.getAttribute('readonly')).not.toBeNull();
  }
});

test('no next step from the opinion sheet: nothing is sent (D27)', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openRoute(formRoute, { ProcessGuid: leave });
  await fillLeave(page);
  // Fails the lookup of the next step once, so the sheet opens with no step to choose.
  await server.fault({ path: '/Opinion/NextStep', failMessage: '流程配置错误', times: 1 });
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('流程配置错误');
  // Pressed in spite of the failed lookup: the check for a missing step comes after the confirm
  // dialog.
  await sheet(page).getByRole('button', { name: '确定提交' }).click();
  await confirmOk(page);
  // Filtered by text, because the earlier toast about the failed lookup may still be on screen.
  await expect(toast(page).filter({ hasText: '请选择下一步处理步骤！' })).toBeVisible();
  // No blocking layer may remain, or the sheet that is still open could not be used.
  await expect(page.locator('.common-overlay--mask')).toHaveCount(0);
  expect(await server.log({ op: '/shenpi_qingjia_qirta/OperateAction' })).toEqual([]);
  await expect(page.locator('.submit-sheet')).toHaveCount(1);
});

test('a refused upload adds nothing and says why', async ({ page, openApp, openRoute, server }) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openRoute(formRoute, { ProcessGuid: leave });
  await server.fault({ path: '/Upload/UploadAction', failMessage: '存储空间不足', times: 1 });
  await attachThrough(page, '拍照', {
    name: 'p.png',
    mimeType: 'image/png',
    buffer: await pngOf(page, 300, 200),
  });
  // The refusal's own text reaches the user. Waiting for it also means that the count of zero
  // names below is taken after the upload has failed, not before it ends.
  await expect(toast(page)).toHaveText('存储空间不足');
  await expect(page.locator('.common-overlay--mask')).toHaveCount(0);
  await expect(form(page).locator('.upload-row__name')).toHaveCount(0);
});
