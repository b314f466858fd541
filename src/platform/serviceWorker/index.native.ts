import type { UpdateLayer } from './types';

// A phone carries its code: nothing to keep for offline use, and updates come from the store.
export const updates: UpdateLayer = {
  start: () => {},
  ready: () => false,
  subscribe: () => () => {},
  apply: () => {},
};
