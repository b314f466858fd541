import { useSyncExternalStore } from 'react';
import rosetta from 'rosetta';

import { store } from '@/api/store';
import { phoneLanguages, readCatalogue } from '@/platform/localization';

import type en from './english';
import englishStart from './englishStart';
import { formatCount, type Language, LANGUAGE_TAGS, pickLanguage, pluralOf } from './languages';
import type { Tree } from './tree';

export { formatCount, groupedNumber, type Language, LANGUAGE_NAMES, LANGUAGE_TAGS, LANGUAGES } from './languages';

/** The member's own choice, kept apart from the session so log-out leaves it. */
export const LANGUAGE_KEY = 'language';

type Leaves<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends string ? `${P}${K}` : Leaves<T[K], `${P}${K}.`>;
}[keyof T & string];
/** Every text of the app, by its dotted key in the English catalogue. */
export type TextKey = Leaves<typeof en>;
/** Keys of counted texts: a group whose entries are plural categories. */
type Counted<T, P extends string = ''> = {
  [K in keyof T & string]: T[K] extends { other: string }
    ? `${P}${K}`
    : T[K] extends string
      ? never
      : Counted<T[K], `${P}${K}.`>;
}[keyof T & string];
export type CountedKey = Counted<typeof en>;
export type Params = Record<string, string | number>;

// Only English ships with the code; the others are files beside it, read when chosen.
const files: Record<Exclude<Language, 'en'>, () => number> = {
  ms: () => require('../../assets/i18n/ms.lang'),
  zh: () => require('../../assets/i18n/zh.lang'),
};

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function fetchCatalogue(language: Exclude<Language, 'en'>): Promise<Tree> {
  const tree = await readCatalogue(files[language]());
  if (!isTree(tree)) throw new Error(`the ${language} catalogue is not a table of texts`);
  return tree;
}

const texts = rosetta<Tree>({ en: { ...(englishStart as Tree) } });

/**
 * Adds an area's English texts. The areas past the first screen are added by the modules that
 * show them (src/i18n/areas/), so in the browser each travels with the code that needs it.
 */
export function addEnglish(areas: Tree): void {
  texts.set('en', areas);
}
let current: Language = 'en';
texts.locale(current);
const listeners = new Set<() => void>();

function lookup(key: string, params: Params | undefined, language: Language): string {
  const shown = texts.t(key, params ?? {}, language);
  // A text a catalogue lacks falls back to English rather than to nothing.
  return typeof shown === 'string' && shown !== '' ? shown : texts.t(key, params ?? {}, 'en');
}

/** A text in the current language, with its {{placeholders}} filled in. */
export function t(key: TextKey, params?: Params): string {
  return lookup(key, params, current);
}

/** A counted text: the plural form the language's rules pick for `count`, with {{count}} grouped. */
export function tc(key: CountedKey, count: number, params?: Params): string {
  const all = { ...params, count: formatCount(current, count) };
  const shown = texts.t(`${key}.${pluralOf(current, count)}`, all, current);
  return typeof shown === 'string' && shown !== '' ? shown : lookup(`${key}.other`, all, current);
}

export function currentLanguage(): Language {
  return current;
}

function apply(language: Language): void {
  current = language;
  texts.locale(language);
  if (typeof document !== 'undefined') document.documentElement.lang = LANGUAGE_TAGS[language];
  for (const listener of listeners) listener();
}

async function load(language: Language): Promise<void> {
  if (language === 'en' || texts.table(language) !== undefined) return;
  texts.set(language, await fetchCatalogue(language));
}

/** Shows the app in `language` everywhere at once, and keeps the choice for the next start. */
export async function chooseLanguage(language: Language): Promise<void> {
  await load(language);
  store.set(LANGUAGE_KEY, language);
  apply(language);
}

/**
 * At start-up, before the first screen: the stored choice, else the phone's language. A catalogue
 * that cannot be fetched leaves the app in English rather than holding the start.
 */
export async function startLanguage(): Promise<void> {
  const language = pickLanguage(store.getString(LANGUAGE_KEY), phoneLanguages());
  try {
    await load(language);
    apply(language);
  } catch {
    apply('en');
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The current language; a component that calls it redraws when the member chooses another. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/**
 * The current language's tag for `accessibilityLanguage`: VoiceOver reads each element in the
 * language it names and does not take it from the views around it, so an element carries its own.
 */
export function useSpeechLanguage(): string {
  return LANGUAGE_TAGS[useLanguage()];
}
