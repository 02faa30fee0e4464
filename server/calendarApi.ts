/*
 * Answers a member's trainer days off and menstrual starts by month, and replaces a month's
 * starts, all in the calendar maps of the shared world, keyed by member id. Each route first asks
 * memberOf who is calling and passes on a Response as the refusal, then checks the month before
 * touching data. Reading and reporting starts share one builder, so a save answers what a later
 * read would. Starts are compared as zero-padded date texts, which sort in calendar order.
 */
import type { Hono } from 'hono';
import { type ApiEnv, fail, memberOf, type World } from './api';
import { isDay } from './dates';
import { int, isRecord, str } from './form';
import type { MenstrualStart } from './types';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY" and "MM" (or "M") as a month, or undefined. */
function monthOf(year: unknown, month: unknown): { y: number; m: number } | undefined {
  const y = int(year);
  const m = int(month);
  if (y === undefined || m === undefined || !/^\d{4}$/.test(String(year)) || m < 1 || m > 12) return undefined;
  return { y, m };
}

/** The month's starts with the latest one before it and the earliest one after it. */
function history(starts: MenstrualStart[], y: number, m: number) {
  const prefix = `${y}-${pad2(m)}-`;
  const first = `${prefix}01`;
  // Sorts a copy, since sort works in place and would reorder the stored list.
  const sorted = [...starts].sort((a, b) => a.start_date.localeCompare(b.start_date));
  const before = sorted.filter((s) => s.start_date < first);
  // Later days of the same month also sort after its first day, so the prefix test has to keep
  // them out.
  const after = sorted.filter((s) => s.start_date > first && !s.start_date.startsWith(prefix));
  return {
    pre_menstrual: before.length ? { ...before[before.length - 1] } : null,
    menstrual: sorted.filter((s) => s.start_date.startsWith(prefix)).map((s) => ({ ...s })),
    next_menstrual: after.length ? { ...after[0] } : null,
  };
}

/** Trainer days off and menstrual starts, per member. */
export function registerCalendarApi(app: Hono<ApiEnv>, world: World): void {
  const api = '/api/v2/';
  // Looked up on each call because a reset replaces world.data; a calendar held from registration
  // would go stale.
  const calendar = () => world.data.calendar;

  app.get(`${api}schedules/holiday/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const month = str(c.get('query').year_month);
    if (!month || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return fail(c, 400, 'bad_request', 'year_month');
    const [year, mm] = month.split('-');
    const holiday = (calendar().holidays.get(m.id) ?? [])
      .filter((h) => h.year === year && h.month === mm)
      .map((h) => ({ ...h }));
    return c.json({ holiday });
  });

  app.get(`${api}menstruals/history/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const month = monthOf(c.get('query').year, c.get('query').month);
    if (!month) return fail(c, 400, 'bad_request', 'year and month');
    return c.json(history(calendar().menstruals.get(m.id) ?? [], month.y, month.m));
  });

  app.post(`${api}menstruals/report/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const form = c.get('form');
    const month = monthOf(form.year, form.month);
    if (!month) return fail(c, 400, 'bad_request', 'year and month');
    const rows = form.menstruals === undefined ? [] : form.menstruals;
    if (!Array.isArray(rows)) return fail(c, 400, 'bad_request', 'menstruals');
    const prefix = `${month.y}-${pad2(month.m)}-`;
    // Keyed by date, so a day sent twice keeps its last row.
    const kept = new Map<string, MenstrualStart>();
    for (const row of rows) {
      if (row === undefined || row === null || row === '') continue;
      const day = isRecord(row) ? int(row.start_date) : undefined;
      const period = isRecord(row) ? int(row.period_days) : undefined;
      if (day === undefined || period === undefined || period < 0) return fail(c, 400, 'bad_request', 'menstruals');
      // Skipped before the day is checked, so a zero row for day 31 passes even in February.
      if (period === 0) continue;
      const date = `${prefix}${pad2(day)}`;
      // Padding never shortens: day 400 becomes "2026-03-400", which isDay refuses.
      if (day < 1 || !isDay(date)) return fail(c, 400, 'bad_request', 'start_date');
      kept.set(date, { start_date: date, period_days: period });
    }
    // Every refusal has returned by now, so a bad row leaves the stored starts untouched.
    const others = (calendar().menstruals.get(m.id) ?? []).filter((s) => !s.start_date.startsWith(prefix));
    calendar().menstruals.set(m.id, [...others, ...kept.values()]);
    return c.json(history(calendar().menstruals.get(m.id) ?? [], month.y, month.m));
  });
}
