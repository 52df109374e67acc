/** The pack's price in cents. */
export const IDD_PACK_PRICE_IN_CENT = 500;

export type IddPackVariant = 'balance' | 'creditCard';

export const IDD_PACK_TEXT: Record<IddPackVariant, string> = {
  balance: 'Deduct $5 from Account Balance to buy Orvo IDD Pack?',
  creditCard:
    'Due to insufficient funds in your account, you can only purchase Orvo IDD pack with credit card, would you like to proceed?',
};

export const IDD_BALANCE_PROCEED = {
  title: 'Orvo IDD Pack',
  text: 'The Orvo IDD Pack cannot be bought in the app yet, so nothing has been deducted from your balance. Please contact KELPA support to add it to your plan.',
};

/** The credit card variant when the balance is below the price or not known. */
export function iddPackVariant(balanceInCent: unknown): IddPackVariant {
  const n = Number(balanceInCent);
  if (balanceInCent === null || balanceInCent === undefined || !Number.isFinite(n))
    return 'creditCard';
  return n >= IDD_PACK_PRICE_IN_CENT ? 'balance' : 'creditCard';
}
