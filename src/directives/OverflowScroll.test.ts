/*
 * Checks `MomentumScroller` by calling its touch handlers directly and moving a fake clock. `area`
 * supplies an element with sizes set by hand and scroll offsets that stop at the ends, `drag`
 * plays a whole touch, and `tapLink` tells whether a click on the link gets through. Momentum runs
 * on the clock's timers, so a test lifts the finger first, then advances the clock and reads
 * `scrollTop`.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock';
import { INTERVAL_TO_MOVE, MomentumScroller, stepOf } from './OverflowScroll';

function area(content = { width: 300, height: 2000 }, size = { width: 300, height: 200 }) {
  document.body.innerHTML = '<div class="area"><a href="#/app/message">link</a></div>';
  const el = document.querySelector<HTMLElement>('.area')!;
  const sizes = {
    scrollWidth: content.width,
    scrollHeight: content.height,
    clientWidth: size.width,
    clientHeight: size.height,
  };
  // `configurable` allows a test to redefine a size later, as when content grows after the
  // scroller is made.
  for (const [key, value] of Object.entries(sizes)) Object.defineProperty(el, key, { configurable: true, value });
  let left = 0;
  let top = 0;
  // Browsers hold scroll offsets between 0 and the content size less the visible size, and the
  // setters below do the same. They read the sizes at each write: with the defaults `scrollTop`
  // ends at 2000 − 200 = 1800, while `scrollLeft` cannot leave 0.
  const clamp = (v: number, max: number) => Math.max(0, Math.min(max, v));
  Object.defineProperty(el, 'scrollLeft', {
    get: () => left,
    set: (v) => {
      left = clamp(v, el.scrollWidth - el.clientWidth);
    },
  });
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v) => {
      top = clamp(v, el.scrollHeight - el.clientHeight);
    },
  });
  const clock = new FakeClock(0);
  const scroller = new MomentumScroller(el, clock);
  return { el, clock, scroller };
}

const touch = (x: number, y: number) => ({ pageX: x, pageY: y }) as Touch;
const ev = (x: number, y: number) =>
  ({ touches: [touch(x, y)], changedTouches: [touch(x, y)], preventDefault() {} }) as unknown as TouchEvent;
/**
 * A lifted finger is no longer among `touches`; its last position is found only in
 * `changedTouches`.
 */
const end = (x: number, y: number) => ({ touches: [], changedTouches: [touch(x, y)] }) as unknown as TouchEvent;

/** Drags from (0, y0) through the given y positions and lifts at the last one. */
function drag(scroller: MomentumScroller, ys: number[]) {
  // The lift repeats the last position, so it adds no distance of its own to the drag.
  scroller.onStart(ev(0, ys[0]));
  for (const y of ys.slice(1)) scroller.onMove(ev(0, y));
  scroller.onEnd(end(0, ys.at(-1)!));
}

function tapLink(el: HTMLElement): boolean {
  // The click must be cancelable, or `preventDefault` would have no effect and every tap would
  // seem to get through.
  const click = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.querySelector('a')!.dispatchEvent(click);
  return !click.defaultPrevented;
}

describe('momentum scroller', () => {
  it.each<[number, boolean]>([
    [15, true],
    [25, false],
  ])('a drag of %d px lets a tap on a link through: %s', (distance, through) => {
    const { el, scroller } = area();
    el.scrollTop = 500;
    scroller.onStart(ev(0, 300));
    // The move is sent twice to the same place, so the finger is at rest when it lifts: the last
    // movement is 0 px, whatever the total distance.
    scroller.onMove(ev(0, 300 - distance));
    scroller.onMove(ev(0, 300 - distance));
    scroller.onEnd(end(0, 300 - distance));
    expect(tapLink(el)).toBe(through);
  });

  it('follows the finger while it moves', () => {
    const { el, scroller } = area();
    el.scrollTop = 100;
    scroller.onStart(ev(0, 300));
    scroller.onMove(ev(0, 250));
    expect(el.scrollTop).toBe(150);
  });

  it('a flick of 30 px moves 10 px per step until the speed is below 10, then by the rounded speed, then stops', () => {
    const { el, clock, scroller } = area();
    el.scrollTop = 500;
    drag(scroller, [400, 370, 340]);
    const start = el.scrollTop;
    // The two moves of 30 px bring 500 to 560; the lift itself scrolls nothing before the clock
    // advances.
    expect(start).toBe(560);
    const steps: number[] = [];
    let last = start;
    // 400 intervals are more than enough: from 30, a decay of 2 % per step falls below 1 at step
    // 169. The remaining intervals show that nothing moves afterwards.
    for (let i = 0; i < 400; i++) {
      clock.advance(INTERVAL_TO_MOVE);
      steps.push(el.scrollTop - last);
      last = el.scrollTop;
    }
    const moving = steps.filter((s) => s !== 0);
    // Repeats the decay to get the expected steps. The factor applies before each step, so the
    // first comes from 29.4 and the second from 28.812, both giving 10 px.
    let speed = 30;
    const expected: number[] = [];
    while (Math.abs(speed) >= 1) {
      speed *= 0.98;
      expected.push(stepOf(speed));
    }
    expect(moving).toEqual(expected.filter((s) => s !== 0));
    expect(moving.slice(0, 3)).toEqual([10, 10, 10]);
    // No timer may be left behind: the momentum has to end its own timer, not just take steps of 0
    // px.
    expect(clock.pending()).toBe(0);
    // Taps on links work again once the momentum has stopped.
    expect(tapLink(el)).toBe(true);
  });

  it('reads the scroll limits at the touch end: content that grew after attachment still gets momentum', () => {
    const { el, clock, scroller } = area({ width: 300, height: 200 });
    // The content starts as tall as the area, a range of 0. It must grow before `scrollTop` is
    // set, or the setter would cut 500 to 0.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    el.scrollTop = 500;
    drag(scroller, [400, 370, 340]);
    clock.advance(INTERVAL_TO_MOVE * 3);
    // 500 + 60 from the drag + 3 steps of 10 = 590.
    expect(el.scrollTop).toBe(590);
  });

  it('an axis at its end gets no momentum', () => {
    const { el, clock, scroller } = area();
    el.scrollTop = 0;
    // The finger moves down, which pulls the content towards its top, where it already is.
    drag(scroller, [300, 320, 340]);
    clock.advance(INTERVAL_TO_MOVE * 10);
    expect(el.scrollTop).toBe(0);
  });

  it('a new touch stops a running momentum', () => {
    const { el, clock, scroller } = area();
    el.scrollTop = 500;
    drag(scroller, [400, 370, 340]);
    clock.advance(INTERVAL_TO_MOVE);
    scroller.onStart(ev(0, 100));
    // Read after the new touch has begun, so the comparison covers only the five intervals that
    // follow while the finger rests.
    const held = el.scrollTop;
    clock.advance(INTERVAL_TO_MOVE * 5);
    expect(el.scrollTop).toBe(held);
  });
});
