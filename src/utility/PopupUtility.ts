import { defineModule, type Injector } from '../frame/injector';
import type { Modal, ModalOptions } from '../frame/modal';

/** What the standard dialogs take; every field optional. */
export interface PopupOption {
  titleText?: string | null;
  /** Lines separated by CR LF, one paragraph each. */
  bodyText?: string | null;
  okText?: string | null;
  cancelText?: string | null;
  onOk?: (() => void) | null;
  onCancel?: (() => void) | null;
  /** When given, the dialog gets a close button that runs it. */
  onClose?: (() => void) | null;
  /** Page of the dialog; "templates/common/popup" when absent or empty. */
  template?: string | null;
  /** Set by the operation that shows the dialog. */
  dialogType?: DialogType;
}

export type DialogType = 'confirm' | 'alert' | 'loading';

/** One scope function of an image popup: its name, the action it runs, and whether it then closes the popup. */
export type ImagePopupEvent = [name: string, action: () => void, close?: boolean];

export interface ImagePopupOption {
  template?: string | null;
  imagePath?: string | null;
  eventList?: ImagePopupEvent[] | null;
  onClose?: (() => void) | null;
}

export interface PopupUtility {
  showImagePopup(option: ImagePopupOption): void;
  isShown(): boolean;
  hidePopup(): void;
  showConfirmDialog(option: PopupOption): void;
  showAlertDialog(option: PopupOption): void;
  showLoadingDialog(): void;
}

export const DEFAULT_POPUP_PAGE = 'templates/common/popup';
export const LONG_TEXT_POPUP_PAGE = 'templates/common/popup_long_text';

const MODAL_OPTIONS: ModalOptions = {
  animation: 'slide-in-up',
  backdropClickToClose: false,
  hardwareBackButtonClose: true,
};

/** Body lines: cut at every CR LF; a lone LF stays in its line. */
export function splitBody(bodyText: unknown): string[] {
  return bodyText === null || bodyText === undefined ? [''] : String(bodyText).split('\r\n');
}

function run(action: unknown): void {
  if (typeof action !== 'function') return;
  try {
    action();
  } catch (err) {
    console.error('dialog action failed', err);
  }
}

function createPopupUtility(inj: Injector): PopupUtility {
  const frame = inj.get('frame');
  /** The last dialog whose page has loaded. */
  let current: Modal | null = null;
  /** Dialogs asked for whose page has not loaded yet, oldest first. */
  const waiting: Array<{ cancelled: boolean }> = [];

  /** Builds the modal; once its page has loaded, hides the overlay, fills the scope and shows it. */
  function open(page: string, fill: (modal: Modal, remove: () => void) => void, dialog: Partial<ModalOptions>): void {
    const request = { cancelled: false };
    waiting.push(request);
    const settled = () => {
      const at = waiting.indexOf(request);
      if (at >= 0) waiting.splice(at, 1);
    };
    frame.modals
      .fromPage(page, { ...MODAL_OPTIONS, ...dialog, scope: frame.rootScope })
      .then((modal) => {
        settled();
        // A hide asked for before the page was ready wins: this dialog never shows.
        if (request.cancelled) {
          void modal.remove();
          return;
        }
        frame.overlay.hide();
        current = modal;
        let removed = false;
        const remove = () => {
          if (removed) return;
          removed = true;
          void modal.remove();
        };
        // Back hides the dialog without running an action; it is gone for good then.
        modal.scope.$on('modal.hidden', remove);
        fill(modal, remove);
        void modal.show();
      })
      .catch((err) => {
        settled();
        console.error('dialog page failed', err);
      });
  }

  function showDialog(option: PopupOption, dialogType: DialogType): void {
    const o: PopupOption = { ...(option ?? {}), dialogType };
    open(
      o.template ? o.template : DEFAULT_POPUP_PAGE,
      (modal, remove) => {
        const s = modal.scope;
        s.dialogType = dialogType;
        s.titleText = o.titleText ?? '';
        s.bodyText = splitBody(o.bodyText);
        s.okText = o.okText ?? 'OK';
        s.cancelText = o.cancelText ?? 'cancel';
        s.okFunction = () => {
          run(o.onOk);
          remove();
        };
        s.cancelFunction = () => {
          run(o.onCancel);
          remove();
        };
        if (o.onClose) {
          s.onCloseFunction = () => {
            run(o.onClose);
            remove();
          };
        }
      },
      { role: dialogType === 'loading' ? 'dialog' : 'alertdialog' },
    );
  }

  return {
    showImagePopup(option) {
      if (!option?.template || !option.imagePath) return;
      const { template, imagePath, eventList, onClose } = option;
      open(
        template,
        (modal, remove) => {
          const s = modal.scope;
          for (const entry of eventList ?? []) {
            if (!Array.isArray(entry) || typeof entry[0] !== 'string') continue;
            const [name, action, close] = entry;
            s[name] = () => {
              run(action);
              if (close) remove();
            };
          }
          s.onCloseFunction = () => {
            run(onClose);
            remove();
          };
          s.imagePath = imagePath;
        },
        { label: '画像' },
      );
    },
    isShown: () => current?.isShown() ?? false,
    hidePopup() {
      // The newest dialog still loading would have become the current one: it is called off.
      const loading = waiting.filter((r) => !r.cancelled);
      if (loading.length > 0) loading[loading.length - 1].cancelled = true;
      if (!current) return;
      frame.overlay.hide();
      if (current.isShown()) void current.remove();
    },
    showConfirmDialog: (option) => showDialog(option, 'confirm'),
    showAlertDialog: (option) => showDialog(option, 'alert'),
    showLoadingDialog: () => showDialog({ bodyText: 'データ通信中です。\r\nしばらくお待ちください。' }, 'loading'),
  };
}

declare module '../frame/injector' {
  interface Services {
    PopupUtility: PopupUtility;
  }
}

export default defineModule({
  name: 'kovelapp.popup_utility',
  services: { PopupUtility: createPopupUtility },
});
