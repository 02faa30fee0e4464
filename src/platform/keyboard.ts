/** Soft keyboard control. In a browser only closing does anything. */
export interface Keyboard {
  close(): void;
  hideAccessoryBar(hide: boolean): void;
  disableScroll(disable: boolean): void;
}

export const browserKeyboard: Keyboard = {
  close() {
    const active = document.activeElement as HTMLElement | null;
    active?.blur?.();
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
