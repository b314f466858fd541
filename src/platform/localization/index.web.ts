import { Asset } from 'expo-asset';

import type { PhoneLanguages, ReadCatalogue } from './types';

// The browser says it itself; the kit's web half would only add weight to the start-up code.
export const phoneLanguages: PhoneLanguages = () => {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
};

export const readCatalogue: ReadCatalogue = async (asset) => {
  const response = await fetch(Asset.fromModule(asset).uri);
  if (!response.ok) throw new Error(`the catalogue answered ${response.status}`);
  return response.json();
};
