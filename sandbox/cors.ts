import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './util';

const ALLOW_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOW_HEADERS = 'accept, content-type, session-id, authorization';
// The web app must be able to read the new token and the server time.
const EXPOSE_HEADERS = 'authorization, date';

/** Only the gateway is offered to other origins, and only to the app's own. */
const CROSS_ORIGIN_PREFIX = '/navo/';

/**
 * The origins the sandbox itself is reached at: http://127.0.0.1:<port> and http://localhost:<port>
 * of the port it listens on (none before it listens).
 */
export function ownOrigins(app: FastifyInstance): string[] {
  const address = app.server.address();
  if (!address || typeof address === 'string') return [];
  return [`http://127.0.0.1:${address.port}`, `http://localhost:${address.port}`];
}

/** Reads a comma-separated list of origins; each must be a bare scheme, host and port. */
export function parseOrigins(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => {
      let origin: string;
      try {
        origin = new URL(part).origin;
      } catch {
        origin = 'null';
      }
      if (origin === 'null' || origin !== part.replace(/\/$/, '')) {
        throw new Error(`"${part}" is not an origin such as http://localhost:8081`);
      }
      return origin;
    });
}

/**
 * Cross-origin use of the gateway is allowed to the configured app origins (by default the
 * sandbox's own), and of everything else to none. A request that a browser sent from any other
 * origin is refused before it does anything, since a page may send one without reading the answer.
 */
export function registerCors(app: FastifyInstance, appOrigins: readonly string[] = []): void {
  const allowed = (request: FastifyRequest, origin: string): boolean => {
    const own = ownOrigins(app);
    if (own.includes(origin)) return true;
    if (!request.url.startsWith(CROSS_ORIGIN_PREFIX)) return false;
    return appOrigins.includes(origin);
  };

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    // Requests from outside a browser, and same-origin reads, carry no origin.
    if (origin === undefined) return;
    reply.header('vary', 'Origin');
    if (!allowed(request, origin)) {
      throw new HttpError(403, `Requests from ${origin} are not allowed here.`);
    }
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-expose-headers', EXPOSE_HEADERS);
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', ALLOW_METHODS)
        .header('access-control-allow-headers', ALLOW_HEADERS)
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
  });
}
