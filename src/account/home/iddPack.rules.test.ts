/*
 * Pins down the pure rules of the IDD pack purchase by plain inputs and outputs: which dialog a
 * balance leads to, how the confirmation sentence is put together, and what a purchase key looks
 * like.
 */
import { iddPackBoughtText, iddPackVariant, newPurchaseKey } from './iddPack.rules';

describe('the IDD pack dialog', () => {
  // The price is 500 cents, so 500 still pays from the balance and 499 does not; the text '800' is
  // converted first, while undefined and 'abc' count as unknown.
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

describe('the IDD pack’s confirmation', () => {
  // A null answer falls back to the pack's own 100 minutes, and 'soon' matches no date, so the
  // expiry part is dropped.
  it.each([
    [
      { iddMinutesAdded: 100, validUntil: '2025-04-09T10:42:00', receiptNo: 'KR1' },
      'balance' as const,
      '100 IDD minutes have been added to your plan, valid until 09/04/2025. $5 has been deducted from your account balance. Receipt KR1.',
    ],
    [
      null,
      'card' as const,
      '100 IDD minutes have been added to your plan. Your card has been charged $5.',
    ],
    [
      { iddMinutesAdded: 200, validUntil: 'soon' },
      'card' as const,
      '200 IDD minutes have been added to your plan. Your card has been charged $5.',
    ],
  ])('of %p paid by %s says %p', (purchase, paidBy, text) => {
    expect(iddPackBoughtText(purchase, paidBy)).toBe(text);
  });

  it('makes purchase keys the gateway takes, a new one each time', () => {
    const keys = new Set(Array.from({ length: 20 }, () => newPurchaseKey()));
    expect(keys.size).toBe(20);
    // The prefix 'idd-' plus 24 characters makes 28, inside the 16 to 64 range.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9_-]{16,64}$/);
  });
});
