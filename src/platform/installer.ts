// The Android package installer.
//
// Contract: the phone's side ("ApkInstaller" plugin) installs the package at the given local path only when its
// application id and signing certificate are those of the running app; any other package is refused without a
// message. The app does not wait for the installer's outcome, and a refusal or a cancellation by the user shows
// nothing. On iOS nothing happens. The browser build records the call.
import { registerPlugin } from '@capacitor/core';
import { isAndroidPlatform, isNative } from './platform';
import { recordCall } from './record';

interface ApkInstallerPlugin {
  install(options: { path: string }): Promise<void>;
}

const native = isNative && isAndroidPlatform ? registerPlugin<ApkInstallerPlugin>('ApkInstaller') : undefined;

/** Hands the APK at `localPath` (a path in the temporary folder) to the system's installer. Never rejects. */
export async function installApk(localPath: string): Promise<void> {
  if (!isNative) {
    recordCall('installer', 'installApk', localPath);
    return;
  }
  if (!native) return;
  await native.install({ path: localPath }).catch(() => undefined);
}
