import { html, nothing, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../frame/scope';
import type { CalendarInput } from '../models/logic/CalendarLogic';

const NBSP = '\u00a0';

/** A picker over whole numbers bound to a field of a record. */
function picker(
  label: string,
  list: number[],
  record: Record<string, any>,
  field: string,
  name: string,
): TemplateResult {
  return html`<select
    class="menstrual-picker"
    name=${name}
    aria-label=${label}
    .value=${live(String(record[field]))}
    @change=${(e: Event) => {
      record[field] = Number((e.target as HTMLSelectElement).value);
    }}
  >
    ${list.map((n) => html`<option value=${String(n)} ?selected=${Number(record[field]) === n}>${n}</option>`)}
  </select>`;
}

/** The menstrual section of the input box: the cycle, then one block per start row shown, then the add button. */
export function menstrualSection(scope: Scope): TemplateResult {
  const input = scope.calendarInput as CalendarInput | undefined;
  if (!input) return html`${nothing}`;
  const rows = input.menstrualData.slice(0, Number(scope.inputNum) || 0);
  return html`<div class="menstrual-section">
    <div class="menstrual-field menstrual-cycle">
      <span class="menstrual-label">月経周期</span>
      ${picker('月経周期', scope.cycleList ?? [], input, 'menstrualCycle', 'menstrual_cycle')}<span>日</span>
    </div>
    ${rows.map(
      (row, i) => html`<div class="menstrual-row" data-row=${i + 1}>
        <div class="menstrual-heading">期間${NBSP}${i + 1}</div>
        <div class="menstrual-field">
          <span class="menstrual-label">月経期間</span>
          ${picker('月経期間', scope.periodList ?? [], row, 'period_days', `period_days_${i + 1}`)}<span>日</span>
        </div>
        <div class="menstrual-field">
          <span class="menstrual-label">開始日</span>
          <span>${scope.mainYear}年${scope.mainMonth}月</span>
          ${picker('開始日', scope.dateList ?? [], row, 'start_date', `start_date_${i + 1}`)}<span>日</span>
        </div>
      </div>`,
    )}
    ${
      Number(scope.inputNum) < Number(scope.inputMaxNum)
        ? html`<button
            type="button"
            class="menstrual-add"
            aria-label="期間を追加"
            @click=${() => scope.addMenstrualDateInput()}
          >
            <i class="icon kovicon-circle-addition"></i>
          </button>`
        : nothing
    }
  </div>`;
}
