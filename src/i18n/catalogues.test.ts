// Every catalogue holds the same texts as the English one, with the same placeholders, and holds
// nothing the app does not show.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { areas, joined, outputFile, TRANSLATIONS } from '../../scripts/catalogues';
import en from './english';

type Tree = { [key: string]: string | Tree };
const PLURAL_FORMS = ['zero', 'one', 'two', 'few', 'many', 'other'];

/**
 * { one, other } counts as one text, while { other, title } is walked as a group. Asking for
 * 'other' also keeps out an empty group, which `every` alone would accept.
 */
const isCounted = (node: Tree) => Object.keys(node).every((k) => PLURAL_FORMS.includes(k)) && 'other' in node;

/** Each text by its dotted key; a counted text is one entry holding all its forms. */
export function textsOf(tree: Tree, prefix = ''): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [key, value] of Object.entries(tree)) {
    const path = `${prefix}${key}`;
    if (typeof value === 'string') out.set(path, [value]);
    else if (isCounted(value)) out.set(path, Object.values(value) as string[]);
    else for (const [k, v] of textsOf(value, `${path}.`)) out.set(k, v);
  }
  return out;
}

/**
 * Names are gathered over all forms, made distinct and sorted, so word order and the number of
 * plural forms may differ between languages: "{{total}} of {{ count }}" gives count, total.
 */
const placeholders = (forms: string[]) =>
  [...new Set(forms.flatMap((f) => [...f.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1])))].sort();

/** The app's own code (tests and the catalogues left out). */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    // The folder names are matched at every depth, and an empty list drops out of the flatMap.
    if (statSync(path).isDirectory()) return name === 'test' || name === 'catalogues' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [readFileSync(path, 'utf8')] : [];
  });
}

/**
 * Parsed from the joined sources, not the file the app reads, so the key checks hold even when
 * that file is out of date.
 */
const ms = JSON.parse(joined('ms')) as Tree;
const zh = JSON.parse(joined('zh')) as Tree;
const english = textsOf(en as Tree);
const translations = { ms: textsOf(ms), zh: textsOf(zh) };

describe('the catalogues', () => {
  it('has an English file for every area, and every area in the English table', () => {
    // Array order counts in toEqual, so areas() has to return its names sorted.
    expect(areas()).toEqual(Object.keys(en).sort());
  });

  it.each(TRANSLATIONS)(
    '%s: the file the app reads is joined from the current sources (npm run catalogues)',
    (language) => {
      expect(readFileSync(outputFile(language), 'utf8')).toBe(joined(language));
    },
  );

  it.each(Object.entries(translations))('%s has exactly the English keys', (_, texts) => {
    // The list sits in a named object so that a failure prints which way the keys differ.
    expect({ missing: [...english.keys()].filter((k) => !texts.has(k)) }).toEqual({ missing: [] });
    expect({ extra: [...texts.keys()].filter((k) => !english.has(k)) }).toEqual({ extra: [] });
  });

  it.each(Object.entries(translations))('%s fills in the same placeholders as English', (_, texts) => {
    const differing = [...english].filter(([k, forms]) => {
      const other = texts.get(k);
      // A key the translation lacks is passed over here, as the test above already reports it.
      return other !== undefined && placeholders(other).join() !== placeholders(forms).join();
    });
    expect(differing.map(([k]) => k)).toEqual([]);
  });

  it.each(Object.entries({ en, ms, zh }))('%s has no empty text', (_, tree) => {
    // A text of spaces alone counts as empty, and one blank plural form is enough to list its key.
    const empty = [...textsOf(tree as Tree)].filter(([, forms]) => forms.some((f) => f.trim() === ''));
    expect(empty.map(([k]) => k)).toEqual([]);
  });

  it('has no key that nothing in the app uses, and the app uses no key it lacks', () => {
    const code = sources(join(__dirname, '..')).join('\n');
    // Only whole dotted keys in single quotes count as used; a key put together from pieces at run
    // time would be listed as unused.
    const quoted = new Set([...code.matchAll(/'([a-z][\w]*(?:\.[\w]+)+)'/gi)].map((m) => m[1]));
    expect([...english.keys()].filter((k) => !quoted.has(k))).toEqual([]);
    // Sees only a key written straight into t( or tc(; the word boundary keeps out calls such as
    // set(.
    const asked = [...code.matchAll(/\btc?\(\s*'([a-z]\w*\.[\w.]+)'/g)].map((m) => m[1]);
    expect(asked.filter((k) => !english.has(k))).toEqual([]);
  });
});
