import type { GoogleAccount, GoogleSignInLayer } from './types';

// The browser build has no Google kit. A development sheet of test accounts registers itself
// here and answers sign-in requests; without it sign-in reports a cancel.
type Picker = () => Promise<GoogleAccount | null>;
let picker: Picker | null = null;

export function registerGooglePicker(p: Picker | null): void {
  picker = p;
}

export const googleSignIn: GoogleSignInLayer = {
  signIn: () => (picker ? picker() : Promise.resolve(null)),
  signOut: async () => {},
};
