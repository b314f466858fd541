import { getLocales } from 'expo-localization';

import type { PhoneLanguages } from './types';

export const phoneLanguages: PhoneLanguages = () => {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
};
