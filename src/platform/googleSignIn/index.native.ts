import { GoogleSignin, isErrorWithCode, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';

import { log } from '@/log';
import { settings } from '@/settings';

import type { GooglePicker, GoogleSignInLayer } from './types';

let configured = false;
function configure() {
  if (configured) return;
  // the web client identifier makes the kit return an ID token, which the backend checks
  GoogleSignin.configure({
    webClientId: settings.googleWebClientId || undefined,
    iosClientId: settings.googleIosClientId || undefined,
  });
  configured = true;
}

/** Devices use the real kit; a stand-in sheet has nothing to do here. */
export function registerGooglePicker(_p: GooglePicker | null): void {}

export const googleSignIn: GoogleSignInLayer = {
  // iOS cannot sign in without the store's client identifier and its URL scheme: the button is
  // hidden rather than failing on the first tap.
  available: Platform.OS !== 'ios' || settings.googleIosClientId !== '',
  async signIn() {
    configure();
    try {
      await GoogleSignin.hasPlayServices();
      const res = await GoogleSignin.signIn();
      if (!isSuccessResponse(res)) return null;
      const { user, idToken } = res.data;
      return { name: user.name, email: user.email, photo: user.photo, idToken: idToken ?? null };
    } catch (e) {
      // A failed sign-in counts as no account; the screen says "Sign in failed."
      log('Google sign-in failed: ', isErrorWithCode(e) ? String(e.code) : String(e));
      return null;
    }
  },
  async signOut() {
    configure();
    await GoogleSignin.signOut();
  },
};
