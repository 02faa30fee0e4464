/*
 * Exercises dialogs through their public calls and the DOM they leave: modals built from pages,
 * alerts and confirms, the action sheet, the loading overlay, the back button, digest scheduling,
 * and focus and `inert` handling. Each test works on its own frame from `testFrame`; pages are put
 * in with `define`, so they load without a fetch. A typical test opens a dialog, acts by click,
 * back press, key event or scope change, then queries `document`. `settle` is awaited where a
 * result comes through promises or a scheduled digest, while checks made straight after a click or
 * a press need the close to happen synchronously.
 */
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, testFrame } from '../testing/frame';
import type { Frame } from './frame';

describe('modals', () => {
  let frame: Frame;
  beforeEach(() => {
    frame = testFrame();
    frame.pages.define('t/a', (s) => html`<p class="a">${s.text}</p>`);
    frame.pages.define('t/b', () => html`<p class="b">b</p>`);
  });

  // The page load is held open here, so `order` shows whether `fromPage` really waits for it or
  // resolves early.
  it('resolves only after its page has loaded, on a fresh child of the given scope', async () => {
    const order: string[] = [];
    let release!: () => void;
    // A Promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` on its declaration tells the compiler that.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Taken before the spy goes in, so the mock can hand over to the real `load`. Read afterwards,
    // it would be the mock calling itself.
    const load = frame.pages.load.bind(frame.pages);
    vi.spyOn(frame.pages, 'load').mockImplementation(async (name) => {
      order.push(`load:${name}`);
      await gate;
      order.push(`loaded:${name}`);
      return load(name);
    });
    const parent = frame.rootScope.$new();
    parent.text = 'from parent';
    const pending = frame.modals.fromPage('t/a', { scope: parent }).then((m) => {
      order.push('resolved');
      return m;
    });
    await settle();
    // The load has begun and is stuck at the gate; a `resolved` entry here would mean the modal
    // was handed out without its page.
    expect(order).toEqual(['load:t/a']);
    release();
    const modal = await pending;
    expect(order).toEqual(['load:t/a', 'loaded:t/a', 'resolved']);
    expect(modal.scope.$parent).toBe(parent);
    // `fromPage` only builds the elements and the scope. Nothing is mounted or added to the layer
    // until `show`.
    expect(modal.isShown()).toBe(false);
    await modal.show();
    // The page reads `text` from the modal's own child scope, where it was never set, so the value
    // must come down from `parent`.
    expect(document.querySelector('.a')?.textContent).toBe('from parent');
  });

  it('stacks newer above older; hide and remove; removed scope is destroyed', async () => {
    const a = await frame.modals.fromPage('t/a');
    const b = await frame.modals.fromPage('t/b');
    await a.show();
    await b.show();
    // Each `show` takes the next number above 1000, so with a counter starting at 0 `a` gets 1001
    // and `b` 1002. `Number` is needed because style values are strings and would compare as text.
    expect(Number(b.el.style.zIndex)).toBeGreaterThan(Number(a.el.style.zIndex));
    await b.hide();
    expect(b.isShown()).toBe(false);
    // `hide` takes the backdrop out of the layer but keeps the view and the scope, which is what
    // lets the same modal be shown again below.
    expect(document.querySelector('.b')).toBeNull();
    await b.show();
    expect(document.querySelector('.b')).not.toBeNull();
    await b.remove();
    // `remove` hides, sets `removed` and then destroys the scope. The flag makes the `show` that
    // follows return at once, so nothing is mounted on a dead scope.
    expect(b.scope.$$destroyed).toBe(true);
    await b.show();
    expect(b.isShown()).toBe(false);
  });

  it('a tap outside closes only when allowed', async () => {
    const open = await frame.modals.fromPage('t/a');
    const fixed = await frame.modals.fromPage('t/b', { backdropClickToClose: false });
    await open.show();
    await fixed.show();
    // Dispatched on the backdrop itself, so the event target is the backdrop; the modal's listener
    // ignores clicks that come from its content. `fixed` was given no such listener at all.
    fixed.el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(fixed.isShown()).toBe(true);
    open.el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // No wait is needed: `hide` is async but clears `shown` before any await, so the flag has
    // changed by the time `dispatchEvent` returns.
    expect(open.isShown()).toBe(false);
  });
});

describe('a modal of a dead scope', () => {
  let frame: Frame;
  beforeEach(() => {
    frame = testFrame();
    frame.pages.define('t/a', (s) => html`<p class="a">${s.text}</p>`);
  });

  // Each row destroys a different ancestor of the modal's scope. The second proves that the modal
  // also goes when the destruction starts further up than the scope it was given.
  it.each([
    ['its parent screen', (screen: import('./scope').Scope) => screen.$destroy()],
    ['a grandparent of it', (screen: import('./scope').Scope) => screen.$parent!.$destroy()],
  ])('goes whole when %s is destroyed: content, backdrop, back layer', async (_name, kill) => {
    const layout = frame.rootScope.$new();
    const screen = layout.$new();
    screen.text = 'tutorial';
    // One modal without a back layer and one with it, so the teardown is checked both where there
    // is a layer to drop and where there is none.
    const modal = await frame.modals.fromPage('t/a', { scope: screen, hardwareBackButtonClose: false });
    const closable = await frame.modals.fromPage('t/a', { scope: screen });
    await modal.show();
    await closable.show();
    frame.digest();
    expect(document.querySelectorAll('.modal-backdrop')).toHaveLength(2);
    const app = vi.fn();
    // Registered as a probe: app listeners are reached only when no open layer takes the press, so
    // one call after the kill shows that the layer of `closable` is gone.
    frame.back.onBack(app);
    kill(screen);
    await settle();
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    expect(document.querySelector('.a')).toBeNull();
    expect([modal.isShown(), closable.isShown()]).toEqual([false, false]);
    frame.back.press();
    expect(app).toHaveBeenCalledTimes(1);
    // The teardown marks both modals as removed, so a late `show` from code still holding them
    // must put nothing back on the screen.
    await modal.show();
    await closable.show();
    expect(document.querySelector('.modal-backdrop')).toBeNull();
  });

  it('built for a screen already left, it never shows', async () => {
    const screen = frame.rootScope.$new();
    const pending = frame.modals.fromPage('t/a', { scope: screen });
    // Runs while `fromPage` is still awaiting the page. The child scope is made only after that
    // await, so it is created under a parent that is already destroyed.
    screen.$destroy();
    const modal = await pending;
    await modal.show();
    expect(modal.isShown()).toBe(false);
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    // The modal starts out as removed, so `remove` returns early; callers may still await it
    // without a rejection.
    await expect(modal.remove()).resolves.toBeUndefined();
  });
});

describe('back button', () => {
  let frame: Frame;
  beforeEach(() => {
    frame = testFrame();
    frame.pages.define('t/a', () => html`<p>a</p>`);
  });

  it('closes only the topmost closable dialog and runs nothing else', async () => {
    const app = vi.fn();
    frame.back.onBack(app);
    const lower = await frame.modals.fromPage('t/a');
    const upper = await frame.modals.fromPage('t/a');
    const fixed = await frame.modals.fromPage('t/a', { hardwareBackButtonClose: false });
    await lower.show();
    await upper.show();
    await fixed.show();
    // `fixed` is on top but pushed no back layer, so the press passes it by and closes `upper`.
    // The second press closes `lower`, and the third finds no layer left and reaches `app`.
    frame.back.press();
    expect([lower.isShown(), upper.isShown(), fixed.isShown()]).toEqual([true, false, true]);
    expect(app).not.toHaveBeenCalled();
    frame.back.press();
    expect(lower.isShown()).toBe(false);
    frame.back.press();
    expect(fixed.isShown()).toBe(true);
    expect(app).toHaveBeenCalledTimes(1);
  });

  it('an alert over a modal closes first; the overlay swallows the press', async () => {
    const app = vi.fn();
    frame.back.onBack(app);
    const modal = await frame.modals.fromPage('t/a');
    await modal.show();
    // The promise is kept and not awaited yet, since it settles only once the alert is closed;
    // awaiting it here would hang the test.
    const closed = frame.popups.alert({ title: 'Error', template: 'x' });
    frame.back.press();
    await closed;
    expect(modal.isShown()).toBe(true);
    frame.overlay.show();
    // With the overlay up, the press is used up without closing the modal. The same press after
    // `hide` closes it, so the overlay blocks the back button only while shown.
    frame.back.press();
    expect(modal.isShown()).toBe(true);
    frame.overlay.hide();
    frame.back.press();
    expect(modal.isShown()).toBe(false);
    expect(app).not.toHaveBeenCalled();
  });

  it('app listeners run in registration order when nothing is open', () => {
    const seen: number[] = [];
    frame.back.onBack(() => seen.push(1));
    const off = frame.back.onBack(() => seen.push(2));
    frame.back.onBack(() => seen.push(3));
    frame.back.press();
    // Drops the second listener alone: the first press adds 1, 2, 3 and the next adds 1, 3, with
    // the order of the others unchanged.
    off();
    frame.back.press();
    expect(seen).toEqual([1, 2, 3, 1, 3]);
  });
});

describe('alert, confirm, sheet, overlay', () => {
  let frame: Frame;
  beforeEach(() => {
    frame = testFrame();
  });

  // Looks the button up on each call, because every queued popup brings its own and a stored
  // element would belong to the one already closed.
  const ok = () => document.querySelector<HTMLButtonElement>('.popup-ok')!;

  it('queues alerts: one shown at a time, in order', async () => {
    const done: string[] = [];
    void frame.popups.alert({ title: 'Error', template: 'first' }).then(() => done.push('first'));
    void frame.popups.alert({ title: 'Error', template: 'second' }).then(() => done.push('second'));
    // Checked without a wait: the first alert is drawn as soon as it is asked for, and the second
    // stays in the queue.
    expect(document.querySelectorAll('.popup')).toHaveLength(1);
    expect(document.querySelector('.popup-body')?.textContent).toBe('first');
    ok().click();
    await settle();
    expect(document.querySelector('.popup-body')?.textContent).toBe('second');
    ok().click();
    await settle();
    expect(done).toEqual(['first', 'second']);
    expect(frame.popups.count()).toBe(0);
    expect(document.querySelector('.popup')).toBeNull();
  });

  it('confirm resolves true on OK, false on cancel or back', async () => {
    const a = frame.popups.confirm({ title: 't', okText: 'はい', cancelText: 'いいえ' });
    expect(ok().textContent).toBe('はい');
    ok().click();
    // Each confirm is answered before the next is asked, so the selectors find the current popup;
    // the answers are collected together at the end.
    const b = frame.popups.confirm({ title: 't' });
    document.querySelector<HTMLButtonElement>('.popup-cancel')!.click();
    const c = frame.popups.confirm({ title: 't' });
    frame.back.press();
    expect(await Promise.all([a, b, c])).toEqual([true, false, false]);
  });

  it('the sheet stays open until a handler closes it; back cancels it', () => {
    const cancel = vi.fn();
    const clicked: number[] = [];
    frame.sheet.show({
      buttons: [{ text: 'keep' }, { text: 'close' }],
      buttonClicked: (i) => {
        clicked.push(i);
        // The return value decides: index 0 gives false and the sheet stays open, index 1 gives
        // true and closes it.
        return i === 1;
      },
      cancel,
    });
    const buttons = document.querySelectorAll<HTMLButtonElement>('.sheet-button');
    buttons[0].click();
    expect(frame.sheet.isShown()).toBe(true);
    buttons[1].click();
    expect(frame.sheet.isShown()).toBe(false);
    frame.sheet.show({ buttons: [{ text: 'x' }], cancel });
    frame.back.press();
    expect(frame.sheet.isShown()).toBe(false);
    expect(clicked).toEqual([0, 1]);
    // One call comes from the back press on the second sheet. Closing the first through its button
    // must not count as a cancel.
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('the overlay shows once however often asked, and one hide removes it', () => {
    frame.overlay.show();
    frame.overlay.show();
    expect(document.querySelectorAll('.loading-backdrop')).toHaveLength(1);
    // Calls to `show` are not counted, so a single `hide` ends the overlay even after two of them.
    frame.overlay.hide();
    expect(frame.overlay.isShown()).toBe(false);
    expect(document.querySelector('.loading-backdrop')).toBeNull();
  });
});

describe('digest scheduling', () => {
  it('timeouts, intervals and DOM events bring views up to date', async () => {
    const frame = testFrame();
    const scope = frame.rootScope.$new();
    scope.n = 0;
    const el = document.createElement('div');
    document.body.append(el);
    frame.mount(el, (s) => html`<button @click=${() => s.n++}>${s.n}</button>`, scope);
    frame.timeout(() => {
      scope.n = 5;
    }, 100);
    // Time moves only when the test advances the fake clock, so the 100 ms timeout fires here
    // without a real wait.
    (frame.clock as import('../platform/clock').FakeClock).advance(100);
    await settle();
    expect(el.textContent).toBe('5');
    el.querySelector('button')!.click();
    await settle();
    expect(el.textContent).toBe('6');
    const other = document.createElement('div');
    document.body.append(other);
    frame.mount(
      other,
      (s) =>
        html`<button class="stop" @click=${(e: Event) => {
          e.stopPropagation();
          s.n++;
        }}>${s.n}</button>`,
      scope,
    );
    other.querySelector<HTMLButtonElement>('.stop')!.click();
    await settle();
    expect(other.textContent).toBe('7');
    const handle = frame.interval(() => scope.n++, 10);
    // 30 ms at a 10 ms interval is three ticks, taking `n` from 7 to 10. The second advance comes
    // after the cancel and must add nothing.
    (frame.clock as import('../platform/clock').FakeClock).advance(30);
    frame.cancelInterval(handle);
    (frame.clock as import('../platform/clock').FakeClock).advance(30);
    await settle();
    expect(el.textContent).toBe('10');
  });
});

describe('dialogs for the keyboard and screen readers', () => {
  let frame: Frame;
  // Sends a Tab from the focused element and returns whether the focus trap handled it. The event
  // must be cancelable, or `defaultPrevented` would stay false whatever the trap did.
  const tab = (shiftKey = false) => {
    const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    (document.activeElement ?? document.body).dispatchEvent(e);
    // happy-dom moves no focus itself: a Tab the trap let through would leave the dialog.
    return e.defaultPrevented;
  };
  beforeEach(() => {
    frame = testFrame();
    // Stands in for the screen behind: `opener` is where focus should return, and `frame.root` is
    // the element that must turn inert.
    render(html`<button class="opener">open</button><input class="behind" />`, frame.root);
    frame.pages.define(
      't/box',
      (s) => html`<div class="dialog"><div class="dialog-title">${s.title}</div>
      <input class="first" /><button class="last">OK</button></div>`,
    );
    frame.pages.define('t/untitled', () => html`<div class="dialog"><button class="only">OK</button></div>`);
  });

  it('gives a dialog its role, aria-modal and its title as name; the screens behind are inert meanwhile', async () => {
    const m = await frame.modals.fromPage('t/box');
    // Set before `show`, which mounts the page for the first time, so the title is there when the
    // dialog is given its name.
    m.scope.title = '体温';
    await m.show();
    const box = m.el.querySelector<HTMLElement>('.modal')!;
    expect([box.getAttribute('role'), box.getAttribute('aria-modal')]).toEqual(['dialog', 'true']);
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('体温');
    expect(frame.root.hasAttribute('inert')).toBe(true);
    // This page has no title element, so the name has to come from `label` and goes into
    // `aria-label` instead of `aria-labelledby`.
    const alert = await frame.modals.fromPage('t/untitled', { role: 'alertdialog', label: '確認' });
    await alert.show();
    const top = alert.el.querySelector<HTMLElement>('.modal')!;
    expect([top.getAttribute('role'), top.getAttribute('aria-label')]).toEqual(['alertdialog', '確認']);
    // Only the top dialog stays usable: the one below turns inert like the screen, and gets its
    // turn back when the top one is removed.
    expect([m.el.hasAttribute('inert'), alert.el.hasAttribute('inert')]).toEqual([true, false]);
    await alert.remove();
    expect(m.el.hasAttribute('inert')).toBe(false);
    await m.remove();
    expect(frame.root.hasAttribute('inert')).toBe(false);
  });

  it('takes focus in on show, keeps Tab inside, and gives focus back to the opener on close', async () => {
    const opener = document.querySelector<HTMLElement>('.opener')!;
    opener.focus();
    const m = await frame.modals.fromPage('t/box');
    await m.show();
    const box = m.el.querySelector<HTMLElement>('.modal')!;
    // Focus goes to the dialog box itself, not to its first control, so the first Tab has to be
    // moved on to `first` by the trap.
    expect(document.activeElement).toBe(box);
    expect(tab()).toBe(true);
    expect(document.activeElement?.className).toBe('first');
    // `first` is not the last control, so the trap leaves this Tab to the browser. It steps in
    // only at the edges: Tab on `last` goes to `first`, Shift+Tab on `first` goes to `last`.
    expect(tab()).toBe(false);
    m.el.querySelector<HTMLElement>('.last')!.focus();
    expect(tab()).toBe(true);
    expect(document.activeElement?.className).toBe('first');
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.className).toBe('last');
    await m.remove();
    expect(document.activeElement).toBe(opener);
  });

  it('does the same for the plain alert and the action sheet', async () => {
    const opener = document.querySelector<HTMLElement>('.opener')!;
    opener.focus();
    const done = frame.popups.alert({ title: 'Error' });
    const popup = document.querySelector<HTMLElement>('.popup')!;
    expect([popup.getAttribute('role'), popup.getAttribute('aria-modal')]).toEqual(['alertdialog', 'true']);
    expect(document.getElementById(popup.getAttribute('aria-labelledby')!)?.textContent).toBe('Error');
    expect([document.activeElement, frame.root.hasAttribute('inert')]).toEqual([popup, true]);
    document.querySelector<HTMLElement>('.popup-ok')!.click();
    await done;
    expect([document.activeElement, frame.root.hasAttribute('inert')]).toEqual([opener, false]);
    // `show` returns a function that closes the sheet, used below in place of a button or the back
    // press.
    const hide = frame.sheet.show({ buttons: [{ text: '写真を撮る' }], cancelText: 'キャンセル' });
    const sheet = document.querySelector<HTMLElement>('.action-sheet')!;
    expect([sheet.getAttribute('role'), sheet.getAttribute('aria-label')]).toEqual(['dialog', 'メニュー']);
    hide();
    expect(document.activeElement).toBe(opener);
  });

  it('gives focus back to a live control when the dialog a newer one was opened from goes first', async () => {
    frame.pages.define('t/opens', () => html`<div class="dialog"><button class="inner">詳細</button></div>`);
    const opener = document.querySelector<HTMLElement>('.opener')!;
    // A dialog opened from a dialog, which is removed while the newer one is up.
    opener.focus();
    const a = await frame.modals.fromPage('t/opens');
    await a.show();
    a.el.querySelector<HTMLElement>('.inner')!.focus();
    const b = await frame.modals.fromPage('t/box');
    await b.show();
    // `inner`, which had focus when `b` opened, leaves the document with `a`. Closing `b` must
    // therefore go back one step further, to `opener`.
    await a.remove();
    await b.remove();
    expect([document.activeElement, frame.root.hasAttribute('inert')]).toEqual([opener, false]);
    // A modal opened while an alert had focus, closed after the alert.
    opener.focus();
    const done = frame.popups.alert({ title: 'Error' });
    const m = await frame.modals.fromPage('t/box');
    await m.show();
    // The alert closes while the modal is still up, so the popup that had focus when the modal
    // opened is gone by the time the modal is removed.
    document.querySelector<HTMLElement>('.popup-ok')!.click();
    await done;
    await m.remove();
    expect(document.activeElement).toBe(opener);
  });

  it('keeps focus in the dialog on top when the control that had it goes with a new step of its page', async () => {
    frame.pages.define(
      't/steps',
      (s) =>
        html`<div class="dialog">${s.step === 2 ? html`<p>確認</p><button class="send">通報</button>` : html`<button class="next">確認</button>`}</div>`,
    );
    const under = await frame.modals.fromPage('t/steps');
    await under.show();
    const m = await frame.modals.fromPage('t/steps');
    await m.show();
    m.el.querySelector<HTMLElement>('.next')!.focus();
    m.scope.step = 2;
    // `step` was unset, so the page showed `next`. This redraw replaces that button while it has
    // focus, and the focus would otherwise fall out of the dialog.
    frame.digest();
    expect(m.el.querySelector('.next')).toBeNull();
    expect(m.el.contains(document.activeElement)).toBe(true);
    // A dialog under the top one takes no focus when its page changes.
    under.scope.step = 2;
    // `under` is still shown, so its redraw is reported to the dialogs as well; being below the
    // top one, it must not pull focus to itself.
    frame.digest();
    expect(m.el.contains(document.activeElement)).toBe(true);
  });

  it('keeps a plain alert on top of a modal that opens after it, as it is drawn above', async () => {
    const done = frame.popups.alert({ title: 'Error' });
    const m = await frame.modals.fromPage('t/box');
    await m.show();
    const popupLayer = document.querySelector<HTMLElement>('.popup-layer')!;
    // Layering goes by kind and not by opening order: the alert came first, yet the newer modal is
    // the inert one.
    expect([popupLayer.hasAttribute('inert'), m.el.hasAttribute('inert')]).toEqual([false, true]);
    expect(popupLayer.contains(document.activeElement)).toBe(true);
    document.querySelector<HTMLElement>('.popup-ok')!.click();
    await done;
    expect(m.el.hasAttribute('inert')).toBe(false);
    // With the alert gone the modal is on top, and focus moves to its box although its `show` ran
    // long before.
    expect(document.activeElement).toBe(m.el.querySelector('.modal'));
  });
});
