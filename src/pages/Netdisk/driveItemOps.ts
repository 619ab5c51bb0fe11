// The item menu of a drive row and the operations behind it: save and share a file, rename, access rights, move,
// delete (with the second question for a folder that still holds items) and the properties sheet.
import { callServer } from '../../api/call';
import { sessionToken } from '../../api/session';
import { Common } from '../../common/Common';
import { showMask } from '../../common/overlay';
import { toast } from '../../common/toast';
import { isnull } from '../../common/utils';
import { pushNamed } from '../../navigate';
import { closeEntry, openSheet, type EntryHandle } from '../../navigator';
import { hideKeyboard } from '../../platform/keyboard';
import { saveStoredFile, shareStoredItem } from './driveDevice';
import { isFolder, itemMenu, renamePrefill, type DriveItem, type MenuEntry } from './driveRules';
import { keepOverlay, step } from './driveStep';
import FileInfoSheet from './FileInfoSheet.vue';
import ItemMenu from './ItemMenu.vue';
import MoveSheet from './MoveSheet.vue';
import { textEditor } from '../../common/dialogs/textEditor';
import RenameDialog from './RenameDialog.vue';
import type { Netdisk } from './useNetdisk';

/** The Update succeeded, but named no new path for the stored file: nothing more is sent, and this is told. */
export const renameNoPathText = '修改失败：未返回新的文件路径！';

/**
 * Takes the page's drive handle for its state and loadData, and gives back the menu opener and the
 * rename editor. One editor serves every rename dialog, so its text must be set before a dialog
 * opens. Changes reach the list by a fresh loadData, except the plain delete, which takes the row
 * out in place.
 */
export function useDriveItemOps(drive: Netdisk) {
  const { state, loadData } = drive;
  const renameInput = textEditor();

  function operate(item: DriveItem): void {
    const menu = itemMenu(item, state.currentUserGuid, state.driveRootGuid);
    // Keyed by MenuEntry, so the compiler rejects a new menu label until it has an operation here.
    // The labels are both the shown text and the lookup key.
    const actions: Record<MenuEntry, () => void> = {
      下载: () => void saveStoredFile(isnull(item.FilePath)),
      分享: () => void shareStoredItem(item),
      重命名: () => rename(item),
      权限: () => void pushNamed('/Netdisk/right', { FileGuid: isnull(item.FileGuid) }),
      移动: () => move(item),
      删除: () => remove(item),
      详情: () => fileInfo(item),
    };
    void Common.dialog(ItemMenu, {
      entries: menu.entries,
      height: menu.height,
      onEntry: (e: MenuEntry) => actions[e](),
    });
  }

  // ---- 重命名 ----

  function rename(item: DriveItem): void {
    // Overwrites whatever an earlier, cancelled rename left in the shared editor; "报告.docx" with
    // Ext ".docx" starts as "报告".
    renameInput.text = renamePrefill(item);
    void Common.dialog(RenameDialog, {
      editor: renameInput,
      onOk: (close: () => void) => void renameFunc(item, close),
    });
  }

  // Common end of a folder's and a file's rename, reached only when every request of the flow has
  // succeeded.
  function renamed(close: () => void): void {
    toast('修改成功！');
    renameInput.text = '';
    close();
    void loadData();
  }

  // A folder needs one request; a file needs two, in fixed order: the drive's record first, then
  // the stored file, whose new path comes from the first reply. On any failure `close` is not
  // called, so the dialog stays with the typed name.
  async function renameFunc(item: DriveItem, close: () => void): Promise<void> {
    const name = renameInput.text;
    if (name === '') {
      toast('文件名称不能为空！');
      return;
    }
    const mask = showMask('操作中...');
    // Takes the overlay off after 20 seconds even if a request is still running; it cancels
    // nothing. The timer also fires after a normal end, so remove() gets called more than once on
    // the same mask.
    setTimeout(() => mask.remove(), 20000);
    hideKeyboard();
    const file = !isFolder(item);
    // step removes the overlay it is given as soon as a reply arrives. A file has a second request
    // to come, so it gets keepOverlay and the real mask stays up; for a folder this is the last
    // request.
    const updated = (await step(file ? keepOverlay : mask, {
      path: '/NetDisk/Update',
      connectTimeoutMs: 20000,
      body: { FileName: name, FileGuid: item.FileGuid ?? null },
    })) as Record<string, unknown> | null;
    // null means step has already told the user, so only the mask is left to clear, which
    // keepOverlay did not do for a file.
    if (!updated) return mask.remove();
    if (!file) return renamed(close);
    // The stored file moves to the new path only after the drive accepted the name, and only to a path it named (D30).
    const newFilePath = isnull(updated.newFilePath);
    // The second step, which would have taken the mask down, is not reached on this path, so it is
    // removed here.
    if (newFilePath === '') {
      mask.remove();
      toast(renameNoPathText);
      return;
    }
    // The real mask goes in this time, so step takes it down whatever the outcome.
    const moved = await step(mask, {
      path: '/Upload/Rename',
      root: 'file',
      connectTimeoutMs: null,
      body: { flutterto: sessionToken(), FilePath: item.FilePath ?? null, newFilePath },
    });
    if (moved) renamed(close);
  }

  // ---- 移动 ----

  function move(item: DriveItem): void {
    // The callback reads `sheet` only when it is tapped, after openSheet has returned and the
    // constant is set.
    const sheet = openSheet(
      MoveSheet,
      { onOk: () => askMove(item, () => closeEntry(sheet.handle)) },
      { bare: true, barrierLabel: '关闭' },
    );
  }

  function askMove(item: DriveItem, closeSheet: () => void): void {
    // The picked folder is read from a list shared through Common, not handed over by the sheet.
    // An empty list gives undefined: the hint is shown and the sheet stays open for a pick. The
    // target is fixed before the question is asked.
    const target = Common.selectedValueList[0] as { id?: unknown } | undefined;
    if (!target) {
      toast('请选择目标文件夹！');
      return;
    }
    Common.confirm('确定要移动到此文件夹？', (question) => {
      // The question closes before the request goes out; the sheet beneath it stays until the
      // outcome is known, and each handler then closes it.
      closeEntry(question);
      void callServer({
        path: '/NetDisk/moveFunc',
        body: { ParentFileGuid: target.id ?? null, FileGuid: item.FileGuid ?? null },
        onSuccess(reply) {
          toast(isnull(reply.message));
          closeSheet();
          void loadData();
        },
        onFailureReply() {
          closeSheet();
        },
        onTransportFailure() {
          closeSheet();
        },
      });
    });
  }

  // ---- 删除 ----

  function remove(item: DriveItem): void {
    void Common.shake();
    Common.confirm('确定要删除？', (question) => deleteFunc(item, question));
  }

  // The question stays open while the request runs. Success closes it, and so does the "hasChild"
  // refusal, which puts a second question in its place.
  function deleteFunc(item: DriveItem, question: EntryHandle): void {
    void callServer({
      path: '/NetDisk/NetDiskDelete',
      body: { FileGuid: item.FileGuid ?? null },
      onSuccess(reply) {
        toast(isnull(reply.message));
        closeEntry(question);
        // Looks the row up by object identity at reply time, since the list may have changed
        // meanwhile. Without the check, an index of -1 would make splice remove the last row.
        const i = state.items.indexOf(item);
        if (i >= 0) state.items.splice(i, 1);
      },
      onFailureReply(reply) {
        // Only this message leads to the second question; for other refusals the handler returns
        // false and leaves the question open.
        if (reply.message !== 'hasChild') return false;
        closeEntry(question);
        Common.confirm('该文件夹下含有有子文件，确定要删除？', (second) => confirmDelete(item, second));
        return true;
      },
    });
  }

  // Runs after the second question. Unlike the first delete it reloads the whole list, and it
  // closes the question on a refusal or transport failure too.
  function confirmDelete(item: DriveItem, question: EntryHandle): void {
    void callServer({
      path: '/NetDisk/confirmDelete',
      body: { FileGuid: item.FileGuid ?? null },
      failSafeMs: null,
      connectTimeoutMs: null,
      onSuccess(reply) {
        toast(isnull(reply.message));
        closeEntry(question);
        void loadData();
      },
      onFailureReply() {
        closeEntry(question);
      },
      onTransportFailure() {
        closeEntry(question);
      },
    });
  }

  // ---- 详情 ----

  function fileInfo(item: DriveItem): void {
    openSheet(
      FileInfoSheet,
      { input: { FileGuid: isnull(item.FileGuid) } },
      { bare: true, barrierLabel: '关闭' },
    );
  }

  return { operate, renameInput };
}
