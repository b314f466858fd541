import type { ChunkRetry } from './types';

export type { ChunkRetry } from './types';

// A phone's bundle carries every screen: nothing is loaded later.
export const chunks: ChunkRetry | null = null;
