/*
 * Runs the profile page on the navigator stack against a scripted server, and checks what it
 * shows, sends, toasts and stores. A test sets the replies with `answers` before the action that
 * asks for them, and may replace them halfway. The session token lives both in `Common` and in the
 * fake phone's settings, so the log-out tests look at the two together. Timers are fake, which is
 * why a refresh has to move the clock itself.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { storedFileUrl } from '../../api/files';
import { overlayLayers, clearOverlays } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { TransportError } from '../../platform/transport';
import { fakePhone, fakes, fakeServer, toasts, type FakeRequest } from '../../test/fakes';
import Profile from './Profile.vue';
import { unreachableTip, unreachableToast } from './useProfile';

await vi.hoisted(() => import('../../test/fakePlatform'));
// The promise never settles, so code that awaits the opened page stays there and nothing after it
// runs during a test.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => new Promise(() => undefined)) }));

const { Common } = await import('../../common/Common');
const { pushNamed } = await import('../../navigate');

const profile = {
  success: true,
  message: '',
  userName: '张伟',
  ouName: '办公室',
  danweiName: '澄岳联合社',
  shoujihaoma: '13800000001',
  Photo: '',
};
/**
 * The two failure kinds part ways on the page: a refused connection brings up the tip row and a
 * second toast, a connect timeout does neither.
 */
const refused = () => new TransportError('other', 'Failed to connect: Connection refused');
const timedOut = () => new TransportError('connectTimeout', 'Connecting timed out [20000ms]');

let outlet: VueWrapper;
/** Answers in turn; the last one repeats. */
function answers(...list: unknown[]): void {
  // The request index is capped at the last entry: with two answers, indexes 0, 1 and 2 get the
  // first, the second and the second again. The lists set halfway through a test hold one answer,
  // so there the index makes no difference.
  fakeServer.answer = (_r, i) => list[Math.min(i, list.length - 1)];
}
/**
 * The base lets `URL` parse an address without a host; the greedy pattern then cuts up to and
 * including the last "/api", leaving for example "/Profile/MyProfile".
 */
const paths = () => fakeServer.sent.map((r) => new URL(r.url, 'http://x').pathname.replace(/^.*\/api/, ''));
const sentTo = (op: string): FakeRequest[] => fakeServer.sent.filter((r) => r.url.endsWith(op));

async function open(): Promise<void> {
  stack.open('page', Profile);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}
async function refresh(): Promise<void> {
  // The event is emitted straight from the pull-to-refresh component, with no pull gesture played.
  outlet.findComponent(PullRefresh).vm.$emit('refresh');
  await flushPromises();
  // Fake timers do not run by themselves; this fires those due within the next 600 ms, so the
  // refresh has settled before the test looks.
  await vi.advanceTimersByTimeAsync(600);
}
const spinner = () => outlet.find('.profile .common-loading').exists();
const tip = () => outlet.find('.profile__tip');
const row = (label: string) => outlet.findAll('.profile-row').find((r) => r.text().startsWith(label))!;
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text)!;
const dialogs = () => stack.entries.filter((e) => e.kind === 'dialog');

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  // Clears the recorded calls but keeps the implementation, so the promise of the mock still never
  // settles.
  vi.mocked(pushNamed).mockClear();
  // Memory and store start with the same token, so a log-out that cleared just one of them would
  // show up.
  Object.assign(Common, { token: 'tok', isAndroid: true, isIOS: false });
  fakePhone.settings.set('token', 'tok');
  fakePhone.settings.set('loginID', 'zhangwei');
  answers(profile);
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('loading', () => {
  test.each([
    ['a failure reply', { success: false, statusCode: '500', message: '系统繁忙' }, ['系统繁忙']],
    ['a connect timeout', timedOut(), ['Connecting timed out [20000ms]']],
  ])('a failed first load (%s) keeps the spinner', async (_case, reply, shown) => {
    answers(reply);
    await open();
    expect(spinner()).toBe(true);
    expect(toasts).toEqual(shown);
    expect(overlayLayers).toHaveLength(0);
  });

  test('missing or null keys show ""', async () => {
    // Two keys are null and the others, such as `ouName`, are absent; the page must still leave
    // its loading state and draw the person block.
    answers({ success: true, userName: null, shoujihaoma: null });
    await open();
    expect(spinner()).toBe(false);
    expect(outlet.find('.profile__name').text()).toBe('');
    expect(row('手机号码').find('.profile-row__value').text()).toBe('');
    expect(outlet.find('.profile__person').exists()).toBe(true);
  });

  test('a later load with "Photo" "" keeps the avatar shown', async () => {
    answers({ ...profile, Photo: '/Upload/a b/1.png' }, { ...profile, Photo: '', userName: '张伟2' });
    await open();
    // A function, so that the picture is looked up again after the refresh instead of being read
    // from an old element.
    const src = () => outlet.find('img.profile__picture').attributes('src');
    expect(src()).toBe(storedFileUrl('/Upload/a b/1.png'));
    await refresh();
    // The changed name proves that the second reply was applied, so the unchanged picture is not
    // just a reply that never arrived.
    expect(outlet.find('.profile__name').text()).toBe('张伟2');
    expect(src()).toBe(storedFileUrl('/Upload/a b/1.png'));
  });
});

describe('the tip row of a refused connection', () => {
  test('on the first load: the spinner stays, the row shows, the error text then the tip are toasted', async () => {
    answers(refused(), profile);
    await open();
    expect(spinner()).toBe(true);
    expect(tip().text()).toBe(unreachableTip);
    expect(toasts).toEqual(['Failed to connect: Connection refused', unreachableToast]);
  });

  test.each([
    ['a success', profile],
    ['a failure reply', { success: false, statusCode: '500', message: '忙' }],
  ])('on a later load; %s of the next load clears it', async (_case, next) => {
    // Three loads in turn: one that works, one refused, and the case's own. Even a failure reply
    // takes the row away.
    answers(profile, refused(), next);
    await open();
    await refresh();
    expect(tip().exists()).toBe(true);
    // Checked before the third load, whose failure reply may add a toast of its own.
    expect(toasts).toEqual(['Failed to connect: Connection refused', unreachableToast]);
    await refresh();
    expect(tip().exists()).toBe(false);
  });

  test('a connect timeout on a later load shows its own text and raises nothing', async () => {
    answers(profile, timedOut());
    await open();
    await refresh();
    // On a first load the same error is toasted with its raw text; once the page has content, this
    // message takes its place.
    expect(toasts).toEqual(['网络超时，请重试！']);
    expect(tip().exists()).toBe(false);
  });
});

describe('mobile numbers', () => {
  async function openDialog(): Promise<HTMLInputElement> {
    await row('手机号码').trigger('click');
    await flushPromises();
    return outlet.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement;
  }

  test('empty is refused without a request; the numbers are sent as typed and shown, and the dialog closes', async () => {
    await open();
    const input = await openDialog();
    expect(input.value).toBe('13800000001');
    await outlet.find('input').setValue('');
    await button('确定').trigger('click');
    expect(toasts).toEqual(['手机号码不能为空！']);
    expect(sentTo('/Profile/phoneSet')).toEqual([]);

    answers({ success: true, message: '保存成功！' });
    await outlet.find('input').setValue('13888888888;13999999999');
    // Enter in the field has to submit just as the "确定" button does.
    await outlet.find('input').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(sentTo('/Profile/phoneSet')[0]!.body).toEqual({ to: 'tok', phone: '13888888888;13999999999' });
    expect(dialogs()).toHaveLength(0);
    // The reply carries no number, so the row must be showing the text that was typed.
    expect(row('手机号码').text()).toContain('13888888888;13999999999');
  });

  test('a failure keeps the dialog open with the text; "取消" keeps the text until the next load', async () => {
    await open();
    await openDialog();
    answers({ success: false, statusCode: '500', message: '格式不对' });
    await outlet.find('input').setValue('139');
    await button('确定').trigger('click');
    await flushPromises();
    expect(dialogs()).toHaveLength(1);
    expect(toasts).toContain('格式不对');
    await button('取消').trigger('click');
    await flushPromises();
    // The unsent text outlives "取消" while the row keeps the loaded number; the refresh further
    // down then overwrites it with the server's value.
    expect((await openDialog()).value).toBe('139');
    expect(row('手机号码').text()).toContain('13800000001');
    await button('取消').trigger('click');
    answers(profile);
    await refresh();
    expect((await openDialog()).value).toBe('13800000001');
  });
});

describe('log-out and deletion', () => {
  // Both actions ask first, so the helper waits for the confirm dialog to be drawn before it
  // presses its OK button.
  async function confirmed(label: string): Promise<void> {
    await open();
    await button(label).trigger('click');
    await flushPromises();
    await outlet.find('.common-confirm__ok').trigger('click');
    await flushPromises();
  }

  test('log-out: no toast, the token goes from memory and store, the login name stays, the alias is deleted', async () => {
    answers(profile, { success: true, message: '退出成功！' });
    await confirmed('退出当前登录');
    // The exact list shows that the log-out is the one request after the first load.
    expect(paths()).toEqual(['/Profile/MyProfile', '/Account/LogOut']);
    expect(sentTo('/Account/LogOut')[0]!.body).toEqual({ to: 'tok' });
    expect(toasts).toEqual([]);
    // The stored token is emptied to "", while the login name must survive, unlike after a
    // deletion.
    expect([Common.token, fakePhone.settings.get('token'), fakePhone.settings.get('loginID')]).toEqual([
      '',
      '',
      'zhangwei',
    ]);
    expect(fakes.push.deletePushAlias).toHaveBeenCalledOnce();
    expect(pushNamed).toHaveBeenCalledWith('/Account/Login');
    expect(dialogs()).toHaveLength(0);
  });

  test('deletion: its message, and the login name is empty before the log-in page opens', async () => {
    answers(profile, { success: true, message: '账户已删除！' });
    // The check sits inside the mock because the order matters: looking after the test's action
    // would pass even if the name were emptied after the log-in page had opened. It holds for one
    // call and returns a pending promise like the default.
    vi.mocked(pushNamed).mockImplementationOnce(() => {
      expect(fakePhone.settings.get('loginID')).toBe('');
      return new Promise(() => undefined);
    });
    await confirmed('删除账户');
    expect(toasts).toEqual(['账户已删除！']);
    expect([Common.token, fakePhone.settings.get('token')]).toEqual(['', '']);
    expect(fakes.push.deletePushAlias).toHaveBeenCalledOnce();
    expect(pushNamed).toHaveBeenCalledWith('/Account/Login');
  });

  test('a failed log-out changes nothing', async () => {
    answers(profile, { success: false, statusCode: '500', message: '稍后再试' });
    await confirmed('退出当前登录');
    expect(toasts).toEqual(['稍后再试']);
    // Both copies of the token must survive, so the user is still signed in and can try again.
    expect([Common.token, fakePhone.settings.get('token')]).toEqual(['tok', 'tok']);
    expect(fakes.push.deletePushAlias).not.toHaveBeenCalled();
  });
});

describe('the policy rows', () => {
  test.each([
    [true, 2],
    [false, 0],
  ])('Android %s: %i rows', async (android, rows) => {
    // Set before the page opens, overriding the true from `beforeEach`, which puts it back for the
    // next test.
    Common.isAndroid = android;
    await open();
    const labels = outlet.findAll('.profile-row__label').map((l) => l.text());
    // Counts the rows carrying either of the two policy labels, so 2 means both are there and 0
    // means neither is.
    expect(labels.filter((l) => l === '服务使用协议' || l === '隐私政策')).toHaveLength(rows);
  });
});
