/*
 * Renders the home screen of one day: header, profile, totals, calorie balance, optional trainer
 * and chart blocks, and the buttons for reporting meals and body figures. The data may arrive
 * after the first render, so each block copes with unset fields by showing blanks or nothing. The
 * small helpers only read the scope and return templates or text. Swipes and taps are passed to
 * scope handlers, which decide on any change of day or screen.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { dayHeader } from '../../directives/dayHeader';
import { bindField, tutorialPopup } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import { swipe } from '../../frame/swipe';
import { figureOf } from '../../utility/personalGraphGeometry';
import '../../styles/home.css';
import { icon } from '../../directives/icon';
import mealRadarChart from '../common/meal_radar_chart';

/** Home's tutorial, which a member's first login on a device opens: fetched with the page on a warm-up. */
export const warm = () => import('../tutorial/mypage');

/**
 * Keeps the two characters of a button label apart without letting the line break between them.
 */
const NBSP = '\u00a0';
/**
 * The zone number is what goKarte receives, while mark serves twice: as the key into the scope's
 * reported map and as the suffix of the button's class, such as home-lunch. Renaming a mark
 * therefore affects both.
 */
const BUTTONS = [
  { label: `朝${NBSP}食`, zone: 0, mark: 'morning' },
  { label: `昼${NBSP}食`, zone: 1, mark: 'lunch' },
  { label: `夕${NBSP}食`, zone: 2, mark: 'dinner' },
  { label: `間${NBSP}食`, zone: 3, mark: 'snack' },
] as const;

/**
 * All figures on the page are read through this one function, so totals and calorie arithmetic
 * treat raw values alike.
 */
const number = figureOf;

/** A figure of the day's totals; none while they are unset (loading, or a fetch failed). */
const total = (scope: Scope, key: string) => (scope.totalData ? number(scope.totalData[key]) : '');

/**
 * Works out the remaining calories and the warning from the same two figures. With a target of
 * 1800 and an intake of 2000, it shows -200, marks both boxes and adds the "Over!!" line.
 */
function calorieBlock(scope: Scope) {
  const target = number(scope.standardCalorie);
  const intake = number(scope.totalData?.Energy);
  // Tells "no totals yet" apart from a real intake of 0: the first leaves intake and remainder
  // blank, the second shows 0 and the full target.
  const known = Boolean(scope.totalData);
  // The comparison is strict, so an intake equal to the target leaves 0 and raises no warning.
  // Without totals there is never a warning.
  const over = known && target < intake;
  return html`<section class="home-calorie">
    <div class="home-calorie-row">
      <span class="home-calorie-name">目安カロリー</span>
      <span class="home-target">${scope.standardCalorie ?? ''} kcal</span>
    </div>
    <div class="home-calorie-row">
      <span class=${classMap({ 'home-box': true, 'home-intake': true, alert: over })}
        ><span class="home-calorie-name">摂取カロリー</span><b class="home-intake-value">${known ? intake : ''}</b></span
      >
      <span class=${classMap({ 'home-box': true, 'home-rest': true, alert: over })}
        ><span class="home-calorie-name">残カロリー</span><b class="home-rest-value">${known ? target - intake : ''}</b></span
      >
    </div>
    ${over ? html`<p class="home-over"><span class="home-alert-icon" aria-hidden="true">${icon('kovicon-alert')}</span>Over!!</p>` : nothing}
  </section>`;
}

/**
 * Names the plan only for the two special classes; any other value, or an unset intakeRateData,
 * shows no label.
 */
function settingClass(scope: Scope) {
  const kind = scope.intakeRateData?.class;
  if (kind === 'original') return html`<div class="home-class">オリジナル</div>`;
  if (kind === 'musclegain') return html`<div class="home-class">マッスルゲイン</div>`;
  return nothing;
}

/** The home screen of one day. */
export default function index(scope: Scope) {
  // Defaults to an empty map, so before the reports are known no button carries the finish mark. A
  // mark needs the exact value 'finish'.
  const reported = scope.reported ?? {};
  // The trainer button appears only for a review point above 0, and the chart only once
  // dataState.loaded is exactly true, so the chart template is not called before that.
  return html`<div
    class="page my-page"
    data-page="templates/my_page/index"
    ${swipe(scope, { onSwipeRight: () => scope.onSwipeRight(), onSwipeLeft: () => scope.onSwipeLeft() })}
  >
    ${dayHeader(scope, 'home')}
    <section class="home-profile">
      ${scope.imagePath ? html`<img class="home-icon" src=${scope.imagePath} alt="" />` : nothing}
      <span class="home-name">${scope.memberInfo?.username ?? ''}</span>
      <p class="home-text">${scope.randomText ?? ''}</p>
      <button class="home-setting" @click=${() => scope.onGoSetting?.()}>
        <span class="home-gear" aria-hidden="true">${icon('kovicon-config')}</span>設定
      </button>
    </section>
    <section class="home-totals">
      <div class="home-box home-carbohydrate">
        <b>${total(scope, 'Carbohydrate')}</b><span class="unit">g</span>
      </div>
      <div class="home-box home-energy"><b>${total(scope, 'Energy')}</b><span class="unit">kcal</span></div>
    </section>
    ${calorieBlock(scope)} ${settingClass(scope)}
    ${
      number(scope.reviewPoint) > 0
        ? html`<button class="home-review" @click=${() => scope.goMealsIndex()}>
          <img class="home-trainer" src=${scope.trainerIcon} alt="trainer" />
          <span class="home-balloon" aria-hidden="true">${icon('kovicon-comment')}</span>
        </button>`
        : nothing
    }
    ${scope.dataState?.loaded === true ? html`<div class="home-radar">${mealRadarChart(scope)}</div>` : nothing}
    <nav class="home-reports">
      ${BUTTONS.map(
        (b) =>
          html`<button
            class=${classMap({ 'home-report': true, [`home-${b.mark}`]: true, finish: reported[b.mark] === 'finish' })}
            @click=${() => scope.goKarte(b.zone)}
          >
            ${b.label}
          </button>`,
      )}
      <button
        class=${classMap({ 'home-report': true, 'home-body': true, finish: reported.body === 'finish' })}
        @click=${() => scope.goBodyInput()}
      >
        体
      </button>
    </nav>
    ${tutorialPopup(scope, { name: 'mypage', open: bindField(scope, 'bOpenMypageTutorial') })}
  </div>`;
}
