import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { type Harness, launchChromium, runningClockAt } from '../e2e/harness';
import { type BenchResult, median } from './result';

/** A slow phone network and a slow phone: the usual mobile profile of page-speed tools. */
export const SLOW_PHONE = {
  latencyMs: 562.5,
  downKbps: 1474.56,
  upKbps: 675,
  cpuSlowdown: 4,
};

/** In the page from its first script on: the time the login ID field is first visible. */
const WATCH_LOGIN_FIELD = `(() => {
  const check = () => {
    const field = document.getElementById('login-pos-id');
    const rect = field && field.getBoundingClientRect();
    if (field && rect.width > 0 && rect.height > 0 && field.checkVisibility({ visibilityProperty: true })) {
      window.__loginFieldShown = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface Run {
  ms: number;
  scripts: string[];
}

/** A new browser with one phone-sized page: nothing cached, network and CPU throttled through the DevTools protocol. */
async function throttledPage(): Promise<{ browser: Browser; page: Page }> {
  const browser = await launchChromium(['--disable-gpu']);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tokyo' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latencyMs,
      downloadThroughput: (SLOW_PHONE.downKbps * 1024) / 8,
      uploadThroughput: (SLOW_PHONE.upKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
    return { browser, page };
  } catch (err) {
    await browser.close();
    throw err;
  }
}

/** One cold start in a new browser. */
async function coldStart(url: string): Promise<Run> {
  const { browser, page } = await throttledPage();
  try {
    await page.addInitScript(WATCH_LOGIN_FIELD);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as any).__loginFieldShown === 'number', null, {
      timeout: 30_000,
      polling: 100,
    });
    return await page.evaluate(() => {
      const shown = (window as any).__loginFieldShown as number;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < shown && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname);
      return { ms: shown, scripts };
    });
  } finally {
    await browser.close();
  }
}

/** Navigation start to the login ID field visible on the slow profile, and the JavaScript loaded before it. */
export async function throttledStart(h: Harness): Promise<BenchResult[]> {
  const dist = resolve(import.meta.dirname, '../dist');
  const runs: Run[] = [];
  for (let i = 0; i < 5; i++) runs.push(await coldStart(h.url));
  const scripts = [...new Set(runs.flatMap((r) => r.scripts))].sort();
  const bytes = Math.max(
    ...runs.map((r) =>
      [...new Set(r.scripts)].reduce((sum, path) => sum + gzipSync(readFileSync(resolve(dist, `.${path}`))).length, 0),
    ),
  );
  const p = SLOW_PHONE;
  return [
    {
      name: `throttled (${p.latencyMs} ms, ${p.downKbps}/${p.upKbps} kbit/s, CPU ${p.cpuSlowdown}x, cold): navigation to login ID field visible (median of 5)`,
      value: median(runs.map((r) => r.ms)),
      budget: 2400,
      unit: 'ms',
      detail: `runs: ${runs.map((r) => r.ms.toFixed(0)).join(', ')} ms`,
    },
    {
      name: 'throttled: JavaScript loaded before the login ID field (gzipped)',
      value: bytes / 1024,
      budget: 60,
      unit: 'KB',
      detail: scripts.join(', '),
    },
  ];
}

/**
 * In the page from its first script on: API requests started and ended (fetch calls against their Resource
 * Timing entries), the last resource of any kind, and the time a watched condition last became true.
 */
const WATCH_ROAD = `(() => {
  performance.setResourceTimingBufferSize(100000);
  const r = (window.__road = { started: 0, ended: 0, lastFetch: 0, lastAny: 0, test: null, readyAt: 0 });
  const send = window.fetch.bind(window);
  window.fetch = (...args) => {
    r.started++;
    r.lastFetch = performance.now();
    return send(...args);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      r.lastAny = Math.max(r.lastAny, e.responseEnd);
      if (e.initiatorType === 'fetch') {
        r.ended++;
        r.lastFetch = Math.max(r.lastFetch, e.responseEnd);
      }
    }
  }).observe({ type: 'resource', buffered: true });
  // Canvases drawn on: a chart is drawn once a path of it is filled or stroked.
  r.drawn = new WeakSet();
  const proto = CanvasRenderingContext2D.prototype;
  for (const name of ['fill', 'stroke']) {
    const draw = proto[name];
    proto[name] = function (...args) {
      r.drawn.add(this.canvas);
      return draw.apply(this, args);
    };
  }
  const check = () => {
    if (!r.test) return;
    const ok = r.test();
    if (ok && r.readyAt === null) r.readyAt = performance.now();
    if (!ok) r.readyAt = null;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  setInterval(check, 50);
})()`;

interface RoadState {
  started: number;
  ended: number;
  lastFetch: number;
  lastAny: number;
  readyAt: number | null;
  now: number;
}

const roadState = (page: Page) =>
  page.evaluate(() => {
    const r = (window as any).__road;
    return {
      started: r.started,
      ended: r.ended,
      lastFetch: r.lastFetch,
      lastAny: r.lastAny,
      readyAt: r.readyAt,
      now: performance.now(),
    } as RoadState;
  });

/**
 * Waits until the watched condition holds, no API request is under way and none started or ended for
 * `quietMs` (with `anyResource`, no resource of any kind either); gives the state then.
 */
async function quiet(page: Page, quietMs: number, anyResource = false): Promise<RoadState> {
  const end = Date.now() + 120_000;
  for (;;) {
    const s = await roadState(page);
    const last = anyResource ? Math.max(s.lastFetch, s.lastAny) : s.lastFetch;
    if (s.readyAt !== null && s.started === s.ended && s.now - last >= quietMs) return s;
    if (Date.now() > end) throw new Error('the page never went quiet');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Sets the condition the page watches (a function body over `document`), true when absent. */
const watch = (page: Page, test: string) =>
  page.evaluate(
    `(() => { const r = window.__road; r.readyAt = null; r.test = () => { ${test} }; r.test() && (r.readyAt = performance.now()); })()`,
  );

const OUTLET = '[data-outlet="menuContent"]';
const HOME_PAGE = 'templates/my_page/index';
/** Home complete: its texts, target and totals, and the balance chart drawn on its canvas. */
const HOME_COMPLETE = `
  const home = document.querySelector('${OUTLET} [data-page="${HOME_PAGE}"]');
  if (!home || document.querySelector('.modal-layer [data-page="templates/login/index"]')) return false;
  for (const s of ['.home-text', '.home-target', '.home-intake-value']) if (!(home.querySelector(s)?.textContent ?? '').trim()) return false;
  const canvas = home.querySelector('[data-fragment="templates/common/meal_radar_chart"] canvas');
  return !!canvas && window.__road.drawn.has(canvas);`;

const shown = (pageName: string) => `
  return !!document.querySelector('${OUTLET} [data-page="${pageName}"]') &&
    !document.querySelector('.overlay-layer .loading-backdrop');`;

/** The screens entered from home, by their route. */
const SCREENS: { label: string; hash: (today: string) => string; page: string }[] = [
  { label: 'meal day', hash: (d) => `#/app/meals/index/${d}/prev`, page: 'templates/meals/index' },
  { label: 'body input', hash: () => '#/app/body/input/0/next', page: 'templates/body/input' },
  { label: 'graph', hash: () => '#/app/graph/0/prev', page: 'templates/graph/index' },
  { label: 'calendar', hash: () => '#/app/calendar/0/0/prev', page: 'templates/calendar/index' },
  { label: 'messages', hash: () => '#/app/message', page: 'templates/message/index' },
  { label: 'notices', hash: () => '#/app/information', page: 'templates/information/index' },
  { label: 'settings', hash: () => '#/app/profile', page: 'templates/profile/index' },
  { label: 'boards', hash: () => '#/app/boards', page: 'templates/social/boards/boards' },
];

interface Visit {
  ms: number;
  scripts: string[];
}

interface RoadRun {
  loginToHome: number;
  first: Visit[];
  second: Visit[];
}

/** Follows a route from where the page is; resolves once the screen shows and the network is quiet. */
async function visit(page: Page, hash: string, test: string): Promise<Visit> {
  await watch(page, test);
  const mark = (await page.evaluate((to) => {
    const at = performance.now();
    location.hash = to;
    return at;
  }, hash)) as number;
  const s = await quiet(page, 1500);
  const scripts = (await page.evaluate(
    (from) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= from && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    mark,
  )) as string[];
  return { ms: Math.max(s.readyAt ?? 0, s.lastFetch) - mark, scripts };
}

/** The demo data's day (in Tokyo), so home and the screens show a month of records. */
const ROAD_NOW = '2026-03-15T10:00:00+09:00';

/** One member's road in a new browser: the login, then every screen from home twice. */
async function road(h: Harness): Promise<RoadRun> {
  await h.control('/__test__/reset', { now: ROAD_NOW });
  const { browser, page } = await throttledPage();
  try {
    await page.addInitScript(runningClockAt(ROAD_NOW));
    await page.addInitScript(WATCH_ROAD);
    await page.goto(h.url, { waitUntil: 'commit' });
    await page.locator('#login-pos-id').waitFor({ timeout: 60_000 });
    await quiet(page, 3000, true);
    await page.fill('#login-pos-id', '1001');
    await page.fill('#login-password', 'kovel1001');
    await watch(page, HOME_COMPLETE);
    const tap = (await page.evaluate(() => {
      const at = performance.now();
      (document.querySelector('.login-button') as HTMLButtonElement).click();
      return at;
    })) as number;
    const home = await quiet(page, 1500);
    const loginToHome = Math.max(home.readyAt ?? 0, home.lastFetch) - tap;
    // Whatever the app fetches on its own after home's load has come before the first visit.
    await quiet(page, 5000, true);
    const today = ROAD_NOW.slice(0, 10);
    const homeHash = '#/app/my_page/0/prev';
    const pass = async () => {
      const visits: Visit[] = [];
      for (const screen of SCREENS) {
        visits.push(await visit(page, screen.hash(today), shown(screen.page)));
        await visit(page, homeHash, HOME_COMPLETE);
      }
      return visits;
    };
    const first = await pass();
    const second = await pass();
    return { loginToHome, first, second };
  } finally {
    await browser.close();
  }
}

/** Login tap to home complete, and each screen's first and second visit from home, on the slow profile. */
export async function throttledRoads(h: Harness): Promise<BenchResult[]> {
  const runs: RoadRun[] = [];
  for (let i = 0; i < 3; i++) runs.push(await road(h));
  const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  const results: BenchResult[] = [
    {
      name: 'throttled: login tap (dialog shown, network idle) to home complete (texts, totals, marks, balance chart, last request finished), 1001 (median of 3)',
      value: median(runs.map((r) => r.loginToHome)),
      budget: 4000,
      unit: 'ms',
      detail: `runs: ${ms(runs.map((r) => r.loginToHome))} ms`,
    },
  ];
  SCREENS.forEach((screen, i) => {
    const first = runs.map((r) => r.first[i]);
    const second = runs.map((r) => r.second[i]);
    const scripts = [...new Set(first.flatMap((v) => v.scripts))].sort();
    results.push({
      name: `throttled: scripts fetched after the route change, ${screen.label} entered from home on a first visit (most of 3)`,
      value: Math.max(...first.map((v) => v.scripts.length)),
      budget: 0,
      unit: 'files',
      detail:
        `route change to page shown, no loading overlay, last request finished: first visit ${median(first.map((v) => v.ms)).toFixed(0)} ms (${ms(first.map((v) => v.ms))}), ` +
        `second visit ${median(second.map((v) => v.ms)).toFixed(0)} ms (${ms(second.map((v) => v.ms))})` +
        (scripts.length ? `; ${scripts.join(', ')}` : ''),
    });
  });
  return results;
}
