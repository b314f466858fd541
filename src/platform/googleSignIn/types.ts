export interface GoogleAccount {
  name: string | null;
  email: string;
  photo: string | null;
  /** The ID token Google signed for this sign-in (the kit returns it when configured with the web client). */
  idToken: string | null;
}

export interface GoogleSignInLayer {
  /** False where the build lacks what the kit needs (iOS without its client identifier). */
  readonly available: boolean;
  /** Interactive sign-in; null when the member cancels. */
  signIn(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
}

/** A stand-in for the kit where there is none (the browser build): asks for a test account. */
export type GooglePicker = () => Promise<GoogleAccount | null>;
