// The token store on a phone, with expo-secure-store (the keychain / keystore) faked at its edge.
const mockKeychain = new Map<string, string>();
/**
 * An error placed here makes the next keychain call fail, whichever of the three it is.
 */
const mockFail: { next: Error | null } = { next: null };
function mockStep() {
  const e = mockFail.next;
  // Cleared before throwing, so one planted error fails one call and later calls work again.
  mockFail.next = null;
  if (e) throw e;
}
jest.mock('expo-secure-store', () => ({
  setItemAsync: async (k: string, v: string) => {
    mockStep();
    mockKeychain.set(k, v);
  },
  getItemAsync: async (k: string) => {
    mockStep();
    // A missing key reads as null, which the first test expects both before storing and after
    // removing.
    return mockKeychain.get(k) ?? null;
  },
  deleteItemAsync: async (k: string) => {
    mockStep();
    mockKeychain.delete(k);
  },
}));

// jest.setup fakes this layer for the screens; here the device variant itself is under test.
const { secureStore } = jest.requireActual<typeof import('./index.native')>('./index.native');

beforeEach(() => {
  mockKeychain.clear();
  mockFail.next = null;
});

describe('the token in the device keychain', () => {
  it('keeps, replaces and removes a value', async () => {
    expect(await secureStore.getSecret('token')).toBeNull();
    await secureStore.setSecret('token', 'eyJhbGciOi.first');
    await secureStore.setSecret('token', 'eyJhbGciOi.second');
    expect(await secureStore.getSecret('token')).toBe('eyJhbGciOi.second');
    await secureStore.removeSecret('token');
    expect(await secureStore.getSecret('token')).toBeNull();
    // Looks at the fake keychain itself: removal must delete the entry, not leave an empty value
    // behind.
    expect([...mockKeychain.keys()]).toEqual([]);
  });

  // Each call is wrapped in a function so that it starts only after the error has been planted in
  // the test body.
  it.each([
    ['storing', () => secureStore.setSecret('token', 't')],
    ['reading', () => secureStore.getSecret('token')],
    ['removing', () => secureStore.removeSecret('token')],
  ])('a keychain that refuses %s reaches the caller', async (_what, call) => {
    mockFail.next = new Error('User interaction is not allowed.');
    await expect(call()).rejects.toThrow('User interaction is not allowed.');
  });
});
