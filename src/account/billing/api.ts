import { defineOperation } from '@/core/gateway';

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

/** One page of the billing history (null for a success answer other than 200). */
export const getInvoiceHistory = defineOperation<
  { page: number; pageSize: number },
  BillingHistoryEntry[] | null
>('getInvoiceHistory', {
  path: '/api/getInvoiceHistory',
  query: ({ page, pageSize }) => ({ page, pageSize }),
  kind: 'account',
  failure: 'logout',
  result: (answer) => {
    if (answer.status !== 200) return null;
    const list = answer.body?.billingHistory;
    return Array.isArray(list) ? list : [];
  },
});

/** A receipt's PDF. Sends the token alone and leaves a renewed one alone. */
export const getInvoicePdf = defineOperation<{ invoiceId: string }, Blob>('getInvoicePdf', {
  path: '/api/getInvoicePdf',
  query: ({ invoiceId }) => ({ invoiceId }),
  kind: 'tokenOnly',
  read: 'blob',
  keepToken: false,
  failure: 'logout',
  result: (answer) => answer.body as Blob,
});
