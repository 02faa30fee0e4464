/*
 * Loads a member's menstrual history month by month, caches the replies and sends reports of new
 * entries. A load looks in local storage first and asks the server only when the month is missing
 * there; the reply is then put into an in-memory map, which is written out whole. A successful
 * report empties both map and storage for that member, since the starts before and after a month
 * also appear in other months' replies.
 */
import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import type { CallbackRecord, MemberId } from './LoginData';
import { isRecord } from './memberRecord';

/** One start: the day and its bleeding days; 0 days or less is no start. */
export interface MenstrualEntry {
  start_date: string;
  period_days: number;
}

/** One month of starts, with the latest start before it and the earliest after it. */
export interface MenstrualHistory {
  pre_menstrual: MenstrualEntry | null;
  menstrual: MenstrualEntry[];
  next_menstrual: MenstrualEntry | null;
}

/** A row of the input: the day of the month and its bleeding days. */
export interface MenstrualInputRow {
  start_date: number;
  period_days: number;
}

export interface MenstrualData {
  getMenstrualData(year: string, month: string, callback?: CallbackRecord): void;
  reportMenstrual(year: string, month: string, rows: MenstrualInputRow[], callback?: CallbackRecord): void;
  saveLocalData(monthKey: string, reply: unknown, posId?: MemberId | null): void;
  deleteLocalData(posId?: MemberId | null): void;
  deleteLocalStrageData(posId?: MemberId | null): void;
  setScope(scope: Scope): void;
}

declare module '../../frame/injector' {
  interface Services {
    menstrualData: MenstrualData;
  }
}

export const MENSTRUAL_KEY = 'menstrual';
export const FETCH_ERROR = '月経情報の取得に失敗しました';
export const REPORT_ERROR = '月経情報の送信に失敗しました';

/** `<pos_id>_menstrual`, or `menstrual` alone when nobody's login record is stored. */
export const menstrualKey = (posId: MemberId | null | undefined) =>
  posId === null || posId === undefined ? MENSTRUAL_KEY : `${posId}_${MENSTRUAL_KEY}`;

export function createMenstrualData(inj: Injector): MenstrualData {
  const store = () => inj.get('localStorageUtility');
  const login = () => inj.get('loginData').getLoginInfo();
  /** pos_id → month key → reply: the months fetched in this run since the last report. */
  const historyList = new Map<string, Record<string, unknown>>();
  const kept: { scope: Scope | null } = { scope: null };

  const service: MenstrualData = {
    getMenstrualData(year, month, callback) {
      // Read once per call and kept for the reply, so that a month fetched for one member is
      // stored under that member even if the login has changed since.
      const { login_token: token, pos_id: posId } = login();
      const key = `${year}-${month}`;
      const stored = store().getLocalData(menstrualKey(posId));
      // Tests for the key and not for a value, so a month whose stored reply is null still counts
      // as a hit.
      if (isRecord(stored) && Object.hasOwn(stored, key)) {
        callback?.success?.(stored[key]);
        return;
      }
      inj
        .get('httpUtility')
        .requestGet(contentApi.menstrual_history, { token, year, month }, FETCH_ERROR)
        .success((reply) => {
          service.saveLocalData(key, reply, posId);
          callback?.success?.(reply);
        })
        .error((reply, status) => {
          console.log('http error end', status);
          callback?.error?.(reply);
        });
    },

    reportMenstrual(year, month, rows, callback) {
      const { login_token: token, pos_id: posId } = login();
      // Anything but an array is sent as an empty list, and just these two fields of a row are
      // copied.
      const menstruals = (Array.isArray(rows) ? rows : []).map((row) => ({
        start_date: row?.start_date,
        period_days: row?.period_days,
      }));
      inj
        .get('httpUtility')
        .requestPost(contentApi.menstrual_report, { token, year, month, menstruals }, REPORT_ERROR)
        .success((reply) => {
          // Cleared before `success` runs, so a reload started in that callback already goes to
          // the server.
          service.deleteLocalData(posId);
          callback?.success?.(reply);
        })
        .error((reply, status) => {
          console.log('http error end', status);
          callback?.error?.(reply);
        });
    },

    // The default applies to undefined alone. A null `posId` stays null and leads to the bare
    // `menstrual` key.
    saveLocalData(monthKey, reply, posId = login().pos_id) {
      const member = String(posId);
      const months = historyList.get(member) ?? {};
      historyList.set(member, months);
      // `months` is the object held in the map, so months add up over a run: after 2026-02 and
      // 2026-03 both are written, replacing whatever was stored.
      months[monthKey] = reply;
      store().setLocalData(menstrualKey(posId), months);
    },

    deleteLocalData(posId = login().pos_id) {
      // The map has to be emptied too. If storage alone were cleared, the next `saveLocalData`
      // would write the old months back.
      historyList.set(String(posId), {});
      service.deleteLocalStrageData(posId);
    },

    // Leaves the in-memory map as it is; `deleteLocalData` is the one that clears both.
    deleteLocalStrageData(posId = login().pos_id) {
      store().removeLocalData(menstrualKey(posId));
    },

    setScope(scope) {
      kept.scope = scope;
    },
  };
  return service;
}

export default defineModule({
  name: 'kovelapp.menstrual_data',
  services: { menstrualData: createMenstrualData },
});
