/* eslint-disable vue/one-component-per-file -- small page fixtures made in the test */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Common } from '../../common/Common';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { readSetting, writeSetting } from '../../platform/storage';
import { fakeServer as server, toasts } from '../../test/fakes';
import Login from './Login.vue';

// Hoisted code runs before the imports, so the fake platform is in place when the page and the
// storage module load.
await vi.hoisted(() => import('../../test/fakePlatform'));
// The real home page is replaced by a bare div whose class lets the tests count home frames.
vi.mock('../Home/Home.vue', () => ({
  default: defineComponent({ name: 'HomeStandIn', render: () => h('div', { class: 'home-stand-in' }) }),
}));

/**
 * The page at the bottom of the stack. With one log-in page above it the stack holds two entries,
 * the number several tests compare with.
 */
const Board = defineComponent({ render: () => h('div', { class: 'board' }) });

let outlet: VueWrapper;

/** A page with `count` log-in pages stacked above it, as two "403" answers leave them. */
async function openLogins(count = 1) {
  stack.open('page', Board);
  for (let i = 0; i < count; i++) stack.open('page', Login);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

/** The top log-in page's two inputs. */
const inputs = () => {
  // Several log-in pages can be in the document at once. The last one is the top page, and the
  // submit button is looked up the same way.
  const pages = outlet.findAll('.login');
  return pages[pages.length - 1]!.findAll('input');
};

/**
 * Fills both fields and submits by button or by Enter in the account field, then waits until the
 * reply has been handled, so callers can check toasts and stack at once.
 */
async function logIn(account: string, password: string, how: 'button' | 'enter' = 'button') {
  const [accountField, passwordField] = inputs();
  await accountField!.setValue(account);
  await passwordField!.setValue(password);
  if (how === 'button') {
    const pages = outlet.findAll('.login');
    await pages[pages.length - 1]!.find('.login__submit').trigger('click');
  } else await accountField!.trigger('keydown', { key: 'Enter' });
  await flushPromises();
}

// Settings and the Common globals outlive a test. A successful log-in stores the account name, and
// without this reset the next page would open with its account field already filled.
beforeEach(async () => {
  stack.reset();
  Common.token = '';
  Common.isAndroidOrIOS = 'Android';
  Common.shebeixinxi = 'Android 14 Xiaomi 23127PN0CC';
  await writeSetting('loginID', '');
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

describe('checks before sending', () => {
  // With both fields empty only the account message is expected, so the account is checked first
  // and the checks stop there.
  test.each([
    ['both empty', '', '', '账号不能为空！'],
    ['password empty', 'zhangwei', '', '密码不能为空！'],
  ])('%s', async (_case, account, password, message) => {
    await openLogins();
    await logIn(account, password);
    expect(toasts).toEqual([message]);
    expect(server.sent).toEqual([]);
  });

  test('the done key in the account field logs in, password check included', async () => {
    await openLogins();
    await logIn('zhangwei', '', 'enter');
    expect(toasts).toEqual(['密码不能为空！']);
    // The second attempt uses the same open page: the refused first one must leave it usable, and
    // only this one reaches the server.
    await logIn('zhangwei', 'Abc12345', 'enter');
    expect(server.sent).toHaveLength(1);
  });
});

test('an account of spaces is sent as typed, without token, with the MD5 and the device globals', async () => {
  server.reply = { success: false, statusCode: '500', message: '账号或密码错误！' };
  await openLogins();
  // Three spaces count as an account: the empty check does not trim, and neither does the request.
  await logIn('   ', 'Abc12345');
  expect(server.sent).toHaveLength(1);
  expect(server.sent[0]!.url).toMatch(/\/Account\/Login$/);
  // The comparison is exact, so an added token field, even an empty one, would fail it.
  expect(server.sent[0]!.body).toEqual({
    ac: '   ',
    pas: md5('Abc12345'),
    isAndroidOrIOS: 'Android',
    shebeixinxi: 'Android 14 Xiaomi 23127PN0CC',
  });
  // A refusal shows the server's text; the page and its fields stay.
  expect(toasts).toEqual(['账号或密码错误！']);
  // The two entries are the board and the log-in page, so the refusal neither closed a page nor
  // opened one.
  expect(stack.entries).toHaveLength(2);
  expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['   ', 'Abc12345']);
});

test('a "403" answer is ignored: no toast, no further log-in page', async () => {
  server.reply = { success: false, statusCode: '403', message: '登录已失效，请重新登录！' };
  await openLogins();
  await logIn('zhangwei', 'Abc12345');
  expect(toasts).toEqual([]);
  // One more flush gives a late navigation the chance to show up before the stack is counted.
  await flushPromises();
  expect(stack.entries).toHaveLength(2);
});

test('a log-in stores the token and the name, and one fresh home frame replaces every page', async () => {
  server.reply = { success: true, message: '登录成功！', to: 'tok-new' };
  // Three entries stand on the stack here, the board and two log-in pages, and the log-in has to
  // bring them down to one.
  await openLogins(2);
  await logIn('zhangwei', 'Abc12345');
  expect(toasts).toEqual(['登录成功！']);
  // The token must arrive in two places: the global in memory and the stored setting.
  expect(Common.token).toBe('tok-new');
  expect(readSetting('token')).toBe('tok-new');
  expect(readSetting('loginID')).toBe('zhangwei');
  expect(stack.entries).toHaveLength(1);
  expect(outlet.findAll('.home-stand-in')).toHaveLength(1);
  expect(outlet.findAll('.login')).toHaveLength(0);
});

test('the stored login name fills the account field and shows its clear badge only', async () => {
  // Written before the page is opened, because it replaces the empty name left by the reset and
  // has to be there when the field is filled.
  await writeSetting('loginID', 'wangfang');
  await openLogins();
  expect(inputs().map((i) => (i.element as HTMLInputElement).value)).toEqual(['wangfang', '']);
  // The password is still empty, so the account's badge must be the only one.
  expect(outlet.findAll('.login__clear').map((b) => b.attributes('aria-label'))).toEqual(['清除账号']);
  // Back counts as handled although nothing closes: the stack still holds both entries afterwards.
  expect(stack.back()).toBe(true);
  expect(stack.entries).toHaveLength(2);
});
