// Meeting rooms and their bookings: the week grid (Monday to Sunday, day-major, one cell per room in room order)
// and the checks of adding, changing and deleting a booking. Only its booker may change or delete a booking.
import { randomUUID } from 'node:crypto';
import { text } from '../../envelope.ts';
import { dayText, two } from '../../timeTexts.ts';
import type { ServerUser } from '../../types.ts';

export interface Room {
  huiyishiGuid: string;
  huiyishiName: string;
}

export interface Booking {
  huiyishi_shenqingGuid: string;
  huiyishiGuid: string;
  huiyishiName: string;
  /** "yyyy-MM-dd" */
  riqi: string;
  shi: string;
  fen: string;
  keshi: string;
  yongtu: string;
  canhuirenshu: string;
  canhuirenyuan: string;
  /** The booker's GUID, never answered. */
  booker: string;
  shenqingrenName: string;
  lianxidianhua: string;
}

export interface BookingState {
  rooms: Room[];
  bookings: Booking[];
}

const weekdays = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** The Monday of the week that holds the day. */
export function mondayOf(day: Date): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return d;
}

export function addDays(day: Date, n: number): Date {
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  d.setDate(d.getDate() + n);
  return d;
}

/** What the client shows of a booking: every stored key but the booker's GUID. */
export function bookingRecord(b: Booking): Record<string, unknown> {
  const { booker: _booker, ...record } = b;
  return { ...record };
}

/** The week of today + dayAdd (today itself when isBenZhou): its days, rooms and cells. */
export function weekGrid(area: BookingState, today: Date, isBenZhou: boolean, dayAdd: number) {
  const monday = mondayOf(addDays(today, isBenZhou ? 0 : dayAdd));
  const todayText = dayText(today);
  const days = Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  const zhouAndDayList = days.map((d, i) => ({
    zhou: weekdays[i],
    riqi: `${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    istuday: dayText(d) === todayText,
  }));
  const anpaiDataList = days.flatMap((d) => {
    const riqi = dayText(d);
    return area.rooms.map((room) => ({
      huiyishi: { ...room },
      riqi: `${riqi}T00:00:00`,
      huiyishi_shenqingList: area.bookings
        .filter((b) => b.huiyishiGuid === room.huiyishiGuid && b.riqi === riqi)
        .sort((a, b) => (a.shi < b.shi ? -1 : a.shi > b.shi ? 1 : 0))
        .map(bookingRecord),
    }));
  });
  return { zhouAndDayList, huiyishiList: area.rooms.map((r) => ({ ...r })), anpaiDataList };
}

const required: readonly (readonly [keyof Booking, string])[] = [
  ['keshi', '使用部门不能为空！'],
  ['yongtu', '用途不能为空！'],
  ['canhuirenshu', '参会人数不能为空！'],
  ['canhuirenyuan', '参会人员不能为空！'],
];

/** The first failing check of a booking's entries ("参会人员" only for a new one), or null. */
export function bookingProblem(
  area: BookingState,
  entity: Record<string, unknown>,
  isNew: boolean,
): string | null {
  for (const [key, message] of required.slice(0, isNew ? 4 : 3)) if (text(entity[key]) === '') return message;
  if (!area.rooms.some((r) => r.huiyishiGuid === text(entity.huiyishiGuid))) return '请选择会议室！';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text(entity.riqi))) return '请选择日期！';
  if (!/^\d{2}:\d{2}$/.test(text(entity.shi)) || !/^\d{2}:\d{2}$/.test(text(entity.fen)))
    return '请选择时间！';
  return null;
}

/** Writes the entries the client edits; the identifier, booker and room list stay the server's. */
export function writeEntries(area: BookingState, b: Booking, entity: Record<string, unknown>): void {
  const room = area.rooms.find((r) => r.huiyishiGuid === text(entity.huiyishiGuid))!;
  b.huiyishiGuid = room.huiyishiGuid;
  b.huiyishiName = room.huiyishiName;
  b.riqi = text(entity.riqi);
  b.shi = text(entity.shi);
  b.fen = text(entity.fen);
  b.keshi = text(entity.keshi);
  b.yongtu = text(entity.yongtu);
  b.canhuirenshu = text(entity.canhuirenshu);
  b.canhuirenyuan = text(entity.canhuirenyuan);
}

export function newBooking(area: BookingState, booker: ServerUser, entity: Record<string, unknown>): Booking {
  const b: Booking = {
    huiyishi_shenqingGuid: randomUUID(),
    huiyishiGuid: '',
    huiyishiName: '',
    riqi: '',
    shi: '',
    fen: '',
    keshi: '',
    yongtu: '',
    canhuirenshu: '',
    canhuirenyuan: '',
    booker: booker.UserGuid,
    shenqingrenName: booker.UserName,
    lianxidianhua: booker.MobilePhone,
  };
  writeEntries(area, b, entity);
  area.bookings.push(b);
  return b;
}
