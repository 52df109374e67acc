/*
 * Pins the wording of renewal dates and the shape of the renewal request body with fixed inputs
 * and expected results.
 */
import { ordinal, renewalBody, renewalDateText } from './renewal.rules';

describe('"Do MMM YYYY"', () => {
  // 11, 12 and 13 end in 1, 2 and 3 yet take "th"; 21, 22 and 23 show that the exception stops
  // there.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %p is %p', (day, text) => {
    expect(ordinal(day)).toBe(text);
  });

  // Months count from zero, so 2 is March. An invalid Date gives an empty text just as null does.
  it.each([
    [new Date(2025, 2, 22, 10), '22nd Mar 2025'],
    [new Date(2025, 0, 5), '5th Jan 2025'],
    [new Date(2025, 11, 31, 23, 59, 59), '31st Dec 2025'],
    [new Date(NaN), ''],
    [null, ''],
  ])('%p shows as %p in local time', (date, text) => {
    expect(renewalDateText(date)).toBe(text);
  });
});

describe('renewal bodies', () => {
  it('the order carries null reference and order, the submission both', () => {
    expect(renewalBody(20, null)).toEqual({
      transactionAmountInDollar: 20,
      paymentReference: null,
      orderId: null,
    });
    expect(renewalBody(20, 'RN1')).toEqual({
      transactionAmountInDollar: 20,
      paymentReference: 'KZPRN1',
      orderId: 'RN1',
    });
  });
});
