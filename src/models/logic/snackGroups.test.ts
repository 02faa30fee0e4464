/*
 * Pins how snack menus are gathered by eating time, put in order and kept open across rebuilds.
 * Small menu lists go through settingSnacList, and the resulting groups are compared by menu
 * names, time labels and sort keys. The function writes index onto the menus it receives, and some
 * tests change menus or groups between calls, so a test builds its own list.
 */
import { describe, expect, it } from 'vitest';
import { createSortKey, type SnackMenu, settingSnacList } from './snackGroups';

describe('snack sort key', () => {
  it.each<[string, string, string, number]>([
    ['9:00AM', '10:00AM', '09010', 9010],
    ['1:00PM', '2:00PM', '1112', 1112],
    ['0:00AM', '1:00AM', '0001', 1],
    ['11:00PM', '0:00AM', '11100', 11100],
    ['11:00AM', '0:00PM', '01110', 1110],
    ['0:00PM', '1:00PM', '1011', 1011],
  ])('%s-%s gives %s', (start, end, key, numeric) => {
    expect(createSortKey(start, end)).toBe(key);
    // Groups are ordered by this number, which drops a leading zero: 11:00AM to 0:00PM joins 0,
    // 11, 1 and 0 into 01110, read as 1110.
    expect(Number(createSortKey(start, end))).toBe(numeric);
  });
});

const menu = (name: string, startTime?: string, endTime?: string): SnackMenu => ({ name, startTime, endTime });
const names = (groups: { menu: SnackMenu[] }[]) => groups.map((g) => g.menu.map((m) => m.name));

describe('snack groups', () => {
  it('groups by times, oldest menu first in a group, the 1 p.m. group before the 9 a.m. one', () => {
    // The menu list is newest first.
    const list = [
      menu('せんべい', '1:00PM', '2:00PM'),
      menu('バナナ', '9:00AM', '10:00AM'),
      menu('ヨーグルト', '9:00AM', '10:00AM'),
    ];
    const groups = settingSnacList(list);
    expect(groups.map((g) => [g.startTime, g.endTime, g.sortKey])).toEqual([
      ['1:00PM', '2:00PM', '1112'],
      ['9:00AM', '10:00AM', '09010'],
    ]);
    expect(names(groups)).toEqual([['せんべい'], ['ヨーグルト', 'バナナ']]);
    expect(groups[1].startTimeList).toEqual(['9', '00AM']);
    expect(groups[1].endTimeList).toEqual(['10', '00AM']);
    // The positions land on the menu objects of the input list itself, not on copies.
    expect(list.map((m) => m.index)).toEqual([0, 1, 2]);
    expect(groups.every((g) => g.disp === false)).toBe(true);
  });

  it('keeps a group open across a rebuild while its times stay, and closes one whose times changed', () => {
    const list = [menu('a', '9:00AM', '10:00AM'), menu('b', '1:00PM', '2:00PM')];
    const first = settingSnacList(list);
    for (const g of first) g.disp = true;
    list[1].startTime = '3:00PM';
    list[1].endTime = '4:00PM';
    list.unshift(menu('c', '9:00AM', '10:00AM'));
    // Passing the earlier groups carries their open state over by time key. The 9:00AM key is
    // found again and stays open, while 3:00PM-4:00PM has no earlier entry and starts closed.
    const second = settingSnacList(list, first);
    expect(second.map((g) => [g.startTime, g.disp])).toEqual([
      ['3:00PM', false],
      ['9:00AM', true],
    ]);
    expect(names(second)).toEqual([['b'], ['a', 'c']]);
    expect(list.map((m) => [m.name, m.index])).toEqual([
      ['c', 0],
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('merges menus moved onto the times of another group', () => {
    const list = [menu('a', '9:00AM', '10:00AM'), menu('b', '1:00PM', '2:00PM')];
    list[1].startTime = '9:00AM';
    list[1].endTime = '10:00AM';
    // Both menus now share one key; each is put in front of those before it, so b precedes a.
    expect(names(settingSnacList(list))).toEqual([['b', 'a']]);
  });

  it('puts menus without a start or an end time in groups after all others', () => {
    const list = [
      menu('no times'),
      menu('late', '11:00PM', '0:00AM'),
      menu('no end', '8:00AM'),
      menu('early', '0:00AM', '1:00AM'),
    ];
    const groups = settingSnacList(list);
    expect(names(groups)).toEqual([['early'], ['late'], ['no times'], ['no end']]);
    // An empty label must give no parts at all, whereas a plain split would give one empty string.
    expect(groups[2].startTimeList).toEqual([]);
  });

  it('keeps the order of first appearance between groups of equal keys', () => {
    // 1:00PM-11:00PM and 11:00PM-1:00PM both read 11111.
    const groups = settingSnacList([menu('x', '1:00PM', '11:00PM'), menu('y', '11:00PM', '1:00PM')]);
    // Array sort is stable, so a difference of 0 leaves x before y.
    expect(names(groups)).toEqual([['x'], ['y']]);
  });

  it('gives no groups for no menus', () => {
    expect(settingSnacList(null)).toEqual([]);
    expect(settingSnacList([])).toEqual([]);
  });
});
