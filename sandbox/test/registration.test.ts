/*
 * Tests the registration steps around an order number: plans, document checks, ID upload, quality
 * check and face check, plus the fault switch and the limit on large uploads. Orders come from
 * `newOrder`, pictures from small pools encoded once when the module loads, and stored results are
 * read back through the sandbox routes. The face check depends on two earlier steps, an issued
 * order number and a sample from the quality check. The suite on large bodies runs a second server
 * of its own with a low limit, next to the one in `srv`.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { encode as encodeJpeg } from 'jpeg-js';
import { BUSY_TEXT } from '../bodies';
import { orderExists } from '../registration';
import { SESSION_ID, type TestServer, call, startServer } from './helpers';

let srv: TestServer;
beforeEach(async () => {
  srv = await startServer();
});
afterEach(() => srv.close());

const API = '/navo/api';

/** A whole JPEG picture: busy (noise, which compresses badly) or blank (one grey). */
function picture(width: number, height: number, busy = true, quality = 80): Buffer {
  // Four bytes per pixel are filled, so 720 by 240 takes 691,200 bytes of input. Noise gives JPEG
  // little to compress and one value for the whole picture nearly nothing, so the encoded size
  // sets the two kinds apart.
  const data = busy ? randomBytes(width * height * 4) : Buffer.alloc(width * height * 4, 180);
  return encodeJpeg({ data, width, height }, quality).data;
}

/** A JPEG header for the given size followed by `payload` random bytes: no picture at all. */
function headerOnly(width: number, height: number, payload: number): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03]);
  // Height is written before width, each as two big-endian bytes, so the arguments go in the
  // opposite order to the signature.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x04, 0x4a, 0x46]);
  const components = Buffer.from([1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const body = randomBytes(payload);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    app0,
    frame,
    components,
    body,
    Buffer.from([0xff, 0xd9]),
  ]);
}

const uri = (bytes: Buffer) => `data:image/jpg;base64,${bytes.toString('base64')}`;

/** Pictures made once and taken in turn, since encoding in JavaScript takes its time. */
function pool(size: number, make: () => Buffer): () => string {
  // All pictures are made up front; the counter then walks round them, 0, 1, 0, 1 for a pool of
  // two. A pool of one gives the same picture each time, while from `selfie`, with three, two
  // calls in a row differ, which the face check needs.
  const made = Array.from({ length: size }, () => uri(make()));
  let next = 0;
  return () => made[next++ % size];
}
// 720 by 240: 0.05 bytes per pixel is 8640 bytes.
const busyId = pool(2, () => picture(720, 240));
const blankId = pool(1, () => picture(720, 240, false));
const selfie = pool(3, () => picture(300, 400));
const blankSelfie = pool(1, () => picture(300, 400, false));
// Over the large-body mark: the app's camera pictures of an ID card at their highest quality.
const largeId = pool(1, () => picture(720, 540, true, 100));

async function newOrder(): Promise<string> {
  const answer = await call(srv, `${API}/generateOrderId`, { method: 'POST' });
  assert.equal(answer.status, 200);
  return answer.body.orderId;
}

const arm = (operation: string, status: number | null, count = 1) =>
  call(srv, `/sandbox/faults/${operation}`, { method: 'PUT', body: { count, status } });

describe('plans and order numbers', () => {
  it('lists the offers in order, both 90-day codes among them', async () => {
    const answer = await call(srv, `${API}/plan`);
    assert.equal(answer.status, 200);
    assert.ok(Array.isArray(answer.body) && answer.body.length >= 4);
    const keys = answer.body.map((o: { offerKey: string }) => o.offerKey);
    assert.ok(keys.includes('VARIR_Mobile_ZQ45_Bundle_202207'));
    assert.ok(keys.includes('VARIR_Mobile_Voyalo2090_Bundle_202212'));
    for (const offer of answer.body) {
      assert.equal(typeof offer.displayName, 'string');
      assert.ok(Number.isInteger(offer.upfrontValue));
    }
  });

  it('needs the session header and no token', async () => {
    assert.equal((await call(srv, `${API}/plan`, { session: false })).status, 400);
    assert.equal(
      (await call(srv, `${API}/generateOrderId`, { method: 'POST', session: false })).status,
      400,
    );
  });

  it('issues distinct order numbers and keeps them', async () => {
    const first = await newOrder();
    const second = await newOrder();
    // Twelve digits follow `KO`. The order is on record as soon as its number is issued, before
    // any upload, so its front picture is still null.
    assert.match(first, /^KO\d{6}\d{6}$/);
    assert.notEqual(first, second);
    const stored = await call(srv, `/sandbox/registration/orders/${first}`);
    assert.equal(stored.status, 200);
    assert.equal(stored.body.frontImage, null);
  });

  it('answers an order number clash by drawing again', async () => {
    // With a random source that gives 42 each time, the second order can draw nothing but the
    // taken number. The server has to stop redrawing at some point and answer 503 instead of
    // looping. This server is not `srv`, so the test closes it itself.
    const clash = await startServer({ random: { int: () => 42, bytes: randomBytes } });
    try {
      const one = await call(clash, `${API}/generateOrderId`, { method: 'POST' });
      const two = await call(clash, `${API}/generateOrderId`, { method: 'POST' });
      assert.equal(one.status, 200);
      assert.equal(two.status, 503);
    } finally {
      await clash.close();
    }
  });
});

describe('document number check', () => {
  const check = (id: string, docType: string) =>
    call(
      srv,
      `${API}/validateNric/${encodeURIComponent(id)}?docType=${encodeURIComponent(docType)}`,
    );

  // The final letter is checked against the digits, so S1234567D passes and S1234567A does not;
  // lower case and a blank at the end are tolerated. The document type matters too, as the same
  // S1234567D fails for a Student Pass.
  for (const [id, docType, success] of [
    ['S1234567D', 'NRIC/11B', true],
    ['s1234567d ', 'NRIC/11B', true],
    ['T0123456G', 'NRIC/11B', true],
    ['S1234567A', 'NRIC/11B', false],
    ['F2345678T', 'Diplomatic Pass', true],
    ['F2345678A', 'Diplomatic Pass', false],
    ['M1234567Z', 'S Pass', true],
    ['G12345678', 'Employment Pass', false],
    ['S1234567D', 'Student Pass', false],
  ] as const) {
    it(`${JSON.stringify(id)} as ${docType}: success ${success}`, async () => {
      const answer = await check(id, docType);
      // A refused number is still a 200; the verdict is in `success`.
      assert.equal(answer.status, 200);
      assert.equal(answer.body.success, success);
      if (!success) assert.equal(answer.body.message, `A valid ${docType} is Required!`);
    });
  }

  it('refuses a valid number on the blocklist with its message', async () => {
    // The number is well formed, and its message differs from the one for a malformed number.
    const answer = await check('S0000001I', 'NRIC/11B');
    assert.deepEqual(answer.body, {
      success: false,
      message: 'This document is not eligible for registration. Please contact KELPA.',
    });
  });

  it('wants a known document type', async () => {
    assert.equal((await check('S1234567D', 'Passport')).status, 400);
    assert.equal((await call(srv, `${API}/validateNric/S1234567D`)).status, 400);
  });
});

describe('surcharge check', () => {
  const offer = 'VARIR_Mobile_Voyalo50_Bundle_202301';

  it('warns from ten subscriptions on', async () => {
    const answer = await call(srv, `${API}/verify/details/${offer}/S1234567D`);
    assert.equal(answer.status, 200);
    // Ten is the first count that costs extra: 5000 cents, which the message writes as $50. The
    // cases below include nine, the last count without a surcharge.
    assert.equal(answer.body.numberOfSubscription, 10);
    assert.equal(answer.body.surchargeAmount, 5000);
    assert.match(answer.body.message, /surcharge of \$50 applies/);
  });

  for (const [id, count] of [
    ['S7654321F', 9],
    ['T0123456G', 0],
  ]) {
    it(`${id} holds ${count}: no surcharge`, async () => {
      const answer = await call(srv, `${API}/verify/details/${offer}/${id}`);
      assert.deepEqual(answer.body, {
        numberOfSubscription: count,
        surchargeAmount: 0,
        message: '',
      });
    });
  }

  it('knows only offered plans', async () => {
    assert.equal((await call(srv, `${API}/verify/details/NOPE/S1234567D`)).status, 404);
  });
});

describe('ID upload', () => {
  const upload = (body: Record<string, unknown>) => call(srv, `${API}/uploadImage`, { body });

  it('stores both pictures with the order, the back one optional', async () => {
    const orderId = await newOrder();
    const front = busyId();
    const base = { idImage1: front, orderId, idType: 'NRIC/11B', idNumber: 'S1234567D ' };
    assert.equal((await upload({ ...base, idImage2: busyId() })).status, 200);
    // A second upload replaces the first as a whole: null for the back picture clears the one
    // stored just before.
    assert.equal((await upload({ ...base, idImage2: null })).status, 200);
    const stored = await call(srv, `/sandbox/registration/orders/${orderId}`);
    assert.equal(stored.body.idNumber, 'S1234567D ');
    assert.deepEqual(
      { width: stored.body.frontImage.width, height: stored.body.frontImage.height },
      { width: 720, height: 240 },
    );
    assert.equal(stored.body.backImage, null);
  });

  // The noise case is plausible by size, 60,000 bytes for 172,800 pixels or about 0.35 bytes per
  // pixel, so it has to be refused for what the bytes hold. An undefined field disappears from the
  // JSON, and a missing back picture is an error where an explicit null is accepted.
  for (const [name, change, status] of [
    ['a PNG', { idImage1: 'data:image/png;base64,iVBORw0KGgo=' }, 400],
    ['bytes that are no JPEG', { idImage1: uri(Buffer.alloc(500, 7)) }, 400],
    ['a JPEG header over noise', { idImage1: uri(headerOnly(720, 240, 60_000)) }, 400],
    [
      'a picture cut off before its end',
      { idImage1: uri(picture(720, 240).subarray(0, 40_000)) },
      400,
    ],
    ['a picture of more than 2 megapixels', { idImage1: uri(headerOnly(1500, 1500, 60_000)) }, 400],
    ['a missing back picture field', { idImage2: undefined }, 400],
    ['an unknown document type', { idType: 'Passport' }, 400],
    ['an order never issued', { orderId: 'KO000000000000' }, 404],
  ] as [string, Record<string, unknown>, number][]) {
    it(`refuses ${name}`, async () => {
      const orderId = await newOrder();
      const body = {
        idImage1: busyId(),
        idImage2: null,
        orderId,
        idType: 'FIN',
        idNumber: 'G1234567X',
        ...change,
      };
      assert.equal((await upload(body)).status, status);
    });
  }

  it('takes a body of two large camera pictures', async () => {
    const orderId = await newOrder();
    // One noisy picture at quality 100 serves for both sides, which makes the body large without
    // encoding twice.
    const big = uri(picture(720, 540, true, 100));
    const answer = await upload({
      idImage1: big,
      idImage2: big,
      orderId,
      idType: 'FIN',
      idNumber: 'G1234567X',
    });
    assert.equal(answer.status, 200);
  });
});

describe('orders belong to the session they were issued to', () => {
  const OTHER = { 'session-id': 'someoneelse0session' };
  const uploadBody = (orderId: string) => ({
    idImage1: busyId(),
    idImage2: null,
    orderId,
    idType: 'NRIC/11B',
    idNumber: 'S7654321F',
  });
  // The face check accepts a sample only from the quality check, so each face body asks for a
  // fresh one first.
  const sampleFor = async () =>
    (await call(srv, `${API}/qualityCheck`, { body: { idImage: busyId() } })).body.ProcessedSample;
  const faceBody = async (orderId: string) => ({
    liveimage1: selfie(),
    liveimage2: selfie(),
    idphoto: await sampleFor(),
    orderId,
  });

  const operations: [string, string, (orderId: string) => Promise<Record<string, unknown>>][] = [
    ['the ID upload', 'uploadImage', async (orderId) => uploadBody(orderId)],
    ['the face check', 'photoVerify', faceBody],
  ];
  for (const [label, operation, body] of operations) {
    it(`${label} answers another session as for an order never issued, and changes nothing`, async () => {
      const orderId = await newOrder();
      // The order gets its ID data first, so that there is something to overwrite. The foreign
      // call then sends S1234567D where S7654321F is stored, and a write that slipped through
      // would show in the comparison with `before`.
      assert.equal(
        (await call(srv, `${API}/uploadImage`, { body: uploadBody(orderId) })).status,
        200,
      );
      const before = (await call(srv, `/sandbox/registration/orders/${orderId}`)).body;

      const foreign = await call(srv, `${API}/${operation}`, {
        body: { ...(await body(orderId)), idNumber: 'S1234567D' },
        headers: OTHER,
      });
      const unknown = await call(srv, `${API}/${operation}`, {
        body: await body('KO260302999999'),
        headers: OTHER,
      });
      assert.deepEqual([foreign.status, foreign.body], [404, { message: 'Order not found.' }]);
      assert.deepEqual([unknown.status, unknown.body], [foreign.status, foreign.body]);
      assert.deepEqual((await call(srv, `/sandbox/registration/orders/${orderId}`)).body, before);

      // The same kind of body works for the owning session, which rules out that the 404s came
      // from a bad body.
      const own = await call(srv, `${API}/${operation}`, { body: await body(orderId) });
      assert.equal(own.status, 200);
    });
  }

  it('keeps an order number usable by its session for a day and more', async () => {
    const orderId = await newOrder();
    // The clock takes milliseconds: 25 times 3,600,000 is 25 hours, an hour past a full day.
    srv.clock.advance(25 * 3_600_000);
    assert.equal(
      (await call(srv, `${API}/uploadImage`, { body: uploadBody(orderId) })).status,
      200,
    );
  });
});

describe('large bodies in flight', () => {
  const LIMIT = 2;
  let busy: TestServer;
  // This server runs beside `srv`, and orders used in these tests must be issued by it, because
  // `srv` keeps its own records.
  beforeEach(async () => {
    busy = await startServer({ largeBodiesInFlight: LIMIT });
  });
  afterEach(() => busy.close());

  interface Upload {
    /** Sends the rest of the body. */
    finish(): void;
    /** Gives up before the body is sent. */
    abandon(): void;
    answer: Promise<{ status: number; headers: IncomingMessage['headers']; body: any }>;
  }

  /** An upload whose body is held back after its first bytes until `finish`. */
  function slowUpload(body: unknown): Upload {
    // The text is turned into bytes first, so that content-length is a byte count. It announces
    // the full size while only 1024 bytes are sent, which lets the server judge the size long
    // before the body is complete.
    const text = Buffer.from(JSON.stringify(body));
    const request = httpRequest(`${busy.base}${API}/uploadImage`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'content-length': text.length,
        'session-id': SESSION_ID,
      },
    });
    // The answer is listened for from the start and not after `finish`, since a refusal may come
    // while most of the body is still unsent.
    const answer = new Promise<Awaited<Upload['answer']>>((resolve, reject) => {
      request.on('response', (response) => {
        let data = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (data += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: JSON.parse(data),
          }),
        );
      });
      request.on('error', reject);
    });
    request.write(text.subarray(0, 1024));
    return {
      finish: () => request.end(text.subarray(1024)),
      abandon: () => request.destroy(),
      answer,
    };
  }

  const orderOf = async (server: TestServer) =>
    (await call(server, `${API}/generateOrderId`, { method: 'POST' })).body.orderId as string;
  const bigBody = async () => ({
    idImage1: largeId(),
    idImage2: largeId(),
    orderId: await orderOf(busy),
    idType: 'FIN',
    idNumber: 'G1234567X',
  });
  const fault = async (server: TestServer) => (await call(server, '/sandbox/faults')).status;

  it(
    'answers a large body beyond the limit 503 before reading it, while small calls keep answering',
    { timeout: 15_000 },
    async () => {
      const held = [];
      for (let i = 0; i < LIMIT; i++) held.push(slowUpload(await bigBody()));
      // The held uploads have arrived when a small call after them is answered.
      assert.equal(await fault(busy), 200);

      // `finish` is not called on this upload, so an answer can come only if the server decides
      // from the headers and the first bytes.
      const refused = slowUpload(await bigBody());
      const answer = await refused.answer;
      assert.equal(answer.status, 503);
      assert.deepEqual(answer.body, { message: BUSY_TEXT });
      assert.ok(Number(answer.headers['retry-after']) > 0);

      const started = Date.now();
      // Both places are still taken here, and a small call has to get through within a second all
      // the same.
      assert.equal((await call(busy, `${API}/plan`)).status, 200);
      assert.ok(Date.now() - started < 1_000);

      for (const upload of held) upload.finish();
      assert.deepEqual(
        (await Promise.all(held.map((u) => u.answer))).map((a) => a.status),
        held.map(() => 200),
      );
      // Their places are free again.
      const next = slowUpload(await bigBody());
      next.finish();
      assert.equal((await next.answer).status, 200);
    },
  );

  it('frees the place of an upload whose client gave up', { timeout: 15_000 }, async () => {
    const gone = [];
    for (let i = 0; i < LIMIT; i++) gone.push(slowUpload(await bigBody()));
    assert.equal(await fault(busy), 200);
    for (const upload of gone) {
      // Destroying the request rejects its answer; without a handler that would surface as an
      // unhandled rejection and fail the run.
      upload.answer.catch(() => undefined);
      upload.abandon();
    }
    let status = 503;
    // The server notices a dropped connection with some delay, so 503 is retried up to 50 times
    // with 20 ms pauses, about a second of waiting in all. The first other status ends the loop
    // and is checked below.
    for (let i = 0; i < 50 && status === 503; i++) {
      const upload = slowUpload(await bigBody());
      upload.finish();
      status = (await upload.answer).status;
      if (status === 503) await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(status, 200);
  });
});

describe('quality check and face check', () => {
  async function sample(): Promise<string> {
    const answer = await call(srv, `${API}/qualityCheck`, { body: { idImage: busyId() } });
    assert.equal(answer.status, 200);
    assert.equal(typeof answer.body.ProcessedSample, 'string');
    return answer.body.ProcessedSample;
  }

  it('finds no face on a nearly uniform ID picture', async () => {
    const answer = await call(srv, `${API}/qualityCheck`, { body: { idImage: blankId() } });
    // No face is reported as a 200 with an Errors list and no sample, so the caller has to look at
    // the body, not the status.
    assert.equal(answer.status, 200);
    assert.equal(answer.body.ProcessedSample, undefined);
    assert.equal(answer.body.Errors[0].Message, 'No face was found on the document picture.');
  });

  it('refuses a picture that is not a JPEG data URI', async () => {
    const answer = await call(srv, `${API}/qualityCheck`, { body: { idImage: 'hello' } });
    assert.equal(answer.status, 400);
  });

  // The pictures are given as functions, so they are drawn from the pools when each test runs.
  // Calling `selfie` twice gives neighbours in its pool of three, which differ, whereas the
  // repeated case draws once and uses the result twice.
  for (const [name, pictures, success] of [
    ['two different selfies', () => [selfie(), selfie()], true],
    [
      'the same picture twice',
      () => {
        const one = selfie();
        return [one, one];
      },
      false,
    ],
    ['a blank selfie', () => [selfie(), blankSelfie()], false],
  ] as [string, () => string[], boolean][]) {
    it(`${name}: success ${success}`, async () => {
      const orderId = await newOrder();
      const [liveimage1, liveimage2] = pictures();
      const answer = await call(srv, `${API}/photoVerify`, {
        body: { liveimage1, liveimage2, idphoto: await sample(), orderId },
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.success, success);
      const stored = await call(srv, `/sandbox/registration/orders/${orderId}`);
      assert.equal(stored.body.faceMatched, success);
    });
  }

  it('accepts only samples it prepared, for orders it issued', async () => {
    const orderId = await newOrder();
    const body = { liveimage1: selfie(), liveimage2: selfie(), idphoto: 'FS1.made-up', orderId };
    // A made-up sample is a failed check, while an unknown order number is a 404, even with a real
    // sample.
    const unknown = await call(srv, `${API}/photoVerify`, { body });
    assert.equal(unknown.body.success, false);
    const noOrder = await call(srv, `${API}/photoVerify`, {
      body: { ...body, idphoto: await sample(), orderId: 'KO1' },
    });
    assert.equal(noOrder.status, 404);
  });
});

describe('fault switch', () => {
  it('answers the armed status the given number of times, then normally', async () => {
    assert.equal((await arm('plan', 503, 2)).status, 200);
    assert.equal((await call(srv, `${API}/plan`)).status, 503);
    assert.equal((await call(srv, `${API}/plan`)).status, 503);
    assert.equal((await call(srv, `${API}/plan`)).status, 200);
  });

  it('can answer another success status with an empty body', async () => {
    await arm('qualityCheck', 202);
    const answer = await call(srv, `${API}/qualityCheck`, { body: { idImage: busyId() } });
    assert.deepEqual([answer.status, answer.body], [202, {}]);
  });

  describe('no answer', () => {
    const calls: [string, string][] = [
      ['GET', 'plan'],
      ['POST', 'generateOrderId'],
    ];
    for (const [method, operation] of calls) {
      const label = `a ${method}`;
      const send = (signal?: AbortSignal) => call(srv, `${API}/${operation}`, { method, signal });
      it(`holds ${label} open until the client gives up, and a count of 1 takes one call`, async () => {
        await arm(operation, null, 1);
        // A dropped connection would fail at once; a held one only at the client's own limit.
        await assert.rejects(send(AbortSignal.timeout(400)), { name: 'TimeoutError' });
        // The aborted call used up the count, so this one gets a normal answer.
        assert.equal((await send()).status, 200);
      });
    }

    it('lets the server close while it holds a connection', async () => {
      await arm('plan', null, 1);
      // The call is left pending while the test goes on. An empty fault list tells that the server
      // has taken it; closing sooner could come before the request arrived, and no held connection
      // would be tested.
      const held = call(srv, `${API}/plan`);
      const faults = async () => (await call(srv, '/sandbox/faults')).body.faults.length;
      while ((await faults()) > 0) await new Promise((r) => setTimeout(r, 10));
      const started = Date.now();
      await srv.close();
      await assert.rejects(held);
      assert.ok(Date.now() - started < 2_000);
      // afterEach will close `srv` again, so it is given an open server.
      srv = await startServer();
    });
  });

  it('refuses unknown operations and statuses', async () => {
    assert.equal((await arm('login', 500)).status, 404);
    // Neither 99, below the range of HTTP statuses, nor the redirect 302 can be armed.
    assert.equal((await arm('plan', 99)).status, 400);
    assert.equal((await arm('plan', 302)).status, 400);
  });
});

describe('orderExists', () => {
  it('tells issued order numbers from others', async () => {
    const { openDatabase } = await import('../db');
    const { AREAS } = await import('../areas');
    // This calls the function directly on an in-memory database, with a hand-written row in place
    // of an issued order; the server in `srv` plays no part.
    const db = openDatabase(':memory:', new Date(), AREAS);
    db.prepare('INSERT INTO orders (order_id, created_at) VALUES (?, ?)').run('KO1', 0);
    assert.equal(orderExists(db, 'KO1'), true);
    assert.equal(orderExists(db, 'KO2'), false);
    db.close();
  });
});
