/** One payment of the billing history, as the gateway sends it. */
export interface BillingHistoryEntry {
  id: string | number;
  receiptNo: string;
  purchaseDate: string;
  product: string;
  /** The gateway names it so. */
  paymentMothod: string;
  amount: number | string;
}
