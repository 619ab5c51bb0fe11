/* eslint-disable vue/one-component-per-file -- small page fixtures made in the test */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';
import { replaceAll, stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { toasts } from '../../test/fakes';
import Home from './Home.vue';

// Has to finish before the page modules load, which `vi.hoisted` ensures by running ahead of the
// static imports.
await vi.hoisted(() => import('../../test/fakePlatform'));

/**
 * `vi.mock` is lifted above ordinary declarations, so the counters its factory uses must be
 * hoisted too.
 */
const board = vi.hoisted(() => ({ mounted: 0, unmounted: 0 }));
// The stub counts its mounts and unmounts, which lets the tests tell a page kept alive from one
// that was rebuilt.
vi.mock('../MainBoard/MainBoard.vue', () => ({
  default: defineComponent({
    setup() {
      onMounted(() => board.mounted++);
      onUnmounted(() => board.unmounted++);
      return () => h('div', { class: 'board-stub' }, 'board');
    },
  }),
}));

vi.mock('../Profile/Profile.vue', () => ({
  default: defineComponent({ render: () => h('div', { class: 'profile-stub' }, 'profile') }),
}));

const Cover = defineComponent({ render: () => h('div', { class: 'cover' }, 'cover') });

let outlet: VueWrapper;
const mountOutlet = async () => {
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
};
const tab = (label: string) => outlet.findAll('.home__item').find((b) => b.text() === label)!;

// The counters are reset field by field because the stub holds on to this one object; a new object
// would not receive its counts.
beforeEach(() => {
  stack.reset();
  board.mounted = 0;
  board.unmounted = 0;
});
// Real timers are restored after each test because `pressesThatLeave` switches to fake ones.
afterEach(() => {
  outlet.unmount();
  stack.reset();
  vi.useRealTimers();
});

describe('tab pages', () => {
  test('a home frame hidden beneath another page builds no tab page; the fresh one replacing it does', async () => {
    stack.open('page', Home);
    stack.open('page', Cover);
    await mountOutlet();
    // The covered home frame does render its bar, but its tab page is not built while the frame is
    // hidden.
    expect(board.mounted).toBe(0);
    expect(outlet.find('.home__bar').exists()).toBe(true);

    replaceAll(Home);
    await flushPromises();
    expect(board.mounted).toBe(1);
    expect(outlet.findAll('.board-stub')).toHaveLength(1);
  });

  test('once shown, the work board stays alive while pages lie above the home frame', async () => {
    stack.open('page', Home);
    await mountOutlet();
    const cover = stack.open('page', Cover);
    await flushPromises();
    stack.close(cover.handle);
    await flushPromises();
    // A single mount and no unmount: covering the frame and uncovering it again did not rebuild
    // the board.
    expect(board).toEqual({ mounted: 1, unmounted: 0 });
  });

  test('leaving a tab discards its page and coming back builds it afresh; the shown tab does nothing', async () => {
    stack.open('page', Home);
    await mountOutlet();
    await tab('工作台').trigger('click');
    // Tapping the tab already shown neither remounts nor discards its page.
    expect(board).toEqual({ mounted: 1, unmounted: 0 });

    await tab('我的').trigger('click');
    await flushPromises();
    expect(board).toEqual({ mounted: 1, unmounted: 1 });
    expect(outlet.findAll('.profile-stub')).toHaveLength(1);
    expect(outlet.find('.home__item--active').text()).toBe('我的');

    await tab('工作台').trigger('click');
    await flushPromises();
    expect(board).toEqual({ mounted: 2, unmounted: 1 });
    // Only the current tab's page is in the document; the profile page is gone again.
    expect(outlet.findAll('.home__tab')).toHaveLength(1);
  });
});

describe('back on the home frame', () => {
  /** Presses back at the given times (ms from start); gives the presses that leave the app (1-based). */
  async function pressesThatLeave(times: number[]): Promise<number[]> {
    vi.useFakeTimers();
    stack.open('page', Home);
    await mountOutlet();
    const leaving: number[] = [];
    times.forEach((at, i) => {
      // `at` counts from the start, not from the previous press, and goes in as milliseconds: 1500
      // rolls over to 9:00:01.5. Only the clock moves here, no timers are run.
      vi.setSystemTime(new Date(2024, 0, 1, 9, 0, 0, at));
      // `back()` gives false when the press was not used up inside the app, which counts here as
      // leaving it.
      if (!stack.back()) leaving.push(i + 1);
    });
    return leaving;
  }

  // A press leaves when the one before it is at most 1000 ms old. With 0, 1500 and 2300 the second
  // press comes 1500 ms after the first and only starts a new wait; the third follows it by 800 ms
  // and leaves.
  test.each([
    ['one press', [0], []],
    ['two presses 0.5 s apart', [0, 500], [2]],
    ['two presses exactly 1 s apart', [0, 1000], [2]],
    ['two presses 1.5 s apart', [0, 1500], []],
    ['a third press within a second of the second', [0, 1500, 2300], [3]],
  ])('%s', async (_case, times, leaving) => {
    expect(await pressesThatLeave(times)).toEqual(leaving);
    // The toast appears on every press, the leaving one included, and the home entry stays on the
    // stack.
    expect(toasts).toEqual(times.map(() => '再按一次离开'));
    expect(stack.entries).toHaveLength(1);
  });

  test('back on a page above the home frame closes that page without a toast', async () => {
    stack.open('page', Home);
    stack.open('page', Cover);
    await mountOutlet();
    expect(stack.back()).toBe(true);
    expect(stack.entries).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
