/*
 * Runs one tutorial dialog at a time over a scope handed in by the caller, and keeps which
 * tutorials were closed, separately for each pos_id. A request raises the overlay, loads the page
 * into a modal and shows it after a delay; until then the dialog can be held back, reopened or
 * removed. Closing it through the scope removes the modal first, then records the scope's name in
 * local storage and emits the finish event. Late callbacks compare their own number with the
 * shared generation to learn whether their tutorial is still the current one.
 */
import { defineModule, type Injector } from '../../frame/injector';
import type { Modal } from '../../frame/modal';
import type { Scope } from '../../frame/scope';

/** Names of the tutorials a member has closed, each mapped to true. */
export type TutorialReadList = Record<string, boolean>;

/** 0: no tutorial dialog; 1: one exists and is shown; 2: one exists and is hidden. */
export type TutorialState = 0 | 1 | 2;

export interface TutorialData {
  tutorialList: Record<string, TutorialReadList>;
  deleteLocalStrageData(): void;
  setTutorial(scope: Scope, template: string, finishEvent: string): void;
  hideTutorial(): void;
  reopenTutorial(): void;
  removeTutorial(): void;
  finishTutorial(finishEvent?: string): void;
  getTutorialState(): TutorialState;
  setReadTutorialList(key: string): void;
  getReadTutorialList(): TutorialReadList;
  isAlreadyRead(key: string): boolean;
}

declare module '../../frame/injector' {
  interface Services {
    tutorialData: TutorialData;
  }
}

/** Milliseconds between the page loading and the dialog showing. */
export const TUTORIAL_SHOW_DELAY_MS = 500;
const STORE_KEY = 'tutorial';

export function createTutorialData(inj: Injector): TutorialData {
  const frame = inj.get('frame');
  const tutorialList: Record<string, TutorialReadList> = {};
  let tutorialScope: Scope | null = null;
  let modal: Modal | null = null;
  let opening = false;
  /** Counts requests, so a page that loads after its tutorial was removed is dropped. */
  let generation = 0;
  let showTimer: unknown = null;
  /** Hidden before its delay ended: it waits for a reopen. */
  let held = false;

  const posId = () => String(inj.get('loginData').getLoginInfo().pos_id);
  // The key is built on each call, so it follows the current login: a pos_id of 12 gives
  // "12_tutorial".
  const storeKey = () => `${posId()}_${STORE_KEY}`;
  const store = () => inj.get('localStorageUtility');

  const service: TutorialData = {
    tutorialList,

    deleteLocalStrageData() {
      store().removeLocalData(storeKey());
      delete tutorialList[posId()];
    },

    setTutorial(scope, template, finishEvent) {
      // After a successful load opening stays true until removeTutorial, so a second request is
      // ignored while a dialog exists, even a hidden one.
      if (opening || scope.$$destroyed) return;
      opening = true;
      tutorialScope = scope;
      held = false;
      const mine = ++generation;
      // A tutorial of a screen that is left goes with it, whether it shows yet or not.
      scope.$on('$destroy', () => {
        // A scope whose tutorial was already removed holds an older number, so its end leaves a
        // newer dialog alone.
        if (mine === generation) service.removeTutorial();
      });
      frame.overlay.show();
      frame.modals
        .fromPage(template, { scope, backdropClickToClose: false, hardwareBackButtonClose: false })
        .then((built) => {
          if (mine !== generation) {
            void built.remove();
            frame.overlay.hide();
            return;
          }
          modal = built;
          scope.tutorialModal = built;
          scope.tutorialClose = () => service.finishTutorial(finishEvent);
          const timer = frame.timeout(() => {
            // Removal does not cancel the timer, so an old one may fire after a newer tutorial has
            // stored its own; it must not clear that one.
            if (showTimer === timer) showTimer = null;
            if (mine === generation && !held) void built.show();
            frame.overlay.hide();
          }, TUTORIAL_SHOW_DELAY_MS);
          showTimer = timer;
        })
        .catch((err) => {
          console.error('tutorial page failed', err);
          if (mine !== generation) return;
          opening = false;
          tutorialScope = null;
          frame.overlay.hide();
        });
    },

    hideTutorial() {
      if (service.getTutorialState() === 1) void modal!.hide();
      // Not shown yet: it stays hidden when its delay ends.
      else if (modal && showTimer !== null) held = true;
    },

    reopenTutorial() {
      if (service.getTutorialState() !== 2) return;
      // The running timer will show the dialog by itself unless it was held.
      if (showTimer !== null && !held) return;
      held = false;
      void modal!.show();
    },

    removeTutorial() {
      if (!modal && !opening) return;
      // Makes a page still loading and a timer still running stale, so neither shows a dialog
      // afterwards.
      generation++;
      const gone = modal;
      modal = null;
      opening = false;
      if (gone) void gone.remove();
    },

    finishTutorial(finishEvent) {
      if (service.getTutorialState() === 0) return;
      const scope = tutorialScope!;
      service.removeTutorial();
      // Other scopes just lose their dialog: nothing is recorded or emitted. The name is stored
      // before the event, so listeners already find it read.
      if (scope.tutorial === true) {
        service.setReadTutorialList(scope.name);
        if (finishEvent) scope.$emit(finishEvent);
      }
    },

    getTutorialState() {
      if (!modal) return 0;
      return modal.isShown() ? 1 : 2;
    },

    setReadTutorialList(key) {
      const id = posId();
      // Starting from the stored list keeps names recorded in earlier sessions when the whole list
      // is written back.
      const list = tutorialList[id] ?? service.getReadTutorialList();
      list[key] = true;
      tutorialList[id] = list;
      store().setLocalData(storeKey(), list);
    },

    getReadTutorialList() {
      const stored = store().getLocalData(storeKey());
      const list: TutorialReadList = stored && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
      tutorialList[posId()] = list;
      return list;
    },

    isAlreadyRead(key) {
      // Comparing with true keeps inherited object properties, such as "constructor", from
      // counting as read.
      return service.getReadTutorialList()[key] === true;
    },
  };
  return service;
}

defineModule({ name: 'kovelapp.tutorial_data', services: { tutorialData: createTutorialData } });
