// The package installer layer: only Android phones reach the native side, and nothing it does rejects.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformCalls } from './record';

const path = 'file:///data/user/0/cn.chengyue.oa/cache/apptemp/app-release.apk';

/**
 * The installer picks its implementation while its module loads, so each case needs a fresh import
 * with the platform flags already mocked. Without a plugin the real Capacitor core stays in place,
 * and the returned registerPlugin is a spy that nothing calls.
 */
async function load(native: boolean, android: boolean, plugin?: { install: (o: unknown) => Promise<void> }) {
  vi.resetModules();
  vi.doMock('./platform', () => ({ isNative: native, isAndroidPlatform: android, isIOSPlatform: !android }));
  const registerPlugin = vi.fn(() => plugin);
  if (plugin) vi.doMock('@capacitor/core', () => ({ registerPlugin }));
  return { ...(await import('./installer')), registerPlugin };
}

// Mocks made with doMock outlast a module reset; left in place, the core fake of one case would
// reach a later case that loads without a plugin.
afterEach(() => {
  platformCalls().length = 0;
  vi.doUnmock('./platform');
  vi.doUnmock('@capacitor/core');
});

describe('APK installer', () => {
  test('browser build: the call is recorded', async () => {
    const { installApk } = await load(false, true);
    await installApk(path);
    expect(platformCalls()).toEqual([{ module: 'installer', fn: 'installApk', args: [path] }]);
  });

  test('Android without the native plugin: settles quietly', async () => {
    const { installApk } = await load(true, true);
    await expect(installApk(path)).resolves.toBeUndefined();
  });

  test('Android: the plugin gets the path, and its refusal shows nothing', async () => {
    const install = vi.fn(async () => {
      // The rejection carries a code like a real plugin error, yet installApk swallows it and
      // resolves with undefined.
      throw Object.assign(new Error('The package is not signed as this app is'), { code: 'OTHER_SIGNER' });
    });
    const { installApk } = await load(true, true, { install });
    await expect(installApk(path)).resolves.toBeUndefined();
    expect(install).toHaveBeenCalledWith({ path });
  });

  test('iOS: the plugin is never registered nor called', async () => {
    const install = vi.fn(async () => undefined);
    const { installApk, registerPlugin } = await load(true, false, { install });
    await installApk(path);
    // Registration would happen during the import, so checking after load covers it as well as the
    // call.
    expect(registerPlugin).not.toHaveBeenCalled();
    expect(install).not.toHaveBeenCalled();
  });
});
