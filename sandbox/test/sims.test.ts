/*
 * Follows a SIM card from the completed order to the activated subscriber. The first suite calls
 * the card preparation directly on an in-memory database; the others go over HTTP to a server that
 * is started anew for each test. There, prepare makes an order with its card, bodyFor turns it
 * into a matching activation request, and tests spoil one field or move the server's clock to
 * reach each refusal. The rest covers the sandbox's own order list, its page and its barcodes.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { AREAS } from '../areas';
import { openDatabase } from '../db';
import {
  LOCKED_TEXT,
  MAX_WRONG_ICCIDS,
  WRONG_CARD_TEXT,
  luhnCheckDigit,
  prepareSimForOrder,
} from '../sims';
import { luhnValid } from '../cardPage';
import { START, type TestServer, call, signIn, startServer } from './helpers';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Shared by the two HTTP suites, each of which sets it in its own hooks. Nested suites inherit
 * those hooks.
 */
let srv: TestServer;

interface Prepared {
  iccid: string;
  orderId: string;
  qrCode: string;
  msisdn: string;
  storedOrder: { phoneNumber: string; qrCode: string; dateTime: string; orderId: string };
}

async function prepare(body: Record<string, unknown> = {}): Promise<Prepared> {
  const answer = await call(srv, '/sandbox/orders', { body });
  // Checked here so that a failed setup shows the server's answer instead of a confusing error
  // further on.
  assert.equal(answer.status, 201, JSON.stringify(answer.body));
  return answer.body as Prepared;
}

const activate = (body: Record<string, unknown>, session = true) =>
  call(srv, '/navo/api/activateSim', { body, session });

/**
 * The orderId field carries the order's code (qrCode), not its order number; a test below shows
 * that the number is refused.
 */
const bodyFor = (sim: Prepared, iccid = sim.iccid) => ({
  phoneNumber: sim.msisdn,
  iccid,
  orderId: sim.qrCode,
});

/** The same 20 digits with the last one changed, so it no longer passes the check. */
const otherIccid = (iccid: string) => iccid.slice(0, 19) + String((Number(iccid[19]) + 1) % 10);

describe('SIM cards for completed orders', () => {
  // In the second row the digits 9, 5 and 7 are doubled and reduced to 9, 1 and 5; with the
  // untouched 8 and 6 that makes 29, and 1 more reaches 30. The row of 0 covers a sum that is
  // already a multiple of ten, where the check digit must be 0 and not 10.
  for (const [body, digit] of [
    ['7992739871', '3'],
    ['896507000000000000', '1'],
    ['0', '0'],
  ]) {
    it(`gives ${body} the Luhn check digit ${digit}`, () => {
      assert.equal(luhnCheckDigit(body), digit);
      assert.ok(luhnValid(body + digit));
    });
  }

  it('gives each order a 20-digit Singapore ICCID with a Luhn check digit, once', () => {
    const db = openDatabase(':memory:', new Date(START), AREAS);
    const order = { orderId: '70000001', qrCode: 'KQ1', msisdn: '81230001', planName: 'P' };
    const sim = prepareSimForOrder(db, order);
    assert.match(sim.iccid, /^8965\d{16}$/);
    assert.ok(luhnValid(sim.iccid));
    // Preparing the same order again gives back the same card. Order number and code belong
    // together one to one: reusing either with a different partner throws, and a new card needs
    // both to be new.
    assert.deepEqual(prepareSimForOrder(db, order), sim);
    assert.throws(() => prepareSimForOrder(db, { ...order, qrCode: 'KQ2' }), /another code/);
    assert.throws(() => prepareSimForOrder(db, { ...order, orderId: '70000002' }), /another order/);
    const other = prepareSimForOrder(db, { ...order, orderId: '70000002', qrCode: 'KQ2' });
    assert.notEqual(other.iccid, sim.iccid);
    db.close();
  });

  it('draws again when an ICCID is taken', () => {
    const db = openDatabase(':memory:', new Date(START), AREAS);
    // The second card first draws the first card's digits.
    const digits = [...'0'.repeat(26), ...'1'.repeat(13)].map(Number);
    // A card takes 13 draws after the fixed 896507. The first uses 13 zeros; the second draws the
    // other 13 zeros, collides, and then takes the 13 ones. The fallback of 0 applies once the
    // list is used up.
    const random = { int: () => digits.shift() ?? 0, bytes: Buffer.alloc };
    const order = { msisdn: '81230001', planName: 'P' };
    const a = prepareSimForOrder(db, { ...order, orderId: '1', qrCode: 'A' }, random);
    const b = prepareSimForOrder(db, { ...order, orderId: '2', qrCode: 'B' }, random);
    assert.equal(a.iccid.slice(0, 19), '8965070000000000000');
    assert.equal(b.iccid.slice(0, 19), '8965071111111111111');
    assert.ok(luhnValid(a.iccid) && luhnValid(b.iccid));
    db.close();
  });
});

describe('POST /api/activateSim', () => {
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  it('turns the order into a subscriber on its plan, who can then sign in', async () => {
    const sim = await prepare({
      planName: 'KELPA Voyalo 50GB',
      firstName: 'Lim',
      lastName: 'Ah Kow',
    });
    // Until activation the number belongs to no subscriber, so no code can be sent to it.
    assert.equal(
      (await call(srv, '/navo/api/sendOtp', { body: { phoneNumber: sim.msisdn } })).status,
      404,
    );

    const answer = await activate(bodyFor(sim));
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { message: 'SIM activated' });

    const token = await signIn(srv, sim.msisdn);
    const plan = await call(srv, '/navo/api/getPlan', { token });
    assert.equal(plan.status, 200);
    assert.equal(plan.body.plan.planName, 'KELPA Voyalo 50GB');
    // A fresh subscriber has the whole allowance and no balance yet.
    assert.equal(plan.body.plan.dataLocalRemain, plan.body.plan.dataLocalAllowance);
    assert.equal(plan.body.plan.creditBalanceInCent, 0);

    const { body } = await call(srv, '/sandbox/orders');
    assert.equal(body.sims[0].status, 'activated');
  });

  it('gives a plan it does not know the data its name promises', async () => {
    const sim = await prepare({ planName: 'KELPA Starter 8GB' });
    assert.equal((await activate(bodyFor(sim))).status, 200);
    const plan = await call(srv, '/navo/api/getPlan', { token: await signIn(srv, sim.msisdn) });
    // The allowance counts 1,048,576 units to the GB, so "8GB" in the name becomes 8,388,608.
    assert.equal(plan.body.plan.dataLocalAllowance, 8 * 1_048_576);
  });

  // Each row holds a function because the card exists only once its test runs. Malformed fields
  // give 400; well-formed ones that do not match a card give 422.
  const refusals: [string, (sim: Prepared) => Record<string, unknown>, number, RegExp][] = [
    // An unknown order is answered as a wrong card, so no answer confirms an order.
    ['a wrong ICCID', (sim) => bodyFor(sim, otherIccid(sim.iccid)), 422, /^No SIM card/],
    [
      'an unknown order code',
      (sim) => ({ ...bodyFor(sim), orderId: 'KQNOSUCHCODE' }),
      422,
      /^No SIM card/,
    ],
    [
      "the entry's order number instead of its code",
      (sim) => ({ ...bodyFor(sim), orderId: sim.orderId }),
      422,
      /^No SIM card/,
    ],
    [
      'another number',
      (sim) => ({ ...bodyFor(sim), phoneNumber: '81119999' }),
      422,
      /^No SIM card/,
    ],
    ['19 digits', (sim) => bodyFor(sim, sim.iccid.slice(1)), 400, /20 digits/],
    ['21 digits', (sim) => bodyFor(sim, `${sim.iccid}0`), 400, /20 digits/],
    ['a letter', (sim) => bodyFor(sim, `${sim.iccid.slice(0, 19)}A`), 400, /20 digits/],
    ['an ICCID as a number', (sim) => ({ ...bodyFor(sim), iccid: 1 }), 400, /iccid must be a text/],
    ['no order code', (sim) => ({ phoneNumber: sim.msisdn, iccid: sim.iccid }), 400, /orderId/],
  ];
  for (const [label, body, status, message] of refusals) {
    it(`refuses ${label} with ${status}, and the card stays unactivated`, async () => {
      const sim = await prepare();
      const answer = await activate(body(sim));
      assert.equal(answer.status, status);
      assert.match(answer.body.message, message);
      // The right card still works afterwards, which shows that the refusal neither used up the
      // card nor locked the order.
      assert.equal((await activate(bodyFor(sim))).status, 200);
    });
  }

  describe('wrong ICCIDs', () => {
    // 20 digits that are no card of ours: every real ICCID starts with 89.
    const wrongTries = (body: Record<string, unknown>, count: number) =>
      Promise.all(
        Array.from({ length: count }, (_, i) =>
          activate({ ...body, iccid: String(i).padStart(20, '0') }),
        ),
      );

    const orders: [string, (sim: Prepared) => Record<string, unknown>][] = [
      ['a real order', (sim) => bodyFor(sim)],
      ['a made-up order code', (sim) => ({ ...bodyFor(sim), orderId: 'KQMADEUPCODE' })],
      ['a real code with another number', (sim) => ({ ...bodyFor(sim), phoneNumber: '81119999' })],
    ];
    for (const [label, body] of orders) {
      it(`answers ${label} alike: ${MAX_WRONG_ICCIDS} refusals, then locked with a way to help`, async () => {
        const sim = await prepare();
        // The tries are sent at once, so the count must hold under simultaneous requests. If one
        // were lost, the next call would not find the order locked.
        const answers = await wrongTries(body(sim), MAX_WRONG_ICCIDS);
        assert.deepEqual(
          answers.map((a) => [a.status, a.body]),
          answers.map(() => [422, { message: WRONG_CARD_TEXT }]),
        );
        // Uses the right ICCID, so for the real order nothing but the lock can explain the
        // refusal. The made-up code and the foreign number must lock in just the same way, or the
        // difference would reveal which orders exist.
        const locked = await activate({ ...body(sim), iccid: sim.iccid });
        assert.deepEqual([locked.status, locked.body], [423, { message: LOCKED_TEXT }]);
        assert.match(LOCKED_TEXT, /collection centre|support@kelpa\.sg/);
      });
    }

    it('takes the right ICCID after fewer wrong ones, and counts each order on its own', async () => {
      // One order stays a single try below the limit while the other reaches it. With a shared
      // count the first would be locked too.
      const [sim, other] = [await prepare(), await prepare()];
      await wrongTries(bodyFor(sim), MAX_WRONG_ICCIDS - 1);
      await wrongTries(bodyFor(other), MAX_WRONG_ICCIDS);
      assert.equal((await activate(bodyFor(sim))).status, 200);
      assert.equal((await activate(bodyFor(other))).status, 423);
    });

    it('stays locked a day later', async () => {
      const sim = await prepare();
      await wrongTries(bodyFor(sim), MAX_WRONG_ICCIDS);
      // One day is well inside the activation period, so the 423 cannot be mistaken for or hidden
      // by an expiry.
      srv.clock.advance(DAY);
      assert.equal((await activate(bodyFor(sim))).status, 423);
    });
  });

  it('refuses a second activation of the same order', async () => {
    const sim = await prepare();
    assert.equal((await activate(bodyFor(sim))).status, 200);
    const again = await activate(bodyFor(sim));
    assert.equal(again.status, 409);
    assert.match(again.body.message, /already been activated/);
  });

  it('refuses a call without the app session', async () => {
    const sim = await prepare();
    assert.equal((await activate(bodyFor(sim), false)).status, 400);
  });

  // The two ages stand on either side of the limit: the 14th day counts to its end, and at exactly
  // 15 days the order has expired.
  const ages: [string, number, number][] = [
    ['14 days and 23 hours', 14 * DAY + 23 * HOUR, 200],
    ['15 days', 15 * DAY, 410],
  ];
  for (const [label, age, status] of ages) {
    it(`answers ${status} for an order completed ${label} ago`, async () => {
      const sim = await prepare();
      srv.clock.advance(age);
      const answer = await activate(bodyFor(sim));
      assert.equal(answer.status, status);
      if (status === 410) assert.match(answer.body.message, /14-day activation period/);
    });
  }
});

describe('development orders', () => {
  beforeEach(async () => {
    srv = await startServer();
  });
  afterEach(() => srv.close());

  it('prepares an order with the entry the phone stores', async () => {
    const sim = await prepare({ phoneNumber: '81112222', orderId: '70001234', qrCode: 'KQTEST' });
    // The clock has not moved since the start, so an order without a date of its own is stamped
    // with START. The next order shows that a given date is kept as it is.
    assert.deepEqual(sim.storedOrder, {
      phoneNumber: '81112222',
      qrCode: 'KQTEST',
      dateTime: new Date(START).toISOString(),
      orderId: '70001234',
    });
    const older = await prepare({ dateTime: '2026-02-01T00:00:00.000Z' });
    assert.equal(older.storedOrder.dateTime, '2026-02-01T00:00:00.000Z');
  });

  // A value that cannot be read gives 400; a well-formed number that already has a subscriber is a
  // conflict, 409.
  const bad: [string, Record<string, unknown>, number][] = [
    ['a malformed number', { phoneNumber: '1234' }, 400],
    ['an unreadable date', { dateTime: 'yesterday' }, 400],
    ['a number in service', { phoneNumber: '91234567' }, 409],
  ];
  for (const [label, body, status] of bad) {
    it(`refuses ${label} with ${status}`, async () => {
      assert.equal((await call(srv, '/sandbox/orders', { body })).status, status);
    });
  }

  it('lists each card with its ICCID and barcode, newest first, as a page and as JSON', async () => {
    const first = await prepare();
    // Sets the two orders an hour apart, so that "newest first" has one right answer.
    srv.clock.advance(HOUR);
    const second = await prepare();
    const json = await call(srv, '/sandbox/orders');
    assert.deepEqual(
      json.body.sims.map((s: { iccid: string; status: string }) => [s.iccid, s.status]),
      [
        [second.iccid, 'awaiting activation'],
        [first.iccid, 'awaiting activation'],
      ],
    );

    // The same address serves both forms: the Accept header asks for the page here, while the call
    // above got JSON.
    const page = await fetch(`${srv.base}/sandbox/orders`, { headers: { accept: 'text/html' } });
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.ok(html.indexOf(second.iccid) < html.indexOf(first.iccid));
    assert.match(html, new RegExp(`Code 128 barcode of ICCID ${first.iccid}"><svg`));

    const svg = await fetch(`${srv.base}/sandbox/orders/${first.iccid}/barcode.svg`);
    assert.equal(svg.headers.get('content-type'), 'image/svg+xml');
    assert.match(await svg.text(), /^<svg/);
    // A well-formed ICCID that was not issued has no barcode.
    const unknown = await fetch(
      `${srv.base}/sandbox/orders/${otherIccid(first.iccid)}/barcode.svg`,
    );
    assert.equal(unknown.status, 404);
  });

  it('shows an order past its 14 days as expired', async () => {
    await prepare();
    // Age alone turns the status to expired; no activation has to be tried first. The step is the
    // same 15 days at which activation is refused.
    srv.clock.advance(15 * DAY);
    assert.equal((await call(srv, '/sandbox/orders')).body.sims[0].status, 'expired');
  });
});
