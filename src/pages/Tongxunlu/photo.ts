// Stored pictures of the contacts pages.
import { fileRoot } from '../../config';

/** The address of a stored picture; each path segment is encoded. */
export function photoUrl(path: string): string {
  return fileRoot + path.split('/').map(encodeURIComponent).join('/');
}

/** The stored path of a "Photo" value, or "" when there is none. */
export function photoPath(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
