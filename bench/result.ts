export interface BenchResult {
  name: string;
  value: number;
  /** None for a figure printed beside the budgets. */
  budget?: number;
  unit: string;
  detail?: string;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The time of each of `count` synchronous calls of `fn`, in ms. */
export function timeRuns(count: number, fn: () => unknown): number[] {
  const runs: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    fn();
    runs.push(performance.now() - start);
  }
  return runs;
}
