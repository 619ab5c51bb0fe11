// Stored files fetched onto the phone: the viewers' download into the temporary folder, the save into the public
// Download folder, and the share of a fresh copy. The attachment areas and the drive use the same functions.
import { showMask, type OverlayHandle } from '../common/overlay';
import { toast } from '../common/toast';
import { shake } from '../common/utils';
import { openUrlOutside } from '../platform/browser';
import { downloadWithProgress } from '../platform/download';
import { downloadFolder, localFileExists } from '../platform/localFiles';
import { requestAllFilesAccess } from '../platform/permissions';
import { isIOSPlatform } from '../platform/platform';
import { shareFile, type ShareKind } from '../platform/share';
import { emptyTempFolder, tempFolderPath } from '../platform/tempFiles';
import { localFileNameOf, progressOf } from './downloadProgress';
import { checkFileExit } from './freeName';

export const viewingConnectTimeoutMs = 50_000;
export const shareConnectTimeoutMs = 20_000;
/** Saves and shares lay their mask for at most this long; a failure simply leaves it until then. */
export const saveFailSafeMs = 30_000;

/** The mask of a save or share, with its fail-safe (removing a mask that is gone does nothing). */
function maskWithFailSafe(text: string): OverlayHandle {
  const mask = showMask(text);
  setTimeout(() => mask.remove(), saveFailSafeMs);
  return mask;
}

/**
 * Empties the temporary folder and downloads the address into it for viewing, reporting each whole percentage
 * (none while the total is unknown). Resolves with the local copy's path; rejects with the transport's failure
 * (a TransportError, whose text the viewer shows) or the folder's.
 */
export async function downloadForViewing(
  address: string,
  onPercent: (text: string) => void,
  signal?: AbortSignal,
): Promise<string> {
  const name = localFileNameOf(address);
  const folder = await tempFolderPath();
  await emptyTempFolder(folder);
  const localPath = `${folder}/${name}`;
  await downloadWithProgress(address, localPath, {
    connectTimeoutMs: viewingConnectTimeoutMs,
    signal,
    onProgress(received, total) {
      const shown = progressOf(received, total);
      if (shown) onPercent(shown.percentText);
    },
  });
  return localPath;
}

/**
 * Saves a stored file into the phone's Download folder under the first free name and tells where; on iOS opens
 * its address outside the app instead. A refused permission ends it silently; a failed download reports
 * nothing (its mask goes with the fail-safe) and leaves no partial file.
 */
export async function saveToDownloads(address: string): Promise<void> {
  if (isIOSPlatform) {
    await openUrlOutside(address);
    return;
  }
  if (!(await requestAllFilesAccess().catch(() => false))) return;
  const mask = maskWithFailSafe('下载中...');
  try {
    const name = await checkFileExit(localFileNameOf(address), 0, downloadFolder, localFileExists);
    const path = downloadFolder + name;
    await downloadWithProgress(address, path, { connectTimeoutMs: null });
    mask.remove();
    toast(`下载成功，文件已经保存到 ${path}`);
  } catch {
    // Not reported; the mask stays until its fail-safe.
  }
}

/** Shares a file that is already on the phone, after a haptic tap. */
export async function shareLocalFile(path: string, kind: ShareKind): Promise<void> {
  void shake();
  await shareFile(path, kind).catch(() => undefined);
}

/**
 * Downloads a fresh copy of a stored file into the emptied temporary folder and opens the share sheet with it.
 * A failure reports nothing; its mask goes with the fail-safe.
 */
export async function shareStoredFile(address: string, kind: ShareKind): Promise<void> {
  void shake();
  const mask = maskWithFailSafe('处理中...');
  try {
    const name = localFileNameOf(address);
    const folder = await tempFolderPath();
    await emptyTempFolder(folder);
    const path = `${folder}/${name}`;
    await downloadWithProgress(address, path, { connectTimeoutMs: shareConnectTimeoutMs });
    mask.remove();
    await shareFile(path, kind);
  } catch {
    // Not reported; the mask stays until its fail-safe.
  }
}
