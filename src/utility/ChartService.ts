import { defineModule } from '../frame/injector';

/** Scales, axes, lines, transitions, time and number formats. */
export type ChartLibrary = typeof import('./chartLibrary');

export interface ChartService {
  /** The charting library's entry object, loaded on first use. */
  readonly d3: Promise<ChartLibrary>;
}

declare module '../frame/injector' {
  interface Services {
    chartService: ChartService;
  }
}

export function createChartService(): ChartService {
  let library: Promise<ChartLibrary> | null = null;
  return {
    get d3() {
      // A failed load (the network) is tried again at the next use.
      library ??= import('./chartLibrary').catch((err) => {
        library = null;
        throw err;
      });
      return library;
    },
  };
}

export default defineModule({ name: 'kovelapp.chart_service', services: { chartService: createChartService } });
