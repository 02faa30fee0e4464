/** Arithmetic and checks of the manual menu input: pure functions. */
import { calcMultiply, roundOff } from '../../utility/MathUtility';

/** Grams above this are refused. */
export const AMOUNT_LIMIT = 1000;

const AMOUNT_PATTERN = /^(\d+|\d*\.\d+)$/;

export type AmountField = 'protein' | 'lipid' | 'carbohydrate';

/** The nutrient's name in its limit message. */
const LIMIT_NAMES: Record<AmountField, string> = {
  protein: 'たんぱく質',
  lipid: '脂質',
  carbohydrate: '糖質(炭水化物)',
};

export const NOT_DIGITS = '半角数字を入力してください';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** Half-width digits with at most one point and a digit after it, not above 1000. */
export function isValidAmount(value: unknown): boolean {
  if (isEmpty(value) || (typeof value !== 'string' && typeof value !== 'number')) return false;
  const text = String(value);
  return AMOUNT_PATTERN.test(text) && Number(text) <= AMOUNT_LIMIT;
}

/** The message under an amount field; none for an empty or valid field. */
export function amountMessage(field: AmountField, value: unknown): string | null {
  if (isEmpty(value)) return null;
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  if (!AMOUNT_PATTERN.test(text)) return NOT_DIGITS;
  return Number(text) > AMOUNT_LIMIT ? `${LIMIT_NAMES[field]}の入力値の上限は${AMOUNT_LIMIT}です` : null;
}

/** A valid amount as a number; anything else counts 0. */
export const amountOf = (value: unknown): number => (isValidAmount(value) ? Number(value) : 0);

/** 0 breakfast, 1 lunch, 2 dinner, 3 snack, by the local clock hour. */
export function zoneOfHour(hour: number): number {
  if (hour >= 3 && hour <= 9) return 0;
  if (hour >= 11 && hour <= 13) return 1;
  if (hour >= 18 && hour <= 23) return 2;
  return 3;
}

/** A number's shortest text as whole units of 10^-scale (exponent forms included). */
function decimalUnits(value: number): { units: bigint; scale: number } {
  const [mantissa, exponent = '0'] = String(value).toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole, fraction = ''] = mantissa.replace(/^[-+]/, '').split('.');
  let scale = fraction.length - Number(exponent);
  let units = BigInt(`${whole}${fraction}` || '0');
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: negative ? -units : units, scale };
}

/** The exact decimal sum of finite numbers, as the nearest number. */
export function exactSum(values: readonly number[]): number {
  const parts = values.map(decimalUnits);
  const scale = Math.max(0, ...parts.map((p) => p.scale));
  const total = parts.reduce((sum, p) => sum + p.units * 10n ** BigInt(scale - p.scale), 0n);
  const negative = total < 0n;
  const digits = (negative ? -total : total).toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  return Number(negative ? `-${text}` : text);
}

/** kcal at 100 %: 4 × carbohydrate + 4 × protein + 9 × lipid, each product exact, the sum cut to five decimals. */
export function calory(carbohydrate: unknown, protein: unknown, lipid: unknown): number {
  const sum = exactSum([
    calcMultiply(4, amountOf(carbohydrate)),
    calcMultiply(4, amountOf(protein)),
    calcMultiply(9, amountOf(lipid)),
  ]);
  return roundOff(sum, 5);
}

/** Whole kcal at the intake (percent), halves upward. */
export function totalCalory(caloryAt100: number, intake: unknown): number {
  const share = Number(intake);
  if (!Number.isFinite(share)) return 0;
  return Math.floor(calcMultiply(caloryAt100, share / 100) + 0.5);
}

/** A flag as the server or a list sends it: true, 1 or their texts. */
export const isFlagSet = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';
