/*
 * Mounts one settings screen at a time on a fake app with a logged-in member, and gives tests the
 * means to read and tap it. A table pairs each screen name with its page and controller; opening
 * by name first closes the screen before, so its elements are gone when selectors run. Dialogs and
 * the input box are looked up in the whole document. A separate helper registers hooks that
 * silence the log and undo spies.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import {
  SettingAccountController,
  SettingBodyMakeController,
  SettingController,
  SettingImageController,
  SettingPfcController,
} from '../controllers/SettingController';
import type { Page } from '../frame/pages';
import type { Scope } from '../frame/scope';
import { FakeCredentialVault } from '../platform/credentialVault';
import account from '../templates/profile/account';
import bodyMake from '../templates/profile/bodyMake';
import trimming from '../templates/profile/imageTrimming';
import menu from '../templates/profile/index';
import pfc from '../templates/profile/pfc';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';

// Pages loaded up front, so dialogs open within a few ticks.
import.meta.glob(['../templates/common/*.ts', '../templates/profile/*.ts', '!**/*.test.ts'], { eager: true });

/** 9:00 on 3 March 2026. */
export const NOW = new Date(2026, 2, 3, 9, 0);

/**
 * The const assertion keeps each entry a page and controller pair. ScreenName is derived from the
 * keys, so a new screen becomes openable by adding an entry here.
 */
const SCREENS = {
  menu: [menu, SettingController],
  bodyMake: [bodyMake, SettingBodyMakeController],
  pfc: [pfc, SettingPfcController],
  account: [account, SettingAccountController],
  trimming: [trimming, SettingImageController],
} as const;

export type ScreenName = keyof typeof SCREENS;

export interface SettingTestApp extends FakeApp {
  go: ReturnType<typeof vi.fn>;
  /** Mounts a settings screen on a fresh child of the root scope, as the router would. */
  open(name: ScreenName): Promise<Scope>;
  /** Destroys the screen that `open` mounted last. */
  close(): void;
  text(selector: string): string;
  button(selector: string): HTMLButtonElement;
  /** Texts of the shown dialogs, in order. */
  dialogs(): string[];
  /** Taps a button of the newest dialog by its text. */
  tapDialog(text: string): Promise<void>;
  /** Types into the open input box and lets the watch run. */
  typeBox(value: string): Promise<void>;
  boxOk(): HTMLButtonElement;
  tap(selector: string): Promise<void>;
}

const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim();

/** Member 1001 logged in (password kovel1001, token tok-1001), with the given stored figures. */
export function settingTestApp(options: FakeAppOptions = {}): SettingTestApp {
  // The store is merged by top-level key: passing '1001_calorie' replaces that whole record and
  // leaves the login and '1001_initialize' as they are. A vault or time in the options wins over
  // the defaults.
  const t = fakeApp({
    now: NOW,
    vault: new FakeCredentialVault('kovel1001'),
    ...options,
    store: {
      login: { pos_id: 1001, login_token: 'tok-1001', is_loginged: true },
      '1001_initialize': {
        initial_weight: 72.5,
        initial_fat: 29.5,
        basal_metabolism: 0,
        goal_id: 3,
        goal_weight: 65,
        goal_fat: 24,
        menstrual_cycle: 28,
      },
      '1001_calorie': { basal_metabolism: 1500, physical_activity: 3, calorie_minus_rate: 30 },
      ...options.store,
    },
  });
  const login = t.get('loginData');
  // This matches the password in the default vault; a caller who passes another vault still gets
  // this same value here.
  login.getLoginInfo().login_password = 'kovel1001';
  // The member id, 501, differs from the login's pos_id, 1001, so a test can tell which of the two
  // is used.
  t.get('memberData').setMemberInfo({ member_id: 501, username: '山田' });
  const go = vi.spyOn(t.app.router, 'go').mockResolvedValue() as unknown as ReturnType<typeof vi.fn>;
  let current: { scope: Scope; el: HTMLElement } | null = null;
  const close = () => {
    // With nothing mounted this does nothing, which lets open call it unconditionally and a test
    // call it twice.
    if (!current) return;
    current.scope.$destroy();
    current.el.remove();
    current = null;
  };
  const s: SettingTestApp = {
    ...t,
    go,
    async open(name) {
      close();
      const [page, controller] = SCREENS[name];
      const el = document.createElement('div');
      document.getElementById('app')!.append(el);
      const scope = t.app.frame.rootScope.$new();
      controller(scope, t.app.injector);
      t.app.frame.mount(el, page as Page, scope);
      current = { scope, el };
      await t.flush();
      return scope;
    },
    close,
    text: (selector) => squash(t.el(selector)?.textContent),
    button: (selector) => t.el(selector) as HTMLButtonElement,
    dialogs: () => [...document.querySelectorAll('.modal-layer .dialog')].map((d) => squash(d.textContent)),
    async tapDialog(text) {
      const dialogs = [...document.querySelectorAll('.modal-layer .dialog')];
      const last = dialogs[dialogs.length - 1];
      // The whole squashed text must match. With no dialog open the search runs over an empty list
      // and ends in the error below.
      const button = [...(last?.querySelectorAll('button') ?? [])].find((x) => squash(x.textContent) === text);
      if (!button) throw new Error(`no button ${text}`);
      (button as HTMLButtonElement).click();
      await t.flush();
    },
    async typeBox(value) {
      const input = document.querySelector<HTMLInputElement>('.input-box .input-box-value');
      if (!input) throw new Error('no input box');
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await t.flush();
    },
    // The assertion speaks to the type checker only; with no input box open this returns null at
    // run time.
    boxOk: () => document.querySelector<HTMLButtonElement>('.input-box .input-box-ok')!,
    async tap(selector) {
      const el = t.el(selector);
      if (!el) throw new Error(`nothing at ${selector}`);
      el.click();
      await t.flush();
    },
  };
  return s;
}

/** Keeps the services' log lines out of the test output, and restores every spy after each test. */
export function quietConsole(): void {
  // Call this at file or describe level, since it registers hooks. The spy is made anew before
  // each test because the restore afterwards puts the real console back.
  let spy: ReturnType<typeof vi.spyOn> | null = null;
  beforeEach(() => {
    spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    spy?.mockRestore();
    vi.restoreAllMocks();
  });
}
