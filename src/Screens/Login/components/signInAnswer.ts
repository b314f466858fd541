// How the sign-in screens read the account answers and where they go next.
import type { Verdict } from '@/api/answers';
import { asObject, firstUser, intOf, type Json, textOf } from '@/api/guards';
import { showMessage } from '@/components/MessageBar';
import formEnglish from '@/i18n/areas/form';
import loginEnglish from '@/i18n/areas/login';
import { replace } from '@/navigation';
import { handOver } from '@/navigation/handOver';

export const COULD_NOT_LOGIN: string = loginEnglish.couldNotLogin;
export const COULD_NOT_REGISTER: string = formEnglish.couldNotRegister;
export const FILL_REQUIRED: string = formEnglish.fillRequired;
export const SIGN_IN_FAILED: string = loginEnglish.signInFailed;

/** Element 0 of "user": either no number yet, or the verification state read from its text. */
export type UserEntry =
  { kind: 'noPhone'; email: string | null } | { kind: 'state'; verified: number; email: string | null };

/** Null when the answer lacks what the screens read: no "user" entry, or a state that is not a text holding a whole number. */
export function readUserEntry(answer: unknown): UserEntry | null {
  const user = firstUser(answer);
  if (user === null) return null;
  const email = user.email === null || user.email === undefined ? null : textOf(user.email);
  // A number left out of the answer is no number, as much as an explicit null.
  if (user.phone_number === null || user.phone_number === undefined) return { kind: 'noPhone', email };
  const verified = typeof user.isVerified === 'string' ? intOf(user.isVerified) : null;
  return verified === null ? null : { kind: 'state', verified, email };
}

/** The user record of an answer: its "data" object, or null when there is none. */
export function recordOf(answer: Json): Json | null {
  return asObject(answer.data);
}

/** Google, Apple and sign-up count only the state 1 as verified. */
export const verifiedOne = (entry: UserEntry) => entry.kind === 'state' && entry.verified === 1;

/**
 * The user entry and record of an account answer. A refusal shows the backend's message; an answer
 * without the fields the screen goes on with shows `failure`. Either way the result is null.
 */
export function readAccount(
  verdict: Verdict,
  recordNeeded: 'always' | 'whenVerified',
  failure: string,
): { entry: UserEntry; record: Json | null } | null {
  if (verdict.kind !== 'ok') {
    showMessage(verdict.message);
    return null;
  }
  const entry = readUserEntry(verdict.answer);
  const record = recordOf(verdict.answer);
  if (entry === null || (record === null && (recordNeeded === 'always' || verifiedOne(entry)))) {
    showMessage(failure);
    return null;
  }
  return { entry, record };
}

/** A verified member goes to the main frame, or to onboarding when it was never finished. */
export function goOnVerified(onBoard: number | undefined): void {
  replace(onBoard === 1 ? 'HomeScreen' : 'OnBoard');
}

export function goToMobileEntry(email: string | null): void {
  replace('enterMobileNumberScreen', handOver({ email }));
}
