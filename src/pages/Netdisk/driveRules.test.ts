/*
 * Checks the drive's pure rules with tables of input and expected output, with no page or server
 * involved. Rows and quotas go in as the server would send them, and the expected texts, menu
 * entries and numbers are compared exactly. The tables lean on the edges: missing values, zero,
 * malformed dates, answers that are no path, and repeated users.
 */
import { describe, expect, test } from 'vitest';
import {
  dateTimeText,
  itemMenu,
  listOf,
  newTextFilePath,
  quotaOf,
  renamePrefill,
  rowSize,
  rowTime,
  userGuidList,
  usedSizeText,
} from './driveRules';

describe('row texts', () => {
  // The change time wins when it is not empty, and seconds are cut off rather than rounded.
  // "2024-13-01 10:00" matches the pattern but fails the month range, so it comes back untouched
  // like "昨天".
  test.each([
    [{ UpdateTime: '2024-05-01 11:15:00', UploadTime: '2024-04-01 09:30:00' }, '2024-05-01 11:15'],
    [{ UpdateTime: '', UploadTime: '2024-04-01T09:30:12.5' }, '2024-04-01 09:30'],
    [{ UploadTime: '2024-04-01' }, '2024-04-01 00:00'],
    [{ UpdateTime: null }, ''],
    [{ UploadTime: '昨天' }, '昨天'],
    [{ UploadTime: '2024-13-01 10:00' }, '2024-13-01 10:00'],
  ])('time of %j is %j', (item, shown) => {
    expect(rowTime(item)).toBe(shown);
  });

  // Zero is hidden both as text and as a number, because the comparison is made after the
  // conversion to text.
  test.each([
    ['12.5KB', '12.5KB'],
    ['0', ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [3.25, '3.25'],
  ])('size %j shows %j', (Size, shown) => {
    expect(rowSize({ Size })).toBe(shown);
  });

  test.each([
    [5, '5'],
    [5.5, '5.5'],
    ['2.37', '2.37'],
    [null, ''],
  ])('used size %j has the text %j', (value, shown) => {
    expect(usedSizeText(value)).toBe(shown);
  });
});

describe('the item menu by kind and role', () => {
  const me = 'u-me';
  const admin = 'u-admin';
  // The height follows kind and rights, not the number of entries: a file without "权限" has six
  // entries and an own folder five, yet both get 335. On the search page the current user is "",
  // which does not equal the owner, so "权限" is left out.
  test.each([
    ['own file', 'File', me, me, admin, ['下载', '分享', '重命名', '权限', '移动', '删除', '详情'], 385],
    [
      'file of another',
      'File',
      'u-other',
      me,
      admin,
      ['下载', '分享', '重命名', '移动', '删除', '详情'],
      335,
    ],
    [
      'the administrator’s own file',
      'File',
      admin,
      admin,
      admin,
      ['下载', '分享', '重命名', '移动', '删除', '详情'],
      335,
    ],
    ['own folder', 'Folder', me, me, admin, ['重命名', '权限', '移动', '删除', '详情'], 335],
    ['folder of another', 'Folder', 'u-other', me, admin, ['重命名', '移动', '删除', '详情'], 230],
    ['file on the search page', 'File', me, '', '', ['下载', '分享', '重命名', '移动', '删除', '详情'], 335],
    ['folder on the search page', 'Folder', me, '', '', ['重命名', '移动', '删除', '详情'], 230],
    [
      'an item of neither kind counts as a folder',
      undefined,
      me,
      me,
      admin,
      ['重命名', '权限', '移动', '删除', '详情'],
      335,
    ],
  ])('%s', (_case, FolderORFile, OwnerUserGuid, current, root, entries, height) => {
    // toEqual on the list also fixes the order of the entries.
    expect(itemMenu({ FolderORFile, OwnerUserGuid }, current, root)).toEqual({ entries, height });
  });
});

describe('quota', () => {
  // For "30" of "20" the width is 30 / 20 * 200 = 300, cut to the track's 200, while the
  // percentage stays at 150.0%. An empty text has to be caught before Number(), which would turn
  // it into 0.
  test.each([
    ['5', '20', 50, '5G/20G', '25.0%'],
    ['1', '3', 66.66666666666666, '1G/3G', '33.333333333333336%'],
    ['2.37', '50', 9.48, '2.37G/50G', '4.74%'],
    ['0', '50', 0, '0G/50G', '0.0%'],
    ['30', '20', 200, '30G/20G', '150.0%'],
    ['3', '0', 0, '3G/0G', null],
    ['3', '', 0, '3G/G', null],
    ['3', '不限', 0, '3G/不限G', null],
    ['', '20', 0, 'G/20G', null],
  ])('used %j of %j: bar %d, %j, %j', (used, total, barWidth, amounts, percent) => {
    expect(quotaOf(used, total)).toEqual({ barWidth, amounts, percent });
  });
});

describe('rename field', () => {
  // The ending is compared in lower case but cut by length, so "截图.PNG" with ".png" becomes "截图".
  // Without an Ext nothing is cut, even from "a.tar.gz".
  test.each([
    [{ FolderORFile: 'File', FileName: '报告.docx', Ext: '.docx' }, '报告'],
    [{ FolderORFile: 'File', FileName: '截图.PNG', Ext: '.png' }, '截图'],
    [{ FolderORFile: 'File', FileName: '报告', Ext: '.docx' }, '报告'],
    [{ FolderORFile: 'File', FileName: 'README', Ext: '' }, 'README'],
    [{ FolderORFile: 'File', FileName: 'a.tar.gz' }, 'a.tar.gz'],
    [{ FolderORFile: 'Folder', FileName: '资料.pdf', Ext: '.pdf' }, '资料.pdf'],
  ])('%j starts as %j', (item, prefill) => {
    expect(renamePrefill(item)).toBe(prefill);
  });
});

describe('answers that may be registered', () => {
  // An envelope is refused both as text and as an object. "{not json" starts like one but does not
  // parse, so it counts as a path.
  test.each([
    ['/Upload/1/a.txt', '/Upload/1/a.txt'],
    ['', null],
    ['  ', null],
    ['/Upload/1/a.txt\n<html>', null],
    ['{"success":false,"statusCode":"403","message":"x"}', null],
    [{ success: false, statusCode: '403' }, null],
    [null, null],
    ['{not json', '{not json'],
  ])('new text file answer %j registers %j', (answer, path) => {
    expect(newTextFilePath(answer)).toBe(path);
  });

  // Inside a real list, entries that are not objects are dropped and the rest keep their order.
  test('a missing or non-list file list counts as none', () => {
    expect(listOf(undefined)).toEqual([]);
    expect(listOf({ a: 1 })).toEqual([]);
    expect(listOf([{ FileName: 'a' }, null, 'b'])).toEqual([{ FileName: 'a' }]);
  });
});

describe('picked users sent for a grant', () => {
  // A repeated "a" keeps its first place. UserGuid is used only when id is null or undefined, so {
  // id: '' } yields no GUID and is skipped.
  test.each([
    [[{ id: 'a' }], 'a'],
    [[{ id: 'a' }, { id: 'b' }, { id: 'c' }], 'a,b,c'],
    [[{ id: 'a' }, { id: 'b' }, { id: 'a' }], 'a,b'],
    [[{ UserGuid: 'a', UserName: '王芳' }], 'a'],
    [[{ id: '' }, null, { id: 'b' }], 'b'],
    [[], ''],
  ])('%j sends %j', (picked, sent) => {
    expect(userGuidList(picked)).toBe(sent);
  });
});

// The number becomes "20240101", which has no dashes for the pattern to match, so that text is
// returned.
test('date texts of other shapes are shown as stored', () => {
  expect(dateTimeText(20240101)).toBe('20240101');
});
