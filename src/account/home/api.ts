import { defineOperation } from '@/core/gateway';

import type { GatewayPlan } from './planRecord';

/**
 * The subscriber's plan: the plan of a 200 answer, or null for a success answer without one.
 * The client keeps a renewed token itself; callers end the session on a refused token.
 */
export const getPlan = defineOperation<void, GatewayPlan | null>('getPlan', {
  path: '/api/getPlan',
  kind: 'account',
  failure: 'logout',
  result: (answer) => {
    const plan = answer.body?.plan;
    return answer.status === 200 && plan && typeof plan === 'object' ? plan : null;
  },
});
