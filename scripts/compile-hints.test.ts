/*
 * Runs a fake export through the wrapped serializer and compares what comes out with what went in.
 * The fixture holds a start-up script, a later chunk, a map for each and a stylesheet, so one pass
 * shows both what changes and what must not. The other tests cover a repeated pass, other
 * platforms, plain text output and the properties kept on the wrapper.
 */
import { HINT, withCompileHints } from './compile-hints';

type Asset = { filename: string; type: string; metadata?: { isAsync?: boolean }; source: string };

/**
 * In a source map's mappings a semicolon ends a generated line, so 'AAAA;AACA' covers the two
 * lines of the start-up script.
 */
const map = (mappings: string) => JSON.stringify({ version: 3, sources: ['/index.ts'], names: [], mappings });
/**
 * Each call builds a new object, so an expected value shares nothing with the output under test.
 */
const exported = (): { artifacts: Asset[]; assets: unknown[] } => ({
  artifacts: [
    {
      filename: '_expo/static/js/web/index-1.js',
      type: 'js',
      metadata: { isAsync: false },
      source: '__d(a);\n__d(b);',
    },
    { filename: '_expo/static/js/web/index-1.js.map', type: 'map', source: map('AAAA;AACA') },
    { filename: '_expo/static/js/web/screens-2.js', type: 'js', metadata: { isAsync: true }, source: '__d(c);' },
    { filename: '_expo/static/js/web/screens-2.js.map', type: 'map', source: map('AAAA') },
    { filename: '_expo/static/css/app-3.css', type: 'css', source: 'body{}' },
  ],
  assets: [{ name: 'logo.png' }],
});

/**
 * The inner serializer ignores its arguments and returns out; the platform reaches the wrapper
 * only through the graph's transformOptions.
 */
const serialize = (platform: string, out: unknown = exported()) =>
  withCompileHints(async () => out)('/index.ts', [], { transformOptions: { platform } }, {}) as Promise<{
    artifacts: Asset[];
    assets: unknown[];
  }>;

describe('the compile hint on the browser start-up scripts', () => {
  it('opens each start-up script with the hint and moves its source map one line down; later chunks stay as they are', async () => {
    const before = exported();
    const out = await serialize('web');
    // Picking by position works because the wrapper maps over the artifacts and keeps their order.
    const [entry, entryMap, chunk, chunkMap, css] = out.artifacts;
    expect(entry.source).toBe(`${HINT}__d(a);\n__d(b);`);
    expect(HINT).toBe('//# allFunctionsCalledOnLoad\n');
    // the code's first line is now the second: an empty first line of mappings, the rest as it was
    expect(JSON.parse(entryMap.source)).toEqual({ ...JSON.parse(before.artifacts[1].source), mappings: ';AAAA;AACA' });
    expect([chunk, chunkMap, css]).toEqual(before.artifacts.slice(2));
    expect(out.assets).toEqual(before.assets);
  });

  it('leaves a hinted script alone when it passes again, and phone exports and the development server untouched', async () => {
    const once = await serialize('web');
    // The script already starts with the hint, so its map is not marked for shifting either. A
    // second shift would give ';;AAAA;AACA' and put every mapping one line too low.
    const twice = await serialize('web', once);
    expect(twice.artifacts).toEqual(once.artifacts);
    expect(await serialize('android')).toEqual(exported());
    // the development server is given the bundle as text
    expect(await serialize('web', '__d(a);')).toBe('__d(a);');
  });

  it('keeps what the export tool reads off the serializer', () => {
    const original = Object.assign(async () => 'x', { __originalSerializer: null });
    expect(withCompileHints(original)).toHaveProperty('__originalSerializer', null);
    expect(withCompileHints(null)).toBeNull();
  });
});
