/*
 * Renders one day as two tabs, the meals or the body form, chosen by enableMeal and enableBody
 * under a shared header and swipe area. The tab contents wait for isEnd, while the tabs and
 * tutorial popups do not. The meal tab is put together from separate scope fields for totals, zone
 * summaries, thumbnails and review, and its parts cope with absent data on their own, so one
 * missing field does not blank the others. ZONE_ROWS ties a zone number to the field names and
 * texts of its row.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { tutorialPopup } from '../../directives/TutorialPopup';
import { includePage } from '../../frame/include';
import type { Scope } from '../../frame/scope';
import { swipe } from '../../frame/swipe';
import type { MealZoneLabel } from '../../models/logic/mealDay';
import { richText } from '../../utility/RichText';
import mealRadarChart from '../common/meal_radar_chart';
import '../../styles/menu.css';
import '../../styles/meals.css';
import { icon, ratingStars } from '../../directives/icon';

/**
 * A browser may break a line at an ordinary space but not at this one, so the spaced-out labels
 * stay whole.
 */
const NBSP = '\u00a0';
const EM_SPACE = '\u2003';

/** The four rows: zone number, record key, summary field, button label, icon. */
export const ZONE_ROWS = [
  { zone: 0, key: 'morning', label: 'morningLabel', text: `朝${NBSP}食`, icon: 'kovicon-breakfast' },
  { zone: 1, key: 'lunch', label: 'lunchLabel', text: `昼${NBSP}食`, icon: 'kovicon-lunch' },
  { zone: 2, key: 'dinner', label: 'dinnerLabel', text: `夕${NBSP}食`, icon: 'kovicon-supper' },
  { zone: 3, key: 'snack', label: 'snackLabel', text: `間${NBSP}食`, icon: 'kovicon-snack' },
] as const;

/**
 * Keyed by the class in intakeRateData. A class without an entry gives undefined, and mealTab then
 * leaves the badge out.
 */
const SETTING_BADGES: Record<string, string> = { original: 'オリジナル', musclegain: 'マッスルゲイン' };

/** A zone row; before its summary is built (a failed load) only the button shows. */
function zoneRow(scope: Scope, row: (typeof ZONE_ROWS)[number]) {
  // The row table names the scope field to read: zone 0 takes its summary from scope.morningLabel.
  const label: MealZoneLabel | undefined = scope[row.label];
  const open = () => scope.goKarte(row.zone);
  const menuNum = label?.menuNum ?? 0;
  // The detail button needs something recorded, be it a menu, a photo or a guest comment. A zone
  // with one photo and no menus therefore shows 入力されていません and the button side by side.
  const showDetail = !!label && (menuNum > 0 || label.imageNum > 0 || label.isGuestComment === true);
  const thumbnail = scope.topImagePath?.[row.key];
  // Button, thumbnail and text all open the zone's report, while the detail button goes elsewhere
  // through goDetail. Without a picture an empty span with the same class fills its place. The
  // menu line names one menu and adds 他 from the second on, so menuNum 1 shows the bare name.
  return html`<div class="meal-zone" data-zone=${row.key}>
    <button class="meal-zone-button" @click=${open}>
      ${icon(row.icon)}<span class="meal-zone-label">${row.text}</span>
    </button>
    ${thumbnail ? html`<img class="meal-zone-thumb" src=${thumbnail} alt="" @click=${open} />` : html`<span class="meal-zone-thumb"></span>`}
    <div class="meal-zone-text" @click=${open}>
      ${
        !label
          ? nothing
          : menuNum > 0
            ? html`<span class="meal-zone-figure">${icon('kovicon-carbohydrate', { label: '糖質' })}${label?.totalCarbohydrate}</span>
              <span class="meal-zone-figure">${icon('kovicon-calorie', { label: 'カロリー' })}${label?.totalCalory}</span><br /><span
                class="meal-zone-menu"
                ><bdi>${label?.menuName}</bdi>${menuNum > 1 ? `${EM_SPACE}他` : ''}</span
              >`
            : html`<span class="meal-zone-empty">入力されていません</span>`
      }
    </div>
    ${showDetail ? html`<button class="button meal-zone-detail" @click=${() => scope.goDetail(row.zone)}>詳細</button>` : nothing}
  </div>`;
}

/** Target, intake and what remains; without the day's figures (a failed load) the boxes stay empty. */
function calorieBlock(scope: Scope) {
  // Kept apart from energy, which falls back to 0 and so cannot tell missing totals from a day
  // with nothing eaten.
  const built = scope.totalData !== undefined && scope.totalData !== null;
  const energy = Number(scope.totalData?.Energy ?? 0);
  // The comparison is strict: with a target of 1800, an intake of 1800 is not over and 1801 is. An
  // undefined target becomes NaN, which compares as false, so no alert shows.
  const over = built && Number(scope.standardCalorie) < energy;
  const box = (title: string, value: unknown, alert: boolean) =>
    html`<div class=${classMap({ 'calorie-box': true, 'calorie-alert': alert })}>
      <div class="calorie-title">${title}</div>
      <div class="calorie-value">${built ? `${value} kcal` : ''}</div>
    </div>`;
  // Going over marks the intake and remaining boxes; the target box is passed false and keeps its
  // normal look.
  return html`<div class="calorie-block">
      ${box('目安カロリー', scope.standardCalorie, false)} ${box('摂取カロリー', scope.totalData?.Energy, over)}
      ${box('残カロリー', scope.difCalorie, over)}
    </div>
    ${over ? html`<div class="calorie-over">${icon('kovicon-alert')}Over!!</div>` : nothing}`;
}

/**
 * Stars and trainer comment appear together, and just when isCompleted is exactly true.
 * isNoComment takes precedence over the text in trainer_comment.
 */
function review(scope: Scope) {
  if (scope.isCompleted !== true) return nothing;
  const stars: { checked: boolean }[] = scope.reviewCharacterList ?? [];
  return html`<section class="meal-review">
      <h2 class="meal-block-title">${`─${NBSP}総${NBSP}評${NBSP}─`}</h2>
      ${ratingStars(
        stars.map((s) => s.checked),
        'meal-stars',
      )}
    </section>
    <section class="meal-trainer-comment">
      <h2 class="meal-block-title">トレーナーコメント</h2>
      <div class="comment-row">
        ${scope.trainer_thumbnail ? html`<img class="trainer-thumb" src=${scope.trainer_thumbnail} alt="" />` : nothing}
        <div class="comment-balloon">
          ${scope.isNoComment ? 'コメントはありません' : richText(scope.trainer_comment, (url) => scope.onTouchExternalLink?.(url))}
        </div>
      </div>
    </section>`;
}

/**
 * lit renders undefined as nothing, so without totals the day figures show their units alone. The
 * radar chart is held back until dataState.loaded is true, separately from the isEnd test around
 * the whole tab.
 */
function mealTab(scope: Scope) {
  const badge = SETTING_BADGES[String(scope.intakeRateData?.class ?? '')];
  return html`<div class="meal-tab">
    <div class="day-figures">
      <span class="day-figure day-carbohydrate"
        >${icon('kovicon-carbohydrate', { label: '糖質' })}<span class="day-figure-value">${scope.totalData?.Carbohydrate}</span
        ><span class="day-figure-unit">g</span
      ></span>
      <span class="day-figure day-energy"
        >${icon('kovicon-calorie', { label: 'カロリー' })}<span class="day-figure-value">${scope.totalData?.Energy}</span
        ><span class="day-figure-unit">kcal</span
      ></span>
    </div>
    ${calorieBlock(scope)} ${badge ? html`<div class="pfc-badge">${badge}</div>` : nothing}
    ${scope.dataState?.loaded === true ? mealRadarChart(scope) : nothing}
    <div class="meal-zones">${ZONE_ROWS.map((row) => zoneRow(scope, row))}</div>
    ${review(scope)}
  </div>`;
}

/** The meal day screen: the day's meals with their figures, or the body form of the same day. */
export default function mealsIndex(scope: Scope) {
  // The two flags are read independently, and the tabs, popups and contents below all follow these
  // same two values.
  const meal = scope.enableMeal === true;
  const body = scope.enableBody === true;
  // The selected tab is a div without a handler, so tapping it cannot call dispInputMenu a second
  // time for the tab already shown.
  const tab = (name: 'meal' | 'body', text: string, selected: boolean) =>
    selected
      ? html`<div class="meals-tab selected" aria-current="true">${text}</div>`
      : html`<button class="meals-tab" @click=${() => scope.dispInputMenu(name)}>${text}</button>`;
  // The swipe handlers are wrapped in arrow functions, so the scope methods are looked up when the
  // gesture happens and not at render time. On today's page the right chevron stays in the title
  // with the class invisible instead of being left out. The body form is a separate template,
  // included with setUpBodyForm just while its tab is selected.
  return html`<div
    class="page meals-index"
    data-page="templates/meals/index"
    ${swipe(scope, { onSwipeLeft: () => scope.onSwipeLeft(), onSwipeRight: () => scope.onSwipeRight() })}
  >
    <header class="bar-header meals-header">
      <button class="menu-button" aria-label="メニュー" @click=${() => scope.onGlobalMenuPreCheck?.()}>${icon('kovicon-global-menu')}</button>
      <div class="title meals-title">
        ${icon('kovicon-chevron-left')}<span class="meals-date">${scope.dateString}</span
        >${icon('kovicon-chevron-right', { cls: { invisible: scope.isToday === true } })}
      </div>
    </header>
    <nav class="meals-tabs">
      ${tab('meal', `食${NBSP}事${NBSP}情${NBSP}報`, meal)} ${tab('body', `体${NBSP}情${NBSP}報`, body)}
    </nav>
    ${meal ? tutorialPopup(scope, { name: 'mealIndex' }) : nothing}
    ${body ? tutorialPopup(scope, { name: 'bodyIndex' }) : nothing}
    ${
      scope.isEnd === true
        ? html`<div class="meals-content">
            ${meal ? mealTab(scope) : nothing}
            ${body ? html`<div class="meals-body-form" ${includePage(scope, 'templates/body/body', scope.setUpBodyForm)}></div>` : nothing}
          </div>`
        : nothing
    }
  </div>`;
}
