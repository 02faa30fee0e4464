/*
 * Draws one dialog for several kinds of entry, with scope.bodyInputType choosing the section in
 * the middle. The sections write changes straight into the record they were given, bodyInput or,
 * for eating times, eatTimeInput. OK and cancel therefore pass no value; the scope handlers find
 * the entry in those records.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { patternOf } from '../../config/inputLimit';
import { menstrualSection } from '../../directives/MenstrualInput';
import type { Scope } from '../../frame/scope';
import {
  type DateInput,
  type InputBoxType,
  inputBoxOkEnabled,
  type NumberInput,
  numberProblems,
  type TimeInput,
  type TimeSetting,
} from '../../utility/InputBoxUtility';
import { selectList } from './selectList';
import '../../styles/body.css';

/** "O", six no-break spaces, "K". */
export const OK_LABEL = `O${'\u00a0'.repeat(6)}K`;

/**
 * Serves both number and text entries; the type decides the kind of field and how the entry is
 * stored.
 */
function numberSection(scope: Scope, type: InputBoxType) {
  const input = scope.bodyInput as NumberInput | null;
  if (!input) return nothing;
  // The pattern attribute takes text, hence the source of the expression; without a
  // bodyInputPattern the attribute is left off.
  const pattern = scope.bodyInputPattern ? patternOf(scope.bodyInputPattern).source : undefined;
  // Alerts wait for alert_enable, so a field can be empty at first without a message.
  const problems = input.alert_enable ? numberProblems(type, input, !!scope.inputBad) : [];
  const title = scope.inputTitle ?? '';
  const onInput = (e: Event) => {
    const field = e.target as HTMLInputElement;
    // The page's own state: an entry the browser cannot read is no value, and no empty field either.
    scope.inputBad = field.validity?.badInput === true;
    // An emptied number field is stored as null, because Number('') would give 0 and pass for an
    // entry. Text is kept as typed, so "36.0" does not turn into 36.
    if (type === 'number') input.value = field.value === '' ? null : Number(field.value);
    else input.value = field.value;
  };
  // Limits are left off when null or undefined, but a limit of 0 is kept. Likewise a stored 0 is
  // shown as "0", and null as an empty field.
  return html`<div class="input-box-section" data-section=${type}>
    <div class="input-box-field">
      <input
        class="input-box-value"
        aria-label=${title}
        type=${type === 'number' ? 'number' : 'text'}
        required
        placeholder="入力してください"
        min=${input.min ?? nothing}
        max=${input.max ?? nothing}
        step=${input.step ?? nothing}
        pattern=${pattern ?? nothing}
        .value=${live(input.value === null || input.value === undefined ? '' : String(input.value))}
        @input=${onInput}
      />
      <span class="input-box-unit">${input.unit}</span>
    </div>
    ${problems.map((p) => {
      if (p === 'empty') return html`<p class="input-alert">半角の数字を入力してください</p>`;
      if (p === 'min') return html`<p class="input-alert">${title}の下限値は${input.min}です</p>`;
      return html`<p class="input-alert">${title}の上限は${input.max}です</p>`;
    })}
  </div>`;
}

/**
 * Hour and minutes are written back into the setting as text. The meridian button changes nothing
 * itself: it hands the current half of the day to the scope's handler, and does nothing if there
 * is none.
 */
function timeRow(label: string, setting: TimeSetting, lists: TimeInput['from_time_list'], onMeridian: unknown) {
  return html`<div class="input-time-row">
    <span class="input-time-label">${label}</span>
    <button
      class="button input-meridian"
      @click=${() => typeof onMeridian === 'function' && onMeridian(setting.meridian)}
    >
      ${setting.meridian}
    </button>
    ${selectList(lists?.hour, setting.hour, (v) => (setting.hour = String(v)), { label: `${label} 時` })}
    <span>:</span>
    ${selectList(lists?.minutes, setting.minutes, (v) => (setting.minutes = String(v)), { label: `${label} 分` })}
  </div>`;
}

/**
 * Bedtime and rising time are drawn together or not at all, each with its own lists and meridian
 * handler.
 */
function timeSection(scope: Scope) {
  const input = scope.bodyInput as TimeInput | null;
  if (!input?.from || !input.to) return nothing;
  return html`<div class="input-box-section" data-section="time">
    ${timeRow('就寝時間', input.from, input.from_time_list, scope.onFromMerdian)}
    ${timeRow('起床時間', input.to, input.to_time_list, scope.onToMerdian)}
  </div>`;
}

/**
 * Both ends choose from the same timeTable. A new start time is stored before changeFunc runs, so
 * that function already sees it; a new end time is stored without a call.
 */
function eatTimeSection(scope: Scope) {
  const input = scope.eatTimeInput;
  if (!input?.start_time || !input.end_time) return nothing;
  return html`<div class="input-box-section" data-section="eat_time">
    <div>
      開始時間
      ${selectList(
        scope.timeTable,
        input.start_time.value,
        (v) => {
          input.start_time.value = v;
          scope.changeFunc?.();
        },
        { disabled: !!input.start_time.disabled, label: '開始時間' },
      )}
    </div>
    <div>
      終了時間
      ${selectList(scope.timeTable, input.end_time.value, (v) => (input.end_time.value = v), {
        disabled: !!input.end_time.disabled,
        label: '終了時間',
      })}
    </div>
  </div>`;
}

/**
 * Without date_list the three selects get empty lists instead of failing. The chosen values are
 * stored as selectList delivers them, with no conversion to text.
 */
function dateSection(scope: Scope) {
  const input = scope.bodyInput as DateInput | null;
  if (!input) return nothing;
  const lists = input.date_list ?? { year: [], month: [], date: [] };
  return html`<div class="input-box-section" data-section="date">
    ${selectList(lists.year, input.year, (v) => (input.year = v), { label: '年' })}年
    ${selectList(lists.month, input.month, (v) => (input.month = v), { label: '月' })}月
    ${selectList(lists.date, input.date, (v) => (input.date = v), { label: '日' })}日 から
  </div>`;
}

/**
 * An unknown or unset type gives no section, though the title, text and buttons around it are
 * still drawn.
 */
function section(scope: Scope, type: InputBoxType) {
  switch (type) {
    case 'number':
    case 'text':
      return numberSection(scope, type);
    case 'time':
      return timeSection(scope);
    case 'menstrual':
      return menstrualSection(scope);
    case 'eat_time':
      return eatTimeSection(scope);
    case 'date':
      return dateSection(scope);
    default:
      return nothing;
  }
}

/** The shared input box: title, explanation, the section of `bodyInputType`, OK and cancel. */
export default function inputBox(scope: Scope) {
  const type = scope.bodyInputType as InputBoxType;
  // Worked out anew on each render. The inputBad flag set in numberSection is passed along because
  // an entry the browser cannot read arrives as an empty value, which bodyInput alone cannot tell
  // from a cleared field.
  const okEnabled = inputBoxOkEnabled(type, scope.bodyInput, scope.bodyInputPattern, !!scope.inputBad);
  return html`<div class="dialog input-box" data-page="templates/common/input_box" data-type=${type ?? ''}>
    ${scope.inputTitle ? html`<div class="dialog-title input-box-title">${scope.inputTitle}</div>` : nothing}
    ${scope.text ? html`<p class="input-box-text">${scope.text}</p>` : nothing}
    ${section(scope, type)}
    <div class="dialog-buttons">
      <button class="button dialog-ok input-box-ok" ?disabled=${!okEnabled} @click=${() => scope.onOkInputDialog?.()}>
        ${OK_LABEL}
      </button>
      <button class="button dialog-cancel input-box-cancel" @click=${() => scope.onCancelInputDialog?.()}>
        キャンセル
      </button>
    </div>
  </div>`;
}
