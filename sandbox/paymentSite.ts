import { createHmac, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cardPagePolicy, cardSite, checkCard, escapeHtml, payForm } from './cardPage';
import type { Area, Sandbox } from './context';
import type { Db } from './db';
import { NUMBER_RELEASED_TEXT, orderStillHeld, paymentOf, placedOrder } from './orders';
import { HttpError, bodyRecord, requireString } from './util';

export const PAYMENT_SITE_SCHEMA = `
-- The payment site's own key, under which it derives payer ids no one else can work out.
CREATE TABLE payment_site_keys (
  name TEXT PRIMARY KEY,
  secret BLOB NOT NULL
);
`;

export function seedPaymentSite(db: Db): void {
  db.prepare("INSERT INTO payment_site_keys (name, secret) VALUES ('payer', ?)").run(
    randomBytes(32),
  );
}

/**
 * The payer's id for one order: a keyed hash of the order and the means of payment, so the same
 * card paying the same order again is known, and nobody without the key can tell it from its
 * card or e-mail, nor from their own id for another order.
 */
export function payerId(db: Db, orderId: string, means: string): string {
  const { secret } = db
    .prepare("SELECT secret FROM payment_site_keys WHERE name = 'payer'")
    .get() as { secret: Buffer };
  const digest = createHmac('sha256', secret).update(`${orderId}\n${means}`).digest('hex');
  return `PC${digest.slice(0, 14).toUpperCase()}`;
}

/** The hosted payment site's base address on the sandbox. */
export const PAYMENT_SITE = '/pay';

const SITE = cardSite({
  assets: `${PAYMENT_SITE}/assets`,
  folder: join(__dirname, 'payment-site'),
  style: 'pay.css',
  script: 'pay.js',
});

export interface OrderTokenContent {
  orderId: string;
  /**
   * In dollars, unlike the cents used in the rest of the module: 12.5 here matches a stored 1250.
   */
  amount: number;
  paymentRef: string;
  transactionSource: string;
  type: string;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The order token as the page receives it: standard Base64 of the order's JSON. A "+" that
 * became a blank on the way (an encoding mistake) makes the token unreadable.
 */
export function readOrderToken(token: string | null): OrderTokenContent {
  // The shape is tested first because `Buffer.from` skips characters outside the alphabet instead
  // of throwing, so a damaged token could otherwise decode to different bytes.
  if (!token || token.length % 4 !== 0 || !BASE64.test(token)) {
    throw new HttpError(400, 'This payment link is not valid.');
  }
  let content: unknown;
  try {
    content = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
  } catch {
    throw new HttpError(400, 'This payment link is not valid.');
  }
  // `JSON.parse` may return any JSON value, null included, so each field is checked before the
  // cast is relied on. The reference must repeat the order id: order `A1` needs `KZPA1`.
  const c = content as Partial<OrderTokenContent> | null;
  if (
    !c ||
    typeof c.orderId !== 'string' ||
    typeof c.amount !== 'number' ||
    !Number.isFinite(c.amount) ||
    c.paymentRef !== `KZP${c.orderId}` ||
    c.transactionSource !== 'unscheduled' ||
    c.type !== 'SALE'
  ) {
    throw new HttpError(400, 'This payment link is not valid.');
  }
  return c as OrderTokenContent;
}

/** The raw `orderToken` of the query, not form-decoded, so "+" stays "+". */
export function rawQueryValue(url: string, name: string): string | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    // Splits at the first "=", so Base64 padding stays in the value: `orderToken=YQ==` gives
    // `YQ==`. The first matching part wins, and its name is compared without decoding.
    if (eq > 0 && part.slice(0, eq) === name) {
      try {
        return decodeURIComponent(part.slice(eq + 1));
      } catch {
        // A broken percent sequence makes `decodeURIComponent` throw; the null then gets the same
        // 400 from `readOrderToken` as a missing token.
        return null;
      }
    }
  }
  return null;
}

const dollars = (cents: number) => `$${(cents / 100).toFixed(2)}`;

type Variant = 'card' | 'google-pay';

const page = (title: string, content: string) =>
  SITE.html(title, content, '<span class="secure">Secure payment</span>');

function errorPage(message: string): string {
  return page(
    'KELPA payment',
    `<h1>KELPA payment</h1>\n<p class="error" role="alert">${escapeHtml(message)}</p>`,
  );
}

function orderSummary(order: OrderTokenContent, cents: number): string {
  return `<dl class="summary">
  <div><dt>Order</dt><dd>${escapeHtml(order.paymentRef)}</dd></div>
  <div><dt>Amount</dt><dd class="amount">${dollars(cents)}</dd></div>
</dl>`;
}

// For an order paid already: the same card again only repeats the first payment's answer.
const PAID_NOTICE = `<p class="hint" role="status">This order has already been paid. If the app did not move on, confirm with the card or account you paid with: you will not be charged again.</p>`;

function cardPage(token: string, order: OrderTokenContent, cents: number, paid: boolean): string {
  return page(
    'Pay for your KELPA order',
    `<h1>Pay for your KELPA order</h1>
${orderSummary(order, cents)}${paid ? `\n${PAID_NOTICE}` : ''}
${payForm({ data: { method: 'card', token }, button: paid ? 'Confirm payment' : `Pay ${dollars(cents)}` })}`,
  );
}

function googlePayPage(
  token: string,
  order: OrderTokenContent,
  cents: number,
  paid: boolean,
): string {
  return page(
    'Pay with Google Pay',
    `<h1>Pay with Google Pay</h1>
${orderSummary(order, cents)}${paid ? `\n${PAID_NOTICE}` : ''}
${payForm({
  data: { method: 'google-pay', token },
  before: `  <label for="account">Google account</label>
  <input id="account" name="account" type="email" autocomplete="email" maxlength="100" aria-describedby="account-hint" required>
  <p id="account-hint" class="hint">The card saved in this account is charged.</p>`,
  card: false,
  button: paid ? 'Confirm payment with Google Pay' : `Pay ${dollars(cents)} with Google Pay`,
  buttonClass: 'gpay',
})}`,
  );
}

const sendPage = (ctx: Sandbox, reply: FastifyReply, status: number, html: string) =>
  SITE.send(reply, status, cardPagePolicy(ctx.appOrigins()), html);

/** The hosted payment page for registration orders: card form and the Google Pay variant. */
export function registerPaymentSite(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  SITE.registerAssets(app);

  /** The order the token names, ready to be paid, or the reason it cannot be. */
  function payable(
    token: string | null,
    { paidAlready = false } = {},
  ): { order: OrderTokenContent; cents: number } {
    const order = readOrderToken(token);
    const placed = placedOrder(db, order.orderId);
    if (!placed) {
      throw new HttpError(404, 'We could not find this order. Please go back and try again.');
    }
    if (!paidAlready && paymentOf(db, order.orderId)) {
      throw new HttpError(409, 'This order has already been paid.');
    }
    if (Math.round(order.amount * 100) !== placed.amount_cents) {
      throw new HttpError(
        409,
        'The amount does not match the order. Please go back and try again.',
      );
    }
    // Nobody is charged for an order whose number is gone: its completion would be refused.
    if (!paidAlready && !orderStillHeld(db, placed, ctx.now().getTime())) {
      throw new HttpError(409, NUMBER_RELEASED_TEXT);
    }
    return { order, cents: placed.amount_cents };
  }

  const show = (variant: Variant) => async (request: FastifyRequest, reply: FastifyReply) => {
    const token = rawQueryValue(request.url, 'orderToken');
    try {
      // A paid order's page stays open to its payer, whose first answer may have been lost.
      const paid = paymentOf(db, readOrderToken(token).orderId) !== undefined;
      const { order, cents } = payable(token, { paidAlready: paid });
      return sendPage(
        ctx,
        reply,
        200,
        variant === 'card'
          ? cardPage(token as string, order, cents, paid)
          : googlePayPage(token as string, order, cents, paid),
      );
    } catch (error) {
      if (error instanceof HttpError)
        return sendPage(ctx, reply, error.statusCode, errorPage(error.message));
      throw error;
    }
  };

  app.get(PAYMENT_SITE, show('card'));
  app.get(`${PAYMENT_SITE}/google-pay`, show('google-pay'));

  const answerOf = (
    order: OrderTokenContent,
    payment: { cents: number; method: string; transactionId: string; customerId: string },
  ) => ({
    paypalTransactionId: payment.transactionId,
    paypalCustomerId: payment.customerId,
    orderId: order.orderId,
    paymentRef: order.paymentRef,
    amount: payment.cents / 100,
    method: payment.method,
  });

  /**
   * Charges the order once. The same order paid again with the same means gets the first
   * payment's answer (its answer may have been lost on the way), so the page can still tell the
   * app; anyone else is told it has been paid.
   */
  const pay = db.transaction((token: string, method: string, means: string) => {
    const order = readOrderToken(token);
    const customerId = payerId(db, order.orderId, means);
    const earlier = paymentOf(db, order.orderId);
    if (earlier) {
      const { cents } = payable(token, { paidAlready: true });
      if (earlier.customer_id !== customerId || earlier.amount_cents !== cents) {
        throw new HttpError(409, 'This order has already been paid.');
      }
      return answerOf(order, {
        cents,
        method: earlier.method,
        transactionId: earlier.transaction_id,
        customerId,
      });
    }
    const { cents } = payable(token);
    const transactionId = `PT${ctx.random.bytes(8).toString('hex').toUpperCase()}`;
    db.prepare(
      `INSERT INTO order_payments (order_id, amount_cents, method, transaction_id, customer_id, paid_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(order.orderId, cents, method, transactionId, customerId, ctx.now().getTime());
    return answerOf(order, { cents, method, transactionId, customerId });
  });

  app.post(`${PAYMENT_SITE}/api/pay`, async (request) => {
    const body = bodyRecord(request.body);
    const token = requireString(body, 'orderToken');
    let method: string;
    let means: string;
    if (body.method === 'card') {
      const digits = checkCard(body, ctx.now());
      // Card details are checked and dropped; only a keyed hash of the card is kept.
      method = `Card ending ${digits.slice(-4)}`;
      means = `card:${digits}`;
    } else if (body.method === 'google-pay') {
      const account = requireString(body, 'account').trim().toLowerCase();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(account)) {
        throw new HttpError(400, 'Please enter the e-mail address of your Google account.');
      }
      method = 'Google Pay';
      means = `google:${account}`;
    } else {
      throw new HttpError(400, 'method must be card or google-pay.');
    }
    return pay(token, method, means);
  });
}

export const paymentSiteArea: Area = {
  schema: PAYMENT_SITE_SCHEMA,
  seed: seedPaymentSite,
  register: registerPaymentSite,
};
