import type { PhoneLanguages } from './types';

// The browser says it itself; the kit's web half would only add weight to the start-up code.
export const phoneLanguages: PhoneLanguages = () => {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
};
