// Whether the app may show notifications, and the app's own page in the system settings, where the user allows them.
//
// Phone: a thin bridge to the native "NotificationSettings" plugin. Browser build: the calls are recorded; the
// permission counts as granted unless a test set `window.__platformNotificationsEnabled` to false before start.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';
import { recordCall } from './record';

interface NotificationSettingsPlugin {
  areEnabled(): Promise<{ enabled: boolean }>;
  openAppSettings(): Promise<void>;
}

declare global {
  interface Window {
    /** Web build only: the notification permission the stand-in reports (default granted). */
    __platformNotificationsEnabled?: boolean;
  }
}

const native = isNative ? registerPlugin<NotificationSettingsPlugin>('NotificationSettings') : undefined;

/** True when the user allows the app's notifications. A failure to find out counts as not granted. */
export async function notificationsEnabled(): Promise<boolean> {
  if (native) {
    try {
      return (await native.areEnabled()).enabled;
    } catch {
      return false;
    }
  }
  recordCall('notifications', 'notificationsEnabled');
  return (globalThis as unknown as Window).__platformNotificationsEnabled ?? true;
}

/** Opens the app's page in the system settings (notification management is reached from there). */
export async function openAppSettings(): Promise<void> {
  if (native) {
    await native.openAppSettings().catch(() => undefined);
    return;
  }
  recordCall('notifications', 'openAppSettings');
}
