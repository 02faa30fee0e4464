/*
 * Runs the app on its start modules alone while the fetch of the rest is held open, and checks
 * what a user can do before, during and after that fetch. The test clock and explicit flushes
 * decide when anything moves, so a test fixes the order of tap, timeout and arrival itself. The
 * last group checks the injector underneath: loading a further module into one that is already in
 * use.
 */
import { describe, expect, it } from 'vitest';
import { defineModule, Injector } from './frame/injector';
import { loginTestApp } from './testing/login';
import './startModules';
import { startPages } from './startPages';

const alertText = () => document.querySelector('.popup-layer .popup-body')?.textContent ?? null;

/** The rest of the app as a fetch that the test settles. */
function heldFetch() {
  // Fetches are kept in call order, so a test can settle a particular attempt and count how many
  // were started.
  const calls: { resolve: () => void; reject: (err: Error) => void }[] = [];
  const fetch = () =>
    new Promise<unknown>((resolve, reject) => {
      // The result is an empty object: what matters to these tests is when the fetch settles, not
      // what it yields.
      calls.push({ resolve: () => resolve({}), reject });
    });
  return { calls, fetch };
}

/** The app as the start page builds it: the start modules, the start pages, the rest when fetched. */
function startOnly(fetch: () => Promise<unknown>) {
  // The injector starts from the smaller root module; `later` names the module to add once the
  // fetch resolves.
  const t = loginTestApp({ rootModule: 'kovelapp.start', later: { module: 'kovelapp', fetch } });
  for (const [name, page] of Object.entries(startPages)) t.app.frame.pages.define(name, page);
  return t;
}

describe('the first screen before the rest of the app', () => {
  it('shows the login dialog from the start modules alone and fetches the rest once the dialog is up', async () => {
    const held = heldFetch();
    const t = startOnly(held.fetch);
    await t.app.start();
    await t.flush();
    // Start-up alone must not trigger the fetch. It begins after the clock has moved 800 ms and
    // the login dialog is up.
    expect(held.calls).toHaveLength(0);
    t.clock.advance(800);
    await t.flush();
    expect(document.querySelector('#login-pos-id')).not.toBeNull();
    expect(held.calls).toHaveLength(1);
    expect(t.app.injector.has('mealsKarteLogic')).toBe(false);
    // A back press meets no sheet of the missing families and does not throw.
    expect(() => t.app.frame.back.press()).not.toThrow();

    held.calls[0].resolve();
    await t.flush();
    expect(t.app.injector.has('mealsKarteLogic')).toBe(true);
    expect(t.app.injector.get('laterModules').loaded()).toBe(true);
    await t.typeLogin('1001', 'kovel1001');
    expect(t.sent('member/login/')).toHaveLength(1);
  });

  it('a login tapped before the rest has come waits under the overlay, then is sent as typed', async () => {
    const held = heldFetch();
    const t = startOnly(held.fetch);
    await t.start();
    await t.typeLogin('1001', 'kovel1001');
    // The tap is held back rather than sent or dropped: no request yet, but the overlay shows that
    // it is pending.
    expect(t.sent('member/login/')).toHaveLength(0);
    expect(t.app.frame.overlay.isShown()).toBe(true);
    // The keyboard's send key again while it waits: still one login.
    (t.el('.login-form') as HTMLFormElement).requestSubmit();
    await t.flush();

    held.calls[0].resolve();
    await t.flush();
    // One request although the form was submitted twice: the second submit during the wait must
    // not queue another login.
    expect(t.sent('member/login/')).toHaveLength(1);
    const [request] = t.sent('member/login/');
    expect(request.sent()).toContain('login_id=1001&password=kovel1001');
    await t.reply('member/login/', { error: 'invalid' }, 401);
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(alertText()).toBe('ログインに失敗しました');
  });

  it('a failed fetch ends in the error alert with the overlay gone, and the next tap fetches again', async () => {
    const held = heldFetch();
    const t = startOnly(held.fetch);
    await t.start();
    // This failure comes before any login attempt, so the tap that follows has to start a second
    // fetch instead of reusing the failed one.
    held.calls[0].reject(new Error('offline'));
    await t.flush();
    await t.typeLogin('1001', 'kovel1001');
    expect(held.calls).toHaveLength(2);
    held.calls[1].reject(new Error('offline'));
    await t.flush();
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(alertText()).toBe('ログインに失敗しました');
    expect(t.sent('member/login/')).toHaveLength(0);

    // The alert is closed before the next tap. The login fields are not typed again, so the third
    // attempt works with what the form still holds.
    (document.querySelector('.popup-layer button') as HTMLButtonElement).click();
    await t.flush();
    (t.el('.login-button') as HTMLButtonElement).click();
    await t.flush();
    expect(held.calls).toHaveLength(3);
    held.calls[2].resolve();
    await t.flush();
    expect(t.sent('member/login/')).toHaveLength(1);
  });

  it('a fetch that never settles holds the login overlay 60 s at most; a later tap waits again and sends once', async () => {
    const held = heldFetch();
    const t = startOnly(held.fetch);
    await t.start();
    await t.typeLogin('1001', 'kovel1001');
    // One millisecond short of the limit: 59,999 ms keeps the overlay up, and the 1 ms added below
    // reaches 60,000 and gives up.
    t.clock.advance(59_999);
    await t.flush();
    expect(t.app.frame.overlay.isShown()).toBe(true);
    t.clock.advance(1);
    await t.flush();
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(alertText()).toBe('ログインに失敗しました');

    (document.querySelector('.popup-layer button') as HTMLButtonElement).click();
    await t.flush();
    (t.el('.login-button') as HTMLButtonElement).click();
    await t.flush();
    expect(t.app.frame.overlay.isShown()).toBe(true);
    // The stalled fetch arrives at last: the tap that still waits sends the login, the one given up does not.
    held.calls[0].resolve();
    await t.flush();
    // Two taps have waited on this fetch, but the first was already reported as failed. Sending it
    // now would log in behind an alert the user has seen, so one request is expected, not two.
    expect(t.sent('member/login/')).toHaveLength(1);
    await t.reply('member/login/', { error: 'invalid' }, 401);
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('a screen asked for before the rest has come is built only once it is there, with its controller', async () => {
    const held = heldFetch();
    const t = startOnly(held.fetch);
    await t.start();
    // Not awaited, because the page can appear only after the fetch is resolved further down.
    void t.app.router.go('app.debug');
    await t.flush();
    expect(document.querySelector('[data-page="templates/debug/index"]')).toBeNull();
    held.calls[0].resolve();
    const page = () => document.querySelector('[data-page="templates/debug/index"]');
    // Building the page takes an unspecified number of turns, so this flushes until it appears, at
    // most 20 times; the checks below fail if it never does.
    for (let i = 0; i < 20 && !page(); i++) await t.flush();
    expect(t.app.router.currentState()?.name).toBe('app.debug');
    expect(page()).not.toBeNull();
    // Its controller came with the rest and filled the screen's rows.
    expect(document.querySelectorAll('.debug-row').length).toBeGreaterThan(0);
  });
});

describe('modules added after start-up', () => {
  it('adds the services and controllers of a later module; one already created keeps its instance', () => {
    // Both modules register a `clock`, returning 1 and 2, so the test can tell which factory the
    // injector used.
    defineModule({ name: 'test.late_first', services: { clock: () => ({ now: () => 1 }) as never } });
    defineModule({
      name: 'test.late_second',
      requires: ['test.late_first'],
      services: { clock: () => ({ now: () => 2 }) as never },
      controllers: { LateController: () => {} },
    });
    const injector = new Injector('test.late_first');
    // This first get creates the instance, so it has to come before the load.
    const first = injector.get('clock');
    injector.load('test.late_second');
    // Identity is compared, not the time returned: code already holding the old clock must go on
    // sharing it with later callers.
    expect(injector.get('clock')).toBe(first);
    expect(injector.controllers.has('LateController')).toBe(true);
  });
});
