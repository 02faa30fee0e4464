/*
 * Covers the way into the app: the login dialog with its failures, the terms and first-time setup
 * of member 1002, the side menu of member 1001, and the login asked for again after a long pause.
 * Tests open their own page and steer the shared test server through its control addresses, which
 * set a reply scenario or list the requests received. Many checks count those requests, so a
 * request still under way at the end of one test would disturb the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, settled } from './harness';
import { sharedHarness } from './member';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const POLICY = '.modal-layer .page[data-page="templates/common/popup_policy"]';
const LAUNCH = '[data-outlet="menuContent"] [data-page="templates/common/launch"]';
const HOUR = 3_600_000;

/**
 * The launch screen comes first and the dialog later, so both are awaited in that order. typeLogin
 * does not wait for the dialog itself and relies on this or on a wait of the caller.
 */
async function openApp(h: Harness, page: Page): Promise<void> {
  await page.goto(h.url);
  await page.locator(LAUNCH).waitFor();
  await page.locator(LOGIN).waitFor();
}

async function typeLogin(page: Page, id: string, password: string): Promise<void> {
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
}

const hashOf = (page: Page) => new URL(page.url()).hash;

/** Hides or shows the page as the browser does when the app goes to the background and back. */
async function visibility(page: Page, hidden: boolean): Promise<void> {
  // The properties are redefined on every call, which works only because they are configurable;
  // otherwise showing the page after hiding it would throw. The event is sent last, so that its
  // handlers already read the new state.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${hidden ? 'hidden' : 'visible'}' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** Follows an in-app link, as a tap on one in a page does. */
async function followLink(page: Page, href: string): Promise<void> {
  // A real anchor is clicked so that the app sees an ordinary link and the page is not reloaded.
  // JSON.stringify quotes the address for use inside the script text, and the anchor is removed
  // again at once.
  await page.evaluate(`(() => {
    const a = document.createElement('a');
    a.href = ${JSON.stringify(href)};
    document.body.append(a);
    a.click();
    a.remove();
  })()`);
}

describe('login, terms and side menu', () => {
  const h = sharedHarness();

  test('the login dialog shows after the layout; a wrong password gives the error alert and the dialog stays', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    await page.locator(LAUNCH).waitFor();
    // count() does not wait, so this is a snapshot taken as soon as the launch screen exists.
    assert.equal(await page.locator(LOGIN).count(), 0, 'the dialog waits for the layout');
    await page.locator(LOGIN).waitFor();
    assert.equal((await page.locator('.login-version').textContent())?.trim(), 'Ver 2.14.1');
    // Nothing has been typed yet, and the button stays locked while the fields are empty.
    assert.equal(await page.locator('.login-button').isDisabled(), true);

    await typeLogin(page, '1001', 'wrongpass');
    const alert = page.locator('.popup-layer .popup');
    await alert.waitFor();
    assert.equal(await alert.locator('.popup-title').textContent(), 'Error');
    assert.equal(await alert.locator('.popup-body').textContent(), 'ログインに失敗しました');
    await alert.locator('.popup-ok').click();
    // Closing the alert must leave everything ready for another try: the dialog, the route and the
    // member number typed before.
    assert.equal(await page.locator(LOGIN).isVisible(), true);
    assert.equal(hashOf(page), '#/app/launch');
    assert.equal(await page.inputValue('#login-pos-id'), '1001');
  });

  test('a login tapped while the rest of the app stalls ends in the error alert after 60 s; the next tap logs in', async () => {
    const { page } = await h.newPage();
    // The clock has to be replaced before the app loads, so that the app's timers are set on it
    // and a minute can be run through quickly.
    await page.clock.install();
    // The empty function only satisfies the type checker. The promise executor runs at once and
    // puts the real resolver in its place.
    let release: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back the script with the rest of the app until release() is called. The launch screen
    // and the dialog come up without it, but a login cannot go on.
    await page.route(/\/assets\/modules-[^/]*\.js$/, async (route) => {
      await arrived;
      await route.continue();
    });
    await page.goto(h.url);
    await page.locator(LAUNCH).waitFor();
    await page.clock.runFor(1000);
    await page.locator(LOGIN).waitFor();
    await typeLogin(page, '1001', 'kovel1001');
    const overlay = page.locator('.loading-backdrop .connection');
    await overlay.waitFor();
    await page.clock.runFor(60_000);
    const alert = page.locator('.popup-layer .popup');
    await alert.waitFor();
    assert.equal(await alert.locator('.popup-body').textContent(), 'ログインに失敗しました');
    // The connection overlay has to go along with the timeout, or it would lie over the dialog on
    // the next try.
    assert.equal(await overlay.count(), 0);
    await alert.locator('.popup-ok').click();

    release();
    await page.click('.login-button');
    await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
    // Two taps but one login: the tap that timed out is not sent after all once the held script
    // arrives.
    const logins = (await h.control('/__test__/received?path=member/login/')).received;
    assert.equal(logins.length, 1);
    // The login road ends with its terms check: nothing of it reaches the next test.
    await settled(async () => (await h.control('/__test__/received?path=member/policy/')).received.length, 1);
  });

  test('a click on the login button and then Enter while the login runs send one login and one terms request', async () => {
    const { page } = await h.newPage();
    await openApp(h, page);
    // The reply comes well after the second press, also on a loaded machine.
    await h.control('/__test__/scenario', { mode: 'delay', ms: 3000, paths: ['member/login/'] });
    await page.fill('#login-pos-id', '1001');
    await page.fill('#login-password', 'kovel1001');
    // The reply is held for three seconds, so the Enter that follows meets a login still running.
    await page.click('.login-button');
    await page.press('#login-password', 'Enter');
    await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
    await page.locator(LOGIN).waitFor({ state: 'detached' });
    await settled(async () => (await h.control('/__test__/received?path=member/policy/')).received.length, 1);
    // Read last, when the road has already reached its terms request, so a second login sent by
    // the Enter would have been received by then.
    assert.equal((await h.control('/__test__/received?path=member/login/')).received.length, 1);
  });

  test('member 1002: login, the terms dialog, agree, first-time setup', async () => {
    const { page } = await h.newPage();
    await openApp(h, page);
    await typeLogin(page, '1002', 'kovel1002');
    await page.locator(POLICY).waitFor();
    assert.match((await page.locator('.policy-text').textContent()) ?? '', /^KOVEL Pulse 利用規約/);
    // The route has already changed behind the dialog, before the terms are agreed to.
    assert.equal(hashOf(page), '#/app/create_account');

    // Without the tick the button sends nothing.
    await page.click('.policy-ok');
    await page.check('.policy-check input');
    await page.click('.policy-ok');
    await page.locator(POLICY).waitFor({ state: 'detached' });
    const { received } = await h.control('/__test__/received?path=member/policy_agreements/');
    // The button was clicked twice, once without the tick and once with it, so a single request
    // shows that the first click sent nothing.
    assert.equal(received.length, 1);
    assert.ok(received[0].query.token, 'the token travels in the query');
    assert.equal(received[0].form.token, received[0].query.token, 'and again in the form');
    assert.equal(hashOf(page), '#/app/create_account');
    await page.locator('[data-outlet="menuContent"] [data-page="templates/create_account/index"]').waitFor();
  });

  test('member 1001: home, the side menu with badges, an entry to another screen and back', async () => {
    const { page } = await h.newPage();
    await openApp(h, page);
    await typeLogin(page, '1001', 'kovel1001');
    await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
    await page.locator(LOGIN).waitFor({ state: 'hidden' });
    // Unlike 1002, this member is taken home without being shown the terms.
    assert.equal(await page.locator(POLICY).count(), 0);

    // The contact page has the menu button that refreshes and opens the menu.
    await followLink(page, '#/app/contact');
    await page.locator('[data-page="templates/common/contact"]').waitFor();
    await page.click('.contact .menu-button');
    const menu = page.locator('.side-menus.menu-open .side-menu');
    await menu.waitFor();
    // Awaited separately from the menu, because the badge depends on the refresh and may come
    // after the menu has opened.
    await menu.locator('.badge-message').waitFor();
    assert.equal((await menu.locator('.badge-message').textContent())?.trim(), '3');
    // Any count from one up passes, such as '3' or '12'; '0' and an empty badge fail.
    assert.match((await menu.locator('.badge-information').textContent())?.trim() ?? '', /^[1-9]\d*$/);
    assert.equal((await menu.locator('.menu-disp-id').textContent())?.trim(), '画面ID:M1');
    // Guest edition: menu banners by priority (only those valid now), footer banners.
    await menu.locator('.menu-banners .banner').first().waitFor();
    const bannerIds = [];
    for (const el of await menu.locator('.menu-banners .banner').all())
      bannerIds.push(await el.getAttribute('data-banner-id'));
    // The order is part of the check: banner 2 has to come before banner 1.
    assert.deepEqual(bannerIds, ['2', '1']);
    assert.equal(await menu.locator('.menu-footer .banner').count(), 2);

    await menu.locator('a[href="#/app/webview/blog"]').click();
    await page.waitForURL(/#\/app\/webview\/blog$/);
    // An entry closes the menu (at the redraw after the route change).
    await settled(() => page.locator('.side-menus.menu-open').count(), 0);
    await page.locator('iframe#webView').waitFor();
    await page.locator('.overlay-layer .loading-backdrop').waitFor({ state: 'detached' });

    // A single step back must land on the contact page, so opening the entry may add no more than
    // one step to the history.
    await page.goBack();
    await page.waitForURL(/#\/app\/contact$/);
    await page.locator('[data-page="templates/common/contact"]').waitFor();
  });

  test('the wrong-edition reply at login shows its service-stop section', async () => {
    // Limited to the login path, so the start of the app still gets its normal replies. The
    // scenario stays on the server after this page, hence the return to 'normal' at the end.
    await h.control('/__test__/scenario', { mode: '503', error_code: '503_1005', paths: ['member/login/'] });
    const { page } = await h.newPage();
    await openApp(h, page);
    await typeLogin(page, '1001', 'kovel1001');
    const stop = page.locator('.modal-layer .modal-backdrop[data-page="templates/common/503"]');
    await stop.waitFor();
    assert.match((await stop.textContent()) ?? '', /アプリ使用不可/);
    assert.match((await stop.textContent()) ?? '', /このアカウントはKOVEL Pulseのアカウントではありません。/);
    assert.equal(await page.locator('.popup-layer .popup').count(), 0, 'no error alert');
    await h.control('/__test__/scenario', { mode: 'normal' });
  });

  // The two cases sit on either side of the limit: 47 hours is still too short, 48 is already
  // enough. 'as const' keeps the pairs typed as a number and a boolean.
  for (const [hours, reopens] of [
    [48, true],
    [47, false],
  ] as const) {
    test(`a resume ${hours} hours after the pause ${reopens ? 'reopens' : 'does not reopen'} the login dialog`, async () => {
      const { page } = await h.newPage();
      await page.clock.install({ time: new Date() });
      await openApp(h, page);
      await typeLogin(page, '1001', 'kovel1001');
      await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
      await page.locator(LOGIN).waitFor({ state: 'hidden' });

      await visibility(page, true);
      // Hiding the page makes the app store the time of the pause in milliseconds. The resume time
      // is counted from this value and not from the test's own clock, so the distance is exact: 48
      // × 3,600,000 = 172,800,000 ms.
      const paused = await page.evaluate(() => JSON.parse(localStorage.getItem('suspend_time') ?? 'null'));
      assert.equal(typeof paused, 'number');
      // Moves the date without firing the timers in between, much as for an app that slept in the
      // background.
      await page.clock.setSystemTime(paused + hours * HOUR);
      await visibility(page, false);
      if (reopens) {
        await page.locator(LOGIN).waitFor({ state: 'visible' });
        assert.equal(await page.inputValue('#login-pos-id'), '1001');
      } else {
        // There is no event for a dialog that stays away, so a short time is allowed for it to
        // appear.
        await page.waitForTimeout(200);
        assert.equal(await page.locator(LOGIN).isVisible(), false);
      }
      // Holds in both cases: the dialog opens over the current screen and does not change the
      // route.
      assert.equal(hashOf(page), '#/app/my_page/0/prev');
    });
  }
});
