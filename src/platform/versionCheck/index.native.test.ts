// The store version check with the store services faked at their edge.
const mockCheckForUpdate = jest.fn();
// Jest lifts this call above the const it refers to, so the arrow function puts off reading
// mockCheckForUpdate until a check is made. The mock prefix is what lets the factory name an outer
// variable.
jest.mock('expo-in-app-updates', () => ({ checkForUpdate: () => mockCheckForUpdate() }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.1' }));
jest.mock('@/settings', () => ({ settings: { storeCountry: 'my' } }));

/**
 * Loads a fresh copy of the module for the given platform. isolateModules gives it a registry of
 * its own, so an earlier copy bound to the other Platform is not reused, and its callback runs at
 * once, so mod is set by the return.
 */
function layer(os: 'ios' | 'android') {
  let mod!: typeof import('./index.native');
  jest.isolateModules(() => {
    // doMock, unlike mock, is not lifted, so it can use os; it has to come before the require
    // below.
    jest.doMock('react-native', () => ({ Platform: { OS: os } }));
    mod = jest.requireActual('./index.native');
  });
  return mod.versionCheck;
}

const fetchMock = jest.fn();
beforeEach(() => {
  fetchMock.mockReset();
  mockCheckForUpdate.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});
/**
 * Carries just the two members of a response that the App Store lookup reads.
 */
const answer = (body: unknown, ok = true) => ({ ok, json: async () => body });

describe('App Store', () => {
  it('looks the app up in the store’s country', async () => {
    fetchMock.mockResolvedValue(
      answer({ results: [{ version: '1.2.0', trackViewUrl: 'https://apps.apple.com/my/app/x', releaseNotes: 'New' }] }),
    );
    const status = await layer('ios').getVersionStatus('my.tidewell.app');
    expect(fetchMock).toHaveBeenCalledWith('https://itunes.apple.com/lookup?bundleId=my.tidewell.app&country=my');
    // canUpdate comes from comparing 1.2.0 with 1.0.1 part by part: 1 equals 1, then 2 is greater
    // than 0.
    expect(status).toEqual({
      localVersion: '1.0.1',
      storeVersion: '1.2.0',
      appStoreLink: 'https://apps.apple.com/my/app/x',
      releaseNotes: 'New',
      canUpdate: true,
    });
  });

  // Each row stops at a different point: no first result, a version that is a number, ok being
  // false before the body is read, and a null body that optional chaining lets through to the type
  // check.
  it.each([
    ['not listed', answer({ resultCount: 0, results: [] })],
    ['a garbled answer', answer({ results: [{ version: 3 }] })],
    ['an HTTP error', answer({}, false)],
    ['null', answer(null)],
  ])('gives no status when %s', async (_what, res) => {
    fetchMock.mockResolvedValue(res);
    await expect(layer('ios').getVersionStatus('my.tidewell.app')).resolves.toBeNull();
  });
});

describe('Google Play', () => {
  it.each([
    [{ updateAvailable: true, storeVersion: '12' }, true],
    [{ updateAvailable: false, storeVersion: '11' }, false],
  ])('takes the in-app update answer %j', async (info, canUpdate) => {
    mockCheckForUpdate.mockResolvedValue(info);
    const status = await layer('android').getVersionStatus('my.tidewell.app');
    expect(status).toMatchObject({
      canUpdate,
      appStoreLink: 'https://play.google.com/store/apps/details?id=my.tidewell.app',
    });
    // no store page is read
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the service fails', () => Promise.reject(new Error('Install Error(-10): The app is not owned'))],
    ['a garbled answer', () => Promise.resolve({})],
  ])('gives no status when %s', async (_what, impl) => {
    // The rows hold functions so that the rejected promise is made only when the check runs and is
    // caught there, not while the table is built.
    mockCheckForUpdate.mockImplementation(impl);
    await expect(layer('android').getVersionStatus('my.tidewell.app')).resolves.toBeNull();
  });
});
