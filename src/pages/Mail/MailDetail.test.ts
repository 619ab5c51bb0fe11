/*
 * Checks the mail detail page: its header rows, its attachments, the action bar, deletion and taps
 * inside the mail body. Each test opens the page with arguments and a server reply, then watches
 * the DOM, the toasts, the mocked navigation and the result the page closes with. Holding the
 * server's gate keeps a request pending, which lets tests look at the states between request and
 * reply. Several of them rely on the page using the MailGuid from its arguments, so that its
 * actions do not depend on the load.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { overlayLayers } from '../../common/overlay';
import { pushNamed } from '../../navigate';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { TransportError } from '../../platform/transport';
import { fakes, fakeServer, toasts } from '../../test/fakes';
import MailDetail from './MailDetail.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
// Every navigation ends in this mock, so tests can count its calls and compare their arguments.
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));

const { Common } = await import('../../common/Common');

let outlet: VueWrapper;
/**
 * The text 'open' until the page closes, then the page's result. The marker keeps a page still
 * open apart from one closed with undefined.
 */
let settled: unknown;

/**
 * The time has a "T" and seconds, and the copy list is null, so the header test covers the cut to
 * minutes and the empty value.
 */
const mail = {
  MailGuid: 'm1',
  MailTitle: '季度计划',
  FromUserName: '王芳',
  SendTime: '2025-06-01T09:05:33',
  ToUserUserNameList: '张伟;李娜;',
  ChaoSongUserNameList: null,
  MailContent: '<p>正文</p>',
};
/**
 * Defaults apply only to undefined, so a test can pass null as the attachment list and have it
 * reach the page.
 */
const loaded = (entity: unknown = mail, attachList: unknown = []) => ({
  success: true,
  FormEntity: entity,
  attachList,
});
/**
 * Gives undefined when no such button exists; tap then fails the test.
 */
const button = (text: string) => outlet.findAll('button').find((b) => b.text() === text);
const tap = async (text: string) => {
  await button(text)!.trigger('click');
  await flushPromises();
};
/**
 * Label and value pairs in page order, so index 1 is the time row.
 */
const headers = () =>
  outlet
    .findAll('.mail-detail__header')
    .map((h) => [h.find('.mail-detail__label').text(), h.find('.mail-detail__value').text()]);
const deletes = () => fakeServer.sent.filter((r) => r.url.endsWith('/Mail/Mail_delete'));

/**
 * The marker is set before the result can arrive, since a promise handler runs only after the
 * current code. The reply also has to be there before mounting, which starts the load.
 */
async function open(args: Record<string, unknown>, answer: unknown = loaded()): Promise<void> {
  fakeServer.reply = answer;
  const entry = stack.open('page', MailDetail, { args });
  settled = 'open';
  void entry.result.then((r) => (settled = r));
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

// Clearing forgets the recorded calls but keeps the mocked function's null result.
beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  vi.mocked(pushNamed).mockClear();
  Common.token = 'tok';
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

// The page only displays the files: the upload row has neither its add nor its delete control.
test('subject, the four header rows and "附件：" with the files', async () => {
  await open({ MailGuid: 'm1', youxiangType: '收件箱' }, loaded(mail, [{ FileName: 'a.pdf', Ext: '.pdf' }]));
  expect(fakeServer.sent[0]!.body).toEqual({ to: 'tok', MailGuid: 'm1' });
  expect(outlet.find('.mail-detail__subject').text()).toBe('季度计划');
  expect(headers()).toEqual([
    ['发件人：', '王芳'],
    ['时间：', '2025-06-01 09:05'],
    ['收件人：', '张伟;李娜;'],
    ['抄送：', ''],
  ]);
  expect(outlet.find('.upload-row__label').text()).toBe('附件：');
  expect(outlet.findAll('.upload-row__name').map((n) => n.text())).toEqual(['a.pdf']);
  expect(outlet.find('.upload-row__add').exists()).toBe(false);
  expect(outlet.find('.upload-row__delete').exists()).toBe(false);
});

// A missing and an empty time both give empty text. Text that is no date is shown unchanged, and
// so is 30 February, which must not roll over into March.
test.each([
  [{}, ''],
  [{ SendTime: '' }, ''],
  [{ SendTime: '上周五' }, '上周五'],
  [{ SendTime: '2025-02-30 10:00' }, '2025-02-30 10:00'],
])('time of %j: "%s"; no files still shows "附件："', async (entity, time) => {
  await open({ MailGuid: 'm1' }, loaded(entity, null));
  expect(headers()[1]).toEqual(['时间：', time]);
  expect([outlet.find('.upload-row__label').text(), outlet.findAll('.upload-row__name')]).toEqual([
    '附件：',
    [],
  ]);
});

// The gate holds the load, so the spinner is still showing when the bar is read. The actions
// therefore come from the youxiangType argument and not from the loaded mail; without that
// argument only deletion is offered.
test.each([
  ['收件箱', ['删除', '回复']],
  ['已发邮件', ['删除']],
  [undefined, ['删除']],
])('opened from %s the bar offers %j, already while loading', async (box, actions) => {
  let release!: () => void;
  fakeServer.gate = new Promise((r) => (release = r));
  await open({ MailGuid: 'm1', youxiangType: box });
  expect(outlet.find('.common-loading').exists()).toBe(true);
  expect(outlet.findAll('.mail-bar-action').map((b) => b.text())).toEqual(actions);
  release();
});

// This gate never opens, so 'm7' can only come from the arguments. The detail page itself stays
// open behind the reply.
test('"回复" opens the reply for the argument\'s mail without waiting', async () => {
  fakeServer.gate = new Promise(() => {});
  await open({ MailGuid: 'm7', youxiangType: '收件箱' });
  await tap('回复');
  expect(vi.mocked(pushNamed).mock.calls).toEqual([['/Mail/MailHuiFu', { MailGuid: 'm7' }]]);
  expect(settled).toBe('open');
});

// The last column counts navigation calls: '403' shows no toast and navigates once, while the
// other failures show a message and navigate nowhere. In each case the spinner stays.
test.each([
  ['a refusal', { success: false, statusCode: '500', message: '邮件不存在' }, ['邮件不存在'], 0],
  ['"403"', { success: false, statusCode: '403', message: '失效' }, [], 1],
  ['a connect timeout', new TransportError('connectTimeout', 'Connecting timed out [20000ms]'), [], 0],
])('a load ending in %s stays on the spinner', async (_name, answer, said, logins) => {
  fakeServer.answer = () => answer;
  await open({ MailGuid: 'm1' });
  expect(outlet.find('.common-loading').exists()).toBe(true);
  // For the timeout row the expected toast is the transport error's own message, which replaces
  // the empty list in the table.
  const expected = answer instanceof TransportError ? ['Connecting timed out [20000ms]'] : said;
  expect([toasts, vi.mocked(pushNamed).mock.calls.length]).toEqual([expected, logins]);
});

describe('delete', () => {
  // The gate is set after the load has finished, so it holds only the delete request. In that time
  // the stack contains just the page, which shows that the question has closed, and the overlay is
  // up. The toast and the result 'delete' come after the release.
  test('the question closes at once; success toasts and closes the page with "delete"', async () => {
    await open({ MailGuid: 'm1', youxiangType: '收件箱' });
    let release!: () => void;
    fakeServer.gate = new Promise((r) => (release = r));
    fakeServer.reply = { success: true, message: '删除成功！' };
    await tap('删除');
    await tap('确定');
    expect(stack.entries.map((e) => e.kind)).toEqual(['page']);
    expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
    expect(deletes()[0]!.body).toEqual({ to: 'tok', MailGuid: 'm1' });
    release();
    await flushPromises();
    expect([toasts, settled]).toEqual([['删除成功！'], 'delete']);
  });

  // The detail request never settles while the delete request is answered at once, so deletion
  // cannot be waiting for the load.
  test("works while the mail still loads, on the argument's MailGuid", async () => {
    fakeServer.answer = (r) =>
      r.url.endsWith('/Mail/MailDetail') ? new Promise(() => {}) : { success: true, message: '删除成功！' };
    await open({ MailGuid: 'm3' });
    await tap('删除');
    await tap('确定');
    expect([deletes()[0]!.body.MailGuid, settled]).toEqual(['m3', 'delete']);
  });

  // The failing answer is installed after opening, so the load succeeds and only the deletion
  // fails. The overlay has to be gone after each kind of failure, or it would keep covering a page
  // that stays open.
  test.each([
    ['a refusal', { success: false, statusCode: '500', message: '删除失败' }, ['删除失败'], 0],
    ['"403"', { success: false, statusCode: '403', message: '失效' }, [], 1],
    ['a transport failure', new TransportError('other', 'Connection refused'), ['Connection refused'], 0],
  ])('%s leaves the page open', async (_name, answer, said, logins) => {
    await open({ MailGuid: 'm1' });
    fakeServer.answer = () => answer;
    await tap('删除');
    await tap('确定');
    expect([toasts, settled, vi.mocked(pushNamed).mock.calls.length]).toEqual([said, 'open', logins]);
    expect(overlayLayers).toEqual([]);
  });

  // One stack entry left means that the question closed and the page did not.
  test('"取消" sends nothing', async () => {
    await open({ MailGuid: 'm1' });
    await tap('删除');
    await tap('取消');
    expect([deletes(), stack.entries.length]).toEqual([[], 1]);
  });
});

// The body mixes links and pictures that must react with ones that must not: a script address, a
// link without an address, a relative picture and one without a source. The picture's address
// reaches the viewer with its percent escapes unchanged. The script element is absent from the
// DOM, and the variable it would set stays undefined.
test('body taps: a web link opens outside, a web picture in the viewer with its own address; others do nothing', async () => {
  const MailContent =
    '<p><a href="https://a.cn/news?id=1">新闻</a><a href="javascript:alert(1)">坏</a><a>空</a></p>' +
    '<img src="http://h.cn:88/vorlendia_BigFileUpload/Upload/1/%E5%9B%BE.png"><img src="/relative.png"><img alt="无">' +
    '<script>window.__ran = 1</script>';
  await open({ MailGuid: 'm1' }, loaded({ ...mail, MailContent }));
  const body = outlet.find('.mail-body');
  for (const a of body.findAll('a')) await a.trigger('click');
  for (const img of body.findAll('img')) await img.trigger('click');
  expect(vi.mocked(fakes.browser.openUrlOutside).mock.calls).toEqual([['https://a.cn/news?id=1']]);
  expect(vi.mocked(pushNamed).mock.calls).toEqual([
    ['/PicViewer/picviewer', { FilePath: 'http://h.cn:88/vorlendia_BigFileUpload/Upload/1/%E5%9B%BE.png' }],
  ]);
  expect([body.find('script').exists(), (window as { __ran?: number }).__ran]).toEqual([false, undefined]);
});
