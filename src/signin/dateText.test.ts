/*
 * Checks the stored date form in both directions, the reading of HTTP dates and the six-day login
 * expiry. Round trips tie the writer and the reader together, while fixed texts with known UTC
 * results pin the reader down on its own.
 */
import {
  formatDateText,
  INVALID_DATE_TEXT,
  loginExpiry,
  parseDateText,
  parseHttpDate,
} from './dateText';

// Expectations are built from local date parts, so the tests hold in any time zone.
function offsetText(date: Date) {
  // `getTimezoneOffset` counts minutes west of UTC, hence the minus: eight hours east comes as
  // -480 and turns into 480, written "+0800".
  const east = -date.getTimezoneOffset();
  const abs = Math.abs(east);
  return `${east >= 0 ? '+' : '-'}${String(Math.floor(abs / 60)).padStart(2, '0')}${String(abs % 60).padStart(2, '0')}`;
}

describe('date text form', () => {
  it('writes weekday, month, two-digit day, year, 24-hour time and the GMT offset', () => {
    // Months count from 0, so 10 is November. The one-digit day, minute and second show the
    // padding.
    const date = new Date(2022, 10, 6, 14, 5, 9);
    expect(formatDateText(date)).toBe(`Sun Nov 06 2022 14:05:09 GMT${offsetText(date)}`);
  });

  it('matches the platform date text without the zone name', () => {
    const date = new Date(2023, 0, 31, 23, 59, 59);
    expect(date.toString().startsWith(formatDateText(date))).toBe(true);
  });

  it.each([
    new Date(2022, 10, 16, 14, 5, 9),
    new Date(2024, 1, 29, 0, 0, 0),
    new Date(2030, 11, 31, 23, 30, 1),
    new Date(1999, 6, 4, 7, 8, 9),
  ])('reads back what it wrote: %s', (date) => {
    // Exact equality works because the samples have no milliseconds, which the text form would
    // drop.
    expect(parseDateText(formatDateText(date))?.getTime()).toBe(date.getTime());
  });

  it('reads the form with a zone name after it', () => {
    const date = new Date(2022, 10, 16, 14, 5, 9);
    expect(parseDateText(`${formatDateText(date)} (Singapore Standard Time)`)?.getTime()).toBe(
      date.getTime(),
    );
  });

  it('applies the written offset, wherever the phone is', () => {
    // 14:05:09 at +0800 is eight hours ahead, giving 06:05:09 UTC; below, 01:05:09 at -0530 is
    // behind, giving 06:35:09.
    expect(parseDateText('Wed Nov 16 2022 14:05:09 GMT+0800')?.toISOString()).toBe(
      '2022-11-16T06:05:09.000Z',
    );
    expect(parseDateText('Wed Nov 16 2022 01:05:09 GMT-0530')?.toISOString()).toBe(
      '2022-11-16T06:35:09.000Z',
    );
  });

  // The rows fail at different stages. "GMT+08:00" misses the pattern; hour 24 and "Foo" fit it
  // but fail the range checks; November 31 rolls over to December 1, so its day no longer matches.
  it.each([
    [INVALID_DATE_TEXT],
    [''],
    ['2022-11-16T14:05:09.000Z'],
    ['Wed, 16 Nov 2022 06:05:09 GMT'],
    ['Wed Nov 16 2022 14:05:09'],
    ['Wed Nov 16 2022 14:05:09 GMT+08:00'],
    ['Wed Nov 31 2022 14:05:09 GMT+0800'], // no such day
    ['Thu Nov 16 2022 14:05:09 GMT+0800'], // wrong weekday
    ['Wed Nov 16 2022 24:05:09 GMT+0800'],
    ['Wed Foo 16 2022 14:05:09 GMT+0800'],
  ])('refuses %p', (text) => {
    expect(parseDateText(text)).toBeNull();
  });

  it('writes an invalid date as a text the reader refuses', () => {
    const text = formatDateText(new Date(NaN));
    expect(text).toBe('Invalid Date');
    expect(parseDateText(text)).toBeNull();
  });
});

describe('login expiry', () => {
  it('is 6 days later at the same local time: 23:30 stays 23:30', () => {
    // March 28 plus 6 is April 3, month index 3. Where clocks go forward in between, adding 144
    // hours would land on 00:30 of April 4 instead.
    const signedIn = new Date(2024, 2, 28, 23, 30, 0);
    const expiry = loginExpiry(signedIn);
    expect([
      expiry.getFullYear(),
      expiry.getMonth(),
      expiry.getDate(),
      expiry.getHours(),
      expiry.getMinutes(),
    ]).toEqual([2024, 3, 3, 23, 30]);
  });

  // `setDate` carries the overflow: February 25 plus 6 is day 31, which is March 2 after 29 days
  // and March 3 after 28.
  it.each([
    [new Date(2024, 11, 28, 9, 15, 30), [2025, 0, 3]],
    [new Date(2024, 1, 25, 12, 0, 0), [2024, 2, 2]], // leap year
    [new Date(2023, 1, 25, 12, 0, 0), [2023, 2, 3]],
  ])('crosses month and year ends on the calendar: %s', (signedIn, [y, m, d]) => {
    const expiry = loginExpiry(signedIn);
    expect([expiry.getFullYear(), expiry.getMonth(), expiry.getDate()]).toEqual([y, m, d]);
    expect([expiry.getHours(), expiry.getMinutes(), expiry.getSeconds()]).toEqual([
      signedIn.getHours(),
      signedIn.getMinutes(),
      signedIn.getSeconds(),
    ]);
  });

  it('of an invalid sign-in date is invalid', () => {
    expect(Number.isNaN(loginExpiry(new Date(NaN)).getTime())).toBe(true);
  });
});

describe('parseHttpDate', () => {
  it('reads the HTTP date of an answer', () => {
    expect(parseHttpDate('Wed, 16 Nov 2022 06:05:09 GMT').toISOString()).toBe(
      '2022-11-16T06:05:09.000Z',
    );
  });

  // The first three stop at the empty check; "soon" misses the pattern and goes on to the
  // platform's parser. The test looks at `getTime`, since `toISOString` throws on an invalid date.
  it.each([[null], [undefined], [''], ['soon']])('gives an invalid date for %p', (header) => {
    expect(Number.isNaN(parseHttpDate(header).getTime())).toBe(true);
  });
});
