/*
 * Tests the first-time setup form from typing to saving: field messages and limits, the calorie
 * figures, the requests sent on confirming, and the tutorial. setupApp builds the app with a
 * stubbed bodyData and navigation; openSetup mounts the screen and returns the helpers the tests
 * act through. Confirming runs in two steps, the setup and goal groups together and then the
 * calorie plan, and home opens after the second, so requests must be answered in that order. Typed
 * values outlast the screen, which is why some tests mount twice. The tutorial's wait is moved by
 * hand through t.clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CreateAccountController } from '../../controllers/CreateAccountController';
import type { Services } from '../../frame/injector';
import createAccount from '../../templates/create_account/index';
import { setupTestApp, type TestApp } from '../../testing/setup';
import type { FieldName } from './InitializeLogic';

// The result is not used: loading the modules is what matters, since the tutorial tests look for
// content that these templates supply.
import.meta.glob('../../templates/tutorial/*.ts', { eager: true });

/**
 * The figures and the confirm label are compared exactly, so the non-breaking spaces of the
 * template must be matched.
 */
const NBSP = '\u00a0';

function setupApp() {
  const bodyData = { setBestAchievementRate: vi.fn() };
  const t = setupTestApp({ services: { bodyData: bodyData as unknown as Services['bodyData'] } });
  // Confirming ends in a navigation; the spy records it and keeps the screen mounted.
  const go = vi.spyOn(t.app.router, 'go').mockResolvedValue();
  return { t, bodyData, go };
}

async function openSetup(t: TestApp) {
  const { el, scope } = await t.mount(createAccount, (scope) => CreateAccountController(scope, t.app.injector));
  // Elements are looked up at each call, so the helpers see the state after the latest flush.
  const field = (key: FieldName) => el.querySelector<HTMLElement>(`[data-field="${key}"]`)!;
  const input = (key: FieldName) => field(key).querySelector<HTMLInputElement>('input')!;
  const message = (key: FieldName) => field(key).querySelector('.setup-message')?.textContent ?? null;
  const figure = (name: 'burned' | 'minus' | 'intake') =>
    Number(el.querySelector(`[data-figure="${name}"] .setup-figure-value`)!.textContent);
  const confirmButton = () => el.querySelector<HTMLButtonElement>('.setup-confirm')!;
  const level = (n: 1 | 2 | 3) => el.querySelector<HTMLButtonElement>(`[data-level="${n}"]`)!;
  const slider = () => el.querySelector<HTMLInputElement>('.setup-slider')!;
  // Writes the model directly and runs a digest, skipping the browser's own parsing of the input.
  // The test for unreadable entries has to go through DOM events instead.
  const type = async (key: FieldName, value: string) => {
    scope.inputProperties[key].value = value;
    t.app.frame.digest();
    await t.flush();
  };
  // The value must be set before the event, because listeners run while it is dispatched.
  const slide = async (value: number) => {
    slider().value = String(value);
    slider().dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
  };
  const fill = async (values: Partial<Record<FieldName, string>>) => {
    for (const [key, value] of Object.entries(values)) await type(key as FieldName, value);
  };
  return { el, scope, field, input, message, figure, confirmButton, level, slider, type, slide, fill };
}

type Screen = Awaited<ReturnType<typeof openSetup>>;

const figures = (s: Screen) => [s.figure('burned'), s.figure('minus'), s.figure('intake')];

/**
 * Within the limits in the four fields that start empty. Basal metabolism is left out because it
 * starts at a valid 1000, so these four are enough to make the form ready to confirm.
 */
const GOOD = { initial_weight: '72.4', initial_fat: '28.1', goal_weight: '65', goal_fat: '20.5' };

afterEach(() => {
  vi.restoreAllMocks();
});

describe('first-time setup form', () => {
  it('first visit: basal 1000, level 高い checked and disabled, 2000 / 0 / 2000 kcal, no message yet, 確定 off', async () => {
    const { t } = setupApp();
    const s = await openSetup(t);
    expect(s.el.querySelector('h1')!.textContent).toBe('初期情報入力画面');
    expect([...s.el.querySelectorAll('.setup-section-title')].map((h) => h.textContent)).toEqual([
      '初期設定',
      '目標設定',
      '目安カロリーの設定',
    ]);
    expect(s.input('basal_metabolism').value).toBe('1000');
    expect([1, 2, 3].map((n) => s.level(n as 1 | 2 | 3).disabled)).toEqual([false, false, true]);
    expect([1, 2, 3].map((n) => s.level(n as 1 | 2 | 3).textContent!.trim())).toEqual(['低い', '普通', '高い']);
    // Level 高い doubles the basal 1000. The slider at 0 takes nothing off, so burned and intake
    // agree.
    expect(figures(s)).toEqual([2000, 0, 2000]);
    expect(s.el.querySelector('[data-figure="burned"]')!.textContent!.trim()).toBe(
      `推定消費カロリー${NBSP}:${NBSP}2000${NBSP}kcal`,
    );
    expect(s.el.querySelector('[data-figure="intake"]')!.textContent!.trim()).toBe(
      `摂取目安カロリー${NBSP}:${NBSP}2000${NBSP}kcal`,
    );
    // These four are empty and keep the form from being confirmed, but an untouched field does not
    // complain; the disabled button alone shows it.
    for (const key of ['initial_weight', 'initial_fat', 'goal_weight', 'goal_fat'] as const) {
      expect(s.message(key)).toBeNull();
    }
    expect(s.confirmButton().disabled).toBe(true);
    expect(s.confirmButton().textContent).toBe(`確${NBSP.repeat(8)}定`);
  });

  it.each([
    ['initial_weight', '初期体重(30〜300kg)', '初期体重を入力してください', 'kg'],
    ['initial_fat', '初期体脂肪率(3〜60%)', '初期体脂肪率を入力してください', '％'],
    ['goal_weight', '目標体重(30〜300kg)', '目標体重を入力してください', 'kg'],
    ['goal_fat', '目標体脂肪率(3〜60%)', '目標体脂肪率を入力してください', '％'],
    ['basal_metabolism', '基礎代謝(500〜5000kcal)', '基礎代謝を入力してください', 'kcal'],
  ] as const)('%s: title %s, placeholder, unit %s', async (key, title, placeholder, unit) => {
    const { t } = setupApp();
    const s = await openSetup(t);
    expect(s.field(key).querySelector('.setup-field-title')!.textContent!.replace(/\s/g, '')).toBe(title);
    expect(s.input(key).placeholder).toBe(placeholder);
    expect(s.input(key).step).toBe('0.1');
    expect(s.field(key).querySelector('.setup-unit')!.textContent).toBe(unit);
  });

  // The values 65. and 065 show no message, but silence is not acceptance: 65. is refused on
  // confirming, as a later test shows.
  it.each([
    ['initial_weight', '', '初期体重には整数値を入力してください'],
    ['initial_weight', '29.9', '初期体重の入力値の下限は30です'],
    ['initial_weight', '300.5', '初期体重の入力値の上限は300です'],
    ['initial_weight', '65.', null],
    ['initial_weight', '065', null],
    ['initial_weight', '65.5', null],
    ['initial_fat', '2.9', '初期体脂肪の入力値の下限は3です'],
    ['initial_fat', '', '初期体脂肪には整数値を入力してください'],
    ['goal_weight', '301', '目標体重の入力値の上限は300です'],
    ['goal_fat', '61', '目標体脂肪率の入力値の上限は60です'],
    ['goal_fat', '', '目標体脂肪率には整数値を入力してください'],
  ] as const)('%s holding "%s" after typing shows %s', async (key, value, expected) => {
    const { t } = setupApp();
    const s = await openSetup(t);
    // An untouched field shows no message. Typing 5 first makes the next value a change, which the
    // empty string would otherwise not be.
    await s.type(key, '5');
    await s.type(key, value);
    expect(s.message(key)).toBe(expected);
  });

  // A refused value leaves the figures at the last valid basal, 1000, hence 2000. An emptied field
  // clears them to 0, and 1230 is valid and doubles to 2460. 1500.5 gets no message but still
  // blocks confirming, because a fraction is not accepted here.
  it.each([
    ['6000', '基礎代謝の入力値の上限は5000です', [2000, 0, 2000]],
    ['499', '基礎代謝の入力値の下限は500です', [2000, 0, 2000]],
    ['1500.5', null, [2000, 0, 2000]],
    ['', '基礎代謝には整数値を入力してください', [0, 0, 0]],
    ['1230', null, [2460, 0, 2460]],
  ] as const)('basal metabolism "%s": message %s, figures %j', async (value, expected, shown) => {
    const { t } = setupApp();
    const s = await openSetup(t);
    await s.fill(GOOD);
    await s.type('basal_metabolism', value);
    expect(s.message('basal_metabolism')).toBe(expected);
    expect(figures(s)).toEqual(shown);
    expect(s.confirmButton().disabled).toBe(value !== '1230');
  });

  it.each([
    ['basal_metabolism', '1230', [2460, 0, 2460]],
    ['initial_weight', '72.4', [2000, 0, 2000]],
  ] as const)(
    'an entry the browser cannot read in %s is invalid, not empty: no message, last valid state kept',
    async (key, valid, shown) => {
      const { t } = setupApp();
      const s = await openSetup(t);
      await s.fill(GOOD);
      const input = s.input(key);
      const typeIn = async (value: string, badInput: boolean) => {
        // Sets by hand what the browser would report for text it cannot parse. configurable is
        // needed because the property is defined anew on each call; otherwise the second call
        // would throw.
        Object.defineProperty(input, 'validity', { value: { badInput }, configurable: true });
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await t.flush();
      };
      // A valid entry first gives a known state to hold on to: 1230 for the basal metabolism,
      // whose figures then stay at 2460.
      await typeIn(valid, false);
      // "1000e": the browser reports an empty value with badInput set.
      await typeIn('', true);
      expect(s.message(key)).toBeNull();
      expect(figures(s)).toEqual(shown);
      expect(t.get('CalorieData').getBasalMetabolism()).toBe(key === 'basal_metabolism' ? 1230 : 1000);
      expect(s.confirmButton().disabled).toBe(true);
      // Emptied for real, it is an empty field again.
      await typeIn('', false);
      expect(s.message(key)).toMatch(/には整数値を入力してください$/);
    },
  );

  it('level 低い, basal 1500 and the slider at 50 show 2250 / 380 / 1870; the other levels come off', async () => {
    const { t } = setupApp();
    const s = await openSetup(t);
    await s.type('basal_metabolism', '1500');
    s.level(1).click();
    await t.flush();
    expect([1, 2, 3].map((n) => s.level(n as 1 | 2 | 3).disabled)).toEqual([true, false, false]);
    expect(s.level(1).classList.contains('on')).toBe(true);
    expect(s.level(3).classList.contains('off')).toBe(true);
    // The low level is 1.5 times the basal, so 1500 gives 2250. With the slider at 50 the
    // reduction shows 380, and 2250 - 380 = 1870 is the intake.
    expect(figures(s)).toEqual([2250, 0, 2250]);
    await s.slide(50);
    expect(figures(s)).toEqual([2250, 380, 1870]);
    const calorie = t.app.injector.get('CalorieData');
    expect([calorie.getBasalMetabolism(), calorie.getPhysicalActivity(), calorie.getCalorieMinusRate()]).toEqual([
      1500, 1, 50,
    ]);
  });

  it('the stored plan sets the level and the slider; the field still makes 1000 the basal metabolism', async () => {
    const { t } = setupApp();
    // Must be stored before mounting, so that the plan is there when the screen opens. The key
    // begins with the member's id.
    t.store.setItem(
      '1234567_calorie',
      JSON.stringify({ basal_metabolism: 1400, physical_activity: 2, calorie_minus_rate: 20 }),
    );
    const s = await openSetup(t);
    expect([1, 2, 3].map((n) => s.level(n as 1 | 2 | 3).disabled)).toEqual([false, true, false]);
    expect(s.slider().value).toBe('20');
    expect(t.app.injector.get('CalorieData').getBasalMetabolism()).toBe(1000);
    // The field's starting 1000 wins over the stored 1400: level 2 gives 1.75 × 1000 = 1750, and
    // 1750 - 150 = 1600.
    expect(figures(s)).toEqual([1750, 150, 1600]);
  });

  it('typed values stay for the run; another member gets a fresh form', async () => {
    const { t } = setupApp();
    const first = await openSetup(t);
    await first.fill({ initial_weight: '70' });
    const again = await openSetup(t);
    expect(again.input('initial_weight').value).toBe('70');
    expect(again.message('initial_weight')).toBeNull();
    // The form is tied to the member id, so changing the id is enough to drop the typed 70 on the
    // next entry.
    t.login.info.pos_id = 7654321;
    const other = await openSetup(t);
    expect(other.input('initial_weight').value).toBe('');
    expect(other.input('basal_metabolism').value).toBe('1000');
  });
});

describe('confirming the setup', () => {
  // The setup group and the calorie plan both go to member/init/, so the tests tell them apart by
  // position: first the setup, then the plan.
  const requestsTo = (t: TestApp, path: string) =>
    t.http.requests.filter((r) => r.request.url.endsWith(`api/v2/${path}`));

  it('sends the setup and goal groups, then the calorie plan, then opens home for today', async () => {
    const { t, bodyData, go } = setupApp();
    const s = await openSetup(t);
    await s.fill({ ...GOOD, basal_metabolism: '1500' });
    s.level(1).click();
    await t.flush();
    await s.slide(50);
    expect(s.confirmButton().disabled).toBe(false);
    s.confirmButton().click();
    await t.flush();

    const [init, goal] = [requestsTo(t, 'member/init/'), requestsTo(t, 'member/goal/')];
    expect(init.map((r) => r.sent())).toEqual([
      'token=tok-1&weight=72.4&fat=28.1&reset_achievement_rate=true&clientVersion=2.14.1&clientType=guest',
    ]);
    expect(goal.map((r) => r.sent())).toEqual(['token=tok-1&weight=65&fat=20.5&clientVersion=2.14.1&clientType=guest']);

    // Answering the goal alone is not enough: the calorie plan waits for both groups, so the count
    // for member/init/ stays at one.
    goal[0].respond(200, { id: 31 });
    await t.flush();
    expect(requestsTo(t, 'member/init/')).toHaveLength(1);
    init[0].respond(200, {});
    await t.flush();
    expect(bodyData.setBestAchievementRate).toHaveBeenCalledWith(0, 1234567);
    // The fields hold text but numbers are stored, and goal_id is the id from the goal's answer.
    const stored = JSON.parse(t.store.getItem('1234567_initialize')!);
    expect(stored).toMatchObject({
      initial_weight: 72.4,
      initial_fat: 28.1,
      goal_id: 31,
      goal_weight: 65,
      goal_fat: 20.5,
    });

    const calorie = requestsTo(t, 'member/init/');
    expect(calorie).toHaveLength(2);
    expect(calorie[1].sent()).toBe(
      'token=tok-1&basal_metabolism=1500&physical_activity=1&calorie_minus_rate=50&clientVersion=2.14.1&clientType=guest',
    );
    expect(go).not.toHaveBeenCalled();
    calorie[1].respond(200, {});
    await t.flush();
    expect(go).toHaveBeenCalledWith('app.my_page', { dateCount: '0' });
    expect(JSON.parse(t.store.getItem('1234567_calorie')!)).toEqual({
      basal_metabolism: 1500,
      physical_activity: 1,
      calorie_minus_rate: 50,
    });
  });

  it('a failed calorie save keeps the screen; confirming again sends only the calorie plan', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { t, go } = setupApp();
    const s = await openSetup(t);
    await s.fill(GOOD);
    s.confirmButton().click();
    await t.flush();
    for (const r of t.http.requests) r.respond(200, { id: 4 });
    await t.flush();
    requestsTo(t, 'member/init/')[1].respond(500, {});
    await t.flush();
    expect(go).not.toHaveBeenCalled();
    expect(document.querySelector('.popup-body')!.textContent).toBe('ユーザー情報の設定に失敗しました');
    expect(s.input('initial_weight').value).toBe('72.4');

    // The setup and goal groups are already saved, so the retry may add just one request. Slicing
    // from this count leaves out the earlier ones.
    const before = t.http.requests.length;
    s.confirmButton().click();
    await t.flush();
    const again = t.http.requests.slice(before);
    expect(again.map((r) => r.sent())).toEqual([
      'token=tok-1&basal_metabolism=1000&physical_activity=3&calorie_minus_rate=0&clientVersion=2.14.1&clientType=guest',
    ]);
    again[0].respond(200, {});
    await t.flush();
    expect(go).toHaveBeenCalledWith('app.my_page', { dateCount: '0' });
  });

  // 1e1 is 10 as a number and within 3 to 60, yet its notation is refused; 70 is over the limit of
  // 60.
  it.each([
    ['initial_weight', '65.'],
    ['goal_fat', '1e1'],
    ['basal_metabolism', '1500.5'],
    ['initial_fat', '70'],
  ] as const)('%s holding "%s" reaches neither a record nor the server', async (key, value) => {
    const { t } = setupApp();
    const s = await openSetup(t);
    await s.fill({ ...GOOD, [key]: value });
    // Calls the handler directly, since the button is disabled for such values and a click would
    // prove nothing about the handler's own check.
    s.scope.settingInitializeData();
    await t.flush();
    expect(t.http.requests).toEqual([]);
    const setup = t.app.injector.get('initializeData');
    expect([setup.getInitialWeight(), setup.getInitialFat(), setup.getGoalWeight(), setup.getGoalFat()]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(t.app.injector.get('CalorieData').getBasalMetabolism()).toBe(1000);
  });
});

describe('setup tutorial', () => {
  const tutorialShown = () => document.querySelector('.modal-layer [data-tutorial="createAccount"]');

  it('opens when the login finishes while the screen shows, once per member', async () => {
    const { t } = setupApp();
    const logic = t.app.injector.get('initializeLogic');
    const s = await openSetup(t);
    // The wait has passed but the flag is still down, so time alone does not open the tutorial.
    t.clock.advance(500);
    await t.flush();
    expect(tutorialShown()).toBeNull();

    logic.setOpenInitializeTutorial(true);
    // Raising the flag reaches the screen that is already mounted; the clock then moves another
    // 500 before the tutorial is looked for.
    await t.flush();
    expect(s.scope.bOpenInitializeTutorial).toBe(false);
    expect(logic.getOpenInitializeTutorial()).toBe(true);
    t.clock.advance(500);
    await t.flush();
    expect(tutorialShown()!.querySelector('h1')!.textContent).toBe('初期入力画面');
    tutorialShown()!.querySelector<HTMLButtonElement>('.tutorial-close')!.click();
    await t.flush();
    expect(JSON.parse(t.store.getItem('1234567_tutorial')!)).toEqual({ createAccount: true });

    // The flag was raised earlier in this run, but the createAccount mark stored on closing keeps
    // the tutorial shut on this entry.
    await openSetup(t);
    t.clock.advance(500);
    await t.flush();
    expect(tutorialShown()).toBeNull();
  });

  it('set before the screen is entered, it opens on the next entry; held back, it stays closed', async () => {
    const { t } = setupApp();
    const logic = t.app.injector.get('initializeLogic');
    logic.setOpenInitializeTutorial(true);
    // Taking the flag back before the entry cancels the opening. The tutorial was not shown, so
    // the later entry with the flag up can still open it.
    logic.setOpenInitializeTutorial(false);
    await openSetup(t);
    t.clock.advance(500);
    await t.flush();
    expect(tutorialShown()).toBeNull();

    logic.setOpenInitializeTutorial(true);
    await openSetup(t);
    t.clock.advance(500);
    await t.flush();
    expect(tutorialShown()).not.toBeNull();
  });
});
