/*
 * Runs the body data service against a test app whose store can be seeded and read back and whose
 * requests are answered by hand. A typical test logs in member 1001, calls the service, answers
 * the pending request, and then compares the callback, the promise and the month's slot in the
 * store. The cases cover month fetches, day reports, reads from stored months and the best rate,
 * including failures and a change of member while a request is open. The console is silenced
 * around each test so that log calls can be inspected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../../config';
import { type DataTestApp, type DataTestOptions, dataTestApp } from '../../testing/data';
import type { BodyReport, DailyBodyRecord, InputInfo, PhysicalValueRow } from './BodyData';

/**
 * The member id also prefixes the store keys, so seeded and expected slots are written with it.
 */
const P = 1001;

/**
 * The store is seeded through the options while the app is built; the login follows, and from then
 * on the service reads the slots of member 1001.
 */
function member(options: DataTestOptions = {}): DataTestApp {
  const t = dataTestApp(options);
  t.get('loginData').setLoginInfo({ pos_id: P, login_password: 'pw', login_token: 'tok', is_loginged: true });
  return t;
}

/**
 * The calculation date stays 2026-01-05 even for reports on other days; the service passes it
 * along without reading it.
 */
const row = (type: number, time: string, value: number, extra: Partial<PhysicalValueRow> = {}): PhysicalValueRow => ({
  id: null,
  calculation_date: '2026-01-05',
  calculation_time: time,
  physical_value_type: type,
  value,
  input: 1,
  ...extra,
});

/** A stored day with one weight row. */
const day = (weight: number, rows = true): DailyBodyRecord => ({
  weight: weight.toFixed(1),
  fat: '25.0',
  basal_metabolism: 1200,
  temperature: null,
  sleepTime_from: null,
  sleepTime_to: null,
  menstrual: null,
  laxation: null,
  physical_list: rows ? [row(1, '07:00', weight)] : [],
  training_content: null,
  inputInfo: { physical_list: {} },
});

/**
 * `basal_metabolism` and `laxation` are false here although the reports below send values for
 * them. Flags derived from the values would be true, so a match proves that the given flags were
 * kept.
 */
const flags: InputInfo = {
  weight: true,
  fat: true,
  basal_metabolism: false,
  temperature: false,
  sleepTime: false,
  menstrual: false,
  laxation: false,
  training_content: true,
  physical_list: {},
};

/**
 * Fetches a month and answers the request at once. The promise comes back inside an object,
 * because an async function that returned it directly would wait for it and pass on its outcome
 * instead.
 */
async function fetchMonth(t: DataTestApp, month: string, dayOfMonth: number | string, history: unknown[]) {
  const callback = { success: vi.fn(), error: vi.fn() };
  const promise = t.get('bodyData').getBodyRecord(month, dayOfMonth, callback);
  // Takes the latest history request, since a test may fetch more than once.
  const request = t.requests('bodies/history/').at(-1)!;
  await t.answer(request, 200, { history });
  return { callback, promise, request };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('fetching a month', () => {
  it('rebuilds the days: made rows at 00:00, rows sorted latest first, flags derived from the reply', async () => {
    const t = member();
    // The first day has weight and fat but no rows, so two rows are made at 00:00. The second
    // brings its own rows, out of order.
    const { callback, promise, request } = await fetchMonth(t, '2026-01', 5, [
      {
        id: 11,
        member_id: 501,
        date: '2026-01-04',
        weight: 60,
        fat: 25.25,
        basal_metabolism: '1200',
        physical_list: [],
      },
      {
        id: 12,
        member_id: 501,
        date: '2026-01-05',
        weight: 61,
        fat: 24,
        temperature: 36.55,
        sleepTime_from: '2026-01-04 23:00:00',
        sleepTime_to: '',
        training_content: '',
        physical_list: [row(1, '07:45', 61), row(1, '07:10', 61.2), row(2, '21:05', 24), row(2, '07:45', 24.5)],
      },
    ]);
    expect(t.fields(request)).toMatchObject({ token: 'tok', year_month: '2026-01' });
    const slot = t.stored(`${P}_body_2026-01`);
    expect(Object.keys(slot)).toEqual(['2026-01-04', '2026-01-05']);
    // The day's fat is rounded to the text "25.3", while the row made from it keeps the 25.25 the
    // server sent. The basal metabolism sent as text becomes a number.
    expect(slot['2026-01-04']).toMatchObject({
      weight: '60.0',
      fat: '25.3',
      basal_metabolism: 1200,
      physical_list: [
        {
          id: null,
          body_report_id: 11,
          member_id: 501,
          calculation_time: '00:00',
          physical_value_type: 1,
          value: 60,
          input: true,
        },
        { physical_value_type: 2, value: 25.25 },
      ],
      inputInfo: {
        weight: true,
        fat: true,
        basal_metabolism: true,
        temperature: false,
        sleepTime: false,
        training_content: false,
      },
    });
    const fifth = slot['2026-01-05'];
    expect(fifth.physical_list.map((r: PhysicalValueRow) => r.calculation_time)).toEqual([
      '21:05',
      '07:45',
      '07:45',
      '07:10',
    ]);
    // Weight and fat share 07:45. The types 2, 1, 2, 1 show that the weight, first in the reply,
    // stays ahead of the fat.
    expect(fifth.physical_list.map((r: PhysicalValueRow) => r.physical_value_type)).toEqual([2, 1, 2, 1]);
    // 36.55 has no exact binary form and lies slightly below that figure, so it is cut to "36.5".
    // An empty end of sleep turns the sleep flag off even though the start is set.
    expect(fifth).toMatchObject({ temperature: '36.5', inputInfo: { sleepTime: false, temperature: true } });
    // The callback receives the day in two digits although 5 was asked for.
    expect(callback.success).toHaveBeenCalledWith(fifth, '2026-01', '05');
    await expect(promise).resolves.toEqual(fifth);
  });

  it('a refetch without input_info keeps the flags held for the day', async () => {
    const t = member();
    // A weight of 61 would derive a true flag, so false can only survive if the second fetch
    // reuses the flags held from the first.
    const entered = { ...flags, weight: false };
    await fetchMonth(t, '2026-01', 5, [{ date: '2026-01-05', weight: 61, fat: 24, input_info: entered }]);
    await fetchMonth(t, '2026-01', 5, [{ date: '2026-01-05', weight: 61.5, fat: 24 }]);
    expect(t.stored(`${P}_body_2026-01`)['2026-01-05']).toMatchObject({ weight: '61.5', inputInfo: entered });
  });

  it('an empty history leaves the slot; the first fetch for a member with nothing gives an empty record and 0', async () => {
    // The slot is seeded to show that the stored day is not offered as a result: an empty history
    // with nothing in memory yields the empty record, and the slot stays as it was.
    const t = member({ store: { [`${P}_body_2025-12`]: { '2025-12-01': day(60) } } });
    const { callback, promise } = await fetchMonth(t, '2025-12', 1, []);
    expect(callback.success).toHaveBeenCalledWith({}, 0);
    await expect(promise).resolves.toBeUndefined();
    expect(t.stored(`${P}_body_2025-12`)).toEqual({ '2025-12-01': day(60) });
  });

  it.each([5, '5', '05'])('the day %j addresses the same record', async (d) => {
    const t = member();
    const { callback } = await fetchMonth(t, '2026-01', d, [{ date: '2026-01-05', weight: 61, fat: 24 }]);
    expect(callback.success.mock.calls[0][0]).toMatchObject({ weight: '61.0' });
    // The local read must pad the day in the same way as the fetch, or it would miss the key
    // "2026-01-05".
    expect(t.get('bodyData').getBodyRecordFromLocal('2026-01', d)).toMatchObject({ weight: '61.0' });
  });

  it('a failed fetch changes neither the map nor the store, and rejects', async () => {
    const t = member({ store: { [`${P}_body_2026-01`]: { '2026-01-02': day(60) } } });
    const callback = { success: vi.fn(), error: vi.fn() };
    const promise = t.get('bodyData').getBodyRecord('2026-01', 2, callback);
    // The expectation is attached before the reply, so it is already waiting when the promise
    // rejects.
    const rejected = expect(promise).rejects.toEqual({ error: 'x' });
    await t.answer(t.requests('bodies/history/')[0], 500, { error: 'x' });
    await rejected;
    expect(callback.error).toHaveBeenCalledWith({ error: 'x' });
    expect(t.stored(`${P}_body_2026-01`)).toEqual({ '2026-01-02': day(60) });
    expect(log).toHaveBeenCalledWith('http error end');
  });

  it('a reply that arrives after another member logged in is kept for the first member only', async () => {
    const t = member();
    const callback = { success: vi.fn(), error: vi.fn() };
    const promise = t.get('bodyData').getBodyRecord('2026-01', 5, callback);
    const rejected = expect(promise).rejects.toBe('login status disenable!');
    // The member changes between request and reply. The service noted member 1001 when the call
    // was made, and compares that with the login when the reply arrives.
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw2', login_token: 'tok2', is_loginged: true });
    await t.answer(t.requests('bodies/history/')[0], 200, { history: [{ date: '2026-01-05', weight: 61, fat: 24 }] });
    await rejected;
    expect(callback.success).not.toHaveBeenCalled();
    // The data still goes into the first member's slot; what is withheld is the delivery to the
    // caller.
    expect(t.stored(`${P}_body_2026-01`)).toBeDefined();
    expect(t.stored('1002_body_2026-01')).toBeUndefined();
  });
});

describe('reporting a day', () => {
  // A full report around the given rows. Its menstrual and laxation values are booleans, so the 0
  // and 1 of a reply can be told apart from what was posted.
  const report = (rows: PhysicalValueRow[]): BodyReport => ({
    physical_list: rows,
    basal_metabolism: 1300,
    temperature: '36.4',
    sleepTime_from: '2026-01-04 23:30:00',
    sleepTime_to: '2026-01-05 06:30:00',
    menstrual: false,
    laxation: true,
    achievement_rate: 35,
    training_content: 'スクワット',
  });

  it('posts with the token in the query, the first weight and fat above 0, and writes the day into its slot', async () => {
    const t = member({
      store: { [`${P}_body_2026-01`]: { '2026-01-01': day(62), '2026-01-02': day(61.5) } },
    });
    const body = t.get('bodyData');
    // Puts December into the member's map before January is reported. The save must neither write
    // December days into the January slot nor drop the January days that are stored but were never
    // fetched.
    await fetchMonth(t, '2025-12', 31, [{ date: '2025-12-31', weight: 63, fat: 26 }]);
    // The rows of 0 come first on purpose: the day's weight and fat must skip them and take 60.4
    // and 24.8. The rows are posted whole, so the 60.4 is still found at index 2.
    const rows = [row(1, '21:00', 0), row(2, '21:00', 0), row(1, '07:00', 60.4), row(2, '07:00', 24.8)];
    const saved = body.saveBodyRecord('2026-01', 3, report(rows), flags);
    const request = t.requests('bodies/report/')[0];
    // The token travels in the address as well as among the posted fields.
    expect(request.request.url).toBe(`${httpConfig.host_api}bodies/report/?token=tok`);
    const fields = t.fields(request);
    // Fixes the order of the first twelve fields, which follows the order in which the service
    // lists them.
    expect(Object.keys(fields).slice(0, 12)).toEqual([
      'token',
      'date',
      'weight',
      'fat',
      'basal_metabolism',
      'temperature',
      'sleepTime_from',
      'sleepTime_to',
      'menstrual',
      'laxation',
      'comment',
      'achievement_rate',
    ]);
    expect(fields).toMatchObject({
      token: 'tok',
      date: '2026-01-03',
      weight: '60.4',
      fat: '24.8',
      comment: 'guest',
      'physical_list[2][value]': '60.4',
      'physical_list[3][calculation_time]': '07:00',
      training_content: 'スクワット',
      'input_info[weight]': 'true',
      'input_info[laxation]': 'false',
    });
    // These rows carry ids, which the posted ones lack, so the stored day shows whose rows were
    // taken.
    const replyRows = [row(1, '07:00', 60.4, { id: 91 }), row(2, '07:00', 24.8, { id: 92 })];
    await t.answer(request, 200, {
      weight: 60.4,
      fat: 24.8,
      basal_metabolism: 1300,
      menstrual: 0,
      laxation: 1,
      physical_list: replyRows,
    });
    await expect(saved).resolves.toMatchObject({ weight: 60.4 });

    const slot = t.stored(`${P}_body_2026-01`);
    expect(Object.keys(slot).sort()).toEqual(['2026-01-01', '2026-01-02', '2026-01-03']);
    // Weight, fat, menstrual, laxation and rows follow the reply; temperature, sleep times,
    // training content and flags follow the report. The two seeded days beside it remain.
    expect(slot['2026-01-03']).toEqual({
      weight: '60.4',
      fat: '24.8',
      basal_metabolism: 1300,
      temperature: '36.4',
      sleepTime_from: '2026-01-04 23:30:00',
      sleepTime_to: '2026-01-05 06:30:00',
      menstrual: 0,
      laxation: 1,
      physical_list: replyRows,
      training_content: 'スクワット',
      inputInfo: flags,
    });
    // December keeps its one fetched day; saving into January does not touch another month's slot.
    expect(t.stored(`${P}_body_2025-12`)).toEqual({ '2025-12-31': expect.objectContaining({ weight: '63.0' }) });
  });

  // A report needs both a weight and a fat above 0. A row of 0 counts as not measured, so rows all
  // 0 are refused like no rows.
  it.each<[string, PhysicalValueRow[], string]>([
    ['no rows', [], 'must request param none!'],
    ['rows all 0', [row(1, '07:00', 0), row(2, '07:00', 0)], 'must request param none!'],
    ['a weight without a fat', [row(1, '07:00', 60)], 'must request param none!'],
    ['a fat without a weight', [row(2, '07:00', 24)], 'must request param none!'],
  ])('refuses a report with %s, sending nothing', async (_name, rows, reason) => {
    const t = member();
    await expect(t.get('bodyData').saveBodyRecord('2026-01', 5, report(rows), flags)).rejects.toBe(reason);
    expect(t.http.requests).toHaveLength(0);
    // The layer may not exist at all, which counts as empty: a refusal shows the user no message.
    expect(document.querySelector('.popup-layer')?.textContent ?? '').toBe('');
  });

  it('refuses a report when nobody is logged in', async () => {
    // Built without the login helper. The rows are valid, so the missing login is the one reason
    // to refuse.
    const t = dataTestApp();
    const rows = [row(1, '07:00', 60), row(2, '07:00', 24)];
    await expect(t.get('bodyData').saveBodyRecord('2026-01', 5, report(rows), flags)).rejects.toBe(
      'login status disenable!',
    );
    expect(t.http.requests).toHaveLength(0);
  });

  it('a failed report leaves map and store as they were', async () => {
    const t = member({ store: { [`${P}_body_2026-01`]: { '2026-01-05': day(62) } } });
    const body = t.get('bodyData');
    const saved = body.saveBodyRecord('2026-01', 5, report([row(1, '07:00', 60), row(2, '07:00', 24)]), flags);
    const rejected = expect(saved).rejects.toEqual({ error: 'bad' });
    await t.answer(t.requests('bodies/report/')[0], 400, { error: 'bad' });
    await rejected;
    expect(t.stored(`${P}_body_2026-01`)).toEqual({ '2026-01-05': day(62) });
    // The local read must still return the old day of 62, not the 60 that failed to reach the
    // server.
    expect(body.getBodyRecordFromLocal('2026-01', 5)).toEqual(day(62));
  });
});

describe('callers that go by the callbacks alone', () => {
  const rows = [row(1, '07:00', 60), row(2, '07:00', 24)];
  const report: BodyReport = { physical_list: rows };
  // A marker text that appears nowhere else, so finding it in the log can only mean that a reply
  // was written there.
  const secret = { error: 'secret-reply-field' };

  // Each action drops the promise it gets, as a caller using callbacks does. A rejection nobody
  // handles would then surface at process level.
  it.each<[string, (t: DataTestApp) => Promise<void>]>([
    [
      'a failed fetch',
      async (t) => {
        t.get('bodyData').getBodyRecord('2026-01', 5, { success: vi.fn(), error: vi.fn() });
        await t.answer(t.requests('bodies/history/')[0], 500, secret);
      },
    ],
    [
      'a fetch answered after another member logged in',
      async (t) => {
        t.get('bodyData').getBodyRecord('2026-01', 5, { success: vi.fn(), error: vi.fn() });
        // Changing the member makes the reply reject although the request itself succeeded.
        t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'p', login_token: 't2', is_loginged: true });
        await t.answer(t.requests('bodies/history/')[0], 200, { history: [] });
      },
    ],
    [
      'a failed report',
      async (t) => {
        t.get('bodyData').saveBodyRecord('2026-01', 5, report, flags);
        await t.answer(t.requests('bodies/report/')[0], 400, secret);
      },
    ],
    [
      'a refused report',
      async (t) => {
        // Refused before a request goes out, so there is nothing to answer and flushing is enough.
        t.get('bodyData').saveBodyRecord('2026-01', 5, { physical_list: [] }, flags);
        await t.flush();
      },
    ],
  ])('%s leaves no unhandled rejection and logs no reply field', async (_n, act) => {
    const unhandled = vi.fn();
    // Listens on the process, where Node reports a rejection that has no handler.
    process.on('unhandledRejection', unhandled);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const t = member();
      await act(t);
      // Node reports an unhandled rejection after the pending microtasks have run, so the test
      // lets 20 ms pass before it looks.
      await new Promise((r) => setTimeout(r, 20));
      expect(unhandled).not.toHaveBeenCalled();
      // Both console channels are joined into one text, so a reply field nested inside a logged
      // object is found too.
      const logged = JSON.stringify([...log.mock.calls, ...err.mock.calls]);
      expect(logged).not.toContain('secret-reply-field');
    } finally {
      // Done in the finally block so that a failing case leaves no listener behind for the next
      // ones.
      process.off('unhandledRejection', unhandled);
      err.mockRestore();
    }
  });
});

describe('replies lacking fields', () => {
  it('a month reply holding only other months’ days leaves the month’s slot', async () => {
    const t = member({ store: { [`${P}_body_2026-01`]: { '2026-01-02': day(60) } } });
    // The December day goes into memory but does not belong to the requested month. Writing the
    // slot regardless would replace the stored day with an empty month.
    await fetchMonth(t, '2026-01', 2, [{ date: '2025-12-30', weight: 63, fat: 26 }]);
    expect(t.stored(`${P}_body_2026-01`)).toEqual({ '2026-01-02': day(60) });
  });

  // A field counts as lacking only when it is absent: the last case replies false for laxation,
  // and that false wins over the posted true.
  it.each<[string, Record<string, unknown>, Partial<DailyBodyRecord>]>([
    ['no weight or fat', { basal_metabolism: 1250 }, { weight: '60.4', fat: '24.8', basal_metabolism: 1250 }],
    ['nothing at all', {}, { weight: '60.4', fat: '24.8', basal_metabolism: 1300, menstrual: false, laxation: true }],
    ['its own figures', { weight: 60.5, fat: 24.5, laxation: false }, { weight: '60.5', fat: '24.5', laxation: false }],
  ])('a report reply with %s keeps the posted values for what it lacks', async (_n, reply, expected) => {
    const t = member();
    const rows = [row(1, '07:00', 60.4), row(2, '07:00', 24.8)];
    const report: BodyReport = { physical_list: rows, basal_metabolism: 1300, menstrual: false, laxation: true };
    const saved = t.get('bodyData').saveBodyRecord('2026-01', 5, report, flags);
    await t.answer(t.requests('bodies/report/')[0], 200, reply);
    await saved;
    expect(t.stored(`${P}_body_2026-01`)['2026-01-05']).toMatchObject(expected);
  });
});

describe('reading the stored months', () => {
  // Holds days on both sides of a year change. December 30 and January 4 have no rows, so a reader
  // that forgot to check for rows would return one of them in the cases below.
  const months = {
    [`${P}_body_2025-11`]: { '2025-11-20': day(64) },
    [`${P}_body_2025-12`]: { '2025-12-10': day(63), '2025-12-31': day(62.5), '2025-12-30': day(0, false) },
    [`${P}_body_2026-01`]: { '2026-01-03': day(62), '2026-01-04': day(61, false), '2026-01-08': day(60.5) },
  };

  // The search runs strictly before the given day and stays within its month: day 8 does not find
  // itself, and day 1 does not reach December 31.
  it.each<[string, number, string | null]>([
    ['a day that is not stored', 6, '2026-01-03'],
    ['a stored day without rows', 4, '2026-01-03'],
    ['a stored day with rows', 8, '2026-01-03'],
    ['the first day of the month', 1, null],
    ['the day after every record', 20, '2026-01-08'],
  ])('getPreRecorde for %s', (_name, d, date) => {
    const t = member({ store: months });
    expect(t.get('bodyData').getPreRecorde('2026-01', d)?.date ?? null).toBe(date);
  });

  // The last number says how many earlier months may be searched. From 2026-02-01 with 3, February
  // has no slot and January answers with its latest day, the 8th, so the search ends there. From
  // 2025-12-05 with 0, the November day stays out of reach.
  it.each<[string, string, number, number, string | null]>([
    ['the day itself', '2026-01', 8, 0, '2026-01-08'],
    ['an earlier day of the month', '2026-01', 5, 0, '2026-01-03'],
    ['0 months looks at the given month only', '2026-01', 2, 0, null],
    ['1 month finds the last day of the month before', '2026-01', 2, 1, '2025-12-31'],
    ['across a year and a month without a slot', '2026-02', 1, 3, '2026-01-08'],
    ['no further back than asked', '2025-12', 5, 0, null],
    ['two months back', '2025-12', 5, 1, '2025-11-20'],
  ])('getRecentRecordFromLocal: %s', (_name, month, d, back, date) => {
    const t = member({ store: months });
    const found = t.get('bodyData').getRecentRecordFromLocal(month, d, back);
    expect(found?.date ?? null).toBe(date);
    // A day without rows must not be handed out, whichever month it came from.
    if (found) expect(found.physical_list.length).toBeGreaterThan(0);
  });

  it('getBodyRecordFromLocal makes the slot the member’s map only when it holds the day', () => {
    const t = member({ store: months });
    const body = t.get('bodyData');
    expect(body.getBodyRecordFromLocal('2026-01', 3)).toEqual(day(62));
    // The month is stored but the 9th is not, which gives null rather than a neighbouring day.
    expect(body.getBodyRecordFromLocal('2026-01', 9)).toBeNull();
    expect(body.getBodyListFromLocal('2025-11')).toEqual({ '2025-11-20': day(64) });
    expect(body.getBodyListFromLocal('2024-01')).toBeNull();
  });

  it('getMostOldData takes the earliest weight of this month and the 11 before it', () => {
    // With the clock in January 2026 the twelve months reach back to February 2025. The day in
    // January 2025 is older still but falls outside, so February 1 is expected.
    const t = member({
      now: new Date(2026, 0, 15),
      store: {
        ...months,
        [`${P}_body_2025-01`]: { '2025-01-05': day(70) },
        [`${P}_body_2025-02`]: { '2025-02-01': day(69) },
      },
    });
    const body = t.get('bodyData');
    expect(body.getMostOldData()).toMatchObject({ date: '2025-02-01', weight: '69.0' });
    // Nothing has been shared yet, so the oldest weight stands in.
    expect(body.getFacebookSendData()).toMatchObject({ date: '2025-02-01' });
    body.setFacebookSendData({ weight: '60.0', fat: '24.0', date: '2026-1-8' });
    // Shared data is returned as it was given, with its unpadded date.
    expect(body.getFacebookSendData()).toEqual({ weight: '60.0', fat: '24.0', date: '2026-1-8' });
  });

  it('getFacebookSendData with nothing shared and no weight in twelve months is null', () => {
    // The one stored weight lies before the twelve months searched, so the fallback comes back
    // empty as well.
    const t = member({ store: { [`${P}_body_2024-12`]: { '2024-12-01': day(70) } } });
    expect(t.get('bodyData').getFacebookSendData()).toBeNull();
  });
});

describe('best achievement rate', () => {
  it('is 0 before any rate and before any login; keeps a whole number per member', () => {
    // The seeded key is what a missing member id would spell out. Reading must not pick up its 80,
    // and setting a rate must not overwrite it.
    const nobody = dataTestApp({ store: { null_best_rate: 80 } });
    expect(nobody.get('bodyData').getBestAchievementRate()).toBe(0);
    nobody.get('bodyData').setBestAchievementRate(60);
    expect(nobody.stored('null_best_rate')).toBe(80);

    // One member has a fractional rate and the other a stored null, which must read as 0.
    const t = member({ store: { [`${P}_best_rate`]: 47.9, '1002_best_rate': null } });
    const body = t.get('bodyData');
    expect(body.getBestAchievementRate()).toBe(47);
    body.setBestAchievementRate(60.5);
    // The store keeps 60.5 as given; cutting to a whole number happens on reading.
    expect(t.stored(`${P}_best_rate`)).toBe(60.5);
    expect(body.getBestAchievementRate()).toBe(60);
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'x', is_loginged: true });
    // The rate remembered for member 1001 must not show for 1002 after the login changes.
    expect(body.getBestAchievementRate()).toBe(0);
  });
});
