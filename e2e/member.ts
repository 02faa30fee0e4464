import { after, before, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, startHarness } from './harness';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';

/** Opens the app and logs a demo member in; resolves once home shows without the login dialog. */
export async function logIn(h: Harness, page: Page, id = '1001', password = `kovel${id}`): Promise<void> {
  await page.goto(h.url);
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
  await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
  await page.locator(LOGIN).waitFor({ state: 'detached' });
}

/** A first login's terms dialog: waits for it, ticks the agreement, presses OK and waits for it to close. */
export async function agreeTerms(page: Page): Promise<void> {
  const terms = page.locator('.page[data-page="templates/common/popup_policy"]');
  await terms.waitFor();
  await terms.locator('.policy-check input').click();
  await terms.locator('.policy-ok').click();
  await terms.waitFor({ state: 'detached' });
}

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
  await logIn(h, page, id, password);
  return page;
}

/**
 * Inside a describe: one harness for its tests, the server's demo data reset (with `reset`, e.g. its clock)
 * before each. The harness is reached through the returned record once the suite has started.
 */
export function sharedHarness(reset: Record<string, unknown> = {}): Harness {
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
    await started().control('/__test__/reset', reset);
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
