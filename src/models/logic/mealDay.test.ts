/*
 * Checks the pure steps behind a shown meal day with tables of inputs and expected results: the
 * zone summary, stars, comment text, month step and photo date. The functions share no state, so
 * the rows are independent and can be reordered or extended freely. Many rows hold missing or
 * malformed values, which must give a plain fallback and not throw.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeComment,
  photoDay,
  previousMonth,
  reviewStars,
  withBreaks,
  type ZoneRecord,
  zoneLabelOf,
} from './mealDay';

const menus = (...names: string[]) => names.map((name) => ({ name }));

describe('zone summary', () => {
  // `isGuestComment` is expected only for a non-empty memo. In the other rows the key is absent,
  // and toEqual would fail if it were set to true or false.
  it.each<[string, ZoneRecord | null, ReturnType<typeof zoneLabelOf>]>([
    ['no record', null, { totalCarbohydrate: 0, totalCalory: 0, menuName: '', menuNum: 0, imageNum: 0 }],
    [
      'three menus and a photo',
      {
        analysis: { total: { Carbohydrate: 58.9, Energy: 364 }, menu: menus('みそ汁', '納豆', 'ごはん') },
        images: [{ image_path: 'a/1.jpg' }],
        comment: '',
      },
      { totalCarbohydrate: 58.9, totalCalory: 364, menuName: 'みそ汁', menuNum: 3, imageNum: 1 },
    ],
    [
      'only a memo',
      { comment: 'プロテインを飲みました' },
      { totalCarbohydrate: 0, totalCalory: 0, menuName: '', menuNum: 0, imageNum: 0, isGuestComment: true },
    ],
    [
      'a null memo and menus without a total',
      { analysis: { menu: menus('a') }, comment: null },
      { totalCarbohydrate: 0, totalCalory: 0, menuName: 'a', menuNum: 1, imageNum: 0 },
    ],
  ])('%s', (_name, zone, label) => {
    expect(zoneLabelOf(zone)).toEqual(label);
  });
});

describe('review stars', () => {
  // Null becomes NaN, which no index is below, so no star is filled; the text "3" is converted to
  // a number first.
  it.each<[unknown, number]>([
    [4, 4],
    [0, 0],
    [5, 5],
    [null, 0],
    ['3', 3],
  ])('review point %s fills %s of five', (point, filled) => {
    const stars = reviewStars(point);
    expect(stars).toHaveLength(5);
    expect(stars.filter((s) => s.checked)).toHaveLength(filled);
    // The count alone would accept scattered stars; this pins the filled ones to the front.
    expect(stars.slice(0, filled).every((s) => s.checked)).toBe(true);
  });
});

describe('day comment text', () => {
  // "50%オフ" and the cut-off sequence "%E3%81" make decodeURI throw, so the text comes back
  // unchanged. "%2F" and "%3F" stay because decodeURI does not decode reserved characters.
  it.each<[string, string]>([
    [
      encodeURI('よく頑張りました！\n夕食のたんぱく質を増やしましょう。'),
      'よく頑張りました！<br>夕食のたんぱく質を増やしましょう。',
    ],
    ['a%0D%0Ab', 'a<br>b'],
    ['50%オフ', '50%オフ'],
    ['%E3%81', '%E3%81'],
    ['a%2Fb%3F', 'a%2Fb%3F'],
  ])('%s reads %s', (text, shown) => {
    expect(withBreaks(decodeComment(text))).toBe(shown);
  });
});

describe('month before', () => {
  it.each([
    ['2026', '03', '2026-02'],
    ['2026', '01', '2025-12'],
    ['2026', '11', '2026-10'],
  ])('%s-%s → %s', (y, m, before) => {
    expect(previousMonth(y, m)).toBe(before);
  });
});

describe('photo day', () => {
  // The expected midnights are built from local date parts, month 2 being March, so the rows hold
  // in any time zone.
  it.each<[unknown, number | null]>([
    ['2026-03-01 23:59:59', new Date(2026, 2, 1).getTime()],
    ['2026-03-01', new Date(2026, 2, 1).getTime()],
    [null, null],
    ['', null],
    ['yesterday', null],
  ])('%s is the midnight %s', (created, midnight) => {
    expect(photoDay(created)).toBe(midnight);
  });
});
