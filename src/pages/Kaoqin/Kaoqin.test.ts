/*
 * Runs the attendance page inside a navigator outlet against a fake phone, a fake server and a
 * fake clock. A test opens the page with an answer per request path, feeds it location fixes,
 * presses a point's button and confirms, then reads the DOM, the toasts and the recorded requests.
 * The helpers share the mounted outlet and the stack entry, so a page must be opened before any of
 * them is used. Points are placed by their distance in metres from one fixed position, which makes
 * the expected distances exact.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { TransportError } from '../../platform/transport';
import { fakePhone, fakes, fakeServer, toasts } from '../../test/fakes';
import Kaoqin from './Kaoqin.vue';

// Hoisted above the static imports, so the fake platform is loaded before the page and whatever
// the page imports.
await vi.hoisted(() => import('../../test/fakePlatform'));
const { Common } = await import('../../common/Common');

// Points due north of a fix: one degree of latitude is this many metres on the distance's sphere.
const metresPerDegree = (6378137 * Math.PI) / 180;
const fix = { latitude: 31.2, longitude: 121.5 };
/**
 * The longitude equals that of the fix, so the whole distance lies along the meridian. For 86
 * metres the latitude grows by 86 / 111319.49, about 0.000773 degrees. Both coordinates are text,
 * a form decimalOf also reads.
 */
const north = (mingcheng: string, metres: number) => ({
  mingcheng,
  weidu: String(fix.latitude + metres / metresPerDegree),
  jingdu: String(fix.longitude),
});
/**
 * By default one point 86 metres away, inside the 200 metre limit, and no records.
 */
const grid = (kaoqindainList: unknown[] = [north('总部', 86)], rows: unknown[] = []) => ({
  success: true,
  rows,
  kaoqindainList,
});

let outlet: VueWrapper;
let entry: ReturnType<typeof stack.open>;
const calls = (path: string) => fakeServer.sent.filter((r) => r.url.endsWith(path));
const pointNames = () => outlet.findAll('.kaoqin__point-name').map((n) => n.text());
const starts = () => vi.mocked(fakes.location.startLocation).mock.calls.length;

/**
 * The answer is installed before mounting because the first load goes out while the page mounts.
 * It receives only the part of the URL from "/Kaoqin/" on, so a test can compare with
 * '/Kaoqin/qiandao' whatever the host is.
 */
async function open(answer: (path: string) => unknown): Promise<void> {
  fakeServer.answer = (r) => answer(r.url.slice(r.url.lastIndexOf('/Kaoqin/')));
  entry = stack.open('page', Kaoqin);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

async function send(f: Record<string, unknown>): Promise<void> {
  fakePhone.sendFix(f);
  await flushPromises();
}

/**
 * Finds the row by name rather than by index, since the page orders its points by distance. An
 * unknown name fails the test at the button lookup.
 */
async function checkIn(name: string): Promise<void> {
  const row = outlet.findAll('.kaoqin__point').find((r) => r.find('.kaoqin__point-name').text() === name)!;
  await row.find('button').trigger('click');
  await flushPromises();
}

/**
 * The text must match exactly, so the question "确定要签到？" itself is not taken for the button.
 */
async function confirm(): Promise<void> {
  await outlet
    .findAll('button')
    .find((b) => b.text() === '确定')!
    .trigger('click');
  await flushPromises();
}

// The fake clock has to be in place before a test mounts the page, otherwise the page's timers
// would run in real time and could not be advanced.
beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  Common.token = 'tok';
  Object.assign(Common, { isAndroid: true, isIOS: false });
});
// Unmounting comes before the return to real timers, so timers made on the fake clock are cleared
// on that same clock.
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('location', () => {
  // The error is returned, not thrown: the fake server turns it into a failed request.
  test('a failed first load starts no location; the permission step runs anyway', async () => {
    await open(() => new TransportError('other', 'down'));
    expect(starts()).toBe(0);
    expect(fakePhone.calls('location').map((c) => c.fn)).toEqual(['requestLocationPermission']);
  });

  // The check-in answer differs from the grid answer by path. Success reloads the grid, which
  // gives the second DataGrid request, and that load starts location a second time without a stop
  // in between.
  test('starts after the first successful load, and again (replacing it) after a check-in', async () => {
    await open((path) => (path === '/Kaoqin/qiandao' ? { success: true, message: '签到成功！' } : grid()));
    expect(starts()).toBe(1);
    await send({ ...fix, address: '人民路8号' });
    await checkIn('总部');
    await confirm();
    // placeText joins the address, the point's name and the whole metres, here 86 from the point
    // made by north.
    expect(calls('/Kaoqin/qiandao')[0]!.body).toEqual({ to: 'tok', weizhi: "人民路8号，距离'总部'86米" });
    expect(toasts).toEqual(['签到成功！']);
    expect(calls('/Kaoqin/DataGrid')).toHaveLength(2);
    expect(starts()).toBe(2);
    expect(fakes.location.stopLocation).not.toHaveBeenCalled();
  });

  // Advancing 5000 ms gives exactly one camera move. After the close another 20000 ms pass, in
  // which a surviving tick would have moved the camera again, so the count staying at 1 shows that
  // the tick has ended.
  test('closing stops location, the tick and the map', async () => {
    await open(() => grid());
    await send(fix);
    const [map] = fakePhone.maps;
    expect(map!.target).toEqual(fix);
    expect(map!.setMarker).toHaveBeenCalledWith(fix);
    await vi.advanceTimersByTimeAsync(5000);
    expect(map!.moveCamera).toHaveBeenCalledTimes(1);
    stack.close(entry.handle);
    await flushPromises();
    expect(fakes.location.stopLocation).toHaveBeenCalled();
    expect(map!.destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(20000);
    expect(map!.moveCamera).toHaveBeenCalledTimes(1);
  });
});

describe('fixes', () => {
  // The first fix carries its coordinates as text and must still count. The second one makes no
  // new map; its position reaches the existing map at the next tick. The points arrive as 500 and
  // 10 metres and are shown nearest first.
  test('"定位中..." until coordinates; longitude first; the map made once and moved by the tick in place', async () => {
    await open(() => grid([north('远', 500), north('近', 10)]));
    expect(outlet.find('.kaoqin__locating').text()).toBe('定位中...');
    await send({ latitude: '31.2', longitude: '121.5', address: '人民路8号' });
    expect(outlet.find('.kaoqin__coordinates .kaoqin__value').text()).toBe('121.5,31.2');
    expect(pointNames()).toEqual(['近', '远']);
    await send({ latitude: 31.2001, longitude: 121.5 });
    expect(fakePhone.maps).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakePhone.maps[0]!.moveCamera).toHaveBeenLastCalledWith({ latitude: 31.2001, longitude: 121.5 });
  });

  // Four fixes in a row, each with something missing or unreadable. The address and the
  // coordinates are kept independently: the third fix changes only the address, the fourth changes
  // nothing, and the tick still uses 121.6,31.3 from the second.
  test('a fix without an address keeps the address; one without coordinates leaves map, tick and distances', async () => {
    await open(() => grid());
    await send({ ...fix, address: '人民路8号' });
    await send({ latitude: 31.3, longitude: 121.6 });
    expect(outlet.find('.kaoqin__address .kaoqin__value').text()).toBe('人民路8号');
    await send({ address: '人民路9号' });
    await send({ latitude: 'x', longitude: 'y' });
    expect(outlet.find('.kaoqin__address .kaoqin__value').text()).toBe('人民路9号');
    expect(outlet.find('.kaoqin__coordinates .kaoqin__value').text()).toBe('121.6,31.3');
    await vi.advanceTimersByTimeAsync(5000);
    expect(fakePhone.maps[0]!.moveCamera).toHaveBeenLastCalledWith({ latitude: 31.3, longitude: 121.6 });
  });

  // usablePoints drops the first entry because '北纬' is no number, even though its longitude is,
  // and drops null because it is no object.
  test('a point whose coordinates are not numbers is left out; no points shows "暂无信息"', async () => {
    await open(() => grid([{ mingcheng: '坏点', weidu: '北纬', jingdu: '121' }, north('好点', 5), null]));
    await send(fix);
    expect(pointNames()).toEqual(['好点']);
    // The first page is taken down by hand, because afterEach only unmounts the outlet opened
    // last.
    outlet.unmount();
    stack.reset();
    await open(() => grid([]));
    await send(fix);
    expect(outlet.find('.kaoqin__points').text()).toContain('暂无信息');
    expect(outlet.find('.kaoqin__check-in').exists()).toBe(false);
  });
});

describe('check-in', () => {
  // checkInRefusal refuses only above 200, so exactly 200 passes and 201 does not. 200.4 passes
  // because the distance it is given is already in whole metres, 200.
  test.each([
    ['200 m', 200, null],
    ['200.4 m, a whole 200', 200.4, null],
    ['201 m', 201, '距离考勤点超过200米，禁止签到！'],
  ])('a point %s away', async (_label, metres, refusal) => {
    await open(() => grid([north('点', metres)]));
    await send({ ...fix, address: '人民路8号' });
    await checkIn('点');
    expect(toasts).toEqual(refusal ? [refusal] : []);
    expect(outlet.text().includes('确定要签到？')).toBe(refusal === null);
  });

  // The point is only 86 metres away, so the missing address alone causes the refusal;
  // checkInRefusal tests it before the distance.
  test('no address: asks to locate again and sends nothing', async () => {
    await open(() => grid());
    await send(fix);
    await checkIn('总部');
    expect(toasts).toEqual(['未获取到您的位置，请重新定位！']);
    expect(calls('/Kaoqin/qiandao')).toHaveLength(0);
  });

  // The answer variable is read at each request, so assigning it switches the next reply. After
  // the transport failure the question is still there and can be confirmed again, which makes two
  // check-in requests. Neither failure reloads the grid, so DataGrid stays at one.
  test('the question stays after a transport failure and closes on a failure reply; one request at a time', async () => {
    let answer: unknown = new TransportError('other', 'down');
    await open((path) => (path === '/Kaoqin/qiandao' ? answer : grid()));
    await send({ ...fix, address: '人民路8号' });
    await checkIn('总部');
    await confirm();
    expect(outlet.text()).toContain('确定要签到？');
    answer = { success: false, statusCode: '500', message: '今日已签到' };
    await confirm();
    expect(outlet.text()).not.toContain('确定要签到？');
    expect(toasts.at(-1)).toBe('今日已签到');
    expect(calls('/Kaoqin/qiandao')).toHaveLength(2);
    expect(calls('/Kaoqin/DataGrid')).toHaveLength(1);
  });
});

// The first long press comes before any fix, when there is no address, and must copy nothing. Only
// the press after the fix reaches the clipboard. The record's time loses its "T" and its seconds,
// and a null place is shown as empty text.
test('records: time and place; a long press on the address copies it', async () => {
  await open(() => grid([], [{ Row_ID: 7, qiandaoshijian: '2025-06-01T08:52:10', weizhi: null }]));
  expect(outlet.find('.kaoqin__record-time').text()).toBe('签到时间：2025-06-01 08:52');
  expect(outlet.find('.kaoqin__record-place').text()).toBe('');
  const line = outlet.find('.kaoqin__address');
  await line.trigger('pointerdown', { clientX: 1, clientY: 1 });
  await vi.advanceTimersByTimeAsync(600);
  expect(fakes.clipboard.copyText).not.toHaveBeenCalled();
  await send({ ...fix, address: '人民路8号' });
  await outlet.find('.kaoqin__address').trigger('pointerdown', { clientX: 1, clientY: 1 });
  await vi.advanceTimersByTimeAsync(600);
  expect(fakes.clipboard.copyText).toHaveBeenCalledWith('人民路8号');
  expect(toasts).toEqual(['复制成功']);
});
