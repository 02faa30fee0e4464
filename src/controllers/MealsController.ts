import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/LoginLogic';
import '../models/logic/MealsLogic';

/** What the day screen asks of the body form's logic, when it is there. */
interface BodyGuard {
  getEnableSendButtonStatus(): boolean;
  confirmSendReport(next: () => void): void;
  onGlobalMenuPreCheck(scope: Scope): void;
}

const bodyLogicOf = (inj: Injector): (BodyGuard & object) | null =>
  inj.has('BodyLogic') ? (inj as unknown as { get(name: string): BodyGuard }).get('BodyLogic') : null;

/** The meal day screen: the day's meals, or the body form for the same day. */
export function MealsController(scope: Scope, inj: Injector): void {
  const meals = inj.get('mealsLogic');
  const body = bodyLogicOf(inj);
  Object.assign(scope, meals, inj.get('mealsKarteLogic'), inj.get('mealsDetailLogic'), body ?? {});
  const root = inj.get('frame').rootScope;
  if (!root.tabInit) {
    root.enableMeal = true;
    root.enableBody = false;
    root.tabInit = true;
  }
  const login = inj.get('loginLogic');
  login.setDispId('D4');
  meals.initialize(scope, root).catch(() => {});

  // The body tab's form: its own controller on a child scope.
  scope.setUpBodyForm = (child: Scope) => {
    if (inj.controllers.has('BodyController')) inj.controller('BodyController')(child, inj);
  };
  scope.onGlobalMenuPreCheck = () => {
    if (body) body.onGlobalMenuPreCheck(scope);
    else scope.onSideMenu?.();
  };
  scope.dispInputMenu = (tab: string) => {
    if (tab === 'meal') {
      login.setDispId('D4');
      const showMeal = () => {
        root.enableMeal = true;
        root.enableBody = false;
        meals.setGraphUpdated(true);
      };
      if (body?.getEnableSendButtonStatus()) body.confirmSendReport(showMeal);
      else showMeal();
    } else if (tab === 'body') {
      login.setDispId('E1');
      root.enableMeal = false;
      root.enableBody = true;
    }
  };
}

defineModule({ name: 'kovelapp.meals_controller', controllers: { MealsController } });
