/*
 * Exercises the photo engine through a fake app whose clock, bridge, file system and canvas saver
 * are under test control. The first group checks version comparison, the next checks which address
 * is kept and when it is announced, and the rest check how a trim or a save ends. Continuations
 * are spies, and the overlay and alert are read from the document. Timed work needs the clock
 * advanced, and promise work needs a flush before its result can be asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBridge } from '../platform/bridge';
import { fakeDevice } from '../platform/device';
import { fakeApp } from '../testing/fakeApp';
import { SAVE_FAILED_TEXT, SAVE_SUCCESS_TEXT, versionAtLeast } from './ImageProcessUtility';

/**
 * Null means that no alert is in the document, which differs from an alert with empty text.
 */
const popupText = () => document.querySelector('.popup-layer .popup-body')?.textContent ?? null;
const overlayShown = () => document.querySelector('.overlay-layer .loading-backdrop') !== null;

describe('versions', () => {
  // Parts are compared as numbers: 4.10 passes because 10 is greater than 4, though as text it
  // would sort before 4.4.2. A missing part counts as 0, so 4.4 fails on 0 against 2, and the
  // empty string fails on 0 against 4.
  it.each([
    ['4.4.2', true],
    ['4.4.1', false],
    ['4.4', false],
    ['10', true],
    ['5.0', true],
    ['4.10', true],
    ['', false],
  ])('%j is 4.4.2 or later: %s', (version, later) => {
    expect(versionAtLeast(version, '4.4.2')).toBe(later);
  });
});

describe('keeping the photo', () => {
  it('a plain address is kept and announced before the call returns', () => {
    const t = fakeApp();
    const engine = t.get('ImageProcessUtility');
    const scope = t.rootScope.$new();
    const heard: Array<string | null> = [];
    // Reading the address inside the listener shows that it was stored before the broadcast. There
    // is no flush before the assertion, so an asynchronous announcement would leave the list
    // empty.
    scope.$on('loadedImage', () => heard.push(engine.getImageData()));
    engine.setImageData('blob:http://x/1', scope);
    expect(heard).toEqual(['blob:http://x/1']);
  });

  // The unchanged rows still give the bridge an answer of /x, so a wrongly resolved address would
  // show up as /x in the list.
  it.each([
    ['Android 10 content address, resolved', '10', 'content://media/1', { path: '/sdcard/1.jpg' }, '/sdcard/1.jpg'],
    [
      'Android 4.4.2 content address, resolved',
      '4.4.2',
      'content://media/1',
      { path: '/sdcard/1.jpg' },
      '/sdcard/1.jpg',
    ],
    ['Android 4.4.2, resolution fails', '4.4.2', 'content://media/1', { fail: true }, 'content://media/1'],
    ['Android 4.4.1 content address, unchanged', '4.4.1', 'content://media/1', { path: '/x' }, 'content://media/1'],
    ['Android 10 file address, unchanged', '10', 'file:///a.jpg', { path: '/x' }, 'file:///a.jpg'],
  ])('%s', async (_name, version, address, answer, kept) => {
    const bridge = new FakeBridge(['FilePath'], {
      'FilePath.resolveNativePath': () => {
        if ('fail' in answer) throw new Error('no');
        return answer.path;
      },
    });
    const t = fakeApp({ services: { device: fakeDevice('Android', version), nativeBridge: bridge } });
    const engine = t.get('ImageProcessUtility');
    const scope = t.rootScope.$new();
    const heard: Array<string | null> = [];
    scope.$on('loadedImage', () => heard.push(engine.getImageData()));
    engine.setImageData(address, scope);
    await t.flush();
    // Comparing the whole list also checks that one broadcast was sent, not one for the original
    // address and another for the resolved one.
    expect(heard).toEqual([kept]);
  });
});

describe('cropping and saving', () => {
  // The screen is not initialized here, so there is an address but no loaded picture, and the trim
  // must take its failure path.
  it('without a decoded photo: overlay hidden, failure alert, state reset, picked address revoked, failed once', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const t = fakeApp();
    const engine = t.get('ImageProcessUtility');
    engine.setImageData('blob:http://x/picked', t.rootScope.$new());
    const success = vi.fn();
    const failed = vi.fn();
    engine.imageTrimming('meal_report', success, failed);
    await t.flush();
    expect(overlayShown()).toBe(true);
    expect(failed).not.toHaveBeenCalled();
    // 99 ms and then 1 ms pin the delay at exactly 100 ms: nothing may be reported before the crop
    // step has run.
    t.clock.advance(99);
    expect(failed).not.toHaveBeenCalled();
    t.clock.advance(1);
    await t.flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
    expect(overlayShown()).toBe(false);
    expect(popupText()).toBe(SAVE_FAILED_TEXT);
    expect(engine.getImageData()).toBeNull();
    expect(revoke).toHaveBeenCalledWith('blob:http://x/picked');
    expect(t.fs.names('cache', 'meal_report')).toEqual([]);
    revoke.mockRestore();
  });

  it('a saved canvas lies in the folder under the time of saving', async () => {
    const t = fakeApp({ now: new Date(2026, 0, 5, 19, 20) });
    const engine = t.get('ImageProcessUtility');
    const canvas = document.createElement('canvas');
    canvas.width = 608;
    canvas.height = 608;
    // Saving hides the overlay but does not show it; in a full trim the trimming step has already
    // done so. Showing it here gives the last assertion something to prove.
    t.app.frame.overlay.show();
    const success = vi.fn();
    const failed = vi.fn();
    engine.saveImage(canvas, 'meal_report', success, failed);
    await t.flush();
    // The clock is not advanced in this test, so the time read now matches the one used for the
    // file name.
    const name = `${t.clock.now()}.jpg`;
    expect(success).toHaveBeenCalledExactlyOnceWith(name);
    expect(failed).not.toHaveBeenCalled();
    expect(t.fs.names('cache', 'meal_report')).toEqual([name]);
    expect(t.canvasSave.saves).toEqual([{ width: 608, height: 608, area: 'cache', folder: 'meal_report', name }]);
    expect(popupText()).toBe(SAVE_SUCCESS_TEXT);
    expect(overlayShown()).toBe(false);
  });

  it('a failed save alerts and calls failed with the meant name', async () => {
    // On iOS the save goes to the persistent area, whereas the test above expects the cache area.
    const t = fakeApp({ platform: 'iOS' });
    t.canvasSave.failing = true;
    const engine = t.get('ImageProcessUtility');
    const success = vi.fn();
    const failed = vi.fn();
    engine.saveImage(document.createElement('canvas'), 'member_icon', success, failed);
    await t.flush();
    expect(failed).toHaveBeenCalledExactlyOnceWith(`${t.clock.now()}.jpg`);
    expect(success).not.toHaveBeenCalled();
    expect(t.canvasSave.saves[0].area).toBe('persistent');
    expect(popupText()).toBe(SAVE_FAILED_TEXT);
  });
});

describe('one trim at a time', () => {
  // Both early calls share one spy, so a count of 1 after 100 ms shows that the second was
  // dropped, not queued. The third call reaching 2 shows that a failed trim also releases the
  // lock.
  it('a second trim while one runs does nothing; the next one after it runs again', async () => {
    const t = fakeApp();
    const engine = t.get('ImageProcessUtility');
    const failed = vi.fn();
    engine.imageTrimming('meal_report', vi.fn(), failed);
    engine.imageTrimming('meal_report', vi.fn(), failed);
    t.clock.advance(100);
    await t.flush();
    expect(failed).toHaveBeenCalledTimes(1);
    engine.imageTrimming('meal_report', vi.fn(), failed);
    t.clock.advance(100);
    await t.flush();
    expect(failed).toHaveBeenCalledTimes(2);
  });
});
