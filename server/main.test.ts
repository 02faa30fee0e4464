// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './main';

/**
 * Written into the start page below and expected again in the response header, so both sides of
 * the check share one text.
 */
const POLICY = "default-src 'self'; base-uri 'none'";

describe('startServer', () => {
  /** A GET whose path goes out as written (fetch would tidy the dots away). */
  const rawStatus = (path: string) =>
    new Promise<number | undefined>((resolve, reject) => {
      // The server is assigned in beforeAll, so its address may be read only when a test calls
      // this, not while the suite is being set up.
      const { port } = new URL(server.url);
      get({ host: '127.0.0.1', port, path }, (res) => {
        // The body is not needed, but it must be drained, or the response never ends and keeps its
        // connection busy.
        res.resume();
        resolve(res.statusCode);
      }).on('error', reject);
    });

  let server: RunningServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kovel-dist-'));
    // The meta tag is spread over several lines on purpose: the policy has to be found across line
    // breaks.
    writeFileSync(
      join(dist, 'index.html'),
      `<!doctype html><meta\n  http-equiv="Content-Security-Policy"\n  content="${POLICY}" /><title>KovelApp</title>`,
    );
    writeFileSync(join(dist, 'app.js'), 'export {};');
    // Port 0 avoids a clash with a server already running, and the fixed clock gives the time
    // expected in the last test.
    server = await startServer({ port: 0, dist, now: () => new Date('2026-03-15T10:00:00+09:00') });
  });
  afterAll(() => server.close());

  it('serves on a free loopback port', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    // The URL must carry the port that was really assigned, not the 0 that was asked for.
    expect(server.url).not.toBe('http://127.0.0.1:0/');
  });

  it('serves the built app at "/" and nothing outside it', async () => {
    const index = await fetch(server.url);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>KovelApp</title>');
    // The same climb out of the folder in three spellings: plain dots, encoded slashes and encoded
    // dots.
    for (const path of ['/../../../etc/passwd', '/..%2f..%2f..%2fetc/passwd', '/%2e%2e/%2e%2e/etc/passwd']) {
      expect([400, 404]).toContain(await rawStatus(path));
    }
  });

  it("sends the start page's policy as a header, with frame-ancestors, and nosniff, on the app's files only", async () => {
    // The empty path resolves to the start page itself, so one page and one script are covered.
    for (const path of ['', 'app.js']) {
      const res = await fetch(new URL(path, server.url));
      expect(res.headers.get('content-security-policy')).toBe(`${POLICY}; frame-ancestors 'none'`);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
    // Sent without a token; only the missing policy header matters here, so the status is not
    // checked.
    const api = await fetch(new URL('api/v2/member/banner/', server.url));
    expect(api.headers.get('content-security-policy')).toBeNull();
  });

  it('answers the API and, over a loopback connection, the test routes', async () => {
    const login = await fetch(new URL('api/v2/member/login/', server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: 'login_id=1001&password=kovel1001&clientVersion=2.14.1&clientType=guest',
    });
    expect(login.status).toBe(200);
    const received = await (await fetch(new URL('__test__/received?path=member/login/', server.url))).json();
    expect(received.received[0]).toMatchObject({ method: 'POST', status: 200, at: '2026-03-15 10:00:00' });
  });
});
