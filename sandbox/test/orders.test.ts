import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { rawQueryValue } from '../paymentSite';
import { type TestServer, call, startServer } from './helpers';

let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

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

/** A new order number with a kept standard number, and the payload the app would send. */
async function preparedOrder(overrides: Record<string, unknown> = {}) {
  const { orderId } = (await call(srv, '/navo/api/generateOrderId', { method: 'POST' })).body;
  const { numberReserveToken, numbers } = (await call(srv, '/navo/api/retrieveAvailableNumbers'))
    .body;
  const kept = await call(
    srv,
    `/navo/api/releaseNumber?token=${numberReserveToken}&selectedNumber=${numbers[0]}`,
    { body: {} },
  );
  assert.equal(kept.status, 200);
  const address = {
    postcode: '018956',
    blockNumber: '10',
    streetName: 'BAYFRONT AVENUE',
    buildingName: 'MARINA BAY SANDS',
    unitNumber: '#12-01',
  };
  const payload: Record<string, unknown> = {
    offerId: 'VARIR_Mobile_Basic_202301',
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
    amountInCent: 2035,
    myInfoRetrieval: 'false',
    goldenNumberParams: null,
    simCollection: 'WALK_IN',
    shippingAddress: null,
    surchargeAmount: 0.35,
    deductSurchargeAmount: true,
    ...overrides,
  };
  return { orderId, payload, phoneNumber: numbers[0] as string };
}

const create = (payload: unknown) => call(srv, '/navo/api/createOrder', { body: payload });
const complete = (payload: unknown) => call(srv, '/navo/api/completeOrder', { body: payload });
const payOnPage = (body: Record<string, unknown>) =>
  call(srv, '/pay/api/pay', { body, session: false });
// Answers are loose JSON that each test checks field by field.
const json = async (response: Response): Promise<any> => response.json();
const registrations = async () =>
  (await json(await fetch(`${srv.base}/sandbox/registrations`))).orders;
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
    assert.equal(order.creations, 2);
    assert.equal(order.qrCode, null);
  });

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
      const answer = await create({ ...payload, ...change });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
    });
  }

  for (const permitType of [null, '', 'S Pass']) {
    it(`takes an identity document whose pass type is ${JSON.stringify(permitType)}`, async () => {
      const { payload } = await preparedOrder();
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
    const { payload } = await preparedOrder({ currentCarrier: 'Singtel', phoneNumber: '97770001' });
    assert.equal((await create(payload)).status, 201);
    const ours = await create({ ...payload, phoneNumber: '91234567' });
    assert.equal(ours.status, 409);
  });

  it('checks a lucky number against its offer code', async () => {
    const { orderId } = (await call(srv, '/navo/api/generateOrderId', { method: 'POST' })).body;
    const found = (await call(srv, '/navo/api/goldeNumbers/9666?token=')).body;
    const lucky = found.numbers.find(
      (n: { managedNumber: string }) => n.managedNumber === '96661234',
    );
    await call(srv, `/navo/api/releaseNumber?token=${found.token}&selectedNumber=96661234`, {
      body: {},
    });
    const { payload } = await preparedOrder();
    const order = {
      ...payload,
      orderId,
      payformId: `KZP${orderId}`,
      phoneNumber: lucky.managedNumber,
    };
    assert.equal((await create(order)).status, 400);
    const code = 'OF.VARIR.Golden_Number.Number_Selection_Fee.8';
    assert.equal((await create({ ...order, goldenNumberParams: code })).status, 201);
  });
});

describe('hosted payment page', () => {
  it('shows the card form for the order, reading the token raw so "+" stays "+"', async () => {
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    const token = tokenOf(orderId, 20.35);
    const page = await fetch(`${srv.base}/pay?orderToken=${token}`);
    assert.equal(page.status, 200);
    const policy = page.headers.get('content-security-policy') ?? '';
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    const html = await page.text();
    assert.match(html, new RegExp(`KZP${orderId}`));
    assert.match(html, /Pay \$20\.35/);
    assert.doesNotMatch(html, /<script>|\son[a-z]+=/);
    const gpay = await (await fetch(`${srv.base}/pay/google-pay?orderToken=${token}`)).text();
    assert.match(gpay, /Pay \$20\.35 with Google Pay/);
  });

  it('reads the token raw, so "+" stays "+", and refuses a token with blanks in it', async () => {
    assert.equal(rawQueryValue('/pay?x=1&orderToken=ab+c/d==&y=2', 'orderToken'), 'ab+c/d==');
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    const spaced = `${tokenOf(orderId, 20.35).slice(0, 8)} ${tokenOf(orderId, 20.35).slice(9)}`;
    const bad = await fetch(`${srv.base}/pay?orderToken=${encodeURIComponent(spaced)}`);
    assert.equal(bad.status, 400);
    assert.match(await bad.text(), /This payment link is not valid/);
  });

  it('refuses an amount that differs from the order, and an unknown order', async () => {
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    const wrong = await fetch(`${srv.base}/pay?orderToken=${tokenOf(orderId, 10)}`);
    assert.equal(wrong.status, 409);
    const unknown = await fetch(`${srv.base}/pay?orderToken=${tokenOf('KO1', 20.35)}`);
    assert.equal(unknown.status, 404);
  });

  it('records one payment per order and answers the ids the page posts', async () => {
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    const orderToken = tokenOf(orderId, 20.35);
    const paid = await payOnPage({ ...card, orderToken });
    assert.equal(paid.status, 200);
    assert.match(paid.body.paypalTransactionId, /^PT[0-9A-F]{16}$/);
    assert.match(paid.body.paypalCustomerId, /^PC[0-9A-F]{14}$/);
    assert.equal(paid.body.amount, 20.35);
    assert.equal((await payOnPage({ ...card, orderToken })).status, 409);
    const gpay = await payOnPage({ method: 'google-pay', account: 'x', orderToken });
    assert.equal(gpay.status, 400);
  });

  it('checks the card as the top-up site does', async () => {
    const { orderId, payload } = await preparedOrder();
    await create(payload);
    const orderToken = tokenOf(orderId, 20.35);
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
    const paid = (await payOnPage({ ...card, orderToken: tokenOf(order.orderId, 20.35) })).body;
    return { ...order, payload: { ...order.payload, paypalCustomerId: paid.paypalCustomerId } };
  }

  it('completes only after a payment, then answers the same code to every repeat', async () => {
    const unpaid = await preparedOrder();
    await create(unpaid.payload);
    const refused = await complete(unpaid.payload);
    assert.equal(refused.status, 402);
    assert.match(refused.body.message, /No payment/);

    const { payload, phoneNumber } = await paidOrder();
    const first = await complete(payload);
    assert.equal(first.status, 201);
    assert.match(first.body.qrCode, /^KQ[A-Z0-9]{10}$/);
    const again = await complete(payload);
    assert.equal(again.status, 201);
    assert.equal(again.body.qrCode, first.body.qrCode);

    const done = (await registrations()).find(
      (o: { phoneNumber: string }) => o.phoneNumber === phoneNumber,
    );
    assert.equal(done.qrCode, first.body.qrCode);
    assert.equal(done.completionRequests, 2);
    // The number is ours now: it can no longer be ported in or reserved.
    const portable = await call(srv, '/navo/api/isValidPortingNumber', {
      body: JSON.stringify({ msisdn: phoneNumber }),
      headers: { 'content-type': 'text/plain' },
    });
    assert.equal(portable.body, false);
  });

  it('refuses a completion that names another customer than the one who paid', async () => {
    const { payload } = await paidOrder();
    assert.equal((await complete({ ...payload, paypalCustomerId: 'PC0' })).status, 409);
  });

  it('fails the next completions as the switch says, completing nothing meanwhile', async () => {
    const { payload } = await paidOrder();
    assert.equal((await setFault('completeOrder', 2, 503)).status, 200);
    assert.equal((await complete(payload)).status, 503);
    assert.equal((await registrations())[0].qrCode, null);
    assert.equal((await complete(payload)).status, 503);
    assert.equal((await complete(payload)).status, 201);
  });

  it('can drop the connection without an answer', async () => {
    const { payload } = await paidOrder();
    await setFault('completeOrder', 1, null);
    await assert.rejects(complete(payload));
    assert.equal((await complete(payload)).status, 201);
  });

  it('refuses unknown operations and bad counts at the switch', async () => {
    assert.equal((await setFault('sendOtp', 1, 500)).status, 404);
    assert.equal((await setFault('completeOrder', -1, 500)).status, 400);
    assert.equal((await setFault('completeOrder', 1, 302)).status, 400);
  });

  it('a reset clears orders and armed faults', async () => {
    const { payload } = await paidOrder();
    await setFault('completeOrder', 5, 500);
    await fetch(`${srv.base}/sandbox/reset`, { method: 'POST' });
    assert.deepEqual(await registrations(), []);
    const faults = await json(await fetch(`${srv.base}/sandbox/faults`));
    assert.deepEqual(faults.faults, []);
    assert.equal((await complete(payload)).status, 404);
  });
});
