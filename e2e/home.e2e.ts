/*
 * Drives the home screen in a real browser: moving between days, failing requests, and the
 * question asked before unsent body input is left. Each test logs in, acts by swipe, click or key,
 * and waits for the URL hash before it reads the screen. `done` and `count()` read at once, so a
 * wait for drawn content has to come first. Through `h.control` a test makes server paths fail and
 * reads back which reports were sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { sharedHarness } from './member';
import { back, HOME, hashOf, loggedIn, NOW, swipe, text } from './memberRoads';

/** The home screen of the address, its balance chart drawn. */
async function homeDone(page: Page, hash: string): Promise<void> {
  // The hash goes first, since a canvas drawn for the day being left could satisfy the second wait
  // on its own.
  await page.waitForURL((url) => url.hash === hash);
  await page.locator(`${HOME} .home-radar [data-fragment="templates/common/meal_radar_chart"] canvas`).waitFor();
}

/**
 * Reads the class once and waits only for the element, so a mark still to be set reads as false.
 */
const done = (page: Page, mark: string) =>
  page.locator(`${HOME} .home-${mark}`).evaluate((el) => el.classList.contains('finish'));

/**
 * Lists the text of each popup in turn and presses its OK, until none shows up for 1.5 s. That
 * timeout is the normal way out, so even a call that finds nothing takes that long and gives an
 * empty list.
 */
async function closeAlerts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const alert = page.locator('.popup-layer .popup');
  for (;;) {
    try {
      await alert.first().waitFor({ timeout: 1500 });
    } catch {
      return seen;
    }
    seen.push(((await alert.first().locator('.popup-body').textContent()) ?? '').trim());
    await alert.first().locator('.popup-ok').click();
    // Gives the closed popup time to leave the layer; still there, it would match again and be
    // listed twice.
    await page.waitForTimeout(50);
  }
}

const BODY = '[data-outlet="menuContent"] [data-page="templates/body/input"] [data-page="templates/body/body"]';
const GUARD = '.modal-layer .dialog[data-page="templates/common/popup"]';

/** Home's 体 opens today's body input. */
async function openBody(page: Page): Promise<void> {
  await page.click(`${HOME} .home-body`);
  await page.waitForURL((url) => url.hash === '#/app/body/input/0/next');
  await page.locator(`${BODY} .body-send`).waitFor();
}

describe('home screen', () => {
  // The expected dates are literals and hold only for this `NOW`: offset -1 reads 14 March and -4
  // reads 11 March, so offset 0 is 2026-03-15.
  const h = sharedHarness({ now: NOW.toISOString() });

  test('1001: today, yesterday by a right swipe, an earlier day, the buttons and back to today', async () => {
    const page = await loggedIn(h);
    await homeDone(page, '#/app/my_page/0/prev');
    assert.equal(await text(page, `${HOME} .home-date`), '今日');
    assert.equal(await text(page, `${HOME} .home-name`), '山田 花子');
    assert.equal(await text(page, `${HOME} .home-target`), '1970 kcal');
    assert.equal(await done(page, 'body'), false);
    await swipe(page, HOME, 'left');
    // A move that must not happen can't be waited for, so a fixed pause gives it time to show in
    // the hash.
    await page.waitForTimeout(300);
    assert.equal(hashOf(page), '#/app/my_page/0/prev', 'no day after today');

    await swipe(page, HOME, 'right');
    await homeDone(page, '#/app/my_page/-1/prev');
    assert.equal(await text(page, `${HOME} .home-date`), '2026年03月14日(土)');
    for (const mark of ['morning', 'lunch', 'dinner', 'snack', 'body'])
      assert.equal(await done(page, mark), true, mark);
    assert.equal(await text(page, `${HOME} .home-intake-value`), '990');
    assert.equal(await text(page, `${HOME} .home-rest-value`), '980');
    assert.equal(await page.locator(`${HOME} .home-over`).count(), 0);
    assert.match(
      (await page.locator(`${HOME} .home-trainer`).getAttribute('src')) ?? '',
      /uploads\/trainer\/7\/icon_thumb\.svg$/,
    );

    for (const offset of [-2, -3]) {
      await swipe(page, HOME, 'right');
      await homeDone(page, `#/app/my_page/${offset}/prev`);
    }
    await swipe(page, HOME, 'right');
    await homeDone(page, '#/app/my_page/-4/prev');
    assert.equal(await text(page, `${HOME} .home-date`), '2026年03月11日(水)');
    assert.equal(await done(page, 'body'), false);
    assert.equal(await text(page, `${HOME} .home-target`), '1940 kcal');

    // Each swipe left a history entry, so from -4 three steps back pass -3 and -2 and end at -1.
    await back(page);
    await back(page);
    await back(page);
    await homeDone(page, '#/app/my_page/-1/prev');
    // The buttons are pressed on the day before, so each hash must carry that day, as the date
    // 2026-03-14 or as the offset -1.
    const roads: Array<[string, string]> = [
      ['.home-morning', '#/app/meals/editKarte/2026-03-14/0/next/app.my_page/-1'],
      ['.home-body', '#/app/body/input/-1/next'],
      ['.home-review', '#/app/meals/index/2026-03-14/prev'],
    ];
    for (const [button, hash] of roads) {
      await page.click(`${HOME} ${button}`);
      await page.waitForURL((url) => url.hash === hash);
      await back(page);
      await homeDone(page, '#/app/my_page/-1/prev');
    }
    await swipe(page, HOME, 'left');
    await homeDone(page, '#/app/my_page/0/next');
    await page.locator(`${HOME} .home-text`, { hasText: 'トレーナーから新しいメッセージが届いています。' }).waitFor();
  });

  test('the home texts fail: the alert, then the default text', async () => {
    await h.control('/__test__/scenario', { mode: 'error', status: 500, paths: ['member/mypage_text/'] });
    const page = await loggedIn(h);
    assert.deepEqual(await closeAlerts(page), ['マイページテキストの取得に失敗しました']);
    await page.locator(`${HOME} .home-text`, { hasText: '画面を左右にスワイプすると日付を変更できます。' }).waitFor();
  });

  test('the body months fail: a paced swipe to yesterday; no totals, no balance chart, the stored basal metabolism, meal marks kept', async () => {
    const page = await loggedIn(h);
    await homeDone(page, '#/app/my_page/0/prev');
    await h.control('/__test__/scenario', { mode: 'error', status: 500, paths: ['bodies/history/'] });
    await swipe(page, HOME, 'right');
    // `homeDone` would time out here, because the balance chart it waits for is not drawn in this
    // case.
    await page.waitForURL((url) => url.hash === '#/app/my_page/-1/prev');
    const alerts = await closeAlerts(page);
    // The number of alerts is left open, but at least one must come: `every` alone would pass on
    // an empty list.
    assert.ok(alerts.length >= 1 && alerts.every((a) => a === '身体情報の取得に失敗しました'), alerts.join());
    // Has to precede the checks below: `done` and the zero counts don't wait and could pass or
    // fail on a half-drawn screen.
    await page.locator(`${HOME} .home-morning.finish`).waitFor();
    assert.equal(await text(page, `${HOME} .home-date`), '2026年03月14日(土)');
    assert.equal(await text(page, `${HOME} .home-target`), '1950 kcal');
    for (const figure of ['.home-carbohydrate b', '.home-energy b', '.home-intake-value', '.home-rest-value'])
      assert.equal(await text(page, `${HOME} ${figure}`), '', figure);
    assert.equal(await page.locator(`${HOME} .home-intake.alert, ${HOME} .home-over`).count(), 0);
    assert.equal(await page.locator(`${HOME} .home-radar`).count(), 0);
    for (const mark of ['morning', 'lunch', 'dinner', 'snack']) assert.equal(await done(page, mark), true, mark);
    assert.equal(await done(page, 'body'), false);
  });

  test('body input from home: with unsent input Escape and a swipe over a long training text ask first', async () => {
    const page = await loggedIn(h);
    await homeDone(page, '#/app/my_page/0/prev');
    await openBody(page);
    await page.click(`${BODY} .body-laxation`);
    // Send becoming enabled shows that the form has taken the click as input, the state in which
    // leaving asks first.
    await page.locator(`${BODY} .body-send:not([disabled])`).waitFor();
    await page.keyboard.press('Escape');
    await page.locator(GUARD).waitFor();
    assert.equal(hashOf(page), '#/app/body/input/0/next');
    await page.locator(GUARD).getByText('終了する').click();
    await page.waitForURL((url) => url.hash === '#/app/my_page/0/prev');
    assert.deepEqual((await h.control('/__test__/received?path=bodies/report/')).received, []);

    await openBody(page);
    const training = page.locator(`${BODY} .body-training-text`);
    await training.fill(Array.from({ length: 12 }, (_, i) => `スクワット ${i + 1} セット`).join('\n'));
    await page.locator(`${BODY} .body-send:not([disabled])`).waitFor();
    // `pan-y` leaves vertical scrolling to the browser and sideways drags to the page, so a swipe
    // that starts on the text can still change the day.
    assert.equal(await training.evaluate((el) => getComputedStyle(el).touchAction), 'pan-y');
    await training.evaluate((el) => el.blur());
    await swipe(page, `${BODY} .body-training-text`, 'right');
    await page.locator(GUARD).waitFor();
    assert.equal(hashOf(page), '#/app/body/input/0/next');
    await page.locator(GUARD).getByText('終了する').click();
    // Confirming completes the move that was held up: the swipe goes on to the day before, whereas
    // Escape above led home.
    await page.waitForURL((url) => url.hash === '#/app/body/input/-1/prev');
    assert.deepEqual((await h.control('/__test__/received?path=bodies/report/')).received, []);
  });
});
