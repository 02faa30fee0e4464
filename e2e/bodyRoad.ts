import type { BrowserContext, Page } from 'playwright-core';
import type { Harness } from './harness';
import { memberPage } from './member';

export const SCREEN = '[data-outlet="menuContent"] [data-page="templates/body/input"]';
export const FORM = `${SCREEN} [data-page="templates/body/body"]`;
/** The demo clock: 20:37 on 3 March 2026 in Tokyo, the same instant for the server and the page. */
export const NOW = new Date('2026-03-03T20:37:00+09:00');

/**
 * Member 1001 logged in on the demo clock with the tutorials read, on the body screen of the day
 * `offset`; `init` is a script run in the page before the app (a device's native side, say).
 */
export async function openBody(h: Harness, offset = 0, init = ''): Promise<{ page: Page; context: BrowserContext }> {
  const page = await memberPage(h, {
    now: NOW.toISOString(),
    initScript: `localStorage.setItem('1001_tutorial', JSON.stringify({ bodyIndex: true, mypage: true }));\n${init}`,
  });
  await page.evaluate(`location.hash = '#/app/body/input/${offset}/prev'`);
  await page.locator(SCREEN).waitFor();
  return { page, context: page.context() };
}
