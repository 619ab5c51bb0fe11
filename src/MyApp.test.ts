import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import MyApp from './MyApp.vue';
import { installRoutes } from './navigate';
import { stack } from './navigator';
import { page, type RouteDef } from './routeDefs';
import { routeLookup } from './router';

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary const; vi.hoisted
 * lifts the holder along with it.
 */
const back = vi.hoisted(() => ({ listener: undefined as (() => void) | undefined }));
vi.mock('./platform/lifecycle', () => ({
  onBackButton: (cb: () => void) => {
    back.listener = cb;
    // Emptying the holder on unsubscribe is what lets a test see that unmounting gave the listener
    // up.
    return () => (back.listener = undefined);
  },
  exitApp: vi.fn(),
}));

/** Controls a tap on which keeps the keyboard up, each marked for the test. */
const controls = [
  [
    'clear badge',
    () => h('button', { type: 'button', 'aria-label': '清除' }, [h('span', { class: 'badge' }, '×')]),
  ],
  ['role button', () => h('div', { role: 'button' }, '收藏')],
  ['switch', () => h('div', { class: 'van-switch' }, [h('div', { class: 'van-switch__node' })])],
  ['chip', () => h('span', { class: 'van-tag' }, '待办')],
  ['label', () => h('label', '账号')],
  ['link', () => h('a', { href: '#' }, '用户协议')],
  ['focusable', () => h('span', { tabindex: 0 }, '展开')],
] as const;

// Small stand-ins for the two start-up pages, so the test sees the stack and not the pages' own work.
const standIn = (name: string) =>
  page(async () => ({
    default: defineComponent({
      // Both pages render the same field and controls, so selectors must name the page; a bare
      // "input" would find the home page's first.
      render: () =>
        h('div', { class: 'page', 'data-name': name }, [
          h('input'),
          h('p', { class: 'plain' }, '说明'),
          ...controls.map(([control, make]) => h('div', { 'data-control': control }, [make()])),
        ]),
    }),
  }));
const standIns: Record<string, RouteDef> = {
  '/': standIn('home'),
  '/Account/PrivacypolicyPage': standIn('consent'),
};

beforeEach(() => installRoutes((name) => standIns[name]));
afterEach(() => {
  // The stack is module state and outlives an unmounted app; its pages would otherwise still be
  // there at the next mount.
  stack.reset();
  installRoutes(routeLookup);
});

test('starts on the consent page above the home frame, with the back key wired', async () => {
  const app = mount(MyApp, { attachTo: document.body });
  await flushPromises();
  expect(document.title).toBe('澄岳联合社');
  const pages = app.findAll('.nav-page');
  expect(pages.map((p) => p.find('.page').attributes('data-name'))).toEqual(['home', 'consent']);
  expect(pages[0]!.attributes('aria-hidden')).toBe('true');
  expect(back.listener).toBeTypeOf('function');
  app.unmount();
  expect(back.listener).toBeUndefined();
});

describe('a tap outside the focused field', () => {
  const mountWithFocus = async () => {
    const app = mount(MyApp, { attachTo: document.body });
    await flushPromises();
    const input = app.find('[data-name="consent"] input');
    (input.element as HTMLInputElement).focus();
    return { app, input };
  };

  test.each(['the page', 'plain text'])(
    'on %s releases the keyboard; on the field it stays',
    async (where) => {
      const { app, input } = await mountWithFocus();
      // A dispatched click moves no focus by itself, so a change of the active element here is the
      // app's doing.
      await input.trigger('click');
      expect(document.activeElement).toBe(input.element);
      await app
        .find(where === 'the page' ? '[data-name="consent"]' : '[data-name="consent"] .plain')
        .trigger('click');
      expect(document.activeElement).toBe(document.body);
      app.unmount();
    },
  );

  test.each(controls.map(([control]) => control))('on a %s keeps the keyboard', async (control) => {
    const { app, input } = await mountWithFocus();
    // The innermost element, as a finger would hit it.
    let target = app.find(`[data-name="consent"] [data-control="${control}"]`).element;
    // For "clear badge" this goes from the wrapper through the button to the span, so the app has
    // to recognise a control from an element inside it.
    while (target.firstElementChild) target = target.firstElementChild;
    target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(document.activeElement).toBe(input.element);
    app.unmount();
  });

  // A browser moves the focus to a pressed button; the press's default is what does it.
  test.each([
    ['a control', '[data-control="clear badge"] .badge', true],
    ['the field itself', 'input', false],
    ['a label', '[data-control="label"] label', false],
    ['plain text', '.plain', false],
  ])('pressing %s keeps the focus from moving: %s', async (_what, selector, kept) => {
    const { app } = await mountWithFocus();
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false in every case.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    app.find(`[data-name="consent"] ${selector}`).element.dispatchEvent(press);
    expect(press.defaultPrevented).toBe(kept);
    // The same press is repeated with nothing focused, which separates the focus condition from
    // the choice of target.
    (document.activeElement as HTMLElement).blur();
    const idle = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    app.find(`[data-name="consent"] ${selector}`).element.dispatchEvent(idle);
    // Without a focused field a press is left alone.
    expect(idle.defaultPrevented).toBe(false);
    app.unmount();
  });
});
