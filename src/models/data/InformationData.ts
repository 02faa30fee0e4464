import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import type { CallbackRecord } from './MessageData';

/** One notice of the gym; `read` and `created_str` are local. */
export interface InformationItem {
  id: number | string;
  title?: string;
  text?: string;
  created_at?: string;
  read?: boolean;
  created_str?: string;
  [field: string]: unknown;
}

export interface InformationData {
  setScope(scope: Scope): void;
  setInformationList(
    member: { created_at?: string | null } | null,
    list: InformationItem[] | null | undefined,
  ): boolean;
  getInformationList(member: { created_at?: string | null } | null, callback: CallbackRecord): void;
  getInformationNum(): number;
  /** Sets a buffered notice's read flag and stores the member's buffer. */
  setReadStatus(id: number | string, flag: boolean): void;
  /** The buffered notice, marked read, with its display date; an empty record when there is none. */
  getInfomation(id: number | string): InformationItem | Record<string, never>;
}

declare module '../../frame/injector' {
  interface Services {
    informationData: InformationData;
  }
}

const STORE_KEY = 'information';

/** "YYYY年M月D日 h:m AM" of a local "YYYY-MM-DD HH:MM:SS": no leading zeros, hours 0 to 11. */
export function noticeDate(createdAt: unknown): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(String(createdAt ?? ''));
  if (!m) return '';
  const [, year, month, day, hour, minute] = m.map(Number);
  return `${year}年${month}月${day}日 ${hour % 12}:${minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function createInformationData(inj: Injector): InformationData {
  /** pos_id → notice id → notice, for the run. */
  const informationList = new Map<string, Map<string, InformationItem>>();
  /** The scope last handed over; this service broadcasts nothing on it. */
  const kept: { scope: Scope | null } = { scope: null };

  const login = () => inj.get('loginData').getLoginInfo();
  const store = () => inj.get('localStorageUtility');
  const timeOf = (text: string) => inj.get('DateTimeUtility').convertDatetimeFormatToDateObject(text).getTime();

  const storedCopy = (pos: string): Record<string, InformationItem> | null => {
    const own = store().getLocalData<Record<string, InformationItem>>(`${pos}_${STORE_KEY}`);
    const copy = own ?? store().getLocalData<Record<string, InformationItem>>(STORE_KEY);
    return copy && typeof copy === 'object' ? copy : null;
  };

  const service: InformationData = {
    setScope(next) {
      kept.scope = next;
    },

    setInformationList(member, list) {
      if (!Array.isArray(list) || list.length === 0) return false;
      const posId = login().pos_id;
      if (posId === null || posId === undefined || String(posId) === '') return true;
      const pos = String(posId);
      const stored = storedCopy(pos);
      let buffer = informationList.get(pos);
      if (!buffer) {
        buffer = new Map();
        informationList.set(pos, buffer);
      }
      const memberCreated = typeof member?.created_at === 'string' ? timeOf(member.created_at) : null;
      for (const notice of list) {
        if (notice?.id === undefined || notice.id === null) continue;
        const id = String(notice.id);
        const issued = typeof notice.created_at === 'string' ? timeOf(notice.created_at) : null;
        const beforeMember = memberCreated !== null && issued !== null && memberCreated > issued;
        const readBefore = stored?.[id]?.read === true;
        // The reply's own record takes the flag too, so a list built from the reply shows it.
        notice.read = beforeMember || readBefore;
        buffer.set(id, notice);
      }
      store().setLocalData(`${pos}_${STORE_KEY}`, Object.fromEntries(buffer));
      return true;
    },

    getInformationList(member, callback) {
      const asked = String(login().pos_id);
      inj
        .get('httpUtility')
        .requestGet(contentApi.information, { token: login().login_token }, 'お知らせの取得に失敗しました')
        .success((reply) => {
          const notices = Array.isArray(reply?.data) && reply.data.length > 0;
          const merge = (who: { created_at?: string | null } | null) => {
            // Filed under the member who asked: after another member's login the reply is dropped.
            if (String(login().pos_id) !== asked) {
              callback.error(reply);
              return;
            }
            if (notices) service.setInformationList(who, reply.data);
            callback.success(reply);
          };
          if (!notices || typeof member?.created_at === 'string') {
            merge(member);
            return;
          }
          // Without the member record's date every old notice would count as new: the member fetch gives it
          // (a failed one merges without it).
          void inj
            .get('memberData')
            .whenFetched(login().login_token)
            .then((fetched) =>
              inj.get('frame').apply(() => merge(typeof fetched?.created_at === 'string' ? fetched : member)),
            );
        })
        .error((reply) => callback.error(reply));
    },

    getInformationNum() {
      const buffer = informationList.get(String(login().pos_id));
      if (!buffer) return 0;
      let count = 0;
      for (const notice of buffer.values()) if (notice.read !== true) count++;
      return count;
    },

    setReadStatus(id, flag) {
      const pos = String(login().pos_id);
      const buffer = informationList.get(pos);
      const notice = buffer?.get(String(id));
      if (!buffer || !notice) return;
      notice.read = flag;
      store().setLocalData(`${pos}_${STORE_KEY}`, Object.fromEntries(buffer));
    },

    getInfomation(id) {
      const notice = informationList.get(String(login().pos_id))?.get(String(id));
      if (!notice) return {};
      service.setReadStatus(id, true);
      notice.created_str = noticeDate(notice.created_at);
      return notice;
    },
  };
  return service;
}

defineModule({ name: 'kovelapp.information_data', services: { informationData: createInformationData } });
