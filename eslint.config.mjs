import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const ROUTER_MODULES = ['expo-router', 'expo-router/**', '@react-navigation/**'];
const ROUTER_NAME = '/^(expo-router|@react-navigation\\u002F)/';
const ROUTER_MESSAGE = "Navigate through '@/navigation' (or, in a test, '@/navigation/phoneRouter').";
// A text that is a hex colour (#RGB, #RGBA, #RRGGBB, #RRGGBBAA), or holds an rgb()/hsl() call or a
// hex colour after a CSS ":", "(", "," or border style ("Order #4102" is no colour).
const HEX = '#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z_-])';
const COLOUR_IN_TEXT = String.raw`/^\s*${HEX}\s*$|\b(rgb|hsl)a?\(|([:(,]|\b(solid|dashed|dotted|double))\s*${HEX}/i`;
// CSS colour words given to a colour property or prop ('transparent' stays allowed).
const COLOUR_KEY = '/(colou?r|colou?rs|background|border|shadow|tint|fill|stroke)$/i';
const COLOUR_NAME = '/^(white|black|red|green|blue|navy|gold|silver|gr[ae]y|yellow|orange|purple|pink|brown)$/i';
const COLOUR_MESSAGE = "A literal colour: use a colour token from '@/constants' (add one there if none fits).";

// ESLint's flat config lets a later block's options for a rule replace an earlier block's, so the
// files that both fences cover get one block with both lists.
const ROUTER_IMPORTS = { patterns: [{ group: ROUTER_MODULES, message: ROUTER_MESSAGE }] };
const ROUTER_SYNTAX = ['CallExpression[callee.name="require"]', 'ImportExpression', 'TSImportType'].map((node) => ({
  selector: `${node} > Literal[value=${ROUTER_NAME}]`,
  message: ROUTER_MESSAGE,
}));
const PALETTE_IMPORT = {
  paths: [
    {
      name: '@/constants',
      importNames: ['palette'],
      message: "Use the semantic colours of '@/constants' (colours.text, colours.surface ...), not the raw palette.",
    },
    // the app's texts carry the app's language for VoiceOver (src/components/Text.tsx)
    {
      name: 'react-native',
      importNames: ['Text'],
      message: "Draw texts with '@/components/Text', which screen readers read in the member's language.",
    },
  ],
};
const COLOUR_SYNTAX = [
  `Literal[value=${COLOUR_IN_TEXT}]`,
  `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`,
  `Property[key.name=${COLOUR_KEY}] > Literal[value=${COLOUR_NAME}]`,
  `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=${COLOUR_NAME}]`,
].map((selector) => ({ selector, message: COLOUR_MESSAGE }));
// The router sits behind the navigation module: the browser build runs a router of its own
// with only what that module uses, so anything else imported from expo-router breaks there.
// The exceptions: the entry file, which starts the router, and the routes; tests that run the
// phone's router take it from src/navigation/phoneRouter.ts.
const ROUTER_EXEMPT = ['index.ts', 'src/navigation/**', 'src/app/**'];
// Colours are named in src/constants.ts (a dark look re-points the names there); tests may
// still compare against the value the member sees.
const COLOUR_EXEMPT = ['src/constants.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-e2e*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'bench/tmp/**',
      'e2e/artifacts/**',
      '**/*.js',
      '**/*.mjs',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ROUTER_EXEMPT,
    rules: {
      'no-restricted-imports': ['error', ROUTER_IMPORTS],
      'no-restricted-syntax': ['error', ...ROUTER_SYNTAX],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: COLOUR_EXEMPT,
    rules: {
      'no-restricted-imports': ['error', PALETTE_IMPORT],
      'no-restricted-syntax': ['error', ...COLOUR_SYNTAX],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...COLOUR_EXEMPT, ...ROUTER_EXEMPT],
    rules: {
      'no-restricted-imports': ['error', { ...ROUTER_IMPORTS, ...PALETTE_IMPORT }],
      'no-restricted-syntax': ['error', ...ROUTER_SYNTAX, ...COLOUR_SYNTAX],
    },
  },
);
