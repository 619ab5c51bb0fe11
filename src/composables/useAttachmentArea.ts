// The attachment area behind an attachment row: adding a file from the album, the file chooser (the document
// picker on iOS) or the camera, shrinking pictures and uploading them; opening a stored file by its extension;
// saving and sharing it. The page's list changes only here and by the row's delete badge.
import { callServer, createCallGuard } from '../api/call';
import { sessionToken } from '../api/session';
import { storedFileUrl } from '../api/files';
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
import {
  albumPermission,
  allFilesAccessStatus,
  permissionStatus,
  requestAllFilesAccess,
  type PermissionKind,
} from '../platform/permissions';
import {
  isCompressedPicture,
  longestSide,
  openActionFor,
  overSizeLimit,
  recordFromUpload,
} from './attachmentRules';
import { pictureSize } from './pictureSize';
import { saveIntoDownloads, shareStoredFile } from './storedFileActions';

export const albumExplanation = '相册权限使用说明：相册权限将帮助您用于更改个人头像、表单上传相册照片附件。';
export const cameraExplanation = '相机权限使用说明：相机权限将帮助您用于拍照更改个人头像、表单拍照上传附件。';
export const fileExplanation =
  '读存储（媒体和文件）权限使用说明：读存储（媒体和文件）权限权限将帮助您选择手机存储上的文件上传附件。';
export const tooLargeText = '文件大小超过100M，禁止上传!';
export const unsupportedText = '不支持该类型文件预览，请下载后查看！';
export const unreadableText = '文件读取失败！';

const uploadFailSafeMs = 20000;

/** Android: shows the explanation when the permission is not granted; nobody waits for it. */
async function explainUnlessGranted(
  status: () => Promise<string>,
  text: string,
  stillWanted: () => boolean = () => true,
): Promise<EntryHandle | undefined> {
  let granted = false;
  try {
    granted = (await status()) === 'granted';
  } catch {
    // An unreadable status explains, as a missing one does.
  }
  if (granted || !stillWanted()) return undefined;
  return Common.alert(true, text, (dialog) => closeEntry(dialog));
}

/** The file at a local path as a blob; rejects when it cannot be read. */
async function readLocalFile(path: string): Promise<Blob> {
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
async function localFileSize(path: string): Promise<number | null> {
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

/** `list` gives the page's attachment list, edited in place. */
export function useAttachmentArea(list: () => Record<string, unknown>[]): AttachmentArea {
  // An upload stores a file on the server: one at a time, until its request has settled (D2).
  const guard = createCallGuard();
  let preparing = false;
  const busy = () => preparing || guard.busy;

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
      path: '/Upload/UploadAction',
      root: 'file',
      work: 'upload',
      guard,
      multipart: {
        fields: { flutterto: sessionToken() },
        file: { field: 'fileData', fileName: file.name, blob: file.blob },
      },
      onSuccess: (reply) => {
        const record = recordFromUpload(reply);
        if (record) list().push(record);
      },
    });
    mask.remove();
    await request;
  }

  async function fromAlbum(source: EntryHandle): Promise<void> {
    let open = true;
    const explanation = Common.isAndroid
      ? explainUnlessGranted(
          async () => permissionStatus((await albumPermission()) as PermissionKind),
          albumExplanation,
          () => open,
        )
      : Promise.resolve(undefined);
    const path = await pickAlbumMedia()
      .catch(() => null)
      .finally(() => (open = false));
    // Both by their handles: the source dialog, and the explanation if it is still up.
    closeEntry(source);
    const alertHandle = await explanation;
    if (alertHandle) closeEntry(alertHandle);
    if (path !== null) await uploadFunc(path);
  }

  async function fromFiles(source: EntryHandle): Promise<void> {
    closeEntry(source);
    if (Common.isAndroid) {
      // Storage up to Android 10, all-files access from 11, by the system's API level (D28).
      void explainUnlessGranted(allFilesAccessStatus, fileExplanation);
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
    if (Common.isAndroid)
      void explainUnlessGranted(
        () => permissionStatus('camera'),
        cameraExplanation,
        () => open,
      );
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

  async function view(record: Record<string, unknown>): Promise<void> {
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
        void pushNamed('/TxtEdit/TxtView', { FilePath: path, FileName: isnull(record.FileName) });
        return;
      case 'video':
        void pushNamed('/VideoPlayer/VideoPlay', { FilePath: storedFileUrl(path) });
        return;
      default:
        toast(unsupportedText);
    }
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
