// A row's long press: 500 ms held without moving. The finger that held it must not then tap whatever the menu put
// under it, and the click that ends the press opens nothing.
import { onBeforeUnmount } from 'vue';

const longPressMs = 500;
const slopPx = 10;

export function useLongPress<T>(onLongPress: (target: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let from: { x: number; y: number } | null = null;
  let fired = false;

  function cancel(): void {
    clearTimeout(timer);
    timer = undefined;
    from = null;
  }

  function down(event: PointerEvent, target: T): void {
    cancel();
    fired = false;
    from = { x: event.clientX, y: event.clientY };
    timer = setTimeout(() => {
      timer = undefined;
      fired = true;
      onLongPress(target);
    }, longPressMs);
  }

  function move(event: PointerEvent): void {
    // A finger that moves is scrolling the list, not pressing.
    if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
  }

  function touchEnd(event: TouchEvent): void {
    if (fired && event.cancelable) event.preventDefault();
  }

  /** True when this click ends a long press (and so opens nothing). */
  function swallowClick(): boolean {
    if (!fired) return false;
    fired = false;
    return true;
  }

  onBeforeUnmount(cancel);
  return { down, move, up: cancel, touchEnd, swallowClick };
}
