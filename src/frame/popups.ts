/*
 * Draws modal layers with lit-html: queued alerts and confirms, a single action sheet and a
 * connecting overlay. Showing one pushes a layer on the frame's back handling and keeps the
 * function that takes it off again; hiding calls that function and renders null into the host
 * element. Popups and sheets also enter and leave the frame's dialog handling, while the overlay
 * only blocks back. Popups answer through promises, sheets through callbacks, and the overlay
 * gives no answer.
 */
import { html, render, type TemplateResult } from 'lit-html';
import { BackPriority } from './back';
import { nameDialog } from './dialogs';
import type { ViewHost } from './view';

export interface AlertOptions {
  title?: string;
  template?: string;
  okText?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

/**
 * `confirm` decides both whether a cancel button is drawn and whether the answer counts. `resolve`
 * settles the caller's promise and is held here until the popup closes.
 */
type Queued = { options: ConfirmOptions; confirm: boolean; resolve: (ok: boolean) => void };

/**
 * The plain alert and confirm. One is shown at a time; later ones wait their turn.
 * The back button closes the shown one as a cancel.
 */
export class Popups {
  private queue: Queued[] = [];
  /**
   * The shown item has already left `queue`. Null means the next request may be drawn at once.
   */
  private current: Queued | null = null;
  private dropBack: (() => void) | null = null;

  constructor(
    private readonly frame: ViewHost,
    private readonly layer: HTMLElement,
  ) {}

  alert(options: AlertOptions): Promise<void> {
    return this.enqueue(options, false).then(() => undefined);
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.enqueue(options, true);
  }

  /** How many are shown or waiting. */
  count(): number {
    // With one shown and two waiting this is 2 + 1 = 3.
    return this.queue.length + (this.current ? 1 : 0);
  }

  private enqueue(options: ConfirmOptions, confirm: boolean): Promise<boolean> {
    return new Promise((resolve) => {
      this.queue.push({ options, confirm, resolve });
      // A promise executor runs synchronously, so a popup with nothing ahead of it is drawn before
      // the caller gets its promise. Otherwise `close` reaches it through `next`.
      if (!this.current) this.next();
    });
  }

  private next(): void {
    const item = this.queue.shift() ?? null;
    this.current = item;
    if (!item) {
      // Reached only when the queue has run dry. Between two queued popups the layer is redrawn
      // and entered again without a leave.
      this.frame.dialogs.leave(this.layer);
      render(null, this.layer);
      return;
    }
    this.dropBack = this.frame.back.pushLayer(BackPriority.popup, () => this.close(false));
    const { title, template, okText, cancelText } = item.options;
    // An empty title or body gets no element, but `??` replaces only null and undefined, so an
    // empty `okText` stays an empty label.
    render(
      html`<div class="popup-backdrop">
        <div class="popup">
          ${title ? html`<div class="popup-title">${title}</div>` : null}
          ${template ? html`<div class="popup-body">${template}</div>` : null}
          <div class="popup-buttons">
            ${
              item.confirm
                ? html`<button class="button popup-cancel" @click=${() => this.close(false)}>${cancelText ?? 'Cancel'}</button>`
                : null
            }
            <button class="button popup-ok" @click=${() => this.close(true)}>${okText ?? 'OK'}</button>
          </div>
        </div>
      </div>`,
      this.layer,
    );
    const box = this.layer.querySelector<HTMLElement>('.popup');
    if (box) {
      nameDialog(box, { role: 'alertdialog' });
      this.frame.dialogs.enter(this.layer, box, BackPriority.popup);
    }
  }

  private close(ok: boolean): void {
    const item = this.current;
    // A close that arrives when nothing is shown has nobody to answer.
    if (!item) return;
    this.dropBack?.();
    this.dropBack = null;
    // Awaiting code runs as a microtask, after `next` below has moved on. With A shown and B
    // waiting, closing A draws B first, and a popup C opened by A's caller queues behind B. An
    // alert resolves true even on back, and `alert` drops that value.
    item.resolve(item.confirm ? ok : true);
    this.next();
    this.frame.schedule();
  }
}

export interface SheetButton {
  text: string;
}

export interface SheetOptions {
  titleText?: string;
  buttons: SheetButton[];
  cancelText?: string;
  /** Return true to close the sheet. */
  buttonClicked?: (index: number) => boolean | undefined;
  cancel?: () => void;
  /** A button for an action that removes something, shown apart after the others. */
  destructiveText?: string;
  /** Return true to close the sheet. */
  destructiveButtonClicked?: () => boolean | undefined;
}

/** An action sheet that stays open until its handler or the app hides it. */
export class ActionSheet {
  /**
   * Doubles as the shown flag: set while a sheet is open, null otherwise.
   */
  private hideCurrent: (() => void) | null = null;

  constructor(
    private readonly frame: ViewHost,
    private readonly layer: HTMLElement,
  ) {}

  isShown(): boolean {
    return this.hideCurrent !== null;
  }

  show(options: SheetOptions): () => void {
    // A second sheet takes the layer over. The first is hidden without its `cancel` callback being
    // called.
    this.hideCurrent?.();
    let open = true;
    const hide = () => {
      // Each call to `show` has its own `open`, so a hide function kept from an earlier sheet does
      // nothing and cannot wipe a newer sheet from the shared layer.
      if (!open) return;
      open = false;
      dropBack();
      this.frame.dialogs.leave(this.layer);
      render(null, this.layer);
      if (this.hideCurrent === hide) this.hideCurrent = null;
      this.frame.schedule();
    };
    const cancel = () => {
      // The callback runs while the sheet still counts as shown.
      options.cancel?.();
      hide();
    };
    // `hide` above uses this constant, which works because nothing can call `hide` before this
    // line has run.
    const dropBack = this.frame.back.pushLayer(BackPriority.sheet, cancel);
    this.hideCurrent = hide;
    // Clicks inside the sheet bubble up to the backdrop with a different target, so only a click
    // on the backdrop itself cancels. Button indexes start at 0, and a missing handler or a falsy
    // answer leaves the sheet open.
    render(
      html`<div class="sheet-backdrop" @click=${(e: Event) => e.target === e.currentTarget && cancel()}>
        <div class="action-sheet">
          ${options.titleText ? html`<div class="sheet-title">${options.titleText}</div>` : null}
          ${options.buttons.map(
            (b, i) =>
              html`<button class="button sheet-button" @click=${() => options.buttonClicked?.(i) && hide()}>${b.text}</button>`,
          )}
          ${
            options.destructiveText
              ? html`<button class="button sheet-destructive" @click=${() => options.destructiveButtonClicked?.() && hide()}>${options.destructiveText}</button>`
              : null
          }
          ${options.cancelText ? html`<button class="button sheet-cancel" @click=${cancel}>${options.cancelText}</button>` : null}
        </div>
      </div>`,
      this.layer,
    );
    const box = this.layer.querySelector<HTMLElement>('.action-sheet');
    if (box) {
      // `||` gives an empty title the same default label as a missing one.
      nameDialog(box, { role: 'dialog', label: options.titleText || 'メニュー' });
      this.frame.dialogs.enter(this.layer, box, BackPriority.sheet);
    }
    return hide;
  }
}

/** The one connecting overlay: showing it twice is the same as once; one hide removes it. */
export class Overlay {
  private shown = false;
  private dropBack: (() => void) | null = null;
  /** What the overlay shows when a caller names nothing else. */
  content: () => TemplateResult | null = () => null;

  constructor(
    private readonly frame: ViewHost,
    private readonly layer: HTMLElement,
  ) {}

  isShown(): boolean {
    return this.shown;
  }

  /**
   * The default is evaluated anew for each call without an argument; an explicit null shows the
   * frame with no content.
   */
  show(content: TemplateResult | null = this.content()): void {
    // Only the first show pushes a back layer, so the single drop in `hide` is enough. The render
    // below still runs each time and can replace the content.
    if (!this.shown) {
      this.shown = true;
      // While it shows, a back press does nothing.
      this.dropBack = this.frame.back.pushLayer(BackPriority.overlay, () => {});
    }
    render(html`<div class="loading-backdrop"><div class="loading">${content}</div></div>`, this.layer);
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.dropBack?.();
    this.dropBack = null;
    render(null, this.layer);
  }
}
