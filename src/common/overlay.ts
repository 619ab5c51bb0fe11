import { reactive } from 'vue';

export type PercentMode = 'white' | 'black';

export interface OverlayLayer {
  readonly id: number;
  readonly kind: 'loading' | 'mask' | 'percent';
  text: string;
  mode: PercentMode;
}

export interface OverlayHandle {
  /** Takes the layer away; a layer that is already gone ignores it (fail-safe timers rely on this). */
  remove(): void;
}

export interface PercentOverlayHandle extends OverlayHandle {
  setText(text: string): void;
}

let nextId = 1;
const shown = reactive<OverlayLayer[]>([]);

/** The layers now shown, bottom first; read by OverlayHost. */
export const overlayLayers: readonly OverlayLayer[] = shown;

function insert(kind: OverlayLayer['kind'], text: string, mode: PercentMode): PercentOverlayHandle {
  const id = nextId++;
  shown.push({ id, kind, text, mode });
  return {
    remove() {
      const i = shown.findIndex((l) => l.id === id);
      if (i >= 0) shown.splice(i, 1);
    },
    setText(t: string) {
      const layer = shown.find((l) => l.id === id);
      if (layer) layer.text = t;
    },
  };
}

/** Spinner layer over everything: loads and reloads. */
export function showLoading(): OverlayHandle {
  const { remove } = insert('loading', '', 'black');
  return { remove };
}

/** Dimmed layer with a spinner and a text ("操作中...", "上传中..."): actions. */
export function showMask(text: string): OverlayHandle {
  const { remove } = insert('mask', text, 'black');
  return { remove };
}

/** Spinner with a percentage in its ring: the downloading viewers. Any mode but "white" is the dark one. */
export function showLoadingPercent(text: string, mode: PercentMode): PercentOverlayHandle {
  return insert('percent', text, mode === 'white' ? 'white' : 'black');
}

/** Test helper: takes every layer away. */
export function clearOverlays(): void {
  shown.splice(0, shown.length);
}
