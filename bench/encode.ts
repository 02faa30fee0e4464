import { resolve } from 'node:path';
import { createServer } from 'vite';
import type * as Http from '../src/utility/HttpConnectionUtility';
import { type BenchResult, median, timeRuns } from './result';

const NAMES = [
  '鶏むね肉のグリル',
  '玄米ご飯（大盛り）',
  'ほうれん草のおひたし',
  '味噌汁 わかめ＆豆腐',
  'ギリシャヨーグルト',
];

/** A meal report of 2,000 leaf fields: 100 menu records of 20 fields each, with Japanese texts. */
export function reportRecord(): Record<string, unknown> {
  const menu = Array.from({ length: 100 }, (_, i) => {
    const item: Record<string, unknown> = {
      name: `${NAMES[i % NAMES.length]} ${i}`,
      memo: 'トレーナーへ：今日は少なめに食べました。',
      menu_id: 0,
      quantity: 1.5,
      startTime: '12:30',
      endTime: '13:00',
    };
    for (let k = 0; k < 14; k++) item[`nutrient_${k}`] = (i * 14 + k) / 10;
    return item;
  });
  return { menu };
}

/** The app module goes through Vite, which handles its style and build-time settings. */
async function loadTransform(): Promise<typeof Http.transform> {
  const server = await createServer({
    root: resolve(import.meta.dirname, '..'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'silent',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule('/src/utility/HttpConnectionUtility.ts')) as typeof Http;
    return mod.transform;
  } finally {
    await server.close();
  }
}

/** Form encoding of a nested record of 2,000 fields, median of 20 runs. */
export async function encode(): Promise<BenchResult> {
  const transform = await loadTransform();
  const record = reportRecord();
  for (let i = 0; i < 5; i++) transform(record);
  const runs = timeRuns(20, () => transform(record));
  return {
    name: 'form encoding, 2,000 nested fields with Japanese texts (median of 20)',
    value: median(runs),
    budget: 5,
    unit: 'ms',
  };
}
