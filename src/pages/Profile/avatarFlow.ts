// The me tab's avatar flow: the source dialog, the Android explanation of a missing permission, the camera or the
// album, then the crop page, whose stored path the tab saves as the avatar.
import { Common } from '../../common/Common';
import { dialogWithHandle } from '../../common/dialogs/dialogs';
import { pushNamed } from '../../navigate';
import { closeEntry } from '../../navigator';
import { pickAlbumPicture, takePhoto } from '../../platform/camera';
import {
  albumExplanation,
  albumStatus,
  cameraExplanation,
  cameraStatus,
  explainUnlessGranted,
} from '../../composables/permissionExplanation';
import AvatarSourceDialog from './AvatarSourceDialog.vue';

export { albumExplanation, cameraExplanation } from '../../composables/permissionExplanation';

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
    if (Common.isAndroid) void explainUnlessGranted(cameraStatus, cameraExplanation, () => open);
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
      ? explainUnlessGranted(albumStatus, albumExplanation, () => open)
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
