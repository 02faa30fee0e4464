/*
 * Checks browserHttp with a window that holds nothing but a fetch chosen by each test, so no
 * request leaves the process. The cases cover the two outcomes of `send`, a reply or an
 * HttpTransportError, and the two ways `readFile` gets its content.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserHttp, HttpTransportError } from './http';

function win(fetch: (...args: any[]) => Promise<Response>) {
  return { fetch } as unknown as Window;
}

describe('browser transport', () => {
  it('hands back every status with its body and lower-case headers', async () => {
    // A Response built from a string adds its own text/plain content type, which is why the
    // expected headers hold one that was not set here.
    const fetch = vi.fn(async () => new Response('{"e":1}', { status: 503, headers: { 'X-Kind': 'stop' } }));
    const http = browserHttp(win(fetch));
    const res = await http.send({
      method: 'POST',
      url: 'https://h/api',
      headers: { Accept: 'application/json' },
      body: 'a=1',
    });
    expect(res).toEqual({
      status: 503,
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-kind': 'stop' },
      body: '{"e":1}',
    });
    expect(fetch).toHaveBeenCalledWith('https://h/api', expect.objectContaining({ method: 'POST', body: 'a=1' }));
  });

  it.each<[string, boolean, 'network' | 'abort']>([
    ['a failed fetch is a network failure', false, 'network'],
    ['an aborted fetch is an abort', true, 'abort'],
  ])('%s', async (_n, abort, kind) => {
    // Both rows fail with the same TypeError; only the state of the signal decides between 'abort'
    // and 'network'.
    const controller = new AbortController();
    if (abort) controller.abort();
    const http = browserHttp(win(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const sending = http.send({ method: 'GET', url: 'https://h/', headers: {}, signal: controller.signal });
    await expect(sending).rejects.toBeInstanceOf(HttpTransportError);
    await expect(sending).rejects.toMatchObject({ kind });
  });

  it('reads a local file through the given reader, or by fetching its address', async () => {
    const blob = new Blob(['x']);
    // This fetch returns undefined, so the read can succeed only through the given reader.
    expect(await browserHttp(win(vi.fn()), { readFile: async () => blob }).readFile('opfs:a')).toBe(blob);
    // Unlike `send`, which resolves with any status, reading a file rejects when the reply is not
    // ok.
    const http = browserHttp(win(async () => new Response('', { status: 404 })));
    await expect(http.readFile('blob:missing')).rejects.toThrow();
  });
});
