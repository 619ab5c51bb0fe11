// The week schedule's rules as data: the week a chip asks for, a booking chip's text, the add and edit forms'
// start values and their checks. Server values go through isnull (D5).
import type { ChoiceItem } from '../../common/Common';
import { halfHourSlots } from '../../common/halfHourSlots';
import { parseDateTime } from '../../common/pickers/dateWheels';
import { isnull } from '../../common/utils';

export type Rec = Record<string, unknown>;

export interface Week {
  isBenZhou: boolean;
  dayAdd: number;
}

export const weekChipTitles = ['上一周', '本周', '下一周'] as const;

/** The week a chip asks for; the offset adds up, and a tap on the selected chip moves again. */
export function weekAfterChip(title: string, week: Week): Week {
  if (title === '上一周') return { isBenZhou: false, dayAdd: week.dayAdd - 7 };
  if (title === '下一周') return { isBenZhou: false, dayAdd: week.dayAdd + 7 };
  if (title === '本周') return { isBenZhou: true, dayAdd: 0 };
  return week;
}

/** "shi-fen yongtu [keshi] 参会人数：n，参会人员：…", absent values as "". */
export function bookingText(b: Rec): string {
  return (
    `${isnull(b.shi)}-${isnull(b.fen)} ${isnull(b.yongtu)} [${isnull(b.keshi)}]` +
    ` 参会人数：${isnull(b.canhuirenshu)}，参会人员：${isnull(b.canhuirenyuan)}`
  );
}

const isMap = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
export const mapsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isMap) : []);
export const mapOf = (v: unknown): Rec => (isMap(v) ? v : {});

const pad = (n: number) => String(n).padStart(2, '0');

/** A cell's ISO date or date-time as "yyyy-MM-dd" of its wall-clock date; a text that is no date, as sent. */
export function cellDate(riqi: unknown): string {
  const text = isnull(riqi);
  const d = parseDateTime(text);
  if (d) return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  // An offset or zone after the time ("…T00:00:00+08:00", "…Z") still names the server's own day.
  const leading = /^(\d{4}-\d{2}-\d{2})[T ]/.exec(text);
  return leading ? leading[1]! : text;
}

export interface RoomChoice extends ChoiceItem {
  huiyishiGuid: unknown;
}

/** One choice per room, in list order; the room of that GUID is the selected one. */
export function roomChoices(rooms: unknown, selectedGuid: unknown): RoomChoice[] {
  return mapsOf(rooms).map((r) => ({
    Title: isnull(r.huiyishiName),
    huiyishiGuid: r.huiyishiGuid,
    selected: selectedGuid !== undefined && r.huiyishiGuid === selectedGuid,
  }));
}

/** A fresh slot list with the slot of that time marked (none for a time off the half hours). */
export function slotsMarking(time: unknown): ChoiceItem[] {
  const slots = halfHourSlots();
  for (const s of slots) s.selected = time !== undefined && s.Title === time;
  return slots;
}

/** The add form's map for a tapped cell: its room, its date, both times "08:30". */
export function addEntity(cell: Rec): Rec {
  const room = mapOf(cell.huiyishi);
  return {
    huiyishiGuid: room.huiyishiGuid,
    huiyishiName: room.huiyishiName,
    riqi: cellDate(cell.riqi),
    shi: '08:30',
    fen: '08:30',
  };
}

/** The edit form's map: a copy of the booking with every key, and the room list (D32: the grid's record stays). */
export function editEntity(booking: Rec, rooms: Rec[]): Rec {
  return { ...booking, huiyishiList: rooms };
}

const checks: readonly (readonly [string, string])[] = [
  ['keshi', '使用部门不能为空！'],
  ['yongtu', '用途不能为空！'],
  ['canhuirenshu', '参会人数不能为空！'],
  ['canhuirenyuan', '参会人员不能为空！'],
];

/** The first failing check's toast, or null: four for a new booking, the first three for a change. */
export function bookingProblem(entity: Rec, isNew: boolean): string | null {
  for (const [key, message] of isNew ? checks : checks.slice(0, 3))
    if (!(key in entity) || isnull(entity[key]) === '') return message;
  return null;
}
