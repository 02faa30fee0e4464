/*
 * Draws a chart of dated entries as SVG: bars, lines with points, dashed target lines with labels,
 * a date axis and one switchable value axis. The directive attaches a chart to its element, which
 * waits for `loaded` and then for the chart library before drawing once. Drawing fixes the scales
 * and puts the step functions on the chart's own scope, so the watches that call them are added
 * only afterwards. From then on a change of axis or of a series switch rebuilds the value axis and
 * the labels and sets opacities, while bars and lines stay as drawn.
 */
import { nothing } from 'lit-html';
import { AsyncDirective } from 'lit-html/async-directive.js';
import { directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import type { ChartLibrary } from '../utility/ChartService';
import {
  barDomain,
  barLayers,
  barWidth,
  DELAY,
  DURATION,
  dayLabel,
  figureOf,
  type GraphAxisName,
  inwardOffsets,
  LABEL_DELAY,
  LONG_WINDOW,
  lineDomain,
  MARGIN,
  plotSize,
  SERIES_COLORS,
  targetLabels,
  weekLabel,
  weekLines,
  yRange,
} from '../utility/personalGraphGeometry';
import type { Binding } from './TutorialPopup';

/** Font size of the axis texts, in pixels (the chart's style sheet). */
const AXIS_FONT = 10;

/** The drawn width of a text, or where the page lays nothing out, an estimate from its longest line. */
function textWidth(el: SVGTextElement): number {
  // Without layout the box is missing or 0 wide. The estimate takes 0.6 of the font size per
  // character, so ' 3/15' with its 5 characters counts as 30 pixels.
  const measured = typeof el.getBBox === 'function' ? el.getBBox().width : 0;
  if (measured > 0) return measured;
  const lines = el.querySelectorAll('tspan');
  // Each tspan is a line of its own, so the longest one decides the width, not their sum.
  const longest = Math.max(...[...(lines.length ? lines : [el])].map((l) => (l.textContent ?? '').length));
  return longest * AXIS_FONT * 0.6;
}

export type GraphEntry = { date: Date } & Record<string, unknown>;

export interface PersonalGraphAttrs {
  barData: GraphEntry[];
  /**
   * Maps a series key to the name of the entry field holding its value. `date` is not treated as a
   * series, and the order of the keys is the drawing order.
   */
  barKey: Record<string, string>;
  lineData: GraphEntry[];
  lineKey: Record<string, string>;
  /**
   * Targets by series key, as numbers or numeric text.
   */
  dotLine: Record<string, unknown>;
  /**
   * `x` is the wished number of date ticks in a short window; `y` sets both the wall stripes and
   * the wished number of value ticks.
   */
  axsisNum: { x: number; y: number };
  yAxsisStatus: Binding<GraphAxisName>;
  yAxsisEnableList: Record<string, boolean>;
  width: number;
  height: number;
  loaded: Binding<boolean>;
}

const WALL_TONES = ['#d9d9d9', '#ebebeb'];
const HIDDEN_OPACITY = '0.0';

type Lib = ChartLibrary;
type AnySelection = any;

/** Series keys of a key record, in drawing order. */
const seriesOf = (keys: Record<string, string>) => Object.keys(keys ?? {}).filter((k) => k !== 'date');

/** The chart's own scope: its steps and the series of the value axis last drawn. */
export interface GraphScope extends Scope {
  /**
   * Key of the series whose scale the value axis shows, empty until the first refresh; the label
   * layout depends on it.
   */
  nowEnableYaxsisKey: string;
  drawWall(): void;
  drawDotLine(): void;
  drawBarGlaph(): void;
  drawLineGlaph(): void;
  drawDotLineLabel(): void;
  drawXAxsis(): void;
  drawYAxsis(axis: GraphAxisName): void;
  refreshyAxsis(axis: GraphAxisName, enabled: Record<string, boolean>, opacity: string): void;
  onTapGraph(): void;
}

/**
 * Draws the chart into `host` (an SVG element's parent) with the library at hand; the scales are fixed now.
 * Returns the chart's scope, whose steps redraw the value axis and the labels.
 */
export function drawPersonalGraph(
  own: GraphScope,
  el: HTMLElement,
  attrs: PersonalGraphAttrs,
  lib: Lib,
  factor: number,
  later: (fn: () => void, ms: number) => void,
): boolean {
  const { barData, lineData, barKey, lineKey, dotLine, axsisNum } = attrs;
  // The date range comes from the bars whenever there are any; the lines supply it only when the
  // bar list is empty.
  const base = barData.length > 0 ? barData : lineData;
  if (barData.length === 0 && lineData.length === 0) {
    console.log('data none.');
    // Tells the caller not to add its watches: the steps they would call are assigned further down
    // and do not exist yet.
    return false;
  }
  if (barData.length === 0) console.log('line only');
  const { W, H } = plotSize(attrs.width, attrs.height);
  const ms = (t: number) => t * factor;
  const animate = (sel: AnySelection, delay: number, duration: number, ease?: (t: number) => number) => {
    // With factor 0 the attributes go straight onto the selection, so the final picture is there
    // at once without timers.
    if (factor === 0) return sel;
    const t = sel.transition().delay(ms(delay)).duration(ms(duration));
    return ease ? t.ease(ease) : t;
  };

  // A chart left by an earlier attachment to this element is replaced, not joined by a second one.
  lib.select(el).selectAll('svg').remove();
  const svg = lib
    .select(el)
    .append('svg')
    .attr('class', 'personal-graph-svg')
    .attr('width', attrs.width)
    .attr('height', attrs.height);
  const g = svg.append('g').attr('transform', `translate(${MARGIN.left},${MARGIN.top})`);

  // Takes the smallest and largest time, so the entries may come in either order.
  const times = base.map((e) => e.date.getTime());
  const earliest = new Date(Math.min(...times));
  const latest = new Date(Math.max(...times));
  // Entries start 10 pixels inside the wall, which begins at 40, leaving room for half a bar at
  // the edge.
  const x = lib.scaleTime().domain([earliest, latest]).range([50, W]);
  // Same dates on a range 10 pixels wider at each end, so the target lines span the whole wall,
  // from 40 to W + 10.
  const xTarget = lib
    .scaleTime()
    .domain([earliest, latest])
    .range([40, W + 10]);
  // Bars and lines share this record, so a key must not occur in both: the line scale would
  // replace the bar scale.
  const scales: Record<string, (v: number) => number> = {};
  const bars = seriesOf(barKey);
  const lines = seriesOf(lineKey);
  for (const key of bars) {
    // The domain is worked out once from the entries and the target of this moment; later changes
    // to them do not rescale the chart.
    scales[key] = lib
      .scaleLinear()
      .domain(barDomain(barData, barKey[key], dotLine[key]))
      .range(yRange(H));
  }
  for (const key of lines) {
    scales[key] = lib
      .scaleLinear()
      .domain(lineDomain(lineData, lineKey[key], dotLine[key]))
      .range(yRange(H));
  }
  // A series without colors of its own borrows those of `weight`.
  const color = (key: string) => SERIES_COLORS[key] ?? SERIES_COLORS.weight;

  const wall = g.append('g').attr('class', 'wall');
  // SVG paints in document order, so creating the groups now fixes the stacking: wall at the back,
  // labels on top, even though the labels and the value axis are filled in later.
  const layers = {
    dot: g.append('g').attr('class', 'dot-lines'),
    bar: g.append('g').attr('class', 'bars'),
    line: g.append('g').attr('class', 'lines'),
    xAxis: g.append('g').attr('class', 'x-axis'),
    yAxis: g.append('g').attr('class', 'y-axis-layer'),
    label: g.append('g').attr('class', 'labels'),
  };

  own.drawWall = () => {
    // Never below one stripe, which also keeps the division that follows away from 0.
    const n = Math.max(1, Math.floor(figureOf(axsisNum?.y)));
    const h = H / n;
    for (let k = 0; k < n; k++) {
      wall
        .append('rect')
        .attr('x', 40)
        .attr('y', k * h)
        .attr('width', W - 30)
        .attr('height', h)
        .attr('fill', WALL_TONES[k % 2]);
    }
  };

  own.drawDotLine = () => {
    // Goes by the targets, not by the series, so a target without a matching scale is skipped.
    for (const key of Object.keys(dotLine)) {
      const scale = scales[key];
      if (!scale) continue;
      const y = scale(figureOf(dotLine[key]));
      // Every vertex starts at the left edge and travels to its date. Both generators give one
      // vertex per entry, which lets the transition pair the coordinates.
      const collapsed = lib.line<GraphEntry>(
        () => 40,
        () => y,
      );
      const full = lib.line<GraphEntry>(
        (e) => xTarget(e.date),
        () => y,
      );
      const path = layers.dot
        .append('path')
        .datum(base)
        .attr('class', `dot-line series-${key}`)
        .attr('fill', 'none')
        .attr('stroke', color(key).target)
        .attr('stroke-width', 1)
        .attr('stroke-dasharray', '10,4')
        .attr('d', factor === 0 ? full : collapsed);
      animate(path, DELAY - 100, DURATION - 400, lib.easeLinear).attr('d', full);
    }
  };

  own.drawBarGlaph = () => {
    const b = barWidth(barData.length, W);
    for (const key of bars) {
      const scale = scales[key];
      const field = barKey[key];
      const target = figureOf(dotLine[key]);
      // The order matters: both layers reach down to the bottom, and `within` is painted over
      // `over`. With 113.3 against a target of 100, only the strip between 100 and 113.3 keeps the
      // over color; below the target the within bar covers the other completely.
      for (const layer of ['over', 'within'] as const) {
        const rects = layers.bar
          .append('g')
          .attr('class', `bar-layer bar-${layer} series-${key}`)
          .selectAll('rect')
          .data(barData)
          .enter()
          .append('rect')
          .attr('class', `bar bar-${layer} series-${key}`)
          .attr('x', (e: GraphEntry) => x(e.date) - b / 2)
          .attr('width', b)
          .attr('fill', layer === 'over' ? color(key).over : color(key).within)
          .attr('y', H)
          .attr('height', 0);
        const top = (e: GraphEntry) => {
          const layers2 = barLayers(figureOf(e[field]), target);
          return scale(layer === 'over' ? layers2.overFrom : layers2.withinFrom);
        };
        // Measured to the plot's bottom edge, so that top and height add up to H for each finished
        // bar.
        const height = (e: GraphEntry) => H - top(e);
        const grow = animate(rects, DELAY, DURATION, lib.easeElasticIn).attr('y', top);
        // The elastic ease dips below 0 at first: a height under 0 is invalid, and draws nothing either way.
        if (factor === 0) grow.attr('height', height);
        else
          grow.attrTween('height', (e: GraphEntry) => {
            // Worked out once per bar when its transition starts; the returned function then runs
            // for each frame.
            const to = height(e);
            return (t: number) => String(Math.max(0, to * t));
          });
      }
    }
  };

  own.drawLineGlaph = () => {
    for (const key of lines) {
      const scale = scales[key];
      const field = lineKey[key];
      // The line starts flat along the top of the plot, at y 0, and moves to its values from
      // there.
      const flat = lib.line<GraphEntry>(
        (e) => x(e.date),
        () => 0,
      );
      const placed = lib.line<GraphEntry>(
        (e) => x(e.date),
        (e) => scale(figureOf(e[field])),
      );
      const path = layers.line
        .append('path')
        .datum(lineData)
        .attr('class', `line series-${key}`)
        .attr('fill', 'none')
        .attr('stroke', color(key).within)
        .attr('stroke-width', 2)
        .attr('d', flat);
      animate(path, DELAY, DURATION, lib.easeElasticIn).attr('d', placed);
      // Points sit at the value rounded to one decimal, 64.96 at 65.0, while the line uses the
      // exact value; the two differ by 0.05 units at most.
      const points = layers.line
        .append('g')
        .attr('class', `points series-${key}`)
        .selectAll('circle')
        .data(lineData)
        .enter()
        .append('circle')
        .attr('class', `point series-${key}`)
        .attr('cx', (e: GraphEntry) => x(e.date))
        .attr('cy', (e: GraphEntry) => scale(Math.round(figureOf(e[field]) * 10) / 10))
        .attr('fill', color(key).within)
        .attr('stroke', '#f5f5f5')
        .attr('stroke-width', 1)
        .attr('r', 0);
      animate(points, DELAY, DURATION).attr('r', 3);
    }
  };

  own.drawDotLineLabel = () => {
    // Runs from the delayed first drawing and from each refresh, in either order, so it clears the
    // group to avoid double labels.
    layers.label.selectAll('*').remove();
    const labels = targetLabels(dotLine, attrs.yAxsisEnableList, own.nowEnableYaxsisKey, W);
    for (const label of labels) {
      const scale = scales[label.key];
      if (!scale) continue;
      // Targets are read again here, so a label follows a changed target on the unchanged scale.
      // The box is 20 high and centred on this position.
      const y = scale(figureOf(dotLine[label.key]));
      layers.label
        .append('rect')
        .attr('class', `label-box series-${label.key}`)
        .attr('x', label.x)
        .attr('y', y - 10)
        .attr('width', label.width)
        .attr('height', 20)
        .attr('rx', 3)
        .attr('ry', 3)
        .attr('fill', '#eeeeee')
        .attr('stroke', '#aaaaaa')
        .attr('stroke-width', 1);
      layers.label
        .append('text')
        .attr('class', `label-text series-${label.key}`)
        .attr('x', label.x)
        .attr('y', y + 5)
        .attr('fill', color(label.key).label)
        .text(label.text);
    }
  };

  own.drawXAxsis = () => {
    const long = base.length >= LONG_WINDOW;
    const axis = lib.axisBottom<Date>(x).tickSize(0).tickPadding(8);
    if (long) {
      // The library treats 5 as a wish. The label goes by the tick's index, not its date: for 35
      // days ending on 15 March, index 0 reads 2/9-2/15.
      const ticks = x.ticks(5);
      axis.tickValues(ticks).tickFormat((_d, i) => weekLabel(earliest, latest, i));
    } else {
      // A missing or zero count asks for as many ticks as there are entries.
      axis.ticks(figureOf(axsisNum?.x) || base.length).tickFormat((d) => dayLabel(d as Date));
    }
    const shift = long ? -10 : 0;
    layers.xAxis.attr('transform', `translate(${shift},${H})`).call(axis);
    layers.xAxis.select('.domain').remove();
    // `pre` keeps the padding spaces of labels such as ' 3/ 9', which would otherwise collapse.
    layers.xAxis.selectAll('text').attr('fill', '#ffffff').style('white-space', 'pre');
    const nodes = layers.xAxis.selectAll('.tick text').nodes() as SVGTextElement[];
    // Five ranges do not fit side by side on one line: each takes two.
    if (long)
      for (const el of nodes) {
        const lines = weekLines(el.textContent ?? '');
        el.textContent = '';
        lines.forEach((line, i) => {
          // Created in the namespace of the text element; a plain createElement would give an HTML
          // element that SVG does not draw.
          const span = el.ownerDocument.createElementNS(el.namespaceURI, 'tspan');
          // An `x` of its own brings each line back under the tick instead of continuing after the
          // line before.
          span.setAttribute('x', '0');
          if (i > 0) span.setAttribute('dy', '1.1em');
          span.textContent = line;
          el.append(span);
        });
      }
    const dates = layers.xAxis.selectAll('.tick').data() as Date[];
    // Converted to coordinates of the whole svg, including the margin and the shift, because the
    // labels are kept within its full width. Ticks and text nodes are paired by index.
    const centres = dates.map((d) => MARGIN.left + shift + x(d));
    const offsets = inwardOffsets(centres, nodes.map(textWidth), attrs.width);
    nodes.forEach((el, i) => {
      if (!offsets[i]) return;
      el.setAttribute('x', String(offsets[i]));
      // A tspan's own `x` overrides that of its text element, so two-line labels need the offset
      // on every line.
      for (const span of el.querySelectorAll('tspan')) span.setAttribute('x', String(offsets[i]));
    });
  };

  own.drawYAxsis = (choice) => {
    const scale = scales[choice?.key] as any;
    // An unset choice, or one without a series, leaves the chart without a value axis.
    if (!scale) return;
    const axis = lib
      .axisLeft<number>(scale)
      .ticks(figureOf(axsisNum?.y) || 12)
      .tickFormat(lib.format(',.1f'))
      .tickSize(0)
      .tickPadding(4);
    // Moved to 40, the left edge of the wall; the tick texts stand to the left of it.
    const yAxis = layers.yAxis.append('g').attr('class', 'y-axis').attr('transform', 'translate(40,0)').call(axis);
    yAxis.select('.domain').remove();
    yAxis.selectAll('text').attr('fill', '#ffffff');
    yAxis
      .append('text')
      .attr('class', 'y-caption')
      .attr('x', -10)
      .attr('y', 0)
      .attr('dy', '0.71em')
      .attr('text-anchor', 'end')
      .attr('fill', '#ffffff')
      .text(choice.label);
  };

  own.refreshyAxsis = (choice, enabled, opacity) => {
    // The order counts: the key must be set before the labels are laid out, and the labels must
    // exist before the loop below gives each series its opacity.
    layers.yAxis.selectAll('*').remove();
    own.nowEnableYaxsisKey = choice?.key ?? '';
    own.drawYAxsis(choice);
    own.drawDotLineLabel();
    for (const key of [...bars, ...lines]) {
      // The `series-` class ties together the marks of a series in all layers. Only a flag of
      // exactly true shows them; a missing one hides them.
      g.selectAll(`.series-${key}`).style('opacity', enabled?.[key] === true ? '1' : opacity);
    }
  };

  own.drawWall();
  own.drawDotLine();
  own.drawBarGlaph();
  own.drawLineGlaph();
  // Labels wait until LABEL_DELAY, scaled by the factor like the animations; with factor 0 they
  // are drawn immediately.
  later(() => own.drawDotLineLabel(), ms(LABEL_DELAY));
  own.drawXAxsis();
  // The value axis is still missing here; the first run of the caller's watches draws it.
  return true;
}

export interface PersonalGraph {
  /** Sets a chart up on the element and draws once `loaded` turns true; returns its tear-down. */
  attach(host: Scope, el: HTMLElement, attrs: PersonalGraphAttrs): () => void;
}

declare module '../frame/injector' {
  interface Services {
    personalGraph: PersonalGraph;
  }
}

const byRoot = new WeakMap<Scope, PersonalGraph>();

export function createPersonalGraph(inj: Injector): PersonalGraph {
  const component: PersonalGraph = {
    attach(host, el, attrs) {
      const frame = inj.get('frame');
      const charts = inj.get('chartService');
      // A child scope of its own lets the tear-down end the chart's watches without touching the
      // host.
      const own = host.$new() as GraphScope;
      own.nowEnableYaxsisKey = '';
      own.onTapGraph = () => {};
      // The tear-down reads the same property to remove this listener, so assigning another
      // function in between would leave it attached.
      el.addEventListener('click', own.onTapGraph);
      // Limits an attachment to one drawing, even when `loaded` goes false and true again.
      let started = false;
      const stops: Array<() => void> = [];
      const watchAxis = () => {
        const refresh = () => own.refreshyAxsis(attrs.yAxsisStatus.get()!, attrs.yAxsisEnableList, HIDDEN_OPACITY);
        stops.push(own.$watch(() => attrs.yAxsisStatus.get(), refresh));
        // One watch per key present at drawing time; keys added to the record later are not
        // watched.
        for (const key of Object.keys(attrs.yAxsisEnableList)) {
          stops.push(own.$watch(() => attrs.yAxsisEnableList[key], refresh));
        }
      };
      const draw = (lib: Lib) => {
        // The library may arrive after the element is gone.
        if (own.$$destroyed) return;
        const later = (fn: () => void, ms: number) => {
          // A delay of 0 runs within the drawing itself; others check, when due, that the chart
          // still exists.
          if (ms === 0) fn();
          else frame.timeout(() => !own.$$destroyed && fn(), ms);
        };
        if (drawPersonalGraph(own, el, attrs, lib, charts.durationFactor, later)) watchAxis();
      };
      stops.push(
        own.$watch(
          () => attrs.loaded.get(),
          (value) => {
            if (value !== true || started) return;
            started = true;
            // The second handler covers only a failed load, not an error thrown while drawing. As
            // `started` stays true, a failed load is not tried again by this attachment.
            charts.d3.then(
              (lib) => frame.apply(() => draw(lib)),
              (err) => console.error('chart library failed to load', err),
            );
          },
        ),
      );
      // The svg itself stays in the element; a later drawing there removes it.
      return () => {
        for (const stop of stops) stop();
        el.removeEventListener('click', own.onTapGraph);
        own.$destroy();
      };
    },
  };
  // The directive has no injector, so it finds the service by root scope; the weak key does not
  // keep a discarded app alive.
  byRoot.set(inj.get('frame').rootScope, component);
  return component;
}

class PersonalGraphDirective extends AsyncDirective {
  private element: HTMLElement | null = null;
  private host: Scope | null = null;
  private detach: (() => void) | null = null;
  private attrs: PersonalGraphAttrs | null = null;

  constructor(part: PartInfo) {
    super(part);
    // The chart needs an element to draw into, so use in an attribute or as a child is refused.
    if (part.type !== PartType.ELEMENT) throw new Error('personalGraph goes on an element');
  }

  render(_host: Scope, _attrs: PersonalGraphAttrs) {
    return nothing;
  }

  override update(part: ElementPart, [host, attrs]: [Scope, PersonalGraphAttrs]) {
    // The lists and records of the first rendering stay the chart's for its life.
    if (this.element !== part.element || this.host !== host) {
      this.detach?.();
      this.element = part.element as HTMLElement;
      this.host = host;
      this.attrs = attrs;
      this.attachNow();
    }
    return nothing;
  }

  private attachNow() {
    const component = this.host ? byRoot.get(this.host.$root) : undefined;
    // The element and host are already recorded when this gives up, so rendering again with the
    // same pair does not retry; reconnecting does.
    if (!component || !this.element || !this.host || !this.attrs || this.host.$$destroyed) return;
    this.detach = component.attach(this.host, this.element, this.attrs);
  }

  protected override disconnected() {
    this.detach?.();
    // Cleared so that a later update does not run the same tear-down twice.
    this.detach = null;
  }

  protected override reconnected() {
    // Attaches afresh with the stored attributes: a new scope and new watches, and a new drawing
    // if `loaded` is still true.
    this.attachNow();
  }
}

/** The `personal-graph` element: the progress chart of the bound entries. */
export const personalGraph = directive(PersonalGraphDirective);

export default defineModule({ name: 'kovelapp.personal_graph', services: { personalGraph: createPersonalGraph } });
