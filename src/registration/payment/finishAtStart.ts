/*
 * Turns paid orders that are still unconfirmed into messages for the customer. Each entry goes
 * through the completion with the short start-up policy; a completed one is then recorded on this
 * phone, and its outcome picks the wording. Refused and unconfirmed orders are not removed from
 * the pending ones here.
 */
import type { GatewayClient } from '@/core/gateway';
import { getSettings } from '@/core/settings';

import { completePaidOrder, recordConfirmedOrder } from './completionRunner';
import { START_UP_RETRIES } from './orderCompletion';
import type { PendingCompletion } from './pendingCompletions';
import { notFinishedYetText } from './pendingOrders';

/** What the customer is told about one order finished (or not) at start. */
async function finishOne(gateway: GatewayClient, entry: PendingCompletion): Promise<string> {
  const outcome = await completePaidOrder(gateway, entry, START_UP_RETRIES);
  const support = getSettings().supportEmail;
  if (outcome.kind === 'completed') {
    // The code comes from the gateway's answer, the phone number from the kept entry. A false
    // result leaves the entry pending.
    const recorded = await recordConfirmedOrder({
      phoneNumber: entry.phoneNumber,
      qrCode: outcome.qrCode,
      orderId: entry.orderId,
    });
    return recorded
      ? `Your KELPA order ${entry.orderId} for ${entry.phoneNumber} is now complete. You can activate the SIM card with "Activate KELPA SIM" once it has arrived.`
      : `Your KELPA order ${entry.orderId} is complete, but it could not be saved on this phone for activation. Please contact ${support} with your order number.`;
  }
  if (outcome.kind === 'refused') {
    return `We could not complete your KELPA order ${entry.orderId}: ${outcome.message} Please contact ${support} with your order number; the app tries again at its next start.`;
  }
  // No cancel check is passed above, so only an unconfirmed outcome gets here.
  return notFinishedYetText(entry.orderId);
}

/** Finishes the paid orders left unconfirmed, one after another; a message for each. */
export async function finishPaidOrders(
  gateway: GatewayClient,
  pending: PendingCompletion[],
): Promise<string[]> {
  const messages: string[] = [];
  // Awaiting inside the loop keeps the messages in the order of the entries. Waits add at most 1 +
  // 2 seconds per order.
  for (const entry of pending) messages.push(await finishOne(gateway, entry));
  return messages;
}
