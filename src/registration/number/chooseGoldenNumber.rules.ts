/** A lucky number as the gateway lists it. */
export interface LuckyNumber {
  managedNumber: string;
  /** Price in dollars. */
  price: number;
  vanity?: string | null;
}

/** The price as a plain decimal without trailing zeros: 50 gives "50", 8.80 gives "8.8". */
export function plainPrice(price: number): string {
  return String(Number(price));
}

/**
 * The offer code the order carries for a lucky number: the selection-fee form for the
 * "standard" class in any letter case, the plain form otherwise (also without a class).
 */
export function luckyOfferCode({ price, vanity }: Pick<LuckyNumber, 'price' | 'vanity'>): string {
  return typeof vanity === 'string' && vanity.toLowerCase() === 'standard'
    ? `OF.VARIR.Golden_Number.Number_Selection_Fee.${plainPrice(price)}`
    : `OF.VARIR.Golden_Number.${plainPrice(price)}`;
}

export const canSearch = (searchNumber: string) => searchNumber.length >= 3;

/** The records of a search answer; `numbers` may be null. */
export function luckyNumbersOf(body: unknown): LuckyNumber[] {
  const numbers = (body as { numbers?: unknown } | null)?.numbers;
  return Array.isArray(numbers) ? (numbers as LuckyNumber[]) : [];
}
