/*
 * Checks how the phone's locale list becomes language codes, and which app language follows from
 * it. Each case first sets what the mocked getLocales does, then asks for both. A locale call that
 * throws is covered as well as the lists.
 */
import { getLocales } from 'expo-localization';

import { preferredLanguage } from '@/core/i18n';

import { preferredLanguageCodes } from './deviceLocales';

type Locale = { languageTag: string; languageCode: string | null };

describe("the phone's languages", () => {
  // Two answers are queued because each case asks twice, once for the codes and once for the
  // language.
  const phonePrefers = (locales: Locale[]) =>
    (getLocales as jest.Mock).mockReturnValueOnce(locales).mockReturnValueOnce(locales);

  // Without a language code the tag is used: 'ZH-SG' is cut at the hyphen to 'ZH', then
  // lower-cased to 'zh'.
  it.each<[string, Locale[], string[], 'en' | 'zh']>([
    ['none', [], [], 'en'],
    ['British English', [{ languageTag: 'en-GB', languageCode: 'en' }], ['en'], 'en'],
    [
      'Simplified Chinese for Singapore',
      [{ languageTag: 'zh-Hans-SG', languageCode: 'zh' }],
      ['zh'],
      'zh',
    ],
    [
      'a locale without a language code',
      [{ languageTag: 'ZH-SG', languageCode: null }],
      ['zh'],
      'zh',
    ],
    [
      'an unregistered language first',
      [
        { languageTag: 'ms-SG', languageCode: 'ms' },
        { languageTag: 'zh-SG', languageCode: 'zh' },
      ],
      ['ms', 'zh'],
      'zh',
    ],
  ])('%s', (_name, locales, codes, language) => {
    phonePrefers(locales);
    expect(preferredLanguageCodes()).toEqual(codes);
    expect(preferredLanguage()).toBe(language);
  });

  it('gives none, and English, when the phone has no locale information', () => {
    const none = () => {
      throw new Error('no locales');
    };
    (getLocales as jest.Mock).mockImplementationOnce(none).mockImplementationOnce(none);
    expect(preferredLanguageCodes()).toEqual([]);
    expect(preferredLanguage()).toBe('en');
  });
});
