/*
 * Exercises the sandbox's Singpass identity service over real HTTP, from starting an attempt to
 * linking it to an order. Each test gets its own server in srv, and afterEach closes whichever
 * server srv holds at that moment. The usual path is startAttempt for a state, signInAs to post
 * the chosen person to the login page, then identity calls for status, details and order link,
 * with the state as the key throughout. The order matters: details carry a person only after the
 * sign-in and only on one read, and a link is refused while the attempt is pending.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { PERSON_GONE } from '../identity';
import { SEED_PERSONS } from '../identity-seed';
import { type TestServer, startServer } from './helpers';

const BASE = '/spass-integration/api/v2';
const BASIC = `Basic ${Buffer.from('kelpa-app:sandbox-secret').toString('base64')}`;
const ORDER = 'KZ20260302001';
const OFFER = 'VARIR_Mobile_ZQ45_Bundle_202207';

let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

/**
 * Builds a fresh valid body on each call, so a test can spread changes over it without touching
 * other tests. The spread is shallow: a replaced orderState loses its whole nested content, which
 * the refusal cases below rely on.
 */
const paramsBody = (extId = ORDER) => ({
  extId,
  source: 'NAVO',
  orderType: 'REGISTRATION',
  requestType: 'LOGIN',
  orderState: { orderParam: { selectedOffers: OFFER } },
});

/** A call the way the app makes it: JSON headers only on the params request. */
async function identity(
  path: string,
  options: { method?: string; body?: unknown; authorization?: string | null } = {},
) {
  const headers: Record<string, string> = {};
  // Null and undefined differ here: null sends no Authorization header at all, while leaving the
  // option out falls back to the valid BASIC value. The 401 tests need that distinction.
  if (options.authorization !== null) headers.authorization = options.authorization ?? BASIC;
  let body: string | undefined;
  if (path === '/customer/auth/params') {
    headers.accept = 'application/json';
    headers['content-type'] = 'application/json';
    // A params call without options.body leaves body undefined, because JSON.stringify(undefined)
    // gives undefined, and would then go out as a GET.
    body = JSON.stringify(options.body);
  } else if (options.body !== undefined) {
    // A text body that fetch labels text/plain, as the app sends the link body.
    body = JSON.stringify(options.body);
  }
  // The method follows from the body unless it is given: a link call with {} becomes a POST, a
  // status call without a body becomes a GET.
  const response = await fetch(`${srv.base}${BASE}${path}`, {
    method: options.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  // Read as text first because response.json() would throw on an empty body; here an empty body
  // becomes null. Text that is not JSON still throws and fails the test.
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    body: text ? JSON.parse(text) : null,
  };
}

/**
 * Asserts the 200 itself, so a test that needs an attempt stops here with a clear failure instead
 * of going on with an undefined state.
 */
async function startAttempt(extId = ORDER): Promise<{ state: string; authUrl: string }> {
  const answer = await identity('/customer/auth/params', { body: paramsBody(extId) });
  assert.equal(answer.status, 200);
  return answer.body;
}

/**
 * Posts the login form as a browser would. Redirects are not followed, so the caller sees the 303
 * and its Location; by default fetch would go on to the page and return that answer instead.
 * URLSearchParams is turned into a string, which loses its form content type, hence the explicit
 * header.
 */
async function signInAs(state: string, person: string) {
  return fetch(`${srv.base}/singpass/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state, person }).toString(),
    redirect: 'manual',
  });
}

/**
 * Keeps a state within one path segment. 'a b/c?d' becomes 'a%20b%2Fc%3Fd'; unencoded, the slash
 * would start a new segment and the question mark a query.
 */
const path = (state: string) => encodeURIComponent(state);

describe('identity service authorization', () => {
  const wrong = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`;
  for (const [name, authorization] of [
    ['no header', null],
    ['a wrong password', wrong('kelpa-app:nope')],
    ['a wrong user', wrong('someone:sandbox-secret')],
    ['no colon', wrong('kelpa-appsandbox-secret')],
    ['another scheme', 'Bearer abc'],
    ['the bare Base64', Buffer.from('kelpa-app:sandbox-secret').toString('base64')],
  ] as const) {
    it(`answers 401 with a Basic challenge to ${name}`, async () => {
      // The same bad header goes to the four endpoints in turn. State x was never issued, so a 401
      // rather than a 404 shows that the authorization check comes before the state lookup.
      for (const call of [
        () => identity('/customer/auth/params', { body: paramsBody(), authorization }),
        () => identity('/customer/auth/status/x', { authorization }),
        () => identity('/customer/info/x', { authorization }),
        () => identity(`/customer/order/x/${ORDER}`, { body: {}, authorization }),
      ]) {
        const answer = await call();
        assert.equal(answer.status, 401);
        assert.match(answer.headers.get('www-authenticate') ?? '', /^Basic realm=/);
        assert.equal(answer.body.message, 'Authorization required.');
      }
    });
  }

  it('takes its expected credentials from a setting', async () => {
    // The server from beforeEach must be closed by hand, since srv is about to be overwritten and
    // afterEach closes only the last one.
    await srv.close();
    process.env.IDENTITY_CLIENT_ID = 'proxy';
    // The password holds a non-ASCII letter and a colon. The test passes only if the Base64 text
    // is read as UTF-8 and the user name ends at the first colon, with later colons left in the
    // password.
    process.env.IDENTITY_CLIENT_SECRET = 'pä:ss';
    try {
      srv = await startServer();
      const own = `Basic ${Buffer.from('proxy:pä:ss').toString('base64')}`;
      // A 404 means the credentials were accepted and only the state is unknown. The next call
      // uses the default BASIC header, which must stop working once other credentials are
      // configured.
      assert.equal((await identity('/customer/auth/status/x', { authorization: own })).status, 404);
      assert.equal((await identity('/customer/auth/status/x')).status, 401);
    } finally {
      // process.env is shared by the tests in this process, so leftover values would make later
      // servers expect these credentials and answer 401 to BASIC.
      delete process.env.IDENTITY_CLIENT_ID;
      delete process.env.IDENTITY_CLIENT_SECRET;
    }
  });
});

describe('sign-in parameters', () => {
  // The hosts cover a plain foreign name, one with a port, and one that begins with the loopback
  // address, which a mere prefix comparison would accept.
  for (const host of ['evil.example', 'evil.example:443', '127.0.0.1.evil.example']) {
    it(`builds the sign-in address from its own origin, not from a Host of ${host}`, async () => {
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        const { port } = new URL(srv.base);
        const request = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: `${BASE}/customer/auth/params`,
            headers: {
              host,
              authorization: BASIC,
              'content-type': 'application/json',
              accept: 'application/json',
            },
          },
          (response) => {
            let body = '';
            response.on('data', (chunk) => (body += chunk));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
          },
        );
        // Without this a connection error would leave the promise pending, as resolve is called
        // only when a response ends.
        request.on('error', reject);
        request.end(JSON.stringify(paramsBody()));
      });
      assert.equal(answer.status, 200);
      const { state, authUrl } = JSON.parse(answer.body);
      assert.equal(authUrl, `${srv.base}/singpass/login?state=${state}`);
    });
  }

  it('builds the sign-in address from the configured origin when one is set', async () => {
    await srv.close();
    srv = await startServer({ publicOrigin: 'https://sandbox.kelpa.test' });
    const { state, authUrl } = await startAttempt();
    assert.equal(authUrl, `https://sandbox.kelpa.test/singpass/login?state=${state}`);
  });

  it('gives a new state and a sign-in address on this server for every attempt', async () => {
    const first = await startAttempt();
    const second = await startAttempt();
    // The state is 32 characters from the URL-safe Base64 alphabet, so it can stand in a query or
    // path unescaped, as the comparison with authUrl expects.
    assert.match(first.state, /^[A-Za-z0-9_-]{32}$/);
    assert.notEqual(first.state, second.state);
    assert.equal(first.authUrl, `${srv.base}/singpass/login?state=${first.state}`);
    const attempts = (await (await fetch(`${srv.base}/sandbox/identity/attempts`)).json()) as any;
    // Two attempts for the same order stay side by side; the second does not replace the first.
    // Both rows are equal, so the check does not depend on the order of the list.
    assert.deepEqual(
      attempts.attempts.map((a: any) => [a.extId, a.selectedOffers, a.status, a.orderId]),
      [
        [ORDER, OFFER, 'PENDING', null],
        [ORDER, OFFER, 'PENDING', null],
      ],
    );
  });

  // Each case is a name, the top-level fields to overwrite and the text expected in the message.
  // Undefined removes a field, because JSON.stringify leaves such keys out.
  const broken: [string, Record<string, unknown>, RegExp][] = [
    ['no extId', { extId: undefined }, /extId/],
    ['a path-like extId', { extId: '../x' }, /extId/],
    ['another source', { source: 'WEB' }, /source must be "NAVO"/],
    ['another order type', { orderType: 'PORTIN' }, /orderType/],
    ['another request type', { requestType: 'SIGNUP' }, /requestType/],
    ['the offer at the top', { orderState: undefined, selectedOffers: OFFER }, /selectedOffers/],
    ['the offer one level up', { orderState: { selectedOffers: OFFER } }, /selectedOffers/],
    [
      'a list of offers',
      { orderState: { orderParam: { selectedOffers: [OFFER] } } },
      /selectedOffers/,
    ],
  ];
  for (const [name, change, message] of broken) {
    it(`refuses a body with ${name}`, async () => {
      const answer = await identity('/customer/auth/params', {
        body: { ...paramsBody(), ...change },
      });
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
    });
  }
});

describe('sign-in, status, details and order link', () => {
  it('runs an attempt from PENDING to a linked order', async () => {
    const { state } = await startAttempt();
    assert.deepEqual((await identity(`/customer/auth/status/${path(state)}`)).body, {
      state,
      status: 'PENDING',
    });
    // Asking too early is no error, only an answer without a person. It also must not use up the
    // single handout, since the read after the sign-in below still expects the person.
    const early = await identity(`/customer/info/${path(state)}`);
    assert.equal(early.status, 200);
    assert.equal(early.body.person, undefined, 'no person before the sign-in');
    // A pending attempt cannot be linked, even to the order it was started for; the same call
    // succeeds once the sign-in is done.
    assert.equal(
      (await identity(`/customer/order/${path(state)}/${ORDER}`, { body: {} })).status,
      409,
    );

    const signedIn = await signInAs(state, 'foreigner');
    assert.equal(signedIn.status, 303);
    assert.equal(signedIn.headers.get('location'), `/singpass/login?state=${state}`);

    const status = await identity(`/customer/auth/status/${path(state)}`);
    assert.equal(status.status, 200);
    assert.equal(status.body.status, 'COMPLETED');
    const info = await identity(`/customer/info/${path(state)}`);
    assert.deepEqual(info.body.person, SEED_PERSONS.find((p) => p.id === 'foreigner')!.person);

    const linked = await identity(`/customer/order/${path(state)}/${ORDER}`, { body: {} });
    assert.equal(linked.status, 200);
    assert.deepEqual(linked.body, { state, orderId: ORDER, linked: true });
    // Linking again to the same order is harmless.
    assert.equal(
      (await identity(`/customer/order/${path(state)}/${ORDER}`, { body: {} })).status,
      200,
    );

    const [attempt] = ((await (await fetch(`${srv.base}/sandbox/identity/attempts`)).json()) as any)
      .attempts;
    assert.equal(attempt.personId, 'foreigner');
    assert.equal(attempt.orderId, ORDER);
    // The time is compared with the test clock rather than the wall clock, which makes an exact
    // match possible. This test never advances that clock.
    assert.equal(attempt.linkedAt, new Date(srv.clock.ms).toISOString());
  });

  describe('the person is handed out once', () => {
    // The flag says whether the order is linked between the first and second read, so linking is
    // shown neither to cause the loss of the person nor to bring it back.
    const later: [string, boolean][] = [
      ['before the link', false],
      ['after the link', true],
    ];
    for (const [when, link] of later) {
      it(`a second read ${when} gets no personal data`, async () => {
        const { state } = await startAttempt();
        await signInAs(state, 'citizen');
        const first = await identity(`/customer/info/${path(state)}`);
        assert.equal(first.body.person.unfin, 'S8512345I');
        if (link) {
          const linked = await identity(`/customer/order/${path(state)}/${ORDER}`, { body: {} });
          assert.equal(linked.status, 200);
        }
        for (let i = 0; i < 3; i++) {
          const again = await identity(`/customer/info/${path(state)}`);
          // The whole body is compared, so any personal field left beside the message would fail
          // the test.
          assert.deepEqual([again.status, again.body], [410, { message: PERSON_GONE }]);
        }
        // The attempt itself stays completed, and still links.
        assert.equal(
          (await identity(`/customer/auth/status/${path(state)}`)).body.status,
          'COMPLETED',
        );
        assert.equal(
          (await identity(`/customer/order/${path(state)}/${ORDER}`, { body: {} })).status,
          200,
        );
      });
    }

    it('gives two reads at the same time one person between them', async () => {
      const { state } = await startAttempt();
      await signInAs(state, 'citizen');
      const reads = await Promise.all(
        Array.from({ length: 5 }, () => identity(`/customer/info/${path(state)}`)),
      );
      // Any of the five parallel reads may win, so the statuses are sorted before comparing.
      // Exactly one 200 means that checking and clearing the person cannot interleave between
      // requests.
      assert.deepEqual(reads.map((r) => r.status).sort(), [200, 410, 410, 410, 410]);
    });
  });

  it('never links an attempt to an order it was not started for', async () => {
    const { state } = await startAttempt('KZ20260302001');
    // The sign-in is needed for the case to mean anything: a pending attempt is refused with 409
    // as well. The message check then tells the two refusals apart.
    await signInAs(state, 'citizen');
    const answer = await identity(`/customer/order/${path(state)}/KZ20260302002`, { body: {} });
    assert.equal(answer.status, 409);
    assert.equal(answer.body.message, 'This Singpass sign-in was started for another order.');
  });

  it('accepts the link body as JSON too, and refuses one that is not an object', async () => {
    const { state } = await startAttempt();
    await signInAs(state, 'citizen');
    // Calls fetch directly because the identity helper sets a JSON content type only on the params
    // path.
    const asJson = await fetch(`${srv.base}${BASE}/customer/order/${path(state)}/${ORDER}`, {
      method: 'POST',
      headers: { authorization: BASIC, 'content-type': 'application/json' },
      body: '{}',
    });
    assert.equal(asJson.status, 200);
    // These cover an array, null, text that is not JSON and an empty body. The first two parse
    // without error, and typeof reports 'object' for both, so a typeof check alone would let them
    // through. The state is already linked to this order, so a 400 can only come from the body.
    for (const body of ['[]', 'null', 'nope', '']) {
      const refused = await fetch(`${srv.base}${BASE}/customer/order/${path(state)}/${ORDER}`, {
        method: 'POST',
        headers: { authorization: BASIC },
        body: new TextEncoder().encode(body),
      });
      assert.equal(refused.status, 400, body);
    }
  });

  it('answers 404 to unknown states, also those with odd characters', async () => {
    for (const state of ['unknown', 'a b/c?d', "x' OR '1'='1"]) {
      for (const call of [
        () => identity(`/customer/auth/status/${path(state)}`),
        () => identity(`/customer/info/${path(state)}`),
        () => identity(`/customer/order/${path(state)}/${ORDER}`, { body: {} }),
      ]) {
        const answer = await call();
        assert.equal(answer.status, 404, state);
        assert.equal(answer.body.message, 'Unknown sign-in state.');
      }
    }
  });

  it('journals the calls of the app with their headers', async () => {
    // Empties the journal so that the list below holds just the calls of this test. The /sandbox
    // calls themselves do not appear in it.
    await fetch(`${srv.base}/sandbox/journal`, { method: 'DELETE' });
    const { state } = await startAttempt();
    await identity(`/customer/auth/status/${path(state)}`);
    const { entries } = (await (await fetch(`${srv.base}/sandbox/journal`)).json()) as any;
    assert.deepEqual(
      entries.map((e: any) => [e.method, e.path, e.status]),
      [
        ['POST', `${BASE}/customer/auth/params`, 200],
        ['GET', `${BASE}/customer/auth/status/${state}`, 200],
      ],
    );
    assert.deepEqual(entries[0].body, paramsBody());
    // The service's credentials never reach the journal.
    assert.equal(entries[1].headers.authorization, 'Basic …');
    // slice(6) cuts off the leading 'Basic ' and leaves the Base64 part, which is then searched
    // for in the whole journal, bodies and other headers included.
    assert.ok(!JSON.stringify(entries).includes(BASIC.slice(6)));
  });
});

describe('Singpass sign-in page', () => {
  it('offers every seeded person under a strict content policy, without scripts', async () => {
    const { authUrl } = await startAttempt();
    const response = await fetch(authUrl);
    assert.equal(response.status, 200);
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'/);
    // With no script-src of its own, the policy falls back to default-src 'none' for scripts,
    // which blocks them. Adding a script-src would override that fallback.
    assert.doesNotMatch(policy, /script-src|unsafe/);
    const html = await response.text();
    assert.match(html, /<h1>Log in with Singpass<\/h1>/);
    for (const p of SEED_PERSONS) {
      // The id goes into the pattern unescaped, so seeded ids must stay free of characters with a
      // meaning in regular expressions.
      assert.match(html, new RegExp(`name="person" value="${p.id}"`));
      assert.ok(html.includes(p.label), p.label);
    }
    // Inline styles and event handlers would be blocked by the policy anyway, so the page must do
    // without them and load its look from the stylesheet fetched next.
    assert.doesNotMatch(html, /<script|\sstyle=|\son[a-z]+=/);
    const css = await fetch(`${srv.base}/singpass/assets/singpass.css`);
    assert.match(css.headers.get('content-type') ?? '', /^text\/css/);
  });

  it('shows the signed-in notice after the choice, and keeps the first person', async () => {
    const { state, authUrl } = await startAttempt();
    await signInAs(state, 'surcharge');
    // The second choice must leave the attempt as it was: the details read below returns the
    // person of the first sign-in.
    await signInAs(state, 'citizen');
    const html = await (await fetch(authUrl)).text();
    assert.match(html, /You are signed in/);
    const info = await identity(`/customer/info/${path(state)}`);
    assert.equal(info.body.person.unfin, 'S1234567D');
  });

  it('refuses an unknown state or person', async () => {
    // The state is markup on purpose. The 404 page may not repeat it unescaped, which the check on
    // the returned HTML confirms.
    const notFound = await fetch(
      `${srv.base}/singpass/login?state=${encodeURIComponent('<b>x</b>')}`,
    );
    assert.equal(notFound.status, 404);
    const html = await notFound.text();
    assert.match(html, /This sign-in link is not valid/);
    assert.doesNotMatch(html, /<b>x<\/b>/);
    assert.equal((await fetch(`${srv.base}/singpass/login`)).status, 404);
    assert.equal((await signInAs('unknown', 'citizen')).status, 404);
    const { state } = await startAttempt();
    assert.equal((await signInAs(state, 'nobody')).status, 400);
    // A refused person must not complete the attempt, so the user can still choose a valid one
    // with the same state.
    assert.equal((await identity(`/customer/auth/status/${path(state)}`)).body.status, 'PENDING');
  });
});
