/*
 * Checks how a home text is picked: its date and time windows, its condition, and the draw among
 * the texts that qualify. The cases start from a text that qualifies all through March 2026 and a
 * state in which only condition 0 holds, then change just what the case is about. Times pass
 * through presentMinute first, so they are compared as whole minutes. Dates are built from local
 * parts, which keeps the expectations independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseText,
  conditionHolds,
  DEFAULT_TEXT,
  type MypageTextItem,
  presentMinute,
  qualifies,
  readDateTime,
  type TextState,
  yesterdayOf,
} from './mypageText';

/**
 * yesterdayReported is true here because condition 6 holds when it is false; with this state no
 * condition but 0 is met.
 */
const NONE: TextState = {
  msgNum: 0,
  commentNum: 0,
  infoNum: 0,
  isComplete: false,
  bodyReported: false,
  yesterdayReported: true,
};

const item = (extra: Partial<MypageTextItem> = {}): MypageTextItem => ({
  text: 't',
  condition_id: 0,
  valid_from: '2026-03-01 00:00:00',
  valid_to: '2026-03-31 23:59:59',
  disp_from: '00:00:00',
  disp_to: '23:59:59',
  ...extra,
});

/**
 * Month index 2 is March. The seconds are dropped, so at(18, 30, 59) gives 18:30:00.
 */
const at = (hh: number, mm: number, ss = 0) => presentMinute(new Date(2026, 2, 15, hh, mm, ss));

describe('windows', () => {
  // Dropped seconds explain the edges: 10:00:45 counts as 10:00:00, still before a start of
  // 10:00:30, so that text first shows at 10:01. Both daily times fall on the present day, so
  // 22:00 to 02:00 never matches: 23:00 is past the end and 01:00 is before the start. February 30
  // would roll over into March, and the changed parts make it unreadable.
  it.each<[string, Partial<MypageTextItem>, Date, boolean]>([
    ['valid until 18:30:00, at 18:30:00', { valid_to: '2026-03-15 18:30:00' }, at(18, 30), true],
    ['valid until 18:30:00, at 18:30:59', { valid_to: '2026-03-15 18:30:00' }, at(18, 30, 59), true],
    ['valid until 18:30:00, at 18:31', { valid_to: '2026-03-15 18:30:00' }, at(18, 31), false],
    ['valid from 10:00:30, at 10:00:45', { valid_from: '2026-03-15 10:00:30' }, at(10, 0, 45), false],
    ['valid from 10:00:30, at 10:01', { valid_from: '2026-03-15 10:00:30' }, at(10, 1), true],
    ['valid from without seconds', { valid_from: '2026-03-15 10:01' }, at(10, 1), true],
    ['shown 22:00:00 to 02:00:00, at 23:00', { disp_from: '22:00:00', disp_to: '02:00:00' }, at(23, 0), false],
    ['shown 22:00:00 to 02:00:00, at 01:00', { disp_from: '22:00:00', disp_to: '02:00:00' }, at(1, 0), false],
    ['shown until 18:30:00, at 18:30:59', { disp_to: '18:30:00' }, at(18, 30, 59), true],
    ['shown until 18:30:00, at 18:31', { disp_to: '18:30:00' }, at(18, 31), false],
    ['a missing window end', { valid_to: undefined }, at(10, 0), false],
    ['an unreadable window start', { valid_from: '2026/03/01 00:00:00' }, at(10, 0), false],
    ['a day that does not exist', { valid_from: '2026-02-30 00:00:00' }, at(10, 0), false],
    ['an unreadable time of day', { disp_from: '9:00:00' }, at(10, 0), false],
  ])('%s: %s', (_what, extra, present, expected) => {
    expect(qualifies(item(extra), present, NONE)).toBe(expected);
  });

  it('reads date-times by position as local time, seconds optional', () => {
    expect(readDateTime('2026-03-15 18:30:07')).toBe(new Date(2026, 2, 15, 18, 30, 7).getTime());
    expect(readDateTime('2026-03-15 18:30')).toBe(new Date(2026, 2, 15, 18, 30, 0).getTime());
    expect(readDateTime(20260315)).toBeNull();
  });
});

describe('conditions', () => {
  // Ids are compared as numbers without conversion, so the text '1' fails even with a message
  // waiting, as do 1.5 and ids outside 0 to 6.
  it.each<[unknown, Partial<TextState>, boolean]>([
    [0, {}, true],
    [1, { msgNum: 1 }, true],
    [1, { msgNum: 0 }, false],
    [2, { commentNum: 2 }, true],
    [2, {}, false],
    [3, { infoNum: 1 }, true],
    [3, {}, false],
    [4, { isComplete: true }, true],
    [4, {}, false],
    [5, { bodyReported: true }, true],
    [5, {}, false],
    [6, { yesterdayReported: false }, true],
    [6, {}, false],
    ['1', { msgNum: 1 }, false],
    [7, {}, false],
    [-1, {}, false],
    [null, {}, false],
    [1.5, { msgNum: 1 }, false],
  ])('condition %j with %j: %s', (id, state, expected) => {
    expect(conditionHolds(id, { ...NONE, ...state })).toBe(expected);
  });

  // The day is lowered by one and Date carries the borrow: day 0 of March 2024 is February 29, and
  // day 0 of January 2026 is December 31, 2025.
  it.each<[Date, { year: number; month: string; day: string }]>([
    [new Date(2026, 2, 15), { year: 2026, month: '03', day: '14' }],
    [new Date(2026, 2, 1), { year: 2026, month: '02', day: '28' }],
    [new Date(2024, 2, 1), { year: 2024, month: '02', day: '29' }],
    [new Date(2026, 0, 1), { year: 2025, month: '12', day: '31' }],
  ])('the day before %s', (day, expected) => {
    expect(yesterdayOf(day)).toEqual(expected);
  });
});

describe('choice', () => {
  // 'x' needs a message and drops out under NONE, leaving a, b and c. The index is ⌊r × 3⌋: 0.33
  // gives 0.99 and picks a, 0.34 gives 1.02 and picks b, 0.67 gives 2.01 and picks c.
  const list = [item({ text: 'a' }), item({ text: 'x', condition_id: 1 }), item({ text: 'b' }), item({ text: 'c' })];
  it.each<[number, string]>([
    [0, 'a'],
    [0.33, 'a'],
    [0.34, 'b'],
    [0.66, 'b'],
    [0.67, 'c'],
    [0.999999, 'c'],
  ])('r = %s picks %s of the qualifying texts', (r, text) => {
    expect(chooseText(list, at(10, 0), NONE, r)).toBe(text);
  });

  // An empty selection has to return early, since the clamped index would be -1 and point at no
  // text.
  it('none qualifying gives the default text', () => {
    expect(chooseText([item({ condition_id: 1 })], at(10, 0), NONE, 0.5)).toBe(DEFAULT_TEXT);
    expect(chooseText([], at(10, 0), NONE, 0.5)).toBe(DEFAULT_TEXT);
  });
});
