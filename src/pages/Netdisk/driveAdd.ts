// The drive's add sheet and its four flows: pictures from the album (up to ten, one after another), one file from
// the phone, a new folder and a new text file. Every new item is registered by "/NetDisk/addFile" in the folder
// shown, and only after the file-service step before it answered as expected (D11, D30). A creating flow ignores
// further starts until its requests have settled (D2).
import { callServer } from '../../api/call';
import { uploadSpec } from '../../api/files';
import { sessionToken } from '../../api/session';
import { Common } from '../../common/Common';
import { showMask, type OverlayHandle } from '../../common/overlay';
import { toast } from '../../common/toast';
import { isnull } from '../../common/utils';
import { pushNamed } from '../../navigate';
import { closeEntry, openSheet, type EntryHandle } from '../../navigator';
import { hideKeyboard } from '../../platform/keyboard';
import DriveAddSheet from './DriveAddSheet.vue';
import {
  albumExplanation,
  albumStatus,
  chooseFileAndroid,
  chooseFileIOS,
  explainUnlessGranted,
  fileAccessStatus,
  fileExplanation,
  pickAlbumItems,
  readLocalFile,
  requestFileAccess,
  type LocalPick,
} from './driveDevice';
import { overSizeLimit, recordFromUpload } from '../../composables/attachmentRules';
import { tooLargeText, unreadableText } from '../../composables/useAttachmentArea';
import { newTextFilePath } from './driveRules';
import { keepOverlay, step } from './driveStep';
import InputDialog from '../../common/dialogs/InputDialog.vue';
import { textEditor, type TextEditor } from '../../common/dialogs/textEditor';
import type { Netdisk } from './useNetdisk';

/** An upload reply that names no stored file: nothing is registered, and this is told instead of a success. */
export const uploadFailedText = '文件上传失败，请重试！';
export const txtFailedText = '新建文件失败，请重试！';

type Outcome = 'ok' | 'stop';

export function useDriveAdd(drive: Netdisk) {
  const { state, loadData } = drive;
  const folderNameInput = textEditor();
  const txtNameInput = textEditor();
  let pictureQueue: LocalPick[] = [];
  let pictureIndex = 0;
  /** A creating flow is under way (D2): the add button and the dialogs' "确定" do nothing meanwhile. */
  let busy = false;

  /** Uploads the file, then registers what the upload stored; 'ok' when the registration succeeded. */
  async function uploadAndRegister(
    pick: LocalPick,
    mask: OverlayHandle,
    uploadConnectTimeoutMs: number | null,
    onRegistered: (reply: Record<string, unknown>) => void,
    sizeLimited = false,
  ): Promise<Outcome> {
    let blob: Blob;
    try {
      blob = await readLocalFile(pick.path);
    } catch {
      mask.remove();
      toast(unreadableText);
      return 'stop';
    }
    // A chosen file whose folder did not tell its length is measured now, so the limit always holds.
    if (sizeLimited && overSizeLimit(blob.size)) {
      mask.remove();
      toast(tooLargeText);
      return 'stop';
    }
    // The overlay stays up across both requests.
    const uploaded = (await step(keepOverlay, {
      ...uploadSpec(pick.name, blob),
      connectTimeoutMs: uploadConnectTimeoutMs,
    })) as Record<string, unknown> | null;
    // A failed upload was told already; a reply that names no stored file is told here, and nothing is registered.
    const info = uploaded && recordFromUpload(uploaded);
    if (!info) {
      mask.remove();
      if (uploaded) toast(uploadFailedText);
      return 'stop';
    }
    const registered = (await step(mask, {
      path: '/NetDisk/addFile',
      connectTimeoutMs: null,
      body: {
        ParentFileGuid: state.folderGuid,
        FolderORFile: 'File',
        FileName: info.FileName,
        FilePath: info.FilePath,
        Ext: info.Ext,
        RealSize: info.RealSize,
        Size: info.Size,
      },
    })) as Record<string, unknown> | null;
    if (!registered) return 'stop';
    onRegistered(registered);
    return 'ok';
  }

  // ---- 上传照片 ----

  async function uploadPic(): Promise<void> {
    pictureIndex = 0;
    pictureQueue = [];
    let open = true;
    const explanation = Common.isAndroid
      ? explainUnlessGranted(albumStatus, albumExplanation, () => open)
      : Promise.resolve(undefined);
    const picked = await pickAlbumItems()
      .catch(() => [])
      .finally(() => (open = false));
    const alertHandle = await explanation;
    if (alertHandle) closeEntry(alertHandle);
    if (picked.length === 0) return;
    pictureQueue = picked.slice(0, 10);
    await uploadPicFunc();
  }

  async function uploadPicFunc(): Promise<void> {
    busy = true;
    try {
      while (pictureIndex < pictureQueue.length) {
        const mask = showMask('上传中...');
        const outcome = await uploadAndRegister(pictureQueue[pictureIndex]!, mask, null, () => undefined);
        // A failure ends the queue here; what was registered stays, and the list is not reloaded.
        if (outcome === 'stop') return;
        pictureIndex += 1;
      }
      toast('上传成功！');
      pictureIndex = 0;
      pictureQueue = [];
      void loadData();
    } finally {
      busy = false;
    }
  }

  // ---- 上传文件 ----

  async function choose(): Promise<LocalPick | null> {
    if (Common.isAndroid) {
      // Storage up to Android 10, all-files access from 11, by the phone's API level (D28).
      void explainUnlessGranted(fileAccessStatus, fileExplanation);
      if (!(await requestFileAccess())) return null;
      return chooseFileAndroid();
    }
    if (Common.isIOS) return chooseFileIOS();
    return null;
  }

  async function selectFile(): Promise<void> {
    const pick = await choose().catch(() => null);
    if (!pick) return;
    if (pick.size !== undefined && overSizeLimit(pick.size)) {
      toast(tooLargeText);
      return;
    }
    busy = true;
    try {
      const mask = showMask('上传中...');
      setTimeout(() => mask.remove(), 30000);
      await uploadAndRegister(
        pick,
        mask,
        20000,
        (reply) => {
          toast(isnull(reply.message));
          void loadData();
        },
        true,
      );
    } finally {
      busy = false;
    }
  }

  // ---- 新建文件夹, 新建txt文件 ----

  function nameDialog(title: string, hint: string, editor: TextEditor, run: (close: () => void) => void) {
    void Common.dialog(InputDialog, {
      width: 320,
      height: 170,
      title,
      hint,
      editor,
      save: run,
      emptyOnCancel: true,
    });
  }

  function newFolderFunc(close: () => void): void {
    if (busy) return;
    const name = folderNameInput.text;
    if (name === '') {
      toast('文件夹名称不能为空！');
      return;
    }
    busy = true;
    void callServer({
      path: '/NetDisk/addFile',
      closeKeyboard: true,
      body: { ParentFileGuid: state.folderGuid, FolderORFile: 'Folder', FileName: name },
      onSuccess() {
        toast('新建成功！');
        folderNameInput.text = '';
        close();
        void loadData();
      },
      onDone: () => (busy = false),
    });
  }

  async function newTxtFunc(close: () => void): Promise<void> {
    if (busy) return;
    const name = txtNameInput.text;
    if (name === '') {
      toast('文件名称不能为空！');
      return;
    }
    busy = true;
    try {
      const mask = showMask('操作中...');
      setTimeout(() => mask.remove(), 20000);
      hideKeyboard();
      const answer = await step(keepOverlay, {
        path: '/txtFile/AddTxtFile',
        root: 'file',
        envelope: false,
        connectTimeoutMs: 20000,
        body: { flutterto: sessionToken(), FileName: name },
      });
      const path = newTextFilePath(answer);
      if (path === null) {
        mask.remove();
        txtAnswerFailed(answer);
        return;
      }
      const registered = await step(mask, {
        path: '/NetDisk/addFile',
        connectTimeoutMs: null,
        body: {
          ParentFileGuid: state.folderGuid,
          FolderORFile: 'File',
          FileName: `${name}.txt`,
          FilePath: path,
          Ext: '.txt',
          RealSize: 0,
          Size: 0,
        },
      });
      if (!registered) return;
      toast('新建成功！');
      txtNameInput.text = '';
      close();
      void loadData();
    } finally {
      busy = false;
    }
  }

  /** A new text file's answer that is no path: an envelope is told as a reply is; anything else as a failure. */
  function txtAnswerFailed(answer: unknown): void {
    if (answer === null) return; // a transport failure, told already
    if (typeof answer === 'object' && !Array.isArray(answer)) {
      const reply = answer as Record<string, unknown>;
      if (reply.statusCode === '403') {
        void pushNamed('/Account/Login');
        return;
      }
      const message = isnull(reply.message);
      toast(message !== '' ? message : txtFailedText);
      return;
    }
    toast(txtFailedText);
  }

  // ---- the sheet ----

  function uploadFile(): void {
    if (busy) return;
    const start = (run: () => Promise<void> | void) => (sheet: EntryHandle) => {
      closeEntry(sheet);
      void run();
    };
    openSheet(
      DriveAddSheet,
      {
        usedSize: state.usedSize,
        totalSize: state.totalSize,
        onPictures: start(uploadPic),
        onFile: start(selectFile),
        onFolder: start(() => nameDialog('新建文件夹', '请输文件夹名称', folderNameInput, newFolderFunc)),
        onTxt: start(() =>
          nameDialog('新建txt文件', '请输文件名称', txtNameInput, (c) => void newTxtFunc(c)),
        ),
      },
      { bare: true, barrierLabel: '关闭' },
    );
  }

  return { uploadFile, uploadPic, selectFile, folderNameInput, txtNameInput };
}
