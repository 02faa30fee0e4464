import type { NativeBridge } from './bridge';

/**
 * The device's own confirm dialog. The callback gets the pressed button counted from 1,
 * or 0 when the dialog was closed without a button.
 */
export interface NativeConfirm {
  confirm(message: string, callback: (button: number) => void, title: string, buttonLabels: string[]): void;
}

const PLUGIN = 'Notification';

/** The native dialog plugin on a device; the browser's own confirm elsewhere (OK is button 1). */
export function browserNativeConfirm(win: Window = window, bridge: NativeBridge | null = null): NativeConfirm {
  if (bridge?.hasPlugin(PLUGIN)) {
    return {
      confirm(message, callback, title, buttonLabels) {
        bridge.exec(PLUGIN, 'confirm', [message, title, buttonLabels]).then(
          (button) => callback(Number(button) || 0),
          () => callback(0),
        );
      },
    };
  }
  return {
    confirm(message, callback, title) {
      callback(win.confirm(title ? `${title}\n\n${message}` : message) ? 1 : 0);
    },
  };
}

/** Keeps each dialog; the test presses a button (0 dismisses). */
export class FakeNativeConfirm implements NativeConfirm {
  readonly dialogs: Array<{
    message: string;
    title: string;
    buttonLabels: string[];
    callback: (button: number) => void;
  }> = [];

  confirm(message: string, callback: (button: number) => void, title: string, buttonLabels: string[]): void {
    this.dialogs.push({ message, title, buttonLabels, callback });
  }

  press(button: number, at = this.dialogs.length - 1): void {
    this.dialogs[at].callback(button);
  }
}
