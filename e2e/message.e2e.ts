/*
 * Drives the message screen in a real browser and compares its rows, footer and dialogs with the
 * requests the local server recorded. Each describe has its own harness, reset before each test,
 * and the demo conversation runs from id 91 to 105, so the first message added in a test is 106.
 * Most tests open the screen through openMessages, act, wait for a row or the overlay, and then
 * read the record. Where the app's timers matter, the page's clock is held and moved by hand,
 * while waitForTimeout and the server go on in real time. The record also holds the requests from
 * opening the screen, so tests clear it or filter it before counting.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { Harness } from './harness';
import { followLink, logIn, overlayGone, received, sharedHarness, visibility } from './member';

const SCREEN = '[data-outlet="menuContent"] [data-page="templates/message/index"]';
/**
 * Ends at the row's class, so an attribute such as a data-id can be appended to pick a single
 * message.
 */
const ROWS = `${SCREEN} .message-row`;
const DETAIL = '.modal-layer .meals-detail[data-page="templates/meals/mealsDetail"]';

/** Logs 1001 in and opens the message screen once its rows are built and the overlay is gone. */
async function openMessages(h: Harness, page: Page): Promise<void> {
  await logIn(h, page);
  await followLink(page, '#/app/message');
  // The rows come before the overlay check: with no overlay on screen yet, that check would pass
  // at once, before the loading had begun.
  await page.locator(ROWS).first().waitFor();
  await overlayGone(page);
}

/** Waits for the list to come to its end: its scroll follows the rows' first render. */
const listAtEnd = (page: Page) =>
  page.waitForFunction(() => {
    // Scroll positions can be fractions of a pixel, so the end is a distance under 1 and not
    // exactly 0.
    const el = document.querySelector('[data-outlet="menuContent"] .message-list');
    return !!el && el.scrollHeight - el.clientHeight - el.scrollTop < 1;
  });

/**
 * Reads the text as rendered, so a br comes out as a line break; tests that split a row into lines
 * depend on it.
 */
const rowText = (page: Page, id: number) => page.locator(`${ROWS}[data-id="${id}"]`).innerText();

/** How far the list is from its bottom, in px. */
const fromBottom = (page: Page) =>
  page.locator(`${SCREEN} .message-list`).evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/**
 * Gives one array of ids per report request, oldest first, so a test sees how often the screen
 * reported as well as what.
 */
const reportedIds = async (h: Harness) =>
  (await received(h, 'member/messages/read_messages')).map((r) => r.form.message_ids);

describe('message screen', () => {
  const h = sharedHarness();

  test('1001 reads the conversation: kinds, dates, the read report, and the badge goes', async () => {
    const { page } = await h.newPage();
    await openMessages(h, page);
    const ids = await page.locator(ROWS).evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.id)));
    assert.deepEqual(
      ids,
      Array.from({ length: 15 }, (_, i) => 91 + i),
    );
    // The scroll to the end follows the rows' render, so the position is waited for before it is
    // asserted.
    await page.waitForFunction((sel) => {
      const el = document.querySelector(sel)!;
      return el.scrollHeight - el.clientHeight - el.scrollTop < 2;
    }, `${SCREEN} .message-list`);
    assert.ok((await fromBottom(page)) < 2, 'ends at the bottom');

    const review = page.locator(`${ROWS}[data-id="97"]`);
    assert.equal(await review.locator('.star-full').count(), 4);
    assert.equal(await review.locator('.star-empty').count(), 1);
    assert.match(await rowText(page, 100), /昼食へのコメント/);
    // The blanks around the time are no-break spaces, and the pattern is anchored to the end, so
    // the time has to close the row.
    assert.match(await rowText(page, 103), /\u00a07:00\u00a0PM$/);
    assert.match(await rowText(page, 91), /保存期間が終了しているため\s*画像の読み込みができません/);
    assert.equal(await page.locator(`${ROWS}[data-id="94"] .message-image img`).count(), 1);
    assert.equal(await page.locator(`${ROWS}[data-id="95"] .message-stamp img`).count(), 1);
    assert.match(await rowText(page, 99), /スタンプが存在しないため、\s*画像の読み込みができません/);
    assert.match(await rowText(page, 105), /次回のセッションは土曜日10時です。\n忘れずに！/);

    // Ten of the fifteen ids. The other five, 93, 94, 98, 99 and 102, have to stay out of the read
    // report.
    const trainerIds = ['91', '92', '95', '96', '97', '100', '101', '103', '104', '105'];
    // The outer array has one element, so the screen must have sent exactly one report with these
    // ids in this order.
    assert.deepEqual(await reportedIds(h), [trainerIds]);

    // The menu badge follows at the next refresh.
    await page.click(`${SCREEN} .menu-button`);
    const menu = page.locator('.side-menus.menu-open .side-menu');
    await menu.waitFor();
    await overlayGone(page);
    // The count below does not wait, so a badge still being redrawn gets a moment to go.
    await page.waitForTimeout(200);
    assert.equal(await menu.locator('.badge-message').count(), 0);

    // The next visit reports nothing: every trainer message is read.
    await followLink(page, '#/app/contact');
    await followLink(page, '#/app/message');
    await page.locator(ROWS).first().waitFor();
    await overlayGone(page);
    // The record was not cleared in between, so the same single report shows that the second visit
    // sent none.
    assert.deepEqual(await reportedIds(h), [trainerIds]);
  });

  test('sending a text with a line break, an ampersand and an emoji; 2,001 characters are refused', async () => {
    const { page } = await h.newPage();
    await openMessages(h, page);
    const field = page.locator(`${SCREEN} textarea.message-input`);
    const send = page.locator(`${SCREEN} .message-send`);
    assert.equal(await send.isDisabled(), true);
    const text = '了解です\n明日も & 😊';
    await field.fill(text);
    await send.click();
    await page.locator(`${ROWS}[data-id="106"]`).waitFor();
    const posted = (await received(h, 'member/messages/')).filter((r) => r.method === 'POST');
    assert.equal(posted.length, 1);
    // encodeURI turns the line break and the emoji into percent codes but leaves & as it is, so
    // the ampersand has to survive the form encoding on its own.
    assert.equal(posted[0].form.text, encodeURI(text));
    // The send carries the last id the screen held, 105, and the new message comes back as 106.
    assert.equal(posted[0].form.since_id, '105');
    // Only the first two lines are compared, because the row's text goes on after the message
    // itself.
    assert.equal(await rowText(page, 106).then((t) => t.split('\n').slice(0, 2).join('\n')), '了解です\n明日も & 😊');
    assert.equal(await page.locator(`${ROWS}[data-id="106"] .balloon br`).count(), 1);
    assert.equal(await field.inputValue(), '');

    // The field holds 2,000; a longer text set into it is cut and not sent.
    await field.evaluate((el: HTMLTextAreaElement) => {
      // Setting the value from script gets round the limit a browser puts on typing, and the event
      // tells the screen about the change. 2,001 is one character over.
      el.value = 'あ'.repeat(2001);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await send.click();
    const alert = page.locator('.popup-layer .popup');
    await alert.waitFor();
    assert.equal(await alert.locator('.popup-title').textContent(), 'Error');
    assert.equal(await alert.locator('.popup-body').textContent(), 'メッセージは2000文字以内で入力してください。');
    await alert.locator('.popup-ok').click();
    assert.equal((await field.inputValue()).length, 2000);
    // Still the one post from the first half: the refused text did not reach the server.
    assert.equal((await received(h, 'member/messages/')).filter((r) => r.method === 'POST').length, 1);
  });

  test('the poll: a new trainer message shows 30 s later; none is asked for at home or while hidden', async () => {
    const { page } = await h.newPage();
    // Installed before the app loads, so the app's timers are created on the controlled clock.
    // Time still flows until pauseAt stops it.
    await page.clock.install();
    await logIn(h, page);
    // The target must lie ahead of the page's present time; the extra second leaves room for the
    // call to arrive.
    await page.clock.pauseAt(Date.now() + 1000);
    await followLink(page, '#/app/message');
    await page.locator(ROWS).first().waitFor();
    // With the clock held, even short timers stay pending; 10 ms lets them run so that the overlay
    // can go.
    await page.clock.runFor(10);
    await overlayGone(page);
    // Drops the requests made by opening the screen, so the counts below cover the poll alone.
    await h.control('/__test__/received/clear', {});
    await h.control('/__test__/message', { member: '1001', text: '新しいメッセージです' });
    // With the 10 ms from before, this makes 29,910 ms, just short of the 30 s poll. The next 100
    // ms carry the clock past it.
    await page.clock.runFor(29_900);
    assert.equal((await received(h, 'member/messages/')).length, 0);
    await page.clock.runFor(100);
    await page.locator(`${ROWS}[data-id="106"]`).waitFor();
    const limits = (await received(h, 'member/messages/')).filter((r) => r.method === 'GET').map((r) => r.query.limit);
    // One poll makes two requests when there is news: a look at a single message, then a load of
    // up to 100.
    assert.deepEqual(limits, ['1', '100']);
    assert.match(await rowText(page, 106), /新しいメッセージです/);

    // Hidden: paused, no request for 60 s; shown again: the poll is back.
    await overlayGone(page);
    await h.control('/__test__/received/clear', {});
    await visibility(page, true);
    await page.clock.runFor(60_000);
    // 60 s would hold two polls, so an empty record shows the timer is paused and not merely late.
    assert.equal((await received(h, 'member/messages/')).length, 0);
    await visibility(page, false);
    await page.clock.runFor(30_000);
    await page.waitForTimeout(100);
    // Nothing new has arrived this time, so the poll stops after its first request and the count
    // is 1, not 2.
    assert.equal((await received(h, 'member/messages/')).length, 1);

    // At home: stopped.
    await followLink(page, '#/app/my_page/0/prev');
    await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
    await h.control('/__test__/received/clear', {});
    await page.clock.runFor(60_000);
    // Real time for a request that a timer might have started to reach the server before the
    // record is read.
    await page.waitForTimeout(100);
    assert.equal((await received(h, 'member/messages/')).length, 0);
  });

  test('stamps: pages of 8 and 2; the preview sends one and the picker closes', async () => {
    const { page } = await h.newPage();
    await openMessages(h, page);
    await page.click(`${SCREEN} .message-stamp-button`);
    const pages = page.locator(`${SCREEN} .stamp-page`);
    await pages.first().waitFor();
    // Ten stamps in all: a full page of eight and the remaining two.
    assert.deepEqual(
      await pages.evaluateAll((list) => list.map((p) => p.querySelectorAll('.stamp-item').length)),
      [8, 2],
    );
    await page.click(`${SCREEN} .stamp-item[data-stamp="102"]`);
    const preview = page.locator('.modal-layer .image-popup[data-page="templates/message/stampPreview"]');
    await preview.waitFor();
    // Tapping a stamp in the picker only opens this preview; the message goes out with the tap on
    // its picture.
    await preview.locator('.image-popup-picture').click();
    await page.locator(`${ROWS}[data-id="106"] .message-stamp img`).waitFor();
    const posted = (await received(h, 'member/messages/')).filter((r) => r.method === 'POST');
    assert.equal(posted.length, 1);
    assert.equal(posted[0].form.text, '');
    assert.equal(posted[0].form.stamp_id, '102');
    // Read without waiting: by the time the sent stamp has its row, the preview must already be
    // closed.
    assert.equal(await preview.count(), 0);
    await page.locator(`${SCREEN} .stamp-picker`).waitFor({ state: 'detached' });
  });

  test('a tap on the breakfast comment opens its meal day and, 1,200 ms later, its breakfast detail', async () => {
    const { page } = await h.newPage();
    await page.clock.install();
    await openMessages(h, page);
    const d = new Date(Date.now() - 86_400_000);
    // Months count from 0, hence the + 1, and padding gives two digits: 5 March ends in 03-05, as
    // the address writes it.
    const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Held before the tap, so the 1,200 ms timer starts on a clock that moves only through runFor.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.click(`${ROWS}[data-id="104"] .balloon`);
    await page.waitForURL(new RegExp(`#/app/meals/index/${date}/prev$`));
    // The day loads meanwhile; the detail waits for the timer.
    await page.locator('[data-outlet="menuContent"] [data-page="templates/meals/index"]').waitFor();
    // Real time passes here while the page's clock stands still, so the day can load without
    // bringing the timer any closer.
    await page.waitForTimeout(500);
    // 1,100 ms is still too early for the detail; the 100 ms after the check complete the 1,200.
    await page.clock.runFor(1_100);
    assert.equal(await page.locator(DETAIL).count(), 0);
    await page.clock.runFor(100);
    const detail = page.locator(DETAIL);
    await detail.waitFor();
    assert.equal((await detail.locator('.detail-eat-time').textContent())?.trim(), '7:00AM - 8:00AM');
  });

  test('a long press copies a text with CR LF for its line breaks', async () => {
    const { page, context } = await h.newPage();
    // Without these permissions the browser would not let the page read the clipboard back without
    // asking. They are granted for the app's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url });
    await openMessages(h, page);
    const balloon = page.locator(`${ROWS}[data-id="105"] .balloon`);
    const box = (await balloon.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    // Holds the button down in real time, as this test does not control the page's clock.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const dialog = page.locator('.modal-layer .dialog');
    await dialog.waitFor();
    assert.equal(
      (await dialog.locator('.dialog-line').allTextContents()).join('|'),
      'メッセージの内容を|クリップボードへコピーしました',
    );
    // The same message shows a single line feed on screen; the copy has a carriage return in front
    // of it.
    assert.equal(
      await page.evaluate('navigator.clipboard.readText()'),
      '次回のセッションは土曜日10時です。\r\n忘れずに！',
    );
    // The hold was no tap: the screen stays.
    assert.match(page.url(), /#\/app\/message$/);
  });

  test('a pull of 20 px past the top of a long list loads older messages', async () => {
    // Sent before the screen opens: ids 106 to 215 join the demo's 15, which makes 125. The screen
    // loads the newest 100, so its first row is 116.
    for (let i = 0; i < 110; i++) await h.control('/__test__/message', { member: '1001', text: `m${i}` });
    const { page } = await h.newPage();
    await openMessages(h, page);
    assert.equal(await page.locator(ROWS).count(), 100);
    const list = page.locator(`${SCREEN} .message-list`);
    // The pull counts from the top edge, so the list must first be scrolled all the way up.
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    const box = (await list.boundingBox())!;
    // Goes down by dy in two equal moves, so the screen sees a movement under way and not just a
    // jump to the end.
    const drag = async (dy: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + 100);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 100 + dy / 2);
      await page.mouse.move(box.x + box.width / 2, box.y + 100 + dy);
      await page.mouse.up();
    };
    await h.control('/__test__/received/clear', {});
    // 19 px stays under the threshold and asks for nothing, while 20 px is enough, which makes the
    // limit inclusive.
    await drag(19);
    await page.waitForTimeout(300);
    assert.equal((await received(h, 'member/messages/')).length, 0);
    await drag(20);
    // 101 lies below the first page's 116, so it can appear only once the older messages are in.
    await page.locator(`${ROWS}[data-id="101"]`).waitFor();
    const [older] = await received(h, 'member/messages/');
    // The older page is asked for relative to the first row held before the pull.
    assert.equal(older.query.until_id, '116');
    // The message that was first is at the top of the view.
    await overlayGone(page);
    // Measured against the list's own top edge, so the height of the header does not matter.
    const top = await page.evaluate((sel) => {
      const list = document.querySelector(`${sel} .message-list`)!;
      const row = document.querySelector(`${sel} .message-row[data-id="116"]`)!;
      return row.getBoundingClientRect().top - list.getBoundingClientRect().top;
    }, SCREEN);
    assert.ok(Math.abs(top) < 60, `first message near the top (${top})`);
  });
});

describe('the newer page', () => {
  const h = sharedHarness();

  test('a pull past the bottom loads newer messages; the row last before the load is at the top of the view', async () => {
    const { page } = await h.newPage();
    await openMessages(h, page);
    // Sent after the screen has loaded, so ids 106 to 117 exist on the server but are not among
    // its rows yet.
    for (let i = 0; i < 12; i++) await h.control('/__test__/message', { member: '1001', text: `新着${i}` });
    const list = page.locator(`${SCREEN} .message-list`);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // Down and up on different rows: a drag, not a tap on a trainer's comment.
    await page.mouse.move(x, box.y + box.height - 20);
    await page.mouse.down();
    // Moves up 120 px in four steps from a point 20 px above the list's bottom edge.
    for (const dy of [30, 60, 90, 120]) await page.mouse.move(x, box.y + box.height - 20 - dy);
    await page.mouse.up();
    await page.locator(`${ROWS}[data-id="117"]`).waitFor();
    // The opening load is in the record too; only a request for newer messages carries since_id.
    const [newer] = (await received(h, 'member/messages/')).filter((r) => r.query.since_id);
    assert.equal(newer.query.since_id, '105');
    await overlayGone(page);
    await page.waitForFunction(
      (sel) => {
        // Waits for the position as well as the rows, since the scroll can land after them. Row
        // 105 was the last one held before the pull.
        const view = document.querySelector(`${sel} .message-list`)!.getBoundingClientRect();
        const row = document.querySelector(`${sel} .message-row[data-id="105"]`)!.getBoundingClientRect();
        return Math.abs(row.top - view.top) < 60;
      },
      SCREEN,
      { timeout: 3000 },
    );
  });
});

describe('message markup', () => {
  const h = sharedHarness();

  test('a text whose markup is fixed over the whole screen stays inside its balloon', async () => {
    // Fixed to the window at full size and with the highest stacking order, this box would cover
    // the header and the footer if its balloon did not contain it.
    const cover = 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:#fff';
    await h.control('/__test__/message', { member: '1001', text: `<div id="cover" style="${cover}">x</div>` });
    const { page } = await h.newPage();
    await openMessages(h, page);
    await page.locator('#cover').waitFor();
    // The header and the footer still take taps.
    const at = (sel: string) =>
      page.locator(sel).evaluate((el) => {
        const r = el.getBoundingClientRect();
        // Asks the browser what lies on top at the element's centre. A covering box would be
        // returned instead, and contains would give false; a child such as an icon still counts.
        return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
    assert.equal(await at(`${SCREEN} .menu-button`), true);
    assert.equal(await at(`${SCREEN} textarea.message-input`), true);
  });
});

describe("a trainer's meal comment tapped, then the member moves on", () => {
  const h = sharedHarness();
  const DAY = '[data-outlet="menuContent"] [data-page="templates/meals/index"]';
  const SHEET = '[data-outlet="menuContent"] [data-page="templates/meals/editKarte"]';
  const TUTORIALS_READ = { mypage: true, bodyIndex: true, mealIndex: true, mealSearch: true, calendar: true };

  /** 1001 on a touch phone, its tutorials read, on the message screen. */
  async function touchPhone(): Promise<Page> {
    // Makes its own context because the swipe needs touch input.
    const context = await h.browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      timezoneId: 'Asia/Tokyo',
    });
    const page = await context.newPage();
    // Runs before the app's own scripts, so no tutorial opens over the screens. The inner
    // stringify makes the stored text, the outer one turns that text into a string literal for the
    // script.
    await page.addInitScript(
      `localStorage.setItem('1001_tutorial', ${JSON.stringify(JSON.stringify(TUTORIALS_READ))});`,
    );
    await openMessages(h, page);
    return page;
  }

  /** A finger moving right across the day screen, in touch events paced as a finger moves. */
  async function fingerRight(page: Page): Promise<void> {
    // Raw touch events go through a DevTools session, which Playwright offers for Chromium
    // browsers only.
    const cdp = await page.context().newCDPSession(page);
    const y = 500;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 60, y }] });
    // Six moves of 45 px take the finger from x = 60 to 330, inside the 390 px screen. The 12 ms
    // pauses run in Node, so a held page clock does not stop them.
    for (let i = 1; i <= 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 12));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 60 + i * 45, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  const yesterday = () => {
    const d = new Date(Date.now() - 86_400_000);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  /** Taps yesterday's breakfast comment with the page's clock held, so the detail's timer waits for `runFor`. */
  async function tapBreakfast(page: Page): Promise<void> {
    // Takes the time from the page and not from Node: after an earlier pause and runFor the two
    // differ, and the clock can only be paused at a point ahead of its own time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.click(`${ROWS}[data-id="104"] .balloon`);
    await page.waitForURL(new RegExp(`#/app/meals/index/${yesterday()}/prev$`));
    await page.locator(`${DAY} .meals-content`).waitFor();
  }

  /** Lets 2 s of the page's clock pass, and a detail page that would load meanwhile arrive. */
  async function twoSecondsOn(page: Page): Promise<void> {
    // Well past the 1,200 ms of the detail's timer, so a timer that is still alive would fire
    // here. The real pause after it gives the detail time to load.
    await page.clock.runFor(2000);
    await page.waitForTimeout(500);
  }

  test('the lunch row at once: no detail over the sheet, whose ✕ still leaves; a swipe: none on the day before', async () => {
    const page = await touchPhone();
    await tapBreakfast(page);
    await overlayGone(page);
    // Tapped while the page's clock is held, so the member leaves the day before the detail's
    // timer is due.
    await page.locator(`${DAY} .meal-zone[data-zone="lunch"] .meal-zone-button`).click();
    await page.locator(`${SHEET} .karte-send`).waitFor();
    await twoSecondsOn(page);
    assert.equal(await page.locator(DETAIL).count(), 0);
    // A leftover detail or a wrong history entry would show here: the sheet's close has to lead
    // back to the same day.
    await page.locator(`${SHEET} .karte-close`).click();
    await page.waitForURL(new RegExp(`#/app/meals/index/${yesterday()}/prev$`));

    await followLink(page, '#/app/message');
    await page.locator(ROWS).first().waitFor();
    await tapBreakfast(page);
    await overlayGone(page);
    await fingerRight(page);
    // Waits for the address to drop yesterday's date, which proves that the swipe changed the day
    // before the timer is let run.
    await page.waitForURL((url) => !url.hash.includes(yesterday()));
    await page.locator(`${DAY} .meals-content`).waitFor();
    await overlayGone(page);
    await twoSecondsOn(page);
    assert.equal(await page.locator(DETAIL).count(), 0);
  });

  test('a day whose record comes 1,500 ms late: the breakfast detail opens once loaded and closes by its mark', async () => {
    const page = await touchPhone();
    let delayed = 0;
    // Matches on the path alone, so the day's record is held back whatever its query says.
    await page.route(
      (url) => url.pathname.endsWith('/meals/daily_history/'),
      async (route) => {
        delayed++;
        // This delay runs in Node, so moving the page's clock does not shorten it.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        // Continuing a request the page has since dropped can reject; swallowing that keeps it
        // from failing the test.
        await route.continue().catch(() => {});
      },
    );
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.click(`${ROWS}[data-id="104"] .balloon`);
    await page.waitForURL(new RegExp(`#/app/meals/index/${yesterday()}/prev$`));
    // 1,200 ms on, the day is still loading: the detail comes once it has loaded.
    await page.clock.runFor(1300);
    const detail = page.locator(DETAIL);
    assert.equal(await detail.count(), 0);
    // The page's clock is not moved again, so it is the end of the loading that opens the detail,
    // not a further timer.
    await detail.waitFor({ timeout: 10_000 });
    // One delayed request means the day's record was fetched once, with no second load for the
    // detail.
    assert.equal(delayed, 1);
    assert.equal((await detail.locator('.detail-eat-time').textContent())?.trim(), '7:00AM - 8:00AM');
    await detail.locator('.dialog-close').click();
    await detail.waitFor({ state: 'detached' });
    assert.match(new URL(page.url()).hash, new RegExp(`#/app/meals/index/${yesterday()}/prev$`));
  });
});

describe("the member's own words, the footer and one send per press", () => {
  const h = sharedHarness();

  test('four lines keep the footer on screen; a typed text shows as typed; trainer markup stays markup', async () => {
    const { page } = await h.newPage();
    await page.clock.install();
    await openMessages(h, page);
    // The list must rest at its end first, because the checks below expect its last row to stay in
    // view as the footer grows.
    await listAtEnd(page);
    const field = page.locator(`${SCREEN} textarea.message-input`);
    await field.click();
    await page.keyboard.type('1');
    for (const line of ['2', '3', '4']) {
      await page.keyboard.press('Enter');
      await page.keyboard.type(line);
    }
    // A DOMRect keeps its numbers in getters that do not survive the trip out of the page; toJSON
    // makes a plain object of them.
    const box = (sel: string) => page.locator(sel).evaluate((el) => el.getBoundingClientRect().toJSON());
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLElement>(sel)!.offsetHeight > 90,
      `${SCREEN} .message-footer`,
    );
    // The list follows the footer in a timer after the render: let it run, and the scroll land.
    await page.clock.runFor(10);
    // A timeout is swallowed on purpose: the assertion on the last row repeats the condition and
    // reports the two positions.
    await page
      .waitForFunction(
        ([rows, foot]) => {
          const all = document.querySelectorAll(rows);
          const footer = document.querySelector(foot);
          return (
            !!footer &&
            all.length > 0 &&
            all[all.length - 1].getBoundingClientRect().bottom <= footer.getBoundingClientRect().top + 1
          );
        },
        [ROWS, `${SCREEN} .message-footer`],
        { timeout: 5000 },
      )
      .catch(() => {});
    const footer = await box(`${SCREEN} .message-footer`);
    const header = await box(`${SCREEN} .bar-header`);
    assert.ok(footer.bottom <= 844, `footer bottom ${footer.bottom}`);
    // A header still at 0 shows that the page did not scroll up to make room for the footer.
    assert.equal(header.top, 0);
    // The last row stays in view above the grown footer.
    const last = await page
      .locator(ROWS)
      .last()
      .evaluate((el) => el.getBoundingClientRect().bottom);
    // One pixel is allowed for rounding between the row's edge and the footer's.
    assert.ok(last <= footer.top + 1, `last row ${last} above the footer ${footer.top}`);
    // With the stamp picker open too.
    await page.click(`${SCREEN} .message-stamp-button`);
    await page.locator(`${SCREEN} .stamp-picker`).waitFor();
    await page.clock.runFor(10);
    assert.ok((await box(`${SCREEN} .message-footer`)).bottom <= 844, 'footer on screen with the picker');
    assert.equal((await box(`${SCREEN} .bar-header`)).top, 0);
    await page.click(`${SCREEN} .message-stamp-button`);
    await page.locator(`${SCREEN} .stamp-picker`).waitFor({ state: 'detached' });

    // Mixes a bare < that merely looks like the start of a tag with a complete tag; both have to
    // come back as typed characters.
    const text = 'x<y z\n<b>太字</b>';
    await field.fill(text);
    await page.clock.runFor(10);
    await page.locator(`${SCREEN} .message-send`).click();
    const row = page.locator(`${ROWS}[data-id="106"]`);
    await row.waitFor();
    const posted = (await received(h, 'member/messages/')).filter((r) => r.method === 'POST');
    assert.equal(posted[0].form.text, encodeURI(text));
    assert.deepEqual((await row.locator('.balloon-text').innerText()).split('\n').slice(0, 2), [
      'x<y z',
      '<b>太字</b>',
    ]);
    // The member's tag must not become an element, whereas the trainer's message below has to
    // produce a real b.
    assert.equal(await row.locator('b').count(), 0);
    // Text emptied: the footer is back at two rows and the page fits.
    assert.ok((await box(`${SCREEN} .message-footer`)).bottom <= 844);

    await overlayGone(page);
    await h.control('/__test__/message', { member: '1001', text: '<b>重要</b>' });
    // One full poll interval on the held clock, which is how the trainer's message gets onto the
    // open screen.
    await page.clock.runFor(30_000);
    await page.locator(`${ROWS}[data-id="107"]`).waitFor();
    assert.equal(await page.locator(`${ROWS}[data-id="107"] b`).textContent(), '重要');
  });

  test('a text emptied by hand gives the list its room back with the last row in view; a smaller window keeps the footer', async () => {
    const { page } = await h.newPage();
    await openMessages(h, page);
    await listAtEnd(page);
    const box = (sel: string) => page.locator(sel).evaluate((el) => el.getBoundingClientRect().toJSON());
    const lastRow = () =>
      page
        .locator(ROWS)
        .last()
        .evaluate((el) => el.getBoundingClientRect().bottom);
    const footerHeight = () =>
      page.locator(`${SCREEN} .message-footer`).evaluate((el) => (el as HTMLElement).offsetHeight);
    const field = page.locator(`${SCREEN} textarea.message-input`);
    await field.click();
    // Typing a line feed presses Enter in Playwright, so this gives the field four lines.
    await page.keyboard.type('1\n2\n3\n4');
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLElement>(sel)!.offsetHeight > 90,
      `${SCREEN} .message-footer`,
    );
    // Empties the field through the keyboard, so the footer has to shrink in answer to input and
    // not as part of a send.
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLElement>(sel)!.offsetHeight < 90,
      `${SCREEN} .message-footer`,
    );
    // The list gets its height back first and its scroll follows, so the end position is waited
    // for separately.
    await page.waitForFunction((sel) => {
      const el = document.querySelector(sel)!;
      return el.scrollHeight - el.clientHeight - el.scrollTop < 2;
    }, `${SCREEN} .message-list`);
    assert.ok((await lastRow()) <= (await box(`${SCREEN} .message-footer`)).top + 1);

    // The window shrinks (a rotation, a split screen): header at the top, footer at the foot, last row in view.
    await page.setViewportSize({ width: 390, height: 600 });
    // The new layout follows the resize, so the footer's place in the 600 px window is waited for
    // before anything is measured.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)!.getBoundingClientRect().bottom <= 600,
      `${SCREEN} .message-footer`,
    );
    // The field still has the focus from before the resize, so the keys reach it without another
    // click.
    await page.keyboard.type('1\n2\n3\n4');
    await page.waitForFunction(
      (sel) => document.querySelector<HTMLElement>(sel)!.offsetHeight > 90,
      `${SCREEN} .message-footer`,
    );
    assert.ok((await footerHeight()) > 90);
    const footer = await box(`${SCREEN} .message-footer`);
    assert.ok(footer.bottom <= 600, `footer bottom ${footer.bottom}`);
    assert.equal((await box(`${SCREEN} .bar-header`)).top, 0);
    assert.ok((await lastRow()) <= footer.top + 1);
  });

  test('two presses of 送信 in one task send the text once', async () => {
    const { page } = await h.newPage();
    await openMessages(h, page);
    await page.locator(`${SCREEN} textarea.message-input`).fill('一度だけ');
    // Both clicks run inside one call in the page, with no redraw between them, so a button that
    // is disabled only at the next render could not stop the second.
    await page.locator(`${SCREEN} .message-send`).evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await page.locator(`${ROWS}[data-id="106"]`).waitFor();
    await overlayGone(page);
    assert.equal((await received(h, 'member/messages/')).filter((r) => r.method === 'POST').length, 1);
    // The 15 demo messages and one new row: the text is not shown twice either.
    assert.equal(await page.locator(ROWS).count(), 16);
  });

  test('hidden on the message screen, then another screen: shown again, no poll for 60 s', async () => {
    const { page } = await h.newPage();
    await page.clock.install();
    await openMessages(h, page);
    await visibility(page, true);
    await followLink(page, '#/app/information');
    await page.locator('[data-outlet="menuContent"] [data-page="templates/information/index"]').waitFor();
    await overlayGone(page);
    // The page becomes visible only after the member has moved on, so this event must not start
    // the message poll again.
    await visibility(page, false);
    // Cleared after the other screen has settled, so only requests from the next 60 s, two poll
    // intervals, can count.
    await h.control('/__test__/received/clear', {});
    await page.clock.runFor(60_000);
    await page.waitForTimeout(100);
    assert.equal((await received(h, 'member/messages/')).length, 0);
  });
});
