import type { PlanRecord } from '@/core/store';

const KB_PER_GB = 1_048_576;
const DATA_FIELDS = [
  'dataLocalAllowance',
  'dataLocalRemain',
  'dataRoamAllowance',
  'dataRoamRemain',
  'dataRoamMalaysiaAllowance',
  'dataRoamMalaysiaRemain',
] as const;

/** The plan as the gateway sends it in the body of /api/getPlan. */
export type GatewayPlan = Record<string, unknown> & {
  planName?: string;
  resetDate?: string | null;
  renewDate?: string | null;
  textLocalAllowance?: number;
  textLocalRemain?: number;
};

/** A data figure in GB with exactly two decimals; undefined when the gateway sent no number. */
export function toGigabytes(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? (n / KB_PER_GB).toFixed(2) : undefined;
}

/**
 * Parses a gateway date-time ("2024-03-15T23:59:59", local time when it has no zone).
 * Null, absent or unreadable texts give an invalid date.
 */
export function parseGatewayDateTime(text: string | null | undefined): Date {
  if (!text) return new Date(NaN);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  return new Date(text);
}

/** The calendar date before the "T", read in local time. */
export function parseGatewayDate(text: string | null | undefined): Date {
  if (!text) return new Date(NaN);
  return parseGatewayDateTime(text.split('T')[0]);
}

/** The plan record: a copy of the gateway's plan with GB texts, `resetOn` and SMS copies. */
export function toPlanRecord(plan: GatewayPlan, resetOn: Date): PlanRecord {
  const record: PlanRecord = { ...plan, resetOn };
  for (const field of DATA_FIELDS) record[field] = toGigabytes(plan[field]);
  record.smsLocalAllowance = plan.textLocalAllowance;
  record.smsLocalRemain = plan.textLocalRemain;
  return record;
}

/** Whole days from now to the date, truncated toward zero; NaN for an invalid date. */
export function wholeDaysUntil(date: Date, now: Date = new Date()): number {
  return Math.trunc((date.getTime() - now.getTime()) / 86_400_000);
}

/** "DD/MM/YYYY" in local time, or undefined for an invalid date. */
export function formatDayMonthYear(date: Date): string | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getFullYear()}`;
}

/** Cents in dollars, shortest decimal form: 1050 → "10.5", 1000 → "10", empty → "0". */
export function dollarsShortest(cents: unknown): string {
  const n = Number(cents);
  if (!cents || !Number.isFinite(n)) return '0';
  return String(n / 100);
}

/** Cents in dollars with exactly two decimals: 1050 → "10.50". */
export function dollarsTwoDecimals(cents: unknown): string {
  const n = Number(cents);
  return Number.isFinite(n) ? (n / 100).toFixed(2) : '0.00';
}

/** A figure as shown: empty or zero values show 0. */
export function figure(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '0';
  return String(value);
}
