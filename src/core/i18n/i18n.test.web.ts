/*
 * Replaces the browser's language getters to check which registered language is preferred, then
 * that English stays active regardless. The spies sit on the global navigator, so they are
 * restored after each test.
 */
import { activeLanguageTag, preferredLanguage, setI18nConfig, translate } from '.';

describe("the browser's languages", () => {
  afterEach(() => jest.restoreAllMocks());

  // An explicit undefined also takes the default, so the row with an empty list and undefined
  // leaves both getters without a language, while [] with 'zh-SG' exercises the single-language
  // fallback.
  function browserPrefers(languages: readonly string[], language = languages[0]) {
    jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    jest.spyOn(navigator, 'language', 'get').mockReturnValue(language as string);
  }

  it.each<[string, readonly string[], string | undefined, 'en' | 'zh']>([
    ['none at all', [], undefined, 'en'],
    ['British English', ['en-GB'], 'en-GB', 'en'],
    ['Singapore Chinese', ['zh-SG'], 'zh-SG', 'zh'],
    ['Simplified Chinese for Singapore', ['zh-Hans-SG'], 'zh-Hans-SG', 'zh'],
    ['a tag in capitals', ['ZH-sg'], 'ZH-sg', 'zh'],
    ['English before Chinese', ['en-GB', 'zh-SG'], 'en-GB', 'en'],
    ['an unregistered language first', ['ms-SG', 'ta-SG', 'zh-Hant-TW'], 'ms-SG', 'zh'],
    ['only unregistered languages', ['ms-SG', 'fr'], 'ms-SG', 'en'],
    ['no list, only the one language', [], 'zh-SG', 'zh'],
  ])('%s (%j, %p) match %p', (_name, languages, language, expected) => {
    browserPrefers(languages, language);
    expect(preferredLanguage()).toBe(expected);
  });

  it('keeps English active when the browser prefers Chinese', () => {
    browserPrefers(['zh-Hans-SG', 'en-SG']);
    setI18nConfig();
    expect(preferredLanguage()).toBe('zh');
    expect(activeLanguageTag()).toBe('en');
    expect(translate('sidemenu.logout')).toBe('Logout');
  });
});
