// The attachment area behind an attachment row: adding a file from the album, the file chooser (the document
// picker on iOS) or the camera, shrinking pictures and uploading them; opening a stored file by its extension;
// saving and sharing it. The page's list changes only here and by the row's delete badge.
import { callServer, createCallGuard } from '../api/call';
import { uploadSpec } from '../api/files';
import { Common } from '../common/Common';
import { openMenu } from '../common/menus/menus';
import { showMask } from '../common/overlay';
import { toast } from '../common/toast';
import { isnull } from '../common/utils';
import { pushNamed } from '../navigate';
import { closeEntry, type EntryHandle } from '../navigator';
import { pickAlbumMedia, pickedFileName, takePhoto } from '../platform/camera';
import { pickDocument } from '../platform/documentPicker';
import { localFileAddress, listLocalFolder } from '../platform/localFiles';
import { allFilesAccessStatus, requestAllFilesAccess } from '../platform/permissions';
import { isCompressedPicture, longestSide, overSizeLimit, recordFromUpload } from './attachmentRules';
import {
  albumExplanation,
  albumStatus,
  cameraExplanation,
  cameraStatus,
  explainUnlessGranted,
  fileExplanation,
} from './permissionExplanation';
import { pictureSize } from './pictureSize';
import { openStoredFile, saveIntoDownloads, shareStoredFile, unsupportedText } from './storedFileActions';

export { unsupportedText };

export { albumExplanation, cameraExplanation, fileExplanation } from './permissionExplanation';
export const tooLargeText = '文件大小超过100M，禁止上传!';
export const unreadableText = '文件读取失败！';

const uploadFailSafeMs = 20000;

/** The file at a local path as a blob; rejects when it cannot be read. */
export async function readLocalFile(path: string): Promise<Blob> {
  const address = await localFileAddress(path);
  try {
    const res = await fetch(address.url);
    if (!res.ok) throw new Error(`read failed ${res.status}`);
    return await res.blob();
  } finally {
    address.release();
  }
}

/** The length of a file the file chooser handed back, from its folder's listing; null when it cannot be told. */
export async function localFileSize(path: string): Promise<number | null> {
  const slash = path.lastIndexOf('/');
  try {
    const entries = await listLocalFolder(path.slice(0, slash));
    return entries.find((e) => e.name === path.slice(slash + 1))?.size ?? null;
  } catch {
    return null;
  }
}

const pictureTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.heic': 'image/heic',
};

/**
 * A picture shrunk to the target width (never enlarged) as JPEG at quality 0.5, named after it with ".jpg"; a
 * picture the compressor cannot read or shrink is sent unchanged (D26).
 */
export async function shrinkPicture(blob: Blob, name: string): Promise<{ blob: Blob; name: string }> {
  try {
    const ext = name.slice(name.lastIndexOf('.')).toLowerCase();
    const typed = new File([blob], name, { type: blob.type || pictureTypes[ext] || 'image/jpeg' });
    const { width, height } = await pictureSize(typed);
    if (!(width > 0) || !(height > 0)) return { blob, name };
    const side = longestSide(width, height);
    const { default: imageCompression } = await import('browser-image-compression');
    const shrunk = await imageCompression(typed, {
      ...(side === null ? {} : { maxWidthOrHeight: side }),
      initialQuality: 0.5,
      fileType: 'image/jpeg',
      // The worker would load the library from an outside address.
      useWebWorker: false,
    });
    const dot = name.lastIndexOf('.');
    return { blob: shrunk, name: `${dot > 0 ? name.slice(0, dot) : name}.jpg` };
  } catch {
    return { blob, name };
  }
}

export interface AttachmentArea {
  /** The "+" tile: the source dialog. */
  upload(): void;
  /** Compresses a picture, uploads the file and appends its record; `limited` files over 100 MiB are refused. */
  uploadFunc(path: string, name?: string, limited?: boolean): Promise<void>;
  /** A tap on a file name: the viewer that fits its extension. */
  view(record: Record<string, unknown>): Promise<void>;
  /** A long press on a file name: "下载" and "分享". */
  attachOperate(record: Record<string, unknown>): void;
  /** The delete badge: takes the record off the list (nothing is sent). */
  remove(record: Record<string, unknown>): void;
}

export interface AttachmentAreaOptions {
  /**
   * Runs after an upload's record was appended, before the page redraws: the mail, notice and note editors fill
   * an empty subject from it (fillSubjectFromUpload).
   */
  onAppended?(record: Record<string, unknown>): void;
  /**
   * Default true. false: the add dialog reads no permission status and shows no explanation; the album and the
   * camera open at once, and the file entry only asks for its access (the note page).
   */
  explainsPermissions?: boolean;
}

/** `list` gives the page's attachment list, edited in place. */
export function useAttachmentArea(
  list: () => Record<string, unknown>[],
  options: AttachmentAreaOptions = {},
): AttachmentArea {
  // An upload stores a file on the server: one at a time, until its request has settled (D2).
  const guard = createCallGuard();
  let preparing = false;
  const busy = () => preparing || guard.busy;
  const explains = options.explainsPermissions !== false;

  async function uploadFunc(path: string, name = pickedFileName(path), limited = false): Promise<void> {
    if (busy()) return;
    preparing = true;
    // The overlay stands from the first step; the request lays its own in the same moment this one goes.
    const mask = showMask('上传中...');
    setTimeout(() => mask.remove(), uploadFailSafeMs);
    let file: { blob: Blob; name: string };
    try {
      const blob = await readLocalFile(path);
      // A chosen file whose length its folder did not tell is measured here.
      if (limited && overSizeLimit(blob.size)) {
        preparing = false;
        mask.remove();
        toast(tooLargeText);
        return;
      }
      file = isCompressedPicture(name) ? await shrinkPicture(blob, name) : { blob, name };
    } catch {
      preparing = false;
      mask.remove();
      toast(unreadableText);
      return;
    }
    preparing = false;
    const request = callServer({
      ...uploadSpec(file.name, file.blob),
      work: 'upload',
      guard,
      onSuccess: (reply) => {
        const record = recordFromUpload(reply);
        if (!record) return;
        list().push(record);
        options.onAppended?.(record);
      },
    });
    mask.remove();
    await request;
  }

  async function fromAlbum(source: EntryHandle): Promise<void> {
    let open = true;
    if (Common.isAndroid && explains) void explainUnlessGranted(albumStatus, albumExplanation, () => open);
    const path = await pickAlbumMedia()
      .catch(() => null)
      .finally(() => (open = false));
    // Its own source dialog only: an explanation still up stays until its "确定".
    closeEntry(source);
    if (path !== null) await uploadFunc(path);
  }

  async function fromFiles(source: EntryHandle): Promise<void> {
    closeEntry(source);
    if (Common.isAndroid) {
      // Storage up to Android 10, all-files access from 11, by the system's API level (D28).
      if (explains) void explainUnlessGranted(allFilesAccessStatus, fileExplanation);
      if (!(await requestAllFilesAccess())) return;
      const path = await pushNamed('/SelectFile/selectfile');
      if (typeof path !== 'string' || path === '') return;
      const size = await localFileSize(path);
      if (size !== null && overSizeLimit(size)) {
        toast(tooLargeText);
        return;
      }
      await uploadFunc(path, undefined, true);
    } else if (Common.isIOS) {
      const picked = await pickDocument().catch(() => null);
      if (!picked) return;
      if (overSizeLimit(picked.size)) {
        toast(tooLargeText);
        return;
      }
      await uploadFunc(picked.path, picked.name, true);
    }
  }

  async function fromCamera(source: EntryHandle): Promise<void> {
    closeEntry(source);
    let open = true;
    if (Common.isAndroid && explains) void explainUnlessGranted(cameraStatus, cameraExplanation, () => open);
    const path = await takePhoto()
      .catch(() => null)
      .finally(() => (open = false));
    if (path !== null) await uploadFunc(path);
  }

  function upload(): void {
    if (busy()) return;
    let chosen = false;
    const once = (run: (source: EntryHandle) => Promise<void>) => (source: EntryHandle) => {
      if (chosen) return;
      chosen = true;
      void run(source);
    };
    openMenu({ width: 200, height: 180, radius: 2, padding: [12, 10], size: 17, label: '添加附件' }, [
      { text: '从相册选择', onTap: once(fromAlbum) },
      { text: '选择文件', onTap: once(fromFiles) },
      { text: '拍照', warn: true, onTap: once(fromCamera) },
    ]);
  }

  function view(record: Record<string, unknown>): Promise<void> {
    return openStoredFile(record, '/TxtEdit/TxtView');
  }

  function attachOperate(record: Record<string, unknown>): void {
    openMenu({ width: 150, height: 110, radius: 8, padding: [2, 2], size: 17, label: '附件操作' }, [
      {
        text: '下载',
        onTap: (menu) => {
          closeEntry(menu);
          void saveIntoDownloads(isnull(record.FilePath));
        },
      },
      {
        text: '分享',
        onTap: (menu) => {
          closeEntry(menu);
          void shareStoredFile(record);
        },
      },
    ]);
  }

  function remove(record: Record<string, unknown>): void {
    const files = list();
    const i = files.indexOf(record);
    if (i >= 0) files.splice(i, 1);
  }

  return { upload, uploadFunc, view, attachOperate, remove };
}
