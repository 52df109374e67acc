import AsyncStorage from '@react-native-async-storage/async-storage';

/** One order completed on this phone whose SIM awaits activation. */
export interface StoredOrder {
  /** The new SIM's number: the chosen new number or the ported-in one. */
  phoneNumber: string;
  /** The order code of the completed order; the activation sends it as `orderId`. */
  qrCode: string;
  /** When the completion screen was first shown, ISO 8601 in UTC. */
  dateTime: string;
  /** The registration order number; identifies the entry for removal. */
  orderId: string;
}

const KEY = 'orderDetails';

/**
 * The stored orders, oldest first; `null` when the key holds no list. Rejects when storage
 * cannot be read or decoded: callers ignore such a failure (the action just does not happen).
 */
export async function readStoredOrders(): Promise<StoredOrder[] | null> {
  const text = await AsyncStorage.getItem(KEY);
  const list: unknown = text ? JSON.parse(text) : null;
  return Array.isArray(list) ? (list as StoredOrder[]) : null;
}

async function writeStoredOrders(orders: StoredOrder[]): Promise<void> {
  await AsyncStorage.setItem(KEY, JSON.stringify(orders));
}

/** Appends one completed order (no list stored yet: starts from an empty one). */
export async function appendStoredOrder(order: StoredOrder): Promise<void> {
  await writeStoredOrders([...((await readStoredOrders()) ?? []), order]);
}

/**
 * Removes the first entry with this order number (a number and its decimal text are equal) and
 * writes the list back, also when nothing was removed or the list is now empty.
 */
export async function removeStoredOrder(orderId: string | number): Promise<void> {
  const orders = (await readStoredOrders()) ?? [];
  const index = orders.findIndex((order) => String(order.orderId) === String(orderId));
  await writeStoredOrders(index < 0 ? orders : orders.filter((_, i) => i !== index));
}
