/*
 * Draws the setup form from three scope records: the number fields, the activity levels and the
 * calorie figures. Edits of the fields and the slider are written straight into those records,
 * while a level press and the submit go through scope methods. The burned, minus and intake
 * figures are only displayed here, so they follow whatever the scope holds at the next drawing.
 * `checkField` is the one judge of a field, both for its warning and for the confirm button.
 */
import { html, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { bindField, tutorialPopup } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import {
  type CaloriesList,
  checkField,
  type FieldName,
  type InputProperties,
  type InputProperty,
  type PhysicalActivityLevelList,
} from '../../models/logic/InitializeLogic';
import '../../styles/setup.css';
import { numberEntry } from '../../utility/numberEntry';

/**
 * Keeps a label, its colon and its figure on one line; in the confirm label a run of eight makes
 * the gap, where plain spaces would collapse into one.
 */
const NBSP = '\u00a0';

/**
 * `titleUnit` follows the range in the title and `unit` stands beside the input. `name` is the
 * wording for messages and may differ from the title, as it does for `initial_fat`.
 */
interface FieldText {
  key: FieldName;
  title: string;
  titleUnit: string;
  placeholder: string;
  unit: string;
  name: string;
}

/**
 * The record type demands texts for every `FieldName`. Its keys are also the list checked before
 * the form can be confirmed, so an entry counts there even if no input is drawn for it.
 */
const fields: Record<FieldName, FieldText> = {
  initial_weight: {
    key: 'initial_weight',
    title: '初期体重',
    titleUnit: 'kg',
    placeholder: '初期体重を入力してください',
    unit: 'kg',
    name: '初期体重',
  },
  initial_fat: {
    key: 'initial_fat',
    title: '初期体脂肪率',
    titleUnit: '%',
    placeholder: '初期体脂肪率を入力してください',
    unit: '％',
    name: '初期体脂肪',
  },
  goal_weight: {
    key: 'goal_weight',
    title: '目標体重',
    titleUnit: 'kg',
    placeholder: '目標体重を入力してください',
    unit: 'kg',
    name: '目標体重',
  },
  goal_fat: {
    key: 'goal_fat',
    title: '目標体脂肪率',
    titleUnit: '%',
    placeholder: '目標体脂肪率を入力してください',
    unit: '％',
    name: '目標体脂肪率',
  },
  basal_metabolism: {
    key: 'basal_metabolism',
    title: '基礎代謝',
    titleUnit: 'kcal',
    placeholder: '基礎代謝を入力してください',
    unit: 'kcal',
    name: '基礎代謝',
  },
};

/** A limit as the titles and messages show it: no trailing zeros. */
const limit = (n: number) => String(Number(n));

/**
 * Picks the warning for one field, or null for none. For a `goal_weight` with `min` 30 that
 * `checkField` reports as 'min', the text is 目標体重の入力値の下限は30です.
 */
function message(prop: InputProperty, text: FieldText): string | null {
  // Holds the warning back until the flag is set, even when the value already fails the check.
  if (!prop.alert_enable) return null;
  switch (checkField(prop)) {
    case 'empty':
      return `${text.name}には整数値を入力してください`;
    case 'min':
      return `${text.name}の入力値の下限は${limit(prop.min)}です`;
    case 'max':
      return `${text.name}の入力値の上限は${limit(prop.max)}です`;
    // Reached for 'ok' and for a result that has no message of its own.
    default:
      return null;
  }
}

/**
 * Draws one field with its range and warning, and stores each edit in `props[key]`, the record
 * that `checkField` is given. A number input reports an empty value for text it cannot parse, so
 * `bad_input` is stored together with `value`. `live` compares with the field's present content
 * rather than the last rendered value.
 */
function numberField(props: InputProperties, key: FieldName): TemplateResult {
  const prop = props[key];
  const text = fields[key];
  const warning = message(prop, text);
  return html`<div class="setup-field" data-field=${key}>
    <label class="setup-field-title" for=${`setup-${key}`}
      >${text.title}(${limit(prop.min)}〜${limit(prop.max)}${text.titleUnit})</label
    >
    <div class="setup-input-row">
      <input
        id=${`setup-${key}`}
        class="setup-input"
        type="number"
        inputmode="decimal"
        step="0.1"
        name=${key}
        placeholder=${text.placeholder}
        .value=${live(prop.value ?? '')}
        @input=${(e: Event) => {
          const entry = numberEntry(e.target as HTMLInputElement);
          prop.value = entry.value;
          prop.bad_input = entry.badInput;
        }}
      />
      <span class="setup-unit">${text.unit}</span>
    </div>
    ${warning ? html`<div class="setup-message">${warning}</div>` : null}
  </div>`;
}

/** First-time setup: initial and goal figures, and the calorie target with its live figures. */
export default function createAccount(scope: Scope) {
  const props: InputProperties = scope.inputProperties;
  const levels: PhysicalActivityLevelList = scope.physicalActivityLevelList;
  const calories: CaloriesList = scope.caloriesList;
  // The code below reads nested fields of all three records and would throw without them, so an
  // empty page with the same `data-page` is drawn until they exist.
  if (!props || !levels || !calories) return html`<div class="page" data-page="templates/create_account/index"></div>`;
  // One failing field is enough to disable the confirm button. `alert_enable` is not consulted at
  // this point, so the button can be disabled while no warning is visible. A disabled submit
  // button also keeps the Enter key from submitting the form.
  const invalid = (Object.keys(fields) as FieldName[]).some((key) => checkField(props[key]) !== 'ok');
  // Submitting is stopped at the browser, which would otherwise load a new page, and handed to
  // `settingInitializeData`. The checked level is disabled, so a press can only come from another
  // one. The slider reports text, hence the conversion before it is stored.
  return html`<div class="page create-account" data-page="templates/create_account/index">
    ${tutorialPopup(scope, { name: 'createAccount', open: bindField<boolean>(scope, 'bOpenInitializeTutorial') })}
    <header class="setup-header"><h1 class="setup-title">初期情報入力画面</h1></header>
    <form
      class="setup-form"
      novalidate
      @submit=${(e: Event) => {
        e.preventDefault();
        scope.settingInitializeData();
      }}
    >
      <section class="setup-section">
        <h2 class="setup-section-title">初期設定</h2>
        ${numberField(props, 'initial_weight')} ${numberField(props, 'initial_fat')}
      </section>
      <section class="setup-section">
        <h2 class="setup-section-title">目標設定</h2>
        ${numberField(props, 'goal_weight')} ${numberField(props, 'goal_fat')}
      </section>
      <section class="setup-section">
        <h2 class="setup-section-title">目安カロリーの設定</h2>
        ${numberField(props, 'basal_metabolism')}
        <div class="setup-field">
          <div class="setup-field-title">身体活動レベル</div>
          <div class="setup-levels">
            ${[levels.level1, levels.level2, levels.level3].map(
              (button) => html`<button
                type="button"
                class=${classMap({ 'setup-level': true, on: button.checked, off: !button.checked })}
                data-level=${button.level}
                aria-pressed=${button.checked ? 'true' : 'false'}
                ?disabled=${button.checked}
                @click=${() => scope.onCluckPhysicalActivity(button.level, button.checked)}
              >
                ${button.label}
              </button>`,
            )}
          </div>
          <div class="setup-figure" data-figure="burned">
            推定消費カロリー${NBSP}:${NBSP}<span class="setup-figure-value">${calories.burned}</span>${NBSP}kcal
          </div>
        </div>
        <div class="setup-field">
          <div class="setup-field-title setup-minus">
            <span>マイナスカロリー</span>
            <span class="setup-minus-value" data-figure="minus"
              ><span class="setup-figure-value">${calories.minus.calorie}</span>${NBSP}kcal</span
            >
          </div>
          <input
            class="setup-slider"
            type="range"
            min="0"
            max="100"
            step="1"
            name="calorie_minus_rate"
            aria-label="マイナスカロリー"
            .value=${live(String(calories.minus.value))}
            @input=${(e: Event) => {
              calories.minus.value = Number((e.target as HTMLInputElement).value);
            }}
          />
          <div class="setup-figure" data-figure="intake">
            摂取目安カロリー${NBSP}:${NBSP}<span class="setup-figure-value">${calories.intake}</span>${NBSP}kcal
          </div>
        </div>
      </section>
      <div class="setup-submit">
        <button type="submit" class="setup-button setup-confirm" ?disabled=${invalid}>確${NBSP.repeat(8)}定</button>
      </div>
    </form>
  </div>`;
}
