/*
 * Exercises the top-up page and its payment endpoint over HTTP, against a server started afresh
 * for each test. A payment is posted without a session, and its effect is read back through the
 * signed-in plan and invoice-history endpoints, so stored state is checked as well as the answer.
 * The exact balances rely on that fresh server, since payments would otherwise add up from test to
 * test. The groups cover the page, single payments with their refusals, and repeats under an
 * idempotency key.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { type TestServer, call, signIn, startServer } from './helpers';

const TAN = '91234567';

/**
 * Replaced before each test, so helpers must read it when they run and not keep an earlier copy.
 */
let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

const card = {
  cardName: 'Tan Wei Ling',
  cardNumber: '4111 1111 1111 1111',
  cardExpiry: '12/29',
  cardCvv: '123',
};
const pay = (body: Record<string, unknown>) =>
  call(srv, '/topup/api/pay', { body, session: false });

/**
 * Signs in anew on each call. The result is in cents, whereas the payment endpoint takes and
 * answers dollars.
 */
async function balanceOf(msisdn: string): Promise<number> {
  return (await call(srv, '/navo/api/getPlan', { token: await signIn(srv, msisdn) })).body.plan
    .creditBalanceInCent;
}

describe('top-up page', () => {
  it('offers the amounts and the card form for a subscriber, under a strict content policy', async () => {
    const response = await fetch(`${srv.base}/topup/mobile/order?msisdn=${TAN}`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
    // A missing header becomes an empty string, which then fails the script-src match below.
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.match(policy, /script-src 'self'/);
    assert.doesNotMatch(policy, /unsafe-inline|unsafe-eval/);
    const html = await response.text();
    assert.match(html, /<title>Top up your KELPA number<\/title>/);
    assert.match(html, new RegExp(`<strong>${TAN}</strong>`));
    // The gap allowed before aria-label leaves room for the checked attribute that the first radio
    // button carries.
    for (const amount of [10, 20, 30, 50]) {
      assert.match(
        html,
        new RegExp(
          `type="radio" name="amount" value="${amount}"[^>]*aria-label="Top up \\$${amount}"`,
        ),
      );
    }
    assert.match(html, /4111 1111 1111 1111/);
    assert.match(html, /Pay \$10/);
    assert.doesNotMatch(html, /<script>|<style>|\sstyle=|\son[a-z]+=/, 'no inline script or style');

    const script = await fetch(`${srv.base}/topup/assets/topup.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.equal((await fetch(`${srv.base}/topup/assets/other.js`)).status, 404);
  });

  // One well-formed number without an account, one too short, one piece of markup and one empty
  // value: all must get the same page and status.
  for (const msisdn of ['98765432', '123', '<script>alert(1)</script>', '']) {
    it(`tells ${JSON.stringify(msisdn)} that it is not a subscriber`, async () => {
      const response = await fetch(
        `${srv.base}/topup/mobile/order?msisdn=${encodeURIComponent(msisdn)}`,
      );
      assert.equal(response.status, 404);
      const html = await response.text();
      assert.match(html, /This number is not a KELPA subscriber\./);
      assert.doesNotMatch(html, /<script>alert/);
    });
  }
});

describe('top-up payment', () => {
  it('credits the balance and records a payment that shows in the history', async () => {
    const before = await balanceOf(TAN);
    const paid = await pay({ msisdn: TAN, amount: 20, ...card });
    assert.equal(paid.status, 200);
    assert.equal(paid.body.amount, 20);
    // Six random bytes written as hex give the twelve digits.
    assert.match(paid.body.paymentId, /^TP[0-9A-F]{12}$/);
    assert.match(paid.body.receiptNo, /^KR\d+$/);
    // The amount is in dollars and the balance in cents, so 20 adds 2000.
    assert.equal(await balanceOf(TAN), before + 2000);

    const history = await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=10', {
      token: await signIn(srv, TAN),
    });
    const [newest] = history.body.billingHistory;
    // The id is blanked on both sides because its value is not known beforehand. The comparison is
    // strict, so an additional field in the entry would fail it; paymentMothod is spelled as the
    // endpoint sends it.
    assert.deepEqual(
      { ...newest, id: undefined },
      {
        id: undefined,
        receiptNo: paid.body.receiptNo,
        purchaseDate: '2026-03-02T10:00:00',
        product: 'Account Balance Top-Up',
        paymentMothod: 'Visa ending 1111',
        amount: 20,
      },
    );
    assert.equal(history.body.billingHistory.length, 10);
  });

  // The server's clock stands in March 2026, so 03/26 is the earliest expiry still accepted, and
  // 02/26 is among the refusals below. The number is also sent without spaces here, unlike the
  // shared card.
  it('accepts a card that expires this month and names the card brand', async () => {
    const paid = await pay({
      msisdn: TAN,
      amount: 10,
      ...card,
      cardNumber: '5555555555554444',
      cardExpiry: '03/26',
    });
    assert.equal(paid.status, 200);
    const [newest] = (
      await call(srv, '/navo/api/getInvoiceHistory?page=0', { token: await signIn(srv, TAN) })
    ).body.billingHistory;
    assert.equal(newest.paymentMothod, 'Mastercard ending 4444');
  });

  // Each row overrides one field of an otherwise valid payment, so the refusal can only come from
  // that field. Badly formed input gives 400; a well-formed number without an account gives 404.
  for (const [label, change, status] of [
    ['a card number failing the Luhn check', { cardNumber: '4111 1111 1111 1112' }, 400],
    ['a card number with letters', { cardNumber: '4111 1111 abcd 1111' }, 400],
    ['an amount that is not offered', { amount: 15 }, 400],
    ['an amount as text', { amount: '20' }, 400],
    ['a card that expired last month', { cardExpiry: '02/26' }, 400],
    ['an expiry in another form', { cardExpiry: '2029-12' }, 400],
    ['a 2-digit CVV', { cardCvv: '12' }, 400],
    ['an empty name on the card', { cardName: '  ' }, 400],
    ['a malformed number', { msisdn: '9123456' }, 400],
    ['a number that is no subscriber', { msisdn: '98765432' }, 404],
  ] as const) {
    it(`refuses ${label} and changes nothing`, async () => {
      const answer = await pay({ msisdn: TAN, amount: 20, ...card, ...change });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.body.message, 'string');
      // The subscriber's starting balance in cents.
      assert.equal(await balanceOf(TAN), 1050);
    });
  }

  it('is not journalled as gateway traffic', async () => {
    await fetch(`${srv.base}/topup/mobile/order?msisdn=${TAN}`);
    await pay({ msisdn: TAN, amount: 10, ...card });
    const { entries } = (await (await fetch(`${srv.base}/sandbox/journal`)).json()) as {
      entries: unknown[];
    };
    assert.deepEqual(entries, []);
  });
});

describe('top-up payment retried', () => {
  // 32 hex digits, the form the page's script makes from 16 random bytes.
  const KEY = '3f2a9c4e8b7d1a6f0e5c2b9a8d7f6e5c';
  // The change is spread last, so a test can alter any field while keeping the key.
  const payOnce = (key: string, change: Record<string, unknown> = {}) =>
    call(srv, '/topup/api/pay', {
      body: { msisdn: TAN, amount: 20, ...card, ...change },
      session: false,
      headers: { 'idempotency-key': key },
    });
  // Asks for 50 entries because a page of ten is already full after one payment, and a second one
  // would not alter its length.
  const paymentsOf = async () =>
    (
      await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=50', {
        token: await signIn(srv, TAN),
      })
    ).body.billingHistory.length;

  it('credits a repeat with the same key once and answers the same payment', async () => {
    const before = await paymentsOf();
    const first = await payOnce(KEY);
    assert.equal(first.status, 200);
    // Lets time pass between the two requests while staying well within the day for which a key is
    // kept.
    srv.clock.advance(5_000);
    const again = await payOnce(KEY);
    assert.equal(again.status, 200);
    // A new payment would draw a new random paymentId, so equal bodies show that the first one was
    // answered again.
    assert.deepEqual(again.body, first.body);
    assert.equal(await balanceOf(TAN), 1050 + 2000);
    assert.equal(await paymentsOf(), before + 1);
  });

  it('credits two attempts with different keys twice', async () => {
    assert.equal((await payOnce(KEY)).status, 200);
    // Only the first match is replaced, which gives a different key of the same valid length.
    const second = await payOnce(KEY.replace('3f', '4e'));
    assert.equal(second.status, 200);
    assert.equal(await balanceOf(TAN), 1050 + 4000);
  });

  // 50 is an offered amount, so the request passes validation and is refused only on comparison
  // with the stored attempt.
  it('refuses a key used before with another amount, and changes nothing', async () => {
    await payOnce(KEY);
    const other = await payOnce(KEY, { amount: 50 });
    assert.equal(other.status, 409);
    assert.equal(typeof other.body.message, 'string');
    assert.equal(await balanceOf(TAN), 1050 + 2000);
  });

  // The CVV is refused before the payment transaction starts, so the key is not stored and stays
  // free for the corrected request.
  it('lets a refused attempt be corrected under its key', async () => {
    assert.equal((await payOnce(KEY, { cardCvv: '1' })).status, 400);
    assert.equal((await payOnce(KEY)).status, 200);
    assert.equal(await balanceOf(TAN), 1050 + 2000);
  });

  // Too short, one character over the limit of 64, and a key of acceptable length with characters
  // outside the allowed set.
  for (const key of ['short', 'x'.repeat(65), 'has spaces in it, quite a few']) {
    it(`refuses the malformed key ${JSON.stringify(key)}`, async () => {
      assert.equal((await payOnce(key)).status, 400);
      assert.equal(await balanceOf(TAN), 1050);
    });
  }
});
