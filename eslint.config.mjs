import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

const ROUTER_MODULES = ['expo-router', 'expo-router/**', '@react-navigation/**'];
const ROUTER_NAME = '/^(expo-router|@react-navigation\\u002F)/';
const ROUTER_MESSAGE = "Navigate through '@/navigation' (or, in a test, '@/test/router/phoneRouter').";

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
    // The router sits behind the navigation module: the browser build runs a router of its own
    // with only what that module uses, so anything else imported from expo-router breaks there.
    // The exceptions: the entry file, which starts the router, the routes, and the tests that run
    // the phone's router (src/test/router).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['index.ts', 'src/navigation/**', 'src/app/**', 'src/test/router/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ROUTER_MODULES, message: ROUTER_MESSAGE }] }],
      'no-restricted-syntax': [
        'error',
        ...['CallExpression[callee.name="require"]', 'ImportExpression', 'TSImportType'].map((node) => ({
          selector: `${node} > Literal[value=${ROUTER_NAME}]`,
          message: ROUTER_MESSAGE,
        })),
      ],
    },
  },
);
