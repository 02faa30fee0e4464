import { afterEach, describe, expect, it, vi } from 'vitest';
import { httpConfig } from '../config';
import type { BannerItem } from '../models/data/BannerData';
import { groupBanners } from '../models/logic/LoginLogic';
import { type LoginTestApp, loginTestApp } from '../testing/login';

afterEach(() => {
  // Runs after a failed case too, so a silenced console.log or a spied service method does not
  // leak into the next one.
  vi.restoreAllMocks();
});

const menu = () => document.querySelector<HTMLElement>('.side-menu')!;
/**
 * Null means the element is absent, an empty string that it is there without text; the dialog
 * title case relies on the difference.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;

/**
 * Start has to finish first, as it brings up the layout that the login works on. The returned app
 * has member 1001 logged in and its menu still closed.
 */
async function loggedIn(): Promise<LoginTestApp> {
  const t = loginTestApp();
  await t.start();
  await t.login('1001');
  return t;
}

/**
 * The first `unread` messages are the unread ones: with 99, ids 1 to 99 are unread and id 100 is
 * read. The total stays at 100, so a badge that counted all messages would fail the smaller cases.
 */
const trainerMessages = (unread: number) =>
  Array.from({ length: 100 }, (_, i) => ({ id: i + 1, text: 'm', is_trainer: true, read: i >= unread }));

describe('the layout', () => {
  it('puts the login record, the functions and the settings on the root layout scope, once', async () => {
    const t = loginTestApp();
    await t.start();
    const scope = t.layout();
    // Identity, not equality: the scope holds the same record object as loginData, so a change
    // made to its fields on either side shows on the other.
    expect(scope.info).toBe(t.get('loginData').info);
    expect(scope.appConfig.client_type).toBe('guest');
    for (const name of [
      'initialize',
      'finishLogin',
      'getGrobalMenuInfo',
      'doLogin',
      'setDispId',
      'appear',
      'onSideMenu',
    ])
      expect(typeof scope[name]).toBe('function');
    // A screen's scope reads all of it through its parent.
    await t.app.router.go('app.contact');
    await t.flush();
    expect(document.querySelector('[data-outlet="menuContent"] [data-page="templates/common/contact"]')).not.toBeNull();
  });

  it('lists the entries with their links, the guest-only ones included', async () => {
    const t = await loggedIn();
    const links = [...menu().querySelectorAll('a')].map((a) => [a.textContent!.trim(), a.getAttribute('href')]);
    expect(links).toEqual([
      ['ホーム', '#/app/my_page/0/prev'],
      ['グラフ', '#/app/graph/0/prev'],
      ['カレンダー', '#/app/calendar/0/0/prev'],
      ['メッセージ', '#/app/message'],
      ['お知らせ', '#/app/information'],
      ['掲示板', '#/app/boards'],
      ['KOVELマガジン', '#/app/webview/blog'],
      ['Q&A⁄規約', '#/app/webview/support'],
      ['アプリの使い方', '#/app/tutorial'],
      ['お問い合わせ⁄サポート', '#/app/contact'],
    ]);
    // Spreads into a new object because the scope holds the shared config itself; writing
    // client_type into that would change the edition for later cases too.
    t.layout().appConfig = { ...t.layout().appConfig, client_type: 'corporate' };
    // Banners are put in place on purpose, so that their absence below comes from the edition and
    // not from an empty list.
    t.layout().globalBunner = { menu: [banner(1, 10, 1)], footer: [banner(2, 20, 1)] };
    await t.flush();
    expect(menu().querySelector('a[href="#/app/boards"]')).toBeNull();
    expect(menu().querySelector('a[href="#/app/contact"]')).toBeNull();
    expect(menu().querySelector('.banner')).toBeNull();
  });

  it('opens and closes the menu; an entry and any change of screen close it', async () => {
    const t = await loggedIn();
    const scope = t.layout();
    scope.onSideMenu();
    await t.flush();
    expect(document.querySelector('.side-menus')!.classList.contains('menu-open')).toBe(true);
    // Open, the menu is reached and the screen it covers is not; closed, the other way round.
    const screen = document.querySelector('[data-outlet="menuContent"]')!;
    // The two flags must be opposite at any time: focus and taps reach either the menu or the
    // screen, not both.
    expect([menu().hasAttribute('inert'), screen.hasAttribute('inert')]).toEqual([false, true]);
    scope.onSideMenu();
    await t.flush();
    expect(scope.menuOpen).toBe(false);
    expect([menu().hasAttribute('inert'), screen.hasAttribute('inert')]).toEqual([true, false]);
    // Reopened before each way of closing, since menuOpen would otherwise already be false and the
    // check would prove nothing.
    scope.onSideMenu();
    await t.app.router.go('app.graph', { dateCount: '0', swipeDirect: 'prev' });
    await t.flush();
    expect(scope.menuOpen).toBe(false);
    scope.onSideMenu();
    await t.flush();
    (menu().querySelector('a[href="#/app/contact"]') as HTMLElement).click();
    await t.flush();
    expect(scope.menuOpen).toBe(false);
  });

  it('the log-out entry opens the login dialog and resets the icon to the placeholder', async () => {
    const t = await loggedIn();
    t.layout().imagePath = 'http://127.0.0.1/icon.png';
    (menu().querySelector('.menu-logout') as HTMLElement).click();
    await t.flush();
    expect(document.querySelector('.modal-layer [data-page="templates/login/index"]')).not.toBeNull();
    expect(t.layout().imagePath).toBe('img/noImage80x80.png');
    // Counts over the whole run, the login included, so a further POST sent by the log-out entry
    // would break it.
    expect(t.http.requests.filter((r) => r.request.method === 'POST')).toHaveLength(1);
  });
});

describe('side-menu refresh', () => {
  // Opens the menu to send the three requests and answers each. The banner list is always empty
  // here, so only the badges vary with the arguments.
  async function refreshWith(messages: unknown[], notices: unknown[] = []) {
    const t = await loggedIn();
    t.layout().onSideMenu();
    await t.reply('member/information/', { data: notices });
    await t.reply('member/messages/', { messages });
    await t.reply('member/banner/', { list: [] });
    return t;
  }

  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%d unread trainer messages show the badge %j', async (unread, badge) => {
    const t = await refreshWith(trainerMessages(unread));
    // None unread is stored as an empty string, not as 0, and the badge element is then left out
    // altogether.
    expect(t.layout().messageNum).toBe(unread > 0 ? unread : '');
    const el = menu().querySelector('.badge-message');
    // The plus is read from the presence of a .badge-plus element. For 100 messages the scope
    // keeps the full 100 while the badge text stops at 99, which gives "99+".
    expect(el ? `${el.textContent!.trim()}${el.querySelector('.badge-plus') ? '+' : ''}` : null).toBe(badge);
  });

  it('counts unread notices; one issued before the member record was created is read', async () => {
    const t = loginTestApp();
    await t.start();
    // The login is answered step by step here instead of through loggedIn, so that the member
    // record can be stored right after it.
    await t.typeLogin('1001', 'kovel1001');
    await t.reply('member/login/', (await import('../testing/login')).loginReply('1001'));
    await t.reply('member/policy/', { data: [{}], body: [] });
    // The creation date is the dividing line: the notice of 2025-02-01 lies before 2025-03-01 and
    // counts as read, the two later ones do not, hence a count of 2.
    t.store.setItem(
      '1501_member',
      JSON.stringify({ member_id: 1501, username: 'x', created_at: '2025-03-01 00:00:00' }),
    );
    t.layout().onSideMenu();
    await t.flush();
    // Earlier notice requests may still be waiting. Emptying all but the newest leaves a single
    // one open, so the reply below can only go to the refresh under test.
    for (const r of t.pending('member/information/').slice(0, -1)) r.respond(200, { data: [] });
    await t.reply('member/information/', {
      data: [
        { id: 1, title: 'old', created_at: '2025-02-01 10:00:00' },
        { id: 2, title: 'new', created_at: '2025-04-01 10:00:00' },
        { id: 3, title: 'newer', created_at: '2025-05-01 10:00:00' },
      ],
    });
    expect(t.layout().infomationNum).toBe(2);
    expect(text('.badge-information')).toBe('2');
  });

  it('a failed notice or message request empties its badge; a failed banner request keeps the banners', async () => {
    const t = await loggedIn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const scope = t.layout();
    // Starts from filled values; with the fields empty from the outset, clearing them and leaving
    // them alone would look the same.
    scope.infomationNum = 3;
    scope.messageNum = 5;
    const kept = { menu: false, footer: [banner(9, 20, 1)] };
    scope.globalBunner = kept;
    scope.onSideMenu();
    await t.reply('member/information/', {}, 500);
    await t.reply('member/messages/', {}, 500);
    await t.reply('member/banner/', {}, 500);
    expect(scope.infomationNum).toBe('');
    expect(scope.messageNum).toBe('');
    // Compares identity, so rebuilding an equal banner object after the failure would not pass.
    expect(scope.globalBunner).toBe(kept);
    expect(log).toHaveBeenCalledWith('information get failed');
    expect(log).toHaveBeenCalledWith('banner get failed');
  });

  it('starts push registration at the first refresh of a run only', async () => {
    const t = loginTestApp();
    // Spied on before start, so a call made during start or the first login is counted as well.
    const wake = vi.spyOn(t.get('PushNotificationUtility'), 'wake');
    await t.start();
    await t.login('1001');
    // Three more occasions for a refresh follow: the menu, appear and a login as another member.
    // The count must stay at one through all of them.
    t.layout().onSideMenu();
    t.layout().appear();
    await t.login('1002', undefined, { data: [{}], body: [] });
    expect(wake).toHaveBeenCalledTimes(1);
    expect(wake).toHaveBeenCalledWith(t.layout());
  });

  it('shows menu banners in the list by priority and footer banners in the footer, guest edition', async () => {
    const t = await loggedIn();
    t.layout().onSideMenu();
    await t.reply('member/information/', { data: [] });
    await t.reply('member/messages/', { messages: [] });
    await t.reply('member/banner/', {
      list: [
        { ...banner(1, 10, 5), resource: 'uploads/a.png' },
        { ...banner(2, 10, 1), resource: 'uploads/b.png' },
        { ...banner(3, 20, 1), resource: 'uploads/c.png' },
      ],
    });
    const shown = (sel: string) =>
      [...menu().querySelectorAll<HTMLElement>(sel)].map(
        (b) => `${b.dataset.bannerId} ${b.querySelector('img')!.getAttribute('src')}`,
      );
    // Type 10 goes to the list and type 20 to the footer. The lower priority number comes first,
    // so banner 2 with priority 1 precedes banner 1 with priority 5. The image address is the app
    // host followed by the resource path.
    expect(shown('.menu-banners .banner')).toEqual([
      `2 ${httpConfig.host_app}uploads/b.png`,
      `1 ${httpConfig.host_app}uploads/a.png`,
    ]);
    expect(shown('.menu-footer .banner')).toEqual([`3 ${httpConfig.host_app}uploads/c.png`]);
    (menu().querySelector('.menu-footer .banner') as HTMLElement).click();
    expect(t.browser.opened).toEqual(['https://example.com/3']);
  });
});

function banner(id: number, disp_type: number, priority: number): BannerItem {
  return {
    id,
    disp_type,
    priority,
    link: `https://example.com/${id}`,
    resource: `r${id}.png`,
    valid_from: '2025-01-01 00:00:00',
    valid_to: '2030-01-01 00:00:00',
  };
}

describe('banner groups', () => {
  it('sorts each group by priority, equal priorities in rising id order, and skips other kinds', () => {
    const grouped = groupBanners([
      banner(1, 10, 5),
      banner(2, 10, 1),
      banner(3, 30, 0),
      banner(4, 10, 1),
      banner(5, 20, 2),
    ]);
    // Banners 2 and 4 share priority 1 and fall back to their ids, then comes 1 with priority 5.
    // Banner 3 has the lowest number of all, 0, yet is dropped because its type 30 belongs to
    // neither group.
    expect((grouped.menu as BannerItem[]).map((b) => b.id)).toEqual([2, 4, 1]);
    expect((grouped.footer as BannerItem[]).map((b) => b.id)).toEqual([5]);
  });

  it('gives false for a group without banners', () => {
    // An empty group is false rather than an empty array, so code that reads a group has to test
    // it before looping.
    expect(groupBanners([banner(1, 20, 1)])).toEqual({ menu: false, footer: [banner(1, 20, 1)] });
    expect(groupBanners([])).toEqual({ menu: false, footer: false });
  });
});

describe('screen ID', () => {
  it.each<[string, Record<string, string>, string]>([
    ['app.my_page', { dateCount: '0', swipeDirect: 'prev' }, 'C1'],
    ['app.graph', { dateCount: '0', swipeDirect: 'prev' }, 'L1'],
    ['app.message', {}, 'F1'],
    ['app.contact', {}, 'M1'],
    ['app.tutorial', {}, 'P1'],
    // The first entry of the calendar shows its month view, whatever the link's type.
    ['app.calendar', { weekCount: '0', type: '0', swipeDirect: 'prev' }, 'K1'],
  ])('opening the menu on %s (%o) shows %s', async (state, params, id) => {
    const t = await loggedIn();
    await t.app.router.go(state, params);
    // The ID is worked out when the menu opens, from the screen then current, so the route change
    // has to come first.
    t.layout().onSideMenu();
    await t.flush();
    expect(text('.menu-disp-id')).toBe(`画面ID:${id}`);
  });

  it('shows K1 for the calendar in its month view; the meal day screen and unlisted screens keep theirs', async () => {
    const t = await loggedIn();
    vi.spyOn(t.get('CalendarLogic'), 'getCalenderType').mockReturnValue(1);
    await t.app.router.go('app.calendar', { weekCount: '0', type: '0', swipeDirect: 'prev' });
    t.layout().onSideMenu();
    expect(t.layout().dispId).toBe('K1');
    await t.app.router.go('app.meals', { dateParam: '2026-01-05', swipeDirect: 'prev' });
    // The meal day screen sets its own ID by tab, D4 or E1. Opening the menu must not overwrite
    // it, or the body tab would show the wrong one.
    t.get('loginLogic').setDispId('E1');
    t.layout().onSideMenu();
    expect(t.layout().dispId).toBe('E1');
    // This state has no ID of its own, so the E1 left from the previous screen stays.
    await t.app.router.go('app.setting_body_make');
    t.layout().onSideMenu();
    expect(t.layout().dispId).toBe('E1');
  });

  it('setDispId does nothing before the login logic has started', async () => {
    const t = loginTestApp();
    // Called before start on purpose: the logic has no layout scope yet, so the value is dropped,
    // not kept for later.
    t.get('loginLogic').setDispId('H1');
    await t.start();
    expect(t.layout().dispId).toBeUndefined();
    expect(text('.menu-disp-id')).toBe('画面ID:');
  });

  it('a tap copies the ID and then tells so; without a clipboard nothing happens', async () => {
    const t = await loggedIn();
    t.get('loginLogic').setDispId('C1');
    await t.flush();
    (menu().querySelector('.menu-disp-id') as HTMLElement).click();
    await t.flush();
    // Only the bare ID is copied, without the label that the menu shows in front of it.
    expect(t.clipboard.copied).toEqual(['C1']);
    const lines = [...document.querySelectorAll('.modal-layer .dialog-line')].map((p) => p.textContent);
    expect(lines).toEqual(['画面IDを', 'クリップボードへコピーしました']);
    expect(text('.modal-layer .dialog-title')).toBe('');

    // The OK button only closes it; a copy that fails tells nothing.
    (document.querySelector('.modal-layer .dialog-ok') as HTMLElement).click();
    await t.flush();
    expect(t.get('PopupUtility').isShown()).toBe(false);
    // The first dialog was closed above, so one shown now could only come from the failed copy.
    t.clipboard.fail = true;
    (menu().querySelector('.menu-disp-id') as HTMLElement).click();
    await t.flush();
    expect(t.get('PopupUtility').isShown()).toBe(false);

    const bare = loginTestApp({ services: { clipboard: null } });
    await bare.start();
    // Called directly on the scope, which also shows that the copy function needs no login.
    bare.layout().onDispNumCopy();
    await bare.flush();
    expect(bare.get('PopupUtility').isShown()).toBe(false);
  });
});

describe('navigation functions', () => {
  // Only http and https addresses get through, with spaces, non-ASCII characters and a lone
  // percent sign escaped; null marks a link that must not open.
  it.each<[string, string | null]>([
    ['https://example.com/a b/日本?q=ü#top', 'https://example.com/a%20b/%E6%97%A5%E6%9C%AC?q=%C3%BC#top'],
    ['http://example.com/100%', 'http://example.com/100%25'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['data:text/html,hi', null],
  ])('an outside link %j opens %j in the system browser', async (url, opened) => {
    const t = await loggedIn();
    // Earlier steps may have closed the keyboard already, so the check is on the increase. It
    // rises by one for a refused link too.
    const closed = t.keyboard.closed;
    t.layout().onTouchExternalLink(url);
    expect(t.browser.opened).toEqual(opened ? [opened] : []);
    expect(t.keyboard.closed).toBe(closed + 1);
  });

  it('onGoHome goes to home with day offset 0; onGoSetting to the settings menu', async () => {
    const t = await loggedIn();
    // Starts three days back so that the offset of 0 at the end must come from onGoHome and not
    // from the screen left behind.
    await t.app.router.go('app.graph', { dateCount: '-3', swipeDirect: 'prev' });
    t.layout().onGoSetting();
    await t.flush();
    expect(t.app.router.currentState()?.name).toBe('app.setting');
    t.layout().onGoHome();
    await t.flush();
    expect(t.app.router.currentState()).toEqual({ name: 'app.my_page', params: { dateCount: '0', swipeDirect: '' } });
  });
});
