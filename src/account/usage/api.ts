import {
  callOperation,
  defineOperation,
  describeFailure,
  GatewayError,
  isRefusedToken,
  type GatewayClient,
} from '@/core/gateway';

import type { UsageRecord } from './talkText.rules';
import type { DailyUsageEntry, Period, UsageMode } from './usage.rules';

/** A usage list of a 200 answer (a missing list counts as empty); null for another 2xx. */
function usageList<T>(answer: { status: number; body: unknown }): T[] | null {
  if (answer.status !== 200) return null;
  const usage = (answer.body as { usage?: unknown } | null)?.usage;
  return Array.isArray(usage) ? (usage as T[]) : [];
}

const periodQuery = (period: Period) => ({
  startDate: period.startDate,
  endDate: period.endDate,
});

type Record = Omit<UsageRecord, 'kind'>;

// Failure rule `logout`, but the screens show the client's own description of other failures
// (`usageFailureText`), even when the gateway answered.
const usageOperation = <T>(name: string, path: string) =>
  defineOperation<Period, T[] | null>(name, {
    path,
    kind: 'account',
    failure: 'logout',
    query: periodQuery,
    result: (answer) => usageList<T>(answer),
  });

export const getLocalDataDaily = usageOperation<DailyUsageEntry>(
  'getLocalDataDaily',
  '/api/getLocalDataDaily',
);
export const getRoamDataDaily = usageOperation<DailyUsageEntry>(
  'getRoamDataDaily',
  '/api/getRoamDataDaily',
);
export const getLocalCalls = usageOperation<Record>('getLocalCalls', '/api/getLocalCalls');
export const getLocalText = usageOperation<Record>('getLocalText', '/api/getLocalText');
export const getRoamCalls = usageOperation<Record>('getRoamCalls', '/api/getRoamCalls');
export const getRoamText = usageOperation<Record>('getRoamText', '/api/getRoamText');

/** The day's usage of the mode's period. */
export async function getDailyUsage(
  gateway: GatewayClient,
  mode: UsageMode,
  period: Period,
): Promise<DailyUsageEntry[] | null> {
  const operation = mode === 1 ? getLocalDataDaily : getRoamDataDaily;
  return (await callOperation(gateway, operation, period)).value;
}

export interface TalkTextAnswer {
  calls: Record[] | null;
  texts: Record[] | null;
}

/**
 * Calls and texts of the period, asked for together and both awaited. Either failing rejects the
 * whole, so the other's result is not used; a refused token on either is the failure reported,
 * so that it logs out whichever answer came first.
 */
export async function getTalkAndText(
  gateway: GatewayClient,
  mode: UsageMode,
  period: Period,
): Promise<TalkTextAnswer> {
  const [calls, texts] = await Promise.allSettled([
    callOperation(gateway, mode === 1 ? getLocalCalls : getRoamCalls, period),
    callOperation(gateway, mode === 1 ? getLocalText : getRoamText, period),
  ]);
  if (calls.status === 'fulfilled' && texts.status === 'fulfilled') {
    return { calls: calls.value.value, texts: texts.value.value };
  }
  const failures = [calls, texts].flatMap((result) =>
    result.status === 'rejected' ? [result.reason as unknown] : [],
  );
  throw failures.find(isRefusedToken) ?? failures[0];
}

/**
 * The HTTP client's own description of a failure, as usage shows it: of the answer when one came,
 * else of the missing answer. A fault of the app itself gets the generic text (and is logged).
 */
export function usageFailureText(error: unknown): string {
  if (error instanceof GatewayError && error.answer) return error.message;
  return describeFailure(error);
}
