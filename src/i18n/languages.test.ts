/*
 * Checks the choice of language, the plural forms and the digit grouping. Most cases call the pure
 * helpers directly; the unit words go through chooseLanguage and tc, which share the module's
 * current language.
 */
import { chooseLanguage, tc } from '@/i18n';

import { formatCount, groupedNumber, pickLanguage, pluralOf } from './languages';

describe('pickLanguage', () => {
  // Each row is title, stored choice, phone languages, result. Only the part before the first - or
  // _ is compared, so zh-Hant-TW becomes zh.
  it.each([
    ['a stored choice wins over the phone', 'zh', ['ms-MY'], 'zh'],
    ['Malay from the phone', undefined, ['ms-MY', 'en-GB'], 'ms'],
    ['Chinese of any script reads the simplified catalogue', undefined, ['zh-Hant-TW'], 'zh'],
    ['an unsupported first language gives way to the next one the app has', undefined, ['fr-FR', 'ms'], 'ms'],
    ['Indonesian is not Malay', undefined, ['id-ID'], 'en'],
    ['nothing the app has: English', undefined, ['fr-FR', 'ta-MY'], 'en'],
    ['no phone languages: English', undefined, [], 'en'],
    ['a stored value that is no language is ignored', 'klingon', ['zh_CN'], 'zh'],
  ])('%s', (_, stored, phone, expected) => {
    expect(pickLanguage(stored, phone)).toBe(expected);
  });
});

describe('counts', () => {
  // The chosen language outlives a test, so it is put back to English after each one.
  afterEach(() => chooseLanguage('en'));

  it.each([
    ['en', 0, 'Points'],
    ['en', 1, 'Point'],
    ['en', 2, 'Points'],
    ['en', 1250, 'Points'],
    ['ms', 1, 'Mata'],
    ['ms', 2, 'Mata'],
    ['zh', 1, '积分'],
    ['zh', 2, '积分'],
  ] as const)('%s: the unit word for %d is "%s"', async (language, count, word) => {
    // Awaited because tc reads the current language, which changes only once the catalogue is
    // loaded.
    await chooseLanguage(language);
    expect(tc('points.unit', count)).toBe(word);
  });

  it('picks the same forms on a phone without Intl.PluralRules', () => {
    const real = Intl.PluralRules;
    try {
      // pluralOf looks for PluralRules at every call, so hiding it here is enough to reach the
      // fallback.
      (Intl as { PluralRules?: unknown }).PluralRules = undefined;
      expect([pluralOf('en', 1), pluralOf('en', 0), pluralOf('en', 2), pluralOf('ms', 1), pluralOf('zh', 1)]).toEqual([
        'one',
        'other',
        'other',
        'other',
        'other',
      ]);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests without it.
      (Intl as { PluralRules?: unknown }).PluralRules = real;
    }
  });

  it.each([
    ['en', 1250, '1,250'],
    ['ms', 1250, '1,250'],
    ['zh', 1250, '1,250'],
    ['ms', 1234567, '1,234,567'],
    ['en', 0, '0'],
  ] as const)('%s groups %d as %s', (language, value, shown) => {
    expect(formatCount(language, value)).toBe(shown);
  });

  it.each([
    ['1250', '1,250'],
    ['-1250', '-1,250'],
    ['1250.5', '1,250.5'],
    ['', ''],
    ['1,250', '1,250'],
    ['N/A', 'N/A'],
    ['12ab', '12ab'],
  ])('groups the figure "%s" as "%s", and leaves any other text as sent', (text, shown) => {
    // '1,250' already has a comma, fails the plain-number pattern and comes back unchanged.
    expect(groupedNumber('ms', text)).toBe(shown);
  });
});
