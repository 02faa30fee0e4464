/*
 * Answers the meal requests of a member: the days of a month, a date or a range, the trainer's day
 * comments, meal reports with photos, and PFC settings. Each handler first resolves the member,
 * then checks its input, and only then works on that member's store from mealsOf, so a refused
 * request changes no meal. Days go out through dayOut, which copies them and encodes the day
 * comment. Photos of a report wait in the store's pending map until a request with send_push
 * writes them into the day.
 */
import type { Hono } from 'hono';
import { type ApiEnv, fail, memberOf, type World } from './api';
import { isDay, ymd, ymdhms } from './dates';
import { type MealDay, type MemberMeals, ZONE_KEYS } from './fixtures/meals';
import { bool, int, isRecord, num, str } from './form';
import { dayOut, mealsOf } from './mealStore';

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
/** An uploaded file name that can stand as one path segment. */
const FILE_NAME = /^[0-9A-Za-z_-][0-9A-Za-z._-]{0,99}$/;

/** PFC settings newest start first, each ending the day before the next newer one starts. */
function pfcList(meals: MemberMeals) {
  // Sorted as a copy, so the stored order stays as it is. The row before each one is then the next
  // newer setting, and the first row has none and stays open with a null end.
  const rows = [...meals.pfc].sort((a, b) => b.start_date.localeCompare(a.start_date));
  return rows.map((row, i) => {
    const newer = rows[i - 1];
    let end: string | null = null;
    if (newer) {
      const [y, m, d] = newer.start_date.split('-').map(Number);
      // Date carries a day of 0 back into the month before, so a newer start of 2026-03-01 ends
      // the older setting on 2026-02-28.
      end = ymd(new Date(y, m - 1, d - 1));
    }
    return { ...row, end_date: end };
  });
}

export function registerMealApi(app: Hono<ApiEnv>, world: World): void {
  const api = '/api/v2/meals/';
  // Read anew at each use, so the handlers follow world.data if it is replaced after registration.
  const data = () => world.data;

  app.get(`${api}history/`, (c) => {
    const m = memberOf(c, world, 'query');
    // memberOf answers either the member or a finished refusal, which has to be returned as it is.
    if (m instanceof Response) return m;
    const month = str(c.get('query').year_month);
    if (!month || !MONTH.test(month)) return fail(c, 400, 'bad_request', 'year_month');
    const days = [...mealsOf(data(), m).days.values()].sort((a, b) => a.date.localeCompare(b.date));
    // has_prev looks at the whole store, not just the month before: for 2026-03 a single day in
    // January is enough.
    return c.json({
      year: Number(month.slice(0, 4)),
      month: month.slice(5),
      has_prev: days.some((d) => d.date < `${month}-01`),
      history: days.filter((d) => d.date.startsWith(`${month}-`)).map(dayOut),
    });
  });

  app.get(`${api}daily_history/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const date = c.get('query').date;
    if (!isDay(date)) return fail(c, 400, 'bad_request', 'date');
    const day = mealsOf(data(), m).days.get(date);
    return c.json(day ? { history: dayOut(day) } : {});
  });

  app.get(`${api}weekly_history/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const { start_date: start, end_date: end } = c.get('query');
    // Both dates must pass isDay before they are compared, since text order equals calendar order
    // only in the fixed YYYY-MM-DD form. Equal dates are allowed and give one day.
    if (!isDay(start) || !isDay(end) || start > end) return fail(c, 400, 'bad_request', 'start_date and end_date');
    const history = [...mealsOf(data(), m).days.values()]
      .filter((d) => d.date >= start && d.date <= end)
      .sort((a, b) => b.date.localeCompare(a.date))
      .map(dayOut);
    return c.json({ history });
  });

  app.get(`${api}unread_comment/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const days = [...mealsOf(data(), m).days.values()];
    return c.json({ count: days.filter((d) => d.trainer_comment && d.trainer_comment.read_at === null).length });
  });

  app.post(`${api}:id/read_comment`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    // An id that is no whole number becomes undefined, matches no day and ends in the 404 below.
    const id = int(c.req.param('id'));
    const day = [...mealsOf(data(), m).days.values()].find((d) => d.id === id);
    if (!day) return fail(c, 404, 'not_found');
    // Only the first read sets the time; reading again answers that same time. A day without a
    // comment answers null.
    if (day.trainer_comment && day.trainer_comment.read_at === null) day.trainer_comment.read_at = ymdhms(world.now());
    return c.json({ read_time: day.trainer_comment?.read_at ?? null });
  });

  app.post(`${api}report/`, async (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const form = c.get('form');
    const date = form.date;
    const type = int(form.type);
    if (!isDay(date)) return fail(c, 400, 'bad_request', 'date');
    if (type === undefined || type < 1 || type > 4) return fail(c, 400, 'bad_request', 'type');
    let analysis: unknown;
    try {
      // A missing menu becomes an empty text, which JSON.parse rejects, so it gets the same 400 as
      // broken JSON.
      analysis = JSON.parse(str(form.menu) ?? '');
    } catch {
      return fail(c, 400, 'bad_request', 'menu must be JSON');
    }
    if (!isRecord(analysis)) return fail(c, 400, 'bad_request', 'menu must be a JSON record');
    // An absent comment counts as empty, but one that is sent and is not a text is refused.
    const comment = form.comment === undefined ? '' : str(form.comment);
    if (comment === undefined) return fail(c, 400, 'bad_request', 'comment');
    const push = bool(form.send_push) === true;
    const upload = c.get('upload');
    if (!upload && !push) return fail(c, 400, 'bad_request', 'image or send_push');
    const meals = mealsOf(data(), m);
    const key = `${date}|${type}`;
    if (upload) {
      if (upload.size === 0 || !FILE_NAME.test(upload.name)) return fail(c, 400, 'bad_request', 'image');
      // Held by file name, so sending the same name again replaces the earlier copy instead of
      // adding a second photo.
      const held = meals.pending.get(key) ?? new Map();
      // Only JPEG and PNG keep their declared type; whatever else is declared is stored as plain
      // bytes.
      const fileType =
        upload.type === 'image/jpeg' || upload.type === 'image/png' ? upload.type : 'application/octet-stream';
      held.set(upload.name, { name: upload.name, type: fileType, body: new Uint8Array(await upload.arrayBuffer()) });
      meals.pending.set(key, held);
    }
    const existing = meals.days.get(date);
    // Without send_push the day is answered as it stood before. If there is none, the placeholder
    // has no id, because nothing has been stored.
    if (!push) {
      return c.json(
        existing ? dayOut(existing) : { date, is_completed: false, review_point: null, trainer_comment: null },
      );
    }
    const day: MealDay = existing ?? {
      id: data().nextId(),
      member_id: m.id,
      date,
      is_completed: false,
      review_point: null,
      trainer_comment: null,
    };
    // Types 1 to 4 map to positions 0 to 3, so type 2 is lunch.
    const zone = ZONE_KEYS[type - 1];
    const before = day[zone];
    const held = [...(meals.pending.get(key)?.values() ?? [])];
    const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1);
    const names = new Set(held.map((h) => h.name));
    // A stored photo whose file name is uploaded again is dropped here and returns below with a
    // new id, because both would share one path.
    const images = (before?.images ?? []).filter((image) => !names.has(lastPart(image.image_path)));
    for (const file of held) {
      const path = `uploads/meal/${m.id}/${file.name}`;
      data().images.set(path, { type: file.type, body: file.body });
      images.push({
        id: data().nextId(),
        image_path: path,
        thumbnail_image_path: path,
        created_at: ymdhms(world.now()),
      });
    }
    // The report replaces the zone's menu and memo, while earlier photos and the trainer's comment
    // on the zone are carried over.
    day[zone] = { analysis, images, comment, trainer_comment: before?.trainer_comment ?? null };
    // If the held photos stayed, the next report for this zone would store them again under new
    // ids.
    meals.pending.delete(key);
    meals.days.set(date, day);
    return c.json(dayOut(day));
  });

  app.get(`${api}pfc_setting/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    return c.json({ list: pfcList(mealsOf(data(), m)) });
  });

  app.post(`${api}pfc_setting/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const form = c.get('form');
    const protein = num(form.protein);
    const carbohydrate = num(form.carbohydrate);
    const type = int(form.type);
    const start = form.start_date;
    if (protein === undefined || protein <= 0) return fail(c, 400, 'bad_request', 'protein');
    if (carbohydrate === undefined || carbohydrate <= 0) return fail(c, 400, 'bad_request', 'carbohydrate');
    if (type !== 0 && type !== 1) return fail(c, 400, 'bad_request', 'type');
    if (!isDay(start)) return fail(c, 400, 'bad_request', 'start_date');
    const meals = mealsOf(data(), m);
    // One setting per start date: with two, pfcList would end the older one the day before its own
    // start.
    meals.pfc = meals.pfc.filter((row) => row.start_date !== start);
    meals.pfc.push({ protein, carbohydrate, bodymake_type: type, start_date: start });
    return c.json({ list: pfcList(meals) });
  });
}
