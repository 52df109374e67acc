import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';

import { createPendingCompletions, type PendingCompletion } from './pendingCompletions';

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

let readingAtStart: Promise<PendingCompletion[]> | undefined;
let readAtStart: PendingCompletion[] | undefined;

/**
 * Reads the paid orders waiting at start for the gate drawn next, so the start can wait for the
 * answer before it draws anything (the page's own copy of the login screen stays up meanwhile).
 * Called again before that gate took the answer, it answers the same read.
 */
export function readPendingAtStart(): Promise<PendingCompletion[]> {
  readingAtStart ??= pendingCompletions.list().then((list) => {
    readAtStart = list;
    return list;
  });
  return readingAtStart;
}

/**
 * The answer of `readPendingAtStart` if it has arrived, once: the first gate drawn takes it, and
 * a gate built again later (after a restart without a reload) reads the record afresh.
 */
export function takePendingReadAtStart(): PendingCompletion[] | undefined {
  const list = readAtStart;
  if (list) {
    readAtStart = undefined;
    readingAtStart = undefined;
  }
  return list;
}
