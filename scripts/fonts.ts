// Makes the web build's fonts: woff2 copies of the faces the app uses, named by their content so
// they can be cached for good, and the @font-face block of public/index.html that declares them.
// The icon face that the main frame draws is fetched early for a returning member; the text
// faces are only fetched by the browser when a screen uses them. expo-font finds the declared families and loads nothing more.
// Run: npx tsx scripts/fonts.ts (again whenever a font package changes).
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const out = join(root, 'public', 'fonts');
const html = join(root, 'public', 'index.html');

/** Family names as the app and expo-font use them. */
export const FACES = [
  {
    family: 'material',
    file: 'MaterialIcons',
    ttf: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
    preload: true,
  },
  {
    family: 'Poppins',
    file: 'Poppins-Regular',
    ttf: 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
    preload: false,
  },
  {
    family: 'Poppins_700Bold',
    file: 'Poppins-Bold',
    ttf: 'node_modules/@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
    preload: false,
  },
  {
    family: 'Montserrat',
    file: 'Montserrat-Regular',
    ttf: 'node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf',
    preload: false,
  },
] as const;

/** Where the app's storage layer keeps its values on the web (react-native-mmkv over localStorage). */
const STORE = 'mmkv.default\\';

const START = '<!--tw-fonts-->';
const END = '<!--/tw-fonts-->';

/** Puts the generated block between the markers (or in place of the lone start marker). */
export function withFontBlock(page: string, block: string): string {
  const from = page.indexOf(START);
  if (from < 0) throw new Error(`public/index.html has no ${START} marker`);
  const end = page.indexOf(END, from);
  const to = end < 0 ? from + START.length : end + END.length;
  return `${page.slice(0, from)}${START}\n${block}\n    ${END}${page.slice(to)}`;
}

async function main() {
  // loaded here: the converter's wasm set-up is only wanted when fonts are made
  const wawoff2 = require('wawoff2') as { compress(input: Uint8Array): Promise<Uint8Array> };
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const rules: string[] = [];
  const preloads: string[] = [];
  for (const face of FACES) {
    const ttf = readFileSync(join(root, face.ttf));
    const woff2 = Buffer.from(await wawoff2.compress(ttf));
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 16);
    const name = `${face.file}.${hash}.woff2`;
    writeFileSync(join(out, name), woff2);
    console.log(`${name}: ${Math.round(ttf.length / 1024)} KiB ttf -> ${Math.round(woff2.length / 1024)} KiB woff2`);
    rules.push(`@font-face{font-family:'${face.family}';src:url(/fonts/${name}) format('woff2');font-display:swap}`);
    if (face.preload) preloads.push(`/fonts/${name}`);
  }
  // expo-font reads this style element to know which families are already declared.
  const block = [
    '<script>',
    '// a returning member opens on the main frame, which draws its icons at once',
    // A returning member opens on the main frame, which draws its icons at once: they are
    // fetched beside the bundle. A first visit shows onboarding first and fetches them there.
    '(function () {',
    '  try {',
    `    if (!localStorage.getItem(${JSON.stringify(`${STORE}onBoard`)}) && !localStorage.getItem(${JSON.stringify(`${STORE}userData`)})) return;`,
    '  } catch (e) {',
    '    return;',
    '  }',
    `  ${JSON.stringify(preloads)}.forEach(function (href) {`,
    "    var link = document.createElement('link');",
    "    link.rel = 'preload';",
    "    link.as = 'font';",
    "    link.type = 'font/woff2';",
    "    link.crossOrigin = 'anonymous';",
    '    link.href = href;',
    '    document.head.appendChild(link);',
    '  });',
    '})();',
    '</script>',
    '<style id="expo-generated-fonts">',
    ...rules,
    '</style>',
  ].join('\n');
  const page = withFontBlock(readFileSync(html, 'utf8'), block);
  // as the formatter leaves it, so that the page passes the project's format check
  const prettier = await import('prettier');
  const options = (await prettier.resolveConfig(html)) ?? {};
  writeFileSync(html, await prettier.format(page, { ...options, filepath: html }));
  console.log(`fonts: ${readdirSync(out).length} files in public/fonts, declared in public/index.html`);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
