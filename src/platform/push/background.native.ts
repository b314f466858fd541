// Registered at module scope of the entry file: a launch for a background message mounts no
// views, so a handler set up anywhere later would never run.
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { log } from '@/log';
import { settings } from '@/settings';

import { toPushMessage } from './types';

/** Runs outside the UI for messages that arrive in the background; it touches no app state. */
export async function _firebaseMessagingBackgroundHandler(remote: unknown): Promise<void> {
  log('Handling a background message: ', toPushMessage(remote).messageId ?? 'null');
}

export function registerBackgroundHandler(): boolean {
  if (!settings.pushConfigured) return false;
  try {
    setBackgroundMessageHandler(getMessaging(), _firebaseMessagingBackgroundHandler);
    return true;
  } catch (e) {
    log('Push messaging could not start: ', String(e));
    return false;
  }
}
