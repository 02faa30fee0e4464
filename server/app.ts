/**
 * Local development and test server: the built app, the web API under /api/v2/ with demo data in memory,
 * and a few test routes.
 *
 * API conventions: GET fields in the query, POST fields form-encoded (or multipart with one part "image" for
 * uploads); every request carries `clientVersion` and `clientType` (missing: 400; `clientType` other than "guest":
 * 503 with error_code "503_1005"); every request after login carries `token` (query for GET, form for POST;
 * bodies/report/ and member/policy_agreements/ in both), else 401. Errors answer JSON `{ "error": code }`.
 * Every API reply carries CORS headers. Pictures named in replies are served under /uploads/.
 *
 * Demo data (fixtures/, dates counted from the server's clock): member 1001 / kovel1001, set up, with a month of
 * body records, terms agreed, unread notices and trainer messages; member 1002 / kovel1002, new, terms due.
 * 1001's trainer has days off 17, 10 and 3 days before today and 4 days after it (plus one withdrawn and one
 * entry without `deleted`); 1001 has menstrual starts 42 and 14 days before today, 5 days each.
 * Meals (fixtures/meals.ts): 1001 has meals on most of the last 30 days (none today; yesterday 990 kcal, reviewed,
 * its day comment unread), a PFC setting from 10 days back and 22 frequent / 15 recent menus; 1002 has none.
 * The food database and the original menus (fixtures/foods.ts) are the same for every member.
 * Community boards (fixtures/boards.ts, routes in social.ts): four boards, posts and replies to 1001.
 *
 * Test routes, answered to loopback callers only (others get 403); POST bodies are JSON (at most 1 MB, else 413) with
 * Content-Type application/json (else 415):
 *   POST /__test__/reset            {"now"?: ISO date-time | null}
 *        Demo data, tokens, scenario and received log back to their start. "now" fixes the server's clock
 *        (null: back to the clock the server started with); demo dates are counted from it.
 *   POST /__test__/scenario         one of
 *        {"mode": "normal"}
 *        {"mode": "503", "error_code"?: "503_1001".."503_1005", "from"?: text, "to"?: text}
 *                                    API requests answer 503 with {error_code, from, to} (the fields given)
 *        {"mode": "delay", "ms": 0..600000}   API replies come that much later
 *        {"mode": "nonjson"}                  API requests answer 200 with a body that is not JSON
 *        {"mode": "error", "status": 400..599} API requests answer that status with {"error": "scenario"}
 *        each with "paths"?: ["member/banner/", ...] (API paths after /api/v2/; absent: every API path).
 *   GET  /__test__/scenario         the scenario in force
 *   GET  /__test__/received?path=member/init/   {"path", "received": [...]}: what that path received, oldest
 *        first, each {method, path, query, form (as parsed), file?, status, at}; without path: every path
 *   POST /__test__/received/clear   {"path"?: text}: forgets what that path (or every path) received
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { contentPolicy, policyOfPage } from '../src/config/contentPolicy';
import { type ApiContext, type ApiEnv, fail, type Received, registerApi, type World } from './api';
import { registerCalendarApi } from './calendarApi';
import { brotliFiles } from './compressed';
import { ymdhms } from './dates';
import { demoData } from './fixtures';
import { type Fields, isRecord, parseFields, str } from './form';
import { registerMealApi } from './meals';
import { registerMenuApi } from './menus';
import { registerMessages, registerMessageTestRoutes } from './messages';
import { registerSocial } from './social';
import { registerWebPages } from './webPages';

export interface ServerOptions {
  /** The server's clock; demo dates are counted from it. */
  now?: () => Date;
  /** Folder of the built app, served at "/". */
  dist?: string;
}

type Scenario =
  | { mode: 'normal' }
  | { mode: '503'; body: { error_code?: string; from?: string; to?: string }; paths?: string[] }
  | { mode: 'delay'; ms: number; paths?: string[] }
  | { mode: 'nonjson'; paths?: string[] }
  | { mode: 'error'; status: number; paths?: string[] };

const API = '/api/v2/';
const FORM_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 10 * 1024 * 1024;
const TEST_LIMIT = 1024 * 1024;
const LOG_LIMIT = 1000;
const MAX_DELAY = 600_000;

/** Reads a scenario from a test route body; a text names what is wrong. */
function readScenario(input: Fields): Scenario | string {
  const paths = input.paths;
  if (paths !== undefined && !(Array.isArray(paths) && paths.every((p) => typeof p === 'string'))) {
    return 'paths must be a list of texts';
  }
  const scope = paths === undefined ? {} : { paths: paths as string[] };
  const optionalText = (key: string) => input[key] === undefined || typeof input[key] === 'string';
  switch (input.mode) {
    case 'normal':
      return { mode: 'normal' };
    case '503': {
      if (!optionalText('error_code') || !optionalText('from') || !optionalText('to')) {
        return 'error_code, from and to must be texts';
      }
      const body: { error_code?: string; from?: string; to?: string } = {};
      for (const key of ['error_code', 'from', 'to'] as const)
        if (input[key] !== undefined) body[key] = str(input[key]);
      return { mode: '503', body, ...scope };
    }
    case 'delay': {
      const ms = input.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY) {
        return `ms must be a whole number from 0 to ${MAX_DELAY}`;
      }
      return { mode: 'delay', ms, ...scope };
    }
    case 'nonjson':
      return { mode: 'nonjson', ...scope };
    case 'error': {
      const status = input.status;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
        return 'status must be from 400 to 599';
      }
      return { mode: 'error', status, ...scope };
    }
    default:
      return 'mode must be normal, 503, delay, nonjson or error';
  }
}

/** 127.0.0.0/8 and ::1, also IPv4-mapped. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/** Waits `ms`, or less when the caller goes away. */
function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    timer.unref?.();
    if (signal?.aborted) done();
    else signal?.addEventListener('abort', done, { once: true });
  });
}

/** The request failed because its caller went away: its signal aborted or its body stream cut. */
function clientGone(request: Request, err: unknown): boolean {
  if (request.signal.aborted) return true;
  const code = (err as { code?: unknown } | null)?.code;
  const name = (err as { name?: unknown } | null)?.name;
  return code === 'ECONNRESET' || code === 'ERR_STREAM_PREMATURE_CLOSE' || name === 'AbortError';
}

export function createServer(options: ServerOptions = {}): Hono<ApiEnv> {
  const startClock = options.now ?? (() => new Date());
  let clock = startClock;
  const world: World = { data: demoData(clock()), now: () => clock(), tokens: new Map() };
  let scenario: Scenario = { mode: 'normal' };
  const received = new Map<string, Received[]>();

  const app = new Hono<ApiEnv>();

  app.onError((err, c) => {
    // A caller that went away mid-request (an upload dropped) is no fault of the server.
    if (clientGone(c.req.raw, err)) return c.json({ error: 'client_abort' }, 400);
    console.error(`server error on ${c.req.path}: ${err.name}`);
    return c.json({ error: 'server_error' }, 500);
  });

  app.notFound((c) => (c.req.path.startsWith(API) ? c.json({ error: 'not_found' }, 404) : c.text('Not Found', 404)));

  // --- API conventions -------------------------------------------------------------------------------------------

  app.use(`${API}*`, cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 }));

  const formLimit = bodyLimit({ maxSize: FORM_LIMIT, onError: (c) => c.json({ error: 'too_large' }, 413) });
  const uploadLimit = bodyLimit({ maxSize: UPLOAD_LIMIT, onError: (c) => c.json({ error: 'too_large' }, 413) });
  app.use(`${API}*`, (c, next) => {
    if (c.req.method !== 'POST') return next();
    const multipart = (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/form-data');
    return (multipart ? uploadLimit : formLimit)(c, next);
  });

  // Parse the fields and keep a record of what came in.
  app.use(`${API}*`, async (c, next) => {
    const method = c.req.method;
    if (method !== 'GET' && method !== 'POST') return next();
    const path = c.req.path.slice(API.length);
    const entry: Received = { method, path, query: {}, form: method === 'POST' ? {} : null, at: ymdhms(clock()) };
    const log = received.get(path) ?? [];
    log.push(entry);
    if (log.length > LOG_LIMIT) log.shift();
    received.set(path, log);
    const reply = await parseRequest(c, entry);
    if (reply) {
      entry.status = reply.status;
      return reply;
    }
    await next();
    entry.status = c.res.status;
  });

  // Test scenarios.
  app.use(`${API}*`, async (c, next) => {
    const current = scenario;
    const entry = c.get('entry');
    if (!entry || current.mode === 'normal' || (current.paths && !current.paths.includes(entry.path))) return next();
    switch (current.mode) {
      case '503':
        return c.json(current.body, 503);
      case 'nonjson':
        return c.html('<html><body>Service Temporarily Unavailable</body></html>', 200);
      case 'error':
        return fail(c, current.status, 'scenario');
      case 'delay':
        await sleep(current.ms, c.req.raw.signal);
        return next();
    }
  });

  // Product version and edition on every request.
  app.use(`${API}*`, async (c, next) => {
    if (!c.get('entry')) return next();
    const fields = c.req.method === 'GET' ? c.get('query') : c.get('form');
    const version = str(fields.clientVersion);
    const type = str(fields.clientType);
    if (!version || !type) return fail(c, 400, 'client_missing', 'clientVersion and clientType are required');
    if (type !== 'guest') return c.json({ error_code: '503_1005' }, 503);
    return next();
  });

  registerApi(app, world);
  registerCalendarApi(app, world);
  registerSocial(app, world);
  registerMealApi(app, world);
  registerMenuApi(app, world);
  registerMessages(app, world);

  // --- Pictures named in replies ---------------------------------------------------------------------------------

  app.get('/uploads/*', (c) => {
    const image = world.data.images.get(c.req.path.slice(1));
    if (!image) return c.text('Not Found', 404);
    return c.body(image.body.slice(), 200, { 'Content-Type': image.type, 'X-Content-Type-Options': 'nosniff' });
  });

  // --- Test routes -----------------------------------------------------------------------------------------------

  const testLimit = bodyLimit({ maxSize: TEST_LIMIT, onError: (c) => c.json({ error: 'too_large' }, 413) });
  app.use('/__test__/*', async (c, next) => {
    if (!isLoopback(c.env?.incoming?.socket?.remoteAddress)) return fail(c, 403, 'forbidden');
    return testLimit(c, next);
  });
  app.use('/__test__/*', async (c, next) => {
    c.set('testBody', {});
    if (c.req.method === 'POST') {
      if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) {
        return fail(c, 415, 'json_required');
      }
      const text = await c.req.text();
      let parsed: unknown = {};
      try {
        parsed = text.trim() ? JSON.parse(text) : {};
      } catch {
        return fail(c, 400, 'bad_json');
      }
      if (!isRecord(parsed)) return fail(c, 400, 'bad_json');
      c.set('testBody', parsed);
    }
    return next();
  });

  app.post('/__test__/reset', (c) => {
    const now = c.get('testBody').now;
    if (now === null) clock = startClock;
    else if (now !== undefined) {
      const fixed = typeof now === 'string' ? new Date(now) : new Date(Number.NaN);
      if (Number.isNaN(fixed.getTime())) return fail(c, 400, 'bad_request', 'now must be an ISO date-time');
      clock = () => new Date(fixed);
    }
    world.data = demoData(clock());
    world.tokens.clear();
    scenario = { mode: 'normal' };
    received.clear();
    return c.json({ result: true, now: clock().toISOString() });
  });

  app.post('/__test__/scenario', (c) => {
    const next = readScenario(c.get('testBody'));
    if (typeof next === 'string') return fail(c, 400, 'bad_request', next);
    scenario = next;
    return c.json({ result: true, scenario });
  });

  app.get('/__test__/scenario', (c) => c.json({ scenario }));

  registerMessageTestRoutes(app, world);

  app.get('/__test__/received', (c) => {
    const path = c.req.query('path');
    if (path !== undefined) return c.json({ path, received: received.get(path) ?? [] });
    return c.json({ received: Object.fromEntries(received) });
  });

  app.post('/__test__/received/clear', (c) => {
    const path = c.get('testBody').path;
    if (path !== undefined && typeof path !== 'string') return fail(c, 400, 'bad_request', 'path');
    if (path === undefined) received.clear();
    else received.delete(path);
    return c.json({ result: true });
  });

  // --- The maker's pages that the app frames, and the built app --------------------------------------------------

  registerWebPages(app);

  // Sent compressed to a browser that takes it, as any host of the app would.
  if (options.dist) {
    app.use(
      '/*',
      appFileHeaders(options.dist),
      brotliFiles(options.dist),
      compress(),
      serveStatic({ root: options.dist }),
    );
  }

  return app;
}

/**
 * The start page's content policy as a header too (with what only a header can say: no page may frame the
 * app), and no type sniffing, on every file of the built app.
 */
function appFileHeaders(dist: string): MiddlewareHandler {
  const start = join(dist, 'index.html');
  const fromPage = existsSync(start) ? policyOfPage(readFileSync(start, 'utf8')) : null;
  const policy = `${fromPage ?? contentPolicy()}; frame-ancestors 'none'`;
  return async (c, next) => {
    await next();
    if (c.res.status === 404) return;
    c.res.headers.set('Content-Security-Policy', policy);
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  };
}

/** Reads query and form into the context and the log entry; a reply when the body cannot be taken. */
async function parseRequest(c: ApiContext, entry: Received): Promise<Response | undefined> {
  c.set('entry', entry);
  c.set('form', {});
  try {
    entry.query = parseFields(new URL(c.req.url).search.slice(1));
  } catch {
    return fail(c, 400, 'bad_query');
  }
  c.set('query', entry.query);
  if (c.req.method !== 'POST') return undefined;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded')) {
    try {
      entry.form = parseFields(await c.req.text());
    } catch {
      return fail(c, 400, 'bad_form');
    }
  } else if (type.startsWith('multipart/form-data')) {
    let body: Record<string, string | File>;
    try {
      body = (await c.req.parseBody()) as Record<string, string | File>;
    } catch {
      return fail(c, 400, 'bad_form');
    }
    const form: Fields = {};
    for (const [name, value] of Object.entries(body)) {
      if (typeof value === 'string') form[name] = value;
      else if (name === 'image') {
        c.set('upload', value);
        entry.file = { field: name, name: value.name, type: value.type, size: value.size };
      }
    }
    entry.form = form;
  } else {
    return fail(c, 415, 'form_required');
  }
  c.set('form', entry.form);
  return undefined;
}
