/*
 * Drives the graph screen through its real controller and template, answers the server by hand,
 * and checks the months requested, the week and month entries, the targets and the controls.
 * openGraph mounts the screen at a day offset; load then answers body months, meal months and
 * settings in that order, because a later group is not requested until the earlier one has been
 * answered. The expected dates rest on today being 15 March 2026. Tests that mount twice in one
 * app depend on GraphLogic keeping its tab and swipe step between screens.
 */
import { describe, expect, it, vi } from 'vitest';
import { GraphController } from '../../controllers/GraphController';
import type { Scope } from '../../frame/scope';
import index from '../../templates/graph/index';
import { bodyDay, type HomeTestApp, homeTestApp } from '../../testing/home';

/**
 * With no end date the setting still covers 15 March, so its 120 g becomes the carbohydrate
 * target.
 */
const PFC = { list: [{ protein: 100, carbohydrate: 120, bodymake_type: 0, start_date: '2026-03-01', end_date: null }] };

/**
 * No request is answered here: the scope comes back with empty lists, both loaded flags false and
 * the controls in place, which is why the control tests need no data.
 */
async function openGraph(t: HomeTestApp, dateCount: string): Promise<Scope> {
  return t.mount(index, (s) => GraphController(s, t.app.injector), { dateCount, swipeDirect: 'prev' });
}

const months = (t: HomeTestApp, path: string) => t.sent(path).map((r) => t.fields(r).year_month);

/** Answers the body months, then the meal months, then the settings. */
async function load(t: HomeTestApp, bodies: ReturnType<typeof bodyDay>[], meals: Record<string, unknown>[] = []) {
  await t.answerBodies(bodies);
  // A month receives the meals whose date begins with its key: 2026-03-14 goes to 2026-03, while
  // February gets an empty history.
  for (const request of t.pending('meals/history/')) {
    const month = t.fields(request).year_month;
    request.respond(200, {
      year: Number(month.slice(0, 4)),
      month: month.slice(5),
      has_prev: true,
      history: meals.filter((m) => String(m.date).startsWith(month)),
    });
  }
  // The settings request goes out once the meal months have settled, so it cannot be found before
  // this flush.
  await t.flush();
  if (t.pending('meals/pfc_setting/').length > 0) await t.reply('meals/pfc_setting/', PFC);
}

const meal = (date: string, kcal: number, carbohydrate: number) => ({
  id: 1,
  date,
  morning: {
    analysis: { total: { Energy: kcal, Carbohydrate: carbohydrate, Protein: 1, Lipid: 1 }, menu: [{}] },
    images: [],
    comment: '',
  },
});

describe('months loaded', () => {
  // The months come from the window's end and the days 7 and 35 before it. At -35 these are 8
  // February, 1 February and 4 January, so two months; at -70 they are 4 January, 28 December and
  // 30 November, so three. The months for the targets get no meal request.
  it.each<[string, string[], string[]]>([
    ['0', ['2026-03', '2026-02'], []],
    ['-14', ['2026-03', '2026-02', '2026-01'], []],
    ['-35', ['2026-02', '2026-01'], ['2026-03']],
    ['-70', ['2026-01', '2025-12', '2025-11'], ['2026-03', '2026-02']],
  ])('windows ending at offset %s: body months %j, and %j for the targets', async (offset, chosen, extra) => {
    const t = homeTestApp();
    await openGraph(t, offset);
    expect(months(t, 'bodies/history/')).toEqual([...chosen, ...extra]);
    await t.answerBodies([]);
    expect(months(t, 'meals/history/')).toEqual(chosen);
  });

  it.each<[string, string, boolean]>([
    ['a month of the windows', '2026-02', false],
    ['a month only for the targets', '2026-03', true],
  ])('%s fails: the chain goes on %s', async (_what, failing, goesOn) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = homeTestApp();
    await openGraph(t, '-35');
    // February belongs to the windows, and its failure stops the chain before the meals. March is
    // wanted for the targets alone, so its failure is swallowed and the meals are still requested.
    for (const request of t.pending('bodies/history/'))
      request.respond(t.fields(request).year_month === failing ? 500 : 200, { history: [] });
    await t.flush();
    expect(t.sent('meals/history/').length > 0).toBe(goesOn);
  });

  it.each<[string, boolean]>([
    ['a meal month', true],
    ['the settings', false],
  ])('%s fails: no chart is drawn', async (_what, mealFails) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = homeTestApp();
    const scope = await openGraph(t, '0');
    await t.answerBodies([]);
    for (const request of t.pending('meals/history/')) {
      const month = t.fields(request).year_month;
      // A failed February rejects the joined meal months, so the settings are not even asked for;
      // in the other case they are asked for and then fail.
      request.respond(mealFails && month === '2026-02' ? 500 : 200, { year: 2026, month: month.slice(5), history: [] });
    }
    await t.flush();
    expect(t.sent('meals/pfc_setting/').length > 0).toBe(!mealFails);
    if (!mealFails) await t.reply('meals/pfc_setting/', {}, 500);
    expect([scope.loadedWeek, scope.loadedMonth]).toEqual([false, false]);
    expect(t.el('.graph-chart svg')).toBeNull();
  });
});

describe('entries and targets', () => {
  it('a week and a month latest first; meals by day, zero without; weights repeat the latest earlier day', async () => {
    const t = homeTestApp();
    const scope = await openGraph(t, '0');
    await load(
      t,
      [bodyDay('2026-03-14', 70, 28), bodyDay('2026-03-10', 71, 29), bodyDay('2026-02-01', 0, 27)],
      [meal('2026-03-14', 990, 113.3), meal('2026-03-12', 1500, 60)],
    );
    expect(scope.loadedWeek && scope.loadedMonth).toBe(true);
    // Index 0 is 15 March, so the meals of the 14th and 12th land at 1 and 3.
    expect(scope.barDataList.map((e: { calorie: number }) => e.calorie)).toEqual([0, 990, 0, 1500, 0, 0, 0]);
    expect(scope.barDataList[1].crbohydrate).toBe(113.3);
    // The 15th repeats the 14th, and the 13th to 11th repeat the 10th. The 9th looks back to 1
    // February, whose weight of 0 gives way to 72.5.
    expect(scope.lineDataList.map((e: { weight: number }) => e.weight)).toEqual([70, 70, 71, 71, 71, 71, 72.5]);
    expect(scope.barDataList[0].date).toEqual(new Date(2026, 2, 15));
    expect(scope.barMonthDataList).toHaveLength(35);
    // 35 entries from 15 March reach 34 days back, to 9 February.
    expect(scope.lineMonthDataList.at(-1).date).toEqual(new Date(2026, 1, 9));
    // Before 10 March: 1 February weighs 0, so the setup's initial weight stands in; its fat is taken.
    expect(scope.lineMonthDataList.at(-1)).toMatchObject({ weight: 72.5, fat: 27 });
    await t.get('chartService').d3;
    await t.flush();
    expect(t.el('.graph-week svg')).not.toBeNull();
    expect(t.el('.graph-month svg')).not.toBeNull();
  });

  it("today's targets whatever window: goals, today's calorie target and carbohydrate setting", async () => {
    const t = homeTestApp();
    const scope = await openGraph(t, '-35');
    // The window ends on 8 February, yet the record of 14 March feeds the calorie target, because
    // the targets are worked out for today.
    await load(t, [bodyDay('2026-03-14', 70, 28, 1260)]);
    expect(scope.dotLineList).toEqual({ calorie: 1970, crbohydrate: 120, weight: '65.0', fat: '24.0' });
  });

  it('without goals and a carbohydrate setting: 0 targets, 50 g, the stored basal metabolism', async () => {
    // Zero figures and a null goal must come out as the number 0, not as text, and the empty
    // settings list makes the carbohydrate target fall back to the default of 50.
    const t = homeTestApp({ store: { '1001_initialize': { initial_weight: 0, initial_fat: 0, goal_weight: null } } });
    const scope = await openGraph(t, '0');
    await t.answerBodies([]);
    for (const request of t.pending('meals/history/'))
      request.respond(200, { year: 2026, month: t.fields(request).year_month.slice(5), history: [] });
    await t.flush();
    await t.reply('meals/pfc_setting/', { list: [] });
    expect(scope.dotLineList).toEqual({ calorie: 1950, crbohydrate: 50, weight: 0, fat: 0 });
    expect(scope.lineDataList.every((e: { weight: number; fat: number }) => e.weight === 0 && e.fat === 0)).toBe(true);
  });
});

describe('controls', () => {
  // A left swipe adds 7 or 35. From -3 the week would reach 4, past today, so it stays put; from
  // -7 the month would reach 28 and is cut to 0 instead.
  it.each<[string, 'week' | 'month', string, string | null]>([
    ['the week at 0, left', 'week', '0', null],
    ['the week at -7, left', 'week', '-7', '0'],
    ['the week at -3, left', 'week', '-3', null],
    ['the month at -7, left', 'month', '-7', '0'],
    ['the month at -70, left', 'month', '-70', '-35'],
  ])('%s goes to %s', async (_what, window, offset, to) => {
    const t = homeTestApp();
    const scope = await openGraph(t, offset);
    scope.onXAxisButton(window);
    scope.onSwipeLeft();
    if (to === null) expect(t.go).not.toHaveBeenCalled();
    else expect(t.go).toHaveBeenCalledWith('app.graph', { dateCount: to, swipeDirect: 'next' });
  });

  // The navigation is a mock, so the screen stays and the swipes hit the same scope. The third
  // swipe of right, left, left starts at 0 and goes nowhere, which is why two offsets are
  // expected.
  it.each<[string, 'week' | 'month', string, Array<'left' | 'right'>, string[]]>([
    ['two right swipes on the week', 'week', '0', ['right', 'right'], ['-7', '-14']],
    ['two right swipes on the month', 'month', '-7', ['right', 'right'], ['-42', '-77']],
    ['right, left, left on the week', 'week', '0', ['right', 'left', 'left'], ['-7', '0']],
    ['two left swipes on the month from -70', 'month', '-70', ['left', 'left'], ['-35', '0']],
  ])('%s before the next screen is built: each swipe counts', async (_what, window, offset, swipes, to) => {
    const t = homeTestApp();
    const scope = await openGraph(t, offset);
    scope.onXAxisButton(window);
    for (const side of swipes) (side === 'right' ? scope.onSwipeRight : scope.onSwipeLeft)();
    expect(t.go.mock.calls.map(([, params]) => params.dateCount)).toEqual(to);
  });

  it('a right swipe on the month moves 35 days; the tab carries over and the week then moves 7', async () => {
    const t = homeTestApp();
    const first = await openGraph(t, '0');
    first.onXAxisButton('month');
    first.onSwipeRight();
    expect(t.go).toHaveBeenLastCalledWith('app.graph', { dateCount: '-35', swipeDirect: 'prev' });
    const next = await openGraph(t, '-35');
    expect(next.timeLineNameList.month.enable).toBe(true);
    expect(t.el('.graph-tab-month')!.textContent!.trim()).toBe('月\u00a0表\u00a0示');
    next.onXAxisButton('week');
    next.onSwipeRight();
    expect(t.go).toHaveBeenLastCalledWith('app.graph', { dateCount: '-42', swipeDirect: 'prev' });
  });

  it('the last series that is on stays on; the others switch in any order', async () => {
    const t = homeTestApp();
    const scope = await openGraph(t, '0');
    // When crbohydrate's turn comes the other three are off, so its switch is refused. Once
    // calorie is back on, crbohydrate may go off.
    for (const key of ['weight', 'calorie', 'fat', 'crbohydrate']) scope.onGraphEnable(key);
    expect(scope.nowYAxisEnableList).toEqual({ calorie: false, crbohydrate: true, weight: false, fat: false });
    scope.onGraphEnable('calorie');
    scope.onGraphEnable('crbohydrate');
    expect(scope.nowYAxisEnableList).toEqual({ calorie: true, crbohydrate: false, weight: false, fat: false });
    await t.flush();
    expect(t.el('.graph-switch-calorie')!.classList.contains('on')).toBe(true);
    expect(t.el('.graph-switch-crbohydrate')!.classList.contains('on')).toBe(false);
  });

  it('four taps on the axis button return to カロリー with 体重 next; each visit starts at カロリー', async () => {
    const t = homeTestApp();
    const scope = await openGraph(t, '0');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      scope.onYAxisButton();
      await t.flush();
      seen.push(`${t.el('.graph-axis-now')!.textContent}>${t.el('.graph-axis-next')!.textContent}`);
    }
    expect(seen).toEqual(['体重>体脂肪率', '体脂肪率>糖質', '糖質>カロリー', 'カロリー>体重']);
    // This fifth tap leaves 体重 showing, so the next screen's カロリー proves a reset and not a
    // leftover.
    scope.onYAxisButton();
    const next = await openGraph(t, '-7');
    expect([next.nowYAxisName.button, next.nextYAxisName.button]).toEqual(['カロリー', '体重']);
  });
});
