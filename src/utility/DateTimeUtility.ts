/*
 * Turns the clock's time, moved by days or hours, into display texts and numbers, and reads and
 * compares dates given by callers. The clock is read again on each call, so nothing goes stale
 * when midnight passes. Offsets move the local date, while month lengths and day or month
 * differences are worked out in UTC, where each day has 24 hours. Date texts are parsed by
 * character position and formatted by one token replacer. Creating the service also sets the
 * default date-fns locale, which is shared by the whole program.
 */
import { addDays, addHours, setDefaultOptions } from 'date-fns';
import { ja } from 'date-fns/locale';
import { defineModule, type Injector } from '../frame/injector';

/** A whole number of days from today, as a number or a text such as "-3"; null or absent is today. */
export type DayOffset = number | string | null | undefined;

/**
 * Month numbering differs between methods: getMonthString returns '01' to '12', getDaysInMonth
 * takes 0 to 11, and getDifference takes 1 to 12.
 */
export interface DateTimeUtility {
  getNowTimeStamp(): number;
  getDaySeconds(): number;
  getDateString(offset?: DayOffset, format?: string): string;
  formatJPString(text: string): string;
  getYearString(offset?: DayOffset): number;
  getMonthString(offset?: DayOffset): string;
  getDayString(offset?: DayOffset): number;
  getDayNo(offset?: DayOffset): number;
  getDateStringFromWeekDay(day: number | string, format?: string): string;
  getHourString(hours?: number | string | null): string;
  getDaysInMonth(year: number | string, month: number | string): number;
  /**
   * First date minus second: whole days for 'day' or 'days', whole months for 'month' or 'months',
   * and milliseconds for any other unit or none.
   */
  getDifference(
    beforeYear: number | string,
    beforeMonth: number | string,
    beforeDate: number | string,
    afterYear: number | string,
    afterMonth: number | string,
    afterDate: number | string,
    unit?: string,
  ): number;
  convertDatetimeFormatToDateObject(text: string): Date;
  convertDateFormatToDateObject(text: string): Date;
}

export const DEFAULT_DATE_FORMAT = 'YYYY年MM月DD日(dd)';
const DAY_MS = 86400000;
/**
 * ddd has to stand before dd: alternation takes the first match, so the other order would replace
 * two letters of ddd and leave a stray d.
 */
const TOKENS = /YYYY|MM|DD|ddd|dd/g;

const pad2 = (n: number) => String(n).padStart(2, '0');
const weekDayName = (day: number) => ja.localize.day(day as 0 | 1 | 2 | 3 | 4 | 5 | 6, { width: 'narrow' });

/** YYYY, MM, DD, and dd or ddd (the one-character week day); every other character is copied. */
export function formatDate(date: Date, format: string = DEFAULT_DATE_FORMAT): string {
  return format.replace(TOKENS, (token) => {
    switch (token) {
      case 'YYYY':
        return String(date.getFullYear()).padStart(4, '0');
      case 'MM':
        return pad2(date.getMonth() + 1);
      case 'DD':
        return pad2(date.getDate());
      // Reached by both dd and ddd.
      default:
        return weekDayName(date.getDay());
    }
  });
}

/** A whole number of days or hours from a number or a digit text; null, absent or unreadable is 0. */
function wholeOf(value: number | string | null | undefined): number {
  // Fractions are cut toward zero, so 1.9 is 1 and '-3' is -3. The check below turns NaN and
  // infinities into 0, which means today or the current hour.
  const n = Math.trunc(Number(value ?? 0));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Reads '09' as 9; a text without leading digits gives NaN.
 */
const int10 = (value: number | string) => (typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10));

/** Day number of a calendar date, free of any time zone rule. */
const dayNumber = (y: number, m: number, d: number) => Date.UTC(y, m, d) / DAY_MS;

/** Calendar date plus whole months, clamped to the month's last day. */
function addMonthsUtc(y: number, m: number, d: number, months: number): number {
  // Day 0 of the following month is the last day of the wanted one, and Date.UTC carries months
  // outside 0 to 11 into the year. 31 January plus one month in 2026 becomes 28 February.
  const last = new Date(Date.UTC(y, m + months + 1, 0)).getUTCDate();
  return dayNumber(y, m + months, Math.min(d, last));
}

/** Months from a to b with the fraction across the month, as a calendar count (a, b: [y, m0, d]). */
function monthDiff(a: [number, number, number], b: [number, number, number]): number {
  // Swaps the dates so that a has the later day of the month, then flips the sign. The swapped
  // call cannot swap again, so this recurses once at most.
  if (a[2] < b[2]) return -monthDiff(b, a);
  const whole = (b[0] - a[0]) * 12 + (b[1] - a[1]);
  const target = dayNumber(b[0], b[1], b[2]);
  const anchor = addMonthsUtc(a[0], a[1], a[2], whole);
  let adjust: number;
  // From 15 January to 1 March 2026, whole is 2 and the anchor is 15 March, 14 days past the
  // target. The month before that anchor has 28 days, so adjust is -0.5 and the result -1.5.
  if (target - anchor < 0) {
    const anchor2 = addMonthsUtc(a[0], a[1], a[2], whole - 1);
    adjust = (target - anchor) / (anchor - anchor2);
  } else {
    // For real calendar dates the target equals the anchor here, since b's day is not later than
    // a's, and adjust is 0.
    const anchor2 = addMonthsUtc(a[0], a[1], a[2], whole + 1);
    adjust = (target - anchor) / (anchor2 - anchor);
  }
  // The sign is a minus b, so a later b gives a negative count.
  return -(whole + adjust) || 0;
}

/**
 * The final `|| 0` turns -0 into 0, and also NaN from an unreadable date part.
 */
const towardZero = (n: number) => (n < 0 ? Math.ceil(n) : Math.floor(n)) || 0;

/** Local date and time from fixed character positions; a part the text does not reach counts as 0. */
function fromParts(text: string, withTime: boolean): Date {
  const s = String(text ?? '');
  // Separators are skipped unread, so their kind does not matter.
  const part = (from: number, length: number) => Number.parseInt(s.slice(from, from + length), 10) || 0;
  const date = new Date(0);
  // Setting the year this way keeps years 0 to 99 as they are; the Date constructor would move
  // them to the 1900s.
  date.setFullYear(part(0, 4), part(5, 2) - 1, part(8, 2));
  if (withTime) date.setHours(part(11, 2), part(14, 2), part(17, 2), 0);
  else date.setHours(0, 0, 0, 0);
  return date;
}

function createDateTimeUtility(inj: Injector): DateTimeUtility {
  setDefaultOptions({ locale: ja });
  const now = () => new Date(inj.get('clock').now());
  // Adds calendar days and keeps the local time of day, so a 23-hour day still counts as one.
  const moved = (offset: DayOffset) => addDays(now(), wholeOf(offset));

  return {
    getNowTimeStamp: () => Math.floor(inj.get('clock').now() / 1000),
    getDaySeconds: () => 86400,
    getDateString: (offset, format) => formatDate(moved(offset), format ?? DEFAULT_DATE_FORMAT),
    formatJPString: (text) => formatDate(fromParts(text, false)),
    getYearString: (offset) => moved(offset).getFullYear(),
    getMonthString: (offset) => pad2(moved(offset).getMonth() + 1),
    getDayString: (offset) => moved(offset).getDate(),
    getDayNo: (offset) => moved(offset).getDay(),
    getDateStringFromWeekDay(day, format) {
      const today = now();
      // On a Wednesday getDay is 3, so day 0 moves back 3 days to Sunday and day 6 moves on 3 to
      // Saturday.
      return formatDate(addDays(today, wholeOf(day) - today.getDay()), format ?? DEFAULT_DATE_FORMAT);
    },
    getHourString(hours) {
      const h = addHours(now(), wholeOf(hours)).getHours();
      // 12 o'clock gives 0:00PM and midnight 0:00AM, as 12 % 12 is 0.
      return `${h % 12}:00${h < 12 ? 'AM' : 'PM'}`;
    },
    getDaysInMonth: (year, month) => new Date(Date.UTC(Number(year), Number(month) + 1, 0)).getUTCDate(),
    getDifference(beforeYear, beforeMonth, beforeDate, afterYear, afterMonth, afterDate, unit) {
      const before: [number, number, number] = [int10(beforeYear), int10(beforeMonth) - 1, int10(beforeDate)];
      const after: [number, number, number] = [int10(afterYear), int10(afterMonth) - 1, int10(afterDate)];
      switch (unit) {
        case 'day':
        case 'days':
          return towardZero(dayNumber(...before) - dayNumber(...after));
        case 'month':
        case 'months':
          return towardZero(monthDiff(before, after));
        default: {
          // Measures between local midnights, so a span across a clock change is not a multiple of
          // 24 hours.
          const local = ([y, m, d]: [number, number, number]) => {
            const date = new Date(0);
            date.setFullYear(y, m, d);
            date.setHours(0, 0, 0, 0);
            return date.getTime();
          };
          return local(before) - local(after);
        }
      }
    },
    convertDatetimeFormatToDateObject: (text) => fromParts(text, true),
    convertDateFormatToDateObject: (text) => fromParts(text, false),
  };
}

declare module '../frame/injector' {
  interface Services {
    DateTimeUtility: DateTimeUtility;
  }
}

export default defineModule({
  name: 'kovelapp.date_time_utility',
  services: { DateTimeUtility: createDateTimeUtility },
});
