// Fetching the new Android build into the temporary folder and handing it to the package installer.
import { fileNameOf, progressOf } from '../../api/downloadProgress';
import { serverOrigin } from '../../config';
import { downloadWithProgress } from '../../platform/download';
import { installApk as install } from '../../platform/installer';
import {
  deleteTempFile,
  emptyTempFolder,
  readTempFileHead,
  safeFileName,
  tempFolderPath,
} from '../../platform/tempFiles';

export const apkConnectTimeoutMs = 50_000;

/** A failure the user is told of; any other failure of the download shows nothing. */
export class ApkDownloadError extends Error {
  constructor(readonly reason: 'refused' | 'notPackage') {
    super(reason === 'refused' ? '下载地址不安全，已拒绝下载！' : '下载的文件不是安装包，已删除！');
  }
}

/** An APK is a zip archive: it starts with a zip local-file header. */
export function looksLikePackage(head: Uint8Array): boolean {
  return head.length >= 4 && head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04;
}

export interface ApkDownloadState {
  filePath: string;
  /** Whole percent followed by "%"; "" while no total is known. */
  percentText: string;
  /** received / total, 0..1. */
  progress: number;
  localPath: string;
  finished: boolean;
}

export function newDownloadState(): ApkDownloadState {
  return { filePath: '', percentText: '', progress: 0, localPath: '', finished: false };
}

/**
 * A package is fetched only over https, or from the firm's own server (which the app talks to over plain HTTP
 * anyway), so no one on the way can swap it.
 */
export function apkAddressAllowed(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const serverHost = serverOrigin === '' ? globalThis.location?.hostname : new URL(serverOrigin).hostname;
  return serverHost !== undefined && serverHost !== '' && url.hostname === serverHost;
}

/** Deletes every file in the folder and its sub-folders; the folders stay. */
export function deleteCache(folder: string): Promise<void> {
  return emptyTempFolder(folder);
}

/** Hands the package to the system installer; the app does not wait for the outcome. */
export function installApk(localPath: string): void {
  if (localPath !== '') void install(localPath);
}

/**
 * Empties the temporary folder, downloads the address into it and hands the package to the installer.
 * Any failure (a refused address, the folder, the transfer, a file that is no package) stops the sequence and is
 * thrown; the state keeps its last progress. An abandoned download (the dialog closed) installs nothing.
 */
export async function download(
  filePath: string,
  state: ApkDownloadState,
  signal: AbortSignal,
): Promise<void> {
  state.filePath = filePath;
  const fileName = safeFileName(fileNameOf(filePath), 'update.apk');
  // An empty address (the offer came before the platform was known) fails without a word.
  if (filePath === '') throw new Error('No download address');
  if (!apkAddressAllowed(filePath)) throw new ApkDownloadError('refused');
  const folder = await tempFolderPath();
  await deleteCache(folder);
  if (signal.aborted) return;
  state.localPath = `${folder}/${fileName}`;
  await downloadWithProgress(filePath, state.localPath, {
    connectTimeoutMs: apkConnectTimeoutMs,
    signal,
    onProgress(received, total) {
      const shown = progressOf(received, total);
      if (!shown) return;
      state.progress = shown.progress;
      state.percentText = shown.percentText;
    },
  });
  if (signal.aborted) return;
  // An error page or a reply envelope served with status 200 is no package: the installer never sees it.
  if (!looksLikePackage(await readTempFileHead(state.localPath, 4))) {
    await deleteTempFile(state.localPath).catch(() => undefined);
    throw new ApkDownloadError('notPackage');
  }
  if (signal.aborted) return;
  state.finished = true;
  installApk(state.localPath);
}
