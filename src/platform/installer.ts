// The Android package installer.
//
// The phone's side ("ApkInstaller" plugin) installs the package at the given local path only when its application
// id and signing certificate are those of the running app; any other package is refused without a message. On iOS
// nothing happens. The browser build records the call.
import { registerPlugin } from '@capacitor/core';
import { isAndroidPlatform, isNative } from './platform';
import { recordCall } from './record';

export interface Installer {
  /**
   * Hands the APK at `localPath` (a path in the temporary folder) to the system's installer. Does not wait for the
   * installer's outcome; a refusal or a cancellation by the user shows nothing. Never rejects.
   */
  installApk(localPath: string): Promise<void>;
}

interface ApkInstallerPlugin {
  install(options: { path: string }): Promise<void>;
}

function android(plugin: ApkInstallerPlugin): Installer {
  return {
    async installApk(path) {
      await plugin.install({ path }).catch(() => undefined);
    },
  };
}

// iOS has no package installer; the plugin is never registered there.
const none: Installer = { installApk: async () => undefined };

const web: Installer = {
  async installApk(localPath) {
    recordCall('installer', 'installApk', localPath);
  },
};

const impl: Installer = !isNative
  ? web
  : isAndroidPlatform
    ? android(registerPlugin<ApkInstallerPlugin>('ApkInstaller'))
    : none;

export const { installApk } = impl;
