import type { BackButton } from './back';
import type { Page, PageRegistry } from './pages';
import type { Scope } from './scope';

export interface View {
  container: HTMLElement;
  page: Page;
  scope: Scope;
}

/** What the modal and popup layers take from the frame that holds them. */
export interface ViewHost {
  readonly rootScope: Scope;
  readonly pages: PageRegistry;
  readonly back: BackButton;
  /** Runs a digest soon, once however often it is asked for. */
  schedule(): void;
  mount(container: HTMLElement, page: Page, scope: Scope): View;
  unmount(view: View): void;
}
