import { describe, expect, it } from 'vitest';
import type { FileEntry } from '../../platform/fileSystem';
import { fileToRemove, folderBytes, oldestPhoto, SIZE_LIMIT } from './MealsImageTrimmingLogic';

const file = (name: string, size = 1): FileEntry => ({
  name,
  size,
  isFile: true,
  isDirectory: false,
  area: 'cache',
  folder: 'meal_report',
  lastModified: 0,
});
const folder = (name: string): FileEntry => ({ ...file(name, 0), isFile: false, isDirectory: true });

describe('size cap of the meal photo folder', () => {
  it('is 100 MiB', () => {
    expect(SIZE_LIMIT).toBe(104_857_600);
  });

  it.each<[string, FileEntry[], string | null]>([
    ['smallest leading number', [file('1767600000002.jpg'), file('1767600000001.jpg'), file('1767600000003.jpg')], '1767600000001.jpg'],
    ['numbers, not texts: 9 before 10', [file('10.jpg'), file('9.jpg')], '9.jpg'],
    ['equal numbers: the first listed', [file('5.jpg'), file('5.png'), file('5-copy.jpg')], '5.jpg'],
    ['a folder is never the oldest', [folder('1'), file('7.jpg')], '7.jpg'],
    ['names without a leading digit are never the oldest', [file('a1.jpg'), file('.tmp'), file('8.jpg')], '8.jpg'],
    ['nothing to remove', [folder('0'), file('x.jpg')], null],
  ])('oldest: %s', (_name, entries, oldest) => {
    expect(oldestPhoto(entries)?.name ?? null).toBe(oldest);
  });

  it.each<[string, FileEntry[], string | null]>([
    ['one byte under: nothing removed', [file('1.jpg', 50_000_000), file('2.jpg', 54_857_599)], null],
    ['exactly at the cap: the oldest goes', [file('2.jpg', 50_000_000), file('1.jpg', 54_857_600)], '1.jpg'],
    ['the file just saved stays while older ones exist', [file('1767608400000.jpg', 10), file('1767000000000.jpg', SIZE_LIMIT)], '1767000000000.jpg'],
    ['folders and missing sizes count nothing', [folder('9'), { ...file('3.jpg'), size: Number.NaN }, file('4.jpg', SIZE_LIMIT - 1)], null],
  ])('%s', (_name, entries, removed) => {
    expect(fileToRemove(entries)?.name ?? null).toBe(removed);
  });

  it('adds the listed sizes', () => {
    expect(folderBytes([file('1', 3), folder('d'), file('2', 4)])).toBe(7);
  });
});
