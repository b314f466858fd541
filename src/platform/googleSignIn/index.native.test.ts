jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), hasPlayServices: jest.fn(), signIn: jest.fn(), signOut: jest.fn() },
  isErrorWithCode: () => false,
  isSuccessResponse: () => false,
}));
const mockSettings = { googleWebClientId: 'web-id', googleIosClientId: '' };
jest.mock('@/settings', () => ({ settings: mockSettings }));

function layer(os: 'ios' | 'android', iosClientId: string) {
  mockSettings.googleIosClientId = iosClientId;
  let mod!: typeof import('./index.native');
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
