/*
 * Drives the meeting room week page through the navigator outlet: the grid, the change of week,
 * and the sheets that add, edit and delete a booking. `answers` scripts the server per operation,
 * `open` mounts the page and thereby sends the first week request, and the helpers find sheet rows
 * by their label. Requests are read back from `fakeServer.sent`. The sheets work on the shared
 * `Common.pageFormEntity`, which some tests inspect directly, and the clock is faked because a
 * closed sheet brings a reload 200 ms later.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer, toasts } from '../../test/fakes';
import HuiyishiShenqing from './HuiyishiShenqing.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));
vi.mock('../../navigate', () => ({ pushNamed: vi.fn(() => null) }));

const { Common } = await import('../../common/Common');

type Rec = Record<string, unknown>;
let outlet: VueWrapper;

const rooms = [
  { huiyishiGuid: 'r1', huiyishiName: '第一会议室' },
  { huiyishiGuid: 'r2', huiyishiName: '第二会议室' },
];
/**
 * `extraKey` has no field on the sheet; it is there to show that an update sends unknown keys
 * back. The room is "r2", which puts the booking in the second cell of the first day.
 */
const booking = (extra: Rec = {}): Rec => ({
  huiyishi_shenqingGuid: 'b1',
  huiyishiGuid: 'r2',
  huiyishiName: '第二会议室',
  riqi: '2026-12-21',
  shi: '09:00',
  fen: '10:00',
  keshi: '技术部',
  yongtu: '例会',
  canhuirenshu: '5',
  canhuirenyuan: '张伟',
  shenqingrenName: '张伟',
  lianxidianhua: '138',
  extraKey: 'kept',
  ...extra,
});
/** A week of two days: the cells day-major, rooms in list order. */
const week = (label: string, bookings: Rec[] = [booking()]) => ({
  success: true,
  message: '',
  zhouAndDayList: [
    { zhou: '星期一', riqi: label, istuday: true },
    { zhou: '星期二', riqi: '12-22', istuday: false },
  ],
  huiyishiList: rooms,
  anpaiDataList: [
    { huiyishi: rooms[0], riqi: '2026-12-21T00:00:00', huiyishi_shenqingList: [] },
    { huiyishi: rooms[1], riqi: '2026-12-21T00:00:00', huiyishi_shenqingList: bookings },
    { huiyishi: rooms[0], riqi: '2026-12-22T08:00:00', huiyishi_shenqingList: [] },
    { huiyishi: rooms[1], riqi: '2026-12-22T00:00:00', huiyishi_shenqingList: [] },
  ],
});
/**
 * Operations are told apart by the end of the URL, and bodies come back in the order they were
 * sent.
 */
const sentTo = (op: string) => fakeServer.sent.filter((r) => r.url.endsWith(op)).map((r) => r.body as Rec);
const grids = () => sentTo('/HuiyishiShenqing/DataGrid');
/**
 * Takes the last match in document order, so when a text occurs more than once the later button is
 * tapped.
 */
const button = (text: string) =>
  outlet
    .findAll('button')
    .filter((b) => b.text() === text)
    .at(-1)!;
const tap = async (text: string) => {
  await button(text).trigger('click');
  await flushPromises();
};
/**
 * Cells run day by day: with two rooms, index 1 is day one in "r2" and index 2 is day two in "r1".
 */
const cells = () => outlet.findAll('.week-grid__cell');
const sheetRow = (label: string) =>
  outlet.findAll('.booking-sheet .cf-row').find((r) => r.find('.cf-label').text() === label)!;
const rowValue = (label: string) => sheetRow(label).find('.cf-value').text();
const typeInto = async (label: string, text: string) => {
  await sheetRow(label).find('.cf-input').setValue(text);
  await flushPromises();
};

/** Answers each operation from its own queue of replies, the last one repeating. */
function answers(byOp: Record<string, unknown[]>): void {
  // Each call replaces the whole script, so a test that adds an operation must list DataGrid
  // again; an operation left out gets a bare success without any week data. A queue of two replies
  // gives the first once and the second from then on.
  fakeServer.answer = (request) => {
    const op = Object.keys(byOp).find((o) => request.url.endsWith(o));
    const list = op ? byOp[op]! : [{ success: true, message: '' }];
    return list.length > 1 ? list.shift() : list[0];
  };
}

async function open(): Promise<void> {
  stack.open('page', HuiyishiShenqing);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  // The token is expected again as `to` in the request bodies.
  Common.token = 'tok';
  answers({ '/HuiyishiShenqing/DataGrid': [week('12-21')] });
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

test('the week is asked for as it is and laid out in the reply order', async () => {
  await open();
  expect(grids()).toEqual([{ to: 'tok', isBenZhou: true, dayAdd: 0 }]);
  expect(outlet.findAll('.week-grid__room').map((r) => r.text())).toEqual(['第一会议室', '第二会议室']);
  expect(cells()).toHaveLength(4);
  expect(cells()[1]!.text()).toBe('09:00-10:00 例会 [技术部] 参会人数：5，参会人员：张伟');
  expect(outlet.find('.week-grid__day--today').text()).toContain('12-21');
});

test('only the reply of the latest week asked for is shown', async () => {
  await open();
  let late!: (v: unknown) => void;
  // The first request, for the previous week, stays pending while the second is answered with
  // "12-28".
  answers({
    '/HuiyishiShenqing/DataGrid': [new Promise((r) => (late = r)), week('12-28')],
  });
  await outlet
    .findAll('.fenlei-row__chip')
    .find((c) => c.text() === '上一周')!
    .trigger('click');
  await outlet
    .findAll('.fenlei-row__chip')
    .find((c) => c.text() === '下一周')!
    .trigger('click');
  await flushPromises();
  // The older reply arrives last and must not replace the week already shown.
  late(week('12-14'));
  await flushPromises();
  // `slice(1)` skips the opening load. The offset adds up: one week back gives -7, one forward
  // from there gives 0. That second request still carries `isBenZhou: false`, unlike the opening
  // one.
  expect(grids().slice(1)).toEqual([
    { to: 'tok', isBenZhou: false, dayAdd: -7 },
    { to: 'tok', isBenZhou: false, dayAdd: 0 },
  ]);
  expect(outlet.find('.week-grid__day--today').text()).toContain('12-28');
});

describe('the add sheet', () => {
  test('starts on the cell, marks no slot, and sends what was entered; a success loads twice', async () => {
    await open();
    // Index 2 is the second day in the first room, so the entity gets "r1" and "2026-12-22", cut
    // from a value with a time of day.
    await cells()[2]!.trigger('click');
    expect(Common.pageFormEntity).toEqual({
      huiyishiGuid: 'r1',
      huiyishiName: '第一会议室',
      riqi: '2026-12-22',
      shi: '08:30',
      fen: '08:30',
    });
    expect([rowValue('开始时间'), rowValue('结束时间')]).toEqual(['08:30', '08:30']);
    await sheetRow('开始时间').trigger('click');
    await flushPromises();
    // The row shows 08:30, yet the chooser marks no slot as selected.
    expect(outlet.findAll('.common-select__row--selected')).toHaveLength(0);
    const late = outlet.findAll('.common-select__row').find((r) => r.text() === '17:30')!;
    await late.trigger('click');
    await flushPromises();
    // Runs what the closed chooser left on timers before the typing goes on.
    await vi.advanceTimersByTimeAsync(300);

    // The purpose is labelled "会议内容" and checked as "用途"; a field typed and cleared counts as empty.
    await typeInto('使用部门', '技术部');
    await typeInto('会议内容', '评审');
    await typeInto('会议内容', '');
    await tap('确定');
    expect(toasts.at(-1)).toBe('用途不能为空！');
    await typeInto('会议内容', '评审');
    await typeInto('参会人数', '6');
    await tap('确定');
    expect(toasts.at(-1)).toBe('参会人员不能为空！');
    // The two refused attempts sent no request.
    expect(sentTo('/tianjiaanpai')).toEqual([]);

    await typeInto('参会人员', '全体');
    answers({
      '/HuiyishiShenqing/DataGrid': [week('12-21')],
      '/tianjiaanpai': [{ success: true, message: '添加成功！' }],
    });
    await tap('确定');
    expect(JSON.parse(sentTo('/tianjiaanpai')[0]!.FormEntityData as string)).toEqual({
      huiyishiGuid: 'r1',
      huiyishiName: '第一会议室',
      riqi: '2026-12-22',
      shi: '17:30',
      fen: '08:30',
      keshi: '技术部',
      yongtu: '评审',
      canhuirenshu: '6',
      canhuirenyuan: '全体',
    });
    expect(outlet.find('.booking-sheet').exists()).toBe(false);
    // The opening load plus one directly after the success; the third request follows when the 200
    // ms have passed.
    expect(grids()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(200);
    await flushPromises();
    expect(grids()).toHaveLength(3);
  });
});

describe('the edit sheet', () => {
  test('a cancelled edit sends nothing, leaves the grid record as it was and reloads once, 200 ms later', async () => {
    await open();
    await cells()[1]!.find('.week-grid__booking').trigger('click');
    expect(outlet.find('.booking-form__booker').text()).toBe('添加人：张伟 138');
    await typeInto('使用部门', '市场部');
    // Typing changes the shared entity at once, while the grid cell checked below keeps "技术部": the
    // sheet edits a copy of the grid's record.
    expect(Common.pageFormEntity.keshi).toBe('市场部');
    await tap('取消');
    expect(cells()[1]!.text()).toContain('[技术部]');
    // Stops 1 ms short of the delay to show that nothing loads early; the next millisecond sends
    // the reload.
    await vi.advanceTimersByTimeAsync(199);
    expect(grids()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(grids()).toHaveLength(2);
    // Week requests are the only traffic, so neither typing nor cancelling saved anything.
    expect(fakeServer.sent.filter((r) => !r.url.endsWith('/DataGrid'))).toEqual([]);
  });

  test('an off-grid time shows with no slot marked; the change is sent with every key, an empty 参会人员 too', async () => {
    answers({
      '/HuiyishiShenqing/DataGrid': [week('12-21', [booking({ shi: '09:15', canhuirenyuan: null })])],
    });
    await open();
    await cells()[1]!.find('.week-grid__booking').trigger('click');
    expect(rowValue('开始时间')).toBe('09:15');
    await sheetRow('开始时间').trigger('click');
    await flushPromises();
    expect(outlet.findAll('.common-select__row--selected')).toHaveLength(0);
    // The first slot is 08:30, the value expected in the update.
    await outlet.findAll('.common-select__row')[0]!.trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(300);
    answers({
      '/HuiyishiShenqing/DataGrid': [week('12-21')],
      '/Updatehuiyishi_shenqing': [
        { success: false, statusCode: '500', message: '只能修改本人添加的会议室申请！' },
      ],
    });
    await tap('保存');
    const sent = JSON.parse(sentTo('/Updatehuiyishi_shenqing')[0]!.FormEntityData as string) as Rec;
    // The record goes back whole: the unknown key is kept, and the room list is sent along with
    // it.
    expect(sent).toMatchObject({
      huiyishi_shenqingGuid: 'b1',
      shi: '08:30',
      extraKey: 'kept',
      huiyishiList: rooms,
    });
    expect(toasts.at(-1)).toBe('只能修改本人添加的会议室申请！');
    // A refused update leaves the sheet open with the entry in it, and the grid still shows the
    // old 09:15.
    expect(outlet.find('.booking-sheet').exists()).toBe(true);
    expect(cells()[1]!.text()).toContain('09:15-10:00');
  });

  test('a delete answered by a failure closes only the question; a success closes both and loads', async () => {
    await open();
    await cells()[1]!.find('.week-grid__booking').trigger('click');
    // The delete queue holds a refusal and then a success, one for each of the two attempts below.
    answers({
      '/HuiyishiShenqing/DataGrid': [week('12-21')],
      '/HuiyishiShenqing_delete': [
        { success: false, statusCode: '500', message: '不能删除' },
        { success: true, message: '删除成功！' },
      ],
    });
    await tap('删除');
    await outlet.find('.common-confirm__ok').trigger('click');
    await flushPromises();
    expect(outlet.find('.common-confirm').exists()).toBe(false);
    expect(outlet.find('.booking-sheet').exists()).toBe(true);
    expect(toasts.at(-1)).toBe('不能删除');

    // The sheet survived the refusal, so the delete can be tried again without opening the booking
    // anew.
    await tap('删除');
    await outlet.find('.common-confirm__ok').trigger('click');
    await flushPromises();
    expect(sentTo('/HuiyishiShenqing_delete').at(-1)).toEqual({ to: 'tok', huiyishi_shenqingGuid: 'b1' });
    expect(outlet.find('.common-confirm').exists()).toBe(false);
    expect(outlet.find('.booking-sheet').exists()).toBe(false);
    // The opening load and the one after the successful delete; the refused attempt caused none.
    expect(grids()).toHaveLength(2);
  });
});
