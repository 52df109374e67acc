/*
 * Checks what holds across the sandbox server whatever the operation: which origins may call it,
 * how it answers malformed requests, what its journal records and hides, the development
 * endpoints, and how it serves the web app. The first groups start a plain server before each
 * test, while the web app tests start theirs with a folder made once for the group. Most tests
 * send a request and then read its effect through a /sandbox endpoint. The journal keeps gateway
 * calls alone, so reading it that way adds no entries.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { parseOrigins } from '../cors';
import { SESSION_ID, type TestServer, call, latestCode, signIn, startServer } from './helpers';

const TAN = '91234567';
/**
 * The update record of a fresh server. It must be back after a reset and unchanged after a refused
 * update.
 */
const SEED_UPDATE = {
  appVersion: '2.4.18',
  forceUpdate: false,
  promptMessage: 'A new version of KELPA is available. Update now for the latest features.',
};

let srv: TestServer;

/**
 * A plain request without a Session-ID, which the /sandbox endpoints do not ask for. The answer
 * has to be JSON, or parsing it fails the test.
 */
async function json(path: string, init?: RequestInit) {
  const response = await fetch(`${srv.base}${path}`, init);
  const body: any = await response.json();
  return { status: response.status, body };
}

describe('gateway conventions', () => {
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  // Node's fetch makes no preflight of its own, so the request a browser would send first is built
  // by hand.
  const preflight = (path: string, origin: string) =>
    fetch(`${srv.base}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, session-id, authorization',
      },
    });

  it('answers the gateway preflight of its own origins', async () => {
    // Both names reach the same server, but to a browser they are two origins, so each has to be
    // allowed and echoed back.
    for (const origin of [srv.base, srv.base.replace('127.0.0.1', 'localhost')]) {
      const response = await preflight('/navo/api/getPlan', origin);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      // The allowed origin differs from request to request, so a cache must not hand the answer
      // for one origin to another.
      assert.equal(response.headers.get('vary'), 'Origin');
      assert.equal(
        response.headers.get('access-control-allow-methods'),
        'GET, POST, PUT, DELETE, OPTIONS',
      );
      assert.equal(
        response.headers.get('access-control-allow-headers'),
        'accept, content-type, session-id, authorization',
      );
      // A browser hides these two headers from a script of another origin unless they are listed
      // here, and the app would then miss its renewed token.
      assert.equal(response.headers.get('access-control-expose-headers'), 'authorization, date');
    }
  });

  it('lets the browser read the token and the date of a normal answer', async () => {
    const response = await fetch(`${srv.base}/navo/api/util/app`, {
      headers: { 'session-id': SESSION_ID, origin: srv.base },
    });
    assert.equal(response.headers.get('access-control-allow-origin'), srv.base);
    assert.equal(response.headers.get('access-control-expose-headers'), 'authorization, date');
    // The start of the sandbox's clock, not the machine's time.
    assert.equal(response.headers.get('date'), 'Mon, 02 Mar 2026 02:00:00 GMT');
  });

  for (const path of [
    '/navo/api/getPlan',
    '/sandbox/journal',
    '/sandbox/reset',
    '/topup/api/pay',
  ]) {
    it(`refuses the preflight of ${path} from another origin`, async () => {
      // The second has the server's host but another port, which makes it a different origin. The
      // text null is what browsers send for an opaque origin, such as a sandboxed frame.
      for (const origin of ['https://evil.example', 'http://127.0.0.1:1', 'null']) {
        const response = await preflight(path, origin);
        assert.equal(response.status, 403, origin);
        assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
      }
    });
  }

  it('refuses what another origin sends without asking first, before it takes effect', async () => {
    // Leaves one message behind, which a reset would delete; the count further down shows whether
    // the refused reset ran.
    await call(srv, '/navo/api/sendOtp', { body: { phoneNumber: TAN } });
    const evil = { origin: 'https://evil.example' };
    // A browser sends a plain POST like this without a preflight, so withholding the CORS headers
    // would only hide the answer after the reset had happened. The server has to refuse the
    // request itself.
    const reset = await fetch(`${srv.base}/sandbox/reset`, { method: 'POST', headers: evil });
    assert.equal(reset.status, 403);
    assert.equal(reset.headers.get('access-control-allow-origin'), null);
    const read = await fetch(`${srv.base}/sandbox/journal`, { headers: evil });
    assert.equal(read.status, 403);
    const sms = await fetch(`${srv.base}/sandbox/sms`, { headers: evil });
    assert.equal(sms.status, 403);
    assert.equal((await json('/sandbox/sms')).body.messages.length, 1, 'nothing was reset');
    const gateway = await call(srv, '/navo/api/util/app', { headers: evil });
    assert.equal(gateway.status, 403);
  });

  it('offers the gateway, and only the gateway, to a configured app origin', async () => {
    const app = 'http://localhost:8081';
    // The allowed origins are fixed when a server starts, so this test runs a second one beside
    // srv and closes it itself.
    const configured = await startServer({ appOrigins: [app] });
    try {
      const gateway = await fetch(`${configured.base}/navo/api/util/app`, {
        headers: { 'session-id': SESSION_ID, origin: app },
      });
      assert.equal(gateway.status, 200);
      assert.equal(gateway.headers.get('access-control-allow-origin'), app);
      const preflighted = await fetch(`${configured.base}/navo/api/sendOtp`, {
        method: 'OPTIONS',
        headers: { origin: app, 'access-control-request-method': 'POST' },
      });
      assert.equal(preflighted.status, 204);
      const journal = await fetch(`${configured.base}/sandbox/journal`, {
        headers: { origin: app },
      });
      // The same origin that the gateway just accepted is refused here: an app origin opens /navo
      // and not the development endpoints.
      assert.equal(journal.status, 403);
      assert.equal(journal.headers.get('access-control-allow-origin'), null);
    } finally {
      await configured.close();
    }
  });

  it('reads the configured origins from a comma-separated list', () => {
    // Blanks around an item, a slash at its end and the empty item after the last comma are
    // dropped.
    assert.deepEqual(parseOrigins(' http://localhost:8081, https://app.example.sg/ ,'), [
      'http://localhost:8081',
      'https://app.example.sg',
    ]);
    assert.deepEqual(parseOrigins(''), []);
    // A missing scheme, a path and a wildcard each throw, so a mistyped setting is noticed instead
    // of being skipped.
    for (const wrong of ['localhost:8081', 'https://app.example.sg/path', '*']) {
      assert.throws(() => parseOrigins(wrong), /is not an origin/, wrong);
    }
  });

  // Each row gives the label, the path, what differs from a normal call, and the status. A row
  // without a body goes out as GET.
  for (const [label, path, init, status] of [
    ['malformed JSON', '/navo/api/sendOtp', { body: '{"phoneNumber":' }, 400],
    ['an empty JSON body', '/navo/api/sendOtp', { body: '' }, 400],
    ['a JSON array', '/navo/api/sendOtp', { body: '["91234567"]' }, 400],
    ['a JSON text', '/navo/api/authenticate', { body: '"91234567"' }, 400],
    [
      'a password as a number',
      '/navo/api/authenticate',
      { body: '{"username":"91234567","password":123456}' },
      400,
    ],
    [
      'a form instead of JSON',
      '/navo/api/sendOtp',
      { body: 'phoneNumber=91234567', type: 'application/x-www-form-urlencoded' },
      415,
    ],
    [
      'no Session-ID',
      '/navo/api/sendOtp',
      { body: '{"phoneNumber":"91234567"}', session: false },
      400,
    ],
    ['a malformed Session-ID', '/navo/api/util/app', { session: 'Not A Session!' }, 400],
    ['an unknown gateway operation', '/navo/api/nothingHere', {}, 404],
  ] as const) {
    it(`answers ${label} with ${status} and a message, and keeps running`, async () => {
      // The rows are constants with different members, so they are widened to one type in which
      // each member may be absent.
      const { body, type, session } = init as {
        body?: string;
        type?: string;
        session?: string | false;
      };
      const headers: Record<string, string> = { accept: 'application/json' };
      // Compared with undefined and not by truth, because the row with the empty body still has to
      // go out as a POST with a JSON content type.
      if (body !== undefined) headers['content-type'] = type ?? 'application/json';
      // false leaves the header out, while a row that says nothing about the session gets the
      // normal id.
      if (session !== false) headers['session-id'] = session ?? SESSION_ID;
      const response = await fetch(`${srv.base}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body,
      });
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      const answer = (await response.json()) as { message: unknown };
      assert.equal(typeof answer.message, 'string');
      // The refusal must not have harmed the server: an ordinary call still succeeds after it.
      assert.equal((await call(srv, '/navo/api/util/app')).status, 200);
    });
  }
});

describe('journal', () => {
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  it('records each gateway call in order, and nothing else', async () => {
    await call(srv, '/navo/api/sendOtp', {
      body: { phoneNumber: TAN },
      headers: { 'X-Extra': 'Yes' },
    });
    // The refused token does not keep the call out of the journal: it is the second entry, with
    // status 401.
    await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=10', { token: 'nope' });
    // The preflight, the /sandbox request and the top-up page are the three that must leave no
    // entry, so 2 of the 5 requests remain.
    await fetch(`${srv.base}/navo/api/getPlan`, {
      method: 'OPTIONS',
      headers: { origin: 'http://x' },
    });
    await fetch(`${srv.base}/sandbox/sms`);
    await fetch(`${srv.base}/topup/mobile/order?msisdn=${TAN}`);

    const { entries } = (await json('/sandbox/journal')).body;
    assert.equal(entries.length, 2);
    const [send, history] = entries;
    assert.equal(send.method, 'POST');
    assert.equal(send.path, '/navo/api/sendOtp');
    assert.deepEqual(send.body, { phoneNumber: TAN });
    assert.equal(send.status, 200);
    assert.equal(send.at, '2026-03-02T02:00:00.000Z');
    // A long value keeps its first six characters, enough to tell sessions apart in a listing
    // without giving the id away.
    assert.equal(send.headers['session-id'], `${SESSION_ID.slice(0, 6)}…`);
    assert.equal(send.headers['content-type'], 'application/json');
    assert.equal(send.headers['x-extra'], 'Yes');
    // The header was sent as X-Extra and is listed as x-extra, so a lookup by lower-case name
    // finds it.
    assert.ok(Object.keys(send.headers).every((name) => name === name.toLowerCase()));

    assert.equal(history.method, 'GET');
    assert.equal(history.path, '/navo/api/getInvoiceHistory?page=0&pageSize=10');
    assert.equal(history.body, null);
    assert.equal(history.status, 401);
    // nope has four characters. Keeping the first six would show it whole, so nothing of it is
    // kept.
    assert.equal(history.headers.authorization, '…');
  });

  describe('credentials', () => {
    // Each row gives the label, the header value to send and the value the journal should show,
    // both worked out from a real login token.
    const secrets: [string, (token: string) => string, (token: string) => string][] = [
      ['a login token keeps its first characters', (t) => t, (t) => `${t.slice(0, 6)}…`],
      [
        'Basic credentials keep the scheme alone',
        () => `Basic ${Buffer.from('ab:sandbox-secret').toString('base64')}`,
        () => 'Basic …',
      ],
      ['a Bearer token keeps the scheme alone', (t) => `Bearer ${t}`, () => 'Bearer …'],
      ['a short value keeps nothing', () => 'abc', () => '…'],
    ];
    for (const [label, sent, kept] of secrets) {
      it(`${label}, and every other header as it came`, async () => {
        const token = await signIn(srv, TAN);
        // Drops the entries of the sign-in, so that the call under test is the first and only one.
        await fetch(`${srv.base}/sandbox/journal`, { method: 'DELETE' });
        const value = sent(token);
        await call(srv, '/navo/api/getPlan', { token: value, headers: { 'X-Extra': 'Yes' } });
        // Read as raw text, so the secret is looked for in the whole listing and not just in the
        // header where it was sent.
        const listing = await (await fetch(`${srv.base}/sandbox/journal`)).text();
        const [entry] = JSON.parse(listing).entries;
        assert.equal(entry.headers.authorization, kept(token));
        assert.equal(entry.headers['session-id'], `${SESSION_ID.slice(0, 6)}…`);
        assert.equal(entry.headers['x-extra'], 'Yes');
        assert.equal(entry.path, '/navo/api/getPlan');
        // Only longer values are searched for: three letters such as abc could turn up in a
        // listing by chance. The last 12 characters are used because the first ones may be kept.
        if (value.length > 6)
          assert.ok(!listing.includes(value.slice(-12)), 'secret in the journal');
      });
    }
  });

  describe('secrets of the registration and sign-in', () => {
    // The reservation token of a list, taken from its answer.
    const reservationToken = async () =>
      (await call(srv, '/navo/api/retrieveAvailableNumbers')).body.numberReserveToken as string;
    // Each row gives the label, an action that makes the calls and returns the secret it used, the
    // part of the entry to look at, and the JSON expected there. The two token rows have no fixed
    // text and are matched by a pattern instead.
    const cases: [string, () => Promise<string>, (entry: any) => any, string][] = [
      [
        'the one-time password of a sign-in is masked',
        async () => {
          await call(srv, '/navo/api/sendOtp', { body: { phoneNumber: TAN } });
          const code = await latestCode(srv, TAN);
          await call(srv, '/navo/api/authenticate', { body: { username: TAN, password: code } });
          return code;
        },
        (entry) => entry.body,
        JSON.stringify({ username: TAN, password: '…' }),
      ],
      [
        'the session id keeps its first characters',
        async () => {
          await call(srv, '/navo/api/util/app');
          return SESSION_ID;
        },
        (entry) => entry.headers['session-id'],
        JSON.stringify(`${SESSION_ID.slice(0, 6)}…`),
      ],
      [
        'the reservation token of a release keeps its first characters',
        async () => {
          const token = await reservationToken();
          await call(srv, `/navo/api/releaseNumber?token=${token}`, { body: {} });
          return token;
        },
        (entry) => entry.path,
        '',
      ],
      [
        'the reservation token of a lucky search keeps its first characters',
        async () => {
          const token = await reservationToken();
          await call(srv, `/navo/api/goldeNumbers/888?token=${token}`);
          return token;
        },
        (entry) => entry.path,
        '',
      ],
    ];
    for (const [label, act, member, expected] of cases) {
      it(label, async () => {
        const secret = await act();
        const listing = await (await fetch(`${srv.base}/sandbox/journal`)).text();
        // The action may make several calls, such as the send before a sign-in; the one that
        // carried the secret is its last.
        const entry = JSON.parse(listing).entries.at(-1);
        if (expected !== '') assert.equal(JSON.stringify(member(entry)), expected);
        else assert.match(member(entry), new RegExp(`[?&]token=${secret.slice(0, 6)}…(&|$)`));
        // A six-digit code must not appear at all, so it is searched for whole. For a longer
        // secret the first six characters may stay, and the search is for the rest.
        assert.ok(!listing.includes(secret.slice(secret.length > 6 ? 6 : 0)), 'secret kept');
      });
    }
  });

  // The call is still recorded with its status, so a client that sends broken JSON can be found in
  // the journal.
  it('keeps a body that could not be parsed as null', async () => {
    await call(srv, '/navo/api/sendOtp', { body: '{broken' });
    const [entry] = (await json('/sandbox/journal')).body.entries;
    assert.equal(entry.body, null);
    assert.equal(entry.status, 400);
  });

  // The JSON around the text adds 18 characters, so the body is 1,000,018 long while the text in
  // it is 1,000,000. The two lengths are checked apart below.
  const MEGABYTE_BODY = JSON.stringify({ phoneNumber: 'x'.repeat(1_000_000) });
  const sendLarge = (base: string) =>
    fetch(`${base}/navo/api/sendOtp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'session-id': SESSION_ID },
      body: MEGABYTE_BODY,
    });

  it('keeps the members of a large body with the start of each long text, and its whole length', async () => {
    assert.equal((await sendLarge(srv.base)).status, 400);
    const [entry] = (await json('/sandbox/journal')).body.entries;
    assert.deepEqual(Object.keys(entry.body), ['phoneNumber']);
    // The first 256 characters, the text's full length and 16 hex digits of a hash remain, so two
    // long texts with the same start can still be told apart.
    assert.match(entry.body.phoneNumber, /^x{256}…\[1000000 characters, sha256 [0-9a-f]{16}\]$/);
    assert.equal(entry.bodyLength, MEGABYTE_BODY.length);
  });

  it('keeps only the start of the JSON text of a body with too many members', async () => {
    // 5000 short numbers: cutting long texts would not make this body smaller, so it needs the
    // other way of shortening.
    const many = JSON.stringify({ phoneNumber: Array.from({ length: 5000 }, (_, i) => i) });
    await fetch(`${srv.base}/navo/api/sendOtp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'session-id': SESSION_ID },
      body: many,
    });
    const [entry] = (await json('/sandbox/journal')).body.entries;
    // The entry's body is a string here and no longer an object, cut at 4096 characters and so not
    // valid JSON. bodyLength still tells how long the whole was.
    assert.equal(entry.body, many.slice(0, 4096));
    assert.equal(entry.bodyLength, many.length);
  });

  it('lets the oldest entries fall off at its size limit, newest kept', async () => {
    // The size limit is set when a server starts, so the test runs its own with a small one.
    const small = await startServer({ journalSize: 40_000 });
    try {
      for (let i = 0; i < 30; i++) await sendLarge(small.base);
      await call(small, '/navo/api/util/app');
      const listing = await fetch(`${small.base}/sandbox/journal`);
      const text = await listing.text();
      // The limit holds for the text of the whole listing, not just for the bodies in it.
      assert.ok(text.length <= 40_000, `${text.length} characters`);
      const { entries } = JSON.parse(text);
      // 31 calls were made, so fewer entries show that some fell off, and more than one shows that
      // the journal was not simply emptied when full.
      assert.ok(entries.length > 1 && entries.length < 31, `${entries.length} entries`);
      assert.equal(entries.at(-1).path, '/navo/api/util/app');
    } finally {
      await small.close();
    }
  });

  it('stays up and listable under a flood of 1 MB requests', async () => {
    let sent = 0;
    // Eight workers share one counter. The check and the increment run without an await between
    // them, so no two workers take the same turn and exactly 650 requests go out.
    const worker = async () => {
      while (sent < 650) {
        sent++;
        // Reading the answer to its end frees the connection for the worker's next request.
        await (await sendLarge(srv.base)).arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    const listing = await json('/sandbox/journal');
    assert.equal(listing.status, 200);
    // None fell off: the entries are kept shortened, whereas 650 whole bodies would come to about
    // 650 MB.
    assert.equal(listing.body.entries.length, 650);
    assert.equal((await call(srv, '/navo/api/util/app')).status, 200);
  });

  it('is emptied by DELETE', async () => {
    await call(srv, '/navo/api/util/app');
    assert.equal((await json('/sandbox/journal')).body.entries.length, 1);
    assert.deepEqual((await json('/sandbox/journal', { method: 'DELETE' })).body, { ok: true });
    assert.deepEqual((await json('/sandbox/journal')).body, { entries: [] });
  });
});

describe('malformed requests', () => {
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  // Builds the text by repetition, without making a nested value first: deep('[', '', ']', 2)
  // gives [[]].
  const deep = (open: string, inner: string, close: string, depth: number) =>
    open.repeat(depth) + inner + close.repeat(depth);
  // The body's own object counts as a level. 31 arrays inside it make 32 levels, which is
  // accepted, and 32 arrays make 33, which is refused.
  for (const [label, body, status] of [
    ['arrays nested 100,000 deep', deep('[', '', ']', 100_000), 400],
    ['objects nested 100,000 deep', deep('{"a":', '1', '}', 100_000), 400],
    // A sign-in code request carrying one member nested past the depth, and one within it.
    ['a member nested 32 deep', `{"phoneNumber":"${TAN}","x":${deep('[', '', ']', 32)}}`, 400],
    ['a member nested 31 deep', `{"phoneNumber":"${TAN}","x":${deep('[', '', ']', 31)}}`, 200],
  ] as const) {
    it(`answers ${label} ${status} with a message, and stays up`, async () => {
      const answer = await call(srv, '/navo/api/sendOtp', { body });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      assert.doesNotMatch(answer.body.message, /could not handle/);
      assert.equal((await call(srv, '/navo/api/util/app')).status, 200);
    });
  }

  // Written as JSON text because __proto__ in an object literal sets the prototype instead of
  // creating a member, and would be lost on the way to JSON.
  for (const body of ['{"__proto__":{"admin":true}}', '{"constructor":{"prototype":{"x":1}}}']) {
    it(`refuses a body that could change a prototype: ${body}`, async () => {
      const answer = await call(srv, '/navo/api/sendOtp', { body });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  // Brackets and repeated names are the forms that query parsers may turn into arrays or objects,
  // where the operation expects one plain value.
  for (const query of [
    'page[]=1&pageSize=10',
    'page=0&pageSize[]=10',
    'page[a]=1&pageSize=10',
    'page=0&page=1&pageSize=10',
    'page=0&pageSize=10&pageSize=10',
  ]) {
    it(`answers the query ${query} 400, naming the member`, async () => {
      // The call is signed in, so that the refusal comes from the query and not from a missing
      // token.
      const token = await signIn(srv, TAN);
      const answer = await call(srv, `/navo/api/getInvoiceHistory?${query}`, { token });
      assert.equal(answer.status, 400);
      // Matches both names, since pageSize contains page too.
      assert.match(answer.body.message, /page/);
    });
  }

  it('still answers plain queries', async () => {
    const token = await signIn(srv, TAN);
    const answer = await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=10', { token });
    assert.equal(answer.status, 200);
  });
});

describe('development endpoints', () => {
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  it('serves the update record and lets it be switched', async () => {
    assert.deepEqual((await call(srv, '/navo/api/util/app')).body, SEED_UPDATE);
    const update = {
      appVersion: '2.5.0',
      forceUpdate: true,
      promptMessage: 'Please update KELPA to continue.',
    };
    // The change is made through the development endpoint and then read from both sides: the
    // gateway and /sandbox/app must give the same record.
    const put = await json('/sandbox/app', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(update),
    });
    assert.equal(put.status, 200);
    assert.deepEqual((await call(srv, '/navo/api/util/app')).body, update);
    assert.deepEqual((await json('/sandbox/app')).body, update);
  });

  // A record that is accepted as it stands. The refusal cases below change one member each, so the
  // 400 can only be due to that member.
  const VALID_UPDATE = { appVersion: '2.5.0-beta.1', forceUpdate: false, promptMessage: 'Update' };
  it('accepts a version with a pre-release suffix', async () => {
    const put = await json('/sandbox/app', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(VALID_UPDATE),
    });
    assert.equal(put.status, 200);
    assert.deepEqual((await call(srv, '/navo/api/util/app')).body, VALID_UPDATE);
  });

  for (const [label, change] of [
    ['a version with letters', { appVersion: 'v2.5' }],
    ['a version with an empty part', { appVersion: '2..5' }],
    ['an empty version', { appVersion: '' }],
    ['forceUpdate as text', { forceUpdate: 'true' }],
    ['no prompt message', { promptMessage: undefined }],
  ] as const) {
    it(`refuses an update record with ${label}`, async () => {
      // A member set to undefined replaces the valid one and is then left out by JSON.stringify,
      // which is how the prompt message goes missing.
      const body = { ...VALID_UPDATE, ...change };
      const put = await json('/sandbox/app', {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      assert.equal(put.status, 400);
      // A refused record must change nothing, not even the members that were valid.
      assert.deepEqual((await json('/sandbox/app')).body, SEED_UPDATE);
    });
  }

  it('lists the seeded subscribers with plan, balance and a note', async () => {
    const { subscribers } = (await json('/sandbox/subscribers')).body;
    // Compares the order as well: the listing has to come in this sequence.
    assert.deepEqual(
      subscribers.map((s: { msisdn: string }) => s.msisdn),
      ['91234567', '92345678', '93456789', '94567890', '95678901'],
    );
    assert.deepEqual(
      { ...subscribers[0], note: typeof subscribers[0].note },
      {
        msisdn: TAN,
        firstName: 'Tan',
        lastName: 'Wei Ling',
        planName: 'KELPA Voyalo 50GB',
        creditBalanceInCent: 1050,
        note: 'string',
      },
    );
  });

  it('resets everything to the seed data', async () => {
    // The steps up to the reset each leave a trace: an SMS, journal entries and a token from the
    // sign-in, then a changed balance, email and update record.
    const token = await signIn(srv, TAN);
    await call(srv, '/topup/api/pay', {
      body: {
        msisdn: TAN,
        amount: 50,
        cardName: 'T',
        cardNumber: '4111111111111111',
        cardExpiry: '12/30',
        cardCvv: '123',
      },
    });
    await call(srv, '/navo/api/updateProfile', {
      token,
      body: { firstname: 'x', lastname: 'y', email: 'new@example.com' },
    });
    await json('/sandbox/app', {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appVersion: '9.0.0', forceUpdate: true, promptMessage: 'Update' }),
    });

    assert.deepEqual((await json('/sandbox/reset', { method: 'POST' })).body, { ok: true });

    // The journal and the SMS list are read before the next sign-in, which would fill both again.
    assert.deepEqual((await json('/sandbox/journal')).body, { entries: [] });
    assert.deepEqual((await json('/sandbox/sms')).body, { messages: [] });
    assert.deepEqual((await json('/sandbox/app')).body, SEED_UPDATE);
    // Tokens go with the reset, so clients have to sign in again before the seeded data can be
    // read.
    assert.equal((await call(srv, '/navo/api/getPlan', { token })).status, 401);
    const fresh = await signIn(srv, TAN);
    // 1050 cents is the seeded balance, so the top-up of 50 has left nothing behind.
    assert.equal(
      (await call(srv, '/navo/api/getPlan', { token: fresh })).body.plan.creditBalanceInCent,
      1050,
    );
    assert.equal(
      (await call(srv, '/navo/api/getProfile', { token: fresh })).body.email,
      'weiling.tan@example.com',
    );
    const pages = await call(srv, '/navo/api/getInvoiceHistory?page=2&pageSize=10', {
      token: fresh,
    });
    // Pages count from 0, so page 2 starts after 20 invoices. Five more make 25 in the seed data.
    assert.equal(pages.body.billingHistory.length, 5);
  });
});

describe('web app', () => {
  let root: string;
  // A small stand-alone export, made once for the group: a page with a title to recognise and one
  // script of 2000 times 22 characters, 44,000 in all.
  before(() => {
    root = mkdtempSync(join(tmpdir(), 'kelpa-web-'));
    mkdirSync(join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>KELPA web</title>');
    writeFileSync(
      join(root, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'),
      'console.log("KELPA");\n'.repeat(2000),
    );
  });
  after(() => rmSync(root, { recursive: true, force: true }));
  // There is no beforeEach in this group, so each test has to start a server itself, with the web
  // root it needs.
  afterEach(() => srv.close());

  // The Accept header of a page load. It goes out with the server paths as well, to show that
  // asking for HTML does not turn their 404 into the app's page.
  const html = { accept: 'text/html,application/xhtml+xml' };

  it('serves the export, with index.html for deep links but not for server paths', async () => {
    srv = await startServer({ webRoot: root });
    const home = await fetch(`${srv.base}/`, { headers: html });
    assert.equal(home.status, 200);
    assert.match(await home.text(), /KELPA web/);

    const deepLink = await fetch(`${srv.base}/account/billing/history`, { headers: html });
    assert.equal(deepLink.status, 200);
    assert.match(await deepLink.text(), /KELPA web/);

    const bundle = await fetch(`${srv.base}/_expo/static/js/web/index-0123456789abcdef0123.js`);
    assert.equal(bundle.status, 200);
    // The script's name carries a hash of its own, so browsers may keep it for good; a new build
    // is expected under another name.
    assert.match(bundle.headers.get('cache-control') ?? '', /immutable/);

    for (const path of ['/navo/api/unknown', '/sandbox/unknown', '/topup/unknown']) {
      const response = await fetch(`${srv.base}${path}`, { headers: html });
      assert.equal(response.status, 404, path);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/, path);
    }
    // Asked for without the HTML header: a missing script must be a 404, as index.html in its
    // place would be run as JavaScript and fail there.
    assert.equal((await fetch(`${srv.base}/missing.js`)).status, 404);
  });

  it('serves its files compressed to a browser that accepts it', async () => {
    srv = await startServer({ webRoot: root });
    const path = '/_expo/static/js/web/index-0123456789abcdef0123.js';
    for (const encoding of ['br', 'gzip']) {
      const response = await fetch(`${srv.base}${path}`, {
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(response.headers.get('content-encoding'), encoding);
      // fetch has already unpacked the text, so its length is the full 44,000 characters whichever
      // encoding was used, while the header still names that encoding.
      assert.equal((await response.text()).length, 'console.log("KELPA");\n'.length * 2000);
    }
    const plain = await fetch(`${srv.base}${path}`, { headers: { 'accept-encoding': 'identity' } });
    assert.equal(plain.headers.get('content-encoding'), null);
  });

  it('forbids framing the app, while the top-up page may be framed by the app alone', async () => {
    srv = await startServer({ webRoot: root, appOrigins: ['http://localhost:8081'] });
    for (const path of [
      '/',
      '/account/dashboard',
      '/_expo/static/js/web/index-0123456789abcdef0123.js',
    ]) {
      const response = await fetch(`${srv.base}${path}`, { headers: html });
      assert.equal(response.status, 200, path);
      const policy = response.headers.get('content-security-policy') ?? '';
      // The pattern wants the whole directive, so a longer list that merely begins with 'none'
      // would not pass.
      assert.match(policy, /(^|;\s*)frame-ancestors 'none'(;|$)/, path);
      assert.equal(response.headers.get('x-frame-options'), 'DENY', path);
    }
    const topUp = await fetch(`${srv.base}/topup/mobile/order?msisdn=${TAN}`);
    const policy = topUp.headers.get('content-security-policy') ?? '';
    // Takes the text between the directive's name and the next semicolon and splits it into its
    // sources.
    const ancestors = /frame-ancestors ([^;]+)/.exec(policy)?.[1].split(' ');
    const port = new URL(srv.base).port;
    // The sources are compared in order: the page itself, the server under both its names, then
    // the configured app origin. The port is read from srv.base.
    assert.deepEqual(ancestors, [
      "'self'",
      `http://127.0.0.1:${port}`,
      `http://localhost:${port}`,
      'http://localhost:8081',
    ]);
    // X-Frame-Options cannot list several allowed origins, so sending it here would contradict the
    // policy above.
    assert.equal(topUp.headers.get('x-frame-options'), null);
  });

  it('tells browsers never to guess a content type', async () => {
    srv = await startServer({ webRoot: root });
    // Mixes the app's files, a missing file, the gateway, the top-up page and its script, and a
    // development endpoint, because the header has to be on errors and JSON answers too.
    for (const path of [
      '/',
      '/_expo/static/js/web/index-0123456789abcdef0123.js',
      '/missing.js',
      '/navo/api/util/app',
      `/topup/mobile/order?msisdn=${TAN}`,
      '/topup/assets/topup.js',
      '/sandbox/subscribers',
    ]) {
      const response = await fetch(`${srv.base}${path}`, { headers: html });
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff', path);
    }
  });

  it('says how to build the web app when there is none', async () => {
    // The folder is never created, so the server has to start without a web app and explain that
    // on request instead of failing.
    srv = await startServer({ webRoot: join(root, 'not-there') });
    const response = await fetch(`${srv.base}/`, { headers: html });
    assert.equal(response.status, 404);
    assert.equal(
      await response.text(),
      'The web app has not been built yet: run npm run export:web',
    );
  });
});
