/*
 * Plays one long browser session in which two members use the same phone one after the other.
 * Member 1001 reports a dinner, changes the calorie plan, leaves a message unsent and logs out;
 * member 1002 then logs in on the same page and must meet none of it. The steps cannot be
 * reordered: every reading of home builds on the intake and target left before it, and the second
 * half needs the leftovers of the first. Page errors are gathered throughout, request tokens only
 * after the log-out, and both are judged at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './harness';
import { agreeTerms, followLink, memberPage, overlayGone, sharedHarness } from './member';
import { HOME, hashOf, text } from './memberRoads';

const NOW = '2026-03-15T19:20:00+09:00';
/**
 * The calendar day of NOW at its own +09:00 offset. It is compared with the address after the
 * report is sent, so the two constants have to change together.
 */
const TODAY = '2026-03-15';
const SHEET = '[data-outlet="menuContent"] [data-page="templates/meals/editKarte"]';
const SEARCH = '[data-outlet="menuContent"] [data-page="templates/meals/inputSearch"]';
const INPUT = '[data-outlet="menuContent"] [data-page="templates/meals/inputDetail"]';
const DAY = '[data-outlet="menuContent"] [data-page="templates/meals/index"]';
const MESSAGES = '[data-outlet="menuContent"] [data-page="templates/message/index"]';
const SETUP = '[data-outlet="menuContent"] [data-page="templates/create_account/index"]';
const MENU = '.side-menus.menu-open .side-menu';
/**
 * Stored below under 1001's own key, as the tutorials this member has already read. 1002 gets no
 * such entry, which is why the home tutorial is expected for that member later.
 */
const READ = { mypage: true, bodyIndex: true, mealIndex: true, mealSearch: true, calendar: true };

/**
 * Gives target, intake and rest as shown, then whether the dinner tile is marked finished. Callers
 * compare the whole array, so the order counts, and only the target carries its unit: '1970 kcal'
 * but '290'.
 */
const homeFigures = async (page: Page) => [
  await text(page, `${HOME} .home-target`),
  await text(page, `${HOME} .home-intake-value`),
  await text(page, `${HOME} .home-rest-value`),
  await page.locator(`${HOME} .home-dinner`).evaluate((el) => el.classList.contains('finish')),
];

/** Opens the side menu from a screen's menu button and taps an entry. */
async function menuTo(page: Page, button: string, entry: string): Promise<void> {
  await overlayGone(page);
  await page.locator(button).click();
  await page.locator(MENU).waitFor();
  await page.locator(`${MENU} a.${entry}`).click();
  // MENU matches only while the menu is open, so waiting for the open state to go keeps a later
  // wait on MENU from being met by this same opening.
  await page.locator('.side-menus.menu-open').waitFor({ state: 'detached' });
}

describe("a member's day across the screens", () => {
  const h = sharedHarness();

  test('1001 reports a typed dinner and changes the calorie plan; home follows; then 1002 sees none of it', async () => {
    // Server and page get the same NOW, so both agree on the day the dinner belongs to.
    await h.control('/__test__/reset', { now: NOW });
    // The tutorial list is stringified twice: the inner call makes the JSON text to be stored, the
    // outer one turns that text into a quoted literal inside the script source.
    const page = await memberPage(h, {
      now: NOW,
      initScript: `localStorage.setItem('1001_tutorial', ${JSON.stringify(JSON.stringify(READ))});`,
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await settled(() => homeFigures(page), ['1970 kcal', '0', '1970', false]);

    // Dinner from home: a typed menu, sent; the meal day shows it, and so does home.
    await page.click(`${HOME} .home-dinner`);
    await page.locator(`${SHEET} .karte-send`).waitFor();
    await page.locator(`${SHEET} .add-menu`).first().click();
    await page.locator(`${SEARCH} .menu-search-direct`).click();
    await page.fill(`${INPUT} #menu-input-name`, '鶏むね肉のソテー');
    // The calories are never typed, they follow from these three amounts: 20 g protein × 4 + 10 g
    // lipid × 9 + 30 g carbohydrate × 4 = 80 + 90 + 120 = 290 kcal, the intake expected on the day
    // screen and on home.
    await page.fill(`${INPUT} #menu-input-protein`, '20');
    await page.fill(`${INPUT} #menu-input-lipid`, '10');
    await page.fill(`${INPUT} #menu-input-carbohydrate`, '30');
    await page.locator(`${INPUT} .menu-input-complete`).click();
    await page.locator(`${SHEET} .menu-row`).first().waitFor();
    await page.locator(`${SHEET} .karte-send`).click();
    await page.waitForURL((url) => url.hash === `#/app/meals/index/${TODAY}/next`);
    // Target, intake and rest in page order: 1970 − 290 leaves 1680.
    await settled(
      () => page.locator(`${DAY} .calorie-value`).allTextContents(),
      ['1970 kcal', '290 kcal', '1680 kcal'],
    );
    await menuTo(page, `${DAY} .menu-button`, 'menu-home');
    await page.waitForURL((url) => url.hash === '#/app/my_page/0/prev');
    await settled(() => homeFigures(page), ['1970 kcal', '290', '1680', true]);

    // The calorie plan from settings: home's target and rest follow.
    await page.click(`${HOME} .home-setting`);
    await page.click('[data-go="body_make"]');
    await page.click('[data-level="3"]');
    await page.locator('.profile-slider').fill('30');
    await page.click('[data-save="calories"]');
    // The save button going disabled is the sign waited for before the dialog is closed; leaving
    // sooner could let the reading of home race the save.
    await settled(() => page.locator('[data-save="calories"]').isDisabled(), true);
    await page.click('.profile-close');
    await page.click('.profile-back');
    await page.waitForURL(/#\/app\/my_page\/0\//);
    // Only the target moved: 2140 − 290 = 1850, with the intake and the finished dinner as they
    // were.
    await settled(() => homeFigures(page), ['2140 kcal', '290', '1850', true]);

    // A message left unsent, then log-out from the message screen's menu.
    await followLink(page, '#/app/message');
    await page.locator(`${MESSAGES} .message-row`).first().waitFor();
    // This draft is what the empty message box of 1002 is checked against further down.
    await page.fill(`${MESSAGES} textarea.message-input`, '1001の下書き');
    await overlayGone(page);
    await page.locator(`${MESSAGES} .menu-button`).click();
    await page.locator(`${MENU} .menu-member-icon[src*="/uploads/member/501/"]`).waitFor();
    await page.locator(`${MENU} .menu-logout`).click();
    // Read before 1002 logs in, so that it is 1001's token the later requests are compared with.
    const token1001 = (await page.evaluate(() => JSON.parse(localStorage.getItem('login') ?? '{}'))).login_token;

    // 1002, new on this phone: terms, first-time setup, then home of their own.
    const asked: string[] = [];
    // Attached only after the log-out, so 1001's own requests do not count. The token is looked
    // for in the query first and then in the form body; a request with neither is left out.
    page.on('request', (r) => {
      if (!r.url().includes('/api/')) return;
      const token = new URL(r.url()).searchParams.get('token') ?? new URLSearchParams(r.postData() ?? '').get('token');
      if (token) asked.push(token);
    });
    await page.fill('#login-pos-id', '1002');
    await page.fill('#login-password', 'kovel1002');
    await page.click('.login-button');
    await agreeTerms(page);
    const tutorial = page.locator('.modal-layer [data-tutorial="createAccount"]');
    await tutorial.waitFor();
    await tutorial.locator('.tutorial-close').click();
    const form = page.locator(SETUP);
    await form.locator('[data-field="initial_weight"] input').fill('60.4');
    await form.locator('[data-field="initial_fat"] input').fill('28.1');
    await form.locator('[data-field="goal_weight"] input').fill('55');
    await form.locator('[data-field="goal_fat"] input').fill('22');
    await form.locator('[data-field="basal_metabolism"] input').fill('1300');
    // The confirm button is enabled only once the form accepts the values, so this is awaited
    // before the click.
    await settled(() => form.locator('.setup-confirm').isDisabled(), false);
    await form.locator('.setup-confirm').click();
    await page.waitForURL(/#\/app\/my_page\/0\//);
    // Their own home tutorial, not 1001's read list.
    const homeTutorial = page.locator('.modal-layer [data-tutorial="mypage"]');
    await homeTutorial.waitFor();
    await homeTutorial.locator('.tutorial-close').click();
    await settled(() => text(page, `${HOME} .home-name`), '鈴木 一郎');
    // Neither the 290 kcal eaten nor the 2140 kcal target of 1001 shows here, and dinner is
    // unfinished again.
    await settled(() => homeFigures(page), ['2600 kcal', '0', '2600', false]);
    assert.equal(await page.locator(`${HOME} .home-icon`).getAttribute('src'), 'img/noImage80x80.png');

    await followLink(page, '#/app/message');
    await page.locator(`${MESSAGES} textarea.message-input`).waitFor();
    await overlayGone(page);
    assert.equal(await page.locator(`${MESSAGES} textarea.message-input`).inputValue(), '');
    // 1001 had at least one row on this same screen, so a count of zero shows that the list was
    // not carried over.
    assert.equal(await page.locator(`${MESSAGES} .message-row`).count(), 0);
    await page.locator(`${MESSAGES} .menu-button`).click();
    await page.locator(MENU).waitFor();
    await overlayGone(page);
    assert.equal(await page.locator(`${MENU} .menu-member-icon`).getAttribute('src'), 'img/noImage80x80.png');
    assert.equal(await page.locator(`${MENU} .badge-message`).count(), 0);
    assert.equal(await text(page, `${MENU} .menu-disp-id`), '画面ID:F1');

    // Without at least one recorded token the next check would pass on an empty list.
    assert.ok(asked.length > 0);
    assert.ok(!asked.includes(token1001), "no request after 1002's login carries 1001's token");
    assert.deepEqual(errors, []);
    assert.equal(hashOf(page), '#/app/message');
  });
});
