import { DragGesture } from '@use-gesture/vanilla';
import { type ElementPart, nothing } from 'lit-html';
import { Directive, directive, type PartInfo, PartType } from 'lit-html/directive.js';
import { type Frame, frameOf } from './frame';
import type { Scope } from './scope';

/** What a horizontal swipe runs: right is a finger moving to the right (the day before, in date screens). */
export interface SwipeHandlers {
  onSwipeLeft?: () => void;
  onSwipeRight?: () => void;
}

export type SwipeDirection = 'left' | 'right' | null;

/** The end of a drag as the gesture library reports it: `swipe[0]` is -1, 0 or 1 on the x axis. */
export interface DragEnd {
  last: boolean;
  swipe: [number, number];
}

/** A finished horizontal swipe, or null while dragging or when the drag was no swipe. */
export function swipeDirection(state: DragEnd): SwipeDirection {
  if (!state.last) return null;
  if (state.swipe[0] > 0) return 'right';
  if (state.swipe[0] < 0) return 'left';
  return null;
}

/**
 * Swipes left and right on an element. Only the x axis is tracked and the element takes
 * `touch-action: pan-y`, so a vertical drag scrolls the page and never swipes. Handlers run
 * through `frame.apply`; the binding goes when `scope` is destroyed. Returns the unbinding.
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
  const gesture = new DragGesture(
    el,
    (state) => {
      const direction = swipeDirection(state as DragEnd);
      if (!direction || scope.$$destroyed) return;
      const h = current();
      const fn = direction === 'left' ? h.onSwipeLeft : h.onSwipeRight;
      if (fn) frame.apply(fn);
    },
    { axis: 'x', filterTaps: true },
  );
  let bound = true;
  const unbind = () => {
    if (!bound) return;
    bound = false;
    gesture.destroy();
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
