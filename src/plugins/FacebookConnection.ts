import type { Frame } from '../frame/frame';
import { defineModule } from '../frame/injector';
import type { NativeBridge } from '../platform/bridge';

export type Answer = (answer?: unknown) => void;

/** Script side of the social-sharing plugin; the native service "facebookConnection" does the work. */
export interface FacebookConnection {
  login(permissions: string[], success: Answer, failure: Answer): void;
  logout(success: Answer, failure: Answer): void;
  /** Answers a record whose `status` is "unknown" while nobody is logged in. */
  status(success: Answer, failure: Answer): void;
  /** Posts the text, with the picture when one is given (a local address or a data URL). */
  sendFeed(permissions: string[], message: string, imagePath: string | null, success: Answer, failure: Answer): void;
}

export const FACEBOOK_SERVICE = 'facebookConnection';

/** The plugin on the native bridge; null without a bridge or without the plugin (a plain browser). */
export function facebookConnectionPlugin(bridge: NativeBridge | null, frame: Frame): FacebookConnection | null {
  if (!bridge?.hasPlugin(FACEBOOK_SERVICE)) return null;
  const exec = (action: string, args: unknown[], success: Answer, failure: Answer) => {
    let call: Promise<unknown>;
    try {
      call = bridge.exec(FACEBOOK_SERVICE, action, args);
    } catch (err) {
      call = Promise.reject(err);
    }
    call.then(
      (answer) => frame.apply(() => success(answer)),
      (err) => frame.apply(() => failure(err)),
    );
  };
  return {
    login: (permissions, success, failure) => exec('login', [...permissions], success, failure),
    logout: (success, failure) => exec('logout', [], success, failure),
    status(success, failure) {
      console.log('facebookConnection status');
      exec('status', [], success, failure);
    },
    sendFeed: (permissions, message, imagePath, success, failure) =>
      exec('sendFeed', [permissions, message, imagePath ?? null], success, failure),
  };
}

declare module '../frame/injector' {
  interface Services {
    facebookConnection: FacebookConnection | null;
  }
}

export default defineModule({
  name: 'kovelapp.facebook_connection',
  services: { facebookConnection: (inj) => facebookConnectionPlugin(inj.get('nativeBridge'), inj.get('frame')) },
});
