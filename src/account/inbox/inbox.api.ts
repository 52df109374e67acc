import type { GatewayClient } from '@/core/gateway';

import { INBOX_PAGE_SIZE, type Notification } from './inbox.rules';

/**
 * One page of notifications: the list of a 200 answer (a missing list counts as empty), null for
 * another success status. Failure rule `report`: a refused token logs out, anything else shows
 * the generic text (or the client's description when no answer came).
 */
export async function getNotifications(
  gateway: GatewayClient,
  page: number,
): Promise<Notification[] | null> {
  const answer = await gateway.call<{ notifications?: Notification[] }>({
    method: 'GET',
    path: '/api/getNotifications',
    query: { page, pageSize: INBOX_PAGE_SIZE },
    kind: 'account',
  });
  if (answer.status !== 200) return null;
  return Array.isArray(answer.body?.notifications) ? answer.body.notifications : [];
}
