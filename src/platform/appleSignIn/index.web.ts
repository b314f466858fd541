import type { AppleSignInLayer } from './types';

// Browsers get no Apple button, so nothing here is ever asked to sign in.
export const appleSignIn: AppleSignInLayer = {
  available: false,
  signIn: async () => ({ kind: 'error', error: 'notHandled' }),
};
