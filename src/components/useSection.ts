import { useCallback, useEffect, useRef, useState } from 'react';

/** One section's request: outstanding, failed (network or not JSON), or the decoded answer. */
export type Load = { status: 'loading' } | { status: 'failed' } | { status: 'done'; value: unknown };

const LOADING: Load = { status: 'loading' };

/**
 * A section that shows its loading look while its newest request is outstanding. Only the newest
 * answer counts, and nothing is stored once the screen is gone.
 */
export function useSection(): [Load, (request: () => Promise<unknown>, settled?: (result: Load) => void) => void] {
  const [state, setState] = useState<Load>(LOADING);
  const latest = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const start = useCallback((request: () => Promise<unknown>, settled?: (result: Load) => void) => {
    const n = ++latest.current;
    setState(LOADING);
    const settle = (next: Load) => {
      if (!alive.current || n !== latest.current) return;
      setState(next);
      settled?.(next);
    };
    request().then(
      (value) => settle({ status: 'done', value }),
      () => settle({ status: 'failed' }),
    );
  }, []);
  return [state, start];
}
