// Sign in with Apple on a phone, with expo-apple-authentication faked at its edge.
import { Platform } from 'react-native';

import type { AppleOutcome } from './types';

/**
 * What the faked kit gives back or throws next, and the options of each call made to it.
 */
const mockKit = {
  answer: null as unknown,
  asked: [] as unknown[],
};
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  // Being async, the fake turns a throw into a rejected promise, which the code under test meets
  // at its await.
  signInAsync: async (options: unknown) => {
    mockKit.asked.push(options);
    // Errors, texts and undefined are thrown, while a plain object is returned as the credential.
    // Null counts as an object here, so it would be returned too.
    if (mockKit.answer instanceof Error || typeof mockKit.answer !== 'object') throw mockKit.answer;
    return mockKit.answer;
  },
  // the platform's formatter: the parts that are there, separated by spaces
  formatFullName: (n: Record<string, string | null>) =>
    [n.namePrefix, n.givenName, n.middleName, n.familyName, n.nameSuffix].filter(Boolean).join(' '),
}));

// The test runs once as iOS and once as Android (jest's per-platform projects).
const { appleSignIn } = jest.requireActual<typeof import('./index.native')>('./index.native');

/**
 * The code is set as a property because the mapping reads that property and never the message
 * text.
 */
const kitError = (code: string) => Object.assign(new Error(`The operation couldn’t be completed. (${code})`), { code });
/**
 * A name object whose parts are all empty. It formats to an empty text, which must come out as
 * null, whereas a fullName of null skips the formatter altogether.
 */
const nameless = {
  namePrefix: null,
  givenName: null,
  middleName: null,
  familyName: null,
  nameSuffix: null,
  nickname: null,
};

// The mock object is shared by all tests, so recorded calls would otherwise add up and break the
// exact comparison of what was asked.
beforeEach(() => {
  mockKit.answer = null;
  mockKit.asked = [];
});

describe('Sign in with Apple on a phone', () => {
  it(`is offered on iOS only (here: ${Platform.OS})`, () => {
    expect(appleSignIn.available).toBe({ ios: true, android: false }[Platform.OS as 'ios' | 'android']);
  });

  it('asks for the name and the e-mail', async () => {
    mockKit.answer = { user: 'u', email: null, fullName: null };
    await appleSignIn.signIn();
    // 0 and 1 are the faked scope values for full name and e-mail; the comparison also fixes their
    // order and that there was a single call.
    expect(mockKit.asked).toEqual([{ requestedScopes: [0, 1] }]);
  });

  it.each<[string, unknown, AppleOutcome]>([
    [
      'the first sign-in, with name and e-mail',
      {
        user: '001.a1b2',
        email: 'aisyah@icloud.com',
        fullName: { ...nameless, givenName: 'Aisyah', familyName: 'Rahman' },
        identityToken: 'eyJhbGciOiJSUzI1NiJ9.apple.signed',
      },
      {
        kind: 'account',
        account: {
          givenName: 'Aisyah',
          familyName: 'Rahman',
          name: 'Aisyah Rahman',
          email: 'aisyah@icloud.com',
          userIdentifier: '001.a1b2',
          identityToken: 'eyJhbGciOiJSUzI1NiJ9.apple.signed',
        },
      },
    ],
    [
      'a later sign-in (Apple sends the name and e-mail only once)',
      { user: '001.a1b2', email: null, fullName: nameless },
      {
        kind: 'account',
        account: {
          givenName: null,
          familyName: null,
          name: null,
          email: null,
          userIdentifier: '001.a1b2',
          identityToken: null,
        },
      },
    ],
    [
      'a hidden e-mail and no name at all',
      { user: '001.c3', email: 'x7q@privaterelay.appleid.com', fullName: null },
      {
        kind: 'account',
        account: {
          givenName: null,
          familyName: null,
          name: null,
          email: 'x7q@privaterelay.appleid.com',
          userIdentifier: '001.c3',
          identityToken: null,
        },
      },
    ],
  ])('%s', async (_what, answer, outcome) => {
    mockKit.answer = answer;
    // toEqual tells null from undefined, so a credential without a token must really yield null.
    await expect(appleSignIn.signIn()).resolves.toEqual(outcome);
  });

  // Both cancel codes share one kind, and a code missing from the table falls back to unknown.
  it.each([
    ['ERR_REQUEST_CANCELED', 'canceled'],
    ['ERR_CANCELED', 'canceled'],
    ['ERR_REQUEST_FAILED', 'failed'],
    ['ERR_REQUEST_INVALID_RESPONSE', 'invalidResponse'],
    ['ERR_REQUEST_NOT_HANDLED', 'notHandled'],
    ['ERR_SOMETHING_NEW', 'unknown'],
  ])('a refusal coded %s reads as %s, never as a throw', async (code, error) => {
    mockKit.answer = kitError(code);
    await expect(appleSignIn.signIn()).resolves.toEqual({ kind: 'error', error });
  });

  // None of these carries a code: the error lacks the property, and the other two are not objects
  // at all.
  it.each([
    ['a plain error', new Error('boom')],
    ['a thrown text', 'boom'],
    ['nothing at all', undefined],
  ])('%s thrown by the kit reads as unknown', async (_what, thrown) => {
    mockKit.answer = thrown;
    await expect(appleSignIn.signIn()).resolves.toEqual({ kind: 'error', error: 'unknown' });
  });
});
