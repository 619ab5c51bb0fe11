/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme, host and port of the firm's server; empty means the page's own origin. */
  readonly VITE_SERVER_ORIGIN?: string;
  /** Platform the browser build emulates: "android" (default) or "ios". */
  readonly VITE_PLATFORM?: string;
  /** Origin of the host serving the two policy pages. */
  readonly VITE_POLICY_ORIGIN?: string;
  readonly VITE_ANDROID_BUILD?: string;
  readonly VITE_IOS_BUILD?: string;
  /** Initial password the registration page tells a newly registered user. */
  readonly VITE_INITIAL_PASSWORD?: string;
  readonly VITE_AMAP_ANDROID_KEY?: string;
  readonly VITE_AMAP_IOS_KEY?: string;
  /** Tile address of the attendance map (a GCJ-02 source, {z}/{x}/{y}); empty: the plain panel. */
  readonly VITE_MAP_TILE_URL?: string;
  /** Browser build: the place name that location fixes carry (window.__standInAddress at start). */
  readonly VITE_STAND_IN_ADDRESS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
