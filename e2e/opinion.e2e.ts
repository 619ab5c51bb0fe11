// Journeys of the user's own opinion templates, from the me tab: add, change and delete.
import type { Page } from '@playwright/test';
import { expect, test, users } from './fixtures';
import { failOnPageProblems } from './helpers/page';

const me = users.normal;
/**
 * Filtering by text lets a check find its own toast even while an earlier one is still on screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const list = (page: Page) => page.locator('.optionmy');
const editor = (page: Page) => page.locator('.template-page');
/**
 * The text is sought in the content cell alone, so a handler's name or a sort number elsewhere in
 * the row can't produce a match. A part of the content is enough.
 */
const templateRow = (page: Page, text: string) =>
  list(page)
    .locator('.optionmy__row')
    .filter({ has: page.locator('.optionmy__content', { hasText: text }) });

/**
 * Returns once a first row is visible, that is after the list has loaded. Tests that clear the log
 * afterwards rely on this, or the first load would be counted as a reload.
 */
async function openTemplates(page: Page, openApp: (o: object) => Promise<void>): Promise<void> {
  await openApp({ consented: true, signedInAs: me.loginID });
  await page.locator('.home__bar').getByRole('button', { name: '我的' }).click();
  await page.locator('.profile-row').filter({ hasText: '我的审批意见模板' }).click();
  await expect(list(page).locator('.optionmy__row').first()).toBeVisible();
}

/** The record the editor sent last to the operation, decoded from its JSON text. */
async function sentRecord(
  server: { log(f: { op: string }): Promise<{ body: unknown }[]> },
  op: string,
): Promise<Record<string, unknown>> {
  const entries = await server.log({ op });
  // The latest entry counts. With no entry at all this line throws, so callers first wait for the
  // success toast.
  const body = entries.at(-1)!.body as Record<string, unknown>;
  // The record has to travel as JSON text inside the body. A nested object would fail here, before
  // the decoding.
  expect(typeof body.FormEntityData).toBe('string');
  return JSON.parse(body.FormEntityData as string) as Record<string, unknown>;
}

// No journey of the templates may leave an uncaught error behind.
failOnPageProblems();

test('the seeded templates, then a new one: the sort starts at "0" and takes digits only, an empty opinion is refused, the handler comes from the picker', async ({
  page,
  openApp,
  server,
}) => {
  await openTemplates(page, openApp);
  // A regular expression is matched against the text as it stands, while a plain string would have
  // its runs of blanks folded. That is how the gaps of two and six spaces get checked.
  await expect(templateRow(page, '同意，请按规定办理。').locator('.optionmy__detail')).toHaveText(
    /^排序 {2}1 {6}下一步处理人 {2}王芳$/,
  );

  // Back from the add page reloads nothing.
  await server.clearLog();
  await list(page).getByRole('button', { name: '添加模板' }).click();
  await expect(editor(page).getByRole('heading')).toHaveText('添加我的审批意见模板');
  await editor(page).getByRole('button', { name: '返回' }).click();
  // Waiting for the editor to go gives a reload on return its chance to be sent before the log is
  // read.
  await expect(editor(page)).toHaveCount(0);
  expect(await server.log({ op: '/Opinion_My/DataGrid' })).toEqual([]);

  await list(page).getByRole('button', { name: '添加模板' }).click();
  const sort = editor(page).getByPlaceholder('请输入排序');
  await expect(sort).toHaveValue('0');
  await sort.focus();
  // The cursor goes behind the "0" already there, so that typed digits are appended to it.
  await sort.press('End');
  // Keys are pressed one by one so the field can judge each: "a" is dropped, "5" is kept, "b" is
  // dropped, and "0" becomes "05".
  await sort.pressSequentially('a5b');
  await expect(sort).toHaveValue('05');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '审批意见内容不能为空！')).toBeVisible();
  // Read after the toast, this shows that the refusal happens on the page, without a request.
  expect(await server.log({ op: '/Opinion_My/Add' })).toEqual([]);

  await editor(page).getByPlaceholder('请输入意见内容').fill('请于本周内办结。');
  // A whole department ticked in the picker: its first user becomes the handler.
  await editor(page).getByRole('button', { name: '选择用户' }).click();
  await page.getByRole('checkbox', { name: '选择财务部' }).click();
  // The tick on the department must have spread to its members before the choice is confirmed.
  await expect(page.getByRole('checkbox', { name: '选择孙丽' })).toBeChecked();
  await page.getByRole('button', { name: '确定' }).click();
  // The locator must match a single chip, so several handlers would fail here. Of the ticked
  // department just 李娜 is taken, although 孙丽 was ticked too.
  await expect(editor(page).locator('.template-form__chip')).toHaveText(/^李娜\s*×\s*$/);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '添加成功！')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  // The whole record is compared, so an additional field would fail. The sort number goes out as
  // text with its leading zero, "05" and not 5.
  expect(await sentRecord(server, '/Opinion_My/Add')).toEqual({
    OrderNumber: '05',
    Opinion_Content: '请于本周内办结。',
    ToUserGuid: 'b0000000-0000-4000-8000-000000000002',
    ToUserName: '李娜',
    ToOUGuid: 'a0000000-0000-4000-8000-000000000003',
  });
  // The new row appears without the list being opened again, so the add made it reload.
  await expect(templateRow(page, '请于本周内办结。').locator('.optionmy__detail')).toHaveText(
    /^排序 {2}05 {6}下一步处理人 {2}李娜$/,
  );
});

test('a change: a letter in the sort number, the handler taken off; the list reloads', async ({
  page,
  openApp,
  server,
}) => {
  await openTemplates(page, openApp);
  // The list has already loaded, so the one DataGrid request counted at the end is the reload
  // after the change.
  await server.clearLog();
  await templateRow(page, '同意，请按规定办理。').getByRole('button', { name: '操作' }).click();
  await page.getByRole('menuitem', { name: '修改' }).click();
  await expect(editor(page).getByRole('heading')).toHaveText('修改我的审批意见模板');
  await expect(editor(page).locator('.template-form__chip')).toContainText('王芳');

  const sort = editor(page).getByPlaceholder('请输入排序');
  // Here the letter stays, unlike in the add test, where typed letters are dropped: "1a" is sent
  // and later shown in the row.
  await sort.fill('1a');
  await editor(page).getByRole('button', { name: '移除王芳' }).click();
  await expect(editor(page).locator('.template-form__chip')).toHaveCount(0);
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(toast(page, '修改成功！')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);

  // With the handler removed, its three fields must be present and null. Leaving them out would
  // not match.
  expect(await sentRecord(server, '/Opinion_My/Update')).toMatchObject({
    Opinion_Content: '同意，请按规定办理。',
    OrderNumber: '1a',
    ToUserGuid: null,
    ToUserName: null,
    ToOUGuid: null,
  });
  expect(await server.log({ op: '/Opinion_My/DataGrid' })).toHaveLength(1);
  // The end anchor right after the six spaces proves that the handler's label is gone as well as
  // the name.
  await expect(templateRow(page, '同意，请按规定办理。').locator('.optionmy__detail')).toHaveText(
    /^排序 {2}1a {6}$/,
  );
});

test('a delete asks first; "确定" removes the row', async ({ page, openApp, server }) => {
  await openTemplates(page, openApp);
  // The row is looked up again at each use, so the same locator can later prove that it has
  // disappeared.
  const row = templateRow(page, '请补充相关材料后再提交。');
  await row.getByRole('button', { name: '操作' }).click();
  await page.getByRole('menuitem', { name: '删除' }).click();
  const question = page.locator('.common-confirm');
  await expect(question).toContainText('确定要删除？');
  // The button is sought inside the question, so another "确定" on the page can't be hit.
  await question.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '删除成功！')).toBeVisible();
  await expect(question).toHaveCount(0);
  await expect(row).toHaveCount(0);
  const [sent] = await server.log({ op: '/Opinion_My/Opinion_My_delete' });
  // The row is named to the server by a number; the same digits sent as text would fail.
  expect(typeof (sent!.body as Record<string, unknown>).Row_ID).toBe('number');
});
