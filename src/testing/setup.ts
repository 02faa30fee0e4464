import { render } from 'lit-html';
import type { Services } from '../frame/injector';
import type { Page } from '../frame/pages';
import type { Scope } from '../frame/scope';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';

/** The login record as the services read it; tests switch members by changing `info`. */
export function fakeLoginData(posId: number | null = 1234567, token = 'tok-1') {
  const info = { pos_id: posId, login_password: 'pw', login_token: token, is_loginged: posId !== null };
  const scopes: Scope[] = [];
  return {
    info,
    scopes,
    getLoginInfo: () => info,
    isOtherMember: () => false,
    setScope: (scope: Scope) => {
      scopes.push(scope);
    },
  };
}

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

export interface TestApp extends FakeApp {
  login: ReturnType<typeof fakeLoginData>;
  member: ReturnType<typeof fakeMemberData>;
  /** Mounts a page on a fresh screen scope, as the router would, after running `controller`. */
  mount(page: Page, controller?: (scope: Scope) => void): Promise<{ scope: Scope; el: HTMLElement }>;
}

/** The app on fakes with the login and member records faked, for the setup and tutorial screens. */
export function setupTestApp(options: FakeAppOptions = {}): TestApp {
  const login = fakeLoginData();
  const member = fakeMemberData();
  const base = fakeApp({
    ...options,
    services: {
      loginData: login as unknown as Services['loginData'],
      memberData: member as unknown as Services['memberData'],
      ...options.services,
    },
  });
  const { app, flush } = base;
  return {
    ...base,
    login,
    member,
    async mount(page, controller) {
      const el = document.createElement('div');
      document.getElementById('app')!.append(el);
      const scope = app.frame.rootScope.$new();
      controller?.(scope);
      render(null, el);
      app.frame.mount(el, page, scope);
      await flush();
      return { scope, el };
    },
  };
}
