/*
 * Checks that push registration exists only where the bridge offers the plugin, and that the
 * plugin's promise is carried over to the success and error callbacks, with the options passed as
 * the single argument.
 */
import { describe, expect, it } from 'vitest';
import { FakeBridge } from './bridge';
import { bridgePush } from './push';

const options = { senderId: '42', handler: 'onNotification' } as const;

describe('push through the native bridge', () => {
  it('is absent without a bridge or without the plugin', () => {
    expect(bridgePush(null)).toBeNull();
    expect(bridgePush(new FakeBridge(['Keyboard']))).toBeNull();
  });

  it('hands the options to the plugin and the token to the success continuation', async () => {
    const bridge = new FakeBridge(['PushNotification'], { 'PushNotification.register': () => 'tok-abc' });
    const got = await new Promise<string>((resolve, reject) => bridgePush(bridge)!.register(resolve, reject, options));
    expect(got).toBe('tok-abc');
    expect(bridge.calls).toEqual([{ service: 'PushNotification', action: 'register', args: [options] }]);
  });

  it('a refused registration reaches the error continuation', async () => {
    const bridge = new FakeBridge(['PushNotification'], {
      'PushNotification.register': () => {
        throw new Error('denied');
      },
    });
    // Both callbacks lead to the same resolve, so a registration that wrongly succeeds yields
    // 'token' and fails the match below instead of leaving the test waiting.
    const err = await new Promise((resolve) => bridgePush(bridge)!.register(() => resolve('token'), resolve, options));
    expect(String(err)).toMatch(/denied/);
  });
});
