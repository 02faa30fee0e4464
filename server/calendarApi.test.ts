// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testServer } from './testing';

describe('schedules/holiday/', () => {
  // The expected dates fit a demo today of 2026-03-15: 10 and 3 days before it are the 5th and
  // 12th, 4 days after it is the 19th.
  it("answers the month's days off of the first member's trainer as zero-padded texts, deleted as held", async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const march = await s.getJson('schedules/holiday/', { token, year_month: '2026-03' });
    expect(march.status).toBe(200);
    // `deleted` comes as false, true, absent and 0, and must pass through unconverted. toEqual
    // tells 0 from false, so a route that turned these into booleans would fail here.
    expect(march.body.holiday).toEqual([
      { year: '2026', month: '03', date: '05', deleted: false },
      { year: '2026', month: '03', date: '07', deleted: true },
      { year: '2026', month: '03', date: '12', deleted: false },
      { year: '2026', month: '03', date: '13' },
      { year: '2026', month: '03', date: '19', deleted: 0 },
    ]);
    // 17 days before 15 March is 26 February, so this day off shows up only when February is asked
    // for.
    const february = await s.getJson('schedules/holiday/', { token, year_month: '2026-02' });
    expect(february.body.holiday).toEqual([{ year: '2026', month: '02', date: '26', deleted: false }]);
  });

  it('has no days off for the second member; refuses a bad month and a missing token', async () => {
    const s = testServer();
    const token = await s.login('1002', 'kovel1002');
    expect((await s.getJson('schedules/holiday/', { token, year_month: '2026-03' })).body).toEqual({ holiday: [] });
    // The first lacks its zero, the second has the right shape but no such month, and the last two
    // stand for a month not given.
    for (const year_month of ['2026-3', '2026-13', '', undefined]) {
      expect((await s.getJson('schedules/holiday/', { token, year_month })).status).toBe(400);
    }
    // The month is valid here, so only the missing token can cause the refusal.
    expect((await s.getJson('schedules/holiday/', { year_month: '2026-03' })).status).toBe(401);
  });
});

describe('menstruals/history/ and menstruals/report/', () => {
  const start = (start_date: string, period_days: number) => ({ start_date, period_days });

  // The demo starts are 1 February and 1 March. January must name 1 February as next, not the
  // later one, and April must name 1 March as previous, not the earlier one.
  it.each([
    ['2026', '03', start('2026-02-01', 5), [start('2026-03-01', 5)], null],
    ['2026', '02', null, [start('2026-02-01', 5)], start('2026-03-01', 5)],
    ['2026', '01', null, [], start('2026-02-01', 5)],
    ['2026', '04', start('2026-03-01', 5), [], null],
  ])('%s-%s: the start before, the starts within and the start after', async (year, month, pre, within, next) => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const { status, body } = await s.getJson('menstruals/history/', { token, year, month });
    expect(status).toBe(200);
    expect(body).toEqual({ pre_menstrual: pre, menstrual: within, next_menstrual: next });
  });

  // The rows come in descending order with a zero row between them, so the reply shows both the
  // sorting and the dropping. Rows carry a day number, while replies carry the full date.
  it("replaces the month's starts with the rows above 0 days, ascending, and answers the month", async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const rows = [
      { start_date: 20, period_days: 6 },
      { start_date: 15, period_days: 0 },
      { start_date: 3, period_days: 4 },
    ];
    const { status, body } = await s.postJson('menstruals/report/', {
      token,
      year: '2026',
      month: '03',
      menstruals: rows,
    });
    expect(status).toBe(200);
    // The demo start of 1 March is gone because no row repeats it. February's start lies outside
    // the reported month and stays.
    expect(body).toEqual({
      pre_menstrual: start('2026-02-01', 5),
      menstrual: [start('2026-03-03', 4), start('2026-03-20', 6)],
      next_menstrual: null,
    });
    // Reading a neighbouring month shows that the save was stored and not just echoed: February's
    // next start moves from 1 March to 3 March.
    const february = await s.getJson('menstruals/history/', { token, year: '2026', month: '02' });
    expect(february.body.next_menstrual).toEqual(start('2026-03-03', 4));
    // No rows: the month is cleared.
    const cleared = await s.postJson('menstruals/report/', { token, year: '2026', month: '03' });
    expect(cleared.body.menstrual).toEqual([]);
  });

  // The first two rows are whole numbers that make no real date, the next two fail as numbers, and
  // the last two stop at the month before any row is looked at.
  it.each([
    ['an impossible day', { year: '2026', month: '02', menstruals: [{ start_date: 30, period_days: 5 }] }],
    ['day 400', { year: '2026', month: '03', menstruals: [{ start_date: 400, period_days: 5 }] }],
    ['a negative period', { year: '2026', month: '03', menstruals: [{ start_date: 3, period_days: -1 }] }],
    ['a day that is no number', { year: '2026', month: '03', menstruals: [{ start_date: 'x', period_days: 2 }] }],
    ['no month', { year: '2026', menstruals: [{ start_date: 3, period_days: 2 }] }],
    ['month 13', { year: '2026', month: '13' }],
  ])('refuses %s with 400 and changes nothing', async (_, fields) => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    expect((await s.postJson('menstruals/report/', { token, ...fields })).status).toBe(400);
    // The route stores only after every row has passed, so the demo start must still be there.
    const march = await s.getJson('menstruals/history/', { token, year: '2026', month: '03' });
    expect(march.body.menstrual).toEqual([start('2026-03-01', 5)]);
  });

  it('keeps each member to their own starts and wants a token', async () => {
    const s = testServer();
    const token = await s.login('1002', 'kovel1002');
    const { body } = await s.getJson('menstruals/history/', { token, year: '2026', month: '03' });
    expect(body).toEqual({ pre_menstrual: null, menstrual: [], next_menstrual: null });
    // The token is looked for in the query here and in the form below, so each route needs its own
    // check.
    expect((await s.getJson('menstruals/history/', { year: '2026', month: '03' })).status).toBe(401);
    expect((await s.postJson('menstruals/report/', { year: '2026', month: '03' })).status).toBe(401);
  });
});
