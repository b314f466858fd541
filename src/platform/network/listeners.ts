// The one state both layers keep: the last known connection, and who wants to hear of changes.
import type { NetworkLayer } from './types';

export function networkState(initial: boolean): NetworkLayer & { set(online: boolean): void } {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    online: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(online) {
      if (online === current) return;
      current = online;
      for (const l of [...listeners]) l();
    },
  };
}
