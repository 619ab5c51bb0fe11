// The app's temporary folder: a sub-folder of its cache that only this app writes, so emptying it never touches
// anything else in the cache. Downloads for viewing, sharing and updating go here.
//
// Phone and browser build alike go through the file-system plugin (the browser keeps the files in IndexedDB);
// the browser build also records each call.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { safeFileName } from './fileNames';
import { isNative } from './platform';
import { recordCall } from './record';

export { safeFileName } from './fileNames';

export interface TempEntry {
  name: string;
  /** Full path, as the other calls of this module and the download layer take it. */
  path: string;
  isFolder: boolean;
}

/** Every call refuses ("Not in the temporary folder") a path outside the folder. */
export interface TempFiles {
  /** Full path of the temporary folder, created on first use. A file in it is the folder's path + "/" + name. */
  tempFolderPath(): Promise<string>;
  /** The entries of a folder inside the temporary folder (the temporary folder itself by default), once. */
  listTempFolder(path?: string): Promise<TempEntry[]>;
  /** Deletes one file inside the temporary folder. */
  deleteTempFile(path: string): Promise<void>;
  /**
   * Deletes every file in the folder and in its sub-folders, one entry at a time in listing order; the folders
   * themselves stay. Default: the whole temporary folder. The first failure stops it and is thrown.
   */
  emptyTempFolder(path?: string): Promise<void>;
  /** Writes `data` as the file `name` (made safe) directly in the temporary folder; gives its full path. */
  writeTempFile(name: string, data: Blob): Promise<string>;
  /** The first `length` bytes of a file inside the temporary folder (fewer when the file is shorter). */
  readTempFileHead(path: string, length: number): Promise<Uint8Array>;
}

/** Name of the sub-folder of the cache; the phone's file provider shares this folder only. */
const subFolder = 'apptemp';

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** The phone reads in chunks and only the first is wanted (later ones are ignored); the browser slices its blob. */
const readHead: (path: string, length: number) => Promise<Uint8Array> = isNative
  ? (path, length) =>
      new Promise((resolve, reject) => {
        let settled = false;
        const fail = (err: unknown) => {
          if (!settled) reject(err instanceof Error ? err : new Error(String(err)));
          settled = true;
        };
        Filesystem.readFileInChunks({ path, chunkSize: Math.max(length, 3) * 4 }, (chunk, err) => {
          if (settled) return;
          if (err) return fail(err);
          settled = true;
          resolve(base64Bytes(typeof chunk?.data === 'string' ? chunk.data : '').slice(0, length));
        }).catch(fail);
      })
  : async (path, length) => {
      const { data } = await Filesystem.readFile({ path });
      if (typeof data === 'string') return base64Bytes(data).slice(0, length);
      return new Uint8Array(await data.slice(0, length).arrayBuffer());
    };

/** The native side takes base64 text only; the browser keeps the blob as it is. */
const fileData: (blob: Blob) => Promise<string | Blob> = isNative ? blobToBase64 : async (blob) => blob;

let folder: Promise<string> | undefined;

async function makeFolder(): Promise<string> {
  try {
    await Filesystem.mkdir({ path: subFolder, directory: Directory.Cache, recursive: true });
  } catch {
    // It is there already; any other trouble shows in the next call.
  }
  const { uri } = await Filesystem.getUri({ path: subFolder, directory: Directory.Cache });
  return uri.replace(/\/+$/, '');
}

async function inside(path: string): Promise<void> {
  const root = await tempFiles.tempFolderPath();
  const normal = path.replace(/\/+$/, '');
  if (normal !== root && !normal.startsWith(`${root}/`)) throw new Error('Not in the temporary folder');
  if (normal.split('/').includes('..')) throw new Error('Not in the temporary folder');
}

const tempFiles: TempFiles = {
  tempFolderPath() {
    folder ??= makeFolder().catch((err: unknown) => {
      folder = undefined;
      throw err;
    });
    return folder;
  },
  async listTempFolder(path) {
    recordCall('tempFiles', 'listTempFolder', path ?? '');
    const dir = path ?? (await tempFiles.tempFolderPath());
    await inside(dir);
    const { files } = await Filesystem.readdir({ path: dir });
    return files.map((f) => ({ name: f.name, path: `${dir}/${f.name}`, isFolder: f.type === 'directory' }));
  },
  async deleteTempFile(path) {
    recordCall('tempFiles', 'deleteTempFile', path);
    await inside(path);
    await Filesystem.deleteFile({ path });
  },
  async emptyTempFolder(path) {
    for (const entry of await tempFiles.listTempFolder(path)) {
      if (entry.isFolder) await tempFiles.emptyTempFolder(entry.path);
      else await tempFiles.deleteTempFile(entry.path);
    }
  },
  async writeTempFile(name, data) {
    recordCall('tempFiles', 'writeTempFile', name, data.size);
    const path = `${await tempFiles.tempFolderPath()}/${safeFileName(name)}`;
    await Filesystem.writeFile({ path, data: await fileData(data), recursive: true });
    return path;
  },
  async readTempFileHead(path, length) {
    recordCall('tempFiles', 'readTempFileHead', path, length);
    await inside(path);
    return readHead(path, length);
  },
};

export const {
  tempFolderPath,
  listTempFolder,
  deleteTempFile,
  emptyTempFolder,
  writeTempFile,
  readTempFileHead,
} = tempFiles;
