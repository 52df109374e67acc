/*
 * Takes SIM orders from placement to completion over the gateway routes and keeps them in database
 * tables. A posted body passes readOrderPayload, which checks its shape, and then one of two
 * transactions: create, which tests the order against identity, number and price and stores it, or
 * complete, which gives a paid order its code and prepares its SIM. The two meet in placed_orders
 * and order_payments; payments are only read here, so a payment row has to appear between the two
 * calls. Refused completions of foreign orders are counted in their own table, outside the
 * complete transaction. Two sandbox routes list the orders and replace the payment methods.
 */
import type { FastifyInstance } from 'fastify';
import { TELCOS } from '../src/core/operators';
import { requireSession, sessionOf } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { faultFor } from './faults';
import { ORDER_HOLD, assignNumber, claimNumber, heldForOrder, isKelpaNumber } from './numbers';
import {
  HIDDEN_ID_TEXT,
  ORDER_NOT_FOUND,
  hasHiddenCharacters,
  isOrderOfSession,
  normalIdNumber,
  offerOf,
  requireOwnOrder,
  surchargeFor,
} from './registration';
import { prepareSimForOrder } from './sims';
import { HttpError, MINUTE, MSISDN_PATTERN, bodyRecord, sha256 } from './util';

/**
 * Only the starting list: seedOrders copies it into payment_methods, and the paymentMethod route
 * reads the table, so names replaced at run time do not show here.
 */
export const PAYMENT_METHODS = ['Credit Card', 'Google Pay'];

/**
 * An order has at most one payment, because order_id is the primary key of order_payments. qr_code
 * stays null until completion; UNIQUE lets many nulls stand side by side, so open orders do not
 * clash. creations starts at 1 because the insert is itself the first creation.
 */
export const ORDERS_SCHEMA = `
-- Orders placed by the app (createOrder), their payment on the hosted page and completion.
CREATE TABLE placed_orders (
  order_id TEXT PRIMARY KEY,
  payload TEXT NOT NULL,
  phone_number TEXT NOT NULL,
  offer_id TEXT NOT NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  sim_collection TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  creations INTEGER NOT NULL DEFAULT 1,
  qr_code TEXT UNIQUE,
  completed_at INTEGER,
  completion_requests INTEGER NOT NULL DEFAULT 0,
  -- Until when an unpaid order keeps a ported-in number from other orders.
  held_until INTEGER NOT NULL
);
CREATE TABLE order_payments (
  order_id TEXT PRIMARY KEY REFERENCES placed_orders(order_id),
  amount_cents INTEGER NOT NULL,
  method TEXT NOT NULL,
  transaction_id TEXT NOT NULL UNIQUE,
  customer_id TEXT NOT NULL,
  paid_at INTEGER NOT NULL
);
CREATE TABLE payment_methods (
  position INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
-- Completions refused to a caller (a session or a client address, hashed) for an order number
-- that is not its own: counted, so order numbers cannot be tried one after another.
CREATE TABLE completion_refusals (
  caller_hash TEXT NOT NULL,
  refused_at INTEGER NOT NULL
);
CREATE INDEX completion_refusals_by_caller ON completion_refusals (caller_hash, refused_at);
`;

/**
 * Needs an empty payment_methods table: positions start at 0 and are the primary key, so a second
 * run would fail on the first insert.
 */
export function seedOrders(db: Db): void {
  const add = db.prepare('INSERT INTO payment_methods (position, name) VALUES (?, ?)');
  PAYMENT_METHODS.forEach((name, i) => add.run(i, name));
}

/**
 * Accepts both forms that luckyCode builds, such as OF.VARIR.Golden_Number.58.5. It tests the
 * shape only; whether the price fits the number is settled in create.
 */
const GOLDEN_CODE = /^OF\.VARIR\.Golden_Number\.(Number_Selection_Fee\.)?(\d+(?:\.\d+)?)$/;
/**
 * Both day and month need two digits. A date such as 31/02/2000 still matches and is caught in
 * checkBirthday.
 */
const DATE_DMY = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/(\d{4})$/;
const ADDRESS_FIELDS = ['postcode', 'blockNumber', 'streetName', 'buildingName', 'unitNumber'];
/** Longest text each member may hold: room for any real name, address or e-mail, no more. */
const MAX_LENGTH: Record<string, number> = {
  firstname: 80,
  lastname: 80,
  email: 254,
  idNumber: 20,
  postcode: 10,
  blockNumber: 20,
  streetName: 120,
  buildingName: 120,
  unitNumber: 20,
  shippingAddress: 300,
};
/** A customer registers a SIM in their own name from this age on. */
export const MIN_AGE_YEARS = 18;

/**
 * Returns the value untouched, spaces included. The default of 100 applies to members without an
 * entry in MAX_LENGTH, such as orderId, because an undefined argument takes the default.
 */
function checkedText(value: string, label: string, max = 100): string {
  if (value.length > max) throw new HttpError(400, `${label} must be at most ${max} characters.`);
  if (hasHiddenCharacters(value)) {
    throw new HttpError(
      400,
      `${label} holds control or invisible characters, which are not allowed.`,
    );
  }
  return value;
}

function text(
  record: Record<string, unknown>,
  field: string,
  { required = true, label = field } = {},
): string {
  // A value of spaces alone counts as empty when required. The limit is looked up by field and not
  // by label, so idDocument.idNumber gets the 20 characters set for idNumber.
  const value = record[field];
  if (typeof value !== 'string' || (required && value.trim() === '')) {
    throw new HttpError(400, `${label} must be a non-empty text.`);
  }
  return checkedText(value, label, MAX_LENGTH[field]);
}

/**
 * Null and a missing member both mean "no address"; the caller decides whether that is acceptable.
 * Members outside ADDRESS_FIELDS pass unchecked.
 */
function address(value: unknown, field: string): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, `${field} must be an address record or null.`);
  }
  const record = value as Record<string, unknown>;
  for (const name of ADDRESS_FIELDS) {
    const member = record[name];
    if (member !== undefined && member !== null && typeof member !== 'string') {
      throw new HttpError(400, `${field}.${name} must be a text.`);
    }
    if (typeof member === 'string') checkedText(member, `${field}.${name}`, MAX_LENGTH[name]);
  }
  // The loop above lets absent and null members through, which suits buildingName and unitNumber.
  // These three must also hold more than spaces.
  for (const name of ['postcode', 'blockNumber', 'streetName']) {
    if (typeof record[name] !== 'string' || (record[name] as string).trim() === '') {
      throw new HttpError(400, `${field}.${name} is required.`);
    }
  }
  return record;
}

// Singapore time, in which the operator counts birthdays.
const SINGAPORE_OFFSET = 8 * 60 * MINUTE;

/** A birthday "DD/MM/YYYY" that is a calendar date of someone old enough to register. */
function checkBirthday(value: string, now: number): void {
  const match = DATE_DMY.exec(value);
  if (!match) throw new HttpError(400, 'birthday must be DD/MM/YYYY.');
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible days over instead of failing: 31/02/2000 becomes 2 March 2000, so
  // the day and month read back differ from those typed.
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) {
    throw new HttpError(400, `birthday ${value} is not a date in the calendar.`);
  }
  // Shifting the instant by eight hours makes the UTC getters read the date in Singapore: 20:00
  // UTC on 1 May is already 2 May there.
  const today = new Date(now + SINGAPORE_OFFSET);
  const todayUtc = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  // Tests the year as typed, because Date.UTC maps years 0 to 99 into the 1900s: 0050 would
  // otherwise pass as 1950. A birthday today gets past this test and fails the age test below.
  if (year < 1900 || date.getTime() > todayUtc) {
    throw new HttpError(400, `birthday ${value} is not a possible date of birth.`);
  }
  // The latest birthday that is old enough today. On 15/06/2025 this is 15/06/2007, so a customer
  // turning 18 that day passes and one born on 16/06/2007 does not.
  const latest = Date.UTC(
    today.getUTCFullYear() - MIN_AGE_YEARS,
    today.getUTCMonth(),
    today.getUTCDate(),
  );
  if (date.getTime() > latest) {
    throw new HttpError(
      400,
      `birthday ${value} is less than ${MIN_AGE_YEARS} years ago: the customer must be at least ${MIN_AGE_YEARS}.`,
    );
  }
}

/**
 * The members later steps work with, already typed. Birthday, addresses and ID type are checked
 * but not carried here, which is one reason create stores the posted body instead of this record.
 */
export interface OrderPayload {
  orderId: string;
  offerId: string;
  firstname: string;
  lastname: string;
  email: string;
  phoneNumber: string;
  currentCarrier: string | null;
  idNumber: string;
  amountInCent: number;
  goldenNumberParams: string | null;
  simCollection: 'WALK_IN' | 'MAIL_MY_SIM';
  surchargeCents: number;
  deductSurcharge: boolean;
  paypalCustomerId: string | undefined;
  myInfoRetrieval: boolean;
}

/** The order payload's members checked one by one, as the gateway would. */
export function readOrderPayload(body: unknown, now: number): OrderPayload {
  // The first failed check throws, so a caller learns of one problem at a time. No database is
  // read here. Both createOrder and completeOrder run it, so a completion has to send the full
  // payload again.
  const record = bodyRecord(body);
  const orderId = text(record, 'orderId');
  const offerId = text(record, 'offerId');
  const firstname = text(record, 'firstname');
  const lastname = text(record, 'lastname');
  const email = text(record, 'email');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, 'email is not valid.');
  checkBirthday(text(record, 'birthday'), now);
  // Decides the kind of order: null asks for a new number from the pool, an operator's name ports
  // the customer's number in. A missing member is refused, so a new number has to be asked for
  // with an explicit null.
  const carrier = record.currentCarrier;
  if (
    carrier !== null &&
    (typeof carrier !== 'string' || !(TELCOS as readonly string[]).includes(carrier))
  ) {
    throw new HttpError(400, 'currentCarrier must be one of the listed operators, or null.');
  }
  const phoneNumber = text(record, 'phoneNumber');
  if (!MSISDN_PATTERN.test(phoneNumber)) {
    throw new HttpError(400, 'phoneNumber must be an 8-digit mobile number starting with 8 or 9.');
  }
  // Only checked; the address itself stays in the body that create stores.
  if (address(record.addressBilling, 'addressBilling') === null) {
    throw new HttpError(400, 'addressBilling is required.');
  }
  const delivery = address(record.addressDelivery, 'addressDelivery');
  const id = record.idDocument;
  if (typeof id !== 'object' || id === null || Array.isArray(id)) {
    throw new HttpError(400, 'idDocument must be an object.');
  }
  const idDocument = id as Record<string, unknown>;
  // The ID type and country need only be non-empty texts, so their values are not kept. The ID
  // number is kept for comparison with the identity check.
  text(idDocument, 'idType', { label: 'idDocument.idType' });
  const idNumber = text(idDocument, 'idNumber', { label: 'idDocument.idNumber' });
  text(idDocument, 'country', { label: 'idDocument.country' });
  // An NRIC record whose pass type was never chosen carries null.
  const permitType = idDocument.permitType;
  if (permitType !== undefined && permitType !== null && typeof permitType !== 'string') {
    throw new HttpError(400, 'idDocument.permitType must be a text or null when given.');
  }
  // Ties the payment form to the order: order 123 needs payformId KZP123. complete builds its
  // paymentRef with the same prefix.
  if (record.payformId !== `KZP${orderId}`) {
    throw new HttpError(400, 'payformId must be "KZP" followed by the order number.');
  }
  // May be missing, since an order is created before anyone has paid. Null is refused, and
  // complete requires the value to equal the payer's id.
  const customer = record.paypalCustomerId;
  if (customer !== undefined && typeof customer !== 'string') {
    throw new HttpError(400, 'paypalCustomerId must be a text when given.');
  }
  const amountInCent = record.amountInCent;
  if (typeof amountInCent !== 'number' || !Number.isInteger(amountInCent) || amountInCent < 0) {
    throw new HttpError(400, 'amountInCent must be a whole number of cents.');
  }
  // Arrives as text, so a real boolean is refused; the returned record turns it into one.
  if (record.myInfoRetrieval !== 'true' && record.myInfoRetrieval !== 'false') {
    throw new HttpError(400, 'myInfoRetrieval must be the text true or false.');
  }
  // Null and the empty text both mean no lucky number. The returned record folds them into null,
  // so create has a single value to compare with.
  const golden = record.goldenNumberParams;
  if (
    golden !== null &&
    golden !== '' &&
    (typeof golden !== 'string' || !GOLDEN_CODE.test(golden))
  ) {
    throw new HttpError(400, 'goldenNumberParams must be a lucky-number offer code, or null.');
  }
  const simCollection = record.simCollection;
  if (simCollection !== 'WALK_IN' && simCollection !== 'MAIL_MY_SIM') {
    throw new HttpError(400, 'simCollection must be WALK_IN or MAIL_MY_SIM.');
  }
  const shipping = record.shippingAddress;
  if (shipping !== null && typeof shipping !== 'string') {
    throw new HttpError(400, 'shippingAddress must be a text or null.');
  }
  if (typeof shipping === 'string') {
    checkedText(shipping, 'shippingAddress', MAX_LENGTH.shippingAddress);
  }
  // Each member may be null by itself, so the combination is tested here. WALK_IN orders can leave
  // both out.
  if (simCollection === 'MAIL_MY_SIM' && (delivery === null || typeof shipping !== 'string')) {
    throw new HttpError(400, 'A SIM to be mailed needs addressDelivery and shippingAddress.');
  }
  const surcharge = record.surchargeAmount;
  if (typeof surcharge !== 'number' || !Number.isFinite(surcharge) || surcharge < 0) {
    throw new HttpError(400, 'surchargeAmount must be an amount in dollars.');
  }
  if (typeof record.deductSurchargeAmount !== 'boolean') {
    throw new HttpError(400, 'deductSurchargeAmount must be true or false.');
  }
  // Rounding is needed because dollars times 100 can miss the cent: 1.15 * 100 gives
  // 114.99999999999999, which becomes 115.
  return {
    orderId,
    offerId,
    firstname,
    lastname,
    email,
    phoneNumber,
    currentCarrier: carrier as string | null,
    idNumber,
    amountInCent,
    goldenNumberParams: golden === '' ? null : (golden as string | null),
    simCollection,
    surchargeCents: Math.round(surcharge * 100),
    deductSurcharge: record.deductSurchargeAmount,
    paypalCustomerId: customer as string | undefined,
    myInfoRetrieval: record.myInfoRetrieval === 'true',
  };
}

/** The lucky-number offer code of a pool number, as the app builds it. */
export function luckyCode(vanity: string | null, priceCents: number): string {
  // The price is written without trailing zeros: 5800 cents give "58" and 5850 give "58.5". create
  // compares the whole code as text, so a change of format here makes it refuse codes built the
  // old way.
  const price = String(priceCents / 100);
  return vanity !== null && vanity.toLowerCase() === 'standard'
    ? `OF.VARIR.Golden_Number.Number_Selection_Fee.${price}`
    : `OF.VARIR.Golden_Number.${price}`;
}

/**
 * A row as stored. Times are milliseconds since the epoch, payload is the posted body as JSON
 * text, and qr_code and completed_at are set together by complete.
 */
interface PlacedOrder {
  order_id: string;
  phone_number: string;
  offer_id: string;
  amount_cents: number;
  sim_collection: string;
  created_at: number;
  creations: number;
  qr_code: string | null;
  completed_at: number | null;
  completion_requests: number;
  held_until: number;
  payload: string;
}

interface PaymentRow {
  order_id: string;
  amount_cents: number;
  method: string;
  transaction_id: string;
  customer_id: string;
  paid_at: number;
}

export function placedOrder(db: Db, orderId: string): PlacedOrder | undefined {
  return db.prepare('SELECT * FROM placed_orders WHERE order_id = ?').get(orderId) as
    PlacedOrder | undefined;
}

/**
 * For create, the mere existence of this row means the order is paid; complete also requires its
 * amount to equal the order's.
 */
export function paymentOf(db: Db, orderId: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM order_payments WHERE order_id = ?').get(orderId) as
    PaymentRow | undefined;
}

/**
 * No column records the kind of order, so it is read from the stored payload, where
 * readOrderPayload has already ensured null or an operator's name.
 */
const isPorted = (order: PlacedOrder) =>
  (JSON.parse(order.payload) as { currentCarrier: unknown }).currentCarrier !== null;

/**
 * Whether an unpaid order can still be fulfilled: its new number is still held for it, or its
 * ported-in number still kept from other orders.
 */
export function orderStillHeld(db: Db, order: PlacedOrder, now: number): boolean {
  // The hold lives in two places: a ported number relies on held_until of the order, a new one on
  // its row in number_pool, which must name this order and still be unassigned. A hold that ends
  // exactly now has ended.
  if (isPorted(order)) return order.held_until > now;
  return (
    db
      .prepare(
        'SELECT 1 FROM number_pool WHERE msisdn = ? AND order_id = ? AND assigned = 0 AND held_until > ?',
      )
      .get(order.phone_number, order.order_id, now) !== undefined
  );
}

export const NUMBER_RELEASED_TEXT =
  'The number of this order is no longer held for you, so the order cannot be paid. Please go back and choose a number again.';

/** The number identity checks accepted for this order, or the reason there is none. */
function checkedIdNumber(db: Db, orderId: string, myInfo: boolean): string {
  // The payload's flag only picks the source; the ID number itself comes from the database. With
  // several usable Myinfo attempts, the one linked last counts, and one whose person was never
  // read does not.
  if (myInfo) {
    const row = db
      .prepare(
        `SELECT p.record FROM identity_attempts a JOIN identity_persons p ON p.id = a.person_id
         WHERE a.order_id = ? AND a.status = 'COMPLETED' AND a.person_read_at IS NOT NULL
         ORDER BY a.linked_at DESC LIMIT 1`,
      )
      .get(orderId) as { record: string } | undefined;
    if (!row) {
      throw new HttpError(
        409,
        'The Myinfo details of this order have not been retrieved. Please sign in with Singpass again.',
      );
    }
    return (JSON.parse(row.record) as { unfin: string }).unfin;
  }
  // Without Myinfo, both the photos and the face check must be in place. Photos uploaded at time
  // 200 with a check at 150 are refused, while a check at 200 or later passes; a check without a
  // time counts as 0.
  const row = db
    .prepare(
      'SELECT id_number, uploaded_at, face_checked_at, face_matched FROM orders WHERE order_id = ?',
    )
    .get(orderId) as
    | {
        id_number: string | null;
        uploaded_at: number | null;
        face_checked_at: number | null;
        face_matched: number | null;
      }
    | undefined;
  if (!row?.id_number || row.uploaded_at === null) {
    throw new HttpError(
      409,
      'The ID photos of this order have not been uploaded. Please take the photos of your ID first.',
    );
  }
  // The face is checked against the ID as uploaded: photos uploaded after it need a new check.
  if (row.face_matched !== 1 || (row.face_checked_at ?? 0) < row.uploaded_at) {
    throw new HttpError(
      409,
      'The face check of this order has not been passed. Please take the selfies again.',
    );
  }
  return row.id_number;
}

/** A payload's members in one order, so two payloads compare by what they say. */
function canonical(value: unknown): string {
  // Arrays keep their order because it carries meaning; object keys are sorted. So {"b":1,"a":[2]}
  // and {"a":[2],"b":1} both give {"a":[2],"b":1}. Undefined members are dropped, as they would be
  // in the stored JSON.
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .filter((key) => record[key] !== undefined)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

// The payer's id comes after the payment, so it is no part of what was ordered.
const orderedPart = (body: unknown) => {
  // Only the payer's id is left out. A change in another member, even one readOrderPayload does
  // not look at, makes a different order.
  const { paypalCustomerId: _payer, ...rest } = body as Record<string, unknown>;
  return canonical(rest);
};

/** Completions one caller may see refused for order numbers not its own, per window. */
export const FOREIGN_COMPLETIONS_PER_SESSION = 5;
/**
 * Several sessions can share one address, so it gets more room: a single session stops at 5
 * refusals while others behind the same address go on until 20.
 */
export const FOREIGN_COMPLETIONS_PER_ADDRESS = 20;
export const FOREIGN_COMPLETION_WINDOW = 15 * MINUTE;

/**
 * 32 characters, without I, O, 0 and 1, which are easily mistaken for one another.
 */
const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Order placement and completion on the gateway, and the development view of the orders. */
export function registerOrders(app: FastifyInstance, ctx: Sandbox): void {
  // The refusal statements further down are prepared during registration, so the tables must exist
  // before this runs.
  const { db } = ctx;

  app.get(
    `${GATEWAY}/paymentMethod`,
    { preHandler: [requireSession, faultFor(db, 'paymentMethod')] },
    async () =>
      (
        db.prepare('SELECT name FROM payment_methods ORDER BY position').all() as {
          name: string;
        }[]
      ).map((r) => r.name),
  );

  // Checks and write share one transaction: a throw at a later check also undoes what earlier
  // steps wrote to the database. Ownership is tested before the stored order is looked up, so a
  // session cannot learn about or alter an order that is not its own.
  const create = db.transaction((body: unknown, sessionId: string) => {
    const now = ctx.now().getTime();
    const order = readOrderPayload(body, now);
    requireOwnOrder(db, order.orderId, sessionId);
    const existing = placedOrder(db, order.orderId);
    // A paid order stays as it was paid: the same order again changes nothing, any other is refused.
    if (existing && (existing.completed_at || paymentOf(db, order.orderId))) {
      if (orderedPart(JSON.parse(existing.payload)) !== orderedPart(body)) {
        throw new HttpError(409, 'This order has been paid and can no longer be changed.');
      }
      // Leaves before the number, identity and price checks, so resending a paid order still
      // succeeds after its hold has ended. creations is not raised.
      return;
    }
    const offer = offerOf(db, order.offerId);
    if (!offer) throw new HttpError(400, 'This plan is not on offer.');
    // Both ID numbers go through the same normalisation before they are compared. The stated one
    // cannot be null past this point, so a checked number that normalises to null is refused as a
    // mismatch.
    const stated = normalIdNumber(order.idNumber);
    if (stated === null) throw new HttpError(400, `idDocument.idNumber: ${HIDDEN_ID_TEXT}`);
    const checked = normalIdNumber(checkedIdNumber(db, order.orderId, order.myInfoRetrieval));
    if (checked !== stated) {
      throw new HttpError(
        409,
        'The ID number of this order is not the one its identity check accepted.',
      );
    }
    // Stays 0 for a ported number and for a pool number that is not lucky.
    let luckyCents = 0;
    if (order.currentCarrier === null) {
      const number = claimNumber(db, now, order.phoneNumber, order.orderId, sessionId);
      if (!number) {
        throw new HttpError(
          409,
          `The number ${order.phoneNumber} is no longer reserved for this order. Please choose another number.`,
        );
      }
      // The code is rebuilt from the pool's own data and must match exactly. For a lucky number of
      // 5800 cents whose vanity is not "standard", only OF.VARIR.Golden_Number.58 passes; "58.00"
      // has the right shape but fails. A number that is not lucky expects null.
      const expected = number.lucky ? luckyCode(number.vanity, number.priceCents ?? 0) : null;
      if (order.goldenNumberParams !== expected) {
        throw new HttpError(400, 'goldenNumberParams does not match the chosen number.');
      }
      luckyCents = number.lucky ? (number.priceCents ?? 0) : 0;
    } else {
      if (isKelpaNumber(db, order.phoneNumber)) {
        throw new HttpError(409, 'A KELPA number cannot be ported in.');
      }
      if (order.goldenNumberParams !== null) {
        throw new HttpError(400, 'A ported number carries no lucky-number offer.');
      }
      // One order ports a number: another one holds it while open, paid or completed.
      const others = db
        .prepare(
          `SELECT o.order_id, o.held_until, p.order_id AS paid FROM placed_orders o
           LEFT JOIN order_payments p ON p.order_id = o.order_id
           WHERE o.phone_number = ? AND o.order_id <> ?`,
        )
        .all(order.phoneNumber, order.orderId) as {
        order_id: string;
        held_until: number;
        paid: string | null;
      }[];
      // An unpaid order blocks the number until its hold ends, a paid one without limit. The query
      // leaves out this order itself, so it can be sent again.
      const held = others.filter((other) => other.paid !== null || other.held_until > now);
      if (held.length > 0) {
        throw new HttpError(
          409,
          `The number ${order.phoneNumber} is already being ported in by another order.`,
        );
      }
    }
    // The price is the server's: plan, lucky number and the surcharge of the checked identity.
    const { surchargeCents } = surchargeFor(db, order.offerId, checked);
    // With a plan of 1000 cents, a lucky number of 5800 and a surcharge of 500, amountInCent must
    // be exactly 7300. This computed sum is what gets stored.
    const expected = offer.cents + luckyCents + surchargeCents;
    if (order.amountInCent !== expected) {
      throw new HttpError(
        400,
        `The amount of this order is $${(expected / 100).toFixed(2)}, not $${(order.amountInCent / 100).toFixed(2)}.`,
      );
    }
    // The whole posted body is kept, since isPorted, the comparison of paid orders and the
    // subscriber's details in complete all read from it later.
    const payload = JSON.stringify(body);
    if (existing) {
      // Reached only while the order is unpaid. The customer may have changed plan or number, so
      // all of it is replaced and the hold starts afresh; created_at keeps the first time.
      db.prepare(
        `UPDATE placed_orders SET payload = ?, phone_number = ?, offer_id = ?, amount_cents = ?,
           sim_collection = ?, held_until = ?, creations = creations + 1 WHERE order_id = ?`,
      ).run(
        payload,
        order.phoneNumber,
        order.offerId,
        expected,
        order.simCollection,
        now + ORDER_HOLD,
        order.orderId,
      );
    } else {
      db.prepare(
        `INSERT INTO placed_orders (order_id, payload, phone_number, offer_id, amount_cents, sim_collection, created_at, held_until)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.orderId,
        payload,
        order.phoneNumber,
        order.offerId,
        expected,
        order.simCollection,
        now,
        now + ORDER_HOLD,
      );
    }
  });

  app.post(
    `${GATEWAY}/createOrder`,
    { preHandler: [requireSession, faultFor(db, 'createOrder')] },
    async (request, reply) => {
      // A refusal leaves as a thrown HttpError, so the lines below run only for an accepted order,
      // whose orderId is then known to be a text. A resend gets the same 201 answer.
      create(request.body, sessionOf(request));
      const { orderId } = request.body as { orderId: string };
      return reply.code(201).send({ orderId, status: 'CREATED' });
    },
  );

  const complete = db.transaction((order: OrderPayload, own: boolean): string => {
    // The order of the tests decides what a caller learns. One who neither owns the order nor
    // proves the payment gets the same 404 as for an unknown number; the 402 and the later 409
    // answers come only after that.
    const placed = placedOrder(db, order.orderId);
    if (!placed) throw new HttpError(404, ORDER_NOT_FOUND);
    const payment = paymentOf(db, order.orderId);
    // A later start of the app completes a paid order under a new session: the payer's id, which
    // only the payment page's message carries, proves the order then. Otherwise a foreign order
    // reads as an unknown one.
    if (!own) {
      if (
        !payment ||
        payment.amount_cents !== placed.amount_cents ||
        order.paypalCustomerId !== payment.customer_id
      ) {
        throw new HttpError(404, ORDER_NOT_FOUND);
      }
    }
    // Comes before the early return of a stored code, so repeats of a completed order are counted
    // as well.
    db.prepare(
      'UPDATE placed_orders SET completion_requests = completion_requests + 1 WHERE order_id = ?',
    ).run(order.orderId);
    // A payment of another amount counts as none: 5000 cents paid for an order of 7300 does not
    // complete it.
    if (!payment || payment.amount_cents !== placed.amount_cents) {
      throw new HttpError(402, 'No payment has been received for this order.');
    }
    // Holds for the owner's session too. A payload without paypalCustomerId fails here, since
    // customer_id is never null.
    if (order.paypalCustomerId !== payment.customer_id) {
      throw new HttpError(409, 'The payment of this order was made by another customer.');
    }
    // Completion is idempotent: a repeat answers the same code and completes nothing twice.
    if (placed.qr_code) return placed.qr_code;
    // A ported number has no hold in the pool, so only new numbers are tested. Repeats have
    // returned by now, so a number already assigned is not tested again.
    if (!isPorted(placed) && !heldForOrder(db, placed.phone_number, order.orderId)) {
      throw new HttpError(
        409,
        `The number ${placed.phone_number} is not held for this order any more.`,
      );
    }
    let qrCode = '';
    // Gives "KQ" plus ten random characters and draws again while another order has the same code;
    // without this, a clash would break the UNIQUE column and fail the completion.
    do {
      qrCode = 'KQ';
      for (let i = 0; i < 10; i++) qrCode += QR_ALPHABET[ctx.random.int(QR_ALPHABET.length)];
    } while (db.prepare('SELECT 1 FROM placed_orders WHERE qr_code = ?').get(qrCode));
    const now = ctx.now();
    db.prepare('UPDATE placed_orders SET qr_code = ?, completed_at = ? WHERE order_id = ?').run(
      qrCode,
      now.getTime(),
      order.orderId,
    );
    assignNumber(db, placed.phone_number);
    // The subscriber is the customer of the order as created and paid, whatever this call says.
    const ordered = JSON.parse(placed.payload) as Record<string, string>;
    // Runs inside the same transaction, so if it throws, the code, completion time and number
    // assignment are undone and the next attempt starts clean. The plan's name falls back to the
    // offer id when the offer can no longer be found.
    prepareSimForOrder(
      db,
      {
        orderId: order.orderId,
        qrCode,
        msisdn: placed.phone_number,
        planName: offerOf(db, placed.offer_id)?.name ?? placed.offer_id,
        preparedAt: now,
        firstName: ordered.firstname,
        lastName: ordered.lastname,
        email: ordered.email,
        payment: {
          amountInCent: payment.amount_cents,
          method: payment.method,
          paymentRef: `KZP${order.orderId}`,
          paidAt: payment.paid_at,
        },
      },
      ctx.random,
    );
    return qrCode;
  });

  // The comparison is strict and mirrors the clean-up below, which deletes with <=: a refusal
  // exactly 15 minutes old no longer counts.
  const refusalsOf = db.prepare(
    'SELECT COUNT(*) AS n FROM completion_refusals WHERE caller_hash = ? AND refused_at > ?',
  );
  const addRefusal = db.prepare(
    'INSERT INTO completion_refusals (caller_hash, refused_at) VALUES (?, ?)',
  );
  // Each refusal is stored under both keys, so changing only the session or only the address does
  // not reset the count. The prefixes keep the two kinds apart, and only hashes reach the table.
  const callersOf = (sessionId: string, address: string) =>
    [
      [`session:${sha256(sessionId)}`, FOREIGN_COMPLETIONS_PER_SESSION],
      [`address:${sha256(address)}`, FOREIGN_COMPLETIONS_PER_ADDRESS],
    ] as const;

  app.post(
    `${GATEWAY}/completeOrder`,
    { preHandler: [requireSession, faultFor(db, 'completeOrder')] },
    async (request, reply) => {
      // A malformed payload throws here, before any counting, so it never adds a refusal.
      const now = ctx.now().getTime();
      const order = readOrderPayload(request.body, now);
      const sessionId = sessionOf(request);
      // The session the order number was issued to is never held back: its repeats after a
      // failure are the app's own.
      const own = isOrderOfSession(db, order.orderId, sessionId);
      const callers = callersOf(sessionId, request.ip);
      if (!own) {
        // Either limit is enough to stop the caller. After five refusals within the window, a
        // session's sixth foreign attempt gets 429 without reaching complete, even if its payment
        // proof is right. retry-after is in seconds, here 900.
        const since = now - FOREIGN_COMPLETION_WINDOW;
        if (
          callers.some(([key, limit]) => (refusalsOf.get(key, since) as { n: number }).n >= limit)
        ) {
          throw new HttpError(
            429,
            'Too many orders could not be found. Please wait a few minutes and try again.',
            { 'retry-after': String(FOREIGN_COMPLETION_WINDOW / 1000) },
          );
        }
      }
      let qrCode: string;
      try {
        qrCode = complete(order, own);
      } catch (error) {
        if (!own && error instanceof HttpError && error.statusCode === 404) {
          // Must run after complete has failed: a refusal written inside that transaction would be
          // rolled back with it. Other errors, such as a number no longer held, are not counted.
          // Expired rows of all callers are removed on the way, which keeps the table small.
          db.transaction(() => {
            db.prepare('DELETE FROM completion_refusals WHERE refused_at <= ?').run(
              now - FOREIGN_COMPLETION_WINDOW,
            );
            for (const [key] of callers) addRefusal.run(key, now);
          })();
        }
        throw error;
      }
      return reply.code(201).send({ qrCode, orderId: order.orderId });
    },
  );

  app.get('/sandbox/registrations', async () => {
    const rows = db
      .prepare('SELECT * FROM placed_orders ORDER BY created_at, order_id')
      .all() as PlacedOrder[];
    return {
      orders: rows.map((r) => {
        // Looked up separately for each order; an unpaid one shows payment as null. The payload
        // comes back as last stored, with the members that have no column of their own.
        const payment = paymentOf(db, r.order_id);
        return {
          orderId: r.order_id,
          phoneNumber: r.phone_number,
          offerId: r.offer_id,
          amountInCent: r.amount_cents,
          simCollection: r.sim_collection,
          createdAt: new Date(r.created_at).toISOString(),
          creations: r.creations,
          payment: payment
            ? {
                method: payment.method,
                amountInCent: payment.amount_cents,
                paypalTransactionId: payment.transaction_id,
                paypalCustomerId: payment.customer_id,
                paidAt: new Date(payment.paid_at).toISOString(),
              }
            : null,
          qrCode: r.qr_code,
          completedAt: r.completed_at === null ? null : new Date(r.completed_at).toISOString(),
          completionRequests: r.completion_requests,
          payload: JSON.parse(r.payload),
        };
      }),
    };
  });

  app.put('/sandbox/payment-methods', async (request) => {
    const { methods } = bodyRecord(request.body);
    // An empty list passes and leaves no payment method on offer. Names may repeat, since only the
    // position is unique.
    if (
      !Array.isArray(methods) ||
      methods.length > 10 ||
      !methods.every((m) => typeof m === 'string' && m.trim() !== '' && m.length <= 40)
    ) {
      throw new HttpError(400, 'methods must be a list of up to 10 names.');
    }
    // Deleting first frees the positions, which start again at 0. The transaction brings the old
    // list back if an insert fails.
    db.transaction(() => {
      db.prepare('DELETE FROM payment_methods').run();
      const add = db.prepare('INSERT INTO payment_methods (position, name) VALUES (?, ?)');
      methods.forEach((name, i) => add.run(i, name));
    })();
    return { methods };
  });
}

/**
 * The schema has to be applied before seed and register, since both use its tables at once.
 */
export const ordersArea: Area = {
  schema: ORDERS_SCHEMA,
  seed: seedOrders,
  register: registerOrders,
};
