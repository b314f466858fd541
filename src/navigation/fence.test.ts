/**
 * @jest-environment node
 */
// The router stays behind this module: the lint rule refuses expo-router anywhere else, and the
// browser half's type check knows only what the browser router has. Each fixture here is a file a
// developer could write; the checks must refuse the bad ones and pass the good ones.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import ts from 'typescript';

/**
 * Two levels up from src/navigation: the working directory for ESLint and the base for the config
 * paths.
 */
const root = join(__dirname, '..', '..');

// Three minutes a test: each lint case starts a Node process and each type check builds a whole
// program, which can outlast Jest's default of five seconds.
jest.setTimeout(180_000);

/**
 * Just the fields read here; ruleId is null for a message that no rule gave, such as a parse
 * error.
 */
interface LintMessage {
  ruleId: string | null;
  line: number;
}

/** The router-fence messages ESLint gives for a text, as if it were the file at `path`. */
function fenceLines(path: string, text: string): number[] {
  let out: string;
  try {
    // The text goes in on stdin and the path is only a name, so the file need not exist, yet the
    // rules set for that path apply.
    out = execFileSync(
      process.execPath,
      [join(root, 'node_modules/eslint/bin/eslint.js'), '--stdin', '--stdin-filename', path, '--format', 'json'],
      { cwd: root, input: text, encoding: 'utf8' },
    );
  } catch (e) {
    // ESLint exits with 1 when it found errors; its report is still on stdout
    out = (e as { stdout: string }).stdout;
  }
  // One text gives one result. Output that is not JSON throws here, so a broken ESLint run fails
  // the test instead of passing as "no messages".
  const [result] = JSON.parse(out) as { messages: LintMessage[] }[];
  // Messages of other rules are dropped, so a probe's style cannot affect the outcome. A line
  // reported twice would be listed twice and fail the exact comparisons below.
  return result!.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.line);
}

describe('the lint rule', () => {
  const forbidden = [
    ["import { Link } from 'expo-router';", 'the package'],
    ["import { NavigationContext } from 'expo-router/build/react-navigation/core';", 'a private path'],
    ["import { useRoute } from '@react-navigation/native';", 'the library under it'],
    ["export const r = () => require('expo-router').router;", 'a require'],
    ["export const r = () => import('expo-router');", 'a dynamic import'],
    ["export type R = typeof import('expo-router');", 'an import type'],
  ];

  it.each(forbidden)('refuses %s (%s) in a screen', (line) => {
    expect(fenceLines('src/Screens/Home/components/probe.tsx', `${line}\n`)).toEqual([1]);
  });

  it.each([
    ['src/Screens/Home/components/probe.tsx', [1, 2]],
    ['src/components/probe.tsx', [1, 2]],
    ['src/Screens/Home/components/probe.test.tsx', [1, 2]],
    ['src/leanWeb/router/probe.tsx', [1, 2]],
    ['src/main.tsx', [1, 2]],
    ['src/navigation/probe.tsx', []],
    ['src/app/probe.tsx', []],
    ['src/test/router/probe.test.tsx', [1, 2]],
    ['src/navigation/probe.router.test.tsx', []],
  ])('in %s refuses lines %j', (path, lines) => {
    const text = [
      "import { router } from 'expo-router';",
      "import { renderRouter } from 'expo-router/testing-library';",
      "import { push } from '@/navigation';",
      '',
      'export const all = [router, renderRouter, push];',
      '',
    ].join('\n');
    expect(fenceLines(path, text)).toEqual(lines);
  });
});

/** Type errors of each fixture, checked as one program against a project config. */
function typeErrors(config: string, fixtures: Record<string, string>): Record<string, string[]> {
  // The fixtures sit outside the project, so their '@/' imports resolve through the config's path
  // mapping and not through their location.
  const dir = mkdtempSync(join(tmpdir(), 'fence-'));
  try {
    // Files are named by index because case names may hold spaces; the pairs lead back from file
    // to name.
    const files = Object.entries(fixtures).map(([name, text], i) => {
      const file = join(dir, `fixture${i}.tsx`);
      writeFileSync(file, text);
      return [name, file] as const;
    });
    const parsed = ts.getParsedCommandLineOfConfigFile(
      join(root, config),
      {},
      {
        ...ts.sys,
        onUnRecoverableConfigFileDiagnostic: (d) => {
          throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
        },
      },
    )!;
    const program = ts.createProgram({
      rootNames: files.map(([, f]) => f),
      options: { ...parsed.options, noEmit: true, types: [] },
    });
    const out: Record<string, string[]> = {};
    for (const [name, file] of files) {
      const source = program.getSourceFile(file)!;
      // Diagnostics are asked for the fixture alone, so an error inside a module it imports is not
      // counted against it.
      out[name] = [...program.getSyntacticDiagnostics(source), ...program.getSemanticDiagnostics(source)].map((d) =>
        ts.flattenDiagnosticMessageText(d.messageText, ' '),
      );
    }
    return out;
  } finally {
    // Runs on a throw as well, so a config that cannot be read leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the browser half type check', () => {
  it('knows only what the browser router has', () => {
    const errors = typeErrors('tsconfig.web.json', {
      link: "import { Link } from 'expo-router';\nexport const l = Link;\n",
      pathname: "import { usePathname } from 'expo-router';\nexport const p = usePathname;\n",
      used: "import { router, Stack, useLocalSearchParams } from 'expo-router';\nexport const u = [router, Stack, useLocalSearchParams];\n",
    });
    // A one-element array demands exactly this error and no other.
    expect(errors.link).toEqual([expect.stringContaining("no exported member 'Link'")]);
    expect(errors.pathname).toEqual([expect.stringContaining("no exported member 'usePathname'")]);
    expect(errors.used).toEqual([]);
  });
});

describe('route values', () => {
  // The arrow keeps the call as something to type-check, and exporting all three functions means
  // none is an unused import whichever one the case calls.
  const call = (line: string) =>
    `import { push, replace, resetTo } from '@/navigation';\nexport const go = () => ${line};\nexport const all = [push, replace, resetTo];\n`;
  // Name, call, and whether the call must compile. The names become object keys, so they have to
  // be unique.
  const cases: [string, string, boolean][] = [
    ['an order with its number', "push('OrderStatus', { salesOrderId: 'SO-1' })", true],
    ['a viewer with its page', "push('ProductViewer', { url: 'https://www.tidewell.com.my/' })", true],
    ['a screen that takes nothing', "resetTo('LoginScreen')", true],
    ['an order without its number', "push('OrderStatus')", false],
    ['an order number as a number', "push('OrderStatus', { salesOrderId: 1 })", false],
    ['a viewer without its page', "replace('ReviewViewer', {})", false],
    ['values for a screen that takes none', "push('HomeScreen', { tab: '2' })", false],
    ['values of another screen', "push('PdfViewPage', { url: 'https://x.test/a.pdf' })", false],
    ['a screen that does not exist', "push('Nowhere')", false],
  ];

  it.each(['tsconfig.json', 'tsconfig.web.json'])('are checked in %s', (config) => {
    const errors = typeErrors(config, Object.fromEntries(cases.map(([name, line]) => [name, call(line)])));
    // Whole maps are compared, so one failure shows each wrong case at once. "push('OrderStatus')"
    // must give at least one error, making its entry false; which error it is does not matter.
    expect(Object.fromEntries(cases.map(([name]) => [name, errors[name]!.length === 0]))).toEqual(
      Object.fromEntries(cases.map(([name, , ok]) => [name, ok])),
    );
  });
});
