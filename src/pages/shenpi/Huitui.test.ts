/*
 * Tests the send-back page through the real navigation function, so opening, the confirming
 * question, the request and the result on closing run together against a fake server. One helper
 * opens the page and keeps the promise of its result; another types an opinion, presses the button
 * and answers the question. Success closes the page with 'ok', while a refusal or transport
 * failure must leave it with its input. The last test covers a separate page, for a process
 * without a mobile form.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { pushRouteByName } from '../../navigate';
import { transportFailure } from '../../platform/httpBasics';
import { fakeServer, toasts } from '../../test/fakes';
// Loaded with the file, so no test waits for a page's chunk to be compiled.
import './Form404.vue';
import './Huitui.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));

let outlet: VueWrapper;
/**
 * Settles when the page closes, so it is awaited only after a successful send-back.
 */
let closedWith: Promise<unknown>;

beforeEach(() => stack.reset());
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

async function open(args: Record<string, unknown>): Promise<void> {
  closedWith = pushRouteByName('/shenpi/huitui', args)!;
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  // The page component loads asynchronously, so its button is polled for instead of trusting a
  // fixed number of flushes.
  await vi.waitFor(() => expect(outlet.find('.huitui__button').exists()).toBe(true), { timeout: 5000 });
}
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text);
/**
 * Dialogs stand on the same stack, so entries are filtered by kind.
 */
const pages = () => stack.entries.filter((e) => e.kind === 'page').length;

/**
 * confirm is the text of the dialog button to press, so '取消' backs out. If no such button is
 * there, the tap is skipped and the caller's checks decide.
 */
async function sendBack(opinion: string, confirm = '确定'): Promise<void> {
  await outlet.find('textarea, input').setValue(opinion);
  await outlet.find('.huitui__button').trigger('click');
  await flushPromises();
  await button(confirm)?.trigger('click');
  await flushPromises();
}

const args = { huituiUrl: '/shenpi_qingjia_qirta/BackAction', WorkItemGuid: 'w1' };

describe('send-back page', () => {
  test('an empty opinion is refused before anything is asked; a single space passes', async () => {
    await open(args);
    await outlet.find('.huitui__button').trigger('click');
    expect(toasts).toEqual(['请签署我的意见！']);
    expect(stack.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0);

    fakeServer.reply = { success: true, message: '退回成功' };
    await sendBack(' ');
    expect(fakeServer.sent.map((r) => [r.url, r.body])).toEqual([
      [
        '/tovaranstrellingpaxWebapiFlutter/api/shenpi_qingjia_qirta/BackAction',
        { to: '', WorkItemGuid: 'w1', IsSms: '1', OptionContent: ' ' },
      ],
    ]);
    expect(await closedWith).toBe('ok');
    expect(toasts).toEqual(['请签署我的意见！', '退回成功']);
  });

  test('"取消" leaves the page with its text; the SMS switch is sent as set', async () => {
    await open(args);
    // The switch starts on, sent as '1' in the test above, so one click makes it '0'. That value
    // also has to outlive the cancelled question.
    await outlet.find('[role="switch"]').trigger('click');
    await sendBack('请补充', '取消');
    expect(fakeServer.sent).toEqual([]);
    fakeServer.reply = { success: true, message: '退回成功' };
    await outlet.find('.huitui__button').trigger('click');
    await flushPromises();
    await button('确定')!.trigger('click');
    await flushPromises();
    expect(fakeServer.sent[0]!.body).toMatchObject({ IsSms: '0', OptionContent: '请补充' });
  });

  // The last column is the number of pages afterwards: 1 while the send-back page stands alone, 2
  // when "403" puts the log-in page over it, without a toast for the message x.
  test.each([
    [
      'a refusal shows its message',
      { success: false, statusCode: '500', message: '此事项已处理' },
      ['此事项已处理'],
      1,
    ],
    ['"403" opens the log-in page', { success: false, statusCode: '403', message: 'x' }, [], 2],
    [
      'a transport failure shows its text',
      transportFailure({ text: 'Connection refused' }),
      ['Connection refused'],
      1,
    ],
  ])(
    '%s; the page stays with what was typed (the question closes)',
    async (_name, reply, shown, pageCount) => {
      await open(args);
      fakeServer.answer = () => reply;
      await sendBack('请补充');
      await vi.waitFor(() => expect(stack.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0));
      await flushPromises();
      expect(toasts).toEqual(shown);
      expect(pages()).toBe(pageCount);
      expect(outlet.find('.huitui').exists()).toBe(true);
      expect((outlet.find('textarea, input').element as HTMLTextAreaElement).value).toBe('请补充');
      expect(outlet.find('[role="switch"]').attributes('aria-checked')).toBe('true');
    },
  );
});

test('the missing-form page says so whatever it was given', async () => {
  void pushRouteByName('/shenpi/form404', { ProcessVersionInstanceGuid: 'p1' });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await vi.waitFor(() => expect(outlet.text()).toContain('没有为此流程设置移动端表单地址！'), {
    timeout: 5000,
  });
  // Vue sets attributes a component does not declare on its root element, so an args attribute
  // here would mean the arguments had fallen through.
  expect(outlet.find('.form404').attributes('args')).toBeUndefined();
  expect(fakeServer.sent).toEqual([]);
});
