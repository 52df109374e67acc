/*
 * Pins the offer codes built from class and price, the shortest text that may be searched, and the
 * reading of search answers.
 */
import { canSearch, luckyNumbersOf, luckyOfferCode } from './chooseGoldenNumber.rules';

// Only the whole word "standard" earns the fee form, so "standard plus" falls to the plain one, as
// does a missing class.
describe('lucky-number offer code', () => {
  it.each([
    ['standard', 8, 'OF.VARIR.Golden_Number.Number_Selection_Fee.8'],
    ['Standard', 8.8, 'OF.VARIR.Golden_Number.Number_Selection_Fee.8.8'],
    ['STANDARD', 18, 'OF.VARIR.Golden_Number.Number_Selection_Fee.18'],
    ['Gold', 50, 'OF.VARIR.Golden_Number.50'],
    ['Platinum', 8.8, 'OF.VARIR.Golden_Number.8.8'],
    ['standard plus', 12, 'OF.VARIR.Golden_Number.12'],
    [undefined, 88, 'OF.VARIR.Golden_Number.88'],
    [null, 1888, 'OF.VARIR.Golden_Number.1888'],
  ])('vanity %p at $%p gives %s', (vanity, price, code) => {
    expect(luckyOfferCode({ vanity, price })).toBe(code);
  });
});

// Three characters is the boundary, hence the rows for 88 and 888.
describe('lucky search', () => {
  it.each([
    ['', false],
    ['8', false],
    ['88', false],
    ['888', true],
    ['88888888', true],
  ])('"%s" may be searched: %s', (text, allowed) => {
    expect(canSearch(text)).toBe(allowed);
  });

  // A null list and a null body both end as an empty array, so callers can iterate without a
  // check.
  it.each([
    [{ token: 't', numbers: null }, []],
    [
      { numbers: [{ managedNumber: '88888888', price: 8888 }] },
      [{ managedNumber: '88888888', price: 8888 }],
    ],
    [null, []],
  ])('numbers of %j', (body, numbers) => {
    expect(luckyNumbersOf(body)).toEqual(numbers);
  });
});
