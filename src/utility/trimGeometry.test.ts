/*
 * Checks the trimming arithmetic with hand-computed numbers, from frame size and photo layout
 * through crop, pan and pinch to rotation. Most of the state cases start from one base state and
 * override only what they test. Its canvas and frame match the layout computed for a 4000 × 3000
 * photo at ratio 2, so figures such as 848 and 598 recur as the free margin at zoom 1.
 */
import { describe, expect, it } from 'vitest';
import {
  addRotation,
  applyPan,
  applyPinch,
  ceilHundredths,
  cropSquare,
  cssTransform,
  frameSize,
  minZoom,
  photoLayout,
  type Rotation,
  type TrimState,
} from './trimGeometry';

const centre = { x: 195, y: 422 };

/** Ratio 2, a 4000 × 3000 photo: canvas 2000 × 1500, frame 304. */
function state(over: Partial<TrimState> = {}): TrimState {
  // The smallest zoom comes from the height: 304/1500 = 0.2027, rounded up to 0.21. Spreading the
  // overrides last lets them win; nothing recomputes minZoom if a case changes the canvas or
  // frame.
  return {
    canvasWidth: 2000,
    canvasHeight: 1500,
    frame: 304,
    zoom: 1,
    minZoom: 0.21,
    dx: 0,
    dy: 0,
    rotation: 0,
    ...over,
  };
}

describe('frame and photo layout', () => {
  // The side is rounded down: 608/2.625 = 231.6 gives 231.
  it.each([
    [1, 608],
    [1.5, 405],
    [2, 304],
    [2.625, 231],
    [3, 202],
  ])('pixel ratio %s gives a frame of %s', (ratio, side) => {
    expect(frameSize(ratio)).toBe(side);
  });

  it.each([
    [0.152, 0.16],
    [0.15, 0.15],
    [0.2026, 0.21],
    [1.01, 1.01],
    [0.29, 0.29],
  ])('ceil(%s, to hundredths) = %s', (x, y) => {
    expect(ceilHundredths(x)).toBe(y);
  });

  // Half the canvas, 1000 × 750, is taken off the centre to get the top-left corner.
  it('lays a large photo at screen resolution, centred on the frame', () => {
    const layout = photoLayout(4000, 3000, 2, 304, centre);
    expect(layout).toMatchObject({ w: 2000, h: 1500, baseScale: 1, canvasWidth: 2000, canvasHeight: 1500 });
    expect([layout.left, layout.top]).toEqual([195 - 1000, 422 - 750]);
    expect(minZoom(layout.canvasWidth, layout.canvasHeight, 304)).toBe(0.21);
  });

  it('enlarges a photo smaller than the frame so that it covers it', () => {
    // 400 × 200 at ratio 2 is 200 × 100 logical pixels: 304/100 = 3.04, 304/200 = 1.52.
    const layout = photoLayout(400, 200, 2, 304, centre);
    expect(layout).toMatchObject({ w: 200, h: 100, baseScale: 3.04, canvasWidth: 608, canvasHeight: 304 });
    expect(minZoom(layout.canvasWidth, layout.canvasHeight, 304)).toBe(1);
  });

  // The landscape and portrait photos end with the same sides; only the flag tells them apart.
  it('swaps the sides of a landscape photo only on old iOS', () => {
    expect(photoLayout(4000, 3000, 2, 304, centre, true)).toMatchObject({ w: 1500, h: 2000, swapped: true });
    expect(photoLayout(3000, 4000, 2, 304, centre, true)).toMatchObject({ w: 1500, h: 2000, swapped: false });
  });
});

describe('crop', () => {
  // The crop is in canvas pixels, so frame and shift are divided by the zoom. At zoom 2 the side
  // is 304/2 = 152 and x is (2000 - 152)/2 - 100/2 = 874. In the last case 1696 + 304 = 2000,
  // exactly the canvas width.
  it.each([
    ['nothing moved', state(), { side: 304, x: 848, y: 598 }],
    ['zoom 2, shift (100, -50)', state({ zoom: 2, dx: 100, dy: -50 }), { side: 152, x: 874, y: 699 }],
    ['zoom 0.21, the whole height', state({ zoom: 0.21 }), { side: 1447, x: 276, y: 26 }],
    ['at the right edge', state({ dx: -848 }), { side: 304, x: 1696, y: 598 }],
  ])('%s', (_name, s, square) => {
    expect(cropSquare(s)).toEqual(square);
  });
});

describe('limits, pan and pinch', () => {
  // The range is half of what the zoomed canvas exceeds the frame by: (2000 × 2 - 304)/2 = 1848
  // across at zoom 2.
  it('a shift stops at the edge of the range', () => {
    expect(applyPan(state(), 5000, -5000)).toMatchObject({ dx: 848, dy: -598 });
    expect(applyPan(state({ zoom: 2 }), -5000, 5000)).toMatchObject({ dx: -1848, dy: 1348 });
  });

  it.each<[Rotation, [number, number], [number, number]]>([
    [0, [10, 3], [10, 3]],
    [90, [10, 3], [3, -10]],
    [180, [10, 3], [-10, -3]],
    [270, [10, 3], [-3, 10]],
  ])('rotation %s: finger (%j) moves the shift by %j', (rotation, [ix, iy], [dx, dy]) => {
    expect(applyPan(state({ rotation }), ix, iy)).toMatchObject({ dx, dy });
  });

  // Turning the stored shift back into screen axes must return the finger's movement; rounding
  // removes the error of sine and cosine.
  it.each<Rotation>([0, 90, 180, 270])('rotation %s: the photo follows the finger on screen', (rotation) => {
    // Screen position of the shift: R(rotation) applied to (dx, dy), y downward.
    const moved = applyPan(state({ rotation }), 12, -7);
    const rad = (rotation * Math.PI) / 180;
    const sx = moved.dx * Math.cos(rad) - moved.dy * Math.sin(rad);
    const sy = moved.dx * Math.sin(rad) + moved.dy * Math.cos(rad);
    expect([Math.round(sx), Math.round(sy)]).toEqual([12, -7]);
  });

  it.each([
    ['grows by the step', state(), 0.5, 1.5],
    ['stops at the smallest', state(), -0.95, 0.21],
    ['stops at 5', state({ zoom: 4.8 }), 1, 5],
  ])('pinch %s', (_name, s, step, zoom) => {
    expect(applyPinch(s, step).zoom).toBeCloseTo(zoom, 10);
  });

  // At zoom 1 the limits shrink to 848 and 598, so the old shift of 1800 and -1300 must be clamped
  // with the new zoom.
  it('zooming out pulls a shift back inside the new range', () => {
    const out = applyPinch(state({ zoom: 2, dx: 1800, dy: -1300 }), -1);
    expect(out).toMatchObject({ zoom: 1, dx: 848, dy: -598 });
  });
});

describe('rotation', () => {
  it.each([
    [[270, 90], 0],
    [[90, 90, 90, 90], 0],
    [[90, 90, 270], 90],
    [[270], 270],
  ])('turns %j give %s', (turns, rotation) => {
    expect(turns.reduce<number>((r, d) => addRotation(r, d), 0)).toBe(rotation);
  });

  // The order matters: the shift stands outside the scale, so its pixels are not multiplied by the
  // zoom.
  it('the display transform zooms, then shifts, then turns', () => {
    expect(cssTransform({ rotation: 90, dx: 10, dy: -4, zoom: 1.5 })).toBe(
      'rotate(90deg) translate(10px, -4px) scale(1.5)',
    );
  });
});
