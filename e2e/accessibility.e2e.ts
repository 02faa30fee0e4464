/*
 * Drives a browser through the app's screens and dialogs and checks them for accessibility, by
 * axe-core's WCAG findings and by rules of its own for icons. The two long walks add their
 * findings to one array, prefixed with the place, and assert it empty at the end, so a single run
 * reports the faults of many places together. The shorter tests check what a scan of a still page
 * can't show: where focus goes when a dialog opens and closes, rows opened by Enter, and star
 * ratings that read as their count. Steps within a test build on the screen the step before left
 * behind, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { settled, wcagFindings } from './harness';
import { followLink, overlayGone, sharedHarness } from './member';
import { loggedIn, NOW } from './memberRoads';

/**
 * The outlet prefix keeps out pages shown in the modal layer, such as the login page, which carry
 * the same kind of data-page attribute.
 */
const SCREEN = (page: string) => `[data-outlet="menuContent"] [data-page="templates/${page}"]`;
/**
 * Dialogs can stack, and the last backdrop is the uppermost. A dialog that is still closing can
 * match too, so the tests wait for the old one to be detached before they open the next.
 */
const TOP_DIALOG = '.modal-layer .modal-backdrop:last-child .modal';

/**
 * What an icon must be: no element with an icon class holds text, each draws an SVG of some size, and every
 * button that shows only icons has a name.
 */
function iconFindings(page: Page): Promise<string[]> {
  // A script of its own: functions named inside an evaluated callback would need the test runner's helpers.
  return page.evaluate(`(() => {
    const found = [];
    const where = (el) => el.tagName.toLowerCase() + '.' + [...el.classList].join('.');
    for (const el of document.querySelectorAll('[class*="kovicon-"]')) {
      if ((el.textContent ?? '').trim() !== '') found.push('icon holds text: ' + where(el));
      const drawn = el instanceof SVGSVGElement ? el : el.querySelector('svg');
      if (!drawn?.querySelector('path')) found.push('icon draws no SVG: ' + where(el));
      const rects = el.getClientRects();
      if (rects.length > 0 && (rects[0].width === 0 || rects[0].height === 0)) found.push('icon of no size: ' + where(el));
    }
    for (const button of document.querySelectorAll('button, [role="button"]')) {
      if (!button.querySelector('svg.icon') || (button.textContent ?? '').trim() !== '') continue;
      if (button.closest('[aria-hidden="true"]')) continue;
      const named =
        button.getAttribute('aria-label')?.trim() ||
        button.getAttribute('aria-labelledby') ||
        button.querySelector('img[alt]:not([alt=""]), svg[aria-label]');
      if (!named) found.push('icon button without a name: ' + where(button));
    }
    return found;
  })()`);
}

/** axe-core's WCAG 2 A/AA findings and the icon findings of what shows now, each marked with `where`. */
async function findings(page: Page, where: string): Promise<string[]> {
  // Both checks read the page as it stands at that moment, one after the other, so an overlay
  // still on its way out would end up in the findings.
  await overlayGone(page);
  // The prefix tells where a finding arose once the arrays are joined: a span with the class
  // kovicon-star-full that holds text on the home screen gives "home: icon holds text:
  // span.kovicon-star-full".
  return [...(await wcagFindings(page)), ...(await iconFindings(page))].map((f) => `${where}: ${f}`);
}

/**
 * Changes the route inside the running app, without a reload, and waits for the template it should
 * show. If that template is already on show the wait passes at once, so routes that share a
 * template need a further check of their content.
 */
async function go(page: Page, hash: string, screen: string): Promise<void> {
  await followLink(page, hash);
  await page.locator(SCREEN(screen)).waitFor();
}

describe('every screen family for the keyboard and screen readers', () => {
  // The harness gets the same instant that the first test gives the page's clock, so the two agree
  // on the day.
  const h = sharedHarness({ now: NOW.toISOString() });

  // Member 1002 is led through the terms and the setup tutorial before the first-time setup
  // appears, which makes this the one walk here that sees those dialogs.
  test('a new member: the login dialog, the terms with their full text framed', async () => {
    const { page } = await h.newPage();
    const missing: string[] = [];
    // Registered before the page is opened, so that missing files of the first load are caught as
    // well. The path alone is kept, without its query.
    page.on('response', (res) => {
      if (res.status() === 404) missing.push(new URL(res.url()).pathname);
    });
    // Set before the load, so that the app's first reading of the date is already NOW. Timers go
    // on running under a fixed time, so waits in the app still end.
    await page.clock.setFixedTime(NOW);
    await page.goto(h.url);
    // A headless browser may not ask for the favicon by itself, so the page fetches it here. A
    // wrong path would then also show up among the 404s.
    const favicon = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      return link ? (await fetch(link.href)).headers.get('content-type') : null;
    });
    // A page without an icon link gives null, which becomes an empty string and fails the pattern.
    assert.match(favicon ?? '', /^image\//);
    await page.locator('.modal-layer .page[data-page="templates/login/index"]').waitFor();
    const found = await findings(page, 'login');
    await page.fill('#login-pos-id', '1002');
    await page.fill('#login-password', 'kovel1002');
    await page.click('.login-button');
    const terms = page.locator('.page[data-page="templates/common/popup_policy"]');
    await terms.waitFor();
    found.push(...(await findings(page, 'terms')));
    await terms.locator('.policy-full').click();
    // Reading the heading waits for the framed document, so the findings below are not taken while
    // the frame is still blank.
    const framed = page.frameLocator('.policy-frame');
    assert.equal(await framed.locator('h1').textContent(), '利用規約');
    found.push(...(await findings(page, 'terms in full')));
    // The role and aria-modal tell a screen reader that this is a dialog and that what lies behind
    // it is out of reach.
    assert.equal(await page.locator(TOP_DIALOG).getAttribute('role'), 'dialog');
    assert.equal(await page.locator(TOP_DIALOG).getAttribute('aria-modal'), 'true');
    await terms.locator('.policy-check input').click();
    await terms.locator('.policy-ok').click();
    const tutorial = page.locator('.modal-layer [data-tutorial="createAccount"]');
    await tutorial.waitFor();
    found.push(...(await findings(page, 'setup tutorial')));
    await tutorial.locator('.tutorial-close').click();
    // The setup screen lies under the tutorial, so a check before the tutorial has left the page
    // would look at the dialog again.
    await tutorial.waitFor({ state: 'detached' });
    await page.locator(SCREEN('create_account/index')).waitFor();
    found.push(...(await findings(page, 'first-time setup')));
    // Compared with an empty list rather than by length, so a failure prints the findings
    // themselves.
    assert.deepEqual(found, []);
    assert.deepEqual(missing, []);
  });

  // One login serves the whole walk, and the state built up on one screen carries over to the
  // next. A step put in between must leave no dialog open.
  test('member 1001: every screen family, the side menu and each kind of dialog', async () => {
    const page = await loggedIn(h);
    const found: string[] = [];
    // Adds the findings to the shared list and goes on, so a fault on one screen does not hide
    // those on later ones.
    const check = async (where: string) => found.push(...(await findings(page, where)));
    await page.locator(SCREEN('my_page/index')).waitFor();
    await check('home');

    await page.click(`${SCREEN('my_page/index')} .menu-button`);
    await page.locator('.side-menus.menu-open').waitFor();
    // The attribute is null when absent and an empty string when present without a value. The open
    // menu must not be inert, and the closed one must be, or Tab would reach links that are out of
    // sight.
    assert.equal(await page.locator('.side-menu').getAttribute('inert'), null);
    await check('side menu');
    assert.equal(await page.locator('.side-menus.menu-open').count(), 1, 'the menu stays open while it is checked');
    const cover = page.locator('.menu-content-cover');
    const box = (await cover.boundingBox())!;
    // A plain click would aim at the middle of the cover, where the open menu may lie. This one
    // lands 10 px from the right edge at half height: a cover 390 px wide is clicked at x = 380.
    await cover.click({ position: { x: box.width - 10, y: box.height / 2 } });
    await page.locator('.side-menus.menu-open').waitFor({ state: 'detached' });
    assert.equal(await page.locator('.side-menu').getAttribute('inert'), '');

    // Each row holds the label for the findings, the route to follow and the template that must
    // appear. A wrong template makes the wait in go time out instead of checking some other screen
    // under this label.
    const screens: Array<[string, string, string]> = [
      ['graph', '#/app/graph/0/prev', 'graph/index'],
      ['calendar', '#/app/calendar/0/0/prev', 'calendar/index'],
      ['meal day', '#/app/meals/index/2026-03-14/prev', 'meals/index'],
      ['meal report', '#/app/meals/editKarte/2026-03-14/0/next/app.meals/-1', 'meals/editKarte'],
      ['menu search', '#/app/meals/inputSearch/2026-03-14', 'meals/inputSearch'],
      ['body', '#/app/body/input/0/prev', 'body/input'],
      ['messages', '#/app/message', 'message/index'],
      ['notices', '#/app/information', 'information/index'],
      ['settings', '#/app/profile', 'profile/index'],
      ['body-make settings', '#/app/profile/body_make', 'profile/bodyMake'],
      ['account settings', '#/app/profile/account', 'profile/account'],
      ['tutorials', '#/app/tutorial', 'tutorial/index'],
      ['boards', '#/app/boards', 'social/boards/boards'],
      ['contact', '#/app/contact', 'common/contact'],
    ];
    for (const [where, hash, screen] of screens) {
      await go(page, hash, screen);
      await check(where);
    }

    await go(page, '#/app/profile', 'profile/index');
    // This screen is reached by the button on the settings screen, so the profile has to be open
    // first.
    await page.click('[data-go="pfc"]');
    await page.locator(SCREEN('profile/pfc')).waitFor();
    await check('PFC settings');

    await go(page, '#/app/calendar/0/0/prev', 'calendar/index');
    // The type is read before the click, because afterwards "not selected" matches the tab just
    // left. Holding it lets the wait name the tab that must become selected. The locator must
    // match a single element, so this works for two tabs and throws with three.
    const other = await page.locator('.calendar-tab:not(.selected)').getAttribute('data-type');
    await page.locator('.calendar-tab:not(.selected)').click();
    await page.locator(`.calendar-tab.selected[data-type="${other}"]`).waitFor();
    await check('calendar, the other view');

    // A standard dialog of the popup service, an input box and a confirm.
    await go(page, '#/app/body/input/0/prev', 'body/input');
    await page.click('[data-entry="temperature"]');
    await page.locator(TOP_DIALOG).waitFor();
    await check('input box');
    assert.equal(await page.locator(TOP_DIALOG).getAttribute('aria-modal'), 'true');
    await page.locator('.modal-layer .input-box-value').fill('36.8');
    await page.click('.modal-layer .input-box-ok');
    // Until the input box is gone, the uppermost dialog could still be this one when the confirm
    // is looked at.
    await page.locator('.modal-layer .input-box').waitFor({ state: 'detached' });
    // With a temperature entered, the menu button brings up a confirm here, not the side menu it
    // opened on the home screen. The entry above is therefore part of the set-up.
    await page.click(`${SCREEN('body/input')} .menu-button`);
    await page.locator('.modal-layer .dialog[data-type="confirm"]').waitFor();
    await check('confirm');
    // A confirm interrupts and asks for an answer, hence alertdialog, where the framed terms are a
    // plain dialog.
    assert.equal(await page.locator(TOP_DIALOG).getAttribute('role'), 'alertdialog');
    // Closing the confirm leaves the body screen in place, and the share button below needs it.
    await page.click('.modal-layer .dialog-close');
    await page.locator('.modal-layer .modal').waitFor({ state: 'detached' });
    await page.click(`${SCREEN('body/input')} .body-share`);
    await page.locator('.modal-layer .facebook-dialog').waitFor();
    await check('share dialog');
    await page.keyboard.press('Escape');
    await page.locator('.modal-layer .modal').waitFor({ state: 'detached' });

    // A food's detail over the search, the meal's detail and manual input.
    await go(page, '#/app/meals/inputSearch/2026-03-14', 'meals/inputSearch');
    const search = SCREEN('meals/inputSearch');
    await page.fill(`${search} .menu-search-box`, 'ご飯');
    await page.press(`${search} .menu-search-box`, 'Enter');
    // The detail buttons exist once the search has answered; the click waits for the first of them
    // at the second level.
    await page.locator(`${search} .menu-search-list[data-level="2"] .menu-search-detail`).first().click();
    await page.locator('.modal-layer .page.menu-detail').waitFor();
    await check('food detail');
    await page.click('.modal-layer .menu-detail-close');
    await page.locator('.modal-layer .modal').waitFor({ state: 'detached' });
    await go(page, '#/app/meals/inputDetail/2026-03-14/0', 'meals/inputDetail');
    await check('manual input');
    await go(page, '#/app/meals/mealsDetail/2026-03-14', 'meals/mealsDetail');
    await check('meal detail');

    // The stamp list and a stamp's preview; a notice; a board's posts and a board dialog.
    await go(page, '#/app/message', 'message/index');
    await page.click(`${SCREEN('message/index')} .message-stamp-button`);
    await page.locator('.stamp-item').first().click();
    await page.locator('.modal-layer .image-popup').waitFor();
    await check('stamp preview');
    await page.keyboard.press('Escape');
    // A preview still on its way out would cover the next screen and be counted in its findings.
    await page.locator('.modal-layer .modal').waitFor({ state: 'detached' });
    await go(page, '#/app/information', 'information/index');
    await page
      .locator(`${SCREEN('information/index')} a[data-id]`)
      .first()
      .click();
    await page.locator(SCREEN('information/page')).waitFor();
    await check('notice');
    await go(page, '#/app/boards', 'social/boards/boards');
    await page.click('.board-change-name');
    await page.locator('.modal-layer .social-dialog').waitFor();
    await check('board dialog');
    // The dialog has to go before a board can be opened from the list beneath it.
    await page.keyboard.press('Escape');
    await page.locator('.modal-layer .modal').waitFor({ state: 'detached' });
    await page.locator('.board-open').first().click();
    await page.locator(SCREEN('social/boards/posts')).waitFor();
    await check('board posts');

    // The framed pages.
    for (const [host, title] of [
      ['support', 'Q&A・利用規約'],
      ['blog', 'KOVELマガジン'],
      ['board', '掲示板のご利用について'],
    ]) {
      await go(page, `#/app/webview/${host}`, 'common/webview');
      // The three framed pages share one template, so the wait in go can pass while the former
      // page is still shown. The heading in the frame tells them apart.
      await settled(() => page.frameLocator('#webView').locator('h1').textContent(), title);
      await check(`web page ${host}`);
    }

    // A tutorial opened from its row by the keyboard.
    await go(page, '#/app/tutorial', 'tutorial/index');
    // Focus and Enter in place of a click: a row that answers to the mouse alone would open
    // nothing, and the wait below would time out.
    await page.focus('.tutorial-entry[data-name="mypage"]');
    await page.keyboard.press('Enter');
    await page.locator(TOP_DIALOG).waitFor();
    await check('tutorial');
    await page.keyboard.press('Escape');

    assert.deepEqual(found, []);
  });

  // Covers both halves of a modal's duty: focus can't leave while it is open, and it returns to
  // its starting point afterwards.
  test('an input box keeps Tab inside and gives focus back to the row that opened it', async () => {
    const page = await loggedIn(h);
    await go(page, '#/app/body/input/0/prev', 'body/input');
    const row = page.locator('[data-entry="temperature"]');
    await row.focus();
    await page.keyboard.press('Enter');
    const box = page.locator(TOP_DIALOG);
    await box.waitFor();
    // Focus may move in a moment after the box appears, so this is awaited, not read once.
    await settled(() => box.evaluate((el) => el.contains(document.activeElement)), true);
    for (let i = 0; i < 12; i++) {
      // Two steps forward, then one back: of twelve presses eight are Tab and four are Shift+Tab,
      // so the trap is tried in both directions.
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      assert.equal(await box.evaluate((el) => el.contains(document.activeElement)), true, `Tab ${i + 1} left the box`);
    }
    // The inert attribute may sit on an ancestor of the screen, so the check looks upwards from
    // it.
    assert.equal(await page.locator(SCREEN('body/input')).evaluate((el) => el.closest('[inert]') !== null), true);
    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'detached' });
    // Compared in the page as elements, so focus on a look-alike row would fail. The box must be
    // detached first, or focus might not have been handed back yet.
    assert.equal(await row.evaluate((el) => el === document.activeElement), true);
    // An inert attribute left behind would make the whole app deaf to keys and clicks with no
    // dialog in sight.
    assert.equal(await page.locator('#app').getAttribute('inert'), null);
  });

  test('a dialog closed by its own button or by Escape gives focus back to the control that opened it', async () => {
    const page = await loggedIn(h);
    // Takes a selector that matches a single element; with several matches the locator throws.
    const focused = (selector: string) => page.locator(selector).evaluate((el) => el === document.activeElement);
    await go(page, '#/app/body/input/0/prev', 'body/input');
    const row = page.locator('[data-entry="temperature"]');
    await row.focus();
    await page.keyboard.press('Enter');
    await page.locator('.modal-layer .input-box-value').fill('36.8');
    await page.click('.modal-layer .input-box-ok');
    await page.locator('.modal-layer .modal').waitFor({ state: 'detached' });
    assert.equal(await focused('[data-entry="temperature"]'), true, 'the row after OK');

    await go(page, '#/app/boards', 'social/boards/boards');
    await page.locator('.board-open').first().click();
    await page.locator(SCREEN('social/boards/posts')).waitFor();
    // A button outside the posts and one inside a post both open a social dialog. The locator is
    // resolved afresh after closing, so focus must be on the element that stands there then, even
    // if the list was drawn anew.
    for (const opener of ['.post-new', '.post .post-reply']) {
      await page.locator(opener).first().focus();
      await page.keyboard.press('Enter');
      await page.locator('.modal-layer .social-dialog').waitFor();
      await page.keyboard.press('Escape');
      await page.locator('.modal-layer .modal').waitFor({ state: 'detached' });
      assert.equal(
        await page
          .locator(opener)
          .first()
          .evaluate((el) => el === document.activeElement),
        true,
        opener,
      );
    }
    assert.equal(await page.locator('#app').getAttribute('inert'), null);
  });

  // Enter on the row's button has to lead to the meal day, and going back has to bring the
  // messages again before the second kind is tried.
  test("a trainer's comment on a meal and a meal review open their meal day from the keyboard too", async () => {
    const page = await loggedIn(h);
    await go(page, '#/app/message', 'message/index');
    for (const kind of ['comment', 'review']) {
      const row = page.locator(`${SCREEN('message/index')} .message-row:has(.balloon-${kind})`).last();
      const opener = row.locator('[role="button"]');
      // The name is the aria-label or, without one, the text. It must hold a digit, so a bare word
      // such as "open" fails.
      assert.match((await opener.getAttribute('aria-label')) ?? (await opener.textContent()) ?? '', /\d/, kind);
      await opener.focus();
      await page.keyboard.press('Enter');
      await page.locator(SCREEN('meals/index')).waitFor();
      // The step back waits for the overlay to go, so that it does not cut into a change of screen
      // still under way.
      await overlayGone(page);
      await page.goBack();
      await page
        .locator(`${SCREEN('message/index')} .message-row`)
        .first()
        .waitFor();
      // The next pass looks up its row at once, so the list has to be back and uncovered by then.
      await overlayGone(page);
    }
  });

  test("a trainer's star rating reads as its count, in the messages and on the meal day", async () => {
    const page = await loggedIn(h);
    const ratings = (selector: string) =>
      page.locator(selector).evaluateAll((els) =>
        els.map((el) => {
          // The expected label is counted from the icons drawn, so picture and name can't drift
          // apart: four full stars among five icons must read "評価 4/5".
          const full = el.querySelectorAll('.kovicon-star-full').length;
          const all = el.querySelectorAll('svg.icon').length;
          return [el.getAttribute('role'), el.getAttribute('aria-label'), `評価 ${full}/${all}`];
        }),
      );
    for (const [where, hash, screen, selector] of [
      ['messages', '#/app/message', 'message/index', '.balloon-review .review-stars'],
      ['meal day', '#/app/meals/index/2026-03-14/prev', 'meals/index', '.meal-review .meal-stars'],
    ]) {
      await go(page, hash, screen);
      // evaluateAll does not wait. Without this step it could return an empty list, and the loop
      // below would pass without comparing anything.
      await page
        .locator(`${SCREEN(screen)} ${selector} svg`)
        .first()
        .waitFor();
      const found = await ratings(`${SCREEN(screen)} ${selector}`);
      for (const [role, label, expected] of found) assert.deepEqual([role, label], ['img', expected], where);
    }
  });
});
