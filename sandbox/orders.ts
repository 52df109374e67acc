/*
 * Takes an order from creation to completion. Creating validates the payload, secures the number,
 * works out the price on the server and stores the order; completing requires a matching payment,
 * then issues the QR code, assigns the number and prepares the SIM. Each of the two runs in one
 * transaction, so a refusal at any step leaves the tables as they were. Both may be repeated: an
 * unpaid order is overwritten, a paid one is frozen, and a completed one keeps its code. Further
 * routes list the orders and replace the payment methods on offer.
 */
import type { FastifyInstance } from 'fastify';
import { TELCOS } from '../src/core/operators';
import { requireSession, sessionOf } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { faultFor } from './faults';
import { assignNumber, claimNumber, heldForOrder, isKelpaNumber } from './numbers';
import {
  ORDER_NOT_FOUND,
  isOrderOfSession,
  offerOf,
  requireOwnOrder,
  surchargeFor,
} from './registration';
import { prepareSimForOrder } from './sims';
import { HttpError, MSISDN_PATTERN, bodyRecord } from './util';

export const PAYMENT_METHODS = ['Credit Card', 'Google Pay'];

/**
 * qr_code and completed_at are NULL until completion, which writes them together. The primary key
 * of order_payments limits an order to one payment. payload keeps the request body as JSON, while
 * the columns beside it repeat the members that pricing and completion need.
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
  completion_requests INTEGER NOT NULL DEFAULT 0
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
`;

export function seedOrders(db: Db): void {
  const add = db.prepare('INSERT INTO payment_methods (position, name) VALUES (?, ?)');
  PAYMENT_METHODS.forEach((name, i) => add.run(i, name));
}

/**
 * Accepts both forms that luckyCode produces, such as OF.VARIR.Golden_Number.388 and
 * OF.VARIR.Golden_Number.Number_Selection_Fee.8.8. This tests only the shape; whether the code
 * fits the number is decided in create.
 */
const GOLDEN_CODE = /^OF\.VARIR\.Golden_Number\.(Number_Selection_Fee\.)?(\d+(?:\.\d+)?)$/;
const DATE_DMY = /^(0[1-9]|[12]\d|3[01])\/(0[1-9]|1[0-2])\/\d{4}$/;
const ADDRESS_FIELDS = ['postcode', 'blockNumber', 'streetName', 'buildingName', 'unitNumber'];

/**
 * The value is trimmed only for the emptiness test and returned exactly as sent.
 */
function text(record: Record<string, unknown>, field: string, { required = true } = {}): string {
  const value = record[field];
  if (typeof value !== 'string' || (required && value.trim() === '')) {
    throw new HttpError(400, `${field} must be a non-empty text.`);
  }
  return value;
}

function address(value: unknown, field: string): Record<string, unknown> | null {
  // An absent address is not an error here, because the caller decides whether one is needed:
  // billing always, delivery only for a mailed SIM.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, `${field} must be an address record or null.`);
  }
  const record = value as Record<string, unknown>;
  // Two passes: the first rejects a wrong type in any known field, the second insists on the three
  // that must be filled. buildingName and unitNumber may thus be missing or null, but not a
  // number.
  for (const name of ADDRESS_FIELDS) {
    const member = record[name];
    if (member !== undefined && member !== null && typeof member !== 'string') {
      throw new HttpError(400, `${field}.${name} must be a text.`);
    }
  }
  for (const name of ['postcode', 'blockNumber', 'streetName']) {
    if (typeof record[name] !== 'string' || (record[name] as string).trim() === '') {
      throw new HttpError(400, `${field}.${name} is required.`);
    }
  }
  return record;
}

/**
 * The members of the body that later steps compare, price or pass on; addresses and birthday are
 * validated but not carried over. A null currentCarrier means a number from the pool, any other
 * value an operator to port from.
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
}

/** The order payload's members checked one by one, as the gateway would. */
export function readOrderPayload(body: unknown): OrderPayload {
  // Stops at the first member that fails, so a client learns of one problem at a time. It only
  // reads the body, which lets create run it over a stored payload again to compare old and new.
  const record = bodyRecord(body);
  const orderId = text(record, 'orderId');
  const offerId = text(record, 'offerId');
  const firstname = text(record, 'firstname');
  const lastname = text(record, 'lastname');
  const email = text(record, 'email');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new HttpError(400, 'email is not valid.');
  if (!DATE_DMY.test(text(record, 'birthday'))) {
    throw new HttpError(400, 'birthday must be DD/MM/YYYY.');
  }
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
  if (address(record.addressBilling, 'addressBilling') === null) {
    throw new HttpError(400, 'addressBilling is required.');
  }
  const delivery = address(record.addressDelivery, 'addressDelivery');
  const id = record.idDocument;
  if (typeof id !== 'object' || id === null || Array.isArray(id)) {
    throw new HttpError(400, 'idDocument must be an object.');
  }
  const idDocument = id as Record<string, unknown>;
  // Called for the check alone: idType and country must be filled in, but their values are not
  // used further.
  text(idDocument, 'idType');
  const idNumber = text(idDocument, 'idNumber');
  text(idDocument, 'country');
  // An NRIC record whose pass type was never chosen carries null.
  const permitType = idDocument.permitType;
  if (permitType !== undefined && permitType !== null && typeof permitType !== 'string') {
    throw new HttpError(400, 'idDocument.permitType must be a text or null when given.');
  }
  // Ties the payment form to the order: order 123 must come with KZP123. Completion builds the
  // SIM's payment reference in the same way.
  if (record.payformId !== `KZP${orderId}`) {
    throw new HttpError(400, 'payformId must be "KZP" followed by the order number.');
  }
  const customer = record.paypalCustomerId;
  if (customer !== undefined && typeof customer !== 'string') {
    throw new HttpError(400, 'paypalCustomerId must be a text when given.');
  }
  const amountInCent = record.amountInCent;
  // Zero is allowed, as in the table's own CHECK; fractions and numeric text are not.
  if (typeof amountInCent !== 'number' || !Number.isInteger(amountInCent) || amountInCent < 0) {
    throw new HttpError(400, 'amountInCent must be a whole number of cents.');
  }
  // These are the texts "true" and "false"; a real boolean is refused.
  if (record.myInfoRetrieval !== 'true' && record.myInfoRetrieval !== 'false') {
    throw new HttpError(400, 'myInfoRetrieval must be the text true or false.');
  }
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
  // Can only be tested once both members have been checked on their own. For WALK_IN, both may be
  // null.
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
  // An empty goldenNumberParams becomes null, so that the comparison in create sees one value for
  // "no lucky number". The surcharge arrives in dollars and is rounded because of binary
  // fractions: 4.35 * 100 is 434.99999999999994, which must become 435.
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
  };
}

/** The lucky-number offer code of a pool number, as the app builds it. */
export function luckyCode(vanity: string | null, priceCents: number): string {
  // String drops trailing zeros, and the comparison with the app's code is exact: 880 cents give
  // "8.8" and 800 give "8". Formatting with two decimals would break the match.
  const price = String(priceCents / 100);
  // The pool spells this class in several ways, hence the lower-casing. A number without a class
  // takes the shorter form: 6800 cents and null give OF.VARIR.Golden_Number.68.
  return vanity !== null && vanity.toLowerCase() === 'standard'
    ? `OF.VARIR.Golden_Number.Number_Selection_Fee.${price}`
    : `OF.VARIR.Golden_Number.${price}`;
}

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

/**
 * Undefined for an unknown order; the callers turn that into either a new row or a 404.
 */
export function placedOrder(db: Db, orderId: string): PlacedOrder | undefined {
  return db.prepare('SELECT * FROM placed_orders WHERE order_id = ?').get(orderId) as
    PlacedOrder | undefined;
}

/**
 * Undefined means unpaid. Having a payment is not yet enough for completion, which also compares
 * amount and customer.
 */
export function paymentOf(db: Db, orderId: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM order_payments WHERE order_id = ?').get(orderId) as
    PaymentRow | undefined;
}

/**
 * 32 characters, without I, O, 0 and 1, which are easily confused when read or typed.
 */
const QR_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Order placement and completion on the gateway, and the development view of the orders. */
export function registerOrders(app: FastifyInstance, ctx: Sandbox): void {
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

  // What makes the order: once it is paid, a repeated creation may not change any of it.
  const FROZEN: (keyof OrderPayload)[] = [
    'offerId',
    'phoneNumber',
    'currentCarrier',
    'idNumber',
    'amountInCent',
    'goldenNumberParams',
    'simCollection',
  ];

  const create = db.transaction((body: unknown, sessionId: string) => {
    // Validation comes first, so the steps below can rely on well-formed members.
    const order = readOrderPayload(body);
    const now = ctx.now().getTime();
    // The result is not used: this call can only stop the creation by throwing, and it does so
    // before anything about an existing order is revealed.
    requireOwnOrder(db, order.orderId, sessionId);
    const existing = placedOrder(db, order.orderId);
    // A completed order stays as it was paid; asking again changes nothing.
    if (existing?.completed_at) return;
    if (existing && paymentOf(db, order.orderId)) {
      // The stored body goes through the same reader as the new one, so both sides are normalised
      // alike and an empty text equals null in goldenNumberParams. Changes outside FROZEN, such as
      // a new email, are accepted without an error but not stored.
      const paid = readOrderPayload(JSON.parse(existing.payload));
      if (FROZEN.some((field) => paid[field] !== order[field])) {
        throw new HttpError(409, 'This order has been paid and can no longer be changed.');
      }
      return;
    }
    const offer = offerOf(db, order.offerId);
    if (!offer) throw new HttpError(400, 'This plan is not on offer.');
    let luckyCents = 0;
    // The claim writes to the pool before code and price have been checked. That is sound only
    // because a later throw rolls the transaction back and the number returns to its former hold.
    if (order.currentCarrier === null) {
      const number = claimNumber(db, now, order.phoneNumber, order.orderId, sessionId);
      if (!number) {
        throw new HttpError(
          409,
          `The number ${order.phoneNumber} is no longer reserved for this order. Please choose another number.`,
        );
      }
      // The code is rebuilt from the pool's own price and class, so a client cannot name a cheaper
      // one. For an ordinary number only null matches.
      const expected = number.lucky ? luckyCode(number.vanity, number.priceCents ?? 0) : null;
      if (order.goldenNumberParams !== expected) {
        throw new HttpError(400, 'goldenNumberParams does not match the chosen number.');
      }
      luckyCents = number.lucky ? (number.priceCents ?? 0) : 0;
    } else {
      // A number to be ported must come from outside, so a subscriber's number and any pool number
      // are refused, held or not.
      if (isKelpaNumber(db, order.phoneNumber)) {
        throw new HttpError(409, 'A KELPA number cannot be ported in.');
      }
      if (order.goldenNumberParams !== null) {
        throw new HttpError(400, 'A ported number carries no lucky-number offer.');
      }
    }
    // The price is the server's: plan, lucky number and the surcharge the identity carries.
    const { surchargeCents } = surchargeFor(db, order.offerId, order.idNumber);
    // The client's amount is only compared, never adopted. A plan of 2000 cents with the lucky
    // number 81239999 (880) and no surcharge makes 2880; any other amount is refused with both
    // figures in dollars.
    const expected = offer.cents + luckyCents + surchargeCents;
    if (order.amountInCent !== expected) {
      throw new HttpError(
        400,
        `The amount of this order is $${(expected / 100).toFixed(2)}, not $${(order.amountInCent / 100).toFixed(2)}.`,
      );
    }
    // The body is kept as received, not in its reduced form, because completion and the
    // development view parse it again.
    const payload = JSON.stringify(body);
    // A repeat before payment replaces the content and raises creations, while created_at keeps
    // the time of the first attempt.
    if (existing) {
      db.prepare(
        `UPDATE placed_orders SET payload = ?, phone_number = ?, offer_id = ?, amount_cents = ?,
           sim_collection = ?, creations = creations + 1 WHERE order_id = ?`,
      ).run(
        payload,
        order.phoneNumber,
        order.offerId,
        expected,
        order.simCollection,
        order.orderId,
      );
    } else {
      db.prepare(
        `INSERT INTO placed_orders (order_id, payload, phone_number, offer_id, amount_cents, sim_collection, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        order.orderId,
        payload,
        order.phoneNumber,
        order.offerId,
        expected,
        order.simCollection,
        now,
      );
    }
  });

  app.post(
    `${GATEWAY}/createOrder`,
    { preHandler: [requireSession, faultFor(db, 'createOrder')] },
    async (request, reply) => {
      create(request.body, sessionOf(request));
      // The cast holds because create has already thrown for a body without a text orderId. A
      // repeat that changed nothing gets the same 201 answer.
      const { orderId } = request.body as { orderId: string };
      return reply.code(201).send({ orderId, status: 'CREATED' });
    },
  );

  const complete = db.transaction((body: unknown, sessionId: string): string => {
    // The whole payload is needed here too: it supplies the customer id for the payment check and
    // the name and email for the SIM.
    const order = readOrderPayload(body);
    const placed = placedOrder(db, order.orderId);
    if (!placed) throw new HttpError(404, ORDER_NOT_FOUND);
    // A later start of the app completes a paid order under a new session: the payment, made
    // by the customer the payload names, proves the order then. Otherwise a foreign order reads
    // as an unknown one.
    if (!isOrderOfSession(db, order.orderId, sessionId)) {
      const paid = paymentOf(db, order.orderId);
      if (
        !paid ||
        paid.amount_cents !== placed.amount_cents ||
        order.paypalCustomerId !== paid.customer_id
      ) {
        throw new HttpError(404, ORDER_NOT_FOUND);
      }
    }
    // Counts first attempts and repeats alike, but only those that succeed: when a check below
    // throws, the rollback takes this increment back as well.
    db.prepare(
      'UPDATE placed_orders SET completion_requests = completion_requests + 1 WHERE order_id = ?',
    ).run(order.orderId);
    // Completion is idempotent: a repeat answers the same code and completes nothing twice.
    if (placed.qr_code) return placed.qr_code;
    const payment = paymentOf(db, order.orderId);
    // The payment must equal the amount stored with the order to the cent; too much is refused
    // just like too little.
    if (!payment || payment.amount_cents !== placed.amount_cents) {
      throw new HttpError(402, 'No payment has been received for this order.');
    }
    if (order.paypalCustomerId !== payment.customer_id) {
      throw new HttpError(409, 'The payment of this order was made by another customer.');
    }
    // Holds the operator's name, or null for a number from the pool. It is read from the stored
    // order, not from this request, so a completion cannot change what kind of number was ordered.
    // Only pool numbers need a hold; a ported one skips the check.
    const ported = (JSON.parse(placed.payload) as { currentCarrier: unknown }).currentCarrier;
    if (ported === null && !heldForOrder(db, placed.phone_number, order.orderId)) {
      throw new HttpError(
        409,
        `The number ${placed.phone_number} is not held for this order any more.`,
      );
    }
    // "KQ" plus ten random characters, drawn again until no order has that code. The UNIQUE column
    // would reject a duplicate anyway, but as a database error instead of a retry.
    let qrCode = '';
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
    // From here on the number never counts as free again, whatever its hold says. This must stay
    // in the same transaction as the code, or a failure in between could leave a completed order
    // whose number is offered to others.
    assignNumber(db, placed.phone_number);
    // Number, plan and payment come from the stored rows, the name and email from the completing
    // request. If the plan is no longer on offer, its id serves as the name.
    prepareSimForOrder(
      db,
      {
        orderId: order.orderId,
        qrCode,
        msisdn: placed.phone_number,
        planName: offerOf(db, placed.offer_id)?.name ?? placed.offer_id,
        preparedAt: now,
        firstName: order.firstname,
        lastName: order.lastname,
        email: order.email,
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

  app.post(
    `${GATEWAY}/completeOrder`,
    { preHandler: [requireSession, faultFor(db, 'completeOrder')] },
    async (request, reply) => {
      const qrCode = complete(request.body, sessionOf(request));
      return reply
        .code(201)
        .send({ qrCode, orderId: (request.body as { orderId: string }).orderId });
    },
  );

  app.get('/sandbox/registrations', async () => {
    const rows = db
      .prepare('SELECT * FROM placed_orders ORDER BY created_at, order_id')
      .all() as PlacedOrder[];
    // Stored milliseconds become ISO texts, and an order not yet paid or completed shows null
    // there. creations and completionRequests make repeated calls visible, which the gateway's
    // answers do not.
    return {
      orders: rows.map((r) => {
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
    // An empty list passes, since every is true for it; the app is then offered no payment method
    // at all.
    if (
      !Array.isArray(methods) ||
      methods.length > 10 ||
      !methods.every((m) => typeof m === 'string' && m.trim() !== '' && m.length <= 40)
    ) {
      throw new HttpError(400, 'methods must be a list of up to 10 names.');
    }
    // Replaces the whole list in one transaction, so a failed insert brings the old one back. The
    // array index becomes the position, which is the order the paymentMethod route returns.
    db.transaction(() => {
      db.prepare('DELETE FROM payment_methods').run();
      const add = db.prepare('INSERT INTO payment_methods (position, name) VALUES (?, ?)');
      methods.forEach((name, i) => add.run(i, name));
    })();
    return { methods };
  });
}

export const ordersArea: Area = {
  schema: ORDERS_SCHEMA,
  seed: seedOrders,
  register: registerOrders,
};
