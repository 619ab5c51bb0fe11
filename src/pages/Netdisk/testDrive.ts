// Helpers of the drive's page tests: answers by operation, the requests sent to one operation, a drive page
// mounted in the navigator's outlet.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakeServer, type FakeRequest } from '../../test/fakes';

/** The operation path of a request, after its root. */
export const opOf = (r: FakeRequest) =>
  new URL(r.url, 'http://x').pathname.replace(/^\/[^/]+(?=\/)/, '').replace(/^\/api/, '');

type Answer = unknown | ((r: FakeRequest) => unknown);

/**
 * Answers by operation: each value is an answer (or a function of the request giving one); a list of answers is
 * used in turn, its last one repeating (so a bare-list answer is written as a list of one). Operations not named
 * answer { success: true }.
 */
export function answerByOp(table: Record<string, Answer | Answer[]>): void {
  const used = new Map<string, number>();
  fakeServer.answer = (r) => {
    const op = opOf(r);
    const entry = table[op];
    if (entry === undefined) return { success: true, message: '' };
    const list = Array.isArray(entry) ? entry : [entry];
    const n = used.get(op) ?? 0;
    used.set(op, n + 1);
    const a = list[Math.min(n, list.length - 1)];
    return typeof a === 'function' ? (a as (r: FakeRequest) => unknown)(r) : a;
  };
}

export const sentTo = (op: string) => fakeServer.sent.filter((r) => opOf(r) === op);
export const ops = () => fakeServer.sent.map(opOf);

export async function mountPage(page: Component, props: Record<string, unknown>): Promise<VueWrapper> {
  stack.open('page', page, props);
  const outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
  return outlet;
}
