import {
  callOperation,
  defineOperation,
  isRefusedToken,
  unexpected,
  type GatewayClient,
} from '@/core/gateway';
import type { PaymentPayload } from '@/core/payment';

import { renewalBody } from './renewal.rules';
import type { RenewalApi } from './renewalFlow';
import type { PollAnswer } from './statusPoll';

/** Whether the plan may be renewed now, and for how much. Never logs out; keeps the old token. */
export const renewalEligibility = defineOperation<void, number>('renewalEligibility', {
  path: '/api/renewal/eligibility',
  kind: 'account',
  keepToken: false,
  failure: 'report',
  result: (answer) => answer.body?.renewalTransactionAmountDollar as number,
});

type Renewal = { amount: number | null | undefined; orderId: string | null };

// None of the renewal calls logs out or keeps a renewed token (failure rule `silent`: the
// renewal screen reports each failure itself). The order and the submission send no Session-ID.
export const createRenewalOrder = defineOperation<Renewal, string>('createRenewalOrder', {
  method: 'POST',
  path: '/api/renewal/order',
  kind: 'tokenNoSession',
  failure: 'silent',
  keepToken: false,
  body: ({ amount }) => renewalBody(amount, null),
  result: (answer) => {
    const qrCode = (answer.body as { qrCode?: unknown } | null)?.qrCode;
    return typeof qrCode === 'string' || typeof qrCode === 'number'
      ? String(qrCode)
      : unexpected(answer);
  },
});

export const reportRenewalPayment = defineOperation<PaymentPayload, unknown>(
  'reportRenewalPayment',
  {
    method: 'POST',
    path: '/api/v1/paypal/payment',
    kind: 'account',
    failure: 'silent',
    keepToken: false,
    body: (payload) => payload,
  },
);

export const submitRenewal = defineOperation<Renewal, unknown>('submitRenewal', {
  method: 'POST',
  path: '/api/renewal/submit',
  kind: 'tokenNoSession',
  failure: 'silent',
  keepToken: false,
  body: ({ amount, orderId }) => renewalBody(amount, orderId),
});

export const getRenewalPaymentStatus = defineOperation<{ paymentRef: string }, boolean>(
  'getRenewalPaymentStatus',
  {
    path: '/api/v1/paypal/status/:paymentRef',
    kind: 'account',
    failure: 'silent',
    keepToken: false,
    result: (answer) => (answer.body as { isSuccess?: unknown } | null)?.isSuccess === true,
  },
);

/** The renewal flow's calls on the app's gateway client. */
export function renewalApi(gateway: GatewayClient): RenewalApi {
  return {
    order: async (amount) =>
      (await callOperation(gateway, createRenewalOrder, { amount, orderId: null })).value,
    reportPayment: (payload) => callOperation(gateway, reportRenewalPayment, payload),
    submit: (amount, orderId) => callOperation(gateway, submitRenewal, { amount, orderId }),
    async status(paymentRef): Promise<PollAnswer> {
      try {
        const { value } = await callOperation(gateway, getRenewalPaymentStatus, { paymentRef });
        return value ? 'success' : 'pending';
      } catch (error) {
        if (isRefusedToken(error)) return 'refused';
        throw error;
      }
    },
  };
}
