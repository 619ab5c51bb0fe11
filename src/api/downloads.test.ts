/*
 * Runs the viewing, saving and sharing downloads against a fake phone that logs the platform
 * calls, then compares the log, the masks and the toasts with what is expected. Each case sets the
 * phone's state first, such as files already present, a refused access, a failure or a held
 * download. Fake timers drive the 30-second fail-safe, and the overlay layers, which are shared
 * state, are cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearOverlays, overlayLayers } from '../common/overlay';
import { fakePhone, fakes, toasts } from '../test/fakes';
import { downloadForViewing, saveToDownloads, shareLocalFile, shareStoredFile } from './downloads';

// vi.hoisted moves this import ahead of the static ones, so the fake platform is set up before
// downloads loads its platform modules. As an ordinary statement it would run after them.
await vi.hoisted(() => import('../test/fakePlatform'));

const address = '/vorlendia_BigFileUpload/Upload/1/%E5%AD%A3%E5%BA%A6%20plan.pdf';
const download = '/storage/emulated/0/Download/';
const masks = () => overlayLayers.map((l) => `${l.kind}:${l.text}`);
/**
 * A download is logged with its target path and connect timeout only; its address and callbacks
 * are left out, so a test that cares about the address looks at fakePhone.downloads.
 */
const order = () =>
  fakePhone
    .calls()
    .map(({ fn, args }) =>
      fn === 'downloadWithProgress'
        ? `download ${String(args[1])} (${String((args[2] as { connectTimeoutMs?: number | null }).connectTimeoutMs)})`
        : `${fn}(${args.map(String).join(', ')})`,
    );

beforeEach(() => {
  vi.useFakeTimers();
  clearOverlays();
});
// A successful save or share never cancels its fail-safe timer. Returning to real timers discards
// those still pending, so none fires in a later test.
afterEach(() => {
  vi.useRealTimers();
  clearOverlays();
});

describe('the download for viewing', () => {
  test('empties the temporary folder, names the copy by the decoded address and reports whole percentages', async () => {
    // The middle report has no total, so progressOf yields undefined and three reports produce
    // only two texts.
    fakePhone.downloadReports = [
      [37, 100],
      [50, null],
      [100, 100],
    ];
    const shown: string[] = [];
    const path = await downloadForViewing(address, (text) => shown.push(text));
    expect(path).toBe('/CACHE/apptemp/季度 plan.pdf');
    expect(order()).toEqual([
      'tempFolderPath()',
      'emptyTempFolder(/CACHE/apptemp)',
      'download /CACHE/apptemp/季度 plan.pdf (50000)',
    ]);
    expect(shown).toEqual(['37%', '100%']);
  });

  test('a name that would leave the folder stays inside it', async () => {
    const path = await downloadForViewing('/f/..%2F..%2Fshared_prefs%2Ftoken.xml', () => undefined);
    expect(path).toBe('/CACHE/apptemp/.shared_prefstoken.xml');
  });

  test('the transport failure is passed on', async () => {
    fakePhone.downloadFailure = fakes.transport.transportFailure({ status: 404 });
    await expect(downloadForViewing(address, () => undefined)).rejects.toThrow('Http status error [404]');
  });
});

describe('the save into the Download folder', () => {
  test('takes the first free name, downloads afresh without connect timeout and tells the path', async () => {
    // With the plain name and "(1)" both taken, the search needs three existence checks before it
    // settles on "(2)".
    fakePhone.phoneFiles.set(`${download}季度 plan.pdf`, { size: 1, mtime: 1 });
    fakePhone.phoneFiles.set(`${download}季度 plan(1).pdf`, { size: 1, mtime: 1 });
    const saving = saveToDownloads(address);
    await vi.advanceTimersByTimeAsync(0);
    await saving;
    expect(order()).toEqual([
      'requestAllFilesAccess()',
      `localFileExists(${download}季度 plan.pdf)`,
      `localFileExists(${download}季度 plan(1).pdf)`,
      `localFileExists(${download}季度 plan(2).pdf)`,
      `download ${download}季度 plan(2).pdf (null)`,
      `toast(下载成功，文件已经保存到 ${download}季度 plan(2).pdf)`,
    ]);
    expect(fakePhone.downloads[0]!.url).toBe(address);
    expect(masks()).toEqual([]);
  });

  test('the mask "下载中..." lies over the page while the file comes', async () => {
    fakePhone.holdDownloads = true;
    // Not awaited, because the held download keeps the promise pending. Advancing by 0 ms lets the
    // permission and name steps finish, so the download has started when the mask is read.
    void saveToDownloads(address);
    await vi.advanceTimersByTimeAsync(0);
    expect(masks()).toEqual(['mask:下载中...']);
    fakePhone.downloads[0]!.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(masks()).toEqual([]);
  });

  test('a refused access ends it silently', async () => {
    // The refusal returns before the mask is laid and before a name is looked up, hence a single
    // logged call.
    fakePhone.allFilesAccess = false;
    await saveToDownloads(address);
    expect(order()).toEqual(['requestAllFilesAccess()']);
    expect(masks()).toEqual([]);
  });

  test('a failed download reports nothing; its mask goes with the 30-second fail-safe', async () => {
    fakePhone.downloadFailure = fakes.transport.transportFailure({ text: 'Connection reset' });
    await saveToDownloads(address);
    expect(toasts).toEqual([]);
    expect(masks()).toEqual(['mask:下载中...']);
    // The two steps bracket the limit: at 29,999 ms the mask still lies, and one more millisecond
    // reaches the 30,000 of saveFailSafeMs.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(masks()).toEqual(['mask:下载中...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(masks()).toEqual([]);
  });

  test('on iOS the address opens outside and nothing is written', async () => {
    fakePhone.platform = 'ios';
    // isIOSPlatform is read as a plain value, not called, so the copy of downloads imported at the
    // top would not be sure to notice the change. Clearing the module cache and importing again
    // evaluates it with the platform already set.
    vi.resetModules();
    const ios = await import('./downloads');
    await ios.saveToDownloads('http://oa.example/f/plan.pdf');
    expect(order()).toEqual(['openUrlOutside(http://oa.example/f/plan.pdf)']);
  });
});

describe('shares', () => {
  test('a local copy goes to the share sheet after a haptic tap', async () => {
    await shareLocalFile('/CACHE/apptemp/plan.pdf', 'file');
    expect(order()).toEqual(['haptic(success)', 'shareFile(/CACHE/apptemp/plan.pdf, file)']);
  });

  test('a stored picture is downloaded afresh into the emptied temporary folder, then shared', async () => {
    // Holding the download gives a moment at which the mask can be seen; once it finishes, the
    // mask is removed before the share sheet opens.
    fakePhone.holdDownloads = true;
    const sharing = shareStoredFile('/f/%E5%9B%BE.png', 'image');
    await vi.advanceTimersByTimeAsync(0);
    expect(masks()).toEqual(['mask:处理中...']);
    fakePhone.downloads[0]!.finish();
    await sharing;
    expect(order()).toEqual([
      'haptic(success)',
      'tempFolderPath()',
      'emptyTempFolder(/CACHE/apptemp)',
      'download /CACHE/apptemp/图.png (20000)',
      'shareFile(/CACHE/apptemp/图.png, image)',
    ]);
    expect(masks()).toEqual([]);
  });

  test('a failed share download shares nothing and leaves the mask to its fail-safe', async () => {
    fakePhone.downloadFailure = fakes.transport.transportFailure({ connectTimeoutMs: 20000 });
    await shareStoredFile('/f/a.png', 'image');
    expect(fakes.share.shareFile).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    // The failure skips both the removal of the mask and the share, so only the fail-safe clears
    // the page.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(masks()).toEqual([]);
  });
});
