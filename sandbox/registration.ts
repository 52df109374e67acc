import type { FastifyInstance } from 'fastify';
import { requireSession } from './auth';
import { GATEWAY, type Sandbox } from './context';
import type { Db } from './db';

// Minimal stand-in for the order-number area (plans and order numbers), so the order and
// payment area can be built and tested on its own; the full area replaces this file.

export const REGISTRATION_SCHEMA = `
CREATE TABLE orders (
  order_id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
`;

export function seedRegistration(): void {}

/** Whether the gateway issued this order number; other registration areas key their rows on it. */
export function orderExists(db: Db, orderId: string): boolean {
  return db.prepare('SELECT 1 FROM orders WHERE order_id = ?').get(orderId) !== undefined;
}

export function registerRegistration(app: FastifyInstance, ctx: Sandbox): void {
  app.post(`${GATEWAY}/generateOrderId`, { preHandler: requireSession }, async () => {
    const orderId = `KO${String(ctx.random.int(1_000_000_000)).padStart(9, '0')}`;
    ctx.db
      .prepare('INSERT INTO orders (order_id, created_at) VALUES (?, ?)')
      .run(orderId, ctx.now().getTime());
    return { orderId };
  });
}
