/*
 * Measures two delays on board 1 in a browser page: from the tap on its block to the first rows,
 * and from the end of the post_list reply to the rows that the more button adds. A script placed
 * in the page stamps these moments on a window object, oneRun drives one visit and subtracts the
 * stamps, and the exported function repeats visits on one logged-in page and takes medians. Each
 * visit needs the list on screen before the script is installed, and the script installed before
 * the tap.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { logIn } from '../e2e/member';
import { type BenchResult, median } from './result';

/**
 * Both selectors are spliced into single-quoted strings of the page script, so neither may contain
 * a single quote.
 */
const LIST = '[data-outlet="menuContent"] [data-page="templates/social/boards/boards"]';
const POSTS = '[data-outlet="menuContent"] [data-page="templates/social/boards/posts"]';

/**
 * In the page: the time of the tap on board 1's block, of its first rows in the DOM, and of the rows
 * that the more button adds.
 */
const STOPWATCH = `(() => {
  const w = window;
  const b = (w.__boardBench = { tap: null, rows: null, more: null, shown: 0 });
  performance.clearResourceTimings();
  document.querySelector('${LIST} [data-board-id="1"] .board-open').addEventListener('click', () => { b.tap = performance.now(); }, true);
  const observer = new MutationObserver(() => {
    const count = document.querySelectorAll('${POSTS} .post').length;
    if (b.tap !== null && b.rows === null && count > 0) { b.rows = performance.now(); b.shown = count; }
    else if (b.rows !== null && b.more === null && count > b.shown) b.more = performance.now();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  w.__boardBenchStop = () => observer.disconnect();
})()`;

/** One visit of board 1 from the list: tap to first rows, and more reply's arrival to the added rows. */
async function oneRun(page: Page): Promise<{ open: number; more: number }> {
  await page.evaluate(() => {
    location.hash = '#/app/boards';
  });
  // The stopwatch binds its click listener to this block's button as soon as it runs, and would
  // throw if the element were missing.
  await page.locator(`${LIST} [data-board-id="1"]`).waitFor();
  await page.evaluate(STOPWATCH);
  await page.click(`${LIST} [data-board-id="1"] .board-open`);
  await page.waitForFunction(() => (window as any).__boardBench.rows !== null);
  await page.locator(`${POSTS} .post-more`).waitFor();
  // Only the more button's page from here on.
  await page.evaluate(() => performance.clearResourceTimings());
  await page.locator('.post-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await page.click(`${POSTS} .post-more`);
  await page.waitForFunction(() => (window as any).__boardBench.more !== null);
  // The observer is stopped first, so it does not live on into the next visit. responseEnd and
  // performance.now() both count from the page's time origin, so they can be subtracted; with no
  // post_list entry, replyEnd is NaN and so is `more`.
  const times = (await page.evaluate(`(() => {
    window.__boardBenchStop();
    const b = window.__boardBench;
    const pages = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname.endsWith('/social/board/post_list'));
    return { tap: b.tap, rows: b.rows, more: b.more, replyEnd: pages.length ? pages[pages.length - 1].responseEnd : NaN };
  })()`)) as { tap: number; rows: number; more: number; replyEnd: number };
  return { open: times.rows - times.tap, more: times.more - times.replyEnd };
}

/** Board 1 (1,000 posts), member 1001, loopback Chromium: median of 5 after a warm-up. */
export async function boards(h: Harness): Promise<BenchResult[]> {
  await h.control('/__test__/reset', {});
  const { page, context } = await h.newPage();
  try {
    await logIn(h, page);
    await oneRun(page);
    const runs: Array<{ open: number; more: number }> = [];
    for (let i = 0; i < 5; i++) runs.push(await oneRun(page));
    // The medians are taken separately, so the two values may come from different visits.
    return [
      {
        name: 'tap on board 1 to its first page of rows in the DOM, member 1001 (median of 5)',
        value: median(runs.map((r) => r.open)),
        budget: 50,
        unit: 'ms',
        detail: `runs: ${runs.map((r) => r.open.toFixed(1)).join(', ')} ms; two board lists and one page of posts`,
      },
      {
        name: '"もっと見る" on board 1: post_list reply end to the new rows in the DOM (median of 5)',
        value: median(runs.map((r) => r.more)),
        budget: 30,
        unit: 'ms',
        detail: `runs: ${runs.map((r) => r.more.toFixed(1)).join(', ')} ms`,
      },
    ];
  } finally {
    await context.close();
  }
}
