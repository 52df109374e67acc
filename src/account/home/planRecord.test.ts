/*
 * Checks the pure conversions between the gateway's plan and the record the dashboard shows:
 * kilobytes to GB text, dates, days left and cents. They share no state, so most cases are plain
 * tables of input and result.
 */
import {
  dollarsShortest,
  dollarsTwoDecimals,
  formatDayMonthYear,
  parseGatewayDate,
  toGigabytes,
  toPlanRecord,
  wholeDaysUntil,
} from './planRecord';

describe('toGigabytes', () => {
  // 2 ** 21 KB is twice 1,048,576, so 2.00 GB. 5,242,879 KB is one short of 5 GB and rounds up to
  // 5.00, while a single KB rounds down to 0.00.
  it.each([
    [2 ** 21, '2.00'],
    [0, '0.00'],
    [1_048_576 * 31.25, '31.25'],
    [1_572_864, '1.50'],
    [1, '0.00'],
    [5_242_879, '5.00'],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
  ])('%p KB → %p', (value, expected) => {
    expect(toGigabytes(value)).toBe(expected);
  });
});

describe('toPlanRecord', () => {
  it('converts the data fields, copies SMS figures and carries the rest unchanged', () => {
    const resetOn = new Date(2024, 2, 15, 23, 59, 59);
    const record = toPlanRecord(
      {
        planName: 'Voyalo MY',
        dataLocalAllowance: 2 ** 21,
        dataLocalRemain: 0,
        dataRoamAllowance: 1_048_576,
        dataRoamRemain: 524_288,
        dataRoamMalaysiaAllowance: 0,
        dataRoamMalaysiaRemain: 0,
        textLocalAllowance: 100,
        textLocalRemain: 42,
        callLocalAllowance: 500,
        creditBalanceInCent: 1050,
        somethingElse: 'kept',
      },
      resetOn,
    );
    // Data figures become text, but SMS and call figures stay numbers; the SMS ones arrive under
    // the textLocal names.
    expect(record).toMatchObject({
      planName: 'Voyalo MY',
      dataLocalAllowance: '2.00',
      dataLocalRemain: '0.00',
      dataRoamAllowance: '1.00',
      dataRoamRemain: '0.50',
      smsLocalAllowance: 100,
      smsLocalRemain: 42,
      callLocalAllowance: 500,
      creditBalanceInCent: 1050,
      somethingElse: 'kept',
      resetOn,
    });
  });
});

describe('dates', () => {
  it('reads the cycle date before the T in local time', () => {
    expect(formatDayMonthYear(parseGatewayDate('2024-03-15T23:59:59'))).toBe('15/03/2024');
  });

  it.each([null, undefined, ''])('gives no date for %p', (text) => {
    expect(formatDayMonthYear(parseGatewayDate(text))).toBeUndefined();
  });

  // The fraction is cut toward zero: 36 hours are 1.5 days and give 1, and -30 hours are -1.25 and
  // give -1, where rounding down would give -2.
  it.each([
    [36, 1],
    [20, 0],
    [-30, -1],
    [24 * 12 + 3, 12],
  ])('%p hours ahead is %p whole days', (hours, days) => {
    const now = new Date(2024, 0, 10, 12, 0, 0);
    expect(wholeDaysUntil(new Date(now.getTime() + hours * 3_600_000), now)).toBe(days);
  });

  it('gives NaN days for an invalid date', () => {
    expect(wholeDaysUntil(new Date(NaN))).toBeNaN();
  });
});

describe('money', () => {
  // The shortest form drops trailing zeros because it is the plain text of cents / 100.
  it.each([
    [1050, '10.5', '10.50'],
    [1000, '10', '10.00'],
    [1234, '12.34', '12.34'],
    [0, '0', '0.00'],
  ])('%p cents → $%s (shortest) and $%s (two decimals)', (cents, shortest, two) => {
    expect(dollarsShortest(cents)).toBe(shortest);
    expect(dollarsTwoDecimals(cents)).toBe(two);
  });
});
