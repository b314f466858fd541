import { useCallback, useEffect, useRef } from 'react';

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
