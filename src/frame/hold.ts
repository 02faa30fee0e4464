/*
 * Turns a long press on an element into a callback, timed by the clock registered for the scope's
 * root. Pointerdown starts a timer, and release, cancel, leaving or moving too far stops it. When
 * the timer fires first, the callback runs and the press is marked as held, so that the click that
 * follows is swallowed. The clock has to be registered before the element is first rendered, as it
 * is looked up when the listeners are added.
 */
import { nothing } from 'lit-html';
import { AsyncDirective, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/async-directive.js';
import type { Clock } from '../platform/clock';
import type { Scope } from './scope';

/** How long a press lasts before it counts as a hold. */
export const HOLD_MS = 500;
/** A press that moves further than this is a drag, not a hold. */
const HOLD_SLOP = 10;

/**
 * Weak keys, so an entry does not keep a discarded root scope alive.
 */
const clocks = new WeakMap<Scope, Clock>();

/** The clock that times holds under this root scope. */
export function setHoldClock(rootScope: Scope, clock: Clock): void {
  clocks.set(rootScope, clock);
}

class HoldDirective extends AsyncDirective {
  private fn: () => void = () => {};
  private element: HTMLElement | null = null;
  private off: (() => void) | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('hold goes on an element');
  }

  render(_scope: Scope, _fn: () => void) {
    return nothing;
  }

  override update(part: ElementPart, [scope, fn]: [Scope, () => void]) {
    // Stored on every render while the listeners stay; the timer reads the field when it fires and
    // so runs the newest callback.
    this.fn = fn;
    const el = part.element as HTMLElement;
    if (el !== this.element) {
      this.off?.();
      this.element = el;
      this.off = this.listen(el, scope);
    }
    return nothing;
  }

  private listen(el: HTMLElement, scope: Scope): () => void {
    const clock = clocks.get(scope.$root);
    if (!clock) return () => {};
    let timer: unknown = null;
    let start: { x: number; y: number } | null = null;
    let held = false;
    // Leaves the held mark alone: pointerup comes before the click, which still has to see it.
    const cancel = () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
      start = null;
    };
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      cancel();
      // A hold may end without a click; clearing the mark here keeps it from swallowing the tap of
      // a later press.
      held = false;
      start = { x: e.clientX, y: e.clientY };
      timer = clock.setTimeout(() => {
        timer = null;
        held = true;
        try {
          this.fn();
        } catch (err) {
          console.error('hold handler failed', err);
        } finally {
          scope.$applyAsync();
        }
      }, HOLD_MS);
    };
    const move = (e: PointerEvent) => {
      // Distance is measured in a straight line from the start: 10 px still holds, 30 px cancels.
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > HOLD_SLOP) cancel();
    };
    // The click that ends a hold is not a tap.
    const click = (e: MouseEvent) => {
      if (!held) return;
      held = false;
      e.preventDefault();
      e.stopPropagation();
    };
    // Keeps a long press from opening the browser's context menu over the hold; a right click on
    // the element opens none either.
    const menu = (e: Event) => e.preventDefault();
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', cancel);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('pointerleave', cancel);
    // Captured, so it runs before the element's own bubbling click listeners and can stop them.
    el.addEventListener('click', click, true);
    el.addEventListener('contextmenu', menu);
    return () => {
      cancel();
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', cancel);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('pointerleave', cancel);
      el.removeEventListener('click', click, true);
      el.removeEventListener('contextmenu', menu);
    };
  }

  protected override disconnected() {
    this.off?.();
    this.off = null;
    // Forgetting the element makes the next update add the listeners again, even on the same one.
    this.element = null;
  }
}

/** Element binding of a page: `fn` runs when the element is pressed and held for HOLD_MS. */
export const hold = directive(HoldDirective);
