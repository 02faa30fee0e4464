/*
 * Drives the router with the real route table, a test frame and an address held in memory. Each
 * test gets a fresh frame, address and router, and stub controllers that record their names in a
 * shared list, so a test can tell which screens were built and in what order. Navigation is
 * awaited because the router waits for the layout and page before it mounts a screen; the checks
 * then compare state, address, history and DOM.
 */
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeTable } from '../routes';
import { testFrame } from '../testing/frame';
import type { Frame } from './frame';
import { Router, type UrlHost } from './router';
import type { Scope } from './scope';

/**
 * Both accessors go through `host.value`, so a test can preset the address by assignment and read
 * back what the router wrote.
 */
function urlHost(start = ''): UrlHost & { value: string } {
  const host = {
    value: start,
    get: () => host.value,
    set: (u: string) => {
      host.value = u;
    },
  };
  return host;
}

// Puts back the spied `console.error` and page loader even when a test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('route table', () => {
  let frame: Frame;
  let url: ReturnType<typeof urlHost>;
  let router: Router;
  const made: string[] = [];

  beforeEach(() => {
    frame = testFrame();
    // The router looks for `menuContent` in the mounted layout and would otherwise use the frame's
    // root, leaving the outlet queries below with nothing to find.
    frame.pages.define(
      'templates/global_menu/index',
      () => html`<div class="layout"><div data-outlet="menuContent"></div></div>`,
    );
    url = urlHost();
    // Emptied in place because the stub controllers push into this same array.
    made.length = 0;
    router = new Router(
      frame,
      routeTable,
      (name) => (scope: Scope) => {
        made.push(name);
        scope.made = name;
      },
      url,
    );
  });

  it('holds 27 states, one abstract', () => {
    expect(routeTable).toHaveLength(27);
    expect(routeTable.filter((s) => s.abstract).map((s) => s.name)).toEqual(['app']);
    // The router keys states by name, so a duplicate would silently replace the earlier entry.
    expect(new Set(routeTable.map((s) => s.name)).size).toBe(27);
  });

  // A pattern matches only with the same number of segments: `/app/graph/0` splits into 4 parts,
  // counting the empty one before the first slash, while `/app/graph/0/prev` has 5. Addresses that
  // match nothing go to the fallback.
  it.each([
    ['', 'app.launch'],
    ['#/app', 'app.launch'],
    ['#/app/', 'app.launch'],
    ['#/nowhere', 'app.launch'],
    ['#/app/graph/0', 'app.launch'],
    ['#/app/launch/extra', 'app.launch'],
    ['#/app/graph/0/prev', 'app.graph'],
    ['#/app/calendar/0/0/prev', 'app.calendar'],
    ['#/app/webview/support', 'app.webview'],
    ['#/app/meals/editKarte/2026-12-31/3/next/app.my_page/-1', 'app.meals_karte'],
  ])('following %s shows %s', async (start, expected) => {
    await router.follow(start);
    expect(router.currentState()?.name).toBe(expected);
    // Rebuilding the address from the state shows that a fallback also rewrites the URL and that
    // parameters survive decoding and encoding.
    expect(url.value).toBe(router.href(expected, router.currentState()!.params));
  });

  // `start` follows the fallback without reading the held address, so even a valid deep link ends
  // at launch. No screen came before it, hence the empty history.
  it.each(['', '#/app/graph/0/prev', '#/app/my_page/0/prev', '#/app/create_account', '#/app/nowhere'])(
    'a start on %j begins at the launch screen',
    async (start) => {
      url.value = start;
      await router.start();
      expect(router.currentState()).toEqual({ name: 'app.launch', params: {} });
      expect(url.value).toBe('#/app/launch');
      expect(router.history()).toEqual([]);
    },
  );

  it('falls back by replacing: the launch screen in the layout, nothing in the history', async () => {
    url.value = '#/app/graph/0';
    await router.start();
    expect(url.value).toBe('#/app/launch');
    expect(router.history()).toEqual([]);
    // The layout's controller runs before the screen's, because the screen scope is made as a
    // child of the layout scope.
    expect(made).toEqual(['GlobalMenuController', 'LaunchController']);
    const outlet = document.querySelector('.layout [data-outlet="menuContent"]')!;
    expect(outlet.querySelector('[data-page="templates/common/launch"]')).not.toBeNull();
  });

  it('an empty segment still matches and reads as empty text', async () => {
    // Splitting `/app/my_page//prev` gives an empty fourth part, so the count still fits the
    // pattern and `dateCount` becomes ''. A trailing slash does the same for the last parameter.
    await router.follow('#/app/my_page//prev');
    expect(router.currentState()).toEqual({ name: 'app.my_page', params: { dateCount: '', swipeDirect: 'prev' } });
    await router.follow('#/app/calendar/1/0/');
    expect(router.currentState()).toEqual({
      name: 'app.calendar',
      params: { weekCount: '1', type: '0', swipeDirect: '' },
    });
  });

  it('builds URLs from parameters and decodes them back', async () => {
    expect(router.href('app.my_page', { dateCount: '0', swipeDirect: 'prev' })).toBe('#/app/my_page/0/prev');
    // The slash must be encoded as `%2F`; left bare it would add a segment and the pattern would
    // no longer fit. Matching splits first and decodes afterwards.
    await router.go('app.webview', { host: 'a b/c' });
    expect(url.value).toBe('#/app/webview/a%20b%2Fc');
    expect(router.match('/app/webview/a%20b%2Fc')?.params).toEqual({ host: 'a b/c' });
  });

  it('going to the current state with equal parameters as texts does nothing', async () => {
    await router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
    // Holds the outlet element, to check that the layout is not built again.
    const scope = document.querySelector('[data-outlet="menuContent"]')!;
    made.length = 0;
    // The cast lets a number through as a loosely typed caller might. The router turns parameters
    // into strings before comparing, so 0 equals '0' and it returns before any event or rebuild.
    await router.go('app.my_page', { dateCount: 0 as unknown as string, swipeDirect: 'prev' });
    expect(made).toEqual([]);
    expect(scope).toBe(document.querySelector('[data-outlet="menuContent"]'));
    await router.go('app.my_page', { dateCount: '-1', swipeDirect: 'prev' });
    // Only the screen's controller runs again; the layout stays.
    expect(made).toEqual(['MyPageController']);
  });

  it('broadcasts the change, destroys the old screen scope, then builds the new one', async () => {
    const order: string[] = [];
    await router.go('app.message');
    // The root's first child is the layout scope, and that scope's first child is the screen.
    const old = frame.rootScope.$$children[0].$$children[0];
    old.$on('$destroy', () => order.push('destroyed'));
    frame.rootScope.$on('$stateChangeStart', (_e, to) => order.push(`start:${to.name}`));
    frame.rootScope.$on('$stateChangeSuccess', (_e, to) => order.push(`success:${to.name}`));
    await router.go('app.tutorial');
    // `$destroy` is broadcast before the scope drops its listeners, so the old screen still hears
    // it. Success comes last, once the new view is mounted.
    expect(order).toEqual(['start:app.tutorial', 'destroyed', 'success:app.tutorial']);
    expect(old.$$destroyed).toBe(true);
    expect(frame.rootScope.$$children[0].$$children).toHaveLength(1);
  });

  it('keeps its own history for back and the previous screen', async () => {
    await router.start();
    await router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
    await router.go('app.message');
    // The stack is now launch, my_page. Each back pops one entry and pushes none, so after two
    // backs it is empty and the third returns false.
    expect(router.previous()).toEqual({ name: 'app.my_page', params: { dateCount: '0', swipeDirect: 'prev' } });
    expect(router.goBack()).toBe(true);
    // `goBack` returns a boolean rather than the transition's promise, so the test polls for the
    // result.
    await vi.waitFor(() => expect(router.currentState()?.name).toBe('app.my_page'));
    expect(router.previous()?.name).toBe('app.launch');
    router.goBack();
    await vi.waitFor(() => expect(router.currentState()?.name).toBe('app.launch'));
    expect(router.goBack()).toBe(false);
  });

  it.each<[string, (r: Router) => Promise<void>]>([
    ['go', (r) => r.go('app.boards')],
    ['a followed link', (r) => r.follow('#/app/boards')],
  ])('a page that cannot be fetched (%s) leaves the member on the screen shown before', async (_how, leave) => {
    // Taken before the spy is installed, so the mock can pass other pages to the real loader
    // without calling itself.
    const load = frame.pages.load.bind(frame.pages);
    vi.spyOn(frame.pages, 'load').mockImplementation((name) =>
      name === 'templates/social/boards/boards' ? Promise.reject(new TypeError('failed to fetch')) : load(name),
    );
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await router.start();
    await router.go('app.contact');
    made.length = 0;
    // The router catches the failed load and returns to the earlier screen within the same
    // promise, so callers see no rejection.
    await expect(leave(router)).resolves.toBeUndefined();
    expect(router.currentState()).toEqual({ name: 'app.contact', params: {} });
    expect(url.value).toBe('#/app/contact');
    // Contact was pushed when leaving it, so the router restores the stack copied before that
    // push. Without this, back would lead from contact to contact.
    expect(router.history()).toEqual([{ name: 'app.launch', params: {} }]);
    expect(document.querySelector('[data-outlet="menuContent"] [data-page="templates/common/contact"]')).not.toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
    router.goBack();
    await vi.waitFor(() => expect(router.currentState()?.name).toBe('app.launch'));
  });

  it('a screen whose page is not built yet shows an empty page under its name', async () => {
    await router.go('app.boards');
    expect(document.querySelector('[data-page="templates/social/boards/boards"]')).not.toBeNull();
  });
});
