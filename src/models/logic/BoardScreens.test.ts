/*
 * Runs the board list and board posts screens inside a fake app: a test navigates, taps elements
 * found by selector, and answers the requests the screen has sent, path by path. Screens wait on
 * those answers, so replies must be given in the order the screen asks; a posts page is requested
 * after a board list reply, and entering the posts screen takes two of them. The builders near the
 * top make rows and replies whose numbers fit together, and the screen helpers hide the waiting
 * for updates. The expectations read the DOM, the fields of the sent requests and the router
 * state. Two rule tables call their functions directly, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scope } from '../../frame/scope';
import { type FakeApp, fakeApp } from '../../testing/fakeApp';
import type { BoardPostReplyRow, BoardReplyRow } from '../data/SocialData';
import { deletedNotice, replyClasss, showMoreButton, sortClasss } from './SocialLogic';

// The result is not used: the templates are imported for their side effects. With eager they run
// while this module loads, before a test starts, instead of becoming loader functions. The last
// pattern keeps test files out, whose suites would otherwise be registered here too.
import.meta.glob(['../../templates/social/boards/*.ts', '../../templates/common/*.ts', '!**/*.test.ts'], {
  eager: true,
});

/**
 * The zero date in a deletion column means that this side has not deleted the post. With it in
 * both columns there is no deletion notice.
 */
const ALIVE = '0000-00-00 00:00:00';
const LOGIN = { pos_id: 1001, login_token: 'tok', is_loginged: true };
/**
 * The member id that the mocked lookup in `screen` returns. A post with this member_id counts as
 * the member's own; the default author is 2001, so own posts have to ask for it.
 */
const ME = 501;
/**
 * Nickname fields that come with a board list reply and with a nickname change reply. The nickname
 * is empty, so screens show the default guest name until a test overrides it.
 */
const NICK = {
  nickname: '',
  default_guest_name: 'ゲスト',
  nickname_updated_limit: 86400,
  nickname_updated_at: '2025-12-01 09:00:00',
  update_error_message: 'ニックネームの変更は24時間に1回までです',
};

// Undoes the spies on the member id and on console.log, so that a silenced console does not carry
// over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A board row with 100 posts and no star. `extra` is spread last and wins over the defaults. The
 * post_count matters beyond display: the first page newest first is requested from it, as offset
 * 100.
 */
const board = (id: number, extra: Partial<BoardReplyRow> = {}): BoardReplyRow => ({
  board_id: id,
  board_name: `board ${id}`,
  post_count: 100,
  favorite: 0,
  last_post_at: '2026-01-10 10:00:00',
  reply_count: 0,
  board_category: 0,
  start_post_id: 1,
  last_post_id: 100,
  updated_at: '2026-01-10 10:00:00',
  created_at: '2025-12-01 08:00:00',
  ...extra,
});

/**
 * A live, unread post of another member. Its id is 70000 plus its number, so post 60 has id 70060;
 * expectations on board_post_id and min_post_id depend on this. A null read_at makes the row count
 * as unread in the reply list.
 */
const post = (num: number, extra: Partial<BoardPostReplyRow> = {}): BoardPostReplyRow => ({
  board_post_id: 70000 + num,
  member_id: 2001,
  social_id: 'kv2001',
  nickname: 'さくら',
  post_num: num,
  post_text: `post ${num}`,
  updated_at: '2026-01-10 10:00:00',
  deleted: 0,
  read_at: null,
  guest_deleted_at: ALIVE,
  admin_deleted_at: ALIVE,
  ...extra,
});

/** Posts numbered from `from` to `to` (either way round), as the server pages them. */
const range = (from: number, to: number, extra: Partial<BoardPostReplyRow> = {}) => {
  const rows: BoardPostReplyRow[] = [];
  const step = from <= to ? 1 : -1;
  // Both ends are included, because the loop stops one step past `to`: range(100, 71) gives 30
  // rows downwards and range(1, 30) gives 30 upwards. Equal ends give one row.
  for (let n = from; n !== to + step; n += step) rows.push(post(n, extra));
  return rows;
};

/**
 * A page reply whose participant list knows kv2001, so that token can become a name. The
 * min_post_id 70001 is the id of post No.1. `extra` replaces whole top-level fields: passing a
 * board_information with just a post_limit drops the participants and the description.
 */
const pageReply = (list: BoardPostReplyRow[], extra: Record<string, unknown> = {}) => ({
  list,
  board_information: {
    user_list: [{ member_id: 2001, social_id: 'kv2001', nickname: 'さくら' }],
    post_limit: 1000,
    board_description: 'みんなで書き込もう',
  },
  min_post_id: 70001,
  guest_deleted_post_text: '投稿者により削除されました',
  admin_deleted_post_text: '管理者により削除されました',
  ...extra,
});

/**
 * What a test holds of one running app. The methods that answer a request or touch the page are
 * asynchronous and must be awaited, since the next expectation relies on the updated DOM.
 */
interface Screen {
  t: FakeApp;
  /** The view scope of the screen shown. */
  scope(): Scope;
  boards(list?: BoardReplyRow[], nick?: Record<string, unknown>): Promise<void>;
  page(reply: unknown, path?: string): Promise<void>;
  tap(selector: string): Promise<void>;
  texts(selector: string): string[];
  /** Pulls the scroll view down past the refresh distance and lets go. */
  pull(selector: string): Promise<void>;
  fields(path: string, index?: number): Record<string, string>;
}

/**
 * Board 7 has 100 posts; board 8 has none and no last post time. They serve as the ordinary and
 * the empty board of the posts screen tests.
 */
const BOARDS = [board(7), board(8, { post_count: 0, last_post_at: null, reply_count: 0 })];

/**
 * Starts an app with a fixed clock, 15 January 2026 09:00 (months count from 0), and a stored
 * login. It does not navigate, so a test can still prepare things before its first screen. Scroll
 * animation is off because tests read the scroll position right after a tap.
 */
function screen(platform?: string): Screen {
  const t = fakeApp({ now: new Date(2026, 0, 15, 9, 0), store: { login: LOGIN }, platform });
  t.app.frame.scrolls.animate = false;
  vi.spyOn(t.get('memberData'), 'getMemberId').mockReturnValue(ME);
  // The press goes to the element, but the moves and the release go to the window, as a drag may
  // leave the element. The events bubble so that listeners further up receive them too.
  const mouse = (target: EventTarget, type: string, y: number) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientY: y, pointerId: 1, pointerType: 'mouse', button: 0 }),
    );
  const s: Screen = {
    t,
    scope: () => t.layout().$$children.at(-1)!,
    async boards(list = BOARDS, nick = NICK) {
      await t.reply('social/board/', { list, ...nick });
    },
    async page(reply, path = 'social/board/post_list') {
      await t.reply(path, reply);
    },
    // Throws with the selector when nothing matches, so a missing button fails at the tap and not
    // at a later expectation. The flush afterwards lets the click's requests and redraws happen.
    async tap(selector) {
      const el = t.el(selector);
      if (!el) throw new Error(`nothing at ${selector}`);
      el.click();
      await t.flush();
    },
    // Runs of white space become one space and the ends are trimmed. Tests that care about a
    // trailing space or an empty line read textContent themselves.
    texts: (selector) =>
      [...document.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim()),
    // Drags down by 100 pixels in two moves, from 100 over 140 to 200, then releases. The reload
    // this starts is left unanswered, so a test can look at the indicator while it runs.
    async pull(selector) {
      const el = t.el(selector)!;
      mouse(el, 'pointerdown', 100);
      mouse(window, 'pointermove', 140);
      mouse(window, 'pointermove', 200);
      mouse(window, 'pointerup', 200);
      await t.flush();
    },
    // The fields of one request sent to a path; without an index it is the latest one, because -1
    // counts from the end.
    fields: (path, index = -1) => t.fields(t.sent(path).at(index)!),
  };
  return s;
}

/** The posts screen of a board, its first page answered. */
async function openPosts(
  first = pageReply(range(100, 71)),
  boardId = 7,
  list = BOARDS,
  platform?: string,
): Promise<Screen> {
  const s = screen(platform);
  await s.t.app.router.go('app.board_posts', { bordId: String(boardId) });
  await s.t.flush();
  // Two replies for two requests: one made on entering the screen and one that goes before each
  // page fetch. The page request leaves after the second, so dropping either would leave `page`
  // with nothing to answer.
  await s.boards(list);
  await s.boards(list);
  await s.page(first);
  return s;
}

/** Types a nickname into the open dialog, has it checked and confirms it. */
async function changeNickname(s: Screen, name: string): Promise<void> {
  // The first tap on OK has the text checked, the second confirms the checked name. Setting the
  // value fires no event by itself, so the input event must follow it. The nickname request is
  // left open for the caller, who decides on its reply.
  const field = s.t.el('.modal-layer .social-nickname') as HTMLInputElement;
  field.value = name;
  field.dispatchEvent(new Event('input', { bubbles: true }));
  await s.t.flush();
  await s.tap('.modal-layer .social-ok');
  await s.t.reply('social/text_check', { after_text: name, existence: 0 });
  await s.tap('.modal-layer .social-ok');
}

/**
 * The numbers of the posts in the order shown. parseInt reads the leading digits and ignores any
 * text after them.
 */
const nums = (s: Screen) => s.texts('.post .post-num').map((text) => Number.parseInt(text, 10));
/**
 * The paragraphs of the open dialog as trimmed texts; empty ones are dropped, so an exact
 * comparison covers just the visible message.
 */
const dialogBody = () =>
  [...document.querySelectorAll('.modal-layer .dialog p')].map((p) => p.textContent?.trim()).filter(Boolean);

describe('board list screen', () => {
  it('before the first list shows the loading text and no board; then the boards in favourites-first order', async () => {
    const s = screen();
    await s.t.app.router.go('app.boards');
    await s.t.flush();
    expect(s.texts('.board-loading')).toEqual(['データ読み込み中です']);
    expect(s.texts('.board-empty')).toEqual(['まだスレッドはありません']);
    await s.boards([
      board(1, { last_post_at: '2026-01-14 10:00:00', reply_count: 2 }),
      board(2, { favorite: 1, last_post_at: '2026-01-01 10:00:00' }),
      board(3, { board_category: 1, post_count: 0, last_post_at: null, updated_at: '2026-01-13 08:00:00' }),
    ]);
    expect(s.texts('.board-nickname')).toEqual(['ゲストさん']);
    expect(s.texts('.board-sort')).toEqual(['お気に入り']);
    // Board 2 comes first through its star although its time is the oldest. The others follow
    // newest first: board 1 with 14 January, then board 3, which has no last post and is placed by
    // its updated_at, 13 January.
    expect(s.texts('.board-name')).toEqual(['board 2', 'board 1', 'board 3']);
    expect(s.texts('.board-time')).toEqual([
      '2026/01/01 10:00:00 更新',
      '2026/01/14 10:00:00 更新',
      '2026/01/13 08:00:00 作成',
    ]);
    // Boards 2 and 3 have a reply_count of 0 and show no reply text at all, not a zero.
    expect(s.texts('.board-reply-count')).toEqual(['返信2件']);
    expect(document.querySelectorAll('.board-new')).toHaveLength(1);
    expect(s.t.el('[data-board-id="3"] .board-new')).not.toBeNull();
    expect(s.texts('.board-empty')).toEqual([]);
  });

  it('a list without boards keeps the empty text', async () => {
    const s = screen();
    await s.t.app.router.go('app.boards');
    await s.t.flush();
    // The reply without boards still carries the nickname fields, so the name appears while the
    // empty text stays.
    await s.boards([]);
    expect(s.texts('.board-empty')).toEqual(['まだスレッドはありません']);
    expect(s.texts('.board-nickname')).toEqual(['ゲストさん']);
  });

  it('four sort taps go round the four orders without a request, scrolled to the top', async () => {
    const s = screen();
    await s.t.app.router.go('app.boards');
    await s.t.flush();
    await s.boards([
      board(1, { reply_count: 5, last_post_at: '2026-01-02 00:00:00' }),
      board(2, { favorite: 1, last_post_at: '2026-01-01 00:00:00' }),
      board(3, { last_post_at: '2026-01-03 00:00:00' }),
    ]);
    const before = s.t.http.requests.length;
    const seen: Array<[string, string | undefined, string[]]> = [];
    for (let i = 0; i < 4; i++) {
      // Set before each tap, so the 0 expected afterwards proves that every single sort scrolled
      // to the top.
      s.t.el('.board-scroll')!.scrollTop = 50;
      await s.tap('.board-sort');
      const icon = s.t.el('.board-sort .icon')!.className.replace('icon ', '');
      seen.push([s.texts('.board-sort')[0], icon, s.texts('.board-name')]);
      expect(s.t.el('.board-scroll')!.scrollTop).toBe(0);
    }
    // Replies first: board 1 has 5, and the tie at 0 goes to the newer board 3. Then by time
    // downwards (3, 1, 2) and upwards (2, 1, 3). The fourth tap is back at favourites: the starred
    // board 2, then 3 before 1 by time.
    expect(seen).toEqual([
      ['返信', 'kovicon-atmark', ['board 1', 'board 3', 'board 2']],
      ['更新時間', 'kovicon-arrow-down', ['board 3', 'board 1', 'board 2']],
      ['更新時間', 'kovicon-arrow-up', ['board 2', 'board 1', 'board 3']],
      ['お気に入り', 'kovicon-star-full', ['board 2', 'board 3', 'board 1']],
    ]);
    expect(s.t.http.requests.length).toBe(before);
  });

  it('a star lights in place; a failed update leaves the star and is sent again with the next one', async () => {
    const s = screen();
    await s.t.app.router.go('app.boards');
    await s.t.flush();
    await s.boards([board(1, { favorite: 1 }), board(2), board(3)]);
    await s.tap('[data-board-id="3"] .board-star');
    expect(s.fields('social/board/')).toMatchObject({ 'list[0][board_id]': '3', 'list[0][favorite]': '1' });
    await s.t.reply('social/board/', { result: 1 });
    expect(s.t.el('[data-board-id="3"] .board-star')!.classList.contains('on')).toBe(true);
    // Boards 1 and 3 now both have a star and all times are equal, so a new sort would give 1, 3,
    // 2. The unchanged order shows that a star does not move its row.
    expect(s.texts('.board-name')).toEqual(['board 1', 'board 2', 'board 3']);

    await s.tap('[data-board-id="2"] .board-star');
    await s.t.reply('social/board/', {}, 500);
    await s.tap('.popup-layer .popup-ok');
    expect(s.t.el('[data-board-id="2"] .board-star')!.classList.contains('on')).toBe(false);

    await s.tap('[data-board-id="1"] .board-star');
    // The request carries the changes made so far, by board id: board 1 switched off just now,
    // board 2 from the failed update, and board 3 again although its update was accepted.
    expect(s.fields('social/board/')).toMatchObject({
      'list[0][board_id]': '1',
      'list[0][favorite]': '0',
      'list[1][board_id]': '2',
      'list[1][favorite]': '1',
      'list[2][board_id]': '3',
      'list[2][favorite]': '1',
    });
    await s.t.reply('social/board/', { result: 1 });
    expect(s.t.el('[data-board-id="1"] .board-star')!.classList.contains('on')).toBe(false);
    // The shown star of board 2 waits for the next list or sort.
    expect(s.t.el('[data-board-id="2"] .board-star')!.classList.contains('on')).toBe(false);
    // Four taps lead back to the favourites order. On the way the rows are drawn from the held
    // state, which now has the star of board 2.
    await s.tap('.board-sort');
    await s.tap('.board-sort');
    await s.tap('.board-sort');
    await s.tap('.board-sort');
    expect(s.t.el('[data-board-id="2"] .board-star')!.classList.contains('on')).toBe(true);
  });

  it('pull-to-refresh loads the list again and stops its indicator, also when the load fails', async () => {
    const s = screen();
    await s.t.app.router.go('app.boards');
    await s.t.flush();
    await s.boards([board(1)]);
    await s.pull('.board-scroll');
    const el = s.t.el('.board-scroll')!;
    expect(el.classList.contains('refreshing')).toBe(true);
    await s.boards([board(1), board(2, { favorite: 1 })]);
    expect(el.classList.contains('refreshing')).toBe(false);
    expect(s.texts('.board-name')).toEqual(['board 2', 'board 1']);
    await s.pull('.board-scroll');
    // The failed load must end the indicator as well, and the rows of the last good list stay.
    await s.t.reply('social/board/', {}, 500);
    expect(el.classList.contains('refreshing')).toBe(false);
    expect(s.texts('.board-name')).toEqual(['board 2', 'board 1']);
  });

  it('a tap on a block opens its posts; the terms button the boards terms page', async () => {
    const s = screen();
    await s.t.app.router.go('app.boards');
    await s.t.flush();
    await s.boards([board(1), board(2)]);
    await s.tap('[data-board-id="2"] .board-open');
    expect(s.t.app.router.currentState()).toMatchObject({ name: 'app.board_posts', params: { bordId: '2' } });
    s.t.app.router.goBack();
    await s.t.flush();
    await s.tap('.board-terms');
    expect(s.t.app.router.currentState()).toMatchObject({ name: 'app.webview', params: { host: 'board' } });
  });

  it('"変更" opens the nickname dialog; an accepted change shows the new name', async () => {
    const s = screen();
    await s.t.app.router.go('app.boards');
    await s.t.flush();
    await s.boards([board(1)]);
    await s.tap('.board-change-name');
    expect((s.t.el('.modal-layer .social-nickname') as HTMLInputElement).value).toBe('');
    await changeNickname(s, 'たろう');
    await s.t.reply('social/social_information/nickname', { result: 1, ...NICK, nickname: 'たろう' });
    expect(s.texts('.board-nickname')).toEqual(['たろうさん']);
    // One board list request in the whole test: the new name is taken from the reply to the
    // change, not from a second list.
    expect(s.t.sent('social/board/')).toHaveLength(1);
  });
});

describe('edition guard', () => {
  it.each(['app.boards', 'app.board_posts'])(
    '%s in another edition shows today at home and sends nothing',
    async (name) => {
      // The setting is changed while a neutral screen is open, so the guard meets it when the
      // board route is entered.
      const s = screen();
      await s.t.app.router.go('app.contact');
      await s.t.flush();
      // The layout's copy of the settings, as the side menu reads it.
      s.t.layout().appConfig = { ...s.t.layout().appConfig, client_type: 'corporate' };
      await s.t.app.router.go(name, { bordId: '7' });
      // Home loads lazily: wait for its route and its page, not for a number of ticks.
      await vi.waitFor(async () => {
        await s.t.flush();
        expect(s.t.app.router.currentState()?.name).toBe('app.my_page');
        expect(
          document.querySelector('[data-outlet="menuContent"] [data-page="templates/my_page/index"]'),
        ).not.toBeNull();
      });
      // Exactly one page in the outlet: the refused board screen must not remain beside the home
      // page.
      expect(document.querySelectorAll('[data-outlet="menuContent"] > *')).toHaveLength(1);
      expect(s.t.app.router.currentState()).toMatchObject({
        name: 'app.my_page',
        params: { dateCount: '0', swipeDirect: 'prev' },
      });
      expect(s.t.requests('social/')).toEqual([]);
    },
  );
});

describe('board posts screen: pages', () => {
  it('fetches the board list before every page and starts from the board post count, newest first', async () => {
    const s = screen();
    await s.t.app.router.go('app.board_posts', { bordId: '7' });
    await s.t.flush();
    await s.boards();
    // With the first board list in but no page yet, the empty text must stay away; otherwise a
    // board with posts would briefly look empty.
    expect(s.texts('.post-empty')).toEqual([]);
    await s.boards();
    // Mode 2 reads downwards from the offset. The offset 100 is the post_count of the board row,
    // and the two post ids are copied from that row.
    expect(s.fields('social/board/post_list')).toMatchObject({
      board_id: '7',
      mode: '2',
      offset: '100',
      start_post_id: '1',
      last_post_id: '100',
    });
    await s.page(pageReply(range(100, 71)));
    expect(nums(s).slice(0, 3)).toEqual([100, 99, 98]);
    expect(s.texts('.post-board-name')).toEqual(['board 7']);
    expect(s.texts('.post-description')).toEqual(['みんなで書き込もう']);
    expect(s.texts('.post-board-created')).toEqual(['2025/12/01 08:00:00 作成']);

    await s.tap('.post-more');
    const paths = s.t.http.requests.map((r) => new URL(r.request.url).pathname.replace(/.*\/api\/v2\//, ''));
    expect(paths.at(-1)).toBe('social/board/');
    expect(s.t.pending('social/board/post_list')).toEqual([]);
    await s.boards();
    // The offset is the last number held, 71, and the server's page starts with that same post.
    // Pages of 30 and 30 rows therefore give 59 posts, 100 down to 42, with 71 shown once.
    expect(s.fields('social/board/post_list')).toMatchObject({ mode: '2', offset: '71' });
    const kept = s.t.el('[data-post-num="80"]');
    await s.page(pageReply(range(71, 42)));
    expect(nums(s)).toEqual(range(100, 42).map((p) => p.post_num));
    // The same DOM element, not just an equal one: adding a page must not rebuild the rows already
    // shown.
    expect(s.t.el('[data-post-num="80"]')).toBe(kept);
  });

  // When both sides have deleted a post, the administrator's notice wins. The `deleted` flag
  // alone, with both dates at zero, gives no notice but still hides the text and the controls.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the writer', { deleted: 1, guest_deleted_at: '2026-01-10 11:00:00' }, ['投稿者により削除されました']],
    ['an administrator', { deleted: 1, admin_deleted_at: '2026-01-10 11:00:00' }, ['管理者により削除されました']],
    [
      'both',
      { deleted: 1, guest_deleted_at: '2026-01-10 11:00:00', admin_deleted_at: '2026-01-10 12:00:00' },
      ['管理者により削除されました'],
    ],
    ['nobody', { deleted: 1 }, []],
  ])('a post deleted by %s shows its notice and no text or controls', async (_, extra, notice) => {
    const s = await openPosts(pageReply([post(3), post(2, { ...extra, post_text: '' }), post(1)]));
    const row = s.t.el('[data-post-num="2"]')!;
    expect([...row.querySelectorAll('.post-deleted')].map((p) => p.textContent)).toEqual(notice);
    expect(row.querySelector('.post-line, .post-reply, .post-delete, .post-report')).toBeNull();
  });

  it('own posts show "削除" and a tappable name without report icon; other posts the reverse', async () => {
    const s = await openPosts(pageReply([post(2, { member_id: ME, social_id: 'kv1001', nickname: '' }), post(1)]));
    const own = s.t.el('[data-post-num="2"]')!;
    const other = s.t.el('[data-post-num="1"]')!;
    expect(own.querySelector('button.post-name')?.textContent).toBe('ゲスト さん');
    expect(own.querySelector('.post-delete')).not.toBeNull();
    expect(own.querySelector('.post-report')).toBeNull();
    expect(other.querySelector('button.post-name')).toBeNull();
    expect(other.querySelector('.post-delete')).toBeNull();
    expect(other.querySelector('.post-report')).not.toBeNull();
  });

  it('post lines are paragraphs of text with reply tokens as names; markup stays text', async () => {
    const s = await openPosts(pageReply([post(2, { post_text: '>>1 [kv2001]\n<b>太字</b>\n' }), post(1)]));
    const lines = [...s.t.el('[data-post-num="2"]')!.querySelectorAll('p.post-line')].map((p) => p.textContent);
    // Read without trimming: the token turns into the name plus " さん " with its trailing space,
    // and the line feed at the end of the text yields a last, empty paragraph.
    expect(lines).toEqual(['>>1 さくら さん ', '<b>太字</b>', '']);
    expect(s.t.el('.post b')).toBeNull();
  });

  it('a board without posts shows the empty text and greys out both buttons, whose taps do nothing', async () => {
    // No rows and a null min_post_id on the normal list mean a board without posts. Reply list and
    // sort are disabled then, while writing the first post must remain possible.
    const s = await openPosts(pageReply([], { min_post_id: null }), 8);
    expect(s.texts('.post-empty')).toEqual(['まだ書き込みはありません']);
    expect(s.scope().replyClass).toBe(replyClasss.disenable);
    expect(s.scope().sortModeClass).toBe(sortClasss.disenable);
    const before = s.t.http.requests.length;
    await s.tap('.post-reply-list');
    await s.tap('.post-sort');
    expect(s.t.http.requests.length).toBe(before);
    await s.tap('.post-new');
    expect(s.t.el('.modal-layer .social-textarea')).not.toBeNull();
  });

  it('an empty reply list keeps both buttons usable; a second tap returns to the normal list', async () => {
    const s = await openPosts();
    await s.tap('.post-reply-list');
    await s.boards();
    expect(s.fields('social/board/post_reply_list')).toMatchObject({ mode: '2', offset: '100' });
    await s.page(pageReply([], { min_post_id: null }), 'social/board/post_reply_list');
    // No rows means nothing to mark as read, so no read request is sent and the empty list shows
    // right after its page.
    expect(s.t.sent('social/board/post_read')).toEqual([]);
    expect(s.texts('.post-empty')).toEqual(['まだ書き込みはありません']);
    // Unlike a board without posts, an empty reply list must leave both buttons active; a disabled
    // reply button would trap the member in the empty list.
    expect(s.scope().replyClass).toBe(replyClasss.reply);
    expect(s.scope().sortModeClass).toBe(sortClasss.DESC);
    await s.tap('.post-reply-list');
    await s.boards();
    await s.page(pageReply(range(100, 71)));
    expect(s.scope().replyClass).toBe(replyClasss.normal);
    expect(nums(s)[0]).toBe(100);
  });

  it('the reply page shows only once its read marks are sent; a failed read shows nothing new', async () => {
    const s = await openPosts();
    await s.tap('.post-reply-list');
    await s.boards();
    await s.page(
      pageReply([post(90, { read_at: null }), post(80, { read_at: '2026-01-11 00:00:00' }), post(60)], {
        min_post_id: 70060,
      }),
      'social/board/post_reply_list',
    );
    // The unread posts 90 and 60 are marked and post 80, which has a read time, is left out. The
    // ids go out in ascending order although the rows came newest first.
    expect(s.fields('social/board/post_read')).toMatchObject({
      'list[0][board_post_id]': '70060',
      'list[1][board_post_id]': '70090',
    });
    expect(nums(s)[0]).toBe(100);
    await s.t.reply('social/board/post_read', { result: 1 });
    expect(nums(s)).toEqual([90, 80, 60]);
    // The last row, post 60, has the id 70060 given as min_post_id, so the reply list is complete.
    expect(s.t.el('.post-more')).toBeNull();

    await s.tap('.post-reload');
    await s.boards();
    await s.page(pageReply([post(95), post(90)], { min_post_id: 70060 }), 'social/board/post_reply_list');
    await s.t.reply('social/board/post_read', {}, 500);
    await s.tap('.popup-layer .popup-ok');
    // The page with post 95 is discarded because its read request failed. The member stays on this
    // screen, whereas a failed page request leads back to the board list.
    expect(nums(s)).toEqual([90, 80, 60]);
    expect(s.t.app.router.currentState()?.name).toBe('app.board_posts');
  });

  it.each<[string, () => Promise<Screen>, Record<string, string>]>([
    [
      'oldest first from 0',
      async () => {
        const s = await openPosts();
        await s.tap('.post-sort');
        return s;
      },
      { mode: '1', offset: '0' },
    ],
    [
      'newest first from the count held before the re-fetch',
      async () => {
        // After the second page the last number held is 42. The reload must not continue from
        // there: it starts over at 100, the count known when the button was tapped.
        const s = await openPosts();
        await s.tap('.post-more');
        await s.boards();
        await s.page(pageReply(range(71, 42)));
        await s.tap('.post-reload');
        return s;
      },
      { mode: '2', offset: '100' },
    ],
  ])('a reload starts %s', async (_, run, fields) => {
    const s = await run();
    // The reload's own board list says 130 posts; the offset was taken before it.
    await s.boards([board(7, { post_count: 130 })]);
    expect(s.fields('social/board/post_list')).toMatchObject(fields);
  });

  it('reload and sort scroll to the top; the sort icon follows the order', async () => {
    const s = await openPosts();
    await s.tap('.post-sort');
    await s.boards();
    await s.page(pageReply(range(1, 30)));
    expect(nums(s).slice(0, 2)).toEqual([1, 2]);
    expect(s.t.el('.post-sort .icon')!.className).toBe(`icon ${sortClasss.ASC}`);
    // Holding No.1 ends the list when it runs newest first. Here it runs oldest first, posts 1 to
    // 30 are held, and more can follow.
    expect(s.t.el('.post-more')).not.toBeNull();
  });

  it('"もっと見る" leaves once post No.1 is held (newest first)', async () => {
    const s = await openPosts(pageReply(range(30, 1)));
    expect(s.t.el('.post-more')).toBeNull();
  });

  // The arguments are the rows, '0' for the normal or '1' for the reply list, the number that
  // ended the last page, and the id of the end post. The normal list offers more while its last
  // row matches the page end and is not No.1. The reply list offers more until its last row has
  // the end id, with '3' and 3 being equal; number 1000 hides the button as well.
  it.each<[string, Parameters<typeof showMoreButton>, boolean]>([
    ['normal: last row is the last page end', [[{ post_num: 71, board_post_id: 1 }], '0', 71, null], true],
    ['normal: numbers compare by value', [[{ post_num: '71', board_post_id: 1 }], '0', 71, null], true],
    ['normal: No.1 reached', [[{ post_num: 1, board_post_id: 1 }], '0', 1, null], false],
    ['normal: last row is not the page end', [[{ post_num: 72, board_post_id: 1 }], '0', 71, null], false],
    ['reply: not the end post', [[{ post_num: 50, board_post_id: 9 }], '1', 50, 3], true],
    ['reply: the end post', [[{ post_num: 50, board_post_id: 3 }], '1', 50, '3'], false],
    ['reply: number 1000', [[{ post_num: 1000, board_post_id: 9 }], '1', 1000, 3], false],
    ['no rows', [null, '0', undefined, null], false],
  ])('more button rule, %s', (_, args, shown) => {
    expect(showMoreButton(...args)).toBe(shown);
  });

  it.each<[string, string, string, string]>([
    ['admin', '2026-01-01 00:00:00', ALIVE, 'A'],
    ['writer', ALIVE, '2026-01-01 00:00:00', 'G'],
    ['both', '2026-01-01 00:00:00', '2026-01-01 00:00:00', 'A'],
    ['none', ALIVE, ALIVE, ''],
  ])('deleted-post notice: %s', (_, admin, guest, notice) => {
    const texts = { adminDeletedPostText: 'A', guestDeletedPostText: 'G' };
    expect(deletedNotice({ admin_deleted_at: admin, guest_deleted_at: guest }, texts)).toBe(notice);
  });
});

describe('board posts screen: pull-to-refresh', () => {
  it('newest first: newer posts from the largest number held, on top; the indicator stops', async () => {
    const s = await openPosts();
    await s.pull('.post-scroll');
    const el = s.t.el('.post-scroll')!;
    expect(el.classList.contains('refreshing')).toBe(true);
    await s.boards();
    // Mode 1 reads upwards from the largest number held. The answer 100 to 102 repeats post 100,
    // which is shown once, and the new posts appear above it in descending order.
    expect(s.fields('social/board/post_list')).toMatchObject({ mode: '1', offset: '100' });
    await s.page(pageReply(range(100, 102)));
    expect(nums(s).slice(0, 3)).toEqual([102, 101, 100]);
    expect(el.classList.contains('refreshing')).toBe(false);
  });

  it('newest first: the indicator stops when the page fails too', async () => {
    const s = await openPosts();
    await s.pull('.post-scroll');
    const el = s.t.el('.post-scroll')!;
    // The request that fails is the board list sent before the page. The indicator has to stop on
    // this path too, although no page was ever asked for.
    await s.t.reply('social/board/', {}, 500);
    expect(el.classList.contains('refreshing')).toBe(false);
  });

  it('oldest first: nothing is fetched and the indicator stops at once', async () => {
    const s = await openPosts();
    await s.tap('.post-sort');
    await s.boards();
    await s.page(pageReply(range(1, 30)));
    // Counted after the page of the sort is in, so one further request caused by the pull would
    // show.
    const before = s.t.http.requests.length;
    await s.pull('.post-scroll');
    expect(s.t.el('.post-scroll')!.classList.contains('refreshing')).toBe(false);
    expect(s.t.http.requests.length).toBe(before);
  });
});

describe('board posts screen: failures', () => {
  it('a failed page sends the member to the board list; a board missing from the list too, without alert', async () => {
    const s = await openPosts();
    await s.tap('.post-reload');
    await s.boards();
    await s.t.reply('social/board/post_list', {}, 500);
    expect(document.querySelector('.popup-layer .popup-body')?.textContent).toBe(
      'スレッド投稿一覧の取得に失敗しました',
    );
    // The move to the board list does not wait for the alert to be closed: the popup is still open
    // at this point.
    expect(s.t.app.router.currentState()?.name).toBe('app.boards');

    // A second app, for a board id that the list does not contain. Without its row there is no
    // post count to start from, so no page is requested.
    const t = screen();
    await t.t.app.router.go('app.board_posts', { bordId: '99' });
    await t.t.flush();
    await t.boards();
    await t.boards();
    expect(t.t.sent('social/board/post_list')).toEqual([]);
    expect(t.t.app.router.currentState()?.name).toBe('app.boards');
    expect(document.querySelector('.popup-layer .popup')).toBeNull();
  });

  it.each<[string, (s: Screen) => Promise<void>]>([
    [
      'another screen',
      async (s) => {
        await s.t.app.router.go('app.webview', { host: 'board' });
        await s.t.flush();
      },
    ],
    [
      'a later entry of this screen',
      async (s) => {
        // The route name stays the same and just the board id differs, so a check of the name
        // alone would take the late failure for one of the current screen.
        await s.t.app.router.go('app.board_posts', { bordId: '8' });
        await s.t.flush();
      },
    ],
  ])('a page failing after the member went to %s does not navigate', async (_, leave) => {
    const s = await openPosts();
    await s.tap('.post-reload');
    await s.boards();
    const where = s.t.app.router.currentState();
    await leave(s);
    const now = s.t.app.router.currentState();
    s.t.pending('social/board/post_list')[0].respond(500, {});
    await s.t.flush();
    expect(s.t.app.router.currentState()).toEqual(now);
    // Makes sure that `leave` really changed the state; without it the comparison above could pass
    // with no navigation at all.
    expect(now).not.toEqual(where);
  });

  it('a late page of a board left behind never shows on the next board', async () => {
    const s = await openPosts();
    await s.tap('.post-reload');
    await s.boards();
    await s.t.app.router.go('app.board_posts', { bordId: '8' });
    await s.t.flush();
    // Answers the request of board 7 while board 8 is already open and still waits for its own
    // lists. None of these 30 posts may appear.
    await s.page(pageReply(range(100, 71)));
    await s.boards();
    await s.boards();
    await s.page(pageReply([], { min_post_id: null }));
    expect(s.texts('.post-board-name')).toEqual(['board 8']);
    expect(s.texts('.post')).toEqual([]);
    expect(s.texts('.post-empty')).toEqual(['まだ書き込みはありません']);
  });
});

describe('board posts screen: writing', () => {
  // OK has the text checked and the send button then posts it. The post request stays open,
  // because its path differs: post_normal for a new post, post_reply for a reply.
  async function writePost(s: Screen, text: string) {
    const area = s.t.el('.modal-layer .social-textarea') as HTMLTextAreaElement;
    area.value = text;
    area.dispatchEvent(new Event('input', { bubbles: true }));
    await s.t.flush();
    await s.tap('.modal-layer .social-ok');
    await s.t.reply('social/text_check_post', { after_text: text, existence: 0, user_list: [] });
    await s.tap('.modal-layer .social-send');
  }

  /** The posts screen after `step` and its page, with a new post accepted. */
  async function posted(step: string, second: BoardPostReplyRow[]) {
    // `step` chooses the order: the more button keeps newest first and adds a page, the sort
    // button switches to oldest first. On return the post is accepted and the reload after it
    // waits for its first board list.
    const s = await openPosts();
    await s.tap(step);
    await s.boards();
    await s.page(pageReply(second));
    await s.tap('.post-new');
    await writePost(s, 'テスト投稿');
    await s.t.reply('social/board/post_normal', { result: 1 });
    return s;
  }

  it.each<[string, number, boolean]>([
    ['below the limit', 999, true],
    ['at the limit', 1000, false],
    ['above the limit', 1001, false],
  ])('posting %s: new post and reply', async (_, count, allowed) => {
    // The board's post_count is compared with the post_limit of the page, 1000. At 999 one more
    // post fits, from 1000 on both ways of writing give the notice. The reply box opens with the
    // number and the author's token already filled in.
    const s = await openPosts(pageReply(range(100, 71)), 7, [board(7, { post_count: count })]);
    await s.tap('.post-new');
    await s.tap(allowed ? '.modal-layer .social-close' : '.modal-layer .dialog-ok');
    await s.tap('[data-post-num="100"] .post-reply');
    if (allowed) {
      expect((s.t.el('.modal-layer .social-textarea') as HTMLTextAreaElement).value).toBe('>>100 [kv2001]\n');
      return;
    }
    expect(dialogBody()).toEqual(['このスレッドは投稿件数が1000件を超えています。']);
    expect(s.t.el('.modal-layer .social-textarea')).toBeNull();
  });

  it('the post limit compares numbers, not texts', async () => {
    // As texts, '9' sorts after '10' and the board would look full. As numbers, 9 is below 10 and
    // the post box opens.
    const s = await openPosts(pageReply(range(9, 1), { board_information: { post_limit: '10' } }), 7, [
      board(7, { post_count: '9' }),
    ]);
    await s.tap('.post-new');
    expect(s.t.el('.modal-layer .social-textarea')).not.toBeNull();
  });

  it('before the first page the post and reply buttons do nothing', async () => {
    const s = screen();
    await s.t.app.router.go('app.board_posts', { bordId: '7' });
    await s.t.flush();
    // Just one of the two board lists is answered, so no page has arrived and the post limit is
    // not known yet.
    await s.boards();
    await s.tap('.post-new');
    expect(s.t.el('.modal-layer .social-textarea, .modal-layer .dialog')).toBeNull();
  });

  // Newest first asks for posts from 100 upwards; the repeated 100 is merged and 101 to 42 are
  // shown. Oldest first cannot simply add on top, so it drops its rows and loads 101 to 72 from
  // the new count.
  it.each<[string, string, BoardPostReplyRow[], Record<string, string>, BoardPostReplyRow[], number[]]>([
    [
      'newest first: the new posts join those held, on top',
      '.post-more',
      range(71, 42),
      { mode: '1', offset: '100' },
      [post(100), post(101)],
      range(101, 42).map((p) => Number(p.post_num)),
    ],
    [
      'oldest first: the list starts over newest first from the fresh count',
      '.post-sort',
      range(1, 30),
      { mode: '2', offset: '101' },
      range(101, 72),
      range(101, 72).map((p) => Number(p.post_num)),
    ],
  ])('after a post %s', async (_, step, second, fields, fresh, shown) => {
    const s = await posted(step, second);
    await s.boards([board(7, { post_count: 101 })]);
    // The reload after a post takes two board lists, as entering the screen does. Both say 101,
    // and the page request and the displayed count rely on that.
    await s.boards([board(7, { post_count: 101 })]);
    expect(s.fields('social/board/post_list')).toMatchObject(fields);
    await s.page(pageReply(fresh));
    expect(nums(s)).toEqual(shown);
    expect(s.texts('.post-board-posts')).toEqual(['投稿101件']);
    expect(s.t.el('.post-sort .icon')!.className).toBe(`icon ${sortClasss.DESC}`);
  });

  it.each<[string, 'first' | 'second', string, BoardPostReplyRow[], string]>([
    ['newest first', 'first', '.post-more', range(71, 42), sortClasss.DESC],
    ['newest first', 'second', '.post-more', range(71, 42), sortClasss.DESC],
    ['oldest first', 'first', '.post-sort', range(1, 30), sortClasss.ASC],
    ['oldest first', 'second', '.post-sort', range(1, 30), sortClasss.ASC],
  ])(
    'after a post %s, the %s board list failing changes nothing on the screen',
    async (_, which, step, second, icon) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const s = await posted(step, second);
      const before = nums(s);
      // The first or the second board list of the reload fails.
      if (which === 'second') await s.boards([board(7, { post_count: 101 })]);
      await s.t.reply('social/board/', {}, 500);
      await s.tap('.popup-layer .popup-ok');
      // The two requests are the first page and the page of `step`. With either board list
      // failing, the reload must not reach the page request.
      expect(s.t.sent('social/board/post_list')).toHaveLength(2);
      expect(nums(s)).toEqual(before);
      expect(s.t.el('.post-sort .icon')!.className).toBe(`icon ${icon}`);
      await s.tap(`[data-post-num="${before[0]}"] .post-reply`);
      expect((s.t.el('.modal-layer .social-textarea') as HTMLTextAreaElement).value).toBe(`>>${before[0]} [kv2001]\n`);
      await s.tap('.modal-layer .social-close');
      await s.tap('.post-more');
      await s.boards([board(7, { post_count: 101 })]);
      const oldest = icon === sortClasss.ASC;
      // Loading more must carry on from the rows still held: 30 upwards, or 42 downwards. Had the
      // failed reload already switched the order or the offset, this request would differ.
      expect(s.fields('social/board/post_list')).toMatchObject(
        oldest ? { mode: '1', offset: '30' } : { mode: '2', offset: '42' },
      );
      await s.page(pageReply(oldest ? range(31, 60) : range(41, 12)));
      expect(nums(s).slice(0, 2)).toEqual(before.slice(0, 2));
      // The new page does not overlap here: 30 rows become 60 oldest first, and 59 become 89
      // newest first.
      expect(nums(s)).toHaveLength(before.length + 30);
    },
  );

  it.each<[string, string, BoardPostReplyRow[]]>([
    ['newest first', '.post-more', range(71, 42)],
    ['oldest first', '.post-sort', range(1, 30)],
  ])('after a post %s, a failed page sends the member to the board list', async (_, step, second) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const s = await posted(step, second);
    await s.boards([board(7, { post_count: 101 })]);
    await s.boards([board(7, { post_count: 101 })]);
    await s.t.reply('social/board/post_list', {}, 500);
    // Checked repeatedly until the navigation is through, so the test does not depend on how many
    // updates it takes.
    await vi.waitFor(() => expect(s.t.app.router.currentState()?.name).toBe('app.boards'));
  });

  it('a post from the reply list returns to the normal list with the replies still held', async () => {
    const s = await openPosts();
    await s.tap('.post-reply-list');
    await s.boards();
    // The post is already read, so the page shows at once and no read request has to be answered.
    await s.page(pageReply([post(50, { read_at: '2026-01-01 00:00:00' })]), 'social/board/post_reply_list');
    await s.tap('[data-post-num="50"] .post-reply');
    await writePost(s, '>>50 [kv2001]\nはい');
    await s.t.reply('social/board/post_reply', { result: 1 });
    await s.boards();
    await s.boards();
    // The largest number held is 50, from the reply list, and the normal list is asked for what
    // follows it. The new rows join the held reply, which gives 101, 100, 50.
    expect(s.fields('social/board/post_list')).toMatchObject({ mode: '1', offset: '50' });
    await s.page(pageReply([post(100), post(101)]));
    expect(nums(s)).toEqual([101, 100, 50]);
    expect(s.scope().replyClass).toBe(replyClasss.normal);
  });

  it('a report that completes gives its notice; the list is not reloaded', async () => {
    const s = await openPosts();
    await s.tap('[data-post-num="99"] .post-report');
    const area = s.t.el('.modal-layer .social-textarea') as HTMLTextAreaElement;
    area.value = '不適切です';
    area.dispatchEvent(new Event('input', { bubbles: true }));
    await s.t.flush();
    await s.tap('.modal-layer .social-ok');
    // A report is checked through text_check, like a nickname; posts use text_check_post.
    await s.t.reply('social/text_check', { after_text: '不適切です', existence: 0 });
    await s.tap('.modal-layer .social-send');
    expect(s.fields('social/board/post_alert')).toMatchObject({
      board_post_id: '70099',
      alert_description: '不適切です',
    });
    const before = s.t.http.requests.length;
    await s.t.reply('social/board/post_alert', { result: 1 });
    expect(dialogBody()).toEqual(['No.99 のスレッド投稿の通報を完了しました']);
    expect(s.t.http.requests.length).toBe(before);
  });

  it('delete: the confirm lists the lines; "はい" deletes, the notice reloads without scrolling', async () => {
    const own = { member_id: ME, social_id: 'kv1001', nickname: '' };
    const s = await openPosts(
      pageReply([post(100), post(99, { ...own, post_text: '一行目\n二行目' }), ...range(98, 71)]),
    );
    // A position other than 0, so that a scroll to the top during the reload would be noticed at
    // the end.
    s.t.el('.post-scroll')!.scrollTop = 40;
    await s.tap('[data-post-num="99"] .post-delete');
    expect(s.t.el('.modal-layer .dialog-heading')!.textContent).toBe('No.99 の投稿を削除しますか？');
    // Two lines of text give three entries: the confirm closes its list with an empty line.
    expect(s.texts('.modal-layer .dialog-long-line')).toEqual(['一行目', '二行目', '']);
    await s.tap('.modal-layer .dialog-ok');
    expect(s.fields('social/board/post_remove')).toMatchObject({ board_id: '7', board_post_id: '70099' });
    await s.t.reply('social/board/post_remove', { result: 1 });
    expect(dialogBody()).toEqual(['No.99 の投稿を削除しました']);
    await s.tap('.modal-layer .dialog-ok');
    // Closing the notice starts the reload, which needs one board list and then the page from 100.
    await s.boards();
    expect(s.fields('social/board/post_list')).toMatchObject({ mode: '2', offset: '100' });
    await s.page(
      pageReply([
        post(100),
        post(99, { ...own, deleted: 1, guest_deleted_at: '2026-01-15 09:00:00' }),
        ...range(98, 71),
      ]),
    );
    expect(s.texts('[data-post-num="99"] .post-deleted')).toEqual(['投稿者により削除されました']);
    expect(s.t.el('.post-scroll')!.scrollTop).toBe(40);
  });

  it('a failed delete gives the failure notice and leaves the list', async () => {
    const own = { member_id: ME, social_id: 'kv1001' };
    const s = await openPosts(pageReply([post(2, own), post(1)]));
    await s.tap('[data-post-num="2"] .post-delete');
    await s.tap('.modal-layer .dialog-ok');
    await s.t.reply('social/board/post_remove', {}, 500);
    // The general error popup comes first and is closed; the notice about this post is a dialog of
    // its own. Closing that one must not start a reload, as nothing changed.
    await s.tap('.popup-layer .popup-ok');
    expect(dialogBody()).toEqual(['No.2 の投稿削除に失敗しました']);
    await s.tap('.modal-layer .dialog-ok');
    expect(s.t.pending('social/board/')).toEqual([]);
    expect(nums(s)).toEqual([2, 1]);
  });

  it('"いいえ" closes the confirm without a request', async () => {
    const s = await openPosts(pageReply([post(2, { member_id: ME }), post(1)]));
    await s.tap('[data-post-num="2"] .post-delete');
    await s.tap('.modal-layer .dialog-cancel');
    expect(s.t.sent('social/board/post_remove')).toEqual([]);
    expect(s.t.el('.modal-layer .dialog')).toBeNull();
  });

  it('a nickname change from an own post reloads the list', async () => {
    const s = await openPosts(pageReply([post(2, { member_id: ME, social_id: 'kv1001', nickname: '' }), post(1)]));
    await s.tap('[data-post-num="2"] .post-name');
    await changeNickname(s, 'たろう');
    // Counted before the change is accepted, so the comparison below finds exactly one new page
    // request.
    const lists = s.t.sent('social/board/post_list').length;
    await s.t.reply('social/social_information/nickname', { result: 1, ...NICK, nickname: 'たろう' });
    await s.boards(BOARDS, { ...NICK, nickname: 'たろう' });
    expect(s.t.sent('social/board/post_list')).toHaveLength(lists + 1);
    await s.page(pageReply([post(2, { member_id: ME, social_id: 'kv1001', nickname: 'たろう' }), post(1)]));
    expect(s.texts('[data-post-num="2"] .post-name')).toEqual(['たろう さん']);
  });

  // Focus sets scrollDisabled on each platform. On iOS it stays set after the text area is left,
  // on the other two it is released. The two flags in a row are the expected values after focus
  // and after blur.
  it.each<[string, boolean, boolean]>([
    ['iOS', true, true],
    ['Android', true, false],
    ['browser', true, false],
  ])('the post text area on %s: focus locks the view scrolling (%s), leaving it sets %s', async (platform, on, off) => {
    const s = await openPosts(undefined, undefined, undefined, platform);
    await s.tap('.post-new');
    const area = s.t.el('.modal-layer .social-textarea')!;
    area.dispatchEvent(new FocusEvent('focus'));
    expect(s.t.keyboard.scrollDisabled).toBe(on);
    area.dispatchEvent(new FocusEvent('blur'));
    expect(s.t.keyboard.scrollDisabled).toBe(off);
  });

  it('the back arrow returns to the board list', async () => {
    const s = await openPosts();
    await s.tap('.board-back');
    expect(s.t.app.router.currentState()?.name).toBe('app.boards');
  });
});
