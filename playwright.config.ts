import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { defineConfig } from '@playwright/test';
import type { AppOptions } from './e2e/fixtures';

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH. No browser is downloaded. */
function systemChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

// E2E_PORT lets two checkouts run their journeys at once.
const port = Number(process.env.E2E_PORT ?? 4173);
const ci = !!process.env.CI;

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/e2e',
  // One worker: the preview server holds one reference-server state that every test resets.
  workers: 1,
  fullyParallel: false,
  forbidOnly: ci,
  reporter: [['list'], ['json', { outputFile: 'test-results/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: systemChromium(),
      // This machine's network is closed: keep Chromium from reaching out on its own.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
      ],
    },
  },
  projects: [
    { name: 'android', use: { platform: 'android' }, grepInvert: /@measured/ },
    { name: 'ios', use: { platform: 'ios' }, grepInvert: /@measured/ },
    // Speed figures, reported and never asserted, on an untraced page.
    { name: 'measured', use: { platform: 'android', trace: 'off' }, grep: /@measured/ },
  ],
  webServer: {
    // `npm test` builds first; this serves that build with the reference server mounted.
    command: `npx vite preview --mode reference --port ${port} --strictPort --host 127.0.0.1`,
    url: `http://127.0.0.1:${port}/__test/log`,
    reuseExistingServer: !ci,
    timeout: 60_000,
    // The config is loaded by Vite's bundler; its warning about a future loader is noise here.
    env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
