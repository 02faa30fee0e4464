/*
 * Walks through the calendar in a browser page with page and server on the same fixed clock: month
 * and week views, swipes, the menstrual input, and failing requests. Every test logs in with a new
 * browser context, opens the calendar from the side menu, and closes the context at its end. The
 * grid is read back as plain data, a text of marks or a list of day numbers, and compared whole.
 * What was sent is read from the server's record, which some tests clear just before the step they
 * want to count.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { settled, touchSwipe } from './harness';
import { sharedHarness } from './member';

/**
 * A Sunday in the middle of the month, so the current week starts today and March has both past
 * and future days.
 */
const NOW = '2026-03-15T10:00:00+09:00';
const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';
const CALENDAR = '[data-outlet="menuContent"] [data-page="templates/calendar/index"]';
const LOADING = '.modal-layer [data-type="loading"]';
const BOX = '.modal-layer .input-box';
const NBSP = '\u00a0';

/**
 * Read as source text because it has to run inside the page; createRequire finds the package, as
 * an ES module has no require of its own.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const ROLE_RULES = ['aria-allowed-role', 'button-name', 'nested-interactive', 'list', 'listitem', 'td-has-header'];

/** axe-core findings on roles and names inside the calendar screen. */
async function roleFindings(page: Page): Promise<string[]> {
  await page.evaluate(AXE);
  return page.evaluate(
    async ([within, rules]) => {
      const axe = (window as unknown as { axe: any }).axe;
      const result = await axe.run(within, { runOnly: { type: 'rule', values: rules } });
      // One line per failing element with the rule and its selector, so an empty list means no
      // violation and a failed assertion says where to look.
      return result.violations.flatMap((v: any) => v.nodes.map((n: any) => `${v.id}: ${n.target.join(' ')}`));
    },
    [CALENDAR, ROLE_RULES] as const,
  );
}

const hashOf = (page: Page) => new URL(page.url()).hash;
const day = (d: number, month = '03') => `2026-${month}-${String(d).padStart(2, '0')}`;

/** The marks of the month's visible days as one text: "." none, "o" circle, "^" triangle. */
async function marks(page: Page): Promise<string> {
  // One character per visible day, so day n stands at index n - 1. A cell with both marks would
  // count as a circle.
  return page.evaluate(() =>
    [...document.querySelectorAll('.calendar-cell:not(.hide)')]
      .map((c) => (c.querySelector('.mensesCircle') ? 'o' : c.querySelector('.mensesTriangle') ? '^' : '.'))
      .join(''),
  );
}

/** Days of the visible month cells that hold `selector`. */
async function daysWith(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll('.calendar-cell:not(.hide)')]
        .filter((c) => c.querySelector(sel))
        .map((c) => Number((c as HTMLElement).dataset.key!.slice(8))),
    selector,
  );
}

/** A finger's swipe across the screen at the height of the grid. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Both ends lie inside the 390 px wide viewport set in logIn.
  const [from, to] = direction === 'right' ? [60, 330] : [330, 60];
  await touchSwipe(page, { x: from, y: 500 }, { x: to, y: 500 });
}

/** Waits for the grid of a new entry, bound and with the loading dialog gone. */
async function loaded(page: Page, title: string): Promise<void> {
  // The order matters: waiting for the loading dialog to go would succeed at once if it had not
  // opened yet, so the title and a first cell or row are awaited before it.
  await page.locator(`${CALENDAR} .calendar-title-text`, { hasText: title }).waitFor();
  await page.locator(`${CALENDAR} .calendar-cell, ${CALENDAR} .calendar-week-row`).first().waitFor();
  await page.locator(LOADING).waitFor({ state: 'detached' });
}

async function screenId(page: Page): Promise<string | null> {
  // The ID is shown in the side menu, which is opened for the reading and closed again with
  // Escape.
  await page.locator(`${CALENDAR} .menu-button`).click();
  const text = await page.locator('.menu-disp-id').textContent();
  await page.keyboard.press('Escape');
  return text;
}

describe('calendar road', () => {
  const h = sharedHarness({ now: NOW });

  /** Member 1001 logged in on the fixed clock (page and server), on the home screen. */
  async function logIn(): Promise<Page> {
    // A new context starts with empty storage, so no login or closed tutorial comes over from
    // another test.
    const context = await h.browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'Asia/Tokyo' });
    const page = await context.newPage();
    // Set before the page loads, so the app's first look at the date already gets this one. The
    // date stands still while timers keep running, so timeouts in the page still fire.
    await page.clock.setFixedTime(new Date(NOW));
    await page.goto(h.url);
    await page.locator(LOGIN).waitFor();
    await page.fill('#login-pos-id', '1001');
    await page.fill('#login-password', 'kovel1001');
    await page.click('.login-button');
    await page.waitForURL(/#\/app\/my_page\/0\/prev$/);
    await page.locator(LOGIN).waitFor({ state: 'detached' });
    return page;
  }

  // The click is made in the DOM because a locator's click would wait for the link to be visible,
  // and the side menu is not opened here.
  const openFromMenu = (page: Page) => page.locator('.menu-calendar').evaluate((a) => (a as HTMLElement).click());
  const closeTutorial = (page: Page) =>
    page.locator('.modal-layer [data-tutorial="calendar"]').locator('.tutorial-close').click();

  /** The calendar opened from the side menu, its tutorial closed, March loaded. */
  async function openCalendar(): Promise<Page> {
    const page = await logIn();
    await openFromMenu(page);
    await closeTutorial(page);
    // The tutorial has to be gone before a test clicks or swipes on the grid.
    await page.locator('.modal-layer [data-tutorial="calendar"]').waitFor({ state: 'detached' });
    await loaded(page, 'カレンダー2026/03');
    return page;
  }

  test('the month view of March: records, days off, marks, today, no future taps', async () => {
    const page = await openCalendar();
    assert.equal(hashOf(page), '#/app/calendar/0/0/prev');
    // Hidden cells are not filtered out here, so this also shows that no cell comes before 1
    // March, a Sunday.
    const first = await page.locator('.calendar-cell').first().getAttribute('data-key');
    assert.equal(first, day(1));
    const holidays = await h.control('/__test__/received?path=schedules/holiday/');
    // Opening one month asks for days off three times: the month shown, then the two before it.
    assert.deepEqual(
      holidays.received.map((r: any) => r.query.year_month),
      ['2026-03', '2026-02', '2026-01'],
    );
    assert.equal(await page.locator(`.calendar-cell.today[data-key="${day(15)}"]`).count(), 1);
    assert.equal(await page.locator('.calendar-chevron.right').isVisible(), false);
    const bodyDays = await daysWith(page, '[data-icon="body"].lit');
    assert.deepEqual(bodyDays, [1, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14]);
    assert.deepEqual(await daysWith(page, '.calendar-holiday:not(:empty)'), [5, 12, 19]);
    assert.equal(await page.locator(`[data-key="${day(5)}"] .calendar-holiday`).textContent(), 'TR公休日');
    // 5 + 9 + 14 + 3 make the 31 days: circles on 6 to 14, triangles on 15 to 28. This fits a
    // start on the 1st with a cycle of 28, where the triangles fill the 14 days before the next
    // start on the 29th.
    assert.equal(await marks(page), `${'.'.repeat(5)}${'o'.repeat(9)}${'^'.repeat(14)}...`);
    // Days after today must not open their meals, so the hash has to stay the same after both
    // clicks.
    await page.locator(`[data-key="${day(16)}"]`).click();
    await page.locator(`[data-key="${day(31)}"]`).click();
    assert.equal(hashOf(page), '#/app/calendar/0/0/prev');
    assert.deepEqual(await roleFindings(page), []);
    assert.equal(await screenId(page), '画面ID:K1');
    await page.context().close();
  });

  test('a day opens its meals; back, the week view of the current week', async () => {
    const page = await openCalendar();
    await page.locator(`[data-key="${day(4)}"]`).click();
    await page.waitForURL(/#\/app\/meals\/index\/2026-03-04\/prev$/);
    // The meal day screen shows its tutorial once per member; back would close that first.
    const tutorial = page.locator('.modal-layer [data-tutorial="mealIndex"] .tutorial-close');
    await tutorial.click();
    await tutorial.waitFor({ state: 'detached' });
    // Escape acts as back on the meal screen and returns to the calendar.
    await page.keyboard.press('Escape');
    await loaded(page, 'カレンダー2026/03');
    // Tab type 0 is the week view and 1 the month view.
    await page.locator('.calendar-tab[data-type="0"]').click();
    await page.locator('.calendar-week-row').first().waitFor();
    await page.locator(LOADING).waitFor({ state: 'detached' });
    const rows = page.locator('.calendar-week-row');
    // The week runs from Sunday the 15th to the 21st, so six of its seven rows lie in the future.
    assert.deepEqual(
      await rows.evaluateAll((list) => list.map((r) => (r as HTMLElement).dataset.key)),
      Array.from({ length: 7 }, (_, i) => day(15 + i)),
    );
    // The whole week falls within the 15 to 28 stretch of triangles seen in the month view.
    assert.equal(await page.locator('.calendar-week-row .mensesTriangle').count(), 7);
    const values = await rows.evaluateAll((list) =>
      list.map((r) => [...r.querySelectorAll('.calendar-value')].map((v) => v.textContent?.trim())),
    );
    // Meal figures without data show dashes, while the weight is filled in on all seven rows,
    // though the month view has no body record from the 15th on.
    for (const row of values) assert.deepEqual(row, ['---.-g', '----kcal', '70.0kg']);
    assert.equal(await page.locator(`[data-key="${day(15)}"] .calendar-value.weight.dim`).count(), 1);
    const label = await page.locator(`[data-key="${day(19)}"] .calendar-holiday-row`).textContent();
    assert.equal(label?.trim(), `佐藤 健太${NBSP}TR公休日`);
    assert.equal((await page.locator(`[data-key="${day(18)}"] .calendar-holiday-row`).textContent())?.trim(), '');
    // There is no week after the current one to go to; the pause gives a wrong navigation time to
    // show.
    await swipe(page, 'left');
    await page.waitForTimeout(200);
    assert.equal(hashOf(page), '#/app/calendar/0/0/prev');
    assert.deepEqual(await roleFindings(page), []);
    assert.equal(await screenId(page), '画面ID:K2');
    await page.context().close();
  });

  test("a week's offset back from the history: the month view still starts with the month's first week", async () => {
    const page = await openCalendar();
    await page.locator('.calendar-tab[data-type="0"]').click();
    await page.locator('.calendar-week-row').first().waitFor();
    await page.locator(LOADING).waitFor({ state: 'detached' });
    await swipe(page, 'right');
    await page.waitForURL(/#\/app\/calendar\/-1\/0\/prev$/);
    // The URL can change before the grid is redrawn, so the row of the 8th is awaited as proof of
    // the earlier week.
    await page.locator(`.calendar-week-row[data-key="${day(8)}"]`).waitFor();
    await page.locator(LOADING).waitFor({ state: 'detached' });
    await page.locator('.calendar-tab[data-type="1"]').click();
    await loaded(page, 'カレンダー2026/03');
    await page.locator(`[data-key="${day(4)}"]`).click();
    await page.waitForURL(/#\/app\/meals\/index\/2026-03-04\/prev$/);
    const tutorial = page.locator('.modal-layer [data-tutorial="mealIndex"] .tutorial-close');
    await tutorial.click();
    await tutorial.waitFor({ state: 'detached' });
    // Going back restores an entry whose week offset is -1 while the month view is chosen, the
    // combination this test is about.
    await page.goBack();
    await page.waitForURL(/#\/app\/calendar\/-1\/0\/prev$/);
    await loaded(page, 'カレンダー2026/03');
    const firstRow = await page
      .locator('.calendar-table tbody tr')
      .first()
      .locator('.calendar-cell')
      .evaluateAll((tds) => tds.map((td) => (td as HTMLElement).dataset.key));
    // Offset -1 points to the week of 8 March. A grid that began there would lose the 1st to the
    // 7th, so the first row has to hold the 1st.
    assert.ok(firstRow.includes(day(1)), `first row ${firstRow}`);
    assert.equal(await page.locator('.calendar-cell:not(.hide)').count(), 31);
    assert.equal(await marks(page), `${'.'.repeat(5)}${'o'.repeat(9)}${'^'.repeat(14)}...`);
    await page.context().close();
  });

  test('swipes: to February and back, never past March', async () => {
    const page = await openCalendar();
    await swipe(page, 'right');
    // The first number counts weeks from the current one even in the month view: six weeks before
    // Sunday 15 March is 1 February. The way back ends at -2, the week of 1 March.
    await page.waitForURL(/#\/app\/calendar\/-6\/1\/prev$/);
    await loaded(page, 'カレンダー2026/02');
    assert.equal(await page.locator('.calendar-cell:not(.hide)').first().getAttribute('data-key'), day(1, '02'));
    // February has 28 days, so 5 + 9 + 14 fill it with nothing left over.
    assert.equal(await marks(page), `${'.'.repeat(5)}${'o'.repeat(9)}${'^'.repeat(14)}`);
    assert.equal(await page.locator('.calendar-chevron.right').isVisible(), true);
    await swipe(page, 'left');
    await page.waitForURL(/#\/app\/calendar\/-2\/1\/next$/);
    await loaded(page, 'カレンダー2026/03');
    await swipe(page, 'left');
    await page.waitForTimeout(200);
    assert.equal(hashOf(page), '#/app/calendar/-2/1/next');
    await page.context().close();
  });

  test('the menstrual input: cycle 30 and OK report the rows, then the cycle; the marks follow', async () => {
    const page = await openCalendar();
    await page.locator('.calendar-moon').click();
    const box = page.locator(BOX);
    await box.waitFor();
    assert.equal(await box.locator('.menstrual-row').count(), 1);
    assert.equal(await box.locator('.menstrual-add').count(), 1);
    const chosen = (label: string) =>
      box.locator(`select[aria-label="${label}"]`).evaluate((s) => (s as HTMLSelectElement).selectedOptions[0]?.text);
    // The input opens with the values behind the marks seen so far: cycle 28, a period of 5 days,
    // a start on the 1st.
    assert.deepEqual(
      [await chosen('月経周期'), await chosen('月経期間 1'), await chosen('開始日 1')],
      ['28', '5', '1'],
    );
    // Clears the record so that the counts below cover this input alone.
    await h.control('/__test__/received/clear', {});
    await box.locator('select[aria-label="月経周期"]').selectOption({ label: '30' });
    await box.locator('.input-box-ok').click();
    await box.waitFor({ state: 'detached' });
    // The longer cycle adds two circles, 9 to 11. The next start moves from the 29th to the 31st,
    // so circles cover 6 to 16 and triangles 17 to 30.
    await page.waitForFunction(() => document.querySelectorAll('.calendar-cell .mensesCircle').length === 11);
    const report = (await h.control('/__test__/received?path=menstruals/report/')).received;
    assert.equal(report.length, 1);
    // Two rows are sent although the box showed one; the second has a period of 0 days.
    assert.deepEqual(report[0].form.menstruals, [
      { start_date: '1', period_days: '5' },
      { start_date: '15', period_days: '0' },
    ]);
    const cycle = (await h.control('/__test__/received?path=member/menstrual_cycle/')).received;
    assert.equal(cycle.length, 1);
    assert.equal(cycle[0].form.cycle, '30');
    // The rows have to reach the server before the cycle, or at the same recorded time.
    assert.ok(cycle[0].at >= report[0].at);
    assert.equal(await marks(page), `${'.'.repeat(5)}${'o'.repeat(11)}${'^'.repeat(14)}.`);
    assert.equal(await page.evaluate(() => localStorage.getItem('1001_menstrual')), null);

    // Cancel, and a resume with the input open, send nothing.
    await h.control('/__test__/received/clear', {});
    await page.locator('.calendar-moon').click();
    await box.waitFor();
    await box.locator('.input-box-cancel').click();
    await box.waitFor({ state: 'detached' });
    await page.locator('.calendar-moon').click();
    await box.waitFor();
    // The event alone stands for a return to the app; the open input must close by itself without
    // sending.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await box.waitFor({ state: 'detached' });
    const sent = (await h.control('/__test__/received?path=menstruals/report/')).received;
    assert.equal(sent.length, 0);
    await page.context().close();
  });

  test('a menstrual input in the week view: the month view then builds with the new marks', async () => {
    const page = await openCalendar();
    assert.equal(await marks(page), `${'.'.repeat(5)}${'o'.repeat(9)}${'^'.repeat(14)}...`);
    await page.locator('.calendar-tab[data-type="0"]').click();
    await page.locator('.calendar-week-row').first().waitFor();
    await page.locator(LOADING).waitFor({ state: 'detached' });
    await h.control('/__test__/received/clear', {});
    await page.locator('.calendar-moon').click();
    const box = page.locator(BOX);
    await box.waitFor();
    await box.locator('select[aria-label="月経周期"]').selectOption({ label: '30' });
    await box.locator('.input-box-ok').click();
    await box.waitFor({ state: 'detached' });
    const received = async (path: string) => (await h.control(`/__test__/received?path=${path}`)).received;
    // The cycle is sent after the rows, so once it has arrived the rows can be counted without a
    // further wait.
    await settled(async () => (await received('member/menstrual_cycle/')).map((r: any) => r.form.cycle), ['30']);
    assert.equal((await received('menstruals/report/')).length, 1);
    // Of the week from the 15th to the 21st, the new circles reach the 15th and 16th; the other
    // days are triangles.
    await page.waitForFunction(() => document.querySelectorAll('.calendar-week-row .mensesCircle').length === 2);
    await page.locator('.calendar-tab[data-type="1"]').click();
    await loaded(page, 'カレンダー2026/03');
    // The month view was first built with the old cycle, so this fails if it shows its earlier
    // marks again.
    await settled(() => marks(page), `${'.'.repeat(5)}${'o'.repeat(11)}${'^'.repeat(14)}.`);
    await page.context().close();
  });

  for (const [path, message, check] of [
    ['schedules/holiday/', 'トレーナー公休日の取得に失敗しました', 'holiday'],
    ['menstruals/history/', '月経情報の取得に失敗しました', 'marks'],
  ] as const) {
    test(`a failing ${path}: its alert, the rest of the grid drawn, no loading dialog left`, async () => {
      // Set before the login, so the calendar's first load already meets the failing path while
      // other paths answer as usual.
      await h.control('/__test__/scenario', { mode: 'error', status: 500, paths: [path] });
      const page = await logIn();
      await openFromMenu(page);
      // One alert per failed request, shown one at a time: three months of days off, one month of starts.
      const alert = page.locator('.popup-layer .popup');
      for (let i = 0; i < (path === 'schedules/holiday/' ? 3 : 1); i++) {
        await alert.waitFor();
        assert.equal(await alert.locator('.popup-body').textContent(), message);
        await alert.locator('.popup-ok').click();
        // Gives the closed alert time to leave, so that the next round does not take it for a new
        // one.
        await page.waitForTimeout(50);
      }
      await closeTutorial(page);
      await loaded(page, 'カレンダー2026/03');
      // Each failure may empty its own part of the grid and nothing else: without days off the
      // marks stay, and without menstrual data all 31 days are unmarked but the days off remain.
      if (check === 'holiday') {
        assert.deepEqual(await daysWith(page, '.calendar-holiday:not(:empty)'), []);
        assert.equal(await marks(page), `${'.'.repeat(5)}${'o'.repeat(9)}${'^'.repeat(14)}...`);
      } else {
        assert.equal(await marks(page), '.'.repeat(31));
        assert.deepEqual(await daysWith(page, '.calendar-holiday:not(:empty)'), [5, 12, 19]);
      }
      // The body icons come from another request and must still light the same number of days as
      // in the first test, 12.
      assert.equal((await daysWith(page, '[data-icon="body"].lit')).length, 12);
      assert.equal(await page.locator(LOADING).count(), 0);
      await page.context().close();
    });
  }
});
