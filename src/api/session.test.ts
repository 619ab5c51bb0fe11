/*
 * Runs the session functions against a Map in place of the settings store and a counter of push
 * alias deletions, so memory, store and alias can be checked together. Common is one shared
 * object, so its token is cleared before each test along with the store.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Common } from '../common/Common';
import { endSession, restoreSession, startSession, storedLoginID, storedToken } from './session';

/**
 * Hoisted along with the mocks, which vitest moves above the imports, so this state exists before
 * the session module loads.
 */
const h = vi.hoisted(() => ({ settings: new Map<string, string>(), aliasDeleted: 0 }));
vi.mock('../platform/storage', () => ({
  readSetting: (key: string) => h.settings.get(key),
  writeSetting: async (key: string, value: string) => void h.settings.set(key, value),
}));
vi.mock('../platform/push', () => ({ deletePushAlias: async () => void h.aliasDeleted++ }));

beforeEach(() => {
  // A new Map is enough because the mocks look up h.settings on every call.
  h.settings = new Map();
  h.aliasDeleted = 0;
  Common.token = '';
});

describe('session', () => {
  test('a log-in is visible at once in memory and store; a restart restores its token', () => {
    startSession('tok-1', 'zhangwei');
    expect([Common.token, storedToken(), storedLoginID()]).toEqual(['tok-1', 'tok-1', 'zhangwei']);
    // Clearing only the memory imitates a restart: the store still holds "tok-1".
    Common.token = '';
    restoreSession();
    expect(Common.token).toBe('tok-1');
  });

  test('nothing stored: the first polls send null and the in-memory token is kept', () => {
    Common.token = 'earlier';
    restoreSession();
    expect([Common.token, storedToken(), storedLoginID()]).toEqual(['earlier', null, '']);
  });

  test.each([
    ['logout', 'zhangwei'],
    ['accountDeleted', ''],
  ] as const)(
    '%s ends the token everywhere and deletes the push alias; the login name becomes %j',
    (reason, name) => {
      startSession('tok-1', 'zhangwei');
      endSession(reason);
      // The stored token is '' and not null, because ending a session writes an empty string and
      // leaves the key in place.
      expect([Common.token, storedToken(), storedLoginID()]).toEqual(['', '', name]);
      expect(h.aliasDeleted).toBe(1);
    },
  );
});
