/*
 * Sets up one day's meal screen with two tabs, meals and body form, over several logic services
 * merged into one scope. The tab flags live on the root scope, so the chosen tab outlasts the
 * screen.
 */
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/BodyLogic';
import '../models/logic/LoginLogic';
import '../models/logic/MealsLogic';

/** The meal day screen: the day's meals, or the body form for the same day. */
export function MealsController(scope: Scope, inj: Injector): void {
  const meals = inj.get('mealsLogic');
  const body = inj.get('BodyLogic');
  Object.assign(scope, meals, inj.get('mealsKarteLogic'), inj.get('mealsDetailLogic'), body);
  const root = inj.get('frame').rootScope;
  // Only the first visit picks the meal tab; later ones keep the flags as they were left.
  if (!root.tabInit) {
    root.enableMeal = true;
    root.enableBody = false;
    root.tabInit = true;
  }
  const login = inj.get('loginLogic');
  login.setDispId('D4');
  // A failed load is swallowed here, so it raises no unhandled rejection.
  meals.initialize(scope, root).catch(() => {});

  // The body tab's form: its own controller on a child scope.
  scope.setUpBodyForm = (child: Scope) => {
    inj.controller('BodyController')(child, inj);
  };
  scope.onGlobalMenuPreCheck = () => body.onGlobalMenuPreCheck(scope);
  scope.dispInputMenu = (tab: string) => {
    if (tab === 'meal') {
      login.setDispId('D4');
      const showMeal = () => {
        root.enableMeal = true;
        root.enableBody = false;
        meals.setGraphUpdated(true);
      };
      // With a body report ready to send, the switch is handed over as a callback, and the flags
      // stay unchanged until it runs.
      if (body.getEnableSendButtonStatus()) body.confirmSendReport(showMeal);
      else showMeal();
    } else if (tab === 'body') {
      login.setDispId('E1');
      root.enableMeal = false;
      root.enableBody = true;
    }
  };
}

defineModule({ name: 'kovelapp.meals_controller', controllers: { MealsController } });
