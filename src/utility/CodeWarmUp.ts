import { defineModule, type Injector } from '../frame/injector';
import { routeTable } from '../routes';

/**
 * Fetches screens' code before the member asks for it, so a slow network is waited on for data only:
 * home's code while the login dialog is up, then every other page while home is read.
 */
export interface CodeWarmUp {
  /** The rest of the app is in and the login dialog shows: home's page, its imports and its chart's code. */
  warmHome(): Promise<void>;
  /**
   * A member has logged in: once home has loaded and the network has been idle a moment, every page not
   * loaded yet, one after another, each when no request is under way. Armed once per run; a page that
   * fails to come ends the round, and the next entry of home starts another from it.
   */
  loggedIn(): void;
}

declare module '../frame/injector' {
  interface Services {
    codeWarmUp: CodeWarmUp;
  }
}

const HOME_STATE = 'app.my_page';
/** The idle time that ends home's load, and that each page of the warm-up waits for. */
export const QUIET_MS = 1000;

export function createCodeWarmUp(inj: Injector): CodeWarmUp {
  const frame = inj.get('frame');
  const pages = frame.pages;
  const homePage = routeTable.find((state) => state.name === HOME_STATE)?.page ?? '';
  let armed = false;
  let running = false;

  /**
   * The route table's pages first, in its order, then every other page of the registry; resolves to whether
   * all came. A page that fails stops the round: on a lost network the rest would fail one after another.
   */
  async function warmTheRest(): Promise<boolean> {
    for (const name of new Set([...routeTable.map((state) => state.page), ...pages.names()])) {
      if (!pages.has(name) || pages.isLoaded(name)) continue;
      await inj.get('httpUtility').whenIdle(QUIET_MS);
      if (!(await pages.warm(name))) return false;
    }
    return true;
  }

  /** Starts a round when the network has been idle a moment with home loaded; else waits for home again. */
  function startOnHome(): void {
    void inj
      .get('httpUtility')
      .whenIdle(QUIET_MS)
      .then(() => {
        if (running || inj.get('router').currentState()?.name !== HOME_STATE || !pages.isLoaded(homePage)) return;
        running = true;
        void warmTheRest().then((all) => {
          running = false;
          if (all) stopWaiting();
        });
      });
  }
  let stopWaiting = () => {};

  return {
    async warmHome() {
      const chart = inj.has('pfcGraph') ? inj.get('pfcGraph').warm() : Promise.resolve();
      await Promise.all([pages.warm(homePage), chart]);
    },

    loggedIn() {
      if (armed) return;
      armed = true;
      stopWaiting = frame.rootScope.$on('$stateChangeSuccess', (_event, to: { name: string }) => {
        if (to.name === HOME_STATE) startOnHome();
      });
      startOnHome();
    },
  };
}

export default defineModule({ name: 'kovelapp.code_warm_up', services: { codeWarmUp: createCodeWarmUp } });
