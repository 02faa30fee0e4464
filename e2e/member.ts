import type { Page } from 'playwright-core';
import type { Harness } from './harness';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';

export interface MemberPageOptions {
  /** The page's fixed clock (dates in Tokyo). */
  now: string;
  id?: string;
  password?: string;
  /** A script run in the page before the app loads. */
  initScript?: string;
}

/** A phone-sized page in Tokyo on a fixed clock, with the member logged in. */
export async function memberPage(h: Harness, options: MemberPageOptions): Promise<Page> {
  const { now, id = '1001', password = `kovel${id}`, initScript } = options;
  const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tokyo' });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(now));
  if (initScript) await page.addInitScript(initScript);
  await page.goto(h.url);
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
  await page.locator(LOGIN).waitFor({ state: 'detached' });
  return page;
}
