/*
 * Checks `menusData`: how server rows become the app's categories, foods, details and menus, what
 * is held between calls, and what is kept per member. Tests log a member in, call the service with
 * a pair of spies, answer the pending request by its path and compare the callbacks with storage.
 * Counting requests is the usual proof that a list was held or was not. The my-menu tests at the
 * end also follow the pair of lists through storage, posting and a change of member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DataTestApp, type DataTestOptions, dataTestApp } from '../../testing/data';
import { detailName, listName, type MyMenuPair } from './MenusData';

/**
 * Months count from 0 in this constructor, so this is 15 March. The clock is fixed because the
 * time of a typed-in menu is compared exactly further down.
 */
const NOW = new Date(2026, 2, 15, 10, 0);

function member(options: DataTestOptions = {}, posId = 1001): DataTestApp {
  // `options` is spread last, so a test can replace the clock as well as add stored data.
  const t = dataTestApp({ now: NOW, ...options });
  login(t, posId);
  return t;
}

/**
 * Also called in the middle of a test to change the member in the same app, which shows what is
 * kept per member and what is shared.
 */
function login(t: DataTestApp, posId: number) {
  t.get('loginData').setLoginInfo({
    pos_id: posId,
    login_password: 'pw',
    login_token: `tok${posId}`,
    is_loginged: true,
  });
}

const callback = () => ({ success: vi.fn(), error: vi.fn() });

/**
 * The 1.5 is deliberate: names cut decimals instead of rounding, so it appears as 1杯.
 */
const rice = { foodName: 'ごはん', standardAmount: 1.5, standardAmountUnit: '杯', amount: 150, amountUnit: 'g' };

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the log and records it, since the failure tests check what was written there. It is
  // created anew for each test so that calls do not carry over.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('names', () => {
  // Columns are the case, the row, the list name and the detail name. The two differ at amount 0:
  // the list prints it as 0g, whereas the detail treats it as missing and falls back to the
  // serving, or to the bare name when there is no serving.
  it.each([
    ['serving and amount', rice, 'ごはん  1杯（150gあたり）', 'ごはん  1杯（150gあたり）'],
    ['amount 0', { ...rice, amount: 0 }, 'ごはん  1杯（0gあたり）', 'ごはん  1杯（1杯あたり）'],
    ['serving without amount', { ...rice, amount: undefined }, 'ごはん  1杯', 'ごはん  1杯（1杯あたり）'],
    ['no serving, amount 0', { foodName: 'ごはん', amount: 0, amountUnit: 'g' }, 'ごはん（0gあたり）', 'ごはん'],
    ['nothing but the name', { foodName: 'ごはん' }, 'ごはん', 'ごはん'],
    [
      'amounts as texts',
      { ...rice, standardAmount: '2.9', amount: '99.9' },
      'ごはん  2杯（99gあたり）',
      'ごはん  2杯（99gあたり）',
    ],
  ])('%s', (_, row, list, detail) => {
    expect(listName(row)).toBe(list);
    expect(detailName(row)).toBe(detail);
  });
});

describe('large categories', () => {
  it('grouped by division in reply order; other divisions and rows without code or name dropped; held', async () => {
    const t = member();
    const menus = t.get('menusData');
    const cb = callback();
    menus.getLCategoryList(cb);
    expect(t.fields(t.sent('menus/lcategory_list/')[0])).toMatchObject({ token: 'tok1001' });
    await t.reply('menus/lcategory_list/', {
      list: [
        { largeCategoryCode: 'a', largeCategoryName: 'A', categoryKbn: '04' },
        { largeCategoryCode: 'b', largeCategoryName: 'B', categoryKbn: '01' },
        { largeCategoryCode: 'c', largeCategoryName: 'C', categoryKbn: '03' },
        { largeCategoryCode: 'd', largeCategoryName: 'D', categoryKbn: '02' },
        { largeCategoryCode: 'e', largeCategoryName: 'E', categoryKbn: '01' },
        { largeCategoryCode: 'f', largeCategoryName: 'F', categoryKbn: 1 },
        { largeCategoryCode: 'g', largeCategoryName: 'G', categoryKbn: '05' },
        { largeCategoryName: 'H', categoryKbn: '01' },
        { largeCategoryCode: 'i', largeCategoryName: '', categoryKbn: '01' },
      ],
    });
    // Sorted by division 01, 02, 03, 04, with reply order kept inside one: b and e share 01, then
    // d, c and a. The number 1 is not the text 01, so f is dropped, as are g with 05, the row
    // without a code and the one with an empty name.
    expect(cb.success.mock.calls[0][0].map((c: any) => c.id)).toEqual(['b', 'e', 'd', 'c', 'a']);
    const again = callback();
    menus.getLCategoryList(again);
    expect(again.success).toHaveBeenCalledTimes(1);
    // Still one request, so the second caller was served from the held list.
    expect(t.sent('menus/lcategory_list/')).toHaveLength(1);
  });

  it('a reply without list gives none and the next call asks again', async () => {
    const t = member();
    const cb = callback();
    t.get('menusData').getLCategoryList(cb);
    await t.reply('menus/lcategory_list/', {});
    expect(cb.success).toHaveBeenCalledWith([]);
    t.get('menusData').getLCategoryList(cb);
    // An empty result is not held; otherwise one bad reply would leave the categories empty for
    // the rest of the run.
    expect(t.sent('menus/lcategory_list/')).toHaveLength(2);
  });
});

describe('middle categories and foods', () => {
  it('a single row by itself gives a list of one; held per code; getMMenuList never asks', async () => {
    const t = member();
    const menus = t.get('menusData');
    // False means that nothing is held for this code.
    expect(menus.getMMenuList('L01')).toBe(false);
    const cb = callback();
    menus.getFoodCategoryList('L01', cb);
    expect(t.fields(t.sent('menus/foodcategory_list/')[0])).toMatchObject({ category: 'L01' });
    // `list` is a bare object here and not an array, the shape in which a single row can arrive.
    await t.reply('menus/foodcategory_list/', { list: { foodCategoryCode: 'M01', foodCategoryName: 'ご飯類' } });
    expect(cb.success).toHaveBeenCalledWith([{ id: 'M01', name: 'ご飯類' }]);
    expect(menus.getMMenuList('L01')).toEqual([{ id: 'M01', name: 'ご飯類' }]);
    menus.getFoodCategoryList('L01', cb);
    menus.getFoodCategoryList('L02', cb);
    // Three calls but two requests: the second L01 is answered from the held list, while L02 has a
    // list of its own.
    expect(t.sent('menus/foodcategory_list/')).toHaveLength(2);
  });

  it('foods carry list names, rounded calories and both category ids; rows without code or name dropped', async () => {
    const t = member();
    const cb = callback();
    t.get('menusData').getFoodList('M01', cb);
    await t.reply('menus/food_list/', {
      list: [
        { foodCode: 'F1', ...rice, calorie: 125, largeCategoryCode: 'L01' },
        { foodCode: 'F2', foodName: '白ご飯', calorie: '124' },
        { foodName: 'コードなし', calorie: 5 },
        { foodCode: 'F3', calorie: 4 },
      ],
    });
    // Calories go to the nearest ten: 125 becomes 130 and the text 124 becomes 120. `toEqual`
    // skips undefined properties, so F2 may lack `lCategoryId` altogether.
    expect(cb.success.mock.calls[0][0]).toEqual([
      { id: 'F1', name: 'ごはん  1杯（150gあたり）', Energy: 130, lCategoryId: 'L01', mCategoryId: 'M01' },
      { id: 'F2', name: '白ご飯', Energy: 120, lCategoryId: undefined, mCategoryId: 'M01' },
    ]);
  });

  it('two replies for the same list leave each food once; "original" never asks', async () => {
    const t = member();
    const menus = t.get('menusData');
    const cb = callback();
    menus.getFoodList('M01', cb);
    // Asked again before the first reply, so nothing is held yet and both requests go out. The
    // second reply must replace or merge the first without doubling F1.
    menus.getFoodList('M01', cb);
    const reply = { list: [{ foodCode: 'F1', foodName: 'a', calorie: 10 }] };
    await t.reply('menus/food_list/', reply);
    await t.reply('menus/food_list/', reply);
    menus.getFoodList('M01', cb);
    expect(cb.success.mock.calls.at(-1)![0]).toHaveLength(1);
    menus.getFoodList('original', cb);
    // No original menus have been loaded in this test, so the answer is empty, and the request
    // count below stays at 2.
    expect(cb.success).toHaveBeenLastCalledWith([]);
    expect(t.sent('menus/food_list/')).toHaveLength(2);
  });

  it('a failure: error with nothing, the status alone logged, nothing held', async () => {
    const t = member();
    const menus = t.get('menusData');
    const cb = callback();
    menus.getFoodList('M01', cb);
    await t.reply('menus/food_list/', { secret: 1 }, 500);
    // With no arguments given, this demands a call without any, so the reply body does not reach
    // the caller.
    expect(cb.error).toHaveBeenCalledWith();
    expect(log).toHaveBeenCalledWith('http error end', 500);
    // Searches all logged arguments, to make sure that the body of a failed reply is not written
    // to the log.
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    menus.getFoodList('M01', cb);
    expect(t.sent('menus/food_list/')).toHaveLength(2);
  });
});

describe('word search and detail', () => {
  it('sends the word as typed, also empty; drops rows without a large-category name; never held', async () => {
    const t = member();
    const menus = t.get('menusData');
    const cb = callback();
    menus.getWordSearch('', cb);
    expect(t.fields(t.sent('menus/word_search/')[0])).toMatchObject({ word: '' });
    await t.reply('menus/word_search/', {});
    // A reply without `list` gives an empty result instead of an error.
    expect(cb.success).toHaveBeenLastCalledWith([]);
    menus.getWordSearch('ご飯', cb);
    await t.reply('menus/word_search/', {
      list: [
        { foodCode: 'F2', foodName: '玄米ご飯', calorie: 249, largeCategoryName: '主食', largeCategoryCode: 'L01' },
        { foodCode: 'F3', foodName: 'ご飯（名なし）', calorie: 1 },
        { foodCode: 'F4', foodName: 'ご飯（空）', calorie: 1, largeCategoryName: '' },
      ],
    });
    // F3 has no large-category name and F4 an empty one, so both are left out. The 249 of F2 is
    // rounded to 250.
    expect(cb.success).toHaveBeenLastCalledWith([{ id: 'F2', name: '玄米ご飯', Energy: 250 }]);
    menus.getWordSearch('ご飯', cb);
    // One request for the empty word and two for the same word after it: search results are asked
    // for each time.
    expect(t.sent('menus/word_search/')).toHaveLength(3);
  });

  it('detail: nutrients by exact name, the later row winning; ingredients; description lines', async () => {
    const t = member();
    const cb = callback();
    t.get('menusData').getFoodDetail({ id: 'F1' }, cb);
    expect(t.fields(t.sent('menus/food_detail/')[0])).toMatchObject({ foodcode: 'F1' });
    await t.reply('menus/food_detail/', {
      food: {
        ...rice,
        amount: 0,
        nutrition: [
          { nutritionName: '炭水化物', nutritionAmount: 55 },
          { nutritionName: 'たんぱく質', nutritionAmount: 9 },
          { nutritionName: '脂質', nutritionAmount: 0.4 },
          { nutritionName: '炭水化物', nutritionAmount: 55.7 },
        ],
        ingredient: [{ foodName: '精白米', amount: 68 }],
        description: '<b>主食</b>です。<br />1杯あたり。<br />',
      },
    });
    // Carbohydrate takes 55.7 from the later of two rows with the same name. Protein stays 0
    // because たんぱく質 is not the exact name looked for. The amount of 0 makes the name fall back to
    // 1杯あたり, and the closing break in the description leaves an empty last line, while other tags
    // stay in the text.
    expect(cb.success).toHaveBeenCalledWith({
      name: 'ごはん  1杯（1杯あたり）',
      Carbohydrate: 55.7,
      Protein: 0,
      Lipid: 0.4,
      ingredient: [{ foodName: '精白米', amount: 68 }],
      description: ['<b>主食</b>です。', '1杯あたり。', ''],
    });
  });

  it('a detail without foodName, or without food, is the empty detail; an original menu is handed back', async () => {
    const t = member();
    const menus = t.get('menusData');
    const cb = callback();
    menus.getFoodDetail({ id: 'F1' }, cb);
    // The nutrients are given on purpose: without `foodName` they are ignored too, and the result
    // is the same as for a reply with no food.
    await t.reply('menus/food_detail/', { food: { nutrition: [{ nutritionName: '脂質', nutritionAmount: 3 }] } });
    menus.getFoodDetail({ id: 'F1' }, cb);
    await t.reply('menus/food_detail/', {});
    const empty = { name: '', Carbohydrate: 0, Protein: 0, Lipid: 0, ingredient: [], description: [] };
    expect(cb.success.mock.calls).toEqual([[empty], [empty]]);
    const original = { id: 9001, name: 'x', isOriginal: true };
    menus.getFoodDetail(original, cb);
    expect(cb.success).toHaveBeenLastCalledWith(original);
    // `toBe` asks for the same object, not a copy; the equality check above would not tell them
    // apart.
    expect(cb.success.mock.calls.at(-1)![0]).toBe(original);
    expect(t.sent('menus/food_detail/')).toHaveLength(2);
  });
});

describe('search state', () => {
  it('list and text hand over once; the list type is stored per member', () => {
    const t = member();
    const menus = t.get('menusData');
    menus.setSelectedList([{ id: 'F1', name: 'a', Energy: 10 }]);
    expect(menus.getSelectedList()).toHaveLength(1);
    // The first read empties the list, so results handed to one screen do not turn up again at the
    // next visit.
    expect(menus.getSelectedList()).toEqual([]);
    menus.setSearchedText('ご飯');
    expect(menus.getSearchedText()).toBe('ご飯');
    expect(menus.getSearchedText()).toBe('');
    expect(menus.getMyMenuType()).toBeNull();
    menus.setMyMenuType(3);
    expect(t.stored('1001_menuType')).toBe(3);
    login(t, 1002);
    // The type was stored under the key of member 1001, so member 1002 starts with none.
    expect(menus.getMyMenuType()).toBeNull();
  });
});

describe('original menus', () => {
  it('a single row by itself is one menu named by the detail rule; held once loaded, the same for all', async () => {
    const t = member();
    const menus = t.get('menusData');
    const cb = callback();
    menus.getKovelOriginalList(cb);
    // One object in place of an array again. Its amount of 0 gives 2個あたり in the name, and 132 is
    // rounded to 130, while the nutrients keep their decimals.
    await t.reply('menus/kovel_original/', {
      list: {
        id: 9008,
        foodName: '低糖質パン',
        standardAmount: 2,
        standardAmountUnit: '個',
        amount: 0,
        amountUnit: 'g',
        calorie: 132,
        carbohydrate: 6.2,
        protein: 9.8,
        lipid: 7.6,
      },
    });
    expect(cb.success).toHaveBeenCalledWith([
      {
        id: 9008,
        name: '低糖質パン  2個（2個あたり）',
        Energy: 130,
        Carbohydrate: 6.2,
        Protein: 9.8,
        Lipid: 7.6,
        isOriginal: true,
      },
    ]);
    login(t, 1002);
    menus.getKovelOriginalList(cb);
    menus.getFoodList('original', cb);
    expect(cb.success.mock.calls.at(-1)![0]).toHaveLength(1);
    // One request serves two members and the `original` category, so this list is not kept per
    // member.
    expect(t.sent('menus/kovel_original/')).toHaveLength(1);
  });

  it('an empty reply leaves none held, so the next call asks again; a failure calls error', async () => {
    const t = member();
    const cb = callback();
    t.get('menusData').getKovelOriginalList(cb);
    await t.reply('menus/kovel_original/', { list: [] });
    t.get('menusData').getKovelOriginalList(cb);
    await t.reply('menus/kovel_original/', {}, 500);
    expect(cb.success).toHaveBeenCalledWith([]);
    // The error proves that the second call reached the server: had the empty list been held,
    // `success` would have been called again instead.
    expect(cb.error).toHaveBeenCalledTimes(1);
  });
});

describe('my menus', () => {
  // A row as the server sends it. `input_count` and `input_timestamp` fall as `i` rises, so
  // generated rows stand in descending order.
  const row = (i: number, typed = 0) => ({
    id: i,
    name: `menu${i}`,
    carbohydrate: 10,
    protein: 5,
    lipid: 2,
    calorie: 78,
    is_user_input: typed,
    input_count: 30 - i,
    input_timestamp: 1773536400 - i,
  });
  // The same menu with the app's field names; it has to be kept in step with `row`. Energy stays
  // at 78 here, without the rounding to tens that food lists get.
  const item = (i: number) => ({
    id: i,
    name: `menu${i}`,
    Carbohydrate: 10,
    Protein: 5,
    Lipid: 2,
    Energy: 78,
    isUserInput: 0,
    count: 30 - i,
    inputTime: 1773536400 - i,
  });
  // Frequent menus first, recent ones second. Recent ids start at 100, so no entry appears in both
  // lists and a mix-up would show.
  const pair = (times: number, recent: number): MyMenuPair => [
    Array.from({ length: times }, (_, i) => item(i)),
    Array.from({ length: recent }, (_, i) => item(100 + i)),
  ];

  it('server rows become the app fields, in order; a column the row lacks stays absent; stored per member', async () => {
    const t = member();
    const cb = callback();
    t.get('menusData').getMyMenuList(cb);
    // The second row has just an id and a name, which checks that missing columns are not filled
    // with zeros.
    await t.reply('menus/input_menu/', { times_list: [row(1, 1), { id: 7, name: 'only' }], recently_list: [row(2)] });
    const expected = [
      [
        { ...item(1), isUserInput: 1 },
        { id: 7, name: 'only' },
      ],
      [item(2)],
    ];
    expect(cb.success).toHaveBeenCalledWith(expected);
    expect(t.stored('1001_myMeny')).toEqual(expected);
  });

  // The last column is the number of requests expected. A stored pair is used as it is only when
  // both lists have entries; one empty list is enough to ask the server.
  it.each([
    ['both lists filled: no request', pair(2, 1), 0],
    ['recent list empty: asks', pair(2, 0), 1],
    ['frequent list empty: asks', pair(0, 3), 1],
  ])('%s', (_, stored, requests) => {
    const t = member({ store: { '1001_myMeny': stored } });
    const cb = callback();
    t.get('menusData').getMyMenuList(cb);
    expect(t.sent('menus/input_menu/')).toHaveLength(requests);
    if (requests === 0) expect(cb.success).toHaveBeenCalledWith(stored);
  });

  it('the bare key serves when the member has none, until the server pair is stored under the member', async () => {
    const t = member({ store: { myMeny: pair(1, 1) } });
    const menus = t.get('menusData');
    const cb = callback();
    menus.getMyMenuList(cb);
    expect(cb.success).toHaveBeenCalledWith(pair(1, 1));
    menus.updateMyMenu('x', 1, 1, 1, 17, false, cb);
    await t.reply('menus/input_menu/', { times_list: [row(5)], recently_list: [row(6)] });
    menus.getMyMenuList(cb);
    expect(cb.success).toHaveBeenLastCalledWith([[item(5)], [item(6)]]);
    // The reply was stored under the member's own key, and the pair under the bare key is left
    // unchanged.
    expect(t.stored('myMeny')).toEqual(pair(1, 1));
  });

  it('after a change of member the new member gets their own pair, never the first one', async () => {
    const t = member({ store: { '1001_myMeny': pair(2, 2) } });
    const menus = t.get('menusData');
    const cb = callback();
    menus.getMyMenuList(cb);
    // The pair of member 1001 is held in memory at this point, which is what makes the change of
    // member a real test.
    login(t, 1002);
    menus.updateMyMenu('x', 1, 1, 1, 17, false, cb);
    const fields = t.fields(t.sent('menus/input_menu/')[0]);
    expect(fields).toMatchObject({ token: 'tok1002' });
    // Nothing has been loaded for member 1002, so no pair goes along; sending one here would hand
    // the first member's menus to the second.
    expect(Object.keys(fields).some((k) => k.startsWith('local_menus'))).toBe(false);
    menus.getMyMenuList(cb);
    // The update has not been answered yet and member 1002 holds no pair, so the load sends a
    // request of its own.
    expect(t.sent('menus/input_menu/')).toHaveLength(2);
    await t.reply('menus/input_menu/', { times_list: [], recently_list: [row(3)] });
    await t.reply('menus/input_menu/', { times_list: [], recently_list: [] });
    expect(t.stored('1001_myMeny')).toEqual(pair(2, 2));
  });

  it('a typed-in menu posts the held pair and the new entry; the reply replaces the pair', async () => {
    const t = member({ store: { '1001_myMeny': pair(22, 15) } });
    const menus = t.get('menusData');
    const cb = callback();
    menus.getMyMenuList(cb);
    menus.updateMyMenu('手作りサラダ', 12.5, null, 3, 77, true, cb);
    const fields = t.fields(t.sent('menus/input_menu/')[0]);
    // Form fields are texts, so the numbers appear as strings. The input time is the fixed clock
    // in whole seconds.
    expect(fields).toMatchObject({
      token: 'tok1001',
      'input_menu[name]': '手作りサラダ',
      'input_menu[Carbohydrate]': '12.5',
      'input_menu[Lipid]': '3',
      'input_menu[Energy]': '77',
      'input_menu[isUserInput]': 'true',
      'input_menu[count]': '1',
      'input_menu[inputTime]': String(Math.floor(NOW.getTime() / 1000)),
      'input_menu[update]': 'true',
      'local_menus[0][21][Energy]': '78',
      'local_menus[1][14][name]': 'menu114',
    });
    // A new entry has no id, and a null Protein is left out of the form instead of being sent as
    // an empty text.
    expect(fields).not.toHaveProperty('input_menu[id]');
    expect(fields).not.toHaveProperty('input_menu[Protein]');
    // Collects the distinct row numbers of the first list: `local_menus[0][21][Energy]` split at
    // `][` gives 21 as its second part. A size of 22 means that the whole list was posted, not a
    // shortened one.
    expect(
      new Set(
        Object.keys(fields)
          .filter((k) => k.startsWith('local_menus[0]'))
          .map((k) => k.split('][')[1]),
      ),
    ).toHaveProperty('size', 22);
    await t.reply('menus/input_menu/', { times_list: [row(1)], recently_list: [row(2)] });
    expect(cb.success).toHaveBeenCalledWith();
    expect(t.stored('1001_myMeny')).toEqual([[item(1)], [item(2)]]);
  });

  it('a failed update calls no continuation and leaves the stored pair', async () => {
    const t = member({ store: { '1001_myMeny': pair(1, 1) } });
    const menus = t.get('menusData');
    const cb = callback();
    menus.getMyMenuList(cb);
    // Loading the held pair has already called `success`, so the count is reset before the update
    // is tested.
    cb.success.mockClear();
    menus.updateMyMenu('x', 1, 1, 1, 17, false, cb);
    await t.reply('menus/input_menu/', { times_list: [] }, 500);
    expect(cb.success).not.toHaveBeenCalled();
    // Not even `error` is called; a failed update shows itself here in the log alone.
    expect(cb.error).not.toHaveBeenCalled();
    expect(t.stored('1001_myMeny')).toEqual(pair(1, 1));
    expect(log).toHaveBeenCalledWith('http error end', 500);
  });

  it('a reply lacking a list gives an empty one when none is held, and keeps the held one otherwise', async () => {
    const t = member({ store: { '1001_myMeny': pair(1, 1) } });
    const menus = t.get('menusData');
    const cb = callback();
    menus.getMyMenuList(cb);
    menus.updateMyMenu('x', 1, 1, 1, 17, false, cb);
    await t.reply('menus/input_menu/', { times_list: [row(4)] });
    // The frequent list is replaced by the reply. The recent list, missing from it, keeps the
    // entry held before.
    expect(t.stored('1001_myMeny')).toEqual([[item(4)], pair(1, 1)[1]]);

    // A separate app with empty storage, so there is no held list to fall back on and both come
    // out empty.
    const other = member({}, 1002);
    const got = callback();
    other.get('menusData').getMyMenuList(got);
    await other.reply('menus/input_menu/', {});
    expect(got.success).toHaveBeenCalledWith([[], []]);
  });
});
