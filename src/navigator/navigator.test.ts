/* eslint-disable vue/one-component-per-file -- small page fixtures made in the tests */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { pushRouteByName } from '../navigate';
import NavigatorOutlet from './NavigatorOutlet.vue';
import { handleBackKey, installBackKey } from './backKey';
import {
  openDialog,
  openSheet,
  pushPage,
  replaceAll,
  stack,
  usePage,
  type BackBehaviour,
  type EntryOptions,
  type PageContext,
} from './index';

/**
 * vi.mock factories are moved above the imports, so the object they close over has to be hoisted
 * with them. It is the link between the tests and the fake platform: the listener comes out
 * through it, the exit spy goes in.
 */
const lifecycle = vi.hoisted(() => ({
  backListener: undefined as (() => void) | undefined,
  exitApp: () => {},
}));
vi.mock('../platform/lifecycle', () => ({
  onBackButton: (cb: () => void) => {
    lifecycle.backListener = cb;
    return () => (lifecycle.backListener = undefined);
  },
  // Looks exitApp up at each call, so the spy put into `lifecycle` later by a beforeEach is the
  // one that runs. Handing the function over directly would pin the no-op.
  exitApp: () => lifecycle.exitApp(),
}));

/** A page that hands its navigator context to the test and shows its own text. */
function probe(label: string, seen: Record<string, PageContext> = {}) {
  return defineComponent({
    props: { args: { type: Object, default: undefined } },
    setup(props) {
      seen[label] = usePage();
      return () => h('div', { class: `probe-${label}` }, `${label}:${JSON.stringify(props.args ?? null)}`);
    },
  });
}

let outlet: VueWrapper | undefined;
const mountOutlet = () => (outlet = mount(NavigatorOutlet, { attachTo: document.body }));

// The stack is one module-level object shared by all tests here. reset() drops entries without
// settling them, so promises left open by a test stay pending and the tests mark them with `void`.
beforeEach(() => stack.reset());
afterEach(() => {
  // Unmounting comes first, so no outlet is left to render the emptied stack.
  outlet?.unmount();
  outlet = undefined;
  stack.reset();
});

describe('results and closing', () => {
  test("a page's result reaches its pusher; back hands back nothing", async () => {
    const seen: Record<string, PageContext> = {};
    mountOutlet();
    void pushPage(probe('home', seen));
    const first = pushPage(probe('form', seen));
    await nextTick();
    seen.form!.close('ok');
    await expect(first).resolves.toBe('ok');

    const second = pushPage(probe('again', seen));
    // No tick is awaited after the push: back works on the stack alone, so an entry can be closed
    // before the outlet has drawn it.
    handleBackKey();
    await expect(second).resolves.toBeUndefined();
    expect(stack.entries).toHaveLength(1);
  });

  test('closing by handle closes that entry only, even when it is not on top', async () => {
    const seen: Record<string, PageContext> = {};
    mountOutlet();
    void pushPage(probe('a', seen));
    const b = pushPage(probe('b', seen));
    const sheet = openSheet(probe('sheet', seen));
    await nextTick();
    let topSettled = false;
    void sheet.result.then(() => (topSettled = true));

    // Closes the middle of [a, b, sheet]. Awaiting b's result also gives the sheet's `then` a
    // chance to run, so `topSettled` would show a sheet settled by mistake.
    seen.b!.close('from b');
    await expect(b).resolves.toBe('from b');
    expect(topSettled).toBe(false);
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    expect(stack.isTop(sheet.handle)).toBe(true);

    // A second close of a handle already gone changes nothing.
    seen.b!.close('late');
    expect(stack.entries).toHaveLength(2);
  });

  test('replaceAll settles every old pusher and leaves one fresh page', async () => {
    const seen: Record<string, PageContext> = {};
    mountOutlet();
    void pushPage(probe('home', seen));
    const login = pushPage(probe('login', seen));
    const dialog = openDialog(probe('dialog', seen));
    replaceAll(probe('fresh', seen));
    // replaceAll settles the old entries with undefined before it opens the new page, so both
    // promises resolve without the outlet having rendered again.
    await expect(Promise.all([login, dialog.result])).resolves.toEqual([undefined, undefined]);
    await nextTick();
    expect(stack.entries).toHaveLength(1);
    expect(outlet!.text()).toBe('fresh:null');
    expect(seen.fresh!.isTopPage.value).toBe(true);
  });

  test.each<[string, () => unknown]>([
    ['a page', () => pushPage(probe('next'))],
    ['a name that opens nothing', () => pushRouteByName('/nope')],
  ])('pushing %s releases the keyboard', (_name, push) => {
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    // No outlet is mounted and nothing is awaited, so the focus has to go during the push call
    // itself, not through a later render.
    void push();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('back key', () => {
  const exitApp = vi.fn();
  beforeEach(() => {
    exitApp.mockReset();
    lifecycle.exitApp = exitApp;
  });

  test.each<[string, BackBehaviour | undefined, boolean]>([
    ['default closes', undefined, true],
    ['close', 'close', true],
    ['ignore', 'ignore', false],
    ['a guard that stays', () => undefined, false],
    ['a guard that lets it through', () => true, true],
  ])('%s', async (_name, behaviour, closes) => {
    const seen: Record<string, PageContext> = {};
    mountOutlet();
    void pushPage(probe('root', seen));
    void pushPage(probe('top', seen));
    await nextTick();
    // Wrapping a guard counts its calls, while the two strings pass through unchanged. The
    // undefined row sets no override, so back() falls through to 'close'.
    const guard = typeof behaviour === 'function' ? vi.fn(behaviour) : behaviour;
    if (guard) seen.top!.onBack(guard);
    handleBackKey();
    expect(stack.entries).toHaveLength(closes ? 1 : 2);
    if (typeof guard === 'function') expect(guard).toHaveBeenCalledOnce();
    // A press that was ignored or held by the guard still counts as handled: back() returns true,
    // and the app is not left although nothing closed.
    expect(exitApp).not.toHaveBeenCalled();
  });

  test.each<[string, EntryOptions, boolean]>([
    ['sheet', {}, true],
    ['dialog', {}, true],
    ['dialog', { back: 'ignore' }, false],
  ])('back on a %s %j', (kind, options, closes) => {
    // The page beneath matters: with a single entry back() would return false and leave the app
    // instead of closing the sheet or dialog.
    void pushPage(probe('page'));
    const { result } =
      kind === 'sheet' ? openSheet(probe('s'), {}, options) : openDialog(probe('d'), {}, options);
    let settled = false;
    void result.then(() => (settled = true));
    handleBackKey();
    expect(stack.entries).toHaveLength(closes ? 1 : 2);
    // Closing settles the result inside handleBackKey, which queues the `settled` callback ahead
    // of this one. One microtask is therefore enough to see whether it ran.
    return Promise.resolve().then(() => expect(settled).toBe(closes));
  });

  test('on the last page the app is left, unless its guard keeps it', async () => {
    const seen: Record<string, PageContext> = {};
    mountOutlet();
    void pushPage(probe('home', seen));
    await nextTick();
    // The last entry is not removed: back() returns false at a length of 1, the app is asked to
    // exit and the page stays on the stack.
    handleBackKey();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(stack.entries).toHaveLength(1);

    // The home frame's double press: the first press stays, the second lets the app go.
    let pressed = false;
    // The first press returns undefined, so back() reports it handled and the count stays at 1.
    // The second returns true, reaches the last-entry check and brings the count to 2.
    seen.home!.onBack(() => {
      if (pressed) return true;
      pressed = true;
    });
    handleBackKey();
    expect(exitApp).toHaveBeenCalledOnce();
    handleBackKey();
    expect(exitApp).toHaveBeenCalledTimes(2);
  });

  test('the platform back key is wired to the stack and can be removed', () => {
    const stop = installBackKey();
    void pushPage(probe('a'));
    void pushPage(probe('b'));
    // Calls the captured listener as the platform would, so the path from registration to
    // stack.back() is covered, not just handleBackKey.
    lifecycle.backListener?.();
    expect(stack.entries).toHaveLength(1);
    stop();
    expect(lifecycle.backListener).toBeUndefined();
  });
});

describe('outlet', () => {
  test('a covered page keeps its state and stays mounted beneath', async () => {
    const unmounted = vi.fn();
    // The count lives in the component instance, so a page that was unmounted and built again
    // would show 0 instead of 2.
    const Counter = defineComponent({
      setup() {
        const count = ref(0);
        return { count };
      },
      unmounted,
      render() {
        return h('button', { class: 'counter', onClick: () => this.count++ }, String(this.count));
      },
    });
    const seen: Record<string, PageContext> = {};
    mountOutlet();
    void pushPage(Counter);
    await nextTick();
    await outlet!.find('.counter').trigger('click');
    await outlet!.find('.counter').trigger('click');

    void pushPage(probe('above', seen));
    await nextTick();
    // Entries are drawn in stack order, bottom first, so the first match is the covered page.
    const [below, above] = outlet!.findAll('.nav-entry');
    expect(below!.attributes('aria-hidden')).toBe('true');
    expect(below!.attributes()).toHaveProperty('inert');
    expect(above!.attributes('aria-hidden')).toBeUndefined();
    expect(outlet!.find('.counter').text()).toBe('2');

    seen.above!.close();
    await nextTick();
    expect(unmounted).not.toHaveBeenCalled();
    expect(outlet!.find('.counter').text()).toBe('2');
    expect(outlet!.find('.nav-entry').attributes('aria-hidden')).toBeUndefined();
  });

  test('a closing entry takes no input from the moment it is closed, while it is seen leaving', async () => {
    const seen: Record<string, PageContext> = {};
    // With the real transitions, so the closed entry stays on screen for its leave motion.
    outlet = mount(NavigatorOutlet, {
      attachTo: document.body,
      global: { stubs: { transition: false, 'transition-group': false } },
    });
    void pushPage(probe('below', seen));
    await nextTick();
    void pushPage(probe('form', seen));
    await nextTick();
    // Two `.nav-entry` elements exist during the leave motion, so each is found through the probe
    // inside it rather than by position.
    const entryOf = (label: string) =>
      outlet!.find(`.probe-${label}`).element.closest<HTMLElement>('.nav-entry');

    seen.form!.close();
    await nextTick();
    // The stack has already dropped the entry by now; what is found here is the element kept in
    // the document by its leave transition.
    const closing = entryOf('form');
    expect(closing).not.toBeNull();
    expect(closing!.hasAttribute('inert')).toBe(true);
    expect(closing!.style.pointerEvents).toBe('none');
    expect(closing!.getAttribute('aria-hidden')).toBe('true');
    expect(entryOf('below')!.hasAttribute('inert')).toBe(false);

    // The motion takes real time, so the check is repeated until the element is gone.
    await vi.waitFor(() => expect(outlet!.find('.probe-form').exists()).toBe(false));
    expect(outlet!.findAll('.nav-entry')).toHaveLength(1);
  });

  test('a page gets args only when the push carried a map', async () => {
    mountOutlet();
    void pushPage(probe('bare'));
    void pushPage(probe('withArgs'), { args: { UserGuid: 'u1' } });
    await nextTick();
    expect(outlet!.find('.probe-bare').text()).toBe('bare:null');
    expect(outlet!.find('.probe-withArgs').text()).toBe('withArgs:{"UserGuid":"u1"}');
  });

  test('the argument map keeps its identity', async () => {
    const list = [{ Title: 'a' }];
    let received: unknown;
    const Page = defineComponent({
      props: { args: { type: Object, required: true } },
      setup(props) {
        received = props.args.fenleiList;
        return () => h('div');
      },
    });
    mountOutlet();
    void pushPage(Page, { args: { fenleiList: list } });
    await nextTick();
    // Compares by reference: a copy or a reactive proxy of the list would pass toEqual but fail
    // here. The stack's shallow reactivity is what keeps the caller's own array.
    expect(received).toBe(list);
  });

  test.each<[string, EntryOptions, boolean, string]>([
    ['sheet', {}, true, 'rgba(0, 0, 0, 0.54)'],
    ['dialog', {}, true, 'rgba(0, 0, 0, 0.5)'],
    ['dialog', { barrierDismissible: false, barrierOpacity: 0.54 }, false, 'rgba(0, 0, 0, 0.54)'],
  ])('a %s %j over its barrier', async (kind, options, tapCloses, barrier) => {
    mountOutlet();
    void pushPage(probe('page'));
    const open = kind === 'sheet' ? openSheet : openDialog;
    open(probe('content'), {}, options);
    await nextTick();
    const entry = outlet!.find(`.nav-${kind}`);
    // With no opacity given the expected value depends on the kind, 0.54 for a sheet and 0.5 for a
    // dialog; the last row overrides the dialog's.
    expect(entry.attributes('style')).toContain(`--nav-barrier: ${barrier}`);

    // A tap on the content is not a tap on the barrier.
    await outlet!.find('.probe-content').trigger('click');
    expect(stack.entries).toHaveLength(2);
    // Triggered on the entry element itself, so the click's target is the barrier. The click on
    // the content bubbles up to the same element but starts deeper.
    await entry.trigger('click');
    expect(stack.entries).toHaveLength(tapCloses ? 1 : 2);
  });

  test('usePage tells the top entry from the top page', async () => {
    const seen: Record<string, PageContext> = {};
    mountOutlet();
    void pushPage(probe('page', seen));
    openDialog(probe('dialog', seen));
    await nextTick();
    // The dialog is last in the stack, so the page is not the top entry, yet topPage() walks down
    // past the dialog and finds it.
    expect([seen.page!.isTop.value, seen.page!.isTopPage.value]).toEqual([false, true]);
    expect([seen.dialog!.isTop.value, seen.dialog!.isTopPage.value]).toEqual([true, false]);
  });
});
