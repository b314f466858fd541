/** What Sign in with Apple hands over; the e-mail is absent when the member hides it. */
export interface AppleAccount {
  givenName: string | null;
  familyName: string | null;
  name: string | null;
  email: string | null;
  userIdentifier: string;
  /** The token Apple signed for this sign-in; the backend checks it before a deletion. */
  identityToken: string | null;
}

export type AppleErrorKind = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'unknown';

export type AppleOutcome = { kind: 'account'; account: AppleAccount } | { kind: 'error'; error: AppleErrorKind };

export interface AppleSignInLayer {
  /** Whether this platform offers Sign in with Apple at all (iOS only). */
  readonly available: boolean;
  /** Opens the sign-in sheet; never throws, failures arrive as an error outcome. */
  signIn(): Promise<AppleOutcome>;
}
