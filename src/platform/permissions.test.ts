// The permission layer: which permission the album needs by API level, and the statuses it reports, on the phone
// (plugins mocked) and in the browser build.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformCalls } from './record';

/**
 * `vi.mock` factories run before ordinary top-level constants exist, so the state they share is
 * hoisted with them. The tests change `sdk` on this one object, which stays the same across module
 * resets.
 */
const plugins = vi.hoisted(() => ({
  sdk: undefined as number | undefined,
  camera: { camera: 'granted', photos: 'limited' } as Record<string, string>,
  storage: 'prompt-with-rationale',
}));

// `sdk` is read at each `getInfo` call, not when the mock is built, so a test may set it before or
// after loading.
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ androidSDKVersion: plugins.sdk }) },
}));
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: async () => plugins.camera } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { checkPermissions: async () => ({ publicStorage: plugins.storage }) },
}));

/**
 * The phone or browser object is picked during evaluation; without the reset a second load would
 * return the half chosen first.
 */
async function load(native: boolean) {
  vi.resetModules();
  vi.doMock('./platform', () => ({ isNative: native, isAndroidPlatform: true, isIOSPlatform: false }));
  return import('./permissions');
}

afterEach(() => {
  platformCalls().length = 0;
  delete window.__platformPermissions;
  vi.doUnmock('./platform');
});

describe('the album needs storage up to Android 12L and photos from 13', () => {
  // 32 is the last level that passes `apiLevel <= 32`, and 33 the first that fails it. A missing
  // level is replaced by 32 + 1 = 33, hence photos.
  test.each([
    [28, 'storage'],
    [30, 'storage'],
    [32, 'storage'],
    [33, 'photos'],
    [35, 'photos'],
    [undefined, 'photos'],
  ])('API level %s: %s', async (level, kind) => {
    plugins.sdk = level;
    expect(await (await load(true)).albumPermission()).toBe(kind);
  });

  test('the browser build emulates Android 12 unless a test sets the level', async () => {
    const web = await load(false);
    expect(await web.albumPermission()).toBe('storage');
    // Set after loading on purpose: the overrides are read at each call, so the same module
    // instance moves from 31 to 33.
    window.__platformPermissions = { apiLevel: 33 };
    expect(await web.albumPermission()).toBe('photos');
  });
});

describe('statuses', () => {
  // The mocked plugins offer only `checkPermissions`, so a request to the user would fail here.
  test("the phone maps the plugins' answers; nothing is asked", async () => {
    const phone = await load(true);
    expect(await phone.permissionStatus('camera')).toBe('granted');
    // The mock answers 'limited', access to some pictures only, which counts as granted.
    expect(await phone.permissionStatus('photos')).toBe('granted');
    // 'prompt-with-rationale' is neither granted nor denied, so it falls to 'prompt'.
    expect(await phone.permissionStatus('storage')).toBe('prompt');
  });

  test('the browser build grants unless told otherwise, and records each read', async () => {
    const web = await load(false);
    window.__platformPermissions = { camera: 'denied' };
    expect(await web.permissionStatus('camera')).toBe('denied');
    // Only the camera is overridden; a kind absent from the object keeps the default.
    expect(await web.permissionStatus('storage')).toBe('granted');
    expect(platformCalls().map((c) => `${c.module}.${c.fn}(${c.args.join()})`)).toEqual([
      'permissions.permissionStatus(camera)',
      'permissions.permissionStatus(storage)',
    ]);
  });
});
