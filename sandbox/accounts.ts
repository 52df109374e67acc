/*
 * Defines the tables for subscribers, plans and payments and fills them from generated
 * subscribers. Seeding inserts each subscriber before the plan that refers to it, then passes
 * everyone's payments, sorted by time, through the exported recordPayment. Seeded and later
 * payments therefore take their ids and receipt numbers from one sequence.
 */
import type { Area } from './context';
import type { Db } from './db';
import { seedSubscribers } from './seed';

/** Subscribers, their plans and their payments: what most other areas refer to. */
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
`;

/**
 * Adds the id to a fixed base, so payment 1 becomes KR10400001. Distinct ids give distinct
 * numbers, as the UNIQUE receipt_no column requires.
 */
export function receiptNumber(paymentId: number | bigint): string {
  return `KR${10_400_000 + Number(paymentId)}`;
}

export interface NewPayment {
  msisdn: string;
  purchasedAt: number;
  product: string;
  paymentMethod: string;
  amountInCent: number;
  /**
   * Null when there is no reference, as for seeded payments. SQLite lets many nulls share a UNIQUE
   * column, but a repeated reference fails the insert.
   */
  paymentRef: string | null;
}

/** Inserts a payment and gives it the next receipt number; call inside a transaction. */
export function recordPayment(db: Db, p: NewPayment): { id: number; receiptNo: string } {
  // The id is chosen before the insert because the receipt number is derived from it; an empty
  // table gives 1. Another insert between this read and the write could take the same id.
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

function seedAccounts(db: Db, now: Date): void {
  const subscribers = seedSubscribers(now);
  const addSubscriber = db.prepare(
    'INSERT INTO subscribers (msisdn, first_name, last_name, email, note) VALUES (?, ?, ?, ?, ?)',
  );
  // There is no column list, so the values must follow the column order of the plans table; a
  // column added or moved there needs the same change here.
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
}

export const accountsArea: Area = { schema: SCHEMA, seed: seedAccounts };
