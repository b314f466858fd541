import { judgeBodyCode } from '@/api/answers';
import { checkUserGoogle } from '@/api/endpoints';
import { setType, setUserData } from '@/api/session';
import { showMessage } from '@/components/MessageBar';
import { log } from '@/log';
import { googleSignIn } from '@/platform/googleSignIn';

import {
  COULD_NOT_LOGIN,
  goOnVerified,
  goToMobileEntry,
  readAccount,
  SIGN_IN_FAILED,
  verifiedOne,
} from './signInAnswer';

/** Google sign-in as the login and sign-up screens share it; `alive` says whether the screen is still shown. */
export async function signInWithGoogle(onBoard: number | undefined, alive: () => boolean): Promise<void> {
  const account = await googleSignIn.signIn();
  if (!alive()) return;
  if (account === null) {
    showMessage(SIGN_IN_FAILED);
    return;
  }
  try {
    const res = await checkUserGoogle({ name: account.name, email: account.email, image: account.photo });
    if (!alive()) return;
    const read = readAccount(judgeBodyCode(res), 'whenVerified', COULD_NOT_LOGIN);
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
    if (alive()) showMessage(COULD_NOT_LOGIN);
  }
}
