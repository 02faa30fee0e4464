import { defineModule, type Injector } from '../../frame/injector';
import { createMealsLogic, type MealsLogic } from './MealsDayLogic';
import { createMealsDetailLogic, type MealsDetailLogic } from './MealsDetailLogic';

/** The report sheet's logic, as far as the login and the back button need it. */
export interface MealsKarteLogic {
  /** Discards the unsent report and goes where the sheet was last opened from, or one step back. */
  removeKarte(): void;
  /** The sheet is a screen, never a dialog: false. */
  isShown(): boolean;
  hideKarte(): void;
  reopenKarte(): void;
}

declare module '../../frame/injector' {
  interface Services {
    mealsKarteLogic: MealsKarteLogic;
    mealsDetailLogic: MealsDetailLogic;
    mealsLogic: MealsLogic;
  }
}

export function createMealsKarteLogic(inj: Injector): MealsKarteLogic {
  return {
    removeKarte() {
      // No sheet has been opened yet, so there is no report to discard and no origin: one step back.
      const router = inj.get('router');
      if (router.previous()) router.goBack();
    },
    isShown: () => false,
    hideKarte() {},
    reopenKarte() {},
  };
}

defineModule({
  name: 'kovelapp.meals_logic',
  services: {
    mealsKarteLogic: createMealsKarteLogic,
    mealsDetailLogic: createMealsDetailLogic,
    mealsLogic: createMealsLogic,
  },
});
