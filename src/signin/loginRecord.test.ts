import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureItem } from '@/core/platform/secureStore';

import { formatDateText, loginExpiry, parseHttpDate } from './dateText';
import {
  isRestorable,
  readRestorableLogin,
  removeStoredToken,
  storeRefreshedToken,
  writeLoginRecord,
} from './loginRecord';

jest.mock('@/core/platform/secureStore', () =>
  jest
    .requireActual<typeof import('@/testing/memorySecureStore')>('@/testing/memorySecureStore')
    .memorySecureStore(),
);

/**
 * Month 4 is May, and the parts are read as local time.
 */
const signedInAt = new Date(2024, 4, 10, 23, 30, 0);
/**
 * Taken from `loginExpiry`, so the cases test the behaviour around the limit and not how long a
 * login lasts.
 */
const expiry = loginExpiry(signedInAt);
const second = 1000;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach the token, which lives in protected storage.
  await removeStoredToken();
});

describe('isRestorable', () => {
  // Each refused entry case below changes one field of this, so the refusal can only come from
  // that field.
  const valid = { token: 'tok', dateExp: formatDateText(expiry), isAuthenticated: 'true' };

  it.each([
    ['well before expiry', valid, new Date(signedInAt.getTime() + second), true],
    ['exactly at expiry', valid, expiry, true],
    ['one second after expiry', valid, new Date(expiry.getTime() + second), false],
    ['isAuthenticated missing', { ...valid, isAuthenticated: null }, signedInAt, false],
    ['token missing', { ...valid, token: null }, signedInAt, false],
    ['token empty', { ...valid, token: '' }, signedInAt, false],
    ['dateExp missing (start of 1970)', { ...valid, dateExp: null }, signedInAt, false],
    ['dateExp unreadable', { ...valid, dateExp: 'Invalid Date' }, signedInAt, false],
  ])('%s → %s', (_case, entries, now, expected) => {
    expect(isRestorable(entries, now)).toBe(expected);
  });
});

describe('stored login record', () => {
  it('writes all five entries, the token in protected storage only', async () => {
    await writeLoginRecord({ token: 'tok-1', signedInAt, phone: '91234567' });
    expect(await getSecureItem('token')).toBe('tok-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(
      Object.fromEntries(
        await AsyncStorage.multiGet(['lastLogin', 'dateExp', 'isAuthenticated', 'phoneNumber']),
      ),
    ).toEqual({
      lastLogin: formatDateText(signedInAt),
      dateExp: formatDateText(expiry),
      isAuthenticated: 'true',
      phoneNumber: '91234567',
    });
  });

  it('is restored until its expiry, with the stored number', async () => {
    await writeLoginRecord({ token: 'tok-1', signedInAt, phone: '91234567' });
    expect(await readRestorableLogin(expiry)).toEqual({ token: 'tok-1', phoneNumber: '91234567' });
    expect(await readRestorableLogin(new Date(expiry.getTime() + second))).toBeNull();
  });

  it('from an answer without a date header stores texts that are never restored', async () => {
    await writeLoginRecord({ token: 'tok-1', signedInAt: parseHttpDate(null), phone: '91234567' });
    expect(await AsyncStorage.getItem('lastLogin')).toBe('Invalid Date');
    expect(await AsyncStorage.getItem('dateExp')).toBe('Invalid Date');
    // Midnight is earlier than the usual 23:30 sign-in, so the refusal comes from the unreadable
    // date and not from lateness.
    expect(await readRestorableLogin(new Date(2024, 4, 10))).toBeNull();
  });

  it('keeps its expiry when a refresh replaces the token', async () => {
    await writeLoginRecord({ token: 'tok-1', signedInAt, phone: '91234567' });
    await storeRefreshedToken('tok-2');
    expect(await readRestorableLogin(expiry)).toEqual({ token: 'tok-2', phoneNumber: '91234567' });
    // Would fail if the refresh had moved the expiry to a later time.
    expect(await readRestorableLogin(new Date(expiry.getTime() + second))).toBeNull();
  });

  it('is not restored once the token is removed, though the other entries stay', async () => {
    await writeLoginRecord({ token: 'tok-1', signedInAt, phone: '91234567' });
    await removeStoredToken();
    // Read at the sign-in moment, long before expiry, so the missing token alone causes the
    // refusal.
    expect(await readRestorableLogin(signedInAt)).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual(
      expect.arrayContaining(['lastLogin', 'dateExp', 'isAuthenticated', 'phoneNumber']),
    );
  });
});
