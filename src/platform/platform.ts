import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios';

/** True inside the Android or iOS shell, false in a desktop browser. */
export const isNative: boolean = Capacitor.isNativePlatform();

function webPlatform(): PlatformName {
  // The browser build emulates a phone: ?platform= first, then the build setting, then Android.
  const fromQuery = new URLSearchParams(globalThis.location?.search ?? '').get('platform');
  const wanted = fromQuery ?? import.meta.env.VITE_PLATFORM ?? 'android';
  return wanted === 'ios' ? 'ios' : 'android';
}

/** Known synchronously at start, before the first server call. */
export const platform: PlatformName = isNative ? (Capacitor.getPlatform() as PlatformName) : webPlatform();
export const isAndroidPlatform = platform === 'android';
export const isIOSPlatform = platform === 'ios';
