/*
 * Checks how notices are merged into a buffer per member, counted as unread, opened and fetched.
 * Each case starts an app whose stored login names the member, then hands the service a list
 * directly or answers its pending HTTP request. What matters afterwards is the unread count, the
 * callbacks and the text stored under the key with the pos_id in front, such as 1001_information.
 */
import { describe, expect, it, vi } from 'vitest';
import { loginTestApp } from '../../testing/login';
import { type InformationItem, noticeDate } from './InformationData';

/**
 * A null posId gives the logged-out state: no member id and is_loginged false.
 */
const login = (posId: number | null) => ({
  login: JSON.stringify({ pos_id: posId, login_token: 'tok', is_loginged: posId !== null }),
});

/**
 * Entries in `stored` are spread last, so they add to the login entry or replace it.
 */
function setup(stored: Record<string, string> = {}, posId: number | null = 1001) {
  const t = loginTestApp({ storeText: { ...login(posId), ...stored } });
  return { t, data: t.get('informationData') };
}

/**
 * Carries no read flag, so a flag seen later comes from the merge or from opening the notice.
 */
const notice = (id: number, created_at: string): InformationItem => ({
  id,
  title: `n${id}`,
  text: '<p>x</p>',
  created_at,
});
const member = { created_at: '2026-03-01 00:00:00' };

describe('notice read states', () => {
  it('counts as read what was issued before the member record was created', () => {
    const { t, data } = setup();
    expect(data.getInformationNum()).toBe(0);
    // The comparison is strict: notice 1 is one second older than the member record and becomes
    // read, while notice 2 carries the very same second and stays unread. That leaves 2 and 3 in
    // the count.
    data.setInformationList(member, [
      notice(1, '2026-02-28 23:59:59'),
      notice(2, '2026-03-01 00:00:00'),
      notice(3, '2026-03-02 09:00:00'),
    ]);
    expect(data.getInformationNum()).toBe(2);
    const stored = JSON.parse(t.store.getItem('1001_information')!);
    expect([stored['1'].read, stored['2'].read, stored['3'].read]).toEqual([true, false, false]);
  });

  // The key with the pos_id is looked up first and the bare key is the fallback; either must keep
  // notice 3 read.
  it.each<[string, Record<string, string>]>([
    ['the member key', { '1001_information': JSON.stringify({ 3: { id: 3, read: true } }) }],
    ['the bare key', { information: JSON.stringify({ 3: { id: 3, read: true } }) }],
  ])('keeps a read mark stored under %s', (_where, stored) => {
    const { data } = setup(stored);
    // A null member date switches the date rule off, so only the stored flag can mark notice 3.
    // Notice 4 has no flag and is the one unread.
    data.setInformationList({ created_at: null }, [notice(3, '2026-03-02 09:00:00'), notice(4, '2026-03-03 09:00:00')]);
    expect(data.getInformationNum()).toBe(1);
  });

  it('keeps a notice the server stops listing until the app restarts; skips notices without id', () => {
    const { data } = setup();
    data.setInformationList(null, [notice(1, '2026-03-02 09:00:00')]);
    // A merge adds or replaces entries and removes none, so notice 1 stays although this list
    // lacks it.
    data.setInformationList(null, [{ title: 'no id' } as never, notice(2, '2026-03-03 09:00:00')]);
    expect(data.getInformationNum()).toBe(2);
  });

  it('merges nothing while nobody is logged in; an empty list changes nothing', () => {
    const { t, data } = setup({}, null);
    expect(data.setInformationList(member, [])).toBe(false);
    data.setInformationList(member, [notice(1, '2026-03-02 09:00:00')]);
    expect(data.getInformationNum()).toBe(0);
    // The suffix test catches the bare key as well as one filed under a null id.
    expect([...t.store.data.keys()].filter((k) => k.endsWith('information'))).toEqual([]);
  });
});

describe('fetching notices', () => {
  it('sends the token and merges a non-empty list before calling success', async () => {
    const { t, data } = setup();
    // The count is read inside the callback, so it shows the buffer at the moment success runs.
    const success = vi.fn(() => expect(data.getInformationNum()).toBe(1));
    data.getInformationList(member, { success, error: vi.fn() });
    const [request] = t.pending('member/information/');
    expect(new URL(request.request.url).searchParams.get('token')).toBe('tok');
    await t.reply('member/information/', { data: [notice(5, '2026-04-01 10:00:00')] });
    expect(success).toHaveBeenCalledTimes(1);
  });

  // With status 200 the date 2026-03-03 10:00 makes notices 11 and 12 read and leaves 14 unread.
  // With 500 there is no date to compare, so all three stay unread.
  it.each<[string, number, number]>([
    ['the member fetch arrives: its date decides', 200, 1],
    ['the member fetch fails: merged as before', 500, 3],
  ])('a member record without a date waits for the member fetch; %s', async (_, status, unread) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { t, data } = setup();
    // This record has no created_at, which is what makes the merge wait.
    t.get('memberData').setMemberInfo({ member_id: 501, username: '新人' });
    const success = vi.fn();
    data.getInformationList(t.get('memberData').getMemberInfo('tok', false), { success, error: vi.fn() });
    await t.reply('member/information/', {
      data: [notice(11, '2025-11-10 09:00:00'), notice(12, '2026-02-01 09:00:00'), notice(14, '2026-03-04 09:00:00')],
    });
    // The notices have arrived but the member reply has not: neither the merge nor success may
    // have happened.
    expect([success.mock.calls.length, data.getInformationNum()]).toEqual([0, 0]);
    const reply = { id: 501, name: '新人', shop_name: '本店', trainer: '佐藤', created_at: '2026-03-03 10:00:00' };
    await t.reply('member/', status === 200 ? reply : {}, status);
    expect([success.mock.calls.length, data.getInformationNum()]).toEqual([1, unread]);
  });

  it('a failure shows the alert and calls error with the reply', async () => {
    const { t, data } = setup();
    const error = vi.fn();
    data.getInformationList(member, { success: vi.fn(), error });
    await t.reply('member/information/', { error: 'x' }, 500);
    expect(error).toHaveBeenCalledWith({ error: 'x' });
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('お知らせの取得に失敗しました');
  });
});

describe('notice dates', () => {
  // The hour is taken modulo 12, so noon shows as 0:0 PM and 23:59 as 11:59 PM. Input that does
  // not match the date pattern gives an empty text.
  it.each<[unknown, string]>([
    ['2026-12-04 09:05:00', '2026年12月4日 9:5 AM'],
    ['2027-01-10 12:00:00', '2027年1月10日 0:0 PM'],
    ['2026-12-04 23:59:00', '2026年12月4日 11:59 PM'],
    ['2026-12-04 00:00:00', '2026年12月4日 0:0 AM'],
    ['', ''],
    [undefined, ''],
  ])('%j shows %j', (createdAt, shown) => {
    expect(noticeDate(createdAt)).toBe(shown);
  });
});

describe('opening a notice', () => {
  it('marks it read, stores the flag and gives the display date; the count drops by one', () => {
    const { t, data } = setup();
    data.setInformationList(member, [notice(3, '2026-03-02 09:05:00'), notice(4, '2026-03-03 12:00:00')]);
    expect(data.getInformationNum()).toBe(2);
    expect(data.getInfomation(3)).toMatchObject({ id: 3, read: true, created_str: '2026年3月2日 9:5 AM' });
    expect(data.getInformationNum()).toBe(1);
    expect(t.stored('1001_information')['3'].read).toBe(true);
    // A later fetch keeps the stored flag.
    data.setInformationList(member, [notice(3, '2026-03-02 09:05:00')]);
    // Notice 4 is still buffered from the first list and is the one unread; notice 3 stays read.
    expect(data.getInformationNum()).toBe(1);
  });

  it('an id the buffer lacks gives an empty record and marks nothing', () => {
    const { t, data } = setup();
    data.setInformationList(member, [notice(3, '2026-03-02 09:05:00')]);
    // Comparing the whole stored text shows that an unknown id causes no change in the store.
    const before = t.store.getItem('1001_information');
    expect(data.getInfomation(99)).toEqual({});
    data.setReadStatus(99, true);
    expect(t.store.getItem('1001_information')).toBe(before);
  });

  it('a reply that comes after another member logged in is dropped', async () => {
    const { t, data } = setup();
    const success = vi.fn();
    const error = vi.fn();
    data.getInformationList(member, { success, error });
    // The request was made for 1001; when the reply comes the login says 1002, so the ids differ
    // and error is called instead of success.
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw', login_token: 'tok2', is_loginged: true });
    await t.reply('member/information/', { data: [notice(5, '2026-04-01 10:00:00')] });
    expect([success.mock.calls.length, error.mock.calls.length]).toEqual([0, 1]);
    expect(data.getInformationNum()).toBe(0);
    expect(t.stored('1002_information')).toBeUndefined();
    expect(t.stored('1001_information')).toBeUndefined();
  });
});
