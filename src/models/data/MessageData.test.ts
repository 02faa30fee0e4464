import { describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../../config';
import { loginTestApp } from '../logic/loginTesting';
import { decodeMessageText, type MessageItem } from './MessageData';

const LOGIN = { login: JSON.stringify({ pos_id: 1001, login_token: 'tok', is_loginged: true }) };

function setup(stored: Record<string, string> = {}) {
  const t = loginTestApp({ storeText: { ...LOGIN, ...stored } });
  return { t, data: t.get('messageData') };
}

const msg = (id: number, extra: Partial<MessageItem> = {}): MessageItem => ({
  id,
  text: `m${id}`,
  is_trainer: true,
  ...extra,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));
const ids = (map: Record<string, MessageItem>) => Object.keys(map).map(Number);

describe('message texts', () => {
  it.each<[unknown, unknown]>([
    ['a%0Ab', 'a<br>b'],
    ['a%0D%0Ab', 'a<br>b'],
    ['a\r\nb\nc', 'a<br>b<br>c'],
    ['%E6%9C%9D%E3%81%94%E3%81%AF%E3%82%93', '朝ごはん'],
    ['A%26B%3DC', 'A%26B%3DC'],
    ['100%', '100%'],
    [undefined, undefined],
    [null, null],
  ])('%j is cached as %j', (wire, cached) => {
    expect(decodeMessageText(wire)).toBe(cached);
  });
});

describe('the message cache', () => {
  it('keeps at most 100: the lowest id goes for a newer page, the highest for an older one', () => {
    const { data } = setup();
    data.getMessageListFromBuffer(false);
    expect(data.setMessageList(range(101, 200), false)).toBe(true);
    data.setMessageList([msg(201)], false);
    expect(ids(data.getMessageListFromBuffer(false))).toEqual(range(102, 201).map((m) => Number(m.id)));
    data.setMessageList([msg(99)], false);
    const after = ids(data.getMessageListFromBuffer(false));
    expect(after).toHaveLength(100);
    expect(after[0]).toBe(99);
    expect(after.at(-1)).toBe(200);
  });

  it('compares ids as numbers, also when the server sends them as texts', () => {
    const { data } = setup();
    data.getMessageListFromBuffer(false);
    data.setMessageList(
      range(100, 199).map((m) => ({ ...m, id: String(m.id) })),
      false,
    );
    data.getMessageListFromBuffer(false);
    expect(data.getNewestId()).toBe(199);
    data.setMessageList([msg(99)], false);
    expect(ids(data.getMessageListFromBuffer(false)).slice(0, 2)).toEqual([99, 100]);
    // The older page pushed 199 out; the newest id is only ever raised.
    expect(ids(data.getMessageListFromBuffer(false)).at(-1)).toBe(198);
    expect(data.getNewestId()).toBe(199);
  });

  it('an empty or missing list changes nothing', () => {
    const { data } = setup();
    expect(data.setMessageList([], true)).toBe(false);
    expect(data.setMessageList(undefined, true)).toBe(false);
    expect(data.getMessageListFromBuffer(false)).toEqual({});
    expect(data.getNewestId()).toBe(0);
  });

  it('loads the stored cache into memory once and raises the newest id', () => {
    const { t, data } = setup({ '1001_message': JSON.stringify({ 5: msg(5), 12: msg(12) }) });
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([5, 12]);
    expect(data.getNewestId()).toBe(12);
    t.store.setItem('1001_message', JSON.stringify({ 40: msg(40) }));
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([5, 12]);
  });

  it('counts the unread trainer messages of the stored cache, not the memory', () => {
    const { data } = setup({
      '1001_message': JSON.stringify({
        1: msg(1),
        2: msg(2, { read: true }),
        3: msg(3, { is_trainer: false }),
        4: msg(4, { read: false }),
      }),
    });
    expect(data.getMessageListNum()).toBe(2);
    data.getMessageListFromBuffer(false);
    data.setMessageList([msg(9)], false);
    expect(data.getMessageListNum()).toBe(2);
  });

  it('the first-loaded flag is true until set, per member', () => {
    const { t, data } = setup();
    expect(data.getLocalStorageFirstLoaded()).toBe(true);
    data.setLocalStorageFirstLoaded(false);
    expect(data.getLocalStorageFirstLoaded()).toBe(false);
    expect(t.store.getItem('1001_first_loaded_message')).toBe('false');
    data.deleteLocalStrageData();
    expect(t.store.getItem('1001_message')).toBeNull();
  });
});

describe('loading the newest messages', () => {
  it('asks for the limit, replaces and stores the cache, keeps the trainer icon', async () => {
    const { t, data } = setup({ '1001_message': JSON.stringify({ 1: msg(1) }) });
    data.getMessageListFromBuffer(false);
    const success = vi.fn();
    data.getNewMeesage(1, 100, { success, error: vi.fn() });
    const [request] = t.pending('member/messages/');
    expect(new URL(request.request.url).searchParams.get('limit')).toBe('100');
    expect(new URL(request.request.url).searchParams.get('token')).toBe('tok');
    await t.reply('member/messages/', {
      messages: [msg(7, { text: 'hi%0Athere' }), msg(8)],
      trainer: { thumbnail_image_path: 'uploads/trainer.png' },
    });
    expect(success).toHaveBeenCalledTimes(1);
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([7, 8]);
    expect(JSON.parse(t.store.getItem('1001_message')!)['7'].text).toBe('hi<br>there');
    expect(data.getTrainerIcon()).toBe(`${httpConfig.host_app}uploads/trainer.png`);
  });

  it('refuses a second load while one runs, and is free again after a failure', async () => {
    const { t, data } = setup();
    const first = { success: vi.fn(), error: vi.fn() };
    const second = { success: vi.fn(), error: vi.fn() };
    data.getNewMeesage(0, 100, first);
    data.getNewMeesage(0, 100, second);
    expect(t.pending('member/messages/')).toHaveLength(1);
    await t.reply('member/messages/', {}, 500);
    expect(first.error).toHaveBeenCalledTimes(1);
    expect(second.error).not.toHaveBeenCalled();
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('メッセージの取得に失敗しました');
    data.getNewMeesage(0, 100, second);
    expect(t.pending('member/messages/')).toHaveLength(1);
  });

  it('a reply without messages leaves the cache and the store as they were', async () => {
    const { t, data } = setup({ '1001_message': JSON.stringify({ 3: msg(3) }) });
    data.getMessageListFromBuffer(false);
    data.getNewMeesage(3, 100, { success: vi.fn(), error: vi.fn() });
    await t.reply('member/messages/', { messages: [] });
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([3]);
    expect(JSON.parse(t.store.getItem('1001_message')!)).toEqual({ 3: msg(3) });
  });
});
