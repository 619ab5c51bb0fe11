// The attachment menu's two actions on a stored file: saving it into the Download folder (the viewers' save), and
// sharing a fresh copy named after the record's "FileName".
import { saveFailSafeMs, saveToDownloads, shareConnectTimeoutMs } from '../api/downloads';
import { storedFileUrl } from '../api/files';
import { showMask } from '../common/overlay';
import { isnull, shake } from '../common/utils';
import { downloadWithProgress } from '../platform/download';
import { shareFile } from '../platform/share';
import { emptyTempFolder, safeFileName, tempFolderPath } from '../platform/tempFiles';
import { shareKindFor } from './attachmentRules';

/** "下载": Android saves under the first free name of the stored path's last segment; iOS opens it outside. */
export function saveIntoDownloads(filePath: string): Promise<void> {
  return saveToDownloads(storedFileUrl(filePath));
}

/**
 * "分享": a haptic tap, "处理中...", the app's temporary folder emptied (D9), a fresh copy named after "FileName"
 * and kept inside that folder (D7), then the share sheet with the kind of its "Ext". A failure reports nothing;
 * its mask goes with the fail-safe.
 */
export async function shareStoredFile(record: Record<string, unknown>): Promise<void> {
  void shake();
  const mask = showMask('处理中...');
  setTimeout(() => mask.remove(), saveFailSafeMs);
  try {
    const folder = await tempFolderPath();
    await emptyTempFolder(folder);
    const path = `${folder}/${safeFileName(isnull(record.FileName), 'file')}`;
    await downloadWithProgress(storedFileUrl(isnull(record.FilePath)), path, {
      connectTimeoutMs: shareConnectTimeoutMs,
    });
    mask.remove();
    await shareFile(path, shareKindFor(record.Ext));
  } catch {
    // Not reported; the mask stays until its fail-safe.
  }
}
