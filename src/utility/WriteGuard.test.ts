/*
 * Checks that one press sends one write, first on the bare guard and then on real screens. Each
 * row of the table opens a screen in its own fake app, brings it to the point where the write can
 * be sent, and returns that app with a press function. The shared test then counts the POSTs on
 * the row's path through a fixed order of steps: two presses, the end of an unrelated request, a
 * third press, a failure of the write, and a last press that must send again.
 */
import { describe, expect, it, vi } from 'vitest';
import { contentApi } from '../config/contentApi';
import type { Scope } from '../frame/scope';
import { MemoryFileSystem } from '../platform/fileSystem';
import { bodyTestApp } from '../testing/body';
import { type FakeApp, fakeApp, pathOf } from '../testing/fakeApp';
import { loginReply, loginTestApp } from '../testing/login';
import { menuTestApp } from '../testing/menu';
import { message as messageItem, messageTestApp } from '../testing/message';
import { settingTestApp } from '../testing/setting';
import { writeGuard } from './WriteGuard';

describe('the write guard', () => {
  it('holds a write from its take to its own release; a stale release frees no later press', () => {
    const guard = writeGuard();
    const first = guard.take('a');
    expect(first).toBeTypeOf('function');
    expect([guard.take('a'), guard.held('a'), guard.held('b')]).toEqual([null, true, false]);
    expect(guard.take('b')).toBeTypeOf('function');
    first!();
    const second = guard.take('a');
    expect(second).toBeTypeOf('function');
    // The key is now held by the second take. A release compares its own mark object with the
    // stored one, so this late call finds a different object and leaves it alone.
    first!();
    expect(guard.held('a')).toBe(true);
    second!();
    expect(guard.held('a')).toBe(false);
  });
});

/** One write on its screen: a press, and where and how it sends. */
interface Road {
  /**
   * The app whose recorded requests are counted; it must be the one the press acts on.
   */
  t: FakeApp;
  /**
   * Called several times in one test, so it has to work, or quietly do nothing, while the write is
   * still in flight.
   */
  press(): Promise<void>;
}

type Row = [name: string, path: string, open: () => Promise<Road>];

/**
 * Builds a press without running it. The element is looked up again at each call, so one that was
 * drawn anew is still found, and a missing one throws: otherwise a wrong selector would look like
 * a write that was held back.
 */
const click = (t: FakeApp, selector: string) => async () => {
  const el = t.el(selector);
  if (!el) throw new Error(`nothing at ${selector}`);
  // Two presses in one task: the second comes before any digest or reply.
  el.click();
  await t.flush();
};

/**
 * Setting value from a script fires no event, so the input event is sent by hand to let the screen
 * take over the text.
 */
const typeInto = async (t: FakeApp, selector: string, value: string) => {
  const input = t.el(selector) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await t.flush();
};

/**
 * Opens a settings screen and runs `prepare` to the end before the press is handed back, so the
 * changes are in place when the save button is first pressed.
 */
async function settingRoad(screen: 'account' | 'bodyMake', prepare: (t: FakeApp) => Promise<void>, button: string) {
  const t = settingTestApp();
  await t.open(screen);
  await prepare(t);
  return { t, press: click(t, button) };
}

/**
 * Changes one figure through the input box: a click on the field opens it, the text is typed, and
 * OK confirms it.
 */
async function editSetting(t: FakeApp, field: string, value: string) {
  await click(t, `[data-field="${field}"]`)();
  await typeInto(t, '.input-box .input-box-value', value);
  (t.el('.input-box .input-box-ok') as HTMLButtonElement).click();
  await t.flush();
}

const ALIVE = '0000-00-00 00:00:00';
const LOGIN = { pos_id: 1001, login_token: 'tok', is_loginged: true };
/**
 * Its id 7 is the one the post delete row passes to the route as bordId '7'.
 */
const BOARD = {
  board_id: 7,
  board_name: 'board 7',
  post_count: 1,
  favorite: 0,
  last_post_at: '2026-01-10 10:00:00',
  reply_count: 0,
  board_category: 0,
  start_post_id: 1,
  last_post_id: 1,
  updated_at: '2026-01-10 10:00:00',
  created_at: '2025-12-01 08:00:00',
};
const NICK = { nickname: 'わたし', default_guest_name: 'ゲスト', nickname_updated_limit: 86400 };

/**
 * An app with the board templates loaded, a stored login and a fixed clock (month 0 is January).
 * The eager glob runs the template modules for their effects; its result is not used. The member
 * id is fixed at 501, which matches the member_id of the post in the delete row.
 */
async function boardApp(): Promise<FakeApp> {
  import.meta.glob(['../templates/social/boards/*.ts', '../templates/common/*.ts', '!**/*.test.ts'], { eager: true });
  const t = fakeApp({ now: new Date(2026, 0, 15, 9, 0), store: { login: LOGIN } });
  t.app.frame.scrolls.animate = false;
  vi.spyOn(t.get('memberData'), 'getMemberId').mockReturnValue(501);
  return t;
}

/**
 * The path is compared for equality, so a closing slash counts: 'social/board/post_remove' has
 * none. The third item is a function, so an app is built only when its own test runs.
 */
const ROWS: Row[] = [
  [
    'password change',
    'member/password/',
    () =>
      settingRoad(
        'account',
        async (t) => {
          await typeInto(t, 'input[name="org_password"]', 'kovel1001');
          await typeInto(t, 'input[name="new_password"]', 'kovel2002');
          await typeInto(t, 'input[name="result_password"]', 'kovel2002');
        },
        '[data-save="password"]',
      ),
  ],
  [
    'body-make figures',
    'member/goal/',
    () => settingRoad('bodyMake', (t) => editSetting(t, 'goal_weight', '64'), '[data-save="goal"]'),
  ],
  [
    'estimated calories',
    'member/init/',
    () => settingRoad('bodyMake', (t) => click(t, '[data-level="1"]')(), '[data-save="calories"]'),
  ],
  [
    'meal amounts',
    'meals/pfc_setting/',
    async () => {
      const t = settingTestApp();
      await t.open('menu');
      await t.tap('[data-go="pfc"]');
      // Answers however many history requests are waiting, then gives the amounts an empty list
      // before the pfc screen is opened.
      for (const request of t.pending('bodies/history/')) request.respond(200, { history: [] });
      await t.flush();
      await t.reply('meals/pfc_setting/', { list: [] });
      await t.open('pfc');
      await editSetting(t, 'protein', '140');
      return { t, press: click(t, '[data-save="pfc"]') };
    },
  ],
  [
    'member icon',
    'member/icon/',
    async () => {
      const fileSystem = new MemoryFileSystem();
      // The stored file, the blob served under its url and the name given to memberData all stand
      // for the same picture, 200.jpg, and have to agree.
      const file = fileSystem.put('cache', 'member_icon', '200.jpg');
      const t = settingTestApp({ fileSystem });
      t.http.files.set(file.url, new Blob(['jpeg'], { type: 'image/jpeg' }));
      t.get('memberData').setAdditionalImage('200.jpg');
      await t.open('account');
      return { t, press: click(t, '[data-save="icon"]') };
    },
  ],
  [
    'message text',
    'member/messages/',
    async () => {
      const t = messageTestApp({ cache: [messageItem(1)] });
      await t.enter();
      // The text is set on the screen's own data instead of typed, and the flush lets the screen
      // catch up before the send button is pressed.
      t.screen().input.text = 'こんにちは';
      await t.flush();
      return { t, press: click(t, '.message-send') };
    },
  ],
  [
    'body report',
    'bodies/report/',
    async () => {
      const t = bodyTestApp();
      await t.open(0);
      // The extra call runs this click at once as preparation. The one below is returned without
      // being run.
      await click(t, '.body-laxation')();
      return { t, press: click(t, '.body-send') };
    },
  ],
  [
    'board favourite',
    'social/board/',
    async () => {
      const t = await boardApp();
      await t.app.router.go('app.boards');
      await t.flush();
      await t.reply('social/board/', { list: [BOARD], ...NICK });
      return { t, press: click(t, '.board-star') };
    },
  ],
  [
    'board post delete',
    'social/board/post_remove',
    async () => {
      const t = await boardApp();
      await t.app.router.go('app.board_posts', { bordId: '7' });
      await t.flush();
      await t.reply('social/board/', { list: [BOARD], ...NICK });
      await t.reply('social/board/', { list: [BOARD], ...NICK });
      await t.reply('social/board/post_list', {
        list: [
          {
            board_post_id: 70001,
            member_id: 501,
            social_id: 'kv501',
            nickname: 'わたし',
            post_num: 1,
            post_text: 'けします',
            updated_at: '2026-01-10 10:00:00',
            deleted: 0,
            read_at: null,
            guest_deleted_at: ALIVE,
            admin_deleted_at: ALIVE,
          },
        ],
        board_information: { user_list: [], post_limit: 1000, board_description: '' },
        min_post_id: 70001,
      });
      // The newest child scope of the layout is taken as the posts screen; the press calls its
      // delete handler directly.
      const scope = t.layout().$$children.at(-1) as Scope;
      return {
        t,
        async press() {
          // The delete button, then "はい" twice before the confirm has gone.
          scope.onDeleteButton(70001, 1, []);
          await t.flush();
          // The button is looked up at each press. If no confirm is open, nothing is found and the
          // optional calls below do nothing.
          const yes = [...document.querySelectorAll<HTMLButtonElement>('.modal-layer .dialog button')].find(
            (b) => b.textContent?.trim() === 'はい',
          );
          yes?.click();
          yes?.click();
          await t.flush();
        },
      };
    },
  ],
  [
    'manual menu',
    'menus/input_menu/',
    async () => {
      const t = menuTestApp();
      await t.openInput();
      await t.type('#menu-input-name', '鶏むね肉のソテー');
      for (const [key, value] of [
        ['protein', '20'],
        ['lipid', '10'],
        ['carbohydrate', '30'],
        ['intake', '150'],
      ])
        await t.type(`#menu-input-${key}`, value);
      return { t, press: click(t, '.menu-input-complete') };
    },
  ],
  [
    'login',
    'member/login/',
    async () => {
      const t = loginTestApp();
      await t.start();
      await typeInto(t, '#login-pos-id', '1001');
      await typeInto(t, '#login-password', 'kovel1001');
      return { t, press: click(t, '.login-button') };
    },
  ],
  [
    'terms agreement',
    'member/policy_agreements/',
    async () => {
      const t = loginTestApp();
      await t.start();
      // The agreement follows a login, so the login and the policy text are answered and the box
      // is ticked before the press under test is built.
      await t.typeLogin('1002', 'kovel1002');
      await t.reply('member/login/', loginReply('1002', { initial_weight: null, token: 'tok2' }));
      await t.reply('member/policy/', { data: [], body: [{ text: '規約' }] });
      await click(t, '.policy-check input')();
      return { t, press: click(t, '.policy-ok') };
    },
  ],
];

describe('one send per press, for every write', () => {
  it.each(ROWS)(
    '%s: a second press sends nothing until its own reply; another request ending frees nothing',
    async (_name, path, open) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { t, press } = await open();
      // The method matters as well as the path: in the favourite row the board list is answered on
      // 'social/board/' too. The list is filtered anew at each call, so it shows the requests made
      // so far.
      const writes = () => t.http.requests.filter((r) => pathOf(r) === path && r.request.method === 'POST');
      await press();
      await press();
      expect(writes()).toHaveLength(1);

      // Another request ends and hides the shared overlay: the write is still in flight.
      const other = t.get('httpUtility').requestGet(contentApi.information, { token: 'tok' }, 'x');
      other.success(() => {});
      await t.reply('member/information/', { data: [] });
      expect(t.app.frame.overlay.isShown()).toBe(false);
      await press();
      expect(writes()).toHaveLength(1);

      // Its own failure frees it: the next press sends again.
      await t.answer(writes()[0], 500, {});
      await press();
      // Answered requests stay in the list, so the failed write and the new one make two.
      expect(writes()).toHaveLength(2);
      // Brings back the console methods and, for the board rows, the real getMemberId.
      vi.restoreAllMocks();
    },
  );
});
