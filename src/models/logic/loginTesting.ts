/*
 * Builds the whole app on fake platform services and hands a test one handle to drive it with.
 * Requests stay in the fake HTTP's list until the test answers them; the helpers find them there
 * by API path, reply, and then flush so that the page has caught up before the next step. A test
 * starts the app first, because the login dialog that the typing helpers need comes up only after
 * the clock has been moved. The pieces share one document body, so a new app takes the place of
 * the one before.
 */
import { type App, createApp } from '../../app';
import { httpConfig } from '../../config';
import type { Services } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import { settle } from '../../frame/testing';
import { FakeClipboard } from '../../platform/clipboard';
import { FakeClock } from '../../platform/clock';
import { FakeCredentialVault } from '../../platform/credentialVault';
import { fakeDevice } from '../../platform/device';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { FakeHttp, type PendingRequest } from '../../platform/http';
import { FakeKeyboard } from '../../platform/keyboard';
import { MemoryKvStore } from '../../platform/kvStore';
import { FakeLocalNotification } from '../../platform/localNotification';
import { FakePush } from '../../platform/push';
import { FakeSystemBrowser } from '../../platform/systemBrowser';

// Pages loaded up front, so a dialog's page load takes no more than a few ticks.
import.meta.glob(
  ['../../templates/login/*.ts', '../../templates/common/*.ts', '../../templates/global_menu/*.ts', '!**/*.test.ts'],
  {
    eager: true,
  },
);

export interface LoginTestApp {
  app: App;
  clock: FakeClock;
  http: FakeHttp;
  store: MemoryKvStore;
  keyboard: FakeKeyboard;
  browser: FakeSystemBrowser;
  clipboard: FakeClipboard;
  vault: FakeCredentialVault;
  get<K extends keyof Services>(name: K): Services[K];
  /** The side-menu layout's scope. */
  layout(): Scope;
  flush(): Promise<void>;
  /** Starts the app and lets the 800 ms pass: the login dialog is up. */
  start(): Promise<void>;
  /** Requests to an API path ("member/policy/") still waiting for their reply. */
  pending(path: string): PendingRequest[];
  /** Every request sent to an API path. */
  sent(path: string): PendingRequest[];
  /** Answers the oldest waiting request to the path, then settles. */
  reply(path: string, body?: unknown, status?: number): Promise<PendingRequest>;
  /** Answers every waiting request of the side-menu refresh with empty lists. */
  replyMenu(): Promise<void>;
  /** Types into the login dialog and taps the button. */
  typeLogin(id: string, password: string): Promise<void>;
  /** A full login: typed, answered, terms answered with nothing due. */
  login(id: string, reply?: Record<string, unknown>, policy?: unknown): Promise<void>;
  el(selector: string): HTMLElement | null;
}

export const API = httpConfig.host_api;

/**
 * Cuts the query, then the API prefix: the prefix followed by "member/policy/?a=1" gives
 * "member/policy/". A URL outside the API keeps its host, so it cannot match a bare API path by
 * accident.
 */
export function pathOf(request: PendingRequest): string {
  const url = request.request.url.split('?')[0];
  return url.startsWith(API) ? url.slice(API.length) : url;
}

/** A login reply of a member whose setup is done. */
export function loginReply(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The member id differs from the typed login id: "1002" gives id 1502, so a test can tell which
  // of the two the app used. `extra` is spread last and overrides any default.
  return {
    id: Number(id) + 500,
    name: `member ${id}`,
    token: `token-${id}`,
    initial_weight: 65.2,
    initial_fat: 24.1,
    basal_metabolism: 1400,
    goal: { id: 7, weight: 58, fat: 20 },
    menstrual_cycle: 28,
    best_achievement_rate: 40,
    physical_activity: 2,
    calorie_minus_rate: 30,
    ...extra,
  };
}

export function loginTestApp(
  options: { services?: Partial<Services>; stored?: Record<string, string>; password?: string | null } = {},
): LoginTestApp {
  // Replacing the body drops the elements of an earlier app, which `el` would otherwise find,
  // since it searches the whole document. The root has to exist before createApp receives it.
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app')!;
  // The month counts from zero, so this is 5 January 2026, 09:00 local time.
  const clock = new FakeClock(new Date(2026, 0, 5, 9, 0));
  const http = new FakeHttp();
  const store = new MemoryKvStore(options.stored ?? {});
  const keyboard = new FakeKeyboard();
  const browser = new FakeSystemBrowser();
  const clipboard = new FakeClipboard();
  const vault = new FakeCredentialVault(options.password ?? null);
  // The caller's services are spread last and win over the fakes. The handle still exposes the
  // fakes made above, so a test that passes its own `http` must inspect that object itself; `sent`
  // and `pending` read only the fake.
  const app = createApp({
    root,
    clock,
    services: {
      http,
      kvStore: store,
      keyboard,
      systemBrowser: browser,
      clipboard,
      credentialVault: vault,
      fileSystem: new MemoryFileSystem(),
      push: new FakePush(),
      localNotification: new FakeLocalNotification(),
      device: fakeDevice('browser'),
      ...options.services,
    } as Partial<Services>,
  });
  // The first settle lets waiting promise work finish, the digest carries its results into the
  // views, and the second settle covers work which the digest set off.
  const flush = async () => {
    await settle();
    app.frame.digest();
    await settle();
  };
  const sent = (path: string) => http.requests.filter((r) => pathOf(r) === path);
  // Filtering keeps the order of sending, so the first element is the oldest unanswered request.
  // The list is computed anew on each call and is not a live view.
  const pending = (path: string) => sent(path).filter((r) => !r.done);
  const t: LoginTestApp = {
    app,
    clock,
    http,
    store,
    keyboard,
    browser,
    clipboard,
    vault,
    get: (name) => app.injector.get(name),
    layout: () => app.router.layout()!,
    flush,
    // The flush before the advance lets start-up work finish while the clock stands still, so a
    // timer it sets is already there when the 800 ms pass.
    async start() {
      await app.start();
      await flush();
      clock.advance(800);
      await flush();
    },
    pending,
    sent,
    async reply(path, body = {}, status = 200) {
      // Only one request is answered per call; two waiting at the same path need two replies. With
      // none waiting it throws, so a wrong path or a missing step fails here and not in a later
      // assertion.
      const request = pending(path)[0];
      if (!request) throw new Error(`no request waiting at ${path}`);
      request.respond(status, body);
      await flush();
      return request;
    },
    async replyMenu() {
      // Unlike `reply`, a path without a waiting request is simply skipped. Paths are compared
      // whole, so "member/" does not pick up "member/banner/". The single flush comes after all
      // the answers, and requests it sets off stay waiting.
      for (const path of ['member/', 'member/information/', 'member/messages/', 'member/banner/']) {
        for (const request of pending(path))
          request.respond(
            200,
            path === 'member/'
              ? { id: 1, name: 'n', shop_name: null, trainer: null }
              : { data: [], messages: [], list: [] },
          );
      }
      await flush();
    },
    async typeLogin(id, password) {
      const idField = t.el('#login-pos-id') as HTMLInputElement;
      const pwField = t.el('#login-password') as HTMLInputElement;
      // Setting `value` from code fires no event, so the input event is dispatched by hand for the
      // bindings to see the text. The flush before the click lets the button follow the typed
      // values. Both fields must be on the page, or the assignment throws.
      idField.value = id;
      idField.dispatchEvent(new Event('input', { bubbles: true }));
      pwField.value = password;
      pwField.dispatchEvent(new Event('input', { bubbles: true }));
      await flush();
      (t.el('.login-button') as HTMLButtonElement).click();
      await flush();
    },
    // The order is fixed: `reply` throws unless its request is waiting, so the terms request must
    // already have been sent once the login reply is flushed. A test that wants to stop halfway
    // uses `typeLogin` and `reply` directly.
    async login(id, reply = loginReply(id), policy = { data: [{ deleted_at: null }], body: [{ text: 'terms' }] }) {
      await t.typeLogin(id, `kovel${id}`);
      await t.reply('member/login/', reply);
      await t.reply('member/policy/', policy);
      await t.replyMenu();
    },
    el: (selector) => document.querySelector<HTMLElement>(selector),
  };
  return t;
}
