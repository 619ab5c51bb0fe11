// A drive row's leading picture and what a tap on it opens, matched on the exact extension as the attachment area
// does (D13).
import { normalExt } from '../../composables/attachmentRules';
import folderPicture from '../../images/NetDisk/folder.svg';
import { defaultFileIcon, fileIconFor, type FileIcon } from '../../images/NetDisk/icons';
import type { DriveItem } from './driveRules';

export { openActionFor } from '../../composables/attachmentRules';
export { unsupportedText } from '../../composables/useAttachmentArea';

/** A type picture (its address), or the picture file itself as a 35 × 35 thumbnail. */
export type RowIcon = FileIcon;

const folderIcon: RowIcon = { kind: 'icon', name: 'folder', src: folderPicture };

/** The row's picture: by the exact extension, else the folder picture for folders, else the default picture. */
export function rowIconFor(item: DriveItem): RowIcon {
  const icon = fileIconFor(normalExt(item.Ext));
  return icon === defaultFileIcon && item.FolderORFile === 'Folder' ? folderIcon : icon;
}

/** The type picture to draw for an icon; a thumbnail that could not be fetched shows the default picture. */
export function pictureOf(icon: RowIcon): { name: string; src: string } {
  const shown = icon.kind === 'icon' ? icon : defaultFileIcon;
  return shown.kind === 'icon' ? { name: shown.name, src: shown.src } : { name: 'default', src: '' };
}
