import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { followLink, logIn, overlayGone } from '../e2e/member';
import { type BenchResult, median } from './result';

const SCREEN = '[data-outlet="menuContent"] [data-page="templates/message/index"]';

/** In the page: from the route change to the message screen until its rows are the newest 100, in ms. */
const ROUTE_TO_ROWS = (newest: number) => `new Promise((resolve) => {
  const start = performance.now();
  const done = () => {
    const rows = document.querySelectorAll(${JSON.stringify(`${SCREEN} .message-row`)});
    if (rows.length === 100 && rows[99].dataset.id === '${newest}') {
      observer.disconnect();
      resolve(performance.now() - start);
    }
  };
  const observer = new MutationObserver(done);
  observer.observe(document.body, { childList: true, subtree: true });
  location.hash = '#/app/message';
})`;

/**
 * 1,000 read messages of 1001 on the server. The first visit after the login (page load, stamp catalogue, the
 * one-time report of every trainer message) is given as detail; the figure is the median of 5 later route changes
 * from another screen to the newest 100 on screen.
 */
async function routeChange(h: Harness): Promise<BenchResult> {
  await h.control('/__test__/reset', {});
  const { id } = await h.control('/__test__/message', { member: '1001', text: 'bench ', count: 1000, read: true });
  const { page, context } = await h.newPage();
  try {
    await logIn(h, page);
    await overlayGone(page);
    // The side menu's refresh has stored the newest 100; let it end.
    await page.waitForFunction(`(JSON.parse(localStorage.getItem('1001_message') ?? '{}')['${id}'] !== undefined)`);
    const first = (await page.evaluate(ROUTE_TO_ROWS(id))) as number;
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) {
      await overlayGone(page);
      await followLink(page, '#/app/contact');
      await page.locator('[data-page="templates/common/contact"]').waitFor();
      runs.push((await page.evaluate(ROUTE_TO_ROWS(id))) as number);
    }
    return {
      name: 'route change to the newest 100 messages shown, 1,000 stored (median of 5)',
      value: median(runs),
      budget: 100,
      unit: 'ms',
      detail: `runs: ${runs.map((ms) => ms.toFixed(1)).join(', ')}; first visit after login: ${first.toFixed(1)} ms`,
    };
  } finally {
    await context.close();
  }
}

/** Five poll ticks with nothing new: requests and list mutations of each. */
async function idleTicks(h: Harness): Promise<BenchResult[]> {
  await h.control('/__test__/reset', {});
  const { page, context } = await h.newPage();
  try {
    await page.clock.install();
    await logIn(h, page);
    await page.clock.pauseAt(Date.now() + 1000);
    await followLink(page, '#/app/message');
    await page.locator(`${SCREEN} .message-row`).first().waitFor();
    await page.clock.runFor(10);
    await overlayGone(page);
    await page.evaluate(`(() => {
      window.__mutations = 0;
      new MutationObserver((list) => { window.__mutations += list.length; })
        .observe(document.querySelector(${JSON.stringify(`${SCREEN} .message-list`)}), { childList: true, subtree: true, attributes: true, characterData: true });
    })()`);
    const requests: number[] = [];
    const mutations: number[] = [];
    let seen = 0;
    page.on('request', (req) => {
      if (new URL(req.url()).pathname.endsWith('/member/messages/')) seen++;
    });
    for (let tick = 0; tick < 5; tick++) {
      const before = seen;
      const mutated = (await page.evaluate('window.__mutations')) as number;
      await page.clock.runFor(30_000);
      await waitQuiet(page);
      requests.push(seen - before);
      mutations.push(((await page.evaluate('window.__mutations')) as number) - mutated);
    }
    return [
      {
        name: 'poll tick with nothing new: requests per tick (worst of 5)',
        value: Math.max(...requests),
        budget: 1,
        unit: 'requests',
        detail: `per tick: ${requests.join(', ')}`,
      },
      {
        name: 'poll tick with nothing new: list mutations per tick (worst of 5)',
        value: Math.max(...mutations),
        budget: 0,
        unit: 'mutations',
        detail: `per tick: ${mutations.join(', ')}`,
      },
    ];
  } finally {
    await context.close();
  }
}

async function waitQuiet(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await overlayGone(page);
}

export async function message(h: Harness): Promise<BenchResult[]> {
  return [await routeChange(h), ...(await idleTicks(h))];
}
