import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import MyApp from './MyApp.vue';
import { installRoutes } from './navigate';
import { stack } from './navigator';
import { page, type RouteDef } from './routeDefs';
import { routeLookup } from './router';

const back = vi.hoisted(() => ({ listener: undefined as (() => void) | undefined }));
vi.mock('./platform/lifecycle', () => ({
  onBackButton: (cb: () => void) => {
    back.listener = cb;
    return () => (back.listener = undefined);
  },
  exitApp: vi.fn(),
}));

// Small stand-ins for the two start-up pages, so the test sees the stack and not the pages' own work.
const standIn = (name: string) =>
  page(async () => ({
    default: defineComponent({ render: () => h('div', { class: 'page', 'data-name': name }, [h('input')]) }),
  }));
const standIns: Record<string, RouteDef> = {
  '/': standIn('home'),
  '/Account/PrivacypolicyPage': standIn('consent'),
};

beforeEach(() => installRoutes((name) => standIns[name]));
afterEach(() => {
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

test('a tap outside a text field releases the keyboard, a tap on one keeps it', async () => {
  const app = mount(MyApp, { attachTo: document.body });
  await flushPromises();
  const input = app.find('[data-name="consent"] input');
  (input.element as HTMLInputElement).focus();
  await input.trigger('click');
  expect(document.activeElement).toBe(input.element);
  await app.find('[data-name="consent"]').trigger('click');
  expect(document.activeElement).toBe(document.body);
  app.unmount();
});
