/*
 * Follows the login road in a browser and checks what must not appear on it: text with too little
 * contrast, the password in storage, console or addresses, and screens or tutorials left from the
 * member before. Each test opens a new page and logs in through typeLogin. The recorders, whether
 * listeners or the DOM observer behind watchScreens, have to be in place before the step whose
 * traces they catch, because they see nothing that happened earlier.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { sharedHarness } from './member';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const POLICY = '.modal-layer .page[data-page="templates/common/popup_policy"]';
const LAUNCH = '[data-outlet="menuContent"] [data-page="templates/common/launch"]';
/**
 * The library is kept as source text because it has to run inside the page, not in Node. An ES
 * module has no require of its own, so createRequire supplies one to find the installed file.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

async function typeLogin(page: Page, id: string, password: string): Promise<void> {
  // Waiting for the dialog here lets callers use this straight after opening the app as well as
  // straight after a log-out.
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
}

/** Waits for the screen to bring the two login fields to the values, then checks them. */
async function fields(page: Page, expected: [string, string]): Promise<void> {
  const read = () =>
    page.evaluate(() =>
      ['#login-pos-id', '#login-password'].map((s) => (document.querySelector(s) as HTMLInputElement).value),
    );
  // Reads again every 30 ms for up to three seconds. On a timeout the loop simply ends, and the
  // assertion then fails with the last values read, which tells more than a bare timeout would.
  const end = Date.now() + 3000;
  let values = await read();
  while (JSON.stringify(values) !== JSON.stringify(expected) && Date.now() < end) {
    await page.waitForTimeout(30);
    values = await read();
  }
  assert.deepEqual(values, expected);
}

/** The colour-contrast findings of axe-core inside one element. */
async function contrastFindings(page: Page, selector: string): Promise<string[]> {
  // Running the source defines axe on the page's window, which the next call relies on; a page
  // that was just loaded does not have it.
  await page.evaluate(AXE);
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: any }).axe;
    // Only the one rule is run, and the findings are flattened to the selectors of the failing
    // elements, so an empty array means a pass and a failed test names the places.
    const result = await axe.run(within, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    return result.violations.flatMap((v: any) => v.nodes.map((n: any) => n.target.join(' ')));
  }, selector);
}

describe('login road in the browser: contrast and the password', () => {
  const h = sharedHarness();

  test('the terms dialog and the setup screen under it pass WCAG AA contrast, ticked or not', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    await typeLogin(page, '1002', 'kovel1002');
    await page.locator(POLICY).waitFor();
    // The setup screen lies under the dialog and the check covers the whole body, so both must be
    // drawn before anything is measured.
    await page.locator('[data-page="templates/create_account/index"] .setup-section-title').first().waitFor();
    await page.waitForTimeout(600);
    assert.deepEqual(await contrastFindings(page, 'body'), []);
    // Ticking changes the state of the dialog, so its colours are measured a second time.
    await page.locator(`${POLICY} .policy-check input`).click();
    assert.deepEqual(await contrastFindings(page, 'body'), []);
  });

  test('no store value, console line or request address holds the password; after a reload the box refills it', async () => {
    const { page } = await h.newPage();
    const lines: string[] = [];
    const addresses: string[] = [];
    // Both listeners are attached before the first navigation, so the requests and console lines
    // of the start-up are covered too.
    page.on('console', (message) => lines.push(message.text()));
    page.on('request', (request) => addresses.push(request.url()));
    await page.goto(h.url);
    await typeLogin(page, '1001', 'kovel1001');
    await page.waitForURL(/#\/app\/my_page\/0\/prev/);
    await page.locator(LOGIN).waitFor({ state: 'detached' });
    // A leak cannot be waited for by its absence, so half a second is left for late writes and log
    // lines.
    await page.waitForTimeout(500);

    // Storage is read afresh on every call, while the lines and addresses keep growing. The second
    // call therefore also covers the reload and the second login. Only addresses are gathered, not
    // request bodies, since the login itself has to send the password.
    const leaks = async () => {
      const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`));
      return [...stored, ...lines, ...addresses].filter((text) => text.includes('kovel1001'));
    };
    // Shows that the listener did see the login request, so an empty result below is not just an
    // empty recording.
    assert.ok(addresses.some((url) => url.includes('member/login/')));
    assert.deepEqual(await leaks(), []);

    await page.reload();
    await page.locator(LAUNCH).waitFor();
    await page.locator(LOGIN).waitFor();
    const box = page.locator(`${LOGIN} .login-refill input`);
    await box.waitFor();
    // The box works as a toggle: the first click fills both fields, the second empties them, the
    // third fills them again.
    await box.click();
    await fields(page, ['1001', 'kovel1001']);
    await box.click();
    await fields(page, ['', '']);
    await box.click();
    await fields(page, ['1001', 'kovel1001']);
    // Logging in with the refilled values proves that they are the working ones and not merely
    // text that looks right.
    await page.click('.login-button');
    await page.locator(LOGIN).waitFor({ state: 'detached' });
    assert.deepEqual(await leaks(), []);
  });

  /** Counts the screens of a page name that appear from now on. */
  async function watchScreens(page: Page, name: string): Promise<() => Promise<number>> {
    // The counter lives on the window, so it is lost on a reload. A second call on the same page
    // sets it to zero but leaves the first observer adding to it, so use one watch per page.
    await page.evaluate((pageName) => {
      const w = window as unknown as { seenScreens: number };
      w.seenScreens = 0;
      new MutationObserver((records) => {
        // The added node itself has to match the selector; its descendants are not searched.
        for (const r of records)
          for (const node of r.addedNodes)
            if (node instanceof Element && node.matches(`[data-outlet="menuContent"] [data-page="${pageName}"]`))
              w.seenScreens++;
      }).observe(document.body, { childList: true, subtree: true });
    }, name);
    return () => page.evaluate(() => (window as unknown as { seenScreens: number }).seenScreens);
  }

  // Clicks through the DOM and not through Playwright, so the side menu need not be open or
  // visible. The button must already exist in the page.
  const logOut = (page: Page) =>
    page.evaluate(() => (document.querySelector('.menu-logout') as HTMLButtonElement).click());

  test('another member after first-time setup lands on home: no step back to setup, no tutorial over home', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    await typeLogin(page, '1002', 'kovel1002');
    await page.locator(`${POLICY} .policy-check input`).click();
    await page.locator(`${POLICY} .policy-ok`).click();
    const tutorial = page.locator('.modal-layer [data-tutorial="createAccount"]');
    await tutorial.locator('.tutorial-close').click();
    await tutorial.waitFor({ state: 'detached' });
    const form = page.locator('[data-page="templates/create_account/index"]');
    for (const [key, value] of [
      ['initial_weight', '72.4'],
      ['initial_fat', '28.1'],
      ['goal_weight', '65'],
      ['goal_fat', '20.5'],
    ])
      await form.locator(`[data-field="${key}"] input`).fill(value);
    // With the enabled state in the selector, the click waits until the form accepts the values.
    await form.locator('.setup-confirm:not([disabled])').click();
    await page.waitForURL(/#\/app\/my_page\/0\//);

    // Started only once home is reached, so 1002's own visit to the setup screen is not counted.
    const setupShown = await watchScreens(page, 'templates/create_account/index');
    await logOut(page);
    await typeLogin(page, '1001', 'kovel1001');
    await page.locator(LOGIN).waitFor({ state: 'detached' });
    // A setup screen that flashes up briefly would still be counted, but it needs time to appear.
    await page.waitForTimeout(1500);
    assert.equal(await setupShown(), 0);
    assert.match(new URL(page.url()).hash, /^#\/app\/my_page\/0\//);
    // The setup tutorial is gone; what may show over home is home's own tutorial, once for this member.
    assert.equal(await page.locator('.modal-layer [data-tutorial]:not([data-tutorial="mypage"])').count(), 0);
  });

  test('another member whose terms request fails, with the launch screen behind: the login dialog asks again', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    await typeLogin(page, '1001', 'kovel1001');
    await page.waitForURL(/#\/app\/my_page\/0\/prev/);
    await page.locator(LOGIN).waitFor({ state: 'detached' });
    // The launch screen of the first start has already been shown by now and stays out of the
    // count.
    const launchShown = await watchScreens(page, 'templates/common/launch');
    // Only the terms request is cut off. The login itself still gets its reply, so the failure
    // falls between login and terms.
    await page.route('**/member/policy/**', (route) => route.abort());
    await logOut(page);
    await typeLogin(page, '1002', 'kovel1002');
    await page.locator('.popup-layer .popup-body', { hasText: '利用規約の取得に失敗しました' }).waitFor();
    await page.locator(LOGIN).waitFor();
    assert.equal(await launchShown(), 0);
    assert.doesNotMatch(new URL(page.url()).hash, /launch/);
    // With the terms reachable again, the next login goes through them.
    await page.unroute('**/member/policy/**');
    // Nothing is typed again, so the dialog must have kept 1002's number and password for this tap
    // to reach the terms.
    await page.click('.popup-ok');
    await page.click('.login-button');
    await page.locator(POLICY).waitFor();
  });
});
