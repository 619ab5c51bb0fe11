// Texts of the workflow list rows. Server values are shown through isnull; a stored date that does not parse is
// shown as stored rather than dropped.
import { parseDateTime } from '../../common/pickers/dateWheels';
import { isnull } from '../../common/utils';

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored date text written "yyyy-MM-dd" or, with `withTime`, "yyyy-MM-dd HH:mm"; "" for none. */
export function storedDate(value: unknown, withTime: boolean): string {
  const shown = isnull(value);
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  if (!date) return shown;
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return withTime ? `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}` : day;
}
