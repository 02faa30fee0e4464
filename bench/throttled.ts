import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Harness, launchChromium } from '../e2e/harness';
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

/** One cold start in a new browser: nothing cached, network and CPU throttled through the DevTools protocol. */
async function coldStart(url: string): Promise<Run> {
  const browser = await launchChromium(['--disable-gpu']);
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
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
