// What every download with a progress display shares: the percentage of one report and the file name an address
// gives its local copy.
import { safeFileName } from '../platform/tempFiles';

/** The bar and the percent text of one report; undefined when the total is unknown (no number is shown then). */
export function progressOf(
  received: number,
  total: number | null,
): { progress: number; percentText: string } | undefined {
  if (total === null || !(total > 0) || !(received >= 0)) return undefined;
  const ratio = Math.min(received / total, 1);
  return { progress: ratio, percentText: `${Math.trunc(ratio * 100)}%` };
}

/** The part of the address after its last "/" (the whole address when it has none). */
export function fileNameOf(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * The name a downloaded stored file is saved under: the address's last part, URL-decoded (stored-file addresses
 * encode each segment), then made safe so it stays in the folder it is saved in; `fallback` when nothing is left.
 */
export function localFileNameOf(address: string, fallback = 'download'): string {
  const raw = fileNameOf(address);
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // A stray "%" is part of the name.
  }
  return safeFileName(decoded, fallback);
}
