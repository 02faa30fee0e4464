/*
 * Builds the test bench for the body form: a fake app with member 1001 logged in, stored goals and
 * a fixed clock, plus sample day records shaped like server replies. A test calls open, which runs
 * the real controller and template on a new scope and answers the history fetches, and then reads
 * or taps the page through the helpers. Navigation is replaced by a spy, so tests check the calls
 * to go instead of landing on another page.
 */
import { vi } from 'vitest';
import { BodyController } from '../controllers/BodyController';
import type { Services } from '../frame/injector';
import type { Scope } from '../frame/scope';
import type { FakeBridge } from '../platform/bridge';
import input from '../templates/body/input';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';
import { fakeLoginData } from './setup';

// The forms' code and the pages loaded up front, so forms and dialogs open within a few ticks.
import '../models/logic/bodyFormLogic';

// The result is unused; eager loading runs these modules at import time, so a page opened later
// needn't wait for its import.
import.meta.glob(['../templates/common/*.ts', '../templates/body/*.ts', '../templates/tutorial/*.ts'], {
  eager: true,
});

/** 20:37 on 3 March 2026, the demo clock. */
export const NOW = new Date(2026, 2, 3, 20, 37);

/**
 * Type 1 is a weight and type 2 a body fat rate, as serverDay reads them.
 */
type Row = [time: string, type: 1 | 2, value: number, id?: number | null, input?: number];

/** A day record as the server sends it. */
export function serverDay(date: string, rows: Row[], extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The day's weight and fat come from the first row of each type, or null without one, so row
  // order matters. Rows without an id get 900 plus their index: two such rows become 900 and 901.
  // extra is spread last and can replace any field, even physical_list.
  return {
    id: 500,
    member_id: 1001,
    date,
    weight: rows.find((r) => r[1] === 1)?.[2] ?? null,
    fat: rows.find((r) => r[1] === 2)?.[2] ?? null,
    basal_metabolism: 1260,
    temperature: 36.4,
    sleepTime_from: null,
    sleepTime_to: null,
    menstrual: null,
    laxation: null,
    training_content: '',
    physical_list: rows.map(([time, type, value, id = null, inputFlag = 1], i) => ({
      id: id === null ? 900 + i : id,
      body_report_id: 500,
      member_id: 1001,
      calculation_date: date,
      calculation_time: time,
      physical_value_type: type,
      value,
      input: inputFlag,
    })),
    ...extra,
  };
}

/** Yesterday of the demo clock: 70.0 kg and 27.7 % at 07:10, 1260 kcal, 36.4 ℃, slept 23:30 to 06:30. */
export const YESTERDAY = serverDay(
  '2026-03-02',
  [
    ['07:10', 1, 70.0, 301],
    ['07:10', 2, 27.7, 302],
  ],
  { sleepTime_from: '2026-03-01 23:30:00', sleepTime_to: '2026-03-02 06:30:00', laxation: true },
);

export interface BodyTestApp extends FakeApp {
  login: ReturnType<typeof fakeLoginData>;
  go: ReturnType<typeof vi.fn>;
  /** Opens the route form for the day offset and answers its four fetches from `days`. */
  open(offset?: number, days?: Record<string, unknown>[], status?: number): Promise<Scope>;
  /** Answers every waiting month fetch with the days of that month. */
  answerMonths(days: Record<string, unknown>[], status?: number): Promise<void>;
  text(selector: string): string;
  button(selector: string): HTMLButtonElement;
  /** Texts of the shown dialogs (title and lines), in order. */
  dialogs(): string[];
  /** Taps a button of the newest dialog by its text. */
  tapDialog(text: string): Promise<void>;
}

/**
 * The caller's options are merged over the defaults: store and services are combined key by key
 * with the caller's entry winning, so a '1001_best_rate' in store also beats best. The store keys
 * carry the id of the member logged in here.
 */
export function bodyTestApp(options: FakeAppOptions & { bridge?: FakeBridge; best?: number } = {}): BodyTestApp {
  const login = fakeLoginData(1001, 'tok-1001');
  const t = fakeApp({
    now: NOW,
    ...options,
    store: {
      '1001_initialize': {
        initial_weight: 72.5,
        initial_fat: 30,
        goal_weight: 65,
        goal_fat: 25,
        basal_metabolism: 1260,
        menstrual_cycle: 28,
        goal_id: 1,
      },
      '1001_calorie': { basal_metabolism: 1250, physical_activity: 2, calorie_minus_rate: 30 },
      '1001_best_rate': options.best ?? 30,
      ...options.store,
    },
    services: {
      loginData: login as unknown as Services['loginData'],
      nativeBridge: options.bridge ?? null,
      ...options.services,
    },
  });
  const go = vi.spyOn(t.app.router, 'go').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
  const answerMonths = async (days: Record<string, unknown>[], status = 200) => {
    // pending returns a separate list, so answering requests doesn't disturb the loop; with
    // nothing waiting, only the flush runs.
    for (const request of t.pending('bodies/history/')) {
      const month = t.fields(request).year_month;
      // Each month gets only its own days: a request for 2026-03 receives the 2026-03-02 record,
      // one for 2026-02 an empty history. Any status but 200 sends an empty body.
      request.respond(status, status === 200 ? { history: days.filter((d) => String(d.date).startsWith(month)) } : {});
    }
    await t.flush();
  };
  const b: BodyTestApp = {
    ...t,
    login,
    go,
    answerMonths,
    async open(offset = 0, days = [YESTERDAY], status = 200) {
      const el = document.createElement('div');
      document.getElementById('app')!.append(el);
      const scope = t.app.frame.rootScope.$new();
      // The controller gets the scope next, so the route parameters must be in place first; the
      // offset is passed as text, like a value from an address.
      scope.$stateParams = { dateCount: String(offset), swipeDirect: 'prev' };
      BodyController(scope, t.app.injector);
      t.app.frame.mount(el, input, scope);
      // Lets the form send its fetches first, since answerMonths only answers requests already
      // waiting.
      await t.flush();
      await answerMonths(days, status);
      return scope;
    },
    text: (selector) => (t.el(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    // The cast hides a missing element: the result is then null, and using it throws.
    button: (selector) => t.el(selector) as HTMLButtonElement,
    dialogs: () =>
      [...document.querySelectorAll('.modal-layer .dialog')].map((d) =>
        (d.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    async tapDialog(text) {
      const dialogs = [...document.querySelectorAll('.modal-layer .dialog')];
      const last = dialogs[dialogs.length - 1];
      // The text must match exactly after trimming. With no dialog open the list is empty, so the
      // error below is thrown rather than the tap being skipped.
      const button = [...(last?.querySelectorAll('button') ?? [])].find((x) => x.textContent?.trim() === text);
      if (!button) throw new Error(`no button ${text}`);
      (button as HTMLButtonElement).click();
      await t.flush();
    },
  };
  return b;
}
