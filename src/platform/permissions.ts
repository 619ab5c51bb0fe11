// Run-time permissions of Android: whether the camera, the photos or the storage permission is granted now
// (nothing is asked), and which of the two the album needs on this phone.
//
// Phone: the camera plugin (camera, photos), the file-system plugin (storage) and the system's API level from the
// device plugin. Browser build: every call is recorded; each permission counts as granted and the emulated phone is
// Android 12 (API level 31), unless a test set `window.__platformPermissions` before start.
import { Camera } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { isNative } from './platform';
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
}

declare global {
  interface Window {
    /** Web build only: statuses and the API level the stand-in reports (default: all granted, level 31). */
    __platformPermissions?: Partial<Record<PermissionKind, PermissionStatus>> & { apiLevel?: number };
  }
}

/** The last API level of Android 12L; the album's storage permission ends with it. */
const lastStorageApiLevel = 32;

function albumPermissionFor(apiLevel: number): 'storage' | 'photos' {
  return apiLevel <= lastStorageApiLevel ? 'storage' : 'photos';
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
    const { androidSDKVersion } = await Device.getInfo();
    // A phone that does not tell its level is taken as a current one.
    return albumPermissionFor(androidSDKVersion ?? lastStorageApiLevel + 1);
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
};

const impl: Permissions = isNative ? native : web;

export const { permissionStatus, albumPermission } = impl;
