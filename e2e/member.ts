import { after, before, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, startHarness } from './harness';

/**
 * Inside a describe: one harness for its tests, the server's demo data reset before each. The harness is
 * reached through the returned record once the suite has started.
 */
export function sharedHarness(): Harness {
  let inner: Harness | null = null;
  const started = () => {
    if (!inner) throw new Error('harness not started');
    return inner;
  };
  before(async () => {
    inner = await startHarness();
  });
  after(async () => {
    await inner?.close();
  });
  beforeEach(async () => {
    await started().control('/__test__/reset', {});
  });
  return {
    get url() {
      return started().url;
    },
    get browser() {
      return started().browser;
    },
    newPage: (options) => started().newPage(options),
    control: (path, body) => started().control(path, body),
    close: () => started().close(),
  };
}

export const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';

/** Opens the app, logs in and waits for the home screen with the login dialog gone. */
export async function loginAs(h: Harness, page: Page, id: string, password: string): Promise<void> {
  await page.goto(h.url);
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
  await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
  await page.locator(LOGIN).waitFor({ state: 'hidden' });
}

/** Follows an in-app link, as a tap on one in a page does. */
export async function followLink(page: Page, href: string): Promise<void> {
  await page.evaluate((to) => {
    const a = document.createElement('a');
    a.href = to;
    document.body.append(a);
    a.click();
    a.remove();
  }, href);
}

/** Waits until no connecting overlay shows. */
export async function overlayGone(page: Page): Promise<void> {
  await page.locator('.overlay-layer .loading-backdrop').waitFor({ state: 'detached' });
}

/** What the local server received at an API path, oldest first. */
export async function received(h: Harness, path: string): Promise<any[]> {
  return (await h.control(`/__test__/received?path=${encodeURIComponent(path)}`)).received;
}

/** Hides or shows the page as the browser does when the app goes to the background and back. */
export async function visibility(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${hidden ? 'hidden' : 'visible'}' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}
