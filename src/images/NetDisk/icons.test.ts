/*
 * Checks the extension look-up, reducing each icon to its name or to "thumbnail", and the cutting
 * of extensions from file names.
 */
import { expect, test } from 'vitest';
import { extensionOf, fileIconFor } from './icons';

const iconName = (ext: string) => {
  const icon = fileIconFor(ext);
  return icon.kind === 'thumbnail' ? 'thumbnail' : icon.name;
};

// Near misses must show the default: ".doc;.docx" equals a whole table cell, yet the cell is split
// at ";" and neither part matches it.
test.each([
  ['.docx', 'doc'],
  ['.DOC', 'doc'],
  ['.PDF', 'pdf'],
  ['.zip', 'rar'],
  ['.xlsx', 'xls'],
  ['.cebx', 'ceb'],
  ['.JPG', 'thumbnail'],
  ['.gif', 'thumbnail'],
  ['', 'default'],
  ['.', 'default'],
  ['.do', 'default'],
  ['.x', 'default'],
  ['.docxx', 'default'],
  ['.doc;.docx', 'default'],
])('extension %j shows %s', (ext, name) => {
  expect(iconName(ext)).toBe(name);
});

test.each([
  ['plan.docx', '.docx'],
  ['Report.PDF', '.PDF'],
  ['plan.doc.zip', '.zip'],
  ['README', ''],
  ['a.b.c', '.c'],
])('extension of %s is %j', (name, ext) => {
  expect(extensionOf(name)).toBe(ext);
});
