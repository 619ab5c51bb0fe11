// Journeys of the start, the privacy consent, the log-in, registration and change of password.
import type { Locator, Page } from '@playwright/test';
import { expect, platformCalls, test, users } from './fixtures';

const consentTitle = '用户协议和隐私政策';
const loginTitle = '登录系统';

/**
 * These helpers return locators, which are looked up anew on each use. The same call can therefore
 * expect an element to appear, to stay or to be gone.
 */
const dialog = (page: Page) => page.locator('.consent');
/**
 * Filtering by text keeps an earlier toast that is still fading from satisfying the expectation
 * for the next one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
/**
 * Matches every log-in page in the document, stacked ones too, so a count of 1 proves that no
 * second page was opened above the first.
 */
const loginPages = (page: Page) => page.locator('.login');
// The last one: a replaced home frame fades out beside the fresh one for a moment.
const homeBar = (page: Page) => page.locator('.home__bar').last();
const board = (page: Page) => page.locator('.mainboard__counters');
/** The browser's back stands in for the phone's back key. */
const backKey = (page: Page) => page.goBack();

/**
 * Fills the topmost log-in page and submits it. It returns after the click without waiting for the
 * answer, so callers must await a toast or a page change. fill replaces what is there, so it can
 * be called again after a refused attempt.
 */
async function logIn(page: Page, loginID: string, password: string): Promise<void> {
  const login = loginPages(page).last();
  await login.getByPlaceholder('请输入账号').fill(loginID);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * The key is passed as an argument because the function runs in the browser, where variables of
 * the test do not exist. The result is null when the key was never written.
 */
async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/**
 * The count of one navigation entry is what rules out a log-in or other page left above the home
 * frame. It is retried, so a page that is still sliding out gets time to leave.
 */
async function expectOnlyHome(page: Page): Promise<void> {
  await expect(page.locator('.nav-entry')).toHaveCount(1);
  await expect(homeBar(page)).toBeVisible();
  await expect(board(page)).toBeVisible();
}

test.describe('Android start and consent', () => {
  test.skip(({ platform }) => platform !== 'android', 'the consent page exists on Android only');

  test('first start: nothing reaches the server until the user agrees with the box ticked', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp();
    await expect(dialog(page).getByText(consentTitle)).toBeVisible();
    await expect(dialog(page)).toContainText('6.我们可能会申请位置权限，用于考勤签到。');
    // The home frame beneath the consent page has built no work board.
    await expect(page.locator('.mainboard')).toHaveCount(0);

    // The box is still unticked, so this tap may only bring the toast. The name must be exact,
    // because "同意" is also part of "不同意" and would match both buttons.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(toast(page, '请勾选用户协议和隐私政策！')).toBeVisible();

    // Back cannot close the dialog, nor can a tap beside it.
    await backKey(page);
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();

    // The policy opens above the dialog; back returns to the dialog with the box as it was.
    await dialog(page).getByRole('checkbox').check();
    // The link sits in the same row as the tick box. Tapping it must not toggle the box, which the
    // check after the return confirms.
    await dialog(page).locator('.consent__tick').getByText('《隐私政策》').click();
    const policy = page.locator('.policy-page');
    await expect(policy.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    // The heading is expected twice: first in the app's own page, then inside the iframe. Locators
    // do not look into frames by themselves, so this second one shows that the policy document
    // really loaded.
    await expect(policy.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await backKey(page);
    await expect(policy).toHaveCount(0);
    await expect(dialog(page).getByRole('checkbox')).toBeChecked();

    // Only the policy page itself was fetched so far: no API call, no push-service call.
    expect((await server.log()).filter((r) => r.root !== 'raw')).toEqual([]);
    expect(await platformCalls(page, 'push')).toEqual([]);
    // Null rather than some "false" value: neither the refused tap nor the ticked box has written
    // a consent.
    expect(await stored(page, 'privacyVal')).toBeNull();

    // The box kept its tick through the visit to the policy page, so the same button is now
    // accepted.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(homeBar(page)).toBeVisible();
    expect(await stored(page, 'privacyVal')).toBe('true');
    // With no token the work board's first poll is refused: exactly one log-in page above the fresh home frame.
    await expect(loginPages(page)).toHaveCount(1);
    // Two entries are the home frame and the log-in page above it.
    await expect(page.locator('.nav-entry')).toHaveCount(2);
    // One read without retrying is enough here, since the log-in page seen above is the result of
    // this request's refusal.
    expect((await server.log({ op: '/MainBoard/DaiBanCount' })).length).toBeGreaterThan(0);
  });

  test('"不同意" leaves the app and stores nothing; the next start asks again', async ({ page, openApp }) => {
    await openApp();
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    // The exit is looked up in the recorded platform calls. The page itself lives on, which lets
    // the reload below play the next start.
    expect(await platformCalls(page, 'lifecycle')).toContainEqual({
      module: 'lifecycle',
      fn: 'exitApp',
      args: [],
    });
    expect(await stored(page, 'privacyVal')).toBeNull();
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('a later start shows no dialog and goes straight to the home frame', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ consented: true, signedInAs: users.normal.loginID });
    await expectOnlyHome(page);
    // An absence check passes at once on a page that is still loading, so it has to come after the
    // home frame is known to be up.
    await expect(dialog(page)).toHaveCount(0);
    expect((await server.log({ op: '/MainBoard/DaiBanCount' })).length).toBeGreaterThan(0);
  });

  test('the policy pages offer the browser', async ({ page, openApp }) => {
    await openApp();
    // The agreement's name can occur more than once in the dialog, and a click on several matches
    // would fail, hence the first.
    await dialog(page).getByText('《服务使用协议》').first().click();
    const agreement = page.locator('.policy-page');
    await expect(agreement.getByRole('heading', { name: '服务使用协议' })).toBeVisible();
    // The wait begins before the click and is awaited after it. Started later, it could miss a
    // popup that opens at once.
    const popup = page.waitForEvent('popup');
    await agreement.getByRole('button', { name: '使用浏览器打开查看' }).click();
    await (await popup).close();
    const opened = await platformCalls(page, 'browser');
    expect(opened).toHaveLength(1);
    // Only the end of the address is compared, so the test does not depend on the host that serves
    // the policy pages.
    expect(String(opened[0]!.args[0])).toMatch(/\/qirta\/user-agreement\.html$/);
    await agreement.getByRole('button', { name: '返回' }).click();
    await expect(dialog(page)).toBeVisible();
  });
});

test('iOS starts on the home frame without a consent dialog', async ({ page, openApp, platform, server }) => {
  test.skip(platform !== 'ios', 'iOS only');
  // No consent is passed to this start, so the missing dialog is due to the platform and not to a
  // stored answer.
  await openApp({ signedInAs: users.normal.loginID });
  await expectOnlyHome(page);
  await expect(dialog(page)).toHaveCount(0);
  expect((await server.log({ op: '/MainBoard/DaiBanCount' })).length).toBeGreaterThan(0);
});

test.describe('log-in', () => {
  test('no token: one log-in page; checks, refusal, then a log-in leaves only a fresh home frame', async ({
    page,
    openApp,
    server,
  }) => {
    await openApp({ consented: true });
    await expect(loginPages(page)).toHaveCount(1);
    const login = loginPages(page);
    await expect(login.getByText(loginTitle)).toBeVisible();

    // Back does nothing on the log-in page.
    await backKey(page);
    await expect(loginPages(page)).toHaveCount(1);

    // Both fields are empty, and the account is the one reported: it is checked before the
    // password.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page, '账号不能为空！')).toBeVisible();
    await login.getByPlaceholder('请输入账号').fill(users.normal.loginID);
    // Enter in the password field submits like the button. With the account now filled in, the
    // second check is the one that answers.
    await login.getByPlaceholder('请输入密码').press('Enter');
    await expect(toast(page, '密码不能为空！')).toBeVisible();

    await logIn(page, users.normal.loginID, 'wrong-password');
    await expect(toast(page, '账号或密码错误！')).toBeVisible();
    await expect(loginPages(page)).toHaveCount(1);

    await logIn(page, users.normal.loginID, users.normal.password);
    await expect(toast(page, '登录成功！')).toBeVisible();
    await expectOnlyHome(page);
    expect(await stored(page, 'loginID')).toBe(users.normal.loginID);
    const token = await stored(page, 'token');
    expect(token).toBeTruthy();

    // The refused attempt with the wrong password is in the log as well, so the last entry is
    // taken to get the successful one.
    const [sent] = await server.log({ op: '/Account/Login' }).then((l) => l.slice(-1));
    // The password must arrive as 32 lowercase hex digits and not as it was typed.
    expect(sent!.body).toMatchObject({
      ac: users.normal.loginID,
      pas: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // "to" is the field in which the work board's poll sends the token, as the next expectation
    // shows. A log-in request must not carry it.
    expect(sent!.body).not.toHaveProperty('to');
    // The fresh work board polls with the new token.
    await expect
      .poll(async () =>
        (await server.log({ op: '/MainBoard/DaiBanCount' })).some(
          (r) => (r.body as { to?: unknown }).to === token,
        ),
      )
      .toBe(true);

    // Back on the home frame now follows the double-press rule.
    await backKey(page);
    await expect(toast(page, '再按一次离开')).toBeVisible();
  });

  test('the stored login name is filled in', async ({ page, openApp }) => {
    await openApp({ consented: true, settings: { loginID: users.colleague.loginID } });
    await expect(loginPages(page).getByPlaceholder('请输入账号')).toHaveValue(users.colleague.loginID);
    await expect(loginPages(page).getByPlaceholder('请输入密码')).toHaveValue('');
    // The clear button belongs to a field with content: the account has one, while the empty
    // password field has none.
    await expect(loginPages(page).getByRole('button', { name: '清除账号' })).toBeVisible();
    await expect(loginPages(page).getByRole('button', { name: '清除密码' })).toHaveCount(0);
  });

  test('registration tells the initial password; the new account logs in with it', async ({
    page,
    openApp,
    server,
  }) => {
    // The initial password is a setting, so it is asked from the reference server instead of being
    // written into the test.
    const { initialPassword } = await server.testOp<{ initialPassword: string }>('account-initial-password');
    await openApp({ consented: true });
    await loginPages(page).getByRole('button', { name: '用户注册' }).click();
    const form = page.locator('.register');
    await form.getByLabel('账号', { exact: true }).fill('xinren');
    await form.getByLabel('姓名', { exact: true }).fill('新人');
    // Submitted with the mail address left out, to see the form's own check before the real
    // registration.
    await form.getByRole('button', { name: '点击注册' }).click();
    await expect(toast(page, '邮箱不能为空！')).toBeVisible();
    await form.getByLabel('邮箱', { exact: true }).fill('xinren@chengyue.example');
    await form.getByLabel('邮箱', { exact: true }).press('Enter');

    const alert = page.locator('.common-alert');
    // toHaveText with a string compares the whole text of the alert, so the "确定" at its end is the
    // label of the button.
    await expect(alert).toHaveText(
      `注册成功！请用账号：xinren初始密码：${initialPassword}登录系统，登录成功后请在我的资料里更改密码！确定`,
    );
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(form).toHaveCount(0);
    await expect(loginPages(page)).toHaveCount(1);

    // Skipping in the middle of the test keeps the registration part above running in every
    // set-up. Only the log-in, which needs a configured password, is left out.
    test.skip(
      initialPassword === '',
      'no initial password is configured (VITE_INITIAL_PASSWORD for the build and the reference server)',
    );
    await logIn(page, 'xinren', initialPassword);
    // expectOnlyHome would fail here, because the page for changing the password lies above the
    // home frame.
    await expect(homeBar(page)).toBeVisible();
    // A new account is on its initial password: the work board forces the change.
    await expect(page.locator('.change-password')).toBeVisible();
  });

  test('password recovery: checks, then the SMS alert takes the user back to the log-in page', async ({
    page,
    openApp,
  }) => {
    await openApp({ consented: true });
    await loginPages(page).getByRole('button', { name: '忘记密码？' }).click();
    const form = page.locator('.findpassword');
    await form.getByLabel('账号', { exact: true }).fill(users.normal.loginID);
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(page, '手机号码不能为空！')).toBeVisible();
    await form.getByLabel('手机号码', { exact: true }).fill('13800000001');
    await form.getByLabel('手机号码', { exact: true }).press('Enter');
    const alert = page.locator('.common-alert');
    await expect(alert).toContainText('操作成功！随机密码已以短信形式发送到您手机中');
    await alert.getByRole('button', { name: '确定' }).click();
    // Confirming the alert closes the recovery form too, so the user lands on the log-in page that
    // was beneath it.
    await expect(form).toHaveCount(0);
    await expect(loginPages(page)).toHaveCount(1);
  });
});

test('a weak password forces the change, which back cannot leave', async ({ page, openApp }) => {
  await openApp({ consented: true });
  await logIn(page, users.weak.loginID, users.weak.password);
  const change: Locator = page.locator('.change-password');
  await expect(change).toBeVisible();
  await expect(toast(page, '您的密码为系统初始密码，请修改！')).toBeVisible();

  await backKey(page);
  const alert = page.locator('.common-alert');
  // The toast above uses the same words, so the text is looked for inside the alert to prove that
  // back opened one.
  await expect(alert).toContainText('您的密码为系统初始密码，请修改！');
  await alert.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  await expect(change).toBeVisible();

  const inputs = change.locator('input');
  // The fields are addressed by position: 0 is the old password, 1 the new one and 2 its
  // repetition.
  await inputs.nth(0).fill(users.weak.password);
  await inputs.nth(1).fill('Better2024');
  await inputs.nth(2).fill('Better2025');
  await change.getByRole('button', { name: '确定修改' }).click();
  await expect(toast(page, '两次输入的新密码不一致')).toBeVisible();
  // Only the repetition is corrected, so this also shows that the refused submission left the
  // other two fields filled.
  await inputs.nth(2).fill('Better2024');
  await change.getByRole('button', { name: '确定修改' }).click();
  await expect(change).toHaveCount(0);
  await expectOnlyHome(page);
});
