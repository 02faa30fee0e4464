/*
 * Walks the settings screens end to end: goals and calories, meal amounts, password and icon, each
 * reached from the menu after a login as 1001. The usual path is `toMenu`, a click on a `data-go`
 * row, an edit, then a save. Results are checked on two sides: what the page shows, polled with
 * `settled` because rendering lags behind the click, and what the harness logged as received. A
 * save must be seen to finish on screen before the log is read, or the request may not be there
 * yet.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { contrastFindings, type Harness, settled } from './harness';
import { assertQuadrants, makePhoto, pinchThenDrag } from './mealSteps';
import { sharedHarness } from './member';

const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
/**
 * Scoped to the `menuContent` outlet, so a page with the same name in another layer does not
 * match.
 */
const SCREEN = (name: string) => `[data-outlet="menuContent"] [data-page="templates/profile/${name}"]`;
const BOX = '.modal-layer .input-box';

async function logIn(page: Page, id: string, password: string): Promise<void> {
  await page.locator(LOGIN).waitFor();
  await page.fill('#login-pos-id', id);
  await page.fill('#login-password', password);
  await page.click('.login-button');
  // Both waits are needed: the address can change before the dialog has left the layer, and a
  // dialog still there could catch the caller's next click.
  await page.waitForURL(/#\/app\/my_page\/0\//);
  await page.locator(LOGIN).waitFor({ state: 'detached' });
}

/** Logged in as 1001 and on the settings menu. */
async function toMenu(h: Harness, options: { hasTouch?: boolean } = {}): Promise<Page> {
  const { page } = await h.newPage(options);
  await page.goto(h.url);
  await logIn(page, '1001', 'kovel1001');
  // Changing only the hash moves to the menu without a reload, so the page keeps the state it
  // gained at login.
  await page.evaluate(() => {
    location.hash = '#/app/profile';
  });
  await page.locator(SCREEN('index')).waitFor();
  return page;
}

/**
 * Evens out markup whitespace before exact comparison: "72.5\n  kg " becomes "72.5 kg", and null
 * becomes the empty string.
 */
const squash = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim();
const text = async (page: Page, selector: string) => squash(await page.locator(selector).first().textContent());
const disabled = (page: Page, selector: string) => page.locator(selector).isDisabled();

/**
 * Returns only requests answered with 200, whatever their method. Refused attempts are therefore
 * not counted, and a caller that cares about one method has to filter further.
 */
async function received(h: Harness, path: string): Promise<Array<{ method: string; form: Record<string, unknown> }>> {
  const log = await h.control(`/__test__/received?path=${encodeURIComponent(path)}`);
  return log.received.filter((r: { status: number }) => r.status === 200);
}

/** What the three fields of the password form hold. */
const passwordFields = (page: Page) =>
  page.evaluate(() =>
    ['org_password', 'new_password', 'result_password'].map(
      (n) => (document.querySelector(`input[name="${n}"]`) as HTMLInputElement).value,
    ),
  );

/**
 * Edits one row through its input box and returns once the box is gone. It does not check the
 * row's new text; callers that depend on it poll for it themselves.
 */
async function editRow(page: Page, field: string, value: string): Promise<void> {
  await page.click(`[data-field="${field}"]`);
  await page.locator(BOX).waitFor();
  await page.fill(`${BOX} .input-box-value`, value);
  await page.click(`${BOX} .input-box-ok`);
  await page.locator(BOX).waitFor({ state: 'detached' });
}

describe('settings roads', () => {
  // The password test changes 1001's password, yet other tests log in with `kovel1001`, so the
  // suite relies on the server's data being restored between tests.
  const h = sharedHarness();

  test('from home: "設定" to the menu and back; a screen left by ×, Back and Escape, asking while a change is unsaved', async () => {
    const { page } = await h.newPage();
    // An init script runs before the page's own scripts on each load, so the flag is in place when
    // the app first starts. It must be registered before `goto`.
    await page.addInitScript(() => localStorage.setItem('1001_tutorial', JSON.stringify({ mypage: true })));
    await page.goto(h.url);
    await logIn(page, '1001', 'kovel1001');
    // A function, not a value, because the address changes between the checks.
    const hash = () => new URL(page.url()).hash;
    const question = page.locator('.modal-layer .dialog', {
      hasText: '変更した情報を保存していませんがよろしいですか？',
    });

    await page.click('.home-setting');
    await page.locator(SCREEN('index')).waitFor();
    assert.equal(hash(), '#/app/profile');
    assert.equal(await text(page, `${SCREEN('index')} .title`), '設定画面');

    // Without a change, × and the browser's Back both return to the menu, and the menu's Back goes home.
    await page.click('[data-go="body_make"]');
    await page.locator(SCREEN('bodyMake')).waitFor();
    await page.click('.profile-close');
    await page.locator(SCREEN('index')).waitFor();
    await page.click('[data-go="account"]');
    await page.locator(SCREEN('account')).waitFor();
    await page.goBack();
    await page.locator(SCREEN('index')).waitFor();
    await page.goBack();
    await page.waitForURL(/#\/app\/my_page\/0\//);

    // A double tap on a row opens one dialog, and its OK leaves nothing on screen.
    await page.click('.home-setting');
    await page.click('[data-go="body_make"]');
    await page.locator(SCREEN('bodyMake')).waitFor();
    await page.dblclick('[data-field="goal_fat"]');
    await page.locator(BOX).waitFor();
    assert.equal(await page.locator(BOX).count(), 1);
    await page.fill(`${BOX} .input-box-value`, '22');
    await page.click(`${BOX} .input-box-ok`);
    await page.locator(BOX).waitFor({ state: 'detached' });
    // The input "22" is shown with one decimal, "22.0 ％".
    await settled(() => text(page, '[data-field="goal_fat"] .profile-row-value'), '22.0 ％');

    // With the change unsaved, Escape and the browser's Back ask; "いいえ" keeps the screen and the edit.
    for (const press of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await press();
      await question.waitFor();
      await question.locator('button', { hasText: 'いいえ' }).click();
      await question.waitFor({ state: 'detached' });
      assert.equal(hash(), '#/app/profile/body_make');
      assert.equal(await text(page, '[data-field="goal_fat"] .profile-row-value'), '22.0 ％');
    }
    await page.goBack();
    await question.locator('button', { hasText: 'はい' }).click();
    await page.locator(SCREEN('index')).waitFor();
    // An empty log shows that leaving with "はい" dropped the edited 22.0 instead of sending it.
    assert.deepEqual(await received(h, 'member/goal/'), []);

    await page.click('.profile-back');
    await page.waitForURL(/#\/app\/my_page\/0\//);
    await page.locator('[data-outlet="menuContent"] [data-page="templates/my_page/index"]').waitFor();
  });

  test('body-make: figures, a goal change, the calorie plan, a value over the limit, leaving unsaved', async () => {
    const page = await toMenu(h);
    await page.click('[data-go="body_make"]');
    await page.locator(SCREEN('bodyMake')).waitFor();
    const rows = () =>
      Promise.all(
        ['initial_weight', 'initial_fat', 'goal_weight', 'goal_fat'].map((f) =>
          text(page, `[data-field="${f}"] .profile-row-value`),
        ),
      );
    assert.deepEqual(await rows(), ['72.5 kg', '29.5 ％', '65.0 kg', '24.0 ％']);
    assert.equal(await text(page, '[data-figure="basal"] .profile-figure-value'), '1250');
    assert.equal(await text(page, '.profile-level.on'), '普通');
    // The three figures belong together: intake is burned less minus. Here 2190 - 240 = 1950, and
    // after the later change 2500 - 380 = 2120.
    const figures = () =>
      Promise.all(['burned', 'minus', 'intake'].map((f) => text(page, `[data-figure="${f}"] .profile-figure-value`)));
    assert.deepEqual(await figures(), ['2190', '240', '1950']);

    await editRow(page, 'goal_weight', '64');
    await settled(() => text(page, '[data-field="goal_weight"] .profile-row-value'), '64.0 kg');
    await page.locator('[data-field="goal_weight"].changed').waitFor();
    await page.click('[data-save="goal"]');
    // The button going back to disabled marks the end of the save. Reading the log straight after
    // the click could find nothing.
    await settled(() => disabled(page, '[data-save="goal"]'), true);
    const goals = await received(h, 'member/goal/');
    assert.equal(goals.length, 1);
    assert.equal(Number(goals[0].form.weight), 64);
    // The exact string matters as well as the number: "64" was typed, and the form carries "64.0".
    assert.equal(goals[0].form.weight, '64.0');

    await page.click('[data-level="3"]');
    // The slider is set after the level, and the figures are compared only once both have taken
    // effect. The save then has to carry both choices, "3" and "30", together with the unchanged
    // basal value of 1250.
    await page.locator('.profile-slider').fill('30');
    await settled(figures, ['2500', '380', '2120']);
    await page.click('[data-save="calories"]');
    await settled(() => disabled(page, '[data-save="calories"]'), true);
    const inits = await received(h, 'member/init/');
    assert.deepEqual(
      inits.map((r) => [r.form.basal_metabolism, r.form.physical_activity, r.form.calorie_minus_rate]),
      [['1250', '3', '30']],
    );

    await page.click('[data-field="goal_weight"]');
    // 300.1 is one step of 0.1 above the limit of 300.0. OK is disabled for it, so the box can
    // only be left here through cancel.
    await page.fill(`${BOX} .input-box-value`, '300.1');
    await settled(() => text(page, `${BOX} .input-alert`), '目標体重の上限は300.0です');
    assert.equal(await disabled(page, `${BOX} .input-box-ok`), true);
    await page.click(`${BOX} .input-box-cancel`);
    await page.locator(BOX).waitFor({ state: 'detached' });

    // The goal and the calorie plan are already saved, so this edit is what makes the close button
    // ask.
    await editRow(page, 'initial_fat', '28');
    await page.click('.profile-close');
    const dialog = page.locator('.modal-layer .dialog', {
      hasText: '変更した情報を保存していませんがよろしいですか？',
    });
    await dialog.waitFor();
    await dialog.locator('button', { hasText: 'いいえ' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.ok(await page.locator(SCREEN('bodyMake')).isVisible());
    await settled(() => text(page, '[data-field="initial_fat"] .profile-row-value'), '28.0 ％');
    assert.deepEqual(await contrastFindings(page, '[data-outlet="menuContent"]'), []);
  });

  test('meal-amount: the latest weight and today’s setting, a protein change saved, muscle gain, a preset', async () => {
    const page = await toMenu(h);
    await page.click('[data-go="pfc"]');
    await page.locator(SCREEN('pfc')).waitFor();
    const values = () =>
      Promise.all(['protein', 'lipid', 'carbohydrate'].map((f) => text(page, `[data-field="${f}"] .profile-value`)));
    // Returns an empty list when no alert is shown, which lets the same helper check both presence
    // and absence.
    const alerts = async () => (await page.locator('.profile-alert').allTextContents()).map(squash);
    assert.equal(await text(page, '.profile-calorie'), '1970');
    // The grams account for the 1970 shown above at 4, 9 and 4 kcal per gram: 400 + 1170 + 400 =
    // 1970.
    assert.deepEqual(await values(), ['100.0', '130.0', '100.0']);
    assert.deepEqual(await alerts(), ['たんぱく質の摂取量が少なすぎます']);

    await editRow(page, 'protein', '140');
    // Lipid takes up what the other two leave: 140 g of protein and 100 g of carbohydrate use 560
    // + 400 = 960, and the remaining 1010 / 9 gives 112.2. The protein alert goes away with the
    // same edit.
    await settled(values, ['140.0', '112.2', '100.0']);
    assert.deepEqual(await alerts(), []);
    await page.click('[data-save="pfc"]');
    const saved = page.locator('.modal-layer .dialog', { hasText: '設定を保存しました' });
    await saved.waitFor();
    // The same path can be requested with other methods, so only POST entries count as saves.
    const posts = (await received(h, 'meals/pfc_setting/')).filter((r) => r.method === 'POST');
    // Computed inside the page, so the expected date uses the browser's clock and time zone rather
    // than those of the test process. `getMonth` counts from 0, hence the + 1, and padding turns 5
    // March into "03-05".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.deepEqual(
      posts.map((r) => [r.form.protein, r.form.carbohydrate, r.form.type, r.form.start_date]),
      [['140.0', '100.0', '0', today]],
    );
    // The confirmation has to be closed before the test goes on, since the next clicks are meant
    // for the screen beneath it.
    await saved.locator('button').click();
    await saved.waitFor({ state: 'detached' });
    assert.equal(await disabled(page, '[data-save="pfc"]'), true);

    await page.click('[data-type="1"]');
    await settled(alerts, ['糖質の摂取量が少なすぎます']);
    assert.equal(await disabled(page, '[data-save="pfc"]'), true);
    await settled(() => text(page, '.profile-weight'), '70.0');

    await page.click('[data-type="0"]');
    await page.click('[data-preset="200"]');
    // The preset fixes carbohydrate at 200, and protein is now 105.0, which is 1.5 times the
    // weight of 70.0. Lipid again gets the rest: 1970 - 420 - 800 = 750, and 750 / 9 = 83.3.
    await settled(values, ['105.0', '83.3', '200.0']);
    assert.equal(await disabled(page, '[data-save="pfc"]'), false);
    assert.deepEqual(await contrastFindings(page, '[data-outlet="menuContent"]'), []);
  });

  test('password: changed, fields emptied; after a reload the refill logs in with the new one, the old one is refused', async () => {
    const page = await toMenu(h);
    await page.click('[data-go="account"]');
    await page.locator(SCREEN('account')).waitFor();
    await page.fill('input[name="org_password"]', 'kovel1001');
    await page.fill('input[name="new_password"]', 'kovel2002');
    await page.fill('input[name="result_password"]', 'kovel2002');
    await page.click('[data-save="password"]');
    // The emptied fields are the sign that the change went through, so storage is inspected only
    // after this.
    await settled(() => passwordFields(page), ['', '', '']);
    assert.equal(await disabled(page, '[data-save="password"]'), true);
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    // The pattern fits the old and the new password alike, so neither may appear in plain form in
    // any stored value.
    assert.doesNotMatch(stored, /kovel\d{4}/);

    await page.reload();
    await page.locator(LOGIN).waitFor();
    const box = page.locator(`${LOGIN} .login-refill input`);
    await box.waitFor();
    await box.click();
    // Ticking the box must fill in the new password, which shows that the remembered login
    // followed the change.
    await settled(() => page.inputValue('#login-password'), 'kovel2002');
    await page.click('.login-button');
    await page.locator(LOGIN).waitFor({ state: 'detached' });

    const other = await h.newPage();
    await other.page.goto(h.url);
    await other.page.locator(LOGIN).waitFor();
    // The fields are filled by hand because `logIn` waits for the home screen, which a refused
    // login never reaches.
    await other.page.fill('#login-pos-id', '1001');
    await other.page.fill('#login-password', 'kovel1001');
    await other.page.click('.login-button');
    await other.page.locator('.popup-layer .popup', { hasText: 'ログインに失敗しました' }).waitFor();
  });

  test('icon: a photo trimmed, shown, uploaded; the folder keeps that file only; trimming back changes nothing', async () => {
    const page = await toMenu(h);
    await page.click('[data-go="account"]');
    await page.locator(SCREEN('account')).waitFor();
    // 1001's own picture, once its look-up has replaced the placeholder.
    await page.waitForFunction(() =>
      document.querySelector('.profile-icon-image')?.getAttribute('src')?.includes('/uploads/member/'),
    );
    const before = await page.getAttribute('.profile-icon-image', 'src');
    assert.equal(await disabled(page, '[data-save="icon"]'), true);
    // Draws an 800 by 600 picture with a square of another colour in its centre. The part after
    // the comma of the data URL is the bare base64 text, which can cross from the page to the test
    // and become a Buffer there.
    const photo = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 800;
      c.height = 600;
      const ctx = c.getContext('2d')!;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, 800, 600);
      ctx.fillStyle = '#e40';
      ctx.fillRect(300, 200, 200, 200);
      return c.toDataURL('image/jpeg', 0.9).split(',')[1];
    });
    const pick = async () => {
      await page.click('.profile-pick');
      // The wait starts before the click that opens the chooser and is awaited after it. Started
      // later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.click('.action-sheet .sheet-button >> text=写真を選択する');
      await (await chooser).setFiles({
        name: 'photo.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from(photo, 'base64'),
      });
      await page.locator('.image-trimming').waitFor();
      await page.waitForURL(/#\/app\/profile\/icon/);
    };

    // Trimming back first: the account screen is as before.
    await pick();
    await page.click('.trimming-back');
    await page.locator(SCREEN('account')).waitFor();
    // The screen is built anew: its icon look-up shows the placeholder until the member's file is found.
    await settled(() => page.getAttribute('.profile-icon-image', 'src'), before);
    assert.equal(await disabled(page, '[data-save="icon"]'), true);

    await pick();
    // While the canvas is not in the document the comparison is undefined > 0, which is false, so
    // the wait goes on instead of throwing.
    await page.waitForFunction(() => (document.getElementById('imageCanvas') as HTMLCanvasElement)?.width > 0);
    await page.click('.trimming-exec');
    const saved = page.locator('.popup-layer .popup', { hasText: '画像を保存しました' });
    await saved.waitFor();
    await saved.locator('button').click();
    await page.locator(SCREEN('account')).waitFor();
    // A trimmed picture is what enables the icon's save button; returning through the back button
    // above left it disabled.
    await settled(() => disabled(page, '[data-save="icon"]'), false);
    const shown = await page.getAttribute('.profile-icon-image', 'src');
    assert.notEqual(shown, before);
    // `decode` resolves once the picture is loaded and usable, and the natural size is that of the
    // file itself, whatever size the page displays it at.
    const size = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src!;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    }, shown);
    assert.deepEqual(size, [608, 608]);

    await page.click('[data-save="icon"]');
    await settled(() => disabled(page, '[data-save="icon"]'), true);
    // Read without the `received` helper because the file's details are needed too. No status
    // filter applies here, so a refused upload would also raise the count.
    const uploads = await h.control('/__test__/received?path=member/icon/');
    assert.equal(uploads.received.length, 1);
    const file = uploads.received[0].file;
    assert.equal(file.field, 'image');
    assert.equal(file.type, 'image/jpeg');
    // The server's copy of the upload is the trimmed square.
    const sent = await page.evaluate(async () => {
      // If the record is missing, the fallback object has no `image_path`, so the next lines throw
      // and the test fails rather than comparing nothing.
      const record = JSON.parse(localStorage.getItem('501_member') ?? '{}');
      const img = new Image();
      img.src = new URL(record.image_path.base, location.href).href;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    assert.deepEqual(sent, [608, 608]);
    const files = await page.evaluate(async () => {
      // Lists the member_icon folder in the browser's origin-private file system.
      // `getDirectoryHandle` without the create option rejects when the folder is absent, so the
      // check cannot create what it looks for.
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of ((await root.getDirectoryHandle('member_icon')) as any).keys()) names.push(name);
      return names;
    });
    // The photo was picked twice, but only the second was trimmed and saved; the one file left
    // shows that no leftovers pile up.
    assert.equal(files.length, 1);
    assert.match(files[0], /^\d+\.jpg$/);

    // After a restart and a login, home shows the uploaded square too, not the placeholder.
    await page.reload();
    await logIn(page, '1001', 'kovel1001');
    const homeIcon = () =>
      page.evaluate(async () => {
        const img = document.querySelector<HTMLImageElement>('[data-page="templates/my_page/index"] .home-icon');
        // Null means "not yet": the image is missing or still the placeholder, and `settled` asks
        // again. Only another picture gets as far as being decoded and measured.
        if (!img || img.src.endsWith('noImage80x80.png')) return null;
        await img.decode();
        return [img.naturalWidth, img.naturalHeight];
      });
    await settled(homeIcon, [608, 608]);
  });

  test('icon trimming: a pinch shifts nothing, one finger moves the photo, the file is the framed square', async () => {
    // Touch has to be enabled when the page is created, because the gestures below need it.
    const page = await toMenu(h, { hasTouch: true });
    await page.click('[data-go="account"]');
    await page.locator(SCREEN('account')).waitFor();
    const photo = await makePhoto(h, 1600, 1200);
    await page.click('.profile-pick');
    const chooser = page.waitForEvent('filechooser');
    await page.click('.action-sheet .sheet-button >> text=写真を選択する');
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await page.locator('.image-trimming').waitFor();
    await page.waitForFunction(() => (document.getElementById('imageCanvas') as HTMLCanvasElement)?.width > 0);
    const { pinched, dragged } = await pinchThenDrag(page);
    // Two fingers may only change the zoom, so the shift stays at zero while the zoom rises above
    // 1. The one-finger drag then does the reverse: 40 px sideways, with exactly the zoom the
    // pinch left.
    assert.equal(pinched.shift, 'translate(0px, 0px)');
    assert.ok(pinched.zoom > 1, String(pinched.zoom));
    assert.deepEqual(dragged, { shift: 'translate(40px, 0px)', zoom: pinched.zoom });
    await page.click('.trimming-exec');
    const saved = page.locator('.popup-layer .popup', { hasText: '画像を保存しました' });
    await saved.waitFor();
    await saved.locator('button').click();
    await page.locator(SCREEN('account')).waitFor();
    // At one device pixel per CSS pixel the frame and the file are both 608 px: the centre line at 344.
    await assertQuadrants(page, 'member_icon', 344);
  });
});

describe('one save per press', () => {
  const h = sharedHarness();

  test('password: Enter twice sends one change; meal amounts: "変更" then Enter saves once', async () => {
    const page = await toMenu(h);
    await page.click('[data-go="account"]');
    await page.locator(SCREEN('account')).waitFor();
    await page.fill('input[name="org_password"]', 'kovel1001');
    await page.fill('input[name="new_password"]', 'kovel2001');
    await page.fill('input[name="result_password"]', 'kovel2001');
    // The reply comes later than the second press.
    await h.control('/__test__/scenario', { mode: 'delay', ms: 2000, paths: ['member/password/'] });
    await page.press('input[name="result_password"]', 'Enter');
    // `press` does not wait for the server's reply, so with the 2000 ms delay this second Enter
    // lands while the first change is still pending.
    await page.press('input[name="result_password"]', 'Enter');
    await settled(() => passwordFields(page), ['', '', '']);
    // Gives a second request or a popup time to show up. Counting at once could pass before a
    // duplicate had arrived.
    await page.waitForTimeout(300);
    assert.equal((await received(h, 'member/password/')).length, 1);
    assert.equal(await page.locator('.popup-layer .popup').count(), 0);
    // Ends the delay before the second page logs in.
    await h.control('/__test__/scenario', { mode: 'normal' });
    const other = await h.newPage();
    await other.page.goto(h.url);
    // Logging in with the new password proves that the single request really changed it, beyond
    // the fields having been emptied.
    await logIn(other.page, '1001', 'kovel2001');

    await page.evaluate(() => {
      location.hash = '#/app/profile';
    });
    await page.locator(SCREEN('index')).waitFor();
    await page.click('[data-go="pfc"]');
    await page.locator(SCREEN('pfc')).waitFor();
    // Choosing the preset creates the unsaved change, without which there would be nothing to
    // save.
    await page.click('[data-preset="200"]');
    await h.control('/__test__/scenario', { mode: 'delay', ms: 2000, paths: ['meals/pfc_setting/'] });
    await page.click('[data-save="pfc"]');
    // Enter goes to whatever holds the focus after the click, so it can act as a second press
    // while the delayed reply is outstanding.
    await page.keyboard.press('Enter');
    const saved = page.locator('.modal-layer .dialog', { hasText: '設定を保存しました' });
    await saved.waitFor();
    await page.waitForTimeout(300);
    // Both sides are counted after the extra pause: one confirmation on screen and one POST in the
    // log, since a doubled save could show up in either.
    assert.equal(await saved.count(), 1);
    assert.equal((await received(h, 'meals/pfc_setting/')).filter((r) => r.method === 'POST').length, 1);
  });
});
