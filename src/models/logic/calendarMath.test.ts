/*
 * Checks the calendar's date arithmetic and the menstrual mark walk against fixed dates passed as
 * text, so no result depends on the clock. Offsets count from the Sunday of today's week: 0 is the
 * current week, negative values lie in the past, and a day count is seven times its week count.
 * The mark tests run the walk day by day, turn its states into a string and compare that with run
 * lengths worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  displayRange,
  firstWeekOffset,
  mainMonthOf,
  markWalk,
  monthsToFetch,
  swipeLeftOffset,
  swipeRightOffset,
  weekCountOf,
} from './calendarMath';

// The reference week's Saturday decides the month. For 31 Oct 2022 it is 5 Nov, past today's
// month, so the Saturday before, 29 Oct, is used: ceil(29 / 7) = 5 weeks back. For 15 Mar 2026 at
// −21 days it is 28 Feb, and floor(27 / 7) = 3 more weeks give −6, the week of 1 Feb.
describe('first week of a month', () => {
  it.each<[string, string, number, number, number]>([
    ['Mon 31 Oct 2022, the current week runs into November', '2022-10-31', 0, 0, -5],
    ['Wed 31 Dec 2025, the current week runs into January', '2025-12-31', 0, 0, -4],
    ['Wed 1 Jan 2025, the week of 1 to 7 Dec 2024', '2025-01-01', -4, -28, -4],
    ['Sun 15 Mar 2026', '2026-03-15', 0, 0, -2],
    ['Sun 1 Mar 2026: the 1st is in the current week', '2026-03-01', 0, 0, 0],
    ['Sat 28 Feb 2026, the current week', '2026-02-28', 0, 0, -3],
    ['Sun 15 Mar 2026, a reference week in late February', '2026-03-15', -3, -21, -6],
  ])('%s', (_, today, weekCount, count, expected) => {
    expect(firstWeekOffset(today, weekCount, count)).toBe(expected);
  });
});

// The fourth column is the view type, 0 for a week and 1 for a month. On 31 Dec 2025 the week's
// Saturday is 3 Jan, so today supplies the month instead and the range ends today.
describe('month of the title and display range', () => {
  it.each<[string, string, number, 0 | 1, [string, string], string, string]>([
    ['the current month', '2026-03-15', -14, 1, ['2026', '03'], '2026-03-01', '2026-03-15'],
    ['the month before, whole', '2026-03-15', -42, 1, ['2026', '02'], '2026-02-01', '2026-02-28'],
    ['the current week, cut at today', '2026-03-15', 0, 0, ['2026', '03'], '2026-03-15', '2026-03-15'],
    [
      'a past week across months takes the later month',
      '2026-03-15',
      -21,
      0,
      ['2026', '02'],
      '2026-02-22',
      '2026-02-28',
    ],
    ['a past week into March', '2026-03-11', -7, 0, ['2026', '03'], '2026-03-01', '2026-03-07'],
    [
      'the current week into the next year keeps this month',
      '2025-12-31',
      0,
      0,
      ['2025', '12'],
      '2025-12-28',
      '2025-12-31',
    ],
    ['a leap February', '2024-03-20', -49, 1, ['2024', '02'], '2024-02-01', '2024-02-29'],
  ])('%s', (_, today, dayCount, type, main, start, last) => {
    const month = mainMonthOf(today, dayCount);
    expect([month.year, month.month]).toEqual(main);
    expect(displayRange(today, type, dayCount, month)).toEqual({ startDate: start, lastDate: last });
  });
});

// The three probe days count from today itself, not from its Sunday. With today 15 Mar 2026 and
// −14, the probes at −8, −23 and −43 days fall on 7 Mar, 20 Feb and 31 Jan, hence three months;
// from 16 Mar 2022 the last probe is 1 Feb and repeats a month.
describe('months fetched', () => {
  it.each<[string, string, number, string[]]>([
    ['Wed 16 Mar 2022, month view of March', '2022-03-16', -14, ['2022-03', '2022-02']],
    ['Wed 16 Mar 2022, the current week', '2022-03-16', 0, ['2022-03', '2022-02']],
    ['Sun 15 Mar 2026, month view of March', '2026-03-15', -14, ['2026-03', '2026-02', '2026-01']],
    ['Sun 15 Mar 2026, month view of February', '2026-03-15', -42, ['2026-02', '2026-01']],
    ['Wed 7 Jan 2026, the current week', '2026-01-07', 0, ['2026-01', '2025-12']],
  ])('%s', (_, today, dayCount, months) => {
    expect(monthsToFetch(today, dayCount)).toEqual(months);
  });
});

// A right swipe from March steps back by the weeks up to 28 Feb: −2 − ceil(28 / 7) = −6. A left
// swipe from February starts at its first Saturday, the 7th: −6 + ceil((28 − 7 + 1) / 7) = −2.
// Null means the swipe is refused because the view is already at today's week or month.
describe('swipes', () => {
  const MARCH = { year: '2026', month: '03' };
  const FEBRUARY = { year: '2026', month: '02' };
  it.each<[string, () => number | null, number | null]>([
    ['right, week view', () => swipeRightOffset('2026-03-15', 0, 0, 0), -1],
    ['right, month view of March', () => swipeRightOffset('2026-03-15', 1, -2, -14), -6],
    ['right, month view of February', () => swipeRightOffset('2026-03-15', 1, -6, -42), -11],
    ['left, the current week', () => swipeLeftOffset('2026-03-15', 0, 0, 0, MARCH), null],
    ['left, the week before', () => swipeLeftOffset('2026-03-15', 0, -1, -7, MARCH), 0],
    ['left, month view of the current month', () => swipeLeftOffset('2026-03-15', 1, -2, -14, MARCH), null],
    ['left, month view of February', () => swipeLeftOffset('2026-03-15', 1, -6, -42, FEBRUARY), -2],
    // Sat 28 Feb: January from Sun 28 Dec; February's first week starts Sun 1 Feb.
    [
      'left, month view of January on 28 Feb',
      () => swipeLeftOffset('2026-02-28', 1, -8, -56, { year: '2026', month: '01' }),
      -3,
    ],
  ])('%s', (_, offset, expected) => {
    expect(offset()).toBe(expected);
  });

  // The target has to be a fixed point of firstWeekOffset. Otherwise opening the route at the
  // offset the swipe returned would move the view again.
  it('a past month view swiped left lands on the first week of the next month', () => {
    // Mon 20 Apr 2026: March from Sun 1 March; April's first week starts Sun 29 March.
    const offset = swipeLeftOffset('2026-04-20', 1, -7, -49, { year: '2026', month: '03' });
    expect(offset).toBe(-3);
    expect(firstWeekOffset('2026-04-20', offset!, offset! * 7)).toBe(offset);
  });
});

// The long digit string passes the whole-number pattern but is beyond the safe integer range, so
// it falls back to 0 just as a positive offset does.
describe('week offset of the route', () => {
  it.each<[unknown, number]>([
    ['-2', -2],
    ['0', 0],
    ['3', 0],
    ['-1.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [-4, -4],
    ['-99999999999999999999', 0],
  ])('%j gives %d', (param, expected) => {
    expect(weekCountOf(param)).toBe(expected);
  });
});

/** The marks of consecutive days from `first`, as one text: "." none, "o" circle, "^" triangle. */
function marks(data: unknown, first: string, days: number, cycle = 28): string {
  // The walk keeps its state between calls, so it is created once per string and called once per
  // day in date order.
  const next = markWalk(data, first, cycle);
  return Array.from({ length: days }, () => '.o^'[next()]).join('');
}
const s = (start_date: string, period_days: number) => ({ start_date, period_days });
const run = (days: number, c: string) => c.repeat(days);

// In the first row 1 March is day 26 of a 28-day cycle, giving two triangles before the start on
// the 3rd; then come 5 bleeding days, circles on days 5 to 13 and triangles on the last 14. With
// only a later start, the count begins at 14 − 19 = −5, so five days stay blank before the
// triangles. A 20-day cycle is shorter than 7 + 14 days and gets no marks.
describe('menstrual mark walk', () => {
  it.each<[string, unknown, string]>([
    [
      'starts on 4 Feb and 3 Mar 2024 (5 days)',
      { pre_menstrual: s('2024-02-04', 5), menstrual: [s('2024-03-03', 5)], next_menstrual: null },
      run(2, '^') + run(5, '.') + run(9, 'o') + run(14, '^') + run(1, '.'),
    ],
    [
      'only a start on 20 Mar (6 days)',
      { pre_menstrual: null, menstrual: [s('2024-03-20', 6)], next_menstrual: null },
      run(5, '.') + run(14, '^') + run(6, '.') + run(6, 'o'),
    ],
    [
      'only a start on 21 Jan 2024 (5 days): 1 March is day 40, that is 12',
      { pre_menstrual: s('2024-01-21', 5), menstrual: [], next_menstrual: null },
      run(2, 'o') + run(14, '^') + run(5, '.') + run(9, 'o') + run(1, '^'),
    ],
    [
      'starts on 20 Feb and 11 Mar 2024 (7 days): the 20-day cycle has no marks',
      { pre_menstrual: s('2024-02-20', 7), menstrual: [s('2024-03-11', 7)], next_menstrual: null },
      run(10, '.') + run(7, '.') + run(7, 'o') + run(7, '^'),
    ],
    ['no start at all', { pre_menstrual: null, menstrual: [], next_menstrual: null }, run(31, '.')],
    ['no data', null, run(31, '.')],
  ])('March 2024: %s', (_, data, expected) => {
    expect(marks(data, '2024-03-01', 31)).toBe(expected);
  });

  it('two entries of one day count as one start, also when they repeat the governing start', () => {
    const once = { pre_menstrual: s('2024-02-04', 5), menstrual: [s('2024-03-03', 5)], next_menstrual: null };
    const twice = { ...once, menstrual: [s('2024-03-03', 5), s('2024-03-03', 5)] };
    expect(marks(twice, '2024-03-01', 31)).toBe(marks(once, '2024-03-01', 31));
    // The week view of 3 to 9 March: the start before is 3 March, and the month's list repeats it.
    const repeated = { pre_menstrual: null, menstrual: [s('2024-03-03', 5), s('2024-03-03', 5)], next_menstrual: null };
    // Entries on the first shown day are not before it, so they stay in the list and the walk
    // opens a new cycle at once. The duplicate's distance of 0 days is replaced by the default 28.
    expect(marks(repeated, '2024-03-03', 7)).toBe(
      marks({ ...repeated, menstrual: [s('2024-03-03', 5)] }, '2024-03-03', 7),
    );
  });

  // The listed start lies before 10 March, so it replaces the equal earlier one and leaves no
  // later start. The walk then begins on day 7 of a default 28-day cycle.
  it('a start given before the governing one in the list never makes a cycle of 0 days', () => {
    const data = { pre_menstrual: s('2024-03-03', 5), menstrual: [s('2024-03-03', 5)], next_menstrual: null };
    // A state without a symbol would vanish when the string is joined, so the fixed length also
    // proves that no day was dropped.
    expect(marks(data, '2024-03-10', 21)).toMatch(/^[.o^]{21}$/);
    expect(marks(data, '2024-03-10', 21)).toBe(run(7, 'o') + run(14, '^'));
  });

  // Both zero-day entries are discarded, leaving only 2 April, 32 days after 1 March. The count
  // starts at 14 − 32 = −18, hence 18 blank days.
  it('entries of 0 days are no start; the month after gives the next start', () => {
    const data = {
      pre_menstrual: s('2024-02-04', 0),
      menstrual: [s('2024-03-03', 0)],
      next_menstrual: s('2024-04-02', 5),
    };
    // Without a start before: the 14 days before 2 April get triangles, 13 of them in March.
    expect(marks(data, '2024-03-01', 31)).toBe(run(18, '.') + run(13, '^'));
  });

  it('predicts cycles of the member length after the last start', () => {
    const data = { pre_menstrual: s('2024-03-03', 5), menstrual: [], next_menstrual: null };
    // 1 April is day 29 of a 30-day cycle; the next starts on 2 April.
    expect(marks(data, '2024-04-01', 30, 30)).toBe(run(1, '^') + run(5, '.') + run(11, 'o') + run(13, '^'));
  });
});
