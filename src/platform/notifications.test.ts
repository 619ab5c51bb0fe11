// The notification-permission layer: browser stand-in, a phone without the native plugin, and the plugin's answer.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformCalls } from './record';

/**
 * The module under test chooses its phone or browser half once, while it is evaluated, so the
 * registry is reset and the platform mocked before the import. `doMock` is not hoisted, which lets
 * its factory use `native`.
 */
async function load(native: boolean) {
  vi.resetModules();
  vi.doMock('./platform', () => ({ isNative: native, isAndroidPlatform: true, isIOSPlatform: false }));
  return import('./notifications');
}

afterEach(() => {
  platformCalls().length = 0;
  // Deleted rather than set to true, so the next test starts from the `?? true` default.
  delete window.__platformNotificationsEnabled;
  vi.doUnmock('./platform');
  vi.doUnmock('@capacitor/core');
});

describe('notification settings', () => {
  // An unset value falls through `??` to true; false is not nullish and is kept.
  test.each([
    [undefined, true],
    [false, false],
  ])('browser build: the permission set to %s reads as %s; both calls are recorded', async (set, enabled) => {
    window.__platformNotificationsEnabled = set;
    const n = await load(false);
    expect(await n.notificationsEnabled()).toBe(enabled);
    await n.openAppSettings();
    expect(platformCalls().map((c) => c.fn)).toEqual(['notificationsEnabled', 'openAppSettings']);
  });

  test('phone without the native plugin: not granted, and opening the settings settles quietly', async () => {
    const n = await load(true);
    expect(await n.notificationsEnabled()).toBe(false);
    await expect(n.openAppSettings()).resolves.toBeUndefined();
  });

  test.each([true, false])("phone: the plugin's answer enabled=%s is taken", async (enabled) => {
    // Has to precede `load`, because `registerPlugin` runs while the module is evaluated.
    vi.doMock('@capacitor/core', () => ({
      registerPlugin: () => ({ areEnabled: async () => ({ enabled }) }),
    }));
    const n = await load(true);
    expect(await n.notificationsEnabled()).toBe(enabled);
  });
});
