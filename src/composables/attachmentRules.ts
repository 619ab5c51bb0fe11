// The attachment area's rules, free of the page: which viewer opens a stored file, how it is shared, which chosen
// files are refused, how pictures are shrunk and which upload replies add a record.
import { isnull } from '../common/utils';

/** An attachment record as the forms keep and send it. */
export interface AttachmentRecord {
  FileName: unknown;
  FilePath: unknown;
  Ext: unknown;
  RealSize: unknown;
  Size: unknown;
  [key: string]: unknown;
}

const officeExts = ['.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.ceb', '.cebx'];
const pictureExts = ['.png', '.jpg', '.jpeg', '.bmp', '.gif'];
/** Pictures shrunk before an upload. */
const compressedExts = ['.png', '.jpg', '.jpeg', '.heic'];

/** An "Ext" lower-cased with its leading dot ("pdf" and ".PDF" alike give ".pdf"); "" for none. */
export function normalExt(ext: unknown): string {
  const text = isnull(ext).trim().toLowerCase();
  if (text === '') return '';
  return text.startsWith('.') ? text : `.${text}`;
}

export type OpenAction = 'none' | 'office' | 'pdf' | 'picture' | 'text' | 'video' | 'unsupported';

/** What a tap on a stored file does; extensions match the lists exactly (D13). */
export function openActionFor(ext: unknown): OpenAction {
  const e = normalExt(ext);
  if (e === '') return 'none';
  if (officeExts.includes(e)) return 'office';
  if (e === '.pdf') return 'pdf';
  if (pictureExts.includes(e)) return 'picture';
  if (e === '.txt') return 'text';
  if (e === '.mp4') return 'video';
  return 'unsupported';
}

export type ShareKind = 'image' | 'video' | 'file';

export function shareKindFor(ext: unknown): ShareKind {
  const e = normalExt(ext);
  if (e === '.mp4') return 'video';
  return pictureExts.includes(e) ? 'image' : 'file';
}

/** The extension of a local path: from its last "." on, lower-cased; "" without one. */
export function pathExt(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot).toLowerCase();
}

/** Pictures that go through the compressor before they are uploaded. */
export function isCompressedPicture(fileName: string): boolean {
  return compressedExts.includes(pathExt(fileName));
}

/** Chosen files over 100 MiB are refused; exactly 100 MiB passes. */
export const sizeLimitBytes = 100 * 1048576;

export function overSizeLimit(bytes: number): boolean {
  return bytes / 1048576 > 100;
}

export const targetWidth = 1200;

/** The height that keeps the picture's proportions at the target width, halves rounded away from zero. */
export function targetHeight(width: number, height: number): number {
  return Math.round((height * targetWidth) / width);
}

/**
 * The longest side the compressor may give the picture: the target width with its proportional height, never
 * larger than the picture itself (a picture up to 1200 wide keeps its size). Null when it keeps its size.
 */
export function longestSide(width: number, height: number): number | null {
  if (!(width > targetWidth)) return null;
  return Math.max(targetWidth, targetHeight(width, height));
}

/**
 * The record an upload reply adds (D11): only when "success" is true and "AttachInfo" names a stored file; the five
 * keys in order, each copied as it stands. Null otherwise.
 */
export function recordFromUpload(reply: Record<string, unknown>): AttachmentRecord | null {
  const info = reply.AttachInfo;
  if (reply.success !== true || typeof info !== 'object' || info === null || Array.isArray(info)) return null;
  const map = info as Record<string, unknown>;
  if (typeof map.FilePath !== 'string' || map.FilePath === '') return null;
  return {
    FileName: map.FileName ?? null,
    FilePath: map.FilePath,
    Ext: map.Ext ?? null,
    RealSize: map.RealSize ?? null,
    Size: map.Size ?? null,
  };
}

/** The name a saved copy takes: the stored path's last segment. */
export function storedName(filePath: unknown): string {
  const path = isnull(filePath);
  return path.slice(path.lastIndexOf('/') + 1);
}
