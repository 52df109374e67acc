import type { FastifyInstance } from 'fastify';
import { requireSession } from './auth';
import { type AddressLimits, type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { faultFor } from './faults';
import { HOUR, HttpError, MINUTE, MSISDN_PATTERN, bodyRecord } from './util';

/** How long a listed or searched set of numbers stays reserved: well past the app's 301.5 s. */
export const RESERVATION_HOLD = 10 * MINUTE;
/** How long the one number kept by a release stays held for the coming order. */
export const KEPT_HOLD = 60 * MINUTE;
/** How long a created but unpaid order with its ID pictures uploaded keeps its number. */
export const ORDER_HOLD = 24 * 60 * MINUTE;
/**
 * How long a created but unpaid order without ID pictures keeps its number: long enough to pay,
 * short enough that throw-away orders do not empty the pool.
 */
export const BARE_ORDER_HOLD = 30 * MINUTE;
export const NUMBERS_PER_LIST = 6;
export const LUCKY_RESULTS = 10;

export const NUMBERS_SCHEMA = `
-- Unassigned KELPA numbers. A number is free while nothing holds it or its hold has run out.
CREATE TABLE number_pool (
  msisdn TEXT PRIMARY KEY,
  lucky INTEGER NOT NULL,
  price_cents INTEGER,
  vanity TEXT,
  held_by TEXT,
  held_until INTEGER,
  order_id TEXT UNIQUE,
  assigned INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE number_reservations (
  token TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  client TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  released INTEGER NOT NULL DEFAULT 0,
  kept_msisdn TEXT
);
CREATE INDEX number_reservations_by_session ON number_reservations (session_id, issued_at);
CREATE INDEX number_reservations_by_client ON number_reservations (client, issued_at);
-- Order numbers handed out, counted per client address.
CREATE TABLE order_number_grants (
  id INTEGER PRIMARY KEY,
  client TEXT NOT NULL,
  granted_at INTEGER NOT NULL
);
CREATE INDEX order_number_grants_by_client ON order_number_grants (client, granted_at);
`;

/** Lists and searches one session may ask for within the window: far above what a person does. */
export const RESERVATIONS_PER_WINDOW = 40;
export const RESERVATION_WINDOW = 10 * MINUTE;

/**
 * Limits per client address, since a client picks its own Session-ID: reservations it holds at
 * once (live lists and searches, and kept numbers no order has taken yet), and order numbers it
 * is given within an hour. Far above what a household registering together needs.
 */
export const DEFAULT_ADDRESS_LIMITS: AddressLimits = {
  reservationsPerAddress: 10,
  orderNumbersPerAddress: 30,
};
export const ORDER_NUMBER_WINDOW = HOUR;
const TOO_MANY_NUMBERS = 'Too many number requests. Please wait a few minutes and try again.';

/** Reservations this address holds now: live lists and searches, and unordered kept numbers. */
function heldByClient(db: Db, client: string, now: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM number_reservations r
       WHERE r.client = @client AND (
         (r.released = 0 AND r.expires_at > @now) OR
         (r.kept_msisdn IS NOT NULL AND EXISTS (
           SELECT 1 FROM number_pool p WHERE p.msisdn = r.kept_msisdn AND p.held_by = r.token
             AND p.order_id IS NULL AND p.held_until > @now)))`,
    )
    .get({ client, now }) as { n: number };
  return row.n;
}

/** Counts an order number for the address, or answers 429 when it has had its share. */
export function grantOrderNumber(ctx: Sandbox, client: string): void {
  const now = ctx.now().getTime();
  const { db } = ctx;
  db.prepare('DELETE FROM order_number_grants WHERE granted_at <= ?').run(
    now - ORDER_NUMBER_WINDOW,
  );
  const recent = db
    .prepare(
      'SELECT COUNT(*) AS n, MIN(granted_at) AS oldest FROM order_number_grants WHERE client = ?',
    )
    .get(client) as { n: number; oldest: number | null };
  if (recent.n >= ctx.limits.orderNumbersPerAddress && recent.oldest !== null) {
    const wait = Math.max(1, Math.ceil((recent.oldest + ORDER_NUMBER_WINDOW - now) / 1000));
    throw new HttpError(429, 'Too many new orders. Please wait a while and try again.', {
      'retry-after': String(wait),
    });
  }
  db.prepare('INSERT INTO order_number_grants (client, granted_at) VALUES (?, ?)').run(client, now);
}

/** Lucky numbers on offer: number, vanity class, price in cents. */
export const LUCKY_NUMBERS: readonly [string, string | null, number][] = [
  ['88888888', 'Platinum', 888800],
  ['98888888', 'Platinum', 188800],
  ['86668888', 'Gold', 38800],
  ['81688168', 'Gold', 16800],
  ['88881234', 'Gold', 12800],
  ['81234567', 'Gold', 8800],
  ['87654321', 'Gold', 8800],
  ['81231230', 'Silver', 3800],
  ['90001234', 'Silver', 2800],
  ['85201314', 'Silver', 5200],
  ['96661234', 'standard', 800],
  ['81239999', 'Standard', 880],
  ['83338123', 'STANDARD', 1800],
  ['81681688', null, 6800],
  ['89998999', 'Gold', 9900],
  ['82226666', 'Silver', 4800],
  ['96669666', 'Gold', 16600],
  ['85208520', 'standard', 1200],
  ['86866868', 'Silver', 6800],
  ['88123888', 'Gold', 18800],
];

// Ordinary numbers: 240 distinct 8xxxxxxx numbers (the step is coprime to 10^7).
function standardNumbers(): string[] {
  const out: string[] = [];
  for (let i = 0; i < 240; i++) {
    // The remainder is padded to seven digits so that every number has eight. For i = 0 this gives
    // 83141592; at i = 66 the sum is 10053706, the remainder 53706, and the number 80053706.
    out.push(`8${String((i * 104_729 + 3_141_592) % 10_000_000).padStart(7, '0')}`);
  }
  return out;
}

export function seedNumbers(db: Db): void {
  const add = db.prepare(
    'INSERT OR IGNORE INTO number_pool (msisdn, lucky, price_cents, vanity) VALUES (?, ?, ?, ?)',
  );
  // Lucky numbers go in first: should an ordinary number coincide with one, OR IGNORE drops the
  // ordinary row and the lucky one keeps its price. The tuple has the vanity class before the
  // price while the statement wants the price first, hence the swapped arguments.
  for (const [msisdn, vanity, cents] of LUCKY_NUMBERS) add.run(msisdn, 1, cents, vanity);
  for (const msisdn of standardNumbers()) add.run(msisdn, 0, null, null);
}

const FREE = '(assigned = 0 AND (held_until IS NULL OR held_until <= @now))';

/** A number of ours (subscriber, pool or completed order) cannot be ported in. */
export function isKelpaNumber(db: Db, msisdn: string): boolean {
  // Any pool row counts, whether free, held or assigned.
  return (
    db.prepare('SELECT 1 FROM subscribers WHERE msisdn = ?').get(msisdn) !== undefined ||
    db.prepare('SELECT 1 FROM number_pool WHERE msisdn = ?').get(msisdn) !== undefined
  );
}

/**
 * priceCents is null for ordinary numbers, and vanity can be null even for a lucky one.
 */
export interface PoolNumber {
  msisdn: string;
  lucky: boolean;
  priceCents: number | null;
  vanity: string | null;
}

/**
 * Takes a number for an order: the order's own, or one kept by a reservation of the same session
 * that no other live order holds; null when it is not this order's to take. An order that changes
 * its number lets the earlier one go.
 */
export function claimNumber(
  db: Db,
  now: number,
  msisdn: string,
  orderId: string,
  sessionId: string,
): PoolNumber | null {
  const row = db
    .prepare(
      `SELECT msisdn, lucky, price_cents, vanity, held_until, order_id, assigned, held_by
       FROM number_pool WHERE msisdn = ?`,
    )
    .get(msisdn) as
    | {
        msisdn: string;
        lucky: number;
        price_cents: number | null;
        vanity: string | null;
        held_until: number | null;
        order_id: string | null;
        assigned: number;
        held_by: string | null;
      }
    | undefined;
  if (!row || row.assigned) return null;
  const ownClaim = row.order_id === orderId;
  const heldForAnother =
    row.order_id !== null &&
    !ownClaim &&
    ((row.held_until !== null && row.held_until > now) || orderPaid(db, row.order_id));
  const kept =
    row.held_by !== null &&
    row.held_until !== null &&
    row.held_until > now &&
    db
      .prepare(
        'SELECT 1 FROM number_reservations WHERE token = ? AND kept_msisdn = ? AND session_id = ?',
      )
      .get(row.held_by, msisdn, sessionId) !== undefined;
  if (heldForAnother || (!ownClaim && !kept)) return null;
  db.prepare(
    `UPDATE number_pool SET order_id = NULL, held_by = NULL, held_until = NULL
     WHERE order_id = ? AND msisdn <> ? AND assigned = 0`,
  ).run(orderId, msisdn);
  const uploaded =
    db
      .prepare('SELECT 1 FROM orders WHERE order_id = ? AND uploaded_at IS NOT NULL')
      .get(orderId) !== undefined;
  db.prepare('UPDATE number_pool SET order_id = ?, held_until = ? WHERE msisdn = ?').run(
    orderId,
    now + (uploaded ? ORDER_HOLD : BARE_ORDER_HOLD),
    msisdn,
  );
  return {
    msisdn: row.msisdn,
    lucky: row.lucky === 1,
    priceCents: row.price_cents,
    vanity: row.vanity,
  };
}

// A paid order keeps its number past the hold: it is waiting for its completion.
function orderPaid(db: Db, orderId: string): boolean {
  return db.prepare('SELECT 1 FROM order_payments WHERE order_id = ?').get(orderId) !== undefined;
}

/**
 * When the number hold of this order ends (ms), or null when it holds no pool number. Past it, an
 * unpaid order's number is free for others; a paid order keeps it all the same.
 */
export function orderHoldEnd(db: Db, orderId: string): number | null {
  const row = db
    .prepare('SELECT held_until FROM number_pool WHERE order_id = ? AND assigned = 0')
    .get(orderId) as { held_until: number | null } | undefined;
  return row?.held_until ?? null;
}

/** Whether the pool number is still this order's, checked again when the order completes. */
export function heldForOrder(db: Db, msisdn: string, orderId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM number_pool WHERE msisdn = ? AND order_id = ? AND assigned = 0')
      .get(msisdn, orderId) !== undefined
  );
}

/** The number leaves the pool for good: its order is paid and completed. */
export function assignNumber(db: Db, msisdn: string): void {
  // A ported number has no pool row, so for such an order this changes nothing.
  db.prepare('UPDATE number_pool SET assigned = 1 WHERE msisdn = ?').run(msisdn);
}

const NO_RESERVATION = 'There is no such number reservation.';

function newToken(ctx: Sandbox): string {
  // 18 bytes encode to exactly 24 base64url characters, without padding, so the token can go into
  // a query string unescaped.
  return ctx.random.bytes(18).toString('base64url');
}

/**
 * Draws without replacement from a copy, so no item comes twice and the caller's array stays
 * intact. When fewer than count items exist, all of them are returned, in random order.
 */
function pick<T>(ctx: Sandbox, items: T[], count: number): T[] {
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length > 0) {
    out.push(pool.splice(ctx.random.int(pool.length), 1)[0]);
  }
  return out;
}

interface Reservation {
  token: string;
  session_id: string;
  expires_at: number;
  released: number;
  kept_msisdn: string | null;
}

function reservation(db: Db, token: unknown): Reservation | undefined {
  if (typeof token !== 'string' || token === '') return undefined;
  return db
    .prepare(
      'SELECT token, session_id, expires_at, released, kept_msisdn FROM number_reservations WHERE token = ?',
    )
    .get(token) as Reservation | undefined;
}

/**
 * One live reservation per session: a new list or search first lets the session's earlier live
 * ones go, and a session asking too often is refused.
 */
function startReservation(
  db: Db,
  sessionId: string,
  client: string,
  limits: AddressLimits,
  now: number,
): void {
  const recent = db
    .prepare('SELECT COUNT(*) AS n FROM number_reservations WHERE session_id = ? AND issued_at > ?')
    .get(sessionId, now - RESERVATION_WINDOW) as { n: number };
  if (recent.n >= RESERVATIONS_PER_WINDOW) {
    throw new HttpError(429, TOO_MANY_NUMBERS, {
      'retry-after': String(RESERVATION_WINDOW / 1000),
    });
  }
  const earlier = db
    .prepare(
      'SELECT token FROM number_reservations WHERE session_id = ? AND released = 0 AND expires_at > ?',
    )
    .all(sessionId, now) as { token: string }[];
  for (const { token } of earlier) releaseAll(db, token);
  // Counted after the session's own earlier list is let go: a new list replaces it.
  if (heldByClient(db, client, now) >= limits.reservationsPerAddress) {
    throw new HttpError(429, TOO_MANY_NUMBERS, {
      'retry-after': String(RESERVATION_HOLD / 1000),
    });
  }
  db.prepare('DELETE FROM number_reservations WHERE issued_at <= ? AND expires_at <= ?').run(
    now - RESERVATION_WINDOW,
    now - KEPT_HOLD,
  );
}

function reserve(ctx: Sandbox, sessionId: string, client: string, msisdns: string[]): string {
  const now = ctx.now().getTime();
  const token = newToken(ctx);
  ctx.db
    .prepare(
      `INSERT INTO number_reservations (token, session_id, client, issued_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(token, sessionId, client, now, now + RESERVATION_HOLD);
  const hold = ctx.db.prepare(
    'UPDATE number_pool SET held_by = ?, held_until = ?, order_id = NULL WHERE msisdn = ?',
  );
  for (const msisdn of msisdns) hold.run(token, now + RESERVATION_HOLD, msisdn);
  return token;
}

/**
 * Numbers already claimed by an order stay with it. Matching on held_by also makes a late call
 * harmless: numbers that have since passed to another token are not touched.
 */
function releaseAll(db: Db, token: string): void {
  db.prepare(
    'UPDATE number_pool SET held_by = NULL, held_until = NULL WHERE held_by = ? AND order_id IS NULL',
  ).run(token);
  db.prepare('UPDATE number_reservations SET released = 1, kept_msisdn = NULL WHERE token = ?').run(
    token,
  );
}

/** The number reservation, port-in check and lucky-number search of the gateway. */
export function registerNumbers(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;

  // The app sends this one with Session-ID alone, so its JSON arrives as plain text.
  app.post(
    `${GATEWAY}/isValidPortingNumber`,
    { preHandler: [requireSession, faultFor(db, 'isValidPortingNumber')] },
    async (request) => {
      let body: unknown = request.body;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch {
          throw new HttpError(400, 'The request body must be JSON.');
        }
      }
      const { msisdn } = bodyRecord(body);
      if (typeof msisdn !== 'string') throw new HttpError(400, 'msisdn must be a text.');
      return MSISDN_PATTERN.test(msisdn) && !isKelpaNumber(db, msisdn);
    },
  );

  const list = db.transaction((sessionId: string, client: string) => {
    const now = ctx.now().getTime();
    startReservation(db, sessionId, client, ctx.limits, now);
    const free = db
      .prepare(`SELECT msisdn FROM number_pool WHERE lucky = 0 AND ${FREE} ORDER BY msisdn`)
      .all({ now }) as { msisdn: string }[];
    const numbers = pick(
      ctx,
      free.map((r) => r.msisdn),
      NUMBERS_PER_LIST,
    ).sort();
    return { numberReserveToken: reserve(ctx, sessionId, client, numbers), numbers };
  });

  app.get(
    `${GATEWAY}/retrieveAvailableNumbers`,
    { preHandler: [requireSession, faultFor(db, 'retrieveAvailableNumbers')] },
    async (request) => list(request.headers['session-id'] as string, request.ip),
  );

  const release = db.transaction((token: unknown, selected: unknown, sessionId: string) => {
    const now = ctx.now().getTime();
    const held = reservation(db, token);
    // Another session's token reads as an unknown one: only its holder may release it.
    if (!held || held.session_id !== sessionId) throw new HttpError(404, NO_RESERVATION);
    if (selected === undefined) {
      if (!held.released && held.expires_at <= now) {
        throw new HttpError(410, 'The number reservation has expired.');
      }
      releaseAll(db, held.token);
      return;
    }
    if (typeof selected !== 'string') throw new HttpError(400, 'selectedNumber must be a text.');
    if (held.released) {
      // Keeping the same number twice is fine; anything else comes too late.
      if (held.kept_msisdn === selected) return;
      throw new HttpError(410, 'The number reservation has already been released.');
    }
    if (held.expires_at <= now) throw new HttpError(410, 'The number reservation has expired.');
    const inReservation = db
      .prepare('SELECT 1 FROM number_pool WHERE msisdn = ? AND held_by = ?')
      .get(selected, held.token);
    if (!inReservation) {
      throw new HttpError(409, 'This number is not part of the reservation.');
    }
    db.prepare(
      `UPDATE number_pool SET held_by = NULL, held_until = NULL
       WHERE held_by = ? AND msisdn <> ? AND order_id IS NULL`,
    ).run(held.token, selected);
    db.prepare('UPDATE number_pool SET held_until = ? WHERE msisdn = ?').run(
      now + KEPT_HOLD,
      selected,
    );
    db.prepare('UPDATE number_reservations SET released = 1, kept_msisdn = ? WHERE token = ?').run(
      selected,
      held.token,
    );
    // One kept number per session: keeping another lets the earlier one go, unless an order has it.
    const otherKeeps = db
      .prepare(
        'SELECT token FROM number_reservations WHERE session_id = ? AND token <> ? AND kept_msisdn IS NOT NULL',
      )
      .all(sessionId, held.token) as { token: string }[];
    for (const { token: other } of otherKeeps) releaseAll(db, other);
  });

  app.post(
    `${GATEWAY}/releaseNumber`,
    { preHandler: [requireSession, faultFor(db, 'releaseNumber')] },
    async (request) => {
      bodyRecord(request.body);
      const { token, selectedNumber } = request.query as Record<string, unknown>;
      release(token, selectedNumber, request.headers['session-id'] as string);
      return { released: true };
    },
  );

  const search = db.transaction(
    (digits: string, token: unknown, sessionId: string, client: string) => {
      const now = ctx.now().getTime();
      // A new search replaces the reservation of the one before, which must be this session's.
      const earlier = reservation(db, token);
      if (earlier && earlier.session_id !== sessionId) throw new HttpError(404, NO_RESERVATION);
      if (earlier && !earlier.released) releaseAll(db, earlier.token);
      startReservation(db, sessionId, client, ctx.limits, now);
      const rows = db
        .prepare(
          `SELECT msisdn, price_cents, vanity FROM number_pool
         WHERE lucky = 1 AND instr(msisdn, @digits) > 0 AND ${FREE}
         ORDER BY price_cents, msisdn LIMIT @limit`,
        )
        .all({ digits, now, limit: LUCKY_RESULTS }) as {
        msisdn: string;
        price_cents: number;
        vanity: string | null;
      }[];
      const newTokenValue = reserve(
        ctx,
        sessionId,
        client,
        rows.map((r) => r.msisdn),
      );
      return {
        token: newTokenValue,
        numbers:
          rows.length === 0
            ? null
            : rows.map((r) => ({
                managedNumber: r.msisdn,
                price: r.price_cents / 100,
                ...(r.vanity === null ? {} : { vanity: r.vanity }),
              })),
      };
    },
  );

  app.get(
    `${GATEWAY}/goldeNumbers/:digits`,
    { preHandler: [requireSession, faultFor(db, 'goldeNumbers')] },
    async (request) => {
      const { digits } = request.params as { digits: string };
      if (!/^\d{3,8}$/.test(digits)) {
        throw new HttpError(400, 'Search with 3 to 8 digits.');
      }
      return search(
        digits,
        (request.query as Record<string, unknown>).token,
        request.headers['session-id'] as string,
        request.ip,
      );
    },
  );

  // Ends every reservation now, so a late release can be seen refused.
  app.post('/sandbox/numbers/expire', async () => {
    const now = ctx.now().getTime();
    const changed = db
      .prepare('UPDATE number_reservations SET expires_at = ? WHERE expires_at > ?')
      .run(now, now).changes;
    db.prepare(
      'UPDATE number_pool SET held_until = ? WHERE held_until > ? AND order_id IS NULL',
    ).run(now, now);
    return { expired: changed };
  });
}

export const numbersArea: Area = {
  schema: NUMBERS_SCHEMA,
  seed: seedNumbers,
  register: registerNumbers,
};
