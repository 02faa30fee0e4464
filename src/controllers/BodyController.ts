import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/BodyLogic';

/** The body form: the members of the body logic, the setup record and the date utilities, then the opening. */
export function BodyController(scope: Scope, inj: Injector): void {
  const logic = inj.get('BodyLogic');
  Object.assign(scope, logic, inj.get('initializeData'), inj.get('DateTimeUtility'));
  // A failed fetch leaves the form hidden; the error alert has told the member.
  logic.initialize(scope).catch(() => {});
}

defineModule({ name: 'kovelapp.body_controller', controllers: { BodyController } });
