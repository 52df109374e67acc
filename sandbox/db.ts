import Database from 'better-sqlite3';
import { FAULTS_SCHEMA, seedFaults } from './faults';
import { IDENTITY_SCHEMA, seedIdentity } from './identity-seed';
import { INBOX_SCHEMA, seedInbox } from './inbox';
import { NUMBERS_SCHEMA, seedNumbers } from './numbers';
import { ADDRESSES_SCHEMA, seedAddresses } from './onemap';
import { ORDERS_SCHEMA, seedOrders } from './orders';
import { REGISTRATION_SCHEMA, seedRegistration } from './registration';
import { RENEWAL_SCHEMA } from './renewal';
import { SEED_APP_UPDATE, seedSubscribers } from './seed';
import { SIMS_SCHEMA, seedSims } from './sims';
import { TOP_UP_SCHEMA } from './topup';
import { USAGE_SCHEMA, seedUsage } from './usage';

export type Db = Database.Database;

// Bump when the schema changes: an older file is rebuilt from the seed.
const SCHEMA_VERSION = 8;

const SCHEMA = `
CREATE TABLE subscribers (
  msisdn TEXT PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  note TEXT NOT NULL
);
CREATE TABLE plans (
  msisdn TEXT PRIMARY KEY REFERENCES subscribers(msisdn),
  plan_name TEXT NOT NULL,
  reset_at INTEGER,
  renew_at INTEGER,
  data_local_allowance INTEGER NOT NULL,
  data_local_remain INTEGER NOT NULL,
  data_roam_allowance INTEGER NOT NULL,
  data_roam_remain INTEGER NOT NULL,
  data_roam_malaysia_allowance INTEGER NOT NULL,
  data_roam_malaysia_remain INTEGER NOT NULL,
  call_local_allowance INTEGER NOT NULL,
  call_local_remain INTEGER NOT NULL,
  text_local_allowance INTEGER NOT NULL,
  text_local_remain INTEGER NOT NULL,
  idd_minute_allowance INTEGER NOT NULL,
  idd_minute_remain INTEGER NOT NULL,
  call_roam_remain INTEGER NOT NULL,
  credit_balance_cents INTEGER NOT NULL CHECK (credit_balance_cents >= 0),
  plan_cost_cents INTEGER NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  receipt_no TEXT NOT NULL UNIQUE,
  payment_ref TEXT UNIQUE,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  purchased_at INTEGER NOT NULL,
  product TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0)
);
CREATE INDEX payments_by_subscriber ON payments (msisdn, purchased_at DESC, id DESC);
-- Only the latest password of a number is kept; a new send replaces it.
CREATE TABLE otps (
  msisdn TEXT PRIMARY KEY REFERENCES subscribers(msisdn),
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE otp_sends (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  to_msisdn TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
-- Tokens are kept only as SHA-256 hashes. A sign-in or refresh issues a 'login' token; every
-- signed-in answer a 'call' token.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  kind TEXT NOT NULL CHECK (kind IN ('login', 'call')),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_subscriber ON tokens (msisdn, kind, issued_at);
CREATE INDEX tokens_by_expiry ON tokens (expires_at);
CREATE TABLE app_update (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  app_version TEXT NOT NULL,
  force_update INTEGER NOT NULL,
  prompt_message TEXT NOT NULL
);
`;

/** Each area's own tables and seed, one line each. */
interface Area {
  schema: string;
  seed(db: Db, now: Date): void;
}
// A function, read when a database opens: area modules may import this one in turn.
const areas = (): Area[] => [
  { schema: TOP_UP_SCHEMA, seed: () => undefined },
  { schema: REGISTRATION_SCHEMA, seed: seedRegistration },
  { schema: SIMS_SCHEMA, seed: seedSims },
  { schema: FAULTS_SCHEMA, seed: seedFaults },
  { schema: NUMBERS_SCHEMA, seed: seedNumbers },
  { schema: ADDRESSES_SCHEMA, seed: seedAddresses },
  { schema: ORDERS_SCHEMA, seed: seedOrders },
  { schema: IDENTITY_SCHEMA, seed: seedIdentity },
  { schema: USAGE_SCHEMA, seed: seedUsage },
  { schema: RENEWAL_SCHEMA, seed: () => undefined },
  { schema: INBOX_SCHEMA, seed: seedInbox },
];

const tablesOf = (schema: string) =>
  [...schema.matchAll(/CREATE TABLE (\w+)/g)].map((match) => match[1]);

const CORE_TABLES = [
  'tokens',
  'otps',
  'otp_sends',
  'sms_outbox',
  'payments',
  'plans',
  'subscribers',
  'app_update',
];

// Areas come after the core tables and are dropped before them, latest first.
const tables = () => [
  ...areas()
    .flatMap((area) => tablesOf(area.schema))
    .reverse(),
  ...CORE_TABLES,
];

export function receiptNumber(paymentId: number | bigint): string {
  return `KR${10_400_000 + Number(paymentId)}`;
}

export function openDatabase(path: string, now: Date): Db {
  const db = new Database(path);
  db.pragma('foreign_keys = ON');
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) {
    db.transaction(() => {
      for (const table of tables()) db.exec(`DROP TABLE IF EXISTS ${table}`);
      db.exec(SCHEMA);
      for (const area of areas()) db.exec(area.schema);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
      seed(db, now);
    })();
  }
  return db;
}

/** Everything back to the seed data, in one transaction. */
export function resetDatabase(db: Db, now: Date): void {
  db.transaction(() => {
    for (const table of tables()) db.exec(`DELETE FROM ${table}`);
    seed(db, now);
  })();
}

function seed(db: Db, now: Date): void {
  const subscribers = seedSubscribers(now);
  const addSubscriber = db.prepare(
    'INSERT INTO subscribers (msisdn, first_name, last_name, email, note) VALUES (?, ?, ?, ?, ?)',
  );
  const addPlan = db.prepare(`INSERT INTO plans VALUES (
    @msisdn, @planName, @resetAt, @renewAt, @dataLocalAllowance, @dataLocalRemain, @dataRoamAllowance,
    @dataRoamRemain, @dataRoamMalaysiaAllowance, @dataRoamMalaysiaRemain, @callLocalAllowance, @callLocalRemain,
    @textLocalAllowance, @textLocalRemain, @iddMinuteAllowance, @iddMinuteRemain, @callRoamRemain,
    @creditBalanceInCent, @planCostInCent)`);
  for (const s of subscribers) {
    addSubscriber.run(s.msisdn, s.firstName, s.lastName, s.email, s.note);
    addPlan.run({ msisdn: s.msisdn, ...s.plan });
  }
  // Oldest first, so receipt numbers grow with time as they would in real life.
  const payments = subscribers
    .flatMap((s) => s.payments.map((p) => ({ ...p, msisdn: s.msisdn })))
    .sort((a, b) => a.purchasedAt - b.purchasedAt);
  for (const p of payments) {
    recordPayment(db, { ...p, paymentRef: null });
  }
  db.prepare('INSERT INTO app_update VALUES (1, ?, ?, ?)').run(
    SEED_APP_UPDATE.appVersion,
    SEED_APP_UPDATE.forceUpdate ? 1 : 0,
    SEED_APP_UPDATE.promptMessage,
  );
  for (const area of areas()) area.seed(db, now);
}

export interface NewPayment {
  msisdn: string;
  purchasedAt: number;
  product: string;
  paymentMethod: string;
  amountInCent: number;
  paymentRef: string | null;
}

/** Inserts a payment and gives it the next receipt number; call inside a transaction. */
export function recordPayment(db: Db, p: NewPayment): { id: number; receiptNo: string } {
  const { next } = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS next FROM payments').get() as {
    next: number;
  };
  const receiptNo = receiptNumber(next);
  db.prepare(
    `INSERT INTO payments (id, receipt_no, payment_ref, msisdn, purchased_at, product, payment_method, amount_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    next,
    receiptNo,
    p.paymentRef,
    p.msisdn,
    p.purchasedAt,
    p.product,
    p.paymentMethod,
    p.amountInCent,
  );
  return { id: next, receiptNo };
}
