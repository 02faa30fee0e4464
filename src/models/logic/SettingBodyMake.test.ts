/*
 * Drives the body-make settings screen as a user would, by taps, typing and slider moves on a test
 * app, and reads the outcome from the DOM, the records and the recorded requests. The expectations
 * rest on the starting values 72.5 kg, 29.5 %, 65.0 kg, 24.0 %, level 3 and rate 30. The save
 * tests tap a button first and then answer the pending requests by hand, because the outcome of a
 * request reaches the screen with its reply.
 */
import { describe, expect, it } from 'vitest';
import { quietConsole, type SettingTestApp, settingTestApp } from '../../testing/setting';

const NBSP = '\u00a0';

quietConsole();

const row = (t: SettingTestApp, field: string) => t.el(`[data-field="${field}"]`)!;
const rowValue = (t: SettingTestApp, field: string) => t.text(`[data-field="${field}"] .profile-value`);
const changed = (t: SettingTestApp, field: string) => row(t, field).classList.contains('changed');
const saveOff = (t: SettingTestApp, group: string) => t.button(`[data-save="${group}"]`).disabled;
/**
 * Order is burned, minus, intake, so the third should equal the first less the second.
 */
const figures = (t: SettingTestApp) =>
  ['burned', 'minus', 'intake'].map((f) => Number(t.text(`[data-figure="${f}"] .profile-figure-value`)));

/**
 * Ends with OK, so the value has to be one the dialog accepts: a disabled button ignores click()
 * and the dialog would stay open.
 */
async function edit(t: SettingTestApp, field: string, value: string) {
  await t.tap(`[data-field="${field}"]`);
  await t.typeBox(value);
  t.boxOk().click();
  await t.flush();
}

async function slide(t: SettingTestApp, value: number) {
  const slider = t.el('.profile-slider') as HTMLInputElement;
  // Setting value from code fires no event, so the input event is sent by hand.
  slider.value = String(value);
  slider.dispatchEvent(new Event('input', { bubbles: true }));
  await t.flush();
}

describe('body-make settings: entry', () => {
  it('shows the stored figures, the checked level and the calorie figures, every button off', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    expect(
      ['initial_weight', 'initial_fat', 'goal_weight', 'goal_fat'].map((f) => t.text(`[data-field="${f}"]`)),
    ).toEqual(['体重 72.5 kg', '体脂肪 29.5 ％', '体重 65.0 kg', '体脂肪 24.0 ％']);
    // textContent is compared raw, so the no-break spaces around the colon and before the unit
    // have to match.
    expect(t.el('[data-figure="basal"]')!.textContent!.trim()).toBe(`基礎代謝${NBSP}:${NBSP}1500${NBSP}kcal`);
    // The checked level's own button is disabled, here level 3, so a tap can't uncheck it.
    expect([1, 2, 3].map((n) => t.button(`[data-level="${n}"]`).disabled)).toEqual([false, false, true]);
    expect(figures(t)).toEqual([3000, 450, 2550]);
    expect(['initial', 'goal', 'calories'].map((g) => saveOff(t, g))).toEqual([true, true, true]);
    expect(['initial_weight', 'goal_fat'].some((f) => changed(t, f))).toBe(false);
  });

  it('an unset goal shows 0.0; its dialog opens with 0.0, no message, and OK changes nothing', async () => {
    const t = settingTestApp({ store: { '1001_initialize': { initial_weight: 72.5, initial_fat: 29.5 } } });
    await t.open('bodyMake');
    expect(rowValue(t, 'goal_weight')).toBe('0.0');
    await t.tap('[data-field="goal_weight"]');
    // 0.0 lies under the 30.0 minimum, yet the untouched dialog shows no message: an unset value
    // is not an entry error.
    expect((document.querySelector('.input-box .input-box-value') as HTMLInputElement).value).toBe('0.0');
    expect(document.querySelector('.input-box .input-alert')).toBeNull();
    t.boxOk().click();
    await t.flush();
    expect(rowValue(t, 'goal_weight')).toBe('0.0');
    expect(saveOff(t, 'goal')).toBe(true);
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('body-make settings: field dialogs', () => {
  // The starting rows are 72.5, 29.5, 65.0 and 24.0. Typing 72.50 equals the saved 72.5 as a
  // number, so row and button stay normal. 300.0 is still accepted and 300.1 is not, so the upper
  // limit is inclusive. A refused entry leaves the old row value, and 6a5 is refused without a
  // message.
  it.each([
    // field, typed, OK enabled, message, row afterwards, group button off afterwards
    ['initial_weight', '65', true, null, '65.0', false],
    ['initial_weight', '72.5', true, null, '72.5', true],
    ['initial_weight', '72.50', true, null, '72.5', true],
    ['goal_weight', '300.0', true, null, '300.0', false],
    ['goal_fat', '3.0', true, null, '3.0', false],
    ['goal_weight', '300.1', false, '目標体重の上限は300.0です', '65.0', true],
    ['goal_weight', '29.9', false, '目標体重の下限値は30.0です', '65.0', true],
    ['initial_fat', '60.1', false, 'ボディメイク開始時の体脂肪率の上限は60.0です', '29.5', true],
    ['goal_weight', '6a5', false, null, '65.0', true],
    ['goal_weight', '', false, '半角の数字を入力してください', '65.0', true],
  ] as const)('%s: %j gives OK %s, message %j, row %s', async (field, typed, ok, message, after, off) => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await t.tap(`[data-field="${field}"]`);
    expect(document.querySelector('.input-box .input-alert')).toBeNull();
    await t.typeBox(typed);
    expect(t.boxOk().disabled).toBe(!ok);
    expect(document.querySelector('.input-box .input-alert')?.textContent ?? null).toBe(message);
    if (ok) t.boxOk().click();
    else await t.tapDialog('キャンセル');
    await t.flush();
    expect(document.querySelector('.input-box')).toBeNull();
    expect(rowValue(t, field)).toBe(after);
    const group = field.startsWith('initial') ? 'initial' : 'goal';
    expect(saveOff(t, group)).toBe(off);
    expect(changed(t, field)).toBe(!off);
  });

  it('stores the one-decimal text in the record; cancel leaves it', async () => {
    const t = settingTestApp();
    const scope = await t.open('bodyMake');
    await edit(t, 'initial_weight', '65');
    // The record gets the text '65.0' on OK, before any save; the typed '65' is not kept as it
    // stands.
    expect(t.get('initializeData').getInitialWeight()).toBe('65.0');
    await t.tap('[data-field="initial_fat"]');
    await t.typeBox('20');
    await t.tapDialog('キャンセル');
    expect(t.get('initializeData').getInitialFat()).toBe('29.5');
    expect(scope.bodyInput).toBeNull();
    expect(t.keyboard.closed).toBeGreaterThan(0);
  });

  it('a row changed and then set back to its saved value turns normal and its button off', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await edit(t, 'initial_weight', '70');
    await edit(t, 'initial_fat', '25');
    await edit(t, 'initial_weight', '72.5');
    // The weight row is back at 72.5, but the pair still differs through the fat of 25, so the
    // button stays on.
    expect([changed(t, 'initial_weight'), changed(t, 'initial_fat'), saveOff(t, 'initial')]).toEqual([
      false,
      true,
      false,
    ]);
    await edit(t, 'initial_fat', '29.5');
    expect([changed(t, 'initial_fat'), saveOff(t, 'initial')]).toEqual([false, true]);
  });
});

describe('body-make settings: saves', () => {
  it('with both pairs changed the initial button sends both; the goal section stays marked, then sends nothing', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await edit(t, 'initial_weight', '70');
    await edit(t, 'goal_weight', '64');
    await t.tap('[data-save="initial"]');
    const [init] = t.sent('member/init/');
    const [goal] = t.sent('member/goal/');
    expect(t.fields(init)).toMatchObject({
      token: 'tok-1001',
      weight: '70.0',
      fat: '29.5',
      reset_achievement_rate: 'true',
    });
    // The untouched fat goes out as the record holds it, 24, while the edited weight has the
    // dialog's one-decimal form.
    expect(t.fields(goal)).toMatchObject({ token: 'tok-1001', weight: '64.0', fat: '24' });
    await t.reply('member/init/', { result: true });
    // One of two replies is in; the section resets after both.
    expect(saveOff(t, 'initial')).toBe(false);
    await t.reply('member/goal/', { id: 9, weight: 64, fat: 24 });
    expect([saveOff(t, 'initial'), changed(t, 'initial_weight')]).toEqual([true, false]);
    // The goal figures have been sent, but a reset touches the tapped section alone, so the goal
    // row keeps its mark.
    expect([saveOff(t, 'goal'), changed(t, 'goal_weight')]).toEqual([false, true]);
    expect(t.stored('1001_initialize')).toMatchObject({ initial_weight: '70.0', goal_weight: '64.0', goal_id: 9 });

    // Nothing differs from the saved record any more, so this tap sends no request and still runs
    // the success path that clears the mark.
    await t.tap('[data-save="goal"]');
    expect(t.http.requests).toHaveLength(2);
    expect([saveOff(t, 'goal'), changed(t, 'goal_weight')]).toEqual([true, false]);
  });

  it('a failed save keeps the values and the button, and alerts', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await edit(t, 'goal_weight', '64');
    await t.tap('[data-save="goal"]');
    await t.reply('member/goal/', {}, 500);
    expect(document.querySelector('.popup-layer')?.textContent).toContain('ユーザー情報の設定に失敗しました');
    // The error path releases the guard and touches no row or button, so the user can try again
    // with 64.0 in place.
    expect([saveOff(t, 'goal'), changed(t, 'goal_weight'), rowValue(t, 'goal_weight')]).toEqual([false, true, '64.0']);
  });

  it('level 1 and rate 50 show 2250 / 380 / 1870 and the calorie save posts the three figures', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await t.tap('[data-level="1"]');
    await slide(t, 50);
    // 2250 less 380 is 1870; the figures follow the tap and the slider before anything is saved.
    expect(figures(t)).toEqual([2250, 380, 1870]);
    expect([1, 2, 3].map((n) => t.button(`[data-level="${n}"]`).disabled)).toEqual([true, false, false]);
    expect(saveOff(t, 'calories')).toBe(false);
    await t.tap('[data-save="calories"]');
    const [init] = t.sent('member/init/');
    // toEqual, not toMatchObject: a weight or fat field riding along would fail here.
    expect(t.fields(init)).toEqual({
      token: 'tok-1001',
      basal_metabolism: '1500',
      physical_activity: '1',
      calorie_minus_rate: '50',
      clientVersion: expect.any(String),
      clientType: expect.any(String),
    });
    await t.reply('member/init/', { result: true });
    expect(saveOff(t, 'calories')).toBe(true);
    expect(figures(t)).toEqual([2250, 380, 1870]);
    expect(t.stored('1001_calorie')).toEqual({ basal_metabolism: 1500, physical_activity: 1, calorie_minus_rate: 50 });
  });

  it('the slider moved away and back leaves the button on; saving then sends nothing and turns it off', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await slide(t, 40);
    await slide(t, 30);
    // Rate 30 is the saved one and the figures are back, but a slider move counts as a change
    // whatever its end value.
    expect(saveOff(t, 'calories')).toBe(false);
    expect(figures(t)).toEqual([3000, 450, 2550]);
    await t.tap('[data-save="calories"]');
    expect(t.http.requests).toHaveLength(0);
    expect(saveOff(t, 'calories')).toBe(true);
  });

  // Fails if the first save did not renew the values that changes are compared with: going back to
  // 3 would then look unchanged and send nothing. The reply in between also frees the guard,
  // without which the second save would be dropped.
  it('a level changed, saved, changed back and saved again sends both changes', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await t.tap('[data-level="2"]');
    await t.tap('[data-save="calories"]');
    await t.reply('member/init/', { result: true });
    await t.tap('[data-level="3"]');
    await t.tap('[data-save="calories"]');
    await t.reply('member/init/', { result: true });
    expect(t.sent('member/init/').map((r) => t.fields(r).physical_activity)).toEqual(['2', '3']);
  });
});

describe('body-make settings: leaving', () => {
  it('without changes goes to the menu at once', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await t.tap('.profile-close');
    expect(t.go).toHaveBeenCalledWith('app.setting');
    expect(t.dialogs()).toEqual([]);
  });

  it('with a change asks; いいえ keeps the screen and the edits, はい drops the pending icon and leaves', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    await edit(t, 'goal_weight', '64');
    // The pending icon is set by hand to show that leaving this screen drops it too.
    t.get('memberData').setAdditionalImage('123.jpg');
    await t.tap('.profile-close');
    expect(t.dialogs()).toEqual([`ボディメイクの設定 変更した情報を保存していませんがよろしいですか？ はいいいえ`]);
    await t.tapDialog('いいえ');
    expect(t.go).not.toHaveBeenCalled();
    expect(rowValue(t, 'goal_weight')).toBe('64.0');
    await t.tap('.profile-close');
    await t.tapDialog('はい');
    expect(t.go).toHaveBeenCalledWith('app.setting');
    expect(t.get('memberData').getAdditionalImage()).toBeNull();
  });
});
