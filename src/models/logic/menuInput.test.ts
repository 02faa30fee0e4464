/*
 * Pins the arithmetic and input checks of the manual menu form with tables: which amounts are
 * accepted and with what message, which meal zone an hour falls in, and how calories are summed
 * and rounded. Validity and message are tested on the same values because the two can differ: an
 * empty field is invalid yet shows no message.
 */
import { describe, expect, it } from 'vitest';
import { amountMessage, calory, exactSum, isValidAmount, totalCalory, zoneOfHour } from './menuInput';

describe('amounts', () => {
  // "1000.5" matches the digit pattern and fails only on the limit, so it gets the limit message;
  // "5." and full-width digits fail the pattern first.
  it.each([
    ['12', true, null],
    ['12.5', true, null],
    ['.5', true, null],
    ['1000', true, null],
    ['0', true, null],
    ['0.123456789', true, null],
    [30, true, null],
    ['1000.5', false, 'たんぱく質の入力値の上限は1000です'],
    ['1001', false, 'たんぱく質の入力値の上限は1000です'],
    ['5.', false, '半角数字を入力してください'],
    ['-1', false, '半角数字を入力してください'],
    ['+1', false, '半角数字を入力してください'],
    ['1,5', false, '半角数字を入力してください'],
    ['１２', false, '半角数字を入力してください'],
    [' 12', false, '半角数字を入力してください'],
    ['1.2.3', false, '半角数字を入力してください'],
    ['1e3', false, '半角数字を入力してください'],
    ['', false, null],
    [null, false, null],
  ])('%j: valid %s, message %j', (value, valid, message) => {
    expect(isValidAmount(value)).toBe(valid);
    expect(amountMessage('protein', value)).toBe(message);
  });

  it('names the nutrient in the limit message', () => {
    expect(amountMessage('lipid', '2000')).toBe('脂質の入力値の上限は1000です');
    expect(amountMessage('carbohydrate', '2000')).toBe('糖質(炭水化物)の入力値の上限は1000です');
  });
});

describe('time zone by clock hour', () => {
  // The hours sit on both sides of the zone borders: 10 and 14 to 17 lie between meals and count
  // as snack, as do the hours before 3.
  it.each([
    [0, 3],
    [2, 3],
    [3, 0],
    [9, 0],
    [10, 3],
    [11, 1],
    [13, 1],
    [14, 3],
    [17, 3],
    [18, 2],
    [23, 2],
  ])('%i:xx gives %i', (hour, zone) => {
    expect(zoneOfHour(hour)).toBe(zone);
  });
});

describe('calories', () => {
  // In the first row 290 × 1.5 gives 435. In the second, 4 × 0.1234567 = 0.4938268 is cut, not
  // rounded, to 0.49382. Invalid amounts count 0, so the "abc" row comes to 0.
  it.each([
    // carbohydrate, protein, lipid, at 100 %, intake, shown
    ['30', '20', '10', 290, 150, 435],
    ['0.1234567', null, null, 0.49382, 100, 0],
    ['1.1', '20.0', '0.7', 90.7, 100, 91],
    ['0.1', '0.7', null, 3.2, 100, 3],
    ['30', '20', '10', 290, 0, 0],
    ['30', '20', '10', 290, 300, 870],
    ['0.125', null, null, 0.5, 100, 1],
    ['abc', '-1', '1000.5', 0, 100, 0],
    ['1000', '1000', '1000', 17000, 300, 51000],
  ])('C %s P %s L %s: %d kcal, at %i %% %i', (c, p, l, at100, intake, shown) => {
    const kcal = calory(c, p, l);
    expect(kcal).toBe(at100);
    expect(totalCalory(kcal, intake)).toBe(shown);
  });

  it('rounds halves up at the intake', () => {
    // 3 at 50 % is 1.5 and goes up to 2, while 2.9 at 50 % is 1.45 and goes down to 1.
    expect(totalCalory(0.5, 100)).toBe(1);
    expect(totalCalory(3, 50)).toBe(2);
    expect(totalCalory(2.9, 50)).toBe(1);
  });

  it('adds decimals exactly, exponent forms included', () => {
    expect(exactSum([0.4, 2.8])).toBe(3.2);
    expect(exactSum([0.1, 0.2])).toBe(0.3);
    // Numbers this small turn into text such as "4e-7", so the exponent has to be parsed: 4 + 6
    // units of 10^-7 make 0.000001.
    expect(exactSum([4e-7, 0.0000006])).toBe(0.000001);
    expect(exactSum([])).toBe(0);
  });
});
