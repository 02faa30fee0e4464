/*
 * Sends made-up pointer events to an element and checks the pan events its gesture manager
 * reports. Each test builds its own fake app and asks for the manager by element id. The two drag
 * tests collect events in a handler, flush the app before reading them, and destroy the manager at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { fakeApp } from '../testing/fakeApp';
import type { GestureEvent } from './TouchEventUtility';

/**
 * Id 1 is the primary finger, any other id a further one. A pointerup carries no pressed button,
 * the other events carry one.
 */
function pointer(el: Element, type: string, x: number, y: number, id = 1) {
  el.dispatchEvent(
    new PointerEvent(type, {
      pointerId: id,
      clientX: x,
      clientY: y,
      bubbles: true,
      buttons: type === 'pointerup' ? 0 : 1,
      pointerType: 'touch',
      isPrimary: id === 1,
    }),
  );
}

describe('gesture manager', () => {
  it('is null without the element; binds on it with touch-action none', () => {
    const t = fakeApp();
    const utility = t.get('TouchEventUtility');
    expect(utility.getInstance('imageArea', { pan: { direction: 'all' } })).toBeNull();
    const area = document.createElement('div');
    area.id = 'imageArea';
    document.body.append(area);
    const manager = utility.getInstance('imageArea', { pinch: { enable: true }, pan: { direction: 'all' } });
    expect(manager).not.toBeNull();
    expect(area.style.touchAction).toBe('none');
    manager?.destroy();
  });

  it('a drag reports the total movement since it began and marks its last event', async () => {
    const t = fakeApp();
    const area = document.createElement('div');
    area.id = 'imageArea';
    document.body.append(area);
    const seen: GestureEvent[] = [];
    const manager = t.get('TouchEventUtility').getInstance('imageArea', { pan: { direction: 'all' } })!;
    manager.on('pan', (e) => seen.push(e));
    pointer(area, 'pointerdown', 100, 100);
    pointer(area, 'pointermove', 110, 95);
    pointer(area, 'pointermove', 130, 90);
    pointer(area, 'pointerup', 130, 90);
    await t.flush();
    expect(seen.length).toBeGreaterThan(0);
    const moves = seen.map((e) => [e.deltaX, e.deltaY]);
    // The total from (100, 100) to (130, 90); the last step alone would be [20, -5].
    expect(moves).toContainEqual([30, -10]);
    expect(seen.at(-1)?.isFinal).toBe(true);
    manager.destroy();
  });

  it('while two fingers are down no pan moves; the finger left pans on from where it is, without a jump', async () => {
    const t = fakeApp();
    const area = document.createElement('div');
    area.id = 'imageArea';
    document.body.append(area);
    const pans: number[][] = [];
    const manager = t
      .get('TouchEventUtility')
      .getInstance('imageArea', { pinch: { enable: true }, pan: { direction: 'all' } })!;
    manager.on('pan', (e) => pans.push([e.deltaX, e.deltaY]));
    // A pinch-out symmetric about (195, 422): the first finger goes left-up, the second right-down.
    pointer(area, 'pointerdown', 170, 400, 1);
    pointer(area, 'pointerdown', 220, 444, 2);
    // Five steps bring the first finger to (120, 360) and the second to (270, 484), still centred
    // on (195, 422).
    for (let i = 1; i <= 5; i++) {
      pointer(area, 'pointermove', 170 - 10 * i, 400 - 8 * i, 1);
      pointer(area, 'pointermove', 220 + 10 * i, 444 + 8 * i, 2);
    }
    pointer(area, 'pointerup', 270, 484, 2);
    await t.flush();
    // Without this check an empty list would pass the next one, as every() is true when there is
    // nothing to test.
    expect(pans.length).toBeGreaterThan(0);
    expect(pans.every(([x, y]) => x === 0 && y === 0)).toBe(true);
    // The first finger alone moves 40 px right: the pan is those 40 px.
    pointer(area, 'pointermove', 140, 360, 1);
    pointer(area, 'pointermove', 160, 360, 1);
    pointer(area, 'pointerup', 160, 360, 1);
    await t.flush();
    // The pan counts from (120, 360), where the first finger stood when the second was lifted: 160
    // - 120 = 40. This works because the movement during the pinch is recorded as seen without
    // being added to the pan. Measured from the finger's own start at (170, 400), the result would
    // be [-10, -40].
    expect(pans.at(-1)).toEqual([40, 0]);
    manager.destroy();
  });
});
