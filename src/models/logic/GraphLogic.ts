/*
 * Loads and computes what the graph screen shows: daily bars for calories and carbohydrate, daily
 * lines for weight and fat, and today's targets, together with the series, axis, tab and swipe
 * controls. initialize puts the shared lists and the controls on the scope at once, then waits for
 * body months, meal months and settings in turn and fills the entry arrays in place. The tab, the
 * series switches and the swipe step live in the service and outlast a screen; the entries and the
 * axis choice start anew with each initialize.
 */
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { joinAll } from '../../utility/join';
import { figureOf, type GraphAxisName } from '../../utility/personalGraphGeometry';
import { dayOffsetOf } from './MyPageLogic';

export type { GraphAxisName } from '../../utility/personalGraphGeometry';

/** One of the two windows. */
export interface GraphTimeline {
  label: string;
  next: 'week' | 'month';
  enable: boolean;
}

export type SeriesSwitches = Record<'calorie' | 'crbohydrate' | 'weight' | 'fat', boolean>;
export type AxisChoice = 'kcal' | 'kg' | 'percent' | 'g';

export interface BarEntry {
  date: Date;
  calorie: number;
  crbohydrate: number;
  [field: string]: unknown;
}

export interface LineEntry {
  date: Date;
  weight: number;
  fat: number;
  [field: string]: unknown;
}

export interface GraphLogic {
  /**
   * The scope is given these very objects, so they are changed in place and not replaced.
   */
  readonly nowYAxisEnableList: SeriesSwitches;
  readonly timeLineNameList: Record<'week' | 'month', GraphTimeline>;
  readonly dotLineList: Record<'calorie' | 'crbohydrate' | 'weight' | 'fat', unknown>;
  readonly axsisNameList: Record<AxisChoice, GraphAxisName & { next: AxisChoice; button: string }>;
  readonly barDataKeyList: Record<string, string>;
  readonly lineDataKeyList: Record<string, string>;
  initialize(scope: Scope): void;
  setNowDateCount(): void;
  getEneableTimeLine(): 'week' | 'month';
  culcAxis(target: string): void;
  createMonthKey(offset: number): string;
  createDateKey(offset: number): number;
}

declare module '../../frame/injector' {
  interface Services {
    GraphLogic: GraphLogic;
  }
}

const WEEK = 7;
const MONTH = 35;
/**
 * A line entry searches its own day and the 90 before it for a body record.
 */
const LOOK_BACK = 91;
const pad2 = (n: number | string) => String(n).padStart(2, '0');

const numberOf = figureOf;

/** A goal as the chart's target: its text with one decimal, or 0 without a goal. */
const goalOf = (v: unknown) => (numberOf(v) === 0 ? 0 : v);

/** The months to load for windows ending at `offset`: its month and those of 7 and 35 days back, each once. */
export function windowMonths(
  dayAt: (offset: number) => Date,
  offset: number,
): Array<{ year: number; month: string; day: number }> {
  // With today at 15 March and offset 0 the days are 15 March, 8 March and 8 February, giving
  // March with day 15 and February with day 8. The month number alone is enough to spot a repeat:
  // the days span 35, too few to reach the same month of another year.
  const months: Array<{ year: number; month: string; day: number }> = [];
  for (const back of [0, WEEK, MONTH]) {
    const d = dayAt(offset - back);
    const month = pad2(d.getMonth() + 1);
    if (months.some((m) => m.month === month)) continue;
    months.push({ year: d.getFullYear(), month, day: d.getDate() });
  }
  return months;
}

export function createGraphLogic(inj: Injector): GraphLogic {
  const nowYAxisEnableList: SeriesSwitches = { calorie: true, crbohydrate: true, weight: true, fat: true };
  const timeLineNameList: GraphLogic['timeLineNameList'] = {
    week: { label: '週', next: 'month', enable: true },
    month: { label: '月', next: 'week', enable: false },
  };
  const dotLineList: GraphLogic['dotLineList'] = { calorie: 0, crbohydrate: 0, weight: 0, fat: 0 };
  const axsisNameList: GraphLogic['axsisNameList'] = {
    kcal: { button: 'カロリー', label: 'kcal', key: 'calorie', next: 'kg' },
    kg: { button: '体重', label: 'kg', key: 'weight', next: 'percent' },
    percent: { button: '体脂肪率', label: '%', key: 'fat', next: 'g' },
    g: { button: '糖質', label: 'g', key: 'crbohydrate', next: 'kcal' },
  };
  const barDataKeyList = { date: 'date', calorie: 'calorie', crbohydrate: 'crbohydrate' };
  const lineDataKeyList = { date: 'date', weight: 'weight', fat: 'fat' };
  // Kept in step with the enabled tab by culcAxis; it survives a change of screen just as the tab
  // does.
  let swipeStep = WEEK;
  let graph: Scope | null = null;

  const dates = () => inj.get('DateTimeUtility');
  const frame = () => inj.get('frame');
  /** Local midnight of the day `offset` days from today. */
  const dayAt = (offset: number) => {
    const dt = dates();
    // The month string counts from 1 and Date counts from 0.
    return new Date(dt.getYearString(offset), Number(dt.getMonthString(offset)) - 1, dt.getDayString(offset));
  };
  const monthKeyOf = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;

  // Works from today whatever window is shown, which is why initialize also loads this month and
  // the last.
  function setTargets() {
    const setup = inj.get('initializeData');
    const calorie = inj.get('CalorieData');
    const meals = inj.get('mealData');
    const today = dayAt(0);
    dotLineList.fat = goalOf(setup.getGoalFat());
    dotLineList.weight = goalOf(setup.getGoalWeight());
    const recent = inj.get('bodyData').getRecentRecordFromLocal(monthKeyOf(today), today.getDate(), 1);
    dotLineList.calorie = calorie.getCalorieIntake(recent?.basal_metabolism) ?? 0;
    const setting = meals.getDailyPfcSetting(today.getFullYear(), pad2(today.getMonth() + 1), pad2(today.getDate()));
    const carbohydrate = numberOf(setting?.carbohydrate);
    // A missing or zero setting gives way to the default; otherwise the stored value is passed on
    // as it is, not the parsed number.
    dotLineList.crbohydrate = carbohydrate !== 0 ? setting?.carbohydrate : meals.calcDefaultCarbohydrateValue();
  }

  // Appends n days, latest first, to arrays the scope already holds; calling it twice on the same
  // arrays would double them.
  function entries(offset: number, n: number, bars: BarEntry[], lines: LineEntry[]) {
    const body = inj.get('bodyData');
    const meals = inj.get('mealData');
    const setup = inj.get('initializeData');
    const initialWeight = numberOf(setup.getInitialWeight());
    const initialFat = numberOf(setup.getInitialFat());
    for (let i = 0; i < n; i++) {
      const date = dayAt(offset - i);
      let weight = 0;
      let fat = 0;
      let found = false;
      for (let j = 0; j < LOOK_BACK && !found; j++) {
        // Date rolls a day of 0 or less into the month before: 1 March minus one day is day 0,
        // which is 28 February in 2026.
        const d = new Date(date.getFullYear(), date.getMonth(), date.getDate() - j);
        const record = body.getBodyRecordFromLocal(monthKeyOf(d), d.getDate());
        // Both figures must be present for the record to count. A zero is present, so it ends the
        // search and is replaced further down.
        if (
          record &&
          record.weight !== null &&
          record.weight !== undefined &&
          record.fat !== null &&
          record.fat !== undefined
        ) {
          weight = numberOf(record.weight);
          fat = numberOf(record.fat);
          found = true;
        }
      }
      // The two fall back separately: a record of weight 0 and fat 27 gives the initial weight
      // beside a fat of 27.
      lines.push({ date, weight: weight || initialWeight, fat: fat || initialFat });
      const day = meals.findDailyHistory(date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate()));
      const total = meals.getDailyTotalNutrition(day);
      bars.push({ date, calorie: numberOf(total.Energy), crbohydrate: numberOf(total.Carbohydrate) });
    }
  }

  function defineControls(scope: Scope) {
    // The offset moves on this screen too, so a second swipe before the next screen is built counts from it.
    const go = (offset: number, swipeDirect: string) => {
      scope.dateCount = offset;
      void inj.get('router').go('app.graph', { dateCount: String(offset), swipeDirect });
    };
    scope.onGraphEnable = (key: keyof SeriesSwitches) => {
      if (!(key in nowYAxisEnableList)) return;
      const others = (Object.keys(nowYAxisEnableList) as Array<keyof SeriesSwitches>).filter((k) => k !== key);
      // Turning off the last series that is on is refused, so the chart keeps at least one.
      if (nowYAxisEnableList[key] && others.every((k) => !nowYAxisEnableList[k])) return;
      nowYAxisEnableList[key] = !nowYAxisEnableList[key];
    };
    scope.onYAxisButton = () => {
      const next = axsisNameList[(scope.nowYAxisName?.next as AxisChoice) ?? 'kg'];
      scope.nowYAxisName = next;
      scope.nextYAxisName = axsisNameList[next.next];
    };
    scope.onXAxisButton = (target: 'week' | 'month') => {
      if (!(target in timeLineNameList)) return;
      timeLineNameList[target].enable = true;
      // The two timelines name each other as next, so enabling one and disabling its next leaves
      // exactly one on.
      timeLineNameList[timeLineNameList[target].next].enable = false;
      service.culcAxis(target);
    };
    scope.onSwipeRight = () => go(numberOf(scope.dateCount) - swipeStep, 'prev');
    scope.onSwipeLeft = () => {
      const before = numberOf(scope.dateCount);
      let offset = before + swipeStep;
      // A forward swipe may not pass today. From -3 the week gets 4 and stays at -3; from -7 the
      // month gets 28 and stops at 0, which brings it back to today from an offset that is no
      // multiple of 35.
      if (offset > 0) offset = service.getEneableTimeLine() === 'month' ? 0 : before;
      if (offset === before) return;
      go(offset, 'next');
    };
  }

  const service: GraphLogic = {
    nowYAxisEnableList,
    timeLineNameList,
    dotLineList,
    axsisNameList,
    barDataKeyList,
    lineDataKeyList,

    initialize(scope) {
      graph = scope;
      const meals = inj.get('mealData');
      const calorie = inj.get('CalorieData');
      const setup = inj.get('initializeData');
      const body = inj.get('bodyData');
      meals.setScope(scope);
      calorie.setScope(scope);
      setup.setScope(scope);
      body.setScope(scope);
      calorie.open();
      setup.open();

      // Reads graph, so it must follow the assignment above, and it sets the dateCount read on the
      // next line.
      service.setNowDateCount();
      const offset = numberOf(scope.dateCount);
      scope.axisiNumWeek = { x: WEEK, y: 12 };
      scope.axisiNumMonth = { x: MONTH, y: 12 };
      const bars: BarEntry[] = [];
      const lines: LineEntry[] = [];
      const monthBars: BarEntry[] = [];
      const monthLines: LineEntry[] = [];
      scope.barDataList = bars;
      scope.lineDataList = lines;
      scope.barMonthDataList = monthBars;
      scope.lineMonthDataList = monthLines;
      scope.loadedWeek = false;
      scope.loadedMonth = false;
      Object.assign(scope, {
        barDataKeyList,
        lineDataKeyList,
        dotLineList,
        axsisNameList,
        timeLineNameList,
        nowYAxisEnableList,
      });
      scope.nowYAxisName = axsisNameList.kcal;
      scope.nextYAxisName = axsisNameList.kg;
      defineControls(scope);

      const chosen = windowMonths(dayAt, offset);
      const today = dayAt(0);
      // Today's month and the one before, as far as the windows do not cover them. Day 1 is used
      // because stepping back a month from the 31st could overflow a shorter month and land in the
      // current one again.
      const extra = [today, new Date(today.getFullYear(), today.getMonth() - 1, 1)]
        .map((d) => ({ key: monthKeyOf(d), day: d.getDate() }))
        .filter(({ key }) => !chosen.some((m) => `${m.year}-${m.month}` === key));
      const none = { success() {}, error() {} };
      // Answers may come after the screen is gone or a newer one has taken over; they must not
      // write the shared targets then.
      const alive = () => !scope.$$destroyed && graph === scope;
      const bodyMonths = chosen.map((m) => body.getBodyRecord(`${m.year}-${m.month}`, m.day, none));
      const extraMonths = extra.map((m) => body.getBodyRecord(m.key, m.day, none));
      // A failed month here costs target data alone, so it must not stop the chain.
      const settled = (p: Promise<unknown>) =>
        p.then(
          () => {},
          () => {},
        );
      // A failure in the windows' body months, the meals or the settings skips the remaining steps
      // and ends in the empty handler, which leaves both loaded flags false.
      joinAll(bodyMonths)
        .then(() => settled(joinAll(extraMonths)))
        .then(() => joinAll(chosen.map((m) => meals.getMonthlyMealHistoryList(m.year, m.month))))
        .then(() => meals.getAllPfcSetting())
        .then(
          () =>
            frame().apply(() => {
              if (!alive()) return;
              setTargets();
              entries(offset, WEEK, bars, lines);
              // The flag goes up after its arrays are filled, so it stands for complete entries.
              scope.loadedWeek = true;
              entries(offset, MONTH, monthBars, monthLines);
              scope.loadedMonth = true;
              service.culcAxis(service.getEneableTimeLine());
            }),
          () => {},
        );
    },

    setNowDateCount() {
      const scope = graph;
      if (!scope) return;
      // An offset already set on this scope is kept. One inherited from a parent scope does not
      // count, and the route parameter is read instead.
      if (!Object.hasOwn(scope, 'dateCount')) scope.dateCount = dayOffsetOf(scope.$stateParams?.dateCount);
      scope.nowDateString = scope.dateCount === 0 ? '今日' : dates().getDateString(scope.dateCount);
    },

    getEneableTimeLine: () => (timeLineNameList.month.enable ? 'month' : 'week'),

    // Another name leaves the step as it is.
    culcAxis(target) {
      if (target === 'week') swipeStep = WEEK;
      else if (target === 'month') swipeStep = MONTH;
    },

    createMonthKey: (offset) => monthKeyOf(dayAt(offset)),
    createDateKey: (offset) => dayAt(offset).getDate(),
  };
  return service;
}

defineModule({ name: 'kovelapp.graph_logic', services: { GraphLogic: createGraphLogic } });
