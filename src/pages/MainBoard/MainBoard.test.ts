import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TransportError } from '../../platform/transport';
import { boardTileTitles } from '../../test/boardTiles';
import { fakePhone, fakes, fakeServer, toasts } from '../../test/fakes';
import MainBoard from './MainBoard.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigator', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../navigator')>();
  return { ...real, closeEntry: vi.fn() };
});
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));
vi.mock('../AppUpdateProcessBar/updateOffer', () => ({ showUpdateOffer: vi.fn() }));

const { Common } = await import('../../common/Common');
const { closeEntry } = await import('../../navigator');
const { pushNamed } = await import('../../navigate');
const { push, notifications } = fakes;
const { showUpdateOffer } = await import('../AppUpdateProcessBar/updateOffer');

type Answer = Record<string, unknown> | Error;

/** Bodies of the polls, in order. */
const polls = () => fakeServer.sent.map((r) => r.body);
/** Answer of the next polls (an Error fails the poll); the function gets the poll's index. */
function answer(of: (n: number) => unknown): void {
  fakeServer.answer = (_request, n) => of(n);
}
/** The push service's calls, in order. */
const pushCalls = () => fakePhone.calls('push').map((c) => c.fn);

const counts = { daiBanCount: 3, fankuiCount: 0, mailCount: 2, huiyitongzhiCount: 0 };
const update = {
  androidVersion: 23,
  iosVersion: 19,
  androidUpdateDetail: '修复问题',
  iosUpdateDetail: '无',
  androidDownloadURL: 'https://dl.example/app-release.apk',
  iosDownloadURL: 'https://apps.example/chengyue',
};
const ok = (extra: Record<string, unknown> = {}): Answer => ({
  success: true,
  message: '',
  passwordEasy: false,
  week: '2025年6月3日 星期二',
  iszhuceyonghu: false,
  jiaobiaoCount: 5,
  ...counts,
  ...update,
  ...extra,
});

let wrapper: VueWrapper | undefined;
let alert: ReturnType<typeof vi.spyOn>;
let shake: ReturnType<typeof vi.spyOn>;

async function startBoard(): Promise<VueWrapper> {
  wrapper = mount(MainBoard, { attachTo: document.body });
  await vi.advanceTimersByTimeAsync(0);
  return wrapper;
}

/** Lets the poll timer run `ms` and every answer be handled. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

function foreground(active: boolean): void {
  fakePhone.setForeground(active);
}

beforeEach(() => {
  vi.useFakeTimers();
  fakePhone.settings.set('token', 'stored-token');
  fakePhone.settings.set('loginID', 'zhangwei');
  answer(() => ok());
  Object.assign(Common, { token: '', isAndroid: false, isIOS: false, isAndroidOrIOS: '', shebeixinxi: '' });
  alert = vi.spyOn(Common, 'alert').mockImplementation(() => ({ id: 99 }));
  shake = vi.spyOn(Common, 'shake').mockImplementation(async () => {});
  vi.mocked(pushNamed).mockClear();
  vi.mocked(closeEntry).mockClear();
  vi.mocked(showUpdateOffer).mockClear();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('start-up', () => {
  test.each([
    [
      'android',
      'Android',
      'Android12,Pixel 7',
      ['setPushPrivacyConsent', 'getPushSdkVersion', 'clearPushNotifications'],
    ],
    [
      'ios',
      'IOS',
      'IOS,iPhone14,2',
      [
        'setPushPrivacyConsent',
        'setPushCustomNotificationStyle',
        'setPushProductionMode',
        'getPushSdkVersion',
        'clearPushNotifications',
      ],
    ],
  ] as const)(
    'on %s sets the globals and sets up the push service',
    async (platform, name, device, calls) => {
      fakePhone.platform = platform;
      if (platform === 'ios')
        fakePhone.device = { osRelease: '16.4', brand: 'Apple', model: 'x', machineName: 'iPhone14,2' };
      await startBoard();
      expect(Common).toMatchObject({
        token: 'stored-token',
        isAndroid: platform === 'android',
        isIOS: platform === 'ios',
        isAndroidOrIOS: name,
        shebeixinxi: device,
      });
      const poll = ['setPushAlias', 'setAppBadge', 'clearAppBadge'];
      expect(pushCalls().filter((c) => !poll.includes(c))).toEqual(calls);
      if (platform === 'ios') expect(push.setPushProductionMode).toHaveBeenCalledWith(true);
      expect(push.setPushPrivacyConsent).toHaveBeenCalledWith(true);
      // The registration id is asked for 500 ms later, after the notifications were cleared.
      await wait(499);
      expect(push.getPushRegistrationId).not.toHaveBeenCalled();
      await wait(1);
      expect(push.getPushRegistrationId).toHaveBeenCalledTimes(1);
    },
  );

  test('without a stored token Common.token stays as it was', async () => {
    fakePhone.settings.delete('token');
    Common.token = 'earlier';
    await startBoard();
    expect(Common.token).toBe('earlier');
  });

  test.each([
    ['OPPO', false, true],
    ['oppo', true, false],
    ['Xiaomi', false, false],
  ])('brand %s, notifications allowed %s: alert %s', async (brand, allowed, shown) => {
    fakePhone.device = { osRelease: '12', brand, model: 'Pixel 7', machineName: '' };
    fakePhone.notificationsEnabled = allowed;
    await startBoard();
    expect(alert).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (brand === 'Xiaomi') expect(notifications.notificationsEnabled).not.toHaveBeenCalled();
    if (!shown) return;
    const [dismissible, message, onOk] = alert.mock.calls[0] as [
      boolean,
      string,
      (d: { id: number }) => void,
    ];
    expect(dismissible).toBe(false);
    expect(message).toBe('此应用未开通知权限，请点击通知管理-容许通知！');
    onOk({ id: 99 });
    expect(notifications.openAppSettings).toHaveBeenCalledTimes(1);
    expect(closeEntry).toHaveBeenCalledWith({ id: 99 });
  });
});

describe('polling', () => {
  test('the first polls send the stored token (null when none), later ones Common.token', async () => {
    fakePhone.settings.delete('token');
    answer((n) => (n === 0 ? { success: false, statusCode: '403', message: '' } : ok()));
    await startBoard();
    expect(polls()[0]).toEqual({ to: null });
    fakePhone.settings.set('token', 'new-token');
    await wait(10_000);
    expect(polls()[1]).toEqual({ to: 'new-token' });
    Common.token = 'memory-token';
    await wait(10_000);
    expect(polls()[2]).toEqual({ to: 'memory-token' });
  });

  test("an older poll's late answer never replaces the counters of a newer one", async () => {
    let answerFirst: (a: Answer) => void = () => {};
    answer((n) =>
      n === 0 ? new Promise<Answer>((resolve) => (answerFirst = resolve)) : ok({ mailCount: 7, week: '新' }),
    );
    const board = await startBoard();
    await wait(10_000);
    const mail = () => board.findAll('.mainboard__counter-number')[2]!.text();
    expect(mail()).toBe('7');
    answerFirst(ok({ mailCount: 1, week: '旧' }));
    await flushPromises();
    expect(mail()).toBe('7');
    expect(board.text()).toContain('新');
    expect(board.text()).not.toContain('旧');
  });

  test('polls every 10 s in the foreground, none in the background, at once on resume', async () => {
    await startBoard();
    expect(polls()).toHaveLength(1);
    await wait(10_000);
    expect(polls()).toHaveLength(2);
    foreground(false);
    await wait(60_000);
    expect(polls()).toHaveLength(2);
    await wait(5_000);
    foreground(true);
    await flushPromises();
    expect(polls()).toHaveLength(3);
    // The timer keeps its beat.
    await wait(5_000);
    expect(polls()).toHaveLength(4);
  });

  test('the forced change opens once per board; the alias is set from the next successful poll on', async () => {
    answer(() => ok({ passwordEasy: true }));
    await startBoard();
    expect(pushNamed).toHaveBeenCalledWith('/Account/ChangePassword', { passwordEasy: true });
    expect(push.setPushAlias).not.toHaveBeenCalled();
    await wait(20_000);
    expect(vi.mocked(pushNamed).mock.calls.filter(([r]) => r === '/Account/ChangePassword')).toHaveLength(1);
    expect(push.setPushAlias).toHaveBeenCalledTimes(2);
    expect(push.setPushAlias).toHaveBeenCalledWith('zhangwei');
  });

  test('"403" opens the log-in page once per board and keeps the spinner', async () => {
    answer(() => ({ success: false, statusCode: '403', message: '登录已失效' }));
    const board = await startBoard();
    await wait(20_000);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith('/Account/Login');
    expect(toasts).toEqual([]);
    expect(board.find('.common-loading').exists()).toBe(true);
  });

  test('any other failure toasts its message at every poll', async () => {
    answer(() => ({ success: false, statusCode: '500', message: '服务器忙' }));
    await startBoard();
    await wait(10_000);
    expect(toasts).toEqual(['服务器忙', '服务器忙']);
  });

  test('transport failures: the error text while loading first, the timeout text afterwards', async () => {
    const timeout = new TransportError('connectTimeout', 'Connecting timed out [20000ms]');
    const answers: Answer[] = [timeout, ok(), timeout, new TransportError('other', 'Connection refused')];
    answer((n) => answers[n] ?? ok());
    await startBoard();
    await wait(30_000);
    expect(toasts).toEqual(['Connecting timed out [20000ms]', '网络超时，请重试！', 'Connection refused']);
  });

  test('pull-to-refresh: the answer shakes once; a failed pull leaves it to the next answer', async () => {
    const answers: Answer[] = [ok(), ok(), new TransportError('other', 'down'), ok()];
    answer((n) => answers[n] ?? ok());
    const board = await startBoard();
    const refresh = () => board.findComponent(PullRefresh).vm.$emit('refresh');
    refresh();
    await flushPromises();
    expect(shake).toHaveBeenCalledTimes(1);
    refresh();
    await flushPromises();
    expect(shake).toHaveBeenCalledTimes(1);
    await wait(10_000);
    expect(shake).toHaveBeenCalledTimes(2);
    await wait(10_000);
    expect(shake).toHaveBeenCalledTimes(2);
  });

  test('a discarded board stops polling; a late answer only toasts', async () => {
    let release: (a: Answer) => void = () => {};
    answer((n) => (n === 0 ? ok() : new Promise<Answer>((r) => (release = r))));
    await startBoard();
    await wait(10_000);
    expect(polls()).toHaveLength(2);
    expect(fakePhone.listeners.foreground.size).toBe(1);
    wrapper!.unmount();
    wrapper = undefined;
    expect(fakePhone.listeners.foreground.size).toBe(0);
    release({ success: false, statusCode: '403', message: '' });
    await flushPromises();
    expect(pushNamed).not.toHaveBeenCalled();
    await wait(60_000);
    expect(polls()).toHaveLength(2);
  });
});

describe('badge and attendance tile', () => {
  test.each([
    [0, 'clearAppBadge'],
    [5, 'setAppBadge'],
  ])('iOS badge %s -> %s', async (jiaobiaoCount, call) => {
    fakePhone.platform = 'ios';
    answer(() => ok({ jiaobiaoCount }));
    await startBoard();
    expect(pushCalls()).toContain(call);
    if (jiaobiaoCount) expect(push.setAppBadge).toHaveBeenCalledWith(5);
  });

  test('Android sets no badge', async () => {
    await startBoard();
    expect(push.setAppBadge).not.toHaveBeenCalled();
    expect(push.clearAppBadge).not.toHaveBeenCalled();
  });

  test.each([
    ['android', 10],
    ['ios', 11],
  ] as const)('a self-registered user on %s sees %s tiles', async (platform, tiles) => {
    fakePhone.platform = platform;
    answer(() => ok({ iszhuceyonghu: true }));
    const board = await startBoard();
    const rows = board
      .findAll('.mainboard__row')
      .map((r) => r.findAll('.mainboard__tile:not(.mainboard__tile--gap)').length);
    // Rows of four, four and the rest; the tiles keep the width of a row of four.
    expect(rows).toEqual([4, 4, tiles - 8]);
    expect(board.findAll('.mainboard__row')[2]!.findAll('.mainboard__tile')).toHaveLength(4);
    expect(board.text().includes('考勤签到')).toBe(tiles === 11);
  });
});

describe('the board', () => {
  test('shows the spinner until the first success, then the heading, week, counters and eleven tiles', async () => {
    answer((n) => (n === 0 ? new TransportError('other', 'down') : ok()));
    const board = await startBoard();
    expect(board.find('.common-loading').exists()).toBe(true);
    await wait(10_000);
    expect(board.find('.common-loading').exists()).toBe(false);
    expect(board.text()).toContain('澄岳联合社工作平台');
    expect(board.text()).toContain('2025年6月3日 星期二');
    const numbers = board.findAll('.mainboard__counter-number');
    expect(numbers.map((n) => [n.text(), n.classes('mainboard__counter-number--hot')])).toEqual([
      ['3', true],
      ['0', false],
      ['2', true],
      ['0', false],
    ]);
    const titles = board.findAll('.mainboard__tile-title').map((t) => t.text());
    expect(titles).toEqual(boardTileTitles);
  });

  test('counters and tiles push their routes without arguments', async () => {
    const board = await startBoard();
    await board.findAll('.mainboard__counter')[2]!.trigger('click');
    await board.findAll('.mainboard__tile')[10]!.trigger('click');
    expect(vi.mocked(pushNamed).mock.calls).toEqual([['/Mail/mail'], ['/Kaoqin/Kaoqin']]);
  });
});

describe('update check', () => {
  test.each([
    ['the same build', { androidVersion: 23 }, 0],
    ['a newer build', { androidVersion: 24 }, 1],
    ['a newer build as text', { androidVersion: '24' }, 1],
    ['a build number that is not whole', { androidVersion: '24.5' }, 0],
    ['a missing address', { androidVersion: 24, androidDownloadURL: undefined }, 0],
    ['only a newer iOS build', { iosVersion: 99 }, 0],
  ])('Android, %s: %s offer(s) over two polls', async (_name, extra, offers) => {
    answer(() => ok(extra));
    await startBoard();
    await wait(10_000);
    expect(showUpdateOffer).toHaveBeenCalledTimes(offers);
  });

  test('the offer texts: "1.0." + build, notes "无" shown empty', async () => {
    fakePhone.platform = 'ios';
    answer(() => ok({ iosVersion: 20 }));
    await startBoard();
    expect(showUpdateOffer).toHaveBeenCalledWith({
      version: '1.0.20',
      notes: '',
      address: 'https://apps.example/chengyue',
      android: false,
    });
  });

  test('a failure answer is checked too; one without update keys is not', async () => {
    const answers: Answer[] = [
      { success: false, statusCode: '500', message: 'x' },
      { success: false, statusCode: '500', message: 'x', ...update, androidVersion: 30 },
    ];
    answer((n) => answers[n] ?? ok());
    await startBoard();
    expect(showUpdateOffer).not.toHaveBeenCalled();
    await wait(10_000);
    expect(showUpdateOffer).toHaveBeenCalledWith(
      expect.objectContaining({ version: '1.0.30', android: true }),
    );
  });
});
