/*
 * Checks the pure functions behind the body form with worked cases. The cases follow a value's
 * path: stored rows and times become screen texts, dialog and editor input is clamped, checked and
 * sorted, and the results are turned back into stored date-times or into rates and share text. The
 * current day and hour are passed in as arguments, so no case depends on the clock of the machine.
 * Arithmetic on weights and fats is expected in whole tenths, which is why many inputs sit right
 * at a rounding edge.
 */
import { describe, expect, it } from 'vitest';
import type { PhysicalValueRow } from '../data/BodyData';
import {
  achievementRate,
  checkEditorRows,
  clockText,
  type EditorRow,
  editorRows,
  goalViewFirst,
  levelCrossed,
  newTimeSetting,
  oneDecimal,
  reportRate,
  screenRows,
  shareChange,
  shareText,
  sleepDisplayText,
  sleepLists,
  sleepOf,
  sortEditorRows,
  to24,
  writeEditorRows,
} from './bodyForm';

describe('clock texts', () => {
  // Noon and midnight both show as hour 0, so only the AM/PM suffix separates 00:05 from 12:05. A
  // text that is no time gives an empty string.
  it.each([
    ['07:05', '7:05AM'],
    ['00:05', '0:05AM'],
    ['12:30', '0:30PM'],
    ['23:59', '11:59PM'],
    ['', ''],
  ])('%s shows as %s', (hhmm, text) => {
    expect(clockText(hhmm)).toBe(text);
  });

  it.each([
    ['7:05AM', '07:05'],
    ['0:05AM', '00:05'],
    ['0:30PM', '12:30'],
    ['11:59PM', '23:59'],
    ['8:00PM', '20:00'],
  ])('%s travels as %s', (time, hhmm) => {
    expect(to24(time)).toBe(hhmm);
  });

  // 1.25 is 12.5 tenths and rounds up to 13, giving 1.3. The whole text must be a number: 65a5
  // gives null and is not cut down to 65.
  it.each([
    ['29.95', '30.0'],
    ['29.94', '29.9'],
    [70, '70.0'],
    ['1.25', '1.3'],
    ['', null],
    ['65a5', null],
  ])('%s to one decimal is %s', (value, text) => {
    expect(oneDecimal(value)).toBe(text);
  });
});

/**
 * The defaults, id 9 and input 1, are deliberately not empty: a row of an earlier day must lose
 * both, which null or 0 here could not show.
 */
const row = (date: string, time: string, type: number, value: number, id: number | null = 9, input: unknown = 1) =>
  ({
    id,
    calculation_date: date,
    calculation_time: time,
    physical_value_type: type,
    value,
    input,
  }) as PhysicalValueRow;

describe('screen rows', () => {
  const DAY = '2026-03-03';

  // The input is already latest first, because screenRows keeps the given order and does not sort.
  // Each type counts its own three places, so the fat row between the weights takes none of theirs
  // and only the 07:00 weight is dropped.
  it('the shown day gives up to three of each type, latest first, with ids and flags', () => {
    const lists = screenRows(
      [
        row(DAY, '22:00', 1, 70.4, 1),
        row(DAY, '21:00', 1, 70.3, 2, 0),
        row(DAY, '12:30', 2, 27.5, 3),
        row(DAY, '08:00', 1, 70.1, 4),
        row(DAY, '07:00', 1, 70.0, 5),
      ],
      DAY,
    );
    expect(lists.weight).toEqual([
      { id: 1, value: '70.4', time: '10:00PM', enable: false, input: true },
      { id: 2, value: '70.3', time: '9:00PM', enable: false, input: false },
      { id: 4, value: '70.1', time: '8:00AM', enable: false, input: true },
    ]);
    expect(lists.fat).toEqual([{ id: 3, value: '27.5', time: '0:30PM', enable: false, input: true }]);
  });

  // The 22:30 weight enters because its list is still empty; the 07:10 one meets a filled list and
  // is skipped. The null id keeps the carried-over value from pointing at the earlier day's stored
  // row.
  it('an earlier day gives only its latest of each, without id, as not entered', () => {
    const lists = screenRows(
      [row('2026-03-02', '22:30', 1, 70.4), row('2026-03-02', '07:10', 1, 70), row('2026-03-02', '07:10', 2, 27.7)],
      DAY,
    );
    expect(lists.weight).toEqual([{ id: null, value: '70.4', time: '10:30PM', enable: false, input: false }]);
    expect(lists.fat).toEqual([{ id: null, value: '27.7', time: '7:10AM', enable: false, input: false }]);
  });

  it.each([
    ['no rows', []],
    ['weights only', [row(DAY, '07:00', 1, 70)]],
  ])('%s: an empty row for a type without any', (_name, rows) => {
    const lists = screenRows(rows, DAY);
    expect(lists.fat).toEqual([{ id: null, value: null, time: '', enable: false, input: false }]);
    expect(lists.weight).toHaveLength(1);
  });
});

describe('sleep', () => {
  // 23:30 to 06:45 is 7 hours 15 minutes, hence 7.25. A wake-up before the bedtime gives a plain 0
  // without decimals. The trailing blank belongs to the text.
  it.each([
    ['2026-03-02 23:30:00', '2026-03-03 06:45:00', '11:30PM - 6:45AM ( 7.25h ) '],
    ['2026-03-02 23:30:00', '2026-03-03 06:30:00', '11:30PM - 6:30AM ( 7.00h ) '],
    ['2026-03-03 12:15:00', '2026-03-03 13:00:00', '0:15PM - 1:00PM ( 0.75h ) '],
    ['2026-03-03 07:00:00', '2026-03-03 06:00:00', '7:00AM - 6:00AM ( 0h ) '],
  ])('stored %s to %s shows %j', (from, to, text) => {
    expect(sleepDisplayText(from, to)).toBe(text);
  });

  // Builds a new object at each call. sleepLists changes its settings in place, so an object
  // shared between cases would carry one case's result into the next.
  const at = (hour: string, minutes: string, meridian: 'AM' | 'PM') => ({
    ...newTimeSetting(),
    hour,
    minutes,
    meridian,
  });

  // A PM bedtime falls on the day before the shown day, an AM one on the shown day itself, as the
  // wake-up does. So 0:15PM to 8:05AM spans 19 hours 50 minutes, 19.83.
  it.each([
    [at('11', '30', 'PM'), at('6', '00', 'AM'), '2026-03-02 23:30:00', '2026-03-03 06:00:00', '11:30PM-6:00AM(6.50h)'],
    [at('1', '00', 'AM'), at('0', '30', 'AM'), '2026-03-03 01:00:00', '2026-03-03 00:30:00', '1:00AM-0:30AM(0h)'],
    [at('0', '15', 'PM'), at('8', '05', 'AM'), '2026-03-02 12:15:00', '2026-03-03 08:05:00', '0:15PM-8:05AM(19.83h)'],
  ])('OK of %j and %j on 3 March', (from, to, bed, wake, text) => {
    expect(sleepOf(from, to, new Date(2026, 2, 3))).toEqual({ from: bed, to: wake, value: `${bed} - ${wake}`, text });
  });

  const hours = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i));
  const minutes = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => String(a + i).padStart(2, '0'));

  // In the first case the morning forces the wake-up to AM, hour 11 is cut to the current 10, and
  // only then does the minute limit of that hour apply: 45 becomes 19, one minute before now.
  // Hours must be settled before minutes, since the minute range depends on the chosen hour.
  it.each([
    {
      name: 'today 10:20, bed PM: a wake-up of 11:45 PM becomes 10:19 AM',
      from: at('11', '30', 'PM'),
      to: at('11', '45', 'PM'),
      today: true,
      now: new Date(2026, 2, 3, 10, 20),
      bed: at('11', '30', 'PM'),
      wake: at('10', '19', 'AM'),
      lists: [hours(0, 11), minutes(0, 59), hours(0, 10), minutes(0, 19)],
    },
    {
      name: 'today 15:20, bed and wake PM: wake hours 0 to 3',
      from: at('10', '00', 'PM'),
      to: at('2', '10', 'PM'),
      today: true,
      now: new Date(2026, 2, 3, 15, 20),
      bed: at('10', '00', 'PM'),
      wake: at('2', '10', 'PM'),
      lists: [hours(0, 11), minutes(0, 59), hours(0, 3), minutes(0, 59)],
    },
    {
      name: 'a past day, bed 2:30 AM and wake 1:10 AM: the wake-up moves to 2:30',
      from: at('2', '30', 'AM'),
      to: at('1', '10', 'AM'),
      today: false,
      now: new Date(2026, 2, 3, 10, 20),
      bed: at('2', '30', 'AM'),
      wake: at('2', '30', 'AM'),
      lists: [hours(0, 11), minutes(0, 59), hours(2, 11), minutes(30, 59)],
    },
    {
      name: 'today 7:00, bed 7:40 AM and wake 9:00 AM: both at 7:00, the current hour offers 00 only',
      from: at('7', '40', 'AM'),
      to: at('9', '00', 'AM'),
      today: true,
      now: new Date(2026, 2, 3, 7, 0),
      bed: at('7', '00', 'AM'),
      wake: at('7', '00', 'AM'),
      lists: [hours(0, 7), minutes(0, 0), hours(7, 7), minutes(0, 0)],
    },
  ])('$name', ({ from, to, today, now, bed, wake, lists }) => {
    const result = sleepLists(from, to, today, now);
    // These are the objects passed in, compared after the call because the clamped settings come
    // back through them.
    expect([from, to]).toEqual([bed, wake]);
    expect([
      result.from_time_list.hour,
      result.from_time_list.minutes,
      result.to_time_list.hour,
      result.to_time_list.minutes,
    ]).toEqual(lists);
  });
});

describe('figures', () => {
  // From 72.5 to 65.0 is 75 tenths; at 69.4, 31 are done, so 41.3 gives 41. The rate may exceed
  // 100. With initial and goal equal, 0.1 of progress already counts as 100, but no progress stays
  // 0.
  it.each([
    [80, 70, 75, 50],
    [80, 70, 82, 0],
    [80, 70, 68, 120],
    [80, 80, 79.9, 100],
    [80, 80, 80, 0],
    ['72.5', '65.0', '69.4', 41],
    ['72.5', '65.0', '70.0', 33],
    [0, 0, 0, 0],
  ])('initial %s, goal %s, current %s: rate %s', (initial, goal, current, rate) => {
    expect(achievementRate(initial, goal, current)).toBe(rate);
  });

  // A way of 5.0 or less shows the goal view whatever the current weight. On a longer way the
  // midpoint decides: between 80 and 70 it is 75, which itself counts as reached.
  it.each([
    [80, 76, 90, true],
    [80, 70, 76, false],
    [80, 70, 75, true],
    [80, 70, 0, true],
  ])('initial %s, goal %s, current %s: goal view first %s', (initial, goal, current, goalFirst) => {
    expect(goalViewFirst(initial, goal, current)).toBe(goalFirst);
  });

  // The old best is excluded and the new best included, so staying at 40 does not offer 40 again.
  // A jump over several levels gives only the highest.
  it.each([
    [35, 43, 40],
    [43, 59, null],
    [0, 100, 100],
    [0, 25, 20],
    [25, 41, 40],
    [40, 40, null],
    [0, 19, null],
    [30, 120, 100],
  ])('best %s to %s crosses %s', (oldBest, newBest, level) => {
    expect(levelCrossed(oldBest, newBest)).toBe(level);
  });

  it.each([
    [41, 30, 41],
    [25, 30, 30],
    [30.7, 30, 30],
  ])('form rate %s with best %s reports %s', (form, best, sent) => {
    expect(reportRate(form, best)).toBe(sent);
  });
});

describe('share text', () => {
  // Whole changes lose their decimal, +70 and not +70.0, because the result is printed as a
  // number.
  it.each([
    ['80.0', '78.5', '-1.5'],
    ['72.8', '70.0', '-2.8'],
    ['70.0', '70.0', '0'],
    ['70.0', '70.5', '+0.5'],
    ['29.6', '27.7', '-1.9'],
    [0, '70.0', '+70'],
  ])('base %s, now %s: %s', (base, current, text) => {
    expect(shareChange(base, current)).toBe(text);
  });

  // Month and day lose leading zeros, and the rate is cut rather than rounded: 41.6 shows as 41.
  it('lines end in CR LF; the success line only from the achievement popup', () => {
    const base = { weight: '80.0', fat: '25.0', date: '2026-03-1' };
    const text = shareText(base, { weight: '78.5', fat: '24.2' }, 40, false, 'https://kovel.example/');
    expect(text).toBe(
      '3月1日から、\r\n体重：-1.5 kg  体脂肪：-0.8 % \r\n現在目標達成率【40%】\r\nKOVELのトレーナーさんと一緒に頑張るぞ！\r\nhttps://kovel.example/',
    );
    expect(shareText({ ...base, date: '2026-02-01' }, base, 41.6, true, 'u').split('\r\n')).toEqual([
      '2月1日から、',
      '体重：0 kg  体脂肪：0 % ',
      'のボディメイクに成功！',
      '現在目標達成率【41%】',
      'KOVELのトレーナーさんと一緒に頑張るぞ！',
      'u',
    ]);
  });
});

describe('weight and fat list editor', () => {
  const edit = (value: string | null, time_h = '7', time_m = '00', time_meridian: 'AM' | 'PM' = 'AM'): EditorRow => ({
    value,
    time_h,
    time_m,
    time_meridian,
  });
  const WEIGHT = { min: '30.0', max: '300.0' };
  const FAT = { min: '3.0', max: '60.0' };

  // Values are rounded to tenths before the limits apply, and the limits themselves are allowed:
  // 29.96 counts as 30.0 and passes, 300.04 as 300.0.
  it.each([
    ['29.96', WEIGHT, null],
    ['29.94', WEIGHT, 'min_orver'],
    ['300.1', WEIGHT, 'max_orver'],
    ['300.04', WEIGHT, null],
    ['60.1', FAT, 'max_orver'],
    ['65a5', WEIGHT, 'disenable_text'],
    ['36,6', WEIGHT, 'disenable_text'],
    ['', WEIGHT, 'disenable_text'],
    [null, WEIGHT, 'disenable_text'],
  ])('%s: %s', (value, limits, error) => {
    // A valid row goes first to show that errors stay with their own row, while one bad row is
    // enough to disable OK.
    const check = checkEditorRows([edit('30.0'), edit(value)], limits);
    expect(check.error_info[0]).toEqual({ max_orver: false, min_orver: false, disenable_text: false });
    const flags = check.error_info[1];
    expect(
      Object.entries(flags)
        .filter(([, on]) => on)
        .map(([k]) => k),
    ).toEqual(error ? [error] : []);
    expect(check.alert_enable).toEqual([false, error !== null]);
    expect(check.disenable_ok_button).toBe(error !== null);
  });

  // Ids stay with the position, not the measurement: 70.2 was typed second but sorts first and
  // takes id 11. A row beyond the screen rows gets a null id.
  it('sorts latest first (AM before PM), then writes over the screen rows keeping ids by position', () => {
    const rows = [edit('70.1', '7', '00', 'AM'), edit('70.2', '9', '30', 'PM'), edit('70.3', '0', '15', 'PM')];
    expect(sortEditorRows([...rows]).map((r) => r.value)).toEqual(['70.2', '70.3', '70.1']);
    const screen = [
      { id: 11, value: '70.0', time: '7:00AM', enable: false, input: true },
      { id: 12, value: '70.0', time: '8:00AM', enable: false, input: true },
    ];
    expect(writeEditorRows(screen, rows)).toEqual([
      { id: 11, value: '70.2', time: '9:30PM', enable: true, input: true },
      { id: 12, value: '70.3', time: '0:15PM', enable: true, input: true },
      { id: null, value: '70.1', time: '7:00AM', enable: true, input: true },
    ]);
  });

  it('opens entered rows at their time, carried-over ones at the current whole hour, none at 0:00 AM', () => {
    const screen = [
      { id: 1, value: '69.4', time: '7:05AM', enable: false, input: true },
      { id: null, value: '70.0', time: '7:10AM', enable: false, input: false },
    ];
    expect(editorRows(screen, 20)).toEqual([
      { value: '69.4', time_h: '7', time_m: '05', time_meridian: 'AM' },
      { value: '70.0', time_h: '8', time_m: '00', time_meridian: 'PM' },
    ]);
    // With input true the row's own time is used, and an empty one falls back to 0:00 AM; the hour
    // 9 has no effect.
    expect(editorRows([{ id: null, value: null, time: '', enable: false, input: true }], 9)).toEqual([
      { value: '', time_h: '0', time_m: '00', time_meridian: 'AM' },
    ]);
  });
});
