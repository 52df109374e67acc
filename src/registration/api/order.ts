import { defineOperation } from '@/core/gateway';

import type { OrderPayload } from '../payment/payment.rules';
import { paymentMethodsOf } from '../payment/payment.rules';

// Payment step: the methods, the order creation and its completion after payment.

export const paymentMethod = defineOperation<void, string[]>('paymentMethod', {
  path: '/api/paymentMethod',
  kind: 'public',
  failure: 'silent',
  result: (answer) => paymentMethodsOf(answer.body),
});

/** Creates the order; only 201 or 202 means it exists at the gateway. */
export const createOrder = defineOperation<OrderPayload, void>('createOrder', {
  method: 'POST',
  path: '/api/createOrder',
  kind: 'public',
  failure: 'silent',
  expect: [201, 202],
  body: (payload) => payload,
  result: () => undefined,
});

/** Completes a paid order; the caller reads the answer (retries, refusals) itself. */
export const completeOrder = defineOperation<OrderPayload>('completeOrder', {
  method: 'POST',
  path: '/api/completeOrder',
  kind: 'public',
  failure: 'silent',
  body: (payload) => payload,
});
