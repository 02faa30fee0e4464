/*
 * Exercises the nickname record, boards, posts and drafts together in a test app whose HTTP
 * requests stay pending until the test answers them. A typical case starts a request, hands its
 * result to outcome, replies through the app and then reads what the services hold. Post requests
 * need a held board, so those tests load one with withBoards first, which fills the nickname
 * record as well. The date cases depend on the test clock standing at 09:00 on 15 January 2026.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PendingRequest } from '../../platform/http';
import { dataTestApp } from '../../testing/data';
import type { BoardReplyRow, PostFailure } from './SocialData';

/**
 * The token is what the request assertions look for, and pos_id ends up at the front of the draft
 * keys.
 */
const LOGIN = { pos_id: 1001, login_token: 'tok', is_loginged: true };

/**
 * Gives a test its own app with the login already in the store, because the services read the
 * token and pos_id from there through loginData.
 */
function setup(login: Record<string, unknown> = LOGIN) {
  const t = dataTestApp({ store: { login } });
  return {
    t,
    info: t.get('socialInfoData'),
    boards: t.get('boardData'),
    posts: t.get('boardPostData'),
    buffer: t.get('boardPostBuffer'),
  };
}

/**
 * Undefined while no popup is in the document, which lets a test assert that nothing was alerted.
 */
const alertText = () => document.querySelector('.popup-layer .popup-body')?.textContent;

/** What a pending result ended with. */
function outcome<T, E>(result: { success(fn: (v: T) => void): unknown; error(fn: (e: E) => void): unknown }) {
  // The same object is filled in by the callbacks, so a test can keep it and look again after
  // replying. A result that is settled beforehand shows at once, as with a favourite update that
  // has nothing to send.
  const seen: { value?: T; reason?: E; done: boolean; failed: boolean } = { done: false, failed: false };
  result.success((value) => Object.assign(seen, { value, done: true }));
  result.error((reason) => Object.assign(seen, { reason, failed: true }));
  return seen;
}

/**
 * The extra fields are spread last and therefore win over the defaults, null included.
 */
const board = (id: number | string, extra: Partial<BoardReplyRow> = {}): BoardReplyRow => ({
  board_id: id,
  board_name: `board ${id}`,
  post_count: 10,
  favorite: 0,
  last_post_at: '2026-01-10 10:00:00',
  reply_count: 0,
  board_category: 0,
  start_post_id: 100,
  last_post_id: 109,
  updated_at: '2026-01-01 08:00:00',
  created_at: '2025-12-01 08:00:00',
  ...extra,
});

/**
 * The last change lies exactly 86,400 s before the test clock, so with this record a change is
 * still refused. The empty nickname makes the default name show.
 */
const NICK = {
  nickname: '',
  default_guest_name: 'ゲスト',
  nickname_updated_limit: 86400,
  nickname_updated_at: '2026-01-14 09:00:00',
  update_error_message: '24時間に1回まで',
};

/**
 * The request has to be started before the reply, since the reply answers something pending. The
 * closing check stops a test here if the list was not taken, instead of letting it go on without
 * boards.
 */
async function withBoards(s: ReturnType<typeof setup>, list: BoardReplyRow[], nick: Record<string, unknown> = NICK) {
  const done = outcome(s.boards.requestBoardList());
  await s.t.reply('social/board/', { list, ...nick });
  expect(done.done).toBe(true);
}

describe('nickname record', () => {
  it.each<[string, Record<string, unknown>, { nickname: unknown; default: unknown; limitText: unknown }]>([
    [
      'every field',
      { ...NICK, nickname: 'はな' },
      { nickname: 'はな', default: 'ゲスト', limitText: '24時間に1回まで' },
    ],
    [
      'the empty nickname reads as the default name',
      NICK,
      { nickname: 'ゲスト', default: 'ゲスト', limitText: '24時間に1回まで' },
    ],
    [
      'no nickname in the reply',
      { default_guest_name: 'ゲスト' },
      { nickname: undefined, default: 'ゲスト', limitText: undefined },
    ],
    ['no default name', { nickname: '' }, { nickname: undefined, default: undefined, limitText: undefined }],
    [
      'empty, 0 and false values are not taken',
      { nickname: 'x', default_guest_name: '', update_error_message: 0, nickname_updated_at: false },
      { nickname: 'x', default: undefined, limitText: undefined },
    ],
  ])('%s', (_, reply, expected) => {
    const { info } = setup();
    // An older, complete record goes in first, so an expected undefined proves that the second
    // reply replaces the record as a whole and does not merge into it.
    info.initializeNickname({ ...NICK, nickname: 'old' });
    info.initializeNickname(reply);
    expect([info.getNickname(), info.getDefaultName(), info.getUpdateLimitText()]).toEqual([
      expected.nickname,
      expected.default,
      expected.limitText,
    ]);
  });

  it('knows the default name exactly', () => {
    const { info } = setup();
    info.initializeNickname(NICK);
    expect([info.isDefaultName('ゲスト'), info.isDefaultName('ゲスト '), info.isDefaultName(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
    // This reply removes the default name. Without the string check in isDefaultName, undefined
    // would then equal undefined and the answer would be true.
    info.initializeNickname({ nickname: '' });
    expect(info.isDefaultName(undefined)).toBe(false);
  });

  // Columns are the reply, the milliseconds the clock advances and the answer. A change on 14
  // January at 09:00 is 86,400,000 ms old, which equals the limit of 86400 × 1000 and is refused;
  // 1 ms later 86,400,001 exceeds it. Without a limit the bound is 0 ms.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    [
      '86,400 s after the change',
      { nickname_updated_at: '2026-01-14 09:00:00', nickname_updated_limit: 86400 },
      0,
      false,
    ],
    ['1 ms later', { nickname_updated_at: '2026-01-14 09:00:00', nickname_updated_limit: 86400 }, 1, true],
    ['the limit as text', { nickname_updated_at: '2026-01-14 09:00:00', nickname_updated_limit: '86400' }, 0, false],
    ['no limit, at the very time of the change', { nickname_updated_at: '2026-01-15 09:00:00' }, 0, false],
    ['no limit, 1 ms after the change', { nickname_updated_at: '2026-01-15 09:00:00' }, 1, true],
    ['no date of a change', { nickname_updated_limit: 86400 }, 0, true],
  ])('a change is allowed %s: %s', (_, reply, advance, allowed) => {
    const { t, info } = setup();
    info.initializeNickname({ nickname: 'x', ...reply });
    t.clock.advance(advance);
    expect(info.enableUpdate()).toBe(allowed);
  });

  it('checks a name with the token; a failure alerts and fails with the reply', async () => {
    const { t, info } = setup();
    const check = outcome(info.requestCheckNickname('はな'));
    const request = t.pending('social/text_check')[0];
    expect(t.fields(request)).toMatchObject({ check_text: 'はな', token: 'tok' });
    await t.reply('social/text_check', { after_text: 'はな', existence: 0 });
    expect(check.value).toEqual({ after_text: 'はな', existence: 0 });
    const failed = outcome(info.requestCheckNickname('x'));
    await t.reply('social/text_check', { error: 'x' }, 500);
    // A nickname request fails with the bare reply, not with the reply and fatal flag that post
    // requests give.
    expect(failed.reason).toEqual({ error: 'x' });
    expect(alertText()).toBe('入力テキストのチェックに失敗しました');
  });

  it('an accepted change rebuilds the record; a refused or failed one keeps name and limit', async () => {
    const { t, info } = setup();
    info.initializeNickname({ ...NICK, nickname: 'old' });
    const refused = outcome(info.requestChangeNickname('new'));
    expect(t.fields(t.pending('social/social_information/nickname')[0])).toMatchObject({
      nickname: 'new',
      token: 'tok',
    });
    await t.reply('social/social_information/nickname', {
      result: 0,
      error_message: '使用されています',
      nickname: 'new',
    });
    expect(refused.value).toMatchObject({ result: 0 });
    // The refusal arrives as a successful HTTP reply with result 0 and even carries the new name.
    // Had it rebuilt the record, the name would read "new" and, with no change date left,
    // enableUpdate would be true.
    expect([info.getNickname(), info.enableUpdate()]).toEqual(['old', false]);

    const failed = outcome(info.requestChangeNickname('new'));
    await t.reply('social/social_information/nickname', {}, 500);
    expect(failed.failed).toBe(true);
    expect(alertText()).toBe('ニックネームの更新に失敗しました');
    expect(info.getNickname()).toBe('old');

    outcome(info.requestChangeNickname('new'));
    await t.reply('social/social_information/nickname', {
      result: 1,
      ...NICK,
      nickname: 'new',
      nickname_updated_at: '2026-01-15 09:00:00',
    });
    // The accepted reply dates the change at the clock's own time, so 0 ms have passed and another
    // change is refused.
    expect([info.getNickname(), info.enableUpdate()]).toEqual(['new', false]);
  });
});

describe('boards', () => {
  // Ties on purpose: "10" and 2 share a time and a reply count; ids "9" and "10" compare as numbers.
  const ORDER_FIXTURE = [
    board('10', { favorite: 1, reply_count: 2, last_post_at: '2026-01-10 10:00:00' }),
    board('9', { favorite: 0, reply_count: 5, last_post_at: '2026-01-12 10:00:00' }),
    board(2, { favorite: '1', reply_count: '2', last_post_at: null, updated_at: '2026-01-10 10:00:00' }),
    board(3, { favorite: false, reply_count: 0, last_post_at: '2026-01-14 08:00:00' }),
  ];

  // Code 12 puts favourites first, 11 the highest reply count, 13 the latest time and 23 the
  // earliest. With 12, boards 2 and "10" are marked and tie, so 2 leads; 3 and "9" follow in the
  // same way. With 11 the reply counts run 5, 2, 2, 0.
  it.each([
    ['12', [2, '10', 3, '9']],
    ['11', ['9', 2, '10', 3]],
    ['13', [3, '9', 2, '10']],
    ['23', [2, '10', '9', 3]],
  ])('orders the rows by code %s, ties in ascending id order', async (code, ids) => {
    const s = setup();
    await withBoards(s, ORDER_FIXTURE);
    expect(s.boards.getListValues(code)?.map((row) => row.board_id)).toEqual(ids);
  });

  it('sends the token, builds display rows and hands the reply to the nickname record', async () => {
    const s = setup();
    // Sixteen characters, one more than a list row shows: the cut keeps fifteen and adds an
    // ellipsis. The second board's name has exactly fifteen and stays whole.
    const long = 'あいうえおかきくけこさしすせそた';
    const done = outcome(s.boards.requestBoardList());
    const [request] = s.t.pending('social/board/');
    // The board list is a GET, so its fields are found in the query string.
    expect(new URL(request.request.url).searchParams.get('token')).toBe('tok');
    await s.t.reply('social/board/', {
      list: [
        board(1, { board_name: long, favorite: 1 }),
        board(2, { last_post_at: null, board_name: 'あいうえおかきくけこさしすせそ' }),
      ],
      ...NICK,
    });
    expect(done.done).toBe(true);
    // Code 13 lists the newest first: board 1 has a post of 10 January, while board 2 has none and
    // is ranked by its updated_at of 1 January.
    const [one, two] = s.boards.getListValues('13') ?? [];
    expect(one).toEqual({
      board_id: 1,
      board_name: 'あいうえおかきくけこさしすせそ…',
      post_count: 10,
      favorite: true,
      last_post_at: '2026/01/10 10:00:00',
      reply_count: 0,
      board_category: 0,
      start_post_id: 100,
      last_post_id: 109,
      updated_at: '2026/01/01 08:00:00',
      created_at: '2025/12/01 08:00:00',
      sort_time: new Date(2026, 0, 10, 10).getTime(),
    });
    expect(two).toMatchObject({ board_name: 'あいうえおかきくけこさしすせそ', last_post_at: '', favorite: false });
    // The fallback to updated_at affects the sort time alone; the displayed last_post_at stays
    // empty.
    expect(two.sort_time).toBe(new Date(2026, 0, 1, 8).getTime());
    // The id was a number in the reply and is looked up as text here. The held board keeps the
    // whole name, because the cut is made on the list rows.
    const held = s.boards.getRowObject('1');
    expect([held?.getBoardName(), held?.open().board_name, held?.getLastPostAt()]).toEqual([
      long,
      long,
      '2026/01/10 10:00:00',
    ]);
    expect(s.info.getNickname()).toBe('ゲスト');
  });

  it('an empty or absent list holds no board; a failed fetch keeps boards and nickname', async () => {
    const s = setup();
    await withBoards(s, [board(1)]);
    // An accepted reply with an empty list drops the boards held before, and without nickname
    // fields it empties that record too. Both are loaded again below, so the failed fetch has
    // something to preserve.
    await withBoards(s, [], {});
    expect(s.boards.getListValues('12')).toBeNull();
    expect(s.boards.getRowObject(1)).toBeUndefined();
    await withBoards(s, [board(1)]);
    const done = outcome(s.boards.requestBoardList());
    await s.t.reply('social/board/', {}, 500);
    expect(done.reason).toEqual({});
    expect(alertText()).toBe('スレッド一覧の取得に失敗しました');
    // The step that stores boards and nickname runs on success, so a 500 leaves both untouched.
    expect(s.boards.getListValues('12')).toHaveLength(1);
    expect(s.info.getDefaultName()).toBe('ゲスト');
  });

  it('sends favourite marks: none marked, no request; A, then B sends both; a new fetch forgets them', async () => {
    const s = setup();
    // Ids come as text and as numbers on purpose, and board "9" starts as a favourite so that the
    // test can also send a removal.
    await withBoards(s, [board('10'), board('9', { favorite: 1 }), board(3)]);
    const none = outcome(s.boards.requestFavoriteUpdate());
    expect(none).toMatchObject({ done: true, value: undefined });
    // Fetching the list uses the same path, so the POST method is what tells a favourite update
    // apart.
    expect(s.t.sent('social/board/').filter((r) => r.request.method === 'POST')).toHaveLength(0);

    // The board starts unmarked, so the toggle turns the mark on and "1" is expected in the
    // request.
    const a = s.boards.getRowObject('10')!;
    a.setFavorite(!a.getFavorite());
    outcome(s.boards.requestFavoriteUpdate());
    const first = s.t.pending('social/board/')[0];
    expect(first.request.method).toBe('POST');
    expect(s.t.fields(first)).toMatchObject({ token: 'tok', 'list[0][board_id]': '10', 'list[0][favorite]': '1' });
    await s.t.reply('social/board/', { result: 1 });

    // The accepted update above did not reset board "10", which is why it is sent again together
    // with "9".
    const b = s.boards.getRowObject(9)!;
    b.setFavorite(false);
    // Off and on again ends at the value it had, yet the board still takes just one place in the
    // request, with its final value.
    a.setFavorite(false);
    a.setFavorite(true);
    outcome(s.boards.requestFavoriteUpdate());
    // The entries follow the ids as numbers, 9 before 10, though as text "10" would sort first.
    // Board 3 was not touched and must not appear.
    const fields = s.t.fields(s.t.pending('social/board/')[0]);
    expect(fields).toMatchObject({
      'list[0][board_id]': '9',
      'list[0][favorite]': '0',
      'list[1][board_id]': '10',
      'list[1][favorite]': '1',
    });
    expect(fields['list[2][board_id]']).toBeUndefined();
    const failed = outcome(s.boards.requestFavoriteUpdate());
    // Two updates are pending on this path, the one whose fields were just read and the one meant
    // to fail, so two replies are needed to settle both.
    await s.t.reply('social/board/', {}, 500);
    await s.t.reply('social/board/', {}, 500);
    expect(failed.failed).toBe(true);
    expect(alertText()).toBe('お気にいスレッドの登録に失敗しました');
    // A failed update does not roll back the mark in memory.
    expect(s.boards.getRowObject(9)?.getFavorite()).toBe(false);

    await withBoards(s, [board('10'), board('9', { favorite: 1 })]);
    // The new fetch built new board objects whose change flag is unset, so there is nothing to
    // send and the result completes at once.
    expect(outcome(s.boards.requestFavoriteUpdate()).done).toBe(true);
    expect(s.t.pending('social/board/')).toHaveLength(0);
  });

  it('cycles the sort codes 12, 11, 13, 23 with their icons and labels', () => {
    const { boards } = setup();
    const next = boards.getSortOrderList();
    const seen: string[] = [];
    // Starting from the initial code, four steps along the successor map must visit four codes and
    // end where they began.
    let code: string = boards.getInitalSortOrder();
    for (let i = 0; i < 4; i++) {
      // The cast is there for the type checker; at run time the code is whichever of the four the
      // loop has reached.
      seen.push(`${code} ${boards.getSortLabelList()[code as '12']} ${boards.getSortLabelTextList()[code as '12']}`);
      code = next[code as '12'];
    }
    expect(code).toBe('12');
    expect(seen).toEqual([
      '12 kovicon-star-full お気に入り',
      '11 kovicon-atmark 返信',
      '13 kovicon-arrow-down 更新時間',
      '23 kovicon-arrow-up 更新時間',
    ]);
  });
});

/**
 * Builds an unread post by member 2001. The post number may be text, which lets tests check that
 * numbers are compared by value.
 */
const post = (id: number, num: number | string, extra: Record<string, unknown> = {}) => ({
  board_post_id: id,
  member_id: 2001,
  social_id: 'kv2001',
  nickname: 'さくら',
  post_num: num,
  post_text: `post ${num}`,
  updated_at: '2026-01-14 10:00:00',
  deleted: 0,
  read_at: null,
  guest_deleted_at: '0000-00-00 00:00:00',
  admin_deleted_at: '0000-00-00 00:00:00',
  ...extra,
});

/**
 * The second participant has an empty nickname and so takes the default name, ゲスト once NICK has
 * been loaded.
 */
const USERS = [
  { member_id: 2001, social_id: 'kv2001', nickname: 'さくら' },
  { member_id: 2004, social_id: 'kv2004', nickname: '' },
];

/**
 * Answers a pending list request. An undefined list gives a reply without rows, and the
 * participants come with the page unless a test passes its own.
 */
async function page(s: ReturnType<typeof setup>, path: string, list: unknown[] | undefined, users = USERS) {
  await s.t.reply(path, { list, board_information: { user_list: users, post_limit: 1000 } });
}

describe('posts', () => {
  // Each entry is a function of the setup because the services do not exist until the test body
  // has built them. All of them ask for board 7.
  it.each<[string, (s: ReturnType<typeof setup>) => { error(fn: (f: PostFailure) => void): unknown }]>([
    ['post list', (s) => s.posts.requestBoardPostList(7, '2', 10)],
    ['reply list', (s) => s.posts.requestBoardPostReplyList(7, '2', 10)],
    ['post check', (s) => s.posts.requestPostCheck(7, 'x', ['a'])],
    ['report check', (s) => s.posts.requestAlertCheck(7, 'x')],
    ['post', (s) => s.posts.requestPostWrite(7, 'x')],
    ['reply', (s) => s.posts.requestPostReplyWrite(7, 'x', ['a'])],
    ['report', (s) => s.posts.requestPostAlertWrite(7, 1, 'x')],
    ['deletion', (s) => s.posts.requestPostDelete(7, 1)],
    ['read marks', (s) => s.posts.requestReplyRead(7)],
  ])('%s on a board not held fails with "data none." and true, sending nothing', async (_, call) => {
    const s = setup();
    // Board 8 is held and board 7 is not, so the failure comes from looking up the id and not from
    // an empty board list.
    await withBoards(s, [board(8)]);
    // Counted after the board list request, which is itself among the requests made.
    const sentBefore = s.t.http.requests.length;
    const result = outcome<unknown, PostFailure>(call(s) as never);
    // The flag is true for the writes and checks too, although these give false when the server
    // refuses them.
    expect(result.reason).toEqual({ reply: 'data none.', fatal: true });
    expect(s.t.http.requests.length).toBe(sentBefore);
    expect(alertText()).toBeUndefined();
  });

  it('asks for a page with the board ids; a missing mode is "0" and a missing id left out', async () => {
    const s = setup();
    // A null start id checks that the field is left out of the query, while last_post_id 55 is
    // passed on from the held board.
    await withBoards(s, [board(7, { start_post_id: null, last_post_id: 55 })]);
    outcome(s.posts.requestBoardPostList('7', undefined, 12));
    const query = new URL(s.t.pending('social/board/post_list')[0].request.url).searchParams;
    // The two client fields are filtered out because they are not among those the post service
    // supplies.
    expect(Object.fromEntries([...query].filter(([k]) => k !== 'clientVersion' && k !== 'clientType'))).toEqual({
      board_id: '7',
      last_post_id: '55',
      mode: '0',
      offset: '12',
      token: 'tok',
    });
  });

  it('merges pages by id: an overlap is held once as its later copy, an empty page changes nothing', async () => {
    const s = setup();
    await withBoards(s, [board(7)]);
    expect(s.posts.getListValues('2')).toBeNull();
    outcome(s.posts.requestBoardPostList(7, '2', 10));
    await page(s, 'social/board/post_list', [post(310, 10), post(309, 9), post(308, 8)]);
    const second = outcome(s.posts.requestBoardPostList(7, '2', 8));
    // Post 308 comes a second time with another text. Posts are held by id, so the later copy
    // takes the place of the earlier and four posts remain, numbered 7 to 10.
    await page(s, 'social/board/post_list', [post(308, 8, { post_text: 'edited' }), post(307, 7)]);
    expect(second.value).toMatchObject({ board_information: { post_limit: 1000 } });
    // First an empty list, then a reply with no list at all: neither may remove posts already
    // held.
    outcome(s.posts.requestBoardPostReplyList(7, '1', 10));
    await page(s, 'social/board/post_reply_list', []);
    outcome(s.posts.requestBoardPostList(7, '1', 10));
    await page(s, 'social/board/post_list', undefined);
    const rows = s.posts.getListValues('1') ?? [];
    // Mode "1" gives ascending post numbers, and "2" below gives the reverse from the same held
    // posts.
    expect(rows.map((r) => r.post_num)).toEqual([7, 8, 9, 10]);
    expect(rows[1].post_text).toEqual([{ index: 0, text: 'edited' }]);
    expect(s.posts.getListValues('2')?.map((r) => r.post_num)).toEqual([10, 9, 8, 7]);
    // The rows carry no board_id; it is added from the id the page was asked with.
    expect(s.posts.getRowObject('309')?.board_id).toBe(7);
  });

  it('edge post numbers compare by value; with nothing held, the board post count or 0', async () => {
    const s = setup();
    await withBoards(s, [board(7, { post_count: 350 })]);
    // While no post is held, the highest number comes from board 7's post count of 350. Board 99
    // is unknown and gives 0, and the lowest number has no such fallback.
    expect([s.posts.getMaxPostNum(7), s.posts.getMaxPostNum(99), s.posts.getMinPostNum()]).toEqual([350, 0, 0]);
    outcome(s.posts.requestBoardPostList(7, '2', 350));
    // Two of the numbers are text. Compared as strings "9" would rank above "10"; by value the
    // order is 100, 10, 9 and the lowest is 9.
    await page(s, 'social/board/post_list', [post(1, '9'), post(2, '10'), post(3, 100)]);
    expect([s.posts.getMaxPostNum(7), s.posts.getMinPostNum()]).toEqual([100, 9]);
    expect(s.posts.getListValues('2')?.map((r) => r.post_num)).toEqual([100, '10', '9']);
    s.posts.clear();
    // Clearing drops the participants along with the posts.
    expect([s.posts.getListValues('2'), s.posts.getPostMemberName('kv2001')]).toEqual([null, undefined]);
  });

  it.each([
    ['post list', 'social/board/post_list'],
    ['reply list', 'social/board/post_reply_list'],
  ] as const)('a %s page asked before the last clear never joins the held posts', async (kind, path) => {
    const s = setup();
    await withBoards(s, [board(7, { post_count: 350 }), board(8, { post_count: 20 })]);
    const ask = (id: number) =>
      kind === 'post list' ? s.posts.requestBoardPostList(id, '2', 0) : s.posts.requestBoardPostReplyList(id, '2', 0);
    // This page is asked at clear count 0. The clear raises the count to 1, so its rows go to the
    // caller but are not held, while the request for board 8 is made at count 1 and still matches
    // when answered.
    const late = outcome(ask(7));
    s.posts.clear();
    outcome(ask(8));
    await page(s, path, [post(350, 350), post(349, 349)]);
    expect(late.value).toMatchObject({ list: [{ post_num: 350 }, { post_num: 349 }] });
    await page(s, path, [post(20, 20)], [{ member_id: 2009, social_id: 'kv2009', nickname: 'B' }]);
    expect(s.posts.getListValues('2')?.map((r) => r.post_num)).toEqual([20]);
    // A leaked late page would show here as a highest number of 350 for a board with 20 posts.
    expect([s.posts.getMaxPostNum(8), s.posts.getMinPostNum(), s.posts.getRowObject('350')]).toEqual([
      20,
      20,
      undefined,
    ]);
    // The late page's participants must stay out as well: it named kv2001, whereas kv2009 came
    // with the page that counts.
    expect([s.posts.getPostMemberName('kv2001'), s.posts.getPostMemberName('kv2009')]).toEqual([undefined, 'B']);
  });

  it('builds rows: default name, slashed date, parsed tokens and own posts compared by value', async () => {
    const s = setup();
    // The member id is text here and the number 501 in the post, so deletion is enabled only if
    // the two are compared by value.
    vi.spyOn(s.t.get('memberData'), 'getMemberId').mockReturnValue('501');
    await withBoards(s, [board(7)]);
    outcome(s.posts.requestBoardPostList(7, '2', 3));
    await page(s, 'social/board/post_list', [
      post(3, 3, { member_id: 501, social_id: 'kv1001', nickname: '', post_text: '>>2 [kv2004]\nありがとう' }),
      post(2, 2, { member_id: 2004, social_id: 'kv2004', nickname: '' }),
      post(1, 1, { post_text: '[kv9999] どなた' }),
    ]);
    const rows = s.posts.getListValues('2') ?? [];
    // The first text splits into two lines, and [kv2004] becomes the participant's name, which is
    // the default because the nickname is empty. Nobody on the page has the id kv9999, so that
    // token stays as written.
    expect(rows.map((r) => [r.nickname, r.enable_delete, r.post_text.map((l) => l.text)])).toEqual([
      ['ゲスト', true, ['>>2 ゲスト さん ', 'ありがとう']],
      ['ゲスト', false, ['post 2']],
      ['さくら', false, ['[kv9999] どなた']],
    ]);
    expect(rows[0].updated_at).toBe('2026/01/14 10:00:00');
    expect(s.posts.getPostMemberName('kv2004')).toBe('ゲスト');
  });

  it('a list request failure alerts and fails with true; a write failure with false', async () => {
    const s = setup();
    await withBoards(s, [board(7)]);
    const list = outcome<unknown, PostFailure>(s.posts.requestBoardPostList(7, '2', 1));
    await s.t.reply('social/board/post_list', { error: 'x' }, 500);
    // Without a page the board counts as unusable, hence fatal; the failed write further down
    // leaves it usable.
    expect(list.reason).toEqual({ reply: { error: 'x' }, fatal: true });
    expect(alertText()).toBe('スレッド投稿一覧の取得に失敗しました');
    const write = outcome<unknown, PostFailure>(s.posts.requestPostWrite(7, 'x'));
    await s.t.reply('social/board/post_normal', { error: 'y' }, 500);
    expect(write.reason).toEqual({ reply: { error: 'y' }, fatal: false });
  });

  it('sends member_list only with ids, in the given order; the check adds the participants it names', async () => {
    const s = setup();
    await withBoards(s, [board(7)]);
    // Takes the latest request on the path, answered or not, so a test can inspect it before
    // replying.
    const sentFields = (path: string) => s.t.fields(s.t.sent(path).at(-1) as PendingRequest);
    outcome(s.posts.requestPostCheck(7, 'hello', []));
    // An empty id array must leave the field out altogether, and the null given to the reply below
    // must do the same.
    expect(Object.keys(sentFields('social/text_check_post')).some((k) => k.startsWith('member_list'))).toBe(false);
    await s.t.reply('social/text_check_post', { after_text: 'hello', existence: 0 });
    // The ids are given with kv2004 first, and the sent indexes must keep that order without
    // sorting.
    const check = outcome(s.posts.requestPostCheck(7, '[kv2004] [kv2001] hi', ['kv2004', 'kv2001']));
    expect(sentFields('social/text_check_post')).toMatchObject({
      board_id: '7',
      check_text: '[kv2004] [kv2001] hi',
      'member_list[0][social_id]': 'kv2004',
      'member_list[1][social_id]': 'kv2001',
    });
    await s.t.reply('social/text_check_post', { after_text: 'x', existence: 0, user_list: USERS });
    expect(check.done).toBe(true);
    // No post page was loaded in this test, so the name can only have come from the check's
    // user_list.
    expect(s.posts.getPostMemberName('kv2001')).toBe('さくら');
    outcome(s.posts.requestPostReplyWrite(7, 'r', null));
    expect(Object.keys(sentFields('social/board/post_reply')).some((k) => k.startsWith('member_list'))).toBe(false);
    outcome(s.posts.requestPostAlertWrite(7, 310, 'reason'));
    expect(sentFields('social/board/post_alert')).toMatchObject({ board_post_id: '310', alert_description: 'reason' });
    outcome(s.posts.requestPostDelete(7, 311));
    expect(sentFields('social/board/post_remove')).toMatchObject({ board_id: '7', board_post_id: '311' });
  });

  it('read marks: unread posts in id order, sent again until a list brings their read_at', async () => {
    const s = setup();
    await withBoards(s, [board(7)]);
    outcome(s.posts.requestBoardPostReplyList(7, '2', 10));
    // Posts 30 and 12 are unread and arrive in descending order, while post 4 already has a
    // read_at. The request must therefore name 12, then 30, and leave out 4.
    await page(s, 'social/board/post_reply_list', [
      post(30, 10),
      post(4, 3, { read_at: '2026-01-14 11:00:00' }),
      post(12, 5),
    ]);
    // Collects the post ids from the last read request and skips the board id and token, which do
    // not sit under the list prefix.
    const readIds = () => {
      const fields = s.t.fields(s.t.sent('social/board/post_read').at(-1) as PendingRequest);
      return Object.entries(fields)
        .filter(([k]) => k.startsWith('list['))
        .map(([, v]) => v);
    };
    const first = outcome(s.posts.requestReplyRead(7));
    expect(readIds()).toEqual(['12', '30']);
    await s.t.reply('social/board/post_read', { result: 1 });
    expect(first.done).toBe(true);
    // The accepted request did not set read_at on the held posts, so the same two ids go out
    // again.
    outcome(s.posts.requestReplyRead(7));
    expect(readIds()).toEqual(['12', '30']);
    await s.t.reply('social/board/post_read', {}, 500);
    expect(alertText()).toBe('返信投稿の既読処理に失敗しました');

    // The same posts come back with a read_at and replace the held copies by id. Nothing is unread
    // afterwards, so the last call completes without a third request.
    outcome(s.posts.requestBoardPostReplyList(7, '2', 10));
    await page(s, 'social/board/post_reply_list', [
      post(30, 10, { read_at: '2026-01-15 09:00:00' }),
      post(12, 5, { read_at: '2026-01-15 09:00:00' }),
    ]);
    const none = outcome(s.posts.requestReplyRead(7));
    expect(none).toMatchObject({ done: true, value: undefined });
    expect(s.t.sent('social/board/post_read')).toHaveLength(2);
  });

  // The words are matched exactly: lower case and empty text both fall to "0".
  it.each([
    ['ASC', '1'],
    ['DESC', '2'],
    ['asc', '0'],
    ['', '0'],
  ])('getSortMode(%j) is %j', (word, mode) => {
    expect(setup().posts.getSortMode(word)).toBe(mode);
  });

  it('extracts and unwraps reply tokens', () => {
    const { posts } = setup();
    // The tokens keep their brackets, come in text order and are found across line breaks; the
    // ">>12" part is not one of them.
    expect(posts.extractReplyTarget('>>12 [abc]\n[d]')).toEqual(['[abc]', '[d]']);
    expect([posts.extractReplyTarget(''), posts.extractReplyTarget('none')]).toEqual([undefined, undefined]);
    // Replacing the brackets with an empty string leaves the bare id, while an empty token gives
    // undefined.
    expect([posts.replaceReplyTarget('[abc]', ''), posts.replaceReplyTarget('', '')]).toEqual(['abc', undefined]);
  });
});

describe('drafts', () => {
  it('keeps one draft per member and board', () => {
    const s = setup();
    s.buffer.postTemporarySave(7, 'first');
    s.buffer.postTemporarySave(7, 'second');
    // The key is pos_id, an underscore, the key part with its own leading underscore, and the
    // board id. The second save used the same key and overwrote the first.
    expect(s.t.stored('1001__board_post_buffer_7')).toBe('second');
    // Board 7 may be read by number or by text, as the id is turned into text within the key.
    expect([s.buffer.postTemporaryRead('7'), s.buffer.postTemporaryRead(8)]).toEqual(['second', null]);
    s.buffer.postTemporaryClear(7);
    expect(s.buffer.postTemporaryRead(7)).toBeNull();
  });

  it('another member on the same phone sees none of them', () => {
    // The store holds a draft under member 1001's key while 1002 is logged in, so the lookup for
    // the same board goes to a different key.
    const t = dataTestApp({
      store: { login: { ...LOGIN, pos_id: 1002 }, '1001__board_post_buffer_7': 'mine' },
    });
    expect(t.get('boardPostBuffer').postTemporaryRead(7)).toBeNull();
  });
});
