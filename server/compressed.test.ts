// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './main';

/** A GET whose path goes out as written, with the given encodings accepted. */
function raw(server: RunningServer, path: string, encodings: string) {
  // Uses node:http because fetch would resolve ".." in the path before sending it, and because
  // this body arrives still compressed, ready to be checked.
  return new Promise<{ status?: number; encoding?: string; body: Buffer }>((resolve, reject) => {
    const { port } = new URL(server.url);
    get({ host: '127.0.0.1', port, path, headers: { 'Accept-Encoding': encodings } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (b) => parts.push(b));
      res.on('end', () =>
        resolve({ status: res.statusCode, encoding: res.headers['content-encoding'], body: Buffer.concat(parts) }),
      );
    }).on('error', reject);
  });
}

describe('the built app over the wire', () => {
  // Each repeat is 16 bytes in UTF-8 (five characters of 3 bytes and a space), so the script is
  // about 6,400 bytes and must arrive in under about 1,600.
  const script = `export const text = ${JSON.stringify('こんにちは '.repeat(400))};\n`;
  let server: RunningServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'kovel-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>KovelApp</title>');
    writeFileSync(join(dist, 'assets', 'index-abc.js'), script);
    // Port 0 lets the system pick a free port, which `raw` reads back from the server's url.
    server = await startServer({ port: 0, dist });
  });
  afterAll(() => server.close());

  // The first browser takes both encodings and must get brotli; the second does not offer it and
  // must fall back to gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('a browser taking %s gets the script as %s, byte for byte', async (accepted, encoding, decode) => {
    const reply = await raw(server, '/assets/index-abc.js', accepted);
    expect(reply.status).toBe(200);
    expect(reply.encoding).toBe(encoding);
    expect(reply.body.length).toBeLessThan(Buffer.byteLength(script) / 4);
    expect(decode(reply.body).toString()).toBe(script);
  });

  // Parent steps are written plainly, with encoded slashes and with encoded dots; the last path is
  // simply a file that does not exist.
  it.each(['/../../../etc/passwd', '/..%2f..%2f..%2fetc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/assets/none.js'])(
    '%s gives nothing from outside the app, compressed or not',
    async (path) => {
      const reply = await raw(server, path, 'br');
      expect([400, 404]).toContain(reply.status);
    },
  );
});
