import type { NavigationBarLayer } from './types';

// A browser has no system navigation bar.
export const navigationBar: NavigationBarLayer = { setIconsLight() {} };
