/*
 * Runs chains of requests against a sandbox server started afresh for each test, and checks which
 * orders it creates, takes payment for and completes. The helpers build the usual path step by
 * step: an order number is issued, identity checks are passed for it, a phone number is kept, and
 * the order is then created, paid and completed. Each test leaves out, repeats or alters one step
 * and looks at the status, the message and sometimes the server's own record. Steps share state
 * through the order number, the session header and the server's clock, which tests move forward
 * instead of waiting.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { ORDER_HOLD } from '../numbers';
import { FOREIGN_COMPLETIONS_PER_SESSION, NUMBER_RELEASED_TEXT } from '../orders';
import { checkIdentity, retrieveMyinfo } from './checks';
import { DAY, HOUR } from '../util';
import { type TestServer, call, signIn, startServer } from './helpers';

// Orders chained the way an attacker or an unlucky customer would chain them.

let srv: TestServer;
// A new server for each test means no orders, kept numbers, refused completions or clock changes
// carry over, so tests may read the first registration as their own.
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

type Headers = Record<string, string>;
type Payload = Record<string, unknown>;

/**
 * Headers for a second session. Requests sent without headers share the helper's default session,
 * so passing this makes the same request come from somebody who was not issued the order number.
 */
const OTHER = { 'session-id': 'othersession0run' };
/**
 * The plan's price in cents, $12.50, which an order must carry when its ID attracts no surcharge.
 */
const PLAN_CENTS = 1250;
/**
 * Added to the plan for an ID that already holds too many subscriptions: 1250 + 5000 = 6250 cents.
 */
const SURCHARGE_CENTS = 5000;

const card = {
  method: 'card',
  cardName: 'Tan Wei Ling',
  cardNumber: '4111 1111 1111 1111',
  cardExpiry: '12/29',
  cardCvv: '123',
};

/**
 * Builds the token that names an order to the payment page: JSON in base64. It takes cents but
 * writes dollars, so 1250 becomes 12.5. An amount that differs from the order's is refused, which
 * one test below relies on.
 */
const tokenOf = (orderId: string, cents: number) =>
  Buffer.from(
    JSON.stringify({
      orderId,
      amount: cents / 100,
      paymentRef: `KZP${orderId}`,
      transactionSource: 'unscheduled',
      type: 'SALE',
    }),
  ).toString('base64');

/**
 * The number is tied to the session in the headers, so later calls for the order need the same
 * headers unless a test wants them to look foreign.
 */
const issue = async (headers?: Headers): Promise<string> =>
  (await call(srv, '/navo/api/generateOrderId', { method: 'POST', headers })).body.orderId;

/** A kept standard number of the session. */
async function keptNumber(headers?: Headers): Promise<string> {
  // The search answers a token along with the numbers, and the keep request must present that
  // token with the chosen number. Both requests carry the same headers because a number is kept
  // for one session.
  const { numberReserveToken, numbers } = (
    await call(srv, '/navo/api/retrieveAvailableNumbers', { headers })
  ).body;
  const kept = await call(
    srv,
    `/navo/api/releaseNumber?token=${numberReserveToken}&selectedNumber=${numbers[0]}`,
    { body: {}, headers },
  );
  // Checked here so that a failed reservation shows up as such, and not later as a puzzling 409
  // from order creation.
  assert.equal(kept.status, 200);
  return numbers[0];
}

/** The payload the app sends for an order of a new number, with `changes` on top. */
function payloadOf(orderId: string, phoneNumber: string, changes: Payload = {}): Payload {
  // The changes are spread last and only at the top level. A change to idDocument or an address
  // therefore replaces the whole object, and must bring every nested member the test needs.
  return {
    offerId: 'VARIR_Mobile_Basic20_Bundle_202301',
    firstname: 'Wei Ling',
    orderId,
    lastname: 'Tan',
    email: 'weiling@example.com',
    birthday: '02/03/1990',
    currentCarrier: null,
    phoneNumber,
    addressBilling: {
      postcode: '018956',
      blockNumber: '10',
      streetName: 'BAYFRONT AVENUE',
      buildingName: 'MARINA BAY SANDS',
      unitNumber: '#12-01',
    },
    addressDelivery: null,
    idDocument: { idType: 'NRIC/11B', idNumber: 'S7654321F', country: 'Singapore' },
    payformId: `KZP${orderId}`,
    amountInCent: PLAN_CENTS,
    myInfoRetrieval: 'false',
    goldenNumberParams: null,
    simCollection: 'WALK_IN',
    shippingAddress: null,
    surchargeAmount: 0,
    deductSurchargeAmount: false,
    ...changes,
  };
}

/** An order number whose identity checks passed for `idNumber`, a kept number and its payload. */
async function checkedOrder(
  changes: Payload = {},
  { headers, idNumber = 'S7654321F' }: { headers?: Headers; idNumber?: string } = {},
) {
  // The order number comes first because the identity checks are recorded against it. The ID
  // checked is a separate argument from the one in the payload; both default to the same number,
  // and a test can make them differ on purpose.
  const orderId = await issue(headers);
  await checkIdentity(srv, orderId, idNumber, { headers });
  const phoneNumber = await keptNumber(headers);
  return { orderId, phoneNumber, payload: payloadOf(orderId, phoneNumber, changes) };
}

/**
 * Answers the raw response without asserting, since many tests expect a refusal.
 */
const create = (payload: Payload, headers?: Headers) =>
  call(srv, '/navo/api/createOrder', { body: payload, headers });
const complete = (payload: Payload, headers?: Headers) =>
  call(srv, '/navo/api/completeOrder', { body: payload, headers });
/**
 * Sent without a session, as the payment page is not the app: the token alone tells the server
 * which order is meant. The defaults give a valid card payment of the plan's price.
 */
const pay = (orderId: string, cents = PLAN_CENTS, means: Payload = card) =>
  call(srv, '/pay/api/pay', {
    body: { ...means, orderToken: tokenOf(orderId, cents) },
    session: false,
  });
/**
 * Reads the orders as the server holds them, so tests can check what was stored and not only what
 * was answered.
 */
const registrations = async () =>
  ((await (await fetch(`${srv.base}/sandbox/registrations`)).json()) as { orders: Payload[] })
    .orders;

/** An order created and paid by card; answers the payload with the payer's id the page posted. */
async function paidOrder(changes: Payload = {}) {
  // Creation and payment are both asserted, so a test that starts from a paid order fails here if
  // it never got one.
  const order = await checkedOrder(changes);
  assert.equal((await create(order.payload)).status, 201);
  const paid = await pay(order.orderId);
  assert.equal(paid.status, 200);
  // The payer's id is added to the payload because completion must name who paid. The untouched
  // payment answer is returned too, for tests that compare payers.
  return {
    ...order,
    paid: paid.body,
    payload: { ...order.payload, paypalCustomerId: paid.body.paypalCustomerId },
  };
}

describe('no order without the identity check', () => {
  const manual: [string, (orderId: string) => Promise<void>, number][] = [
    ['no ID photos and no face check', async () => undefined, 409],
    [
      'the ID photos without a face check',
      (id) => checkIdentity(srv, id, 'S7654321F', { upTo: 'upload' }),
      409,
    ],
    [
      'a failed face check',
      (id) => checkIdentity(srv, id, 'S7654321F', { faceMatches: false }),
      409,
    ],
    ['photos and a passed face check', (id) => checkIdentity(srv, id, 'S7654321F'), 201],
    [
      'photos uploaded again after the passed face check',
      async (id) => {
        // The clock moves one second between the two rounds so that the new upload is clearly
        // later than the face check. The pass then belongs to older photos and must not count for
        // the new ones.
        await checkIdentity(srv, id, 'S7654321F');
        srv.clock.advance(1000);
        await checkIdentity(srv, id, 'S7654321F', { upTo: 'upload' });
      },
      409,
    ],
  ];
  for (const [label, checks, status] of manual) {
    it(`answers ${status} to a manual order with ${label}`, async () => {
      const orderId = await issue();
      await checks(orderId);
      // A number is properly kept even in the refused cases, which leaves the identity checks as
      // the only reason to refuse.
      const answer = await create(payloadOf(orderId, await keptNumber()));
      assert.equal(answer.status, status, answer.body.message);
      // Creation also answers 409 for a number that is not reserved, so the message is needed to
      // prove that identity was the cause.
      if (status !== 201) assert.match(answer.body.message, /ID photos|face check/);
    });
  }

  // Each row stops the retrieval one stage later than the row before. Only the last stage, where
  // the details are linked to the order, allows creation.
  const myinfo: [string, 'none' | 'signedIn' | 'read' | 'linked', number][] = [
    ['no Singpass sign-in', 'none', 409],
    ['a sign-in whose details were never read', 'signedIn', 409],
    ['details read but never linked to the order', 'read', 409],
    ['a completed retrieval', 'linked', 201],
  ];
  for (const [label, upTo, status] of myinfo) {
    it(`answers ${status} to a Myinfo order after ${label}`, async () => {
      const orderId = await issue();
      // With 'none' the retrieval is not started at all, while the other values tell the helper
      // how far to go.
      if (upTo !== 'none') await retrieveMyinfo(srv, orderId, 'citizen', upTo);
      const payload = payloadOf(orderId, await keptNumber(), {
        myInfoRetrieval: 'true',
        idDocument: { idType: 'NRIC/11B', idNumber: 'S8512345I', country: 'Singapore' },
      });
      const answer = await create(payload);
      assert.equal(answer.status, status, answer.body.message);
      if (status !== 201) assert.match(answer.body.message, /Myinfo/);
    });
  }

  // Both orders belong to the same session and the ID is the one that works above, so the refusal
  // shows that a retrieval counts for its own order only.
  it("refuses a Myinfo order for another order's retrieval", async () => {
    const retrieved = await issue();
    await retrieveMyinfo(srv, retrieved);
    const orderId = await issue();
    const payload = payloadOf(orderId, await keptNumber(), {
      myInfoRetrieval: 'true',
      idDocument: { idType: 'NRIC/11B', idNumber: 'S8512345I', country: 'Singapore' },
    });
    assert.equal((await create(payload)).status, 409);
  });

  // The checked ID holds ten subscriptions; the typed one, in its normal form, is the same.
  const forms: [string, string, number, number][] = [
    ['as checked', 'S1234567D', PLAN_CENTS + SURCHARGE_CENTS, 201],
    ['with blanks and in lower case', ' s1234567d ', PLAN_CENTS + SURCHARGE_CENTS, 201],
    ['in full-width letters and digits', 'Ｓ１２３４５６７Ｄ', PLAN_CENTS + SURCHARGE_CENTS, 201],
    ['in full-width, without the surcharge', 'Ｓ1234567D', PLAN_CENTS, 400],
    ['as checked, without the surcharge', 'S1234567D', PLAN_CENTS, 400],
    ['with a zero-width space', 'S1234567D\u200b', PLAN_CENTS, 400],
    ['with a direction mark', '\u202eS1234567D', PLAN_CENTS, 400],
    ['as another identity, below the limit', 'S7654321F', PLAN_CENTS, 409],
  ];
  // The first three rows reduce to the checked ID and must pay 6250 cents; at 1250 they would be
  // underpriced. Invisible characters are refused outright with 400. The last row is a different
  // identity from the checked one, which is a 409 even though 1250 would be its right price.
  for (const [label, typed, cents, status] of forms) {
    it(`prices by the checked ID: typed ${label} answers ${status}`, async () => {
      // The checks run for the ID with ten subscriptions while the payload carries the typed form,
      // so a difference in spelling cannot be used to drop the surcharge.
      const order = await checkedOrder(
        {
          idDocument: { idType: 'NRIC/11B', idNumber: typed, country: 'Singapore' },
          amountInCent: cents,
        },
        { idNumber: 'S1234567D' },
      );
      const answer = await create(order.payload);
      assert.equal(answer.status, status, answer.body.message);
    });
  }

  for (const [typed, status, surcharge] of [
    ['Ｓ1234567D', 200, SURCHARGE_CENTS],
    ['S1234567D ', 200, SURCHARGE_CENTS],
    ['S1234567D\u200b', 400, undefined],
  ] as const) {
    it(`the surcharge check reads ${JSON.stringify(typed)} in its normal form`, async () => {
      // The ID is part of the path, so blanks, full-width letters and invisible characters have to
      // be percent-encoded to arrive as typed.
      const answer = await call(
        srv,
        `/navo/api/verify/details/VARIR_Mobile_Basic20_Bundle_202301/${encodeURIComponent(typed)}`,
      );
      assert.equal(answer.status, status);
      assert.equal(answer.body.surchargeAmount, surcharge);
    });
  }
});

describe('completion proves the payer', () => {
  it('gives every payment of the same card its own payer id, none derived from the card', async () => {
    const first = await paidOrder();
    const second = await paidOrder();
    // The letters PC and fourteen hexadecimal digits. The two payments use the same card, so equal
    // ids would mean the id depends on the card.
    assert.match(first.paid.paypalCustomerId, /^PC[0-9A-F]{14}$/);
    assert.notEqual(first.paid.paypalCustomerId, second.paid.paypalCustomerId);
    // The first answer's id completes the first order from a later start, never the second.
    const wrong = await complete(
      { ...second.payload, paypalCustomerId: first.paid.paypalCustomerId },
      OTHER,
    );
    // From a foreign session a wrong payer gets 404, the answer for an order that does not exist,
    // so the reply does not reveal that the order is real.
    assert.equal(wrong.status, 404);
    assert.equal((await complete(first.payload, OTHER)).status, 201);
  });

  it('makes the subscriber of the order as created and paid, whatever the completion says', async () => {
    const { payload, phoneNumber, orderId } = await paidOrder();
    // The payer's id is right and only the personal details differ, so the completion succeeds.
    // The profile read at the end shows which details were used.
    const done = await complete(
      { ...payload, firstname: 'Mallory', lastname: 'Intruder', email: 'mallory@example.com' },
      OTHER,
    );
    assert.equal(done.status, 201);
    const { sims } = (await (await fetch(`${srv.base}/sandbox/orders`)).json()) as {
      sims: { orderId: string; iccid: string; qrCode: string }[];
    };
    // The SIM's serial number and code are taken from the sandbox's list of orders, standing in
    // for the card a customer would hold.
    const sim = sims.find((s) => s.orderId === orderId);
    assert.ok(sim);
    // The activation request carries the SIM's code in its orderId member, not the order number.
    const activated = await call(srv, '/navo/api/activateSim', {
      body: { phoneNumber, iccid: sim.iccid, orderId: sim.qrCode },
    });
    assert.equal(activated.status, 200);
    // Signing in as the new number gives a token for its profile, which must show the names from
    // creation and not those sent at completion.
    const token = await signIn(srv, phoneNumber);
    const profile = await call(srv, '/navo/api/getProfile', { token });
    assert.deepEqual(profile.body, {
      firstName: 'Wei Ling',
      lastName: 'Tan',
      email: 'weiling@example.com',
    });
  });

  it('holds back a session whose completions of other orders keep being refused', async () => {
    const { payload } = await paidOrder();
    // Uses up the session's whole allowance with made-up order numbers, each with a matching
    // payformId so that the refusal is the 404 of an unknown order and not a 400 for a malformed
    // one.
    for (let i = 0; i < FOREIGN_COMPLETIONS_PER_SESSION; i++) {
      const guess = `KO260302${String(100000 + i)}`;
      const refused = await complete(
        { ...payload, orderId: guess, payformId: `KZP${guess}` },
        OTHER,
      );
      assert.equal(refused.status, 404);
    }
    // This payload is the right one and would complete the order, so the 429 shows that the limit
    // is applied before the order is looked at.
    const held = await complete(payload, OTHER);
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers.get('retry-after')) > 0);
    assert.equal((await registrations())[0].qrCode, null, 'not even the right one completes');
    // The order's own session is never held back, and a fresh window lets the other in again.
    assert.equal((await complete(payload)).status, 201);
    // An hour is enough for the count to expire. The order is already completed by then, and the
    // repeat is still answered with 201.
    srv.clock.advance(HOUR);
    assert.equal((await complete(payload, OTHER)).status, 201);
  });

  it("never counts the app's own repeats after a failure", async () => {
    const order = await checkedOrder();
    assert.equal((await create(order.payload)).status, 201);
    // Goes to three times the limit from the order's own session. Each try must stay a 402 for the
    // missing payment and never turn into a 429.
    for (let i = 0; i < FOREIGN_COMPLETIONS_PER_SESSION * 3; i++) {
      assert.equal((await complete(order.payload)).status, 402);
    }
    const paid = await pay(order.orderId);
    const done = await complete({ ...order.payload, paypalCustomerId: paid.body.paypalCustomerId });
    assert.equal(done.status, 201);
  });
});

describe('a paid order is frozen in every member', () => {
  const changes: [string, Payload][] = [
    ['the first name', { firstname: 'Mei' }],
    ['the last name', { lastname: 'Lim' }],
    ['the e-mail address', { email: 'other@example.com' }],
    ['the birthday', { birthday: '03/02/1990' }],
    [
      'the delivery address',
      {
        addressDelivery: { postcode: '238872', blockNumber: '391', streetName: 'ORCHARD ROAD' },
        shippingAddress: '391 ORCHARD ROAD   238872',
      },
    ],
    [
      'the billing address',
      { addressBilling: { postcode: '270020', blockNumber: '1', streetName: 'X' } },
    ],
    ['the ID type', { idDocument: { idType: 'FIN', idNumber: 'S7654321F', country: 'Singapore' } }],
  ];
  // Each change is valid in form, so being paid is what makes the server refuse it.
  for (const [label, change] of changes) {
    it(`answers 409 to ${label} changed once paid, and keeps the order as paid`, async () => {
      const { payload } = await paidOrder();
      const changed = await create({ ...payload, ...change });
      assert.equal(changed.status, 409);
      assert.match(changed.body.message, /paid and can no longer be changed/);
      // Creation stays repeatable after payment as long as nothing differs, so an app that lost
      // the first answer can send it again.
      assert.equal((await create(payload)).status, 201, 'the same order again is fine');
      const [order] = await registrations();
      // The payer's id was added after creation and is not part of the stored order, so it is
      // taken off before the comparison. The deep comparison then catches a change to any member,
      // not just the one under test.
      const { paypalCustomerId: _payer, ...ordered } = payload;
      assert.deepEqual(order.payload, ordered);
    });
  }
});

describe('a ported number is one order’s', () => {
  const PORTED = '97770001';
  // Naming a current carrier marks the number as one to port in, which is why no number has to be
  // kept for these orders.
  const porting = (orderId: string) => payloadOf(orderId, PORTED, { currentCarrier: 'Singtel' });

  async function portOrder(headers?: Headers) {
    const orderId = await issue(headers);
    await checkIdentity(srv, orderId, 'S7654321F', { headers });
    return porting(orderId);
  }

  // Each row gives the state of the first order, the step that brings it there, the session of the
  // second order and the expected answer. Payment holds the number past the hold's end; without
  // payment the hold's end frees it.
  const chains: [string, (first: Payload) => Promise<void>, Headers | undefined, number][] = [
    ['open in another session', async () => undefined, OTHER, 409],
    ['open in the same session', async () => undefined, undefined, 409],
    ['paid', async (first) => void (await pay(first.orderId as string)), OTHER, 409],
    [
      'paid a day ago',
      async (first) => {
        // Payment has to come before the clock moves, because an order whose hold has ended can no
        // longer be paid.
        await pay(first.orderId as string);
        srv.clock.advance(ORDER_HOLD + HOUR);
      },
      OTHER,
      409,
    ],
    ['left unpaid past its hold', async () => srv.clock.advance(ORDER_HOLD + HOUR), OTHER, 201],
  ];
  for (const [label, then, headers, status] of chains) {
    it(`answers ${status} to a second order porting a number held by an order ${label}`, async () => {
      const first = await portOrder();
      assert.equal((await create(first)).status, 201);
      await then(first);
      // Prepared after the first order's step, so its identity checks are made at the advanced
      // time and cannot be stale.
      const second = await portOrder(headers);
      const answer = await create(second, headers);
      assert.equal(answer.status, status, answer.body.message);
      if (status === 409) assert.match(answer.body.message, /already being ported in/);
    });
  }

  it('lets the order that holds it create again', async () => {
    const first = await portOrder();
    assert.equal((await create(first)).status, 201);
    // The order must not be blocked by its own claim on the number.
    assert.equal((await create(first)).status, 201);
  });
});

describe('a payment whose answer was lost can be finished', () => {
  it('answers the same card on the paid order as the first payment did, charging once', async () => {
    const order = await checkedOrder();
    assert.equal((await create(order.payload)).status, 201);
    const first = await pay(order.orderId);
    // The same card number with another name on it still counts as the same payment, so the
    // earlier answer is repeated.
    const again = await pay(order.orderId, PLAN_CENTS, { ...card, cardName: 'W L Tan' });
    assert.equal(again.status, 200);
    assert.deepEqual(again.body, first.body);
    const [placed] = await registrations();
    // The stored transaction is still the first one, so the second request did not replace it with
    // a new charge.
    assert.equal((placed.payment as Payload).paypalTransactionId, first.body.paypalTransactionId);
    // The message the page then posts completes the order.
    const done = await complete({
      ...order.payload,
      paypalCustomerId: again.body.paypalCustomerId,
    });
    assert.equal(done.status, 201);
  });

  for (const path of ['/pay', '/pay/google-pay']) {
    it(`shows ${path} of a paid order again, to confirm without a second charge`, async () => {
      const order = await checkedOrder();
      await create(order.payload);
      await pay(order.orderId);
      const page = await fetch(
        `${srv.base}${path}?orderToken=${tokenOf(order.orderId, PLAN_CENTS)}`,
      );
      assert.equal(page.status, 200);
      const html = await page.text();
      assert.match(html, /already been paid\. If the app did not move on/);
      assert.match(html, /Confirm payment/);
      // The button with the amount must be gone, since it would suggest that the customer is about
      // to pay another $12.50.
      assert.doesNotMatch(html, /Pay \$12\.50/);
    });
  }

  for (const [label, means, cents] of [
    ['another card', { ...card, cardNumber: '5555 5555 5555 4444' }, PLAN_CENTS],
    ['Google Pay', { method: 'google-pay', account: 'weiling@example.com' }, PLAN_CENTS],
    ['another amount', card, PLAN_CENTS + 100],
  ] as const) {
    it(`refuses ${label} on the paid order with 409`, async () => {
      const order = await checkedOrder();
      await create(order.payload);
      await pay(order.orderId);
      // The last row sends the same card for 1350 cents instead of 1250, so a token with a
      // different amount is not taken as a repeat. No transaction id may leak into a refusal.
      const answer = await pay(order.orderId, cents, means);
      assert.equal(answer.status, 409);
      assert.equal(answer.body.paypalTransactionId, undefined);
    });
  }
});

describe('no payment for an order that can no longer be fulfilled', () => {
  // Each row gives the time that passes between creation and payment. The first two lie an hour
  // either side of the hold's end, and the third shows that a ported number follows the same
  // limit.
  const cases: [string, Payload, number, number][] = [
    ['a new number, an hour before its hold ends', {}, ORDER_HOLD - HOUR, 200],
    ['a new number whose hold ended', {}, ORDER_HOLD + HOUR, 409],
    [
      'a ported number whose hold ended',
      { currentCarrier: 'Singtel', phoneNumber: '97770002' },
      ORDER_HOLD + HOUR,
      409,
    ],
  ];
  for (const [label, change, wait, status] of cases) {
    it(`answers ${status} to paying for ${label}, before charging`, async () => {
      const order = await checkedOrder(change);
      assert.equal((await create(order.payload)).status, 201);
      srv.clock.advance(wait);
      // The page is fetched before paying and must give the same status, so the customer learns
      // that the number is gone before entering a card.
      const page = await fetch(`${srv.base}/pay?orderToken=${tokenOf(order.orderId, PLAN_CENTS)}`);
      assert.equal(page.status, status);
      const paid = await pay(order.orderId);
      assert.equal(paid.status, status);
      if (status === 409) {
        assert.equal(paid.body.message, NUMBER_RELEASED_TEXT);
        assert.match(await page.text(), /choose a number again/);
        // No payment on the stored order means the refusal came before any charge was recorded.
        assert.equal((await registrations())[0].payment, null);
      }
    });
  }

  it('takes the payment again once the order holds a number again', async () => {
    const order = await checkedOrder();
    await create(order.payload);
    srv.clock.advance(DAY + HOUR);
    assert.equal((await pay(order.orderId)).status, 409);
    // The old number's hold has ended, so a new one is kept and the same order is created again
    // with it. Order number and token stay the same, and payment works once more.
    const phoneNumber = await keptNumber();
    assert.equal((await create({ ...order.payload, phoneNumber })).status, 201);
    assert.equal((await pay(order.orderId)).status, 200);
  });
});

describe('order payloads', () => {
  const long = (n: number) => 'a'.repeat(n);
  const refused: [string, Payload, RegExp][] = [
    ['a first name of 81 characters', { firstname: long(81) }, /firstname/],
    ['a last name with a control character', { lastname: 'Tan\u0007' }, /lastname/],
    ['a first name with a direction override', { firstname: 'Wei\u202eLing' }, /firstname/],
    ['an e-mail address with a zero-width space', { email: 'wl\u200b@example.com' }, /email/],
    ['an e-mail address of 255 characters', { email: `${long(243)}@example.com` }, /email/],
    [
      'a street of 121 characters',
      { addressBilling: { postcode: '018956', blockNumber: '10', streetName: long(121) } },
      /addressBilling\.streetName/,
    ],
    [
      'a building name with a zero-width joiner',
      {
        addressBilling: {
          postcode: '018956',
          blockNumber: '10',
          streetName: 'BAYFRONT AVENUE',
          buildingName: 'MARINA\u200dBAY',
        },
      },
      /addressBilling\.buildingName/,
    ],
    [
      'an ID number of 21 characters',
      { idDocument: { idType: 'NRIC/11B', idNumber: long(21), country: 'Singapore' } },
      /idDocument\.idNumber/,
    ],
    ['31/02/1990', { birthday: '31/02/1990' }, /birthday 31\/02\/1990 is not a date/],
    ['a birthday in the future', { birthday: '01/01/2030' }, /birthday/],
    ['a birthday 18 years ago tomorrow', { birthday: '03/03/2008' }, /at least 18/],
    ['a birthday before 1900', { birthday: '01/01/1899' }, /birthday/],
  ];
  for (const [label, change, message] of refused) {
    it(`answers 400 naming the member to ${label}`, async () => {
      // Identity checks still use the default ID, and the over-long ID number gets 400 rather than
      // the 409 of a mismatch, so the form of the payload is judged first.
      const { payload } = await checkedOrder(change);
      const answer = await create(payload);
      assert.equal(answer.status, 400);
      assert.match(answer.body.message, message);
    });
  }

  // The accepted side of the same limits: 80 characters where 81 fail, and a birthday one day
  // earlier than the one refused as too young.
  for (const [label, change] of [
    ['a birthday exactly 18 years ago', { birthday: '02/03/2008' }],
    ['names with accents and apostrophes', { firstname: 'Zoë Ann-Marie', lastname: "O'Brien" }],
    ['a first name of 80 characters', { firstname: long(80) }],
  ] as const) {
    it(`takes ${label}`, async () => {
      const { payload } = await checkedOrder(change);
      assert.equal((await create(payload)).status, 201);
    });
  }
});
