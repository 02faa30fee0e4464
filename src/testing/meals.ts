/*
 * Builds meal-day records and an app already logged in as member 1001 for tests of the day screen.
 * The record builders nest: menu items go into a zone, which works out their totals, and zones go
 * into a day. The app builder runs the login helpers first, then adds its own methods to the same
 * object. A test opens a day, then answers the requests the page has waiting.
 */
import type { Scope } from '../frame/scope';
import type { DayRecord, MenuItem, ZoneRecord } from '../models/logic/mealDay';
import type { MemoryFileSystem } from '../platform/fileSystem';
import type { FakeAppOptions } from './fakeApp';
import { type LoginTestApp, loginTestApp } from './login';

import.meta.glob(['../templates/meals/*.ts', '../templates/tutorial/*.ts', '!**/*.test.ts'], { eager: true });

/** 10:00 on 15 March 2026. */
export const NOW = new Date(2026, 2, 15, 10, 0);
export const TODAY = '2026-03-15';
export const YESTERDAY = '2026-03-14';

export const menuItem = (name: string, c: number, p: number, l: number, e: number, extra: Partial<MenuItem> = {}) => ({
  name,
  Carbohydrate: c,
  Protein: p,
  Lipid: l,
  Energy: e,
  quantity: 1,
  ...extra,
});

/**
 * Keeps one decimal, which removes the binary residue a sum of decimals can carry: the breakfast
 * of reviewedDay gives 3.1 + 2.4 + 53.4 = 58.9 carbohydrate and 40 + 90 + 234 = 364 energy.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** A zone of menus with their totals, as the report sheet posts it. */
export function zoneOf(menus: ReturnType<typeof menuItem>[], extra: Partial<ZoneRecord> = {}): ZoneRecord {
  const sum = (key: 'Carbohydrate' | 'Protein' | 'Lipid' | 'Energy') =>
    round1(menus.reduce((s, m) => s + Number(m[key]), 0));
  // The extra fields are spread last and one level deep, so passing an analysis replaces the
  // computed one whole, totals included.
  return {
    analysis: {
      total: { Energy: sum('Energy'), Carbohydrate: sum('Carbohydrate'), Protein: sum('Protein'), Lipid: sum('Lipid') },
      menu: menus,
      eat_time: { startTime: '7:00AM', endTime: '8:00AM' },
    },
    images: [],
    comment: '',
    trainer_comment: null,
    ...extra,
  };
}

/** Yesterday of member 1001: three zones reported, a memo-only snack, reviewed with four marks. */
export function reviewedDay(extra: Partial<DayRecord> = {}): DayRecord {
  // The snack is written by hand, since zoneOf would give it an analysis and here it is null. The
  // trainer's text goes through encodeURI, so its line break is stored as %0A.
  return {
    id: 9001,
    date: YESTERDAY,
    morning: zoneOf(
      [
        menuItem('みそ汁（豆腐とわかめ）', 3.1, 3.0, 1.4, 40),
        menuItem('納豆 1パック', 2.4, 7.4, 4.5, 90),
        menuItem('ごはん 150g', 53.4, 3.8, 0.5, 234),
      ],
      {
        images: [
          {
            id: 1,
            image_path: 'uploads/meal/1001/b.jpg',
            thumbnail_image_path: 'uploads/meal/1001/b_t.jpg',
            created_at: '2026-03-14 07:30:00',
          },
        ],
      },
    ),
    lunch: zoneOf([menuItem('カレー', 52.5, 34.8, 4.1, 390)]),
    snack: { comment: 'プロテインを飲みました', images: [], analysis: null },
    is_completed: true,
    review_point: 4,
    trainer_comment: {
      text: encodeURI('よく頑張りました！\n夕食のたんぱく質を増やしましょう。'),
      thumbnail_image_path: 'uploads/trainer/7/icon_thumb.svg',
      created_at: '2026-03-14 21:00:00',
      read_at: null,
    },
    ...extra,
  };
}

export interface MealsTestApp extends LoginTestApp {
  /** Follows the day screen's address and lets the page build. */
  openDay(date: string): Promise<Scope>;
  /** Answers the day's loads in their order. */
  answerDay(record: DayRecord | null, bodies?: unknown[]): Promise<void>;
  /** The day screen's view scope. */
  dayScope(): Scope;
  text(selector: string): string;
}

/** Member 1001 logged in at 10:00 on 15 March 2026, with the meal screens' pages loaded. */
export async function mealsTestApp(
  options: FakeAppOptions & { fs?: MemoryFileSystem | null } = {},
): Promise<MealsTestApp> {
  const { fs, ...rest } = options;
  // The file system key is passed on only when the caller gave one: undefined leaves the choice to
  // the app builder, while null is handed through as null.
  const base = loginTestApp({ now: NOW, ...(fs !== undefined ? { fileSystem: fs } : {}), ...rest });
  // The login types into a dialog that is up only once start has let its 800 ms pass.
  await base.start();
  await base.login('1001');
  const t = base as MealsTestApp;
  t.dayScope = () => {
    const el = document.querySelector('[data-page="templates/meals/index"]');
    const scopes: Scope[] = [];
    const visit = (s: Scope) => {
      // The own-property test skips child scopes that merely inherit the function. Parents are
      // visited before their children, and the last match wins.
      if (typeof s.dispInputMenu === 'function' && Object.hasOwn(s, 'dispInputMenu')) scopes.push(s);
      for (const c of s.$$children) visit(c);
    };
    visit(t.rootScope);
    if (!el || scopes.length === 0) throw new Error('no day screen');
    return scopes.at(-1)!;
  };
  t.openDay = async (date) => {
    await t.app.router.follow(`#/app/meals/index/${date}/prev`);
    await t.flush();
    return t.dayScope();
  };
  t.answerDay = async (record, bodies = []) => {
    await t.reply('meals/daily_history/', record ? { history: record } : {});
    if (t.pending('meals/pfc_setting/').length > 0) await t.reply('meals/pfc_setting/', { list: [] });
    // The queue is asked again after each answer, so a load that one answer sets off is served
    // too, with the same list.
    while (t.pending('bodies/history/').length > 0) await t.reply('bodies/history/', { history: bodies });
    await t.flush();
  };
  t.text = (selector) => document.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  return t;
}
