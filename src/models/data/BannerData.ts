/*
 * Keeps the server's banners in memory, keyed by id, and picks out those whose validity window
 * covers the current time. A fetch merges the reply into the map through setBannerList and then
 * hands the caller the filtered list. Merging adds or replaces entries and removes none, so the
 * time window decides what stops showing.
 */
import { contentApi, httpConfig } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import type { CallbackRecord } from './MessageData';

/** One banner of the side menu. */
export interface BannerItem {
  id: number | string;
  /** 10 the menu list, 20 the menu footer. */
  disp_type: number | string;
  priority: number | string;
  link: string;
  /** Absolute address once taken in. */
  resource: string;
  valid_from?: string | null;
  valid_to?: string | null;
  [field: string]: unknown;
}

export interface BannerData {
  bannerList: Record<string, BannerItem>;
  setScope(scope: Scope): void;
  deleteLocalStrageData(): void;
  setBannerList(list: BannerItem[]): boolean;
  getEnableBannerListBuffer(): BannerItem[];
  getBannerList(callbackObj: CallbackRecord<BannerItem[]>): void;
}

declare module '../../frame/injector' {
  interface Services {
    bannerData: BannerData;
  }
}

export function createBannerData(inj: Injector): BannerData {
  const bannerList: Record<string, BannerItem> = {};
  /** The scope last handed over; this service broadcasts nothing on it. */
  const kept: { scope: Scope | null } = { scope: null };
  const timeOf = (text: string) => inj.get('DateTimeUtility').convertDatetimeFormatToDateObject(text).getTime();

  const service: BannerData = {
    bannerList,

    setScope(next) {
      kept.scope = next;
    },

    deleteLocalStrageData() {
      inj.get('localStorageUtility').removeLocalData('banner');
    },

    setBannerList(list) {
      // Anything but an array leaves the map untouched, and the result is true all the same.
      if (!Array.isArray(list)) return true;
      for (const entry of list) {
        // An id of 0 is accepted; undefined, null and the empty text are skipped, as is a null
        // entry.
        if (entry?.id === undefined || entry.id === null || entry.id === '') continue;
        // The path must arrive relative: "uploads/2.png" gets the server address in front, and an
        // entry read back from the map would get it twice.
        const resource = typeof entry.resource === 'string' ? httpConfig.host_app + entry.resource : entry.resource;
        // The text key lets 7 and "7" share one entry, and the copy leaves the caller's object
        // unchanged.
        bannerList[String(entry.id)] = { ...entry, resource };
      }
      return true;
    },

    getEnableBannerListBuffer() {
      const now = inj.get('clock').now();
      return Object.values(bannerList)
        .filter((b) => {
          // A missing end of the window leaves that side open.
          const from = typeof b.valid_from === 'string' ? timeOf(b.valid_from) : Number.NEGATIVE_INFINITY;
          const to = typeof b.valid_to === 'string' ? timeOf(b.valid_to) : Number.POSITIVE_INFINITY;
          // Both ends are inclusive. A time of NaN fails the comparison, which hides the banner.
          return from <= now && now <= to;
        })
        .sort((a, b) => Number(a.id) - Number(b.id));
    },

    getBannerList(callbackObj) {
      const token = inj.get('loginData').getLoginInfo().login_token;
      inj
        .get('httpUtility')
        .requestGet(contentApi.banner, { token }, 'バナーリストの取得に失敗しました')
        .success((reply) => {
          // Without a list in the reply, success still receives the valid banners held from
          // earlier fetches.
          if (reply?.list) service.setBannerList(reply.list);
          callbackObj.success(service.getEnableBannerListBuffer());
        })
        .error((reply) => {
          // Logs a fixed text; the reply itself goes to the callback and stays out of the console.
          console.log('http error end');
          callbackObj.error(reply);
        });
    },
  };
  return service;
}

defineModule({ name: 'kovelapp.banner_data', services: { bannerData: createBannerData } });
