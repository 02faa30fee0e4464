/** Nutrition arithmetic of meal records: pure functions, shared by the meal data service and the demo server. */

import { calcMultiply } from '../../utility/MathUtility';

/** Halves upward, in double precision as computed. */
const roundWhole = (x: number) => Math.round(x);

/** To 0.1: ten times the value, rounded with halves upward, divided by ten. */
export const round1 = (x: number) => Math.round(x * 10) / 10;

/** A figure read as a decimal number; missing, null or non-numeric counts 0. */
export function decimalOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** The whole-number part of a figure (the fraction cut off); missing, null or non-numeric counts 0. */
export function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : 0;
}

/** The fifteen keys of a menu that are held at 0. */
export const ZERO_KEYS = [
  'Dietaryfiber',
  'Salt',
  'Potassium',
  'Calcium',
  'Lynn',
  'Iron',
  'VitaminA',
  'VitaminD',
  'VitaminK',
  'VitaminB1',
  'VitaminB2',
  'VitaminC',
  'Saturationfat',
  'Cholesterol',
  'sugariness',
] as const;

const SUMMED = ['Carbohydrate', 'Protein', 'Lipid', 'CarbohydrateEnergy', 'ProteinEnergy', 'LipidEnergy'] as const;

export interface DayTotal {
  Energy: number;
  Carbohydrate: number;
  Protein: number;
  Lipid: number;
}

/** The 22 keys of a menu list's total. */
export type MenuTotal = DayTotal & Record<(typeof ZERO_KEYS)[number] | (typeof SUMMED)[number], number>;

export interface MealMenuItem {
  name: string;
  baseCarbohydrate?: unknown;
  baseProtein?: unknown;
  baseLipid?: unknown;
  Carbohydrate: number;
  Protein: number;
  Lipid: number;
  Energy: unknown;
  ProteinEnergy: number;
  LipidEnergy: number;
  CarbohydrateEnergy: number;
  menu_id: number;
  quantity: number;
  startTime?: string;
  endTime?: string;
  [key: string]: unknown;
}

/** Energy whole, the others to 0.1; only values above 0 are rounded. */
function formatTotal<T extends DayTotal>(total: T): T {
  const figures = total as unknown as Record<string, number>;
  for (const key of Object.keys(figures)) {
    const v = figures[key];
    if (v > 0) figures[key] = key === 'Energy' ? roundWhole(v) : round1(v);
  }
  return total;
}

const MEAL_ZONES = ['morning', 'lunch', 'dinner', 'snack'] as const;

/** The day's totals over the four zones' analysis totals. */
export function dailyTotalNutrition(day: unknown): DayTotal {
  const total: DayTotal = { Energy: 0, Carbohydrate: 0, Protein: 0, Lipid: 0 };
  if (!day || typeof day !== 'object') return total;
  for (const zone of MEAL_ZONES) {
    const t = (day as Record<string, any>)[zone]?.analysis?.total;
    if (!t || typeof t !== 'object') continue;
    total.Energy += wholeOf(t.Energy);
    total.Carbohydrate += decimalOf(t.Carbohydrate);
    total.Protein += decimalOf(t.Protein);
    total.Lipid += decimalOf(t.Lipid);
  }
  return formatTotal(total);
}

/** A menu list's total in 22 keys; a null list gives the zeros. */
export function totalNutrition(
  menus: ReadonlyArray<Record<string, unknown> | null | undefined> | null | undefined,
): MenuTotal {
  const total = { Energy: 0, Carbohydrate: 0, Protein: 0, Lipid: 0 } as MenuTotal;
  for (const key of ZERO_KEYS) total[key] = 0;
  total.ProteinEnergy = 0;
  total.LipidEnergy = 0;
  total.CarbohydrateEnergy = 0;
  if (!Array.isArray(menus)) return total;
  for (const menu of menus) {
    if (!menu || typeof menu !== 'object') continue;
    if ('Energy' in menu) total.Energy += wholeOf(menu.Energy);
    for (const key of SUMMED) if (key in menu) total[key] += decimalOf(menu[key]);
  }
  return formatTotal(total);
}

/** One menu at an intake percent: grams and energy shares to 0.1, multiplied as ten, amount, factors. */
export function buildMenuItem(
  name: string,
  carbohydrate: unknown,
  protein: unknown,
  lipid: unknown,
  calorie: unknown,
  intake: unknown,
): MealMenuItem {
  const q = decimalOf(intake) / 100;
  const c = decimalOf(carbohydrate);
  const p = decimalOf(protein);
  const l = decimalOf(lipid);
  const item: Record<string, unknown> = {
    name,
    baseCarbohydrate: carbohydrate,
    baseProtein: protein,
    baseLipid: lipid,
    Carbohydrate: Math.round(10 * c * q) / 10,
    Protein: Math.round(10 * p * q) / 10,
    Lipid: Math.round(10 * l * q) / 10,
    Energy: calorie,
  };
  for (const key of ZERO_KEYS) item[key] = 0;
  item.ProteinEnergy = Math.round(10 * p * 4 * q) / 10;
  item.LipidEnergy = Math.round(10 * l * 9 * q) / 10;
  item.CarbohydrateEnergy = Math.round(10 * c * 4 * q) / 10;
  item.menu_id = 0;
  item.quantity = q;
  return item as MealMenuItem;
}

// --- PFC references and rates ----------------------------------------------------------------------------------

export const PFC_MAX_VALUE = 150;
export const CARBOHYDRATE_PRESETS = [50, 100, 200] as const;
export const DEFAULT_CARBOHYDRATE = 50;
export const BODYMAKE_TYPE_BODYMAKE = 0;
export const BODYMAKE_TYPE_MUSCLEGAIN = 1;

export type PfcClass = 'default' | 'carbohydrategain' | 'original' | 'musclegain';

export interface PfcSetting {
  protein: unknown;
  carbohydrate: unknown;
  bodymakeType: unknown;
  startDate: string | null;
  endDate: string | null;
}

export interface PfcReference {
  protein: number;
  lipid: number;
  carbohydrate: number;
  bodymakeType: number;
}

export interface IntakeRate {
  Carbohydrate: number;
  Protein: number;
  Lipid: number;
  stdCarbohydrate: number;
  stdProtein: number;
  stdLipid: number;
  bodymakeType: number;
  class: PfcClass;
}

/** Weight × 1.5 to 0.1 (as R(w × 15) / 10, the product exact in decimals); 1 when the weight is not above 0. */
export function defaultProtein(weight: unknown): number {
  const w = decimalOf(weight);
  return w > 0 ? roundWhole(calcMultiply(String(w), 15)) / 10 : 1;
}

/** The fat that fills the rest of the calorie target, to 0.1; 0 when nothing is left. */
export function lipidValue(kcal: unknown, carbohydrate: unknown, protein: unknown): number {
  const k = decimalOf(kcal);
  if (!(k > 0)) return 0;
  const lipid = round1((Math.trunc(k) - decimalOf(carbohydrate) * 4 - decimalOf(protein) * 4) / 9);
  return Math.max(lipid, 0);
}

/** Set and not 0. */
const given = (value: unknown) => value !== null && value !== undefined && value !== '' && decimalOf(value) !== 0;

/** The reference grams of a day under its setting (or none). */
export function pfcReference(kcal: unknown, weight: unknown, setting: PfcSetting | null): PfcReference {
  let protein = defaultProtein(weight);
  let carbohydrate = DEFAULT_CARBOHYDRATE;
  let bodymakeType = BODYMAKE_TYPE_BODYMAKE;
  if (setting) {
    if (given(setting.protein)) protein = decimalOf(setting.protein);
    if (given(setting.carbohydrate)) carbohydrate = decimalOf(setting.carbohydrate);
    if (given(setting.bodymakeType)) bodymakeType = decimalOf(setting.bodymakeType);
  }
  return { protein, lipid: lipidValue(kcal, carbohydrate, protein), carbohydrate, bodymakeType };
}

export function pfcSettingClass(carbohydrate: unknown, protein: unknown, type: unknown, weight: unknown): PfcClass {
  if (decimalOf(type) === BODYMAKE_TYPE_MUSCLEGAIN) return 'musclegain';
  if (decimalOf(protein) !== defaultProtein(weight)) return 'original';
  const c = decimalOf(carbohydrate);
  if (c === DEFAULT_CARBOHYDRATE) return 'default';
  return c === 100 || c === 200 ? 'carbohydrategain' : 'original';
}

const capped = (rate: number) => Math.min(rate, PFC_MAX_VALUE);

/** A total's intake rates against a day's references; a missing total counts zeros. */
export function nutritionalBalance(
  kcal: unknown,
  total: Partial<DayTotal> | null | undefined,
  weight: unknown,
  setting: PfcSetting | null,
): IntakeRate {
  const ref = pfcReference(kcal, weight, setting);
  const t = total ?? {};
  return {
    Carbohydrate: capped((decimalOf(t.Carbohydrate) / ref.carbohydrate) * 100),
    Protein: capped((decimalOf(t.Protein) / ref.protein) * 100),
    Lipid: ref.bodymakeType === BODYMAKE_TYPE_MUSCLEGAIN ? 100 : capped((decimalOf(t.Lipid) / ref.lipid) * 100),
    stdCarbohydrate: ref.carbohydrate,
    stdProtein: ref.protein,
    stdLipid: ref.lipid,
    bodymakeType: ref.bodymakeType,
    class: pfcSettingClass(ref.carbohydrate, ref.protein, ref.bodymakeType, weight),
  };
}

/** "YYYY-MM-DD" of the calendar day before a "YYYY-MM-DD" day; null when the text is no date. */
export function dayBefore(date: unknown): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(date ?? ''));
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A day as the number YYYYMMDD, for comparing; null when the text is no date. */
export function dayNumber(date: unknown): number | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date ?? ''));
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : null;
}

/** The first setting that covers the day (both ends inclusive, a missing end open). */
export function settingOfDay(
  list: readonly PfcSetting[] | null | undefined,
  year: unknown,
  month: unknown,
  day: unknown,
) {
  if (!list) return null;
  const target = Number(year) * 10000 + Number(month) * 100 + Number(day);
  for (const entry of list) {
    const start = dayNumber(entry.startDate);
    const end = dayNumber(entry.endDate);
    if (start !== null && start > target) continue;
    if (end !== null && end < target) continue;
    return entry;
  }
  return null;
}

/** Calories rounded to the nearest 10 kcal, halves upward; a missing figure gives 0. */
export function roundedCalorie(calorie: unknown): number {
  const n = typeof calorie === 'number' ? calorie : typeof calorie === 'string' ? Number(calorie) : Number.NaN;
  if (!Number.isFinite(n)) return 0;
  const r = Math.round(n / 10) * 10;
  return r === 0 ? 0 : r;
}
