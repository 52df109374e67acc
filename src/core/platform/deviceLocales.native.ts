import { getLocales } from 'expo-localization';

/**
 * The phone's preferred languages, most preferred first, as lower-case language codes
 * ('zh' for zh-Hans-SG); none when the phone gives no locale information.
 */
export function preferredLanguageCodes(): string[] {
  try {
    return getLocales().map((locale) =>
      (locale.languageCode ?? locale.languageTag.split('-')[0]).toLowerCase(),
    );
  } catch {
    return [];
  }
}
