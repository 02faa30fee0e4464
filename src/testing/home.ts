import { vi } from 'vitest';
import type { Services } from '../frame/injector';
import type { Page } from '../frame/pages';
import type { Scope } from '../frame/scope';
import type { PendingRequest } from '../platform/http';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';
import { fakeLoginData } from './setup';

import.meta.glob(['../templates/common/*.ts', '../templates/tutorial/*.ts', '!**/*.test.ts'], { eager: true });

/** 10:00 on Sunday 15 March 2026. */
export const NOW = new Date(2026, 2, 15, 10, 0);

/** Setup record of member 1001: 72.5 kg at the start, goals 65 kg and 24 %. */
export const SETUP = {
  initial_weight: 72.5,
  initial_fat: 30,
  goal_weight: 65,
  goal_fat: 24,
  basal_metabolism: 1250,
  menstrual_cycle: 28,
  goal_id: 1,
};

/** Stored calorie figures: 1250 kcal basal, activity 2, minus 25 %: a target of 1950 kcal. */
export const CALORIE = { basal_metabolism: 1250, physical_activity: 2, calorie_minus_rate: 25 };

/** A body day as the server sends it: one weight and one fat row at 07:10. */
export function bodyDay(date: string, weight: number, fat: number, basal: number | null = 1260) {
  const row = (type: number, value: number, id: number) => ({
    id,
    body_report_id: 1,
    member_id: 1001,
    calculation_date: date,
    calculation_time: '07:10',
    physical_value_type: type,
    value,
    input: 1,
  });
  return {
    id: 1,
    member_id: 1001,
    date,
    weight,
    fat,
    basal_metabolism: basal,
    temperature: null,
    sleepTime_from: null,
    sleepTime_to: null,
    menstrual: null,
    laxation: null,
    training_content: '',
    physical_list: [row(1, weight, 11), row(2, fat, 12)],
  };
}

export interface HomeTestApp extends FakeApp {
  login: ReturnType<typeof fakeLoginData>;
  go: ReturnType<typeof vi.fn>;
  /** The random number the home texts are chosen with. */
  random: { value: number };
  /** Mounts a page on a fresh screen scope under the root, as the router would, after its controller. */
  mount(page: Page, controller: (scope: Scope) => void, params: Record<string, string>): Promise<Scope>;
  /** The oldest waiting request to the path whose field has the value. */
  waiting(path: string, field?: string, value?: string): PendingRequest;
  /** Answers every waiting body month with the days of that month. */
  answerBodies(days: ReturnType<typeof bodyDay>[], status?: number): Promise<void>;
  text(selector: string): string;
}

export function homeTestApp(options: FakeAppOptions = {}): HomeTestApp {
  const login = fakeLoginData(1001, 'tok-1001');
  const random = { value: 0 };
  const t = fakeApp({
    now: NOW,
    ...options,
    store: { '1001_initialize': SETUP, '1001_calorie': CALORIE, '1001_tutorial': { mypage: true }, ...options.store },
    services: {
      loginData: login as unknown as Services['loginData'],
      randomSource: () => random.value,
      ...options.services,
    },
  });
  const go = vi.spyOn(t.app.router, 'go').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
  const waiting = (path: string, field?: string, value?: string) => {
    const found = t.pending(path).find((r) => field === undefined || t.fields(r)[field] === value);
    if (!found) throw new Error(`no request waiting at ${path} ${field ?? ''}=${value ?? ''}`);
    return found;
  };
  return {
    ...t,
    login,
    go,
    random,
    waiting,
    async mount(page, controller, params) {
      const el = document.createElement('div');
      document.getElementById('app')!.append(el);
      const scope = t.app.frame.rootScope.$new();
      scope.$stateParams = params;
      controller(scope);
      t.app.frame.mount(el, page, scope);
      await t.flush();
      return scope;
    },
    async answerBodies(days, status = 200) {
      for (const request of t.pending('bodies/history/')) {
        const month = t.fields(request).year_month;
        request.respond(status, status === 200 ? { history: days.filter((d) => d.date.startsWith(month)) } : {});
      }
      await t.flush();
    },
    text: (selector) => (t.el(selector)?.textContent ?? '').trim(),
  };
}
