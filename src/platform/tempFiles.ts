// The app's temporary folder: a sub-folder of its cache that only this app writes, so emptying it never touches
// anything else in the cache. Downloads for viewing, sharing and updating go here.
//
// Phone and browser build alike go through the file-system plugin (the browser keeps the files in IndexedDB);
// the browser build also records each call.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNative } from './platform';
import { recordCall } from './record';

const subFolder = 'apptemp';

export interface TempEntry {
  name: string;
  /** Full path, as the other calls of this module and the download layer take it. */
  path: string;
  isFolder: boolean;
}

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

/** Full path of the temporary folder, created on first use. A file in it is the folder's path + "/" + name. */
export function tempFolderPath(): Promise<string> {
  folder ??= makeFolder().catch((err: unknown) => {
    folder = undefined;
    throw err;
  });
  return folder;
}

/**
 * A name that stays inside the folder it is saved in: no path separators, control characters or "..";
 * `fallback` when nothing usable is left.
 */
export function safeFileName(name: string, fallback = 'download'): string {
  // eslint-disable-next-line no-control-regex -- control characters are exactly what is removed
  const cleaned = name.replace(/[/\\\u0000-\u001f\u007f]/g, '').replace(/\.\.+/g, '.');
  return cleaned === '' || cleaned === '.' ? fallback : cleaned;
}

async function inside(path: string): Promise<void> {
  const root = await tempFolderPath();
  const normal = path.replace(/\/+$/, '');
  if (normal !== root && !normal.startsWith(`${root}/`)) throw new Error('Not in the temporary folder');
  if (normal.split('/').includes('..')) throw new Error('Not in the temporary folder');
}

/** The entries of a folder inside the temporary folder (the temporary folder itself by default), once. */
export async function listTempFolder(path?: string): Promise<TempEntry[]> {
  recordCall('tempFiles', 'listTempFolder', path ?? '');
  const dir = path ?? (await tempFolderPath());
  await inside(dir);
  const { files } = await Filesystem.readdir({ path: dir });
  return files.map((f) => ({ name: f.name, path: `${dir}/${f.name}`, isFolder: f.type === 'directory' }));
}

/** Deletes one file inside the temporary folder. */
export async function deleteTempFile(path: string): Promise<void> {
  recordCall('tempFiles', 'deleteTempFile', path);
  await inside(path);
  await Filesystem.deleteFile({ path });
}

/**
 * Deletes every file in the folder and in its sub-folders, one entry at a time in listing order; the folders
 * themselves stay. Default: the whole temporary folder. The first failure stops it and is thrown.
 */
export async function emptyTempFolder(path?: string): Promise<void> {
  for (const entry of await listTempFolder(path)) {
    if (entry.isFolder) await emptyTempFolder(entry.path);
    else await deleteTempFile(entry.path);
  }
}

/** The first `length` bytes of a file inside the temporary folder (fewer when the file is shorter). */
export async function readTempFileHead(path: string, length: number): Promise<Uint8Array> {
  recordCall('tempFiles', 'readTempFileHead', path, length);
  await inside(path);
  if (isNative) {
    // Only the first chunk is wanted; the plugin reads on, and later chunks are ignored.
    return new Promise((resolve, reject) => {
      let settled = false;
      void Filesystem.readFileInChunks({ path, chunkSize: Math.max(length, 3) * 4 }, (chunk, err) => {
        if (settled) return;
        settled = true;
        if (err) reject(err instanceof Error ? err : new Error(String(err)));
        else resolve(base64Bytes(typeof chunk?.data === 'string' ? chunk.data : '').slice(0, length));
      }).catch((err: unknown) => {
        if (!settled) reject(err instanceof Error ? err : new Error(String(err)));
        settled = true;
      });
    });
  }
  const { data } = await Filesystem.readFile({ path });
  if (typeof data === 'string') return base64Bytes(data).slice(0, length);
  return new Uint8Array(await data.slice(0, length).arrayBuffer());
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** Writes `data` as the file `name` (made safe) directly in the temporary folder; gives its full path. */
export async function writeTempFile(name: string, data: Blob): Promise<string> {
  recordCall('tempFiles', 'writeTempFile', name, data.size);
  const path = `${await tempFolderPath()}/${safeFileName(name)}`;
  // The native side takes base64 text only; the browser keeps the blob as it is.
  await Filesystem.writeFile({ path, data: isNative ? await blobToBase64(data) : data, recursive: true });
  return path;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}
