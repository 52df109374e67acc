import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Area, Sandbox } from './context';
import type { Db } from './db';
import { HttpError, bodyRecord } from './util';

/** Operations whose next answers a test can turn into failures. */
export const FAULTY_OPERATIONS = [
  'plan',
  'generateOrderId',
  'validateNric',
  'verifyDetails',
  'uploadImage',
  'qualityCheck',
  'photoVerify',
  'isValidPortingNumber',
  'retrieveAvailableNumbers',
  'releaseNumber',
  'goldeNumbers',
  'addressSearch',
  'paymentMethod',
  'createOrder',
  'completeOrder',
] as const;
export type FaultyOperation = (typeof FAULTY_OPERATIONS)[number];

// `status` null means no answer: the connection is held open until the client gives up; a 2xx
// status answers `{}`.
export const FAULTS_SCHEMA = `
CREATE TABLE faults (
  operation TEXT PRIMARY KEY,
  remaining INTEGER NOT NULL CHECK (remaining > 0),
  status INTEGER
);
`;

export function seedFaults(): void {}

/** A connection without an answer is closed after this long if the client has not given up. */
export const NO_ANSWER_HOLD_MS = 120_000;

// Connections held without an answer, per database (one per server), closed with the server.
const heldConnections = new WeakMap<Db, Set<Socket>>();

/**
 * Holds the connection open without answering. Dropping it at once would not do: a browser sends
 * a request again by itself when a kept-alive connection closes under it, so the app would
 * never see the missing answer.
 */
function holdWithoutAnswer(db: Db, socket: Socket): void {
  let held = heldConnections.get(db);
  if (!held) heldConnections.set(db, (held = new Set()));
  const sockets = held;
  sockets.add(socket);
  const timer = setTimeout(() => socket.destroy(), NO_ANSWER_HOLD_MS);
  timer.unref();
  socket.once('close', () => {
    clearTimeout(timer);
    sockets.delete(socket);
  });
}

/**
 * A preHandler that answers in place of the operation while a fault is armed for it, before any
 * work is done, so an injected answer never changes anything.
 */
export function faultFor(db: Db, operation: FaultyOperation) {
  return async function injectFault(request: FastifyRequest, reply: FastifyReply) {
    const fault = db.transaction(() => {
      const row = db
        .prepare('SELECT remaining, status FROM faults WHERE operation = ?')
        .get(operation) as { remaining: number; status: number | null } | undefined;
      if (!row) return undefined;
      if (row.remaining <= 1) db.prepare('DELETE FROM faults WHERE operation = ?').run(operation);
      else
        db.prepare('UPDATE faults SET remaining = remaining - 1 WHERE operation = ?').run(
          operation,
        );
      return row;
    })();
    if (!fault) return;
    if (fault.status === null) {
      reply.hijack();
      holdWithoutAnswer(db, request.raw.socket);
      return;
    }
    if (fault.status < 300) return reply.code(fault.status).send({});
    throw new HttpError(fault.status, `Simulated failure of ${operation}.`);
  };
}

/**
 * `PUT /sandbox/faults/{operation}` with `{ count, status }`: status 400-599 fails, 200-299 answers
 * an empty body, null gives no answer; each of the next `count` calls takes one.
 */
export function registerFaults(app: FastifyInstance, ctx: Sandbox): void {
  const { db } = ctx;

  // Held connections would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const socket of heldConnections.get(db) ?? []) socket.destroy();
  });

  app.get('/sandbox/faults', async () => ({
    faults: db.prepare('SELECT operation, remaining, status FROM faults ORDER BY operation').all(),
  }));

  app.put('/sandbox/faults/:operation', async (request) => {
    const { operation } = request.params as { operation: string };
    if (!(FAULTY_OPERATIONS as readonly string[]).includes(operation)) {
      throw new HttpError(404, `Faults can be set for: ${FAULTY_OPERATIONS.join(', ')}.`);
    }
    const body = bodyRecord(request.body);
    const { count, status } = body;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1000) {
      throw new HttpError(400, 'count must be a whole number from 0 to 1000.');
    }
    if (
      status !== null &&
      (typeof status !== 'number' ||
        !Number.isInteger(status) ||
        status < 200 ||
        status > 599 ||
        (status >= 300 && status < 400))
    ) {
      throw new HttpError(
        400,
        'status must be a success (200-299) or error status (400-599), or null for no answer.',
      );
    }
    if (count === 0) db.prepare('DELETE FROM faults WHERE operation = ?').run(operation);
    else {
      db.prepare(
        `INSERT INTO faults (operation, remaining, status) VALUES (?, ?, ?)
         ON CONFLICT (operation) DO UPDATE SET remaining = excluded.remaining, status = excluded.status`,
      ).run(operation, count, status);
    }
    return { operation, remaining: count, status };
  });

  app.delete('/sandbox/faults', async () => {
    db.prepare('DELETE FROM faults').run();
    return { ok: true };
  });
}

export const faultsArea: Area = {
  schema: FAULTS_SCHEMA,
  seed: seedFaults,
  register: registerFaults,
};
