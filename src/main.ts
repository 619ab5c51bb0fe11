import { createApp } from 'vue';
import MyApp from './MyApp.vue';
import { setStatusBarTransparent } from './platform/statusbar';
import { loadSettings } from './platform/storage';
import './styles/base.css';

if (import.meta.env.MODE === 'reference') void import('./testHooks');

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  await wait(200);
  // Neither step may keep the app from starting.
  await setStatusBarTransparent().catch((err: unknown) => console.error('status bar', err));
  // Settings are read synchronously from here on.
  await loadSettings().catch((err: unknown) => console.error('settings', err));
  createApp(MyApp).mount('#app');
}

void main();
