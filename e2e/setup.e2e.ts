/*
 * Drives a browser through one member's first login and checks the screen, the requests the server
 * recorded and the browser's localStorage against each other. The single test is one long chain:
 * each step relies on the state left by the step before, from the terms dialog to the second login
 * at the end. Values that change after an input are polled through `settled`, while plain
 * assertions are used where the screen has already come to rest. The recorded requests are counted
 * exactly, so the harness must be reset before the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, startHarness } from './harness';

/**
 * `textContent` returns non-breaking spaces as they are, so an expected text with ordinary spaces
 * would not match.
 */
const NBSP = '\u00a0';
const TUTORIAL = '.modal-layer [data-tutorial="createAccount"]';
const SETUP = '[data-outlet="menuContent"] [data-page="templates/create_account/index"]';

async function logIn(page: Page, id: string, password: string) {
  const dialog = page.locator('.page[data-page="templates/login/index"]');
  await dialog.waitFor();
  await dialog.locator('#login-pos-id').fill(id);
  await dialog.locator('#login-password').fill(password);
  await dialog.locator('.login-button').click();
}

async function figure(page: Page, name: 'burned' | 'minus' | 'intake') {
  // `Number` turns other text, such as a figure with a thousands comma, into NaN, which matches no
  // expected figure.
  return Number(await page.locator(`[data-figure="${name}"] .setup-figure-value`).textContent());
}

async function figures(page: Page) {
  return [await figure(page, 'burned'), await figure(page, 'minus'), await figure(page, 'intake')];
}

/** Waits until `read` gives `expected` (the screen updates after each input), then checks it. */
async function settled<T>(read: () => Promise<T>, expected: T, ms = 5000) {
  // Polls every 50 ms until the JSON forms agree or the time is up. The final `deepEqual` runs in
  // both cases, so a timeout fails with a readable difference instead of a bare timeout error. A
  // value that is already right passes at once, so this cannot prove that a later change will not
  // come.
  const end = Date.now() + ms;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  assert.deepEqual(value, expected);
}

describe('first-time setup road', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
    // The exact request counts below hold only if no earlier run has left its records or a
    // finished setup behind.
    await h.control('/__test__/reset', {});
  });
  after(async () => {
    // `h` is still undefined if `startHarness` failed, and the hook must not hide that error with
    // its own.
    await h?.close();
  });

  test('member 1002: terms, the setup tutorial once, live figures, save, home; the next login skips setup', async () => {
    const { page } = await h.newPage();
    // The counter lives in the test process, not in the page, so it survives the second `goto` and
    // covers both logins.
    let tutorialsSeen = 0;
    await page.exposeFunction('tutorialSeen', () => {
      tutorialsSeen++;
    });
    // Runs in each new document before the page's own scripts, so even a tutorial that is shown
    // only briefly is counted. Both this and `exposeFunction` have to come before the first
    // `goto`.
    await page.addInitScript(() => {
      // Each DOM change scans the whole document again; the set keeps one element from being
      // counted twice, while a newly created tutorial element counts anew.
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.modal-layer [data-tutorial="createAccount"]')) {
          if (seen.has(el)) continue;
          seen.add(el);
          (window as unknown as { tutorialSeen(): void }).tutorialSeen();
        }
      }).observe(document, { childList: true, subtree: true });
    });

    await page.goto(h.url);
    await logIn(page, '1002', 'kovel1002');

    // Setup is due: the launch screen sends the member there, and the terms come first.
    await page.locator(SETUP).waitFor();
    const terms = page.locator('.page[data-page="templates/common/popup_policy"]');
    await terms.waitFor();
    // Checked while the terms are still open: the tutorial may appear only after they are
    // accepted.
    assert.equal(await page.locator(TUTORIAL).count(), 0);
    await terms.locator('.policy-check input').click();
    await terms.locator('.policy-ok').click();

    const tutorial = page.locator(TUTORIAL);
    await tutorial.waitFor();
    assert.equal(await tutorial.locator('h1').textContent(), '初期入力画面');
    await tutorial.locator('.tutorial-close').click();
    // Waits for removal from the DOM, so the closed tutorial no longer lies over the form.
    await tutorial.waitFor({ state: 'detached' });

    const form = page.locator(SETUP);
    assert.equal(await form.locator('h1').textContent(), '初期情報入力画面');
    assert.equal(await form.locator('[data-field="basal_metabolism"] input').inputValue(), '1000');
    // The starting figures belong to the preset metabolism of 1000: 2000 burned, nothing taken
    // off, 2000 intake.
    await settled(() => figures(page), [2000, 0, 2000]);
    const confirm = form.locator('.setup-confirm');
    assert.equal(await confirm.isDisabled(), true);

    await form.locator('[data-field="initial_weight"] input').fill('72.4');
    // Filling first and then clearing makes the field change from a value to empty, which brings
    // up its message.
    await form.locator('[data-field="initial_weight"] input').fill('');
    await form.locator('[data-field="initial_weight"] .setup-message').waitFor();
    assert.equal(
      await form.locator('[data-field="initial_weight"] .setup-message').textContent(),
      '初期体重には整数値を入力してください',
    );
    await form.locator('[data-field="initial_weight"] input').fill('72.4');
    await form.locator('[data-field="initial_fat"] input').fill('28.1');
    await form.locator('[data-field="goal_weight"] input').fill('65');
    await form.locator('[data-field="goal_fat"] input').fill('20.5');

    await form.locator('[data-field="basal_metabolism"] input').fill('6000');
    // The message is awaited first because the figures are expected not to change: only once the
    // form has reacted to 6000 does the check for the old 2000 mean anything.
    await settled(
      () => form.locator('[data-field="basal_metabolism"] .setup-message').textContent(),
      '基礎代謝の入力値の上限は5000です',
    );
    assert.equal(await confirm.isDisabled(), true);
    await settled(() => figures(page), [2000, 0, 2000]);

    await form.locator('[data-field="basal_metabolism"] input').fill('1500');
    await settled(() => figures(page), [3000, 0, 3000]);
    await form.locator('[data-level="1"]').click();
    await settled(() => form.locator('[data-level="1"]').isDisabled(), true);
    // At level 1 the burned figure for 1500 falls from 3000 to 2250, that is from 2 times to 1.5
    // times the metabolism.
    await settled(() => figures(page), [2250, 0, 2250]);
    await form.locator('.setup-slider').fill('50');
    // The three figures must agree with each other: 2250 - 380 = 1870.
    await settled(() => figures(page), [2250, 380, 1870]);
    assert.equal(
      (await form.locator('[data-figure="intake"]').textContent())?.trim(),
      `摂取目安カロリー${NBSP}:${NBSP}1870${NBSP}kcal`,
    );

    await settled(() => confirm.isDisabled(), false);
    await confirm.click();
    await page.waitForURL(/#\/app\/my_page\/0\//);

    const init = (await h.control('/__test__/received?path=member/init/')).received;
    const goal = (await h.control('/__test__/received?path=member/goal/')).received;
    // One save makes two init requests: the first carries weight, fat and the reset flag, the
    // second the three calorie settings. The goal goes to its own endpoint.
    assert.equal(init.length, 2);
    assert.deepEqual(
      { weight: init[0].form.weight, fat: init[0].form.fat, reset: init[0].form.reset_achievement_rate },
      { weight: '72.4', fat: '28.1', reset: 'true' },
    );
    assert.deepEqual(
      [init[1].form.basal_metabolism, init[1].form.physical_activity, init[1].form.calorie_minus_rate],
      ['1500', '1', '50'],
    );
    assert.equal(init[1].form.weight, undefined);
    assert.equal(goal.length, 1);
    assert.deepEqual([goal[0].form.weight, goal[0].form.fat], ['65', '20.5']);
    assert.ok([...init, ...goal].every((r: { status: number }) => r.status === 200));

    const stored = await page.evaluate(() => ({
      tutorial: JSON.parse(localStorage.getItem('1002_tutorial') ?? 'null'),
      setup: JSON.parse(localStorage.getItem('1002_initialize') ?? 'null'),
      calorie: JSON.parse(localStorage.getItem('1002_calorie') ?? 'null'),
    }));
    assert.deepEqual(stored.tutorial, { createAccount: true });
    // The form fields travel as strings, but the stored copy must hold the number 72.4.
    assert.equal(stored.setup.initial_weight, 72.4);
    assert.deepEqual(stored.calorie, { basal_metabolism: 1500, physical_activity: 1, calorie_minus_rate: 50 });
    // A browser is neither iOS nor Android: no push registration.
    assert.deepEqual((await h.control('/__test__/received?path=member/push_token')).received, []);

    // The next run, started afresh: the login goes straight home, with no setup and no tutorial.
    await page.goto(h.url);
    await logIn(page, '1002', 'kovel1002');
    await page.waitForURL(/#\/app\/my_page\/0\/prev/);
    // Absence cannot be awaited, so the page gets a fixed time in which a wrongly opened setup or
    // tutorial would show up.
    await page.waitForTimeout(1500);
    assert.equal(await page.locator(SETUP).count(), 0);
    assert.equal(await page.locator(TUTORIAL).count(), 0);
    // Still the two requests of the first run: the second login must not save the setup again.
    assert.equal((await h.control('/__test__/received?path=member/init/')).received.length, 2);
    assert.equal(tutorialsSeen, 1);
  });
});
