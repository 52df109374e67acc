/*
 * Plays the part of a Singpass sign-in that hands Myinfo details to the app. The app's server asks
 * for an attempt and gets a random state with a page address; the visitor picks a test person on
 * that page, which moves the attempt from PENDING to COMPLETED. The app polls the status, fetches
 * the person once and finally links the attempt to its order. All these steps meet in one row of
 * `identity_attempts`, found by the hash of the state. The service routes ask for Basic
 * credentials, while the sign-in page, opened in a browser, needs only the state.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Area, Sandbox } from './context';
import { IDENTITY_SCHEMA, SEED_PERSONS, type MyinfoPerson, seedIdentity } from './identity-seed';
import { escapeHtml } from './cardPage';
import { HttpError, bodyRecord, sha256 } from './util';

/** Base path of the identity-integration service. */
export const IDENTITY = '/spass-integration/api/v2';
/** The Singpass sign-in page that the service's `authUrl` points at. */
export const SIGN_IN_PAGE = '/singpass/login';

export interface IdentityCredentials {
  user: string;
  password: string;
}

/** The credentials the service expects: a sandbox setting, with the app's defaults. */
export function identityCredentials(env: NodeJS.ProcessEnv = process.env): IdentityCredentials {
  return {
    user: env.IDENTITY_CLIENT_ID ?? 'kelpa-app',
    password: env.IDENTITY_CLIENT_SECRET ?? 'sandbox-secret',
  };
}

/**
 * Sent with status 410 when the person of an attempt is asked for a second time.
 */
export const PERSON_GONE =
  'The Myinfo details of this sign-in have already been handed out. Please start the Singpass sign-in again.';

/**
 * Hashing first gives both sides the same length, which `timingSafeEqual` needs: it throws on
 * buffers of different sizes.
 */
const sameText = (a: string, b: string) =>
  timingSafeEqual(Buffer.from(sha256(a), 'hex'), Buffer.from(sha256(b), 'hex'));

/** True when the header is HTTP Basic with exactly these credentials. */
export function basicAuthorizes(header: unknown, expected: IdentityCredentials): boolean {
  if (typeof header !== 'string') return false;
  // The scheme name may be in either case, as HTTP allows, and one token of base64 must follow it.
  const match = /^Basic ([A-Za-z0-9+/]+={0,2})$/i.exec(header.trim());
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Split at the first colon, so a password may contain colons and a user name may not: "a:b:c" is
  // user "a" with password "b:c".
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  // Both compared, always, so the answer time does not tell which one was wrong.
  const user = sameText(decoded.slice(0, colon), expected.user);
  const password = sameText(decoded.slice(colon + 1), expected.password);
  return user && password;
}

// An order number or offer key: short and plain, so it can sit in a path and a page.
const PLAIN_ID = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * One sign-in attempt. The nullable columns fill up as it moves on: `person_id` and `completed_at`
 * at the sign-in, `person_read_at` when the details are fetched, `order_id` and `linked_at` when
 * the order is linked. The last two steps both need a completed sign-in but do not depend on each
 * other.
 */
interface AttemptRow {
  state_hash: string;
  ext_id: string;
  selected_offers: string;
  status: 'PENDING' | 'COMPLETED';
  person_id: string | null;
  created_at: number;
  completed_at: number | null;
  order_id: string | null;
  linked_at: number | null;
  person_read_at: number | null;
}

/**
 * Returns a required text field, or throws a 400 if it is missing, empty or not a text. With
 * `value` given, the text must also match it exactly, case included.
 */
function expectText(record: Record<string, unknown>, field: string, value?: string): string {
  const text = record[field];
  if (typeof text !== 'string' || text === '') throw new HttpError(400, `${field} must be a text.`);
  if (value !== undefined && text !== value) {
    throw new HttpError(400, `${field} must be "${value}".`);
  }
  return text;
}

/**
 * Walks down `orderState.orderParam.selectedOffers` one level at a time. A missing or wrongly
 * typed level becomes undefined, so each such body ends in the same 400 instead of a TypeError.
 */
function selectedOffersOf(body: Record<string, unknown>): string {
  const orderState = body.orderState;
  const orderParam =
    orderState && typeof orderState === 'object'
      ? (orderState as Record<string, unknown>).orderParam
      : undefined;
  const offers =
    orderParam && typeof orderParam === 'object'
      ? (orderParam as Record<string, unknown>).selectedOffers
      : undefined;
  if (typeof offers !== 'string' || !PLAIN_ID.test(offers)) {
    throw new HttpError(400, 'orderState.orderParam.selectedOffers must be an offer key.');
  }
  return offers;
}

/** The page's own style sheet; the page runs no script at all. */
const PAGE_STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d1d1f;background:#f4f4f6}
header{background:#b0002a;color:#fff;padding:16px 20px;font-weight:700;font-size:20px}
main{max-width:480px;margin:0 auto;padding:20px}
h1{font-size:22px;margin:8px 0 12px}
p{line-height:1.45}
.sandbox{font-size:14px;color:#55555a}
ul{list-style:none;margin:16px 0;padding:0}
li{margin:0 0 12px}
button{width:100%;text-align:left;border:1px solid #c7c7cc;border-radius:10px;background:#fff;padding:14px 16px;font:inherit;color:inherit;cursor:pointer}
button:hover{border-color:#b0002a}
button:focus-visible{outline:3px solid #453aa4;outline-offset:2px}
.name{display:block;font-weight:700;font-size:17px}
.detail{display:block;font-size:14px;color:#55555a;margin-top:4px}
.done{border-left:4px solid #1b7f3b;background:#fff;padding:12px 16px;border-radius:6px}
`;

/**
 * Everything is forbidden except the sandbox's own style sheet and forms sent back to it. An
 * inline style or a script added to a page would not take effect under this policy.
 */
const PAGE_POLICY =
  "default-src 'none'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Escapes the title but inserts `content` as it stands, so a caller must escape any value it puts
 * there.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/singpass/assets/singpass.css">
</head>
<body>
<header>Singpass</header>
<main>
${content}
</main>
</body>
</html>
`;
}

/**
 * The address of the page carries the state, so `referrer-policy` keeps it from being sent to
 * other origins and `no-store` keeps the page out of caches.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_POLICY)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * Built once when the module loads, which works because it holds nothing that belongs to a
 * request.
 */
const INVALID_LINK = page(
  'Sign-in link not valid',
  `<h1>This sign-in link is not valid</h1>
<p>Please go back to the KELPA app and start the Singpass sign-in again.</p>`,
);

const SIGNED_IN = page(
  'Signed in with Singpass',
  `<h1>You are signed in</h1>
<p class="done" role="status">Your Myinfo details are being sent to KELPA. You can close this window and return to the KELPA app.</p>`,
);

/**
 * The state goes into a hidden field so that the posted form can name its attempt. Each person is
 * a submit button, so the one pressed sends its id as `person` and no script is needed.
 */
function choicePage(state: string, persons: { id: string; label: string; note: string }[]): string {
  const rows = persons
    .map(
      (p) => `  <li><button type="submit" name="person" value="${escapeHtml(p.id)}">
    <span class="name">${escapeHtml(p.label)}</span>
    <span class="detail">${escapeHtml(p.note)}</span>
  </button></li>`,
    )
    .join('\n');
  return page(
    'Log in with Singpass',
    `<h1>Log in with Singpass</h1>
<p>KELPA asks for your Myinfo details to register a prepaid SIM.</p>
<p class="sandbox">Sandbox sign-in: choose the test person to sign in as.</p>
<form method="post" action="${SIGN_IN_PAGE}">
<input type="hidden" name="state" value="${escapeHtml(state)}">
<ul>
${rows}
</ul>
</form>`,
  );
}

/** The identity-integration service and the Singpass sign-in page behind it. */
export function registerIdentity(
  app: FastifyInstance,
  ctx: Sandbox,
  credentials: IdentityCredentials = identityCredentials(),
): void {
  const { db } = ctx;

  // The table holds only the hash of a state, so the value from the request is hashed before the
  // search. Reading the table does not give anyone a usable state.
  const findAttempt = (state: string) =>
    db.prepare('SELECT * FROM identity_attempts WHERE state_hash = ?').get(sha256(state)) as
      AttemptRow | undefined;

  // A missing row is a 500 and not a 404: the id was checked against this table at the sign-in, so
  // the caller did nothing wrong.
  const personOf = (id: string): MyinfoPerson => {
    const row = db.prepare('SELECT record FROM identity_persons WHERE id = ?').get(id) as
      { record: string } | undefined;
    if (!row) throw new HttpError(500, 'The signed-in person is missing.');
    return JSON.parse(row.record) as MyinfoPerson;
  };

  // For the service routes, which answer an unknown state with an error. The sign-in page uses
  // `findAttempt` itself, to show a readable page instead.
  const knownAttempt = (state: string): AttemptRow => {
    const attempt = findAttempt(state);
    if (!attempt) throw new HttpError(404, 'Unknown sign-in state.');
    return attempt;
  };

  // Registered as a plugin of its own, so the body parser and the credential check below apply to
  // the routes under this prefix and not to the rest of the sandbox.
  app.register(
    async (service) => {
      // The link request has no Content-Type; any body it carries is read as text.
      service.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
        done(null, body),
      );

      service.addHook('onRequest', async (request, reply) => {
        // A browser sends its preflight without credentials, so asking for them here would block
        // the real request that follows.
        if (request.method === 'OPTIONS') return;
        if (!basicAuthorizes(request.headers.authorization, credentials)) {
          reply.header('www-authenticate', 'Basic realm="spass-integration", charset="UTF-8"');
          throw new HttpError(401, 'Authorization required.');
        }
      });

      service.post('/customer/auth/params', async (request) => {
        const body = bodyRecord(request.body);
        const extId = expectText(body, 'extId');
        // The order number is stored as `ext_id`, and the later link request must name the same
        // one.
        if (!PLAIN_ID.test(extId)) throw new HttpError(400, 'extId must be an order number.');
        expectText(body, 'source', 'NAVO');
        expectText(body, 'orderType', 'REGISTRATION');
        expectText(body, 'requestType', 'LOGIN');
        const offers = selectedOffersOf(body);

        // 24 bytes become 32 characters of base64url, an alphabet that fits in a path without
        // escaping. Whoever holds this value can continue the attempt, hence its length.
        const state = ctx.random.bytes(24).toString('base64url');
        db.prepare(
          `INSERT INTO identity_attempts (state_hash, ext_id, selected_offers, status, created_at)
           VALUES (?, ?, ?, 'PENDING', ?)`,
        ).run(sha256(state), extId, offers, ctx.now().getTime());
        // From the sandbox's own setting: a request's Host header could name any site.
        const authUrl = `${ctx.publicOrigin()}${SIGN_IN_PAGE}?state=${encodeURIComponent(state)}`;
        return { state, authUrl };
      });

      service.get('/customer/auth/status/:state', async (request) => {
        const { state } = request.params as { state: string };
        // Answers PENDING until the visitor has chosen a person, so the app can call this
        // repeatedly while it waits.
        return { state, status: knownAttempt(state).status };
      });

      service.get('/customer/info/:state', async (request) => {
        const { state } = request.params as { state: string };
        const attempt = knownAttempt(state);
        // Until the sign-in has finished there is no person to hand out.
        if (attempt.status !== 'COMPLETED' || !attempt.person_id) {
          // Not an error: an early call gets the status without a `person` and leaves the one
          // handout unused.
          return { state, status: attempt.status };
        }
        // Handed out once: whoever else learns the state later gets no personal data from it.
        const first = db
          .prepare(
            'UPDATE identity_attempts SET person_read_at = ? WHERE state_hash = ? AND person_read_at IS NULL',
          )
          .run(ctx.now().getTime(), attempt.state_hash);
        // The update tests and sets the mark in one statement. The first caller changes 1 row; a
        // later one finds `person_read_at` filled, changes 0 rows and gets the 410.
        if (first.changes === 0) throw new HttpError(410, PERSON_GONE);
        return { state, status: attempt.status, person: personOf(attempt.person_id) };
      });

      service.post('/customer/order/:state/:orderId', async (request) => {
        const { state, orderId } = request.params as { state: string; orderId: string };
        // The body is an object if it was sent as JSON, a text if it came through the catch-all
        // parser, and undefined if there was none. Text is parsed here, and what cannot be parsed
        // counts as null.
        let body: unknown = request.body ?? null;
        if (typeof body === 'string') {
          try {
            body = JSON.parse(body);
          } catch {
            body = null;
          }
        }
        bodyRecord(body);
        if (!PLAIN_ID.test(orderId)) throw new HttpError(400, 'orderId must be an order number.');
        const attempt = knownAttempt(state);
        if (attempt.status !== 'COMPLETED') {
          throw new HttpError(409, 'The Singpass sign-in has not been completed.');
        }
        // Ties the personal details to the order the sign-in was started for, so one attempt
        // cannot serve to register another.
        if (attempt.ext_id !== orderId) {
          throw new HttpError(409, 'This Singpass sign-in was started for another order.');
        }
        // A repeated link request gets the same answer as the first and leaves the time of the
        // first link unchanged.
        if (attempt.order_id === null) {
          db.prepare(
            'UPDATE identity_attempts SET order_id = ?, linked_at = ? WHERE state_hash = ? AND order_id IS NULL',
          ).run(orderId, ctx.now().getTime(), attempt.state_hash);
        }
        return { state, orderId, linked: true };
      });
    },
    { prefix: IDENTITY },
  );

  // A separate plugin without the credential check, since a visitor's browser has no service
  // credentials. Its form parser is likewise limited to these routes.
  app.register(async (signIn) => {
    signIn.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // If a field is sent twice, the last value wins.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    signIn.get('/singpass/assets/singpass.css', async (_request, reply) =>
      reply
        .type('text/css; charset=utf-8')
        .header('x-content-type-options', 'nosniff')
        .send(PAGE_STYLE),
    );

    signIn.get(SIGN_IN_PAGE, async (request, reply) => {
      const { state } = request.query as { state?: string };
      // A parameter given twice in the address arrives as an array, so the type is tested before
      // the state is hashed.
      const attempt = typeof state === 'string' ? findAttempt(state) : undefined;
      if (!state || !attempt) return sendPage(reply, 404, INVALID_LINK);
      // Also where the form's redirect ends, so the visitor sees this page right after choosing
      // and again on each reload.
      if (attempt.status === 'COMPLETED') return sendPage(reply, 200, SIGNED_IN);
      // Ordering by `rowid` shows the persons in the order they were inserted rather than by id.
      const persons = db
        .prepare('SELECT id, label, note FROM identity_persons ORDER BY rowid')
        .all() as { id: string; label: string; note: string }[];
      return sendPage(reply, 200, choicePage(state, persons));
    });

    signIn.post(SIGN_IN_PAGE, async (request, reply) => {
      const form = (request.body ?? {}) as Record<string, unknown>;
      const state = typeof form.state === 'string' ? form.state : '';
      const personId = typeof form.person === 'string' ? form.person : '';
      const attempt = state ? findAttempt(state) : undefined;
      if (!attempt) return sendPage(reply, 404, INVALID_LINK);
      // Tested before the attempt is completed, so that the stored `person_id` names an existing
      // person when the details are fetched.
      const known = db.prepare('SELECT 1 FROM identity_persons WHERE id = ?').get(personId);
      if (!known) throw new HttpError(400, 'Choose one of the test persons.');
      // A second sign-in for the same attempt does not change who signed in.
      db.prepare(
        `UPDATE identity_attempts SET status = 'COMPLETED', person_id = ?, completed_at = ?
         WHERE state_hash = ? AND status = 'PENDING'`,
      ).run(personId, ctx.now().getTime(), attempt.state_hash);
      // Status 303 makes the browser load the page with GET, so a reload does not send the form
      // again. A second choice for the same attempt ends here too, with its person ignored.
      return reply
        .code(303)
        .header('location', `${SIGN_IN_PAGE}?state=${encodeURIComponent(state)}`)
        .send();
    });
  });

  // Development views: the persons on offer and what became of each attempt.
  app.get('/sandbox/identity/persons', async () => ({
    persons: SEED_PERSONS.map((p) => ({ id: p.id, label: p.label, note: p.note, ...p.person })),
  }));

  // Shows how far each attempt has come: a time that is still null marks a step not yet taken. The
  // state hash is left out of the answer.
  app.get('/sandbox/identity/attempts', async () => {
    // `rowid` settles the order of attempts started in the same millisecond.
    const rows = db
      .prepare('SELECT * FROM identity_attempts ORDER BY created_at, rowid')
      .all() as AttemptRow[];
    return {
      attempts: rows.map((r) => ({
        extId: r.ext_id,
        selectedOffers: r.selected_offers,
        status: r.status,
        personId: r.person_id,
        orderId: r.order_id,
        createdAt: new Date(r.created_at).toISOString(),
        completedAt: r.completed_at === null ? null : new Date(r.completed_at).toISOString(),
        linkedAt: r.linked_at === null ? null : new Date(r.linked_at).toISOString(),
        personReadAt: r.person_read_at === null ? null : new Date(r.person_read_at).toISOString(),
      })),
    };
  });
}

export const identityArea: Area = {
  schema: IDENTITY_SCHEMA,
  seed: seedIdentity,
  // Passes no credentials, so the default applies and the environment is read when the area is
  // registered, not when the module loads.
  register: (app, ctx) => registerIdentity(app, ctx),
};
