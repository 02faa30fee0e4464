import { defineModule } from '../frame/injector';

/** Scales, axes, lines, transitions, eases, time and number formats. */
export type ChartLibrary = typeof import('./chartLibrary');

export interface ChartService {
  /** The charting library's entry object, loaded on first use. */
  readonly d3: Promise<ChartLibrary>;
  /** Factor on every animation's duration and delay: 1 in the app, 0 in unit tests. */
  durationFactor: number;
  /** `ms` scaled by the duration factor. */
  duration(ms: number): number;
}

declare module '../frame/injector' {
  interface Services {
    chartService: ChartService;
  }
}

/** Unit tests draw at once. */
const DEFAULT_FACTOR = import.meta.env.MODE === 'test' ? 0 : 1;

export function createChartService(): ChartService {
  let library: Promise<ChartLibrary> | null = null;
  const service: ChartService = {
    get d3() {
      // A failed load (the network) is tried again at the next use.
      library ??= import('./chartLibrary').catch((err) => {
        library = null;
        throw err;
      });
      return library;
    },
    durationFactor: DEFAULT_FACTOR,
    duration: (ms) => ms * service.durationFactor,
  };
  return service;
}

export default defineModule({ name: 'kovelapp.chart_service', services: { chartService: createChartService } });
