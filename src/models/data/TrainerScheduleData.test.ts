/*
 * Exercises the buffer of trainer days off through a fake app whose stored login is member 1001.
 * One group feeds lists straight into the buffer and reads single days back. The other sends the
 * month request, answers it by hand, and then checks the callbacks, the promise and the same
 * buffer. Switching the login in mid-test shows that days are filed under a member, not under the
 * page.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeApp, fakeApp } from '../../testing/fakeApp';

/**
 * Stored as JSON text, the way the login sits in the store. The token is derived from the id, so
 * 1001 gives tok1001, which the fetch test expects in the request.
 */
const loginOf = (posId: number) => JSON.stringify({ pos_id: posId, login_token: `tok${posId}`, is_loginged: true });
/** A login of that member on this page. */
const logIn = (t: FakeApp, posId: number) =>
  t
    .get('loginData')
    .setLoginInfo({ pos_id: posId, login_password: 'pw', login_token: `tok${posId}`, is_loginged: true });

function setup() {
  const t = fakeApp({ storeText: { login: loginOf(1001) } });
  return { t, data: t.get('TrainerScheduleData') };
}

/**
 * With `deleted` undefined the key is left out altogether, so "absent" and an explicit null stay
 * two separate cases.
 */
const day = (date: string, deleted?: unknown, month = '03', year = '2026') =>
  deleted === undefined ? { year, month, date } : { year, month, date, deleted };

describe('days off buffer', () => {
  it.each<[string, unknown, boolean]>([
    ['deleted false', false, true],
    ['deleted 0', 0, true],
    ['deleted true', true, false],
    ['deleted absent', undefined, false],
    ['deleted null', null, false],
  ])('%s: a day off is %s', (_, deleted, holiday) => {
    const { data } = setup();
    // True even for the rows that are no day off: the answer tells that the list had entries, not
    // what they mean.
    expect(data.setHolidayList([day('05', deleted)])).toBe(true);
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(holiday);
  });

  it('skips entries with a null year, month or date and takes the others', () => {
    const { data } = setup();
    data.setHolidayList([
      { year: null, month: '03', date: '01', deleted: false },
      { year: '2026', month: null, date: '02', deleted: false },
      { year: '2026', month: '03', date: null, deleted: false },
      day('04', false),
    ]);
    // Days 01 and 02 would be found under 2026-03 if a null year or month were filled in from
    // somewhere; 04 shows that a bad entry does not stop the loop.
    expect(['01', '02', '04'].map((d) => data.isHolidayFromLocalBuffer('2026-03', d))).toEqual([false, false, true]);
  });

  it('a later list replaces the same days and keeps the others; deleted true withdraws a day off', () => {
    const { data } = setup();
    data.setHolidayList([day('05', false), day('12', false)]);
    data.setHolidayList([day('05', true), day('19', 0)]);
    // Day 05 is overwritten by its deleted entry, 12 is missing from the second list and survives,
    // and 19 is new with 0 counting as false.
    expect(['05', '12', '19'].map((d) => data.isHolidayFromLocalBuffer('2026-03', d))).toEqual([false, true, true]);
  });

  it('an empty or absent list changes nothing and answers false', () => {
    const { data } = setup();
    data.setHolidayList([day('05', false)]);
    expect(data.setHolidayList([])).toBe(false);
    expect(data.setHolidayList(undefined)).toBe(false);
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(true);
  });

  it('looks days up by the texts the server sent: "3" is not "03"', () => {
    const { data } = setup();
    data.setHolidayList([day('3', false, '3')]);
    expect(data.isHolidayFromLocalBuffer('2026-03', '03')).toBe(false);
    // Month '3' makes the key "2026-3", with no zero padding on either side.
    expect(data.isHolidayFromLocalBuffer('2026-3', '3')).toBe(true);
    expect(data.isHolidayFromLocalBuffer('2026-04', '03')).toBe(false);
  });

  it("keeps each member's days apart: another member logged in later never sees them", () => {
    const { t, data } = setup();
    data.setHolidayList([day('05', false)]);
    logIn(t, 1002);
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(false);
    // Going back to 1001 proves the days were kept all along and merely not visible to 1002.
    logIn(t, 1001);
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(true);
  });
});

describe('days off fetch', () => {
  it('asks for the month with the token, keeps the list, then calls success and resolves with it', async () => {
    const { t, data } = setup();
    const success = vi.fn();
    const result = data.getHolidayList('2026-03', { success, error: vi.fn() });
    // The request is already pending here without an await, because a promise runs its executor at
    // once.
    const request = t.pending('schedules/holiday/')[0];
    expect(t.fields(request)).toMatchObject({ token: 'tok1001', year_month: '2026-03' });
    await t.reply('schedules/holiday/', { holiday: [day('05', false)] });
    expect(success).toHaveBeenCalledWith([day('05', false)]);
    await expect(result).resolves.toEqual([day('05', false)]);
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(true);
  });

  it('a reply for a member who has logged out since is kept for that member', async () => {
    const { t, data } = setup();
    const result = data.getHolidayList('2026-03');
    // The login changes between request and reply, so the reply must be filed under the member who
    // asked.
    logIn(t, 1002);
    await t.reply('schedules/holiday/', { holiday: [day('05', false)] });
    await result;
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(false);
    logIn(t, 1001);
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(true);
  });

  it('on failure: the alert, error without argument, a rejected result; earlier days stay', async () => {
    const { t, data } = setup();
    data.setHolidayList([day('05', false)]);
    const error = vi.fn();
    const result = data.getHolidayList('2026-03', { success: vi.fn(), error });
    // The catch is attached before the reply arrives; otherwise the rejection would have no
    // handler when it happens and the run would report it.
    const caught = result.catch((e) => e);
    await t.reply('schedules/holiday/', { error: 'x' }, 500);
    expect(error).toHaveBeenCalledWith();
    expect(await caught).toBeInstanceOf(Error);
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe(
      'トレーナー公休日の取得に失敗しました',
    );
    expect(data.isHolidayFromLocalBuffer('2026-03', '05')).toBe(true);
  });
});
