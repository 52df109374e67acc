import { I18nManager } from 'react-native';

import { preferredLanguageCodes } from '@/core/platform/deviceLocales';

import { en } from './en';
import { zh } from './zh';

type Table = { [key: string]: string | Table };

/** The dotted keys of a table's texts: 'dashboard.title', 'sidemenu.logout', ... */
type KeysOf<T, Prefix extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${Prefix}${K}` : KeysOf<T[K], `${Prefix}${K}.`>;
}[keyof T & string];

/** A key of the English table; any other string does not compile. */
export type TranslationKey = KeysOf<typeof en>;

/** The registered tables, by language tag. */
export const translations: Record<'en' | 'zh', Table> = { en, zh };
const RTL_TAGS = new Set<string>();

let active: Table = en;
let activeLanguage = 'en';
let cache = new Map<string, string>();

/** The registered language that best matches the device's preferred languages; English if none. */
export function preferredLanguage(): keyof typeof translations {
  for (const code of preferredLanguageCodes()) {
    if (Object.hasOwn(translations, code)) return code as keyof typeof translations;
  }
  return 'en';
}

/**
 * Configures the lookup. English is made the active language whatever the phone prefers:
 * the Chinese table is registered but not offered yet.
 */
export function setI18nConfig(): void {
  const match = preferredLanguage();
  cache = new Map();
  I18nManager.forceRTL?.(RTL_TAGS.has(match));
  active = en;
  activeLanguage = 'en';
}

export function activeLanguageTag(): string {
  return activeLanguage;
}

function lookup(table: Table, key: string): string | undefined {
  let node: string | Table | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function interpolate(text: string, options: Record<string, unknown>): string {
  return text.replace(/%\{(\w+)\}/g, (whole, name: string) =>
    name in options ? String(options[name]) : whole,
  );
}

/** The active table's text for a dotted key, kept in a cache until the next setI18nConfig. */
export function translate(key: TranslationKey, options?: Record<string, unknown>): string {
  const cacheKey = options ? key + JSON.stringify(options) : key;
  const kept = cache.get(cacheKey);
  if (kept !== undefined) return kept;
  const found = lookup(active, key);
  const text =
    found === undefined
      ? `[missing "${key}" translation]`
      : options
        ? interpolate(found, options)
        : found;
  cache.set(cacheKey, text);
  return text;
}
