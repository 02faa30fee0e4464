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
  newPage(options?: { viewport?: { width: number; height: number } }): Promise<{ context: BrowserContext; page: Page }>;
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
      const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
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
 * A finger drawn from `from` to `to` as a member moves it: touch emulation on, then CDP touch events
 * every 16 ms over `ms` (400 unless told), with an optional rest before the finger lifts.
 */
export async function touchSwipe(page: Page, from: Point, to: Point, { ms = 400, restMs = 0 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    if (!touchOn.has(page)) {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
      touchOn.add(page);
    }
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
    const steps = Math.max(1, Math.round(ms / 16));
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await touch('touchMove', {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
    if (restMs) await new Promise((r) => setTimeout(r, restMs));
    await touch('touchEnd');
  } finally {
    await cdp.detach().catch(() => {});
  }
}
