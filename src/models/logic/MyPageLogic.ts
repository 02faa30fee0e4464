/*
 * Drives a screen that shows one day: it works out the day, loads that day's records and writes
 * the results onto a view scope. Initialising remembers the scope, and loading and navigation then
 * work on it; before that they do nothing. A load starts the message text and the day's meal
 * record side by side, and the record leads on to the figures, which need the nutrition settings
 * and two months of body records. Every load gets a number per scope, so late replies of an older
 * load leave the new figures alone. Days are counted as offsets from today, 0 or below, and travel
 * between screens as text parameters.
 */
import { defaultImagePath, httpConfig } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { joinAll } from '../../utility/join';
import { shiftMonth } from '../data/BodyData';
import type { DailyMealRecord, MealRecord } from '../data/MealData';
import { applyBaseIcon, takeLoadedIcon } from '../data/memberIcon';

/** The home screen's logic. */
export interface MyPageLogic {
  /** Sets the screen up for one entry on its view scope. */
  initialize(scope: Scope): void;
  /** Reloads what the home screen shows; nothing before the home screen was initialised. */
  getUserData(): void;
  /** Whether the home tutorial may open; false at start. */
  setOpenMypageTutorial(open: boolean): void;
  getOpenMypageTutorial(): boolean;
  /** The balance chart's limits and colour stops. */
  setGraphValue(): void;
  /**
   * Moves one day back, with no lower limit.
   */
  onSwipeRight(): void;
  /**
   * Moves one day forward; does nothing when today is shown.
   */
  onSwipeLeft(): void;
  goKarte(timezoneNo: number): void;
  goBodyInput(): void;
  goMealsIndex(): void;
}

declare module '../../frame/injector' {
  interface Services {
    MyPageLogic: MyPageLogic;
  }
}

/**
 * These names serve both as keys of the daily record and as keys of scope.reported.
 */
const ZONES = ['morning', 'lunch', 'dinner', 'snack'] as const;

/** The day offset of a route parameter: a whole number up to 0; anything else is today. */
export function dayOffsetOf(param: unknown): number {
  // Numbers take the same path as text, so 1.5 or NaN fails the digit test and gives 0.
  const text = typeof param === 'number' ? String(param) : typeof param === 'string' ? param.trim() : '';
  if (!/^[-+]?\d+$/.test(text)) return 0;
  const n = Number(text);
  // '-2' gives -2, while '+3' passes the pattern but is not below 0 and gives 0. '-0' also ends as
  // plain 0, and a digit run beyond the safe integers counts as today.
  return Number.isSafeInteger(n) && n < 0 ? n : 0;
}

/** A zone counts as reported with a menu, a picture or a memo. */
export function zoneMark(zone: MealRecord | null | undefined): 'finish' | false {
  if (!zone || typeof zone !== 'object') return false;
  const menu = zone.analysis?.menu;
  if (Array.isArray(menu) && menu.length > 0) return 'finish';
  if (Array.isArray(zone.images) && zone.images.length > 0) return 'finish';
  // The memo is not trimmed, so one holding just spaces still counts.
  if (typeof zone.comment === 'string' && zone.comment !== '') return 'finish';
  return false;
}

/** A badge count of the root scope: undefined when unset, the empty text as 0. */
export function badgeCount(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (value === '') return 0;
  // Numeric text is converted, so '12' gives 12; text that is no number gives 0 and therefore
  // counts as set.
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The tutorial flag and the current scope live in this closure, so they last from one
 * initialisation to the next.
 */
export function createMyPageLogic(inj: Injector): MyPageLogic {
  let openTutorial = false;
  /** The scope of the home screen's last initialisation. */
  let home: Scope | null = null;
  /** Home scopes that listen for the member record already. */
  const listening = new WeakSet<Scope>();
  /** The latest loading per scope: replies of an earlier one are dropped. */
  const loads = new WeakMap<Scope, number>();

  const dates = () => inj.get('DateTimeUtility');
  const router = () => inj.get('router');
  const frame = () => inj.get('frame');
  const keyboard = () => inj.get('keyboard');

  // Runs once at creation. The loose comparison catches missing login info as well as a pos_id
  // that is null or undefined.
  if (inj.get('loginData').getLoginInfo()?.pos_id == null) void router().go('app.launch');

  const offsetOf = (scope: Scope) => (typeof scope.dateCount === 'number' ? scope.dateCount : 0);
  const titleOf = (offset: number) => (offset === 0 ? '今日' : dates().getDateString(offset));

  function go(name: string, params: Record<string, string>) {
    void router().go(name, params);
  }

  // Collects four values that may arrive in any order and asks for the text once the last is in. A
  // failed request supplies 0 or false instead, so one error does not hold the text back.
  function textInputs(scope: Scope, alive: () => boolean, member: unknown) {
    const inputs: { msg?: number; comment?: number; info?: number; complete?: boolean } = {};
    let asked = false;
    const ready = () => {
      if (!alive() || asked) return;
      const { msg, comment, info, complete } = inputs;
      // Undefined means not answered yet. A truthiness test would wait forever on a count of 0 or
      // on an uncompleted day.
      if (msg === undefined || comment === undefined || info === undefined || complete === undefined) return;
      // Set before the request, so a callback that fires again cannot ask a second time.
      asked = true;
      const texts = inj.get('MypageTextData');
      texts.getTextList({
        success() {
          if (alive()) scope.randomText = texts.getText(msg, comment, info, complete);
          frame().schedule();
        },
        error(text: string) {
          if (alive()) scope.randomText = text;
          frame().schedule();
        },
      });
    };
    const set = <K extends keyof typeof inputs>(key: K, value: (typeof inputs)[K]) => {
      inputs[key] = value;
      ready();
    };

    // A count already on the scope is used as it is; without one the number comes from the
    // buffered message list.
    const messages = badgeCount(scope.messageNum);
    if (messages !== undefined) inputs.msg = messages;
    else {
      const messageData = inj.get('messageData');
      messageData.getMessageListFromBuffer(false);
      inputs.msg = messageData.getMessageListNum();
    }
    const notices = badgeCount(scope.infomationNum);
    if (notices !== undefined) inputs.info = notices;
    else {
      const information = inj.get('informationData');
      information.getInformationList(member as { created_at?: string | null } | null, {
        success: () => set('info', information.getInformationNum()),
        error: () => set('info', 0),
      });
    }
    const meals = inj.get('mealData');
    meals.getUnreadCommentCount({
      success: (count: unknown) => set('comment', Number(count) || 0),
      error: () => set('comment', 0),
    });
    // Asks for offset 0, so the text reflects today's completion even while an earlier day is
    // shown.
    meals.getDailyMealHistory(dates().getDateString(0, 'YYYY-MM-DD'), {
      success: (record: DailyMealRecord | null) => set('complete', record?.is_completed === true),
      error: () => set('complete', false),
    });
    ready();
  }

  // Works in two steps: defaults and the record's own values are written at once, then the balance
  // follows when settings and body records have loaded. If either loading fails, dataState stays
  // unloaded and the first values remain.
  function dayFigures(scope: Scope, alive: () => boolean, record: DailyMealRecord | null) {
    keyboard().close();
    const calorie = inj.get('CalorieData');
    const meals = inj.get('mealData');
    // A first value without a body record; it is replaced below when a record supplies the basal
    // metabolism.
    scope.standardCalorie = calorie.getCalorieIntake();
    scope.reviewPoint = 0;
    scope.trainerIcon = defaultImagePath.trainer_icon;
    if (record) {
      // A score of 0 passes this test. The trainer's picture is taken over only together with a
      // score.
      if (record.review_point !== undefined && record.review_point !== null) {
        scope.reviewPoint = record.review_point;
        const thumb = record.trainer_comment?.thumbnail_image_path;
        if (thumb) scope.trainerIcon = httpConfig.host_app + thumb;
      }
      for (const zone of ZONES) scope.reported[zone] = zoneMark(record[zone]);
    }
    meals.getAllPfcSetting().then(
      () => {
        // Tested before nowDate is read, because a later initialisation may have moved the scope
        // to another day.
        if (!alive()) return;
        const [year, month, day] = String(scope.nowDate).split('-');
        const shownMonth = `${year}-${month}`;
        const body = inj.get('bodyData');
        const none = { success() {}, error() {} };
        // The month before is loaded as well, so for a day early in March the February records are
        // also there when the look-up runs.
        joinAll([shownMonth, shiftMonth(shownMonth, -1)].map((m) => body.getBodyRecord(m, 1, none))).then(
          () =>
            frame().apply(() => {
              if (!alive()) return;
              // The initial weight stands unless the record found below has a row of type 1.
              let weight: unknown = inj.get('initializeData').getInitialWeight();
              const latest = body.getRecentRecordFromLocal(shownMonth, Number(day), 1);
              if (latest) {
                scope.standardCalorie = calorie.getCalorieIntake(latest.basal_metabolism);
                const row = latest.physical_list.find((r) => Number(r.physical_value_type) === 1);
                if (row) weight = row.value;
                // The record found may belong to another day, and that must not mark the shown
                // day's body entry as done.
                if (latest.date === scope.nowDate) scope.reported.body = 'finish';
              }
              scope.totalData = meals.getDailyTotalNutrition(record);
              // Reads the calorie figure and the totals set just above, so those assignments have
              // to come first.
              scope.intakeRateData = meals.getNutritionalBalance(
                scope.standardCalorie,
                scope.totalData,
                weight,
                year,
                Number(month),
                Number(day),
              );
              // Set last, so the loaded flag never appears before the figures it announces.
              scope.dataState = { loaded: true, updated: true };
            }),
          // A failed month: the error alert has shown; nothing further.
          () => {},
        );
      },
      () => {},
    );
  }

  function getUserData() {
    const scope = home;
    if (!scope || scope.$$destroyed) return;
    const load = (loads.get(scope) ?? 0) + 1;
    // A reload in place follows a login of another member: nothing of the last loading may stay on screen.
    if (load > 1) {
      for (const field of [
        'memberInfo',
        'standardCalorie',
        'totalData',
        'intakeRateData',
        'reviewPoint',
        'trainerIcon',
      ])
        scope[field] = undefined;
      scope.dataState = { loaded: false, updated: false };
    }
    // Stored before any request goes out. When a second load stores 2, the callbacks of load 1
    // compare 1 with 2 and drop their replies.
    loads.set(scope, load);
    const alive = () => !scope.$$destroyed && loads.get(scope) === load;

    const member = inj.get('memberData');
    member.setScope(scope);
    applyBaseIcon(scope, member);
    // A reload on the same scope must not register a second listener, or each member reply would
    // start the icon look-up twice.
    if (!listening.has(scope)) {
      listening.add(scope);
      scope.$on('memberInfoGetSuccess', (_event, record) => {
        scope.memberInfo = record;
        // The placeholder is looked past too: it stands for the current icon only until a look-up has ended.
        const shown = scope.imagePath;
        // No look-up is made for an empty path, nor for a base path other than the placeholder.
        if (shown && (member.isDefaultImagPath(shown) || !member.isBaseImagePath(shown))) {
          member.loadImageFile(inj.get('imageData'), (path: string) => {
            // The listener outlives a single load, so it checks for a destroyed scope rather than
            // for the load number.
            if (!scope.$$destroyed) takeLoadedIcon(scope, member, path);
            frame().schedule();
          });
        }
      });
    }
    const token = inj.get('loginData').getLoginInfo().login_token;
    const held = member.getMemberInfo(token, true);

    const calorie = inj.get('CalorieData');
    calorie.setScope(scope);
    calorie.open();
    const setup = inj.get('initializeData');
    setup.setScope(scope);
    setup.open();

    scope.randomText = '';
    textInputs(scope, alive, held);

    const meals = inj.get('mealData');
    meals.setScope(scope);
    // '2024-03-05' becomes the texts '2024', '03' and '05', with leading zeros kept.
    const [year, month, day] = String(scope.nowDate).split('-');
    scope.year = year;
    scope.month = month;
    scope.day = day;
    // Starts afresh for each load; the meal zones stay unset until a record arrives.
    scope.reported = { body: false };
    meals.getDailyMealHistory(String(scope.nowDate), {
      success: (record: DailyMealRecord | null) => {
        if (alive()) dayFigures(scope, alive, record ?? null);
        frame().schedule();
      },
      error: () => {},
    });
  }

  function setGraphValue() {
    const scope = home;
    if (!scope) return;
    scope.maxValue = 200;
    scope.minValue = 0;
    if (!Array.isArray(scope.gradientColor)) scope.gradientColor = [];
    for (const entry of inj.get('mealData').getPFCGradientColorList()) {
      // Position 0 is a valid stop and is kept, as only null and undefined are skipped.
      if (entry.position === undefined || entry.position === null || !entry.color) continue;
      scope.gradientColor.push({ offset: entry.position, color: entry.color });
    }
  }

  const service: MyPageLogic = {
    initialize(scope) {
      home = scope;
      keyboard().close();
      // A scope that already has a title keeps its day; the route parameter is read just the first
      // time.
      if (scope.nowDateString === undefined) {
        scope.dateCount = dayOffsetOf(scope.$stateParams?.dateCount);
        scope.nowDateString = titleOf(scope.dateCount);
      }
      const offset = offsetOf(scope);
      // Must be set before getUserData, which splits this date and requests the record by it.
      scope.nowDate = dates().getDateString(offset, 'YYYY-MM-DD');
      scope.dataState = { loaded: false, updated: false };
      setGraphValue();
      getUserData();
      scope.bOpenMypageTutorial = openTutorial;
    },

    getUserData,

    setOpenMypageTutorial(open) {
      openTutorial = open;
      // The scope's copy is updated only after initialize has created it; until then the flag
      // waits in the closure.
      if (home && home.bOpenMypageTutorial !== undefined) home.bOpenMypageTutorial = openTutorial;
    },

    getOpenMypageTutorial: () => openTutorial,

    setGraphValue,

    onSwipeRight() {
      const scope = home;
      if (!scope) return;
      // From today, 0 becomes -1 and is sent as '-1', which dayOffsetOf turns back into the
      // number.
      const offset = offsetOf(scope) - 1;
      scope.dateCount = offset;
      scope.nowDateString = titleOf(offset);
      go('app.my_page', { dateCount: String(offset), swipeDirect: 'prev' });
    },

    onSwipeLeft() {
      const scope = home;
      if (!scope) return;
      const offset = offsetOf(scope) + 1;
      // From -1 the step to 0 is allowed; from 0 it would be 1, so this returns before the scope
      // is touched.
      if (offset > 0) return;
      scope.dateCount = offset;
      scope.nowDateString = titleOf(offset);
      go('app.my_page', { dateCount: String(offset), swipeDirect: 'next' });
    },

    goKarte(timezoneNo) {
      const scope = home;
      if (!scope) return;
      go('app.meals_karte', {
        dateParam: String(scope.nowDate),
        timeZoneNo: String(timezoneNo),
        swipeDirect: 'next',
        from: 'app.my_page',
        dateCount: String(offsetOf(scope)),
      });
    },

    goBodyInput() {
      const scope = home;
      if (!scope) return;
      go('app.body_input', { dateCount: String(offsetOf(scope)), swipeDirect: 'next' });
    },

    goMealsIndex() {
      const scope = home;
      if (!scope) return;
      go('app.meals', { dateParam: String(scope.nowDate), swipeDirect: 'prev' });
    },
  };
  return service;
}

defineModule({ name: 'kovelapp.my_page_logic', services: { MyPageLogic: createMyPageLogic } });
