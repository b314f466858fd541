// How a deletion request goes out and what its answer means for the member.
import { deleteAccount } from '@/api/endpoints';
import { asObject, type Json, textOf, tryParse } from '@/api/guards';
import { logOut } from '@/api/session';
import { showMessage } from '@/components/MessageBar';
import { t } from '@/i18n';
import profileEnglish from '@/i18n/areas/profile';
import { log } from '@/log';
import { push, resetTo } from '@/navigation';
import { appleSignIn } from '@/platform/appleSignIn';
import { googleSignIn } from '@/platform/googleSignIn';
import { settings } from '@/settings';

export const DELETED = profileEnglish.delete.deleted;
export const COULD_NOT_DELETE = profileEnglish.delete.failed;
export const ENTER_PASSWORD = profileEnglish.delete.enterPassword;
export const SIGN_IN_AGAIN = profileEnglish.delete.signInAgain;
export const CONFIRM_CANCELLED = profileEnglish.delete.cancelled;
export const NOT_CONFIRMED = profileEnglish.delete.notConfirmed;
export const otherGoogleAccount = (email: string) => t('profile.delete.otherGoogle', { email });

export type Confirmation = { kind: 'password'; password: string } | { kind: 'social' };

/**
 * Confirms and sends the deletion. E-mail accounts confirm with their password; Google and Apple
 * accounts sign in once more with the same kit and send the ID token it returns.
 */
export async function runDeletion(kind: string, record: Json | null, confirm: Confirmation): Promise<void> {
  const email = typeof record?.email === 'string' ? record.email : '';
  if (email === '') {
    showMessage(t('profile.delete.signInAgain'));
    return;
  }
  let body: Parameters<typeof deleteAccount>[0];
  if (kind === 'google') {
    const account = await googleSignIn.signIn();
    if (account === null) return showMessage(t('profile.delete.cancelled'));
    if (account.email.trim().toLowerCase() !== email.trim().toLowerCase())
      return showMessage(otherGoogleAccount(email));
    // the backend deletes only on the token Google signed for this sign-in
    if (!account.idToken) return showMessage(t('profile.delete.notConfirmed'));
    body = { email, password: null, type: 'google', id_token: account.idToken };
  } else if (kind === 'apple') {
    if (!appleSignIn.available) {
      // Without the Apple kit the member can still delete through the store's page.
      openDeletionPage();
      return;
    }
    const outcome = await appleSignIn.signIn();
    if (outcome.kind === 'error') return showMessage(t('profile.delete.cancelled'));
    if (!outcome.account.identityToken) return showMessage(t('profile.delete.notConfirmed'));
    body = { email, password: null, type: 'apple', id_token: outcome.account.identityToken };
  } else {
    if (confirm.kind !== 'password' || confirm.password === '') return showMessage(t('profile.delete.enterPassword'));
    body = { email, password: confirm.password };
  }

  let res;
  try {
    res = await deleteAccount(body);
  } catch (e) {
    log('delete-account failed: ', String(e));
    showMessage(t('profile.delete.failed'));
    return;
  }
  // A backend without the endpoint: the store's own page still lets the member delete.
  if (res.status === 404) {
    openDeletionPage();
    return;
  }
  const answer = asObject(tryParse(res.body));
  if (answer === null) {
    showMessage(t('profile.delete.failed'));
    return;
  }
  if (answer.response === 200) {
    await logOut(kind);
    resetTo('LoginScreen');
    showMessage(t('profile.delete.deleted'));
    return;
  }
  const message = textOf(answer.message);
  showMessage(message === '' ? t('profile.delete.failed') : message);
}

export function openDeletionPage(): void {
  push('HubSpotViewer', { url: settings.accountDeletionPage });
}
