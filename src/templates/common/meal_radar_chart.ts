import { html } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import type { GradientStop, PfcRates } from '../../directives/pfcDraw';
import { pfcGraph } from '../../directives/pfcGraphAttribute';
import { bindField } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import '../../styles/meals.css';
import { icon } from '../../directives/icon';

export const AXES_PICTURE = 'img/pfcAxes.svg';

/** Where a chart takes its values on the host scope. */
export interface BalanceChartFields {
  canvasId: string;
  /** The `IntakeRate` field. */
  rates: string;
  /** The `NutritionTotal` field. */
  totals: string;
  /** The record and key of the redraw flag. */
  updated: [record: Record<string, any>, key: string];
}

const figure = (value: unknown) => (value === null || value === undefined || value === '' ? '' : String(value));

/** The carbohydrate rate is over its reference. */
export const carbohydrateOver = (rates: PfcRates | null | undefined) => Number(rates?.Carbohydrate) > 100;

/** The chart over its axes and the three nutrient boxes, marked by the day's setting class. */
export function balanceChart(scope: Scope, fields: BalanceChartFields) {
  const rates: Record<string, any> = scope[fields.rates] ?? {};
  const totals: Record<string, any> = scope[fields.totals] ?? {};
  const over = carbohydrateOver(rates);
  const setting = String(rates.class ?? '');
  const box = (kind: string, name: string, total: unknown, reference: unknown, alert = false) =>
    html`<div class=${classMap({ 'pfc-box': true, [`pfc-${kind}`]: true, 'pfc-alert': alert })}>
      <div class="pfc-name">${name}</div>
      <div class="pfc-value">${figure(total)} / ${figure(reference)} g</div>
    </div>`;
  return html`<div class=${`balance-chart pfc-class-${setting}`} data-fragment="templates/common/meal_radar_chart">
    <div class="pfc-chart-area">
      <img class="pfc-axes" src=${AXES_PICTURE} alt="" width="240" height="240" />
      <canvas
        id=${fields.canvasId}
        class="pfc-canvas"
        width="480"
        height="480"
        pfc_graph
        ${pfcGraph(scope, {
          maxValue: bindField(scope, 'maxValue'),
          minValue: bindField(scope, 'minValue'),
          graphVal: bindField<PfcRates>(scope, fields.rates),
          updated: bindField<boolean>(...fields.updated),
          gradientColor: bindField<GradientStop[]>(scope, 'gradientColor'),
        })}
      ></canvas>
    </div>
    ${box('protein', 'たんぱく質', totals.Protein, rates.stdProtein)}
    <div class="pfc-carbohydrate-place">
      ${box('carbohydrate', '糖\u3000質', totals.Carbohydrate, rates.stdCarbohydrate, over)}
      ${over ? html`<div class="pfc-over">${icon('kovicon-alert')}Over!!</div>` : null}
    </div>
    ${box('lipid', '脂\u3000質', totals.Lipid, rates.stdLipid)}
  </div>`;
}

/** The day's balance block: the host's `intakeRateData` and `totalData`, redrawn on `dataState.updated`. */
export default function mealRadarChart(scope: Scope) {
  return balanceChart(scope, {
    canvasId: 'balanceGraphCanvas',
    rates: 'intakeRateData',
    totals: 'totalData',
    updated: [scope.dataState ?? {}, 'updated'],
  });
}
