/*
 * Loads food categories, food lists, food details and a member's own menus from the content API
 * and keeps most of them for reuse. The cached getters answer from what is already held when it is
 * not empty; otherwise they send a request with the login token, pass the reply through the
 * matching set method, which cleans the rows and keeps them, and hand the result to
 * `callback.success`. Catalogue data lives in closure variables, while the pair of frequently and
 * recently eaten menus is also written to local storage under a key that starts with the member's
 * `pos_id`. The selected list and the searched text are one-time hand-overs between callers:
 * reading either one clears it.
 */
import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { writeEnd } from '../../utility/WriteGuard';
import type { CallbackRecord, MemberId } from './LoginData';
import { decimalOf, roundedCalorie } from './mealFormula';
import { isRecord } from './memberRecord';

export interface FoodCategoryItem {
  id: unknown;
  name: unknown;
}

/**
 * The two category ids are filled in only by `setSMenuList`; items from a word search come without
 * them.
 */
export interface FoodItem {
  id: unknown;
  name: string;
  Energy: number;
  lCategoryId?: unknown;
  mCategoryId?: unknown;
}

/**
 * The three nutrients start as the number 0 and are overwritten with whatever the server sent,
 * unconverted, which is why they are `unknown`.
 */
export interface FoodDetail {
  name: string;
  Carbohydrate: unknown;
  Protein: unknown;
  Lipid: unknown;
  ingredient: unknown[];
  description: string[];
}

/**
 * Already carries its nutrients, so the literal `isOriginal: true` lets `getFoodDetail` answer
 * with the entry itself instead of asking the server.
 */
export interface OriginalMenuItem {
  id: unknown;
  name: string;
  Energy: number;
  Carbohydrate: unknown;
  Protein: unknown;
  Lipid: unknown;
  isOriginal: true;
}

/**
 * Every field is optional because `convertColumnName` copies just the columns a row really has.
 * `update` has no server column; `updateMyMenu` sets it on the entry it sends.
 */
export interface MyMenuItem {
  id?: unknown;
  name?: unknown;
  Carbohydrate?: unknown;
  Protein?: unknown;
  Lipid?: unknown;
  Energy?: unknown;
  isUserInput?: unknown;
  count?: unknown;
  inputTime?: unknown;
  update?: boolean;
}

/** [frequently eaten, recently eaten] */
export type MyMenuPair = [MyMenuItem[], MyMenuItem[]];

/**
 * Results arrive through the callback, and when the data is already held that happens before the
 * getter returns. `updateMyMenu` is the one method that gives a promise.
 */
export interface MenusData {
  readonly EATSMART_CATEGORY_COMMON: '01';
  readonly EATSMART_CATEGORY_COMMERCIAL: '02';
  readonly EATSMART_CATEGORY_EATOUT: '03';
  readonly EATSMART_CATEGORY_COMPOSITION: '04';
  readonly MYLIST_TYPE_TIMES: 0;
  readonly MYLIST_TYPE_RECENTLY: 1;
  readonly MYLIST_TYPE_KOVEL: 2;
  readonly MYLIST_TYPE_CATEGORY: 3;
  readonly CATEGORY_ID_ORIGINAL: 'original';
  readonly EXCLUDE_LCATEGORY_NAME: '';
  /** Original menus by category id; only "original". */
  readonly originalMenuList: Record<string, OriginalMenuItem[]>;
  setScope(scope: Scope): void;
  getLocalStrageData(key: string): any;
  setLocalStrageData(key: string, value: unknown): void;
  deleteLocalStrageData(key: string): void;
  getLCategoryList(callback: CallbackRecord): void;
  getFoodCategoryList(code: unknown, callback: CallbackRecord): void;
  getFoodList(id: unknown, callback: CallbackRecord): void;
  getWordSearch(word: unknown, callback: CallbackRecord): void;
  getFoodDetail(entry: { id?: unknown; isOriginal?: unknown } | null | undefined, callback: CallbackRecord): void;
  /**
   * Looks only at what is held and never sends a request; false stands for both "not loaded" and
   * "loaded but empty".
   */
  getMMenuList(code: unknown): FoodCategoryItem[] | false;
  setLMenuList(list: unknown): FoodCategoryItem[];
  setMMenuList(code: unknown, list: unknown): FoodCategoryItem[];
  setSMenuList(id: unknown, list: unknown): FoodItem[];
  setSearchResult(list: unknown): FoodItem[];
  setDetailData(food: unknown): FoodDetail;
  getMyMenuType(): number | null;
  setMyMenuType(type: number): void;
  getSelectedList(): FoodItem[];
  setSelectedList(list: FoodItem[]): void;
  deleteSelectedList(): void;
  getSearchedText(): string;
  setSearchedText(text: string): void;
  deleteSearchedText(): void;
  getKovelOriginalList(callback: CallbackRecord): void;
  getMyMenuList(callback: CallbackRecord): void;
  updateMyMenu(
    name: unknown,
    carbohydrate: unknown,
    protein: unknown,
    lipid: unknown,
    calory: unknown,
    isUserInput: unknown,
    callback: CallbackRecord,
  ): Promise<void>;
  setKovelOriginalList(id: string, list: unknown): Record<string, OriginalMenuItem[]>;
  convertColumnName(rows: unknown): MyMenuItem[];
  setMyMenuList(times: unknown, recently: unknown): MyMenuPair;
}

declare module '../../frame/injector' {
  interface Services {
    menusData: MenusData;
  }
}

export const MENU_ERROR = 'メニュー情報の取得に失敗しました';
export const CATEGORY_ID_ORIGINAL = 'original';
/**
 * Both the accepted values of `categoryKbn` and the order in which `setLMenuList` puts the groups.
 */
const DIVISIONS = ['01', '02', '03', '04'] as const;
/**
 * Has no member prefix. It is read when the member's own key gives null, and nothing here writes
 * to it.
 */
const LEGACY_MY_MENU_KEY = 'myMeny';

const present = (value: unknown) => value !== null && value !== undefined;
/**
 * Stricter than `present`: an empty text is refused too, while 0 and false still pass.
 */
const given = (value: unknown) => present(value) && value !== '';
/**
 * Rounds down, not to the nearest: a decimal of 12.7 is shown as 12.
 */
const whole = (value: unknown) => Math.floor(decimalOf(value));

/** A reply's `list`: a list of rows or one row by itself; anything else gives none. */
function rowsOf(list: unknown): Record<string, any>[] {
  // Elements that `isRecord` refuses are dropped, so callers can read row fields without testing
  // each row first.
  if (Array.isArray(list)) return list.filter(isRecord);
  return isRecord(list) ? [list] : [];
}

/** The name of a food in a list: the serving after two blanks, then what the figures are per, 0 included. */
export function listName(row: Record<string, any>): string {
  // `String` would turn a missing name into the text "undefined", so the callers here filter their
  // rows first. With name ごはん, serving 150 g and amount 100 g the result is "ごはん  150g（100gあたり）".
  let name = String(row.foodName);
  if (present(row.standardAmount) && present(row.standardAmountUnit)) {
    name += `  ${whole(row.standardAmount)}${row.standardAmountUnit}`;
  }
  if (present(row.amount) && present(row.amountUnit)) name += `（${whole(row.amount)}${row.amountUnit}あたり）`;
  return name;
}

/** The name of a food in detail: an amount of 0 never shows; the serving stands in for it. */
export function detailName(row: Record<string, any>): string {
  // Stays empty unless both the figure and its unit are there; the two tests on `serving` below
  // rely on that.
  const serving =
    present(row.standardAmount) && present(row.standardAmountUnit)
      ? `${whole(row.standardAmount)}${row.standardAmountUnit}`
      : '';
  let name = String(row.foodName);
  if (serving) name += `  ${serving}`;
  // With an amount of 0 and a serving of 1杯 the name ends in "  1杯（1杯あたり）". With neither a usable
  // amount nor a serving, the bare name is returned.
  if (decimalOf(row.amount) > 0 && present(row.amountUnit)) name += `（${whole(row.amount)}${row.amountUnit}あたり）`;
  else if (serving) name += `（${serving}あたり）`;
  return name;
}

/**
 * Server column on the left, field of `MyMenuItem` on the right. A column that is not listed here
 * is lost in the conversion, so a new one has to be added to this table as well as to the type.
 */
const COLUMNS: ReadonlyArray<readonly [string, keyof MyMenuItem]> = [
  ['id', 'id'],
  ['name', 'name'],
  ['carbohydrate', 'Carbohydrate'],
  ['protein', 'Protein'],
  ['lipid', 'Lipid'],
  ['calorie', 'Energy'],
  ['is_user_input', 'isUserInput'],
  ['input_count', 'count'],
  ['input_timestamp', 'inputTime'],
];

export function createMenusData(inj: Injector): MenusData {
  // The other services are looked up at each use, so creating this one does not need them yet, and
  // each request reads the login data current at that moment.
  const store = () => inj.get('localStorageUtility');
  const http = () => inj.get('httpUtility');
  const login = () => inj.get('loginData').getLoginInfo();
  // For `pos_id` 1001 and the name menuType this gives "1001_menuType".
  const memberKey = (posId: MemberId | null, name: string) => `${posId}_${name}`;

  // For this and the caches below, an empty list counts as not loaded, so a category that came
  // back empty is requested again next time.
  let lCategoryList: FoodCategoryItem[] = [];
  const mCategoryList: Record<string, FoodCategoryItem[]> = {};
  const sCategoryList: Record<string, FoodItem[]> = {};
  // The object itself is exposed on the service, so setters must replace the array under a key and
  // never the object, or holders of the old reference would stop seeing updates.
  const originalMenuList: Record<string, OriginalMenuItem[]> = { [CATEGORY_ID_ORIGINAL]: [] };
  /** The my-menu pair per member `pos_id`. */
  const myMenuList = new Map<string, MyMenuPair>();
  let selectedList: FoodItem[] = [];
  let searchedText = '';
  let _scope: Scope | null = null;

  // Builds the error handler for one request. The caller's `error` gets no arguments; the status
  // goes only to the console.
  const failed = (callback: CallbackRecord | undefined) => (_data: unknown, status: number) => {
    console.log('http error end', status);
    callback?.error?.();
  };

  // Adds the token to every GET. A reply that is not a record is passed on as an empty object, so
  // `reply.list` is then undefined and the set methods turn it into an empty list rather than
  // throwing.
  function get(
    url: string,
    fields: Record<string, unknown>,
    done: (reply: Record<string, any>) => void,
    callback?: CallbackRecord,
  ) {
    http()
      .requestGet(url, { token: login().login_token, ...fields }, MENU_ERROR)
      .success((reply) => done(isRecord(reply) ? reply : {}))
      .error(failed(callback));
  }

  const foodItem = (row: Record<string, any>): FoodItem => ({
    id: row.foodCode,
    name: listName(row),
    Energy: roundedCalorie(row.calorie),
  });
  const isFood = (row: Record<string, any>) => given(row.foodCode) && given(row.foodName);

  const convertColumnName = (rows: unknown): MyMenuItem[] =>
    (Array.isArray(rows) ? rows.filter(isRecord) : []).map((row) => {
      const item: MyMenuItem = {};
      // Tests with `in`, not by value: a column holding null is copied as null, an absent one
      // leaves the field absent. A row { calorie: 120, memo: 'x' } becomes { Energy: 120 }.
      for (const [column, field] of COLUMNS) if (column in row) (item as Record<string, unknown>)[field] = row[column];
      return item;
    });

  /** Holds and stores a member's pair from the server's two lists; a list the reply lacks stays as held. */
  function keepPair(posId: MemberId | null, times: unknown, recently: unknown): MyMenuPair {
    const held = myMenuList.get(String(posId));
    // An empty array from the server does replace the held list; only something that is no array
    // keeps it. With [[a], [b]] held, times [] and no recently list, the pair becomes [[], [b]].
    const pair: MyMenuPair = [
      Array.isArray(times) ? convertColumnName(times) : (held?.[0] ?? []),
      Array.isArray(recently) ? convertColumnName(recently) : (held?.[1] ?? []),
    ];
    myMenuList.set(String(posId), pair);
    // The key name must stay spelled exactly as in `getMyMenuList`, or pairs already stored would
    // no longer be found.
    store().setLocalData(memberKey(posId, 'myMeny'), pair);
    return pair;
  }

  // Both halves need at least one item; a pair such as [[a], []] fails and makes `getMyMenuList`
  // ask the server.
  const nonEmptyPair = (pair: unknown): pair is MyMenuPair =>
    Array.isArray(pair) && Array.isArray(pair[0]) && Array.isArray(pair[1]) && pair[0].length > 0 && pair[1].length > 0;

  // Methods call each other through this constant and not through `this`, so a method still works
  // when it is passed around on its own.
  const service: MenusData = {
    EATSMART_CATEGORY_COMMON: '01',
    EATSMART_CATEGORY_COMMERCIAL: '02',
    EATSMART_CATEGORY_EATOUT: '03',
    EATSMART_CATEGORY_COMPOSITION: '04',
    MYLIST_TYPE_TIMES: 0,
    MYLIST_TYPE_RECENTLY: 1,
    MYLIST_TYPE_KOVEL: 2,
    MYLIST_TYPE_CATEGORY: 3,
    CATEGORY_ID_ORIGINAL,
    EXCLUDE_LCATEGORY_NAME: '',
    originalMenuList,

    setScope(next) {
      _scope = next;
    },

    // These three use the key exactly as given; no member prefix is added.
    getLocalStrageData: (key) => store().getLocalData(key),
    setLocalStrageData: (key, value) => store().setLocalData(key, value),
    deleteLocalStrageData: (key) => store().removeLocalData(key),

    getLCategoryList(callback) {
      // Here `success` runs before the method returns, but after a request it runs later, so
      // callers must be ready for both.
      if (lCategoryList.length > 0) {
        callback?.success?.(lCategoryList);
        return;
      }
      get(contentApi.menus_lcategory, {}, (reply) => callback?.success?.(service.setLMenuList(reply.list)), callback);
    },

    getFoodCategoryList(code, callback) {
      // Keys go through `String`, so the code 1 and the code '1' share one entry.
      const held = mCategoryList[String(code)];
      if (held && held.length > 0) {
        callback?.success?.(held);
        return;
      }
      get(
        contentApi.menus_foodcategory,
        { category: code },
        (reply) => callback?.success?.(service.setMMenuList(code, reply.list)),
        callback,
      );
    },

    getFoodList(id, callback) {
      // Original menus are never requested from here: the caller gets what `getKovelOriginalList`
      // has loaded so far, which may be an empty list.
      if (id === CATEGORY_ID_ORIGINAL) {
        callback?.success?.(originalMenuList[CATEGORY_ID_ORIGINAL]);
        return;
      }
      const held = sCategoryList[String(id)];
      if (held && held.length > 0) {
        callback?.success?.(held);
        return;
      }
      get(
        contentApi.menus_foodlist,
        { category: id },
        (reply) => callback?.success?.(service.setSMenuList(id, reply.list)),
        callback,
      );
    },

    getWordSearch(word, callback) {
      get(
        contentApi.menus_word_search,
        { word },
        (reply) => callback?.success?.(service.setSearchResult(reply.list)),
        callback,
      );
    },

    getFoodDetail(entry, callback) {
      // The caller receives the very object it passed in, not a `FoodDetail` built by
      // `setDetailData`.
      if (entry?.isOriginal === true) {
        callback?.success?.(entry);
        return;
      }
      get(
        contentApi.menus_detail,
        { foodcode: entry?.id },
        (reply) => callback?.success?.(service.setDetailData(reply.food)),
        callback,
      );
    },

    getMMenuList(code) {
      const held = mCategoryList[String(code)];
      return held && held.length > 0 ? held : false;
    },

    setLMenuList(list) {
      // Rows are grouped by `categoryKbn` and keep their order within a group. Rows marked 03, 01,
      // 05, 01 come out as both 01 rows and then the 03 row; 05 has no group and is dropped. Map
      // keys match by type too, so the number 1 would not find '01'.
      const groups = new Map<string, FoodCategoryItem[]>(DIVISIONS.map((d) => [d, []]));
      for (const row of rowsOf(list)) {
        if (!given(row.largeCategoryCode) || !given(row.largeCategoryName)) continue;
        groups.get(row.categoryKbn)?.push({ id: row.largeCategoryCode, name: row.largeCategoryName });
      }
      lCategoryList = DIVISIONS.flatMap((d) => groups.get(d) ?? []);
      return lCategoryList;
    },

    setMMenuList(code, list) {
      const items = rowsOf(list)
        .filter((row) => given(row.foodCategoryCode) && given(row.foodCategoryName))
        .map((row) => ({ id: row.foodCategoryCode, name: row.foodCategoryName }));
      mCategoryList[String(code)] = items;
      return items;
    },

    setSMenuList(id, list) {
      // `mCategoryId` is the id that was asked for, whereas `lCategoryId` comes from each row.
      const items = rowsOf(list)
        .filter(isFood)
        .map((row) => ({ ...foodItem(row), lCategoryId: row.largeCategoryCode, mCategoryId: id }));
      sCategoryList[String(id)] = items;
      return items;
    },

    setSearchResult(list) {
      // A search hit also needs a non-empty large category name, which `setSMenuList` does not
      // demand. The result is not cached.
      return rowsOf(list)
        .filter((row) => typeof row.largeCategoryName === 'string' && row.largeCategoryName !== '' && isFood(row))
        .map(foodItem);
    },

    setDetailData(food) {
      const detail: FoodDetail = { name: '', Carbohydrate: 0, Protein: 0, Lipid: 0, ingredient: [], description: [] };
      // An unusable reply still yields a complete object, with an empty name, zeros and empty
      // lists, so `success` never receives null.
      if (!isRecord(food) || !present(food.foodName)) return detail;
      detail.name = detailName(food);
      const targets: Record<string, 'Carbohydrate' | 'Protein' | 'Lipid'> = {
        炭水化物: 'Carbohydrate',
        タンパク質: 'Protein',
        脂質: 'Lipid',
      };
      for (const row of Array.isArray(food.nutrition) ? food.nutrition.filter(isRecord) : []) {
        // `Object.hasOwn` keeps a nutrient name such as "constructor" from finding an inherited
        // property. If a nutrient is listed twice, the later row wins.
        const target = Object.hasOwn(targets, row.nutritionName) ? targets[row.nutritionName] : undefined;
        if (target) detail[target] = row.nutritionAmount;
      }
      if (Array.isArray(food.ingredient)) detail.ingredient = food.ingredient;
      if (typeof food.description === 'string' && food.description !== '') {
        // Splits at exactly this spelling of the tag: 'a<br />b' gives two lines, while 'a<br>b'
        // stays one.
        detail.description = food.description.split('<br />');
      }
      return detail;
    },

    getMyMenuType() {
      const type = store().getLocalData(memberKey(login().pos_id, 'menuType'));
      // Compared with null and undefined explicitly, because 0 is a valid type
      // (`MYLIST_TYPE_TIMES`) and a truthiness test would lose it.
      return type === null || type === undefined ? null : type;
    },

    setMyMenuType(type) {
      store().setLocalData(memberKey(login().pos_id, 'menuType'), type);
    },

    getSelectedList() {
      // Reading empties the list, so a second call returns [] until `setSelectedList` is called
      // again. `getSearchedText` works the same way with an empty text.
      const list = selectedList;
      selectedList = [];
      return list;
    },
    setSelectedList(list) {
      selectedList = Array.isArray(list) ? list : [];
    },
    deleteSelectedList() {
      selectedList = [];
    },

    getSearchedText() {
      const text = searchedText;
      searchedText = '';
      return text;
    },
    setSearchedText(text) {
      searchedText = typeof text === 'string' ? text : '';
    },
    deleteSearchedText() {
      searchedText = '';
    },

    getKovelOriginalList(callback) {
      // Always an array, since the key is created with the map and setters only replace its value.
      const held = originalMenuList[CATEGORY_ID_ORIGINAL];
      if (held.length > 0) {
        callback?.success?.(held);
        return;
      }
      get(
        contentApi.kovel_original,
        {},
        (reply) =>
          callback?.success?.(service.setKovelOriginalList(CATEGORY_ID_ORIGINAL, reply.list)[CATEGORY_ID_ORIGINAL]),
        callback,
      );
    },

    getMyMenuList(callback) {
      // Read before the request, so the reply is filed under the member who asked even if the
      // login changes in the meantime.
      const posId = login().pos_id;
      let stored = store().getLocalData(memberKey(posId, 'myMeny'));
      // Only a null under the member's own key leads here. A stored pair that is present but half
      // empty skips this fallback and goes on to the request.
      if (stored === null) stored = store().getLocalData(LEGACY_MY_MENU_KEY);
      if (nonEmptyPair(stored)) {
        myMenuList.set(String(posId), stored);
        callback?.success?.(stored);
        return;
      }
      get(
        contentApi.input_menu,
        {},
        (reply) => callback?.success?.(keepPair(posId, reply.times_list, reply.recently_list)),
        callback,
      );
    },

    updateMyMenu(name, carbohydrate, protein, lipid, calory, isUserInput, callback) {
      const { login_token: token, pos_id: posId } = login();
      // Taken from memory alone, so the member's pair should have been loaded by `getMyMenuList`
      // or `setMyMenuList` first; without that, two empty lists are sent.
      const held = myMenuList.get(String(posId));
      // Sent as `input_menu` next to the two held lists and not added to them here; the new pair
      // is whatever the server returns.
      const entry: MyMenuItem = {
        id: null,
        name,
        Carbohydrate: carbohydrate,
        Protein: protein,
        Lipid: lipid,
        Energy: calory,
        isUserInput,
        count: 1,
        inputTime: inj.get('DateTimeUtility').getNowTimeStamp(),
        update: true,
      };
      // `ended` is called on success and on failure alike. On success it comes last, after the
      // pair has been stored and the callback has run.
      const { end, ended } = writeEnd();
      http()
        .requestPost(
          contentApi.input_menu,
          { token, local_menus: [held?.[0] ?? [], held?.[1] ?? []], input_menu: entry },
          MENU_ERROR,
        )
        .success((reply) => {
          // With a reply that is no record both lists are missing, and `keepPair` then keeps the
          // held ones.
          const r = isRecord(reply) ? reply : {};
          keepPair(posId, r.times_list, r.recently_list);
          callback?.success?.();
          ended();
        })
        .error((_data, status) => {
          console.log('http error end', status);
          ended();
        });
      return end;
    },

    setKovelOriginalList(id, list) {
      // Needs only a name, not an id, and replaces the whole list under this key. The complete map
      // is returned, so the caller picks its own key from it.
      originalMenuList[id] = rowsOf(list)
        .filter((row) => present(row.foodName))
        .map((row) => ({
          id: row.id,
          name: detailName(row),
          Energy: roundedCalorie(row.calorie),
          Carbohydrate: row.carbohydrate,
          Protein: row.protein,
          Lipid: row.lipid,
          isOriginal: true as const,
        }));
      return originalMenuList;
    },

    convertColumnName,

    setMyMenuList(times, recently) {
      return keepPair(login().pos_id, times, recently);
    },
  };
  return service;
}

export default defineModule({
  name: 'kovelapp.menus_data',
  services: { menusData: createMenusData },
});
