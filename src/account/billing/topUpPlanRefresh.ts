import { createSession, type GatewayClient } from '@/core/gateway';
import { setSessionId, type AppDispatch } from '@/core/store';

import {
  formatDayMonthYear,
  parseGatewayDateTime,
  toPlanRecord,
  wholeDaysUntil,
} from '../home/planRecord';
import { requestPlan, storePlanRecord } from '../home/planRefresh';

export interface TopUpRefreshResult {
  /** The renewal date as "DD/MM/YYYY"; undefined when the plan has none. */
  date: string | undefined;
  /** Whole days to the renewal date; NaN when the plan has none. */
  days: number;
}

export interface TopUpRefreshOptions {
  gateway: GatewayClient;
  dispatch: AppDispatch;
  /** Runs on every success answer, before the answer is used (the success screen's notice). */
  onAnswer?: () => void;
  now?: () => Date;
}

/**
 * The plan refresh after a top-up. Unlike the dashboard's it dates the record by `renewDate`
 * and starts a new session. Resolves with null when a success answer holds no plan (nothing is
 * stored then); rejects with the gateway's failure, which the caller reports.
 */
export async function refreshPlanAfterTopUp({
  gateway,
  dispatch,
  onAnswer,
  now = () => new Date(),
}: TopUpRefreshOptions): Promise<TopUpRefreshResult | null> {
  const plan = await requestPlan(gateway, onAnswer);
  if (!plan) return null;

  const renewOn = parseGatewayDateTime(plan.renewDate);
  const record = toPlanRecord(plan, renewOn);
  const result = { date: formatDayMonthYear(renewOn), days: wholeDaysUntil(renewOn, now()) };

  dispatch(setSessionId(createSession()));
  await storePlanRecord(dispatch, record);
  return result;
}

/** The renewal line of the success screen, or null when it is hidden. */
export function renewalLine({ date, days }: Partial<TopUpRefreshResult>): string | null {
  if (!days || Number.isNaN(days) || !date) return null;
  return `Resets in ${days} days (${date})`;
}
