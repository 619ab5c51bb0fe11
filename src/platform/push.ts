// Push-notification service: privacy consent, the iOS presentation, the alias per login name, the app badge and
// clearing the shown notifications.
//
// Phone: a thin bridge to the app's own native "PushService" plugin (android/, ios/), where the vendor's SDK plugs
// in; until it does, the plugin clears notifications and sets the iOS badge and answers the rest with empty values.
// Browser build: every call is recorded and answered with stand-in values; nothing is sent anywhere.
import { registerPlugin } from '@capacitor/core';
import { isNative } from './platform';
import { recordCall } from './record';

/** The service's answer to an alias change, as it gives it (only written to the debug log). */
export interface AliasAnswer {
  res?: unknown;
  error?: unknown;
}

/** Every call settles when the service has taken it; a failure of the service rejects (callers only log it). */
export interface PushService {
  /** Tells the service that the user agreed to the privacy terms; the SDK starts only after that. */
  setPushPrivacyConsent(granted: boolean): Promise<void>;
  /** iOS: shows notifications in the app's own style. */
  setPushCustomNotificationStyle(): Promise<void>;
  /** iOS: production (true) or development push environment. */
  setPushProductionMode(production: boolean): Promise<void>;
  /** The SDK's version text (browser build: "web"). */
  getPushSdkVersion(): Promise<string>;
  /** The device's registration id with the service, under "res" (browser build: `webRegistrationId`). */
  getPushRegistrationId(): Promise<{ res: string }>;
  /** Removes the app's notifications from the notification area. */
  clearPushNotifications(): Promise<void>;
  /** Pushes addressed to `alias` (the login name) reach this device from now on. */
  setPushAlias(alias: string): Promise<AliasAnswer>;
  /** Pushes addressed to the former alias no longer reach this device. */
  deletePushAlias(): Promise<AliasAnswer>;
  /** iOS: the number on the app icon. */
  setAppBadge(count: number): Promise<void>;
  /** iOS: removes the number from the app icon. */
  clearAppBadge(): Promise<void>;
}

interface PushServicePlugin {
  setPrivacyConsent(options: { granted: boolean }): Promise<void>;
  setCustomNotificationStyle(): Promise<void>;
  setProductionMode(options: { production: boolean }): Promise<void>;
  getSdkVersion(): Promise<{ version: string }>;
  getRegistrationId(): Promise<{ res: string }>;
  clearLocalNotifications(): Promise<void>;
  setAlias(options: { alias: string }): Promise<AliasAnswer>;
  deleteAlias(): Promise<AliasAnswer>;
  setBadge(options: { count: number }): Promise<void>;
  clearBadge(): Promise<void>;
}

/** Stand-in registration id of the browser build. */
export const webRegistrationId = 'web-registration-id';

function native(plugin: PushServicePlugin): PushService {
  return {
    setPushPrivacyConsent: (granted) => plugin.setPrivacyConsent({ granted }),
    setPushCustomNotificationStyle: () => plugin.setCustomNotificationStyle(),
    setPushProductionMode: (production) => plugin.setProductionMode({ production }),
    getPushSdkVersion: async () => (await plugin.getSdkVersion()).version,
    getPushRegistrationId: () => plugin.getRegistrationId(),
    clearPushNotifications: () => plugin.clearLocalNotifications(),
    setPushAlias: (alias) => plugin.setAlias({ alias }),
    deletePushAlias: () => plugin.deleteAlias(),
    setAppBadge: (count) => plugin.setBadge({ count }),
    clearAppBadge: () => plugin.clearBadge(),
  };
}

/** Records the call under the plugin's own method name, as the phone would receive it, and answers. */
function recorded<T>(fn: string, args: unknown[], answer: T): Promise<T> {
  recordCall('push', fn, ...args);
  return Promise.resolve(answer);
}

const web: PushService = {
  setPushPrivacyConsent: (granted) => recorded('setPrivacyConsent', [granted], undefined),
  setPushCustomNotificationStyle: () => recorded('setCustomNotificationStyle', [], undefined),
  setPushProductionMode: (production) => recorded('setProductionMode', [production], undefined),
  getPushSdkVersion: () => recorded('getSdkVersion', [], 'web'),
  getPushRegistrationId: () => recorded('getRegistrationId', [], { res: webRegistrationId }),
  clearPushNotifications: () => recorded('clearLocalNotifications', [], undefined),
  setPushAlias: (alias) => recorded('setAlias', [alias], { res: alias }),
  deletePushAlias: () => recorded('deleteAlias', [], { res: '' }),
  setAppBadge: (count) => recorded('setBadge', [count], undefined),
  clearAppBadge: () => recorded('clearBadge', [], undefined),
};

const impl: PushService = isNative ? native(registerPlugin<PushServicePlugin>('PushService')) : web;

export const {
  setPushPrivacyConsent,
  setPushCustomNotificationStyle,
  setPushProductionMode,
  getPushSdkVersion,
  getPushRegistrationId,
  clearPushNotifications,
  setPushAlias,
  deletePushAlias,
  setAppBadge,
  clearAppBadge,
} = impl;
