// What the profile screens read from the stored record and how they sign the member out.
import { type Json, textOf } from '@/api/guards';
import { logOut } from '@/api/session';
import { resetTo } from '@/navigation';
import { settings } from '@/settings';

/** The backend's own default picture, shown while no record has been read. */
export const BACKEND_AVATAR = `${settings.backendHost}/images/avatar/avatar.png`;

/** The member's picture, or the default avatar when the record has none. */
export function avatarOf(record: Json | null): string {
  const image = record?.profile_image;
  return typeof image === 'string' && image !== '' ? image : settings.defaultAvatar;
}

/** The member's number as the requests carry it; null when the record has none. */
export function phoneOf(record: Json): string | null {
  return typeof record.phone_number === 'string' ? record.phone_number : null;
}

/** Name and e-mail as the headers show them: the waiting text until a record is read. */
export function headerLines(record: Json | null, waiting: string): { name: string; email: string } {
  if (record === null) return { name: waiting, email: waiting };
  return { name: textOf(record.name), email: textOf(record.email) };
}

const SOCIAL = new Set(['google', 'facebook', 'apple']);
export const isSocialKind = (kind: string) => SOCIAL.has(kind);

/**
 * The profile tab's log-out: the whole stack makes way for the main frame (social sign-in) or the
 * login screen (e-mail sign-in), so going back cannot return to the profile.
 */
export async function logOutFromProfile(kind: string): Promise<void> {
  await logOut(kind);
  resetTo(isSocialKind(kind) ? 'HomeScreen' : 'LoginScreen');
}

/**
 * The actions screen's log-out ends on the main frame too, but the frame below (still showing the
 * member's picture, points and orders) goes with the rest of the stack, so back cannot show it.
 */
export async function logOutFromActions(kind: string): Promise<void> {
  await logOut(kind);
  resetTo('HomeScreen');
}
