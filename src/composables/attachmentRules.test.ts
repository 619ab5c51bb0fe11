/*
 * Tables of inputs and expected results pin the attachment rules, which are called directly with
 * no page, server or phone behind them. The rows sit mostly at the edges: near-miss extensions,
 * the last allowed byte, sizes that round, and replies that lack one required part.
 */
import { describe, expect, test } from 'vitest';
import {
  isCompressedPicture,
  longestSide,
  openActionFor,
  overSizeLimit,
  recordFromUpload,
  shareKindFor,
  storedName,
  targetHeight,
} from './attachmentRules';

// Empty and null both end as "none", but a lone "." is kept as an extension and matches no list.
// ".xl" and ".jp" show that a mere prefix of a listed extension does not match.
test.each([
  ['', 'none', 'file'],
  [null, 'none', 'file'],
  ['.', 'unsupported', 'file'],
  ['pdf', 'pdf', 'file'],
  ['.PDF', 'pdf', 'file'],
  ['.DOCX', 'office', 'file'],
  ['.xl', 'unsupported', 'file'],
  ['.zip', 'unsupported', 'file'],
  ['.heic', 'unsupported', 'file'],
  ['.jpeg', 'picture', 'image'],
  ['.GIF', 'picture', 'image'],
  ['.jp', 'unsupported', 'file'],
  ['.txt', 'text', 'file'],
  ['.MP4', 'video', 'video'],
  ['.cebx', 'office', 'file'],
])('Ext %j opens by %s and is shared as %s', (ext, action, kind) => {
  expect(openActionFor(ext)).toBe(action);
  expect(shareKindFor(ext)).toBe(kind);
});

// "/data/x.y/report" has its last dot in a folder name, so the extension found is ".y/report",
// which is in no list.
test.each([
  ['IMG_1.HEIC', true],
  ['photo.JPEG', true],
  ['a.png', true],
  ['c.gif', false],
  ['d.bmp', false],
  ['e.mp4', false],
  ['/data/x.y/report', false],
  ['report', false],
  ['a.jp', false],
  ['a.', false],
])('%s is shrunk: %s', (name, expected) => {
  expect(isCompressedPicture(name)).toBe(expected);
});

// 104857600 / 1048576 is exactly 100, which is not above 100; one more byte tips it over.
test.each([
  [104857600, false],
  [104857601, true],
  [0, false],
])('%d bytes over the limit: %s', (bytes, expected) => {
  expect(overSizeLimit(bytes)).toBe(expected);
});

describe('picture size', () => {
  // 333 * 1200 / 1000 = 399.6 gives 400, and 101 * 1200 / 160 = 757.5 is a half that goes up to
  // 758.
  test.each([
    [4000, 3000, 900],
    [3000, 4000, 1600],
    [1000, 333, 400],
    [160, 101, 758],
    [600, 400, 800],
  ])('%d x %d: target height %d', (w, h, expected) => {
    expect(targetHeight(w, h)).toBe(expected);
  });

  test.each([
    [4000, 3000, 1200],
    [3000, 4000, 1600],
    [2000, 1500, 1200],
    [1200, 900, null],
    [800, 600, null],
    [0, 0, null],
  ])('%d x %d: longest side %j, never enlarged', (w, h, expected) => {
    expect(longestSide(w, h)).toBe(expected);
  });
});

describe('upload replies', () => {
  const info = {
    FileName: 'a.pdf',
    FilePath: '/Upload/a.pdf',
    Ext: '.pdf',
    RealSize: '1 KB',
    Size: '1024',
    extra: 1,
  };
  test('a success with a stored file gives the five keys in order', () => {
    const record = recordFromUpload({ success: true, AttachInfo: info });
    // Comparing the key array checks the order too, and shows that "extra" is dropped.
    expect(Object.keys(record!)).toEqual(['FileName', 'FilePath', 'Ext', 'RealSize', 'Size']);
  });
  test('keys the reply lacks are null', () => {
    expect(recordFromUpload({ success: true, AttachInfo: { FilePath: '/x' } })).toEqual({
      FileName: null,
      FilePath: '/x',
      Ext: null,
      RealSize: null,
      Size: null,
    });
  });
  // The last row holds the text 'true', which fails the strict comparison with the boolean.
  test.each([
    [{ success: false, AttachInfo: info }],
    [{ success: true }],
    [{ success: true, AttachInfo: null }],
    [{ success: true, AttachInfo: [info] }],
    [{ success: true, AttachInfo: { FileName: 'a' } }],
    [{ success: 'true', AttachInfo: info }],
  ])('%j adds nothing', (reply) => {
    expect(recordFromUpload(reply)).toBeNull();
  });
});

test.each([
  ['/Upload/2023/报告.pdf', '报告.pdf'],
  ['README', 'README'],
  [null, ''],
])('saved name of %j', (path, name) => {
  expect(storedName(path)).toBe(name);
});
