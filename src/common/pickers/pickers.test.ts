/*
 * Checks the date pickers at three levels: the pure date functions, the wheels mounted alone, and
 * the whole sheet opened through the navigator. A wheel test sets the start value, mounts a picker
 * and sends scroll events; the result is read back from the drawn labels, the shared selected
 * text, the scroll position and the recorded haptic calls. The start value, the selected text and
 * the navigator stack outlive a single test, so the hooks clear the text before each test and
 * unmount and reset the stack after it. Time is faked throughout, because wheels settle on timers.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import SelectDate from './SelectDate.vue';
import SelectDateTime from './SelectDateTime.vue';
import { Common } from '../Common';
import { daysInMonth, parseDateTime } from './dateWheels';
import { selectdate } from './pickers';

// The sheet's content is loaded on first use; wait until it is drawn.
const sheetShown = () => vi.waitFor(() => expect(document.querySelector('.picker-sheet')).not.toBeNull());

/**
 * Mock factories are moved above the imports, so the spy they share has to be created in a hoisted
 * block to exist by then.
 */
const haptics = vi.hoisted(() => ({ haptic: vi.fn(async (_kind: string) => {}) }));
vi.mock('../../platform/haptics', () => haptics);
// The toast pulls in the UI kit's styles, which the test runner cannot load; no test here shows one.
vi.mock('../toast', () => ({ toast: vi.fn() }));

/**
 * Everything mounted here is unmounted after the test; a sheet left in the document would satisfy
 * the next sheetShown too early.
 */
const wrappers: VueWrapper[] = [];
/**
 * The start value must be set before mounting, since the wheels read it once during setup.
 */
function mountPicker(component: typeof SelectDate, start: Date | null) {
  Common.dateTimeParam = start;
  const w = mount(component, { attachTo: document.body });
  wrappers.push(w);
  return w;
}

/**
 * The element itself is needed because tests read and write scrollTop, which follows index * 44:
 * one entry is 44 pixels high.
 */
const wheel = (w: VueWrapper, kind: string) => w.get(`.picker-wheel--${kind}`).element as HTMLDivElement;
const selectedLabel = (w: VueWrapper, kind: string) =>
  w.get(`.picker-wheel--${kind} .picker-wheel__item--selected`).text();
const labels = (w: VueWrapper, kind: string) =>
  w.findAll(`.picker-wheel--${kind} .picker-wheel__item`).map((i) => i.text());

/** Scrolls a wheel so that the entry at index sits in its centre, as a finger would. */
async function turn(w: VueWrapper, kind: string, index: number) {
  // Setting scrollTop and dispatching the event are both done by hand; the tick afterwards lets a
  // rebuilt day wheel reach the DOM before labels are read.
  const el = wheel(w, kind);
  el.scrollTop = index * 44;
  el.dispatchEvent(new Event('scroll'));
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  haptics.haptic.mockClear();
  // A text left by an earlier test could otherwise make a later assertion pass.
  Common.selectedDateTime = '';
});
// Unmounting comes before the return to real timers, so pending settle timers are cleared on the
// same fake clock that created them. splice(0) empties the list while handing over its items.
afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount();
  vi.useRealTimers();
  stack.reset();
});

describe('stored date texts', () => {
  // Expected months count from 0, as in Date. Year 1 is covered because the Date constructor turns
  // years 0 to 99 into 1900 to 1999, which parseDateTime avoids by setting the year separately.
  test.each([
    ['2023-05-06', [2023, 4, 6, 0, 0]],
    ['2023-05-06 09:07', [2023, 4, 6, 9, 7]],
    ['2023-05-06T09:07:30', [2023, 4, 6, 9, 7]],
    ['2023-05-06 09:07:30.123', [2023, 4, 6, 9, 7]],
    ['0001-01-01T00:00:00', [1, 0, 1, 0, 0]],
  ])('%s is read as local wall-clock time', (text, [y, mo, d, h, mi]) => {
    const date = parseDateTime(text)!;
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual(
      [y, mo, d, h, mi],
    );
  });

  // Two ways to fail: slashes, words and day-first order miss the pattern, while 2023-02-30, month
  // 13 and hour 25 match it but roll over (to 2 March, for the first) and no longer equal the
  // parts read.
  test.each(['', 'abc', '2023/05/06', '2023-02-30', '2023-13-01', '2023-05-06 25:00', '06-05-2023'])(
    '%j is not a date',
    (text) => expect(parseDateTime(text)).toBeNull(),
  );

  // 1900 and 2000 separate the century rules: divisible by 100 is no leap year unless divisible by
  // 400. December checks that day 0 of a thirteenth month lands on 31 December.
  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 12, 31],
    [2023, 4, 30],
    [50, 2, 28],
  ])('%i-%i has %i days', (year, month, days) => expect(daysInMonth(year, month)).toBe(days));
});

describe('date picker', () => {
  test('starts at the given value and hands it back before any touch', () => {
    const w = mountPicker(SelectDate, new Date(2024, 2, 5, 9, 7));
    expect(['year', 'month', 'day'].map((k) => selectedLabel(w, k))).toEqual(['2024年', '03月', '05日']);
    expect(w.find('.picker-wheel--hour').exists()).toBe(false);
    expect(Common.selectedDateTime).toBe('2024-03-05');
    // Index is value minus first entry: year 2024 sits at 124, so 5456 pixels; day 5 sits at index
    // 4, so 176.
    expect(wheel(w, 'year').scrollTop).toBe((2024 - 1900) * 44);
    expect(wheel(w, 'day').scrollTop).toBe(4 * 44);
  });

  test('without a start value it shows today', () => {
    // Works only while fake timers are on, as beforeEach leaves them. Month 6 is July.
    vi.setSystemTime(new Date(2025, 6, 9, 14, 30));
    mountPicker(SelectDate, null);
    expect(Common.selectedDateTime).toBe('2025-07-09');
  });

  test('the year wheel runs from 1900 to 2101', () => {
    const w = mountPicker(SelectDate, new Date(2024, 0, 1));
    const years = labels(w, 'year');
    // Both ends are included: 2101 - 1900 + 1 = 202.
    expect([years[0], years.at(-1), years.length]).toEqual(['1900年', '2101年', 202]);
  });

  test.each([
    [new Date(1850, 5, 1), '1850年', '1850-06-01'],
    [new Date(2150, 5, 1), '2150年', '2150-06-01'],
  ])('a start year outside 1900-2101 widens the range (%s)', (start, first, value) => {
    const w = mountPicker(SelectDate, start);
    expect(selectedLabel(w, 'year')).toBe(first);
    expect(Common.selectedDateTime).toBe(value);
    // Widening only adds years: a start in 1850 gives 1850 to 2101, one in 2150 gives 1900 to
    // 2150, so both usual ends stay.
    const years = labels(w, 'year');
    expect(years).toContain('1900年');
    expect(years).toContain('2101年');
  });

  test('a change of month or year rebuilds the day wheel and keeps the day within the month', async () => {
    const w = mountPicker(SelectDate, new Date(2024, 0, 31));
    // Index 1 is February. 2024 is a leap year, so day 31 is cut to min(31, 29) = 29.
    await turn(w, 'month', 1);
    expect(labels(w, 'day').length).toBe(29);
    expect(selectedLabel(w, 'day')).toBe('29日');
    expect(Common.selectedDateTime).toBe('2024-02-29');

    await turn(w, 'year', 2023 - 1900);
    expect(labels(w, 'day').length).toBe(28);
    expect(Common.selectedDateTime).toBe('2023-02-28');

    // March has 31 days again, but the day stays at 28: a trimmed day is not remembered and
    // restored.
    await turn(w, 'month', 2);
    expect(labels(w, 'day').length).toBe(31);
    expect(selectedLabel(w, 'day')).toBe('28日');
    expect(Common.selectedDateTime).toBe('2023-03-28');
    // The day wheel was moved at once to the kept day.
    expect(wheel(w, 'day').scrollTop).toBe(27 * 44);
  });

  test('each entry passed gives one light tap; 400 ms after a change the wheel rests on its entry', async () => {
    const w = mountPicker(SelectDate, new Date(2024, 2, 5));
    const day = wheel(w, 'day');
    // Half-way between entries: the nearest one is chosen, the wheel is not yet at rest.
    day.scrollTop = 5 * 44 + 10;
    day.dispatchEvent(new Event('scroll'));
    // 279 pixels is nearest to index 6 (264), which is day 7. From day 5 the two events pass days
    // 6 and 7, hence two taps.
    day.scrollTop = 6 * 44 + 15;
    day.dispatchEvent(new Event('scroll'));
    await nextTick();
    expect(haptics.haptic.mock.calls).toEqual([['light'], ['light']]);
    expect(Common.selectedDateTime).toBe('2024-03-07');
    // One millisecond short of settleMs the wheel must still be off its entry; the next one brings
    // it to 264.
    vi.advanceTimersByTime(399);
    expect(day.scrollTop).toBe(6 * 44 + 15);
    vi.advanceTimersByTime(1);
    expect(day.scrollTop).toBe(6 * 44);
  });

  test('entries passed between two scroll events still count one by one', async () => {
    const w = mountPicker(SelectDate, new Date(2024, 0, 31));
    // January to March in one step: February passes the centre on the way and trims the day.
    await turn(w, 'month', 2);
    // Going straight to March would keep day 31. The 29 proves that February was really applied in
    // between, not merely counted as a tap.
    expect(haptics.haptic.mock.calls).toEqual([['light'], ['light']]);
    expect(selectedLabel(w, 'day')).toBe('29日');
    expect(Common.selectedDateTime).toBe('2024-03-29');
  });

  test('a wheel held by a finger is not moved under it; once released it rests on its entry', async () => {
    const w = mountPicker(SelectDate, new Date(2024, 2, 5));
    const day = wheel(w, 'day');
    // The touch has to begin before the scroll. The 1000 ms that follow are well past the 400 ms
    // settle time, so an unmoved wheel shows that the held finger blocks settling.
    day.dispatchEvent(new Event('touchstart'));
    day.scrollTop = 7 * 44 + 12;
    day.dispatchEvent(new Event('scroll'));
    await nextTick();
    vi.advanceTimersByTime(1000);
    expect(day.scrollTop).toBe(7 * 44 + 12);
    // Release brings the wheel to rest within 150 ms here, sooner than a full settle delay. Index
    // 7 is day 8.
    day.dispatchEvent(new Event('touchend'));
    vi.advanceTimersByTime(150);
    expect(day.scrollTop).toBe(7 * 44);
    expect(Common.selectedDateTime).toBe('2024-03-08');
  });

  test('a settle that falls due after the picker is gone does nothing', async () => {
    const w = mountPicker(SelectDate, new Date(2024, 2, 5));
    // Leaves a settle timer pending, which unmounting has to cancel.
    await turn(w, 'day', 9);
    w.unmount();
    // Taken off the list so that afterEach does not unmount it a second time.
    wrappers.splice(wrappers.indexOf(w), 1);
    expect(() => vi.advanceTimersByTime(400)).not.toThrow();
    // The chosen value outlives the picker, so a caller can still read it after closing.
    expect(Common.selectedDateTime).toBe('2024-03-10');
  });
});

describe('date-time picker', () => {
  test('five wheels at the start value, seconds dropped', () => {
    const w = mountPicker(SelectDateTime, new Date(2024, 2, 5, 9, 7, 45));
    expect(['year', 'month', 'day', 'hour', 'minute'].map((k) => selectedLabel(w, k))).toEqual([
      '2024年',
      '03月',
      '05日',
      '09时',
      '07分',
    ]);
    expect(Common.selectedDateTime).toBe('2024-03-05 09:07');
  });

  test('hour and minute wheels write their value', async () => {
    const w = mountPicker(SelectDateTime, new Date(2024, 2, 5, 9, 7));
    await turn(w, 'hour', 23);
    await turn(w, 'minute', 0);
    expect(Common.selectedDateTime).toBe('2024-03-05 23:00');
    // One tap per entry passed: 09 to 23, then 07 back to 00.
    expect(haptics.haptic).toHaveBeenCalledTimes(23 - 9 + 7);
  });
});

describe('picker sheet', () => {
  test('"取消" closes without calling back; "确定" only calls back with the sheet', async () => {
    // The outlet draws what selectdate puts on the stack, and it must be attached because
    // sheetShown searches the document.
    const outlet = mount(NavigatorOutlet, { attachTo: document.body });
    wrappers.push(outlet);
    Common.dateTimeParam = new Date(2023, 4, 6);
    const onOk = vi.fn();
    const handle = selectdate(onOk);
    await sheetShown();
    expect(outlet.get('.picker-sheet__title').text()).toBe('选择');
    await outlet.get('.picker-sheet__ok').trigger('click');
    expect(onOk).toHaveBeenCalledWith(handle);
    // Confirming leaves the sheet on the stack; closing it is up to the caller, through the handle
    // it was given.
    expect(stack.find(handle)).toBeDefined();
    await outlet.get('.picker-sheet__cancel').trigger('click');
    expect(stack.find(handle)).toBeUndefined();
    // Still one call, the one from "确定", so cancelling added none.
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a drag of the header past a third of the sheet closes it', 120, false],
    ['a short drag springs back', 40, true],
  ])('%s', async (_what, distance, stays) => {
    const outlet = mount(NavigatorOutlet, { attachTo: document.body });
    wrappers.push(outlet);
    const onOk = vi.fn();
    const handle = selectdate(onOk);
    await sheetShown();
    const header = outlet.get('.picker-sheet__header');
    // Only the vertical distance differs between the cases: the pointer ends at 620 or at 540.
    await header.trigger('pointerdown', { clientY: 500 });
    await header.trigger('pointermove', { clientY: 500 + distance });
    await header.trigger('pointerup', { clientY: 500 + distance });
    expect(stack.find(handle) !== undefined).toBe(stays);
    expect(onOk).not.toHaveBeenCalled();
  });

  test('a tap above the sheet closes it without a value', async () => {
    const outlet = mount(NavigatorOutlet, { attachTo: document.body });
    wrappers.push(outlet);
    const onOk = vi.fn();
    const handle = selectdate(onOk);
    await sheetShown();
    // The barrier lies outside the sheet's own buttons, so this way of closing is checked
    // separately.
    await outlet.get('.nav-barrier').trigger('click');
    expect(stack.find(handle)).toBeUndefined();
    expect(onOk).not.toHaveBeenCalled();
  });
});
