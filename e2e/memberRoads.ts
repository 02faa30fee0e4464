import type { Page } from 'playwright-core';
import { type Harness, touchSwipe } from './harness';
import { memberPage } from './member';

export const HOME = '[data-outlet="menuContent"] [data-page="templates/my_page/index"]';
export const NOW = new Date('2026-03-15T10:00:00+09:00');
const TUTORIALS_READ = { mypage: true, bodyIndex: true, mealIndex: true, mealSearch: true, calendar: true };

export const hashOf = (page: Page) => new URL(page.url()).hash;
export const text = async (page: Page, selector: string) =>
  ((await page.locator(selector).first().textContent()) ?? '').trim();

/**
 * A member's finger across the element `selector` (its upper part unless `y` is given), paced as
 * `touchSwipe` paces it: "right" moves to the right (the day before).
 */
export async function swipe(
  page: Page,
  selector: string,
  direction: 'left' | 'right',
  options: { y?: number; ms?: number } = {},
): Promise<void> {
  const box = (await page.locator(selector).first().boundingBox())!;
  const y = options.y ?? box.y + Math.min(box.height / 2, 160);
  const [from, to] =
    direction === 'right' ? [box.x + 40, box.x + box.width - 40] : [box.x + box.width - 40, box.x + 40];
  await touchSwipe(page, { x: from, y }, { x: to, y }, { ms: options.ms });
}

/** The app at the demo clock (or `now`) with the member's tutorials read, logged in as 1001 and on the home screen. */
export async function loggedIn(h: Harness, now = NOW): Promise<Page> {
  const page = await memberPage(h, {
    now: now.toISOString(),
    initScript: `localStorage.setItem('1001_tutorial', ${JSON.stringify(JSON.stringify(TUTORIALS_READ))});`,
  });
  await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
  return page;
}

/** Browser Back once no request has run for 300 ms (a back press under the connecting overlay does nothing). */
export async function back(page: Page): Promise<void> {
  const overlay = page.locator('.overlay-layer .loading-backdrop');
  let quiet = 0;
  while (quiet < 300) {
    if ((await overlay.count()) > 0) {
      quiet = 0;
      await overlay.waitFor({ state: 'detached' });
    } else {
      await page.waitForTimeout(50);
      quiet += 50;
    }
  }
  await page.goBack();
}
