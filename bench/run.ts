/*
 * Runs the benches one after another against a single harness, then prints each figure with its
 * share of the budget. Three benches are fixed; the others are loaded by file name, and an absent
 * file is skipped. Printing comes after the harness has closed, so a bench that throws closes it
 * too but leaves no figures.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startHarness } from '../e2e/harness';
import { appScripts, digest, startUp } from './frame';
import type { BenchResult } from './result';

type Bench = (h: Awaited<ReturnType<typeof startHarness>>) => Promise<BenchResult | BenchResult[]>;

/** Benchmarks of other families, each the default or named export of its file. */
async function optional(file: string, name: string): Promise<Bench | null> {
  if (!existsSync(resolve(import.meta.dirname, file))) return null;
  const mod = await import(`./${file}`);
  return (mod[name] ?? mod.default) as Bench;
}

const h = await startHarness();
const results: BenchResult[] = [];
try {
  const benches: Bench[] = [startUp, digest, appScripts];
  for (const [file, name] of [
    ['encode.ts', 'encode'],
    ['login.ts', 'login'],
    ['body.ts', 'body'],
    ['mealDay.ts', 'mealDay'],
    ['calendar.ts', 'calendar'],
    ['throttled.ts', 'throttledStart'],
    ['throttled.ts', 'throttledRoads'],
    ['meals.ts', 'meals'],
    ['trimming.ts', 'trimming'],
    ['boards.ts', 'boards'],
    ['message.ts', 'message'],
    ['settings.ts', 'settings'],
    ['menus.ts', 'menus'],
    ['home.ts', 'home'],
  ] as const) {
    const bench = await optional(file, name);
    if (bench) benches.push(bench);
  }
  // One result or an array of them: flat turns both into a list.
  for (const bench of benches) results.push(...[await bench(h)].flat());
} finally {
  await h.close();
}
for (const r of results) {
  const figure = `${r.name}: ${r.value.toFixed(3)} ${r.unit}`;
  if (r.budget === undefined) console.log(`     ${figure}`);
  else {
    // A zero budget cannot be a divisor: a value of 0 passes as 0%, anything above is infinitely
    // over. Otherwise 120 against 100 gives 1.2, printed as OVER with 120.0%.
    const ratio = r.budget === 0 ? (r.value === 0 ? 0 : Number.POSITIVE_INFINITY) : r.value / r.budget;
    console.log(
      `${ratio <= 1 ? 'ok  ' : 'OVER'} ${figure} / budget ${r.budget} ${r.unit} (${(ratio * 100).toFixed(1)}%)`,
    );
  }
  if (r.detail) console.log(`     ${r.detail}`);
}
