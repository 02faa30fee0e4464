/*
 * Drives the popup service through a real frame and reads the outcome from the document. Opening
 * only starts the loading of a page, so tests settle before they look for the dialog, and leave
 * that out where a hide has to arrive first. Two kinds of state are followed apart from each
 * other: the dialogs present in the page, and the one current dialog that `isShown` and
 * `hidePopup` refer to.
 */
import { html } from 'lit-html';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Frame } from '../frame/frame';
import { Injector } from '../frame/injector';
import { FakeClock } from '../platform/clock';
import { settle, testFrame } from '../testing/frame';
import './PopupUtility';
import type { PopupUtility } from './PopupUtility';

let frame: Frame;
let popup: PopupUtility;

// The two page modules have to be loaded before a dialog can find its template by name.
beforeAll(async () => {
  await Promise.all([import('../templates/common/popup'), import('../templates/common/popup_long_text')]);
});

// A new frame and injector for each test, so the current dialog, the overlay and pages defined by
// one test do not reach the next.
beforeEach(() => {
  frame = testFrame(new FakeClock(0));
  popup = new Injector('kovelapp.popup_utility', { frame }).get('PopupUtility');
});

const dialogs = () => [...document.querySelectorAll<HTMLElement>('.dialog')];
/**
 * The last dialog in document order, which is the newest one.
 */
const top = () => dialogs().at(-1);
const paragraphs = (el = top()) => [...(el?.querySelectorAll('.dialog-line') ?? [])].map((p) => p.textContent);
/**
 * Keeps document order, so comparing the lists also checks that OK stands before cancel.
 */
const buttons = (el = top()) =>
  [...(el?.querySelectorAll<HTMLElement>('.dialog-buttons .button') ?? [])].map((b) => [b.className, b.textContent]);
const click = (selector: string, el = top()) => el?.querySelector<HTMLElement>(selector)?.click();

describe('standard dialog', () => {
  // Only the CR LF pair separates paragraphs; a lone LF stays inside its line. A missing body
  // still gives one empty line, not zero lines.
  it.each<[string, string | null | undefined, string[]]>([
    ['CR LF cuts into paragraphs', 'one\r\ntwo', ['one', 'two']],
    ['a lone LF does not cut', 'one\ntwo', ['one\ntwo']],
    ['two CR LF pairs leave an empty paragraph', 'one\r\n\r\ntwo', ['one', '', 'two']],
    ['absent body: one empty line', undefined, ['']],
    ['null body: one empty line', null, ['']],
    ['empty body: one empty line', '', ['']],
  ])('%s', async (_n, bodyText, expected) => {
    popup.showAlertDialog({ bodyText });
    await settle();
    expect(paragraphs()).toEqual(expected);
  });

  // Null and a missing label take the default, but an empty text is kept, so the fallback must
  // test for absence and not for a falsy value.
  it.each<[string, object, string[][]]>([
    [
      'confirm defaults',
      {},
      [
        ['button dialog-ok', 'OK'],
        ['button dialog-cancel', 'cancel'],
      ],
    ],
    [
      'null labels take the defaults',
      { okText: null, cancelText: null },
      [
        ['button dialog-ok', 'OK'],
        ['button dialog-cancel', 'cancel'],
      ],
    ],
    [
      'empty labels stay empty',
      { okText: '', cancelText: '' },
      [
        ['button dialog-ok', ''],
        ['button dialog-cancel', ''],
      ],
    ],
    [
      'own labels',
      { okText: 'はい', cancelText: 'いいえ' },
      [
        ['button dialog-ok', 'はい'],
        ['button dialog-cancel', 'いいえ'],
      ],
    ],
  ])('confirm: %s, OK on the left', async (_n, option, expected) => {
    popup.showConfirmDialog(option);
    await settle();
    expect(buttons()).toEqual(expected);
  });

  it('alert has OK alone, loading has no button and its two lines; the kind overrides the option', async () => {
    // The option asks for a confirm dialog, yet the method called decides the kind, so no cancel
    // button appears.
    popup.showAlertDialog({ dialogType: 'confirm', titleText: '' });
    popup.showLoadingDialog();
    await settle();
    const [alert, loading] = dialogs();
    expect(buttons(alert)).toEqual([['button dialog-ok', 'OK']]);
    expect(alert.dataset.type).toBe('alert');
    expect(buttons(loading)).toEqual([]);
    expect(paragraphs(loading)).toEqual(['データ通信中です。', 'しばらくお待ちください。']);
    expect(loading.querySelector('.dialog-title')?.textContent).toBe('');
  });

  it('OK, cancel and close run their own action, then remove the dialog and its scope', async () => {
    const ran: string[] = [];
    // The same option object is used for three dialogs in a row, so showing one must not spoil it
    // for the next.
    const option = {
      titleText: '確認',
      onOk: () => ran.push('ok'),
      onCancel: () => ran.push('cancel'),
      onClose: () => ran.push('close'),
    };
    for (const selector of ['.dialog-ok', '.dialog-cancel', '.dialog-close']) {
      popup.showConfirmDialog(option);
      await settle();
      expect(top()?.querySelector('.dialog-title')?.textContent).toBe('確認');
      expect(top()?.querySelector('.dialog-close .kovicon-close')).not.toBeNull();
      click(selector);
      await settle();
      expect(dialogs()).toHaveLength(0);
      expect(popup.isShown()).toBe(false);
    }
    expect(ran).toEqual(['ok', 'cancel', 'close']);
  });

  it('without onClose there is no close button', async () => {
    popup.showConfirmDialog({ onOk: () => {} });
    await settle();
    expect(top()?.querySelector('.dialog-close')).toBeNull();
  });

  // The screen's scope is a sibling of the dialog's, both under the root, so neither its `secret`
  // nor its `titleText` can be inherited. The empty title is the dialog's own default.
  it('sits on a fresh child of the root that sees nothing of the screen below, slides up, ignores taps outside', async () => {
    const screen = frame.rootScope.$new();
    screen.titleText = 'screen title';
    screen.secret = 'screen field';
    let seen: any;
    // A page defined by the test hands out the scope it is drawn with, which cannot be read from
    // the document.
    frame.pages.define('t/own', (s) => {
      seen = s;
      return html`<div class="own"></div>`;
    });
    popup.showAlertDialog({ template: 't/own' });
    await settle();
    expect(seen.$parent).toBe(frame.rootScope);
    expect(seen.secret).toBeUndefined();
    expect(seen.titleText).toBe('');
    const backdrop = document.querySelector<HTMLElement>('.modal-backdrop')!;
    expect(backdrop.classList.contains('slide-in-up')).toBe(true);
    backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(popup.isShown()).toBe(true);
  });

  it('back closes the dialog without running any action', async () => {
    const action = vi.fn();
    popup.showConfirmDialog({ onOk: action, onCancel: action, onClose: action });
    await settle();
    frame.back.press();
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    expect(popup.isShown()).toBe(false);
  });

  it('an action that opens a new dialog works; the new one is current', async () => {
    // The action opens a dialog while the old one is being closed. Removing the old one must
    // neither take the new one along nor clear it as the current dialog.
    popup.showConfirmDialog({ onOk: () => popup.showAlertDialog({ titleText: 'next' }) });
    await settle();
    click('.dialog-ok');
    await settle();
    expect(dialogs()).toHaveLength(1);
    expect(top()?.querySelector('.dialog-title')?.textContent).toBe('next');
    expect(popup.isShown()).toBe(true);
  });
});

describe('current dialog', () => {
  // Before the first dialog there is nothing to hide, and the overlay is left alone as well. Once
  // a dialog has been opened and closed, the same call does take the overlay down, as a later test
  // shows.
  it('hidePopup before any dialog leaves the overlay up', async () => {
    frame.overlay.show();
    popup.hidePopup();
    expect(frame.overlay.isShown()).toBe(true);
    expect(popup.isShown()).toBe(false);
  });

  it('a dialog whose page loads while the overlay shows hides it', async () => {
    frame.overlay.show();
    popup.showAlertDialog({});
    // The overlay stays up while the page is loading and goes down only when the dialog is ready,
    // so there is no gap between the two.
    expect(frame.overlay.isShown()).toBe(true);
    await settle();
    expect(frame.overlay.isShown()).toBe(false);
  });

  // There is one current dialog, not a stack: after the newer one is hidden, `isShown` is false
  // although the older one is still in the page.
  it('stacked dialogs: the newer opens on top, hidePopup removes only it', async () => {
    popup.showAlertDialog({ titleText: 'older' });
    await settle();
    popup.showAlertDialog({ titleText: 'newer' });
    await settle();
    const [older, newer] = [...document.querySelectorAll<HTMLElement>('.modal-backdrop')];
    expect(Number(newer.style.zIndex)).toBeGreaterThan(Number(older.style.zIndex));
    frame.overlay.show();
    popup.hidePopup();
    await settle();
    expect(frame.overlay.isShown()).toBe(false);
    expect(dialogs().map((d) => d.querySelector('.dialog-title')?.textContent)).toEqual(['older']);
    // The older one is no longer current.
    expect(popup.isShown()).toBe(false);
  });

  // Covers a request that ends before its loading dialog has appeared; without this rule the
  // dialog would come up afterwards with nobody left to hide it. With an earlier dialog open, that
  // one is gone at the end too.
  it.each([
    ['with no dialog before it', false],
    ['over an earlier dialog', true],
  ])('a hidePopup that comes before the loading dialog’s page wins, %s', async (_n, earlier) => {
    if (earlier) {
      popup.showAlertDialog({ titleText: 'first' });
      await settle();
    }
    popup.showLoadingDialog();
    // Called without settling first, so the hide arrives while the page is still loading.
    popup.hidePopup();
    await settle();
    expect(dialogs()).toHaveLength(0);
    expect(document.querySelector('.modal-backdrop')).toBeNull();
    expect(popup.isShown()).toBe(false);
    // Later dialogs still open as usual.
    popup.showLoadingDialog();
    await settle();
    expect(dialogs().map((d) => d.dataset.type)).toEqual(['loading']);
    popup.hidePopup();
    await settle();
    expect(dialogs()).toHaveLength(0);
  });

  // Both dialogs are still loading when the hide arrives. The loading dialog is called off, while
  // the alert goes on to appear and becomes the current one.
  it('a hide calls off only the newest dialog still loading', async () => {
    popup.showAlertDialog({ titleText: 'alert' });
    popup.showLoadingDialog();
    popup.hidePopup();
    await settle();
    expect(dialogs().map((d) => d.querySelector('.dialog-title')?.textContent)).toEqual(['alert']);
    expect(popup.isShown()).toBe(true);
  });

  it('loading dialog closed by back: isShown false, a later hidePopup only hides the overlay', async () => {
    popup.showLoadingDialog();
    await settle();
    // Back removes the dialog without a call to `hidePopup`, so the service has to notice the
    // closing by itself for `isShown` to be right.
    frame.back.press();
    await settle();
    expect(popup.isShown()).toBe(false);
    frame.overlay.show();
    popup.hidePopup();
    expect(frame.overlay.isShown()).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });
});

describe('long-text dialog', () => {
  it('first line as heading, the rest in the scrolling block, buttons of its kind', async () => {
    // The body is cut at CR LF as in the standard dialog: the first of the three parts becomes the
    // heading and the other two become lines. `cancelText` is left out and takes its default.
    popup.showConfirmDialog({
      template: 'templates/common/popup_long_text',
      titleText: '削除',
      bodyText: 'この投稿を削除しますか？\r\n本文1\r\n本文2',
      okText: '削除する',
    });
    await settle();
    const el = document.querySelector<HTMLElement>('.dialog-long')!;
    expect(el.querySelector('.dialog-heading')?.textContent).toBe('この投稿を削除しますか？');
    expect([...el.querySelectorAll('.dialog-long-body .dialog-long-line')].map((p) => p.textContent)).toEqual([
      '本文1',
      '本文2',
    ]);
    expect(buttons(el)).toEqual([
      ['button dialog-ok', '削除する'],
      ['button dialog-cancel', 'cancel'],
    ]);
    // No `onClose` was given, so this template leaves out the close button as well.
    expect(el.querySelector('.dialog-close')).toBeNull();
  });
});

describe('image popup', () => {
  // Defines the page on the new frame of each test, so the rows without a picture fail for the
  // picture and not for an unknown page.
  beforeEach(() => {
    frame.pages.define('t/image', () => html`<div></div>`);
  });

  // Both a page and a picture are required; an empty page name and a null picture count as
  // missing.
  it.each<[string, object]>([
    ['no page', { imagePath: 'img/a.png' }],
    ['empty page', { template: '', imagePath: 'img/a.png' }],
    ['no picture', { template: 't/image' }],
    ['null picture', { template: 't/image', imagePath: null }],
  ])('%s: nothing happens', async (_n, option) => {
    popup.showImagePopup(option);
    await settle();
    expect(document.querySelector('.modal-backdrop')).toBeNull();
  });

  it('one function per event entry, closing only when its flag is set; onCloseFunction always', async () => {
    const ran: string[] = [];
    let scope: any;
    // Defined again over the plain page above, this time to capture the scope on which the event
    // functions are placed.
    frame.pages.define('t/image', (s) => {
      scope = s;
      return html`<div class="own"></div>`;
    });
    popup.showImagePopup({
      template: 't/image',
      imagePath: 'img/stamp.png',
      eventList: [
        ['preview', () => ran.push('first'), false],
        ['sendStamp', () => ran.push('second'), true],
      ],
    });
    await settle();
    expect(scope.imagePath).toBe('img/stamp.png');
    expect(typeof scope.onCloseFunction).toBe('function');
    // The image popup does not receive the fields of the standard dialogs.
    expect(scope.dialogType).toBeUndefined();
    scope.preview();
    // The flag of `preview` is false, so the popup stays open and the second function can still be
    // called on the same scope.
    expect(popup.isShown()).toBe(true);
    scope.sendStamp();
    await settle();
    expect(ran).toEqual(['first', 'second']);
    expect(popup.isShown()).toBe(false);
    expect(scope.$$destroyed).toBe(true);
  });

  it('onCloseFunction runs onClose, then removes the popup', async () => {
    const onClose = vi.fn();
    let scope: any;
    frame.pages.define('t/image', (s) => {
      scope = s;
      return html`<div class="own"></div>`;
    });
    popup.showImagePopup({ template: 't/image', imagePath: 'img/a.png', onClose });
    await settle();
    // The page calls this function itself; no event entry is needed for closing.
    scope.onCloseFunction();
    await settle();
    expect(onClose).toHaveBeenCalledOnce();
    expect(popup.isShown()).toBe(false);
  });
});
