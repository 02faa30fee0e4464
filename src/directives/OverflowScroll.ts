/*
 * Scrolls an element by hand from touch events, then keeps it moving with decaying speed after the
 * finger lifts. A touch runs through start, moves and end, which share the start point, the scroll
 * offsets at that moment and the two latest positions; the end turns the last movement into a
 * speed and starts an interval that `step` works through. `attach` sets this up on an element and,
 * on Android, adds the caret handling. The directive finds the service through the root scope of
 * the page it is used on.
 */
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import type { Clock } from '../platform/clock';
import { onceOnElement } from './BrowserComponent';

/**
 * Pixels; the distance must be exceeded on one axis, so a drag of exactly 20 still leaves links
 * tappable.
 */
export const MIN_DRAG_DISTANCE = 20;
export const INTERVAL_TO_MOVE = 16;
/**
 * Applied once per step: a speed of 100 falls below LIMIT_TO_STOP after 228 steps, about 3.6
 * seconds at 16 ms each.
 */
export const FRICTION = 0.98;
export const LIMIT_SPEED = 10;
export const LIMIT_TO_STOP = 1;
/** Delay before the text areas follow the caret on Android. */
export const CARET_FOLLOW_MS = 300;

interface Point {
  x: number;
  y: number;
}

/** The largest scroll offsets of an element on each axis. */
export function scrollLimits(el: HTMLElement): Point {
  const width = el.scrollWidth || el.clientWidth;
  const height = el.scrollHeight || el.clientHeight;
  return { x: Math.max(0, width - el.clientWidth), y: Math.max(0, height - el.clientHeight) };
}

/** One momentum step's movement on an axis: at most LIMIT_SPEED either way, whole pixels. */
export function stepOf(speed: number): number {
  // A speed of 35 moves 10 pixels, -3.4 moves -3, and 0.4 moves nothing.
  return Math.round(Math.max(-LIMIT_SPEED, Math.min(LIMIT_SPEED, speed)));
}

const pointOf = (touch: Touch | undefined): Point | null => (touch ? { x: touch.pageX, y: touch.pageY } : null);

/** Touch scrolling with momentum on one element; taps on links inside are swallowed after a drag. */
export class MomentumScroller {
  /** Taps on links are blocked from a long drag until the momentum ends. */
  blocked = false;
  private down = false;
  private start: Point = { x: 0, y: 0 };
  private startScroll: Point = { x: 0, y: 0 };
  /**
   * The two latest touch positions; the release speed is measured from `previous`, the one before
   * the last move.
   */
  private previous: Point = { x: 0, y: 0 };
  private current: Point = { x: 0, y: 0 };
  private speed: Point = { x: 0, y: 0 };
  private timer: unknown = null;

  constructor(
    private readonly el: HTMLElement,
    private readonly clock: Clock,
  ) {
    el.addEventListener('touchstart', (e) => this.onStart(e), { passive: true });
    // Not passive, because onMove calls preventDefault; a passive listener would have that call
    // ignored and the browser would scroll as well.
    el.addEventListener('touchmove', (e) => this.onMove(e), { passive: false });
    el.addEventListener('touchend', (e) => this.onEnd(e));
    el.addEventListener('touchcancel', (e) => this.onEnd(e));
    // Listens in the capture phase, so a blocked click is stopped before it reaches listeners on
    // the link itself.
    el.addEventListener(
      'click',
      (e) => {
        if (this.blocked && (e.target as Element | null)?.closest?.('a')) {
          e.preventDefault();
          e.stopPropagation();
        }
      },
      true,
    );
  }

  private stop(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private scrollTo(x: number, y: number): void {
    this.el.scrollLeft = x;
    this.el.scrollTop = y;
  }

  onStart(e: TouchEvent): void {
    const at = pointOf(e.touches[0]);
    if (!at) return;
    this.blocked = false;
    // Touching a moving element halts its momentum, so the offsets saved below no longer change
    // under the finger.
    this.stop();
    this.down = true;
    this.start = at;
    this.previous = at;
    this.current = at;
    this.startScroll = { x: this.el.scrollLeft, y: this.el.scrollTop };
  }

  onMove(e: TouchEvent): void {
    const at = pointOf(e.touches[0]);
    if (!at) return;
    e.preventDefault();
    if (Math.abs(at.x - this.start.x) > MIN_DRAG_DISTANCE || Math.abs(at.y - this.start.y) > MIN_DRAG_DISTANCE)
      this.blocked = true;
    this.previous = this.current;
    this.current = at;
    // Computed from the start of the touch rather than added up per move, so rounding cannot
    // accumulate: start offset 50, finger from 300 to 260, gives 90.
    this.scrollTo(this.startScroll.x + this.start.x - at.x, this.startScroll.y + this.start.y - at.y);
  }

  onEnd(e: TouchEvent): void {
    this.stop();
    this.down = false;
    // A lifted finger is no longer in `touches`, only in `changedTouches`.
    const end = pointOf(e.changedTouches[0]) ?? this.current;
    this.speed = { x: this.previous.x - end.x, y: this.previous.y - end.y };
    // The limits are read now: the content may have grown or shrunk since the element was set up.
    const max = scrollLimits(this.el);
    // Strictly between the ends: an axis resting at either edge, or with nothing to scroll, keeps
    // its offset and gets no momentum.
    const inside = (offset: number, limit: number) => offset > 0 && offset < limit;
    let x = this.el.scrollLeft;
    let y = this.el.scrollTop;
    if (inside(this.el.scrollLeft, max.x)) x = this.startScroll.x + this.start.x - end.x;
    else this.speed.x = 0;
    if (inside(this.el.scrollTop, max.y)) y = this.startScroll.y + this.start.y - end.y;
    else this.speed.y = 0;
    this.scrollTo(x, y);
    this.timer = this.clock.setInterval(() => this.step(), INTERVAL_TO_MOVE);
  }

  step(): void {
    if (this.down) {
      this.stop();
      return;
    }
    // Both axes must be slow; one that is still fast keeps the interval and the link blocking
    // going.
    if (Math.abs(this.speed.x) < LIMIT_TO_STOP && Math.abs(this.speed.y) < LIMIT_TO_STOP) {
      this.blocked = false;
      this.stop();
      return;
    }
    this.speed.x *= FRICTION;
    this.speed.y *= FRICTION;
    this.el.scrollLeft += stepOf(this.speed.x);
    this.el.scrollTop += stepOf(this.speed.y);
  }
}

export interface OverflowScroll {
  /** Gives the element momentum scrolling, once per element. */
  attach(el: HTMLElement): void;
}

declare module '../frame/injector' {
  interface Services {
    overflowScroll: OverflowScroll;
  }
}

const byRoot = new WeakMap<Scope, OverflowScroll>();

export function createOverflowScroll(inj: Injector): OverflowScroll {
  const clock = inj.get('clock');
  // A second scroller on the same element would double its listeners and run two intervals.
  const attached = new WeakSet<HTMLElement>();
  const component: OverflowScroll = {
    attach(el) {
      if (attached.has(el)) return;
      attached.add(el);
      el.dataset.overflowScroll = 'on';
      new MomentumScroller(el, clock);
      if (!inj.get('device').isAndroid()) return;
      // Typing at the end on Android: keep the caret in view.
      el.addEventListener('input', () => {
        const area = el as HTMLTextAreaElement;
        // Goes on only when the caret is at the end of the text; elements without a text value are
        // left out here.
        if (typeof area.value !== 'string' || area.value.length > (area.selectionEnd ?? 0)) return;
        const doc = el.ownerDocument;
        // The offset is read at the time of the input but written after the delay; the browser
        // limits a value beyond the end to the largest offset.
        const offset = doc.querySelector('textarea')?.scrollTop ?? 0;
        clock.setTimeout(() => {
          for (const ta of doc.querySelectorAll('textarea')) ta.scrollTop = offset * 10;
        }, CARET_FOLLOW_MS);
      });
    },
  };
  byRoot.set(inj.get('frame').rootScope, component);
  return component;
}

/** The `overflowScroll` attribute of a page's text area. */
export function overflowScroll(scope: Scope) {
  // Does nothing when no service has been created for this root scope.
  return onceOnElement((el) => byRoot.get(scope.$root)?.attach(el as HTMLElement));
}

defineModule({ name: 'kovelapp.overflow_scroll', services: { overflowScroll: createOverflowScroll } });
