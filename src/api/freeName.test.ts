/*
 * Runs the free-name search against a Set of full paths instead of a file system, and against a
 * lookup that fails.
 */
import { expect, test } from 'vitest';
import { checkFileExit } from './freeName';

const folder = '/storage/emulated/0/Download/';

// With "a.pdf" and "a(1).pdf" held, numbers 0, 1 and 2 are tried; ".bashrc" has its last dot at
// index 0, so its number lands in front.
test.each([
  ['a.pdf', ['a.pdf', 'a(1).pdf'], 'a(2).pdf'],
  ['a.pdf', [], 'a.pdf'],
  ['a.pdf', ['a(1).pdf'], 'a.pdf'],
  ['README', ['README'], 'README(1)'],
  ['a.b.c', ['a.b.c'], 'a.b(1).c'],
  ['.bashrc', ['.bashrc'], '(1).bashrc'],
])('%s with %j present saves as %s', async (name, present, free) => {
  const held = new Set(present.map((p) => folder + p));
  expect(await checkFileExit(name, 0, folder, async (path) => held.has(path))).toBe(free);
});

test('a failing existence test is not taken for a free name', async () => {
  await expect(
    checkFileExit('a.pdf', 0, folder, async () => {
      throw new Error('EACCES');
    }),
  ).rejects.toThrow('EACCES');
});
