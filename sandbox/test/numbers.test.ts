/*
 * Exercises port-in checks, number reservations, lucky-number searches and the limits on both
 * sessions and client addresses, over HTTP against a server started for each test. A list or a
 * search hands out a token together with numbers held for the session, and releaseNumber then
 * either keeps one of them or lets them all go. Time moves through srv.clock, so holds and windows
 * run out without waiting. The last group makes up new sessions per call, so that the address
 * limit is met rather than the session limit.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  DEFAULT_ADDRESS_LIMITS,
  KEPT_HOLD,
  LUCKY_NUMBERS,
  RESERVATIONS_PER_WINDOW,
  RESERVATION_HOLD,
  RESERVATION_WINDOW,
} from '../numbers';
import { SESSION_ID, type TestServer, call, callFrom, startServer } from './helpers';

let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

/**
 * The session matters beyond authorization: a second list under the same one ends its earlier
 * reservation. Tests that need two live reservations must pass another session.
 */
const list = (session = SESSION_ID) =>
  call(srv, '/navo/api/retrieveAvailableNumbers', { headers: { 'session-id': session } });
/**
 * Leaving out selected drops the query parameter altogether, which releases the whole reservation;
 * with it, that number is kept and the rest go free.
 */
const release = (token: string, selected?: string) =>
  call(
    srv,
    `/navo/api/releaseNumber?token=${encodeURIComponent(token)}${
      selected === undefined ? '' : `&selectedNumber=${selected}`
    }`,
    { body: {} },
  );
/**
 * An empty token is still sent, as 'token=', and stands for a search with no earlier reservation
 * to replace.
 */
const search = (digits: string, token = '', session = SESSION_ID) =>
  call(srv, `/navo/api/goldeNumbers/${digits}?token=${encodeURIComponent(token)}`, {
    headers: { 'session-id': session },
  });

describe('port-in check', () => {
  // The app sends Session-ID alone, so the JSON arrives as text/plain.
  const check = (msisdn: string) =>
    call(srv, '/navo/api/isValidPortingNumber', {
      body: JSON.stringify({ msisdn }),
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
    });

  // A number that cannot be ported is a normal answer, not an error: all four cases expect status
  // 200 with a bare JSON true or false as the body, even the one that is no mobile number.
  for (const [msisdn, portable, why] of [
    ['97770001', true, 'another operator'],
    ['91234567', false, 'a KELPA subscriber'],
    ['88888888', false, 'a KELPA lucky number'],
    ['12345678', false, 'not a mobile number'],
  ] as const) {
    it(`answers ${portable} for ${why}`, async () => {
      const answer = await check(msisdn);
      assert.equal(answer.status, 200);
      assert.equal(answer.body, portable);
    });
  }

  it('needs the session and a JSON body', async () => {
    assert.equal(
      (
        await call(srv, '/navo/api/isValidPortingNumber', {
          body: { msisdn: '97770001' },
          session: false,
        })
      ).status,
      400,
    );
    // The JSON is cut off after the colon. Since the body is parsed whatever its text/plain label
    // says, the syntax error has to surface as a 400.
    const broken = await call(srv, '/navo/api/isValidPortingNumber', {
      body: '{"msisdn":',
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(broken.status, 400);
  });
});

describe('number reservation', () => {
  it('reserves a few distinct free numbers under a new token each time', async () => {
    const first = await list();
    assert.equal(first.status, 200);
    assert.equal(typeof first.body.numberReserveToken, 'string');
    assert.equal(first.body.numbers.length, 6);
    // Another session's list, as the session's own next list lets the first one go.
    const second = await list('someoneelse5');
    assert.notEqual(second.body.numberReserveToken, first.body.numberReserveToken);
    // Collects the numbers present in both lists. Both reservations are live at this point, so a
    // shared number would be promised to two sessions.
    const overlap = second.body.numbers.filter((n: string) => first.body.numbers.includes(n));
    assert.deepEqual(overlap, [], 'reserved numbers are not offered twice');
  });

  it('keeps the selected number, frees the others, and accepts the same keep twice', async () => {
    const { numberReserveToken: token, numbers } = (await list()).body;
    // Repeating the same keep must succeed so that a client can retry after a lost answer.
    assert.equal((await release(token, numbers[1])).status, 200);
    assert.equal((await release(token, numbers[1])).status, 200);
    // A different number after the keep comes too late.
    assert.equal((await release(token, numbers[2])).status, 410);
  });

  it('refuses to keep a number that is not in the reservation', async () => {
    const { numberReserveToken: token } = (await list()).body;
    // The refusals differ by cause: 409 when the token is known but the number is not part of it,
    // 404 when the token itself is unknown, and 410 elsewhere when the reservation has ended.
    assert.equal((await release(token, '97770001')).status, 409);
    assert.equal((await release('no-such-token')).status, 404);
  });

  it('holds a reservation well past the app countdown of 301.5 s, then refuses a late keep', async () => {
    const { numberReserveToken: token, numbers } = (await list()).body;
    assert.ok(RESERVATION_HOLD > 301_500);
    // 302,000 ms is half a second past the app's 301,500 ms countdown, so a keep sent at the very
    // end of it still has to work.
    srv.clock.advance(302_000);
    const keep = await release(token, numbers[0]);
    assert.equal(keep.status, 200);
    assert.ok(KEPT_HOLD > 0);

    const late = (await list()).body;
    // The second reservation was made after the first advance, so its hold starts from there.
    // Moving on by exactly RESERVATION_HOLD already ends it: the last moment is not included.
    srv.clock.advance(RESERVATION_HOLD);
    const refused = await release(late.numberReserveToken, late.numbers[0]);
    assert.equal(refused.status, 410);
    assert.match(refused.body.message, /expired/);
  });

  it('a released reservation refuses a later keep (the better-number path)', async () => {
    const { numberReserveToken: token, numbers } = (await list()).body;
    assert.equal((await release(token)).status, 200);
    assert.equal((await release(token)).status, 200, 'releasing twice is harmless');
    assert.equal((await release(token, numbers[0])).status, 410);
  });

  it('the development switch expires every reservation at once', async () => {
    const { numberReserveToken: token, numbers } = (await list()).body;
    // The clock stays put here, so the 410 that follows comes from the switch alone and not from
    // elapsed time.
    const expired = await fetch(`${srv.base}/sandbox/numbers/expire`, { method: 'POST' });
    assert.equal(expired.status, 200);
    assert.equal((await release(token, numbers[0])).status, 410);
  });
});

describe('lucky numbers', () => {
  it('finds numbers holding the digits, with price and vanity, under a new token', async () => {
    const answer = await search('888');
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.token, 'string');
    assert.ok(answer.body.numbers.length > 1);
    for (const record of answer.body.numbers) {
      assert.match(record.managedNumber, /888/);
      assert.equal(typeof record.price, 'number');
      // Seed entries hold the number, then the vanity text or null, then the price times 100: an
      // entry of 12800 is answered as 128. A null vanity is missing from the answer, hence the
      // comparison with undefined.
      const seeded = LUCKY_NUMBERS.find(([n]) => n === record.managedNumber);
      assert.ok(seeded);
      assert.equal(record.price, seeded[2] / 100);
      assert.equal(record.vanity, seeded[1] ?? undefined);
    }
  });

  it('answers null numbers when nothing matches, and 400 for fewer than 3 digits', async () => {
    const none = await search('000000');
    assert.equal(none.status, 200);
    // No match gives null rather than an empty array, so a client has to check before it loops
    // over the numbers.
    assert.equal(none.body.numbers, null);
    assert.equal((await search('88')).status, 400);
    assert.equal((await search('abc')).status, 400);
  });

  it('a new search replaces the reservation of the one before', async () => {
    const first = await search('1234');
    // Getting the same numbers back shows that the earlier hold is let go before the new search
    // picks; otherwise the session's own reservation would hide them.
    const again = await search('1234', first.body.token);
    assert.deepEqual(
      again.body.numbers.map((n: { managedNumber: string }) => n.managedNumber),
      first.body.numbers.map((n: { managedNumber: string }) => n.managedNumber),
    );
    // Someone else's search does not see numbers that are held.
    const other = await search('1234', '', 'someoneelse1');
    // Null means the first session holds every number that matches 1234, so nothing is left for
    // anyone else.
    assert.equal(other.body.numbers, null);
  });
});

describe('no hoarding', () => {
  const keep = (token: string, msisdn: string) =>
    call(srv, `/navo/api/releaseNumber?token=${token}&selectedNumber=${msisdn}`, { body: {} });

  type Reserved = { token: string; first: string };
  const listed = async (): Promise<Reserved> => {
    const { body } = await list();
    return { token: body.numberReserveToken, first: body.numbers[0] };
  };
  // Reduces a search to the same shape as listed, so the table below can mix both kinds. With no
  // argument it sends an empty token, and the server can then find the earlier reservation only
  // through the session.
  const searched = async (token = ''): Promise<Reserved> => {
    const { body } = await search('1234', token);
    return { token: body.token, first: body.numbers[0].managedNumber };
  };

  // Each row makes one reservation, then another in the same session, and tries to keep a number
  // from the first. The four rows cover the pairings of list and search, since both must share one
  // reservation per session.
  for (const [label, before, after] of [
    ['a list after a list', listed, () => listed()],
    ['a search after a list, without its token', listed, () => searched()],
    ['a list after a search', searched, () => listed()],
    ['a search after a search, without its token', searched, () => searched()],
  ] as const) {
    it(`lets the session's earlier reservation go on ${label}`, async () => {
      const earlier = await before();
      await after();
      const late = await keep(earlier.token, earlier.first);
      // 410 rather than 404: the old token is still recognised after its reservation has been
      // replaced.
      assert.equal(late.status, 410);
    });
  }

  it('keeps each session to its own reservation', async () => {
    const mine = await listed();
    await list('someoneelse3');
    assert.equal((await keep(mine.token, mine.first)).status, 200);
  });

  it('refuses a session that asks too often, and lets it ask again later', async () => {
    // Each list replaces the one before, so only one reservation is live at a time. The refusal
    // that follows therefore counts requests, not held numbers.
    for (let i = 0; i < RESERVATIONS_PER_WINDOW; i++) assert.equal((await list()).status, 200);
    const refused = await list();
    assert.equal(refused.status, 429);
    assert.match(refused.body.message, /Too many number requests/);
    // Lists and searches draw on the same count, while the next line shows that another session
    // has its own.
    assert.equal((await search('1234')).status, 429);
    assert.equal((await list('someoneelse4')).status, 200);
    srv.clock.advance(RESERVATION_WINDOW);
    assert.equal((await list()).status, 200);
  });
});

describe('limits per client address', () => {
  const { reservationsPerAddress, orderNumbersPerAddress } = DEFAULT_ADDRESS_LIMITS;
  // Not reset between tests, so an id is never repeated within this group.
  let fresh = 0;
  /** A Session-ID never used before, as a client making up its own would send. */
  const newSession = () => `fresh${++fresh}`;
  // The default is evaluated on every call, so a table step that calls this with just an address
  // gets a new session each time.
  const listFrom = (address: string, session = newSession()) =>
    callFrom(srv, address, '/navo/api/retrieveAvailableNumbers', {
      headers: { 'session-id': session },
    });
  const searchFrom = (address: string) =>
    callFrom(srv, address, '/navo/api/goldeNumbers/888?token=', {
      headers: { 'session-id': newSession() },
    });
  const orderNumberFrom = (address: string) =>
    callFrom(srv, address, '/navo/api/generateOrderId', {
      method: 'POST',
      headers: { 'session-id': newSession() },
    });
  const reset = () => fetch(`${srv.base}/sandbox/reset`, { method: 'POST' });

  // A step is either a request to repeat with its expected status, or a single action such as
  // moving the clock. The two are told apart by length alone, so an action must stay a one-element
  // tuple.
  type Step =
    | [
        ask: (address: string) => Promise<{ status: number }>,
        address: string,
        count: number,
        status: number,
      ]
    | [wait: () => Promise<unknown>];
  const HOME = '127.0.0.1';
  const NEIGHBOUR = '127.0.0.7';
  // The table is built while the describe body runs, before beforeEach has set srv. Steps that use
  // the clock are therefore wrapped in functions, which read srv only when the test executes them.
  const cases: [string, Step[]][] = [
    [
      'fresh session ids hold only so many reservations from one address',
      [
        [listFrom, HOME, reservationsPerAddress, 200],
        [listFrom, HOME, 1, 429],
        [searchFrom, HOME, 1, 429],
        [listFrom, NEIGHBOUR, 1, 200],
      ],
    ],
    [
      'searches count as reservations too',
      [
        [searchFrom, HOME, reservationsPerAddress, 200],
        [listFrom, HOME, 1, 429],
      ],
    ],
    [
      'ended reservations no longer count',
      [
        [listFrom, HOME, reservationsPerAddress, 200],
        [async () => srv.clock.advance(RESERVATION_HOLD)],
        [listFrom, HOME, reservationsPerAddress, 200],
      ],
    ],
    [
      'a reset clears the reservation counts',
      [[listFrom, HOME, reservationsPerAddress, 200], [reset], [listFrom, HOME, 1, 200]],
    ],
    [
      'order numbers are limited per address and hour',
      [
        [orderNumberFrom, HOME, orderNumbersPerAddress, 200],
        [orderNumberFrom, HOME, 1, 429],
        [orderNumberFrom, NEIGHBOUR, 1, 200],
        [async () => srv.clock.advance(60 * 60_000)],
        [orderNumberFrom, HOME, 1, 200],
      ],
    ],
    [
      'a reset clears the order number counts',
      [
        [orderNumberFrom, HOME, orderNumbersPerAddress, 200],
        [orderNumberFrom, HOME, 1, 429],
        [reset],
        [orderNumberFrom, HOME, 1, 200],
      ],
    ],
  ];
  for (const [label, steps] of cases) {
    it(label, async () => {
      for (const [n, step] of steps.entries()) {
        // The length check also narrows the type, so the destructuring below is known to have four
        // elements.
        if (step.length === 1) {
          await step[0]();
          continue;
        }
        const [ask, address, count, status] = step;
        for (let i = 0; i < count; i++) {
          const answer = await ask(address);
          assert.equal(answer.status, status, `step ${n + 1}, call ${i + 1}`);
        }
      }
    });
  }

  it("a session's own new list replaces its reservation rather than adding one", async () => {
    // Goes five past the address limit from a single session. This passes only while
    // RESERVATIONS_PER_WINDOW is at least that many, as the session limit would answer 429 first.
    for (let i = 0; i < reservationsPerAddress + 5; i++) {
      assert.equal((await listFrom(HOME, SESSION_ID)).status, 200);
    }
  });

  it('kept numbers count until an order takes them', async () => {
    // A new session per round keeps the earlier holds alive, as a list in the same session would
    // replace them. After the loop the address holds its full allowance in kept numbers, and they
    // still count until KEPT_HOLD has passed.
    for (let i = 0; i < reservationsPerAddress; i++) {
      const session = newSession();
      const { body } = await listFrom(HOME, session);
      const kept = await callFrom(
        srv,
        HOME,
        `/navo/api/releaseNumber?token=${body.numberReserveToken}&selectedNumber=${body.numbers[0]}`,
        { body: {}, headers: { 'session-id': session } },
      );
      assert.equal(kept.status, 200);
    }
    assert.equal((await listFrom(HOME)).status, 429);
    srv.clock.advance(KEPT_HOLD);
    assert.equal((await listFrom(HOME)).status, 200);
  });

  it('takes its limits from the settings', async () => {
    await srv.close();
    srv = await startServer({
      addressLimits: { reservationsPerAddress: 2, orderNumbersPerAddress: 1 },
    });
    // The awaits in the array run one after another, so the third list is certain to be the one
    // over the limit of two; sent in parallel, any of them could be refused.
    assert.deepEqual(
      [await listFrom(HOME), await listFrom(HOME), await listFrom(HOME)].map((a) => a.status),
      [200, 200, 429],
    );
    assert.deepEqual(
      [await orderNumberFrom(HOME), await orderNumberFrom(HOME)].map((a) => a.status),
      [200, 429],
    );
  });
});
