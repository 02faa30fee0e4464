/*
 * Pins the chart geometry to worked numbers. The functions under test only calculate, so each case
 * passes plain values and compares the result, with no drawing involved. The cases go from plot
 * size and bars through the line scales to the texts and places of date and target labels.
 */
import { describe, expect, it } from 'vitest';
import {
  barDomain,
  barLayers,
  barWidth,
  dayLabel,
  inwardOffsets,
  lineDomain,
  plotSize,
  targetLabels,
  weekLabel,
  weekLines,
} from './personalGraphGeometry';

/**
 * Wraps bare numbers as chart entries holding one series; an empty list stays empty.
 */
const entries = (key: string, values: number[]) => values.map((v) => ({ [key]: v }));

describe('plot and bars', () => {
  it('the graph screen size gives a 270 by 330 plot', () => {
    expect(plotSize(320, 370)).toEqual({ W: 270, H: 330 });
  });

  // Up to 7 entries, 120 px more are kept free: (270 - 51.5 - 120) / 7 - 1.5 = 12.571. From 8 on
  // that reserve is gone, which is why 8 bars come out wider than 7.
  it.each<[number, string]>([
    [7, '12.571'],
    [6, '14.917'],
    [8, '25.813'],
    [35, '4.743'],
  ])('%i entries: bars %s wide', (n, width) => {
    expect(barWidth(n, 270).toFixed(3)).toBe(width);
  });

  it.each<[string, number[], unknown, [number, number]]>([
    ['calorie, values above the target', [1200, 2400, 900], 1970, [0, 2400]],
    ['calorie, a target above every value', [1200, 900], 1970, [0, 1970]],
    ['carbohydrate gets 400 g of headroom', [113.3, 80], 100, [0, 513.3]],
    ['carbohydrate, target above', [60], 100, [0, 500]],
    ['no values and a missing target', [], undefined, [0, 0]],
    ['a target that is no number counts 0', [5], 'abc', [0, 5]],
  ])('bar scale, %s', (_what, values, target, domain) => {
    // The series is picked from the row's title, so a carbohydrate row must start with that word
    // to get the 400 on top: 113.3 + 400 = 513.3.
    const key = _what.startsWith('carbohydrate') ? 'crbohydrate' : 'calorie';
    expect(barDomain(entries(key, values), key, target)).toEqual(domain);
  });

  // At or below the target both layers start at the value, so nothing shows above the target.
  it.each<[number, number, { overFrom: number; withinFrom: number }]>([
    [113.3, 100, { overFrom: 113.3, withinFrom: 100 }],
    [90, 100, { overFrom: 90, withinFrom: 90 }],
    [100, 100, { overFrom: 100, withinFrom: 100 }],
  ])('a bar of %s against %s', (value, target, layers) => {
    expect(barLayers(value, target)).toEqual(layers);
  });
});

describe('line scales', () => {
  // For 60–65 with goal 55, the top is 65 + 2 = 67 and the step is ceil(12 / 5.5) / 2 = 1.5, so
  // the low end is 67 - 11 * 1.5 = 50.5. With goal 0 that low end would be negative, so the scale
  // restarts at 0 with step ceil(65 / 11) = 6 and top 66.
  it.each<[string, string, number[], unknown, [number, number]]>([
    ['weight 60–65, goal 55', 'weight', [60, 62, 65], '55.0', [50.5, 67]],
    ['weight 60–65, goal 0', 'weight', [60, 65], 0, [0, 66]],
    ['weight 60–65, no goal', 'weight', [60, 65], undefined, [0, 66]],
    ['fat 24–28, goal 20', 'fat', [24, 28], '20.0', [15.5, 32]],
    ['weight all zero, goal 0', 'weight', [0, 0], 0, [0, 0]],
    ['a day of 0 takes the target as the low end', 'weight', [0, 70], '65.0', [61, 72]],
  ])('%s', (_what, key, values, target, domain) => {
    expect(lineDomain(entries(key, values), key, target)).toEqual(domain);
  });
});

describe('date labels', () => {
  it.each<[Date, string]>([
    [new Date(2026, 2, 5), ' 3/ 5'],
    [new Date(2026, 2, 15), ' 3/15'],
    [new Date(2026, 11, 25), '12/25'],
    [new Date(2026, 10, 1), '11/ 1'],
  ])('a day: %s', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  // The Date constructor carries surplus days into the next month: the fourth week starts on 2/25
  // and its end, day 31 of February, becomes 3/3.
  it('weeks of a 35-day window, the fifth ending on the last day', () => {
    const earliest = new Date(2026, 1, 4);
    const latest = new Date(2026, 2, 10);
    expect([0, 1, 2, 3, 4].map((i) => weekLabel(earliest, latest, i))).toEqual([
      '2/4-2/10',
      '2/11-2/17',
      '2/18-2/24',
      '2/25-3/3',
      '3/4-3/10',
    ]);
  });
});

describe('target labels', () => {
  const dotLine = { calorie: 1970, crbohydrate: 100, weight: '65.0', fat: '24.0' };
  const all = { calorie: true, crbohydrate: true, weight: true, fat: true };

  // The width is a factor times the text length, wide spaces included: 13 characters at 7 give 91.
  // The left labels sit at 40 + 5, the right ones at 270 - 90.
  it('texts, widths and places; the axis series drawn last', () => {
    expect(targetLabels(dotLine, all, 'weight', 270)).toEqual([
      { key: 'calorie', text: '\u3000目安 1970kcal\u3000', x: 45, width: 7 * 13 },
      { key: 'crbohydrate', text: '\u3000目安 100g\u3000', x: 45, width: 8.5 * 9 },
      { key: 'fat', text: '\u3000目標 24.0%\u3000', x: 180, width: 9 * 10 },
      { key: 'weight', text: '\u3000目標 65.0kg\u3000', x: 180, width: 8 * 11 },
    ]);
  });

  // The axis series moves to the end only if it is on; being the axis does not bring back a series
  // that is off.
  it.each<[string, Record<string, boolean>, string, string[]]>([
    ['weight off, axis on calorie', { ...all, weight: false }, 'calorie', ['crbohydrate', 'fat', 'calorie']],
    ['axis on a series that is off', { ...all, fat: false }, 'fat', ['calorie', 'crbohydrate', 'weight']],
    ['only one on', { calorie: false, crbohydrate: true, weight: false, fat: false }, 'calorie', ['crbohydrate']],
  ])('%s', (_what, enabled, axis, keys) => {
    expect(targetLabels(dotLine, enabled, axis, 270).map((l) => l.key)).toEqual(keys);
  });
});

describe('date labels inside the drawing', () => {
  // A label 23 wide centred at 310 would end at 321.5, past the limit of 318, so it moves by -3.5.
  // At 306.5 it ends exactly on 318 and stays.
  it.each<[string, number[], number[], number[]]>([
    ['a label past the right edge moves in to 2 px from it', [310], [23], [-3.5]],
    ['a label past the left edge moves in', [5], [20], [7]],
    ['labels inside stay on their ticks', [90, 160, 300], [23, 23, 23], [0, 0, 0]],
    ['a label just inside stays', [306.5], [23], [0]],
  ])('%s', (_case, centres, widths, offsets) => {
    expect(inwardOffsets(centres, widths, 320)).toEqual(offsets);
  });

  it.each([
    ['11/28-12/4', ['11/28-', '12/4']],
    ['2/9-2/15', ['2/9-', '2/15']],
  ])('the range %s takes two lines', (label, lines) => {
    expect(weekLines(label)).toEqual(lines);
  });
});
