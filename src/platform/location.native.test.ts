/*
 * Exercises the phone's location stream against fakes of the geolocation plugin and the native
 * geocoder, on a fake clock. A test starts the stream, pushes positions into the registered
 * watchers and moves time forward, then compares the delivered fixes and the geocoder's requests.
 * The watchers and requests live in shared hoisted state, cleared before each test, and the stream
 * is stopped after each one.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { toGcj02 } from '../common/geo';

type Watcher = (position: { coords: { latitude: number; longitude: number } } | null, err?: unknown) => void;
const geo = vi.hoisted(() => ({ watchers: new Map<string, Watcher>(), next: 1, geocoded: [] as number[][] }));
vi.mock('./platform', () => ({ isNative: true, isIOSPlatform: false }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: vi.fn(async (_options: unknown, cb: Watcher) => {
      const id = String(geo.next++);
      geo.watchers.set(id, cb);
      return id;
    }),
    clearWatch: vi.fn(async ({ id }: { id: string }) => void geo.watchers.delete(id)),
  },
}));
vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    reverseGeocode: vi.fn(async ({ latitude, longitude }: { latitude: number; longitude: number }) => {
      geo.geocoded.push([latitude, longitude]);
      // Numbered by request, so a fix shows which lookup its address came from.
      return { address: `地址${geo.geocoded.length}` };
    }),
  }),
}));

const { startLocation, stopLocation } = await import('./location');

const at = (latitude: number, longitude = 121.47) => ({ coords: { latitude, longitude } });
const emit = (position: ReturnType<typeof at>) => {
  for (const cb of geo.watchers.values()) cb(position);
};

beforeEach(() => {
  vi.useFakeTimers();
  geo.watchers.clear();
  geo.geocoded.length = 0;
});
afterEach(async () => {
  // The stream is stopped while the fake clock is still installed, before real timers return.
  await stopLocation();
  vi.useRealTimers();
});

test('one stream: a second start replaces the first; fixes in GCJ-02, at most one per 2 s, the latest', async () => {
  const first = vi.fn();
  const second = vi.fn();
  await startLocation(first);
  await startLocation(second);
  expect(geo.watchers.size).toBe(1);
  emit(at(31.2301));
  emit(at(31.2302));
  emit(at(31.2303));
  await vi.advanceTimersByTimeAsync(2000);
  expect(first).not.toHaveBeenCalled();
  // Of three positions at the same instant, the first and the last arrive within 2 s; the middle
  // one, 31.2302, is dropped.
  expect(second.mock.calls.map(([f]) => f.latitude)).toEqual([
    toGcj02(31.2301, 121.47).latitude,
    toGcj02(31.2303, 121.47).latitude,
  ]);
  await stopLocation();
  emit(at(31.3));
  await vi.advanceTimersByTimeAsync(5000);
  expect(second).toHaveBeenCalledTimes(2);
  expect(geo.watchers.size).toBe(0);
});

test('the geocoder is asked again only after 20 m or a minute; its address serves the fixes between', async () => {
  const got = vi.fn();
  await startLocation(got);
  emit(at(31.23));
  await vi.advanceTimersByTimeAsync(2000);
  emit(at(31.23005)); // about 6 m
  await vi.advanceTimersByTimeAsync(2000);
  emit(at(31.2305)); // about 55 m
  await vi.advanceTimersByTimeAsync(60000);
  emit(at(31.2305));
  await vi.advanceTimersByTimeAsync(2000);
  // The move of 6 m causes no request. The second request comes from the move of 55 m, the third
  // from the minute that passed at an unchanged position. The geocoder gets the raw coordinates,
  // not the converted ones.
  expect(geo.geocoded).toEqual([
    [31.23, 121.47],
    [31.2305, 121.47],
    [31.2305, 121.47],
  ]);
  // A fix does not wait for its own lookup: the first has no address, the third still carries the
  // first address, and the fourth shows the answer to the second request.
  expect(got.mock.calls.map(([f]) => f.address)).toEqual([undefined, '地址1', '地址1', '地址2']);
});
