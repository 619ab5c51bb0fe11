/*
 * Plays touches on the picture page and checks what they do to the navigator stack, the zoom and
 * the recorded downloads. Pointer events and clicks are sent separately, since dispatched pointer
 * events produce no click of their own, and a tap is acted on when the click arrives. Fake timers
 * let a test step over the long-press delay without waiting.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearOverlays } from '../../common/overlay';
import { stack } from '../../navigator';
import NavigatorOutlet from '../../navigator/NavigatorOutlet.vue';
import { fakePhone, fakes } from '../../test/fakes';
import PicViewer from './PicViewer.vue';
import { longPressMs } from './usePictureGestures';

await vi.hoisted(() => import('../../test/fakePlatform'));

/**
 * The escaped name must come out decoded in the local path, as `图.png`.
 */
const address = 'http://oa.example/vorlendia_BigFileUpload/Upload/1/%E5%9B%BE.png';
let outlet: VueWrapper;

async function open(filePath = address): Promise<void> {
  stack.open('page', PicViewer, { args: { FilePath: filePath } });
  outlet = mount(NavigatorOutlet, { attachTo: document.body });
  await flushPromises();
}

const surface = () => outlet.find('.pic-viewer');
async function pointer(type: string, id: number, x: number, y: number): Promise<void> {
  const event = new MouseEvent(type, { bubbles: true, clientX: x, clientY: y });
  // MouseEvent has no pointer id, yet the gesture code tells fingers apart by it, so it is added
  // by hand.
  Object.assign(event, { pointerId: id });
  surface().element.dispatchEvent(event);
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  stack.reset();
  clearOverlays();
});
afterEach(() => {
  outlet.unmount();
  stack.reset();
  clearOverlays();
  vi.useRealTimers();
});

test('a tap closes the page, also while the picture still loads', async () => {
  fakePhone.holdDownloads = true;
  await open();
  expect(outlet.find('.download-percent').exists()).toBe(true);
  await pointer('pointerdown', 1, 100, 100);
  await pointer('pointerup', 1, 100, 100);
  await surface().trigger('click');
  expect(stack.entries).toEqual([]);
});

test('only a web address is fetched', async () => {
  await open('javascript:alert(1)');
  expect(fakePhone.downloads).toEqual([]);
});

test('two fingers spreading zoom the picture; a pinch is no tap', async () => {
  await open();
  expect(outlet.find('img').attributes('src')).toBe('local-file:///CACHE/apptemp/图.png');
  // The fingers start 100 px apart; moving the second to x = 150 makes it 200, so the scale goes
  // from 1 to 2.
  await pointer('pointerdown', 1, -50, 0);
  await pointer('pointerdown', 2, 50, 0);
  await pointer('pointermove', 2, 150, 0);
  await pointer('pointerup', 2, 150, 0);
  await pointer('pointerup', 1, -50, 0);
  // The pinch mark lasts until the next first finger goes down, so this click is not taken for a
  // tap.
  await surface().trigger('click');
  expect(outlet.find('img').attributes('style')).toContain('scale(2)');
  expect(stack.entries).toHaveLength(1);
});

describe('the long-press menu', () => {
  /** The browser's click of the lifted finger lands on what lies under it: the menu's button. */
  async function longPress(): Promise<void> {
    await pointer('pointerdown', 1, 100, 100);
    await vi.advanceTimersByTimeAsync(longPressMs);
    await pointer('pointerup', 1, 100, 100);
    // Lifting the finger after a long press arms a capturing listener on the window that swallows
    // one click. This click uses it up, so a later click on a menu button gets through.
    await outlet.find('.pic-menu__button').trigger('click');
  }
  const menuButton = (text: string) => outlet.findAll('.pic-menu__button').find((b) => b.text() === text)!;

  test('a haptic tap, then "下载" and "分享"; the press itself closes nothing', async () => {
    await open();
    await longPress();
    expect(fakePhone.calls('haptics').map((c) => c.args)).toEqual([['success']]);
    expect(outlet.findAll('.pic-menu__button').map((b) => b.text())).toEqual(['下载', '分享']);
    expect(stack.entries.map((e) => e.kind)).toEqual(['page', 'dialog']);
    // One download, the viewing copy: had the click reached "下载", a second would be listed.
    expect(fakePhone.downloads).toHaveLength(1);
  });

  test('"分享" closes the menu and shares a fresh copy as a picture', async () => {
    await open();
    await longPress();
    await menuButton('分享').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(stack.entries.map((e) => e.kind)).toEqual(['page']);
    // Both go to the same path; the timeouts tell the viewing copy (50000) from the one made for
    // sharing (20000).
    expect(fakePhone.downloads.map((d) => [d.localPath, d.options.connectTimeoutMs])).toEqual([
      ['/CACHE/apptemp/图.png', 50000],
      ['/CACHE/apptemp/图.png', 20000],
    ]);
    expect(fakes.share.shareFile).toHaveBeenCalledWith('/CACHE/apptemp/图.png', 'image');
  });

  test('"下载" saves the picture into the Download folder', async () => {
    await open();
    await longPress();
    await menuButton('下载').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(fakePhone.downloads[1]!.localPath).toBe('/storage/emulated/0/Download/图.png');
  });
});
