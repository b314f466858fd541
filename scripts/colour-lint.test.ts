/**
 * @jest-environment node
 */
// The project's lint refuses a literal colour in the app's sources: a colour planted in a screen
// fails, the tokens in src/constants.ts and tests' expected values pass.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * The child process runs from this folder, so ESLint resolves the cases' relative paths and looks
 * up its configuration from here.
 */
const root = join(__dirname, '..');

/**
 * The name becomes a key of lint's result, so two cases sharing one would overwrite each other.
 * The file is handed to ESLint as a path alongside the code and is not read by this test.
 */
interface Case {
  name: string;
  file: string;
  code: string;
}

/**
 * ESLint reports a syntax error with a null rule, so a planted text that does not parse fails its
 * test instead of counting as refused.
 */
interface Finding {
  rule: string | null;
  line: number;
}

/** Lints each text as if it were that file, with the project's own config, in one ESLint run. */
function lint(cases: Case[]): Record<string, Finding[]> {
  // With -e there is no script path in argv, so the JSON of the cases is at index 1. The text must
  // run as a module because it uses import and await at the top level.
  const program = `
    import { ESLint } from 'eslint';
    const cases = JSON.parse(process.argv[1]);
    const eslint = new ESLint({ cwd: process.cwd() });
    const out = {};
    for (const c of cases) {
      const [result] = await eslint.lintText(c.code, { filePath: c.file });
      out[c.name] = result.messages.map((m) => ({ rule: m.ruleId, line: m.line }));
    }
    console.log(JSON.stringify(out));
  `;
  // Only standard output is returned and it is parsed whole, so the program may print nothing
  // there but its JSON. A non-zero exit throws here.
  const text = execFileSync(process.execPath, ['--input-type=module', '-e', program, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(text) as Record<string, Finding[]>;
}

const SCREEN = 'src/Screens/Planted/planted_screen.tsx';
const screen = (style: string) => `import { StyleSheet } from 'react-native';

export const styles = StyleSheet.create({
  box: ${style},
});
`;
const jsx = (attribute: string) => `import { MaterialIcons } from '@expo/vector-icons';

export const Icon = () => <MaterialIcons name="edit" size={18} ${attribute} />;
`;
/**
 * The word 'transparent' stays a literal here, so this also checks that the rule on colour words
 * lets it through.
 */
const TOKENS = `import { StyleSheet } from 'react-native';

import { colours } from '@/constants';

export const styles = StyleSheet.create({
  box: { backgroundColor: colours.surface, borderColor: 'transparent' },
});
`;

// [name, file, code]: each planted colour sits on line 4 of its file, or line 3 for a prop.
const refused: [string, string, string, number][] = [
  ['a hex colour in a style', SCREEN, screen("{ backgroundColor: '#FFFFFF' }"), 4],
  ['a short hex colour', SCREEN, screen("{ color: '#fff' }"), 4],
  ['a hex colour with opacity', SCREEN, screen("{ color: '#000000DE' }"), 4],
  ['an rgba() colour', SCREEN, screen("{ backgroundColor: 'rgba(0, 0, 0, 0.4)' }"), 4],
  ['an rgb() colour', SCREEN, screen("{ backgroundColor: 'rgb(242, 242, 242)' }"), 4],
  ['a colour inside a shadow', SCREEN, screen("{ boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.12)' }"), 4],
  ['a colour word in a style', SCREEN, screen("{ color: 'white' }"), 4],
  ['a hex colour in a prop', 'src/components/Planted.tsx', jsx('color="#FFFFFF"'), 3],
  ['a colour word in a prop', 'src/components/Planted.tsx', jsx('color="black"'), 3],
  [
    'a colour in a module that is not a screen',
    'src/platform/push/planted.native.ts',
    "\n\n\nexport const accent = '#2196F3';\n",
    4,
  ],
  [
    'a hex colour in CSS text',
    'src/platform/html/planted.web.tsx',
    '\n\n\nexport const CSS = `a { color: #0D47A1; }`;\n',
    4,
  ],
  [
    'a border colour in CSS text',
    'src/platform/html/planted.web.tsx',
    '\n\n\nexport const CSS = `td { border: 1px solid #BDBDBD; }`;\n',
    4,
  ],
];

const allowed: [string, string, string][] = [
  ['the colour tokens themselves', 'src/constants.ts', "export const palette = { white: '#FFFFFF' };\n"],
  [
    'a test comparing the colour the member sees',
    'src/Screens/Planted/planted_screen.test.tsx',
    "expect(style.color).toBe('#757575');\n",
  ],
  ['screens that use the tokens', SCREEN, TOKENS],
  ['a number sign in a text', SCREEN, "export const title = 'Order #4102';\nexport const note = 'Pick #1 or #2';\n"],
];

describe('no literal colours in the app', () => {
  // This runs while the tests are being collected, so a single child process serves them all and
  // an ESLint crash stops the whole suite.
  const results = lint([
    ...refused.map(([name, file, code]) => ({ name, file, code })),
    ...allowed.map(([name, file, code]) => ({ name, file, code })),
    {
      name: 'the raw palette in a screen',
      file: SCREEN,
      code: "import { palette } from '@/constants';\n\nexport const c = palette.white;\n",
    },
  ]);

  it.each(refused)('refuses %s', (name, _file, _code, line) => {
    // The exact list means one finding per planted colour: a second report, even from another
    // rule, fails the case.
    expect(results[name]).toEqual([{ rule: 'no-restricted-syntax', line }]);
  });

  it.each(allowed)('allows %s', (name) => {
    expect(results[name]).toEqual([]);
  });

  it('keeps screens on the semantic names, not the raw palette', () => {
    expect(results['the raw palette in a screen']).toEqual([{ rule: 'no-restricted-imports', line: 1 }]);
  });
});
