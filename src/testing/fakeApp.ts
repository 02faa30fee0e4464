import { type App, type AppOptions, createApp } from '../app';
import '../modules';
import { httpConfig } from '../config';
import type { Services } from '../frame/injector';
import type { Scope } from '../frame/scope';
import { FakeCanvasSave } from '../platform/canvasSave';
import { FakeClipboard } from '../platform/clipboard';
import { FakeClock } from '../platform/clock';
import { FakeCredentialVault } from '../platform/credentialVault';
import { fakeDevice } from '../platform/device';
import { MemoryFileSystem } from '../platform/fileSystem';
import { FakeHttp, type PendingRequest } from '../platform/http';
import { FakeKeyboard } from '../platform/keyboard';
import { MemoryKvStore } from '../platform/kvStore';
import { FakeLocalNotification } from '../platform/localNotification';
import { FakeNativeConfirm } from '../platform/nativeConfirm';
import { FakePhotoPicker } from '../platform/photoPicker';
import { FakePush } from '../platform/push';
import { FakeSystemBrowser } from '../platform/systemBrowser';
import { settle } from './frame';

export const API = httpConfig.host_api;

/** The API path of a request ("member/policy/"), without the query. */
export function pathOf(request: PendingRequest): string {
  const url = request.request.url.split('?')[0];
  return url.startsWith(API) ? url.slice(API.length) : url;
}

export interface FakeAppOptions {
  /** The clock's start; 9:00 on 5 January 2026 when absent. */
  now?: Date;
  /** Values put in the key-value store as their JSON text. */
  store?: Record<string, unknown>;
  /** Texts put in the key-value store as they are. */
  storeText?: Record<string, string>;
  vault?: FakeCredentialVault;
  /** null: no file system on the device. */
  fileSystem?: MemoryFileSystem | null;
  platform?: string;
  /** Any service replaced by name, fakes included. */
  services?: Partial<Services>;
  /** Start with these modules only, and the rest when fetched (every module when absent). */
  rootModule?: string;
  later?: AppOptions['later'];
}

export interface FakeApp {
  app: App;
  clock: FakeClock;
  http: FakeHttp;
  store: MemoryKvStore;
  vault: FakeCredentialVault;
  /** The file system handed to the app (a spare one when the app has none). */
  fs: MemoryFileSystem;
  keyboard: FakeKeyboard;
  browser: FakeSystemBrowser;
  clipboard: FakeClipboard;
  push: FakePush;
  notes: FakeLocalNotification;
  confirm: FakeNativeConfirm;
  photos: FakePhotoPicker;
  canvasSave: FakeCanvasSave;
  rootScope: Scope;
  get<K extends keyof Services>(name: K): Services[K];
  /** The side-menu layout's scope. */
  layout(): Scope;
  el(selector: string): HTMLElement | null;
  /** Lets page loads, continuations and digests settle. */
  flush(): Promise<void>;
  /** A stored value parsed; undefined when the key is missing. */
  stored(key: string): any;
  /** Requests whose address contains the text, in order of sending. */
  requests(part?: string): PendingRequest[];
  /** Every request sent to an API path ("member/policy/"). */
  sent(path: string): PendingRequest[];
  /** Requests to an API path still waiting for their reply. */
  pending(path: string): PendingRequest[];
  /** The form or query fields of a request. */
  fields(request: PendingRequest): Record<string, string>;
  /** Answers a request and lets its continuations run. */
  answer(request: PendingRequest, status: number, body?: unknown): Promise<void>;
  /** Answers the oldest waiting request to the API path, then settles. */
  reply(path: string, body?: unknown, status?: number): Promise<PendingRequest>;
}

/** The app on fakes: every device service, transport, store and clock replaced. */
export function fakeApp(options: FakeAppOptions = {}): FakeApp {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app')!;
  const clock = new FakeClock(options.now ?? new Date(2026, 0, 5, 9, 0));
  const http = new FakeHttp();
  const initial: Record<string, string> = { ...options.storeText };
  for (const [k, v] of Object.entries(options.store ?? {})) initial[k] = JSON.stringify(v);
  const store = new MemoryKvStore(initial);
  const vault = options.vault ?? new FakeCredentialVault();
  const fs = options.fileSystem ?? new MemoryFileSystem();
  const keyboard = new FakeKeyboard();
  const browser = new FakeSystemBrowser();
  const clipboard = new FakeClipboard();
  const push = new FakePush();
  const notes = new FakeLocalNotification();
  const confirm = new FakeNativeConfirm();
  const photos = new FakePhotoPicker();
  const canvasSave = new FakeCanvasSave(() => (options.fileSystem === null ? null : fs));
  const app = createApp({
    root,
    clock,
    rootModule: options.rootModule,
    later: options.later,
    services: {
      http,
      kvStore: store,
      credentialVault: vault,
      fileSystem: options.fileSystem === null ? null : fs,
      keyboard,
      systemBrowser: browser,
      clipboard,
      push,
      localNotification: notes,
      nativeConfirm: confirm,
      device: fakeDevice(options.platform ?? 'browser'),
      photoPicker: photos,
      canvasSave,
      ...options.services,
    },
  });
  const flush = async () => {
    await settle();
    app.frame.digest();
    await settle();
  };
  const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path);
  const pending = (path: string) => sent(path).filter((r) => !r.done);
  return {
    app,
    clock,
    http,
    store,
    vault,
    fs,
    keyboard,
    browser,
    clipboard,
    push,
    notes,
    confirm,
    photos,
    canvasSave,
    rootScope: app.frame.rootScope,
    get: (name) => app.injector.get(name),
    layout: () => app.router.layout()!,
    el: (selector) => document.querySelector<HTMLElement>(selector),
    flush,
    stored(key) {
      const text = store.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    },
    requests: (part = '') => http.requests.filter((r) => r.request.url.includes(part)),
    sent,
    pending,
    fields(request) {
      const url = new URL(request.request.url);
      const body = request.sent();
      const text = typeof body === 'string' ? body : url.search.slice(1);
      return Object.fromEntries(new URLSearchParams(text));
    },
    async answer(request, status, body = {}) {
      request.respond(status, body);
      await flush();
    },
    async reply(path, body = {}, status = 200) {
      const request = pending(path)[0];
      if (!request) throw new Error(`no request waiting at ${path}`);
      request.respond(status, body);
      await flush();
      return request;
    },
  };
}
