import { describe, expect, it, vi } from 'vitest';
import type { PfcGraph } from '../directives/PfcGraph';
import { routeTable } from '../routes';
import { loginTestApp } from '../testing/login';
import '../startModules';
import { startPages } from '../startPages';
import { API } from '../testing/fakeApp';
import { QUIET_MS } from './CodeWarmUp';

const HOME = 'templates/my_page/index';

/**
 * The app as the start page builds it, the rest of it fetched when the test says, on a fake registry: each
 * warm-up is recorded and settles when the test says.
 */
function warmUpApp() {
  let arrive!: () => void;
  const later = {
    module: 'kovelapp',
    fetch: vi.fn(
      () =>
        new Promise<unknown>((resolve) => {
          arrive = () => resolve({});
        }),
    ),
  };
  const chart = vi.fn(() => Promise.resolve());
  const pfcGraph: PfcGraph = { attach: () => () => {}, warm: chart };
  const t = loginTestApp({ rootModule: 'kovelapp.start', later, services: { pfcGraph } });
  const pages = t.app.frame.pages;
  for (const [name, page] of Object.entries(startPages)) pages.define(name, page);
  const warms: { name: string; done: () => void; fail: () => void }[] = [];
  vi.spyOn(pages, 'warm').mockImplementation(
    (name) =>
      new Promise<boolean>((resolve) => {
        warms.push({ name, done: () => resolve(true), fail: () => resolve(false) });
      }),
  );
  const warmed = () => warms.map((w) => w.name);
  /** The dialog up, the rest of the app and home's code come. */
  const dialogWarmed = async () => {
    await t.start();
    arrive();
    await t.flush();
    warms[0].done();
  };
  /** Answers every request under way. */
  const answerAll = async () => {
    for (const r of t.requests().filter((x) => !x.done)) await t.answer(r, 200, {});
  };
  return { t, later, arrive: () => arrive(), chart, warms, warmed, dialogWarmed, answerAll };
}

describe('code warm-up: order', () => {
  it("home's code after the rest of the app, while the dialog is up; the rest only once home's load has ended and the network idled", async () => {
    const w = warmUpApp();
    const { t } = w;
    await t.app.start();
    await t.flush();
    t.clock.advance(799);
    await t.flush();
    expect(w.later.fetch).not.toHaveBeenCalled();
    expect(w.warmed()).toEqual([]);

    // The dialog shows: the rest of the app is fetched, nothing warmed before it has come.
    t.clock.advance(1);
    await t.flush();
    expect(t.el('#login-pos-id')).not.toBeNull();
    expect(w.later.fetch).toHaveBeenCalledTimes(1);
    expect(w.warmed()).toEqual([]);
    expect(w.chart).not.toHaveBeenCalled();

    w.arrive();
    await t.flush();
    expect(w.warmed()).toEqual([HOME]);
    expect(w.chart).toHaveBeenCalledTimes(1);
    expect(t.sent('member/login/')).toHaveLength(0);
    w.warms[0].done();

    // The login lands on home; its menu requests are still under way: nothing more.
    await t.typeLogin('1001', 'kovel1001');
    await t.reply('member/login/', { id: 1501, name: 'm', token: 'tk', initial_weight: 65 });
    await t.flush();
    expect(t.app.router.currentState()?.name).toBe('app.my_page');
    t.clock.advance(5 * QUIET_MS);
    await t.flush();
    expect(w.warmed()).toEqual([HOME]);
    await t.reply('member/policy/', { data: [{ deleted_at: null }], body: [{ text: 'terms' }] });
    await t.replyMenu();
    expect(t.requests().filter((r) => !r.done)).toEqual([]);

    // A moment of idle network after the last reply, then the first page of the route table not yet here.
    t.clock.advance(QUIET_MS - 1);
    await t.flush();
    expect(w.warmed()).toEqual([HOME]);
    t.clock.advance(1);
    await t.flush();
    const rest = routeTable.map((s) => s.page).filter((p) => !t.app.frame.pages.isLoaded(p));
    expect(w.warmed()).toEqual([HOME, rest[0]]);

    // One after another: the next waits for the one before, and for a request under way to end and idle.
    t.clock.advance(5 * QUIET_MS);
    await t.flush();
    expect(w.warmed()).toEqual([HOME, rest[0]]);
    t.get('httpUtility').requestGet(`${API}member/`, null, 'failed');
    w.warms[1].done();
    await t.flush();
    t.clock.advance(5 * QUIET_MS);
    await t.flush();
    expect(w.warmed()).toEqual([HOME, rest[0]]);
    const [open] = t.requests().filter((r) => !r.done);
    await t.answer(open, 200, {});
    t.clock.advance(QUIET_MS);
    await t.flush();
    expect(w.warmed()).toEqual([HOME, rest[0], rest[1]]);

    // Every page of the registry in the end, the route table's first, each once; home's not again.
    let settled = 2;
    while (w.warms.length > settled) {
      w.warms[settled++].done();
      await t.flush();
    }
    const names = w.warmed();
    expect(new Set(names).size).toBe(names.length);
    expect(names.slice(1, rest.length + 1)).toEqual(rest);
    expect(names).toContain('templates/body/body');
    expect(names).toContain('templates/message/stampPopup');
    expect(names).not.toContain('templates/login/index');
  });

  it('a login that lands elsewhere warms the rest only once home has been entered and has loaded', async () => {
    const w = warmUpApp();
    const { t } = w;
    await w.dialogWarmed();
    // Setup still to do: the login lands on first-time setup.
    await t.login('1002', { id: 1502, name: 'n', token: 'tk', initial_weight: null });
    expect(t.app.router.currentState()?.name).toBe('app.create_account');
    await w.answerAll();
    t.clock.advance(5 * QUIET_MS);
    await t.flush();
    expect(w.warmed()).toEqual([HOME]);

    await t.app.router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
    await t.flush();
    t.clock.advance(QUIET_MS);
    await t.flush();
    expect(w.warmed()).toHaveLength(2);
  });

  it('a page that fails to come ends the round: no fetch after fetch on a lost network; the next entry of home goes on from it', async () => {
    const w = warmUpApp();
    const { t } = w;
    await w.dialogWarmed();
    await t.login('1001');
    await w.answerAll();
    t.clock.advance(QUIET_MS);
    await t.flush();
    const [, first] = w.warmed();
    expect(first).toBeDefined();

    // The network is gone: the page fails, and nothing more is asked for however long it stays quiet.
    w.warms[1].fail();
    await t.flush();
    t.clock.advance(60 * QUIET_MS);
    await t.flush();
    expect(w.warmed()).toEqual([HOME, first]);

    // Home again, loaded, the network quiet: the same page once more, then the rest one after another.
    await t.app.router.go('app.information');
    await t.flush();
    await w.answerAll();
    await t.app.router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
    await t.flush();
    await w.answerAll();
    t.clock.advance(QUIET_MS);
    await t.flush();
    expect(w.warmed()).toEqual([HOME, first, first]);
    w.warms[2].done();
    await t.flush();
    expect(w.warmed()).toHaveLength(4);
    expect(w.warmed()[3]).not.toBe(first);
  });
});
