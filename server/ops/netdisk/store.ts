// The drive's records: folders and files of every user's own root, the shared folder, grants, quotas; the seed
// and the rules the operations share (who sees and who may change an item, names, places).
import { randomUUID } from 'node:crypto';
import type { ServerState, ServerUser } from '../../types.ts';
import { userGuid } from '../../state.ts';
import { timeText as localTimeText, two } from '../../timeTexts.ts';
import { storeFile } from '../files.ts';
import { samplePdf, samplePng } from '../viewers/samples.ts';

const sampleText = '网盘说明\n1. 个人文件仅本人可见。\n2. 共享文件全员可见。\n';
const onePage = (title: string) => samplePdf([{ lines: [title] }]);

export interface DriveItem {
  FileGuid: string;
  FileName: string;
  /** With its dot, as the file's name ends ("" for folders and names without one). */
  Ext: string;
  FolderORFile: 'Folder' | 'File';
  /** Stored path on the file service; "" for folders. */
  FilePath: string;
  /** Display text ("12.5KB"), or what the registration sent; "" for folders. */
  Size: unknown;
  RealSize: unknown;
  /** "" only for the roots. */
  ParentFileGuid: string;
  OwnerUserGuid: string;
  UploadTime: string;
  UpdateTime?: string;
  UpdateUserGuid?: string;
}

export interface Grant {
  Row_ID: number;
  FileGuid: string;
  UserGuid: string;
}

export interface Quota {
  /** Used space in GB, a number. */
  used: number;
  /** The drive's size in GB, as text. */
  total: string;
}

export interface NetdiskState {
  items: Map<string, DriveItem>;
  /** UserGuid -> the GUID of the user's own root folder ("我的文件"). */
  roots: Map<string, string>;
  /** The shared folder ("共享文件"), owned by the administrator. */
  sharedGuid: string;
  grants: Grant[];
  nextRowId: number;
  quotas: Map<string, Quota>;
}

/** The drive administrator (the firm's office head), whose GUID every load answers as "RootGuid". */
export const adminUserGuid = userGuid(6);
export const myFilesTitle = '我的文件';
export const sharedTitle = '共享文件';
export const defaultQuota: Quota = { used: 2.37, total: '50' };

/** "yyyy-MM-dd HH:mm:ss" of the server's wall clock. */
export const timeText = (date = new Date()): string => localTimeText(date);

/** A size in KB as the drive shows it. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`;
  return bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(2)}KB` : `${(bytes / 1048576).toFixed(2)}MB`;
}

/** The extension of a name as it is written ("" without one). */
export function extOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot) : '';
}

/** A name that cannot be stored: empty, or holding a path separator, "..", or a control character. */
export function badName(name: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  return name === '' || /[/\\\u0000-\u001f\u007f]/.test(name) || name.includes('..');
}

export function childrenOf(area: NetdiskState, folderGuid: string): DriveItem[] {
  const list = [...area.items.values()].filter((i) => i.ParentFileGuid === folderGuid);
  // Folders first, each kind in the order it was added.
  return [
    ...list.filter((i) => i.FolderORFile === 'Folder'),
    ...list.filter((i) => i.FolderORFile === 'File'),
  ];
}

/** The item and its ancestors, nearest first. */
export function lineOf(area: NetdiskState, item: DriveItem): DriveItem[] {
  const line: DriveItem[] = [];
  for (let at: DriveItem | undefined = item; at; at = area.items.get(at.ParentFileGuid)) {
    if (line.includes(at)) break;
    line.push(at);
  }
  return line;
}

/** Whether `folder` is `item` or lies below it. */
export function isWithin(area: NetdiskState, folder: DriveItem, item: DriveItem): boolean {
  return lineOf(area, folder).includes(item);
}

/** A user sees an item of their own, anything in the shared folder, and what was granted to them (with all below). */
export function canSee(area: NetdiskState, user: ServerUser, item: DriveItem): boolean {
  if (item.OwnerUserGuid === user.UserGuid) return true;
  return lineOf(area, item).some(
    (i) =>
      i.FileGuid === area.sharedGuid ||
      area.grants.some((g) => g.FileGuid === i.FileGuid && g.UserGuid === user.UserGuid),
  );
}

/** New items go into a folder of one's own, or into the shared folder and below it. */
export function canAddTo(area: NetdiskState, user: ServerUser, folder: DriveItem): boolean {
  return (
    folder.FolderORFile === 'Folder' &&
    (folder.OwnerUserGuid === user.UserGuid ||
      lineOf(area, folder).some((i) => i.FileGuid === area.sharedGuid))
  );
}

/** The folder a request names: "" is the user's own root. */
export function folderFor(area: NetdiskState, user: ServerUser, guid: string): DriveItem | undefined {
  const id = guid === '' ? area.roots.get(user.UserGuid) : guid;
  return id === undefined ? undefined : area.items.get(id);
}

/** The place of an item: its folders from the top, joined by "/". */
export function locationOf(area: NetdiskState, item: DriveItem): string {
  return lineOf(area, item)
    .slice(1)
    .reverse()
    .map((i) => i.FileName)
    .join('/');
}

export function addItem(area: NetdiskState, item: Omit<DriveItem, 'FileGuid'>): DriveItem {
  const full: DriveItem = { FileGuid: randomUUID(), ...item };
  area.items.set(full.FileGuid, full);
  return full;
}

export function addFolder(area: NetdiskState, parent: string, name: string, owner: string, at = timeText()) {
  return addItem(area, {
    FileName: name,
    Ext: '',
    FolderORFile: 'Folder',
    FilePath: '',
    Size: '',
    RealSize: 0,
    ParentFileGuid: parent,
    OwnerUserGuid: owner,
    UploadTime: at,
  });
}

/** Stores the bytes on the file service and registers the file in the folder. */
export function addStoredFile(
  state: ServerState,
  area: NetdiskState,
  parent: string,
  name: string,
  data: Buffer | string,
  owner: string,
  at = timeText(),
): DriveItem {
  const stored = storeFile(state, { fileName: name, data });
  return addItem(area, {
    FileName: name,
    Ext: extOfName(name),
    FolderORFile: 'File',
    FilePath: stored.FilePath,
    Size: sizeText(stored.data.length),
    RealSize: stored.data.length,
    ParentFileGuid: parent,
    OwnerUserGuid: owner,
    UploadTime: at,
  });
}

/** One file of every icon kind, a ".zip", a name without extension, a picture in capitals. */
const seedFiles: readonly [name: string, data: () => Buffer | string][] = [
  ['工作总结.docx', () => Buffer.from('PK\u0003\u0004 docx', 'latin1')],
  ['预算表.xlsx', () => 'xlsx'],
  ['汇报.pptx', () => 'pptx'],
  ['会议纪要.txt', () => sampleText],
  ['资料包.zip', () => 'zip'],
  ['员工手册.pdf', () => onePage('Handbook')],
  ['海报.psd', () => 'psd'],
  ['宣传片.mp4', () => 'mp4'],
  ['录音.mp3', () => 'mp3'],
  ['厂区图纸.dwg', () => 'dwg'],
  ['公文.ceb', () => 'ceb'],
  ['合影.jpg', () => samplePng()],
  ['截图.PNG', () => samplePng()],
  ['安装程序.exe', () => 'exe'],
  ['README', () => 'no extension'],
];

function seedUserDrive(state: ServerState, area: NetdiskState, user: ServerUser): void {
  const root = addFolder(area, '', myFilesTitle, user.UserGuid, '2024-01-02 09:00:00');
  area.roots.set(user.UserGuid, root.FileGuid);
  const owner = user.UserGuid;
  const projects = addFolder(area, root.FileGuid, '项目资料', owner, '2024-03-01 10:00:00');
  const year = addFolder(area, projects.FileGuid, '2024', owner, '2024-03-01 10:05:00');
  addFolder(area, year.FileGuid, '一季度', owner, '2024-03-01 10:06:00');
  addFolder(area, projects.FileGuid, '合同', owner, '2024-03-02 08:30:00');
  addStoredFile(
    state,
    area,
    projects.FileGuid,
    '项目计划.pdf',
    onePage('Plan'),
    owner,
    '2024-03-03 14:20:00',
  );
  addFolder(area, root.FileGuid, '空文件夹', owner, '2024-03-05 16:00:00');
  seedFiles.forEach(([name, data], i) => {
    const item = addStoredFile(
      state,
      area,
      root.FileGuid,
      name,
      data(),
      owner,
      `2024-04-${two(i + 1)} 09:30:00`,
    );
    if (i % 3 === 0) {
      item.UpdateTime = `2024-05-${two(i + 1)} 11:15:00`;
      item.UpdateUserGuid = owner;
    }
  });
}

export function seedNetdisk(state: ServerState): NetdiskState {
  const area: NetdiskState = {
    items: new Map(),
    roots: new Map(),
    sharedGuid: '',
    grants: [],
    nextRowId: 1,
    quotas: new Map(),
  };
  const shared = addFolder(area, '', sharedTitle, adminUserGuid, '2024-01-01 08:00:00');
  area.sharedGuid = shared.FileGuid;
  addFolder(area, shared.FileGuid, '规章制度', adminUserGuid, '2024-01-03 08:00:00');
  addStoredFile(state, area, shared.FileGuid, '通讯录.xlsx', 'xlsx', adminUserGuid, '2024-01-04 08:00:00');
  addStoredFile(
    state,
    area,
    shared.FileGuid,
    '考勤制度.pdf',
    onePage('Rules'),
    adminUserGuid,
    '2024-01-05 08:00:00',
  );
  for (const user of state.users) seedUserDrive(state, area, user);
  return area;
}
