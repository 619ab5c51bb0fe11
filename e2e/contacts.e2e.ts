// The contacts tab: the firm's tree one level at a time, the search, the user card with its phone menu.
import type { Locator, Page } from '@playwright/test';
import { expect, platformCalls, test, users, type ServerControl } from './fixtures';

/**
 * Serves both as the `op` that filters the request log and as the `path` of the delay fault, so
 * the two have to name the same operation.
 */
const treeOp = '/Tongxunlu/TreeData';
const firmGuid = 'a0000000-0000-4000-8000-000000000001';
const devGuid = 'a0000000-0000-4000-8000-000000000005';

/**
 * Scoped to `.tongxunlu`, while the picker's rows are found under `.select-user`. Gives the name
 * elements; `row` below gives the whole row, for tapping or looking inside it.
 */
const rows = (page: Page) => page.locator('.tongxunlu .tree-row__name');
/**
 * `hasText` matches a substring, so a name that also occurs in another visible row would give two
 * matches and make a click fail.
 */
const row = (page: Page, name: string) => page.locator('.tree-row', { hasText: name });
const cardRow = (page: Page, label: string) => page.locator('.userinfo__row', { hasText: label });

async function openContacts(page: Page, openApp: (o: object) => Promise<void>): Promise<void> {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await page.getByRole('button', { name: '通讯录' }).click();
}

/** The width of a picture once it has loaded (0 while it has not, or when it failed). */
function loadedWidth(img: Locator): Promise<number> {
  // Reads once without retrying, so callers wrap it in `expect.poll` to give the picture time to
  // load.
  return img.evaluate((el) => (el as HTMLImageElement).naturalWidth);
}

/**
 * The ids asked for since the log was last cleared, oldest first; a repeated request shows up as a
 * repeated id.
 */
async function treeIds(server: ServerControl): Promise<unknown[]> {
  return (await server.log({ op: treeOp })).map((r) => (r.body as { id: unknown }).id);
}

test('the tab opens the firm at once; two levels open, close and open again without asking; a card opens', async ({
  page,
  openApp,
  server,
  platform,
}) => {
  await openContacts(page, openApp);
  // An array in `toHaveText` fixes both the number and the order of the rows. Waiting for the
  // departments also makes sure both replies have arrived before the log is read once below.
  await expect(rows(page)).toHaveText(['澄岳联合社', '办公室', '财务部', '技术部', '市场部', '档案室']);
  // Two requests without a tap in the tree: the first with an empty id, the second with the firm's
  // own guid.
  expect(await treeIds(server)).toEqual(['', firmGuid]);

  await row(page, '技术部').click();
  // Unlike `toHaveText`, `toContainText` accepts further rows between or after the listed ones, as
  // long as these appear in this order.
  await expect(rows(page)).toContainText(['技术部', '王芳', '研发组', '运维组', '市场部']);
  await row(page, '研发组').click();
  await expect(row(page, '刘洋')).toBeVisible();
  // 刘洋's row shows his stored picture.
  await expect.poll(() => loadedWidth(row(page, '刘洋').locator('img'))).toBeGreaterThan(0);
  await page.screenshot({ path: `test-results/contacts-tree-${platform}.png` });

  // Cleared only after 刘洋 is visible, so the requests that loaded both levels are gone and
  // whatever is logged from here on comes from closing and reopening.
  await server.clearLog();
  await row(page, '技术部').click();
  await expect(rows(page)).toHaveText(['澄岳联合社', '办公室', '财务部', '技术部', '市场部', '档案室']);
  // One tap brings back 刘洋, two levels down, without tapping 研发组 again: the inner level stays open
  // while its parent is closed.
  await row(page, '技术部').click();
  await expect(row(page, '刘洋')).toBeVisible();
  expect(await treeIds(server)).toEqual([]);

  await row(page, '刘洋').click();
  await expect(page.locator('.userinfo__name')).toHaveText('刘洋');
  await expect(page.locator('.userinfo__ou')).toHaveText('研发组');
  await expect(cardRow(page, '手机号码').locator('.userinfo__value')).toHaveText('13800000004');
  await expect(cardRow(page, '所在单位').locator('.userinfo__value')).toHaveText('澄岳联合社');
  await expect(cardRow(page, '短号码').locator('.userinfo__value')).toHaveText('661004');
  await expect.poll(() => loadedWidth(page.locator('img.userinfo__avatar'))).toBeGreaterThan(0);
  // Only for the picture: let the page transition end.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/contacts-card-${platform}.png` });
  await page.getByRole('button', { name: '返回' }).click();
  await expect(row(page, '刘洋')).toBeVisible();
});

test('search by initials and by a mobile number, open a card and come back to the rows', async ({
  page,
  openApp,
  platform,
}) => {
  await openContacts(page, openApp);
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('searchbox', { name: '搜索用户' });
  await expect(field).toBeFocused();
  await expect(page.getByText('搜索用户', { exact: true })).toBeVisible();

  await field.fill('ly');
  await expect(page.locator('.contact-row__name')).toHaveText(['刘洋']);
  // `fill` replaces the earlier text. The digits are the end of 13800000007, so a number is found
  // by its tail and not just from its start.
  await field.fill('00000007');
  await expect(page.locator('.contact-row__name')).toHaveText(['赵磊']);
  // Playwright collapses white space when comparing with a string, so the two spaces here do not
  // check the width of the gap.
  await expect(page.locator('.contact-row__line')).toHaveText('运维组  13800000007');
  await page.screenshot({ path: `test-results/contacts-search-${platform}.png` });

  await page.locator('.contact-row', { hasText: '赵磊' }).click();
  await expect(page.locator('.userinfo__name')).toHaveText('赵磊');
  await page.getByRole('button', { name: '返回' }).click();
  // Coming back must keep both the result rows and the typed text, so neither is entered again.
  await expect(page.locator('.contact-row__name')).toHaveText(['赵磊']);
  await expect(field).toHaveValue('00000007');

  await field.fill('');
  await expect(page.getByText('搜索用户', { exact: true })).toBeVisible();
  await field.fill('无此人');
  await expect(page.getByText('暂无信息')).toBeVisible();
});

test('the phone menu dials and copies; the e-mail row copies; empty numbers open no menu', async ({
  page,
  openApp,
  platform,
}) => {
  await openContacts(page, openApp);
  await page.getByRole('button', { name: '搜索' }).click();
  const field = page.getByRole('searchbox', { name: '搜索用户' });
  await field.fill('刘洋');
  await page.locator('.contact-row', { hasText: '刘洋' }).click();
  await expect(page.locator('.userinfo__name')).toHaveText('刘洋');

  await cardRow(page, '手机号码').click();
  await page.getByRole('button', { name: '拨打电话' }).click();
  await expect(page.getByRole('button', { name: '拨打电话' })).toHaveCount(0);
  expect(await platformCalls(page, 'dial')).toEqual([
    { module: 'dial', fn: 'dialNumber', args: ['13800000004'] },
  ]);

  await cardRow(page, '手机号码').click();
  await page.screenshot({ path: `test-results/contacts-menu-${platform}.png` });
  await page.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await cardRow(page, '邮箱').click();
  // Polled because the copy may be recorded a moment after the tap. The e-mail row copies
  // directly, with no menu in between, so the list holds the number first and then the address.
  await expect
    .poll(async () => (await platformCalls(page, 'clipboard')).map((c) => c.args[0]))
    .toEqual(['13800000004', 'liuyang@chengyue.example']);

  // A colleague without numbers or e-mail.
  await page.getByRole('button', { name: '返回' }).click();
  // The first card has to leave the page before the next opens; with both present,
  // `.userinfo__name` would match two elements and the check would fail.
  await expect(page.locator('.userinfo')).toHaveCount(0);
  await field.fill('周强');
  await page.locator('.contact-row', { hasText: '周强' }).click();
  await expect(page.locator('.userinfo__name')).toHaveText('周强');
  for (const label of ['手机号码', '短号码', '办公室电话', '邮箱']) await cardRow(page, label).click();
  await expect(page.getByRole('button', { name: '拨打电话' })).toHaveCount(0);
  // The recorded calls add up over the whole test: two copies and one dial came from 刘洋's card, so
  // unchanged totals mean these four taps added none.
  expect(await platformCalls(page, 'clipboard')).toHaveLength(2);
  expect(await platformCalls(page, 'dial')).toHaveLength(1);
});

test.describe('user picker', () => {
  const names = (picked: unknown) => (picked as { name: string }[]).map((u) => u.name);

  test('a department never opened, ticked, gives every user below it on "确定"', async ({
    page,
    openApp,
    openRoute,
    platform,
  }) => {
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    const picker = await openRoute('/Tongxunlu/selectuser');
    await expect(page.locator('.select-user .tree-row__name')).toHaveText([
      '澄岳联合社',
      '办公室',
      '财务部',
      '技术部',
      '市场部',
      '档案室',
    ]);
    await page.getByRole('checkbox', { name: '选择技术部' }).click();
    // 技术部 was ticked but never tapped open, yet 刘洋's box two levels below is present and checked:
    // the tick itself brings in the levels underneath.
    await expect(page.getByRole('checkbox', { name: '选择刘洋' })).toBeChecked();
    await page.screenshot({ path: `test-results/contacts-picker-${platform}.png` });
    await page.getByRole('button', { name: '确定' }).click();
    const picked = (await picker.result()) as Record<string, unknown>[];
    // The order follows the tree: 王芳 directly in 技术部, then 刘洋 from 研发组, then 赵磊 from 运维组.
    expect(names(picked)).toEqual(['王芳', '刘洋', '赵磊']);
    expect(picked[1]).toMatchObject({ id: 'b0000000-0000-4000-8000-000000000004', PGuid: devGuid });
  });

  test('"确定" right after the tick waits for a delayed tree reply under its mask', async ({
    page,
    openApp,
    openRoute,
    server,
  }) => {
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    const picker = await openRoute('/Tongxunlu/selectuser');
    // The first load has to finish before the fault is set, or the single delay could be spent on
    // it instead of on the request caused by the tick.
    await expect(page.getByRole('checkbox', { name: '选择技术部' })).toBeVisible();
    await server.fault({ path: treeOp, delayMs: 1500, times: 1 });
    await page.getByRole('checkbox', { name: '选择技术部' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('操作中...')).toBeVisible();
    // Read once while the reply is still held back for 1500 ms: the page must stay open until the
    // users are known, then close with the full list.
    expect(await picker.closed()).toBe(false);
    expect(names(await picker.result())).toEqual(['王芳', '刘洋', '赵磊']);
    await expect(page.getByText('操作中...')).toHaveCount(0);
  });

  test('a pick on the search page gives that one user with "id" and "name"; back gives nothing', async ({
    page,
    openApp,
    openRoute,
  }) => {
    await openApp({ signedInAs: users.normal.loginID, consented: true });
    const picker = await openRoute('/Tongxunlu/selectuser');
    await page.getByRole('button', { name: '搜索' }).click();
    await page.getByRole('searchbox', { name: '搜索用户' }).fill('wf');
    await page.locator('.contact-row', { hasText: '王芳' }).click();
    // A single pick still comes as an array. `id` repeats `UserGuid` and `name` repeats
    // `UserName`, so a caller can read it like a user picked in the tree.
    expect(await picker.result()).toEqual([
      {
        UserGuid: 'b0000000-0000-4000-8000-000000000003',
        UserName: '王芳',
        OUName: '技术部',
        MobilePhone: '13800000003',
        Photo: '',
        id: 'b0000000-0000-4000-8000-000000000003',
        name: '王芳',
      },
    ]);

    const again = await openRoute('/Tongxunlu/selectuser');
    await page.locator('.select-user').getByRole('button', { name: '返回' }).click();
    // Going back gives `undefined`, not an empty array, so callers can tell it from a confirmed
    // choice.
    expect(await again.result()).toBeUndefined();
  });
});
