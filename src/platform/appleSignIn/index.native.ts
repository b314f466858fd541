/*
 * Runs the phone's Apple sign-in sheet and turns its result into a plain outcome. A credential
 * becomes an account with missing parts as null; whatever is thrown on the way is mapped by its
 * code to an error kind, so callers need no catch.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleErrorKind, AppleSignInLayer } from './types';

const KINDS: Record<string, AppleErrorKind> = {
  ERR_REQUEST_CANCELED: 'canceled',
  ERR_CANCELED: 'canceled',
  ERR_REQUEST_FAILED: 'failed',
  ERR_REQUEST_INVALID_RESPONSE: 'invalidResponse',
  ERR_REQUEST_NOT_HANDLED: 'notHandled',
};

function kindOf(e: unknown): AppleErrorKind {
  // The null test comes first because typeof null is also 'object', and "in" throws on anything
  // that is not an object.
  const code = e !== null && typeof e === 'object' && 'code' in e ? String((e as { code: unknown }).code) : '';
  return KINDS[code] ?? 'unknown';
}

export const appleSignIn: AppleSignInLayer = {
  available: Platform.OS === 'ios',
  async signIn() {
    try {
      const c = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
      });
      const fullName = c.fullName;
      // A name object with only empty parts formats to '', which becomes null below.
      const name = fullName ? AppleAuthentication.formatFullName(fullName).trim() : '';
      return {
        kind: 'account',
        account: {
          givenName: fullName?.givenName ?? null,
          familyName: fullName?.familyName ?? null,
          name: name === '' ? null : name,
          email: c.email,
          userIdentifier: c.user,
          identityToken: c.identityToken ?? null,
        },
      };
    } catch (e) {
      return { kind: 'error', error: kindOf(e) };
    }
  },
};
