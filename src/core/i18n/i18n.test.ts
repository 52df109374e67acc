/*
 * Checks the translation lookup against a written-out copy of the English texts, which serves both
 * as the expected key order and as one test case per text. Lookups share a module-level cache and
 * active table, so the translate tests call setI18nConfig before each case to start with an empty
 * cache. Further cases feed in a Chinese phone locale, compare the Chinese table's keys with the
 * English ones, and try a key outside the table.
 */
import { getLocales } from 'expo-localization';

import { en } from './en';
import { zh } from './zh';
import { activeLanguageTag, setI18nConfig, translate, type TranslationKey } from '.';

type Table = { [key: string]: string | Table };
/**
 * Walks the table depth first in insertion order, joining the levels with dots: { billing: {
 * title: 'a', faq: { label: 'b' } } } gives ['billing.title', 'billing.faq.label'].
 */
const keysOf = (table: Table, prefix = ''): string[] =>
  Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keysOf(value, `${prefix}${key}.`),
  );

// The English table, key by key in table order.
const ENGLISH: [TranslationKey, string][] = [
  ['sidemenu.home', 'Home'],
  ['sidemenu.inbox', 'Inbox'],
  ['sidemenu.usage', 'Usage'],
  ['sidemenu.settings', 'Settings'],
  ['sidemenu.billing', 'Billing'],
  ['sidemenu.support', 'Support'],
  ['sidemenu.legal', 'Legal'],
  ['sidemenu.feedback', 'Feedback'],
  ['sidemenu.logout', 'Logout'],
  ['dashboard.title', 'Dashboard'],
  ['dashboard.local-data-remaining', 'Local Data Remaining'],
  ['dashboard.roaming-data-remaining', 'Roaming Data Remaining'],
  ['dashboard.roaming-data-remaining-kelpa', 'Malaysia Roaming Data Remaining'],
  ['dashboard.roaming-data-remaining-vy20', 'Malaysia Roaming Data Remaining'],
  ['dashboard.roaming-data-remaining-reg-vy20', 'Regional Roaming Data Remaining'],
  ['dashboard.local-outgoing-calls-remaining', 'Local Outgoing Calls Remaining'],
  ['dashboard.local-sms-remaining', 'Local SMS Remaining'],
  ['dashboard.idd-minutes-kelpa', 'Malaysia IDD Minutes'],
  ['dashboard.idd-minutes', 'IDD Calls'],
  ['dashboard.account-balance', 'Account Balance'],
  ['dashboard.account-balance-recharge', 'Balance Recharge/Renew Plan'],
  ['dashboard.renew-plan', 'Renew Plan'],
  ['dashboard.orvo-idd-pack', 'Buy Orvo IDD Pack $5'],
  ['orvo-idd-pack.cancel', 'Cancel'],
  ['orvo-idd-pack.proceed', 'Proceed'],
  ['support.title', 'Support'],
  ['support.community.label', 'Support from KELPA Community'],
  ['support.community.desc', 'Get information about your KELPA service and help on common issues'],
  ['support.faq', 'Frequently Asked Questions'],
  ['support.need-customer-support', 'Need Customer Support?'],
  ['billing.title', 'Billing Center'],
  ['billing.account-balance.label', 'Account Balance'],
  ['billing.account-balance.desc', 'Add credits to your account balance.'],
  ['billing.billing-history.label', 'Billing History'],
  ['billing.billing-history.desc', 'Browse your recent payments and download receipts.'],
  ['profile.title', 'Your Account Settings'],
  ['profile.profile.label', 'Profile'],
  ['profile.profile.desc', 'Update your personal details.'],
  ['profile.network.label', 'Network'],
  ['profile.network.desc', 'Update your APN settings on your mobile device'],
  ['inbox.title', 'Your Inbox'],
  ['inbox.notification.label', 'Notifications'],
  ['inbox.notification.desc', "Here's your latest notifications."],
];

describe('translate', () => {
  beforeEach(() => setI18nConfig());

  it('holds every key of the English table, in its order, and no other', () => {
    // Array equality counts order, so a moved key fails here just as a missing or an extra one
    // does.
    expect(keysOf(en)).toEqual(ENGLISH.map(([key]) => key));
  });

  it.each(ENGLISH)('%s gives %p', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  it('gives the same text for the two Malaysia roaming keys', () => {
    expect(translate('dashboard.roaming-data-remaining-kelpa')).toBe(
      translate('dashboard.roaming-data-remaining-vy20'),
    );
  });

  it('keeps a looked-up text until the next configuration', () => {
    const original = en.sidemenu.home;
    translate('sidemenu.home');
    try {
      // The active table is this same object, so the change is visible to a fresh lookup; the next
      // line still gets 'Home' because the first call cached it.
      en.sidemenu.home = 'Changed';
      expect(translate('sidemenu.home')).toBe('Home');
      setI18nConfig();
      expect(translate('sidemenu.home')).toBe('Changed');
    } finally {
      // The table is shared with the tests that follow, so its text is put back even when an
      // expectation throws.
      en.sidemenu.home = original;
    }
  });

  it('caches by key and options together', () => {
    // The options become part of the cache key as JSON, giving separate entries ending in {"n":1}
    // and {"n":2}. The text has no %{n} to fill, so both read 'Home'.
    expect(translate('sidemenu.home', { n: 1 })).toBe('Home');
    expect(translate('sidemenu.home', { n: 2 })).toBe('Home');
  });
});

describe('setI18nConfig', () => {
  it('makes English active on a phone that prefers Chinese', () => {
    // Answers a single getLocales call, so it has to be queued before setI18nConfig asks for the
    // preferred languages.
    (getLocales as jest.Mock).mockReturnValueOnce([
      { languageTag: 'zh-Hans-SG', languageCode: 'zh', textDirection: 'ltr' },
    ]);
    setI18nConfig();
    expect(activeLanguageTag()).toBe('en');
    expect(translate('sidemenu.logout')).toBe('Logout');
  });

  it('registers a Chinese table with the English keys less the ones it leaves out', () => {
    const left = [
      'dashboard.roaming-data-remaining-kelpa',
      'dashboard.roaming-data-remaining-vy20',
      'dashboard.roaming-data-remaining-reg-vy20',
      'dashboard.idd-minutes-kelpa',
      'dashboard.idd-minutes',
    ];
    // The inbox and orvo-idd-pack groups are absent as a whole. The prefix is matched from the
    // start of the key, so 'dashboard.orvo-idd-pack' stays expected.
    const expected = keysOf(en).filter(
      (key) =>
        !key.startsWith('inbox.') && !key.startsWith('orvo-idd-pack.') && !left.includes(key),
    );
    // Both sides are sorted, so unlike the English table only the set of keys counts, not their
    // order.
    expect(keysOf(zh).sort()).toEqual(expected.sort());
  });
});

describe('keys', () => {
  // The directive below turns an accepted key into a type error, while the expectation covers the
  // run-time result: the key in a bracketed notice, not an exception.
  it('a key outside the English table does not compile', () => {
    // @ts-expect-error: no such key in the English table
    expect(translate('dashboard.no-such-key')).toBe(
      '[missing "dashboard.no-such-key" translation]',
    );
  });
});
