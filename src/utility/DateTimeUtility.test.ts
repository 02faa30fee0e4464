/*
 * Checks the date service against a clock frozen at a chosen local instant, so each expected text
 * can be worked out by hand. The bare import of the service module runs its registration, after
 * which the helper can ask an injector for it by module name. Most cases use one Wednesday in
 * January 2026, close enough to the year's start that small negative offsets cross into December
 * 2025. The difference cases also run under a zone with summer time, because day counts must not
 * depend on the length of a local day.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Injector } from '../frame/injector';
import { FakeClock } from '../platform/clock';
import './DateTimeUtility';
import type { DayOffset } from './DateTimeUtility';

/**
 * Takes its parts as the Date constructor does, with the month from 0. A new injector and clock
 * are built per call, so no test sees another's time.
 */
function at(...parts: [number, number, number, number?, number?, number?, number?]) {
  // The cast to three numbers only satisfies the type checker; at run time all the parts given are
  // spread, hours to milliseconds included.
  const clock = new FakeClock(new Date(...(parts as [number, number, number])));
  return new Injector('kovelapp.date_time_utility', { clock }).get('DateTimeUtility');
}

// Wednesday 7 January 2026, 12:40:30.750 local time.
const wed = () => at(2026, 0, 7, 12, 40, 30, 750);

describe('day offsets', () => {
  // From 7 January, -7 lands on 31 December 2025 and 25 on 1 February. The last row shows that
  // single letters such as Y or T are copied, while dd becomes the week day.
  it.each<[DayOffset, string | undefined, string]>([
    [null, undefined, '2026年01月07日(水)'],
    [undefined, undefined, '2026年01月07日(水)'],
    [0, undefined, '2026年01月07日(水)'],
    ['0', undefined, '2026年01月07日(水)'],
    [-1, 'YYYY-MM-DD', '2026-01-06'],
    [1, undefined, '2026年01月08日(木)'],
    ['-3', 'YYYY-MM-DD', '2026-01-04'],
    [-7, 'YYYY-MM', '2025-12'],
    [25, 'YYYY-MM/DD', '2026-02/01'],
    [3, 'MM', '01'],
    [3, 'DD', '10'],
    [4, 'ddd', '日'],
    [0, 'Y-M-D T dd!', 'Y-M-D T 水!'],
  ])('getDateString(%s, %s) is %s', (offset, format, expected) => {
    expect(wed().getDateString(offset, format)).toBe(expected);
  });

  it('year, month, day and week day of an offset', () => {
    const d = wed();
    // Seven days back is Wednesday 31 December 2025, so year and month change together and the
    // week day stays 3.
    expect([d.getYearString(-7), d.getMonthString(-7), d.getDayString(-7), d.getDayNo(-7)]).toEqual([
      2025,
      '12',
      31,
      3,
    ]);
    // The text '-3' moves to 4 January, a Sunday, which is 0.
    expect([d.getYearString(0), d.getMonthString(0), d.getDayString(-2), d.getDayNo('-3')]).toEqual([2026, '01', 5, 0]);
  });

  // Times just before and exactly at midnight show that an offset moves the calendar day, and that
  // month, leap day and year ends carry over.
  it.each<[string, [number, number, number, number, number, number], DayOffset, string]>([
    ['a millisecond before midnight, tomorrow', [2026, 0, 31, 23, 59, 59], 1, '2026-02-01'],
    ['at midnight, yesterday', [2026, 2, 1, 0, 0, 0], -1, '2026-02-28'],
    ['leap day', [2024, 1, 28, 23, 30, 0], 1, '2024-02-29'],
    ['year end', [2025, 11, 31, 23, 59, 59], 1, '2026-01-01'],
  ])('%s', (_n, parts, offset, expected) => {
    expect(at(...parts).getDateString(offset, 'YYYY-MM-DD')).toBe(expected);
  });

  it('a Japanese date text in the display form', () => {
    // The week day comes from the text's own date, not from the clock, which stands at 7 January.
    expect(wed().formatJPString('2026-01-05')).toBe('2026年01月05日(月)');
    expect(wed().formatJPString('2024-02-29')).toBe('2024年02月29日(木)');
  });

  it('time stamp in whole seconds, and the seconds of a day', () => {
    const d = wed();
    // The clock stands at 30.750 seconds; the expected value leaves out the 750 ms that the
    // service must round down.
    expect(d.getNowTimeStamp()).toBe(Math.floor(new Date(2026, 0, 7, 12, 40, 30).getTime() / 1000));
    expect(d.getDaySeconds()).toBe(86400);
  });
});

describe('week days', () => {
  // Days count from the Sunday of the current week, here 4 January. So -7 is the Sunday before, 28
  // December, and 7 is the next one, 11 January.
  it.each<[number | string, string, string]>([
    [0, 'YYYY-MM-DD', '2026-01-04'],
    [3, 'YYYY-MM-DD', '2026-01-07'],
    [6, 'YYYY-MM-DD', '2026-01-10'],
    [-7, 'DD', '28'],
    [-1, 'YYYY-MM/DD', '2026-01/03'],
    [7, 'MM', '01'],
    [1, 'ddd', '月'],
    [0, undefined as unknown as string, '2026年01月04日(日)'],
  ])('on a Wednesday, getDateStringFromWeekDay(%s) is %s', (day, format, expected) => {
    expect(wed().getDateStringFromWeekDay(day, format)).toBe(expected);
  });

  it('on a Sunday the week starts that day', () => {
    // Sunday moves back 0 days and Saturday 6, so both ends of the week give the same Sunday.
    expect(at(2026, 0, 4, 0, 0).getDateStringFromWeekDay(0, 'YYYY-MM-DD')).toBe('2026-01-04');
    expect(at(2026, 0, 10, 23, 59).getDateStringFromWeekDay(0, 'YYYY-MM-DD')).toBe('2026-01-04');
  });
});

describe('clock labels', () => {
  // Minutes are dropped, not rounded: 11:59 is 11:00AM. Noon and midnight both show as 0, told
  // apart by PM and AM, and hours may cross into another day, as 23:10 plus 1 does.
  it.each<[[number, number, number, number, number], number | null | undefined, string]>([
    [[2026, 0, 7, 12, 40], 0, '0:00PM'],
    [[2026, 0, 7, 23, 10], 1, '0:00AM'],
    [[2026, 0, 7, 0, 0], 0, '0:00AM'],
    [[2026, 0, 7, 11, 59], 0, '11:00AM'],
    [[2026, 0, 7, 11, 59], 2, '1:00PM'],
    [[2026, 0, 7, 23, 0], 0, '11:00PM'],
    [[2026, 0, 7, 0, 30], -1, '11:00PM'],
    [[2026, 0, 7, 9, 0], null, '9:00AM'],
    [[2026, 0, 7, 9, 0], undefined, '9:00AM'],
  ])('at %j, getHourString(%s) is %s', (parts, hours, expected) => {
    expect(at(...parts).getHourString(hours)).toBe(expected);
  });
});

describe('month lengths', () => {
  // Months count from 0 here, so 1 is February. 2000 is a leap year because 400 divides it; 2100
  // is not.
  it.each<[number | string, number | string, number]>([
    [2024, 1, 29],
    [2026, 1, 28],
    [2000, 1, 29],
    [2100, 1, 28],
    ['2026', '0', 31],
    ['2026', 3, 30],
    [2026, 11, 31],
  ])('getDaysInMonth(%s, %s) is %s', (year, month, expected) => {
    expect(wed().getDaysInMonth(year, month)).toBe(expected);
  });
});

describe('differences', () => {
  // Year, month and day of the first date, then of the second, with months from 1, unlike
  // getDaysInMonth.
  type Args = [number | string, number | string, number | string, number | string, number | string, number | string];
  // The result is the first date minus the second, cut toward zero. 31 January to 28 February
  // counts as a full month because the day is clamped to February's end, while 27 February falls
  // short and gives 0. Without a unit the answer is in milliseconds.
  it.each<[Args, string, number]>([
    [[2026, 1, 1, 2026, 3, 1], 'month', -2],
    [['2026', '01', '05', '2026', '01', '19'], 'days', -14],
    [['2026', '1', '19', '2026', '1', '5'], 'days', 14],
    [[2024, 3, 1, 2024, 2, 28], 'days', 2],
    [[2026, 3, 1, 2026, 2, 28], 'days', 1],
    [[2025, 12, 31, 2026, 1, 1], 'days', -1],
    [[2026, 3, 1, 2026, 1, 1], 'month', 2],
    [[2026, 3, 1, 2026, 1, 15], 'month', 1],
    [[2026, 1, 15, 2026, 3, 1], 'month', -1],
    [[2026, 1, 31, 2026, 2, 28], 'month', -1],
    [[2026, 1, 31, 2026, 2, 27], 'month', 0],
    [[2026, 1, 1, 2026, 1, 31], 'month', 0],
    [[2025, 1, '09', 2026, 1, '08'], 'month', -11],
    [[2026, 1, 2, 2026, 1, 1], '', 86_400_000],
    [[2026, 1, 1, 2026, 1, 2], undefined as unknown as string, -86_400_000],
  ])('getDifference(%j, %s) is %s', (args, unit, expected) => {
    expect(wed().getDifference(...args, unit || undefined)).toBe(expected);
  });

  describe('under a time zone with summer time', () => {
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });

    // In 2026 New York changes its clocks on 8 March and 1 November. From 7 to 9 March is only 47
    // local hours, which would cut to 1 day if elapsed milliseconds were divided by 24 hours.
    it.each<[Args, string, number]>([
      [[2026, 3, 7, 2026, 3, 9], 'days', -2],
      [[2026, 3, 9, 2026, 3, 8], 'days', 1],
      [[2026, 11, 2, 2026, 10, 31], 'days', 2],
      [[2026, 4, 8, 2026, 3, 8], 'month', 1],
    ])('getDifference(%j, %s) is %s', (args, unit, expected) => {
      // Node applies a changed TZ to dates handled from here on, so this must come before the
      // first Date below.
      process.env.TZ = 'America/New_York';
      // The local day across the change is 23 hours long here.
      expect(new Date(2026, 2, 9).getTime() - new Date(2026, 2, 8).getTime()).toBe(23 * 3600_000);
      expect(wed().getDifference(...args, unit)).toBe(expected);
    });
  });
});

describe('server date texts', () => {
  // Parts are read by position, so a slash or a T does as well as the usual separators, and
  // missing seconds count as 0.
  it.each<[string, Date]>([
    ['2026-01-05 08:30:15', new Date(2026, 0, 5, 8, 30, 15)],
    ['2026-01-05 08:30', new Date(2026, 0, 5, 8, 30, 0)],
    ['2026-01-05', new Date(2026, 0, 5, 0, 0, 0)],
    ['2026/12/31T23:59:59', new Date(2026, 11, 31, 23, 59, 59)],
  ])('convertDatetimeFormatToDateObject(%s)', (text, expected) => {
    expect(wed().convertDatetimeFormatToDateObject(text)).toEqual(expected);
  });

  it.each<[string, Date]>([
    ['2026-01-05', new Date(2026, 0, 5)],
    ['2024-02-29 18:45:00', new Date(2024, 1, 29)],
    [
      '0099-03-01',
      (() => {
        // The Date constructor reads a year of 99 as 1999, so the expected year 99 has to be set
        // afterwards.
        const d = new Date(2000, 2, 1);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('convertDateFormatToDateObject(%s) is local midnight', (text, expected) => {
    expect(wed().convertDateFormatToDateObject(text)).toEqual(expected);
  });
});
