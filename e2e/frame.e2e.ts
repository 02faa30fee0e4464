/*
 * Checks where the browser lands when the app is opened, reloaded or sent to an address, and how
 * the app's separately loaded scripts arrive or fail to. Each of the two suites starts its own
 * harness before its tests and closes it afterwards; the second also sets the harness clock to a
 * fixed day. Screens are recognised by their data-page name inside the menuContent outlet together
 * with the address hash, so a test notices when the two disagree.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, runningClockAt, startHarness } from './harness';
import { followLink, logIn } from './member';

describe('start-up and route fallback', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    // If the start failed, h was never assigned; the optional call keeps a second error from
    // hiding the first.
    await h?.close();
  });

  // The list mixes an empty address, unknown ones and some that name real screens. As the first
  // address of a fresh page they all end at launch, even '#/app/tutorial', which opens its own
  // screen when followed later.
  for (const path of ['', '#/app', '#/nowhere/at/all', '#/app/graph/0', '#/app/tutorial', '#/app/graph/0/prev']) {
    test(`"${path}" shows the launch screen inside the side-menu layout`, async () => {
      const { page } = await h.newPage();
      await page.goto(h.url + path);
      await page.locator('.side-menus [data-outlet="menuContent"] [data-page="templates/common/launch"]').waitFor();
      assert.equal(new URL(page.url()).hash, '#/app/launch');
      assert.equal(await page.title(), 'KovelApp');
    });
  }

  test('a reload on a deep address starts again at the launch screen', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.url}#/app/launch`);
    await page.locator('[data-page="templates/common/launch"]').waitFor();
    // Only the hash differs from the current address, so the browser stays in the same document
    // and the running app handles the change. The reload below discards that document, and the app
    // begins anew with the tutorial address still in place.
    await page.goto(`${h.url}#/app/tutorial`);
    await page.locator('[data-page="templates/tutorial/index"]').waitFor();
    await page.reload();
    await page.locator('[data-outlet="menuContent"] [data-page="templates/common/launch"]').waitFor();
    assert.equal(new URL(page.url()).hash, '#/app/launch');
  });

  test('a typed address shows its screen, and the browser Back keeps the address', async () => {
    const { page } = await h.newPage();
    await page.goto(`${h.url}#/app/launch`);
    await page.locator('[data-page="templates/common/launch"]').waitFor();
    await page.goBack();
    // An address that should stay the same gives nothing to wait for, so a short pause allows an
    // unwanted change to show itself.
    await page.waitForTimeout(100);
    assert.equal(new URL(page.url()).hash, '#/app/launch');
    await page.goto(`${h.url}#/app/tutorial`);
    await page.locator('[data-outlet="menuContent"] [data-page="templates/tutorial/index"]').waitFor();
    assert.equal(new URL(page.url()).hash, '#/app/tutorial');
  });

  test('the start page carries the viewport, telephone detection off and the content policy', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    // Collects the meta elements into one object keyed by name, or by http-equiv where there is no
    // name. The viewport element thus becomes meta.viewport, and the policy is found under
    // 'Content-Security-Policy'.
    const meta = await page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll('meta[name], meta[http-equiv]')].map((m) => [
          m.getAttribute('name') ?? m.getAttribute('http-equiv'),
          m.getAttribute('content'),
        ]),
      ),
    );
    assert.match(meta.viewport, /user-scalable=no/);
    assert.equal(meta['format-detection'], 'telephone=no');
    assert.match(meta['Content-Security-Policy'], /script-src 'self'/);
  });

  test('code that cannot be fetched leaves the member on the screen shown, its header and menu usable', async () => {
    const { page } = await h.newPage();
    const errors: string[] = [];
    // Gathers uncaught errors for the whole test. The list must still be empty at the end, so a
    // script that fails to load has to be handled by the app and not left as an unhandled
    // rejection.
    page.on('pageerror', (e) => errors.push(String(e)));
    let broken = /\/assets\/modules-.*\.js$/;
    // The predicate reads the variable on each request, so assigning a new pattern to it changes
    // what is blocked without registering another route.
    await page.route(
      (url) => broken.test(url.pathname),
      (route) => route.abort(),
    );
    const follow = (href: string) => followLink(page, href);
    const content = (name: string) => page.locator(`[data-outlet="menuContent"] [data-page="${name}"]`);
    /** The screen left for the one that failed is back, under its own address. */
    const shownAgain = (hash: string, name: string) =>
      page.waitForFunction(
        ([h, n]) =>
          location.hash === h && document.querySelector(`[data-outlet="menuContent"] [data-page="${n}"]`) !== null,
        [hash, name],
        { timeout: 5000 },
      );

    // The rest of the app does not arrive while the login dialog is up; an address followed meanwhile.
    await page.goto(h.url);
    await page.locator('.modal-layer .page[data-page="templates/login/index"]').waitFor();
    // The address is followed while the blocked script is still needed for that screen, so the app
    // has to return to launch and restore its hash.
    await follow('#/app/boards');
    await shownAgain('#/app/launch', 'templates/common/launch');

    // After the login, one screen's own code fails: the side menu's entry leaves the screen as it was.
    broken = /\/assets\/boards-.*\.js$/;
    // The pattern was changed before this login on purpose: the scripts are fetched ahead once
    // home has loaded, and boards code that had already arrived would leave nothing to fail. The
    // login also needs the modules script, which is no longer blocked.
    await logIn(h, page);
    await follow('#/app/contact');
    await page.click('.contact .menu-button');
    await page.locator('.side-menus.menu-open a.menu-boards').click();
    await shownAgain('#/app/contact', 'templates/common/contact');
    // Matches only an empty path, and a URL path has at least its slash, so nothing is blocked
    // from here on. The same menu entry must now succeed, which shows that the earlier failure was
    // not remembered.
    broken = /^$/;
    await page.click('.contact .menu-button');
    await page.locator('.side-menus.menu-open a.menu-boards').click();
    await content('templates/social/boards/boards').waitFor();
    assert.deepEqual(errors, []);
  });
});

/** The demo data's day, so home draws its chart. */
const NOW = '2026-03-15T10:00:00+09:00';

describe('code ahead of the member', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
    await h.control('/__test__/reset', { now: NOW });
  });
  after(async () => {
    await h?.close();
  });

  // File names of the scripts the page has requested so far, without folder or query:
  // '/assets/boards-x1.js' becomes 'boards-x1.js', the form in which the build folder lists them.
  // A script requested twice appears twice.
  const scripts = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js'))
        .map((path) => path.replace(/^.*\//, '')),
    );

  test("home's code comes while the login dialog is up, every script once home has loaded; screens then fetch none", async () => {
    // Reads the built output from disk, so the build must exist before this test runs; a missing
    // folder throws here.
    const built = readdirSync(resolve(import.meta.dirname, '../dist/assets')).filter((f) => f.endsWith('.js'));
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tokyo' });
    const page = await context.newPage();
    // Init scripts run before the page's own, so the app sees this clock from its first line. It
    // has to be added before the address is opened.
    await page.addInitScript(runningClockAt(NOW));
    await page.goto(h.url);
    await page.locator('.modal-layer .page[data-page="templates/login/index"]').waitFor();
    // Before any tap: home's page, its tutorial, the drawing and the chart library.
    await page.waitForFunction(
      (names) => {
        // The names are passed in as an argument because this function runs in the page and cannot
        // see the test's variables. The folder before the name and the hyphen after it keep
        // 'mypage' from matching a 'my_page' file.
        const got = performance.getEntriesByType('resource').map((e) => e.name);
        return names.every((n) => got.some((g) => new RegExp(`/assets/${n}-[^/]*\\.js$`).test(g)));
      },
      ['my_page', 'mypage', 'pfcDraw', 'chartLibrary'],
    );
    // Must come before the login, since afterwards the graph script is fetched along with the
    // rest.
    assert.ok(!(await scripts(page)).some((s) => s.startsWith('graph-')), 'no other screen before the login');
    await page.fill('#login-pos-id', '1001');
    await page.fill('#login-password', 'kovel1001');
    await page.click('.login-button');
    await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
    await page.waitForFunction(
      (names) => {
        // Compares whole file names, so each built script has to have arrived. The reverse is not
        // asked: other resources in the set do no harm.
        const got = new Set(performance.getEntriesByType('resource').map((e) => e.name.replace(/^.*\//, '')));
        return names.every((n) => got.has(n));
      },
      built,
      { timeout: 60_000, polling: 200 },
    );
    // Taken only after the full set is in, so that any increase during the tour below comes from
    // opening a screen.
    const before = (await scripts(page)).length;
    for (const [hash, name] of [
      ['#/app/meals/index/2026-03-15/prev', 'templates/meals/index'],
      ['#/app/body/input/0/next', 'templates/body/input'],
      ['#/app/graph/0/prev', 'templates/graph/index'],
      ['#/app/calendar/0/0/prev', 'templates/calendar/index'],
      ['#/app/message', 'templates/message/index'],
      ['#/app/information', 'templates/information/index'],
      ['#/app/profile', 'templates/profile/index'],
      ['#/app/boards', 'templates/social/boards/boards'],
    ]) {
      await followLink(page, hash);
      await page.locator(`[data-outlet="menuContent"] [data-page="${name}"]`).waitFor();
      // Waiting for the loading cover to go lets the screen finish its work, so a late script
      // request would still fall before the final count.
      await page.locator('.overlay-layer .loading-backdrop').waitFor({ state: 'detached' });
    }
    assert.equal((await scripts(page)).length, before);
    await context.close();
  });
});
