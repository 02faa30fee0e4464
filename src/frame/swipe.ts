import { type ElementPart, nothing } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';
import '../styles/frame-scroll.css';
import { type Frame, frameOf } from './frame';
import type { Scope } from './scope';

/** What a horizontal swipe runs: right is a finger moving to the right (the day before, in date screens). */
export interface SwipeHandlers {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

export type SwipeDirection = 'left' | 'right' | null;

/** Least distance across, in CSS pixels, for a drag to count as a swipe. */
export const SWIPE_DISTANCE = 50;

/**
 * The swipe a released drag makes from its whole movement: at least SWIPE_DISTANCE across and
 * more across than down. Time and speed do not count, so a slow or paused drag swipes too.
 */
export function swipeDirection(dx: number, dy: number): SwipeDirection {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx > 0 ? 'right' : 'left';
}

/**
 * Swipes left and right on an element, judged at release by `swipeDirection`. The element takes
 * `touch-action: pan-y` (and, by the `swipe-area` class, so do text areas inside it, which scroll
 * on their own), so a vertical drag scrolls the page and never swipes; a drag the browser takes
 * over (pointercancel) or a second finger ends the gesture without a swipe. Handlers run through
 * `frame.apply`; the binding goes when `scope` is destroyed. Returns the unbinding.
 */
export function bindSwipe(
  frame: Frame,
  scope: Scope,
  el: HTMLElement,
  handlers: SwipeHandlers | (() => SwipeHandlers),
): () => void {
  if (scope.$$destroyed) return () => {};
  const current = typeof handlers === 'function' ? handlers : () => handlers;
  el.style.touchAction = 'pan-y';
  el.classList.add('swipe-area');
  let start: { id: number; x: number; y: number } | null = null;
  const down = (e: PointerEvent) => {
    if (start || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) {
      start = null;
      return;
    }
    start = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const up = (e: PointerEvent) => {
    if (!start || e.pointerId !== start.id) return;
    const direction = swipeDirection(e.clientX - start.x, e.clientY - start.y);
    start = null;
    if (!direction || scope.$$destroyed) return;
    const h = current();
    const fn = direction === 'left' ? h.onSwipeLeft : h.onSwipeRight;
    if (fn) frame.apply(fn);
  };
  const cancel = (e: PointerEvent) => {
    if (start && e.pointerId === start.id) start = null;
  };
  el.addEventListener('pointerdown', down);
  // On the window, so a release beyond the element still ends the drag.
  const win = el.ownerDocument.defaultView ?? window;
  win.addEventListener('pointerup', up);
  win.addEventListener('pointercancel', cancel);
  let bound = true;
  const unbind = () => {
    if (!bound) return;
    bound = false;
    el.removeEventListener('pointerdown', down);
    win.removeEventListener('pointerup', up);
    win.removeEventListener('pointercancel', cancel);
    el.classList.remove('swipe-area');
    offDestroy();
  };
  const offDestroy = scope.$on('$destroy', unbind);
  return unbind;
}

class SwipeDirective extends Directive {
  private element: Element | null = null;
  private unbind: (() => void) | null = null;
  private handlers: SwipeHandlers = {};

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('swipe goes on an element');
  }

  render(_scope: Scope, _handlers: SwipeHandlers) {
    return nothing;
  }

  override update(part: ElementPart, [scope, handlers]: [Scope, SwipeHandlers]) {
    this.handlers = handlers;
    if (this.element !== part.element) {
      this.unbind?.();
      this.element = part.element;
      const frame = frameOf(scope);
      this.unbind = frame ? bindSwipe(frame, scope, part.element as HTMLElement, () => this.handlers) : null;
    }
    return nothing;
  }
}

/** Element directive of a page: `<div ${swipe(scope, { onSwipeLeft, onSwipeRight })}>`. */
export const swipe = directive(SwipeDirective);
