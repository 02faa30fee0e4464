/*
 * Times the profile screens in a browser page: first from a route change to values on screen, then
 * from a tap on a save button to that button disabled again. One logged-in page serves the whole
 * run, so the order counts: login, one visit that loads the data, the screens, then the saves.
 * Navigation and form filling happen outside the stopwatch, which runs inside the page.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { type BenchResult, median } from './result';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const RUNS = 5;
const OVERLAY = '.loading-backdrop';

/**
 * In the page: starts a stopwatch when `start` runs, stops it at the first frame where `done` holds.
 * Resolves with the milliseconds between.
 */
function timed(page: Page, start: string, done: string): Promise<number> {
  // A script text: the page runs it as written (no helpers of the Node-side build).
  return page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    const check = () => {
      if (${done}) resolve(performance.now() - t0);
      else requestAnimationFrame(check);
    };
    ${start};
    check();
  })`) as Promise<number>;
}

/**
 * Gives an expression, not a statement, because timed puts it inside an if. An element that is
 * missing or holds only white space counts as not shown yet.
 */
const shown = (selector: string) =>
  `(() => { const el = document.querySelector(${JSON.stringify(`[data-outlet="menuContent"] ${selector}`)}); return !!el && el.textContent.trim() !== '' })()`;

/**
 * Name, route and the element whose text ends the timing; the selectors are relative to the menu
 * outlet.
 */
const SCREENS = [
  ['settings menu', '#/app/profile', '[data-page="templates/profile/index"] [data-go="account"]'],
  ['body-make settings', '#/app/profile/body_make', '[data-figure="intake"] .profile-figure-value'],
  ['meal-amount settings (after the fetch)', '#/app/profile/pfc', '[data-field="lipid"] .profile-value'],
  [
    'password and icon settings',
    '#/app/profile/account',
    '[data-page="templates/profile/account"] .profile-password-form',
  ],
] as const;

/**
 * Calls itself at most once, since the inner call already has the menu's route. The detour also
 * guarantees a real hash change: assigning the hash the page already has would fire no event.
 */
async function go(page: Page, hash: string, selector: string): Promise<void> {
  // Through the menu, so that every run builds its screen afresh.
  if (hash !== '#/app/profile') await go(page, '#/app/profile', '[data-go="pfc"]');
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
  // Several elements may match, and waitFor on a locator with more than one match throws, hence
  // first.
  await page.locator(`[data-outlet="menuContent"] ${selector}`).first().waitFor();
}

/** Tap on a change button to that button reset with the overlay gone. */
async function saveTimed(page: Page, button: string): Promise<number> {
  // The screen renders a frame after an input: wait for the button the input has enabled.
  await page.locator(`${button}:not([disabled])`).waitFor();
  // The wait above also guards the figure: with the button still disabled and no overlay up, the
  // end condition would hold at once and give about 0 ms.
  return timed(
    page,
    `document.querySelector(${JSON.stringify(button)}).click()`,
    `document.querySelector(${JSON.stringify(button)}).disabled && !document.querySelector(${JSON.stringify(OVERLAY)})`,
  );
}

/** A tap as the DOM event on the current screen's element (no pointer: the layout may still be settling). */
async function tap(page: Page, selector: string): Promise<void> {
  await page.locator(`[data-outlet="menuContent"] ${selector}`).evaluate((el) => (el as HTMLElement).click());
}

async function editRow(page: Page, field: string, value: string): Promise<void> {
  await tap(page, `[data-field="${field}"]`);
  await page.fill('.modal-layer .input-box .input-box-value', value);
  await page.click('.modal-layer .input-box .input-box-ok');
  // Returns only once the box has left the DOM, so the next step cannot meet a closing dialog.
  await page.locator('.modal-layer .input-box').waitFor({ state: 'detached' });
}

export async function settings(h: Harness): Promise<BenchResult[]> {
  await h.control('/__test__/reset', {});
  const { page, context } = await h.newPage();
  const results: BenchResult[] = [];
  try {
    await page.goto(h.url);
    await page.locator(LOGIN).waitFor();
    await page.fill('#login-pos-id', '1001');
    await page.fill('#login-password', 'kovel1001');
    await page.click('.login-button');
    await page.locator(LOGIN).waitFor({ state: 'detached' });
    await go(page, '#/app/profile', '[data-go="pfc"]');
    // The menu's fetch once: the body months and the PFC list are then held for the run.
    await page.click('[data-go="pfc"]');
    await page.locator('[data-outlet="menuContent"] [data-page="templates/profile/pfc"]').waitFor();

    for (const [name, hash, selector] of SCREENS) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // The screen being timed must not be the one already open, or its old text would stop the
        // watch at once. The menu is therefore entered from the account screen, and the others
        // from the menu.
        const away = hash === '#/app/profile' ? '#/app/profile/account' : '#/app/profile';
        await go(page, away, away === '#/app/profile' ? '[data-go="pfc"]' : '.profile-password-form');
        runs.push(await timed(page, `location.hash = ${JSON.stringify(hash)}`, shown(selector)));
      }
      results.push({
        name: `${name}: route change to values shown, member 1001's cached records (median of ${RUNS})`,
        value: median(runs),
        budget: 50,
        unit: 'ms',
      });
    }

    // Each entry prepares its form untimed and returns only the milliseconds from saveTimed.
    const saves: Array<[string, () => Promise<number>]> = [
      [
        'goal',
        async () => {
          await go(page, '#/app/profile/body_make', '[data-save="goal"]');
          // Cuts rather than rounds to four characters: 63.4172 becomes 63.4. The result lies from
          // 60 up to 64.9.
          await editRow(page, 'goal_weight', String(60 + Math.random() * 5).slice(0, 4));
          return saveTimed(page, '[data-save="goal"]');
        },
      ],
      [
        'calories',
        async () => {
          await go(page, '#/app/profile/body_make', '[data-save="calories"]');
          const before = await page.locator('.profile-level.on').getAttribute('data-level');
          // Picks a level other than the selected one, so the tap is a change: 3 goes to 2, and
          // any other level goes to 3.
          await tap(page, `[data-level="${before === '3' ? 2 : 3}"]`);
          return saveTimed(page, '[data-save="calories"]');
        },
      ],
      [
        'meal amounts',
        async () => {
          await go(page, '#/app/profile/pfc', '[data-save="pfc"]');
          await tap(page, '[data-preset="200"]');
          const ms = await saveTimed(page, '[data-save="pfc"]');
          // The dialog that follows the save is dismissed after the time is taken, and must be
          // gone before the next run.
          await page.locator('.modal-layer .dialog button').click();
          await page.locator('.modal-layer .dialog').waitFor({ state: 'detached' });
          return ms;
        },
      ],
    ];
    // Holds the password now in force, shared by the runs of the entry below. Each run swaps
    // between two values, so after five runs the member is left with the second one.
    let password = 'kovel1001';
    saves.push([
      'password',
      async () => {
        await go(page, '#/app/profile/account', '[data-save="password"]');
        const next = password === 'kovel1001' ? 'kovel2002' : 'kovel1001';
        await page.fill('input[name="org_password"]', password);
        await page.fill('input[name="new_password"]', next);
        await page.fill('input[name="result_password"]', next);
        const ms = await saveTimed(page, '[data-save="password"]');
        // Updated only after the save has ended, because the next run must enter this value as the
        // old password.
        password = next;
        return ms;
      },
    ]);
    for (const [name, run] of saves) {
      const runs: number[] = [];
      // Strictly in sequence: the runs share one page, and each starts from what the previous one
      // saved.
      for (let i = 0; i < RUNS; i++) runs.push(await run());
      results.push({
        name: `tap on "変更" (${name}) to the form unlocked with the server's reply, loopback (median of ${RUNS})`,
        value: median(runs),
        budget: 300,
        unit: 'ms',
      });
    }
  } finally {
    await context.close();
  }
  return results;
}
