/*
 * Drives the menu search screen through a test app with hand-answered HTTP, from entry and tabs to
 * word search, category drill-down, the food detail dialog and list height. A test seeds storage,
 * opens the screen, taps or calls the logic, then answers the resulting request by path and
 * compares rendered text with the logic's state. Replies come after the action that sends the
 * request, and their order matters where late answers must be dropped. In the state, level 0 is
 * the starting level and the large categories, 1 the middle categories, and 2 foods or search
 * results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAY, foodRow, menuTestApp, RECENTLY, TIMES } from '../../testing/menu';

/**
 * Tests append `:nth-child(n)` to this selector, so n is the one-based position among sibling
 * elements on screen, not an index into a fixture.
 */
const ROWS = '.menu-search-row';
/**
 * Deliberately out of order: sorting by categoryKbn gives 01, 02, 04, so 主食, 菓子, 穀類. The 05 entry,
 * 業務用, is absent from the expected rows, so this one fixture covers both ordering and filtering.
 */
const LARGE = {
  list: [
    { largeCategoryCode: 'L11', largeCategoryName: '穀類', categoryKbn: '04' },
    { largeCategoryCode: 'L01', largeCategoryName: '主食', categoryKbn: '01' },
    { largeCategoryCode: 'L99', largeCategoryName: '業務用', categoryKbn: '05' },
    { largeCategoryCode: 'L05', largeCategoryName: '菓子', categoryKbn: '02' },
  ],
};
const MIDDLE = { list: [{ foodCategoryCode: 'M0101', foodCategoryName: 'ご飯類' }] };
const FOODS = { list: [foodRow('F1', '白ご飯', 234), foodRow('F2', '玄米ご飯', 228)] };
/**
 * Shares F1 with FOODS but has F9 as its second row, so the rendered names tell a search result
 * from a category's food list.
 */
const FOUND = { list: [foodRow('F1', '白ご飯', 234), foodRow('F9', 'パックご飯', 300)] };
/**
 * Serves both the pick and the dialog. The name, amount and unit combine to 白ご飯（150gあたり）, and the
 * 炭水化物 entry becomes Carbohydrate 55.7. The doubled break in the description produces an empty
 * line that the dialog has to drop, and the bold tag has to appear as plain characters.
 */
const DETAIL = {
  food: {
    foodName: '白ご飯',
    amount: 150,
    amountUnit: 'g',
    nutrition: [
      { nutritionName: 'タンパク質', nutritionAmount: 3.8 },
      { nutritionName: '脂質', nutritionAmount: 0.5 },
      { nutritionName: '炭水化物', nutritionAmount: 55.7 },
    ],
    ingredient: [{ foodName: '精白米', amount: 68 }],
    description: '<b>主食</b>の基本です。<br /><br />よく噛んで食べましょう。',
  },
};
/**
 * Position in the pair matters: index 0 feeds tab 0 and index 1 feeds tab 1. With this value
 * stored, entry needs no request.
 */
const STORED_PAIR = { '1001_myMeny': [TIMES, RECENTLY].map((l) => l.map(toItem)) };

/**
 * Converts a row in the server reply's shape into the shape kept in storage. It has to stay a
 * hoisted function declaration, because STORED_PAIR calls it while the module is still loading; a
 * const arrow here would throw at that point.
 */
function toItem(row: (typeof TIMES)[number]) {
  return {
    id: row.id,
    name: row.name,
    Carbohydrate: row.carbohydrate,
    Protein: row.protein,
    Lipid: row.lipid,
    Energy: row.calorie,
    isUserInput: row.is_user_input,
    count: row.input_count,
    inputTime: row.input_timestamp,
  };
}

/**
 * Reads names from the rendered rows rather than from the logic's state, so a list that changed
 * without being drawn would fail.
 */
const names = (t: ReturnType<typeof menuTestApp>) => t.texts('.menu-search-text');

// Undoes the spies on console.log and on the shared HTMLElement prototype, which would otherwise
// carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts at the large categories. The stored tab 3 is spread last, so it wins over a menuType in
 * the given store, and entry then requests the category list answered here.
 */
async function onCategories(store: Record<string, unknown> = STORED_PAIR) {
  const t = menuTestApp({ store: { ...store, '1001_menuType': 3 } });
  const s = await t.openSearch();
  await t.reply('menus/lcategory_list/', LARGE);
  return { t, s };
}

/**
 * Walks down to level 2. Row 1 is 主食 (L01) after sorting, although L11 comes first in LARGE; the
 * second tap picks M0101, whose foods are F1 and F2.
 */
async function onFoods() {
  const { t, s } = await onCategories();
  await t.tap(`${ROWS}:nth-child(1) .menu-search-name`);
  await t.reply('menus/foodcategory_list/', MIDDLE);
  await t.tap(`${ROWS}:nth-child(1) .menu-search-name`);
  await t.reply('menus/food_list/', FOODS);
  return { t, s };
}

describe('menu search: entry and tabs', () => {
  // With no tab number in storage the screen falls back to tab 0, so the names expected here are
  // those of TIMES.
  it('opens on tab 0 from the stored lists without a request: kcal, no 詳 細, the corner on typed-in menus', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    expect(t.http.requests).toEqual([]);
    expect(s.searchProperty).toEqual({ searchText: '', categoryLevel: 0, myListType: 0 });
    expect(names(t)).toEqual(['鶏むね肉のソテー', '納豆']);
    expect(t.texts('.menu-search-kcal')).toEqual(['290kcal', '100kcal']);
    expect(t.texts('.menu-search-detail')).toEqual([]);
    expect(document.querySelectorAll(`${ROWS}.user-input .menu-search-corner`)).toHaveLength(1);
    expect(t.text(`${ROWS}.user-input .menu-search-text`)).toBe('鶏むね肉のソテー');
    expect(t.texts('.menu-search-tab')).toEqual([
      'よく食べるもの',
      '最近食べたもの',
      'KOVELオリジナル',
      'カテゴリ選択',
    ]);
    // Takes the second class of each svg, so the check depends on the icon's own class following
    // the generic `icon` class.
    expect([...document.querySelectorAll('.menu-search-tab svg.icon')].map((i) => i.classList[1])).toEqual([
      'kovicon-star-full',
      'kovicon-history',
      'kovicon-kovel',
      'kovicon-category',
    ]);
    expect(t.el('.menu-search-tab.selected')?.dataset.type).toBe('0');
    expect(t.text('.bar-header .title')).toBe('メニュー検索');
  });

  // Without stored lists the entry asks the server. The empty pair does not count as a usable
  // stored list: tapping tab 1 leads to a second input_menu reply.
  it('a member with empty lists sees the empty block on tabs 0 and 1', async () => {
    const t = menuTestApp();
    const s = await t.openSearch();
    await t.reply('menus/input_menu/', { times_list: [], recently_list: [] });
    expect([s.listNone, !!t.el('.menu-search-none'), t.el('.menu-search-rows')]).toEqual([true, true, null]);
    await t.tap('.menu-search-tab[data-type="1"]');
    await t.reply('menus/input_menu/', { times_list: [], recently_list: [] });
    expect(s.listNone).toBe(true);
    expect(t.stored('1001_menuType')).toBe(1);
  });

  it('a failed my-menu list at entry loads no tab; a tap on a tab loads it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = menuTestApp({ store: { '1001_menuType': 2 } });
    const s = await t.openSearch();
    await t.reply('menus/input_menu/', {}, 500);
    expect(t.text('.popup-body')).toBe('メニュー情報の取得に失敗しました');
    expect(t.sent('menus/kovel_original/')).toEqual([]);
    expect(s.listNone).toBe(true);
    // The error popup is dismissed before the tab is tapped, so the tap starts from an
    // unobstructed screen.
    await t.tap('.popup-buttons button');
    await t.tap('.menu-search-tab[data-type="2"]');
    await t.reply('menus/kovel_original/', {
      list: [{ id: 7, foodName: 'KOVELサラダ', amount: 1, amountUnit: '皿', calorie: 184, carbohydrate: 10 }],
    });
    // The unit text is built from amount and amountUnit, here 1 and 皿. Energy is displayed in
    // tens, so 184 appears as 180kcal.
    expect(names(t)).toEqual(['KOVELサラダ（1皿あたり）']);
    expect(t.texts('.menu-search-kcal')).toEqual(['180kcal']);
  });

  it('tab 3 shows the large categories in division order without kcal; the tab is stored', async () => {
    const { t, s } = await onCategories();
    expect(names(t)).toEqual(['主食', '菓子', '穀類']);
    expect([t.texts('.menu-search-kcal'), t.texts('.menu-search-detail')]).toEqual([[], []]);
    expect(s.searchProperty.categoryLevel).toBe(0);
    expect(t.el('.menu-search-tab.selected')?.dataset.type).toBe('3');
  });

  // Entries on these tabs already carry their nutrition values, so the row goes straight into
  // mealData; foods under tab 3 need a detail request first.
  it('a row of tabs 0 to 2 opens the input with the entry itself, without a request', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    await t.openSearch();
    await t.tap(`${ROWS}:nth-child(2) .menu-search-name`);
    expect(t.http.requests).toEqual([]);
    expect(t.get('mealData').getSelectMenu()).toMatchObject({ name: '納豆', Energy: 100 });
    expect(t.go).toHaveBeenCalledWith('app.meals_input_detail', { dateParam: DAY, isEdit: '0' });
  });

  it('直接入力 empties SelectMenu before the input opens', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    // Seeds a leftover selection. If it survived, the input screen would open with the old menu
    // instead of an empty form.
    t.get('mealData').setSelectMenu({ name: 'an edit left by a hardware back', index: 0 });
    await t.openSearch();
    await t.tap('.menu-search-direct');
    expect(t.get('mealData').getSelectMenu()).toBeNull();
    expect(t.go).toHaveBeenCalledWith('app.meals_input_detail', { dateParam: DAY, isEdit: '0' });
  });

  it('keeps the search text across tabs; clearing it keeps the list; the clear button follows the text', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    expect((t.el('.menu-search-clear') as HTMLButtonElement).disabled).toBe(true);
    await t.type('.menu-search-box', 'ご飯');
    expect([s.isResetable, (t.el('.menu-search-clear') as HTMLButtonElement).disabled]).toEqual([true, false]);
    await t.tap('.menu-search-tab[data-type="1"]');
    expect(s.searchProperty.searchText).toBe('ご飯');
    // This is the RECENTLY list, unfiltered: the text ご飯 in the box does not narrow it, as the row
    // name does not contain it.
    expect(names(t)).toEqual(['手作りプロテインバー']);
    // The counter is cumulative and earlier taps have already raised it, so only the difference
    // from this snapshot is meaningful.
    const closed = t.keyboard.closed;
    await t.tap('.menu-search-clear');
    expect(t.keyboard.closed).toBe(closed + 1);
    expect([s.searchProperty.searchText, s.isResetable]).toEqual(['', false]);
    expect((t.el('.menu-search-box') as HTMLInputElement).value).toBe('');
    expect(names(t)).toEqual(['手作りプロテインバー']);
  });
});

describe('menu search: word search', () => {
  it('submitting searches on tab 3 at level S, stores tab 3, rows with kcal and 詳 細', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    await t.type('.menu-search-box', 'ご飯');
    const closed = t.keyboard.closed;
    // Dispatches the form's submit event directly. It is cancelable so a handler can prevent the
    // browser's own submission, and the flush afterwards lets the request go out before it is
    // inspected.
    t.el('.menu-search-form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await t.flush();
    expect(t.keyboard.closed).toBe(closed + 1);
    expect(t.fields(t.sent('menus/word_search/')[0]).word).toBe('ご飯');
    await t.reply('menus/word_search/', FOUND);
    expect(s.searchProperty).toEqual({ searchText: 'ご飯', categoryLevel: 2, myListType: 3 });
    expect(t.stored('1001_menuType')).toBe(3);
    expect(names(t)).toEqual(['白ご飯（150gあたり）', 'パックご飯（150gあたり）']);
    expect(t.texts('.menu-search-kcal')).toEqual(['230kcal', '300kcal']);
    // The label contains a non-breaking space, written as an escape because it looks like an
    // ordinary space but would not compare equal to one.
    expect(t.texts('.menu-search-detail')).toEqual(['詳\u00a0細', '詳\u00a0細']);
  });

  it('an empty box still asks the server, with an empty word', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    s.textSearch();
    await t.flush();
    expect(t.fields(t.sent('menus/word_search/')[0]).word).toBe('');
  });

  // Unlike a failed category list, which leaves the old rows in place, a failed search clears them
  // and still moves to level 2, so back leads to the categories.
  it('a failed search empties the list', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    s.textSearch();
    await t.reply('menus/word_search/', {}, 500);
    expect([s.listNone, s.searchProperty.categoryLevel]).toEqual([true, 2]);
  });

  it('only the latest request replaces the list: older replies are dropped', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    s.searchProperty.searchText = '白';
    s.textSearch();
    s.searchProperty.searchText = '玄米';
    s.textSearch();
    // Both requests share one path, so they are held separately and answered in reverse. The newer
    // 玄米 result arrives first and must survive the older reply.
    const [first, second] = t.sent('menus/word_search/');
    await t.answer(second, 200, { list: [foodRow('F2', '玄米ご飯', 228)] });
    await t.answer(first, 200, FOUND);
    expect(names(t)).toEqual(['玄米ご飯（150gあたり）']);
    // The same rule across different endpoints: tab 2's request is overtaken by tab 3's, and its
    // late answer must change neither the rows nor the level.
    await t.tap('.menu-search-tab[data-type="2"]');
    await t.tap('.menu-search-tab[data-type="3"]');
    await t.reply('menus/lcategory_list/', LARGE);
    await t.reply('menus/kovel_original/', { list: [{ id: 7, foodName: 'KOVELサラダ', calorie: 184 }] });
    expect(names(t)).toEqual(['主食', '菓子', '穀類']);
    expect([s.searchProperty.categoryLevel, s.searchProperty.myListType]).toEqual([0, 3]);
  });
  // The entry request counts as outdated too. Its reply carries valid lists, yet tab 2 stays
  // selected with its own row, and the lists are not requested a second time.
  it('drops the entry my-menu reply once a tab was tapped meanwhile', async () => {
    const t = menuTestApp();
    const s = await t.openSearch();
    await t.tap('.menu-search-tab[data-type="2"]');
    await t.reply('menus/kovel_original/', { list: [{ id: 7, foodName: 'KOVELサラダ', calorie: 184 }] });
    await t.reply('menus/input_menu/', { times_list: TIMES, recently_list: RECENTLY });
    expect([names(t), s.searchProperty.myListType]).toEqual([['KOVELサラダ'], 2]);
    expect(t.sent('menus/input_menu/')).toHaveLength(1);
  });
});

describe('menu search: categories, picks and back', () => {
  // Follows one selection down and all the way back. Leaving for the input must preserve the list,
  // text and category path, because the later steps back are expected to work without new
  // requests.
  it('large → middle → foods; a pick hands over the detail and keeps the list and the text', async () => {
    const { t, s } = await onFoods();
    expect(t.fields(t.sent('menus/foodcategory_list/')[0]).category).toBe('L01');
    expect(t.fields(t.sent('menus/food_list/')[0]).category).toBe('M0101');
    expect(s.searchProperty.categoryLevel).toBe(2);
    expect(names(t)).toEqual(['白ご飯（150gあたり）', '玄米ご飯（150gあたり）']);
    s.searchProperty.searchText = 'ご';
    await t.tap(`${ROWS}:nth-child(1) .menu-search-name`);
    expect(t.fields(t.sent('menus/food_detail/')[0]).foodcode).toBe('F1');
    // Navigation waits for the detail reply; going earlier would open the input without the
    // nutrition values.
    expect(t.go).not.toHaveBeenCalled();
    await t.reply('menus/food_detail/', DETAIL);
    expect(t.get('mealData').getSelectMenu()).toMatchObject({ name: '白ご飯（150gあたり）', Carbohydrate: 55.7 });
    expect(t.go).toHaveBeenCalledWith('app.meals_input_detail', { dateParam: DAY, isEdit: '0' });

    // Back from the input: the screen is built anew and restores both, without a request.
    await t.leave(s);
    // Baseline for the rest of the test: the count must be unchanged on re-entry and again after
    // the three steps back.
    const before = t.http.requests.length;
    const again = await t.openSearch();
    expect(t.http.requests.length).toBe(before);
    expect(again.searchProperty).toEqual({ searchText: 'ご', categoryLevel: 2, myListType: 3 });
    expect(names(t)).toEqual(['白ご飯（150gあたり）', '玄米ご飯（150gあたり）']);
    expect((t.el('.menu-search-box') as HTMLInputElement).value).toBe('ご');

    // Back ×3: that large category's middle categories, the large categories, then the sheet.
    await t.tap('.menu-search-back');
    expect([names(t), again.searchProperty.categoryLevel]).toEqual([['ご飯類'], 1]);
    await t.tap('.menu-search-back');
    expect([names(t), again.searchProperty.categoryLevel]).toEqual([['主食', '菓子', '穀類'], 0]);
    expect(t.goBack).not.toHaveBeenCalled();
    await t.tap('.menu-search-back');
    expect(t.goBack).toHaveBeenCalledTimes(1);
    expect(t.http.requests.length).toBe(before);
  });

  // SelectMenu and the selected list are both checked, so a failure cannot leave a half-made
  // selection behind for the input screen.
  it('a failed detail on a pick leaves the member on the screen with nothing handed over', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { t } = await onFoods();
    await t.tap(`${ROWS}:nth-child(1) .menu-search-name`);
    await t.reply('menus/food_detail/', {}, 500);
    expect([t.go.mock.calls.length, t.get('mealData').getSelectMenu()]).toEqual([0, null]);
    expect(t.get('menusData').getSelectedList()).toEqual([]);
  });

  // The level moves only with a successful reply. If it advanced on failure, large categories
  // would be on screen at level 1 and back would go to the wrong place.
  it('a failed category list keeps the list and the level', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { t, s } = await onCategories();
    await t.tap(`${ROWS}:nth-child(2) .menu-search-name`);
    await t.reply('menus/foodcategory_list/', {}, 500);
    expect([names(t), s.searchProperty.categoryLevel]).toEqual([['主食', '菓子', '穀類'], 0]);
  });

  // A search reached from tab 0 has no category path to retrace, so the first back requests the
  // large categories. That puts the screen at level 0, where the next back leaves it.
  it('back from search results shows the large categories on tab 3; the next back leaves', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    s.textSearch();
    await t.reply('menus/word_search/', FOUND);
    await t.tap('.menu-search-back');
    await t.reply('menus/lcategory_list/', LARGE);
    expect([names(t), s.searchProperty.categoryLevel, s.searchProperty.myListType]).toEqual([
      ['主食', '菓子', '穀類'],
      0,
      3,
    ]);
    await t.tap('.menu-search-back');
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  // An empty result is still level 2, so back must be decided by the level and not by whether rows
  // exist.
  it('back from an empty result list does the same', async () => {
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    s.textSearch();
    await t.reply('menus/word_search/', { list: [] });
    expect(s.listNone).toBe(true);
    s.goBack();
    await t.reply('menus/lcategory_list/', LARGE);
    expect([s.listNone, s.searchProperty.categoryLevel]).toEqual([false, 0]);
  });

  // The operations run in sequence on one screen without answering their requests. The counter is
  // read again before each, so each must close the keyboard exactly once, synchronously, whatever
  // the previous ones left pending.
  it('every control closes the keyboard first', async () => {
    const { t, s } = await onFoods();
    const ops: Array<() => void> = [
      () => s.textSearch(),
      () => s.resetInput(),
      () => s.changeMenuType(0),
      () => s.clickCategoryMenu(TIMES[0]),
      () => s.onMenuDetail('F1'),
      () => s.goInputDetail(),
      () => s.goBack(),
    ];
    for (const op of ops) {
      const closed = t.keyboard.closed;
      op();
      expect(t.keyboard.closed).toBe(closed + 1);
    }
  });
});

describe('menu search: food detail dialog', () => {
  // Scoped to the modal layer and the page name, so an error popup or the search screen itself
  // cannot match.
  const DIALOG = '.modal-layer [data-page="templates/meals/menuDetail"]';

  it('shows the name, the non-empty description lines and the ingredients as text; only its close button closes it', async () => {
    const { t } = await onFoods();
    await t.tap(`${ROWS}:nth-child(1) .menu-search-detail`);
    await t.reply('menus/food_detail/', DETAIL);
    expect(t.text(`${DIALOG} .menu-detail-title`)).toBe('白ご飯（150gあたり）');
    // Splitting at the two breaks gives three pieces, and the empty middle one is dropped. The
    // bold tags stay visible as characters, and the next check confirms that no element was
    // created from them.
    expect(t.texts(`${DIALOG} .menu-detail-line`)).toEqual(['<b>主食</b>の基本です。', 'よく噛んで食べましょう。']);
    expect(t.el(`${DIALOG} b`)).toBeNull();
    expect(t.texts(`${DIALOG} h2`)).toEqual(['食品詳細', '材料']);
    // The fixture's ingredient has no unit; the dialog adds g itself after a non-breaking space.
    expect(t.texts(`${DIALOG} .menu-detail-ingredient`)).toEqual(['精白米\u00a068g']);
    expect(t.el('.modal-layer .modal-backdrop')?.className).toContain('slide-in-up');
    const body = t.el(`${DIALOG} .menu-detail-body`)!;
    // The upper limit is 80% of the window height, rounded up: a height of 768 gives 614.4, hence
    // 615px.
    expect([body.style.minHeight, body.style.maxHeight]).toEqual(['100px', `${Math.ceil(window.innerHeight * 0.8)}px`]);

    // Neither the hardware back nor a backdrop click may close the dialog, and the press must not
    // reach the search screen behind it either.
    t.app.frame.back.press();
    (t.el('.modal-layer .modal-backdrop') as HTMLElement).click();
    await t.flush();
    expect(t.el(DIALOG)).not.toBeNull();
    expect(t.goBack).not.toHaveBeenCalled();

    await t.tap(`${DIALOG} .menu-detail-close`);
    expect(t.el(DIALOG)).toBeNull();
    // The back button is the app's again.
    const rule = vi.fn();
    // Registered only after closing, this handler shows that the dialog gave up its hold on the
    // back button; if it had not, the press would not arrive here.
    t.app.frame.back.onBack(rule);
    t.app.frame.back.press();
    expect(rule).toHaveBeenCalledTimes(1);
  });

  // The notice needs both parts to be missing: the description is an empty string and the
  // ingredient key is absent altogether. Neither heading is drawn then.
  it('says so when the food has no description and no ingredients', async () => {
    const { t } = await onFoods();
    await t.tap(`${ROWS}:nth-child(2) .menu-search-detail`);
    await t.reply('menus/food_detail/', { food: { foodName: '玄米ご飯', description: '' } });
    expect(t.text(`${DIALOG} .menu-detail-none`)).toBe('食品の詳細データが見つかりませんでした');
    expect(t.texts(`${DIALOG} h2`)).toEqual([]);
  });

  // The string '0' is truthy in JavaScript, so a plain falsy test would let it through to a
  // request. The %j placeholder prints JSON, which keeps 0 and '0' apart in the test titles.
  it.each([[0], ['0'], [''], [null]])('does nothing for the id %j', async (id) => {
    const { t, s } = await onFoods();
    s.onMenuDetail(id);
    await t.flush();
    expect(t.sent('menus/food_detail/')).toEqual([]);
  });

  // The screen is left while the request is still open, so the reply handler has to notice the
  // departure before it opens anything.
  it('opens no dialog over another screen when the detail comes after the search was left', async () => {
    const { t, s } = await onFoods();
    await t.tap(`${ROWS}:nth-child(1) .menu-search-detail`);
    await t.leave(s);
    await t.reply('menus/food_detail/', DETAIL);
    expect(t.el(DIALOG)).toBeNull();
  });

  it('opens no dialog when the detail fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { t } = await onFoods();
    await t.tap(`${ROWS}:nth-child(1) .menu-search-detail`);
    await t.reply('menus/food_detail/', {}, 500);
    expect(t.el(DIALOG)).toBeNull();
  });
});

describe('menu search: list height', () => {
  /** Puts the list box's top edge at `top` px; every other element at 0. */
  const boxTop = (top: () => number) =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Needs a regular function, as `this` is the measured element. Calling `top()` on each
      // measurement lets a test move the box later without installing a new spy.
      return { top: this.classList.contains('menu-search-list') ? top() : 0, bottom: 121 } as DOMRect;
    });

  it('runs from the box top to the window bottom, at least 100 px, measured at each entry', async () => {
    let top = 156;
    boxTop(() => top);
    const t = menuTestApp({ store: STORED_PAIR });
    const s = await t.openSearch();
    expect(s.listHeight).toBe(window.innerHeight - 156);
    expect(t.el('.menu-search-list')!.style.maxHeight).toBe(`${window.innerHeight - 156}px`);
    // Only 40 px would remain below the box now, so the second entry must yield the minimum of
    // 100. A height kept from the first entry would fail here.
    top = window.innerHeight - 40;
    await t.leave(s);
    expect((await t.openSearch()).listHeight).toBe(100);
  });
});
