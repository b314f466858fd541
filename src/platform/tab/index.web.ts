import type { StoredChange, TabStorage } from './types';

// Private browsing or a blocked site may refuse the storage: then hand-overs stay in memory only.
function session(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export const tabStorage: TabStorage = {
  get(key) {
    try {
      return session()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  set(key, value) {
    const s = session();
    if (!s) return false;
    try {
      s.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  remove(key) {
    try {
      session()?.removeItem(key);
    } catch {
      // nothing kept, nothing to remove
    }
  },
  keys() {
    const s = session();
    if (!s) return [];
    try {
      return Array.from({ length: s.length }, (_, i) => s.key(i)).filter((k): k is string => k !== null);
    } catch {
      return [];
    }
  },
};

// The preference store is MMKV's default instance, which the browser keeps in localStorage under
// this prefix; every tab of the site shares it.
const PREFERENCE_PREFIX = 'mmkv.default\\';

/** Calls the listener when another tab changes a preference key (or clears them all: key null). */
export function onOtherTabChange(listener: (change: StoredChange) => void): () => void {
  const onStorage = (e: StorageEvent) => {
    // a tab's own session storage is not the session
    if (e.storageArea !== null && e.storageArea !== globalThis.localStorage) return;
    if (e.key !== null && !e.key.startsWith(PREFERENCE_PREFIX)) return;
    const key = e.key === null ? null : e.key.slice(PREFERENCE_PREFIX.length);
    listener({ key, oldValue: e.oldValue, newValue: e.newValue });
  };
  globalThis.addEventListener('storage', onStorage);
  return () => globalThis.removeEventListener('storage', onStorage);
}
