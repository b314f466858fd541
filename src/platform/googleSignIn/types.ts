export interface GoogleAccount {
  name: string | null;
  email: string;
  photo: string | null;
}

export interface GoogleSignInLayer {
  /** Interactive sign-in; null when the member cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** A stand-in for the kit where there is none (the browser build): asks for a test account. */
export type GooglePicker = () => Promise<GoogleAccount | null>;
