import { nothing } from 'lit-html';
import { AsyncDirective, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/async-directive.js';
import '../styles/frame-scroll.css';
import type { Scope } from './scope';

export interface ScrollPosition {
  left: number;
  /**
   * Offset of the content's top edge: 0 at the top, `max` at the bottom; while a drag pulls the content past
   * an end, below 0 (past the top) or above `max` (past the bottom).
   */
  top: number;
}

type Listener<T> = (value: T) => void;

/** Fraction of a pull that moves the content on screen (rubber band). */
const PULL_SHOW = 0.5;
/** Longest pull shown on screen, in px. */
const PULL_SHOW_MAX = 120;

/**
 * A named scroll view. The logic drives it by name; the page attaches its element with `scrollView`.
 * Calls made while no element is attached do nothing.
 */
export class ScrollHandle {
  el: HTMLElement | null = null;
  /** The drag's pull past an end, in px: below 0 past the top, above 0 past the bottom. */
  private pull = 0;
  private released: ScrollPosition = { left: 0, top: 0 };
  private drag: { id: number | 'touch'; startY: number; startTop: number; mouse: boolean } | null = null;
  private releaseListeners: Array<Listener<ScrollPosition>> = [];
  private detachEvents: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly registry: ScrollHandles,
  ) {}

  /** The largest offset the content can be scrolled to. */
  maxScroll(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  getScrollPosition(): ScrollPosition {
    const el = this.el;
    if (!el) return { left: 0, top: 0 };
    // A native bounce may take scrollTop past the ends itself; the pull is counted once.
    const inside = Math.max(0, Math.min(el.scrollTop, this.maxScroll()));
    return { left: el.scrollLeft, top: inside + this.pull };
  }

  /** The position at the last release of a drag (pull included). */
  releasePosition(): ScrollPosition {
    return { ...this.released };
  }

  scrollTo(top: number, animate = false): void {
    const el = this.el;
    if (!el) return;
    const target = Math.max(0, Math.min(top, this.maxScroll()));
    if (animate && this.registry.animate && typeof el.scrollTo === 'function') {
      el.scrollTo({ top: target, behavior: 'smooth' });
    } else el.scrollTop = target;
  }

  scrollTop(animate = false): void {
    this.scrollTo(0, animate);
  }

  scrollBottom(animate = false): void {
    this.scrollTo(this.maxScroll(), animate);
  }

  /** After the view's size or content changed: back inside the scroll range, any pull let go. */
  resize(): void {
    const el = this.el;
    if (!el) return;
    this.setPull(0);
    if (el.scrollTop > this.maxScroll()) el.scrollTop = this.maxScroll();
  }

  /** Runs on every release of a drag, with the position at that moment. */
  onRelease(fn: Listener<ScrollPosition>): () => void {
    this.releaseListeners.push(fn);
    return () => {
      this.releaseListeners = this.releaseListeners.filter((l) => l !== fn);
    };
  }

  /** Pull to refresh at the top of this view. */
  refresher(options: RefresherOptions): Refresher {
    return new Refresher(this, options);
  }

  attach(el: HTMLElement): void {
    if (this.el === el) return;
    this.detach();
    this.el = el;
    el.classList.add('scroll-view');
    el.dataset.scroll = this.name;
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      el.addEventListener(type, fn as EventListener, opts);
      return () => el.removeEventListener(type, fn as EventListener, opts);
    };
    const win = el.ownerDocument.defaultView;
    const offs = [
      on('pointerdown', (e) => {
        if (e.pointerType === 'touch' || e.button !== 0) return;
        this.start(e.pointerId, e.clientY, true);
      }),
      on('touchstart', (e) => this.start('touch', e.touches[0]?.clientY ?? 0, false), { passive: true }),
      on('touchmove', (e) => this.move('touch', e.touches[0]?.clientY ?? 0), { passive: true }),
      on('touchend', () => this.end('touch'), { passive: true }),
      on('touchcancel', () => this.end('touch'), { passive: true }),
    ];
    // A mouse drag may leave the element; follow it on the window until the button goes up.
    const move = (e: PointerEvent) => this.move(e.pointerId, e.clientY);
    const up = (e: PointerEvent) => this.end(e.pointerId);
    win?.addEventListener('pointermove', move);
    win?.addEventListener('pointerup', up);
    win?.addEventListener('pointercancel', up);
    offs.push(() => {
      win?.removeEventListener('pointermove', move);
      win?.removeEventListener('pointerup', up);
      win?.removeEventListener('pointercancel', up);
    });
    this.detachEvents = () => {
      for (const off of offs) off();
    };
  }

  detach(): void {
    this.detachEvents?.();
    this.detachEvents = null;
    this.drag = null;
    this.pull = 0;
    this.el = null;
  }

  private start(id: number | 'touch', y: number, mouse: boolean): void {
    if (!this.el) return;
    this.drag = { id, startY: y, startTop: this.el.scrollTop, mouse };
    this.setPull(0);
  }

  private move(id: number | 'touch', y: number): void {
    const drag = this.drag;
    const el = this.el;
    if (!drag || drag.id !== id || !el) return;
    const wanted = drag.startTop - (y - drag.startY);
    const max = this.maxScroll();
    const inside = Math.max(0, Math.min(wanted, max));
    // A touch scrolls the view natively; a mouse drag scrolls it here.
    if (drag.mouse) el.scrollTop = inside;
    this.setPull(wanted - inside);
  }

  private end(id: number | 'touch'): void {
    const drag = this.drag;
    if (!drag || drag.id !== id) return;
    this.drag = null;
    this.released = this.getScrollPosition();
    const at = { ...this.released };
    for (const fn of [...this.releaseListeners]) {
      try {
        fn(at);
      } catch (err) {
        console.error(`release handler of ${this.name} failed`, err);
      }
    }
    this.setPull(0);
    this.registry.schedule();
  }

  private setPull(pull: number): void {
    this.pull = pull;
    const content = this.el?.firstElementChild as HTMLElement | null | undefined;
    if (!content?.style) return;
    const shown = Math.max(-PULL_SHOW_MAX, Math.min(PULL_SHOW_MAX, -pull * PULL_SHOW));
    content.style.transform = pull === 0 ? '' : `translateY(${shown}px)`;
  }
}

export interface RefresherOptions {
  /** Pull past the top that starts a refresh, in px (default 60). */
  distance?: number;
  onRefresh(): void;
}

/** Pull to refresh: a release far enough past the top starts a refresh, which lasts until `complete()`. */
export class Refresher {
  refreshing = false;
  private readonly off: () => void;

  constructor(
    private readonly handle: ScrollHandle,
    options: RefresherOptions,
  ) {
    this.off = handle.onRelease((at) => {
      if (this.refreshing || at.top > -(options.distance ?? 60)) return;
      this.refreshing = true;
      handle.el?.classList.add('refreshing');
      try {
        options.onRefresh();
      } catch (err) {
        console.error('refresh failed', err);
        this.complete();
      }
    });
  }

  /** Ends the refresh that runs; the next pull may start another. */
  complete(): void {
    if (!this.refreshing) return;
    this.refreshing = false;
    this.handle.el?.classList.remove('refreshing');
    this.handle.resize();
  }

  /** No more refreshes from this view. */
  remove(): void {
    this.off();
    this.complete();
  }
}

const byRoot = new WeakMap<Scope, ScrollHandles>();

/** The registry of named scroll views of one frame. */
export class ScrollHandles {
  /** Smooth scrolling where asked for; tests turn it off. */
  animate = true;
  private handles = new Map<string, ScrollHandle>();

  constructor(
    rootScope: Scope,
    readonly schedule: () => void = () => {},
  ) {
    byRoot.set(rootScope, this);
  }

  /** The handle of that name, made on first use; the page's element attaches to it. */
  get(name: string): ScrollHandle {
    let handle = this.handles.get(name);
    if (!handle) {
      handle = new ScrollHandle(name, this);
      this.handles.set(name, handle);
    }
    return handle;
  }

  static of(scope: Scope): ScrollHandles | undefined {
    return byRoot.get(scope.$root);
  }
}

class ScrollViewDirective extends AsyncDirective {
  private handle: ScrollHandle | null = null;
  private element: HTMLElement | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('scrollView goes on an element');
  }

  render(_scope: Scope, _name: string) {
    return nothing;
  }

  override update(part: ElementPart, [scope, name]: [Scope, string]) {
    const handle = ScrollHandles.of(scope)?.get(name) ?? null;
    const el = part.element as HTMLElement;
    if (handle !== this.handle || el !== this.element) {
      if (this.handle?.el === this.element) this.handle?.detach();
      this.handle = handle;
      this.element = el;
      handle?.attach(el);
    }
    return nothing;
  }

  protected override disconnected() {
    if (this.handle && this.handle.el === this.element) this.handle.detach();
  }

  protected override reconnected() {
    if (this.element) this.handle?.attach(this.element);
  }
}

/** Element binding of a page: the element is the scroll view of that name. */
export const scrollView = directive(ScrollViewDirective);
