/*
 * Takes a plan renewal from order to refilled plan, with the state column of renewal_orders
 * deciding what each step may do. The app places an order, the hosted card page takes the payment
 * for it, and the app then reports that payment, submits the order and polls its status. The
 * states run open, paid, reported, submitted, renewed; an open order may instead end as
 * superseded. No timer completes a renewal: the status requests are counted, and the one that
 * reaches the threshold renews the plan. Steps taken out of order are refused, while repeats of a
 * finished step get the same kind of answer without changing the state again.
 */
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireSession, subscriberOf, tokenGuard } from './auth';
import { cardPagePolicy, cardSite, checkCard, escapeHtml, orderOfToken, payForm } from './cardPage';
import { type Area, GATEWAY, type Sandbox } from './context';
import { recordPayment } from './accounts';
import { planOf } from './plan';
import { DAY, HttpError, MINUTE, bodyRecord } from './util';

/** By default the status turns to success on this many status requests after the submission. */
export const POLLS_UNTIL_RENEWED = 3;
const CYCLE = 30 * DAY;
/**
 * A plan may be renewed from seven days before its reset, and also after the reset has passed.
 */
const RENEWAL_WINDOW = 7 * DAY;
/** An order left unpaid this long no longer stands in the way of a new one. */
const OPEN_ORDER_HOLD = 30 * MINUTE;
const NOT_OPEN =
  'This renewal is no longer open: a newer renewal has replaced it. Please start the renewal again from the app.';

/**
 * The states in the CHECK must match the union in OrderRow, so a new state has to be added in
 * both. transaction_id is UNIQUE yet empty until payment; SQLite lets many rows hold NULL there.
 */
export const RENEWAL_SCHEMA = `
CREATE TABLE renewal_orders (
  qr_code TEXT PRIMARY KEY,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  created_at INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('open', 'superseded', 'paid', 'reported', 'submitted', 'renewed')),
  transaction_id TEXT UNIQUE,
  customer_id TEXT,
  card_method TEXT,
  status_polls INTEGER NOT NULL DEFAULT 0,
  renewed_at INTEGER
);
CREATE INDEX renewal_orders_by_subscriber ON renewal_orders (msisdn, created_at);
`;

/**
 * A row as the queries return it. The three nullable members are filled together when the payment
 * is taken, so a transaction_id means the order has been paid.
 */
interface OrderRow {
  qr_code: string;
  msisdn: string;
  amount_cents: number;
  state: 'open' | 'superseded' | 'paid' | 'reported' | 'submitted' | 'renewed';
  transaction_id: string | null;
  customer_id: string | null;
  card_method: string | null;
  status_polls: number;
}

// Its own script on the shared card page; only the app may frame it.
const SITE = cardSite({
  assets: '/pay/navo/assets',
  folder: join(__dirname, 'renewal-page'),
  script: 'pay.js',
});

function sendPage(
  ctx: Sandbox,
  reply: FastifyReply,
  status: number,
  title: string,
  content: string,
) {
  return SITE.send(reply, status, cardPagePolicy(ctx.appOrigins()), SITE.html(title, content));
}

/**
 * For display with two decimals, 2550 giving "25.50"; answers to the app carry the amount as a
 * number instead.
 */
const dollars = (cents: number) => (cents / 100).toFixed(2);

export function registerRenewal(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  const requireToken = tokenGuard(ctx);
  const signedIn = { preHandler: [requireSession, requireToken] };
  // The renewal order and submission carry the token but no session.
  const tokenOnly = { preHandler: [requireToken] };
  // Kept in memory for this server instance, so a restart brings the default back. It is compared
  // at each status request, so a change also affects orders already submitted.
  let pollsUntilRenewed = POLLS_UNTIL_RENEWED;

  // Development only: how many status requests a submitted renewal takes to succeed.
  app.put('/sandbox/renewal', async (request) => {
    const polls = bodyRecord(request.body).pollsUntilRenewed;
    if (typeof polls !== 'number' || !Number.isInteger(polls) || polls < 1 || polls > 10_000) {
      throw new HttpError(400, 'pollsUntilRenewed must be a whole number from 1 to 10000.');
    }
    pollsUntilRenewed = polls;
    return { pollsUntilRenewed };
  });

  const orderOf = (qrCode: unknown): OrderRow | undefined =>
    typeof qrCode === 'string'
      ? (db.prepare('SELECT * FROM renewal_orders WHERE qr_code = ?').get(qrCode) as
          OrderRow | undefined)
      : undefined;

  /** The subscriber's own order, or a 404 that tells nobody whether another's exists. */
  const ownOrder = (qrCode: unknown, msisdn: string): OrderRow => {
    const order = orderOf(qrCode);
    if (!order || order.msisdn !== msisdn) throw new HttpError(404, 'No such renewal order.');
    return order;
  };

  // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; without it
  // the exact comparisons with the stored cents would refuse a correct amount.
  const amountInCents = (value: unknown): number => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
      throw new HttpError(400, 'transactionAmountInDollar must be a positive amount.');
    }
    return Math.round(value * 100);
  };

  app.post(`${GATEWAY}/renewal/order`, tokenOnly, async (request) => {
    const body = bodyRecord(request.body);
    const msisdn = subscriberOf(request);
    // The loose comparison lets a client send both members as null; any other value is refused.
    if (body.paymentReference != null || body.orderId != null) {
      throw new HttpError(400, 'A new renewal order carries no paymentReference or orderId.');
    }
    const cents = amountInCents(body.transactionAmountInDollar);
    const plan = planOf(ctx, msisdn);
    const now = ctx.now().getTime();
    // A plan without a reset date cannot be renewed. A reset already past gives a negative
    // difference and so passes.
    if (plan.reset_at === null || plan.reset_at - now > RENEWAL_WINDOW) {
      throw new HttpError(400, 'Error 4004: Plan is not yet due for renewal');
    }
    if (cents !== plan.plan_cost_cents) {
      throw new HttpError(400, `The renewal of this plan costs $${dollars(plan.plan_cost_cents)}.`);
    }
    return placeOrder(msisdn, cents, now);
  });

  // One renewal per cycle: while one is open, paid or on its way, another would renew twice.
  const placeOrder = db.transaction((msisdn: string, cents: number, now: number) => {
    // Paid, reported and submitted orders block a new one however old they are, but an open one
    // only for the hold: placed 12 minutes ago it blocks, 31 minutes ago it does not. Check,
    // replacement and insert share one transaction, so no second order can slip in between.
    const underWay = db
      .prepare(
        `SELECT 1 FROM renewal_orders WHERE msisdn = ?
           AND (state IN ('paid', 'reported', 'submitted') OR (state = 'open' AND created_at > ?))`,
      )
      .get(msisdn, now - OPEN_ORDER_HOLD);
    if (underWay) {
      throw new HttpError(
        409,
        'A renewal of this plan is already under way. Please wait for it to finish.',
      );
    }
    // An order left open past the hold is replaced by the new one and can no longer be paid.
    db.prepare(
      `UPDATE renewal_orders SET state = 'superseded' WHERE msisdn = ? AND state = 'open'`,
    ).run(msisdn);
    // Padding keeps the code at RN and ten digits: 42 becomes RN0000000042. Should the code
    // already exist, the primary key makes the insert fail and the transaction also undoes the
    // superseding above.
    const qrCode = `RN${String(ctx.random.int(10_000_000_000)).padStart(10, '0')}`;
    db.prepare(
      `INSERT INTO renewal_orders (qr_code, msisdn, amount_cents, created_at, state) VALUES (?, ?, ?, ?, 'open')`,
    ).run(qrCode, msisdn, cents, now);
    return { qrCode, transactionAmountInDollar: cents / 100 };
  });

  // The hosted payment page: it reads the order from its token and takes one payment per order.
  SITE.registerAssets(app);

  const decodeToken = (token: unknown) =>
    orderOfToken(token, orderOf, (order) => order.amount_cents);

  app.get('/pay/navo', async (request, reply) => {
    const order = decodeToken((request.query as Record<string, unknown>).orderToken);
    if (!order) {
      return sendPage(
        ctx,
        reply,
        400,
        'Payment',
        '<h1>Payment</h1>\n<p class="error">This payment link is not valid. Please start again from the app.</p>',
      );
    }
    // Only a superseded order is turned away. An order already paid still gets the form, and
    // sending it returns the first payment.
    if (order.state === 'superseded') {
      return sendPage(
        ctx,
        reply,
        409,
        'Payment',
        `<h1>Payment</h1>\n<p class="error">${NOT_OPEN}</p>`,
      );
    }
    // The token travels back in the form's data attribute, from which pay.js reads it and posts it
    // with the card.
    const token = String((request.query as Record<string, unknown>).orderToken);
    const amount = dollars(order.amount_cents);
    return sendPage(
      ctx,
      reply,
      200,
      'Renew your KELPA plan',
      `<h1>Renew your KELPA plan</h1>
<p class="number">Amount <strong>$${amount}</strong> · Order <strong>${escapeHtml(order.qr_code)}</strong></p>
${payForm({ data: { 'order-token': token }, button: `Pay $${amount}` })}`,
    );
  });

  // The reference is derived, not stored: order RN0000000042 has KZPRN0000000042. The report,
  // submit, receipt and status code build or strip the same prefix, so it must change in all of
  // them together.
  const payload = (order: OrderRow) => ({
    paypalTransactionId: order.transaction_id,
    paypalCustomerId: order.customer_id,
    orderId: order.qr_code,
    paymentRef: `KZP${order.qr_code}`,
    amount: order.amount_cents / 100,
  });

  // One payment per order: a repeat (a retry after a lost answer) answers the first payment.
  const takePayment = db.transaction((qrCode: string, method: string) => {
    const order = orderOf(qrCode) as OrderRow;
    // This must come before the state test: a paid order is no longer open, so the other order
    // would answer a retry with 409 instead of its payment.
    if (order.transaction_id) return order;
    if (order.state !== 'open') throw new HttpError(409, NOT_OPEN);
    const hex = (n: number) => ctx.random.bytes(n).toString('hex').toUpperCase();
    db.prepare(
      `UPDATE renewal_orders SET state = 'paid', transaction_id = ?, customer_id = ?, card_method = ? WHERE qr_code = ?`,
    ).run(`PAYID-${hex(8)}`, `CUST-${hex(5)}`, method, qrCode);
    return orderOf(qrCode) as OrderRow;
  });

  app.post('/pay/navo/api/pay', async (request) => {
    const body = bodyRecord(request.body);
    const order = decodeToken(body.orderToken);
    if (!order) throw new HttpError(400, 'This payment link is not valid.');
    // Answered ahead of the card check, so a retry gets its payment back whatever card details it
    // carries.
    if (order.transaction_id) return payload(order);
    if (order.state !== 'open') throw new HttpError(409, NOT_OPEN);
    // Only the last four digits reach the order, as the text that later names the payment method
    // on the receipt.
    const digits = checkCard(body, ctx.now());
    return payload(takePayment(order.qr_code, `Card ending ${digits.slice(-4)}`));
  });

  // The app reports the page's payment; a repeat of the same report is answered the same way.
  app.post(`${GATEWAY}/v1/paypal/payment`, signedIn, async (request) => {
    const body = bodyRecord(request.body);
    const id = body.paypalTransactionId;
    const order =
      typeof id === 'string'
        ? (db.prepare('SELECT * FROM renewal_orders WHERE transaction_id = ?').get(id) as
            OrderRow | undefined)
        : undefined;
    // An unknown transaction and one of another subscriber get the same answer, so the caller
    // cannot tell them apart.
    if (!order || order.msisdn !== subscriberOf(request)) {
      throw new HttpError(400, 'No payment with this transaction was found.');
    }
    // Only a paid order moves on. A late repeat must not pull a submitted or renewed order back to
    // reported.
    if (order.state === 'paid') {
      db.prepare(`UPDATE renewal_orders SET state = 'reported' WHERE qr_code = ?`).run(
        order.qr_code,
      );
    }
    return { paymentReference: `KZP${order.qr_code}`, status: 'CAPTURED' };
  });

  app.post(`${GATEWAY}/renewal/submit`, tokenOnly, async (request) => {
    const body = bodyRecord(request.body);
    const order = ownOrder(body.orderId, subscriberOf(request));
    if (body.paymentReference !== `KZP${order.qr_code}`) {
      throw new HttpError(400, 'paymentReference does not belong to this order.');
    }
    if (amountInCents(body.transactionAmountInDollar) !== order.amount_cents) {
      throw new HttpError(400, 'transactionAmountInDollar does not match the order.');
    }
    // A paid order is refused as well until the app has reported its payment; reported, submitted
    // and renewed ones pass.
    if (order.state === 'open' || order.state === 'paid' || order.state === 'superseded') {
      throw new HttpError(400, 'The payment for this order has not been received yet.');
    }
    // Submitting a renewed order again leaves it renewed; setting it back to submitted would let
    // the status requests renew the plan a second time.
    if (order.state === 'reported') {
      db.prepare(`UPDATE renewal_orders SET state = 'submitted' WHERE qr_code = ?`).run(
        order.qr_code,
      );
    }
    return { orderId: order.qr_code, status: 'SUBMITTED' };
  });

  // The renewal takes effect once: the cycle moves on, allowances refill, a receipt is issued.
  const renew = db.transaction((qrCode: string) => {
    const order = orderOf(qrCode) as OrderRow;
    if (order.state !== 'submitted') return;
    const now = ctx.now().getTime();
    const plan = planOf(ctx, order.msisdn);
    // Counts from the later of the current reset and now, so renewing early loses no days: a reset
    // 5 days ahead moves to 35 days from now, one 3 days past to 30 days from now. A missing date
    // counts as now.
    const nextEnd = Math.max(plan.reset_at ?? now, now) + CYCLE;
    // Remainders are set to the full allowance, not added to it, so unused amounts do not carry
    // over.
    db.prepare(
      `UPDATE plans SET reset_at = ?, renew_at = ?,
         data_local_remain = data_local_allowance, data_roam_remain = data_roam_allowance,
         data_roam_malaysia_remain = data_roam_malaysia_allowance,
         call_local_remain = call_local_allowance, text_local_remain = text_local_allowance,
         idd_minute_remain = idd_minute_allowance
       WHERE msisdn = ?`,
    ).run(nextEnd, nextEnd, order.msisdn);
    // Runs inside the same transaction: if the receipt fails, the new cycle is undone and the
    // order stays submitted, so the next status request tries again.
    recordPayment(db, {
      msisdn: order.msisdn,
      purchasedAt: now,
      product: `Plan Renewal - ${plan.plan_name}`,
      paymentMethod: order.card_method ?? 'Card',
      amountInCent: order.amount_cents,
      paymentRef: `KZP${order.qr_code}`,
    });
    db.prepare(`UPDATE renewal_orders SET state = 'renewed', renewed_at = ? WHERE qr_code = ?`).run(
      now,
      qrCode,
    );
  });

  app.get(`${GATEWAY}/v1/paypal/status/:ref`, signedIn, async (request) => {
    const { ref } = request.params as { ref: string };
    const qrCode = ref.startsWith('KZP') ? ref.slice(3) : '';
    const order = ownOrder(qrCode, subscriberOf(request));
    if (order.state === 'submitted') {
      db.prepare('UPDATE renewal_orders SET status_polls = status_polls + 1 WHERE qr_code = ?').run(
        order.qr_code,
      );
      // status_polls was read before the update, so the 1 counts this request: with a threshold of
      // 3 the reads are 0, 1, 2 and the third request renews. Testing for at least the threshold
      // still completes an order when the setting is lowered below its count.
      if (order.status_polls + 1 >= pollsUntilRenewed) renew(order.qr_code);
    }
    // Read again because renew may just have changed the state; the request that completes the
    // renewal already reports success.
    const state = (orderOf(order.qr_code) as OrderRow).state;
    return { paymentReference: ref, isSuccess: state === 'renewed' };
  });
}

export const renewalArea: Area = { schema: RENEWAL_SCHEMA, register: registerRenewal };
