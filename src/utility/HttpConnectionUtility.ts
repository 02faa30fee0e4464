import { appConfig, httpConfig } from '../config';
import { defineModule, type Injector } from '../frame/injector';
import type { HttpRequest, HttpResponse } from '../platform/http';
import '../plugins/AppExit';

/** Reply headers, keyed by lower-case name. */
export type ReplyHeaders = Record<string, string>;

/** The settings a request was sent with. */
export interface RequestConfig {
  method: 'GET' | 'POST';
  url: string;
  params?: Record<string, unknown>;
  data?: Record<string, unknown>;
  headers: Record<string, string>;
  timeout: number;
}

/**
 * A continuation of a request: the reply body (parsed JSON on success; on failure the body as it came,
 * parsed when it is JSON, absent after a time-out or a network failure), the status (-1 without a reply),
 * the reply headers and the request settings.
 */
export type RequestContinuation = (data: any, status: number, headers: ReplyHeaders, config: RequestConfig) => void;

/** What requestGet and requestPost return: register continuations, chained on one call. */
export interface RequestPromise {
  success(fn: RequestContinuation): RequestPromise;
  error(fn: RequestContinuation): RequestPromise;
}

/** The local file handed to an upload. */
export interface UploadFile {
  /** File name sent with the file part. */
  name: string;
  /** Local address of the file. */
  url: string;
}

export interface HttpUtility {
  readonly ERROR_CODE_SERVER_MAINTENANCE: '503_1001';
  readonly ERROR_CODE_DISENABLE_VERSION: '503_1002';
  readonly ERROR_CODE_BAN_USER: '503_1003';
  readonly ERROR_CODE_DELETED_USER: '503_1004';
  readonly ERROR_CODE_INVALID_STATUS: '503_1005';
  requestGet(url: string, param: Record<string, unknown> | null | undefined, errorMsg: string): RequestPromise;
  requestPost(url: string, data: Record<string, unknown>, errorMsg: string): RequestPromise;
  requestPostImage(
    url: string,
    data: Record<string, unknown>,
    imageKey: string,
    imageData: UploadFile,
    errorMsg: string,
    successCallback: (reply: any) => void,
    failedCallback: (body: string | null, code: number) => void,
  ): void;
  /** Resolves once no request is under way and none has ended for `ms`: the network is idle. */
  whenIdle(ms: number): Promise<void>;
}

/** Service-stop codes of a 503 reply. */
export const ERROR_CODES = Object.freeze({
  ERROR_CODE_SERVER_MAINTENANCE: '503_1001',
  ERROR_CODE_DISENABLE_VERSION: '503_1002',
  ERROR_CODE_BAN_USER: '503_1003',
  ERROR_CODE_DELETED_USER: '503_1004',
  ERROR_CODE_INVALID_STATUS: '503_1005',
} as const);

type StopCode = (typeof ERROR_CODES)[keyof typeof ERROR_CODES];
const STOP_CODES: readonly string[] = Object.values(ERROR_CODES);

/** Error codes handed to an upload's failedCallback. */
export const UPLOAD_ERROR = Object.freeze({ FILE_NOT_FOUND_ERR: 1, INVALID_URL_ERR: 2, CONNECTION_ERR: 3 } as const);

export const SERVICE_STOP_PAGE = 'templates/common/503';

/** An upload with no reply by then ends as a failure, so the overlay never stays for good. */
export const UPLOAD_TIMEOUT_MS = 120_000;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** Replaces each unpaired surrogate (as a text cut in the middle of a pair leaves) with U+FFFD. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}

/** encodeURIComponent, made safe for texts holding an unpaired surrogate. */
export function percentEncode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/** What one field adds to the form body, each piece followed by "&". */
function contribution(name: string, value: unknown): string {
  if (Array.isArray(value)) {
    let out = '';
    for (let i = 0; i < value.length; i++) out += `${field(`${name}[${i}]`, value[i])}&`;
    return out;
  }
  if (value !== null && typeof value === 'object') {
    let out = '';
    for (const key of Object.keys(value))
      out += `${field(`${name}[${key}]`, (value as Record<string, unknown>)[key])}&`;
    return out;
  }
  if (value === null || value === undefined) return '';
  return `${percentEncode(name)}=${percentEncode(String(value))}&`;
}

/** The encoding of a one-field record. */
function field(name: string, value: unknown): string {
  const out = contribution(name, value);
  return out ? out.slice(0, -1) : out;
}

/** Form encoding of a record: name=value pairs joined by "&", lists as name[i], records as name[key]. */
export function transform(record: Record<string, unknown>): string {
  let out = '';
  for (const key of Object.keys(record)) out += contribution(key, record[key]);
  return out ? out.slice(0, -1) : out;
}

/** Query text of flat fields; null and absent values are left out, a list repeats its name. */
export function queryString(params: Record<string, unknown>): string {
  const pairs: string[] = [];
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value === null || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue;
      const text = typeof item === 'object' ? JSON.stringify(item) : String(item);
      pairs.push(`${percentEncode(key)}=${percentEncode(text)}`);
    }
  }
  return pairs.join('&');
}

type Parsed = { json: true; value: any } | { json: false };

function parseJson(text: string): Parsed {
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

interface Outcome {
  ok: boolean;
  data: any;
  status: number;
  headers: ReplyHeaders;
  config: RequestConfig;
}

function runContinuation(fn: RequestContinuation, o: Outcome): void {
  try {
    fn(o.data, o.status, o.headers, o.config);
  } catch (err) {
    console.error('request continuation failed', err);
  }
}

function createHttpUtility(inj: Injector): HttpUtility {
  const frame = inj.get('frame');
  const transport = () => inj.get('http');
  const clientFields = () => ({ clientVersion: appConfig.client_version, clientType: appConfig.client_type });
  const showOverlay = () => frame.overlay.show();
  const errorAlert = (errorMsg: string) =>
    void frame.popups.alert({ title: 'Error', template: errorMsg, okText: 'OK' });

  /**
   * Requests under way, the time the last one ended and a count of starts and ends; each waiter checks
   * again as the last one ends. A timer that ran its course with nothing started or ended counts as idle
   * time even where the clock stands still.
   */
  let underWay = 0;
  let lastEnd = Number.NEGATIVE_INFINITY;
  let moves = 0;
  const idleChecks = new Set<() => void>();
  const began = () => {
    underWay++;
    moves++;
  };
  const ended = () => {
    underWay--;
    moves++;
    lastEnd = inj.get('clock').now();
    if (underWay === 0) for (const check of [...idleChecks]) check();
  };

  function whenIdle(ms: number): Promise<void> {
    const clock = inj.get('clock');
    return new Promise((resolve) => {
      let timer: unknown = null;
      const idle = () => {
        idleChecks.delete(check);
        resolve();
      };
      const check = () => {
        if (timer !== null) clock.clearTimeout(timer);
        timer = null;
        if (underWay > 0) return;
        const left = Math.min(ms, lastEnd + ms - clock.now());
        if (left <= 0) return idle();
        const seen = moves;
        timer = clock.setTimeout(() => {
          timer = null;
          if (underWay === 0 && moves === seen) idle();
          else check();
        }, left);
      };
      idleChecks.add(check);
      check();
    });
  }

  function requestPromise() {
    const continuations: Array<{ ok: boolean; fn: RequestContinuation }> = [];
    let outcome: Outcome | null = null;
    const add = (ok: boolean, fn: RequestContinuation) => {
      if (typeof fn !== 'function') return;
      if (!outcome) continuations.push({ ok, fn });
      else if (outcome.ok === ok) {
        const done = outcome;
        queueMicrotask(() => frame.apply(() => runContinuation(fn, done)));
      }
    };
    const promise: RequestPromise = {
      success(fn) {
        add(true, fn);
        return promise;
      },
      error(fn) {
        add(false, fn);
        return promise;
      },
    };
    const settle = (o: Outcome) => {
      outcome = o;
      frame.apply(() => {
        for (const c of continuations.splice(0)) if (c.ok === o.ok) runContinuation(c.fn, o);
      });
    };
    return { promise, settle };
  }

  function getDownloadUrl(): string {
    const device = inj.get('device');
    if (device.isIOS()) return httpConfig.download_url.ios;
    if (device.isAndroid()) return httpConfig.download_url.android;
    return httpConfig.download_url.other;
  }

  const openExternal = (url: unknown) => inj.get('systemBrowser').open(encodeURI(wellFormed(String(url ?? ''))));

  /** iOS: the app-exit plugin; Android: the platform's exit; a plain browser has neither. */
  function exitApp(): void {
    const bridge = inj.get('nativeBridge');
    if (!bridge) return;
    const device = inj.get('device');
    if (device.isIOS()) inj.get('AppExit').onExit();
    else if (device.isAndroid()) {
      try {
        bridge.exec('CoreAndroid', 'exitApp', []).catch(() => {});
      } catch {
        // an exit that fails leaves the app as it is
      }
    }
  }

  function onExitApp(): void {
    showOverlay();
    frame.timeout(() => {
      frame.overlay.hide();
      exitApp();
    }, 1000);
  }

  function openServiceStop(code: StopCode, body: Record<string, unknown>): void {
    if (code === ERROR_CODES.ERROR_CODE_DISENABLE_VERSION && inj.get('device').isIOS()) {
      openExternal(httpConfig.download_url.ios);
      return;
    }
    frame.modals
      .fromPage(SERVICE_STOP_PAGE, {
        scope: frame.rootScope,
        animation: 'slide-in-up',
        backdropClickToClose: false,
        hardwareBackButtonClose: true,
      })
      .then((modal) => {
        const s = modal.scope;
        let removed = false;
        s.$on('modal.hidden', () => {
          if (removed) return;
          removed = true;
          void modal.remove();
        });
        switch (code) {
          case ERROR_CODES.ERROR_CODE_DISENABLE_VERSION:
            s.disenable_version = true;
            s.download_url = getDownloadUrl();
            s.onTouchExternalLink = openExternal;
            break;
          case ERROR_CODES.ERROR_CODE_SERVER_MAINTENANCE:
            s.server_maintenance = true;
            s.from = body.from;
            s.to = body.to;
            break;
          case ERROR_CODES.ERROR_CODE_BAN_USER:
            s.ban_user = true;
            break;
          case ERROR_CODES.ERROR_CODE_DELETED_USER:
            s.deleted_user = true;
            break;
          case ERROR_CODES.ERROR_CODE_INVALID_STATUS:
            s.invalid_status = true;
            s.client_type = appConfig.client_type;
            break;
        }
        if (code !== ERROR_CODES.ERROR_CODE_DISENABLE_VERSION) s.onExitApp = onExitApp;
        void modal.show();
      })
      .catch((err) => console.error('service stop dialog failed', err));
  }

  /**
   * A request with a token while another page of the app has logged another member in: it is not sent,
   * and it ends without an alert, since the login dialog is on its way.
   */
  const withheld = (fields: Record<string, unknown>): boolean =>
    Object.hasOwn(fields, 'token') && inj.has('loginData') && inj.get('loginData').isOtherMember();

  /** Own handling of an ended request, then the caller's continuations. */
  function finish(o: Outcome, errorMsg: string, settle: (o: Outcome) => void, quiet = false): void {
    frame.overlay.hide();
    if (!o.ok && !quiet) {
      const code = o.status === 503 && o.data && typeof o.data === 'object' ? o.data.error_code : undefined;
      if (typeof code === 'string' && STOP_CODES.includes(code)) openServiceStop(code as StopCode, o.data);
      else errorAlert(errorMsg);
    }
    settle(o);
  }

  function outcomeOf(res: HttpResponse, config: RequestConfig): Outcome {
    const parsed = parseJson(res.body);
    const ok = res.status >= 200 && res.status < 300 && parsed.json;
    return { ok, data: parsed.json ? parsed.value : res.body, status: res.status, headers: res.headers, config };
  }

  const noReply = (config: RequestConfig): Outcome => ({ ok: false, data: undefined, status: -1, headers: {}, config });

  /** Sends with the time-out; every request ends once, in exactly one of its two continuations. */
  function dispatch(config: RequestConfig, errorMsg: string, build: () => HttpRequest): RequestPromise {
    const { promise, settle } = requestPromise();
    let done = false;
    let sent = false;
    let timer: unknown;
    const end = (o: Outcome, quiet = false) => {
      if (done) return;
      done = true;
      if (timer !== undefined) frame.cancelTimeout(timer);
      if (sent) ended();
      finish(o, errorMsg, settle, quiet);
    };
    if (withheld(config.data ?? config.params ?? {})) {
      queueMicrotask(() => end(noReply(config), true));
      return promise;
    }
    let request: HttpRequest;
    try {
      request = build();
    } catch {
      console.error('request could not be encoded');
      queueMicrotask(() => end(noReply(config)));
      return promise;
    }
    const controller = new AbortController();
    request.signal = controller.signal;
    timer = frame.timeout(() => {
      timer = undefined;
      if (done) return;
      controller.abort();
      end(noReply(config));
    }, httpConfig.timeout_ms);
    sent = true;
    began();
    let sending: Promise<HttpResponse>;
    try {
      sending = transport().send(request);
    } catch (err) {
      sending = Promise.reject(err);
    }
    sending.then(
      (res) => end(outcomeOf(res, config)),
      () => end(noReply(config)),
    );
    return promise;
  }

  function requestGet(
    url: string,
    param: Record<string, unknown> | null | undefined,
    errorMsg: string,
  ): RequestPromise {
    showOverlay();
    const params: Record<string, unknown> = { ...(param ?? {}) };
    if (String(url).includes(httpConfig.host_api)) Object.assign(params, clientFields());
    const headers = { Accept: 'application/json' };
    const config: RequestConfig = { method: 'GET', url, params, headers, timeout: httpConfig.timeout_ms };
    return dispatch(config, errorMsg, () => {
      const query = queryString(params);
      const address = wellFormed(String(url));
      return {
        method: 'GET',
        url: query ? `${address}${address.includes('?') ? '&' : '?'}${query}` : address,
        headers: { ...headers },
      };
    });
  }

  function requestPost(url: string, data: Record<string, unknown>, errorMsg: string): RequestPromise {
    showOverlay();
    const record: Record<string, unknown> = { ...(data ?? {}) };
    Object.assign(record, clientFields());
    const headers = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };
    const config: RequestConfig = { method: 'POST', url, data: record, headers, timeout: httpConfig.timeout_ms };
    return dispatch(config, errorMsg, () => ({
      method: 'POST',
      url: wellFormed(String(url)),
      headers: { ...headers },
      body: transform(record),
    }));
  }

  const requestPostImage: HttpUtility['requestPostImage'] = (
    url,
    data,
    imageKey,
    imageData,
    errorMsg,
    successCallback,
    failedCallback,
  ) => {
    const callBack = (fn: () => void) =>
      frame.apply(() => {
        try {
          fn();
        } catch (err) {
          console.error('upload callback failed', err);
        }
      });
    if (withheld(data ?? {})) {
      queueMicrotask(() => {
        frame.overlay.hide();
        callBack(() => failedCallback?.(null, UPLOAD_ERROR.CONNECTION_ERR));
      });
      return;
    }
    showOverlay();
    let done = false;
    began();
    const controller = new AbortController();
    let timer: unknown = frame.timeout(() => {
      timer = undefined;
      controller.abort();
      fail(null, UPLOAD_ERROR.CONNECTION_ERR);
    }, UPLOAD_TIMEOUT_MS);
    const stopTimer = () => {
      if (timer !== undefined) frame.cancelTimeout(timer);
      timer = undefined;
    };
    const succeed = (reply: unknown) => {
      if (done) return;
      done = true;
      ended();
      stopTimer();
      frame.overlay.hide();
      callBack(() => successCallback?.(reply));
    };
    const fail = (body: string | null, code: number) => {
      if (done) return;
      done = true;
      ended();
      stopTimer();
      callBack(() => failedCallback?.(body, code));
      frame.overlay.hide();
      errorAlert(errorMsg);
    };
    const upload = async () => {
      let address: string;
      try {
        address = encodeURI(wellFormed(String(url)));
        new URL(address);
      } catch {
        return fail(null, UPLOAD_ERROR.INVALID_URL_ERR);
      }
      let file: Blob;
      try {
        file = await transport().readFile(imageData.url);
      } catch {
        return fail(null, UPLOAD_ERROR.FILE_NOT_FOUND_ERR);
      }
      const form = new FormData();
      const fields: Record<string, unknown> = { ...(data ?? {}) };
      Object.assign(fields, clientFields());
      for (const [key, value] of Object.entries(fields)) {
        if (value !== null && value !== undefined) form.append(key, wellFormed(String(value)));
      }
      form.append(imageKey, new File([file], imageData.name, { type: 'image/jpeg' }), imageData.name);
      let res: HttpResponse;
      try {
        if (done) return;
        res = await transport().send({
          method: 'POST',
          url: address,
          headers: {},
          body: form,
          signal: controller.signal,
        });
      } catch {
        return fail(null, UPLOAD_ERROR.CONNECTION_ERR);
      }
      const parsed = res.status >= 200 && res.status < 300 ? parseJson(res.body) : null;
      if (parsed?.json) succeed(parsed.value);
      else fail(res.body, UPLOAD_ERROR.CONNECTION_ERR);
    };
    upload().catch(() => fail(null, UPLOAD_ERROR.CONNECTION_ERR));
  };

  return { ...ERROR_CODES, requestGet, requestPost, requestPostImage, whenIdle };
}

declare module '../frame/injector' {
  interface Services {
    httpUtility: HttpUtility;
  }
}

export default defineModule({
  name: 'kovelapp.http_connection_utility',
  requires: ['kovelapp.app_exit'],
  services: { httpUtility: createHttpUtility },
});
