/*
 * Exercises the `messageData` service and its text helpers in a test app that starts with member
 * 1001 logged in. The service keeps messages twice, in memory and in the store under a key with
 * the member's id, and many tests check which of the two a call changes. They usually call
 * `getMessageListFromBuffer(false)` first, because that brings the stored cache into memory.
 * Requests stay open until the test answers them with `t.reply`, so a test can act while a load is
 * still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../../config';
import { loginTestApp } from '../../testing/login';
import {
  decodeMessageText,
  encodeMessageText,
  type MessageItem,
  type StampItem,
  typedMessageText,
} from './MessageData';

/**
 * The store holds texts, so the login is serialised. The id 1001 is the prefix of the storage keys
 * below, and 'tok' is the token the requests are expected to carry.
 */
const LOGIN = { login: JSON.stringify({ pos_id: 1001, login_token: 'tok', is_loginged: true }) };

/**
 * Values in `stored` must already be JSON texts. They are spread after the login, so an entry with
 * the same key would win over it.
 */
function setup(stored: Record<string, string> = {}) {
  const t = loginTestApp({ storeText: { ...LOGIN, ...stored } });
  return { t, data: t.get('messageData') };
}

/**
 * By default a trainer message without a `read` field, which the service counts as unread.
 */
const msg = (id: number, extra: Partial<MessageItem> = {}): MessageItem => ({
  id,
  text: `m${id}`,
  is_trainer: true,
  ...extra,
});
/**
 * Both ends are included: range(101, 200) makes exactly 100 messages.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));
/**
 * JavaScript lists integer-like keys in ascending order whatever the order of insertion, so the
 * first element is the lowest id and the last one the highest.
 */
const ids = (map: Record<string, MessageItem>) => Object.keys(map).map(Number);

describe('message texts', () => {
  // Wire text on the left, cached text on the right. Escapes of reserved characters such as %26
  // stay, as with `decodeURI`, but %25 becomes a plain percent sign. A malformed escape is left
  // alone while the rest is still decoded, where `decodeURI` would throw for the whole text. CR LF
  // counts as one break.
  it.each<[unknown, unknown]>([
    ['a%0Ab', 'a<br>b'],
    ['a%0D%0Ab', 'a<br>b'],
    ['a\r\nb\nc', 'a<br>b<br>c'],
    ['%E6%9C%9D%E3%81%94%E3%81%AF%E3%82%93', '朝ごはん'],
    ['A%26B%3DC', 'A%26B%3DC'],
    ['100%', '100%'],
    ['%25%3B%2F%3F%3A%40%3D%2B%24%2C%23', '%%3B%2F%3F%3A%40%3D%2B%24%2C%23'],
    ['a%ZZb%0A', 'a%ZZb<br>'],
    ['%E3%81 then %E3%81%82', '%E3%81 then あ'],
    [undefined, undefined],
    [null, null],
  ])('%j is cached as %j', (wire, cached) => {
    expect(decodeMessageText(wire)).toBe(cached);
  });
});

describe("a member's own texts", () => {
  // "Escaped once" shows in the last row: a typed &amp; must become &amp;amp;, or copying it back
  // would return a bare & instead of what was typed.
  it.each<[string, string]>([
    ['x<y z', 'x&lt;y z'],
    ['<b>太字</b>\r\n2行目', '&lt;b&gt;太字&lt;/b&gt;<br>2行目'],
    ['&amp; & &lt;', '&amp;amp; &amp; &amp;lt;'],
  ])('%j is cached escaped once, as %j, and copies back as typed', (typed, cached) => {
    expect(decodeMessageText(encodeMessageText(typed), true)).toBe(cached);
    // Copying gives CR LF for every break, so the expected text is brought to that form. The
    // optional \r in the pattern keeps an existing CR LF from gaining a second CR.
    expect(typedMessageText(cached, true)).toBe(typed.replace(/\r?\n/g, '\r\n'));
  });

  it("a trainer's text copies with its markup", () => {
    // With false as the second argument only the <br> is turned back into a line break; tags and
    // entities stay as they are.
    expect(typedMessageText('<b>重要</b><br>&amp;', false)).toBe('<b>重要</b>\r\n&amp;');
  });
});

describe('message texts on the way out', () => {
  // Reserved characters go out unescaped, as with `encodeURI`. The last two rows hold half of a
  // surrogate pair, for which `encodeURI` throws; here that half is replaced by U+FFFD, whose
  // UTF-8 bytes are EF BF BD.
  it.each<[string, string]>([
    ['了解です\n明日も & 😊', '%E4%BA%86%E8%A7%A3%E3%81%A7%E3%81%99%0A%E6%98%8E%E6%97%A5%E3%82%82%20&%20%F0%9F%98%8A'],
    ["a-_.!~*'()b;/?:@&=+$,#", "a-_.!~*'()b;/?:@&=+$,#"],
    ['50%\r\n', '50%25%0D%0A'],
    ['\uD83D cut', '%EF%BF%BD%20cut'],
    ['end \uDE0A', 'end%20%EF%BF%BD'],
  ])('%j goes on the wire as %j and comes back whole', (text, wire) => {
    expect(encodeMessageText(text)).toBe(wire);
    // The pattern has no u flag, so it matches the halves of a complete pair as well. The way back
    // is therefore compared only for rows without any surrogate, and the emoji row is checked for
    // its wire form alone.
    if (!/[\uD800-\uDFFF]/.test(text)) expect(decodeMessageText(wire)).toBe(text.replace(/\r\n|\n/g, '<br>'));
  });
});

describe('the message cache', () => {
  it('a stored cache of more than 100 loads as its newest 100', () => {
    // Ids 1 to 130 are 30 too many, so 1 to 30 are dropped and 31 to 130 remain.
    const stored = Object.fromEntries(range(1, 130).map((m) => [String(m.id), m]));
    const { data } = setup({ '1001_message': JSON.stringify(stored) });
    const loaded = ids(data.getMessageListFromBuffer(false));
    expect(loaded).toHaveLength(100);
    expect([loaded[0], loaded.at(-1)]).toEqual([31, 130]);
  });

  it('keeps at most 100: the lowest id goes for a newer page, the highest for an older one', () => {
    const { data } = setup();
    data.getMessageListFromBuffer(false);
    expect(data.setMessageList(range(101, 200), false)).toBe(true);
    // The cache is exactly full with 101 to 200; adding 201 pushes out 101, the lowest.
    data.setMessageList([msg(201)], false);
    expect(ids(data.getMessageListFromBuffer(false))).toEqual(range(102, 201).map((m) => Number(m.id)));
    // 99 lies below everything held, so this time the highest id, 201, has to go. What remains is
    // 99 and 102 to 200, again 100 messages.
    data.setMessageList([msg(99)], false);
    const after = ids(data.getMessageListFromBuffer(false));
    expect(after).toHaveLength(100);
    expect(after[0]).toBe(99);
    expect(after.at(-1)).toBe(200);
  });

  it('compares ids as numbers, also when the server sends them as texts', () => {
    const { data } = setup();
    data.getMessageListFromBuffer(false);
    // Compared as texts, '99' is greater than '199', so 99 would pass for a newer message and push
    // out 100 instead of 199.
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
    // The second argument asks for a replacement, yet an empty list must not wipe the cache.
    expect(data.setMessageList([], true)).toBe(false);
    expect(data.setMessageList(undefined, true)).toBe(false);
    expect(data.getMessageListFromBuffer(false)).toEqual({});
    expect(data.getNewestId()).toBe(0);
  });

  it('loads the stored cache into memory once and raises the newest id', () => {
    const { t, data } = setup({ '1001_message': JSON.stringify({ 5: msg(5), 12: msg(12) }) });
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([5, 12]);
    expect(data.getNewestId()).toBe(12);
    // Changes the store behind the service's back; the unchanged result of the next call proves
    // that it came from memory.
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
    // Messages 1 and 4 count: a missing `read` is the same as false. Message 2 has been read and
    // message 3 is not from the trainer.
    expect(data.getMessageListNum()).toBe(2);
    data.getMessageListFromBuffer(false);
    // Goes into memory only, so the count below, taken from the store, stays at 2.
    data.setMessageList([msg(9)], false);
    expect(data.getMessageListNum()).toBe(2);
  });

  it('the first-loaded flag is true until set, per member', () => {
    const { t, data } = setup();
    expect(data.getLocalStorageFirstLoaded()).toBe(true);
    data.setLocalStorageFirstLoaded(false);
    expect(data.getLocalStorageFirstLoaded()).toBe(false);
    // The flag is kept as JSON text under the member's key.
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
    // Neither id matches the stored message 1, so its absence afterwards shows a replacement and
    // not a merge.
    await t.reply('member/messages/', {
      messages: [msg(7, { text: 'hi%0Athere' }), msg(8)],
      trainer: { thumbnail_image_path: 'uploads/trainer.png' },
    });
    expect(success).toHaveBeenCalledTimes(1);
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([7, 8]);
    // Texts are decoded before they are stored, so the cache already holds the <br>.
    expect(JSON.parse(t.store.getItem('1001_message')!)['7'].text).toBe('hi<br>there');
    // The server sends a relative path, and the service puts the host in front of it.
    expect(data.getTrainerIcon()).toBe(`${httpConfig.host_app}uploads/trainer.png`);
  });

  it('refuses a second load while one runs, and is free again after a failure', async () => {
    const { t, data } = setup();
    const first = { success: vi.fn(), error: vi.fn() };
    const second = { success: vi.fn(), error: vi.fn() };
    data.getNewMeesage(0, 100, first);
    // Refused without a request and without calling its `error`: the second caller learns nothing
    // through its callbacks.
    data.getNewMeesage(0, 100, second);
    expect(t.pending('member/messages/')).toHaveLength(1);
    await t.reply('member/messages/', {}, 500);
    expect(first.error).toHaveBeenCalledTimes(1);
    expect(second.error).not.toHaveBeenCalled();
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('メッセージの取得に失敗しました');
    // The first request has been answered, so one pending request here means that a new one was
    // really sent and the failure released the lock.
    data.getNewMeesage(0, 100, second);
    expect(t.pending('member/messages/')).toHaveLength(1);
  });

  it('a reply without messages leaves the cache and the store as they were', async () => {
    const { t, data } = setup({ '1001_message': JSON.stringify({ 3: msg(3) }) });
    data.getMessageListFromBuffer(false);
    data.getNewMeesage(3, 100, { success: vi.fn(), error: vi.fn() });
    await t.reply('member/messages/', { messages: [] });
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([3]);
    // Compared in full, not just by id, so a rewritten or altered message would show up too.
    expect(JSON.parse(t.store.getItem('1001_message')!)).toEqual({ 3: msg(3) });
  });
});

describe('older and newer pages', () => {
  it('merges a page into memory only, and refuses while another load runs', async () => {
    const { t, data } = setup({ '1001_message': JSON.stringify({ 200: msg(200) }) });
    data.getMessageListFromBuffer(false);
    const success = vi.fn();
    // The arguments are the upper id, the lower id and the limit. A null bound is left out of the
    // request, as the check on `since_id` below confirms.
    expect(data.getMessage(200, null, 100, { success, error: vi.fn() })).toBe(true);
    // Loads of the newest messages and of pages share one lock, so either kind blocks the other;
    // false tells the caller that nothing was started.
    expect(data.getNewMeesage(0, 100, { success: vi.fn(), error: vi.fn() })).toBe(false);
    expect(data.getMessage(null, 200, 100, { success: vi.fn(), error: vi.fn() })).toBe(false);
    const [request] = t.pending('member/messages/');
    expect(t.fields(request)).toMatchObject({ until_id: '200', limit: '100' });
    expect(t.fields(request).since_id).toBeUndefined();
    await t.reply('member/messages/', { messages: [msg(150), msg(151)] });
    expect(success).toHaveBeenCalledTimes(1);
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([150, 151, 200]);
    // The page was merged into memory only, so the store still holds just the message it began
    // with.
    expect(Object.keys(t.stored('1001_message'))).toEqual(['200']);
  });

  it('a reply that comes after another member logged in is dropped and reported as a failure', async () => {
    const { t, data } = setup({ '1002_message': JSON.stringify({ 7: msg(7) }) });
    data.getMessageListFromBuffer(false);
    const first = { success: vi.fn(), error: vi.fn() };
    data.getNewMeesage(0, 100, first);
    // The login changes while the request of member 1001 is still open; its reply must then reach
    // neither member's cache.
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw', login_token: 'tok2', is_loginged: true });
    await t.reply('member/messages/', {
      messages: [msg(300)],
      trainer: { thumbnail_image_path: 'uploads/a.png' },
    });
    expect(first.success).not.toHaveBeenCalled();
    expect(first.error).toHaveBeenCalledTimes(1);
    // The buffer now shows the stored cache of member 1002, without message 300.
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([7]);
    expect(Object.keys(t.stored('1002_message'))).toEqual(['7']);
    expect(t.stored('1001_message')).toBeUndefined();
    expect(data.getTrainerIcon()).not.toContain('uploads/a.png');
    // The service is free again.
    expect(data.getNewMeesage(0, 100, { success: vi.fn(), error: vi.fn() })).toBe(true);
  });

  it('the newest id of the server: the highest id of the reply, 0 for none', async () => {
    const { t, data } = setup();
    const seen: number[] = [];
    // The highest id sits in the middle, so taking the first or the last message would fail. The
    // other two rounds cover an empty list and a reply with no list at all.
    for (const messages of [[msg(98), msg(100), msg(99)], [], undefined]) {
      data.getLatestId({ success: (id) => seen.push(id), error: vi.fn() });
      const [request] = t.pending('member/messages/');
      expect(t.fields(request).limit).toBe('1');
      await t.reply('member/messages/', messages === undefined ? {} : { messages });
    }
    expect(seen).toEqual([100, 0, 0]);
  });
});

describe('read reports', () => {
  // Without the second argument the `read` field is left out altogether rather than set to
  // undefined.
  const trainer = (id: number, read?: boolean) => msg(id, read === undefined ? {} : { read });
  const cacheOf = (...list: MessageItem[]) => JSON.stringify(Object.fromEntries(list.map((m) => [String(m.id), m])));

  // Until a report has been accepted, message 1 is reported although it is already read. Once the
  // flag is stored, only 2 and 4 are left. Message 3 is not from the trainer and is reported in
  // neither case.
  it.each<[string, Record<string, string>, number[]]>([
    ['before the first accepted report: every trainer message', {}, [1, 2, 4]],
    ['afterwards: only the unread ones', { '1001_updated_read_message': 'true' }, [2, 4]],
  ])('%s', async (_case, flags, reported) => {
    const { t, data } = setup({
      ...flags,
      '1001_message': cacheOf(trainer(1, true), trainer(2), msg(3, { is_trainer: false }), trainer(4, false)),
    });
    data.getMessageListFromBuffer(false);
    // Not awaited yet, because the promise settles only once the reply below has been given.
    const done = data.updateReadFlag();
    const [request] = t.pending('member/messages/read_messages');
    const fields = t.fields(request);
    // Counts the indexed fields as well, so an extra id beyond the expected ones would be noticed.
    expect(Object.keys(fields).filter((k) => k.startsWith('message_ids'))).toHaveLength(reported.length);
    expect(reported.map((_, i) => fields[`message_ids[${i}]`])).toEqual(reported.map(String));
    await t.reply('member/messages/read_messages', { result: true });
    await done;
    // This count reads the store, so 0 proves that the read marks were written there and not only
    // set in memory.
    expect(data.getMessageListNum()).toBe(0);
    expect(t.stored('1001_updated_read_message')).toBe(true);
  });

  it('nothing to report, or no cache: done at once without a request', async () => {
    const { t, data } = setup({
      '1001_updated_read_message': 'true',
      '1001_message': cacheOf(trainer(1, true), msg(2, { is_trainer: false })),
    });
    // Called before anything is in memory, which covers the missing cache. The second call has a
    // cache, but its trainer message is already read.
    await data.updateReadFlag();
    data.getMessageListFromBuffer(false);
    await data.updateReadFlag();
    expect(t.sent('member/messages/read_messages')).toHaveLength(0);
  });

  // The store is written when the lowest id in memory is not below the lowest stored one: 1001
  // against 950 and 100 against 100 pass, 99 against 100 does not. As texts '1001' would sort
  // before '950' and the first case would fail.
  it.each<[string, number, number, boolean]>([
    ['stored from 950, memory from 1001 (numbers, not texts): written', 950, 1001, true],
    ['stored from 100, memory from 100: written', 100, 100, true],
    ['memory paged back to 99, stored from 100: the stored newest page stays', 100, 99, false],
  ])('%s', async (_case, storedLow, memoryLow, written) => {
    const { t, data } = setup({ '1001_message': cacheOf(trainer(storedLow), trainer(storedLow + 1)) });
    data.getMessageListFromBuffer(false);
    data.setMessageList([trainer(memoryLow), trainer(memoryLow + 1)], true);
    // The replace above wrote the store; put the older stored page back.
    t.store.setItem('1001_message', cacheOf(trainer(storedLow), trainer(storedLow + 1)));
    const done = data.updateReadFlag();
    await t.reply('member/messages/read_messages', { result: true });
    await done;
    const stored = Object.keys(t.stored('1001_message')).map(Number);
    expect(stored[0]).toBe(written ? memoryLow : storedLow);
    // The marks in memory are set in all three cases, also when the stored page is left alone.
    expect(Object.values(data.getMessageListFromBuffer(false)).every((m) => m.read === true)).toBe(true);
  });

  it('a first trainer message with nothing stored gets reported and the cache stored', async () => {
    const { t, data } = setup();
    data.getMessageListFromBuffer(false);
    // A page goes into memory only, so the store has no message cache until the report writes one.
    data.getMessage(null, 0, 100, { success: vi.fn(), error: vi.fn() });
    await t.reply('member/messages/', { messages: [trainer(5)] });
    const done = data.updateReadFlag();
    await t.reply('member/messages/read_messages', { result: true });
    await done;
    expect(t.stored('1001_message')['5'].read).toBe(true);
  });

  it.each<[string, number, unknown]>([
    ['a reply without result true: done, nothing marked', 200, { result: false }],
    ['a failed request: fails, nothing marked', 500, {}],
  ])('%s', async (_case, status, body) => {
    const { t, data } = setup({ '1001_message': cacheOf(trainer(1)) });
    data.getMessageListFromBuffer(false);
    // Both handlers are attached before the reply is given, so a rejection becomes the text
    // 'failed' and never goes unhandled.
    const outcome = data.updateReadFlag().then(
      () => 'done',
      () => 'failed',
    );
    await t.reply('member/messages/read_messages', body, status);
    expect(await outcome).toBe(status === 200 ? 'done' : 'failed');
    expect(data.getMessageListNum()).toBe(1);
    // With the flag still missing, the next report would again include every trainer message.
    expect(t.stored('1001_updated_read_message')).toBeUndefined();
  });
});

describe('sending', () => {
  // `since_id` is the newest id of the loaded cache, 12, in form text. The text field still shows
  // %20 and %0A after the form has been read, because the message was encoded before it was put
  // into the form.
  it.each<[string, string, number | null, Record<string, string>]>([
    ['a text, URI-encoded under the form encoding', 'a & b\n', null, { text: 'a%20&%20b%0A', since_id: '12' }],
    ['a stamp: the text field empty, the stamp id', '', 4, { text: '', stamp_id: '4', since_id: '12' }],
  ])('%s', async (_case, text, stamp, expected) => {
    const { t, data } = setup({ '1001_message': JSON.stringify({ 12: msg(12) }) });
    data.getMessageListFromBuffer(false);
    const success = vi.fn();
    data.sendMessage(text, stamp, { success, error: vi.fn() });
    const [request] = t.pending('member/messages/');
    expect(request.request.method).toBe('POST');
    const fields = t.fields(request);
    expect(fields).toMatchObject({ token: 'tok', ...expected });
    // A text message leaves `stamp_id` out entirely instead of sending it empty.
    if (stamp === null) expect(fields.stamp_id).toBeUndefined();
    await t.reply('member/messages/', { result: true });
    expect(success).toHaveBeenCalledWith({ result: true });
    // Sending does not add the new message to the cache.
    expect(ids(data.getMessageListFromBuffer(false))).toEqual([12]);
  });

  it('a failed send shows the send alert and calls error', async () => {
    const { t, data } = setup();
    const error = vi.fn();
    data.sendMessage('x', null, { success: vi.fn(), error });
    await t.reply('member/messages/', {}, 400);
    expect(error).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('メッセージの送信に失敗しました');
  });
});

describe('the stamp catalogue', () => {
  const stamp = (id: number, itype: number, resource_url: string | null = `uploads/stamp/${id}.svg`): StampItem => ({
    id,
    itype,
    resource_url,
  });

  // Stamps of `itype` 1 and 2 fill the pages: 17 of them make 8, 8 and 1. The two of `itype` 3
  // appear on no page but do get an address, hence 17 + 2 = 19.
  it('17 member stamps and 2 trainer stamps give pages of 8, 8 and 1 and 19 addresses', async () => {
    const list = [
      ...Array.from({ length: 10 }, (_, i) => stamp(i + 1, i % 2 === 0 ? 1 : 2)),
      stamp(90, 3),
      ...Array.from({ length: 7 }, (_, i) => stamp(i + 11, 2)),
      stamp(91, 3),
    ];
    // Index 4 is the stamp with id 5. Its empty address has to stay empty instead of becoming the
    // bare host.
    list[4] = stamp(5, 1, '');
    const { t, data } = setup();
    const success = vi.fn();
    data.getStampList({ success, error: vi.fn() });
    await t.reply('messages/stamp/', { stamp: list });
    const { stampList, pathList } = success.mock.calls[0][0];
    expect(stampList.map((page: StampItem[]) => page.length)).toEqual([8, 8, 1]);
    // The trainer stamps are mixed into the list, so this also shows that removing them keeps the
    // order of the others.
    expect(stampList.flat().map((s: StampItem) => s.id)).toEqual([...Array.from({ length: 17 }, (_, i) => i + 1)]);
    expect(Object.keys(pathList)).toHaveLength(19);
    expect(pathList['90']).toBe(`${httpConfig.host_app}uploads/stamp/90.svg`);
    expect(pathList['5']).toBe('');
    expect(data.getStampNumInPage()).toBe(8);
  });

  it('an empty reply gives no pages; a failure calls error', async () => {
    const { t, data } = setup();
    // Calls the setter directly, so no request is needed for the empty case.
    expect(data.setStampList([])).toEqual({ stampList: [], pathList: {} });
    const error = vi.fn();
    data.getStampList({ success: vi.fn(), error });
    await t.reply('messages/stamp/', {}, 500);
    expect(error).toHaveBeenCalledTimes(1);
  });
});
