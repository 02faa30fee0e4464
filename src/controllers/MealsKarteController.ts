import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/MealsImageTrimmingLogic';

/** The meal photo trimming screen. */
export function MealsImageTrimmingController(scope: Scope, inj: Injector): void {
  const logic = inj.get('mealsImageTrimmingLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({
  name: 'kovelapp.meals_karte_controller',
  controllers: { MealsImageTrimmingController },
});
