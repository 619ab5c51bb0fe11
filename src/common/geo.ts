// Position helpers of the location layer: GPS's WGS-84 into GCJ-02 (the system of maps and of the firm's check-in
// points in mainland China, some 300-600 m off there), and a throttle that keeps the latest value.
import gcoord from 'gcoord';

/** WGS-84 (GPS) to GCJ-02; gcoord leaves a position outside China unchanged. */
export function toGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { latitude: lat, longitude: lng };
}

/**
 * Hands on the latest of a burst at most once per interval: the first at once, later ones when the interval since
 * the last hand-over has passed.
 */
export function throttleLatest<T>(intervalMs: number, deliver: (value: T) => void) {
  let last = -Infinity;
  let pending: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    timer = undefined;
    if (!pending) return;
    const { value } = pending;
    pending = null;
    last = Date.now();
    deliver(value);
  };
  return {
    push(value: T): void {
      pending = { value };
      if (timer !== undefined) return;
      const wait = last + intervalMs - Date.now();
      if (wait <= 0) flush();
      else timer = setTimeout(flush, wait);
    },
    cancel(): void {
      clearTimeout(timer);
      timer = undefined;
      pending = null;
    },
  };
}
