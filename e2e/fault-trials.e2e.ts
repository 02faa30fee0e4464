/*
 * Puts the app through awkward conditions in a real browser: two pages sharing one browser
 * context, an overlong food name, a nickname holding a direction control character, and a fetch
 * and a base element that the page's policy must refuse. The tests share one harness with its
 * clock set to NOW, and each opens its own page from it. Where a test needs odd data, it changes
 * the server's reply on its way to the page, so the interception has to be in place before the
 * address leads to the screen that asks for it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { FORM, NOW, openBody } from './bodyRoad';
import { memberPage, received, sharedHarness } from './member';

/**
 * The modal layer is part of the selector, so a wait on it tells an open dialog from a dismissed
 * one.
 */
const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const LAUNCH = '[data-outlet="menuContent"] [data-page="templates/common/launch"]';

/** Types a login into the dialog of a freshly opened page and waits until the dialog has gone. */
async function logInOn(page: Page, url: string, id: string): Promise<void> {
  await page.goto(url);
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  // The password is built from the id, so this works only for members whose password follows that
  // pattern.
  await page.fill('#login-password', `kovel${id}`);
  await page.click('.login-button');
  // Detached means gone from the document, not just hidden. Callers may act on the page behind the
  // dialog as soon as this returns.
  await page.locator(LOGIN).waitFor({ state: 'detached' });
}

/** The box of an element and of the window, and whether the element lies wholly inside. */
const insideWindow = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    // The box is measured against the visible window, so an element scrolled or slid out of view
    // fails. Touching an edge passes: in a window 390 wide, a right edge of 390 is inside and
    // 390.5 is not.
    const r = el.getBoundingClientRect();
    return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
  });

describe('fault and bad-input trials', () => {
  const h = sharedHarness({ now: NOW.toISOString() });

  test('two pages, two members: the page of 1001 drops its member once 1002 logs in, and sends nothing', async () => {
    const { page: a, context } = await openBody(h);
    const training = a.locator(`${FORM} .body-training-text`);
    await training.fill('スクワット 30回');
    // Baselines taken before the second login. The later checks compare against these counts, so
    // requests made while the form was being opened and filled do not matter.
    const before = {
      reports: (await received(h, 'bodies/report/')).length,
      messages: (await received(h, 'member/messages/')).filter((r) => r.method === 'POST').length,
    };

    // A page of the same context shares local storage and cookies with the first one. A page from
    // a new context would be a separate browser session and could not disturb page a.
    const b = await context.newPage();
    await logInOn(b, h.url, '1002');

    // Nothing is done on page a after the login on page b, so the dialog has to come up there by
    // itself. Waiting for it and the launch screen also matters for the checks below, which read
    // the state at once and do not wait.
    await a.locator(LOGIN).waitFor();
    await a.locator(LAUNCH).waitFor();
    assert.equal(new URL(a.url()).hash, '#/app/launch');
    assert.equal(await a.locator(FORM).count(), 0);
    const reports = await received(h, 'bodies/report/');
    assert.equal(reports.length, before.reports);
    assert.equal((await received(h, 'member/messages/')).filter((r) => r.method === 'POST').length, before.messages);
    // The text typed by 1001 must not end up stored under the keys of 1002. Storage is common to
    // both pages, so reading it from page a covers what either of them wrote.
    assert.equal(await a.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('1002_body_'))), false);

    // The page asks for a login again; the member of that page takes it up, and page B keeps 1002.
    await a.fill('#login-pos-id', '1001');
    await a.fill('#login-password', 'kovel1001');
    await a.click('.login-button');
    await a.waitForURL(/#\/app\/my_page\/0\/prev$/);
    // Passes once the login dialog is visible on page b, which this test has not touched since its
    // own login.
    await b.locator(LOGIN).waitFor();
  });

  test('two pages of one member stay as they are', async () => {
    const { page: a, context } = await openBody(h);
    const b = await context.newPage();
    await logInOn(b, h.url, '1001');
    await b.waitForURL(/#\/app\/my_page\/0\/prev$/);
    await a.locator(`${FORM} .body-training-text`).fill('ランニング');
    // The count is read without waiting, so it is placed after page b has reached home and page a
    // has accepted more text.
    assert.equal(await a.locator(LOGIN).count(), 0);
    assert.match(new URL(a.url()).hash, /^#\/app\/body\/input\//);
  });

  test('a food name of 46 letters keeps the detail dialog and its close button on the screen', async () => {
    const page = await memberPage(h, { now: NOW.toISOString() });
    const name = 'Supercalifragilisticexpialidociousandmorewords';
    assert.equal(name.length, 46);
    // Fetches the real reply and replaces just the name, so status, headers and the other fields
    // remain the server's.
    await page.route(/\/api\/v2\/menus\/food_detail\//, async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      body.food.foodName = name;
      await route.fulfill({ response: reply, json: body });
    });
    await page.evaluate(() => {
      location.hash = '#/app/meals/editKarte/2026-03-03/1/next/app.meals/0';
    });
    const sheet = '[data-outlet="menuContent"] [data-page="templates/meals/editKarte"]';
    await page.locator(`${sheet} .karte-send`).waitFor();
    await page.locator(`${sheet} .add-menu`, { hasText: 'メニューを追加' }).first().click();
    const search = '[data-outlet="menuContent"] [data-page="templates/meals/inputSearch"]';
    await page.locator(`${search} .menu-search-tabs`).waitFor();
    const tutorial = page.locator('.modal-layer [data-tutorial="mealSearch"]');
    await tutorial.waitFor();
    await tutorial.locator('.tutorial-close').click();
    // The tutorial lies in the modal layer, where it could take the clicks meant for the search
    // list, so it has to be gone before the test goes on.
    await tutorial.waitFor({ state: 'detached' });
    await page.fill(`${search} .menu-search-box`, 'ご飯');
    await page.press(`${search} .menu-search-box`, 'Enter');
    await page.locator(`${search} .menu-search-list[data-level="2"] .menu-search-detail`).first().click();
    const dialog = '.modal-layer .page.menu-detail';
    await page.locator(`${dialog} .menu-detail-title`, { hasText: name }).waitFor();
    // Once the dialog has slid in.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The name has no space to break at, so it could widen the dialog and push the button out. The
    // boxes are measured before the click because Playwright scrolls a target into view by itself,
    // and a click that works would not prove the button was on the screen.
    assert.equal(await insideWindow(page, `${dialog} .menu-detail-close`), true);
    assert.equal(await insideWindow(page, `${dialog} .menu-detail-title`), true);
    await page.locator(`${dialog} .menu-detail-close`).click();
    await page.locator(dialog).waitFor({ state: 'detached' });
  });

  test('a nickname holding U+202E leaves "さん" after the name', async () => {
    const page = await memberPage(h, { now: NOW.toISOString() });
    await page.route('**/api/v2/board/?*', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      // U+202E makes the characters after it run right to left, so this name is drawn as
      // "exe.jpg". Without isolation the reversal would carry on into the text that follows the
      // name.
      body.nickname = '\u202egpj.exe';
      await route.fulfill({ response: reply, json: body });
    });
    await page.evaluate(() => {
      location.hash = '#/app/boards';
    });
    const nickname = page.locator('.board-nickname');
    await nickname.waitFor();
    // The name's own box ends before the "さん" that follows it, whatever the name holds.
    const order = await nickname.evaluate((el) => {
      const name = el.querySelector('bdi');
      // The suffix is a bare text node, which is why childNodes is searched and not children. If
      // it or the bdi element is absent, the null result fails the first assertion below.
      const tail = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('さん'));
      if (!name || !tail) return null;
      // A text node has no box of its own to ask for; a range around its contents does.
      const range = document.createRange();
      range.selectNodeContents(tail);
      return { nameRight: name.getBoundingClientRect().right, tailLeft: range.getBoundingClientRect().left };
    });
    assert.ok(order, 'the name is isolated and followed by さん');
    // One pixel of slack absorbs rounding: with the name ending at 120.4, a suffix starting at
    // 119.9 passes and one at 118 fails.
    assert.ok(order.tailLeft >= order.nameRight - 1, JSON.stringify(order));
  });

  test("the start page's policy blocks a fetch to another host and a base element; the header is sent", async () => {
    const { page } = await h.newPage();
    const start = await page.goto(h.url);
    // The response may be null and the header may be absent. Either way the empty string makes the
    // matches below fail with a readable message.
    const header = start?.headers()['content-security-policy'] ?? '';
    assert.match(header, /frame-ancestors 'none'/);
    assert.match(header, /base-uri 'none'/);
    assert.equal(start?.headers()['x-content-type-options'], 'nosniff');
    await page.locator(LOGIN).waitFor();
    const other = new URL(h.url);
    // Only the host name changes; the port stays. The address ends in a slash, so the API path can
    // be appended to it directly.
    other.hostname = 'localhost';
    const outcome = await page.evaluate(async (address) => {
      const violations: string[] = [];
      // Registered before the fetch, because violation events are not repeated for a listener that
      // comes late.
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
      let fetched = 'sent';
      try {
        await fetch(address);
      } catch {
        // A fetch rejects in the same way for a network or cross-origin failure. The connect-src
        // violation checked at the end is what shows that the policy stopped it.
        fetched = 'blocked';
      }
      const before = document.baseURI;
      const base = document.createElement('base');
      base.href = 'https://elsewhere.example/';
      // The first base element with an address wins, so it is put at the front of the head, where
      // it would take effect if the policy allowed it.
      document.head.prepend(base);
      const after = document.baseURI;
      base.remove();
      // Violation events arrive asynchronously, so the page gets a moment to deliver them before
      // the list is returned.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return { fetched, sameBase: before === after, violations };
    }, `${other.href}api/v2/member/banner/`);
    assert.equal(outcome.fetched, 'blocked');
    assert.equal(outcome.sameBase, true);
    // Looks for one entry and not an exact list, since the refused base element can report a
    // violation too.
    assert.ok(outcome.violations.includes('connect-src'), outcome.violations.join());
  });
});
