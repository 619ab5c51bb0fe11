/**
 * Recording fakes of the device layer (every module of src/platform/) and of the toast, for page and component
 * tests. They are reset before every test (src/test/setup.ts).
 *
 * Fake them all, with one line at the top of the test file:
 *
 *     await vi.hoisted(() => import('../../test/fakePlatform'));
 *     import { fakePhone, fakes, fakeServer, toasts } from '../../test/fakes';
 *
 * or only some (each stand-in has exactly the exports of its module):
 *
 *     const { fakes } = await vi.hoisted(() => import('../../test/fakes'));
 *     vi.mock('../../platform/push', () => fakes.push);
 *
 * What the fakes answer, and what they were asked:
 * - `fakePhone.platform = 'ios'`: the emulated platform (default 'android'); modules that read it at load keep the
 *   first value.
 * - `fakePhone.settings`: the settings store's texts (a Map; readSetting/writeSetting use it).
 * - `fakePhone.device`, `fakePhone.notificationsEnabled`: device information (default: the browser build's data of
 *   the platform) and the notification permission (default granted).
 * - `fakePhone.permissions`, `fakePhone.apiLevel`: the camera, photos and storage statuses (default granted) and the
 *   Android API level (default 31); `fakePhone.photo`, `fakePhone.albumPicture`: the local path the camera and the
 *   album hand back (default null: nothing taken or chosen), or a promise of it; `fakePhone.albumMedia` and
 *   `fakePhone.document` the same for the attachments' album (pictures and videos) and document picker;
 *   `fakePhone.albumItems`: the paths the drive's album pick hands back (default []).
 * - `fakePhone.allFilesAccess`: whether access to the shared storage's files is granted (default true);
 *   `fakePhone.phoneFiles`: the files of the phone's folders by full path (Download, camera, chat apps), each with
 *   its size and modification time; `localFileExists` and `listLocalFolder` answer from it.
 * - `fakePhone.setForeground(false)`, `fakePhone.pressBack()`: lifecycle reports to the listening code;
 *   `fakePhone.listeners` holds who listens.
 * - `fakePhone.downloads`: every download started; by default each reports `downloadReports` and then resolves
 *   (or fails with `downloadFailure`); with `holdDownloads` they wait for the test's `finish()` / `fail()`.
 * - `fakeServer`: the transport's requests (`sent`), its answer data (`reply`), per-request answers (`answer`,
 *   which may return a promise or an Error to throw, e.g. a TransportError) and a `gate` every answer waits for.
 * - `toasts`: every text toasted, in order.
 * - `fakePhone.calls('push')`: the calls made to the fakes, oldest first, as {module, fn, args}; each function is
 *   also a vi.fn, so `expect(fakes.push.setPushAlias).toHaveBeenCalledWith('zhangwei')` and
 *   `vi.mocked(fakes.push.getPushSdkVersion).mockRejectedValueOnce(new Error('down'))` work as usual.
 *
 * A page test, for instance:
 *
 *     await vi.hoisted(() => import('../../test/fakePlatform'));
 *     test('a refusal shows its message', async () => {
 *       fakeServer.reply = { success: false, statusCode: '500', message: '不行' };
 *       await open(Register); await submit();
 *       expect(toasts).toEqual(['不行']);
 *     });
 *
 * To keep one module real, fake the others one by one. This file imports only the modules of src/platform/ that
 * hold no device code, so it loads before any mock; take its exports from here (a test helper that re-exports
 * them hands out undefined under the test runner).
 */
import { vi, type Mock } from 'vitest';
import type * as BrowserModule from '../platform/browser';
import type * as CameraModule from '../platform/camera';
import type * as ClipboardModule from '../platform/clipboard';
import type { PickedDocument } from '../platform/documentPicker';
import type * as DocumentPickerModule from '../platform/documentPicker';
import type { DeviceInfo } from '../platform/device';
import type * as DeviceModule from '../platform/device';
import type * as DialModule from '../platform/dial';
import type { DownloadOptions } from '../platform/download';
import type * as DownloadModule from '../platform/download';
import type * as HapticsModule from '../platform/haptics';
import { safeFileName } from '../platform/fileNames';
import {
  decodeBody,
  isJsonContentType,
  jsonContentType,
  transportFailure,
  TransportError,
} from '../platform/httpBasics';
import type * as InstallerModule from '../platform/installer';
import type * as KeyboardModule from '../platform/keyboard';
import type * as LifecycleModule from '../platform/lifecycle';
import type * as LocalFilesModule from '../platform/localFiles';
import type { LocationFix, LocationPermissionStatus } from '../platform/location';
import type * as LocationModule from '../platform/location';
import type { MapPosition } from '../platform/mapView';
import type * as MapViewModule from '../platform/mapView';
import type * as NotificationsModule from '../platform/notifications';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import type * as PermissionsModule from '../platform/permissions';
import type { PlatformName } from '../platform/platform';
import type * as PlatformModule from '../platform/platform';
import type * as PushModule from '../platform/push';
import type * as ShareModule from '../platform/share';
import type { PlatformCall } from '../platform/record';
import type * as StatusBarModule from '../platform/statusbar';
import type * as StorageModule from '../platform/storage';
import type * as TempFilesModule from '../platform/tempFiles';
import type { MultipartFile, PostOptions, TransportAnswer } from '../platform/transport';
import type * as TransportModule from '../platform/transport';
import { webUrl } from '../platform/webUrl';
import type * as ToastModule from '../common/toast';

/** One download started through the fake download layer. */
export interface FakeDownload {
  url: string;
  localPath: string;
  options: DownloadOptions;
  /** Reports progress as the transfer would; nothing once the download was abandoned or has settled. */
  progress(received: number, total: number | null): void;
  /** Ends the transfer: resolves, or rejects "Download abandoned" when the signal was aborted meanwhile. */
  finish(): void;
  /** Ends the transfer with a failure (default: a TransportError with the network's text "down"). */
  fail(error?: Error): void;
}

/** One map view made through the fake map layer; its controller is handed over on the next microtask. */
export interface FakeMap {
  target: MapPosition;
  moveCamera: Mock<(target: MapPosition) => void>;
  setMarker: Mock<(position: MapPosition) => void>;
  destroyed: boolean;
}

/** One request sent through the fake transport. */
export interface FakeRequest {
  url: string;
  /** The JSON body; for a multipart POST its text fields. */
  body: Record<string, unknown>;
  /** The file part of a multipart POST. */
  file?: MultipartFile;
  options?: PostOptions;
}

/** The faked modules: those of src/platform/ and the toast. */
export type FakeModuleName =
  | 'platform'
  | 'storage'
  | 'transport'
  | 'download'
  | 'tempFiles'
  | 'installer'
  | 'keyboard'
  | 'lifecycle'
  | 'device'
  | 'notifications'
  | 'push'
  | 'haptics'
  | 'statusbar'
  | 'browser'
  | 'dial'
  | 'clipboard'
  | 'camera'
  | 'documentPicker'
  | 'permissions'
  | 'localFiles'
  | 'share'
  | 'location'
  | 'mapView'
  | 'toast';

const androidDevice: DeviceInfo = { osRelease: '12', brand: 'generic', model: 'Pixel 7', machineName: '' };
const iosDevice: DeviceInfo = {
  osRelease: '16.4',
  brand: 'Apple',
  model: 'iPhone14,2',
  machineName: 'iPhone14,2',
};
const defaultTempFolder = '/CACHE/apptemp';

/** The emulated phone: what the device-layer fakes answer, and who listens to them. */
export const fakePhone = {
  platform: 'android' as PlatformName,
  /** The settings store's texts. */
  settings: new Map<string, string>(),
  /** Device information; undefined: the browser build's data of `platform`. */
  device: undefined as DeviceInfo | undefined,
  notificationsEnabled: true,
  /** What the permission layer reports, by permission. */
  permissions: { camera: 'granted', photos: 'granted', storage: 'granted' } as Record<
    PermissionKind,
    PermissionStatus
  >,
  /** The Android API level behind the album's permission. */
  apiLevel: 31,
  /** Whether asking for access to the shared storage's files grants it. */
  allFilesAccess: true,
  /** Files of the phone's folders by full path; a folder exists while it holds one. */
  phoneFiles: new Map<string, { size: number; mtime: number }>(),
  /** What takePhoto() hands back: a local path, null for none, or a promise of either. */
  photo: null as string | null | Promise<string | null>,
  /** What pickAlbumPicture() hands back. */
  albumPicture: null as string | null | Promise<string | null>,
  /** What pickAlbumMedia() hands back (a picture or video for an attachment). */
  albumMedia: null as string | null | Promise<string | null>,
  /** What pickAlbumMediaItems() hands back (up to ten pictures or videos for the drive). */
  albumItems: [] as string[] | Promise<string[]>,
  /** The location permission the layer reports, and whether asking for it grants it. */
  locationStatus: 'granted' as LocationPermissionStatus,
  locationGrants: true,
  /** The receiver of the running location stream; null while none runs. */
  locationReceiver: null as ((fix: LocationFix) => void) | null,
  /** Every map view made, oldest first: its target, its controller's calls and whether it was destroyed. */
  maps: [] as FakeMap[],
  /** Hands a fix to the running stream (nothing while location is stopped). */
  sendFix(fix: Partial<Record<keyof LocationFix, unknown>>): void {
    fakePhone.locationReceiver?.(fix as LocationFix);
  },
  /** What pickDocument() hands back. */
  document: null as PickedDocument | null | Promise<PickedDocument | null>,
  /** What isForeground() answers; setForeground() changes it and tells the listeners. */
  foreground: true,
  listeners: {
    foreground: new Set<(active: boolean) => void>(),
    back: new Set<() => void>(),
  },
  /** Full path of the temporary folder. */
  tempFolder: defaultTempFolder,
  /** Every download started, oldest first. */
  downloads: [] as FakeDownload[],
  /** While true, downloads wait for the test to finish or fail them. */
  holdDownloads: false,
  /** Progress (received, total) that every download reports before it settles by itself. */
  downloadReports: [] as [number, number | null][],
  /** The failure with which every download settles by itself (after its reports); undefined: success. */
  downloadFailure: undefined as Error | undefined,

  /** The app comes to the foreground (true) or leaves it (false). */
  setForeground(active: boolean): void {
    fakePhone.foreground = active;
    for (const cb of [...fakePhone.listeners.foreground]) cb(active);
  },
  /** The system back key. */
  pressBack(): void {
    for (const cb of [...fakePhone.listeners.back]) cb();
  },
  /** The calls made to the fakes (of one module), oldest first. */
  calls(module?: FakeModuleName): PlatformCall[] {
    return recordedCalls(module);
  },
};

/** The fake server behind the fake transport. */
export const fakeServer = {
  /** Every request, oldest first. */
  sent: [] as FakeRequest[],
  /** The data of every answer (status 200) while `answer` is not set. */
  reply: {} as unknown,
  /**
   * The answer to one request (its index in `sent`): its data, or an Error to throw (a TransportError stands for a
   * transport failure); may be a promise.
   */
  answer: undefined as ((request: FakeRequest, index: number) => unknown) | undefined,
  /** While set, every answer waits for it. */
  gate: undefined as Promise<void> | undefined,
};

/** Every text toasted, in order (the empty text too, which the real toast does not show). */
export const toasts: string[] = [];

async function serve(request: FakeRequest): Promise<TransportAnswer> {
  const index = fakeServer.sent.push(request) - 1;
  if (fakeServer.gate) await fakeServer.gate;
  const data: unknown = await (fakeServer.answer ? fakeServer.answer(request, index) : fakeServer.reply);
  if (data instanceof Error) throw data;
  return { status: 200, data };
}

function listen<T>(set: Set<T>, cb: T): () => void {
  set.add(cb);
  return () => void set.delete(cb);
}

function startDownload(url: string, localPath: string, options: DownloadOptions = {}): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const abandoned = () => options.signal?.aborted === true;
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      if (abandoned()) reject(transportFailure({ text: 'Download abandoned' }));
      else if (error) reject(error);
      else resolve();
    };
    const download: FakeDownload = {
      url,
      localPath,
      options,
      progress(received, total) {
        if (!settled && !abandoned()) options.onProgress?.(received, total);
      },
      finish: () => settle(),
      fail: (error = transportFailure({ text: 'down' })) => settle(error),
    };
    fakePhone.downloads.push(download);
    if (fakePhone.holdDownloads) return;
    for (const [received, total] of fakePhone.downloadReports) download.progress(received, total);
    settle(fakePhone.downloadFailure);
  });
}

/** The folder's own entries among the phone's files: its files, and its sub-folders once each. */
function folderEntries(path: string): LocalFilesModule.LocalEntry[] {
  const prefix = `${path.replace(/\/+$/, '')}/`;
  const entries = new Map<string, LocalFilesModule.LocalEntry>();
  for (const [full, file] of fakePhone.phoneFiles) {
    if (!full.startsWith(prefix)) continue;
    const [name, ...deeper] = full.slice(prefix.length).split('/');
    if (deeper.length === 0) entries.set(name!, { name: name!, type: 'file', ...file });
    else entries.set(name!, { name: name!, type: 'directory', size: 0, mtime: 0 });
  }
  if (entries.size === 0) throw new Error('Folder does not exist.');
  return [...entries.values()];
}

type Fn<M, K extends keyof M> = M[K] extends (...args: never[]) => unknown ? M[K] : never;
/** A recording stand-in for export `K` of module type `M`, answering with `impl` unless a test says otherwise. */
const stub = <M, K extends keyof M>(impl: Fn<M, K>): Mock<Fn<M, K>> => vi.fn(impl);

type Push = typeof PushModule;
type Lifecycle = typeof LifecycleModule;
type Storage = typeof StorageModule;
type Transport = typeof TransportModule;
type TempFiles = typeof TempFilesModule;

/** One stand-in per module, each with exactly the module's exports. */
export const fakes = {
  platform: {
    isNative: false,
    get platform(): PlatformName {
      return fakePhone.platform;
    },
    get isAndroidPlatform(): boolean {
      return fakePhone.platform === 'android';
    },
    get isIOSPlatform(): boolean {
      return fakePhone.platform === 'ios';
    },
  } satisfies typeof PlatformModule,

  storage: {
    loadSettings: stub<Storage, 'loadSettings'>(async () => undefined),
    readSetting: stub<Storage, 'readSetting'>((key) => fakePhone.settings.get(key)),
    writeSetting: stub<Storage, 'writeSetting'>(
      async (key, value) => void fakePhone.settings.set(key, value),
    ),
  } satisfies Storage,

  transport: {
    TransportError,
    transportFailure,
    decodeBody,
    isJsonContentType,
    jsonContentType,
    postJson: stub<Transport, 'postJson'>((url, body, options) =>
      serve({ url, body: body as Record<string, unknown>, options }),
    ),
    postMultipart: stub<Transport, 'postMultipart'>((url, fields, file, options) =>
      serve({ url, body: fields, file, options }),
    ),
  } satisfies Transport,

  download: {
    downloadWithProgress: stub<typeof DownloadModule, 'downloadWithProgress'>(startDownload),
  } satisfies typeof DownloadModule,

  tempFiles: {
    safeFileName,
    tempFolderPath: stub<TempFiles, 'tempFolderPath'>(async () => fakePhone.tempFolder),
    listTempFolder: stub<TempFiles, 'listTempFolder'>(async () => []),
    deleteTempFile: stub<TempFiles, 'deleteTempFile'>(async () => undefined),
    emptyTempFolder: stub<TempFiles, 'emptyTempFolder'>(async () => undefined),
    writeTempFile: stub<TempFiles, 'writeTempFile'>(
      async (name) => `${fakePhone.tempFolder}/${safeFileName(name)}`,
    ),
    // By default every downloaded file starts like a zip archive (an APK).
    readTempFileHead: stub<TempFiles, 'readTempFileHead'>(
      async () => new Uint8Array([0x50, 0x4b, 0x03, 0x04]),
    ),
  } satisfies TempFiles,

  installer: {
    installApk: stub<typeof InstallerModule, 'installApk'>(async () => undefined),
  } satisfies typeof InstallerModule,

  keyboard: {
    hideKeyboard: stub<typeof KeyboardModule, 'hideKeyboard'>(() => undefined),
  } satisfies typeof KeyboardModule,

  lifecycle: {
    onForegroundChange: stub<Lifecycle, 'onForegroundChange'>((cb) =>
      listen(fakePhone.listeners.foreground, cb),
    ),
    isForeground: stub<Lifecycle, 'isForeground'>(() => fakePhone.foreground),
    onBackButton: stub<Lifecycle, 'onBackButton'>((cb) => listen(fakePhone.listeners.back, cb)),
    exitApp: stub<Lifecycle, 'exitApp'>(() => undefined),
  } satisfies Lifecycle,

  device: {
    getDeviceInfo: stub<typeof DeviceModule, 'getDeviceInfo'>(async () => ({
      ...(fakePhone.device ?? (fakePhone.platform === 'ios' ? iosDevice : androidDevice)),
    })),
  } satisfies typeof DeviceModule,

  notifications: {
    notificationsEnabled: stub<typeof NotificationsModule, 'notificationsEnabled'>(
      async () => fakePhone.notificationsEnabled,
    ),
    openAppSettings: stub<typeof NotificationsModule, 'openAppSettings'>(async () => undefined),
  } satisfies typeof NotificationsModule,

  push: {
    webRegistrationId: 'web-registration-id',
    setPushPrivacyConsent: stub<Push, 'setPushPrivacyConsent'>(async () => undefined),
    setPushCustomNotificationStyle: stub<Push, 'setPushCustomNotificationStyle'>(async () => undefined),
    setPushProductionMode: stub<Push, 'setPushProductionMode'>(async () => undefined),
    getPushSdkVersion: stub<Push, 'getPushSdkVersion'>(async () => 'web'),
    getPushRegistrationId: stub<Push, 'getPushRegistrationId'>(async () => ({ res: 'web-registration-id' })),
    clearPushNotifications: stub<Push, 'clearPushNotifications'>(async () => undefined),
    setPushAlias: stub<Push, 'setPushAlias'>(async (alias) => ({ res: alias })),
    deletePushAlias: stub<Push, 'deletePushAlias'>(async () => ({ res: '' })),
    setAppBadge: stub<Push, 'setAppBadge'>(async () => undefined),
    clearAppBadge: stub<Push, 'clearAppBadge'>(async () => undefined),
  } satisfies Push,

  haptics: {
    haptic: stub<typeof HapticsModule, 'haptic'>(async () => undefined),
  } satisfies typeof HapticsModule,

  statusbar: {
    statusBarHeightVariable: '--app-status-bar-height',
    setStatusBarTransparent: stub<typeof StatusBarModule, 'setStatusBarTransparent'>(async () => undefined),
  } satisfies typeof StatusBarModule,

  browser: {
    webUrl,
    // Answers as the real layer does: only a web address is handed over.
    openUrlOutside: stub<typeof BrowserModule, 'openUrlOutside'>(async (url) => webUrl(url) !== null),
  } satisfies typeof BrowserModule,

  dial: {
    dialNumber: stub<typeof DialModule, 'dialNumber'>(async () => true),
  } satisfies typeof DialModule,

  clipboard: {
    copyText: stub<typeof ClipboardModule, 'copyText'>(async () => true),
  } satisfies typeof ClipboardModule,

  camera: {
    takePhoto: stub<typeof CameraModule, 'takePhoto'>(async () => fakePhone.photo),
    pickAlbumPicture: stub<typeof CameraModule, 'pickAlbumPicture'>(async () => fakePhone.albumPicture),
    pickAlbumMedia: stub<typeof CameraModule, 'pickAlbumMedia'>(async () => fakePhone.albumMedia),
    pickAlbumMediaItems: stub<typeof CameraModule, 'pickAlbumMediaItems'>(async () => fakePhone.albumItems),
    pickedFileName: stub<typeof CameraModule, 'pickedFileName'>((path) =>
      path.slice(path.lastIndexOf('/') + 1),
    ),
  } satisfies typeof CameraModule,

  documentPicker: {
    pickDocument: stub<typeof DocumentPickerModule, 'pickDocument'>(async () => fakePhone.document),
  } satisfies typeof DocumentPickerModule,

  permissions: {
    permissionStatus: stub<typeof PermissionsModule, 'permissionStatus'>(
      async (kind) => fakePhone.permissions[kind],
    ),
    albumPermission: stub<typeof PermissionsModule, 'albumPermission'>(async () =>
      fakePhone.apiLevel <= 32 ? 'storage' : 'photos',
    ),
    allFilesAccessStatus: stub<typeof PermissionsModule, 'allFilesAccessStatus'>(async () =>
      fakePhone.allFilesAccess ? 'granted' : 'prompt',
    ),
    requestAllFilesAccess: stub<typeof PermissionsModule, 'requestAllFilesAccess'>(
      async () => fakePhone.allFilesAccess,
    ),
  } satisfies typeof PermissionsModule,

  localFiles: {
    downloadFolder: '/storage/emulated/0/Download/',
    localFileUrl: stub<typeof LocalFilesModule, 'localFileUrl'>((path) => `local-file://${path}`),
    localFileAddress: stub<typeof LocalFilesModule, 'localFileAddress'>(async (path) => ({
      url: `local-file://${path}`,
      release() {},
    })),
    localFileExists: stub<typeof LocalFilesModule, 'localFileExists'>(async (path) =>
      [...fakePhone.phoneFiles.keys()].some((p) => p === path || p.startsWith(`${path}/`)),
    ),
    listLocalFolder: stub<typeof LocalFilesModule, 'listLocalFolder'>(async (path) => folderEntries(path)),
  } satisfies typeof LocalFilesModule,

  location: {
    locationPermissionStatus: stub<typeof LocationModule, 'locationPermissionStatus'>(
      async () => fakePhone.locationStatus,
    ),
    requestLocationPermission: stub<typeof LocationModule, 'requestLocationPermission'>(
      async () => fakePhone.locationStatus === 'granted' || fakePhone.locationGrants,
    ),
    accuracyAuthorization: stub<typeof LocationModule, 'accuracyAuthorization'>(async () => 'full'),
    startLocation: stub<typeof LocationModule, 'startLocation'>(async (onFix) => {
      fakePhone.locationReceiver = onFix;
    }),
    stopLocation: stub<typeof LocationModule, 'stopLocation'>(async () => {
      fakePhone.locationReceiver = null;
    }),
  } satisfies typeof LocationModule,

  mapView: {
    createMapView: stub<typeof MapViewModule, 'createMapView'>((_container, target, onCreated) => {
      const map: FakeMap = { target, moveCamera: vi.fn(), setMarker: vi.fn(), destroyed: false };
      fakePhone.maps.push(map);
      queueMicrotask(() => {
        if (!map.destroyed) onCreated({ moveCamera: map.moveCamera, setMarker: map.setMarker });
      });
      return { destroy: () => void (map.destroyed = true) };
    }),
  } satisfies typeof MapViewModule,

  share: {
    shareFile: stub<typeof ShareModule, 'shareFile'>(async () => undefined),
  } satisfies typeof ShareModule,

  toast: {
    toast: stub<typeof ToastModule, 'toast'>((text) => void toasts.push(text)),
    get toastDuration(): 1000 | 3500 {
      return fakePhone.platform === 'ios' ? 1000 : 3500;
    },
  } satisfies typeof ToastModule,
} satisfies Record<FakeModuleName, object>;

/** Every recording function of the fakes, with its module and export name. */
const recorders: { module: FakeModuleName; fn: string; mock: Mock }[] = Object.entries(fakes).flatMap(
  ([module, exports]) =>
    Object.entries(Object.getOwnPropertyDescriptors(exports)).flatMap(([fn, d]) =>
      vi.isMockFunction(d.value) ? [{ module: module as FakeModuleName, fn, mock: d.value as Mock }] : [],
    ),
);

function recordedCalls(module?: FakeModuleName): PlatformCall[] {
  return recorders
    .filter((r) => module === undefined || r.module === module)
    .flatMap((r) =>
      r.mock.mock.calls.map((args, i) => ({
        order: r.mock.mock.invocationCallOrder[i]!,
        call: { module: r.module, fn: r.fn, args: [...args] as unknown[] },
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((c) => c.call);
}

/** Back to the start: default answers, no calls, no listeners, nothing stored, sent or toasted. */
export function resetFakes(): void {
  for (const r of recorders) r.mock.mockReset();
  Object.assign(fakePhone, {
    platform: 'android',
    device: undefined,
    notificationsEnabled: true,
    permissions: { camera: 'granted', photos: 'granted', storage: 'granted' },
    apiLevel: 31,
    allFilesAccess: true,
    photo: null,
    albumPicture: null,
    albumMedia: null,
    albumItems: [],
    locationStatus: 'granted',
    locationGrants: true,
    locationReceiver: null,
    maps: [],
    document: null,
    foreground: true,
    tempFolder: defaultTempFolder,
    downloads: [],
    holdDownloads: false,
    downloadReports: [],
    downloadFailure: undefined,
  });
  fakePhone.settings.clear();
  fakePhone.phoneFiles.clear();
  fakePhone.listeners.foreground.clear();
  fakePhone.listeners.back.clear();
  Object.assign(fakeServer, { sent: [], reply: {}, answer: undefined, gate: undefined });
  toasts.length = 0;
}
