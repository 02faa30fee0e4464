/*
 * Runs the calendar screen in a test app set to a chosen day and checks its grid, route, dialogs
 * and the requests it sends. Requests stay pending until a test replies, so a test can look
 * between two steps of the load chain: holidays, meals, menstrual data, then bodies. Entering a
 * route starts that chain once the member record is there, and the replies become cells on the
 * view scope. Swipes, tab changes and the menstrual input then act on the same scope, and flush
 * lets their effects settle before anything is read. Grid positions are week offsets: 0 is the
 * week of the chosen day, and negative numbers lie in the past.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bodyDay, type CalendarTestApp, calendarTestApp, mealDay } from '../../testing/calendar';
import { chosen } from '../../testing/dom';
import { loginTestApp } from '../../testing/login';

// Some tests replace console.error or a data method with a throwing stub; without the restore
// those stubs would reach the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Date counts months from 0, so 2 is March. This day suits offset sums: it is a Sunday, the first
 * column of the grid, and 1 March 2026 is a Sunday too, exactly two weeks earlier.
 */
const SUN_15_MARCH_2026 = new Date(2026, 2, 15, 10, 0);
/**
 * Flattens the rows of weeks into one list of days. The list is read from the scope again on each
 * call, because loads and tab changes can bind another grid.
 */
const cells = (t: CalendarTestApp) => (t.scope().calendarDataList as any[][]).flat();
/**
 * The month grid is padded with days of the neighbouring months, which are flagged isHide; counts
 * and marks for a month have to leave them out.
 */
const visible = (t: CalendarTestApp) => cells(t).filter((c) => !c.isHide);
const cell = (t: CalendarTestApp, key: string) => cells(t).find((c) => c.key === key);
const loading = () => document.querySelector('.modal-layer [data-type="loading"]');
const routeOf = (t: CalendarTestApp) => t.app.router.currentState();

/**
 * Gives a screen whose load chain has been answered to its end. Tests that check pending requests,
 * or that break the load midway, take calendarTestApp directly and do these steps themselves.
 */
async function entered(now = SUN_15_MARCH_2026, weekCount = '0', replies = {}) {
  const t = await calendarTestApp(now);
  await t.enter(weekCount);
  await t.answerChain(replies);
  return t;
}

describe('entry and the first week of the month view', () => {
  // The offset counts weeks from the Sunday of the current week back to the Sunday of the grid's
  // first row. For Mon 31 Oct 2022 the current week starts on 30 Oct; five weeks, or 35 days,
  // earlier is 25 Sep, the row that holds Sat 1 Oct.
  it.each<[string, Date, number, string, string]>([
    ['Mon 31 Oct 2022: from Sun 25 Sep', new Date(2022, 9, 31, 9), -5, '2022-09-25', '2022/10'],
    ['Wed 31 Dec 2025: December from Sun 30 Nov', new Date(2025, 11, 31, 9), -4, '2025-11-30', '2025/12'],
    ['Sun 15 Mar 2026: from Sun 1 Mar', SUN_15_MARCH_2026, -2, '2026-03-01', '2026/03'],
  ])('%s', async (_, now, offset, first, title) => {
    const t = await entered(now);
    expect(t.scope().weekCount).toBe(offset);
    expect(cells(t)[0].key).toBe(first);
    // Six rows of seven days whatever the month needs: March 2026 fills 31 cells from the first
    // one, and the other 11 are hidden days of April.
    expect(cells(t)).toHaveLength(42);
    expect(`${t.scope().mainYear}/${t.scope().mainMonth}`).toBe(title);
    expect(t.get('CalendarLogic').getCalenderType()).toBe(1);
  });

  // The week of 1 Jan 2025 starts on 29 Dec 2024, and four weeks earlier is 1 Dec. December 2024
  // starts on that Sunday, so its week view and month view share the offset -4 and the switch must
  // not move it.
  it('Wed 1 Jan 2025: the week of 1 to 7 Dec switched to the month view keeps offset -4', async () => {
    const t = await entered(new Date(2025, 0, 1, 9));
    t.scope().changeCalendarType(0);
    await t.flush();
    await t.answerChain();
    await t.app.router.go('app.calendar', { weekCount: '-4', type: '0', swipeDirect: 'prev' });
    await t.flush();
    await t.answerChain();
    expect(t.scope().calendarType).toBe(0);
    expect(cells(t).map((c) => c.key)).toEqual(Array.from({ length: 7 }, (_, i) => `2024-12-0${i + 1}`));
    t.scope().changeCalendarType(1);
    await t.flush();
    await t.answerChain();
    expect(t.scope().weekCount).toBe(-4);
    expect(cells(t)[0].key).toBe('2024-12-01');
    expect(`${t.scope().mainYear}-${t.scope().mainMonth}`).toBe('2024-12');
  });

  // Offsets that are in the future, not a number or not whole fall back to the current month, -2.
  // A valid one selects the month and is then moved to that month's first row: -7 is the week of
  // 25 Jan 2026, and January's first row starts on 28 Dec 2025, 77 days or 11 weeks back.
  it.each<[unknown, number]>([
    ['-6', -6],
    ['2', -2],
    ['x', -2],
    ['-1.5', -2],
    // A week's offset, as the history holds it after a switch from the week view: the month from its 1st.
    ['-1', -2],
    ['-7', -11],
    ['-9', -11],
  ])('a route offset of %j shows the month view at %d', async (weekCount, offset) => {
    const t = await entered(SUN_15_MARCH_2026, String(weekCount));
    expect(t.scope().weekCount).toBe(offset);
    const first = visible(t)[0];
    expect(first.date).toBe(1);
    // The 1st must sit in the first row. Without this check, a grid starting one week too early
    // would still pass the date check above.
    expect(cells(t).indexOf(first)).toBeLessThan(7);
  });
});

describe('the load chain', () => {
  it('asks the holidays, meals, menstrual data and bodies in turn, months in the order of culcDateList', async () => {
    const t = await calendarTestApp(new Date(2022, 2, 16, 9));
    await t.enter();
    // toEqual ignores the order of keys, so this line proves just which months are listed. The
    // order, current month first, is proved by the requests checked next.
    expect(t.get('CalendarLogic').culcDateList()).toEqual({ '2022-03': '2022-03', '2022-02': '2022-02' });
    // Both months are pending before any reply, so the requests of one step go out together; it is
    // the next step that waits for them.
    expect(t.pending('schedules/holiday/').map((r) => t.fields(r).year_month)).toEqual(['2022-03', '2022-02']);
    expect(loading()).not.toBeNull();
    const order = await t.answerChain();
    expect(order).toEqual(['schedules/holiday/', 'meals/weekly_history/', 'menstruals/history/', 'bodies/history/']);
    expect(t.sent('bodies/history/').map((r) => t.fields(r).year_month)).toEqual(['2022-03', '2022-02']);
    const meals = t.fields(t.sent('meals/weekly_history/')[0]);
    // The meal range runs from the 1st to today. It leaves out 27 and 28 February, which the grid
    // holds as padding before Tue 1 March 2022, and the days still to come.
    expect([meals.start_date, meals.end_date]).toEqual(['2022-03-01', '2022-03-16']);
    const menstrual = t.fields(t.sent('menstruals/history/')[0]);
    expect([menstrual.year, menstrual.month]).toEqual(['2022', '03']);
    expect(loading()).toBeNull();
  });

  // Each step must pass control on after a failure as it does after a success; otherwise one
  // failed request would leave the later ones unsent and the loading dialog on screen.
  it('goes on after every failure: no days off, placeholders, no marks, stored bodies only; no dialog left', async () => {
    const t = await calendarTestApp(SUN_15_MARCH_2026);
    await t.enter();
    const order = await t.answerChain({ holidays: 'fail', meals: 'fail', menstrual: 'fail', bodies: 'fail' });
    expect(order).toEqual(['schedules/holiday/', 'meals/weekly_history/', 'menstruals/history/', 'bodies/history/']);
    expect(visible(t)).toHaveLength(31);
    expect(visible(t).every((c) => !c.isHoliday && c.hormonState === 0 && c.calorie === '----')).toBe(true);
    expect(loading()).toBeNull();
  });

  it('takes only the first memberInfoGetSuccess of an entry', async () => {
    const t = await calendarTestApp(SUN_15_MARCH_2026);
    await t.enter();
    await t.answerChain();
    const logic = t.get('CalendarLogic');
    // The spy is set after the first load has finished, so a call it records could come only from
    // the second broadcast.
    const load = vi.spyOn(logic, 'initDispData');
    t.scope().$broadcast('memberInfoGetSuccess', { trainername: 'other' });
    expect(load).not.toHaveBeenCalled();
    expect(t.scope().trainerName).toBe('佐藤 健太');
  });

  // A stored record whose trainer name is null does not count as a usable one: the request to
  // member/ shows that it was passed over. The name may still be null in the reply, and the
  // day-off label of the week view has to cope with that.
  it('a stored member record without a trainer name is removed, so the record comes from the server', async () => {
    const t = await calendarTestApp(SUN_15_MARCH_2026);
    t.store.setItem('501_member', JSON.stringify({ member_id: 501, username: 'x', trainername: null }));
    await t.enter('0', null);
    expect(t.sent('member/').length).toBeGreaterThan(0);
    await t.answerChain({ holidays: { '2026-03': [{ year: '2026', month: '03', date: '05', deleted: false }] } });
    expect(t.scope().trainerName).toBeNull();
    t.scope().changeCalendarType(0);
    await t.flush();
    await t.answerChain({ holidays: { '2026-03': [{ year: '2026', month: '03', date: '15', deleted: false }] } });
    const label = document.querySelector('.calendar-week-row[data-key="2026-03-15"] .calendar-holiday-row');
    // trim() would also strip the no-break space that leads the label, so the pattern removes
    // plain spaces and line breaks only and leaves that character to be checked.
    expect(label?.textContent?.replace(/^[ \n]+|[ \n]+$/g, '')).toBe('\u00a0TR公休日');
  });

  it('a build that throws still removes the loading dialog', async () => {
    const t = await calendarTestApp(SUN_15_MARCH_2026);
    await t.enter();
    // Set after entry but before the replies, so the error is thrown while the grid is being built
    // from answered requests, not by a failed request.
    vi.spyOn(t.get('bodyData'), 'getPreRecorde').mockImplementation(() => {
      throw new Error('broken');
    });
    // Keeps the expected error out of the test output and records it, so the test can also check
    // that the failure is reported and not swallowed.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.answerChain();
    expect(loading()).toBeNull();
    expect(logged).toHaveBeenCalledWith('calendar load failed', expect.any(Error));
  });

  // The route is opened through the router itself so that the member request can be failed by
  // hand. No holiday request follows, which shows that the load chain starts from the member
  // record and not from the route.
  it('without the member record the screen stays without a grid and without the loading dialog', async () => {
    const t = await calendarTestApp(SUN_15_MARCH_2026);
    await t.app.router.go('app.calendar', { weekCount: '0', type: '0', swipeDirect: 'prev' });
    await t.flush();
    await t.reply('member/', { error: 'x' }, 500);
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('ユーザー情報の取得に失敗しました');
    expect(t.sent('schedules/holiday/')).toHaveLength(0);
    expect(loading()).toBeNull();
    expect(document.querySelectorAll('.calendar-cell')).toHaveLength(0);
  });

  it('getCalenderType is 0 before any entry', () => {
    const t = loginTestApp();
    expect(t.get('CalendarLogic').getCalenderType()).toBe(0);
  });
});

describe('cells', () => {
  // Pads the day to two digits, since cells are looked up by the exact key: day 4 gives
  // 2026-03-04.
  const march = (d: number) => `2026-03-${String(d).padStart(2, '0')}`;
  const weeklyMeals = [
    mealDay(march(4), 1820, 210.4),
    mealDay(march(3), 1500, 180, false),
    mealDay(march(1), 900, 95.5),
  ];

  // The same days come in three orders and must give the same cells. There is no meal for the 2nd,
  // so matching by position instead of by date would put a neighbour's values there; the repeated
  // 4th would shift them in the same way.
  it.each<[string, unknown[]]>([
    ['latest first', weeklyMeals],
    ['ascending', [...weeklyMeals].reverse()],
    ['with a duplicate day', [weeklyMeals[0], weeklyMeals[0], weeklyMeals[1], weeklyMeals[2]]],
  ])('meals meet their cells by date: %s', async (_, meals) => {
    const t = await entered(SUN_15_MARCH_2026, '0', { meals });
    const shown = (d: number) => [
      cell(t, march(d)).carbohydrate,
      cell(t, march(d)).calorie,
      cell(t, march(d)).isMealComplete,
    ];
    expect([1, 2, 3, 4, 5].map(shown)).toEqual([
      [95.5, 900, true],
      ['---.-', '----', false],
      [180, 1500, false],
      [210.4, 1820, true],
      ['---.-', '----', false],
    ]);
  });

  it('weights: the starting weight from the month before, carried over days without one; body badge rule', async () => {
    const t = await entered(SUN_15_MARCH_2026, '0', {
      bodies: {
        '2026-02': [bodyDay('2026-02-27', 70.9), bodyDay('2026-02-28', 70.4)],
        '2026-03': [bodyDay(march(2), 70.1)],
      },
      meals: [mealDay(march(2), 1500, 150)],
    });
    // The 1st has no record and takes the latest one of February, 70.4 from the 28th and not 70.9
    // from the 27th. The 2nd has its own 70.1, which the 3rd carries on. The weight is carried but
    // the completed flag is not: it stays with the day that was recorded.
    expect([1, 2, 3].map((d) => [cell(t, march(d)).weight, cell(t, march(d)).isBodyComplete])).toEqual([
      ['70.4', false],
      ['70.1', true],
      ['70.1', false],
    ]);
    // Future cells carry the weight too, without records.
    expect([cell(t, march(16)).isFuture, cell(t, march(16)).weight, cell(t, march(15)).isFuture]).toEqual([
      true,
      '70.1',
      false,
    ]);
    expect(document.querySelector('[data-key="2026-03-02"] .kovicon-medal-r')).not.toBeNull();
  });

  it('without any earlier record the starting weight is the initial weight', async () => {
    const t = await entered();
    expect(cell(t, march(1)).weight).toBe('65.2');
  });

  it('the month view: hidden cells carry the date only, today is marked, days off by zero-padded day', async () => {
    const t = await entered(SUN_15_MARCH_2026, '0', {
      holidays: {
        '2026-03': [
          { year: '2026', month: '03', date: '05', deleted: false },
          { year: '2026', month: '03', date: '7', deleted: false },
        ],
      },
    });
    // Hidden cells have no weight, calorie or hormonState at all, so code that reads those must
    // check isHide first. 1 April is the first padding cell after the 31 days of March.
    const hidden = cell(t, '2026-04-01');
    expect(Object.keys(hidden).sort()).toEqual(['date', 'day', 'isFuture', 'isHide', 'key', 'month', 'year']);
    expect(cell(t, march(15))).toMatchObject({ isToday: true, day: '日', date: 15, year: '2026', month: '03' });
    expect(t.scope().isNewest).toBe(true);
    // Days off are matched as two-digit text: '05' marks the 5th, while '7' matches no cell and
    // leaves the 7th unmarked.
    expect([cell(t, march(5)).isHoliday, cell(t, march(7)).isHoliday]).toEqual([true, false]);
  });
});

describe('tabs and swipes', () => {
  it('switching tabs loads a grid once per type and binds it again unchanged', async () => {
    const t = await entered();
    const month = t.scope().calendarDataList;
    t.scope().changeCalendarType(0);
    await t.flush();
    await t.answerChain();
    expect(t.scope().weekCount).toBe(0);
    expect(cells(t).map((c) => c.date)).toEqual([15, 16, 17, 18, 19, 20, 21]);
    const requests = t.http.requests.length;
    t.scope().changeCalendarType(1);
    await t.flush();
    // toBe compares identity: the month view gets back the very grid object it had, not an equal
    // one built again. The unchanged number of requests below backs this up.
    expect(t.scope().calendarDataList).toBe(month);
    expect(t.http.requests.length).toBe(requests);
    // The week view stood at 0, the month view starts at its first row, -2. That change of offset
    // is what makes the kept week grid stale.
    expect(t.scope().weekCount).toBe(-2);
    // The move of the offset dropped the week grid: the week view loads again.
    t.scope().changeCalendarType(0);
    await t.flush();
    expect(t.pending('schedules/holiday/').length).toBeGreaterThan(0);
  });

  // A month swipe goes to the first row of the neighbouring month, so the step varies in weeks:
  // from March at -2 to February at -6 is four. The current month is the limit on the left, where
  // a swipe must leave the route as it was.
  it.each<[string, string, 'right' | 'left', Record<string, string> | null]>([
    ['month of March, right', '0', 'right', { weekCount: '-6', type: '1', swipeDirect: 'prev' }],
    ['month of March, left: nothing', '0', 'left', null],
    ['month of February, left', '-6', 'left', { weekCount: '-2', type: '1', swipeDirect: 'next' }],
  ])('%s', async (_, weekCount, side, to) => {
    const t = await entered(SUN_15_MARCH_2026, weekCount);
    const before = routeOf(t);
    if (side === 'right') t.scope().onSwipeRight();
    else t.scope().onSwipeLeft();
    await t.flush();
    if (to) expect(routeOf(t)).toEqual({ name: 'app.calendar', params: to });
    else expect(routeOf(t)).toEqual(before);
  });

  // Offset -11 is January 2026, which has a later month to move to, so the limit of the current
  // month is not what stops this swipe. It stays because the shown month is set only after the
  // member record arrives.
  it('before the month shown is known (member record pending), a left swipe stays', async () => {
    const t = await calendarTestApp(SUN_15_MARCH_2026);
    await t.app.router.go('app.calendar', { weekCount: '-11', type: '1', swipeDirect: 'prev' });
    await t.flush();
    const before = routeOf(t);
    t.scope().onSwipeLeft();
    await t.flush();
    expect(routeOf(t)).toEqual(before);
  });

  it('the week view swipes by one week and never past the current one', async () => {
    const t = await entered();
    t.scope().changeCalendarType(0);
    await t.flush();
    await t.answerChain();
    t.scope().onSwipeLeft();
    await t.flush();
    // The week view is already at the current week, so the left swipe must not produce an offset
    // of 1.
    expect(routeOf(t)?.params.weekCount).toBe('0');
    t.scope().onSwipeRight();
    await t.flush();
    expect(routeOf(t)?.params).toEqual({ weekCount: '-1', type: '0', swipeDirect: 'prev' });
  });

  // 16 March is one day after the chosen today, which makes it the nearest day that must not open.
  it('a tap on a past day opens its meals; a future day does nothing', async () => {
    const t = await entered();
    t.scope().goMealDetail(cell(t, '2026-03-16'));
    await t.flush();
    expect(routeOf(t)?.name).toBe('app.calendar');
    t.scope().goMealDetail(cell(t, '2026-03-04'));
    await t.flush();
    expect(routeOf(t)).toEqual({ name: 'app.meals', params: { dateParam: '2026-03-04', swipeDirect: 'prev' } });
  });
});

describe('menstrual input', () => {
  // Keeps the field names of the server, so the same objects serve both as replies and as the
  // source of the input rows.
  const s = (start_date: string, period_days: number) => ({ start_date, period_days });
  const monthData = (...menstrual: unknown[]) => ({
    pre_menstrual: s('2026-02-01', 5),
    menstrual,
    next_menstrual: null,
  });
  const box = () => document.querySelector('.modal-layer .menstrual-section');
  const rowsShown = () => document.querySelectorAll('.modal-layer .menstrual-row').length;

  it.each<[string, unknown[], number, boolean, Array<[number, number]>]>([
    [
      'no start',
      [],
      1,
      true,
      [
        [15, 0],
        [15, 0],
      ],
    ],
    [
      'two starts',
      [s('2026-03-01', 5), s('2026-03-14', 0), s('2026-03-10', 3)],
      2,
      false,
      [
        [1, 5],
        [10, 3],
      ],
    ],
    [
      'three starts',
      [s('2026-03-01', 5), s('2026-03-05', 2), s('2026-03-10', 3)],
      3,
      false,
      [
        [1, 5],
        [5, 2],
        [10, 3],
      ],
    ],
  ])('%s: the rows shown and the add button', async (_, menstrual, shown, add, rows) => {
    const t = await entered(SUN_15_MARCH_2026, '0', { menstrual: monthData(...menstrual) });
    t.scope().onInputMenstrual();
    await t.flush();
    expect(box()).not.toBeNull();
    expect(rowsShown()).toBe(shown);
    // The rows held and the rows shown differ: with no start there are two rows of data but one on
    // screen, and the add button reveals the other. From two real starts on, the button is gone.
    expect(!!document.querySelector('.modal-layer .menstrual-add')).toBe(add);
    // The start of the 14th with a period of 0 days is dropped, so three entries give two rows.
    // Rows that fill up a short list take today's day, 15, and 0 days.
    expect(t.scope().calendarInput.menstrualData.map((r: any) => [r.start_date, r.period_days])).toEqual(rows);
    expect(t.scope().calendarInput.menstrualCycle).toBe(28);
    // In the current month the start day can be picked up to today only, so the list ends at 15.
    expect(t.scope().dateList).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
  });

  it.each<[string, number | null]>([
    ['pending', null],
    ['failed', 500],
  ])(
    'before the month shown is known (member record %s): the moon opens nothing and nothing is sent',
    async (_, status) => {
      const t = await calendarTestApp(SUN_15_MARCH_2026);
      await t.app.router.go('app.calendar', { weekCount: '0', type: '0', swipeDirect: 'prev' });
      await t.flush();
      if (status) await t.reply('member/', { error: 'x' }, status);
      t.scope().onInputMenstrual();
      await t.flush();
      expect(box()).toBeNull();
      expect(t.scope().calendarInput).toBeUndefined();
      // OK is called though no dialog is open, since the handler is reachable on the scope and
      // must cope with having no input.
      t.scope().onOkInputDialog();
      await t.flush();
      expect(t.sent('menstruals/report/')).toHaveLength(0);
    },
  );

  // A default row takes today's day of the month, here 31, but February 2026 ends on the 28th.
  // Without the cap the row would hold a day that the picker does not offer, and the screen and
  // the report would disagree.
  it('on the 31st the default rows of a 28-day month start on its last day, the day the picker shows', async () => {
    const t = await entered(new Date(2026, 2, 31, 9));
    t.scope().onSwipeRight();
    await t.flush();
    await t.answerChain();
    expect(t.scope().mainMonth).toBe('02');
    t.scope().onInputMenstrual();
    await t.flush();
    expect(t.scope().calendarInput.menstrualData).toEqual([
      { start_date: 28, period_days: 0 },
      { start_date: 28, period_days: 0 },
    ]);
    const picked = document.querySelector<HTMLSelectElement>('.modal-layer select[aria-label="開始日 1"]');
    expect(picked!.options[chosen(picked!)]?.textContent).toBe('28');
  });

  // The member's cycle of 45 and the period of 12 are not among the usual choices. They must still
  // be shown as selected, or OK would send a value other than the one on screen.
  it('a cycle and a period outside the pickers show as chosen, and OK sends what they show', async () => {
    const t = await calendarTestApp(SUN_15_MARCH_2026, 45);
    await t.enter('0');
    await t.answerChain({ menstrual: monthData(s('2026-03-01', 12)) });
    t.scope().onInputMenstrual();
    await t.flush();
    const shown = (label: string) => {
      const picker = document.querySelector<HTMLSelectElement>(`.modal-layer select[aria-label="${label}"]`)!;
      return picker.querySelectorAll('option')[chosen(picker)]?.textContent;
    };
    expect([shown('月経周期'), shown('月経期間 1'), shown('開始日 1')]).toEqual(['45', '12', '1']);
    t.scope().onOkInputDialog();
    await t.flush();
    expect(t.fields(t.pending('menstruals/report/')[0])).toMatchObject({
      'menstruals[0][start_date]': '1',
      'menstruals[0][period_days]': '12',
    });
    await t.reply('menstruals/report/', monthData(s('2026-03-01', 12)));
    // The cycle was left at 45, so no request to save it follows the report.
    expect(t.sent('member/menstrual_cycle/')).toHaveLength(0);
  });

  it('an earlier month lists all its days; the add button shows one more row', async () => {
    const t = await entered(SUN_15_MARCH_2026, '-6');
    t.scope().onInputMenstrual();
    await t.flush();
    // February 2026 is over, so the list is not cut at today's day and has all 28 days.
    expect(t.scope().dateList).toHaveLength(28);
    (document.querySelector('.modal-layer .menstrual-add') as HTMLElement).click();
    await t.flush();
    expect(rowsShown()).toBe(2);
    expect(document.querySelector('.modal-layer .menstrual-add')).toBeNull();
  });

  // The second row is sent although it was not shown: it goes out as day 15 with 0 days, the form
  // that is dropped again when starts are read back.
  it('OK: closes, reports every row, then saves the changed cycle and marks the grid again', async () => {
    const t = await entered(SUN_15_MARCH_2026, '0', { menstrual: monthData(s('2026-03-01', 5)) });
    t.scope().onInputMenstrual();
    await t.flush();
    t.scope().calendarInput.menstrualCycle = 30;
    t.scope().onOkInputDialog();
    await t.flush();
    expect(box()).toBeNull();
    expect(t.keyboard.closed).toBeGreaterThan(0);
    const report = t.fields(t.pending('menstruals/report/')[0]);
    expect(report).toMatchObject({
      year: '2026',
      month: '03',
      'menstruals[0][start_date]': '1',
      'menstruals[0][period_days]': '5',
      'menstruals[1][start_date]': '15',
      'menstruals[1][period_days]': '0',
    });
    // The cycle must wait for the reply to the report; sent side by side, a new cycle could be
    // saved although the report failed.
    expect(t.sent('member/menstrual_cycle/')).toHaveLength(0);
    await t.reply('menstruals/report/', monthData(s('2026-03-01', 5)));
    expect(t.fields(t.pending('member/menstrual_cycle/')[0]).cycle).toBe('30');
    expect(t.scope().calendarInput).toBeUndefined();
    await t.reply('member/menstrual_cycle/', { result: true, cycle: 30 });
    // Turns the states 0, 1 and 2 into one character a day, so a whole month can be compared as a
    // string.
    const marks = visible(t)
      .map((c) => '.o^'[c.hormonState])
      .join('');
    // With a start on the 1st, 5 days and a cycle of 30, days 1 to 5 are plain, 6 to 16 are 'o'
    // and 17 to 30 are '^', the last 14 days of the cycle. The 31st is the first day of the next
    // cycle and is plain again: 5 + 11 + 14 + 1 = 31.
    expect(marks).toBe(`${'.'.repeat(5)}${'o'.repeat(11)}${'^'.repeat(14)}.`);
    expect(t.stored('1001_menstrual')).toBeUndefined();
  });

  // Starts on 1 and 15 March (5 days): the 14-day cycle carries no marks, then cycles of the default.
  it.each([
    ['the same cycle', 28, `${'.'.repeat(19)}${'o'.repeat(9)}${'^'.repeat(3)}`],
    ['a changed cycle, once saved', 30, `${'.'.repeat(19)}${'o'.repeat(11)}^`],
  ])(
    "a report with %s drops the other view's grid: the switch builds it afresh with the new marks",
    async (_, cycle, expected) => {
      const t = await entered(SUN_15_MARCH_2026, '0', { menstrual: monthData(s('2026-03-01', 5)) });
      const month = t.scope().calendarDataList;
      t.scope().changeCalendarType(0);
      await t.flush();
      await t.answerChain({ menstrual: monthData(s('2026-03-01', 5)) });
      t.scope().onInputMenstrual();
      await t.flush();
      t.scope().calendarInput.menstrualCycle = cycle;
      t.scope().onOkInputDialog();
      await t.flush();
      const after = monthData(s('2026-03-01', 5), s('2026-03-15', 5));
      await t.reply('menstruals/report/', after);
      // The second request exists only when the cycle differs from the 28 the member already has,
      // so there is nothing to answer in the other case.
      if (cycle !== 28) await t.reply('member/menstrual_cycle/', { result: true, cycle });
      const requests = t.http.requests.length;
      t.scope().changeCalendarType(1);
      await t.flush();
      // The reverse of the plain tab change, which returns the same object: a report alters the
      // marks, so a grid kept from before it must not come back.
      expect(t.scope().calendarDataList).not.toBe(month);
      expect(t.http.requests.length).toBeGreaterThan(requests);
      await t.answerChain({ menstrual: after });
      const marks = visible(t)
        .map((c) => '.o^'[c.hormonState])
        .join('');
      // The start of the 15th leaves days 1 to 19 plain. With 28 days the next start is 12 April
      // and '^' begins 14 days before it, on 29 March, giving 9 'o' and 3 '^'. With 30 days both
      // dates move by two, giving 11 and 1.
      expect(marks).toBe(expected);
    },
  );

  it('a changed cycle is stored and posted when another screen shows before the reply; nothing is redrawn', async () => {
    const t = await entered(SUN_15_MARCH_2026, '0', { menstrual: monthData(s('2026-03-01', 5)) });
    // Held in a variable because the last check still reads this scope after the router has moved
    // to another screen.
    const scope = t.scope();
    // A text copy, not a reference: marks written into the existing cells would change both sides
    // of a comparison by reference and go unnoticed.
    const grid = JSON.stringify(scope.calendarDataList);
    scope.onInputMenstrual();
    await t.flush();
    scope.calendarInput.menstrualCycle = 33;
    scope.onOkInputDialog();
    await t.flush();
    await t.app.router.go('app.contact');
    await t.flush();
    await t.reply('menstruals/report/', monthData(s('2026-03-01', 5), s('2026-03-15', 5)));
    // The new cycle is already stored while its own request is still pending, so leaving the
    // screen does not lose it.
    expect(t.get('initializeData').getMenstrualCycle()).toBe(33);
    expect(t.fields(t.pending('member/menstrual_cycle/')[0]).cycle).toBe('33');
    await t.reply('member/menstrual_cycle/', { result: true, cycle: 33 });
    expect(JSON.stringify(scope.calendarDataList)).toBe(grid);
  });

  it('cancel and a resume with the input open send nothing and clear the input', async () => {
    const t = await entered();
    t.scope().onInputMenstrual();
    await t.flush();
    t.scope().onCancelInputDialog();
    await t.flush();
    expect([box(), t.scope().calendarInput]).toEqual([null, undefined]);
    t.scope().onInputMenstrual();
    await t.flush();
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    // A resume has the same result as cancel: the dialog closes and the typed rows are discarded
    // without a report.
    expect([box(), t.scope().calendarInput]).toEqual([null, undefined]);
    expect(t.sent('menstruals/report/')).toHaveLength(0);
  });

  // Back closes the dialog but keeps its data, unlike cancel. The resume that follows would clear
  // the rows if its listener had outlived the dialog, so their presence shows that it was removed.
  it('back closes the input and leaves its rows; a later resume does nothing', async () => {
    const t = await entered();
    t.scope().onInputMenstrual();
    await t.flush();
    t.app.frame.back.press();
    await t.flush();
    expect(box()).toBeNull();
    expect(t.scope().calendarInput).toBeDefined();
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    expect(t.scope().calendarInput).toBeDefined();
  });

  // The input comes back with the edited row, the added row and the cycle, so nothing has to be
  // typed again. The unsent cycle shows that a failed report ends the sequence.
  it('a failed report opens the input again with what the member typed', async () => {
    const t = await entered(SUN_15_MARCH_2026, '0', { menstrual: monthData(s('2026-03-01', 5)) });
    t.scope().onInputMenstrual();
    await t.flush();
    t.scope().addMenstrualDateInput();
    Object.assign(t.scope().calendarInput.menstrualData[1], { start_date: 12, period_days: 4 });
    t.scope().calendarInput.menstrualCycle = 33;
    t.scope().onOkInputDialog();
    await t.flush();
    await t.reply('menstruals/report/', { error: 'x' }, 400);
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('月経情報の送信に失敗しました');
    expect(box()).not.toBeNull();
    expect(rowsShown()).toBe(2);
    expect(t.scope().calendarInput.menstrualCycle).toBe(33);
    expect(t.scope().calendarInput.menstrualData[1]).toEqual({ start_date: 12, period_days: 4 });
    expect(t.sent('member/menstrual_cycle/')).toHaveLength(0);
  });

  it('leaving the calendar with the input open drops its resume listener', async () => {
    const t = await entered();
    t.scope().onInputMenstrual();
    await t.flush();
    await t.app.router.go('app.contact');
    await t.flush();
    // Read after the screen has been left, so that closing the keyboard on the way out does not
    // count. A leftover resume listener would raise the number.
    const before = t.keyboard.closed;
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    expect(t.keyboard.closed).toBe(before);
  });
});
