// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeText } from './form';
import { CLIENT, encode, LOOPBACK, testServer } from './testing';

// Without this the console.error spy of the client abort test would stay in place and silence that
// output for tests added after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('stored texts with an unpaired surrogate', () => {
  it.each([
    ['a lone high surrogate', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low surrogate', '\uDE00end', '\uFFFDend'],
    ['a pair cut at its end', 'ok\uD83D', 'ok\uFFFD'],
    ['a whole pair', '😊', '😊'],
  ])('%s is encoded as the app encodes it, with U+FFFD', (_name, text, wellFormed) => {
    expect(encodeText(text)).toBe(encodeURI(wellFormed));
  });

  it('a trainer message holding one lists with U+FFFD; the list stays whole', async () => {
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const made = await s.control('/__test__/message', { member: '1001', text: '了解\uD83D です' });
    expect(made.status).toBe(200);
    const { status, body } = await s.getJson('member/messages/', { token, limit: 100 });
    expect(status).toBe(200);
    // More than one message shows that the earlier ones are still listed beside the new one, which
    // is expected in last place.
    expect(body.messages.length).toBeGreaterThan(1);
    expect(decodeURI(body.messages.at(-1).text)).toBe('了解\uFFFD です');
  });
});

describe('what the app limits, the server refuses with 400', () => {
  // A report that passes as it stands. Each report row below spreads it and changes or adds
  // fields, so a 400 comes from that change alone.
  const report = { date: '2026-03-14', weight: '70.5', fat: '25.0' };
  // Each row holds a title, a path, the fields to post and the expected status. The length limits
  // on training texts and posts are tested in pairs, at the limit and one character above it, so a
  // bound that is off by one fails a row.
  const rows: Array<[string, string, Record<string, unknown>, number]> = [
    ['a training text of 1,000 characters', 'bodies/report/', { ...report, training_content: 'あ'.repeat(1000) }, 200],
    ['a training text of 1,001 characters', 'bodies/report/', { ...report, training_content: 'あ'.repeat(1001) }, 400],
    ['a weight of Infinity', 'bodies/report/', { ...report, weight: 'Infinity' }, 400],
    ['a weight above its range', 'bodies/report/', { ...report, weight: '300.1' }, 400],
    ['a body fat below its range', 'bodies/report/', { ...report, fat: '2.9' }, 400],
    ['a temperature that is no number', 'bodies/report/', { ...report, temperature: 'NaN' }, 400],
    ['a basal metabolism above its range', 'bodies/report/', { ...report, basal_metabolism: '50000' }, 400],
    ['an achievement rate that is no number', 'bodies/report/', { ...report, achievement_rate: 'x' }, 400],
    ['empty optional figures', 'bodies/report/', { ...report, temperature: '', basal_metabolism: '' }, 200],
    [
      'a weight row above its range',
      'bodies/report/',
      {
        ...report,
        physical_list: [{ physical_value_type: 1, value: '999', calculation_time: '07:00', input: 1 }],
      },
      400,
    ],
    ['a goal weight of Infinity', 'member/goal/', { weight: 'Infinity', fat: '20' }, 400],
    ['a message of 2,001 characters', 'member/messages/', { text: 'a'.repeat(2001) }, 400],
    ['a post of 400 characters', 'social/board/post_normal', { board_id: 3, post_text: 'あ'.repeat(400) }, 200],
    ['a post of 401 characters', 'social/board/post_normal', { board_id: 3, post_text: 'あ'.repeat(401) }, 400],
  ];
  // The tuples become objects because the title picks its values by name, as in $name and $status.
  it.each(rows.map(([name, path, fields, status]) => ({ name, path, fields, status })))(
    '$name: $path answers $status',
    async ({ path, fields, status }) => {
      const s = testServer();
      const token = await s.login('1001', 'kovel1001');
      // A body report carries the token in the query as well as in the form; the other paths get
      // it in the form alone.
      const at = path === 'bodies/report/' ? `${path}?${encode({ token })}` : path;
      const res = await s.post(at, { token, ...fields });
      expect(res.status).toBe(status);
    },
  );
});

describe('the test routes', () => {
  it('refuse a body beyond their bound with 413', async () => {
    const s = testServer();
    // The text alone is 2,097,152 characters, and the JSON around it takes the body a little past
    // 2 MiB.
    const res = await s.app.request(
      '/__test__/message',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ member: '1001', text: 'a'.repeat(2 * 1024 * 1024) }),
      },
      LOOPBACK,
    );
    expect(res.status).toBe(413);
  });
});

describe('a client that goes away mid-upload', () => {
  it('is a client abort, never logged as a server error', async () => {
    // The spy keeps the console quiet and records the calls that are searched at the end.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = testServer();
    const token = await s.login('1001', 'kovel1001');
    const gone = new AbortController();
    // The multipart body is written by hand so that it can stop halfway: the token part is
    // complete, but the image part has no closing boundary, so a parser still expects more bytes.
    const head = `--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--b\r\nContent-Disposition: form-data; name="image"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(head));
        controller.enqueue(new Uint8Array(1024));
      },
      // The two chunks queued in start exceed the default queue size of one, so pull runs only
      // after both have been read. The break therefore comes in the middle of the upload, not
      // before it.
      pull(controller) {
        gone.abort();
        controller.error(Object.assign(new Error('aborted'), { code: 'ECONNRESET' }));
      },
    });
    const query = encode({ ...CLIENT });
    // A streamed request body needs duplex 'half' in Node, and the cast lets the option through
    // the RequestInit type.
    const res = await s.app.request(
      `/api/v2/member/icon/?${query}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
        body,
        signal: gone.signal,
        duplex: 'half',
      } as RequestInit,
      LOOPBACK,
    );
    expect(res.status).not.toBe(500);
    // All arguments of all recorded calls are joined into one text, so the phrase is found
    // wherever it was logged.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/server error/);
  });
});
