import { BackPriority } from './back';
import { type DialogRole, nameDialog } from './dialogs';
import type { Scope } from './scope';
import type { View, ViewHost } from './view';

export interface ModalOptions {
  /** Parent of the modal's own scope; the root scope when absent. */
  scope?: Scope;
  animation?: 'slide-in-up' | 'none';
  /** A tap on the backdrop hides the modal (default true). */
  backdropClickToClose?: boolean;
  /** The back button hides the modal (default true). */
  hardwareBackButtonClose?: boolean;
  /** `alertdialog` for a dialog that asks for an answer to a message (default `dialog`). */
  role?: DialogRole['role'];
  /** The dialog's name when its page shows no title. */
  label?: string;
}

export interface Modal {
  readonly scope: Scope;
  readonly el: HTMLElement;
  show(): Promise<void>;
  hide(): Promise<void>;
  remove(): Promise<void>;
  isShown(): boolean;
}

/** Modal screens built from pages; newer ones stack above older ones. */
export class Modals {
  private z = 0;

  constructor(
    private readonly frame: ViewHost,
    private readonly layer: HTMLElement,
  ) {}

  /**
   * Loads the page first, then builds the modal on a fresh child scope. A modal whose scope dies with its
   * parent (the screen it was built for) goes whole: content, backdrop and back layer; one built on a scope
   * that is already gone never shows.
   */
  async fromPage(pageName: string, options: ModalOptions = {}): Promise<Modal> {
    const page = await this.frame.pages.load(pageName);
    const frame = this.frame;
    const scope = (options.scope ?? frame.rootScope).$new();
    const doc = this.layer.ownerDocument;
    const backdrop = doc.createElement('div');
    backdrop.className = `modal-backdrop ${options.animation === 'none' ? '' : 'slide-in-up'}`;
    backdrop.dataset.page = pageName;
    const box = doc.createElement('div');
    box.className = 'modal';
    backdrop.append(box);
    let view: View | null = null;
    let shown = false;
    let removed = scope.$$destroyed;
    let dropBack: (() => void) | null = null;
    const closeByBack = options.hardwareBackButtonClose !== false;
    const named = () => {
      nameDialog(box, { role: options.role ?? 'dialog', label: options.label });
      if (shown) frame.dialogs.redrawn(backdrop, box);
    };

    /** Takes everything of the modal off the screen, without events: its scope is going. */
    const tearDown = () => {
      removed = true;
      shown = false;
      dropBack?.();
      dropBack = null;
      frame.dialogs.leave(backdrop);
      backdrop.remove();
      if (view) frame.unmount(view);
      view = null;
      frame.schedule();
    };

    const modal: Modal = {
      scope,
      el: backdrop,
      isShown: () => shown,
      show: async () => {
        if (removed || shown || scope.$$destroyed) return;
        shown = true;
        backdrop.style.zIndex = String(1000 + ++this.z);
        this.layer.append(backdrop);
        if (!view) view = frame.mount(box, page, scope, named);
        frame.dialogs.enter(backdrop, box, BackPriority.modal);
        if (closeByBack) dropBack = frame.back.pushLayer(BackPriority.modal, () => void modal.hide());
        scope.$broadcast('modal.shown', modal);
        frame.schedule();
      },
      hide: async () => {
        if (!shown) return;
        shown = false;
        dropBack?.();
        dropBack = null;
        frame.dialogs.leave(backdrop);
        backdrop.remove();
        scope.$broadcast('modal.hidden', modal);
        frame.schedule();
      },
      remove: async () => {
        if (removed) return;
        await modal.hide();
        if (removed) return;
        removed = true;
        scope.$broadcast('modal.removed', modal);
        if (view) frame.unmount(view);
        view = null;
        scope.$destroy();
        frame.schedule();
      },
    };
    scope.$on('$destroy', () => {
      if (!removed) tearDown();
    });
    if (options.backdropClickToClose !== false) {
      backdrop.addEventListener('click', (e) => {
        if (e.target === backdrop) void modal.hide();
      });
    }
    return modal;
  }
}
