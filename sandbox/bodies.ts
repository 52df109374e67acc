import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './util';

/** A request body above this many bytes (or of a length not given) counts as large. */
export const LARGE_BODY_BYTES = 256 * 1024;
/** Large bodies read and handled at once, by default. */
export const LARGE_BODIES_IN_FLIGHT = 4;
/** The time a large body may take to arrive, by default: the app itself waits 30 s for an answer. */
export const LARGE_BODY_TIME = 30_000;
/** After its first seconds, a large body must come at least this fast on average (bytes per second). */
export const LARGE_BODY_MIN_RATE = 8 * 1024;
/** The first seconds, in which a connection may still be getting up to speed. */
export const LARGE_BODY_GRACE = 5_000;
export const BUSY_TEXT = 'The gateway is busy with other uploads. Please try again in a moment.';
export const SLOW_TEXT = 'The upload took too long to arrive. Please try again.';

export interface BodyLimits {
  /** Large bodies read and handled at once; further ones are answered 503 before they are read. */
  largeBodiesInFlight?: number;
  /** Milliseconds a large body may take to arrive; a slower one is cut off with 408. */
  largeBodyTime?: number;
  /** Bytes per second a large body must average after its first seconds. */
  largeBodyMinRate?: number;
}

/**
 * Passes a body through while it keeps to its time: one that has not all arrived by the deadline,
 * or that trickles in below the least rate, ends in a 408 error.
 */
class BodyClock extends Transform {
  private received = 0;
  private readonly started = Date.now();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly time: number,
    private readonly minRate: number,
  ) {
    super();
    this.timer = setInterval(() => this.check(), Math.min(1_000, Math.max(50, time / 10)));
    this.timer.unref();
  }

  private check(): void {
    const elapsed = Date.now() - this.started;
    const tooLong = elapsed >= this.time;
    const tooSlow = elapsed >= LARGE_BODY_GRACE && this.received < (this.minRate * elapsed) / 1000;
    if (tooLong || tooSlow) {
      clearInterval(this.timer);
      // The rest of the body is never read: the connection ends with the answer.
      this.destroy(new HttpError(408, SLOW_TEXT, { connection: 'close' }));
    }
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.received += chunk.length;
    done(null, chunk);
  }

  override _flush(done: TransformCallback): void {
    clearInterval(this.timer);
    done();
  }

  override _destroy(error: Error | null, done: (error: Error | null) => void): void {
    clearInterval(this.timer);
    done(error);
  }
}

/**
 * Bounds the large bodies in flight, so that many uploads at once neither hold memory without
 * end nor keep small calls waiting: a large body beyond the limit is refused on arrival of its
 * headers, before any of it is read, and one that takes its place but arrives too slowly is cut
 * off, so a few slow senders cannot keep every upload out.
 */
export function registerBodyLimits(app: FastifyInstance, limits: BodyLimits = {}): void {
  const limit = limits.largeBodiesInFlight ?? LARGE_BODIES_IN_FLIGHT;
  const time = limits.largeBodyTime ?? LARGE_BODY_TIME;
  const minRate = limits.largeBodyMinRate ?? LARGE_BODY_MIN_RATE;
  let inFlight = 0;
  const timed = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const declared = request.headers['content-length'];
    const large =
      declared === undefined
        ? request.headers['transfer-encoding'] !== undefined
        : Number(declared) > LARGE_BODY_BYTES;
    if (!large) return;
    if (inFlight >= limit) {
      // The unread body is not waited for: the connection ends with the answer.
      reply.header('retry-after', '5').header('connection', 'close');
      throw new HttpError(503, BUSY_TEXT);
    }
    inFlight += 1;
    timed.add(request);
    let released = false;
    // A response closes once it is sent or its connection is gone, whichever comes first.
    reply.raw.once('close', () => {
      if (released) return;
      released = true;
      inFlight -= 1;
    });
  });

  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!timed.has(request)) return payload;
    const clock = new BodyClock(time, minRate);
    payload.on('error', (error) => clock.destroy(error));
    return payload.pipe(clock);
  });
}
