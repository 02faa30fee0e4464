import { type LoginTestApp, loginReply, loginTestApp } from './login';
import '../templates/calendar/index';
import '../templates/common/input_box';

/** One day's meal record with one zone's totals. */
export function mealDay(date: string, Energy: number, Carbohydrate: number, is_completed = true) {
  return { date, is_completed, lunch: { analysis: { total: { Energy, Carbohydrate } } } };
}

/** A body day as the server sends it. */
export const bodyDay = (date: string, weight: number) => ({ date, weight, fat: 25, physical_list: [] });

export interface ChainReplies {
  /** Lists by month "YYYY-MM"; 'fail' answers every month with 500. */
  holidays?: Record<string, unknown[]> | 'fail';
  meals?: unknown[] | 'fail';
  menstrual?: unknown | 'fail';
  bodies?: Record<string, unknown[]> | 'fail';
}

export interface CalendarTestApp extends LoginTestApp {
  /** Enters the calendar route and answers the member record with a trainer name. */
  enter(weekCount?: string, trainer?: string | null): Promise<void>;
  /** Answers the load chain step by step; returns the paths in the order they were asked. */
  answerChain(replies?: ChainReplies): Promise<string[]>;
  scope(): any;
}

/** Member 1001 logged in (initial weight 65.2, cycle 28) on a fixed clock, the calendar's pages loaded. */
export async function calendarTestApp(now: Date, cycle: unknown = 28): Promise<CalendarTestApp> {
  const base = loginTestApp({ now });
  await base.start();
  await base.login('1001', loginReply('1001', { menstrual_cycle: cycle }));
  const t = base as CalendarTestApp;
  const order: string[] = [];
  const answerAll = async (path: string, body: (request: any) => unknown, status = 200) => {
    const waiting = t.pending(path);
    if (waiting.length) order.push(path);
    for (const request of waiting) request.respond(status, body(request));
    await t.flush();
  };
  t.scope = () => [...t.app.router.layout()!.$$children].reverse().find((s) => Object.hasOwn(s, 'todayArr'));
  t.enter = async (weekCount = '0', trainer = '佐藤 健太') => {
    await t.app.router.go('app.calendar', { weekCount, type: '0', swipeDirect: 'prev' });
    await t.flush();
    for (const request of t.pending('member/')) {
      request.respond(200, { id: 501, name: '山田 花子', shop_name: 'KOVEL', trainer });
    }
    await t.flush();
  };
  t.answerChain = async (replies = {}) => {
    order.length = 0;
    const month = (request: any) => t.fields(request).year_month;
    const { holidays, meals, menstrual, bodies } = replies;
    if (holidays === 'fail') await answerAll('schedules/holiday/', () => ({}), 500);
    else await answerAll('schedules/holiday/', (r) => ({ holiday: holidays?.[month(r)] ?? [] }));
    if (meals === 'fail') await answerAll('meals/weekly_history/', () => ({}), 500);
    else await answerAll('meals/weekly_history/', () => ({ history: meals ?? [] }));
    const empty = { pre_menstrual: null, menstrual: [], next_menstrual: null };
    if (menstrual === 'fail') await answerAll('menstruals/history/', () => ({}), 500);
    else await answerAll('menstruals/history/', () => menstrual ?? empty);
    if (bodies === 'fail') await answerAll('bodies/history/', () => ({}), 500);
    else await answerAll('bodies/history/', (r) => ({ history: bodies?.[month(r)] ?? [] }));
    await t.flush();
    return [...order];
  };
  return t;
}
