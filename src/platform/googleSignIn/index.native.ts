import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';

import { settings } from '@/settings';

import type { GoogleSignInLayer } from './types';

let configured = false;
function configure() {
  if (configured) return;
  GoogleSignin.configure({ webClientId: settings.googleWebClientId || undefined });
  configured = true;
}

export const googleSignIn: GoogleSignInLayer = {
  async signIn() {
    configure();
    await GoogleSignin.hasPlayServices();
    const res = await GoogleSignin.signIn();
    if (!isSuccessResponse(res)) return null;
    const { user } = res.data;
    return { name: user.name, email: user.email, photo: user.photo };
  },
  async signOut() {
    configure();
    await GoogleSignin.signOut();
  },
};
