import { useEffect, useMemo, useRef, useState } from 'react';

import { network } from '@/platform/network';

/** One section's request: outstanding, failed (network or not JSON), or the decoded answer. */
export type Load = { status: 'loading' } | { status: 'failed' } | { status: 'done'; value: unknown };

const LOADING: Load = { status: 'loading' };

/**
 * A section that shows its loading look while its newest request is outstanding. Only the newest
 * answer counts, and nothing is stored once the screen is gone. A request that failed is sent
 * once more, quietly (no loading look), when the device comes back online.
 */
export function useSection(): [Load, (request: () => Promise<unknown>, settled?: (result: Load) => void) => void] {
  const [state, setState] = useState<Load>(LOADING);
  const latest = useRef(0);
  const alive = useRef(true);
  const failed = useRef<(() => void) | null>(null);
  useEffect(() => {
    alive.current = true;
    const stop = network.subscribe(() => {
      const again = failed.current;
      if (network.online() && again) again();
    });
    return () => {
      alive.current = false;
      stop();
    };
  }, []);
  const start = useMemo(() => {
    const send = (request: () => Promise<unknown>, settled: ((result: Load) => void) | undefined, quiet: boolean) => {
      const n = ++latest.current;
      failed.current = null;
      if (!quiet) setState(LOADING);
      const settle = (next: Load) => {
        if (!alive.current || n !== latest.current) return;
        if (next.status === 'failed') failed.current = () => send(request, settled, true);
        setState(next);
        settled?.(next);
      };
      request().then(
        (value) => settle({ status: 'done', value }),
        () => settle({ status: 'failed' }),
      );
    };
    return (request: () => Promise<unknown>, settled?: (result: Load) => void) => send(request, settled, false);
  }, []);
  return [state, start];
}
