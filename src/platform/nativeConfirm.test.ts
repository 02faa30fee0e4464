/*
 * Checks the two routes a confirm answer can take: the bridge's Notification plugin on a device,
 * and the page's own confirm without one. A small helper wraps the callback in a promise, so a
 * case can await the button number, 0 meaning dismissed.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBridge } from './bridge';
import { browserNativeConfirm } from './nativeConfirm';

const ask = (confirm: ReturnType<typeof browserNativeConfirm>) =>
  new Promise<number>((resolve) => confirm.confirm('本文', resolve, '件名', ['OK']));

describe('native confirm', () => {
  it.each([
    [3, 3],
    [0, 0],
    ['1', 1],
  ])('on a device the plugin answers button %s as %i', async (answer, expected) => {
    // The script side takes the callback second, but the plugin's argument list is message, title,
    // labels. A text answer goes through Number(), so '1' arrives as 1.
    const bridge = new FakeBridge(['Notification'], { 'Notification.confirm': () => answer });
    expect(await ask(browserNativeConfirm(window, bridge))).toBe(expected);
    expect(bridge.calls[0]).toEqual({ service: 'Notification', action: 'confirm', args: ['本文', '件名', ['OK']] });
  });

  it('a failing plugin counts as dismissed', async () => {
    const bridge = new FakeBridge(['Notification'], {
      'Notification.confirm': () => {
        throw new Error('gone');
      },
    });
    expect(await ask(browserNativeConfirm(window, bridge))).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("in a browser, the page's confirm answering %s gives %i", async (ok, expected) => {
    const confirm = vi.fn(() => ok);
    expect(await ask(browserNativeConfirm({ confirm } as unknown as Window, null))).toBe(expected);
    expect(confirm).toHaveBeenCalledWith('件名\n\n本文');
  });
});
