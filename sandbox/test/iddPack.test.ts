/*
 * Checks buying an IDD pack end to end, paid from the credit balance or by card through the hosted
 * page. Each test gets its own server in `srv`, signs in as one of the sandbox subscribers, buys,
 * and then reads the account back to compare balance, minutes and receipts. A card purchase needs
 * a fixed order of calls: create the order, pay it on the hosted page, then report the order and
 * transaction ids to the purchase endpoint. Reusing the same idempotency key across tests relies
 * on every server starting with fresh state.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { IDD_PACK_PRODUCT } from '../iddPack';
import { DAY } from '../util';
import { type TestServer, call, signIn, startServer } from './helpers';

const TAN = '91234567'; // $10.50, 64 of 100 IDD minutes
const LIM = '93456789'; // $0
const BALANCE_OF_FIVE = '95678901'; // exactly $5

/**
 * Replaced before each test; the helpers below read it when called, so they always reach the
 * current server.
 */
let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
// Returning the promise makes the runner wait until the server has closed before it goes on.
afterEach(() => srv.close());

const card = {
  cardName: 'Lim Wei',
  cardNumber: '4111 1111 1111 1111',
  cardExpiry: '12/29',
  cardCvv: '123',
};

/**
 * Long enough to be accepted as an idempotency key; the refusal table below shows that `abc` is
 * not.
 */
const KEY = 'k-0123456789abcdef';

/**
 * Returns the answer without checking the status, so tests can use it for refusals as well.
 */
const buy = (token: string, body: Record<string, unknown>) =>
  call(srv, '/navo/api/iddPack/purchase', { body, token });

/**
 * A snapshot of all that a purchase may change, read through the API and not from the purchase
 * answer. Pack minutes and plan minutes are kept apart so a test can show that a pack leaves the
 * plan alone. Receipts are counted on the first history page only, so the count holds for accounts
 * with at most ten entries.
 */
async function figures(token: string) {
  const { body } = await call(srv, '/navo/api/getPlan', { token });
  const history = await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=10', { token });
  const packs = (history.body.billingHistory as { product: string }[]).filter(
    (entry) => entry.product === IDD_PACK_PRODUCT,
  );
  return {
    balance: body.plan.creditBalanceInCent,
    idd: [body.plan.iddPackMinuteRemain, body.plan.iddPackMinuteAllowance],
    plan: [body.plan.iddMinuteRemain, body.plan.iddMinuteAllowance],
    receipts: packs.length,
  };
}

/**
 * Builds the order token the hosted page takes: JSON in base64, with the order's `qrCode` as
 * `orderId`. `amount` is in dollars while balances are in cents, so the default 5 stands for the
 * 500 cents a pack costs.
 */
function tokenFor(orderId: string, amount = 5): string {
  const content = {
    orderId,
    amount,
    paymentRef: `KZP${orderId}`,
    transactionSource: 'unscheduled',
    type: 'SALE',
  };
  return Buffer.from(JSON.stringify(content)).toString('base64');
}

/** A card order paid on the hosted page: its qrCode and the page's payment message. */
async function paidCardOrder(token: string) {
  // The empty body matters: it makes `call` send a POST.
  const made = await call(srv, '/navo/api/iddPack/order', { body: {}, token });
  assert.equal(made.status, 200);
  // The hosted page is not the app, so it is called without the session header or a login token;
  // the order token alone names the order.
  const paid = await call(srv, '/pay/idd/api/pay', {
    body: { orderToken: tokenFor(made.body.qrCode), ...card },
    session: false,
  });
  assert.equal(paid.status, 200);
  return { qrCode: made.body.qrCode as string, payment: paid.body };
}

describe('IDD pack from the balance', () => {
  it('deducts $5, adds 100 IDD minutes and issues a receipt', async () => {
    const tan = await signIn(srv, TAN);
    const bought = await buy(tan, { idempotencyKey: KEY, paymentMethod: 'balance' });
    assert.equal(bought.status, 200);
    assert.equal(bought.body.iddMinutesAdded, 100);
    // 1050 cents less 500 leaves 550.
    assert.equal(bought.body.creditBalanceInCent, 550);
    assert.match(bought.body.receiptNo, /^KR\d+$/);
    // The clock starts on 2 March, and 30 days later is 1 April.
    assert.match(bought.body.validUntil, /^2026-04-01T/);
    assert.deepEqual(await figures(tan), {
      balance: 550,
      idd: [100, 100],
      plan: [64, 100],
      receipts: 1,
    });
  });

  // A repeated key is answered with 200 like the first purchase, and the balance stays at 1050 -
  // 500 = 550. A new key pays again: 550 - 500 = 50.
  for (const [label, repeat, status, balance] of [
    ['the same key again (a second press, a retry) buys once', KEY, 200, 550],
    ['a new key buys a second pack', 'k-fedcba9876543210', 200, 50],
  ] as const) {
    it(label, async () => {
      const tan = await signIn(srv, TAN);
      const first = await buy(tan, { idempotencyKey: KEY, paymentMethod: 'balance' });
      const second = await buy(tan, { idempotencyKey: repeat, paymentMethod: 'balance' });
      assert.equal(second.status, status);
      assert.equal(second.body.creditBalanceInCent, balance);
      const same = repeat === KEY;
      // The receipt number tells a replayed answer from a second purchase: equal for the same key,
      // different for a new one.
      assert.equal(second.body.receiptNo === first.body.receiptNo, same);
      assert.equal((await figures(tan)).receipts, same ? 1 : 2);
    });
  }

  // Each row breaks one condition. The message pattern matters as well as the status, since three
  // rows share 400 and only the message shows which field was refused.
  for (const [label, msisdn, body, status, message] of [
    [
      'a short balance',
      LIM,
      { idempotencyKey: KEY, paymentMethod: 'balance' },
      402,
      /\$0\.00 is not enough/,
    ],
    ['no key', TAN, { paymentMethod: 'balance' }, 400, /idempotencyKey/],
    [
      'a short key',
      TAN,
      { idempotencyKey: 'abc', paymentMethod: 'balance' },
      400,
      /idempotencyKey/,
    ],
    [
      'another method',
      TAN,
      { idempotencyKey: KEY, paymentMethod: 'voucher' },
      400,
      /paymentMethod/,
    ],
    [
      'a card purchase without an order',
      TAN,
      { idempotencyKey: KEY, paymentMethod: 'card' },
      404,
      /No such IDD pack order/,
    ],
  ] as const) {
    it(`refuses ${label} and changes nothing`, async () => {
      const token = await signIn(srv, msisdn);
      // Taken before the attempt and compared whole afterwards, so a refusal that still took
      // money, added minutes or wrote a receipt would fail.
      const before = await figures(token);
      const refused = await buy(token, body);
      assert.equal(refused.status, status);
      assert.match(refused.body.message, message);
      assert.deepEqual(await figures(token), before);
    });
  }

  it('takes a balance of exactly $5, then refuses the next pack', async () => {
    const token = await signIn(srv, BALANCE_OF_FIVE);
    assert.equal((await buy(token, { idempotencyKey: KEY, paymentMethod: 'balance' })).status, 200);
    // A new key, since repeating the first one would replay the earlier success instead of testing
    // the empty balance.
    const next = await buy(token, { idempotencyKey: `${KEY}-2`, paymentMethod: 'balance' });
    assert.equal(next.status, 402);
    assert.deepEqual(await figures(token), {
      balance: 0,
      idd: [100, 100],
      plan: [0, 0],
      receipts: 1,
    });
  });

  it('refuses the same key with another method', async () => {
    const tan = await signIn(srv, TAN);
    await buy(tan, { idempotencyKey: KEY, paymentMethod: 'balance' });
    // The card order is really paid, so the 409 comes from the key already being used for a
    // balance purchase and not from a bad order.
    const { qrCode, payment } = await paidCardOrder(tan);
    const other = await buy(tan, {
      idempotencyKey: KEY,
      paymentMethod: 'card',
      orderId: qrCode,
      paypalTransactionId: payment.paypalTransactionId,
    });
    assert.equal(other.status, 409);
  });
});

describe('IDD pack minutes', () => {
  // Day 0 buys the first pack and day 10 the second, so they end on day 30 and day 40. The steps
  // below look at day 10, day 30 and day 40.
  it('count each live pack and end after 30 days', async () => {
    await buy(await signIn(srv, TAN), { idempotencyKey: KEY, paymentMethod: 'balance' });
    srv.clock.advance(10 * DAY);
    await buy(await signIn(srv, TAN), { idempotencyKey: `${KEY}-2`, paymentMethod: 'balance' });
    // Signed in afresh each time: a login lasts a week.
    const plan = async () =>
      (await call(srv, '/navo/api/getPlan', { token: await signIn(srv, TAN) })).body.plan;
    assert.equal((await plan()).iddPackMinuteRemain, 200);
    // With several live packs the latest end is reported: 12 March plus 30 days is 11 April.
    assert.match((await plan()).iddPackValidUntil, /^2026-04-11T/);
    // Now exactly 30 days after the first purchase: that pack no longer counts at the very moment
    // it ends, leaving 100 of the 200 minutes.
    srv.clock.advance(20 * DAY);
    assert.equal((await plan()).iddPackMinuteRemain, 100);
    // The second pack reaches its end too; with no live pack the allowance is 0 and the end date
    // is null.
    srv.clock.advance(10 * DAY);
    assert.deepEqual(
      [(await plan()).iddPackMinuteAllowance, (await plan()).iddPackValidUntil],
      [0, null],
    );
  });
});

describe('IDD pack by card', () => {
  it('is applied once the paid order is reported, without touching the balance', async () => {
    // This subscriber has $0, so a purchase that drew on the balance could not succeed here.
    const lim = await signIn(srv, LIM);
    const { qrCode, payment } = await paidCardOrder(lim);
    assert.match(payment.paypalTransactionId, /^PAYID-/);
    const body = {
      idempotencyKey: KEY,
      paymentMethod: 'card',
      orderId: qrCode,
      paypalTransactionId: payment.paypalTransactionId,
    };
    const bought = await buy(lim, body);
    assert.equal(bought.status, 200);
    // A repeat, also under another key (a purchase whose answer was lost), applies nothing more.
    assert.equal((await buy(lim, body)).body.receiptNo, bought.body.receiptNo);
    // The key is new but the order is the same, so the order itself must also be tied to its
    // receipt; otherwise one payment would give two packs.
    const again = await buy(lim, { ...body, idempotencyKey: 'k-another-key-0001' });
    assert.equal(again.body.receiptNo, bought.body.receiptNo);
    // Three purchase calls for one payment leave one pack and one receipt.
    assert.deepEqual(await figures(lim), {
      balance: 0,
      idd: [100, 100],
      plan: [0, 0],
      receipts: 1,
    });
  });

  // `change` picks what is wrong with an otherwise valid card purchase; the branches below set up
  // just that one difference.
  for (const [label, change, status] of [
    ['an unpaid order', 'unpaid', 400],
    ['another transaction id', 'transaction', 400],
    ['another subscriber', 'stranger', 404],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const lim = await signIn(srv, LIM);
      let orderId: string;
      let transaction: unknown;
      if (change === 'unpaid') {
        orderId = (await call(srv, '/navo/api/iddPack/order', { body: {}, token: lim })).body
          .qrCode;
        // A made-up id, as an order that was never paid has none to report.
        transaction = 'PAYID-0000';
      } else {
        const paid = await paidCardOrder(lim);
        orderId = paid.qrCode;
        // The stranger case keeps the genuine id, so the buyer is the only thing that doesn't fit.
        transaction = change === 'transaction' ? 'PAYID-0000' : paid.payment.paypalTransactionId;
      }
      // The order belongs to `lim`; the other subscriber gets 404, the same status as for an order
      // that doesn't exist.
      const buyer = change === 'stranger' ? await signIn(srv, TAN) : lim;
      const refused = await buy(buyer, {
        idempotencyKey: KEY,
        paymentMethod: 'card',
        orderId,
        paypalTransactionId: transaction,
      });
      assert.equal(refused.status, status);
      assert.equal((await figures(buyer)).receipts, 0);
    });
  }

  it('shows the pack on its hosted page and takes one payment per order', async () => {
    const lim = await signIn(srv, LIM);
    const made = await call(srv, '/navo/api/iddPack/order', { body: {}, token: lim });
    // Plain `fetch`, because the page is opened without the app's headers and its text is what
    // gets checked.
    const page = await fetch(`${srv.base}/pay/idd?orderToken=${tokenFor(made.body.qrCode)}`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /100 IDD minutes, valid 30 days/);
    const pay = () =>
      call(srv, '/pay/idd/api/pay', {
        body: { orderToken: tokenFor(made.body.qrCode), ...card },
        session: false,
      });
    const first = await pay();
    // Sent only after the first payment has finished; getting the same transaction id back shows
    // that the order was not charged anew.
    const second = await pay();
    assert.equal(second.body.paypalTransactionId, first.body.paypalTransactionId);
    // The same order with 4 in place of 5: the page is refused when the token's amount differs
    // from the pack's price.
    const wrongAmount = await fetch(
      `${srv.base}/pay/idd?orderToken=${tokenFor(made.body.qrCode, 4)}`,
    );
    assert.equal(wrongAmount.status, 400);
  });
});
