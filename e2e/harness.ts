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

/**
 * A page script that sets the page's clock to `now` and lets it run on; unlike Playwright's fake clock it
 * leaves `performance` (its time and Resource Timing) as the browser has it.
 */
export function runningClockAt(now: string): string {
  return `(() => {
  const Real = Date;
  const offset = Real.parse(${JSON.stringify(now)}) - Real.now();
  class Shifted extends Real {
    constructor(...args) {
      if (args.length === 0) super(Real.now() + offset);
      else super(...args);
    }
    static now() {
      return Real.now() + offset;
    }
  }
  globalThis.Date = Shifted;
})()`;
}
