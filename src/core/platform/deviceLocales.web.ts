// The browser's own list: expo-localization would bring expo-modules-core into the start bundle.

/** The browser's preferred languages, most preferred first, as lower-case language codes. */
export function preferredLanguageCodes(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length
    ? navigator.languages
    : navigator.language
      ? [navigator.language]
      : [];
  return tags.map((tag) => tag.split('-')[0].toLowerCase()).filter(Boolean);
}
