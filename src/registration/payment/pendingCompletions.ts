import type { OrderPayload } from './payment.rules';

/**
 * Paid orders whose completion the gateway has not confirmed yet. They are kept in protected
 * storage (the payload holds personal details) from the payment message until the gateway
 * confirms, so a closed or reloaded app finishes them at the next start.
 */
export const PENDING_COMPLETIONS_KEY = 'pendingOrderCompletions';

export interface PendingCompletion {
  orderId: string;
  /** Sent unchanged on every attempt. */
  payload: OrderPayload;
  phoneNumber: string;
  numberOption: string | null;
  collect: string | null;
  selectedOption: string | null;
  /** When the payment was reported, ISO 8601. */
  paidAt: string;
}

/** The text store behind the record: the protected storage, or a stand-in in tests. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

function isPending(value: unknown): value is PendingCompletion {
  const entry = value as Partial<PendingCompletion> | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof entry.orderId === 'string' &&
    typeof entry.phoneNumber === 'string' &&
    typeof entry.payload === 'object' &&
    entry.payload !== null
  );
}

export function createPendingCompletions(store: TextStore) {
  // Changes run one after another so two cannot both read the old list and drop one.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  async function read(): Promise<PendingCompletion[]> {
    const text = await store.get(PENDING_COMPLETIONS_KEY);
    if (!text) return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isPending) : [];
  }

  async function write(list: PendingCompletion[]): Promise<void> {
    if (list.length === 0) await store.delete(PENDING_COMPLETIONS_KEY);
    else await store.set(PENDING_COMPLETIONS_KEY, JSON.stringify(list));
  }

  return {
    /** Everything still unconfirmed, oldest first; an unreadable record reads as none. */
    list: (): Promise<PendingCompletion[]> => serial(() => read().catch(() => [])),
    /** Keeps (or replaces) the entry of its order. */
    save: (entry: PendingCompletion): Promise<void> =>
      serial(async () => {
        const list = await read().catch(() => []);
        await write([...list.filter((e) => e.orderId !== entry.orderId), entry]);
      }),
    /** Forgets an order once the gateway has confirmed it and the phone has recorded it. */
    remove: (orderId: string): Promise<void> =>
      serial(async () => {
        const list = await read();
        await write(list.filter((e) => e.orderId !== orderId));
      }),
  };
}

export type PendingCompletions = ReturnType<typeof createPendingCompletions>;

/** The stored orders record, as far as the completion needs it. */
export interface OrderRecord {
  read(): Promise<{ orderId?: unknown }[]>;
  append(order: { phoneNumber: string; qrCode: string; orderId: string }): Promise<boolean>;
}

/**
 * Adds the completed order to the stored orders record unless it is there already, so a
 * completion finished twice (on the screen and again at start) is recorded once. Retried a few
 * times; resolves whether the record holds the order.
 */
export async function recordCompletedOrder(
  record: OrderRecord,
  order: { phoneNumber: string; qrCode: string; orderId: string },
  { attempts = 3, sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms)) } = {},
): Promise<boolean> {
  for (let i = 0; i < attempts; i++) {
    try {
      const list = await record.read();
      if (list.some((entry) => String(entry.orderId) === order.orderId)) return true;
      if (await record.append(order)) return true;
    } catch {
      // tried again below
    }
    if (i < attempts - 1) await sleep(300 * (i + 1));
  }
  return false;
}
