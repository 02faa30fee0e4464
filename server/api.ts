/*
 * Registers the member endpoints of a Hono app that work on demo data held in memory. A login puts
 * a random token into `world.tokens`; the other endpoints pass through `memberOf`, which gives
 * either the `Member` object or a finished 401 response to return. Handlers change that object in
 * place, so a later request sees the change at once. They check their input before they change the
 * member, and a refusal goes out through `fail` as JSON. The parsed query and form must already be
 * set on the context when a handler runs.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isDay, ymdhms } from './dates';
import { bool, encodeText, type Fields, type Figure, figure, int, isRecord, num, str, TEXT_LIMITS } from './form';
import { removeMealImage } from './mealStore';
import type { BodyDay, DemoData, Member, PhysicalRow } from './types';

/**
 * A plain record of one request. An upload is described by its field, name, type and size, without
 * its bytes, and `status` is optional because it is known only once there is a response.
 */
export interface Received {
  method: string;
  path: string;
  query: Fields;
  /** The form as parsed (POST), null for GET. */
  form: Fields | null;
  file?: { field: string; name: string; type: string; size: number };
  status?: number;
  at: string;
}

/**
 * `Variables` is what `c.get` returns. `memberOf` reads `token` from both `query` and `form`
 * whatever the method, so both must be set to objects even for a GET. `upload` may be undefined,
 * and the icon endpoint checks for that.
 */
export interface ApiEnv {
  Bindings: { incoming?: { socket?: { remoteAddress?: string } } };
  Variables: { query: Fields; form: Fields; upload?: File; entry: Received; testBody: Fields };
}

export type ApiContext = Context<ApiEnv>;

/** What the endpoints share: the demo data, the clock and the login tokens. */
export interface World {
  /**
   * The token map holds `Member` objects taken from this data. Code that replaces `data` must
   * clear `tokens` too, or old logins would go on changing members that are no longer part of it.
   */
  data: DemoData;
  now(): Date;
  /** Login token → member. */
  tokens: Map<string, Member>;
}

/**
 * Builds the response but does not throw, so the caller has to return it. An absent or empty
 * `message` leaves the key out of the JSON.
 */
export function fail(c: ApiContext, status: number, error: string, message?: string): Response {
  return c.json(message ? { error, message } : { error }, status as ContentfulStatusCode);
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Compares passwords in constant time (over their digests, so lengths do not show either). */
export function samePassword(given: string, stored: string): boolean {
  // `timingSafeEqual` throws when its inputs differ in length; SHA-256 digests are 32 bytes for
  // any text, so passwords of different lengths can be compared.
  return timingSafeEqual(digest(given), digest(stored));
}

/**
 * 24 random bytes become 32 base64url characters without padding, which can stand in a query
 * string unescaped.
 */
const newToken = () => randomBytes(24).toString('base64url');

/**
 * The member of the request's token: `token` of the query (GET) or form (POST);
 * "both" wants the same valid token in the query and in the form.
 */
export function memberOf(c: ApiContext, world: World, where: 'query' | 'form' | 'both'): Member | Response {
  const inQuery = str(c.get('query').token);
  const inForm = str(c.get('form').token);
  // For "both" the form's token is the one looked up, and the query's must equal it. So a missing
  // form token gives `token_missing` even if the query has one, while a missing query token gives
  // `token_mismatch`.
  const token = where === 'query' ? inQuery : inForm;
  if (!token) return fail(c, 401, 'token_missing');
  if (where === 'both' && inQuery !== inForm) return fail(c, 401, 'token_mismatch');
  const member = world.tokens.get(token);
  // Callers must test the result with `instanceof Response` and return it before they use the
  // member.
  return member ?? fail(c, 401, 'token_invalid');
}

/**
 * The figures as the client receives them, shared by the login and init responses; a member
 * without a goal gets an explicit null.
 */
function figures(m: Member) {
  return {
    initial_weight: m.initial_weight,
    initial_fat: m.initial_fat,
    basal_metabolism: m.basal_metabolism,
    goal: m.goal ? { ...m.goal } : null,
    menstrual_cycle: m.menstrual_cycle,
    best_achievement_rate: m.best_achievement_rate,
    physical_activity: m.physical_activity,
    calorie_minus_rate: m.calorie_minus_rate,
  };
}

/**
 * Gives the finished rows, or the name of the bad field as a string, which the caller turns into a
 * 400. One bad row refuses the whole list, whereas a list left out counts as empty.
 */
function physicalRows(list: unknown, day: BodyDay, world: World): PhysicalRow[] | string {
  if (list === undefined) return [];
  if (!Array.isArray(list)) return 'physical_list';
  const rows: PhysicalRow[] = [];
  for (const row of list) {
    if (row === undefined || row === null || row === '') continue; // a null element travels as an empty piece
    if (!isRecord(row)) return 'physical_list';
    const type = int(row.physical_value_type);
    // Type 2 is checked against the fat bounds and anything else against the weight bounds; a type
    // other than 1 or 2 is refused just below, whatever its value.
    const value = figure(row.value, type === 2 ? 'fat' : 'weight');
    const time = str(row.calculation_time);
    // A row without its own date takes the date of the report.
    const date = row.calculation_date === undefined ? day.date : row.calculation_date;
    if ((type !== 1 && type !== 2) || value === undefined || !time || !/^\d{2}:\d{2}$/.test(time) || !isDay(date)) {
      return 'physical_list';
    }
    const input = bool(row.input);
    // A row sent with an id keeps it, so reporting a day again does not renumber its rows; only a
    // row without a readable id draws a new one. A flag that is missing or unreadable is stored as
    // 0.
    rows.push({
      id: int(row.id) ?? world.data.nextId(),
      body_report_id: day.id,
      member_id: day.member_id,
      calculation_date: date,
      calculation_time: time,
      physical_value_type: type,
      value,
      input: input ? 1 : 0,
    });
  }
  return rows;
}

/**
 * Lenient, unlike the figures: an entry that `bool` cannot read is dropped instead of refusing the
 * report, and a value that is not a record gives an empty object.
 */
function flags(v: unknown): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  if (!isRecord(v)) return out;
  for (const [key, value] of Object.entries(v)) {
    const flag = bool(value);
    if (flag !== undefined) out[key] = flag;
  }
  return out;
}

/** The endpoints under /api/v2/, after the request conventions have been checked. */
export function registerApi(app: Hono<ApiEnv>, world: World): void {
  // By default Hono treats a path with a trailing slash and one without as different routes. The
  // image delete and `push_token` have none, so the spelling of each path matters.
  const api = '/api/v2/';
  // A function rather than a constant, so that each request sees the current `world.data` even if
  // it was replaced after registration.
  const data = () => world.data;

  app.post(`${api}member/login/`, (c) => {
    const form = c.get('form');
    const loginId = str(form.login_id) ?? '';
    const password = str(form.password) ?? '';
    const member = data().members.find((m) => m.loginId === loginId);
    // Compare even for an unknown ID, so both refusals take the same time.
    const ok = samePassword(password, member?.password ?? '\u0000') && member !== undefined;
    // `ok` already implies a member; the second test is there so that TypeScript knows it below.
    if (!ok || !member) return fail(c, 401, 'login_failed');
    const token = newToken();
    // A further login adds another token beside the earlier ones, so a member can be logged in on
    // several devices at once.
    world.tokens.set(token, member);
    return c.json({
      id: member.id,
      name: member.name,
      token,
      image_path: member.image_path,
      thumbnail_image_path: member.thumbnail_image_path,
      ...figures(member),
    });
  });

  app.post(`${api}member/password/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const form = c.get('form');
    const current = str(form.current_password);
    const next = str(form.new_password);
    // An empty current password passes here and is left to the comparison, but an empty new one is
    // refused.
    if (current === undefined || !next) return fail(c, 400, 'bad_request', 'current_password and new_password');
    if (!/^[a-zA-Z0-9]+$/.test(next)) return fail(c, 400, 'bad_request', 'new_password');
    if (!samePassword(current, m.password)) return fail(c, 400, 'password_mismatch');
    m.password = next;
    // The token that made the request ends with the old password, and the client must go on with
    // the one returned. The `!` holds because `memberOf` has just found this same form token.
    world.tokens.delete(str(form.token)!);
    const token = newToken();
    world.tokens.set(token, m);
    return c.json({ token });
  });

  app.get(`${api}member/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    return c.json({
      id: m.id,
      name: m.name,
      shop_name: m.shop_name,
      trainer: m.trainer,
      image_path: m.image_path,
      thumbnail_image_path: m.thumbnail_image_path,
      created_at: m.created_at,
    });
  });

  app.post(`${api}member/icon/`, async (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const file = c.get('upload');
    if (!file || file.size === 0) return fail(c, 400, 'bad_request', 'image part missing');
    const body = new Uint8Array(await file.arrayBuffer());
    // Only JPEG and PNG keep the type the client stated; anything else is stored as plain bytes.
    const type = file.type === 'image/jpeg' || file.type === 'image/png' ? file.type : 'application/octet-stream';
    // A fresh number in the path gives each upload a new address, so a cached old icon is not
    // shown in its place. With member id 7 and number 57 the path is
    // `uploads/member/7/icon_57.jpg`. The ending is .jpg even for a PNG; the stored type tells
    // them apart.
    const n = data().nextId();
    m.image_path = `uploads/member/${m.id}/icon_${n}.jpg`;
    m.thumbnail_image_path = `uploads/member/${m.id}/icon_${n}_thumb.jpg`;
    data().images.set(m.image_path, { type, body });
    // No scaling takes place: the thumbnail path serves the same bytes as the full image.
    data().images.set(m.thumbnail_image_path, { type, body });
    return c.json({ image_path: m.image_path, thumbnail_image_path: m.thumbnail_image_path });
  });

  app.post(`${api}images/:id/delete`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const id = c.req.param('id');
    // The digit test comes first, so `Number` never gets other text. The member's id goes along
    // with the image id, and a malformed id gets the same 404 as a removal that fails.
    if (!/^\d+$/.test(id) || !removeMealImage(data(), m.id, Number(id))) return fail(c, 404, 'not_found');
    return c.json({ result: true, id: Number(id) });
  });

  app.post(`${api}member/init/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const form = c.get('form');
    // Maps form names to member fields. Only weight and fat differ: the form's `weight` is stored
    // as `initial_weight`.
    const targets = {
      weight: 'initial_weight',
      fat: 'initial_fat',
      basal_metabolism: 'basal_metabolism',
      physical_activity: 'physical_activity',
      calorie_minus_rate: 'calorie_minus_rate',
    } as const;
    // Values are collected first and written only after all of them have parsed, so a request with
    // one bad figure changes nothing.
    const updates: Array<[(typeof targets)[keyof typeof targets], number]> = [];
    for (const [field, target] of Object.entries(targets) as Array<[keyof typeof targets, typeof targets.weight]>) {
      // Figures left out keep their stored value, which lets a client send weight and fat in one
      // request and the calorie settings in another.
      if (form[field] === undefined) continue;
      const value = num(form[field]);
      if (value === undefined) return fail(c, 400, 'bad_request', field);
      updates.push([target, value]);
    }
    // The reset flag alone is not enough: without at least one figure the request is refused and
    // the best rate stays.
    if (updates.length === 0) return fail(c, 400, 'bad_request', 'no figure');
    for (const [target, value] of updates) m[target] = value;
    if (bool(form.reset_achievement_rate)) m.best_achievement_rate = 0;
    // The answer carries all current figures, not just those sent, but leaves out the goal and the
    // cycle, which have their own endpoints.
    const { goal: _goal, menstrual_cycle: _cycle, ...rest } = figures(m);
    return c.json({ result: true, ...rest });
  });

  app.post(`${api}member/goal/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const weight = figure(c.get('form').weight, 'weight');
    const fat = figure(c.get('form').fat, 'fat');
    if (weight === undefined || fat === undefined) return fail(c, 400, 'bad_request', 'weight and fat');
    // Replaces the goal as a whole under a new id, so weight and fat must come together.
    m.goal = { id: data().nextId(), weight, fat };
    return c.json({ ...m.goal });
  });

  app.post(`${api}member/menstrual_cycle/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const cycle = int(c.get('form').cycle);
    // Zero is accepted; only a negative or unreadable cycle is refused.
    if (cycle === undefined || cycle < 0) return fail(c, 400, 'bad_request', 'cycle');
    m.menstrual_cycle = cycle;
    return c.json({ result: true, cycle });
  });

  app.get(`${api}bodies/history/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const month = str(c.get('query').year_month);
    if (!month || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) return fail(c, 400, 'bad_request', 'year_month');
    // Spreading the map's values gives a new array, so sorting leaves the stored order alone. The
    // hyphen after the month ends the prefix, and year-first dates with padded parts sort
    // correctly as text.
    const history = [...m.bodies.values()]
      .filter((d) => d.date.startsWith(`${month}-`))
      .sort((a, b) => a.date.localeCompare(b.date));
    return c.json({ history });
  });

  app.post(`${api}bodies/report/`, (c) => {
    const m = memberOf(c, world, 'both');
    if (m instanceof Response) return m;
    const form = c.get('form');
    const date = form.date;
    const weight = figure(form.weight, 'weight');
    const fat = figure(form.fat, 'fat');
    if (!isDay(date)) return fail(c, 400, 'bad_request', 'date');
    if (weight === undefined || fat === undefined) return fail(c, 400, 'bad_request', 'weight and fat');
    // A figure left out (or sent empty) is none; one that is not a number within its bounds is refused.
    const given = (v: unknown) => v !== undefined && v !== '';
    // Three outcomes: null for a figure not given, a number for a good one, undefined for a bad
    // one. The loop below refuses only undefined, so null must not be treated as an error there.
    const optional = (v: unknown, name?: Figure) =>
      given(v) ? (name ? figure(v, name) : num(v)) : (null as number | null);
    const training = str(form.training_content) ?? null;
    if (training !== null && training.length > TEXT_LIMITS.training) {
      return fail(c, 400, 'bad_request', 'training_content');
    }
    const checked = {
      basal_metabolism: optional(form.basal_metabolism, 'basal_metabolism'),
      temperature: optional(form.temperature, 'temperature'),
      achievement_rate: optional(form.achievement_rate),
    };
    for (const [name, value] of Object.entries(checked)) {
      if (value === undefined) return fail(c, 400, 'bad_request', name);
    }
    // A second report for a date keeps the day's id but replaces everything else, so optional
    // values left out become null instead of keeping what was stored. A first report draws its id
    // here, even if its rows are then refused.
    const day: BodyDay = {
      id: m.bodies.get(date)?.id ?? data().nextId(),
      member_id: m.id,
      date,
      weight,
      fat,
      basal_metabolism: checked.basal_metabolism ?? null,
      temperature: checked.temperature ?? null,
      sleepTime_from: str(form.sleepTime_from) ?? null,
      sleepTime_to: str(form.sleepTime_to) ?? null,
      menstrual: bool(form.menstrual) ?? null,
      laxation: bool(form.laxation) ?? null,
      physical_list: [],
      training_content: training,
      achievement_rate: checked.achievement_rate ?? null,
      input_info: flags(form.input_info),
    };
    // The rows need the day's id, member and date, so the day is built first with an empty list.
    // It is stored only after the rows pass, which leaves an earlier report untouched on a
    // refusal.
    const rows = physicalRows(form.physical_list, day, world);
    if (typeof rows === 'string') return fail(c, 400, 'bad_request', rows);
    day.physical_list = rows;
    m.bodies.set(date, day);
    // The best rate only rises here: with a best of 80, a report of 75 leaves it and 92 replaces
    // it. Correcting a day downwards does not lower it, and with no best yet a rate of 0 does not
    // set one.
    if (day.achievement_rate !== null && day.achievement_rate > (m.best_achievement_rate ?? 0)) {
      m.best_achievement_rate = day.achievement_rate;
    }
    return c.json(day);
  });

  app.get(`${api}member/policy/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    // `data` holds this member's agreements, `body` the policy itself, which is the same for all
    // members.
    return c.json({ data: m.policy, body: data().policy });
  });

  app.post(`${api}member/policy_agreements/`, (c) => {
    const m = memberOf(c, world, 'both');
    if (m instanceof Response) return m;
    // The newest agreement goes to the front, and agreeing again adds another entry. It refers to
    // the first policy in the data, or to 0 if there is none.
    m.policy.unshift({
      id: data().nextId(),
      member_id: m.id,
      policy_id: data().policy[0]?.id ?? 0,
      created_at: ymdhms(world.now()),
      deleted_at: null,
    });
    return c.json({ result: true });
  });

  app.get(`${api}member/banner/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    // The token only admits the caller; the list does not depend on the member. The same goes for
    // the notices and the home texts.
    return c.json({ list: data().banners });
  });

  app.post(`${api}member/push_token`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const os = int(c.get('form').os);
    const pushToken = str(c.get('form').push_token);
    if (os !== 1 && os !== 2) return fail(c, 400, 'bad_request', 'os');
    if (!pushToken) return fail(c, 400, 'bad_request', 'push_token');
    // One registration per member: a new one replaces the last, whichever `os` it came from.
    m.push = { os, push_token: pushToken };
    return c.json({ result: true });
  });

  app.get(`${api}member/information/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    return c.json({ data: data().notices });
  });

  app.get(`${api}member/messages/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const q = c.get('query');
    const limit = q.limit === undefined ? 10 : int(q.limit);
    const untilId = q.until_id === undefined ? undefined : int(q.until_id);
    const sinceId = q.since_id === undefined ? undefined : int(q.since_id);
    if (limit === undefined || limit < 1) return fail(c, 400, 'bad_request', 'limit');
    // A bound that was sent but cannot be read is refused; otherwise it would count as no bound
    // and return the wrong page.
    if ((q.until_id !== undefined && untilId === undefined) || (q.since_id !== undefined && sinceId === undefined)) {
      return fail(c, 400, 'bad_request', 'until_id or since_id');
    }
    // Oldest first, at most 100: after since_id the oldest `limit` of the range, otherwise the newest.
    const count = Math.min(limit, 100);
    // Both bounds are exclusive, so a client can pass the oldest or newest id it holds without
    // getting that message again. `filter` makes a new array, so the sort does not reorder the
    // member's own list.
    const inRange = m.messages
      .filter((msg) => (untilId === undefined || msg.id < untilId) && (sinceId === undefined || msg.id > sinceId))
      .sort((a, b) => a.id - b.id);
    // With ids 1 to 30 and a limit of 10, no bounds give 21 to 30, `until_id` 21 gives 11 to 20,
    // and `since_id` 5 gives 6 to 15. Going forward from the oldest means no message is skipped
    // between pages. The text is encoded on a copy, so the stored message stays as it was.
    const messages = (sinceId === undefined ? inRange.slice(-count) : inRange.slice(0, count)).map((msg) => ({
      ...msg,
      text: encodeText(msg.text),
    }));
    return c.json({
      messages,
      trainer: { name: m.trainer, thumbnail_image_path: m.trainer_thumbnail_image_path },
    });
  });

  app.get(`${api}member/mypage_text/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    return c.json({ list: data().homeTexts });
  });
}
