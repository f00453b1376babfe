import { chineseTable, englishTable, textKeys, type StringTable, type TextKey } from './stringTables';

/** One read-only text per key; every read looks the key up in the current language's table. */
export type AppTexts = { readonly [K in TextKey]: string };

/** Before any table is loaded the language is the toolkit's own default. */
const INITIAL_LANGUAGE = 'en_US';

let language = INITIAL_LANGUAGE;
let table: StringTable | null = null;

const tablesByName: ReadonlyMap<string, StringTable> = new Map([
  ['en', englishTable],
  ['zh', chineseTable],
]);

/** "zh" stays "zh"; "zh-tw", "zh_TW" and "zh-Hant-TW" all become "zh_TW". */
export function canonicalLocaleName(locale: string): string {
  const [first = '', ...rest] = locale.split(/[-_]/);
  const languageCode = first.toLowerCase();
  const country = rest.reverse().find((part) => /^(?:[A-Za-z]{2}|\d{3})$/.test(part));
  return country ? `${languageCode}_${country.toUpperCase()}` : languageCode;
}

function languagePart(canonicalName: string): string {
  return canonicalName.split('_')[0] ?? '';
}

export function isSupportedLocale(locale: string): boolean {
  const code = languagePart(canonicalLocaleName(locale));
  return code === 'zh' || code === 'en';
}

function lookup(key: TextKey): string {
  return table?.[key] ?? chineseTable[key];
}

function createAppTexts(): AppTexts {
  const texts = {};
  for (const key of textKeys) {
    Object.defineProperty(texts, key, { get: () => lookup(key), enumerable: true });
  }
  return Object.freeze(texts) as AppTexts;
}

/**
 * Loads the table of a locale and makes its canonical name the current language. The full name
 * is tried first, then its language part; a locale matching neither table loads none, and every
 * text then reads as its Chinese default.
 */
export function loadLocalisation(locale: string): AppTexts {
  const name = canonicalLocaleName(locale);
  table = tablesByName.get(name) ?? tablesByName.get(languagePart(name)) ?? null;
  language = name;
  return createAppTexts();
}

/** The canonical name of the loaded locale ("en_US" before any load). */
export function currentLanguage(): string {
  return language;
}

/** The texts for code that has no page (controllers, toasts from the transport). */
export const appTexts: AppTexts = createAppTexts();

/** Tests start from the state of a fresh run. */
export function resetLocalisation(): void {
  language = INITIAL_LANGUAGE;
  table = null;
}
