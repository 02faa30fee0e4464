/*
 * Checks how the share plugin's calls travel: from the plugin's methods to the bridge as an action
 * with an argument list, and back through the frame's apply to the success or failure callback. It
 * also covers the plugin being absent and a bridge that throws instead of returning a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../platform/bridge';
import { FakeClock } from '../platform/clock';
import { testFrame } from '../testing/frame';
import { facebookConnectionPlugin } from './FacebookConnection';

describe('share plugin, script side', () => {
  it.each([
    ['no bridge (a browser)', null],
    ['a bridge without the plugin', new FakeBridge(['Keyboard'])],
  ])('%s: none', (_name, bridge) => {
    expect(facebookConnectionPlugin(bridge, testFrame(new FakeClock(0)))).toBeNull();
  });

  it('passes each operation to the native service with its argument list; answers come through apply', async () => {
    const bridge = new FakeBridge(['facebookConnection'], {
      'facebookConnection.status': () => ({ status: 'unknown' }),
      'facebookConnection.sendFeed': () => Promise.reject(new Error('offline')),
    });
    const frame = testFrame(new FakeClock(0));
    // The spy still runs the real apply, so the callbacks fire while the calls are counted.
    const apply = vi.spyOn(frame, 'apply');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const plugin = facebookConnectionPlugin(bridge, frame)!;
    const answers: unknown[] = [];
    const ok = (name: string) => (a: unknown) => answers.push([name, 'ok', a]);
    const fail = (name: string) => (a: unknown) => answers.push([name, 'fail', (a as Error).message]);
    plugin.login(['public_profile', 'email', 'user_friends'], ok('login'), fail('login'));
    plugin.status(ok('status'), fail('status'));
    plugin.sendFeed(['publish_actions'], '本文', null, ok('sendFeed'), fail('sendFeed'));
    plugin.logout(ok('logout'), fail('logout'));
    // Answers arrive in promise callbacks; waiting for a timer lets those run before anything is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    // Permissions are the argument list itself for login, but a nested first argument for
    // sendFeed.
    expect(bridge.calls).toEqual([
      { service: 'facebookConnection', action: 'login', args: ['public_profile', 'email', 'user_friends'] },
      { service: 'facebookConnection', action: 'status', args: [] },
      { service: 'facebookConnection', action: 'sendFeed', args: [['publish_actions'], '本文', null] },
      { service: 'facebookConnection', action: 'logout', args: [] },
    ]);
    // Arrival order is left open, since a rejected call may take more promise steps than a plain
    // one. The length check after it rules out extra or doubled answers.
    expect(answers).toEqual(
      expect.arrayContaining([
        ['login', 'ok', undefined],
        ['status', 'ok', { status: 'unknown' }],
        ['sendFeed', 'fail', 'offline'],
        ['logout', 'ok', undefined],
      ]),
    );
    expect(answers).toHaveLength(4);
    expect(console.log).toHaveBeenCalledWith('facebookConnection status');
    expect(apply).toHaveBeenCalledTimes(4);
  });

  it('a bridge that throws at once answers the failure continuation', async () => {
    const bridge = new FakeBridge(['facebookConnection']);
    // This throws synchronously, before any promise exists. The plugin turns it into a rejection,
    // so the failure callback still comes later, through the same path as an ordinary refusal.
    vi.spyOn(bridge, 'exec').mockImplementation(() => {
      throw new Error('no native side');
    });
    const plugin = facebookConnectionPlugin(bridge, testFrame(new FakeClock(0)))!;
    const failure = vi.fn();
    plugin.login(['email'], () => {}, failure);
    await new Promise((r) => setTimeout(r, 0));
    expect(failure).toHaveBeenCalledTimes(1);
  });
});
