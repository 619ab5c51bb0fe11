// File-type pictures of the file lists (local file chooser, drive, attachments) and the look-up by extension.
import ceb from './ceb.svg';
import defaultIcon from './default.svg';
import doc from './doc.svg';
import dwg from './dwg.svg';
import mp3 from './mp3.svg';
import mp4 from './mp4.svg';
import pdf from './pdf.svg';
import ppt from './ppt.svg';
import psd from './psd.svg';
import rar from './rar.svg';
import txt from './txt.svg';
import xls from './xls.svg';

/** A type picture, or "show the picture file itself as a thumbnail". */
export type FileIcon = { kind: 'icon'; name: string; src: string } | { kind: 'thumbnail' };

/** Extensions (lower case, with the dot) and what a file of them shows; a later row wins over an earlier one. */
const table: readonly [extensions: string, icon: FileIcon][] = [
  ['.doc;.docx', { kind: 'icon', name: 'doc', src: doc }],
  ['.xls;.xlsx', { kind: 'icon', name: 'xls', src: xls }],
  ['.ppt;.pptx', { kind: 'icon', name: 'ppt', src: ppt }],
  ['.txt', { kind: 'icon', name: 'txt', src: txt }],
  ['.rar;.zip', { kind: 'icon', name: 'rar', src: rar }],
  ['.pdf', { kind: 'icon', name: 'pdf', src: pdf }],
  ['.psd', { kind: 'icon', name: 'psd', src: psd }],
  ['.mp4', { kind: 'icon', name: 'mp4', src: mp4 }],
  ['.mp3', { kind: 'icon', name: 'mp3', src: mp3 }],
  ['.dwg', { kind: 'icon', name: 'dwg', src: dwg }],
  ['.ceb;.cebx', { kind: 'icon', name: 'ceb', src: ceb }],
  ['.png;.jpg;.jpeg;.bmp;.gif', { kind: 'thumbnail' }],
];

export const defaultFileIcon: FileIcon = { kind: 'icon', name: 'default', src: defaultIcon };

/** The extension of a file name: from its last "." on, dot included, case kept; "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot);
}

/**
 * The picture for an extension ("Ext", any case, with its dot). Matched exactly against each row's list, so
 * ".do" or ".c" find nothing and show the default picture.
 */
export function fileIconFor(ext: string): FileIcon {
  let icon = defaultFileIcon;
  if (ext === '') return icon;
  const wanted = ext.toLowerCase();
  for (const [extensions, rowIcon] of table) {
    if (extensions.split(';').includes(wanted)) icon = rowIcon;
  }
  return icon;
}
