import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../directives/MessageRepeat';
import '../models/logic/MessageLogic';

/** The message screen: the logic's members on the scope, then its set-up. */
export function MessageController(scope: Scope, inj: Injector): void {
  inj.get('messageRepeat');
  const logic = inj.get('messageLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({ name: 'kovelapp.message_controller', controllers: { MessageController } });
