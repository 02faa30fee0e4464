import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/MealsInputLogic';
import '../models/logic/MealsSearchLogic';

/** The menu search: the logic's members on the screen, then its entry. */
export function MealsInputSearchController(scope: Scope, inj: Injector): void {
  const logic = inj.get('mealsSearchLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

/** The manual menu input; the meal day screen shows its meal tab when it is next shown. */
export function MealsInputDetailController(scope: Scope, inj: Injector): void {
  const logic = inj.get('mealsInputLogic');
  Object.assign(scope, logic);
  const root = inj.get('frame').rootScope;
  root.enableMeal = true;
  root.enableBody = false;
  root.tabInit = true;
  logic.initialize(scope);
}

defineModule({
  name: 'kovelapp.meals_input_controller',
  requires: ['kovelapp.meals_search_logic', 'kovelapp.meals_input_logic'],
  controllers: { MealsInputSearchController, MealsInputDetailController },
});
