/*
 * Drives the HTTP utility end to end against fakes for the clock, transport, device, native bridge
 * and system browser, so no real network or time is involved. A typical test builds a `Setup`,
 * starts a request, answers it through the fake transport or moves the clock, awaits `settle()`,
 * and then reads the recorded callbacks and the page. The `settle()` step matters because replies
 * reach the caller through promise jobs, so results read before it would still be empty. The
 * recorders note the overlay and alert state at the moment a callback runs, which pins the order
 * of the utility's own handling and the caller's.
 */
import { render } from 'lit-html';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, httpConfig } from '../config';
import type { Frame } from '../frame/frame';
import { Injector } from '../frame/injector';
import { FakeBridge } from '../platform/bridge';
import { FakeClock } from '../platform/clock';
import { fakeDevice } from '../platform/device';
import { FakeHttp, type PendingRequest } from '../platform/http';
import { FakeSystemBrowser } from '../platform/systemBrowser';
import { settle, testFrame } from '../testing/frame';
import { type HttpUtility, type RequestPromise, transform } from './HttpConnectionUtility';

/**
 * `requestGet` looks for this text inside the address to decide whether to add the client fields,
 * so addresses built on it and addresses elsewhere take different paths.
 */
const API = httpConfig.host_api;
/**
 * The two fields in the order the utility appends them. The values stand here unencoded while the
 * utility percent-encodes them, so the comparisons hold as long as the configured values need no
 * encoding.
 */
const ADDED = `clientVersion=${appConfig.client_version}&clientType=${appConfig.client_type}`;

/**
 * `frame` gives access to the overlay, popups and back button, which the utility changes as a side
 * effect of a request. A null `bridge` stands for a plain browser, where the exit step ends
 * without calling anything.
 */
interface Setup {
  clock: FakeClock;
  frame: Frame;
  http: FakeHttp;
  browser: FakeSystemBrowser;
  bridge: FakeBridge | null;
  util: HttpUtility;
}

/**
 * Platform and device are separate choices: `setup('Android')` reports an Android device but has
 * no native bridge, while `setup('Android', true)` has both. The fixed start date keeps runs
 * repeatable.
 */
function setup(platform = 'browser', onDevice = false): Setup {
  const clock = new FakeClock(new Date(2026, 0, 7, 12, 0));
  const frame = testFrame(clock);
  const http = new FakeHttp();
  const bridge = onDevice ? new FakeBridge(['AppExit']) : null;
  const browser = new FakeSystemBrowser(onDevice && platform === 'Android');
  const inj = new Injector('kovelapp.http_connection_utility', {
    clock,
    frame,
    http,
    nativeBridge: bridge,
    device: fakeDevice(platform),
    systemBrowser: browser,
  });
  // The utility is fetched after the fakes are in place, since it takes `frame` from the injector
  // as it is created. It looks up the transport, device and bridge later, when they are needed.
  return { clock, frame, http, browser, bridge, util: inj.get('httpUtility') };
}

/**
 * `overlay` and `alerts` are samples taken while the continuation runs, not final values. Without
 * them a test could not tell whether the alert came before or after the caller was told.
 */
type Call = { kind: 'success' | 'error'; data: unknown; status: number; overlay: boolean; alerts: number };

/**
 * Registers on both outcomes, so a request that ended twice, or on both sides, would show as an
 * extra entry. The returned array is empty at first and fills as the request ends; keep the
 * reference and read it after `settle()`.
 */
function track(t: Setup, promise: RequestPromise): Call[] {
  const calls: Call[] = [];
  const record = (kind: Call['kind']) => (data: unknown, status: number) =>
    calls.push({ kind, data, status, overlay: t.frame.overlay.isShown(), alerts: t.frame.popups.count() });
  promise.success(record('success')).error(record('error'));
  return calls;
}

const stopDialog = () => document.querySelector<HTMLElement>('.stop-dialog');
const alertText = () => document.querySelector('.popup-layer .popup-body')?.textContent;

describe('form encoding', () => {
  // The expected texts pin key order and empty pieces. Inside a list or record a null still leaves
  // its separator: `{ l: ['a', null, 'b'] }` builds `l%5B0%5D=a&`, then `&`, then `l%5B2%5D=b&`,
  // and cutting the final `&` leaves the doubled one in the middle. At the top level a null adds
  // no text and no separator.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'year, month and a list of records',
      { year: 2026, month: 1, menstruals: [{ start_date: '2026-01-05', period_days: 5 }] },
      'year=2026&month=1&menstruals%5B0%5D%5Bstart_date%5D=2026-01-05&menstruals%5B0%5D%5Bperiod_days%5D=5',
    ],
    [
      'nulls, empty text, empty list',
      { a: 1, b: ['x', 'y'], c: { d: null, e: '' }, f: null, g: [] },
      'a=1&b%5B0%5D=x&b%5B1%5D=y&&c%5Be%5D=',
    ],
    [
      'Japanese, space and ampersand',
      { comment: '朝 ごはん&OK' },
      'comment=%E6%9C%9D%20%E3%81%94%E3%81%AF%E3%82%93%26OK',
    ],
    ['true, false and a decimal text', { t: true, f: false, w: '65.0', n: 65.5 }, 't=true&f=false&w=65.0&n=65.5'],
    ['empty text at the top', { memo: '' }, 'memo='],
    ['absent and null at the top add nothing', { a: undefined, b: null, c: 'x' }, 'c=x'],
    ['null inside a list leaves an empty piece', { l: ['a', null, 'b'] }, 'l%5B0%5D=a&&l%5B2%5D=b'],
    ['deep nesting', { a: { b: [{ c: { d: 1 } }] } }, 'a%5Bb%5D%5B0%5D%5Bc%5D%5Bd%5D=1'],
    ['lists inside records', { r: { tags: ['p', 'q'], n: 2 } }, 'r%5Btags%5D%5B0%5D=p&r%5Btags%5D%5B1%5D=q&r%5Bn%5D=2'],
    ['an empty record inside a list leaves an empty piece', { l: [{}, 'x'] }, '&l%5B1%5D=x'],
    ['characters left as they are', { k: "-_.!~*'()" }, "k=-_.!~*'()"],
    ['reserved characters', { 'a b': '=?/#+%' }, 'a%20b=%3D%3F%2F%23%2B%25'],
    ['a lone surrogate becomes U+FFFD', { t: `ab${'\uD83D'}` }, 't=ab%EF%BF%BD'],
    ['a whole surrogate pair stays', { t: '💪' }, 't=%F0%9F%92%AA'],
    ['nothing at all', {}, ''],
  ])('%s', (_name, record, expected) => {
    // Just one trailing `&` is cut at the end, so a leading one survives: the empty record in `{
    // l: [{}, 'x'] }` yields an empty piece plus `&`, and the result starts with `&l%5B1%5D=x`.
    expect(transform(record)).toBe(expected);
  });
});

describe('requests', () => {
  let t: Setup;
  // Overlay state, open popups and the list of sent requests belong to one setup, so a shared one
  // would let an earlier test change the counts of a later one.
  beforeEach(() => {
    t = setup();
  });

  it('POST: form body with the two fields last, form headers, record left unchanged', () => {
    const record = { token: 'tok', year: 2026, month: 1, menstruals: [{ start_date: '2026-01-05', period_days: 5 }] };
    // A deep copy, so that a write into the nested list would be noticed as well as a field added
    // at the top.
    const before = structuredClone(record);
    t.util.requestPost(`${API}menstruals/report/`, record, 'msg');
    // The request can be read without waiting because `requestPost` encodes and sends within the
    // call itself.
    const req = t.http.last().request;
    expect(req.method).toBe('POST');
    expect(req.body).toBe(
      `token=tok&year=2026&month=1&menstruals%5B0%5D%5Bstart_date%5D=2026-01-05&menstruals%5B0%5D%5Bperiod_days%5D=5&${ADDED}`,
    );
    expect(req.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(record).toEqual(before);
    expect(t.frame.overlay.isShown()).toBe(true);
  });

  // Assigning to a key that already exists changes its value but not its position. `clientType`
  // therefore stays first and `clientVersion` last, and the caller's record keeps its own values
  // because the utility works on a copy.
  it('POST: fields already in the record keep their place and take the app values', () => {
    const record = { clientType: 'other', a: 1, clientVersion: '0.0.1' };
    t.util.requestPost(`${API}x`, record, 'msg');
    expect(t.http.last().request.body).toBe(
      `clientType=${appConfig.client_type}&a=1&clientVersion=${appConfig.client_version}`,
    );
    expect(record).toEqual({ clientType: 'other', a: 1, clientVersion: '0.0.1' });
  });

  // A null at the end of a list shows up once fields follow it: `{ l: ['a', null] }` contributes
  // `l%5B0%5D=a&&`, and the client fields come right after the second `&`.
  it.each<[Record<string, unknown>, string]>([
    [
      { year: 2026, month: 1, menstruals: [{ start_date: '2026-01-05', period_days: 5 }] },
      `year=2026&month=1&menstruals%5B0%5D%5Bstart_date%5D=2026-01-05&menstruals%5B0%5D%5Bperiod_days%5D=5&${ADDED}`,
    ],
    [{ a: 1, b: ['x', 'y'], c: { d: null, e: '' }, f: null, g: [] }, `a=1&b%5B0%5D=x&b%5B1%5D=y&&c%5Be%5D=&${ADDED}`],
    [{ l: ['a', null] }, `l%5B0%5D=a&&${ADDED}`],
  ])('POST body of %j', (record, expected) => {
    t.util.requestPost(`${API}x`, record, 'msg');
    expect(t.http.last().request.body).toBe(expected);
  });

  // The address is outside the API host on purpose: a POST gets the client fields whatever its
  // address, unlike a GET.
  it('POST of an empty record sends the two fields alone', () => {
    t.util.requestPost('https://elsewhere.example/x', {}, 'msg');
    expect(t.http.last().request.body).toBe(ADDED);
  });

  // Queries follow other rules than form bodies: a null field disappears without leaving an empty
  // piece. The joining character depends on the address, `&` when it already holds a `?` and `?`
  // otherwise, and an empty query adds neither.
  it.each<[string, string, Record<string, unknown> | null | undefined, string]>([
    ['API address, empty record', `${API}member/policy/`, {}, `${API}member/policy/?${ADDED}`],
    ['API address, no record', `${API}member/policy/`, undefined, `${API}member/policy/?${ADDED}`],
    [
      'API address, fields and a null',
      `${API}bodies/history/`,
      { token: 't 1', date: '2026-01-05', skip: null },
      `${API}bodies/history/?token=t%201&date=2026-01-05&${ADDED}`,
    ],
    ['outside address: the record alone', 'https://elsewhere.example/a', { q: 'x' }, 'https://elsewhere.example/a?q=x'],
    ['outside address, empty record', 'https://elsewhere.example/a', {}, 'https://elsewhere.example/a'],
    ['address with a query', `${API}a?token=z`, { b: 1 }, `${API}a?token=z&b=1&${ADDED}`],
  ])('GET %s', (_name, url, params, expected) => {
    t.util.requestGet(url, params, 'msg');
    const req = t.http.last().request;
    expect(req.method).toBe('GET');
    expect(req.url).toBe(expected);
    expect(req.headers).toEqual({ Accept: 'application/json' });
    expect(req.body).toBeUndefined();
  });

  // A record that contains itself makes the encoder recurse until the stack runs out. The utility
  // catches that, logs it and ends the request in a microtask, which leaves the caller time to
  // register its continuations first.
  it('a record that cannot be encoded ends in the error continuation with the overlay gone', async () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls: Call[] = [];
    // The call and the registration both sit inside the checked function, so an encoding error
    // that escaped to the caller would fail here.
    expect(() => {
      calls = track(t, t.util.requestPost(`${API}x`, cyclic, 'エラーです'));
    }).not.toThrow();
    await settle();
    expect(calls).toEqual([{ kind: 'error', data: undefined, status: -1, overlay: false, alerts: 1 }]);
    expect(t.http.requests).toHaveLength(0);
    // Encoding comes before the time-out is started, so a request that fails at that point leaves
    // no timer behind.
    expect(t.clock.pending()).toBe(0);
    errors.mockRestore();
  });
});

describe('replies', () => {
  let t: Setup;
  beforeEach(() => {
    t = setup();
  });

  // Success needs both a 2xx status and a body that parses as JSON. The text `null` parses, so 201
  // succeeds with null data; an empty body does not, so even a 204 ends as an error. A 503 falls
  // back to the ordinary alert unless its `error_code` is one of the known stop codes.
  it.each<[string, (r: PendingRequest) => void, Call['kind'], unknown, number]>([
    ['2xx JSON', (r) => r.respond(200, { result: [1, 2] }), 'success', { result: [1, 2] }, 200],
    ['2xx JSON null', (r) => r.respond(201, 'null'), 'success', null, 201],
    ['2xx not JSON', (r) => r.respond(200, '<html>oops</html>'), 'error', '<html>oops</html>', 200],
    ['2xx empty', (r) => r.respond(204, ''), 'error', '', 204],
    ['4xx JSON', (r) => r.respond(401, { message: 'no' }), 'error', { message: 'no' }, 401],
    ['5xx text', (r) => r.respond(500, 'Internal'), 'error', 'Internal', 500],
    ['503 not JSON', (r) => r.respond(503, 'Service Unavailable'), 'error', 'Service Unavailable', 503],
    ['503 without a code', (r) => r.respond(503, { from: 'x' }), 'error', { from: 'x' }, 503],
    [
      '503 with an unknown code',
      (r) => r.respond(503, { error_code: '503_1999' }),
      'error',
      { error_code: '503_1999' },
      503,
    ],
    ['network failure', (r) => r.fail(), 'error', undefined, -1],
  ])('%s', async (_name, reply, kind, data, status) => {
    for (const method of ['GET', 'POST'] as const) {
      // Replaces the setup from `beforeEach` on each pass, so the alert left by the GET is not
      // counted for the POST.
      t = setup();
      const p =
        method === 'GET'
          ? t.util.requestGet(`${API}a`, {}, '取得に失敗')
          : t.util.requestPost(`${API}a`, {}, '取得に失敗');
      const calls = track(t, p);
      expect(t.frame.overlay.isShown()).toBe(true);
      reply(t.http.last());
      await settle();
      // An error is expected to show one alert already inside the continuation, because the
      // utility hides the overlay and opens the alert before it calls the caller back.
      const alerts = kind === 'error' ? 1 : 0;
      // Own handling has run before the caller's continuation.
      expect(calls).toEqual([{ kind, data, status, overlay: false, alerts }]);
      expect(t.frame.overlay.isShown()).toBe(false);
      expect(t.frame.popups.count()).toBe(alerts);
      if (alerts) expect(alertText()).toBe('取得に失敗');
      expect(stopDialog()).toBeNull();
      // Ending a request must cancel its time-out; a timer left pending would show here.
      expect(t.clock.pending()).toBe(0);
    }
  });

  it('time-out at 60,000 ms cancels the request; a reply after it changes nothing', async () => {
    const calls = track(t, t.util.requestGet(`${API}a`, {}, 'タイムアウト'));
    const pending = t.http.last();
    // One millisecond short of the limit nothing may have happened yet; the single step that
    // follows brings the total to 60,000 and fires the time-out.
    t.clock.advance(59_999);
    await settle();
    expect(calls).toEqual([]);
    expect(t.frame.overlay.isShown()).toBe(true);
    t.clock.advance(1);
    await settle();
    expect(pending.request.signal?.aborted).toBe(true);
    expect(calls).toEqual([{ kind: 'error', data: undefined, status: -1, overlay: false, alerts: 1 }]);
    expect(alertText()).toBe('タイムアウト');
    pending.respond(200, { late: true });
    // Shown again by hand so that a second round of end handling would be visible: it would hide
    // the overlay, and the last check would fail.
    t.frame.overlay.show();
    await settle();
    expect(calls).toHaveLength(1);
    expect(t.frame.popups.count()).toBe(1);
    expect(t.frame.overlay.isShown()).toBe(true);
  });

  it('a reply in time stops its timer', async () => {
    const calls = track(t, t.util.requestPost(`${API}a`, {}, 'msg'));
    t.http.last().respond(200, {});
    await settle();
    // Goes well past the 60,000 ms limit, so a timer that survived the reply would have fired and
    // opened an alert.
    t.clock.advance(120_000);
    await settle();
    expect(calls.map((c) => c.kind)).toEqual(['success']);
    expect(t.frame.popups.count()).toBe(0);
  });

  // The utility hides the overlay at the end of a request without asking whether others still run.
  // Callers that start requests side by side cannot rely on the overlay staying until the last
  // one.
  it('the overlay goes when the first of two requests ends; each failure has its own alert', async () => {
    t.util.requestGet(`${API}a`, {}, 'first');
    t.util.requestGet(`${API}b`, {}, 'second');
    const [a, b] = t.http.requests;
    a.respond(500, '');
    await settle();
    expect(t.frame.overlay.isShown()).toBe(false);
    expect(b.done).toBe(false);
    b.fail();
    await settle();
    expect(t.frame.popups.count()).toBe(2);
  });

  // `success` and `error` return the same object, which is what makes chaining work. Continuations
  // run one by one, each guarded on its own, so the throw in `s1` is logged and `s2` still
  // follows; `e` is dropped because the request succeeded.
  it('continuations chain on one call, run in order, and one that throws spares the rest', async () => {
    const order: string[] = [];
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const p = t.util.requestGet(`${API}a`, {}, 'msg');
    expect(
      p
        .success(() => {
          order.push('s1');
          throw new Error('boom');
        })
        .error(() => order.push('e'))
        .success(() => order.push('s2')),
    ).toBe(p);
    t.http.last().respond(200, {});
    await settle();
    // Registered after the outcome is known, so it is not run within this call but queued as a
    // microtask, hence the further `settle()`.
    p.success(() => order.push('late'));
    await settle();
    expect(order).toEqual(['s1', 's2', 'late']);
    errors.mockRestore();
  });

  it('writes no request data, reply body or address with its query to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    t.util.requestGet(`${API}a`, { token: 'SECRET-TOKEN' }, 'msg');
    t.http.last().respond(500, 'SECRET-BODY');
    t.util.requestPost(`${API}b?token=SECRET-TOKEN`, { password: 'SECRET-PASS' }, 'msg');
    t.http.last().respond(503, 'SECRET-BODY');
    t.util.requestPost(`${API}c`, { password: 'SECRET-PASS' }, 'msg');
    t.clock.advance(60_000);
    await settle();
    const written = JSON.stringify(spies.flatMap((s) => s.mock.calls.flat().map(String)));
    expect(written).not.toMatch(/SECRET/);
    for (const s of spies) s.mockRestore();
  });
});

describe('service stop', () => {
  // Page modules load once; later dialogs open within a few ticks.
  beforeAll(() => import('../templates/common/503'));
  // The helpers search the whole document, so a dialog left from one test would be found by the
  // next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Accepts null and then gives an empty list, so a dialog that did not open fails as a plain text
  // mismatch rather than as a thrown error.
  const lines = (el: HTMLElement | null) => [...(el?.querySelectorAll('.stop-body p') ?? [])].map((p) => p.textContent);

  // Columns are the code, the reply body, the section name, the title, the paragraphs and the
  // button text. The utility sets one flag per code on the dialog's scope, and the page turns that
  // flag into the matching section.
  it.each<[string, Record<string, unknown>, string, string, string[], string]>([
    [
      '503_1001',
      { error_code: '503_1001', from: '2026/01/05 02:00', to: '05:00' },
      'server_maintenance',
      'メンテナンス中',
      [
        'ただいまメンテナンス中です。',
        '【メンテナンス実施時間】',
        '2026/01/05 02:00〜05:00',
        'メンテナンスの時間は前後する場合がございます。',
        'メンテナンス終了まで、今しばらくお待ちください。',
      ],
      'アプリを終了する',
    ],
    [
      '503_1002',
      { error_code: '503_1002' },
      'disenable_version',
      '新しいバージョンのアプリがあります',
      ['アプリケーションを最新バージョンに更新してください。'],
      `O${'\u00a0'.repeat(6)}K`,
    ],
    [
      '503_1003',
      { error_code: '503_1003' },
      'ban_user',
      'アカウント停止中',
      ['このアカウントは現在使用が停止されています。'],
      'アプリを終了する',
    ],
    [
      '503_1004',
      { error_code: '503_1004' },
      'deleted_user',
      'アカウント使用不可',
      ['このアカウントは現在使用することが出来ません。'],
      'アプリを終了する',
    ],
    [
      '503_1005',
      { error_code: '503_1005' },
      'invalid_status',
      'アプリ使用不可',
      ['このアカウントはKOVEL Pulseのアカウントではありません。'],
      'アプリを終了する',
    ],
  ])(
    '%s opens its section, no alert; the error continuation still runs',
    async (_code, body, name, title, texts, button) => {
      // Android rather than iOS, because on iOS the code `503_1002` goes straight to the store
      // page and no dialog would open for that row.
      const t = setup('Android');
      const calls = track(t, t.util.requestPost(`${API}member/login/`, {}, 'ログインに失敗しました'));
      t.http.last().respond(503, body);
      await settle();
      // The continuation receives the parsed body and does not wait for the dialog, which opens
      // asynchronously. Zero alerts shows that the stop dialog takes the place of the error alert.
      expect(calls).toEqual([{ kind: 'error', data: body, status: 503, overlay: false, alerts: 0 }]);
      expect(t.frame.popups.count()).toBe(0);
      const dialog = stopDialog();
      const sections = [...(dialog?.querySelectorAll<HTMLElement>('.stop-section') ?? [])];
      expect(sections.map((s) => s.dataset.section)).toEqual([name]);
      expect(dialog?.querySelector('.stop-title')?.textContent).toBe(title);
      expect(lines(dialog)).toEqual(texts);
      expect(dialog?.querySelector('.stop-button')?.textContent).toBe(button);
      const backdrop = dialog?.closest<HTMLElement>('.modal-backdrop');
      expect(backdrop?.classList.contains('slide-in-up')).toBe(true);
    },
  );

  // The bounds come from the reply and are passed on unchanged, so markup has to appear as literal
  // characters and the spaces around `2` must survive.
  it('the maintenance window is shown as it came, as text', async () => {
    const t = setup();
    t.util.requestGet(`${API}a`, {}, 'msg');
    t.http.last().respond(503, { error_code: '503_1001', from: '<b>1</b>', to: ' 2 ' });
    await settle();
    expect(document.querySelector('.stop-window')?.textContent).toBe('<b>1</b>〜 2 ');
    expect(document.querySelector('.stop-window b')).toBeNull();
  });

  it('the wrong-edition text follows client_type', async () => {
    const { default: page } = await import('../templates/common/503');
    // The page is rendered directly with its own scope, because the utility fills `client_type`
    // from the app configuration and a request could show just that one configured value.
    const scope = testFrame().rootScope.$new();
    Object.assign(scope, { invalid_status: true, client_type: 'campus' });
    const el = document.createElement('div');
    render(page(scope), el);
    expect(lines(el)).toEqual(['このアカウントはKOVEL Campusのアカウントではありません。']);
  });

  it('each 503 opens a dialog of its own', async () => {
    const t = setup();
    t.util.requestGet(`${API}a`, {}, 'msg');
    t.util.requestGet(`${API}b`, {}, 'msg');
    for (const r of t.http.requests) r.respond(503, { error_code: '503_1003' });
    await settle();
    expect(document.querySelectorAll('.stop-dialog')).toHaveLength(2);
  });

  // The store page opens without a tap here. The caller still gets its error continuation, with no
  // alert.
  it('503_1002 on iOS opens the iOS store page and no dialog', async () => {
    const t = setup('iOS', true);
    const calls = track(t, t.util.requestGet(`${API}a`, {}, 'msg'));
    t.http.last().respond(503, { error_code: '503_1002' });
    await settle();
    expect(t.browser.opened).toEqual([encodeURI(httpConfig.download_url.ios)]);
    expect(stopDialog()).toBeNull();
    expect(calls.map((c) => [c.kind, c.alerts])).toEqual([['error', 0]]);
  });

  // The address is picked from the reported device when the dialog is built, and a platform that
  // is neither iOS nor Android takes the `other` address. Opening it does not hide the dialog, so
  // the user comes back to the same notice.
  it.each<[string, boolean, string]>([
    ['Android device', true, httpConfig.download_url.android],
    ['plain browser', false, httpConfig.download_url.other],
  ])('503_1002 on %s: the button opens the store page and the dialog stays', async (_n, onDevice, url) => {
    const t = setup(onDevice ? 'Android' : 'browser', onDevice);
    t.util.requestGet(`${API}a`, {}, 'msg');
    t.http.last().respond(503, { error_code: '503_1002' });
    await settle();
    stopDialog()?.querySelector<HTMLElement>('.stop-button')?.click();
    await settle();
    expect(t.browser.opened).toEqual([encodeURI(url)]);
    expect(stopDialog()).not.toBeNull();
  });

  it('a tap outside does not close it; the back button does', async () => {
    const t = setup();
    t.util.requestGet(`${API}a`, {}, 'msg');
    t.http.last().respond(503, { error_code: '503_1004' });
    await settle();
    const backdrop = stopDialog()!.closest<HTMLElement>('.modal-backdrop')!;
    // Dispatched on the backdrop itself, which is what a tap beside the dialog hits.
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(stopDialog()).not.toBeNull();
    t.frame.back.press();
    await settle();
    // Hiding alone would leave the element in the document; the utility also removes the modal
    // once it reports being hidden, and that is what this check sees.
    expect(stopDialog()).toBeNull();
  });

  // The last column lists the expected bridge calls. Null marks the case without a bridge, where
  // there is no call list to compare.
  it.each<[string, string, boolean, Array<{ service: string; action: string; args: unknown[] }> | null]>([
    ['iOS: the app-exit plugin', 'iOS', true, [{ service: 'AppExit', action: 'onExit', args: [] }]],
    ['Android: the platform exit', 'Android', true, [{ service: 'CoreAndroid', action: 'exitApp', args: [] }]],
    ['plain browser: nothing, the dialog stays', 'browser', false, null],
  ])('exit step, %s', async (_n, platform, onDevice, exitCalls) => {
    const t = setup(platform, onDevice);
    t.util.requestGet(`${API}a`, {}, 'msg');
    t.http.last().respond(503, { error_code: '503_1003' });
    await settle();
    stopDialog()?.querySelector<HTMLElement>('.stop-button')?.click();
    expect(t.frame.overlay.isShown()).toBe(true);
    // The exit waits 1000 ms behind the overlay. At 999 ms the overlay must still be up and the
    // bridge untouched; the next millisecond hides the overlay and then runs the exit.
    t.clock.advance(999);
    expect(t.frame.overlay.isShown()).toBe(true);
    expect(t.bridge?.calls ?? []).toEqual([]);
    t.clock.advance(1);
    await settle();
    expect(t.frame.overlay.isShown()).toBe(false);
    if (exitCalls) expect(t.bridge?.calls).toEqual(exitCalls);
    expect(stopDialog()).not.toBeNull();
  });
});

describe('uploads', () => {
  let t: Setup;
  const file = { name: '1767754800000.jpg', url: 'file:///cache/meal_report/1767754800000.jpg' };
  beforeEach(() => {
    t = setup();
    // The fake transport finds a local file by this address, so an upload without this entry fails
    // before sending. The blob holds three bytes, which is the `size: 3` expected of the sent
    // part.
    t.http.files.set(file.url, new Blob([new Uint8Array([0xff, 0xd8, 0xff])]));
  });

  // An upload returns nothing, so its two callbacks are the sole way to see how it ended. `args`
  // keeps everything a callback received, which lets the tests check the failure code next to the
  // body.
  function upload(errorMsg = '画像の送信に失敗しました') {
    const log: Array<{ kind: string; args: unknown[]; overlay: boolean; alerts: number }> = [];
    const note =
      (kind: string) =>
      (...args: unknown[]) =>
        log.push({ kind, args, overlay: t.frame.overlay.isShown(), alerts: t.frame.popups.count() });
    t.util.requestPostImage(
      `${API}meals/image/`,
      { token: 'tok', date: '2026-01-07', skip: null },
      'image',
      file,
      errorMsg,
      note('success'),
      note('failed'),
    );
    return log;
  }

  // The null field `skip` is left out of the form, and the file part is appended after all text
  // fields. On success the overlay is hidden before the callback, hence `overlay: false` in the
  // log.
  it('sends the fields, the two added ones and one JPEG part; the overlay goes before success', async () => {
    const log = upload();
    expect(t.frame.overlay.isShown()).toBe(true);
    // Needed before the request can be inspected: an upload first reads the file asynchronously,
    // so nothing has been sent when the call returns, although the overlay is already up.
    await settle();
    const sent = t.http.last().sent();
    expect(sent).toEqual([
      ['token', 'tok'],
      ['date', '2026-01-07'],
      ['clientVersion', appConfig.client_version],
      ['clientType', appConfig.client_type],
      ['image', { name: file.name, type: 'image/jpeg', size: 3 }],
    ]);
    t.http.last().respond(200, { id: 9 });
    await settle();
    expect(log).toEqual([{ kind: 'success', args: [{ id: 9 }], overlay: false, alerts: 0 }]);
  });

  // Uploads have a limit of their own, 120,000 ms, twice that of the other requests. The two steps
  // of 60,000 check the shorter limit first and then reach the longer one.
  it('is not cancelled at 60 s; with no reply at 120 s it fails as a lost connection', async () => {
    const log = upload();
    await settle();
    t.clock.advance(60_000);
    await settle();
    expect(t.http.last().done).toBe(false);
    expect(t.frame.overlay.isShown()).toBe(true);
    expect(log).toEqual([]);
    t.clock.advance(60_000);
    await settle();
    expect(t.http.last().done).toBe(true);
    // A failed upload runs the callback first, then hides the overlay and opens the alert, the
    // reverse of GET and POST. The callback therefore sees the overlay still up and no alert; null
    // means no reply body, and 3 is the connection error code.
    expect(log).toEqual([{ kind: 'failed', args: [null, 3], overlay: true, alerts: 0 }]);
    expect(t.frame.overlay.isShown()).toBe(false);
    expect(alertText()).toBe('画像の送信に失敗しました');
    // A reply after the time-out changes nothing.
    t.http.last().respond(200, { id: 9 });
    await settle();
    expect(log).toHaveLength(1);
  });

  it('a reply before 120 s stops the time-out', async () => {
    const log = upload();
    await settle();
    t.http.last().respond(200, { id: 9 });
    await settle();
    t.clock.advance(120_000);
    await settle();
    expect(log.map((l) => l.kind)).toEqual(['success']);
    expect(t.frame.popups.count()).toBe(0);
  });

  // The failure callback gets the reply body as raw text, even when it is JSON, so the 503 row
  // expects a string and not an object. Code 3 covers a bad status and an unreadable success reply
  // as well as a broken transfer.
  it.each<[string, (r: PendingRequest) => void, unknown[]]>([
    [
      '503 takes the error alert, not the service stop',
      (r) => r.respond(503, { error_code: '503_1001' }),
      ['{"error_code":"503_1001"}', 3],
    ],
    ['4xx', (r) => r.respond(400, 'bad'), ['bad', 3]],
    ['a success reply that is not JSON', (r) => r.respond(200, 'OK'), ['OK', 3]],
    ['a transfer failure', (r) => r.fail(), [null, 3]],
  ])('%s: failedCallback, then the overlay goes and the alert opens', async (_n, reply, args) => {
    const log = upload();
    await settle();
    reply(t.http.last());
    await settle();
    expect(log).toEqual([{ kind: 'failed', args, overlay: true, alerts: 0 }]);
    expect(t.frame.overlay.isShown()).toBe(false);
    expect(t.frame.popups.count()).toBe(1);
    expect(alertText()).toBe('画像の送信に失敗しました');
    expect(stopDialog()).toBeNull();
  });

  it('a file that cannot be read fails with code 1 and sends nothing', async () => {
    // Empties the store filled in `beforeEach`, so reading the file rejects and the upload ends
    // before a request is built.
    t.http.files.clear();
    const log = upload();
    await settle();
    expect(t.http.requests).toHaveLength(0);
    expect(log.map((l) => l.args)).toEqual([[null, 1]]);
    expect(t.frame.overlay.isShown()).toBe(false);
  });
});

describe('idle network', () => {
  /** Whether `whenIdle(1000)` asked now has resolved after each step. */
  async function idleAfter(t: Setup, steps: Array<() => void>): Promise<boolean[]> {
    let idle = false;
    // Asked once, before the first step, and not awaited: the flag shows after which step the
    // promise resolved. Requests meant to delay it from the outset must be started before this
    // helper is called.
    void t.util.whenIdle(1000).then(() => {
      idle = true;
    });
    const seen: boolean[] = [];
    for (const step of steps) {
      step();
      await settle();
      seen.push(idle);
    }
    return seen;
  }

  // The time of the last end starts at minus infinity, so with no request so far the remaining
  // wait is below zero and no timer is set.
  it('resolves at once when no request has run for the time asked', async () => {
    const t = setup();
    expect(await idleAfter(t, [() => {}])).toEqual([true]);
  });

  it('waits for every request under way, then for the time asked after the last end, a new request starting it over', async () => {
    const t = setup();
    t.util.requestGet(`${API}a/`, null, 'a');
    t.util.requestPost(`${API}b/`, {}, 'b');
    const [a, b] = t.http.requests;
    // The end of `a` starts no countdown because `b` still runs. The end of `b` sets a 1000 ms
    // wait, and `c` interrupts it at 999. Once `c` ends the full 1000 ms is due again, so 999 is
    // not enough and the last millisecond resolves it.
    const seen = await idleAfter(t, [
      () => t.clock.advance(5000),
      () => a.respond(200, {}),
      () => t.clock.advance(5000),
      () => b.respond(200, {}),
      () => t.clock.advance(999),
      () => t.util.requestGet(`${API}c/`, null, 'c'),
      () => t.http.last().respond(200, {}),
      () => t.clock.advance(999),
      () => t.clock.advance(1),
    ]);
    expect(seen).toEqual([false, false, false, false, false, false, false, false, true]);
  });

  it('counts an upload until it ends, and a request that times out', async () => {
    const t = setup();
    const file = { name: 'p.jpg', url: 'file:///cache/p.jpg' };
    t.http.files.set(file.url, new Blob([new Uint8Array([1])]));
    t.util.requestPostImage(`${API}meals/image/`, {}, 'image', file, 'e', vi.fn(), vi.fn());
    t.util.requestGet(`${API}a/`, null, 'a');
    await settle();
    // Found by address rather than position: the upload starts first but is sent later than the
    // GET, since its file has to be read beforehand.
    const upload = t.http.requests.find((r) => r.request.url.includes('meals/image/'))!;
    // The first step ends the GET by time-out while the upload goes on, so another 1000 ms does
    // not help. The wait begins when the upload gets its reply, and the final 1000 ms completes
    // it.
    const seen = await idleAfter(t, [
      () => t.clock.advance(httpConfig.timeout_ms),
      () => t.clock.advance(1000),
      () => upload.respond(200, { id: 1 }),
      () => t.clock.advance(1000),
    ]);
    expect(seen).toEqual([false, false, false, true]);
  });

  it('takes a quiet timer that ran its course for idle time where the clock stands still', async () => {
    const t = setup();
    t.util.requestGet(`${API}a/`, null, 'a');
    // Freezes the reading of the time while timers still run. The remaining wait would then come
    // out as 1000 ms again and again, so the utility also accepts a timer that ran out with no
    // request started or ended meanwhile.
    vi.spyOn(t.clock, 'now').mockReturnValue(t.clock.now());
    const seen = await idleAfter(t, [() => t.http.last().respond(200, {}), () => t.clock.advance(1000)]);
    expect(seen).toEqual([false, true]);
  });
});
