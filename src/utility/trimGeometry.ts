/** The arithmetic of the picture trimming engine, free of canvases and events. */

/** Side of the saved square in pixels. */
export const OUTPUT_SIZE = 608;
export const MAX_ZOOM = 5;

export type Rotation = 0 | 90 | 180 | 270;

/** x rounded up to two decimals; the tiny error of the multiplication is dropped first. */
export function ceilHundredths(x: number): number {
  return Math.ceil(Number((x * 100).toFixed(6))) / 100;
}

/** The frame's side in logical pixels, so that it covers about 608 device pixels. */
export function frameSize(pixelRatio: number): number {
  return Math.floor(OUTPUT_SIZE / (pixelRatio > 0 ? pixelRatio : 1));
}

export interface PhotoLayout {
  /** The photo's size in logical pixels at one picture pixel per device pixel. */
  w: number;
  h: number;
  /** Enlargement of a photo smaller than the frame; 1 otherwise. */
  baseScale: number;
  /** Pixel size of the picture canvas. */
  canvasWidth: number;
  canvasHeight: number;
  /** Top-left corner of the canvas, so that its centre lies on the frame's centre. */
  left: number;
  top: number;
  /** Turned sideways (old iOS), drawn through its own transform. */
  swapped: boolean;
}

/** Where and how big the picture canvas is for a photo of the given pixel size. */
export function photoLayout(
  pictureWidth: number,
  pictureHeight: number,
  pixelRatio: number,
  frame: number,
  centre: { x: number; y: number },
  legacyIOS = false,
): PhotoLayout {
  const s = 1 / pixelRatio;
  let w = Math.floor(pictureWidth * s);
  let h = Math.floor(pictureHeight * s);
  const swapped = legacyIOS && pictureWidth > pictureHeight;
  if (swapped) [w, h] = [h, w];
  const baseScale =
    w < frame || h < frame
      ? Math.max(ceilHundredths(frame / Math.max(w, 1)), ceilHundredths(frame / Math.max(h, 1)))
      : 1;
  const canvasWidth = Math.floor(w * baseScale);
  const canvasHeight = Math.floor(h * baseScale);
  return {
    w,
    h,
    baseScale,
    canvasWidth,
    canvasHeight,
    left: centre.x - Math.floor(canvasWidth / 2),
    top: centre.y - Math.floor(canvasHeight / 2),
    swapped,
  };
}

/** The zoom at which the canvas still covers the frame. */
export function minZoom(canvasWidth: number, canvasHeight: number, frame: number): number {
  return Math.max(ceilHundredths(frame / canvasWidth), ceilHundredths(frame / canvasHeight));
}

export interface TrimState {
  canvasWidth: number;
  canvasHeight: number;
  frame: number;
  zoom: number;
  minZoom: number;
  dx: number;
  dy: number;
  rotation: Rotation;
}

/** The shift held so that the frame never leaves the photo. */
export function clampShift(s: Pick<TrimState, 'canvasWidth' | 'canvasHeight' | 'frame' | 'zoom' | 'dx' | 'dy'>): {
  dx: number;
  dy: number;
} {
  const across = Math.max(0, Math.floor((s.canvasWidth * s.zoom - s.frame) / 2));
  const down = Math.max(0, Math.floor((s.canvasHeight * s.zoom - s.frame) / 2));
  const clamp = (v: number, r: number) => Math.max(-r, Math.min(v, r));
  return { dx: clamp(s.dx, across), dy: clamp(s.dy, down) };
}

/** A finger movement on screen (ix, iy) as a change of the shift along the photo's turned axes. */
export function panShift(rotation: Rotation, ix: number, iy: number): { ax: number; ay: number } {
  const [ax, ay] = rotation === 0 || rotation === 180 ? [ix, iy] : [iy, ix];
  return {
    ax: rotation < 180 ? ax : -ax,
    ay: rotation === 90 || rotation === 180 ? -ay : ay,
  };
}

/** The state after a pan increment, within the limits. */
export function applyPan(s: TrimState, ix: number, iy: number): TrimState {
  const { ax, ay } = panShift(s.rotation, ix, iy);
  return { ...s, ...clampShift({ ...s, dx: s.dx + ax, dy: s.dy + ay }) };
}

/** The state after the pinch factor grew by `step`: zoom held in [smallest, 5], then the shift limits. */
export function applyPinch(s: TrimState, step: number): TrimState {
  let zoom = s.zoom + step;
  if (zoom < s.minZoom) zoom = s.minZoom;
  if (zoom > MAX_ZOOM) zoom = MAX_ZOOM;
  return { ...s, zoom, ...clampShift({ ...s, zoom }) };
}

/** The rotation after turning by `deg` clockwise. */
export function addRotation(rotation: number, deg: number): Rotation {
  let r = rotation + deg;
  if (r >= 360) r -= 360;
  return (((r % 360) + 360) % 360) as Rotation;
}

/**
 * The canvas's display transform about its centre: zoomed, moved along its own axes, then turned.
 * CSS applies the listed functions right to left to a point.
 */
export function cssTransform(s: Pick<TrimState, 'rotation' | 'dx' | 'dy' | 'zoom'>): string {
  return `rotate(${s.rotation}deg) translate(${s.dx}px, ${s.dy}px) scale(${s.zoom})`;
}

/** The square of the picture canvas that lies under the frame. */
export function cropSquare(s: Pick<TrimState, 'canvasWidth' | 'canvasHeight' | 'frame' | 'zoom' | 'dx' | 'dy'>): {
  x: number;
  y: number;
  side: number;
} {
  const side = Math.floor(s.frame / s.zoom);
  return {
    side,
    x: Math.floor((s.canvasWidth - side) / 2 - s.dx / s.zoom),
    y: Math.floor((s.canvasHeight - side) / 2 - s.dy / s.zoom),
  };
}

/** The saved file's name: the time of saving in milliseconds and ".jpg". */
export function trimmedFileName(nowMs: number): string {
  return `${Math.trunc(nowMs)}.jpg`;
}
