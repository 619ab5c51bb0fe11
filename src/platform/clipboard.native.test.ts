/*
 * Runs copyText's native branch against a fake plugin whose write either stores its options or
 * throws.
 */
import { beforeEach, expect, test, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations.
 */
const plugin = vi.hoisted(() => ({ written: [] as unknown[], fail: false }));
vi.mock('./platform', () => ({ isNative: true }));
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: {
    write: vi.fn(async (options: unknown) => {
      if (plugin.fail) throw new Error('denied');
      plugin.written.push(options);
    }),
  },
}));

/**
 * The module chooses its implementation once while loading, so isNative must be mocked by then.
 */
const { copyText } = await import('./clipboard');

beforeEach(() => {
  plugin.written.length = 0;
  plugin.fail = false;
});

test('the text goes to the clipboard as a string; a refusal answers false', async () => {
  expect(await copyText('liuyang@chengyue.example')).toBe(true);
  expect(plugin.written).toEqual([{ string: 'liuyang@chengyue.example' }]);
  plugin.fail = true;
  expect(await copyText('x')).toBe(false);
});
