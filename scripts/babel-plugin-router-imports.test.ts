/*
 * Transforms one-line imports through the plugin and checks which module each ends up naming, then
 * loads those modules to confirm that they give the same exports as the public index. The first
 * half handles source text only, so its file names need not exist.
 */
import { transformSync } from '@babel/core';

const plugin = require('./babel-plugin-router-imports.js');

/**
 * The default filename lies outside node_modules, where the plugin does nothing; the typescript
 * parser option is needed for the type-only import.
 */
const build = (source: string, filename = '/app/src/screen.tsx') =>
  transformSync(source, {
    filename,
    plugins: [plugin],
    parserOpts: { plugins: ['typescript'] },
    babelrc: false,
    configFile: false,
  })?.code ?? '';

describe("the app's router imports name the module that defines each export", () => {
  it.each`
    source                                                         | becomes
    ${"import { Stack } from 'expo-router';"}                      | ${['import { Stack } from "expo-router/build/layouts/Stack";']}
    ${"import { Slot, useLocalSearchParams } from 'expo-router';"} | ${['import { Slot } from "expo-router/build/views/Navigator";', 'import { useLocalSearchParams } from "expo-router/build/hooks";']}
    ${"import { router as r } from 'expo-router';"}                | ${['import { router as r } from "expo-router/build/imperative-api";']}
  `('$source', ({ source, becomes }) => {
    const code = build(source);
    for (const line of becomes) expect(code).toContain(line);
    // Babel prints the plugin's new string literals in double quotes and keeps the source's own
    // quotes, so single quotes here would mean an import left untouched.
    expect(code).not.toContain("'expo-router'");
  });

  it.each([
    ['a name it does not know', "import { Stack, useRouter } from 'expo-router';"],
    ['the whole index', "import * as Router from 'expo-router';"],
    ['types only', "import type { Href } from 'expo-router'; export type H = Href;"],
  ])('keeps the public index for %s', (_why, source) => {
    expect(build(source)).toContain("from 'expo-router'");
  });

  it("leaves the packages' own imports alone", () => {
    const code = build("import { Stack } from 'expo-router';", '/app/node_modules/kit/index.js');
    expect(code).toContain("from 'expo-router'");
  });
});

describe('the modules named', () => {
  it.each(Object.entries(plugin.OWN as Record<string, string>))('define %s as the public index does', (name, path) => {
    const publicIndex = require('expo-router');
    expect(require(path)[name]).toBeDefined();
    // toBe compares identity, so a different export that merely shares the name fails.
    expect(require(path)[name]).toBe(publicIndex[name]);
  });
});
