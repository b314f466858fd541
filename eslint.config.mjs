import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// A text that is a hex colour (#RGB, #RGBA, #RRGGBB, #RRGGBBAA), or holds an rgb()/hsl() call or a
// hex colour after a CSS ":", "(", "," or border style ("Order #4102" is no colour).
const HEX = '#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![0-9a-z_-])';
const COLOUR_IN_TEXT = String.raw`/^\s*${HEX}\s*$|\b(rgb|hsl)a?\(|([:(,]|\b(solid|dashed|dotted|double))\s*${HEX}/i`;
// CSS colour words given to a colour property or prop ('transparent' stays allowed).
const COLOUR_KEY = '/(colou?r|colou?rs|background|border|shadow|tint|fill|stroke)$/i';
const COLOUR_NAME = '/^(white|black|red|green|blue|navy|gold|silver|gr[ae]y|yellow|orange|purple|pink|brown)$/i';
const COLOUR_MESSAGE = "A literal colour: use a colour token from '@/constants' (add one there if none fits).";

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
    // Colours are named in src/constants.ts (a dark look re-points the names there); tests may
    // still compare against the value the member sees.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/constants.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `Literal[value=${COLOUR_IN_TEXT}]`,
          `TemplateElement[value.raw=${COLOUR_IN_TEXT}]`,
          `Property[key.name=${COLOUR_KEY}] > Literal[value=${COLOUR_NAME}]`,
          `JSXAttribute[name.name=${COLOUR_KEY}] > Literal[value=${COLOUR_NAME}]`,
        ].map((selector) => ({ selector, message: COLOUR_MESSAGE })),
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/constants',
              importNames: ['palette'],
              message:
                "Use the semantic colours of '@/constants' (colours.text, colours.surface ...), not the raw palette.",
            },
          ],
        },
      ],
    },
  },
);
