/*
 * Checks the meal day screen, its body tab and the detail dialog opened from it, with the server's
 * clock set to 10:00 on 2026-03-15 in Japan. Each test gets a page from loggedIn, usually moves to
 * a day with openDay, which sets the address hash, and then reads texts, canvas pixels or the
 * server's received log. openDay also closes a tutorial that shows up, as it would lie over the
 * screen. The expected figures belong to particular dates, so moving NOW changes which day counts
 * as today and how old a photo is.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { type Harness, touchSwipe } from './harness';
import { memberPage, sharedHarness } from './member';

const NOW = '2026-03-15T10:00:00+09:00';
const DAY = '[data-outlet="menuContent"] [data-page="templates/meals/index"]';
/**
 * The detail lives in the modal layer above the day screen, so both can be on the page at once.
 */
const DETAIL = '.modal-layer .meals-detail[data-page="templates/meals/mealsDetail"]';
/**
 * Labels on this screen put no-break spaces between their characters. The two space constants are
 * written as escapes because they look like ordinary spaces in an editor.
 */
const NBSP = '\u00a0';
const EM_SPACE = '\u2003';

/** Member 1001 on the server's clock. */
const loggedIn = (h: Harness) => memberPage(h, { now: NOW });

/**
 * Reads the address at once, without waiting, which suits checks that nothing has moved.
 */
const hashOf = (page: Page) => new URL(page.url()).hash;

/** Goes to a day of the meal day screen and waits for its content; the tab's tutorial is closed when it shows. */
async function openDay(page: Page, date: string, direction = 'prev'): Promise<void> {
  // A change of hash loads no new document, so the app keeps running and goes from one day to the
  // next as it would for a member.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/app/meals/index/${date}/${direction}`);
  await page.locator(`${DAY} .meals-content`).waitFor();
  await closeTutorial(page);
}

async function closeTutorial(page: Page): Promise<void> {
  const tutorial = page.locator('.modal-layer [data-tutorial] .tutorial-close');
  // A tutorial may come late or not at all, so there is no event to wait for. The pause gives it
  // time to appear, and count then answers immediately.
  await page.waitForTimeout(700);
  if (await tutorial.count()) {
    await tutorial.first().click();
    await tutorial.first().waitFor({ state: 'detached' });
  }
}

/**
 * Gives one string per match in document order, or an empty list. Since \s also matches no-break
 * and em spaces, they come out as plain spaces here; checks that care about them read textContent
 * directly.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** A finger's swipe across the day: "right" moves the finger to the right. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Both directions cover 240 px at the same height, so the movement is purely horizontal.
  const [from, to] = direction === 'right' ? [80, 320] : [320, 80];
  await touchSwipe(page, { x: from, y: 500 }, { x: to, y: 500 });
}

describe('meal day screen', () => {
  const h = sharedHarness({ now: NOW });

  test('yesterday: figures, balance, zones, review and comment; the comment is reported read once', async () => {
    const page = await loggedIn(h);
    await openDay(page, '2026-03-14');
    const day = page.locator(DAY);
    assert.equal((await day.locator('.meals-date').textContent())?.trim(), '2026年03月14日(土)');
    // Target, intake and what is left: 1970 − 990 = 980.
    assert.deepEqual(await texts(page, `${DAY} .calorie-value`), ['1970 kcal', '990 kcal', '980 kcal']);
    assert.equal(await day.locator('.calorie-alert, .calorie-over').count(), 0);
    assert.equal((await day.locator('.pfc-badge').textContent())?.trim(), 'オリジナル');
    assert.deepEqual(await texts(page, `${DAY} .pfc-value`), ['74.1 / 100 g', '113.3 / 100 g', '22.8 / 130 g']);
    // Of the three values just one is above its goal, 113.3 against 100. A locator that matches
    // two elements makes textContent throw, so this also holds the badge to a single one.
    assert.equal((await day.locator('.pfc-over').textContent())?.trim(), 'Over!!');
    const breakfast = await day.locator('.meal-zone[data-zone="morning"] .meal-zone-text').textContent();
    assert.match(breakfast ?? '', /58\.9/);
    assert.match(breakfast ?? '', /364/);
    // The zone names one dish and lets 他 stand for the others. The detail test lists this dish
    // last of three.
    assert.ok(breakfast?.includes(`みそ汁（豆腐とわかめ）${EM_SPACE}他`));
    const snack = day.locator('.meal-zone[data-zone="snack"]');
    assert.equal((await snack.locator('.meal-zone-text').textContent())?.trim(), '入力されていません');
    // An empty zone still has its detail button when the day has other meals; the next test finds
    // none on a day without meals.
    assert.equal((await snack.locator('.meal-zone-detail').textContent())?.trim(), '詳細');
    assert.equal(await day.locator('.meal-stars .kovicon-star-full').count(), 4);
    assert.equal(
      (await day.locator('.meal-review .meal-block-title').textContent())?.trim(),
      `─${NBSP}総${NBSP}評${NBSP}─`,
    );
    const balloon = day.locator('.meal-trainer-comment .comment-balloon');
    assert.equal(await balloon.locator('br').count(), 1);
    // innerText turns the br into a line break, which textContent would drop.
    assert.equal((await balloon.innerText()).trim(), 'よく頑張りました！\n夕食のたんぱく質を増やしましょう。');
    // The path contains an id, so the entries of every matching path are joined; a second report
    // under another id would be counted too.
    const reads = async () => {
      const all: Record<string, unknown[]> = (await h.control('/__test__/received')).received;
      return Object.entries(all).flatMap(([path, log]) => (/^meals\/[^/]+\/read_comment$/.test(path) ? log : []));
    };
    assert.equal((await reads()).length, 1);

    await openDay(page, '2026-03-13', 'prev');
    await openDay(page, '2026-03-14', 'next');
    // The log isn't cleared in between, so a count still at one means that coming back to the day
    // sent no further report.
    assert.equal((await reads()).length, 1);
  });

  test('a day without meals after another day: its empty frame shows without a touch; January asks December', async () => {
    const page = await loggedIn(h);
    await openDay(page, '2026-03-14');
    // Drops the requests made for March, so the months read at the end belong to the January day
    // alone.
    await h.control('/__test__/received/clear', {});
    // No touch between the route change and the content: the load itself must bring it on screen.
    await page.evaluate(() => {
      location.hash = '#/app/meals/index/2026-01-01/prev';
    });
    const day = page.locator(DAY);
    await day.locator('.meals-content').waitFor({ timeout: 5000 });
    assert.equal((await day.locator('.meals-date').textContent())?.trim(), '2026年01月01日(木)');
    assert.deepEqual(await texts(page, `${DAY} .meal-zone-text`), Array(4).fill('入力されていません'));
    assert.equal(await day.locator('.meal-zone-detail, .meal-review, .calorie-over').count(), 0);
    assert.deepEqual(await texts(page, `${DAY} .day-figure-value`), ['0', '0']);
    const [target, intake, rest] = await texts(page, `${DAY} .calorie-value`);
    assert.equal(intake, '0 kcal');
    // With an intake of 0 the rest must equal the target, whatever the target is.
    assert.equal(rest, target);
    const months = ((await h.control('/__test__/received?path=bodies/history/')).received as { query: any }[]).map(
      (r) => r.query.year_month,
    );
    // The first of January needs its own month and the one before, across the change of year. The
    // two requests may arrive in either order, so they are sorted.
    assert.deepEqual(months.sort(), ['2025-12', '2026-01']);
  });

  test('the day comment passes the sanitizer: no script, no handler, its lines kept', async () => {
    const page = await loggedIn(h);
    await page.route('**/api/v2/meals/daily_history/**', async (route) => {
      // The real answer is fetched and just the comment's text replaced, so the rest of the day
      // stays as the server gave it. Days without a comment pass through unchanged.
      const response = await route.fetch();
      const body = await response.json();
      if (body.history?.trainer_comment) {
        // The text is sent URI-encoded, so the markup becomes visible only once the app has
        // decoded it.
        body.history.trainer_comment.text = encodeURI(
          '<img src="x" onerror="window.__hit = 1">やった<script>window.__hit = 2</script>\nもう一行',
        );
      }
      // Passing the response keeps its status and headers, while json replaces the body.
      await route.fulfill({ response, json: body });
    });
    await openDay(page, '2026-03-14');
    const balloon = page.locator(`${DAY} .meal-trainer-comment .comment-balloon`);
    assert.equal(await balloon.locator('script').count(), 0);
    // getAttribute waits for the img and would time out without one, so null means the image was
    // kept and its handler removed.
    assert.equal(await balloon.locator('img').getAttribute('onerror'), null);
    assert.equal((await balloon.innerText()).trim(), 'やった\nもう一行');
    // The broken image would set 1 and the script 2, so undefined means neither ran.
    assert.equal(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit), undefined);
  });

  test('the balance chart: a 480 canvas shown at 240, centre filled, dots on protein and carbohydrate', async () => {
    const page = await loggedIn(h);
    await openDay(page, '2026-03-14');
    const canvas = page.locator(`${DAY} #balanceGraphCanvas`);
    // The chart may be drawn after the content appears. A centre pixel with an alpha above 0 is
    // the sign that drawing has happened.
    await page.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('#balanceGraphCanvas');
      return !!c && c.getContext('2d')!.getImageData(240, 240, 1, 1).data[3] > 0;
    });
    const box = await canvas.boundingBox();
    // The canvas holds 480 × 480 pixels in a box of 240 × 240, two per CSS pixel each way. The
    // coordinates below are canvas pixels.
    assert.deepEqual([box?.width, box?.height], [240, 240]);
    // A string, so the test runner's transform adds nothing to the page's function.
    const pixels = (await page.evaluate(`(() => {
      const c = document.querySelector('#balanceGraphCanvas');
      const ctx = c.getContext('2d');
      const at = (x, y) => [...ctx.getImageData(x, y, 1, 1).data];
      return { size: [c.width, c.height], centre: at(240, 240), protein: at(240, 151), carbohydrate: at(122, 308), top: at(240, 40) };
    })()`)) as Record<string, number[]>;
    assert.deepEqual(pixels.size, [480, 480]);
    // The fill is translucent, with an alpha of 191, and a canvas may round such colours when they
    // are read back, so each channel may be off by one.
    for (const [i, v] of [255, 224, 116, 191].entries())
      assert.ok(Math.abs(pixels.centre[i] - v) <= 1, `centre ${pixels.centre}`);
    // The dots' places follow the day's figures at 120 pixels for a full goal. Protein at 74.1 of
    // 100 lies 89 pixels straight above the centre, so y is 240 − 89 = 151. Carbohydrate at 113.3
    // of 100 lies 136 pixels out, which is 118 to the left and 68 down, at (122, 308).
    assert.deepEqual(pixels.protein, [255, 255, 255, 255]);
    assert.deepEqual(pixels.carbohydrate, [255, 255, 255, 255]);
    // An alpha of 0 shows that nothing is painted this far above the centre.
    assert.equal(pixels.top[3], 0);
  });

  test('today: "今日" without a right chevron; swipes; a zone opens its report sheet', async () => {
    const page = await loggedIn(h);
    await openDay(page, '2026-03-15');
    const day = page.locator(DAY);
    assert.equal((await day.locator('.meals-date').textContent())?.trim(), '今日');
    // The chevron stays in the page and is hidden by its visibility, so the computed style is read
    // instead of counting elements.
    assert.equal(
      await day.locator('.kovicon-chevron-right').evaluate((el) => getComputedStyle(el).visibility),
      'hidden',
    );
    await swipe(page, 'left');
    // Today has no next day, so this swipe must do nothing. As nothing happens, there is no event
    // to wait for, just a short pause before the hash is compared.
    await page.waitForTimeout(300);
    assert.equal(hashOf(page), '#/app/meals/index/2026-03-15/prev');
    // Moving the finger to the right goes one day back.
    await swipe(page, 'right');
    await page.waitForFunction(() => location.hash === '#/app/meals/index/2026-03-14/prev');
    await page.locator(`${DAY} .meals-content`).waitFor();
    // The menu button opens the side menu (no body input is unsent).
    await day.locator('.menu-button').click();
    await page.locator('.menu-open').waitFor();
    // The open menu lies over the cover's left part (and its centre): tap the content beside the menu.
    const menuRight = await page.locator('.side-menu').evaluate((el) => el.getBoundingClientRect().width);
    const cover = await page.locator('.menu-content-cover').boundingBox();
    // Makes sure that some of the cover is left free beside the menu, or the tap below would land
    // on the menu itself.
    assert.ok(cover && cover.width > menuRight + 20);
    // The tap goes halfway between the menu's edge and the cover's right side. With a menu 280
    // wide over a cover of 390, x would be 335.
    await page
      .locator('.menu-content-cover')
      .click({ position: { x: (menuRight + cover.width) / 2, y: cover.height / 2 } });
    await page.locator('.menu-open').waitFor({ state: 'detached' });
    await page.locator(`${DAY} .meal-zone[data-zone="morning"] .meal-zone-button`).click();
    // The swipe has left the screen on the 14th, so the address carries that date, zone 0 for
    // breakfast and −1 as the distance from today.
    await page.waitForFunction(() => location.hash === '#/app/meals/editKarte/2026-03-14/0/next/app.meals/-1');
  });

  test('the body tab shows the body form; with unsent input a swipe, the meal tab and Escape ask first, closing keeps the tab', async () => {
    const page = await loggedIn(h);
    await openDay(page, '2026-03-15');
    const day = page.locator(DAY);
    await day.locator('button.meals-tab', { hasText: `体${NBSP}情${NBSP}報` }).click();
    // Changing tabs can bring up a tutorial too, and openDay's closing has already run by then.
    await closeTutorial(page);
    await day.locator('.body-form').waitFor();
    assert.equal(await day.locator('.meal-tab').count(), 0);
    // This tap is the unsent input that makes each of the following ways out ask first.
    await day.locator('.body-laxation').click();
    const guard = page.locator('.modal-layer .dialog[data-page="templates/common/popup"]');
    // The ways out are kept as functions so that each starts in its own round, after the previous
    // dialog has gone. The meal tab's locator needs no text filter: click would throw on two
    // matches, so the selected tab can't be a button here.
    for (const leave of [
      () => swipe(page, 'right'),
      () => day.locator('button.meals-tab').click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await leave();
      await guard.waitFor();
      assert.equal((await guard.locator('.dialog-title').textContent())?.trim(), '体情報');
      // The close mark means staying, so the unsent input is still there for the next round.
      await guard.locator('.dialog-close').click();
      await guard.waitFor({ state: 'detached' });
      assert.equal(hashOf(page), '#/app/meals/index/2026-03-15/prev');
      assert.equal(await day.locator('.body-form').count(), 1);
      assert.equal((await day.locator('.meals-tab.selected').textContent())?.trim(), `体${NBSP}情${NBSP}報`);
    }
  });

  test('thumbnails: the server copy under 14 days, the placeholder after, and a copy kept on the phone', async () => {
    const page = await loggedIn(h);
    // The 2nd is 13 days before the 15th and still gets the server's picture; the 1st is 14 days
    // before and doesn't.
    await openDay(page, '2026-03-02');
    const thumb = page.locator(`${DAY} .meal-zone[data-zone="morning"] img.meal-zone-thumb`);
    // Waits until the placeholder under img/ has been replaced. A missing src would pass too, so
    // the match that follows demands a real server address.
    await page.waitForFunction(
      () =>
        !document
          .querySelector('.meal-zone[data-zone="morning"] img.meal-zone-thumb')
          ?.getAttribute('src')
          ?.startsWith('img/'),
    );
    assert.match((await thumb.getAttribute('src')) ?? '', /^http:\/\/127\.0\.0\.1:\d+\/uploads\//);

    await openDay(page, '2026-03-01');
    assert.equal(await thumb.getAttribute('src'), 'img/noImageThumb.png');
    // The function runs in the page, so the relative address, the login token and the file storage
    // are the app's own.
    const fileName = await page.evaluate(async () => {
      // The day's photo, as the trimming screen would have kept it.
      const res = await fetch(
        `api/v2/meals/daily_history/?date=2026-03-01&clientVersion=2.14.1&clientType=guest&token=${encodeURIComponent(JSON.parse(localStorage.getItem('login')!).login_token)}`,
      );
      const path: string = (await res.json()).history.morning.images[0].image_path;
      // The app finds the phone's copy by the last part of the image path: a/b/c.jpg would be
      // looked up as c.jpg.
      const name = path.slice(path.lastIndexOf('/') + 1);
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('meal_report', { create: true });
      const file = await folder.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      // A tiny drawing is enough, since the checks look at the kind of address and not at the
      // picture.
      await writable.write(
        new Blob(['<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>'], { type: 'image/svg+xml' }),
      );
      // The written data appears in the file only once the stream is closed.
      await writable.close();
      return name;
    });
    assert.ok(fileName);
    // Going to another day and back makes the screen look for its pictures again, now that the
    // file exists.
    await openDay(page, '2026-02-28');
    await openDay(page, '2026-03-01', 'next');
    await page.waitForFunction(() =>
      document
        .querySelector('.meal-zone[data-zone="morning"] img.meal-zone-thumb')
        ?.getAttribute('src')
        ?.startsWith('blob:'),
    );
    await page.locator(`${DAY} .meal-zone[data-zone="morning"] .meal-zone-detail`).click();
    await page.locator(DETAIL).waitFor();
    // The detail must prefer the phone's copy as well, not just the thumbnail.
    await page.waitForFunction(() => document.querySelector('.detail-photo')?.getAttribute('src')?.startsWith('blob:'));
  });

  test("yesterday's breakfast detail: eating time, menus in entry order, balance, empty texts; only the close mark closes it", async () => {
    const page = await loggedIn(h);
    await openDay(page, '2026-03-14');
    await page.locator(`${DAY} .meal-zone[data-zone="morning"] .meal-zone-detail`).click();
    const detail = page.locator(DETAIL);
    await detail.waitFor();
    assert.equal((await detail.locator('.detail-title').textContent())?.trim(), '食事情報詳細');
    assert.equal((await detail.locator('.detail-eat-time').textContent())?.trim(), '7:00AM - 8:00AM');
    const rows = await detail
      .locator('.detail-menus tbody tr')
      .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim())));
    // The first row is compared cell by cell; for the others the name is enough to prove the
    // order.
    assert.deepEqual(rows[0], ['ごはん 150g', '100%', '53.4g', '234kcal']);
    assert.deepEqual(
      rows.map((r) => r[0]),
      ['ごはん 150g', '納豆 1パック', 'みそ汁（豆腐とわかめ）'],
    );
    // Breakfast's own share, against the same goal of 100 g as the day's 74.1 g.
    assert.equal((await detail.locator('.pfc-protein .pfc-value').textContent())?.trim(), '14.2 / 100 g');
    assert.equal((await detail.locator('.detail-memo .detail-text').textContent())?.trim(), '食事メモはありません');
    assert.equal(
      (await detail.locator('.detail-trainer .comment-balloon').textContent())?.trim(),
      'コメントはまだありません',
    );
    await page.keyboard.press('Escape');
    // Escape should have no effect, so a fixed pause stands in for an event. The unchanged hash
    // below shows that it didn't leave the day either.
    await page.waitForTimeout(200);
    assert.equal(await detail.count(), 1);
    assert.equal(hashOf(page), '#/app/meals/index/2026-03-14/prev');
    // A quick double tap on the photo: one popup, and its close mark closes it.
    await detail.locator('.detail-photo').first().dblclick();
    const popup = page.locator('.modal-layer .meal-image-popup');
    // Without first, two popups would make this wait throw, and the count below could never report
    // them.
    await popup.first().waitFor();
    // Leaves time for a second popup from the double tap to appear before counting.
    await page.waitForTimeout(300);
    assert.equal(await popup.count(), 1);
    await popup.locator('.dialog-close').click();
    await popup.waitFor({ state: 'detached' });
    // Closing the photo must leave the detail beneath it open.
    assert.equal(await detail.count(), 1);
    await detail.locator('.dialog-close').click();
    await detail.waitFor({ state: 'detached' });
  });
});
