/** Where a dialog takes its name from, in order: its title line, else a heading. */
const TITLE =
  '.dialog-title, .popup-title, .social-title, .menu-detail-title, .detail-title, .stop-title, .bar-header .title, h1, h2, h3';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

export interface DialogRole {
  role: 'dialog' | 'alertdialog';
  /** The name when the dialog shows no title. */
  label?: string;
}

let ids = 0;

const hasText = (el: Element) => (el.textContent ?? '').trim() !== '';

/** Gives a dialog box its role, `aria-modal` and a name: its title, else the caller's label, else its first line. */
export function nameDialog(box: HTMLElement, { role, label }: DialogRole): void {
  box.setAttribute('role', role);
  box.setAttribute('aria-modal', 'true');
  box.tabIndex = -1;
  const title = [...box.querySelectorAll<HTMLElement>(TITLE)].find(hasText);
  const named = title ?? (label ? null : [...box.querySelectorAll<HTMLElement>('p, .popup-body')].find(hasText));
  if (named) {
    if (!named.id) named.id = `dialog-name-${++ids}`;
    box.setAttribute('aria-labelledby', named.id);
    box.removeAttribute('aria-label');
  } else {
    box.removeAttribute('aria-labelledby');
    if (label) box.setAttribute('aria-label', label);
  }
}

type Open = { el: HTMLElement; opener: HTMLElement | null; layer: number };

/**
 * The dialogs that are up, by layer (a plain alert is drawn above every modal) and then oldest first. Everything
 * behind the top one is `inert`: the screens and the other dialogs. Focus goes into a dialog when it opens, Tab
 * keeps to it, and focus goes back to the control that opened it when it closes.
 */
export class DialogStack {
  private open: Open[] = [];

  /** @param behind what lies behind every dialog: the screens */
  constructor(private readonly behind: HTMLElement) {
    behind.ownerDocument.addEventListener('keydown', (e) => this.trapTab(e), true);
  }

  /**
   * Brings `el` up as the newest dialog of its layer (a higher layer is drawn above) and, when that puts it on
   * top, moves focus into `focus`.
   */
  enter(el: HTMLElement, focus: HTMLElement, layer: number): void {
    // A dialog that takes the place of the one before it in the same element keeps that one's opener.
    if (!this.open.some((o) => o.el === el)) {
      const active = el.ownerDocument.activeElement;
      const entry = { el, opener: active instanceof HTMLElement && this.inside(active) ? active : null, layer };
      const above = this.open.findIndex((o) => o.layer > layer);
      this.open.splice(above < 0 ? this.open.length : above, 0, entry);
      this.apply();
    }
    if (this.open.at(-1)?.el === el && !focus.contains(el.ownerDocument.activeElement))
      focus.focus({ preventScroll: true });
  }

  /**
   * Takes `el` down, while its content is still in it; when it was on top, focus goes back to its opener or into
   * the dialog now on top.
   */
  leave(el: HTMLElement): void {
    const at = this.open.findIndex((o) => o.el === el);
    if (at < 0) return;
    const [gone] = this.open.splice(at, 1);
    // A dialog opened from one that goes gives focus back where that one would have.
    for (const o of this.open) if (o.opener && gone.el.contains(o.opener)) o.opener = gone.opener;
    const wasTop = at === this.open.length;
    this.apply();
    if (!wasTop) return;
    const doc = el.ownerDocument;
    const holder = this.open.at(-1)?.el ?? this.behind;
    if (holder.contains(doc.activeElement) && doc.activeElement !== doc.body) return;
    if (gone.opener?.isConnected && holder.contains(gone.opener)) gone.opener.focus({ preventScroll: true });
    else if (this.open.length) this.focusTarget(holder).focus({ preventScroll: true });
  }

  /** After `el` is drawn again: when it is on top and the control that had focus went, focus goes into `focus`. */
  redrawn(el: HTMLElement, focus: HTMLElement): void {
    const doc = el.ownerDocument;
    const active = doc.activeElement;
    if (this.open.at(-1)?.el === el && (!active || active === doc.body)) focus.focus({ preventScroll: true });
  }

  /** An opener counts only when it lies in the screens or in a dialog that is up. */
  private inside(el: HTMLElement | null): boolean {
    return !!el && (this.behind.contains(el) || this.open.some((o) => o.el.contains(el)));
  }

  private focusTarget(el: HTMLElement): HTMLElement {
    return el.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? el;
  }

  private apply(): void {
    const top = this.open.at(-1)?.el;
    this.behind.toggleAttribute('inert', !!top);
    for (const { el } of this.open) el.toggleAttribute('inert', el !== top);
  }

  /** Tab and Shift+Tab go round the newest dialog's controls. */
  private trapTab(e: KeyboardEvent): void {
    const top = this.open.at(-1)?.el;
    if (e.key !== 'Tab' || !top?.isConnected) return;
    const items = [...top.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (item) => !item.closest('[inert]') && item.getClientRects().length > 0,
    );
    const active = top.ownerDocument.activeElement;
    if (items.length === 0) {
      e.preventDefault();
      this.focusTarget(top).focus({ preventScroll: true });
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const at = items.indexOf(active as HTMLElement);
    if (e.shiftKey ? at <= 0 : at === items.length - 1 || at < 0) {
      e.preventDefault();
      (e.shiftKey ? last : first).focus({ preventScroll: true });
    }
  }
}
