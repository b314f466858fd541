/** The languages the app is written in; English is the source every other catalogue translates. */
export const LANGUAGES = ['en', 'ms', 'zh'] as const;
export type Language = (typeof LANGUAGES)[number];

/** Each language's name as its own readers write it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  ms: 'Bahasa Melayu',
  zh: '简体中文',
};

/** The tag given to the document, screen readers and number formats. */
export const LANGUAGE_TAGS: Readonly<Record<Language, string>> = { en: 'en', ms: 'ms', zh: 'zh-Hans' };

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value);
}

/**
 * The language to show: the member's stored choice, else the first of the phone's languages that
 * the app has (any Chinese reads the simplified catalogue; Indonesian is not Malay), else English.
 */
export function pickLanguage(stored: unknown, phone: readonly string[]): Language {
  if (isLanguage(stored)) return stored;
  for (const tag of phone) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isLanguage(base)) return base;
  }
  return 'en';
}

export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * The plural category of a count. Hermes has no Intl.PluralRules, so without it the rules of the
 * three languages stand in: English has "one" for exactly 1, Malay and Chinese have no plural.
 */
export function pluralOf(language: Language, count: number): PluralCategory {
  if (typeof Intl !== 'undefined' && typeof Intl.PluralRules === 'function') {
    return new Intl.PluralRules(LANGUAGE_TAGS[language]).select(count) as PluralCategory;
  }
  return language === 'en' && count === 1 ? 'one' : 'other';
}

/** A count with the language's digit grouping (1,250 in all three). */
export function formatCount(language: Language, value: number): string {
  try {
    return new Intl.NumberFormat(LANGUAGE_TAGS[language], { maximumFractionDigits: 20 }).format(value);
  } catch {
    return String(value);
  }
}

/** A figure as the language writes numbers ("1,250"); a text that is no plain number stays as it is. */
export function groupedNumber(language: Language, text: string): string {
  return /^-?\d+(\.\d+)?$/.test(text) ? formatCount(language, Number(text)) : text;
}
