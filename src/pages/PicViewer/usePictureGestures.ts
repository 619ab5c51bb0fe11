// The picture page's touch surface: a tap, a long press, one finger dragging a zoomed picture and two fingers
// pinching it. Pointer events, so a mouse works as one finger.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { identity, panZoom, pinchZoom, type Point, type Zoom } from './zoom';

/** How long a finger rests before it is a long press, and how far it may wander before it is a drag. */
export const longPressMs = 500;
const slopPx = 10;

export function usePictureGestures(
  surface: Ref<HTMLElement | undefined>,
  handlers: { onTap(): void; onLongPress(): void },
) {
  const zoom = ref<Zoom>(identity);
  const pointers = new Map<number, Point>();
  let start: Zoom = identity;
  let startPoint: Point = { x: 0, y: 0 };
  let startMid: Point = { x: 0, y: 0 };
  let startDistance = 0;
  let moved = false;
  let longPressed = false;
  let pinched = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function box() {
    const rect = surface.value?.getBoundingClientRect();
    return { left: rect?.left ?? 0, top: rect?.top ?? 0, width: rect?.width ?? 0, height: rect?.height ?? 0 };
  }

  /** The event's position relative to the surface's centre. */
  function pointOf(e: PointerEvent): Point {
    const b = box();
    return { x: e.clientX - b.left - b.width / 2, y: e.clientY - b.top - b.height / 2 };
  }

  function two(): [Point, Point] {
    const [a, b] = [...pointers.values()];
    return [a!, b!];
  }

  function stopTimer(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  /** The current fingers become the gesture's new starting point. */
  function restart(): void {
    start = zoom.value;
    if (pointers.size >= 2) {
      const [a, b] = two();
      startMid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      startDistance = Math.hypot(a.x - b.x, a.y - b.y);
    } else if (pointers.size === 1) {
      startPoint = [...pointers.values()][0]!;
    }
  }

  function onPointerDown(e: PointerEvent): void {
    surface.value?.setPointerCapture?.(e.pointerId);
    pointers.set(e.pointerId, pointOf(e));
    if (pointers.size === 1) {
      moved = false;
      longPressed = false;
      pinched = false;
      stopTimer();
      timer = setTimeout(() => {
        timer = undefined;
        if (moved || pinched || pointers.size !== 1) return;
        longPressed = true;
        handlers.onLongPress();
      }, longPressMs);
    } else {
      pinched = true;
      stopTimer();
    }
    restart();
  }

  function onPointerMove(e: PointerEvent): void {
    if (!pointers.has(e.pointerId)) return;
    const p = pointOf(e);
    pointers.set(e.pointerId, p);
    const { width, height } = box();
    if (pointers.size >= 2) {
      const [a, b] = two();
      const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
      zoom.value = pinchZoom(
        start,
        startMid,
        startDistance,
        mid,
        Math.hypot(a.x - b.x, a.y - b.y),
        width,
        height,
      );
      return;
    }
    const dx = p.x - startPoint.x;
    const dy = p.y - startPoint.y;
    if (!moved && Math.hypot(dx, dy) > slopPx) {
      moved = true;
      stopTimer();
    }
    if (moved && !longPressed) zoom.value = panZoom(start, dx, dy, width, height);
  }

  /**
   * The click that the browser makes of the lifted finger lands where the menu now lies and would press one of its
   * buttons: after a long press it is swallowed.
   */
  function swallowNextClick(): void {
    const swallow = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
      done();
    };
    const done = () => {
      clearTimeout(expiry);
      window.removeEventListener('click', swallow, true);
    };
    window.addEventListener('click', swallow, true);
    // A finger that made no click leaves the next real tap alone.
    const expiry = setTimeout(done, 400);
  }

  function onPointerEnd(e: PointerEvent): void {
    if (!pointers.delete(e.pointerId)) return;
    if (pointers.size === 0) {
      stopTimer();
      if (longPressed && e.type === 'pointerup') swallowNextClick();
    } else restart();
  }

  /** A click that ends no drag, pinch or long press is a tap. */
  function onClick(): void {
    if (moved || pinched || longPressed) return;
    handlers.onTap();
  }

  onBeforeUnmount(stopTimer);

  return {
    zoom,
    listeners: {
      pointerdown: onPointerDown,
      pointermove: onPointerMove,
      pointerup: onPointerEnd,
      pointercancel: onPointerEnd,
      click: onClick,
      contextmenu: (e: Event) => e.preventDefault(),
    },
  };
}
