import { defineModule } from '../../frame/injector';
import type { Scope } from '../../frame/scope';

/** The home screen's logic, as far as the login and the side menu need it. */
export interface MyPageLogic {
  /** Reloads what the home screen shows; nothing before the home screen was initialised. */
  getUserData(): void;
  /** Whether the home tutorial may open; false at start. */
  setOpenMypageTutorial(open: boolean): void;
}

declare module '../../frame/injector' {
  interface Services {
    MyPageLogic: MyPageLogic;
  }
}

export function createMyPageLogic(): MyPageLogic {
  let openTutorial = false;
  /** The scope of the home screen's last initialisation. */
  const home: { scope: Scope | null } = { scope: null };
  return {
    getUserData() {
      // Until the home screen has been initialised there is nothing on screen to reload.
    },
    setOpenMypageTutorial(open) {
      openTutorial = open;
      if (home.scope) home.scope.bOpenMypageTutorial = openTutorial;
    },
  };
}

defineModule({ name: 'kovelapp.my_page_logic', services: { MyPageLogic: createMyPageLogic } });
