// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dailyTotalNutrition } from '../src/models/data/mealFormula';
import { CLIENT, testServer } from './testing';

/** 2026-03-15 10:00 in Tokyo: yesterday is the 14th. */
const YESTERDAY = '2026-03-14';

/**
 * Each test builds its own server, because several of them post, delete or mark things as read and
 * still expect the same demo days at the start.
 */
async function member1001() {
  const s = testServer();
  const token = await s.login('1001', 'kovel1001');
  return { s, token };
}

/**
 * CLIENT is spread last, so it wins over a field of the same name. The part is always called
 * "image", and a file without a type is sent as a JPEG.
 */
function multipart(fields: Record<string, string>, file?: { name: string; body: string; type?: string }): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries({ ...fields, ...CLIENT })) form.append(k, v);
  if (file) form.append('image', new File([file.body], file.name, { type: file.type ?? 'image/jpeg' }), file.name);
  return form;
}

/**
 * Kept as text because the form field carries JSON; the report test parses it again to compare it
 * with the stored analysis.
 */
const MENU = JSON.stringify({
  total: { Energy: 120, Carbohydrate: 20 },
  menu: [{ name: 'おにぎり 鮭', Energy: 120 }],
  eat_time: { startTime: '7:00AM', endTime: '8:00AM' },
});

describe('meals/history/', () => {
  it('answers the month: year a number, month "MM", days in order, each total by the app arithmetic', async () => {
    const { s, token } = await member1001();
    const { status, body } = await s.getJson('meals/history/', { token, year_month: '2026-03' });
    expect(status).toBe(200);
    expect(body).toMatchObject({ year: 2026, month: '03', has_prev: true });
    const dates = body.history.map((d: any) => d.date);
    // The copy matters: sort works in place, and sorting the answer itself would compare the list
    // with itself.
    expect(dates).toEqual([...dates].sort());
    // The test clock stands on 15 March, a day with no meals yet, so the newest day listed is the
    // 14th.
    expect(dates).not.toContain('2026-03-15');
    expect(dates).toContain(YESTERDAY);
    for (const day of body.history) {
      for (const zone of ['morning', 'lunch', 'dinner', 'snack']) {
        const analysis = day[zone]?.analysis;
        // A zone may hold just a memo or photos, as yesterday's snack does, and then has no total
        // to check.
        if (!analysis) continue;
        // The total is wrapped as the breakfast of a made-up day, so the app's own function can
        // read the total of whichever zone is being checked. Its energy must equal the sum over
        // the menu rows.
        const sum = dailyTotalNutrition({ morning: { analysis: { total: analysis.total } } });
        const byMenu = analysis.menu.reduce((n: number, m: any) => n + m.Energy, 0);
        expect(sum.Energy).toBe(byMenu);
      }
    }
  });

  // One month without its leading zero, one past 12 and one left blank.
  it.each([['2026-3'], ['2026-13'], ['']])('refuses year_month %j', async (month) => {
    const { s, token } = await member1001();
    expect((await s.get('meals/history/', { token, year_month: month })).status).toBe(400);
  });

  it('answers a member without meals with an empty month', async () => {
    const s = testServer();
    const token = await s.login('1002', 'kovel1002');
    const { body } = await s.getJson('meals/history/', { token, year_month: '2026-03' });
    // The year and month come from the request, so they are answered even when there is no day to
    // list.
    expect(body).toEqual({ year: 2026, month: '03', has_prev: false, history: [] });
  });
});

describe('the fixed demo days of 1001', () => {
  it('yesterday: 990 kcal, breakfast newest first with a photo, reviewed, comment encoded and unread', async () => {
    const { s, token } = await member1001();
    const { body } = await s.getJson('meals/daily_history/', { token, date: YESTERDAY });
    const day = body.history;
    // The energy adds up as 364 for breakfast (40 + 90 + 234), 390 for lunch and 236 for dinner,
    // which makes 990. The carbohydrate is 58.9 + 52.5 + 1.9 = 113.3. The snack has no analysis
    // and adds nothing.
    expect(dailyTotalNutrition(day)).toEqual({ Energy: 990, Carbohydrate: 113.3, Protein: 74.1, Lipid: 22.8 });
    expect(day.morning.analysis.menu.map((m: any) => [m.name, m.Energy, m.Carbohydrate, m.Protein, m.Lipid])).toEqual([
      ['みそ汁（豆腐とわかめ）', 40, 3.1, 3, 1.4],
      ['納豆 1パック', 90, 2.4, 7.4, 4.5],
      ['ごはん 150g', 234, 53.4, 3.8, 0.5],
    ]);
    expect(day.morning.analysis.menu.every((m: any) => m.quantity === 1)).toBe(true);
    expect(day.morning.analysis.eat_time).toEqual({ startTime: '7:00AM', endTime: '8:00AM' });
    expect(day.morning.images).toHaveLength(1);
    expect(day.lunch.analysis.total).toMatchObject({ Energy: 390, Carbohydrate: 52.5, Protein: 34.8, Lipid: 4.1 });
    expect(day.dinner.analysis.total).toMatchObject({ Energy: 236, Carbohydrate: 1.9, Protein: 25.1, Lipid: 12.3 });
    expect(day.snack).toEqual({ comment: 'プロテインを飲みました', images: [], trainer_comment: null });
    expect(day).toMatchObject({ is_completed: true, review_point: 4 });
    // The comment leaves the server URI-encoded, line break included, while read_at stays null
    // until the member reads it.
    expect(day.trainer_comment).toEqual({
      text: encodeURI('よく頑張りました！\n夕食のたんぱく質を増やしましょう。'),
      thumbnail_image_path: 'uploads/trainer/7/icon_thumb.svg',
      created_at: '2026-03-14 21:00:00',
      read_at: null,
    });
    // The stored path has no leading slash, so one is added to request the picture.
    const picture = await s.app.request(`/${day.morning.images[0].image_path}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('two days back: a light breakfast with memo and photo, snacks in two time groups', async () => {
    const { s, token } = await member1001();
    const day = (await s.getJson('meals/daily_history/', { token, date: '2026-03-13' })).body.history;
    expect(day.morning.analysis.menu.map((m: any) => m.name)).toEqual(['ご飯', '味噌汁']);
    expect(day.morning).toMatchObject({ comment: '朝は軽め', images: [expect.any(Object)] });
    // Snack rows carry their own start and end times, unlike breakfast, where one eat_time covers
    // the whole menu.
    expect(day.snack.analysis.menu.map((m: any) => [m.name, m.startTime, m.endTime])).toEqual([
      ['せんべい', '1:00PM', '2:00PM'],
      ['バナナ', '9:00AM', '10:00AM'],
      ['ヨーグルト', '9:00AM', '10:00AM'],
    ]);
    // A zone without a report is left out of the day altogether, not sent as null.
    expect(day.lunch).toBeUndefined();
  });

  // The second value of each row serves the title alone; the test function takes just the date.
  it.each([
    ['2026-03-02', 13],
    ['2026-03-01', 14],
  ])('%s (%i days back) has a breakfast photo made that day', async (date) => {
    const { s, token } = await member1001();
    const day = (await s.getJson('meals/daily_history/', { token, date })).body.history;
    expect(day.morning.images[0].created_at.startsWith(date)).toBe(true);
  });

  it('today has nothing: no history field', async () => {
    const { s, token } = await member1001();
    // A day without meals is no error: the answer is an empty record, not a 404.
    expect((await s.getJson('meals/daily_history/', { token, date: '2026-03-15' })).body).toEqual({});
  });
});

describe('meals/weekly_history/', () => {
  it('answers the days of the range, latest first', async () => {
    const { s, token } = await member1001();
    const { body } = await s.getJson('meals/weekly_history/', {
      token,
      start_date: '2026-03-09',
      end_date: '2026-03-15',
    });
    const dates = body.history.map((d: any) => d.date);
    // The range ends on the 15th, but that day has no entry, so the 14th comes first.
    expect(dates[0]).toBe(YESTERDAY);
    expect(dates).toEqual([...dates].sort().reverse());
    // Comparing the dates as texts is enough, since YYYY-MM-DD sorts in calendar order.
    expect(dates.every((d: string) => d >= '2026-03-09' && d <= '2026-03-15')).toBe(true);
    const wrong = await s.get('meals/weekly_history/', { token, start_date: '2026-03-15', end_date: '2026-03-09' });
    expect(wrong.status).toBe(400);
  });
});

describe('day comments', () => {
  it('one unread; reading sets read_at once, the count drops; another member reads nothing of it', async () => {
    const { s, token } = await member1001();
    expect((await s.getJson('meals/unread_comment/', { token })).body).toEqual({ count: 1 });
    const day = (await s.getJson('meals/daily_history/', { token, date: YESTERDAY })).body.history;
    const other = await s.login('1002', 'kovel1002');
    // The day is looked up among the caller's own days, so a valid id of another member is simply
    // not found. This runs before the real read, and the read_time below shows that it marked
    // nothing.
    expect((await s.post(`meals/${day.id}/read_comment`, { token: other })).status).toBe(404);
    const read = await s.postJson(`meals/${day.id}/read_comment`, { token });
    expect(read.body).toEqual({ read_time: '2026-03-15 10:00:00' });
    expect((await s.getJson('meals/unread_comment/', { token })).body).toEqual({ count: 0 });
    // The day is fetched again to show that the time was stored and not just answered.
    const after = (await s.getJson('meals/daily_history/', { token, date: YESTERDAY })).body.history;
    expect(after.trainer_comment.read_at).toBe('2026-03-15 10:00:00');
  });
});

describe('meals/report/', () => {
  it('a form report stores the zone: menu parsed into analysis in its key order, memo kept', async () => {
    const { s, token } = await member1001();
    const { status, body } = await s.postJson('meals/report/', {
      token,
      date: '2026-03-15',
      type: 2,
      menu: MENU,
      comment: 'ひとこと',
      send_push: 'true',
    });
    expect(status).toBe(200);
    expect(body.date).toBe('2026-03-15');
    // The key order needs its own check, because toMatchObject passes whatever order the keys are
    // in.
    expect(Object.keys(body.lunch.analysis)).toEqual(['total', 'menu', 'eat_time']);
    expect(body.lunch).toMatchObject({ comment: 'ひとこと', images: [], analysis: JSON.parse(MENU) });
    const day = (await s.getJson('meals/daily_history/', { token, date: '2026-03-15' })).body.history;
    // The same id in a later request shows that the answered day is the stored one.
    expect(day.id).toBe(body.id);
  });

  it.each([
    ['menu not JSON', { menu: '{total:' }],
    ['menu not a record', { menu: '3' }],
    ['type out of range', { type: 5 }],
    ['no date', { date: undefined }],
    ['neither photo nor send_push', { send_push: undefined }],
  ])('refuses %s with 400', async (_, change) => {
    const { s, token } = await member1001();
    // The change is spread last and overrides one valid field, so each refusal has a single cause.
    const fields = { token, date: '2026-03-15', type: 1, menu: MENU, comment: '', send_push: 'true', ...change };
    expect((await s.post('meals/report/', fields)).status).toBe(400);
    // A refused report must leave nothing behind, not even an empty day.
    expect((await s.getJson('meals/daily_history/', { token, date: '2026-03-15' })).body).toEqual({});
  });

  it('uploads are held until the one with send_push stores the zone; each becomes a served image', async () => {
    const { s, token } = await member1001();
    const fields = { token, date: '2026-03-15', type: '1', menu: MENU, comment: '' };
    // No send_push here, so the photo is accepted and held, and the next check still finds no day.
    const first = await s.postRaw('meals/report/', multipart(fields, { name: '1773536400000.jpg', body: 'one' }));
    expect(first.status).toBe(200);
    expect((await s.getJson('meals/daily_history/', { token, date: '2026-03-15' })).body).toEqual({});
    const last = await s.postRaw(
      'meals/report/',
      multipart({ ...fields, send_push: 'true' }, { name: '1773536460000.jpg', body: 'two' }),
    );
    // The second upload carries send_push and stores both photos, in the order they arrived.
    const day = await last.json();
    // The number in the path is the member's internal id, 501, not the login id 1001.
    expect(day.morning.images.map((i: any) => i.image_path)).toEqual([
      'uploads/meal/501/1773536400000.jpg',
      'uploads/meal/501/1773536460000.jpg',
    ]);
    expect(new Set(day.morning.images.map((i: any) => i.id)).size).toBe(2);
    const served = await s.app.request('/uploads/meal/501/1773536460000.jpg');
    expect(await served.text()).toBe('two');

    // Another zone of the same day is not touched by photos held for breakfast.
    const lunch = await s.postJson('meals/report/', { ...fields, type: 2, send_push: 'true' });
    // Held photos are kept by date and type, so lunch (type 2) gets none from breakfast (type 1),
    // and the breakfast stored earlier stays on the day.
    expect(lunch.body.lunch.images).toEqual([]);
    expect(lunch.body.morning.images).toHaveLength(2);
  });

  // The first two names start with a dot, which is not allowed as the first character, and the
  // third contains a space. All other fields are valid, so the name alone causes the 400.
  it.each([['../x.jpg'], ['.hidden'], ['a b.jpg']])('refuses the upload name %j', async (name) => {
    const { s, token } = await member1001();
    const form = multipart(
      { token, date: '2026-03-15', type: '1', menu: MENU, comment: '', send_push: 'true' },
      { name, body: 'x' },
    );
    expect((await s.postRaw('meals/report/', form)).status).toBe(400);
  });
});

describe('images/:id/delete', () => {
  it("removes the member's meal photo and its picture; another member's or an unknown id: 404", async () => {
    const { s, token } = await member1001();
    const day = (await s.getJson('meals/daily_history/', { token, date: YESTERDAY })).body.history;
    const image = day.morning.images[0];
    const other = await s.login('1002', 'kovel1002');
    // The other member's attempt comes first, while the photo still exists, so the 404 is about
    // ownership; the owner's delete that follows still succeeds.
    expect((await s.post(`images/${image.id}/delete`, { token: other })).status).toBe(404);
    const gone = await s.postJson(`images/${image.id}/delete`, { token });
    expect(gone.body).toEqual({ result: true, id: image.id });
    expect((await s.post(`images/${image.id}/delete`, { token })).status).toBe(404);
    const after = (await s.getJson('meals/daily_history/', { token, date: YESTERDAY })).body.history;
    // The zone itself stays, with its menu and memo; just the photo list becomes empty.
    expect(after.morning.images).toEqual([]);
    // The picture goes too, because no other meal photo of the member uses its path.
    expect((await s.app.request(`/${image.image_path}`)).status).toBe(404);
  });
});

describe('meals/pfc_setting/', () => {
  it('answers 1001 one setting from 10 days back; a newer one ends the older the day before', async () => {
    const { s, token } = await member1001();
    const { body } = await s.getJson('meals/pfc_setting/', { token });
    expect(body.list).toEqual([
      { protein: 100, carbohydrate: 100, bodymake_type: 0, start_date: '2026-03-05', end_date: null },
    ]);
    // The figures go out as text with a decimal, as in '120.0', and come back as numbers.
    const saved = await s.postJson('meals/pfc_setting/', {
      token,
      protein: '120.0',
      carbohydrate: '50.0',
      type: 1,
      start_date: '2026-03-15',
    });
    // The new setting starts on the 15th, so the older one now ends on the 14th. The end is worked
    // out for each answer and not stored.
    expect(saved.body.list).toEqual([
      { protein: 120, carbohydrate: 50, bodymake_type: 1, start_date: '2026-03-15', end_date: null },
      { protein: 100, carbohydrate: 100, bodymake_type: 0, start_date: '2026-03-05', end_date: '2026-03-14' },
    ]);
    // Type 2 is refused because only 0 and 1 are known.
    expect((await s.post('meals/pfc_setting/', { token, protein: 1, carbohydrate: 1, type: 2 })).status).toBe(400);
  });

  it('answers 1002 an empty list', async () => {
    const s = testServer();
    const token = await s.login('1002', 'kovel1002');
    expect((await s.getJson('meals/pfc_setting/', { token })).body).toEqual({ list: [] });
  });
});
