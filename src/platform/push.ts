import type { NativeBridge } from './bridge';

/** Registration options on iOS: permissions as the texts "true", and the global function for pushes. */
export interface IosPushOptions {
  badge: 'true';
  sound: 'true';
  alert: 'true';
  handler: 'onNotificationAPN';
}

/** Registration options on Android: the push project's sender id and the global function for pushes. */
export interface AndroidPushOptions {
  senderId: string;
  handler: 'onNotification';
}

export type PushOptions = IosPushOptions | AndroidPushOptions;

/**
 * The device's push service. After a registration, the device calls the global function named in
 * the options for every push.
 */
export interface PushPlugin {
  register(success: (token: string) => void, error: (err: unknown) => void, options: PushOptions): void;
}

const PLUGIN = 'PushNotification';

/** Through the native bridge's push plugin; null without a device or without the plugin. */
export function bridgePush(bridge: NativeBridge | null): PushPlugin | null {
  if (!bridge?.hasPlugin(PLUGIN)) return null;
  return {
    register(success, error, options) {
      bridge.exec(PLUGIN, 'register', [options]).then((token) => success(token as string), error);
    },
  };
}

/** Keeps each registration; the test answers it with a token or an error. */
export class FakePush implements PushPlugin {
  readonly registrations: Array<{
    options: PushOptions;
    success: (token: string) => void;
    error: (err: unknown) => void;
  }> = [];

  register(success: (token: string) => void, error: (err: unknown) => void, options: PushOptions): void {
    this.registrations.push({ options, success, error });
  }

  answer(token: string, at = this.registrations.length - 1): void {
    this.registrations[at].success(token);
  }

  fail(err: unknown, at = this.registrations.length - 1): void {
    this.registrations[at].error(err);
  }
}
