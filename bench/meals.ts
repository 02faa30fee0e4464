import { resolve } from 'node:path';
import { Window } from 'happy-dom';
import { createServer } from 'vite';
import { demoMeals } from '../server/fixtures/meals';
import { dayOut } from '../server/mealStore';
import type * as Fake from '../src/testing/fakeApp';
import { type BenchResult, median, timeRuns } from './result';

const NOW = new Date(2026, 2, 15, 10, 0);
const LOGIN = { pos_id: 1001, login_password: 'pw', login_token: 'tok', is_loginged: true };

/** Puts a browser window's globals on Node's global object (those Node lacks, and the document's own). */
function installDom(): () => void {
  const window = new Window({ url: 'http://127.0.0.1/' });
  const added: string[] = [];
  const put = (key: string) => {
    try {
      Object.defineProperty(globalThis, key, { value: (window as any)[key], configurable: true, writable: true });
      added.push(key);
    } catch {
      // a property Node keeps read-only
    }
  };
  for (const key of Object.getOwnPropertyNames(window)) if (!(key in globalThis)) put(key);
  for (const key of ['window', 'document', 'navigator', 'location']) put(key);
  return () => {
    for (const key of added) delete (globalThis as any)[key];
    void window.happyDOM.close();
  };
}

/** The app's test fixture through Vite, which handles its page globs, styles and build-time settings. */
async function loadFakeApp(): Promise<{ fakeApp: typeof Fake.fakeApp; close: () => Promise<void> }> {
  const server = await createServer({
    root: resolve(import.meta.dirname, '..'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const mod = (await server.ssrLoadModule('/src/testing/fakeApp.ts')) as typeof Fake;
  return { fakeApp: mod.fakeApp, close: () => server.close() };
}

/** A menu of the demo data, renamed so that no two are alike. */
function menusOf(count: number, seed: number) {
  const days = [
    ...demoMeals(
      NOW,
      (() => {
        let n = 0;
        return () => ++n;
      })(),
      new Map(),
    )
      .get(501)!
      .days.values(),
  ];
  const all = days.flatMap((d) =>
    ['morning', 'lunch', 'dinner'].flatMap((z) => ((d as any)[z]?.analysis?.menu ?? []) as any[]),
  );
  return Array.from({ length: count }, (_, i) => ({ ...all[(seed * 7 + i) % all.length], name: `menu ${seed}-${i}` }));
}

/** Menu totals of 6 meals of 10 menus, the day total of the day holding them, and the day's balance. */
function dayFigures(fakeApp: typeof Fake.fakeApp): BenchResult {
  const t = fakeApp({ now: NOW });
  t.get('loginData').setLoginInfo(LOGIN);
  const meal = t.get('mealData');
  const meals = Array.from({ length: 6 }, (_, i) => menusOf(10, i));
  const zones = ['morning', 'lunch', 'dinner', 'snack'];
  const run = () => {
    const totals = meals.map((menus) => meal.calcTotalNutrition(menus));
    const day: Record<string, unknown> = { date: '2026-03-14' };
    totals.forEach((total, i) => {
      const zone = zones[Math.min(i, 3)];
      day[zone] ??= { analysis: { total, menu: meals[i] } };
    });
    const dayTotal = meal.getDailyTotalNutrition(day);
    return meal.getNutritionalBalance(1860, dayTotal, 68.4, 2026, 3, 14);
  };
  for (let i = 0; i < 50; i++) run();
  const runs = timeRuns(300, run);
  return {
    name: "one day's totals and rates: 6 meals of 10 menus, day total, balance (median of 300)",
    value: median(runs),
    budget: 0.5,
    unit: 'ms',
  };
}

/** A month from its store slot into the month cache, in a new app on the filled store each run. */
async function monthFromSlot(fakeApp: typeof Fake.fakeApp): Promise<BenchResult> {
  let n = 0;
  const days = demoMeals(NOW, () => ++n, new Map()).get(501)!.days;
  // Every day of March filled from the demo days, so the slot holds a whole month.
  const demo = [...days.values()].map(dayOut);
  const history = Array.from({ length: 31 }, (_, i) => ({
    ...demo[i % demo.length],
    date: `2026-03-${String(i + 1).padStart(2, '0')}`,
  }));
  const filler = fakeApp({ now: NOW });
  filler.get('loginData').setLoginInfo(LOGIN);
  filler.get('mealData').getMonthlyMealHistoryList(2026, 3);
  await filler.reply('meals/history/', { year: 2026, month: '03', has_prev: true, history });
  const slot = filler.store.getItem('1001_history03');
  if (!slot) throw new Error('month slot not written');
  const runs: number[] = [];
  for (let i = 0; i < 31; i++) {
    const t = fakeApp({ now: NOW, storeText: { '1001_history03': slot } });
    t.get('loginData').setLoginInfo(LOGIN);
    const scope = t.rootScope.$new();
    const meal = t.get('mealData');
    meal.setScope(scope);
    let heard = 0;
    scope.$on('getMonthlyMealHistorySuccess', () => {
      heard += 1;
    });
    const start = performance.now();
    meal.getMonthlyMealHistoryList(2026, 3);
    const ms = performance.now() - start;
    if (heard !== 1 || t.sent('meals/history/').length > 0) throw new Error('month not served from its slot');
    if (i > 0) runs.push(ms);
  }
  return {
    name: 'a month from its store slot into the month cache, new app per run (median of 30)',
    value: median(runs),
    budget: 5,
    unit: 'ms',
    detail: `${history.length} days, slot ${(slot.length / 1024).toFixed(1)} KB`,
  };
}

export async function meals(): Promise<BenchResult[]> {
  const uninstall = installDom();
  const { fakeApp, close } = await loadFakeApp();
  try {
    return [dayFigures(fakeApp), await monthFromSlot(fakeApp)];
  } finally {
    await close();
    uninstall();
  }
}
