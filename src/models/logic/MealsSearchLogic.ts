import { BackPriority } from '../../frame/back';
import { defineModule, type Injector } from '../../frame/injector';
import type { Modal } from '../../frame/modal';
import type { Scope } from '../../frame/scope';
import type { FoodDetail } from '../data/MenusData';

/** Levels of the shown list: large categories or a my-menu list, middle categories, foods. */
export const LEVEL_L = 0;
export const LEVEL_M = 1;
export const LEVEL_S = 2;
export const TAB_CATEGORY = 3;

export const MENU_DETAIL_PAGE = 'templates/meals/menuDetail';
export const LIST_SCROLL = 'menuSearchList';
/** The list box, whose top edge its height is measured from. */
const LIST_BOX_SELECTOR = '[data-page="templates/meals/inputSearch"] .menu-search-list';
const MIN_LIST_HEIGHT = 100;

export interface SearchProperty {
  searchText: string;
  categoryLevel: number;
  myListType: number;
}

export interface MealsSearchLogic {
  initialize(scope: Scope): void;
  textSearch(): void;
  resetInput(): void;
  changeMenuType(type: number): void;
  clickCategoryMenu(entry: any): void;
  onMenuDetail(id: unknown): void;
  goInputDetail(): void;
  goBack(): void;
  /** Forgets the list shown and drops any list still to come (a change of member). */
  resetSearch(): void;
}

declare module '../../frame/injector' {
  interface Services {
    mealsSearchLogic: MealsSearchLogic;
  }
}

const TABS = [0, 1, 2, 3];

export function createMealsSearchLogic(inj: Injector): MealsSearchLogic {
  const menus = () => inj.get('menusData');
  const keyboard = () => inj.get('keyboard');
  const frame = () => inj.get('frame');
  let scope: Scope | null = null;
  /** The list last loaded, kept for the life of the app, and how often it was replaced. */
  let shown: any[] = [];
  let shownVersion = 0;
  /** Only the latest list request may replace the list and set the level. */
  let latest = 0;
  let detailOpen = false;

  const props = (): SearchProperty => scope?.searchProperty;

  /** A ticket for a list request; its reply is taken only while no newer request was made. */
  const ticket = () => {
    const mine = ++latest;
    return (apply: () => void) => {
      if (mine === latest) apply();
    };
  };

  const show = (list: unknown, level: number) => {
    shown = Array.isArray(list) ? list : [];
    shownVersion++;
    const p = props();
    if (p) p.categoryLevel = level;
  };

  /** The list box runs from its own top edge to the window's bottom, at least 100 px. */
  function measureListHeight() {
    if (!scope) return;
    const box = document.querySelector(LIST_BOX_SELECTOR);
    if (!box) return;
    scope.listHeight = Math.max(MIN_LIST_HEIGHT, Math.trunc(window.innerHeight - box.getBoundingClientRect().top));
  }

  /** Entry of the input screen; what it opens with is in `SelectMenu`. */
  const openInput = () => {
    if (!scope || scope.$$destroyed) return;
    void inj.get('router').go('app.meals_input_detail', { dateParam: scope.dateParam, isEdit: '0' });
  };

  const fail = () => {};

  function loadLargeCategories(take: (apply: () => void) => void) {
    menus().getLCategoryList({
      success: (list: unknown) =>
        take(() => {
          show(list, LEVEL_L);
          measureListHeight();
        }),
      error: fail,
    });
  }

  function openDetail(detail: FoodDetail) {
    if (detailOpen) return;
    detailOpen = true;
    const f = frame();
    let dropBack: (() => void) | null = null;
    let modal: Modal | null = null;
    const close = () => {
      dropBack?.();
      dropBack = null;
      detailOpen = false;
      void modal?.remove();
    };
    // While the dialog is built and shown, the back button goes to it and does nothing.
    dropBack = f.back.pushLayer(BackPriority.modal, () => {});
    f.modals
      .fromPage(MENU_DETAIL_PAGE, {
        scope: f.rootScope,
        animation: 'slide-in-up',
        backdropClickToClose: false,
        hardwareBackButtonClose: false,
      })
      .then((built) => {
        modal = built;
        Object.assign(built.scope, {
          menuDetail: detail,
          detailHeight: Math.ceil(window.innerHeight * 0.8),
          closeDetail: close,
        });
        built.scope.$on('$destroy', () => {
          dropBack?.();
          dropBack = null;
          detailOpen = false;
        });
        void built.show();
      })
      .catch((err) => {
        console.error('food detail not built', err instanceof Error ? err.message : '');
        close();
      });
  }

  const logic: MealsSearchLogic = {
    initialize(next) {
      scope = next;
      const s = next;
      s.dateParam = s.$stateParams?.dateParam ?? '';
      s.isResetable = false;
      const stored = Number(menus().getMyMenuType());
      s.searchProperty = {
        searchText: menus().getSearchedText(),
        categoryLevel: LEVEL_L,
        myListType: TABS.includes(stored) ? stored : 0,
      } satisfies SearchProperty;
      measureListHeight();
      // The page's tab row exists once the view is mounted, right after the controller.
      queueMicrotask(() => {
        if (scope === s && !s.$$destroyed) frame().apply(measureListHeight);
      });
      const take = ticket();
      menus().getMyMenuList({
        success: () => take(() => logic.changeMenuType(s.searchProperty.myListType)),
        error: fail,
      });
      s.$watch(
        () => shownVersion,
        () => {
          if (shown.length > 0) {
            s.menuList = shown;
            s.listNone = false;
          } else {
            s.listNone = true;
          }
          const handle = frame().scrolls.get(LIST_SCROLL);
          handle.scrollTop();
          handle.resize();
        },
      );
      s.$watch(
        () => s.searchProperty.searchText,
        (text) => {
          s.isResetable = typeof text === 'string' ? text !== '' : text !== null && text !== undefined;
        },
      );
    },

    textSearch() {
      keyboard().close();
      const p = props();
      if (!p) return;
      p.categoryLevel = LEVEL_S;
      p.myListType = TAB_CATEGORY;
      menus().setMyMenuType(TAB_CATEGORY);
      const take = ticket();
      menus().getWordSearch(p.searchText, {
        success: (list: unknown) => take(() => show(list, LEVEL_S)),
        error: () => take(() => show([], LEVEL_S)),
      });
    },

    resetInput() {
      keyboard().close();
      const p = props();
      if (p) p.searchText = '';
    },

    changeMenuType(type) {
      keyboard().close();
      const p = props();
      if (!p) return;
      p.categoryLevel = LEVEL_L;
      p.myListType = type;
      menus().setMyMenuType(type);
      const take = ticket();
      if (type === 0 || type === 1) {
        menus().getMyMenuList({
          success: (pair: unknown) => take(() => show(Array.isArray(pair) ? pair[type] : [], LEVEL_L)),
          error: fail,
        });
      } else if (type === 2) {
        menus().getKovelOriginalList({
          success: (list: unknown) =>
            take(() => {
              show(list, LEVEL_L);
              measureListHeight();
            }),
          error: fail,
        });
      } else if (type === TAB_CATEGORY) {
        const held = menus().getSelectedList();
        if (held.length > 0) take(() => show(held, LEVEL_S));
        else loadLargeCategories(take);
      }
    },

    clickCategoryMenu(entry) {
      keyboard().close();
      const p = props();
      if (!p || !entry) return;
      if (p.myListType !== TAB_CATEGORY) {
        inj.get('mealData').setSelectMenu(entry);
        openInput();
        return;
      }
      const s = scope;
      if (p.categoryLevel === LEVEL_S) {
        menus().getFoodDetail(entry, {
          success: (detail: unknown) => {
            if (scope !== s || !s || s.$$destroyed) return;
            menus().setSelectedList(shown);
            menus().setSearchedText(p.searchText);
            inj.get('mealData').setSelectMenu(detail);
            openInput();
          },
          error: fail,
        });
        return;
      }
      const take = ticket();
      if (p.categoryLevel === LEVEL_L) {
        menus().getFoodCategoryList(entry.id, {
          success: (list: unknown) => take(() => show(list, LEVEL_M)),
          error: fail,
        });
      } else if (p.categoryLevel === LEVEL_M) {
        menus().getFoodList(entry.id, {
          success: (list: unknown) => take(() => show(list, LEVEL_S)),
          error: fail,
        });
      }
    },

    onMenuDetail(id) {
      keyboard().close();
      if (id === null || id === undefined || id === '' || id === 0 || id === '0') return;
      const s = scope;
      menus().getFoodDetail(
        { id },
        {
          // A detail that comes after the screen was left opens nothing over another screen.
          success: (detail: FoodDetail) => {
            if (s && scope === s && !s.$$destroyed) openDetail(detail);
          },
          error: fail,
        },
      );
    },

    goInputDetail() {
      keyboard().close();
      // Nothing left in the buffer (an edit record after a hardware back) may open with the empty input.
      inj.get('mealData').resetSelectMenu();
      openInput();
    },

    resetSearch() {
      latest++;
      show([], LEVEL_L);
    },

    goBack() {
      keyboard().close();
      const p = props();
      if (!p) return;
      if (p.categoryLevel === LEVEL_L) {
        inj.get('router').goBack();
        return;
      }
      const take = ticket();
      const large = p.categoryLevel === LEVEL_S ? shown[0]?.lCategoryId : undefined;
      if (large !== undefined && large !== null && large !== '') {
        menus().getFoodCategoryList(large, {
          success: (list: unknown) => take(() => show(list, LEVEL_M)),
          error: fail,
        });
        return;
      }
      // Middle categories, and foods that name no large category (search results, an empty list).
      loadLargeCategories(take);
    },
  };
  return logic;
}

defineModule({
  name: 'kovelapp.meals_search_logic',
  services: { mealsSearchLogic: createMealsSearchLogic },
});
