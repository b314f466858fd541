import type { StoredChange, TabStorage } from './types';

// A phone runs one app at a time and keeps nothing across a restart of the screen stack: a
// hand-over lives in memory only and no other tab can change the session.
export const tabStorage: TabStorage = {
  get: () => null,
  set: () => false,
  remove: () => undefined,
  keys: () => [],
};

export function onOtherTabChange(_listener: (change: StoredChange) => void): () => void {
  return () => undefined;
}
