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

const native = isNative ? registerPlugin<PushServicePlugin>('PushService') : undefined;

function web<T>(fn: string, args: unknown[], answer: T): Promise<T> {
  recordCall('push', fn, ...args);
  return Promise.resolve(answer);
}

/** Stand-in registration id of the browser build. */
export const webRegistrationId = 'web-registration-id';

/** Tells the service that the user agreed to the privacy terms; the SDK starts only after that. */
export function setPushPrivacyConsent(granted: boolean): Promise<void> {
  return native ? native.setPrivacyConsent({ granted }) : web('setPrivacyConsent', [granted], undefined);
}

/** iOS: shows notifications in the app's own style. */
export function setPushCustomNotificationStyle(): Promise<void> {
  return native ? native.setCustomNotificationStyle() : web('setCustomNotificationStyle', [], undefined);
}

/** iOS: production (true) or development push environment. */
export function setPushProductionMode(production: boolean): Promise<void> {
  return native
    ? native.setProductionMode({ production })
    : web('setProductionMode', [production], undefined);
}

/** The SDK's version text. */
export async function getPushSdkVersion(): Promise<string> {
  if (native) return (await native.getSdkVersion()).version;
  return web('getSdkVersion', [], 'web');
}

/** The device's registration id with the service, under "res". */
export function getPushRegistrationId(): Promise<{ res: string }> {
  return native ? native.getRegistrationId() : web('getRegistrationId', [], { res: webRegistrationId });
}

/** Removes the app's notifications from the notification area. */
export function clearPushNotifications(): Promise<void> {
  return native ? native.clearLocalNotifications() : web('clearLocalNotifications', [], undefined);
}

/** Pushes addressed to `alias` (the login name) reach this device from now on. */
export function setPushAlias(alias: string): Promise<AliasAnswer> {
  return native ? native.setAlias({ alias }) : web('setAlias', [alias], { res: alias });
}

/** Pushes addressed to the former alias no longer reach this device. */
export function deletePushAlias(): Promise<AliasAnswer> {
  return native ? native.deleteAlias() : web('deleteAlias', [], { res: '' });
}

/** iOS: the number on the app icon. */
export function setAppBadge(count: number): Promise<void> {
  return native ? native.setBadge({ count }) : web('setBadge', [count], undefined);
}

/** iOS: removes the number from the app icon. */
export function clearAppBadge(): Promise<void> {
  return native ? native.clearBadge() : web('clearBadge', [], undefined);
}
