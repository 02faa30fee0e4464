/*
 * Draws one day's body form from scope.bodyInfo: a block of progress figures, five field rows, the
 * training text, the laxation and share buttons, and the send button. Values flow one way, from
 * the scope into the templates, and taps go back through scope handlers such as onInputElement and
 * onBodyParamTab. The training text is the exception: its input handler writes straight into
 * bodyInfo.training_content and then calls scope.updateTraining. The page keeps no state of its
 * own, so what it shows depends on the scope at the time of the render.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../../frame/scope';
import type { BodyInfo, FieldRecord, ScreenRow } from '../../models/logic/bodyForm';
import '../../styles/body.css';
import { icon } from '../../directives/icon';

/** The form's own code, which its logic fetches with the first form: fetched with the page on a warm-up. */
export const warm = () => import('../../models/logic/bodyFormLogic');

/**
 * Zero and false count as set, so a recorded 0 is shown as a figure; null, undefined and the empty
 * string lead to the prompt.
 */
const isSet = (v: unknown) => v !== null && v !== undefined && v !== '';
/** A one-decimal text as a plain number: "-2.0" gives 2. */
const plain = (text: unknown) => String(Math.abs(Number(text) || 0));

/**
 * The sign of the difference picks icon, figure and words together. A rise keeps its text as
 * given, so "2.0" stays "2.0", while a fall goes through plain, so "-2.0" shows as "2" beside the
 * down arrow, the words carrying the direction. A missing or unreadable difference becomes 0 and
 * reads as no change.
 */
function initialLine(label: string, diff: unknown, unit: string) {
  const n = Number(diff) || 0;
  const [mark, value, words] =
    n > 0
      ? [icon('kovicon-arrow-up'), String(diff), '増えました']
      : n === 0
        ? [icon('kovicon-equal'), '0', '増減ありません']
        : [icon('kovicon-arrow-down'), plain(diff), '減りました'];
  return html`<div class="body-figure-row" data-figure=${label}>
    <span class="body-figure-label">${label}</span>
    <span class="body-figure-mark">${mark}</span>
    <span class="body-figure-value">${value}</span><span class="body-figure-unit">${unit}</span>
    <span class="body-figure-words">${words}</span>
  </div>`;
}

/** The achievement mark: an empty star below 10, a star filled to the tenth, a trophy from 100. */
function rateMark(rate: unknown) {
  // The fraction is cut, not rounded, so 99.9 becomes 99 and still gets a star at 90%; the trophy
  // needs a full 100.
  const n = Math.trunc(Number(rate) || 0);
  if (n >= 100) return icon('kovicon-trophy', { label: '100%' });
  // Rounds down to a tenth: 47 gives 40, hence fill 0.4 and the label "40%". A negative rate such
  // as -15 would floor to -2 tenths, so the lower bound of 0 keeps the fill from going below an
  // empty star.
  const tenth = Math.max(0, Math.floor(n / 10)) * 10;
  return icon('kovicon-star-full', { cls: 'rate-star', fill: tenth / 100, label: `${tenth}%` });
}

/**
 * Shows the difference with its sign turned round: "3.2" becomes "-3.2", and "-1.0" becomes "1".
 * Zero, missing and unreadable differences show "0". The rate is independent of this and goes to
 * rateMark for the star or trophy.
 */
function goalLine(label: string, diff: unknown, unit: string, rate: unknown) {
  const n = Number(diff) || 0;
  const value = n > 0 ? `-${diff}` : n === 0 ? '0' : plain(diff);
  return html`<div class="body-figure-row" data-figure=${label}>
    <span class="body-figure-label">${label}</span>
    ${rateMark(rate)}
    <span class="body-figure-value">${value}</span><span class="body-figure-unit">${unit}</span>
  </div>`;
}

/**
 * Shows the goal view on a strict true, so an unset flag gives the initial view. The switch asks
 * scope.onBodyParamTab for the opposite view and changes nothing here; the block turns over once
 * enableGoalBlock has changed and the page is drawn again.
 */
function figures(scope: Scope) {
  const goal = scope.enableGoalBlock === true;
  const toggle = html`<button
    class="button body-figure-switch"
    @click=${() => scope.onBodyParamTab(goal ? 'init' : 'goal')}
  >
    <span class=${classMap({ on: !goal })}>初期</span> ${icon('kovicon-swap')} <span class=${classMap({ on: goal })}>目標</span>
  </button>`;
  if (goal)
    return html`<section class="body-figures" data-view="goal">
      <h2 class="body-figure-head">目標までアト</h2>
      ${goalLine('体重', scope.diff_goal_weight, 'kg', scope.achievement_rate_weight)}
      ${goalLine('体脂肪', scope.diff_goal_fat, '%', scope.achievement_rate_fat)} ${toggle}
    </section>`;
  return html`<section class="body-figures" data-view="init">
    <h2 class="body-figure-head">初期数値から</h2>
    ${initialLine('体重は', scope.diff_initial_weight, 'kg')} ${initialLine('体脂肪は', scope.diff_initial_fat, '%')}
    ${toggle}
  </section>`;
}

/** A field row: check mark after an entry in this visit, greyed when carried over, a prompt when empty. */
function inputRow(
  scope: Scope,
  entry: string,
  label: string,
  flags: Pick<FieldRecord, 'enable' | 'input'>,
  value: unknown,
  extra: unknown = nothing,
  unit = '',
) {
  // The flags and the value are judged apart: enable brings the check mark, while a value without
  // the input flag is marked as carried over. A weight of 60 with both flags false therefore shows
  // its figure, greyed and unchecked.
  const has = isSet(value);
  return html`<button
    class=${classMap({ 'body-input-row': true, entered: !!flags.enable, own: !!flags.input, carried: has && !flags.input })}
    data-entry=${entry}
    @click=${() => scope.onInputElement(entry, 0)}
  >
    <span class="body-input-label">${label}</span>
    <span class="body-input-check">${flags.enable ? icon('kovicon-check', { label: '入力済み' }) : ''}</span>
    ${
      has
        ? html`<span class="body-input-value">${extra}<span class="body-input-figure">${value}</span>${unit}</span>`
        : html`<span class="body-input-value empty">入力してください</span>`
    }
  </button>`;
}

/**
 * A missing or empty list yields a blank row, so the weight and fat rows show the prompt instead
 * of failing on an absent record. Further rows of the list are not shown.
 */
const firstRow = (rows: ScreenRow[] | undefined): ScreenRow =>
  rows?.[0] ?? { id: null, value: null, time: '', enable: false, input: false };

/** The body form; shows once it has loaded (`isEnd`). */
export default function body(scope: Scope) {
  // Both checks are needed: the lines below read nested records of bodyInfo without guarding them.
  const info = scope.bodyInfo as BodyInfo | undefined;
  if (!scope.isEnd || !info) return html`${nothing}`;
  const weight = firstRow(info.physical_list.weight);
  const fat = firstRow(info.physical_list.fat);
  // This is the record inside bodyInfo, not a copy, so typing changes the model itself. In the
  // text area, live compares with the text actually in the element, so a render leaves it alone
  // when it already matches. Focus switches scrolling off and blur switches it back on before the
  // alert state is updated.
  const training = info.training_content;
  return html`<div class="body-form" data-page="templates/body/body">
    ${figures(scope)}
    <section class="body-inputs">
      ${inputRow(scope, 'basal_metabolism', '基礎代謝', info.basal_metabolism, info.basal_metabolism.value, nothing, 'kcal')}
      ${inputRow(scope, 'weight', '体重', weight, weight.value, html`<span class="body-input-time">${weight.time}</span>`, 'kg')}
      ${inputRow(scope, 'fat', '体脂肪', fat, fat.value, html`<span class="body-input-time">${fat.time}</span>`, '％')}
      ${inputRow(scope, 'sleepTime', '睡眠', info.sleepTime, info.sleepTime.value)}
      ${inputRow(scope, 'temperature', '体温', info.temperature, info.temperature.value, nothing, '℃')}
    </section>
    <section class="body-training">
      <h3>トレーニング</h3>
      <textarea
        class="body-training-text"
        aria-label="トレーニング"
        placeholder="入力してください"
        .value=${live(String(training.value ?? ''))}
        @input=${(e: Event) => {
          training.value = (e.target as HTMLTextAreaElement).value;
          scope.updateTraining();
        }}
        @focus=${() => scope.setDisableScroll(true)}
        @blur=${() => {
          scope.setDisableScroll(false);
          scope.updateIsDisplayingAlert();
        }}
      ></textarea>
    </section>
    <section class="body-toggles">
      <button
        class=${classMap({ button: true, 'body-laxation': true, lit: !!info.laxation.value })}
        aria-pressed=${info.laxation.value ? 'true' : 'false'}
        aria-label="お通じ"
        @click=${() => scope.onInputElement('laxation', 0)}
      >
        ${icon('kovicon-toilet')}
      </button>
      <button class="button body-share" @click=${() => scope.onInputElement('facebook', 0)}>
        ${icon('kovicon-facebook')}シェア
      </button>
    </section>
    <button
      class="button body-send"
      ?disabled=${scope.enableSendButton !== true}
      @click=${() => {
        const result = scope.onReport();
        if (result instanceof Promise) result.catch(() => {});
      }}
    >
      ${info.is_reported ? '再 度 ト レ ー ナ ー に 送 信' : 'ト レ ー ナ ー に 送 信'}
    </button>
  </div>`;
}
