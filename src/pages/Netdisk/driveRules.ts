// The drive's rules, free of the page: a row's texts, the item menu by kind and role, the quota bar, the rename
// field's start, which file-service answers may be registered, and the grant list sent for picked users.
import { isnull } from '../../common/utils';

/** One entry of a load's "fileList", kept as the server sent it. */
export type DriveItem = Record<string, unknown>;

export const isFolder = (item: DriveItem): boolean => item.FolderORFile === 'Folder';

const storedTime = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?)?$/;

/** A stored date-time text written "yyyy-MM-dd HH:mm"; a text that does not parse is shown as stored (D5). */
export function dateTimeText(value: unknown): string {
  const text = isnull(value);
  const m = storedTime.exec(text.trim());
  if (!m) return text;
  const [, y, mo, d, h = '00', mi = '00'] = m;
  const valid = Number(mo) >= 1 && Number(mo) <= 12 && Number(d) >= 1 && Number(d) <= 31;
  return valid && Number(h) < 24 && Number(mi) < 60 ? `${y}-${mo}-${d} ${h}:${mi}` : text;
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The row's time: the change time when there is one, else the upload time, else "". */
export function rowTime(item: DriveItem): string {
  if (present(item.UpdateTime)) return dateTimeText(item.UpdateTime);
  if (present(item.UploadTime)) return dateTimeText(item.UploadTime);
  return '';
}

/** The row's size: "Size" unchanged; nothing for a missing, empty or zero size. */
export function rowSize(item: DriveItem): string {
  const size = isnull(item.Size);
  return size === '0' ? '' : size;
}

export type MenuEntry = '下载' | '分享' | '重命名' | '权限' | '移动' | '删除' | '详情';

export interface ItemMenu {
  entries: MenuEntry[];
  /** The box keeps this height; entries that do not fill it leave space at the bottom. */
  height: number;
}

/**
 * The item menu: "下载" and "分享" for files only, "权限" only for the item's owner when the user is not the drive's
 * administrator (on the search page both GUIDs are "", so never there).
 */
export function itemMenu(item: DriveItem, currentUserGuid: string, driveRootGuid: string): ItemMenu {
  const rights = currentUserGuid === isnull(item.OwnerUserGuid) && currentUserGuid !== driveRootGuid;
  const file = item.FolderORFile === 'File';
  const entries: MenuEntry[] = [
    ...(file ? (['下载', '分享'] as const) : []),
    '重命名',
    ...(rights ? (['权限'] as const) : []),
    '移动',
    '删除',
    '详情',
  ];
  const height = file ? (rights ? 385 : 335) : rights ? 335 : 230;
  return { entries, height };
}

export interface Quota {
  /** Width of the used part of the 200-wide track, within it. */
  barWidth: number;
  /** "5G/20G". */
  amounts: string;
  /** "25.0%"; null while the total is not a positive number (D14). */
  percent: string | null;
}

export const quotaTrackWidth = 200;

/** A number's shortest text, with ".0" after a whole number ("25.0", "4.74"). */
export function decimalText(x: number): string {
  return Number.isInteger(x) && Math.abs(x) < 1e21 ? `${x}.0` : String(x);
}

/** The quota line from the texts of used and total space (GB). */
export function quotaOf(usedSize: string, totalSize: string): Quota {
  const used = usedSize.trim() === '' ? NaN : Number(usedSize);
  const total = totalSize.trim() === '' ? NaN : Number(totalSize);
  const amounts = `${usedSize}G/${totalSize}G`;
  if (!Number.isFinite(used) || !Number.isFinite(total) || total <= 0) {
    return { barWidth: 0, amounts, percent: null };
  }
  const width = (used / total) * quotaTrackWidth;
  return {
    barWidth: Math.min(quotaTrackWidth, Math.max(0, width)),
    amounts,
    percent: `${decimalText((used * 100) / total)}%`,
  };
}

/** The text form of the load's used size: a number as JavaScript writes it (5.0 arrives as 5, shown "5"). */
export function usedSizeText(value: unknown): string {
  return isnull(value);
}

/**
 * What the rename field starts with: a folder's whole name; a file's name without its extension when the name
 * ends with it, in any case, else the whole name (D33).
 */
export function renamePrefill(item: DriveItem): string {
  const name = isnull(item.FileName);
  if (isFolder(item)) return name;
  const ext = isnull(item.Ext);
  if (ext === '' || !name.toLowerCase().endsWith(ext.toLowerCase())) return name;
  return name.slice(0, name.length - ext.length);
}

function isEnvelopeText(text: string): boolean {
  if (!text.trimStart().startsWith('{')) return false;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && 'success' in value;
  } catch {
    return false;
  }
}

/**
 * The stored path in the answer of a new text file, or null when it is none: only a non-empty text of one line
 * that is not a reply envelope (D30).
 */
export function newTextFilePath(answer: unknown): string | null {
  if (typeof answer !== 'string' || answer.trim() === '') return null;
  if (/[\r\n]/.test(answer) || isEnvelopeText(answer)) return null;
  return answer;
}

/** The GUID of one picked user: "id", or "UserGuid" of a row from the picker's search page. */
function pickedId(user: unknown): string {
  if (typeof user !== 'object' || user === null) return '';
  const u = user as Record<string, unknown>;
  return isnull(u.id ?? u.UserGuid);
}

/** The picked users' GUIDs joined by ",", each once, at its first place (D34). */
export function userGuidList(picked: readonly unknown[]): string {
  const ids: string[] = [];
  for (const user of picked) {
    const id = pickedId(user);
    if (id !== '' && !ids.includes(id)) ids.push(id);
  }
  return ids.join(',');
}

/** "fileList" as a list (D5): anything else counts as none. */
export function listOf(value: unknown): DriveItem[] {
  return Array.isArray(value)
    ? value.filter((v): v is DriveItem => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];
}

export interface PropertyRow {
  title: string;
  value: string;
}

/** The rows of the properties sheet; a file has its size between the place and the creation time. */
export function propertyRowsOf(reply: Record<string, unknown>): PropertyRow[] {
  const raw = reply.File;
  const file =
    typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const time = (v: unknown) => (present(v) ? dateTimeText(v) : '');
  return [
    { title: '名称：', value: isnull(file.FileName) },
    { title: '位置：', value: isnull(reply.location) },
    ...(file.FolderORFile === 'File' ? [{ title: '大小：', value: isnull(file.Size) }] : []),
    { title: '创建时间：', value: time(file.UploadTime) },
    { title: '创建人：', value: isnull(file.OwnerUserName) },
    { title: '所在部门：', value: isnull(file.keshiName) },
    { title: '修改时间：', value: time(file.UpdateTime) },
    { title: '修改人：', value: isnull(file.UpdateUserName) },
  ];
}
