import { useEffect, useSyncExternalStore } from 'react';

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
  let hosts = 0;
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
    /** The host's view of the list. Values added before a host mounts wait for it; when the last
     *  host goes (the app closes, a test ends) what is left is dropped. */
    useItems(): readonly T[] {
      useEffect(() => {
        hosts++;
        return () => {
          hosts--;
          if (hosts === 0) items = [];
        };
      }, []);
      return useSyncExternalStore(subscribe, snapshot, snapshot);
    },
  };
}
