import { useCallback, useRef } from 'react';

/**
 * One request per tap: while a control's task is still running, further taps on it do nothing.
 * The lock is a ref, not state, so two taps in the same frame cannot both get through.
 */
export function useSingleFlight(): (task: () => unknown) => void {
  const running = useRef(false);
  return useCallback((task: () => unknown) => {
    if (running.current) return;
    running.current = true;
    let outcome: unknown;
    try {
      outcome = task();
    } catch (e) {
      running.current = false;
      throw e;
    }
    void Promise.resolve(outcome)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, []);
}
