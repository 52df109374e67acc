import type { Db } from './db';
import { type RandomSource, cryptoRandom } from './util';

// Minimal stand-in for the SIM area: the order completion prepares a SIM card through this
// function; the full area (ICCIDs, barcodes, activation) replaces this file.

export const SIMS_SCHEMA = `
CREATE TABLE sims (
  iccid TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE,
  qr_code TEXT NOT NULL UNIQUE,
  msisdn TEXT NOT NULL,
  plan_name TEXT NOT NULL,
  prepared_at INTEGER NOT NULL
);
`;

export interface SimOrder {
  orderId: string;
  qrCode: string;
  msisdn: string;
  planName: string;
  preparedAt?: Date;
  firstName?: string;
  lastName?: string;
  email?: string;
}

export interface PreparedSim {
  iccid: string;
  orderId: string;
  qrCode: string;
  msisdn: string;
  planName: string;
  preparedAt: string;
  activatedAt: string | null;
}

export function luhnCheckDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return String((10 - (sum % 10)) % 10);
}

export function prepareSimForOrder(
  db: Db,
  order: SimOrder,
  random: RandomSource = cryptoRandom,
): PreparedSim {
  const preparedAt = order.preparedAt ?? new Date();
  let iccid = '';
  do {
    const body = `896501${String(random.int(1_000_000_000)).padStart(9, '0')}${String(random.int(10_000)).padStart(4, '0')}`;
    iccid = body + luhnCheckDigit(body);
  } while (db.prepare('SELECT 1 FROM sims WHERE iccid = ?').get(iccid));
  db.prepare('INSERT INTO sims VALUES (?, ?, ?, ?, ?, ?)').run(
    iccid,
    order.orderId,
    order.qrCode,
    order.msisdn,
    order.planName,
    preparedAt.getTime(),
  );
  return {
    iccid,
    orderId: order.orderId,
    qrCode: order.qrCode,
    msisdn: order.msisdn,
    planName: order.planName,
    preparedAt: preparedAt.toISOString(),
    activatedAt: null,
  };
}
