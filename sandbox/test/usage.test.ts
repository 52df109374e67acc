/*
 * Reads daily data, calls and texts over HTTP from the usage seeded at server start. One server
 * and one sign-in are shared by the whole file, which works because these tests change no usage. A
 * second server is started only to show that seeding is repeatable. The closing tests cover
 * refused periods and requests without a token or session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type TestServer, call, signIn, startServer } from './helpers';

const TAN = '91234567';
const NUR = '94567890';

// The test clock stands on 2 March 2026 at 10:00 Singapore time.
const MONTH = '?startDate=2026-02-02&endDate=2026-03-02';
/**
 * Eight calendar days, as both ends count.
 */
const WEEK = '?startDate=2026-02-23&endDate=2026-03-02';

let srv: TestServer;
/**
 * Reused from test to test although answers carry a renewed token, so the first one has to remain
 * valid.
 */
let tan: string;
before(async () => {
  srv = await startServer();
  tan = await signIn(srv, TAN);
});
after(() => srv.close());

describe('daily data usage', () => {
  for (const path of ['getLocalDataDaily', 'getRoamDataDaily']) {
    it(`${path} gives one entry per day of the period, oldest first, in KB`, async () => {
      const { status, body, headers } = await call(srv, `/navo/api/${path}${MONTH}`, {
        token: tan,
      });
      assert.equal(status, 200);
      assert.ok(headers.get('authorization'), 'a renewed token');
      // 27 days from 2 to 28 February plus 2 in March.
      assert.equal(body.usage.length, 29);
      assert.equal(body.usage[0].date, '2026-02-02');
      assert.equal(body.usage.at(-1).date, '2026-03-02');
      for (const entry of body.usage) {
        // Zero is allowed, because a day without use still has its entry.
        assert.ok(Number.isInteger(entry.amount) && entry.amount >= 0);
      }
    });
  }

  it('is the same for every seed, differs between subscribers and has days above 10 MB', async () => {
    const first = (await call(srv, `/navo/api/getLocalDataDaily${MONTH}`, { token: tan })).body;
    // Seeded independently of the shared server, and closed in the finally block so that a failed
    // assertion does not leave it listening.
    const again = await startServer();
    try {
      const second = (
        await call(again, `/navo/api/getLocalDataDaily${MONTH}`, {
          token: await signIn(again, TAN),
        })
      ).body;
      assert.deepEqual(second, first);
      const other = (
        await call(again, `/navo/api/getLocalDataDaily${MONTH}`, {
          token: await signIn(again, NUR),
        })
      ).body;
      // The seed text contains the subscriber's number, so another number draws other figures.
      assert.notDeepEqual(other, first);
    } finally {
      await again.close();
    }
    // Amounts are in KB, so 10 MB is 10240; the heavy days are seeded from 10.5 MB upwards.
    assert.ok(first.usage.some((e: { amount: number }) => e.amount > 10 * 1024));
  });
});

describe('calls and texts', () => {
  it('lists the records of the period with their fields, calls with a length, texts without', async () => {
    const calls = (await call(srv, `/navo/api/getLocalCalls${WEEK}`, { token: tan })).body.usage;
    const texts = (await call(srv, `/navo/api/getLocalText${WEEK}`, { token: tan })).body.usage;
    assert.ok(calls.length > 0 && texts.length > 0);
    for (const record of calls) {
      assert.match(record.date, /^2026-0(2-2[3-8]|3-0[12])T\d{2}:\d{2}:\d{2}$/);
      // Timestamps of this fixed form sort as text in time order, so a string comparison is
      // enough.
      assert.ok(record.date <= '2026-03-02T10:00:00', 'nothing after now');
      assert.equal(record.category, 'Local Call');
      assert.ok(record.length > 0);
      assert.equal(typeof record.costInCent, 'number');
    }
    // Strict equality asks for an explicit null; a field left out would fail.
    for (const record of texts) assert.equal(record.length, null);
  });

  it('gives IDD records with the area called and a cost in dollars', async () => {
    const month = '?startDate=2026-01-25&endDate=2026-03-02';
    const calls = (await call(srv, `/navo/api/getRoamCalls${month}`, { token: tan })).body.usage;
    assert.ok(calls.length > 0);
    // The longest seeded call is 1529 seconds, or 26 started minutes, which costs 4.68 and stays
    // under the limit of 5.
    for (const record of calls) {
      assert.match(record.to, /^\+\d+$/);
      assert.ok(record.areaCalled);
      // 18 cents a started minute, sent in dollars: 0.18, 0.36, ...
      assert.ok(record.costInCent > 0 && record.costInCent < 5);
      // Rounding to whole cents first removes floating-point error: 0.54 becomes 54, and 54 / 18
      // is 3 minutes.
      assert.ok(Number.isInteger(Math.round(record.costInCent * 100) / 18));
    }
    const texts = (await call(srv, `/navo/api/getRoamText${month}`, { token: tan })).body.usage;
    assert.ok(texts.every((r: { category: string }) => r.category === 'IDD SMS'));
  });

  // 2026-02-30 has the right shape, so only the calendar check can refuse it.
  for (const [query, why] of [
    ['', 'no dates'],
    ['?startDate=2026-02-30&endDate=2026-03-02', 'no such day'],
    ['?startDate=2026-03-02&endDate=2026-02-01', 'start after end'],
    ['?startDate=2025-01-01&endDate=2026-03-02', 'more than 62 days'],
    ["?startDate=2026-02-01'--&endDate=2026-03-02", 'not a date'],
  ]) {
    it(`refuses a period with ${why}`, async () => {
      const { status, body } = await call(srv, `/navo/api/getLocalCalls${query}`, { token: tan });
      assert.equal(status, 400);
      assert.ok(body.message);
    });
  }

  // The two guards answer with different statuses, 401 for the token and 400 for the session.
  it('refuses a missing token and a missing session', async () => {
    assert.equal((await call(srv, `/navo/api/getLocalText${WEEK}`)).status, 401);
    assert.equal(
      (await call(srv, `/navo/api/getLocalText${WEEK}`, { token: tan, session: false })).status,
      400,
    );
  });
});
