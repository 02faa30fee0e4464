import type { MyPageLogic } from '../models/logic/MyPageLogic';
import { FakeCredentialVault } from '../platform/credentialVault';
import { type FakeApp, type FakeAppOptions, fakeApp } from './fakeApp';

// Pages loaded up front, so a dialog's page load takes no more than a few ticks.
import.meta.glob(
  ['../templates/login/*.ts', '../templates/common/*.ts', '../templates/global_menu/*.ts', '!**/*.test.ts'],
  {
    eager: true,
  },
);

export interface LoginTestApp extends FakeApp {
  /** Starts the app and lets the 800 ms pass: the login dialog is up. */
  start(): Promise<void>;
  /** Answers every waiting request of the side-menu refresh with empty lists. */
  replyMenu(): Promise<void>;
  /** Types into the login dialog and taps the button. */
  typeLogin(id: string, password: string): Promise<void>;
  /** A full login: typed, answered, terms answered with nothing due. */
  login(id: string, reply?: Record<string, unknown>, policy?: unknown): Promise<void>;
}

/** A login reply of a member whose setup is done. */
export function loginReply(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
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

/** The home screen's logic as the login road sees it: its calls recorded, no home screen loaded. */
function homeStandIn(): MyPageLogic {
  let open = false;
  return {
    initialize() {},
    getUserData() {},
    setOpenMypageTutorial(b) {
      open = b;
    },
    getOpenMypageTutorial: () => open,
    setGraphValue() {},
    onSwipeRight() {},
    onSwipeLeft() {},
    goKarte() {},
    goBodyInput() {},
    goMealsIndex() {},
  };
}

/** The app on fakes with the login road's helpers; `password` is the one the vault holds. */
export function loginTestApp(options: FakeAppOptions & { password?: string | null } = {}): LoginTestApp {
  const { password, ...rest } = options;
  const base = fakeApp({
    vault: new FakeCredentialVault(password ?? null),
    ...rest,
    services: { MyPageLogic: homeStandIn(), ...rest.services },
  });
  const { app, clock, flush, pending } = base;
  const t: LoginTestApp = {
    ...base,
    async start() {
      await app.start();
      await flush();
      clock.advance(800);
      await flush();
    },
    async replyMenu() {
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
      idField.value = id;
      idField.dispatchEvent(new Event('input', { bubbles: true }));
      pwField.value = password;
      pwField.dispatchEvent(new Event('input', { bubbles: true }));
      await flush();
      (t.el('.login-button') as HTMLButtonElement).click();
      await flush();
    },
    async login(id, reply = loginReply(id), policy = { data: [{ deleted_at: null }], body: [{ text: 'terms' }] }) {
      await t.typeLogin(id, `kovel${id}`);
      await t.reply('member/login/', reply);
      await t.reply('member/policy/', policy);
      await t.replyMenu();
    },
  };
  return t;
}
