/*
 * Checks calorie rounding to tens and the activity factors: halves move away from zero, so -15
 * gives -20, a level may be digit text, and 0, 4, empty text, null or true give null.
 */
import { describe, expect, it } from 'vitest';
import { activityFactor, calcRoundingCalorie } from './calorieFormula';

describe('ten(x)', () => {
  it.each([
    [1845, 1850],
    [1844.9, 1840],
    [375, 380],
    [2159.5, 2160],
    [306.9, 310],
    [18.45 * 100, 1850],
    [-15, -20],
    [4, 0],
    [0, 0],
  ])('%d rounds to %d', (x, expected) => {
    expect(calcRoundingCalorie(x)).toBe(expected);
  });
});

describe('activity factor', () => {
  it.each([
    [1, 1.5],
    [2, 1.75],
    [3, 2.0],
    ['2', 1.75],
    [0, null],
    [4, null],
    ['', null],
    [null, null],
    [true, null],
  ])('level %j → %j', (level, factor) => {
    expect(activityFactor(level)).toBe(factor);
  });
});
