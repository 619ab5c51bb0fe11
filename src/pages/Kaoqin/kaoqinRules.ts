// What the attendance page computes from its data: the check-in points it can use, the distances of a fix to
// them, the refusal of a check-in and the place text it sends.
import { getDistance } from '../../common/utils';

/** A check-in point whose coordinates read as numbers (GCJ-02 degrees). */
export interface CheckInPoint {
  mingcheng: string;
  weidu: number;
  jingdu: number;
}

/** One row of the point area: a point's name and the whole metres from the fix to it. */
export interface PointDistance {
  kaoqindian: string;
  kaoqindianjuli: number;
}

export const maxCheckInMetres = 200;
export const noAddressText = '未获取到您的位置，请重新定位！';
export const tooFarText = '距离考勤点超过200米，禁止签到！';

/** A decimal number from its text form (numbers are taken as they are); null when it is none. */
export function decimalOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The points of "kaoqindainList"; a point whose coordinates are not numbers is left out (D31). */
export function usablePoints(list: unknown): CheckInPoint[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((p: unknown) => {
    if (typeof p !== 'object' || p === null) return [];
    const point = p as Record<string, unknown>;
    const weidu = decimalOf(point.weidu);
    const jingdu = decimalOf(point.jingdu);
    if (weidu === null || jingdu === null) return [];
    const name = point.mingcheng;
    return [{ mingcheng: typeof name === 'string' ? name : name == null ? '' : String(name), weidu, jingdu }];
  });
}

/** Every point's distance from the position, nearest first. */
export function distancesFrom(latitude: number, longitude: number, points: CheckInPoint[]): PointDistance[] {
  return points
    .map((p) => ({
      kaoqindian: p.mingcheng,
      kaoqindianjuli: getDistance(latitude, longitude, p.weidu, p.jingdu),
    }))
    .sort((a, b) => a.kaoqindianjuli - b.kaoqindianjuli);
}

/** The decimal text of a distance up to its first "." (86.0 gives "86"). */
export function wholeMetres(distance: number): string {
  const text = String(distance);
  const dot = text.indexOf('.');
  return dot < 0 ? text : text.slice(0, dot);
}

/** Why a check-in cannot start, or null when it can. */
export function checkInRefusal(address: string, distance: number): string | null {
  if (address === '') return noAddressText;
  if (distance > maxCheckInMetres) return tooFarText;
  return null;
}

/** The place text of a check-in: 人民路8号，距离'总部大楼'86米. */
export function placeText(address: string, point: string, distance: number): string {
  return `${address}，距离'${point}'${wholeMetres(distance)}米`;
}
