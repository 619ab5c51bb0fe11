// What the local file chooser lists: the phone folders it looks in, which files each tab takes, and the rows.
import { defaultFileIcon, extensionOf, fileIconFor, type FileIcon } from '../../images/NetDisk/icons';

export const documentTab = '文档';
export const videoTab = '视频';

/** A folder looked in, with the label its files show. */
export interface FolderEntry {
  directory: string;
  from: string;
}

/** The folders in the order they are looked in; the camera folder holds videos only. */
const phoneFolders: readonly (FolderEntry & { videoOnly: boolean })[] = [
  { directory: '/storage/emulated/0/Download', from: '下载', videoOnly: false },
  { directory: '/storage/emulated/0/DCIM/Camera', from: '相册', videoOnly: true },
  { directory: '/storage/emulated/0/Download/WeiXin', from: '微信', videoOnly: false },
  { directory: '/storage/emulated/0/Download/QQMail', from: 'QQ邮箱', videoOnly: false },
];

/** The folders a tab looks in, in order. */
export function foldersOf(tab: string): FolderEntry[] {
  return phoneFolders
    .filter((f) => !f.videoOnly || tab === videoTab)
    .map(({ directory, from }) => ({ directory, from }));
}

/** The marks a path must contain (as written, case-sensitive) to be listed under the tab. */
export function tabMarks(tab: string): readonly string[] {
  return tab === documentTab ? ['.doc', '.xls', '.txt', '.pdf', '.ppt'] : ['.mp4'];
}

export function matchesTab(path: string, tab: string): boolean {
  return tabMarks(tab).some((mark) => path.includes(mark));
}

/** A quotient's shortest decimal text, always with a point, cut (not rounded) to two decimals. */
function quotientText(value: number): string {
  const text = String(value);
  if (!/^\d+(\.\d+)?$/.test(text)) return text;
  const [whole, fraction = '0'] = text.split('.');
  return `${whole}.${fraction.slice(0, 2)}`;
}

/** A byte count as its size text: B below 102.4 bytes, then KB, MB and GB each from 0.10 of its unit. */
export function getSize(bytes: number): string {
  if (bytes < 102.4) return `${Math.trunc(bytes)}B`;
  if (bytes < 104857.6) return `${quotientText(bytes / 1024)}KB`;
  if (bytes < 107374182.4) return `${quotientText(bytes / 1048576)}MB`;
  return `${quotientText(bytes / 1073741824)}GB`;
}

/** One entry of a folder's own listing. */
export interface FolderItem {
  name: string;
  type: 'file' | 'directory';
  /** Bytes. */
  size: number;
  /** Last modification, ms since the epoch. */
  mtime: number;
}

/** How the chooser reads the phone's folders. */
export interface FolderReader {
  exists(path: string): Promise<boolean>;
  /** The folder's own entries (its sub-folders are not entered). */
  list(path: string): Promise<FolderItem[]>;
}

/** One row of the chooser. */
export interface FileEntry {
  FileName: string;
  FilePath: string;
  /** Last modification, ms since the epoch. */
  xiugaishijian: number;
  Size: string;
  Ext: string;
  from: string;
  icon: FileIcon;
}

/** The folder's files of the tab, in listing order; entries without a readable time or size are left out. */
export async function getFileInfo(
  folder: FolderEntry,
  tab: string,
  reader: FolderReader,
): Promise<FileEntry[]> {
  const items = await reader.list(folder.directory);
  const entries: FileEntry[] = [];
  for (const item of items) {
    if (item.type !== 'file') continue;
    const path = `${folder.directory}/${item.name}`;
    if (!matchesTab(path, tab)) continue;
    if (!Number.isFinite(item.mtime) || !Number.isFinite(item.size) || item.size < 0) continue;
    entries.push({
      FileName: item.name,
      FilePath: path,
      xiugaishijian: item.mtime,
      Size: getSize(item.size),
      Ext: extensionOf(item.name),
      from: folder.from,
      icon: defaultFileIcon,
    });
  }
  return entries;
}

/**
 * The tab's files of every folder that exists, newest first, each with its picture. A folder that is missing
 * or cannot be read is left out.
 */
export async function listFiles(tab: string, reader: FolderReader): Promise<FileEntry[]> {
  const found: FolderEntry[] = [];
  for (const folder of foldersOf(tab)) {
    if (await reader.exists(folder.directory).catch(() => false)) found.push(folder);
  }
  const files: FileEntry[] = [];
  for (const folder of found) {
    files.push(...(await getFileInfo(folder, tab, reader).catch(() => [])));
  }
  files.sort((a, b) => b.xiugaishijian - a.xiugaishijian);
  for (const file of files) file.icon = fileIconFor(file.Ext);
  return files;
}
