// Android's explanations of a permission the app is about to use, shown beside the camera, the album or the file
// chooser; nobody waits for them, the picker opens at once.
import { Common } from '../common/Common';
import { closeEntry, type EntryHandle } from '../navigator';
import { albumPermission, permissionStatus } from '../platform/permissions';

export const albumExplanation = '相册权限使用说明：相册权限将帮助您用于更改个人头像、表单上传相册照片附件。';
export const cameraExplanation = '相机权限使用说明：相机权限将帮助您用于拍照更改个人头像、表单拍照上传附件。';
export const fileExplanation =
  '读存储（媒体和文件）权限使用说明：读存储（媒体和文件）权限权限将帮助您选择手机存储上的文件上传附件。';

/**
 * Shows the explanation when the status is not "granted" (also when it cannot be read). Resolves with the alert's
 * handle, or undefined when none was shown, also when `stillWanted` says the picker has closed meanwhile, so no
 * explanation comes up after the fact.
 */
export async function explainUnlessGranted(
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

/** The album's status by the phone's API level: storage up to Android 12, photos from 13 (D28). */
export async function albumStatus(): Promise<string> {
  return permissionStatus(await albumPermission());
}

export const cameraStatus = (): Promise<string> => permissionStatus('camera');
