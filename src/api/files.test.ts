/*
 * Checks that a stored path is appended to the file root with its slashes kept and the reserved
 * characters inside segments percent-encoded.
 */
import { describe, expect, test } from 'vitest';
import { fileRoot } from '../config';
import { storedFileUrl } from './files';

describe('storedFileUrl', () => {
  test.each([
    ['/Upload/2024/1700000000000000.png', '/Upload/2024/1700000000000000.png'],
    ['/Upload/a b/报告#1?.png', '/Upload/a%20b/%E6%8A%A5%E5%91%8A%231%3F.png'],
    ['/Upload/100%.txt', '/Upload/100%25.txt'],
  ])('%s', (path, tail) => {
    expect(storedFileUrl(path)).toBe(fileRoot + tail);
  });
});
