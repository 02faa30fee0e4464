/*
 * Checks the hold binding and the slide box on detached or freshly added elements, with no real
 * waiting. Pointer events are dispatched by hand and a fake clock is advanced to the millisecond,
 * so the hold limit can be tested on both sides. The slide box is checked through its index
 * arithmetic and its rendered markup.
 */
import { html, render } from 'lit-html';
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../platform/clock';
import { testFrame } from '../testing/frame';
import { HOLD_MS, hold } from './hold';
import { slideBox, slideIndex } from './slideBox';

function press(el: HTMLElement, type: string, x = 0, y = 0) {
  // The touch type skips the mouse button check in the hold's pointerdown handler.
  el.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType: 'touch' }));
}

describe('hold', () => {
  function setup() {
    const clock = new FakeClock(0);
    const frame = testFrame(clock);
    const onHold = vi.fn();
    const onTap = vi.fn();
    const host = document.createElement('div');
    document.body.append(host);
    render(html`<p ${hold(frame.rootScope, onHold)} @click=${onTap}>text</p>`, host);
    return { clock, onHold, onTap, el: host.querySelector('p')! };
  }

  it('runs after a press of HOLD_MS, and the click that ends it is no tap', () => {
    const { clock, onHold, onTap, el } = setup();
    press(el, 'pointerdown');
    clock.advance(HOLD_MS - 1);
    expect(onHold).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onHold).toHaveBeenCalledTimes(1);
    press(el, 'pointerup');
    el.click();
    expect(onTap).not.toHaveBeenCalled();
    // The first click used up the held mark, so this one counts as an ordinary tap.
    el.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (el: HTMLElement) => void]>([
    ['released early', (el) => press(el, 'pointerup')],
    ['dragged away', (el) => press(el, 'pointermove', 0, 30)],
    ['cancelled', (el) => press(el, 'pointercancel')],
  ])('does not run when %s', (_case, interrupt) => {
    const { clock, onHold, el } = setup();
    press(el, 'pointerdown');
    clock.advance(100);
    interrupt(el);
    // Together with the 100 ms before the interruption this passes the deadline of the press, so a
    // timer left running would have fired.
    clock.advance(HOLD_MS);
    expect(onHold).not.toHaveBeenCalled();
  });
});

describe('slide box', () => {
  // Offsets turn over at half a slide: 149 of 300 stays on 0, 151 goes to 1. An offset of 900
  // would be slide 3 but is held to the last, 1, and a width of 0 gives 0.
  it.each<[number, number, number, number]>([
    [0, 300, 2, 0],
    [149, 300, 2, 0],
    [151, 300, 2, 1],
    [900, 300, 2, 1],
    [50, 0, 2, 0],
  ])('offset %d over slides %d px wide (%d slides) shows slide %d', (left, width, count, index) => {
    expect(slideIndex(left, width, count)).toBe(index);
  });

  it('renders one slide a page and dots only for several pages', () => {
    const host = document.createElement('div');
    render(slideBox([html`<b>1</b>`, html`<b>2</b>`]), host);
    expect(host.querySelectorAll('.slide')).toHaveLength(2);
    expect(host.querySelectorAll('.slide-dot')).toHaveLength(2);
    // Rendering into the same host also shows that dots drawn earlier go away.
    render(slideBox([html`<b>1</b>`]), host);
    expect(host.querySelectorAll('.slide-dot')).toHaveLength(0);
  });
});
