// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ymdhms } from './dates';
import { CLIENT, encode, NOW, testServer } from './testing';

/**
 * Checks what the endpoints answer and store, starting from two members: 1001, who is set up, and
 * 1002, who is new. A typical case logs in, sends a change with the token, then reads it back
 * through another endpoint, often the login answer, which carries the member's figures. Apart from
 * the login block, each case makes its own server, so a change cannot leak into another case. The
 * server's clock stands at 2026-03-15 10:00:00, and the expected dates depend on it. The figures
 * below are what member 1001 starts with, so they have to change together with the server's
 * starting data.
 */
const FIGURES_1001 = {
  initial_weight: 72.5,
  initial_fat: 29.5,
  basal_metabolism: 1250,
  goal: { id: 31, weight: 65, fat: 24 },
  menstrual_cycle: 28,
  best_achievement_rate: 30,
  physical_activity: 2,
  calorie_minus_rate: 25,
};

describe('member/login/', () => {
  const s = testServer();

  // The login ID 1001 and the member's id 501 are different numbers; upload paths and records use
  // the second. The whole body is compared, so a new field in the answer has to be added here.
  it('answers a set-up member with token, icon paths and figures', async () => {
    const { status, body } = await s.postJson('member/login/', { login_id: 1001, password: 'kovel1001' });
    expect(status).toBe(200);
    expect(body).toEqual({
      id: 501,
      name: '山田 花子',
      token: expect.any(String),
      image_path: 'uploads/member/501/icon.svg',
      thumbnail_image_path: 'uploads/member/501/icon_thumb.svg',
      ...FIGURES_1001,
    });
  });

  // An unset initial weight is 0, while the goal and the other unset figures are null. A client
  // telling new members apart must not expect null for the weight.
  it('answers a new member with initial weight 0 and no goal or calorie figures', async () => {
    const { body } = await s.postJson('member/login/', { login_id: 1002, password: 'kovel1002' });
    expect(body).toMatchObject({
      id: 502,
      image_path: null,
      initial_weight: 0,
      goal: null,
      physical_activity: null,
      calorie_minus_rate: null,
      best_achievement_rate: null,
    });
  });

  // The four refusals share one body, so the answer does not say whether the ID or the password
  // was wrong. '01001' does not match 1001: zeros have to be stripped before sending. Missing
  // fields give 401 here, not 400.
  it.each([
    ['a wrong password', { login_id: 1001, password: 'kovel1002' }],
    ['an unknown member ID', { login_id: 9999, password: 'kovel1001' }],
    ['a member ID with leading zeros left in', { login_id: '01001', password: 'kovel1001' }],
    ['no fields', {}],
  ])('refuses %s with 401', async (_, fields) => {
    const { status, body } = await s.postJson('member/login/', fields);
    expect(status).toBe(401);
    expect(body).toEqual({ error: 'login_failed' });
  });
});

describe('member/password/', () => {
  // The steps build on each other: the failed attempt must leave the token working, or the second
  // attempt could not use it.
  it('changes the password and the token; a wrong current password changes nothing', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const wrong = await s.postJson('member/password/', { token, current_password: 'nope', new_password: 'n3w' });
    expect(wrong.status).toBe(400);
    expect((await s.get('member/', { token })).status).toBe(200);

    const ok = await s.postJson('member/password/', { token, current_password: 'kovel1001', new_password: 'n3w' });
    expect(ok.status).toBe(200);
    expect(ok.body.token).not.toBe(token);
    // The change ends the old token at once, so a client has to switch to the token in the answer
    // or its next request gets 401.
    expect((await s.get('member/', { token })).status).toBe(401);
    expect((await s.get('member/', { token: ok.body.token })).status).toBe(200);
    expect((await s.postJson('member/login/', { login_id: 1001, password: 'kovel1001' })).status).toBe(401);
    await s.login('1001', 'n3w');

    // A reset brings back the starting password as well, not just the data.
    await s.control('/__test__/reset', {});
    await s.login('1001', 'kovel1001');
  });
});

describe('member/password/ new password characters', () => {
  // The current password sent is right, so the 400 can only be about the new one. The second value
  // begins with a full-width letter that looks much like a plain "a". The block above has 'n3w'
  // accepted, so plain letters and digits pass.
  it.each([
    ['a symbol', 'abc-123'],
    ['a full-width letter', 'ａbc123'],
    ['a blank', 'abc 123'],
  ])('refuses a new password with %s (400) and keeps the old one', async (_, next) => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const { status } = await s.postJson('member/password/', {
      token,
      current_password: 'kovel1001',
      new_password: next,
    });
    expect(status).toBe(400);
    await s.login('1001', 'kovel1001');
  });
});

describe('member/ and member/icon/', () => {
  it('answers the member record', async () => {
    const s = testServer();
    const { body } = await s.getJson('member/', { token: await s.login('1001', 'kovel1001') });
    expect(body).toEqual({
      id: 501,
      name: '山田 花子',
      shop_name: 'KOVEL 渋谷店',
      trainer: '佐藤 健太',
      image_path: 'uploads/member/501/icon.svg',
      thumbnail_image_path: 'uploads/member/501/icon_thumb.svg',
      created_at: '2025-12-15 10:00:00',
    });
    // Paths in answers have no leading slash, so it is added here. The icon is fetched without a
    // token or client fields.
    const icon = await s.app.request(`/${body.image_path}`);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });

  // Builds the multipart body by hand with the fields an upload needs. The file name ends in .jpg
  // whatever type is given, so a case can make the name and the claimed type disagree.
  const upload = (token: string, type = 'image/jpeg', bytes = [0xff, 0xd8, 0xff, 0xe0]) => {
    const body = new FormData();
    body.set('token', token);
    body.set('clientVersion', '2.14.1');
    body.set('clientType', 'guest');
    body.set('image', new File([new Uint8Array(bytes)], '1773536400000.jpg', { type }));
    return body;
  };

  // Member 1002 starts with no icon, so the paths in the member record must come from this upload.
  // The bytes are compared one by one to show that they are served back unchanged.
  it('takes an uploaded icon, serves it and names it in the member record', async () => {
    const s = testServer();
    const token = await s.login('1002', 'kovel1002');
    const res = await s.postRaw('member/icon/', upload(token));
    expect(res.status).toBe(200);
    const reply = await res.json();
    expect(reply).toEqual({
      image_path: expect.stringMatching(/^uploads\/member\/502\/.+\.jpg$/),
      thumbnail_image_path: expect.stringMatching(/^uploads\/member\/502\/.+\.jpg$/),
    });
    const served = await s.app.request(`/${reply.image_path}`);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    expect((await s.getJson('member/', { token })).body).toMatchObject(reply);
    // This server has had one upload, so the first entry is the right one. The log keeps text
    // fields under form and describes the file apart from them, with its size in bytes: 4 here.
    const [entry] = await s.received('member/icon/');
    expect(entry.form).toEqual({ token, ...CLIENT });
    expect(entry.file).toEqual({ field: 'image', name: '1773536400000.jpg', type: 'image/jpeg', size: 4 });
  });

  // The type the sender claims is not passed on when it is text/html, even though the file name
  // ends in .jpg. With nosniff a browser does not work out a type from the content either, so it
  // will not show the upload as a page.
  it('serves an upload that claims another type as plain bytes', async () => {
    const s = testServer();
    const res = await s.postRaw('member/icon/', upload(await s.login('1001', 'kovel1001'), 'text/html', [60, 98, 62]));
    const served = await s.app.request(`/${(await res.json()).image_path}`);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('refuses an upload without its image part', async () => {
    const s = testServer();
    const body = upload(await s.login('1001', 'kovel1001'));
    // Taking the part out of a full body leaves the token and client fields in place, so the 400
    // is about the image.
    body.delete('image');
    expect((await s.postRaw('member/icon/', body)).status).toBe(400);
  });
});

describe('images/:id/delete', () => {
  // An id that is not a number gets the same 404 as a number that names no photo, rather than a
  // 400.
  it.each([['45'], ['abc']])('id %s that names no photo of the member answers 404', async (id) => {
    const s = testServer();
    const res = await s.post(`images/${id}/delete`, { token: await s.login('1001', 'kovel1001') });
    expect(res.status).toBe(404);
  });
});

describe('member/init/, member/goal/ and member/menstrual_cycle/', () => {
  // Logs in again just to read the figures, as the login answer carries them. Tokens handed out
  // earlier stay valid, so a case can go on using its own.
  const loginFigures = async (s: ReturnType<typeof testServer>) =>
    (await s.postJson('member/login/', { login_id: 1001, password: 'kovel1001' })).body;

  // The names differ by direction: weight and fat are sent, initial_weight and initial_fat come
  // back. The best rate starts at 30, so 0 proves the reset.
  it('takes the initial figures and resets the best rate when asked', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const { status } = await s.postJson('member/init/', { token, weight: 70.2, fat: 27, reset_achievement_rate: true });
    expect(status).toBe(200);
    expect(await loginFigures(s)).toMatchObject({ initial_weight: 70.2, initial_fat: 27, best_achievement_rate: 0 });
  });

  it('takes the calorie figures and leaves the rest', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    await s.postJson('member/init/', { token, basal_metabolism: 1300, physical_activity: 3, calorie_minus_rate: 50 });
    // The three changed figures are spread over the starting ones, so weight 72.5, the goal, cycle
    // 28 and the rest must be untouched. objectContaining lets the id, name, token and icon paths
    // through unchecked.
    expect(await loginFigures(s)).toEqual(
      expect.objectContaining({
        ...FIGURES_1001,
        basal_metabolism: 1300,
        physical_activity: 3,
        calorie_minus_rate: 50,
      }),
    );
  });

  // One bad figure refuses the request even when the other is fine, and a request with a token but
  // no figure is refused as well.
  it.each([
    ['a figure that is not a number', { weight: 'abc', fat: 25 }],
    ['no figure at all', {}],
  ])('refuses %s', async (_, fields) => {
    const s = testServer();
    const { status } = await s.postJson('member/init/', { token: await s.login('1001', 'kovel1001'), ...fields });
    expect(status).toBe(400);
  });

  // Member 1002 starts with goal null, so the goal in the login answer can only be the new one,
  // with the same id.
  it('makes a new goal with an id of its own', async () => {
    const s = testServer();
    const token = await s.login('1002', 'kovel1002');
    const { body } = await s.postJson('member/goal/', { token, weight: 68.5, fat: 20 });
    expect(body).toEqual({ id: expect.any(Number), weight: 68.5, fat: 20 });
    const login = (await s.postJson('member/login/', { login_id: 1002, password: 'kovel1002' })).body;
    expect(login.goal).toEqual(body);
  });

  // 31 differs from the starting 28, so the login answer shows that the value was stored and not
  // merely echoed.
  it('takes the menstrual cycle and refuses one that is not a whole number', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    expect((await s.postJson('member/menstrual_cycle/', { token, cycle: 31 })).body).toEqual({
      result: true,
      cycle: 31,
    });
    expect((await loginFigures(s)).menstrual_cycle).toBe(31);
    expect((await s.postJson('member/menstrual_cycle/', { token, cycle: 'x' })).status).toBe(400);
  });
});

describe('bodies/history/ and bodies/report/', () => {
  // Returns the day records of one month, written YYYY-MM, oldest first.
  const history = async (s: ReturnType<typeof testServer>, token: string, month: string) =>
    (await s.getJson('bodies/history/', { token, year_month: month })).body.history as any[];

  // The clock stands at 15 March, so the last record is from the day before. From 13 February to
  // 14 March is 16 + 14 = 30 days, and asking for at least 25 leaves room for days without a
  // record. A month with none gives an empty list, not an error.
  it('holds about a month of records before today', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const march = await history(s, token, '2026-03');
    const february = await history(s, token, '2026-02');
    expect(march.map((d) => d.date).at(-1)).toBe('2026-03-14');
    expect(february[0].date).toBe('2026-02-13');
    expect(march.length + february.length).toBeGreaterThanOrEqual(25);
    expect(await history(s, token, '2026-01')).toEqual([]);
    const day = march.at(-1);
    // Both key lists are sorted, so the order of the fields does not matter, but a missing or
    // added field fails.
    expect(Object.keys(day).sort()).toEqual(
      [
        'id',
        'member_id',
        'date',
        'weight',
        'fat',
        'basal_metabolism',
        'temperature',
        'sleepTime_from',
        'sleepTime_to',
        'menstrual',
        'laxation',
        'physical_list',
        'training_content',
        'achievement_rate',
        'input_info',
      ].sort(),
    );
    expect(day.physical_list[0]).toMatchObject({
      body_report_id: day.id,
      member_id: 501,
      calculation_date: '2026-03-14',
      physical_value_type: 1,
    });
  });

  it('holds nothing for a new member', async () => {
    const s = testServer();
    expect(await history(s, await s.login('1002', 'kovel1002'), '2026-03')).toEqual([]);
  });

  // The first lacks the zero of "03", the second has the right shape but no such month, and the
  // third stands for no month given.
  it.each(['2026-3', '2026-13', undefined])('refuses the month %s', async (month) => {
    const s = testServer();
    const res = await s.get('bodies/history/', { token: await s.login('1001', 'kovel1001'), year_month: month });
    expect(res.status).toBe(400);
  });

  // The day is the clock's today, which the starting history does not hold, so the first report
  // creates a record. There is no menstrual field, and the temperature is a text.
  const report = {
    date: '2026-03-15',
    weight: 69.1,
    fat: 25.3,
    basal_metabolism: 1260,
    temperature: '36.5',
    sleepTime_from: '2026-03-14 23:30:00',
    sleepTime_to: '2026-03-15 06:30:00',
    laxation: true,
    comment: 'guest',
    achievement_rate: 45,
    physical_list: [
      { calculation_date: '2026-03-15', physical_value_type: 1, calculation_time: '21:05', value: 69.1, input: 1 },
      { calculation_date: '2026-03-15', physical_value_type: 2, calculation_time: '21:05', value: 25.3, input: 0 },
    ],
    training_content: 'ランニング 30分',
    input_info: { weight: true, fat: false, basal_metabolism: true, menstrual: false, laxation: true },
  };
  // This endpoint wants the same token in its query and its form and answers 401 otherwise, so the
  // helper puts it in both.
  const send = (s: ReturnType<typeof testServer>, token: string, fields: Record<string, unknown>) =>
    s.postRaw(`bodies/report/?token=${token}`, encode({ token, ...fields, ...CLIENT }));

  it('stores a reported day and answers it with ids given to its rows', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const res = await send(s, token, report);
    expect(res.status).toBe(200);
    const day = await res.json();
    // Values travel as form texts and come back typed: '36.5' returns as the number 36.5 and
    // laxation as a boolean. The menstrual field was not sent and returns as null.
    expect(day).toMatchObject({
      date: '2026-03-15',
      member_id: 501,
      weight: 69.1,
      fat: 25.3,
      basal_metabolism: 1260,
      temperature: 36.5,
      menstrual: null,
      laxation: true,
      training_content: 'ランニング 30分',
      achievement_rate: 45,
      input_info: { weight: true, fat: false, basal_metabolism: true, menstrual: false, laxation: true },
    });
    expect(day.physical_list).toEqual([
      expect.objectContaining({ id: expect.any(Number), body_report_id: day.id, value: 69.1, input: 1 }),
      expect.objectContaining({ id: expect.any(Number), body_report_id: day.id, value: 25.3, input: 0 }),
    ]);
    // The answer must equal the stored record, so a client can keep it without fetching the month
    // again.
    expect((await history(s, token, '2026-03')).at(-1)).toEqual(day);
    const login = (await s.postJson('member/login/', { login_id: 1001, password: 'kovel1001' })).body;
    // The reported rate of 45 beats the starting best of 30, so the report raises it.
    expect(login.best_achievement_rate).toBe(45);

    // A second report of the day keeps the day's id and the ids of rows sent back.
    const again = await (
      await send(s, token, { ...report, physical_list: [{ ...report.physical_list[0], id: day.physical_list[0].id }] })
    ).json();
    expect(again.id).toBe(day.id);
    // Only the first row was sent back, and only its id remains: the list in a report replaces the
    // stored one, so a row left out is dropped.
    expect(again.physical_list.map((r: any) => r.id)).toEqual([day.physical_list[0].id]);
  });

  // Each case spoils one part of a report that is otherwise accepted. 2026-02-30 has the right
  // shape but is no calendar day, and row types 1 and 2 pass where 3 does not.
  it.each([
    ['without weight', { ...report, weight: undefined }],
    ['with a date that is no day', { ...report, date: '2026-02-30' }],
    ['with a row without its time', { ...report, physical_list: [{ physical_value_type: 1, value: 69 }] }],
    [
      'with a row of an unknown type',
      { ...report, physical_list: [{ ...report.physical_list[0], physical_value_type: 3 }] },
    ],
  ])('refuses a report %s', async (_, fields) => {
    const s = testServer();
    expect((await send(s, await s.login('1001', 'kovel1001'), fields)).status).toBe(400);
  });
});

describe('member/policy/ and member/policy_agreements/', () => {
  // In the answer, data lists the member's own agreements and body the policy texts. An empty data
  // list therefore means that the member still has to agree, while the text is there to show.
  it('has the set-up member agreed and the new member due, until agreed', async () => {
    const s = testServer();
    const agreed = (await s.getJson('member/policy/', { token: await s.login('1001', 'kovel1001') })).body;
    expect(agreed.data[0].deleted_at).toBeNull();
    expect(agreed.body[0].text).toContain('利用規約');

    const token = await s.login('1002', 'kovel1002');
    const due = (await s.getJson('member/policy/', { token })).body;
    expect(due.data).toEqual([]);
    expect(due.body).toHaveLength(1);

    // Like a body report, this needs the token in both query and form, so it is sent raw.
    const res = await s.postRaw(`member/policy_agreements/?token=${token}`, encode({ token, ...CLIENT }));
    expect(await res.json()).toEqual({ result: true });
    const after = (await s.getJson('member/policy/', { token })).body;
    expect(after.data[0]).toMatchObject({ member_id: 502, deleted_at: null, created_at: '2026-03-15 10:00:00' });
  });
});

describe('member/banner/', () => {
  it('lists menu and footer banners with validity windows around now and outside links', async () => {
    const s = testServer();
    const { list } = (await s.getJson('member/banner/', { token: await s.login('1001', 'kovel1001') })).body;
    // Texts written YYYY-MM-DD HH:MM:SS sort in time order, so the windows can be compared as
    // plain strings.
    const now = ymdhms(NOW);
    const valid = list.filter((b: any) => b.valid_from <= now && now <= b.valid_to);
    // No sorting is done here, so this also pins the order of the list: priority 5 comes before 1.
    expect(valid.filter((b: any) => b.disp_type === 10).map((b: any) => b.priority)).toEqual([5, 1]);
    expect(valid.filter((b: any) => b.disp_type === 20)).toHaveLength(2);
    // The list also holds a banner that has ended and one that has not begun, so choosing the
    // valid ones is left to the client.
    expect(list.some((b: any) => b.valid_to < now)).toBe(true);
    expect(list.some((b: any) => b.valid_from > now)).toBe(true);
    for (const b of list) {
      expect(b).toEqual({
        id: expect.any(Number),
        disp_type: expect.any(Number),
        priority: expect.any(Number),
        link: expect.stringMatching(/^https?:\/\//),
        resource: expect.stringMatching(/^uploads\//),
        valid_from: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        valid_to: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      });
      expect((await s.app.request(`/${b.resource}`)).status).toBe(200);
    }
  });
});

describe('member/push_token', () => {
  // Only os 1 and 2 are accepted, and an empty push token is refused even with a known os.
  it.each([
    [{ os: 1, push_token: 'ios-token' }, 200],
    [{ os: 2, push_token: 'android-token' }, 200],
    [{ os: 3, push_token: 'x' }, 400],
    [{ os: 1, push_token: '' }, 400],
  ])('%o answers %i', async (fields, status) => {
    const s = testServer();
    const res = await s.post('member/push_token', { token: await s.login('1001', 'kovel1001'), ...fields });
    expect(res.status).toBe(status);
  });
});

describe('member/information/', () => {
  it('lists notices newest first, some of them after each member was created', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const { data } = (await s.getJson('member/information/', { token })).body;
    const dates = data.map((n: any) => n.created_at);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(dates).toEqual([...dates].sort().reverse());
    for (const n of data) expect(Object.keys(n).sort()).toEqual(['created_at', 'id', 'text', 'title']);
    const created = async (id: string, pw: string) =>
      (await s.getJson('member/', { token: await s.login(id, pw) })).body.created_at;
    const c1001 = await created('1001', 'kovel1001');
    const c1002 = await created('1002', 'kovel1002');
    // The counts are lower bounds, so notices can be added freely. Member 1001 needs notices on
    // both sides of the creation date, so that a client that hides the older ones has something to
    // hide and something to show.
    expect(dates.filter((d: string) => d > c1001).length).toBeGreaterThanOrEqual(2);
    expect(dates.filter((d: string) => d < c1001).length).toBeGreaterThanOrEqual(1);
    expect(dates.filter((d: string) => d > c1002).length).toBeGreaterThanOrEqual(1);
  });
});

describe('member/messages/', () => {
  const ids = (body: any) => body.messages.map((m: any) => m.id);

  // The limit of 100 is above the 15 messages there are, so the whole thread comes back, oldest
  // first.
  it('answers the newest page with URI-encoded texts, unread trainer messages and the trainer icon', async () => {
    const s = testServer();
    const { body } = await s.getJson('member/messages/', { token: await s.login('1001', 'kovel1001'), limit: 100 });
    expect(ids(body)).toEqual([91, 92, 93, 94, 95, 96, 97, 98, 99, 100, 101, 102, 103, 104, 105]);
    expect(body.messages.filter((m: any) => m.is_trainer && !m.read)).toHaveLength(3);
    const first = body.messages.find((m: any) => m.id === 92);
    expect(first.text).toContain('%0A');
    expect(decodeURIComponent(first.text)).toBe('はじめまして、担当の佐藤です。\nよろしくお願いします！');
    // The blank is encoded but "&" stays as it is, which is what encodeURI does;
    // encodeURIComponent would give %26. Decoding with decodeURIComponent works for both.
    expect(body.messages.find((m: any) => m.id === 101).text).toContain('%20&%20');
    expect(body.messages.find((m: any) => m.id === 97)).toMatchObject({ report_type: 0, review_point: 4 });
    expect(body.messages.find((m: any) => m.id === 100)).toMatchObject({ date: '2026-03-12', report_type: 2 });
    expect(body.trainer.thumbnail_image_path).toBe('uploads/trainer/7/icon_thumb.svg');
  });

  // Without a limit a page holds the newest 10, here 96 to 105. Both bounds leave out the id they
  // name: until_id 100 with limit 3 gives 97 to 99, the nearest older ones. With since_id the page
  // starts at the oldest newer message, so 95 with limit 2 gives 96 and 97, and a client paging
  // forward skips nothing.
  it.each([
    [{}, [96, 97, 98, 99, 100, 101, 102, 103, 104, 105]],
    [{ limit: 1 }, [105]],
    [{ limit: 3, until_id: 100 }, [97, 98, 99]],
    [{ limit: 10, since_id: 103 }, [104, 105]],
    [{ limit: 2, since_id: 95 }, [96, 97]],
  ])('pages by %o', async (fields, expected) => {
    const s = testServer();
    const { body } = await s.getJson('member/messages/', { token: await s.login('1001', 'kovel1001'), ...fields });
    expect(ids(body)).toEqual(expected);
  });

  // A limit of 0 is refused and not taken as "use the default".
  it.each([{ limit: 0 }, { limit: 'x' }, { until_id: 'x' }])('refuses %o', async (fields) => {
    const s = testServer();
    const res = await s.get('member/messages/', { token: await s.login('1001', 'kovel1001'), ...fields });
    expect(res.status).toBe(400);
  });

  it('has no messages for a new member', async () => {
    const s = testServer();
    const { body } = await s.getJson('member/messages/', { token: await s.login('1002', 'kovel1002'), limit: 100 });
    expect(body.messages).toEqual([]);
  });
});
