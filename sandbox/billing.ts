/*
 * Serves a subscriber's payment history as pages of JSON and single receipts as PDF. Both routes
 * take the number from the token guard and use it in their queries, so callers see only their own
 * payments. For a receipt, the payment and the holder's name are read first, then the document is
 * drawn into memory and sent whole. Amounts are stored in cents and converted on output.
 */
import type { FastifyInstance } from 'fastify';
import PDFDocument from 'pdfkit';
import { requireSession, subscriberOf, tokenGuard } from './auth';
import { type Area, GATEWAY, type Sandbox } from './context';
import { HttpError, localDateTime } from './util';

const MAX_PAGE_SIZE = 50;
// Laying out a very long name takes the PDF library seconds, during which nothing else is served.
export const MAX_HOLDER_LENGTH = 120;

/** The holder's name as printed: whitespace runs made single, cut to a sane length. */
export function holderName(firstName: string, lastName: string): string {
  const name = `${firstName} ${lastName}`.replace(/\s+/g, ' ').trim();
  // Splits by code point, so the cut below cannot halve a surrogate pair such as an emoji.
  const chars = Array.from(name);
  // A name of 130 characters keeps its first 119 and gains an ellipsis, 120 in all; a space left
  // at the cut is trimmed.
  return chars.length <= MAX_HOLDER_LENGTH
    ? name
    : `${chars
        .slice(0, MAX_HOLDER_LENGTH - 1)
        .join('')
        .trimEnd()}…`;
}

interface PaymentRow {
  id: number;
  receipt_no: string;
  msisdn: string;
  purchased_at: number;
  product: string;
  payment_method: string;
  amount_cents: number;
}

/**
 * Reads a whole number from the query. An absent parameter takes the fallback without a range
 * check, so the fallback must itself be in range.
 */
function whole(
  query: Record<string, unknown>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = query[name];
  if (raw === undefined) return fallback;
  const value = typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  // Signs, decimals, empty text and repeated parameters arrive here as NaN. NaN fails both
  // comparisons, so the negated test refuses it; testing for value < min or value > max would let
  // it through.
  if (!(value >= min && value <= max)) {
    throw new HttpError(400, `${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * Turns 1250 cents into $12.50.
 */
function money(cents: number): string {
  return `$${(cents / 100).toFixed(2)}`;
}

/** "DD/MM/YYYY hh:mm am SGT", as a Singapore receipt shows it. */
function receiptDate(ms: number): string {
  const [date, time] = localDateTime(ms).split('T');
  const [y, m, d] = date.split('-');
  const [hh, mm] = time.split(':').map(Number);
  // Hours 0 and 12 both print as 12: 00:05 becomes 12:05 am, 12:05 becomes 12:05 pm and 13:05
  // becomes 01:05 pm.
  const hour12 = String(hh % 12 === 0 ? 12 : hh % 12).padStart(2, '0');
  return `${d}/${m}/${y} ${hour12}:${String(mm).padStart(2, '0')} ${hh < 12 ? 'am' : 'pm'} SGT`;
}

function receiptPdf(payment: PaymentRow, holder: string): Promise<Buffer> {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 56,
    info: { Title: `KELPA receipt ${payment.receipt_no}`, Author: 'KELPA' },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before drawing starts, so no chunk or error is missed. The promise
  // settles only once doc.end() has closed the document, so new content must be added before that
  // call.
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.fillColor('#561666').font('Helvetica-Bold').fontSize(28).text('KELPA');
  doc.fillColor('#333333').font('Helvetica').fontSize(11).text('Prepaid mobile, Singapore');
  doc.moveDown(1.5);
  doc.fillColor('#e8018d').font('Helvetica-Bold').fontSize(18).text('Payment receipt');
  doc.moveDown();
  const rows: [string, string][] = [
    ['Receipt No.', payment.receipt_no],
    ['Purchase date', receiptDate(payment.purchased_at)],
    ['Mobile number', payment.msisdn],
    ['Account holder', holder],
    ['Product', payment.product],
    ['Payment method', payment.payment_method],
    ['Amount paid', money(payment.amount_cents)],
  ];
  for (const [label, value] of rows) {
    doc.fillColor('#666666').font('Helvetica').fontSize(10).text(label);
    doc.fillColor('#111111').font('Helvetica-Bold').fontSize(13).text(value);
    doc.moveDown(0.6);
  }
  doc.moveDown();
  doc
    .fillColor('#666666')
    .font('Helvetica')
    .fontSize(9)
    .text('Amounts are in Singapore dollars. Thank you for choosing KELPA.');
  doc.end();
  return done;
}

export function registerBilling(app: FastifyInstance, ctx: Sandbox): void {
  const requireToken = tokenGuard(ctx);

  app.get(
    `${GATEWAY}/getInvoiceHistory`,
    { preHandler: [requireSession, requireToken] },
    async (request) => {
      const query = request.query as Record<string, unknown>;
      const page = whole(query, 'page', 0, 0, 1_000_000);
      const pageSize = whole(query, 'pageSize', 10, 1, MAX_PAGE_SIZE);
      // Pages count from 0, so page 2 of size 10 skips 20 rows. Ordering by id as well keeps
      // payments of the same moment in a fixed order, so they neither repeat nor vanish between
      // pages.
      const rows = ctx.db
        .prepare(
          `SELECT id, receipt_no, purchased_at, product, payment_method, amount_cents FROM payments
         WHERE msisdn = ? ORDER BY purchased_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(subscriberOf(request), pageSize, page * pageSize) as PaymentRow[];
      return {
        billingHistory: rows.map((r) => ({
          id: r.id,
          receiptNo: r.receipt_no,
          purchaseDate: localDateTime(r.purchased_at),
          product: r.product,
          paymentMothod: r.payment_method,
          amount: r.amount_cents / 100,
        })),
      };
    },
  );

  // The app downloads receipts with the token alone, without its session.
  app.get(`${GATEWAY}/getInvoicePdf`, { preHandler: requireToken }, async (request, reply) => {
    const { invoiceId } = request.query as Record<string, unknown>;
    if (typeof invoiceId !== 'string' || invoiceId === '') {
      throw new HttpError(400, 'invoiceId is required.');
    }
    const msisdn = subscriberOf(request);
    // Matching the number too gives another subscriber's receipt the same 404 as one that does not
    // exist.
    const payment = ctx.db
      .prepare('SELECT * FROM payments WHERE receipt_no = ? AND msisdn = ?')
      .get(invoiceId, msisdn) as PaymentRow | undefined;
    if (!payment) throw new HttpError(404, 'Receipt not found.');
    const holder = ctx.db
      .prepare('SELECT first_name, last_name FROM subscribers WHERE msisdn = ?')
      .get(msisdn) as {
      first_name: string;
      last_name: string;
    };
    const pdf = await receiptPdf(payment, holderName(holder.first_name, holder.last_name));
    // Receipt numbers are ours (KR + digits), so they are safe inside the quoted file name.
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="KELPA-receipt-${payment.receipt_no}.pdf"`)
      .send(pdf);
  });
}

export const billingArea: Area = { register: registerBilling };
