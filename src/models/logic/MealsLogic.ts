/*
 * Registers the day and detail meal logic factories as injector services under one module that
 * requires the karte module, and types both service names on the injector's interface.
 */
import { defineModule } from '../../frame/injector';
import { createMealsLogic, type MealsLogic } from './MealsDayLogic';
import { createMealsDetailLogic, type MealsDetailLogic } from './MealsDetailLogic';
import './MealsKarteLogic';

declare module '../../frame/injector' {
  interface Services {
    mealsDetailLogic: MealsDetailLogic;
    mealsLogic: MealsLogic;
  }
}

defineModule({
  name: 'kovelapp.meals_logic',
  requires: ['kovelapp.meals_karte_logic'],
  services: {
    mealsDetailLogic: createMealsDetailLogic,
    mealsLogic: createMealsLogic,
  },
});
