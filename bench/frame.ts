import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Harness } from '../e2e/harness';
import { Scope } from '../src/frame/scope';
import { type BenchResult, median, timeRuns } from './result';

const LAUNCH = '[data-outlet="menuContent"] [data-page="templates/common/launch"]';

/** Gzipped JavaScript fetched before the launch screen shows, and the time to show it. */
export async function startUp(h: Harness): Promise<BenchResult[]> {
  const dist = resolve(import.meta.dirname, '../dist');
  const times: number[] = [];
  let bytes = 0;
  let files: string[] = [];
  for (let run = 0; run < 6; run++) {
    const { page, context } = await h.newPage();
    const scripts = new Set<string>();
    let shown = false;
    page.on('request', (req) => {
      if (!shown && req.resourceType() === 'script') scripts.add(new URL(req.url()).pathname);
    });
    await page.goto(h.url, { waitUntil: 'commit' });
    await page.locator(LAUNCH).waitFor();
    shown = true;
    const ms = await page.evaluate(() => performance.now());
    if (run > 0) times.push(ms); // the first run warms the server's file cache
    files = [...scripts];
    bytes = files.reduce((sum, path) => sum + gzipSync(readFileSync(resolve(dist, `.${path}`))).length, 0);
    await context.close();
  }
  return [
    {
      name: 'JavaScript before the launch screen (gzipped)',
      value: bytes / 1024,
      budget: 60,
      unit: 'KB',
      detail: files.join(', '),
    },
    { name: 'start page to launch screen rendered (median of 5)', value: median(times), budget: 300, unit: 'ms' },
  ];
}

/** Every JavaScript file of dist, each gzipped: the whole app as it goes over the wire, and the icon set's chunk. */
export async function appScripts(): Promise<BenchResult[]> {
  const dist = resolve(import.meta.dirname, '../dist');
  const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.js'));
  const gzipped = (f: string) => gzipSync(readFileSync(resolve(dist, f))).length / 1024;
  const icons = files.filter((f) => /(^|\/)icon-[^/]*\.js$/.test(f));
  const sum = (list: string[]) => list.reduce((total, f) => total + gzipped(f), 0);
  return [
    {
      name: 'whole app JavaScript, every dist file (gzipped)',
      value: sum(files),
      unit: 'KB',
      detail: `${files.length} files`,
    },
    // The table of icon names with the drawn icons it names.
    { name: 'icon set, its own chunk (gzipped)', value: sum(icons), budget: 15, unit: 'KB', detail: icons.join(', ') },
  ];
}

/** One digest over 100 scopes holding 1,000 unchanged watches. */
export async function digest(): Promise<BenchResult> {
  const root = new Scope();
  const scopes: Scope[] = [root];
  while (scopes.length < 100) scopes.push(scopes[Math.floor(scopes.length / 4)].$new());
  scopes.forEach((scope, i) => {
    scope[`v${i}`] = i;
    for (let w = 0; w < 10; w++)
      scope.$watch(
        (s) => s[`v${i}`] + w,
        () => {},
      );
  });
  root.$digest();
  const runs = timeRuns(200, () => root.$digest());
  return { name: 'digest, 100 scopes, 1,000 unchanged watches (median)', value: median(runs), budget: 1, unit: 'ms' };
}
