/*
 * Keeps the trainer days off that the server reports, filed by member, month and day, in memory
 * for as long as the service lives. A fetch passes its reply through the same setter that other
 * callers can use, and lookups read the buffer without any request. A day must therefore have been
 * fetched or set before it can be found.
 */
import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import type { CallbackRecord, MemberId } from './LoginData';
import { isRecord } from './memberRecord';

/** One entry of the server's list: a day off when `deleted` is present and false (or 0). */
export interface TrainerHolidayItem {
  year: any;
  month: any;
  date: any;
  deleted?: any;
}

export interface TrainerScheduleData {
  /** Fetches one month ("YYYY-MM"); resolves with its list, rejects when the request fails. */
  getHolidayList(yearMonth: string, callback?: CallbackRecord): Promise<TrainerHolidayItem[]>;
  /** Adds or replaces the entries of the logged-in member's trainer; false for an absent or empty list. */
  setHolidayList(list: unknown, posId?: MemberId | null): boolean;
  /**
   * False also for a day that was never loaded, so it cannot tell "working day" from "not known
   * yet".
   */
  isHolidayFromLocalBuffer(yearMonth: string, date: string): boolean;
  setScope(scope: Scope): void;
}

declare module '../../frame/injector' {
  interface Services {
    TrainerScheduleData: TrainerScheduleData;
  }
}

export const HOLIDAY_ERROR = 'トレーナー公休日の取得に失敗しました';

/**
 * Lets 0 and the empty string through; a plain truth test would drop them.
 */
const given = (value: unknown) => value !== null && value !== undefined;

export function createTrainerScheduleData(inj: Injector): TrainerScheduleData {
  // Read anew on each call, so a change of member takes effect at once.
  const login = () => inj.get('loginData').getLoginInfo();
  /** pos_id → month key → day key → entry; each member sees their own trainer's days only. */
  const holidayList = new Map<string, Map<string, Map<string, TrainerHolidayItem>>>();
  const kept: { scope: Scope | null } = { scope: null };

  const service: TrainerScheduleData = {
    getHolidayList(yearMonth, callback) {
      // The id is taken before the request goes out, since another member may be logged in when
      // the reply comes.
      const { login_token: token, pos_id: posId } = login();
      return new Promise((resolve, reject) => {
        inj
          .get('httpUtility')
          .requestGet(contentApi.holiday, { token, year_month: yearMonth }, HOLIDAY_ERROR)
          .success((reply) => {
            // A reply of another shape counts as an empty list: the promise still resolves, with
            // [].
            const list = isRecord(reply) && Array.isArray(reply.holiday) ? reply.holiday : [];
            // Stored before the callback and the resolve, so both can already look days up.
            service.setHolidayList(list, posId);
            callback?.success?.(list);
            resolve(list);
          })
          .error((_data, status) => {
            console.log('http error end', status);
            callback?.error?.();
            reject(new Error(HOLIDAY_ERROR));
          });
      });
    },

    // The default applies to undefined alone; an explicit null is filed under the key "null".
    setHolidayList(list, posId = login().pos_id) {
      if (!Array.isArray(list) || list.length === 0) return false;
      const key = String(posId);
      const months = holidayList.get(key) ?? new Map();
      holidayList.set(key, months);
      for (const item of list) {
        if (!isRecord(item) || !given(item.year) || !given(item.month) || !given(item.date)) continue;
        // Joined as received: year 2026 and month 03 give "2026-03", which a lookup must match
        // exactly.
        const monthKey = `${item.year}-${item.month}`;
        const days = months.get(monthKey) ?? new Map();
        months.set(monthKey, days);
        // A later entry for the same day replaces the earlier one. The copy keeps later changes to
        // the caller's item out of the buffer.
        days.set(String(item.date), { ...(item as TrainerHolidayItem) });
      }
      return true;
    },

    isHolidayFromLocalBuffer(yearMonth, date) {
      const item = holidayList.get(String(login().pos_id))?.get(yearMonth)?.get(String(date));
      // Strict comparison, so an entry whose `deleted` is null or missing is no day off.
      return !!item && (item.deleted === false || item.deleted === 0);
    },

    setScope(scope) {
      kept.scope = scope;
    },
  };
  return service;
}

export default defineModule({
  name: 'kovelapp.trainer_schedule_data',
  services: { TrainerScheduleData: createTrainerScheduleData },
});
