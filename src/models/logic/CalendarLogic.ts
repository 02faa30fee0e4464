/*
 * Prepares the calendar screen's grids, seven cells for a week or 42 for a month, with weights,
 * meal totals, holiday flags and cycle marks. Opening the screen replaces one shared entry that
 * holds the scope, the dates and the loaded data, while the chosen view type outlives it. Once
 * member info arrives, a chain loads holidays, meals, menstrual data and body records in that
 * order, then builds the grid and binds it to the scope. Between steps the chain checks that its
 * entry is still current. A changed view type reuses a built grid or reruns the chain, and swipes
 * navigate with a new week offset.
 */
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { type InputBoxHandle, openInputBox } from '../../utility/InputBoxUtility';
import type { CallbackRecord } from '../data/LoginData';
import type { MenstrualEntry, MenstrualInputRow } from '../data/MenstrualData';
import {
  addDays,
  CALENDAR_TYPE_MONTHLY,
  CALENDAR_TYPE_WEEKLY,
  type CalendarType,
  cycleMark,
  cycleOrDefault,
  DEFAULT_MENSTRUAL_CYCLE,
  daysInMonth,
  displayRange,
  firstWeekOffset,
  fromSunday,
  HORMON_STATE_ESTROGEN,
  HORMON_STATE_NO_MARK,
  HORMON_STATE_PROGESTERONE,
  type HormonState,
  type MenstrualCycleInfo,
  type MenstrualSplit,
  mainMonthOf,
  markWalk,
  monthKey,
  monthsToFetch,
  nextCycle,
  PROGESTERONE_PERIOD_DAYS,
  parseYmd,
  splitMenstrual,
  startCycle,
  swipeLeftOffset,
  swipeRightOffset,
  todayText,
  walkHasData,
  weekCountOf,
  weekDay,
} from './calendarMath';

/** One day cell of the week or month view. */
export interface CalendarDay {
  year: string;
  month: string;
  /**
   * Unpadded number, unlike `month`, which is cut from the key as two characters. Comparisons with
   * the padded parts of today therefore go through `pad2`.
   */
  date: number;
  day: string;
  key: string;
  /**
   * Set in the month view only, for cells of the neighbouring months. Hidden cells carry none of
   * the optional data below.
   */
  isHide?: boolean;
  /**
   * False for today itself and true for the cells after it.
   */
  isFuture: boolean;
  isToday?: boolean;
  hormonState?: HormonState;
  /**
   * The day's own weight, or the last known one carried forward. `isBodyComplete` tells the two
   * apart.
   */
  weight?: string | number;
  isBodyComplete?: boolean;
  carbohydrate?: number | string;
  calorie?: number | string;
  commentState?: number;
  isMealComplete?: boolean;
  isHoliday?: boolean;
}

/** A grid: weeks of seven cells. */
export type CalendarGrid = CalendarDay[][];

/** What the menstrual input binds while it is open. */
export interface CalendarInput {
  menstrualCycle: number;
  /**
   * Holds at least two rows even when one is shown; the scope's `inputNum` says how many the
   * member sees.
   */
  menstrualData: MenstrualInputRow[];
}

export interface CalendarLogic {
  readonly CALENDAR_TYPE_WEEKLY: 0;
  readonly CALENDAR_TYPE_MONTHLY: 1;
  readonly WEEK_DAYS_NUM: 7;
  readonly DISP_NUM_WEEK: 7;
  readonly DISP_NUM_MONTH: 42;
  readonly NO_REPORT_CARBOHYDRATE: '---.-';
  readonly NO_REPORT_CALORIE: '----';
  readonly COMMENT_STATE_NONE: 0;
  readonly HORMON_STATE_NO_MARK: 0;
  readonly HORMON_STATE_ESTROGEN: 1;
  readonly HORMON_STATE_PROGESTERONE: 2;
  readonly PROGESTERONE_PERIOD_DAYS: 14;
  readonly MENSTRUAL_INPUT_MAX: 2;
  initialize(scope: Scope): void;
  initDispData(): void;
  /**
   * The promise settles only when the rest of the chain has run or stopped, because each step
   * awaits the next.
   */
  getTrainerHolidayData(): Promise<void>;
  getMealData(): Promise<void>;
  getRecentMenstrualDate(): Promise<void>;
  getBodyData(): Promise<void>;
  getCalendarData(): void;
  /**
   * Keys and values are the same month strings; the callers here use only the keys.
   */
  culcDateList(): Record<string, string>;
  changeCalendarType(type: number): void;
  goMealDetail(day: CalendarDay): void;
  onSwipeRight(): void;
  onSwipeLeft(): void;
  /** 1 when the calendar shows, or last showed, the month view; else 0 (also before any entry). */
  getCalenderType(): 0 | 1;
  setMenstrualData(): void;
  getMenstrualCycle(index: number): MenstrualCycleInfo;
  /**
   * Returns the mark together with the moved position, which has to be passed to the following
   * call to advance the walk.
   */
  getMenstrualCycleMark(info: MenstrualCycleInfo): [HormonState, MenstrualCycleInfo];
  updateMenstrualCycle(): void;
  onInputMenstrual(): void;
  addMenstrualDateInput(): void;
  onOkInputDialog(): void;
  onCancelInputDialog(): void;
}

declare module '../../frame/injector' {
  interface Services {
    CalendarLogic: CalendarLogic;
  }
}

export const MENSTRUAL_INPUT_TEXT =
  '月経周期、期間を入力すると、ホルモンバランスに基づき減量◎、△時期の目安を表示します';
/**
 * `onInputMenstrual` prepares two rows to match this number, so both must change together.
 */
const MENSTRUAL_INPUT_MAX = 2;
/**
 * Indexed by the result of `weekDay`, so the order from Sunday on matters.
 */
const WEEK_DAY_NAMES = ['日', '月', '火', '水', '木', '金', '土'];
const NO_REPORT_CARBOHYDRATE = '---.-';
const NO_REPORT_CALORIE = '----';
const COMMENT_STATE_NONE = 0;
/** What a request with success and error callbacks answered: the success value, or null after a failure. */
function answerOf(start: (callback: CallbackRecord) => void): Promise<unknown> {
  // A failure and a success value of null look the same to the caller, so the chain goes on
  // without that data instead of stopping.
  return new Promise((resolve) => start({ success: (value: unknown) => resolve(value), error: () => resolve(null) }));
}
/**
 * Both ends are included: `range(20, 40)` gives 21 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const pad2 = (n: number) => String(n).padStart(2, '0');
/**
 * Zero counts as present, which a plain truth test would reject.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/** The state of one entry of the screen. */
interface Entry {
  scope: Scope;
  /**
   * Taken once when the screen opens. The entry's offsets are counted from this day, even if
   * midnight passes meanwhile.
   */
  todayStr: string;
  /**
   * Kept at `weekCount * 7`; whoever changes the one must change the other.
   */
  dayCount: number;
  startDate: string;
  lastDate: string;
  /**
   * Indexed by calendar type, 0 for week and 1 for month. An empty grid means that view has to be
   * built before it can be bound.
   */
  grids: [CalendarGrid, CalendarGrid];
  /**
   * Null while loading and after a failed or malformed answer; the grid then shows the no-report
   * texts.
   */
  meals: unknown[] | null;
  /** The month's menstrual data of the last load or report. */
  menstrual: unknown;
  defMenstrualCycle: number;
  split: MenstrualSplit;
  inputModal: InputBoxHandle | null;
}

export function createCalendarLogic(inj: Injector): CalendarLogic {
  const frame = () => inj.get('frame');
  const popup = () => inj.get('PopupUtility');
  const mealData = () => inj.get('mealData');
  // Kept outside the entry so that the chosen view survives navigation between calendar pages.
  let calendarType: CalendarType | undefined;
  // Replaced on every `initialize`. Running chains and callbacks hold their own reference and
  // compare it with this one through `live`.
  let entry: Entry | null = null;

  /** The entry the chain was started for is still the screen's. */
  const live = (e: Entry) => e === entry && !e.scope.$$destroyed;
  const weekCount = (e: Entry) => e.scope.weekCount as number;
  const mainOf = (e: Entry) => ({ year: e.scope.mainYear as string, month: e.scope.mainMonth as string });
  const typeNow = (): CalendarType => calendarType ?? CALENDAR_TYPE_MONTHLY;

  function bind(e: Entry): void {
    e.scope.calendarDataList = e.grids[typeNow()];
    frame().schedule();
  }

  /** The cells of the current type's grid, from the first Sunday shown. */
  function buildGrid(e: Entry): CalendarGrid {
    const scope = e.scope;
    const type = typeNow();
    const main = mainOf(e);
    const body = inj.get('bodyData');
    const holidays = inj.get('TrainerScheduleData');
    const meals = mealData();

    // Starting weight: the latest weight before the first Sunday shown, within its month or the month before.
    const first = fromSunday(e.todayStr, e.dayCount);
    const { d } = parseYmd(first);
    // The first eight characters end with the second hyphen, so adding 01 gives the month's first
    // day, and one day back is the end of the month before: 26 May leads to 1 May and then 30
    // April.
    const monthBefore = addDays(`${first.slice(0, 8)}01`, -1);
    let found = body.getPreRecorde(monthKey(first), d);
    if (!found) found = body.getRecentRecordFromLocal(monthKey(monthBefore), parseYmd(monthBefore).d, 0);
    // A record without a weight is treated like no record, and the member's initial weight takes
    // over.
    let weight: string | number = present(found?.weight)
      ? (found?.weight as string)
      : inj.get('initializeData').getInitialWeight();

    // Meals meet cells by their date, whatever the order of the list.
    const mealsByDate = new Map<string, Record<string, any>>();
    // Entries without a text date are skipped, and if two share a date the later one in the list
    // wins.
    for (const record of e.meals ?? []) {
      if (record && typeof record === 'object' && typeof (record as any).date === 'string') {
        mealsByDate.set((record as any).date, record as Record<string, any>);
      }
    }

    const hasWalk = walkHasData(e.split);
    // The walk begins at `startDate`, although the cells begin at the first Sunday. Hidden cells
    // do not advance it, so `startDate` has to be the first visible day for marks and days to stay
    // in step.
    let walk = hasWalk ? startCycle(e.split, e.startDate, e.defMenstrualCycle) : null;
    const [todayY, todayM, todayD] = scope.todayArr as string[];
    // Six weeks are needed at worst: a 31-day month starting on a Saturday has six cells before
    // it, and 6 + 31 = 37 exceeds the 35 cells of five weeks.
    const count = type === CALENDAR_TYPE_MONTHLY ? 42 : 7;
    const grid: CalendarGrid = [];
    // Turns true after today's cell has been created, so today keeps `isFuture` false. A grid that
    // does not contain today marks no cell as future.
    let future = false;
    for (let i = 0; i < count; i++) {
      const key = addDays(first, i);
      const parts = parseYmd(key);
      const cell: CalendarDay = {
        year: key.slice(0, 4),
        month: key.slice(5, 7),
        date: parts.d,
        day: WEEK_DAY_NAMES[weekDay(key)],
        key,
        isFuture: future,
      };
      if (type === CALENDAR_TYPE_MONTHLY) cell.isHide = cell.month !== main.month;
      if (cell.year === todayY && cell.month === todayM && pad2(cell.date) === todayD) {
        cell.isToday = true;
        future = true;
        // Today can also appear as a hidden cell of a neighbouring month, and that does not make
        // the shown month the newest.
        if (!cell.isHide) scope.isNewest = true;
      }
      if (!cell.isHide) {
        if (walk) {
          // `moved` must replace `walk` after each visible day, or the following day would be
          // marked from the same position.
          const [state, moved] = cycleMark(walk, e.split, e.defMenstrualCycle);
          cell.hormonState = state;
          walk = moved;
        } else cell.hormonState = HORMON_STATE_NO_MARK;
        const ym = key.slice(0, 7);
        if (!cell.isFuture) {
          const record = body.getBodyRecordFromLocal(ym, cell.date);
          cell.isBodyComplete = present(record?.weight);
          // Carries the weight forward. With a starting weight of 61 and a record of 60 on Monday
          // only, Sunday shows 61 and both Monday and Tuesday show 60, but only Monday is
          // complete.
          if (cell.isBodyComplete) weight = record?.weight as string;
          cell.weight = weight;
          const meal = mealsByDate.get(key);
          if (meal) {
            const totals = meals.getDailyTotalNutrition(meal);
            cell.carbohydrate = totals.Carbohydrate;
            cell.calorie = totals.Energy;
            cell.isMealComplete = meal.is_completed ?? false;
          } else {
            cell.carbohydrate = NO_REPORT_CARBOHYDRATE;
            cell.calorie = NO_REPORT_CALORIE;
            cell.isMealComplete = false;
          }
        } else {
          // Future days repeat the last known weight, and their records and meals are not looked
          // up.
          cell.weight = weight;
          cell.isBodyComplete = false;
          cell.carbohydrate = NO_REPORT_CARBOHYDRATE;
          cell.calorie = NO_REPORT_CALORIE;
          cell.isMealComplete = false;
        }
        cell.commentState = COMMENT_STATE_NONE;
        // Read for future days as well, since holidays are known ahead. The lookup takes the day
        // as two-digit text.
        cell.isHoliday = holidays.isHolidayFromLocalBuffer(ym, pad2(cell.date));
      }
      // Cells 0 to 6 go to week 0, and cell 41 goes to week 5.
      const week = Math.floor(i / 7);
      grid[week] ??= [];
      grid[week].push(cell);
    }
    return grid;
  }

  /** The next step of the chain while its entry is the screen's; else the chain ends and its dialog goes. */
  async function goOn(e: Entry, next: () => Promise<void>): Promise<void> {
    // Each step reads the shared `entry` afresh instead of receiving `e`, so without this check an
    // old chain would carry on with the new screen's entry.
    if (live(e)) await next();
    else popup().hidePopup();
  }

  /** The first visible day of a grid. */
  const firstVisible = (grid: CalendarGrid) => grid.flat().find((cell) => !cell.isHide)?.key ?? null;

  function clearInput(e: Entry): void {
    // Once this is gone, a later OK finds no input and sends nothing.
    delete e.scope.calendarInput;
  }

  function closeInput(e: Entry): void {
    // Leaves `calendarInput` on the scope, because the OK handler reads it after closing the box.
    // Callers that discard the input also call `clearInput`.
    inj.get('keyboard').close();
    e.inputModal?.remove();
    e.inputModal = null;
  }

  /** The last day of the month shown that a start may take: today in today's month. */
  function lastPickableDay(e: Entry): number {
    // With today the 10th of May, May allows days up to 10 and April up to 30.
    const main = mainOf(e);
    if (`${main.year}-${main.month}` === monthKey(e.todayStr)) return parseYmd(e.todayStr).d;
    return daysInMonth(main.year, main.month);
  }

  /** Opens the input box's menstrual section on the calendar's scope with the given rows. */
  function openInput(e: Entry, input: CalendarInput, rowsShown: number): void {
    const scope = e.scope;
    scope.inputNum = rowsShown;
    scope.calendarInput = input;
    scope.cycleList ??= range(20, 40);
    scope.periodList ??= range(0, 10);
    // Rebuilt on each opening because the last day depends on the month shown, while the two lists
    // above are fixed and kept.
    scope.dateList = range(1, lastPickableDay(e));
    // Removes a box that is still held, so an entry has at most one.
    e.inputModal?.remove();
    e.inputModal = openInputBox(frame(), scope, {
      type: 'menstrual',
      title: null,
      text: MENSTRUAL_INPUT_TEXT,
      onOk: () => logic.onOkInputDialog(),
      onCancel: () => logic.onCancelInputDialog(),
    });
  }

  const logic: CalendarLogic = {
    CALENDAR_TYPE_WEEKLY,
    CALENDAR_TYPE_MONTHLY,
    WEEK_DAYS_NUM: 7,
    DISP_NUM_WEEK: 7,
    DISP_NUM_MONTH: 42,
    NO_REPORT_CARBOHYDRATE,
    NO_REPORT_CALORIE,
    COMMENT_STATE_NONE,
    HORMON_STATE_NO_MARK,
    HORMON_STATE_ESTROGEN,
    HORMON_STATE_PROGESTERONE,
    PROGESTERONE_PERIOD_DAYS,
    MENSTRUAL_INPUT_MAX,

    initialize(scope) {
      // Only the first opening falls back to the month view; later ones keep the type chosen
      // before.
      calendarType ??= CALENDAR_TYPE_MONTHLY;
      scope.calendarType = calendarType;
      const todayStr = todayText(new Date(inj.get('clock').now()));
      scope.todayArr = todayStr.split('-');
      // The month view starts at the first week of its month, also for a week's offset from the history.
      let offset = weekCountOf(scope.$stateParams?.weekCount);
      if (calendarType === CALENDAR_TYPE_MONTHLY) offset = firstWeekOffset(todayStr, offset, offset * 7);
      scope.weekCount = offset;
      scope.inputNum = 1;
      scope.inputMaxNum = MENSTRUAL_INPUT_MAX;
      const e: Entry = {
        scope,
        todayStr,
        dayCount: offset * 7,
        startDate: todayStr,
        lastDate: todayStr,
        grids: [[], []],
        meals: null,
        menstrual: null,
        defMenstrualCycle: DEFAULT_MENSTRUAL_CYCLE,
        split: { prev: null, disp: [] },
        inputModal: null,
      };
      // From here on the previous entry is no longer live, so its pending chain stops at its next
      // check.
      entry = e;

      mealData().setScope(scope);
      inj.get('bodyData').setScope(scope);
      const initializeData = inj.get('initializeData');
      initializeData.open();
      initializeData.setScope(scope);
      // Read after `open()` and passed through `cycleOrDefault`, as is a newly entered cycle
      // later.
      e.defMenstrualCycle = cycleOrDefault(initializeData.getMenstrualCycle());

      // One resume listener per entry: an open input is dropped, nothing is sent.
      const offResume = frame().lifecycle.on('resume', () => {
        if (!e.inputModal?.isOpen()) return;
        closeInput(e);
        clearInput(e);
      });
      // The listener is registered on the frame's lifecycle, not on the scope, so it has to be
      // removed when the scope goes.
      scope.$on('$destroy', offResume);

      const member = inj.get('memberData');
      member.setScope(scope);
      if (!member.isExistTrainerName()) member.deleteLocalStrageData();
      // The event may arrive more than once; only the first one starts the loading chain.
      let answered = false;
      scope.$on('memberInfoGetSuccess', (_event, record) => {
        if (answered) return;
        answered = true;
        scope.trainerName = record?.trainername;
        logic.initDispData();
      });
      // Requested last, so the listener above is in place even if the answer comes at once.
      member.getMemberInfo(inj.get('loginData').getLoginInfo().login_token, false);
    },

    initDispData() {
      const e = entry;
      if (!e) return;
      // Takes the old grid off the screen while the new one loads.
      e.scope.calendarDataList = undefined;
      // The month must be settled first: `displayRange`, the menstrual request and the hiding of
      // cells depend on it.
      const main = mainMonthOf(e.todayStr, e.dayCount);
      e.scope.mainYear = main.year;
      e.scope.mainMonth = main.month;
      const { startDate, lastDate } = displayRange(e.todayStr, typeNow(), e.dayCount, main);
      e.startDate = startDate;
      e.lastDate = lastDate;
      // Not awaited, so an error from any step of the chain ends up in this log.
      logic.getTrainerHolidayData().catch((err) => console.error('calendar load failed', err));
    },

    async getTrainerHolidayData() {
      const e = entry;
      if (!e) return;
      popup().showLoadingDialog();
      // The dialog's page is in before any reply can ask to hide it.
      const schedule = inj.get('TrainerScheduleData');
      // A failed holiday request does not stop the chain; the grid then uses whatever the local
      // buffer holds.
      await Promise.all(Object.keys(logic.culcDateList()).map((month) => schedule.getHolidayList(month))).catch(
        () => undefined,
      );
      // The method is passed without its object, so the chain's steps must refer to `logic` and
      // not to `this`.
      await goOn(e, logic.getMealData);
    },

    async getMealData() {
      const e = entry;
      if (!e) return;
      // Cleared before the request, so meals of an earlier range cannot be shown with the new
      // dates.
      e.meals = null;
      const list = await answerOf((callback) => mealData().getWeeklyMealHistory(e.startDate, e.lastDate, callback));
      e.meals = Array.isArray(list) ? list : null;
      await goOn(e, logic.getRecentMenstrualDate);
    },

    async getRecentMenstrualDate() {
      const e = entry;
      if (!e) return;
      e.menstrual = null;
      e.menstrual = await answerOf((callback) =>
        inj.get('menstrualData').getMenstrualData(e.scope.mainYear, e.scope.mainMonth, callback),
      );
      await goOn(e, logic.getBodyData);
    },

    async getBodyData() {
      const e = entry;
      if (!e) return;
      const body = inj.get('bodyData');
      // The answers are not needed here: `buildGrid` reads the records from the local store once
      // the requests have settled.
      const ignore = { success: () => {}, error: () => {} };
      await Promise.all(Object.keys(logic.culcDateList()).map((month) => body.getBodyRecord(month, 1, ignore))).catch(
        () => undefined,
      );
      await goOn(e, async () => logic.getCalendarData());
    },

    getCalendarData() {
      const e = entry;
      if (!e) return;
      try {
        // Must come before `buildGrid`, which takes the cycle walk from the split made here.
        logic.setMenstrualData();
        e.grids[typeNow()] = buildGrid(e);
        bind(e);
      } finally {
        // Runs even when building the grid throws, so the loading dialog does not stay on the
        // screen.
        popup().hidePopup();
      }
    },

    culcDateList() {
      const e = entry;
      if (!e) return {};
      return Object.fromEntries(monthsToFetch(e.todayStr, e.dayCount).map((month) => [month, month]));
    },

    changeCalendarType(type) {
      const e = entry;
      if (!e || (type !== CALENDAR_TYPE_WEEKLY && type !== CALENDAR_TYPE_MONTHLY)) return;
      calendarType = type;
      e.scope.calendarType = type;
      const before = weekCount(e);
      let after = before;
      if (type === CALENDAR_TYPE_WEEKLY) {
        const main = mainOf(e);
        // Going from today's month to the week view opens the current week. Any other month keeps
        // its offset.
        if (`${main.year}-${main.month}` === monthKey(e.todayStr)) after = 0;
      } else after = firstWeekOffset(e.todayStr, before, e.dayCount);
      if (after !== before) {
        e.scope.weekCount = after;
        // The week grid was built for the old offset and would show the wrong days. The month grid
        // is kept.
        e.grids[CALENDAR_TYPE_WEEKLY] = [];
        e.dayCount = after * 7;
      }
      // A grid already built is shown without new requests; an empty one starts the loading chain.
      if (e.grids[type].length > 0) bind(e);
      else logic.initDispData();
    },

    goMealDetail(day) {
      if (!day || day.isFuture || day.isHide) return;
      void inj.get('router').go('app.meals', {
        dateParam: `${day.year}-${day.month}-${pad2(Number(day.date))}`,
        swipeDirect: 'prev',
      });
    },

    onSwipeRight() {
      const e = entry;
      if (!e) return;
      // The entry is not changed here. The new offset travels as a route parameter, and
      // `initialize` reads it from `$stateParams`.
      const offset = swipeRightOffset(e.todayStr, typeNow(), weekCount(e), e.dayCount);
      void inj
        .get('router')
        .go('app.calendar', { weekCount: String(offset), type: String(typeNow()), swipeDirect: 'prev' });
    },

    onSwipeLeft() {
      const e = entry;
      // The next month is counted from the month shown: nothing before that month is known.
      if (!e?.scope.mainYear || !e.scope.mainMonth) return;
      const offset = swipeLeftOffset(e.todayStr, typeNow(), weekCount(e), e.dayCount, mainOf(e));
      // Null means there is nothing later to show, so the swipe is ignored.
      if (offset === null) return;
      void inj
        .get('router')
        .go('app.calendar', { weekCount: String(offset), type: String(typeNow()), swipeDirect: 'next' });
    },

    getCalenderType() {
      return entry?.scope.calendarType === CALENDAR_TYPE_MONTHLY ? 1 : 0;
    },

    setMenstrualData() {
      const e = entry;
      if (!e) return;
      e.split = splitMenstrual(e.menstrual, e.startDate);
      e.scope.prevMenstrualData = e.split.prev;
      e.scope.dispMenstrualList = e.split.disp;
    },

    getMenstrualCycle(index) {
      const e = entry;
      const split = e?.split ?? { prev: null, disp: [] };
      const defCycle = e?.defMenstrualCycle ?? DEFAULT_MENSTRUAL_CYCLE;
      // A negative index asks for the cycle in which the display starts; others ask for the one
      // following that index.
      return index < 0 ? startCycle(split, e?.startDate ?? '', defCycle) : nextCycle(split, index, defCycle);
    },

    getMenstrualCycleMark(info) {
      const e = entry;
      return cycleMark(info, e?.split ?? { prev: null, disp: [] }, e?.defMenstrualCycle ?? DEFAULT_MENSTRUAL_CYCLE);
    },

    updateMenstrualCycle() {
      const e = entry;
      if (!e) return;
      // Redraws only the marks on the existing cells, so weights and meals need no new requests.
      // Without a visible cell there is nothing to redraw.
      const grid = e.grids[typeNow()];
      const first = firstVisible(grid);
      if (first === null) return;
      e.split = splitMenstrual(e.menstrual, first);
      const next = markWalk(e.menstrual, first, e.defMenstrualCycle);
      // `next` moves one day per call, so it must be called once for each visible cell, in date
      // order.
      for (const cell of grid.flat()) if (!cell.isHide) cell.hormonState = next();
      bind(e);
    },

    onInputMenstrual() {
      const e = entry;
      // The rows are days of the month shown: nothing to enter before that month is known.
      if (!e?.scope.mainYear || !e.scope.mainMonth) return;
      // Today's day of the month, within the month shown (the 31st shows a shorter month's last day).
      const today = Math.min(parseYmd(e.todayStr).d, lastPickableDay(e));
      const rows: MenstrualInputRow[] = [
        { start_date: today, period_days: 0 },
        { start_date: today, period_days: 0 },
      ];
      let shown = 0;
      const list = (e.menstrual as { menstrual?: unknown } | null)?.menstrual;
      for (const raw of Array.isArray(list) ? list : []) {
        const start = raw as Partial<MenstrualEntry> | null;
        // A missing or unreadable number becomes NaN, and the negated test below skips it along
        // with zero and negative values.
        const days = Number(start?.period_days);
        if (!(days > 0) || typeof start?.start_date !== 'string') continue;
        // Keeps only the day, since the month shown is sent separately on OK: a start on the 3rd
        // lasting 4 days becomes 3 and 4.
        rows[shown] = { start_date: parseYmd(start.start_date).d, period_days: days };
        shown++;
      }
      // With no stored period one row is still shown, preset to today and 0 days.
      openInput(e, { menstrualCycle: e.defMenstrualCycle, menstrualData: rows }, Math.max(shown, 1));
    },

    addMenstrualDateInput() {
      const scope = entry?.scope;
      if (scope && scope.inputNum < MENSTRUAL_INPUT_MAX) scope.inputNum++;
    },

    onOkInputDialog() {
      const e = entry;
      if (!e) return;
      closeInput(e);
      const input = e.scope.calendarInput as CalendarInput | undefined;
      if (!input) return;
      // Remembered so that a failed report can reopen the box with the same number of rows.
      const rowsShown = e.scope.inputNum as number;
      // Read before the request, so the report names the month the rows were entered for.
      const { year, month } = mainOf(e);
      inj.get('menstrualData').reportMenstrual(year, month, input.menstrualData, {
        // The cycle is stored and posted whatever screen shows by now; only the entry shown redraws.
        success: (reply: unknown) => {
          // The reply takes the place of the loaded data, and the redraw computes its marks from
          // it.
          e.menstrual = reply;
          // The other view's grid holds the marks from before: its tab builds it afresh.
          e.grids[typeNow() === CALENDAR_TYPE_WEEKLY ? CALENDAR_TYPE_MONTHLY : CALENDAR_TYPE_WEEKLY] = [];
          const cycle = Number(input.menstrualCycle);
          // A changed cycle is saved first and the marks are redrawn after that succeeds. An
          // unchanged one needs no save and redraws at once.
          if (cycle !== e.defMenstrualCycle) {
            const initializeData = inj.get('initializeData');
            initializeData.setMenstrualCycle(cycle);
            e.defMenstrualCycle = cycleOrDefault(cycle);
            clearInput(e);
            initializeData.save({
              success: () => {
                // The member may have moved to another page during the save, and
                // `updateMenstrualCycle` works on the current entry, not on `e`.
                if (live(e)) logic.updateMenstrualCycle();
              },
              error: () => clearInput(e),
            });
          } else {
            if (live(e)) logic.updateMenstrualCycle();
            clearInput(e);
          }
        },
        // Nothing typed is lost: the input opens again with the member's rows and cycle.
        error: () => {
          if (live(e)) openInput(e, input, rowsShown);
        },
      });
    },

    onCancelInputDialog() {
      const e = entry;
      if (!e) return;
      // Closing removes only the box; clearing then drops the typed rows, so the next opening
      // starts from the stored data.
      closeInput(e);
      clearInput(e);
    },
  };
  return logic;
}

// The key has to match the name declared in `Services` above, which gives `inj.get` its type.
defineModule({ name: 'kovelapp.calendar_logic', services: { CalendarLogic: createCalendarLogic } });
