import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';

/** Calls `fn` once for each element it is placed on (an element binding of a page). */
class OnceOnElement extends Directive {
  private element: Element | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('onceOnElement goes on an element');
  }

  render(_fn: (el: Element) => void) {
    return nothing;
  }

  override update(part: ElementPart, [fn]: [(el: Element) => void]) {
    if (this.element !== part.element) {
      this.element = part.element;
      fn(part.element);
    }
    return nothing;
  }
}

export const onceOnElement = directive(OnceOnElement);

/** Longest wait for a framed page's load event before the overlay goes anyway. */
export const FRAME_LOAD_LIMIT_MS = 20_000;
const FADE_IN_MS = 1000;

export interface CustomLoadingAttrs {
  /** Height of the element in pixels. */
  heightSize?: number | string | null;
}

export interface CustomLoading {
  /** Covers the element with the connecting overlay until it fires its load event. */
  attach(el: HTMLElement, attrs?: CustomLoadingAttrs): void;
}

declare module '../frame/injector' {
  interface Services {
    customLoading: CustomLoading;
  }
}

/** Absent, null, 0, "0", false, "false" and the empty text count as blank. */
export function isBlank(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === 0 ||
    value === '0' ||
    value === false ||
    value === 'false' ||
    value === ''
  );
}

function fadeIn(el: HTMLElement): void {
  const view = el.ownerDocument.defaultView;
  if (view?.getComputedStyle(el).display !== 'none') return;
  el.style.display = '';
  if (view.getComputedStyle(el).display === 'none') el.style.display = 'block';
  el.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_IN_MS });
}

/** One component per app, found through the root scope that pages reach from theirs. */
const byRoot = new WeakMap<Scope, CustomLoading>();

export function createCustomLoading(inj: Injector): CustomLoading {
  const frame = inj.get('frame');
  const component: CustomLoading = {
    attach(el, attrs = {}) {
      if (isBlank(el.id) && isBlank(el.className)) return;
      frame.overlay.show();
      if (!isBlank(attrs.heightSize) && Number.isFinite(Number(attrs.heightSize)))
        el.style.height = `${Number(attrs.heightSize)}px`;
      // A frame that never reports its load must not leave the app covered.
      const limit = frame.timeout(() => frame.overlay.hide(), FRAME_LOAD_LIMIT_MS);
      el.addEventListener(
        'load',
        () => {
          frame.cancelTimeout(limit);
          fadeIn(el);
          frame.overlay.hide();
          frame.schedule();
        },
        { once: true },
      );
    },
  };
  byRoot.set(frame.rootScope, component);
  return component;
}

/** The `customLoading` attribute of a page's element. */
export function customLoading(scope: Scope, attrs: CustomLoadingAttrs = {}) {
  return onceOnElement((el) => byRoot.get(scope.$root)?.attach(el as HTMLElement, attrs));
}

defineModule({ name: 'browser.add_component', services: { customLoading: createCustomLoading } });
