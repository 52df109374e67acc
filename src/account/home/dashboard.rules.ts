import type { GlyphName } from '@/core/components';
import type { TranslationKey } from '@/core/i18n';
import type { PlanRecord } from '@/core/store';

import { dollarsShortest, figure } from './planRecord';

export interface DashboardRow {
  icon: GlyphName;
  /** Translation key; absent while the record has no plan name. */
  label?: TranslationKey;
  /** A label of the app's own, where no translation key exists. */
  labelText?: string;
  figure: string;
}

/** What the offline bar says over the dashboard. */
export const DASHBOARD_OFFLINE_TEXT =
  'You are offline. These figures may be out of date; they will refresh when the connection returns.';

/** Shown in place of a figure while the plan is not known yet. */
export const LOADING = 'Loading...';

/** The label of the roaming data row, by plan name; first match wins. */
export function roamingLabelKey(planName: string | undefined): TranslationKey | undefined {
  if (!planName) return undefined;
  if (planName.includes('ZQ45')) return 'dashboard.roaming-data-remaining-kelpa';
  if (planName.includes('Voyalo 50GB')) return 'dashboard.roaming-data-remaining-reg-vy20';
  return 'dashboard.roaming-data-remaining';
}

/** The rows of the two allowance groups, as the plan record and the loading state give them. */
export function dashboardRows(
  plan: PlanRecord | null,
  loading: boolean,
): { data: DashboardRow[]; calls: DashboardRow[] } {
  const show = !loading && plan !== null;
  const pair = (remain: unknown, of: unknown, unit: string) =>
    show ? `${figure(remain)} ${unit} of ${figure(of)} ${unit}` : LOADING;
  const planName = plan?.planName ?? '';

  const data: DashboardRow[] = [
    {
      icon: 'mobileusage',
      label: 'dashboard.local-data-remaining',
      figure: pair(plan?.dataLocalRemain, plan?.dataLocalAllowance, 'GB'),
    },
    {
      icon: 'mobileroamingusage',
      label: roamingLabelKey(plan?.planName),
      figure: pair(plan?.dataRoamRemain, plan?.dataRoamAllowance, 'GB'),
    },
  ];
  if (planName.includes('Voyalo 50GB')) {
    data.push({
      icon: 'mobileroamingusage',
      label: 'dashboard.roaming-data-remaining-vy20',
      figure: pair(plan?.dataRoamMalaysiaRemain, plan?.dataRoamMalaysiaAllowance, 'GB'),
    });
  }

  const calls: DashboardRow[] = [
    {
      icon: 'mobilecalls',
      label: 'dashboard.local-outgoing-calls-remaining',
      figure: pair(plan?.callLocalRemain, plan?.callLocalAllowance, 'min'),
    },
    {
      icon: 'SMS',
      label: 'dashboard.local-sms-remaining',
      figure: pair(plan?.smsLocalRemain, plan?.smsLocalAllowance, 'SMS'),
    },
  ];
  if (planName.includes('Voyalo')) {
    calls.push({
      icon: 'infinite',
      label: planName === 'Voyalo MY' ? 'dashboard.idd-minutes-kelpa' : 'dashboard.idd-minutes',
      figure: pair(plan?.iddMinuteRemain, plan?.iddMinuteAllowance, 'min'),
    });
  }
  // Bought Orvo IDD Packs, on any plan, with the end of the last one.
  if (show && Number(plan?.iddPackMinuteAllowance) > 0) {
    const until = gatewayDateText(plan?.iddPackValidUntil);
    calls.push({
      icon: 'infinite',
      labelText: `Orvo IDD Pack minutes${until ? ` (until ${until})` : ''}`,
      figure: pair(plan?.iddPackMinuteRemain, plan?.iddPackMinuteAllowance, 'min'),
    });
  }
  return { data, calls };
}

/** "DD/MM/YYYY" of the gateway's "YYYY-MM-DDTHH:mm:ss", or null when it is not one. */
export function gatewayDateText(value: unknown): string | null {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : null;
}

/** "Current Cycle Expiry : DD/MM/YYYY" unless the cycle ends within a day or has no date. */
export function expiryLine(date: string | undefined, days: number | undefined): string | null {
  if (typeof days !== 'number' || Number.isNaN(days) || days === 0 || !date) return null;
  return `Current Cycle Expiry : ${date}`;
}

/** "$" and the balance in dollars, shortest form; "Loading..." until there is a record. */
export function balanceFigure(plan: PlanRecord | null, loading: boolean): string {
  if (loading || !plan) return LOADING;
  return `$${dollarsShortest(plan.creditBalanceInCent)}`;
}
