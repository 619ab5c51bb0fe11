import { onBeforeUnmount } from 'vue';

/** How long a finger rests on a row before it counts as a long press. */
export const longPressMs = 500;

/**
 * Long presses on list rows: a finger that rests `longPressMs` without moving more than 10 px calls `onLongPress`;
 * a finger that moves is scrolling the list. The phone's own context menu is held back on those rows.
 */
export function useLongPress<T>(onLongPress: (target: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let from: { x: number; y: number } | null = null;

  function cancel(): void {
    clearTimeout(timer);
    timer = undefined;
    from = null;
  }
  onBeforeUnmount(cancel);

  return {
    onPointerDown(event: PointerEvent, target: T): void {
      cancel();
      from = { x: event.clientX, y: event.clientY };
      timer = setTimeout(() => {
        timer = undefined;
        from = null;
        onLongPress(target);
      }, longPressMs);
    },
    onPointerMove(event: PointerEvent): void {
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    cancel,
  };
}
