import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/InitializeLogic';

/** First-time setup: the logic's members on the screen, then its start. */
export function CreateAccountController(scope: Scope, inj: Injector): void {
  const logic = inj.get('initializeLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({ name: 'kovelapp.create_account_controller', controllers: { CreateAccountController } });
