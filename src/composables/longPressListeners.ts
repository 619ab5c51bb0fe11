/** What a row's long-press tracker offers (useLongPress). */
export interface LongPressTracker<T> {
  down(event: PointerEvent, target: T): void;
  move(event: PointerEvent): void;
  up(): void;
  touchEnd(event: TouchEvent): void;
  /** True when this click ends a long press. */
  swallowClick(): boolean;
}

/**
 * The listeners (for v-bind) that make an element long-pressable for `target`: a held finger fires the tracker, a
 * moving one scrolls, and a plain tap runs `onTap` unless the click ends a long press.
 */
export function longPressListeners<T>(
  press: LongPressTracker<T>,
  target: T,
  onTap: () => void = () => undefined,
) {
  return {
    onPointerdown: (event: PointerEvent) => press.down(event, target),
    onPointermove: press.move,
    onPointerup: press.up,
    onPointercancel: press.up,
    onTouchend: press.touchEnd,
    onClick: () => {
      if (!press.swallowClick()) onTap();
    },
  };
}
