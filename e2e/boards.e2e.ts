/*
 * Plays a member's use of the boards in a browser against the harness's test server: the list, the
 * nickname, paging, posting, replying, deleting, reporting and drafts. Tests open a page, log in
 * through openBoards and then work on what is shown; besides the screen they look at the requests
 * the server recorded and at the drafts in localStorage. Failures are brought about by the
 * server's scenario control or by filling the store. The expected numbers, such as post 1000 on
 * board 1 or 350 on board 2, come from the server's data, so a change there has to be followed
 * here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Harness } from './harness';
import { logIn, sharedHarness, visibility } from './member';

/**
 * The list and the posts are two templates in the same outlet, so waiting for one of these
 * selectors also tells which of the two is on show.
 */
const BOARDS = '[data-outlet="menuContent"] [data-page="templates/social/boards/boards"]';
const POSTS = '[data-outlet="menuContent"] [data-page="templates/social/boards/posts"]';
const DIALOG = '.modal-layer .social-dialog';
/**
 * A class selector matches whole class names, so this does not catch a social-dialog. The last
 * check of the board 4 test relies on that to tell notice and post dialog apart.
 */
const NOTICE = '.modal-layer .dialog';
const LOGIN = '.modal-layer .page[data-page="templates/login/index"]';

/** Logs member 1001 in and opens the boards from the side menu. */
async function openBoards(h: Harness, page: Page): Promise<void> {
  await logIn(h, page);
  // Clicks a link made for the moment, so the change of route goes the way of a member's tap. The
  // contact screen is a stop on the way, for its menu button, from which the boards are then
  // opened.
  await page.evaluate(`(() => {
    const a = document.createElement('a');
    a.href = '#/app/contact';
    document.body.append(a);
    a.click();
    a.remove();
  })()`);
  await page.click('.contact .menu-button');
  // The selector asks for the opened menu, so the click waits until the menu has been marked open.
  await page.locator('.side-menus.menu-open a.menu-boards').click();
  // The first row marks the list as loaded; the tests read rows straight after this, partly with
  // calls that do not wait.
  await page.locator(`${BOARDS} .board-block`).first().waitFor();
}

/**
 * Runs of white space become one blank and the ends are trimmed, so line breaks in a template
 * don't matter to the comparisons. An element without text gives an empty string.
 */
const text = async (l: Locator) => ((await l.textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Unlike text, this does not wait for a match and gives an empty array when nothing is there, so
 * callers wait for the container first.
 */
const texts = async (l: Locator) => (await l.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

/** Post numbers shown, top to bottom. */
const nums = async (page: Page) =>
  (await page.locator(`${POSTS} .post`).evaluateAll((els) => els.map((el) => el.getAttribute('data-post-num')))).map(
    Number,
  );

/**
 * Expects the list on show and a board with at least one post, since the wait ends with the first
 * post.
 */
async function openBoard(page: Page, id: number): Promise<void> {
  await page.locator(`${BOARDS} [data-board-id="${id}"] .board-open`).click();
  await page.locator(`${POSTS} .post`).first().waitFor();
}

async function typeIn(page: Page, value: string): Promise<void> {
  // Serves the dialogs with a textarea as well as those with an input; there must be one such
  // field, not two. fill replaces the content, so a draft or a quoted line already in the field is
  // lost.
  await page.locator(`${DIALOG} textarea, ${DIALOG} input`).fill(value);
}

/** "新規投稿" on the open board, then `value` typed into its dialog. */
async function newPost(page: Page, value: string): Promise<void> {
  await page.click('.post-new');
  await page.locator(DIALOG).waitFor();
  await typeIn(page, value);
}

describe('boards', () => {
  const h = sharedHarness();

  // The server's log grows until it is cleared. Tests that count requests clear it first; the
  // others look at the last entry.
  const received = async (path: string) => (await h.control(`/__test__/received?path=${path}`)).received as any[];

  test('the board list: rows, sort without request, a favourite star', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    assert.equal(await text(page.locator('.board-nickname')), 'ゲストさん');
    assert.equal(await text(page.locator('.board-sort')), 'お気に入り');
    const ids = await page
      .locator('.board-block')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-board-id')));
    assert.equal(ids[0], '1');
    // The shown name is cut to 15 characters, followed by an ellipsis.
    assert.equal(await text(page.locator('[data-board-id="2"] .board-name')), '減量日記〜毎日の記録を書き込も…');
    const three = page.locator('[data-board-id="3"]');
    assert.equal(await three.locator('.board-new').count(), 1);
    // The time comes from the data, so the check is on its form and on the word that marks it as
    // the time of creation.
    assert.match(await text(three.locator('.board-time')), /^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d 作成$/);
    assert.equal(await three.locator('.board-reply-count').count(), 0);

    const api: string[] = [];
    // Listening starts after the list has loaded, so a request found here was made by the sorting.
    page.on('request', (req) => {
      if (req.url().includes('/api/')) api.push(req.url());
    });
    const labels: string[][] = [];
    const icon = () => page.locator('.board-sort .icon').getAttribute('class');
    for (let i = 0; i < 4; i++) {
      // Two neighbouring steps share the label 更新時間 and differ in the arrow alone, so the icon's
      // class, read before the click, is what shows that the click has taken effect.
      const was = await icon();
      await page.click('.board-sort');
      await page.waitForFunction(
        (cls) => document.querySelector('.board-sort .icon')?.getAttribute('class') !== cls,
        was,
      );
      labels.push([await text(page.locator('.board-sort')), (await icon()) ?? '']);
    }
    // Four clicks make a full round and end on the favourites order the list started with.
    assert.deepEqual(labels, [
      ['返信', 'icon kovicon-atmark'],
      ['更新時間', 'icon kovicon-arrow-down'],
      ['更新時間', 'icon kovicon-arrow-up'],
      ['お気に入り', 'icon kovicon-star-full'],
    ]);
    assert.deepEqual(api, []);

    await h.control('/__test__/received/clear', {});
    await three.locator('.board-star').click();
    await page.locator('[data-board-id="3"] .board-star.on').waitFor();
    const after = await page
      .locator('.board-block')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-board-id')));
    // The ids were read before the sorting, so this also shows that the round of four clicks
    // brought the first order back. A new favourite does not jump up while the member is looking
    // at the list.
    assert.deepEqual(after, ids, 'the row stays where it was');
    // Keeps the POST requests, so that a read of the list under the same path would not upset the
    // count.
    const posts = (await received('social/board/')).filter((r) => r.method === 'POST');
    assert.equal(posts.length, 1);
    assert.deepEqual(posts[0].form.list, [{ board_id: '3', favorite: '1' }]);
  });

  test('the nickname: empty field, check, change; then only the limit text', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    await page.click('.board-change-name');
    const dialog = page.locator(DIALOG);
    await dialog.waitFor();
    // The field starts empty although a name is shown on the screen, and an empty name can't be
    // sent.
    assert.equal(await dialog.locator('.social-nickname').inputValue(), '');
    assert.equal(await dialog.locator('.social-ok').isDisabled(), true);
    await typeIn(page, 'たろう');
    // One button serves both steps: it reads 確認 while the name is to be checked and OK once the
    // checked name is shown. The wait for the checked name keeps the second click from hitting the
    // first step.
    assert.equal(await text(dialog.locator('.social-ok')), '確認');
    await dialog.locator('.social-ok').click();
    await dialog.locator('.social-checked').waitFor();
    assert.equal(await text(dialog.locator('.social-checked')), 'たろうさん');
    assert.equal(await text(dialog.locator('.social-question')), '以上のお名前に設定してよろしいですか？');
    assert.equal(await text(dialog.locator('.social-ok')), 'OK');
    await dialog.locator('.social-ok').click();
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await text(page.locator('.board-nickname')), 'たろうさん');
    const sent = await received('social/social_information/nickname');
    assert.equal(sent.at(-1).form.nickname, 'たろう');

    await page.click('.board-change-name');
    await dialog.waitFor();
    assert.equal(await text(dialog.locator('.social-body')), 'ニックネームの変更は24時間に1回までです');
    // After a change the dialog offers just the button to close it, with no way to send a second
    // name.
    assert.equal(await dialog.locator('button').count(), 1);
    await dialog.locator('.social-close').click();
    await dialog.waitFor({ state: 'detached' });
  });

  test('board 1: pages of posts, more keeps the scroll, the sort icon, back to the list', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    await openBoard(page, 1);
    const first = await nums(page);
    assert.equal(first.length, 30);
    // Newest first: 1000 down to 971 makes 30 posts.
    assert.deepEqual([first[0], first.at(-1)], [1000, 971]);
    const scroll = page.locator('.post-scroll');
    await scroll.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Lets the scrolling and what it sets off come to rest, so that the position noted next is the
    // one the member sees.
    await page.waitForTimeout(100);
    const top = await scroll.evaluate((el) => el.scrollTop);
    await page.click('.post-more');
    await page.locator('.post[data-post-num="942"]').waitFor();
    const more = await nums(page);
    // The second page brings 970 down to 942, which is 29 posts, so 30 + 29 = 59. Index 30 is the
    // first of the added rows; 970 right after 971 shows that the join has no gap and no repeat.
    assert.deepEqual([more.length, more[30], more.at(-1)], [59, 970, 942]);
    // One pixel is allowed, since scroll positions can be fractions.
    assert.ok(Math.abs((await scroll.evaluate((el) => el.scrollTop)) - top) <= 1, 'the scroll position stays');

    await page.click('.post-sort');
    await page.locator('.post[data-post-num="1"]').waitFor();
    // Post 1 may appear while old rows are still there. A count of 30 shows that the 59 rows were
    // replaced, not added to.
    await page.waitForFunction(() => document.querySelectorAll('.post').length === 30);
    const up = await nums(page);
    assert.deepEqual([up[0], up.at(-1)], [1, 30]);

    await page.click('.board-back');
    await page.locator(`${BOARDS} .board-block`).first().waitFor();
    // The order of the posts was turned round, but the board list keeps its own.
    assert.equal(await text(page.locator('.board-sort')), 'お気に入り');
  });

  test('board 2: a draft, the checked post on top; a failed post keeps the text and the draft', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    await openBoard(page, 2);
    const dialog = page.locator(DIALOG);
    await newPost(page, '今日はばかみたいに食べた');
    // Closing the dialog is what stores the draft, under a key with the member's id and the
    // board's. It is kept as JSON, so the stored string includes the quotation marks.
    await dialog.locator('.social-close').click();
    await dialog.waitFor({ state: 'detached' });
    const stored = () => page.evaluate(() => localStorage.getItem('1001__board_post_buffer_2'));
    assert.equal(await stored(), JSON.stringify('今日はばかみたいに食べた'));

    await page.click('.post-new');
    await dialog.waitFor();
    assert.equal(await dialog.locator('textarea').inputValue(), '今日はばかみたいに食べた');
    await dialog.locator('.social-ok').click();
    await dialog.locator('.social-confirm .social-line').waitFor();
    // The checked text comes back with the word masked, and the member sees this before sending.
    assert.equal(await text(dialog.locator('.social-line')), '今日は＊＊みたいに食べた');
    assert.equal(await text(dialog.locator('.social-ng')), 'NGワードが含まれています');
    await dialog.locator('.social-send').click();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('.post[data-post-num="351"]').waitFor();
    // The post takes the number after 350 and stands first, masked as in the preview. With it
    // sent, its draft is removed from the store.
    assert.equal((await nums(page))[0], 351);
    assert.equal(await text(page.locator('.post[data-post-num="351"] .post-line')), '今日は＊＊みたいに食べた');
    assert.equal(await stored(), null);

    // Just the posting fails; the check before it uses another path and still succeeds, so the
    // dialog gets as far as its send button.
    await h.control('/__test__/scenario', { mode: 'error', status: 500, paths: ['social/board/post_normal'] });
    await newPost(page, 'もう一度');
    await dialog.locator('.social-ok').click();
    await dialog.locator('.social-send').click();
    // The alert has a layer of its own above the dialogs, so the dialog with its text stays where
    // it is.
    const alert = page.locator('.popup-layer .popup');
    await alert.waitFor();
    assert.equal(await text(alert.locator('.popup-body')), 'テキストの投稿に失敗しました');
    await alert.locator('.popup-ok').click();
    assert.equal(await text(dialog.locator('.social-line')), 'もう一度');
    assert.equal(await dialog.locator('.social-send').isDisabled(), false, 'the member may send again');
    await dialog.locator('.social-close').click();
    await dialog.waitFor({ state: 'detached' });
    // Closing after the failure stores the text just as closing an unsent post does, so nothing
    // typed is lost.
    assert.equal(await stored(), JSON.stringify('もう一度'));
  });

  test('board 2: a reply, the reply list with read marks, markup as text', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    assert.equal(await page.locator('[data-board-id="2"] .board-reply-count').count(), 1);
    await openBoard(page, 2);
    const bold = page.locator('.post[data-post-num="350"] .post-line');
    // The post's markup has to show as the characters typed. The counts of b and img elements
    // below would rise if it were put in as HTML.
    assert.equal(await text(bold), '<b>太字</b> & <img src=x>');
    assert.equal(await page.locator(`${POSTS} b, ${POSTS} .post img`).count(), 0);

    const dialog = page.locator(DIALOG);
    // Picks the first post whose id element contains kv2001. Its number is read from the row, so
    // the test does not depend on which post that is.
    const kv2001 = page.locator('.post', { has: page.locator('.post-id', { hasText: 'kv2001' }) }).first();
    const num = await kv2001.getAttribute('data-post-num');
    await kv2001.locator('.post-reply').click();
    await dialog.waitFor();
    // A reply opens with a reference on a line of its own: post 325 by this member would give
    // ">>325 [kv2001]" and a line break.
    assert.equal(await dialog.locator('textarea').inputValue(), `>>${num} [kv2001]\n`);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await h.control('/__test__/received/clear', {});
    await page.click('.post-reply-list');
    // The button may turn active before the rows have changed. Post 350 is not among the replies,
    // so its going shows that the filtered list has come in.
    await page.waitForFunction(() => document.querySelector('.post-reply-list')?.classList.contains('active'));
    await page.waitForFunction(() => !document.querySelector('.post[data-post-num="350"]'));
    const replies = await nums(page);
    assert.deepEqual(replies, [346, 343, 337, 328, 325]);
    const read = await received('social/board/post_read');
    assert.equal(read.length, 1);
    // Of the five replies three are reported as read, in rising order while the list falls. The
    // ids are the server's, not the numbers on show: 346 goes with 20346.
    assert.deepEqual(
      read[0].form.list.map((r: { board_post_id: string }) => r.board_post_id),
      ['20337', '20343', '20346'],
    );

    await page.click('.board-back');
    await page.locator(`${BOARDS} .board-block`).first().waitFor();
    // Reading the replies also clears the count on the list, which was there when the test began.
    assert.equal(await page.locator('[data-board-id="2"] .board-reply-count').count(), 0);
  });

  test('board 2: delete an own post, report another; board 4: the post limit', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    await openBoard(page, 2);
    const own = page.locator('.post[data-post-num="334"]');
    // Brings the post into view before the position is noted; otherwise the click would scroll to
    // it by itself and the comparison below would fail.
    await own.scrollIntoViewIfNeeded();
    const scroll = page.locator('.post-scroll');
    const top = await scroll.evaluate((el) => el.scrollTop);
    await own.locator('.post-delete').click();
    const confirm = page.locator(NOTICE);
    await confirm.waitFor();
    assert.equal(await text(confirm.locator('.dialog-heading')), 'No.334 の投稿を削除しますか？');
    // Blank lines of the quoted post are dropped before comparing.
    assert.deepEqual((await texts(confirm.locator('.dialog-long-line'))).filter(Boolean), [
      '>>325 さくら さん',
      'ありがとうございます！',
    ]);
    await confirm.locator('.dialog-ok', { hasText: 'はい' }).click();
    // Confirm and result use the same kind of dialog, so the text is needed to avoid taking the
    // question for the answer.
    const done = page.locator(NOTICE, { hasText: 'No.334 の投稿を削除しました' });
    await done.waitFor();
    await done.locator('.dialog-ok').click();
    // A deleted post keeps its row and number and shows a note in place of its text, so references
    // such as >>334 still lead somewhere.
    await own.locator('.post-deleted').waitFor();
    assert.equal(await text(own.locator('.post-deleted')), '投稿者により削除されました');
    assert.equal(await own.locator('.post-delete').count(), 0);
    assert.ok(Math.abs((await scroll.evaluate((el) => el.scrollTop)) - top) <= 1, 'the scroll position stays');

    const other = page.locator('.post[data-post-num="343"]');
    await other.locator('.post-report').click();
    const dialog = page.locator(DIALOG);
    await dialog.waitFor();
    await typeIn(page, '不適切な内容です');
    await dialog.locator('.social-ok').click();
    await dialog.locator('.social-send').click();
    const reported = page.locator(NOTICE, { hasText: 'No.343 のスレッド投稿の通報を完了しました' });
    await reported.waitFor();
    await reported.locator('.dialog-ok').click();
    const alerts = await received('social/board/post_alert');
    // The report carries the server's id of the post, 20343, and not the shown number 343.
    assert.equal(alerts.at(-1).form.board_post_id, '20343');

    await page.click('.board-back');
    await page.locator(`${BOARDS} .board-block`).first().waitFor();
    await openBoard(page, 4);
    await page.click('.post-new');
    const limit = page.locator(NOTICE);
    await limit.waitFor();
    // With the limit passed, a notice comes instead of the post dialog, before anything could be
    // typed in vain.
    assert.equal(await text(limit.locator('.dialog-line')), 'このスレッドは投稿件数が10件を超えています。');
    assert.equal(await page.locator(DIALOG).count(), 0);
  });

  test("a post being typed when another member logs in after a 48-hour resume goes to nobody's drafts", async () => {
    const { page } = await h.newPage();
    // The page's clock is put in place before the app loads, so that it can be moved forward later
    // without a real wait.
    await page.clock.install({ time: new Date() });
    await openBoards(h, page);
    await openBoard(page, 2);
    // The dialog stays open, so this text has not been stored as a draft by closing.
    await newPost(page, '1001の書きかけ');

    await visibility(page, true);
    const paused = await page.evaluate(() => JSON.parse(localStorage.getItem('suspend_time') ?? 'null'));
    // Counted from the time the app itself stored on being hidden: 48 × 3,600,000 = 172,800,000 ms
    // later. That is exactly 48 hours, so the limit itself already asks for a new login.
    await page.clock.setSystemTime(paused + 48 * 3_600_000);
    await visibility(page, false);
    await page.locator(LOGIN).waitFor();
    await page.fill('#login-pos-id', '1002');
    await page.fill('#login-password', 'kovel1002');
    await page.click('.login-button');
    await page.locator('.policy-check input').click();
    await page.locator('.policy-ok').click();
    await page.waitForURL(/#\/app\/create_account$/);
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    // Looks for draft keys of whichever member, since the text must land neither with 1002, who is
    // now logged in, nor with 1001.
    const drafts = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.includes('_board_post_buffer_')),
    );
    assert.deepEqual(drafts, []);
  });
  test('board 1, oldest first: a post whose board list then fails leaves the rows held and oldest first', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    await openBoard(page, 1);
    await page.click('.post-sort');
    await page.locator('.post[data-post-num="1"]').waitFor();
    // The count was 30 before the sorting too, so it is the wait for post 1 that shows the new
    // order.
    await page.waitForFunction(() => document.querySelectorAll('.post').length === 30);
    const dialog = page.locator(DIALOG);
    await newPost(page, 'テスト投稿');
    await dialog.locator('.social-ok').click();
    // The check has to be answered before the failure is switched on.
    await dialog.locator('.social-confirm .social-line').waitFor();
    // The post itself still goes through, as the dialog closes; what fails is the reading of the
    // board list after it, as the alert says.
    await h.control('/__test__/scenario', { mode: 'error', status: 500, paths: ['social/board/'] });
    await dialog.locator('.social-send').click();
    await dialog.waitFor({ state: 'detached' });
    const alert = page.locator('.popup-layer .popup');
    await alert.waitFor();
    assert.equal(await text(alert.locator('.popup-body')), 'スレッド一覧の取得に失敗しました');
    await alert.locator('.popup-ok').click();
    const shown = await nums(page);
    assert.deepEqual([shown[0], shown.length], [1, 30]);
    // The icon has to agree with the rows, which are still the oldest 30.
    assert.equal(await page.locator('.post-sort .icon').getAttribute('class'), 'icon kovicon-arrow-down asc');
    await page.click('.post[data-post-num="1"] .post-reply');
    await dialog.waitFor();
    // The reply must refer to the row it was opened from, which shows that the rows kept after the
    // failure still work.
    assert.match(await dialog.locator('textarea').inputValue(), /^>>1 /);
    await dialog.locator('.social-close').click();
    await dialog.waitFor({ state: 'detached' });
    await h.control('/__test__/scenario', { mode: 'normal' });
    await page.click('.post-more');
    await page.locator('.post[data-post-num="31"]').waitFor();
    const more = await nums(page);
    // The next page carries on from the rows held: index 30 is post 31, straight after 30.
    assert.deepEqual([more[0], more[30]], [1, 31]);
  });

  test('board 2, the store full: × alerts and keeps the dialog and its text; with room, × keeps the draft', async () => {
    const { page } = await h.newPage();
    await openBoards(h, page);
    await openBoard(page, 2);
    const dialog = page.locator(DIALOG);
    await newPost(page, '下書きテスト');
    await page.evaluate(() => {
      // Large pieces fill the store quickly; the loop has no end of its own and stops when setItem
      // throws for lack of room.
      const chunk = 'x'.repeat(256 * 1024);
      for (let i = 0; ; i++) {
        try {
          localStorage.setItem(`__filler_${i}`, chunk);
        } catch {
          break;
        }
      }
      // Fills the rest with ever smaller pieces, 1024, 512 and so on down to 1 character, so that
      // not even a short draft fits. Halving 1 gives 0, which ends the loop.
      for (let size = 1024; size >= 1; size = Math.floor(size / 2)) {
        try {
          for (let j = 0; ; j++) localStorage.setItem(`__filler_small_${size}_${j}`, 'x'.repeat(size));
        } catch {}
      }
    });
    await dialog.locator('.social-close').click();
    const alert = page.locator('.popup-layer .popup');
    await alert.waitFor();
    assert.equal(await text(alert.locator('.popup-title')), 'Error');
    assert.equal(
      await text(alert.locator('.popup-body')),
      '下書きを保存できませんでした。端末の空き容量をご確認ください。',
    );
    await alert.locator('.popup-ok').click();
    // With the draft unsaved, closing would lose the text for good, so the dialog has to stay open
    // with it.
    assert.equal(await dialog.locator('textarea').inputValue(), '下書きテスト');
    await page.evaluate(() => {
      // Object.keys gives a fixed list, so removing entries on the way skips none. The prefix
      // covers the large and the small pieces and leaves the app's own entries alone.
      for (const key of Object.keys(localStorage)) if (key.startsWith('__filler_')) localStorage.removeItem(key);
    });
    await dialog.locator('.social-close').click();
    await dialog.waitFor({ state: 'detached' });
    // The same button now succeeds, so the failed attempt has not left the dialog stuck.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('1001__board_post_buffer_2')),
      JSON.stringify('下書きテスト'),
    );
    await page.click('.post-new');
    await dialog.waitFor();
    assert.equal(await dialog.locator('textarea').inputValue(), '下書きテスト');
  });
});
