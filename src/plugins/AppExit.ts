import { defineModule } from '../frame/injector';
import type { NativeBridge } from '../platform/bridge';

/** Script side of the app-exit plugin: the native side ends the app. */
export interface AppExit {
  /** Hands the native service its exit action; result and failure are ignored. */
  onExit(): void;
}

export function appExitPlugin(bridge: NativeBridge | null): AppExit {
  return {
    onExit() {
      if (!bridge) return;
      try {
        bridge.exec('AppExit', 'onExit', []).catch(() => {});
      } catch {
        // nothing runs after a successful exit, and a failed one is ignored
      }
    },
  };
}

declare module '../frame/injector' {
  interface Services {
    AppExit: AppExit;
  }
}

export default defineModule({
  name: 'kovelapp.app_exit',
  services: { AppExit: (inj) => appExitPlugin(inj.get('nativeBridge')) },
});
