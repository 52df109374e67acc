import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteSecureItem, getSecureItem, setSecureItem } from '@/core/platform/secureStore';

import { formatDateText, loginExpiry, parseDateText } from './dateText';

/** Storage keys of the stored login record; `token` lives in protected storage. */
export const LOGIN_KEYS = {
  token: 'token',
  lastLogin: 'lastLogin',
  dateExp: 'dateExp',
  isAuthenticated: 'isAuthenticated',
  phoneNumber: 'phoneNumber',
} as const;

/** Writes all five entries after a successful sign-in. */
export async function writeLoginRecord(record: { token: string; signedInAt: Date; phone: string }) {
  await setSecureItem(LOGIN_KEYS.token, record.token);
  await AsyncStorage.multiSet([
    [LOGIN_KEYS.lastLogin, formatDateText(record.signedInAt)],
    [LOGIN_KEYS.dateExp, formatDateText(loginExpiry(record.signedInAt))],
    [LOGIN_KEYS.isAuthenticated, 'true'],
    [LOGIN_KEYS.phoneNumber, record.phone],
  ]);
}

/**
 * The expiry as stored: a missing value counts as the start of 1970; a text that cannot be
 * read counts as no date at all (null), which never passes the expiry test.
 */
export function storedExpiry(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return new Date(0);
  return parseDateText(text);
}

/** A login may be restored while now is not later than its expiry (equal still passes). */
export function isRestorable(
  entries: { token: string | null; dateExp: string | null; isAuthenticated: string | null },
  now: Date,
): boolean {
  const expiry = storedExpiry(entries.dateExp);
  if (!expiry) return false;
  return now.getTime() <= expiry.getTime() && entries.isAuthenticated !== null && !!entries.token;
}

/** The stored token and number when the stored login may be restored now, else null. */
export async function readRestorableLogin(
  now: Date,
): Promise<{ token: string; phoneNumber: string | null } | null> {
  const token = await getSecureItem(LOGIN_KEYS.token);
  const values = await AsyncStorage.multiGet([
    LOGIN_KEYS.phoneNumber,
    LOGIN_KEYS.dateExp,
    LOGIN_KEYS.isAuthenticated,
  ]);
  const [phoneNumber, dateExp, isAuthenticated] = values.map(([, value]) => value ?? null);
  if (!isRestorable({ token, dateExp, isAuthenticated }, now)) return null;
  return { token: token as string, phoneNumber };
}

/** A refresh replaces only the token; the expiry fixed at sign-in stays. */
export function storeRefreshedToken(token: string): Promise<void> {
  return setSecureItem(LOGIN_KEYS.token, token);
}

/** Logout from the drawer removes the token and nothing else. */
export function removeStoredToken(): Promise<void> {
  return deleteSecureItem(LOGIN_KEYS.token);
}
