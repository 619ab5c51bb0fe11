/* eslint-disable vue/one-component-per-file -- small page fixtures made in the tests */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { installRoutes, prefetchRoutes, prefetchRoutesWhenIdle, pushRouteByName } from './navigate';
import { stack } from './navigator';
import NavigatorOutlet from './navigator/NavigatorOutlet.vue';
import { page, type RouteDef } from './routeDefs';
import { routeLookup } from './router';

/** A route whose chunk "loads" when the test says so, and which counts its loads. */
function standIn(text: string) {
  const loads = vi.fn(async () => ({
    default: defineComponent({ render: () => h('p', { class: 'page-text' }, text) }),
  }));
  return { def: page(loads), loads };
}

let table: Record<string, RouteDef> = {};
let outlet: VueWrapper | undefined;
beforeEach(() => {
  stack.reset();
  table = {};
  installRoutes((name) => table[name]);
});
afterEach(() => {
  outlet?.unmount();
  outlet = undefined;
  stack.reset();
  installRoutes(routeLookup);
  vi.useRealTimers();
});

describe('pages loaded ahead', () => {
  test('a page loaded ahead is shown by the render of its push; one that is not comes later', async () => {
    const ahead = standIn('ahead');
    const late = standIn('late');
    table = { '/A/ahead': ahead.def, '/A/late': late.def };
    outlet = mount(NavigatorOutlet, { attachTo: document.body });
    await prefetchRoutes(['/A/ahead', '/A/none']);
    expect(ahead.loads).toHaveBeenCalledOnce();

    void pushRouteByName('/A/ahead');
    await nextTick();
    expect(outlet.find('.page-text').text()).toBe('ahead');

    void pushRouteByName('/A/late');
    await nextTick();
    expect(outlet.findAll('.page-text')).toHaveLength(1);
    await flushPromises();
    expect(outlet.findAll('.page-text').map((p) => p.text())).toEqual(['ahead', 'late']);
    // Each chunk is asked for once, however often it is pushed or loaded ahead.
    await prefetchRoutes(['/A/ahead', '/A/late']);
    void pushRouteByName('/A/late');
    expect([ahead.loads.mock.calls.length, late.loads.mock.calls.length]).toEqual([1, 1]);
  });

  test('a chunk that failed to load is asked for again by the next push', async () => {
    const loads = vi
      .fn<RouteDef['load']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: defineComponent({ render: () => h('p', 'back') }) });
    table = { '/A/flaky': page(loads) };
    await expect(prefetchRoutes(['/A/flaky'])).resolves.toBeUndefined();
    outlet = mount(NavigatorOutlet, { attachTo: document.body });
    void pushRouteByName('/A/flaky');
    await flushPromises();
    expect(loads).toHaveBeenCalledTimes(2);
    expect(outlet.text()).toBe('back');
  });
});

describe('loading in idle time', () => {
  test("starts with the top page's area, one page per idle period, and waits while the user acts", async () => {
    vi.useFakeTimers();
    const routes = {
      '/Home/start': standIn('start'),
      '/Mail/list': standIn('mail'),
      '/Account/Register': standIn('register'),
      '/Account/Findpassword': standIn('find'),
    };
    table = Object.fromEntries(Object.entries(routes).map(([n, r]) => [n, r.def]));
    const order: string[] = [];
    for (const [name, r] of Object.entries(routes))
      r.loads.mockImplementation(async () => {
        order.push(name);
        return { default: defineComponent({ render: () => h('p') }) };
      });
    // The log-in page is on top: the pages of its own area come first.
    table['/Account/Login'] = standIn('login').def;
    void pushRouteByName('/Account/Login');

    const stop = prefetchRoutesWhenIdle(Object.keys(routes), { firstDelayMs: 500, quietMs: 1000 });
    await vi.advanceTimersByTimeAsync(400);
    // The user types: nothing loads until they have been still for a while.
    window.dispatchEvent(new Event('keydown'));
    await vi.advanceTimersByTimeAsync(900);
    expect(order).toEqual([]);

    // Then one page per idle period (50 ms apart where the browser has no idle callbacks).
    await vi.advanceTimersByTimeAsync(160);
    expect(order).toEqual(['/Account/Register']);
    await vi.advanceTimersByTimeAsync(500);
    expect(order).toEqual(['/Account/Register', '/Account/Findpassword', '/Home/start', '/Mail/list']);
    stop();
  });
});
