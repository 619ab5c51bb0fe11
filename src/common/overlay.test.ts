/*
 * Checks the overlay layers first as entries of the shared overlayLayers list and then as elements
 * drawn by OverlayHost. Each show call returns a handle, and the tests pin down that a handle
 * touches its own layer alone, however late or often it is used. The list and the navigator stack
 * outlive a single test, so afterEach empties both.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { stack } from '../navigator';
import NavigatorOutlet from '../navigator/NavigatorOutlet.vue';
import { confirm } from './dialogs/dialogs';
import { overlayZIndex } from './look';
import OverlayHost from './OverlayHost.vue';
import { clearOverlays, overlayLayers, showLoading, showLoadingPercent, showMask } from './overlay';

let app: VueWrapper | undefined;
afterEach(() => {
  // The removal tests mount nothing, hence the optional call.
  app?.unmount();
  app = undefined;
  clearOverlays();
  stack.reset();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Queries anew on each call, because layers come and go between checks.
 */
const layers = () => [...document.body.querySelectorAll<HTMLElement>('.common-overlay')];

describe('removal', () => {
  test('a removed layer ignores later removals and leaves the other layers alone', () => {
    const mask = showMask('操作中...');
    const loading = showLoading();
    mask.remove();
    // The loading layer is now the last one left; a removal that just took the newest layer would
    // hit it.
    mask.remove();
    expect(overlayLayers.map((l) => l.kind)).toEqual(['loading']);
    loading.remove();
    loading.remove();
    expect(overlayLayers).toHaveLength(0);
  });

  test("a fail-safe that fires after the reply does not take away a later call's layer", () => {
    vi.useFakeTimers();
    const first = showLoading();
    // Plays a caller's time limit, deliberately left running after the reply.
    setTimeout(() => first.remove(), 20_000);
    first.remove(); // the reply came first
    const second = showMask('操作中...');
    // The old timer fires now and calls remove on the first handle, whose layer is long gone; the
    // mask must survive.
    vi.advanceTimersByTime(20_000);
    expect(overlayLayers.map((l) => l.kind)).toEqual(['mask']);
    second.remove();
  });

  test('a reply after the fail-safe removed the layer removes nothing more', () => {
    vi.useFakeTimers();
    const layer = showMask('上传中...');
    setTimeout(() => layer.remove(), 20_000);
    vi.advanceTimersByTime(20_000);
    const other = showLoading();
    layer.remove(); // the late reply
    expect(overlayLayers.map((l) => l.kind)).toEqual(['loading']);
    other.remove();
  });
});

describe('OverlayHost', () => {
  test('shows each kind of layer with its text', async () => {
    app = mount(OverlayHost, { attachTo: document.body });
    showLoading();
    showMask('登录中...');
    const white = showLoadingPercent('12%', 'white');
    showLoadingPercent('3%', 'black');
    await nextTick();

    // The elements come in the order of the show calls, which this destructuring relies on.
    const [loading, mask, percentWhite, percentBlack] = layers();
    expect(loading!.classList).toContain('common-overlay--loading');
    expect(loading!.querySelector('.common-spinner')).not.toBeNull();
    expect(mask!.querySelector('.common-overlay__mask-text')!.textContent).toBe('登录中...');
    expect(percentWhite!.querySelector<HTMLElement>('.common-overlay__percent-text')!.style.color).toBe(
      'rgb(255, 255, 255)',
    );
    expect(percentBlack!.querySelector<HTMLElement>('.common-overlay__percent-text')!.style.color).toBe(
      'rgba(0, 0, 0, 0.45)',
    );

    white.setText('56%');
    await nextTick();
    expect(percentWhite!.textContent).toContain('56%');

    white.remove();
    white.setText('99%'); // a late progress report after removal changes nothing
    await nextTick();
    // Four layers were shown and one removed; the late setText must not bring it back.
    expect(layers()).toHaveLength(3);
  });

  test('a layer above a dialog takes the taps meant for it', async () => {
    const appTap = vi.fn();
    // appTap listens on the element around both components, so it reveals a tap that bubbles up to
    // the app.
    const Root = defineComponent(
      () => () => h('div', { class: 'app', onClick: appTap }, [h(NavigatorOutlet), h(OverlayHost)]),
    );
    app = mount(Root, { attachTo: document.body });
    const onOk = vi.fn();
    confirm('确定要删除？', onOk);
    const mask = showMask('操作中...');
    await nextTick();

    const [layer] = layers();
    const outlet = document.querySelector('.nav-outlet')!;
    // Outside the navigator's own stacking context, after it, and lifted above it.
    expect(outlet.contains(layer!)).toBe(false);
    // The result is a set of bits describing the outlet as seen from the layer; PRECEDING means
    // the outlet comes first in the document.
    expect(layer!.compareDocumentPosition(outlet) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
    expect(Number(layer!.style.zIndex)).toBe(overlayZIndex);

    // Without cancelable, preventDefault would have no effect and the check on defaultPrevented
    // would fail.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    layer!.querySelector('.common-overlay__mask-box')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(appTap).not.toHaveBeenCalled();
    expect(onOk).not.toHaveBeenCalled();
    // The confirm dialog is still the one entry: the tap neither answered nor closed it.
    expect(stack.entries).toHaveLength(1);

    mask.remove();
    await nextTick();
    expect(layers()).toHaveLength(0);
  });
});
