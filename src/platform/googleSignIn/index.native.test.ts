// Checks when the device layer offers Google sign-in and what account it makes of the kit's
// answer. The layer decides on the button while it loads, from the platform and the iOS client id.
// The helper therefore sets both first and then loads a fresh copy of the module for each case.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
  isErrorWithCode: () => false,
  isSuccessResponse: (r: { type?: string }) => r?.type === 'success',
}));
/**
 * The settings mock holds this same object, so a change made here is what the next load of the
 * layer reads.
 */
const mockSettings = { googleWebClientId: 'web-id', googleIosClientId: '' };
jest.mock('@/settings', () => ({ settings: mockSettings }));

function layer(os: 'ios' | 'android', iosClientId: string) {
  mockSettings.googleIosClientId = iosClientId;
  let mod!: typeof import('./index.native');
  // A separate module registry makes the layer run its top-level code again; a cached copy would
  // keep the first case's answer.
  jest.isolateModules(() => {
    require('react-native').Platform.OS = os;
    mod = jest.requireActual('./index.native');
  });
  return mod.googleSignIn;
}

describe('Google sign-in kit', () => {
  it.each([
    ['ios', '', false],
    ['ios', '123-abc.apps.googleusercontent.com', true],
    ['android', '', true],
  ] as const)('on %s with iOS client id %j the button shows: %p', (os, id, shown) => {
    expect(layer(os, id).available).toBe(shown);
  });
});

describe('Google sign-in on a phone', () => {
  const kit = jest.requireMock('@react-native-google-signin/google-signin').GoogleSignin;
  const user = { id: '1', name: 'Aisyah Rahman', email: 'demo@tidewell.my', photo: null };

  it.each([
    [
      'the ID token the kit signed',
      { type: 'success', data: { user, idToken: 'eyJ.google.signed' } },
      'eyJ.google.signed',
    ],
    ['no token where the kit has none', { type: 'success', data: { user, idToken: null } }, null],
  ])('hands over %s', async (_what, answer, idToken) => {
    kit.signIn.mockResolvedValue(answer);
    const account = await layer('android', '').signIn();
    // The whole account is compared, so the kit's user id must not come through.
    expect(account).toEqual({ name: 'Aisyah Rahman', email: 'demo@tidewell.my', photo: null, idToken });
    // the web client identifier is what makes the kit return a token
    expect(kit.configure).toHaveBeenCalledWith(expect.objectContaining({ webClientId: 'web-id' }));
  });

  it('a cancelled sign-in is no account', async () => {
    kit.signIn.mockResolvedValue({ type: 'cancelled', data: null });
    await expect(layer('android', '').signIn()).resolves.toBeNull();
  });
});
