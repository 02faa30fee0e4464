// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CLIENT, encode, LOOPBACK, testServer } from './testing';

/**
 * Checks the rules that hold across the API rather than the results of single endpoints: the
 * client fields, the CORS headers, the login token, and how form bodies are parsed and logged.
 * Each describe block makes one server and shares it among its cases, so logins and logged
 * requests carry over from one case to the next. Requests go either straight to the app with a
 * hand-written query or body, or through the server's helpers. What the server took in is read
 * back from its log of received requests.
 */
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('clientVersion and clientType', () => {
  const s = testServer();
  // The query is written by hand because the server's own get helper adds the client fields, which
  // these cases need to leave out or change.
  const get = (query: string) => s.app.request(`/api/v2/member/banner/?${query}`, {}, LOOPBACK);
  const post = (body: string, query = '') =>
    s.app.request(`/api/v2/member/login/${query}`, { method: 'POST', headers: form, body }, LOOPBACK);

  // No case carries a token, yet the answer is 400 and not 401, so the client check comes before
  // the token check. An empty clientVersion counts as a missing one. The last case sends both
  // fields in the query while its form holds only login_id: for a POST, only the form counts.
  it.each([
    ['GET without clientVersion', () => get('clientType=guest'), 400],
    ['GET without clientType', () => get('clientVersion=2.14.1'), 400],
    ['GET with an empty clientVersion', () => get('clientVersion=&clientType=guest'), 400],
    ['POST without clientVersion', () => post('login_id=1001&password=kovel1001&clientType=guest'), 400],
    ['POST with the fields in its query only', () => post('login_id=1001', `?${encode(CLIENT)}`), 400],
  ])('%s is refused with 400 JSON and CORS headers', async (_, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ error: 'client_missing' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The edition is also judged before the token: the banner request has none and still gets 503.
  // The body is compared whole, so an added field would fail here.
  it.each([
    ['GET', () => get('clientVersion=2.14.1&clientType=corporate')],
    ['POST', () => post('login_id=1001&password=kovel1001&clientVersion=2.14.1&clientType=corporate')],
  ])('%s of another edition answers 503 with error_code 503_1005', async (_, send) => {
    const res = await send();
    expect(res.status).toBe(503);
    expect(await res.json()).toEqual({ error_code: '503_1005' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The client fields of a multipart body are checked too, so the route that takes files needs
  // them just as the urlencoded ones do.
  it('an upload without clientType is refused', async () => {
    const body = new FormData();
    body.set('clientVersion', '2.14.1');
    body.set('image', new File([new Uint8Array([1])], 'a.jpg', { type: 'image/jpeg' }));
    const res = await s.postRaw('member/icon/', body);
    expect(res.status).toBe(400);
  });

  // A browser's preflight carries neither client fields nor a token, so it has to be answered
  // before both checks. The allowed headers repeat the requested list exactly.
  it('answers the preflight with CORS headers', async () => {
    const res = await s.app.request(
      '/api/v2/member/login/',
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,accept',
        },
      },
      LOOPBACK,
    );
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type,accept');
  });

  // The get helper supplies the client fields, so the request passes that check and the 404 is
  // about the path. No token is needed to get this answer.
  it('answers an unknown API path with 404 JSON and CORS headers', async () => {
    const res = await s.get('member/nowhere/');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'not_found' });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('login token', () => {
  const s = testServer();
  // Each request as the app sends it, given the token to put in.
  const calls: Array<[string, (token?: string) => Promise<Response>]> = [
    ['GET member/', (token) => s.get('member/', { token })],
    ['GET member/banner/', (token) => s.get('member/banner/', { token })],
    ['GET member/policy/', (token) => s.get('member/policy/', { token })],
    ['GET member/information/', (token) => s.get('member/information/', { token })],
    ['GET member/messages/', (token) => s.get('member/messages/', { token, limit: 100 })],
    ['GET bodies/history/', (token) => s.get('bodies/history/', { token, year_month: '2026-03' })],
    ['POST member/init/', (token) => s.post('member/init/', { token, weight: 70, fat: 25 })],
    ['POST member/goal/', (token) => s.post('member/goal/', { token, weight: 64, fat: 22 })],
    ['POST member/menstrual_cycle/', (token) => s.post('member/menstrual_cycle/', { token, cycle: 30 })],
    ['POST member/push_token', (token) => s.post('member/push_token', { token, os: 2, push_token: 'abc' })],
    ['POST images/45/delete', (token) => s.post('images/45/delete', { token })],
    [
      'POST member/password/',
      (token) => s.post('member/password/', { token, current_password: 'x', new_password: 'y' }),
    ],
    [
      'POST bodies/report/',
      (token) =>
        s.postRaw(
          `bodies/report/?${encode({ token })}`,
          encode({ token, date: '2026-03-14', weight: 70, fat: 25, ...CLIENT }),
        ),
    ],
    [
      'POST member/policy_agreements/',
      (token) => s.postRaw(`member/policy_agreements/?${encode({ token })}`, encode({ token, ...CLIENT })),
    ],
    [
      'POST member/icon/ (upload)',
      (token) => {
        const body = new FormData();
        // FormData turns undefined into the text "undefined", which would make the case without a
        // token a second case with a wrong one.
        if (token) body.set('token', token);
        body.set('clientVersion', '2.14.1');
        body.set('clientType', 'guest');
        body.set('image', new File([new Uint8Array([0xff, 0xd8, 0xff])], '1700000000000.jpg', { type: 'image/jpeg' }));
        return s.postRaw('member/icon/', body);
      },
    ],
  ];

  it.each(calls)(
    '%s is refused without a token or with a wrong one, and answered with a valid one',
    async (_, call) => {
      expect((await call(undefined)).status).toBe(401);
      const wrong = await call('not-a-token');
      expect(wrong.status).toBe(401);
      expect(await wrong.json()).toEqual({ error: 'token_invalid' });
      const token = await s.login('1001', 'kovel1001');
      // Only "not 401" can be asked of the whole list, since some calls fail for other reasons
      // once the token passes: 'x' is not the current password, and photo 45 does not belong to
      // this member.
      expect((await call(token)).status).not.toBe(401);
    },
  );

  it.each([
    ['member/policy_agreements/', {}],
    ['bodies/report/', { date: '2026-03-14', weight: 70, fat: 25 }],
  ])('%s wants the same valid token in its query and its form', async (path, fields) => {
    const token = await s.login('1001', 'kovel1001');
    // A second login of the same member gives another valid token, so the refusal below comes from
    // the two tokens differing and not from one being invalid.
    const other = await s.login('1001', 'kovel1001');
    const send = (query: string, formToken?: string) =>
      s.postRaw(`${path}${query}`, encode({ token: formToken, ...fields, ...CLIENT }));
    expect((await send('', token)).status).toBe(401);
    expect((await send(`?token=${token}`)).status).toBe(401);
    expect((await send(`?token=${other}`, token)).status).toBe(401);
    expect((await send(`?token=${token}`, token)).status).toBe(200);
  });

  // The first token still works after the second login, so logins do not displace each other. The
  // second is then used to show that a reset drops tokens.
  it('gives every login its own token, and forgets them all at reset', async () => {
    const first = await s.login('1001', 'kovel1001');
    const second = await s.login('1001', 'kovel1001');
    expect(first).not.toBe(second);
    expect(first).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect((await s.get('member/', { token: first })).status).toBe(200);
    await s.control('/__test__/reset', {});
    expect((await s.get('member/', { token: second })).status).toBe(401);
  });
});

describe('form bodies', () => {
  const s = testServer();
  // The server is shared by the block, so earlier requests to the path are still in its log; the
  // last entry is the one just sent.
  const lastForm = async (path: string) => (await s.received(path)).at(-1).form;

  it('keeps a list of 25 nested records intact', async () => {
    const token = await s.login('1001', 'kovel1001');
    // Row 24 by hand: 24 % 2 is 0, so type 1; 24 % 24 is 0, so 00:05; 60 + 24 / 10 is 62.4. Row 0
    // has the same type and time, so the count of 25 also shows that such rows are not merged.
    const rows = Array.from({ length: 25 }, (_, i) => ({
      calculation_date: '2026-03-14',
      physical_value_type: (i % 2) + 1,
      calculation_time: `${String(i % 24).padStart(2, '0')}:05`,
      value: (i % 2 ? 20 : 60) + i / 10,
      input: 1,
    }));
    const body = encode({ token, date: '2026-03-14', weight: 60, fat: 20.1, physical_list: rows, ...CLIENT });
    expect(body).toContain('physical_list%5B24%5D%5Bcalculation_time%5D=00%3A05');
    const res = await s.postRaw(`bodies/report/?token=${token}`, body);
    expect(res.status).toBe(200);
    // A form carries no types, so numbers arrive as texts. The array check rules out an object
    // keyed by "0" to "24".
    const sent = (await lastForm('bodies/report/')).physical_list;
    expect(Array.isArray(sent)).toBe(true);
    expect(sent).toHaveLength(25);
    expect(sent[24]).toEqual({
      calculation_date: '2026-03-14',
      physical_value_type: '1',
      calculation_time: '00:05',
      value: '62.4',
      input: '1',
    });
    expect((await res.json()).physical_list).toHaveLength(25);
  });

  it.each([
    [
      'nested records, lists, empty pieces and empty texts',
      'a=1&b%5B0%5D=x&b%5B1%5D=y&&c%5Be%5D=',
      { a: '1', b: ['x', 'y'], c: { e: '' } },
    ],
    ['a list with a null element left out', 'l%5B0%5D=a&l%5B2%5D=c', { l: ['a', null, 'c'] }],
    ['percent-encoded UTF-8', 'comment=%E6%9C%9D%20%E3%81%94%E3%81%AF%E3%82%93%26OK', { comment: '朝 ごはん&OK' }],
    [
      'nesting eight deep',
      'a%5Bb%5D%5Bc%5D%5Bd%5D%5Be%5D%5Bf%5D%5Bg%5D%5Bh%5D=1',
      { a: { b: { c: { d: { e: { f: { g: { h: '1' } } } } } } } },
    ],
  ])('parses %s', async (_, body, expected) => {
    // Without a token the request is refused, but its form is logged all the same, so the parser
    // can be checked without a login.
    await s.postRaw('member/push_token', `${body}&${encode(CLIENT)}`);
    expect(await lastForm('member/push_token')).toEqual({ ...expected, ...CLIENT });
  });

  // Both stand just past a limit: index 1001 against 1000, and 11 bracketed keys against 10.
  it.each([
    ['a list index past 1000', 'l%5B1001%5D=x'],
    ['nesting past 10', `a${'%5Bk%5D'.repeat(11)}=1`],
  ])('refuses %s rather than reshape it', async (_, body) => {
    const res = await s.postRaw('member/push_token', `${body}&${encode(CLIENT)}`);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'bad_form' });
  });

  it('refuses a form over 1 MiB with 413', async () => {
    // The value alone is 1,048,576 characters, so "x=" already takes the body over the limit.
    const res = await s.postRaw('member/push_token', `x=${'a'.repeat(1024 * 1024)}&${encode(CLIENT)}`);
    expect(res.status).toBe(413);
  });

  // The JSON does hold the client fields, and the answer is 415 rather than 400: the content type
  // is judged first.
  it('refuses a POST body that is not a form with 415', async () => {
    const res = await s.postRaw('member/login/', JSON.stringify(CLIENT), LOOPBACK, 'application/json');
    expect(res.status).toBe(415);
  });

  it('reads GET fields from the query, and logs GETs without a form', async () => {
    const token = await s.login('1001', 'kovel1001');
    await s.get('bodies/history/', { token, year_month: '2026-02' });
    const [entry] = (await s.received('bodies/history/')).slice(-1);
    expect(entry).toMatchObject({ method: 'GET', form: null, status: 200, at: '2026-03-15 10:00:00' });
    // The exact comparison shows that the get helper adds the client fields to what the caller
    // passes.
    expect(entry.query).toEqual({ token, year_month: '2026-02', ...CLIENT });
  });
});
