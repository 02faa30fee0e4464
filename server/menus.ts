/*
 * Answers the menu endpoints: browsing from large category to middle category to food, word
 * search, food detail, original menus and each member's menu history. Every handler first resolves
 * the member and returns the refusal if there is one. The food routes only read fixture arrays and
 * shape rows for the reply, whereas the history routes share the per-member lists that mealsOf
 * returns. Posting an entry rebuilds both lists from one new row, so a later GET sees the result.
 */
import type { Hono } from 'hono';
import { type ApiEnv, fail, memberOf, type World } from './api';
import { FOODS, type Food, LARGE_CATEGORIES, MIDDLE_CATEGORIES, ORIGINAL_MENUS } from './fixtures/foods';
import type { MyMenuRow } from './fixtures/meals';
import { bool, isRecord, num, str } from './form';
import { mealsOf } from './mealStore';

/** At most this many entries in each menu history list. */
export const MENU_HISTORY_LIMIT = 30;

/**
 * Built once at load so that word search can name a food's large category without scanning the
 * list for every hit.
 */
const LARGE_NAME = new Map(LARGE_CATEGORIES.map((l) => [l.largeCategoryCode, l.largeCategoryName]));

/** A food as the list replies carry it. */
function listRow(food: Food) {
  // Fields are picked by hand so that nutrients, ingredients and the description stay out of
  // lists. A food without a serving has standardAmount undefined, and JSON then omits the key.
  const { foodCode, foodName, standardAmount, standardAmountUnit, amount, amountUnit, calorie } = food;
  return { foodCode, foodName, standardAmount, standardAmountUnit, amount, amountUnit, calorie };
}

/**
 * Turns the flat nutrient fields into name and amount pairs. Readers find a figure by its Japanese
 * name, so changing a name breaks them even though the numbers stay the same.
 */
function detailOf(food: Food) {
  return {
    foodCode: food.foodCode,
    foodName: food.foodName,
    standardAmount: food.standardAmount,
    standardAmountUnit: food.standardAmountUnit,
    amount: food.amount,
    amountUnit: food.amountUnit,
    nutrition: [
      { nutritionName: 'エネルギー', nutritionAmount: food.calorie },
      { nutritionName: 'タンパク質', nutritionAmount: food.protein },
      { nutritionName: '脂質', nutritionAmount: food.lipid },
      { nutritionName: '炭水化物', nutritionAmount: food.carbohydrate },
      { nutritionName: '食塩相当量', nutritionAmount: food.salt },
    ],
    ingredient: food.ingredient,
    description: food.description,
  };
}

const historyReply = (times: MyMenuRow[], recently: MyMenuRow[]) => ({ times_list: times, recently_list: recently });

export function registerMenuApi(app: Hono<ApiEnv>, world: World): void {
  const api = '/api/v2/menus/';

  app.get(`${api}lcategory_list/`, (c) => {
    const m = memberOf(c, world, 'query');
    // memberOf gives either the member or a finished refusal, so the refusal must be returned
    // before m is used as a member.
    if (m instanceof Response) return m;
    return c.json({ list: LARGE_CATEGORIES });
  });

  app.get(`${api}foodcategory_list/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const code = str(c.get('query').category);
    // A missing and an empty code are both refused, but an unknown code is not an error: it
    // matches nothing and gives an empty list.
    if (!code) return fail(c, 400, 'bad_request', 'category');
    const list = MIDDLE_CATEGORIES.filter((mc) => mc.largeCategoryCode === code).map(
      ({ foodCategoryCode, foodCategoryName }) => ({ foodCategoryCode, foodCategoryName }),
    );
    return c.json({ list });
  });

  app.get(`${api}food_list/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const code = str(c.get('query').category);
    if (!code) return fail(c, 400, 'bad_request', 'category');
    const foods = FOODS.filter((f) => f.foodCategoryCode === code);
    return c.json({ list: foods.map((f) => ({ ...listRow(f), largeCategoryCode: f.largeCategoryCode })) });
  });

  app.get(`${api}word_search/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const word = str(c.get('query').word);
    // Only an absent word is refused. An empty one is a valid search with no results, so a plain
    // falsy check would be wrong here.
    if (word === undefined) return fail(c, 400, 'bad_request', 'word');
    // Every string includes the empty string, so without the blank check an empty word would
    // return the whole database. Trimming lets ' ご飯 ' match like 'ご飯'.
    const found = word.trim() === '' ? [] : FOODS.filter((f) => f.foodName.includes(word.trim()));
    // Foods marked unnamed go out without the largeCategoryName key, so clients have to cope with
    // rows that lack it.
    const list = found.map((food) =>
      food.unnamed ? listRow(food) : { ...listRow(food), largeCategoryName: LARGE_NAME.get(food.largeCategoryCode) },
    );
    return c.json({ list });
  });

  app.get(`${api}food_detail/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const code = str(c.get('query').foodcode);
    const food = FOODS.find((f) => f.foodCode === code);
    if (!food) return fail(c, 404, 'not_found');
    return c.json({ food: detailOf(food) });
  });

  app.get(`${api}kovel_original/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    return c.json({ list: ORIGINAL_MENUS });
  });

  app.get(`${api}input_menu/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const meals = mealsOf(world.data, m);
    return c.json(historyReply(meals.times, meals.recently));
  });

  // The lists the app sends back (local_menus) are not read: the server keeps its own.
  app.post(`${api}input_menu/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const entry = c.get('form').input_menu;
    if (!isRecord(entry)) return fail(c, 400, 'bad_request', 'input_menu');
    // Trimmed before the check, so a name of spaces alone is refused, and rows are later matched
    // by the trimmed name.
    const name = str(entry.name)?.trim();
    if (!name) return fail(c, 400, 'bad_request', 'input_menu[name]');
    // Keeps three outcomes apart: null for a figure not given, a number for a readable one and NaN
    // for anything else. Lipid '' becomes null, while Energy 'lots' becomes NaN and leads to the
    // 400 below, so NaN is never stored.
    const figure = (key: string) => {
      if (entry[key] === undefined || entry[key] === '') return null;
      return num(entry[key]) ?? Number.NaN;
    };
    const [carbohydrate, protein, lipid, calorie] = ['Carbohydrate', 'Protein', 'Lipid', 'Energy'].map(figure);
    if ([carbohydrate, protein, lipid, calorie].some((v) => Number.isNaN(v))) {
      return fail(c, 400, 'bad_request', 'input_menu figures');
    }
    const meals = mealsOf(world.data, m);
    const now = Math.floor(world.now().getTime() / 1000);
    // The two lists are cut separately, so a name may survive in just one of them. Searching both
    // keeps its id and count going.
    const known = meals.times.find((row) => row.name === name) ?? meals.recently.find((row) => row.name === name);
    // One row object goes into both lists. A known name keeps its id and counts on, but its
    // figures, flag and time are replaced by those just sent.
    const row: MyMenuRow = {
      id: known?.id ?? world.data.nextId(),
      name,
      carbohydrate,
      protein,
      lipid,
      calorie,
      is_user_input: bool(entry.isUserInput) ? 1 : 0,
      input_count: (known?.input_count ?? 0) + 1,
      input_timestamp: now,
    };
    // Removing the older row of this name before prepending keeps names unique and the list newest
    // first. The cut then drops the oldest.
    meals.recently = [row, ...meals.recently.filter((r) => r.name !== name)].slice(0, MENU_HISTORY_LIMIT);
    // The row is appended, then sorted by falling count with the position as tie-breaker, so it
    // lands behind rows of equal count. With counts 3, 2, 2 and a row rising from 1 to 2, it comes
    // fourth. In a full list a new name with count 1 may be cut at once and appear only among the
    // recent ones.
    meals.times = [...meals.times.filter((r) => r.name !== name), row]
      .map((r, i) => ({ r, i }))
      .sort((a, b) => b.r.input_count - a.r.input_count || a.i - b.i)
      .map(({ r }) => r)
      .slice(0, MENU_HISTORY_LIMIT);
    return c.json(historyReply(meals.times, meals.recently));
  });
}
