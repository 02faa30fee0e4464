import type { Services } from '../frame/injector';
import type { Scope } from '../frame/scope';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';

// Pages loaded up front, so a dialog's page load takes no more than a few ticks.
import.meta.glob(['../templates/meals/*.ts', '../templates/common/*.ts', '!**/*.test.ts'], { eager: true });

export const DAY = '2026-01-05';
export const SHEET_PAGE = '[data-page="templates/meals/editKarte"]';

const menu = (name: string, carbohydrate: number, energy: number, extra: Record<string, unknown> = {}) => ({
  name,
  baseCarbohydrate: carbohydrate,
  baseProtein: 1,
  baseLipid: 1,
  Carbohydrate: carbohydrate,
  Protein: 1,
  Lipid: 1,
  Energy: energy,
  menu_id: 0,
  quantity: 1,
  ...extra,
});

/** The day of the tests: a breakfast with two menus, a memo and one photo; a snack at two times. */
export function demoDay(): Record<string, any> {
  return {
    morning: {
      analysis: {
        total: { Energy: 292 },
        menu: [menu('ご飯', 55.2, 252), menu('味噌汁', 3.1, 40)],
        eat_time: { startTime: '7:00AM', endTime: '8:00AM' },
      },
      comment: '朝は軽め',
      images: [
        {
          id: 41,
          image_path: 'uploads/meal/1001/41.jpg',
          thumbnail_image_path: 'uploads/meal/1001/41_thumb.jpg',
          created_at: '2026-01-03 07:30:00',
        },
      ],
    },
    lunch: null,
    dinner: null,
    snack: {
      analysis: {
        total: { Energy: 300 },
        menu: [
          menu('せんべい', 20, 100, { startTime: '1:00PM', endTime: '2:00PM', index: 0 }),
          menu('バナナ', 22, 86, { startTime: '9:00AM', endTime: '10:00AM', index: 1 }),
          menu('ヨーグルト', 5, 62, { startTime: '9:00AM', endTime: '10:00AM', index: 2 }),
        ],
        eat_time: { startTime: '1:00PM', endTime: '2:00PM' },
      },
      comment: '',
      images: [],
    },
  };
}

export interface KarteTestApp extends FakeApp {
  /** The meal day records the stand-in day loader puts on the sheet's scope. */
  day: Record<string, any>;
  /** Makes the next day loads fail. */
  failLoad: boolean;
  /** Opens the sheet of a zone as the meal day screen's `goKarte` does, and lets it settle. */
  open(zone: number, params?: Record<string, string>): Promise<Scope>;
  /** The sheet's scope now on screen. */
  sheet(): Scope;
  click(selector: string): Promise<void>;
  texts(selector: string): string[];
  /** Buttons of the shown action sheet. */
  sheetButtons(): string[];
}

/**
 * The app on fakes with the report sheet's surroundings: a member logged in, and a stand-in for the
 * meal day logic that puts `day` on the scope (or fails).
 */
export function karteTestApp(options: FakeAppOptions = {}): KarteTestApp {
  let t!: KarteTestApp;
  const mealsLogic = {
    initialize(scope: Scope) {
      t.get('mealData').setScope(scope);
      scope.dateString = scope.dateParam === DAY ? '今日' : scope.dateParam;
      scope.isEnd = false;
      if (t.failLoad) {
        scope.isEnd = true;
        return Promise.reject(new Error('day not loaded'));
      }
      for (const key of ['morning', 'lunch', 'dinner', 'snack']) scope[key] = structuredClone(t.day[key] ?? null);
      scope.isEnd = true;
      return Promise.resolve();
    },
    goKarte() {},
    goDetail() {},
  };
  const base = fakeApp({
    now: new Date(2026, 0, 5, 19, 20),
    store: { login: { pos_id: 1001, login_token: 'tok-1001' }, last_login_id: 1001 },
    ...options,
    services: { mealsLogic: mealsLogic as unknown as Services['mealsLogic'], ...options.services },
  });
  // The layout's start-up overlay (it waits for the login dialog, which these tests do without).
  const offStart = base.rootScope.$on('$stateChangeSuccess', () => {
    offStart();
    base.app.frame.overlay.hide();
  });
  t = {
    ...base,
    day: demoDay(),
    failLoad: false,
    async open(zone, params = {}) {
      await base.app.router.go('app.meals_karte', {
        dateParam: DAY,
        timeZoneNo: String(zone),
        swipeDirect: 'next',
        from: 'app.meals',
        dateCount: '0',
        ...params,
      });
      await base.flush();
      return t.sheet();
    },
    sheet() {
      const el = base.el(SHEET_PAGE);
      if (!el) throw new Error('no report sheet on screen');
      return (base.app.router as any).screen.scope as Scope;
    },
    async click(selector) {
      const el = base.el(selector);
      if (!el) throw new Error(`nothing at ${selector}`);
      el.click();
      await base.flush();
    },
    texts: (selector) => [...document.querySelectorAll(selector)].map((el) => (el.textContent ?? '').trim()),
    sheetButtons: () =>
      [...document.querySelectorAll('.sheet-layer .action-sheet button')].map((b) => b.textContent ?? ''),
  };
  return t;
}
