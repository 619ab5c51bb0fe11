// A small map with one position marker, for the attendance page.
//
// Both builds draw it inside the web view: a plain panel with the marker picture at its middle, and over it, when
// the build names a tile source (VITE_MAP_TILE_URL, a GCJ-02 source such as the map services of mainland China
// serve, "{z}/{x}/{y}") and the phone is online, a Leaflet map with the marker. Leaflet is loaded only when a map
// is made. Tiles that fail to load leave the panel and the marker in view, never a blank area. The browser build
// records each call.
import markerPicture from '../images/currentposition.png';
import { isNative } from './platform';
import { recordCall } from './record';

/** Degrees in the system of the tile source (GCJ-02). */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

export interface MapController {
  /** Moves the camera to the target at zoom 17, animated. */
  moveCamera(target: MapPosition): void;
  /** Puts the position marker at the position (one marker; a second call moves it). */
  setMarker(position: MapPosition): void;
}

export interface MapViewHandle {
  /** Takes the map out of its container and releases it; its controller does nothing after it. */
  destroy(): void;
}

export interface MapView {
  /**
   * Makes the map in `container` (which gives its size) with the camera at `target`, zoom 17; `onCreated` gets the
   * controller once the map stands. The handle destroys it, also before it was created.
   */
  createMapView(
    container: HTMLElement,
    target: MapPosition,
    onCreated: (controller: MapController) => void,
  ): MapViewHandle;
}

const mapZoom = 17;
const markerSize = 32;

const tileUrl: string = import.meta.env.VITE_MAP_TILE_URL ?? '';

/** The panel under the map, with the marker picture at its middle (the whole view without a tile source). */
function makePanel(container: HTMLElement): { panel: HTMLElement; marker: HTMLImageElement } {
  const panel = document.createElement('div');
  panel.className = 'map-view__panel';
  Object.assign(panel.style, {
    position: 'absolute',
    inset: '0',
    background:
      'repeating-linear-gradient(0deg, #e4e9ee 0 1px, transparent 1px 30px), ' +
      'repeating-linear-gradient(90deg, #e4e9ee 0 1px, transparent 1px 30px), #f2f4f6',
    overflow: 'hidden',
  });
  const marker = document.createElement('img');
  marker.src = markerPicture;
  marker.alt = '当前位置';
  marker.className = 'map-view__marker';
  Object.assign(marker.style, {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: `${markerSize}px`,
    height: `${markerSize}px`,
    transform: 'translate(-50%, -50%)',
  });
  panel.append(marker);
  if (getComputedStyle(container).position === 'static') container.style.position = 'relative';
  container.append(panel);
  return { panel, marker };
}

function create(
  container: HTMLElement,
  target: MapPosition,
  onCreated: (controller: MapController) => void,
): MapViewHandle {
  const { panel, marker: panelMarker } = makePanel(container);
  let destroyed = false;
  let release: () => void = () => undefined;

  const panelOnly = (): void => {
    if (destroyed) return;
    // The panel's marker stands for the position; nothing moves.
    onCreated({ moveCamera: () => undefined, setMarker: () => undefined });
  };

  const online = globalThis.navigator?.onLine !== false;
  if (tileUrl === '' || !online) {
    queueMicrotask(panelOnly);
  } else {
    void Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
      .then(([{ default: L }]) => {
        if (destroyed) return;
        const host = document.createElement('div');
        host.className = 'map-view__map';
        Object.assign(host.style, { position: 'absolute', inset: '0', background: 'transparent' });
        container.append(host);
        const at = (p: MapPosition): [number, number] => [p.latitude, p.longitude];
        const map = L.map(host, { zoomControl: false, attributionControl: false }).setView(
          at(target),
          mapZoom,
        );
        // A failed tile stays transparent, so the panel shows through where it is missing.
        L.tileLayer(tileUrl, { maxZoom: 19, errorTileUrl: '' }).addTo(map);
        const icon = L.icon({
          iconUrl: markerPicture,
          iconSize: [markerSize, markerSize],
          iconAnchor: [markerSize / 2, markerSize / 2],
        });
        let marker: ReturnType<typeof L.marker> | null = null;
        panelMarker.style.display = 'none';
        release = () => {
          map.remove();
          host.remove();
        };
        onCreated({
          moveCamera(p) {
            if (!destroyed) map.flyTo(at(p), mapZoom, { animate: true, duration: 0.8 });
          },
          setMarker(p) {
            if (destroyed) return;
            if (marker) marker.setLatLng(at(p));
            else marker = L.marker(at(p), { icon, interactive: false, keyboard: false }).addTo(map);
          },
        });
      })
      .catch(() => {
        panelMarker.style.display = '';
        panelOnly();
      });
  }

  return {
    destroy() {
      if (destroyed) return;
      destroyed = true;
      release();
      panel.remove();
    },
  };
}

const native: MapView = { createMapView: create };

const web: MapView = {
  createMapView(container, target, onCreated) {
    recordCall('mapView', 'createMapView', target, { zoom: mapZoom, tiles: tileUrl !== '' });
    const handle = create(container, target, (controller) => {
      recordCall('mapView', 'created');
      onCreated({
        moveCamera(p) {
          recordCall('mapView', 'moveCamera', p);
          controller.moveCamera(p);
        },
        setMarker(p) {
          recordCall('mapView', 'setMarker', p);
          controller.setMarker(p);
        },
      });
    });
    return {
      destroy() {
        recordCall('mapView', 'destroy');
        handle.destroy();
      },
    };
  },
};

const impl: MapView = isNative ? native : web;

export const { createMapView } = impl;
