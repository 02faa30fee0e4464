/*
 * Loads one day of meal records into the scope of the day screen and handles the moves from there
 * to other days, to a zone's karte screen and to a zone's detail dialog. A load runs in steps:
 * daily record, PFC settings, body records of two months, then the display build. The factory
 * closure keeps the scope of the latest load, and the calls without a scope argument act on that
 * one. A detail opens only on a scope whose load has finished well, whether it was tapped or asked
 * for beforehand from another screen.
 */
import { defaultImagePath, httpConfig } from '../../config';
import '../data/MealData';
import type { Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { fileAreaOf } from '../../platform/fileSystem';
import {
  type DayRecord,
  decodeComment,
  fileNameOf,
  type MealImage,
  photoDay,
  present,
  previousMonth,
  reviewStars,
  splitDate,
  withBreaks,
  ZONE_KEYS,
  type ZoneKey,
  zoneLabelOf,
} from './mealDay';

export interface MealsLogic {
  /** Loads the route's day into the scope; fulfilled once the display is built, rejected when a load step fails. */
  initialize(scope: Scope, rootScope: Scope): Promise<void>;
  goKarte(zone: number | string): void;
  goDetail(zone: number | string): void;
  /**
   * The detail of a zone, asked for from another screen that routes to the day's screen: opened on that
   * day screen only, while it shows, `delayMs` after the ask or, when its load ends later, once it ends well.
   */
  detailOnArrival(day: string, zone: number, delayMs: number): void;
  onSwipeRight(): void;
  onSwipeLeft(): void;
  setGraphValue(): void;
  setGraphUpdated(flag: boolean): void;
  setGraphLoaded(flag: boolean): void;
}

export const MAX_VALUE = 200;
export const MIN_VALUE = 0;

const labelFields: Record<ZoneKey, string> = {
  morning: 'morningLabel',
  lunch: 'lunchLabel',
  dinner: 'dinnerLabel',
  snack: 'snackLabel',
};

export function createMealsLogic(inj: Injector): MealsLogic {
  // Services are fetched from the injector at each use, so creating this logic does not need them
  // yet.
  const meals = () => inj.get('mealData');
  const dates = () => inj.get('DateTimeUtility');
  // Set at the start of each load and not reset when a screen goes, so a destroyed scope can stay
  // here until the next load; `openArrival` tests for that.
  let current: Scope | null = null;
  let root: Scope | null = null;
  /** Scopes whose last load finished well: only they open a detail. */
  const loadedWell = new WeakSet<Scope>();
  /** The detail asked for by `detailOnArrival`, and the day screen it waits for once that has come. */
  let arrival: { day: string; zone: number; screen: Scope | null; due: boolean } | null = null;
  /** Display passes by scope: a thumbnail answer applies only to the latest pass of its own scope. */
  const passes = new WeakMap<Scope, number>();

  const setDataState = (scope: Scope | null, key: 'loaded' | 'updated', flag: boolean) => {
    if (!scope) return;
    // Only an own property counts: a state object reached through the prototype chain belongs to
    // another scope, and writing a flag into it would change that scope too.
    if (!Object.hasOwn(scope, 'dataState') || !scope.dataState) scope.dataState = { loaded: false, updated: false };
    scope.dataState[key] = flag;
  };

  const setGraphValue = (scope: Scope | null) => {
    if (!scope) return;
    scope.maxValue = MAX_VALUE;
    scope.minValue = MIN_VALUE;
    if (!Object.hasOwn(scope, 'gradientColor') || !Array.isArray(scope.gradientColor)) scope.gradientColor = [];
    for (const stop of meals().getPFCGradientColorList() ?? []) {
      // Position 0 is a valid stop, so the position is compared with undefined and null instead of
      // being tested for truth.
      if (stop?.position === undefined || stop.position === null || !stop.color) continue;
      scope.gradientColor.push({ offset: stop.position, color: stop.color });
    }
  };

  /** The day's comment and review; without a completed record the comment fields keep their values. */
  const commentAndReview = (scope: Scope, record: DayRecord | null) => {
    // The detail dialog reads its zone from these fields. A zone missing from the record becomes
    // null, which clears an earlier value and makes the dialog stay shut.
    for (const key of ZONE_KEYS) scope[key] = record?.[key] ?? null;
    // Strictly the boolean true: a value such as 1 leaves the day not completed and its comment
    // untouched.
    if (record && record.is_completed === true) {
      scope.isCompleted = true;
      const comment = record.trainer_comment;
      if (comment) {
        scope.trainer_thumbnail = present(comment.thumbnail_image_path)
          ? httpConfig.host_app + comment.thumbnail_image_path
          : defaultImagePath.meal_thumbnail;
        scope.trainer_comment =
          comment.text === null || comment.text === undefined ? null : withBreaks(decodeComment(String(comment.text)));
        scope.isNoComment = scope.trainer_comment === null || scope.trainer_comment === '';
      } else {
        scope.trainer_thumbnail = defaultImagePath.trainer_icon;
        scope.trainer_comment = null;
        scope.isNoComment = true;
      }
    } else {
      scope.isCompleted = false;
    }
    // Runs for completed and uncompleted records alike; without a record `reviewStars` gets
    // undefined.
    scope.reviewCharacterList = reviewStars(record?.review_point);
  };

  /** Reports the day comment read when it was written after the member last read it. */
  const readCheck = (scope: Scope, record: DayRecord | null, ymd: [string, string, string]) => {
    const comment = record?.trainer_comment;
    if (!record || !comment || !present(scope.trainer_comment)) return;
    if (comment.created_at === null || comment.created_at === undefined) return;
    const created = dates().convertDatetimeFormatToDateObject(comment.created_at).getTime();
    // A comment never read counts as read infinitely long ago, so any real creation time is later.
    // Equal times report nothing, nor does a NaN time, as the comparison is then false.
    const read = present(comment.read_at)
      ? dates().convertDatetimeFormatToDateObject(comment.read_at).getTime()
      : Number.NEGATIVE_INFINITY;
    if (created > read) meals().updateReadComment(record.id as number | string, ...ymd);
  };

  // Null tells the caller to leave the placeholder in place: either there is no path, or the day
  // the photo was taken no longer passes the expiration check.
  const serverThumbnail = (image: MealImage): string | null =>
    present(image.thumbnail_image_path) && meals().checkImageExpirationDate(photoDay(image.created_at))
      ? httpConfig.host_app + image.thumbnail_image_path
      : null;

  const buildDisplay = (scope: Scope, record: DayRecord | null, ymd: [string, string, string]) => {
    // Example: the load builds pass 1, then a report update builds pass 2. A photo answer from
    // pass 1 now finds 2 stored for the scope and is ignored.
    const pass = (passes.get(scope) ?? 0) + 1;
    passes.set(scope, pass);
    const files: Partial<Record<ZoneKey, string>> = {};
    const firstPhotos: Partial<Record<ZoneKey, MealImage>> = {};
    const thumbnails: Record<string, string> = {};
    for (const key of ZONE_KEYS) thumbnails[key] = defaultImagePath.meal_thumbnail;
    // The scope gets this object while it still holds placeholders, and later photo answers write
    // into the same object. Handing over a copy would cut the screen off from them.
    scope.topImagePath = thumbnails;
    let photos = 0;
    for (const key of ZONE_KEYS) {
      const zone = record?.[key] ?? null;
      scope[labelFields[key]] = zoneLabelOf(zone);
      // The day screen shows one photo per zone, the first in the list.
      const first = Array.isArray(zone?.images) ? zone.images[0] : undefined;
      if (first) {
        // A photo without a path still enters its key with an empty name, so that the loop without
        // a file system tries the server for this zone as well.
        files[key] = present(first.image_path) ? fileNameOf(first.image_path) : '';
        firstPhotos[key] = first;
        photos++;
      }
    }
    const data = meals();
    scope.totalData = data.getDailyTotalNutrition(record);
    // Calorie and weight are read from the scope, so the caller must have set them before building
    // the display.
    scope.intakeRateData = data.getNutritionalBalance(
      scope.standardCalorie,
      scope.totalData,
      scope.weight,
      ymd[0],
      Number(ymd[1]),
      Number(ymd[2]),
    );
    // With a standard of 1800 and an intake of 364 this gives 1436; an intake above the standard
    // makes it negative.
    scope.difCalorie = scope.standardCalorie - Number(scope.totalData?.Energy ?? 0);
    if (photos === 0) return;

    const mine = () => !scope.$$destroyed && passes.get(scope) === pass;
    const fromServer = (key: ZoneKey) => {
      const photo = firstPhotos[key];
      const address = photo ? serverThumbnail(photo) : null;
      if (address) thumbnails[key] = address;
    };
    if (!inj.get('fileSystem')) {
      for (const key of Object.keys(files) as ZoneKey[]) fromServer(key);
      return;
    }
    // The phone's own copy comes first; the second callback, for a photo not obtained there, turns
    // to the server.
    inj.get('imageData').loadImage(
      fileAreaOf(inj.get('device')),
      0,
      data.getImageSaveDirectory(),
      files,
      (file, key: ZoneKey) => {
        if (mine()) thumbnails[key] = file.url;
      },
      (key: ZoneKey) => {
        if (mine()) fromServer(key);
      },
      () => {},
    );
  };

  /** Opens the asked-for detail once it is due and its day screen has loaded well; drops it when that screen went. */
  const openArrival = () => {
    // Called from both the timer and the end of a load, and whichever comes last opens the detail.
    // With a delay of 500 ms, a load ending after 300 ms opens it at 500, one ending after 800 ms
    // at 800.
    const asked = arrival;
    if (!asked?.due || !asked.screen) return;
    if (asked.screen.$$destroyed || current !== asked.screen) {
      arrival = null;
      return;
    }
    if (!loadedWell.has(asked.screen)) return;
    // Cleared before the opening, so one ask opens one detail.
    arrival = null;
    inj.get('mealsDetailLogic').initialize(asked.screen, asked.zone);
  };

  async function load(scope: Scope, rootScope: Scope): Promise<void> {
    current = scope;
    root = rootScope;
    // A repeated load of the same scope takes back its mark, which keeps details shut until the
    // new load ends well.
    loadedWell.delete(scope);
    scope.dataState = { loaded: false, updated: false };
    const state = inj.get('router').currentState();
    scope.dateParam = state?.params.dateParam;
    // The first screen loaded after the ask is the one it routed to: the day screen of its day, or the ask lapses.
    if (arrival && !arrival.screen) {
      if (state?.name === 'app.meals' && scope.dateParam === arrival.day) arrival.screen = scope;
      else arrival = null;
    }
    scope.isEnd = false;

    const dt = dates();
    const today = dt.getDateString(0, 'YYYY-MM-DD');
    scope.isToday = scope.dateParam === today;
    const ymd = splitDate(scope.dateParam);
    // An address whose day is not a date shows no day and loads nothing.
    scope.dateString = scope.isToday ? '今日' : ymd ? dt.formatJPString(scope.dateParam) : '';
    const now = splitDate(today)!;
    if (ymd) {
      // Used as an offset from today, negative for past days. At -1 the previous day is offset -2
      // and the next day offset 0, today. From 0 upwards there is no next day, so a left swipe
      // does nothing.
      scope.dateDif = dt.getDifference(...ymd, ...now, 'day');
      scope.prevDay = dt.getDateString(scope.dateDif - 1, 'YYYY-MM-DD');
      scope.nextDay = scope.dateDif < 0 ? dt.getDateString(scope.dateDif + 1, 'YYYY-MM-DD') : undefined;
    }
    setGraphValue(scope);
    // With no record yet, this empties the four zones and the completed flag before the first
    // reply arrives.
    commentAndReview(scope, null);
    scope.standardCalorie = 0;
    scope.weight = 0;

    const data = meals();
    const calorie = inj.get('CalorieData');
    const initial = inj.get('initializeData');
    data.setScope(scope);
    calorie.setScope(scope);
    calorie.open();
    initial.open();
    initial.setScope(scope);
    inj.get('imageData').setScope(scope);
    // An update of the report repeats the comment, read check and display steps with the new
    // record. Calorie and weight stay as the load has set them so far.
    scope.$on('updateMealReportSuccess', (_e, record: DayRecord | null) => {
      if (!record || !ymd) return;
      commentAndReview(scope, record);
      readCheck(scope, record, ymd);
      buildDisplay(scope, record, ymd);
      setDataState(scope, 'updated', true);
    });

    // The return type never lets this serve as a catch handler without widening the awaited type.
    // It also drops an ask bound to this scope, as its detail can no longer open.
    const fail = (reason?: unknown): never => {
      scope.isEnd = true;
      if (arrival?.screen === scope) arrival = null;
      throw reason ?? new Error('meal day load failed');
    };
    /** A screen left meanwhile takes nothing more; its promise stays pending. */
    const alive = () => (scope.$$destroyed ? new Promise<never>(() => {}) : Promise.resolve());

    if (!ymd) return fail(new Error('no day to show'));
    const record = await new Promise<DayRecord | null>((resolve, reject) =>
      data.getDailyMealHistory(scope.dateParam, { success: resolve, error: reject }),
    ).catch(fail);
    // Repeated after each wait, before the scope is written again. For a destroyed scope the
    // function stops here for good, and the `finally` in `initialize` does not run either.
    await alive();
    // A first value without basal metabolism; it is replaced below when a recent body record
    // exists.
    scope.standardCalorie = Number(calorie.getCalorieIntake() ?? 0);
    commentAndReview(scope, record);
    readCheck(scope, record, ymd);
    // Set before the remaining requests, so the karte screen can be reached early, while a detail
    // still waits for the end of the load.
    setDataState(scope, 'loaded', true);

    await data.getAllPfcSetting().catch(fail);
    await alive();
    const weight = Number(initial.getInitialWeight());
    scope.weight = Number.isFinite(weight) ? weight : 0;
    const body = inj.get('bodyData');
    const month = `${ymd[0]}-${ymd[1]}`;
    // Both months must be in before the local lookup below: for 1 March the latest earlier record
    // can only lie in February or before. One failed request fails the load.
    await Promise.all([
      body.getBodyRecord(month, ymd[2], {}),
      body.getBodyRecord(previousMonth(ymd[0], ymd[1]), ymd[2], {}),
    ]).catch(fail);
    await alive();
    const recent = body.getRecentRecordFromLocal(month, ymd[2], 1);
    if (recent) {
      const basal = Number(recent.basal_metabolism);
      // A missing or unreadable basal value gives NaN, which is not above 0, so the intake is then
      // asked for without it.
      scope.standardCalorie = Number(calorie.getCalorieIntake(basal > 0 ? basal : undefined) ?? 0);
      const rows = Array.isArray(recent.physical_list) ? recent.physical_list : [];
      const row = rows.find((r) => Number(r.physical_value_type) === 1);
      const value = Number(row?.value);
      // Null and the empty string both convert to 0, so they are ruled out by name; otherwise they
      // would replace the initial weight with 0.
      if (row && row.value !== null && row.value !== '' && Number.isFinite(value)) scope.weight = value;
    }
    // Comes after the calorie and weight are final, since the balance and the difference are
    // computed from them.
    buildDisplay(scope, record, ymd);
    setDataState(scope, 'updated', true);
    scope.isEnd = true;
    // The mark must precede `openArrival`, which opens nothing on an unmarked scope.
    loadedWell.add(scope);
    openArrival();
  }

  /** To another day; while the body tab shows, its unsent-input guard comes first. */
  const moveTo = (day: unknown, swipeDirect: 'prev' | 'next') => {
    const scope = current;
    if (!scope || !day) return;
    const move = () => void inj.get('router').go('app.meals', { dateParam: String(day), swipeDirect });
    // The guard receives the move as a callback, so nothing is routed here in that case.
    if (typeof scope.confirmSendReport === 'function' && root?.enableBody === true) scope.confirmSendReport(move);
    else move();
  };

  return {
    // The load ends in promise continuations, after the reply's own digest: ask for one more, well or not.
    initialize: (scope, rootScope) => load(scope, rootScope).finally(() => scope.$applyAsync()),

    goKarte(zone) {
      const scope = current;
      if (scope?.dataState?.loaded !== true) return;
      void inj.get('router').go('app.meals_karte', {
        dateParam: scope.dateParam,
        timeZoneNo: String(zone),
        swipeDirect: 'next',
        from: 'app.meals',
        dateCount: String(scope.dateDif),
      });
    },

    goDetail(zone) {
      const scope = current;
      // Both tests matter: the mark covers the whole load, while the flag can be taken back
      // through `setGraphLoaded`.
      if (!scope || !loadedWell.has(scope) || scope.dataState?.loaded !== true) return;
      inj.get('mealsDetailLogic').initialize(scope, zone);
    },

    detailOnArrival(day, zone, delayMs) {
      // A newer ask replaces this object, and the older timer then finds a different one and does
      // nothing.
      const asked = { day, zone, screen: null, due: false };
      arrival = asked;
      inj.get('frame').timeout(() => {
        if (arrival !== asked) return;
        asked.due = true;
        openArrival();
      }, delayMs);
    },

    onSwipeRight: () => moveTo(current?.prevDay, 'prev'),
    onSwipeLeft: () => moveTo(current?.nextDay, 'next'),

    setGraphValue: () => setGraphValue(current),
    setGraphUpdated: (flag) => setDataState(current, 'updated', flag),
    setGraphLoaded: (flag) => setDataState(current, 'loaded', flag),
  };
}
