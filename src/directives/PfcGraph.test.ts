/*
 * Checks the balance triangle at three levels: the computed points, the canvas calls a drawing
 * makes, and the component that draws when a scope flag turns true. The lower levels take plain
 * numbers or a recording canvas whose ordered call log is compared with the expected one. The last
 * test attaches the component to a scope of the fake app, so it has to flush and wait for the
 * chart library before it looks at the log.
 */
import { curveLinearClosed, line } from 'd3-shape';
import { describe, expect, it } from 'vitest';
import { fakeApp } from '../testing/fakeApp';
import {
  drawPfcGraph,
  gradientRadii,
  type PfcCanvas,
  type PfcRates,
  pfcGeometry,
  roundHalfUp,
  setUpPfcCanvas,
} from './pfcDraw';
import { bindField } from './TutorialPopup';

const xy = (points: { x: number; y: number }[]) => points.map((p) => [p.x, p.y]);

// The first value points straight up, the second to the lower right, the third to the lower left.
// With these limits the distance from the centre (240, 240) is rate / 200 × 240: 150 gives 180, so
// the top corner is at y 60 and the lower ones at y 240 + 90 = 330, x 240 ± 155.88, rounded to 396
// and 84.
describe('balance triangle geometry on the 480 canvas, limits 200 and 0', () => {
  it.each<[string, number[], number[][], number[][]]>([
    [
      '100 % each',
      [100, 100, 100],
      [
        [240, 120],
        [344, 300],
        [136, 300],
      ],
      [
        [240, 120],
        [344, 300],
        [136, 300],
      ],
    ],
    [
      '150 % each',
      [150, 150, 150],
      [
        [240, 60],
        [396, 330],
        [84, 330],
      ],
      [
        [240, 60],
        [396, 330],
        [84, 330],
      ],
    ],
    [
      '50, 100 and 150 %',
      [50, 100, 150],
      [
        [240, 180],
        [344, 300],
        [84, 330],
      ],
      [
        [240, 180],
        [344, 300],
        [84, 330],
      ],
    ],
    [
      'all 0',
      [0, 0, 0],
      [
        [240, 240],
        [240, 240],
        [240, 240],
      ],
      [
        [240, 240],
        [240, 240],
        [240, 240],
      ],
    ],
    [
      '200 % or more: corners on the edge, dots inside',
      [200, 250, 400],
      [
        [240, 0],
        [448, 360],
        [32, 360],
      ],
      [
        [240, 4],
        [448, 358],
        [32, 358],
      ],
    ],
    [
      'a fat rate that is not a number',
      [100, Number.NaN, 100],
      [
        [240, 120],
        [136, 300],
      ],
      [
        [240, 120],
        [136, 300],
      ],
    ],
  ])('%s', (_name, values, corners, dots) => {
    // Rates above the limit count as the limit, so 250 and 400 land where 200 would. Dots there
    // move in y alone, from 0 to 4 and from 360 to 358. A NaN rate drops its point, and the others
    // keep their own directions.
    const g = pfcGeometry(values, 480, 480, 200, 0);
    expect(xy(g.corners)).toEqual(corners);
    expect(xy(g.dots)).toEqual(dots);
  });

  it('rounds halves towards positive infinity', () => {
    // Rounding away from zero would give -104 and -3 for the two negative halves.
    expect([-103.5, 103.5, -2.5, -0.6].map(roundHalfUp)).toEqual([-103, 104, -2, -1]);
  });

  it('puts the fill between 48 and 132 pixels from the centre', () => {
    expect(gradientRadii(480)).toEqual({ inner: 48, outer: 132 });
  });
});

/** A 2D context that writes down what is drawn. */
function recordingCanvas() {
  // One log for the context and the canvas, so the order between a width reset and the drawing
  // calls can be checked.
  const calls: unknown[][] = [];
  const stops: [number, string][] = [];
  const gradient = { addColorStop: (o: number, c: string) => void stops.push([o, c]) };
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const ctx = {
    clearRect: record('clearRect'),
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    // The angles are left out of the log, so the tests say nothing about them.
    arc: (x: number, y: number, r: number) => void calls.push(['arc', x, y, r]),
    stroke: record('stroke'),
    // Reads the style at the moment of the call, which ties each fill to the colour or gradient
    // then in force.
    fill: () => void calls.push(['fill', ctx.fillStyle]),
    fillStyle: '' as unknown,
    createRadialGradient: (...args: number[]) => {
      calls.push(['createRadialGradient', ...args]);
      return gradient;
    },
  };
  let width = 480;
  const canvas = {
    get width() {
      return width;
    },
    // Assigning the width of a real canvas clears it and resets its context state, even when the
    // value is unchanged, so the assignment is logged as a step of its own.
    set width(w: number) {
      calls.push(['reset']);
      width = w;
    },
    height: 480,
    style: { display: '' },
    offsetHeight: 240,
    getContext: (kind: string) => (kind === '2d' ? ctx : null),
  };
  return { canvas: canvas as unknown as HTMLCanvasElement, calls, stops, gradient };
}

const stopsOf = () => [
  { offset: 0, color: 'rgba(255,224,116,0.75)' },
  { offset: 0.9, color: 'rgba(255,0,0,0.75)' },
];

describe('drawing the balance chart', () => {
  const lib = { line, curveLinearClosed };

  it('traces one closed path through the corners, fills it with the gradient and puts a white dot on each', () => {
    const { canvas, calls, stops, gradient } = recordingCanvas();
    const chart = setUpPfcCanvas(canvas, {
      maxValue: bindField({ v: 200 }, 'v'),
      minValue: bindField({ v: 0 }, 'v'),
      gradientColor: bindField({ v: stopsOf() }, 'v'),
    }) as PfcCanvas;
    // Set-up makes the gradient around the centre with radii 48 and 132, and draws nothing yet.
    expect(calls).toEqual([['createRadialGradient', 240, 240, 48, 240, 240, 132]]);
    // Emptied in place, because the recording functions keep pushing to this same array.
    calls.length = 0;
    drawPfcGraph(chart, { Protein: 50, Lipid: 100, Carbohydrate: 150 }, lib);
    // The reset and clear come before the path. Each dot begins a new path; without that, its
    // stroke and white fill would also cover the triangle and the earlier dots.
    expect(calls).toEqual([
      ['reset'],
      ['clearRect', 0, 0, 480, 480],
      ['beginPath'],
      ['moveTo', 240, 180],
      ['lineTo', 344, 300],
      ['lineTo', 84, 330],
      ['closePath'],
      ['fill', gradient],
      ...[
        [240, 180],
        [344, 300],
        [84, 330],
      ].flatMap(([x, y]) => [['beginPath'], ['arc', x, y, 4], ['stroke'], ['fill', 'rgb(255,255,255)']]),
    ]);
    // Checked after the drawing, so it also shows that drawing adds no further colour stops.
    expect(stops).toEqual([
      [0, 'rgba(255,224,116,0.75)'],
      [0.9, 'rgba(255,0,0,0.75)'],
    ]);
    expect(canvas.style.display).toBe('');
  });

  it('reads the limits once at set-up, 1 and 0 when absent', () => {
    const { canvas, calls } = recordingCanvas();
    const limits = { max: 200 as unknown };
    const chart = setUpPfcCanvas(canvas, { maxValue: bindField(limits, 'max') }) as PfcCanvas;
    // If the new limit were read, 100 would be a quarter of the range and the top corner would be
    // at y 180 instead of 120.
    limits.max = 400;
    drawPfcGraph(chart, { Protein: 100, Lipid: 100, Carbohydrate: 100 }, lib);
    expect(calls.filter((c) => c[0] === 'moveTo')).toEqual([['moveTo', 240, 120]]);
    const bare = setUpPfcCanvas(recordingCanvas().canvas, {}) as PfcCanvas;
    expect([bare.max, bare.min, bare.stops]).toEqual([1, 0, []]);
  });
});

describe('pfcGraph on a host scope', () => {
  it('draws at once when `updated` is true at set-up, again on each request, and sets it back to false', async () => {
    const t = fakeApp();
    const host = t.rootScope.$new();
    host.dataState = { updated: true };
    host.rates = { Protein: 100, Lipid: 100, Carbohydrate: 100 };
    const { canvas, calls } = recordingCanvas();
    // The bindings read their field on each `get`, so `host.max` may be set afterwards. `updated`
    // is bound to this very `dataState` object; replacing the object would cut the link.
    const attrs = {
      maxValue: bindField(host, 'max'),
      graphVal: bindField<PfcRates>(host, 'rates'),
      updated: bindField<boolean>(host.dataState, 'updated'),
    };
    host.max = 200;
    const detach = t.get('pfcGraph').attach(host, canvas, () => attrs);
    // The flag may be seen before the drawing code has loaded. It then stays true, and the drawing
    // follows once loading is done, hence the wait for the library between two flushes.
    await t.flush();
    await t.get('chartService').d3;
    await t.flush();
    const moves = () => calls.filter((c) => c[0] === 'moveTo');
    expect(moves()).toEqual([['moveTo', 240, 120]]);
    expect(host.dataState.updated).toBe(false);

    // The rates go in before the flag, since they are read when the drawing runs.
    host.rates = { Protein: 150, Lipid: 150, Carbohydrate: 150 };
    host.dataState.updated = true;
    await t.flush();
    expect(moves()).toEqual([
      ['moveTo', 240, 120],
      ['moveTo', 240, 60],
    ]);
    expect(host.dataState.updated).toBe(false);

    // After the tear-down nothing draws and nothing writes the flag back, so it stays true.
    detach();
    host.dataState.updated = true;
    await t.flush();
    expect(moves()).toHaveLength(2);
    expect(host.dataState.updated).toBe(true);
  });
});
