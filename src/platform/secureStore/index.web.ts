import type { SecureStoreLayer } from './types';

// A browser has no keychain. The token is never read back by the app, so on the web it is
// kept in memory only and dies with the tab instead of sitting in readable storage.
const memory = new Map<string, string>();

export const secureStore: SecureStoreLayer = {
  setSecret: async (key, value) => {
    memory.set(key, value);
  },
  getSecret: async (key) => memory.get(key) ?? null,
  removeSecret: async (key) => {
    memory.delete(key);
  },
};
