/*
 * Compares toGcj02 with expected coordinates and steps a fake clock through throttleLatest.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { throttleLatest, toGcj02 } from './geo';

// Date.now is faked together with setTimeout; the throttle needs both to agree.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

test.each([
  ['Shanghai, inside China: moved some hundreds of metres', 31.2304, 121.4737, 31.22844, 121.47822],
  ['Paris, outside China: unchanged', 48.8584, 2.2945, 48.8584, 2.2945],
])('WGS-84 to GCJ-02: %s', (_where, lat, lng, gcjLat, gcjLng) => {
  const out = toGcj02(lat, lng);
  // Four decimals allow an error below 0.00005 degrees.
  expect(out.latitude).toBeCloseTo(gcjLat, 4);
  expect(out.longitude).toBeCloseTo(gcjLng, 4);
});

test('at most one value per interval, the latest of a burst; nothing after cancel', async () => {
  const got: number[] = [];
  const t = throttleLatest<number>(2000, (v) => got.push(v));
  t.push(1);
  t.push(2);
  t.push(3);
  expect(got).toEqual([1]);
  // One millisecond short of the interval, so 3 is still held back.
  await vi.advanceTimersByTimeAsync(1999);
  expect(got).toEqual([1]);
  await vi.advanceTimersByTimeAsync(1);
  expect(got).toEqual([1, 3]);
  t.push(4);
  // Drops the waiting 4 and its timer.
  t.cancel();
  await vi.advanceTimersByTimeAsync(5000);
  expect(got).toEqual([1, 3]);
});
