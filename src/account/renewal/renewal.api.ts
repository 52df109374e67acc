/*
 * Turns the four steps of a renewal into gateway requests: order, payment report, submission and
 * status check. The code returned by the order is what the submission later passes back as its
 * order id. Failures reject, except a refused token during a status check, which becomes an
 * ordinary answer.
 */
import { GatewayError, gatewayPath, type GatewayClient } from '@/core/gateway';
import type { PaymentPayload } from '@/core/payment';

import { renewalBody } from './renewal.rules';
import type { RenewalApi } from './renewalFlow';
import type { PollAnswer } from './statusPoll';

/**
 * The renewal screen's calls. None of them logs out or keeps a renewed token (failure rule
 * `silent` as far as the session goes; the screen reports each failure itself). The order and
 * the submission send no `Session-ID`.
 */
export function renewalApi(gateway: GatewayClient): RenewalApi {
  return {
    async order(amount) {
      const answer = await gateway.call<{ qrCode?: unknown }>({
        method: 'POST',
        path: '/api/renewal/order',
        kind: 'tokenNoSession',
        keepToken: false,
        body: renewalBody(amount, null),
      });
      const qrCode = answer.body?.qrCode;
      // A numeric code is accepted and turned into text, so 7 becomes "7"; a missing body or code
      // rejects here, before a payment page can be opened for it.
      if (typeof qrCode !== 'string' && typeof qrCode !== 'number') {
        throw new GatewayError('The renewal order came back without its code.', answer, true);
      }
      return String(qrCode);
    },
    reportPayment(payload: PaymentPayload) {
      return gateway.call({
        method: 'POST',
        path: '/api/v1/paypal/payment',
        kind: 'account',
        keepToken: false,
        body: payload,
      });
    },
    submit(amount, orderId) {
      return gateway.call({
        method: 'POST',
        path: '/api/renewal/submit',
        kind: 'tokenNoSession',
        keepToken: false,
        body: renewalBody(amount, orderId),
      });
    },
    async status(paymentRef): Promise<PollAnswer> {
      // The await has to stay inside the try: returning the bare promise would let a refusal
      // bypass the catch.
      try {
        const answer = await gateway.call<{ isSuccess?: unknown }>({
          method: 'GET',
          path: gatewayPath`/api/v1/paypal/status/${paymentRef}`,
          kind: 'account',
          keepToken: false,
        });
        // Strict comparison: a missing field or the text "true" still reads as pending.
        return answer.body?.isSuccess === true ? 'success' : 'pending';
      } catch (error) {
        if (error instanceof GatewayError && error.tokenRefused) return 'refused';
        throw error;
      }
    },
  };
}
