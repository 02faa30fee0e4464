/** Plot margins, bar gap and animation timing of the progress chart. */
export const MARGIN = { top: 10, right: 10, bottom: 30, left: 40 } as const;
export const BAR_GAP = 1.5;
export const DURATION = 800;
export const DELAY = 350;
/** After the drawing, the target labels are drawn again. */
export const LABEL_DELAY = DELAY + DURATION + 10;

/** A y-axis choice: the series whose scale is shown and its unit. */
export interface GraphAxisName {
  button?: string;
  label: string;
  key: string;
  next?: string;
}

export type SeriesKey = 'calorie' | 'crbohydrate' | 'weight' | 'fat';

/** Colours of each series: bars or line within and above the target, target line, label text. */
export const SERIES_COLORS: Record<string, { within: string; over: string; target: string; label: string }> = {
  calorie: { within: '#ffc400', over: '#dd0000', target: '#ffc400', label: '#ff8400' },
  crbohydrate: { within: '#999999', over: '#aa00dd', target: '#999999', label: '#535353' },
  weight: { within: '#00c4ff', over: '#00c4ff', target: '#00c4ff', label: '#00aadd' },
  fat: { within: '#ff5599', over: '#ff5599', target: '#ff5599', label: '#ff3377' },
};

/** Name, unit, width factor per character, and x of each target label. */
const LABELS: Record<string, { name: string; unit: string; factor: number; right: boolean }> = {
  calorie: { name: '\u3000目安 ', unit: 'kcal\u3000', factor: 7, right: false },
  crbohydrate: { name: '\u3000目安 ', unit: 'g\u3000', factor: 8.5, right: false },
  weight: { name: '\u3000目標 ', unit: 'kg\u3000', factor: 8, right: true },
  fat: { name: '\u3000目標 ', unit: '%\u3000', factor: 9, right: true },
};

/** Plot width and height inside the margins. */
export function plotSize(width: number, height: number): { W: number; H: number } {
  return { W: width - (MARGIN.left + MARGIN.right), H: height - (MARGIN.top + MARGIN.bottom) };
}

/** Width of one bar for `n` entries. */
export function barWidth(n: number, W: number): number {
  if (n <= 0) return 0;
  const r = n <= 7 ? 120 : 0;
  return (W - 51.5 - r) / n - BAR_GAP;
}

/** A value or target as a number; missing or unreadable counts 0. */
export function figureOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

const valuesOf = (list: ReadonlyArray<Record<string, unknown>>, key: string) => list.map((e) => figureOf(e?.[key]));

/** Domain [0, top] of a bar series: its largest value, raised to the target; carbohydrate 400 more. */
export function barDomain(
  list: ReadonlyArray<Record<string, unknown>>,
  key: string,
  target: unknown,
): [number, number] {
  let top = Math.max(0, ...valuesOf(list, key));
  const t = figureOf(target);
  if (t > top) top = t;
  if (key === 'crbohydrate') top += 400;
  return [0, top];
}

/** Domain [min, max] of a line series. */
export function lineDomain(
  list: ReadonlyArray<Record<string, unknown>>,
  key: string,
  target: unknown,
): [number, number] {
  const values = valuesOf(list, key);
  const t = figureOf(target);
  let hi = values.length > 0 ? Math.max(...values) : 0;
  if (t > hi) hi = t;
  let lo = values.length > 0 ? Math.min(...values) : 0;
  if (lo === 0 || t < lo) lo = t;
  let max = Math.floor(hi);
  let min = Math.floor(lo);
  if (key === 'fat') max += 4;
  if (key === 'weight') max += 2;
  let step = Math.ceil((max - min) / 5.5) / 2;
  min = max - 11 * step;
  if (min < 0) {
    step = Math.ceil(hi / 11);
    min = 0;
    max = 11 * step;
  }
  return [min, max];
}

/** Range of a series scale on y: the value 0 lies 10 pixels above the bottom edge. */
export const yRange = (H: number): [number, number] => [H - 10, 30];

/** Date axis label of one day: month and day each right-aligned in two characters. */
export function dayLabel(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, ' ')}/${String(date.getDate()).padStart(2, ' ')}`;
}

const md = (d: Date) => `${d.getMonth() + 1}/${d.getDate()}`;

/** Date axis label of week `index` (0 to 4) of a long window. */
export function weekLabel(earliest: Date, latest: Date, index: number): string {
  const from = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + 7 * index);
  const to =
    index >= 4 ? latest : new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate() + 7 * index + 6);
  return `${md(from)}-${md(to)}`;
}

/** A week label as two lines, the hyphen ending the first: "11/28-" over "12/4". */
export function weekLines(label: string): [string, string] {
  const cut = label.indexOf('-') + 1;
  return [label.slice(0, cut), label.slice(cut)];
}

/**
 * Offsets along x that keep labels of the given widths, centred at the given positions of a
 * drawing `width` wide, at least `pad` inside its edges: an outer label is moved inward, the
 * others stay on their ticks.
 */
export function inwardOffsets(centres: readonly number[], widths: readonly number[], width: number, pad = 2): number[] {
  return centres.map((c, i) => {
    const half = widths[i] / 2;
    if (c + half > width - pad) return width - pad - half - c;
    if (c - half < pad) return pad + half - c;
    return 0;
  });
}

/** Windows of this many entries or more get week labels. */
export const LONG_WINDOW = 28;

export interface TargetLabel {
  key: string;
  text: string;
  x: number;
  width: number;
}

/** The target labels to draw, bottom first: series that are on, the axis series last. */
export function targetLabels(
  dotLine: Record<string, unknown>,
  enabled: Record<string, unknown>,
  axisKey: string,
  W: number,
): TargetLabel[] {
  const keys = Object.keys(dotLine).filter((k) => LABELS[k] && enabled[k] === true && k !== axisKey);
  if (LABELS[axisKey] && Object.hasOwn(dotLine, axisKey) && enabled[axisKey] === true) keys.push(axisKey);
  return keys.map((key) => {
    const spec = LABELS[key];
    const text = `${spec.name}${dotLine[key]}${spec.unit}`;
    return { key, text, x: spec.right ? W - 90 : MARGIN.left + 5, width: spec.factor * text.length };
  });
}

/** The two layers of one bar: above-target from the value, within-target from the lower of value and target. */
export function barLayers(value: number, target: number): { overFrom: number; withinFrom: number } {
  return { overFrom: value, withinFrom: Math.min(target, value) };
}
