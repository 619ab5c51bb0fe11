// The flow chart's gestures: one finger (or the mouse) pans, two fingers pinch-zoom around their midpoint, the
// wheel pans and, with Ctrl, zooms. A press that moved is a drag, and the click that ends it reaches no chip.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { panBy, zoomAt, type Size, type View } from './panZoom';

/** Movement beyond this many pixels makes a press a drag. */
const dragSlop = 6;

/**
 * Gives the template the current view and its handlers. Moves and releases are followed on the
 * window from the first press to the last release, so a gesture may leave the viewport.
 */
export function usePanZoom(viewport: Ref<HTMLElement | undefined>, content: () => Size) {
  const view = ref<View>({ scale: 1, x: 0, y: 0 });
  const pointers = new Map<number, { x: number; y: number }>();
  let pressFrom: { x: number; y: number } | null = null;
  // Outlives the release, because the click comes after it; cleared by that click or the next
  // first press.
  let dragged = false;
  let pinch: { distance: number; scale: number } | null = null;

  const viewportSize = (): Size => ({
    width: viewport.value?.clientWidth ?? 0,
    height: viewport.value?.clientHeight ?? 0,
  });
  const local = (e: { clientX: number; clientY: number }) => {
    const box = viewport.value?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };
  const two = () => [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
  const distance = () => {
    const [a, b] = two();
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const midpoint = () => {
    const [a, b] = two();
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  };

  function onPointerMove(e: PointerEvent): void {
    const last = pointers.get(e.pointerId);
    if (!last) return;
    const now = local(e);
    // Measured from where the press began, not from the last move, so a slow drag of small steps
    // still counts.
    if (pressFrom && Math.hypot(now.x - pressFrom.x, now.y - pressFrom.y) > dragSlop) dragged = true;
    if (pointers.size === 1) {
      pointers.set(e.pointerId, now);
      view.value = panBy(view.value, now.x - last.x, now.y - last.y, content(), viewportSize());
      return;
    }
    // Taken before this finger's new position is stored; the difference to the midpoint afterwards
    // is the pan.
    const before = midpoint();
    pointers.set(e.pointerId, now);
    if (pointers.size !== 2 || !pinch) return;
    const after = midpoint();
    const panned = panBy(view.value, after.x - before.x, after.y - before.y, content(), viewportSize());
    // Scales from the pinch's start, so rounding does not build up: begun at scale 1 with fingers
    // 100 pixels apart, 150 pixels gives 1.5.
    view.value = zoomAt(
      panned,
      (pinch.scale * distance()) / pinch.distance,
      after,
      content(),
      viewportSize(),
    );
  }

  function release(e: PointerEvent): void {
    pointers.delete(e.pointerId);
    // Lifting a finger ends the pinch; one left down pans on from its own last position, without a
    // jump.
    pinch = null;
    if (pointers.size === 0) {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
    }
  }

  function onPointerDown(e: PointerEvent): void {
    if (pointers.size === 0) {
      pressFrom = local(e);
      dragged = false;
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', release);
      window.addEventListener('pointercancel', release);
    }
    pointers.set(e.pointerId, local(e));
    if (pointers.size === 2) {
      dragged = true;
      // At least 1, as the distance is divided by later and both fingers may report the same
      // point.
      pinch = { distance: Math.max(1, distance()), scale: view.value.scale };
    }
  }

  function onWheel(e: WheelEvent): void {
    e.preventDefault();
    if (e.ctrlKey) {
      // Exponential, so equal turns up and down cancel out: a delta of -100 multiplies by about
      // 1.65, one of 100 by about 0.61.
      view.value = zoomAt(
        view.value,
        view.value.scale * Math.exp(-e.deltaY / 200),
        local(e),
        content(),
        viewportSize(),
      );
    } else {
      view.value = panBy(view.value, -e.deltaX, -e.deltaY, content(), viewportSize());
    }
  }

  /** Capture-phase click: the end of a drag or pinch taps nothing. */
  function onClickCapture(e: MouseEvent): void {
    if (!dragged) return;
    dragged = false;
    e.stopPropagation();
    e.preventDefault();
  }

  // Unmounting in mid-gesture would otherwise leave these on the window; removing ones never added
  // does nothing.
  onBeforeUnmount(() => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', release);
    window.removeEventListener('pointercancel', release);
  });

  return { view, onPointerDown, onWheel, onClickCapture };
}
