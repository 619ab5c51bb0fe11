// The phone's dialler gets the number exactly as shown, inside a "tel" address.
import { beforeEach, expect, test, vi } from 'vitest';

const opened = vi.hoisted(() => [] as string[]);
const launcher = vi.hoisted(() => ({ fail: false }));
vi.mock('./platform', () => ({ isNative: true }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: vi.fn(async ({ url }: { url: string }) => {
      if (launcher.fail) throw new Error('No Activity found to handle Intent');
      opened.push(url);
      return { completed: true };
    }),
  },
}));

const { dialNumber } = await import('./dial');

beforeEach(() => {
  opened.length = 0;
  launcher.fail = false;
});

test.each([
  ['13800000004', 'tel:13800000004'],
  ['+86 138 0000 0004', 'tel:+86%20138%200000%200004'],
  ['0571-88886666,801', 'tel:0571-88886666,801'],
  ['*21#', 'tel:*21%23'],
])('%s is dialled as %s', async (number, url) => {
  expect(await dialNumber(number)).toBe(true);
  expect(opened).toEqual([url]);
  // The dialler decodes the address back to the number as given.
  expect(decodeURIComponent(url.slice(4))).toBe(number);
});

test('a phone that cannot dial answers false', async () => {
  launcher.fail = true;
  expect(await dialNumber('110')).toBe(false);
});
