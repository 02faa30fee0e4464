/*
 * Checks how the settings screens are left, by the frame's back button and by the close button,
 * and that a field row opens no second dialog. The first tests run the same steps over a table of
 * screens, where every entry knows how to open its screen and how to make an unsaved change. The
 * router is stubbed after the screen is open, so a test can tell whether leaving went back in the
 * history or to the menu by name.
 */
import { describe, expect, it, vi } from 'vitest';
import { quietConsole, type SettingTestApp, settingTestApp } from '../../testing/setting';

quietConsole();

const UNSAVED = '変更した情報を保存していませんがよろしいですか？';
const boxes = () => document.querySelectorAll('.modal-layer .input-box').length;

/** The settings menu opened the screen: back leads to it. */
function fromMenu(t: SettingTestApp) {
  // With the menu as the previous screen, leaving takes the goBack branch; the stub returns true
  // without navigating.
  vi.spyOn(t.app.router, 'previous').mockReturnValue({ name: 'app.setting', params: {} });
  return vi.spyOn(t.app.router, 'goBack').mockReturnValue(true);
}

/**
 * The meal-amount screen sends itself back to the menu unless the menu fetched its data in this
 * run, so the helper taps the menu entry and answers the two month requests first; the PFC list
 * request goes out after them.
 */
async function openPfc(t: SettingTestApp) {
  await t.open('menu');
  await t.tap('[data-go="pfc"]');
  for (const request of t.pending('bodies/history/')) request.respond(200, { history: [] });
  await t.flush();
  await t.reply('meals/pfc_setting/', { list: [] });
  // Forgets the navigation made by the menu tap, which would break the later checks that go was
  // not called.
  t.go.mockClear();
  await t.open('pfc');
}

async function typePassword(t: SettingTestApp, name: string, value: string) {
  const input = t.el(`input[name="${name}"]`) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await t.flush();
}

const SCREENS = [
  {
    name: 'body-make',
    title: 'ボディメイクの設定',
    open: (t: SettingTestApp) => t.open('bodyMake'),
    change: (t: SettingTestApp) => t.tap('[data-level="1"]'),
  },
  {
    name: 'meal-amount',
    title: '食事量の設定',
    open: openPfc,
    change: (t: SettingTestApp) => t.tap('[data-type="0"]'),
  },
  {
    name: 'password and icon',
    title: 'パスワード/アイコンの設定',
    open: (t: SettingTestApp) => t.open('account'),
    // The three entries together must pass the form's check, since leaving looks at the password
    // button's flag.
    change: async (t: SettingTestApp) => {
      await typePassword(t, 'org_password', 'kovel1001');
      await typePassword(t, 'new_password', 'kovel2002');
      await typePassword(t, 'result_password', 'kovel2002');
    },
  },
];

describe('settings screens: the back button leaves as the close button does', () => {
  it.each(SCREENS)('$name: with a change it asks; いいえ stays, はい returns to the menu', async (screen) => {
    const t = settingTestApp();
    await screen.open(t);
    const goBack = fromMenu(t);
    await screen.change(t);
    t.app.frame.back.press();
    await t.flush();
    expect(t.dialogs()).toEqual([`${screen.title} ${UNSAVED} はいいいえ`]);
    await t.tapDialog('いいえ');
    expect(goBack).not.toHaveBeenCalled();
    expect(t.go).not.toHaveBeenCalled();
    t.app.frame.back.press();
    await t.flush();
    await t.tapDialog('はい');
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(t.go).not.toHaveBeenCalled();
  });

  it.each(SCREENS)('$name: without a change it returns to the menu at once', async (screen) => {
    const t = settingTestApp();
    await screen.open(t);
    const goBack = fromMenu(t);
    t.app.frame.back.press();
    await t.flush();
    expect(t.dialogs()).toEqual([]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('with a field dialog open, back closes only the dialog; the edit waits for the next press', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    const goBack = fromMenu(t);
    // With an unsaved change, a press that got through to the screen would bring up the question.
    await t.tap('[data-level="1"]');
    await t.tap('[data-field="goal_weight"]');
    t.app.frame.back.press();
    await t.flush();
    expect(boxes()).toBe(0);
    expect(t.dialogs()).toEqual([]);
    expect(goBack).not.toHaveBeenCalled();
  });

  it('the close button goes to the menu when another screen opened this one', async () => {
    const t = settingTestApp();
    await t.open('bodyMake');
    // Any previous screen but the menu makes leaving use the route name.
    vi.spyOn(t.app.router, 'previous').mockReturnValue({ name: 'app.setting_icon', params: {} });
    const goBack = vi.spyOn(t.app.router, 'goBack');
    await t.tap('.profile-close');
    expect(t.go).toHaveBeenCalledWith('app.setting');
    expect(goBack).not.toHaveBeenCalled();
  });
});

describe('settings field dialogs: repeated taps', () => {
  it.each([
    ['body-make', 'goal_weight', '64', '64.0', (t: SettingTestApp) => t.open('bodyMake')],
    ['meal-amount', 'carbohydrate', '120', '120.0', openPfc],
  ] as const)(
    '%s: a second tap on a row while its dialog is open opens no other',
    async (_name, field, typed, shown, open) => {
      const t = settingTestApp();
      await open(t);
      const row = t.el(`[data-field="${field}"]`)!;
      // No flush between the clicks, so the second arrives before the screen has been updated for
      // the first.
      row.click();
      row.click();
      await t.flush();
      expect(boxes()).toBe(1);
      await t.typeBox(typed);
      t.boxOk().click();
      await t.flush();
      // A second box hidden under the first would still be counted here.
      expect(boxes()).toBe(0);
      expect(t.text(`[data-field="${field}"] .profile-value`)).toBe(shown);
      // Closed, the row opens its dialog again.
      await t.tap(`[data-field="${field}"]`);
      expect(boxes()).toBe(1);
    },
  );
});
