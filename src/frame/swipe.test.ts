import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testFrame } from '../testing/frame';
import { bindSwipe, type DragEnd, swipe, swipeDirection } from './swipe';

describe('swipeDirection', () => {
  it.each<[DragEnd, ReturnType<typeof swipeDirection>]>([
    [{ last: true, swipe: [1, 0] }, 'right'],
    [{ last: true, swipe: [-1, 0] }, 'left'],
    [{ last: true, swipe: [0, 1] }, null],
    [{ last: true, swipe: [0, 0] }, null],
    [{ last: false, swipe: [1, 0] }, null],
  ])('%j gives %s', (state, expected) => {
    expect(swipeDirection(state)).toBe(expected);
  });
});

/** A fast drag by pointer events, as a finger would make it. */
function drag(el: HTMLElement, dx: number, dy: number, steps = 5) {
  const at = (x: number, y: number, type: string) =>
    el.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        clientX: 100 + x,
        clientY: 100 + y,
        pointerId: 1,
        pointerType: 'touch',
        buttons: type === 'pointerup' ? 0 : 1,
        isPrimary: true,
      }),
    );
  at(0, 0, 'pointerdown');
  for (let i = 1; i <= steps; i++) at((dx * i) / steps, (dy * i) / steps, 'pointermove');
  at(dx, dy, 'pointerup');
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('bindSwipe', () => {
  function setup() {
    const frame = testFrame();
    const scope = frame.rootScope.$new();
    const el = document.createElement('div');
    document.body.append(el);
    const onSwipeLeft = vi.fn();
    const onSwipeRight = vi.fn();
    return { frame, scope, el, onSwipeLeft, onSwipeRight };
  }

  it('a fast horizontal drag swipes; the element scrolls vertically on its own', async () => {
    const { frame, scope, el, onSwipeLeft, onSwipeRight } = setup();
    const apply = vi.spyOn(frame, 'apply');
    bindSwipe(frame, scope, el, { onSwipeLeft, onSwipeRight });
    expect(el.style.touchAction).toBe('pan-y');
    drag(el, 150, 4);
    expect(onSwipeRight).toHaveBeenCalledTimes(1);
    drag(el, -150, -4);
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a vertical drag', 4, 150],
    ['a short drag', 20, 0],
    ['a tap', 0, 0],
  ])('%s runs nothing', (_name, dx, dy) => {
    const { frame, scope, el, onSwipeLeft, onSwipeRight } = setup();
    bindSwipe(frame, scope, el, { onSwipeLeft, onSwipeRight });
    drag(el, dx, dy);
    drag(el, -dx, -dy);
    expect(onSwipeLeft).not.toHaveBeenCalled();
    expect(onSwipeRight).not.toHaveBeenCalled();
  });

  it('goes with its scope, and when unbound', () => {
    const { frame, scope, el, onSwipeLeft } = setup();
    bindSwipe(frame, scope, el, { onSwipeLeft });
    scope.$destroy();
    drag(el, -150, 0);
    const other = setup();
    const unbind = bindSwipe(other.frame, other.scope, other.el, { onSwipeLeft: other.onSwipeLeft });
    unbind();
    drag(other.el, -150, 0);
    expect(onSwipeLeft).not.toHaveBeenCalled();
    expect(other.onSwipeLeft).not.toHaveBeenCalled();
  });

  it('as a page directive it calls the handlers of the latest render and brings views up to date', async () => {
    const { frame, scope } = setup();
    const box = document.createElement('div');
    document.body.append(box);
    scope.day = 0;
    frame.mount(
      box,
      (s) =>
        html`<div class="area" ${swipe(s, { onSwipeRight: () => s.day--, onSwipeLeft: () => s.day++ })}>${s.day}</div>`,
      scope,
    );
    const area = box.querySelector<HTMLElement>('.area')!;
    drag(area, 150, 0);
    await settle();
    expect(box.textContent).toBe('-1');
    drag(area, -150, 0);
    drag(area, -150, 0);
    await settle();
    expect(box.textContent).toBe('1');
    render(null, box);
  });
});
