import { Gesture } from '@use-gesture/vanilla';
import { defineModule, type Injector } from '../frame/injector';

/** One gesture event: the total movement since the gesture began, the pinch factor since it began, its last event. */
export interface GestureEvent {
  deltaX: number;
  deltaY: number;
  /** 1 at the start of a pinch; 1 for a pan. */
  scale: number;
  isFirst: boolean;
  isFinal: boolean;
}

export type GestureName = 'pan' | 'panend' | 'pinch' | 'pinchend';

/** Settings by recogniser name. */
export interface RecognizerSettings {
  pan?: { enable?: boolean; direction?: 'all' | 'horizontal' | 'vertical' };
  pinch?: { enable?: boolean };
}

/** Handlers registered by gesture event, on one element. */
export interface GestureManager {
  on(name: GestureName, handler: (event: GestureEvent) => void): GestureManager;
  destroy(): void;
}

export interface TouchEventUtility {
  /** A manager on the element of that id, or null when there is no such element. */
  getInstance(elementId: string, settings: RecognizerSettings): GestureManager | null;
}

declare module '../frame/injector' {
  interface Services {
    TouchEventUtility: TouchEventUtility;
  }
}

/** Recognises pan and pinch straight on an element (no scrolling or browser zoom there). */
export function gestureManager(
  element: HTMLElement,
  settings: RecognizerSettings,
  after: (fn: () => void) => void = (fn) => fn(),
): GestureManager {
  const handlers = new Map<GestureName, Array<(event: GestureEvent) => void>>();
  const fire = (name: GestureName, event: GestureEvent) => {
    const list = handlers.get(name);
    if (!list?.length) return;
    after(() => {
      for (const handler of list) {
        try {
          handler(event);
        } catch (err) {
          console.error(`${name} handler failed`, err);
        }
      }
    });
  };
  element.style.touchAction = 'none';
  const pan = settings.pan ?? {};
  const axis = pan.direction === 'horizontal' ? 'x' : pan.direction === 'vertical' ? 'y' : undefined;
  /** The pan reported in this drag, and the drag's own movement at its last event. */
  let panned = [0, 0];
  let seen = [0, 0];
  const recognizer = new Gesture(
    element,
    {
      onDrag: ({ movement: [mx, my], first, last, touches }) => {
        // One finger pans, two zoom: the drag's steps while a second finger is down are dropped,
        // so a pinch shifts nothing and the finger left pans on from where it then is.
        if (first) panned = seen = [0, 0];
        const alone = touches < 2;
        if (alone) panned = [panned[0] + mx - seen[0], panned[1] + my - seen[1]];
        seen = [mx, my];
        if (!alone && !last) return;
        const event = { deltaX: panned[0], deltaY: panned[1], scale: 1, isFirst: first, isFinal: last };
        fire('pan', event);
        if (last) fire('panend', event);
      },
      onPinch: ({ movement: [factor], first, last }) => {
        const event = { deltaX: 0, deltaY: 0, scale: factor, isFirst: first, isFinal: last };
        fire('pinch', event);
        if (last) fire('pinchend', event);
      },
    },
    {
      drag: { enabled: pan.enable !== false, axis, filterTaps: false, pointer: { capture: true } },
      pinch: { enabled: settings.pinch?.enable === true, scaleBounds: { min: 0.01, max: 100 } },
    },
  );
  const manager: GestureManager = {
    on(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return manager;
    },
    destroy() {
      recognizer.destroy();
      handlers.clear();
    },
  };
  return manager;
}

function createTouchEventUtility(inj: Injector): TouchEventUtility {
  return {
    getInstance(elementId, settings) {
      const frame = inj.get('frame');
      const element = frame.root.ownerDocument.getElementById(elementId);
      return element ? gestureManager(element, settings, (fn) => frame.apply(fn)) : null;
    },
  };
}

export default defineModule({
  name: 'kovelapp.touch_event_utility',
  services: { TouchEventUtility: createTouchEventUtility },
});
