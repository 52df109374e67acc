/*
 * Checks the signed-in account routes over HTTP: plan, renewal, billing history, receipts and
 * profile. The tests share `srv`, which is replaced before each one, and sign in as seeded
 * subscribers chosen for their different plans and payments. The server's clock is under the
 * tests' control, so dates and renewal periods come out the same on each run. The suite for very
 * long names restarts the server on a database file in order to change a row behind its back.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterEach, beforeEach, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { holderName } from '../billing';
import { type TestServer, call, signIn, startServer } from './helpers';

const DAY = 24 * 60 * 60_000;
/**
 * The unit of the data fields in `getPlan`; 31.25 GB is 32,768,000, still a whole number.
 */
const GB = 1_048_576;
/**
 * Twelve days before the end of the cycle when the clock starts, with 25 payments to page through.
 */
const TAN = '91234567';
/**
 * The plan resets on the evening of the clock's first day, so renewal is already due.
 */
const MUTHU = '92345678';
/**
 * No reset or renewal date, no credit and no payments: the empty case.
 */
const LIM = '93456789';
/**
 * Three days before the reset, so inside the renewal period.
 */
const NUR = '94567890';
/**
 * Local data used up, but the cycle runs for weeks yet; the last name consists of spaces.
 */
const AHMAD = '95678901';

let srv: TestServer;
// A new server for each test keeps a moved clock or a changed e-mail from reaching the next one.
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

/**
 * Signs in anew for each call. Tests that move the clock or follow a token through several calls
 * handle the token themselves.
 */
async function signedInCall(msisdn: string, path: string, options: { body?: unknown } = {}) {
  return call(srv, path, { token: await signIn(srv, msisdn), ...options });
}

describe('plan', () => {
  // The test clock starts on 2 March 2026 at 10:00 Singapore time.
  for (const [msisdn, expected] of [
    [
      TAN,
      {
        planName: 'KELPA Voyalo 50GB',
        resetDate: '2026-03-14T23:59:59',
        renewDate: '2026-03-14T23:59:59',
        dataLocalAllowance: 50 * GB,
        dataLocalRemain: 31.25 * GB,
        dataRoamMalaysiaAllowance: 10 * GB,
        creditBalanceInCent: 1050,
        planCostInCent: 2800,
      },
    ],
    [MUTHU, { planName: 'Voyalo MY', resetDate: '2026-03-02T20:00:00', planCostInCent: 2000 }],
    [
      LIM,
      { planName: 'KELPA ZQ45 Roam', resetDate: null, renewDate: null, creditBalanceInCent: 0 },
    ],
    [NUR, { planName: 'KELPA Basic 20GB', resetDate: '2026-03-05T23:59:59' }],
    [AHMAD, { planName: 'KELPA Basic 20GB', resetDate: '2026-03-22T23:59:59', dataLocalRemain: 0 }],
  ] as const) {
    it(`shows ${expected.planName} for ${msisdn}`, async () => {
      const answer = await signedInCall(msisdn, '/navo/api/getPlan');
      assert.equal(answer.status, 200);
      const { plan } = answer.body;
      // Compares just the listed fields, so the expectations above name what is special about each
      // plan; a null must come back as null, not be missing.
      for (const [field, value] of Object.entries(expected))
        assert.equal(plan[field], value, field);
      for (const field of [
        'dataLocalAllowance',
        'dataLocalRemain',
        'dataRoamAllowance',
        'dataRoamRemain',
        'dataRoamMalaysiaAllowance',
        'dataRoamMalaysiaRemain',
        'callLocalAllowance',
        'callLocalRemain',
        'textLocalAllowance',
        'textLocalRemain',
        'iddMinuteAllowance',
        'iddMinuteRemain',
        'callRoamRemain',
        'creditBalanceInCent',
        'planCostInCent',
      ]) {
        // A missing field fails here as well, since undefined is not an integer.
        assert.ok(Number.isInteger(plan[field]), `${field} is a whole number`);
      }
      assert.ok(plan.dataLocalRemain <= plan.dataLocalAllowance);
    });
  }

  // The amount is the plan's cost in dollars: 2000 cents become 20. A plan without a cycle end is
  // refused like one that is not yet due.
  for (const [msisdn, status, expected] of [
    [TAN, 400, null],
    [MUTHU, 200, 20],
    [LIM, 400, null],
    [NUR, 200, 15],
    [AHMAD, 400, null],
  ] as const) {
    it(`answers renewal eligibility for ${msisdn} with ${status}`, async () => {
      const answer = await signedInCall(msisdn, '/navo/api/renewal/eligibility');
      assert.equal(answer.status, status);
      // The refusal is recognised by the code 4004 inside the message; the HTTP status is a plain
      // 400.
      if (expected === null) assert.match(answer.body.message, /4004/);
      else assert.deepEqual(answer.body, { renewalTransactionAmountDollar: expected });
    });
  }

  it('makes a plan due for renewal in the last week of its cycle and after it ended', async () => {
    const token = await signIn(srv, TAN);
    const eligibility = () => call(srv, '/navo/api/renewal/eligibility', { token });
    // Leaves seven days and about fourteen hours of the cycle, which is still too early; one more
    // day brings it under seven days.
    srv.clock.advance(5 * DAY);
    assert.equal((await eligibility()).status, 400);
    srv.clock.advance(DAY);
    assert.equal((await eligibility()).status, 200);
    // Now the cycle ended more than three weeks ago, and the plan can still be renewed at its full
    // 28 dollars.
    srv.clock.advance(30 * DAY);
    assert.deepEqual(
      (await call(srv, '/navo/api/renewal/eligibility', { token: await signIn(srv, TAN) })).body,
      {
        renewalTransactionAmountDollar: 28,
      },
    );
  });
});

describe('billing history', () => {
  it('pages 25 payments as 10, 10, 5 and 0, newest first', async () => {
    let token = await signIn(srv, TAN);
    const seen: { id: number; receiptNo: string; purchaseDate: string }[] = [];
    const sizes = [];
    // Pages count from 0, so the fourth request lies past the end and must give an empty list, not
    // an error.
    for (let page = 0; page < 4; page++) {
      const answer = await call(srv, `/navo/api/getInvoiceHistory?page=${page}&pageSize=10`, {
        token,
      });
      assert.equal(answer.status, 200);
      // An answer may carry a new token in its header; the next page is then asked for with that
      // one.
      token = answer.headers.get('authorization') ?? token;
      sizes.push(answer.body.billingHistory.length);
      seen.push(...answer.body.billingHistory);
    }
    assert.deepEqual(sizes, [10, 10, 5, 0]);
    // 25 different receipt numbers over the four pages mean that no payment was shown twice or
    // lost between pages.
    assert.equal(new Set(seen.map((e) => e.receiptNo)).size, 25);
    const dates = seen.map((e) => e.purchaseDate);
    // The dates share one fixed format, so sorting them as text sorts them by time.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const [newest] = seen;
    assert.match(newest.purchaseDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    assert.ok(newest.purchaseDate < '2026-03-02T10:00:00');
    // Pins the exact set of fields. `paymentMothod` is the spelling the answer uses, so a
    // corrected name would fail here.
    assert.deepEqual(Object.keys(newest).sort(), [
      'amount',
      'id',
      'paymentMothod',
      'product',
      'purchaseDate',
      'receiptNo',
    ]);
    // The cast is needed because the type of `seen` does not list the amount.
    assert.equal(typeof (newest as unknown as { amount: unknown }).amount, 'number');
  });

  it('uses a page size of 10 when none is given and is empty for a subscriber without payments', async () => {
    assert.equal(
      (await signedInCall(TAN, '/navo/api/getInvoiceHistory?page=0')).body.billingHistory.length,
      10,
    );
    assert.deepEqual(
      (await signedInCall(LIM, '/navo/api/getInvoiceHistory?page=0&pageSize=10')).body,
      {
        billingHistory: [],
      },
    );
  });

  // An empty `pageSize=` must not fall back to the default, and a repeated `page` must not be
  // settled by picking one of the two.
  for (const query of [
    'page=-1',
    'page=abc',
    'page=1.5',
    'pageSize=0',
    'pageSize=51',
    'pageSize=',
    'page=0&page=1',
  ]) {
    it(`refuses ${query}`, async () => {
      const answer = await signedInCall(TAN, `/navo/api/getInvoiceHistory?${query}`);
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.body.message, 'string');
    });
  }
});

describe('receipts', () => {
  // Number of the latest payment; the subscriber must have at least one, or the first entry is
  // undefined.
  async function receiptOf(msisdn: string): Promise<string> {
    return (await signedInCall(msisdn, '/navo/api/getInvoiceHistory?page=0&pageSize=1')).body
      .billingHistory[0].receiptNo;
  }

  it('is a PDF for the token alone', async () => {
    const receiptNo = await receiptOf(TAN);
    const token = await signIn(srv, TAN);
    // Uses `fetch` directly, since the test needs the raw bytes and the response headers.
    const response = await fetch(
      `${srv.base}/navo/api/getInvoicePdf?invoiceId=${encodeURIComponent(receiptNo)}`,
      {
        headers: { authorization: token },
      },
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    assert.equal(
      response.headers.get('content-disposition'),
      `inline; filename="KELPA-receipt-${receiptNo}.pdf"`,
    );
    const pdf = Buffer.from(await response.arrayBuffer());
    // A PDF begins with these five bytes; the length check below rules out a file with little more
    // than that.
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(pdf.length > 1000);
  });

  it('is 404 for another subscriber’s receipt or an unknown one, and 401 without a token', async () => {
    const muthuReceipt = await receiptOf(MUTHU);
    const token = await signIn(srv, TAN);
    const pdf = (invoiceId: string, authorization?: string) =>
      fetch(`${srv.base}/navo/api/getInvoicePdf?invoiceId=${invoiceId}`, {
        headers: authorization ? { authorization } : {},
      });
    // Another subscriber's real receipt gets the same 404 as a number that does not exist, so the
    // answer does not reveal it.
    assert.equal((await pdf(muthuReceipt, token)).status, 404);
    assert.equal((await pdf('KR99999999', token)).status, 404);
    assert.equal((await pdf(muthuReceipt)).status, 401);
    assert.equal((await pdf('', token)).status, 400);
  });
});

describe('receipt of a very long holder name', () => {
  let dir: string;
  let dbPath: string;
  // The outer hook has already started a server. It is closed and replaced by one on a file, which
  // a second connection can open.
  beforeEach(async () => {
    await srv.close();
    dir = mkdtempSync(join(tmpdir(), 'kelpa-receipt-'));
    dbPath = join(dir, 'sandbox.db');
    srv = await startServer({ dbPath });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The timing covers the request and reading the whole PDF, but not the sign-in and the lookup
  // before it.
  async function receipt(msisdn: string) {
    const token = await signIn(srv, msisdn);
    const [latest] = (await call(srv, '/navo/api/getInvoiceHistory?page=0&pageSize=1', { token }))
      .body.billingHistory;
    const started = performance.now();
    const response = await fetch(
      `${srv.base}/navo/api/getInvoicePdf?invoiceId=${latest.receiptNo}`,
      { headers: { authorization: token } },
    );
    const pdf = Buffer.from(await response.arrayBuffer());
    return { status: response.status, pdf, ms: performance.now() - started };
  }

  it('is cut before it is laid out, so the receipt comes at once and stays small', async () => {
    // Measured before the name is changed, as the size to compare the long one with.
    const normal = await receipt(TAN);
    // Writes straight to the file, because the profile route does not change names. The connection
    // is closed before the server reads the row.
    const writer = new Database(dbPath);
    writer
      .prepare('UPDATE subscribers SET first_name = ?, last_name = ? WHERE msisdn = ?')
      .run('W'.repeat(50_000), 'Ling', TAN);
    writer.close();
    const long = await receipt(TAN);
    assert.equal(long.status, 200);
    assert.equal(long.pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.ok(long.ms < 1500, `${long.ms.toFixed(0)} ms`);
    // Two thousand bytes of leeway are far less than 50,000 letters would add, so a name that was
    // not cut shows up here.
    assert.ok(long.pdf.length < normal.pdf.length + 2000, `${long.pdf.length} bytes`);
  });

  it('keeps a name of a sane length whole and cuts a longer one with an ellipsis', () => {
    // Runs of spaces shrink to one and the space at the end goes.
    assert.equal(holderName('Tan', 'Wei  Ling '), 'Tan Wei Ling');
    const cut = holderName('A'.repeat(200), 'B');
    // 200 letters, a space and one more letter make 202 characters; the result is 120 including
    // the ellipsis, so 119 letters remain.
    assert.equal(Array.from(cut).length, 120);
    assert.ok(cut.endsWith('A…'));
    // 59 + 1 + 60 is exactly 120, the longest name that still fits.
    assert.equal(holderName('x'.repeat(59), 'y'.repeat(60)).length, 120);
  });
});

describe('profile', () => {
  it('shows the subscriber’s names and e-mail, and keeps a last name of only spaces as it is', async () => {
    assert.deepEqual((await signedInCall(TAN, '/navo/api/getProfile')).body, {
      firstName: 'Tan',
      lastName: 'Wei Ling',
      email: 'weiling.tan@example.com',
    });
    // Three spaces come back as three spaces: the profile does not trim, unlike the name on a
    // receipt.
    assert.equal((await signedInCall(AHMAD, '/navo/api/getProfile')).body.lastName, '   ');
  });

  it('persists a new e-mail but not the names', async () => {
    const token = await signIn(srv, TAN);
    // The names are sent along and the call succeeds, yet the profile read below still shows the
    // old ones.
    const update = await call(srv, '/navo/api/updateProfile', {
      token,
      body: { firstname: 'Someone', lastname: 'Else', email: 'wl.tan@example.sg' },
    });
    assert.equal(update.status, 200);
    assert.deepEqual(update.body, {
      message: 'Your contact details have been updated successfully.',
    });
    assert.ok(update.headers.get('authorization'));
    assert.deepEqual((await call(srv, '/navo/api/getProfile', { token })).body, {
      firstName: 'Tan',
      lastName: 'Wei Ling',
      email: 'wl.tan@example.sg',
    });
  });

  // The long address has 247 + 5 = 252 characters. Its counterpart among the refused ones has 255,
  // so the two enclose the length limit.
  for (const email of [
    'nur@mail.co1',
    'wei-ling.tan_2@mail.example.sg',
    `${'a'.repeat(247)}@b.sg`,
  ]) {
    it(`keeps the e-mail ${email.length > 40 ? `of ${email.length} characters` : email}, as the app accepts it`, async () => {
      const token = await signIn(srv, TAN);
      const answer = await call(srv, '/navo/api/updateProfile', {
        token,
        body: { firstname: 'Tan', lastname: 'Wei Ling', email },
      });
      assert.equal(answer.status, 200);
      assert.equal((await call(srv, '/navo/api/getProfile', { token })).body.email, email);
    });
  }

  // The control characters and the line break at the end must be refused, not stripped; a number
  // and null get the same message as bad text.
  for (const email of [
    '',
    'plain',
    'a@b',
    'a@b.c',
    'a b@example.com',
    'a@@example.com',
    '@example.com',
    'tan\u0000@example.com',
    'tan@example.com\n',
    'tan\t@example.com',
    `${'a'.repeat(250)}@b.sg`,
    42,
    null,
  ]) {
    // `JSON.stringify` makes control characters visible in the test's name and tells the number 42
    // from text.
    it(`refuses the e-mail ${JSON.stringify(email)}`, async () => {
      const token = await signIn(srv, TAN);
      const answer = await call(srv, '/navo/api/updateProfile', {
        token,
        body: { firstname: 'Tan', lastname: 'Wei Ling', email },
      });
      assert.equal(answer.status, 400);
      assert.deepEqual(answer.body, { message: 'Please provide a valid email address.' });
      // Reading the profile again shows that the refusal left the stored address alone.
      assert.equal(
        (await call(srv, '/navo/api/getProfile', { token })).body.email,
        'weiling.tan@example.com',
      );
    });
  }
});
