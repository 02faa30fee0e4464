// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { from, LOOPBACK, testServer } from './testing';

describe('service-stop scenario', () => {
  // The second column holds additional body fields. Only the first code comes with a time window,
  // and the exact comparison below means the other replies must not carry empty from or to keys.
  it.each([
    ['503_1001', { from: '2026/03/15 01:00', to: '2026/03/15 05:00' }],
    ['503_1002', {}],
    ['503_1003', {}],
    ['503_1004', {}],
    ['503_1005', {}],
  ])('%s answers every API request with 503 and its body', async (code, window) => {
    const s = testServer();
    const set = await s.control('/__test__/scenario', { mode: '503', error_code: code, ...window });
    expect(set.status).toBe(200);
    // One request has no token and the other is a login with valid credentials. Both must get the
    // 503, so the stop takes effect before any member check.
    for (const res of [
      await s.get('member/banner/', {}),
      await s.post('member/login/', { login_id: 1001, password: 'kovel1001' }),
    ]) {
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ error_code: code, ...window });
      // A browser lets a page from another origin read a reply only if this header permits it.
      // Without it on the 503, such a page could not see the error code.
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
    }
    // Stopped requests are still logged, together with the status they got.
    expect((await s.received('member/banner/')).at(-1).status).toBe(503);
  });

  it('stops only the paths named, and normal mode ends it', async () => {
    const s = testServer();
    // The scenario is set before the login on purpose: the login has to succeed because its path
    // is not named.
    await s.control('/__test__/scenario', { mode: '503', error_code: '503_1003', paths: ['member/banner/'] });
    const token = await s.login('1001', 'kovel1001');
    expect((await s.get('member/banner/', { token })).status).toBe(503);
    expect((await s.get('member/', { token })).status).toBe(200);
    // Called without a body, the route reports the current scenario. The error code is kept inside
    // the body to be sent, apart from the paths.
    expect((await s.control('/__test__/scenario')).body.scenario).toEqual({
      mode: '503',
      body: { error_code: '503_1003' },
      paths: ['member/banner/'],
    });
    await s.control('/__test__/scenario', { mode: 'normal' });
    // The token from before still works, so changing the scenario does not end a session.
    expect((await s.get('member/banner/', { token })).status).toBe(200);
  });
});

describe('other scenarios', () => {
  it('nonjson answers 200 with a body that is not JSON', async () => {
    const s = testServer();
    await s.control('/__test__/scenario', { mode: 'nonjson' });
    const res = await s.post('member/login/', { login_id: 1001, password: 'kovel1001' });
    expect(res.status).toBe(200);
    const text = await res.text();
    // The status is 200, so a client can notice this failure only when parsing the body.
    expect(() => JSON.parse(text)).toThrow();
  });

  it('error answers the status asked for', async () => {
    const s = testServer();
    await s.control('/__test__/scenario', { mode: 'error', status: 500, paths: ['member/information/'] });
    // Sent without a token, yet the answer is the scenario's 500 and not a refusal for the missing
    // login.
    const res = await s.get('member/information/');
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'scenario' });
  });

  it('delay holds the reply back, then answers as usual', async () => {
    const s = testServer();
    await s.control('/__test__/scenario', { mode: 'delay', ms: 60 });
    const started = performance.now();
    const res = await s.post('member/login/', { login_id: 1001, password: 'kovel1001' });
    // Five milliseconds less than the delay asked for, as timers and the performance clock need
    // not agree exactly.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    expect(res.status).toBe(200);
  });

  it('delay stops waiting when the caller goes away', async () => {
    const s = testServer();
    // The delay is much longer than the 5 seconds allowed below, so the test can pass only if the
    // abort cuts the wait short.
    await s.control('/__test__/scenario', { mode: 'delay', ms: 65000 });
    const abort = new AbortController();
    const started = performance.now();
    // Not awaited yet: the abort has to be scheduled while the request is still pending.
    const pending = s.app.request(
      new Request(`http://127.0.0.1/api/v2/member/banner/?clientVersion=2.14.1&clientType=guest`, {
        signal: abort.signal,
      }),
      // No init: a copy of the request would only follow the caller's signal weakly.
      undefined,
      LOOPBACK,
    );
    setTimeout(() => abort.abort(), 20);
    // The promise must resolve even though the caller has gone; a rejection here would fail the
    // test.
    await pending;
    expect(performance.now() - started).toBeLessThan(5000);
  });

  // Each row breaks one rule: unknown mode, negative, textual or overlong delay, a success status
  // used as an error, a numeric code, and paths that are not a list. 700000 is refused while 65000
  // is accepted above, so the upper limit lies between them.
  it.each([
    { mode: 'sometimes' },
    { mode: 'delay', ms: -1 },
    { mode: 'delay', ms: '100' },
    { mode: 'delay', ms: 700000 },
    { mode: 'error', status: 200 },
    { mode: '503', error_code: 503 },
    { mode: '503', paths: 'member/' },
  ])('refuses the scenario %o', async (body) => {
    const s = testServer();
    expect((await s.control('/__test__/scenario', body)).status).toBe(400);
    // A refused request must leave the running scenario as it was, here the initial one.
    expect((await s.control('/__test__/scenario')).body.scenario).toEqual({ mode: 'normal' });
  });
});

describe('test routes', () => {
  // Pairs of path and body, with undefined where nothing is sent. Reading routes are included, so
  // the address rule has to cover them and not just those that change something.
  const routes: Array<[string, unknown]> = [
    ['/__test__/scenario', { mode: '503', error_code: '503_1001' }],
    ['/__test__/scenario', undefined],
    ['/__test__/reset', {}],
    ['/__test__/received?path=member/login/', undefined],
    ['/__test__/received/clear', {}],
  ];

  // Addresses from private networks are refused like any other that is not loopback, also when
  // written as IPv4 inside IPv6. The last row gives no address at all, which must count as a
  // refusal too.
  describe.each([['10.0.0.5'], ['192.168.1.20'], ['::ffff:10.1.2.3'], ['fe80::1'], [undefined]])(
    'from %s',
    (address) => {
      it.each(routes)('refuses %s with 403', async (path, body) => {
        const s = testServer();
        const env = address === undefined ? {} : from(address);
        const { status } = await s.control(path, body, env as typeof LOOPBACK);
        expect(status).toBe(403);
        // This second call passes no address and is answered, so it can check that the refused one
        // changed nothing.
        expect((await s.control('/__test__/scenario')).body.scenario).toEqual({ mode: 'normal' });
      });
    },
  );

  it.each(['127.0.0.1', '127.0.1.1', '::1', '::ffff:127.0.0.1'])('answers loopback %s', async (address) => {
    const s = testServer();
    expect((await s.control('/__test__/scenario', undefined, from(address))).status).toBe(200);
  });

  it('wants JSON bodies on its POST routes', async () => {
    const s = testServer();
    // Goes to the app directly so that the content type can be chosen. The body itself is valid
    // JSON, so the type alone must cause the 415.
    const res = await s.app.request(
      '/__test__/scenario',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"mode":"503"}' },
      LOOPBACK,
    );
    expect(res.status).toBe(415);
    expect((await s.control('/__test__/scenario')).body.scenario).toEqual({ mode: 'normal' });
  });

  it('clears what one path or every path received', async () => {
    const s = testServer();
    await s.login('1001', 'kovel1001');
    await s.get('member/information/');
    await s.control('/__test__/received/clear', { path: 'member/login/' });
    expect(await s.received('member/login/')).toEqual([]);
    expect(await s.received('member/information/')).toHaveLength(1);
    await s.control('/__test__/received/clear', {});
    // The log is empty even though control calls were made throughout, so the test routes do not
    // record themselves.
    expect((await s.control('/__test__/received')).body.received).toEqual({});
  });

  it('reset brings back the demo data and can fix the clock', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    // Changes a goal so that the reset has something to undo. The scenario set next must go as
    // well, or the logins after the reset would not return JSON.
    await s.post('member/goal/', { token, weight: 50, fat: 10 });
    await s.control('/__test__/scenario', { mode: 'nonjson' });

    const reset = await s.control('/__test__/reset', { now: '2026-07-01T08:00:00+09:00' });
    // 08:00 at +09:00 is 23:00 UTC on the day before, which is why the reply shows 30 June.
    expect(reset.body).toEqual({ result: true, now: '2026-06-30T23:00:00.000Z' });
    expect(await s.received('member/goal/')).toEqual([]);
    const again = await s.login('1001', 'kovel1001');
    const login = (await s.received('member/login/'))[0];
    // The log writes the same instant in Japanese time, so the date is 1 July again.
    expect(login.at).toBe('2026-07-01 08:00:00');
    const june = (await (await s.get('bodies/history/', { token: again, year_month: '2026-06' })).json()).history;
    // The demo data follows the clock: with today at 1 July, the last June entry is dated 30 June.
    expect(june.at(-1).date).toBe('2026-06-30');
    const figures = await (await s.post('member/login/', { login_id: 1001, password: 'kovel1001' })).json();
    // The goal is back at 65 and 24 after having been set to 50 and 10.
    expect(figures.goal).toEqual({ id: 31, weight: 65, fat: 24 });

    // A null time returns the clock to the test default. Each reset also empties the log, so index
    // 0 below is the login made just after it.
    await s.control('/__test__/reset', { now: null });
    await s.post('member/login/', { login_id: 1001, password: 'kovel1001' });
    expect((await s.received('member/login/'))[0].at).toBe('2026-03-15 10:00:00');
    expect((await s.control('/__test__/reset', { now: 'soon' })).status).toBe(400);
  });
});
