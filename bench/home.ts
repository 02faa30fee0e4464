/*
 * Produces two unrelated figures: how long the home screen takes to show the previous day after a
 * swipe, and how long the 35-day chart takes to draw. The first drives the running app as member
 * 1001, with a page script that stamps the swipe's release and the moment when all awaited parts
 * are present. The second leaves the app out: it bundles the drawing code with its charting
 * library, loads the bundle into an empty page and times the drawings there. In both, six rounds
 * are run and the first is dropped.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type { Harness } from '../e2e/harness';
import { memberPage } from '../e2e/member';
import { type BenchResult, median } from './result';

const NOW = '2026-03-15T10:00:00+09:00';
const HOME = '[data-outlet="menuContent"] [data-page="templates/my_page/index"]';

/**
 * In the page: the time of the swipe's release, and of the home screen complete for the awaited address
 * (title, home text, target, totals, marks and the balance chart).
 */
const STOPWATCH = `(() => {
  localStorage.setItem('1001_tutorial', JSON.stringify({ mypage: true }));
  const w = window;
  w.__homeBench = { swipeEnd: null, done: null, want: null };
  document.addEventListener('pointerup', () => { w.__homeBench.swipeEnd = performance.now(); }, true);
  const text = (s) => (document.querySelector(${JSON.stringify(HOME)} + ' ' + s)?.textContent ?? '').trim();
  const check = () => {
    const b = w.__homeBench;
    if (!b.want || b.done !== null || location.hash !== b.want.hash) return;
    if (text('.home-date') !== b.want.title || !text('.home-text') || !text('.home-target')) return;
    if (text('.home-intake-value') !== b.want.intake) return;
    if (!document.querySelector(${JSON.stringify(HOME)} + ' .home-morning.finish')) return;
    if (!document.querySelector(${JSON.stringify(HOME)} + ' [data-fragment="templates/common/meal_radar_chart"] canvas')) return;
    b.done = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

/**
 * Clears the last result and sets what the page waits for. The hash, title and intake are compared
 * as exact strings, so `intake` must be the text as displayed, such as '990'. Call it before the
 * swipe: the page's check does nothing while `done` is set, and the release time would be wiped if
 * this came later.
 */
async function arm(page: Page, hash: string, title: string, intake: string): Promise<void> {
  // The values are written into the script with JSON.stringify, which quotes and escapes them as
  // literals.
  await page.evaluate(
    `Object.assign(window.__homeBench, { swipeEnd: null, done: null, want: ${JSON.stringify({ hash, title, intake })} })`,
  );
}

/**
 * Drags horizontally at a height of 200 px. A larger `to` than `from` is a right swipe, to the day
 * before; the reverse goes forward a day.
 */
async function swipe(page: Page, from: number, to: number): Promise<void> {
  await page.mouse.move(from, 200);
  await page.mouse.down();
  await page.mouse.move(to, 200, { steps: 4 });
  await page.mouse.up();
}

/**
 * Resolves once the page has stamped `done`; if a part of the awaited day never appears, the wait
 * times out and the bench fails.
 */
const finished = (page: Page) => page.waitForFunction(() => (window as any).__homeBench.done !== null);

/** Right swipe on today's home screen to yesterday's complete, the settings and texts held: median of 5. */
async function daySwipe(h: Harness): Promise<BenchResult> {
  await h.control('/__test__/reset', { now: NOW });
  const page = await memberPage(h, { now: NOW, initScript: STOPWATCH });
  const runs: number[] = [];
  try {
    await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
    // Waits for today's chart too, so the work of the first load does not run into the first
    // swipe.
    await page.locator(`${HOME} [data-fragment="templates/common/meal_radar_chart"] canvas`).waitFor();
    for (let i = 0; i < 6; i++) {
      // The loading backdrop has to be gone before the pointer is used, here and before the swipe
      // back.
      await page.locator('.overlay-layer .loading-backdrop').waitFor({ state: 'detached' });
      // The expected state one day before 15 March 2026: offset -1, Saturday 14 March, and an
      // intake of 990.
      await arm(page, '#/app/my_page/-1/prev', '2026年03月14日(土)', '990');
      await swipe(page, 60, 330);
      await finished(page);
      const b = (await page.evaluate('window.__homeBench')) as { swipeEnd: number; done: number };
      // The first is a warm-up.
      if (i > 0) runs.push(b.done - b.swipeEnd);
      await page.locator('.overlay-layer .loading-backdrop').waitFor({ state: 'detached' });
      // The way back is not timed. Its release overwrites swipeEnd in the page, but `b` is a copy
      // read earlier and the next arm clears the stamp. The address now ends in /next because the
      // move was forward.
      await swipe(page, 330, 60);
      await page.waitForURL(/#\/app\/my_page\/0\/next$/);
      await page.locator(`${HOME} [data-fragment="templates/common/meal_radar_chart"] canvas`).waitFor();
    }
  } finally {
    await page.context().close();
  }
  return {
    name: 'right swipe on home to the day before complete (text, target, totals, marks, balance chart), 1001 (median of 5)',
    value: median(runs),
    budget: 50,
    unit: 'ms',
  };
}

/** The drawing and the charting library in one script, as the app's build makes them. */
async function chartBundle(): Promise<string> {
  // Nothing is written to disk, and the project's Vite configuration is not read. The iife format
  // lets the result run as a plain script tag, which puts the drawing function and library on the
  // window.
  const out = await build({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'silent',
    configFile: false,
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, 'chartEntry.ts'), formats: ['iife'], name: 'chartBench' },
    },
  });
  // Vite returns one output or an array of them, so both are brought to an array before the first
  // code chunk is picked.
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>;
  return outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk')!.code!;
}

/** In the page: draws the 35-day chart with every series and labels, durations 0, and times each drawing. */
const DRAW = `(() => {
  const { drawPersonalGraph, lib } = window.__chartBench;
  const bars = [];
  const lines = [];
  for (let i = 0; i < 35; i++) {
    const date = new Date(2026, 2, 15 - i);
    bars.push({ date, calorie: 1200 + ((i * 137) % 900), crbohydrate: 60 + ((i * 31) % 80) });
    lines.push({ date, weight: 70 - i * 0.05, fat: 28 - i * 0.03 });
  }
  const enabled = { calorie: true, crbohydrate: true, weight: true, fat: true };
  const axis = { label: 'kcal', key: 'calorie' };
  const attrs = {
    barData: bars,
    lineData: lines,
    barKey: { date: 'date', calorie: 'calorie', crbohydrate: 'crbohydrate' },
    lineKey: { date: 'date', weight: 'weight', fat: 'fat' },
    dotLine: { calorie: 1970, crbohydrate: 100, weight: '65.0', fat: '24.0' },
    axsisNum: { x: 35, y: 12 },
    yAxsisStatus: { get: () => axis, set() {} },
    yAxsisEnableList: enabled,
    width: 320,
    height: 370,
    loaded: { get: () => true, set() {} },
  };
  const runs = [];
  for (let i = 0; i < 6; i++) {
    const el = document.createElement('div');
    document.body.append(el);
    const own = { nowEnableYaxsisKey: '' };
    const start = performance.now();
    drawPersonalGraph(own, el, attrs, lib, 0, (fn) => fn());
    own.refreshyAxsis(axis, enabled, '0.0');
    // Layout of what was drawn belongs to the drawing.
    el.getBoundingClientRect();
    runs.push(performance.now() - start);
  }
  return runs.slice(1);
})()`;

/** Drawing the 35-day chart with every series and label, durations 0, in Chromium: median of 5. */
async function chartDraw(h: Harness): Promise<BenchResult> {
  // Built before the page opens, so a failing build leaves no browser context behind.
  const code = await chartBundle();
  const { page, context } = await h.newPage();
  try {
    await page.setContent('<!doctype html><body></body>');
    // Must come before DRAW, whose first statement reads window.__chartBench.
    await page.addScriptTag({ content: code });
    // Each of the six drawings gets its own new element, and five times come back. The data is
    // computed, so it is the same in every run: for i = 7 the bar has 1200 + (959 % 900) = 1259
    // calories and 60 + (217 % 80) = 117 for crbohydrate, dated 8 March.
    const runs = (await page.evaluate(DRAW)) as number[];
    return {
      name: '35-day chart drawn, all series and labels, durations 0 (median of 5)',
      value: median(runs),
      budget: 16,
      unit: 'ms',
    };
  } finally {
    await context.close();
  }
}

export async function home(h: Harness): Promise<BenchResult[]> {
  // The awaits run in order, so the two measurements do not compete for the processor.
  return [await daySwipe(h), await chartDraw(h)];
}
