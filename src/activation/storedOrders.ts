import AsyncStorage from '@react-native-async-storage/async-storage';

/** Storage key of the orders completed on this phone whose SIM awaits activation. */
export const STORED_ORDERS_KEY = 'orderDetails';

/** One order completed on this phone whose SIM awaits activation. */
export interface StoredOrder {
  /** The new SIM's number. */
  phoneNumber: string;
  /** The order code of the completion answer; the activation call sends it as `orderId`. */
  qrCode: string;
  /** When the completion screen was first shown: "YYYY-MM-DDTHH:mm:ss.SSSZ" in UTC. */
  dateTime: string;
  /** The registration's order number; finds the entry to remove. Older apps stored a number. */
  orderId: string | number;
}

/** A number and its decimal text name the same order. */
export function sameOrderId(a: unknown, b: unknown): boolean {
  const key = (value: unknown) => (typeof value === 'number' ? String(value) : value);
  const left = key(a);
  return typeof left === 'string' && left === key(b);
}

/** The list without its first entry for `orderId`; every other entry kept as it was. */
export function withoutFirstOrder<T>(list: readonly T[], orderId: unknown): T[] {
  const index = list.findIndex((entry) => sameOrderId(fieldOf(entry, 'orderId'), orderId));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

function fieldOf(entry: unknown, field: string): unknown {
  return typeof entry === 'object' && entry !== null
    ? (entry as Record<string, unknown>)[field]
    : undefined;
}

/**
 * The stored list, oldest first; an empty list when nothing is stored. Throws when storage cannot
 * be read or holds something other than a list, so no caller mistakes that for "no orders".
 * Entries are passed on as stored.
 */
export async function readStoredOrders(): Promise<StoredOrder[]> {
  const text = await AsyncStorage.getItem(STORED_ORDERS_KEY);
  if (text === null) return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new Error('The stored orders record is not a list.');
  return list as StoredOrder[];
}

// Updates run one after another, so two at once cannot both read the old list and drop one.
let updates: Promise<unknown> = Promise.resolve();

/**
 * Reads, changes and writes back the list. A record that cannot be read is left untouched rather
 * than replaced, so its entries are not lost. Resolves whether the new list was written.
 */
function updateStoredOrders(change: (list: StoredOrder[]) => StoredOrder[]): Promise<boolean> {
  const run = updates.then(async () => {
    try {
      const list = await readStoredOrders();
      await AsyncStorage.setItem(STORED_ORDERS_KEY, JSON.stringify(change(list)));
      return true;
    } catch {
      return false;
    }
  });
  updates = run;
  return run;
}

/**
 * Adds a completed order at the end of the list, dated by its `dateTime` when it has one, else
 * now. Resolves whether it was stored.
 */
export function appendStoredOrder(
  order: Pick<StoredOrder, 'phoneNumber' | 'qrCode' | 'orderId'> & { dateTime?: string },
  completedAt: Date = new Date(),
): Promise<boolean> {
  const entry: StoredOrder = {
    phoneNumber: order.phoneNumber,
    qrCode: order.qrCode,
    dateTime: order.dateTime ?? completedAt.toISOString(),
    orderId: order.orderId,
  };
  return updateStoredOrders((list) => [...list, entry]);
}

/**
 * Removes the first entry for `orderId` and writes the list back, also when nothing was removed
 * and when it is now empty. Resolves whether the list was written.
 */
export function removeStoredOrder(orderId: unknown): Promise<boolean> {
  return updateStoredOrders((list) => withoutFirstOrder(list, orderId));
}
