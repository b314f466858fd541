import type { BrightnessLayer } from './types';

// A page cannot change the screen's brightness.
export const brightness: BrightnessLayer = { raise: async () => {}, restore: async () => {} };
