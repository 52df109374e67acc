import { createHash, randomBytes, randomInt } from 'node:crypto';

/** An answer with a status and a `{ message }` body, thrown from any handler. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type Clock = () => Date;

/**
 * Resolves on a later turn of the event loop, so that calls waiting meanwhile are served between
 * the steps of a long piece of work (an upload) rather than after all of it.
 */
export const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

export interface RandomSource {
  /** Uniform integer in [0, max). */
  int(max: number): number;
  bytes(size: number): Buffer;
}

export const cryptoRandom: RandomSource = {
  int: (max) => randomInt(max),
  bytes: (size) => randomBytes(size),
};

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

// The operator works on Singapore time, which has no daylight saving.
const OPERATOR_OFFSET = 8 * HOUR;

/** "YYYY-MM-DDTHH:mm:ss" in Singapore time, the form the gateway uses for dates. */
export function localDateTime(ms: number): string {
  return new Date(ms + OPERATOR_OFFSET).toISOString().slice(0, 19);
}

/** 23:59:59 Singapore time on the day `days` after the day of `ms`. */
export function endOfLocalDay(ms: number, days: number): number {
  const local = new Date(ms + OPERATOR_OFFSET);
  const end = Date.UTC(
    local.getUTCFullYear(),
    local.getUTCMonth(),
    local.getUTCDate() + days,
    23,
    59,
    59,
  );
  return end - OPERATOR_OFFSET;
}

/** Year and month (1-12) in Singapore time. */
export function localYearMonth(ms: number): { year: number; month: number } {
  const local = new Date(ms + OPERATOR_OFFSET);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1 };
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export const MSISDN_PATTERN = /^[89]\d{7}$/;

/** The request body as a record, or a 400 when it is anything else. */
export function bodyRecord(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function requireString(record: Record<string, unknown>, field: string): string {
  const value = record[field];
  if (typeof value !== 'string') {
    throw new HttpError(400, `${field} must be a text.`);
  }
  return value;
}

export function requireMsisdn(value: string, field: string): string {
  if (!MSISDN_PATTERN.test(value)) {
    throw new HttpError(
      400,
      `${field} must be an 8-digit Singapore mobile number starting with 8 or 9.`,
    );
  }
  return value;
}
