import assert from 'node:assert/strict';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startServer } from '../server/main';

/** A browser to launch: its binary and the flags it needs. */
export interface FoundChromium {
  executablePath: string;
  args: string[];
}

interface FinderOptions {
  env?: NodeJS.ProcessEnv;
  platform?: string;
  arch?: string;
}

const ON_PATH = ['chromium', 'chromium-browser', 'google-chrome'];

const INSTALL_ONE =
  'install Chromium (Debian/Ubuntu: apt-get install chromium) and put it on PATH, or set CHROMIUM_PATH to a Chromium binary';

/**
 * The browser every launcher uses: the one CHROMIUM_PATH names; else a Chromium on PATH; else, on Linux x64, the
 * binary the @sparticuz/chromium package ships. CHROMIUM_BUNDLED=1 skips the first two.
 */
export async function findChromium({
  env = process.env,
  platform = process.platform,
  arch = process.arch,
}: FinderOptions = {}): Promise<FoundChromium> {
  const bundledHere = platform === 'linux' && arch === 'x64';
  if (env.CHROMIUM_BUNDLED === '1') {
    if (!bundledHere) throw new Error(`the bundled Chromium runs on Linux x64 only: ${INSTALL_ONE}`);
    return bundledChromium();
  }
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is not an executable file`);
    }
    return { executablePath: env.CHROMIUM_PATH, args: [] };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ON_PATH) {
      if (dir && isExecutable(join(dir, name))) return { executablePath: join(dir, name), args: [] };
    }
  }
  if (bundledHere) return bundledChromium();
  throw new Error(`no Chromium found: ${INSTALL_ONE}`);
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * Flags of the package made for serverless runs that do not fit a desktop one: its process model, its sandbox and
 * headless choices (the launcher makes them), its GPU set-up, and switches that drop the browser's security checks.
 */
const UNFIT =
  /^--(single-process|no-zygote|no-sandbox|disable-setuid-sandbox|headless|ignore-gpu-blocklist|in-process-gpu|use-gl|use-angle|enable-unsafe-swiftshader|disable-web-security|allow-running-insecure-content|disable-site-isolation-trials|disable-features|enable-features)(=|$)/;

/**
 * Unpacks the package's binary once into its own folder under the temp folder. Each process unpacks into a private
 * folder and renames it into place, so suites starting together never launch a half-written binary.
 */
async function bundledChromium(): Promise<FoundChromium> {
  const require = createRequire(import.meta.url);
  let entry: string;
  try {
    entry = require.resolve('@sparticuz/chromium');
  } catch {
    throw new Error(`no Chromium found and @sparticuz/chromium is not installed: run npm install, or ${INSTALL_ONE}`);
  }
  const { version } = JSON.parse(readFileSync(join(dirname(entry), '../package.json'), 'utf8'));
  const { default: bundle } = await import('@sparticuz/chromium');
  const dir = join(tmpdir(), `kovelapp-chromium-${version}`);
  const executablePath = join(dir, 'chromium');
  if (!existsSync(executablePath)) {
    const staging = mkdtempSync(`${dir}-`);
    try {
      // the package unpacks into the temp folder it reads when called
      const saved = process.env.TMPDIR;
      process.env.TMPDIR = staging;
      const unpacked = bundle.executablePath();
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
      await unpacked;
      renameSync(staging, dir);
    } catch (error) {
      rmSync(staging, { recursive: true, force: true });
      if (!existsSync(executablePath)) throw error;
    }
  }
  return { executablePath, args: bundle.args.filter((arg) => !UNFIT.test(arg)) };
}

/** Debian/Ubuntu packages of the libraries a Chromium binary links. */
const LIBRARY_PACKAGES: Record<string, string> = {
  'libnss3.so': 'libnss3',
  'libnssutil3.so': 'libnss3',
  'libsmime3.so': 'libnss3',
  'libnspr4.so': 'libnspr4',
  'libexpat.so.1': 'libexpat1',
};

/** Launches the found browser headless (`--no-sandbox` only as root); a start failure says what to install. */
export async function launchChromium(args: string[], options: FinderOptions = {}): Promise<Browser> {
  const found = await findChromium(options);
  try {
    return await chromium.launch({
      executablePath: found.executablePath,
      headless: true,
      chromiumSandbox: process.getuid?.() !== 0,
      args: [...found.args, ...args],
    });
  } catch (error) {
    const library = /error while loading shared libraries: ([^:\s]+)/.exec(String(error))?.[1];
    if (!library) throw error;
    const missing = basename(library);
    const from = LIBRARY_PACKAGES[missing];
    throw new Error(
      `${found.executablePath} cannot start: ${missing} is missing. Install the system's browser libraries` +
        `${from ? ` (Debian/Ubuntu: apt-get install ${from})` : ` (the package that provides ${missing})`}, or ${INSTALL_ONE}`,
    );
  }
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
  let browser: Browser;
  try {
    browser = await launchChromium(FLAGS);
  } catch (error) {
    // an open server would keep the suite's process alive after the failure
    await server.close();
    throw error;
  }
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

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The colour-contrast findings of axe-core inside the element `selector`, as element paths. */
export async function contrastFindings(page: Page, selector: string): Promise<string[]> {
  await page.evaluate(AXE);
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

/**
 * Every WCAG 2 A and AA finding of axe-core on the whole page (framed pages included) but `meta-viewport`: the
 * viewport is the app's, set to fit a phone. Each finding reads "rule: element path".
 */
export async function wcagFindings(page: Page): Promise<string[]> {
  const inject = (frame: { evaluate(script: string): Promise<unknown> }) => frame.evaluate(AXE).catch(() => {});
  await Promise.all(page.frames().map(inject));
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
      rules: { 'meta-viewport': { enabled: false } },
    });
    return result.violations.flatMap((v: any) => v.nodes.map((n: any) => `${v.id}: ${n.target.join(' ')}`));
  });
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
