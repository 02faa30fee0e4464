/*
 * Builds the markup of a read-only dialog for one meal zone from fields already set on the scope.
 * The default export picks the zone's label and icon, hands each meal group to menuRows for the
 * table body, and passes balanceChart the names of the scope fields instead of their values.
 * Photos, the member's memo and the trainer's comment follow, each with a fallback when absent.
 * Nothing on the scope is written here; taps only call back into it to close the dialog or enlarge
 * a photo.
 */
import { html, nothing } from 'lit-html';
import type { Scope } from '../../frame/scope';
import type { DetailGroup } from '../../models/logic/MealsDetailLogic';
import { textLines } from '../../utility/RichText';
import { balanceChart } from '../common/meal_radar_chart';
import '../../styles/dialogs.css';
import '../../styles/meals.css';
import { icon } from '../../directives/icon';

/**
 * Indexed by the scope's timezone, so the order is the meaning: 0 is breakfast, 1 lunch, 2 supper
 * and 3 snack. Reordering the entries would mislabel the dialog.
 */
const ZONES = [
  { label: '朝食', icon: 'kovicon-breakfast' },
  { label: '昼食', icon: 'kovicon-lunch' },
  { label: '夕食', icon: 'kovicon-supper' },
  { label: '間食', icon: 'kovicon-snack' },
] as const;
/**
 * Shown in each photo slot that has no picture.
 */
const PLACEHOLDER = 'img/noImageThumb.png';
/**
 * The photo strip has five fixed slots. With pictures in slots 0 and 2 only, slots 1, 3 and 4 show
 * the placeholder, so the layout keeps its shape.
 */
const POSITIONS = [0, 1, 2, 3, 4];

/** Intake percent without decimals. */
const percentOf = (quantity: unknown) => `${Math.round(Number(quantity ?? 0) * 100)}%`;

/**
 * Yields bare table rows, so the result must sit inside a tbody; the time row's colspan of 4
 * matches the four column heads. Only snacks print a time per group, because the other zones show
 * one eating time above the table.
 */
function menuRows(scope: Scope, group: DetailGroup) {
  return html`${
    scope.timezone === 3
      ? html`<tr class="detail-group-time">
          <td colspan="4">${group.startTime} - ${group.endTime}</td>
        </tr>`
      : nothing
  }
  ${group.menu.map(
    (m) => html`<tr class="detail-menu">
      <td class="detail-menu-name">${m.name}</td>
      <td>${percentOf(m.quantity)}</td>
      <td>${m.Carbohydrate}g</td>
      <td>${m.Energy}kcal</td>
    </tr>`,
  )}`;
}

/** The meal detail dialog: one reported zone, read-only. */
export default function mealsDetail(scope: Scope) {
  // A timezone that is missing or outside 0 to 3 finds no entry and falls back to breakfast, so
  // zone is defined whatever the scope holds.
  const zone = ZONES[Number(scope.timezone)] ?? ZONES[0];
  // These defaults let the dialog render while its data is unset: no eating time, an empty table
  // and five placeholders.
  const eat = scope.eatTime ?? {};
  const groups: DetailGroup[] = scope.mealList ?? [];
  const images: { original: string; thumbnail: string }[] = scope.detailImagePath ?? [];
  // Runs parallel to the images by index. A slot shows its picture only when the flag is exactly
  // true and an image entry exists.
  const exists: boolean[] = scope.detailImageExist ?? [];
  return html`<div class="meals-detail" data-page="templates/meals/mealsDetail">
    <header class="detail-header">
      <h1 class="detail-title">食事情報詳細</h1>
      <button class="dialog-close" aria-label="閉じる" @click=${() => scope.closeDetail?.()}>
        ${icon('kovicon-close')}
      </button>
    </header>
    <div class="detail-body">
      <div class="detail-day">
        <span class="detail-date">${scope.dateString}</span>
        <span class="detail-zone">${icon(zone.icon)}${zone.label}</span>
      </div>
      ${
        Number(scope.timezone) < 3 && eat.startTime && eat.endTime
          ? html`<div class="detail-eat-time">${eat.startTime} - ${eat.endTime}</div>`
          : nothing
      }
      <table class="detail-menus">
        <thead>
          <tr>
            <th>メニュー</th>
            <th>摂取量</th>
            <th>糖質</th>
            <th>カロリー</th>
          </tr>
        </thead>
        <tbody>
          ${groups.map((group) => menuRows(scope, group))}
        </tbody>
      </table>
      ${balanceChart(scope, {
        canvasId: 'detailBalanceGraphCanvas',
        rates: 'detailIntakeRateData',
        totals: 'detailTotalData',
        updated: [scope, 'detailGraphDisp'],
      })}
      <div class="detail-photos">
        ${POSITIONS.map((i) =>
          exists[i] === true && images[i]
            ? html`<img
                class="detail-photo"
                src=${images[i].thumbnail}
                alt=""
                @click=${() => scope.showImagePopup(images[i].original)}
              />`
            : html`<img class="detail-photo placeholder" src=${PLACEHOLDER} alt="" />`,
        )}
      </div>
      <section class="detail-memo">
        <h2 class="detail-block-title">食事メモ</h2>
        <p class="detail-text">${scope.detailComment ? textLines(scope.detailComment) : '食事メモはありません'}</p>
      </section>
      <section class="detail-trainer">
        <h2 class="detail-block-title">指導コメント</h2>
        <div class="comment-row">
          ${scope.trainer_thumbnail ? html`<img class="trainer-thumb" src=${scope.trainer_thumbnail} alt="" />` : nothing}
          <div class="comment-balloon">
            ${scope.detailTrainerComment ? textLines(scope.detailTrainerComment) : 'コメントはまだありません'}
          </div>
        </div>
      </section>
    </div>
  </div>`;
}
