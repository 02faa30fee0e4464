/**
 * Date maths of the calendar and the menstrual mark walk: pure functions of dates written "YYYY-MM-DD".
 * Days are counted on the calendar (UTC day numbers), free of any time zone rule.
 */
import type { MenstrualEntry } from '../data/MenstrualData';

const DAY_MS = 86400000;
const pad2 = (n: number) => String(n).padStart(2, '0');

export interface Ymd {
  y: number;
  m: number;
  d: number;
}

export function parseYmd(text: string): Ymd {
  const [y, m, d] = String(text).split('-').map(Number);
  return { y, m, d };
}

export const ymdText = ({ y, m, d }: Ymd) => `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(d)}`;

const dayNumber = (text: string) => {
  const { y, m, d } = parseYmd(text);
  return Date.UTC(y, m - 1, d) / DAY_MS;
};

const fromDayNumber = (n: number): string => {
  const date = new Date(n * DAY_MS);
  return ymdText({ y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() });
};

/** Today (a local date) as "YYYY-MM-DD". */
export const todayText = (now: Date) => ymdText({ y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() });

export const addDays = (date: string, n: number) => fromDayNumber(dayNumber(date) + n);

/** Whole days from a to b; negative when b lies before a. */
export const daysBetween = (a: string, b: string) => dayNumber(b) - dayNumber(a);

/** 0 Sunday … 6 Saturday. */
export const weekDay = (date: string) => new Date(dayNumber(date) * DAY_MS).getUTCDay();

/** The date n days from the Sunday of today's Sunday-to-Saturday week. */
export const fromSunday = (today: string, n: number) => addDays(today, n - weekDay(today));

/** Year-month as the number YYYYMM. */
export const yearMonthNumber = (date: string) => {
  const { y, m } = parseYmd(date);
  return y * 100 + m;
};

export const monthKey = (date: string) => date.slice(0, 7);

export const daysInMonth = (y: number | string, m: number | string) =>
  new Date(Date.UTC(Number(y), Number(m), 0)).getUTCDate();

/** A route's week offset: a whole number of 0 or less; anything else is 0. */
export function weekCountOf(param: unknown): number {
  const text = typeof param === 'number' ? String(param) : typeof param === 'string' ? param.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) && n < 0 ? n : 0;
}

/**
 * The week offset whose first week holds the 1st of the month to show, for a reference week whose Sunday lies
 * `count` days from this week's Sunday: the month of its Saturday, or of the Saturday before when that one runs
 * past today's month.
 */
export function firstWeekOffset(today: string, weekCount: number, count: number): number {
  const saturday = fromSunday(today, count + 6);
  if (yearMonthNumber(saturday) > yearMonthNumber(today)) {
    const d = parseYmd(fromSunday(today, count - 1)).d;
    return weekCount - Math.ceil(d / 7);
  }
  return weekCount - Math.floor((parseYmd(saturday).d - 1) / 7);
}

/** The month of the title: that of the first week's Saturday, never after today's month. */
export function mainMonthOf(today: string, dayCount: number): { year: string; month: string } {
  let saturday = fromSunday(today, dayCount + 6);
  if (yearMonthNumber(saturday) > yearMonthNumber(today)) saturday = today;
  const { y, m } = parseYmd(saturday);
  return { year: String(y).padStart(4, '0'), month: pad2(m) };
}

export const CALENDAR_TYPE_WEEKLY = 0;
export const CALENDAR_TYPE_MONTHLY = 1;
export type CalendarType = 0 | 1;

/** The first and last day whose records are asked for; the last is never after today. */
export function displayRange(
  today: string,
  type: CalendarType,
  dayCount: number,
  main: { year: string; month: string },
): { startDate: string; lastDate: string } {
  let startDate: string;
  let lastDate: string;
  if (type === CALENDAR_TYPE_MONTHLY) {
    startDate = `${main.year}-${main.month}-01`;
    lastDate = `${main.year}-${main.month}-${pad2(daysInMonth(main.year, main.month))}`;
  } else {
    startDate = fromSunday(today, dayCount);
    lastDate = fromSunday(today, dayCount + 6);
  }
  if (lastDate >= today) lastDate = today;
  return { startDate, lastDate };
}

/** The months ("YYYY-MM") of the days dayCount + 6, − 9 and − 29 from today, each once, in that order. */
export function monthsToFetch(today: string, dayCount: number): string[] {
  const months = [dayCount + 6, dayCount - 9, dayCount - 29].map((n) => monthKey(addDays(today, n)));
  return [...new Set(months)];
}

/** A swipe toward the past: the week before, or the first week of the month before. */
export function swipeRightOffset(today: string, type: CalendarType, weekCount: number, dayCount: number): number {
  if (type === CALENDAR_TYPE_WEEKLY) return weekCount - 1;
  const d = parseYmd(fromSunday(today, dayCount - 1)).d;
  return weekCount - Math.ceil(d / 7);
}

/** A swipe toward today: the next week or the first week of the next month; null where it may not go. */
export function swipeLeftOffset(
  today: string,
  type: CalendarType,
  weekCount: number,
  dayCount: number,
  main: { year: string; month: string },
): number | null {
  let offset: number;
  if (type === CALENDAR_TYPE_WEEKLY) offset = weekCount + 1;
  else {
    if (`${main.year}-${main.month}` === monthKey(today)) return null;
    const s = parseYmd(fromSunday(today, dayCount + 6)).d;
    const days = daysInMonth(main.year, main.month);
    offset = weekCount + Math.ceil((days - s + 1) / 7);
  }
  return offset > 0 ? null : offset;
}

// --- Menstrual marks -------------------------------------------------------------------------------------------

export const HORMON_STATE_NO_MARK = 0;
export const HORMON_STATE_ESTROGEN = 1;
export const HORMON_STATE_PROGESTERONE = 2;
export const PROGESTERONE_PERIOD_DAYS = 14;
export const DEFAULT_MENSTRUAL_CYCLE = 28;
export type HormonState = 0 | 1 | 2;

/** The state of the walk: day of the cycle, its bleeding days and length, where the next cycle is taken from. */
export interface MenstrualCycleInfo {
  count: number;
  period: number;
  cycle: number;
  index: number;
}

export interface MenstrualSplit {
  /** The start that governs the first day shown. */
  prev: MenstrualEntry | null;
  /** The starts from the first day shown on, in order. */
  disp: MenstrualEntry[];
}

/** A start of the server's reply: a day and bleeding days above 0; anything else is no start. */
function startOf(entry: unknown): MenstrualEntry | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { start_date, period_days } = entry as Record<string, unknown>;
  const days = Number(period_days);
  if (typeof start_date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(start_date)) return null;
  return Number.isFinite(days) && days > 0 ? { start_date, period_days: days } : null;
}

/** The cycle length in use: the member's when above 0, else 28 days. */
export function cycleOrDefault(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_MENSTRUAL_CYCLE;
}

/** Splits a month's data at the first day shown `first`. */
export function splitMenstrual(data: unknown, first: string): MenstrualSplit {
  const split: MenstrualSplit = { prev: null, disp: [] };
  if (typeof data !== 'object' || data === null) return split;
  const record = data as Record<string, unknown>;
  split.prev = startOf(record.pre_menstrual);
  for (const raw of Array.isArray(record.menstrual) ? record.menstrual : []) {
    const entry = startOf(raw);
    if (!entry) continue;
    if (entry.start_date < first) split.prev = entry;
    else split.disp.push(entry);
  }
  const next = startOf(record.next_menstrual);
  if (next) split.disp.push(next);
  return split;
}

export const walkHasData = (split: MenstrualSplit) => split.prev !== null || split.disp.length > 0;

/** A cycle of 0 days or less (equal or misordered starts) takes the member's cycle. */
const cycleLength = (from: string, to: string, defCycle: number) => {
  const days = daysBetween(from, to);
  return days > 0 ? days : defCycle;
};

/** The walk at the first day shown `first`. */
export function startCycle(split: MenstrualSplit, first: string, defCycle: number): MenstrualCycleInfo {
  const info: MenstrualCycleInfo = { count: 0, period: 0, cycle: defCycle, index: 0 };
  const { prev, disp } = split;
  if (prev) {
    // Starts on the governing start's own day count once, as that start.
    while (info.index < disp.length && disp[info.index].start_date === prev.start_date) info.index++;
    info.period = prev.period_days;
    info.count = daysBetween(prev.start_date, first);
    if (info.index < disp.length) info.cycle = cycleLength(prev.start_date, disp[info.index].start_date, defCycle);
  } else if (disp.length > 0) {
    info.cycle = PROGESTERONE_PERIOD_DAYS;
    info.count = PROGESTERONE_PERIOD_DAYS - daysBetween(first, disp[0].start_date);
  }
  if (info.count > info.cycle) info.count %= info.cycle;
  return info;
}

/** The cycle that begins at disp[index]; starts on the same day count as one. */
export function nextCycle(split: MenstrualSplit, index: number, defCycle: number): MenstrualCycleInfo {
  const { prev, disp } = split;
  const info: MenstrualCycleInfo = { count: 0, period: 0, cycle: defCycle, index };
  let i = index;
  if (i + 1 < disp.length) {
    let base: string;
    let next: string;
    do {
      info.period = disp[i].period_days;
      base = disp[i].start_date;
      next = disp[i + 1].start_date;
      i++;
    } while (next === base && i + 1 < disp.length);
    info.cycle = cycleLength(base, next, defCycle);
  } else {
    info.period = disp.length > 0 ? disp[disp.length - 1].period_days : (prev?.period_days ?? 0);
  }
  info.index = i;
  return info;
}

/** The mark of one shown day, and the walk moved on by that day. */
export function cycleMark(
  info: MenstrualCycleInfo,
  split: MenstrualSplit,
  defCycle: number,
): [HormonState, MenstrualCycleInfo] {
  let state: HormonState = HORMON_STATE_NO_MARK;
  let next = info;
  if (info.count >= info.cycle) next = nextCycle(split, info.index, defCycle);
  else if (info.cycle >= info.period + PROGESTERONE_PERIOD_DAYS && info.count >= info.period) {
    if (info.count >= info.cycle - PROGESTERONE_PERIOD_DAYS) state = HORMON_STATE_PROGESTERONE;
    else if (info.period > 0) state = HORMON_STATE_ESTROGEN;
  }
  return [state, { ...next, count: next.count + 1 }];
}

/** A source of marks for the shown days in order: 0 for every day when the walk has no data. */
export function markWalk(data: unknown, first: string, defCycle: number): () => HormonState {
  const split = splitMenstrual(data, first);
  if (!walkHasData(split)) return () => HORMON_STATE_NO_MARK;
  let info = startCycle(split, first, defCycle);
  return () => {
    const [state, moved] = cycleMark(info, split, defCycle);
    info = moved;
    return state;
  };
}
