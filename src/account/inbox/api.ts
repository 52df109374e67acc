import { callOperation, defineOperation, type GatewayClient } from '@/core/gateway';

import { INBOX_PAGE_SIZE, type Notification } from './inbox.rules';

/**
 * One page of notifications: the list of a 200 answer (a missing list counts as empty), null for
 * another success status. Failure rule `logout`: a refused token logs out, anything else shows
 * the generic text (or the client's description when no answer came).
 */
export const getNotifications = defineOperation<{ page: number }, Notification[] | null>(
  'getNotifications',
  {
    path: '/api/getNotifications',
    kind: 'account',
    failure: 'logout',
    query: ({ page }) => ({ page, pageSize: INBOX_PAGE_SIZE }),
    result: (answer) => {
      if (answer.status !== 200) return null;
      const list = (answer.body as { notifications?: unknown } | null)?.notifications;
      return Array.isArray(list) ? (list as Notification[]) : [];
    },
  },
);

export async function loadNotificationPage(
  gateway: GatewayClient,
  page: number,
): Promise<Notification[] | null> {
  return (await callOperation(gateway, getNotifications, { page })).value;
}
