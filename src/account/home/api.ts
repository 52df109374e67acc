import { defineOperation, unexpected } from '@/core/gateway';

import type { GatewayPlan } from './planRecord';

/**
 * The subscriber's plan: the plan of a 200 answer, or null for a success answer without one.
 * The client keeps a renewed token itself; callers end the session on a refused token.
 */
export const getPlan = defineOperation<void, GatewayPlan | null>('getPlan', {
  path: '/api/getPlan',
  kind: 'account',
  failure: 'logout',
  result: (answer) => {
    const plan = answer.body?.plan;
    return answer.status === 200 && plan && typeof plan === 'object' ? plan : null;
  },
});

/** What a bought IDD pack answers. */
export interface IddPackPurchase {
  receiptNo?: string;
  iddMinutesAdded?: number;
  validUntil?: string;
  creditBalanceInCent?: number;
}

export type IddPackPurchaseParams =
  | { idempotencyKey: string; paymentMethod: 'balance' }
  | {
      idempotencyKey: string;
      paymentMethod: 'card';
      orderId: string;
      paypalTransactionId: unknown;
    };

/**
 * Buys the Orvo IDD Pack from the balance, or applies a pack paid by card. The gateway buys once
 * per `idempotencyKey`, so a retry with the same key is safe.
 */
export const buyIddPack = defineOperation<IddPackPurchaseParams, IddPackPurchase | null>(
  'buyIddPack',
  {
    method: 'POST',
    path: '/api/iddPack/purchase',
    kind: 'account',
    failure: 'logout',
    body: (params) => params,
    result: (answer) =>
      answer.body && typeof answer.body === 'object' ? (answer.body as IddPackPurchase) : null,
  },
);

/** A card order of the pack, paid on the hosted payment page; resolves with its `qrCode`. */
export const createIddPackOrder = defineOperation<void, string>('createIddPackOrder', {
  method: 'POST',
  path: '/api/iddPack/order',
  kind: 'account',
  failure: 'logout',
  body: () => ({}),
  result: (answer) => {
    const qrCode = (answer.body as { qrCode?: unknown } | null)?.qrCode;
    return typeof qrCode === 'string' ? qrCode : unexpected(answer);
  },
});
