/*
 * Follows an order through the sandbox server's web interface, from choosing a payment method to
 * the new subscriber's first receipt. A shared helper prepares a valid order with its identity
 * checks and kept number; tests then create it, pay on the hosted page with a token, and complete
 * it with the payer's id from that payment. Variations check prices, sessions, frozen orders,
 * injected failures and how long an unpaid order keeps its number. The server is restarted for
 * each test, and the sandbox's own endpoints are used to see what it stored.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { rawQueryValue } from '../paymentSite';
import { checkIdentity, retrieveMyinfo } from './checks';
import { type TestServer, appFramers, call, frameAncestors, signIn, startServer } from './helpers';

/**
 * In milliseconds, the unit in which the server's clock is advanced.
 */
const MINUTE = 60_000;

let srv: TestServer;
// Orders, payment methods and armed faults live in the server, so each test gets its own and may
// change them freely.
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

/**
 * The amount is in dollars here, while the payload's amountInCent is in cents: 62.5 goes with
 * 6250. A token whose amount does not match the order is refused.
 */
const tokenOf = (orderId: string, amount: number) =>
  Buffer.from(
    JSON.stringify({
      orderId,
      amount,
      paymentRef: `KZP${orderId}`,
      transactionSource: 'unscheduled',
      type: 'SALE',
    }),
  ).toString('base64');

const card = {
  method: 'card',
  cardName: 'Tan Wei Ling',
  cardNumber: '4111 1111 1111 1111',
  cardExpiry: '12/29',
  cardCvv: '123',
};

/**
 * A new order number whose identity checks passed (unless `checked` is false), with a kept
 * standard number, and the payload the app would send.
 */
async function preparedOrder(overrides: Record<string, unknown> = {}, { checked = true } = {}) {
  const { orderId } = (await call(srv, '/navo/api/generateOrderId', { method: 'POST' })).body;
  // When a test overrides the ID document, the identity checks are made for that ID, so that
  // payload and checks agree and creation is not refused for a mismatch.
  const id = (overrides.idDocument as { idNumber?: string } | undefined)?.idNumber;
  // Skipped on request for orders that prove identity through Myinfo instead and must have no ID
  // pictures.
  if (checked) await checkIdentity(srv, orderId, id ?? 'S1234567D');
  const { numberReserveToken, numbers } = (await call(srv, '/navo/api/retrieveAvailableNumbers'))
    .body;
  const kept = await call(
    srv,
    `/navo/api/releaseNumber?token=${numberReserveToken}&selectedNumber=${numbers[0]}`,
    { body: {} },
  );
  // A number that was not kept would only surface later as a 409 from creation, so it is caught
  // here.
  assert.equal(kept.status, 200);
  const address = {
    postcode: '018956',
    blockNumber: '10',
    streetName: 'BAYFRONT AVENUE',
    buildingName: 'MARINA BAY SANDS',
    unitNumber: '#12-01',
  };
  // The default ID carries the surcharge, so the price is 1250 for the plan plus 5000, which makes
  // 6250 cents. The server compares amountInCent with its own price; the 0.35 in surchargeAmount
  // plays no part in that sum. Overrides replace whole top-level members, nested objects included.
  const payload: Record<string, unknown> = {
    offerId: 'VARIR_Mobile_Basic20_Bundle_202301',
    firstname: 'Wei Ling',
    orderId,
    lastname: 'Tan',
    email: 'weiling@example.com',
    birthday: '02/03/1990',
    currentCarrier: null,
    phoneNumber: numbers[0],
    addressBilling: address,
    addressDelivery: null,
    idDocument: { idType: 'NRIC', idNumber: 'S1234567D', country: 'Singaporean' },
    payformId: `KZP${orderId}`,
    amountInCent: 6250,
    myInfoRetrieval: 'false',
    goldenNumberParams: null,
    simCollection: 'WALK_IN',
    shippingAddress: null,
    surchargeAmount: 0.35,
    deductSurchargeAmount: true,
    ...overrides,
  };
  // The number is also returned by itself for tests that look the order up or activate its SIM.
  return { orderId, payload, phoneNumber: numbers[0] as string };
}

/** Another run of the app: a session other than the one the order number was issued to. */
const LATER_SESSION = { 'session-id': 'laterstart0app0run' };
/**
 * Without headers the request comes from the session that was issued the order number; passing
 * headers makes it foreign.
 */
const create = (payload: unknown, headers?: Record<string, string>) =>
  call(srv, '/navo/api/createOrder', { body: payload, headers });
const complete = (payload: unknown, headers?: Record<string, string>) =>
  call(srv, '/navo/api/completeOrder', { body: payload, headers });
/**
 * Sent with no session, because the payment page knows an order only through its token.
 */
const payOnPage = (body: Record<string, unknown>) =>
  call(srv, '/pay/api/pay', { body, session: false });
// Answers are loose JSON that each test checks field by field.
const json = async (response: Response): Promise<any> => response.json();
const registrations = async () =>
  (await json(await fetch(`${srv.base}/sandbox/registrations`))).orders;
/**
 * Arms a failure for the next `count` requests of one operation. A status makes them fail with it;
 * null makes them get no answer at all.
 */
const setFault = (operation: string, count: number, status: number | null) =>
  fetch(`${srv.base}/sandbox/faults/${operation}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count, status }),
  });

describe('payment methods', () => {
  it('lists the methods in order, and a test can change them', async () => {
    const answer = await call(srv, '/navo/api/paymentMethod');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, ['Credit Card', 'Google Pay']);
    // Replaces the whole list and does not add to it, as the missing Google Pay in the next answer
    // shows.
    await fetch(`${srv.base}/sandbox/payment-methods`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ methods: ['Credit Card', 'PayNow'] }),
    });
    assert.deepEqual((await call(srv, '/navo/api/paymentMethod')).body, ['Credit Card', 'PayNow']);
  });
});

describe('order creation', () => {
  it('creates the order with 201 and accepts a second creation with the same number', async () => {
    const { payload } = await preparedOrder();
    assert.equal((await create(payload)).status, 201);
    assert.equal((await create(payload)).status, 201);
    const [order] = await registrations();
    // Both requests count towards the same order, and the code stays null because creating an
    // order does not complete it.
    assert.equal(order.creations, 2);
    assert.equal(order.qrCode, null);
  });

  // Each row spoils one thing in a valid order. The unknown order number comes with a matching
  // payformId, since a mismatch alone is a 400 and would hide the 404. The flag must be the text
  // 'false' and not a boolean, and the amount must be whole cents.
  for (const [change, status] of [
    [{ payformId: 'KZP1' }, 400],
    [{ myInfoRetrieval: false }, 400],
    [{ amountInCent: 20.35 }, 400],
    [{ simCollection: 'MAIL_MY_SIM' }, 400],
    [{ currentCarrier: 'Vodafone' }, 400],
    [{ goldenNumberParams: 'OF.VARIR.Golden_Number.88' }, 400],
    [{ addressBilling: null }, 400],
    [{ orderId: 'KO000', payformId: 'KZPKO000' }, 404],
    [{ phoneNumber: '81111111' }, 409],
  ] as const) {
    it(`refuses ${JSON.stringify(change)} with ${status}`, async () => {
      const { payload } = await preparedOrder();
      // The change is applied after preparation, so checks and reservation were made for the valid
      // values. That is why the last row, a number nobody kept, is a 409.
      const answer = await create({ ...payload, ...change });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  for (const permitType of [null, '', 'S Pass']) {
    it(`takes an identity document whose pass type is ${JSON.stringify(permitType)}`, async () => {
      const { payload } = await preparedOrder();
      // The document is spread again because a bare permitType would replace it and lose the ID
      // number.
      const answer = await create({
        ...payload,
        idDocument: { ...(payload.idDocument as object), permitType },
      });
      assert.equal(answer.status, 201);
    });
  }

  it('refuses a pass type that is neither a text nor null', async () => {
    const { payload } = await preparedOrder();
    const answer = await create({
      ...payload,
      idDocument: { ...(payload.idDocument as object), permitType: 7 },
    });
    assert.equal(answer.status, 400);
  });

  it('takes a port-in number from another operator, not one of ours', async () => {
    // No reservation is needed for this number, since naming a current carrier makes it a port-in.
    const { payload } = await preparedOrder({ currentCarrier: 'Singtel', phoneNumber: '97770001' });
    assert.equal((await create(payload)).status, 201);
    // The carrier is still named, so the 409 is about the number itself: one that already belongs
    // to this operator cannot be ported in.
    const ours = await create({ ...payload, phoneNumber: '91234567' });
    assert.equal(ours.status, 409);
  });

  it('checks a lucky number against its offer code', async () => {
    const { payload } = await preparedOrder();
    // The prepared order only supplies the payload. The lucky number is ordered under a second
    // order number, which needs identity checks of its own.
    const { orderId } = (await call(srv, '/navo/api/generateOrderId', { method: 'POST' })).body;
    await checkIdentity(srv, orderId, 'S1234567D');
    const found = (await call(srv, '/navo/api/goldeNumbers/9666?token=')).body;
    const lucky = found.numbers.find(
      (n: { managedNumber: string }) => n.managedNumber === '96661234',
    );
    // The token from the search must accompany the choice, as it does for a standard number.
    await call(srv, `/navo/api/releaseNumber?token=${found.token}&selectedNumber=96661234`, {
      body: {},
    });
    const order = {
      ...payload,
      orderId,
      payformId: `KZP${orderId}`,
      phoneNumber: lucky.managedNumber,
    };
    // The lucky number without its offer code is refused, so its fee cannot be left out by sending
    // the plan's price alone.
    assert.equal((await create(order)).status, 400);
    const code = 'OF.VARIR.Golden_Number.Number_Selection_Fee.8';
    // With the code, the fee of 800 cents is added to the 6250 for plan and surcharge, 7050 in
    // all.
    const priced = { ...order, goldenNumberParams: code, amountInCent: 6250 + 800 };
    assert.equal((await create(priced)).status, 201);
  });
});

describe('hosted payment page', () => {
  it('shows the card form for the order, reading the token raw so "+" stays "+"', async () => {
    const { orderId, payload } = await preparedOrder();
    // The page shows an order the server already knows, so creation has to come before the token
    // is opened.
    await create(payload);
    const token = tokenOf(orderId, 62.5);
    // The token goes into the address without percent-encoding. Ordinary query parsing would turn
    // a plus sign of the base64 text into a blank and spoil it.
    const page = await fetch(`${srv.base}/pay?orderToken=${token}`);
    assert.equal(page.status, 200);
    const policy = page.headers.get('content-security-policy') ?? '';
    // The page must work under a policy that allows no inline code, which is why the markup is
    // also searched for script elements and event attributes.
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    const html = await page.text();
    assert.match(html, new RegExp(`KZP${orderId}`));
    assert.match(html, /Pay \$62\.50/);
    assert.doesNotMatch(html, /<script>|\son[a-z]+=/);
    const gpay = await (await fetch(`${srv.base}/pay/google-pay?orderToken=${token}`)).text();
    assert.match(gpay, /Pay \$62\.50 with Google Pay/);
  });

  for (const [name, path] of [
    ['card page', '/pay'],
    ['Google Pay page', '/pay/google-pay'],
  ] as const) {
    it(`lets only the app's origins frame the ${name}, and its error page too`, async () => {
      const app = 'http://localhost:8081';
      // The usual server has no such origin configured, so it is closed and replaced. Assigning
      // the new one to the shared variable lets the closing step after the test shut it down.
      await srv.close();
      srv = await startServer({ appOrigins: [app] });
      const { orderId, payload } = await preparedOrder();
      await create(payload);
      const page = await fetch(`${srv.base}${path}?orderToken=${tokenOf(orderId, 62.5)}`);
      assert.equal(page.status, 200);
      assert.deepEqual(frameAncestors(page), appFramers(srv, [app]));
      // One dollar does not match the order, which brings up the error page. It needs the same
      // framing rule, or the app could not show the refusal in its frame.
      const refused = await fetch(`${srv.base}${path}?orderToken=${tokenOf(orderId, 1)}`);
      assert.equal(refused.status, 409);
      assert.deepEqual(frameAncestors(refused), appFramers(srv, [app]));
    });
  }

  it('reads the token raw, so "+" stays "+", and refuses a token with blanks in it', async () => {
    // Checks the parser by itself with a plus, a slash and padding, and with other parameters on
    // both sides to show that it stops at the ampersand.
    assert.equal(rawQueryValue('/pay?x=1&orderToken=ab+c/d==&y=2', 'orderToken'), 'ab+c/d==');
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    // The ninth character is swapped for a blank, so the length stays the same. The token is then
    // encoded so that the blank really reaches the server, which must refuse it and not repair it.
    const spaced = `${tokenOf(orderId, 62.5).slice(0, 8)} ${tokenOf(orderId, 62.5).slice(9)}`;
    const bad = await fetch(`${srv.base}/pay?orderToken=${encodeURIComponent(spaced)}`);
    assert.equal(bad.status, 400);
    assert.match(await bad.text(), /This payment link is not valid/);
  });

  it('refuses an amount that differs from the order, and an unknown order', async () => {
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    // The order costs $62.50, so a token for $10 is a conflict with a known order; the next one
    // names an order that does not exist and is a 404.
    const wrong = await fetch(`${srv.base}/pay?orderToken=${tokenOf(orderId, 10)}`);
    assert.equal(wrong.status, 409);
    const unknown = await fetch(`${srv.base}/pay?orderToken=${tokenOf('KO1', 62.5)}`);
    assert.equal(unknown.status, 404);
  });

  it('records one payment per order and answers the ids the page posts', async () => {
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    const orderToken = tokenOf(orderId, 62.5);
    const paid = await payOnPage({ ...card, orderToken });
    assert.equal(paid.status, 200);
    assert.match(paid.body.paypalTransactionId, /^PT[0-9A-F]{16}$/);
    assert.match(paid.body.paypalCustomerId, /^PC[0-9A-F]{14}$/);
    assert.equal(paid.body.amount, 62.5);
    const otherCard = { ...card, cardNumber: '5555 5555 5555 4444' };
    // A different card on a paid order is a conflict and not a second charge.
    assert.equal((await payOnPage({ ...otherCard, orderToken })).status, 409);
    // The account is not a valid one, and that is answered with 400 although the order is already
    // paid, so the means of payment is checked first.
    const gpay = await payOnPage({ method: 'google-pay', account: 'x', orderToken });
    assert.equal(gpay.status, 400);
  });

  it('checks the card as the top-up site does', async () => {
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    const orderToken = tokenOf(orderId, 62.5);
    // The first number fails the card checksum: its digits sum to 31 where the valid one gives 30,
    // a multiple of ten. The others are an expired date, a code that is too short and a blank
    // name. One order serves the whole loop because a refused payment leaves it unpaid.
    for (const change of [
      { cardNumber: '4111 1111 1111 1112' },
      { cardExpiry: '01/20' },
      { cardCvv: '12' },
      { cardName: ' ' },
    ]) {
      assert.equal((await payOnPage({ ...card, ...change, orderToken })).status, 400);
    }
  });
});

describe('order completion', () => {
  async function paidOrder() {
    const order = await preparedOrder();
    await create(order.payload);
    const paid = (await payOnPage({ ...card, orderToken: tokenOf(order.orderId, 62.5) })).body;
    // Completion must name the customer who paid, so the id from the payment answer is added to
    // the payload.
    return { ...order, payload: { ...order.payload, paypalCustomerId: paid.paypalCustomerId } };
  }

  it('completes only after a payment, then answers the same code to every repeat', async () => {
    const unpaid = await preparedOrder();
    await create(unpaid.payload);
    // The order exists and the session is its own, so the missing payment is the only reason left
    // and gives 402.
    const refused = await complete(unpaid.payload);
    assert.equal(refused.status, 402);
    assert.match(refused.body.message, /No payment/);

    const { payload, phoneNumber } = await paidOrder();
    const first = await complete(payload);
    assert.equal(first.status, 201);
    assert.match(first.body.qrCode, /^KQ[A-Z0-9]{10}$/);
    const again = await complete(payload);
    assert.equal(again.status, 201);
    // A repeat must not issue a second code, since the app may ask again after losing the first
    // answer.
    assert.equal(again.body.qrCode, first.body.qrCode);

    // Two orders are registered by now, so the completed one is found by its number and not by
    // position.
    const done = (await registrations()).find(
      (o: { phoneNumber: string }) => o.phoneNumber === phoneNumber,
    );
    assert.equal(done.qrCode, first.body.qrCode);
    // Repeats are counted even though they change nothing else.
    assert.equal(done.completionRequests, 2);
    // The number is ours now: it can no longer be ported in or reserved.
    const portable = await call(srv, '/navo/api/isValidPortingNumber', {
      body: JSON.stringify({ msisdn: phoneNumber }),
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(portable.body, false);
  });

  describe('from another session', () => {
    it('creates nothing on an order issued to another session, answering as for an unknown one', async () => {
      const { payload } = await preparedOrder();
      const foreign = await create(payload, LATER_SESSION);
      const unknown = await create(
        { ...payload, orderId: 'KO260302999999', payformId: 'KZPKO260302999999' },
        LATER_SESSION,
      );
      // Status and body are compared with those for an order number that was never issued. Any
      // difference would tell a foreign session which order numbers exist.
      assert.deepEqual([foreign.status, foreign.body], [unknown.status, unknown.body]);
      assert.equal(foreign.status, 404);
      // The refused request must not leave a half-made order behind.
      assert.deepEqual(await registrations(), []);
    });

    // The app finishes a paid order at its next start, under the session of that run.
    const later: [string, (p: Record<string, unknown>) => Record<string, unknown>, number][] = [
      ['the paying customer completes it', (p) => p, 201],
      [
        'another customer reads as an unknown order',
        (p) => ({ ...p, paypalCustomerId: 'PC0' }),
        404,
      ],
      [
        'no customer reads as an unknown order',
        (p) => ({ ...p, paypalCustomerId: undefined }),
        404,
      ],
    ];
    // The payer's id is what lets a later session in. Without the right one the answer is the same
    // as for an order that does not exist.
    for (const [label, change, status] of later) {
      it(`of a paid order: ${label}`, async () => {
        const { payload } = await paidOrder();
        const answer = await complete(change(payload), LATER_SESSION);
        assert.equal(answer.status, status);
        // The exact body is compared so that no detail slips into the refusal. In the successful
        // case the order's own session then gets the same code, so both completed one and the same
        // order.
        if (status === 404) assert.deepEqual(answer.body, { message: 'Order not found.' });
        else assert.equal(answer.body.qrCode, (await complete(payload)).body.qrCode);
      });
    }

    it('of a created order not yet paid: answered as an unknown one', async () => {
      const { payload } = await preparedOrder();
      await create(payload);
      const foreign = await complete(payload, LATER_SESSION);
      const unknown = await complete(
        { ...payload, orderId: 'KO260302999999', payformId: 'KZPKO260302999999' },
        LATER_SESSION,
      );
      assert.deepEqual([foreign.status, foreign.body], [unknown.status, unknown.body]);
      assert.equal(foreign.status, 404);
      // The order's own session is told the real reason, a missing payment, while the foreign one
      // only learns that nothing was found.
      assert.equal((await complete(payload)).status, 402);
    });

    it('of a completed order: the code only for the paying customer', async () => {
      const { payload } = await paidOrder();
      assert.equal((await complete(payload)).status, 201);
      // Completion does not loosen the rule: a later session with the wrong payer still gets
      // neither the code nor a hint that the order exists.
      const other = await complete({ ...payload, paypalCustomerId: 'PC0' }, LATER_SESSION);
      assert.equal(other.status, 404);
      assert.equal(other.body.qrCode, undefined);
    });
  });

  it('refuses a completion that names another customer than the one who paid', async () => {
    const { payload } = await paidOrder();
    // The same wrong payer gets 404 from a foreign session. Here the session owns the order, so
    // nothing has to be hidden and the conflict is named.
    assert.equal((await complete({ ...payload, paypalCustomerId: 'PC0' })).status, 409);
  });

  it('fails the next completions as the switch says, completing nothing meanwhile', async () => {
    const { payload } = await paidOrder();
    // Two failures are armed, so the first two completions answer 503 and the third goes through
    // without anyone disarming the switch.
    assert.equal((await setFault('completeOrder', 2, 503)).status, 200);
    assert.equal((await complete(payload)).status, 503);
    // Read between the failures to show that an armed fault stops the work itself and does not
    // just change the answer.
    assert.equal((await registrations())[0].qrCode, null);
    assert.equal((await complete(payload)).status, 503);
    assert.equal((await complete(payload)).status, 201);
  });

  it('can give no answer, completing nothing meanwhile', async () => {
    const { payload } = await paidOrder();
    await setFault('completeOrder', 1, null);
    // The server never replies, so the request has to be given up from this side. The 300
    // milliseconds are real time and not the server's adjustable clock.
    await assert.rejects(
      call(srv, '/navo/api/completeOrder', { body: payload, signal: AbortSignal.timeout(300) }),
      { name: 'TimeoutError' },
    );
    assert.equal((await registrations())[0].qrCode, null);
    // The single armed fault was used up by the abandoned request, so the next try completes the
    // order.
    assert.equal((await complete(payload)).status, 201);
  });

  it('refuses unknown operations and bad counts at the switch', async () => {
    // Each line breaks one rule: an operation that has no switch, a negative count, and a status
    // that is not an error.
    assert.equal((await setFault('sendOtp', 1, 500)).status, 404);
    assert.equal((await setFault('completeOrder', -1, 500)).status, 400);
    assert.equal((await setFault('completeOrder', 1, 302)).status, 400);
  });

  it('a reset clears orders and armed faults', async () => {
    const { payload } = await paidOrder();
    // Five faults are armed and none is used, so an empty list afterwards can only come from the
    // reset.
    await setFault('completeOrder', 5, 500);
    await fetch(`${srv.base}/sandbox/reset`, { method: 'POST' });
    assert.deepEqual(await registrations(), []);
    const faults = await json(await fetch(`${srv.base}/sandbox/faults`));
    assert.deepEqual(faults.faults, []);
    // A 404 instead of a 500 shows both effects at once: the fault no longer fires and the order
    // is gone.
    assert.equal((await complete(payload)).status, 404);
  });
});

describe('the server prices the order', () => {
  // The fixture's plan costs $12.50 and its ID holds ten subscriptions: $50 surcharge.
  for (const [label, change, status, message] of [
    ['an offer it does not know', { offerId: 'VARIR_Mobile_Free_000000' }, 400, /not on offer/],
    [
      'the plan alone, without the surcharge',
      { amountInCent: 1250 },
      400,
      /\$62\.50, not \$12\.50/,
    ],
    [
      'the surcharge left out',
      { amountInCent: 1250, surchargeAmount: 0, deductSurchargeAmount: false },
      400,
      /\$62\.50/,
    ],
    [
      'the surcharge for an ID below the limit',
      { idDocument: { idType: 'NRIC', idNumber: 'S7654321F', country: 'Singaporean' } },
      400,
      /\$12\.50, not \$62\.50/,
    ],
    ['plan and surcharge', {}, 201, null],
    [
      'the plan alone for an ID below the limit',
      {
        idDocument: { idType: 'NRIC', idNumber: 'S7654321F', country: 'Singaporean' },
        amountInCent: 1250,
        deductSurchargeAmount: false,
      },
      201,
      null,
    ],
  ] as const) {
    it(`answers ${status} to ${label}`, async () => {
      // The change goes in during preparation, so an overridden ID is also the one that gets
      // checked. Otherwise the rows with the other ID would fail on identity before the price
      // mattered.
      const { payload } = await preparedOrder(change);
      const answer = await create(payload);
      assert.equal(answer.status, status);
      // Refusals name the right price first and the price sent second, so the customer's app can
      // tell which way the amount was off.
      if (message) assert.match(answer.body.message, message);
    });
  }
});

describe('a paid order is frozen', () => {
  async function paidOrder() {
    const prepared = await preparedOrder();
    // Creation and payment are asserted because a 409 from an order that was never paid would
    // prove nothing about freezing.
    assert.equal((await create(prepared.payload)).status, 201);
    const paid = await payOnPage({ ...card, orderToken: tokenOf(prepared.orderId, 62.5) });
    assert.equal(paid.status, 200);
    return { ...prepared, customer: paid.body.paypalCustomerId as string };
  }

  for (const [label, change] of [
    ['another plan', { offerId: 'VARIR_Mobile_Voyalo50_Bundle_202301', amountInCent: 7800 }],
    ['another number', { phoneNumber: '97770001', currentCarrier: 'Singtel' }],
    ['another way to get the SIM', { simCollection: 'MAIL_MY_SIM' }],
  ] as const) {
    it(`refuses ${label} once paid, and completes the order as it was paid`, async () => {
      const { payload, phoneNumber, customer } = await paidOrder();
      // Added in each case so that the row asking for delivery has an address and is a complete
      // order. Its refusal is then due to the payment and not to a missing member.
      const delivery = {
        addressDelivery: payload.addressBilling,
        shippingAddress: '10 BAYFRONT AVENUE 018956',
      };
      const changed = await create({ ...payload, ...delivery, ...change });
      assert.equal(changed.status, 409);
      assert.match(changed.body.message, /paid and can no longer be changed/);
      assert.equal((await create(payload)).status, 201, 'the same order again is fine');
      // The refused change must not disturb the paid order, which still completes with its
      // original payload.
      assert.equal((await complete({ ...payload, paypalCustomerId: customer })).status, 201);
      const [order] = await registrations();
      // Number and plan are read from the server's record, the two values that the first rows
      // tried to replace.
      assert.equal(order.phoneNumber, phoneNumber);
      assert.equal(order.offerId, payload.offerId);
    });
  }
});

describe('a kept number belongs to its session and order', () => {
  const OTHER_SESSION = { 'session-id': 'othersession2' };

  it('refuses the number to an order of another session, kept, claimed or paid', async () => {
    const first = await preparedOrder();
    // Issues an order number and passes the identity checks in one session, so that a refusal
    // further down can only be about the phone number.
    const issue = async (headers?: Record<string, string>) => {
      const issued = (await call(srv, '/navo/api/generateOrderId', { method: 'POST', headers }))
        .body.orderId as string;
      await checkIdentity(srv, issued, 'S1234567D', { headers });
      return issued;
    };
    const orderId = await issue(OTHER_SESSION);
    // The other session's own order number, but with the phone number that the first session kept.
    const theirs = { ...first.payload, orderId, payformId: `KZP${orderId}` };
    // A function, because the same claim is made again at each stage of the first order: number
    // kept, order created, order paid.
    const claim = () =>
      call(srv, '/navo/api/createOrder', { body: theirs, headers: OTHER_SESSION });
    const refusedKept = await claim();
    assert.equal(refusedKept.status, 409);
    assert.match(refusedKept.body.message, /no longer reserved for this order/);
    assert.equal((await create(first.payload)).status, 201);
    assert.equal((await claim()).status, 409, 'claimed by the first order');
    await payOnPage({ ...card, orderToken: tokenOf(first.orderId, 62.5) });
    assert.equal((await claim()).status, 409, 'paid by the first order');
    // Not even for another order of the session that kept it: the number is the first order's now.
    const second = await issue();
    // This order is in the right session and has its own checks, so the 409 shows that a claimed
    // number belongs to one order and not to the session at large.
    assert.equal(
      (await create({ ...first.payload, orderId: second, payformId: `KZP${second}` })).status,
      409,
    );
  });
});

describe('the SIM purchase', () => {
  it("is the new subscriber's first payment, with a receipt", async () => {
    const { payload, phoneNumber, orderId } = await preparedOrder();
    await create(payload);
    const paid = (await payOnPage({ ...card, orderToken: tokenOf(orderId, 62.5) })).body;
    const done = await complete({ ...payload, paypalCustomerId: paid.paypalCustomerId });
    assert.equal(done.status, 201);
    // The SIM's serial number and code come from the sandbox's list, as they would from the card
    // handed to the customer.
    const { sims } = await json(await fetch(`${srv.base}/sandbox/orders`));
    const sim = sims.find((s: { orderId: string }) => s.orderId === orderId);
    // The code is sent in the orderId member; the order number itself is not part of the
    // activation.
    const activated = await call(srv, '/navo/api/activateSim', {
      body: { phoneNumber, iccid: sim.iccid, orderId: sim.qrCode },
    });
    assert.equal(activated.status, 200);
    // A token for the new number is needed to read its history, so activation has to come first.
    const token = await signIn(srv, phoneNumber);
    const history = await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=10', { token });
    // The whole list is compared, so a second entry for the same purchase would fail the test. The
    // amount is in dollars and includes the surcharge.
    assert.deepEqual(
      history.body.billingHistory.map((p: Record<string, unknown>) => [p.product, p.amount]),
      [['New SIM Registration - KELPA Basic 20GB', 62.5]],
    );
    const receipt = history.body.billingHistory[0];
    // The receipt number is encoded because it travels in the query, and the token is sent because
    // the receipt belongs to that subscriber.
    const pdf = await fetch(
      `${srv.base}/navo/api/getInvoicePdf?invoiceId=${encodeURIComponent(receipt.receiptNo)}`,
      { headers: { authorization: token } },
    );
    assert.equal(pdf.status, 200);
    assert.match(pdf.headers.get('content-type') ?? '', /pdf/);
  });
});

describe('the number hold of an unpaid order', () => {
  const LUCKY = '96661234';
  // A third session that neither kept the number nor owns the order, so its search shows what any
  // other customer would be offered.
  const stranger = { 'session-id': 'strangersession9' };
  /** Whether another session's search offers the lucky number, free again. */
  const offeredToOthers = async () =>
    (
      await call(srv, '/navo/api/goldeNumbers/9666?token=', { headers: stranger })
    ).body.numbers?.some((n: { managedNumber: string }) => n.managedNumber === LUCKY) ?? false;

  /** An order for the lucky number: checked by hand (ID pictures uploaded) or by Myinfo (none). */
  async function luckyOrder(pictures: boolean) {
    // The ID must be the one the Myinfo retrieval returns, or creation would be refused.
    const myinfo = {
      myInfoRetrieval: 'true',
      idDocument: { idType: 'NRIC/11B', idNumber: 'S8512345I', country: 'Singapore' },
    };
    // The Myinfo variant skips the manual checks, since those would upload the pictures whose
    // absence is being tested.
    const { payload, orderId } = await preparedOrder(pictures ? {} : myinfo, {
      checked: pictures,
    });
    if (!pictures) await retrieveMyinfo(srv, orderId);
    // The helper has already kept a standard number. The lucky one is kept as well and takes its
    // place in the order.
    const found = (await call(srv, '/navo/api/goldeNumbers/9666?token=')).body;
    await call(srv, `/navo/api/releaseNumber?token=${found.token}&selectedNumber=${LUCKY}`, {
      body: {},
    });
    // With pictures the price is 6250 + 800 = 7050 cents. The Myinfo ID has no surcharge, which
    // leaves 1250 + 800 = 2050.
    const order = {
      ...payload,
      phoneNumber: LUCKY,
      goldenNumberParams: 'OF.VARIR.Golden_Number.Number_Selection_Fee.8',
      // The plan and the lucky number's fee; the ID checked by hand carries a surcharge.
      amountInCent: (pictures ? 6250 : 1250) + 800,
    };
    const created = await create(order);
    // Asserted here because a failed creation would leave the number merely kept, and the waiting
    // times below would then measure the wrong hold.
    assert.equal(created.status, 201, created.body?.message);
  }

  // The first two rows lie either side of the half-hour limit for orders without pictures. The
  // third waits the same half hour with pictures and still holds the number; the fourth shows that
  // this longer hold ends within a day.
  for (const [label, pictures, wait, free] of [
    ['without ID pictures, 29 minutes on', false, 29 * MINUTE, false],
    ['without ID pictures, 30 minutes on', false, 30 * MINUTE, true],
    ['with ID pictures, 30 minutes on', true, 30 * MINUTE, false],
    ['with ID pictures, a day on', true, 24 * 60 * MINUTE, true],
  ] as const) {
    it(`${free ? 'lets the number go' : 'keeps the number'} ${label}`, async () => {
      await luckyOrder(pictures);
      // Makes sure the number is held to begin with. Without this, a search that never offers it
      // could not be told from a hold that works.
      assert.equal(await offeredToOthers(), false);
      srv.clock.advance(wait);
      assert.equal(await offeredToOthers(), free);
    });
  }
});
