// Test helpers of the opinion pages: a scripted server behind the fake transport, stand-ins for pages of other
// areas, and the page stack mounted in the document.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { defineComponent, h, onMounted, type Component } from 'vue';
import { installRoutes } from '../../navigate';
import { stack, usePage } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { page, type RouteDef } from '../../routeDefs';
import { routeLookup } from '../../router';
import { startReferenceServer, type RunningServer } from '../../../server/testing';
import { Common } from '../../common/Common';
import { transportFailure } from '../../platform/httpBasics';
import { fakeServer, type FakeRequest } from '../../test/fakes';

/** The operation path of a request to the API root ("/Opinion_My/DataGrid"). */
export function opOf(url: string): string {
  const i = url.indexOf('/api/');
  return i < 0 ? url : url.slice(i + 4);
}

export type Answer = unknown | ((body: Record<string, unknown>, request: FakeRequest) => unknown);

/** Answers each operation from the table; an operation not in it succeeds with nothing. */
export function scriptServer(table: Record<string, Answer>): void {
  fakeServer.answer = (request) => {
    const answer = table[opOf(request.url)];
    if (typeof answer === 'function')
      return (answer as (b: unknown, r: FakeRequest) => unknown)(request.body, request);
    return answer ?? { success: true, message: '' };
  };
}

/** The requests sent to one operation, oldest first. */
export function sentTo(op: string): FakeRequest[] {
  return fakeServer.sent.filter((r) => opOf(r.url) === op);
}

/** A page that closes at once with `result()` (a picker whose pick the test sets). */
export function closingPage(result: () => unknown): Component {
  return defineComponent({
    setup() {
      const own = usePage();
      onMounted(() => own.close(result()));
      return () => h('div', { class: 'closing-stand-in' });
    },
  });
}

/** Routes of other areas answered by stand-ins; the app's own routes stay. Undo with `realRoutes()`. */
export function standInRoutes(pages: Record<string, Component>): void {
  const defs: Record<string, RouteDef> = {};
  for (const [name, component] of Object.entries(pages))
    defs[name] = page(async () => ({ default: component }));
  installRoutes((name) => defs[name] ?? routeLookup(name));
}

export function realRoutes(): void {
  installRoutes(routeLookup);
}

/** Mounts the page stack in the document after opening `component`; give it to `unmountAll` afterwards. */
export async function openPage(
  component: Component,
  props: Record<string, unknown> = {},
): Promise<VueWrapper> {
  stack.open('page', component, props);
  return mountStack();
}

/** Mounts the entries already on the stack in the document. */
export async function mountStack(): Promise<VueWrapper> {
  const outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await settle();
  return outlet;
}

/** Lets requests, lazy pages and redraws run to their end (with real timers). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** Waits until the selector is in the page stack (a page loaded on its first push takes a moment). */
export async function shown(outlet: VueWrapper, selector: string): Promise<void> {
  await vi.waitFor(() => {
    if (!outlet.find(selector).exists()) throw new Error(`${selector} is not shown`);
  });
  await settle();
}

/**
 * The fake transport forwards every request to a reference server of this test file's own (real HTTP on a free
 * port), so pages meet the server's real answers, faults and state. Call in the file's top level.
 */
export function useReferenceServer(): {
  server: () => RunningServer;
  signIn(loginID: string): Promise<void>;
} {
  let running: RunningServer | undefined;
  const server = () => {
    if (!running) throw new Error('the reference server has not started');
    return running;
  };
  beforeAll(async () => {
    running = await startReferenceServer();
  });
  afterAll(async () => {
    await running?.close();
  });
  // A request the test left hanging ends within the test, so its failure is not told in the next one.
  afterEach(async () => {
    await server().post('/__test/clear-faults');
    await settle();
  });
  beforeEach(async () => {
    await server().post('/__test/reset');
    fakeServer.answer = async (request) => {
      const { status, data } = await server().post(request.url, request.body);
      return status >= 200 && status < 300 ? data : transportFailure({ status });
    };
  });
  return {
    server,
    async signIn(loginID) {
      const { data } = await server().post('/__test/session', { loginID });
      Common.token = (data as { token: string }).token;
    },
  };
}
