// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FOODS, MIDDLE_CATEGORIES } from './fixtures/foods';
import { NOW, testServer } from './testing';

/**
 * Builds a server, logs in on it and hands both back, because the token belongs to the server that
 * issued it. The password is derived from the id, so '1002' logs in with kovel1002.
 */
async function member(id = '1001') {
  const s = testServer();
  const token = await s.login(id, `kovel${id}`);
  return { s, token };
}

describe('the food database', () => {
  it('holds about 300 foods in 40 middle and 12 large categories, figures per serving', () => {
    expect(FOODS.length).toBeGreaterThanOrEqual(280);
    expect(MIDDLE_CATEGORIES).toHaveLength(40);
    expect(new Set(MIDDLE_CATEGORIES.map((m) => m.largeCategoryCode)).size).toBe(12);
    // A Set drops duplicates, so equal sizes prove that each code is unique. The detail route
    // takes the first food with a matching code, and a second one with that code could never be
    // reached.
    expect(new Set(FOODS.map((f) => f.foodCode)).size).toBe(FOODS.length);
    for (const food of FOODS) {
      // Energy is recomputed at 4 kcal per gram of carbohydrate and protein and 9 per gram of fat.
      // The half-kcal tolerance leaves room for rounding to a whole number: 白ご飯 has 55.7, 3.8 and
      // 0.5 g, so 222.8 + 15.2 + 4.5 = 242.5 against a stated 243.
      const kcal = 4 * food.carbohydrate + 4 * food.protein + 9 * food.lipid;
      expect(Math.abs(food.calorie - kcal)).toBeLessThanOrEqual(0.5);
    }
  });

  it('large categories: divisions 01 to 04 out of order and one of 05', async () => {
    const { s, token } = await member();
    const { body } = await s.getJson('menus/lcategory_list/', { token });
    const kbn = body.list.map((r: any) => r.categoryKbn);
    // The route passes the fixture array through as it stands, so sorting the categories on the
    // way out would break this expectation.
    expect(kbn.slice(0, 4)).toEqual(['04', '01', '03', '02']);
    expect(kbn.filter((k: string) => k === '05')).toHaveLength(1);
    expect(body.list.filter((r: any) => r.categoryKbn !== '05')).toHaveLength(12);
  });

  it('主食 → ご飯類 → 白ご飯, with its detail: nutrients, ingredients, lines joined by <br />', async () => {
    const { s, token } = await member();
    // Each step takes its code from the reply before it, so the test follows the same path as a
    // user and does not depend on particular code values.
    const large = (await s.getJson('menus/lcategory_list/', { token })).body.list.find(
      (r: any) => r.largeCategoryName === '主食',
    );
    const middle = (
      await s.getJson('menus/foodcategory_list/', { token, category: large.largeCategoryCode })
    ).body.list.find((r: any) => r.foodCategoryName === 'ご飯類');
    const foods = (await s.getJson('menus/food_list/', { token, category: middle.foodCategoryCode })).body.list;
    const rice = foods.find((f: any) => f.foodName === '白ご飯');
    // toEqual fails on extra properties, so this also proves that nutrients, ingredients and the
    // description stay out of list rows.
    expect(rice).toEqual({
      foodCode: expect.any(String),
      foodName: '白ご飯',
      standardAmount: 1,
      standardAmountUnit: '杯',
      amount: 150,
      amountUnit: 'g',
      calorie: 243,
      largeCategoryCode: large.largeCategoryCode,
    });
    expect(foods.find((f: any) => f.standardAmount === 1.5)).toBeDefined();
    const { food } = (await s.getJson('menus/food_detail/', { token, foodcode: rice.foodCode })).body;
    // Looks a nutrient up by its displayed name. A missing name gives undefined, which then fails
    // the comparison below.
    const figure = (name: string) => food.nutrition.find((n: any) => n.nutritionName === name)?.nutritionAmount;
    expect([figure('炭水化物'), figure('タンパク質'), figure('脂質')]).toEqual([55.7, 3.8, 0.5]);
    expect(food.ingredient).toEqual([{ foodName: '精白米', amount: 68 }]);
    // Three parts mean exactly two separators. The next check shows that markup in the description
    // reaches the reply unescaped.
    expect(food.description.split('<br />')).toHaveLength(3);
    expect(food.description).toContain('<b>');
    expect((await s.get('menus/food_detail/', { token, foodcode: 'F9999' })).status).toBe(404);
  });

  it('has rows with amount 0 and rows without a serving', () => {
    // An amount of 0 is a real value here, with a unit beside it. Code that tests the amount for
    // truthiness would treat such a row as having none.
    expect(FOODS.some((f) => f.amount === 0 && f.amountUnit)).toBe(true);
    expect(FOODS.some((f) => f.standardAmount === undefined && f.amount === 100)).toBe(true);
  });

  // The third column is the check for the returned list. The length test in the first row matters
  // because every() is true for an empty list, so a search that found nothing would otherwise
  // pass.
  it.each([
    ['part of a name', 'ご飯', (list: any[]) => list.length > 0 && list.every((r) => r.foodName.includes('ご飯'))],
    ['an empty word: none', '', (list: any[]) => list.length === 0],
    ['nothing matching', 'ぬぬぬ', (list: any[]) => list.length === 0],
  ])('word search by %s', async (_, word, check) => {
    const { s, token } = await member();
    const { body } = await s.getJson('menus/word_search/', { token, word });
    expect(check(body.list)).toBe(true);
  });

  it('word search rows carry the large-category name, one row without it', async () => {
    const { s, token } = await member();
    const all = (await s.getJson('menus/word_search/', { token, word: 'から' })).body.list;
    // JSON leaves out properties that are undefined, so this filter finds rows whose name was
    // omitted on purpose and also those whose category code had no name to look up. Just one row
    // may be in that state.
    expect(all.filter((r: any) => r.largeCategoryName === undefined).map((r: any) => r.foodName)).toEqual([
      'からあげ棒',
    ]);
    expect(all.find((r: any) => r.foodName === '鶏のから揚げ').largeCategoryName).toBe('主菜');
  });

  it('ten original menus with amount and unit', async () => {
    const { s, token } = await member();
    const { list } = (await s.getJson('menus/kovel_original/', { token })).body;
    expect(list).toHaveLength(10);
    for (const row of list) expect(row).toMatchObject({ amount: expect.any(Number), amountUnit: expect.any(String) });
  });
});

describe('menus/input_menu/', () => {
  it('1001: 22 frequent by count and 15 recent newest first, one typed in; 1002: both empty', async () => {
    const { s, token } = await member();
    const { body } = await s.getJson('menus/input_menu/', { token });
    expect(body.times_list).toHaveLength(22);
    expect(body.recently_list).toHaveLength(15);
    const counts = body.times_list.map((r: any) => r.input_count);
    // The copy is needed because sort() works in place; without it the list would be compared with
    // itself and pass in any order. Only the counts are compared, so the order among equal counts
    // is not checked here.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    const stamps = body.recently_list.map((r: any) => r.input_timestamp);
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(body.times_list.filter((r: any) => r.is_user_input === 1).map((r: any) => r.name)).toEqual([
      '手作りプロテインバー',
    ]);
    // Sorting both sides makes the comparison independent of property order, while a missing or
    // additional field still fails.
    expect(Object.keys(body.times_list[0]).sort()).toEqual(
      [
        'id',
        'name',
        'carbohydrate',
        'protein',
        'lipid',
        'calorie',
        'is_user_input',
        'input_count',
        'input_timestamp',
      ].sort(),
    );
    // The second member lives on a separate server, so the request must use that server together
    // with its own token.
    const other = await member('1002');
    expect((await other.s.getJson('menus/input_menu/', { token: other.token })).body).toEqual({
      times_list: [],
      recently_list: [],
    });
  });

  it('a new entry goes first of the recent list; a known one counts up and moves by count; at most 30', async () => {
    const { s, token } = await member();
    // The form spells the figures with capitals and sends the flag as text, while the reply uses
    // lower-case names and 0 or 1. The blank Lipid checks that a figure left empty is stored as
    // null, not as 0. The local_menus content must have no effect on the reply.
    const entry = (name: string, isUserInput: string) => ({
      token,
      local_menus: [[{ name: 'x' }], []],
      input_menu: { name, Carbohydrate: 10, Protein: 5, Lipid: '', Energy: 60, isUserInput, count: 1, update: true },
    });
    const first = await s.postJson('menus/input_menu/', entry('新メニュー', 'true'));
    expect(first.body.recently_list[0]).toMatchObject({
      name: '新メニュー',
      is_user_input: 1,
      input_count: 1,
      lipid: null,
      input_timestamp: Math.floor(NOW.getTime() / 1000),
    });
    // With a count of 1 the new row sorts behind the rows already there, so it is last by count
    // although it is first by time.
    expect(first.body.times_list.at(-1).name).toBe('新メニュー');

    const top = first.body.times_list[0];
    const again = await s.postJson('menus/input_menu/', entry(top.name, 'false'));
    expect(again.body.times_list[0]).toMatchObject({ name: top.name, input_count: top.input_count + 1 });
    expect(again.body.recently_list[0].name).toBe(top.name);
    // The old row has to be replaced: a plain prepend would leave the name in the recent list
    // twice.
    expect(again.body.recently_list.filter((r: any) => r.name === top.name)).toHaveLength(1);

    // Twenty more names push both lists past the limit. The list by count stands at 23, so it is
    // full after seven of them; later ones enter with a count of 1, land at the end and are cut.
    // The recent list takes each one at the front, which is why メニュー19 leads it.
    for (let i = 0; i < 20; i++) await s.post('menus/input_menu/', entry(`メニュー${i}`, 'false'));
    const { body } = await s.getJson('menus/input_menu/', { token });
    expect(body.recently_list).toHaveLength(30);
    expect(body.times_list).toHaveLength(30);
    expect(body.recently_list[0].name).toBe('メニュー19');
  });

  // The last row gives a figure that is present but unreadable. That must be refused, unlike a
  // blank one, which is accepted as null.
  it.each([
    ['no entry', {}],
    ['no name', { input_menu: { Energy: 10 } }],
    ['a figure that is no number', { input_menu: { name: 'x', Energy: 'lots' } }],
  ])('refuses %s with 400', async (_, fields) => {
    const { s, token } = await member();
    expect((await s.post('menus/input_menu/', { token, ...fields })).status).toBe(400);
  });
});
