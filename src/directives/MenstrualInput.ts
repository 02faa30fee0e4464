/*
 * Renders the menstrual part of the calendar's input box from values on the screen's scope. Picks
 * are converted to numbers and written straight into the scope's `calendarInput` and its rows, so
 * there is no separate draft to save or drop. The add button changes nothing itself; it calls the
 * scope's `addMenstrualDateInput`.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Scope } from '../frame/scope';
import type { CalendarInput } from '../models/logic/CalendarLogic';
import { selectList } from '../templates/common/selectList';
import '../styles/calendar.css';
import { icon } from './icon';

/**
 * A no-break space keeps the heading's word and its number on one line.
 */
const NBSP = '\u00a0';

/** The menstrual section of the input box: the cycle, one block per start row shown, then the add button. */
export function menstrualSection(scope: Scope): TemplateResult | typeof nothing {
  const input = scope.calendarInput as CalendarInput | undefined;
  if (!input) return nothing;
  // When the data is not an array, such as null, no row blocks appear, but the cycle picker still
  // does.
  const rows = Array.isArray(input.menstrualData) ? input.menstrualData : [];
  // An absent, non-numeric or negative `inputNum` counts as 0. With 5 rows of data and an
  // `inputNum` of 2, two blocks show and the other rows keep their values unseen.
  const count = Math.max(0, Number(scope.inputNum) || 0);
  // The add button depends on `count`, not on the blocks drawn: with `inputNum` 3 and two rows of
  // data, two blocks show while 3 is compared with `inputMaxNum`. An absent `inputMaxNum` becomes
  // NaN, which makes the comparison false and hides the button.
  return html`<div class="input-box-section menstrual-section" data-section="menstrual">
    <div class="menstrual-field menstrual-cycle">
      <span class="menstrual-label">月経周期</span>
      ${selectList(scope.cycleList, input.menstrualCycle, (v) => (input.menstrualCycle = Number(v)), {
        label: '月経周期',
        className: 'input-select menstrual-picker',
      })}<span>日</span>
    </div>
    ${rows.slice(0, count).map(
      (row, i) => html`<div class="menstrual-row" data-row=${i + 1}>
        <div class="menstrual-heading">期間${NBSP}${i + 1}</div>
        <div class="menstrual-field">
          <span class="menstrual-label">月経期間</span>
          ${selectList(scope.periodList, row.period_days, (v) => (row.period_days = Number(v)), {
            label: `月経期間 ${i + 1}`,
            className: 'input-select menstrual-picker',
          })}<span>日</span>
        </div>
        <div class="menstrual-field">
          <span class="menstrual-label">開始日</span>
          <span>${scope.mainYear}年${scope.mainMonth}月</span>
          ${selectList(scope.dateList, row.start_date, (v) => (row.start_date = Number(v)), {
            label: `開始日 ${i + 1}`,
            className: 'input-select menstrual-picker',
          })}<span>日</span>
        </div>
      </div>`,
    )}
    ${
      count < Number(scope.inputMaxNum)
        ? html`<button
            type="button"
            class="menstrual-add"
            aria-label="期間を追加"
            @click=${() => scope.addMenstrualDateInput?.()}
          >
            ${icon('kovicon-circle-addition')}
          </button>`
        : nothing
    }
  </div>`;
}
