// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encode, NOW, testServer } from './testing';

/**
 * page() asks the server again on each call, so it shows the state after whatever the test did.
 * The fields are spread last and can override the limit, as { limit: 1 } does further down.
 */
async function member1001() {
  const s = testServer();
  const token = await s.login('1001', 'kovel1001');
  const page = async (fields: Record<string, unknown> = {}) =>
    (await s.getJson('member/messages/', { token, limit: 100, ...fields })).body;
  return { s, token, page };
}

describe('the demo conversation of 1001', () => {
  it('holds, in date order, an old trainer picture, a member picture, a catalogue and an unknown stamp', async () => {
    const { page } = await member1001();
    const { messages } = await page();
    const created = messages.map((m: any) => m.created_at);
    // Sorting these as text gives time order because the stamps run from year to second with
    // leading zeros.
    expect(created).toEqual([...created].sort());
    expect(messages.map((m: any) => m.id)).toContain(99);
    expect(messages.map((m: any) => m.id)).toContain(100);
    const day = 86_400_000;
    // Replacing the space with T gives the ISO form that Date parses. The stamp carries no offset,
    // so it is read in the process's time zone. The result is in days, and the caller rounds it
    // down.
    const age = (m: any) => (NOW.getTime() - new Date(m.created_at.replace(' ', 'T')).getTime()) / day;
    const pictures = messages.filter((m: any) => m.image_path && m.thumbnail_image_path);
    expect(pictures.map((m: any) => [m.is_trainer, Math.floor(age(m))])).toEqual([
      [true, 15],
      [false, 12],
    ]);
    // A message without a stamp carries an empty string, which the filter drops. 999 stays in the
    // conversation although it is an unknown stamp, so clients must cope with an id they cannot
    // resolve.
    expect(messages.filter((m: any) => m.stamp_id).map((m: any) => m.stamp_id)).toEqual([201, 999]);
    // The read-report test below builds on these three: it reports some of them and expects one to
    // remain.
    expect(messages.filter((m: any) => m.is_trainer && !m.read)).toHaveLength(3);
  });
});

describe('POST member/messages/', () => {
  it('decodes the URI-encoded text and appends a read message of the member', async () => {
    const { s, token, page } = await member1001();
    // The text mixes cases that encoding treats differently: encodeURI escapes the line break and
    // the emoji but leaves & alone, so the form encoding around it has to protect that one.
    const text = '了解です\n明日も & 😊';
    const { status, body } = await s.postJson('member/messages/', { token, text: encodeURI(text), since_id: 105 });
    expect([status, body]).toEqual([200, { result: true }]);
    const last = (await page()).messages.at(-1);
    // The page returns the text URI-encoded again, hence the comparison with the encoded form. The
    // id is one above the highest in the demo data, 105.
    expect(last).toMatchObject({ id: 106, is_trainer: false, read: true, stamp_id: '', text: encodeURI(text) });
    expect(last.created_at).toBe('2026-03-15 10:00:00');
  });

  it('takes a stamp with an empty text', async () => {
    const { s, token, page } = await member1001();
    // The body is written out by hand so that text is certainly present and empty, not merely left
    // out.
    const res = await s.postRaw(
      'member/messages/',
      `${encode({ token, stamp_id: 103, since_id: 0 })}&text=&clientVersion=2.14.1&clientType=guest`,
    );
    expect(res.status).toBe(200);
    expect((await page()).messages.at(-1)).toMatchObject({ stamp_id: 103, text: '' });
  });

  // '%E3%81' holds two bytes of a three-byte UTF-8 character, so decodeURI throws. The long text
  // contains no escapes, passes decoding unchanged and fails on its length.
  it.each<[string, Record<string, unknown>]>([
    ['a text that does not decode', { text: '%E3%81' }],
    ['2,001 characters', { text: 'あ'.repeat(2001) }],
    ['no text and no stamp', { text: '' }],
    ['a stamp id that is no number', { text: '', stamp_id: 'x' }],
  ])('refuses %s with 400', async (_case, fields) => {
    const { s, token, page } = await member1001();
    // Counting before and after proves that a refused request adds nothing, which the status alone
    // would not show.
    const before = (await page()).messages.length;
    const { status } = await s.postJson('member/messages/', { token, ...fields });
    expect(status).toBe(400);
    expect((await page()).messages).toHaveLength(before);
  });

  it('accepts exactly 2,000 characters, an emoji counting as two', async () => {
    const { s, token } = await member1001();
    // 1,998 characters plus two UTF-16 units for the emoji make exactly 2,000. The encoded form is
    // far longer, at 17,994 characters, so this also shows that the limit applies after decoding.
    const ok = await s.postJson('member/messages/', { token, text: encodeURI(`${'あ'.repeat(1998)}😊`) });
    expect(ok.status).toBe(200);
  });
});

describe('read reports and stamps', () => {
  it('marks the reported trainer messages read', async () => {
    const { s, token, page } = await member1001();
    // The ids are deliberately not in ascending order, and 105 is left out so that one unread
    // message remains to be found.
    const { status, body } = await s.postJson('member/messages/read_messages', { token, message_ids: [103, 104, 102] });
    expect([status, body]).toEqual([200, { result: true }]);
    const unread = (await page()).messages.filter((m: any) => m.is_trainer && !m.read).map((m: any) => m.id);
    expect(unread).toEqual([105]);
  });

  // One case lacks the list and the other holds an entry that is no number; both must be refused
  // as a whole.
  it.each([{}, { message_ids: ['x'] }])('refuses %o', async (fields) => {
    const { s, token } = await member1001();
    expect((await s.postJson('member/messages/read_messages', { token, ...fields })).status).toBe(400);
  });

  it('lists 10 member stamps, one without a picture, and 2 of the trainer', async () => {
    const { s, token } = await member1001();
    const { body } = await s.getJson('messages/stamp/', { token });
    const types = body.stamp.map((st: any) => st.itype);
    // An itype of 3 marks the trainer's stamps; any other value counts as a member stamp.
    expect(types.filter((t: number) => t !== 3)).toHaveLength(10);
    expect(types.filter((t: number) => t === 3)).toHaveLength(2);
    expect(body.stamp.filter((st: any) => !st.resource_url)).toHaveLength(1);
    // resource_url has no leading slash, so one is added here. The picture is fetched without a
    // token.
    const picture = await s.app.request(`/${body.stamp[1].resource_url}`);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('了解');
  });
});

describe('test routes', () => {
  it('a test message is the newest, unread; a test notice is listed first', async () => {
    const { s, token, page } = await member1001();
    const made = await s.control('/__test__/message', { member: '1001', text: 'テスト' });
    expect(made.body).toEqual({ result: true, id: 106 });
    // With a limit of 1 the page holds the newest message, not the oldest. A trainer message
    // starts unread unless the request says otherwise.
    expect((await page({ limit: 1 })).messages[0]).toMatchObject({ id: 106, is_trainer: true, read: false });
    await s.control('/__test__/notice', { title: 'T', text: '<b>x</b>' });
    const { body } = await s.getJson('member/information/', { token });
    // The new notice takes the next id and comes first, and its markup is passed on unchanged.
    expect(body.data[0]).toMatchObject({ id: 15, title: 'T', text: '<b>x</b>' });
  });

  it('refuses an unknown member', async () => {
    const s = testServer();
    expect((await s.control('/__test__/message', { member: '9', text: 'x' })).status).toBe(400);
  });
});
