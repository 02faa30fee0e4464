/*
 * Draws the graph page with its series switches, the axis button, the window tabs and a chart for
 * week and for month. Both charts stay in the page, and the `enable` flag of each window in
 * `timeLineNameList` decides whether its chart carries the `hidden` class. Presses and swipes only
 * call scope methods; the marks and labels follow from the scope's fields at the next drawing.
 */
import { html } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { dayHeader } from '../../directives/dayHeader';
import { personalGraph } from '../../directives/PersonalGraph';
import { bindField } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import { swipe } from '../../frame/swipe';
import '../../styles/graph.css';
import { icon } from '../../directives/icon';

const NBSP = '\u00a0';
/**
 * A key is the lookup in `nowYAxisEnableList`, the class suffix and the argument of
 * `onGraphEnable`, so its spelling, `crbohydrate` included, must match the scope's.
 */
const SERIES = [
  { key: 'crbohydrate', text: '糖質(g)' },
  { key: 'calorie', text: 'ｶﾛﾘｰ(kcal)' },
  { key: 'weight', text: '体重(kg)' },
  { key: 'fat', text: '体脂肪(%)' },
] as const;

/**
 * Gives each window its own data and loaded flag, while the keys, `dotLineList` and the y-axis
 * state are shared. `loaded` and `yAxsisStatus` are passed as field bindings, the other options as
 * values read at drawing.
 */
function chart(scope: Scope, window: 'week' | 'month') {
  const week = window === 'week';
  return html`<div
    class=${classMap({ 'graph-chart': true, [`graph-${window}`]: true, hidden: !scope.timeLineNameList?.[window]?.enable })}
    ${personalGraph(scope, {
      barData: week ? scope.barDataList : scope.barMonthDataList,
      lineData: week ? scope.lineDataList : scope.lineMonthDataList,
      axsisNum: week ? scope.axisiNumWeek : scope.axisiNumMonth,
      loaded: bindField(scope, week ? 'loadedWeek' : 'loadedMonth'),
      barKey: scope.barDataKeyList,
      lineKey: scope.lineDataKeyList,
      dotLine: scope.dotLineList,
      yAxsisStatus: bindField(scope, 'nowYAxisName'),
      yAxsisEnableList: scope.nowYAxisEnableList,
      width: 320,
      height: 370,
    })}
  ></div>`;
}

/** The progress graph: series switches, the axis button, the two windows' charts. */
export default function index(scope: Scope) {
  // Without the list the tabs are drawn with no name and no mark. A tab already enabled ignores
  // its press, so `onXAxisButton` is called only to change the window.
  const tabs = scope.timeLineNameList ?? {};
  return html`<div
    class="page graph-page"
    data-page="templates/graph/index"
    ${swipe(scope, { onSwipeRight: () => scope.onSwipeRight(), onSwipeLeft: () => scope.onSwipeLeft() })}
  >
    ${dayHeader(scope, 'graph')}
    <div class="graph-series">
      ${SERIES.map(
        (s) =>
          html`<button
            class=${classMap({ 'graph-switch': true, [`graph-switch-${s.key}`]: true, on: scope.nowYAxisEnableList?.[s.key] === true })}
            @click=${() => scope.onGraphEnable(s.key)}
          >
            ${s.text}
          </button>`,
      )}
    </div>
    <div class="graph-controls">
      <button class="graph-axis" @click=${() => scope.onYAxisButton()}>
        <span class="graph-axis-now">${scope.nowYAxisName?.button}</span>
        <span class="graph-axis-arrow" aria-hidden="true">${icon('kovicon-arrow-right')}</span>
        <span class="graph-axis-next">${scope.nextYAxisName?.button}</span>
      </button>
      ${(['week', 'month'] as const).map(
        (w) =>
          html`<button
            class=${classMap({ 'graph-tab': true, [`graph-tab-${w}`]: true, on: tabs[w]?.enable === true })}
            @click=${() => {
              if (!tabs[w]?.enable) scope.onXAxisButton(w);
            }}
          >
            ${`${tabs[w]?.label ?? ''}${NBSP}表${NBSP}示`}
          </button>`,
      )}
    </div>
    <div class="graph-charts">${chart(scope, 'week')} ${chart(scope, 'month')}</div>
  </div>`;
}
