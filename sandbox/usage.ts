/*
 * Seeds a usage history for every subscriber and serves it as daily data totals and as call and
 * text records. Seeding draws its figures from a generator started with the subscriber's number;
 * the routes only read them back for the signed-in subscriber and the period asked for. Totals are
 * stored under a Singapore day string, while records hold an instant in milliseconds, so the two
 * are selected differently. The same fixed offset converts between days and instants throughout.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession, subscriberOf, tokenGuard } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { DAY, HOUR, HttpError, MINUTE, localDateTime } from './util';

/** Days of history seeded before the seed time: a month of usage and then some. */
const HISTORY_DAYS = 40;
/**
 * Singapore has no daylight saving, so a constant is enough and adding DAY to a midnight gives the
 * next one.
 */
const OPERATOR_OFFSET = 8 * HOUR;

/**
 * Records hold costs in cents, a null length for texts and a null area for local traffic. The
 * index lists the columns matched by equality first and the time last, which suits both the range
 * and the ordering of the records query.
 */
export const USAGE_SCHEMA = `
CREATE TABLE usage_data_daily (
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  roaming INTEGER NOT NULL CHECK (roaming IN (0, 1)),
  day TEXT NOT NULL,
  amount_kb INTEGER NOT NULL CHECK (amount_kb >= 0),
  PRIMARY KEY (msisdn, roaming, day)
);
CREATE TABLE usage_records (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  roaming INTEGER NOT NULL CHECK (roaming IN (0, 1)),
  kind TEXT NOT NULL CHECK (kind IN ('call', 'text')),
  at INTEGER NOT NULL,
  to_number TEXT NOT NULL,
  cost_cents INTEGER NOT NULL CHECK (cost_cents >= 0),
  length_s INTEGER,
  category TEXT NOT NULL,
  area_called TEXT
);
CREATE INDEX usage_records_by_subscriber ON usage_records (msisdn, roaming, kind, at);
`;

/** A small seeded generator (mulberry32), so every seed gives the same history for a number. */
export function seededRandom(seed: string): () => number {
  // Folds the text into 32 bits. Math.imul keeps the low bits exact where an ordinary product
  // could exceed what a number holds precisely.
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  let state = h >>> 0;
  return () => {
    // Each call moves the state on, so a result depends on how many draws came before it.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives at least 0 and less than 1, which keeps the
    // index in pick within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The Singapore calendar day of an instant, "YYYY-MM-DD". */
function localDay(ms: number): string {
  // After the shift, the UTC form shows the Singapore date: 17:00 UTC on 1 March becomes 01:00 on
  // 2 March.
  return new Date(ms + OPERATOR_OFFSET).toISOString().slice(0, 10);
}

/** Midnight Singapore time starting a "YYYY-MM-DD" day. */
function startOfDay(day: string): number {
  // Does no checking, so callers pass a day from localDay or validDay. "2026-03-02" gives 16:00
  // UTC on 1 March.
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) - OPERATOR_OFFSET;
}

const LOCAL_NUMBERS = ['91234568', '98765431', '87654329', '96543218', '82345671', '90011223'];
const IDD = [
  { prefix: '+60', area: 'Malaysia' },
  { prefix: '+62', area: 'Indonesia' },
  { prefix: '+91', area: 'India' },
  { prefix: '+63', area: 'Philippines' },
];

/**
 * Uses one draw. The list must not be empty, or the result is undefined.
 */
function pick<T>(list: readonly T[], r: () => number): T {
  return list[Math.floor(r() * list.length)];
}

/** Daily data, calls and texts for every subscriber over the days before `now`. */
export function seedUsage(db: Db, now: Date): void {
  const numbers = (
    db.prepare('SELECT msisdn FROM subscribers ORDER BY msisdn').all() as {
      msisdn: string;
    }[]
  ).map((row) => row.msisdn);
  const addDay = db.prepare(
    'INSERT INTO usage_data_daily (msisdn, roaming, day, amount_kb) VALUES (?, ?, ?, ?)',
  );
  const addRecord = db.prepare(
    `INSERT INTO usage_records (msisdn, roaming, kind, at, to_number, cost_cents, length_s, category, area_called)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const today = localDay(now.getTime());
  for (const msisdn of numbers) {
    // A generator for each number, so adding a subscriber leaves the figures of the others alone.
    // Adding, removing or reordering a draw below changes what follows it for every number.
    const r = seededRandom(`usage:${msisdn}`);
    // Counts down to 0, so today is included and comes last: 41 days in all.
    for (let back = HISTORY_DAYS; back >= 0; back--) {
      const dayStart = startOfDay(today) - back * DAY;
      const day = localDay(dayStart);
      // Mostly 1-9 MB a day, now and then a heavy day above the chart's 10 MB, some idle days.
      const heavy = r() < 0.12;
      const idle = r() < 0.08;
      // Idle wins over heavy. Megabytes become whole KB: a heavy day starts at 10752, while an
      // ordinary one stays below 9.3 MB, or about 9523.
      const local = idle ? 0 : Math.round((heavy ? 10.5 + r() * 6 : 0.8 + r() * 8.5) * 1024);
      addDay.run(msisdn, 0, day, local);
      // Abroad on about a third of the days.
      const roams = r() < 0.3;
      // A day without roaming still gets a row of 0, so the daily listing has no gaps.
      addDay.run(msisdn, 1, day, roams ? Math.round((0.2 + r() * 4) * 1024) : 0);

      const calls = Math.floor(r() * 3);
      for (let i = 0; i < calls; i++) {
        const at = Math.min(
          dayStart + (8 * 60 + Math.floor(r() * 14 * 60)) * MINUTE,
          now.getTime(),
        );
        if (at > now.getTime()) continue;
        const length = 15 + Math.floor(r() * 900);
        addRecord.run(msisdn, 0, 'call', at, pick(LOCAL_NUMBERS, r), 0, length, 'Local Call', null);
      }
      if (r() < 0.6) {
        // Between 09:00 and 20:59. A time still to come today is dropped, and since today is the
        // last day, the draws this skips affect no earlier day.
        const at = dayStart + (9 * 60 + Math.floor(r() * 12 * 60)) * MINUTE;
        if (at <= now.getTime())
          addRecord.run(msisdn, 0, 'text', at, pick(LOCAL_NUMBERS, r), 5, null, 'Local SMS', null);
      }
      // International calls are stored under the roaming flag, which is how getRoamCalls finds
      // them.
      if (r() < 0.25) {
        const dest = pick(IDD, r);
        const at = dayStart + (10 * 60 + Math.floor(r() * 10 * 60)) * MINUTE;
        // From 30 to 1529 seconds. A call of 90 seconds counts as two started minutes and costs 36
        // cents.
        const length = 30 + Math.floor(r() * 1500);
        // Per started minute, 18 cents to these destinations.
        const cost = Math.ceil(length / 60) * 18;
        const to = `${dest.prefix}${String(100000000 + Math.floor(r() * 899999999)).slice(0, 9)}`;
        if (at <= now.getTime())
          addRecord.run(msisdn, 1, 'call', at, to, cost, length, 'IDD Call', dest.area);
      }
      if (r() < 0.15) {
        const dest = pick(IDD, r);
        const at = dayStart + (11 * 60 + Math.floor(r() * 9 * 60)) * MINUTE;
        const to = `${dest.prefix}${String(100000000 + Math.floor(r() * 899999999)).slice(0, 9)}`;
        if (at <= now.getTime())
          addRecord.run(msisdn, 1, 'text', at, to, 15, null, 'IDD SMS', dest.area);
      }
    }
  }
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A missing parameter, or one given twice and so parsed as an array, is not a string and gets the
 * same 400 as bad text.
 */
function validDay(value: unknown, field: string): string {
  const match = typeof value === 'string' ? DAY_PATTERN.exec(value) : null;
  if (match) {
    // The first element is the whole match, which is skipped. Date.UTC rolls impossible days over,
    // so 2026-02-30 becomes 2 March and the month no longer agrees.
    const [, y, m, d] = match.map(Number);
    const date = new Date(Date.UTC(y, m - 1, d));
    if (date.getUTCMonth() === m - 1 && date.getUTCDate() === d) return value as string;
  }
  throw new HttpError(400, `${field} must be a date of the form YYYY-MM-DD.`);
}

/** The period asked for, both ends inclusive, at most a little over a month long. */
function periodOf(request: FastifyRequest): { startDate: string; endDate: string } {
  const query = request.query as Record<string, unknown>;
  const startDate = validDay(query.startDate, 'startDate');
  const endDate = validDay(query.endDate, 'endDate');
  // Zero-padded days in this form sort as text in date order.
  if (startDate > endDate) throw new HttpError(400, 'startDate must not be after endDate.');
  if (startOfDay(endDate) - startOfDay(startDate) > 62 * DAY) {
    throw new HttpError(400, 'The period may cover at most 62 days.');
  }
  return { startDate, endDate };
}

export function registerUsage(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  // Fastify runs these in array order, so the session is checked before the token.
  const signedIn = { preHandler: [requireSession, tokenGuard(ctx)] };

  // Prepared at registration, so the tables must exist by then. BETWEEN includes both end days.
  const daily = db.prepare(
    `SELECT day, amount_kb FROM usage_data_daily
     WHERE msisdn = ? AND roaming = ? AND day BETWEEN ? AND ? ORDER BY day`,
  );
  const records = db.prepare(
    `SELECT at, to_number, cost_cents, length_s, category, area_called FROM usage_records
     WHERE msisdn = ? AND roaming = ? AND kind = ? AND at >= ? AND at < ? ORDER BY at`,
  );

  for (const [path, roaming] of [
    ['getLocalDataDaily', 0],
    ['getRoamDataDaily', 1],
  ] as const) {
    app.get(`${GATEWAY}/${path}`, signedIn, async (request) => {
      const { startDate, endDate } = periodOf(request);
      const rows = daily.all(subscriberOf(request), roaming, startDate, endDate) as {
        day: string;
        amount_kb: number;
      }[];
      // Days outside the seeded history have no row and are absent from the list, not reported as
      // 0.
      return { usage: rows.map((row) => ({ date: row.day, amount: row.amount_kb })) };
    });
  }

  for (const [path, roaming, kind] of [
    ['getLocalCalls', 0, 'call'],
    ['getLocalText', 0, 'text'],
    ['getRoamCalls', 1, 'call'],
    ['getRoamText', 1, 'text'],
  ] as const) {
    app.get(`${GATEWAY}/${path}`, signedIn, async (request) => {
      const { startDate, endDate } = periodOf(request);
      // The upper bound is the midnight after endDate and is itself excluded, so an endDate of
      // 2026-03-02 covers that whole day in Singapore.
      const rows = records.all(
        subscriberOf(request),
        roaming,
        kind,
        startOfDay(startDate),
        startOfDay(endDate) + DAY,
      ) as {
        at: number;
        to_number: string;
        cost_cents: number;
        length_s: number | null;
        category: string;
        area_called: string | null;
      }[];
      // Local records leave areaCalled out, whereas texts send length as null. A stored cost of 36
      // goes out as 0.36.
      return {
        usage: rows.map((row) => ({
          date: localDateTime(row.at),
          to: row.to_number,
          // The field carries dollars despite its name, as the gateway sends it.
          costInCent: row.cost_cents / 100,
          length: row.length_s,
          category: row.category,
          ...(row.area_called ? { areaCalled: row.area_called } : {}),
        })),
      };
    });
  }
}

/**
 * The seed step reads the subscribers table, which therefore has to be filled before it runs.
 */
export const usageArea: Area = { schema: USAGE_SCHEMA, seed: seedUsage, register: registerUsage };
