import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { type BenchResult, median } from './result';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const HOME = '[data-outlet="menuContent"] [data-page="templates/my_page/index"]';

/** In the page: the time of the tap on the login button, and of the home screen showing with the dialog gone. */
const STOPWATCH = `(() => {
  const w = window;
  w.__loginBench = { tap: null, home: null };
  document.querySelector('.login-button').addEventListener('click', () => { w.__loginBench.tap = performance.now(); }, true);
  const check = () => {
    const b = w.__loginBench;
    if (b.tap === null || b.home !== null) return;
    if (document.querySelector(${JSON.stringify(HOME)}) && !document.querySelector(${JSON.stringify(LOGIN)})) b.home = performance.now();
  };
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
})()`;

async function oneRun(h: Harness): Promise<{ ms: number; requests: string[] }> {
  await h.control('/__test__/reset', {});
  const { page, context } = await h.newPage();
  try {
    await page.goto(h.url);
    await page.locator(LOGIN).waitFor();
    await page.fill('#login-pos-id', '1001');
    await page.fill('#login-password', 'kovel1001');
    await page.evaluate(STOPWATCH);
    const requests: string[] = [];
    const inFlight = { n: 0 };
    // Method and path only: queries carry the token.
    page.on('request', (req) => {
      inFlight.n++;
      requests.push(`${req.method()} ${new URL(req.url()).pathname}`);
    });
    const done = () => {
      inFlight.n--;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await page.click('.login-button');
    // A function, not a text: the page's content policy refuses to evaluate texts while polling.
    await page.waitForFunction(() => (window as any).__loginBench.home !== null);
    const { tap, home } = (await page.evaluate('window.__loginBench')) as { tap: number; home: number };
    await settle(page, inFlight);
    return { ms: home - tap, requests };
  } finally {
    await context.close();
  }
}

/** Waits until no request has been running for 300 ms (at most 5 s), so all that the login set off are counted. */
async function settle(page: Page, inFlight: { n: number }): Promise<void> {
  let quietSince = Date.now();
  const deadline = Date.now() + 5000;
  while (Date.now() < deadline) {
    if (inFlight.n > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) return;
    await page.waitForTimeout(50);
  }
}

/** Tap on the login button to the home screen rendered, member 1001, on loopback: median of 5 after a warm-up. */
export async function login(h: Harness): Promise<BenchResult> {
  await oneRun(h);
  const runs: Array<{ ms: number; requests: string[] }> = [];
  for (let i = 0; i < 5; i++) runs.push(await oneRun(h));
  const value = median(runs.map((r) => r.ms));
  const listed = runs.at(-1)!.requests;
  return {
    name: 'login tap to home rendered, member 1001 (median of 5)',
    value,
    budget: 1000,
    unit: 'ms',
    detail: `${listed.length} requests: ${listed.join(', ')}`,
  };
}
