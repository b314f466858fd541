/**
 * @jest-environment node
 */
// The web build's fonts: every face the app draws is declared in the first HTML as woff2, shown
// with a fallback until it arrives, and only the home screen's icons are fetched before they are used.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FACES, withFontBlock } from './fonts';

const root = join(__dirname, '..');
const html = readFileSync(join(root, 'public', 'index.html'), 'utf8');
/**
 * Captures the text between the braces of each rule. The space before the brace is how the
 * formatted page has it; the generator itself writes none.
 */
const rules = [...html.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);

describe('fonts of the web build', () => {
  it.each(FACES.map((f) => [f.family, f]))('%s is declared once, as a woff2 file that is there', (family, face) => {
    // The closing quote and semicolon keep 'Poppins' from also matching 'Poppins_700Bold'.
    const mine = rules.filter((r) => r.includes(`font-family: '${family}';`));
    expect(mine).toHaveLength(1);
    expect(mine[0]).toContain('font-display: swap;');
    // With no match the url is empty, and the next check then fails on the pattern.
    const url = /src: url\(([^)]+)\) format\('woff2'\)/.exec(mine[0])?.[1] ?? '';
    // The 16 hex digits are the start of the file's SHA-256, which scripts/fonts.ts puts in the
    // name.
    expect(url).toMatch(new RegExp(`^/fonts/${face.file}\\.[0-9a-f]{16}\\.woff2$`));
    const file = join(root, 'public', url);
    expect(existsSync(file)).toBe(true);
    // Every woff2 file begins with these four bytes, so a renamed ttf would fail here.
    expect(readFileSync(file).subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('fetches early only the icon face the main frame draws, and only for a returning member', () => {
    expect(html).not.toMatch(/<link rel="preload"[^>]*as="font"/);
    const early = /\[('[^\]]*')\]\.forEach/.exec(html)?.[1] ?? '';
    // The anchors allow exactly one entry: a second preloaded face in the list would break the
    // match.
    expect(early).toMatch(/^'\/fonts\/MaterialIcons\.[0-9a-f]{16}\.woff2'$/);
    // Four backslashes here are two in the page, where the script's own string reads them as one.
    expect(html).toContain("localStorage.getItem('mmkv.default\\\\onBoard')");
    expect(html).toContain("localStorage.getItem('mmkv.default\\\\userData')");
  });

  it('puts the declarations where expo-font looks for families it need not load', () => {
    expect(html).toMatch(/<style id="expo-generated-fonts">\s*@font-face/);
    expect(html).not.toMatch(/\.ttf/);
  });
});

describe('withFontBlock', () => {
  const page = '<head>\n    <!--tw-fonts-->\n  </head>';
  it('fills the marker, and a second run replaces the block instead of adding one', () => {
    // The first run meets a lone start marker and adds the end marker, which tells the second run
    // how far to replace.
    const once = withFontBlock(page, '<style>a</style>');
    const twice = withFontBlock(once, '<style>b</style>');
    expect(once).toContain('<style>a</style>');
    expect(twice).toContain('<style>b</style>');
    expect(twice).not.toContain('<style>a</style>');
    expect(twice.match(/<!--tw-fonts-->/g)).toHaveLength(1);
  });

  it('refuses a page without the marker', () => {
    expect(() => withFontBlock('<head></head>', 'x')).toThrow(/marker/);
  });
});
