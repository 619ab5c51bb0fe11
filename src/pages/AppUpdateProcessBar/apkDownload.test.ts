/*
 * Checks the download of a package from address to installer against a fake phone that records
 * each device call. The small helpers for progress, file name and address are tested by tables.
 * The sequence itself is tested by reading the recorded calls back as short texts in order, next
 * to the state object that the download fills in. The fake phone is told beforehand which progress
 * reports or failure to play.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DownloadOptions } from '../../platform/download';
import { fakePhone, fakes } from '../../test/fakes';
import {
  ApkDownloadError,
  apkAddressAllowed,
  download,
  fileNameOf,
  newDownloadState,
  progressOf,
} from './apkDownload';

await vi.hoisted(() => import('../../test/fakePlatform'));

/** What reached the device layer, in order. */
function order(): string[] {
  // Device calls of other kinds give an empty list and so vanish from the result, which keeps the
  // comparisons to emptying, downloading, installing and deleting.
  return fakePhone.calls().flatMap(({ fn, args }) => {
    if (fn === 'emptyTempFolder') return [`empty ${String(args[0])}`];
    if (fn === 'installApk') return [`install ${String(args[0])}`];
    if (fn === 'deleteTempFile') return [`delete ${String(args[0])}`];
    if (fn !== 'downloadWithProgress') return [];
    const [url, path, o] = args as [string, string, DownloadOptions];
    return [`download ${url} -> ${path} (${o.connectTimeoutMs} ms)`];
  });
}

// Percentages are cut, not rounded: 2 of 3 is 66.67 and shows 66%. More bytes than announced, as 5
// of 3, stay at 100%.
test.each([
  [1, 3, '33%'],
  [2, 3, '66%'],
  [3, 3, '100%'],
  [0, 3, '0%'],
  [5, 3, '100%'],
])('progress %s of %s shows %s', (received, total, text) => {
  expect(progressOf(received, total)?.percentText).toBe(text);
});

test.each([null, 0, -1])('no number without a known total (%s)', (total) => {
  expect(progressOf(10, total)).toBeUndefined();
});

// An address ending in a slash has an empty name.
test.each([
  ['https://dl.example/path/app-release.apk', 'app-release.apk'],
  ['app.apk', 'app.apk'],
  ['https://dl.example/dir/', ''],
])('file name of %s', (address, name) => {
  expect(fileNameOf(address)).toBe(name);
});

// Plain http passes only for the host the app itself is served by. The empty address does not
// parse and is refused, while the ftp and javascript ones parse but fail on their protocol.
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
    fakePhone.downloadReports = [
      [1, 3],
      [2, 3],
      [3, 3],
    ];
    const state = newDownloadState();
    await download('https://dl.example/v24/app-release.apk', state, new AbortController().signal);
    // The order matters: the folder is emptied before the new file goes in, and the installer
    // comes last, when the file is complete.
    expect(order()).toEqual([
      'empty /CACHE/apptemp',
      'download https://dl.example/v24/app-release.apk -> /CACHE/apptemp/app-release.apk (50000 ms)',
      'install /CACHE/apptemp/app-release.apk',
    ]);
    expect(state).toMatchObject({ percentText: '100%', progress: 1, finished: true });
  });

  test('a failed download keeps the last progress and installs nothing', async () => {
    // One report is played before the failure, so the state must stop at 33% and not fall back to
    // nothing.
    fakePhone.downloadReports = [[1, 3]];
    fakePhone.downloadFailure = new Error('broken');
    const state = newDownloadState();
    await expect(download('https://dl.example/a.apk', state, new AbortController().signal)).rejects.toThrow();
    expect(state).toMatchObject({ percentText: '33%', finished: false });
    expect(order().some((s) => s.startsWith('install'))).toBe(false);
  });

  // The empty address is matched by message because it throws a plain Error, before the address
  // rule is asked. Both cases throw before the temporary folder is looked up, hence no device
  // call.
  test.each([
    ['a refused address', 'http://evil.example/a.apk', { reason: 'refused' }],
    ['an empty address', '', { message: 'No download address' }],
  ])('%s touches nothing', async (_name, address, error) => {
    await expect(download(address, newDownloadState(), new AbortController().signal)).rejects.toMatchObject(
      error,
    );
    expect(order()).toEqual([]);
  });

  test.each([
    ['an error page', [0x3c, 0x21, 0x44, 0x4f]],
    ['an empty file', []],
  ])('%s served with 200 is deleted and never installed', async (_name, head) => {
    // Replaces the file head for one read only. Neither array passes the header check, the empty
    // one already by its length.
    fakes.tempFiles.readTempFileHead.mockResolvedValueOnce(new Uint8Array(head));
    const state = newDownloadState();
    // The promise is kept so that two expectations can look at one rejection without starting a
    // second download.
    const done = download('https://dl.example/a.apk', state, new AbortController().signal);
    await expect(done).rejects.toBeInstanceOf(ApkDownloadError);
    await expect(done).rejects.toMatchObject({ reason: 'notPackage' });
    // The deletion must be the last device call, which also rules out an install after it.
    expect(order().slice(-1)).toEqual(['delete /CACHE/apptemp/a.apk']);
    expect(state.finished).toBe(false);
  });

  test('an abandoned download installs nothing', async () => {
    const controller = new AbortController();
    fakePhone.downloadReports = [[3, 3]];
    const state = newDownloadState();
    const done = download('https://dl.example/a.apk', state, controller.signal);
    // The download is still waiting for the folder path when the abort comes. It goes on to empty
    // the folder, sees the signal and returns, so the promise resolves instead of rejecting and
    // the prepared report is not played.
    controller.abort();
    await done;
    expect(state.finished).toBe(false);
    expect(order().some((s) => s.startsWith('install'))).toBe(false);
  });
});
