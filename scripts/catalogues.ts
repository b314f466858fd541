// Joins each translation's area files into the one file the app reads when that language is
// chosen. English is not joined: it ships inside the code. `npm run catalogues` writes them; the
// catalogue test fails while a written file is behind its sources.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SOURCES = join(__dirname, '..', 'src', 'i18n', 'catalogues');
export const OUTPUT = join(__dirname, '..', 'assets', 'i18n');
export const TRANSLATIONS = ['ms', 'zh'] as const;

export const areas = (): string[] =>
  readdirSync(SOURCES, { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => e.name)
    .sort();

/** One language's texts, every area under its own key, as the app reads them. */
export function joined(language: string): string {
  const tree: Record<string, unknown> = {};
  for (const area of areas()) tree[area] = JSON.parse(readFileSync(join(SOURCES, area, `${language}.json`), 'utf8'));
  return `${JSON.stringify(tree)}\n`;
}

export const outputFile = (language: string) => join(OUTPUT, `${language}.lang`);

if (require.main === module) {
  for (const language of TRANSLATIONS) writeFileSync(outputFile(language), joined(language));
}
