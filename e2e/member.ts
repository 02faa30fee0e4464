import type { Page } from 'playwright-core';
import type { Harness } from './harness';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';

/** Opens the app and logs a demo member in; resolves once home shows without the login dialog. */
export async function logIn(h: Harness, page: Page, id = '1001', password = `kovel${id}`): Promise<void> {
  await page.goto(h.url);
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
  await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
  await page.locator(LOGIN).waitFor({ state: 'hidden' });
}
