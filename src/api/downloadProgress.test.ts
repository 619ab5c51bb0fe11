/*
 * Tables of inputs and expected results pin the percentage text and the file names taken from
 * addresses, including unusable totals and hostile or undecodable names.
 */
import { expect, test } from 'vitest';
import { fileNameOf, localFileNameOf, progressOf } from './downloadProgress';

// Percentages are cut, not rounded: 2 of 3 is 66.67 and shows 66%. The ratio stops at 1, so 5 of 3
// still shows 100%.
test.each([
  [1, 3, '33%'],
  [2, 3, '66%'],
  [3, 3, '100%'],
  [0, 3, '0%'],
  [5, 3, '100%'],
])('progress %s of %s shows %s', (received, total, text) => {
  expect(progressOf(received, total)?.percentText).toBe(text);
});

test.each([null, 0, -1])('no number without a known total (%s)', (total) => {
  expect(progressOf(10, total)).toBeUndefined();
});

test.each([
  ['https://dl.example/path/app-release.apk', 'app-release.apk'],
  ['app.apk', 'app.apk'],
  ['https://dl.example/dir/', ''],
])('file name of %s', (address, name) => {
  expect(fileNameOf(address)).toBe(name);
});

// The address is split at "/" before decoding, so an encoded %2F reaches the name and has to be
// removed afterwards. "100%.pdf" cannot be decoded and keeps its raw form.
test.each([
  ['/vorlendia_BigFileUpload/files/plan.pdf', 'plan.pdf'],
  ['/f/%E5%AD%A3%E5%BA%A6%20%E8%AE%A1%E5%88%92%26%E9%A2%84%E7%AE%97.pdf', '季度 计划&预算.pdf'],
  ['/f/..%2F..%2Fshared_prefs%2Ftoken.xml', '.shared_prefstoken.xml'],
  ['/f/..', 'download'],
  ['/f/%2E%2E', 'download'],
  ['/f/a%0Ab.txt', 'ab.txt'],
  ['/f/100%.pdf', '100%.pdf'],
  ['/f/', 'download'],
  ['', 'download'],
])('local name of %s is %s', (address, name) => {
  expect(localFileNameOf(address)).toBe(name);
});
