/*
 * Builds the app for a test on one root element, with fakes for the clock, HTTP, storage, device
 * features, login and member data. The same fakes go into `createApp` and back to the caller, so a
 * test prepares and inspects the very objects the app uses. Pages go up through `mount`, which
 * runs the controller on a new child of the root scope, mounts the page and waits with `flush`.
 * Each call rewrites the document body, so elements of an earlier app are no longer in the
 * document.
 */
import { render } from 'lit-html';
import { type App, createApp } from '../app';
import type { Services } from '../frame/injector';
import type { Page } from '../frame/pages';
import type { Scope } from '../frame/scope';
import { settle } from '../frame/testing';
import { FakeClock } from '../platform/clock';
import { fakeDevice } from '../platform/device';
import { FakeHttp } from '../platform/http';
import { FakeKeyboard } from '../platform/keyboard';
import { MemoryKvStore } from '../platform/kvStore';
import { FakeLocalNotification } from '../platform/localNotification';
import { FakeNativeConfirm } from '../platform/nativeConfirm';
import { FakePush } from '../platform/push';
import { FakeSystemBrowser } from '../platform/systemBrowser';

/** The login record as the services read it; tests switch members by changing `info`. */
export function fakeLoginData(posId: number | null = 1234567, token = 'tok-1') {
  // `getLoginInfo` returns this one object, so a change to `info` shows at the next read.
  // `is_loginged` is worked out here once: a null `posId` makes it false, but setting
  // `info.pos_id` to null later leaves it true, so a test that logs out changes both.
  const info = { pos_id: posId, login_password: 'pw', login_token: token, is_loginged: posId !== null };
  const scopes: Scope[] = [];
  return {
    info,
    scopes,
    getLoginInfo: () => info,
    setScope: (scope: Scope) => {
      scopes.push(scope);
    },
  };
}

/**
 * Keeps the push tokens and scopes it is given, in call order and with duplicates, for a test to
 * check.
 */
export function fakeMemberData() {
  const tokens: string[] = [];
  const scopes: Scope[] = [];
  return {
    tokens,
    scopes,
    savePushToken: (token: string) => {
      tokens.push(token);
    },
    setScope: (scope: Scope) => {
      scopes.push(scope);
    },
  };
}

export interface TestApp {
  app: App;
  clock: FakeClock;
  http: FakeHttp;
  store: MemoryKvStore;
  keyboard: FakeKeyboard;
  push: FakePush;
  confirm: FakeNativeConfirm;
  notes: FakeLocalNotification;
  browser: FakeSystemBrowser;
  login: ReturnType<typeof fakeLoginData>;
  member: ReturnType<typeof fakeMemberData>;
  /** Mounts a page on a fresh screen scope, as the router would, after running `controller`. */
  mount(page: Page, controller?: (scope: Scope) => void): Promise<{ scope: Scope; el: HTMLElement }>;
  /** Lets page loads and digests settle. */
  flush(): Promise<void>;
}

export function setupTestApp(options: { platform?: string; services?: Partial<Services> } = {}): TestApp {
  document.body.innerHTML = '<div id="app"></div>';
  const root = document.getElementById('app')!;
  // Months count from 0 and the parts are local time, so the clock shows nine in the morning in
  // whatever zone the tests run.
  const clock = new FakeClock(new Date(2026, 0, 5, 9, 0));
  const http = new FakeHttp();
  const store = new MemoryKvStore();
  const keyboard = new FakeKeyboard();
  const push = new FakePush();
  const confirm = new FakeNativeConfirm();
  const notes = new FakeLocalNotification();
  const browser = new FakeSystemBrowser();
  const login = fakeLoginData();
  const member = fakeMemberData();
  // `options.services` is spread last, so a test's own service wins over the fake of the same
  // name. The returned handle is still the fake: after passing another `http`, `TestApp.http` is
  // not the one the app uses.
  const app = createApp({
    root,
    clock,
    services: {
      http,
      kvStore: store,
      keyboard,
      push,
      nativeConfirm: confirm,
      localNotification: notes,
      systemBrowser: browser,
      device: fakeDevice(options.platform ?? 'browser'),
      loginData: login as unknown as Services['loginData'],
      memberData: member as unknown as Services['memberData'],
      ...options.services,
    },
  });
  // The digest comes between two waits: the first lets pending loads finish so that the watchers
  // see their results, the second lets work started by the digest finish.
  const flush = async () => {
    await settle();
    app.frame.digest();
    await settle();
  };
  return {
    app,
    clock,
    http,
    store,
    keyboard,
    push,
    confirm,
    notes,
    browser,
    login,
    member,
    flush,
    // The controller runs before the page is mounted, so the first render finds its scope values
    // in place. Each call appends a further element to the root and leaves earlier ones there.
    async mount(page, controller) {
      const el = document.createElement('div');
      root.append(el);
      const scope = app.frame.rootScope.$new();
      controller?.(scope);
      render(null, el);
      app.frame.mount(el, page, scope);
      await flush();
      return { scope, el };
    },
  };
}
