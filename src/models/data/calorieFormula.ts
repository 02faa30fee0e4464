/** Activity factor by physical activity level. */
export const physicalActivityTable: Readonly<Record<1 | 2 | 3, number>> = Object.freeze({ 1: 1.5, 2: 1.75, 3: 2.0 });

/** The factor of a level 1, 2 or 3 (a number or its digit text); null for any other level. */
export function activityFactor(level: unknown): number | null {
  if (level === null || level === undefined || level === '' || typeof level === 'boolean') return null;
  const n = Number(level);
  return n === 1 || n === 2 || n === 3 ? physicalActivityTable[n] : null;
}

/** A number or a decimal text as a finite number; null otherwise. */
export function toFiniteNumber(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Halves away from zero, after dropping float noise such as 18.449999999999996. */
function roundHalfAway(x: number): number {
  const clean = Number(Math.abs(x).toPrecision(12));
  return Math.sign(x) * Math.round(clean);
}

/** x rounded to the nearest multiple of 10, halves away from zero (1845 gives 1850). */
export function calcRoundingCalorie(x: number): number {
  const r = roundHalfAway(x / 10) * 10;
  return r === 0 ? 0 : r;
}

export interface CalorieFigures {
  burned: number;
  minusMax: number;
  minus: number;
  intake: number;
}

/**
 * The calorie figures for a basal metabolism (none counts as 0), an activity level and a minus rate
 * (percent); null when the basal metabolism is a text that is not a number or the level has no factor.
 */
export function calorieFigures(basal: unknown, level: unknown, rate: unknown): CalorieFigures | null {
  const unset = basal === null || basal === undefined || (typeof basal === 'string' && basal.trim() === '');
  const b = unset ? 0 : toFiniteNumber(basal);
  const factor = activityFactor(level);
  if (b === null || factor === null) return null;
  const r = toFiniteNumber(rate) ?? 0;
  const burned = calcRoundingCalorie(b * factor);
  const minusMax = calcRoundingCalorie(burned - b);
  const minus = r > 0 ? calcRoundingCalorie((minusMax * r) / 100) : 0;
  const intake = calcRoundingCalorie(burned - minus);
  return { burned, minusMax, minus, intake };
}

/** The day's basal metabolism when it is a number above 0, else the entered one. */
export function basalFor(dayBasal: unknown, entered: unknown): unknown {
  const day = toFiniteNumber(dayBasal);
  return day !== null && day > 0 ? day : entered;
}
