/*
 * Checks the dialog variant on both sides of the 500-cent price, for numeric text, and for
 * balances that cannot be read.
 */
import { iddPackVariant } from './iddPack.rules';

describe('the IDD pack dialog', () => {
  it.each([
    [1050, 'balance'],
    [500, 'balance'],
    [499, 'creditCard'],
    [0, 'creditCard'],
    [undefined, 'creditCard'],
    ['abc', 'creditCard'],
    ['800', 'balance'],
  ])('a balance of %p cents asks the %s variant', (balance, variant) => {
    expect(iddPackVariant(balance)).toBe(variant);
  });
});
