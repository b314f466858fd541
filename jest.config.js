// Every test runs as on iOS; the platform layers run again as on Android, and their browser tests
// (*.web.test.ts) with the web preset, so a variant that only one platform uses is exercised.
// A *.web.test.tsx renders a .web.tsx component with Testing Library, which the web preset cannot:
// it runs as on iOS, importing that file itself. The browser router's own tests (src/leanWeb), which
// render with react-dom, are the exception: their *.web.test.tsx run with the web preset.
const shared = {
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/backend/', '<rootDir>/dist/'],
  transform: { '\\.mjs$': 'babel-jest', '\\.lang$': '<rootDir>/scripts/jest-lang-transform.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-google-signin|@react-native-firebase/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-mmkv|react-native-nitro-modules|nitro-core|standard-navigation|validator|libphonenumber-js|react-native-confirmation-code-field|jose))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      testPathIgnorePatterns: [
        ...shared.testPathIgnorePatterns,
        '\\.web\\.test\\.ts$',
        '/src/leanWeb/.*\\.web\\.test\\.tsx$',
        '\\.router\\.test\\.',
      ],
    },
    {
      // The phone's own router: expo-router over the real route folder, with navigation unmocked.
      ...shared,
      displayName: 'router',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/src'],
      setupFiles: [...shared.setupFiles, '<rootDir>/jest.router.setup.js'],
      testMatch: ['**/*.router.test.[jt]s?(x)'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src/platform'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.ts$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      roots: ['<rootDir>/src/platform', '<rootDir>/src/leanWeb'],
      testMatch: ['**/*.web.test.ts', '<rootDir>/src/leanWeb/**/*.web.test.tsx'],
    },
  ],
};
