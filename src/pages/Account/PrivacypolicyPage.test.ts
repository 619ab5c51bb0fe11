/*
 * Starts the consent page above a home frame and checks the stored consent value, the dialog's
 * buttons and the stack that is left. The start helper writes the setting first, then stacks both
 * pages and mounts the outlet, so the page finds the value when it appears. A replacement home
 * page counts its mounts in a shared object, which shows whether a new home frame was really
 * built.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakePhone, fakes, toasts } from '../../test/fakes';
import PrivacypolicyPage from './PrivacypolicyPage.vue';

await vi.hoisted(() => import('../../test/fakePlatform'));

/**
 * An object, not a bare number, so that the mock and the reset before each test work on the same
 * counter.
 */
const home = vi.hoisted(() => ({ built: 0 }));
vi.mock('../Home/Home.vue', async () => {
  // The factory fetches its own vue functions, so it does not depend on the imports of this file
  // being ready when it runs.
  const { defineComponent: define, h: render, onMounted } = await import('vue');
  return {
    default: define({
      setup() {
        onMounted(() => home.built++);
        return () => render('div', { class: 'home-stand-in' });
      },
    }),
  };
});
const settings = fakePhone.settings;

/**
 * Its class differs from the replaced home page, so the old frame at the bottom cannot be mistaken
 * for the fresh one.
 */
const HiddenHome = defineComponent({ render: () => h('div', { class: 'hidden-home' }) });

let outlet: VueWrapper;

/** The Android start: a home frame with the consent page above it. */
async function start(privacyVal: string | undefined) {
  // An undefined value leaves the key absent, which is a different case from a stored text.
  if (privacyVal !== undefined) settings.set('privacyVal', privacyVal);
  stack.open('page', HiddenHome);
  stack.open('page', PrivacypolicyPage);
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

/**
 * The text must match exactly: "不同意" contains "同意", so a search by part of the text could press
 * the wrong button.
 */
const button = (text: string) => outlet.findAll('.consent button').find((b) => b.text() === text)!;

beforeEach(() => {
  stack.reset();
  home.built = 0;
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
});

test('consent stored earlier: no dialog, the stack becomes one fresh home frame', async () => {
  await start('true');
  expect(outlet.find('.consent').exists()).toBe(false);
  expect(stack.entries).toHaveLength(1);
  expect(outlet.findAll('.home-stand-in')).toHaveLength(1);
});

// Only the exact text 'true' counts as consent; 'TRUE' still asks.
test.each([
  ['nothing stored', undefined],
  ['"false"', 'false'],
  ['another text', 'TRUE'],
])('%s: the dialog asks, and back or a tap beside it does nothing', async (_case, value) => {
  await start(value);
  expect(outlet.find('.consent').exists()).toBe(true);
  // Counted after the dialog is up, so the later comparison covers pages and dialog alike.
  const entries = stack.entries.length;
  expect(stack.back()).toBe(true);
  await outlet.find('.nav-dialog').trigger('click');
  await flushPromises();
  expect(stack.entries).toHaveLength(entries);
  expect(home.built).toBe(0);
});

test('"同意" needs the ticked box; then consent is stored and one fresh home frame is left', async () => {
  await start(undefined);
  // The first press comes with the box unticked: it must store nothing and keep the dialog, so
  // that the same dialog can be used again below.
  await button('同意').trigger('click');
  expect(toasts).toEqual(['请勾选用户协议和隐私政策！']);
  expect(settings.get('privacyVal')).toBeUndefined();
  expect(outlet.find('.consent').exists()).toBe(true);

  await outlet.find('.consent__box').setValue(true);
  await button('同意').trigger('click');
  await flushPromises();
  expect(settings.get('privacyVal')).toBe('true');
  expect(stack.entries).toHaveLength(1);
  expect(home.built).toBe(1);
});

test('"不同意" leaves the app and stores nothing', async () => {
  await start(undefined);
  await button('不同意').trigger('click');
  expect(fakes.lifecycle.exitApp).toHaveBeenCalledTimes(1);
  expect(settings.get('privacyVal')).toBeUndefined();
});
