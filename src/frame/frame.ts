import { render } from 'lit-html';
import type { Clock } from '../platform/clock';
import { BackButton, LifeCycle } from './back';
import { DialogStack } from './dialogs';
import { setHoldClock } from './hold';
import { Modals } from './modal';
import { type Page, PageRegistry } from './pages';
import { ActionSheet, Overlay, Popups } from './popups';
import { Scope } from './scope';
import { ScrollHandles } from './scroll';
import type { View, ViewHost } from './view';

export type { View } from './view';

/** The frame of each root scope, for view components that hold only a scope. */
const frames = new WeakMap<Scope, Frame>();

/** The frame a scope belongs to; null for a scope outside any frame. */
export function frameOf(scope: Scope): Frame | null {
  return frames.get(scope.$root) ?? null;
}

/** Events after which the views are brought up to date. */
const DOM_EVENTS = ['click', 'input', 'change', 'keydown', 'keyup', 'submit', 'touchend', 'pointerup', 'focusout'];

/**
 * The UI frame: root scope and digest, mounted views, timers, dialogs, overlay,
 * back button and life cycle. The router sits on top of it.
 */
export class Frame implements ViewHost {
  readonly rootScope = new Scope();
  readonly pages = new PageRegistry();
  readonly back: BackButton;
  readonly lifecycle: LifeCycle;
  readonly modals: Modals;
  readonly popups: Popups;
  readonly sheet: ActionSheet;
  readonly overlay: Overlay;
  /** The dialogs that are up: what lies behind the newest is inert, focus goes in and comes back. */
  readonly dialogs: DialogStack;
  /** Named scroll views. */
  readonly scrolls: ScrollHandles;
  private views: View[] = [];
  private scheduled = false;
  private digesting = false;
  private readonly layers: HTMLElement;

  constructor(
    readonly root: HTMLElement,
    readonly clock: Clock,
  ) {
    this.rootScope.$$schedule = () => this.schedule();
    frames.set(this.rootScope, this);
    const schedule = () => this.schedule();
    this.back = new BackButton(schedule);
    this.lifecycle = new LifeCycle(schedule);
    const doc = root.ownerDocument;
    this.dialogs = new DialogStack(root);
    this.layers = doc.createElement('div');
    this.layers.className = 'frame-layers';
    root.after(this.layers);
    const layer = (name: string) => {
      const el = doc.createElement('div');
      el.className = name;
      this.layers.append(el);
      return el;
    };
    this.modals = new Modals(this, layer('modal-layer'));
    this.sheet = new ActionSheet(this, layer('sheet-layer'));
    this.popups = new Popups(this, layer('popup-layer'));
    this.overlay = new Overlay(this, layer('overlay-layer'));
    this.scrolls = new ScrollHandles(this.rootScope, schedule);
    setHoldClock(this.rootScope, clock);
    const win = doc.defaultView;
    // Captured, so a handler that stops the event still gets its digest; run after the whole dispatch.
    const afterEvent = () => setTimeout(schedule, 0);
    for (const name of DOM_EVENTS) win?.addEventListener(name, afterEvent, true);
  }

  /** Runs a digest soon, once however often it is asked for. */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.digest();
    });
  }

  /** Watches until stable, then re-renders every live view. */
  digest(): void {
    if (this.digesting) {
      this.schedule();
      return;
    }
    this.digesting = true;
    try {
      this.rootScope.$digest();
      this.renderViews();
    } finally {
      this.digesting = false;
    }
  }

  mount(container: HTMLElement, page: Page, scope: Scope, rendered?: () => void): View {
    const view = { container, page, scope, rendered };
    this.views.push(view);
    this.renderView(view);
    return view;
  }

  unmount(view: View): void {
    this.views = this.views.filter((v) => v !== view);
    render(null, view.container);
  }

  private renderViews(): void {
    for (const view of [...this.views]) {
      if (view.scope.$$destroyed) this.unmount(view);
      else if (view.container.isConnected) this.renderView(view);
    }
  }

  private renderView(view: View): void {
    try {
      render(view.page(view.scope), view.container);
      view.rendered?.();
    } catch (err) {
      console.error('page render failed', err);
    }
  }

  /** A timer whose callback is followed by a digest. */
  timeout(fn: () => void, ms = 0): unknown {
    return this.clock.setTimeout(() => this.apply(fn), ms);
  }

  cancelTimeout(handle: unknown): void {
    this.clock.clearTimeout(handle);
  }

  interval(fn: () => void, ms: number): unknown {
    return this.clock.setInterval(() => this.apply(fn), ms);
  }

  cancelInterval(handle: unknown): void {
    this.clock.clearInterval(handle);
  }

  /** Runs `fn` and brings the views up to date; for device and plugin callbacks. */
  apply<T>(fn: () => T): T {
    try {
      return fn();
    } finally {
      this.schedule();
    }
  }
}
