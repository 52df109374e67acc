import { defineOperation } from '@/core/gateway';

/** Whether the plan may be renewed now, and for how much. Never logs out; keeps the old token. */
export const renewalEligibility = defineOperation<void, number>('renewalEligibility', {
  path: '/api/renewal/eligibility',
  kind: 'account',
  keepToken: false,
  failure: 'report',
  result: (answer) => answer.body?.renewalTransactionAmountDollar as number,
});
