import { defineModule } from '../../frame/injector';
import './MealsKarteLogic';

export interface MealsDetailLogic {
  isShown(): boolean;
}

declare module '../../frame/injector' {
  interface Services {
    mealsDetailLogic: MealsDetailLogic;
  }
}

export function createMealsDetailLogic(): MealsDetailLogic {
  return { isShown: () => false };
}

defineModule({
  name: 'kovelapp.meals_logic',
  requires: ['kovelapp.meals_karte_logic'],
  services: { mealsDetailLogic: createMealsDetailLogic },
});
