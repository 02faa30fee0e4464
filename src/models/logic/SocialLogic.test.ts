/*
 * Tests the nickname, post and report dialogs by driving their real templates on a fake app with
 * canned server replies. `setup` logs a member in, loads board 7 and its writers, and returns a
 * harness that opens a dialog, types, taps and records how the dialog ended. A text passes through
 * two requests, a check and then a send, and what is sent is the checked text from the server. The
 * dialogs write their state on the scope of the screen that opened them, so several cases reuse
 * one opener to show that nothing leaks from one dialog into the next. Replies must be given in
 * the order the steps request them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Scope } from '../../frame/scope';
import { StoreFullError } from '../../platform/kvStore';
import { type FakeApp, fakeApp } from '../../testing/fakeApp';
import type { PendingResult } from '../data/pendingResult';
import type { SocialInputLogic } from './SocialLogic';

// With `eager` the matching modules are imported when this module loads. The result is not kept,
// so it is their load-time effects that count; the test files beside them are left out so that
// their suites do not run here.
import.meta.glob(['../../templates/social/boards/*.ts', '../../templates/common/*.ts', '!**/*.test.ts'], {
  eager: true,
});

const LOGIN = { pos_id: 1001, login_token: 'tok', is_loginged: true };
/**
 * Made of the `pos_id` in LOGIN and the board id in the route, so it has to change together with
 * them.
 */
const DRAFT_KEY = '1001__board_post_buffer_7';
/**
 * The last change lies weeks before the test clock of 2026-01-15 09:00, beyond the limit of 86400
 * seconds (24 hours), so the name may be changed. The empty nickname puts the member under the
 * default name.
 */
const NICK = {
  nickname: '',
  default_guest_name: 'ゲスト',
  nickname_updated_limit: 86400,
  nickname_updated_at: '2025-12-01 09:00:00',
  update_error_message: 'ニックネームの変更は24時間に1回までです',
};
/**
 * The `social_id` values are what the bracketed tokens such as [kv2001] in a text refer to.
 */
const USERS = [
  { member_id: 2001, social_id: 'kv2001', nickname: 'さくら' },
  { member_id: 2002, social_id: 'kv2002', nickname: 'たけし' },
];

// Undoes spies on things that outlive one test, such as `console.error`.
afterEach(() => {
  vi.restoreAllMocks();
});

interface Harness {
  t: FakeApp;
  opener: Scope;
  logic: SocialInputLogic;
  /** The dialog's element, or null. */
  dialog(): HTMLElement | null;
  button(name: 'ok' | 'clear' | 'send' | 'cancel' | 'close'): HTMLButtonElement | null;
  type(text: string): Promise<void>;
  tap(name: 'ok' | 'clear' | 'send' | 'cancel' | 'close'): Promise<void>;
  /**
   * Opens a dialog and returns a record that is filled in when the dialog completes. Keep the
   * object and look at it later: `done` is false while the dialog is open, and destructuring it
   * early would freeze that value.
   */
  open<T>(fn: () => PendingResult<T>): Promise<{ value?: T; done: boolean }>;
}

/** The app on fakes on the posts screen of board 7, boards and nickname record loaded. */
async function setup(nick: Record<string, unknown> = NICK, store: Record<string, unknown> = {}): Promise<Harness> {
  const t = fakeApp({ now: new Date(2026, 0, 15, 9, 0), store: { login: LOGIN, ...store } });
  // The logic takes the board from the current route, whose parameters are strings.
  vi.spyOn(t.app.router, 'currentState').mockReturnValue({ name: 'app.board_posts', params: { bordId: '7' } } as never);
  // Loads the board list, whose reply also carries the nickname record, and then the writers of
  // board 7, which give the names shown for reply tokens.
  t.get('boardData').requestBoardList();
  await t.reply('social/board/', {
    list: [{ board_id: 7, board_name: '減量日記', post_count: 3, updated_at: '2026-01-01 00:00:00' }],
    ...nick,
  });
  t.get('boardPostData').requestBoardPostList(7, '2', 3);
  await t.reply('social/board/post_list', { list: [], board_information: { user_list: USERS } });
  // Stands for the screen that opens the dialogs; destroying such a scope is how a test makes the
  // screen go away.
  const opener = t.rootScope.$new();
  const h: Harness = {
    t,
    opener,
    logic: t.get('SocialInputLogic'),
    dialog: () => t.el('.modal-layer .social-dialog'),
    button: (name) => t.el(`.modal-layer .social-${name}`) as HTMLButtonElement | null,
    async type(text) {
      // Covers both kinds of input, since a dialog has either the text area or the nickname field.
      const field = t.el('.modal-layer .social-textarea, .modal-layer .social-nickname') as HTMLTextAreaElement;
      field.value = text;
      // Setting `value` from a script fires no event, so the input event is sent by hand for the
      // dialog to notice the text.
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await t.flush();
    },
    async tap(name) {
      const el = h.button(name);
      // A missing button fails loudly, but a disabled one does not: its click is simply ignored,
      // which some cases use to show that a tap has no effect.
      if (!el) throw new Error(`no ${name} button`);
      el.click();
      await t.flush();
    },
    async open(fn) {
      // The callback changes this same object, so a completion that comes long after `open` has
      // returned still shows up in it.
      const seen: { value?: any; done: boolean } = { done: false };
      fn().success((value) => Object.assign(seen, { value, done: true }));
      await t.flush();
      return seen;
    },
  };
  return h;
}

const textOf = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
/**
 * The cast hides a possible null: in the step without an input there is no such element.
 */
const field = (h: Harness) =>
  h.t.el('.modal-layer .social-textarea, .modal-layer .social-nickname') as HTMLInputElement;

describe('one dialog at a time', () => {
  it.each<[string, (h: Harness) => PendingResult<boolean>]>([
    ['nickname', (h) => h.logic.showInputNicknameModal(h.opener)],
    ['post', (h) => h.logic.showInputPostModal(h.opener, '', null)],
    ['report', (h) => h.logic.showInputAlertModal(h.opener, 320, 12)],
  ])('two quick taps open one %s dialog; the second opening never completes', async (_, show) => {
    const h = await setup();
    const first = show(h);
    // The dialog is built asynchronously, so it does not count as shown yet. The second call comes
    // in exactly this gap and must still be turned away.
    expect(h.logic.isShown()).toBe(false);
    const second = h.logic.showInputPostModal(h.opener, '>>1', '[kv2001]');
    const ended = vi.fn();
    second.success(ended).error(ended);
    await h.t.flush();
    expect(document.querySelectorAll('.modal-layer .social-dialog')).toHaveLength(1);
    expect(h.logic.isShown()).toBe(true);
    // The nickname dialog has no close button while a name can be entered, so it is left through
    // cancel.
    await h.tap(h.button('close') ? 'close' : 'cancel');
    expect(first.settled).toBe(true);
    expect(h.logic.isShown()).toBe(false);
    // The refused opening neither succeeds nor fails, so a caller must not wait for it to do
    // cleanup.
    expect(ended).not.toHaveBeenCalled();
  });

  it('back closes the post dialog as its close button does, keeping the draft, and does nothing else', async () => {
    const h = await setup();
    const appBack = vi.fn();
    h.t.app.frame.back.onBack(appBack);
    const result = await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('書きかけ');
    h.t.app.frame.back.press();
    await h.t.flush();
    expect(h.dialog()).toBeNull();
    expect(result).toEqual({ done: true, value: false });
    expect(h.t.stored(DRAFT_KEY)).toBe('書きかけ');
    // The open dialog consumes the first press. The app's own handler gets the second one, once
    // the dialog is gone.
    expect(appBack).not.toHaveBeenCalled();
    expect(h.t.keyboard.closed).toBeGreaterThan(0);
    h.t.app.frame.back.press();
    expect(appBack).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    ['×', (h) => h.tap('close')],
    [
      'back',
      async (h) => {
        h.t.app.frame.back.press();
        await h.t.flush();
      },
    ],
  ])(
    '%s with the store full: the alert, and the dialog stays with its text until the draft is kept',
    async (_, leave) => {
      const h = await setup();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const result = await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
      await h.type('下書きテスト');
      // Makes the draft's write fail as a full store would, until `mockRestore` below.
      const full = vi.spyOn(h.t.store, 'setItem').mockImplementation(() => {
        throw new StoreFullError();
      });
      await leave(h);
      expect(h.t.el('.popup-layer .popup-title')?.textContent).toBe('Error');
      expect(h.t.el('.popup-layer .popup-body')?.textContent).toBe(
        '下書きを保存できませんでした。端末の空き容量をご確認ください。',
      );
      expect(h.dialog()).not.toBeNull();
      expect((h.t.el('.modal-layer .social-textarea') as HTMLTextAreaElement).value).toBe('下書きテスト');
      // The dialog's result is still open as well: it completes after the draft has been written,
      // so the text is never lost on the way out.
      expect([result.done, h.t.stored(DRAFT_KEY)]).toEqual([false, undefined]);
      (h.t.el('.popup-layer .popup-ok') as HTMLButtonElement).click();
      await h.t.flush();
      // With space available again, the same way of leaving stores the draft and closes the
      // dialog.
      full.mockRestore();
      await leave(h);
      expect(h.dialog()).toBeNull();
      expect([result, h.t.stored(DRAFT_KEY)]).toEqual([{ done: true, value: false }, '下書きテスト']);
    },
  );

  it('a screen that goes away takes its dialog along, keeping the text as the draft', async () => {
    const h = await setup();
    // A scope of its own, so that destroying it leaves `h.opener` usable for the next dialog.
    const opener = h.t.rootScope.$new();
    await h.open(() => h.logic.showInputPostModal(opener, '', null));
    await h.type('途中まで');
    opener.$destroy();
    await h.t.flush();
    expect(h.dialog()).toBeNull();
    expect(h.t.stored(DRAFT_KEY)).toBe('途中まで');
    // Opening another dialog shows that the destroyed screen also gave up the single dialog slot.
    await h.open(() => h.logic.showInputNicknameModal(h.opener));
    expect(h.dialog()).not.toBeNull();
  });
  it('a screen that goes away while its dialog is built leaves no dialog and blocks no later one', async () => {
    const h = await setup();
    const opener = h.t.rootScope.$new();
    h.logic.showInputNicknameModal(opener);
    // No flush comes before this, so the scope dies while the dialog is still being built; the
    // unfinished dialog has to be dropped and its slot released.
    opener.$destroy();
    await h.t.flush();
    expect(h.dialog()).toBeNull();
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    expect(h.dialog()?.dataset.page).toBe('templates/social/boards/text');
  });
});

describe('nickname dialog', () => {
  it('a member under the default name starts with an empty field and OK off; typing turns it on', async () => {
    const h = await setup();
    h.opener.nickname = h.t.get('socialInfoData').getNickname();
    await h.open(() => h.logic.showInputNicknameModal(h.opener));
    expect(textOf(h.t.el('.modal-layer .social-title'))).toBe('ニックネーム設定');
    // The opener holds ゲスト, but the default name is not offered as text to edit.
    expect(field(h).value).toBe('');
    expect(field(h).maxLength).toBe(10);
    expect(h.button('ok')?.disabled).toBe(true);
    expect(h.button('close')).toBeNull();
    await h.type('は');
    expect(h.button('ok')?.disabled).toBe(false);
    expect(textOf(h.button('ok'))).toBe('確認');
  });

  it('an empty checked text proposes the default name; OK sends the checked name and writes it back', async () => {
    const h = await setup();
    h.opener.nickname = 'はな';
    const result = await h.open(() => h.logic.showInputNicknameModal(h.opener));
    expect(field(h).value).toBe('はな');
    await h.type('');
    // The button works although the field is empty: it is the input event that turned it on, not
    // the length of the text.
    await h.tap('ok');
    expect(h.t.fields(h.t.pending('social/text_check')[0])).toMatchObject({ check_text: '' });
    await h.t.reply('social/text_check', { after_text: '', existence: 1 });
    // An empty checked text is replaced by the default name, and that name is what the next
    // request sends.
    expect(textOf(h.t.el('.modal-layer .social-checked'))).toBe('ゲストさん');
    expect(textOf(h.t.el('.modal-layer .social-ng'))).toBe('NGワードが含まれています');
    expect(textOf(h.t.el('.modal-layer .social-question'))).toBe('以上のお名前に設定してよろしいですか？');
    // One button serves both steps; its label changes from 確認 to OK once the text has been
    // checked.
    expect(textOf(h.button('ok'))).toBe('OK');
    await h.tap('ok');
    expect(h.t.fields(h.t.pending('social/social_information/nickname')[0])).toMatchObject({ nickname: 'ゲスト' });
    await h.t.reply('social/social_information/nickname', { result: 1, ...NICK, nickname: 'ゲスト' });
    expect(result).toEqual({ done: true, value: true });
    expect(h.opener.nickname).toBe('ゲスト');
    expect(h.dialog()).toBeNull();
  });

  it('inside the change limit shows only the limit text and a close button; closing gives false', async () => {
    // One hour before the test clock, so well within the 24 hours.
    const h = await setup({ ...NICK, nickname_updated_at: '2026-01-15 08:00:00' });
    const result = await h.open(() => h.logic.showInputNicknameModal(h.opener));
    expect(textOf(h.dialog())).toBe('ニックネーム設定 ニックネームの変更は24時間に1回までです');
    expect([h.button('ok'), h.button('cancel'), field(h)]).toEqual([null, null, null]);
    await h.tap('close');
    expect(result).toEqual({ done: true, value: false });
  });

  it('a refusal shows the server text with OK off; cancel closes; the next opening asks the question again', async () => {
    const h = await setup();
    h.opener.nickname = 'はな';
    const first = await h.open(() => h.logic.showInputNicknameModal(h.opener));
    await h.type(' さくら ');
    await h.tap('ok');
    // The server's reply comes without the spaces around the typed name, and the name continues in
    // that form.
    await h.t.reply('social/text_check', { after_text: 'さくら', existence: 0 });
    await h.tap('ok');
    await h.t.reply('social/social_information/nickname', {
      result: 0,
      error_message: 'このニックネームは使用されています',
    });
    expect(textOf(h.t.el('.modal-layer .social-error'))).toBe('このニックネームは使用されています');
    expect(h.t.el('.modal-layer .social-question')).toBeNull();
    expect(h.button('ok')?.disabled).toBe(true);
    expect(h.t.get('socialInfoData').getNickname()).toBe('ゲスト');
    // After a refusal cancel ends the dialog. While the question is still being asked, as at the
    // end of this case, it goes back to the input instead.
    await h.tap('cancel');
    expect(first).toEqual({ done: true, value: false });
    expect(h.opener.nickname).toBe('はな');

    await h.open(() => h.logic.showInputNicknameModal(h.opener));
    await h.type('もも');
    await h.tap('ok');
    await h.t.reply('social/text_check', { after_text: 'もも', existence: 0 });
    // The refusal was kept on the same opener scope, so it has to be reset at the next opening for
    // the question to appear again.
    expect(h.t.el('.modal-layer .social-error')).toBeNull();
    expect(textOf(h.t.el('.modal-layer .social-question'))).toBe('以上のお名前に設定してよろしいですか？');
    await h.tap('cancel');
    expect(h.t.el('.modal-layer .social-nickname')).not.toBeNull();
    expect(textOf(h.button('ok'))).toBe('確認');
  });

  it('a failed check keeps the dialog in input mode and OK usable again', async () => {
    const h = await setup();
    await h.open(() => h.logic.showInputNicknameModal(h.opener));
    await h.type('もも');
    await h.tap('ok');
    // Off while the check is waiting, which prevents a second check; the failure turns it back on.
    expect(h.button('ok')?.disabled).toBe(true);
    await h.t.reply('social/text_check', {}, 500);
    expect(field(h).value).toBe('もも');
    expect(h.button('ok')?.disabled).toBe(false);
  });
});

describe('post dialog', () => {
  it('a new post starts from the board draft with 確認 on; a reply starts from its number and target', async () => {
    const h = await setup(NICK, { [DRAFT_KEY]: '下書き' });
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    expect(field(h).value).toBe('下書き');
    expect(h.button('ok')?.disabled).toBe(false);
    // 下書き has three characters, so the count is right from the opening, before any typing.
    expect(textOf(h.t.el('.modal-layer .social-count'))).toBe('入力文字数：3');
    await h.tap('close');
    await h.open(() => h.logic.showInputPostModal(h.opener, '>>12', '[kv2001]'));
    // A reply ignores the board's draft and begins with the number, a space, the token and a line
    // break, leaving the cursor line free for the answer.
    expect(field(h).value).toBe('>>12 [kv2001]\n');
    expect(textOf(h.t.el('.modal-layer .social-target'))).toBe('「@さくら さんへの返信」');
  });

  it.each([
    [400, false],
    [401, true],
  ])('a text of %i characters leaves 確認 disabled: %s', async (length, disabled) => {
    const h = await setup();
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    // The attribute limits what a user types but not a value set by script, so 401 characters can
    // get in here and the button has to refuse them itself.
    expect(field(h).maxLength).toBe(400);
    await h.type('あ'.repeat(length));
    expect(h.button('ok')?.disabled).toBe(disabled);
  });

  it.each<[string, string, string, string[]]>([
    [
      'a text holding a token goes as a reply, however the dialog was opened',
      '[kv2002] こんにちは',
      'social/board/post_reply',
      ['kv2002'],
    ],
    ['an unknown writer still goes in member_list', '[kv9999] どなた', 'social/board/post_reply', ['kv9999']],
    ['a reply whose token was deleted goes as a normal post', '>>12 こんにちは', 'social/board/post_normal', []],
  ])('%s', async (_, text, path, ids) => {
    const h = await setup(NICK, { [DRAFT_KEY]: 'old draft' });
    const result = await h.open(() => h.logic.showInputPostModal(h.opener, '>>12', '[kv2001]'));
    await h.type(text);
    // The reply line appears when a token belongs to a known writer. For kv9999, or without a
    // token, it stays hidden, although kv9999 is still sent in the member list.
    expect(h.t.el('.modal-layer .social-target') === null).toBe(ids[0] !== 'kv2002');
    await h.tap('ok');
    const check = h.t.fields(h.t.pending('social/text_check_post')[0]);
    // The ids are spread over several form fields whose names begin with `member_list`, so they
    // are collected by prefix.
    expect(
      Object.entries(check)
        .filter(([k]) => k.startsWith('member_list'))
        .map(([, v]) => v),
    ).toEqual(ids);
    await h.t.reply('social/text_check_post', { after_text: `${text} (checked)`, existence: 0 });
    expect(textOf(h.t.el('.modal-layer .social-title'))).toBe('投稿内容確認');
    await h.tap('send');
    const sent = h.t.fields(h.t.pending(path)[0]);
    // The added suffix proves that the text from the check is posted, not the one in the input
    // field. The path was likewise chosen by the tokens in the final text, not by the arguments of
    // the opening.
    expect(sent.post_text).toBe(`${text} (checked)`);
    expect(
      Object.entries(sent)
        .filter(([k]) => k.startsWith('member_list'))
        .map(([, v]) => v),
    ).toEqual(ids);
    await h.t.reply(path, { result: 1 });
    expect(result).toEqual({ done: true, value: true });
    // An accepted post removes the board's draft, even one that this reply did not start from.
    expect(h.t.stored(DRAFT_KEY)).toBeUndefined();
  });

  it('shows the checked text with names, the NG notice; cancel returns to the typed text', async () => {
    const h = await setup();
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('[kv2001] ばか');
    await h.tap('ok');
    await h.t.reply('social/text_check_post', { after_text: '[kv2001] ＊＊\n2行目', existence: 1 });
    const lines = [...document.querySelectorAll('.modal-layer .social-line')].map(textOf);
    // The line break makes two lines, and the token is shown as the writer's name followed by さん.
    expect(lines).toEqual(['さくら さん ＊＊', '2行目']);
    expect(textOf(h.t.el('.modal-layer .social-ng'))).toBe('NGワードが含まれています');
    // The NG notice is a warning: the masked text can still be posted.
    expect(h.button('send')?.disabled).toBe(false);
    await h.tap('cancel');
    // The typed text is kept apart from the checked one, so cancel brings back the original with
    // its token and unmasked word.
    expect(field(h).value).toBe('[kv2001] ばか');
    expect(h.t.el('.modal-layer .social-ng')).toBeNull();
  });

  it('a refused post leaves only the close button, which keeps the text as the draft', async () => {
    const h = await setup();
    const result = await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('投稿します');
    await h.tap('ok');
    await h.t.reply('social/text_check_post', { after_text: '投稿します', existence: 0 });
    await h.tap('send');
    await h.t.reply('social/board/post_normal', { result: 0, error_message: '投稿件数の上限です' });
    expect(textOf(h.t.el('.modal-layer .social-error'))).toBe('投稿件数の上限です');
    expect([h.button('send')?.disabled, h.button('cancel')?.disabled]).toEqual([true, true]);
    // This tap lands on a disabled button, so the dialog must still be there afterwards.
    await h.tap('cancel');
    expect(h.dialog()).not.toBeNull();
    await h.tap('close');
    expect(result).toEqual({ done: true, value: false });
    expect(h.t.stored(DRAFT_KEY)).toBe('投稿します');
  });

  it('a failed check or send keeps the dialog and its text, and the step can be tapped again', async () => {
    const h = await setup();
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('送ります');
    await h.tap('ok');
    await h.t.reply('social/text_check_post', {}, 500);
    expect(field(h).value).toBe('送ります');
    await h.tap('ok');
    await h.t.reply('social/text_check_post', { after_text: '送ります', existence: 0 });
    await h.tap('send');
    // The second tap comes while the first send is waiting and must not post the text twice; after
    // the failure the button works again.
    await h.tap('send');
    expect(h.t.sent('social/board/post_normal')).toHaveLength(1);
    await h.t.reply('social/board/post_normal', {}, 500);
    expect(h.button('send')?.disabled).toBe(false);
    await h.tap('send');
    expect(h.t.sent('social/board/post_normal')).toHaveLength(2);
  });

  it('"投稿" stays off while the checked text is empty, and its tap sends nothing', async () => {
    const h = await setup();
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('   ');
    await h.tap('ok');
    await h.t.reply('social/text_check_post', { after_text: '', existence: 0 });
    expect(h.button('send')?.disabled).toBe(true);
    // Calls the handler directly, because a click on the disabled button would never reach it. The
    // handler has to refuse an empty text on its own.
    h.opener.onPost();
    await h.t.flush();
    expect(h.t.sent('social/board/post_normal')).toHaveLength(0);
  });

  it('clear empties the text, its reply targets and 確認', async () => {
    const h = await setup();
    await h.open(() => h.logic.showInputPostModal(h.opener, '>>2', '[kv2001]'));
    await h.tap('clear');
    expect([field(h).value, h.t.el('.modal-layer .social-target'), h.button('ok')?.disabled]).toEqual(['', null, true]);
  });
});

/** A new post typed, checked, sent and closed while its send is still waiting. */
async function sendThenClose(h: Harness, text: string): Promise<void> {
  await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
  await h.type(text);
  await h.tap('ok');
  await h.t.reply('social/text_check_post', { after_text: text, existence: 0 });
  await h.tap('send');
  // Closing stores the text as a draft even though its send is still waiting, so the late reply
  // has to deal with that draft.
  await h.tap('close');
}

describe('replies that come after their dialog closed', () => {
  it('a late check writes nothing into the next dialog', async () => {
    const h = await setup();
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('一つ目');
    await h.tap('ok');
    await h.tap('close');
    await h.open(() => h.logic.showInputPostModal(h.opener, '>>3', '[kv2002]'));
    // Carries a notice and an error, so anything it wrote would be visible in the reply dialog
    // that is now open.
    await h.t.reply('social/text_check_post', { after_text: '一つ目', existence: 1, error_message: 'x' });
    expect(textOf(h.t.el('.modal-layer .social-title'))).toBe('投稿内容入力');
    expect(field(h).value).toBe('>>3 [kv2002]\n');
    // Both dialogs share this opener, so a late write would land on the very scope the second one
    // reads.
    expect([h.opener.afterText, h.opener.existence, h.opener.error_message]).toEqual([undefined, undefined, undefined]);
  });

  it('a late accepted post clears the draft it left but never closes the next dialog', async () => {
    const h = await setup();
    await sendThenClose(h, '送信中');
    expect(h.t.stored(DRAFT_KEY)).toBe('送信中');
    const next = await h.open(() => h.logic.showInputNicknameModal(h.opener));
    await h.t.reply('social/board/post_normal', { result: 1 });
    // The stored draft is still the text that was sent, so it is removed once the post is
    // accepted.
    expect(h.t.stored(DRAFT_KEY)).toBeUndefined();
    expect(h.dialog()?.dataset.page).toBe('templates/social/boards/nickname');
    expect(next.done).toBe(false);
  });

  it('a late accepted post leaves a draft that a later dialog saved', async () => {
    const h = await setup();
    await sendThenClose(h, '最初');
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('別の下書き');
    await h.tap('close');
    await h.t.reply('social/board/post_normal', { result: 1 });
    // The draft now holds a different text than the accepted post, so the late reply must leave it
    // alone.
    expect(h.t.stored(DRAFT_KEY)).toBe('別の下書き');
  });
});

describe('report dialog', () => {
  it('names board and post, checks the reason and reports the checked text; any reply counts as done', async () => {
    const h = await setup();
    h.opener.boardName = '減量日記';
    // The first number identifies the post for the server, and the second is the one shown to the
    // user: the page says No. 350 while the report sends 20350.
    const result = await h.open(() => h.logic.showInputAlertModal(h.opener, 20350, 350));
    expect(textOf(h.dialog())).toContain('スレッド名 ： 減量日記');
    expect(textOf(h.dialog())).toContain('投稿 No. 350 を通報します。');
    expect(h.t.el('.modal-layer .social-textarea')?.getAttribute('placeholder')).toBe('通報内容');
    expect(h.button('ok')?.disabled).toBe(true);
    await h.type(' 不適切です ');
    // The two surrounding spaces count too: 5 + 2 = 7. The check receives them unchanged, and the
    // report then uses the text that comes back.
    expect(textOf(h.t.el('.modal-layer .social-count'))).toBe('入力文字数 ： 7');
    await h.tap('ok');
    expect(h.t.fields(h.t.pending('social/text_check')[0])).toMatchObject({
      board_id: '7',
      check_text: ' 不適切です ',
    });
    await h.t.reply('social/text_check', { after_text: '不適切です', existence: 0 });
    expect(textOf(h.dialog())).toContain('以下の内容で、投稿 No. 350 を通報します。');
    await h.tap('send');
    expect(h.t.fields(h.t.pending('social/board/post_alert')[0])).toMatchObject({
      board_post_id: '20350',
      alert_description: '不適切です',
    });
    // A result of 0 still completes with true, whereas the same result for a post or a nickname
    // counts as a refusal.
    await h.t.reply('social/board/post_alert', { result: 0 });
    expect(result).toEqual({ done: true, value: true });
  });

  it('a reason the server will not take keeps "通報" off; close stores no draft', async () => {
    const h = await setup();
    const result = await h.open(() => h.logic.showInputAlertModal(h.opener, 20350, 350));
    await h.type('http://x');
    await h.tap('ok');
    await h.t.reply('social/text_check', {
      after_text: 'http://x',
      existence: 0,
      error_message: 'URLは投稿できません',
    });
    // An error text from the check blocks the report but leaves cancel on, so the reason can be
    // corrected; this differs from a refused post, where both buttons go off.
    expect(h.button('send')?.disabled).toBe(true);
    expect(h.button('cancel')?.disabled).toBe(false);
    await h.tap('cancel');
    expect(field(h).value).toBe('http://x');
    await h.tap('close');
    expect(result).toEqual({ done: true, value: false });
    // Drafts belong to posts; a report's text is dropped on closing.
    expect(h.t.stored(DRAFT_KEY)).toBeUndefined();
  });
  it('a post refused earlier on the same screen leaves the report dialog its "通報" and "キャンセル"', async () => {
    const h = await setup();
    await h.open(() => h.logic.showInputPostModal(h.opener, '', null));
    await h.type('投稿します');
    await h.tap('ok');
    await h.t.reply('social/text_check_post', { after_text: '投稿します', existence: 0 });
    await h.tap('send');
    await h.t.reply('social/board/post_normal', { result: 0, error_message: '投稿件数の上限です' });
    await h.tap('close');

    // Uses the same opener on which the refused post turned both buttons off, so that state has to
    // be cleared when this dialog opens.
    const result = await h.open(() => h.logic.showInputAlertModal(h.opener, 20350, 350));
    await h.type('不適切です');
    await h.tap('ok');
    await h.t.reply('social/text_check', { after_text: '不適切です', existence: 0 });
    expect([h.button('send')?.disabled, h.button('cancel')?.disabled]).toEqual([false, false]);
    await h.tap('cancel');
    expect(field(h).value).toBe('不適切です');
    await h.tap('ok');
    await h.t.reply('social/text_check', { after_text: '不適切です', existence: 0 });
    await h.tap('send');
    await h.t.reply('social/board/post_alert', { result: 1 });
    expect(result).toEqual({ done: true, value: true });
  });
});
