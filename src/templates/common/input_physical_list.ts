/*
 * Draws a dialog for editing a short list of timed values kept in `scope.bodyInput`. Each entry of
 * `params` becomes a row with a meridian button, hour and minute lists and a text field. The lists
 * and the field write straight into the row object and then call a scope method, so the rows drawn
 * here and the data the scope holds are the same objects. Alerts and the disabled state of OK are
 * read back from `bodyInput` at the next drawing.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { patternOf } from '../../config/inputLimit';
import type { Scope } from '../../frame/scope';
import type { EditorErrors, EditorRow } from '../../models/logic/bodyForm';
import { OK_LABEL } from './input_box';
import { selectList } from './selectList';
import '../../styles/body.css';

/**
 * The limit acts on the add button alone: with 2 rows it is drawn, with 3 it is not, while a
 * longer list would still show all its rows.
 */
const SLOTS = 3;

/**
 * Index `i` picks the alert flag and the error record as well, so `alert_enable` and `error_info`
 * must stay in step with `params`. An alert needs both the flag and a record. `live` compares with
 * the text really in the field, so a value the scope puts back is written even if it equals the
 * last one rendered.
 */
function row(scope: Scope, r: EditorRow, i: number) {
  const input = scope.bodyInput;
  const title = scope.inputTitle ?? '';
  const errors: EditorErrors | undefined = input.error_info?.[i];
  const alert = input.alert_enable?.[i] === true;
  // The attribute takes text, hence the source; with no `bodyInputPattern` it is left out.
  const pattern = scope.bodyInputPattern ? patternOf(scope.bodyInputPattern).source : undefined;
  return html`<div class="list-row" data-row=${i}>
    <div class="list-row-title">${title} ${i + 1}</div>
    <div class="list-row-fields">
      <button type="button" class="button input-meridian" @click=${() => scope.timeChangeMeridian(i)}>
        ${r.time_meridian}
      </button>
      ${selectList(
        scope.timeTable?.h,
        r.time_h,
        (v) => {
          r.time_h = String(v);
          scope.timeChange();
        },
        { label: `${title} ${i + 1} 時` },
      )}
      <span>:</span>
      ${selectList(
        scope.timeTable?.m,
        r.time_m,
        (v) => {
          r.time_m = String(v);
          scope.timeChange();
        },
        { label: `${title} ${i + 1} 分` },
      )}
      <input
        class="list-row-value"
        aria-label=${`${title} ${i + 1}`}
        type="text"
        inputmode="decimal"
        required
        maxlength="6"
        placeholder="入力してください"
        pattern=${pattern ?? nothing}
        .value=${live(r.value ?? '')}
        @input=${(e: Event) => {
          r.value = (e.target as HTMLInputElement).value;
          scope.valueChange(i);
        }}
      />
      <span class="input-box-unit">${input.unit}</span>
    </div>
    ${
      alert && errors
        ? html`${errors.disenable_text ? html`<p class="input-alert">半角の数字を入力してください</p>` : nothing}
          ${errors.min_orver ? html`<p class="input-alert">${title}の下限は${input.min}です</p>` : nothing}
          ${errors.max_orver ? html`<p class="input-alert">${title}の上限は${input.max}です</p>` : nothing}`
        : nothing
    }
  </div>`;
}

/** The weight and fat list editor: up to three timed values of one figure. Its form never submits. */
export default function inputPhysicalList(scope: Scope) {
  const input = scope.bodyInput;
  // A missing `params`, or one that is no array, counts as an empty list.
  const rows: EditorRow[] = Array.isArray(input?.params) ? input.params : [];
  return html`<div class="dialog list-editor" data-page="templates/common/input_physical_list">
    <form class="list-editor-form" novalidate @submit=${(e: Event) => e.preventDefault()}>
      <div class="list-editor-rows">${rows.map((r, i) => row(scope, r, i))}</div>
      ${
        rows.length < SLOTS
          ? html`<button type="button" class="button list-add" @click=${() => scope.addInputForm()}>＋ 追加</button>`
          : nothing
      }
      <div class="dialog-buttons">
        <button
          type="button"
          class="button dialog-ok input-box-ok"
          ?disabled=${input?.disenable_ok_button === true}
          @click=${() => scope.onOkInputDialog?.()}
        >
          ${OK_LABEL}
        </button>
        <button type="button" class="button dialog-cancel input-box-cancel" @click=${() => scope.onCancelInputDialog?.()}>
          キャンセル
        </button>
      </div>
    </form>
  </div>`;
}
