/*
 * Keeps the SIM cards of completed orders, from preparation through activation to the new
 * subscriber's first receipt. Preparing a card stores one row in `sims`; the activation route
 * later finds that row by order code and number, compares the ICCID, and turns it into a
 * subscriber, a plan and, if something was paid, a payment. Wrong ICCIDs are counted in
 * `activation_attempts`, which decides whether a later try is still heard. The `/sandbox/orders`
 * routes read the same rows as a page, JSON or barcode, and can prepare a card without a
 * registration. Preparing and activating both run in database transactions, so a refusal halfway
 * leaves no partial subscriber or card.
 */
import { toSVG } from 'bwip-js/node';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { recordPayment } from './accounts';
import { requireSession } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import {
  DAY,
  HttpError,
  type RandomSource,
  bodyRecord,
  cryptoRandom,
  endOfLocalDay,
  requireMsisdn,
  requireString,
  sha256,
} from './util';

/** SIM cards prepared for completed orders, waiting for the customer to activate them. */
export const SIMS_SCHEMA = `
CREATE TABLE sims (
  iccid TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  qr_code TEXT NOT NULL UNIQUE,
  msisdn TEXT NOT NULL,
  plan_name TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  prepared_at INTEGER NOT NULL,
  activated_at INTEGER,
  -- The registration's payment (JSON), listed as the new subscriber's first payment.
  payment TEXT
);
-- Wrong ICCIDs per order code and number, known or not, so the answers never tell a real order
-- from a made-up one.
CREATE TABLE activation_attempts (
  key_hash TEXT PRIMARY KEY,
  wrong INTEGER NOT NULL,
  last_at INTEGER NOT NULL
);
CREATE INDEX activation_attempts_by_age ON activation_attempts (last_at);
`;

/**
 * Start of the product text on the first receipt, followed by the plan: "New SIM Registration -
 * KELPA Basic 20GB".
 */
export const SIM_PRODUCT = 'New SIM Registration';

/** Nothing to seed: a SIM card exists only once its order has been completed. */
export function seedSims(): void {}

// 89 telecom, 65 Singapore, 07 the issuer; 13 card digits and the Luhn check digit follow.
const ICCID_PREFIX = '896507';
/**
 * Tests the form alone, not the check digit: 20 digits with a mistyped one pass here and are later
 * counted as a wrong card.
 */
const ICCID = /^\d{20}$/;
/** Whole days after the order's completion during which its SIM can be activated. */
export const ACTIVATION_DAYS = 14;
/**
 * Length of a new subscriber's first plan cycle, counted from the activation, not from the order.
 */
const CYCLE_DAYS = 30;
/** Wrong ICCIDs after which an order code and number are refused for good. */
export const MAX_WRONG_ICCIDS = 5;
/**
 * Counts below the lock kept at most; the oldest go first, so made-up codes cannot fill the
 * database. A lock is never dropped, or a flood of made-up codes would lift it.
 */
const MAX_ATTEMPT_ROWS = 10_000;
/**
 * Names the code, the number and the ICCID together, so the text does not give away which of them
 * failed to match.
 */
export const WRONG_CARD_TEXT =
  'No SIM card of an order with this order code and number has this ICCID.';
/**
 * Sent with status 423 once the count has reached the limit, even when the ICCID is now the right
 * one.
 */
export const LOCKED_TEXT =
  'This SIM card has been locked after too many wrong ICCIDs. Please visit your nearest KELPA ' +
  'collection centre with your ID, or email support@kelpa.sg with your order number, for help.';
/**
 * Data amounts are stored in units of which 1,048,576 make a GB, so 20 GB is kept as 20,971,520.
 */
const GB = 1_048_576;

/**
 * What a completed order must supply for its card. Missing names and e-mail are stored as empty
 * text, a missing time becomes the current time, and a missing payment stays null.
 */
export interface SimOrder {
  /** The registration's order number. */
  orderId: string;
  /** The order code the completion answered with; the activation call sends it as `orderId`. */
  qrCode: string;
  msisdn: string;
  /**
   * Looked up by exact match among the existing plans at activation; failing that, the allowance
   * is read from a figure such as "20GB" in it.
   */
  planName: string;
  /** When the order was completed; the 14 days of activation count from here. */
  preparedAt?: Date;
  firstName?: string;
  lastName?: string;
  email?: string;
  /** What the registration paid, if anything. */
  payment?: SimPayment;
}

/**
 * Stored as JSON in the card's row and parsed again at activation, so renaming a field would break
 * the cards already waiting.
 */
export interface SimPayment {
  /**
   * Zero or less leaves the new subscriber without a receipt.
   */
  amountInCent: number;
  method: string;
  paymentRef: string;
  /**
   * Becomes the receipt's purchase time, so the receipt shows when the customer paid and not when
   * the card was activated.
   */
  paidAt: number;
}

/**
 * The card as callers see it: times are ISO text, and the holder's name, e-mail and payment are
 * left out.
 */
export interface PreparedSim {
  iccid: string;
  orderId: string;
  qrCode: string;
  msisdn: string;
  planName: string;
  preparedAt: string;
  activatedAt: string | null;
}

/**
 * A row of `sims` as stored. The field names must equal the column names, because rows are read
 * straight into this type and written through parameters of the same names.
 */
interface SimRow {
  iccid: string;
  order_id: string;
  qr_code: string;
  msisdn: string;
  plan_name: string;
  first_name: string;
  last_name: string;
  email: string;
  prepared_at: number;
  /**
   * Null marks a card still waiting; a time here makes a further activation fail with 409.
   */
  activated_at: number | null;
  payment: string | null;
}

/**
 * The null check matters: `new Date(null)` is the start of 1970, so a waiting card would otherwise
 * look long activated.
 */
function toPrepared(row: SimRow): PreparedSim {
  return {
    iccid: row.iccid,
    orderId: row.order_id,
    qrCode: row.qr_code,
    msisdn: row.msisdn,
    planName: row.plan_name,
    preparedAt: new Date(row.prepared_at).toISOString(),
    activatedAt: row.activated_at === null ? null : new Date(row.activated_at).toISOString(),
  };
}

/** The Luhn check digit of `body`: doubling every second digit from the right, starting at the last. */
export function luhnCheckDigit(body: string): string {
  // For the body 8965, from the right: 5 doubles to 10 and counts 1, 6 counts 6, 9 doubles to 18
  // and counts 9, 8 counts 8. The sum is 24, so the check digit is 6.
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i]);
    // The body comes without its check digit, so its last digit is the first to be doubled.
    // Passing a complete ICCID would double the wrong digits.
    if (i % 2 === 0) {
      d *= 2;
      // Taking 9 off gives the same as adding the two digits of the product: 14 becomes 5.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  // The outer remainder turns 10 into 0 when the sum is already a multiple of ten; without it the
  // result would have two digits.
  return String((10 - (sum % 10)) % 10);
}

// This area keeps to util and auth: the database module imports it, so it must not import
// modules that import the database module.
const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * Replaces in a single pass, so the ampersand of a fresh `&lt;` is not escaped again. Quotes are
 * covered because values also go into attributes.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);

/**
 * Fills up to 19 digits and appends the check digit, which gives the 20 that `ICCID` asks for. It
 * does not look for duplicates; the caller has to.
 */
export function newIccid(random: RandomSource): string {
  let body = ICCID_PREFIX;
  while (body.length < 19) body += String(random.int(10));
  return body + luhnCheckDigit(body);
}

/**
 * Prepares the SIM card of a completed order, once: a repeat for the same order returns the card
 * already prepared.
 */
export function prepareSimForOrder(
  db: Db,
  order: SimOrder,
  random: RandomSource = cryptoRandom,
): PreparedSim {
  // The lookups and the insert belong to one transaction, so no other write comes between finding
  // an order free and storing its card. The trailing `()` runs it at once.
  return db.transaction((): PreparedSim => {
    const existing = db.prepare('SELECT * FROM sims WHERE order_id = ?').get(order.orderId) as
      SimRow | undefined;
    if (existing) {
      // A repeat must agree on code and number. A different plan, name or date in the repeat is
      // ignored and the stored card returned unchanged.
      if (existing.qr_code !== order.qrCode || existing.msisdn !== order.msisdn) {
        throw new HttpError(409, 'This order already has a SIM card for another code or number.');
      }
      return toPrepared(existing);
    }
    // Answers a code used twice with a 409 before the insert would fail on the UNIQUE constraint.
    if (db.prepare('SELECT 1 FROM sims WHERE qr_code = ?').get(order.qrCode)) {
      throw new HttpError(409, 'This order code already belongs to another order.');
    }
    let iccid = newIccid(random);
    // The ICCID is the primary key, so a number already given out is drawn again.
    while (db.prepare('SELECT 1 FROM sims WHERE iccid = ?').get(iccid)) iccid = newIccid(random);
    const row: SimRow = {
      iccid,
      order_id: order.orderId,
      qr_code: order.qrCode,
      msisdn: order.msisdn,
      plan_name: order.planName,
      first_name: order.firstName ?? '',
      last_name: order.lastName ?? '',
      email: order.email ?? '',
      prepared_at: (order.preparedAt ?? new Date()).getTime(),
      activated_at: null,
      payment: order.payment ? JSON.stringify(order.payment) : null,
    };
    // There is no column list, so the values must follow the column order of `SIMS_SCHEMA`; a new
    // column needs its place here too.
    db.prepare(
      `INSERT INTO sims VALUES (@iccid, @order_id, @qr_code, @msisdn, @plan_name, @first_name,
        @last_name, @email, @prepared_at, @activated_at, @payment)`,
    ).run(row);
    return toPrepared(row);
  })();
}

/** Whole days from `from` to `to`, rounded toward zero, as the phone counts them. */
function wholeDays(from: number, to: number): number {
  // 14 days and 23 hours count as 14, which is not more than `ACTIVATION_DAYS`, so a card works
  // until just before 15 full days have passed. A start in the future gives zero or less and so
  // does not count as expired.
  return Math.trunc((to - from) / DAY);
}

/**
 * Fields are named after the columns of `plans` they are selected from. The cost is in cents, and
 * the data allowances are in the units of `GB`.
 */
interface PlanFigures {
  plan_cost_cents: number;
  data_local_allowance: number;
  data_roam_allowance: number;
  data_roam_malaysia_allowance: number;
  call_local_allowance: number;
  text_local_allowance: number;
  idd_minute_allowance: number;
  call_roam_remain: number;
}

/** A new subscriber's allowances: those of a subscriber on the same plan, else from its name. */
function planFigures(db: Db, planName: string): PlanFigures {
  const same = db
    .prepare(
      `SELECT plan_cost_cents, data_local_allowance, data_roam_allowance, data_roam_malaysia_allowance,
        call_local_allowance, text_local_allowance, idd_minute_allowance, call_roam_remain
       FROM plans WHERE plan_name = ? LIMIT 1`,
    )
    .get(planName) as PlanFigures | undefined;
  if (same) return same;
  // "KELPA Voyalo 50GB" gives 50; a name without such a figure, like "Voyalo MY", falls back to
  // 20.
  const gb = Number(/(\d+)\s*GB/i.exec(planName)?.[1] ?? 20);
  return {
    plan_cost_cents: 1500,
    data_local_allowance: gb * GB,
    data_roam_allowance: 0,
    data_roam_malaysia_allowance: 0,
    call_local_allowance: 200,
    text_local_allowance: 50,
    idd_minute_allowance: 0,
    call_roam_remain: 0,
  };
}

/**
 * Expects to run inside the transaction of `activateSim`, after its checks: it writes to several
 * tables, and a failure at a later write must also undo the earlier ones.
 */
function activate(ctx: Sandbox, sim: SimRow, now: number): void {
  const { db } = ctx;
  const f = planFigures(db, sim.plan_name);
  // Fills two neighbouring columns of the plan, so both dates of a new plan start out equal.
  const cycleEnd = endOfLocalDay(now, CYCLE_DAYS);
  db.prepare(
    'INSERT INTO subscribers (msisdn, first_name, last_name, email, note) VALUES (?, ?, ?, ?, ?)',
  ).run(
    sim.msisdn,
    sim.first_name,
    sim.last_name,
    sim.email,
    `Activated from order ${sim.order_id} with SIM ${sim.iccid}: plan "${sim.plan_name}", full allowances, no balance.`,
  );
  // Values go in by position. Each allowance is passed twice, once as the allowance and once as
  // what remains, so the subscriber starts with everything unused. The literal 0 before the cost
  // is the empty balance.
  db.prepare(
    `INSERT INTO plans VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(
    sim.msisdn,
    sim.plan_name,
    cycleEnd,
    cycleEnd,
    f.data_local_allowance,
    f.data_local_allowance,
    f.data_roam_allowance,
    f.data_roam_allowance,
    f.data_roam_malaysia_allowance,
    f.data_roam_malaysia_allowance,
    f.call_local_allowance,
    f.call_local_allowance,
    f.text_local_allowance,
    f.text_local_allowance,
    f.idd_minute_allowance,
    f.idd_minute_allowance,
    f.call_roam_remain,
    f.plan_cost_cents,
  );
  // The SIM was bought with the registration: its payment is the subscriber's first receipt.
  const payment = sim.payment ? (JSON.parse(sim.payment) as SimPayment) : null;
  if (payment && payment.amountInCent > 0) {
    recordPayment(db, {
      msisdn: sim.msisdn,
      purchasedAt: payment.paidAt,
      product: `${SIM_PRODUCT} - ${sim.plan_name}`,
      paymentMethod: payment.method,
      amountInCent: payment.amountInCent,
      paymentRef: payment.paymentRef,
    });
  }
  // Closes the card: from here on the activation route answers 409 for this order.
  db.prepare('UPDATE sims SET activated_at = ? WHERE iccid = ?').run(now, sim.iccid);
}

/**
 * Newest first; for cards prepared at the same millisecond, `rowid` puts the later insert on top.
 */
function listSims(db: Db): SimRow[] {
  return db.prepare('SELECT * FROM sims ORDER BY prepared_at DESC, rowid DESC').all() as SimRow[];
}

/**
 * Uses the same day comparison as `activateSim`, so a card listed as expired is one the activation
 * refuses; change both together. Activation is checked first, since a used card must not turn
 * expired later.
 */
function simStatus(row: SimRow, now: number): string {
  if (row.activated_at !== null) return 'activated';
  return wholeDays(row.prepared_at, now) > ACTIVATION_DAYS ? 'expired' : 'awaiting activation';
}

function barcodeSvg(iccid: string): string {
  return toSVG({
    bcid: 'code128',
    text: iccid,
    scale: 2,
    height: 12,
    includetext: true,
    textxalign: 'center',
    // A quiet zone on white, so a camera finds where the code starts and ends.
    paddingwidth: 12,
    paddingheight: 6,
    backgroundcolor: 'ffffff',
  });
}

/**
 * Blocks scripts and loaded resources but allows inline styles. The barcodes therefore have to
 * stand in the page as SVG markup; an `img` pointing at the barcode route would not load.
 */
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'";

/**
 * Stored text passes through `escapeHtml`, since names, codes and plans can come from a request
 * body. The SVG goes in unescaped because it is markup.
 */
function ordersPage(rows: SimRow[], now: number): string {
  const items = rows
    .map((r) => {
      const status = simStatus(r, now);
      return `<li class="sim">
  <h2>${escapeHtml(r.msisdn)} <span class="status">${escapeHtml(status)}</span></h2>
  <dl>
    <dt>ICCID</dt><dd class="iccid" data-order-id="${escapeHtml(r.order_id)}">${escapeHtml(r.iccid)}</dd>
    <dt>Order number</dt><dd>${escapeHtml(r.order_id)}</dd>
    <dt>Order code</dt><dd>${escapeHtml(r.qr_code)}</dd>
    <dt>Plan</dt><dd>${escapeHtml(r.plan_name)}</dd>
    <dt>Completed</dt><dd>${new Date(r.prepared_at).toISOString()}</dd>
  </dl>
  <figure role="img" aria-label="Code 128 barcode of ICCID ${escapeHtml(r.iccid)}">${barcodeSvg(r.iccid)}</figure>
</li>`;
    })
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Prepared SIM cards</title>
<link rel="icon" href="data:,">
<style>
body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 44rem; padding: 1rem; color: #222; }
ul { list-style: none; padding: 0; }
.sim { border: 1px solid #ccc; border-radius: 8px; padding: 1rem; margin-bottom: 1rem; }
h2 { margin: 0 0 .5rem; font-size: 1.2rem; }
.status { font-size: .9rem; font-weight: normal; color: #561666; }
dl { display: grid; grid-template-columns: max-content 1fr; gap: .25rem 1rem; margin: 0 0 .75rem; }
dt { font-weight: bold; }
dd { margin: 0; }
.iccid { font-family: ui-monospace, monospace; font-size: 1.1rem; }
figure { margin: 0; background: #fff; padding: .5rem; display: inline-block; }
figure svg { max-width: 100%; height: auto; }
</style>
</head>
<body>
<main>
<h1>Prepared SIM cards</h1>
<p>Each completed order gets a SIM card. Activate it in the app within ${ACTIVATION_DAYS} days by scanning its barcode or typing its ICCID.</p>
${rows.length ? `<ul>\n${items}\n</ul>` : '<p>No SIM cards prepared yet.</p>'}
</main>
</body>
</html>
`;
}

function wantsHtml(request: FastifyRequest): boolean {
  return /text\/html/.test(request.headers.accept ?? '');
}

/**
 * `no-store` matters because the page lists customers' numbers and a status that changes with
 * time.
 */
function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * A field counts as absent when it is undefined. One sent as null still goes through
 * `requireString`, so it does not quietly take the default.
 */
function optionalText(body: Record<string, unknown>, field: string): string | undefined {
  return body[field] === undefined ? undefined : requireString(body, field);
}

/** A number that is neither in service nor waiting on a SIM card. */
function freeNumber(ctx: Sandbox): string {
  for (;;) {
    // Eight digits starting with 8; a draw of 42 is padded to 80000042. Without the padding small
    // draws would give numbers that are too short.
    const msisdn = `8${String(ctx.random.int(10_000_000)).padStart(7, '0')}`;
    const taken =
      ctx.db.prepare('SELECT 1 FROM subscribers WHERE msisdn = ?').get(msisdn) ??
      ctx.db.prepare('SELECT 1 FROM sims WHERE msisdn = ?').get(msisdn);
    if (!taken) return msisdn;
  }
}

function randomCode(random: RandomSource, length: number): string {
  // 32 characters without I, O, 0 and 1, which are easily mixed up when a code is read or typed.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  let code = '';
  while (code.length < length) code += alphabet[random.int(alphabet.length)];
  return code;
}

/** An order number of the form the gateway issues: "KO", the Singapore date, six digits. */
function devOrderNumber(ctx: Sandbox): string {
  // Adds Singapore's eight hours and then reads the UTC date, so 17:00 UTC already belongs to the
  // next day. The slice keeps a two-digit year, month and day.
  const day = new Date(ctx.now().getTime() + 8 * 3_600_000).toISOString().slice(2, 10);
  return `KO${day.replaceAll('-', '')}${String(ctx.random.int(1_000_000)).padStart(6, '0')}`;
}

export function registerSims(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;

  const wrongCount = db.prepare('SELECT wrong FROM activation_attempts WHERE key_hash = ?');
  // The first wrong ICCID inserts a count of 1, later ones add to it. Renewing `last_at` also
  // moves the key away from the oldest, which are dropped first.
  const countWrong = db.prepare(
    `INSERT INTO activation_attempts (key_hash, wrong, last_at) VALUES (?, 1, ?)
     ON CONFLICT (key_hash) DO UPDATE SET wrong = wrong + 1, last_at = excluded.last_at`,
  );
  // Skips the newest rows up to the limit and deletes the rest. SQLite takes OFFSET only together
  // with LIMIT, and -1 means no limit.
  const dropOldest = db.prepare(
    `DELETE FROM activation_attempts WHERE rowid IN (
       SELECT rowid FROM activation_attempts WHERE wrong < ${MAX_WRONG_ICCIDS}
       ORDER BY last_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
  );

  // Returns a marker instead of throwing, because an exception inside the transaction would roll
  // back the count just written.
  const countWrongCard = (key: string, now: number) => {
    countWrong.run(key, now);
    dropOldest.run(MAX_ATTEMPT_ROWS);
    return 'wrong card' as const;
  };

  // The order of the checks decides what costs a try: an activated or expired card is refused
  // before the ICCID is compared and is not counted.
  const activateSim = db.transaction((qrCode: string, msisdn: string, iccid: string) => {
    const now = ctx.now().getTime();
    // The line break keeps code and number apart, so two different pairs cannot join into the same
    // text.
    const key = sha256(`${qrCode}\n${msisdn}`);
    const wrong = (wrongCount.get(key) as { wrong: number } | undefined)?.wrong ?? 0;
    // The fifth wrong ICCID still gets the ordinary 422, as four were recorded before it; the
    // sixth try meets the lock.
    if (wrong >= MAX_WRONG_ICCIDS) throw new HttpError(423, LOCKED_TEXT);
    const sim = db
      .prepare('SELECT * FROM sims WHERE qr_code = ? AND msisdn = ?')
      .get(qrCode, msisdn) as SimRow | undefined;
    // An unknown order and a wrong card are answered alike.
    if (!sim) return countWrongCard(key, now);
    if (sim.activated_at !== null) {
      throw new HttpError(409, 'The SIM card of this order has already been activated.');
    }
    // The message spells out 14 days, so it has to change together with `ACTIVATION_DAYS`.
    if (wholeDays(sim.prepared_at, now) > ACTIVATION_DAYS) {
      throw new HttpError(
        410,
        'The 14-day activation period of this order has ended. Please visit a KELPA collection centre.',
      );
    }
    if (sim.iccid !== iccid) return countWrongCard(key, now);
    // Two orders may hold cards for the same number, as `sims` does not make it unique. The first
    // one activated takes the number.
    if (db.prepare('SELECT 1 FROM subscribers WHERE msisdn = ?').get(msisdn)) {
      throw new HttpError(409, 'This number is already in service.');
    }
    activate(ctx, sim, now);
    return 'activated' as const;
  });

  app.post(`${GATEWAY}/activateSim`, { preHandler: requireSession }, async (request) => {
    const body = bodyRecord(request.body);
    const msisdn = requireMsisdn(requireString(body, 'phoneNumber'), 'phoneNumber');
    const iccid = requireString(body, 'iccid');
    // A malformed ICCID ends here with 400 and does not use up one of the tries.
    if (!ICCID.test(iccid))
      throw new HttpError(400, 'iccid must be the 20 digits of the SIM card.');
    const qrCode = requireString(body, 'orderId');
    // Refused after the transaction, so the count it wrote stays.
    if (activateSim(qrCode, msisdn, iccid) === 'wrong card') {
      throw new HttpError(422, WRONG_CARD_TEXT);
    }
    return { message: 'SIM activated' };
  });

  app.get('/sandbox/orders', async (request, reply) => {
    const rows = listSims(db);
    const now = ctx.now().getTime();
    // One time serves the whole list, so no two cards are judged by different clocks.
    if (wantsHtml(request)) return sendPage(reply, ordersPage(rows, now));
    return { sims: rows.map((r) => ({ ...toPrepared(r), status: simStatus(r, now) })) };
  });

  // A completed order with its SIM card, without running a registration; answers the entry the
  // phone keeps in its stored orders record too.
  app.post('/sandbox/orders', async (request, reply) => {
    const body = request.body === null ? {} : bodyRecord(request.body);
    const given = optionalText(body, 'phoneNumber');
    const msisdn = given === undefined ? freeNumber(ctx) : requireMsisdn(given, 'phoneNumber');
    if (db.prepare('SELECT 1 FROM subscribers WHERE msisdn = ?').get(msisdn)) {
      throw new HttpError(409, 'This number is already in service.');
    }
    const completed = optionalText(body, 'dateTime');
    // A date in the past is accepted, so a card that is already expired can be made by giving a
    // completion 15 days back.
    const preparedAt = completed === undefined ? ctx.now() : new Date(completed);
    // Unreadable text gives an invalid date instead of an error; it is caught here because
    // `toISOString` would throw on it later.
    if (Number.isNaN(preparedAt.getTime())) {
      throw new HttpError(400, 'dateTime must be an ISO 8601 date and time.');
    }
    // Repeating a request with the same order number, code and number returns the first card. If
    // the code is left out, a new one is drawn and the repeat is refused with 409.
    const sim = prepareSimForOrder(
      db,
      {
        orderId: optionalText(body, 'orderId') ?? devOrderNumber(ctx),
        qrCode: optionalText(body, 'qrCode') ?? `KQ${randomCode(ctx.random, 10)}`,
        msisdn,
        planName: optionalText(body, 'planName') ?? 'KELPA Basic 20GB',
        preparedAt,
        firstName: optionalText(body, 'firstName') ?? 'New',
        lastName: optionalText(body, 'lastName') ?? 'Customer',
        email: optionalText(body, 'email') ?? 'new.customer@example.com',
      },
      ctx.random,
    );
    return reply.code(201).send({
      ...sim,
      storedOrder: {
        phoneNumber: sim.msisdn,
        qrCode: sim.qrCode,
        dateTime: sim.preparedAt,
        orderId: sim.orderId,
      },
    });
  });

  app.get('/sandbox/orders/:iccid/barcode.svg', async (request, reply) => {
    const { iccid } = request.params as { iccid: string };
    // The form is checked before the database is asked; a malformed ICCID and an unknown one get
    // the same 404.
    if (!ICCID.test(iccid) || !db.prepare('SELECT 1 FROM sims WHERE iccid = ?').get(iccid)) {
      throw new HttpError(404, 'No SIM card with this ICCID.');
    }
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(barcodeSvg(iccid));
  });
}

/**
 * The tables must exist before `register` runs, because `registerSims` prepares its statements on
 * `activation_attempts` right away.
 */
export const simsArea: Area = { schema: SIMS_SCHEMA, seed: seedSims, register: registerSims };
