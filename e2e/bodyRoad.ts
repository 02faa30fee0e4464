import type { BrowserContext, Page } from 'playwright-core';
import type { Harness } from './harness';

export const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
export const SCREEN = '[data-outlet="menuContent"] [data-page="templates/body/input"]';
export const FORM = `${SCREEN} [data-page="templates/body/body"]`;
/** The demo clock: 20:37 on 3 March 2026, the same instant for the server and the page. */
export const NOW = new Date(2026, 2, 3, 20, 37);

/**
 * Member 1001 logged in on the demo clock with the tutorials read, on the body screen of the day
 * `offset`; `init` is a script run in the page before the app (a device's native side, say).
 */
export async function openBody(
  h: Harness,
  offset = 0,
  init?: string,
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await h.newPage();
  await page.clock.install({ time: NOW });
  await page.addInitScript(`localStorage.setItem('1001_tutorial', JSON.stringify({ bodyIndex: true, mypage: true }))`);
  if (init) await page.addInitScript(init);
  await page.goto(h.url);
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', '1001');
  await page.fill('#login-password', 'kovel1001');
  await page.click('.login-button');
  await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
  await page.locator(LOGIN).waitFor({ state: 'hidden' });
  await page.evaluate(`location.hash = '#/app/body/input/${offset}/prev'`);
  await page.locator(SCREEN).waitFor();
  return { page, context };
}
