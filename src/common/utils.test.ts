/*
 * Pins down the small helpers with tables of inputs and exact results; only shake needs a mock,
 * which records each haptic kind or fails on demand.
 */
import { describe, expect, test, vi } from 'vitest';
import { getDistance, isnull, md5convert, shake } from './utils';

/**
 * Hoisted because the mock factory below runs before ordinary constants are set.
 */
const haptics = vi.hoisted(() => ({ kinds: [] as string[], fail: false }));
vi.mock('../platform/haptics', () => ({
  haptic: async (kind: string) => {
    if (haptics.fail) throw new Error('no vibrator');
    haptics.kinds.push(kind);
  },
}));

describe('md5convert', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // Chinese characters count as their three UTF-8 bytes each.
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['澄岳联合社', 'bddbad94e54ab49ef3fbadf753a784a7'],
    ['a中b', 'ae0adcd4dffc769765a61ebe8b52cc0f'],
  ])('%j', (text, digest) => {
    expect(md5convert(text)).toBe(digest);
  });
});

describe('isnull', () => {
  test.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [5, '5'],
    [false, 'false'],
    ['', ''],
    ['文本', '文本'],
  ])('%j gives %j', (value, text) => {
    expect(isnull(value)).toBe(text);
  });
});

describe('getDistance', () => {
  // Results are whole metres. One degree on the equator gives 111319, a thousandth of a degree
  // about 111.3 and so 111, and pole to pole 180 degrees, 20037508.
  test.each([
    ['the same point', [31.2304, 121.4737, 31.2304, 121.4737], 0],
    ['0.001 degree of latitude on one meridian', [30, 120, 30.001, 120], 111],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111319],
    ['pole to pole', [90, 0, -90, 0], 20037508],
    ['argument order does not matter', [30.001, 120, 30, 120], 111],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], metres) => {
    const d = getDistance(lat1!, lng1!, lat2!, lng2!);
    expect(typeof d).toBe('number');
    expect(d).toBe(metres);
  });
});

describe('shake', () => {
  // Names match exactly, including case: "Light", an empty text and unknown names all fall back to
  // success, as does no argument.
  test.each<[string | undefined, string]>([
    [undefined, 'success'],
    ['error', 'error'],
    ['warning', 'warning'],
    ['selection', 'selection'],
    ['impact', 'impact'],
    ['heavy', 'heavy'],
    ['medium', 'medium'],
    ['light', 'light'],
    ['Light', 'success'],
    ['', 'success'],
    ['vibrate', 'success'],
  ])('%j gives the %s feedback', async (kind, expected) => {
    // Emptied in place, since the mock keeps pushing to this same array.
    haptics.kinds.length = 0;
    await shake(kind);
    expect(haptics.kinds).toEqual([expected]);
  });

  test('a device without haptics gives no error', async () => {
    haptics.fail = true;
    // The mock now rejects, and shake must swallow that: callers such as the date wheels do not
    // await it.
    await expect(shake('light')).resolves.toBeUndefined();
    haptics.fail = false;
  });
});
