import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { logIn } from '../e2e/member';
import { type BenchResult, median } from './result';

const SEARCH = '[data-outlet="menuContent"] [data-page="templates/meals/inputSearch"]';
const BOX = `${SEARCH} .menu-search-box`;
const WORD_SEARCH = '/menus/word_search/';

/**
 * In the page: the time of the Enter key in the search box, and of the first moment the list holds
 * `rows` result rows whose names all hold `word`.
 */
const stopwatch = (word: string, rows: number) => `(() => {
  const w = window;
  const b = (w.__menuBench = { enter: null, rows: null });
  performance.clearResourceTimings();
  const box = document.querySelector('${BOX}');
  box.addEventListener('keydown', (e) => { if (e.key === 'Enter') b.enter = performance.now(); }, true);
  const check = () => {
    if (b.enter === null || b.rows !== null) return;
    const names = [...document.querySelectorAll('${SEARCH} .menu-search-list[data-level="2"] .menu-search-text')];
    if (names.length === ${rows} && names.every((n) => n.textContent.includes(${JSON.stringify(word)}))) {
      b.rows = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

/** The reply's end for the last word search, by the page's resource timing. */
const REPLY_END = `(() => {
  const all = performance.getEntriesByType('resource').filter((e) => e.name.includes('${WORD_SEARCH}'));
  return all.length ? all[all.length - 1].responseEnd : NaN;
})()`;

/** One search from tab 1: Enter to the rows, and the reply's end to the rows. */
async function oneSearch(page: Page, word: string, rows: number): Promise<{ enter: number; arrival: number }> {
  await page.locator(`${SEARCH} .menu-search-tab[data-type="1"]`).click();
  await page.locator(`${SEARCH} .menu-search-list[data-level="0"]`).waitFor();
  await page.fill(BOX, word);
  await page.evaluate(stopwatch(word, rows));
  await page.press(BOX, 'Enter');
  await page.waitForFunction(() => (window as any).__menuBench.rows !== null, null, { timeout: 10_000 });
  const b = (await page.evaluate('window.__menuBench')) as { enter: number; rows: number };
  const replyEnd = (await page.evaluate(REPLY_END)) as number;
  return { enter: b.rows - b.enter, arrival: b.rows - replyEnd };
}

/** A word-search reply of `count` foods, each named with the word. */
function bigReply(word: string, count: number): string {
  const list = Array.from({ length: count }, (_, i) => ({
    foodCode: `B${i}`,
    foodName: `${word}${i}`,
    amount: 100,
    amountUnit: 'g',
    calorie: 100 + i,
    largeCategoryName: '主食',
  }));
  return JSON.stringify({ list });
}

/** Member 1001 on loopback Chromium: the word search "ご飯", and a 500-row reply; median of 5 after a warm-up. */
export async function menus(h: Harness): Promise<BenchResult[]> {
  await h.control('/__test__/reset', {});
  const { page, context } = await h.newPage();
  try {
    await logIn(h, page);
    await page.evaluate(() => {
      location.hash = '#/app/meals/inputSearch/2026-03-15';
    });
    const tutorial = page.locator('.modal-layer [data-tutorial="mealSearch"] .tutorial-close');
    await tutorial.click();
    await tutorial.waitFor({ state: 'detached' });
    // The server's count of "ご飯" foods, from one search.
    const reply = page.waitForResponse((r) => r.url().includes(WORD_SEARCH));
    await page.fill(BOX, 'ご飯');
    await page.press(BOX, 'Enter');
    const found = ((await (await reply).json()) as { list: unknown[] }).list.length;

    const word: Array<{ enter: number; arrival: number }> = [];
    for (let i = 0; i < 6; i++) word.push(await oneSearch(page, 'ご飯', found));
    word.shift();

    await page.route(`**${WORD_SEARCH}**`, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: bigReply('大量', 500) }),
    );
    const big: Array<{ enter: number; arrival: number }> = [];
    for (let i = 0; i < 6; i++) big.push(await oneSearch(page, '大量', 500));
    big.shift();
    const list = (runs: Array<{ enter: number; arrival: number }>, key: 'enter' | 'arrival') =>
      runs.map((r) => r[key].toFixed(1)).join(', ');
    return [
      {
        name: `Enter in the menu search ("ご飯", ${found} rows) to the result rows rendered, loopback (median of 5)`,
        value: median(word.map((r) => r.enter)),
        budget: 100,
        unit: 'ms',
        detail: `runs: ${list(word, 'enter')} ms`,
      },
      {
        name: 'a 500-row word-search reply: its arrival to the rows rendered (median of 5)',
        value: median(big.map((r) => r.arrival)),
        budget: 50,
        unit: 'ms',
        detail: `runs: ${list(big, 'arrival')} ms; Enter to rows: ${list(big, 'enter')} ms`,
      },
    ];
  } finally {
    await context.close();
  }
}
