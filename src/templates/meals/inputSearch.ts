/*
 * Renders the menu search, whose single list holds either categories or foods depending on
 * searchProperty.categoryLevel. Typing just stores searchText; the search itself waits for the
 * form's submit, which calls textSearch. Tabs send their position to changeMenuType, and a tapped
 * row hands its whole entry to clickCategoryMenu. What to show comes back through menuList,
 * listNone and the fields of searchProperty.
 */
import { html, nothing } from 'lit-html';
import { classMap } from 'lit-html/directives/class-map.js';
import { live } from 'lit-html/directives/live.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { tutorialPopup } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import { scrollView } from '../../frame/scroll';
import { LEVEL_S, LIST_SCROLL, TAB_CATEGORY } from '../../models/logic/MealsSearchLogic';
import { isFlagSet } from '../../models/logic/menuInput';
import '../../styles/meals-input.css';
import { type IconName, icon } from '../../directives/icon';

const NBSP = '\u00a0';
/**
 * The position is the type number given to changeMenuType and compared with myListType, so
 * reordering the tabs changes what they select. The first two texts are the two label lines.
 */
const TABS: ReadonlyArray<readonly [string, string, IconName]> = [
  ['よく食べる', 'もの', 'kovicon-star-full'],
  ['最近食べた', 'もの', 'kovicon-history'],
  ['KOVEL', 'オリジナル', 'kovicon-kovel'],
  ['カテゴリ', '選択', 'kovicon-category'],
];

function row(scope: Scope, entry: any, index: number) {
  const p = scope.searchProperty;
  const foods = p.categoryLevel === LEVEL_S;
  // Calories show on food rows and on lists whose type lies below TAB_CATEGORY. On the category
  // tab, rows above the food level go without.
  const withKcal = foods || p.myListType < TAB_CATEGORY;
  // The index counts from 0, so the second and fourth rows get the class odd. The detail button is
  // a sibling of the name button, not nested in it, so asking for details does not also choose the
  // menu. One flag, isUserInput, drives both the row class and the corner mark.
  return html`<li
    class=${classMap({ 'menu-search-row': true, odd: index % 2 === 1, 'user-input': isFlagSet(entry?.isUserInput) })}
  >
    <button type="button" class="menu-search-name" @click=${() => scope.clickCategoryMenu(entry)}>
      <span class="menu-search-text">${entry?.name ?? ''}</span>
      ${withKcal ? html`<span class="menu-search-kcal">${entry?.Energy ?? ''}kcal</span>` : nothing}
    </button>
    ${
      foods
        ? html`<button type="button" class="menu-search-detail" @click=${() => scope.onMenuDetail(entry?.id)}>詳${NBSP}細</button>`
        : nothing
    }
    ${isFlagSet(entry?.isUserInput) ? html`<span class="menu-search-corner" role="img" aria-label="自分で入力"></span>` : nothing}
  </li>`;
}

/** The menu search: search box, four tabs and the shown list. */
export default function inputSearch(scope: Scope) {
  const p = scope.searchProperty;
  // With no search state an empty page shell is returned; the tabs and rows read p without
  // checking it.
  if (!p) return html`<div class="page menu-search" data-page="templates/meals/inputSearch"></div>`;
  // A value that is not an array counts as an empty list, so the map below cannot fail on it.
  const list: any[] = Array.isArray(scope.menuList) ? scope.menuList : [];
  // The list's maximum height is at least 100px: a listHeight of 40 gives 100px, 420 gives 420px,
  // and undefined becomes NaN, then 0, then 100px. The clear button needs type="button", because a
  // button inside a form submits by default and would start a search. When there is nothing to
  // reset, a disabled copy hidden from screen readers takes its place. Submitting is cancelled in
  // the browser so that textSearch runs without a page load.
  return html`<div class="page menu-search" data-page="templates/meals/inputSearch">
    ${tutorialPopup(scope, { name: 'mealSearch' })}
    <header class="bar-header">
      <button class="menu-button menu-search-back" aria-label="戻る" @click=${() => scope.goBack()}>${icon('kovicon-chevron-left')}</button>
      <div class="title">メニュー検索</div>
      <button class="menu-button menu-search-direct" @click=${() => scope.goInputDetail()}>
        ${icon('kovicon-pencil')}直接入力
      </button>
    </header>
    <form
      class="menu-search-form"
      role="search"
      @submit=${(e: Event) => {
        e.preventDefault();
        scope.textSearch();
      }}
    >
      <input
        class="menu-search-box"
        type="search"
        enterkeyhint="search"
        autocomplete="off"
        placeholder="Search"
        aria-label="Search"
        .value=${live(p.searchText ?? '')}
        @input=${(e: Event) => {
          p.searchText = (e.target as HTMLInputElement).value;
        }}
      />
      ${
        scope.isResetable
          ? html`<button type="button" class="menu-search-clear" aria-label="クリア" @click=${() => scope.resetInput()}>${icon('kovicon-clear')}</button>`
          : html`<button type="button" class="menu-search-clear inert" tabindex="-1" aria-hidden="true" disabled>${icon('kovicon-clear')}</button>`
      }
    </form>
    <div class="menu-search-tabs" role="tablist">
      ${TABS.map(
        ([first, second, tabIcon], n) => html`<button
          type="button"
          role="tab"
          class=${classMap({ 'menu-search-tab': true, selected: p.myListType === n })}
          data-type=${n}
          aria-selected=${p.myListType === n ? 'true' : 'false'}
          @click=${() => scope.changeMenuType(n)}
        >
          <span class="menu-search-tab-icon" aria-hidden="true">${icon(tabIcon)}</span>
          <span class="menu-search-tab-line">${first}</span><span class="menu-search-tab-line">${second}</span>
        </button>`,
      )}
    </div>
    <div
      class="menu-search-list"
      data-level=${p.categoryLevel}
      style=${styleMap({ minHeight: '100px', maxHeight: `${Math.max(100, Number(scope.listHeight) || 0)}px` })}
      ${scrollView(scope, LIST_SCROLL)}
    >
      ${
        scope.listNone
          ? html`<div class="menu-search-none"></div>`
          : html`<ul class="menu-search-rows">
            ${list.map((entry, i) => row(scope, entry, i))}
          </ul>`
      }
    </div>
  </div>`;
}
