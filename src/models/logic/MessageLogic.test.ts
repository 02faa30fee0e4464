/*
 * Drives the message screen through a whole test app: a cache of messages is laid down, the screen
 * is entered, and the tests then act on its scope or its DOM. Time moves only by
 * `t.clock.advance`, and requests stay pending until a test answers them, so the order of advance,
 * reply and flush decides what the screen has seen at each check. Poll ticks, page loads and sends
 * share the path `member/messages/`; they are told apart by `limit` '1', `limit` '100' and the
 * POST method. Expectations are read back from the scope, the document, the requests sent and the
 * stored cache.
 */
import { describe, expect, it, vi } from 'vitest';
import { cacheOf, message, messageTestApp, stamps } from '../../testing/message';
import { POLL_MS, TOO_LONG } from './MessageLogic';

/**
 * Both ends count: `range(4, 8)` gives the five messages 4 to 8.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i));
/**
 * Ids pass through `Number`, so a row matches whether it holds its id as a string or a number.
 */
const rowIds = (scope: any) => scope.messageList.map((r: any) => Number(r.id));
/**
 * All white space is stripped, so line breaks in the dialog's markup don't matter to the
 * comparison. With no dialog open the result is the empty string.
 */
const popupText = () => document.querySelector('.modal-layer .dialog-body')?.textContent?.replace(/\s+/g, '') ?? '';

describe('entering the message screen', () => {
  it('shows the cache oldest first, ends at the bottom, and adds a newer message from the poll', async () => {
    const t = messageTestApp({ cache: range(1, 30) });
    const bottom = vi.spyOn(t.app.frame.scrolls.get('messageScroll'), 'scrollBottom');
    await t.enter();
    expect(rowIds(t.screen())).toEqual(range(1, 30).map((m) => m.id));
    expect(t.el('.message-row:last-child')?.dataset.id).toBe('30');
    expect(bottom).toHaveBeenCalled();
    expect(t.app.frame.overlay.isShown()).toBe(false);

    // Entering has already scrolled to the bottom once; without clearing, the last check would
    // pass on that earlier call.
    bottom.mockClear();
    t.clock.advance(POLL_MS);
    const [tick] = t.pending('member/messages/');
    expect(t.fields(tick).limit).toBe('1');
    // The tick asks for one message. Its id, 31, is above the cached 30, and that sets off the
    // page load answered by the next reply.
    await t.reply('member/messages/', { messages: [message(31)] });
    await t.reply('member/messages/', { messages: range(1, 31) });
    // Advancing by 0 lets timers that are already due run before the rows and the scroll are
    // checked.
    t.clock.advance(0);
    await t.flush();
    expect(rowIds(t.screen()).at(-1)).toBe(31);
    expect(bottom).toHaveBeenCalled();
  });

  // Message 3 is the member's own and stays out of the first report, while 1 and 2 both go in
  // although just 2 is set unread. After that report is accepted, the second build names 4 alone.
  it('reports every trainer message at the first build, only unread ones once a report was accepted', async () => {
    const cache = [message(1), message(2, { read: false }), message(3, { is_trainer: false })];
    const t = messageTestApp({ cache, reported: false });
    // `go` is used in place of `enter` because this test answers the opening requests itself, in
    // order: stamps, read report, newest page, second read report.
    await t.go();
    await t.reply('messages/stamp/', { stamp: [] });
    const first = await t.reply('member/messages/read_messages', { result: true });
    // Other fields of the request are filtered out, so the check covers exactly which ids were
    // reported and their indexes.
    expect(Object.entries(t.fields(first)).filter(([k]) => k.startsWith('message_ids'))).toEqual([
      ['message_ids[0]', '1'],
      ['message_ids[1]', '2'],
    ]);
    await t.reply('member/messages/', { messages: [message(4, { read: false })] });
    const second = await t.reply('member/messages/read_messages', { result: true });
    expect(t.fields(second)['message_ids[0]']).toBe('4');
    expect(t.fields(second)['message_ids[1]']).toBeUndefined();
  });

  it('a failed stamp catalogue leaves the list empty; a failed read report drops the build', async () => {
    const t = messageTestApp({ cache: range(1, 3) });
    await t.go();
    await t.reply('messages/stamp/', {}, 500);
    expect(t.screen().messageList).toEqual([]);
    // The build stops at the failed catalogue: the newest page is not even asked for.
    expect(t.pending('member/messages/')).toHaveLength(0);

    // A second app with an unread message takes the build one step further, past the stamps to the
    // read report. The cached message must still not show when that report fails.
    const u = messageTestApp({ cache: [message(1, { read: false })] });
    await u.go();
    await u.reply('messages/stamp/', { stamp: [] });
    await u.reply('member/messages/read_messages', {}, 500);
    expect(u.screen().messageList).toEqual([]);
  });
});

describe('pulling the list', () => {
  // Sets up one pull released at `top` and returns the first list request it caused, or undefined
  // when it caused none. The bottom is fixed at 400, so a release at 421 is 21 px past it;
  // negative values are past the top.
  async function pulled(top: number, rows = range(4, 8)) {
    const t = messageTestApp({ cache: rows });
    await t.enter();
    const handle = t.app.frame.scrolls.get('messageScroll');
    vi.spyOn(handle, 'maxScroll').mockReturnValue(400);
    vi.spyOn(handle, 'releasePosition').mockReturnValue({ left: 0, top });
    t.screen().addMessage();
    // The pull is given 100 ms on the test clock; looking for the request straight after
    // `addMessage` could miss it.
    t.clock.advance(100);
    await t.flush();
    return { t, request: t.pending('member/messages/')[0] };
  }

  // The two edges differ by a pixel: exactly 20 px is enough at the top (-20), but not at the
  // bottom (420 - 400 = 20), where it takes 21. With rows 4 to 8, older messages are asked for by
  // the lowest id, 4, and newer ones by the highest, 8. Null marks a release that must send
  // nothing.
  it.each<[string, number, Record<string, string> | null]>([
    ['19 px past the top loads nothing', -19, null],
    ['20 px past the top loads older messages', -20, { until_id: '4', limit: '100' }],
    ['20 px past the bottom loads nothing', 420, null],
    ['21 px past the bottom loads newer messages', 421, { since_id: '8', limit: '100' }],
  ])('%s', async (_case, top, fields) => {
    const { request, t } = await pulled(top);
    if (!fields) {
      expect(request).toBeUndefined();
      return;
    }
    expect(t.fields(request)).toMatchObject(fields);
    expect(t.app.frame.overlay.isShown()).toBe(true);
  });

  it('an older page keeps the first message in view: the anchor row reports its bottom edge', async () => {
    const { t } = await pulled(-30);
    const to = vi.spyOn(t.app.frame.scrolls.get('messageScroll'), 'scrollTo');
    await t.reply('member/messages/', { messages: range(1, 3) });
    expect(rowIds(t.screen())).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Eight rows less the five shown before the pull leaves 3 added.
    expect(t.screen().addMsgNum).toBe(3);
    const emitted = vi.fn();
    // The listener has to be in place before the clock moves, because the row emits its edge in
    // the step that follows and a later listener would miss it.
    t.screen().$on('updateScroll', emitted);
    t.clock.advance(0);
    await t.flush();
    expect(emitted).toHaveBeenCalledTimes(1);
    // The edge is emitted by hand with a known number, so the scroll target can be checked
    // exactly. Handling it also takes the overlay down.
    t.screen().$emit('updateScroll', 240);
    expect(to).toHaveBeenCalledWith(240);
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('does nothing on an empty list', async () => {
    // At -50 the release is well past the 20 px mark, so the empty list is the one thing that
    // holds the request back.
    const { request } = await pulled(-50, []);
    expect(request).toBeUndefined();
  });

  it('a pull whose load the store drops leaves the screen free and the overlay gone', async () => {
    const t = messageTestApp({ cache: range(1, 5) });
    await t.enter();
    const handle = t.app.frame.scrolls.get('messageScroll');
    vi.spyOn(handle, 'releasePosition').mockReturnValue({ left: 0, top: -40 });
    // A side-menu refresh holds the store's one page load.
    t.get('messageData').getNewMeesage(0, 100, { success() {}, error() {} });
    t.screen().addMessage();
    t.clock.advance(100);
    await t.flush();
    // The one pending request belongs to the direct call above; the pull has added none.
    expect(t.pending('member/messages/')).toHaveLength(1);
    expect(t.app.frame.overlay.isShown()).toBe(false);
    await t.reply('member/messages/', { messages: range(1, 5) });
    // The same pull again, now that the store is free. It would send nothing if the dropped one
    // had left the screen marked as loading.
    t.screen().addMessage();
    t.clock.advance(100);
    await t.flush();
    expect(t.fields(t.pending('member/messages/')[0]).until_id).toBe('1');
  });
});

type App = ReturnType<typeof messageTestApp>;
/**
 * Things that can happen between a pause and a resume, each with the words for its test title. A
 * resume on its own restarts the poll, so these cases show that it must not do so once the poll
 * has been ended for another reason.
 */
const PAUSED_THEN: [string, (t: App) => Promise<void> | void][] = [
  ['the screen is left', async (t) => void (await t.app.router.go('app.information'))],
  ['a back press', (t) => t.app.frame.back.press()],
  ['another member logs in', (t) => t.get('messageLogic').cancelIntervalFunc()],
];

describe('the poll', () => {
  // Counts ticks sent so far, answered or not. Page loads carry `limit` '100' and are left out.
  const ticks = (t: ReturnType<typeof messageTestApp>) =>
    t.sent('member/messages/').filter((r) => t.fields(r).limit === '1').length;

  // The number in each row is how many ticks two poll intervals must bring after the action. No
  // tick is answered here, so a count of 2 also shows that an open request does not hold up the
  // next one.
  it.each<[string, (t: ReturnType<typeof messageTestApp>) => Promise<void> | void, number]>([
    ['runs every 30 s while shown', () => {}, 2],
    ['stops when the screen is left', async (t) => void (await t.app.router.go('app.contact')), 0],
    ['stops at a back press', (t) => t.app.frame.back.press(), 0],
    ['stops at a pause', (t) => t.app.frame.lifecycle.emit('pause'), 0],
    [
      'runs again on resume after a pause',
      (t) => {
        t.app.frame.lifecycle.emit('pause');
        // Exactly 2 ticks are expected afterwards; a resume that added a second timer beside the
        // first would give 4.
        t.app.frame.lifecycle.emit('resume');
      },
      2,
    ],
    [
      'stays stopped on resume after a back press',
      (t) => {
        t.app.frame.back.press();
        t.app.frame.lifecycle.emit('resume');
      },
      0,
    ],
    ['stops when another member logs in', (t) => t.get('messageLogic').cancelIntervalFunc(), 0],
    ...PAUSED_THEN.map(
      ([what, between]) =>
        [
          `stays stopped on resume when ${what} while paused`,
          async (t: App) => {
            t.app.frame.lifecycle.emit('pause');
            await between(t);
            t.app.frame.lifecycle.emit('resume');
          },
          0,
        ] as [string, (t: App) => Promise<void>, number],
    ),
  ])('%s', async (_case, act, expected) => {
    const t = messageTestApp({ cache: range(1, 3) });
    await t.enter();
    await act(t);
    await t.flush();
    // Ticks sent before this point are subtracted, so the count covers just the two intervals that
    // follow.
    const before = ticks(t);
    t.clock.advance(2 * POLL_MS);
    expect(ticks(t) - before).toBe(expected);
  });

  it('a back press that only closes a popup leaves it running', async () => {
    const t = messageTestApp({ cache: range(1, 3) });
    await t.enter();
    t.screen().onTapImage('http://x/picture.png');
    await t.flush();
    // The popup must really be open before the back press, otherwise the press would reach the
    // screen and stop the poll.
    expect(t.el('.modal-layer [data-page="templates/message/imagePopup"]')).not.toBeNull();
    t.app.frame.back.press();
    await t.flush();
    expect(t.el('.modal-layer [data-page="templates/message/imagePopup"]')).toBeNull();
    t.clock.advance(POLL_MS);
    expect(ticks(t)).toBe(1);
  });

  it('loads only when the server has a newer id, and a late answer after leaving loads nothing', async () => {
    const t = messageTestApp({ cache: range(1, 3) });
    await t.enter();
    t.clock.advance(POLL_MS);
    // The server's newest id, 3, equals the newest one cached, so no page load may follow.
    await t.reply('member/messages/', { messages: [message(3)] });
    expect(t.pending('member/messages/')).toHaveLength(0);
    t.clock.advance(POLL_MS);
    // The screen is left while the second tick is still open. Its answer, 9, would call for a load
    // if the screen were still shown.
    await t.app.router.go('app.contact');
    await t.reply('member/messages/', { messages: [message(9)] });
    expect(t.pending('member/messages/')).toHaveLength(0);
  });

  it('a failed tick shows the alert each time and the poll goes on', async () => {
    const t = messageTestApp({ cache: range(1, 3) });
    await t.enter();
    for (let i = 0; i < 2; i++) {
      t.clock.advance(POLL_MS);
      await t.reply('member/messages/', {}, 500);
      expect(t.el('.popup-layer .popup-body')?.textContent).toBe('メッセージの取得に失敗しました');
      // The alert is closed in each round, so the one found in the second round must be new.
      (t.el('.popup-layer .popup-ok') as HTMLButtonElement).click();
      await t.flush();
    }
    expect(ticks(t)).toBe(2);
  });
});

describe('sending a text', () => {
  // Enters with three messages, fills the field and presses send, then returns before any request
  // is answered. Each test decides how the send ends.
  async function typed(text: string) {
    const t = messageTestApp({ cache: range(1, 3) });
    await t.enter();
    t.screen().input.text = text;
    t.screen().sendMessage();
    await t.flush();
    return t;
  }

  // Length is counted in UTF-16 units, where the emoji takes two: 1,999 + 2 = 2,001, one over the
  // limit. A plain cut at 2,000 would keep half of the pair, so the text is cut at 1,999.
  it.each<[string, string, string]>([
    ['2,001 characters: cut to 2,000', 'あ'.repeat(2001), 'あ'.repeat(2000)],
    ['an emoji across the limit: cut before it', `${'あ'.repeat(1999)}😊`, 'あ'.repeat(1999)],
  ])('%s, kept in the field, not sent', async (_case, text, kept) => {
    const t = await typed(text);
    expect(t.screen().input.text).toBe(kept);
    expect(t.el('.popup-layer .popup-title')?.textContent).toBe('Error');
    expect(t.el('.popup-layer .popup-body')?.textContent).toBe(TOO_LONG);
    // Entering has already sent list requests to the same path, so only POSTs count as a send.
    expect(t.sent('member/messages/').filter((r) => r.request.method === 'POST')).toHaveLength(0);
  });

  it('2,000 characters are sent; after the newest page the field empties and the row shows', async () => {
    const text = 'い'.repeat(2000);
    const t = await typed(text);
    const [post] = t.pending('member/messages/');
    expect(post.request.method).toBe('POST');
    // The text travels URI-encoded and has to be decoded before it is compared.
    expect(decodeURI(t.fields(post).text)).toBe(text);
    await t.reply('member/messages/', { result: true });
    // An accepted send does not clear the field yet; that waits for the page that brings the new
    // row.
    expect(t.screen().input.text).toBe(text);
    await t.reply('member/messages/', { messages: [message(4, { is_trainer: false, text: 'x' })] });
    expect(t.screen().input.text).toBe('');
    expect(rowIds(t.screen()).at(-1)).toBe(4);
    expect(t.keyboard.closed).toBeGreaterThan(0);
  });

  // Three points at which a send can break off: the POST itself, a follow-up load the store
  // refuses, and a follow-up load that fails. In the last two the server has already taken the
  // text, yet it still stays in the field.
  it.each<[string, (t: ReturnType<typeof messageTestApp>) => Promise<void>]>([
    ['the send fails', async (t) => void (await t.reply('member/messages/', {}, 500))],
    [
      'the follow-up load is dropped while another runs',
      async (t) => {
        // This load takes the store's single slot before the POST is answered, so the load that
        // should follow the send is dropped.
        t.get('messageData').getNewMeesage(0, 100, { success() {}, error() {} });
        // Two requests are now open on the same path, so the POST is picked by its method and
        // answered directly.
        const post = t.pending('member/messages/').find((r) => r.request.method === 'POST')!;
        await t.answer(post, 200, { result: true });
      },
    ],
    [
      'the follow-up load fails',
      async (t) => {
        await t.reply('member/messages/', { result: true });
        await t.reply('member/messages/', {}, 500);
      },
    ],
  ])('the text stays when %s', async (_case, act) => {
    const t = await typed('まだ');
    await act(t);
    expect(t.screen().input.text).toBe('まだ');
  });
});

describe('stamps', () => {
  it('with no pages, the stamp button tells the feature is coming', async () => {
    const t = messageTestApp({ cache: range(1, 2) });
    // An empty catalogue is a valid reply, unlike a failed one: the screen opens, and the button
    // shows a notice in place of the picker.
    await t.enter({ stamps: [] });
    t.screen().onTapStampButton();
    await t.flush();
    expect(t.screen().bOpenStamp).toBe(false);
    expect(t.el('.modal-layer .dialog-title')?.textContent).toBe('スタンプ投稿機能');
    expect(popupText()).toBe('近日公開予定です。もう少々お待ちください。');
  });

  it('pages of 8 and 2; a tap on the preview sends the stamp once, then the picker closes', async () => {
    const t = messageTestApp({ cache: range(1, 2) });
    await t.enter({ stamps: stamps(10, 2) });
    // The list height is taken before the picker opens, to check at the end that closing it gives
    // the full height back.
    const full = t.screen().listHeight;
    t.screen().onTapStampButton();
    await t.flush();
    expect([...document.querySelectorAll('.stamp-page')].map((p) => p.querySelectorAll('.stamp-item').length)).toEqual([
      8, 2,
    ]);
    (t.el('.stamp-item[data-stamp="3"]') as HTMLButtonElement).click();
    await t.flush();
    const big = t.el('.modal-layer [data-page="templates/message/stampPreview"] .image-popup-picture')!;
    big.click();
    await t.flush();
    // The preview closes on the tap, before the server has answered the send.
    expect(t.el('.modal-layer [data-page="templates/message/stampPreview"]')).toBeNull();
    const posts = t.pending('member/messages/').filter((r) => r.request.method === 'POST');
    expect(posts).toHaveLength(1);
    // A stamp goes out as a message with an empty text and the stamp's id.
    expect(t.fields(posts[0])).toMatchObject({ text: '', stamp_id: '3' });
    await t.answer(posts[0], 200, { result: true });
    await t.reply('member/messages/', { messages: [message(3, { is_trainer: false, stamp_id: 3, text: '' })] });
    expect(t.screen().bOpenStamp).toBe(false);
    expect(t.screen().listHeight).toBe(full);
    expect(rowIds(t.screen()).at(-1)).toBe(3);
  });
});

describe('taps and long presses', () => {
  // `zone` is the second argument expected by `detailOnArrival`: report type 2 is passed on as
  // zone 1. Null means the call must not be made at all, as for a day review of type 0.
  it.each<[string, unknown, unknown, number | null]>([
    ['a lunch comment opens its day and asks for the lunch detail 1,200 ms on', '2026-03-17', 2, 1],
    ['a day review opens the day only', '2026-03-17', 0, null],
  ])('%s', async (_case, date, type, zone) => {
    const t = messageTestApp({ cache: range(1, 2) });
    await t.enter();
    // The day screen's own handling (its load, a swipe, another screen) is tested with the meal day logic.
    const asked = vi.spyOn(t.get('mealsLogic'), 'detailOnArrival');
    t.screen().onTapMessage(date, type);
    await t.flush();
    expect(t.app.router.currentState()).toEqual({
      name: 'app.meals',
      params: { dateParam: '2026-03-17', swipeDirect: 'prev' },
    });
    expect(asked.mock.calls).toEqual(zone === null ? [] : [['2026-03-17', zone, 1200]]);
  });

  it('a long press copies the text with CR LF for each break and says so', async () => {
    const t = messageTestApp({ cache: range(1, 2) });
    await t.enter();
    t.screen().onHoldMessage('一行目<br>二行目');
    await t.flush();
    // Each `<br>` in the row's text becomes a CR LF pair, so the pasted text keeps its two lines.
    expect(t.clipboard.copied).toEqual(['一行目\r\n二行目']);
    expect(popupText()).toBe('メッセージの内容をクリップボードへコピーしました');
  });

  it('without a clipboard a long press says the device cannot copy', async () => {
    // The clipboard service is replaced by null, which is how a device that cannot copy appears to
    // the screen.
    const t = messageTestApp({ cache: range(1, 2), services: { clipboard: null } });
    await t.enter();
    t.screen().onHoldMessage('x');
    await t.flush();
    expect(popupText()).toBe('メッセージのコピー機能は非対応の端末です');
  });
});

describe("the member's own words", () => {
  it('show as typed, with their breaks, and a long press copies them; trainer texts stay markup', async () => {
    const t = messageTestApp({ cache: range(1, 2) });
    // Both texts hold a `<b>` tag and arrive URI-encoded; what differs is `is_trainer`, which
    // decides whether the tag is shown as typed or as markup.
    await t.enter({
      newest: [
        message(3, { is_trainer: false, text: encodeURI('x<y z & 1\n<b>太字</b>') }),
        message(4, { is_trainer: true, text: encodeURI('<b>重要</b>') }),
      ],
    });
    const balloons = [...document.querySelectorAll<HTMLElement>('.balloon-text')];
    // The trainer's message 4 is the last balloon, so the member's message 3 is the second from
    // the end.
    const own = balloons.at(-2)!;
    // (happy-dom's parser drops the text before a first tag; the Chromium road reads the whole balloon.)
    expect(own.textContent).toContain('<b>太字</b>');
    // No `b` element may come from the member's text, and its single line feed must give exactly
    // one `br`.
    expect([own.querySelector('b'), own.querySelectorAll('br').length]).toEqual([null, 1]);
    // The cache holds the member's text escaped once, the trainer's as it came.
    const cache = t.get('messageData').getMessageListFromBuffer(false);
    // A second escape would show here as `&amp;lt;`. The list is keyed by message id, hence
    // `cache[3]` and `cache[4]`.
    expect([cache[3].text, cache[4].text]).toEqual(['x&lt;y z &amp; 1<br>&lt;b&gt;太字&lt;/b&gt;', '<b>重要</b>']);
    // The pointer goes down and is not released; after 500 ms that counts as a long press.
    own.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5, pointerType: 'touch' }));
    t.clock.advance(500);
    await t.flush();
    // The copy undoes what the cache holds: `&lt;` becomes `<` again, `&amp;` becomes `&`, and the
    // `<br>` becomes CR LF.
    expect(t.clipboard.copied).toEqual(['x<y z & 1\r\n<b>太字</b>']);
  });
});

describe('another member', () => {
  it('a newest page asked for by 1001 never reaches the screen after 1002 logs in', async () => {
    // Member 1002 already has a stored cache holding message 50, so anything written there by the
    // other member's load would show as an extra key.
    const t = messageTestApp({ cache: range(1, 2), store: { '1002_message': cacheOf([message(50)]) } });
    await t.enter();
    t.clock.advance(POLL_MS);
    // Id 9 is newer than the cached 2, so a page load is now open in the name of 1001.
    await t.reply('member/messages/', { messages: [message(9)] });
    // The login changes between the request and its answer; the reply below still belongs to 1001
    // and has to be discarded.
    t.get('loginData').setLoginInfo({ pos_id: 1002, login_password: 'pw', login_token: 'tok2', is_loginged: true });
    await t.reply('member/messages/', { messages: range(1, 9) });
    expect(rowIds(t.screen())).toEqual([1, 2]);
    expect(Object.keys(t.stored('1002_message'))).toEqual(['50']);
  });
});

describe('rows on screen', () => {
  it('pictures by age, stamps by catalogue, stars of a day review', async () => {
    const day = 86_400_000;
    // Gives the local time that lies `msAgo` before 20 March 2026, 10:00, in the form the messages
    // carry. Months count from 0 in `Date`, so 2 is March; 15 days back falls on 5 March.
    const at = (msAgo: number) => {
      const d = new Date(new Date(2026, 2, 20, 10, 0).getTime() - msAgo);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
    };
    const picture = { image_path: 'uploads/p.svg', thumbnail_image_path: 'uploads/p_t.svg', text: '' };
    const t = messageTestApp({
      cache: [
        message(1, { ...picture, created_at: at(15 * day) }),
        message(2, { ...picture, created_at: at(13 * day), is_trainer: false }),
        message(3, { stamp_id: 2, text: null }),
        message(4, { stamp_id: 77, text: undefined }),
        message(5, { date: '2026-03-17', report_type: 0, review_point: 3, text: '' }),
        message(6, { date: '2026-03-17', report_type: 2, text: 'もう少し' }),
      ],
    });
    // The catalogue has two stamps, so message 3 finds its stamp 2 while message 4 asks for 77 and
    // gets the note.
    await t.enter({ stamps: stamps(2) });
    const row = (id: number) => t.el(`.message-row[data-id="${id}"]`)!;
    // The picture 15 days old is replaced by a note and the one 13 days old still shows, so the
    // limit lies between the two.
    expect(row(1).querySelector('.message-note')?.textContent).toBe(
      '保存期間が終了しているため画像の読み込みができません',
    );
    // The row loads the thumbnail path, not the full picture.
    expect(row(2).querySelector('.message-image img')?.getAttribute('src')).toMatch(/uploads\/p_t\.svg$/);
    expect(row(3).querySelector('.message-stamp img')?.getAttribute('src')).toMatch(/s\/2\.svg$/);
    expect(row(4).querySelector('.message-note')?.textContent).toBe(
      'スタンプが存在しないため、画像の読み込みができません',
    );
    // The review point 3 reads as three full stars out of five.
    expect(
      [...row(5).querySelectorAll('.star')].map((s) => (s.classList.contains('star-full') ? '★' : '☆')).join(''),
    ).toBe('★★★☆☆');
    // A day review puts its heading before the date and a meal comment puts the date first; both
    // are parted by two non-breaking spaces.
    expect(row(5).querySelector('.balloon-title')?.textContent).toBe('食事の総合評価\u00a0\u00a02026年03月17日(火)');
    expect(row(6).querySelector('.balloon-title')?.textContent).toBe('2026年03月17日(火)\u00a0\u00a0昼食へのコメント');
    // Messages 3 and 4 have a null and an undefined text, which must not be printed as words.
    expect(row(3).textContent).not.toMatch(/null|undefined/);
    expect(row(4).textContent).not.toMatch(/null|undefined/);
  });
});

describe('the text area by platform', () => {
  // The flag is the scroll lock expected while the text area has focus: set on Android, untouched
  // on iOS. After the blur it must be off on both.
  it.each<[string, boolean]>([
    ['Android', true],
    ['iOS', false],
  ])('on %s focus sets the keyboard scroll lock to %s, leaving turns it off', async (platform, locked) => {
    const t = messageTestApp({ cache: range(1, 2), platform });
    await t.enter();
    await t.flush();
    const area = t.el('.message-footer textarea.message-input') as HTMLTextAreaElement;
    expect(area).not.toBeNull();
    expect(t.screen().isIos).toBe(platform === 'iOS');
    area.dispatchEvent(new FocusEvent('focus'));
    expect(t.keyboard.scrollDisabled).toBe(locked);
    area.dispatchEvent(new FocusEvent('blur'));
    expect(t.keyboard.scrollDisabled).toBe(false);
    area.value = 'あいう';
    // Setting `value` from script fires no event, so the input event is sent by hand to carry the
    // text to the scope.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    await t.flush();
    expect(t.screen().input.text).toBe('あいう');
    // With text in the field the send button must be enabled.
    expect((t.el('.message-send') as HTMLButtonElement).disabled).toBe(false);
  });
});
