// The kit's edge: a screen whose window level the fake keeps.
const mockScreen = { level: 0.3, overridden: false, fail: false };
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => mockScreen.level),
  setBrightnessAsync: jest.fn(async (v: number) => {
    if (mockScreen.fail) throw new Error('no window');
    mockScreen.level = v;
    mockScreen.overridden = true;
  }),
  restoreSystemBrightnessAsync: jest.fn(async () => {
    mockScreen.level = 0.3;
    mockScreen.overridden = false;
  }),
}));

function layer(os: 'ios' | 'android') {
  let mod!: typeof import('./index.native');
  // the layer reads the platform when it restores, so the test's registry and the fresh one both say it
  jest.replaceProperty(require('react-native').Platform, 'OS', os);
  jest.isolateModules(() => {
    jest.replaceProperty(require('react-native').Platform, 'OS', os);
    mod = jest.requireActual('./index.native');
  });
  return mod.brightness;
}

beforeEach(() => {
  Object.assign(mockScreen, { level: 0.3, overridden: false, fail: false });
});

describe('brightness while a code is shown', () => {
  it.each`
    os           | afterRestore
    ${'ios'}     | ${{ level: 0.3, overridden: true }}
    ${'android'} | ${{ level: 0.3, overridden: false }}
  `('on $os: full while raised, the earlier level after', async ({ os, afterRestore }) => {
    const b = layer(os);
    await b.raise();
    expect(mockScreen.level).toBe(1);
    // raising twice (the app came back to the front) keeps the first level to return to
    await b.raise();
    await b.restore();
    expect({ level: mockScreen.level, overridden: mockScreen.overridden }).toEqual(afterRestore);
  });

  it.each(['ios', 'android'] as const)(
    'on %s: a restore asked for while the raise is under way still gives the level back',
    async (os) => {
      const b = layer(os);
      // the card covered as soon as it opened: nothing waits for the raise
      void b.raise();
      await b.restore();
      expect(mockScreen.level).toBe(0.3);
      void b.raise();
      void b.restore();
      await b.raise();
      expect(mockScreen.level).toBe(1);
      await b.restore();
      expect(mockScreen.level).toBe(0.3);
    },
  );

  it('restore without raise leaves the screen alone', async () => {
    const b = layer('ios');
    mockScreen.level = 0.55;
    await b.restore();
    expect(mockScreen.level).toBe(0.55);
  });

  it('a window that refuses does not throw', async () => {
    const b = layer('ios');
    mockScreen.fail = true;
    await expect(b.raise()).resolves.toBeUndefined();
    await expect(b.restore()).resolves.toBeUndefined();
    expect(mockScreen.level).toBe(0.3);
  });
});
afterEach(() => jest.restoreAllMocks());
