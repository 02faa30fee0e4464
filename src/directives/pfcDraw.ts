import type { ChartLibrary } from '../utility/ChartService';
import type { Binding } from './TutorialPopup';

/** The canvas holds twice its displayed pixels. */
export const QUALITY = 2;
export const DOT_RADIUS = 2 * QUALITY;
export const DOT_COLOR = 'rgb(255,255,255)';

export interface Point {
  x: number;
  y: number;
}

/** One colour stop of the fill: `offset` 0 to 1 from the centre outwards. */
export interface GradientStop {
  offset: number;
  color: string;
}

/** The rates the chart reads, in percent. */
export interface PfcRates {
  Protein?: unknown;
  Lipid?: unknown;
  Carbohydrate?: unknown;
  [field: string]: unknown;
}

export interface PfcGraphAttrs {
  maxValue?: Binding<unknown>;
  minValue?: Binding<unknown>;
  graphVal?: Binding<PfcRates | null>;
  /** Set to true to ask for a drawing; set back to false once drawn. */
  updated?: Binding<boolean>;
  gradientColor?: Binding<GradientStop[] | null>;
}

export interface PfcGeometry {
  /** The triangle's corners, in value order, without those of values that are not numbers. */
  corners: Point[];
  /** The white dots, one per corner. */
  dots: Point[];
}

/** Rounds to a whole number, halves towards positive infinity (−103.5 gives −103). */
export const roundHalfUp = (v: number) => Math.floor(v + 0.5);

/** Protein, lipid, carbohydrate: clockwise from straight up. */
export function ratesOf(rates: PfcRates | null | undefined): number[] {
  return [rates?.Protein, rates?.Lipid, rates?.Carbohydrate].map((v) =>
    v === null || v === undefined || v === '' ? Number.NaN : Number(v),
  );
}

/** Corners and dots of the balance triangle on a canvas of the given size. */
export function pfcGeometry(
  values: readonly number[],
  width: number,
  height: number,
  max: number,
  min: number,
): PfcGeometry {
  const cx = width / 2;
  const cy = height / 2;
  const half = height / 2;
  const step = (2 * Math.PI) / values.length;
  const corners: Point[] = [];
  const dots: Point[] = [];
  values.forEach((value, i) => {
    const ratio = Math.min(value / (max - min), 1);
    if (Number.isNaN(ratio)) return;
    const angle = i * step;
    const r = roundHalfUp(half * ratio);
    const x = cx - roundHalfUp(-r * Math.sin(angle));
    const y = cy + roundHalfUp(-r * Math.cos(angle));
    corners.push({ x, y });
    // At the edge the dot moves inwards by its radius, so it stays on the canvas.
    dots.push(r >= half ? { x, y: cy + roundHalfUp((-r + DOT_RADIUS) * Math.cos(angle)) } : { x, y });
  });
  return { corners, dots };
}

/** Radii of the fill's two circles about the centre. */
export function gradientRadii(height: number): { inner: number; outer: number } {
  return { inner: ((height / 2) * 0.4) / QUALITY, outer: ((height / 2) * 1.1) / QUALITY };
}

const limitOf = (value: unknown, absent: number) => {
  if (value === null || value === undefined || value === '') return absent;
  const n = Number(value);
  return Number.isFinite(n) ? n : absent;
};

/** What a drawing needs of the canvas element; the set-up state of one chart. */
export interface PfcCanvas {
  canvas: Pick<HTMLCanvasElement, 'width' | 'height' | 'style' | 'offsetHeight'>;
  ctx: CanvasRenderingContext2D;
  gradient: CanvasGradient;
  max: number;
  min: number;
  stops: GradientStop[];
}

/** Sets a chart up on a canvas: its context, limits, fill and the host's colour stops. */
export function setUpPfcCanvas(canvas: HTMLCanvasElement, attrs: PfcGraphAttrs): PfcCanvas | null {
  const ctx = canvas.getContext?.('2d') ?? null;
  if (!ctx) return null;
  const { inner, outer } = gradientRadii(canvas.height);
  const cx = canvas.width / 2;
  const cy = canvas.height / 2;
  return {
    canvas,
    ctx,
    gradient: ctx.createRadialGradient(cx, cy, inner, cx, cy, outer),
    max: limitOf(attrs.maxValue?.get(), 1),
    min: limitOf(attrs.minValue?.get(), 0),
    stops: attrs.gradientColor?.get() ?? [],
  };
}

/** Draws the triangle of the rates and its dots, from a cleared canvas. */
export function drawPfcGraph(
  chart: PfcCanvas,
  rates: PfcRates | null | undefined,
  lib: Pick<ChartLibrary, 'line' | 'curveLinearClosed'>,
): PfcGeometry {
  const { canvas, ctx, gradient } = chart;
  // A new width clears the canvas and resets its state.
  // biome-ignore lint/correctness/noSelfAssign: resets the canvas
  canvas.width = canvas.width;
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  // Against a stale picture on screen: hide, force a layout pass, show.
  const display = canvas.style.display;
  canvas.style.display = 'none';
  void canvas.offsetHeight;
  canvas.style.display = display;

  const geometry = pfcGeometry(ratesOf(rates), canvas.width, canvas.height, chart.max, chart.min);
  ctx.beginPath();
  lib
    .line<Point>(
      (p) => p.x,
      (p) => p.y,
    )
    .curve(lib.curveLinearClosed)
    .context(ctx)(geometry.corners);
  for (const stop of chart.stops) gradient.addColorStop(stop.offset, stop.color);
  ctx.fillStyle = gradient;
  ctx.fill();
  for (const dot of geometry.dots) {
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, DOT_RADIUS, 0, 2 * Math.PI);
    ctx.stroke();
    ctx.fillStyle = DOT_COLOR;
    ctx.fill();
  }
  return geometry;
}
