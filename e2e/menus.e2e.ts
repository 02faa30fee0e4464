/*
 * Walks one member's browser from a meal sheet to the menu search, on to the input screen and
 * back, and checks both what the screens show and what the local server recorded. The helpers are
 * steps of that walk and have to run in its order: each one looks for elements that the step
 * before brought up, then waits for its own target. Inside the describe, onSearch chains the first
 * steps for the tests. They share one harness whose server is reset before each test, and the
 * exact counts of posted entries rest on that reset. Each test opens its own browser context, so
 * stored lists and tutorial marks do not carry over.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { settled } from './harness';
import { memberPage, sharedHarness } from './member';

/**
 * Goes both to the server's reset and to the page's fixed clock, so the two agree on which day is
 * today.
 */
const NOW = '2026-03-15T12:10:00+09:00';
/**
 * Must stay the Tokyo date of NOW, because it is built into the address that opens the sheet and
 * into the expected hashes.
 */
const DAY = '2026-03-15';
const SHEET = '[data-outlet="menuContent"] [data-page="templates/meals/editKarte"]';
const SEARCH = '[data-outlet="menuContent"] [data-page="templates/meals/inputSearch"]';
const INPUT = '[data-outlet="menuContent"] [data-page="templates/meals/inputDetail"]';
const DETAIL = '.modal-layer .page.menu-detail';
const TUTORIAL = '.modal-layer [data-tutorial="mealSearch"]';
/**
 * The texts helper leaves this character alone inside a string, so an expected text has to contain
 * it too.
 */
const NBSP = '\u00a0';
/**
 * Holds two blanks before the amount. Input values, posted forms and stored entries are compared
 * with this raw name, while texts read from rows go through texts and need RICE_ROW.
 */
const RICE = '白ご飯  1杯（150gあたり）';
/** The same name as a row shows it, its blanks run together. */
const RICE_ROW = '白ご飯 1杯（150gあたり）';

const hashOf = (page: Page) => new URL(page.url()).hash;

/**
 * Returns an empty array at once when nothing matches, since evaluateAll does not wait; callers
 * first wait for an element of the list. Only ordinary blanks, tabs and line breaks are run
 * together, although trim also drops a no-break space at either end.
 */
const texts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/[ \t\n\r]+/g, ' ').trim()));

const rowNames = (page: Page) => texts(page, `${SEARCH} .menu-search-text`);

/** Today's lunch sheet, as the meal day screen opens it. */
async function openSheet(page: Page): Promise<void> {
  // Changing the hash moves within the loaded app, so the login and the page's state survive,
  // which a fresh load would not promise. The 1 after the date is what later shows as 昼食 on the
  // input screen.
  await page.evaluate((hash) => {
    location.hash = hash;
  }, `#/app/meals/editKarte/${DAY}/1/next/app.meals/0`);
  await page.locator(`${SHEET} .karte-send`).waitFor();
}

/** "メニューを追加" on the sheet: the menu search. */
async function openSearch(page: Page): Promise<void> {
  await page.locator(`${SHEET} .add-menu`, { hasText: 'メニューを追加' }).first().click();
  await page.locator(`${SEARCH} .menu-search-tabs`).waitFor();
}

/** The sheet again after "完了", on the address the input screen goes to. */
async function backOnSheet(page: Page): Promise<void> {
  // Waits for any sheet address first and compares the exact one afterwards, so a wrong ending
  // shows up as a readable difference instead of a timeout.
  await page.waitForURL(/#\/app\/meals\/editKarte\//);
  assert.equal(hashOf(page), `#/app/meals/editKarte/${DAY}/1/next/app.meals_input_detail/0`);
  await page.locator(`${SHEET} .menu-row`).first().waitFor();
}

/**
 * Requires the tutorial to appear: it times out for a member who has already seen it. Waiting for
 * it to detach keeps the next click from landing on the dialog.
 */
async function closeTutorial(page: Page): Promise<void> {
  await page.locator(TUTORIAL).waitFor();
  await page.locator(`${TUTORIAL} .tutorial-close`).click();
  await page.locator(TUTORIAL).waitFor({ state: 'detached' });
}

/** "直接入力": the empty input screen. */
async function directInput(page: Page): Promise<Page> {
  await page.locator(`${SEARCH} .menu-search-direct`).click();
  await page.locator(INPUT).waitFor();
  return page;
}

/**
 * Needs a word with at least one hit, because it ends by waiting for a first row in the level 2
 * list, where foods are shown.
 */
async function search(page: Page, word: string): Promise<void> {
  await page.fill(`${SEARCH} .menu-search-box`, word);
  // The wait is set up before Enter is pressed; set up afterwards, it could miss a quick reply and
  // hang.
  const reply = page.waitForResponse((r) => r.url().includes('/menus/word_search/'));
  await page.press(`${SEARCH} .menu-search-box`, 'Enter');
  await reply;
  await page.locator(`${SEARCH} .menu-search-list[data-level="2"] .menu-search-row`).first().waitFor();
}

/**
 * Takes the first row whose name contains the text, so a short name can match a longer one above
 * it. Playwright evens out blanks in hasText, which is why RICE with its two blanks still finds
 * its row.
 */
async function tapRow(page: Page, name: string): Promise<void> {
  await page.locator(`${SEARCH} .menu-search-name`, { hasText: name }).first().click();
}

/**
 * Assigning a range's value from script fires no event, so the input event is sent by hand for the
 * screen to notice. The browser itself holds the value to the range's limits and steps.
 */
async function setIntake(page: Page, value: number): Promise<void> {
  await page.locator(`${INPUT} #menu-input-intake`).evaluate((el, v) => {
    const range = el as HTMLInputElement;
    range.value = String(v);
    range.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

describe('menu search and manual input', () => {
  const h = sharedHarness({ now: NOW });

  /** Member 1001 on the menu search of today's lunch sheet, its tutorial closed. */
  async function onSearch(): Promise<Page> {
    // No tutorial mark is put into storage here, and the new context starts empty, so
    // closeTutorial can count on the dialog.
    const page = await memberPage(h, { now: NOW });
    await openSheet(page);
    await openSearch(page);
    await closeTutorial(page);
    return page;
  }

  // The path goes into the query as it is, so it must not contain characters such as & or # that
  // would need escaping.
  const received = async (path: string) => (await h.control(`/__test__/received?path=${path}`)).received as any[];

  // Follows one picked food through the input screen, the server's record and local storage, then
  // edits the same row and returns to the search. The later parts depend on the row and the stored
  // entry made by the first.
  test('a food found by word: the tutorial once, tab 3, its grams, the my-menu post and lists', async () => {
    const page = await onSearch();
    await search(page, 'ご飯');
    assert.equal(await page.locator(`${SEARCH} .menu-search-tab.selected`).getAttribute('data-type'), '3');
    const names = await rowNames(page);
    assert.ok(names.includes(RICE_ROW), names.join(','));
    assert.ok(names.every((n) => n.includes('ご飯')));
    const rows = await page.locator(`${SEARCH} .menu-search-row`).count();
    // Equal counts mean that each row shows a whole number of kcal; a row with a missing or
    // fractional figure would make the left side smaller.
    assert.equal((await texts(page, `${SEARCH} .menu-search-kcal`)).filter((k) => /^\d+kcal$/.test(k)).length, rows);
    assert.deepEqual(new Set(await texts(page, `${SEARCH} .menu-search-detail`)), new Set([`詳${NBSP}細`]));

    await tapRow(page, RICE);
    await page.locator(INPUT).waitFor();
    // The address ends in 0 for a new entry, and in 1 further down, when the row on the sheet is
    // edited.
    assert.equal(hashOf(page), `#/app/meals/inputDetail/${DAY}/0`);
    const name = page.locator(`${INPUT} #menu-input-name`);
    assert.equal(await name.inputValue(), RICE);
    // An attribute that is present without a value reads as an empty string, and an absent one as
    // null, so this proves the name is locked.
    assert.equal(await name.getAttribute('readonly'), '');
    const grams = ['protein', 'lipid', 'carbohydrate'].map((k) =>
      page.locator(`${INPUT} #menu-input-${k}`).inputValue(),
    );
    assert.deepEqual(await Promise.all(grams), ['3.8', '0.5', '55.7']);
    assert.deepEqual(await texts(page, `${INPUT} .menu-input-zone`), ['昼食']);
    assert.equal(await page.locator(`${INPUT} .menu-input-zone .kovicon-lunch`).count(), 1);
    await setIntake(page, 150);
    // The entry has 242.5 kcal at 100 %, and 242.5 × 1.5 = 363.75 shows as 364. The redraw comes
    // after the input event, so the text is not read just once.
    await settled(() => page.locator(`${INPUT} .menu-input-kcal`).textContent(), '364');
    await page.locator(`${INPUT} .menu-input-complete`).click();
    await backOnSheet(page);
    assert.deepEqual(await texts(page, `${SHEET} .menu-row:first-child .menu-name`), [RICE_ROW]);
    assert.deepEqual(await texts(page, `${SHEET} .menu-row:first-child .menu-quantity`), ['150%']);

    const [post] = (await received('menus/input_menu/')).filter((r) => r.method === 'POST');
    const entry = post.form.input_menu;
    // The posted entry keeps its 100 % figures although the intake stood at 150 %. Its energy fits
    // the grams: 3.8 × 4 + 0.5 × 9 + 55.7 × 4 = 242.5. Form values arrive as strings.
    assert.deepEqual(
      [entry.name, entry.isUserInput, entry.count, entry.update, entry.Energy, entry.Carbohydrate],
      [RICE, 'false', '1', 'true', '242.5', '55.7'],
    );
    assert.equal(entry.id, undefined);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('1001_myMeny') ?? 'null'));
    // The stored value is an array of lists: the pick stands first in the second list and
    // somewhere in the first. Here isUserInput is the number 0, while the post carried the string
    // false.
    assert.equal(stored[1][0].name, RICE);
    assert.equal(stored[1][0].isUserInput, 0);
    assert.ok(stored[0].some((m: any) => m.name === RICE));

    // Editing the row: its name fixed, its intake; completing it posts no my-menu entry.
    await page.locator(`${SHEET} .menu-row:first-child .menu-name`).click();
    await page.locator(INPUT).waitFor();
    assert.equal(hashOf(page), `#/app/meals/inputDetail/${DAY}/1`);
    assert.equal(await page.locator(`${INPUT} #menu-input-name`).getAttribute('readonly'), '');
    assert.equal(await page.locator(`${INPUT} .menu-input-percent`).textContent(), '150%');
    // Editing shows the 100 % grams again, 55.7 and not 83.55, so completing an edit does not
    // scale them a second time.
    assert.equal(await page.locator(`${INPUT} #menu-input-carbohydrate`).inputValue(), '55.7');
    await setIntake(page, 100);
    await page.locator(`${INPUT} .menu-input-complete`).click();
    await backOnSheet(page);
    // Without first-child the selector covers the whole sheet, so a single quantity shows that the
    // edit replaced the row and added none.
    assert.deepEqual(await texts(page, `${SHEET} .menu-row .menu-quantity`), ['100%']);
    assert.equal((await received('menus/input_menu/')).filter((r) => r.method === 'POST').length, 1);

    // The tutorial shows once per member; the completed pick is forgotten: the stored tab 3, an empty box.
    await openSearch(page);
    await page.locator(`${SEARCH} .menu-search-row`).first().waitFor();
    // A count does not wait, so a tutorial that came late would slip past; the pause gives it time
    // to appear.
    await page.waitForTimeout(300);
    assert.equal(await page.locator(TUTORIAL).count(), 0);
    assert.equal(await page.locator(`${SEARCH} .menu-search-box`).inputValue(), '');
    assert.equal(await page.locator(`${SEARCH} .menu-search-list`).getAttribute('data-level'), '0');
    await page.context().close();
  });

  test('a typed menu: 435 kcal at 150 %, the 100 % entry posted as typed in', async () => {
    const page = await directInput(await onSearch());
    assert.equal(await page.locator(`${INPUT} #menu-input-name`).getAttribute('readonly'), null);
    await page.fill(`${INPUT} #menu-input-name`, '鶏むね肉のソテー');
    await page.fill(`${INPUT} #menu-input-protein`, '20');
    await page.fill(`${INPUT} #menu-input-lipid`, '10');
    await page.fill(`${INPUT} #menu-input-carbohydrate`, '30');
    await setIntake(page, 150);
    // 20 × 4 + 10 × 9 + 30 × 4 = 290 kcal for the whole portion, and 290 × 1.5 = 435.
    await settled(() => page.locator(`${INPUT} .menu-input-kcal`).textContent(), '435');
    assert.equal(await page.locator(`${INPUT} .menu-input-percent`).textContent(), '150%');
    await page.locator(`${INPUT} .menu-input-complete`).click();
    await backOnSheet(page);
    const [post] = (await received('menus/input_menu/')).filter((r) => r.method === 'POST');
    const e = post.form.input_menu;
    assert.deepEqual(
      [e.name, e.Carbohydrate, e.Protein, e.Lipid, e.Energy, e.isUserInput],
      ['鶏むね肉のソテー', '30', '20', '10', '290', 'true'],
    );
    assert.deepEqual(await texts(page, `${SHEET} .menu-row:first-child .menu-quantity`), ['150%']);

    await page.locator(`${SHEET} .karte-send`).click();
    await page.waitForURL(new RegExp(`#/app/meals/index/${DAY}/`));
    const [report] = await received('meals/report/');
    assert.equal(report.form.type, '2');
    // The form's menu field is itself JSON text, with the list under its own menu key.
    const [menu] = JSON.parse(report.form.menu).menu;
    // The report, unlike the my-menu post, carries amounts scaled by quantity 1.5: 30 becomes 45,
    // 20 becomes 30, 10 becomes 15 and 290 becomes 435. The base carbohydrate stays at 30.
    assert.deepEqual(
      [menu.name, menu.Carbohydrate, menu.Protein, menu.Lipid, menu.Energy, menu.quantity, menu.baseCarbohydrate],
      ['鶏むね肉のソテー', 45, 30, 15, 435, 1.5, 30],
    );
    await page.context().close();
  });

  test('amount checks: limits and half-width digits keep 完了 disabled', async () => {
    const page = await directInput(await onSearch());
    // The name and the other two amounts are valid, so the protein value alone decides whether the
    // button is enabled.
    await page.fill(`${INPUT} #menu-input-name`, 'テスト');
    await page.fill(`${INPUT} #menu-input-lipid`, '1');
    await page.fill(`${INPUT} #menu-input-carbohydrate`, '1');
    const complete = page.locator(`${INPUT} .menu-input-complete`);
    const message = page.locator(`${INPUT} [data-field="protein"] .menu-input-message`);
    // A null text means the value is accepted, and it also yields the expected button state. The
    // limit is inclusive: 1000 passes and 1000.5 does not. A leading point is fine, a trailing one
    // is not.
    for (const [value, text] of [
      ['1000', null],
      ['.5', null],
      ['1000.5', 'たんぱく質の入力値の上限は1000です'],
      ['5.', '半角数字を入力してください'],
      ['-1', '半角数字を入力してください'],
      ['1,5', '半角数字を入力してください'],
      ['１２', '半角数字を入力してください'],
    ] as const) {
      await page.fill(`${INPUT} #menu-input-protein`, value);
      // Read once the screen has redrawn for this value (the redraw follows the input event).
      await settled(
        async () => [value, (await message.count()) ? await message.textContent() : null, await complete.isDisabled()],
        [value, text, text !== null],
      );
    }
    await page.context().close();
  });

  // Registers one test per window height, so a failure names the height it belongs to.
  for (const height of [844, 667]) {
    test(`at 390 × ${height}, tab 0 scrolled to its end shows its last frequent menu whole`, async () => {
      const page = await memberPage(h, { now: NOW });
      await page.setViewportSize({ width: 390, height });
      await openSheet(page);
      await openSearch(page);
      await closeTutorial(page);
      assert.equal(await page.locator(`${SEARCH} .menu-search-tab.selected`).getAttribute('data-type'), '0');
      const list = page.locator(`${SEARCH} .menu-search-list`);
      await list.locator('.menu-search-row').first().waitFor();
      const ends = await list.evaluate((el) => {
        // The browser cuts this down to the furthest possible scroll position, and the
        // measurements that follow are taken in the same call.
        el.scrollTop = el.scrollHeight;
        const rows = el.querySelectorAll('.menu-search-row');
        return {
          box: el.getBoundingClientRect().bottom,
          row: rows[rows.length - 1].getBoundingClientRect().bottom,
          window: window.innerHeight,
          scrolls: el.scrollHeight > el.clientHeight,
        };
      });
      assert.equal(ends.window, height);
      // A list that fits without scrolling would pass the next check without proving anything
      // about its end.
      assert.ok(ends.scrolls, 'the list scrolls in its box');
      assert.ok(ends.row <= ends.window && ends.box <= ends.window, JSON.stringify(ends));
      await page.context().close();
    });
  }

  test('categories, the detail dialog and back through every level', async () => {
    const page = await onSearch();
    await search(page, 'ご飯');
    // From the results of a word search, one step back leads straight to level 0; level 1 appears
    // only on the way through the categories.
    await page.locator(`${SEARCH} .menu-search-back`).click();
    await page.locator(`${SEARCH} .menu-search-list[data-level="0"] .menu-search-row`).first().waitFor();
    const large = await rowNames(page);
    assert.equal(large[0], '主食');
    assert.ok(!large.includes('業務用（非公開）'));
    assert.deepEqual(await texts(page, `${SEARCH} .menu-search-kcal`), []);
    assert.equal(await page.locator(`${SEARCH} .menu-search-tab.selected`).getAttribute('data-type'), '3');

    await tapRow(page, '主食');
    await page.locator(`${SEARCH} .menu-search-list[data-level="1"]`).waitFor();
    // The names at each level are kept so that the same lists can be compared on the way back up.
    const middle = await rowNames(page);
    await tapRow(page, 'ご飯類');
    await page.locator(`${SEARCH} .menu-search-list[data-level="2"]`).waitFor();
    const foods = await rowNames(page);
    assert.ok(foods.includes(RICE_ROW));

    const riceRow = page.locator(`${SEARCH} .menu-search-row`, { hasText: RICE });
    await riceRow.locator('.menu-search-detail').click();
    await page.locator(DETAIL).waitFor();
    const lines = await texts(page, `${DETAIL} .menu-detail-line`);
    // The tag is read as plain text, and the next check finds no b element, so the dialog shows a
    // food's markup as characters.
    assert.ok(lines[0].startsWith('<b>主食</b>'), lines[0]);
    assert.equal(await page.locator(`${DETAIL} b`).count(), 0);
    assert.deepEqual(await texts(page, `${DETAIL} h2`), ['食品詳細', '材料']);
    await page.keyboard.press('Escape');
    // Gives a close that Escape might have started time to finish, so that the count of 1 means
    // the dialog really stays.
    await page.waitForTimeout(200);
    assert.equal(await page.locator(DETAIL).count(), 1);
    assert.equal(hashOf(page), `#/app/meals/inputSearch/${DAY}`);
    await page.locator(`${DETAIL} .menu-detail-close`).click();
    await page.locator(DETAIL).waitFor({ state: 'detached' });

    // Taken before leaving for the input screen: an equal count after coming back shows the food
    // list was not requested again.
    const foodLists = (await received('menus/food_list/')).length;
    await tapRow(page, RICE);
    await page.locator(INPUT).waitFor();
    await page.locator(`${INPUT} .menu-input-back`).click();
    await page.locator(`${SEARCH} .menu-search-list[data-level="2"] .menu-search-row`).first().waitFor();
    assert.deepEqual(await rowNames(page), foods);
    assert.equal((await received('menus/food_list/')).length, foodLists);

    await page.locator(`${SEARCH} .menu-search-back`).click();
    await page.locator(`${SEARCH} .menu-search-list[data-level="1"]`).waitFor();
    assert.deepEqual(await rowNames(page), middle);
    await page.locator(`${SEARCH} .menu-search-back`).click();
    await page.locator(`${SEARCH} .menu-search-list[data-level="0"]`).waitFor();
    assert.deepEqual(await rowNames(page), large);
    await page.locator(`${SEARCH} .menu-search-back`).click();
    await page.locator(`${SHEET} .karte-send`).waitFor();
    // Leaving from level 0 restores the address the sheet was opened with, not the one that
    // follows a completed input.
    assert.equal(hashOf(page), `#/app/meals/editKarte/${DAY}/1/next/app.meals/0`);
    await page.context().close();
  });
});
