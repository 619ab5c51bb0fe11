// Pan and zoom of the flow chart: a scale from 1 to 5 and an offset that keeps the chart area covering the view
// (so panning stops at the area's edges, as a scroll would).

export interface View {
  scale: number;
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const minScale = 1;
export const maxScale = 5;

function clampNumber(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The view moved back inside its limits: the content's edges never come inside the viewport. */
export function clampView(view: View, content: Size, viewport: Size): View {
  const scale = clampNumber(view.scale, minScale, maxScale);
  const minX = Math.min(0, viewport.width - content.width * scale);
  const minY = Math.min(0, viewport.height - content.height * scale);
  return { scale, x: clampNumber(view.x, minX, 0), y: clampNumber(view.y, minY, 0) };
}

/** The view moved by a drag of (dx, dy) screen pixels. */
export function panBy(view: View, dx: number, dy: number, content: Size, viewport: Size): View {
  return clampView({ scale: view.scale, x: view.x + dx, y: view.y + dy }, content, viewport);
}

/**
 * The view scaled to `scale` around a point of the viewport (a pinch's midpoint, the wheel's cursor): the chart
 * point under it stays under it, as far as the limits allow.
 */
export function zoomAt(
  view: View,
  scale: number,
  point: { x: number; y: number },
  content: Size,
  viewport: Size,
): View {
  const next = clampNumber(scale, minScale, maxScale);
  const chartX = (point.x - view.x) / view.scale;
  const chartY = (point.y - view.y) / view.scale;
  return clampView(
    { scale: next, x: point.x - chartX * next, y: point.y - chartY * next },
    content,
    viewport,
  );
}
