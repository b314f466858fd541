import { log } from '@/log';

import { toPushMessage } from './types';

/** Browsers get no background messages from the store; kept so both builds share one entry. */
export async function _firebaseMessagingBackgroundHandler(remote: unknown): Promise<void> {
  log('Handling a background message: ', toPushMessage(remote).messageId ?? 'null');
}

export function registerBackgroundHandler(): boolean {
  return false;
}
