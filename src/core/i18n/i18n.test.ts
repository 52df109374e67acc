/*
 * Checks the text lookup against the real English and Chinese tables: which text a key gives, how
 * long a text stays cached, which language is active and which keys the two tables share. Both the
 * cache and the active table are module state in index.ts, so the translate tests start from a
 * fresh setI18nConfig. The key comparison flattens both tables into dotted keys first.
 */
import { getLocales } from 'expo-localization';

import { en } from './en';
import { zh } from './zh';
import { activeLanguageTag, setI18nConfig, translate, type TranslationKey } from '.';

type Table = { [key: string]: string | Table };
/**
 * Flattens a table depth first: { sidemenu: { home: 'Home' } } recurses with the prefix
 * 'sidemenu.' and gives ['sidemenu.home'].
 */
const keysOf = (table: Table, prefix = ''): string[] =>
  Object.entries(table).flatMap(([key, value]) =>
    typeof value === 'string' ? [prefix + key] : keysOf(value, `${prefix}${key}.`),
  );

describe('translate', () => {
  beforeEach(() => setI18nConfig());

  it.each([
    ['sidemenu.home', 'Home'],
    ['dashboard.title', 'Dashboard'],
    ['dashboard.account-balance-recharge', 'Balance Recharge/Renew Plan'],
    ['support.community.label', 'Support from KELPA Community'],
    ['inbox.notification.desc', "Here's your latest notifications."],
    ['billing.account-balance.desc', 'Add credits to your account balance.'],
  ] as [TranslationKey, string][])('%s gives %p', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  it('gives the same text for the two Malaysia roaming keys', () => {
    expect(translate('dashboard.roaming-data-remaining-kelpa')).toBe(
      translate('dashboard.roaming-data-remaining-vy20'),
    );
  });

  it('keeps a looked-up text until the next configuration', () => {
    // The active table is this same object, so changing it here reaches translate as soon as the
    // cache is emptied. The finally block puts the text back because other tests read the shared
    // table.
    const original = en.sidemenu.home;
    translate('sidemenu.home');
    try {
      en.sidemenu.home = 'Changed';
      expect(translate('sidemenu.home')).toBe('Home');
      setI18nConfig();
      expect(translate('sidemenu.home')).toBe('Changed');
    } finally {
      en.sidemenu.home = original;
    }
  });

  it('caches by key and options together', () => {
    expect(translate('sidemenu.home', { n: 1 })).toBe('Home');
    expect(translate('sidemenu.home', { n: 2 })).toBe('Home');
  });
});

describe('setI18nConfig', () => {
  it('makes English active on a phone that prefers Chinese', () => {
    // Mocked for one call only, which bestLanguage uses up inside setI18nConfig.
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
    // The trailing dot matters: 'orvo-idd-pack.' drops that top-level section, while
    // 'dashboard.orvo-idd-pack' stays expected in Chinese.
    const expected = keysOf(en).filter(
      (key) =>
        !key.startsWith('inbox.') && !key.startsWith('orvo-idd-pack.') && !left.includes(key),
    );
    // Both lists are sorted, so the order of entries in the tables is free to differ.
    expect(keysOf(zh).sort()).toEqual(expected.sort());
  });
});

describe('keys', () => {
  it('a key outside the English table does not compile', () => {
    // @ts-expect-error: no such key in the English table
    expect(translate('dashboard.no-such-key')).toBe(
      '[missing "dashboard.no-such-key" translation]',
    );
  });
});
