/** One request handed to the transport. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

/** A reply of any status; headers keyed by lower-case name. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Why a request got no reply. */
export class HttpTransportError extends Error {
  constructor(readonly kind: 'network' | 'abort') {
    super(kind === 'abort' ? 'request aborted' : 'network failure');
    this.name = 'HttpTransportError';
  }
}

/**
 * HTTP transport. `send` resolves with every reply, whatever its status, and rejects
 * with an HttpTransportError when no reply came. `readFile` reads a local file for an upload.
 */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  readFile(url: string): Promise<Blob>;
}

export interface BrowserHttpOptions {
  /** Reads the file behind a local address; fetches the address when absent. */
  readFile?: (url: string) => Promise<Blob>;
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** The browser's fetch; cancellation through the request's AbortSignal. */
export function browserHttp(win: Window = window, options: BrowserHttpOptions = {}): HttpTransport {
  const doFetch: typeof fetch = (...args) => win.fetch(...args);
  return {
    async send(request) {
      try {
        const res = await doFetch(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: request.signal,
        });
        return { status: res.status, headers: headersOf(res.headers), body: await res.text() };
      } catch {
        throw new HttpTransportError(request.signal?.aborted ? 'abort' : 'network');
      }
    },
    async readFile(url) {
      if (options.readFile) return options.readFile(url);
      const res = await doFetch(url);
      if (!res.ok) throw new Error('file not readable');
      return res.blob();
    },
  };
}

export interface PendingRequest {
  request: HttpRequest;
  /** The body as sent: text, or the fields and files of a multipart body. */
  sent(): string | Array<[string, string | { name: string; type: string; size: number }]> | undefined;
  respond(status: number, body?: unknown, headers?: Record<string, string>): void;
  fail(): void;
  readonly done: boolean;
}

/**
 * A transport that answers only when told. A body that is not a string is sent as its JSON text.
 * An aborted request rejects at once, like fetch.
 */
export class FakeHttp implements HttpTransport {
  readonly requests: PendingRequest[] = [];
  readonly files = new Map<string, Blob>();

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      let done = false;
      const finish = () => {
        const was = done;
        done = true;
        return !was;
      };
      request.signal?.addEventListener('abort', () => {
        if (finish()) reject(new HttpTransportError('abort'));
      });
      this.requests.push({
        request,
        get done() {
          return done;
        },
        sent() {
          const body = request.body;
          if (body === undefined || typeof body === 'string') return body;
          return [...body.entries()].map(([k, v]) => [
            k,
            typeof v === 'string' ? v : { name: v.name, type: v.type, size: v.size },
          ]);
        },
        respond(status, body = '', headers = {}) {
          if (!finish()) return;
          resolve({ status, headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
        },
        fail() {
          if (finish()) reject(new HttpTransportError('network'));
        },
      });
    });
  }

  async readFile(url: string): Promise<Blob> {
    const file = this.files.get(url);
    if (!file) throw new Error('file not found');
    return file;
  }

  last(): PendingRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request sent');
    return last;
  }
}
