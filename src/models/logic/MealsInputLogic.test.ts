/*
 * Tests the manual menu input through its rendered page, with selectors for the fields and checks
 * on both the scope and the elements. Input reaches the screen through two buffers of mealData,
 * SelectMenu and EatTime, which have to be filled before openInput because they are read on entry.
 * Results leave through the InputMenu buffer, the post to menus/input_menu/ and the router. A post
 * stays open until a test replies to it, which makes the state before and after the answer
 * visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { DAY, menuTestApp, TIMES } from '../../testing/menu';

const NAME = '#menu-input-name';
const COMPLETE = '.menu-input-complete';
const field = (key: string) => `#menu-input-${key}`;
/**
 * The message element is missing while there is no message, so tests read it with a fallback to
 * null.
 */
const messageOf = (key: string) => `[data-field="${key}"] .menu-input-message`;

/**
 * At 100 % these amounts give 20*4 + 10*9 + 30*4 = 290 kcal, and at the default intake of 150 %
 * they give 435. Later tests count on these figures.
 */
async function typedMenu(t: ReturnType<typeof menuTestApp>, intake = '150') {
  await t.type(NAME, '鶏むね肉のソテー');
  await t.type(field('protein'), '20');
  await t.type(field('lipid'), '10');
  await t.type(field('carbohydrate'), '30');
  await t.type('#menu-input-intake', intake);
}

describe('manual menu input: entry', () => {
  it('starts empty on the clock: lunch at 12:10, the hour labels, the day, the meal tab flags', async () => {
    const t = menuTestApp();
    const s = await t.openInput();
    const p = s.inputProperty;
    // The hour after eleven in the morning is written 0:00PM, not 12:00PM, and the end is one hour
    // after the start.
    expect([p.time_zone_no.value, p.start_time.value, p.end_time.value]).toEqual([1, '0:00PM', '1:00PM']);
    // -1 stands for "no row is being edited", and without a chosen food the menu counts as typed
    // in by the member.
    expect([p.intake.value, p.menu_name.disabled, s.editIndex, s.bUserInput]).toEqual([100, false, -1, true]);
    expect(s.dateString).toBe('2026年03月15日(日)');
    expect(t.text('.menu-input-zone')).toBe('昼食');
    expect(t.el('.menu-input-zone .kovicon-lunch')).not.toBeNull();
    expect(t.text('.bar-header .title')).toBe('2026年03月15日(日)');
    expect(t.text('[data-field="menu_name"] label')).toBe('メニュー名');
    expect((t.el(COMPLETE) as HTMLButtonElement).disabled).toBe(true);
    expect(t.text(COMPLETE)).toBe(`完${'\u00a0'.repeat(8)}了`);
    const root = t.rootScope;
    expect([root.enableMeal, root.enableBody, root.tabInit]).toEqual([true, false, true]);
  });

  // The rows sit on the edges of the zones: 9:59 is still breakfast and 10:00 a snack, 13:59 still
  // lunch and 14:00 a snack. Months count from 0 in Date, so 2 is March.
  it.each([
    [new Date(2026, 2, 15, 9, 59), 0, '朝食'],
    [new Date(2026, 2, 15, 10, 0), 3, '間食'],
    [new Date(2026, 2, 15, 13, 59), 1, '昼食'],
    [new Date(2026, 2, 15, 14, 0), 3, '間食'],
    [new Date(2026, 2, 15, 18, 0), 2, '夕食'],
    [new Date(2026, 2, 15, 2, 59), 3, '間食'],
  ])('with no eating time handed over, %s gives zone %i', async (now, zone, label) => {
    const t = menuTestApp({ now });
    const s = await t.openInput();
    expect(s.inputProperty.time_zone_no.value).toBe(zone);
    expect(t.text('.menu-input-zone')).toContain(label);
  });

  // The following hour wraps past midnight instead of running on to 12:00PM or 24.
  it('ends at 0:00AM when started at 23:xx', async () => {
    const t = menuTestApp({ now: new Date(2026, 2, 15, 23, 30) });
    const p = (await t.openInput()).inputProperty;
    expect([p.start_time.value, p.end_time.value]).toEqual(['11:00PM', '0:00AM']);
  });

  it('takes a chosen food and the eating time: name fixed, 4/4/9 calories whatever its Energy', async () => {
    const t = menuTestApp();
    const meal = t.get('mealData');
    // 1.1*4 + 20*4 + 0.7*9 = 90.7, shown as 91. The Energy of 500 is there to prove that it is not
    // used.
    meal.setSelectMenu({ name: '白ご飯（150gあたり）', Carbohydrate: 1.1, Protein: 20.0, Lipid: 0.7, Energy: 500 });
    meal.setEatTime('7:00AM', '8:00AM', 0);
    const s = await t.openInput();
    const p = s.inputProperty;
    expect([p.menu_name.value, p.menu_name.disabled, s.bUserInput, s.editIndex]).toEqual([
      '白ご飯（150gあたり）',
      true,
      false,
      -1,
    ]);
    // The clock would have given lunch from 0:00PM, so these values can come from the EatTime
    // buffer alone.
    expect([p.start_time.value, p.end_time.value, p.time_zone_no.value]).toEqual(['7:00AM', '8:00AM', 0]);
    expect(t.text('.menu-input-kcal')).toBe('91');
    expect(t.text('[data-field="menu_name"] label')).toBe('メニュー名\u00a0変更できません');
    expect((t.el(NAME) as HTMLInputElement).readOnly).toBe(true);
    expect((t.el(field('protein')) as HTMLInputElement).readOnly).toBe(false);
    expect((t.el(COMPLETE) as HTMLButtonElement).disabled).toBe(false);
    // Both buffers stay filled when read.
    expect(meal.getSelectMenu()).not.toBeNull();
    // SelectMenu is emptied by completing or going back, EatTime by completing.
    expect(meal.getEatTime()).not.toBeNull();
  });

  // A blank name is still copied into the field, but it does not count as a name, so the field
  // must stay open or the menu could never be completed.
  it.each(['', '  '])('a chosen food named %j: the name stays open, "完了" once one is typed', async (name) => {
    const t = menuTestApp();
    t.get('mealData').setSelectMenu({ name, Carbohydrate: 1.1, Protein: 20.0, Lipid: 0.7 });
    const s = await t.openInput();
    expect(s.inputProperty.menu_name.disabled).toBe(false);
    expect((t.el(NAME) as HTMLInputElement).readOnly).toBe(false);
    expect((t.el(COMPLETE) as HTMLButtonElement).disabled).toBe(true);
    await t.type(NAME, '玄米ご飯');
    expect((t.el(COMPLETE) as HTMLButtonElement).disabled).toBe(false);
  });

  // The last row matters: a chosen food without the flag counts as not typed in, whereas an entry
  // with no chosen food at all starts as typed in.
  it.each([
    [{ isUserInput: 1 }, true],
    [{ isUserInput: 0 }, false],
    [{ isUserInput: true }, true],
    [{}, false],
  ])('takes the typed-in flag of %j as %s', async (extra, flag) => {
    const t = menuTestApp();
    t.get('mealData').setSelectMenu({ name: 'x', Carbohydrate: 1, Protein: 1, Lipid: 1, ...extra });
    expect((await t.openInput()).bUserInput).toBe(flag);
  });

  // An empty time and a zone below 0 count as not handed over. Each of the three is replaced
  // separately by its default from the clock.
  it('keeps the clock for empty eating times and a negative zone', async () => {
    const t = menuTestApp();
    t.get('mealData').setEatTime('', '', -1);
    const p = (await t.openInput()).inputProperty;
    expect([p.start_time.value, p.end_time.value, p.time_zone_no.value]).toEqual(['0:00PM', '1:00PM', 1]);
  });
});

describe('manual menu input: amounts on screen', () => {
  // The limit of 1000 itself is accepted. An empty field shows no message, yet it blocks
  // completion like the wrong values do, so the two outcomes are listed side by side.
  it.each([
    ['1000', null, false],
    ['.5', null, false],
    ['1000.5', 'たんぱく質の入力値の上限は1000です', true],
    ['5.', '半角数字を入力してください', true],
    ['-1', '半角数字を入力してください', true],
    ['1,5', '半角数字を入力してください', true],
    ['１２', '半角数字を入力してください', true],
    ['', null, true],
  ])('protein %j: message %j, 完了 disabled %s', async (value, message, disabled) => {
    const t = menuTestApp();
    await t.openInput();
    // Fills the other fields with valid values, so the state of the button depends on the protein
    // alone.
    await typedMenu(t);
    await t.type(field('protein'), value);
    expect(t.el(messageOf('protein'))?.textContent ?? null).toBe(message);
    expect((t.el(COMPLETE) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('counts wrong amounts as 0 in the calories, and needs a name', async () => {
    const t = menuTestApp();
    await t.openInput();
    await typedMenu(t, '100');
    expect(t.text('.menu-input-kcal')).toBe('290');
    // A comma makes the amount invalid, so the 90 kcal of the lipid drop out: 80 + 120 = 200.
    await t.type(field('lipid'), '1,0');
    expect(t.text('.menu-input-kcal')).toBe('200');
    await t.type(field('lipid'), '10');
    // Blanks are no name, even with all three amounts valid.
    await t.type(NAME, '   ');
    expect((t.el(COMPLETE) as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the intake and the calories at it as the slider moves', async () => {
    const t = menuTestApp();
    await t.openInput();
    await typedMenu(t, '150');
    expect(t.text('.menu-input-percent')).toBe('150%');
    // 290 kcal at 100 % times 1.5.
    expect(t.text('.menu-input-kcal')).toBe('435');
    const range = t.el('#menu-input-intake') as HTMLInputElement;
    expect([range.min, range.max, range.step]).toEqual(['0', '300', '5']);
  });
});

describe('manual menu input: completion', () => {
  it('a typed menu: hands it over, posts the 100 % entry, then goes to the sheet with the buffers cleared', async () => {
    const t = menuTestApp();
    const meal = t.get('mealData');
    const menus = t.get('menusData');
    // The list and the search text are filled so that their clearing at the end can be seen.
    menus.setSelectedList([{ id: 'F1', name: 'x', Energy: 1 }]);
    menus.setSearchedText('ご飯');
    t.get('mealData').setEatTime('0:00PM', '1:00PM', 1);
    await t.openInput();
    await typedMenu(t);
    // The keyboard's closings are compared as a difference, so earlier ones do not matter.
    const closed = t.keyboard.closed;
    await t.tap(COMPLETE);
    expect(t.keyboard.closed).toBe(closed + 1);
    const [post] = t.sent('menus/input_menu/');
    expect(post.request.method).toBe('POST');
    const f = t.fields(post);
    // The server gets the values for 100 %, 290 kcal, although the slider stands at 150 %. Form
    // fields travel as text, hence the quoted numbers.
    expect([
      f['input_menu[name]'],
      f['input_menu[Carbohydrate]'],
      f['input_menu[Protein]'],
      f['input_menu[Lipid]'],
      f['input_menu[Energy]'],
      f['input_menu[isUserInput]'],
      f['input_menu[count]'],
      f['input_menu[update]'],
    ]).toEqual(['鶏むね肉のソテー', '30', '20', '10', '290', 'true', '1', 'true']);
    // Not gone before the server has the entry.
    expect(t.go).not.toHaveBeenCalled();
    await t.reply('menus/input_menu/', { times_list: TIMES, recently_list: [] });
    expect(t.go).toHaveBeenCalledWith('app.meals_karte', {
      dateParam: DAY,
      timeZoneNo: '1',
      swipeDirect: 'next',
      from: 'app.meals_input_detail',
      dateCount: '0',
    });
    // The two input buffers are emptied, while InputMenu stays filled because the sheet still has
    // to read it.
    expect([meal.getSelectMenu(), meal.getEatTime()]).toEqual([null, null]);
    expect([menus.getSelectedList(), menus.getSearchedText()]).toEqual([[], '']);
    const buffer = meal.getInputMenu()!;
    expect(buffer.editIndex).toBe(-1);
    expect(buffer.eatTime).toEqual({ startTime: '0:00PM', endTime: '1:00PM' });
    expect(buffer.timezone).toBe(1);
    const m = buffer.menu as Record<string, unknown>;
    // The base fields keep the 100 % amounts beside the scaled ones. At a quantity of 1.5 the
    // amounts become 45, 30 and 15.
    expect([m.baseCarbohydrate, m.baseProtein, m.baseLipid]).toEqual([30, 20, 10]);
    expect([m.Carbohydrate, m.Protein, m.Lipid, m.Energy, m.quantity]).toEqual([45, 30, 15, 435, 1.5]);
    expect(t.stored('1001_myMeny')[0][0].name).toBe('鶏むね肉のソテー');
  });

  it('an edited menu: posts nothing and replaces the row at its index', async () => {
    const t = menuTestApp();
    const meal = t.get('mealData');
    // An index of 0 or more marks the food as a row of the sheet that is being edited, and 50
    // replaces the default intake of 100.
    meal.setSelectMenu({ name: '納豆', Carbohydrate: 6, Protein: 8, Lipid: 5, intake: 50, index: 2 });
    const s = await t.openInput();
    expect(s.inputProperty.intake.value).toBe(50);
    // 24 + 32 + 45 is 101, half of it 50.5, which Math.round takes up to 51.
    expect(t.text('.menu-input-kcal')).toBe(String(Math.round((24 + 32 + 45) / 2)));
    await t.tap(COMPLETE);
    expect(t.sent('menus/input_menu/')).toEqual([]);
    // No reply is given in this test: an edited row leaves the screen directly.
    expect(t.go).toHaveBeenCalledTimes(1);
    const buffer = meal.getInputMenu()!;
    expect([buffer.editIndex, buffer.menu.quantity, buffer.menu.Energy]).toEqual([2, 0.5, 51]);
  });

  // Both ends of the slider are valid; 0 % gives a menu with zero amounts and is not mistaken for
  // a missing intake.
  it.each([
    ['0', { Carbohydrate: 0, Protein: 0, Lipid: 0, Energy: 0, quantity: 0 }],
    ['300', { Carbohydrate: 90, Protein: 60, Lipid: 30, Energy: 870, quantity: 3 }],
  ])('intake %s %%', async (intake, figures) => {
    const t = menuTestApp();
    await t.openInput();
    await typedMenu(t, intake);
    await t.tap(COMPLETE);
    // The buffer is filled before the post is answered, so it can be read without a reply.
    expect(t.get('mealData').getInputMenu()!.menu).toMatchObject(figures);
  });

  it('a failed post keeps the menu in the buffer and the screen; a new tap retries', async () => {
    const t = menuTestApp();
    const meal = t.get('mealData');
    const s = await t.openInput();
    await typedMenu(t);
    // Silences the console, so an error logged for the failed post does not clutter the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.tap(COMPLETE);
    await t.reply('menus/input_menu/', {}, 500);
    expect(t.text('.popup-body')).toBe('メニュー情報の取得に失敗しました');
    expect(t.go).not.toHaveBeenCalled();
    expect(s.inputProperty.menu_name.value).toBe('鶏むね肉のソテー');
    expect((t.el(field('protein')) as HTMLInputElement).value).toBe('20');
    // The popup is closed first, then the same button is tapped again. The second post proves that
    // the write guard was released after the failure.
    await t.tap('.popup-buttons button');
    await t.tap(COMPLETE);
    expect(t.sent('menus/input_menu/')).toHaveLength(2);
    await t.reply('menus/input_menu/', { times_list: [], recently_list: [] });
    expect(t.go).toHaveBeenCalledTimes(1);
    // The buffer still holds the menu after the screen's other buffers were emptied.
    expect(meal.getInputMenu()!.menu.Energy).toBe(435);
  });

  it('a reply after the screen was left takes the member nowhere', async () => {
    const t = menuTestApp();
    const s = await t.openInput();
    await typedMenu(t);
    await t.tap(COMPLETE);
    // The screen is left between the post and its answer, so the success callback meets a scope
    // that is no longer current.
    await t.leave(s);
    await t.reply('menus/input_menu/', { times_list: [], recently_list: [] });
    expect(t.go).not.toHaveBeenCalled();
    expect(t.get('mealData').getSelectMenu()).toBeNull();
  });

  it('back: closes the keyboard, empties SelectMenu, keeps EatTime, one step back', async () => {
    const t = menuTestApp();
    const meal = t.get('mealData');
    meal.setSelectMenu(TIMES[0]);
    meal.setEatTime('0:00PM', '1:00PM', 1);
    await t.openInput();
    const closed = t.keyboard.closed;
    await t.tap('.menu-input-back');
    expect(t.keyboard.closed).toBe(closed + 1);
    expect(meal.getSelectMenu()).toBeNull();
    // Unlike completion, the step back leaves the eating time for the screen before.
    expect(meal.getEatTime()).not.toBeNull();
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });
});
