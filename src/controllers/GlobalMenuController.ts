import { appConfig } from '../config';
import { defineModule, type Injector } from '../frame/injector';
import type { Scope } from '../frame/scope';
import '../models/logic/LoginLogic';

/** Milliseconds between the layout showing and the login logic starting. */
export const LOGIN_START_DELAY_MS = 800;

/** View components that pages reach through the root scope; created with the layout. */
const VIEW_COMPONENTS = ['tutorialPopup', 'overflowScroll', 'adjustTextarea', 'customLoading'] as const;

/**
 * The side-menu layout: every screen's scope inherits the login record, the login dialog,
 * the menu's fields and the navigation functions from this scope.
 */
export function GlobalMenuController(scope: Scope, inj: Injector): void {
  const frame = inj.get('frame');
  scope.inputProperties = {};
  scope.appConfig = appConfig;
  Object.assign(scope, inj.get('loginData'), inj.get('loginLogic'));

  // The side menu's own state: open or closed; any change of screen closes it.
  scope.menuOpen = false;
  scope.toggleMenu = () => {
    scope.menuOpen = !scope.menuOpen;
  };
  scope.closeMenu = () => {
    scope.menuOpen = false;
  };
  scope.$on('$stateChangeStart', () => {
    scope.menuOpen = false;
  });

  for (const name of VIEW_COMPONENTS) if (inj.has(name)) inj.get(name);

  frame.overlay.show();
  frame.timeout(() => {
    inj.get('loginLogic').initialize(scope);
    frame.overlay.hide();
  }, LOGIN_START_DELAY_MS);
}

defineModule({ name: 'kovelapp.global_menu_controller', controllers: { GlobalMenuController } });
