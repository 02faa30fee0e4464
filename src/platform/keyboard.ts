/** Soft keyboard control. In a browser only closing does anything. */
export interface Keyboard {
  close(): void;
  hideAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

/** Input types that take no typing, so bring no soft keyboard up. */
const UNTYPED = new Set(['button', 'checkbox', 'color', 'file', 'image', 'radio', 'range', 'reset', 'submit']);

/** Whether focus in `el` holds the soft keyboard up. */
function typedIn(el: Element | null): el is HTMLElement {
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  if (el instanceof HTMLInputElement) return !UNTYPED.has(el.type);
  return el instanceof HTMLElement && el.isContentEditable;
}

export const browserKeyboard: Keyboard = {
  close() {
    // A control focus was given back to (after a dialog, say) keeps it.
    const active = document.activeElement;
    if (typedIn(active)) active.blur();
  },
  hideAccessoryBar() {},
  disableScroll() {},
};

export class FakeKeyboard implements Keyboard {
  closed = 0;
  accessoryBarHidden: boolean | null = null;
  scrollDisabled: boolean | null = null;
  close() {
    this.closed++;
  }
  hideAccessoryBar(hide: boolean) {
    this.accessoryBarHidden = hide;
  }
  disableScroll(disable: boolean) {
    this.scrollDisabled = disable;
  }
}
