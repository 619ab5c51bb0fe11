/*
 * Checks the gesture math in a 400 by 800 box, where scale 2 allows 200 px of panning sideways and
 * 400 px up or down.
 */
import { describe, expect, test } from 'vitest';
import { identity, panZoom, pinchZoom } from './zoom';

const w = 400;
const h = 800;

describe('pinch', () => {
  test('fingers spreading to twice their distance double the scale around their midpoint', () => {
    // The content point (50, 100) lies at (100, 200) when doubled, so the picture shifts by (-50,
    // -100) to keep it under the fingers.
    const zoom = pinchZoom(identity, { x: 50, y: 100 }, 100, { x: 50, y: 100 }, 200, w, h);
    expect(zoom).toEqual({ scale: 2, x: -50, y: -100 });
  });

  test.each([
    [1000, 4],
    [10, 1],
  ])('a spread to %s px is held at scale %s', (distance, scale) => {
    expect(pinchZoom(identity, { x: 0, y: 0 }, 100, { x: 0, y: 0 }, distance, w, h).scale).toBe(scale);
  });

  test('pinching back to scale 1 brings the picture back to the centre', () => {
    const zoomed = { scale: 2, x: 120, y: -80 };
    // The scale is 2 * 100 / 200 = 1, where no panning is left, so both offsets are clamped to 0.
    expect(pinchZoom(zoomed, { x: 0, y: 0 }, 200, { x: 30, y: 30 }, 100, w, h)).toEqual(identity);
  });
});

describe('drag', () => {
  test('moves a zoomed picture up to its edges', () => {
    expect(panZoom({ scale: 2, x: 0, y: 0 }, 30, -40, w, h)).toEqual({ scale: 2, x: 30, y: -40 });
    expect(panZoom({ scale: 2, x: 0, y: 0 }, 900, -900, w, h)).toEqual({ scale: 2, x: 200, y: -400 });
  });

  test('does not move an unzoomed picture', () => {
    expect(panZoom(identity, 30, 40, w, h)).toEqual(identity);
  });
});
