import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Clock } from './util';

export interface JournalEntry {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /**
   * The parsed body. When its JSON text is longer than `BODY_LIMIT`, long texts inside it keep
   * only their start (so its members and their order stay readable), or, if that is not enough,
   * only the start of the JSON text is kept.
   */
  body: unknown;
  /** Set when the body was cut: the length of its whole JSON text. */
  bodyLength?: number;
  status: number | null;
  at: string;
}

/** Request prefixes that belong to the app's outside partners and so are journalled. */
export const JOURNALLED_PREFIXES = ['/navo/', '/onemap/', '/spass-integration/'];

/** Bodies longer than this (as JSON text) are cut. */
export const BODY_LIMIT = 4096;
/** In a cut body, texts keep this many characters. */
export const TEXT_LIMIT = 256;
const MAX_ENTRIES = 5000;
/** The whole journal is held under this many characters, so listing it stays cheap and possible. */
export const DEFAULT_JOURNAL_SIZE = 8 * 1024 * 1024;

/** Characters of a login token the journal keeps, enough to tell tokens apart. */
export const TOKEN_PREFIX = 6;

/**
 * An `Authorization` value as the journal keeps it: the scheme word alone of a scheme's
 * credentials (the Base64 of a short user name would show part of the password), or the first
 * characters of a bare login token.
 */
export function maskAuthorization(value: string): string {
  const scheme = /^([A-Za-z][A-Za-z0-9!#$%&'*+.^_`|~-]*)\s+\S/.exec(value);
  if (scheme) return `${scheme[1]} …`;
  return shortenIdentifier(value);
}

/** An identifier cut to its first characters, as a login token is. */
export function shortenIdentifier(value: string): string {
  return value.length <= TOKEN_PREFIX ? '…' : `${value.slice(0, TOKEN_PREFIX)}…`;
}

/**
 * The request headers with every name, and the credentials masked. A session id is shortened
 * too: with it anyone could carry on a stranger's registration.
 */
export function journalHeaders(
  headers: FastifyRequest['headers'],
): Record<string, string | string[] | undefined> {
  const kept: Record<string, string | string[] | undefined> = { ...headers };
  const authorization = kept.authorization;
  if (typeof authorization === 'string') kept.authorization = maskAuthorization(authorization);
  const session = kept['session-id'];
  if (typeof session === 'string') kept['session-id'] = shortenIdentifier(session);
  return kept;
}

/** The request path with the value of a `token` query member (a number reservation) shortened. */
export function journalPath(url: string): string {
  const query = url.indexOf('?');
  if (query < 0) return url;
  return (
    url.slice(0, query) +
    url
      .slice(query)
      .replace(/([?&]token=)([^&#]*)/g, (_all, name: string, value: string) =>
        value === '' ? name : `${name}${shortenIdentifier(value)}`,
      )
  );
}

/** Body members whose value the journal never keeps. */
const SECRET_MEMBERS = new Set(['password']);

/** A copy of the body with the value of every secret member, at any depth, masked. */
function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [
        key,
        SECRET_MEMBERS.has(key.toLowerCase()) ? '…' : maskSecrets(v),
      ]),
    );
  }
  return value;
}

// Room for the fixed fields and the JSON punctuation of one entry.
const ENTRY_OVERHEAD = 160;

function jsonLength(value: unknown): number {
  return JSON.stringify(value)?.length ?? 0;
}

/**
 * A copy of `value` whose long texts keep their first `TEXT_LIMIT` characters, followed by their
 * length and a digest, so two long texts can still be told apart.
 */
function shortenTexts(value: unknown): unknown {
  if (typeof value === 'string') {
    if (value.length <= TEXT_LIMIT) return value;
    const digest = createHash('sha256').update(value).digest('hex').slice(0, 16);
    return `${value.slice(0, TEXT_LIMIT)}…[${value.length} characters, sha256 ${digest}]`;
  }
  if (Array.isArray(value)) return value.map(shortenTexts);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, shortenTexts(v)]));
  }
  return value;
}

/** The length of each request's JSON text as it came, noted by the body parser. */
const receivedLengths = new WeakMap<FastifyRequest, number>();

export function noteBodyText(request: FastifyRequest, length: number): void {
  receivedLengths.set(request, length);
}

/**
 * The body as the journal keeps it, and the length of its JSON text when it was cut. A body
 * that came as a long text is cut without being written out whole again first.
 */
function keptBody(
  received: unknown,
  receivedLength: number | undefined,
): { body: unknown; length: number; cut: boolean } {
  const body = maskSecrets(received);
  let text: string | undefined;
  if (receivedLength === undefined || receivedLength <= BODY_LIMIT) {
    text = JSON.stringify(body) ?? '';
    if (text.length <= BODY_LIMIT) return { body, length: text.length, cut: false };
  }
  const length = receivedLength ?? text!.length;
  const shortened = shortenTexts(body);
  const shortText = JSON.stringify(shortened) ?? '';
  if (shortText.length <= BODY_LIMIT) return { body: shortened, length, cut: true };
  text ??= JSON.stringify(body) ?? '';
  return { body: text.slice(0, BODY_LIMIT), length, cut: true };
}

interface Slot {
  entry: JournalEntry;
  size: number;
  held: boolean;
}

export class Journal {
  private slots: Slot[] = [];
  private head = 0;
  private size = 0;
  private open = new WeakMap<FastifyRequest, Slot>();

  /** Old entries fall off once the journal holds `maxSize` characters or `MAX_ENTRIES` entries. */
  constructor(private readonly maxSize = DEFAULT_JOURNAL_SIZE) {}

  get entries(): JournalEntry[] {
    return this.slots.slice(this.head).map((slot) => slot.entry);
  }

  /** The characters the journal holds, about the length of its JSON listing. */
  get heldSize(): number {
    return this.size;
  }

  clear(): void {
    for (const slot of this.slots) slot.held = false;
    this.slots = [];
    this.head = 0;
    this.size = 0;
  }

  private grow(slot: Slot, by: number): void {
    slot.size += by;
    // The entry may have fallen off or been cleared while its request ran.
    if (!slot.held) return;
    this.size += by;
    this.trim();
  }

  private trim(): void {
    while (
      this.slots.length - this.head > 1 &&
      (this.size > this.maxSize || this.slots.length - this.head > MAX_ENTRIES)
    ) {
      const slot = this.slots[this.head++];
      slot.held = false;
      this.size -= slot.size;
    }
    // The fallen-off head is dropped in batches rather than on every request.
    if (this.head > 1024) {
      this.slots = this.slots.slice(this.head);
      this.head = 0;
    }
  }

  register(app: FastifyInstance, now: Clock): void {
    // Entries are added on arrival so the journal keeps the order in which calls were made.
    app.addHook('onRequest', async (request) => {
      // Preflights come from the browser, not from the app.
      if (request.method === 'OPTIONS') return;
      if (!JOURNALLED_PREFIXES.some((prefix) => request.url.startsWith(prefix))) return;
      const entry: JournalEntry = {
        method: request.method,
        path: journalPath(request.url),
        headers: journalHeaders(request.headers),
        body: null,
        status: null,
        at: now().toISOString(),
      };
      const slot: Slot = { entry, size: 0, held: true };
      this.slots.push(slot);
      this.open.set(request, slot);
      this.grow(slot, ENTRY_OVERHEAD + entry.path.length + jsonLength(entry.headers));
    });
    app.addHook('preHandler', async (request) => {
      const slot = this.open.get(request);
      if (!slot || request.body === undefined || request.body === null) return;
      const kept = keptBody(request.body, receivedLengths.get(request));
      slot.entry.body = kept.body;
      if (kept.cut) slot.entry.bodyLength = kept.length;
      this.grow(slot, Math.min(kept.length, BODY_LIMIT));
    });
    app.addHook('onResponse', async (request, reply) => {
      const slot = this.open.get(request);
      if (slot) slot.entry.status = reply.statusCode;
    });
  }
}
