// The permission layer: which permission the album needs by API level, and the statuses it reports, on the phone
// (plugins mocked) and in the browser build.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformCalls } from './record';

const plugins = vi.hoisted(() => ({
  sdk: undefined as number | undefined,
  camera: { camera: 'granted', photos: 'limited' } as Record<string, string>,
  storage: 'prompt-with-rationale',
  storageAnswer: 'granted',
  allFiles: { status: 'prompt', request: 'granted' },
  asked: [] as string[],
}));

vi.mock('@capacitor/device', () => ({
  Device: { getInfo: async () => ({ androidSDKVersion: plugins.sdk }) },
}));
vi.mock('@capacitor/camera', () => ({ Camera: { checkPermissions: async () => plugins.camera } }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: plugins.storage }),
    requestPermissions: async () => (plugins.asked.push('storage'), { publicStorage: plugins.storageAnswer }),
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => ({
    status: async () => ({ status: plugins.allFiles.status }),
    request: async () => (plugins.asked.push('allFiles'), { status: plugins.allFiles.request }),
  }),
}));

async function load(native: boolean) {
  vi.resetModules();
  vi.doMock('./platform', () => ({ isNative: native, isAndroidPlatform: true, isIOSPlatform: false }));
  return import('./permissions');
}

afterEach(() => {
  platformCalls().length = 0;
  plugins.asked = [];
  plugins.storageAnswer = 'granted';
  plugins.allFiles = { status: 'prompt', request: 'granted' };
  delete window.__platformPermissions;
  vi.doUnmock('./platform');
});

describe('the album needs storage up to Android 12L and photos from 13', () => {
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
    window.__platformPermissions = { apiLevel: 33 };
    expect(await web.albumPermission()).toBe('photos');
  });
});

describe('statuses', () => {
  test("the phone maps the plugins' answers; nothing is asked", async () => {
    const phone = await load(true);
    expect(await phone.permissionStatus('camera')).toBe('granted');
    expect(await phone.permissionStatus('photos')).toBe('granted');
    expect(await phone.permissionStatus('storage')).toBe('prompt');
  });

  test('the browser build grants unless told otherwise, and records each read', async () => {
    const web = await load(false);
    window.__platformPermissions = { camera: 'denied' };
    expect(await web.permissionStatus('camera')).toBe('denied');
    expect(await web.permissionStatus('storage')).toBe('granted');
    expect(platformCalls().map((c) => `${c.module}.${c.fn}(${c.args.join()})`)).toEqual([
      'permissions.permissionStatus(camera)',
      'permissions.permissionStatus(storage)',
    ]);
  });
});

describe('access to the shared storage by API level', () => {
  test.each([
    [28, 'storage'],
    [29, 'storage'],
    [30, 'allFiles'],
    [34, 'allFiles'],
    [undefined, 'allFiles'],
  ])('API level %s asks for %s', async (level, asked) => {
    plugins.sdk = level;
    const phone = await load(true);
    expect(await phone.requestAllFilesAccess()).toBe(true);
    expect(plugins.asked).toEqual([asked]);
  });

  test('a refusal answers false; the status reads without asking', async () => {
    plugins.sdk = 33;
    plugins.allFiles = { status: 'prompt', request: 'prompt' };
    const phone = await load(true);
    expect(await phone.allFilesAccessStatus()).toBe('prompt');
    expect(await phone.requestAllFilesAccess()).toBe(false);
    plugins.sdk = 29;
    plugins.storageAnswer = 'denied';
    expect(await phone.allFilesAccessStatus()).toBe('prompt');
    expect(await phone.requestAllFilesAccess()).toBe(false);
    expect(plugins.asked).toEqual(['allFiles', 'storage']);
  });

  test('the browser build grants unless a test refuses', async () => {
    const web = await load(false);
    expect(await web.requestAllFilesAccess()).toBe(true);
    window.__platformPermissions = { allFiles: 'denied' };
    expect(await web.requestAllFilesAccess()).toBe(false);
    expect(await web.allFilesAccessStatus()).toBe('denied');
  });
});
