/*
 * Holds one connection state per module load, moved by the window's events; callers get only its
 * reading and subscribing halves.
 */
import { networkState } from './listeners';
import type { NetworkLayer } from './types';

// The browser's own word: navigator.onLine and its online/offline events.
const state = networkState(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
// Without a window the starting value stands.
if (typeof window !== 'undefined') {
  window.addEventListener('online', () => state.set(true));
  window.addEventListener('offline', () => state.set(false));
}

export const network: NetworkLayer = { online: state.online, subscribe: state.subscribe };
