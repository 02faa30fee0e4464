/*
 * Lets a member send texts and stamps, report trainer messages as read and list the stamps, and
 * gives tests a way to plant messages and notices. The member routes resolve the member first,
 * then check every field before they touch the stored list, so a refused request changes nothing.
 * Sent and planted messages go to the end of the same per-member array and draw ids from the same
 * helper. Notices are shared by the whole world and grow at the front instead.
 */
import type { Hono } from 'hono';
import { type ApiEnv, fail, memberOf, type World } from './api';
import { ymdhms } from './dates';
import { int, str, TEXT_LIMITS } from './form';
import type { Message } from './types';

/** The longest message text accepted, in UTF-16 units as the app counts them. */
export const TEXT_LIMIT = TEXT_LIMITS.message;

/**
 * Takes the highest id rather than the last one, so the order of the list does not matter. An
 * empty list starts at 1, and one that reaches 105 gives 106.
 */
const nextMessageId = (list: Message[]) => list.reduce((max, m) => Math.max(max, m.id), 0) + 1;

/**
 * Supplies the neutral values for a plain message. The Omit type makes the compiler insist that
 * the caller provides the id, text, sender, read state and time.
 */
function blankMessage(): Omit<Message, 'id' | 'text' | 'is_trainer' | 'read' | 'created_at'> {
  return { image_path: '', thumbnail_image_path: '', stamp_id: '', date: '', report_type: 0, review_point: 0 };
}

/** Sending, read reports and the stamp catalogue (the message pages are answered in api.ts). */
export function registerMessages(app: Hono<ApiEnv>, world: World): void {
  const api = '/api/v2/';

  app.post(`${api}member/messages/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const form = c.get('form');
    // A missing text counts as empty, since a stamp may be sent without words. The check further
    // down refuses a message that has neither.
    const encoded = str(form.text) ?? '';
    const stampField = form.stamp_id;
    const stampId = stampField === undefined || stampField === '' ? undefined : int(stampField);
    // Without this test an unreadable stamp id would become undefined and pass as "no stamp"
    // whenever a text came with it. Zero and negative ids are refused too.
    if (stampField !== undefined && stampField !== '' && !(stampId !== undefined && stampId > 0)) {
      return fail(c, 400, 'bad_request', 'stamp_id');
    }
    if (form.since_id !== undefined && int(form.since_id) === undefined) {
      return fail(c, 400, 'bad_request', 'since_id');
    }
    let text: string;
    try {
      // decodeURI throws on a broken escape such as '%E3%81', which becomes a 400 instead of a
      // server error. It is the counterpart of encodeURI and leaves escapes of reserved characters
      // alone: '%26' stays as it is.
      text = decodeURI(encoded);
    } catch {
      return fail(c, 400, 'bad_request', 'text');
    }
    // Measured after decoding, because one Japanese character takes nine characters when escaped.
    if (text.length > TEXT_LIMIT) return fail(c, 400, 'bad_request', 'text');
    if (text === '' && stampId === undefined) return fail(c, 400, 'bad_request', 'text or stamp_id');
    // The defaults are spread first so that the fields below override them, stamp_id included. The
    // message is stored decoded, and it counts as read because the member wrote it.
    m.messages.push({
      ...blankMessage(),
      id: nextMessageId(m.messages),
      text,
      is_trainer: false,
      read: true,
      created_at: ymdhms(world.now()),
      stamp_id: stampId ?? '',
    });
    return c.json({ result: true });
  });

  app.post(`${api}member/messages/read_messages`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const list = c.get('form').message_ids;
    const ids = Array.isArray(list) ? list.map(int) : [];
    // A value that is not a list has become an empty array and is refused here as well. One bad id
    // rejects the whole report before any message is marked.
    if (ids.length === 0 || ids.some((id) => id === undefined)) return fail(c, 400, 'bad_request', 'message_ids');
    // Only trainer messages change. Ids that are unknown or belong to the member's own messages
    // are passed over without an error, and repeating a report has no further effect.
    for (const message of m.messages) if (message.is_trainer && ids.includes(message.id)) message.read = true;
    return c.json({ result: true });
  });

  app.get(`${api}messages/stamp/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    return c.json({ stamp: world.data.stamps.map((s) => ({ ...s })) });
  });
}

/**
 * Test routes (loopback only, JSON bodies):
 *   POST /__test__/message {"member": "1001", "text"?, "is_trainer"? (true), "read"?, "count"? (1, at most 5000),
 *        "created_at"?, "image_path"?, "thumbnail_image_path"?, "stamp_id"?, "date"?, "report_type"?,
 *        "review_point"?}: new messages, unread unless told or written by the member ("count" of them, texts
 *        numbered from 1); answers the last id
 *   POST /__test__/notice {"title", "text", "created_at"?}: a new notice, listed first; answers its id
 */
export function registerMessageTestRoutes(app: Hono<ApiEnv>, world: World): void {
  app.post('/__test__/message', (c) => {
    const body = c.get('testBody');
    // String() lets the login id arrive as 1001 or "1001".
    const member = world.data.members.find((m) => m.loginId === String(body.member ?? ''));
    if (!member) return fail(c, 400, 'bad_request', 'member');
    // These two readers never refuse: a value of the wrong type counts as not given and becomes ''
    // or 0.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string) : '');
    const whole = (k: string) => (typeof body[k] === 'number' && Number.isInteger(body[k]) ? (body[k] as number) : 0);
    // Only an explicit false makes it the member's own message; anything else leaves the trainer
    // as sender.
    const trainer = body.is_trainer !== false;
    // A count of the wrong type, such as "5", becomes 0 through whole() and is then refused by the
    // range check, so it does not quietly fall back to 1.
    const count = body.count === undefined ? 1 : whole('count');
    if (count < 1 || count > 5000) return fail(c, 400, 'bad_request', 'count');
    // Starts at the highest id in use because the loop increments before each push. From 105 with
    // a count of 3 it assigns 106, 107 and 108, and id ends as the last one given, which is what
    // the reply returns. The list is scanned once, not for every message.
    let id = nextMessageId(member.messages) - 1;
    for (let i = 1; i <= count; i++) {
      id++;
      member.messages.push({
        id,
        text: count === 1 ? text('text') : `${text('text')}${i}`,
        is_trainer: trainer,
        read: typeof body.read === 'boolean' ? body.read : !trainer,
        created_at: text('created_at') || ymdhms(world.now()),
        image_path: text('image_path'),
        thumbnail_image_path: text('thumbnail_image_path'),
        stamp_id: whole('stamp_id') || '',
        date: text('date'),
        report_type: whole('report_type'),
        review_point: whole('review_point'),
      });
    }
    return c.json({ result: true, id });
  });

  app.post('/__test__/notice', (c) => {
    const body = c.get('testBody');
    // Both must be strings, but an empty string is accepted.
    if (typeof body.title !== 'string' || typeof body.text !== 'string') {
      return fail(c, 400, 'bad_request', 'title and text');
    }
    const notices = world.data.notices;
    const id = notices.reduce((max, n) => Math.max(max, n.id), 0) + 1;
    const createdAt = typeof body.created_at === 'string' ? body.created_at : ymdhms(world.now());
    // Adds to the front of the world's own array, which is what puts the notice first in the list.
    notices.unshift({ id, title: body.title, text: body.text, created_at: createdAt });
    return c.json({ result: true, id });
  });
}
