import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, startHarness } from './harness';
import { followLink, logIn } from './member';

describe('start-up and route fallback', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(async () => {
    await h?.close();
  });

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
    await page.waitForTimeout(100);
    assert.equal(new URL(page.url()).hash, '#/app/launch');
    await page.goto(`${h.url}#/app/tutorial`);
    await page.locator('[data-outlet="menuContent"] [data-page="templates/tutorial/index"]').waitFor();
    assert.equal(new URL(page.url()).hash, '#/app/tutorial');
  });

  test('the start page carries the viewport, telephone detection off and the content policy', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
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
    page.on('pageerror', (e) => errors.push(String(e)));
    let broken = /\/assets\/modules-.*\.js$/;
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
    await follow('#/app/boards');
    await shownAgain('#/app/launch', 'templates/common/launch');

    // After the login, one screen's own code fails: the side menu's entry leaves the screen as it was.
    broken = /\/assets\/boards-.*\.js$/;
    await logIn(h, page);
    await follow('#/app/contact');
    await page.click('.contact .menu-button');
    await page.locator('.side-menus.menu-open a.menu-boards').click();
    await shownAgain('#/app/contact', 'templates/common/contact');
    broken = /^$/;
    await page.click('.contact .menu-button');
    await page.locator('.side-menus.menu-open a.menu-boards').click();
    await content('templates/social/boards/boards').waitFor();
    assert.deepEqual(errors, []);
  });
});
