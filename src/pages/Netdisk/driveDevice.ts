// What the drive's uploads need of the phone: the album (up to ten pictures or videos), a chosen file (the file
// chooser on Android, the document picker on iOS), reading a local file, and the permissions with their
// explanations; and the attachment area's save and share of a stored file.
import { saveIntoDownloads, shareStoredFile } from '../../composables/storedFileActions';
import { localFileSize } from '../../composables/useAttachmentArea';
import { pushNamed } from '../../navigate';
import { pickAlbumMediaItems, pickedFileName } from '../../platform/camera';
import { pickDocument } from '../../platform/documentPicker';
import { allFilesAccessStatus, requestAllFilesAccess } from '../../platform/permissions';

export { albumExplanation, fileExplanation } from '../../composables/permissionExplanation';
export { readLocalFile } from '../../composables/useAttachmentArea';
export { albumStatus, explainUnlessGranted } from '../../composables/permissionExplanation';

/** The album gives the drive at most this many items at once. */
export const albumLimit = 10;

/** A local file to upload: its path and the name it is sent under. */
export interface LocalPick {
  path: string;
  name: string;
  /** Bytes, when known before reading. */
  size?: number;
}

/** Up to ten pictures or videos from the album, in the order chosen, at full size; [] when none was chosen. */
export async function pickAlbumItems(): Promise<LocalPick[]> {
  const paths = await pickAlbumMediaItems(albumLimit);
  return paths.slice(0, albumLimit).map((path) => ({ path, name: pickedFileName(path) }));
}

/** Asks for access to the phone's files (Android: storage up to 10, all-files access from 11, D28); true once granted. */
export function requestFileAccess(): Promise<boolean> {
  return requestAllFilesAccess();
}

export function fileAccessStatus(): Promise<string> {
  return allFilesAccessStatus();
}

/** Android: the file chooser's pick, with its size when its folder tells it. */
export async function chooseFileAndroid(): Promise<LocalPick | null> {
  const path = await pushNamed('/SelectFile/selectfile');
  if (typeof path !== 'string' || path === '') return null;
  const size = await localFileSize(path);
  return { path, name: pickedFileName(path), ...(size === null ? {} : { size }) };
}

/** iOS: the system's document picker for one file of any kind. */
export async function chooseFileIOS(): Promise<LocalPick | null> {
  const picked = await pickDocument();
  return picked && { path: picked.path, name: picked.name, size: picked.size };
}

/**
 * Saves a stored file into the phone's Download folder under the first free name made from the stored path's last
 * segment (iOS: opens it outside the app).
 */
export function saveStoredFile(filePath: string): Promise<void> {
  return saveIntoDownloads(filePath);
}

/** Shares a fresh copy of a stored file named after its "FileName", as an image, a video or a file by its "Ext". */
export function shareStoredItem(item: Record<string, unknown>): Promise<void> {
  return shareStoredFile(item);
}
