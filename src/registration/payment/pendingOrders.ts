import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';

import { createPendingCompletions } from './pendingCompletions';

/**
 * Paid orders not yet confirmed, in the protected storage the login token uses. The start reads
 * it before anything else, so it stays apart from the completion's code.
 */
export const pendingCompletions = createPendingCompletions({
  get: getSecureItem,
  set: setSecureItem,
  delete: deleteSecureItem,
});

/** What the customer is told at start about a paid order that could not be finished yet. */
export const notFinishedYetText = (orderId: string) =>
  `We have received your payment for KELPA order ${orderId}; the order will be completed. We could not reach our system just now and will try again the next time you open the app.`;
