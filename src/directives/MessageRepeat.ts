import { nothing } from 'lit-html';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit-html/directive.js';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';

export interface MessageRepeat {
  /** A message row was built at `index` of `count` rows: tells the screen once it is on screen. */
  built(el: HTMLElement, scope: Scope, index: number, count: number): void;
}

declare module '../frame/injector' {
  interface Services {
    messageRepeat: MessageRepeat;
  }
}

const byRoot = new WeakMap<Scope, MessageRepeat>();

/**
 * After a zero timer: the last row emits `ngRepeatFinished`; the row at `addMsgNum` − 1, when not the last,
 * emits `updateScroll` with its bottom edge within the list.
 */
export function createMessageRepeat(inj: Injector): MessageRepeat {
  const frame = inj.get('frame');
  const component: MessageRepeat = {
    built(el, scope, index, count) {
      frame.timeout(() => {
        if (scope.$$destroyed) return;
        if (index === count - 1) scope.$emit('ngRepeatFinished');
        else if (index === Number(scope.addMsgNum) - 1) scope.$emit('updateScroll', el.offsetTop + el.offsetHeight);
      }, 0);
    },
  };
  byRoot.set(frame.rootScope, component);
  return component;
}

class MessageRepeatDirective extends Directive {
  private element: Element | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('messageRepeat goes on an element');
  }

  render(_scope: Scope, _index: number, _count: number) {
    return nothing;
  }

  override update(part: ElementPart, [scope, index, count]: [Scope, number, number]) {
    if (this.element !== part.element) {
      this.element = part.element;
      byRoot.get(scope.$root)?.built(part.element as HTMLElement, scope, index, count);
    }
    return nothing;
  }
}

/** Element binding of a message row. */
export const messageRepeat = directive(MessageRepeatDirective);

defineModule({ name: 'kovelapp.message_repeat', services: { messageRepeat: createMessageRepeat } });
