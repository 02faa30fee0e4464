/*
 * Renders the chart directive in a fake app and checks the SVG that comes out. `chartApp` builds
 * the entries, mounts a host scope holding them and returns helpers; nothing is drawn until a test
 * awaits `draw`. Later changes to the host go through `set`, which flushes so that the chart's
 * watches run. The expected pixel numbers belong to a chart of 320 by 370, whose plot is 270 wide
 * and 330 high.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import type { Scope } from '../frame/scope';
import { fakeApp } from '../testing/fakeApp';
import { type GraphEntry, personalGraph } from './PersonalGraph';
import { bindField } from './TutorialPopup';

/**
 * Choices for the value axis; the chart itself reads `key`, to pick the scale, and `label`, for
 * the caption.
 */
const KCAL = { button: 'カロリー', label: 'kcal', key: 'calorie', next: 'kg' };
const KG = { button: '体重', label: 'kg', key: 'weight', next: 'percent' };
const PERCENT = { button: '体脂肪率', label: '%', key: 'fat', next: 'g' };

/** `n` days ending on 15 March 2026, latest first, as the graph screen lists them. */
function days(n: number, bar: (i: number) => [number, number], line: (i: number) => [number, number]) {
  const bars: GraphEntry[] = [];
  const lines: GraphEntry[] = [];
  for (let i = 0; i < n; i++) {
    // Months count from 0, so 2 is March, and days below 1 roll back: `i` = 34 gives 9 February.
    const date = new Date(2026, 2, 15 - i);
    const [calorie, crbohydrate] = bar(i);
    const [weight, fat] = line(i);
    bars.push({ date, calorie, crbohydrate });
    lines.push({ date, weight, fat });
  }
  return { bars, lines };
}

/**
 * By default only the second entry passes a target, with 113.3 against 100 for `crbohydrate`; its
 * calories and all the other bars stay below theirs. The weight and fat targets are strings on
 * purpose, so that their conversion is exercised too.
 */
async function chartApp(
  n: number,
  bar: (i: number) => [number, number] = (i) => (i === 1 ? [990, 113.3] : [1500, 60]),
  line: (i: number) => [number, number] = (i) => [70 - i * 0.1, 28],
  dotLine: Record<string, unknown> = { calorie: 1970, crbohydrate: 100, weight: '65.0', fat: '24.0' },
) {
  const t = fakeApp({ now: new Date(2026, 2, 15, 10) });
  const { bars, lines } = days(n, bar, line);
  // A child of the root scope, since the directive looks its service up by `$root`.
  const host: Scope = t.app.frame.rootScope.$new();
  Object.assign(host, {
    bars,
    lines,
    dotLine,
    enabled: { calorie: true, crbohydrate: true, weight: true, fat: true },
    axis: KCAL,
    loaded: false,
  });
  // Only `axis` and `loaded` are bindings. The lists and records are handed over by reference, so
  // tests can change their contents in place.
  const page = (scope: Scope) =>
    html`<div
      class="chart"
      ${personalGraph(scope, {
        barData: scope.bars,
        lineData: scope.lines,
        barKey: { date: 'date', calorie: 'calorie', crbohydrate: 'crbohydrate' },
        lineKey: { date: 'date', weight: 'weight', fat: 'fat' },
        dotLine: scope.dotLine,
        axsisNum: { x: n, y: 12 },
        yAxsisStatus: bindField(scope, 'axis'),
        yAxsisEnableList: scope.enabled,
        width: 320,
        height: 370,
        loaded: bindField(scope, 'loaded'),
      })}
    ></div>`;
  const el = document.createElement('div');
  document.getElementById('app')!.append(el);
  t.app.frame.mount(el, page, host);
  await t.flush();
  // The first flush lets the chart notice `loaded`, the await waits for the library promise, and
  // the second flush runs the watches that are added after drawing.
  const draw = async () => {
    host.loaded = true;
    await t.flush();
    await t.get('chartService').d3;
    await t.flush();
  };
  // Queries the document on each call, because the value axis and the labels are replaced at every
  // refresh.
  const all = (selector: string) => [...document.querySelectorAll<SVGElement>(`.chart ${selector}`)];
  const attr = (selector: string, name: string) => all(selector).map((e) => e.getAttribute(name));
  const set = async (change: () => void) => {
    change();
    await t.flush();
  };
  return { ...t, host, draw, all, attr, set };
}

/**
 * Makes '0.0' and '0' compare alike; an opacity that was never set also reads as '0', so it cannot
 * pass for a shown mark.
 */
const opacity = (el: Element) => String(Number((el as SVGElement).style.opacity));

describe('drawing', () => {
  it('draws nothing before the host says the entries are complete', async () => {
    const t = await chartApp(7);
    expect(t.all('svg')).toHaveLength(0);
    await t.draw();
    expect(t.attr('svg', 'width')).toEqual(['320']);
  });

  it('a week: striped wall, a tick per day, bars 12.571 wide in two layers, labels, value axis', async () => {
    const t = await chartApp(7);
    await t.draw();
    // 12 stripes share the plot height: 330 / 12 = 27.5.
    expect(t.attr('.wall rect', 'height').map(Number)).toEqual(Array(12).fill(27.5));
    expect(t.attr('.wall rect', 'width')).toEqual(Array(12).fill('240'));
    expect(t.attr('.wall rect', 'fill').slice(0, 2)).toEqual(['#d9d9d9', '#ebebeb']);
    expect(t.all('.x-axis .tick text').map((e) => e.textContent)).toEqual([
      ' 3/ 9',
      ' 3/10',
      ' 3/11',
      ' 3/12',
      ' 3/13',
      ' 3/14',
      ' 3/15',
    ]);
    expect(t.all('.x-axis .domain')).toHaveLength(0);
    const widths = t.attr('rect.bar', 'width').map((w) => Number(w).toFixed(3));
    // 7 entries times 2 bar series times 2 layers make 28.
    expect(widths).toEqual(Array(28).fill('12.571'));
    expect(t.attr('.dot-line', 'stroke-dasharray')).toEqual(Array(4).fill('10,4'));
    // The label of the series on the value axis comes last, which paints it over the others where
    // they overlap.
    expect(t.all('.label-text').map((e) => [e.textContent, e.getAttribute('x')])).toEqual([
      ['\u3000目安 100g\u3000', '45'],
      ['\u3000目標 65.0kg\u3000', '180'],
      ['\u3000目標 24.0%\u3000', '180'],
      ['\u3000目安 1970kcal\u3000', '45'],
    ]);
    expect(t.attr('.label-box', 'width').map(Number)).toEqual([76.5, 88, 90, 91]);
    const ticks = t.all('.y-axis .tick text').map((e) => e.textContent);
    expect(ticks).toContain('1,000.0');
    expect(ticks).toContain('0.0');
    expect(t.all('.y-caption').map((e) => [e.textContent, e.getAttribute('x'), e.getAttribute('text-anchor')])).toEqual(
      [['kcal', '-10', 'end']],
    );
  });

  it('a carbohydrate bar above its target: the within layer up to the target line, the over layer above it', async () => {
    const t = await chartApp(7);
    // Value 0 sits at 320, ten pixels above the plot's bottom edge at 330. So 113.3 lands near 256
    // and 100 near 263.5, and the within bar is about 66.5 high.
    await t.draw();
    // 14 March is the second entry: 113.3 g against 100 g on a scale of 0 to 513.3.
    const scale = (v: number) => 320 - (v / 513.3) * 290;
    const over = t.all('rect.bar-over.series-crbohydrate')[1];
    const within = t.all('rect.bar-within.series-crbohydrate')[1];
    expect(Number(over.getAttribute('y'))).toBeCloseTo(scale(113.3), 6);
    expect(Number(within.getAttribute('y'))).toBeCloseTo(scale(100), 6);
    expect(Number(within.getAttribute('y')) + Number(within.getAttribute('height'))).toBeCloseTo(330, 6);
    expect([over.getAttribute('fill'), within.getAttribute('fill')]).toEqual(['#aa00dd', '#999999']);
    // 60 g, below the target: both layers from the value.
    const below = t.all('rect.bar-over.series-crbohydrate')[0];
    expect(below.getAttribute('y')).toBe(t.all('rect.bar-within.series-crbohydrate')[0].getAttribute('y'));
    expect(t.attr('rect.bar-over.series-calorie', 'fill')[0]).toBe('#dd0000');
  });

  it('a month: five week labels, bars 4.743 wide, the axis moved 10 pixels left', async () => {
    const t = await chartApp(35);
    await t.draw();
    // 35 days ending on 15 March begin on 9 February, which makes five full weeks.
    expect(t.all('.x-axis .tick text').map((e) => e.textContent)).toEqual([
      '2/9-2/15',
      '2/16-2/22',
      '2/23-3/1',
      '3/2-3/8',
      '3/9-3/15',
    ]);
    expect(t.attr('.x-axis', 'transform')).toEqual(['translate(-10,330)']);
    expect(new Set(t.attr('rect.bar', 'width').map((w) => Number(w).toFixed(3)))).toEqual(new Set(['4.743']));
  });

  it('all values 0 and no targets: everything drawn without NaN', async () => {
    // The targets are missing, 0 and an empty string, and each must still turn into a drawable
    // position.
    const t = await chartApp(
      7,
      () => [0, 0],
      () => [0, 0],
      { calorie: undefined, crbohydrate: 0, weight: 0, fat: '' },
    );
    await t.draw();
    const svg = document.querySelector('.chart svg')!.outerHTML;
    expect(svg).not.toContain('NaN');
    expect(t.all('rect.bar')).toHaveLength(28);
  });

  it('no entries: logs and draws nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = await chartApp(0);
    await t.draw();
    // With no entries the drawing stops before it creates an svg element.
    expect(log).toHaveBeenCalledWith('data none.');
    expect(t.all('svg')).toHaveLength(0);
  });
});

describe('after the drawing', () => {
  it('a series off hides its bars or line and points, target line and label; on shows them again', async () => {
    const t = await chartApp(7);
    await t.draw();
    await t.set(() => {
      t.host.enabled.weight = false;
    });
    const marks = t.all('.series-weight');
    // No label classes in this list: the labels are rebuilt on each switch, and a series that is
    // off gets none.
    expect(new Set(marks.map((e) => e.getAttribute('class')!.split(' ')[0]))).toEqual(
      new Set(['dot-line', 'line', 'points', 'point']),
    );
    expect(marks.every((e) => opacity(e) === '0')).toBe(true);
    expect(t.all('.label-text').map((e) => e.textContent)).not.toContain('\u3000目標 65.0kg\u3000');
    expect(t.all('.series-fat').every((e) => opacity(e) === '1')).toBe(true);
    await t.set(() => {
      t.host.enabled.weight = true;
    });
    expect(t.all('.series-weight').every((e) => opacity(e) === '1')).toBe(true);
  });

  it('the axis on a series that is off: its scale and caption, no label; a switch keeps the chosen axis', async () => {
    const t = await chartApp(7);
    await t.draw();
    await t.set(() => {
      t.host.enabled.fat = false;
      t.host.axis = PERCENT;
    });
    expect(t.all('.y-caption').map((e) => e.textContent)).toEqual(['%']);
    expect(t.all('.label-text.series-fat')).toHaveLength(0);
    await t.set(() => {
      t.host.axis = KG;
    });
    // Switching a series also redraws the value axis, which has to come from the current choice
    // and not from the first one.
    await t.set(() => {
      t.host.enabled.calorie = false;
    });
    expect(t.all('.y-caption').map((e) => e.textContent)).toEqual(['kg']);
    // A refresh that did not clear the old axis first would leave two here.
    expect(t.all('.y-axis')).toHaveLength(1);
    expect(t.all('.label-text').at(-1)!.textContent).toBe('\u3000目標 65.0kg\u3000');
  });

  it('scales stay as drawn when entries and targets change later', async () => {
    const t = await chartApp(7);
    await t.draw();
    const ticks = t.all('.y-axis .tick text').map((e) => e.textContent);
    const labelY = t.attr('.label-box.series-calorie', 'y');
    // Changed in place and without a flush: the chart does not watch entries or targets, so it
    // takes the switch below to cause a refresh.
    t.host.bars[0].calorie = 9000;
    t.host.dotLine.calorie = 5000;
    await t.set(() => {
      t.host.enabled.fat = false;
    });
    expect(t.all('.y-axis .tick text').map((e) => e.textContent)).toEqual(ticks);
    expect(t.attr('.label-box.series-calorie', 'y')).not.toEqual(labelY);
    // The label follows the new target on the old scale, so 5000 ends up above the top of the
    // plot.
    expect(Number(t.attr('.label-box.series-calorie', 'y')[0])).toBeLessThan(0);
  });
});
