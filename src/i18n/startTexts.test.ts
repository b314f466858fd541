// The browser's start-up code carries only the English texts of what the first screen can show;
// every other area is added by the modules that show it (src/i18n/areas/), so it comes with the
// screens loaded on demand. A text asked for where its area is not at hand would show its key.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { areas } from '../../scripts/catalogues';
import englishLater from './englishLater';
import englishStart from './englishStart';

const ROOT = join(__dirname, '..', '..');
const VARIANTS = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'];

/** A module's file as the browser build resolves it, or null for a package. */
function resolve(from: string, spec: string): string | null {
  let base: string;
  if (spec.startsWith('@/')) base = join(ROOT, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = join(dirname(from), spec);
  else return null;
  // pictures, fonts and other files beside the code are no modules with texts
  if (/\.(png|jpe?g|gif|webp|svg|lang|pdf|wasm|ttf|otf)$/.test(spec)) return null;
  for (const candidate of [base, ...VARIANTS.map((v) => base + v), ...VARIANTS.map((v) => join(base, `index${v}`))])
    if (existsSync(candidate) && !candidate.endsWith('/') && /\.(tsx?|js|json)$/.test(candidate)) return candidate;
  throw new Error(`${relative(ROOT, from)}: cannot resolve ${spec}`);
}

/** What a file loads with itself: imports and requires, not `import()` (a chunk of its own) nor types. */
function staticImports(source: string): string[] {
  const code = source.replace(/^\s*(import|export)\s+type\s[^;]*;/gm, '');
  const found = [
    ...code.matchAll(/^\s*(?:import|export)\s[^;]*?from\s*'([^']+)'/gm),
    ...code.matchAll(/^\s*import\s*'([^']+)'/gm),
    ...code.matchAll(/\brequire\(\s*'([^']+)'\s*\)/g),
  ];
  return found.map((m) => m[1]!);
}

/** Every file of the app in the browser's start-up code: the entry, the router and the route folder. */
function startUpFiles(): string[] {
  const routes = readdirSync(join(ROOT, 'src', 'app'))
    .filter((f) => f.endsWith('.tsx'))
    .map((f) => join(ROOT, 'src', 'app', f));
  const queue = [join(ROOT, 'index.ts'), join(ROOT, 'src/leanWeb/router/entry.tsx'), ...routes];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file) || file.endsWith('.json')) continue;
    seen.add(file);
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      const next = spec === 'expo-router' ? join(ROOT, 'src/leanWeb/router/index.tsx') : resolve(file, spec);
      if (next) queue.push(next);
    }
  }
  return [...seen];
}

// every area with a catalogue folder, whether or not a table names it
const AREAS = areas();

/** The app's own modules (tests, test helpers and the catalogues' own folder left out). */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'test' || path === __dirname ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe('the English texts of the start-up code', () => {
  it('splits the areas into the first ones and the later ones, each once', () => {
    expect([...Object.keys(englishStart), ...Object.keys(englishLater)].sort()).toEqual([...AREAS].sort());
  });

  it('has each later area added by every module that asks for its texts', () => {
    const laterAreas = Object.keys(englishLater);
    const key = new RegExp(`'(${laterAreas.join('|')})\\.[\\w.]+'`, 'g');
    const unadded: string[] = [];
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      const code = readFileSync(file, 'utf8');
      for (const area of new Set([...code.matchAll(key)].map((m) => m[1]!)))
        if (!code.includes(`'@/i18n/areas/${area}'`)) unadded.push(`${relative(ROOT, file)}: ${area}`);
    }
    expect(unadded).toEqual([]);
    expect(
      readdirSync(join(__dirname, 'areas'))
        .map((f) => f.replace(/\.ts$/, ''))
        .sort(),
    ).toEqual([...laterAreas].sort());
  });

  it('holds every area the start-up code asks for', () => {
    const files = startUpFiles();
    // the walk reaches the first screen and no screen loaded on demand
    expect(files.some((f) => f.endsWith('src/Screens/Home/home.tsx'))).toBe(true);
    expect(files.some((f) => f.includes('src/Screens/profile/'))).toBe(false);
    const asked = new Map<string, string>();
    const key = new RegExp(`'(${AREAS.join('|')})\\.[\\w.]+'`, 'g');
    for (const file of files)
      for (const m of readFileSync(file, 'utf8').matchAll(key)) asked.set(m[1]!, relative(ROOT, file));
    const missing = [...asked].filter(([area]) => !(area in englishStart)).map(([area, file]) => `${area} (${file})`);
    expect(missing).toEqual([]);
  });
});
