/*
 * Mounts the password page through the navigator outlet with the server call swapped for a
 * recorder, then checks what is refused, what is sent and how the page may be left. Tests open the
 * page on the shared stack, and those that send go on to fill the three inputs and fire the button
 * or the Enter key. Results are read from the toasts, the recorded calls and the stack. The
 * recorder never reports a success by itself, so a test that needs one runs the recorded callback.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { md5 } from 'js-md5';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { CallSpec } from '../../api/call';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { toasts } from '../../test/fakes';
import ChangePassword from './ChangePassword.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
const calls = vi.hoisted(() => [] as CallSpec[]);
// The promise resolves but onSuccess is not run, so after a submit the page stays as it was until
// a test calls the callback itself.
vi.mock('../../api/call', () => ({
  callServer: (spec: CallSpec) => {
    calls.push(spec);
    return Promise.resolve();
  },
}));

let outlet: VueWrapper;

/**
 * The returned handle lets a test ask the stack later whether this page is still open.
 */
async function open(passwordEasy: boolean) {
  const pageEntry = stack.open('page', ChangePassword, { args: { passwordEasy } });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
  return pageEntry.handle;
}

async function submit(
  oldText: string,
  newText: string,
  confirmText: string,
  how: 'button' | 'enter' = 'button',
) {
  // Inputs are taken by position: old password, new password, confirmation. A change of their
  // order in the page breaks every submit here.
  const inputs = outlet.findAll('input');
  await inputs[0]!.setValue(oldText);
  await inputs[1]!.setValue(newText);
  await inputs[2]!.setValue(confirmText);
  if (how === 'button') await outlet.find('.change-password .account-button').trigger('click');
  else await inputs[2]!.trigger('keydown', { key: 'Enter' });
}

beforeEach(() => {
  stack.reset();
  // Emptied in place, because the mock pushes into this same array; a new array would never be
  // filled.
  calls.length = 0;
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

describe('checks before sending, first failing rule only', () => {
  // A row may break several rules at once: 'ab12c' against 'zz' is both too short and unequal, yet
  // the toast list must hold the length message alone.
  test.each([
    ['all empty', '', '', '', '原密码不能为空！'],
    ['new and confirmation empty', 'old', '', '', '新密码不能为空！'],
    ['only the confirmation empty', 'old', 'abc123', '', '确认新密码不能为空！'],
    [
      'five characters, before the letters-and-digits rule',
      'old',
      'ab12c',
      'ab12c',
      '密码长度必须为6位以上！',
    ],
    ['five characters with a differing confirmation', 'old', 'ab12c', 'zz', '密码长度必须为6位以上！'],
    ['letters only', 'old', 'abcdef', 'abcdef', '密码中必须同时包含字母和数字！'],
    ['digits only', 'old', '123456', '123456', '密码中必须同时包含字母和数字！'],
    [
      'full-width letters and digits',
      'old',
      'ａｂｃ１２３',
      'ａｂｃ１２３',
      '密码中必须同时包含字母和数字！',
    ],
    ['confirmation differs in one character', 'old', 'abc123', 'abc124', '两次输入的新密码不一致'],
    ['confirmation differs in case', 'old', 'Abc123', 'abc123', '两次输入的新密码不一致'],
  ])('%s', async (_case, oldText, newText, confirmText, message) => {
    await open(false);
    await submit(oldText, newText, confirmText);
    expect(toasts).toEqual([message]);
    expect(calls).toEqual([]);
  });

  // Length counts UTF-16 code units: each emoji takes two, so two emoji plus "a1" give 2 + 2 + 1 +
  // 1 = 6 and just pass.
  test.each([
    ['exactly six letters and digits', 'abc123'],
    ['Chinese and symbols beside one ASCII letter and digit', '密码!@a1'],
    ['six UTF-16 code units made of two emoji, a letter and a digit', '😀😀a1'],
  ])('%s pass and are sent as MD5', async (_case, password) => {
    await open(false);
    await submit('旧密码 ', password, password, 'enter');
    expect(toasts).toEqual([]);
    expect(calls).toHaveLength(1);
    const [spec] = calls;
    expect(spec).toMatchObject({ path: '/Profile/changePassword', mask: '操作中...', closeKeyboard: true });
    // The trailing space of the old password is part of the hashed text, so trimming the input
    // would fail here.
    expect(spec!.body).toEqual({ oldPassWord: md5('旧密码 '), newPassWord: md5(password) });
    expect(spec!.body!.newPassWord).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('modes', () => {
  test('normal mode: back closes the page, typed text or not', async () => {
    const handle = await open(false);
    await outlet.findAll('input')[0]!.setValue('typed');
    expect(stack.back()).toBe(true);
    expect(stack.find(handle)).toBeUndefined();
  });

  test('forced mode: a toast at start; back and the arrow keep the page behind a dismissible alert', async () => {
    const handle = await open(true);
    expect(toasts).toEqual(['您的密码为系统初始密码，请修改！']);

    // Both ways out run against the same page, so the second round depends on the first alert
    // having been closed. They are functions so that the arrow is looked up only when its turn
    // comes.
    for (const leave of [() => stack.back(), () => outlet.find('.account-bar__back').trigger('click')]) {
      await leave();
      await flushPromises();
      expect(stack.find(handle)).toBeDefined();
      // Two entries are the page and the alert above it; after the alert's button only the page is
      // left.
      expect(stack.entries).toHaveLength(2);
      expect(outlet.find('.common-alert').text()).toContain('您的密码为系统初始密码，请修改！');
      await outlet.find('.common-alert__ok').trigger('click');
      expect(stack.entries).toHaveLength(1);
    }
  });

  test('forced mode: a successful change closes the page with the server message', async () => {
    const handle = await open(true);
    await submit('123456', 'abc123', 'abc123');
    // Plays the server's answer. The toast is then read from the end of the list, as forced mode
    // has already put one there at the start.
    calls[0]!.onSuccess?.({ success: true, message: '修改成功' });
    expect(toasts.at(-1)).toBe('修改成功');
    expect(stack.find(handle)).toBeUndefined();
  });
});
