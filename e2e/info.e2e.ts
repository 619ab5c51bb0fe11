// The firm's information on the seeded items: a category chip, a search inside it, and a document item whose
// document is listed last and opens in the PDF viewer.
import type { Page } from '@playwright/test';
import { expect, test, users } from './fixtures';
import { failOnPageProblems, settle } from './helpers/page';

const list = (page: Page) => page.locator('.information').last();
const rows = (page: Page) => list(page).locator('.paged-list__row');
const item = (page: Page) => page.locator('.info-item').last();

// Registers an afterEach hook, so it stands at file level, outside the test.
failOnPageProblems();

test('a chip, a search within it, and a document item with its document last', async ({
  page,
  openApp,
  openRoute,
  server,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await openRoute('/Information_Info/InformationInfo');
  // A full first page: 30 is also the page size asked for in the request checked below.
  await expect(rows(page)).toHaveCount(30);
  await list(page).getByRole('button', { name: '通知公告' }).click();
  await expect(rows(page)).toHaveCount(2);
  await list(page).getByRole('button', { name: '公司新闻' }).click();
  await list(page).locator('.search-row__input').fill('年度报告');
  await expect(rows(page)).toHaveCount(1);
  const asked = (await server.log({ op: '/Information_Info/DataGrid' })).map(
    (e) => e.body as Record<string, unknown>,
  );
  // The id is read from the last request instead of being written here. A value other than blank
  // shows that the search kept the chip's category and did not fall back to all items.
  const news = asked.at(-1)!.CategoryGuid;
  expect(news).not.toBe('');
  expect(asked.at(-1)).toMatchObject({ SearchParam: '年度报告', CategoryGuid: news, page: 1, rows: 30 });
  await expect(rows(page).first()).toContainText('[公司新闻] 办公室');

  await rows(page).first().click();
  await expect(item(page).locator('.info-item__title')).toHaveText('年度报告（正式版）');
  const names = item(page).locator('.upload-row__name');
  await expect(names).toHaveCount(2);
  // The document comes after the other attachment, and the same last row is the one opened in the
  // viewer.
  await expect(names.last()).toContainText('.pdf');
  // The page must have stopped moving, or the screenshot would catch it halfway through its
  // transition.
  await settle(page);
  await page.screenshot({ path: 'test-results/info.png' });
  await names.last().click();
  await expect(page.locator('.pdf-viewer')).toBeVisible();
});
