// Whether the app may show notifications, and the app's own page in the system settings, where the user allows them.
//
// Phone: a thin bridge to the native "NotificationSettings" plugin. Browser build: the calls are recorded; the
// permission counts as granted unless a test set `window.__platformNotificationsEnabled` to false before start.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';
import { recordCall } from './record';

export interface NotificationSettings {
  /** True when the user allows the app's notifications. A failure to find out counts as not granted. */
  notificationsEnabled(): Promise<boolean>;
  /** Opens the app's page in the system settings (notification management is reached from there). Never rejects. */
  openAppSettings(): Promise<void>;
}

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

function native(plugin: NotificationSettingsPlugin): NotificationSettings {
  return {
    async notificationsEnabled() {
      try {
        return (await plugin.areEnabled()).enabled;
      } catch {
        return false;
      }
    },
    async openAppSettings() {
      await plugin.openAppSettings().catch(() => undefined);
    },
  };
}

const web: NotificationSettings = {
  async notificationsEnabled() {
    recordCall('notifications', 'notificationsEnabled');
    return (globalThis as unknown as Window).__platformNotificationsEnabled ?? true;
  },
  async openAppSettings() {
    recordCall('notifications', 'openAppSettings');
  },
};

const impl: NotificationSettings = isNative
  ? native(registerPlugin<NotificationSettingsPlugin>('NotificationSettings'))
  : web;

export const { notificationsEnabled, openAppSettings } = impl;
