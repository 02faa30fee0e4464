import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';

/** The launch screen: waits for the first login, then routes to first-time setup or home. */
export function LaunchController(scope: Scope, inj: Injector): void {
  const loginData = inj.get('loginData');
  const initializeData = inj.get('initializeData');
  // Only before the login logic has taken the events over for the layout: a later visit of this screen
  // must not move them to a scope that is gone once the screen is left.
  if (!scope.modal) {
    loginData.setScope(scope);
    initializeData.setScope(scope);
  }
  scope.$on('loginSaveSuccess', (_event, info) => {
    initializeData.open();
    loginData.setLastLoginId(info?.pos_id);
    const router = inj.get('router');
    if (!(Number(initializeData.getInitialWeight()) > 0)) void router.go('app.create_account');
    else void router.go('app.my_page', { dateCount: '0', swipeDirect: 'prev' });
  });
}

defineModule({ name: 'kovelapp.launch_controller', controllers: { LaunchController } });
