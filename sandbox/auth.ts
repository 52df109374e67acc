/*
 * Signs a subscriber in with a one-time password and then keeps the signed-in state in rotating
 * tokens. A send stores a hashed code and puts its text in the outbox table; authenticating with
 * that code yields a login token in the authorization header. The guard from tokenGuard looks a
 * presented token up by its hash and ties the subscriber's number to the request, where
 * subscriberOf and the onSend hook find it. That hook then adds a fresh call token to the
 * successful answer. All lasting state lives in the sandbox database, and time and randomness come
 * from the sandbox context.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type Area, GATEWAY, type Sandbox } from './context';
import { DAY, HttpError, MINUTE, bodyRecord, requireMsisdn, requireString, sha256 } from './util';

const OTP_LIFETIME = 5 * MINUTE;
/**
 * Counted per code: after the fifth wrong try a code is closed even if it has not expired.
 */
const OTP_MAX_WRONG = 5;
const SEND_WINDOW = 15 * MINUTE;
/** Sends to one number asked from one client address within the window. */
export const SENDS_PER_WINDOW = 5;
/**
 * Sends to one number within the window from all addresses together: above what one address may
 * ask, so a stranger who knows the number cannot use up its owner's sends.
 */
export const SENDS_PER_NUMBER = 20;
const TOKEN_LIFETIME = 7 * DAY;
const SESSION_ID = /^[a-z0-9]{1,26}$/;

/**
 * Filled by the token guard alone. Weak keys let an entry go together with its request, so nothing
 * has to clear it.
 */
const signedInSubscriber = new WeakMap<FastifyRequest, string>();

/** The subscriber whose token this request presented; only after `requireToken`. */
export function subscriberOf(request: FastifyRequest): string {
  const msisdn = signedInSubscriber.get(request);
  if (!msisdn) throw new Error('route is missing requireToken');
  return msisdn;
}

/** Gateway calls other than the token refresh and the receipt download carry the app's session. */
export async function requireSession(request: FastifyRequest): Promise<void> {
  // A repeated header could arrive as something other than a string, hence the type check. The
  // identifier is tested for its form only: 1 to 26 lowercase letters or digits.
  const sessionId = request.headers['session-id'];
  if (typeof sessionId !== 'string' || !SESSION_ID.test(sessionId)) {
    throw new HttpError(400, 'Session-ID header is missing or malformed.');
  }
}

/** The request's session identifier; only after `requireSession`. */
export function sessionOf(request: FastifyRequest): string {
  const sessionId = request.headers['session-id'];
  if (typeof sessionId !== 'string') throw new Error('route is missing requireSession');
  return sessionId;
}

/** How many live tokens of each kind a subscriber keeps; issuing one more retires the oldest. */
export const LIVE_TOKENS = { login: 5, call: 20 } as const;
export type TokenKind = keyof typeof LIVE_TOKENS;

/**
 * Statements are bound to one database handle, so they are cached per handle. They are prepared on
 * first use because preparing them needs the tokens table to exist.
 */
const tokenStatements = new WeakMap<Sandbox['db'], ReturnType<typeof prepareTokenStatements>>();

function prepareTokenStatements(db: Sandbox['db']) {
  return {
    prune: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    insert: db.prepare(
      'INSERT INTO tokens (token_hash, msisdn, kind, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    retireOldest: db.prepare(
      `DELETE FROM tokens WHERE rowid IN (
         SELECT rowid FROM tokens WHERE msisdn = ? AND kind = ?
         ORDER BY issued_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ),
  };
}

/**
 * Returns the only plain copy of the token, since the table gets its hash. The 32 random bytes
 * become 43 base64url characters.
 */
export function issueToken(ctx: Sandbox, msisdn: string, kind: TokenKind): string {
  let statements = tokenStatements.get(ctx.db);
  if (!statements) tokenStatements.set(ctx.db, (statements = prepareTokenStatements(ctx.db)));
  const token = ctx.random.bytes(32).toString('base64url');
  const issuedAt = ctx.now().getTime();
  // Clears expired rows of every subscriber, not just this one, so the table shrinks without a
  // separate job.
  statements.prune.run(issuedAt);
  statements.insert.run(sha256(token), msisdn, kind, issuedAt, issuedAt + TOKEN_LIFETIME);
  // Runs after the insert so that the new token counts towards the bound. The query sorts newest
  // first, skips as many rows as may live and deletes the rest: with six login tokens, OFFSET 5
  // leaves one row, the oldest. Tokens issued in the same millisecond are ordered by rowid.
  statements.retireOldest.run(msisdn, kind, LIVE_TOKENS[kind]);
  return token;
}

/**
 * Ends both login and call tokens of the number and returns how many rows were deleted, expired
 * ones not yet pruned included.
 */
export function revokeTokens(ctx: Sandbox, msisdn: string): number {
  return ctx.db.prepare('DELETE FROM tokens WHERE msisdn = ?').run(msisdn).changes;
}

/**
 * The whole header value is the token; no scheme word such as Bearer is stripped.
 */
function presentedToken(request: FastifyRequest): string | undefined {
  const value = request.headers.authorization;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function tokenGuard(ctx: Sandbox) {
  return async function requireToken(request: FastifyRequest): Promise<void> {
    const token = presentedToken(request);
    const row = token
      ? (ctx.db
          .prepare('SELECT msisdn, expires_at FROM tokens WHERE token_hash = ?')
          .get(sha256(token)) as { msisdn: string; expires_at: number } | undefined)
      : undefined;
    // A token is already refused in the very millisecond it expires, the same boundary the pruning
    // uses.
    if (!row || row.expires_at <= ctx.now().getTime()) {
      throw new HttpError(401, 'Token refused');
    }
    // Set only after the check, so a refused request has no subscriber and the onSend hook gives
    // it no token.
    signedInSubscriber.set(request, row.msisdn);
  };
}

/**
 * Comparing digests rather than the codes keeps both buffers at 32 bytes; timingSafeEqual throws
 * when lengths differ, and a typed password may have any length.
 */
function sameCode(hash: string, code: string): boolean {
  return timingSafeEqual(Buffer.from(hash, 'hex'), Buffer.from(sha256(code), 'hex'));
}

/**
 * The subscribers table is referred to but not created here, so the area that makes it has to come
 * earlier in AREAS. Times are milliseconds since the epoch.
 */
const AUTH_SCHEMA = `
-- Every password sent stays valid until it is used or expires: a later send does not end it.
CREATE TABLE otps (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  code_hash TEXT NOT NULL,
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX otps_by_number ON otps (msisdn, expires_at);
-- Sends are counted per number and per client address asking for them.
CREATE TABLE otp_sends (
  id INTEGER PRIMARY KEY,
  msisdn TEXT NOT NULL,
  client TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  to_msisdn TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
-- Tokens are kept only as SHA-256 hashes. A sign-in or refresh issues a 'login' token; every
-- signed-in answer a 'call' token.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  msisdn TEXT NOT NULL REFERENCES subscribers(msisdn),
  kind TEXT NOT NULL CHECK (kind IN ('login', 'call')),
  issued_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_subscriber ON tokens (msisdn, kind, issued_at);
CREATE INDEX tokens_by_expiry ON tokens (expires_at);
`;

export function registerAuth(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;
  const requireToken = tokenGuard(ctx);

  // Every successful signed-in call hands out a fresh token; the presented one stays valid until
  // it expires or is among the oldest beyond the subscriber's bound.
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    const msisdn = signedInSubscriber.get(request);
    // Refused calls also pass through here, hence the status check. A token the route set itself,
    // as the refresh does, is kept.
    if (msisdn && reply.statusCode < 400 && !reply.hasHeader('authorization')) {
      reply.header('authorization', issueToken(ctx, msisdn, 'call'));
    }
    return payload;
  });

  // The wait ends when the oldest counted send leaves the window. If that send was 10 minutes ago,
  // 300 seconds remain: retry-after says 300 and the text 5 minutes.
  const tooMany = (oldest: number, now: number) => {
    const wait = Math.max(1, Math.ceil((oldest + SEND_WINDOW - now) / 1000));
    return new HttpError(
      429,
      `Too many one-time passwords requested. Please try again in ${Math.ceil(wait / 60)} minute(s).`,
      { 'retry-after': String(wait) },
    );
  };

  // Counting and recording share one transaction, and a refusal thrown inside rolls back
  // everything, the two clean-up deletes included.
  const sendOtp = db.transaction((msisdn: string, client: string) => {
    const now = ctx.now().getTime();
    const known = db.prepare('SELECT 1 FROM subscribers WHERE msisdn = ?').get(msisdn);
    if (!known) throw new HttpError(404, 'Number is not a KELPA subscriber');
    // Must precede the counts: they have no time condition and rely on the remaining rows all
    // being inside the window.
    db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - SEND_WINDOW);
    db.prepare('DELETE FROM otps WHERE expires_at <= ?').run(now);
    const fromClient = db
      .prepare(
        'SELECT COUNT(*) AS count, MIN(sent_at) AS oldest FROM otp_sends WHERE msisdn = ? AND client = ?',
      )
      .get(msisdn, client) as { count: number; oldest: number | null };
    if (fromClient.count >= SENDS_PER_WINDOW && fromClient.oldest !== null) {
      throw tooMany(fromClient.oldest, now);
    }
    const toNumber = db
      .prepare('SELECT COUNT(*) AS count, MIN(sent_at) AS oldest FROM otp_sends WHERE msisdn = ?')
      .get(msisdn) as { count: number; oldest: number | null };
    if (toNumber.count >= SENDS_PER_NUMBER && toNumber.oldest !== null) {
      throw tooMany(toNumber.oldest, now);
    }
    // Padding keeps leading zeros, so 42 is sent as 000042.
    const code = String(ctx.random.int(1_000_000)).padStart(6, '0');
    db.prepare(
      'INSERT INTO otps (msisdn, code_hash, issued_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(msisdn, sha256(code), now, now + OTP_LIFETIME);
    db.prepare('INSERT INTO otp_sends (msisdn, client, sent_at) VALUES (?, ?, ?)').run(
      msisdn,
      client,
      now,
    );
    db.prepare('INSERT INTO sms_outbox (to_msisdn, text, code, sent_at) VALUES (?, ?, ?, ?)').run(
      msisdn,
      `Your KELPA one-time password is ${code}. It expires in 5 minutes.`,
      code,
      now,
    );
  });

  app.post(`${GATEWAY}/sendOtp`, { preHandler: requireSession }, async (request) => {
    const body = bodyRecord(request.body);
    sendOtp(requireMsisdn(requireString(body, 'phoneNumber'), 'phoneNumber'), request.ip);
    return { message: 'OTP sent' };
  });

  // Ends in one of three ways: it throws when no code can be tried, returns an empty result for a
  // wrong code so that the count is kept, or returns a login token.
  const authenticate = db.transaction((msisdn: string, password: string): string | null => {
    const now = ctx.now().getTime();
    const live = db
      .prepare(
        'SELECT id, code_hash, failed_attempts FROM otps WHERE msisdn = ? AND used = 0 AND expires_at > ?',
      )
      .all(msisdn, now) as { id: number; code_hash: string; failed_attempts: number }[];
    if (live.length === 0) {
      throw new HttpError(
        401,
        'The one-time password is invalid or has expired. Please request a new one.',
      );
    }
    // Failures are kept per code, so codes close separately. If a second code is sent after three
    // wrong tries on the first, two more wrong tries close the first at five while the second
    // stands at two.
    const open = live.filter((otp) => otp.failed_attempts < OTP_MAX_WRONG);
    if (open.length === 0) {
      throw new HttpError(401, 'Too many wrong attempts. Please request a new one-time password.');
    }
    // Every open code is compared, so the time taken does not tell which one matched.
    const matched = open.filter((otp) => sameCode(otp.code_hash, password));
    if (matched.length === 0) {
      // A wrong try counts against every code in flight: several codes give no extra guesses.
      db.prepare(
        'UPDATE otps SET failed_attempts = failed_attempts + 1 WHERE msisdn = ? AND used = 0 AND expires_at > ?',
      ).run(msisdn, now);
      return '';
    }
    // Signed in: the number's other codes have done their work too.
    db.prepare('UPDATE otps SET used = 1 WHERE msisdn = ?').run(msisdn);
    // Issued inside the transaction, so the codes are marked used and the token stored together or
    // not at all.
    return issueToken(ctx, msisdn, 'login');
  });

  app.post(`${GATEWAY}/authenticate`, { preHandler: requireSession }, async (request, reply) => {
    const body = bodyRecord(request.body);
    const msisdn = requireMsisdn(requireString(body, 'username'), 'username');
    const password = requireString(body, 'password');
    // A wrong code must still be counted, so the transaction commits before the refusal.
    const token = authenticate(msisdn, password);
    if (!token) throw new HttpError(401, 'The one-time password is incorrect.');
    reply.header('authorization', token);
    return { message: 'Authenticated' };
  });

  // Either kind of token may be presented; the answer is a login token. Deleting the old one first
  // means that replacing a login token does not push out another device's.
  const rotate = db.transaction((presented: string, msisdn: string): string => {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(sha256(presented));
    const token = issueToken(ctx, msisdn, 'login');
    return token;
  });

  app.get(`${GATEWAY}/token/refresh`, { preHandler: requireToken }, async (request, reply) => {
    // The guard has already refused requests without a token, which is what makes the non-null
    // assertion hold.
    reply.header('authorization', rotate(presentedToken(request)!, subscriberOf(request)));
    return { message: 'Token refreshed' };
  });
}

export const authArea: Area = { schema: AUTH_SCHEMA, register: registerAuth };
