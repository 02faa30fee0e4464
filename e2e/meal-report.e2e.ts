/*
 * Drives the meal report sheet in a browser, from picking and trimming a photo to the upload, and
 * checks both the page and the requests the test server logged. The tests share one harness, while
 * each resets the server and opens its own browser context, closed again in a finally block. The
 * usual path is openSheet, an edit such as addPhoto, a tap on the send button, a wait for the day
 * screen's hash, then a look at the received log. The log is cleared ahead of the send under test,
 * so its counts start from there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { type Harness, settled, startHarness } from './harness';
import {
  addPhoto,
  assertQuadrants,
  COLOURS,
  dayBack,
  folderPhotos,
  makePhoto,
  NOW,
  near,
  open,
  openSheet,
  PLACEHOLDER,
  pickPhoto,
  pinchThenDrag,
  SHEET,
  TODAY,
  TRIMMING,
} from './mealSteps';

describe('meal report roads', () => {
  let h: Harness;
  let photo: Buffer;
  before(async () => {
    h = await startHarness();
    // Needs the running harness, because makePhoto draws the picture in the harness's browser. It
    // is drawn once at 4032 × 3024 and reused by the tests that don't need another size.
    photo = await makePhoto(h);
  });
  after(async () => {
    // If startHarness throws, h is still undefined here, and the optional call keeps a second
    // error from hiding the first.
    await h?.close();
  });

  // Returns the log entries of one path, encoded because it holds slashes. Without the path query
  // the same endpoint answers an object keyed by path, which the deletion checks use.
  const received = async (path: string) =>
    (await h.control(`/__test__/received?path=${encodeURIComponent(path)}`)).received as any[];

  test("today's dinner: placeholders, default times, a turned photo trimmed, the back confirmation, one upload", async () => {
    // The server is given the same NOW that open installs as the page's clock, so both sides agree
    // on which day is today.
    await h.control('/__test__/reset', { now: NOW });
    const { page, context } = await open(h);
    try {
      await openSheet(page, TODAY, 2);
      const sheet = page.locator(SHEET);
      const slots = sheet.locator('.photo-slot img');
      assert.equal(await slots.count(), 5);
      for (let i = 0; i < 5; i++) assert.match((await slots.nth(i).getAttribute('src')) ?? '', /noImageThumb\.png$/);
      // These two strings must come back unchanged in the upload's eat_time further down.
      assert.equal(await sheet.locator('.eat-start').first().textContent(), '7:00PM');
      assert.equal(await sheet.locator('.eat-end').first().textContent(), '8:00PM');
      const send = sheet.locator('.karte-send');
      // The button stays disabled until something on the sheet differs from what was loaded.
      assert.equal(await send.isDisabled(), true);
      // A character typed and erased: the empty memo now differs ("[]" against no stored menus).
      await sheet.locator('.karte-memo').pressSequentially('a');
      await sheet.locator('.karte-memo').press('Backspace');
      assert.equal(await sheet.locator('.karte-memo').inputValue(), '');
      // The sheet redraws after the input event's digest: wait for that redraw, not a fixed moment.
      await sheet.locator('.karte-send:enabled').waitFor({ timeout: 5000 });

      await sheet.locator('.photo-slot[data-slot="0"]').click();
      const buttons = await page.locator('.sheet-layer .action-sheet button').allTextContents();
      // An empty slot offers two sources and cancel. A slot with a stored photo has a delete entry
      // as well, as the breakfast test shows.
      assert.deepEqual(buttons, ['写真を選択する', '写真を撮影する', 'キャンセル']);
      // Cancelled first, because addPhoto taps the slot and opens this action sheet itself.
      await page.locator('.sheet-layer .sheet-cancel').click();
      await addPhoto(page, photo, 0, 1);

      const files = await folderPhotos(page);
      assert.equal(files.length, 1);
      assert.match(files[0].name, /^\d{13}\.jpg$/);
      // The 4:3 photo is saved as a square of 608 pixels.
      assert.deepEqual([files[0].width, files[0].height], [608, 608]);
      // One turn to the right carries the bottom-left quadrant to the top-left corner, so the
      // pixel at (10, 10) must be close to [30, 30, 220]. Unturned it would be the red [220, 30,
      // 30]. The comparison allows a difference under 40 per channel, as JPEG shifts colours a
      // little.
      assert.ok(near(files[0].corner, COLOURS.bottomLeft), `corner ${files[0].corner}`);

      // Escape asks; the dialog's close mark keeps the sheet.
      await page.keyboard.press('Escape');
      const confirm = page.locator('.modal-layer .dialog[data-page="templates/common/popup"]');
      await confirm.waitFor();
      assert.match((await confirm.textContent()) ?? '', /食事情報/);
      await confirm.locator('.dialog-close').click();
      await confirm.waitFor({ state: 'detached' });
      await sheet.waitFor();

      await h.control('/__test__/received/clear', {});
      await sheet.locator('.karte-memo').fill('野菜多め');
      await send.click();
      // Reaching the day screen is the sign that the send has finished; reading the log before
      // that could find it empty. The predicate runs inside the page and can't see TODAY, so the
      // day is passed as an argument.
      await page.waitForFunction((d) => location.hash === `#/app/meals/index/${d}/next`, TODAY);
      const posts = await received('meals/report/');
      assert.equal(posts.length, 1);
      const [post] = posts;
      assert.equal(post.file?.field, 'image');
      // The upload bears the name of the file kept on the phone, which is what lets the app find
      // its local copy for a stored report.
      assert.equal(post.file?.name, files[0].name);
      // The type is the sheet's zone plus one: zone 2 goes out as '3', and the later tests see
      // zone 0 as '1' and zone 3 as '4'.
      assert.equal(post.form.type, '3');
      assert.equal(post.form.send_push, 'true');
      assert.equal(post.form.comment, '野菜多め');
      const menu = JSON.parse(post.form.menu);
      // Object.keys keeps insertion order, so this checks the order of the three keys as well as
      // their names.
      assert.deepEqual(Object.keys(menu), ['total', 'menu', 'eat_time']);
      assert.equal(Object.keys(menu.total).length, 22);
      assert.deepEqual(menu.menu, []);
      assert.deepEqual(menu.eat_time, { startTime: '7:00PM', endTime: '8:00PM' });
    } finally {
      await context.close();
    }
  });

  test("today's dinner: a pinch zooms about the frame's centre and shifts nothing; one finger then moves the photo", async () => {
    await h.control('/__test__/reset', { now: NOW });
    const { page, context } = await open(h);
    try {
      await openSheet(page, TODAY, 2);
      // pickPhoto stops on the trimming screen, where the gestures have to happen; addPhoto would
      // go on and save at once.
      await pickPhoto(page, await makePhoto(h, 1600, 1200), 0);
      const { pinched, dragged } = await pinchThenDrag(page);
      // The fingers spread evenly about the frame's centre, so the zoom grows while the shift has
      // to stay at zero.
      assert.equal(pinched.shift, 'translate(0px, 0px)');
      assert.ok(pinched.zoom > 1, String(pinched.zoom));
      // The one-finger drag of 40 px changes the shift and must leave the zoom at the value the
      // pinch reached.
      assert.deepEqual(dragged, { shift: 'translate(40px, 0px)', zoom: pinched.zoom });
      await page.locator(`${TRIMMING} .trimming-exec`).click();
      const alert = page.locator('.popup-layer .popup');
      // The folder is read only after this popup reports the save, since assertQuadrants throws
      // unless it finds exactly one file.
      await alert.waitFor();
      assert.equal(await alert.locator('.popup-body').textContent(), '画像を保存しました');
      // The frame (304 px here, the file 608) shows the photo's centre 40 px right of its own.
      await assertQuadrants(page, 'meal_report', 384);
    } finally {
      await context.close();
    }
  });

  test('two days back, breakfast: a replaced photo is deleted first, menus and memo stay, only the new file is kept', async () => {
    await h.control('/__test__/reset', { now: NOW });
    const { page, context } = await open(h);
    try {
      const day = dayBack(2);
      await openSheet(page, day, 0);
      const sheet = page.locator(SHEET);
      assert.deepEqual(await sheet.locator('.menu-name').allTextContents(), ['ご飯', '味噌汁']);
      assert.equal(await sheet.locator('.karte-memo').inputValue(), '朝は軽め');
      await sheet.locator('.photo-slot[data-slot="0"]').click();
      assert.deepEqual(await page.locator('.sheet-layer .action-sheet button').allTextContents(), [
        '写真を選択する',
        '写真を撮影する',
        '写真を削除する',
        'キャンセル',
      ]);
      await page.locator('.sheet-layer .sheet-cancel').click();
      await addPhoto(page, photo, 0);
      // A new browser context starts with empty file storage, so the first entry is taken to be
      // the photo just trimmed.
      const [file] = await folderPhotos(page);

      await h.control('/__test__/received/clear', {});
      await sheet.locator('.karte-send').click();
      await page.waitForFunction((d) => location.hash === `#/app/meals/index/${d}/next`, day);
      // The whole log is fetched because the deletion's path contains an id that the test doesn't
      // know beforehand.
      const byPath = (await h.control('/__test__/received')).received as Record<string, any[]>;
      const deletes = Object.entries(byPath).filter(([path]) => /^images\/[^/]+\/delete$/.test(path));
      // The third argument is the failure message: it lists the paths that did arrive.
      assert.equal(deletes.length, 1, Object.keys(byPath).join(', '));
      const [deletion] = deletes[0][1];
      const [post] = byPath['meals/report/'];
      assert.equal(deletion.status, 200);
      // Replacing a photo must delete the old one before the new one is posted. Equal stamps pass,
      // so two requests logged at the same moment don't fail the test.
      assert.ok(deletion.at <= post.at, `${deletion.at} ${post.at}`);
      assert.equal(post.file?.name, file.name);
      const menu = JSON.parse(post.form.menu);
      assert.deepEqual(
        menu.menu.map((m: any) => m.name),
        ['ご飯', '味噌汁'],
      );
      assert.deepEqual(menu.eat_time, { startTime: '7:00AM', endTime: '8:00AM' });
      assert.equal(post.form.comment, '朝は軽め');
      assert.equal(post.form.type, '1');
      // The day's record as the server now holds it: one photo, the new file, shown from the phone.
      await openSheet(page, day, 0);
      // The src is filled in after the sheet appears, hence the wait. A blob: address means the
      // picture was read from the phone's storage instead of the server's uploads.
      await page.waitForFunction(
        (sel) =>
          document.querySelector(`${sel} .photo-slot[data-slot="0"] img`)?.getAttribute('src')?.startsWith('blob:'),
        SHEET,
      );
      // Slots 1 to 4 must be empty; otherwise the replaced photo would still be listed beside the
      // new one.
      for (let slot = 1; slot < 5; slot++) {
        const src = (await sheet.locator(`.photo-slot[data-slot="${slot}"] img`).getAttribute('src')) ?? '';
        assert.ok(src.endsWith(PLACEHOLDER), `slot ${slot}`);
      }
      // What was sent is now what is stored, so the reopened sheet has no difference left and
      // nothing to send.
      assert.equal(await sheet.locator('.karte-send').isDisabled(), true);
    } finally {
      await context.close();
    }
  });

  test('two days back, snack: groups by time, the end-time rule, merge on OK, restore on cancel', async () => {
    await h.control('/__test__/reset', { now: NOW });
    const { page, context } = await open(h);
    try {
      const day = dayBack(2);
      await openSheet(page, day, 3);
      const sheet = page.locator(SHEET);
      const groups = sheet.locator('.snack-group');
      assert.equal(await groups.count(), 2);
      // Groups run from the latest time to the earliest, so 1:00PM stands above 9:00AM.
      assert.equal(await groups.nth(0).locator('.eat-start').textContent(), '1:00PM');
      assert.equal(await groups.nth(1).locator('.eat-start').textContent(), '9:00AM');
      // The list is newest first; a group shows its oldest menu first.
      assert.equal((await groups.nth(1).locator('.snack-summary').textContent())?.trim(), 'ヨーグルト 他');

      const box = page.locator('.modal-layer .dialog[data-page="templates/common/input_box"]');
      // A locator looks its element up afresh at each use, so these serve both openings of the
      // box.
      const start = box.locator('select').nth(0);
      const end = box.locator('select').nth(1);
      await groups.nth(0).locator('.eat-start').click();
      await box.waitFor();
      // Choosing a start moves the end to one hour later, here from 9:00AM to 10:00AM.
      await start.selectOption('9:00AM');
      // The box redraws after the change event's digest.
      await settled(async () => (await end.locator('option:checked').textContent())?.trim(), '10:00AM');
      await box.locator('.input-box-ok').click();
      await box.waitFor({ state: 'detached' });
      // The 1:00PM group now has the same start as the other one, so OK folds the two into one.
      assert.equal(await groups.count(), 1);
      assert.equal(await groups.nth(0).locator('.eat-start').textContent(), '9:00AM');

      await groups.nth(0).locator('.eat-start').click();
      await box.waitFor();
      await start.selectOption('11:00AM');
      // Noon is written 0:00PM in these lists, not 12:00PM.
      await settled(async () => (await end.locator('option:checked').textContent())?.trim(), '0:00PM');
      // The group behind the box already follows the choice before OK, so cancel has to put the
      // old times back rather than just close the box.
      await settled(() => groups.nth(0).locator('.eat-end').textContent(), '0:00PM');
      await box.locator('.input-box-cancel').click();
      await box.waitFor({ state: 'detached' });
      assert.equal(await groups.nth(0).locator('.eat-start').textContent(), '9:00AM');
      assert.equal(await groups.nth(0).locator('.eat-end').textContent(), '10:00AM');

      await h.control('/__test__/received/clear', {});
      await sheet.locator('.karte-send').click();
      await page.waitForFunction((d) => location.hash === `#/app/meals/index/${d}/next`, day);
      const [post] = await received('meals/report/');
      assert.equal(post.form.type, '4');
      const menu = JSON.parse(post.form.menu);
      assert.equal(menu.menu.length, 3);
      // For a snack each menu carries its own times, and the merged group must have given all
      // three the same pair.
      for (const m of menu.menu) assert.deepEqual([m.startTime, m.endTime], ['9:00AM', '10:00AM']);
      assert.deepEqual(
        menu.menu.map((m: any) => m.index),
        [0, 1, 2],
      );
    } finally {
      await context.close();
    }
  });

  test("today's lunch: the second upload fails, photos stay, the retry sends only the pending one", async () => {
    await h.control('/__test__/reset', { now: NOW });
    const { page, context } = await open(h);
    try {
      await openSheet(page, TODAY, 1);
      const sheet = page.locator(SHEET);
      await addPhoto(page, photo, 1);
      await addPhoto(page, photo, 3);
      let uploads = 0;
      await page.route('**/api/v2/meals/report/', (route) => {
        uploads++;
        // Two photos make two uploads. The second is cut off like a lost connection and never
        // reaches the server, while the first passes through.
        if (uploads === 2) return route.abort();
        return route.continue();
      });
      await h.control('/__test__/received/clear', {});
      await sheet.locator('.karte-send').click();
      const alert = page.locator('.popup-layer .popup');
      await alert.waitFor();
      assert.equal(await alert.locator('.popup-body').textContent(), 'トレーナーへの送信に失敗しました');
      await alert.locator('.popup-ok').click();
      // The loading dialog has to be gone before the sheet below it can be used again.
      await page.locator('.modal-layer .dialog[data-type="loading"]').waitFor({ state: 'detached' });
      for (const slot of [1, 3]) {
        const src = (await sheet.locator(`.photo-slot[data-slot="${slot}"] img`).getAttribute('src')) ?? '';
        assert.ok(!src.endsWith(PLACEHOLDER), `slot ${slot}`);
      }
      const first = await received('meals/report/');
      assert.equal(first.length, 1);
      // send_push is missing from the first of two uploads and 'true' on the last one, so one
      // report sends one push even when it has several photos.
      assert.equal(first[0].form.send_push, undefined);
      await page.unroute('**/api/v2/meals/report/');

      await h.control('/__test__/received/clear', {});
      await sheet.locator('.karte-send').click();
      await page.waitForFunction((d) => location.hash === `#/app/meals/index/${d}/next`, TODAY);
      const retry = await received('meals/report/');
      assert.equal(retry.length, 1);
      assert.equal(retry[0].form.send_push, 'true');
      // A different file name shows that the retry sent the photo that failed, not the one already
      // stored.
      assert.notEqual(retry[0].file?.name, first[0].file?.name);
    } finally {
      await context.close();
    }
  });

  test("today's lunch: a kept photo survives a retry after the day was read again; no edit while a send runs", async () => {
    await h.control('/__test__/reset', { now: NOW });
    const { page, context } = await open(h);
    try {
      const sheet = page.locator(SHEET);
      const dayScreen = (d: string) => page.waitForFunction((x) => location.hash === `#/app/meals/index/${x}/next`, d);
      // A missing src counts as shown, so the false answers expected below can come only from the
      // placeholder itself.
      const shown = async (slot: number) =>
        !((await sheet.locator(`.photo-slot[data-slot="${slot}"] img`).getAttribute('src')) ?? '').endsWith(
          PLACEHOLDER,
        );
      // This first round stores two photos, so that the next one has something to replace.
      await openSheet(page, TODAY, 1);
      await addPhoto(page, photo, 0);
      await addPhoto(page, photo, 1);
      await sheet.locator('.karte-send').click();
      await dayScreen(TODAY);

      // Slot 0 replaced; its upload fails after the stored photo's deletion went through.
      await openSheet(page, TODAY, 1);
      await addPhoto(page, photo, 0);
      // Cleared here and not again before the retry, so the log covers the deletions of both
      // sends.
      await h.control('/__test__/received/clear', {});
      // Only the report upload is blocked; the deletion uses another path and still reaches the
      // server.
      await page.route('**/api/v2/meals/report/', (route) => route.abort());
      await sheet.locator('.karte-send').click();
      const alert = page.locator('.popup-layer .popup');
      await alert.waitFor();
      await alert.locator('.popup-ok').click();
      await page.unroute('**/api/v2/meals/report/');
      // "メニューを追加" and back: the day is read again, holding only slot 1's photo.
      await sheet.locator('.add-menu').click();
      const search = page.locator('[data-outlet="menuContent"] [data-page="templates/meals/inputSearch"]');
      await search.waitFor();
      const tutorial = page.locator('.modal-layer [data-tutorial="mealSearch"] .tutorial-close');
      await tutorial.click();
      await tutorial.waitFor({ state: 'detached' });
      await search.locator('.menu-search-back').click();
      // An enabled button shows that slot 0's unsent photo outlived the second reading of the day.
      await sheet.locator('.karte-send:enabled').waitFor();
      await sheet.locator('.karte-send').click();
      await dayScreen(TODAY);
      const byPath = (await h.control('/__test__/received')).received as Record<string, any[]>;
      const deletes = Object.entries(byPath).filter(([path]) => /^images\/[^/]+\/delete$/.test(path));
      // One path with one entry over both sends: the retry must not delete the stored photo a
      // second time.
      assert.deepEqual(
        deletes.map(([, log]) => log.length),
        [1],
        Object.keys(byPath).join(', '),
      );
      await openSheet(page, TODAY, 1);
      await page.waitForFunction(
        ([sel, p]) =>
          [0, 1].every((slot) => {
            const src = document.querySelector(`${sel} .photo-slot[data-slot="${slot}"] img`)?.getAttribute('src');
            return !!src && !src.endsWith(p);
          }),
        [SHEET, PLACEHOLDER],
      );
      // The other slots stay empty, so neither photo was taken up twice.
      assert.deepEqual([await shown(2), await shown(3), await shown(4)], [false, false, false]);

      // A slow send: Escape closes the loading dialog, the sheet takes no edit until the day screen opens.
      await page.route('**/api/v2/meals/report/', async (route) => {
        // This timer runs in the test process, not on the page's fake clock. The four seconds
        // leave room to press Escape and look at the controls. The catch covers a page that closed
        // in the meantime, for example after a failed assertion.
        await new Promise((resolve) => setTimeout(resolve, 4000));
        await route.continue().catch(() => {});
      });
      await sheet.locator('.karte-memo').fill('ゆっくり送信');
      await sheet.locator('.karte-send:enabled').click();
      const loading = page.locator('.modal-layer .dialog[data-type="loading"]');
      await loading.waitFor();
      await page.keyboard.press('Escape');
      await loading.waitFor({ state: 'detached' });
      // The dialog is closed but the upload is still held back by the route, so each control that
      // could change the report must be disabled.
      for (const control of ['.karte-memo', '.karte-send', '.photo-slot[data-slot="2"]', '.add-menu'])
        assert.equal(await sheet.locator(control).first().isDisabled(), true, control);
      await dayScreen(TODAY);
      // The log still holds the retry's upload, so the last entry is the slow one.
      const [post] = await received('meals/report/').then((log) => log.slice(-1));
      assert.equal(post.form.comment, 'ゆっくり送信');
    } finally {
      await context.close();
    }
  });
});
