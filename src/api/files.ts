// The file service: where a stored file is fetched, and the one upload request every uploader sends.
import { fileRoot } from '../config';
import type { CallSpec } from './call';
import { sessionToken } from './session';

/**
 * The address of a stored file: the file service root followed by its stored path ("FilePath", which begins
 * with "/"), each path segment URL-encoded, so names with spaces, "#", "?" or "%" reach the right file.
 */
export function storedFileUrl(path: string): string {
  return fileRoot + path.split('/').map(encodeURIComponent).join('/');
}

/** The file service's upload of one file under the session's token; callers add their own work, guard and replies. */
export function uploadSpec(fileName: string, blob: Blob): Pick<CallSpec, 'path' | 'root' | 'multipart'> {
  return {
    path: '/Upload/UploadAction',
    root: 'file',
    multipart: { fields: { flutterto: sessionToken() }, file: { field: 'fileData', fileName, blob } },
  };
}
