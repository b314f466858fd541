import { useSyncExternalStore } from 'react';

/**
 * An ordered list of overlay values kept outside any screen, so a value shown while one screen
 * goes and the next comes is not lost. Hosts mounted at the app root draw from it.
 */
export function createListStore<T>() {
  let items: readonly T[] = [];
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  };
  const snapshot = () => items;
  return {
    add(value: T): void {
      items = [...items, value];
      emit();
    },
    remove(value: T): void {
      if (!items.includes(value)) return;
      items = items.filter((v) => v !== value);
      emit();
    },
    clear(): void {
      items = [];
      emit();
    },
    items: snapshot,
    useItems(): readonly T[] {
      return useSyncExternalStore(subscribe, snapshot, snapshot);
    },
  };
}
