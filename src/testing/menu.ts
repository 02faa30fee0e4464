/*
 * Puts the meal search and input screens on a fake app without going through the router. Opening a
 * screen makes a new element and a child scope, runs the controller, then mounts the page; the
 * view is remembered by its scope so that leaving can take down the right one. Router moves are
 * replaced by mocks, which tests can read to see where a screen wanted to go.
 */
import { vi } from 'vitest';
import { MealsInputDetailController, MealsInputSearchController } from '../controllers/MealsInputController';
import type { Services } from '../frame/injector';
import type { Scope } from '../frame/scope';
import inputDetail from '../templates/meals/inputDetail';
import inputSearch from '../templates/meals/inputSearch';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';
import { fakeLoginData } from './setup';

// Pages loaded up front, so dialogs open within a few ticks.
import.meta.glob(['../templates/common/*.ts', '../templates/meals/*.ts', '../templates/tutorial/*.ts'], {
  eager: true,
});

/** 12:10 on 15 March 2026. */
export const NOW = new Date(2026, 2, 15, 12, 10);
export const DAY = '2026-03-15';

/** A my-menu row as the server sends it. */
export const myRow = (id: number, name: string, c: number, p: number, l: number, kcal: number, user = 0) => ({
  id,
  name,
  carbohydrate: c,
  protein: p,
  lipid: l,
  calorie: kcal,
  is_user_input: user,
  input_count: 1,
  input_timestamp: 1773500000,
});

export const TIMES = [myRow(1, '鶏むね肉のソテー', 30, 20, 10, 290, 1), myRow(2, '納豆', 6, 8, 5, 100)];
export const RECENTLY = [myRow(3, '手作りプロテインバー', 16, 14, 7, 180, 1)];

/** A food list row. */
export const foodRow = (code: string, name: string, calorie: number, large = 'L01') => ({
  foodCode: code,
  foodName: name,
  amount: 150,
  amountUnit: 'g',
  calorie,
  largeCategoryCode: large,
  largeCategoryName: '主食',
});

export interface MenuTestApp extends FakeApp {
  go: ReturnType<typeof vi.fn>;
  goBack: ReturnType<typeof vi.fn>;
  /** Builds the search screen on a fresh scope, as its route does. */
  openSearch(): Promise<Scope>;
  /** Builds the input screen on a fresh scope, as its route does. */
  openInput(): Promise<Scope>;
  /** Leaves the screen: its scope and view go. */
  leave(scope: Scope): Promise<void>;
  text(selector: string): string;
  texts(selector: string): string[];
  /** Types into a field and lets the screen settle. */
  type(selector: string, value: string): Promise<void>;
  tap(selector: string): Promise<void>;
}

/** Member 1001 on a fixed clock, the tutorials read unless told; routing recorded, not performed. */
export function menuTestApp(options: FakeAppOptions & { tutorialRead?: boolean } = {}): MenuTestApp {
  const login = fakeLoginData(1001, 'tok-1001');
  // Options are spread before the store and services, so the caller's entries are merged over the
  // defaults key by key instead of replacing them all. Leaving tutorialRead out counts as read;
  // only an explicit false drops the tutorial record.
  const t = fakeApp({
    now: NOW,
    ...options,
    store: { ...(options.tutorialRead === false ? {} : { '1001_tutorial': { mealSearch: true } }), ...options.store },
    services: { loginData: login as unknown as Services['loginData'], ...options.services },
  });
  t.app.injector.get('frame').scrolls.animate = false;
  // The mocks report success at once, so code that awaits a move or checks the result of going
  // back carries on while the test's screen stays mounted.
  const go = vi.spyOn(t.app.router, 'go').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
  const goBack = vi.spyOn(t.app.router, 'goBack').mockReturnValue(true) as unknown as ReturnType<typeof vi.fn>;
  const views = new Map<Scope, { el: HTMLElement; view: ReturnType<FakeApp['app']['frame']['mount']> }>();
  const open = async (controller: typeof MealsInputSearchController, page: typeof inputSearch, params: object) => {
    const el = document.createElement('div');
    el.dataset.outlet = 'menuContent';
    document.getElementById('app')!.append(el);
    const scope = t.app.frame.rootScope.$new();
    // The parameters are in place before the controller runs, so it can read them straight away,
    // and the page is mounted last, on a scope the controller has already filled.
    scope.$stateParams = params;
    controller(scope, t.app.injector);
    views.set(scope, { el, view: t.app.frame.mount(el, page, scope) });
    await t.flush();
    return scope;
  };
  // Folds ordinary spaces, tabs and line breaks only, so a full-width space inside a Japanese text
  // stays in the result; the trim still removes one at either end.
  const norm = (s: string | null | undefined) => (s ?? '').replace(/[ \t\n\r]+/g, ' ').trim();
  const m: MenuTestApp = {
    ...t,
    go,
    goBack,
    openSearch: () => open(MealsInputSearchController, inputSearch, { dateParam: DAY }),
    openInput: () => open(MealsInputDetailController, inputDetail, { dateParam: DAY, isEdit: '0' }),
    async leave(scope) {
      // A scope that this helper did not open has no entry here and is just destroyed.
      const held = views.get(scope);
      if (held) {
        t.app.frame.unmount(held.view);
        held.el.remove();
      }
      scope.$destroy();
      await t.flush();
    },
    text: (selector) => norm(t.el(selector)?.textContent),
    texts: (selector) => [...document.querySelectorAll(selector)].map((e) => norm(e.textContent)),
    async type(selector, value) {
      const input = t.el(selector) as HTMLInputElement;
      input.value = value;
      // Setting the value in code fires no event, so one is sent by hand; it bubbles to reach
      // listeners placed higher up.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await t.flush();
    },
    async tap(selector) {
      (t.el(selector) as HTMLElement).click();
      await t.flush();
    },
  };
  return m;
}
