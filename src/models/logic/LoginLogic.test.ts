/*
 * Drives the app through loginTestApp, with its server replies, clock and store under the tests'
 * control, from the launch screen through login, terms request and agreement to the screen where
 * the login ends. Requests wait until a test answers them, so the order of replies is part of a
 * case, and t.flush lets the work settle before the page is read. Results are taken from the
 * dialogs in the document, the router, the stored records and spies on services. Later groups
 * cover a login made in another page, the back button and long pauses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config';
import { FakeBridge } from '../../platform/bridge';
import { fakeDevice } from '../../platform/device';
import { type LoginTestApp, loginReply, loginTestApp } from '../../testing/login';
import {
  agreementDue,
  canLogin,
  type InputField,
  type InputProperties,
  passwordWarning,
  posIdWarning,
} from './LoginLogic';

// Imported for what the modules do when they load; the returned map is not used. A test further
// down looks for the calendar tutorial page in the modal layer.
import.meta.glob('../../templates/tutorial/*.ts', { eager: true });

/**
 * Null stands for a field nobody has edited, so its warnings start switched off. Any other value,
 * the empty string included, counts as edited.
 */
const field = (value: string | number | null, alert_enable = value !== null): InputField => ({
  pattern: '/^[a-zA-Z0-9]+$/',
  value,
  alert_enable,
});

/**
 * Goes by presence in the modal layer, not by visibility: a dialog that was hidden but not removed
 * would still count as shown.
 */
const loginShown = () => document.querySelector('.modal-layer [data-page="templates/login/index"]') !== null;
const policyShown = () => document.querySelector('.modal-layer [data-page="templates/common/popup_policy"]') !== null;
const here = (t: LoginTestApp) => t.app.router.currentState();
/**
 * Counts the pages, because policyShown cannot tell one dialog from two stacked ones.
 */
const dialogs = () => document.querySelectorAll('.modal-layer .page[data-page="templates/common/popup_policy"]').length;
/**
 * Null means that no alert is open.
 */
const alertText = () => document.querySelector('.popup-layer .popup-body')?.textContent ?? null;

afterEach(() => {
  vi.restoreAllMocks();
});

/** Ticks the terms box, taps agree and answers the agreement post. */
async function agree(t: ReturnType<typeof loginTestApp>) {
  // The flush after this click lets the tick take effect first; a tap on the agree button while
  // the box is unticked sends nothing.
  (t.el('.policy-check input') as HTMLInputElement).click();
  await t.flush();
  (t.el('.policy-ok') as HTMLButtonElement).click();
  await t.flush();
  await t.reply('member/policy_agreements/', { result: true });
}

describe('login form rules', () => {
  // An untouched field gives no warning, an emptied one does. The row with 0 keeps the rule from
  // going by truthiness: 0 is a number that was entered.
  it.each<[string | number | null, string | null]>([
    [null, null],
    ['', '会員IDは半角の数字を入力してください'],
    [1001, null],
    [0, null],
  ])('member ID %j warns %j', (value, warning) => {
    expect(posIdWarning(field(value))).toBe(warning);
  });

  // Two different messages are at stake: one for an emptied field, one for text outside the
  // pattern, such as a space inside the word or Japanese letters.
  it.each<[string | null, string | null]>([
    [null, null],
    ['', 'パスワードは半角の英数字を入力してください'],
    ['kovel1001', null],
    ['pass word', 'パスワードは半角英数の文字列です'],
    ['パスワード', 'パスワードは半角英数の文字列です'],
  ])('password %j warns %j', (value, warning) => {
    expect(passwordWarning(field(value))).toBe(warning);
  });

  // The button is stricter than the warnings. A null ID or password shows no warning line, yet it
  // keeps the button disabled.
  it.each<[string | number | null, string | null, boolean]>([
    [1001, 'kovel1001', true],
    [null, 'kovel1001', false],
    ['', 'kovel1001', false],
    [1001, '', false],
    [1001, 'kovel 1001', false],
    [1001, null, false],
  ])('button with %j / %j enabled: %s', (id, password, enabled) => {
    const props: InputProperties = {
      pos_id: field(id),
      login_password: field(password),
      pre_info_enable: false,
      pre_info_use: false,
    };
    expect(canLogin(props)).toBe(enabled);
  });
});

describe('start-up and the login dialog', () => {
  it('shows the overlay for 800 ms, then the dialog over the launch screen, at every start', async () => {
    const t = loginTestApp();
    await t.app.start();
    await t.flush();
    expect(here(t)?.name).toBe('app.launch');
    expect(t.app.frame.overlay.isShown()).toBe(true);
    // Together with the 1 ms step below, this pins the change to exactly 800 ms: at 799 the dialog
    // must still be missing.
    t.clock.advance(799);
    await t.flush();
    expect(loginShown()).toBe(false);
    t.clock.advance(1);
    await t.flush();
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(loginShown()).toBe(true);
    expect(t.el('.login-version')!.textContent).toBe('Ver 2.14.1');
    expect(t.el('.login-button')!.textContent).toBe('ロ  グ  イ  ン');
    // The check box needs an earlier login in the store and the device line needs a device or
    // develop mode; this start has neither.
    expect(t.el('.login-refill')).toBeNull();
    expect(t.el('.login-device')).toBeNull();
    expect((t.el('.login-button') as HTMLButtonElement).disabled).toBe(true);
    // Every screen inherits the same login form record.
    expect(t.layout().inputProperties).toBe(t.app.router.layout()!.inputProperties);
    expect(t.layout().info).toBe(t.get('loginData').info);
  });

  it('hides the warning lines until a field is edited, then follows the value', async () => {
    const t = loginTestApp();
    await t.start();
    const warnings = () => [...document.querySelectorAll('.login-warning')].map((p) => (p as HTMLElement).hidden);
    expect(warnings()).toEqual([true, true]);
    const pw = t.el('#login-password') as HTMLInputElement;
    pw.value = 'pass word';
    // Setting value from code fires no event, so the input event is sent by hand, bubbling as a
    // real key press would.
    pw.dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
    expect(warnings()).toEqual([true, false]);
    expect(t.el('.login-warning-password')!.textContent).toBe('パスワードは半角英数の文字列です');
    const id = t.el('#login-pos-id') as HTMLInputElement;
    id.value = '12ab3';
    id.dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
    // The letters are dropped from the box itself, so '12ab3' reads '123', and the form record
    // holds the number 123 rather than text.
    expect(id.value).toBe('123');
    expect(t.layout().inputProperties.pos_id.value).toBe(123);
    // Emptying an edited field brings up the warning that an untouched empty field does not get.
    id.value = '';
    id.dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
    expect(t.el('.login-warning-id')!.textContent).toBe('会員IDは半角の数字を入力してください');
  });

  it('on a later start shows the check box, which refills and empties both fields', async () => {
    // The check box depends on what an earlier start left behind: a stored login gives the ID and
    // the remembered password fills the second field.
    const t = loginTestApp({
      storeText: { login: JSON.stringify({ pos_id: 1001, login_token: 'old', is_loginged: true }) },
      password: 'kovel1001',
    });
    await t.start();
    const box = t.el('.login-refill input') as HTMLInputElement;
    expect(box).not.toBeNull();
    expect(box.checked).toBe(false);
    box.click();
    await t.flush();
    expect((t.el('#login-pos-id') as HTMLInputElement).value).toBe('1001');
    expect((t.el('#login-password') as HTMLInputElement).value).toBe('kovel1001');
    expect((t.el('.login-button') as HTMLButtonElement).disabled).toBe(false);
    box.click();
    await t.flush();
    // Unticking puts null back, not an empty string. With '' both fields would count as edited and
    // show their warnings.
    expect(t.layout().inputProperties.pos_id.value).toBeNull();
    expect(t.layout().inputProperties.login_password.value).toBeNull();
    expect([...document.querySelectorAll('.login-warning')].every((p) => (p as HTMLElement).hidden)).toBe(true);
  });

  it('sends the typed ID and password; a refused login leaves the dialog behind the error alert', async () => {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1001', 'wrong');
    const [request] = t.sent('member/login/');
    // Compared as one string, so the order of the form fields counts, as do the client version and
    // type added after the typed values.
    expect(request.sent()).toBe('login_id=1001&password=wrong&clientVersion=2.14.1&clientType=guest');
    expect(t.keyboard.closed).toBeGreaterThan(0);
    await t.reply('member/login/', { error: 'invalid' }, 401);
    expect(alertText()).toBe('ログインに失敗しました');
    expect(loginShown()).toBe(true);
    expect(here(t)?.name).toBe('app.launch');
    // The refused password stays in its box, so the member can correct it instead of typing it
    // anew.
    expect((t.el('#login-password') as HTMLInputElement).value).toBe('wrong');
  });

  it('the send key while the login runs sends nothing; after its time-out the next press sends again', async () => {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1001', 'kovel1001');
    // The overlay stops taps, not the keyboard.
    (t.el('.login-form') as HTMLFormElement).requestSubmit();
    await t.flush();
    expect(t.sent('member/login/')).toHaveLength(1);
    // Carries the unanswered request past its time-out. The failure must also release the block on
    // a second login, or the click below would send nothing.
    t.clock.advance(60_000);
    await t.flush();
    expect(alertText()).toBe('ログインに失敗しました');
    (t.el('.login-button') as HTMLButtonElement).click();
    await t.flush();
    expect(t.sent('member/login/')).toHaveLength(2);
  });

  it('sends a member ID too long for a number digit for digit', async () => {
    const t = loginTestApp();
    await t.start();
    // Twenty digits are beyond what a number holds exactly: converted, this ID would come out as
    // 12345678901234567000. It therefore has to travel as text, unlike the short IDs, which are
    // kept as numbers.
    await t.typeLogin('12345678901234567890', 'kovel1');
    expect(t.fields(t.sent('member/login/')[0]).login_id).toBe('12345678901234567890');
  });

  it('hands the layout scope to the data services and listens there', async () => {
    const t = loginTestApp();
    const names = ['memberData', 'loginData', 'messageData', 'informationData', 'initializeData'] as const;
    // The spies are set before the start, so they see the calls made while the app comes up.
    const spies = names.map((name) => vi.spyOn(t.get(name), 'setScope'));
    await t.start();
    // Only the last call counts: a service may be given another scope earlier, as long as it ends
    // up with the layout's.
    for (const spy of spies) expect(spy).toHaveBeenLastCalledWith(t.layout());
  });

  it('on a device shows the device line; develop mode adds the mode name and the build label', async () => {
    const t = loginTestApp({
      services: { nativeBridge: new FakeBridge(), device: fakeDevice('iOS', '17.2', 'iPhone15,2') },
    });
    await t.start();
    expect(t.el('.login-device')!.textContent).toBe('OS情報:iOS 17.2⁄端末識別情報:iPhone15,2');
    // Puts a changed copy on the layout instead of editing the config in place, so the object that
    // other tests import stays as it was.
    t.layout().appConfig = { ...t.layout().appConfig, is_develop: true, mode_name: 'staging' };
    await t.flush();
    expect(t.el('.login-version')!.textContent).toBe('stagingVer 2.14.1');
    expect(t.el('.mode-name')!.textContent).toBe('staging');
    // The build label goes on a line of its own below the device text; the next test shows it
    // without a device line in front.
    expect(t.el('.login-device')!.textContent).toBe(`OS情報:iOS 17.2⁄端末識別情報:iPhone15,2\n${appConfig.build_info}`);
  });

  it('in a plain browser develop mode shows the build label alone', async () => {
    const t = loginTestApp();
    await t.start();
    t.layout().appConfig = { ...t.layout().appConfig, is_develop: true };
    await t.flush();
    expect(t.el('.login-device')!.textContent).toBe(appConfig.build_info);
  });

  it('doLogin before the dialog exists writes "not initialize!" and sends nothing', async () => {
    const t = loginTestApp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The app has not been started here, so there is no login dialog whose fields could be read.
    t.get('loginLogic').doLogin();
    expect(log).toHaveBeenCalledWith('not initialize!');
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('after a login', () => {
  it('first login, setup done: home, figures stored, menu refreshed in order after the terms request', async () => {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1001', 'kovel1001');
    await t.reply('member/login/', loginReply('1001'));
    expect(loginShown()).toBe(false);
    expect(here(t)).toEqual({ name: 'app.my_page', params: { dateCount: '0', swipeDirect: 'prev' } });
    // Cuts the query off and keeps what follows the API prefix, so a login request reads
    // 'member/login/' whatever parameters it carries.
    const order = t.http.requests.map((r) => r.request.url.split('?')[0].split('/api/v2/')[1]);
    // Login and terms must be the first two, in that order. The menu requests are checked for
    // presence alone, since their order among themselves is not fixed here.
    expect(order.slice(0, 2)).toEqual(['member/login/', 'member/policy/']);
    expect(order).toEqual(expect.arrayContaining(['member/information/', 'member/messages/', 'member/banner/']));
    // Matches the listed fields and lets the record hold more, while the calorie record below has
    // to be exactly these three figures.
    expect(JSON.parse(t.store.getItem('1001_initialize')!)).toMatchObject({
      initial_weight: 65.2,
      initial_fat: 24.1,
      goal_id: 7,
      goal_weight: 58,
      goal_fat: 20,
      menstrual_cycle: 28,
    });
    expect(JSON.parse(t.store.getItem('1001_calorie')!)).toEqual({
      basal_metabolism: 1400,
      physical_activity: 2,
      calorie_minus_rate: 30,
    });
    expect(JSON.parse(t.store.getItem('last_login_id')!)).toBe(1001);
    expect(t.stored('1001_best_rate')).toBe(40);
    // Set after the login reply, so the call seen below can only come from the terms reply: the
    // tutorials are allowed once the terms are settled, not before.
    const open = vi.spyOn(t.get('MyPageLogic'), 'setOpenMypageTutorial');
    // A row whose deleted_at is null is an agreement that still stands, so no dialog is due even
    // though a terms text came along.
    await t.reply('member/policy/', { data: [{ deleted_at: null }], body: [{ text: 'terms' }] });
    expect(policyShown()).toBe(false);
    expect(open).toHaveBeenCalledWith(true);
    expect(here(t)?.name).toBe('app.my_page');
  });

  it('leaves the calorie record unstored when a calorie figure is missing', async () => {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1001', 'kovel1001');
    // With one of the three figures absent, no partial calorie record is written. The setup record
    // does not depend on it and is stored as usual.
    await t.reply('member/login/', loginReply('1001', { calorie_minus_rate: undefined }));
    expect(t.store.getItem('1001_calorie')).toBeNull();
    expect(t.store.getItem('1001_initialize')).not.toBeNull();
  });

  // Both null and 0 mean that no setup has been done, so the two replies must lead to the same
  // screen.
  it.each([null, 0])('initial weight %j leads to first-time setup', async (weight) => {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1002', 'kovel1002');
    await t.reply('member/login/', loginReply('1002', { initial_weight: weight }));
    expect(here(t)?.name).toBe('app.create_account');
    await t.reply('member/policy/', { data: [{ deleted_at: 0 }], body: [{ text: 't' }] });
    // Asked a second time because the terms reply ends the login, and that ending must not move
    // the member on to home.
    expect(here(t)?.name).toBe('app.create_account');
  });

  it('a second member on the device: previous tutorial and poll gone, home reloaded in place', async () => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    await t.app.router.go('app.graph', { dateCount: '-2', swipeDirect: 'prev' });
    const tutorial = vi.spyOn(t.get('tutorialData'), 'removeTutorial');
    const poll = vi.spyOn(t.get('messageLogic'), 'cancelIntervalFunc');
    const reload = vi.spyOn(t.get('MyPageLogic'), 'getUserData');
    // Brings the login dialog up over the screen that is open, here the graph. Other tests in
    // these groups use the same call to ask for a new login.
    t.layout().appear();
    await t.flush();
    expect(loginShown()).toBe(true);
    await t.typeLogin('1003', 'kovel1003');
    await t.reply('member/login/', loginReply('1003'));
    // Checked before the terms request is answered: the previous member's tutorial and polling go
    // as soon as the login reply names someone else.
    expect(tutorial).toHaveBeenCalledTimes(1);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(JSON.parse(t.store.getItem('last_login_id')!)).toBe(1003);
    await t.reply('member/policy/', { data: [{}], body: [] });
    expect(here(t)).toEqual({ name: 'app.my_page', params: { dateCount: '0', swipeDirect: 'prev' } });
    // No report sheet was open, so nothing stepped back: the member goes from the graph to home.
    expect(reload).not.toHaveBeenCalled();
    // The graph is still behind home in the history, which shows a step forward and not a step
    // back.
    expect(t.app.router.previous()?.name).toBe('app.graph');
  });

  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['the launch screen', '1001', {}, ['app.launch']],
    ['first-time setup', '1002', { initial_weight: null }, ['app.launch', 'app.create_account']],
  ])(
    'a change of member with %s as the previous screen stays put: no step back, no tutorial, home reloaded',
    async (_case, first, firstReply, history) => {
      const t = loginTestApp();
      await t.start();
      await t.login(first, loginReply(first, firstReply));
      // Member 1002 ends at first-time setup, so the test moves on to home itself. That leaves the
      // setup screen as the previous one, which is the case wanted here.
      if (here(t)?.name !== 'app.my_page')
        await t.app.router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
      await t.flush();
      expect(t.app.router.history().map((h) => h.name)).toEqual(history);
      const visited: string[] = [];
      // Collects state changes from this point on. The empty list at the end proves that the
      // router did not move at all, not merely that it came back to home.
      t.rootScope.$on('$stateChangeStart', (_e, to) => visited.push(to.name));
      const reload = vi.spyOn(t.get('MyPageLogic'), 'getUserData');
      t.layout().appear();
      await t.flush();
      await t.login('1003');
      // Gives a tutorial that opens on a timer the time to appear, so the state of 0 below is not
      // just a check made too early.
      t.clock.advance(1000);
      await t.flush();
      expect(visited).toEqual([]);
      expect(here(t)?.name).toBe('app.my_page');
      // Since the router stays where it is, nothing else would load the new member's data; the
      // reload has to be called, and once is enough.
      expect(reload).toHaveBeenCalledTimes(1);
      expect(t.get('tutorialData').getTutorialState()).toBe(0);
      expect(document.querySelector('.modal-layer .modal-backdrop')).toBeNull();
    },
  );

  // The same member keeps the count of 3 until fresh figures arrive. Another member must not see
  // it, so both badges go back to undefined.
  it.each<[string, string, unknown]>([
    ['the same member', '1001', 3],
    ['another member', '1003', undefined],
  ])('a login of %s (%s): the badge counts until the menu refresh answers are %j', async (_who, id, count) => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    t.layout().messageNum = 3;
    t.layout().infomationNum = 3;
    t.layout().appear();
    await t.flush();
    await t.typeLogin(id, `kovel${id}`);
    await t.reply('member/login/', loginReply(id));
    // Login and terms are the two replies given in this step; the new counts are left unanswered,
    // so the badges show what the login itself did to them.
    await t.reply('member/policy/', { data: [{}], body: [] });
    expect([t.layout().messageNum, t.layout().infomationNum]).toEqual([count, count]);
  });

  it('a change of member whose terms request fails: the login dialog asks again, never the launch screen', async () => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    t.layout().appear();
    await t.flush();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.typeLogin('1003', 'kovel1003');
    await t.reply('member/login/', loginReply('1003'));
    await t.reply('member/policy/', {}, 500);
    // Answers the menu requests as well, to show that their success does not close the login
    // dialog the failed terms request brought up.
    await t.replyMenu();
    expect(here(t)?.name).toBe('app.my_page');
    expect(loginShown()).toBe(true);
    // Logging in again goes through the terms again and ends the login.
    (t.el('.popup-ok') as HTMLButtonElement).click();
    (t.el('.login-button') as HTMLButtonElement).click();
    await t.flush();
    await t.reply('member/login/', loginReply('1003'));
    await t.reply('member/policy/', { data: [{}], body: [] });
    expect(loginShown()).toBe(false);
    expect(here(t)?.name).toBe('app.my_page');
  });

  // Member 1001 has 65.2 stored and 1003's reply holds null. Without a record of their own, 1003
  // must end with 0 and at setup; with a stored 70, that figure holds and leads to home.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['no record of their own', {}, 'app.create_account', 0],
    ['their own record', { '1003_initialize': { initial_weight: 70, initial_fat: 25 } }, 'app.my_page', 70],
  ])(
    "a second member whose reply lacks the setup figures, with %s, never gets the first member's",
    async (_case, store, end, weight) => {
      const t = loginTestApp({ store });
      await t.start();
      await t.login('1001');
      t.layout().appear();
      await t.flush();
      await t.login('1003', loginReply('1003', { initial_weight: null, initial_fat: null }), { data: [{}], body: [] });
      expect(here(t)?.name).toBe(end);
      expect(Number(t.get('initializeData').getInitialWeight())).toBe(weight);
      expect(Number(t.stored('1003_initialize').initial_weight)).toBe(weight);
      // The first member's record has to come through the change untouched: records are kept under
      // the member's ID, so neither login may write to the other's key.
      expect(t.stored('1001_initialize').initial_weight).toBe(65.2);
    },
  );

  it('log-out and a login of the same member leave the member on the screen that was open', async () => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    await t.app.router.go('app.graph', { dateCount: '0', swipeDirect: 'prev' });
    const tutorial = vi.spyOn(t.get('tutorialData'), 'removeTutorial');
    t.layout().imagePath = 'http://x/icon.png';
    t.layout().appear();
    await t.flush();
    // Asking for a login puts the placeholder picture back, so the previous member's icon is not
    // shown behind the dialog.
    expect(t.layout().imagePath).toBe('img/noImage80x80.png');
    // The form keeps the last attempt.
    expect((t.el('#login-pos-id') as HTMLInputElement).value).toBe('1001');
    await t.login('1001');
    // The counterpart to a change of member: with the same ID, the tutorial is kept and the graph
    // stays open.
    expect(tutorial).not.toHaveBeenCalled();
    expect(here(t)?.name).toBe('app.graph');
    expect(loginShown()).toBe(false);
  });

  it('a later visit of the launch screen leaves the login events on the layout', async () => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    // An unknown path ends at the launch screen. This second visit must not take away the
    // listeners on the layout, or the login below would get no further.
    await t.app.router.follow('#/nowhere');
    await t.flush();
    expect(here(t)?.name).toBe('app.launch');
    t.layout().appear();
    await t.login('1001');
    expect(loginShown()).toBe(false);
    expect(here(t)?.name).toBe('app.my_page');
  });

  it('re-sends the calorie figures when the reply holds a calorie field as null', async () => {
    const t = loginTestApp();
    await t.start();
    const resend = vi.spyOn(t.get('CalorieData'), 'saveCalorieDetail').mockImplementation(() => {});
    await t.typeLogin('1001', 'kovel1001');
    // A field present as null asks for the figures to be sent again, unlike the field left out
    // altogether in the earlier test, which only keeps the record from being stored.
    await t.reply('member/login/', loginReply('1001', { physical_activity: null }));
    expect(resend).toHaveBeenCalledTimes(1);
  });
});

describe('another page of the app logs another member in', () => {
  // ID and token change together, so a test can tell from the token in a request whose login it
  // went out under.
  const otherLogin = (id: number) => JSON.stringify({ pos_id: id, login_token: `token-${id}`, is_loginged: true });

  /** This page logged in as 1001 and shows the graph. */
  async function shown() {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    await t.app.router.go('app.graph', { dateCount: '0', swipeDirect: 'prev' });
    await t.flush();
    return t;
  }

  /** One request of each kind with the token as the services read it; what each continuation heard. */
  async function writes(t: LoginTestApp) {
    const http = t.get('httpUtility');
    // Read anew for each request, so a token that changed in the meantime is the one that gets
    // used.
    const token = () => t.get('loginData').getLoginInfo().login_token;
    const heard: string[] = [];
    // The upload reads its picture from the fake file store; without this entry it would have
    // nothing to send.
    t.http.files.set('file:///photo.jpg', new Blob(['x']));
    // Only the error paths write to the list. A request held back before sending must still report
    // an error, or its caller would wait forever.
    http.requestGet('http://127.0.0.1/api/v2/member/messages/', { token: token() }, 'get failed').error(() => {
      heard.push('get');
    });
    http.requestPost('http://127.0.0.1/api/v2/bodies/report/', { token: token() }, 'post failed').error(() => {
      heard.push('post');
    });
    http.requestPostImage(
      'http://127.0.0.1/api/v2/member/image/',
      { token: token() },
      'image',
      { name: 'photo.jpg', url: 'file:///photo.jpg' },
      'upload failed',
      () => {},
      () => heard.push('upload'),
    );
    await t.flush();
    return heard;
  }

  // Searches address and body together, because a token may travel in either.
  const sentWithToken = (t: LoginTestApp) => t.requests().filter((r) => /token/.test(`${r.request.url}${r.sent()}`));

  it('drops what it shows and asks for a login at the launch screen, sending nothing with a token', async () => {
    const t = await shown();
    const tutorial = vi.spyOn(t.get('tutorialData'), 'removeTutorial');
    const poll = vi.spyOn(t.get('messageLogic'), 'cancelIntervalFunc');
    t.layout().messageNum = 3;
    const before = t.requests().length;
    // Changes the store the way another page does, with a storage event reaching this one. The
    // next test uses setItem, which raises no event here.
    t.store.writeElsewhere('login', otherLogin(1002));
    await t.flush();
    expect(loginShown()).toBe(true);
    expect(here(t)?.name).toBe('app.launch');
    expect(tutorial).toHaveBeenCalledTimes(1);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(t.layout().messageNum).toBeUndefined();
    // The page keeps its own member's keys; nothing of the other login is taken in.
    expect(t.get('loginData').getLoginInfo()).toMatchObject({ pos_id: 1001, login_token: 'token-1001' });
    // All three callers hear a failure although the request count below does not grow: the
    // requests are stopped before they reach the server.
    expect(await writes(t)).toEqual(['get', 'post', 'upload']);
    expect(t.requests().length).toBe(before);
    // The failures stay silent. The member already faces the login dialog, and an alert or a stuck
    // overlay would lie on top of it.
    expect(alertText()).toBeNull();
    expect(document.querySelector('.connection-overlay, .overlay.is-shown')).toBeNull();
  });

  it('a write finds the other member before any storage event: not sent, and the page starts again', async () => {
    const t = await shown();
    const before = t.requests().length;
    // Browsers send storage events to the other pages, not to the one that writes, so here the
    // request itself has to notice the change.
    t.store.setItem('login', otherLogin(1002));
    expect(await writes(t)).toEqual(['get', 'post', 'upload']);
    expect(t.requests().length).toBe(before);
    await t.flush();
    // The write that found the other member also starts the page again, with the same result as
    // the storage event gives.
    expect(loginShown()).toBe(true);
    expect(here(t)?.name).toBe('app.launch');
  });

  it('once this page logs in again, its requests go out under its new login', async () => {
    const t = await shown();
    t.store.writeElsewhere('login', otherLogin(1002));
    await t.flush();
    await t.login('1003');
    await t.flush();
    expect(here(t)?.name).toBe('app.my_page');
    const before = t.requests().length;
    await writes(t);
    const sent = t.requests().slice(before);
    expect(sent.length).toBe(3);
    // The three requests carry the token of 1003. Neither 1001, the page's earlier member, nor
    // 1002 from the other page may turn up in them.
    expect(sent.every((r) => /token-1003/.test(`${r.request.url}${JSON.stringify(r.sent())}`))).toBe(true);
  });

  it('another page of the same member changes nothing here but the token', async () => {
    const t = await shown();
    const poll = vi.spyOn(t.get('messageLogic'), 'cancelIntervalFunc');
    // The ID is the same and the token is new, so the page keeps screen and polling but must use
    // 'token-1001b' from now on.
    t.store.writeElsewhere('login', JSON.stringify({ pos_id: 1001, login_token: 'token-1001b', is_loginged: true }));
    await t.flush();
    expect(loginShown()).toBe(false);
    expect(here(t)?.name).toBe('app.graph');
    expect(poll).not.toHaveBeenCalled();
    const before = t.requests().length;
    await writes(t);
    expect(t.requests().length).toBe(before + 3);
    // Looks at the last three alone, as earlier requests rightly carry the first token.
    expect(
      sentWithToken(t)
        .slice(-3)
        .every((r) => /token-1001b/.test(`${r.request.url}${JSON.stringify(r.sent())}`)),
    ).toBe(true);
  });
});

describe('ending a login', () => {
  // Reloading in place needs both parts of the target to match the open screen. A dateCount of 0
  // and '0' count as equal; a missing swipeDirect or another day goes through the router.
  it.each<[Record<string, unknown>, boolean]>([
    [{ dateCount: 0, swipeDirect: 'prev' }, true],
    [{ dateCount: '0', swipeDirect: 'prev' }, true],
    [{ dateCount: '0' }, false],
    [{ dateCount: '-1', swipeDirect: 'prev' }, false],
  ])('on home 0/prev, target %j reloads in place: %s', async (param, inPlace) => {
    const t = loginTestApp();
    await t.start();
    await t.app.router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
    const go = vi.spyOn(t.app.router, 'go');
    const initFunc = vi.fn();
    t.get('loginLogic').finishLogin('app.my_page', param as never, initFunc);
    // Exactly one of the two happens: the reload function runs, or the router is asked to move.
    expect(initFunc).toHaveBeenCalledTimes(inPlace ? 1 : 0);
    expect(go).toHaveBeenCalledTimes(inPlace ? 0 : 1);
  });

  it('without a state only allows the tutorials again', async () => {
    const t = loginTestApp();
    await t.start();
    const home = vi.spyOn(t.get('MyPageLogic'), 'setOpenMypageTutorial');
    const setup = vi.spyOn(t.get('initializeLogic'), 'setOpenInitializeTutorial');
    const go = vi.spyOn(t.app.router, 'go');
    // With no state to go to, both tutorial flags are still released and the member stays put.
    t.get('loginLogic').finishLogin(null);
    expect(home).toHaveBeenCalledWith(true);
    expect(setup).toHaveBeenCalledWith(true);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('terms of use', () => {
  // Agreement is due when there is a text to show and no standing agreement. A row with deleted_at
  // 1 no longer stands, null and 0 do; with an empty body nothing is asked, whatever the rows say.
  it.each<[unknown, boolean]>([
    [{ data: [], body: [{ text: 't' }] }, true],
    [{ data: [{ deleted_at: 1 }], body: [{ text: 't' }] }, true],
    [{ data: [{ deleted_at: null }], body: [{ text: 't' }] }, false],
    [{ data: [{ deleted_at: 0 }], body: [{ text: 't' }] }, false],
    [{ data: [], body: [] }, false],
    [{ data: [{ deleted_at: 1 }], body: [] }, false],
  ])('reply %j: agreement due %s', (reply, due) => {
    expect(agreementDue(reply)).toBe(due);
  });

  async function dueDialog() {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1002', 'kovel1002');
    // The token holds + and /, which must be escaped in an address and in a form; a later test
    // looks for them as %2B and %2F. The null weight makes first-time setup the goal of this
    // login.
    await t.reply('member/login/', loginReply('1002', { initial_weight: null, token: 'tok+/2' }));
    // Set between the two replies, so it catches the call that holds the tutorials back when the
    // terms turn out to be due.
    const held = vi.spyOn(t.get('MyPageLogic'), 'setOpenMypageTutorial');
    await t.reply('member/policy/', { data: [], body: [{ text: '第1条 <b>本規約</b>' }] });
    return { t, held };
  }

  it('holds the tutorials back and shows the terms text as text', async () => {
    const { t, held } = await dueDialog();
    expect(held).toHaveBeenCalledWith(false);
    expect(policyShown()).toBe(true);
    expect(t.el('.policy-text')!.textContent).toBe('第1条 <b>本規約</b>');
    // The terms come from the server as plain text. No b element may be built from them, while the
    // tags stay readable as characters.
    expect(t.el('.policy-text b')).toBeNull();
    expect(t.layout().page_url).toMatch(/規約\/$/);
    // The back button does not close it.
    t.app.frame.back.press();
    await t.flush();
    expect(policyShown()).toBe(true);
  });

  it('the button does nothing until ticked; ticked, it posts the token in the query and the form, once', async () => {
    const { t } = await dueDialog();
    // The box is still unticked, so this tap must not post anything.
    (t.el('.policy-ok') as HTMLButtonElement).click();
    await t.flush();
    expect(t.sent('member/policy_agreements/')).toHaveLength(0);
    const box = t.el('.policy-check input') as HTMLInputElement;
    // Three clicks go on, off and on again, so the box ends ticked and is_check has to follow each
    // change rather than stay at the first one.
    box.click();
    box.click();
    box.click();
    await t.flush();
    expect(t.layout().is_check).toBe(true);
    (t.el('.policy-ok') as HTMLButtonElement).click();
    await t.flush();
    const posts = t.sent('member/policy_agreements/');
    // Guards against a second post, from the earlier tap or from one for each tick.
    expect(posts).toHaveLength(1);
    expect(posts[0].request.url).toMatch(/member\/policy_agreements\/\?token=tok%2B%2F2$/);
    expect(posts[0].sent()).toBe('token=tok%2B%2F2&clientVersion=2.14.1&clientType=guest');
    const allowed = vi.spyOn(t.get('MyPageLogic'), 'setOpenMypageTutorial');
    await t.reply('member/policy_agreements/', { result: true });
    expect(policyShown()).toBe(false);
    expect(allowed).toHaveBeenCalledWith(true);
    expect(here(t)?.name).toBe('app.create_account');
  });

  it('a failed agreement keeps the dialog ticked; the button sends it again', async () => {
    const { t } = await dueDialog();
    (t.el('.policy-check input') as HTMLInputElement).click();
    await t.flush();
    (t.el('.policy-ok') as HTMLButtonElement).click();
    await t.flush();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.reply('member/policy_agreements/', { error: 'x' }, 500);
    expect(alertText()).toBe('利用規約の更新に失敗しました');
    expect(policyShown()).toBe(true);
    // The tick survives the failure, so after closing the alert one tap on the button is enough to
    // send again.
    expect((t.el('.policy-check input') as HTMLInputElement).checked).toBe(true);
    (t.el('.popup-ok') as HTMLButtonElement).click();
    (t.el('.policy-ok') as HTMLButtonElement).click();
    await t.flush();
    // Counts unanswered requests. The first post has had its 500 reply, so the one left is the
    // repeat.
    expect(t.pending('member/policy_agreements/')).toHaveLength(1);
  });

  it.each<[string, string, unknown, string]>([
    ['due again', '1002', { data: [], body: [{ text: 't' }] }, 'app.create_account'],
    ['agreed', '1001', { data: [{ deleted_at: null }], body: [{ text: 't' }] }, 'app.my_page'],
  ])(
    'a login after a 48-hour resume over the terms dialog leaves no earlier dialog behind (%s)',
    async (_case, id, policy, end) => {
      const { t } = await dueDialog();
      t.app.frame.lifecycle.emit('pause');
      // 48 × 3,600,000 ms is 172,800,000 ms, the length of pause at which the app asks for a login
      // again.
      t.clock.advance(48 * 3_600_000);
      t.app.frame.lifecycle.emit('resume');
      await t.flush();
      expect(loginShown()).toBe(true);
      await t.typeLogin(id, `kovel${id}`);
      await t.reply('member/login/', loginReply(id, id === '1002' ? { initial_weight: null } : {}));
      await t.reply('member/policy/', policy);
      // The row with terms due brings a new dialog, and it has to be the only one; in the agreed
      // row the old dialog must have gone without a replacement.
      if (dialogs() > 0) {
        expect(dialogs()).toBe(1);
        await agree(t);
      }
      expect(dialogs()).toBe(0);
      expect(here(t)?.name).toBe(end);
    },
  );

  /** Member 1002 logs in twice in a row, each after the last login's reply: two terms requests waiting. */
  async function doubleSend() {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1002', 'kovel1002');
    await t.reply('member/login/', loginReply('1002', { initial_weight: null }));
    // Called directly, because the login dialog closes with the first reply and there is no button
    // left to tap.
    t.get('loginLogic').doLogin();
    await t.flush();
    await t.reply('member/login/', loginReply('1002', { initial_weight: null }));
    expect(t.pending('member/policy/')).toHaveLength(2);
    return t;
  }

  it('two replies of one login build one dialog', async () => {
    const t = await doubleSend();
    // Both replies come in before any flush, so the second arrives while the dialog for the first
    // is still being built.
    for (const r of t.pending('member/policy/')) r.respond(200, { data: [], body: [{ text: 't' }] });
    await t.flush();
    expect(dialogs()).toBe(1);
    // One agreement has to clear everything; a second dialog underneath would show in the count
    // afterwards.
    await agree(t);
    expect(dialogs()).toBe(0);
  });

  it('a terms reply with nothing due that comes while the dialog of an earlier reply loads: no dialog shows', async () => {
    const t = await doubleSend();
    const [due, agreed] = t.pending('member/policy/');
    due.respond(200, { data: [], body: [{ text: 't' }] });
    // The later answer wins: it says the agreement stands, so the dialog already on its way for
    // the first reply must not come up.
    agreed.respond(200, { data: [{ deleted_at: null }], body: [{ text: 't' }] });
    await t.flush();
    expect(dialogs()).toBe(0);
    expect(here(t)?.name).toBe('app.create_account');
  });

  it('a failed terms request ends the login without finishing it', async () => {
    const t = loginTestApp();
    await t.start();
    await t.typeLogin('1001', 'kovel1001');
    await t.reply('member/login/', loginReply('1001'));
    // Set after the login reply, so a call would mean that the failed terms request had finished
    // the login.
    const finish = vi.spyOn(t.get('MyPageLogic'), 'setOpenMypageTutorial');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.reply('member/policy/', {}, 500);
    expect(alertText()).toBe('利用規約の取得に失敗しました');
    expect(finish).not.toHaveBeenCalled();
    expect(policyShown()).toBe(false);
    // The screen was already changed by the login reply, so home lies behind the login dialog that
    // comes up again.
    expect(here(t)?.name).toBe('app.my_page');
    // Nobody is let into the app without the terms checked: the login dialog is up again.
    expect(loginShown()).toBe(true);
  });

  it('the dialog of an earlier login stays while the next terms request runs and when it fails, then finishes the new login', async () => {
    const { t } = await dueDialog();
    t.app.frame.lifecycle.emit('pause');
    t.clock.advance(48 * 3_600_000);
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    await t.typeLogin('1001', 'kovel1001');
    await t.reply('member/login/', loginReply('1001'));
    // The new login leaves the old dialog alone until its own terms reply is in; removing it
    // earlier would leave the member without one if that request fails.
    expect(dialogs()).toBe(1);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.reply('member/policy/', {}, 500);
    expect(dialogs()).toBe(1);
    expect(policyShown()).toBe(true);
    // Closes the alert about the failed request, which lies over the terms dialog, before
    // agreeing.
    (t.el('.popup-ok') as HTMLButtonElement).click();
    await agree(t);
    expect(dialogs()).toBe(0);
    // The agreement leads where the latest login goes: member 1001, set up, another member, so home.
    expect(here(t)?.name).toBe('app.my_page');
  });
});

describe('the hardware back button', () => {
  async function onGraphFromHome() {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    await t.app.router.go('app.graph', { dateCount: '0', swipeDirect: 'prev' });
    // The graph's requests end, so the connecting overlay is gone.
    for (let pending = t.http.requests.filter((r) => !r.done); pending.length > 0; ) {
      for (const request of pending) request.respond(200, {});
      await t.flush();
      // Answers can set off further requests, so the list is built anew after each round until
      // nothing is left waiting. An overlay still shown would block the back button.
      pending = t.http.requests.filter((r) => !r.done);
    }
    return t;
  }

  it('goes back one screen, closing the keyboard, when nothing blocks it', async () => {
    const t = await onGraphFromHome();
    // The count before the press, since the login has already closed the keyboard and only the
    // difference matters.
    const closed = t.keyboard.closed;
    t.app.frame.back.press();
    await t.flush();
    expect(here(t)?.name).toBe('app.my_page');
    expect(t.keyboard.closed).toBe(closed + 1);
  });

  // Apart from the login dialog, the blocking states are faked through the service's own answer,
  // so the back button is tested without building those screens.
  it.each<[string, (t: LoginTestApp) => void]>([
    ['the login dialog is shown', (t) => t.layout().appear()],
    ['a tutorial exists', (t) => vi.spyOn(t.get('tutorialData'), 'getTutorialState').mockReturnValue(2)],
    ['the report sheet is shown', (t) => vi.spyOn(t.get('mealsKarteLogic'), 'isShown').mockReturnValue(true)],
    ['the meal detail is shown', (t) => vi.spyOn(t.get('mealsDetailLogic'), 'isShown').mockReturnValue(true)],
    ['a board dialog is shown', (t) => vi.spyOn(t.get('SocialInputLogic'), 'isShown').mockReturnValue(true)],
  ])('does nothing while %s', async (_what, block) => {
    const t = await onGraphFromHome();
    block(t);
    await t.flush();
    t.app.frame.back.press();
    await t.flush();
    expect(here(t)?.name).toBe('app.graph');
  });

  it('where it would leave, unsent body input asks first; 終了する then goes back', async () => {
    const t = await onGraphFromHome();
    let leave: (() => void) | undefined;
    vi.spyOn(t.get('BodyLogic'), 'confirmBack').mockImplementation((fn) => {
      // Keeps the going-back step for later. Returning true tells the back button that the
      // question is being asked and it must not move yet.
      leave = fn;
      return true;
    });
    t.app.frame.back.press();
    await t.flush();
    expect(here(t)?.name).toBe('app.graph');
    // Stands for the member choosing to leave: the step that was held back now runs.
    leave!();
    await t.flush();
    expect(here(t)?.name).toBe('app.my_page');
  });

  it('does nothing on the first screen after the launch screen or after first-time setup', async () => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    // The launch screen is behind home in the history, and a press must not lead back to it.
    expect(t.app.router.previous()?.name).toBe('app.launch');
    t.app.frame.back.press();
    await t.flush();
    expect(here(t)?.name).toBe('app.my_page');
    // Passing through setup makes it the screen before home, the second one that a press must not
    // return to.
    await t.app.router.go('app.create_account');
    await t.app.router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
    t.app.frame.back.press();
    await t.flush();
    expect(here(t)?.name).toBe('app.my_page');
  });

  it('a press that closes a dialog does nothing else', async () => {
    const t = await onGraphFromHome();
    // The alert lies over the graph, so one press could both close it and go back; it may do only
    // the first.
    t.get('PopupUtility').showAlertDialog({ titleText: 't', bodyText: 'b' });
    await t.flush();
    expect(t.get('PopupUtility').isShown()).toBe(true);
    t.app.frame.back.press();
    await t.flush();
    expect(t.get('PopupUtility').isShown()).toBe(false);
    expect(here(t)?.name).toBe('app.graph');
  });
});

describe('pause, suspend and the 48-hour resume', () => {
  const HOUR = 3_600_000;

  // Either event may be the last one before the app is put away, so both have to store the time
  // that a resume is measured from.
  it.each(['pause', 'suspend'] as const)('%s stores the time', async (event) => {
    const t = loginTestApp();
    await t.start();
    t.app.frame.lifecycle.emit(event);
    expect(JSON.parse(t.store.getItem('suspend_time')!)).toBe(t.clock.now());
  });

  it.each<[string, string, number]>([
    ['the same member', '1001', 1],
    ['another member', '1003', 0],
  ])('a tutorial shown at a 48-hour resume is hidden; after a login of %s its state is %i', async (_who, id, state) => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    const tutorials = t.get('tutorialData');
    const scope = Object.assign(t.layout().$new(), { name: 'calendar', tutorial: true });
    tutorials.setTutorial(scope, 'templates/tutorial/calendar', 'calendarTutorialFinish');
    await t.flush();
    // The tutorial opens with a delay, so the clock moves on before its state is read.
    t.clock.advance(500);
    await t.flush();
    expect(tutorials.getTutorialState()).toBe(1);
    t.app.frame.lifecycle.emit('pause');
    t.clock.advance(48 * HOUR);
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    // State 1 is a tutorial on show, 2 one that is hidden but kept, and 0 none at all. The same
    // member gets the hidden one back; for another member it is dropped.
    expect(tutorials.getTutorialState()).toBe(2);
    expect(document.querySelector('.modal-layer [data-tutorial="calendar"]')).toBeNull();
    await t.login(id);
    expect(tutorials.getTutorialState()).toBe(state);
    expect(document.querySelector('.modal-layer [data-tutorial="calendar"]') !== null).toBe(state === 1);
    // Hiding and showing again must not leave a tutorial record for the member in the store.
    expect(t.store.getItem('1001_tutorial')).toBeNull();
  });

  // The limit itself counts: exactly 48 hours opens the dialog, and one minute less, 47 hours 59
  // minutes, changes nothing.
  it.each<[number, boolean]>([
    [48 * HOUR, true],
    [48 * HOUR - 60_000, false],
  ])('a resume %d ms after the pause opens the login dialog: %s', async (away, opens) => {
    const t = loginTestApp();
    await t.start();
    await t.login('1001');
    const tutorial = vi.spyOn(t.get('tutorialData'), 'hideTutorial');
    const popup = vi.spyOn(t.get('PopupUtility'), 'hidePopup');
    t.app.frame.lifecycle.emit('pause');
    t.clock.advance(away);
    t.app.frame.lifecycle.emit('resume');
    await t.flush();
    expect(loginShown()).toBe(opens);
    expect(tutorial).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(popup).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(here(t)?.name).toBe('app.my_page');
    // The shorter pause ends here, as no dialog is open to log in through.
    if (!opens) return;
    // Logging in again shows the hidden tutorial again and leaves the member where they were.
    const reopen = vi.spyOn(t.get('tutorialData'), 'reopenTutorial');
    await t.login('1001');
    expect(reopen).toHaveBeenCalledTimes(1);
    expect(here(t)?.name).toBe('app.my_page');
  });
});
