// The page is drawn under the phone's status bar: title bars and the work board's header make room for the height
// the shell reports (the browser build takes it from ?statusBarHeight=).
import type { Page } from '@playwright/test';
import { expect, platformCalls, test, users } from './fixtures';

/** Height of the work board's picture at the 390 px wide phone viewport (a 750 x 320 picture). */
const pictureHeight = (390 * 320) / 750;

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).last().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
}

/** Waits until the page has risen into place (pages fade in while rising a short distance). */
async function settled(page: Page, selector: string): Promise<void> {
  await expect.poll(async () => (await box(page, selector)).y).toBe(0);
}

for (const height of [24, 0, undefined]) {
  const path = height === undefined ? '/' : `/?statusBarHeight=${height}`;
  // Chromium has no status bar: env(safe-area-inset-top) is 0 there.
  const covered = height ?? 0;

  test(`status bar ${height ?? 'not given'}: the log-in title bar's content starts ${covered} px below the top`, async ({
    page,
    openApp,
  }) => {
    await openApp({ consented: true, path });
    // The board's first poll has no token; its "403" opens the log-in page.
    const login = page.locator('.login').last();
    await expect(login.getByText('登录系统')).toBeVisible();
    // The bar's colour reaches under the status bar; its title and buttons stay clear of it.
    await settled(page, '.login .account-bar');
    const row = await box(page, '.login .account-bar__row');
    expect(row.y).toBeCloseTo(covered, 1);
    expect(row.height).toBe(56);
    expect(await platformCalls(page, 'statusbar')).toEqual([
      { module: 'statusbar', fn: 'setStatusBarTransparent', args: [] },
      ...(height === undefined ? [] : [{ module: 'statusbar', fn: 'statusBarHeight', args: [height] }]),
    ]);
  });

  test(`status bar ${height ?? 'not given'}: the work board's header grows by ${covered} px`, async ({
    page,
    openApp,
  }) => {
    await openApp({ consented: true, signedInAs: users.normal.loginID, path });
    await expect(page.locator('.mainboard__counters')).toBeVisible();
    await settled(page, '.mainboard__header');
    const header = await box(page, '.mainboard__header');
    const picture = await box(page, '.mainboard__picture');
    expect(header.height).toBeCloseTo(pictureHeight + covered, 0);
    // The picture fills the header, under the status bar too.
    expect(picture).toEqual(header);
  });
}
