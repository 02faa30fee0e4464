/*
 * Tests the account settings and icon trimming screens through the rendered page: cases type, tap,
 * answer the recorded requests and then look at alerts, buttons and stored data. Every case builds
 * its own app, so nothing typed or saved carries over to the next. The password cases go from
 * field messages to sending and leaving; the icon cases go from picking a photo through trimming
 * to the upload. The pending icon held by the member data links the two screens, so upload cases
 * set it directly instead of trimming first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Services } from '../../frame/injector';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { quietConsole, type SettingTestApp, settingTestApp } from '../../testing/setting';
import { DEFAULT_IMAGE_PATH } from '../data/MemberData';

quietConsole();

type Field = 'org_password' | 'new_password' | 'result_password';
/**
 * This order is also the order of the expected message arrays: current password, new password,
 * confirmation.
 */
const FIELDS: Field[] = ['org_password', 'new_password', 'result_password'];

const input = (t: SettingTestApp, field: Field) => t.el(`input[name="${field}"]`) as HTMLInputElement;
/**
 * Gives one entry per field, with null where no alert is on the page.
 */
const messages = (t: SettingTestApp) =>
  FIELDS.map((f) => t.el(`[data-field="${f}"] .profile-alert`)?.textContent ?? null);
const passwordOff = (t: SettingTestApp) => t.button('[data-save="password"]').disabled;
const iconOff = (t: SettingTestApp) => t.button('[data-save="icon"]').disabled;

/**
 * Replaces the whole content, as a paste would. Assigning a value fires no event, so the input
 * event is sent by hand, and the flush lets the view update before the next step.
 */
async function type(t: SettingTestApp, field: Field, value: string) {
  input(t, field).value = value;
  input(t, field).dispatchEvent(new Event('input', { bubbles: true }));
  await t.flush();
}

/**
 * The first three wordings each belong to one field: an entry that is not the current password, a
 * new password equal to it, and a confirmation unlike the new one. The last two can appear under
 * any field, for forbidden characters and for an emptied field.
 */
const DIFFERS = '入力値が現在のパスワードと異なります';
const SAME = '入力値が現在のパスワードと同一です';
const MISMATCH = '入力値が新しいパスワードと異なります';
const CHARS = 'パスワードは半角英数の文字列です';
const EMPTY = 'パスワードは半角の英数字を入力してください';

describe('password change: messages and comparisons', () => {
  // Each row holds a title, the entries in typing order, the expected alerts in field order and
  // whether the save button ends up on.
  it.each([
    ['nothing typed', [], [null, null, null], false],
    ['the current password pasted', [['org_password', 'kovel1001']], [null, null, null], false],
    ['a wrong current password', [['org_password', 'kovel1000']], [DIFFERS, null, null], false],
    ['a new password equal to the current one', [['new_password', 'kovel1001']], [null, SAME, null], false],
    [
      'three agreeing entries',
      [
        ['org_password', 'kovel1001'],
        ['new_password', 'kovel2002'],
        ['result_password', 'kovel2002'],
      ],
      [null, null, null],
      true,
    ],
    [
      'the new password changed after a matching confirmation',
      [
        ['org_password', 'kovel1001'],
        ['new_password', 'kovel2002'],
        ['result_password', 'kovel2002'],
        ['new_password', 'kovel2003'],
      ],
      [null, null, MISMATCH],
      false,
    ],
    [
      'the two new entries agreeing again',
      [
        ['org_password', 'kovel1001'],
        ['new_password', 'kovel2002'],
        ['result_password', 'kovel2003'],
        ['new_password', 'kovel2003'],
      ],
      [null, null, null],
      true,
    ],
    ['a symbol', [['org_password', 'kovel-1001']], [CHARS, null, null], false],
    ['a full-width letter', [['new_password', 'ｋovel2002']], [null, CHARS, null], false],
    [
      'a field emptied after typing',
      [
        ['result_password', 'abc'],
        ['result_password', ''],
      ],
      [null, null, EMPTY],
      false,
    ],
    [
      'an invalid confirmation (the button stays off though the last comparison agreed)',
      [
        ['org_password', 'kovel1001'],
        ['new_password', 'kovel2002'],
        ['result_password', 'kovel2002'],
        ['result_password', 'kovel2002!'],
      ],
      [null, null, CHARS],
      false,
    ],
  ] as const)('%s', async (_, steps, expected, enabled) => {
    const t = settingTestApp();
    await t.open('account');
    // Entries go in one after another because order matters: changing the new password last must
    // also judge the confirmation again.
    for (const [field, value] of steps) await type(t, field, value);
    expect(messages(t)).toEqual(expected);
    expect(passwordOff(t)).toBe(!enabled);
  });
});

/**
 * Leaves the form with three valid entries and the save button on.
 */
async function fillAgreeing(t: SettingTestApp) {
  await type(t, 'org_password', 'kovel1001');
  await type(t, 'new_password', 'kovel2002');
  await type(t, 'result_password', 'kovel2002');
}

describe('password change: sending', () => {
  it('sends the change; afterwards the fields are empty, the vault holds the new password, the store none', async () => {
    const t = settingTestApp();
    await t.open('account');
    await fillAgreeing(t);
    await t.tap('[data-save="password"]');
    const [request] = t.sent('member/password/');
    expect(t.fields(request)).toMatchObject({
      token: 'tok-1001',
      current_password: 'kovel1001',
      new_password: 'kovel2002',
    });
    // The reply carries a fresh token, which must replace the login token in the store.
    await t.answer(request, 200, { token: 'tok-2002' });
    await t.flush();
    // Fields cleared by a successful save show no alert, unlike a field the user empties by
    // typing.
    expect(FIELDS.map((f) => input(t, f).value)).toEqual(['', '', '']);
    expect(messages(t)).toEqual([null, null, null]);
    expect(passwordOff(t)).toBe(true);
    expect(t.vault.secret).toBe('kovel2002');
    expect(t.stored('login')).toEqual({ pos_id: 1001, login_token: 'tok-2002', is_loginged: true });
    // Searches every stored value, so a password written under any key would fail the test.
    for (const value of t.store.data.values()) expect(value).not.toMatch(/kovel\d{4}/);
    // The comparisons now use the new password.
    await type(t, 'org_password', 'kovel1001');
    expect(messages(t)[0]).toBe(DIFFERS);
  });

  it('a refused change alerts, keeps the entries and the button', async () => {
    const t = settingTestApp();
    await t.open('account');
    await fillAgreeing(t);
    await t.tap('[data-save="password"]');
    await t.reply('member/password/', { error: 'password_mismatch' }, 400);
    // A refused change shows the login failure wording.
    expect(document.querySelector('.popup-layer')?.textContent).toContain('ログインに失敗しました');
    expect(FIELDS.map((f) => input(t, f).value)).toEqual(['kovel1001', 'kovel2002', 'kovel2002']);
    expect(passwordOff(t)).toBe(false);
    // The stored password may change only after the server has accepted the new one.
    expect(t.vault.secret).toBe('kovel1001');
  });

  it('Enter in a form whose button is off sends nothing', async () => {
    const t = settingTestApp();
    await t.open('account');
    await type(t, 'org_password', 'kovel1001');
    await type(t, 'new_password', 'kovel1001');
    await type(t, 'result_password', 'kovel1001');
    // The event goes straight to the form, so the disabled button cannot stop it; the submit
    // handling itself has to refuse. The button is off here because the new password equals the
    // current one.
    t.el('form[name="password_input"]')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    await t.flush();
    expect(t.sent('member/password/')).toHaveLength(0);
  });

  it.each([
    ['three agreeing, unsent entries', true],
    ['a half-filled form', false],
  ])('leaving with %s asks: %s', async (_, asks) => {
    const t = settingTestApp();
    await t.open('account');
    // The flag chooses both the input and the expected outcome: agreeing entries count as unsaved
    // work, while a single field does not.
    if (asks) await fillAgreeing(t);
    else await type(t, 'org_password', 'kovel1001');
    await t.tap('.profile-close');
    if (asks) {
      // The expected text is the title, the question and the two button labels run together.
      expect(t.dialogs()).toEqual([
        'パスワード/アイコンの設定 変更した情報を保存していませんがよろしいですか？ はいいいえ',
      ]);
      // Answering no keeps the user on the screen, so no navigation may follow.
      await t.tapDialog('いいえ');
      expect(t.go).not.toHaveBeenCalled();
    } else {
      expect(t.go).toHaveBeenCalledWith('app.setting');
    }
  });
});

/** A fake trimming engine: records calls; the test ends a trim. */
function fakeEngine() {
  const calls: string[] = [];
  // Holds the callbacks of the latest trim. Before a trim has started, ending one does nothing.
  let ends: { success: (name: string) => void; failed: (name: string) => void } | null = null;
  const engine = {
    calls,
    setImageData: vi.fn(),
    getImageData: () => null,
    initialize: () => calls.push('initialize'),
    resetCanvas: () => calls.push('resetCanvas'),
    rotateImage: (deg: number) => calls.push(`rotate ${deg}`),
    imageTrimming: (folder: string, success: (n: string) => void, failed: (n: string) => void) => {
      calls.push(`trim ${folder}`);
      ends = { success, failed };
    },
    saveImage: () => {},
    // Plays the engine's reply at a moment the test picks, so the state between start and end can
    // be checked.
    end: (ok: boolean, name: string) => (ok ? ends?.success(name) : ends?.failed(name)),
  };
  return engine;
}

describe('member icon: picking and trimming', () => {
  it('a picked photo goes to the trimming screen once the engine has it; cancel only closes the sheet', async () => {
    const t = settingTestApp();
    const scope = await t.open('account');
    expect(scope.imagePath).toBe(DEFAULT_IMAGE_PATH);
    expect(iconOff(t)).toBe(true);
    await t.tap('.profile-pick');
    expect([...document.querySelectorAll('.action-sheet button')].map((b) => b.textContent?.trim())).toEqual([
      '写真を選択する',
      '写真を撮影する',
      'キャンセル',
    ]);
    // The second button is the camera; the plain selector used further down hits the first one,
    // the library.
    await t.tap('.action-sheet .sheet-button:nth-of-type(2)');
    expect(t.photos.picks).toEqual(['camera']);
    // The sheet stays open while the picker is still waiting for its answer.
    expect(t.app.frame.sheet.isShown()).toBe(true);
    // A null answer stands for a cancelled pick.
    t.photos.answer(null);
    await t.flush();
    expect(t.app.frame.sheet.isShown()).toBe(false);
    expect(t.go).not.toHaveBeenCalled();

    await t.tap('.profile-pick');
    await t.tap('.action-sheet .sheet-button');
    t.photos.answer(new Blob(['jpeg'], { type: 'image/jpeg' }));
    await t.flush();
    expect(t.app.frame.sheet.isShown()).toBe(false);
    expect(t.photos.picks).toEqual(['camera', 'library']);
    expect(t.get('ImageProcessUtility').getImageData()).toMatch(/^blob:/);
    // The mock has counted since the start, so this also proves that the cancelled pick led
    // nowhere.
    expect(t.go.mock.calls).toEqual([['app.setting_icon']]);
  });

  it('without a camera service a choice only closes the sheet', async () => {
    // With no picker there is nothing to wait for, so the sheet closes without an answer being
    // given.
    const t = settingTestApp({ services: { photoPicker: null } });
    await t.open('account');
    await t.tap('.profile-pick');
    await t.tap('.action-sheet .sheet-button');
    expect(t.app.frame.sheet.isShown()).toBe(false);
    expect(t.go).not.toHaveBeenCalled();
  });

  // Each row names the outcome, ends the trim that way and gives the pending icon expected
  // afterwards.
  it.each([
    [
      'a saved trim',
      (e: ReturnType<typeof fakeEngine>) => e.end(true, '1700000000000.jpg'),
      { path: '1700000000000.jpg' },
    ],
    ['a failed trim', (e: ReturnType<typeof fakeEngine>) => e.end(false, '1700000000000.jpg'), null],
  ])('%s sets the pending icon and goes back', async (_, finish, pending) => {
    const engine = fakeEngine();
    const t = settingTestApp({
      services: { ImageProcessUtility: engine as unknown as Services['ImageProcessUtility'] },
    });
    // Replaced by a mock, so going back is counted without leaving the screen.
    const back = vi.spyOn(t.app.router, 'goBack').mockReturnValue(true);
    const scope = await t.open('trimming');
    expect(engine.calls).toEqual(['initialize']);
    scope.rotateImage(270);
    scope.execTrimming();
    // The log compares the order too: the rotation comes before the trim, and the folder name is
    // passed on by the screen.
    expect(engine.calls).toEqual(['initialize', 'rotate 270', 'trim member_icon']);
    finish(engine);
    expect(t.get('memberData').getAdditionalImage()).toEqual(pending);
    // Both outcomes return to the previous screen, exactly once.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('the back button resets the engine, drops the pending icon and goes back', async () => {
    const engine = fakeEngine();
    const t = settingTestApp({
      services: { ImageProcessUtility: engine as unknown as Services['ImageProcessUtility'] },
    });
    const back = vi.spyOn(t.app.router, 'goBack').mockReturnValue(true);
    // Set beforehand, so the null found at the end shows that going back really dropped it.
    t.get('memberData').setAdditionalImage('1.jpg');
    const scope = await t.open('trimming');
    scope.goBack();
    // No trim entry may appear, since leaving this way must not save a picture.
    expect(engine.calls).toEqual(['initialize', 'resetCanvas']);
    expect(t.get('memberData').getAdditionalImage()).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('member icon: upload', () => {
  // Puts the named files into the in-memory cache folder and lets the test HTTP layer serve their
  // addresses, so the app can both list a file and read its content.
  function withFiles(names: string[]) {
    const fileSystem = new MemoryFileSystem();
    const files = names.map((n) => fileSystem.put('cache', 'member_icon', n));
    const t = settingTestApp({ fileSystem });
    for (const f of files) t.http.files.set(f.url, new Blob(['jpeg'], { type: 'image/jpeg' }));
    return { t, fileSystem, files };
  }

  it('back with a trimmed icon: the new picture, the button on; the upload leaves only that file', async () => {
    const { t, fileSystem, files } = withFiles(['100.jpg', '200.jpg']);
    t.get('memberData').setAdditionalImage('200.jpg');
    const scope = await t.open('account');
    // Index 1 is 200.jpg, the pending file, and not simply the first one in the folder.
    expect(scope.imagePath).toBe(files[1].url);
    expect(iconOff(t)).toBe(false);
    await t.tap('[data-save="icon"]');
    const [upload] = t.sent('member/icon/');
    const parts = new Map(upload.sent() as Array<[string, unknown]>);
    expect(parts.get('token')).toBe('tok-1001');
    // The size is 4 because the served content is the four letters 'jpeg'.
    expect(parts.get('image')).toEqual({ name: '200.jpg', type: 'image/jpeg', size: 4 });
    await t.answer(upload, 200, { image_path: 'u/icon.jpg', thumbnail_image_path: 'u/icon_t.jpg' });
    await t.flush();
    expect(iconOff(t)).toBe(true);
    // 100.jpg was in the folder as well and has to be gone after a successful upload.
    expect((await fileSystem.list('cache', 'member_icon')).map((e) => e.name)).toEqual(['200.jpg']);
    expect(t.get('memberData').getAdditionalImage()).toBeNull();
    // The stored path joins the server's image path with the name of the local file.
    expect(t.stored('501_member').image_path).toMatchObject({ base: 'u/icon.jpg', name: '200.jpg' });
  });

  it('a failed upload alerts "icon save error" and keeps the pending icon and the button', async () => {
    const { t } = withFiles(['200.jpg']);
    t.get('memberData').setAdditionalImage('200.jpg');
    await t.open('account');
    await t.tap('[data-save="icon"]');
    await t.reply('member/icon/', {}, 500);
    expect(document.querySelector('.popup-layer')?.textContent).toContain('icon save error');
    // The button stays on, so the same icon can be sent again.
    expect(iconOff(t)).toBe(false);
    expect(t.get('memberData').getAdditionalImage()).toEqual({ path: '200.jpg' });
  });

  it('a pending icon whose file is missing keeps the button off; a save then alerts and keeps it', async () => {
    const { t } = withFiles(['100.jpg']);
    t.get('memberData').setAdditionalImage('200.jpg');
    const scope = await t.open('account');
    expect(iconOff(t)).toBe(true);
    // Called on the scope directly, because the button is off and the save path itself is under
    // test.
    scope.saveIcon();
    await t.flush();
    // The missing file is noticed before any request goes out, yet the user sees the same alert as
    // after a failed upload.
    expect(t.sent('member/icon/')).toHaveLength(0);
    expect(document.querySelector('.popup-layer')?.textContent).toContain('icon save error');
    expect(t.get('memberData').getAdditionalImage()).toEqual({ path: '200.jpg' });
  });

  it('leaving with a trimmed, unsent icon asks; はい discards it', async () => {
    const { t } = withFiles(['200.jpg']);
    t.get('memberData').setAdditionalImage('200.jpg');
    await t.open('account');
    // One password field alone does not raise the question, so the dialog that follows comes from
    // the pending icon.
    await type(t, 'org_password', 'kovel1001');
    await t.tap('.profile-close');
    await t.tapDialog('はい');
    expect(t.get('memberData').getAdditionalImage()).toBeNull();
    expect(t.go).toHaveBeenCalledWith('app.setting');
  });
});
