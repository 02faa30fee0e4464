/*
 * Provides the mealData service, which fetches meal records, keeps them per member, sends meal
 * reports and holds the PFC settings. A month is looked for in memory, then in a store slot, then
 * on the server, and whatever changes a day removes the slot so that an outdated copy is not read
 * later. Results reach callers through promises or callbacks, and for months and reports also
 * through events on the scope given to setScope. Requests for history and settings note the member
 * when they start, so a late reply is filed for the one who asked. A set of small buffers hands
 * values from one screen to the next.
 */
import { contentApi, defaultImagePath, withId } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import type { RequestPromise, UploadFile } from '../../utility/HttpConnectionUtility';
import { type CallbackRecord, type MemberId, sameMemberId } from './LoginData';
import {
  BODYMAKE_TYPE_BODYMAKE,
  BODYMAKE_TYPE_MUSCLEGAIN,
  buildMenuItem,
  CARBOHYDRATE_PRESETS,
  type DayTotal,
  DEFAULT_CARBOHYDRATE,
  dailyTotalNutrition,
  dayBefore,
  defaultProtein,
  type IntakeRate,
  lipidValue,
  type MealMenuItem,
  type MenuTotal,
  nutritionalBalance,
  type PfcClass,
  type PfcReference,
  type PfcSetting,
  pfcReference,
  pfcSettingClass,
  settingOfDay,
  totalNutrition,
} from './mealFormula';
import { isRecord } from './memberRecord';

export type { IntakeRate, MealMenuItem, PfcSetting } from './mealFormula';

export interface TrainerComment {
  text: string;
  thumbnail_image_path: string | null;
  created_at: string;
  /**
   * Null while unread. updateReadComment writes the server's time here, in the cached day.
   */
  read_at: string | null;
}

export interface MealImage {
  id: number | string;
  image_path: string;
  thumbnail_image_path: string;
  created_at: string;
}

export interface EatTime {
  startTime: string;
  endTime: string;
}

export interface MealAnalysis {
  total: Record<string, number>;
  menu: MealMenuItem[];
  eat_time: EatTime;
}

export interface MealRecord {
  analysis?: MealAnalysis;
  images?: MealImage[];
  comment?: string;
  /**
   * Plain text for a single meal, whereas the comment on the whole day is a record with its own
   * read time.
   */
  trainer_comment?: string | null;
  [field: string]: unknown;
}

export interface DailyMealRecord {
  id: number | string;
  date: string;
  morning?: MealRecord;
  lunch?: MealRecord;
  dinner?: MealRecord;
  snack?: MealRecord;
  is_completed?: boolean;
  review_point?: number | null;
  trainer_comment?: TrainerComment | null;
  [field: string]: unknown;
}

/**
 * Days are keyed by the day part of their date, such as 01 or 14. A null entry marks a day whose
 * last fetch brought no record. Year and month stay as the server sent them, number or text, so
 * compare them by value and not with ===.
 */
export interface MonthlyMealHistory {
  history: Record<string, DailyMealRecord | null>;
  year: unknown;
  month: unknown;
  has_prev: unknown;
}

/**
 * One menu item on its way between screens, together with the index and zone it belongs to.
 * Reading it through getInputMenu empties the buffer.
 */
export interface InputMenuBuffer {
  editIndex: number;
  menu: MealMenuItem;
  eatTime: { startTime: unknown; endTime: unknown };
  timezone: number;
}

export interface EatTimeBuffer {
  startTime: unknown;
  endTime: unknown;
  timezone: unknown;
}

/**
 * All fields are optional because the path and the position may be set by separate calls, in
 * either order.
 */
export interface AdditionalImage {
  path?: string;
  index?: number;
  timezone?: number;
}

/**
 * What one report carries through its chain of uploads: how to settle the caller's promise, and
 * the date to fall back on when the reply has none.
 */
interface ReportSend {
  date: string;
  resolve: (record: DailyMealRecord | null) => void;
  reject: (reason: unknown) => void;
  onUploaded?: (slot: string, reply: unknown) => void;
}

export type MealZone = 'morning' | 'lunch' | 'dinner' | 'snack';

/** Photo slot → file to upload. */
export type ReportImages = Record<string | number, UploadFile>;

export interface MealData {
  /** Month key → month, per member `pos_id`. */
  readonly historyList: Record<string, Record<string, MonthlyMealHistory>>;
  /** The PFC settings per member `pos_id`. */
  readonly pfcSettingList: Record<string, PfcSetting[]>;
  /**
   * Until a scope is set, events are dropped without an error; promises and callbacks work
   * regardless.
   */
  setScope(scope: Scope): void;
  resetTmpMealData(): void;
  getLocalStrageData(key: string): any;
  setLocalStrageData(key: string, value: unknown): void;
  deleteLocalStrageData(key: string): void;
  getMealTypeStr(zone: number | string): MealZone | undefined;
  updateReadComment(id: number | string, year: unknown, month: unknown, day: unknown): void;
  /**
   * Sends a report; the outcome is also broadcast. `onUploaded` hears of each photo that went through,
   * with its slot and the reply. A reply that is no day record resolves null and leaves the cached day.
   */
  updateMealReport(
    date: string,
    type: number | string,
    menu: string,
    comment: string | null | undefined,
    images: ReportImages | null | undefined,
    onUploaded?: (slot: string, reply: unknown) => void,
  ): Promise<DailyMealRecord | null>;
  /**
   * Returns nothing and settles no promise, so the outcome can be heard through the report events
   * alone.
   */
  uploadMealReportImage(
    fields: Record<string, unknown>,
    images: ReportImages,
    order: string[],
    done: number,
    count: number,
  ): void;
  getUnreadCommentCount(callback: CallbackRecord): void;
  getDailyMealHistory(date: string, callback: CallbackRecord): void;
  getWeeklyMealHistory(startDate: string, endDate: string, callback: CallbackRecord): void;
  /** Resolves with the month once it is available; rejects on failure or a reply for another month. */
  getMonthlyMealHistoryList(year: unknown, month: unknown): Promise<MonthlyMealHistory>;
  /**
   * Files the reply under the year and month given here, without checking that the reply names the
   * same ones. False means nothing was filed because history, year or month was absent.
   */
  setMealHistory(reply: unknown, year: unknown, month: unknown, store: boolean): boolean;
  findDailyHistory(year: unknown, month: unknown, day: unknown): DailyMealRecord | null;
  getDailyTotalNutrition(record: unknown): DayTotal;
  calcTotalNutrition(menus: ReadonlyArray<Record<string, unknown>> | null | undefined): MenuTotal;
  setPfcSetting(list: unknown): void;
  getAllPfcSetting(): Promise<PfcSetting[]>;
  /**
   * Reads the settings already held and sends no request, so getAllPfcSetting has to finish first;
   * before that the answer is null.
   */
  getDailyPfcSetting(year: unknown, month: unknown, day: unknown): PfcSetting | null;
  updatePfcSetting(protein: unknown, carbohydrate: unknown, type: unknown, startDate: string): Promise<PfcSetting[]>;
  getNutritionalBalance(
    kcal: unknown,
    total: Partial<DayTotal> | null | undefined,
    weight: unknown,
    year: unknown,
    month: unknown,
    day: unknown,
  ): IntakeRate;
  getPFCReferenceValue(kcal: unknown, weight: unknown, year: unknown, month: unknown, day: unknown): PfcReference;
  calcDefaultProteinValue(weight: unknown): number;
  calcDefaultCarbohydrateValue(): number;
  calcLipidValue(kcal: unknown, carbohydrate: unknown, protein: unknown): number;
  getCarbohydrateDefaultSettingList(): number[];
  getPFCSettingClass(carbohydrate: unknown, protein: unknown, type: unknown, weight: unknown): PfcClass;
  getBodymakeTypeBodymake(): number;
  getBodymakeTypeMusclegain(): number;
  getPFCGradientColorList(): Array<{ position: number; color: string }>;
  setSelectMenu(record: unknown): void;
  getSelectMenu(): any;
  resetSelectMenu(): void;
  setInputMenu(
    name: string,
    carbohydrate: unknown,
    protein: unknown,
    lipid: unknown,
    calorie: unknown,
    intake: unknown,
    startTime: unknown,
    endTime: unknown,
    editIndex: number,
    timezone: number,
  ): void;
  /**
   * Empties the buffer as it reads, so a second call gives null. The same holds for getSelectImage
   * and getAdditionalImage, but not for getSelectMenu and getEatTime.
   */
  getInputMenu(): InputMenuBuffer | null;
  resetInputMenu(): void;
  setEatTime(startTime: unknown, endTime: unknown, timezone: unknown): void;
  getEatTime(): EatTimeBuffer | null;
  resetEatTime(): void;
  setSelectImage(record: unknown): void;
  getSelectImage(): any;
  resetSelectImage(): void;
  setAdditionalImage(path: string | null | undefined, index: number, timezone: number): void;
  getAdditionalImage(): AdditionalImage | null;
  resetAdditionalImage(): void;
  getImageSaveDirectory(): string;
  getDefaultImage(): string;
  getImageSaveServerDay(): number;
  checkImageExpirationDate(time: unknown): boolean;
}

/**
 * Adds the service to the injector's type map, so that inj.get('mealData') is typed without a
 * cast.
 */
declare module '../../frame/injector' {
  interface Services {
    mealData: MealData;
  }
}

export const FETCH_ERROR = '食事情報の取得に失敗しました';
export const READ_ERROR = '食事データの更新に失敗しました';
export const REPORT_ERROR = 'トレーナーへの送信に失敗しました';
export const PFC_FETCH_ERROR = 'PFC設定の取得に失敗しました';
export const PFC_UPDATE_ERROR = 'PFC設定の更新に失敗しました';
/**
 * The reason handed over when the member who asked is not the one logged in at the time of the
 * reply. The data may have been filed for the former member all the same.
 */
export const NOT_LOGGED_IN = 'login status disenable!';
/**
 * Also the reason for a reply that names the right month but has no history.
 */
export const OTHER_MONTH = 'reply for another month';

/**
 * The position is the zone number, 0 for morning up to 3 for snack, so the order must not change.
 * getMealTypeStr limits its digits to this range.
 */
export const MEAL_ZONES: readonly MealZone[] = ['morning', 'lunch', 'dinner', 'snack'];
export const IMAGE_SAVE_DIRECTORY = 'meal_report';
export const IMAGE_SAVE_SERVER_DAY = 14;
const DAY_MS = 86_400_000;

/**
 * The freeze covers the array but not the stop objects inside it, which is why
 * getPFCGradientColorList hands out copies.
 */
export const PFC_GRADIENT_COLORS = Object.freeze([
  { position: 0.0, color: 'rgba(255,224,116,0.75)' },
  { position: 0.35, color: 'rgba(255,195,79,0.75)' },
  { position: 0.6, color: 'rgba(255,132,0,0.75)' },
  { position: 0.8, color: 'rgba(255,64,0,0.75)' },
  { position: 0.9, color: 'rgba(255,0,0,0.75)' },
]);

/** A month or day as two digits ("3" and 3 give "03"); other texts unchanged. */
export function twoDigits(value: unknown): string {
  // Null and undefined become an empty text. Going through Number drops extra zeros, so "003"
  // gives "03", while "-1" is not all digits and stays as it is.
  const text = String(value ?? '').trim();
  return /^[0-9]+$/.test(text) ? String(Number(text)).padStart(2, '0') : text;
}

/**
 * Padded to four digits so that keys compare equal whether the year came as number or text; 2026
 * and " 2026 " both give 2026.
 */
const yearText = (year: unknown) => {
  const text = String(year ?? '').trim();
  return /^[0-9]+$/.test(text) ? String(Number(text)).padStart(4, '0') : text;
};

/** The month key "YYYY-MM". */
export const monthKey = (year: unknown, month: unknown) => `${yearText(year)}-${twoDigits(month)}`;

const sameNumber = (a: unknown, b: unknown) => {
  const x = Number(a);
  const y = Number(b);
  // Number(null) and Number('') are 0, so an absent value would equal a zero without the first
  // checks. "03" and 3 count as the same.
  return a !== null && a !== undefined && a !== '' && Number.isFinite(x) && x === y;
};

/**
 * A promise whose failure needs no handler: callers that follow the events instead may leave it alone,
 * and callers that chain on it still see the rejection.
 */
function quietly<T>(run: (resolve: (value: T) => void, reject: (reason: unknown) => void) => void): Promise<T> {
  const promise = new Promise<T>(run);
  // The empty handler marks the rejection as handled. The original promise is returned, not the
  // one catch makes, so awaiting it still throws.
  promise.catch(() => {});
  return promise;
}

/**
 * Builds one service with its caches and buffers held in this closure. They last as long as the
 * service, and a new app starts with them empty.
 */
export function createMealData(inj: Injector): MealData {
  // The other services are looked up at each use rather than once here, so creating this one does
  // not require them yet.
  const store = () => inj.get('localStorageUtility');
  const http = () => inj.get('httpUtility');
  const login = () => inj.get('loginData').getLoginInfo();
  const known = (posId: MemberId | null | undefined): posId is MemberId => posId !== null && posId !== undefined;
  // The key has a month but no year: March of any year is 1001_history03. A slot must therefore be
  // checked for its year before use, and at most twelve months are stored per member.
  const slotKey = (posId: MemberId, month: unknown) => `${posId}_history${twoDigits(month)}`;

  const historyList: Record<string, Record<string, MonthlyMealHistory>> = {};
  const pfcSettingList: Record<string, PfcSetting[]> = {};
  let scope: Scope | null = null;

  let selectMenu: unknown = null;
  let inputMenu: InputMenuBuffer | null = null;
  let eatTime: EatTimeBuffer | null = null;
  let selectImage: unknown = null;
  let additionalImage: AdditionalImage | null = null;

  const broadcast = (name: string, payload?: unknown) => {
    scope?.$broadcast(name, payload);
  };

  // Creates the member's map on first use, so calls that merely look something up should read
  // historyList directly instead.
  const memberMap = (posId: MemberId) => {
    const key = String(posId);
    historyList[key] ??= {};
    return historyList[key];
  };

  /** Less than twelve months back from the phone's month (later months count too). */
  function recentMonth(year: unknown, month: unknown): boolean {
    const now = new Date(inj.get('clock').now());
    // Counts both dates in months. From March 2026, 24315, April 2025 is 24304 and 11 back, which
    // is recent; March 2025 is 12 back and is not. A year or month that is no number gives NaN,
    // and the comparison is then false.
    const back = now.getFullYear() * 12 + (now.getMonth() + 1) - (Number(year) * 12 + Number(month));
    return back < 12;
  }

  /** The store slot of the month when it holds that very year's month. */
  function slotOf(posId: MemberId, year: unknown, month: unknown): MonthlyMealHistory | null {
    const slot = store().getLocalData(slotKey(posId, month));
    // The year check is what tells apart two years sharing a slot. A slot without a year, or whose
    // history is no record, counts as absent and the month is fetched.
    if (!isRecord(slot) || !sameNumber(slot.year, year) || !isRecord(slot.history)) return null;
    return slot as MonthlyMealHistory;
  }

  const dayPart = (date: unknown) => {
    const parts = String(date ?? '').split('-');
    // Takes the third piece as it stands, so 2026-03-14 gives 14 and the two digits come from the
    // date itself. With fewer pieces there is no day to file under.
    return parts.length >= 3 ? parts[2] : undefined;
  };

  // Takes the reply body as a parameter but leaves it out of the log, since it may hold a member's
  // data.
  const statusLog = (_data: unknown, status: number) => console.log('http error end', status);

  // --- PFC list ---------------------------------------------------------------------------------------------------

  function pfcListOf(serverList: unknown): PfcSetting[] {
    const list: PfcSetting[] = [];
    // Anything that is no list is treated as an empty one, and entries that are no records are
    // skipped.
    const rows = Array.isArray(serverList) ? serverList.filter(isRecord) : [];
    for (const row of rows) {
      list.push({
        protein: row.protein ?? null,
        carbohydrate: row.carbohydrate ?? null,
        bodymakeType: row.bodymake_type ?? null,
        startDate: row.start_date ?? null,
        endDate: row.end_date ?? null,
      });
    }
    // Adds a default entry for the time before the first setting. Its end comes from the last row,
    // so the row with the earliest start is expected last: starts of 2026-03-05 and then
    // 2026-01-10 give an end of 2026-01-09. Without rows there is nothing to add.
    if (rows.length > 0) {
      list.push({
        protein: null,
        carbohydrate: null,
        bodymakeType: null,
        startDate: null,
        endDate: dayBefore(rows[rows.length - 1].start_date),
      });
    }
    return list;
  }

  /** A PFC reply's list becomes the member's; without one, an empty list and nothing changes. */
  function pfcSave(request: RequestPromise, posId: MemberId | null): Promise<PfcSetting[]> {
    // Unlike the month and report promises, this one does not silence its rejection, so callers
    // have to handle a failure.
    return new Promise((resolve, reject) => {
      request
        .success((reply) => {
          if (!isRecord(reply) || !Array.isArray(reply.list)) {
            resolve([]);
            return;
          }
          // Uses the member noted when the request was sent, so a change of login in between does
          // not mix up the lists.
          pfcSettingList[String(posId)] = pfcListOf(reply.list);
          resolve(pfcSettingList[String(posId)]);
        })
        .error((data, status) => {
          statusLog(data, status);
          reject(data);
        });
    });
  }

  const service: MealData = {
    historyList,
    pfcSettingList,

    setScope(next) {
      scope = next;
    },

    resetTmpMealData() {
      selectMenu = null;
      inputMenu = null;
      eatTime = null;
      selectImage = null;
      additionalImage = null;
    },

    getLocalStrageData: (key) => store().getLocalData(key),
    setLocalStrageData: (key, value) => store().setLocalData(key, value),
    deleteLocalStrageData: (key) => store().removeLocalData(key),

    getMealTypeStr(zone) {
      const text = String(zone ?? '').trim();
      // The pattern has to come before Number, which would turn an empty text into 0 and so into
      // morning.
      return /^[0-3]$/.test(text) ? MEAL_ZONES[Number(text)] : undefined;
    },

    updateReadComment(id, year, month, day) {
      // Taken now rather than in the reply handler, where another member might be logged in.
      const { login_token: token, pos_id: posId } = login();
      http()
        .requestPost(withId(contentApi.meal_read, 'meal_id', String(id)), { token }, READ_ERROR)
        .success((reply) => {
          if (!isRecord(reply) || reply.read_time === undefined || !known(posId)) return;
          // Looks in memory alone. If the month is not loaded there is nothing to mark, and the
          // removal below still takes care of the stored copy.
          const record = historyList[String(posId)]?.[monthKey(year, month)]?.history?.[twoDigits(day)];
          if (record && record.trainer_comment !== null && record.trainer_comment !== undefined) {
            // Guards against a day comment that is plain text, which could not hold a read time.
            if (isRecord(record.trainer_comment)) record.trainer_comment.read_at = reply.read_time;
          }
          // The stored copy still shows the comment as unread. Removing it makes the next app
          // start fetch the month.
          store().removeLocalData(slotKey(posId, month));
        })
        .error(statusLog);
    },

    updateMealReport(date, type, menu, comment, images, onUploaded) {
      const { login_token: token } = login();
      const fields: Record<string, unknown> = { token, date, type: String(type), menu, comment };
      return quietly<DailyMealRecord | null>((resolve, reject) => {
        const send: ReportSend = { date, resolve, reject, onUploaded };
        const photos = images ?? {};
        // Sorts the keys as numbers, so slot 10 comes after slot 2. The order also decides which
        // photo is last and carries the push field.
        const order = Object.keys(photos).sort((a, b) => Number(a) - Number(b));
        if (order.length > 0) {
          uploadStep(send, fields, photos, order, 0);
          return;
        }
        http()
          .requestPost(contentApi.meal_report, { ...fields, send_push: 'true' }, REPORT_ERROR)
          .success((reply) => reportSent(send, reply))
          .error((data, status) => {
            statusLog(data, status);
            reportFailed(send, data);
          });
      });
    },

    uploadMealReportImage(fields, images, order, done, count) {
      const date = String(fields.date ?? '');
      // done is the index to start from and count cuts the list. With slots 0, 2 and 4, done 1 and
      // count 2, only slot 2 is sent, and it counts as the last.
      uploadStep({ date, resolve: () => {}, reject: () => {} }, fields, images, order.slice(0, count), done);
    },

    getUnreadCommentCount(callback) {
      const { login_token: token } = login();
      http()
        .requestGet(contentApi.meal_comment_count, { token }, FETCH_ERROR)
        .success((reply) => callback?.success?.(isRecord(reply) ? reply.count : undefined))
        .error((data, status) => {
          statusLog(data, status);
          callback?.error?.(data);
        });
    },

    getDailyMealHistory(date, callback) {
      const { login_token: token, pos_id: posId } = login();
      http()
        .requestGet(contentApi.meal_day_history, { token, date }, FETCH_ERROR)
        .success((reply) => {
          const record: DailyMealRecord | null =
            isRecord(reply) && isRecord(reply.history) ? (reply.history as DailyMealRecord) : null;
          const [y, m, d] = String(date).split('-');
          if (known(posId)) {
            const month = historyList[String(posId)]?.[monthKey(y, m)];
            // Replaces a day the month already holds, also with null when the reply had no record.
            // Other days are not added to the month.
            if (month?.history && Object.hasOwn(month.history, twoDigits(d))) month.history[twoDigits(d)] = record;
            // Comes before the member check below, because the slot belongs to the member who
            // asked, whoever is logged in now.
            store().removeLocalData(slotKey(posId, m));
          }
          // The cache is up to date at this point, but the record must not be shown to a different
          // member, so the error callback is used.
          if (!sameMemberId(posId, login().pos_id)) {
            callback?.error?.(NOT_LOGGED_IN);
            return;
          }
          callback?.success?.(record);
        })
        .error((data, status) => {
          statusLog(data, status);
          callback?.error?.(data);
        });
    },

    getWeeklyMealHistory(startDate, endDate, callback) {
      const { login_token: token } = login();
      http()
        .requestGet(contentApi.meal_week_history, { token, start_date: startDate, end_date: endDate }, FETCH_ERROR)
        .success((reply) => callback?.success?.(isRecord(reply) && Array.isArray(reply.history) ? reply.history : []))
        .error((data, status) => {
          statusLog(data, status);
          callback?.error?.(data);
        });
    },

    getMonthlyMealHistoryList(year, month) {
      const { login_token: token, pos_id: posId } = login();
      const key = monthKey(year, month);
      return quietly<MonthlyMealHistory>((resolve, reject) => {
        const map = known(posId) ? memberMap(posId) : undefined;
        let answer = map?.[key];
        const recent = recentMonth(year, month);
        // Becomes true when a recent month was in neither memory nor a valid slot. A month twelve
        // or more back is fetched without being stored; its slot belongs to the newer year.
        let writeSlot = false;
        if (!answer && recent && known(posId)) {
          const slot = slotOf(posId, year, month);
          if (slot && map) {
            // Keeps the parsed slot in memory, so later lookups share this object instead of
            // reading the store again.
            map[key] = slot;
            answer = slot;
          } else writeSlot = true;
        }
        if (answer) {
          // Runs within the call itself, so a listener must be in place before asking. The promise
          // settles after the event.
          broadcast('getMonthlyMealHistorySuccess', answer);
          resolve(answer);
          return;
        }
        http()
          .requestGet(contentApi.meal_history, { token, year_month: key }, FETCH_ERROR)
          .success((reply) => {
            // Guards against filing a reply under the wrong month. The values are compared as
            // numbers, so "03" matches 3.
            const matches = isRecord(reply) && sameNumber(reply.year, year) && sameNumber(reply.month, month);
            // The order matters: fileMonth runs only for a matching reply, because it would file a
            // foreign one under the month asked for.
            if (!matches || !fileMonth(posId, reply, year, month, writeSlot)) {
              reject(OTHER_MONTH);
              return;
            }
            const entry = known(posId) ? historyList[String(posId)]?.[key] : undefined;
            // The month has been filed for the member who asked. If someone else is logged in by
            // now, or nobody was at the start, the caller is refused and no event goes out.
            if (!entry || !sameMemberId(posId, login().pos_id)) {
              reject(NOT_LOGGED_IN);
              return;
            }
            broadcast('getMonthlyMealHistorySuccess', entry);
            resolve(entry);
          })
          .error((data, status) => {
            statusLog(data, status);
            reject(data);
          });
      });
    },

    setMealHistory(reply, year, month, storeFlag) {
      return fileMonth(login().pos_id, reply, year, month, storeFlag);
    },

    findDailyHistory(year, month, day) {
      const posId = login().pos_id;
      if (!known(posId)) return null;
      const key = monthKey(year, month);
      let entry = historyList[String(posId)]?.[key];
      // Falls back to the store slot but not to the server, so null can also mean that the month
      // has not been loaded yet.
      if (!entry?.history && recentMonth(year, month)) {
        const slot = slotOf(posId, year, month);
        if (slot) {
          memberMap(posId)[key] = slot;
          entry = slot;
        }
      }
      // Covers a missing month, a missing day and a day stored as null with the same answer.
      return entry?.history?.[twoDigits(day)] ?? null;
    },

    getDailyTotalNutrition: (record) => dailyTotalNutrition(record),
    calcTotalNutrition: (menus) => totalNutrition(menus),

    setPfcSetting(list) {
      const posId = login().pos_id;
      // Replaces the member's list as a whole. The default entry is added here too, so pass the
      // rows in the server's form.
      pfcSettingList[String(posId)] = pfcListOf(list);
    },

    getAllPfcSetting() {
      const { login_token: token, pos_id: posId } = login();
      const held = pfcSettingList[String(posId)];
      // An empty list does not count as held, so a member without settings causes a request on
      // each call. The held array is returned itself, not a copy.
      if (held && held.length > 0) return Promise.resolve(held);
      return pfcSave(http().requestGet(contentApi.pfc_setting, { token }, PFC_FETCH_ERROR), posId);
    },

    getDailyPfcSetting(year, month, day) {
      return settingOfDay(pfcSettingList[String(login().pos_id)], year, month, day);
    },

    updatePfcSetting(protein, carbohydrate, type, startDate) {
      const { login_token: token, pos_id: posId } = login();
      const fields = { token, protein, carbohydrate, type, start_date: startDate };
      return pfcSave(http().requestPost(contentApi.pfc_setting, fields, PFC_UPDATE_ERROR), posId);
    },

    getNutritionalBalance(kcal, total, weight, year, month, day) {
      return nutritionalBalance(kcal, total, weight, service.getDailyPfcSetting(year, month, day));
    },

    getPFCReferenceValue(kcal, weight, year, month, day) {
      return pfcReference(kcal, weight, service.getDailyPfcSetting(year, month, day));
    },

    calcDefaultProteinValue: (weight) => defaultProtein(weight),
    calcDefaultCarbohydrateValue: () => DEFAULT_CARBOHYDRATE,
    calcLipidValue: (kcal, carbohydrate, protein) => lipidValue(kcal, carbohydrate, protein),
    // Hands out a copy, so a caller that changes the list does not alter the presets.
    getCarbohydrateDefaultSettingList: () => [...CARBOHYDRATE_PRESETS],
    getPFCSettingClass: (carbohydrate, protein, type, weight) => pfcSettingClass(carbohydrate, protein, type, weight),
    getBodymakeTypeBodymake: () => BODYMAKE_TYPE_BODYMAKE,
    getBodymakeTypeMusclegain: () => BODYMAKE_TYPE_MUSCLEGAIN,
    getPFCGradientColorList: () => PFC_GRADIENT_COLORS.map((stop) => ({ ...stop })),

    setSelectMenu(record) {
      selectMenu = record;
    },
    getSelectMenu: () => selectMenu,
    resetSelectMenu() {
      selectMenu = null;
    },

    setInputMenu(name, carbohydrate, protein, lipid, calorie, intake, startTime, endTime, editIndex, timezone) {
      inputMenu = {
        editIndex,
        menu: buildMenuItem(name, carbohydrate, protein, lipid, calorie, intake),
        eatTime: { startTime, endTime },
        timezone,
      };
    },
    getInputMenu() {
      // The value is kept aside before clearing, which makes the buffer good for one reading and
      // keeps an old item from turning up on a later visit.
      const buffer = inputMenu;
      inputMenu = null;
      return buffer;
    },
    resetInputMenu() {
      inputMenu = null;
    },

    setEatTime(startTime, endTime, timezone) {
      eatTime = { startTime, endTime, timezone };
    },
    getEatTime: () => eatTime,
    resetEatTime() {
      eatTime = null;
    },

    setSelectImage(record) {
      selectImage = record;
    },
    getSelectImage() {
      const record = selectImage;
      selectImage = null;
      return record;
    },
    resetSelectImage() {
      selectImage = null;
    },

    setAdditionalImage(path, index, timezone) {
      // Merges into what is there. An empty path or a negative number means "not given": ('', 2,
      // 0) followed by ('a.jpg', -1, -1) leaves a.jpg at index 2 in zone 0.
      additionalImage ??= {};
      if (path !== null && path !== undefined && path !== '') additionalImage.path = path;
      if (typeof index === 'number' && index >= 0) additionalImage.index = index;
      if (typeof timezone === 'number' && timezone >= 0) additionalImage.timezone = timezone;
    },
    getAdditionalImage() {
      const buffer = additionalImage;
      additionalImage = null;
      return buffer;
    },
    resetAdditionalImage() {
      additionalImage = null;
    },

    getImageSaveDirectory: () => IMAGE_SAVE_DIRECTORY,
    getDefaultImage: () => defaultImagePath.meal_thumbnail,
    getImageSaveServerDay: () => IMAGE_SAVE_SERVER_DAY,

    checkImageExpirationDate(time) {
      // These stand for "no time". Number would turn null and an empty text into 0, a real moment
      // in 1970.
      if (time === null || time === undefined || time === 0 || time === '') return false;
      const ms = Number(time);
      if (!Number.isFinite(ms)) return false;
      const now = new Date(inj.get('clock').now());
      // Counts from the start of today and not from now, so the answer for a photo does not change
      // in the course of a day. On 15 March a photo from midnight of the 2nd is 13 days old and
      // held, one from midnight of the 1st is 14 and not. Times later than midnight give a
      // negative difference and count as held.
      const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
      return midnight - ms < IMAGE_SAVE_SERVER_DAY * DAY_MS;
    },
  };

  /** One photo upload of a send; the next starts from its success, the last carries send_push. */
  function uploadStep(
    send: ReportSend,
    fields: Record<string, unknown>,
    images: ReportImages,
    order: string[],
    done: number,
  ) {
    const slot = order[done];
    // With two slots, done 0 gives 1 >= 2, false, and done 1 gives true. The push field and the
    // success event both depend on this, so they occur once per report.
    const last = done + 1 >= order.length;
    const data = last ? { ...fields, send_push: 'true' } : { ...fields };
    http().requestPostImage(
      contentApi.meal_report,
      data,
      'image',
      images[slot],
      REPORT_ERROR,
      (reply) => {
        // The photo has gone through by now. An error thrown by the caller's hook must not stop
        // the remaining uploads or leave the promise unsettled.
        try {
          send.onUploaded?.(slot, reply);
        } catch (err) {
          console.error('upload hook failed', err);
        }
        // Starting the next upload from here keeps them one after another, so a failure stops the
        // rest.
        if (last) reportSent(send, reply);
        else uploadStep(send, fields, images, order, done + 1);
      },
      (_body, code) => {
        console.log('upload error end', code);
        // Photos sent before this one are not taken back. The caller knows them from onUploaded
        // and can leave them out of a retry.
        reportFailed(send, null);
      },
    );
  }

  /** A reply is filed as the day only when it is one: an object with its date or a zone. */
  const dayRecordOf = (reply: unknown): DailyMealRecord | null =>
    isRecord(reply) && (typeof reply.date === 'string' || MEAL_ZONES.some((zone) => Object.hasOwn(reply, zone)))
      ? (reply as DailyMealRecord)
      : null;

  function reportSent(send: ReportSend, reply: unknown) {
    const { pos_id: posId } = login();
    const record = dayRecordOf(reply);
    // The date in the reply wins. The date sent is used when the reply has none, so the right slot
    // is removed even then.
    const date = typeof record?.date === 'string' ? record.date : send.date;
    const [y, m, d] = String(date).split('-');
    if (known(posId) && m !== undefined) {
      const month = historyList[String(posId)]?.[monthKey(y, m)];
      // Adds the day even if the month did not hold it, since a report may be the first entry of
      // that day. A month that is not loaded stays that way, as one built from a single day would
      // pass for complete.
      if (record && month?.history && d !== undefined) month.history[twoDigits(d)] = record;
      store().removeLocalData(slotKey(posId, m));
    }
    // The record is null when the reply was no day record, so listeners have to allow for that.
    broadcast('updateMealReportSuccess', record);
    send.resolve(record);
  }

  function reportFailed(send: ReportSend, reason: unknown) {
    // The event carries no reason; the promise does, with null for a failed photo upload.
    broadcast('updateMealReportFailed');
    send.reject(reason);
  }

  /** Files a month reply under the member; false when it lacks history, year or month. */
  function fileMonth(posId: MemberId | null, reply: unknown, year: unknown, month: unknown, storeFlag: boolean) {
    // Checks that the three fields exist, not that they fit the month asked for. That comparison
    // is up to the caller.
    if (!isRecord(reply) || reply.history === undefined || reply.year === undefined || reply.month === undefined) {
      return false;
    }
    // Without a member nothing is filed, yet the result is still true, because the reply itself
    // was well formed.
    if (known(posId)) {
      const history: Record<string, DailyMealRecord> = {};
      // A history that is no list gives an empty month, which is filed like any other.
      const list = Array.isArray(reply.history) ? reply.history : [];
      for (const day of list) {
        const dd = isRecord(day) ? dayPart(day.date) : undefined;
        // Days without a usable date are skipped, and of two records for the same day the later
        // one stays.
        if (dd !== undefined) history[dd] = day as DailyMealRecord;
      }
      const entry: MonthlyMealHistory = { history, year: reply.year, month: reply.month, has_prev: reply.has_prev };
      // The key comes from the month asked for, while the entry keeps year and month in the
      // server's form.
      memberMap(posId)[monthKey(year, month)] = entry;
      if (storeFlag) store().setLocalData(slotKey(posId, month), entry);
    }
    return true;
  }

  return service;
}

/**
 * Registers the factory under the service name, which is how other modules reach it through the
 * injector.
 */
export default defineModule({
  name: 'kovelapp.meal_data',
  services: { mealData: createMealData },
});
