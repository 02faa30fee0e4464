import { defineModule } from '../frame/injector';

export interface MathUtility {
  /** The exact decimal product of two numbers or decimal texts. */
  calcMultiply(value1: number | string, value2: number | string): number;
  /** Characters after the first "." of the value's text; 0 without one. */
  getDotPosition(value: number | string): number;
  /** Keeps `position` decimals, dropping the rest downward. */
  roundOff(value: number | string, position: number): number;
}

const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

const textOf = (value: number | string): string => String(value);

export function getDotPosition(value: number | string): number {
  const text = textOf(value);
  const at = text.indexOf('.');
  return at < 0 ? 0 : text.length - at - 1;
}

export function calcMultiply(value1: number | string, value2: number | string): number {
  // Spaces around a text would count as decimal places.
  const a = textOf(value1).trim();
  const b = textOf(value2).trim();
  // Exponent forms (below 1e-6 or from 1e21) have no plain digits to shift.
  if (!PLAIN_DECIMAL.test(a) || !PLAIN_DECIMAL.test(b)) return Number(value1) * Number(value2);
  const whole = (text: string) => Number(text.replace('.', ''));
  return (whole(a) * whole(b)) / 10 ** (getDotPosition(a) + getDotPosition(b));
}

export function roundOff(value: number | string, position: number): number {
  const scale = 10 ** position;
  return Math.floor(calcMultiply(value, scale)) / scale;
}

declare module '../frame/injector' {
  interface Services {
    MathUtility: MathUtility;
  }
}

export default defineModule({
  name: 'kovelapp.math_utility',
  services: { MathUtility: () => ({ calcMultiply, getDotPosition, roundOff }) },
});
