/*
 * Draws the calendar from scope.calendarDataList, a grid whose rows are weeks of day cells. With
 * calendarType 0 the first row becomes a list with figures per day; any other value draws the
 * whole grid as a month table. Both views share the helpers for weekend colours, cycle marks,
 * badges and keyboard access. Taps, swipes and tab changes are handed to the scope, which owns the
 * data and the chosen view.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { tutorialPopup } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import { swipe } from '../../frame/swipe';
import type { CalendarDay, CalendarGrid } from '../../models/logic/CalendarLogic';
import '../../styles/menu.css';
import '../../styles/calendar.css';
import { icon } from '../../directives/icon';
import { keyTap } from '../../directives/keyTap';

/**
 * Keeps spaced labels and the trainer's name with its notice from breaking across lines at that
 * space.
 */
const NBSP = '\u00a0';
/**
 * Sunday first, in step with dayClass and the columns of the grid.
 */
const WEEK_HEADER = ['日', '月', '火', '水', '木', '金', '土'];

/**
 * The weekend colour comes from the position in the row, not from the date, so a week must run
 * from Sunday at 0 to Saturday at 6. A row starting on Monday would colour the wrong days.
 */
const dayClass = (column: number) => ({ sunday: column === 0, saturday: column === 6 });

/**
 * The comparison is strict: the numbers 1 and 2 give a circle and a triangle, while a text "1",
 * null or any other state leaves the place empty.
 */
function mark(state: unknown): TemplateResult | typeof nothing {
  if (state === 1) return icon('kovicon-circle-outline', { cls: 'menses mensesCircle', label: '減量時期' });
  if (state === 2) return icon('kovicon-triangle-outline', { cls: 'menses mensesTriangle', label: '減量△時期' });
  return nothing;
}

/** A tappable cell for a day that is not in the future: a button to assistive technology and the keyboard too. */
const tappable = (scope: Scope, cell: CalendarDay) =>
  cell.isFuture
    ? {}
    : {
        role: 'button',
        onKey: keyTap(() => scope.goMealDetail(cell)),
      };

/**
 * The medal needs both the meal and the body record complete; one of them alone gives no badge.
 */
const badge = (cell: CalendarDay) =>
  cell.isMealComplete && cell.isBodyComplete ? icon('kovicon-medal-r', { label: '達成' }) : nothing;

/** One row of the week view. */
function weekRow(scope: Scope, cell: CalendarDay, column: number): TemplateResult {
  // For a future day this is an empty object, so role and tabindex are left off and no key handler
  // is bound. The click is bound on the row whatever the day, so goMealDetail receives future days
  // as well.
  const tap = tappable(scope, cell);
  // Figures are dimmed by the record they come from: carbohydrate and calorie follow
  // isMealComplete, weight follows isBodyComplete. The bdi element isolates the trainer's name, so
  // a name in a right-to-left script does not reorder the notice after it.
  return html`<li
    class=${classMap({ 'calendar-week-row': true, today: !!cell.isToday, future: cell.isFuture })}
    data-key=${cell.key}
    @click=${() => scope.goMealDetail(cell)}
  >
    <div
      class="calendar-week-body"
      role=${tap.role ?? nothing}
      tabindex=${tap.role ? '0' : nothing}
      @keydown=${tap.onKey ?? null}
    >
    <div class="calendar-badge">${badge(cell)}</div>
    <div class=${classMap({ 'calendar-week-date': true, ...dayClass(column) })}>
      <div class="calendar-date">${cell.date}</div>
      <div class="calendar-day">${cell.day}曜日</div>
    </div>
    <div class="calendar-mark">${mark(cell.hormonState)}</div>
    <div class="calendar-week-values">
      <div class="calendar-value-row">
        <span class=${classMap({ 'calendar-value': true, carbohydrate: true, dim: !cell.isMealComplete })}
          >${icon('kovicon-carbohydrates', { label: '糖質' })}<span class="figure">${cell.carbohydrate}</span>g</span
        >
        <span class=${classMap({ 'calendar-value': true, calorie: true, dim: !cell.isMealComplete })}
          >${icon('kovicon-calorie', { label: 'カロリー' })}<span class="figure">${cell.calorie}</span>kcal</span
        >
        <span class=${classMap({ 'calendar-value': true, weight: true, dim: !cell.isBodyComplete })}
          >${icon('kovicon-weight', { label: '体重' })}<span class="figure">${cell.weight}</span>kg</span
        >
      </div>
      <div class="calendar-holiday-row">
        ${cell.isHoliday ? html`<bdi>${scope.trainerName ?? ''}</bdi>${NBSP}TR公休日` : nothing}
      </div>
    </div>
    </div>
  </li>`;
}

/** One cell of the month view. */
function monthCell(scope: Scope, cell: CalendarDay, column: number): TemplateResult {
  // Meal and body icons light up, and get a spoken label, when their record is complete; without
  // it they stay unlabelled. The comment icon between them is drawn dim in either case.
  const icons = (meal: boolean, body: boolean) => html`<div class="calendar-icons">
    ${icon('kovicon-carbohydrates-check', { cls: { lit: meal }, data: 'meal', label: meal ? '食事報告済み' : undefined })}
    ${icon('kovicon-comment', { cls: 'dim', data: 'comment' })}
    ${icon('kovicon-weight-check', { cls: { lit: body }, data: 'body', label: body ? '体情報報告済み' : undefined })}
  </div>`;
  // A hidden cell leaves before any handler is bound, so it can be neither tapped nor reached by
  // keyboard. It keeps its date and its today class, and three empty icons stand where a normal
  // cell has its own.
  if (cell.isHide) {
    return html`<td class=${classMap({ 'calendar-cell': true, hide: true, today: !!cell.isToday })} data-key=${cell.key}>
      <div class=${classMap({ 'calendar-date': true, ...dayClass(column) })}>${cell.date}</div>
      <div class="calendar-icons"><i class="icon"></i><i class="icon"></i><i class="icon"></i></div>
    </td>`;
  }
  // Works as in weekRow: the inner block takes role, focus and key handling, while the click sits
  // on the outer cell.
  const tap = tappable(scope, cell);
  return html`<td
    class=${classMap({ 'calendar-cell': true, today: !!cell.isToday, future: cell.isFuture })}
    data-key=${cell.key}
    @click=${() => scope.goMealDetail(cell)}
  >
    <div
      class="calendar-cell-body"
      role=${tap.role ?? nothing}
      tabindex=${tap.role ? '0' : nothing}
      @keydown=${tap.onKey ?? null}
    >
      <div class=${classMap({ 'calendar-date': true, ...dayClass(column) })}>${cell.date}</div>
      <div class="calendar-mark">${mark(cell.hormonState)}</div>
      <div class="calendar-badge">${badge(cell)}</div>
      <div class="calendar-holiday">${cell.isHoliday ? 'TR公休日' : nothing}</div>
      ${icons(!!cell.isMealComplete, !!cell.isBodyComplete)}
    </div>
  </td>`;
}

/**
 * Reads just the first row of the grid, so the scope has to put the week to show there. An empty
 * grid gives an empty list.
 */
function weekView(scope: Scope, grid: CalendarGrid): TemplateResult {
  return html`<ul class="calendar-week">
    ${(grid[0] ?? []).map((cell, i) => weekRow(scope, cell, i))}
  </ul>`;
}

/**
 * Each grid row becomes a table row, and the index within it is passed on as the column for the
 * weekend colours. The title comes from mainYear and mainMonth, not from the cells.
 */
function monthView(scope: Scope, grid: CalendarGrid): TemplateResult {
  return html`<div class="calendar-month">
    <div class="calendar-month-title">${scope.mainYear} 年 ${scope.mainMonth} 月</div>
    <table class="calendar-table">
      <thead>
        <tr>
          ${WEEK_HEADER.map((name, i) => html`<th class=${classMap(dayClass(i))}>${name}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${grid.map((week) => html`<tr>${week.map((cell, i) => monthCell(scope, cell, i))}</tr>`)}
      </tbody>
    </table>
  </div>`;
}

/**
 * The tab of the current view is disabled, so it cannot ask for the same view again. The match is
 * strict: with calendarType unset neither tab is selected and both can be tapped, although the
 * body then shows the month view.
 */
function tab(scope: Scope, type: 0 | 1, label: string): TemplateResult {
  const selected = scope.calendarType === type;
  return html`<button
    type="button"
    class=${classMap({ 'calendar-tab': true, selected })}
    data-type=${type}
    aria-pressed=${selected ? 'true' : 'false'}
    ?disabled=${selected}
    @click=${() => scope.changeCalendarType(type)}
  >
    ${label}
  </button>`;
}

/** The calendar screen: a week or a month with records, cycle marks and days off. */
export default function calendar(scope: Scope) {
  // Until the scope has data, the empty grid still lets the screen draw: an empty list, or a table
  // with its weekday header alone.
  const grid: CalendarGrid = scope.calendarDataList ?? [];
  // The month is added once mainYear is set: 2024 and 5 give "カレンダー2024/5".
  const title = scope.mainYear ? `カレンダー${scope.mainYear}/${scope.mainMonth}` : 'カレンダー';
  // The chevrons are hints without handlers of their own; moving goes through the swipes. On the
  // newest period the right one gets a class instead of being dropped, so the title keeps its
  // structure.
  return html`<div
    class="page calendar"
    data-page="templates/calendar/index"
    ${swipe(scope, { onSwipeLeft: () => scope.onSwipeLeft(), onSwipeRight: () => scope.onSwipeRight() })}
  >
    ${tutorialPopup(scope, { name: 'calendar' })}
    <header class="bar-header">
      <button class="menu-button" aria-label="メニュー" @click=${() => scope.onSideMenu?.()}>${icon('kovicon-global-menu')}</button>
      <div class="title calendar-title">
        <span class="calendar-chevron left" aria-hidden="true">${icon('kovicon-chevron-left')}</span>
        <span class="calendar-title-text">${title}</span>
        <span
          class=${classMap({ 'calendar-chevron': true, right: true, invisible: !!scope.isNewest })}
          aria-hidden="true"
          >${icon('kovicon-chevron-right')}</span
        >
      </div>
    </header>
    <div class="calendar-tabs">
      ${tab(scope, 0, `週${NBSP}表${NBSP}示`)} ${tab(scope, 1, `月${NBSP}表${NBSP}示`)}
    </div>
    <div class="calendar-body">${scope.calendarType === 0 ? weekView(scope, grid) : monthView(scope, grid)}</div>
    <div class="calendar-footer">
      <button type="button" class="calendar-moon" aria-label="月経情報" @click=${() => scope.onInputMenstrual()}>
        ${icon('kovicon-moon')}
      </button>
      <div class="calendar-legend">
        <span class="legend-circle">減量<i class="legend-dot"></i>時期</span>
        <span class="legend-triangle">減量${icon('kovicon-triangle-outline')}時期</span>
      </div>
    </div>
  </div>`;
}
