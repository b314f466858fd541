import { retryingLoader } from './retry';
import type { ChunkRetry } from './types';

export type { ChunkRetry } from './types';

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/** Puts the retrying wrapper around the web build's bundle loader (once). */
export function installChunkRetry(host: LoaderHost = globalThis as unknown as LoaderHost): ChunkRetry | null {
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (typeof load !== 'function') return null;
  const { loader, chunks } = retryingLoader(load as (path: string) => Promise<void>);
  host[key] = loader;
  // The network coming back is the moment a waiting screen can arrive.
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('online', () => chunks.retry());
  }
  return chunks;
}

export const chunks: ChunkRetry | null = installChunkRetry();
