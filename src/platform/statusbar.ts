// The system status bar, and how much of the page's top it covers.
//
// The page is drawn under a transparent status bar. Title bars pad their top by the CSS variable
// `--app-status-bar-height`, which base.css sets to env(safe-area-inset-top). That is right on iOS, but Android web
// views report 0 there on most phones, so on Android the shell's own "SystemBars" plugin gives the height and it is
// written into the variable at start. The browser build keeps env() unless a test gives a height:
// `?statusBarHeight=24` in the address or `window.__platformStatusBarHeight = 24` before start.
import { registerPlugin } from '@capacitor/core';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { isAndroidPlatform, isNative } from './platform';
import { recordCall } from './record';

/** The CSS variable with the height the status bar covers at the top of the page. */
export const statusBarHeightVariable = '--app-status-bar-height';

export interface StatusBar {
  /**
   * Lets the page draw under the status bar, which gets a transparent background, and writes the height the bar
   * covers (CSS px) into `--app-status-bar-height` where the page cannot know it (Android). Resolves also when the
   * shell refuses a step; the variable then keeps its default, env(safe-area-inset-top).
   */
  setStatusBarTransparent(): Promise<void>;
}

interface SystemBarsPlugin {
  /** The height the status bar covers at the top of the window, in CSS px. */
  getStatusBarHeight(): Promise<{ height: number }>;
}

declare global {
  interface Window {
    /** Web build only: the status bar height in CSS px the page is laid out for (default: none, env() stays). */
    __platformStatusBarHeight?: number;
  }
}

/** A plausible height (CSS px), else undefined. */
function usableHeight(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= 200 ? n : undefined;
}

function writeHeight(px: number): void {
  globalThis.document?.documentElement.style.setProperty(statusBarHeightVariable, `${px}px`);
}

function android(bars: SystemBarsPlugin): StatusBar {
  return {
    async setStatusBarTransparent() {
      const overlaid = await StatusBarPlugin.setOverlaysWebView({ overlay: true }).then(
        () => true,
        () => false,
      );
      await StatusBarPlugin.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
      // Only a page drawn under the bar is covered by it.
      if (!overlaid) return;
      const height = await bars.getStatusBarHeight().then(
        (r) => usableHeight(r.height),
        () => undefined,
      );
      if (height !== undefined) writeHeight(height);
    },
  };
}

// The iOS web view already extends under the status bar, and env(safe-area-inset-top) is right there.
const ios: StatusBar = { setStatusBarTransparent: async () => undefined };

const web: StatusBar = {
  async setStatusBarTransparent() {
    recordCall('statusbar', 'setStatusBarTransparent');
    const fromQuery = new URLSearchParams(globalThis.location?.search ?? '').get('statusBarHeight');
    const height =
      usableHeight(fromQuery) ?? usableHeight((globalThis as unknown as Window).__platformStatusBarHeight);
    if (height === undefined) return;
    recordCall('statusbar', 'statusBarHeight', height);
    writeHeight(height);
  },
};

const impl: StatusBar = !isNative
  ? web
  : isAndroidPlatform
    ? android(registerPlugin<SystemBarsPlugin>('SystemBars'))
    : ios;

export const { setStatusBarTransparent } = impl;
