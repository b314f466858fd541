import type { ChunkRetry } from './types';

type Loader = (path: string) => Promise<void>;

/**
 * Wraps the bundle loader so a failed load does not fail the screen for good: the router keeps
 * a failed lazy screen failed, so instead the load waits (the screen stays suspended) until it is
 * tried again and arrives. A load that works the first time is not touched.
 */
export function retryingLoader(load: Loader): { loader: Loader; chunks: ChunkRetry } {
  const waiting = new Set<() => void>();
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  const loader: Loader = (path) =>
    new Promise<void>((resolve) => {
      const attempt = () => {
        load(path).then(resolve, () => {
          waiting.add(attempt);
          changed();
        });
      };
      attempt();
    });
  const chunks: ChunkRetry = {
    failed: () => waiting.size > 0,
    retry: () => {
      const attempts = [...waiting];
      waiting.clear();
      changed();
      attempts.forEach((a) => a());
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { loader, chunks };
}
