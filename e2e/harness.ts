import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startServer } from '../server/main';

/** Debian's chromium on PATH, or the one CHROMIUM_PATH names. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface Harness {
  /** The address the local server serves, ending in "/". */
  url: string;
  browser: Browser;
  /** A fresh browser context (empty store) with a page on it. */
  newPage(options?: {
    viewport?: { width: number; height: number };
    hasTouch?: boolean;
  }): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a loopback test route of the local server. */
  control(path: string, body?: unknown): Promise<any>;
  close(): Promise<void>;
}

/** Starts the local server on a free loopback port and a headless Chromium. */
export async function startHarness(): Promise<Harness> {
  const server = await startServer({ port: 0, dist: resolve(import.meta.dirname, '../dist') });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: FLAGS });
  const contexts: BrowserContext[] = [];
  return {
    url: server.url,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 390, height: 844 },
        hasTouch: options.hasTouch,
      });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async control(path, body) {
      const res = await fetch(new URL(path.replace(/^\//, ''), server.url), {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await res.text();
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}

/** Waits until `read` gives `expected` (screens update after each input), then checks it. */
export async function settled<T>(read: () => Promise<T>, expected: T, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  assert.deepStrictEqual(value, expected);
}

/** The colour-contrast findings of axe-core inside the element `selector`, as element paths. */
export async function contrastFindings(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'));
  return page.evaluate(async (within) => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(within, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    return result.violations.flatMap((v: any) => v.nodes.map((n: any) => n.target.join(' ')));
  }, selector);
}

export interface Point {
  x: number;
  y: number;
}

const touchOn = new WeakSet<Page>();

/**
 * Fingers drawn together, each from its `from` to its `to`, as a member moves them: touch emulation
 * on, then CDP touch events every 16 ms over `ms`, an optional rest, then every finger lifts.
 */
async function touchTracks(
  page: Page,
  tracks: ReadonlyArray<{ from: Point; to: Point }>,
  { ms = 400, restMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    if (!touchOn.has(page)) {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      touchOn.add(page);
    }
    const at = (f: number) =>
      tracks.map(({ from, to }, i) => ({
        x: from.x + (to.x - from.x) * f,
        y: from.y + (to.y - from.y) * f,
        id: i + 1,
      }));
    const steps = Math.max(1, Math.round(ms / 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) });
    }
    if (restMs) await new Promise((r) => setTimeout(r, restMs));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** One finger drawn from `from` to `to` over `ms` (400 unless told), paced as `touchTracks` paces it. */
export async function touchSwipe(page: Page, from: Point, to: Point, pace: { ms?: number; restMs?: number } = {}) {
  await touchTracks(page, [{ from, to }], pace);
}

/**
 * Two fingers spread (or closed) symmetrically about `centre`, along a slant, from `fromGap` to
 * `toGap` pixels apart.
 */
export async function touchPinch(page: Page, centre: Point, fromGap: number, toGap: number, ms = 400) {
  const [ux, uy] = [0.6, 0.8];
  const finger = (sign: number, gap: number) => ({
    x: centre.x + (sign * ux * gap) / 2,
    y: centre.y + (sign * uy * gap) / 2,
  });
  await touchTracks(
    page,
    [
      { from: finger(-1, fromGap), to: finger(-1, toGap) },
      { from: finger(1, fromGap), to: finger(1, toGap) },
    ],
    { ms },
  );
}
