/*
 * Drives the real app in process, so a test sends requests without opening a port. The get and
 * post helpers add the client fields and the API prefix, then pass the query or body to
 * app.request with a connection object that names the remote address. The JSON variants build on
 * them and read the answer at once, while control and received skip the prefix and reach the test
 * routes.
 */
import qs from 'qs';
import { createServer } from './app';

/** Connection details as @hono/node-server hands them to the app. */
export const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
export const LOOPBACK = from('127.0.0.1');

export const CLIENT = { clientVersion: '2.14.1', clientType: 'guest' };

/** Thursday 15 March 2026, 10:00 in Tokyo. */
export const NOW = new Date('2026-03-15T10:00:00+09:00');

/** Encodes fields the way the app does: brackets for lists and records, nulls left out. */
export const encode = (fields: Record<string, unknown>) => qs.stringify(fields, { skipNulls: true });

/** An in-process server with a fixed clock and helpers that follow the app's request conventions. */
export function testServer(now: Date = NOW) {
  // The clock hands back the same Date on every call, so time stands still for this server; a test
  // of another moment passes its own date.
  const app = createServer({ now: () => now });
  const api = (path: string) => `/api/v2/${path}`;
  // Reading the JSON uses up the body, so the returned res is good only for its status and
  // headers.
  const json = async (res: Response) => ({ status: res.status, body: (await res.json()) as any, res });
  const client = {
    app,
    async get(path: string, fields: Record<string, unknown> = {}, env = LOOPBACK): Promise<Response> {
      return app.request(
        `${api(path)}?${encode({ ...fields, ...CLIENT })}`,
        { headers: { Accept: 'application/json' } },
        env,
      );
    },
    async post(path: string, fields: Record<string, unknown> = {}, env = LOOPBACK): Promise<Response> {
      // CLIENT is spread last and so wins over a field of the same name; postRaw adds no client
      // fields itself.
      return client.postRaw(path, encode({ ...fields, ...CLIENT }), env);
    },
    async postRaw(
      path: string,
      body: string | FormData,
      env = LOOPBACK,
      contentType = 'application/x-www-form-urlencoded',
    ): Promise<Response> {
      const headers: Record<string, string> = { Accept: 'application/json' };
      // FormData gets no Content-Type here, because the request must write its own with the
      // multipart boundary.
      if (typeof body === 'string') headers['Content-Type'] = contentType;
      return app.request(api(path), { method: 'POST', headers, body }, env);
    },
    getJson: async (path: string, fields: Record<string, unknown> = {}) => json(await client.get(path, fields)),
    postJson: async (path: string, fields: Record<string, unknown> = {}) => json(await client.post(path, fields)),
    async login(loginId: string, password: string): Promise<string> {
      const { status, body } = await client.postJson('member/login/', { login_id: loginId, password });
      if (status !== 200) throw new Error(`login refused: ${status}`);
      return body.token;
    },
    /** A test route, from loopback unless told otherwise. */
    async control(path: string, body?: unknown, env = LOOPBACK) {
      // Only undefined means GET; a null body is still posted, as the JSON text null.
      const init: RequestInit =
        body === undefined
          ? {}
          : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
      return json(await app.request(path, init, env));
    },
    async received(path: string): Promise<any[]> {
      // Encoding keeps the path one query value: member/login/ travels as member%2Flogin%2F.
      return (await client.control(`/__test__/received?path=${encodeURIComponent(path)}`)).body.received;
    },
  };
  return client;
}
