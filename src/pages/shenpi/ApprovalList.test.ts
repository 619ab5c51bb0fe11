/*
 * Exercises the shared approval list page through its rows, the button for a new application,
 * deletion by long press and the hooks a kind can supply. The fake server answers list and delete
 * requests by URL, and the mocked pushRouteByName lets a test decide when an opened form closes
 * and with what result. Stack, overlay layers and timers are shared state, so they are reset
 * around each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { clearOverlays, overlayLayers } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakePhone, fakeServer, toasts } from '../../test/fakes';
import ApprovalList from './ApprovalList.vue';
import { qingjiaKind } from './kinds/qingjia';

await vi.hoisted(() => import('../../test/fakePlatform'));
// The pushed route's promise never settles by default, like a form still open, so nothing that
// waits for it can go on unless a test closes it.
vi.mock('../../navigate', () => ({
  pushNamed: vi.fn(() => null),
  pushRouteByName: vi.fn(() => new Promise(() => undefined)),
}));
const { pushRouteByName } = await import('../../navigate');

let outlet: VueWrapper;
/**
 * Row n picks its status by n % 4: rows 1, 2 and 3 get 50, 100 and 99, shown as 流转中, 已完成 and 已终止.
 * Row 2 also has an empty date.
 */
const rowOf = (n: number) => ({
  ProcessVersionInstanceGuid: `p${n}`,
  Name: `张伟${n}`,
  keshi: '办公室',
  CreateTime: n === 2 ? '' : '2025-06-03T09:10:00',
  Status: [0, 50, 100, 99][n % 4],
});
let deleteReply: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
  vi.mocked(pushRouteByName)
    .mockReset()
    .mockImplementation(() => new Promise(() => undefined));
  deleteReply = { success: true, message: '删除成功' };
  // deleteReply is read when the request arrives, so a test can still replace it after this setup.
  fakeServer.answer = ({ url }) =>
    url.endsWith('/PVIDelete') ? deleteReply : { success: true, rows: [1, 2, 3].map(rowOf) };
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

async function open(): Promise<void> {
  stack.open('page', ApprovalList, { kind: qingjiaKind });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}
const rows = () => outlet.findAll('.paged-list__row');
/**
 * Matches the end of the URL, so '/DataGrid' counts the list loads whatever prefix the kind uses.
 */
const bodies = (path: string) => fakeServer.sent.filter((r) => r.url.endsWith(path)).map((r) => r.body);

test('the rows: name, department and date, the status badge', async () => {
  await open();
  expect(bodies('/shenpi_qingjia_qirta/DataGrid')).toEqual([
    { to: '', SearchParam: '', ProcessGuid: qingjiaKind.processGuid, page: 1, rows: 30 },
  ]);
  // textContent is read because text() trims, and row 2 must be seen to keep its two separating
  // spaces without a date.
  expect(rows().map((r) => r.find('.approval-list__meta').element.textContent)).toEqual([
    '办公室  2025-06-03',
    '办公室  ',
    '办公室  2025-06-03',
  ]);
  expect(rows().map((r) => r.text())).toEqual([
    expect.stringContaining('流转中'),
    expect.stringContaining('已完成'),
    expect.stringContaining('已终止'),
  ]);
});

test('a row opens its application for viewing, not waited for; a new application reloads on any result only', async () => {
  await open();
  await rows()[0]!.trigger('click');
  expect(pushRouteByName).toHaveBeenLastCalledWith('/shenpi/shenpi_qingjia_qirtaform', {
    ProcessVersionInstanceGuid: 'p1',
  });
  let close!: (v: unknown) => void;
  // Each push makes a new promise and overwrites close, so close acts on the latest form:
  // undefined leaves the count at one load, 'ok' brings the second.
  vi.mocked(pushRouteByName).mockImplementation(() => new Promise((r) => (close = r)));
  await outlet.find('.approval-list__new').trigger('click');
  expect(pushRouteByName).toHaveBeenLastCalledWith('/shenpi/shenpi_qingjia_qirtaform', {
    ProcessGuid: qingjiaKind.processGuid,
  });
  close(undefined);
  await flushPromises();
  expect(bodies('/DataGrid')).toHaveLength(1);
  await outlet.find('.approval-list__new').trigger('click');
  close('ok');
  await flushPromises();
  expect(bodies('/DataGrid')).toHaveLength(2);
});

test('long press: the haptic, "删除", the question kept open under the mask, then the row goes', async () => {
  let answer!: (v: unknown) => void;
  await open();
  // Replaced only after the list has loaded. The delete reply now hangs until answer is called,
  // which gives time to look at the mask and the question.
  fakeServer.answer = () => new Promise((r) => (answer = r));
  await rows()[1]!.trigger('pointerdown');
  // The press is timed, so the fake clock moves on 500 ms with no pointerup.
  await vi.advanceTimersByTimeAsync(500);
  expect(fakePhone.calls('haptics')).toHaveLength(1);
  await outlet.find('.menu-dialog__button').trigger('click');
  await outlet.find('.common-confirm__ok').trigger('click');
  expect(overlayLayers.map((l) => l.text)).toEqual(['操作中...']);
  expect(outlet.find('.common-confirm').exists()).toBe(true);
  expect(bodies('/PVIDelete')).toEqual([{ to: '', ProcessVersionInstanceGuid: 'p2' }]);
  answer({ success: true, message: '删除成功' });
  await flushPromises();
  expect(outlet.find('.common-confirm').exists()).toBe(false);
  expect(toasts).toEqual(['删除成功']);
  expect(rows().map((r) => r.find('.approval-list__title').text())).toEqual(['张伟1', '张伟3']);
  // Still the one load from opening: the row is taken out of the list on the page, not by fetching
  // again.
  expect(bodies('/DataGrid')).toHaveLength(1);
});

test('a refused delete closes the question and keeps the row', async () => {
  deleteReply = { success: false, statusCode: '500', message: '不能删除' };
  await open();
  await rows()[0]!.trigger('pointerdown');
  await vi.advanceTimersByTimeAsync(500);
  await outlet.find('.menu-dialog__button').trigger('click');
  await outlet.find('.common-confirm__ok').trigger('click');
  await flushPromises();
  expect(outlet.find('.common-confirm').exists()).toBe(false);
  expect(toasts).toEqual(['不能删除']);
  expect(rows()).toHaveLength(3);
});

test('a kind of another piece: an extra line, a hook on each list reply, a chooser before a new application', async () => {
  const seen: unknown[] = [];
  let chosen: Record<string, string> | null = null;
  const kind = {
    ...qingjiaKind,
    prefix: '/GongWen_FaWen/',
    formRoute: '/GongWen/gongwenfawenform' as const,
    list: {
      title: (row: Record<string, unknown>) => String(row.Name),
      extraLine: (row: Record<string, unknown>) => `收款：${String(row.keshi)}`,
      dateKey: 'CreateTime',
      line: (_row: Record<string, unknown>, date: string) => date,
      // The store that the hooks share: onReply puts the marks of each list reply in it, and
      // beforeNew reads them before a form is opened.
      extras: () => ({ marks: [] as unknown[] }),
      onReply: (reply: Record<string, unknown>, list: { extras: Record<string, unknown> }) => {
        list.extras.marks = reply.FaWenBiaoShi;
        seen.push(reply.FaWenBiaoShi);
      },
      // Null stops the new application, so no route is pushed. An object is merged into the form's
      // arguments beside ProcessGuid, as BiaoshiGuid b1 is below.
      beforeNew: async (list: { extras: Record<string, unknown> }) => {
        seen.push(list.extras.marks);
        return chosen;
      },
    },
  };
  fakeServer.answer = () => ({
    success: true,
    rows: [rowOf(1)],
    FaWenBiaoShi: [{ Title: '澄发', BiaoshiGuid: 'b1' }],
  });
  stack.open('page', ApprovalList, { kind });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
  expect(outlet.find('.approval-list__extra').text()).toBe('收款：办公室');
  await outlet.find('.approval-list__new').trigger('click');
  await flushPromises();
  expect(pushRouteByName).not.toHaveBeenCalled();
  chosen = { BiaoshiGuid: 'b1' };
  await outlet.find('.approval-list__new').trigger('click');
  await flushPromises();
  expect(pushRouteByName).toHaveBeenCalledWith('/GongWen/gongwenfawenform', {
    ProcessGuid: qingjiaKind.processGuid,
    BiaoshiGuid: 'b1',
  });
  // The first entry was logged by the list reply and the second by the first tap on the button, so
  // equal values show that the marks came through extras.
  expect(seen[0]).toEqual([{ Title: '澄发', BiaoshiGuid: 'b1' }]);
  expect(seen[1]).toEqual([{ Title: '澄发', BiaoshiGuid: 'b1' }]);
});
