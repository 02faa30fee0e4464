import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import type { Scope } from '../../frame/scope';
import type { CredentialVault } from '../../platform/credentialVault';
import { writeEnd } from '../../utility/WriteGuard';

/** A member ID as typed at login: a whole number (digits only), kept as text only when too long for one. */
export type MemberId = number | string;

/** The device's one login record. The password is held in memory and in the credential vault only. */
export interface LoginInfo {
  pos_id: MemberId | null;
  login_password: string | null;
  login_token: string | null;
  is_loginged: boolean;
}

/** The member's figures in the login reply; null where the reply lacks them. */
export interface LoginDetailParam {
  initial_weight: any;
  initial_fat: any;
  basal_metabolism: any;
  goal_weight: any;
  goal_fat: any;
  goal_id: any;
  menstrual_cycle: any;
  best_achievement_rate: any;
  physical_activity: any;
  calorie_minus_rate: any;
}

/** The payload of `loginSuccess`. */
export interface LoginSaveParam {
  pos_id: MemberId | null;
  login_password: string | null;
  member_id: any;
  username: any;
  login_token: string | null;
  is_loginged: true;
  image_path: { base: string | null; thumbnail: string | null };
  detail_param: LoginDetailParam;
}

/** What the login dialog hands in. */
export interface LoginRequest {
  pos_id: unknown;
  login_password: unknown;
  [field: string]: unknown;
}

export interface CallbackRecord {
  success?: (...args: any[]) => void;
  error?: (...args: any[]) => void;
}

export interface LoginData {
  info: LoginInfo;
  setSuspendTime(time: number): void;
  getSuspendTime(): number | null;
  setLastLoginId(id: unknown): void;
  getLastLoginId(): MemberId | null;
  setLoginStatus(flag: boolean): void;
  getLoginStatus(): boolean;
  setScope(scope: Scope): void;
  setHandler(): void;
  deleteLocalStrageData(): void;
  setLoginInfo(record: Partial<LoginSaveParam> | LoginInfo | Record<string, unknown>): boolean;
  getLoginInfo(): LoginInfo;
  /** `ended` runs once the login request has ended, either way. */
  saveLoginInfo(record: LoginRequest, ended?: () => void): false;
  /** (new password, callback record, current password), or (current password, new password, callback record). */
  /** Settles once the change has ended, either way; on failure no callback runs. */
  changeLogin(a: string, b: string | CallbackRecord, c?: string | CallbackRecord): Promise<void>;
  /** Settles once the password of the last login has been read from the vault (or found missing). */
  ready(): Promise<void>;
  /**
   * The stored login names another member than the one this page shows (another page of the app logged
   * them in): nothing may be sent with a token until this page logs in again. Checking also announces it.
   */
  isOtherMember(): boolean;
}

declare module '../../frame/injector' {
  interface Services {
    loginData: LoginData;
  }
}

export const LOGIN_KEY = 'login';
export const SUSPEND_TIME_KEY = 'suspend_time';
export const LAST_LOGIN_ID_KEY = 'last_login_id';
export const LOGIN_ERROR = 'ログインに失敗しました';
/** Broadcast once when another page of the app has logged another member in. */
export const OTHER_MEMBER_EVENT = 'otherMemberLogin';

/**
 * The member ID as it travels and keys the store: a text of digits becomes a number, so "00123" is 123.
 * Digits beyond what a number holds exactly stay a text without the leading zeros; anything else is kept.
 */
export function toMemberId(value: unknown): MemberId | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return value;
  const text = String(value).trim();
  if (!/^[0-9]+$/.test(text)) return String(value);
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text.replace(/^0+(?=[0-9])/, '');
}

/** Two member IDs name the same member. */
export function sameMemberId(a: unknown, b: unknown): boolean {
  const x = toMemberId(a);
  const y = toMemberId(b);
  return x === null || y === null ? x === y : String(x) === String(y);
}

const given = (value: unknown): boolean => value !== undefined && value !== null;
const orNull = (value: unknown) => (value === undefined ? null : value);

function detailOf(reply: Record<string, any>): LoginDetailParam {
  const goal = reply.goal && typeof reply.goal === 'object' ? reply.goal : {};
  return {
    initial_weight: orNull(reply.initial_weight),
    initial_fat: orNull(reply.initial_fat),
    basal_metabolism: orNull(reply.basal_metabolism),
    goal_weight: orNull(goal.weight),
    goal_fat: orNull(goal.fat),
    goal_id: orNull(goal.id),
    menstrual_cycle: orNull(reply.menstrual_cycle),
    best_achievement_rate: orNull(reply.best_achievement_rate),
    physical_activity: orNull(reply.physical_activity),
    calorie_minus_rate: orNull(reply.calorie_minus_rate),
  };
}

/** A login reply: a record holding a token that is a non-empty text. */
const hasToken = (reply: unknown): reply is Record<string, any> =>
  !!reply &&
  typeof reply === 'object' &&
  !Array.isArray(reply) &&
  typeof (reply as Record<string, unknown>).token === 'string' &&
  (reply as Record<string, unknown>).token !== '';

const heldAsNull = (reply: Record<string, unknown>, field: string) =>
  Object.hasOwn(reply, field) && reply[field] === null;

export function createLoginData(inj: Injector): LoginData {
  const store = () => inj.get('localStorageUtility');
  const vault = (): CredentialVault => inj.get('credentialVault');
  let scope: Scope | null = null;

  const info: LoginInfo = { pos_id: null, login_password: null, login_token: null, is_loginged: false };
  /** The member this page shows: the one stored when it first read the record, or its own last login. */
  let pageMember: MemberId | null = null;
  /** Another page logged another member in since; cleared by this page's next login. */
  let otherMember = false;

  /** Whether a stored record may be taken in; a record of another member marks and announces the change. */
  function takesIn(stored: Record<string, unknown>): boolean {
    const storedId = toMemberId(stored.pos_id);
    if (pageMember === null) pageMember = storedId;
    if (sameMemberId(storedId, pageMember)) return true;
    if (!otherMember) {
      otherMember = true;
      const announce = scope;
      queueMicrotask(() => inj.get('frame').apply(() => announce?.$broadcast(OTHER_MEMBER_EVENT)));
    }
    return false;
  }

  /** The stored record; a password left in it by an older version is moved to the vault. */
  function storedLogin(): Record<string, unknown> | null {
    const stored = store().getLocalData(LOGIN_KEY);
    if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
    if (Object.hasOwn(stored, 'login_password')) {
      const { login_password: legacy, ...rest } = stored as Record<string, unknown>;
      store().setLocalData(LOGIN_KEY, rest);
      if (typeof legacy === 'string' && legacy !== '' && info.login_password === null) {
        info.login_password = legacy;
        void vault().write(legacy);
      }
      return rest;
    }
    return stored as Record<string, unknown>;
  }

  function keepPassword(password: unknown): void {
    const done = typeof password === 'string' ? vault().write(password) : vault().clear();
    done.catch(() => {});
  }

  const loaded: Promise<void> = (async () => {
    try {
      const password = await vault().read();
      if (password !== null && info.login_password === null) info.login_password = password;
      inj.get('frame').schedule();
    } catch {
      // the password is simply not remembered
    }
  })();

  store().onChangeElsewhere(LOGIN_KEY, () => {
    const stored = storedLogin();
    if (stored) takesIn(stored);
  });

  const service: LoginData = {
    info,

    setSuspendTime(time) {
      store().setLocalData(SUSPEND_TIME_KEY, time);
    },

    getSuspendTime() {
      return store().getLocalData(SUSPEND_TIME_KEY);
    },

    setLastLoginId(id) {
      store().setLocalData(LAST_LOGIN_ID_KEY, toMemberId(id));
    },

    getLastLoginId() {
      return store().getLocalData(LAST_LOGIN_ID_KEY);
    },

    setLoginStatus(flag) {
      info.is_loginged = flag;
    },

    getLoginStatus() {
      return info.is_loginged;
    },

    setScope(next) {
      scope = next;
    },

    setHandler() {
      if (!scope) return;
      scope.$on('loginSuccess', (_event, param: LoginSaveParam) => {
        if (service.setLoginInfo(param)) scope?.$broadcast('loginSaveSuccess', info, param?.detail_param);
      });
    },

    deleteLocalStrageData() {
      store().removeLocalData(LOGIN_KEY);
      void vault().clear();
    },

    setLoginInfo(record) {
      const r = (record ?? {}) as Record<string, any>;
      if (r.pos_id === undefined || r.login_password === undefined || r.is_loginged === undefined) {
        console.log('must property none.');
        return false;
      }
      const before = storedLogin();
      const previous = before ? before.pos_id : info.pos_id;
      const posId = toMemberId(r.pos_id);
      const memberChanged = !sameMemberId(previous, posId);
      info.pos_id = posId;
      info.login_password = r.login_password;
      info.is_loginged = r.is_loginged;
      if (given(r.login_token)) info.login_token = r.login_token;
      else if (memberChanged) info.login_token = null;
      pageMember = posId;
      otherMember = false;
      const kept = { pos_id: info.pos_id, login_token: info.login_token, is_loginged: info.is_loginged };
      store().setLocalData(LOGIN_KEY, kept);
      // A write refused by a full store must not leave the previous login to be read back.
      const written = store().getLocalData(LOGIN_KEY);
      if (JSON.stringify(written) !== JSON.stringify(kept)) store().removeLocalData(LOGIN_KEY);
      keepPassword(info.login_password);
      // Stored first: the member record reads the login record back from the store.
      if (given(r.member_id) && given(r.username)) inj.get('memberData').setMemberInfo(r as any);
      return true;
    },

    getLoginInfo() {
      const stored = storedLogin();
      if (stored && takesIn(stored)) {
        info.pos_id = orNull(stored.pos_id) as MemberId | null;
        info.login_token = orNull(stored.login_token) as string | null;
        info.is_loginged = stored.is_loginged === true;
      }
      return info;
    },

    saveLoginInfo(record, ended = () => {}) {
      // A form value that is missing stays missing, so that the reply is refused by setLoginInfo.
      const posId = record?.pos_id === undefined ? undefined : toMemberId(record.pos_id);
      const password = record?.login_password as string | null | undefined;
      inj
        .get('httpUtility')
        .requestPost(contentApi.login, { login_id: posId, password }, LOGIN_ERROR)
        .success((data) => {
          try {
            // Without a token nothing after the login could reach the server: the login has failed.
            if (!hasToken(data)) {
              console.log('http error end');
              void inj.get('frame').popups.alert({ title: 'Error', template: LOGIN_ERROR, okText: 'OK' });
              return;
            }
            const reply: Record<string, any> = data;
            const param: LoginSaveParam = {
              pos_id: posId as MemberId | null,
              login_password: password as string | null,
              member_id: orNull(reply.id),
              username: orNull(reply.name),
              login_token: orNull(reply.token) as string | null,
              is_loginged: true,
              image_path: {
                base: orNull(reply.image_path) as any,
                thumbnail: orNull(reply.thumbnail_image_path) as any,
              },
              detail_param: detailOf(reply),
            };
            scope?.$broadcast('loginSuccess', param);
            if (heldAsNull(reply, 'physical_activity') || heldAsNull(reply, 'calorie_minus_rate')) {
              scope?.$broadcast('calorieDetailNotSaved');
            }
          } finally {
            ended();
          }
        })
        .error(() => {
          console.log('http error end');
          ended();
        });
      return false;
    },

    changeLogin(a, b, c) {
      const newFirst = typeof b === 'object' && b !== null;
      const newPassword = (newFirst ? a : b) as string;
      const callback = (newFirst ? b : c) as CallbackRecord | undefined;
      const currentPassword = (newFirst ? c : a) as string;
      const current = service.getLoginInfo();
      const { end, ended } = writeEnd();
      inj
        .get('httpUtility')
        .requestPost(
          contentApi.password,
          { token: current.login_token, current_password: currentPassword, new_password: newPassword },
          LOGIN_ERROR,
        )
        .success((data) => {
          const reply: Record<string, any> = data && typeof data === 'object' ? data : {};
          service.setLoginInfo({
            pos_id: info.pos_id,
            login_password: newPassword,
            login_token: orNull(reply.token),
            is_loginged: info.is_loginged,
          });
          callback?.success?.();
          ended();
        })
        .error(() => {
          console.log('http error end');
          ended();
        });
      return end;
    },

    ready() {
      return loaded;
    },

    isOtherMember() {
      const stored = storedLogin();
      return otherMember || (stored !== null && !takesIn(stored));
    },
  };
  return service;
}

export default defineModule({
  name: 'kovelapp.login_data',
  services: { loginData: createLoginData },
});
