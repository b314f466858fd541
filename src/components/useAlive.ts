import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/log';

import { showMessage } from './MessageBar';

/** Whether the screen is still shown; answers that arrive later must not act on it. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * A form's request: busy while it is out, `failure` shown when the network fails or the answer
 * cannot be read. The answer is handled only while the screen is still shown.
 */
export function useBusyRequest(failure: string) {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(what: string, send: () => Promise<T>, handle: (answer: T) => void) => {
      setBusy(true);
      try {
        const answer = await send();
        if (alive()) handle(answer);
      } catch (e) {
        log(`${what} failed: `, String(e));
        if (alive()) showMessage(failure);
      } finally {
        if (alive()) setBusy(false);
      }
    },
    [alive, failure],
  );
  return { busy, run, alive };
}
