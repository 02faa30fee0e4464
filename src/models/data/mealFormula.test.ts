/*
 * Pins the meal arithmetic by example: scaling a menu to the eaten percent, adding up days and
 * menu lists, reference grams with their rates and classes, and choosing the setting for a day.
 * Most rows exist for one rounding or fallback rule, so a change in the order of rounding shows up
 * as a difference in the last digit. The reference cases build on each other: the default protein
 * feeds the fat reference and also decides the class.
 */
import { describe, expect, it } from 'vitest';
import {
  buildMenuItem,
  dailyTotalNutrition,
  dayBefore,
  defaultProtein,
  lipidValue,
  nutritionalBalance,
  type PfcSetting,
  pfcSettingClass,
  roundedCalorie,
  settingOfDay,
  totalNutrition,
  ZERO_KEYS,
} from './mealFormula';

/**
 * Every field starts as null, meaning not set, so a case names only what matters to it.
 */
const setting = (s: Partial<PfcSetting>): PfcSetting => ({
  protein: null,
  carbohydrate: null,
  bodymakeType: null,
  startDate: null,
  endDate: null,
  ...s,
});

describe('a menu at an intake percent', () => {
  it.each([
    // name, C, P, L, intake → grams and energy shares
    ['C 12.25 at 100', [12.25, 0, 0, 100], { Carbohydrate: 12.3, CarbohydrateEnergy: 49, quantity: 1 }],
    ['C 20 at 150', [20, 0, 0, 150], { Carbohydrate: 30, CarbohydrateEnergy: 120, quantity: 1.5 }],
    ['P 3.3 at 150 (ten first, then amount, then factor)', [0, 3.3, 0, 150], { Protein: 5, ProteinEnergy: 19.8 }],
    ['L 2.5 at 50', [0, 0, 2.5, 50], { Lipid: 1.3, LipidEnergy: 11.3, quantity: 0.5 }],
    ['nothing eaten', [10, 10, 10, 0], { Carbohydrate: 0, Protein: 0, Lipid: 0, quantity: 0 }],
  ] as const)('%s', (_, [c, p, l, intake], expected) => {
    const item = buildMenuItem('menu', c, p, l, 123, intake);
    // Energy stays at the 123 passed in whatever the percent, and the base value is kept unscaled.
    expect(item).toMatchObject({ ...expected, Energy: 123, baseCarbohydrate: c, menu_id: 0 });
  });

  it('keeps the keys in their order, the fifteen further keys at 0', () => {
    const item = buildMenuItem('ごはん', '53.4', '3.8', '0.5', 234, 100);
    // Comparing the key arrays also fixes their order: 8 keys, the 15 zero keys, then 5 more.
    expect(Object.keys(item)).toEqual([
      'name',
      'baseCarbohydrate',
      'baseProtein',
      'baseLipid',
      'Carbohydrate',
      'Protein',
      'Lipid',
      'Energy',
      ...ZERO_KEYS,
      'ProteinEnergy',
      'LipidEnergy',
      'CarbohydrateEnergy',
      'menu_id',
      'quantity',
    ]);
    for (const key of ZERO_KEYS) expect(item[key]).toBe(0);
    // The base value keeps the text as passed, while the scaled grams become a number.
    expect(item.baseCarbohydrate).toBe('53.4');
    expect(item.Carbohydrate).toBe(53.4);
  });
});

describe('totals', () => {
  const zone = (total: unknown) => ({ analysis: { total, menu: [] } });
  it.each([
    ['a null day', null, { Energy: 0, Carbohydrate: 0, Protein: 0, Lipid: 0 }],
    [
      'whole kcal added, grams summed and rounded',
      { morning: zone({ Energy: 300, Carbohydrate: 12.34 }), dinner: zone({ Energy: 250.9, Carbohydrate: 0.5 }) },
      { Energy: 550, Carbohydrate: 12.8, Protein: 0, Lipid: 0 },
    ],
    [
      'texts read as numbers; missing, null and non-numeric count 0',
      {
        lunch: zone({ Energy: '120.7', Carbohydrate: '1.25', Protein: null, Lipid: 'abc' }),
        snack: zone({ Energy: 'x', Protein: 2 }),
        morning: { analysis: {} },
        dinner: { comment: 'memo only' },
      },
      { Energy: 120, Carbohydrate: 1.3, Protein: 2, Lipid: 0 },
    ],
  ])('day: %s', (_, day, expected) => {
    // Grams are rounded after adding: 12.34 + 0.5 = 12.84 gives 12.8. Energy drops its fraction
    // instead, so 250.9 counts as 250 and the day gives 550.
    expect(dailyTotalNutrition(day)).toEqual(expected);
  });

  it('menu list: 22 keys, energy cut to whole kcal before adding, unsummed keys at 0', () => {
    const total = totalNutrition([
      { Energy: 100.9, Carbohydrate: 12.34, ProteinEnergy: 1.25, Salt: 3 },
      { Energy: '50', Carbohydrate: 0.5, Lipid: null },
      { name: 'no figures' },
    ]);
    expect(Object.keys(total)).toHaveLength(22);
    // Salt is 3 in the first item and still 0 in the total, because it belongs to the keys that
    // are present but not summed. Energy is 100 + 50 = 150.
    expect(total).toMatchObject({ Energy: 150, Carbohydrate: 12.8, ProteinEnergy: 1.3, Lipid: 0, Salt: 0 });
    expect(Object.keys(total).slice(0, 4)).toEqual(['Energy', 'Carbohydrate', 'Protein', 'Lipid']);
    expect(Object.keys(total).slice(-3)).toEqual(['ProteinEnergy', 'LipidEnergy', 'CarbohydrateEnergy']);
  });

  it('a null menu list gives the zeros', () => {
    expect(Object.values(totalNutrition(null)).every((v) => v === 0)).toBe(true);
  });
});

describe('PFC references', () => {
  // The home figures and the settings screen read one function: halves upward in exact decimals.
  it.each([
    [64.1, 96.2],
    [128.7, 193.1],
    [32.3, 48.5],
    [72.5, 108.8],
    [65.3, 98],
    [33.3, 50],
    [70, 105],
    ['64.1', 96.2],
    ['60', 90],
    [0, 1],
    ['', 1],
    [null, 1],
  ])('default protein of %j kg is %s g (home and settings alike)', (weight, protein) => {
    // The reference is 1.5 g per kg: 64.1 × 1.5 = 96.15 gives 96.2. A weight of 0, empty or null
    // gives 1, which leaves a usable divisor for the protein rate.
    expect(defaultProtein(weight)).toBe(protein);
  });

  it('the default setting of a 64.1 kg member is classed default', () => {
    // The class compares the protein with the default for the weight, so both must round alike;
    // 96.1 on one side would no longer be the default.
    expect(pfcSettingClass(50, 96.2, 0, 64.1)).toBe('default');
    expect(nutritionalBalance(1500, null, 64.1, null).stdProtein).toBe(96.2);
  });

  it.each([
    [1500, 50, 98, 100.9],
    [1500.9, 50, 98, 100.9],
    [1200, 200, 120, 0],
    [0, 50, 98, 0],
  ])('fat for %s kcal, C %s, P %s is %s', (kcal, c, p, lipid) => {
    // Fat fills the energy left over: 1500 − 50 × 4 − 98 × 4 = 908, and 908 / 9 gives 100.9. The
    // row with 1500.9 shows that kcal are cut to whole first, as 908.9 / 9 would give 101. When
    // carbohydrate and protein use more than the total, as 1280 of 1200 kcal, the result is 0, not
    // negative.
    expect(lipidValue(kcal, c, p)).toBe(lipid);
  });

  it('balance without a setting: references, rates and class', () => {
    // Each rate is eaten over reference in percent: 40 of 50 is 80, 49 of 98 is 50, and 50.45 of
    // 100.9 is 50.
    const rate = nutritionalBalance(1500, { Carbohydrate: 40, Protein: 49, Lipid: 50.45 }, 65.3, null);
    expect(rate).toEqual({
      Carbohydrate: 80,
      Protein: 50,
      Lipid: 50,
      stdCarbohydrate: 50,
      stdProtein: 98,
      stdLipid: 100.9,
      bodymakeType: 0,
      class: 'default',
    });
    expect(Object.keys(rate)).toEqual([
      'Carbohydrate',
      'Protein',
      'Lipid',
      'stdCarbohydrate',
      'stdProtein',
      'stdLipid',
      'bodymakeType',
      'class',
    ]);
  });

  // Rates stop at 150, so 90 of 50 gives 150, not 180. With a fat reference of 0, any fat eaten
  // reaches that cap, while 0 of 0 stays NaN, which the matcher treats as equal to NaN. In the
  // last row the carbohydrate setting of 0 is passed over and 50 remains.
  it.each([
    ['75 g of 50 capped', 1500, { Carbohydrate: 75 }, null, { Carbohydrate: 150 }],
    ['90 g of 50 capped, not 180', 1500, { Carbohydrate: 90 }, null, { Carbohydrate: 150 }],
    [
      'muscle gain: fat 100 whatever was eaten',
      1500,
      { Lipid: 500 },
      setting({ bodymakeType: 1 }),
      { Lipid: 100, class: 'musclegain', bodymakeType: 1 },
    ],
    ['0 kcal with fat eaten: 150', 0, { Lipid: 3 }, null, { Lipid: 150, stdLipid: 0 }],
    ['0 kcal without fat: not a number', 0, { Lipid: 0 }, null, { Lipid: Number.NaN }],
    ['a missing total counts zeros', 1500, null, null, { Carbohydrate: 0, Protein: 0, Lipid: 0 }],
    [
      'a setting replaces what it sets and is not 0',
      1500,
      { Carbohydrate: 50, Protein: 50 },
      setting({ protein: '100', carbohydrate: 0, bodymakeType: 0 }),
      { stdProtein: 100, stdCarbohydrate: 50, Carbohydrate: 100, Protein: 50, class: 'original' },
    ],
  ] as const)('rates: %s', (_, kcal, total, s, expected) => {
    expect(nutritionalBalance(kcal, total, 65.3, s)).toMatchObject(expected);
  });

  // The default protein at 65.3 kg is 98. The last row has default grams but type 1, so the type
  // wins over the default class.
  it.each([
    [100, 98, 0, 'carbohydrategain'],
    [200, 98, 0, 'carbohydrategain'],
    [50, 98, 0, 'default'],
    [60, 98, 0, 'original'],
    [50, 100, 0, 'original'],
    [50, 98, 1, 'musclegain'],
  ])('class of C %s, P %s, type %s at 65.3 kg: %s', (c, p, type, name) => {
    expect(pfcSettingClass(c, p, type, 65.3)).toBe(name);
  });
});

describe('dates of settings', () => {
  it.each([
    ['2024-03-01', '2024-02-29'],
    ['2023-03-01', '2023-02-28'],
    ['2026-01-01', '2025-12-31'],
    ['2026-03-05', '2026-03-04'],
    [null, null],
    ['3/1', null],
  ])('the day before %s is %s', (day, before) => {
    // A text that is not a full date gives null, just like a missing one.
    expect(dayBefore(day)).toBe(before);
  });

  it('takes the first setting covering the day, ends inclusive and open when null', () => {
    const march = setting({ protein: 1, startDate: '2024-03-01', endDate: '2024-03-31' });
    const later = setting({ protein: 2, startDate: '2024-04-01' });
    const fallback = setting({ endDate: '2024-02-29' });
    const list = [later, march, fallback];
    // Identity is checked, not equal content. The open-ended later setting comes first in the
    // list, yet its start date keeps it from covering this day.
    expect(settingOfDay(list, 2024, 3, 1)).toBe(march);
    expect(settingOfDay(list, '2024', '03', '31')).toBe(march);
    expect(settingOfDay(list, 2024, 2, 29)).toBe(fallback);
    expect(settingOfDay(list, 2030, 1, 1)).toBe(later);
    expect(settingOfDay([march], 2024, 4, 1)).toBeNull();
    expect(settingOfDay(null, 2024, 4, 1)).toBeNull();
  });
});

describe('calorie rounding', () => {
  it.each([
    [124, 120],
    [125, 130],
    [5, 10],
    [4, 0],
    ['234', 230],
    [null, 0],
  ])('%s kcal shows as %s', (calorie, shown) => {
    // Halves go up here too: 125 shows as 130 and 5 as 10, while a missing value shows as 0.
    expect(roundedCalorie(calorie)).toBe(shown);
  });
});
