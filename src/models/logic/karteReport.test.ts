/*
 * Checks how an edited meal report is compared with its stored record, how a menu is handed to the
 * edit form, and how quantities and the report become text. The change tests start from one stored
 * record and a matching buffer, altering one side per row. The hand-over tests require a separate
 * copy, so that editing cannot alter the list before it is confirmed.
 */
import { describe, expect, it } from 'vitest';
import { editHandOver, percentOf, quantityLabel, reportChanged, reportJson, type StoredZone } from './karteReport';

const rice = { name: 'ご飯', Carbohydrate: 55.2, Protein: 3.8, Lipid: 0.5, Energy: 252, quantity: 1 };
const soup = { name: '味噌汁', Carbohydrate: 3.1, Protein: 3, Lipid: 1.4, Energy: 40, quantity: 1 };
const morning = { startTime: '7:00AM', endTime: '8:00AM' };
const stored: StoredZone = { analysis: { menu: [rice, soup], eat_time: morning }, comment: '朝は軽め' };
/**
 * Builds new menu and time objects on each call, so an unchanged result must come from comparing
 * contents, not references. An override replaces a whole field, not parts of it.
 */
const buffer = (over: Partial<{ menuList: any[]; comment: string; eatTime: typeof morning }> = {}) => ({
  menuList: [{ ...rice }, { ...soup }],
  comment: '朝は軽め',
  eatTime: { ...morning },
  ...over,
});

// Menu order counts as content, while an absent memo equals an empty one. A missing eat time is a
// change only when the buffer has menus. With no record at all even an empty form counts as
// changed, unlike a record holding an empty menu list.
describe('change check', () => {
  it.each<[string, ReturnType<typeof buffer>, StoredZone | null, boolean]>([
    ['as stored', buffer(), stored, false],
    ['a menu removed', buffer({ menuList: [{ ...rice }] }), stored, true],
    ['menus in another order', buffer({ menuList: [{ ...soup }, { ...rice }] }), stored, true],
    [
      'a view field on a menu is ignored',
      buffer({ menuList: [{ ...rice, $$hashKey: 'o:1' }, { ...soup }] }),
      stored,
      false,
    ],
    ['memo changed', buffer({ comment: '朝は軽めに' }), stored, true],
    ['memo absent in the record and empty', buffer({ comment: '' }), { ...stored, comment: undefined }, false],
    ['end time changed', buffer({ eatTime: { ...morning, endTime: '9:00AM' } }), stored, true],
    ['record without eat time', buffer(), { ...stored, analysis: { menu: [rice, soup] } }, true],
    [
      'no menus: times are not compared',
      buffer({ menuList: [] }),
      { analysis: { menu: [] }, comment: '朝は軽め' },
      false,
    ],
    ['no stored record, nothing entered: "" against "[]"', buffer({ menuList: [], comment: '' }), null, true],
    [
      'record with an empty menu list, nothing entered',
      buffer({ menuList: [], comment: '' }),
      { analysis: { menu: [] } },
      false,
    ],
  ])('%s → %s', (_name, b, s, changed) => {
    expect(reportChanged(b, s)).toBe(changed);
  });
});

// Base values take precedence over scaled ones; without them the scaled value is divided by the
// quantity, as in 10 / 1.5 = 6.7. Quantity 0 must give 0, not a division result. In floating point
// 0.29 * 100 falls just below 29, so plain truncation would yield 28.
describe('edit hand-over', () => {
  it.each([
    [
      'base values present',
      {
        name: 'A',
        Carbohydrate: 27.6,
        Protein: 1.9,
        Lipid: 0.3,
        baseCarbohydrate: 55.2,
        baseProtein: 3.8,
        baseLipid: 0.5,
        quantity: 0.5,
      },
      { Carbohydrate: 55.2, Protein: 3.8, Lipid: 0.5, intake: 50 },
    ],
    [
      'scaled values over the quantity, one decimal half up',
      { name: 'B', Carbohydrate: 10, Protein: 2.5, Lipid: 1, quantity: 1.5 },
      { Carbohydrate: 6.7, Protein: 1.7, Lipid: 0.7, intake: 150 },
    ],
    [
      'quantity 0 without base values gives 0',
      { name: 'C', Carbohydrate: 5, Protein: 1, Lipid: 1, quantity: 0 },
      { Carbohydrate: 0, Protein: 0, Lipid: 0, intake: 0 },
    ],
    [
      'intake of 0.29 is 29, not 28',
      { name: 'D', Carbohydrate: 2.9, Protein: 0, Lipid: 0, quantity: 0.29 },
      { Carbohydrate: 10, intake: 29 },
    ],
  ])('%s', (_name, menu, expected) => {
    const copy = editHandOver(menu, 2);
    expect(copy).toMatchObject({ ...expected, index: 2, name: menu.name });
    expect(copy).not.toBe(menu);
  });

  it('leaves the list entry untouched', () => {
    const menu = { name: 'B', Carbohydrate: 10, quantity: 2, startTime: '9:00AM' };
    editHandOver(menu, 0);
    expect(menu).toEqual({ name: 'B', Carbohydrate: 10, quantity: 2, startTime: '9:00AM' });
  });
});

describe('texts', () => {
  it.each([
    [1, '100%'],
    [0.5, '50%'],
    [0.29, '29%'],
    [3, '300%'],
    [undefined, '0%'],
  ])('quantity %s shows %s', (q, text) => {
    expect(quantityLabel(q)).toBe(text);
  });

  // Fractions of a percent are dropped, so 1.999 gives 199 and not 200; unreadable input counts as
  // 0.
  it('percent rounds down', () => {
    expect([percentOf(0.295), percentOf(1.999), percentOf('x')]).toEqual([29, 199, 0]);
  });

  // The comparison is on the exact text because an object comparison would not notice reordered
  // keys or added spaces.
  it('report JSON is compact and keeps key order', () => {
    expect(reportJson({ total: { Energy: 0 }, menu: [], eat_time: morning })).toBe(
      '{"total":{"Energy":0},"menu":[],"eat_time":{"startTime":"7:00AM","endTime":"8:00AM"}}',
    );
  });
});
