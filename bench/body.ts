import type { Page } from 'playwright-core';
import { FORM, NOW, openBody, SCREEN } from '../e2e/bodyRoad';
import type { Harness } from '../e2e/harness';
import { type BenchResult, median } from './result';

/** Member 1001 on the body form of today, tutorials read. */
async function openToday(h: Harness): Promise<{ page: Page; close: () => Promise<void> }> {
  await h.control('/__test__/reset', { now: NOW.toISOString() });
  const { page, context } = await openBody(h, 0);
  await page.locator(FORM).waitFor();
  return { page, close: () => context.close() };
}

/** In the page: from the address change to the new day's form shown with its weight. */
const ROUTE_STOPWATCH = (offset: number, date: string) => `new Promise((done) => {
  const start = performance.now();
  const check = () => {
    const title = document.querySelector(${JSON.stringify(`${SCREEN} .body-date`)});
    const weight = document.querySelector(${JSON.stringify(`${FORM} [data-entry="weight"] .body-input-figure`)});
    if (title && title.textContent.trim() === ${JSON.stringify(date)} && weight && weight.textContent) {
      observer.disconnect();
      done(performance.now() - start);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  location.hash = '#/app/body/input/${offset}/prev';
})`;

/** Route change to the form of a day whose months are cached, with its four fetches: median of 5 after a warm-up. */
export async function routeToCachedDay(h: Harness): Promise<BenchResult> {
  const { page, close } = await openToday(h);
  try {
    const days = [
      [-1, '2026年03月02日(月)'],
      [-2, '2026年03月01日(日)'],
    ] as const;
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      const [offset, date] = days[i % 2];
      const ms = (await page.evaluate(ROUTE_STOPWATCH(offset, date))) as number;
      if (i > 0) times.push(ms);
    }
    return {
      name: 'route change to a cached day, body form shown with its values incl. its four GETs (median of 5)',
      value: median(times),
      budget: 50,
      unit: 'ms',
    };
  } finally {
    await close();
  }
}

/** In the page: from the tap on send to the send button disabled by the reply. */
const SEND_STOPWATCH = `new Promise((done) => {
  const button = document.querySelector(${JSON.stringify(`${FORM} .body-send`)});
  const start = performance.now();
  const check = () => {
    const now = document.querySelector(${JSON.stringify(`${FORM} .body-send`)});
    if (now && now.disabled) {
      observer.disconnect();
      done(performance.now() - start);
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  button.click();
})`;

/** Tap on send to the send button disabled with the server's reply: median of 5 after a warm-up. */
export async function sendReport(h: Harness): Promise<BenchResult> {
  const { page, close } = await openToday(h);
  try {
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      await page.click(`${FORM} .body-laxation`);
      await page.locator(`${FORM} .body-send:not([disabled])`).waitFor();
      const ms = (await page.evaluate(SEND_STOPWATCH)) as number;
      if (i > 0) times.push(ms);
      const ok = page.locator('.modal-layer .dialog .dialog-ok');
      await ok.waitFor();
      await ok.click();
      await ok.waitFor({ state: 'detached' });
    }
    return {
      name: 'tap on send to the send button disabled with the reply, member 1001 (median of 5)',
      value: median(times),
      budget: 300,
      unit: 'ms',
    };
  } finally {
    await close();
  }
}

/** Both figures of the body form. */
export async function body(h: Harness): Promise<BenchResult[]> {
  return [await routeToCachedDay(h), await sendReport(h)];
}
