/*
 * Keeps the member's social state: the nickname record, the boards and the posts in memory, and
 * the drafts in local storage. Server calls go through send, which stores the reply in the service
 * first and settles the PendingResult afterwards. The board list comes first in order of use: its
 * reply fills both boards and nickname record, and post requests fail for a board that is not
 * held. Post and reply pages are merged into one set of posts, which clear empties while shutting
 * out pages still on their way. Drafts need no request, just a logged-in member.
 */
import { contentApi } from '../../config';
import { defineModule, type Injector } from '../../frame/injector';
import { sameMemberId } from './LoginData';
import { PendingResult } from './pendingResult';
import {
  byNumber,
  cutBoardName,
  findReplyTokens,
  isSet,
  type PostTextLine,
  parsePostText,
  replaceBrackets,
  type SortCode,
  slashDate,
  sortBoards,
} from './socialText';

export type { PostTextLine } from './socialText';

// --- Records ------------------------------------------------------------------------------------------------------

/** The member's own identity on the boards; every field empty until a reply gives it. */
export interface SocialData {
  /**
   * May be an empty string, which is kept apart from undefined: empty shows the default name,
   * undefined shows none.
   */
  nickname?: string;
  default_name?: string;
  nickname_updated_at?: string;
  /**
   * In seconds, as a number or numeric text; enableUpdate converts it to milliseconds.
   */
  nickname_updated_limit?: number | string;
  update_error_message?: string;
}

/** The server's check of a text (nickname, post, report). */
export interface TextCheckReply {
  after_text?: string;
  existence?: unknown;
  error_message?: string;
  /**
   * Participants named by a post check; requestPostCheck adds them to the held ones so that their
   * tokens can be shown as names.
   */
  user_list?: UserList[];
  [field: string]: unknown;
}

/** The server's answer to a nickname change, a post or a reply. */
export interface WriteResult {
  result?: unknown;
  error_message?: string;
  [field: string]: unknown;
}

/** One board row of the list reply. */
export interface BoardReplyRow {
  board_id: number | string;
  board_name?: string;
  post_count?: number | string;
  favorite?: unknown;
  last_post_at?: string | null;
  reply_count?: number | string;
  board_category?: number | string;
  start_post_id?: number | string | null;
  last_post_id?: number | string | null;
  updated_at?: string;
  created_at?: string;
}

export interface BoardListReply {
  list?: BoardReplyRow[] | null;
  nickname?: string;
  default_guest_name?: string;
  nickname_updated_limit?: number | string;
  nickname_updated_at?: string;
  update_error_message?: string;
  [field: string]: unknown;
}

/** One board as the list screen shows it. */
export interface BoardListRow {
  board_id: number | string;
  board_name: string;
  post_count: BoardReplyRow['post_count'];
  favorite: boolean;
  last_post_at: string;
  reply_count: BoardReplyRow['reply_count'];
  board_category: BoardReplyRow['board_category'];
  start_post_id: BoardReplyRow['start_post_id'];
  last_post_id: BoardReplyRow['last_post_id'];
  updated_at: string;
  created_at: string;
  /**
   * Milliseconds taken from the last post's time, or from updated_at when there is no last post.
   */
  sort_time: number;
}

/** A board held in memory. */
export interface Board {
  getBoardId(): number | string;
  getBoardName(): string;
  getPostCount(): BoardReplyRow['post_count'];
  getReplyCount(): BoardReplyRow['reply_count'];
  getBoardCategory(): BoardReplyRow['board_category'];
  getStartPostId(): BoardReplyRow['start_post_id'];
  getLastPostId(): BoardReplyRow['last_post_id'];
  getFavorite(): boolean;
  getLastPostAt(): string;
  getUpdatedAt(): string;
  getCreatedAt(): string;
  getSortTime(): number;
  /** Set when the favourite mark changed since the list was fetched. */
  isLocalUpdate(): boolean;
  setFavorite(value: unknown): void;
  /** The display form, the name whole. */
  open(): BoardListRow;
}

/** One participant of a board as the server lists it. */
export interface UserList {
  member_id: number | string;
  social_id: string;
  nickname?: string;
}

/** One post row of a list reply. */
export interface BoardPostReplyRow {
  board_post_id: number | string;
  member_id: number | string;
  social_id: string;
  nickname?: string;
  post_num: number | string;
  post_text?: string;
  updated_at?: string;
  deleted?: unknown;
  read_at?: string | null;
  guest_deleted_at?: string;
  admin_deleted_at?: string;
}

/** A post held in memory; `board_id` is the board it was asked for with. */
export interface BoardPost extends BoardPostReplyRow {
  board_id: number | string;
}

/**
 * A held post in display form: default name filled in, dates slashed and the text split into
 * lines. It is rebuilt at each getListValues call, so changing a row leaves the held post as it
 * is.
 */
export interface PostListRow {
  board_post_id: BoardPost['board_post_id'];
  board_id: BoardPost['board_id'];
  member_id: BoardPost['member_id'];
  social_id: string;
  nickname: string;
  post_num: BoardPost['post_num'];
  post_text: PostTextLine[];
  updated_at: string;
  deleted: unknown;
  read_at: BoardPost['read_at'];
  guest_deleted_at: BoardPost['guest_deleted_at'];
  admin_deleted_at: BoardPost['admin_deleted_at'];
  /**
   * True when the post's member id equals the logged-in member's. It does not take the deleted
   * fields into account.
   */
  enable_delete: boolean;
}

/**
 * The post service itself takes over the rows and the user list; the remaining fields reach the
 * caller through the reply, which is handed on unchanged.
 */
export interface PostListReply {
  list?: BoardPostReplyRow[] | null;
  board_information?: {
    user_list?: UserList[] | null;
    post_limit?: number | string;
    board_description?: string;
  } | null;
  min_post_id?: number | string | null;
  guest_deleted_post_text?: string;
  admin_deleted_post_text?: string;
  [field: string]: unknown;
}

/** How a board post request fails: the reply (or a short text) and whether the board is unusable. */
export interface PostFailure {
  reply: unknown;
  fatal: boolean;
}

// --- Services -----------------------------------------------------------------------------------------------------

export interface SocialInfoData {
  initializeNickname(reply: unknown): void;
  getNickname(): string | undefined;
  getDefaultName(): string | undefined;
  isDefaultName(text: unknown): boolean;
  enableUpdate(): boolean;
  getUpdateLimitText(): string | undefined;
  requestCheckNickname(text: string): PendingResult<TextCheckReply>;
  requestChangeNickname(text: string): PendingResult<WriteResult>;
}

export interface BoardData {
  requestBoardList(): PendingResult<BoardListReply>;
  /** Completes without a value when no mark changed. */
  requestFavoriteUpdate(): PendingResult<unknown>;
  getRowObject(boardId: unknown): Board | undefined;
  /**
   * Null, not an empty array, while no board is held.
   */
  getListValues(sortOrder: string): BoardListRow[] | null;
  getSortOrderList(): Record<SortCode, SortCode>;
  getInitalSortOrder(): SortCode;
  getSortLabelList(): Record<SortCode, string>;
  getSortLabelTextList(): Record<SortCode, string>;
}

/**
 * Requests here fail with a PostFailure in place of the bare reply. It is fatal when a page cannot
 * be fetched or the board is not held, and not fatal when the server fails a check, a write or the
 * read marks.
 */
export interface BoardPostData {
  requestBoardPostList(boardId: unknown, mode?: unknown, offset?: unknown): PendingResult<PostListReply, PostFailure>;
  requestBoardPostReplyList(
    boardId: unknown,
    mode?: unknown,
    offset?: unknown,
  ): PendingResult<PostListReply, PostFailure>;
  requestPostCheck(
    boardId: unknown,
    text: string,
    socialIds?: string[] | null,
  ): PendingResult<TextCheckReply, PostFailure>;
  requestAlertCheck(boardId: unknown, text: string): PendingResult<TextCheckReply, PostFailure>;
  requestPostWrite(boardId: unknown, text: string): PendingResult<WriteResult, PostFailure>;
  requestPostReplyWrite(
    boardId: unknown,
    text: string,
    socialIds?: string[] | null,
  ): PendingResult<WriteResult, PostFailure>;
  requestPostAlertWrite(boardId: unknown, boardPostId: unknown, text: string): PendingResult<unknown, PostFailure>;
  requestPostDelete(boardId: unknown, boardPostId: unknown): PendingResult<unknown, PostFailure>;
  /** Completes without a value when every held post is read. */
  requestReplyRead(boardId: unknown): PendingResult<unknown, PostFailure>;
  clear(): void;
  getSortMode(word: unknown): '0' | '1' | '2';
  getListValues(mode: unknown): PostListRow[] | null;
  getMaxPostNum(boardId: unknown): number;
  getMinPostNum(): number;
  getRowObject(boardPostId: unknown): BoardPost | undefined;
  getPostMemberName(socialId: unknown): string | undefined;
  extractReplyTarget(text: unknown): string[] | undefined;
  replaceReplyTarget(token: unknown, put: string): string | undefined;
  parsePostText(text: unknown): PostTextLine[];
}

export interface BoardPostBuffer {
  postTemporaryRead(boardId: unknown): string | null;
  /** True when the draft was stored. */
  postTemporarySave(boardId: unknown, text: string): boolean;
  postTemporaryClear(boardId: unknown): void;
}

declare module '../../frame/injector' {
  interface Services {
    socialInfoData: SocialInfoData;
    boardData: BoardData;
    boardPostData: BoardPostData;
    boardPostBuffer: BoardPostBuffer;
  }
}

/** Sort codes: successor, icon class and label of each. */
export const SORT_ORDER: Readonly<Record<SortCode, SortCode>> = Object.freeze({
  '12': '11',
  '11': '13',
  '13': '23',
  '23': '12',
});
export const SORT_LABEL: Readonly<Record<SortCode, string>> = Object.freeze({
  '12': 'kovicon-star-full',
  '11': 'kovicon-atmark',
  '13': 'kovicon-arrow-down',
  '23': 'kovicon-arrow-up',
});
export const SORT_LABEL_TEXT: Readonly<Record<SortCode, string>> = Object.freeze({
  '12': 'お気に入り',
  '11': '返信',
  '13': '更新時間',
  '23': '更新時間',
});
export const INITIAL_SORT_ORDER: SortCode = '12';

/**
 * Takes the place of a server reply in the failure given when no request was made.
 */
export const BOARD_NOT_HELD = 'data none.';
/**
 * Begins with an underscore in addition to the one keyOf puts before it, as in
 * 1001__board_post_buffer_7. Drafts already stored could no longer be found if this changed.
 */
export const DRAFT_KEY_PART = '_board_post_buffer_';

/**
 * Pairs of record field and reply field, copied when isSet accepts the value. The nickname is
 * handled apart from them because its empty string has a meaning and must be kept.
 */
const NICKNAME_FIELDS = [
  ['default_name', 'default_guest_name'],
  ['nickname_updated_at', 'nickname_updated_at'],
  ['nickname_updated_limit', 'nickname_updated_limit'],
  ['update_error_message', 'update_error_message'],
] as const;

/**
 * Arrays pass as well, since they are objects; what it rules out is null, undefined and plain
 * values.
 */
const isRecord = (value: unknown): value is Record<string, any> => typeof value === 'object' && value !== null;
/**
 * Anything but an array becomes an empty list and entries that are not objects are dropped, so
 * callers can loop without checking the reply's shape.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) : []) as T[];

/** One request through httpUtility as a pending result; failures carry what `failure` makes of the reply. */
function send<T, E>(
  inj: Injector,
  method: 'GET' | 'POST',
  url: string,
  fields: Record<string, unknown>,
  message: string,
  failure: (reply: unknown) => E,
  done: (reply: any) => T = (reply) => reply,
): PendingResult<T, E> {
  // Returned to the caller straight away and settled later by one of the two callbacks below.
  const result = new PendingResult<T, E>();
  const http = inj.get('httpUtility');
  const request = method === 'GET' ? http.requestGet(url, fields, message) : http.requestPost(url, fields, message);
  request
    .success((reply) => {
      let value: T;
      // The done step writes the reply into a service and may throw on malformed data. The caller
      // then gets a failure; without the catch the result would never be settled.
      try {
        value = done(reply);
      } catch (err) {
        console.error('board reply not taken', err);
        result.fail(failure(reply));
        return;
      }
      // Kept outside the try, so that an error from completing the result is not mistaken for a
      // reply that could not be taken.
      result.complete(value);
    })
    .error((reply) => result.fail(failure(reply)));
  return result;
}

/**
 * Read anew for each request, so a token renewed by a later login is picked up.
 */
const token = (inj: Injector) => inj.get('loginData').getLoginInfo().login_token;

// --- Nickname record ----------------------------------------------------------------------------------------------

export function createSocialInfoData(inj: Injector): SocialInfoData {
  // Replaced as a whole by initializeNickname and not changed in place.
  let record: SocialData = {};
  const failWith = (reply: unknown) => reply;

  const service: SocialInfoData = {
    initializeNickname(reply) {
      // A reply that is not an object counts as empty and so clears the record.
      const from = isRecord(reply) ? reply : {};
      const next: SocialData = {};
      // Tested against undefined rather than with isSet, which would lose the empty nickname that
      // getNickname turns into the default name.
      if (from.nickname !== undefined) next.nickname = from.nickname;
      for (const [field, replyField] of NICKNAME_FIELDS) {
        // A value that isSet rejects leaves the field absent. Nothing is carried over from the
        // former record, so a reply without a default name leaves none.
        if (isSet(from[replyField])) (next as Record<string, unknown>)[field] = from[replyField];
      }
      record = next;
    },
    getNickname() {
      if (record.nickname === undefined || record.nickname === null) return undefined;
      // An empty nickname with the default ゲスト reads as ゲスト; without a default it reads as
      // undefined.
      return record.nickname === '' ? record.default_name : record.nickname;
    },
    getDefaultName: () => record.default_name,
    // The type check matters while no default name is held: undefined would otherwise equal
    // undefined and count as the default name.
    isDefaultName: (text) => typeof record.default_name === 'string' && text === record.default_name,
    enableUpdate() {
      // Without a last change the server decides.
      if (!isSet(record.nickname_updated_at)) return true;
      const changed = inj
        .get('DateTimeUtility')
        .convertDatetimeFormatToDateObject(String(record.nickname_updated_at))
        .getTime();
      const elapsed = inj.get('clock').now() - changed;
      // Seconds to milliseconds: "86400" gives 86,400,000. An absent limit counts as 0, and so
      // does text that is no number, through the finite check below.
      const limit = Math.trunc(Number(record.nickname_updated_limit ?? 0) * 1000);
      // Strictly greater, so a change is still refused at the very moment the limit is reached. A
      // date that yields NaN also refuses, because the comparison is then false.
      return elapsed > (Number.isFinite(limit) ? limit : 0);
    },
    getUpdateLimitText: () => record.update_error_message,
    requestCheckNickname(text) {
      return send(
        inj,
        'POST',
        contentApi.social_text_check,
        { check_text: text, token: token(inj) },
        '入力テキストのチェックに失敗しました',
        failWith,
      );
    },
    requestChangeNickname(text) {
      return send(
        inj,
        'POST',
        contentApi.social_social_information_nickname,
        { nickname: text, token: token(inj) },
        'ニックネームの更新に失敗しました',
        failWith,
        (reply) => {
          // A refusal also arrives as a success, with a result such as 0. Rebuilding from it would
          // replace the held name and drop the change date, so the record is touched only when the
          // result is set.
          if (isRecord(reply) && isSet(reply.result)) service.initializeNickname(reply);
          return reply;
        },
      );
    },
  };
  return service;
}

// --- Boards -------------------------------------------------------------------------------------------------------

function createBoard(row: BoardReplyRow, timeOf: (text: string) => number): Board {
  // The favourite mark and its change flag are the two parts of a board that change. The reply row
  // is only read, so the other getters keep answering with what the server sent.
  let favorite = isSet(row.favorite);
  let localUpdate = false;
  const lastPostAt = isSet(row.last_post_at) ? String(row.last_post_at) : '';
  // Computed once, when the board is built. With last_post_at null and updated_at "2026-01-10
  // 10:00:00", the board sorts as if its last post were at that time.
  const sortTime = Math.trunc(timeOf(lastPostAt || String(row.updated_at ?? '')));
  const board: Board = {
    getBoardId: () => row.board_id,
    getBoardName: () => (row.board_name === undefined || row.board_name === null ? '' : String(row.board_name)),
    getPostCount: () => row.post_count,
    getReplyCount: () => row.reply_count,
    getBoardCategory: () => row.board_category,
    getStartPostId: () => row.start_post_id,
    getLastPostId: () => row.last_post_id,
    getFavorite: () => favorite,
    getLastPostAt: () => slashDate(lastPostAt),
    getUpdatedAt: () => slashDate(row.updated_at),
    getCreatedAt: () => slashDate(row.created_at),
    getSortTime: () => sortTime,
    isLocalUpdate: () => localUpdate,
    // Any call raises the flag, even with the value already held, and nothing lowers it again. It
    // disappears when the next list fetch builds new boards.
    setFavorite(value) {
      favorite = Boolean(value);
      localUpdate = true;
    },
    // Makes a new object at each call, so getListValues can shorten the name in it while the board
    // keeps the whole one.
    open: () => ({
      board_id: row.board_id,
      board_name: board.getBoardName(),
      post_count: row.post_count,
      favorite,
      last_post_at: board.getLastPostAt(),
      reply_count: row.reply_count,
      board_category: row.board_category,
      start_post_id: row.start_post_id,
      last_post_id: row.last_post_id,
      updated_at: board.getUpdatedAt(),
      created_at: board.getCreatedAt(),
      sort_time: sortTime,
    }),
  };
  return board;
}

/**
 * The map of boards is swapped for a new one at each accepted list reply. A Board kept by a caller
 * from before then is no longer the held one, and a mark set on it would not be sent.
 */
export function createBoardData(inj: Injector): BoardData {
  /** board_id (as text) → board. */
  let boardList = new Map<string, Board>();
  const timeOf = (text: string) => inj.get('DateTimeUtility').convertDatetimeFormatToDateObject(text).getTime();
  // Copies the boards before sorting and compares the ids as numbers, so 9 comes before "10". Both
  // the favourite request and the display rows start from this order.
  const inIdOrder = () => [...boardList.values()].sort((a, b) => byNumber(a.getBoardId(), b.getBoardId()));

  return {
    requestBoardList() {
      return send(
        inj,
        'GET',
        contentApi.social_board_list,
        { token: token(inj) },
        'スレッド一覧の取得に失敗しました',
        (reply) => reply,
        (reply) => {
          // Filled aside first: if a row makes createBoard throw, the result fails and the boards
          // held before stay. A reply without a list yields an empty map and so drops them.
          const next = new Map<string, Board>();
          for (const row of listOf<BoardReplyRow>(isRecord(reply) ? reply.list : null)) {
            if (row.board_id === undefined || row.board_id === null) continue;
            // Keyed by text, so 7 and "7" are the same board; if an id comes twice, the later row
            // wins.
            next.set(String(row.board_id), createBoard(row, timeOf));
          }
          boardList = next;
          // The list reply carries the nickname fields too. Posts depend on this step, because
          // their fallback name is the default name stored here.
          inj.get('socialInfoData').initializeNickname(reply);
          return reply;
        },
      );
    },
    requestFavoriteUpdate() {
      // Boards sent by an earlier update are still flagged and go along again until the list is
      // next fetched.
      const marked = inIdOrder().filter((board) => board.isLocalUpdate());
      if (marked.length === 0) return PendingResult.done(undefined);
      // The mark is sent as 1 or 0 in place of the boolean.
      const list = marked.map((board) => ({ board_id: board.getBoardId(), favorite: board.getFavorite() ? 1 : 0 }));
      return send(
        inj,
        'POST',
        contentApi.social_board_favorite,
        { token: token(inj), list },
        'お気にいスレッドの登録に失敗しました',
        (reply) => reply,
      );
    },
    // Without the check an undefined id would be looked up as the text "undefined".
    getRowObject: (boardId) => (boardId === undefined || boardId === null ? undefined : boardList.get(String(boardId))),
    getListValues(sortOrder) {
      if (boardList.size === 0) return null;
      const rows = inIdOrder().map((board) => {
        const row = board.open();
        // Shortened on the row alone; getRowObject still gives the whole name.
        row.board_name = cutBoardName(row.board_name);
        return row;
      });
      return sortBoards(rows, sortOrder);
    },
    // Hands out a copy because the shared table is frozen, and writing to it would throw in module
    // code.
    getSortOrderList: () => ({ ...SORT_ORDER }),
    getInitalSortOrder: () => INITIAL_SORT_ORDER,
    getSortLabelList: () => ({ ...SORT_LABEL }),
    getSortLabelTextList: () => ({ ...SORT_LABEL_TEXT }),
  };
}

// --- Posts --------------------------------------------------------------------------------------------------------

export function createBoardPostData(inj: Injector): BoardPostData {
  /** board_post_id (as text) → post. */
  const postList = new Map<string, BoardPost>();
  /** social_id → participant. */
  const userList = new Map<string, { name: string; member_id: UserList['member_id'] }>();
  /** Counts the clears, so that a page asked before the last one is not held. */
  let clears = 0;

  const defaultName = () => inj.get('socialInfoData').getDefaultName() ?? '';
  // For post rows this runs at each getListValues call, so they follow the default name held at
  // that time.
  const nameOf = (nickname: unknown) =>
    nickname === undefined || nickname === null || nickname === '' ? defaultName() : String(nickname);
  const board = (boardId: unknown) => inj.get('boardData').getRowObject(boardId);

  const addUsers = (rows: unknown) => {
    // Participants add up over pages and checks; a later entry with the same social_id replaces
    // the earlier one.
    for (const user of listOf<UserList>(rows)) {
      if (user.social_id === undefined || user.social_id === null) continue;
      userList.set(String(user.social_id), { name: nameOf(user.nickname), member_id: user.member_id });
    }
  };

  // Gives undefined instead of an empty array, so that the request goes out without a member_list
  // field.
  const memberList = (socialIds: string[] | null | undefined) =>
    Array.isArray(socialIds) && socialIds.length > 0 ? socialIds.map((id) => ({ social_id: id })) : undefined;

  /** A request on a held board; a board not held fails at once without a request. */
  function boardRequest<T>(
    boardId: unknown,
    method: 'GET' | 'POST',
    url: string,
    fields: (held: Board) => Record<string, unknown>,
    message: string,
    fatal: boolean,
    done?: (reply: any) => T,
  ): PendingResult<T, PostFailure> {
    const held = board(boardId);
    // Fatal here whatever the caller's flag says: without a held board no request on it can work.
    if (!held) return PendingResult.failed({ reply: BOARD_NOT_HELD, fatal: true });
    // The token is added after the request's own fields, so it would win over a field of the same
    // name.
    return send<T, PostFailure>(
      inj,
      method,
      url,
      { ...fields(held), token: token(inj) },
      message,
      (reply) => ({ reply, fatal }),
      done,
    );
  }

  function listRequest(url: string, boardId: unknown, mode: unknown, offset: unknown) {
    // Remembers the clear count at the time of asking. If clear runs while the page is on its way,
    // the counts differ and the rows are not stored.
    const asked = clears;
    return boardRequest<PostListReply>(
      boardId,
      'GET',
      url,
      (held) => ({
        board_id: boardId,
        start_post_id: held.getStartPostId(),
        last_post_id: held.getLastPostId(),
        mode: mode === undefined || mode === null ? '0' : mode,
        offset,
      }),
      'スレッド投稿一覧の取得に失敗しました',
      true,
      (reply) => {
        // A page asked before the last clear belongs to what was cleared: its caller still gets it.
        if (asked !== clears) return reply;
        const from = isRecord(reply) ? reply : {};
        for (const row of listOf<BoardPostReplyRow>(from.list)) {
          if (row.board_post_id === undefined || row.board_post_id === null) continue;
          // An id already held is overwritten, so overlapping pages leave one copy, the latest.
          // The board id comes from the request and is spread last, which puts it ahead of one in
          // the row.
          postList.set(String(row.board_post_id), { ...row, board_id: boardId as BoardPost['board_id'] });
        }
        // Skipped like the rows for a page asked before a clear, so old participants do not return
        // either.
        addUsers(isRecord(from.board_information) ? from.board_information.user_list : null);
        return reply;
      },
    );
  }

  const held = () => [...postList.values()];

  // Named so that getListValues can call parsePostText on the same object.
  const service: BoardPostData = {
    requestBoardPostList: (boardId, mode, offset) =>
      listRequest(contentApi.social_board_post_list, boardId, mode, offset),
    requestBoardPostReplyList: (boardId, mode, offset) =>
      listRequest(contentApi.social_board_post_reply_list, boardId, mode, offset),
    requestPostCheck: (boardId, text, socialIds) =>
      boardRequest<TextCheckReply>(
        boardId,
        'POST',
        contentApi.social_text_check_post,
        () => ({ board_id: boardId, check_text: text, member_list: memberList(socialIds) }),
        '投稿テキストのチェックに失敗しました',
        false,
        (reply) => {
          // Stores the participants the server names, so that their tokens in a text can be shown
          // as names before any page lists them.
          if (isRecord(reply)) addUsers(reply.user_list);
          return reply;
        },
      ),
    // Uses the same endpoint as the nickname check, with the board id added.
    requestAlertCheck: (boardId, text) =>
      boardRequest<TextCheckReply>(
        boardId,
        'POST',
        contentApi.social_text_check,
        () => ({ board_id: boardId, check_text: text }),
        '通報テキストのチェックに失敗しました',
        false,
      ),
    // The new text does not join the held posts; it appears once a later list request brings it.
    requestPostWrite: (boardId, text) =>
      boardRequest<WriteResult>(
        boardId,
        'POST',
        contentApi.social_board_post_normal,
        () => ({ board_id: boardId, post_text: text }),
        'テキストの投稿に失敗しました',
        false,
      ),
    requestPostReplyWrite: (boardId, text, socialIds) =>
      boardRequest<WriteResult>(
        boardId,
        'POST',
        contentApi.social_board_post_reply,
        () => ({ board_id: boardId, post_text: text, member_list: memberList(socialIds) }),
        '返信に失敗しました',
        false,
      ),
    requestPostAlertWrite: (boardId, boardPostId, text) =>
      boardRequest<unknown>(
        boardId,
        'POST',
        contentApi.social_board_post_alert,
        () => ({ board_id: boardId, board_post_id: boardPostId, alert_description: text }),
        '通報に失敗しました',
        false,
      ),
    // The held copy is left alone on success and changes when a later page or a clear replaces it.
    requestPostDelete: (boardId, boardPostId) =>
      boardRequest<unknown>(
        boardId,
        'POST',
        contentApi.social_board_post_remove,
        () => ({ board_id: boardId, board_post_id: boardPostId }),
        '投稿の削除に失敗しました',
        false,
      ),
    requestReplyRead(boardId) {
      // Tested before the unread posts are gathered; otherwise a board not held would look like a
      // success whenever nothing is unread.
      if (!board(boardId)) return PendingResult.failed({ reply: BOARD_NOT_HELD, fatal: true });
      const unread = held()
        .filter((post) => !isSet(post.read_at))
        .sort((a, b) => byNumber(a.board_post_id, b.board_post_id));
      if (unread.length === 0) return PendingResult.done(undefined);
      // Success leaves read_at as it is on the held posts, so the same ids are sent again until a
      // list reply brings their read time.
      return boardRequest<unknown>(
        boardId,
        'POST',
        contentApi.social_board_post_read,
        () => ({ board_id: boardId, list: unread.map((post) => ({ board_post_id: post.board_post_id })) }),
        '返信投稿の既読処理に失敗しました',
        false,
      );
    },
    clear() {
      // The count must rise together with the emptying: it is what tells a page still on its way
      // that it came too late.
      clears++;
      postList.clear();
      userList.clear();
    },
    // Matches the exact upper-case words; "asc" gives "0" like any other text.
    getSortMode: (word) => (word === 'ASC' ? '1' : word === 'DESC' ? '2' : '0'),
    getListValues(mode) {
      // Null tells the caller that no post is held, as opposed to an empty array.
      if (postList.size === 0) return null;
      const me = inj.get('memberData').getMemberId();
      const rows = held().map(
        (post): PostListRow => ({
          board_post_id: post.board_post_id,
          board_id: post.board_id,
          member_id: post.member_id,
          social_id: post.social_id,
          nickname: nameOf(post.nickname),
          post_num: post.post_num,
          post_text: service.parsePostText(post.post_text),
          updated_at: slashDate(post.updated_at),
          deleted: post.deleted,
          read_at: post.read_at,
          guest_deleted_at: post.guest_deleted_at,
          admin_deleted_at: post.admin_deleted_at,
          enable_delete: me !== null && me !== undefined && sameMemberId(post.member_id, me),
        }),
      );
      // The text "1" sorts ascending; any other mode, the number 1 included, sorts descending.
      const up = mode === '1';
      // Compares by value, so 100, "10" and "9" come out in that order when descending. The rows
      // are a new array, so sorting in place leaves the map alone.
      return rows.sort((a, b) => (up ? 1 : -1) * byNumber(a.post_num, b.post_num));
    },
    getMaxPostNum(boardId) {
      // Before any page is loaded, the board's own post count serves as the highest number; an
      // unknown board or a count that is no number gives 0.
      if (postList.size === 0) return Number(board(boardId)?.getPostCount() ?? 0) || 0;
      return Math.max(...held().map((post) => Number(post.post_num) || 0));
    },
    getMinPostNum() {
      if (postList.size === 0) return 0;
      // The size check above is needed because Math.min without arguments gives Infinity. A post
      // number that is no number counts as 0 and so becomes the lowest.
      return Math.min(...held().map((post) => Number(post.post_num) || 0));
    },
    getRowObject: (boardPostId) =>
      boardPostId === undefined || boardPostId === null ? undefined : postList.get(String(boardPostId)),
    getPostMemberName: (socialId) => userList.get(String(socialId))?.name,
    extractReplyTarget(text) {
      if (typeof text !== 'string' || text === '') return undefined;
      // Brackets stay on the tokens: ">>12 [abc]" gives ["[abc]"]. A text without tokens gives
      // undefined, not an empty array.
      const tokens = findReplyTokens(text).map((t) => t.token);
      return tokens.length > 0 ? tokens : undefined;
    },
    replaceReplyTarget: (token, put) =>
      typeof token === 'string' && token !== '' ? replaceBrackets(token, put) : undefined,
    // Ids are resolved against the participants held at the time of the call. For an unknown one
    // the lookup gives undefined, and its token stays in the text as written.
    parsePostText: (text) => parsePostText(text, (id) => userList.get(id)?.name),
  };
  return service;
}

// --- Drafts -------------------------------------------------------------------------------------------------------

export function createBoardPostBuffer(inj: Injector): BoardPostBuffer {
  const store = () => inj.get('localStorageUtility');
  /** The draft key of the logged-in member and a board; none while nobody is logged in. */
  const keyOf = (boardId: unknown): string | null => {
    const posId = inj.get('loginData').getLoginInfo().pos_id;
    // Without this, drafts written while nobody is logged in would share one key made from an
    // absent id.
    if (posId === null || posId === undefined || String(posId) === '') return null;
    return `${posId}_${DRAFT_KEY_PART}${boardId}`;
  };
  return {
    postTemporaryRead(boardId) {
      const key = keyOf(boardId);
      const text = key === null ? null : store().getLocalData<unknown>(key);
      // A stored value that is not text counts as no draft, as does a missing key.
      return typeof text === 'string' ? text : null;
    },
    postTemporarySave(boardId, text) {
      const key = keyOf(boardId);
      // Answers false without touching the store when nobody is logged in; otherwise the store's
      // own answer is passed on.
      return key !== null && store().setLocalData(key, String(text));
    },
    postTemporaryClear(boardId) {
      const key = keyOf(boardId);
      if (key !== null) store().removeLocalData(key);
    },
  };
}

// The services reach one another by these names: posts ask for boardData and socialInfoData, and
// boards ask for socialInfoData. A renamed key has to change in those lookups and in the Services
// interface too.
defineModule({
  name: 'kovelapp.social_data',
  services: {
    socialInfoData: createSocialInfoData,
    boardData: createBoardData,
    boardPostData: createBoardPostData,
    boardPostBuffer: createBoardPostBuffer,
  },
});
