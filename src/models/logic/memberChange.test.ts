/*
 * Runs two members through one app instance to check that nothing the first one did is visible to
 * the second. Member 1001 fills as many places as possible: a browsed tab, a word search, a picked
 * food and a failed send. Then 1002 logs in, and the test looks at the service's held values, the
 * dinner sheet and the search screen in turn. The app is never rebuilt in between, since a fresh
 * one would have nothing to leak.
 */
import { describe, expect, it } from 'vitest';
import type { Scope } from '../../frame/scope';
import { loginReply } from '../../testing/login';
import { mealsTestApp, TODAY } from '../../testing/meals';
import { foodRow } from '../../testing/menu';

const SEARCH = '[data-page="templates/meals/inputSearch"]';
/**
 * The energy fits the amounts: 4 × 30 + 4 × 20 + 9 × 10 = 290.
 */
const myMenu = (id: number, name: string) => ({
  id,
  name,
  Carbohydrate: 30,
  Protein: 20,
  Lipid: 10,
  Energy: 290,
  isUserInput: 1,
  count: 1,
  inputTime: 1773500000,
});
const BROWN_RICE = {
  food: {
    foodName: '玄米ご飯',
    amount: 150,
    amountUnit: 'g',
    nutrition: [
      { nutritionName: 'タンパク質', nutritionAmount: 4.2 },
      { nutritionName: '脂質', nutritionAmount: 1.5 },
      { nutritionName: '炭水化物', nutritionAmount: 53.4 },
    ],
  },
};

/** The scope of the screen whose page is on show. */
const screenOf = (t: Awaited<ReturnType<typeof mealsTestApp>>): Scope => (t.app.router as any).screen.scope;

describe('a change of member', () => {
  it("leaves none of the member before's menus, picks, searches or lists to the next", async () => {
    const t = await mealsTestApp({
      store: {
        '1001_myMeny': [[myMenu(1, '1001の鶏むね肉')], [myMenu(2, '1001の納豆')]],
        '1001_tutorial': { mealSearch: true },
        '1002_tutorial': { mealSearch: true },
      },
    });
    // 1001: a browsed tab, a word search, a food picked, "完了" failing.
    await t.app.router.go('app.meals_input_search', { dateParam: TODAY });
    await t.flush();
    // This scope belongs to the search screen only. After the pick has led to the detail screen,
    // `screenOf` has to be called again.
    const search = screenOf(t);
    expect(t.text(`${SEARCH} .menu-search-text`)).toContain('1001の鶏むね肉');
    search.changeMenuType(1);
    search.searchProperty.searchText = '玄米';
    search.textSearch();
    // The reply must come before the pick, because `menuList[0]` is meant to be the found food and
    // not a row of the browsed tab.
    await t.reply('menus/word_search/', { list: [foodRow('F2', '玄米ご飯', 228)] });
    search.clickCategoryMenu(search.menuList[0]);
    await t.reply('menus/food_detail/', BROWN_RICE);
    expect(t.app.router.currentState()?.name).toBe('app.meals_input_detail');
    screenOf(t).inputComplete();
    await t.reply('menus/input_menu/', { error: 'x' }, 500);
    // The failed send leaves the input menu held. Without this check the nulls expected after the
    // login could pass merely because nothing had been stored.
    expect(t.get('mealData').getInputMenu()).not.toBeNull();

    // 1002 logs in on the same app.
    t.layout().appear();
    await t.flush();
    await t.login('1002', loginReply('1002'));
    const meal = t.get('mealData');
    // Read straight from the service, so a leftover is caught even where no screen happens to show
    // it.
    expect([meal.getInputMenu(), meal.getSelectMenu(), meal.getEatTime(), meal.getAdditionalImage()]).toEqual([
      null,
      null,
      null,
      null,
    ]);

    // 1002's dinner sheet: no menu of 1001's, nothing to send.
    await t.app.router.go('app.meals_karte', {
      dateParam: TODAY,
      timeZoneNo: '2',
      swipeDirect: 'next',
      from: 'app.meals',
      dateCount: '0',
    });
    await t.flush();
    await t.answerDay(null);
    expect(document.querySelectorAll('.edit-karte .menu-row')).toHaveLength(0);
    // A missing button gives undefined and fails too, so this also proves that the sheet was
    // drawn.
    expect(document.querySelector<HTMLButtonElement>('.karte-send')?.disabled).toBe(true);

    // 1002's search: an empty box and no row while 1002's own lists have not come.
    await t.app.router.go('app.meals_input_search', { dateParam: TODAY });
    await t.flush();
    expect(document.querySelector<HTMLInputElement>(`${SEARCH} .menu-search-box`)?.value).toBe('');
    // 1002's list requests are still unanswered here, so any row could only come from data kept
    // from before.
    expect(document.querySelectorAll(`${SEARCH} .menu-search-row`)).toHaveLength(0);
    // Failing the requests covers the other path: an error must not bring back the earlier
    // member's lists either.
    for (const request of t.pending('menus/input_menu/')) await t.answer(request, 500, {});
    expect(document.querySelectorAll(`${SEARCH} .menu-search-row`)).toHaveLength(0);
  });
});
