// Work notes and out-of-office messages on the reference server: a new note saved twice, the list's chips moved
// by a note of another category, and an out-of-office message added, seen under "所有留言" and deleted.
import type { Page } from '@playwright/test';
import { expect, test, users } from './fixtures';
import { failOnPageProblems, longPress, settle, toast } from './helpers/page';

/**
 * The last match is taken because pages can lie on top of one another in the document, and the one
 * opened latest comes last. The row and chip locators below build on this one, so they stay within
 * the same list page.
 */
const notes = (page: Page) => page.locator('.yunbiji').last();
const noteRows = (page: Page) => notes(page).locator('.paged-list__row');
const note = (page: Page) => page.locator('.biji').last();
const chips = (page: Page) => notes(page).locator('.fenlei-row__chip');
/**
 * Tells which category the list marks. The mark and the filter are separate things, which the
 * second test checks by comparing this chip with the row count.
 */
const marked = (page: Page) => notes(page).locator('.fenlei-row__chip--selected');

failOnPageProblems();

/** Taps the slot or type in the choice dialog that is open now. */
async function pick(page: Page, title: string): Promise<void> {
  await settle(page);
  // An exact name is needed since a plain name would also match an option that merely contains the
  // text. The last dialog is used in case an earlier one is still in the document.
  await page.locator('.common-select').last().getByRole('option', { name: title, exact: true }).click();
}

test('a new note saved twice (the second with its GUID); back reloads the list', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openRoute('/Yunbiji/Yunbiji');
  await expect(noteRows(page)).toHaveCount(3);
  await expect(marked(page)).toHaveText('工作计划');
  await notes(page).getByRole('button', { name: '新建笔记' }).click();
  // The new note takes over the category marked in the list. The test picks none itself, yet the
  // saved record below must carry it as fenleiName.
  await expect(note(page).getByText('工作计划')).toBeVisible();
  // The two inputs are told apart by position: the first ends up as Title, the second as
  // bijiContent in the record sent.
  await note(page).locator('.cf-input').nth(0).fill('周五巡检');
  await note(page).locator('.cf-input').nth(1).fill('检查机房');
  await settle(page);
  await page.screenshot({ path: 'test-results/biji.png' });
  await note(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page)).toHaveText('保存成功！');
  // Saving leaves the note page open, so the same form can be sent again.
  await note(page).getByRole('button', { name: '保存' }).click();
  // FormEntityData is JSON text inside the body, hence the second decoding. Just the first entry
  // is used from this list, because the second save may not have been logged yet.
  const saves = (await server.log({ op: '/Yunbiji/Save' })).map(
    (e) => JSON.parse((e.body as { FormEntityData: string }).FormEntityData) as Record<string, unknown>,
  );
  // The success toast of the first save may still be showing, so it can't prove that the second
  // one arrived. The log is polled until it holds both.
  await expect.poll(async () => (await server.log({ op: '/Yunbiji/Save' })).length).toBe(2);
  const second = JSON.parse(
    ((await server.log({ op: '/Yunbiji/Save' }))[1]!.body as { FormEntityData: string }).FormEntityData,
  ) as Record<string, unknown>;
  // The key must be absent from the first save, so even a null value would fail here. The second
  // save must send a string, which means the page has taken on the GUID after the first save.
  expect(saves[0]).not.toHaveProperty('yunbijiGuid');
  expect(saves[0]).toMatchObject({ Title: '周五巡检', bijiContent: '检查机房', fenleiName: '工作计划' });
  expect(second.yunbijiGuid).toEqual(expect.any(String));
  const { notes: stored } = await server.testOp<{ notes: { Title: string }[] }>('notes-of', {
    loginID: users.normal.loginID,
  });
  // Two saves but one stored note: the second changed the existing note instead of adding another.
  expect(stored.filter((n) => n.Title === '周五巡检')).toHaveLength(1);

  // Clearing the log here leaves just the requests made by going back, so the single DataGrid call
  // below is the reload. The rows go from 3 to 4 with the new note.
  await server.clearLog();
  await note(page).getByRole('button', { name: '返回' }).click();
  await expect(noteRows(page)).toHaveCount(4);
  expect(await server.log({ op: '/Yunbiji/DataGrid' })).toHaveLength(1);
});

test("a note of another category moves the list's mark, not its filter", async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openRoute('/Yunbiji/Yunbiji');
  await expect(noteRows(page)).toHaveCount(3);
  await noteRows(page).filter({ hasText: '读书笔记' }).click();
  await expect(note(page).getByText('学习心得')).toBeVisible();
  await note(page).getByRole('button', { name: '返回' }).click();
  // The list is checked after the note page has gone, since the mark changes on the way back.
  await expect(note(page)).toHaveCount(0);
  await expect(marked(page)).toHaveText('学习心得');
  // Three rows still show although the mark now stands on another category, so the mark moved
  // without filtering.
  await expect(noteRows(page)).toHaveCount(3);
  const asked = (await server.log({ op: '/Yunbiji/DataGrid' })).map((e) => e.body as Record<string, unknown>);
  // The log was not cleared in this test, so this covers the first load too: one request in total,
  // and none for coming back from a note that was merely looked at.
  expect(asked.map((b) => b.fenleiGuid)).toEqual(['']);
  // Tapping a chip does filter, in contrast to the mark that moved by itself: 3 rows become 1.
  await chips(page).filter({ hasText: '会议记录' }).click();
  await expect(noteRows(page)).toHaveCount(1);
});

test('out-of-office: a message added, seen under "所有留言", deleted', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openRoute('/waichuliuyan/Waichuliuyan');
  const list = page.locator('.waichu').last();
  const rows = list.locator('.paged-list__row');
  await expect(rows).toHaveCount(1);
  await list.getByRole('button', { name: '添加留言' }).click();
  const form = page.locator('.waichu-add').last();
  // Sent with nothing filled in, the form names the date first. Once date, times and text are
  // there, the same button complains about the type, so one missing field is reported at a time.
  await form.getByRole('button', { name: '确定添加' }).click();
  await expect(toast(page)).toHaveText('外出日期不能为空！');
  await form.locator('.cf-label', { hasText: '外出日期' }).click();
  // Confirming without turning the picker accepts the date it opened with.
  await page.locator('.picker-sheet__ok').click();
  await form.locator('.cf-label', { hasText: '开始时间' }).click();
  await pick(page, '17:30');
  await form.locator('.cf-label', { hasText: '结束时间' }).click();
  // The end lies before the start on purpose: 17:30 to 08:30 is accepted and later shown in that
  // order.
  await pick(page, '08:30');
  await form.locator('textarea').fill('下午去税务局');
  await form.getByRole('button', { name: '确定添加' }).click();
  // The toast about the date may still be in the document, so the last one is read.
  await expect(toast(page).last()).toHaveText('外出类型不能为空！');
  await form.locator('.cf-label', { hasText: '外出类型' }).click();
  await pick(page, '外出办事');
  await settle(page);
  await page.screenshot({ path: 'test-results/waichu-add.png' });
  await form.getByRole('button', { name: '确定添加' }).click();
  await expect(form).toHaveCount(0);
  const sent = (await server.log({ op: '/waichuliuyan/waichuliuyanAdd' }))[0]!.body as {
    FormEntityData: string;
  };
  // Both key lists are sorted because their order doesn't matter. A missing key fails the
  // comparison, and so does an extra one.
  expect(Object.keys(JSON.parse(sent.FormEntityData) as object).sort()).toEqual(
    ['FromTime', 'ToTime', 'neirong', 'riqi', 'shifouqueqin'].sort(),
  );
  await expect(rows).toHaveCount(2);
  await list.getByRole('button', { name: '所有留言' }).click();
  // The list had 1 row and got 2 with the new message. The wider view adds one more, making 3.
  await expect(rows).toHaveCount(3);
  // Found by the text typed above; the locator is looked up afresh at each use, so it survives
  // redraws of the list.
  const mine = rows.filter({ hasText: '下午去税务局' });
  await expect(mine).toContainText('张伟（');
  await expect(mine).toContainText('17:30-08:30');
  await settle(page);
  await page.screenshot({ path: 'test-results/waichu.png' });
  await longPress(page, mine);
  await page.getByRole('menuitem', { name: '删除' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Down from 3 to 2, so one message went and the wider view stayed in force.
  await expect(rows).toHaveCount(2);
});
