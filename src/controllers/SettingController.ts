import { BackPriority } from '../frame/back';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/SettingLogic';
import type { Services } from '../frame/injector';

type SettingService =
  'SettingLogic' | 'SettingBodyMakeLogic' | 'SettingPfcLogic' | 'SettingAccountLogic' | 'settingImageTrimmingLogic';

/** Screens a back press never returns to. */
const NO_BACK_TO = ['app.launch', 'app.create_account'];

/**
 * Where the back button would leave an editing screen, it leaves as the close button does: with unsaved
 * changes the screen asks first.
 */
function backAsClose(scope: Scope, inj: Injector): void {
  const frame = inj.get('frame');
  const drop = frame.back.pushLayer(BackPriority.screen, () => {
    if (frame.root.ownerDocument.querySelector('.modal-layer > .modal-backdrop')) return;
    if (inj.get('tutorialData').getTutorialState() !== 0) return;
    const prev = inj.get('router').previous();
    if (!prev || NO_BACK_TO.includes(prev.name)) return;
    scope.onClickBack?.();
  });
  scope.$on('$destroy', drop);
}

/** A settings screen: the logic's members on the view scope, then its setup with that scope. */
function controllerOf(name: SettingService, editing = false) {
  return (scope: Scope, inj: Injector): void => {
    const logic = inj.get(name) as Services[SettingService];
    Object.assign(scope, logic);
    if (editing) backAsClose(scope, inj);
    logic.initialize(scope);
  };
}

export const SettingController = controllerOf('SettingLogic');
export const SettingBodyMakeController = controllerOf('SettingBodyMakeLogic', true);
export const SettingPfcController = controllerOf('SettingPfcLogic', true);
export const SettingAccountController = controllerOf('SettingAccountLogic', true);
export const SettingImageController = controllerOf('settingImageTrimmingLogic');

defineModule({
  name: 'kovelapp.setting_controller',
  requires: ['kovelapp.setting_logic'],
  controllers: {
    SettingController,
    SettingBodyMakeController,
    SettingPfcController,
    SettingAccountController,
    SettingImageController,
  },
});
