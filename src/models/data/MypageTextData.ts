/*
 * Holds a list of text items received from the server and picks one text from it to suit the
 * member's current state. getTextList answers from memory while the list has entries and otherwise
 * fetches it with the login token. getText makes no request: it gathers the counts, today's body
 * record and yesterday's meal history, then lets chooseText decide, so before a successful fetch
 * it works on an empty list. The list sits in the closure of createMypageTextData and is shared by
 * both methods.
 */
import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { CallbackRecord } from './LoginData';
import { isRecord } from './memberRecord';
import {
  CONDITITON_BODYREPORT,
  CONDITITON_COMMENT,
  CONDITITON_INFO,
  CONDITITON_MEALREPORT,
  CONDITITON_MESSAGE,
  CONDITITON_NONE,
  CONDITITON_PRE_MEALREPORT,
  chooseText,
  DEFAULT_TEXT,
  type MypageTextItem,
  presentMinute,
  yesterdayOf,
} from './mypageText';

export type { MypageTextItem } from './mypageText';

export const FETCH_ERROR = 'マイページテキストの取得に失敗しました';

/** A uniform number from 0 up to but not including 1. */
export type RandomSource = () => number;

export interface MypageTextData {
  readonly CONDITITON_NONE: number;
  readonly CONDITITON_MESSAGE: number;
  readonly CONDITITON_COMMENT: number;
  readonly CONDITITON_INFO: number;
  readonly CONDITITON_MEALREPORT: number;
  readonly CONDITITON_BODYREPORT: number;
  readonly CONDITITON_PRE_MEALREPORT: number;
  readonly DEFAULT_TEXT: string;
  /** Exactly one of `success(list)` and `error(DEFAULT_TEXT)`: at once when a list is held. */
  getTextList(callback: CallbackRecord): void;
  getText(msgNum: number, commentNum: number, infoNum: number, isComplete: boolean): string;
}

declare module '../../frame/injector' {
  interface Services {
    MypageTextData: MypageTextData;
    randomSource: RandomSource;
  }
}

export function createMypageTextData(inj: Injector): MypageTextData {
  /** The list as last received; the same for every member of the run. */
  let textList: MypageTextItem[] = [];
  return {
    CONDITITON_NONE,
    CONDITITON_MESSAGE,
    CONDITITON_COMMENT,
    CONDITITON_INFO,
    CONDITITON_MEALREPORT,
    CONDITITON_BODYREPORT,
    CONDITITON_PRE_MEALREPORT,
    DEFAULT_TEXT,

    getTextList(callback) {
      if (textList.length > 0) {
        callback?.success?.(textList);
        return;
      }
      const token = inj.get('loginData').getLoginInfo().login_token;
      inj
        .get('httpUtility')
        .requestGet(contentApi.mypage_text, { token }, FETCH_ERROR)
        .success((reply) => {
          const list = isRecord(reply) ? reply.list : undefined;
          // A reply without an array leaves the held list as it was and still ends in success. An
          // empty array leaves nothing held, so the next call asks the server again.
          if (Array.isArray(list)) textList = list.filter(isRecord) as MypageTextItem[];
          callback?.success?.(Array.isArray(list) ? list : textList);
        })
        .error((_data, status) => {
          console.log('http error end', status);
          callback?.error?.(DEFAULT_TEXT);
        });
    },

    getText(msgNum, commentNum, infoNum, isComplete) {
      const now = new Date(inj.get('clock').now());
      // Year and month only, zero-padded, because the day is passed separately: 5 March 2026 is
      // looked up as "2026-03" and 5.
      const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
      const record = inj.get('bodyData').getBodyRecordFromLocal(today, now.getDate());
      const y = yesterdayOf(now);
      // Counts that are not numbers become 0, and nothing but a literal true means complete. A
      // weight of 0 still counts as reported, since null and undefined are the values ruled out.
      const state = {
        msgNum: Number(msgNum) || 0,
        commentNum: Number(commentNum) || 0,
        infoNum: Number(infoNum) || 0,
        isComplete: isComplete === true,
        bodyReported: !!record && record.weight !== null && record.weight !== undefined,
        yesterdayReported: inj.get('mealData').findDailyHistory(y.year, y.month, y.day) !== null,
      };
      return chooseText(textList, presentMinute(now), state, inj.get('randomSource')());
    },
  };
}

/**
 * The randomSource factory returns Math.random itself, not a drawn number, so getText draws afresh
 * at each call.
 */
export default defineModule({
  name: 'kovelapp.mypage_text_data',
  services: { MypageTextData: createMypageTextData, randomSource: () => Math.random },
});
