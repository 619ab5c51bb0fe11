// Official documents: an outgoing document drafted under a mark from the work board to its handler, an incoming one
// registered, and the marks dialog after back, after emptied marks; a category the server no longer offers.
import type { Page } from '@playwright/test';
import type { ViewerSamples } from '../server/ops/viewers/index.ts';
import { expect, test, users, type ServerControl } from './fixtures';
import { longTaskFigure, measuringJourneys, slowedWithLongTasks } from './helpers/measure';
import { addressOf, download, phoneHolds, signInAs, toast } from './helpers/page';
import {
  applications,
  attachPhoneFile,
  bar,
  confirmOk,
  form,
  handlerOnly,
  listPage,
  openItems,
  rows,
  submitWith,
  withHistory,
} from './helpers/workflowForm';

/**
 * Opened with a WorkItemGuid for an existing task, or with a ProcessGuid and a BiaoshiGuid for a
 * new document whose mark is already chosen, which skips the marks dialog.
 */
const fawenForm = '/GongWen/gongwenfawenform';
// A dialog just closed stays in the page for its leave motion (about half a second, longer on a busy machine).
const openSelect = (page: Page) => page.locator('.common-select');
/**
 * Urgency and category choices open in the same kind of dialog, so this locator and shownMarks
 * read those as well as the marks.
 */
const marks = (page: Page) => openSelect(page).locator('[role="option"]');
/**
 * The text may match anywhere in the row, its value included, so a label must not occur in another
 * row of the form.
 */
const tapRow = (page: Page, label: string) => form(page).locator('.cf-tap-row', { hasText: label });

/**
 * Waiting for a first row means the list has been answered before a caller presses its buttons; a
 * list with no documents would time out here.
 */
async function openList(page: Page, tile: '发文管理' | '收文管理'): Promise<void> {
  await page.locator('.mainboard__tile', { hasText: tile }).click();
  await expect(rows(page).first()).toBeVisible();
}
/** The open choice dialog's titles with their checks, once an earlier one has left. */
async function shownMarks(page: Page): Promise<[string, string | null][]> {
  // While an earlier dialog is leaving, two match. Waiting for exactly one keeps the options of
  // the old dialog out of the reading below.
  await expect(openSelect(page)).toHaveCount(1);
  await expect(openSelect(page)).toBeVisible();
  // Reads once without retrying, hence the waits above. A dialog without options gives an empty
  // array, which the emptied marks test expects.
  return marks(page).evaluateAll((els) =>
    els.map((e) => [e.textContent?.trim() ?? '', e.getAttribute('aria-selected')] as [string, string | null]),
  );
}
/**
 * Taps a fixed point of the viewport, in CSS pixels, rather than an element, then waits until the
 * dialog has left the page so that the next one opened is the only match.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.touchscreen.tap(20, 780);
  await expect(page.locator('.common-select')).toHaveCount(0);
}
/** Whether the group's marker lies within the form's scroller. */
function markerInView(page: Page, index: number): Promise<boolean> {
  // The index counts from 0 over the group markers inside the scroller; an index past the last one
  // throws instead of giving false.
  return form(page)
    .locator('.wf-form__scroll')
    .evaluate((el, i) => {
      const top = el.querySelectorAll('.wf-form__marker')[i]!.getBoundingClientRect().top;
      const box = el.getBoundingClientRect();
      // One pixel of slack at the upper edge absorbs fractional scrolling: with the box at 100, a
      // marker at 99.5 counts as in view and one at 98 does not.
      return top >= box.top - 1 && top <= box.bottom;
    }, index);
}
/**
 * The button opens the opinion sheet. The handlers are reduced to one before the sheet is sent,
 * since sending takes those left in it, and the null leaves the opinion as the sheet filled it.
 */
async function submitTo(page: Page, button: string, handler: string): Promise<void> {
  await bar(page).getByRole('button', { name: button }).click();
  await handlerOnly(page, handler);
  await submitWith(page, null);
  await confirmOk(page);
  await expect(toast(page)).toHaveText('提交成功');
}
/** zhangwei's outgoing documents, newest first. */
const mineOf = (server: ServerControl) => applications(server, 'GongWen_FaWen');
/**
 * Bodies of the logged requests to one operation. Nested values such as FormEntityData arrive as
 * JSON text and need a second parse by the caller.
 */
const sentBodies = async (server: ServerControl, op: string) =>
  (await server.log({ op })).map((e) => e.body as Record<string, string>);

test('an outgoing document: board → 发文拟稿 → a mark → drafted, checked, filled, uploaded, sent; its handler approves', async ({
  page,
  platform,
  openApp,
  openRoute,
  server,
}) => {
  const samples = await server.testOp<ViewerSamples>('viewer-samples');
  const pdf = await (await page.request.get(addressOf(samples.pdf))).body();
  // Must come before openApp: the files are set by an init script, which runs only on page loads
  // that follow it.
  await phoneHolds(page, [{ path: `${download}/发文稿.pdf`, base64: pdf.toString('base64') }]);
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openList(page, '发文管理');
  await expect(listPage(page).locator('.approval-list__meta', { hasText: '2025-06-10' })).toHaveText(
    '2025-06-10 ',
  );
  await listPage(page).getByRole('button', { name: '发文拟稿' }).click();
  expect(await shownMarks(page)).toEqual([
    ['澄岳联发', 'false'],
    ['澄岳办发', 'false'],
    ['澄岳函', 'false'],
  ]);
  // The second mark, 澄岳办发; the body sent later must carry its id, the one ending in 002.
  await marks(page).nth(1).click();
  await expect(form(page).locator('.wf-form__scroll')).toBeVisible();
  await expect(form(page).locator('.wf-form__scroll .upload-row__label').first()).toHaveText('公文、附件区');
  // With the check above, this shows that the only upload label of the whole form lies inside the
  // scroller.
  await expect(form(page).locator('.upload-row__label')).toHaveCount(1);

  // An empty title stops the step and brings its group up; its inline line sits at 120.
  await form(page)
    .locator('.wf-form__scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The form was scrolled to its end first, so the title's group has to be brought back up for the
  // check below to pass. It is polled because the scrolling may still be under way.
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('标题不能为空！');
  await expect.poll(() => markerInView(page, 2)).toBe(true);
  const gap = form(page).locator('.validate-message__gap');
  await expect(gap).toHaveCSS('width', '120px');
  await form(page).locator('textarea').fill('关于开展第三季度安全检查的通知');
  // Typing a title alone removes the inline message, without a second press of the button.
  await expect(gap).toHaveCount(0);

  await tapRow(page, '紧急程度').click();
  expect((await shownMarks(page)).map(([, checked]) => checked)).toEqual(['false', 'false', 'false']);
  // The filter matches part of the text, so it may leave more than one option; the first is taken.
  await marks(page).filter({ hasText: '紧急' }).first().click();
  await expect(tapRow(page, '紧急程度')).toContainText('紧急');
  await tapRow(page, '印发时间').click();
  // Confirmed without turning the picker, so the date is its start value and only its form can be
  // checked.
  await page.locator('.picker-sheet__ok').click();
  await expect(page.locator('.picker-sheet')).toHaveCount(0);
  await expect(tapRow(page, '印发时间').locator('.cf-value')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await tapRow(page, '归档类目').click();
  await marks(page).filter({ hasText: '会计档案' }).click();
  await expect(tapRow(page, '归档类目')).toContainText('会计档案');

  // The name has to equal that of the file given to phoneHolds, since on Android it is picked from
  // the app's own chooser by name. Elsewhere the bytes go straight to the browser's file chooser.
  await attachPhoneFile(page, platform, { name: '发文稿.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(form(page).locator('.upload-row__name')).toHaveText(['发文稿.pdf']);

  await submitTo(page, '提交', '王芳');
  // The form leaving the page comes before the log is read, so the request is already recorded.
  await expect(page.locator('.wf-form')).toHaveCount(0);
  const [sent] = await sentBodies(server, '/GongWen_FaWen/OperateAction');
  expect(sent!.FaWenBiaoShiGuidPost).toBe('b5f00000-0000-4000-8000-000000000002');
  const entity = JSON.parse(sent!.FormEntityData!) as Record<string, string>;
  // The category travels by its id alone: leimuName stays empty although 会计档案 was chosen and
  // shown.
  expect(entity).toMatchObject({
    Biaoti: '关于开展第三季度安全检查的通知',
    Jinjichengdu: '紧急',
    leimuGuid: 'a1e00000-0000-4000-8000-000000000002',
    leimuName: '',
  });
  expect(entity.Yingfariqi).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(JSON.parse(sent!.attachListArray!)).toEqual([expect.objectContaining({ FileName: '发文稿.pdf' })]);
  // The list came back to page 1 with the new document; no mark is checked any more.
  await expect(rows(page).first()).toContainText('关于开展第三季度安全检查的通知');
  await listPage(page).getByRole('button', { name: '发文拟稿' }).click();
  // Sending drops the chosen mark, whereas leaving the form by back keeps it, as a later test
  // shows.
  expect((await shownMarks(page)).map(([, checked]) => checked)).toEqual(['false', 'false', 'false']);
  await closeDialog(page);

  // 王芳 at 核稿: no mark, the title read-only.
  await signInAs(page, server, users.colleague.loginID);
  const items = await openItems(server, users.colleague.loginID);
  // Newest first, so the first is the document just sent. Its process instance id is what ties it
  // to the task in the colleague's open items.
  const [drafted] = await mineOf(server);
  const task = items.find((i) => i.ProcessVersionInstanceGuid === drafted!.ProcessVersionInstanceGuid)!;
  expect(task.ActivityName).toBe('核稿');
  const opened = await openRoute(fawenForm, { WorkItemGuid: task.WorkItemGuid });
  await expect(form(page).locator('textarea')).toHaveAttribute('readonly', '');
  // Without this, the first logged body below would be that of the draft's own submission, which
  // carries a mark.
  await server.clearLog();
  await submitTo(page, '同意', '刘洋');
  expect(await opened.result()).toBe('ok');
  // A document opened from a task posts an empty mark, unlike one newly drafted.
  expect((await sentBodies(server, '/GongWen_FaWen/OperateAction'))[0]!.FaWenBiaoShiGuidPost).toBe('');
});

test('an incoming document: 收文登记 → a mark → the title check at its group → registered with the mark', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openList(page, '收文管理');
  await listPage(page).getByRole('button', { name: '收文登记' }).click();
  // The third mark, whose id ends in 003 in the body checked at the end.
  await marks(page).nth(2).click();
  await expect(form(page).locator('.wf-form__scroll')).toBeVisible();
  await form(page)
    .locator('.wf-form__scroll')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await bar(page).getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('标题不能为空！');
  // The title sits in the second group here; on the outgoing form it is in the third, index 2.
  await expect.poll(() => markerInView(page, 1)).toBe(true);
  await form(page).locator('textarea').fill('市应急管理局来文');
  await submitTo(page, '提交', '王芳');
  await expect(rows(page).first()).toContainText('市应急管理局来文');
  const [sent] = await sentBodies(server, '/GongWen_ShouWen/OperateAction');
  expect(sent!.shouwenBiaoShiGuidPost).toBe('b5e00000-0000-4000-8000-000000000003');
});

test('a new document left by back: no reload, the mark still checked; emptied marks open an empty dialog', async ({
  page,
  openApp,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openList(page, '发文管理');
  await listPage(page).getByRole('button', { name: '发文拟稿' }).click();
  await marks(page).nth(0).click();
  await expect(form(page).locator('.wf-form__scroll')).toBeVisible();
  // Cleared while the form is still open, so a list request found afterwards can only come from
  // going back.
  await server.clearLog();
  await form(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.wf-form')).toHaveCount(0);
  // A request that must not happen cannot be waited for, so a fixed pause gives a reload time to
  // reach the log.
  await page.waitForTimeout(300);
  expect(await server.log({ op: '/GongWen_FaWen/DataGrid' })).toEqual([]);
  await listPage(page).getByRole('button', { name: '发文拟稿' }).click();
  expect((await shownMarks(page)).map(([, checked]) => checked)).toEqual(['true', 'false', 'false']);
  await closeDialog(page);

  await server.testOp('gongwen-fawen-marks', { marks: [] });
  await listPage(page).locator('.search-row__input').fill('通知');
  await expect(rows(page).first()).toContainText('通知');
  await listPage(page).getByRole('button', { name: '发文拟稿' }).click();
  // The dialog still has to open: shownMarks waits for it to be visible before it returns the
  // empty array.
  expect(await shownMarks(page)).toEqual([]);
  await closeDialog(page);
  // With no mark to choose, closing the dialog must not lead on to a form.
  await expect(page.locator('.wf-form')).toHaveCount(0);
});

test('a draft whose category the server no longer offers: the hint, and no category checked', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const items = await openItems(server, users.normal.loginID);
  // The seeded draft is found by its category id, ending in ff; the list of four checked below has
  // no option for it.
  const lost = (await mineOf(server)).find(
    (m) => m.entity.leimuGuid === 'a1e00000-0000-4000-8000-0000000000ff',
  )!;
  const draft = items.find((i) => i.ProcessVersionInstanceGuid === lost.ProcessVersionInstanceGuid)!;
  await openRoute(fawenForm, { WorkItemGuid: draft.WorkItemGuid });
  await expect(form(page).locator('textarea')).toHaveValue('关于档案类目调整的说明');
  // The row shows its hint as if nothing were chosen, while the title above still comes from the
  // stored draft.
  await expect(tapRow(page, '归档类目').locator('.cf-hint')).toHaveText('请选择归档类目');
  await tapRow(page, '归档类目').click();
  expect(await shownMarks(page)).toEqual([
    ['文书档案', 'false'],
    ['会计档案', 'false'],
    ['人事档案', 'false'],
    ['科技档案', 'false'],
  ]);
});

measuringJourneys(() => {
  test('a title typed on an outgoing document with 100 history entries at 4× CPU slowdown (long tasks reported)', async ({
    page,
    openApp,
    openRoute,
  }) => {
    // Waiting for loading to rest may alone take up to 30 s, and the typing then runs on a slowed
    // CPU.
    test.setTimeout(90_000);
    // The route has to be in place before the form is opened, as it replaces the opinions in the
    // reply to that load.
    await withHistory(page, '/GongWen_FaWen/Form', 100);
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    await openRoute(fawenForm, {
      ProcessGuid: 'e53ce1de-902c-42d7-b493-70b706373744',
      BiaoshiGuid: 'b5f00000-0000-4000-8000-000000000001',
    });
    // Measured once the opinions are drawn.
    await expect(form(page).locator('.timeline__entry b')).toHaveCount(100);
    const slowed = await slowedWithLongTasks(page);
    // Fifteen characters entered one at a time, 30 ms apart, so the form handles fifteen separate
    // inputs; fill would cause a single one.
    await form(page).locator('textarea').pressSequentially('关于开展第三季度安全检查的通知', { delay: 30 });
    // Waits until the slowed page has taken in the last character, so its work falls within the
    // recording.
    await expect(form(page).locator('textarea')).toHaveValue('关于开展第三季度安全检查的通知');
    // The argument is evaluated first: stop restores the CPU before report collects garbage and
    // reads the heap.
    await slowed.report('document title typed at 4× CPU', longTaskFigure(await slowed.stop()));
  });
});
