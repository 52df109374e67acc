/*
 * Sells a prepaid pack of call minutes, paid from the plan's credit balance or by card. A balance
 * purchase is a single call to the purchase route. A card purchase takes three steps in order: the
 * app opens an order, the hosted page takes the payment and writes a transaction id on the order
 * row, and the purchase route accepts that id and applies the pack. Both ways end in the same
 * transaction, which recognises repeats, records the receipt and stores the expiry. The plan
 * figures are worked out from those stored purchases alone.
 */
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireSession, subscriberOf, tokenGuard } from './auth';
import { cardPagePolicy, cardSite, checkCard, escapeHtml, orderOfToken, payForm } from './cardPage';
import { type Area, GATEWAY, type Sandbox } from './context';
import type { Db } from './db';
import { recordPayment } from './accounts';
import { DAY, HttpError, bodyRecord, localDateTime } from './util';

/** The Orvo IDD Pack: its price, what it adds and for how long. */
export const IDD_PACK = { priceCents: 500, minutes: 100, validDays: 30 } as const;
/**
 * Printed on the receipt of each purchase; with the figures above it reads "Orvo IDD Pack - 100
 * IDD minutes, 30 days".
 */
export const IDD_PACK_PRODUCT = `Orvo IDD Pack - ${IDD_PACK.minutes} IDD minutes, ${IDD_PACK.validDays} days`;

/**
 * Card orders of the pack (paid on the hosted page) and purchases, one per subscriber and key:
 * a repeated purchase with the same key is answered with the first and buys nothing more.
 */
export const IDD_PACK_SCHEMA = `
CREATE TABLE idd_pack_orders (
  qr_code TEXT PRIMARY KEY,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  created_at INTEGER NOT NULL,
  transaction_id TEXT UNIQUE,
  customer_id TEXT,
  card_method TEXT
);
CREATE TABLE idd_pack_purchases (
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  idempotency_key TEXT NOT NULL,
  payment_method TEXT NOT NULL CHECK (payment_method IN ('balance', 'card')),
  order_id TEXT UNIQUE REFERENCES idd_pack_orders(qr_code),
  receipt_no TEXT NOT NULL,
  bought_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (msisdn, idempotency_key)
);
`;

/**
 * The client makes up the key and must send the same one again when it retries, since a new key
 * counts as a new purchase from the balance.
 */
const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * The last three columns are null until the order is paid and are then filled together, so a set
 * `transaction_id` is what marks an order as paid.
 */
interface OrderRow {
  qr_code: string;
  msisdn: string;
  transaction_id: string | null;
  customer_id: string | null;
  card_method: string | null;
}

/**
 * `order_id` is null for a purchase from the balance and holds the `qr_code` of the paid order for
 * one by card.
 */
interface PurchaseRow {
  idempotency_key: string;
  payment_method: 'balance' | 'card';
  order_id: string | null;
  receipt_no: string;
  expires_at: number;
}

const SITE = cardSite({
  assets: '/pay/idd/assets',
  folder: join(__dirname, 'idd-page'),
  script: 'pay.js',
});

/**
 * Two decimals for texts shown to people: 500 gives "5.00". The JSON answers carry a plain number
 * instead, such as 5.
 */
const dollars = (cents: number) => (cents / 100).toFixed(2);

/**
 * The minutes of the subscriber's live packs, for the plan answer: `iddPackMinuteAllowance`,
 * `iddPackMinuteRemain` (calls are not rated against them here) and the last pack's end.
 */
export function iddPackFigures(db: Db, msisdn: string, now: number) {
  // The aggregate yields one row even without purchases: `packs` is then 0 and `until` null. A
  // pack whose end equals `now` no longer counts.
  const live = db
    .prepare(
      'SELECT COUNT(*) AS packs, MAX(expires_at) AS until FROM idd_pack_purchases WHERE msisdn = ? AND expires_at > ?',
    )
    .get(msisdn, now) as { packs: number; until: number | null };
  // Packs add up while they overlap: two live ones give 200 minutes, shown until the later of the
  // two ends.
  const minutes = live.packs * IDD_PACK.minutes;
  return {
    iddPackMinuteAllowance: minutes,
    iddPackMinuteRemain: minutes,
    iddPackValidUntil: live.until === null ? null : localDateTime(live.until),
  };
}

export function registerIddPack(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  // Also serves as the check that the number has a plan, by throwing a 404 when there is none.
  const balanceOf = (msisdn: string): number => {
    const row = db
      .prepare('SELECT credit_balance_cents FROM plans WHERE msisdn = ?')
      .get(msisdn) as { credit_balance_cents: number } | undefined;
    if (!row) throw new HttpError(404, 'No plan found for this number.');
    return row.credit_balance_cents;
  };
  const signedIn = { preHandler: [requireSession, tokenGuard(ctx)] };
  // Gives two characters per byte, so `hex(8)` is 16 characters long.
  const hex = (n: number) => ctx.random.bytes(n).toString('hex').toUpperCase();

  // Takes a value straight from a request: anything but a text finds no order instead of reaching
  // the query.
  const orderOf = (qrCode: unknown): OrderRow | undefined =>
    typeof qrCode === 'string'
      ? (db.prepare('SELECT * FROM idd_pack_orders WHERE qr_code = ?').get(qrCode) as
          OrderRow | undefined)
      : undefined;

  const sendPage = (reply: FastifyReply, status: number, content: string) =>
    SITE.send(
      reply,
      status,
      cardPagePolicy(ctx.appOrigins()),
      SITE.html('Buy the Orvo IDD Pack', content),
    );

  // A card order: the hosted page takes its one payment, the purchase then applies it.
  app.post(`${GATEWAY}/iddPack/order`, signedIn, async (request) => {
    const msisdn = subscriberOf(request);
    // Called only for its 404, so that no order is opened, and no card charged, for a number
    // without a plan.
    balanceOf(msisdn);
    // Padding keeps the number at a fixed length: 42 becomes ID0000000042. Should a number come up
    // twice, the primary key makes the insert fail rather than overwrite the earlier order.
    const qrCode = `ID${String(ctx.random.int(10_000_000_000)).padStart(10, '0')}`;
    db.prepare('INSERT INTO idd_pack_orders (qr_code, msisdn, created_at) VALUES (?, ?, ?)').run(
      qrCode,
      msisdn,
      ctx.now().getTime(),
    );
    return { qrCode, amountInDollar: IDD_PACK.priceCents / 100 };
  });

  SITE.registerAssets(app);

  const decodeToken = (token: unknown) => orderOfToken(token, orderOf, () => IDD_PACK.priceCents);

  app.get('/pay/idd', async (request, reply) => {
    const token = (request.query as Record<string, unknown>).orderToken;
    const order = decodeToken(token);
    if (!order) {
      return sendPage(
        reply,
        400,
        '<h1>Orvo IDD Pack</h1>\n<p class="error">This payment link is not valid. Please start again from the app.</p>',
      );
    }
    const amount = dollars(IDD_PACK.priceCents);
    return sendPage(
      reply,
      200,
      `<h1>Orvo IDD Pack</h1>
<p class="number">${IDD_PACK.minutes} IDD minutes, valid ${IDD_PACK.validDays} days · Amount <strong>$${amount}</strong> · Order <strong>${escapeHtml(order.qr_code)}</strong></p>
${payForm({ data: { 'order-token': String(token) }, button: `Pay $${amount}` })}`,
    );
  });

  // The reference is derived from the order number, ID0000000042 giving KZPID0000000042. `buy`
  // builds it the same way for the receipt, so the two must change together.
  const paymentOf = (order: OrderRow) => ({
    paypalTransactionId: order.transaction_id,
    paypalCustomerId: order.customer_id,
    orderId: order.qr_code,
    paymentRef: `KZP${order.qr_code}`,
    amount: IDD_PACK.priceCents / 100,
  });

  // One payment per order: a repeat (a retry after a lost answer) answers the first payment.
  const takePayment = db.transaction((qrCode: string, method: string) => {
    // Read again inside the transaction, so that the decision to charge rests on the row as it
    // stands at the moment of writing.
    const order = orderOf(qrCode) as OrderRow;
    if (order.transaction_id) return order;
    db.prepare(
      'UPDATE idd_pack_orders SET transaction_id = ?, customer_id = ?, card_method = ? WHERE qr_code = ?',
    ).run(`PAYID-${hex(8)}`, `CUST-${hex(5)}`, method, qrCode);
    return orderOf(qrCode) as OrderRow;
  });

  app.post('/pay/idd/api/pay', async (request) => {
    const body = bodyRecord(request.body);
    const order = decodeToken(body.orderToken);
    if (!order) throw new HttpError(400, 'This payment link is not valid.');
    // Answered before the card is checked, so a retry gets the first payment back whatever card
    // details it carries.
    if (order.transaction_id) return paymentOf(order);
    const digits = checkCard(body, ctx.now());
    // Of the card number only the last four digits are stored, as the payment method the receipt
    // later shows.
    return paymentOf(takePayment(order.qr_code, `Card ending ${digits.slice(-4)}`));
  });

  // The balance is read when the answer is made, so a repeated purchase reports today's balance
  // with the first purchase's receipt and end date.
  const answerOf = (msisdn: string, purchase: PurchaseRow) => ({
    receiptNo: purchase.receipt_no,
    iddMinutesAdded: IDD_PACK.minutes,
    validUntil: localDateTime(purchase.expires_at),
    creditBalanceInCent: balanceOf(msisdn),
  });

  const purchaseBy = (msisdn: string, key: string) =>
    db
      .prepare('SELECT * FROM idd_pack_purchases WHERE msisdn = ? AND idempotency_key = ?')
      .get(msisdn, key) as PurchaseRow | undefined;

  /** Buys the pack once per key (and once per paid card order); refuses a short balance. */
  const buy = db.transaction(
    (msisdn: string, key: string, method: 'balance' | 'card', order: OrderRow | null) => {
      // The key is looked up before the balance, as a retry may come when the first purchase has
      // already used up the credit.
      const earlier = purchaseBy(msisdn, key);
      if (earlier) {
        // A key stands for one exact purchase. Without an order the comparison is null with null,
        // so a repeat from the balance passes, while the same key with another method or order is
        // refused.
        if (earlier.payment_method !== method || earlier.order_id !== (order?.qr_code ?? null)) {
          throw new HttpError(409, 'This purchase was already made with other details.');
        }
        return answerOf(msisdn, earlier);
      }
      // A paid order buys one pack even when it comes back under a new key: the first purchase is
      // answered and the new key is not stored.
      if (order) {
        const applied = db
          .prepare('SELECT * FROM idd_pack_purchases WHERE order_id = ?')
          .get(order.qr_code) as PurchaseRow | undefined;
        if (applied) return answerOf(msisdn, applied);
      }
      // Read for card purchases too, which stops them with a 404 if the plan is gone. Only a
      // balance purchase needs the amount: 500 cents is enough, 499 is refused.
      const balance = balanceOf(msisdn);
      if (method === 'balance' && balance < IDD_PACK.priceCents) {
        throw new HttpError(
          402,
          `Your balance of $${dollars(balance)} is not enough for the Orvo IDD Pack ($${dollars(IDD_PACK.priceCents)}). Please top up or pay by card.`,
        );
      }
      const now = ctx.now().getTime();
      // A card order was already paid on the hosted page, so only this method takes credit from
      // the plan.
      if (method === 'balance') {
        db.prepare(
          'UPDATE plans SET credit_balance_cents = credit_balance_cents - ? WHERE msisdn = ?',
        ).run(IDD_PACK.priceCents, msisdn);
      }
      // Part of the same transaction as the deduction and the purchase row: if a later step
      // throws, the credit taken above is given back.
      const { receiptNo } = recordPayment(db, {
        msisdn,
        purchasedAt: now,
        product: IDD_PACK_PRODUCT,
        paymentMethod: method === 'balance' ? 'Account Balance' : (order?.card_method ?? 'Card'),
        amountInCent: IDD_PACK.priceCents,
        paymentRef: order ? `KZP${order.qr_code}` : `IDD${hex(6)}`,
      });
      // Each pack runs 30 days from its own purchase. One bought on day 10 of another ends 10 days
      // after it and does not extend it.
      const purchase: PurchaseRow = {
        idempotency_key: key,
        payment_method: method,
        order_id: order?.qr_code ?? null,
        receipt_no: receiptNo,
        expires_at: now + IDD_PACK.validDays * DAY,
      };
      db.prepare(
        `INSERT INTO idd_pack_purchases
           (msisdn, idempotency_key, payment_method, order_id, receipt_no, bought_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(msisdn, key, method, purchase.order_id, receiptNo, now, purchase.expires_at);
      return answerOf(msisdn, purchase);
    },
  );

  app.post(`${GATEWAY}/iddPack/purchase`, signedIn, async (request) => {
    const body = bodyRecord(request.body);
    const msisdn = subscriberOf(request);
    const key = body.idempotencyKey;
    if (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)) {
      throw new HttpError(400, 'idempotencyKey must be 16 to 64 letters, digits, "-" or "_".');
    }
    if (body.paymentMethod === 'balance') return buy(msisdn, key, 'balance', null);
    if (body.paymentMethod !== 'card') {
      throw new HttpError(400, 'paymentMethod must be "balance" or "card".');
    }
    const order = orderOf(body.orderId);
    // An order of another subscriber gets the same answer as an unknown one, so the answer does
    // not reveal that it exists.
    if (!order || order.msisdn !== msisdn) throw new HttpError(404, 'No such IDD pack order.');
    // The first test is needed for unpaid orders: their stored id is null, and a null sent in the
    // body would otherwise match it.
    if (!order.transaction_id || body.paypalTransactionId !== order.transaction_id) {
      throw new HttpError(400, 'No payment with this transaction was found for this order.');
    }
    return buy(msisdn, key, 'card', order);
  });
}

/**
 * There is no seed, so both tables start empty. They refer to `subscribers`, so this area belongs
 * after the one that creates that table: emptying runs latest first, and foreign keys are
 * enforced.
 */
export const iddPackArea: Area = { schema: IDD_PACK_SCHEMA, register: registerIddPack };
