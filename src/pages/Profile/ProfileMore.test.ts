/*
 * Mounts the profile page inside the real navigator outlet and drives it the way a user does:
 * tapping rows, choosing options, typing in dialogs. The fake server supplies the replies and
 * records each request, so a test compares what was sent with the toasts and with the text the
 * rows show. The navigator stack, the fake server and the mounted outlet are shared by the
 * helpers, and a test sets its replies before it calls `open`, because opening already sends the
 * first load.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer, toasts } from '../../test/fakes';
import ProfileMore from './ProfileMore.vue';

// Hoisted so that the module's side effects are in place before the page and its own imports are
// evaluated; a plain import could come too late.
await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));

const { Common } = await import('../../common/Common');

const data = {
  success: true,
  message: '',
  Sex: '男',
  ShortPhoneNumber: '661001',
  OfficeTelephone: '0571-88000001',
  Email: 'zw@example.cn',
};

let outlet: VueWrapper;
/**
 * Request number i gets entry i, and the last entry repeats: with two answers, a third request (i
 * = 2) gets min(2, 1) = 1, the second answer again.
 */
function answers(...list: unknown[]): void {
  fakeServer.answer = (_r, i) => list[Math.min(i, list.length - 1)];
}
/**
 * Cuts everything up to and including "/api", so the checks do not depend on the server's address.
 */
const ops = () => fakeServer.sent.map((r) => r.url.replace(/^.*\/api/, ''));
const value = (label: string) =>
  outlet
    .findAll('.profile-row')
    .find((r) => r.find('.profile-row__label').text() === label)!
    .find('.profile-row__value')
    .text();
const tapRow = async (label: string) => {
  await outlet
    .findAll('.profile-row')
    .find((r) => r.find('.profile-row__label').text() === label)!
    .trigger('click');
  await flushPromises();
};
/**
 * Asks the navigator stack, not the DOM, so a page entry alone does not count.
 */
const dialogOpen = () => stack.entries.some((e) => e.kind === 'dialog');
const dialogButton = async (text: string) => {
  await outlet
    .findAll('.input-dialog button')
    .find((b) => b.text() === text)!
    .trigger('click');
  await flushPromises();
};

/**
 * The page goes on the stack before the outlet is mounted; the flush then lets the first load
 * finish, so it is request 0 in every test.
 */
async function open(): Promise<void> {
  stack.open('page', ProfileMore);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  Common.token = 'tok';
  answers(data);
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

test('the four values; missing or null ones show ""', async () => {
  // `Sex` is null and both phone numbers are absent, so the two kinds of missing value are covered
  // by one reply.
  answers({ success: true, Sex: null, Email: 'a@b.cn' });
  await open();
  expect(['性别', '短号码', '办公室电话', '邮箱'].map(value)).toEqual(['', '', '', 'a@b.cn']);
});

describe('sex', () => {
  const marks = () => outlet.findAll('.common-select__row').map((r) => r.attributes('aria-selected'));

  test('the choice shows at once, is posted, and the reload shows what the server stored', async () => {
    let release!: () => void;
    // In order: the first load, the save, and the reload that follows a successful save.
    answers(data, { success: true, message: '保存成功！' }, { ...data, Sex: '女' });
    await open();
    await tapRow('性别');
    expect(marks()).toEqual(['true', 'false']);
    // Set only after the first load, so it is the save that hangs. The row is then checked while
    // the server has not answered, which proves the new value comes from the page itself.
    fakeServer.gate = new Promise((r) => (release = r));
    await outlet.findAll('.common-select__row')[1]!.trigger('click');
    await flushPromises();
    expect(value('性别')).toBe('女');
    expect(fakeServer.sent[1]!.body).toEqual({ to: 'tok', Sex: '女' });
    release();
    fakeServer.gate = undefined;
    await flushPromises();
    expect(ops()).toEqual(['/Profile/MyProfile', '/Profile/setSexFunc', '/Profile/MyProfile']);
    expect(toasts).toEqual(['保存成功！']);
  });

  test('a stored sex of neither kind is shown with no option marked; a failed save keeps the choice', async () => {
    // The stored value matches neither option, hence two "false" marks below.
    answers({ ...data, Sex: '未知' }, { success: false, statusCode: '500', message: '不行' });
    await open();
    expect(value('性别')).toBe('未知');
    await tapRow('性别');
    expect(marks()).toEqual(['false', 'false']);
    await outlet.findAll('.common-select__row')[0]!.trigger('click');
    await flushPromises();
    expect(toasts).toEqual(['不行']);
    expect(value('性别')).toBe('男');
    // No reload follows a failed save, so nothing brings the old value back into the row.
    expect(ops()).toEqual(['/Profile/MyProfile', '/Profile/setSexFunc']);
  });
});

// Both tests run once per row. The last column serves twice: it is the field of the load reply
// that fills the dialog and the field under which the save posts the text.
describe.each([
  ['短号码', '设置短号码', '请输入短号码', 'numeric', '/Profile/duanhaomaSetFunc', 'ShortPhoneNumber'],
  [
    '办公室电话',
    '设置办公室电话',
    '请输入办公室电话',
    'numeric',
    '/Profile/officetelephoneSetFunc',
    'OfficeTelephone',
  ],
  ['邮箱', '设置邮箱', '请输入email', 'email', '/Profile/emailSetFunc', 'Email'],
] as const)('the %s dialog', (label, title, hint, inputmode, op, key) => {
  const input = () => outlet.find(`input[placeholder="${hint}"]`);

  test('shows its title and keyboard; an empty text is saved as "" and the row shows it', async () => {
    answers(data, { success: true, message: '保存成功！' });
    await open();
    await tapRow(label);
    expect(outlet.find('.input-dialog__title').text()).toBe(title);
    expect(input().attributes('inputmode')).toBe(inputmode);
    expect((input().element as HTMLInputElement).value).toBe(data[key]);
    await input().setValue('');
    await dialogButton('确定');
    expect(fakeServer.sent[1]!.url).toMatch(new RegExp(`${op}$`));
    expect(fakeServer.sent[1]!.body).toEqual({ to: 'tok', [key]: '' });
    expect(dialogOpen()).toBe(false);
    expect(value(label)).toBe('');
    // Only the load and the save were sent, so the empty row is the page's own update and not a
    // reloaded value.
    expect(ops()).toHaveLength(2);
  });

  test('a failure keeps it open; "取消" keeps the typed text until the next load', async () => {
    // The third answer is for the pull-to-refresh near the end, which restores the stored text.
    answers(data, { success: false, statusCode: '500', message: '格式错误' }, data);
    await open();
    await tapRow(label);
    await input().setValue('x1');
    // Enter takes the same save path as "确定", which the test above uses.
    await input().trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(dialogOpen()).toBe(true);
    expect(toasts).toEqual(['格式错误']);
    await dialogButton('取消');
    expect(value(label)).toBe(data[key]);
    await tapRow(label);
    expect((input().element as HTMLInputElement).value).toBe('x1');
    await dialogButton('取消');
    // Emits the component's event directly, as no touch gesture is simulated.
    outlet.findComponent(PullRefresh).vm.$emit('refresh');
    await flushPromises();
    // The clock is faked and stands still until moved, so timers started by the refresh fire only
    // here.
    await vi.advanceTimersByTimeAsync(600);
    await tapRow(label);
    expect((input().element as HTMLInputElement).value).toBe(data[key]);
  });
});
