import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import type { MiddlewareHandler } from 'hono';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/**
 * The built app's text files in brotli for a browser that takes it, as a host of the app would serve
 * them; each file is compressed once per version. Anything else goes on to the next handler.
 */
export function brotliFiles(root: string): MiddlewareHandler {
  const base = resolve(root);
  const cache = new Map<string, { mtime: number; body: Buffer }>();
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    if (!/\bbr\b/.test(c.req.header('accept-encoding') ?? '')) return next();
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return next();
    }
    if (path.endsWith('/')) path += 'index.html';
    const type = TYPES[extname(path)];
    const file = resolve(base, `.${path}`);
    if (!type || !file.startsWith(base + sep)) return next();
    let info: Awaited<ReturnType<typeof stat>>;
    try {
      info = await stat(file);
    } catch {
      return next();
    }
    if (!info.isFile()) return next();
    let entry = cache.get(file);
    if (!entry || entry.mtime !== info.mtimeMs) {
      const raw = await readFile(file);
      const body = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
      entry = { mtime: info.mtimeMs, body };
      cache.set(file, entry);
    }
    const headers = { 'Content-Type': type, 'Content-Encoding': 'br', Vary: 'Accept-Encoding' };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(entry.body), 200, headers);
  };
}
