// The one throttle over every check of a member's password, whichever route asks
// (sign-in, profile changes, photo, deletion, and any later one: call checkPassword).
import type { App } from './app.ts';
import type { UserRow } from './db.ts';
import { emailKey } from './identity.ts';
import { verifyPassword } from './passwords.ts';
import { minutesText } from './throttle.ts';

export type PasswordCheck = { ok: true } | { ok: false; waitMs: number };

/**
 * Checks the password typed for `email` (its account, or undefined when there is none: a
 * dummy hash runs then, so the answer takes as long). Wrong passwords count per e-mail and per
 * (client address, e-mail) against the tight limit, and per client address alone against a
 * much larger one: one address spraying many e-mails is slowed, while a member behind the same
 * shared address (a store's Wi-Fi, a mobile carrier) still signs in. Each attempt is counted
 * before the hash runs, so guesses in flight together count against each other; a right
 * password takes its own count back and clears the e-mail's.
 * `waitMs` is 0 for a wrong password, and the time until the next try otherwise.
 */
export async function checkPassword(
  app: App,
  client: string,
  email: string,
  password: string,
  user: UserRow | undefined,
): Promise<PasswordCheck> {
  const { throttle, limits } = app;
  const key = emailKey(email);
  const tight = [`password:email:${key}`, `password:pair:${client} ${key}`];
  const wide = `password:client:${client}`;
  const wait = Math.max(
    throttle.waitMs(tight, limits.loginFailuresPerWindow, limits.loginWindowMs),
    throttle.waitMs([wide], limits.loginFailuresPerAddress, limits.loginWindowMs),
  );
  if (wait > 0) return { ok: false, waitMs: wait };
  const release = throttle.reserve([...tight, wide]);
  if (!(await verifyPassword(password, user?.password_hash ?? null)) || !user) return { ok: false, waitMs: 0 };
  release();
  for (const k of tight) throttle.forget(k);
  return { ok: true };
}

/** The refusal past the limit, for the routes other than sign-in. */
export const tooManyPasswords = (waitMs: number) =>
  `Too many wrong passwords were entered. Please try again in ${minutesText(waitMs)}.`;
