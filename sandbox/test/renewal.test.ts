/*
 * Drives a plan renewal over HTTP against a server started afresh for each test, from order to new
 * billing cycle. An order answers with a `qrCode`; a token built from it pays on the hosted page,
 * the page's answer is reported by the app, the order is submitted, and status requests are
 * repeated until the renewal succeeds. Later steps are refused when an earlier one is missing, so
 * the helpers must be called in that order. The server and the signed-in token are shared module
 * variables that some tests replace midway, and the helpers read them at the moment of each call.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { POLLS_UNTIL_RENEWED } from '../renewal';
import { type TestServer, appFramers, call, frameAncestors, signIn, startServer } from './helpers';

/**
 * A second subscriber, used where the plan is not yet due and to check that orders are not shared
 * between subscribers.
 */
const TAN = '91234567';
const MUTHU = '92345678';

let srv: TestServer;
let muthu: string;
beforeEach(async () => {
  srv = await startServer();
  muthu = await signIn(srv, MUTHU);
});
// Reads `srv` when the hook runs, so a test that swaps in another server gets that one closed.
// Such a test has to close the first server itself.
afterEach(() => srv.close());

/**
 * The number passes the usual card check digit sum: doubling every second digit from the right
 * gives a total of 30, a multiple of 10. Changing the last digit to 2 makes it 31, which the bad
 * card test relies on.
 */
const card = {
  cardName: 'Muthu Kumar',
  cardNumber: '4111 1111 1111 1111',
  cardExpiry: '12/29',
  cardCvv: '123',
};

/**
 * Default parameters are evaluated on each call, so `token` follows the current value of `muthu`
 * after a new sign-in. `body` is `unknown` so that malformed orders can be sent too.
 */
const order = (
  body: unknown = { transactionAmountInDollar: 20, paymentReference: null, orderId: null },
  token = muthu,
) => call(srv, '/navo/api/renewal/order', { body, token, session: false });

/**
 * Encodes plain JSON as base64, which lets a test put in an amount that differs from the order's.
 * It touches neither `srv` nor `muthu`, so it can also be called while the test tables are being
 * built, before any hook has run.
 */
function tokenFor(orderId: string, amount = 20): string {
  const content = {
    orderId,
    amount,
    paymentRef: `KZP${orderId}`,
    transactionSource: 'unscheduled',
    type: 'SALE',
  };
  return Buffer.from(JSON.stringify(content)).toString('base64');
}

/**
 * Sends no subscriber token: the order token alone tells the page which order is being paid.
 * `details` is spread last and replaces the whole card, so a test changing one field must spread
 * `card` itself.
 */
const payOnPage = (orderToken: string, details = card) =>
  call(srv, '/pay/navo/api/pay', { body: { orderToken, ...details }, session: false });

/**
 * The payment reference is derived from the order id, as in `tokenFor`, so `RN0000000012` is
 * submitted with `KZPRN0000000012`. The amount is fixed at 20, which fits Muthu's plan.
 */
const submit = (qrCode: string, token = muthu) =>
  call(srv, '/navo/api/renewal/submit', {
    body: { transactionAmountInDollar: 20, paymentReference: `KZP${qrCode}`, orderId: qrCode },
    token,
    session: false,
  });

/**
 * Unlike the order and submit helpers this one keeps the session, because the status route answers
 * 400 without it.
 */
const status = (qrCode: string, token = muthu) =>
  call(srv, `/navo/api/v1/paypal/status/KZP${qrCode}`, { token });

/** An order paid on the page and reported by the app. */
async function paidOrder(): Promise<{ qrCode: string; payment: Record<string, unknown> }> {
  const { body } = await order();
  const paid = await payOnPage(tokenFor(body.qrCode));
  assert.equal(paid.status, 200);
  // The page's answer is passed on whole as the report. Until this call succeeds, a submission of
  // the order is refused even though it is paid.
  const reported = await call(srv, '/navo/api/v1/paypal/payment', {
    body: paid.body,
    token: muthu,
  });
  assert.equal(reported.status, 200);
  return { qrCode: body.qrCode, payment: paid.body };
}

describe('renewal order', () => {
  it('is made without a session for the plan price, and refused while the plan is not due', async () => {
    const made = await order();
    assert.equal(made.status, 200);
    assert.match(made.body.qrCode, /^RN\d{10}$/);
    assert.ok(made.headers.get('authorization'));

    const early = await order(
      { transactionAmountInDollar: 28, paymentReference: null, orderId: null },
      await signIn(srv, TAN),
    );
    assert.equal(early.status, 400);
    assert.match(early.body.message, /4004/);
  });

  for (const [body, why] of [
    [{ transactionAmountInDollar: 15, paymentReference: null, orderId: null }, 'a wrong amount'],
    [{ transactionAmountInDollar: '20' }, 'an amount as text'],
    [
      { transactionAmountInDollar: 20, paymentReference: 'KZP1', orderId: '1' },
      'a reference already',
    ],
  ] as const) {
    it(`refuses ${why}`, async () => {
      assert.equal((await order(body)).status, 400);
    });
  }

  // A missing token gives 401, distinct from the 400 that a bad body gets with a valid token.
  it('needs the token', async () => {
    assert.equal(
      (await call(srv, '/navo/api/renewal/order', { body: {}, session: false })).status,
      401,
    );
  });
});

describe('hosted payment page for a renewal', () => {
  it('shows the order and its amount under a strict content policy', async () => {
    const { body } = await order();
    // The token goes into the query unencoded: this JSON holds none of the characters that would
    // produce a plus or slash in base64, and padding signs are harmless in a value.
    const response = await fetch(`${srv.base}/pay/navo?orderToken=${tokenFor(body.qrCode)}`);
    assert.equal(response.status, 200);
    // If the header is missing, the empty string passes the first check but fails the
    // `frame-ancestors` one, so the test still fails.
    const policy = response.headers.get('content-security-policy') ?? '';
    assert.doesNotMatch(policy, /unsafe/);
    assert.match(policy, /frame-ancestors 'self'/);
    const html = await response.text();
    assert.match(html, /Renew your KELPA plan/);
    assert.match(html, /Pay \$20\.00/);
    // The order id is `RN` and ten digits, so it needs no escaping inside the pattern.
    assert.match(html, new RegExp(body.qrCode));
    // Rejects a bare inline script tag and inline event attributes such as ` onclick=`. A script
    // tag with attributes, for instance a `src`, does not match.
    assert.doesNotMatch(html, /<script>|\son[a-z]+=/);
  });

  it("may be framed only by the app's origins", async () => {
    const app = 'http://localhost:8081';
    // The allowed origins are given at start, so the hook's server is replaced. Both shared
    // variables are reassigned: the token must come from the new server, and `afterEach` must
    // close that server.
    await srv.close();
    srv = await startServer({ appOrigins: [app] });
    muthu = await signIn(srv, MUTHU);
    const { body } = await order();
    const page = await fetch(`${srv.base}/pay/navo?orderToken=${tokenFor(body.qrCode)}`);
    assert.equal(page.status, 200);
    assert.deepEqual(frameAncestors(page), appFramers(srv, [app]));
  });

  for (const [token, why] of [
    ['', 'no token'],
    ['not-base64!', 'garbage'],
    [tokenFor('RN0000000000'), 'an unknown order'],
  ]) {
    it(`turns away ${why}`, async () => {
      // Encoded here because the cases include arbitrary text, not just tokens made by `tokenFor`.
      const response = await fetch(`${srv.base}/pay/navo?orderToken=${encodeURIComponent(token)}`);
      assert.equal(response.status, 400);
      assert.match(await response.text(), /not valid/);
    });
  }

  it('refuses a wrong amount in the token and a bad card', async () => {
    const { body } = await order();
    // The token says 1 while the order was made for 20, so the page must compare the two. The
    // order stays open after this refusal, and the card check below uses it again.
    assert.equal((await payOnPage(tokenFor(body.qrCode, 1))).status, 400);
    const bad = await payOnPage(tokenFor(body.qrCode), {
      ...card,
      cardNumber: '4111 1111 1111 1112',
    });
    assert.equal(bad.status, 400);
    assert.match(bad.body.message, /card number/);
  });

  it('takes one payment per order: a repeat answers the first', async () => {
    const { body } = await order();
    const first = await payOnPage(tokenFor(body.qrCode));
    const again = await payOnPage(tokenFor(body.qrCode));
    assert.equal(first.status, 200);
    assert.match(String(first.body.paypalTransactionId), /^PAYID-/);
    assert.match(String(first.body.paypalCustomerId), /^CUST-/);
    assert.equal(first.body.paymentRef, `KZP${body.qrCode}`);
    // The whole answer must be equal, transaction id included, so a double click or a retry cannot
    // create a second payment.
    assert.deepEqual(again.body, first.body);
  });
});

describe('payment report, submission and status', () => {
  it('renews once after a few status requests, with a receipt and a new cycle', async () => {
    const before = (await call(srv, '/navo/api/getPlan', { token: muthu })).body.plan;
    const { qrCode } = await paidOrder();
    // This early request must not count towards the renewal, or the sequence checked below would
    // turn true one request too soon.
    assert.equal((await status(qrCode)).body.isSuccess, false, 'not submitted yet');
    const submitted = await submit(qrCode);
    assert.equal(submitted.status, 200);
    assert.equal((await submit(qrCode)).status, 200, 'a repeated submission is answered again');

    const answers = [];
    for (let i = 0; i < POLLS_UNTIL_RENEWED + 1; i++)
      answers.push((await status(qrCode)).body.isSuccess);
    // Success comes exactly on request number `POLLS_UNTIL_RENEWED` and stays. With a value of 3
    // the expected answers would be false, false, true, true.
    assert.deepEqual(answers, [...Array(POLLS_UNTIL_RENEWED - 1).fill(false), true, true]);

    const plan = (await call(srv, '/navo/api/getPlan', { token: muthu })).body.plan;
    assert.equal(plan.renewDate, '2026-04-01T20:00:00');
    // Comparing as text works because both dates are in the same fixed-width form, year first.
    assert.ok(plan.renewDate > before.renewDate);
    assert.equal(plan.dataLocalRemain, plan.dataLocalAllowance);
    const history = (
      await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=10', { token: muthu })
    ).body.billingHistory;
    const renewals = history.filter(
      (e: { product: string }) => e.product === 'Plan Renewal - Voyalo MY',
    );
    // Narrowed to the day of this renewal so that receipts of earlier renewals in the history are
    // not counted.
    assert.equal(
      renewals.filter((e: { purchaseDate: string }) => e.purchaseDate.startsWith('2026-03-02'))
        .length,
      1,
    );
  });

  it('refuses a submission before the payment is reported, or with a wrong reference', async () => {
    const { body } = await order();
    assert.equal((await submit(body.qrCode)).status, 400);
    await payOnPage(tokenFor(body.qrCode));
    assert.equal((await submit(body.qrCode)).status, 400, 'paid but not reported');
    const wrong = await call(srv, '/navo/api/renewal/submit', {
      body: { transactionAmountInDollar: 20, paymentReference: 'KZP1', orderId: body.qrCode },
      token: muthu,
      session: false,
    });
    assert.equal(wrong.status, 400);
  });

  it("keeps one subscriber's order from another", async () => {
    const { qrCode, payment } = await paidOrder();
    const tan = await signIn(srv, TAN);
    // To another subscriber the order looks as if it did not exist, hence 404 rather than a
    // refusal that would confirm it. Reporting the foreign payment gives 400.
    assert.equal((await submit(qrCode, tan)).status, 404);
    assert.equal((await status(qrCode, tan)).status, 404);
    assert.equal(
      (await call(srv, '/navo/api/v1/paypal/payment', { body: payment, token: tan })).status,
      400,
    );
  });

  it('refuses an unknown transaction and calls without the session where one is needed', async () => {
    const unknown = await call(srv, '/navo/api/v1/paypal/payment', {
      body: { paypalTransactionId: 'PAYID-NOPE' },
      token: muthu,
    });
    assert.equal(unknown.status, 400);
    const { qrCode } = await paidOrder();
    assert.equal(
      (await call(srv, `/navo/api/v1/paypal/status/KZP${qrCode}`, { token: muthu, session: false }))
        .status,
      400,
    );
  });
});

describe('development settings', () => {
  it('sets how many status requests a renewal takes, within bounds', async () => {
    // Takes `unknown` so that text can be sent: 0 is out of bounds and `'5'` is not a number,
    // while 1 is accepted and makes the very first status request succeed.
    const set = (pollsUntilRenewed: unknown) =>
      call(srv, '/sandbox/renewal', { method: 'PUT', body: { pollsUntilRenewed }, session: false });
    assert.equal((await set(0)).status, 400);
    assert.equal((await set('5')).status, 400);
    assert.equal((await set(1)).status, 200);
    const { qrCode } = await paidOrder();
    await submit(qrCode);
    assert.equal((await status(qrCode)).body.isSuccess, true);
  });
});

describe('one renewal per cycle', () => {
  it('refuses a second order started alongside the first, saying why', async () => {
    const answers = await Promise.all([order(), order()]);
    // Either request may win, so the statuses are sorted before comparing. The default sort
    // compares as text, which is fine for three-digit codes.
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 409]);
    const refused = answers.find((a) => a.status === 409);
    assert.match(refused?.body.message, /already under way/);
  });

  // The steps are functions because no server exists yet when this table is built. `void` drops
  // the payment's answer so that both steps resolve to undefined.
  for (const [label, step] of [
    ['open', async () => undefined],
    ['paid', async (qrCode: string) => void (await payOnPage(tokenFor(qrCode)))],
  ] as const) {
    it(`refuses a new order while one is ${label}`, async () => {
      const { body } = await order();
      await step(body.qrCode);
      const again = await order();
      assert.equal(again.status, 409);
      assert.equal(typeof again.body.message, 'string');
    });
  }

  // No status request is made, so the renewal is still pending when the second order arrives.
  it('refuses one while the first is submitted', async () => {
    const { qrCode } = await paidOrder();
    assert.equal((await submit(qrCode)).status, 200);
    assert.equal((await order()).status, 409);
  });

  it('lets an order left unpaid for half an hour stand in the way no more', async () => {
    assert.equal((await order()).status, 200);
    // Moves the server's clock, not real time: 31 minutes is just past the half-hour hold. Being
    // unpaid matters, since a paid order can still be answered after the same wait.
    srv.clock.advance(31 * 60_000);
    assert.equal((await order()).status, 200);
  });
});

describe('a renewal that is no longer open', () => {
  /** Order A left open past the hold, then order B: A is superseded. */
  async function staleAndNew() {
    const stale = (await order()).body.qrCode as string;
    srv.clock.advance(31 * 60_000);
    // Stored in the shared variable, so the order below and the caller's later requests use the
    // new token.
    muthu = await signIn(srv, MUTHU);
    const fresh = (await order()).body.qrCode as string;
    return { stale, fresh };
  }

  // Counts on the first page of 50 entries, so comparing before and after holds while the history
  // fits on that page.
  const renewals = async () =>
    (
      await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=50', { token: muthu })
    ).body.billingHistory.filter((e: { product: string }) => e.product.startsWith('Plan Renewal'))
      .length;

  // Both actions reduce their answer to a status and a text, since one returns HTML and the other
  // JSON. Inside this loop `status` is the expected code and hides the polling helper of the same
  // name.
  for (const [label, act, status, message] of [
    [
      'shows no pay form for the superseded order',
      async (stale: string) => {
        const page = await fetch(`${srv.base}/pay/navo?orderToken=${tokenFor(stale)}`);
        return { status: page.status, text: await page.text() };
      },
      409,
      /no longer open/,
    ],
    [
      'refuses a payment of the superseded order',
      async (stale: string) => {
        const paid = await payOnPage(tokenFor(stale));
        return { status: paid.status, text: paid.body.message as string };
      },
      409,
      /no longer open/,
    ],
  ] as const) {
    it(label, async () => {
      const { stale } = await staleAndNew();
      const answer = await act(stale);
      assert.equal(answer.status, status);
      assert.match(answer.text, message);
    });
  }

  it('renews once when the stale order is tried and the new one paid', async () => {
    const before = await renewals();
    const { stale, fresh } = await staleAndNew();
    assert.equal((await payOnPage(tokenFor(stale))).status, 409);
    const paid = await payOnPage(tokenFor(fresh));
    assert.equal(paid.status, 200);
    await call(srv, '/navo/api/v1/paypal/payment', { body: paid.body, token: muthu });
    assert.equal((await submit(fresh)).status, 200);
    // The stale order was never paid, so its submission fails and cannot add a second renewal to
    // the fresh one.
    assert.equal((await submit(stale)).status, 400);
    for (let i = 0; i < POLLS_UNTIL_RENEWED; i++) await status(fresh);
    // One request beyond the needed number: success must persist, and the count below shows that
    // this extra request adds no second receipt.
    assert.equal((await status(fresh)).body.isSuccess, true);
    assert.equal(await renewals(), before + 1);
    const plan = (await call(srv, '/navo/api/getPlan', { token: muthu })).body.plan;
    assert.equal(plan.renewDate, '2026-04-01T20:00:00');
  });

  // No second order is made after the wait, so nothing has superseded this one, and the page
  // answers with the first payment again.
  it('keeps a paid order payable again (the same payment) after the hold', async () => {
    const { body } = await order();
    const first = await payOnPage(tokenFor(body.qrCode));
    srv.clock.advance(31 * 60_000);
    const again = await payOnPage(tokenFor(body.qrCode));
    assert.deepEqual(again.body, first.body);
  });
});

describe('payment report and submission count one payment once', () => {
  const renewalReceipts = async () =>
    (
      await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=50', { token: muthu })
    ).body.billingHistory.filter((e: { product: string }) => e.product.startsWith('Plan Renewal'))
      .length;

  const report = (payment: unknown) =>
    call(srv, '/navo/api/v1/paypal/payment', { body: payment, token: muthu });

  /** Polls until renewed; answers how many status requests that took. */
  async function pollToSuccess(qrCode: string) {
    // Counts from 1, so the result is the number of requests made. After ten failures it gives
    // `Infinity`, which fails the caller's upper bound instead of looping forever.
    for (let i = 1; i <= 10; i++) if ((await status(qrCode)).body.isSuccess) return i;
    return Infinity;
  }

  // Each list is replayed in order against a single paid order. A step named `lost` stands for two
  // reports, of which only the second answer is kept.
  for (const [label, steps] of [
    ['the same report twice', ['report', 'report', 'submit']],
    [
      'a report after a lost answer, then the submission twice',
      ['report', 'lost', 'submit', 'submit'],
    ],
    ['a report again after the submission', ['report', 'submit', 'report', 'submit']],
  ] as const) {
    it(`${label} give one renewal`, async () => {
      const before = await renewalReceipts();
      const { body } = await order();
      const paid = await payOnPage(tokenFor(body.qrCode));
      const answers: unknown[] = [];
      for (const step of steps) {
        if (step === 'lost') {
          // The first report was handled but its answer never reached the app: it reports again.
          await report(paid.body);
          answers.push((await report(paid.body)).body);
        } else if (step === 'report') {
          const reported = await report(paid.body);
          assert.equal(reported.status, 200);
          answers.push(reported.body);
        } else {
          assert.equal((await submit(body.qrCode)).status, 200);
        }
      }
      // The answers must be identical as JSON text, key order included. In the last case one
      // report comes before the submission and one after, so the answer must not change with the
      // order's progress. An empty list would fail too, having size 0.
      assert.equal(new Set(answers.map((a) => JSON.stringify(a))).size, 1);
      assert.ok((await pollToSuccess(body.qrCode)) <= POLLS_UNTIL_RENEWED);
      assert.equal(await renewalReceipts(), before + 1);
      // Reported and submitted once more after the renewal: nothing changes.
      assert.equal((await report(paid.body)).status, 200);
      assert.equal((await submit(body.qrCode)).status, 200);
      await status(body.qrCode);
      assert.equal(await renewalReceipts(), before + 1);
      const plan = (await call(srv, '/navo/api/getPlan', { token: muthu })).body.plan;
      // The date has moved by a single cycle, so the repeats did not extend the plan again.
      assert.equal(plan.renewDate, '2026-04-01T20:00:00');
    });
  }
});
