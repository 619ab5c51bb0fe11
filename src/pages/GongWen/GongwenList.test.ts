/*
 * Mounts the document list pages in a navigator outlet against a fake server and checks the rows,
 * the mark chooser and what happens when a form closes. A test sets `fakeServer.answer` before it
 * calls `open`, because the first list request goes out as the page mounts. The route push is
 * mocked, so a test decides when a form closes and with what value. The navigator stack, the
 * overlays and the fake server are shared module state, which is why the hooks put the stack, the
 * overlays and the default answer back around each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { TransportError } from '../../platform/transport';
import { fakeServer, toasts } from '../../test/fakes';
import GongwenFawen from './GongwenFawen.vue';
import GongwenShouwen from './GongwenShouwen.vue';

// `vi.hoisted` runs ahead of the static imports, so a module that reads the platform while it
// loads already finds the fake one.
await vi.hoisted(() => import('../../test/fakePlatform'));
// The default push never settles, like a form that stays open; a test that needs the form to close
// installs its own promise.
vi.mock('../../navigate', () => ({
  pushNamed: vi.fn(() => null),
  pushRouteByName: vi.fn(() => new Promise(() => undefined)),
}));
const { pushRouteByName } = await import('../../navigate');

const fawenGuid = 'e53ce1de-902c-42d7-b493-70b706373744';
/**
 * The guid carries title and index, so `marks('联发', '办发')` gives "m-联发-0" and "m-办发-1" and an
 * expected guid also tells which entry was picked.
 */
const marks = (...titles: string[]) => titles.map((Title, i) => ({ Title, BiaoshiGuid: `m-${Title}-${i}` }));
/**
 * `extra` is spread last and replaces whole top-level keys: passing `rows` drops the default row
 * instead of adding to it.
 */
const reply = (extra: Record<string, unknown> = {}) => ({
  success: true,
  rows: [
    {
      ProcessVersionInstanceGuid: 'p1',
      Biaoti: '通知',
      Bianhao: '1号',
      Yingfariqi: '2025-06-03',
      Status: 50,
    },
  ],
  FaWenBiaoShi: marks('联发', '办发', '函'),
  ...extra,
});

let outlet: VueWrapper;
// Fake timers come first so that timers started by the mounted page are under the test's control.
// `mockReset` also removes the implementation, so the push that never settles has to be installed
// again.
beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  vi.mocked(pushRouteByName)
    .mockReset()
    .mockImplementation(() => new Promise(() => undefined));
  fakeServer.answer = () => reply();
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

async function open(page = GongwenFawen): Promise<void> {
  stack.open('page', page, {});
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}
const options = () => outlet.findAll('[role="option"]');
/**
 * The second item is the attribute's text, hence 'false' and 'true' as strings in the
 * expectations.
 */
const shownMarks = () => options().map((o) => [o.text(), o.attributes('aria-selected')]);
const dialogs = () => stack.entries.filter((e) => e.kind === 'dialog');
async function openChooser(): Promise<void> {
  await outlet.find('.approval-list__new').trigger('click');
  await flushPromises();
}
/**
 * The clock is faked, so closing work that waits on a timer runs only because the time is moved on
 * here.
 */
async function tapOutside(): Promise<void> {
  await outlet.find('.nav-barrier-dismiss').trigger('click');
  await vi.advanceTimersByTimeAsync(400);
}
/**
 * Counts requests for outgoing documents only; the incoming list posts under another prefix.
 */
const listCalls = () => fakeServer.sent.filter((r) => r.url.endsWith('/GongWen_FaWen/DataGrid'));

test('the rows: title, then the date and the number in 【】, the status badge', async () => {
  fakeServer.answer = () =>
    reply({
      rows: [
        { Biaoti: '<b>甲</b>', Bianhao: '1号', Yingfariqi: '2025-06-10 14:30:00', Status: 100 },
        { Biaoti: '乙', Yingfariqi: '' },
      ],
    });
  await open();
  const rows = outlet.findAll('.paged-list__row');
  // The markup is expected as literal text, which shows that a title is not rendered as HTML.
  expect(rows.map((r) => r.find('.approval-list__title').text())).toEqual(['<b>甲</b>', '乙']);
  // `textContent` is read because `text()` trims. The second row has neither date nor number, so
  // its line is the single blank that `documentLine` puts between the two parts.
  expect(rows.map((r) => r.find('.approval-list__meta').element.textContent)).toEqual([
    '2025-06-10 【1号】',
    ' ',
  ]);
  expect(rows[0]!.text()).toContain('已完成');
});

test('the button opens the chooser before the first reply: empty, and a tap outside starts nothing', async () => {
  // Without a reply `onReply` does not run, so the chooser opens on the empty list that `extras`
  // starts with.
  fakeServer.answer = () => new Promise(() => undefined);
  await open();
  await openChooser();
  expect(dialogs()).toHaveLength(1);
  expect(options()).toHaveLength(0);
  // A dismissed dialog leaves `chosen` at null, so `beforeNew` gives null and no form is pushed.
  await tapOutside();
  expect(dialogs()).toHaveLength(0);
  expect(pushRouteByName).not.toHaveBeenCalled();
});

test('a mark opens the form with it; back keeps the list and the check, "ok" reloads and clears it', async () => {
  let close!: (v: unknown) => void;
  // Each push overwrites `close`, so it settles the form opened last.
  vi.mocked(pushRouteByName).mockImplementation(() => new Promise((r) => (close = r)));
  await open();
  await openChooser();
  expect(shownMarks()).toEqual([
    ['联发', 'false'],
    ['办发', 'false'],
    ['函', 'false'],
  ]);
  expect(outlet.find('.common-select').attributes('style')).toContain('width: 250px; height: 250px');
  await options()[1]!.trigger('click');
  await flushPromises();
  expect(pushRouteByName).toHaveBeenCalledWith('/GongWen/gongwenfawenform', {
    ProcessGuid: fawenGuid,
    BiaoshiGuid: 'm-办发-1',
  });
  // Closing without "ok" sends no second list request, so the marks are not refilled and the check
  // set by the tap is still there.
  close(undefined);
  await flushPromises();
  expect(listCalls()).toHaveLength(1);
  await openChooser();
  expect(shownMarks()[1]).toEqual(['办发', 'true']);
  await options()[0]!.trigger('click');
  await flushPromises();
  // Set before `close('ok')`, since that call starts the reload; the promise never settles, so the
  // checks below see the page while the reload is under way.
  fakeServer.gate = new Promise(() => undefined);
  close('ok');
  await flushPromises();
  expect(listCalls()).toHaveLength(2);
  expect(listCalls()[1]!.body).toMatchObject({ page: 1 });
  expect(overlayLayers).toHaveLength(1);
});

test('marks follow the latest applied reply: a late older search is dropped, a failure keeps them', async () => {
  let answerOld!: (v: unknown) => void;
  await open();
  // The search for "甲" hangs until `answerOld` is called, while any other search is answered at
  // once with the mark "新".
  fakeServer.answer = ({ body }) =>
    body.SearchParam === '甲' ? new Promise((r) => (answerOld = r)) : reply({ FaWenBiaoShi: marks('新') });
  await outlet.find('.search-row__input').setValue('甲');
  await outlet.find('.search-row__input').setValue('乙');
  await flushPromises();
  // The older reply arrives after the one for "乙" was applied. If it reached the hook, the chooser
  // would show "旧一" and "旧二".
  answerOld(reply({ FaWenBiaoShi: marks('旧一', '旧二') }));
  await flushPromises();
  await openChooser();
  expect(shownMarks()).toEqual([['新', 'false']]);
  await tapOutside();

  for (const failure of [
    { success: false, statusCode: '500', message: '出错了' },
    new TransportError('connectTimeout', 'Connecting timed out'),
  ]) {
    fakeServer.answer = () => failure;
    // The two rounds type "丙false" and "丙true", so each one is a new search text and sends its own
    // request.
    await outlet.find('.search-row__input').setValue(`丙${String(failure instanceof Error)}`);
    await vi.advanceTimersByTimeAsync(700);
    await openChooser();
    expect(shownMarks()).toEqual([['新', 'false']]);
    await tapOutside();
  }
  // A refusal shows the server's own message, a timeout a fixed text in place of the error's
  // message.
  expect(toasts).toEqual(['出错了', '网络超时，请重试！']);
});

test.each([
  ['no marks key', {}, []],
  ['marks that are no list', { FaWenBiaoShi: 'x' }, []],
  ['marks with odd entries', { FaWenBiaoShi: [null, 3, { Title: null }] }, ['']],
])('a reply with %s still gives its rows, and the chooser what it can', async (_name, extra, titles) => {
  // The `undefined` removes the default marks, so the first case, whose `extra` is empty, really
  // has none. In the last case null and 3 are dropped and the null title becomes "".
  fakeServer.answer = () => ({ ...reply(), FaWenBiaoShi: undefined, ...extra });
  await open();
  expect(outlet.findAll('.paged-list__row')).toHaveLength(1);
  await openChooser();
  expect(options().map((o) => o.text())).toEqual(titles);
});

test('incoming documents: their own marks key, date and number', async () => {
  fakeServer.answer = () => ({
    success: true,
    rows: [{ Biaoti: '来文', shouwenBianhao: '收3号', shouwenriqi: '2025-06-05T10:20:00' }],
    ShouWenBiaoShi: [{ Title: '<i>上级来文</i>', BiaoshiGuid: 's1' }],
  });
  await open(GongwenShouwen);
  expect(outlet.find('.approval-list__meta').text()).toBe('2025-06-05 【收3号】');
  expect(outlet.find('.approval-list__new').text()).toBe('收文登记');
  await openChooser();
  expect(options()[0]!.text()).toBe('<i>上级来文</i>');
  // Together with the text above this shows that the title's markup created no element.
  expect(options()[0]!.find('i').exists()).toBe(false);
});
