/*
 * Tests the meal data service through an in-memory app: a test calls the service, answers the
 * request it caused by hand, then checks the promise, the broadcast event, the month kept in
 * memory and the month slot in the store. The clock stands at 15 March 2026 and member 1001 is
 * logged in unless a test says otherwise, so slots have keys such as 1001_history03. Most tests
 * build their own app, which keeps caches and requests from leaking between them. Reply order
 * matters in many places, because a request has to exist before it can be answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { MemoryKvStore } from '../../platform/kvStore';
import { type DataTestApp, type DataTestOptions, dataTestApp } from '../../testing/data';
import type { DailyMealRecord, MonthlyMealHistory } from './MealData';

/**
 * The member id that prefixes the store keys written out below, such as 1001_history03. Changing
 * it breaks those literals.
 */
const P = 1001;
/**
 * Month index 2 is March. The cases on twelve months back and fourteen days back are counted from
 * this moment, so moving it shifts their expected results.
 */
const NOW = new Date(2026, 2, 15, 10, 0);

function member(options: DataTestOptions = {}, posId: number = P): DataTestApp {
  // Options are spread after the clock, so a test may replace the time as well as the store or the
  // file system.
  const t = dataTestApp({ now: NOW, ...options });
  t.get('loginData').setLoginInfo({ pos_id: posId, login_password: 'pw', login_token: 'tok', is_loginged: true });
  return t;
}

/**
 * Builds a day record whose id is the date without dashes: 2026-03-14 gives 20260314. The extra
 * fields come last and so can override the breakfast given here.
 */
const day = (date: string, extra: Partial<DailyMealRecord> = {}): DailyMealRecord => ({
  id: Number(date.replaceAll('-', '')),
  date,
  morning: { analysis: { total: { Energy: 300 }, menu: [], eat_time: { startTime: '7:00AM', endTime: '8:00AM' } } },
  ...extra,
});

/**
 * Year and month go into the reply just as passed, as number or text, because the service has to
 * match both forms against what was asked.
 */
const monthReply = (year: number | string, month: number | string, days: string[]) => ({
  year,
  month,
  has_prev: true,
  history: days.map((d) => day(d)),
});

/** Listens for the month event on a scope handed to the service. */
function listen(t: DataTestApp) {
  // The service broadcasts on the scope it was handed last, so this has to run before the call
  // whose events a test counts. Events sent earlier are not replayed.
  const scope = t.rootScope.$new();
  t.get('mealData').setScope(scope);
  const months: MonthlyMealHistory[] = [];
  const reports: unknown[] = [];
  const failures: unknown[] = [];
  scope.$on('getMonthlyMealHistorySuccess', (_e, month) => months.push(month));
  scope.$on('updateMealReportSuccess', (_e, record) => reports.push(record));
  // The failure event has no payload, so one marker per event is enough to count them.
  scope.$on('updateMealReportFailed', () => failures.push(true));
  return { scope, months, reports, failures };
}

/**
 * Silences the status lines the service writes on failed requests, and lets the failure test look
 * at what exactly was logged.
 */
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Gives console.log back after each test, so that the next spy wraps the real function and starts
// with an empty call list.
afterEach(() => log.mockRestore());

describe('a month', () => {
  it('March: one GET of year_month 2026-03, the event, the slot of 2026; again and in a new app: no request', async () => {
    const t = member();
    const { months } = listen(t);
    const meal = t.get('mealData');
    // Year as text and month as number must lead to the same key as 2026 and '03' further down;
    // both become 2026-03.
    const first = meal.getMonthlyMealHistoryList('2026', 3);
    const [request] = t.sent('meals/history/');
    expect(t.fields(request)).toMatchObject({ token: 'tok', year_month: '2026-03' });
    // The 14th comes twice. Days are keyed by their day part, so the later record takes the place
    // of the earlier and two keys remain.
    await t.answer(request, 200, monthReply(2026, '03', ['2026-03-01', '2026-03-14', '2026-03-14']));
    const month = await first;
    expect(months).toEqual([month]);
    expect(Object.keys(month.history).sort()).toEqual(['01', '14']);
    expect(month).toMatchObject({ year: 2026, month: '03', has_prev: true });
    expect(t.stored('1001_history03')).toEqual(month);
    // Identity matters here: the resolved month is the cached object itself, so a later change to
    // a cached day shows up in what callers already hold.
    expect(meal.historyList['1001']['2026-03']).toBe(month);

    await meal.getMonthlyMealHistoryList(2026, '03');
    // A month answered from memory is broadcast again, which is why the event count grows while
    // the request count stays at one.
    expect(months).toHaveLength(2);
    expect(t.sent('meals/history/')).toHaveLength(1);

    // A second app starts with an empty memory and only the text of the stored slot, which shows
    // that the slot alone can answer.
    const again = member({ storeText: { '1001_history03': t.store.getItem('1001_history03')! } });
    const heard = listen(again);
    const during = vi.fn();
    again.get('mealData').getMonthlyMealHistoryList(2026, 3).then(during);
    // There is no await before this check: a month found in the slot is broadcast during the call
    // itself, ahead of any promise callback.
    expect(heard.months).toHaveLength(1);
    expect(heard.months[0].history['14']?.date).toBe('2026-03-14');
    expect(again.sent('meals/history/')).toHaveLength(0);
  });

  // The slot key has no year, so the year inside the slot decides. The last two rows sit on both
  // sides of the limit: from March 2026, April 2025 is 11 months back and gets a slot, March 2025
  // is 12 back and gets none.
  it.each([
    ['a slot of last year', 2026, 5, { year: 2025, month: '05', history: {} }, true],
    ['a slot without year', 2026, 2, { month: '02', history: {} }, true],
    ['a future month with nothing stored', 2026, 8, null, true],
    ['a month eleven months back', 2025, 4, null, true],
    ['a month twelve months back: fetched, never stored', 2025, 3, null, false],
  ])('%s: fetched, slot written %s', async (_, year, month, slot, written) => {
    const key = `1001_history${String(month).padStart(2, '0')}`;
    const t = member({ store: slot ? { [key]: slot } : {} });
    const { months } = listen(t);
    t.get('mealData').getMonthlyMealHistoryList(year, month);
    // A slot that fails the year check must not reach listeners, not even briefly before the
    // fetched month arrives.
    expect(months).toHaveLength(0);
    // The year is sent back as text and the month as a number; both must still match the numbers
    // asked for.
    await t.reply('meals/history/', monthReply(String(year), month, [`${year}-${String(month).padStart(2, '0')}-02`]));
    expect(months).toHaveLength(1);
    if (written) expect(t.stored(key)).toMatchObject({ year: String(year), history: { '02': {} } });
    else expect(t.stored(key)).toBeUndefined();
  });

  // April 2025 is 11 months back, recent enough for the slot to be looked at, but the slot says
  // 2026. A comparison of month numbers alone would hand over the wrong year.
  it('a slot of a later year answers nothing for an earlier month number', async () => {
    const t = member({ store: { '1001_history04': { year: 2026, month: '04', history: {} } } });
    t.get('mealData').getMonthlyMealHistoryList(2025, 4);
    expect(t.sent('meals/history/')).toHaveLength(1);
  });

  // The first two rows have the right shape but the wrong month. The third matches year and month
  // and is turned down later, when filing finds no history.
  it.each([
    ['another month', monthReply(2026, 2, ['2026-02-01'])],
    ['another year', monthReply(2025, 3, ['2025-03-01'])],
    ['no history', { year: 2026, month: 3 }],
    ['not a record', [1, 2]],
  ])('a reply of %s is ignored: no event, nothing filed, rejected', async (_, reply) => {
    const t = member();
    const { months } = listen(t);
    const result = t.get('mealData').getMonthlyMealHistoryList(2026, 3);
    await t.reply('meals/history/', reply);
    await expect(result).rejects.toBeDefined();
    expect(months).toHaveLength(0);
    // The member's map exists already, because the call creates it before sending. That is why
    // reading a month from it gives undefined rather than throwing.
    expect(t.get('mealData').historyList['1001']['2026-03']).toBeUndefined();
    expect(t.stored('1001_history03')).toBeUndefined();
  });

  it('a failed fetch: alert, no event, rejected; the next call asks again; only the status is logged', async () => {
    const t = member();
    const { months } = listen(t);
    const result = t.get('mealData').getMonthlyMealHistoryList(2026, 3);
    await t.reply('meals/history/', { secret: 'body' }, 500);
    // The rejection reason is the reply body, while the log checked below gets the status alone.
    await expect(result).rejects.toEqual({ secret: 'body' });
    expect(months).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('http error end', 500);
    expect(JSON.stringify(log.mock.calls)).not.toContain('secret');
    // Nothing was filed by the failed call, so the same month is neither in memory nor in the slot
    // and has to be requested anew.
    t.get('mealData').getMonthlyMealHistoryList(2026, 3);
    expect(t.sent('meals/history/')).toHaveLength(2);
  });

  it('two months asked together are each matched to their own reply', async () => {
    const t = member();
    const { months } = listen(t);
    const meal = t.get('mealData');
    meal.getMonthlyMealHistoryList(2026, 2);
    meal.getMonthlyMealHistoryList(2026, 3);
    const [feb, mar] = t.sent('meals/history/');
    // March is answered before February on purpose. Each request remembers the month it was made
    // for, so the events follow the order of the replies: 3, then 2.
    await t.answer(mar, 200, monthReply(2026, 3, ['2026-03-03']));
    await t.answer(feb, 200, monthReply(2026, 2, ['2026-02-02']));
    expect(months.map((m) => m.month)).toEqual([3, 2]);
  });

  // The member is noted when the request goes out. The reply still fills the cache and slot of
  // 1001, but the caller is rejected and no event fires, since 1002 must not be shown the month of
  // another member.
  it('a reply after another member logged in is filed for the first member only', async () => {
    const t = member();
    const { months } = listen(t);
    const result = t.get('mealData').getMonthlyMealHistoryList(2026, 3);
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw', login_token: 't2', is_loginged: true });
    await t.reply('meals/history/', monthReply(2026, 3, ['2026-03-01']));
    await expect(result).rejects.toBeDefined();
    expect(months).toHaveLength(0);
    expect(t.stored('1001_history03')).toBeDefined();
    expect(t.get('mealData').historyList['1002']).toBeUndefined();
  });
});

describe('looking up a day', () => {
  it('answers from the slot of the same year and keeps the month in memory; null otherwise', () => {
    // The February slot holds 2025, so the lookup for February 2026 below has to pass over it even
    // though the key fits.
    const t = member({
      store: {
        '1001_history03': { year: 2026, month: '03', history: { '14': day('2026-03-14') } },
        '1001_history02': { year: 2025, month: '02', history: { '01': day('2025-02-01') } },
      },
    });
    const meal = t.get('mealData');
    expect(meal.findDailyHistory('2026', '03', '14')?.date).toBe('2026-03-14');
    expect(meal.historyList['1001']['2026-03']).toBeDefined();
    // The month is in memory by now but has no 13th, so a missing day gives null just as a missing
    // month does.
    expect(meal.findDailyHistory(2026, 3, 13)).toBeNull();
    expect(meal.findDailyHistory(2026, 2, 1)).toBeNull();
    // March 2025 is twelve months back, which rules out the slot, and memory has nothing under
    // 2025-03.
    expect(meal.findDailyHistory(2025, 3, 14)).toBeNull();
    t.get('loginData').setLoginInfo({ pos_id: null, login_password: null, login_token: null, is_loginged: false });
    // The month is still cached under 1001. Without a logged-in member the lookup stops before it
    // gets there.
    expect(meal.findDailyHistory(2026, 3, 14)).toBeNull();
  });
});

describe('fetching a day', () => {
  // Loads March with the 10th as its single day. March was in neither memory nor store, so this
  // writes the slot as well, and the tests can then watch it disappear.
  async function cached(t: DataTestApp) {
    t.get('mealData').getMonthlyMealHistoryList(2026, 3);
    await t.reply('meals/history/', monthReply(2026, 3, ['2026-03-10']));
  }

  it('replaces a day the cached month holds, adds none, removes the slot; success with the record or null', async () => {
    const t = member();
    await cached(t);
    const meal = t.get('mealData');
    const success = vi.fn();
    meal.getDailyMealHistory('2026-03-10', { success });
    expect(t.fields(t.sent('meals/daily_history/')[0])).toMatchObject({ token: 'tok', date: '2026-03-10' });
    await t.reply('meals/daily_history/', { history: day('2026-03-10', { review_point: 5 }) });
    expect(success).toHaveBeenLastCalledWith(expect.objectContaining({ review_point: 5 }));
    // The day changed in memory while the slot was dropped. The next app start therefore fetches
    // the month instead of reading an outdated copy.
    expect(meal.findDailyHistory(2026, 3, 10)?.review_point).toBe(5);
    expect(t.stored('1001_history03')).toBeUndefined();

    meal.getDailyMealHistory('2026-03-11', { success });
    await t.reply('meals/daily_history/', { history: day('2026-03-11') });
    // A day the month did not hold is left out of the cache, though the callback still receives
    // the record.
    expect(meal.historyList['1001']['2026-03'].history['11']).toBeUndefined();

    meal.getDailyMealHistory('2026-03-10', { success });
    // A reply without history counts as success with null. The cached 10th is then overwritten
    // with null, and the lookup reports no record.
    await t.reply('meals/daily_history/', {});
    expect(success).toHaveBeenLastCalledWith(null);
    expect(meal.findDailyHistory(2026, 3, 10)).toBeNull();
  });

  it('a failure calls error with the reply and leaves the slot', async () => {
    const t = member({ store: { '1001_history03': { year: 2026, month: '03', history: {} } } });
    const error = vi.fn();
    t.get('mealData').getDailyMealHistory('2026-03-10', { error });
    await t.reply('meals/daily_history/', { error: 'x' }, 500);
    expect(error).toHaveBeenCalledWith({ error: 'x' });
    // The slot is removed in the success path, so a failed request costs the member no stored
    // month.
    expect(t.stored('1001_history03')).toBeDefined();
  });

  it('week and unread count hand over the reply fields', async () => {
    const t = member();
    const meal = t.get('mealData');
    const week = vi.fn();
    const count = vi.fn();
    meal.getWeeklyMealHistory('2026-03-09', '2026-03-15', { success: week });
    meal.getUnreadCommentCount({ success: count });
    expect(t.fields(t.sent('meals/weekly_history/')[0])).toMatchObject({
      start_date: '2026-03-09',
      end_date: '2026-03-15',
    });
    await t.reply('meals/weekly_history/', { history: [day('2026-03-14'), day('2026-03-10')] });
    await t.reply('meals/unread_comment/', { count: 2 });
    // The days are given newest first and must come out in the same order; the service does not
    // sort them.
    expect(week.mock.calls[0][0].map((d: DailyMealRecord) => d.date)).toEqual(['2026-03-14', '2026-03-10']);
    expect(count).toHaveBeenCalledWith(2);
    // Neither call files anything, so not even an empty month map is created for the member.
    expect(meal.historyList['1001']).toBeUndefined();
  });
});

describe('reading the day comment', () => {
  it('sets read_at of the cached day, removes the slot; the id is one path segment', async () => {
    const t = member();
    const meal = t.get('mealData');
    meal.getMonthlyMealHistoryList(2026, 3);
    // The comment starts unread, with read_at null, so the time seen afterwards can only come from
    // the reply.
    const comment = { text: 'x', thumbnail_image_path: null, created_at: '2026-03-14 21:00:00', read_at: null };
    await t.reply('meals/history/', {
      year: 2026,
      month: 3,
      history: [day('2026-03-14', { trainer_comment: comment })],
    });
    meal.updateReadComment(77, '2026', '03', '14');
    const [request] = t.sent('meals/77/read_comment');
    expect(t.fields(request)).toMatchObject({ token: 'tok' });
    await t.answer(request, 200, { read_time: '2026-03-15 10:00:00' });
    // The time is written into the cached record, so a lookup sees it without another request.
    expect(meal.findDailyHistory(2026, 3, 14)?.trainer_comment?.read_at).toBe('2026-03-15 10:00:00');
    expect(t.stored('1001_history03')).toBeUndefined();

    // An id containing a slash must not open a new path level, so a/b has to travel as a%2Fb.
    meal.updateReadComment('a/b', 2026, 3, 14);
    expect(t.requests('meals/a%2Fb/read_comment')).toHaveLength(1);
  });
});

describe('sending a report', () => {
  const MENU = JSON.stringify({ total: {}, menu: [], eat_time: { startTime: '7:00AM', endTime: '8:00AM' } });

  function withPhotos(names: string[]) {
    const fileSystem = new MemoryFileSystem();
    const t = member({ fileSystem });
    // Each file is put in the file system and its bytes are registered with the HTTP double under
    // the same url, so that an upload can find the content.
    const files = names.map((name) => {
      const file = fileSystem.put('cache', 'meal_report', name, `jpeg ${name}`);
      t.http.files.set(file.url, new Blob([`jpeg ${name}`]));
      return { name, url: file.url };
    });
    return { t, files };
  }

  // Turns the name and value pairs of one upload into an object. A field sent twice would show its
  // last value.
  const parts = (t: DataTestApp, i: number) =>
    Object.fromEntries(t.requests('meals/report/')[i].sent() as Array<[string, any]>);

  it('without photos: one POST with send_push; the day in the cached month; the slot gone, cached or not', async () => {
    // February is given as a slot only and is not loaded into memory, which covers the case of a
    // report for a month that is not cached.
    const t = member({ store: { '1001_history02': { year: 2026, month: '02', history: {} } } });
    const { reports } = listen(t);
    const meal = t.get('mealData');
    meal.getMonthlyMealHistoryList(2026, 3);
    await t.reply('meals/history/', monthReply(2026, 3, ['2026-03-01']));
    const sent = meal.updateMealReport('2026-03-15', 1, MENU, '', {});
    expect(t.fields(t.sent('meals/report/')[0])).toEqual(
      expect.objectContaining({
        token: 'tok',
        date: '2026-03-15',
        type: '1',
        menu: MENU,
        comment: '',
        send_push: 'true',
      }),
    );
    await t.reply('meals/report/', day('2026-03-15'));
    await expect(sent).resolves.toMatchObject({ date: '2026-03-15' });
    expect(reports).toHaveLength(1);
    // The cached March held just the 1st. Unlike the fetch of a single day, a report adds its day
    // to the month.
    expect(meal.findDailyHistory(2026, 3, 15)?.date).toBe('2026-03-15');
    expect(t.stored('1001_history03')).toBeUndefined();

    meal.updateMealReport('2026-02-10', 2, MENU, null, null);
    // An empty comment is sent as an empty field, as checked above, while a null comment must
    // leave the field out.
    expect(t.fields(t.sent('meals/report/')[1])).not.toHaveProperty('comment');
    await t.reply('meals/report/', day('2026-02-10'));
    expect(t.stored('1001_history02')).toBeUndefined();
    // A report alone does not start a month in memory. A month with one day would look complete
    // and keep the rest from being fetched.
    expect(meal.historyList['1001']['2026-02']).toBeUndefined();
  });

  // None of these replies has a date or a meal zone of its own, so none may be filed as a day. The
  // send itself went through, hence success with null.
  it.each([
    ['{}', {}],
    ['null', null],
    ['{"result":true}', { result: true }],
    ['a list', [day('2026-03-15')]],
  ])(
    'a reply that is no day record (%s) leaves the cached day; the slot goes, the send succeeds',
    async (_n, reply) => {
      const t = member();
      const { reports, failures } = listen(t);
      const meal = t.get('mealData');
      meal.getMonthlyMealHistoryList(2026, 3);
      await t.reply('meals/history/', monthReply(2026, 3, ['2026-03-15']));
      const kept = meal.findDailyHistory(2026, 3, 15);
      expect(t.stored('1001_history03')).toBeDefined();
      const sent = meal.updateMealReport('2026-03-15', 1, MENU, '', {});
      await t.reply('meals/report/', reply);
      await expect(sent).resolves.toBeNull();
      // The same object must still be there, not an equal copy: an unusable reply leaves the
      // cached day alone.
      expect(meal.findDailyHistory(2026, 3, 15)).toBe(kept);
      expect(t.stored('1001_history03')).toBeUndefined();
      // One success event with null as its record, and no failure event.
      expect([reports, failures]).toEqual([[null], []]);
    },
  );

  it("today's breakfast with photos in slots 3 and 1: slot 1 first, send_push on the second only, one success", async () => {
    const { t, files } = withPhotos(['100.jpg', '300.jpg']);
    const { reports, failures } = listen(t);
    const uploaded: string[] = [];
    // Slot 3 is listed before slot 1 here, yet the uploads have to go in ascending slot order.
    const sent = t
      .get('mealData')
      .updateMealReport('2026-03-15', 1, MENU, 'memo', { 3: files[1], 1: files[0] }, (slot) => uploaded.push(slot));
    await t.flush();
    expect(t.requests('meals/report/')).toHaveLength(1);
    const first = parts(t, 0);
    expect(first.image).toMatchObject({ name: '100.jpg', type: 'image/jpeg' });
    expect(first).toMatchObject({ token: 'tok', date: '2026-03-15', type: '1', comment: 'memo', menu: MENU });
    // The push field belongs to the final upload, so a report of two photos asks for it once.
    expect(first).not.toHaveProperty('send_push');
    await t.answer(t.requests('meals/report/')[0], 200, day('2026-03-15'));
    await t.flush();
    // After the first of two photos the report is unfinished, and listeners must not hear of
    // success yet.
    expect(reports).toHaveLength(0);
    const second = parts(t, 1);
    expect(second.image).toMatchObject({ name: '300.jpg' });
    expect(second.send_push).toBe('true');
    await t.answer(t.requests('meals/report/')[1], 200, day('2026-03-15', { review_point: 1 }));
    await t.flush();
    await expect(sent).resolves.toMatchObject({ review_point: 1 });
    // The hook hears slots as text, because they are object keys by then.
    expect(uploaded).toEqual(['1', '3']);
    expect(reports).toHaveLength(1);
    expect(failures).toHaveLength(0);
  });

  it('the first of three uploads failing: one failure, no further upload; a retry of what is pending succeeds once', async () => {
    const { t, files } = withPhotos(['1.jpg', '2.jpg', '3.jpg']);
    const { reports, failures } = listen(t);
    const meal = t.get('mealData');
    const pending: Record<string, (typeof files)[number]> = { 0: files[0], 2: files[1], 4: files[2] };
    // Removes each slot once its photo went through. What remains is what a retry has to send.
    const hook = (slot: string) => delete pending[slot];
    // The spread gives the send its own map, so removing entries from pending in the hook does not
    // change the map being uploaded.
    const first = meal.updateMealReport('2026-03-15', 3, MENU, '', { ...pending }, hook);
    await t.flush();
    await t.answer(t.requests('meals/report/')[0], 500, { error: 'x' });
    await t.flush();
    // An upload failure rejects with null, which still passes toBeDefined.
    await expect(first).rejects.toBeDefined();
    expect(t.requests('meals/report/')).toHaveLength(1);
    expect(failures).toHaveLength(1);

    const retry = meal.updateMealReport('2026-03-15', 3, MENU, '', { ...pending }, hook);
    // Request 0 is the failed one, so the retry takes 1 to 3. Each flush is needed because the
    // next upload starts only after the previous one was answered.
    for (let i = 1; i <= 3; i++) {
      await t.flush();
      await t.answer(t.requests('meals/report/')[i], 200, day('2026-03-15'));
    }
    await t.flush();
    await expect(retry).resolves.toBeDefined();
    expect(Object.keys(pending)).toEqual([]);
    expect(reports).toHaveLength(1);
    expect(failures).toHaveLength(1);
  });

  it('a failure after a photo went through: the hook knows it, so the next send carries only the rest', async () => {
    const { t, files } = withPhotos(['1.jpg', '2.jpg']);
    listen(t);
    const done: string[] = [];
    const sent = t.get('mealData').updateMealReport('2026-03-15', 2, MENU, '', { 0: files[0], 1: files[1] }, (s) => {
      done.push(s);
    });
    await t.flush();
    await t.answer(t.requests('meals/report/')[0], 200, day('2026-03-15'));
    await t.flush();
    await t.answer(t.requests('meals/report/')[1], 500, {});
    await t.flush();
    await expect(sent).rejects.toBeDefined();
    // Slot 1 failed and is not reported, so a caller that drops the reported slots sends just that
    // one again.
    expect(done).toEqual(['0']);
  });
});

describe('PFC settings', () => {
  it('two entries: the server one and a default ending the day before its start; held, not fetched again', async () => {
    const t = member();
    const meal = t.get('mealData');
    const loaded = meal.getAllPfcSetting();
    await t.reply('meals/pfc_setting/', {
      list: [{ protein: 100, carbohydrate: 100, bodymake_type: 0, start_date: '2026-03-05', end_date: null }],
    });
    const list = await loaded;
    // The server sent one row. The second entry is added by the service and covers the time before
    // it: a start of 2026-03-05 gives an end of 2026-03-04.
    expect(list).toEqual([
      { protein: 100, carbohydrate: 100, bodymakeType: 0, startDate: '2026-03-05', endDate: null },
      { protein: null, carbohydrate: null, bodymakeType: null, startDate: null, endDate: '2026-03-04' },
    ]);
    expect(meal.pfcSettingList['1001']).toBe(list);
    // The held array itself is returned without a request, so callers share one list.
    expect(await meal.getAllPfcSetting()).toBe(list);
    expect(t.sent('meals/pfc_setting/')).toHaveLength(1);
    // Both borders count as inside: the 5th belongs to the server entry, the 4th to the default
    // one.
    expect(meal.getDailyPfcSetting(2026, 3, 5)).toBe(list[0]);
    expect(meal.getDailyPfcSetting('2026', '03', '04')).toBe(list[1]);
    expect(meal.getNutritionalBalance(1500, { Carbohydrate: 50 }, 65.3, 2026, 3, 15)).toMatchObject({
      stdCarbohydrate: 100,
      stdProtein: 100,
      Carbohydrate: 50,
      class: 'original',
    });
    // 1 March falls in the default entry, whose null values give way to defaults. The lipid figure
    // agrees with (1500 - 4 x 98 - 4 x 50) / 9 = 908 / 9, rounded to 100.9.
    expect(meal.getPFCReferenceValue(1500, 65.3, 2026, 3, 1)).toEqual({
      protein: 98,
      lipid: 100.9,
      carbohydrate: 50,
      bodymakeType: 0,
    });
  });

  it('an empty list or none: resolves empty, asks again next time; a failure rejects with the reply', async () => {
    const t = member();
    const meal = t.get('mealData');
    const empty = meal.getAllPfcSetting();
    await t.reply('meals/pfc_setting/', { list: [] });
    // An empty list is kept but does not count as held, so the next call asks the server again.
    expect(await empty).toEqual([]);
    const none = meal.getAllPfcSetting();
    await t.reply('meals/pfc_setting/', {});
    expect(await none).toEqual([]);
    expect(meal.getDailyPfcSetting(2026, 3, 15)).toBeNull();
    // The expectation is attached before the failing reply arrives. This promise does not silence
    // its own rejection, so a late handler would leave it unhandled.
    const failed = expect(meal.getAllPfcSetting()).rejects.toEqual({ e: 1 });
    await t.reply('meals/pfc_setting/', { e: 1 }, 500);
    await failed;
    expect(t.sent('meals/pfc_setting/')).toHaveLength(3);
  });

  it('a save posts the fields and replaces the list; lists are kept per member', async () => {
    const t = member();
    const meal = t.get('mealData');
    // The amounts stay text with their decimals, while the type given as a number is expected as
    // text in the request.
    const saved = meal.updatePfcSetting('120.0', '100.0', 1, '2026-03-15');
    expect(t.fields(t.sent('meals/pfc_setting/')[0])).toMatchObject({
      token: 'tok',
      protein: '120.0',
      carbohydrate: '100.0',
      type: '1',
      start_date: '2026-03-15',
    });
    await t.reply('meals/pfc_setting/', {
      list: [{ protein: 120, carbohydrate: 100, bodymake_type: 1, start_date: '2026-03-15', end_date: null }],
    });
    expect(await saved).toHaveLength(2);
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw', login_token: 't2', is_loginged: true });
    expect(meal.getDailyPfcSetting(2026, 3, 15)).toBeNull();
    meal.getAllPfcSetting();
    // One POST by the first member and one GET by the second: the list of 1001 must not answer for
    // 1002.
    expect(t.sent('meals/pfc_setting/')).toHaveLength(2);
  });
});

describe('hand-over buffers', () => {
  it('input menu and additional image clear when read; eat time and select menu stay; reset clears all', () => {
    const meal = member().get('mealData');
    // An edit index of -1 is kept as given in this buffer, unlike in the additional image, where
    // negative numbers are skipped.
    meal.setInputMenu('ごはん', 53.4, 3.8, 0.5, 234, 100, '7:00AM', '8:00AM', -1, 0);
    expect(meal.getInputMenu()).toMatchObject({
      editIndex: -1,
      timezone: 0,
      eatTime: { startTime: '7:00AM', endTime: '8:00AM' },
      menu: { name: 'ごはん', Carbohydrate: 53.4, Energy: 234, quantity: 1 },
    });
    expect(meal.getInputMenu()).toBeNull();

    meal.setEatTime('9:00AM', '10:00AM', 3);
    expect(meal.getEatTime()).toEqual({ startTime: '9:00AM', endTime: '10:00AM', timezone: 3 });
    expect(meal.getEatTime()).toEqual({ startTime: '9:00AM', endTime: '10:00AM', timezone: 3 });

    // The two calls each give a part: the first has no path, the second has negative numbers, and
    // the buffer merges what is usable from both.
    meal.setAdditionalImage('', 2, 0);
    meal.setAdditionalImage('1700000000000.jpg', -1, -1);
    expect(meal.getAdditionalImage()).toEqual({ path: '1700000000000.jpg', index: 2, timezone: 0 });
    expect(meal.getAdditionalImage()).toBeNull();

    meal.setSelectImage({ id: 1 });
    expect(meal.getSelectImage()).toEqual({ id: 1 });
    expect(meal.getSelectImage()).toBeNull();

    meal.setSelectMenu({ id: 'f1' });
    expect(meal.getSelectMenu()).toEqual({ id: 'f1' });
    meal.setInputMenu('x', 1, 1, 1, 1, 100, '', '', 0, 1);
    meal.setAdditionalImage('a.jpg', 0, 0);
    meal.resetTmpMealData();
    expect([meal.getSelectMenu(), meal.getInputMenu(), meal.getEatTime(), meal.getAdditionalImage()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

// The limits tested here: zones run from 0 to 3, and a photo counts as held for less than 14 days
// before today's midnight.
describe('small rules', () => {
  it.each([
    [0, 'morning'],
    ['0', 'morning'],
    [1, 'lunch'],
    ['2', 'dinner'],
    [3, 'snack'],
    [4, undefined],
    [-1, undefined],
  ])('zone %s is %s', (zone, key) => {
    expect(member().get('mealData').getMealTypeStr(zone)).toBe(key);
  });

  it.each([
    ['13 days back', new Date(2026, 2, 2).getTime(), true],
    ['14 days back', new Date(2026, 2, 1).getTime(), false],
    ['just now', NOW.getTime(), true],
    ['null', null, false],
    ['0', 0, false],
  ])('a photo made %s is on the server: %s', (_, time, held) => {
    expect(member().get('mealData').checkImageExpirationDate(time)).toBe(held);
  });

  it('constants', () => {
    const meal = member().get('mealData');
    expect([meal.getImageSaveDirectory(), meal.getDefaultImage(), meal.getImageSaveServerDay()]).toEqual([
      'meal_report',
      'img/noImageThumb.png',
      14,
    ]);
    expect(meal.getCarbohydrateDefaultSettingList()).toEqual([50, 100, 200]);
    // The positions must keep rising, as these are the stops of a gradient.
    expect(meal.getPFCGradientColorList().map((s) => s.position)).toEqual([0, 0.35, 0.6, 0.8, 0.9]);
  });

  it('passes store keys through unchanged', () => {
    // Uses a key-value store of its own, so the key k is written and read without the app's
    // default one.
    const t = member({ services: { kvStore: new MemoryKvStore() } });
    const meal = t.get('mealData');
    meal.setLocalStrageData('k', { a: 1 });
    expect(meal.getLocalStrageData('k')).toEqual({ a: 1 });
    meal.deleteLocalStrageData('k');
    expect(meal.getLocalStrageData('k')).toBeNull();
  });
});
