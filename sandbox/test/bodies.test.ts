/*
 * Tests how the sandbox takes large uploads. The first group fills the places for large bodies
 * with connections that hardly send, expects a further upload to be turned away as busy, then the
 * slow ones to be cut off and their places to be free again. The second group uploads pictures
 * with bytes added or missing and compares the answer with what the order has stored. Each test
 * starts its own server in srv, which afterEach closes.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { afterEach, describe, it } from 'node:test';
import { encode as encodeJpeg } from 'jpeg-js';
import { BUSY_TEXT, LARGE_BODIES_IN_FLIGHT, SLOW_TEXT } from '../bodies';
import type { ServerOptions } from '../server';
import { SESSION_ID, type TestServer, call, startServer } from './helpers';

const API = '/navo/api';
let srv: TestServer;
afterEach(() => srv.close());

/**
 * Random pixels, four bytes each, compress badly, which keeps the files large for their
 * dimensions.
 */
const picture = (width: number, height: number) =>
  encodeJpeg({ data: randomBytes(width * height * 4), width, height }, 80).data;
const uri = (bytes: Buffer) => `data:image/jpg;base64,${bytes.toString('base64')}`;

const newOrder = async () =>
  (await call(srv, `${API}/generateOrderId`, { method: 'POST' })).body.orderId as string;
const upload = async (front: Buffer, orderId?: string) =>
  call(srv, `${API}/uploadImage`, {
    body: {
      orderId: orderId ?? (await newOrder()),
      idType: 'FIN',
      idNumber: 'G1234567X',
      idImage1: uri(front),
      idImage2: null,
    },
  });

interface SlowSender {
  /** The answer, once the sandbox gives one; null when the connection ended without one. */
  answer: Promise<{ status: number; body: any } | null>;
  stop(): void;
}

/** A connection that declares a large upload and sends one byte of it every `pace` ms. */
function slowSender(pace: number): SlowSender {
  // The declared 4 MiB never arrive: at one byte every 100 ms they would take almost five days.
  // The sandbox therefore has to end the wait itself.
  const request = httpRequest(`${srv.base}${API}/uploadImage`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'content-length': 4 * 1024 * 1024,
      'session-id': SESSION_ID,
    },
  });
  // The first write sends the headers and opens the body. The blanks that follow are legal JSON
  // whitespace, so the body is unfinished but not malformed.
  request.write('{');
  const timer = setInterval(() => request.write(' '), pace);
  const stop = () => {
    clearInterval(timer);
    request.destroy();
  };
  const answer = new Promise<{ status: number; body: any } | null>((resolve) => {
    request.on('response', (response) => {
      let data = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (data += chunk));
      response.on('end', () => {
        clearInterval(timer);
        resolve({ status: response.statusCode ?? 0, body: JSON.parse(data) });
      });
    });
    // An error event without a listener would be thrown and end the test run. After an answer has
    // been read, this resolve has no effect.
    request.on('error', () => {
      clearInterval(timer);
      resolve(null);
    });
  });
  return { answer, stop };
}

/** The promise's value, or a failure once `ms` have passed without one. */
function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  // The timer is cleared whichever promise wins, as a pending one would keep the process alive.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// Over the large-body mark, so each upload takes one of the places.
const largeUpload = () => upload(picture(720, 540));

describe('slow senders', () => {
  // The first case shortens the time limit to 1.5 seconds; the second keeps the defaults and sends
  // 2 bytes a second, to be caught by the least rate.
  const cases: [string, ServerOptions, number][] = [
    ['a body not all arrived within the time limit', { largeBodyTime: 1_500 }, 100],
    ['a body trickling in below the least rate after its first seconds', {}, 500],
  ];
  for (const [label, options, pace] of cases) {
    it(`cut off ${label}, their places free again`, { timeout: 20_000 }, async () => {
      srv = await startServer(options);
      // Exactly as many senders as there are places, so the next large upload is the first to find
      // none.
      const senders = Array.from({ length: LARGE_BODIES_IN_FLIGHT }, () => slowSender(pace));
      try {
        // The slow senders have their places once a small call after them is answered.
        assert.equal((await call(srv, '/sandbox/faults')).status, 200);
        const refused = await largeUpload();
        assert.equal(refused.status, 503);
        assert.equal(refused.body.message, BUSY_TEXT);

        const answers = await within(15_000, Promise.all(senders.map((s) => s.answer)));
        for (const answer of answers)
          assert.deepEqual(answer, { status: 408, body: { message: SLOW_TEXT } });
        assert.equal((await largeUpload()).status, 200);
      } finally {
        // Runs after a failed assertion too, since the timers would otherwise go on writing.
        for (const sender of senders) sender.stop();
      }
    });
  }

  it('lets a body in time arrive whole', { timeout: 20_000 }, async () => {
    srv = await startServer({ largeBodyTime: 5_000 });
    assert.equal((await largeUpload()).status, 200);
  });
});

describe('a picture is a JPEG and nothing more', () => {
  const whole = picture(320, 240);
  // Only zero bytes may follow the picture's end; other bytes, even a second valid JPEG, are
  // refused.
  const cases: [string, Buffer, number][] = [
    ['a JPEG alone', whole, 200],
    ['a JPEG padded with a few zero bytes', Buffer.concat([whole, Buffer.alloc(16)]), 200],
    ['a JPEG followed by 3 MB of other bytes', Buffer.concat([whole, randomBytes(3_000_000)]), 400],
    ['two JPEGs one after the other', Buffer.concat([whole, picture(320, 240)]), 400],
    ['a JPEG cut off before its end', whole.subarray(0, whole.length - 200), 400],
  ];
  for (const [label, bytes, status] of cases) {
    it(`answers ${status} to ${label}${status === 400 ? ', storing nothing' : ''}`, async () => {
      srv = await startServer();
      const orderId = await newOrder();
      const answer = await upload(bytes, orderId);
      assert.equal(answer.status, status);
      const stored = (await call(srv, `/sandbox/registration/orders/${orderId}`)).body;
      // The stored size counts the padding: for the second case it is the picture's length plus
      // 16.
      if (status === 200) assert.equal(stored.frontImage.bytes, bytes.length);
      else {
        assert.match(answer.body.message, /^idImage1 /);
        assert.equal(stored.frontImage, null);
      }
    });
  }
});
