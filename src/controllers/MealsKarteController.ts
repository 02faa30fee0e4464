import { BackPriority } from '../frame/back';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/MealsImageTrimmingLogic';
import '../models/logic/MealsKarteLogic';
import '../models/logic/MealsLogic';

/** Screens a back press never returns to. */
const NO_BACK_TO = ['app.launch', 'app.create_account'];

/** The meal report sheet: loads the day, then sets up the report of the route's zone. */
export function MealsKarteController(scope: Scope, inj: Injector): void {
  const logic = inj.get('mealsKarteLogic');
  const frame = inj.get('frame');
  const params = scope.$stateParams ?? {};
  if (logic.openPending(params)) return;
  logic.takeOrigin(params);
  Object.assign(scope, logic);
  scope.dateParam = params.dateParam;
  // Where the back button would leave the sheet, it asks first, as the close mark does.
  const drop = frame.back.pushLayer(BackPriority.screen, () => {
    const doc = frame.root.ownerDocument;
    if (doc.querySelector('.modal-layer > .modal-backdrop')) return;
    if (inj.get('tutorialData').getTutorialState() !== 0) return;
    const prev = inj.get('router').previous();
    if (!prev || NO_BACK_TO.includes(prev.name)) return;
    logic.backConfirm();
  });
  scope.$on('$destroy', drop);
  inj
    .get('mealsLogic')
    .initialize(scope, frame.rootScope)
    .then(
      () =>
        frame.apply(() => {
          if (scope.$$destroyed) return;
          logic.initialize(scope, params.timeZoneNo);
          scope.backConfirm = () => logic.backConfirm();
        }),
      () =>
        frame.apply(() => {
          if (!scope.$$destroyed) logic.backConfirm();
        }),
    );
}

/** The meal photo trimming screen. */
export function MealsImageTrimmingController(scope: Scope, inj: Injector): void {
  const logic = inj.get('mealsImageTrimmingLogic');
  Object.assign(scope, logic);
  logic.initialize(scope);
}

defineModule({
  name: 'kovelapp.meals_karte_controller',
  controllers: { MealsKarteController, MealsImageTrimmingController },
});
