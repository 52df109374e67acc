import type { GatewayClient } from '@/core/gateway';

import type { StoredOrder } from './storedOrders';

/**
 * Activates the SIM of a stored order. The gateway knows the order by its code, so the entry's
 * `qrCode` goes as `orderId`. Any 2xx answer is success. Failure rule: the screen's own (the
 * failure screen, then the client's description); it never logs out, as no token is sent.
 */
export async function activateSim(
  gateway: GatewayClient,
  order: Pick<StoredOrder, 'phoneNumber' | 'qrCode'>,
  iccid: string,
): Promise<void> {
  await gateway.call({
    method: 'POST',
    path: '/api/activateSim',
    kind: 'public',
    body: { phoneNumber: order.phoneNumber, iccid, orderId: order.qrCode },
  });
}
