// Pinch-and-drag zoom of a picture that fills its box (contained): the math of one gesture, in CSS px relative
// to the box's centre. The content point under the fingers stays under them while they move.

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const minScale = 1;
export const maxScale = 4;

export const identity: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps the picture's box covering the view: no panning past its edges, none at all at scale 1. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(maxScale, Math.max(minScale, zoom.scale));
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return {
    scale,
    // + 0 turns -0 into 0.
    x: Math.min(maxX, Math.max(-maxX, zoom.x)) + 0,
    y: Math.min(maxY, Math.max(-maxY, zoom.y)) + 0,
  };
}

/**
 * The zoom while two fingers that started `startDistance` apart around `startMid` are now `distance` apart
 * around `mid`, for a gesture that began at `start`.
 */
export function pinchZoom(
  start: Zoom,
  startMid: Point,
  startDistance: number,
  mid: Point,
  distance: number,
  width: number,
  height: number,
): Zoom {
  const wanted = startDistance > 0 ? (start.scale * distance) / startDistance : start.scale;
  const scale = Math.min(maxScale, Math.max(minScale, wanted));
  // The content point that was under the fingers' midpoint at the start.
  const cx = (startMid.x - start.x) / start.scale;
  const cy = (startMid.y - start.y) / start.scale;
  return clampZoom({ scale, x: mid.x - cx * scale, y: mid.y - cy * scale }, width, height);
}

/** The zoom after one finger moved by (dx, dy) from where a drag that began at `start` started. */
export function panZoom(start: Zoom, dx: number, dy: number, width: number, height: number): Zoom {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, width, height);
}
