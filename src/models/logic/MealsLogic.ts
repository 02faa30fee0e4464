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
      // Only a report sheet on screen has a report to discard and a screen to go back to; back never
      // lands on the launch or the first-time setup screen.
      const router = inj.get('router');
      if (router.currentState()?.name !== 'app.meals_karte') return;
      const prev = router.previous();
      if (!prev || prev.name === 'app.launch' || prev.name === 'app.create_account') return;
      router.goBack();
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
