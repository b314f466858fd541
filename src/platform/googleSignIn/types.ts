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
