/** A calendar date as the gateway takes it, "YYYY-MM-DD", in the phone's local time. */
export function isoDay(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/** "YYYY-MM-DD" shown as "DD/MM/YYYY". */
export function shownDay(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/**
 * The same day one calendar month earlier; a day the earlier month lacks becomes its last day
 * (31 March gives the last day of February).
 */
export function oneMonthBefore(today: Date): Date {
  const year = today.getFullYear();
  const month = today.getMonth() - 1;
  const lastDay = new Date(year, month + 1, 0).getDate();
  return new Date(year, month, Math.min(today.getDate(), lastDay));
}

export interface Period {
  startDate: string;
  endDate: string;
}

/** The data view's period: from one calendar month back to today, both local dates. */
export function dataPeriod(today: Date): Period {
  return { startDate: isoDay(oneMonthBefore(today)), endDate: isoDay(today) };
}

/** The talk and text period: the last seven days up to today. */
export function weekPeriod(today: Date): Period {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7);
  return { startDate: isoDay(start), endDate: isoDay(today) };
}

export type UsageMode = 1 | 2;

export function modeOf(activeType: unknown): UsageMode {
  return activeType === 'roaming' ? 2 : 1;
}

const number = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};

/**
 * The ring's fraction of the allowance that remains, capped to 0..1. A zero or missing allowance
 * draws an empty ring rather than dividing by nothing.
 */
export function ringFraction(remain: unknown, allowance: unknown): number {
  const total = number(allowance);
  const left = number(remain) ?? 0;
  if (!total || total <= 0) return 0;
  return Math.min(1, Math.max(0, left / total));
}

export interface RingFigures {
  fraction: number;
  /** "31.25 GB" */
  remaining: string;
  /** "Data remaining of 50.00 GB", or a line saying the plan figures are not there yet. */
  caption: string;
}

/** What the ring shows for the plan record's two-decimal GB texts. */
export function ringFigures(remain: unknown, allowance: unknown): RingFigures {
  const total = number(allowance);
  const left = number(remain) ?? 0;
  if (total === null) {
    return { fraction: 0, remaining: '0.00 GB', caption: 'Plan figures not loaded yet' };
  }
  return {
    fraction: ringFraction(left, total),
    remaining: `${left.toFixed(2)} GB`,
    caption: `Data remaining of ${total.toFixed(2)} GB`,
  };
}

/** The value axis of the daily chart, in MB. */
export const AXIS_MAX_MB = 10;
export const AXIS_TICKS = [0, 2.5, 5, 7.5, 10];

export interface DailyBar {
  /** "DD/MM" */
  label: string;
  /** The day's usage in MB. */
  value: number;
  /** The drawn length, cut at the axis end. */
  drawn: number;
  /** The value lies beyond the axis: the bar is cut and says its figure. */
  beyond: boolean;
}

export interface DailyUsageEntry {
  date?: unknown;
  amount?: unknown;
}

function dayMonth(date: unknown): string {
  const match = typeof date === 'string' ? /^\d{4}-(\d{2})-(\d{2})/.exec(date) : null;
  return match ? `${match[2]}/${match[1]}` : '';
}

/** One bar per entry, in the order received; `amount` is in KB. */
export function dailyBars(usage: unknown): DailyBar[] {
  if (!Array.isArray(usage)) return [];
  return usage.map((entry: DailyUsageEntry) => {
    const value = Math.max(0, (number(entry?.amount) ?? 0) / 1024);
    return {
      label: dayMonth(entry?.date),
      value,
      drawn: Math.min(value, AXIS_MAX_MB),
      beyond: value > AXIS_MAX_MB,
    };
  });
}

/** A tick's label: "0MB", "2.5MB", "10MB". */
export function tickLabel(value: number): string {
  return `${value}MB`;
}
