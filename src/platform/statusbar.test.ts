// The status bar's height reaches the CSS variable the title bars pad by: from the shell on Android, from a test's
// setting in the browser build, never on iOS.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformCalls } from './record';

const variable = () => document.documentElement.style.getPropertyValue('--app-status-bar-height');

interface Shell {
  overlay?: () => Promise<void>;
  height?: () => Promise<{ height: number }>;
}

async function load(native: boolean, android: boolean, shell: Shell = {}) {
  vi.resetModules();
  vi.doMock('./platform', () => ({ isNative: native, isAndroidPlatform: android, isIOSPlatform: !android }));
  const registerPlugin = vi.fn(() => ({
    getStatusBarHeight: shell.height ?? (async () => ({ height: 24 })),
  }));
  vi.doMock('@capacitor/core', () => ({ registerPlugin }));
  const setBackgroundColor = vi.fn(async () => undefined);
  vi.doMock('@capacitor/status-bar', () => ({
    StatusBar: { setOverlaysWebView: shell.overlay ?? (async () => undefined), setBackgroundColor },
  }));
  return { ...(await import('./statusbar')), registerPlugin, setBackgroundColor };
}

afterEach(() => {
  platformCalls().length = 0;
  document.documentElement.style.removeProperty('--app-status-bar-height');
  delete window.__platformStatusBarHeight;
  history.replaceState(null, '', '/');
  for (const m of ['./platform', '@capacitor/core', '@capacitor/status-bar']) vi.doUnmock(m);
});

describe('browser build', () => {
  test.each([
    ['?statusBarHeight=24', undefined, '24px'],
    ['?statusBarHeight=0', undefined, '0px'],
    ['', 30, '30px'],
    ['', undefined, ''],
    ['?statusBarHeight=abc', undefined, ''],
    ['?statusBarHeight=-3', undefined, ''],
    ['?statusBarHeight=', 30, '30px'],
  ])('address %j, window hook %s: the variable is %j', async (query, hook, value) => {
    history.replaceState(null, '', `/${query}`);
    if (hook !== undefined) window.__platformStatusBarHeight = hook;
    const bar = await load(false, true);
    await bar.setStatusBarTransparent();
    expect(variable()).toBe(value);
    expect(platformCalls().map((c) => [c.fn, ...c.args])).toEqual([
      ['setStatusBarTransparent'],
      ...(value === '' ? [] : [['statusBarHeight', parseFloat(value)]]),
    ]);
  });
});

describe('Android', () => {
  test("the shell's height in CSS px, after the bar was made transparent and overlaid", async () => {
    const bar = await load(true, true, { height: async () => ({ height: 24.5 }) });
    await bar.setStatusBarTransparent();
    expect(bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(variable()).toBe('24.5px');
  });

  test.each([
    [
      'the shell lacks the plugin',
      {
        height: async () => {
          throw Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });
        },
      },
    ],
    [
      'the page could not be overlaid',
      {
        overlay: async () => {
          throw new Error('refused');
        },
      },
    ],
    ['the height is not plausible', { height: async () => ({ height: Number.NaN }) }],
  ])('%s: the variable keeps its default and start-up goes on', async (_case, shell: Shell) => {
    const bar = await load(true, true, shell);
    await expect(bar.setStatusBarTransparent()).resolves.toBeUndefined();
    expect(variable()).toBe('');
  });
});

test('iOS: env(safe-area-inset-top) stays; the plugin is never registered', async () => {
  const bar = await load(true, false);
  await bar.setStatusBarTransparent();
  expect(variable()).toBe('');
  expect(bar.registerPlugin).not.toHaveBeenCalled();
});
