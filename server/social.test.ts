// @vitest-environment node
import { subDays } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ymdhms } from './dates';
import { checkText } from './social';
import { NOW, testServer } from './testing';

/**
 * Each call sets up its own server, and the tests count on that: one posts to board 3, and a later
 * one expects that board to be empty again.
 */
async function member(loginId = '1001', now = NOW) {
  const s = testServer(now);
  const token = await s.login(loginId, `kovel${loginId}`);
  return { s, token };
}

describe('social/board/', () => {
  it('lists the four boards with the member marks and the nickname fields', async () => {
    const { s, token } = await member();
    const { status, body } = await s.getJson('social/board/', { token });
    expect(status).toBe(200);
    // The last change lies 30 days back, well past the limit of 86400 seconds, so member 1001 may
    // change the nickname at once.
    expect(body).toMatchObject({
      nickname: '',
      default_guest_name: 'ゲスト',
      nickname_updated_limit: 86400,
      nickname_updated_at: ymdhms(subDays(NOW, 30)),
      update_error_message: 'ニックネームの変更は24時間に1回までです',
    });
    // Reduces each row to a tuple so that the whole list, its order included, is compared in one
    // step. The last column is reply_count: on board 2, three of the five replies to this member
    // are unread.
    const rows = body.list.map((b: any) => [b.board_id, b.board_name, b.post_count, b.favorite, b.reply_count]);
    expect(rows).toEqual([
      [1, 'ダイエット雑談', 1000, 1, 0],
      [2, '減量日記〜毎日の記録を書き込もう〜', 350, 0, 3],
      [3, 'はじめまして', 0, 0, 0],
      [4, '筋トレ質問室', 10, 0, 0],
    ]);
    // Board 3 has no posts, so its post fields are null and updated_at falls back to created_at,
    // which makes the two equal.
    const empty = body.list[2];
    expect(empty).toMatchObject({ board_category: 1, last_post_at: null, start_post_id: null, last_post_id: null });
    expect(empty.updated_at).toBe(empty.created_at);
    expect(body.list[0]).toMatchObject({ start_post_id: 10001, last_post_id: 11000 });
  });

  it('gives member 1002 no last change, so the client may offer a change', async () => {
    const { s, token } = await member('1002');
    const { body } = await s.getJson('social/board/', { token });
    // With null the nickname route skips its waiting check for this member. Favourites are kept
    // per member: board 1 is marked for 1001 but not for 1002.
    expect(body.nickname_updated_at).toBeNull();
    expect(body.list[0].favorite).toBe(0);
  });

  it.each([
    ['GET', 'social/board/'],
    ['POST', 'social/board/'],
    ['POST', 'social/text_check'],
    ['POST', 'social/text_check_post'],
    ['POST', 'social/social_information/nickname'],
    ['GET', 'social/board/post_list'],
    ['GET', 'social/board/post_reply_list'],
    ['POST', 'social/board/post_normal'],
    ['POST', 'social/board/post_reply'],
    ['POST', 'social/board/post_alert'],
    ['POST', 'social/board/post_remove'],
    ['POST', 'social/board/post_read'],
  ])('%s %s refuses a wrong token', async (method, path) => {
    const { s } = await member();
    // Several of these requests lack fields their route requires, such as list or check_text, and
    // still get 401 rather than 400, so the token has to be checked before the other fields. Board
    // 2 exists, which rules out a 404.
    const fields = { token: 'not-a-token', board_id: 2 };
    const res = method === 'GET' ? await s.get(path, fields) : await s.post(path, fields);
    expect(res.status).toBe(401);
  });

  it.each([
    ['GET', 'social/board/post_list', {}],
    ['POST', 'social/text_check_post', { check_text: 'x' }],
    ['POST', 'social/board/post_normal', { post_text: 'x' }],
    ['POST', 'social/board/post_read', { list: [{ board_post_id: 1 }] }],
    ['POST', 'social/board/', { list: [{ board_id: 99, favorite: 1 }] }],
  ])('%s %s answers 404 for an unknown board', async (method, path, extra) => {
    const { s, token } = await member();
    // The favourites route reads board_id from the list entry and the others read it from the top
    // level, so both places carry 99. The extra fields are well formed, which leaves the board as
    // the reason to refuse.
    const fields = { token, board_id: 99, ...extra };
    const res = method === 'GET' ? await s.get(path, fields) : await s.post(path, fields);
    expect(res.status).toBe(404);
  });

  it('stores the favourites sent', async () => {
    const { s, token } = await member();
    // Boards 2 and 4 are not named and keep their marks. Starting from 1, 0, 0, 0, clearing board
    // 1 and setting board 3 gives 0, 0, 1, 0.
    const sent = await s.postJson('social/board/', {
      token,
      list: [
        { board_id: 1, favorite: 0 },
        { board_id: 3, favorite: 1 },
      ],
    });
    expect(sent.body).toEqual({ result: 1 });
    const { body } = await s.getJson('social/board/', { token });
    expect(body.list.map((b: any) => b.favorite)).toEqual([0, 0, 1, 0]);
  });
});

describe('text checks', () => {
  it.each([
    ['  こんにちは \n', false, { after_text: 'こんにちは', existence: 0 }],
    ['ばかだなあほだな', false, { after_text: '＊＊だな＊＊だな', existence: 1 }],
    [
      '見て http://x.example',
      false,
      { after_text: '見て http://x.example', existence: 0, error_message: 'URLは投稿できません' },
    ],
    ['あいうえおかきくけこ', true, { after_text: 'あいうえおかきくけこ', existence: 0 }],
    [
      'あいうえおかきくけこさ',
      true,
      { after_text: 'あいうえおかきくけこさ', existence: 0, error_message: 'ニックネームは10文字以内です' },
    ],
    ['あいうえおかきくけこさ', false, { after_text: 'あいうえおかきくけこさ', existence: 0 }],
  ])('checkText(%j, nickname %s)', (text, nickname, expected) => {
    // Ten characters pass as a nickname and eleven do not, while the same eleven pass when
    // nickname is false. toEqual fails on an unexpected error_message with text, so the cases
    // without one also prove acceptance.
    expect(checkText(text, nickname)).toEqual(expected);
  });

  it('checks a nickname without a board and a report reason with one', async () => {
    const { s, token } = await member();
    const nick = await s.postJson('social/text_check', { token, check_text: 'あいうえおかきくけこさ' });
    expect(nick.body.error_message).toBe('ニックネームは10文字以内です');
    // The same eleven characters pass here because a board_id switches the route from the nickname
    // rule to the plain check.
    const reason = await s.postJson('social/text_check', { token, board_id: 2, check_text: 'あいうえおかきくけこさ' });
    expect(reason.body).toEqual({ after_text: 'あいうえおかきくけこさ', existence: 0 });
  });

  it('text_check_post lists the participants of the ids sent, and none without ids', async () => {
    const { s, token } = await member();
    // user_list comes from member_list, not from the bracketed ids in the text, so the id nobody
    // is dropped there yet stays in after_text. The line break survives because only the ends of
    // the text are trimmed.
    const { body } = await s.postJson('social/text_check_post', {
      token,
      board_id: 2,
      check_text: '>>3 [kv2004] [nobody]\nばか',
      member_list: [{ social_id: 'kv2004' }, { social_id: 'nobody' }],
    });
    expect(body).toEqual({
      after_text: '>>3 [kv2004] [nobody]\n＊＊',
      existence: 1,
      user_list: [{ member_id: 2004, social_id: 'kv2004', nickname: '' }],
    });
    const bare = await s.postJson('social/text_check_post', { token, board_id: 2, check_text: 'x' });
    expect(bare.body.user_list).toEqual([]);
  });
});

describe('social/social_information/nickname', () => {
  it('changes the nickname and answers the new nickname fields; a second change within 24 hours is refused', async () => {
    const { s, token } = await member();
    const first = await s.postJson('social/social_information/nickname', { token, nickname: 'はなこ' });
    expect(first.body).toMatchObject({
      result: 1,
      nickname: 'はなこ',
      default_guest_name: 'ゲスト',
      nickname_updated_at: ymdhms(NOW),
      nickname_updated_limit: 86400,
    });
    // The first change was stamped with NOW, so this one falls inside the 86400 seconds. The board
    // list read afterwards shows that the refused name was not stored.
    const second = await s.postJson('social/social_information/nickname', { token, nickname: 'はな' });
    expect(second.body).toEqual({ result: 0, error_message: 'ニックネームの変更は24時間に1回までです' });
    const list = await s.getJson('social/board/', { token });
    expect(list.body.nickname).toBe('はなこ');
  });

  it.each([
    ['a nickname another participant has', 'さくら', 'このニックネームは使用されています'],
    ['a nickname with an address', 'http', 'URLは投稿できません'],
  ])('refuses %s', async (_, nickname, message) => {
    const { s, token } = await member();
    // Member 1001 is past the waiting period, so these requests get as far as the text and
    // duplicate checks. The bare word http is refused because the check looks for that substring,
    // not for a full address.
    const { body } = await s.postJson('social/social_information/nickname', { token, nickname });
    expect(body).toEqual({ result: 0, error_message: message });
  });
});

describe('post lists', () => {
  const nums = (body: any) => body.list.map((p: any) => p.post_num);

  it('pages board 1 by 30: down from the offset, up from it, the offset included', async () => {
    const { s, token } = await member();
    const get = (mode: string, offset: number) =>
      s.getJson('social/board/post_list', {
        token,
        board_id: 1,
        mode,
        offset,
        start_post_id: 10001,
        last_post_id: 11000,
      });
    const newest = await get('2', 1000);
    expect(nums(newest.body)).toEqual(Array.from({ length: 30 }, (_, i) => 1000 - i));
    // The previous page ended at 971. Since the offset's own post is included, asking from 971
    // returns that post again at the top of the next page.
    const older = await get('2', 971);
    expect(nums(older.body)[0]).toBe(971);
    expect(nums(older.body)).toHaveLength(30);
    const last = await get('2', 10);
    expect(nums(last.body)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    const up = await get('1', 990);
    expect(nums(up.body)).toEqual([990, 991, 992, 993, 994, 995, 996, 997, 998, 999, 1000]);
    // No post has number 0, so offset 0 means from the beginning: posts 1 to 30.
    const fromStart = await get('1', 0);
    expect(nums(fromStart.body)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(newest.body.board_information).toMatchObject({ post_limit: 2000, board_description: expect.any(String) });
    expect(newest.body.list[0].board_post_id).toBe(11000);
  });

  it('board 2: deleted posts without text, own posts, the markup post as stored, participants with one empty nickname', async () => {
    const { s, token } = await member();
    const { body } = await s.getJson('social/board/post_list', { token, board_id: 2, mode: '2', offset: 350 });
    const byNum = new Map(body.list.map((p: any) => [p.post_num, p]));
    // Markup is not escaped by the server; the text comes back character for character.
    expect(byNum.get(350)).toMatchObject({ post_text: '<b>太字</b> & <img src=x>', deleted: 0 });
    expect(byNum.get(331)).toMatchObject({ deleted: 1, post_text: '', admin_deleted_at: '0000-00-00 00:00:00' });
    // Post 331 was removed by its writer and post 340 by an administrator. The time checked on
    // each tells them apart, and either one is enough to blank the text.
    expect((byNum.get(331) as any).guest_deleted_at).not.toBe('0000-00-00 00:00:00');
    expect(byNum.get(340)).toMatchObject({ deleted: 1, post_text: '' });
    expect((byNum.get(340) as any).admin_deleted_at).not.toBe('0000-00-00 00:00:00');
    // Login id 1001, member_id 501 and social_id kv1001 all name the same member, and the routes
    // use each for a different purpose.
    const own = body.list.filter((p: any) => p.member_id === 501).map((p: any) => p.post_num);
    expect(own).toEqual([334, 322]);
    expect(body.guest_deleted_post_text).toBe('投稿者により削除されました');
    expect(body.admin_deleted_post_text).toBe('管理者により削除されました');
    const users = body.board_information.user_list;
    // Sorted so that the order of the stored people does not matter. The list covers the writers
    // of the whole board, not only those on this page.
    expect(users.map((u: any) => u.social_id).sort()).toEqual(['kv1001', 'kv2001', 'kv2002', 'kv2003', 'kv2004']);
    expect(users.find((u: any) => u.social_id === 'kv2004').nickname).toBe('');
  });

  it('the reply list holds the five replies to 1001, three unread, min_post_id the smallest of them', async () => {
    const { s, token } = await member();
    const { body } = await s.getJson('social/board/post_reply_list', { token, board_id: 2, mode: '2', offset: 350 });
    // The reply filter runs before paging, so all five fit on one page although their numbers are
    // spread out. The oldest is 325, which makes min_post_id 20325.
    expect(nums(body)).toEqual([346, 343, 337, 328, 325]);
    expect(body.list.filter((p: any) => p.read_at === null).map((p: any) => p.post_num)).toEqual([346, 343, 337]);
    expect(body.min_post_id).toBe(20325);
  });

  it('read marks lower reply_count; posts not addressed to the member are left alone', async () => {
    const { s, token } = await member();
    // Post 350 is not addressed to this member, so it is skipped without an error. The other two
    // were unread, so reply_count goes from 3 to 1.
    const read = await s.postJson('social/board/post_read', {
      token,
      board_id: 2,
      list: [{ board_post_id: 20346 }, { board_post_id: 20343 }, { board_post_id: 20350 }],
    });
    expect(read.body).toEqual({ result: 1 });
    const { body } = await s.getJson('social/board/', { token });
    expect(body.list[1].reply_count).toBe(1);
    const replies = await s.getJson('social/board/post_reply_list', { token, board_id: 2, mode: '2', offset: 350 });
    expect(replies.body.list.find((p: any) => p.post_num === 346).read_at).toBe(ymdhms(NOW));
    const all = await s.getJson('social/board/post_list', { token, board_id: 2, mode: '2', offset: 350 });
    expect(all.body.list.find((p: any) => p.post_num === 350).read_at).toBeNull();
  });
});

describe('writing', () => {
  it('numbers a post post_count + 1 and a reply after it; the reply reaches its addressee', async () => {
    const { s, token } = await member();
    // Board 3 is empty, so its length 0 plus 1 gives post_num 1. The spaces around the text are
    // trimmed before storing, as the list below shows.
    const post = await s.postJson('social/board/post_normal', { token, board_id: 3, post_text: ' はじめまして ' });
    expect(post.body).toMatchObject({ result: 1, post_num: 1 });
    const reply = await s.postJson('social/board/post_reply', {
      token,
      board_id: 3,
      post_text: '>>1 [kv2001]\nよろしく',
      member_list: [{ social_id: 'kv2001' }],
    });
    expect(reply.body).toMatchObject({ result: 1, post_num: 2 });
    const { body } = await s.getJson('social/board/post_list', { token, board_id: 3, mode: '1', offset: 0 });
    expect(body.list.map((p: any) => [p.post_num, p.post_text, p.social_id])).toEqual([
      [1, 'はじめまして', 'kv1001'],
      [2, '>>1 [kv2001]\nよろしく', 'kv1001'],
    ]);
    const boards = await s.getJson('social/board/', { token });
    expect(boards.body.list[2]).toMatchObject({ post_count: 2, last_post_at: ymdhms(NOW) });
  });

  it('refuses a post at the post limit and one with an address, with result 0', async () => {
    const { s, token } = await member();
    // Board 4 holds ten posts and its limit is ten, so the request is refused before the text
    // check runs.
    const full = await s.postJson('social/board/post_normal', { token, board_id: 4, post_text: '質問です' });
    expect(full.body).toEqual({ result: 0, error_message: expect.stringContaining('10') });
    const url = await s.postJson('social/board/post_normal', { token, board_id: 1, post_text: 'https://x.example' });
    expect(url.body).toEqual({ result: 0, error_message: 'URLは投稿できません' });
    const boards = await s.getJson('social/board/', { token });
    expect(boards.body.list.map((b: any) => b.post_count)).toEqual([1000, 350, 0, 10]);
  });

  it('removes own posts only and records a report', async () => {
    const { s, token } = await member();
    // Post 20350 exists on board 2 but belongs to someone else, hence 403. Post 10001 belongs to
    // board 1, so looking for it through board 2 gives 404.
    const other = await s.post('social/board/post_remove', { token, board_id: 2, board_post_id: 20350 });
    expect(other.status).toBe(403);
    const own = await s.postJson('social/board/post_remove', { token, board_id: 2, board_post_id: 20322 });
    expect(own.body).toEqual({ result: 1 });
    const missing = await s.post('social/board/post_remove', { token, board_id: 2, board_post_id: 10001 });
    expect(missing.status).toBe(404);
    const list = await s.getJson('social/board/post_list', { token, board_id: 2, mode: '2', offset: 322 });
    // The removed post keeps its place and number, which is why it still heads the page from
    // offset 322.
    expect(list.body.list[0]).toMatchObject({ post_num: 322, deleted: 1, post_text: '' });
    const alert = await s.postJson('social/board/post_alert', {
      token,
      board_id: 2,
      board_post_id: 20350,
      alert_description: '不適切です',
    });
    expect(alert.body).toEqual({ result: 1 });
    const [sent] = await s.received('social/board/post_alert');
    expect(sent.form).toMatchObject({ board_post_id: '20350', alert_description: '不適切です' });
  });
});
