import { createApp } from 'vue';
import MyApp from './MyApp.vue';
import { prefetchRoutes, prefetchRoutesWhenIdle } from './navigate';
import { runWhenIdle } from './navigator/idle';
import { platform } from './platform/platform';
import { setStatusBarTransparent } from './platform/statusbar';
import { loadSettings } from './platform/storage';
import { buildInitialStack, hasPage, initialRouteFor, routes } from './router';
import './styles/base.css';

if (import.meta.env.MODE === 'reference') void import('./testHooks');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  // The first pages' chunks and the settings load during the start-up wait, so the wait costs nothing.
  const firstPages = prefetchRoutes(buildInitialStack(initialRouteFor(platform)));
  // Neither the settings nor the status bar may keep the app from starting.
  const settings = loadSettings().catch((err: unknown) => console.error('settings', err));
  await wait(200);
  await setStatusBarTransparent().catch((err: unknown) => console.error('status bar', err));
  // Settings are read synchronously from here on.
  await settings;
  // Without its first pages the app still starts: they then show as soon as they arrive.
  await Promise.race([firstPages, wait(3000)]);
  createApp(MyApp).mount('#app');

  // Once the first screen is up, the other pages load in idle time, so a push shows its page at once.
  prefetchRoutesWhenIdle(Object.keys(routes).filter(hasPage));
  runWhenIdle(async () => {
    // The icon font is not needed by the first screen; fetch it before a later page shows an icon.
    await document.fonts?.load('16px vant-icon');
    return false;
  });
}

void main();
