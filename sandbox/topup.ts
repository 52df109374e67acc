import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { CARD_FIELDSET } from './cardForm';
import type { Sandbox } from './context';
import { recordPayment } from './db';
import {
  DAY,
  HttpError,
  MSISDN_PATTERN,
  bodyRecord,
  localYearMonth,
  requireMsisdn,
  requireString,
} from './util';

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

const ASSETS = join(__dirname, 'topup-site');
// The page runs only its own same-origin script and style; nothing inline, nothing from elsewhere.
// Only the app may show it in a frame.
function pagePolicy(appOrigins: string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "connect-src 'self'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
  ].join('; ');
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function cardBrand(digits: string): string {
  if (/^4/.test(digits)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'Mastercard';
  if (/^3[47]/.test(digits)) return 'American Express';
  return 'Card';
}

function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/topup/assets/topup.css">
<script src="/topup/assets/topup.js" defer></script>
</head>
<body>
<header class="brand"><span class="logo" aria-label="KELPA">KELPA</span></header>
<main>
${content}
</main>
</body>
</html>
`;
}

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
<form id="pay-form" data-msisdn="${number}" novalidate>
  <fieldset class="amounts">
    <legend>Top-up amount</legend>
    <div class="amount-list">
      ${amounts}
    </div>
  </fieldset>
${CARD_FIELDSET}
  <p id="form-error" class="error" role="alert" hidden></p>
  <button type="submit" id="pay-button">Pay $${TOP_UP_AMOUNTS[0]}</button>
</form>
<section id="success" class="success" tabindex="-1" hidden>
  <h2>Payment successful</h2>
  <p id="success-text"></p>
</section>`,
  );
}

function sendPage(ctx: Sandbox, reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', pagePolicy(ctx.appOrigins()))
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

function parseExpiry(text: string): { year: number; month: number } {
  const match = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(text.trim());
  if (!match) throw new HttpError(400, 'Please enter the expiry date as MM/YY.');
  return { month: Number(match[1]), year: 2000 + Number(match[2]) };
}

export function registerTopUp(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  const assets = {
    'topup.css': { type: 'text/css; charset=utf-8', body: readFileSync(join(ASSETS, 'topup.css')) },
    'topup.js': {
      type: 'text/javascript; charset=utf-8',
      body: readFileSync(join(ASSETS, 'topup.js')),
    },
  };

  app.get('/topup/assets/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const asset = Object.hasOwn(assets, file) ? assets[file as keyof typeof assets] : undefined;
    if (!asset) throw new HttpError(404, 'Not found');
    return reply.type(asset.type).send(asset.body);
  });

  app.get('/topup/mobile/order', async (request, reply) => {
    const { msisdn } = request.query as Record<string, unknown>;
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

  const pay = db.transaction(
    (msisdn: string, amount: number, paymentMethod: string, key: string | undefined): Paid => {
      const now = ctx.now().getTime();
      if (key !== undefined) {
        db.prepare('DELETE FROM topup_attempts WHERE made_at <= ?').run(now - ATTEMPT_KEPT);
        const earlier = db
          .prepare(
            'SELECT msisdn, amount, payment_id, receipt_no FROM topup_attempts WHERE idempotency_key = ?',
          )
          .get(key) as
          { msisdn: string; amount: number; payment_id: string; receipt_no: string } | undefined;
        if (earlier) {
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
    if (
      keyHeader !== undefined &&
      (typeof keyHeader !== 'string' || !IDEMPOTENCY_KEY.test(keyHeader))
    ) {
      throw new HttpError(400, 'Idempotency-Key must be 16 to 64 letters, digits, "-" or "_".');
    }
    const body = bodyRecord(request.body);
    const msisdn = requireMsisdn(requireString(body, 'msisdn'), 'msisdn');
    const amount = body.amount;
    if (typeof amount !== 'number' || !TOP_UP_AMOUNTS.includes(amount)) {
      throw new HttpError(400, 'Please choose one of the offered amounts: $10, $20, $30 or $50.');
    }
    if (requireString(body, 'cardName').trim() === '') {
      throw new HttpError(400, 'Please enter the name on the card.');
    }
    const digits = requireString(body, 'cardNumber').replace(/[\s-]/g, '');
    if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
      throw new HttpError(400, 'The card number is not valid.');
    }
    const expiry = parseExpiry(requireString(body, 'cardExpiry'));
    const today = localYearMonth(ctx.now().getTime());
    if (expiry.year * 12 + expiry.month < today.year * 12 + today.month) {
      throw new HttpError(400, 'The card has expired.');
    }
    if (!/^\d{3,4}$/.test(requireString(body, 'cardCvv'))) {
      throw new HttpError(400, 'Please enter the 3- or 4-digit security code.');
    }
    // Card details are checked and dropped; only the brand and the last four digits are kept.
    const method = `${cardBrand(digits)} ending ${digits.slice(-4)}`;
    const { paymentId, receiptNo } = pay(msisdn, amount, method, keyHeader);
    return { paymentId, receiptNo, amount };
  });
}
