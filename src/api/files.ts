// Addresses of the file service: where a stored file is fetched.
import { fileRoot } from '../config';

/**
 * The address of a stored file: the file service root followed by its stored path ("FilePath", which begins
 * with "/"), each path segment URL-encoded, so names with spaces, "#", "?" or "%" reach the right file.
 */
export function storedFileUrl(path: string): string {
  return fileRoot + path.split('/').map(encodeURIComponent).join('/');
}
