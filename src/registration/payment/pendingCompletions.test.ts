import {
  createPendingCompletions,
  PENDING_COMPLETIONS_KEY,
  recordCompletedOrder,
  type OrderRecord,
  type PendingCompletion,
  type TextStore,
} from './pendingCompletions';
import type { OrderPayload } from './payment.rules';

function memoryStore(): TextStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // A missing key reads as null, not as the undefined a Map gives.
    get: async (key) => items.get(key) ?? null,
    set: async (key, value) => void items.set(key, value),
    delete: async (key) => void items.delete(key),
  };
}

const entry = (orderId: string): PendingCompletion => ({
  orderId,
  payload: { orderId, amountInCent: 2035 } as OrderPayload,
  phoneNumber: '81234500',
  numberOption: 'new',
  collect: 'WALK_IN',
  selectedOption: 'WALK_IN',
  paidAt: '2026-12-23T23:00:00.000Z',
});

describe('pending completions', () => {
  it('keeps one entry per order and deletes the key when the last is confirmed', async () => {
    const store = memoryStore();
    const pending = createPendingCompletions(store);
    // The three saves start together without waiting for one another, so none may overwrite
    // another's entry. The second save of A replaces the first and moves it behind B.
    await Promise.all([
      pending.save(entry('A')),
      pending.save(entry('B')),
      pending.save(entry('A')),
    ]);
    expect((await pending.list()).map((e) => e.orderId)).toEqual(['B', 'A']);
    await pending.remove('B');
    await pending.remove('A');
    expect(store.items.has(PENDING_COMPLETIONS_KEY)).toBe(false);
    expect(await pending.list()).toEqual([]);
  });

  it('reads an unreadable record as none, and drops entries that are not orders', async () => {
    const store = memoryStore();
    store.items.set(PENDING_COMPLETIONS_KEY, '{broken');
    expect(await createPendingCompletions(store).list()).toEqual([]);
    // Only the first element is a usable entry: the second has a number as its order id and the
    // third is null.
    store.items.set(PENDING_COMPLETIONS_KEY, JSON.stringify([entry('A'), { orderId: 3 }, null]));
    expect((await createPendingCompletions(store).list()).map((e) => e.orderId)).toEqual(['A']);
  });
});

describe('recording a completed order', () => {
  const order = { phoneNumber: '81234500', qrCode: 'KQ1', orderId: 'KO1' };
  const noWait = { sleep: async () => {} };

  // Append results are used up in order, then default to true. An Error is thrown, false reports a
  // failed write, and only a successful write reaches the list.
  function record(list: { orderId?: unknown }[], appendResults: (boolean | Error)[] = [true]) {
    const append = jest.fn(async (o: typeof order) => {
      const next = appendResults.shift() ?? true;
      if (next instanceof Error) throw next;
      if (next) list.push(o);
      return next;
    });
    // Reading gives a copy, so the list can grow only through append.
    const r: OrderRecord = { read: async () => [...list], append };
    return { r, append, list };
  }

  it('appends the order once, also when asked twice', async () => {
    const { r, append, list } = record([{ orderId: 'KO0' }]);
    expect(await recordCompletedOrder(r, order, noWait)).toBe(true);
    // The second call finds KO1 already in the list and succeeds without writing again.
    expect(await recordCompletedOrder(r, order, noWait)).toBe(true);
    expect(append).toHaveBeenCalledTimes(1);
    expect(list.map((e) => e.orderId)).toEqual(['KO0', 'KO1']);
  });

  it('tries a failed write again, then says it could not', async () => {
    const flaky = record([], [new Error('disk full'), true]);
    expect(await recordCompletedOrder(flaky.r, order, noWait)).toBe(true);
    // A write that answers false counts as failed just like one that throws; after three of them
    // the result is false.
    const broken = record([], [false, false, false]);
    expect(await recordCompletedOrder(broken.r, order, noWait)).toBe(false);
    expect(broken.append).toHaveBeenCalledTimes(3);
  });
});
