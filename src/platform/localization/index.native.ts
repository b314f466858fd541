import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { getLocales } from 'expo-localization';

import type { PhoneLanguages, ReadCatalogue } from './types';

export const phoneLanguages: PhoneLanguages = () => {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
};

// The other languages ship beside the code, not in it: the bundle carries only English.
export const readCatalogue: ReadCatalogue = async (asset) => {
  const a = Asset.fromModule(asset);
  await a.downloadAsync();
  if (!a.localUri) throw new Error('the catalogue has no local copy');
  return JSON.parse(await new File(a.localUri).text());
};
