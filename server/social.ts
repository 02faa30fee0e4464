/*
 * Serves the member boards over HTTP: it lists boards and posts, checks and stores texts, and
 * records nicknames, favourites, reports, removals and read marks. Each handler first resolves the
 * token's member and then, where the route needs them, a board and a post; a lookup returns either
 * the record or a finished refusal, which is passed on at once. Malformed fields get a 400, while
 * a post or nickname that breaks a rule gets an ordinary reply with result 0. State lives in
 * world.data.boards and is changed in place. Posts are appended or flagged, never taken out, and
 * their numbering depends on that.
 */
import type { Hono } from 'hono';
import { type ApiContext, type ApiEnv, fail, memberOf, type World } from './api';
import { ymdhms } from './dates';
import {
  ALIVE,
  BOARD_SETTINGS,
  type BoardPostRecord,
  type BoardRecord,
  type BoardsData,
  type SocialMember,
} from './fixtures/boards';
import { bool, type Fields, int, isRecord, str, TEXT_LIMITS } from './form';
import type { Member } from './types';

const NG_WORDS = ['ばか', 'あほ'];
const NG_MASK = '＊＊';
const NICKNAME_LIMIT = 10;

/** The server's check of a text: trimmed, NG words masked, and why it may not be sent, if so. */
export function checkText(text: string, nickname = false) {
  // Trimming comes first, so outer spaces and line breaks do not count towards the nickname limit
  // and are not stored.
  let after = text.trim();
  let existence = 0;
  for (const word of NG_WORDS) {
    if (!after.includes(word)) continue;
    // Split and join replace every occurrence, not just the first. ばかだなあほだな becomes ＊＊だなあほだな in
    // the first round and ＊＊だな＊＊だな in the second.
    after = after.split(word).join(NG_MASK);
    existence = 1;
  }
  // The address check wins over the length check. It ignores case and needs no complete URL, so
  // the bare word http is enough.
  let error: string | undefined;
  if (/http/i.test(after)) error = 'URLは投稿できません';
  else if (nickname && after.length > NICKNAME_LIMIT) error = `ニックネームは${NICKNAME_LIMIT}文字以内です`;
  // Callers take the presence of error_message as the refusal, so the key is left out when there
  // is none. A masked word alone does not refuse a text.
  return { after_text: after, existence, ...(error ? { error_message: error } : {}) };
}

const flag = (value: boolean) => (value ? 1 : 0);

/** The member on the boards; a member new to them gets a record with no nickname. */
function socialOf(boards: BoardsData, m: Member): SocialMember {
  // Even a plain read such as the board list adds a missing member here. The returned object is
  // the stored one, so the nickname route can change it directly.
  let person = boards.people.get(m.id);
  if (!person) {
    person = { member_id: m.id, social_id: `kv${m.loginId}`, nickname: '', nickname_updated_at: null };
    boards.people.set(m.id, person);
  }
  return person;
}

function nicknameFields(person: SocialMember) {
  return {
    nickname: person.nickname,
    default_guest_name: BOARD_SETTINGS.default_guest_name,
    nickname_updated_limit: BOARD_SETTINGS.nickname_updated_limit,
    nickname_updated_at: person.nickname_updated_at,
    update_error_message: BOARD_SETTINGS.update_error_message,
  };
}

const isDeleted = (p: BoardPostRecord) => p.guest_deleted_at !== ALIVE || p.admin_deleted_at !== ALIVE;
const addressedTo = (p: BoardPostRecord, person: SocialMember) => p.reply_to.includes(person.social_id);

/**
 * Takes the first and last array entries as oldest and newest, which write keeps true by pushing
 * new posts at the end. Deleted posts still count in post_count and can supply last_post_at.
 */
function boardRow(board: BoardRecord, m: Member, person: SocialMember) {
  const first = board.posts[0];
  const last = board.posts[board.posts.length - 1];
  // Read marks are per member, and deleted replies do not count, so removing an unread reply
  // lowers reply_count as well.
  const unread = board.posts.filter((p) => addressedTo(p, person) && !isDeleted(p) && !p.read_at.has(m.id));
  return {
    board_id: board.board_id,
    board_name: board.board_name,
    post_count: board.posts.length,
    favorite: flag(board.favorites.has(m.id)),
    last_post_at: last ? last.updated_at : null,
    reply_count: unread.length,
    board_category: board.board_category,
    start_post_id: first ? first.board_post_id : null,
    last_post_id: last ? last.board_post_id : null,
    updated_at: last ? last.updated_at : board.created_at,
    created_at: board.created_at,
  };
}

function postRow(boards: BoardsData, p: BoardPostRecord, m: Member) {
  const writer = boards.people.get(p.member_id);
  const deleted = isDeleted(p);
  return {
    board_post_id: p.board_post_id,
    member_id: p.member_id,
    social_id: writer?.social_id ?? '',
    nickname: writer?.nickname ?? '',
    post_num: p.post_num,
    post_text: deleted ? '' : p.post_text,
    updated_at: p.updated_at,
    deleted: flag(deleted),
    read_at: p.read_at.get(m.id) ?? null,
    guest_deleted_at: p.guest_deleted_at,
    admin_deleted_at: p.admin_deleted_at,
  };
}

const userRow = (person: SocialMember) => ({
  member_id: person.member_id,
  social_id: person.social_id,
  nickname: person.nickname,
});

/** Social ids of a `member_list` field (records of `social_id`). */
function socialIds(value: unknown): string[] | undefined {
  // A missing field is an empty list, while undefined as the result means malformed input, which
  // callers answer with 400.
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const ids: string[] = [];
  for (const entry of value) {
    const id = isRecord(entry) ? str(entry.social_id) : undefined;
    if (id === undefined) return undefined;
    ids.push(id);
  }
  return ids;
}

export function registerSocial(app: Hono<ApiEnv>, world: World): void {
  const api = '/api/v2/social/';
  const boards = () => world.data.boards;
  const now = () => ymdhms(world.now());

  /** The board named by `board_id` of the fields, or the reply that refuses the request. */
  function boardOf(c: ApiContext, fields: Fields): BoardRecord | Response {
    const id = int(fields.board_id);
    if (id === undefined) return fail(c, 400, 'bad_request', 'board_id');
    return boards().boards.find((b) => b.board_id === id) ?? fail(c, 404, 'board_not_found');
  }

  // Searches only the given board, so a post that exists on another board still gives 404.
  function postOf(c: ApiContext, board: BoardRecord, fields: Fields): BoardPostRecord | Response {
    const id = int(fields.board_post_id);
    if (id === undefined) return fail(c, 400, 'bad_request', 'board_post_id');
    return board.posts.find((p) => p.board_post_id === id) ?? fail(c, 404, 'post_not_found');
  }

  type BoardHandler = (c: ApiContext, m: Member, board: BoardRecord, fields: Fields) => Response;

  /** A board route: the token's member and the board of `board_id`, or the reply that refuses them. */
  const onBoard =
    (where: 'query' | 'form', handle: BoardHandler) =>
    (c: ApiContext): Response => {
      // The order decides which refusal wins: a wrong token is answered before an unknown board,
      // and both before the handler looks at its own fields.
      const m = memberOf(c, world, where);
      if (m instanceof Response) return m;
      const fields = c.get(where);
      const board = boardOf(c, fields);
      return board instanceof Response ? board : handle(c, m, board, fields);
    };

  /** A route on one post of a board, named by `board_post_id`. */
  const onPost = (
    handle: (c: ApiContext, m: Member, board: BoardRecord, post: BoardPostRecord, form: Fields) => Response,
  ) =>
    onBoard('form', (c, m, board, form) => {
      const post = postOf(c, board, form);
      return post instanceof Response ? post : handle(c, m, board, post, form);
    });

  app.get(`${api}board/`, (c) => {
    const m = memberOf(c, world, 'query');
    if (m instanceof Response) return m;
    const person = socialOf(boards(), m);
    return c.json({ list: boards().boards.map((b) => boardRow(b, m, person)), ...nicknameFields(person) });
  });

  app.post(`${api}board/`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const list = c.get('form').list;
    if (!Array.isArray(list)) return fail(c, 400, 'bad_request', 'list');
    // Marks are collected first and applied after the loop, so a bad entry changes nothing: with
    // board 1 followed by unknown board 99, the reply is 404 and board 1 keeps its mark.
    const marks: Array<[BoardRecord, boolean]> = [];
    for (const entry of list) {
      if (!isRecord(entry)) return fail(c, 400, 'bad_request', 'list');
      const board = boardOf(c, entry);
      if (board instanceof Response) return board;
      const favorite = bool(entry.favorite);
      if (favorite === undefined) return fail(c, 400, 'bad_request', 'favorite');
      marks.push([board, favorite]);
    }
    // Applied in the order sent, so if a board is listed twice the last entry wins.
    for (const [board, favorite] of marks) {
      if (favorite) board.favorites.add(m.id);
      else board.favorites.delete(m.id);
    }
    return c.json({ result: 1 });
  });

  app.post(`${api}text_check`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const form = c.get('form');
    const text = str(form.check_text);
    if (text === undefined) return fail(c, 400, 'bad_request', 'check_text');
    // With a board: a report's reason; without: a nickname.
    if (form.board_id === undefined) return c.json(checkText(text, true));
    const board = boardOf(c, form);
    if (board instanceof Response) return board;
    return c.json(checkText(text));
  });

  app.post(
    `${api}text_check_post`,
    onBoard('form', (c, _m, _board, form) => {
      const text = str(form.check_text);
      if (text === undefined) return fail(c, 400, 'bad_request', 'check_text');
      const ids = socialIds(form.member_list);
      if (ids === undefined) return fail(c, 400, 'bad_request', 'member_list');
      const people = [...boards().people.values()];
      // Results follow the order of the ids sent. An unknown id adds nothing, and an id sent twice
      // appears twice.
      const users = ids.flatMap((id) => people.filter((p) => p.social_id === id).map(userRow));
      return c.json({ ...checkText(text), user_list: users });
    }),
  );

  app.post(`${api}social_information/nickname`, (c) => {
    const m = memberOf(c, world, 'form');
    if (m instanceof Response) return m;
    const nickname = str(c.get('form').nickname);
    if (nickname === undefined) return fail(c, 400, 'bad_request', 'nickname');
    const person = socialOf(boards(), m);
    const refuse = (error_message: string) => c.json({ result: 0, error_message });
    if (person.nickname_updated_at !== null) {
      // Replacing the space with a T gives the ISO form, which Date reads as local time because it
      // carries no offset.
      const changed = new Date(person.nickname_updated_at.replace(' ', 'T')).getTime();
      // The limit is in seconds and the difference in milliseconds, so 86400 becomes 86,400,000. A
      // change exactly 24 hours after the last is still refused.
      if (world.now().getTime() - changed <= BOARD_SETTINGS.nickname_updated_limit * 1000) {
        return refuse(BOARD_SETTINGS.update_error_message);
      }
    }
    const checked = checkText(nickname, true);
    if (checked.error_message) return refuse(checked.error_message);
    // Compares the masked text, so ばか and あほ both become ＊＊ and collide. The member's own record
    // is skipped, so sending the current nickname again is allowed here.
    const taken = [...boards().people.values()].some(
      (p) => p.member_id !== m.id && p.nickname !== '' && p.nickname === checked.after_text,
    );
    if (taken) return refuse('このニックネームは使用されています');
    person.nickname = checked.after_text;
    person.nickname_updated_at = now();
    return c.json({ result: 1, ...nicknameFields(person) });
  });

  const postList = (replies: boolean) =>
    onBoard('query', (c, m, board, q) => {
      const offset = q.offset === undefined ? undefined : int(q.offset);
      // A missing offset is allowed, an unreadable one is refused. Without one, upward paging
      // starts at the oldest post and downward paging at the newest.
      if (q.offset !== undefined && offset === undefined) return fail(c, 400, 'bad_request', 'offset');
      const person = socialOf(boards(), m);
      const all = replies ? board.posts.filter((p) => addressedTo(p, person)) : board.posts;
      // With 30 per page and offset 1000, the downward branch keeps the last 30 matches, 971 to
      // 1000, and reverses them so that 1000 comes first. Both branches rely on board.posts being
      // in ascending post_num order.
      const size = BOARD_SETTINGS.page_size;
      // "1": upwards from the offset; otherwise downwards; the offset's own post included.
      const page =
        str(q.mode) === '1'
          ? all.filter((p) => p.post_num >= (offset ?? 0)).slice(0, size)
          : all
              .filter((p) => offset === undefined || p.post_num <= offset)
              .slice(-size)
              .reverse();
      const writers = new Set(board.posts.map((p) => p.member_id));
      const users = [...boards().people.values()].filter((p) => writers.has(p.member_id)).map(userRow);
      // Taken from the whole filtered list, so min_post_id does not depend on the page; an empty
      // list gives null.
      const ids = all.map((p) => p.board_post_id);
      return c.json({
        list: page.map((p) => postRow(boards(), p, m)),
        board_information: {
          user_list: users,
          post_limit: board.post_limit,
          board_description: board.board_description,
        },
        min_post_id: ids.length > 0 ? Math.min(...ids) : null,
        guest_deleted_post_text: BOARD_SETTINGS.guest_deleted_post_text,
        admin_deleted_post_text: BOARD_SETTINGS.admin_deleted_post_text,
      });
    });

  app.get(`${api}board/post_list`, postList(false));
  app.get(`${api}board/post_reply_list`, postList(true));

  const write = (reply: boolean) =>
    onBoard('form', (c, m, board, form) => {
      const text = str(form.post_text);
      // The length is measured on the raw text, before checkText trims it, so outer spaces count.
      if (text === undefined || text.trim() === '' || text.length > TEXT_LIMITS.post) {
        return fail(c, 400, 'bad_request', 'post_text');
      }
      const ids = reply ? socialIds(form.member_list) : [];
      if (ids === undefined || (reply && ids.length === 0)) return fail(c, 400, 'bad_request', 'member_list');
      if (board.posts.length >= board.post_limit) {
        return c.json({ result: 0, error_message: `このスレッドは投稿件数が${board.post_limit}件に達しています` });
      }
      const checked = checkText(text);
      if (checked.error_message) return c.json({ result: 0, error_message: checked.error_message });
      // Called for its side effect: the writer must be in people before known is built, and
      // postRow later looks up the writer's social id and nickname there.
      socialOf(boards(), m);
      // Addressees that match no participant are dropped from reply_to without refusing the post.
      const known = new Set([...boards().people.values()].map((p) => p.social_id));
      const post: BoardPostRecord = {
        board_post_id: boards().nextPostId(),
        member_id: m.id,
        post_num: board.posts.length + 1,
        post_text: checked.after_text,
        updated_at: now(),
        reply_to: ids.filter((id) => known.has(id)),
        read_at: new Map(),
        guest_deleted_at: ALIVE,
        admin_deleted_at: ALIVE,
      };
      // The handler runs without an await, so no other request can push between the limit check
      // and this line, and two posts cannot get the same post_num.
      board.posts.push(post);
      return c.json({ result: 1, board_post_id: post.board_post_id, post_num: post.post_num });
    });

  app.post(`${api}board/post_normal`, write(false));
  app.post(`${api}board/post_reply`, write(true));

  app.post(
    `${api}board/post_alert`,
    onPost((c, m, board, post, form) => {
      const description = str(form.alert_description);
      if (description === undefined || description.trim() === '') {
        return fail(c, 400, 'bad_request', 'alert_description');
      }
      // The description is stored as sent, without masking, and repeated reports of one post each
      // add an entry.
      board.alerts.push({
        member_id: m.id,
        board_post_id: post.board_post_id,
        alert_description: description,
        at: now(),
      });
      return c.json({ result: 1 });
    }),
  );

  app.post(
    `${api}board/post_remove`,
    onPost((c, m, _board, post) => {
      if (post.member_id !== m.id) return fail(c, 403, 'not_own_post');
      // Flagging instead of splicing keeps post_num, post_count and paging consistent. A second
      // removal succeeds but keeps the first time.
      if (post.guest_deleted_at === ALIVE) post.guest_deleted_at = now();
      return c.json({ result: 1 });
    }),
  );

  app.post(
    `${api}board/post_read`,
    onBoard('form', (c, m, board, form) => {
      if (!Array.isArray(form.list)) return fail(c, 400, 'bad_request', 'list');
      const person = socialOf(boards(), m);
      const ids: number[] = [];
      for (const entry of form.list) {
        const id = isRecord(entry) ? int(entry.board_post_id) : undefined;
        if (id === undefined) return fail(c, 400, 'bad_request', 'list');
        ids.push(id);
      }
      for (const post of board.posts) {
        // Ids that are unknown on this board or not addressed to the member are skipped without an
        // error. A post already read keeps its first read time.
        if (ids.includes(post.board_post_id) && addressedTo(post, person) && !post.read_at.has(m.id)) {
          post.read_at.set(m.id, now());
        }
      }
      return c.json({ result: 1 });
    }),
  );
}
