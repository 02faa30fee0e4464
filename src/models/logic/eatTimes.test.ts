/*
 * Checks the hour labels of eating times, the end derived from a chosen start, and the defaults
 * for empty times.
 */
import { describe, expect, it } from 'vitest';
import { endTimeFor, timeTable, withDefaultTimes } from './eatTimes';

describe('eat times', () => {
  it('the time table runs 0:00AM to 11:00PM, noon as 0:00PM', () => {
    const table = timeTable();
    expect(table).toHaveLength(24);
    expect([table[0], table[11], table[12], table[13], table[23]]).toEqual([
      '0:00AM',
      '11:00AM',
      '0:00PM',
      '1:00PM',
      '11:00PM',
    ]);
  });

  // At 11 o'clock the end moves to the other half of the day, so 11:00PM gives 0:00AM with no sign
  // that the date changed. Text without AM or PM gives null, not a guessed end.
  it.each([
    ['7:00PM', '8:00PM'],
    ['9:00AM', '10:00AM'],
    ['10:00AM', '11:00AM'],
    ['11:00AM', '0:00PM'],
    ['11:00PM', '0:00AM'],
    ['0:00PM', '1:00PM'],
    ['0:00AM', '1:00AM'],
    ['', null],
    [null, null],
    ['7', null],
  ])('a start of %j ends at %j', (start, end) => {
    expect(endTimeFor(start)).toBe(end);
  });

  // Start and end are filled independently: a given 7:00AM with an empty end gets the clock's next
  // hour, 0:00AM, not 8:00AM.
  it.each([
    [
      { startTime: '', endTime: '' },
      { startTime: '11:00PM', endTime: '0:00AM' },
    ],
    [null, { startTime: '11:00PM', endTime: '0:00AM' }],
    [
      { startTime: '7:00AM', endTime: '' },
      { startTime: '7:00AM', endTime: '0:00AM' },
    ],
    [
      { startTime: '7:00AM', endTime: '8:00AM' },
      { startTime: '7:00AM', endTime: '8:00AM' },
    ],
  ])('defaults at 23:40: %j → %j', (given, expected) => {
    const labels = ['11:00PM', '0:00AM'];
    expect(withDefaultTimes(given, (n) => labels[n])).toEqual(expected);
  });
});
