// Platform layers are faked at their edge; each test may replace a fake's behaviour.
const mockEnvText = [
  'API_URL=http://backend.test/api/v1/',
  'GET_BANNERS_API=http://backend.test/api/v1/get-banners',
  'GET_EXCLUSIVE_DEALS_API=http://backend.test/api/v1/get-exclusive-deals',
  'GET_ALL_PRODUCTS=http://backend.test/api/v1/get-all-products',
  'GET_LATEST_ORDER_API=http://backend.test/api/v1/get-latest-order',
  'GET_ORDER_HISTORY=http://backend.test/api/v1/get-order-history',
  'GET_DELIVERY_STATUS=http://backend.test/api/v1/get-delivery-status',
].join('\n');

// Jest lifts jest.mock calls above the constants, and lets a factory name an outer variable if it
// starts with "mock". The text is read when readConfigText is called, by which time it has been
// assigned.
jest.mock('@/platform/configFile', () => ({
  configFile: { readConfigText: jest.fn(async () => mockEnvText) },
}));

// Secrets live in a Map that is exposed as memory, so a test can fill or inspect it directly. An
// absent key reads as null.
jest.mock('@/platform/secureStore', () => {
  const memory = new Map();
  return {
    secureStore: {
      memory,
      setSecret: jest.fn(async (k, v) => void memory.set(k, v)),
      getSecret: jest.fn(async (k) => memory.get(k) ?? null),
      removeSecret: jest.fn(async (k) => void memory.delete(k)),
    },
  };
});

jest.mock('@/platform/googleSignIn', () => ({
  googleSignIn: { available: true, signIn: jest.fn(async () => null), signOut: jest.fn(async () => {}) },
  registerGooglePicker: jest.fn(),
}));

jest.mock('@/platform/facebook', () => ({ facebookLogOut: jest.fn(async () => {}) }));

// The listener sets are exposed so that a test can play a message by calling their members.
// Registering adds the listener and returns a function that removes that same one.
jest.mock('@/platform/push', () => {
  const foreground = new Set();
  const opened = new Set();
  return {
    push: {
      foreground,
      opened,
      configured: true,
      initialize: jest.fn(async () => {}),
      requestPermission: jest.fn(async () => {}),
      createHighImportanceChannel: jest.fn(async () => {}),
      setForegroundPresentation: jest.fn(async () => {}),
      onForegroundMessage: jest.fn((l) => (foreground.add(l), () => foreground.delete(l))),
      onMessageOpenedApp: jest.fn((l) => (opened.add(l), () => opened.delete(l))),
      showLocalNotification: jest.fn(async () => {}),
    },
  };
});

jest.mock('@/platform/versionCheck', () => ({
  versionCheck: { getVersionStatus: jest.fn(async () => null) },
}));

jest.mock('@/platform/launcher', () => ({ launchOutside: jest.fn(async () => true) }));

// The device's connection: online unless a test says otherwise with network.set(false).
jest.mock('@/platform/network', () => {
  // The listener logic is the real one; just the starting state, online, is given here.
  const state = jest.requireActual('@/platform/network/listeners').networkState(true);
  return { network: state };
});

// The real exports are spread first and the four movements replaced after them, so tests can
// assert on calls while nothing navigates. The reverse order would bring the real functions back.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  push: jest.fn(),
  replace: jest.fn(),
  resetTo: jest.fn(),
  pop: jest.fn(),
}));

// The preference store: an in-memory stand-in with MMKV's synchronous surface.
jest.mock('react-native-mmkv', () => ({
  // Each call makes its own Map, so two stores do not share values.
  createMMKV: () => {
    const values = new Map();
    return {
      set: (k, v) => void values.set(k, v),
      // The typed getters answer undefined when the stored type differs: after set('n', 1),
      // getNumber('n') is 1 and getString('n') is undefined.
      getString: (k) => (typeof values.get(k) === 'string' ? values.get(k) : undefined),
      getNumber: (k) => (typeof values.get(k) === 'number' ? values.get(k) : undefined),
      getBoolean: (k) => (typeof values.get(k) === 'boolean' ? values.get(k) : undefined),
      contains: (k) => values.has(k),
      remove: (k) => values.delete(k),
      getAllKeys: () => [...values.keys()],
      clearAll: () => values.clear(),
    };
  },
}));

// Fills the caller's array with real random bytes, so two calls differ as on a device. The require
// sits inside because the factory may not use outside variables.
jest.mock('@/platform/random', () => ({
  fillRandom: jest.fn((bytes) => require('crypto').randomFillSync(bytes)),
}));

jest.mock('@/platform/navigationBar', () => ({ navigationBar: { setIconsLight: jest.fn() } }));

// The translations are read as files on a phone; here the test transform hands over their JSON.
jest.mock('@/platform/localization', () => ({
  phoneLanguages: jest.fn(() => ['en-MY']),
  readCatalogue: jest.fn(async (asset) => asset),
}));
