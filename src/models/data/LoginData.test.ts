/*
 * Runs the login record against a whole app built by dataTestApp: a case sends a form, answers the
 * captured request by hand, then checks the events heard on the root scope, the in-memory record,
 * the key-value store and the vault. Cases that follow a reply into the record call wire first,
 * because saveLoginInfo only broadcasts loginSuccess and it is the subscribed handler that stores
 * the login. Cases that call setLoginInfo or changeLogin directly on a fresh app need no wiring.
 * The console.log spy is shared by all cases and renewed around each one, as some refusals show up
 * there and nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config';
import { FakeCredentialVault } from '../../platform/credentialVault';
import { MemoryKvStore } from '../../platform/kvStore';
import { type DataTestApp, dataTestApp } from '../../testing/data';
import { LOGIN_KEY, type LoginData, toMemberId } from './LoginData';

/**
 * Looked for as a substring of the whole store, so it must not occur inside any other stored
 * value; the token 'tok-1001' shares only its digits.
 */
const SECRET = 'kovel1001';

/**
 * The overrides are spread last and replace top-level fields only, so a given goal replaces the
 * whole goal. A field overridden with undefined remains an own key, which detailOf turns into null
 * but heldAsNull does not count as null.
 */
function loginReply(over: Record<string, unknown> = {}) {
  return {
    id: 501,
    name: '山田花子',
    token: 'tok-1001',
    image_path: 'uploads/icon/501.jpg',
    thumbnail_image_path: 'uploads/icon/501_t.jpg',
    initial_weight: 60.5,
    initial_fat: 28,
    basal_metabolism: 1200,
    goal: { id: 7, weight: 55, fat: 22 },
    menstrual_cycle: 28,
    best_achievement_rate: 40,
    physical_activity: 2,
    calorie_minus_rate: 20,
    ...over,
  };
}

/** Root scope wired as the login logic does it. */
function wire(t: DataTestApp) {
  const login = t.get('loginData');
  login.setScope(t.rootScope);
  // Must follow setScope: setHandler returns without subscribing while the scope is null, and a
  // successful reply would then store nothing.
  login.setHandler();
  t.get('memberData').setScope(t.rootScope);
  return login;
}

async function logIn(t: DataTestApp, posId: unknown, password: string, reply: Record<string, unknown>) {
  const login = t.get('loginData');
  // false is the return value on every path and says nothing about the outcome; the login is
  // decided only when the request is answered below.
  expect(login.saveLoginInfo({ pos_id: posId, login_password: password })).toBe(false);
  // Takes the newest request, because some cases log in twice on the same app.
  const request = t.requests('member/login/').at(-1)!;
  await t.answer(request, 200, reply);
  return request;
}

/** Every text the key-value store holds. */
const storeTexts = (t: DataTestApp) => [...t.store.data.values()].join('\n');

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Silences the output and records it, so that cases can tell a refused record ('must property
  // none.') from a failed request ('http error end').
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe('login', () => {
  it('sends the member ID as a number, then loginSaveSuccess (root first), then calorieDetailNotSaved', async () => {
    const t = dataTestApp();
    wire(t);
    // A child scope shows that the broadcast travels downwards and reaches the root's own
    // listeners before those below it.
    const launch = t.rootScope.$new();
    const events: string[] = [];
    t.rootScope.$on('loginSaveSuccess', (_e, info, detail) => {
      events.push(`root:${info.pos_id}:${detail.goal_weight}`);
    });
    launch.$on('loginSaveSuccess', () => events.push('launch'));
    t.rootScope.$on('calorieDetailNotSaved', () => events.push('calorieDetailNotSaved'));

    // The null physical_activity is what triggers calorieDetailNotSaved; with the default figures
    // that event would not be sent.
    const request = await logIn(t, '00123', SECRET, loginReply({ physical_activity: null }));

    expect(t.fields(request)).toEqual({
      login_id: '123',
      password: SECRET,
      clientVersion: appConfig.client_version,
      clientType: appConfig.client_type,
    });
    // The loginSuccess handler runs inside the broadcast and sends loginSaveSuccess from there, so
    // both listeners have been called before saveLoginInfo goes on to calorieDetailNotSaved.
    // '00123' has become 123, and 55 comes from goal.weight.
    expect(events).toEqual(['root:123:55', 'launch', 'calorieDetailNotSaved']);
    // toEqual also proves that no login_password field was written to the store.
    expect(t.stored(LOGIN_KEY)).toEqual({ pos_id: 123, login_token: 'tok-1001', is_loginged: true });
    expect(t.stored('501_member')).toMatchObject({ member_id: 501, username: '山田花子' });
  });

  // Only a field that is present and null counts. A missing figure also reaches the listeners as
  // null in the detail, yet sends no event, so the check has to be made on the raw reply and not
  // on the detail.
  it.each([
    ['physical_activity held as null', { physical_activity: null }, true],
    ['calorie_minus_rate held as null', { calorie_minus_rate: null }, true],
    ['both figures present', {}, false],
    ['both fields missing', { physical_activity: undefined, calorie_minus_rate: undefined }, false],
  ])('calorieDetailNotSaved when %s: %s', async (_name, over, expected) => {
    const t = dataTestApp();
    wire(t);
    const heard = vi.fn();
    t.rootScope.$on('calorieDetailNotSaved', heard);
    // The JSON round trip drops the keys set to undefined, so the last row really lacks both
    // fields, as a reply from a server would.
    const reply = JSON.parse(JSON.stringify(loginReply(over)));
    await logIn(t, '1001', SECRET, reply);
    expect(heard).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('gives null figures for a reply without goal or pictures, and goes on', async () => {
    const t = dataTestApp();
    wire(t);
    const detail = vi.fn();
    t.rootScope.$on('loginSaveSuccess', (_e, _info, d) => detail(d));
    // Without a goal, detailOf reads from an empty object, so the three goal figures become null
    // instead of throwing.
    await logIn(t, '1001', SECRET, { id: 1, name: 'a', token: 't' });
    expect(detail.mock.calls[0][0]).toEqual({
      initial_weight: null,
      initial_fat: null,
      basal_metabolism: null,
      goal_weight: null,
      goal_fat: null,
      goal_id: null,
      menstrual_cycle: null,
      best_achievement_rate: null,
      physical_activity: null,
      calorie_minus_rate: null,
    });
  });

  it('a refused login sends no event and changes nothing', async () => {
    const t = dataTestApp({ store: { login: { pos_id: 9, login_token: 'old', is_loginged: true } } });
    wire(t);
    const heard = vi.fn();
    t.rootScope.$on('loginSaveSuccess', heard);
    t.get('loginData').saveLoginInfo({ pos_id: '1001', login_password: 'wrong' });
    await t.answer(t.requests('member/login/')[0], 401, { error: 'refused' });
    expect(heard).not.toHaveBeenCalled();
    // getLoginInfo reads the store again, so this shows that the old record survived there as well
    // as in memory.
    expect(t.get('loginData').getLoginInfo()).toMatchObject({ pos_id: 9, login_token: 'old' });
    expect(log).toHaveBeenCalledWith('http error end');
    expect(document.querySelector('.popup-layer')?.textContent).toContain('ログインに失敗しました');
  });

  it('refuses a record without pos_id, login_password or is_loginged', () => {
    const t = dataTestApp();
    const login = t.get('loginData');
    // is_loginged is the missing one here. The check is made before anything is assigned or
    // written.
    expect(login.setLoginInfo({ pos_id: 1, login_password: 'x' })).toBe(false);
    expect(log).toHaveBeenCalledWith('must property none.');
    expect(t.stored(LOGIN_KEY)).toBeUndefined();
    // Only undefined counts as missing. A null password is a valid value and makes setLoginInfo
    // clear the vault instead of writing to it.
    expect(login.setLoginInfo({ pos_id: 1, login_password: null, is_loginged: true })).toBe(true);
  });

  it.each([
    ['pos_id', { login_password: SECRET }],
    ['login_password', { pos_id: '1001' }],
  ])(
    'a login whose form lacks %s is refused after the reply: nothing stored, no loginSaveSuccess',
    async (_f, form) => {
      const t = dataTestApp();
      wire(t);
      const heard = vi.fn();
      t.rootScope.$on('loginSaveSuccess', heard);
      // The cast lets an incomplete form through. saveLoginInfo keeps the missing value undefined
      // rather than null, which is what makes setLoginInfo refuse it once the reply is in.
      t.get('loginData').saveLoginInfo(form as Parameters<LoginData['saveLoginInfo']>[0]);
      await t.answer(t.requests('member/login/')[0], 200, loginReply());
      expect(heard).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith('must property none.');
      expect(t.stored(LOGIN_KEY)).toBeUndefined();
      // The refusal returns before setMemberInfo is reached, so the member record is not created
      // either, although the reply holds an id and a name.
      expect(t.stored('501_member')).toBeUndefined();
      expect(t.get('loginData').getLoginInfo()).toMatchObject({ pos_id: null, login_token: null });
    },
  );

  it('before any login the record reads pos_id null, and getLoginInfo hands out one object', () => {
    const t = dataTestApp();
    const login = t.get('loginData');
    const a = login.getLoginInfo();
    expect(a).toEqual({ pos_id: null, login_password: null, login_token: null, is_loginged: false });
    const b = login.getLoginInfo();
    // Callers may hold on to the record: getLoginInfo and setLoginInfo change this one object in
    // place, so a copy here would leave them with old values.
    expect(b).toBe(a);
    expect(t.get('initializeData').open()).toMatchObject({ initial_weight: 0 });
  });
});

describe('a login that changes member', () => {
  /** Member 1001 logged in, with a member record fetched from the server. */
  async function firstMemberWithRecord(t: ReturnType<typeof dataTestApp>) {
    await logIn(t, '1001', SECRET, loginReply());
    const member = t.get('memberData');
    member.getMemberInfo('tok-1001', true);
    // The trainer name marks this member's record: isExistTrainerName is true from here on and
    // must turn false once another member logs in.
    await t.answer(t.requests('member/').at(-1)!, 200, { id: 501, name: '山田花子', shop_name: null, trainer: '佐藤' });
    return member;
  }

  it('leaves nothing of the previous member: token, member record, setup and calorie records', async () => {
    const t = dataTestApp();
    wire(t);
    const member = await firstMemberWithRecord(t);
    const setup = t.get('initializeData');
    setup.open();
    setup.setInitialWeight(60.5);
    setup.saveLocalStrageData();
    const calorie = t.get('CalorieData');
    calorie.open();
    calorie.setBasalMetabolism(1200);
    calorie.saveLocalStrageData();
    expect(member.isExistTrainerName()).toBe(true);

    // The second member's reply lacks id and name.
    await logIn(t, '1002', 'kovel1002', { initial_weight: 0, token: 'tok-1002' });

    const info = t.get('loginData').getLoginInfo();
    expect(info).toMatchObject({ pos_id: 1002, login_token: 'tok-1002', login_password: 'kovel1002' });
    // With neither id nor name in the reply, setLoginInfo skips setMemberInfo, so nothing
    // overwrites the first member's record. The change of pos_id from 1001 to 1002 alone has to
    // put it out of reach.
    expect(member.getMemberId()).toBeNull();
    expect(member.isExistTrainerName()).toBe(false);
    expect(setup.getInitialWeight()).toBe(0);
    expect(calorie.getBasalMetabolism()).toBe(0);

    const heard = vi.fn();
    t.rootScope.$on('memberInfoGetSuccess', heard);
    member.getMemberInfo(info.login_token, false);
    // No event may come before the server answers; one sent at this point could only carry data
    // held from before.
    expect(heard).not.toHaveBeenCalled();
    const fetch = t.requests('member/').at(-1)!;
    expect(t.fields(fetch).token).toBe('tok-1002');
    await t.answer(fetch, 200, { id: 502, name: '鈴木', shop_name: null, trainer: null });
    expect(heard.mock.calls[0][1]).toMatchObject({ member_id: 502, trainername: null, push_token: null });
  });

  it('a second member whose reply carries id and name: login and member records are theirs', async () => {
    const t = dataTestApp();
    wire(t);
    await firstMemberWithRecord(t);
    await logIn(t, '1002', 'kovel1002', { id: 502, name: '鈴木', token: 'tok-1002' });
    expect(t.get('loginData').getLoginInfo()).toMatchObject({ pos_id: 1002, login_token: 'tok-1002' });
    expect(t.stored(LOGIN_KEY)).toEqual({ pos_id: 1002, login_token: 'tok-1002', is_loginged: true });
    const member = t.get('memberData');
    expect(member.getMemberId()).toBe(502);
    expect(member.isExistTrainerName()).toBe(false);
    expect(t.stored('502_member')).toMatchObject({ username: '鈴木', trainername: null });
  });

  it('a full store that refuses the new login record never brings the previous member back', async () => {
    // The seeded record is 59 characters of JSON and the new one 83, because its token is 24
    // characters longer, so against the limit of 70 the old record fits and the new one does not.
    const kvStore = new MemoryKvStore(
      { login: JSON.stringify({ pos_id: 1001, login_token: 'tok-1001', is_loginged: true }) },
      70,
    );
    const t = dataTestApp({ services: { kvStore } });
    wire(t);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await logIn(t, '1002', 'kovel1002', { id: 502, name: '鈴木', token: 'tok-1002-long-enough-to-overflow' });
    error.mockRestore();
    // With no record left in the store, getLoginInfo leaves the in-memory login as it is, so this
    // page goes on as the new member.
    expect(t.get('loginData').getLoginInfo()).toMatchObject({
      pos_id: 1002,
      login_token: 'tok-1002-long-enough-to-overflow',
    });
    // setLoginInfo reads its write back and removes the key when the two differ. Otherwise the
    // next getLoginInfo would read member 1001 back in.
    expect(kvStore.getItem(LOGIN_KEY)).toBeNull();
  });

  it('the same member logging in again with a reply without id or name keeps the member record', async () => {
    const t = dataTestApp();
    wire(t);
    const member = await firstMemberWithRecord(t);
    const before = t.stored('501_member');
    // The missing id and name become null in the login parameters, so setMemberInfo is not called,
    // while the new token is still taken over.
    await logIn(t, '1001', SECRET, loginReply({ id: undefined, name: undefined, token: 'tok-1001b' }));
    expect(t.get('loginData').getLoginInfo().login_token).toBe('tok-1001b');
    expect(t.stored('501_member')).toEqual(before);
    expect(member.getMemberId()).toBe(501);
    expect(member.isExistTrainerName()).toBe(true);
  });
});

describe('a login reply without a token', () => {
  // All of these replies arrive with status 200, so hasToken has to turn them away in the success
  // branch. The list is refused even though its one element would be a valid reply.
  it.each([
    ['an empty record', {}],
    ['an empty token', loginReply({ token: '' })],
    ['no token field', loginReply({ token: undefined })],
    ['a token that is not a text', loginReply({ token: 1234 })],
    ['null', null],
    ['a text', 'ok'],
    ['a list', [loginReply()]],
  ])('%s is a failed login: alert, no event, the store unchanged', async (_name, reply) => {
    const t = dataTestApp({ store: { login: { pos_id: 1001, login_token: 'tok-1001', is_loginged: true } } });
    wire(t);
    // Compares the text of the whole store and not just the login key, so a stray write under any
    // other key fails the case too.
    const before = storeTexts(t);
    const heard = vi.fn();
    t.rootScope.$on('loginSaveSuccess', heard);
    t.rootScope.$on('calorieDetailNotSaved', heard);
    t.get('loginData').saveLoginInfo({ pos_id: '1002', login_password: 'kovel1002' });
    await t.answer(t.requests('member/login/')[0], 200, reply);
    await t.flush();
    expect(heard).not.toHaveBeenCalled();
    expect(storeTexts(t)).toBe(before);
    expect(t.get('loginData').getLoginInfo()).toMatchObject({ pos_id: 1001, login_token: 'tok-1001' });
    // saveLoginInfo raises this alert itself, since the request succeeded as far as HTTP is
    // concerned.
    expect(document.querySelector('.popup-layer')?.textContent).toContain('ログインに失敗しました');
    expect(log).toHaveBeenCalledWith('http error end');
  });
});

describe('password', () => {
  it('lives in the vault only: no stored value ever holds it', async () => {
    const vault = new FakeCredentialVault();
    const t = dataTestApp({ vault });
    wire(t);
    await logIn(t, '1001', SECRET, loginReply());
    // setLoginInfo starts the vault write without waiting for it, so pending work is let finish
    // before the vault is read.
    await t.flush();
    expect(vault.secret).toBe(SECRET);
    expect(storeTexts(t)).not.toContain(SECRET);

    // An object in second place marks the order new password, callback, current password.
    t.get('loginData').changeLogin('newpass99', { success: () => {} }, SECRET);
    await t.answer(t.requests('member/password/')[0], 200, { token: 'tok-2' });
    expect(vault.secret).toBe('newpass99');
    expect(storeTexts(t)).not.toContain('newpass99');
    expect(t.stored(LOGIN_KEY)).toEqual({ pos_id: 1001, login_token: 'tok-2', is_loginged: true });
  });

  it('is read back from the vault at the next start', async () => {
    const first = dataTestApp({ vault: new FakeCredentialVault(SECRET) });
    const login = first.get('loginData');
    // Reading the vault starts when the service is created and is asynchronous; before ready()
    // settles, login_password may still be null.
    await login.ready();
    expect(login.info.login_password).toBe(SECRET);
  });

  it('is not remembered where the vault cannot work, and the login still succeeds', async () => {
    const vault = new FakeCredentialVault(null, false);
    const t = dataTestApp({ vault });
    wire(t);
    const saved = vi.fn();
    t.rootScope.$on('loginSaveSuccess', saved);
    // keepPassword swallows a rejected vault write, so setLoginInfo still returns true and
    // loginSaveSuccess follows.
    await logIn(t, '1001', SECRET, loginReply());
    expect(saved).toHaveBeenCalledTimes(1);
    expect(storeTexts(t)).not.toContain(SECRET);

    // Stands for a restart: only the vault and the stored login record carry over, and the
    // password held in memory is gone.
    const next = dataTestApp({ vault, store: { login: t.stored(LOGIN_KEY) } });
    const login = next.get('loginData');
    await login.ready();
    expect(login.getLoginInfo()).toMatchObject({ pos_id: 1001, login_password: null });
  });

  it('moves a password left in the stored record by an older version into the vault', async () => {
    const vault = new FakeCredentialVault();
    const t = dataTestApp({
      vault,
      store: { login: { pos_id: 7, login_password: 'legacy1', login_token: 'x', is_loginged: true } },
    });
    // This read does the move: storedLogin writes the record back without its password, puts the
    // password in memory and starts the vault write. It does so only while no password is held in
    // memory, so a newer one is not replaced.
    const info = t.get('loginData').getLoginInfo();
    await t.flush();
    expect(info.login_password).toBe('legacy1');
    expect(vault.secret).toBe('legacy1');
    expect(t.stored(LOGIN_KEY)).toEqual({ pos_id: 7, login_token: 'x', is_loginged: true });
  });

  // Both orders must send the same request. changeLogin tells them apart by whether its second
  // argument is an object.
  it.each([
    ['new password, callback, current password', (cb: object) => ['new-pw', cb, 'cur-pw']],
    ['current password, new password, callback', (cb: object) => ['cur-pw', 'new-pw', cb]],
  ])('changeLogin takes (%s)', async (_name, args) => {
    const t = dataTestApp();
    t.get('loginData').setLoginInfo({ pos_id: 1001, login_password: 'cur-pw', login_token: 'tok', is_loginged: true });
    const success = vi.fn();
    const [a, b, c] = args({ success }) as [string, any, any];
    t.get('loginData').changeLogin(a, b, c);
    const request = t.requests('member/password/')[0];
    expect(t.fields(request)).toMatchObject({ token: 'tok', current_password: 'cur-pw', new_password: 'new-pw' });
    await t.answer(request, 200, { token: 'tok-new' });
    expect(success).toHaveBeenCalledTimes(1);
    expect(t.get('loginData').info).toMatchObject({ login_password: 'new-pw', login_token: 'tok-new' });
  });

  it('a failed change leaves the record, the store and the vault as they were', async () => {
    const vault = new FakeCredentialVault();
    const t = dataTestApp({ vault });
    const login = t.get('loginData');
    login.setLoginInfo({ pos_id: 1001, login_password: 'cur-pw', login_token: 'tok', is_loginged: true });
    // Lets the first vault write finish, so that the count taken next is a settled baseline.
    await t.flush();
    const writes = vault.writes;
    const success = vi.fn();
    login.changeLogin('new-pw', { success }, 'cur-pw');
    await t.answer(t.requests('member/password/')[0], 400, {});
    expect(success).not.toHaveBeenCalled();
    expect(login.info).toMatchObject({ login_password: 'cur-pw', login_token: 'tok' });
    expect(t.stored(LOGIN_KEY).login_token).toBe('tok');
    // The count also catches a rewrite of the same password, which comparing the secret alone
    // would miss.
    expect(vault.writes).toBe(writes);
    expect(vault.secret).toBe('cur-pw');
  });
});

describe('device-wide values', () => {
  it('keeps suspend time and last login id', () => {
    const t = dataTestApp();
    const login = t.get('loginData');
    expect(login.getSuspendTime()).toBeNull();
    login.setSuspendTime(1767225600000);
    login.setLastLoginId('00123');
    expect(login.getSuspendTime()).toBe(1767225600000);
    // The ID is normalised when it is set, so '00123' comes back as the number 123.
    expect(login.getLastLoginId()).toBe(123);
  });

  // Numbers are exact only up to 9007199254740991, so the 20-digit ID stays a text. Its leading
  // zeros are still removed, so both spellings name one member. null stays null and does not
  // become 0.
  it.each([
    ['00123', 123],
    [123, 123],
    ['0', 0],
    ['12345678901234567890', '12345678901234567890'],
    ['000012345678901234567890', '12345678901234567890'],
    [null, null],
  ])('member ID %j is held as %j', (typed, held) => {
    expect(toMemberId(typed)).toBe(held);
  });
});
