// Stored pictures of the contacts pages.
import { storedFileUrl } from '../../api/files';

/** The address of a "Photo" value, or "" when there is none (no path, or not a text). */
export function photoSrc(value: unknown): string {
  return typeof value === 'string' && value !== '' ? storedFileUrl(value) : '';
}
