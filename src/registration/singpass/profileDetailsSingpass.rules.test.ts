/*
 * Checks that birth dates are read as plain calendar days, from ISO text or day/month/year, and
 * that anything else gives null.
 */
import { birthDateOf, parseBirthDate } from './profileDetailsSingpass.rules';

describe('parseBirthDate', () => {
  // The 16:00Z row is already 24 April in Singapore, yet the written day, 23, must be kept.
  it.each([
    ['1985-04-23', { year: 1985, month: 4, day: 23 }],
    ['1985-04-23T00:00:00.000Z', { year: 1985, month: 4, day: 23 }],
    ['1985-04-23T16:00:00.000Z', { year: 1985, month: 4, day: 23 }],
    ['23/04/1985', { year: 1985, month: 4, day: 23 }],
    [' 2000-02-29 ', { year: 2000, month: 2, day: 29 }],
  ])('%p is %p', (text, expected) => {
    expect(parseBirthDate(text)).toEqual(expected);
  });

  // 1900 was not a leap year, unlike 2000 above.
  it.each([
    [''],
    ['1900-02-29'],
    ['1985-13-01'],
    ['1985-4-3'],
    ['23/04/1985x'],
    [null],
    [19850423],
  ])('%p is no date', (text) => {
    expect(parseBirthDate(text)).toBeNull();
  });
});

describe('birthDateOf', () => {
  it('gives local midnight of the calendar day, whatever the time zone', () => {
    const date = birthDateOf('1985-04-23T00:00:00.000Z')!;
    // Months count from 0, so 3 is April.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      1985, 3, 23, 0,
    ]);
  });

  it('is null for an empty Myinfo date', () => {
    expect(birthDateOf('')).toBeNull();
  });
});
