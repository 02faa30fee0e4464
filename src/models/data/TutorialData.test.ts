/*
 * Runs the tutorial dialogs through the whole test app: a screen with the popup component is
 * mounted, the clock is moved past the opening delay, and the dialog is read from the page's modal
 * layer. The tests follow the state number of the tutorial service, where 0 is no dialog, 1 shown
 * and 2 hidden, next to the read list stored per member and the finish event. The list of help
 * pages and the developer screen are covered too, as they open the same dialogs or delete the same
 * stored list.
 */
import { html } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { DebugController } from '../../controllers/DebugController';
import { TutorialListController } from '../../controllers/TutorialController';
import { tutorialPopup } from '../../directives/TutorialPopup';
import type { Scope } from '../../frame/scope';
import debugIndex from '../../templates/debug/index';
import tutorialIndex from '../../templates/tutorial/index';
import { setupTestApp, type TestApp } from '../../testing/setup';

// Loaded up front, so a dialog's page load takes no more than a few ticks.
import.meta.glob('../../templates/tutorial/*.ts', { eager: true });

/**
 * A minimal screen holding just the popup component, so a test picks the tutorial by its name.
 */
const screenWith = (name: string) => (scope: Scope) =>
  html`<div class="screen">${tutorialPopup(scope, { name })}</div>`;

/**
 * Listens on the root scope, so an event counts when it travels up there from the screen. It notes
 * the name of the scope that sent it, and must be called before the mount to catch an announcement
 * made at once.
 */
function finishes(t: TestApp, event: string): string[] {
  const heard: string[] = [];
  t.app.frame.rootScope.$on(event, (e) => heard.push(e.targetScope.name));
  return heard;
}

/**
 * Null while the dialog is waiting, hidden or gone, so it checks what the user sees, not the state
 * number.
 */
const shownTutorial = () => document.querySelector<HTMLElement>('.modal-layer .tutorial-page');

/**
 * Moves the fake clock by exactly the 500 ms opening delay, then lets the pending work and
 * rendering settle.
 */
async function showAfterDelay(t: TestApp) {
  t.clock.advance(500);
  await t.flush();
}

/**
 * Expects a dialog on display; without one the click throws and the test fails there.
 */
async function closeTutorial(t: TestApp, which: '.tutorial-close' | '.tutorial-close-top' = '.tutorial-close') {
  shownTutorial()!.querySelector<HTMLButtonElement>(which)!.click();
  await t.flush();
}

describe('a tutorial opens once per member', () => {
  it('opens 500 ms after the page loaded, under the overlay; closing records it and announces the finish upward', async () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    const heard = finishes(t, 'calendarTutorialFinish');
    await t.mount(screenWith('calendar'));

    // During the delay the overlay covers the screen and the dialog is not in the page yet.
    expect(t.app.frame.overlay.isShown()).toBe(true);
    expect(shownTutorial()).toBeNull();
    // The keyboard is closed when the tutorial is asked for, before the dialog appears.
    expect(t.keyboard.closed).toBe(1);

    await showAfterDelay(t);
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(data.getTutorialState()).toBe(1);
    expect(shownTutorial()!.querySelector('.tutorial-caption')!.textContent).toBe('チュートリアル');
    expect(shownTutorial()!.querySelector('h1')!.textContent).toBe('カレンダー画面');

    await closeTutorial(t);
    expect(data.getTutorialState()).toBe(0);
    expect(shownTutorial()).toBeNull();
    // The key starts with the member's pos_id, and the list maps a tutorial's name to true.
    expect(JSON.parse(t.store.getItem('1234567_tutorial')!)).toEqual({ calendar: true });
    expect(heard).toEqual(['calendar']);

    // The next visit opens nothing and announces the finish at once.
    await t.mount(screenWith('calendar'));
    // No overlay this time: a tutorial already read skips the delay altogether.
    expect(t.app.frame.overlay.isShown()).toBe(false);
    await showAfterDelay(t);
    expect(data.getTutorialState()).toBe(0);
    // The second entry comes from the visit that showed nothing, so a screen waiting for the
    // finish goes on in both cases.
    expect(heard).toEqual(['calendar', 'calendar']);
  });

  it('the top close button closes it the same way', async () => {
    const t = setupTestApp();
    await t.mount(screenWith('bodyIndex'));
    await showAfterDelay(t);
    await closeTutorial(t, '.tutorial-close-top');
    expect(JSON.parse(t.store.getItem('1234567_tutorial')!)).toEqual({ bodyIndex: true });
  });

  it('another member on the same device sees it once, whatever the first has read', async () => {
    const t = setupTestApp();
    t.store.setItem('1234567_tutorial', JSON.stringify({ calendar: true }));
    // Set before the mount, so the read list is looked up under 7654321_tutorial, which does not
    // exist yet.
    t.login.info.pos_id = 7654321;
    await t.mount(screenWith('calendar'));
    await showAfterDelay(t);
    expect(shownTutorial()).not.toBeNull();
    await closeTutorial(t);
    expect(JSON.parse(t.store.getItem('7654321_tutorial')!)).toEqual({ calendar: true });
    // The first member's list must come through unchanged when the second one's is written.
    expect(JSON.parse(t.store.getItem('1234567_tutorial')!)).toEqual({ calendar: true });
  });

  it('a stored read list that is not a record reads as empty', async () => {
    const t = setupTestApp();
    // Valid JSON but an array: the name occurs in it as a value, not as a key, so it must not
    // count as read.
    t.store.setItem('1234567_tutorial', '["calendar"]');
    expect(t.app.injector.get('tutorialData').isAlreadyRead('calendar')).toBe(false);
  });

  it('a component without a name does nothing', async () => {
    const t = setupTestApp();
    // Mounted without the name, the component must not start the delay, or the overlay would be
    // up.
    await t.mount((scope) => html`${tutorialPopup(scope, {})}`);
    await showAfterDelay(t);
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(t.app.injector.get('tutorialData').getTutorialState()).toBe(0);
  });
});

describe('the six tutorial pages', () => {
  it.each([
    ['createAccount', '初期入力画面', false],
    ['mypage', 'ホーム画面', true],
    ['mealIndex', '食事情報画面', true],
    ['bodyIndex', '体情報画面', true],
    ['mealSearch', '食事検索画面', true],
    ['calendar', 'カレンダー画面', true],
  ])('%s: heading %s, both close buttons, picture %s', async (name, heading, picture) => {
    const t = setupTestApp();
    await t.mount(screenWith(name));
    await showAfterDelay(t);
    const page = shownTutorial()!;
    expect(page.querySelector('h1')!.textContent).toBe(heading);
    expect(page.querySelector('.tutorial-close')!.textContent!.trim()).toBe('閉じる');
    expect(page.querySelector('.tutorial-close-top')).not.toBeNull();
    expect(page.querySelector('.tutorial-text')!.textContent!.length).toBeGreaterThan(0);
    // The last column says whether a drawing is expected; createAccount is the one page with text
    // alone.
    expect(page.querySelector('svg.tutorial-picture') !== null).toBe(picture);
    if (picture) {
      const markers = page.querySelectorAll('.pic-marker').length;
      expect(markers).toBeGreaterThan(0);
      // Each numbered spot in the picture needs its explanation, so markers and list items must
      // match in count. Adding one without the other fails here.
      expect(page.querySelectorAll('.tutorial-list > li')).toHaveLength(markers);
    }
  });
});

describe('tutorial list', () => {
  async function openList(t: TestApp) {
    return t.mount(tutorialIndex, TutorialListController);
  }

  it('lists the six screens in order under its title, each opening its tutorial', async () => {
    const t = setupTestApp();
    const { el } = await openList(t);
    expect(el.querySelector('h1')!.textContent).toBe('アプリの使い方');
    // The order on the page is part of the check; it differs from the order of the table above,
    // with the meal search before the body screen.
    expect([...el.querySelectorAll('.tutorial-entry-label')].map((e) => e.textContent)).toEqual([
      '初期設定画面',
      'ホーム画面',
      '食事情報画面',
      '食事検索画面',
      '体情報画面',
      'カレンダー画面',
    ]);
    // Help pages do not open by themselves.
    await showAfterDelay(t);
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('shows a tutorial already read; closing it records and announces nothing', async () => {
    const t = setupTestApp();
    // The calendar is marked as read beforehand: on a normal screen it would not open again, but
    // from this list it must.
    t.store.setItem('1234567_tutorial', JSON.stringify({ calendar: true }));
    const heard = finishes(t, 'calendarTutorialFinish');
    const { el, scope } = await openList(t);
    el.querySelector<HTMLElement>('[data-name="calendar"]')!.click();
    await t.flush();
    // The flag is down again before the dialog even shows, so it does not stay set while the
    // tutorial is open.
    expect(scope.open.calendar).toBe(false);
    await showAfterDelay(t);
    expect(shownTutorial()!.querySelector('h1')!.textContent).toBe('カレンダー画面');
    await closeTutorial(t);

    // A second tutorial, one not read yet, shows that closing the first left the way free.
    el.querySelector<HTMLElement>('[data-name="mypage"]')!.click();
    await t.flush();
    await showAfterDelay(t);
    expect(shownTutorial()!.querySelector('h1')!.textContent).toBe('ホーム画面');
    await closeTutorial(t);

    // Still the seeded list alone: mypage was opened and closed here without being added.
    expect(JSON.parse(t.store.getItem('1234567_tutorial')!)).toEqual({ calendar: true });
    expect(heard).toEqual([]);
  });
});

describe('tutorial dialog states', () => {
  // Brings a tutorial to state 1, the starting point for the moves below.
  async function shown(t: TestApp, name = 'calendar') {
    await t.mount(screenWith(name));
    await showAfterDelay(t);
  }

  it('hide, reopen and remove move between the states; a removed one can be followed by another', async () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    await shown(t);
    // Reopening a dialog that already shows leaves it at 1.
    data.reopenTutorial();
    expect(data.getTutorialState()).toBe(1);
    data.hideTutorial();
    expect(data.getTutorialState()).toBe(2);
    expect(shownTutorial()).toBeNull();
    // Hiding twice is harmless: the state stays 2, and one reopen is enough to bring it back.
    data.hideTutorial();
    expect(data.getTutorialState()).toBe(2);
    data.reopenTutorial();
    expect(data.getTutorialState()).toBe(1);
    expect(shownTutorial()).not.toBeNull();
    data.removeTutorial();
    // The state and the page are checked after pending work has settled.
    await t.flush();
    expect(data.getTutorialState()).toBe(0);
    expect(shownTutorial()).toBeNull();
    // Removed, not finished: nothing recorded.
    expect(t.store.getItem('1234567_tutorial')).toBeNull();

    // Another name is used to show that the removed dialog does not block the next one.
    await shown(t, 'mypage');
    expect(shownTutorial()!.querySelector('h1')!.textContent).toBe('ホーム画面');
  });

  it('the back button and a tap outside leave it open', async () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    await shown(t);
    // Both usual ways out of a dialog are tried; the state must stay 1, leaving the page's own
    // buttons to finish it.
    t.app.frame.back.press();
    document.querySelector<HTMLElement>('.modal-layer .modal-backdrop')!.click();
    await t.flush();
    expect(data.getTutorialState()).toBe(1);
  });

  it('one asked for while another exists is neither shown nor queued', async () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    await shown(t, 'calendar');
    // The second screen asks while the calendar dialog is still open.
    await t.mount(screenWith('mypage'));
    await showAfterDelay(t);
    expect(document.querySelectorAll('.modal-layer .tutorial-page')).toHaveLength(1);
    await closeTutorial(t);
    // A further full delay after closing: a queued mypage tutorial would appear now and turn the
    // state to 1.
    await showAfterDelay(t);
    expect(data.getTutorialState()).toBe(0);
    // The request that was turned down must not be recorded as read either, so mypage can still
    // open on a later visit.
    expect(JSON.parse(t.store.getItem('1234567_tutorial')!)).toEqual({ calendar: true });
  });

  it('removed during the delay: nothing shows, and the overlay goes when the delay ends', async () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    await t.mount(screenWith('calendar'));
    // Removed before the clock has moved, so the delay is still running.
    data.removeTutorial();
    expect(data.getTutorialState()).toBe(0);
    // The state drops to 0 at once, but the overlay is tied to the delay and stays up until the
    // 500 ms are over.
    expect(t.app.frame.overlay.isShown()).toBe(true);
    await showAfterDelay(t);
    expect(t.app.frame.overlay.isShown()).toBe(false);
    expect(shownTutorial()).toBeNull();
  });

  it('removed while its page loads: it never shows', async () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    // The service is called directly with a hand-made scope. Mounting a screen would wait for the
    // page load, and the removal has to come before it.
    const scope = t.app.frame.rootScope.$new();
    Object.assign(scope, { name: 'calendar', tutorial: true });
    data.setTutorial(scope, 'templates/tutorial/calendar', 'calendarTutorialFinish');
    data.removeTutorial();
    // The load can finish now, and the delay is run out after it; neither may bring the removed
    // dialog back.
    await t.flush();
    await showAfterDelay(t);
    expect(data.getTutorialState()).toBe(0);
    expect(shownTutorial()).toBeNull();
    expect(t.app.frame.overlay.isShown()).toBe(false);
  });

  it('hidden during the delay: it stays hidden until reopened', async () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    await t.mount(screenWith('calendar'));
    // Hiding comes before the dialog was ever displayed, so the end of the delay must respect
    // state 2 and not set it to 1.
    data.hideTutorial();
    await showAfterDelay(t);
    expect(data.getTutorialState()).toBe(2);
    expect(shownTutorial()).toBeNull();
    // The overlay goes with the delay even though no dialog takes its place; otherwise the screen
    // would stay covered.
    expect(t.app.frame.overlay.isShown()).toBe(false);
    data.reopenTutorial();
    expect(data.getTutorialState()).toBe(1);
  });

  it.each([
    ['during its delay', false],
    ['while it shows', true],
  ])('the screen left %s: the tutorial goes whole, and back reaches the app again', async (_n, afterDelay) => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    const { scope } = await t.mount(screenWith('createAccount'));
    if (afterDelay) await showAfterDelay(t);
    // Registered while the tutorial still exists, as the app's own reaction to the back button.
    const back = vi.fn();
    t.app.frame.back.onBack(back);
    // Destroying the scope stands for leaving the screen, with no call to the tutorial service.
    scope.$destroy();
    // In the first case the delay is still running and has to end without showing anything.
    await showAfterDelay(t);
    expect(data.getTutorialState()).toBe(0);
    // The backdrop is checked as well as the state, since one left behind would keep catching
    // taps.
    expect(document.querySelector('.modal-layer .modal-backdrop')).toBeNull();
    expect(t.app.frame.overlay.isShown()).toBe(false);
    t.app.frame.back.press();
    // A dialog still in place would take the press, as in the test of the back button above, and
    // the spy would stay at 0.
    expect(back).toHaveBeenCalledTimes(1);
    // The next screen's tutorial is not blocked by the one that went.
    await shown(t, 'mypage');
    expect(data.getTutorialState()).toBe(1);
  });

  it('finishing with no dialog does nothing', () => {
    const t = setupTestApp();
    const data = t.app.injector.get('tutorialData');
    // No tutorial was asked for, so there is no name to record and nothing may be written to the
    // store.
    data.finishTutorial('calendarTutorialFinish');
    expect(t.store.getItem('1234567_tutorial')).toBeNull();
  });
});

describe('developer screen', () => {
  async function openDebug(t: TestApp) {
    // Wrapped because this controller needs the injector as a second argument besides the scope.
    return t.mount(debugIndex, (scope) => DebugController(scope, t.app.injector));
  }

  it('shows the read list on a tap; OK on the confirm deletes it and the row, and the tutorials open again', async () => {
    const t = setupTestApp();
    t.store.setItem('1234567_tutorial', JSON.stringify({ calendar: true, mypage: true }));
    const { el } = await openDebug(t);
    expect(el.querySelector('.debug-heading')!.textContent).toBe('ローカルストレージ削除');
    // The row starts folded; its data is rendered after the tap on its head.
    expect(el.querySelector('.debug-data')).toBeNull();
    el.querySelector<HTMLElement>('.debug-row-head')!.click();
    await t.flush();
    // One line per stored entry, as "name : value", in the order of the stored record.
    expect([...el.querySelectorAll('.debug-line')].map((l) => l.textContent)).toEqual([
      'calendar : true',
      'mypage : true',
    ]);

    el.querySelector<HTMLButtonElement>('.debug-delete')!.click();
    await t.flush();
    expect(document.querySelector('.popup-title')!.textContent).toBe('ローカルストレージのデータ削除');
    expect(document.querySelector('.popup-body')!.textContent).toBe(
      'ローカルストレージの tutorial のデータを削除しますか？',
    );
    document.querySelector<HTMLButtonElement>('.popup-ok')!.click();
    await t.flush();
    // The row disappears from the open screen without mounting it again.
    expect(el.querySelector('.debug-row')).toBeNull();
    expect(t.store.getItem('1234567_tutorial')).toBeNull();

    // With the list gone the calendar counts as unread, so the service must read the store again
    // and not rely on a copy from before.
    await t.mount(screenWith('calendar'));
    await showAfterDelay(t);
    expect(shownTutorial()).not.toBeNull();
  });

  it('cancel keeps the row and the stored list', async () => {
    const t = setupTestApp();
    t.store.setItem('1234567_tutorial', JSON.stringify({ calendar: true }));
    const { el } = await openDebug(t);
    el.querySelector<HTMLButtonElement>('.debug-delete')!.click();
    await t.flush();
    document.querySelector<HTMLButtonElement>('.popup-cancel')!.click();
    await t.flush();
    // The row stays, and since its head was not tapped it is still folded: pressing delete does
    // not unfold it.
    expect(el.querySelectorAll('.debug-row')).toHaveLength(1);
    expect(el.querySelector('.debug-data')).toBeNull();
    expect(t.store.getItem('1234567_tutorial')).not.toBeNull();
  });

  it('hands its scope to no data service', async () => {
    const t = setupTestApp();
    await openDebug(t);
    // The fake services note each scope handed to them, so empty lists mean this screen gave them
    // none.
    expect(t.login.scopes).toEqual([]);
    expect(t.member.scopes).toEqual([]);
  });
});
