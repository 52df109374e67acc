import type { FastifyInstance } from 'fastify';
import { HttpError } from './util';

/** A request body above this many bytes (or of a length not given) counts as large. */
export const LARGE_BODY_BYTES = 256 * 1024;
/** Large bodies read and handled at once, by default. */
export const LARGE_BODIES_IN_FLIGHT = 4;
export const BUSY_TEXT = 'The gateway is busy with other uploads. Please try again in a moment.';

export interface BodyLimits {
  /** Large bodies read and handled at once; further ones are answered 503 before they are read. */
  largeBodiesInFlight?: number;
}

/**
 * Bounds the large bodies in flight, so that many uploads at once neither hold memory without
 * end nor keep small calls waiting: a large body beyond the limit is refused on arrival of its
 * headers, before any of it is read.
 */
export function registerBodyLimits(app: FastifyInstance, limits: BodyLimits = {}): void {
  const limit = limits.largeBodiesInFlight ?? LARGE_BODIES_IN_FLIGHT;
  let inFlight = 0;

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
    let released = false;
    // A response closes once it is sent or its connection is gone, whichever comes first.
    reply.raw.once('close', () => {
      if (released) return;
      released = true;
      inFlight -= 1;
    });
  });
}
