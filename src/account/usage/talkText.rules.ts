/** One call or text as the gateway lists it. */
export interface UsageRecord {
  date: string;
  to: string;
  costInCent: number;
  length?: number | null;
  category?: string;
  areaCalled?: string | null;
  /** Set here: whether the record came from the calls or the texts list. */
  kind: 'call' | 'text';
}

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Calls and texts in one list, latest first; a call and a text at the same time both stay. */
export function mergeRecords(calls: unknown, texts: unknown): UsageRecord[] {
  const list = (records: unknown, kind: UsageRecord['kind']) =>
    Array.isArray(records)
      ? records.map((r) => ({ ...(r as Omit<UsageRecord, 'kind'>), kind }))
      : [];
  const time = (r: UsageRecord) => {
    const t = Date.parse(String(r.date));
    return Number.isNaN(t) ? -Infinity : t;
  };
  return [...list(calls, 'call'), ...list(texts, 'text')].sort((a, b) => time(b) - time(a));
}

/** Whole seconds as "HH:MM:SS"; hours may have more digits (100 hours show as 100). */
export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** `costInCent` is the cost in dollars despite its name: shown as sent, two decimals (0.18 → "0.18"). */
export function costText(cost: unknown): string {
  return num(cost).toFixed(2);
}

export interface Totals {
  totalCall: number;
  totalSMS: number;
  totalDuration: string;
  /** Dollars, two decimals. */
  totalCost: string;
}

export function totalsOf(records: UsageRecord[]): Totals {
  const calls = records.filter((r) => r.kind === 'call');
  const seconds = calls.reduce((sum, r) => sum + num(r.length), 0);
  const cost = records.reduce((sum, r) => sum + num(r.costInCent), 0);
  return {
    totalCall: calls.length,
    totalSMS: records.length - calls.length,
    totalDuration: durationText(seconds),
    totalCost: costText(cost),
  };
}

export const EMPTY_TOTALS: Totals = {
  totalCall: 0,
  totalSMS: 0,
  totalDuration: '00:00:00',
  totalCost: '0.00',
};

/** Pages as a fraction: 12 records of 5 a page give 2.4 (pages 0, 1 and 2). */
export function totalPages(count: number, perPage: number): number {
  return count / perPage;
}

export function pageOf<T>(records: T[], page: number, perPage: number): T[] {
  return records.slice(page * perPage, page * perPage + perPage);
}

/** "1-5 of 7"; "0-0 of 0" for none. */
export function rangeText(count: number, page: number, perPage: number): string {
  const first = count === 0 ? 0 : perPage * page + 1;
  const last = Math.min(perPage * (page + 1), count);
  return `${first}-${last} of ${count}`;
}

export function canGoNext(count: number, page: number, perPage: number): boolean {
  return page + 1 < totalPages(count, perPage);
}

export function canGoBack(page: number): boolean {
  return page - 1 >= 0;
}

/** "DD-MM-YY HH:mm:ss" of a gateway date-time, as its wall-clock figures stand. */
export function recordTime(date: string): string {
  const m = /^\d{2}(\d{2})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})/.exec(date);
  return m ? `${m[3]}-${m[2]}-${m[1]} ${m[4]}:${m[5]}:${m[6]}` : date;
}

/**
 * The details of an opened row: "Duration" (the gateway's `length` as sent) only for a length,
 * "Area Called" only when sent.
 */
export function recordDetails(record: UsageRecord): { label: string; value: string }[] {
  const details: { label: string; value: string }[] = [];
  if (record.length) details.push({ label: 'Duration:', value: String(record.length) });
  details.push({ label: 'Category:', value: record.category ?? '' });
  if (record.areaCalled) details.push({ label: 'Area Called:', value: record.areaCalled });
  return details;
}
