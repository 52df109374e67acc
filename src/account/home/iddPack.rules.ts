import { gatewayDateText } from './dashboard.rules';

/** The pack's price in cents, and what it gives. */
export const IDD_PACK_PRICE_IN_CENT = 500;
export const IDD_PACK_MINUTES = 100;
export const IDD_PACK_VALID_DAYS = 30;

export type IddPackVariant = 'balance' | 'creditCard';

export const IDD_PACK_TEXT: Record<IddPackVariant, string> = {
  balance: 'Deduct $5 from Account Balance to buy Orvo IDD Pack?',
  creditCard:
    'Due to insufficient funds in your account, you can only purchase Orvo IDD pack with credit card, would you like to proceed?',
};

/** What the pack gives, said beside the button before anyone presses it. */
export const IDD_PACK_OFFER = `${IDD_PACK_MINUTES} IDD minutes to call abroad, valid for ${IDD_PACK_VALID_DAYS} days.`;

export const IDD_PACK_TITLE = 'Orvo IDD Pack';
export const IDD_PACK_NOT_CONFIRMED_TEXT =
  'We could not confirm your Orvo IDD Pack purchase. Press Try again: the pack is never bought twice.';

/** The credit card variant when the balance is below the price or not known. */
export function iddPackVariant(balanceInCent: unknown): IddPackVariant {
  const n = Number(balanceInCent);
  if (balanceInCent === null || balanceInCent === undefined || !Number.isFinite(n))
    return 'creditCard';
  return n >= IDD_PACK_PRICE_IN_CENT ? 'balance' : 'creditCard';
}

/** The confirmation of a bought pack, from the purchase answer. */
export function iddPackBoughtText(
  purchase: { iddMinutesAdded?: unknown; validUntil?: unknown; receiptNo?: unknown } | null,
  paidBy: 'balance' | 'card',
): string {
  const minutes =
    typeof purchase?.iddMinutesAdded === 'number' ? purchase.iddMinutesAdded : IDD_PACK_MINUTES;
  const until = gatewayDateText(purchase?.validUntil);
  const paid =
    paidBy === 'balance'
      ? '$5 has been deducted from your account balance.'
      : 'Your card has been charged $5.';
  const receipt = typeof purchase?.receiptNo === 'string' ? ` Receipt ${purchase.receiptNo}.` : '';
  return `${minutes} IDD minutes have been added to your plan${until ? `, valid until ${until}` : ''}. ${paid}${receipt}`;
}

/** A key for one purchase: a repeat under it (a second press, a retry) buys nothing more. */
export function newPurchaseKey(random: () => number = Math.random): string {
  const alphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let key = 'idd-';
  for (let i = 0; i < 24; i++) key += alphabet[Math.floor(random() * alphabet.length)];
  return key;
}
