import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AREAS } from './areas';
import { registerBodyLimits } from './bodies';
import type { AddressLimits, Sandbox } from './context';
import { ownOrigins, registerCors } from './cors';
import { openDatabase, resetDatabase } from './db';
import { Journal, noteBodyText } from './journal';
import { DEFAULT_ADDRESS_LIMITS } from './numbers';
import { guardServerRoutes } from './serverPaths';
import { type Clock, HttpError, type RandomSource, cryptoRandom } from './util';
import { registerWebApp } from './webapp';

export interface ServerOptions {
  /** SQLite file; an in-memory database by default. */
  dbPath?: string;
  /** Folder of the exported web app, served at `/`. */
  webRoot?: string;
  now?: Clock;
  random?: RandomSource;
  logger?: boolean | { level: string };
  /** Characters the request journal may hold. */
  journalSize?: number;
  /** Origins besides the sandbox's own that may call the gateway from a browser. */
  appOrigins?: readonly string[];
  /** Large request bodies handled at once. */
  largeBodiesInFlight?: number;
  /** Milliseconds a large body may take to arrive. */
  largeBodyTime?: number;
  /** Bytes per second a large body must average after its first seconds. */
  largeBodyMinRate?: number;
  /** Limits per client address; each one left out keeps its default. */
  addressLimits?: Partial<AddressLimits>;
  /** The origin the sandbox is reached at; its own address (127.0.0.1 and its port) by default. */
  publicOrigin?: string;
}

/** Request JSON deeper than this is refused: the app's own bodies are a few levels deep. */
export const MAX_JSON_DEPTH = 32;

/**
 * What makes a parsed body unfit to handle, if anything: nesting deeper than `MAX_JSON_DEPTH`
 * (whatever walks it later, the journal or a handler, may recurse), or a member that could
 * change an object's prototype once copied. One walk without recursion, which costs little even
 * for an upload: its pictures are single texts.
 */
export function bodyShapeProblem(value: unknown): string | null {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (item === null || typeof item !== 'object') continue;
    if (depth > MAX_JSON_DEPTH) return 'The request body is nested too deeply.';
    if (Object.hasOwn(item, '__proto__')) return 'The request body holds a forbidden member.';
    const constructor = (item as Record<string, unknown>).constructor;
    if (
      Object.hasOwn(item, 'constructor') &&
      constructor !== null &&
      typeof constructor === 'object' &&
      Object.hasOwn(constructor, 'prototype')
    ) {
      return 'The request body holds a forbidden member.';
    }
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return null;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath ?? ':memory:', now(), AREAS);
  const ctx: Sandbox = {
    db,
    now,
    random: options.random ?? cryptoRandom,
    journal: new Journal(options.journalSize),
    limits: {
      reservationsPerAddress:
        options.addressLimits?.reservationsPerAddress ??
        DEFAULT_ADDRESS_LIMITS.reservationsPerAddress,
      orderNumbersPerAddress:
        options.addressLimits?.orderNumbersPerAddress ??
        DEFAULT_ADDRESS_LIMITS.orderNumbersPerAddress,
    },
    appOrigins: () => [...new Set([...ownOrigins(app), ...(options.appOrigins ?? [])])],
    publicOrigin: () => options.publicOrigin ?? ownOrigins(app)[0] ?? 'http://127.0.0.1:8080',
    reset: () => resetDatabase(db, now(), AREAS),
  };
  const app = Fastify({ logger: options.logger ?? false });
  app.addHook('onClose', async () => db.close());

  // A JSON request without a body reads as null, so the handler answers it with a clear 400.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') return done(null, null);
    noteBodyText(request, text.length);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
    const problem = bodyShapeProblem(value);
    if (problem) return done(new HttpError(400, problem), undefined);
    done(null, value);
  });

  // The date header follows the sandbox clock, which the app uses to date its login.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('date', now().toUTCString());
    // Every answer is read as the type it declares, never as a guess from its content.
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  // Before the web app's static files, which it must wrap. Request bodies are never inflated.
  await app.register(fastifyCompress, { globalDecompression: false });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: error.message });
    }
    request.log.error(error);
    return reply.code(500).send({ message: 'The sandbox could not handle this request.' });
  });

  let webAppRoutes = false;
  guardServerRoutes(app, () => webAppRoutes);
  registerCors(app, options.appOrigins);
  // A query member is one plain name with one value: `page[]=1` or `page=1&page=2` is refused.
  app.addHook('onRequest', async (request) => {
    const query = request.query as Record<string, unknown> | undefined;
    for (const [name, value] of Object.entries(query ?? {})) {
      if (/[[\]]/.test(name) || typeof value !== 'string') {
        throw new HttpError(400, `The query member ${name} must be a plain name with one value.`);
      }
    }
  });
  // After the CORS headers, so the app can read a busy answer.
  registerBodyLimits(app, {
    largeBodiesInFlight: options.largeBodiesInFlight,
    largeBodyTime: options.largeBodyTime,
    largeBodyMinRate: options.largeBodyMinRate,
  });
  ctx.journal.register(app, now);
  for (const area of AREAS) area.register?.(app, ctx);
  webAppRoutes = true;
  await registerWebApp(app, options.webRoot);
  webAppRoutes = false;
  return app;
}
