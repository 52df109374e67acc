import { appendStoredOrder, readStoredOrders } from '@/activation';
import { callOperation, GatewayError, type GatewayClient } from '@/core/gateway';

import { completeOrder } from '../api';
import {
  completeWithRetries,
  completionResult,
  type AttemptResult,
  type CompletionOutcome,
  type RetryPolicy,
} from './orderCompletion';
import {
  recordCompletedOrder,
  type OrderRecord,
  type PendingCompletion,
} from './pendingCompletions';
import { pendingCompletions } from './pendingOrders';

/** The stored orders record on this phone. */
export const orderRecord: OrderRecord = {
  read: async () => (await readStoredOrders()) ?? [],
  append: async (order) => {
    const entry = { ...order, dateTime: new Date().toISOString() };
    const written: unknown = await appendStoredOrder(entry);
    return written !== false;
  },
};

/** One completion request: its answer read as confirmed, refused or worth another try. */
export async function attemptCompletion(
  gateway: GatewayClient,
  entry: PendingCompletion,
): Promise<AttemptResult> {
  try {
    const { answer } = await callOperation(gateway, completeOrder, entry.payload);
    return completionResult(answer);
  } catch (error) {
    return completionResult(error instanceof GatewayError ? error.answer : undefined);
  }
}

/**
 * Completes a paid order with retries. The order stays kept for the next start until the phone
 * has recorded it confirmed; a refused one too, since the customer has paid for it.
 */
export async function completePaidOrder(
  gateway: GatewayClient,
  entry: PendingCompletion,
  policy: RetryPolicy,
  options: { onRetry?: (failures: number) => void; cancelled?: () => boolean } = {},
): Promise<CompletionOutcome> {
  return completeWithRetries({
    attempt: () => attemptCompletion(gateway, entry),
    policy,
    onRetry: options.onRetry,
    cancelled: options.cancelled,
  });
}

/** Records a confirmed order on this phone once, then forgets it as pending. */
export async function recordConfirmedOrder(order: {
  phoneNumber: string;
  qrCode: string;
  orderId: string;
}): Promise<boolean> {
  const recorded = await recordCompletedOrder(orderRecord, order);
  if (recorded) await pendingCompletions.remove(order.orderId).catch(() => {});
  return recorded;
}
