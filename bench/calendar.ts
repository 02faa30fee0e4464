/*
 * Times two ways of reaching the March 2026 grid of the calendar: entering the screen, counted
 * from the last body history reply, and swiping left from February, counted from the release of
 * the pointer. One logged-in page serves all rounds, and a script in it wraps fetch and watches
 * the DOM, writing its stamps to one shared window object. Each round first arms that object with
 * the awaited title, then acts, waits for the rendered stamp and reads the result.
 */
import type { Page } from 'playwright-core';
import type { Harness } from '../e2e/harness';
import { type BenchResult, median } from './result';

/**
 * 10:00 in Tokyo is 01:00 UTC of the same day, so the date is 15 March in both zones.
 */
const NOW = '2026-03-15T10:00:00+09:00';
const CALENDAR = '[data-outlet="menuContent"] [data-page="templates/calendar/index"]';
const LOADING = '.modal-layer [data-type="loading"]';

/**
 * In the page: when the last month of body records has come in (the last step of the load chain before the
 * grid is built), when a swipe ends, and when the grid of a given month is rendered with the dialog gone.
 */
const STOPWATCH = `(() => {
  const w = window;
  w.__calendarBench = { bodyReply: null, swipeEnd: null, rendered: null, want: null };
  const fetch0 = w.fetch.bind(w);
  w.fetch = async (...args) => {
    const res = await fetch0(...args);
    if (String(args[0] && args[0].url ? args[0].url : args[0]).includes('/bodies/history/')) {
      w.__calendarBench.bodyReply = performance.now();
    }
    return res;
  };
  document.addEventListener('pointerup', () => { w.__calendarBench.swipeEnd = performance.now(); }, true);
  const check = () => {
    const b = w.__calendarBench;
    if (!b.want || b.rendered !== null) return;
    const title = document.querySelector(${JSON.stringify(`${CALENDAR} .calendar-title-text`)});
    const cells = document.querySelectorAll(${JSON.stringify(`${CALENDAR} .calendar-cell`)}).length;
    if (title && title.textContent === b.want && cells === 42 && !document.querySelector(${JSON.stringify(LOADING)})) {
      b.rendered = performance.now();
    }
  };
  new MutationObserver(check).observe(document.body, { childList: true, subtree: true, characterData: true });
})()`;

async function logIn(h: Harness): Promise<Page> {
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tokyo' });
  const page = await context.newPage();
  // Set before the first load, so the app sees this date from its start. Only the date stands
  // still; timers go on running, which the measured differences need.
  await page.clock.setFixedTime(new Date(NOW));
  await page.goto(h.url);
  await page.fill('#login-pos-id', '1001');
  await page.fill('#login-password', 'kovel1001');
  await page.click('.login-button');
  await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
  await page.locator('.modal-layer .page[data-page="templates/login/index"]').waitFor({ state: 'detached' });
  // The stopwatch lives on the window, so it lasts only while later navigation changes nothing but
  // the hash; a full page load would drop it.
  await page.evaluate(STOPWATCH);
  return page;
}

/**
 * Readies the shared object for one measurement. `rendered` must go back to null because the
 * page's check returns early once it is set, and the check ignores every mutation while `want` is
 * empty.
 */
const arm = (page: Page, want: string) =>
  page.evaluate((title) => {
    const b = (window as any).__calendarBench;
    Object.assign(b, { bodyReply: null, swipeEnd: null, rendered: null, want: title });
  }, want);

const read = (page: Page) => page.evaluate(() => (window as any).__calendarBench);

/**
 * Navigates by clicking a temporary link. The click is dispatched synchronously, so the link can
 * be removed right after it.
 */
async function follow(page: Page, href: string): Promise<void> {
  await page.evaluate((link) => {
    const a = document.createElement('a');
    a.href = link;
    document.body.append(a);
    a.click();
    a.remove();
  }, href);
}

/** Records of the month rendered as the month grid after the last reply, and a left swipe from February. */
export async function calendar(h: Harness): Promise<BenchResult[]> {
  await h.control('/__test__/reset', { now: NOW });
  const page = await logIn(h);
  const build: number[] = [];
  const swipe: number[] = [];
  try {
    // Warm-up: the first entry, with its tutorial.
    await arm(page, 'カレンダー2026/03');
    await follow(page, '#/app/calendar/0/1/prev');
    const tutorial = page.locator('.modal-layer [data-tutorial="calendar"]');
    await tutorial.locator('.tutorial-close').click();
    await page.waitForFunction(() => (window as any).__calendarBench.rendered !== null);
    for (let i = 0; i < 5; i++) {
      // Leaves the calendar first, since a link to the hash already in the address would cause no
      // hash change.
      await follow(page, '#/app/contact');
      await arm(page, 'カレンダー2026/03');
      await follow(page, '#/app/calendar/0/1/prev');
      await page.waitForFunction(() => (window as any).__calendarBench.rendered !== null);
      const b = await read(page);
      // bodyReply is overwritten by each history reply, so the latest one counts. It is stamped
      // when fetch resolves, so reading the reply's body is part of the figure: a reply at 500 and
      // a grid at 518 give 18 ms.
      build.push(b.rendered - b.bodyReply);
    }
    for (let i = 0; i < 6; i++) {
      await follow(page, '#/app/calendar/-6/1/prev');
      await page.locator(`${CALENDAR} .calendar-title-text`, { hasText: 'カレンダー2026/02' }).waitFor();
      await page.locator(LOADING).waitFor({ state: 'detached' });
      await page.locator(`${CALENDAR} .calendar-cell`).first().waitFor();
      // Armed only once February is settled, and before the swipe, because arming also clears
      // swipeEnd.
      await arm(page, 'カレンダー2026/03');
      await page.mouse.move(330, 500);
      await page.mouse.down();
      // Goes 270 px to the left in four moves, so the page sees a drag and not one jump.
      await page.mouse.move(60, 500, { steps: 4 });
      await page.mouse.up();
      await page.waitForFunction(() => (window as any).__calendarBench.rendered !== null);
      const b = await read(page);
      if (i > 0) swipe.push(b.rendered - b.swipeEnd);
    }
  } finally {
    await page.context().close();
  }
  return [
    {
      name: 'last body reply to the month grid rendered (records, marks, days off), member 1001 (median of 5)',
      value: median(build),
      budget: 30,
      unit: 'ms',
    },
    {
      name: 'left swipe from February to the March grid rendered, member 1001 (median of 5)',
      value: median(swipe),
      budget: 50,
      unit: 'ms',
    },
  ];
}
