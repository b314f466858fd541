import type { GooglePicker, GoogleSignInLayer } from './types';

// The browser build has no Google kit. A development sheet of test accounts registers itself
// here and answers sign-in requests; without it sign-in reports a cancel.
let picker: GooglePicker | null = null;

export function registerGooglePicker(p: GooglePicker | null): void {
  picker = p;
}

export const googleSignIn: GoogleSignInLayer = {
  available: true,
  signIn: () => (picker ? picker() : Promise.resolve(null)),
  signOut: async () => {},
};
