import { defineOperation } from '@/core/gateway';

import type { StoredOrder } from './storedOrders';

export interface ActivationRequest {
  order: Pick<StoredOrder, 'phoneNumber' | 'qrCode'>;
  iccid: string;
}

/**
 * Activates the SIM of a stored order. The gateway knows the order by its code, so the entry's
 * `qrCode` goes as `orderId`. Any 2xx answer is success. Failure: `silent`, since the screen
 * shows the failure screen first and then the client's own description; no token is sent, so
 * it never logs out.
 */
export const activateSim = defineOperation<ActivationRequest, void>('activateSim', {
  method: 'POST',
  path: '/api/activateSim',
  kind: 'public',
  failure: 'silent',
  body: ({ order, iccid }) => ({ phoneNumber: order.phoneNumber, iccid, orderId: order.qrCode }),
  result: () => undefined,
});
