/*
 * Checks the figures and texts behind the settings screens with tables of cases: protein and
 * carbohydrate limits derived from a weight, typed entries accepted or refused, row texts, and
 * month keys. A table row hands its inputs straight to one function, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { acceptedEntry, pfcLimits, previousMonthKey, rowText } from './settingForm';

describe('meal-amount limits', () => {
  it.each([
    // weight, type, protein min–max, carbohydrate min–max
    [65.3, 0, [98.0, 195.9], [0, 200]],
    [65.3, 1, [130.6, 195.9], [261.2, 391.8]],
    ['65.3', 1, [130.6, 195.9], [261.2, 391.8]],
    [65.0, 1, [130.0, 195.0], [260.0, 390.0]],
    [33.3, 0, [50.0, 99.9], [0, 200]],
    [0, 0, [0, 0], [0, 200]],
    [0, 1, [0, 0], [0, 0]],
    [-3, 0, [0, 0], [0, 200]],
  ] as const)('weight %j, type %s', (weight, type, protein, carbohydrate) => {
    // 65.3 × 1.5 is 97.95 and must give 98.0: the scaled product 65.3 × 15 = 979.5 rounds up to
    // 980 before the division by 10.
    const limits = pfcLimits(weight, type);
    expect([limits.protein.min, limits.protein.max]).toEqual(protein);
    expect([limits.carbohydrate.min, limits.carbohydrate.max]).toEqual(carbohydrate);
  });
});

describe('settings dialog entries', () => {
  it.each([
    // typed, current, min, max → accepted text or null
    ['65', '72.5', '30.0', '300.0', '65.0'],
    ['72.5', '72.5', '30.0', '300.0', null],
    ['72.50', '72.5', '30.0', '300.0', null],
    ['300.0', '65.0', '30.0', '300.0', '300.0'],
    ['300.1', '65.0', '30.0', '300.0', null],
    ['3.0', '24.0', '3.0', '60.0', '3.0'],
    ['29.99', '65.0', '30.0', '300.0', '30.0'],
    ['6a5', '65.0', '30.0', '300.0', null],
    ['', '65.0', '30.0', '300.0', null],
    ['105', '100.0', 105, 210, '105.0'],
  ])('%j over %j within %s–%s gives %j', (typed, current, min, max, expected) => {
    // Rounding comes before the range check, so 29.99 becomes 30.0 and passes a minimum of 30.0.
    expect(acceptedEntry(typed, current, min, max)).toBe(expected);
  });

  it.each([
    [65, '65.0'],
    [65.04, '65.0'],
    ['24', '24.0'],
    [0, '0.0'],
    [null, '0.0'],
  ])('row text of %j is %s', (value, text) => {
    expect(rowText(value)).toBe(text);
  });
});

describe('month before', () => {
  it.each([
    [new Date(2026, 0, 31), '2025-12'],
    [new Date(2026, 2, 31), '2026-02'],
    [new Date(2026, 11, 1), '2026-11'],
  ])('%s → %s', (day, key) => {
    // The 31st is the hard case: the key is built from day 1, because a February 31 would roll
    // over into March.
    expect(previousMonthKey(day)).toBe(key);
  });
});
