// The me tab's avatar flow: the source dialog, the Android explanation of a missing permission, the camera or the
// album, then the crop page, whose stored path the tab saves as the avatar.
import { Common } from '../../common/Common';
import { dialogWithHandle } from '../../common/dialogs/dialogs';
import { pushNamed } from '../../navigate';
import { closeEntry, type EntryHandle } from '../../navigator';
import { pickAlbumPicture, takePhoto } from '../../platform/camera';
import { albumPermission, permissionStatus, type PermissionKind } from '../../platform/permissions';
import AvatarSourceDialog from './AvatarSourceDialog.vue';

export const cameraExplanation = '相机权限使用说明：相机权限将帮助您用于拍照更改个人头像、表单拍照上传附件。';
export const albumExplanation = '相册权限使用说明：相册权限将帮助您用于更改个人头像、表单上传相册照片附件。';

/**
 * Android: reads the permission's status and, when it is not granted, shows the explanation; nobody waits for
 * it, the camera or picker opens at once. Resolves with the alert's handle, or undefined when none was shown (also
 * when `stillWanted` says the picker has closed meanwhile, so no explanation comes up after the fact).
 */
async function explainUnlessGranted(
  kind: PermissionKind | Promise<PermissionKind>,
  text: string,
  stillWanted: () => boolean,
): Promise<EntryHandle | undefined> {
  try {
    const status = await permissionStatus(await kind);
    if (status === 'granted' || !stillWanted()) return undefined;
  } catch {
    // An unreadable status explains, as a missing one does.
    if (!stillWanted()) return undefined;
  }
  return Common.alert(true, text, (dialog) => closeEntry(dialog));
}

/** The crop page for the picture; resolves with the stored path, or null after 取消 or back. */
async function cropAndStore(picPath: string): Promise<string | null> {
  const result = await pushNamed('/Profile/Touxiangjiancai', { picPath });
  return typeof result === 'string' && result !== '' ? result : null;
}

/**
 * Opens the avatar source dialog and runs the pick, crop and upload; `onStored` gets the stored path of the new
 * picture. Cancelling anywhere ends the flow without a request.
 */
export function selectZhaopian(onStored: (path: string) => void): void {
  let chosen = false;

  async function onCamera(): Promise<void> {
    if (chosen) return;
    chosen = true;
    closeEntry(source.handle);
    let open = true;
    if (Common.isAndroid) void explainUnlessGranted('camera', cameraExplanation, () => open);
    // A camera that fails is a photo not taken.
    const path = await takePhoto()
      .catch(() => null)
      .finally(() => (open = false));
    if (path === null) return;
    const stored = await cropAndStore(path);
    if (stored !== null) onStored(stored);
  }

  async function onAlbum(): Promise<void> {
    if (chosen) return;
    chosen = true;
    let open = true;
    const explanation = Common.isAndroid
      ? explainUnlessGranted(albumPermission(), albumExplanation, () => open)
      : Promise.resolve(undefined);
    const path = await pickAlbumPicture()
      .catch(() => null)
      .finally(() => (open = false));
    // Both by their handles: the source dialog, and the explanation if it is still up.
    closeEntry(source.handle);
    const alertHandle = await explanation;
    if (alertHandle) closeEntry(alertHandle);
    if (path === null) return;
    const stored = await cropAndStore(path);
    if (stored !== null) onStored(stored);
  }

  const source = dialogWithHandle(AvatarSourceDialog, {
    onAlbum: () => void onAlbum(),
    onCamera: () => void onCamera(),
  });
}
