import { contentApi, defaultImagePath, httpConfig } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';

/** One message between the member and the trainer; `text` is held decoded, line breaks as "<br>". */
export interface MessageItem {
  id: number | string;
  text?: string | null;
  is_trainer: boolean;
  read?: boolean;
  created_at?: string;
  image_path?: string | null;
  thumbnail_image_path?: string | null;
  stamp_id?: number | string | null;
  date?: string | null;
  report_type?: number;
  review_point?: number;
  [field: string]: unknown;
}

/** Messages keyed by the decimal id, in rising id order. */
export type MessageMap = Record<string, MessageItem>;

export interface CallbackRecord<T = any> {
  success(reply: T): void;
  error(reply: any): void;
}

export interface MessageData {
  setScope(scope: Scope): void;
  deleteLocalStrageData(): void;
  getTrainerIcon(): string;
  setTrainerIcon(path: string): void;
  setMessageList(list: MessageItem[] | null | undefined, replace: boolean): boolean;
  getMessageList(
    limit: number | null | undefined,
    untilId: number | null | undefined,
    sinceId: number | null | undefined,
    callback: CallbackRecord,
  ): void;
  getNewMeesage(newestId: number, limit: number, callback: CallbackRecord): void;
  getMessageListFromBuffer(flag?: boolean): MessageMap;
  getMessageListNum(): number;
  getNewestId(): number;
  getLocalStorageFirstLoaded(): boolean;
  setLocalStorageFirstLoaded(flag: boolean): void;
}

declare module '../../frame/injector' {
  interface Services {
    messageData: MessageData;
  }
}

export const MESSAGE_CACHE_LIMIT = 100;
const GET_ERROR = 'メッセージの取得に失敗しました';

/** Undoes the URI encoding of a message text (delimiter escapes stay) and turns line breaks into "<br>". */
export function decodeMessageText(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  let decoded = text;
  try {
    decoded = decodeURI(text);
  } catch {
    // not a valid encoding: keep the text as it came
  }
  return decoded.replace(/\r\n|\n/g, '<br>');
}

function idOf(message: { id: unknown }): number {
  return Number(message.id);
}

function ordered(cache: Map<number, MessageItem>): MessageMap {
  const out: MessageMap = {};
  for (const id of [...cache.keys()].sort((a, b) => a - b)) out[String(id)] = cache.get(id)!;
  return out;
}

export function createMessageData(inj: Injector): MessageData {
  const messageList = new Map<string, Map<number, MessageItem>>();
  const newestIdList = new Map<string, number>();
  const trainerIconList = new Map<string, string>();
  let busy = false;
  /** The scope last handed over; this service broadcasts nothing on it. */
  const kept: { scope: Scope | null } = { scope: null };

  const login = () => inj.get('loginData').getLoginInfo();
  const posId = () => String(login().pos_id);
  const key = (name: string) => `${posId()}_${name}`;
  const store = () => inj.get('localStorageUtility');

  const storedCache = (): Map<number, MessageItem> => {
    const stored = store().getLocalData<MessageMap>(key('message'));
    const cache = new Map<number, MessageItem>();
    if (stored && typeof stored === 'object') for (const item of Object.values(stored)) cache.set(idOf(item), item);
    return cache;
  };

  const service: MessageData = {
    setScope(next) {
      kept.scope = next;
    },

    deleteLocalStrageData() {
      store().removeLocalData(key('message'));
    },

    getTrainerIcon() {
      return trainerIconList.get(posId()) ?? defaultImagePath.trainer_icon;
    },

    setTrainerIcon(path) {
      trainerIconList.set(posId(), path);
    },

    setMessageList(list, replace) {
      if (!Array.isArray(list) || list.length === 0) return false;
      const pos = posId();
      let cache = messageList.get(pos);
      let oldLowest: number | null = null;
      if (!cache || replace) {
        cache = new Map();
        messageList.set(pos, cache);
      } else if (cache.size > 0) {
        oldLowest = Math.min(...cache.keys());
      }
      const olderPage = oldLowest !== null && idOf(list[0]) < oldLowest;
      for (const message of list) {
        cache.set(idOf(message), { ...message, text: decodeMessageText(message.text) as string });
        if (cache.size > MESSAGE_CACHE_LIMIT) {
          const ids = [...cache.keys()];
          cache.delete(olderPage ? Math.max(...ids) : Math.min(...ids));
        }
      }
      if (replace) store().setLocalData(key('message'), ordered(cache));
      return true;
    },

    getMessageList(limit, untilId, sinceId, callback) {
      const param: Record<string, unknown> = { token: login().login_token, limit: limit ?? 10 };
      if (untilId != null) param.until_id = untilId;
      if (sinceId != null) param.since_id = sinceId;
      inj
        .get('httpUtility')
        .requestGet(contentApi.message, param, GET_ERROR)
        .success((reply) => {
          const icon = reply?.trainer?.thumbnail_image_path;
          if (typeof icon === 'string' && icon !== '') service.setTrainerIcon(httpConfig.host_app + icon);
          callback.success(reply);
        })
        .error((reply) => callback.error(reply));
    },

    getNewMeesage(_newestId, limit, callback) {
      if (busy) return;
      busy = true;
      service.getMessageList(limit, null, null, {
        success(reply) {
          busy = false;
          if (Array.isArray(reply?.messages) && reply.messages.length > 0) service.setMessageList(reply.messages, true);
          callback.success(reply);
        },
        error(reply) {
          busy = false;
          callback.error(reply);
        },
      });
    },

    getMessageListFromBuffer() {
      const pos = posId();
      if (!newestIdList.has(pos)) newestIdList.set(pos, 0);
      let cache = messageList.get(pos);
      if (!cache) {
        cache = storedCache();
        messageList.set(pos, cache);
      }
      for (const id of cache.keys()) if (id > newestIdList.get(pos)!) newestIdList.set(pos, id);
      return ordered(cache);
    },

    getMessageListNum() {
      let count = 0;
      for (const item of storedCache().values()) if (item.is_trainer === true && item.read !== true) count++;
      return count;
    },

    getNewestId() {
      return newestIdList.get(posId()) ?? 0;
    },

    getLocalStorageFirstLoaded() {
      const stored = store().getLocalData<boolean>(key('first_loaded_message'));
      return stored === null ? true : stored;
    },

    setLocalStorageFirstLoaded(flag) {
      store().setLocalData(key('first_loaded_message'), flag);
    },
  };
  return service;
}

defineModule({ name: 'kovelapp.message_data', services: { messageData: createMessageData } });
