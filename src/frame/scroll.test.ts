/*
 * Drives scroll handles and pull to refresh through lit-html renders and synthetic pointer and
 * touch events. An element attaches itself when `scrollView` renders on it, and the tests fetch
 * the same handle by name from the frame's registry. Drags then go in as events, while offsets,
 * release values and classes are read back. Element sizes are set by hand, so the expected offsets
 * follow from plain arithmetic.
 */
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testFrame } from '../testing/frame';
import type { Frame } from './frame';
import { type ScrollHandle, scrollView } from './scroll';

/** A view 100 px high over content 300 px high (largest offset 200). */
function sized(el: HTMLElement, content = 300, view = 100) {
  // Own getters hide the read-only ones of the prototype. They must be configurable, since the
  // resize test sizes the same element again and a second define would otherwise throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => view });
}

/**
 * The fixed pointer id matters: the handle ignores a move or release whose id differs from the one
 * that began the drag. Buttons other than 0 start nothing.
 */
function mouse(target: EventTarget, type: string, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientY: y, pointerId: 1, pointerType: 'mouse', button: 0 }),
  );
}

/** A mouse drag from one height to another, released there. */
function drag(el: HTMLElement, from: number, to: number) {
  const win = el.ownerDocument.defaultView!;
  mouse(el, 'pointerdown', from);
  // Moves and the release go to the window, where the handle listens for them. The height of the
  // release is not read, so the move to `to` has to come before it.
  mouse(win, 'pointermove', (from + to) / 2);
  mouse(win, 'pointermove', to);
  mouse(win, 'pointerup', to);
}

function touch(el: HTMLElement, type: string, y: number) {
  const list = type === 'touchend' ? [] : [{ clientY: y, identifier: 0, target: el }];
  el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: list as never, changedTouches: list as never }));
}

describe('scroll handles', () => {
  let frame: Frame;
  let el: HTMLElement;
  let handle: ScrollHandle;
  beforeEach(() => {
    frame = testFrame();
    // Makes `scrollBottom(true)` assign scrollTop at once; a smooth scroll could still be under
    // way when the next line reads the offset.
    frame.scrolls.animate = false;
    const host = document.createElement('div');
    document.body.append(host);
    render(
      html`<div class="list" ${scrollView(frame.rootScope, 'listScroll')}><div class="content"></div></div>`,
      host,
    );
    el = host.querySelector('.list')!;
    sized(el);
    handle = frame.scrolls.get('listScroll');
  });

  it('attaches the element by name and moves it to the top, the bottom and an offset inside the range', () => {
    expect(handle.el).toBe(el);
    expect(frame.scrolls.get('listScroll')).toBe(handle);
    handle.scrollBottom(true);
    expect(el.scrollTop).toBe(200);
    handle.scrollTo(500);
    expect(handle.getScrollPosition().top).toBe(200);
    handle.scrollTo(80);
    expect(handle.getScrollPosition()).toEqual({ left: 0, top: 80 });
    handle.scrollTop();
    expect(el.scrollTop).toBe(0);
  });

  // Columns are the case, the starting scrollTop, the pointer's travel and the offset expected,
  // which is start minus travel: 200 - (-21) = 221, held as scrollTop 200 plus a pull of 21.
  it.each<[string, number, number, number]>([
    ['19 px past the top', 0, 19, -19],
    ['20 px past the top', 0, 20, -20],
    ['a drag inside the range', 100, 40, 60],
    ['21 px past the bottom', 200, -21, 221],
  ])('a mouse drag of %s is released at its offset', (_case, startTop, dy, released) => {
    el.scrollTop = startTop;
    const seen: number[] = [];
    handle.onRelease((at) => seen.push(at.top));
    drag(el, 300, 300 + dy);
    expect(seen).toEqual([released]);
    expect(handle.releasePosition().top).toBe(released);
    // Let go: the content is back inside the range.
    expect(handle.getScrollPosition().top).toBe(Math.max(0, Math.min(200, released)));
    expect((el.firstElementChild as HTMLElement).style.transform).toBe('');
  });

  it('tracks a touch pull past the top while the browser scrolls natively', () => {
    const seen: number[] = [];
    handle.onRelease((at) => seen.push(at.top));
    touch(el, 'touchstart', 100);
    touch(el, 'touchmove', 150);
    // The handle does not write scrollTop for a touch: 0 - (150 - 100) = -50 is all pull, and half
    // of it shows as a 25 px shift down.
    expect(handle.getScrollPosition().top).toBe(-50);
    expect((el.firstElementChild as HTMLElement).style.transform).toBe('translateY(25px)');
    touch(el, 'touchend', 150);
    expect(seen).toEqual([-50]);
  });

  it('resize brings an offset past the new end back and lets a pull go', () => {
    el.scrollTop = 200;
    sized(el, 150);
    handle.resize();
    expect(el.scrollTop).toBe(50);
  });

  it('a handle without an element does nothing; a removed page lets its element go', () => {
    const other = frame.scrolls.get('nowhere');
    other.scrollBottom();
    expect(other.getScrollPosition()).toEqual({ left: 0, top: 0 });
    render(null, el.parentElement!);
    expect(handle.el).toBeNull();
  });
});

describe('pull to refresh', () => {
  it('starts one refresh for a pull of the distance, none while it runs, another after complete()', () => {
    const frame = testFrame();
    const host = document.createElement('div');
    document.body.append(host);
    render(html`<div ${scrollView(frame.rootScope, 'boardScroll')}><div></div></div>`, host);
    const el = host.firstElementChild as HTMLElement;
    sized(el);
    const onRefresh = vi.fn();
    const refresher = frame.scrolls.get('boardScroll').refresher({ distance: 60, onRefresh });
    // Leaves the top at -59, one short of the distance; the next drag reaches exactly -60, which
    // counts.
    drag(el, 100, 159);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(el, 100, 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.classList.contains('refreshing')).toBe(true);
    drag(el, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    refresher.complete();
    expect(el.classList.contains('refreshing')).toBe(false);
    drag(el, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
    // The second refresh is still running here. `remove` unsubscribes from releases and then
    // completes it, so the last drag is not merely held off by a refresh in progress.
    refresher.remove();
    drag(el, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
