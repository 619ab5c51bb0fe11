// Day and time texts of a local time, as the operations answer and store them.

/** A number of at most two digits with a leading zero: 7 → "07". */
export const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local time. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const clockText = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** "yyyy-MM-dd HH:mm:ss" of a local time. */
export function timeText(d: Date): string {
  return `${dayText(d)} ${clockText(d)}`;
}

/** "yyyy-MM-ddTHH:mm:ss" of a local time. */
export function isoText(d: Date): string {
  return `${dayText(d)}T${clockText(d)}`;
}
