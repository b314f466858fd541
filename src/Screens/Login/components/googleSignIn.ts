import '@/i18n/areas/login';

import { judgeBodyCode } from '@/api/answers';
import { checkUserGoogle } from '@/api/endpoints';
import { setType, setUserData } from '@/api/session';
import { showMessage } from '@/components/MessageBar';
import { t } from '@/i18n';
import { log } from '@/log';
import { googleSignIn } from '@/platform/googleSignIn';

import { goOnVerified, goToMobileEntry, readAccount, verifiedOne } from './signInAnswer';

/** Google sign-in as the login and sign-up screens share it; `alive` says whether the screen is still shown. */
export async function signInWithGoogle(onBoard: number | undefined, alive: () => boolean): Promise<void> {
  const account = await googleSignIn.signIn();
  if (!alive()) return;
  if (account === null) {
    showMessage(t('login.signInFailed'));
    return;
  }
  try {
    const res = await checkUserGoogle({ name: account.name, email: account.email, image: account.photo });
    if (!alive()) return;
    const read = readAccount(judgeBodyCode(res), 'whenVerified', t('login.couldNotLogin'));
    if (read === null) return;
    setType('google');
    // No user record is kept until the number is verified.
    if (verifiedOne(read.entry)) {
      setUserData(read.record);
      goOnVerified(onBoard);
    } else {
      goToMobileEntry(read.entry.email);
    }
  } catch (e) {
    log('Google check-user failed: ', String(e));
    if (alive()) showMessage(t('login.couldNotLogin'));
  }
}
