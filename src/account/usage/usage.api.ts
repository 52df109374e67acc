import type { GatewayClient } from '@/core/gateway';

import type { UsageRecord } from './talkText.rules';
import type { DailyUsageEntry, Period, UsageMode } from './usage.rules';

/**
 * Usage calls. Failure rule `logout` for a refused token; other failures are shown with the
 * client's own description of the failure (see `usageFailureText`), even when the gateway answered.
 */
const DAILY_PATH: Record<UsageMode, string> = {
  1: '/api/getLocalDataDaily',
  2: '/api/getRoamDataDaily',
};
const CALLS_PATH: Record<UsageMode, string> = { 1: '/api/getLocalCalls', 2: '/api/getRoamCalls' };
const TEXTS_PATH: Record<UsageMode, string> = { 1: '/api/getLocalText', 2: '/api/getRoamText' };

/** The day's usage list of a 200 answer; null for another success status. */
export async function getDailyUsage(
  gateway: GatewayClient,
  mode: UsageMode,
  period: Period,
): Promise<DailyUsageEntry[] | null> {
  const answer = await gateway.call<{ usage?: DailyUsageEntry[] }>({
    method: 'GET',
    path: DAILY_PATH[mode],
    query: { startDate: period.startDate, endDate: period.endDate },
    kind: 'account',
  });
  if (answer.status !== 200) return null;
  return Array.isArray(answer.body?.usage) ? answer.body.usage : [];
}

export interface TalkTextAnswer {
  calls: Omit<UsageRecord, 'kind'>[] | null;
  texts: Omit<UsageRecord, 'kind'>[] | null;
}

/**
 * Calls and texts of the period, asked for together. Either failing rejects the whole, so the
 * other's result is not used; a success with another status than 200 gives null for that list.
 */
export async function getTalkAndText(
  gateway: GatewayClient,
  mode: UsageMode,
  period: Period,
): Promise<TalkTextAnswer> {
  const query = { startDate: period.startDate, endDate: period.endDate };
  const list = (answer: { status: number; body: { usage?: unknown } | null }) =>
    answer.status === 200
      ? Array.isArray(answer.body?.usage)
        ? (answer.body.usage as Omit<UsageRecord, 'kind'>[])
        : []
      : null;
  const [calls, texts] = await Promise.all([
    gateway.call({ method: 'GET', path: CALLS_PATH[mode], query, kind: 'account' }),
    gateway.call({ method: 'GET', path: TEXTS_PATH[mode], query, kind: 'account' }),
  ]);
  return { calls: list(calls), texts: list(texts) };
}

/** The HTTP client's own description of a failure, as usage shows it. */
export function usageFailureText(error: unknown): string {
  return error instanceof Error && error.message
    ? error.message
    : 'Unexpected Error. Please restart this app and try again.';
}
