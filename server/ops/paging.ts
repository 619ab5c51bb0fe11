// Paging of the list operations that take "page" and "rows": whole numbers from 1, at most 200 rows a page.
import { text } from '../envelope.ts';

const pageSizeLimit = 200;

/** A whole number from 1 of a body value (number or text), else the fallback. */
export function whole(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : Number(text(value));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The page the body asks for out of the whole list. */
export function pageOf<T>(list: readonly T[], body: Record<string, unknown>): T[] {
  const page = whole(body.page, 1);
  const rows = Math.min(whole(body.rows, 30), pageSizeLimit);
  return list.slice((page - 1) * rows, page * rows);
}
