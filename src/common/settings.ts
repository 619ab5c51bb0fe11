import { readSetting, writeSetting } from '../platform/storage';

/** The text stored under the key, or undefined when it was never written. */
export async function localstorageGet(key: string): Promise<string | undefined> {
  // The store keeps an in-memory copy, so a read right after a write sees the new value.
  return readSetting(key);
}

/** Stores the text under the key, replacing any earlier value. */
export async function localstorageSet(key: string, value: string): Promise<void> {
  await writeSetting(key, value);
}
