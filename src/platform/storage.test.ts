import { beforeEach, describe, expect, test, vi } from 'vitest';

const native = vi.hoisted(() => ({
  on: false,
  prefs: new Map<string, string>(),
  secure: new Map<string, string>(),
  log: [] as string[],
}));

vi.mock('./platform', () => ({
  get isNative() {
    return native.on;
  },
}));
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...native.prefs.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: native.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      native.log.push(`prefs ${key}=${value}`);
      native.prefs.set(key, value);
    },
  },
}));
vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    get: async ({ key }: { key: string }) => {
      const value = native.secure.get(key);
      if (value === undefined) throw new Error('Item with given key does not exist');
      return { value };
    },
    set: async ({ key, value }: { key: string; value: string }) => {
      native.log.push(`secure ${key}=${value}`);
      native.secure.set(key, value);
      return { value: true };
    },
  },
}));

async function freshStore(onPhone: boolean) {
  native.on = onPhone;
  vi.resetModules();
  return import('./storage');
}

beforeEach(() => {
  localStorage.clear();
  native.prefs.clear();
  native.secure.clear();
  native.log.length = 0;
});

describe('browser settings store', () => {
  test('loads what localStorage holds; a read right after a write sees the new value', async () => {
    localStorage.setItem('loginID', 'zhang');
    const s = await freshStore(false);
    await s.loadSettings();
    expect(s.readSetting('loginID')).toBe('zhang');
    expect(s.readSetting('privacyVal')).toBeUndefined();
    const stored = s.writeSetting('token', 'abc');
    expect(s.readSetting('token')).toBe('abc');
    await stored;
    expect(localStorage.getItem('token')).toBe('abc');
  });

  test('a read before the load already sees the stored value', async () => {
    localStorage.setItem('privacyVal', 'true');
    const s = await freshStore(false);
    expect(s.readSetting('privacyVal')).toBe('true');
  });
});

describe('phone settings store', () => {
  test('the token lives in secure storage only, the other keys in preferences', async () => {
    native.secure.set('token', 'old');
    native.prefs.set('loginID', 'li');
    const s = await freshStore(true);
    expect(s.readSetting('token')).toBeUndefined();
    await s.loadSettings();
    expect([s.readSetting('token'), s.readSetting('loginID')]).toEqual(['old', 'li']);
    await Promise.all([s.writeSetting('token', 'new'), s.writeSetting('loginID', 'wang')]);
    expect(native.log).toEqual(['secure token=new', 'prefs loginID=wang']);
    expect(native.prefs.has('token')).toBe(false);
  });

  test('writes reach the store in call order, so the later of two writes stays', async () => {
    const s = await freshStore(true);
    await s.loadSettings();
    void s.writeSetting('token', 'first');
    await s.writeSetting('token', '');
    expect(native.secure.get('token')).toBe('');
    expect(s.readSetting('token')).toBe('');
  });

  test('a write made while loading is not overwritten by the load; a failed write never rejects', async () => {
    native.prefs.set('loginID', 'stored');
    const s = await freshStore(true);
    const loading = s.loadSettings();
    void s.writeSetting('loginID', 'typed');
    await loading;
    expect(s.readSetting('loginID')).toBe('typed');

    const { Preferences } = await import('@capacitor/preferences');
    vi.spyOn(Preferences, 'set').mockRejectedValueOnce(new Error('disk full'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(s.writeSetting('privacyVal', 'true')).resolves.toBeUndefined();
    expect(s.readSetting('privacyVal')).toBe('true');
    expect(String(warn.mock.calls[0])).not.toContain('true');
  });
});
