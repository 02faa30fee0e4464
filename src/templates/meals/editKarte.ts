/*
 * Renders the report of one meal time zone from scope.report and sends changes back through scope
 * methods. Zone 3 gets time-based snack groups, other zones a single menu list with one eating
 * time; the photos, memo and send button are common to both. Both layouts build their rows with
 * menuRow, which identifies a menu by its position number. While scope.sending is true, the
 * controls for times, adding, removing, photos, memo and sending are disabled.
 */
import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { Scope } from '../../frame/scope';
import { quantityLabel, type ReportMenu } from '../../models/logic/karteReport';
import '../../styles/meals.css';
import { icon } from '../../directives/icon';

/**
 * Indexed by zone number, so the order is fixed: 0 is breakfast and 3 is the snack zone that
 * editKarte tests for.
 */
const ZONES = ['朝食', '昼食', '夕食', '間食'];

/** Two tappable circles, start and end. */
function timeCircles(scope: Scope, start: string, end: string, open: () => void, cls = '') {
  // Both circles run the same open callback, so start and end are edited through one call,
  // whichever is tapped.
  return html`<div class="eat-time ${cls}">
    <button class="time-circle eat-start" ?disabled=${scope.sending} @click=${open}>${start}</button>
    <span class="time-sep">〜</span>
    <button class="time-circle eat-end" ?disabled=${scope.sending} @click=${open}>${end}</button>
  </div>`;
}

/**
 * position is the number handed to goEditMenu and removeMenu, so callers must pass the one the
 * scope counts by. The remove button lies inside the clickable row; without stopPropagation,
 * removing a menu would also open it for editing.
 */
function menuRow(scope: Scope, menu: ReportMenu, position: number) {
  return html`<li class="menu-row" @click=${() => scope.goEditMenu(position)}>
    <span class="menu-name">${menu.name}</span>
    <span class="menu-quantity">${quantityLabel(menu.quantity)}</span>
    <button
      class="menu-remove"
      aria-label="削除"
      ?disabled=${scope.sending}
      @click=${(e: Event) => {
        e.stopPropagation();
        scope.removeMenu(position);
      }}
    >${icon('kovicon-close')}</button>
  </li>`;
}

/**
 * The one eating time covers the whole list, so the scope methods are called without a group
 * number and the array index serves as the position.
 */
function zoneMenus(scope: Scope) {
  const report = scope.report;
  return html`${timeCircles(scope, report.eatTime.startTime, report.eatTime.endTime, () => scope.onInputEattime())}
    <ul class="menu-list">
      ${report.menuList.map((menu: ReportMenu, i: number) => menuRow(scope, menu, i))}
    </ul>
    <button class="button add-menu" ?disabled=${scope.sending} @click=${() => scope.goMealsInput()}>メニューを追加</button>`;
}

/**
 * The controls at the top pass no group number, whereas those inside a group pass gi, which is how
 * the scope can tell a new time from an existing one. Rows use menu.index because the local index
 * restarts at 0 in each group. A closed group with three menus shows the first name followed by 他,
 * with one menu just the name, and with none no summary.
 */
function snackGroups(scope: Scope) {
  const report = scope.report;
  return html`${timeCircles(scope, report.eatTime.startTime, report.eatTime.endTime, () => scope.onInputEattime(), 'new-group')}
    <button class="button add-menu add-group" ?disabled=${scope.sending} @click=${() => scope.goMealsInput()}>新しい時間にメニューを追加</button>
    ${report.snacList.map(
      (group: any, gi: number) => html`<section class="snack-group" data-key=${`${group.startTime}-${group.endTime}`}>
        <div class="snack-group-head">
          ${timeCircles(scope, group.startTime, group.endTime, () => scope.onInputEattime(gi))}
          <button class="snack-toggle" aria-label="メニューの表示" aria-expanded=${group.disp ? 'true' : 'false'} @click=${() => scope.togleSnacList(gi)}>
            ${icon(group.disp ? 'kovicon-chevron-up' : 'kovicon-chevron-down')}
          </button>
        </div>
        ${
          group.disp
            ? html`<ul class="menu-list">
                ${group.menu.map((menu: ReportMenu) => menuRow(scope, menu, Number(menu.index)))}
              </ul>`
            : group.menu.length > 0
              ? html`<div class="snack-summary" @click=${() => scope.togleSnacList(gi)}>
                  <bdi>${group.menu[0].name}</bdi>${group.menu.length > 1 ? ' 他' : ''}
                </div>`
              : nothing
        }
        <button class="button add-menu" ?disabled=${scope.sending} @click=${() => scope.goMealsInput(gi)}>この時間にメニューを追加</button>
      </section>`,
    )}`;
}

/**
 * The slot number is zero-based for setImage and data-slot, but the spoken label counts from one:
 * slot 0 is 写真1.
 */
function photos(scope: Scope) {
  return html`<div class="photo-slots">
    ${(scope.imagePath ?? []).map(
      (
        path: string,
        slot: number,
      ) => html`<button class="photo-slot" data-slot=${slot} aria-label=${`写真${slot + 1}`} ?disabled=${scope.sending} @click=${() => scope.setImage(slot)}>
        <img src=${path} alt="" />
      </button>`,
    )}
  </div>`;
}

/** The report sheet of one meal time zone. */
export default function editKarte(scope: Scope) {
  // May still be unset here. The body below is built once isEnd and report are both truthy, which
  // lets the helpers read eatTime and the lists without checks of their own.
  const report = scope.report;
  // scope.timezone wins even when it is 0, since ?? passes over null and undefined alone; the
  // route parameter comes next, then 0. Number turns a route value "3" into 3, without which the
  // strict comparison with 3 would pick the wrong layout.
  const zone = Number(scope.timezone ?? scope.$stateParams?.timeZoneNo ?? 0);
  // The memo handler stores the text in the report before calling updateComment, so that call
  // finds the new comment in place. The focus and blur handlers form a pair: scrolling disabled on
  // entry has to be enabled again on leaving.
  return html`<div class="page edit-karte" data-page="templates/meals/editKarte">
    <header class="bar-header">
      <button class="menu-button karte-close" aria-label="閉じる" @click=${() => scope.backConfirm?.()}>${icon('kovicon-close')}</button>
      <div class="title">食事カルテ作成</div>
    </header>
    ${
      scope.isEnd && report
        ? html`<div class="karte-body">
            <div class="karte-day">${scope.dateString}</div>
            <div class="karte-zone zone-${zone}"><span class="zone-icon"></span>${ZONES[zone] ?? ''}</div>
            ${zone === 3 ? snackGroups(scope) : zoneMenus(scope)}
            ${photos(scope)}
            <textarea
              class="karte-memo"
              aria-label="食事メモ"
              ?disabled=${scope.sending}
              placeholder="食事メモが入力できます"
              .value=${live(report.comment ?? '')}
              @input=${(e: Event) => {
                report.comment = (e.target as HTMLTextAreaElement).value;
                scope.updateComment();
              }}
              @focus=${() => scope.setDisableScroll(true)}
              @blur=${() => scope.setDisableScroll(false)}
            ></textarea>
          </div>
          <footer class="karte-footer">
            <button class="button karte-send" ?disabled=${!scope.canSend || scope.sending} @click=${() => scope.reportMeals()}>
              トレーナーに送信
            </button>
          </footer>`
        : nothing
    }
  </div>`;
}
