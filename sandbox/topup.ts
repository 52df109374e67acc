/*
 * Serves the top-up page and takes card payments that add to a subscriber's balance. The page
 * route looks the number up and builds the form. The payment route validates the request first,
 * then hands it to one database transaction that credits the plan, records the payment and, if a
 * key was sent, stores the attempt. A repeat under that key is answered from the stored attempt
 * without another credit.
 */
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { cardPagePolicy, cardSite, checkCard, escapeHtml, payForm } from './cardPage';
import type { Area, Sandbox } from './context';
import { recordPayment } from './accounts';
import { DAY, HttpError, MSISDN_PATTERN, bodyRecord, requireMsisdn, requireString } from './util';

/**
 * Whole dollars. The page draws its choices from this list and the payment route checks against
 * it; the refusal message there spells the amounts out and has to be changed along with it.
 */
export const TOP_UP_AMOUNTS = [10, 20, 30, 50];

/** Payments made under an idempotency key, so a repeated request is answered, not charged again. */
export const TOP_UP_SCHEMA = `
CREATE TABLE topup_attempts (
  idempotency_key TEXT PRIMARY KEY,
  msisdn TEXT NOT NULL,
  amount INTEGER NOT NULL,
  payment_id TEXT NOT NULL,
  receipt_no TEXT NOT NULL,
  made_at INTEGER NOT NULL
);
CREATE INDEX topup_attempts_by_time ON topup_attempts (made_at);
`;

const IDEMPOTENCY_KEY = /^[A-Za-z0-9_-]{16,64}$/;
// A retry comes within moments; a day is ample.
const ATTEMPT_KEPT = DAY;
export const TOP_UP_PRODUCT = 'Account Balance Top-Up';

const SITE = cardSite({
  assets: '/topup/assets',
  folder: join(__dirname, 'topup-site'),
  style: 'topup.css',
  script: 'topup.js',
});

/**
 * Judges by the leading digits alone: 5555555555554444 starts with 55 and gives Mastercard. An
 * unmatched prefix gives the neutral label instead of a refusal.
 */
function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Card';
}

const page = (title: string, content: string) => SITE.html(title, content);

/**
 * The first amount is ticked and also shown on the button, so the two agree before the page's
 * script runs.
 */
function orderPage(msisdn: string): string {
  const number = escapeHtml(msisdn);
  const amounts = TOP_UP_AMOUNTS.map(
    (amount, i) =>
      `<label class="amount"><input type="radio" name="amount" value="${amount}"${i === 0 ? ' checked' : ''} aria-label="Top up $${amount}"><span>$${amount}</span></label>`,
  ).join('\n      ');
  return page(
    'Top up your KELPA number',
    `<h1>Top up your KELPA number</h1>
<p class="number">Mobile number <strong>${number}</strong></p>
${payForm({
  data: { msisdn },
  before: `  <fieldset class="amounts">
    <legend>Top-up amount</legend>
    <div class="amount-list">
      ${amounts}
    </div>
  </fieldset>`,
  button: `Pay $${TOP_UP_AMOUNTS[0]}`,
})}`,
  );
}

function sendPage(ctx: Sandbox, reply: FastifyReply, status: number, html: string): FastifyReply {
  return SITE.send(reply, status, cardPagePolicy(ctx.appOrigins()), html);
}

export function registerTopUp(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  SITE.registerAssets(app);

  app.get('/topup/mobile/order', async (request, reply) => {
    const { msisdn } = request.query as Record<string, unknown>;
    // The checks run in order, so the database is asked only about a string that fits the pattern.
    // A parameter given twice arrives as an array and fails the first check.
    const known =
      typeof msisdn === 'string' &&
      MSISDN_PATTERN.test(msisdn) &&
      db.prepare('SELECT 1 FROM subscribers WHERE msisdn = ?').get(msisdn) !== undefined;
    if (!known) {
      return sendPage(
        ctx,
        reply,
        404,
        page(
          'Top up your KELPA number',
          '<h1>Top up your KELPA number</h1>\n<p class="error">This number is not a KELPA subscriber.</p>',
        ),
      );
    }
    return sendPage(ctx, reply, 200, orderPage(msisdn));
  });

  interface Paid {
    paymentId: string;
    receiptNo: string;
  }

  // An exception thrown inside rolls back all the writes, so a credit cannot remain without its
  // payment record. Nothing in here awaits, so two requests with the same key cannot interleave
  // within this process.
  const pay = db.transaction(
    (msisdn: string, amount: number, paymentMethod: string, key: string | undefined): Paid => {
      const now = ctx.now().getTime();
      if (key !== undefined) {
        // Runs before the lookup, so a key that is a day old or more counts as new.
        db.prepare('DELETE FROM topup_attempts WHERE made_at <= ?').run(now - ATTEMPT_KEPT);
        const earlier = db
          .prepare(
            'SELECT msisdn, amount, payment_id, receipt_no FROM topup_attempts WHERE idempotency_key = ?',
          )
          .get(key) as
          { msisdn: string; amount: number; payment_id: string; receipt_no: string } | undefined;
        if (earlier) {
          // A key stands for one number and one amount; reuse with another of either is refused
          // instead of being answered with a payment that does not match.
          if (earlier.msisdn !== msisdn || earlier.amount !== amount) {
            throw new HttpError(409, 'This payment was already made with other details.');
          }
          return { paymentId: earlier.payment_id, receiptNo: earlier.receipt_no };
        }
      }
      const credited = db
        .prepare(
          'UPDATE plans SET credit_balance_cents = credit_balance_cents + ? WHERE msisdn = ?',
        )
        .run(amount * 100, msisdn);
      // The update doubles as the check that the number exists: without a plan row it changes
      // nothing.
      if (credited.changes !== 1)
        throw new HttpError(404, 'This number is not a KELPA subscriber.');
      const paymentId = `TP${ctx.random.bytes(6).toString('hex').toUpperCase()}`;
      const { receiptNo } = recordPayment(db, {
        msisdn,
        purchasedAt: now,
        product: TOP_UP_PRODUCT,
        paymentMethod,
        amountInCent: amount * 100,
        paymentRef: paymentId,
      });
      // Written only once the payment has gone through, so a refused attempt leaves its key free.
      // Without a key nothing is stored, and each request is a payment of its own.
      if (key !== undefined) {
        db.prepare(
          `INSERT INTO topup_attempts (idempotency_key, msisdn, amount, payment_id, receipt_no, made_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(key, msisdn, amount, paymentId, receiptNo, now);
      }
      return { paymentId, receiptNo };
    },
  );

  app.post('/topup/api/pay', async (request) => {
    const keyHeader = request.headers['idempotency-key'];
    // The header is optional, but a malformed one is refused instead of ignored, as the caller
    // would otherwise count on protection from double payment that it does not have.
    if (
      keyHeader !== undefined &&
      (typeof keyHeader !== 'string' || !IDEMPOTENCY_KEY.test(keyHeader))
    ) {
      throw new HttpError(400, 'Idempotency-Key must be 16 to 64 letters, digits, "-" or "_".');
    }
    const body = bodyRecord(request.body);
    const msisdn = requireMsisdn(requireString(body, 'msisdn'), 'msisdn');
    const amount = body.amount;
    // No conversion takes place: the text "20" is refused although the number 20 is offered.
    if (typeof amount !== 'number' || !TOP_UP_AMOUNTS.includes(amount)) {
      throw new HttpError(400, 'Please choose one of the offered amounts: $10, $20, $30 or $50.');
    }
    // Throws on a card it refuses, so such a request never reaches the transaction.
    const digits = checkCard(body, ctx.now());
    // Card details are checked and dropped; only the brand and the last four digits are kept.
    const method = `${cardBrand(digits)} ending ${digits.slice(-4)}`;
    const { paymentId, receiptNo } = pay(msisdn, amount, method, keyHeader);
    return { paymentId, receiptNo, amount };
  });
}

export const topUpArea: Area = { schema: TOP_UP_SCHEMA, register: registerTopUp };
