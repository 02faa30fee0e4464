/*
 * Checks the notice list, the notice page and the side menu's badge against each other, then what
 * becomes of markup inside a notice. The first two tests read the new marks from the list and
 * expect the badge to show their number. The third adds notices through `h.control`, opens them
 * one by one and clicks their links. Ids 11 to 14 are listed at the start, and added notices
 * continue from 15.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { agreeTerms, followLink, logIn, overlayGone, sharedHarness } from './member';

const LIST = '[data-outlet="menuContent"] [data-page="templates/information/index"]';
const PAGE = '[data-outlet="menuContent"] [data-page="templates/information/page"]';

async function openList(page: Page): Promise<void> {
  await followLink(page, '#/app/information');
  await page.locator(`${LIST} .information-row`).first().waitFor();
  await overlayGone(page);
}

/**
 * Pairs of notice id and new mark in list order; the ids are strings because they come from
 * `dataset`. `evaluateAll` doesn't wait and gives an empty list when no row is there, so
 * `openList` comes first.
 */
const newMarks = (page: Page) =>
  page
    .locator(`${LIST} .information-row`)
    .evaluateAll((rows) =>
      rows.map((r) => [(r as HTMLElement).dataset.id, r.querySelector('.information-new') !== null]),
    );

/**
 * Opens the menu from the page `from`, reads the badge and closes the menu again, so the caller
 * goes on where it was. The result is null when there is no badge.
 */
async function menuBadge(page: Page, from: string): Promise<string | null> {
  await page.click(`${from} .menu-button`);
  const menu = page.locator('.side-menus.menu-open .side-menu');
  await menu.waitFor();
  await overlayGone(page);
  await page.waitForTimeout(200);
  const badge = menu.locator('.badge-information');
  // `count()` is asked first because `textContent()` would wait for a missing badge until it times
  // out.
  const text = (await badge.count()) ? ((await badge.textContent())?.trim() ?? null) : null;
  const cover = page.locator('.menu-content-cover');
  const box = (await cover.boundingBox())!;
  // Clicks 10 px inside the right edge instead of the centre, Playwright's default: a cover of 390
  // by 844 is hit at (380, 422).
  await cover.click({ position: { x: box.width - 10, y: box.height / 2 } });
  await cover.waitFor({ state: 'detached' });
  return text;
}

/** 1001's creation time in the demo data: 90 days back at 10:00. */
function memberCreated(): string {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  // `setDate` accepts a day below 1 and rolls back over the months: on 2026-03-15 it gets 15 - 90
  // = -75, and the function gives "2025-12-15 10:00:00", in local time.
  d.setDate(d.getDate() - 90);
  d.setHours(10);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`;
}

describe('notices', () => {
  const h = sharedHarness();

  test('the list marks what is new; opening a notice reads it and the badge drops by one', async () => {
    const { page } = await h.newPage();
    await logIn(h, page);
    // The member record as the home screen loads it from member/ (until then the login gives no creation date).
    const member = await h.control('/__test__/received?path=member/login/');
    assert.equal(member.received.length, 1);
    // Only `created_at` changes, as the spread keeps the rest of the stored record. This has to be
    // done before the list is opened and its marks are read.
    await page.evaluate(`(() => {
      const record = JSON.parse(localStorage.getItem('501_member'));
      localStorage.setItem('501_member', JSON.stringify({ ...record, created_at: ${JSON.stringify(memberCreated())} }));
    })()`);
    await openList(page);
    assert.deepEqual(await newMarks(page), [
      ['14', true],
      ['13', true],
      ['12', true],
      ['11', false],
    ]);
    const badge = await menuBadge(page, LIST);
    assert.equal(badge, '3');

    const row13 = page.locator(`${LIST} .information-row[data-id="13"]`);
    assert.match((await row13.locator('.information-date').textContent()) ?? '', /^\d{4}年\d{1,2}月\d{1,2}日 9:0 AM$/);
    await row13.click();
    await page.waitForURL(/#\/app\/information\/13$/);
    await page.locator(`${PAGE} .information-page-heading`).waitFor();
    assert.equal(await page.locator(`${PAGE} .information-page-title`).textContent(), 'アプリを更新しました');
    assert.equal(await page.locator(`${PAGE} .information-body b`).textContent(), '使いやすく');
    assert.match((await page.locator(`${PAGE} .information-date`).textContent()) ?? '', / 9:0 AM$/);

    await page.click(`${PAGE} .information-close`);
    await page.waitForURL(/#\/app\/information$/);
    await page.locator(`${LIST} .information-row`).first().waitFor();
    await overlayGone(page);
    // In the same order as before, 14 to 11, only 13 has lost its mark, which leaves 3 - 1 = 2 for
    // the badge.
    assert.deepEqual(
      (await newMarks(page)).map(([, mark]) => mark),
      [true, false, true, false],
    );
    assert.equal(await menuBadge(page, LIST), '2');
  });

  test('1002 after a first login in a fresh browser: only the notice issued after joining is new', async () => {
    const { page } = await h.newPage();
    await page.goto(h.url);
    await page.locator('.modal-layer .page[data-page="templates/login/index"]').waitFor();
    await page.fill('#login-pos-id', '1002');
    await page.fill('#login-password', 'kovel1002');
    await page.click('.login-button');
    await agreeTerms(page);
    await overlayGone(page);
    await openList(page);
    assert.deepEqual(await newMarks(page), [
      ['14', true],
      ['13', false],
      ['12', false],
      ['11', false],
    ]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('1002_information') ?? 'null'));
    // Notice 11 was not opened in this test, yet it is stored as read.
    assert.equal(stored['11'].read, true);
    assert.equal(await menuBadge(page, LIST), '1');
  });

  test('notice markup is sanitized; links open outside and the app stays', async () => {
    // Each script sets `window.__x` to its own number, 1 to 4, so a value found later tells which
    // one ran.
    const bodies = [
      '<img src=x onerror="window.__x=1"><script>window.__x=2</script>本文',
      '<a id="js" href="javascript:window.__x=3">js</a><svg><script>window.__x=4</script></svg>',
      '<a id="out" href="https://www.kovel.example/info">外部</a><a id="in" href="#/app/debug">内部</a>',
      // An image map's areas are links too.
      '<map name="m"><area shape="rect" coords="0,0,60,60" href="https://www.kovel.example/map">' +
        '<area shape="rect" coords="60,0,120,60" href="#/app/debug"></map>' +
        '<img id="map" usemap="#m" src="uploads/trainer/7/icon_thumb.svg" width="120" height="60">',
    ];
    for (const [i, text] of bodies.entries()) await h.control('/__test__/notice', { title: `テスト${i}`, text });
    const { page } = await h.newPage();
    // The system browser of a plain browser is window.open: record what it is handed.
    await page.addInitScript(`window.open = (...args) => { (window.__opened ??= []).push(args); return null; }`);
    await logIn(h, page);

    for (const id of [15, 16, 17, 18]) {
      await followLink(page, `#/app/information/${id}`);
      await page.locator(`${PAGE} .information-page-heading`).waitFor();
      await overlayGone(page);
      // `textContent` would include the source of a script left in the body, so the bare 本文 shows
      // that none was kept there.
      if (id === 15) assert.equal((await page.locator(`${PAGE} .information-body`).textContent())?.trim(), '本文');
      if (id === 16) await page.click(`${PAGE} #js`);
      if (id === 17) {
        await page.click(`${PAGE} #in`);
        await page.click(`${PAGE} #out`);
      }
      if (id === 18) {
        // x = 90 lies in the right area (60 to 120), the in-app link; x = 30 lies in the left one
        // (0 to 60), the outside link.
        await page.click(`${PAGE} #map`, { position: { x: 90, y: 30 } });
        await page.click(`${PAGE} #map`, { position: { x: 30, y: 30 } });
      }
      // Gives a script or a move that must not happen time to show before the checks.
      await page.waitForTimeout(100);
      assert.equal(await page.evaluate('window.__x'), undefined);
      assert.match(page.url(), new RegExp(`#/app/information/${id}$`));
    }
    // The entries stand in click order, and the in-app links add none. The array lives in the
    // document, so finding both also shows that the app was not reloaded between notices 17 and
    // 18.
    assert.deepEqual(await page.evaluate('window.__opened'), [
      ['https://www.kovel.example/info', '_blank', 'noopener'],
      ['https://www.kovel.example/map', '_blank', 'noopener'],
    ]);
  });
});
