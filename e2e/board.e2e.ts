// The work board: counters and tiles, the 10-second poll, the forced password change, the once-per-board log-in
// page and the update offer with its APK download.
import type { Page } from '@playwright/test';
import { boardTileTitles } from '../src/test/boardTiles';
import { expect, platformCalls, test, users, type ServerControl } from './fixtures';

/**
 * Used both to count the polls in the server's log and to aim faults at them, so the two cannot
 * drift apart.
 */
const pollOp = '/MainBoard/DaiBanCount';
const apk = '/download/chengyue.apk';

// The counters the reference server starts with: 待办事项, 流程反馈, 公务邮件, 会议通知 (zhangwei's open to-dos
// and unread feedback in the workflow seed, unread inbox mail in the mail seed, unsigned notices in the meetings seed).
const seededCounts = ['67', '3', '9', '9'];
/** lina (the weak password) has no open to-do, no feedback and no mail. */
const weakUserCounts = ['0', '0', '0', '0'];

/** Offers a newer build (1.0.24 on Android, 1.0.20 on iOS) whose APK the reference server serves. */
async function offerNewBuild(
  server: ServerControl,
  baseURL: string | undefined,
  fields: Record<string, unknown>,
): Promise<void> {
  // The caller's fields are spread last, so they can add to or replace these defaults. No
  // iosVersion is set here: callers must pass it, and they do so once as the text '20' and once as
  // the number 20.
  await server.testOp('mainboard-update', {
    androidVersion: 24,
    androidDownloadURL: `${baseURL}${apk}`,
    iosDownloadURL: `${baseURL}/__test/log`,
    ...fields,
  });
}

/** The addresses handed to the system browser, oldest first. */
async function browserOpens(page: Page): Promise<unknown[]> {
  return (await platformCalls(page, 'browser')).map((c) => c.args[0]);
}

/**
 * Counts the polls that reached the server, whatever the answer was: refused and failed ones are
 * included.
 */
async function pollCount(server: ServerControl): Promise<number> {
  return (await server.log({ op: pollOp })).length;
}

/** Stops the page's clock just after now, so that runFor decides when the poll timer fires. */
async function pauseClock(page: Page): Promise<void> {
  // The time is read from the page, whose clock may be an installed one. pauseAt can only go
  // forward, so the extra 50 ms cover the time that passes between this read and the pause.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 50);
}

/**
 * Plays a switch to the background or back by changing what the document reports and then
 * announcing the change.
 */
async function setForeground(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    // The property must stay configurable, or the second call, which brings the app back, would
    // throw when defining it again.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (v ? 'visible' : 'hidden'),
    });
    // Overriding the getter notifies nobody. Listeners hear of the change only through this event,
    // so it comes after the new value is in place.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

const board = (page: Page) => page.locator('.mainboard');

test('the board shows the counters of the server and all tiles, and sets the push alias', async ({
  page,
  openApp,
  platform,
}) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await expect(board(page).getByText('澄岳联合社工作平台')).toBeVisible();
  const numbers = board(page).locator('.mainboard__counter-number');
  // An array asks for exactly this many elements with these texts in this order, so a missing or
  // swapped counter fails too.
  await expect(numbers).toHaveText(seededCounts);
  await expect(board(page).locator('.mainboard__counter-number--hot')).toHaveCount(4);
  await expect(board(page).locator('.mainboard__tile-title')).toHaveText(boardTileTitles);
  // The date changes daily, so only its form is checked, such as "2024年3月5日 星期二" with one or two
  // digits for month and day.
  await expect(board(page).locator('.mainboard__week')).toHaveText(/^\d{4}年\d{1,2}月\d{1,2}日 星期.$/);
  // The alias is set some time after the board appears, so the calls are read repeatedly until it
  // is there. The full list is read afterwards.
  await expect.poll(async () => (await platformCalls(page, 'push')).map((c) => c.fn)).toContain('setAlias');
  const push = await platformCalls(page, 'push');
  expect(push.find((c) => c.fn === 'setAlias')?.args).toEqual([users.normal.loginID]);
  // The consent has to be the very first push call, ahead of the alias.
  expect(push[0]).toEqual({ module: 'push', fn: 'setPrivacyConsent', args: [true] });
  // The badge is the sum of the four seeded counters: 67 + 3 + 9 + 9 = 88.
  if (platform === 'ios') expect(push.find((c) => c.fn === 'setBadge')?.args).toEqual([88]);
  await page.screenshot({ path: `/tmp/board-${platform}.png` });
});

test('a self-registered user has no attendance tile on Android', async ({ page, openApp, platform }) => {
  await openApp({ signedInAs: users.registered.loginID, consented: true });
  // The counts differ by the attendance tile: the same user gets 11 tiles on iOS and 10 on
  // Android.
  await expect(board(page).locator('.mainboard__tile-title')).toHaveCount(platform === 'android' ? 10 : 11);
});

test('after log-in only the poll runs; the update code is never loaded without an offer', async ({
  page,
  openApp,
}) => {
  const requests: string[] = [];
  // The listener is attached before the app opens, so the list also covers what the start itself
  // loads.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await openApp({ consented: true });
  await expect(page.locator('.login')).toBeVisible();
  // Marks where the log-in begins. Whatever was requested before this index is left out of the
  // comparison below.
  const before = requests.length;
  await page.getByPlaceholder('请输入账号').fill(users.normal.loginID);
  await page.getByPlaceholder('请输入密码').fill(users.normal.password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(board(page).locator('.mainboard__counter-number')).toHaveText(seededCounts);
  const after = requests.slice(before).filter((p) => !p.includes('/api/'));
  // Apart from API calls, the log-in may load only the board's own files. Comparing with an empty
  // list makes a failure print the unexpected paths.
  expect(after.filter((p) => !/MainBoard|maintop2/.test(p))).toEqual([]);
  // This looks at the requests of the whole run, not just those after the log-in.
  expect(requests.some((p) => /updateOffer|AppUpdate/.test(p))).toBe(false);
});

test('a newer build: the offer above the board, the download to 100 % and the installer', async ({
  page,
  openApp,
  server,
  platform,
  baseURL,
}) => {
  await offerNewBuild(server, baseURL, { iosVersion: '20', androidUpdateDetail: '修复若干问题' });
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const offer = page.locator('.update-offer');
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('有新版本啦！');
  // The offered number becomes the last part of the shown version: 24 gives 1.0.24 and 20 gives
  // 1.0.20.
  await expect(offer).toContainText(platform === 'android' ? '最新版本：1.0.24' : '最新版本：1.0.20');
  await expect(offer).toContainText(platform === 'android' ? '更新内容：修复若干问题' : '更新内容：');
  await page.screenshot({ path: `/tmp/offer-${platform}.png` });

  // Nothing closes the offer: the back key, a tap outside, another poll.
  await page.goBack();
  await page.mouse.click(20, 20);
  await expect(offer).toBeVisible();

  if (platform === 'ios') {
    // iOS has no download dialog. Its single button hands the address to the system browser, and
    // the journey ends there.
    await expect(offer.getByText('手动下载安装')).toHaveCount(0);
    await offer.getByRole('button', { name: '立即更新' }).click();
    await expect.poll(() => browserOpens(page)).toEqual([`${baseURL}/__test/log`]);
    return;
  }

  await offer.getByRole('button', { name: '立即更新' }).click();
  const dialog = page.locator('.apk-progress');
  await expect(dialog.getByText('下载安装包')).toBeVisible();
  await expect(dialog.locator('.apk-progress__percent')).toHaveText('100%');
  await page.screenshot({ path: `/tmp/download-${platform}.png` });
  // A function, so that each retry reads the recorded calls afresh. The first argument is the path
  // of the package to install.
  const installs = async () => (await platformCalls(page, 'installer')).map((c) => String(c.args[0]));
  // Nothing has been tapped since the download began, so this first installer call comes from its
  // completion.
  await expect.poll(installs).toHaveLength(1);
  expect((await installs())[0]).toMatch(/\/apptemp\/chengyue\.apk$/);
  await dialog.getByRole('button', { name: '立即安装' }).click();
  await expect.poll(installs).toHaveLength(2);
  // Two installer calls but one request for the package: "立即安装" reuses the file that was already
  // downloaded.
  expect((await server.log({ path: apk })).length).toBe(1);

  // "取消" leaves the offer, whose "立即更新" starts afresh.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: '手动下载安装' }).click();
  // The list holds this one address, which also shows that "立即更新" did not go through the browser
  // on Android.
  await expect.poll(() => browserOpens(page)).toEqual([`${baseURL}${apk}`]);
});

test('the offer never appears before the platform is known', async ({
  page,
  openApp,
  server,
  platform,
  baseURL,
}) => {
  await offerNewBuild(server, baseURL, { iosVersion: 20 });
  // The text of the offer the moment it is first put on the screen.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstOffer?: string };
    new MutationObserver(() => {
      const offer = document.querySelector('.update-offer');
      // The undefined test keeps the first text: later changes to the offer do not overwrite it.
      if (offer && w.__firstOffer === undefined) w.__firstOffer = offer.textContent ?? '';
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await expect(page.locator('.update-offer')).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { __firstOffer?: string }).__firstOffer);
  expect(first).toContain(platform === 'android' ? '最新版本：1.0.24' : '最新版本：1.0.20');
  // The offer came out of the first poll, so a late answer about the platform did not cost a
  // second request.
  expect(await pollCount(server)).toBe(1);
});

test('a weak password forces the change, which back cannot leave; then the board', async ({
  page,
  openApp,
}) => {
  await openApp({ signedInAs: users.weak.loginID, consented: true });
  const change = page.locator('.change-password');
  await expect(change).toBeVisible();
  await page.goBack();
  // The toast and the alert can show the same sentence at the same time, so the last match is
  // taken.
  await expect(page.getByText('您的密码为系统初始密码，请修改！').last()).toBeVisible();
  await expect(change).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByPlaceholder('请输入原密码').fill(users.weak.password);
  await page.getByPlaceholder('请输入新密码').fill('Abc12345x');
  await page.getByPlaceholder('确认新密码').fill('Abc12345x');
  await page.getByRole('button', { name: '确定修改' }).click();
  await expect(change).toHaveCount(0);
  await expect(board(page).locator('.mainboard__counter-number')).toHaveText(weakUserCounts);
  // The poll that forced the change set no alias.
  expect((await platformCalls(page, 'push')).some((c) => c.fn === 'setAlias')).toBe(false);
});

test('a poll every 10 s in the foreground, none in the background, one at once on resume', async ({
  page,
  openApp,
  server,
}) => {
  // The clock must be installed before the app opens. Timers created earlier would run on real
  // time and ignore runFor.
  await page.clock.install();
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await expect(board(page).locator('.mainboard__counter-number')).toHaveCount(4, { timeout: 15_000 });
  await pauseClock(page);
  expect(await pollCount(server)).toBe(1);
  await page.clock.runFor(10_000);
  await expect.poll(() => pollCount(server)).toBe(2);
  await setForeground(page, false);
  // A running timer would poll six times in these 60 seconds.
  await page.clock.runFor(60_000);
  // This waits in real time, which the paused page clock does not affect. A poll sent by mistake
  // gets time to reach the server before the count is read once.
  await page.waitForTimeout(300);
  expect(await pollCount(server)).toBe(2);
  await setForeground(page, true);
  // The clock has not been moved since the return to the foreground, so this poll comes from the
  // visibility change and not from the timer.
  await expect.poll(() => pollCount(server)).toBe(3);
  await page.clock.runFor(10_000);
  // The 10-second rhythm goes on after the resume, with one timer: a second one left running would
  // push the count past 4.
  await expect.poll(() => pollCount(server)).toBe(4);
});

test('the board keeps polling under a page above it; its toasts appear there', async ({
  page,
  openApp,
  server,
}) => {
  await page.clock.install();
  // The first poll is refused, which puts the log-in page above the board.
  await server.fault({ path: pollOp, forbid: true, times: 1 });
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const login = page.locator('.login');
  await expect(login).toBeVisible();
  await pauseClock(page);
  // Set only after the first fault has been used up, since both aim at the same operation.
  await server.fault({ path: pollOp, failMessage: '服务器维护中', times: 1 });
  await page.clock.runFor(10_000);
  await expect.poll(() => pollCount(server)).toBe(2);
  await expect(page.locator('.van-toast').getByText('服务器维护中')).toBeVisible();
  await page.clock.runFor(10_000);
  // A failed poll does not stop the timer: the third one follows 10 seconds later.
  await expect.poll(() => pollCount(server)).toBe(3);
  await expect(login).toBeVisible();
});

test('two "403" answers in a row give one log-in page per board', async ({ page, openApp, server }) => {
  await page.clock.install();
  await server.fault({ path: pollOp, forbid: true, times: 2 });
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await expect(page.locator('.login')).toHaveCount(1);
  await pauseClock(page);
  await page.clock.runFor(10_000);
  await expect.poll(() => pollCount(server)).toBe(2);
  // One log-in page is already there, so the count below would pass at once. The pause gives a
  // second page time to show up.
  await page.waitForTimeout(300);
  await expect(page.locator('.login')).toHaveCount(1);
});

test('a failed poll toasts its message', async ({ page, openApp, server }) => {
  await server.fault({ path: pollOp, failMessage: '统计服务暂不可用', times: 1 });
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await expect(page.locator('.van-toast').getByText('统计服务暂不可用')).toBeVisible();
  // Without a first successful answer there are no counters to show, so the spinner stays.
  await expect(board(page).locator('.common-loading')).toBeVisible();
});

test('an OPPO phone without notification permission is sent to the system settings', async ({
  page,
  openApp,
  platform,
}) => {
  test.skip(platform !== 'android', 'the check is made on Android only');
  // The device values must be on the window before the app's scripts run and read them.
  await page.addInitScript(() => {
    const w = window as unknown as { __platformDevice?: object; __platformNotificationsEnabled?: boolean };
    w.__platformDevice = { brand: 'OPPO', model: 'PGJM10' };
    w.__platformNotificationsEnabled = false;
  });
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  const alert = page.getByText('此应用未开通知权限，请点击通知管理-容许通知！');
  await expect(alert).toBeVisible();
  // Not dismissed by a tap outside.
  await page.mouse.click(20, 20);
  await expect(alert).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(alert).toHaveCount(0);
  // The whole list is compared: the permission is asked for once, and the settings are opened only
  // as the result of the confirmed alert.
  expect((await platformCalls(page, 'notifications')).map((c) => c.fn)).toEqual([
    'notificationsEnabled',
    'openAppSettings',
  ]);
});

test('leaving the tab ends the board; coming back builds a new one that starts afresh', async ({
  page,
  openApp,
  server,
}) => {
  await page.clock.install();
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await expect(board(page).locator('.mainboard__counter-number')).toHaveText(seededCounts);
  await pauseClock(page);
  // Each new board announces the consent once, so this number tells how many boards have been
  // built.
  const consents = async () =>
    (await platformCalls(page, 'push')).filter((c) => c.fn === 'setPrivacyConsent').length;
  expect(await consents()).toBe(1);

  // The paused clock also holds the tab's slide; running it lets the slide end.
  await page.getByRole('button', { name: '通讯录' }).click();
  // Half a minute also spans three poll periods, so the unchanged count below shows that the old
  // board's timer has ended.
  await page.clock.runFor(30_000);
  await expect(board(page)).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await pollCount(server)).toBe(1);

  // The new board shows its spinner until its own first poll has answered.
  await server.fault({ path: pollOp, delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: '工作台' }).click();
  // Far less than a poll period, so the second request is the new board's own first poll.
  await page.clock.runFor(1_000);
  await expect(board(page).locator('.common-loading')).toBeVisible();
  await expect.poll(() => pollCount(server)).toBe(2);
  await expect(board(page).locator('.mainboard__counter-number')).toHaveText(seededCounts);
  expect(await consents()).toBe(2);
});

test('pull-to-refresh polls at once and gives a haptic tap', async ({ page, openApp, server }) => {
  await openApp({ signedInAs: users.normal.loginID, consented: true });
  await expect(board(page).locator('.mainboard__counter-number')).toHaveText(seededCounts);
  // Changes the first counter from 67 to 9 on the server, so a 9 on the board can only come from a
  // newer poll.
  await server.testOp('mainboard-counts', { loginID: users.normal.loginID, daiBanCount: 9 });
  const polls = await pollCount(server);

  // A finger drawn down from the heading, once the page has settled (Android: the consent page has left).
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // Drags need raw touch events, which are sent over the DevTools protocol and therefore need
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points, since the list names the fingers still on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 120);
  // Twenty steps of 10 px draw the finger 200 px down from its start at 120. It stays down, so the
  // indicator can be examined before the release.
  for (let y = 130; y <= 320; y += 10) await touch('touchMove', y);
  // Only a spinning indicator shows while pulling: none of the UI kit's texts.
  const head = board(page).locator('.van-pull-refresh__head');
  await expect(head.locator('.common-spinner')).toBeVisible();
  await expect(head).toHaveText('');
  await touch('touchEnd', 320);

  // Exactly one more than before the pull: the release triggers a single poll.
  await expect.poll(() => pollCount(server)).toBe(polls + 1);
  await expect(board(page).locator('.mainboard__counter-number').first()).toHaveText('9');
  await expect
    .poll(async () => (await platformCalls(page, 'haptics')).map((c) => c.args[0]))
    .toEqual(['success']);
});
