import { onBeforeUnmount, reactive } from 'vue';
import { shake } from '../utils';
import { pickerState } from './pickerState';

const stored = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A stored date text as a local wall-clock time: "yyyy-MM-dd" or "yyyy-MM-dd HH:mm[:ss[.fff]]", with a
 * space or "T". Anything else, an impossible date such as 2023-02-30 too, gives null.
 */
export function parseDateTime(text: string): Date | null {
  const m = stored.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  const date = new Date(2000, 0, 1, hour, minute, second);
  date.setFullYear(year!, month! - 1, day);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month! - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute;
  return same ? date : null;
}

/** Number of days of the month (1-12) in the year: day 0 of the following month. */
export function daysInMonth(year: number, month: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, 0);
  return date.getDate();
}

export const firstYear = 1900;
export const lastYear = 2101;
/** How long after a change a wheel is brought to rest on its chosen entry. */
export const settleMs = 400;

export type WheelKind = 'year' | 'month' | 'day' | 'hour' | 'minute';

export interface WheelEntry {
  title: number;
  selected: boolean;
}

export interface Wheel {
  entries: WheelEntry[];
  chosen: number;
  /** Value of the first entry: the entry of value v sits at index v - first. */
  first: number;
}

const two = (n: number) => String(n).padStart(2, '0');

const suffix: Record<WheelKind, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

export function wheelLabel(kind: WheelKind, value: number): string {
  return (kind === 'year' ? String(value) : two(value)) + suffix[kind];
}

function fill(from: number, to: number, chosen: number): Wheel {
  const entries: WheelEntry[] = [];
  for (let v = from; v <= to; v++) entries.push({ title: v, selected: v === chosen });
  return { entries, chosen, first: from };
}

/**
 * The wheels of one picker and what happens when one of them turns. `jump` moves a wheel, without
 * animation, to an entry index; the component supplies it. Timers still due when the picker goes do
 * nothing.
 */
export function useDateWheels(withTime: boolean, jump: (kind: WheelKind, index: number) => void) {
  const start = pickerState.dateTimeParam ?? new Date();
  const year = start.getFullYear();
  const month = start.getMonth() + 1;
  const day = start.getDate();
  // The range always holds the start year, so the value never loses its year.
  const wheels = reactive<Partial<Record<WheelKind, Wheel>>>({
    year: fill(Math.min(firstYear, year), Math.max(lastYear, year), year),
    month: fill(1, 12, month),
    day: fill(1, daysInMonth(year, month), day),
  });
  if (withTime) {
    wheels.hour = fill(0, 23, start.getHours());
    wheels.minute = fill(0, 59, start.getMinutes());
  }
  const kinds: WheelKind[] = withTime ? ['year', 'month', 'day', 'hour', 'minute'] : ['year', 'month', 'day'];

  let alive = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => {
    alive = false;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  const wheel = (kind: WheelKind) => wheels[kind]!;
  const indexOfChosen = (kind: WheelKind) => wheel(kind).chosen - wheel(kind).first;

  function updateselectedDateTime() {
    const w = (kind: WheelKind) => wheel(kind).chosen;
    let text = `${w('year')}-${two(w('month'))}-${two(w('day'))}`;
    if (withTime) text += ` ${two(w('hour'))}:${two(w('minute'))}`;
    pickerState.selectedDateTime = text;
  }

  /** Rebuilds the day wheel for the chosen year and month; a day past the month's end becomes its last. */
  function setri() {
    const n = daysInMonth(wheel('year').chosen, wheel('month').chosen);
    const chosen = Math.min(wheel('day').chosen, n);
    wheels.day = fill(1, n, chosen);
    jump('day', chosen - 1);
    updateselectedDateTime();
  }

  function settleLater(kind: WheelKind) {
    const t = setTimeout(() => {
      timers.delete(t);
      if (alive) jump(kind, indexOfChosen(kind));
    }, settleMs);
    timers.add(t);
  }

  /** The entry at index p came to the centre of the wheel. */
  function change(kind: WheelKind, p: number) {
    const w = wheel(kind);
    const entry = w.entries[p];
    if (!entry) return;
    for (const e of w.entries) e.selected = false;
    entry.selected = true;
    w.chosen = entry.title;
    if (kind === 'year' || kind === 'month') {
      setri();
      void shake('light');
      settleLater(kind);
    } else {
      void shake('light');
      settleLater(kind);
      updateselectedDateTime();
    }
  }

  updateselectedDateTime();
  return { wheels, kinds, change, indexOfChosen, setri, updateselectedDateTime };
}
