// What the app does with a stored file: opening it in the viewer its extension calls for, saving it into the
// Download folder (the viewers' save), and sharing a fresh copy named after the record's "FileName".
import { callServer } from '../api/call';
import { saveFailSafeMs, saveToDownloads, shareConnectTimeoutMs } from '../api/downloads';
import { storedFileUrl } from '../api/files';
import { showMask } from '../common/overlay';
import { toast } from '../common/toast';
import { isnull, shake } from '../common/utils';
import { pushNamed } from '../navigate';
import { downloadWithProgress } from '../platform/download';
import { shareFile } from '../platform/share';
import { emptyTempFolder, safeFileName, tempFolderPath } from '../platform/tempFiles';
import { openActionFor, shareKindFor } from './attachmentRules';

export const unsupportedText = '不支持该类型文件预览，请下载后查看！';

/**
 * Opens a stored file by its "Ext": office files as the server's PDF copy, PDFs, pictures and videos in their
 * viewers, text files on the given page (read-only for attachments, editable in the drive); an unknown kind says
 * so, a record without an extension opens nothing.
 */
export async function openStoredFile(
  record: Record<string, unknown>,
  textPage: '/TxtEdit/TxtView' | '/TxtEdit/txtedit',
): Promise<void> {
  const path = isnull(record.FilePath);
  switch (openActionFor(record.Ext)) {
    case 'none':
      return;
    case 'office':
      return callServer({
        path: '/PDFCheck/Check',
        body: { FilePath: record.FilePath ?? null },
        onSuccess: (reply) => {
          const converted = isnull(reply.message);
          if (converted !== '')
            void pushNamed('/PDFViewer/pdfviewer', { pdfFilePath: storedFileUrl(converted) });
        },
      });
    case 'pdf':
      void pushNamed('/PDFViewer/pdfviewer', { pdfFilePath: storedFileUrl(path) });
      return;
    case 'picture':
      void pushNamed('/PicViewer/picviewer', { FilePath: storedFileUrl(path) });
      return;
    case 'text':
      void pushNamed(textPage, { FilePath: path, FileName: isnull(record.FileName) });
      return;
    case 'video':
      void pushNamed('/VideoPlayer/VideoPlay', { FilePath: storedFileUrl(path) });
      return;
    default:
      toast(unsupportedText);
  }
}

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
