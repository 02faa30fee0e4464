/*
 * Checks decimal arithmetic that shifts digits as whole numbers, so binary fractions do not show
 * in the results.
 */
import { describe, expect, it } from 'vitest';
import { Injector } from '../frame/injector';
import './MathUtility';

const math = new Injector('kovelapp.math_utility').get('MathUtility');

describe('decimal arithmetic', () => {
  // Plain floating point gives 1004.9999999999999 for 1.005 × 1000; here it is 1005 × 1000 / 10³ =
  // 1005. The value 1e-7 has no plain digits and falls back to ordinary multiplication.
  it.each<[number | string, number | string, number]>([
    [1.1, 3, 3.3],
    [0.1, 0.2, 0.02],
    [0.1, 3, 0.3],
    ['12.30', 4, 49.2],
    [-1.5, 2, -3],
    ['-1.5', '-0.5', 0.75],
    [1.005, 1000, 1005],
    [12.345, 10, 123.45],
    [0, 9.99, 0],
    [123, 456, 56088],
    [25.8, 4, 103.2],
    [7.3, 9, 65.7],
    [1e-7, 3, 3e-7],
    ['1.5 ', 2, 3],
    [' 12.30\n', ' 4', 49.2],
  ])('calcMultiply(%s, %s) is %s', (a, b, expected) => {
    expect(math.calcMultiply(a, b)).toBe(expected);
  });

  it.each<[number | string, number]>([
    [3, 0],
    [1.1, 1],
    ['12.30', 2],
    [-0.125, 3],
    ['3.', 0],
    ['1.2.3', 3],
  ])('getDotPosition(%s) is %s', (value, expected) => {
    expect(math.getDotPosition(value)).toBe(expected);
  });

  // Dropping goes downward, not toward zero: -1.25 scales to -12.5, floors to -13 and gives -1.3.
  it.each<[number | string, number, number]>([
    [12.345, 1, 12.3],
    [12.349, 2, 12.34],
    [2.5, 0, 2],
    [-1.25, 1, -1.3],
    [0.29, 1, 0.2],
    [4.35, 1, 4.3],
    [0.29, 2, 0.29],
    [4.35, 2, 4.35],
    [1.1, 1, 1.1],
    [8.2, 2, 8.2],
    [0.1 + 0.2, 2, 0.3],
    [1.1 * 3, 1, 3.3],
    ['65.0', 1, 65],
    ['4.35 ', 1, 4.3],
  ])('roundOff(%s, %s) is %s', (value, position, expected) => {
    expect(math.roundOff(value, position)).toBe(expected);
  });
});
