// The phone's position as a stream of fixes, for the attendance page.
//
// Phone: fixes from the geolocation plugin (high accuracy, continuous), converted from GPS's WGS-84 into GCJ-02,
// the system of the firm's check-in points and of maps in mainland China (outside China a position stays as it
// is); the address from the app's own "PlaceNames" bridge over the system's geocoder (Android Geocoder, iOS
// CLGeocoder), asked again only after the phone moved 20 m or a minute passed, and none where the phone has no
// geocoder. Browser build: the browser's geolocation, each call recorded; a fix carries an address only while the
// stand-in text `window.__standInAddress` is set (read at every fix; VITE_STAND_IN_ADDRESS sets it at start).
import { registerPlugin } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import { throttleLatest, toGcj02 } from '../common/geo';
import { getDistance } from '../common/utils';
import { isIOSPlatform, isNative } from './platform';
import { recordCall } from './record';

/** One fix: degrees in GCJ-02; `address` only when a geocoder (or the browser's stand-in) named the place. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  address?: string;
}

/** iOS's precise-location choice: 'full', 'reduced', or 'unknown' (not iOS, or not told). */
export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export type LocationPermissionStatus = 'granted' | 'denied' | 'prompt';

export interface Location {
  /** The location permission now, without asking. Rejects when the system cannot tell (location services off). */
  locationPermissionStatus(): Promise<LocationPermissionStatus>;
  /** Asks for the permission unless it is granted; true once it is granted. Never rejects. */
  requestLocationPermission(): Promise<boolean>;
  /** iOS: whether the user allowed precise location. Never rejects. */
  accuracyAuthorization(): Promise<AccuracyAuthorization>;
  /**
   * Starts continuous high-accuracy location; `onFix` gets at most one fix per 2000 ms, the latest. A second start
   * replaces the running stream (there are never two). Failures (no permission, no signal) give no fixes.
   */
  startLocation(onFix: (fix: LocationFix) => void): Promise<void>;
  /** Ends the stream; nothing arrives after it. */
  stopLocation(): Promise<void>;
}

declare global {
  interface Window {
    /** Browser build only: the place name that fixes carry; unset, fixes carry none. */
    __standInAddress?: string;
  }
}

const fixIntervalMs = 2000;
/** The geocoder is asked again only after this many metres or milliseconds. */
const geocodeAfterMetres = 20;
const geocodeAfterMs = 60000;

interface PlaceNamesPlugin {
  /** The place at a WGS-84 position; rejects when the phone has no geocoder or it found nothing. */
  reverseGeocode(options: { latitude: number; longitude: number }): Promise<{ address: string }>;
  /** iOS only: "full" or "reduced". */
  accuracyAuthorization(): Promise<{ value: string }>;
}

const placeNames = registerPlugin<PlaceNamesPlugin>('PlaceNames');

/** The last address and where and when it was asked for, so the geocoder is not asked at every fix. */
function addressCache() {
  let asked: { latitude: number; longitude: number; at: number } | null = null;
  let address: string | undefined;
  let inFlight = false;
  return {
    current: () => address,
    /** Asks the geocoder when the phone moved far enough or long enough passed; the answer serves later fixes. */
    refresh(latitude: number, longitude: number): void {
      const now = Date.now();
      const due =
        asked === null ||
        now - asked.at >= geocodeAfterMs ||
        getDistance(latitude, longitude, asked.latitude, asked.longitude) >= geocodeAfterMetres;
      if (!due || inFlight) return;
      asked = { latitude, longitude, at: now };
      inFlight = true;
      placeNames
        .reverseGeocode({ latitude, longitude })
        .then((r) => {
          if (typeof r.address === 'string' && r.address !== '') address = r.address;
        })
        .catch(() => undefined)
        .finally(() => (inFlight = false));
    },
  };
}

function statusOf(state: string): LocationPermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'denied' : 'prompt';
}

function nativeLocation(): Location {
  let watchId: string | null = null;
  let throttle: ReturnType<typeof throttleLatest<Position>> | null = null;
  let generation = 0;

  async function stop(): Promise<void> {
    generation += 1;
    throttle?.cancel();
    throttle = null;
    const id = watchId;
    watchId = null;
    if (id !== null) await Geolocation.clearWatch({ id }).catch(() => undefined);
  }

  return {
    async locationPermissionStatus() {
      return statusOf((await Geolocation.checkPermissions()).location);
    },
    async requestLocationPermission() {
      try {
        if (statusOf((await Geolocation.checkPermissions()).location) === 'granted') return true;
        return statusOf((await Geolocation.requestPermissions()).location) === 'granted';
      } catch {
        return false;
      }
    },
    async accuracyAuthorization() {
      if (!isIOSPlatform) return 'unknown';
      try {
        const { value } = await placeNames.accuracyAuthorization();
        return value === 'full' || value === 'reduced' ? value : 'unknown';
      } catch {
        return 'unknown';
      }
    },
    async startLocation(onFix) {
      await stop();
      const mine = generation;
      const addresses = addressCache();
      const stream = throttleLatest<Position>(fixIntervalMs, (position) => {
        const { latitude, longitude } = position.coords;
        addresses.refresh(latitude, longitude);
        const address = addresses.current();
        onFix({ ...toGcj02(latitude, longitude), ...(address === undefined ? {} : { address }) });
      });
      throttle = stream;
      const id = await Geolocation.watchPosition(
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 0, minimumUpdateInterval: fixIntervalMs },
        (position, err) => {
          if (err || !position) return;
          stream.push(position);
        },
      ).catch(() => null);
      // A stop or another start that came meanwhile owns the stream now.
      if (mine !== generation) {
        if (id !== null) await Geolocation.clearWatch({ id }).catch(() => undefined);
        return;
      }
      watchId = id;
    },
    stopLocation: stop,
  };
}

const standInFromBuild: unknown = import.meta.env.VITE_STAND_IN_ADDRESS;

function webLocation(): Location {
  const w = globalThis as unknown as Window;
  if (w.__standInAddress === undefined && typeof standInFromBuild === 'string' && standInFromBuild !== '') {
    w.__standInAddress = standInFromBuild;
  }
  let watchId: number | null = null;
  let throttle: ReturnType<typeof throttleLatest<GeolocationPosition>> | null = null;
  const geo = () => globalThis.navigator?.geolocation;

  function stop(): void {
    throttle?.cancel();
    throttle = null;
    if (watchId !== null) geo()?.clearWatch(watchId);
    watchId = null;
  }

  async function queryPermission(): Promise<LocationPermissionStatus> {
    const state = await globalThis.navigator?.permissions?.query({ name: 'geolocation' });
    return statusOf(state?.state ?? 'prompt');
  }

  return {
    async locationPermissionStatus() {
      recordCall('location', 'locationPermissionStatus');
      return queryPermission();
    },
    async requestLocationPermission() {
      recordCall('location', 'requestLocationPermission');
      // The browser asks at the first position request; its answer is the status from then on.
      try {
        if ((await queryPermission()) === 'granted') return true;
        await new Promise<void>((resolve, reject) => {
          const g = geo();
          if (!g) reject(new Error('no geolocation'));
          else g.getCurrentPosition(() => resolve(), reject, { timeout: 10000 });
        });
        return true;
      } catch {
        return false;
      }
    },
    async accuracyAuthorization() {
      recordCall('location', 'accuracyAuthorization');
      return 'unknown';
    },
    async startLocation(onFix) {
      recordCall('location', 'startLocation');
      stop();
      const stream = throttleLatest<GeolocationPosition>(fixIntervalMs, (position) => {
        const standIn = w.__standInAddress;
        const fix: LocationFix = {
          ...toGcj02(position.coords.latitude, position.coords.longitude),
          ...(typeof standIn === 'string' ? { address: standIn } : {}),
        };
        recordCall('location', 'fix', fix);
        onFix(fix);
      });
      throttle = stream;
      watchId =
        geo()?.watchPosition(
          (position) => stream.push(position),
          () => undefined,
          { enableHighAccuracy: true, maximumAge: 0 },
        ) ?? null;
    },
    async stopLocation() {
      recordCall('location', 'stopLocation');
      stop();
    },
  };
}

const impl: Location = isNative ? nativeLocation() : webLocation();

export const {
  locationPermissionStatus,
  requestLocationPermission,
  accuracyAuthorization,
  startLocation,
  stopLocation,
} = impl;
