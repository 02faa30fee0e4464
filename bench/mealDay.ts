import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { memberPage } from '../e2e/member';
import { type BenchResult, median } from './result';

const NOW = '2026-03-15T10:00:00+09:00';
const CONTENT = '[data-outlet="menuContent"] [data-page="templates/meals/index"] .meals-content .meal-zone';

/**
 * In the page: each drawing of the day's balance chart, from the canvas reset that starts it to the fill of its
 * last dot, and the address of each day screen with the time its content showed.
 */
const PROBES = `(() => {
  const w = window;
  // The page's clock is fixed for the dates, so its timer counts whole milliseconds.
  const now = () => performance.now();
  w.__chart = { draws: [], start: null, fills: 0 };
  const width = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, 'width');
  Object.defineProperty(HTMLCanvasElement.prototype, 'width', {
    configurable: true,
    get() { return width.get.call(this); },
    set(v) {
      if (this.id === 'balanceGraphCanvas') { w.__chart.start = now(); w.__chart.fills = 0; }
      width.set.call(this, v);
    },
  });
  const fill = CanvasRenderingContext2D.prototype.fill;
  CanvasRenderingContext2D.prototype.fill = function (...args) {
    const r = fill.apply(this, args);
    const c = w.__chart;
    if (this.canvas.id === 'balanceGraphCanvas' && c.start !== null && ++c.fills === 4) {
      c.draws.push(now() - c.start);
      c.start = null;
    }
    return r;
  };
})()`;

async function loggedIn(h: Harness): Promise<Page> {
  const page = await memberPage(h, { now: NOW, initScript: PROBES });
  // The meal tab's tutorial is marked read, so it covers nothing.
  await page.evaluate(() => {
    const login = JSON.parse(localStorage.getItem('login') ?? '{}');
    const key = `${login.pos_id}_tutorial`;
    const read = JSON.parse(localStorage.getItem(key) ?? '{}');
    localStorage.setItem(key, JSON.stringify({ ...read, mealIndex: true }));
  });
  return page;
}

/** The hash change to the day's content shown, in the page's time. */
async function routeTo(page: Page, date: string): Promise<number> {
  const [y, m, d] = date.split('-');
  const title = new Intl.DateTimeFormat('ja-JP', { weekday: 'narrow', timeZone: 'Asia/Tokyo' }).format(
    new Date(`${date}T12:00:00+09:00`),
  );
  const shown = `${y}年${m}月${d}日(${title})`;
  // A string, so the runner's transform adds nothing to the page's function.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => {
      const el = document.querySelector(${JSON.stringify(CONTENT)});
      const day = document.querySelector('[data-outlet="menuContent"] .meals-date')?.textContent?.trim();
      if (el && day === ${JSON.stringify(shown)}) {
        observer.disconnect();
        resolve(performance.now() - start);
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    location.hash = ${JSON.stringify(`#/app/meals/index/${date}/prev`)};
  })`) as Promise<number>;
}

/** Yesterday's meal day screen after a route change, and the balance chart's drawing, member 1001 on loopback. */
export async function mealDay(h: Harness): Promise<BenchResult[]> {
  await h.control('/__test__/reset', { now: NOW });
  const page = await loggedIn(h);
  try {
    // Warm-up: both days fetched once, the chart library loaded, the PFC list held.
    await routeTo(page, '2026-03-13');
    await routeTo(page, '2026-03-14');
    const requests: string[] = [];
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      await routeTo(page, '2026-03-13');
      await page.waitForTimeout(50);
      requests.length = 0;
      const listen = (req: { method(): string; url(): string }) =>
        requests.push(`${req.method()} ${new URL(req.url()).pathname}`);
      page.on('request', listen);
      times.push(await routeTo(page, '2026-03-14'));
      page.off('request', listen);
    }
    await page.waitForTimeout(100);
    const draws: number[] = await page.evaluate('window.__chart.draws.slice(1)');
    return [
      {
        name: "route change to yesterday's meal day content (median of 5)",
        value: median(times),
        budget: 50,
        unit: 'ms',
        detail: `${requests.length} requests: ${requests.join(', ')}`,
      },
      {
        name: `balance chart drawn, updated to done (median of ${draws.length})`,
        value: median(draws),
        budget: 16,
        unit: 'ms',
      },
    ];
  } finally {
    await page.context().close();
  }
}
