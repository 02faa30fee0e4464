/*
 * Feeds synthetic pointer drags to `bindSwipe` and to the `swipe` directive and checks which
 * handler runs. A drag is a press, some moves and a release, dispatched on the element and
 * bubbling to the window, where the binding hears the release. `setup` makes a fresh frame, child
 * scope, element and pair of spies, and the clock that `drag` replaces is put back after each
 * test.
 */
import { html, render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, testFrame } from '../testing/frame';
import { bindSwipe, swipe } from './swipe';

/**
 * A drag by pointer events, as a finger makes it: `steps` moves spread over `ms`, then a still
 * `pauseMs` before release. The clock the gesture sees (event time stamps) follows.
 */
function drag(el: HTMLElement, dx: number, dy: number, { steps = 5, ms = 100, pauseMs = 0 } = {}) {
  // The verdict takes only the distance between press and release, so these times must make no
  // difference; the slow and paused cases show that.
  let now = 1000;
  vi.spyOn(performance, 'now').mockImplementation(() => now);
  // `bubbles` carries the release up to the window listener, and `isPrimary` is needed because a
  // press without it is refused.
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
  // With `steps` 0 the loop is skipped, so the tap is a bare press and release and `ms / steps` is
  // not evaluated.
  for (let i = 1; i <= steps; i++) {
    now += ms / steps;
    at((dx * i) / steps, (dy * i) / steps, 'pointermove');
  }
  now += pauseMs;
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
    drag(el, 150, 4, { ms: 50 });
    expect(onSwipeRight).toHaveBeenCalledTimes(1);
    drag(el, -150, -4, { ms: 50 });
    expect(onSwipeLeft).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledTimes(2);
  });

  // Columns are the case, the direction expected or null, the travel across and down, and the
  // pace. 50 px passes since only less than 50 is refused; 80 by 80 fails since across must exceed
  // down.
  it.each<[string, 'left' | 'right' | null, number, number, { steps?: number; ms?: number; pauseMs?: number }]>([
    ['300 px in 100 ms', 'right', 300, 10, { ms: 100 }],
    ['300 px in 400 ms', 'right', 300, 10, { steps: 25, ms: 400 }],
    ['300 px in 1,500 ms', 'left', -300, 10, { steps: 90, ms: 1500 }],
    ['300 px, then a pause before release', 'right', 300, 0, { ms: 200, pauseMs: 600 }],
    ['50 px, just enough', 'left', -50, 0, {}],
    ['40 px', null, 40, 0, {}],
    ['150 px down with 20 across', null, 20, 150, {}],
    ['as far down as across', null, 80, -80, {}],
    ['a tap', null, 0, 0, { steps: 0 }],
  ])('%s: %s', (_name, expected, dx, dy, pace) => {
    const { frame, scope, el, onSwipeLeft, onSwipeRight } = setup();
    bindSwipe(frame, scope, el, { onSwipeLeft, onSwipeRight });
    drag(el, dx, dy, pace);
    expect(onSwipeLeft).toHaveBeenCalledTimes(expected === 'left' ? 1 : 0);
    expect(onSwipeRight).toHaveBeenCalledTimes(expected === 'right' ? 1 : 0);
  });

  it('a drag the browser takes over, or one that a second finger joins, runs nothing', () => {
    const { frame, scope, el, onSwipeLeft, onSwipeRight } = setup();
    bindSwipe(frame, scope, el, { onSwipeLeft, onSwipeRight });
    const ev = (type: string, x: number, pointerId = 1, isPrimary = true) =>
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: true, clientX: x, clientY: 0, pointerId, pointerType: 'touch', isPrimary }),
      );
    ev('pointerdown', 0);
    ev('pointermove', 30);
    // Without the cancel, the release at 200 would count as a swipe right of 200 px.
    ev('pointercancel', 30);
    ev('pointerup', 200);
    ev('pointerdown', 0);
    // A press while a drag is open drops that drag, so the first finger's release finds no start.
    ev('pointerdown', 10, 2, false);
    ev('pointerup', 200);
    expect(onSwipeLeft).not.toHaveBeenCalled();
    expect(onSwipeRight).not.toHaveBeenCalled();
  });

  it('marks the area, whose text areas take pan-y by the frame style', () => {
    const { frame, scope, el } = setup();
    const unbind = bindSwipe(frame, scope, el, {});
    expect(el.matches('.swipe-area')).toBe(true);
    unbind();
    expect(el.matches('.swipe-area')).toBe(false);
  });

  it('goes with its scope, and when unbound', () => {
    const { frame, scope, el, onSwipeLeft } = setup();
    bindSwipe(frame, scope, el, { onSwipeLeft });
    // The binding listens for the scope's `$destroy`; the 150 px drag that follows would be a
    // swipe left otherwise.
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
    // Two swipes with no wait for a render between them: the handlers change `scope.day` itself,
    // not the text shown, so -1 becomes 1.
    drag(area, -150, 0);
    drag(area, -150, 0);
    await settle();
    expect(box.textContent).toBe('1');
    render(null, box);
  });
});
