/*
 * Checks the pan and zoom arithmetic on plain numbers, without a DOM: drags and zooms go in, and
 * the clamped view comes out.
 */
import { describe, expect, test } from 'vitest';
import { clampView, panBy, zoomAt } from './panZoom';

/**
 * With these sizes, x at scale 1 runs from 390 - 900 = -510 to 0, while y stays at 0 because the
 * heights are equal. At scale 2, y may go down to 700 - 1400 = -700.
 */
const content = { width: 900, height: 700 };
const viewport = { width: 390, height: 700 };
const start = { scale: 1, x: 0, y: 0 };

describe('pan and zoom', () => {
  test.each([
    ['a drag to the left moves the chart left', start, -100, -30, { scale: 1, x: -100, y: 0 }],
    ['it stops at the right edge of the chart area', start, -2000, 0, { scale: 1, x: -510, y: 0 }],
    ['and at its left edge', { scale: 1, x: -50, y: 0 }, 400, 0, { scale: 1, x: 0, y: 0 }],
    [
      'zoomed in, the chart moves down as far as it is taller',
      { scale: 2, x: 0, y: -500 },
      0,
      -1000,
      { scale: 2, x: 0, y: -700 },
    ],
  ])('%s', (_name, view, dx, dy, expected) => {
    expect(panBy(view, dx, dy, content, viewport)).toEqual(expected);
  });

  // The chart point (100, 100) lands at 200 when doubled, so the offset must be 100 - 200 = -100,
  // which is inside the limits.
  test('zooming keeps the point under the fingers in place', () => {
    const view = zoomAt(start, 2, { x: 100, y: 100 }, content, viewport);
    expect(view).toEqual({ scale: 2, x: -100, y: -100 });
  });

  test.each([
    ['never more than 5 times', 9, 5],
    ['never smaller than the area', 0.3, 1],
  ])('%s', (_name, scale, expected) => {
    expect(zoomAt(start, scale, { x: 0, y: 0 }, content, viewport).scale).toBe(expected);
  });

  test('at 5 times the far corner of the area can be reached', () => {
    const view = clampView({ scale: 5, x: -1e9, y: -1e9 }, content, viewport);
    expect(view).toEqual({ scale: 5, x: 390 - 4500, y: 700 - 3500 });
  });
});
