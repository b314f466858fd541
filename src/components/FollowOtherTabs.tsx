import { useEffect } from 'react';

import { asObject, textOf, tryParse } from '@/api/guards';
import { KEY_USER, removeToken } from '@/api/session';
import { log } from '@/log';
import { resetTo } from '@/navigation';
import { clearParams } from '@/navigation/state';
import { onOtherTabChange } from '@/platform/tab';
import type { StoredChange } from '@/platform/tab/types';

export type Follow = 'stay' | 'signedOut' | 'restart';

/** Who a stored record is: its e-mail, else its number; null for no (readable) record. */
function memberOf(text: string | null): string | null {
  if (text === null) return null;
  const record = asObject(tryParse(text));
  if (record === null) return null;
  return textOf(record.email).trim().toLowerCase() || textOf(record.phone_number) || '?';
}

/**
 * What this tab does when another tab changed the shared session: nothing while the same member
 * stays signed in (a saved profile), sign out when the member was signed out there, and start
 * again from launch routing when someone else signed in there.
 */
export function followOf(change: StoredChange): Follow {
  // the whole store cleared there: no session is left
  if (change.key === null) return 'signedOut';
  if (change.key !== KEY_USER) return 'stay';
  const before = memberOf(change.oldValue);
  const now = memberOf(change.newValue);
  if (now === before) return 'stay';
  return now === null ? 'signedOut' : 'restart';
}

/** Keeps this tab on the session the other tabs share (browser build; a phone has one app). */
export function FollowOtherTabs() {
  useEffect(
    () =>
      onOtherTabChange((change) => {
        const follow = followOf(change);
        if (follow === 'stay') return;
        // nothing the last member was handed may stay on screen or come back with a reload
        clearParams();
        if (follow === 'signedOut') {
          log('Signed out in another tab');
          removeToken().catch((e: unknown) => log('Removing the stored token failed: ', String(e)));
          resetTo('HomeScreen');
        } else {
          log('Another member signed in in another tab');
          resetTo('SplashScreen');
        }
      }),
    [],
  );
  return null;
}
