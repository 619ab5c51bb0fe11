import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import Findpassword from './Findpassword.vue';
import Register from './Register.vue';
import { fakeServer as server, toasts } from '../../test/fakes';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../config')>()),
  initialPassword: 'Init@2026',
}));

const LoginStandIn = defineComponent({ render: () => h('div', { class: 'login-stand-in' }) });

let outlet: VueWrapper;

/** The page above a stand-in for the log-in page it was opened from; gives its inputs. */
async function open(page: Component) {
  stack.open('page', LoginStandIn);
  stack.open('page', page);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
  return outlet.findAll('input');
}

async function fill(values: string[]) {
  const inputs = outlet.findAll('input');
  for (const [i, value] of values.entries()) await inputs[i]!.setValue(value);
}

async function submit() {
  await outlet.find('.account-form .account-button').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  stack.reset();
  server.reply = { success: true, message: '操作成功！' };
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

describe('empty fields: one toast for the first empty one, nothing sent', () => {
  test.each([
    ['registration, account and e-mail empty', Register, ['', '新人', ''], '账号不能为空！'],
    ['registration, name and e-mail empty', Register, ['xinren', '', ''], '姓名不能为空！'],
    ['registration, only the e-mail empty', Register, ['xinren', '新人', ''], '邮箱不能为空！'],
    ['recovery, account empty', Findpassword, ['', '13800000001'], '账号不能为空！'],
    ['recovery, mobile number empty', Findpassword, ['zhangwei', ''], '手机号码不能为空！'],
  ])('%s', async (_case, page, values, message) => {
    await open(page);
    await fill(values);
    await submit();
    expect(toasts).toEqual([message]);
    expect(server.sent).toEqual([]);
  });
});

test('registration sends every value exactly as typed, spaces included, and tells the initial password', async () => {
  await open(Register);
  await fill(['  ', ' 新 人 ', ' xinren@chengyue.example ']);
  await outlet.findAll('input')[2]!.trigger('keydown', { key: 'Enter' });
  await flushPromises();
  expect(server.sent).toHaveLength(1);
  expect(server.sent[0]!.url).toMatch(/\/Account\/Register$/);
  expect(server.sent[0]!.body).toEqual({
    zhanghao: '  ',
    xingming: ' 新 人 ',
    youxiang: ' xinren@chengyue.example ',
  });
  // The reply's own message is not shown; the alert tells the account as typed and the initial password.
  expect(toasts).toEqual([]);
  expect(outlet.find('.common-alert').text()).toContain(
    '注册成功！请用账号：  初始密码：Init@2026登录系统，登录成功后请在我的资料里更改密码！',
  );
  await outlet.find('.common-alert__ok').trigger('click');
  expect(stack.entries.map((e) => e.component)).toEqual([LoginStandIn]);
});

test('a registration is sent once: taps while it is under way are ignored', async () => {
  let answer!: () => void;
  server.gate = new Promise((resolve) => (answer = resolve));
  await open(Register);
  await fill(['xinren', '新人', 'x@y.cn']);
  await submit();
  await submit();
  await outlet.findAll('input')[0]!.trigger('keydown', { key: 'Enter' });
  expect(server.sent).toHaveLength(1);
  answer();
  await flushPromises();
  expect(outlet.findAll('.common-alert')).toHaveLength(1);
});

test('recovery: the success alert and its "确定" close, back on the log-in page', async () => {
  await open(Findpassword);
  await fill(['zhangwei', '13800000001']);
  await submit();
  expect(server.sent[0]!.body).toEqual({ zhanghao: 'zhangwei', shoujihaoma: '13800000001' });
  expect(server.sent[0]!.body).not.toHaveProperty('to');
  expect(outlet.find('.common-alert').text()).toContain(
    '操作成功！随机密码已以短信形式发送到您手机中，请注意查收，登录系统后请立即修改密码！',
  );
  expect(toasts).toEqual([]);
  await outlet.find('.common-alert__ok').trigger('click');
  expect(stack.entries.map((e) => e.component)).toEqual([LoginStandIn]);
});

test.each([
  ['registration', Register, ['xinren', '新人', 'x@y.cn']],
  ['recovery', Findpassword, ['zhangwei', '13900000000']],
] as const)(
  '%s: a success after the page was left shows no alert over the log-in page',
  async (_n, page, values) => {
    let answer!: () => void;
    server.gate = new Promise((resolve) => (answer = resolve));
    await open(page);
    await fill([...values]);
    await submit();
    stack.close(stack.entries[1]!);
    answer();
    await flushPromises();
    expect(outlet.findAll('.common-alert')).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(stack.entries.map((e) => e.component)).toEqual([LoginStandIn]);
  },
);

describe('refusals keep the page and what was typed', () => {
  const cases = [
    ['registration', Register, ['xinren', '新人', 'x@y.cn']],
    ['recovery', Findpassword, ['zhangwei', '13900000000']],
  ] as const;

  test.each(cases)('%s: a "403" shows nothing and opens no log-in page', async (_name, page, values) => {
    server.reply = { success: false, statusCode: '403', message: '登录已失效，请重新登录！' };
    await open(page);
    await fill([...values]);
    await submit();
    expect(server.sent).toHaveLength(1);
    expect(toasts).toEqual([]);
    expect(stack.entries.map((e) => e.component)).toEqual([LoginStandIn, page]);
    expect(outlet.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(values);
  });

  test.each(cases)('%s: any other refusal shows its message', async (_name, page, values) => {
    server.reply = { success: false, statusCode: '500', message: '不行' };
    await open(page);
    await fill([...values]);
    await submit();
    expect(toasts).toEqual(['不行']);
    expect(stack.entries).toHaveLength(2);
    expect(outlet.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(values);
  });
});

test("a field's clear badge empties that field only; typing again shows it", async () => {
  await open(Register);
  await fill(['xinren', '新人', '']);
  const badges = () => outlet.findAll('.account-field__clear');
  expect(badges().map((b) => b.attributes('aria-label'))).toEqual(['清除账号', '清除姓名']);

  await badges()[0]!.trigger('click');
  const values = () => outlet.findAll('input').map((i) => (i.element as HTMLInputElement).value);
  expect(values()).toEqual(['', '新人', '']);
  expect(badges().map((b) => b.attributes('aria-label'))).toEqual(['清除姓名']);

  await fill(['x']);
  expect(badges()).toHaveLength(2);
});
