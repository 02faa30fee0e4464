/*
 * Checks the platform-ready step on both of its branches, with fakes for the bridge and keyboard
 * and the shared document body as the place where the result shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { onPlatformReady } from './app';
import { FakeBridge } from './platform/bridge';
import { FakeKeyboard } from './platform/keyboard';
import { testFrame } from './testing/frame';

describe('platform ready work', () => {
  it('on a device: hides the accessory bar, keeps keyboard scrolling, notes a missing status bar, full screen', () => {
    const frame = testFrame();
    const keyboard = new FakeKeyboard();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    onPlatformReady(new FakeBridge(['Keyboard']), keyboard, frame);
    expect(keyboard.accessoryBarHidden).toBe(true);
    expect(keyboard.scrollDisabled).toBe(false);
    // The fake bridge lists only Keyboard, so the missing StatusBar accounts for the single
    // message.
    expect(info).toHaveBeenCalledTimes(1);
    expect(document.body.classList.contains('fullscreen')).toBe(true);
    info.mockRestore();
  });

  it('in a plain browser does nothing', () => {
    const frame = testFrame();
    // The device case leaves this class on the body, which would fail the last check here.
    document.body.classList.remove('fullscreen');
    const keyboard = new FakeKeyboard();
    onPlatformReady(null, keyboard, frame);
    expect(keyboard.accessoryBarHidden).toBeNull();
    expect(document.body.classList.contains('fullscreen')).toBe(false);
  });
});
