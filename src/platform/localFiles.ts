// The phone's own files: addresses through which the web view shows one (a picture just taken or picked, a
// downloaded copy), and the shared folders the file chooser lists and the saves write into.
//
// Phone: the shell's file address for a path; the file-system plugin for folders (full paths, no base directory).
// Browser build: the device-layer stand-ins hand out object URLs (blob:) as their local paths, which are addresses
// already; other files live in the file-system plugin's browser storage, which a test fills before start through
// `window.__phoneFiles` (written on first use, with their modification times). Folder calls are recorded.
import { Capacitor } from '@capacitor/core';
import { Filesystem, type FileInfo } from '@capacitor/filesystem';
import { isNative } from './platform';
import { recordCall } from './record';

/** The public Download folder of Android, with its trailing "/". */
export const downloadFolder = '/storage/emulated/0/Download/';

/** One entry of a folder. */
export interface LocalEntry {
  name: string;
  type: 'file' | 'directory';
  /** Bytes. */
  size: number;
  /** Last modification, ms since the epoch. */
  mtime: number;
}

/** An address of a local file for the web view, held until `release()`. */
export interface LocalFileAddress {
  url: string;
  release(): void;
}

export interface LocalFiles {
  /** The address that shows the local file at `path` in an <img> or a fetch of the web view. */
  localFileUrl(path: string): string;
  /** Like localFileUrl, for any local file, also one the browser build keeps in its storage. */
  localFileAddress(path: string): Promise<LocalFileAddress>;
  /** Whether a file or folder exists at the full path; false also when that cannot be told. */
  localFileExists(path: string): Promise<boolean>;
  /** The folder's own entries (nothing of its sub-folders). Rejects when it cannot be read. */
  listLocalFolder(path: string): Promise<LocalEntry[]>;
}

/** A file the browser build's phone holds from the start. */
export interface SeededPhoneFile {
  /** Full path, e.g. /storage/emulated/0/Download/plan.pdf. */
  path: string;
  /** Its content as text, or as base64 for binary files. */
  text?: string;
  base64?: string;
  /** Last modification, ms since the epoch (default: when it was written). */
  mtime?: number;
}

declare global {
  interface Window {
    /** Web build only: files of the emulated phone, written into the browser storage on first use. */
    __phoneFiles?: SeededPhoneFile[];
  }
}

function entryOf(info: FileInfo): LocalEntry {
  return { name: info.name, type: info.type, size: info.size, mtime: info.mtime };
}

const native: LocalFiles = {
  localFileUrl: (path) => Capacitor.convertFileSrc(path),
  async localFileAddress(path) {
    return { url: Capacitor.convertFileSrc(path), release() {} };
  },
  async localFileExists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async listLocalFolder(path) {
    const { files } = await Filesystem.readdir({ path });
    return files.map(entryOf);
  },
};

/** Modification times of the seeded files (the browser storage stamps every write with the time of writing). */
const seededTimes = new Map<string, number>();
let seeding: Promise<void> | undefined;

/** Creates the folder and its parents one level at a time (the plugin's own recursion skips a level without a base directory). */
async function makeFolders(folder: string): Promise<void> {
  const parts = folder.split('/').filter(Boolean);
  // A top-level folder cannot be made in the browser storage, and none is needed: the second level starts.
  for (let i = 2; i <= parts.length; i++) {
    await Filesystem.mkdir({ path: `/${parts.slice(0, i).join('/')}` }).catch(() => undefined);
  }
}

function seedPhone(): Promise<void> {
  seeding ??= (async () => {
    for (const file of (globalThis as unknown as Window).__phoneFiles ?? []) {
      await makeFolders(file.path.slice(0, file.path.lastIndexOf('/')));
      await Filesystem.writeFile({
        path: file.path,
        data: file.base64 ?? new Blob([file.text ?? '']),
      });
      if (file.mtime !== undefined) seededTimes.set(file.path, file.mtime);
    }
  })();
  return seeding;
}

function base64Blob(data: string): Blob {
  const binary = atob(data);
  return new Blob([Uint8Array.from(binary, (c) => c.charCodeAt(0))]);
}

const web: LocalFiles = {
  localFileUrl: (path) => path,
  async localFileAddress(path) {
    if (/^(blob|data):/.test(path)) return { url: path, release() {} };
    await seedPhone();
    const { data } = await Filesystem.readFile({ path });
    const url = URL.createObjectURL(typeof data === 'string' ? base64Blob(data) : data);
    return { url, release: () => URL.revokeObjectURL(url) };
  },
  async localFileExists(path) {
    recordCall('localFiles', 'localFileExists', path);
    await seedPhone();
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async listLocalFolder(path) {
    recordCall('localFiles', 'listLocalFolder', path);
    await seedPhone();
    const folder = path.replace(/\/+$/, '');
    const { files } = await Filesystem.readdir({ path: folder });
    return files.map((f) => ({ ...entryOf(f), mtime: seededTimes.get(`${folder}/${f.name}`) ?? f.mtime }));
  },
};

const impl: LocalFiles = isNative ? native : web;

export const { localFileUrl, localFileAddress, localFileExists, listLocalFolder } = impl;
