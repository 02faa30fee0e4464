import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/SettingLogic';
import type { Services } from '../frame/injector';

type SettingService =
  'SettingLogic' | 'SettingBodyMakeLogic' | 'SettingPfcLogic' | 'SettingAccountLogic' | 'settingImageTrimmingLogic';

/** A settings screen: the logic's members on the view scope, then its setup with that scope. */
function controllerOf(name: SettingService) {
  return (scope: Scope, inj: Injector): void => {
    const logic = inj.get(name) as Services[SettingService];
    Object.assign(scope, logic);
    logic.initialize(scope);
  };
}

export const SettingController = controllerOf('SettingLogic');
export const SettingBodyMakeController = controllerOf('SettingBodyMakeLogic');
export const SettingPfcController = controllerOf('SettingPfcLogic');
export const SettingAccountController = controllerOf('SettingAccountLogic');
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
