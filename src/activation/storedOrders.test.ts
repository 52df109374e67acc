/*
 * Pins the rules for the stored order list: how order numbers match, what reading accepts, and
 * what appending and removing leave behind. The helpers write and read the storage key directly,
 * so cases can plant broken text and check the exact content afterwards. All cases share that one
 * key, which is why storage is emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  appendStoredOrder,
  readStoredOrders,
  removeStoredOrder,
  sameOrderId,
  STORED_ORDERS_KEY,
  withoutFirstOrder,
} from './storedOrders';

/**
 * `orderId` keeps the type it is given, so a list can mix numbers and texts. The fixed `dateTime`
 * equals the completion time that several append cases pass, which lets a stored entry be compared
 * with `entry(...)` directly.
 */
const entry = (orderId: string | number, phoneNumber = '81230001') => ({
  phoneNumber,
  qrCode: `KQ${orderId}`,
  dateTime: '2026-03-01T09:15:00.000Z',
  orderId,
});

const stored = async () => AsyncStorage.getItem(STORED_ORDERS_KEY);
/**
 * Text goes in untouched, which is how a case plants invalid JSON; other values are encoded first.
 */
const store = (value: unknown) =>
  AsyncStorage.setItem(
    STORED_ORDERS_KEY,
    typeof value === 'string' ? value : JSON.stringify(value),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  // Undoes the spies on the storage methods, so a failure planted in one test can't reach the
  // next.
  jest.restoreAllMocks();
});

describe('order numbers', () => {
  // Numbers are compared as text, not by value: 70001 matches '70001', but a leading zero or a
  // blank makes another order. Two missing numbers are expected not to match.
  it.each([
    ['70001', '70001', true],
    [70001, '70001', true],
    ['70001', 70001, true],
    [70001, 70001, true],
    ['70001', '070001', false],
    ['70001', ' 70001', false],
    ['70001', '70002', false],
    [undefined, undefined, false],
    [null, null, false],
  ])('%p and %p are the same order: %s', (a, b, same) => {
    expect(sameOrderId(a, b)).toBe(same);
  });

  it('removes only the first entry for an order, and keeps the rest in order', () => {
    // The two entries for order 2 differ in type and phone number, so the result shows which one
    // went: the earlier, stored as a number.
    const list = [entry('1'), entry(2), entry('2', '89990000'), entry('3')];
    expect(withoutFirstOrder(list, '2')).toEqual([entry('1'), entry('2', '89990000'), entry('3')]);
    expect(withoutFirstOrder(list, 3)).toEqual([entry('1'), entry(2), entry('2', '89990000')]);
    expect(withoutFirstOrder(list, '4')).toEqual(list);
  });

  it('passes over entries that are not orders', () => {
    // Reading `orderId` from the `null` entry would throw, so the search has to get past it to
    // reach the match.
    const list = [null, 'text', { orderId: '5' }];
    expect(withoutFirstOrder(list, '5')).toEqual([null, 'text']);
  });
});

describe('stored orders record', () => {
  it('reads an empty list when nothing is stored', async () => {
    await expect(readStoredOrders()).resolves.toEqual([]);
  });

  // The first text is not JSON at all; the others decode properly, but to an object, a string and
  // null instead of a list.
  it.each([['{not json'], ['{"orderId":"1"}'], ['"text"'], ['null']])(
    'refuses to read %s as a list',
    async (text) => {
      await store(text);
      await expect(readStoredOrders()).rejects.toThrow();
    },
  );

  it('appends at the end, dated in UTC with milliseconds', async () => {
    await store([entry('1')]);
    // Months count from 0 here, so 2 is March. The 7 milliseconds show up as `.007Z`, padded to
    // three digits.
    const completedAt = new Date(Date.UTC(2026, 2, 5, 23, 30, 0, 7));
    await expect(
      appendStoredOrder({ phoneNumber: '81112222', qrCode: 'KQX', orderId: '9' }, completedAt),
    ).resolves.toBe(true);
    expect(JSON.parse((await stored())!)).toEqual([
      entry('1'),
      {
        phoneNumber: '81112222',
        qrCode: 'KQX',
        dateTime: '2026-03-05T23:30:00.007Z',
        orderId: '9',
      },
    ]);
  });

  it('keeps the time an entry brings', async () => {
    await appendStoredOrder({ ...entry('1'), dateTime: '2026-03-02T01:02:03.004Z' });
    expect(JSON.parse((await stored())!)).toEqual([
      { ...entry('1'), dateTime: '2026-03-02T01:02:03.004Z' },
    ]);
  });

  it('starts a list for the first order', async () => {
    await appendStoredOrder(entry('1'), new Date('2026-03-01T09:15:00.000Z'));
    expect(JSON.parse((await stored())!)).toEqual([entry('1')]);
  });

  it('keeps both of two appends made at once', async () => {
    const at = new Date('2026-03-01T09:15:00.000Z');
    // Each append reads the list and then writes it whole. If both read before either wrote, the
    // later write would drop the other's order, so the two have to run one after the other.
    await Promise.all([appendStoredOrder(entry('1'), at), appendStoredOrder(entry('2'), at)]);
    expect(JSON.parse((await stored())!)).toEqual([entry('1'), entry('2')]);
  });

  it.each([
    ['the first match only', [entry('1'), entry('2'), entry('2')], '2', [entry('1'), entry('2')]],
    ['a number stored for a text asked', [entry(7), entry('8')], '7', [entry('8')]],
    ['a text stored for a number asked', [entry('7'), entry('8')], 7, [entry('8')]],
    ['nothing, and writes the list back', [entry('1')], '2', [entry('1')]],
    ['the last entry, leaving an empty list', [entry('1')], '1', []],
  ])('removes %s', async (_case, before, orderId, after) => {
    await store(before);
    await expect(removeStoredOrder(orderId)).resolves.toBe(true);
    // Compares the raw text, so the kept entries must also come back with the same key order and
    // the same type of order number.
    expect(await stored()).toBe(JSON.stringify(after));
  });

  it('writes an empty list when removing from no record', async () => {
    await removeStoredOrder('1');
    expect(await stored()).toBe('[]');
  });

  it.each([['{not json'], ['{"orderId":"1"}']])(
    'leaves an unreadable record %s as it is',
    async (text) => {
      await store(text);
      await expect(appendStoredOrder(entry('1'))).resolves.toBe(false);
      await expect(removeStoredOrder('1')).resolves.toBe(false);
      // The raw text is compared because a fresh list written over it would lose whatever the
      // record held.
      expect(await stored()).toBe(text);
    },
  );

  it('ignores storage that fails, and the next update works again', async () => {
    await store([entry('1'), entry('2')]);
    // Rejects a single call; later calls reach the real storage again, so the checks below can
    // read the record. The list is stored before this for the same reason.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(removeStoredOrder('1')).resolves.toBe(false);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(appendStoredOrder(entry('3'))).resolves.toBe(false);
    expect(JSON.parse((await stored())!)).toEqual([entry('1'), entry('2')]);
    // Shows that neither the failed read nor the failed write holds up a later update.
    await expect(removeStoredOrder('1')).resolves.toBe(true);
    expect(JSON.parse((await stored())!)).toEqual([entry('2')]);
  });
});
