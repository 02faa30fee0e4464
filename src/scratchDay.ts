/*
 * Defines a module whose mealsLogic service loads one day's meals into a scope: it hands the scope
 * to mealData, then requests the history for the scope's dateParam.
 */
import { defineModule, type Injector } from './frame/injector';
import type { Scope } from './frame/scope';

defineModule({
  name: 'scratch.day',
  services: {
    ...({
      mealsLogic: (inj: Injector) => ({
        initialize(scope: Scope) {
          const md = inj.get('mealData');
          md.setScope(scope);
          scope.dateString = scope.dateParam;
          // Both outcomes set isEnd before settling; a meal absent from the answer becomes null.
          return new Promise<void>((resolve, reject) =>
            md.getDailyMealHistory(scope.dateParam, {
              success(r: any) {
                for (const k of ['morning', 'lunch', 'dinner', 'snack']) scope[k] = r?.[k] ?? null;
                scope.isEnd = true;
                resolve();
              },
              error() {
                scope.isEnd = true;
                reject();
              },
            }),
          );
        },
      }),
    } as any),
  },
});
