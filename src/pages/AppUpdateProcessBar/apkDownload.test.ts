import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ApkDownloadError, apkAddressAllowed, download, newDownloadState } from './apkDownload';

const h = vi.hoisted(() => ({
  order: [] as string[],
  reports: [] as [number, number | null][],
  fail: false,
  head: [0x50, 0x4b, 0x03, 0x04] as number[],
}));
vi.mock('../../platform/tempFiles', async (importOriginal) => ({
  safeFileName: (await importOriginal<typeof import('../../platform/tempFiles')>()).safeFileName,
  tempFolderPath: vi.fn(async () => '/CACHE/apptemp'),
  emptyTempFolder: vi.fn(async (folder: string) => void h.order.push(`empty ${folder}`)),
  readTempFileHead: vi.fn(async () => new Uint8Array(h.head)),
  deleteTempFile: vi.fn(async (path: string) => void h.order.push(`delete ${path}`)),
}));
vi.mock('../../platform/download', () => ({
  downloadWithProgress: vi.fn(
    async (
      url: string,
      path: string,
      o: { onProgress(r: number, t: number | null): void; connectTimeoutMs: number },
    ) => {
      h.order.push(`download ${url} -> ${path} (${o.connectTimeoutMs} ms)`);
      for (const [r, t] of h.reports) o.onProgress(r, t);
      if (h.fail) throw new Error('broken');
    },
  ),
}));
vi.mock('../../platform/installer', () => ({
  installApk: vi.fn(async (path: string) => void h.order.push(`install ${path}`)),
}));

beforeEach(() => {
  h.order = [];
  h.reports = [];
  h.fail = false;
  h.head = [0x50, 0x4b, 0x03, 0x04];
});

test.each([
  ['https://anywhere.example/app.apk', true],
  [`http://${location.hostname}/download/chengyue.apk`, true],
  ['http://elsewhere.example/app.apk', false],
  ['ftp://dl.example/app.apk', false],
  ['', false],
  ['javascript:alert(1)', false],
])('address %j allowed: %s', (address, allowed) => {
  expect(apkAddressAllowed(address)).toBe(allowed);
});

describe('download', () => {
  test('empties the temporary folder, downloads into it under the address name, then installs', async () => {
    h.reports = [
      [1, 3],
      [2, 3],
      [3, 3],
    ];
    const state = newDownloadState();
    await download('https://dl.example/v24/app-release.apk', state, new AbortController().signal);
    expect(h.order).toEqual([
      'empty /CACHE/apptemp',
      'download https://dl.example/v24/app-release.apk -> /CACHE/apptemp/app-release.apk (50000 ms)',
      'install /CACHE/apptemp/app-release.apk',
    ]);
    expect(state).toMatchObject({ percentText: '100%', progress: 1, finished: true });
  });

  test('a failed download keeps the last progress and installs nothing', async () => {
    h.reports = [[1, 3]];
    h.fail = true;
    const state = newDownloadState();
    await expect(download('https://dl.example/a.apk', state, new AbortController().signal)).rejects.toThrow();
    expect(state).toMatchObject({ percentText: '33%', finished: false });
    expect(h.order.some((s) => s.startsWith('install'))).toBe(false);
  });

  test.each([
    ['a refused address', 'http://evil.example/a.apk', { reason: 'refused' }],
    ['an empty address', '', { message: 'No download address' }],
  ])('%s touches nothing', async (_name, address, error) => {
    await expect(download(address, newDownloadState(), new AbortController().signal)).rejects.toMatchObject(
      error,
    );
    expect(h.order).toEqual([]);
  });

  test.each([
    ['an error page', [0x3c, 0x21, 0x44, 0x4f]],
    ['an empty file', []],
  ])('%s served with 200 is deleted and never installed', async (_name, head) => {
    h.head = head;
    const state = newDownloadState();
    const done = download('https://dl.example/a.apk', state, new AbortController().signal);
    await expect(done).rejects.toBeInstanceOf(ApkDownloadError);
    await expect(done).rejects.toMatchObject({ reason: 'notPackage' });
    expect(h.order.slice(-1)).toEqual(['delete /CACHE/apptemp/a.apk']);
    expect(state.finished).toBe(false);
  });

  test('an abandoned download installs nothing', async () => {
    const controller = new AbortController();
    h.reports = [[3, 3]];
    const state = newDownloadState();
    const done = download('https://dl.example/a.apk', state, controller.signal);
    controller.abort();
    await done;
    expect(state.finished).toBe(false);
    expect(h.order.some((s) => s.startsWith('install'))).toBe(false);
  });
});
