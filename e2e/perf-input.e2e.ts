// Input on pages that are closing, under dialogs and beside a focused field, in a real browser (inert, focus).
import type { Locator, Page } from '@playwright/test';
import { expect, test, users } from './fixtures';

const changePage = (page: Page) => page.locator('.change-password');
/** The browser's back stands in for the phone's back key. */
const backKey = (page: Page) => page.goBack();

/** Waits until the page's entrance has ended, so taps land where its controls rest. */
async function settled(page: Page, content: Locator): Promise<void> {
  const entry = page.locator('.nav-entry', { has: content });
  await expect(entry).toHaveCSS('opacity', '1');
  await expect(entry).toHaveCSS('transform', 'none');
}

test.describe('the forced change of password', () => {
  test.beforeEach(async ({ page, openApp }) => {
    // A weak password: the work board opens the forced change.
    await openApp({ signedInAs: users.weak.loginID, consented: true });
    await settled(page, changePage(page));
  });

  test('five fast taps on "确定修改" change the password once; the closing page takes no more taps', async ({
    page,
    server,
  }) => {
    const inputs = changePage(page).locator('input');
    await inputs.nth(0).fill(users.weak.password);
    await inputs.nth(1).fill('Better2024');
    await inputs.nth(2).fill('Better2024');
    const box = (await changePage(page).getByRole('button', { name: '确定修改' }).boundingBox())!;
    await server.clearLog();
    for (let i = 0; i < 5; i++) {
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(60);
    }
    await expect(changePage(page)).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await server.log({ op: '/Profile/changePassword' })).toHaveLength(1);
    // Taps after the close reach the board below, whose tiles now open their lists; no change or log-in page.
    await expect(page.locator('.nav-entry .change-password, .nav-entry .login')).toHaveCount(0);
  });

  test('the field that had the focus has it again once the alert closes', async ({ page }) => {
    const field = changePage(page).locator('input').first();
    await field.tap();
    await expect(field).toBeFocused();
    await backKey(page);
    const alert = page.locator('.common-alert');
    await expect(alert).toContainText('您的密码为系统初始密码，请修改！');
    await alert.getByRole('button', { name: '确定' }).tap();
    await expect(alert).toHaveCount(0);
    await expect(field).toBeFocused();
  });
});

test("a tap on a field's clear badge keeps the focus; a tap on the page's background releases it", async ({
  page,
  openApp,
}) => {
  await openApp({ consented: true });
  const login = page.locator('.login');
  await settled(page, login);
  const field = login.getByPlaceholder('请输入账号');
  await field.tap();
  await field.fill(users.normal.loginID);
  await login.getByRole('button', { name: '清除账号' }).tap();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();

  const box = (await login.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 30);
  await expect(field).not.toBeFocused();
});
