import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import type { ChartLibrary } from '../utility/ChartService';
import type { PfcCanvas, PfcGraphAttrs } from './pfcDraw';

export type { GradientStop, PfcGraphAttrs, PfcRates } from './pfcDraw';

export interface PfcGraph {
  /** Sets a chart up on the canvas and draws whenever `updated` turns true; returns its tear-down. */
  attach(host: Scope, canvas: HTMLCanvasElement, attrs: () => PfcGraphAttrs): () => void;
  /** Fetches the drawing code and the chart library ahead of the first chart; a failure leaves them to it. */
  warm(): Promise<void>;
}

declare module '../frame/injector' {
  interface Services {
    pfcGraph: PfcGraph;
  }
}

/** One component per app, found through the root scope of the page's scope. */
const byRoot = new WeakMap<Scope, PfcGraph>();

/** The component of the app a scope belongs to. */
export const pfcGraphOf = (scope: Scope): PfcGraph | undefined => byRoot.get(scope.$root);

export function createPfcGraph(inj: Injector): PfcGraph {
  /** The drawing code and the chart library, loaded with the first chart; after a failed load the next chart tries again. */
  let loading: Promise<[typeof import('./pfcDraw'), ChartLibrary]> | null = null;
  const load = () => {
    loading ??= Promise.all([import('./pfcDraw'), inj.get('chartService').d3]).catch((err) => {
      loading = null;
      throw err;
    });
    return loading;
  };

  const component: PfcGraph = {
    warm: () =>
      load().then(
        () => {},
        () => {},
      ),
    attach(host, canvas, attrs) {
      let alive = true;
      let draw: (() => void) | null = null;
      const drawNow = () => {
        if (!alive || !draw) return;
        draw();
        attrs().updated?.set(false);
      };
      // Set up once the drawing code is there; a drawing asked for meanwhile follows at once.
      load().then(
        ([drawing, lib]) => {
          if (!alive) return;
          const chart: PfcCanvas | null = drawing.setUpPfcCanvas(canvas, attrs());
          if (!chart) return;
          draw = () => drawing.drawPfcGraph(chart, attrs().graphVal?.get(), lib);
          if (attrs().updated?.get() === true) inj.get('frame').apply(drawNow);
        },
        (err) => console.error('chart drawing failed to load', err),
      );
      const stop = host.$watch(
        () => attrs().updated?.get(),
        (value) => {
          if (value === true) drawNow();
        },
      );
      return () => {
        alive = false;
        stop();
      };
    },
  };
  byRoot.set(inj.get('frame').rootScope, component);
  return component;
}

export default defineModule({ name: 'kovelapp.pfc_graph', services: { pfcGraph: createPfcGraph } });
