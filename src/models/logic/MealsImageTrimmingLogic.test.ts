/*
 * Tests the trimming module on two levels. The pure functions get hand-made file lists, while the
 * screen tests run the logic in the fake app with a stub engine that records its calls and answers
 * a trim with a name or a failure. onScreen goes through the report sheet before the trimming
 * screen, so that a step back lands on the sheet. What a trim did is then read from the file
 * system, the photo buffer in mealData and the router.
 */
import { describe, expect, it } from 'vitest';
import type { FileEntry } from '../../platform/fileSystem';
import { fakeApp } from '../../testing/fakeApp';
import { fileToRemove, folderBytes, oldestPhoto, SIZE_LIMIT } from './MealsImageTrimmingLogic';

/**
 * The modification time is the same for every entry, so an expected order can come from the names
 * alone.
 */
const file = (name: string, size = 1): FileEntry => ({
  name,
  size,
  isFile: true,
  isDirectory: false,
  area: 'cache',
  folder: 'meal_report',
  lastModified: 0,
});
/**
 * Folders may carry a numeric name here, so they are passed over because of isFile and not because
 * the name fails to parse.
 */
const folder = (name: string): FileEntry => ({ ...file(name, 0), isFile: false, isDirectory: true });

describe('size cap of the meal photo folder', () => {
  it('is 100 MiB', () => {
    expect(SIZE_LIMIT).toBe(104_857_600);
  });

  // Compared as texts, "10.jpg" would sort before "9.jpg"; as numbers 9 is the smaller. Among
  // equals the strict "less than" in oldestPhoto lets the first entry stand.
  it.each<[string, FileEntry[], string | null]>([
    [
      'smallest leading number',
      [file('1767600000002.jpg'), file('1767600000001.jpg'), file('1767600000003.jpg')],
      '1767600000001.jpg',
    ],
    ['numbers, not texts: 9 before 10', [file('10.jpg'), file('9.jpg')], '9.jpg'],
    ['equal numbers: the first listed', [file('5.jpg'), file('5.png'), file('5-copy.jpg')], '5.jpg'],
    ['a folder is never the oldest', [folder('1'), file('7.jpg')], '7.jpg'],
    ['names without a leading digit are never the oldest', [file('a1.jpg'), file('.tmp'), file('8.jpg')], '8.jpg'],
    ['nothing to remove', [folder('0'), file('x.jpg')], null],
  ])('oldest: %s', (_name, entries, oldest) => {
    expect(oldestPhoto(entries)?.name ?? null).toBe(oldest);
  });

  // 50,000,000 + 54,857,599 is 104,857,599, one byte short of the cap; one byte more reaches it,
  // and reaching is enough. In the third row the total is over the cap by 10, and the new file
  // stays because its time-like number is the larger one.
  it.each<[string, FileEntry[], string | null]>([
    ['one byte under: nothing removed', [file('1.jpg', 50_000_000), file('2.jpg', 54_857_599)], null],
    ['exactly at the cap: the oldest goes', [file('2.jpg', 50_000_000), file('1.jpg', 54_857_600)], '1.jpg'],
    [
      'the file just saved stays while older ones exist',
      [file('1767608400000.jpg', 10), file('1767000000000.jpg', SIZE_LIMIT)],
      '1767000000000.jpg',
    ],
    [
      'folders and missing sizes count nothing',
      [folder('9'), { ...file('3.jpg'), size: Number.NaN }, file('4.jpg', SIZE_LIMIT - 1)],
      null,
    ],
  ])('%s', (_name, entries, removed) => {
    expect(fileToRemove(entries)?.name ?? null).toBe(removed);
  });

  it('adds the listed sizes', () => {
    expect(folderBytes([file('1', 3), folder('d'), file('2', 4)])).toBe(7);
  });
});

describe('trimming screen', () => {
  /** The engine stood in by a fake whose trim succeeds with a name, or fails. */
  function screen(outcome: { saved?: string; failed?: boolean }, files: Array<[string, number]> = []) {
    // Shared by the engine's functions and the test, so the order of the calls can be compared as
    // one list.
    const calls: string[] = [];
    const engine = {
      setImageData() {},
      getImageData: () => null,
      initialize: () => calls.push('initialize'),
      resetCanvas: () => calls.push('reset'),
      rotateImage: (deg: number) => calls.push(`rotate ${deg}`),
      imageTrimming(folder: string, ok: (n: string) => void, ng: (n: string) => void) {
        calls.push(`trim ${folder}`);
        // The logic's failure callback takes no argument, so this name must not turn up anywhere.
        if (outcome.failed) ng('x.jpg');
        else {
          // t is declared further down; that works because this body runs when a trim is started,
          // after screen has returned. The file has to exist before ok is called, since ok leads
          // straight to the listing of the folder.
          t.fs.put('cache', 'meal_report', outcome.saved!, new Blob([new Uint8Array(10)]));
          ok(outcome.saved!);
        }
      },
      saveImage() {},
    };
    const t = fakeApp({ services: { ImageProcessUtility: engine } });
    for (const [name, size] of files) t.fs.put('cache', 'meal_report', name, new Blob([new Uint8Array(size)]));
    return { t, calls };
  }

  async function onScreen(t: ReturnType<typeof fakeApp>) {
    // The sheet is visited first to give the history an entry that goBack can return to.
    await t.app.router.go('app.meals_karte', {
      dateParam: '2026-01-05',
      timeZoneNo: '0',
      swipeDirect: 'next',
      from: 'x',
      dateCount: '0',
    });
    await t.app.router.go('app.meals_image_trimming', { dateParam: '2026-01-05' });
    await t.flush();
    return t.app.router.currentState()?.name;
  }

  it('starts the engine once the page is mounted and keeps the day', async () => {
    const { t, calls } = screen({ saved: '2.jpg' });
    expect(await onScreen(t)).toBe('app.meals_image_trimming');
    // The logic starts the engine from a microtask, so this holds after the flush in onScreen and
    // not directly after the navigation.
    expect(calls).toEqual(['initialize']);
    expect(document.getElementById('imageCanvas')).not.toBeNull();
  });

  // In the second row SIZE_LIMIT - 10 + 0 + the 10 saved bytes is exactly the cap. 3.jpg goes for
  // its number although it frees nothing: one save removes at most one file.
  it.each<[string, Array<[string, number]>, string[]]>([
    ['under the cap: nothing removed', [['1.jpg', 100]], ['1.jpg', '9.jpg']],
    [
      'at the cap: the oldest removed, the new one kept',
      [
        ['5.jpg', SIZE_LIMIT - 10],
        ['3.jpg', 0],
      ],
      ['5.jpg', '9.jpg'],
    ],
  ])('a save hands the name over and returns: %s', async (_name, files, left) => {
    const { t, calls } = screen({ saved: '9.jpg' }, files);
    await onScreen(t);
    t.get('mealsImageTrimmingLogic').execTrimming();
    await t.flush();
    expect(calls).toContain('trim meal_report');
    expect(t.fs.names('cache', 'meal_report')).toEqual(left);
    expect(t.get('mealData').getAdditionalImage()).toMatchObject({ path: '9.jpg' });
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
  });

  it('a failed save returns with nothing handed over', async () => {
    const { t } = screen({ failed: true });
    await onScreen(t);
    t.get('mealsImageTrimmingLogic').execTrimming();
    await t.flush();
    expect(t.get('mealData').getAdditionalImage()).toBeNull();
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
  });

  it('a folder that cannot be listed still returns, the photo handed over', async () => {
    const { t } = screen({ saved: '9.jpg' });
    await onScreen(t);
    const fs = t.fs;
    // Bound to its object so it can be put back after the trim.
    const list = fs.list.bind(fs);
    fs.list = async () => {
      throw new Error('no');
    };
    // The photo is handed over before the folder is listed, so a listing that fails costs the
    // removal but neither the photo nor the return.
    t.get('mealsImageTrimmingLogic').execTrimming();
    await t.flush();
    fs.list = list;
    expect(t.get('mealData').getAdditionalImage()).toMatchObject({ path: '9.jpg' });
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
  });

  it('the back arrow forgets the picture and returns; the turn buttons reach the engine', async () => {
    const { t, calls } = screen({ saved: '9.jpg' });
    await onScreen(t);
    const logic = t.get('mealsImageTrimmingLogic');
    logic.rotateImage(90);
    logic.rotateImage(270);
    logic.goBack();
    await t.flush();
    // The list also shows that going back starts no trim.
    expect(calls).toEqual(['initialize', 'rotate 90', 'rotate 270', 'reset']);
    expect(t.app.router.currentState()?.name).toBe('app.meals_karte');
  });
});
