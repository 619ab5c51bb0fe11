// Shared helpers for every journey: the reference server's /__test/ surface, the app opened on a
// platform, page errors and the calls recorded by the web stand-ins of the device layer; and the Vite
// server of the demo pages under e2e/<name>/.
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { InlineConfig, ViteDevServer } from 'vite';
import type { Fault, LogEntry } from '../server/app';
import { seedPassword, weakPassword } from '../server/state';

export { expect };
export type { Fault, LogEntry };

export type PlatformName = 'android' | 'ios';

export interface AppOptions {
  /** Set by the project ("android" or "ios"); the app is opened with ?platform=<this>. */
  platform: PlatformName;
}

/** Seeded users of the reference server (login name, plain password, display name). */
export const users = {
  /** An ordinary member of staff. */
  normal: { loginID: 'zhangwei', password: seedPassword, name: '张伟' },
  /** Another ordinary user, for a second party (recipient, approver). */
  colleague: { loginID: 'wangfang', password: seedPassword, name: '王芳' },
  /** Still on a weak password: the work board forces a change ("passwordEasy"). */
  weak: { loginID: 'lina', password: weakPassword, name: '李娜' },
  /** Registered through the app ("iszhuceyonghu"). */
  registered: { loginID: 'zhaolei', password: seedPassword, name: '赵磊' },
} as const;

export const apiRoot = '/tovaranstrellingpaxWebapiFlutter/api';
export const fileRoot = '/vorlendia_BigFileUpload';

export interface PlatformCall {
  module: string;
  fn: string;
  args: unknown[];
}

/** The /__test/ surface of the reference server behind the app. */
export class ServerControl {
  constructor(private readonly request: APIRequestContext) {}

  private async post(name: string, body: Record<string, unknown> = {}): Promise<unknown> {
    const res = await this.request.post(`/__test/${name}`, { data: body });
    if (!res.ok()) throw new Error(`/__test/${name}: HTTP ${res.status()} ${await res.text()}`);
    return res.json();
  }

  /** Re-seeds the state, clears faults and the log. Runs before every test. */
  async reset(): Promise<void> {
    await this.post('reset');
  }

  /** Path: the operation path after its root ("/Account/Login"), a full path, or "*". */
  async fault(fault: Fault): Promise<void> {
    await this.post('fault', fault as unknown as Record<string, unknown>);
  }

  async clearFaults(): Promise<void> {
    await this.post('clear-faults');
  }

  /** Requests the app made, oldest first; `op` filters by operation path. */
  async log(filter: { op?: string; path?: string } = {}): Promise<LogEntry[]> {
    const res = await this.request.get('/__test/log');
    const { requests } = (await res.json()) as { requests: LogEntry[] };
    return requests.filter(
      (r) =>
        (filter.op === undefined || r.op === filter.op) &&
        (filter.path === undefined || r.path === filter.path),
    );
  }

  async clearLog(): Promise<void> {
    await this.post('clear-log');
  }

  /** A fresh session token for a seeded (or registered) login name. */
  async session(loginID: string): Promise<string> {
    return ((await this.post('session', { loginID })) as { token: string }).token;
  }

  /** An area's own test operation (POST /__test/<name>). */
  async testOp<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
    return (await this.post(name, body)) as T;
  }
}

export interface PageProblems {
  /** Uncaught exceptions and unhandled rejections in the page. */
  pageErrors: string[];
  /** console.error lines, without the browser's own "Failed to load resource" lines for HTTP errors. */
  consoleErrors: string[];
}

export interface OpenOptions {
  /** Path and query to open, "/" by default; ?platform= is added. */
  path?: string;
  /** Texts put into the settings store before the app starts ("token", "loginID", "privacyVal"). */
  settings?: Record<string, string>;
  /** Starts signed in as this login name: a fresh token and the login name in the settings store. */
  signedInAs?: string;
  /** Android: the privacy consent was given earlier ("privacyVal" = "true"). */
  consented?: boolean;
}

interface Fixtures {
  server: ServerControl;
  problems: PageProblems;
  /** Opens the app on the project's platform and waits until it has mounted. */
  openApp(options?: OpenOptions): Promise<void>;
  /**
   * Pushes a route with an argument map in the opened app (test build only), as a page that opens it would.
   * Fails when the name opens nothing.
   */
  openRoute(name: string, args?: Record<string, unknown>): Promise<OpenedRoute>;
}

/** A page pushed by `openRoute`. */
export interface OpenedRoute {
  /** Whether the page has closed yet. */
  closed(): Promise<boolean>;
  /** Waits until the page has closed and gives what it closed with (undefined for back). */
  result(options?: { timeout?: number }): Promise<unknown>;
}

export const test = base.extend<AppOptions & Fixtures>({
  platform: ['android', { option: true }],

  server: [
    async ({ request }, use) => {
      const server = new ServerControl(request);
      await server.reset();
      await use(server);
      await server.clearFaults();
    },
    { auto: true },
  ],

  problems: [
    async ({ page }, use) => {
      const problems: PageProblems = { pageErrors: [], consoleErrors: [] };
      page.on('pageerror', (err) => problems.pageErrors.push(String(err.stack ?? err)));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) {
          problems.consoleErrors.push(msg.text());
        }
      });
      await use(problems);
    },
    { auto: true },
  ],

  openRoute: async ({ page }, use) => {
    type Hooks = Window & {
      __openRoute?: (name: string, args?: Record<string, unknown>) => number | null;
      __routeResult?: (id: number) => { closed: boolean; result: unknown } | undefined;
    };
    await use(async (name, args) => {
      await page.waitForFunction(() => typeof (window as Hooks).__openRoute === 'function');
      const id = await page.evaluate(([n, a]) => (window as Hooks).__openRoute!(n, a), [name, args] as [
        string,
        Record<string, unknown> | undefined,
      ]);
      if (id === null) throw new Error(`openRoute: "${name}" opens no page`);
      const state = () => page.evaluate((i) => (window as Hooks).__routeResult!(i), id);
      return {
        closed: async () => (await state())?.closed === true,
        async result(options = {}) {
          await page.waitForFunction(
            (i) => (window as Hooks).__routeResult!(i)?.closed === true,
            id,
            options,
          );
          return (await state())?.result;
        },
      };
    });
  },

  openApp: async ({ page, platform, server }, use) => {
    await use(async (options = {}) => {
      const settings: Record<string, string> = { ...options.settings };
      if (options.consented) settings.privacyVal = 'true';
      if (options.signedInAs) {
        settings.token = await server.session(options.signedInAs);
        settings.loginID = options.signedInAs;
      }
      if (Object.keys(settings).length > 0) {
        // Only on the first load of this tab, so a reload sees what the app itself stored since.
        await page.addInitScript((values) => {
          if (sessionStorage.getItem('__settingsSeeded')) return;
          sessionStorage.setItem('__settingsSeeded', '1');
          for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
        }, settings);
      }
      const path = options.path ?? '/';
      await page.goto(`${path}${path.includes('?') ? '&' : '?'}platform=${platform}`);
      await waitForApp(page);
    });
  },
});

/** Waits until the app has mounted in the page. */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.querySelector('#app')?.childElementCount ?? 0) > 0);
}

/** The calls the web stand-ins of the device layer recorded, oldest first. */
export async function platformCalls(page: Page, module?: string): Promise<PlatformCall[]> {
  const calls = await page.evaluate(
    () => (window as unknown as { __platformCalls?: PlatformCall[] }).__platformCalls ?? [],
  );
  return module === undefined ? calls : calls.filter((c) => c.module === module);
}

/**
 * Serves the demo page e2e/<name>/index.html from a Vite server of its own while the file's tests run, so
 * nothing of it reaches the app's bundle. Returns the page's address (known once the tests have started).
 * The server's modules are loaded only here, so the app's journeys never load them.
 */
export function serveDemo(name: string, config: InlineConfig = {}): () => string {
  let vite: ViteDevServer | undefined;
  let url = '';
  base.beforeAll(async () => {
    const [{ createServer }, { default: vue }, { VantResolver }, { default: Components }] = await Promise.all(
      [
        import('vite'),
        import('@vitejs/plugin-vue'),
        import('@vant/auto-import-resolver'),
        import('unplugin-vue-components/vite'),
      ],
    );
    vite = await createServer({
      configFile: false,
      root: fileURLToPath(new URL('..', import.meta.url)),
      plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'error',
      ...config,
    });
    await vite.listen();
    url = `${vite.resolvedUrls!.local[0]}e2e/${name}/index.html`;
  });
  base.afterAll(async () => {
    await vite?.close();
  });
  return () => url;
}
