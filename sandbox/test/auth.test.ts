/*
 * Drives one-time passwords and login tokens over HTTP against a sandbox server started anew for
 * each test. A code is asked for with sendOtp, read back through latestCode or the SMS listing,
 * and traded by authenticate for a token in the authorization header. The tests share the module's
 * srv: beforeEach fills it and afterEach closes whatever it holds by then, so a test that wants
 * its own options closes the first server and assigns another. Expiry and rate limits are reached
 * by advancing srv.clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { type TestServer, call, callFrom, latestCode, signIn, startServer } from './helpers';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * A seeded subscriber, so sends to it get past the subscriber lookup that answers 98765432 with
 * 404.
 */
const TAN = '91234567';

let srv: TestServer;
afterEach(() => srv.close());

/**
 * The number is typed unknown so that the refusal cases can pass a JSON number or no number at
 * all.
 */
const sendOtp = (phoneNumber: unknown) => call(srv, '/navo/api/sendOtp', { body: { phoneNumber } });
const authenticate = (username: string, password: string) =>
  call(srv, '/navo/api/authenticate', { body: { username, password } });

describe('one-time passwords', () => {
  beforeEach(async () => {
    srv = await startServer();
  });

  it('sends a 6-digit code by SMS that signs in exactly once', async () => {
    const sent = await sendOtp(TAN);
    assert.equal(sent.status, 200);
    assert.deepEqual(sent.body, { message: 'OTP sent' });

    const { messages } = (await (await fetch(`${srv.base}/sandbox/sms`)).json()) as {
      messages: { to: string; text: string; code: string; at: string }[];
    };
    assert.equal(messages.length, 1);
    const [sms] = messages;
    assert.equal(sms.to, TAN);
    assert.match(sms.code, /^\d{6}$/);
    assert.equal(sms.text, `Your KELPA one-time password is ${sms.code}. It expires in 5 minutes.`);
    // Exact equality holds because the test does not advance the clock between the send and this
    // line.
    assert.equal(sms.at, srv.clock.now().toISOString());

    const first = await authenticate(TAN, sms.code);
    assert.equal(first.status, 200);
    assert.deepEqual(first.body, { message: 'Authenticated' });
    // 43 characters of unpadded base64url carry 32 bytes: 256 bits at 6 bits a character is 42.7,
    // rounded up.
    assert.match(first.headers.get('authorization') ?? '', /^[A-Za-z0-9_-]{43}$/);
    // The date header has to follow the sandbox's clock, not the machine's, or a client would
    // judge expiry by another time than the server does.
    assert.equal(first.headers.get('date'), srv.clock.now().toUTCString());

    const again = await authenticate(TAN, sms.code);
    assert.equal(again.status, 401);
    assert.equal(again.headers.get('authorization'), null);
  });

  it('keeps leading zeros of the drawn code', async () => {
    // The server from beforeEach has to be closed here: once srv is assigned again, afterEach can
    // no longer reach it.
    await srv.close();
    // Every draw gives 42, so the code needs four zeros in front to reach six digits. A number
    // turned into text without padding would give 42 and fail below.
    srv = await startServer({ random: { int: () => 42, bytes: (n) => Buffer.alloc(n, 7) } });
    await sendOtp(TAN);
    assert.equal(await latestCode(srv, TAN), '000042');
    assert.equal((await authenticate(TAN, '000042')).status, 200);
  });

  describe('after a resend', () => {
    /** Two codes sent to the number, drawn until they differ (a repeat is one in a million). */
    async function twoCodes(): Promise<[string, string]> {
      await sendOtp(TAN);
      const first = await latestCode(srv, TAN);
      // Starting out equal makes the loop send at least once more. Each round is a further send
      // and counts toward the limit of five in 15 minutes.
      let second = first;
      while (second === first) {
        await sendOtp(TAN);
        second = await latestCode(srv, TAN);
      }
      return [first, second];
    }

    for (const [label, pick] of [
      ['the earlier code signs in: a send does not end the code in flight', 0],
      ['the latest code signs in', 1],
    ] as const) {
      it(label, async () => {
        const codes = await twoCodes();
        // pick is an index into the pair, so 1 - pick is the other code: 0 gives 1 and 1 gives 0.
        assert.equal((await authenticate(TAN, codes[pick])).status, 200);
        // Signed in, the other code is spent too.
        assert.equal((await authenticate(TAN, codes[1 - pick])).status, 401);
      });
    }

    it('an earlier code still expires five minutes after it was sent', async () => {
      await sendOtp(TAN);
      const first = await latestCode(srv, TAN);
      srv.clock.advance(4 * MINUTE);
      await sendOtp(TAN);
      // The first code is now 4 + 1 = 5 minutes old and the second only 1 minute. A resend that
      // renewed the earlier code would let it sign in here.
      srv.clock.advance(MINUTE);
      assert.equal((await authenticate(TAN, first)).status, 401);
    });

    it('wrong tries count against every code in flight', async () => {
      const [first, second] = await twoCodes();
      // Two codes can rule out at most two of the three candidates, so find has a result and the
      // assertion on it holds.
      const wrong = ['111111', '222222', '333333'].find((c) => c !== first && c !== second)!;
      for (let i = 0; i < 5; i++) assert.equal((await authenticate(TAN, wrong)).status, 401);
      // The wrong tries named neither code, yet the earlier one is dead as well: the count is not
      // tied to the latest code alone.
      const right = await authenticate(TAN, first);
      assert.equal(right.status, 401);
      assert.match(right.body.message, /Too many wrong attempts/);
    });
  });

  it('kills the code after five wrong tries, even for the right code', async () => {
    await sendOtp(TAN);
    const code = await latestCode(srv, TAN);
    // The wrong code is picked against the drawn one, as a fixed value could by chance be the
    // right code and sign in.
    const wrong = code === '111111' ? '222222' : '111111';
    for (let i = 0; i < 5; i++) {
      const answer = await authenticate(TAN, wrong);
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.body.message, 'string');
    }
    const right = await authenticate(TAN, code);
    assert.equal(right.status, 401);
    assert.match(right.body.message, /Too many wrong attempts/);
  });

  it('still accepts the right code after four wrong tries', async () => {
    await sendOtp(TAN);
    const code = await latestCode(srv, TAN);
    // Four is the last count that leaves the code alive; the fifth wrong try, in the test above,
    // kills it.
    for (let i = 0; i < 4; i++) await authenticate(TAN, code === '000000' ? '000001' : '000000');
    assert.equal((await authenticate(TAN, code)).status, 200);
  });

  // The lifetime excludes its end: at 299,000 ms the code still signs in, at 300,000 ms it is
  // refused.
  for (const [label, wait, status] of [
    ['4:59 after sending', 5 * MINUTE - 1000, 200],
    ['exactly 5 minutes after sending', 5 * MINUTE, 401],
  ] as const) {
    it(`answers ${status} ${label}`, async () => {
      await sendOtp(TAN);
      const code = await latestCode(srv, TAN);
      srv.clock.advance(wait);
      assert.equal((await authenticate(TAN, code)).status, status);
    });
  }

  it('allows five sends in 15 minutes, then answers 429 with retry-after', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await sendOtp(TAN)).status, 200);
      // The sends fall at minutes 0 to 4 and the sixth is tried at minute 5, which leaves the 10
      // minutes expected in retry-after.
      srv.clock.advance(MINUTE);
    }
    const limited = await sendOtp(TAN);
    assert.equal(limited.status, 429);
    assert.equal(typeof limited.body.message, 'string');
    // The first send leaves the window 15 minutes after it was made, 10 minutes from now.
    assert.equal(limited.headers.get('retry-after'), String(10 * 60));
    // Another number is not affected.
    assert.equal((await sendOtp('92345678')).status, 200);

    // The clock now stands at minute 15, so the first send is exactly 15 minutes old and no longer
    // counts. This also shows that retry-after names a moment at which a send really works.
    srv.clock.advance(10 * MINUTE);
    assert.equal((await sendOtp(TAN)).status, 200);
  });

  describe('sends counted per number and client address', () => {
    const sendFrom = (address: string) =>
      callFrom(srv, address, '/navo/api/sendOtp', { body: { phoneNumber: TAN } });
    /** `count` sends from `address`, each answered `status`. */
    type Step = [address: string, count: number, status: number];
    const cases: [string, Step[]][] = [
      [
        "a stranger's five sends leave the owner's address its own five",
        [
          ['127.0.0.9', 5, 200],
          ['127.0.0.9', 1, 429],
          ['127.0.0.1', 5, 200],
          ['127.0.0.1', 1, 429],
        ],
      ],
      [
        'twenty sends to one number from all addresses together, then none from any',
        [
          ['127.0.0.2', 5, 200],
          ['127.0.0.3', 5, 200],
          ['127.0.0.4', 5, 200],
          ['127.0.0.5', 5, 200],
          ['127.0.0.6', 1, 429],
        ],
      ],
    ];
    for (const [label, steps] of cases) {
      it(label, async () => {
        for (const [address, count, status] of steps) {
          for (let i = 0; i < count; i++) {
            const answer = await sendFrom(address);
            assert.equal(answer.status, status, `send ${i + 1} from ${address}`);
            // callFrom gives the headers as a plain object, so they are indexed here, while those
            // from call are read with get().
            if (status === 429) assert.ok(Number(answer.headers['retry-after']) > 0);
          }
        }
      });
    }

    it("keeps the owner's code valid while a stranger asks for more", async () => {
      await sendOtp(TAN);
      const owners = await latestCode(srv, TAN);
      // With these five the owner's code is the oldest of six in flight, and it must still sign in
      // below.
      for (let i = 0; i < 5; i++) await sendFrom('127.0.0.9');
      assert.equal((await sendFrom('127.0.0.9')).status, 429);
      assert.equal((await authenticate(TAN, owners)).status, 200);
    });
  });

  // The 400 rows fail on the form or type of the value. 98765432 is well formed and fails only
  // because no subscriber has it, hence 404.
  for (const [label, phoneNumber, status] of [
    ['a number that is no subscriber', '98765432', 404],
    ['a 7-digit number', '9123456', 400],
    ['a number starting with 7', '71234567', 400],
    ['a number with a blank', '91234567 ', 400],
    ['a number as a JSON number', 91234567, 400],
    ['no number at all', undefined, 400],
  ] as const) {
    it(`refuses to send to ${label}`, async () => {
      const answer = await sendOtp(phoneNumber);
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      if (status === 404) assert.equal(answer.body.message, 'Number is not a KELPA subscriber');
    });
  }

  it('refuses a sign-in for a number that has no code', async () => {
    // 92345678 is a subscriber, but nothing was sent to it on this server, so no code can match.
    const answer = await authenticate('92345678', '123456');
    assert.equal(answer.status, 401);
    assert.equal(typeof answer.body.message, 'string');
  });
});

describe('login tokens', () => {
  beforeEach(async () => {
    srv = await startServer();
  });

  // The probe for a token: 200 while it is accepted, 401 once it is not. An accepted call also
  // issues a further token, which matters where tokens are counted.
  const getPlan = (token: string) => call(srv, '/navo/api/getPlan', { token });

  it('are kept only as SHA-256 hashes', async () => {
    // The token table is read through a second connection, which needs a database file at a known
    // path, so the first server gives way to one with a dbPath.
    await srv.close();
    const dir = mkdtempSync(join(tmpdir(), 'kelpa-sandbox-'));
    try {
      const dbPath = join(dir, 'sandbox.db');
      srv = await startServer({ dbPath });
      const token = await signIn(srv, TAN);
      const reader = new Database(dbPath, { readonly: true });
      const rows = reader.prepare('SELECT * FROM tokens').all();
      reader.close();
      // The rows are searched as one text, so a plain token in any column would be found.
      const stored = JSON.stringify(rows);
      assert.equal(stored.includes(token), false);
      assert.equal(stored.includes(createHash('sha256').update(token).digest('hex')), true);
    } finally {
      // The server closes before its directory is removed from under it. A new one then takes its
      // place, because afterEach closes srv once more.
      await srv.close();
      rmSync(dir, { recursive: true, force: true });
      srv = await startServer();
    }
  });

  it('expire 7 days after they were issued', async () => {
    const token = await signIn(srv, TAN);
    srv.clock.advance(7 * DAY - 1000);
    assert.equal((await getPlan(token)).status, 200);
    // This second brings the token to exactly 7 days, where it is refused. The call just before
    // did not extend it: renewal hands out another token and leaves the presented one's expiry
    // alone.
    srv.clock.advance(1000);
    const refused = await getPlan(token);
    assert.equal(refused.status, 401);
    assert.deepEqual(refused.body, { message: 'Token refused' });
  });

  it('are renewed on every signed-in answer while the presented one stays valid', async () => {
    const token = await signIn(srv, TAN);
    const first = await getPlan(token);
    const next = first.headers.get('authorization');
    assert.ok(next);
    assert.notEqual(next, token);
    assert.equal((await getPlan(token)).status, 200);
    assert.equal((await getPlan(next)).status, 200);
  });

  // The header carries the bare token, so a Bearer word in front makes it unknown. The four cases
  // share one answer, which does not tell them apart.
  for (const [label, token] of [
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'not-a-token'],
    ['a token with a Bearer word', 'Bearer abc'],
  ] as const) {
    it(`refuse a signed-in call with ${label}`, async () => {
      const answer = await call(srv, '/navo/api/getPlan', { token });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { message: 'Token refused' });
      assert.equal(answer.headers.get('authorization'), null);
    });
  }

  it('are all refused once the subscriber is revoked', async () => {
    const one = await signIn(srv, TAN);
    const two = await signIn(srv, TAN);
    // A token of another subscriber, to show that revoking ends the tokens of one number and not
    // the whole table.
    const other = await signIn(srv, '92345678');
    const revoked = await call(srv, `/sandbox/subscribers/${TAN}/revoke`, { method: 'POST' });
    assert.equal(revoked.status, 200);
    assert.equal((await getPlan(one)).status, 401);
    assert.equal((await getPlan(two)).status, 401);
    assert.equal((await getPlan(other)).status, 200);
    assert.equal(
      (await call(srv, '/sandbox/subscribers/90000000/revoke', { method: 'POST' })).status,
      404,
    );
  });

  it('are bounded per subscriber: the sign-in token and the 20 newest answers stay valid', async () => {
    await srv.close();
    const dir = mkdtempSync(join(tmpdir(), 'kelpa-sandbox-'));
    try {
      const dbPath = join(dir, 'sandbox.db');
      srv = await startServer({ dbPath });
      const login = await signIn(srv, TAN);
      const other = await signIn(srv, '92345678');
      const issued: string[] = [];
      let token = login;
      for (let i = 0; i < 60; i++) {
        // Each answer's token is presented in the next call, so the chain also shows that the
        // newest token is never the one dropped.
        token = (await getPlan(token)).headers.get('authorization')!;
        issued.push(token);
      }
      const reader = new Database(dbPath, { readonly: true });
      const live = (msisdn: string) =>
        (
          reader.prepare('SELECT COUNT(*) AS n FROM tokens WHERE msisdn = ?').get(msisdn) as {
            n: number;
          }
        ).n;
      // The sign-in token plus the 20 newest of 60 answers, issued[40] to issued[59]. This is
      // counted before the getPlan calls below, since those issue tokens too.
      assert.equal(live(TAN), 21);
      assert.equal(live('92345678'), 1);
      assert.equal((await getPlan(login)).status, 200, 'the stored login still restores');
      assert.equal((await getPlan(other)).status, 200);
      assert.equal((await getPlan(issued[0])).status, 401);
      assert.equal((await getPlan(issued[38])).status, 401);
      assert.equal((await getPlan(issued[59])).status, 200);

      // Sign-ins are bounded on their own: a sixth one retires the first.
      const logins = [login];
      for (let i = 0; i < 5; i++) {
        // Five steps of 16 minutes are 80 minutes, far below 7 days, so the first login is refused
        // below for the bound on sign-ins and not for its age.
        srv.clock.advance(16 * 60_000); // beyond the limit of five passwords in 15 minutes
        logins.push(await signIn(srv, TAN));
      }
      assert.equal((await getPlan(logins[0])).status, 401);
      assert.equal((await getPlan(logins[1])).status, 200);

      // Expired tokens are pruned by the next one issued, through an index on their expiry.
      srv.clock.advance(8 * DAY);
      // Another subscriber signs in, yet the expired rows of the first one go: pruning is not
      // limited to the number that gets the token.
      await signIn(srv, '93456789');
      assert.equal(live(TAN), 0);
      // EXPLAIN QUERY PLAN describes the statement without running it, so it deletes nothing and
      // works on the read-only connection. A full table scan would show no USING INDEX.
      const plan = reader
        .prepare('EXPLAIN QUERY PLAN DELETE FROM tokens WHERE expires_at <= ?')
        .all(0) as { detail: string }[];
      assert.match(plan.map((step) => step.detail).join(' '), /USING (COVERING )?INDEX/);
      reader.close();
    } finally {
      await srv.close();
      rmSync(dir, { recursive: true, force: true });
      srv = await startServer();
    }
  });

  it('rotate on refresh: the new one works, the presented one is refused', async () => {
    const token = await signIn(srv, TAN);
    // Unlike the renewal on a normal answer, a refresh ends the presented token, so it can be
    // neither used nor refreshed again.
    const refreshed = await call(srv, '/navo/api/token/refresh', { token, session: false });
    assert.equal(refreshed.status, 200);
    assert.deepEqual(refreshed.body, { message: 'Token refreshed' });
    const fresh = refreshed.headers.get('authorization');
    assert.ok(fresh);
    assert.notEqual(fresh, token);
    assert.equal((await getPlan(fresh)).status, 200);
    assert.equal((await getPlan(token)).status, 401);
    assert.equal(
      (await call(srv, '/navo/api/token/refresh', { token, session: false })).status,
      401,
    );
  });
});
