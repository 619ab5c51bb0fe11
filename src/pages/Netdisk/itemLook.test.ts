/*
 * Runs each row through both lookups, the leading picture and the action a tap opens, so the two
 * are checked against the same extension.
 */
import { expect, test } from 'vitest';
import { openActionFor, rowIconFor } from './itemLook';

// ".mp" and ".do" are only beginnings of longer extensions and get the default picture, which
// shows that matching is exact; upper case makes no difference.
test.each([
  [{ FolderORFile: 'File', Ext: '.JPG' }, { kind: 'thumbnail' }, 'picture'],
  [{ FolderORFile: 'File', Ext: '.docx' }, { kind: 'icon', name: 'doc' }, 'office'],
  [{ FolderORFile: 'File', Ext: '.cebx' }, { kind: 'icon', name: 'ceb' }, 'office'],
  [{ FolderORFile: 'File', Ext: '.zip' }, { kind: 'icon', name: 'rar' }, 'unsupported'],
  [{ FolderORFile: 'File', Ext: '.mp' }, { kind: 'icon', name: 'default' }, 'unsupported'],
  [{ FolderORFile: 'File', Ext: '.do' }, { kind: 'icon', name: 'default' }, 'unsupported'],
  [{ FolderORFile: 'File', Ext: '' }, { kind: 'icon', name: 'default' }, 'none'],
  [{ FolderORFile: 'File' }, { kind: 'icon', name: 'default' }, 'none'],
  [{ FolderORFile: 'Folder', Ext: '' }, { kind: 'icon', name: 'folder' }, 'none'],
  [{ FolderORFile: 'File', Ext: '.TXT' }, { kind: 'icon', name: 'txt' }, 'text'],
])('%j: picture %j, opens %s', (item: Record<string, unknown>, icon, action) => {
  const got = rowIconFor(item);
  // The picture's address is left out of the comparison, so only kind and name count for an icon.
  expect(got.kind === 'icon' ? { kind: 'icon', name: got.name } : got).toEqual(icon);
  expect(openActionFor(item.Ext)).toBe(action);
});
