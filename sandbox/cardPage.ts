import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { framedByAppOnly } from './framing';
import { HttpError, localYearMonth, requireString } from './util';

// The card fields every hosted payment page shows; their scripts find them by these ids.
const CARD_FIELDSET = `  <fieldset class="card">
    <legend>Card details</legend>
    <label for="card-name">Name on card</label>
    <input id="card-name" name="cardName" autocomplete="cc-name" maxlength="100" required>
    <label for="card-number">Card number</label>
    <input id="card-number" name="cardNumber" inputmode="numeric" autocomplete="cc-number" maxlength="23" aria-describedby="card-hint" required>
    <p id="card-hint" class="hint">Test card: 4111 1111 1111 1111</p>
    <div class="pair">
      <div>
        <label for="card-expiry">Expiry (MM/YY)</label>
        <input id="card-expiry" name="cardExpiry" inputmode="numeric" autocomplete="cc-exp" placeholder="MM/YY" maxlength="5" required>
      </div>
      <div>
        <label for="card-cvv">CVV</label>
        <input id="card-cvv" name="cardCvv" inputmode="numeric" autocomplete="cc-csc" maxlength="4" required>
      </div>
    </div>
  </fieldset>`;

export interface PayForm {
  /** The form's data attributes, which its script reads (escaped here). */
  data: Record<string, string>;
  /** Fields before the card's, if any. */
  before?: string;
  /** Without the card fields (a wallet pays). */
  card?: boolean;
  button: string;
  buttonClass?: string;
}

/** The pay form with its error line, and the notice that replaces it once paid. */
export function payForm(form: PayForm): string {
  const data = Object.entries(form.data)
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  const parts = [
    `<form id="pay-form"${data} novalidate>`,
    ...(form.before ? [form.before] : []),
    ...(form.card === false ? [] : [CARD_FIELDSET]),
    '  <p id="form-error" class="error" role="alert" hidden></p>',
    `  <button type="submit" id="pay-button"${form.buttonClass ? ` class="${form.buttonClass}"` : ''}>${escapeHtml(form.button)}</button>`,
    '</form>',
    `<section id="success" class="success" tabindex="-1" hidden>
  <h2>Payment successful</h2>
  <p id="success-text"></p>
</section>`,
  ];
  return parts.join('\n');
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

/**
 * The card fields of a payment request, by the rules the page's script applies; answers the card
 * number's digits. Card details are checked and dropped by the caller.
 */
export function checkCard(body: Record<string, unknown>, now: Date): string {
  if (requireString(body, 'cardName').trim() === '') {
    throw new HttpError(400, 'Please enter the name on the card.');
  }
  const digits = requireString(body, 'cardNumber').replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits)) {
    throw new HttpError(400, 'The card number is not valid.');
  }
  const expiry = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(requireString(body, 'cardExpiry').trim());
  if (!expiry) throw new HttpError(400, 'Please enter the expiry date as MM/YY.');
  const today = localYearMonth(now.getTime());
  if ((2000 + Number(expiry[2])) * 12 + Number(expiry[1]) < today.year * 12 + today.month) {
    throw new HttpError(400, 'The card has expired.');
  }
  if (!/^\d{3,4}$/.test(requireString(body, 'cardCvv'))) {
    throw new HttpError(400, 'Please enter the 3- or 4-digit security code.');
  }
  return digits;
}

const SHARED_ASSETS = join(__dirname, 'card-page');
const TYPES: Record<string, string> = {
  css: 'text/css; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
};

/** A card page site: where its files are served and which of them are its own. */
export interface CardSiteFiles {
  /** Path the site's files are served under, e.g. "/topup/assets". */
  assets: string;
  /** Folder of the site's own files. */
  folder: string;
  /** Its own stylesheet, if any, and its own script. */
  style?: string;
  script: string;
}

export interface CardSite {
  /** Serves the shared form script and stylesheet and the site's own files under its path. */
  registerAssets(app: FastifyInstance): void;
  /** A whole page: the shared files first, then the site's own. */
  html(title: string, content: string, brandExtra?: string): string;
  send(reply: FastifyReply, status: number, policy: string, html: string): FastifyReply;
}

export function cardSite(site: CardSiteFiles): CardSite {
  const own = site.style ? `\n<link rel="stylesheet" href="${site.assets}/${site.style}">` : '';
  return {
    registerAssets(app) {
      const files = new Map<string, { type: string; body: Buffer }>();
      const add = (folder: string, name: string) =>
        files.set(name, {
          type: TYPES[name.slice(name.lastIndexOf('.') + 1)],
          body: readFileSync(join(folder, name)),
        });
      add(SHARED_ASSETS, 'card.css');
      add(SHARED_ASSETS, 'card.js');
      if (site.style) add(site.folder, site.style);
      add(site.folder, site.script);

      app.get(`${site.assets}/:file`, async (request, reply) => {
        const { file } = request.params as { file: string };
        const asset = files.get(file);
        if (!asset) throw new HttpError(404, 'Not found');
        return reply.type(asset.type).header('x-content-type-options', 'nosniff').send(asset.body);
      });
    },

    html: (title, content, brandExtra = '') => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${site.assets}/card.css">${own}
<script src="${site.assets}/card.js" defer></script>
<script src="${site.assets}/${site.script}" defer></script>
</head>
<body>
<header class="brand"><span class="logo" aria-label="KELPA">KELPA</span>${brandExtra}</header>
<main>
${content}
</main>
</body>
</html>
`,

    send: (reply, status, policy, html) =>
      reply
        .code(status)
        .type('text/html; charset=utf-8')
        .header('content-security-policy', policy)
        .header('referrer-policy', 'no-referrer')
        .header('cache-control', 'no-store')
        .send(html),
  };
}

/**
 * Only the page's own same-origin scripts and styles run; nothing inline, nothing from elsewhere.
 * With `frameAncestors`, only those origins (and the page's own) may show it in a frame.
 */
export function cardPagePolicy(frameAncestors?: readonly string[]): string {
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "connect-src 'self'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    ...(frameAncestors ? [framedByAppOnly(frameAncestors)] : []),
  ].join('; ');
}

/**
 * The order that an account payment page's token names (a renewal, an IDD pack), when the token
 * is that order's own: its reference, a sale, and the order's amount. Null for anything else.
 */
export function orderOfToken<T extends { qr_code: string }>(
  token: unknown,
  orderOf: (orderId: unknown) => T | undefined,
  amountCents: (order: T) => number,
): T | null {
  let content: Record<string, unknown> | null = null;
  if (typeof token === 'string' && token.length < 2000) {
    try {
      const parsed: unknown = JSON.parse(Buffer.from(token, 'base64').toString('utf8'));
      if (parsed && typeof parsed === 'object') content = parsed as Record<string, unknown>;
    } catch {
      content = null;
    }
  }
  const order = content ? orderOf(content.orderId) : undefined;
  if (
    !content ||
    !order ||
    content.paymentRef !== `KZP${order.qr_code}` ||
    content.type !== 'SALE' ||
    typeof content.amount !== 'number' ||
    Math.round(content.amount * 100) !== amountCents(order)
  ) {
    return null;
  }
  return order;
}
