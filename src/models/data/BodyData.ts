/*
 * Keeps members' daily body records: one slot per member and month in the local store, and in
 * memory a map of days per member. A month fetch rebuilds the server's days, puts them in the map
 * and rewrites the month's slot. A report is posted first and enters map and slot once the server
 * has accepted it. The remaining readers work on the logged-in member's slots. Fetch and report
 * note the member when called and compare it with the login when the reply arrives, so one
 * member's reply is not delivered to another.
 */
import { contentApi, inputLimit } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { toFiniteNumber } from './calorieFormula';
import { type CallbackRecord, type MemberId, sameMemberId } from './LoginData';
import { isRecord } from './memberRecord';

/** One timed measurement: type 1 weight, 2 body fat. */
export interface PhysicalValueRow {
  id: any;
  body_report_id?: any;
  member_id?: any;
  calculation_date: string;
  calculation_time: string;
  physical_value_type: number | string;
  value: any;
  input: any;
  [field: string]: unknown;
}

/** Which of the day's values the member entered. */
export interface InputInfo {
  weight?: boolean;
  fat?: boolean;
  basal_metabolism?: boolean;
  temperature?: boolean;
  /**
   * One flag covers both sleep times; derived flags set it when start and end are both present.
   */
  sleepTime?: boolean;
  menstrual?: boolean;
  laxation?: boolean;
  training_content?: boolean;
  /**
   * An empty object; dayRecordOf adds it when the flags come without one.
   */
  physical_list: Record<string, never>;
  [field: string]: unknown;
}

export interface DailyBodyRecord {
  /**
   * A text with a fixed number of decimals, such as "60.0", or null when there is no figure.
   */
  weight: string | null;
  fat: string | null;
  basal_metabolism: number | null;
  temperature: string | null;
  sleepTime_from: any;
  sleepTime_to: any;
  menstrual: any;
  laxation: any;
  physical_list: PhysicalValueRow[];
  training_content: any;
  inputInfo: InputInfo | null;
  /**
   * Set on the copies that the searching readers return. In map and slot the day is known by its
   * key alone.
   */
  date?: string;
}

/** A month of day records keyed YYYY-MM-DD. */
export type BodyMonth = Record<string, DailyBodyRecord>;

/** What the body input screen reports for one day. */
export interface BodyReport {
  physical_list: PhysicalValueRow[];
  basal_metabolism?: any;
  temperature?: any;
  sleepTime_from?: any;
  sleepTime_to?: any;
  menstrual?: any;
  laxation?: any;
  achievement_rate?: any;
  training_content?: any;
  [field: string]: unknown;
}

export interface FacebookSendData {
  weight: any;
  fat: any;
  date: string;
  [field: string]: unknown;
}

export interface BodyData {
  setScope(scope: Scope): void;
  /** Resolves with the given day's record (undefined when the day has none). */
  getBodyRecord(month: string, day: number | string, callback: CallbackRecord): Promise<DailyBodyRecord | undefined>;
  getBodyRecordFromLocal(month: string, day: number | string): DailyBodyRecord | null;
  getBodyListFromLocal(month: string): BodyMonth | null;
  /** Resolves with the reply of the report. */
  saveBodyRecord(month: string, day: number | string, report: BodyReport, inputInfo: InputInfo): Promise<any>;
  /**
   * The latest day with rows before the given day, within the same month.
   */
  getPreRecorde(month: string, day: number | string): DailyBodyRecord | null;
  /**
   * `months` limits how many earlier months are searched once the given one has nothing.
   */
  getRecentRecordFromLocal(month: string, day: number | string, months: number | string): DailyBodyRecord | null;
  getMostOldData(): DailyBodyRecord | null;
  getFacebookSendData(): FacebookSendData | DailyBodyRecord | null;
  setFacebookSendData(data: FacebookSendData): void;
  getBestAchievementRate(): number;
  /** Keeps the rate of the logged-in member, or of the member named by `posId`. */
  setBestAchievementRate(rate: unknown, posId?: MemberId | null): void;
  deleteLocalStrageData(): void;
}

declare module '../../frame/injector' {
  interface Services {
    bodyData: BodyData;
  }
}

export const FETCH_ERROR = '身体情報の取得に失敗しました';
export const REPORT_ERROR = '身体情報の更新に失敗しました';
export const NOT_LOGGED_IN = 'login status disenable!';
export const PARAM_MISSING = 'must request param none!';

/** A day of the month as two digits: 5, "5" and "05" all give "05". */
export function twoDigits(day: number | string): string {
  // Null and undefined give "00", which matches no real day. A text with other characters is
  // padded but not converted.
  const text = String(day ?? '').trim();
  return /^[0-9]+$/.test(text) ? String(Number(text)).padStart(2, '0') : text.padStart(2, '0');
}

/** The month `count` months after "YYYY-MM" (negative: before). */
export function shiftMonth(month: string, count: number): string {
  const [y, m] = String(month).split('-').map(Number);
  // Counting months from year 0 lets a shift cross the year end. For "2026-01" and -1 the index is
  // 2026 * 12 + 0 - 1 = 24311; the year is 2025 and the month 24311 - 24300 + 1 = 12, giving
  // "2025-12".
  const index = y * 12 + (m - 1) + count;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String(index - year * 12 + 1).padStart(2, '0')}`;
}

const minutesOf = (time: unknown) => {
  // Only the start is matched, so "07:45:30" counts as 07:45. An unreadable time gives -1 and
  // therefore sorts behind 00:00.
  const match = /^(\d{1,2}):(\d{2})/.exec(String(time ?? ''));
  return match ? Number(match[1]) * 60 + Number(match[2]) : -1;
};

/** Rows latest time of day first; rows of equal time keep their order. */
export function sortRows(rows: PhysicalValueRow[]): PhysicalValueRow[] {
  // Sorts a new array, leaving the caller's order alone. "21:05" is 1265 minutes and "07:45" is
  // 465, so the evening row comes first; the index settles ties.
  return rows
    .map((row, i) => ({ row, i, t: minutesOf(row?.calculation_time) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.row);
}

/** A figure as a text with `digits` decimals; null when it is not a number. */
function decimalText(value: unknown, digits: number): string | null {
  const n = toFiniteNumber(value);
  return n === null ? null : n.toFixed(digits);
}

/**
 * Turns a missing field into null; 0, false and the empty text pass unchanged.
 */
const orNull = (value: unknown) => (value === undefined ? null : value);

/**
 * The promise handed to a caller, marked as handled: a caller that goes by the callbacks alone leaves no
 * unhandled rejection, whose reason (a reply) would reach the console. Callers that chain still see it.
 */
function handled<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => {});
  return promise;
}
/**
 * Stored data may have any shape, so the list is checked before its length is read.
 */
const hasRows = (record: DailyBodyRecord | null | undefined): record is DailyBodyRecord =>
  !!record && Array.isArray(record.physical_list) && record.physical_list.length > 0;

/** The entered flags of a day that carried none, read from what the server holds. */
function derivedFlags(day: Record<string, any>): InputInfo {
  // 0 and false count as entered; null and undefined alone do not.
  const set = (v: unknown) => v !== null && v !== undefined;
  // Sleep needs both times and a non-empty end: a start of 23:00 with an empty end gives false. An
  // empty training text likewise counts as not entered.
  return {
    weight: set(day.weight),
    fat: set(day.fat),
    basal_metabolism: set(day.basal_metabolism),
    temperature: set(day.temperature),
    sleepTime: set(day.sleepTime_from) && set(day.sleepTime_to) && day.sleepTime_to !== '',
    menstrual: set(day.menstrual),
    laxation: set(day.laxation),
    training_content:
      typeof day.training_content === 'string' ? day.training_content !== '' : set(day.training_content),
    physical_list: {},
  };
}

/**
 * Makes a new object with a new row list on each call, so records built on it share no state.
 */
function emptyDay(): DailyBodyRecord {
  return {
    weight: null,
    fat: null,
    basal_metabolism: null,
    temperature: null,
    sleepTime_from: null,
    sleepTime_to: null,
    menstrual: null,
    laxation: null,
    physical_list: [],
    training_content: null,
    inputInfo: null,
  };
}

/** A day record of the server rebuilt as the store holds it. */
export function dayRecordOf(
  day: Record<string, any>,
  key: string,
  known: InputInfo | null | undefined,
): DailyBodyRecord {
  // The day's own flags come first, then those already known for the day; derivation is the last
  // resort. Both sources are copied, because the list added further down would otherwise change
  // the reply or the earlier record.
  let flags: InputInfo | null = null;
  if (isRecord(day.input_info)) flags = { ...(day.input_info as InputInfo) };
  else if (isRecord(known)) flags = { ...known };
  const record: DailyBodyRecord = {
    weight: decimalText(day.weight, inputLimit.weight.digits),
    fat: decimalText(day.fat, inputLimit.fat.digits),
    basal_metabolism: toFiniteNumber(day.basal_metabolism),
    temperature: decimalText(day.temperature, inputLimit.temperature.digits),
    sleepTime_from: orNull(day.sleepTime_from),
    sleepTime_to: orNull(day.sleepTime_to),
    menstrual: orNull(day.menstrual),
    laxation: orNull(day.laxation),
    physical_list: Array.isArray(day.physical_list)
      ? day.physical_list.map((row: PhysicalValueRow) => ({ ...row }))
      : [],
    training_content: orNull(day.training_content),
    inputInfo: null,
  };
  // Rows from the server win. Without them, a day with both weight and fat gets one row for each,
  // because the searching readers pass over days that have no rows. A day with just one of the two
  // figures stays without rows.
  if (record.physical_list.length > 0) record.physical_list = sortRows(record.physical_list);
  else if (orNull(day.weight) !== null && orNull(day.fat) !== null) {
    // The made row keeps the unrounded figure: a fat of 25.25 is shown as "25.3" in the day but
    // stays 25.25 here.
    const row = (type: number, value: unknown): PhysicalValueRow => ({
      id: null,
      body_report_id: orNull(day.id),
      member_id: orNull(day.member_id),
      calculation_date: key,
      calculation_time: '00:00',
      physical_value_type: type,
      input: true,
      value: Number(value),
    });
    record.physical_list = [row(1, day.weight), row(2, day.fat)];
  }
  if (!flags) flags = derivedFlags(day);
  else if (!isRecord(flags.physical_list)) flags.physical_list = {};
  record.inputInfo = flags;
  return record;
}

/** The first row of a type whose value is above 0. */
function firstValue(rows: PhysicalValueRow[], type: number): unknown {
  // Takes the first match in the given order, not the latest by time, and skips zeros: 0 at 21:00
  // followed by 60.4 at 07:00 gives 60.4. The value is returned as it was entered, without
  // conversion.
  const row = rows.find((r) => Number(r?.physical_value_type) === type && (toFiniteNumber(r?.value) ?? 0) > 0);
  return row ? row.value : undefined;
}

export function createBodyData(inj: Injector): BodyData {
  const store = () => inj.get('localStorageUtility');
  // Read anew on each call; the checks after a reply depend on seeing the login of that moment.
  const login = () => inj.get('loginData').getLoginInfo();
  // Member 1001 and January 2026 give "1001_body_2026-01".
  const slotKey = (posId: MemberId | null, month: string) => `${posId}_body_${month}`;
  // As text, the ids 1001 and "1001" lead to the same map entry.
  const memberKey = (posId: MemberId | null) => String(posId);

  // Days per member. Fetches add days of several months to one map, while a local read that finds
  // its day replaces the map with that month's slot.
  const historyList = new Map<string, BodyMonth>();
  // Holds rates as they were stored or given; getBestAchievementRate cuts them to whole numbers.
  const bestAchieveRateList = new Map<string, number>();

  function readSlot(posId: MemberId | null, month: string): BodyMonth | null {
    const slot = store().getLocalData(slotKey(posId, month));
    return isRecord(slot) ? (slot as BodyMonth) : null;
  }

  /** The latest day with rows among the slot's days that `accept` lets through. */
  function latestWithRows(slot: BodyMonth | null, accept: (key: string) => boolean): DailyBodyRecord | null {
    if (!slot) return null;
    // Keys in the form YYYY-MM-DD sort by date as plain text, so the last one is the latest.
    const keys = Object.keys(slot)
      .filter((key) => accept(key) && hasRows(slot[key]))
      .sort();
    const key = keys[keys.length - 1];
    // The date goes onto a copy, which keeps the slot's record as it was.
    return key === undefined ? null : { ...slot[key], date: key };
  }

  const todayMonth = () => {
    // The month follows local time; getMonth counts from 0, hence the + 1.
    const now = new Date(inj.get('clock').now());
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  };

  const service: BodyData = {
    setScope(scope) {
      // The calorie service gets the scope before it is opened.
      const calorie = inj.get('CalorieData');
      calorie.setScope(scope);
      calorie.open();
    },

    getBodyRecord(month, day, callback) {
      // Noted before the request goes out. The slot key and the map are chosen by this id, even if
      // the login has changed by the time the reply arrives.
      const { login_token: token, pos_id: posId } = login();
      const dd = twoDigits(day);
      return handled(
        new Promise((resolve, reject) => {
          inj
            .get('httpUtility')
            .requestGet(contentApi.bodies, { token, year_month: month }, FETCH_ERROR)
            .success((reply) => {
              const history = isRecord(reply) && Array.isArray(reply.history) ? reply.history : [];
              // An empty history creates no map, so a member with nothing in memory reaches the
              // empty answer below.
              if (posId !== null && history.length > 0) {
                const key = memberKey(posId);
                const map = historyList.get(key) ?? {};
                historyList.set(key, map);
                // Collects the requested month. The slot is replaced by it, not merged, so a
                // stored day that the reply no longer lists disappears from the slot.
                const buffer: BodyMonth = {};
                for (const entry of history) {
                  if (!isRecord(entry) || typeof entry.date !== 'string') continue;
                  // The flags already held for the day are passed in, so a reply without flags
                  // does not overwrite what is known. They come from the map, not from the slot.
                  const record = dayRecordOf(entry, entry.date, map[entry.date]?.inputInfo);
                  map[entry.date] = record;
                  if (entry.date.startsWith(`${month}-`)) buffer[entry.date] = record;
                }
                // A reply holding none of this month's days leaves its slot as stored.
                if (Object.keys(buffer).length > 0) store().setLocalData(slotKey(posId, month), buffer);
              }
              // Another member has logged in since: their screens get nothing of this member.
              if (!sameMemberId(posId, login().pos_id)) {
                // Map and slot of the first member are already written at this point; only the
                // delivery stops.
                reject(NOT_LOGGED_IN);
                callback?.error?.();
                return;
              }
              const map = posId === null ? undefined : historyList.get(memberKey(posId));
              if (!map) {
                resolve(undefined);
                // The empty record with 0 means that nothing is held for the member. A member with
                // a map but no such day gets undefined together with month and day.
                callback?.success?.({}, 0);
                return;
              }
              // Read from the map, so a day held from an earlier fetch is found even if this reply
              // left it out.
              const record = map[`${month}-${dd}`];
              resolve(record);
              callback?.success?.(record, month, dd);
            })
            .error((data) => {
              console.log('http error end');
              reject(data);
              callback?.error?.(data);
            });
        }),
      );
    },

    getBodyRecordFromLocal(month, day) {
      const posId = login().pos_id;
      const slot = readSlot(posId, month);
      const record = slot?.[`${month}-${twoDigits(day)}`];
      // A slot without the day leaves the member's map as it is.
      if (!slot || !record) return null;
      // From here on a refetch finds the stored flags of this month. Days of other months leave
      // memory, while their slots remain.
      historyList.set(memberKey(posId), slot);
      return record;
    },

    getBodyListFromLocal(month) {
      return readSlot(login().pos_id, month);
    },

    saveBodyRecord(month, day, report, inputInfo) {
      const dd = twoDigits(day);
      const { login_token: token, pos_id: posId } = login();
      // Refused before any request goes out. The rejection is marked as handled, as a caller may
      // ignore the promise.
      if (token === null || token === undefined || token === '' || posId === null || posId === undefined) {
        return handled(Promise.reject(NOT_LOGGED_IN));
      }
      const rows = Array.isArray(report?.physical_list) ? report.physical_list : [];
      if (rows.length === 0) return handled(Promise.reject(PARAM_MISSING));
      const weight = firstValue(rows, 1);
      const fat = firstValue(rows, 2);
      // Both figures must be above 0; a weight without a fat is refused with the same reason as a
      // report without rows.
      if (weight === undefined || fat === undefined) return handled(Promise.reject(PARAM_MISSING));
      const date = `${month}-${dd}`;
      // The rows are sent whole, including those of 0 that were passed over for the day's weight
      // and fat.
      const data = {
        token,
        date,
        weight,
        fat,
        basal_metabolism: report.basal_metabolism,
        temperature: report.temperature,
        sleepTime_from: report.sleepTime_from,
        sleepTime_to: report.sleepTime_to,
        menstrual: report.menstrual,
        laxation: report.laxation,
        comment: 'guest',
        achievement_rate: report.achievement_rate,
        physical_list: rows,
        training_content: report.training_content,
        input_info: inputInfo,
      };
      const url = `${contentApi.bodies_report}?token=${encodeURIComponent(String(token))}`;
      return handled(
        new Promise((resolve, reject) => {
          inj
            .get('httpUtility')
            .requestPost(url, data, REPORT_ERROR)
            .success((reply) => {
              const r: Record<string, any> = isRecord(reply) ? reply : {};
              // A field the reply lacks keeps the value that was posted.
              const fromReply = (name: string, posted: unknown) => (r[name] === undefined ? posted : r[name]);
              // Weight, fat, basal metabolism, menstrual, laxation and rows prefer the reply: 60.5
              // from the server replaces a posted 60.4. Temperature, sleep times and training
              // content are taken from the report without looking at the reply.
              const entry: DailyBodyRecord = {
                ...emptyDay(),
                weight: decimalText(fromReply('weight', weight), inputLimit.weight.digits),
                fat: decimalText(fromReply('fat', fat), inputLimit.fat.digits),
                basal_metabolism: orNull(fromReply('basal_metabolism', report.basal_metabolism)) as number | null,
                menstrual: orNull(fromReply('menstrual', report.menstrual)),
                laxation: orNull(fromReply('laxation', report.laxation)),
                physical_list: Array.isArray(r.physical_list) ? r.physical_list : rows,
                temperature: orNull(report.temperature) as string | null,
                sleepTime_from: orNull(report.sleepTime_from),
                sleepTime_to: orNull(report.sleepTime_to),
                training_content: orNull(report.training_content),
                inputInfo,
              };
              // An existing map is updated, but none is made here, so a member without one still
              // counts as having nothing in memory.
              const map = historyList.get(memberKey(posId));
              if (map) map[date] = entry;
              // The slot is read, changed and written: other days of the month stay as stored.
              const slot = readSlot(posId, month) ?? {};
              slot[date] = entry;
              store().setLocalData(slotKey(posId, month), slot);
              // Checked after writing: the report was accepted for the posting member, so it
              // belongs in that member's slot whoever is logged in now.
              if (!sameMemberId(posId, login().pos_id)) {
                reject(NOT_LOGGED_IN);
                return;
              }
              // The caller gets the server's reply, not the record built from it.
              resolve(reply);
            })
            .error((reply) => {
              reject(reply);
            });
        }),
      );
    },

    getPreRecorde(month, day) {
      // The padding makes the text comparison right: an unpadded "2026-01-5" would sort after
      // "2026-01-20".
      const before = `${month}-${twoDigits(day)}`;
      return latestWithRows(readSlot(login().pos_id, month), (key) => key.startsWith(`${month}-`) && key < before);
    },

    getRecentRecordFromLocal(month, day, months) {
      // Looks at the day itself, then at earlier days of the month, then month by month backwards.
      // The first step may also replace the member's map, as any local read does.
      const record = service.getBodyRecordFromLocal(month, day);
      if (hasRows(record)) return { ...record, date: `${month}-${twoDigits(day)}` };
      const found = service.getPreRecorde(month, day);
      if (found) return found;
      const posId = login().pos_id;
      // A negative or unreadable count becomes 0 and a fraction is cut, so the loop below then
      // stays within what was asked.
      const count = Math.max(0, Math.floor(toFiniteNumber(months) ?? 0));
      for (let i = 1; i <= count; i++) {
        const earlier = shiftMonth(month, -i);
        const latest = latestWithRows(readSlot(posId, earlier), (key) => key.startsWith(`${earlier}-`));
        // Stops at the nearest month that has a day with rows; for "2026-02" the first step looks
        // at "2026-01".
        if (latest) return latest;
      }
      return null;
    },

    getMostOldData() {
      const posId = login().pos_id;
      const thisMonth = todayMonth();
      let oldest: DailyBodyRecord | null = null;
      // Twelve months including the current one: in January 2026 the last step reaches February
      // 2025.
      for (let i = 0; i < 12; i++) {
        const slot = readSlot(posId, shiftMonth(thisMonth, -i));
        if (!slot) continue;
        for (const [key, record] of Object.entries(slot)) {
          // A weight above 0 is enough here; unlike the other searches, this one does not ask for
          // rows.
          if (!isRecord(record) || !((toFiniteNumber(record.weight) ?? 0) > 0)) continue;
          // Months are visited from the newest back and keys in any order, so each day is compared
          // by its date text.
          if (!oldest || key < (oldest.date as string)) oldest = { ...record, date: key };
        }
      }
      return oldest;
    },

    getFacebookSendData() {
      const stored = store().getLocalData(`${login().pos_id}_body_facebook`);
      // Until something has been shared, the oldest weight of the last twelve months takes its
      // place, and that may be null.
      return isRecord(stored) ? (stored as FacebookSendData) : service.getMostOldData();
    },

    setFacebookSendData(data) {
      store().setLocalData(`${login().pos_id}_body_facebook`, data);
    },

    getBestAchievementRate() {
      const posId = login().pos_id;
      // Without this check the key would be spelled with "null" or "undefined" in place of an id.
      if (posId === null || posId === undefined) return 0;
      const key = memberKey(posId);
      if (!bestAchieveRateList.has(key)) {
        // Read from the store once per member; a missing rate is remembered as 0 until a new one
        // is set.
        bestAchieveRateList.set(key, store().getLocalData(`${posId}_best_rate`) ?? 0);
      }
      const rate = toFiniteNumber(bestAchieveRateList.get(key));
      // Cuts rather than rounds, so 47.9 gives 47. A rate that is not a number gives 0.
      return rate === null ? 0 : Math.trunc(rate);
    },

    setBestAchievementRate(rate, forPosId) {
      // Leaving the id out means the logged-in member. An explicit null means nobody, and nothing
      // is kept.
      const posId = forPosId === undefined ? login().pos_id : forPosId;
      if (posId === null || posId === undefined) return;
      // Updating the remembered rate together with the store keeps the next read from returning
      // the old one.
      bestAchieveRateList.set(memberKey(posId), rate as number);
      store().setLocalData(`${posId}_best_rate`, rate);
    },

    deleteLocalStrageData() {
      store().removeLocalData(`${login().pos_id}_body`);
    },
  };
  return service;
}

export default defineModule({
  name: 'kovelapp.body_data',
  services: { bodyData: createBodyData },
});
