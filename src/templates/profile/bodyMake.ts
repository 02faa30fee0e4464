/*
 * Renders three groups of body settings: starting figures, goal figures and the calorie plan. Each
 * group is saved by its own button, which is governed by its own flag in saveButtonDisenableList.
 * The calorie figures are shown as the scope holds them, and nothing is calculated here. Most
 * edits call scope handlers, but the slider writes straight into caloriesList.
 */
import { html } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { settingHeader, valueRow } from '../../directives/SettingParts';
import type { Scope } from '../../frame/scope';
import '../../styles/profile.css';

/**
 * Holds a figure and its unit together on one line.
 */
const NBSP = '\u00a0';

/**
 * Builds the weight and body fat rows for one group. The two arguments are keys into settingInfo,
 * such as 'goal_weight' and 'goal_fat', and both entries must exist because their value and enable
 * are read directly. The same key goes to onInputElement, which tells the scope which figure was
 * tapped.
 */
function pair(scope: Scope, weight: string, fat: string) {
  const info = scope.settingInfo;
  return html`${valueRow({
    field: weight,
    label: '体重',
    value: info[weight].value,
    unit: `${NBSP}kg`,
    changed: info[weight].enable,
    onTap: () => scope.onInputElement(weight),
  })}
  ${valueRow({
    field: fat,
    label: '体脂肪',
    value: info[fat].value,
    unit: `${NBSP}％`,
    changed: info[fat].enable,
    onTap: () => scope.onInputElement(fat),
  })}`;
}

/**
 * The group name ends up in data-save only; what is saved depends on the onTap passed in, so the
 * two must be kept in step by the caller.
 */
function changeButton(group: string, disabled: boolean, onTap: () => void) {
  return html`<button class="button profile-save" data-save=${group} ?disabled=${disabled} @click=${onTap}>
    変更
  </button>`;
}

/** Start and goal figures and the calorie plan, each group with its own change button. */
export default function bodyMake(scope: Scope) {
  // These four objects are read without further checks below. Until each is set, the guard returns
  // an empty page instead of failing on a missing property.
  const info = scope.settingInfo;
  const levels = scope.physicalActivityLevelList;
  const calories = scope.caloriesList;
  const off = scope.saveButtonDisenableList;
  if (!info || !levels || !calories || !off)
    return html`<div class="page" data-page="templates/profile/bodyMake"></div>`;
  // The slider's position, a whole number from 0 to 100, lives in minus.value, while the figure
  // shown beside it is minus.calorie, a separate field. The position is turned into a string
  // because live compares strictly with the input's value, which is a string; a number would never
  // match and would be set again on each render. The button of the checked activity level is
  // disabled, so a level can be left only by choosing another one.
  return html`<div class="page profile" data-page="templates/profile/bodyMake">
    ${settingHeader(scope, 'ボディメイク設定')}
    <div class="profile-content">
      <section class="profile-section" data-section="initial">
        <h2 class="profile-section-title">ボディメイク開始値の変更</h2>
        ${pair(scope, 'initial_weight', 'initial_fat')}
        ${changeButton('initial', off.initial, () => scope.saveInitializeBodyInfo())}
      </section>
      <section class="profile-section" data-section="goal">
        <h2 class="profile-section-title">目標値の変更</h2>
        ${pair(scope, 'goal_weight', 'goal_fat')} ${changeButton('goal', off.goal, () => scope.saveGoalBodyInfo())}
      </section>
      <section class="profile-section" data-section="calories">
        <h2 class="profile-section-title">目安カロリーの設定</h2>
        <div class="profile-figure" data-figure="basal">
          基礎代謝${NBSP}:${NBSP}<span class="profile-figure-value">${info.basal_metabolism.value}</span>${NBSP}kcal
        </div>
        <div class="profile-subtitle">身体活動レベル</div>
        <div class="profile-levels">
          ${[levels.level1, levels.level2, levels.level3].map(
            (l) => html`<button
              type="button"
              class=${classMap({ button: true, 'profile-level': true, on: l.checked })}
              data-level=${l.level}
              aria-pressed=${l.checked ? 'true' : 'false'}
              ?disabled=${l.checked}
              @click=${() => scope.onCluckPhysicalActivity(l.level, l.checked)}
            >
              ${l.label}
            </button>`,
          )}
        </div>
        <div class="profile-figure" data-figure="burned">
          推定消費カロリー${NBSP}:${NBSP}<span class="profile-figure-value">${calories.burned}</span>${NBSP}kcal
        </div>
        <div class="profile-subtitle profile-minus">
          <span>マイナスカロリー</span>
          <span data-figure="minus"><span class="profile-figure-value">${calories.minus.calorie}</span>${NBSP}kcal</span>
        </div>
        <input
          class="profile-slider"
          type="range"
          min="0"
          max="100"
          step="1"
          aria-label="マイナスカロリー"
          .value=${live(String(calories.minus.value))}
          @input=${(e: Event) => {
            calories.minus.value = Number((e.target as HTMLInputElement).value);
          }}
        />
        <div class="profile-figure" data-figure="intake">
          摂取目安カロリー${NBSP}:${NBSP}<span class="profile-figure-value">${calories.intake}</span>${NBSP}kcal
        </div>
        ${changeButton('calories', off.calories, () => scope.saveEstimatedCalories())}
      </section>
    </div>
  </div>`;
}
