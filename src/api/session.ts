import { log } from '@/log';
import { clearParams } from '@/navigation/state';
import { facebookLogOut } from '@/platform/facebook';
import { googleSignIn } from '@/platform/googleSignIn';
import { secureStore } from '@/platform/secureStore';

import { asObject, field, type Json } from './guards';
import { forgetLastKnown, getLastKnown, keepLastKnown } from './lastKnown';
import { store } from './store';

export const KEY_USER = 'userData';
export const KEY_TYPE = 'type';
export const KEY_TOKEN = 'token';
export const KEY_ONBOARD = 'onBoard';

export type SignInKind = 'normal' | 'google' | 'apple' | 'facebook';

export { store };

/** The stored user record, or null when signed out or the stored text is unreadable. */
export function getUserData(): Json | null {
  const text = store.getString(KEY_USER);
  if (text === undefined) return null;
  try {
    return asObject(JSON.parse(text) as unknown);
  } catch {
    log('Stored userData is not JSON; treating the session as signed out');
    return null;
  }
}

/** Stores a backend "data" object whole; a newer answer always replaces it. */
export function setUserData(record: unknown): void {
  store.set(KEY_USER, JSON.stringify(record));
}

export function getType(): string | undefined {
  return store.getString(KEY_TYPE);
}

export function setType(kind: SignInKind): void {
  store.set(KEY_TYPE, kind);
}

export function getOnBoard(): number | undefined {
  return store.getNumber(KEY_ONBOARD);
}

export function setOnBoard(): void {
  store.set(KEY_ONBOARD, 1);
}

export function setToken(token: string): Promise<void> {
  return secureStore.setSecret(KEY_TOKEN, token);
}

export function removeToken(): Promise<void> {
  return secureStore.removeSecret(KEY_TOKEN);
}

export interface LastPoints {
  /** The number the answer was for; a copy for another number is never shown. */
  phone: string;
  /** The answer's "data" object as it came. */
  data: Record<string, unknown>;
  /** When it was received (ISO time). */
  at: string;
}

/** Keeps the "data" of a points answer with its date; anything without a "data" object is not kept. */
export function keepLastPoints(phone: string | null, answer: unknown, now: Date = new Date()): void {
  const data = asObject(asObject(answer)?.data);
  if (data !== null) keepLastKnown('points', phone, { data }, '', now);
}

/** The kept points answer for this number, or null (none, another number's, unreadable). */
export function getLastPoints(phone: string | null): LastPoints | null {
  const kept = getLastKnown('points', phone);
  const data = asObject(field(kept?.value, 'data'));
  return kept && data ? { phone: kept.phone, data, at: kept.at } : null;
}

/** The one log-out of the app: which keys go depends on how the member signed in. */
export async function logOut(kind: string | undefined = getType()): Promise<void> {
  // What was last loaded and whatever screens were handed (a chat address with the member's name
  // and number, a number being verified) belong to the member, whichever way they signed in.
  forgetLastKnown();
  clearParams();
  if (kind === 'google' || kind === 'facebook' || kind === 'apple') {
    store.remove(KEY_TYPE);
    store.remove(KEY_USER);
    try {
      if (kind === 'google') await googleSignIn.signOut();
      if (kind === 'facebook') await facebookLogOut();
    } catch (e) {
      // The local session is gone either way; a kit that fails to sign out must not keep the member in.
      log('Sign-out of the sign-in kit failed: ', String(e));
    }
    return;
  }
  try {
    await removeToken();
  } catch (e) {
    // A keychain that refuses must not keep the member signed in.
    log('Removing the stored token failed: ', String(e));
  }
  store.remove(KEY_USER);
}
