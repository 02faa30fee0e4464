/*
 * Checks the month cache and the report of `menstrualData` against a fake app with canned replies.
 * Each test builds its own app, makes a call, answers the request by its path and then looks at
 * the callbacks and at what is stored. Together they fix when a month comes from storage, when the
 * server is asked and what empties the cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeApp } from '../../testing/fakeApp';

/**
 * Returns text, because `setup` hands the login record over through `storeText`, while the cached
 * months go in as plain objects through `store`.
 */
const loginOf = (posId: number) => JSON.stringify({ pos_id: posId, login_token: `tok${posId}`, is_loginged: true });
const MARCH = {
  pre_menstrual: { start_date: '2026-02-01', period_days: 5 },
  menstrual: [{ start_date: '2026-03-01', period_days: 5 }],
  next_menstrual: null,
};

/**
 * Passing null as `login` leaves the login record out altogether, which is how the bare store key
 * is reached.
 */
function setup(store: Record<string, unknown> = {}, login: string | null = loginOf(1001)) {
  const t = fakeApp({ storeText: login ? { login } : {}, store });
  return { t, data: t.get('menstrualData') };
}

describe('menstrual month cache', () => {
  it('fetches a month once: the reply is stored under <pos_id>_menstrual and read back without a request', async () => {
    const { t, data } = setup();
    const success = vi.fn();
    data.getMenstrualData('2026', '03', { success, error: vi.fn() });
    // Compared as form fields, so the values are texts.
    expect(t.fields(t.pending('menstruals/history/')[0])).toMatchObject({
      token: 'tok1001',
      year: '2026',
      month: '03',
    });
    await t.reply('menstruals/history/', MARCH);
    expect(success).toHaveBeenLastCalledWith(MARCH);
    expect(t.stored('1001_menstrual')).toEqual({ '2026-03': MARCH });

    data.getMenstrualData('2026', '03', { success, error: vi.fn() });
    expect(success).toHaveBeenCalledTimes(2);
    // Still one request after two loads: the second was answered from storage.
    expect(t.sent('menstruals/history/')).toHaveLength(1);
  });

  it('a month stored by an earlier run is a cache hit; the next fetch stores only the months of this run', async () => {
    const { t, data } = setup({ '1001_menstrual': { '2026-02': { menstrual: [] } } });
    const success = vi.fn();
    data.getMenstrualData('2026', '02', { success });
    expect(success).toHaveBeenCalledWith({ menstrual: [] });
    data.getMenstrualData('2026', '03', { success });
    await t.reply('menstruals/history/', MARCH);
    // February is gone because a cache hit is not copied into the months held in memory, and a
    // save writes those months over the whole stored value.
    expect(t.stored('1001_menstrual')).toEqual({ '2026-03': MARCH });
  });

  it('without a login record the store key is the bare menstrual', async () => {
    const { t, data } = setup({}, null);
    data.getMenstrualData('2026', '03', {});
    await t.reply('menstruals/history/', MARCH);
    expect(t.stored('menstrual')).toEqual({ '2026-03': MARCH });
  });

  it('a failed fetch calls error with the reply, shows the alert and stores nothing', async () => {
    const { t, data } = setup();
    const error = vi.fn();
    data.getMenstrualData('2026', '03', { success: vi.fn(), error });
    await t.reply('menstruals/history/', { error: 'x' }, 500);
    expect(error).toHaveBeenCalledWith({ error: 'x' });
    // The alert is looked up in the real document, as the service itself returns nothing that
    // would show it.
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('月経情報の取得に失敗しました');
    expect(t.stored('1001_menstrual')).toBeUndefined();
  });
});

describe('menstrual report', () => {
  it("posts every row; success clears the member's whole cache, so the next load of any month asks the server", async () => {
    const { t, data } = setup();
    data.getMenstrualData('2026', '02', {});
    await t.reply('menstruals/history/', { menstrual: [] });
    const success = vi.fn();
    data.reportMenstrual(
      '2026',
      '03',
      [
        { start_date: 1, period_days: 5 },
        { start_date: 15, period_days: 0 },
      ],
      { success, error: vi.fn() },
    );
    expect(t.fields(t.pending('menstruals/report/')[0])).toMatchObject({
      token: 'tok1001',
      year: '2026',
      month: '03',
      'menstruals[0][start_date]': '1',
      'menstruals[0][period_days]': '5',
      'menstruals[1][start_date]': '15',
      'menstruals[1][period_days]': '0',
    });
    await t.reply('menstruals/report/', MARCH);
    expect(success).toHaveBeenCalledWith(MARCH);
    expect(t.stored('1001_menstrual')).toBeUndefined();
    // February had been fetched before the report for March, yet it is requested again, which
    // shows that the clearing is not limited to the reported month.
    data.getMenstrualData('2026', '02', {});
    expect(t.pending('menstruals/history/')).toHaveLength(1);
    await t.reply('menstruals/history/', { menstrual: [] });
    // The reply of the report is not cached, and the map starts empty again.
    expect(t.stored('1001_menstrual')).toEqual({ '2026-02': { menstrual: [] } });
  });

  it('a failed report keeps the cache and calls error after the alert', async () => {
    const { t, data } = setup({ '1001_menstrual': { '2026-03': MARCH } });
    const error = vi.fn();
    data.reportMenstrual('2026', '03', [{ start_date: 1, period_days: 5 }], { success: vi.fn(), error });
    await t.reply('menstruals/report/', { error: 'x' }, 400);
    expect(error).toHaveBeenCalled();
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe('月経情報の送信に失敗しました');
    // Clearing belongs to the success path, so the months stored before the failed report can
    // still be read.
    expect(t.stored('1001_menstrual')).toEqual({ '2026-03': MARCH });
  });
});
