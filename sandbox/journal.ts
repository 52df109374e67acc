import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './util';

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  status: number | null;
  at: string;
}

/** Request prefixes that belong to the app's outside partners and so are journalled. */
export const JOURNALLED_PREFIXES = ['/navo/', '/spass-integration/'];

// Old entries fall off so a long session does not grow without bound.
const MAX_ENTRIES = 5000;

export class Journal {
  private list: JournalEntry[] = [];
  private open = new WeakMap<FastifyRequest, JournalEntry>();

  get entries(): readonly JournalEntry[] {
    return this.list;
  }

  clear(): void {
    this.list = [];
  }

  register(app: FastifyInstance, now: Clock): void {
    // Entries are added on arrival so the journal keeps the order in which calls were made.
    app.addHook('onRequest', async (request) => {
      // Preflights come from the browser, not from the app.
      if (request.method === 'OPTIONS') return;
      if (!JOURNALLED_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return;
      const entry: JournalEntry = {
        method: request.method,
        path: request.url,
        headers: { ...request.headers },
        body: null,
        status: null,
        at: now().toISOString(),
      };
      this.list.push(entry);
      if (this.list.length > MAX_ENTRIES) this.list.splice(0, this.list.length - MAX_ENTRIES);
      this.open.set(request, entry);
    });
    app.addHook('preHandler', async (request) => {
      const entry = this.open.get(request);
      if (entry) entry.body = request.body ?? null;
    });
    app.addHook('onResponse', async (request, reply) => {
      const entry = this.open.get(request);
      if (entry) entry.status = reply.statusCode;
    });
  }
}
