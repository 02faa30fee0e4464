/** Copies text to the device's clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the copy failed. */
  copy(text: string): Promise<void>;
}

/** The browser's asynchronous clipboard; null where the page has none (no secure context). */
export function browserClipboard(win: Window = window): Clipboard | null {
  const clip = win.navigator?.clipboard;
  if (!clip || typeof clip.writeText !== 'function') return null;
  return { copy: (text) => clip.writeText(text) };
}

/** Keeps every copied text; `fail` makes the next copies reject. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  fail = false;

  async copy(text: string): Promise<void> {
    if (this.fail) throw new Error('copy failed');
    this.copied.push(text);
  }
}
