/*
 * Checks that a written setting can be read before its write has finished, and that an empty text
 * stays distinct from a key never written.
 */
import { expect, test } from 'vitest';
import { localstorageGet, localstorageSet } from './settings';

test('a read right after a write sees the new value; a key never written gives undefined', async () => {
  const stored = localstorageSet('token', 'T-1');
  // Not awaited yet: the in-memory copy already has it.
  await expect(localstorageGet('token')).resolves.toBe('T-1');
  await stored;
  await localstorageSet('token', '');
  await expect(localstorageGet('token')).resolves.toBe('');
  await expect(localstorageGet('neverWritten')).resolves.toBeUndefined();
});
