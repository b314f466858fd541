/** The tab's own storage: lives as long as the browser tab, survives a reload, not shared with other tabs. */
export interface TabStorage {
  get(key: string): string | null;
  /** False when the value could not be kept (storage full or refused). */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** Every key kept, in no particular order. */
  keys(): string[];
}

/**
 * A preference key (as the app names it) that another tab changed; a null key means that tab
 * cleared the whole store.
 */
export interface StoredChange {
  key: string | null;
  oldValue: string | null;
  newValue: string | null;
}
