import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AREAS } from './areas';
import { registerBodyLimits } from './bodies';
import type { Sandbox } from './context';
import { ownOrigins, registerCors } from './cors';
import { openDatabase, resetDatabase } from './db';
import { Journal } from './journal';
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
  /** The origin the sandbox is reached at; its own address (127.0.0.1 and its port) by default. */
  publicOrigin?: string;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.dbPath ?? ':memory:', now(), AREAS);
  const ctx: Sandbox = {
    db,
    now,
    random: options.random ?? cryptoRandom,
    journal: new Journal(options.journalSize),
    appOrigins: () => [...new Set([...ownOrigins(app), ...(options.appOrigins ?? [])])],
    publicOrigin: () => options.publicOrigin ?? ownOrigins(app)[0] ?? 'http://127.0.0.1:8080',
    reset: () => resetDatabase(db, now(), AREAS),
  };
  const app = Fastify({ logger: options.logger ?? false });
  app.addHook('onClose', async () => db.close());

  // A JSON request without a body reads as null, so the handler answers it with a clear 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') done(null, null);
    else parseJson(request, text, done);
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
  // After the CORS headers, so the app can read a busy answer.
  registerBodyLimits(app, { largeBodiesInFlight: options.largeBodiesInFlight });
  ctx.journal.register(app, now);
  for (const area of AREAS) area.register?.(app, ctx);
  webAppRoutes = true;
  await registerWebApp(app, options.webRoot);
  webAppRoutes = false;
  return app;
}
