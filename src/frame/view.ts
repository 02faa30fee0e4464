import type { BackButton } from './back';
import type { DialogStack } from './dialogs';
import type { Page, PageRegistry } from './pages';
import type { Scope } from './scope';

export interface View {
  container: HTMLElement;
  page: Page;
  scope: Scope;
  /** Runs after each render of the view. */
  rendered?: () => void;
}

/** What the modal and popup layers take from the frame that holds them. */
export interface ViewHost {
  readonly rootScope: Scope;
  readonly pages: PageRegistry;
  readonly back: BackButton;
  /** The dialogs that are up, newest last. */
  readonly dialogs: DialogStack;
  /** Runs a digest soon, once however often it is asked for. */
  schedule(): void;
  mount(container: HTMLElement, page: Page, scope: Scope, rendered?: () => void): View;
  unmount(view: View): void;
}
