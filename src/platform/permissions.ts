// Run-time permissions of Android: whether the camera, the photos or the storage permission is granted now
// (nothing is asked), which of the two the album needs on this phone, and access to the files of the shared
// storage (status, and asking for it).
//
// Phone: the camera plugin (camera, photos), the file-system plugin (storage), the app's own "AllFilesAccess"
// bridge (all-files access) and the system's API level from the device plugin. Browser build: every call is
// recorded; each permission counts as granted and the emulated phone is Android 12 (API level 31), unless a test
// set `window.__platformPermissions` before start.
import { Camera } from '@capacitor/camera';
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { isIOSPlatform, isNative } from './platform';
import { recordCall } from './record';

export type PermissionKind = 'camera' | 'photos' | 'storage';
/** 'prompt': not granted yet, the system would ask. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Permissions {
  /** The permission's status now, without asking the user. Rejects when the system cannot tell. */
  permissionStatus(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * The permission that pictures from the album need, by the system's API level: the storage permission up to
   * Android 12 (API level 32), the photos permission from Android 13 (33) on.
   */
  albumPermission(): Promise<'storage' | 'photos'>;
  /**
   * Whether the app may read and write the files of the shared storage (the Download folder and the chat apps'
   * folders): all-files access from Android 11 (API level 30), the storage permission up to Android 10. iOS has
   * no such permission ('granted'). Rejects when the system cannot tell.
   */
  allFilesAccessStatus(): Promise<PermissionStatus>;
  /**
   * Asks for that access unless it is granted (all-files access on its settings screen, else the system's storage
   * dialog) and resolves true once it is granted, false when it is not. Never rejects.
   */
  requestAllFilesAccess(): Promise<boolean>;
}

declare global {
  interface Window {
    /** Web build only: statuses and the API level the stand-in reports (default: all granted, level 31). */
    __platformPermissions?: Partial<Record<PermissionKind | 'allFiles', PermissionStatus>> & {
      apiLevel?: number;
    };
  }
}

/** The last API level of Android 12L; the album's storage permission ends with it. */
const lastStorageApiLevel = 32;

function albumPermissionFor(apiLevel: number): 'storage' | 'photos' {
  return apiLevel <= lastStorageApiLevel ? 'storage' : 'photos';
}

/** The last API level of Android 10; from Android 11 the shared storage needs all-files access. */
const lastLegacyStorageApiLevel = 29;

/** Which permission stands for access to the shared storage's files at the API level. */
function filesAccessPermissionFor(apiLevel: number): 'storage' | 'allFiles' {
  return apiLevel <= lastLegacyStorageApiLevel ? 'storage' : 'allFiles';
}

interface AllFilesAccessPlugin {
  status(): Promise<{ status: PermissionStatus }>;
  request(): Promise<{ status: PermissionStatus }>;
}

const allFilesAccess = registerPlugin<AllFilesAccessPlugin>('AllFilesAccess');

async function apiLevelOfPhone(): Promise<number> {
  // A phone that does not tell its level is taken as a current one.
  return (await Device.getInfo()).androidSDKVersion ?? lastStorageApiLevel + 1;
}

function statusOf(state: PermissionState | 'limited'): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

const native: Permissions = {
  async permissionStatus(kind) {
    if (kind === 'storage') return statusOf((await Filesystem.checkPermissions()).publicStorage);
    const states = await Camera.checkPermissions();
    return statusOf(kind === 'camera' ? states.camera : states.photos);
  },
  async albumPermission() {
    return albumPermissionFor(await apiLevelOfPhone());
  },
  async allFilesAccessStatus() {
    if (isIOSPlatform) return 'granted';
    if (filesAccessPermissionFor(await apiLevelOfPhone()) === 'storage') {
      return statusOf((await Filesystem.checkPermissions()).publicStorage);
    }
    return (await allFilesAccess.status()).status;
  },
  async requestAllFilesAccess() {
    if (isIOSPlatform) return true;
    try {
      if (filesAccessPermissionFor(await apiLevelOfPhone()) === 'storage') {
        return statusOf((await Filesystem.requestPermissions()).publicStorage) === 'granted';
      }
      return (await allFilesAccess.request()).status === 'granted';
    } catch {
      return false;
    }
  },
};

const webAndroidApiLevel = 31;

function webOverrides(): NonNullable<Window['__platformPermissions']> {
  return (globalThis as unknown as Window).__platformPermissions ?? {};
}

const web: Permissions = {
  async permissionStatus(kind) {
    recordCall('permissions', 'permissionStatus', kind);
    return webOverrides()[kind] ?? 'granted';
  },
  async albumPermission() {
    recordCall('permissions', 'albumPermission');
    return albumPermissionFor(webOverrides().apiLevel ?? webAndroidApiLevel);
  },
  async allFilesAccessStatus() {
    recordCall('permissions', 'allFilesAccessStatus');
    return webOverrides().allFiles ?? 'granted';
  },
  async requestAllFilesAccess() {
    recordCall('permissions', 'requestAllFilesAccess');
    return (webOverrides().allFiles ?? 'granted') === 'granted';
  },
};

const impl: Permissions = isNative ? native : web;

export const { permissionStatus, albumPermission, allFilesAccessStatus, requestAllFilesAccess } = impl;
