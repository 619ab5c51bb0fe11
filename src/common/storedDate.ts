// Stored date texts as the reading and list pages show them: "yyyy-MM-dd" or "yyyy-MM-dd HH:mm". None or ""
// gives ""; a text that is no date is shown as stored (D5).
import { parseDateTime } from './pickers/dateWheels';
import { isnull } from './utils';

const pad = (n: number) => String(n).padStart(2, '0');

export function storedDate(value: unknown, withTime = false): string {
  const date = typeof value === 'string' ? parseDateTime(value) : null;
  if (!date) return isnull(value);
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return withTime ? `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}` : day;
}
