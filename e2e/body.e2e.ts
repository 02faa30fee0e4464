/*
 * Drives the body input screen in a browser page against a test server on a fixed clock, and
 * checks what the screen shows, what it sends and what it keeps in local storage. Each test opens
 * a page through openBody, acts on it with clicks, editWeight or drag, and reads the outcome from
 * the form, the dialogs, the URL hash, local storage or the server's list of received requests.
 * Within a test the steps build on each other: a value entered early decides which button state,
 * guard or report is expected later.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { FORM, NOW, openBody as openRoad, SCREEN } from './bodyRoad';
import { contrastFindings, type Harness, settled, touchSwipe } from './harness';
import { sharedHarness } from './member';

/**
 * Passes on the page alone; offset 0 is the day of the demo clock and -1 the day before.
 */
const openBody = async (h: Harness, offset = 0, init?: string) => (await openRoad(h, offset, init)).page;

const hashOf = (page: Page) => new URL(page.url()).hash;
/**
 * Folds every run of whitespace into one space, since line breaks in the markup would otherwise
 * decide a comparison. A null text reads as the empty string.
 */
const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

const row = (page: Page, entry: string) => page.locator(`${FORM} [data-entry="${entry}"]`);
/** A row's text, its "entered" check icon read as ✓. */
const rowText = async (page: Page, entry: string) =>
  squeeze(
    await row(page, entry).evaluate((el) => {
      // The icon is replaced in a copy, so the live row keeps its DOM and can still be clicked and
      // read again.
      const copy = el.cloneNode(true) as HTMLElement;
      for (const check of copy.querySelectorAll('.kovicon-check')) check.replaceWith('✓');
      return copy.textContent;
    }),
  );
/**
 * A missing key is parsed from the text 'null', so it reads as null instead of throwing; an absent
 * key and a stored null look the same here.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * The locator is resolved anew at each use, so it follows whichever dialog is last in the layer at
 * that moment.
 */
const dialog = (page: Page) => page.locator('.modal-layer .dialog').last();

/** A horizontal or vertical drag of a finger over the screen's header. */
async function drag(page: Page, dx: number, dy: number) {
  // boundingBox gives null for an element that is not visible, so the header must be on screen
  // before a drag.
  const box = (await page.locator(`${SCREEN} .body-title`).boundingBox())!;
  // Starting half the distance before the centre keeps a horizontal drag centred: dx 160 runs from
  // 80 px left of the middle to 80 px right of it. A vertical drag starts at the middle of the
  // header.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  await touchSwipe(page, { x, y }, { x: x + dx, y: y + dy });
}

/** The weight editor: one value at a time of day. */
async function editWeight(page: Page, value: string, hour: string, minute: string, meridian: 'AM' | 'PM') {
  // Edits the first line of the list and returns once the editor has gone, so the caller can use
  // the form at once.
  await row(page, 'weight').click();
  const editor = page.locator('.modal-layer [data-page="templates/common/input_physical_list"] .list-row').first();
  await editor.waitFor();
  await editor.locator('.list-row-value').fill(value);
  const [h, m] = [editor.locator('select').nth(0), editor.locator('select').nth(1)];
  // Options are chosen by their visible label, so the hour is given as '7' but the minute as '05'.
  await h.selectOption({ label: hour });
  await m.selectOption({ label: minute });
  // The AM/PM control is a toggle, so it is clicked only when it shows the other half of the day.
  if (squeeze(await editor.locator('.input-meridian').textContent()) !== meridian)
    await editor.locator('.input-meridian').click();
  await page.click('.modal-layer .input-box-ok');
  await editor.waitFor({ state: 'detached' });
}

describe('body input screen', () => {
  const h = sharedHarness({ now: NOW.toISOString() });

  test('today: yesterday carried over; a new weight sent; level 40 popup; its share in a browser stores nothing', async () => {
    const page = await openBody(h);
    await page.locator(FORM).waitFor();
    assert.equal(squeeze(await page.locator(`${SCREEN} .body-date`).textContent()), '今日');
    assert.equal(await rowText(page, 'weight'), '体重 7:10AM70.0kg');
    assert.equal(await rowText(page, 'fat'), '体脂肪 7:10AM27.7％');
    assert.equal(await rowText(page, 'basal_metabolism'), '基礎代謝 1260kcal');
    assert.equal(await rowText(page, 'temperature'), '体温 36.4℃');
    // Compared without squeeze, so the spaces inside and after the brackets count. The span
    // crosses midnight: 11:30PM to 6:30AM is 7.00 hours.
    assert.equal(
      await row(page, 'sleepTime').locator('.body-input-figure').textContent(),
      '11:30PM - 6:30AM ( 7.00h ) ',
    );
    for (const entry of ['weight', 'fat', 'basal_metabolism', 'temperature', 'sleepTime'])
      assert.equal(await row(page, entry).evaluate((el) => el.classList.contains('carried')), true, entry);
    // Carried values alone give nothing to send; the button stays off until something is entered.
    assert.equal(await page.locator(`${FORM} .body-send`).isDisabled(), true);
    assert.deepEqual(await contrastFindings(page, SCREEN), []);

    await row(page, 'weight').click();
    const first = page.locator('.modal-layer .list-row').first();
    await first.waitFor();
    // The editor is expected to start at 8:00 PM, the hour of the 20:37 clock with the minutes at
    // 00, and not at the 7:10AM shown in the row.
    assert.equal(squeeze(await first.locator('.input-meridian').textContent()), 'PM');
    assert.deepEqual(
      await first
        .locator('select')
        .evaluateAll((els) => els.map((s) => (s as HTMLSelectElement).selectedOptions[0]?.textContent)),
      ['8', '00'],
    );
    await page.click('.modal-layer .input-box-cancel');
    await editWeight(page, '69.4', '7', '05', 'AM');
    await page.click(`${FORM} .body-send`);
    await dialog(page).locator('.achievement-level').waitFor();
    // The popup names the level passed, 40, while the report and the stored best rate below hold
    // the exact 41.
    assert.equal(squeeze(await dialog(page).locator('.achievement-level').textContent()), '40%を突破しました！');

    const { received } = await h.control('/__test__/received?path=bodies/report/');
    assert.equal(received.length, 1);
    const form = received[0].form;
    assert.equal(form.date, '2026-03-03');
    assert.equal(form.weight, '69.4');
    assert.equal(form.fat, '27.7');
    assert.equal(form.achievement_rate, '41');
    // The `in` test tells a field that was left out from one sent with an empty value.
    assert.equal('laxation' in form, false);
    // The weight typed in this test goes out with input '1' and its new time, in 24-hour form; the
    // carried fat keeps its 07:10 and has input '0'.
    assert.deepEqual(
      form.physical_list.map((r: Record<string, string>) => [
        r.physical_value_type,
        r.calculation_time,
        r.value,
        r.input,
      ]),
      [
        ['1', '07:05', '69.4', '1'],
        ['2', '07:10', '27.7', '0'],
      ],
    );
    // The flags arrive as text, so they are compared with 'false' and not with the boolean.
    assert.deepEqual(
      Object.values(form.input_info).filter((v) => v !== 'false'),
      [],
    );
    assert.equal(await stored(page, '1001_best_rate'), 41);
    assert.equal(squeeze(await page.locator(`${FORM} .body-send`).textContent()), '再 度 ト レ ー ナ ー に 送 信');
    // Once sent, the button changes its label and is off again until the next edit.
    assert.equal(await page.locator(`${FORM} .body-send`).isDisabled(), true);

    await dialog(page).locator('.achievement-share').click();
    const share = page.locator('.modal-layer .facebook-dialog');
    await share.waitFor();
    // A text area gives its lines back with LF ends.
    assert.equal((await share.locator('.facebook-text').inputValue()).split(/\r?\n/)[2], 'のボディメイクに成功！');
    await share.locator('.facebook-ok').click();
    await share.waitFor({ state: 'detached' });
    assert.equal(await page.locator('.popup-layer .popup').count(), 0);
    // With no native plugin in the page, sharing must not store a base for the next post; the next
    // test shows the opposite case.
    assert.equal(await stored(page, '1001_body_facebook'), null);
  });

  test('the share plugin of a device: the text posted, the alert, the values stored, the next base', async () => {
    // The native side of the share plugin, as a device would have it; it keeps what it was asked to post.
    const page = await openBody(
      h,
      0,
      `window.__feeds = [];
      window.kovelNative = {
        hasPlugin: (name) => name === 'facebookConnection',
        exec: async (service, action, args) => {
          if (service !== 'facebookConnection') return undefined;
          if (action === 'status') return { status: 'connected' };
          if (action === 'sendFeed') window.__feeds.push(args);
          return {};
        },
      };`,
    );
    await page.locator(FORM).waitFor();
    await page.click(`${FORM} .body-share`);
    await page.locator('.modal-layer .facebook-ok').click();
    // The alert is awaited before the recorded posts are read, so the plugin call has been made by
    // then.
    await page.locator('.modal-layer .dialog', { hasText: 'Facebookに投稿しました' }).waitFor();
    const feeds = (await page.evaluate(() => (window as unknown as { __feeds: unknown[][] }).__feeds)) as unknown[][];
    assert.equal(feeds.length, 1);
    assert.deepEqual(feeds[0][0], ['publish_actions']);
    // Three lines are compared; the rest of the text is left open.
    assert.deepEqual(String(feeds[0][1]).split(/\r?\n/).slice(0, 3), [
      '2月1日から、',
      '体重：-2.8 kg  体脂肪：-1.9 % ',
      '現在目標達成率【33%】',
    ]);
    assert.equal(feeds[0][2], null);
    // The values just posted become the base that the next share counts from.
    assert.deepEqual(await stored(page, '1001_body_facebook'), { weight: '70.0', fat: '27.7', date: '2026-03-3' });
    await page.click('.modal-layer .dialog .dialog-ok');
    await page.click(`${FORM} .body-share`);
    const text = await page.locator('.modal-layer .facebook-text').inputValue();
    // The second share counts from the stored base: 70.0 - 70.0 and 27.7 - 27.7 both give 0, and
    // the start date moves from 1 February to 3 March.
    assert.deepEqual(text.split(/\r?\n/).slice(0, 2), ['3月3日から、', '体重：0 kg  体脂肪：0 % ']);
  });

  test('unsent temperature and a right swipe: the guard; 終了する goes to the day before; swipes and drags', async () => {
    const page = await openBody(h);
    await page.locator(FORM).waitFor();
    // Neither drag may change the day: the first asks for the day after today, the second is
    // vertical.
    await drag(page, -160, 0);
    await drag(page, 0, 160);
    // Staying put gives no event to wait for, so a wrong navigation gets 150 ms to show itself
    // before the hash is read.
    await page.waitForTimeout(150);
    assert.equal(hashOf(page), '#/app/body/input/0/prev');

    await row(page, 'temperature').click();
    await page.locator('.modal-layer .input-box-value').fill('36.8');
    await page.click('.modal-layer .input-box-ok');
    await page.locator('.modal-layer .input-box').waitFor({ state: 'detached' });
    await drag(page, 160, 0);
    await dialog(page).locator('.dialog-close').waitFor();
    assert.match(squeeze(await dialog(page).textContent()), /編集した情報が.*終了する/);
    // Closing the guard stays on the day and keeps the typed 36.8; choosing 終了する further down
    // leaves and drops it.
    await dialog(page).locator('.dialog-close').click();
    await page.waitForTimeout(150);
    assert.equal(hashOf(page), '#/app/body/input/0/prev');
    assert.equal(await rowText(page, 'temperature'), '体温 ✓ 36.8℃');

    await drag(page, 160, 0);
    await dialog(page).getByText('終了する').click();
    await page.waitForURL(/#\/app\/body\/input\/-1\/prev$/);
    await page.locator(FORM).waitFor();
    assert.match(squeeze(await page.locator(`${SCREEN} .body-date`).textContent()), /^2026年03月02日\(月\)$/);
    // 36.4 without a ✓ shows that the abandoned 36.8 was not taken along to the other day.
    assert.equal(await rowText(page, 'temperature'), '体温 36.4℃');
    // This day has a record of its own, so the row is marked own, not carried, and the button
    // already offers to send again.
    assert.equal(await row(page, 'weight').evaluate((el) => el.classList.contains('own')), true);
    assert.equal(squeeze(await page.locator(`${FORM} .body-send`).textContent()), '再 度 ト レ ー ナ ー に 送 信');
    assert.equal(await page.locator(`${FORM} .body-send`).isDisabled(), true);
    await drag(page, -160, 0);
    await page.waitForURL(/#\/app\/body\/input\/0\/next$/);
  });

  test('a temperature above the limit and a text that is no number keep OK off; a long training alerts once', async () => {
    const page = await openBody(h);
    await page.locator(FORM).waitFor();
    await row(page, 'temperature').click();
    const box = page.locator('.modal-layer .input-box');
    // The first text breaks the limit and gets a message; the second is no number and gets none,
    // yet both must keep OK off.
    for (const [text, lines] of [
      ['42.1', ['体温の上限は42.0です']],
      ['65a5', []],
    ] as const) {
      await box.locator('.input-box-value').fill(text);
      await settled(() => box.locator('.input-alert').allTextContents(), [...lines]);
      assert.equal(await box.locator('.input-box-ok').isDisabled(), true, text);
    }
    await box.locator('.input-box-cancel').click();
    await box.waitFor({ state: 'detached' });

    // The limit is 1000 characters. The fill is already one over it and the typed character makes
    // 1002, so the limit is broken twice in a row and a second alert would have its chance to
    // open.
    await page.locator(`${FORM} .body-training-text`).fill('あ'.repeat(1001));
    await page.locator(`${FORM} .body-training-text`).press('End');
    await page.keyboard.type('い');
    const alerts = page.locator('.modal-layer .dialog', { hasText: 'トレーニングは1000文字以内で入力してください。' });
    await alerts.first().waitFor();
    await page.waitForTimeout(150);
    assert.equal(await alerts.count(), 1);
    assert.equal(await page.locator(`${FORM} .body-send`).isDisabled(), true);
  });

  test('a quick double tap on a field row or on share opens one dialog, and its buttons close it', async () => {
    const page = await openBody(h, -1);
    await page.locator(FORM).waitFor();
    // Each pair is the thing to tap and the button that closes its dialog.
    for (const [target, ok] of [
      [`${FORM} [data-entry="temperature"]`, '.modal-layer .input-box-ok'],
      [`${FORM} [data-entry="weight"]`, '.modal-layer .input-box-ok'],
      [`${FORM} .body-share`, '.modal-layer .facebook-ok'],
    ]) {
      await page.dblclick(target);
      await page.locator(ok).waitFor();
      // A second dialog could open a little late, so the count is taken after a pause.
      await page.waitForTimeout(300);
      assert.equal(await page.locator('.modal-layer .dialog').count(), 1, target);
      await page.click(ok);
      // The layer has to be empty before the next round, or a leftover dialog would spoil its
      // count.
      await settled(() => page.locator('.modal-layer > *').count(), 0);
    }
    // Pressing OK without a change still counts as entering the value, hence the ✓ beside the same
    // 36.4.
    assert.equal(await rowText(page, 'temperature'), '体温 ✓ 36.4℃');
  });

  test('server errors: a failed report keeps the values and the send button; a failed fetch hides the form', async () => {
    const page = await openBody(h);
    await page.locator(FORM).waitFor();
    // Set after the form has loaded and limited to the report path, so the screen is complete and
    // just the sending fails.
    await h.control('/__test__/scenario', { mode: 'error', status: 500, paths: ['bodies/report/'] });
    await editWeight(page, '69.4', '7', '05', 'AM');
    await page.click(`${FORM} .body-send`);
    await page.locator('.popup-layer .popup', { hasText: '身体情報の更新に失敗しました' }).waitFor();
    await page.click('.popup-layer .popup-ok');
    assert.equal(await rowText(page, 'weight'), '体重 ✓ 7:05AM69.4kg');
    assert.equal(await page.locator(`${FORM} .body-send`).isDisabled(), false);

    await h.control('/__test__/scenario', { mode: 'error', status: 500, paths: ['bodies/history/'] });
    await page.evaluate(() => {
      location.hash = '#/app/body/input/-2/prev';
    });
    await page.locator('.popup-layer .popup', { hasText: '身体情報の取得に失敗しました' }).waitFor();
    // More than one popup may be queued, so they are closed until none is left.
    while ((await page.locator('.popup-layer .popup-ok').count()) > 0) await page.click('.popup-layer .popup-ok');
    assert.equal(await page.locator(FORM).count(), 0);
    // The header is still there without the form, so a swipe can leave the failed day: -2 becomes
    // -1.
    await drag(page, -160, 0);
    await page.waitForURL(/#\/app\/body\/input\/-1\/next$/);
  });
});
