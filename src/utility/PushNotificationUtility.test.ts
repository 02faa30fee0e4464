import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupTestApp, type TestApp } from '../testing/setup';
import type { AndroidPushEvent, IosPushEvent } from './PushNotificationUtility';
import { ANDROID_SENDER_ID, surveyAddress } from './PushNotificationUtility';

type Globals = {
  onNotificationAPN(event: IosPushEvent | null | undefined): void;
  onNotification(event: AndroidPushEvent | null | undefined): void;
};
/**
 * Read anew at each call, because a newly created utility assigns its own handlers to the same
 * window.
 */
const globals = () => window as unknown as Globals;

const SURVEY_URL = 'https://survey.example.jp/answer?id=7';

/**
 * Each call makes a fresh child scope, as a newly opened layout would, and returns it so that a
 * test can check which scope was handed on.
 */
function wake(t: TestApp) {
  const layout = t.app.frame.rootScope.$new();
  t.app.injector.get('PushNotificationUtility').wake(layout);
  return layout;
}

/** Registered and answered with a device token; the token request still waits for its reply. */
async function registered(platform: 'iOS' | 'Android', token = 'device-token-1') {
  // wake must come before answer: it makes the registration that the token replies to. The flush
  // leaves the POST recorded but unanswered, so each test picks its outcome.
  const t = setupTestApp({ platform });
  wake(t);
  t.push.answer(token);
  await t.flush();
  return t;
}

function pushRequests(t: TestApp) {
  // Matches on the end of the address, so the host does not matter and other requests are left out
  // of the counts.
  return t.http.requests.filter((r) => r.request.url.endsWith('api/v2/member/push_token'));
}

afterEach(() => {
  // Puts the real console back after tests that silence it, even when one of them fails halfway.
  vi.restoreAllMocks();
});

describe('push registration', () => {
  // The options are compared whole, so a renamed handler, or a boolean true in place of the string
  // 'true', fails here.
  it.each([
    ['iOS', { badge: 'true', sound: 'true', alert: 'true', handler: 'onNotificationAPN' }],
    ['Android', { senderId: ANDROID_SENDER_ID, handler: 'onNotification' }],
  ])('on %s registers once per run with its options, whatever the later wakes', (platform, options) => {
    const t = setupTestApp({ platform });
    const layout = wake(t);
    wake(t);
    // Two wakes and a list of exactly one element: the second call stopped at the started flag.
    expect(t.push.registrations.map((r) => r.options)).toEqual([options]);
    expect(t.login.scopes[0]).toBe(layout);
    expect(t.member.scopes[0]).toBe(layout);
  });

  it('a browser, neither iOS nor Android, registers nothing; without the plugin nothing happens either', () => {
    const browser = setupTestApp({ platform: 'browser' });
    wake(browser);
    expect(browser.push.registrations).toEqual([]);
    // A null service takes the path where wake finds no plugin and returns before asking for the
    // platform.
    const noPlugin = setupTestApp({ platform: 'iOS', services: { push: null } });
    expect(() => wake(noPlugin)).not.toThrow();
    // The scope is handed over before the plugin is looked up, so login data gets it even on a
    // phone without pushes.
    expect(noPlugin.login.scopes).toHaveLength(1);
  });

  it.each([
    ['iOS', 1],
    ['Android', 2],
  ] as const)('on %s the token request carries the login token, os %i and the device token', async (platform, os) => {
    const t = await registered(platform);
    const [req] = pushRequests(t);
    expect(req.request.method).toBe('POST');
    // Compares the exact body, order included. The utility passes only token, os and push_token;
    // the two client fields are added further down, by the request layer. Here token is the login
    // token, while push_token is the device's.
    expect(req.sent()).toBe(`token=tok-1&os=${os}&push_token=device-token-1&clientVersion=2.14.1&clientType=guest`);
    // The token is stored only in the success callback, so nothing may be saved while the request
    // is still open.
    expect(t.member.tokens).toEqual([]);
    req.respond(200, {});
    await t.flush();
    expect(t.member.tokens).toEqual(['device-token-1']);
  });

  // An empty string counts as no token: sendToken returns before it builds a request.
  it('an empty token is not posted', async () => {
    const t = await registered('iOS', '');
    expect(pushRequests(t)).toEqual([]);
  });

  it('a failed token request: alert "error", the log line, no stored token, no retry', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = await registered('Android');
    // The 500 reply runs the error callback, which logs its line but does not save the token.
    pushRequests(t)[0].respond(500, {});
    await t.flush();
    expect(document.querySelector('.popup-title')!.textContent).toBe('Error');
    expect(document.querySelector('.popup-body')!.textContent).toBe('error');
    expect(error).toHaveBeenCalledWith('http error end');
    expect(t.member.tokens).toEqual([]);
    // Two minutes on the test clock give a delayed retry time to show itself; the count must stay
    // at one.
    t.clock.advance(120_000);
    await t.flush();
    expect(pushRequests(t)).toHaveLength(1);
  });

  it('a registration error goes to the console only, and is not tried again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const t = setupTestApp({ platform: 'iOS' });
    wake(t);
    t.push.fail(new Error('no permission'));
    await t.flush();
    // The started flag is set before the registration is answered, so a failure leaves it set and
    // this second wake registers nothing.
    wake(t);
    expect(error).toHaveBeenCalledTimes(1);
    expect(t.push.registrations).toHaveLength(1);
    expect(t.app.frame.popups.count()).toBe(0);
    expect(t.http.requests).toEqual([]);
  });

  // The watch follows pos_id, not the login token. A new login_token alone changes nothing, while
  // a new pos_id posts the same device token again with the token of the new login.
  it('another member logging in gets the token posted under them; the same member again does not', async () => {
    const t = await registered('iOS');
    pushRequests(t)[0].respond(200, {});
    await t.flush();

    // The same member logs in again.
    t.login.info.login_token = 'tok-2';
    // The login info is changed from outside the frame, so a digest is needed for the watch to
    // look at it.
    t.app.frame.digest();
    await t.flush();
    expect(pushRequests(t)).toHaveLength(1);

    t.login.info.pos_id = 7654321;
    t.login.info.login_token = 'tok-other';
    t.app.frame.digest();
    await t.flush();
    const requests = pushRequests(t);
    expect(requests).toHaveLength(2);
    expect(requests[1].sent()).toBe(
      'token=tok-other&os=1&push_token=device-token-1&clientVersion=2.14.1&clientType=guest',
    );
    requests[1].respond(200, {});
    await t.flush();
    // The same device token is saved twice, once per successful post, since each post belongs to a
    // different member.
    expect(t.member.tokens).toEqual(['device-token-1', 'device-token-1']);
    expect(t.push.registrations).toHaveLength(1);
  });
});

describe('survey address', () => {
  // In the second row the Japanese characters and the space are escaped and the lone % becomes
  // %25, while ?, & and = stay as they are. The javascript, market and file rows parse as URLs but
  // fail the protocol check; the row without a scheme does not parse at all.
  it.each([
    [SURVEY_URL, SURVEY_URL],
    ['https://survey.example.jp/回答 1?a=b&c=%', 'https://survey.example.jp/%E5%9B%9E%E7%AD%94%201?a=b&c=%25'],
    ['http://survey.example.jp/', 'http://survey.example.jp/'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['file:///etc/passwd', null],
    ['survey.example.jp/answer', null],
    ['', null],
    [undefined, null],
  ])('%s opens as %s', (url, expected) => {
    expect(surveyAddress(url)).toBe(expected);
  });
});

describe('incoming pushes', () => {
  it('the two global functions exist from start-up', () => {
    // No wake here: the handlers are set when the utility is created, so a push arriving before
    // any layout wakes it still finds them.
    setupTestApp();
    expect(typeof globals().onNotificationAPN).toBe('function');
    expect(typeof globals().onNotification).toBe('function');
  });

  it('an iOS survey: an empty local notification, then the confirm; OK opens the survey', async () => {
    const t = setupTestApp({ platform: 'iOS' });
    globals().onNotificationAPN({ type: 'survey', url: SURVEY_URL, notId: 7 });
    // The confirm opens only after the notification promise settles, so it cannot be seen before
    // this flush.
    await t.flush();
    expect(t.notes.posted).toEqual([{ id: '7', text: '', title: '', sound: '', autoCancel: false, ongoing: false }]);
    // Only the plain fields are compared; a dialog also carries its callback.
    expect(t.confirm.dialogs.map(({ message, title, buttonLabels }) => ({ message, title, buttonLabels }))).toEqual([
      {
        message: 'セッションお疲れ様でした！アンケートにご協力ください！',
        title: 'KOVELからアンケートのお願い',
        buttonLabels: ['OK'],
      },
    ]);
    t.confirm.press(1);
    expect(t.browser.opened).toEqual([SURVEY_URL]);
  });

  it('dismissing the survey opens nothing; a second survey opens a second dialog', async () => {
    const t = setupTestApp({ platform: 'Android' });
    globals().onNotification({ payload: { type: 'survey', url: SURVEY_URL, notId: 1 }, foreground: true });
    globals().onNotification({ payload: { type: 'survey', url: SURVEY_URL, notId: 2 }, foreground: false });
    await t.flush();
    expect(t.confirm.dialogs).toHaveLength(2);
    // Button 0 is not the OK button, which is 1, so the callback returns before it looks at the
    // address.
    t.confirm.press(0, 0);
    expect(t.browser.opened).toEqual([]);
  });

  it('a survey address that is not http or https is never opened', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const t = setupTestApp({ platform: 'iOS' });
    globals().onNotificationAPN({ type: 'survey', url: 'javascript:alert(1)', notId: 3 });
    await t.flush();
    // The address is checked when OK is pressed, not when the push arrives, so the dialog appears
    // even for an address that will be turned down.
    t.confirm.press(1);
    expect(t.browser.opened).toEqual([]);
    // Empty as well, because the utility drops the address itself and never passes it to the
    // system browser.
    expect(t.browser.refused).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  // With no plugin the posting step resolves at once, and the dialog follows as usual.
  it('without the local notification plugin the survey dialog still opens', async () => {
    const t = setupTestApp({ platform: 'iOS', services: { localNotification: null } });
    globals().onNotificationAPN({ type: 'survey', url: SURVEY_URL, notId: 3 });
    await t.flush();
    expect(t.confirm.dialogs).toHaveLength(1);
  });

  // Each row gives the event, the notifications expected and the number of dialogs. In the first
  // row the alert text is ignored: the survey branch returns before the alert branch, so the
  // notification stays empty.
  it.each<[string, AndroidPushEvent | null, Array<{ id: string; text: string; title: string }>, number]>([
    [
      'a survey in front with an alert: the survey only',
      { payload: { type: 'survey', url: SURVEY_URL, notId: 5, alert: '本文', title: '件名' }, foreground: true },
      [{ id: '5', text: '', title: '' }],
      1,
    ],
    [
      'another push in front with an alert: shown again as a local notification',
      { payload: { type: 'meal', notId: 6, alert: '食事を報告しましょう', title: 'KOVEL' }, foreground: true },
      [{ id: '6', text: '食事を報告しましょう', title: 'KOVEL' }],
      0,
    ],
    ['a push in front without an alert: nothing', { payload: { type: 'meal', notId: 6 }, foreground: true }, [], 0],
    [
      'another push in the background: nothing',
      { payload: { type: 'meal', notId: 6, alert: '食事', title: 'KOVEL' }, foreground: false },
      [],
      0,
    ],
    ['no event: nothing', null, [], 0],
  ])('Android, %s', async (_, event, posted, dialogs) => {
    const t = setupTestApp({ platform: 'Android' });
    globals().onNotification(event);
    await t.flush();
    expect(t.notes.posted.map(({ id, text, title }) => ({ id, text, title }))).toEqual(posted);
    // This also holds for the rows that post nothing, since every is true for an empty list.
    expect(t.notes.posted.every((n) => n.sound === '' && n.autoCancel === false && n.ongoing === false)).toBe(true);
    expect(t.confirm.dialogs).toHaveLength(dialogs);
  });

  // iOS handles surveys only; unlike Android, it has no branch that shows another push again while
  // the app is in front.
  it.each<[string, IosPushEvent | null | undefined]>([
    ['another type in front', { type: 'meal', url: SURVEY_URL, notId: 1 }],
    ['no event', undefined],
  ])('iOS, %s: nothing in the app', async (_, event) => {
    const t = setupTestApp({ platform: 'iOS' });
    globals().onNotificationAPN(event);
    await t.flush();
    expect(t.notes.posted).toEqual([]);
    expect(t.confirm.dialogs).toEqual([]);
  });
});
