// The settings store: a few texts kept across launches ("token", "loginID", "privacyVal").
//
// Reads are synchronous, from an in-memory copy loaded once at start, so a read right after a write sees the new
// value. Writes change the copy at once and reach the device store after, one at a time in call order.
// On the phone the session token lives in the platform's secure storage (Keychain / Keystore), never in plain
// preferences; the other keys are preferences. The browser build keeps every key in localStorage.
import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { isNative } from './platform';

export interface SettingsStore {
  /**
   * Loads the in-memory copy from the device store. The entry awaits it before mounting the app; calling it again
   * returns the same load.
   */
  loadSettings(): Promise<void>;
  /** The text stored under the key, or undefined when it was never written. Synchronous. */
  readSetting(key: string): string | undefined;
  /**
   * Stores the text under the key: visible to readSetting at once, handed to the device store after earlier writes.
   * Resolves when the store has it; a store that fails keeps the value for this run only (never rejects).
   */
  writeSetting(key: string, value: string): Promise<void>;
}

/** Keys kept in secure storage on the phone. */
const secretKeys: ReadonlySet<string> = new Set(['token']);

/** Where the texts are kept across launches. */
interface SettingsBackend {
  /** Every stored key and its text. */
  loadAll(): Promise<Map<string, string>>;
  /** The same, when the store can be read synchronously (so a read before the load misses nothing). */
  loadAllNow?(): Map<string, string>;
  store(key: string, value: string): Promise<void>;
}

const nativeBackend: SettingsBackend = {
  async loadAll() {
    const all = new Map<string, string>();
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      if (secretKeys.has(key)) continue;
      const { value } = await Preferences.get({ key });
      if (value !== null) all.set(key, value);
    }
    for (const key of secretKeys) {
      // The plugin rejects a key that was never written.
      const value = await SecureStoragePlugin.get({ key }).then(
        (r) => r.value,
        () => undefined,
      );
      if (value !== undefined) all.set(key, value);
    }
    return all;
  },
  async store(key, value) {
    if (secretKeys.has(key)) await SecureStoragePlugin.set({ key, value });
    else await Preferences.set({ key, value });
  },
};

const webBackend: SettingsBackend = {
  async loadAll() {
    return readLocalStorage();
  },
  loadAllNow: readLocalStorage,
  async store(key, value) {
    globalThis.localStorage?.setItem(key, value);
  },
};

function readLocalStorage(): Map<string, string> {
  const all = new Map<string, string>();
  const ls = globalThis.localStorage;
  if (!ls) return all;
  for (let i = 0; i < ls.length; i++) {
    const key = ls.key(i);
    const value = key === null ? null : ls.getItem(key);
    if (key !== null && value !== null) all.set(key, value);
  }
  return all;
}

const backend: SettingsBackend = isNative ? nativeBackend : webBackend;
const memory = new Map<string, string>();
let loading: Promise<void> | undefined;
let loaded = false;
let writes: Promise<void> = Promise.resolve();

function merge(stored: Map<string, string>): void {
  // A write made while the load was running is newer than what the store gave.
  for (const [key, value] of stored) if (!memory.has(key)) memory.set(key, value);
  loaded = true;
}

const store: SettingsStore = {
  loadSettings() {
    loading ??= backend.loadAll().then(merge);
    return loading;
  },
  readSetting(key) {
    if (!loaded && backend.loadAllNow) merge(backend.loadAllNow());
    return memory.get(key);
  },
  writeSetting(key, value) {
    memory.set(key, value);
    writes = writes.then(() =>
      backend.store(key, value).catch(() => {
        // The value itself is never printed: it may be the session token.
        console.warn(`settings: could not store "${key}"`);
      }),
    );
    return writes;
  },
};

export const { loadSettings, readSetting, writeSetting } = store;
