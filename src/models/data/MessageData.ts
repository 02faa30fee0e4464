import { contentApi, defaultImagePath, httpConfig } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { wellFormed } from '../../utility/HttpConnectionUtility';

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

/** Who may use a stamp. */
export const STAMP_TYPE_ALL = 1;
export const STAMP_TYPE_GUSET = 2;
export const STAMP_TYPE_TRAINER = 3;

/** One stamp of the catalogue. */
export interface StampItem {
  id: number;
  /** Server-relative path of its picture; may be empty. */
  resource_url?: string | null;
  itype: number;
}

/** The catalogue as the stamp picker uses it. */
export interface StampCatalogue {
  /** Pages of at most 8 stamps the member may use, in reply order. */
  stampList: StampItem[][];
  /** Every stamp id of the reply to its full picture address ('' without one). */
  pathList: Record<string, string>;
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
  /** Success with the highest id of the newest message (0 when there is none). */
  getLatestId(callback: CallbackRecord<number>): void;
  /** One older or newer page merged into memory; false (no request, no continuation) while a load runs. */
  getMessage(
    untilId: number | null | undefined,
    sinceId: number | null | undefined,
    limit: number,
    callback: CallbackRecord,
  ): boolean;
  /** The newest page replaces the cache and is stored; false (no request, no continuation) while a load runs. */
  getNewMeesage(newestId: number, limit: number, callback: CallbackRecord): boolean;
  getMessageListFromBuffer(flag?: boolean): MessageMap;
  /** Reports the unread trainer messages of the cache as read; rejects when the request failed. */
  updateReadFlag(): Promise<void>;
  setReadFlag(ids: Array<number | string>): void;
  getMessageListNum(): number;
  getNewestId(): number;
  sendMessage(text: string, stampId: number | string | null | undefined, callback: CallbackRecord): void;
  getStampList(callback: CallbackRecord<StampCatalogue>): void;
  setStampList(list: StampItem[] | null | undefined): StampCatalogue;
  getStampNumInPage(): number;
  getLocalStorageFirstLoaded(): boolean;
  setLocalStorageFirstLoaded(flag: boolean): void;
}

declare module '../../frame/injector' {
  interface Services {
    messageData: MessageData;
  }
}

export const MESSAGE_CACHE_LIMIT = 100;
export const STAMP_NUM_IN_PAGE = 8;
const GET_ERROR = 'メッセージの取得に失敗しました';
const POST_ERROR = 'メッセージの送信に失敗しました';

/** URI encoding of a message text; a lone surrogate becomes U+FFFD instead of failing. */
export function encodeMessageText(text: string): string {
  return encodeURI(wellFormed(String(text)));
}

/** decodeURI of one run of escapes; a run that does not decode stays as it came. */
function decodeRun(run: string): string {
  try {
    return decodeURI(run);
  } catch {
    return run;
  }
}

const MARKUP_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * Undoes the URI encoding of a message text (escapes of the URI delimiters stay) and turns line breaks into
 * "<br>". Runs of escapes that do not decode are kept as they came; the rest of the text is still decoded.
 * A member's own text (`asText`) has its "&", "<" and ">" escaped first, so it shows as typed.
 */
export function decodeMessageText(text: unknown, asText = false): unknown {
  if (typeof text !== 'string') return text;
  const decoded = text.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun);
  return (asText ? decoded.replace(/[&<>]/g, (c) => MARKUP_ESCAPES[c]) : decoded).replace(/\r\n|\n/g, '<br>');
}

/** The text a cached message was typed as: "<br>" back to CR LF, and for a member's text its escapes undone. */
export function typedMessageText(text: unknown, asText: boolean): string {
  const lines = String(text ?? '').replace(/<br>/g, '\r\n');
  return asText ? lines.replace(/&(amp|lt|gt);/g, (_, name: string) => ({ amp: '&', lt: '<', gt: '>' })[name]!) : lines;
}

/** Lowest and highest ids of a cache. */
function lowestId(cache: Map<number, unknown>): number {
  return Math.min(...cache.keys());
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
  const keyOf = (pos: string, name: string) => `${pos}_${name}`;
  const key = (name: string) => keyOf(posId(), name);
  const store = () => inj.get('localStorageUtility');
  const http = () => inj.get('httpUtility');

  /** The stored cache of a member, at most its newest 100. */
  const storedCache = (pos: string): Map<number, MessageItem> => {
    const stored = store().getLocalData<MessageMap>(keyOf(pos, 'message'));
    const cache = new Map<number, MessageItem>();
    if (!stored || typeof stored !== 'object') return cache;
    const items = Object.values(stored).filter(
      (item): item is MessageItem => !!item && typeof item === 'object' && Number.isFinite(idOf(item)),
    );
    items.sort((a, b) => idOf(a) - idOf(b));
    for (const item of items.slice(-MESSAGE_CACHE_LIMIT)) cache.set(idOf(item), item);
    return cache;
  };

  const writeCache = (pos: string, cache: Map<number, MessageItem>) =>
    store().setLocalData(keyOf(pos, 'message'), ordered(cache));

  /** Merges into the cache of `pos` (Algorithms 1 of the message store). */
  const merge = (pos: string, list: MessageItem[], replace: boolean): boolean => {
    if (!Array.isArray(list) || list.length === 0) return false;
    let cache = messageList.get(pos);
    let oldLowest: number | null = null;
    if (!cache || replace) {
      cache = new Map();
      messageList.set(pos, cache);
    } else if (cache.size > 0) {
      oldLowest = lowestId(cache);
    }
    const olderPage = oldLowest !== null && idOf(list[0]) < oldLowest;
    for (const message of list) {
      if (!message || typeof message !== 'object' || !Number.isFinite(idOf(message))) continue;
      const text = decodeMessageText(message.text, message.is_trainer !== true) as string;
      cache.set(idOf(message), { ...message, text });
      if (cache.size > MESSAGE_CACHE_LIMIT) {
        const ids = [...cache.keys()];
        cache.delete(olderPage ? Math.max(...ids) : Math.min(...ids));
      }
    }
    if (replace) writeCache(pos, cache);
    return true;
  };

  /**
   * One page load at a time. The reply is filed under the member who asked; when another member has logged in
   * meanwhile, it is dropped and the caller hears a failure.
   */
  const loadPage = (
    limit: number,
    untilId: number | null | undefined,
    sinceId: number | null | undefined,
    replace: boolean,
    callback: CallbackRecord,
  ): boolean => {
    if (busy) return false;
    busy = true;
    const pos = posId();
    service.getMessageList(limit, untilId, sinceId, {
      success(reply) {
        busy = false;
        if (posId() !== pos) {
          callback.error(reply);
          return;
        }
        if (Array.isArray(reply?.messages) && reply.messages.length > 0) merge(pos, reply.messages, replace);
        callback.success(reply);
      },
      error(reply) {
        busy = false;
        callback.error(reply);
      },
    });
    return true;
  };

  /** Marks trainer messages of `pos` read and stores the cache unless that would replace a newer stored page. */
  const markRead = (pos: string, ids: Array<number | string>) => {
    const cache = messageList.get(pos);
    if (!cache) return;
    for (const id of ids) {
      const message = cache.get(Number(id));
      if (message && message.is_trainer === true) cache.set(Number(id), { ...message, read: true });
    }
    if (cache.size === 0) return;
    const stored = storedCache(pos);
    if (stored.size === 0 || lowestId(stored) <= lowestId(cache)) writeCache(pos, cache);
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
      return merge(posId(), list as MessageItem[], replace);
    },

    getMessageList(limit, untilId, sinceId, callback) {
      const pos = posId();
      const param: Record<string, unknown> = { token: login().login_token, limit: limit ?? 10 };
      if (untilId != null) param.until_id = untilId;
      if (sinceId != null) param.since_id = sinceId;
      http()
        .requestGet(contentApi.message, param, GET_ERROR)
        .success((reply) => {
          const icon = reply?.trainer?.thumbnail_image_path;
          if (typeof icon === 'string' && icon !== '' && posId() === pos)
            trainerIconList.set(pos, httpConfig.host_app + icon);
          callback.success(reply);
        })
        .error((reply) => callback.error(reply));
    },

    getLatestId(callback) {
      http()
        .requestGet(contentApi.message, { token: login().login_token, limit: 1 }, GET_ERROR)
        .success((reply) => {
          const list: unknown[] = Array.isArray(reply?.messages) ? reply.messages : [];
          let latest = 0;
          for (const m of list) {
            const id = m && typeof m === 'object' ? idOf(m as MessageItem) : Number.NaN;
            if (Number.isFinite(id) && id > latest) latest = id;
          }
          callback.success(latest);
        })
        .error((reply) => callback.error(reply));
    },

    getMessage(untilId, sinceId, limit, callback) {
      return loadPage(limit, untilId, sinceId, false, callback);
    },

    getNewMeesage(_newestId, limit, callback) {
      return loadPage(limit, null, null, true, callback);
    },

    getMessageListFromBuffer() {
      const pos = posId();
      if (!newestIdList.has(pos)) newestIdList.set(pos, 0);
      let cache = messageList.get(pos);
      if (!cache) {
        cache = storedCache(pos);
        messageList.set(pos, cache);
      }
      for (const id of cache.keys()) if (id > newestIdList.get(pos)!) newestIdList.set(pos, id);
      return ordered(cache);
    },

    updateReadFlag() {
      const pos = posId();
      const cache = messageList.get(pos);
      if (!cache || cache.size === 0) return Promise.resolve();
      const everyTrainer = store().getLocalData(keyOf(pos, 'updated_read_message')) === null;
      const ids: number[] = [];
      for (const [id, m] of cache) if (m.is_trainer === true && (everyTrainer || m.read !== true)) ids.push(id);
      if (ids.length === 0) return Promise.resolve();
      ids.sort((a, b) => a - b);
      return new Promise((resolve, reject) => {
        http()
          .requestPost(contentApi.read_message, { token: login().login_token, message_ids: ids }, POST_ERROR)
          .success((reply) => {
            if (reply?.result === true) {
              markRead(pos, ids);
              store().setLocalData(keyOf(pos, 'updated_read_message'), true);
            }
            resolve();
          })
          .error((reply) => reject(reply));
      });
    },

    setReadFlag(ids) {
      markRead(posId(), ids);
    },

    getMessageListNum() {
      let count = 0;
      for (const item of storedCache(posId()).values()) if (item.is_trainer === true && item.read !== true) count++;
      return count;
    },

    getNewestId() {
      return newestIdList.get(posId()) ?? 0;
    },

    sendMessage(text, stampId, callback) {
      const stamp = stampId !== null && stampId !== undefined && stampId !== '' && Number(stampId) !== 0;
      const data: Record<string, unknown> = {
        token: login().login_token,
        text: stamp ? '' : encodeMessageText(text ?? ''),
        since_id: service.getNewestId(),
      };
      if (stamp) data.stamp_id = stampId;
      http()
        .requestPost(contentApi.message, data, POST_ERROR)
        .success((reply) => callback.success(reply))
        .error((reply) => callback.error(reply));
    },

    getStampList(callback) {
      http()
        .requestGet(contentApi.message_stamp, { token: login().login_token }, GET_ERROR)
        .success((reply) => callback.success(service.setStampList(reply?.stamp)))
        .error((reply) => callback.error(reply));
    },

    setStampList(list) {
      const stampList: StampItem[][] = [];
      const pathList: Record<string, string> = {};
      let page: StampItem[] = [];
      for (const stamp of Array.isArray(list) ? list : []) {
        if (!stamp || typeof stamp !== 'object') continue;
        const url = stamp.resource_url;
        pathList[String(stamp.id)] = typeof url === 'string' && url !== '' ? httpConfig.host_app + url : '';
        if (Number(stamp.itype) === STAMP_TYPE_TRAINER) continue;
        page.push(stamp);
        if (page.length === STAMP_NUM_IN_PAGE) {
          stampList.push(page);
          page = [];
        }
      }
      if (page.length > 0) stampList.push(page);
      return { stampList, pathList };
    },

    getStampNumInPage() {
      return STAMP_NUM_IN_PAGE;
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
