/*
 * Drives the settings menu and the meal-amount screen on a fake app and checks what the page shows
 * and which requests leave. `openPfc` walks the route the screen depends on: tap the menu entry,
 * answer the body-history months, answer the PFC list, then open the screen. The cases read
 * values, alerts and the save button from the DOM through small helpers and change figures with
 * `edit`. The order matters: the PFC list is requested after both months are answered, and a
 * screen opened without that fetch sends the user back to the menu.
 */
import { describe, expect, it, vi } from 'vitest';
import { serverDay } from '../../testing/body';
import { NOW, quietConsole, type SettingTestApp, settingTestApp } from '../../testing/setting';

quietConsole();

/** Yesterday: 70.0 kg at 07:10 and 68.0 kg at 06:00, basal metabolism 1260. */
const YESTERDAY = serverDay('2026-03-02', [
  ['07:10', 1, 70.0],
  ['07:10', 2, 27.7],
  ['06:00', 1, 68.0],
]);
/**
 * Open-ended since February, so it applies on the test day. Its protein of 100 lies below the
 * minimum for 70.0 kg (70 × 1.5 = 105), so a screen opened with the defaults starts with the
 * protein alert and the save button off.
 */
const SETTING = { protein: 100, carbohydrate: 100, bodymake_type: 0, start_date: '2026-02-21', end_date: null };

type Options = Parameters<typeof settingTestApp>[0];

/** The menu's fetch answered, then the meal-amount screen opened. */
async function openPfc(options: Options = {}, days = [YESTERDAY], list: unknown[] = [SETTING]) {
  // Pass `days` and `list` as empty arrays to leave the screen without any record or setting; it
  // then falls back to the figures in the store.
  const t = settingTestApp(options);
  await t.open('menu');
  await t.tap('[data-go="pfc"]');
  // Each month's request gets just the days whose date begins with its `year_month`: '2026-03-02'
  // goes to the '2026-03' reply, and the February reply has an empty history.
  for (const request of t.pending('bodies/history/')) {
    const month = t.fields(request).year_month;
    request.respond(200, { history: days.filter((d) => String(d.date).startsWith(month)) });
  }
  // The list request goes out once the month replies have been processed, so without this flush
  // there would be nothing for the next reply to answer.
  await t.flush();
  await t.reply('meals/pfc_setting/', { list });
  expect(t.go).toHaveBeenCalledWith('app.setting_pfc');
  // Forgets the menu's own navigation, so later checks on `go` see just what the meal-amount
  // screen does.
  t.go.mockClear();
  const scope = await t.open('pfc');
  return { t, scope };
}

const value = (t: SettingTestApp, field: string) => t.text(`[data-field="${field}"] .profile-value`);
const values = (t: SettingTestApp) => ['protein', 'lipid', 'carbohydrate'].map((f) => value(t, f));
/**
 * Texts come in page order, so expectations on several alerts also fix their order.
 */
const alerts = () => [...document.querySelectorAll('.profile-alert')].map((a) => a.textContent);
const saveOff = (t: SettingTestApp) => t.button('[data-save="pfc"]').disabled;

/**
 * Goes through the input box as a user would. The typed value must be within the limits: a click
 * on a disabled OK button does nothing, and the old value would stay.
 */
async function edit(t: SettingTestApp, field: string, typed: string) {
  await t.tap(`[data-field="${field}"]`);
  await t.typeBox(typed);
  t.boxOk().click();
  await t.flush();
}

/** Stored figures giving the calorie target `kcal` at level 3 (basal kcal / 2, rate 0) and the initial weight. */
const figures = (initialWeight: number, basal: number, rate = 0) => ({
  store: {
    '1001_initialize': { initial_weight: initialWeight, initial_fat: 25 },
    '1001_calorie': { basal_metabolism: basal, physical_activity: 3, calorie_minus_rate: rate },
  },
});

describe('meal-amount settings: entry', () => {
  it('takes the latest weight and basal metabolism of the local copies and today’s setting', async () => {
    const { t } = await openPfc();
    // 1260 × 2.0 = 2520; minus 1260 × 30 % = 378 → 380; intake 2140.
    expect(t.text('.profile-calorie')).toBe('2140');
    // Lipid takes the energy that is left: 2140 − 100 × 4 − 100 × 4 = 1340 kcal, and 1340 / 9 =
    // 148.9 g.
    expect(values(t)).toEqual(['100.0', '148.9', '100.0']);
    // The start shown is today, not the 2026-02-21 of the stored setting.
    expect(t.text('.profile-start')).toBe('2026/03/03');
    expect(alerts()).toEqual(['たんぱく質の摂取量が少なすぎます']);
    expect(saveOff(t)).toBe(true);
    expect(t.el('[data-type="0"]')!.getAttribute('aria-pressed')).toBe('true');
  });

  // Protein defaults to weight × 1.5 and carbohydrate to 50. First row: 65.3 × 1.5 = 98.0, and
  // (900 × 2 − 392 − 200) / 9 = 134.2. Weight 0 gives protein 1.0, which is already above a
  // maximum of 0. Basal 0 leaves no energy for the 592 kcal of protein and carbohydrate, so lipid
  // stops at 0.0 instead of going negative.
  it.each([
    // initial weight, basal, rate, protein / lipid / carbohydrate, alerts
    [65.3, 900, 0, ['98.0', '134.2', '50.0'], []],
    [33.3, 900, 0, ['50.0', '155.6', '50.0'], []],
    [0, 900, 0, ['1.0', '177.3', '50.0'], ['たんぱく質の摂取量が多すぎます']],
    [65.3, 0, 0, ['98.0', '0.0', '50.0'], ['カロリーオーバーです。たんぱく質、糖質の摂取量を調節してください。']],
  ] as const)(
    'without a setting or a record: weight %s, basal %s gives %j',
    async (weight, basal, rate, shown, expected) => {
      const { t } = await openPfc(figures(weight, basal, rate), [], []);
      expect(values(t)).toEqual(shown);
      expect(alerts()).toEqual(expected);
      // Off even in the rows without alerts, because nothing has been edited yet.
      expect(saveOff(t)).toBe(true);
    },
  );

  it('entered without the menu’s fetch in this run, it goes to the menu', async () => {
    const t = settingTestApp();
    await t.open('pfc');
    expect(t.go).toHaveBeenCalledWith('app.setting');
    // The redirect happens before any request, so the screen does not try to fetch the data
    // itself.
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('meal-amount settings: dialogs and edits', () => {
  // The stored basal figure of 985 would give 1970 kcal; the server record's 1260 takes precedence
  // over it. The weight of 70.0 likewise replaces the initial weight of 0, while the rate still
  // comes from the store.
  it('protein 140 recomputes the lipid, clears the alert and saves with today as start', async () => {
    const { t } = await openPfc(figures(0, 985, 0), [YESTERDAY]);
    // 1260 × 2.0 = 2520 kcal at rate 0.
    expect(t.text('.profile-calorie')).toBe('2520');
    await edit(t, 'protein', '140');
    // (2520 − 140 × 4 − 100 × 4) / 9 = 1560 / 9 = 173.3.
    expect(values(t)).toEqual(['140.0', '173.3', '100.0']);
    expect(alerts()).toEqual([]);
    expect(t.el('[data-field="protein"] .profile-mark')).not.toBeNull();
    expect(saveOff(t)).toBe(false);
    await t.tap('[data-save="pfc"]');
    // Reading the list and saving a setting share one path, so the method tells the save apart
    // from the menu's earlier request.
    const [post] = t.sent('meals/pfc_setting/').filter((r) => r.request.method === 'POST');
    expect(t.fields(post)).toMatchObject({
      token: 'tok-1001',
      protein: '140.0',
      carbohydrate: '100.0',
      type: '0',
      start_date: '2026-03-03',
    });
    await t.answer(post, 200, { list: [{ ...SETTING, protein: 140, start_date: '2026-03-03' }] });
    expect(t.dialogs()).toEqual(['食事量設定 設定を保存しました OK']);
    expect(saveOff(t)).toBe(true);
    expect(t.el('[data-field="protein"] .profile-mark')).toBeNull();
    // The list in the save's reply replaces the cached one, so the day's lookup gives the new
    // protein without another fetch. The month argument counts from 1.
    expect(t.get('mealData').getDailyPfcSetting(2026, 3, 3)).toMatchObject({ protein: 140 });
  });

  it('a failed save alerts and keeps the values and the button', async () => {
    const { t } = await openPfc();
    await edit(t, 'protein', '140');
    await t.tap('[data-save="pfc"]');
    await t.reply('meals/pfc_setting/', {}, 500);
    expect(document.querySelector('.popup-layer')?.textContent).toContain('PFC設定の更新に失敗しました');
    expect([value(t, 'protein'), saveOff(t)]).toEqual(['140.0', false]);
  });

  it('an out-of-range value is marked as the dialog opens; limits read without trailing zeros', async () => {
    const { t } = await openPfc();
    await t.tap('[data-field="protein"]');
    // The current 100.0 is checked before anything is typed. The limits are 70 × 1.5 = 105 and 70
    // × 3 = 210, and both limits themselves are accepted or named without a decimal part.
    expect(document.querySelector('.input-box .input-alert')?.textContent).toBe('たんぱく質の下限値は105です');
    expect(t.boxOk().disabled).toBe(true);
    await t.typeBox('210.1');
    expect(document.querySelector('.input-box .input-alert')?.textContent).toBe('たんぱく質の上限は210です');
    await t.typeBox('105');
    expect(t.boxOk().disabled).toBe(false);
  });

  it('the carbohydrate dialog allows up to the third preset in low-carbohydrate', async () => {
    const { t } = await openPfc();
    await t.tap('[data-field="carbohydrate"]');
    await t.typeBox('200.1');
    expect(document.querySelector('.input-box .input-alert')?.textContent).toBe('糖質の上限は200です');
    await t.typeBox('200');
    t.boxOk().click();
    await t.flush();
    expect(value(t, 'carbohydrate')).toBe('200.0');
    // The protein check still runs: 100.0 is below 105.0.
    expect(saveOff(t)).toBe(true);
  });

  // In muscle gain the lower carbohydrate limit is weight × 4, here 280, so the 100 carried over
  // from the setting is too low. The weight is shown and the presets are gone.
  it('muscle gain: carbohydrate too low, button off; its limits follow the weight', async () => {
    const { t } = await openPfc();
    await t.tap('[data-type="1"]');
    expect(alerts()).toEqual(['糖質の摂取量が少なすぎます', 'たんぱく質の摂取量が少なすぎます']);
    expect(saveOff(t)).toBe(true);
    expect(t.text('.profile-weight')).toBe('70.0');
    expect(t.el('.profile-presets')).toBeNull();
    await t.tap('[data-field="carbohydrate"]');
    await t.typeBox('279.9');
    expect(document.querySelector('.input-box .input-alert')?.textContent).toBe('糖質の下限値は280です');
  });

  it('a preset sets the default protein and the preset, shows it selected until another edit', async () => {
    const { t } = await openPfc();
    await t.tap('[data-preset="200"]');
    // Protein becomes 70 × 1.5 = 105 and lipid (2140 − 420 − 800) / 9 = 102.2, which puts the
    // figures in range and turns the save button on.
    expect(values(t)).toEqual(['105.0', '102.2', '200.0']);
    expect(alerts()).toEqual([]);
    expect(saveOff(t)).toBe(false);
    expect(t.el('[data-preset="200"]')!.getAttribute('aria-pressed')).toBe('true');
    await edit(t, 'protein', '110');
    expect(t.el('[data-preset="200"]')!.getAttribute('aria-pressed')).toBe('false');
  });

  it('tapping the highlighted type enables saving the same values', async () => {
    const { t } = await openPfc(figures(65.3, 900, 0), [], []);
    await t.tap('[data-type="0"]');
    // The tap counts as an edit although type 0 was already selected, so the proposed defaults can
    // be saved unchanged.
    expect(saveOff(t)).toBe(false);
  });

  // With a target of 0 kcal, a low-carbohydrate preset always exceeds the calories. Muscle gain
  // raises no such alert: at 50 kg, 250 g of carbohydrate is above 50 × 4 = 200 and 120 g of
  // protein lies between 75 and 150.
  it('with no calorie target a low-carbohydrate preset cannot be saved; muscle gain in range can', async () => {
    const { t } = await openPfc(figures(50, 0, 0), [], []);
    await t.tap('[data-preset="100"]');
    expect(saveOff(t)).toBe(true);
    await t.tap('[data-type="1"]');
    await edit(t, 'carbohydrate', '250');
    await edit(t, 'protein', '120');
    expect(alerts()).toEqual([]);
    expect(saveOff(t)).toBe(false);
  });

  it('leaving with the button off goes at once; with it on asks, and はい leaves', async () => {
    const { t } = await openPfc();
    // The type has changed, but carbohydrate is too low and the button is off, so closing asks
    // nothing. The question depends on the button, not on whether something was changed.
    await t.tap('[data-type="1"]');
    await t.tap('.profile-close');
    expect(t.go).toHaveBeenCalledWith('app.setting');
    t.go.mockClear();
    // `go` is a mock, so the screen is still there after the first close and can be used again.
    await t.tap('[data-type="0"]');
    await t.tap('[data-preset="50"]');
    await t.tap('.profile-close');
    expect(t.dialogs()).toEqual(['食事量の設定 変更した情報を保存していませんがよろしいですか？ はいいいえ']);
    await t.tapDialog('はい');
    expect(t.go).toHaveBeenCalledWith('app.setting');
  });
});

describe('settings menu', () => {
  it('back calls the root’s home function; body-make and account go at once', async () => {
    const t = settingTestApp();
    t.rootScope.onGoHome = vi.fn();
    await t.open('menu');
    await t.tap('.profile-back');
    expect(t.rootScope.onGoHome).toHaveBeenCalled();
    await t.tap('[data-go="body_make"]');
    await t.tap('[data-go="account"]');
    expect(t.go.mock.calls).toEqual([['app.setting_body_make'], ['app.setting_account']]);
    expect(t.text('.profile-menu')).toBe('ボディメイク設定 食事量設定 パスワード / アイコン設定');
  });

  // The second row crosses the year: in January the previous month is December of the year before.
  // `Date` counts months from 0, so 0 is January.
  it.each([
    [NOW, ['2026-03', '2026-02']],
    [new Date(2026, 0, 10, 9, 0), ['2026-01', '2025-12']],
  ])('on %s the fetch asks for %j side by side', async (now, months) => {
    const t = settingTestApp({ now });
    await t.open('menu');
    await t.tap('[data-go="pfc"]');
    expect(t.pending('bodies/history/').map((r) => t.fields(r).year_month)).toEqual(months);
    // The list is not requested while the body months are still waiting.
    expect(t.sent('meals/pfc_setting/')).toHaveLength(0);
  });

  it('with a cached PFC list only the two body months are asked before the screen opens', async () => {
    const t = settingTestApp();
    t.get('mealData').setPfcSetting([SETTING]);
    await t.open('menu');
    await t.tap('[data-go="pfc"]');
    await t.reply('bodies/history/', { history: [] });
    await t.reply('bodies/history/', { history: [] });
    expect(t.http.requests.map((r) => r.request.url.split('?')[0].split('/v2/')[1])).toEqual([
      'bodies/history/',
      'bodies/history/',
    ]);
    expect(t.go).toHaveBeenCalledWith('app.setting_pfc');
  });

  it.each([
    ['a body month', 'bodies/history/', '身体情報の取得に失敗しました'],
    ['the PFC list', 'meals/pfc_setting/', 'PFC設定の取得に失敗しました'],
  ])('a failure of %s stays on the menu with the alert', async (_, failing, message) => {
    const t = settingTestApp();
    await t.open('menu');
    await t.tap('[data-go="pfc"]');
    // An empty object with status 200 counts as a successful month, so in the second row the flow
    // goes on to the PFC list and fails there.
    for (const request of t.pending('bodies/history/')) request.respond(failing === 'bodies/history/' ? 500 : 200, {});
    await t.flush();
    if (failing === 'meals/pfc_setting/') await t.reply('meals/pfc_setting/', {}, 500);
    expect(t.go).not.toHaveBeenCalled();
    expect(document.querySelector('.popup-layer')?.textContent).toContain(message);
    t.go.mockClear();
    // A failed fetch does not count as the menu's fetch, so opening the screen afterwards leads
    // back to the menu.
    await t.open('pfc');
    expect(t.go).toHaveBeenCalledWith('app.setting');
  });
});
