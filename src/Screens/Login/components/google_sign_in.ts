/*
 * Carries a Google sign-in from the kit's account, through the backend's check, to the next
 * screen. The verdict on the reply yields an entry and a record, which together decide between the
 * verified route and mobile number entry. Session values are written only after the checks on the
 * answer, so a refused or incomplete answer leaves neither type nor record behind.
 */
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
  readUserEntry,
  recordOf,
  SIGN_IN_FAILED,
} from './sign_in_answer';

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
    const verdict = judgeBodyCode(res);
    if (verdict.kind !== 'ok') {
      showMessage(verdict.message);
      return;
    }
    const entry = readUserEntry(verdict.answer);
    const record = recordOf(verdict.answer);
    // A missing record is fatal only for state 1: with state 0 and no "data" object the user still
    // goes on to number entry.
    if (entry === null || (entry.kind === 'state' && entry.verified === 1 && record === null)) {
      showMessage(COULD_NOT_LOGIN);
      return;
    }
    setType('google');
    // No user record is kept until the number is verified.
    if (entry.kind === 'state' && entry.verified === 1) {
      setUserData(record);
      goOnVerified(onBoard);
    } else {
      goToMobileEntry(entry.email);
    }
  } catch (e) {
    log('Google check-user failed: ', String(e));
    if (alive()) showMessage(COULD_NOT_LOGIN);
  }
}
