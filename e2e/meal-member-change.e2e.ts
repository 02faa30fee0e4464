/*
 * Lets one member leave a meal entry half finished and a second member take over the same phone
 * after a long pause, then checks that nothing of the first shows up. The page is never reloaded,
 * so whatever the app holds in memory survives up to the change of member, and that is the
 * condition under test. The route that makes the my-menu requests fail is set in the first
 * member's part and removed only in the second's, so the order of the steps matters. Alerts and
 * tutorials are closed as they come, since they lie over the screens.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './harness';
import { agreeTerms, logIn, sharedHarness, visibility } from './member';

const NOW = '2026-03-15T12:10:00+09:00';
const DAY = '2026-03-15';
/** The app's day once 49 hours have passed. */
const LATER = '2026-03-17';
const HOUR = 3_600_000;
const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const SHEET = '[data-outlet="menuContent"] [data-page="templates/meals/editKarte"]';
const SEARCH = '[data-outlet="menuContent"] [data-page="templates/meals/inputSearch"]';
const INPUT = '[data-outlet="menuContent"] [data-page="templates/meals/inputDetail"]';
const SETUP = '[data-outlet="menuContent"] [data-page="templates/create_account/index"]';
const HOME = '[data-outlet="menuContent"] [data-page="templates/my_page/index"]';
const PFC = '[data-outlet="menuContent"] [data-page="templates/profile/pfc"]';
/**
 * Compares only the end of the path, so the query does not matter. The route takes it as it is,
 * while the response waits have to build a URL first.
 */
const INPUT_MENU = (url: URL) => url.pathname.endsWith('/menus/input_menu/');

/**
 * Setting the hash changes the screen without loading the page again, so the app's state in memory
 * stays as it was.
 */
const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

/** The report sheet of a zone, opened as the meal day screen does. */
async function openSheet(page: Page, day: string, zone: number): Promise<void> {
  // Zone 1 is used below for lunch and zone 2 for dinner.
  await go(page, `#/app/meals/editKarte/${day}/${zone}/next/app.meals/0`);
  await page.locator(`${SHEET} .karte-send`).waitFor();
}

/** "メニューを追加": the menu search, its tutorial closed; `lists` the failing my-menu request, its alert closed first. */
async function openSearch(page: Page, lists?: Promise<unknown>): Promise<void> {
  await page.locator(`${SHEET} .add-menu`).first().click();
  await page.locator(`${SEARCH} .menu-search-tabs`).waitFor();
  if (lists) {
    await lists;
    await dismissAlert(page);
  }
  const tutorial = page.locator('.modal-layer [data-tutorial="mealSearch"] .tutorial-close');
  await tutorial.waitFor();
  await tutorial.click();
  await tutorial.waitFor({ state: 'detached' });
}

/** Closes the error alert of a failed request. */
async function dismissAlert(page: Page): Promise<void> {
  const alert = page.locator('.popup-layer .popup');
  await alert.waitFor();
  await alert.locator('.popup-ok').click();
  // Waiting until the alert has gone keeps the next step, or the next call, from meeting this same
  // alert.
  await alert.waitFor({ state: 'detached' });
}

/** Member 1002's first-time setup at 64.1 kg, from the terms to home. */
async function setUp(page: Page): Promise<void> {
  await agreeTerms(page);
  await page.locator(SETUP).waitFor();
  const tutorial = page.locator('.modal-layer [data-tutorial="createAccount"] .tutorial-close');
  await tutorial.click();
  await tutorial.waitFor({ state: 'detached' });
  const form = page.locator(SETUP);
  for (const [field, value] of [
    ['initial_weight', '64.1'],
    ['initial_fat', '25'],
    ['goal_weight', '60'],
    ['goal_fat', '20'],
  ])
    await form.locator(`[data-field="${field}"] input`).fill(value);
  // The selector matches only an enabled button, so the click waits until the form accepts the
  // values.
  await form.locator('.setup-confirm:enabled').click();
  await page.waitForURL(/#\/app\/my_page\/0\//);
  // Callers read the protein figure next, so home counts as reached only when it is drawn.
  await page.locator(`${HOME} .pfc-protein .pfc-value`).waitFor();
}

/**
 * Line breaks and runs of spaces from the markup are folded to single spaces, so that the callers'
 * patterns can end in '/ 96.2 g'.
 */
const proteinOnHome = async (page: Page) =>
  ((await page.locator(`${HOME} .pfc-protein .pfc-value`).textContent()) ?? '').replace(/\s+/g, ' ').trim();

describe('a change of member on one phone', () => {
  const h = sharedHarness({ now: NOW });

  test("1001's unsent menu and search never reach 1002, whose 64.1 kg gives 96.2 g on home and in settings", async () => {
    // The time zone is fixed so that the page's calendar day is the one NOW has at +09:00,
    // whatever the machine is set to. The context is made here by hand, so the test also closes
    // it.
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tokyo' });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(NOW) });
    await logIn(h, page);

    // 1001: today's lunch, "玄米" found and picked, "完了" failing.
    await openSheet(page, DAY, 1);
    await openSearch(page);
    await page.fill(`${SEARCH} .menu-search-box`, '玄米');
    await page.press(`${SEARCH} .menu-search-box`, 'Enter');
    const rice = page.locator(`${SEARCH} .menu-search-name`, { hasText: '玄米' }).first();
    await rice.click();
    await page.locator(`${INPUT} .menu-input-complete`).waitFor();
    // The failing save keeps the picked rice on the input screen, unsent, which the count below
    // confirms. This is the leftover that 1002 must not see.
    await page.route(INPUT_MENU, (route) => route.fulfill({ status: 500, json: { error: 'x' } }));
    // The wait is set up before the click, because the reply could otherwise arrive before anyone
    // listens for it.
    const failed = page.waitForResponse((r) => INPUT_MENU(new URL(r.url())));
    await page.locator(`${INPUT} .menu-input-complete:enabled`).click();
    await failed;
    await dismissAlert(page);
    assert.equal(await page.locator(INPUT).count(), 1);

    // 49 hours in the background: the login dialog, and 1002 logs in and sets up.
    await visibility(page, true);
    const paused = await page.evaluate(() => JSON.parse(localStorage.getItem('suspend_time') ?? 'null'));
    // The pause began at about 12:10 on 15 March, so 49 hours later it is about 13:10 on 17 March,
    // the day held in LATER. That is also long enough for the app to ask for a login again.
    await page.clock.setSystemTime(paused + 49 * HOUR);
    await visibility(page, false);
    await page.locator(LOGIN).waitFor({ state: 'visible' });
    await page.fill('#login-pos-id', '1002');
    await page.fill('#login-password', 'kovel1002');
    await page.click('.login-button');
    await setUp(page);
    assert.match(await proteinOnHome(page), /\/ 96\.2 g$/);
    assert.equal(await page.locator(`${HOME} .home-class`).count(), 0);

    // 1002's dinner: no menu of 1001's, nothing to send; the search empty while the my-menu lists fail.
    await openSheet(page, LATER, 2);
    // count() does not wait; it can be trusted here because openSheet has already waited for the
    // send button of the sheet.
    assert.equal(await page.locator(`${SHEET} .menu-row`).count(), 0);
    assert.equal(await page.locator(`${SHEET} .karte-send`).isDisabled(), true);
    // The failing route from 1001's part is still in force and also catches the requests for the
    // lists. The promise is made before the search opens and handed over, so the reply cannot be
    // missed.
    const lists = page.waitForResponse((r) => INPUT_MENU(new URL(r.url())));
    await openSearch(page, lists);
    assert.equal(await page.locator(`${SEARCH} .menu-search-box`).inputValue(), '');
    // No rows of any kind: neither 1001's search results nor a list left in memory takes the place
    // of the failed ones.
    assert.equal(await page.locator(`${SEARCH} .menu-search-row`).count(), 0);
    // From here on the requests reach the server again.
    await page.unroute(INPUT_MENU);

    // Meal-amount settings: 96.2 g; the 50 g preset saved is the default class, on home too.
    await go(page, '#/app/profile');
    await page.click('[data-go="pfc"]');
    await page.locator(PFC).waitFor();
    await settled(
      async () => ((await page.locator(`${PFC} [data-field="protein"] .profile-value`).textContent()) ?? '').trim(),
      '96.2',
    );
    await page.click(`${PFC} [data-preset="50"]`);
    await page.click(`${PFC} [data-save="pfc"]:enabled`);
    const saved = page.locator('.modal-layer .dialog', { hasText: '設定を保存しました' });
    await saved.waitFor();
    await saved.locator('button').click();
    await saved.waitFor({ state: 'detached' });
    await go(page, '#/app/my_page/0/prev');
    await page.locator(`${HOME} .pfc-protein .pfc-value`).waitFor();
    // The pattern is turned into true or false because the part before the slash, the protein
    // eaten, is left open; only the target after it is fixed.
    await settled(async () => /\/ 96\.2 g$/.test(await proteinOnHome(page)), true);
    // The class label is absent after the save just as it was right after the setup, so choosing
    // the default preset leaves home unchanged.
    assert.equal(await page.locator(`${HOME} .home-class`).count(), 0);
    await context.close();
  });
});
