import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/CalendarLogic';

/** The calendar: the logic's members on the screen, then its entry. */
export function CalendarController(scope: Scope, inj: Injector): void {
  const logic = inj.get('CalendarLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({ name: 'kovelapp.calendar_controller', controllers: { CalendarController } });
